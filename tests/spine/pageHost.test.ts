// How a page is hosted as the user meets it: loaded before it is drawn, a
// placeholder or a page that fails with a bar and a way back, the browser
// tab's title, the loading indicator that blocks taps without restyling the
// document, and the action sheet's answer.

import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import * as routes from '@/config/routes'
import { Api } from '@/common/Api'
import * as platform from '@/platform'
import { answer, appIdle, chooseAction, findText, hasText, mountApp, requestsTo, settle, stackRoutes, tapText, topPage, until } from '../harness'
import { gate, scriptLookups } from '../jobs/helpers'

const HOME = 'pages/new/personindex'

/** Routes open these components (others open a bare page). */
function usePages(pages: Record<string, Component>): void {
  vi.spyOn(routes, 'pageLoader').mockImplementation((route: string) => {
    const page = pages[route] ?? defineComponent({ name: 'BarePage', render: () => h('p', route) })
    return async () => ({ default: page })
  })
}

function titleBar(): HTMLElement | null {
  return topPage().querySelector<HTMLElement>('.k-titlebar')
}

function backArrow(): HTMLElement | null {
  return topPage().querySelector<HTMLElement>('.k-titlebar .van-nav-bar__left .van-icon-arrow-left')
}

describe('page code that arrives late', () => {
  it('a tap that opens a page waits until its code has arrived and it is drawn', async () => {
    const code = gate()
    vi.spyOn(routes, 'pageLoader').mockImplementation((route: string) => async () => {
      // Only this route is held back; the home page's code arrives at once, so the app can mount
      // and offer its button.
      if (route === 'pages/my/vip') await code.wait
      return { default: defineComponent({ render: () => h('button', { onClick: () => platform.navigateTo({ url: '/pages/my/vip' }) }, route) }) }
    })
    await mountApp()
    // Not awaited here: the tap finishes only after the gate opens, so awaiting it now would block
    // the test before code.open() is reached.
    const tap = tapText(HOME)
    // the chunk is still on its way: the app is not idle, and the tap waits
    expect(appIdle()).toBe(false)
    code.open()
    await tap
    expect(hasText('pages/my/vip')).toBe(true)
  })
})

describe('a page loads before it is drawn', () => {
  it('the job search sends its first request before any of it is drawn', async () => {
    scriptLookups()
    const drawnAtFirstRequest: boolean[] = []
    // Bound before the spy is set, so requests still reach the harness's fetch instead of calling
    // the spy again.
    const send = globalThis.fetch.bind(globalThis)
    vi.spyOn(globalThis, 'fetch').mockImplementation((...args: Parameters<typeof fetch>) => {
      const section = document.querySelector('section.k-page[data-route="packageA/new/find"]')
      // Notes, for requests sent while the page's section exists, whether the page has drawn any
      // of its own parts. Had the section been missing each time, the first entry would be
      // undefined and the check for false would fail.
      if (section) drawnAtFirstRequest.push(section.querySelector('.k-filterbar, .k-jobrow, input') !== null)
      return send(...args)
    })
    await mountApp({ route: 'packageA/new/find' })
    expect(drawnAtFirstRequest[0]).toBe(false)
    expect(requestsTo('zhaopin.job/getList')).toHaveLength(1)
    expect(topPage().querySelector('.k-jobrow')).not.toBeNull()
  })

  it('data set in the load hook is in the first drawing', async () => {
    const drawn: string[] = []
    usePages({
      'pages/my/vip': defineComponent({
        data: () => ({ label: 'before load' }),
        onLoad(this: { label: string }, query: Record<string, string>) {
          this.label = `loaded ${query.id}`
        },
        render(this: { label: string }) {
          // Records each drawing. The single entry "loaded 4" shows that the load hook ran first
          // and that the initial label was never drawn, not even briefly.
          drawn.push(this.label)
          return h('p', this.label)
        },
      }),
    })
    await mountApp({ route: 'pages/my/vip', query: { id: 4 } })
    expect(drawn).toEqual(['loaded 4'])
  })
})

describe('a page that cannot be shown keeps a bar and a way back', () => {
  // The document is shared by the tests of this file, so a title left by one would still be there
  // for the next.
  afterEach(() => {
    document.title = ''
  })

  it('an unbuilt page with its own bar gets the platform bar: title and, with a page below, a back arrow', async () => {
    // packageA/new/detail draws its own bar once built; no component stands for it yet
    vi.spyOn(routes, 'pageLoader').mockImplementation(() => undefined)
    await mountApp({ route: 'packageA/new/detail', query: { id: 1 } })
    // A page opened directly still gets the home page below it, and that is what gives the bar its
    // back arrow.
    expect(stackRoutes()).toEqual([HOME, 'packageA/new/detail'])
    expect(hasText('该页面尚未开放')).toBe(true)
    expect(titleBar()?.textContent).toContain('职位详情')
    backArrow()!.click()
    await settle()
    expect(stackRoutes()).toEqual([HOME])
  })

  it('a page whose drawing throws shows the error state under its bar, logs once, and draws again on "重新加载"', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Read inside the load hook, so the later change takes effect only if the reload runs that
    // hook again.
    let broken = true
    const Row = defineComponent({
      props: { job: { type: Object, default: null } },
      render(this: { job: { id: number } }) {
        // The null row makes this throw in a child of the page, so the failure has to be caught
        // for the whole tree below the page.
        return h('li', `row ${this.job.id}`)
      },
    })
    usePages({
      'packageA/new/find': defineComponent({
        data: () => ({ rows: [] as Array<{ id: number } | null> }),
        onLoad(this: { rows: Array<{ id: number } | null> }) {
          this.rows = broken ? [{ id: 1 }, null] : [{ id: 1 }]
        },
        render(this: { rows: Array<{ id: number } | null> }) {
          return h('ul', this.rows.map((job) => h(Row, { job: job as { id: number } })))
        },
      }),
    })
    await mountApp({ route: 'packageA/new/find' })
    expect(hasText('页面加载失败')).toBe(true)
    expect(titleBar()?.textContent).toContain('搜索职位')
    expect(backArrow()).not.toBeNull()
    // Counts only entries with this first argument, so other output on console.error does not
    // disturb the check for a single log.
    expect(errors.mock.calls.filter((c) => c[0] === 'page drawing')).toHaveLength(1)

    broken = false
    await tapText('重新加载')
    expect(hasText('row 1')).toBe(true)
    expect(hasText('页面加载失败')).toBe(false)
    // the page draws its own bar again
    expect(titleBar()).toBeNull()
  })

  it('an error in a tap handler leaves the page as it is', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    usePages({
      'pages/my/vip': defineComponent({
        render: () =>
          h(
            'button',
            {
              // Thrown after the page has been drawn, outside any drawing. The page must stay
              // usable and must not be swapped for the error state.
              onClick: () => {
                throw new Error('tap')
              },
            },
            'tap me',
          ),
      }),
    })
    await mountApp({ route: 'pages/my/vip' })
    // a development build hands the error on to the caller; a production build logs it
    expect(() => findText('tap me')!.click()).toThrow('tap')
    await settle()
    expect(hasText('tap me')).toBe(true)
    expect(hasText('页面加载失败')).toBe(false)
  })
})

