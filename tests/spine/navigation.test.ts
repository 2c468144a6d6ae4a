// The page stack as the user meets it: the mounted App, its tab bar, title
// bars, pull-down and reach-bottom, the browser's back button and the launch.

import { describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { chrome } from '@/platform/navigation'
import { findText, hasText, mountApp, settle, stackRoutes, stored, tapText, toasts, topPage } from '../harness'
import { behaviour, hookLog, hooksOf, useProbePages } from './probePages'

useProbePages()

const HOME = 'pages/new/personindex'
const ME = 'pages/new/my'

/**
 * Runs one navigation and waits for it to finish, so that the assertions after it see the new
 * stack and the hooks that have run.
 */
async function go(op: (o: { url: string }) => unknown, url: string): Promise<void> {
  op({ url })
  await settle()
}

async function back(): Promise<void> {
  platform.navigateBack()
  await settle()
}

function tabBar(): HTMLElement | null {
  return document.querySelector<HTMLElement>('nav.k-tabbar')
}

/**
 * Finds a page by route even while it is hidden. It throws with the route in the message, so a
 * page that was closed by mistake is named in the failure.
 */
function section(route: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`section.k-page[data-route="${route}"]`)
  if (!el) throw new Error(`no page ${route} is alive`)
  return el
}

describe('start-up', () => {
  it('opens the entry page first, alone, with the tab bar', async () => {
    await mountApp()
    expect(stackRoutes()).toEqual([HOME])
    // Compares the whole log, not a filtered one, so a second page loading at start-up would fail
    // here too.
    expect(hookLog.map((h) => `${h.route} ${h.hook}`)).toEqual([`${HOME} onLoad`, `${HOME} onShow`])
    expect(tabBar()?.textContent).toContain('首页')
    expect(Array.from(tabBar()!.querySelectorAll('.k-tabbar__text')).map((e) => e.textContent)).toEqual(['首页', '广场', '消息', '我的'])
  })

  it.each([
    ['the entry page', { route: HOME, query: { share_id: 77 } }],
    ['no page', { search: '?share_id=77' }],
  ])('a shared link that names %s hands its query to the entry page', async (_name, opts) => {
    await mountApp(opts)
    expect(stackRoutes()).toEqual([HOME])
    // Exactly one onLoad is expected: the query goes into the entry page's first load and does not
    // open the page a second time. The number 77 arrives as text.
    expect(hooksOf(HOME, 'onLoad').map((h) => h.arg)).toEqual([{ share_id: '77' }])
    expect(stored('share_id')).toBe('77')
  })

  it('a shared link to a tab switches to it above nothing', async () => {
    await mountApp({ route: ME })
    // The tab is the only stack entry; the entry page is not left below it, so there is nothing to
    // go back to.
    expect(stackRoutes()).toEqual([ME])
    expect(topPage().dataset.route).toBe(ME)
  })
})

describe('launch scene', () => {
  it('stores the referral code and shows the company certification above the home tab', async () => {
    // The scene is encoded as a whole, so its inner "=" does not split the outer query. Decoded it
    // reads code=ABC123, and only the part after "=" is stored.
    await mountApp({ search: '?scene=' + encodeURIComponent('code=ABC123') })
    expect(stored('bind_code')).toBe('ABC123')
    expect(stackRoutes()).toEqual([HOME, 'packageA/publish/enterprise'])
    expect(topPage().dataset.route).toBe('packageA/publish/enterprise')
    // The home page stays in the document, merely hidden, so going back does not have to load it
    // again.
    expect(section(HOME).classList.contains('k-page--hidden')).toBe(true)
    expect(tabBar()).toBeNull()
  })

  // The second case ends in a cut-off escape, on which decodeURIComponent throws. That must not
  // stop the launch, and an empty scene counts as none.
  it.each([
    ['no scene', ''],
    ['a scene that does not URL-decode', '?scene=%E0%A4%A'],
    ['an empty scene', '?scene='],
  ])('%s: the launch goes on as without one', async (_name, search) => {
    await mountApp({ search })
    expect(stackRoutes()).toEqual([HOME])
    expect(stored('bind_code')).toBe('')
  })

  it('a scene without a code still opens the certification page and stores nothing', async () => {
    // A readable scene is what opens the certification page; the code inside it decides only
    // whether something is stored.
    await mountApp({ search: '?scene=' + encodeURIComponent('x=2') })
    expect(stackRoutes()).toEqual([HOME, 'packageA/publish/enterprise'])
    expect(stored('bind_code')).toBe('')
  })
})

