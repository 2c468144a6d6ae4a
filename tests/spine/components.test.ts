/*
 * Mounts the shared display components and checks their defaults, their markup and what a tap
 * does. A component is mounted alone where it can be; the default back action needs a page stack,
 * so that test mounts the app and opens a second page first. The navigation bar is also checked
 * against doSystemBar, since bar and page content must move by the same height.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import BannerSwiper from '@/components/BannerSwiper.vue'
import CustomNavBar from '@/components/CustomNavBar.vue'
import EmptyState from '@/components/EmptyState.vue'
import { doSystemBar } from '@/common/navBar'
import { IMG_URL } from '@/config/env'
import * as platform from '@/platform'
import { mountApp, settle, stackRoutes } from '../harness'
import { useProbePages } from './probePages'

useProbePages()

describe('EmptyState', () => {
  it('shows the app picture above "- 列表为空 -" by default', () => {
    const w = mount(EmptyState)
    expect(w.find('img.k-empty__image').attributes('src')).toMatch(/\/static\/images\/empty\.png$/)
    expect(w.text()).toBe('- 列表为空 -')
  })

  // The last two columns are selectors: one that must be found and one that must not. With the
  // picture "none" nothing is expected, so the first is null and the second rules out any image.
  it.each([
    ['generic', '暂无数据', 'img.k-empty__generic', 'img.k-empty__image'],
    ['none', '暂无消息', null, 'img'],
  ] as const)('with the %s picture and the text "%s"', (picture, text, present, absent) => {
    const w = mount(EmptyState, { props: { picture, text } })
    expect(w.find('.k-empty__text').text()).toBe(text)
    if (present) expect(w.find(present).exists()).toBe(true)
    expect(w.find(absent).exists()).toBe(false)
  })
})

describe('BannerSwiper', () => {
  it('shows one slide per item with the stored paths made displayable, and reports taps', async () => {
    // The middle item has a full address and must stay as it is; the other two are stored paths
    // and get IMG_URL in front.
    const items = [{ image: 'banner/1.png', url: '/packageA/new/detail?id=1' }, { image: 'https://cdn.example/2.png' }, { image: 'banner/3.png' }]
    const w = mount(BannerSwiper, { props: { items } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([IMG_URL + 'banner/1.png', 'https://cdn.example/2.png', IMG_URL + 'banner/3.png'])
    await w.findAll('.van-swipe-item')[0].trigger('click')
    // One tap gives exactly one event, carrying the item itself and its index.
    expect(w.emitted('tap')).toEqual([[items[0], 0]])
    // turns by itself every 4000 ms with a 1000 ms slide, wrapping round, without dots unless asked
    expect(w.findComponent({ name: 'van-swipe' }).props()).toMatchObject({ autoplay: 4000, duration: 1000, loop: true, showIndicators: false })
    expect(w.find('.van-swipe__indicators').exists()).toBe(false)
  })

  it('takes plain paths or another picture member, and shows dots when asked', () => {
    // The items here have no image member, so the picture is found only if imageKey is followed.
    const w = mount(BannerSwiper, { props: { items: [{ pic: 'a.png' }], imageKey: 'pic', dots: true } })
    expect(w.find('img').attributes('src')).toBe(IMG_URL + 'a.png')
    expect(w.findComponent({ name: 'van-swipe' }).props('showIndicators')).toBe(true)
    const plain = mount(BannerSwiper, { props: { items: ['x.png'] } })
    expect(plain.find('img').attributes('src')).toBe(IMG_URL + 'x.png')
  })
})

describe('CustomNavBar', () => {
  // where a tap goes back, per tap target: [bar, title, arrow]
  it.each([
    ['bar', [true, true, true]],
    ['arrow', [false, false, true]],
    ['arrow-title', [false, true, true]],
  ] as const)('tap target "%s"', async (tapTarget, expected) => {
    const back = vi.fn()
    const w = mount(CustomNavBar, { props: { title: '收藏简历', tapTarget, back } })
    const results: boolean[] = []
    for (const part of ['.k-navbar', '.k-navbar__title', '.k-navbar__back']) {
      // Each of the three taps is counted on its own; without this the second and third would
      // include the earlier calls.
      back.mockClear()
      await w.find(part).trigger('click')
      // Exactly one call counts as going back. A tap on the arrow bubbles up through the bar, so a
      // handler answering at two levels would give 2 calls and fail. With the target "bar" the
      // bubbling is what makes all three parts work.
      results.push(back.mock.calls.length === 1)
    }
    expect(results).toEqual(expected)
  })

  it('draws the arrow and the title with its accent; the arrow alone when there is no title', () => {
    const w = mount(CustomNavBar, { props: { title: '企业详情' } })
    expect(w.find('.k-navbar__back').attributes()).toMatchObject({ alt: '返回', role: 'button', src: expect.stringMatching(/bac_1\.png$/) })
    expect(w.find('.k-navbar__title').text()).toBe('企业详情')
    expect(w.find('.k-navbar__accent').exists()).toBe(true)
    // Without a title, the content passed in the slot is shown and no empty title element is left
    // behind.
    const bare = mount(CustomNavBar, { slots: { default: () => h('input', { placeholder: '搜索职位' }) } })
    expect(bare.find('.k-navbar__title').exists()).toBe(false)
    expect(bare.find('input').exists()).toBe(true)
  })

  it('goes back one page by default', async () => {
    await mountApp()
    // Going back needs a page below the current one, so a second page is opened on top of the
    // start page.
    platform.navigateTo({ url: '/packageA/my/store' })
    await settle()
    const w = mount(CustomNavBar, { props: { title: '收藏简历' } })
    await w.find('.k-navbar').trigger('click')
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('sits below a taller status bar, and the content offset moves by the same amount', async () => {
    platform.setSystemInfoOverride({ statusBarHeight: 44 })
    // The total is the status bar plus the height passed in: 44 + 40 = 84.
    expect(doSystemBar(40)).toEqual({ systemBar: 44, totalBar: 84, navigationBar: 0, navBar2: 0 })
    const measured = mount(CustomNavBar, { props: { title: '人才库' } })
    // With no systemBar given, the bar measures the height itself.
    expect((measured.element as HTMLElement).style.paddingTop).toBe('44px')

    // a page passes the height it measured on load; the bar follows
    const given = mount(CustomNavBar, { props: { title: '人才库', systemBar: 0 } })
    // A given 0 is a real value, not a missing one: the bar must not fall back to the measured 44.
    expect((given.element as HTMLElement).style.paddingTop).toBe('0px')
    await given.setProps({ systemBar: doSystemBar(40).systemBar })
    expect((given.element as HTMLElement).style.paddingTop).toBe('44px')
  })
})