describe('the browser tab title', () => {
  it('follows the window title of the page shown, and a title the page sets', async () => {
    usePages({
      'pages/my/vip': defineComponent({
        onLoad() {
          // A title set in the load hook must win over the page table's when the page is shown.
          platform.setNavigationBarTitle({ title: '会员中心' })
        },
        render: () => h('p', 'vip'),
      }),
    })
    await mountApp({ route: 'packageA/new/find' })
    expect(document.title).toBe('搜索职位')
    platform.navigateTo({ url: '/pages/my/vip' })
    await settle()
    expect(document.title).toBe('会员中心')
    platform.navigateBack()
    await settle()
    // The page below kept its own title, which becomes the window title again when that page
    // returns to the top.
    expect(document.title).toBe('搜索职位')
    // a page without a title: the app's name
    platform.switchTab({ url: '/pages/new/chat' })
    await settle()
    expect(document.title).toBe('Karvello')
  })
})

describe('the loading indicator', () => {
  it('blocks taps with a layer above the pages while a request is under way, and never changes the body\'s classes', async () => {
    usePages({})
    await mountApp()
    // A class that was added and removed again would leave the final className equal, so the
    // observer collects changes in between as well.
    const classChanges: string[] = []
    const watcher = new MutationObserver((records) => {
      for (const r of records) if (r.attributeName === 'class') classChanges.push(document.body.className)
    })
    watcher.observe(document.body, { attributes: true })
    const held = gate()
    // The answer waits for the gate, which keeps the request under way while the layer is
    // examined. The request below is not awaited yet for the same reason.
    answer('zhaopin.user/userInfo', async () => {
      await held.wait
      return { code: 1, msg: '', data: {} }
    })
    const bodyClass = document.body.className
    const done = Api.request('zhaopin.user/userInfo')
    await until(() => requestsTo('zhaopin.user/userInfo').length === 1, 'the request')
    const shield = document.querySelector<HTMLElement>('.k-tap-shield')
    expect(platform.shown.loading).toBe('加载中')
    expect(shield).not.toBeNull()
    expect(shield!.style.display).not.toBe('none')
    // above the pages: a tap lands on the layer, not on the page
    const pageTapped = vi.fn()
    // A click also reaches the ancestors of its target. If the layer were inside the page, this
    // listener would hear the tap.
    topPage().addEventListener('click', pageTapped)
    shield!.click()
    expect(pageTapped).not.toHaveBeenCalled()

    held.open()
    await done
    // The layer may be hidden or taken out of the document; either counts as gone.
    await until(() => document.querySelector<HTMLElement>('.k-tap-shield')?.style.display === 'none' || !document.querySelector('.k-tap-shield'), 'the layer to go')
    expect(platform.shown.loading).toBeNull()
    watcher.disconnect()
    expect(classChanges).toEqual([])
    expect(document.body.className).toBe(bodyClass)
  })
})

describe('the action sheet', () => {
  it('a tap on an item answers its index; a tap on "取消" or outside answers cancelled', async () => {
    usePages({})
    await mountApp()
    const picked = vi.fn()
    // The answer arrives twice: the promise resolves to the plain index, and the success callback
    // gets it as tapIndex. The second item therefore gives 1 in both.
    const first = platform.showActionSheet({ itemList: ['13800000001', '呼叫'], success: picked })
    await until(() => document.querySelector('.van-action-sheet__item') !== null, 'the sheet')
    await chooseAction('呼叫')
    await expect(first).resolves.toBe(1)
    expect(picked).toHaveBeenCalledWith({ tapIndex: 1 })

    const second = platform.showActionSheet({ itemList: ['a', 'b'] })
    await settle()
    await chooseAction('取消')
    // Cancelling resolves to null and does not reject, so a caller has to tell null from index 0.
    await expect(second).resolves.toBeNull()

    const third = platform.showActionSheet({ itemList: ['a', 'b'] })
    await settle()
    // The loading layer is excluded by its class, so the click goes to the sheet's own backdrop.
    document.querySelector<HTMLElement>('.van-overlay:not(.k-tap-shield)')!.click()
    await expect(third).resolves.toBeNull()
    expect(picked).toHaveBeenCalledTimes(1)
  })
})
