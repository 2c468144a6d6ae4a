/*
 * Tests the small shared pieces: the review badge, the category chip bar, the sign-in gate and the
 * review notices. The badge and the bar are mounted alone, and the bar is checked by the events it
 * emits, because its host owns the chosen id and the popup's state. The gate and the notices need
 * a real page stack, so they run on a mounted host page. There a fake clock is stepped past the
 * delay between a toast and the navigation that follows it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Helper } from '@/common/Helper'
import { showReviewNotice, type ReviewNoticePage } from '@/common/reviewNotices'
import CategoryChipBar from '@/components/CategoryChipBar.vue'
import ReviewStatusBadge from '@/components/ReviewStatusBadge.vue'
import SignInGate from '@/components/SignInGate.vue'
import { navigateTo } from '@/platform'
import { answer, settle, stackRoutes, tapText, toasts, until } from '../harness'
import { CATEGORIES, HOST_ROUTE, SIGNED_IN, all, mountHost, ok, paged, topicPost } from './fixtures'

describe('ReviewStatusBadge', () => {
  it.each<[string, unknown, string | null]>([
    ['1', 1, '审核中'],
    ['"2" as text', '2', '已通过'],
    ['3', 3, '已拒绝'],
    ['0', 0, null],
    ['4', 4, null],
    ['none', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
  ])('status %s', (_name, status, text) => {
    // The cast lets texts and empty values through the numeric prop. A missing badge is reported
    // as null, which keeps it apart from a badge with an empty text.
    const w = mount(ReviewStatusBadge, { props: { status: status as number } })
    expect(w.find('.k-review').exists() ? w.find('.k-review').text() : null).toBe(text)
  })

  it('each state has a look of its own', () => {
    const looks = [1, 2, 3].map((status) => mount(ReviewStatusBadge, { props: { status } }).find('.k-review').classes())
    // Joined class lists in a set: two states that looked alike would collapse and give a size
    // below 3.
    expect(new Set(looks.map((c) => c.join(' '))).size).toBe(3)
  })
})

describe('CategoryChipBar', () => {
  const bar = (props: Record<string, unknown>) => mount(CategoryChipBar, { props: { categories: CATEGORIES, ...props } })
  const barChips = (w: ReturnType<typeof bar>) => w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected')])

  it('"全部", the categories in order and "更多"; the chip of the chosen id is marked (an id as text too)', () => {
    // The id is passed as text while the events below carry numbers, so the bar has to match "12"
    // with 12.
    const w = bar({ chosen: '12' })
    expect(barChips(w)).toEqual([
      ['全部', 'false'],
      ['职场技能', 'false'],
      ['行业资讯', 'true'],
    ])
    expect(w.find('.k-chipbar__more').text()).toBe('更多 》')
    expect(bar({ more: 'arrow' }).find('.k-chipbar__more').html()).toContain('<img')
  })

  it('no categories: "全部" and "更多" only', () => {
    const w = bar({ categories: [] })
    // With no id chosen the mark falls on "全部".
    expect(barChips(w)).toEqual([['全部', 'true']])
    expect(w.find('.k-chipbar__more').exists()).toBe(true)
  })

  it('a chip tap asks the host with its id ("全部" 0); the mark waits for the host', async () => {
    const w = bar({ chosen: 11 })
    await w.findAll('[role="tab"]')[2]!.trigger('click')
    await w.findAll('[role="tab"]')[0]!.trigger('click')
    // Two taps, two events, and `chosen` was not changed in between, so the mark is still on
    // category 11. A bar that moved its own mark would fail the next check.
    expect(w.emitted('choose')).toEqual([[12], [0]])
    expect(barChips(w)[1]).toEqual(['职场技能', 'true'])
  })

  it('"更多" opens "选择分类" with the same chips, the chosen one marked; a tap there chooses and closes', async () => {
    const w = bar({ chosen: 12 })
    expect(w.find('.k-chipbar__popup').exists()).toBe(false)
    await w.find('.k-chipbar__more').trigger('click')
    expect(w.emitted('update:show')).toEqual([[true]])
    // The bar only asks to be opened. The test plays the host here and sets the prop; without this
    // step there is no popup to look into.
    await w.setProps({ show: true })
    expect(w.find('.k-chipbar__title').text()).toBe('选择分类')
    const chips = w.findAll('.k-chipbar__chip')
    expect(chips.map((c) => [c.text(), c.classes('is-marked')])).toEqual([
      ['全部', false],
      ['职场技能', false],
      ['行业资讯', true],
    ])
    await chips[1]!.trigger('click')
    expect(w.emitted('choose')).toEqual([[11]])
    // The tap in the popup asks for its closing, in addition to the choice itself.
    expect(w.emitted('update:show')).toEqual([[true], [false]])
  })
})

describe('SignInGate', () => {
  function gateHost() {
    return defineComponent({
      data: () => ({ reader: '' as unknown, taps: 0 }),
      onLoad() {
        // The stored reader is taken when the page loads, so the storage has to be filled at
        // mounting. With nobody signed in the gate gets an empty text.
        this.reader = Helper.user() ?? ''
      },
      render() {
        return h(SignInGate, { user: this.reader }, { default: () => h('button', { class: 'call', onClick: () => this.taps++ }, '打电话') })
      },
    })
  }
  // Reads the host's counter through Vue's internal link from an element to its component. The
  // button is mounted inside the gate, so the link gives the gate, and its parent is the host.
  const taps = () => (all('.call')[0] as unknown as { __vueParentComponent: { parent: { proxy: { taps: number } } } }).__vueParentComponent.parent.proxy.taps

  it('signed out: the control looks the same; a tap starts the sign-in prompt and nothing else', async () => {
    // The fake clock also runs on with real time, so waiting helpers can finish while the test
    // steps over the delay itself.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await mountHost(gateHost())
    await tapText('打电话')
    expect(toasts()).toEqual(['请先登录'])
    expect(taps()).toBe(0)
    expect(all('.call')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    // The joined stack equals this one route, so the sign-in page has no page beneath it.
    await until(() => stackRoutes().join() === 'packageA/new/login', 'the sign-in page')
  })

  it('signed in: the control’s own tap runs, no prompt', async () => {
    await mountHost(gateHost(), { storage: SIGNED_IN })
    await tapText('打电话')
    await tapText('打电话')
    expect(toasts()).toEqual([])
    expect(taps()).toBe(2)
  })
})

describe('review notices', () => {
  const host = defineComponent({ render: () => h('p', '表单') })

  // The stacks start from the person index with the host on top. A result with the person index
  // alone means the host was left, another route in the host's place means it was replaced, and a
  // third entry means a page was opened above it.
  it.each<[ReviewNoticePage, string, string[]]>([
    ['pages/index/xinxi', '添加成功,审核后展示', ['pages/new/personindex']],
    ['packageA/subject/publish', '发表成功，审核后显示', ['pages/new/personindex']],
    ['pages/my/revise', '修改成功,审核后展示', ['pages/my/post']],
    ['pages/my/modify', '修改成功,审核后展示', ['pages/new/personindex', HOST_ROUTE, 'pages/my/xuqiu']],
    ['pages/my/deliver', '发布成功,需审核后展示', ['pages/new/personindex', 'packageA/my/tailorism']],
    ['packageA/my/deliver', '发布成功,需审核后展示', ['pages/new/personindex', 'packageA/my/ability']],
    ['packageA/publish/infoedit', '修改成功，等待审核', ['pages/new/personindex', 'packageA/my/capacity']],
    ['pages/index/forumdetail', '评论成功，审核后展示', ['pages/new/personindex', HOST_ROUTE]],
  ])('%s: "%s", then the page stack is %j', async (page, text, stack) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await mountHost(host)
    const then = vi.fn()
    showReviewNotice(page, then)
    await settle()
    expect(toasts()).toEqual([text])
    // Right after the notice the stack is unchanged and the callback has not run; both wait for
    // the delay, so the reader sees the toast first.
    expect(stackRoutes()).toEqual(['pages/new/personindex', HOST_ROUTE])
    expect(then).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => stackRoutes().join() === stack.join(), `the stack ${stack.join()}`)
    expect(then).toHaveBeenCalledTimes(1)
  })

  it('a notice without follow-up leaves the page where it is', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await mountHost(host)
    // the comment page's own loads
    answer('zhaopin.subject/getSubjectPublishInfo', ok(topicPost(3)))
    answer('zhaopin.subject/getSubjectCommentList', paged([], 1))
    navigateTo({ url: '/packageA/subject/comment?subject_id=3' })
    await settle()
    showReviewNotice('packageA/subject/comment')
    // Waits longer than the 1000 ms after which the other notices navigate, so a late move would
    // be caught.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(toasts()).toEqual(['评论成功，审核后显示'])
    expect(stackRoutes()).toEqual(['pages/new/personindex', HOST_ROUTE, 'packageA/subject/comment'])
  })
})