describe('tab pages', () => {
  it('load once and show on every return, from the tab bar', async () => {
    await mountApp()
    // Traced: home shows at launch and on the return, which makes two shows, and it is hidden by
    // each of the two visits to the other tab. Both tabs load once and neither is unloaded.
    await tapText('我的')
    await tapText('首页')
    await tapText('我的')
    expect(stackRoutes()).toEqual([ME])
    expect(hooksOf(ME, 'onLoad')).toHaveLength(1)
    expect(hooksOf(ME, 'onShow')).toHaveLength(2)
    expect(hooksOf(HOME, 'onLoad')).toHaveLength(1)
    expect(hooksOf(HOME, 'onShow')).toHaveLength(2)
    expect(hooksOf(HOME, 'onHide')).toHaveLength(2)
    expect(hookLog.filter((h) => h.hook === 'onUnload')).toEqual([])
  })

  it('keep their state while hidden, under a pushed page and behind another tab', async () => {
    await mountApp()
    // The page is tapped by its current text, so the second tap can find "count 1" only after the
    // first one has been drawn.
    await tapText('count 0')
    await tapText('count 1')
    await go(platform.navigateTo, '/packageA/new/detail?id=1')
    expect(section(HOME).classList.contains('k-page--hidden')).toBe(true)
    // The count is read from the hidden section, which shows that the page instance itself lives
    // on under the pushed page.
    expect(section(HOME).textContent).toContain('count 2')
    await go(platform.switchTab, ME)
    await go(platform.switchTab, '/' + HOME)
    expect(findText('count 2')).not.toBeNull()
    expect(hooksOf(HOME, 'onLoad')).toHaveLength(1)
    // the pushed page was closed by the switch
    expect(hooksOf('packageA/new/detail', 'onUnload')).toHaveLength(1)
  })

  it('a restart closes the tab pages too: the next visit loads them again', async () => {
    await mountApp()
    await go(platform.switchTab, ME)
    // Unlike a tab switch, a restart also unloads tabs that are alive but outside the stack, here
    // the home page. One section remains in the document, and the later switch to home is its
    // second load.
    await go(platform.reLaunch, '/pages/my/vip')
    expect(stackRoutes()).toEqual(['pages/my/vip'])
    expect(document.querySelectorAll('section.k-page')).toHaveLength(1)
    expect(hooksOf(HOME, 'onUnload')).toHaveLength(1)
    expect(hooksOf(ME, 'onUnload')).toHaveLength(1)
    await go(platform.switchTab, HOME)
    expect(hooksOf(HOME, 'onLoad')).toHaveLength(2)
  })
})

