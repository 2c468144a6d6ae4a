// The one page stack of the run, its tab bar and the page chrome that the
// platform draws (title, pull-down indicator). The model lives in stack.ts;
// this module keeps the reactive view of it that PageStackView renders, relays
// life-cycle calls to the mounted pages, and keeps the browser history in step
// so that the back button and gesture go back one page.

import { reactive, shallowReactive } from 'vue'
import { PageStack, formatUrl, type NavResult, type Query, type StackEntry } from './stack'
import { pageEntry, TAB_BAR } from '@/config/pages'
import { APP_NAME } from '@/config/settings'

export type { NavResult, Query, StackEntry }

export const stack = new PageStack({
  exists: (route) => pageEntry(route) !== undefined,
  isTab: (route) => pageEntry(route)?.tab === true,
})

/** What the renderer draws: every alive page and which one is on top. */
export const view = shallowReactive({
  alive: [] as StackEntry[],
  top: null as StackEntry | null,
  depth: 0,
})

/** Per-page chrome that pages may change at run time. */
export interface PageChrome {
  title: string
  refreshing: boolean
}
export const chrome = reactive(new Map<number, PageChrome>())

export const tabBar = reactive({
  hidden: false,
  badges: {} as Record<number, string>,
})

// ---------------------------------------------------------------- page hooks

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onHide'
  | 'onUnload'
  | 'onReachBottom'
  | 'onPullDownRefresh'
  | 'onShareAppMessage'
  | 'onShareTimeline'

/** How the renderer lets this module call a mounted page's hooks. */
export interface PageHandle {
  callHook(name: HookName, ...args: unknown[]): unknown
  scrollTo(top: number): void
  /** The mounted page component (read by tests and dev tools). */
  vm: unknown
}

/** Where a page's drawing stands: its code arriving, drawn, or failed (code or drawing). */
export type PageStatus = 'loading' | 'ready' | 'failed'

interface Controller {
  entry: StackEntry
  handle?: PageHandle
  pending: Array<[HookName, unknown[]]>
  cleanups: Array<() => void>
  status: PageStatus
}

const controllers = new Map<number, Controller>()
let runningHookOf: number | null = null

function controller(entry: StackEntry): Controller {
  let c = controllers.get(entry.id)
  if (!c) {
    c = { entry, pending: [], cleanups: [], status: 'loading' }
    controllers.set(entry.id, c)
  }
  return c
}

function deliver(entry: StackEntry, name: HookName, args: unknown[] = []): unknown {
  const c = controllers.get(entry.id)
  if (!c) return undefined
  if (!c.handle) {
    c.pending.push([name, args])
    return undefined
  }
  const before = runningHookOf
  runningHookOf = entry.id
  try {
    return c.handle.callHook(name, ...args)
  } finally {
    runningHookOf = before
  }
}

/**
 * Called by the renderer when a page component has been created, before its
 * first drawing: the hooks that waited for it (load, show) run now, so a
 * page's load requests go out before it is drawn. A page drawn anew after a
 * failed drawing is loaded again with the same query.
 */
export function attachPage(entryId: number, handle: PageHandle): void {
  const c = controllers.get(entryId)
  if (!c) return
  const again = c.handle !== undefined
  c.handle = handle
  if (again) {
    deliver(c.entry, 'onLoad', [{ ...c.entry.query }])
    if (view.top === c.entry) deliver(c.entry, 'onShow')
    return
  }
  const queued = c.pending.splice(0)
  for (const [name, args] of queued) deliver(c.entry, name, args)
}

/** The renderer reports how a page's drawing stands. */
export function setPageStatus(entryId: number, status: PageStatus): void {
  const c = controllers.get(entryId)
  if (c) c.status = status
}

/** True when every alive page is drawn or has failed: nothing is still arriving. */
export function pagesSettled(): boolean {
  return view.alive.every((entry) => controllers.get(entry.id)?.status !== 'loading')
}

/** The alive pages whose code or drawing is still under way (for messages). */
export function pagesLoading(): string[] {
  return view.alive.filter((entry) => controllers.get(entry.id)?.status === 'loading').map((entry) => entry.route)
}

/** The mounted component of a page, once it is mounted. */
export function pageVm(entryId: number): unknown {
  return controllers.get(entryId)?.handle?.vm
}

/** Asks the top page for its share target (card to a chat or the timeline). */
export function callTopHook(name: HookName, ...args: unknown[]): unknown {
  return view.top ? deliver(view.top, name, args) : undefined
}

/** Calls a hook of one page, e.g. reach-bottom from the page's scroller. */
export function callPageHook(entryId: number, name: HookName, ...args: unknown[]): unknown {
  const c = controllers.get(entryId)
  return c ? deliver(c.entry, name, args) : undefined
}

/**
 * The page whose hook is running now, else the top page. Modules that keep
 * listeners for a page (the real-time connection) tie them to it.
 */
export function activePageId(): number | null {
  return runningHookOf ?? view.top?.id ?? null
}

/** Runs `fn` when the page closes (right after its onUnload). */
export function onPageClose(entryId: number | null, fn: () => void): void {
  if (entryId === null) return
  const c = controllers.get(entryId)
  if (c) c.cleanups.push(fn)
  else fn()
}

stack.subscribe({
  load(entry) {
    controller(entry)
    chrome.set(entry.id, { title: pageEntry(entry.route)?.title ?? '', refreshing: false })
    deliver(entry, 'onLoad', [{ ...entry.query }])
  },
  show(entry) {
    deliver(entry, 'onShow')
  },
  hide(entry) {
    deliver(entry, 'onHide')
  },
  unload(entry) {
    const c = controllers.get(entry.id)
    if (c?.handle) deliver(entry, 'onUnload')
    controllers.delete(entry.id)
    chrome.delete(entry.id)
    for (const fn of c?.cleanups ?? []) {
      try {
        fn()
      } catch (err) {
        console.error('page close', err)
      }
    }
  },
})

// ---------------------------------------------------------------- navigation

export interface NavOptions {
  url: string
  success?: (res: { errMsg: string }) => void
  fail?: (res: { errMsg: string }) => void
  complete?: (res: { errMsg: string }) => void
}

function run(op: string, result: NavResult, opts?: Partial<NavOptions>): NavResult {
  refreshView()
  if (result.ok) {
    const res = { errMsg: `${op}:ok` }
    opts?.success?.(res)
    opts?.complete?.(res)
  } else {
    opts?.fail?.({ errMsg: result.errMsg })
    opts?.complete?.({ errMsg: result.errMsg })
  }
  return result
}

type UrlArg = string | NavOptions

function urlOf(arg: UrlArg): string {
  return typeof arg === 'string' ? arg : arg.url
}

function optsOf(arg: UrlArg): Partial<NavOptions> | undefined {
  return typeof arg === 'string' ? undefined : arg
}

export function navigateTo(arg: UrlArg): NavResult {
  return run('navigateTo', stack.navigateTo(urlOf(arg)), optsOf(arg))
}

export function redirectTo(arg: UrlArg): NavResult {
  return run('redirectTo', stack.redirectTo(urlOf(arg)), optsOf(arg))
}

export function switchTab(arg: UrlArg): NavResult {
  return run('switchTab', stack.switchTab(urlOf(arg)), optsOf(arg))
}

export function reLaunch(arg: UrlArg): NavResult {
  return run('reLaunch', stack.reLaunch(urlOf(arg)), optsOf(arg))
}

export function navigateBack(opts: { delta?: number; success?: NavOptions['success']; fail?: NavOptions['fail'] } = {}): NavResult {
  return run('navigateBack', stack.navigateBack(opts.delta ?? 1), opts)
}