describe('pushes, replaces and backs', () => {
  it('hand the query to onLoad as the raw texts of the url, with or without a leading "/"', async () => {
    await mountApp()
    await go(platform.navigateTo, 'packageA/new/detail?id=5&name=%E5%BC%A0%E4%B8%89&info={"a":1}')
    // Values are split from the url but not URL-decoded: the name keeps its percent escapes and
    // the JSON text stays text. Decoding is left to the page that reads them.
    expect(hooksOf('packageA/new/detail', 'onLoad')[0].arg).toEqual({ id: '5', name: '%E5%BC%A0%E4%B8%89', info: '{"a":1}' })
  })

  it.each([
    ['push of a tab', () => platform.navigateTo, '/pages/new/my'],
    ['push of an unknown route', () => platform.navigateTo, '/packageA/new/nowhere'],
    ['replace by a tab', () => platform.redirectTo, 'pages/new/list'],
    ['replace by an unknown route', () => platform.redirectTo, '/x/y'],
    ['tab switch to a page that is no tab', () => platform.switchTab, '/packageA/new/detail'],
    ['restart at an unknown route', () => platform.reLaunch, '/pages/none'],
  ])('a refused %s changes nothing and reports only to the failure handler', async (_name, op, url) => {
    await mountApp()
    // A pushed page is put on top first, so that a refused call which closed or replaced something
    // would show in the stack.
    await go(platform.navigateTo, '/packageA/new/detail?id=1')
    const before = hookLog.length
    const success = vi.fn()
    const fail = vi.fn()
    // The table holds functions that return the operation, so the platform function is looked up
    // when the test runs and not when the table is built.
    op()({ url, success, fail })
    await settle()
    expect(stackRoutes()).toEqual([HOME, 'packageA/new/detail'])
    // An unchanged length means that no page was hidden, shown, loaded or unloaded on the way to
    // the refusal.
    expect(hookLog.length).toBe(before)
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringMatching(/:fail /) })
    expect(toasts()).toEqual([])
    expect(topPage().dataset.route).toBe('packageA/new/detail')
  })

  it('$go pushes, and a refused $go shows nothing', async () => {
    await mountApp()
    // The view model belongs to the home page, found by the id of the first stack entry. The first
    // call names a tab and the second an unknown route, so both are refused.
    const vm = platform.pageVm(platform.getCurrentPages()[0].id) as { $go(url: string): void }
    vm.$go('/pages/new/chat')
    vm.$go('/no/such/page')
    await settle()
    expect(stackRoutes()).toEqual([HOME])
    expect(toasts()).toEqual([])
    vm.$go('/packageA/new/detail?id=3')
    await settle()
    expect(stackRoutes()).toEqual([HOME, 'packageA/new/detail'])
  })

  it('a replace from a tab page keeps the tab alive below; from another page it closes that page', async () => {
    await mountApp()
    // The home tab is hidden but not unloaded, which leaves it below the login page. The next
    // replace starts from a page that is no tab, so login is unloaded and register takes its
    // place.
    await go(platform.redirectTo, '/pages/index/login')
    expect(stackRoutes()).toEqual([HOME, 'pages/index/login'])
    expect(hooksOf(HOME, 'onHide')).toHaveLength(1)
    expect(hooksOf(HOME, 'onUnload')).toHaveLength(0)
    await go(platform.redirectTo, '/pages/index/register')
    expect(stackRoutes()).toEqual([HOME, 'pages/index/register'])
    expect(hooksOf('pages/index/login', 'onUnload')).toHaveLength(1)
    await back()
    expect(stackRoutes()).toEqual([HOME])
    // Coming back shows the same home instance again: still one load, now two shows.
    expect(hooksOf(HOME, 'onLoad')).toHaveLength(1)
    expect(hooksOf(HOME, 'onShow')).toHaveLength(2)
  })

  it('back closes pages down to, never past, the first', async () => {
    await mountApp()
    await go(platform.navigateTo, '/packageA/new/detail?id=1')
    await go(platform.navigateTo, '/packageA/new/companydetail?id=2')
    await go(platform.navigateTo, '/pages/my/vip')
    const success = vi.fn()
    // With four pages open, a delta of 10 is cut down to 3 and still counts as success. The pages
    // unload from the top downwards.
    platform.navigateBack({ delta: 10, success })
    await settle()
    expect(stackRoutes()).toEqual([HOME])
    expect(success).toHaveBeenCalled()
    expect(hookLog.filter((h) => h.hook === 'onUnload').map((h) => h.route)).toEqual(['pages/my/vip', 'packageA/new/companydetail', 'packageA/new/detail'])
    const fail = vi.fn()
    // With only the first page left there is nothing to close, so the call reports failure and the
    // stack stays as it is.
    platform.navigateBack({ fail })
    await settle()
    expect(fail).toHaveBeenCalled()
    expect(stackRoutes()).toEqual([HOME])
    expect(topPage().dataset.route).toBe(HOME)
  })
})

describe('the browser back button', () => {
  it('goes back one page, and the address follows the top page', async () => {
    await mountApp()
    await go(platform.navigateTo, '/packageA/new/detail?id=1')
    await go(platform.navigateTo, '/pages/my/vip?from=a')
    // The address carries the query as well as the route, so it can be opened again as a link.
    expect(location.pathname + location.search).toBe('/pages/my/vip?from=a')
    history.back()
    await settle()
    expect(stackRoutes()).toEqual([HOME, 'packageA/new/detail'])
    expect(location.pathname + location.search).toBe('/packageA/new/detail?id=1')
    // An event sent by hand, carrying the state of the current entry, still closes one page. The
    // browser's back button therefore works through popstate alone, without a call to
    // navigateBack.
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }))
    await settle()
    expect(stackRoutes()).toEqual([HOME])
    // a push after going back arms the back button again
    await go(platform.navigateTo, '/pages/my/vip')
    history.back()
    await settle()
    expect(stackRoutes()).toEqual([HOME])
    expect(location.pathname).toBe('/' + HOME)
  })

  it('stays in step when the app goes back and pushes again before the browser has moved', async () => {
    await mountApp()
    // a browser moves in history asynchronously; the test window does it at once
    const back = history.back.bind(history)
    // The real method has to be bound before the spy replaces it, or the delayed call would reach
    // the spy again. The delay lets the push below run while the step back is still pending, and
    // stack and address must agree once both are done.
    vi.spyOn(history, 'back').mockImplementation(() => setTimeout(back, 0))
    await go(platform.navigateTo, '/packageA/new/detail?id=1')
    platform.navigateBack()
    platform.navigateTo({ url: '/pages/my/vip' })
    await settle()
    expect(stackRoutes()).toEqual([HOME, 'pages/my/vip'])
    expect(location.pathname).toBe('/pages/my/vip')
    // Back to the immediate method, so the last step tests an ordinary back press after the
    // overlap.
    vi.mocked(history.back).mockRestore()
    history.back()
    await settle()
    expect(stackRoutes()).toEqual([HOME])
  })
})