/** The visible stack, bottom first (like getCurrentPages). */
export function getCurrentPages(): readonly StackEntry[] {
  return stack.pages
}

// ---------------------------------------------------------------- page chrome

/** Sets the title of the page that calls it (the page whose hook runs, else the top page). */
export function setNavigationBarTitle(opts: { title: string }): void {
  const id = activePageId()
  const c = id === null ? undefined : chrome.get(id)
  if (c) c.title = String(opts.title ?? '')
  syncDocumentTitle()
}

/** The browser tab shows the window title of the page on top. */
function syncDocumentTitle(): void {
  if (typeof document === 'undefined') return
  const top = view.top
  const title = (top && chrome.get(top.id)?.title) || APP_NAME
  if (document.title !== title) document.title = title
}

export function startPullDownRefresh(): void {
  const top = view.top
  const c = top && chrome.get(top.id)
  if (top && c && pageEntry(top.route)?.pullDown) {
    c.refreshing = true
    deliver(top, 'onPullDownRefresh')
  }
}

export function stopPullDownRefresh(): void {
  const top = view.top
  const c = top && chrome.get(top.id)
  if (c) c.refreshing = false
}

export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const top = view.top
  const c = top && controllers.get(top.id)
  c?.handle?.scrollTo(Number(opts.scrollTop) || 0)
}

// ---------------------------------------------------------------- tab bar

export function hideTabBar(): void {
  tabBar.hidden = true
}

export function showTabBar(): void {
  tabBar.hidden = false
}

export function setTabBarBadge(opts: { index: number; text: string }): void {
  tabBar.badges = { ...tabBar.badges, [opts.index]: String(opts.text) }
}

export function removeTabBarBadge(opts: { index: number }): void {
  const next = { ...tabBar.badges }
  delete next[opts.index]
  tabBar.badges = next
}

export function tabIndexOf(route: string): number {
  return TAB_BAR.list.findIndex((t) => t.pagePath === route)
}

// ---------------------------------------------------------------- browser history
//
// The history holds at most two entries of ours: a base entry, and a "top" entry
// while more than one page is on the stack. The browser's back pops the top
// entry; we then go back one page and, while pages remain above the first,
// push the top entry again.

let historyOn = false
let ignoreNextPop = false

function currentUrl(): string {
  const top = view.top
  return top ? formatUrl(top.route, top.query) : '/'
}

function armed(): boolean {
  return (history.state as { karvello?: string } | null)?.karvello === 'top'
}

function syncHistory(): void {
  // while a back we asked for is under way the history is in between; its
  // popstate syncs it to the stack as it is by then
  if (!historyOn || ignoreNextPop) return
  const url = currentUrl()
  if (view.depth > 1) {
    if (armed()) history.replaceState({ karvello: 'top' }, '', url)
    else history.pushState({ karvello: 'top' }, '', url)
  } else if (armed()) {
    ignoreNextPop = true
    history.back()
  } else {
    history.replaceState({ karvello: 'base' }, '', url)
  }
}

function onPopState(): void {
  if (ignoreNextPop) {
    ignoreNextPop = false
    syncHistory()
    return
  }
  if (view.depth > 1) navigateBack({ delta: 1 })
  else history.replaceState({ karvello: 'base' }, '', currentUrl())
}

/** Keeps the browser history in step with the stack from now on. */
export function bindBrowserHistory(): void {
  if (historyOn || typeof window === 'undefined') return
  historyOn = true
  window.addEventListener('popstate', onPopState)
  syncHistory()
}

function refreshView(): void {
  view.alive = stack.alive
  view.top = stack.top ?? null
  view.depth = stack.pages.length
  syncHistory()
  syncDocumentTitle()
}

/** Test support: closes every page and forgets the run's state. */
export function resetNavigation(): void {
  controllers.clear()
  stack.clear()
  chrome.clear()
  tabBar.hidden = false
  tabBar.badges = {}
  refreshView()
}