describe('page chrome', () => {
  it('draws a title bar from the page table, with a back arrow while a page lies below', async () => {
    // The status bar height given here has to come out as the top padding of the title bar, 24px
    // below.
    await mountApp({ system: { statusBarHeight: 24 } })
    expect(topPage().querySelector('.k-titlebar')).toBeNull() // the home tab draws its own bar
    await go(platform.navigateTo, '/pages/index/login')
    const bar = topPage().querySelector<HTMLElement>('.k-titlebar')!
    expect(bar.querySelector('.van-nav-bar__title')?.textContent).toBe('登录')
    expect(bar.style.paddingTop).toBe('24px')
    expect(bar.querySelector('.van-nav-bar__arrow')).not.toBeNull()
    // bar is kept from before the call, so this also shows that the title changes in the bar
    // already drawn.
    platform.setNavigationBarTitle({ title: '账号登录' })
    await settle()
    expect(bar.querySelector('.van-nav-bar__title')?.textContent).toBe('账号登录')
    bar.querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await settle()
    expect(stackRoutes()).toEqual([HOME])
    // After a restart login is the only page, so the arrow goes. The title is the page table's
    // again, because the one set above belonged to the closed page.
    await go(platform.reLaunch, '/pages/index/login')
    expect(topPage().querySelector('.k-titlebar .van-nav-bar__arrow')).toBeNull()
    expect(topPage().querySelector('.van-nav-bar__title')?.textContent).toBe('登录')
  })

  it('a title set in the hook of a page below the top changes that page only', async () => {
    await mountApp()
    // The hook sets its title without naming a page, so the platform has to work out which page's
    // hook is running.
    behaviour['pages/index/login'] = {
      onLoad() {
        platform.setNavigationBarTitle({ title: '快捷登录' })
      },
    }
    // both pages open in one go; the lower one loads while the upper one is on top
    platform.navigateTo({ url: '/pages/index/login' })
    platform.navigateTo({ url: '/pages/index/register' })
    await settle()
    // The titles are read by page id: the new one must be on login, whose hook set it, while
    // register keeps its title from the table although it is on top.
    const [, login, register] = platform.getCurrentPages()
    expect(chrome.get(login.id)?.title).toBe('快捷登录')
    expect(chrome.get(register.id)?.title).toBe('注册')
  })

  it('pull-down refresh works only on marked routes and its indicator stays until the page stops it', async () => {
    await mountApp()
    const home = platform.getCurrentPages()[0]
    await go(platform.navigateTo, '/pages/index/login')
    expect(topPage().querySelector('.van-pull-refresh')).toBeNull()
    // On a route that is not marked the call is ignored: no hook runs and the refreshing flag
    // stays false, so nothing is left that the page would need to stop.
    platform.startPullDownRefresh()
    await settle()
    expect(hooksOf('pages/index/login', 'onPullDownRefresh')).toHaveLength(0)
    expect(chrome.get(platform.getCurrentPages()[1].id)?.refreshing).toBe(false)

    await back()
    // Fake timers make the minute below pass at once. With shouldAdvanceTime they also move along
    // with real time, so waits based on timers, as settle may use, can still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    platform.startPullDownRefresh()
    await settle()
    expect(hooksOf(HOME, 'onPullDownRefresh')).toHaveLength(1)
    expect(chrome.get(home.id)?.refreshing).toBe(true)
    expect(topPage().querySelector('.van-pull-refresh__head')?.textContent).not.toBe('')
    // no time-out ends it: a minute later it still shows
    await vi.advanceTimersByTimeAsync(60_000)
    expect(chrome.get(home.id)?.refreshing).toBe(true)
    // Only this call clears the flag; a page that forgets it would show the indicator without end.
    platform.stopPullDownRefresh()
    await settle()
    expect(chrome.get(home.id)?.refreshing).toBe(false)
  })

  it('reach-bottom fires when the page scrolls within 50 px of its end, once per arrival', async () => {
    await mountApp()
    const scroller = topPage().querySelector<HTMLElement>('.k-page__scroll')!
    // Fixes the geometry by hand: 2000 px of content in a 600 px window ends at scrollTop 1400, so
    // the 50 px zone starts at 1350.
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: 2000 })
    Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 600 })
    let top = 0
    // The position is served from a local variable, so scrollTo can move it first and then send
    // exactly one scroll event.
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
    const scrollTo = async (y: number) => {
      top = y
      scroller.dispatchEvent(new Event('scroll'))
      await settle()
    }
    await scrollTo(1340) // 60 px from the end
    expect(hooksOf(HOME, 'onReachBottom')).toHaveLength(0)
    // 2000 - 600 - 1351 leaves 49 px, which fires. The move to 1400 stays inside the zone and
    // belongs to the same arrival.
    await scrollTo(1351)
    await scrollTo(1400)
    expect(hooksOf(HOME, 'onReachBottom')).toHaveLength(1)
    // Leaving the zone arms the event again, so 1390, 10 px from the end, counts as a second
    // arrival.
    await scrollTo(200)
    await scrollTo(1390)
    expect(hooksOf(HOME, 'onReachBottom')).toHaveLength(2)
  })

  it('the tab bar shows on tab pages only, hides and shows, and carries a text badge by index', async () => {
    await mountApp()
    platform.setTabBarBadge({ index: 2, text: '5' })
    await settle()
    // Queried afresh on each call, because the bar leaves the document when hidden and elements
    // kept from before could be stale.
    const items = () => Array.from(tabBar()!.querySelectorAll('.k-tabbar__item'))
    expect(items()[2].querySelector('.k-tabbar__badge')?.textContent).toBe('5')
    expect(items().filter((i) => i.querySelector('.k-tabbar__badge'))).toHaveLength(1)
    platform.hideTabBar()
    await settle()
    expect(tabBar()).toBeNull()
    platform.showTabBar()
    await settle()
    expect(tabBar()).not.toBeNull()
    await go(platform.navigateTo, '/packageA/new/detail')
    expect(tabBar()).toBeNull()
    await back()
    await tapText('消息')
    expect(stackRoutes()).toEqual(['pages/new/chat'])
    expect(tabBar()!.querySelector('.k-tabbar__item--active')?.textContent).toContain('消息')
    // The badge outlives hiding the bar, a pushed page and a change of tab; only the removal by
    // the same index takes it away.
    expect(hasText('5', true)).toBe(true)
    platform.removeTabBarBadge({ index: 2 })
    await settle()
    expect(tabBar()!.querySelector('.k-tabbar__badge')).toBeNull()
  })
})
