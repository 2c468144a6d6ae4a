// The page stack as a plain model: no DOM, no Vue. The renderer (PageStackView)
// draws what this model holds and relays the life-cycle calls to the pages.
//
// Rules:
// - push (navigateTo): refused for a tab route or an unknown route.
// - replace (redirectTo): refused for a tab route or an unknown route; replacing
//   a tab page keeps the tab page alive below the new page.
// - switchTab: refused for a route that is not a tab; closes every non-tab page
//   and shows the tab, creating it on its first visit.
// - reLaunch: closes every page, tab pages included, and opens the route alone.
// - back(delta): closes pages down to, never past, the first one.
// A refused navigation changes nothing.

export type Query = Record<string, string>

export interface RouteInfo {
  isTab(route: string): boolean
  exists(route: string): boolean
}

export interface StackEntry {
  /** Unique for the run; the renderer keys pages by it. */
  readonly id: number
  readonly route: string
  readonly query: Query
  readonly isTab: boolean
}

/** Life-cycle notifications, in the order they happen. */
export interface StackListener {
  load?(entry: StackEntry): void
  show?(entry: StackEntry): void
  hide?(entry: StackEntry): void
  unload?(entry: StackEntry): void
}

export type NavResult = { ok: true } | { ok: false; errMsg: string }

export interface ParsedUrl {
  route: string
  query: Query
}

/**
 * Splits "/pages/x/y?a=1&b=2" into the route and its query. The query values are
 * kept exactly as they stand in the url (not decoded); a page whose opener
 * encoded a value decodes it itself.
 */
export function parseUrl(url: string): ParsedUrl {
  const text = String(url ?? '')
  const mark = text.indexOf('?')
  const path = (mark < 0 ? text : text.slice(0, mark)).replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  if (mark >= 0) {
    for (const piece of text.slice(mark + 1).split('&')) {
      if (piece === '') continue
      const eq = piece.indexOf('=')
      if (eq < 0) query[piece] = ''
      else query[piece.slice(0, eq)] = piece.slice(eq + 1)
    }
  }
  return { route: path, query }
}

/** The url of an entry as the address bar shows it (the inverse of parseUrl). */
export function formatUrl(route: string, query: Query): string {
  const pairs = Object.keys(query).map((k) => (query[k] === '' ? k : `${k}=${query[k]}`))
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}

export class PageStack {
  private entries: StackEntry[] = []
  /** Tab pages that are alive (shown or hidden), by route. */
  private tabs = new Map<string, StackEntry>()
  private nextId = 1
  private listeners: StackListener[] = []

  constructor(private readonly routes: RouteInfo) {}

  subscribe(listener: StackListener): () => void {
    this.listeners.push(listener)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener)
    }
  }

  /** The visible stack, bottom first. */
  get pages(): readonly StackEntry[] {
    return this.entries
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1]
  }

  /** Every page that is alive: the stack plus hidden tab pages. */
  get alive(): StackEntry[] {
    const list = [...this.entries]
    for (const tab of this.tabs.values()) if (!list.includes(tab)) list.push(tab)
    return list.sort((a, b) => a.id - b.id)
  }

  navigateTo(url: string): NavResult {
    const { route, query } = parseUrl(url)
    if (!this.routes.exists(route)) return fail('navigateTo', `page "${route}" is not found`)
    if (this.routes.isTab(route)) return fail('navigateTo', 'can not navigateTo a tabbar page')
    this.hideTop()
    this.open(route, query)
    return { ok: true }
  }

  redirectTo(url: string): NavResult {
    const { route, query } = parseUrl(url)
    if (!this.routes.exists(route)) return fail('redirectTo', `page "${route}" is not found`)
    if (this.routes.isTab(route)) return fail('redirectTo', 'can not redirectTo a tabbar page')
    const top = this.top
    if (top && top.isTab) {
      this.hideTop()
    } else if (top) {
      this.entries.pop()
      this.emit('unload', top)
    }
    this.open(route, query)
    return { ok: true }
  }

  switchTab(url: string): NavResult {
    const { route, query } = parseUrl(url)
    if (!this.routes.exists(route)) return fail('switchTab', `page "${route}" is not found`)
    if (!this.routes.isTab(route)) return fail('switchTab', 'can not switch to a page that is not a tab')
    const current = this.top
    // close every non-tab page, top first
    while (this.top && !this.top.isTab) this.emit('unload', this.entries.pop()!)
    const below = this.top
    const target = this.tabs.get(route)
    // the tab left at the bottom was shown only when nothing stood above it
    if (below && below !== target && below === current) this.emit('hide', below)
    if (target) {
      this.entries = [target]
      if (target !== current) this.emit('show', target)
    } else {
      this.entries = []
      this.open(route, query)
    }
    return { ok: true }
  }

  reLaunch(url: string): NavResult {
    const { route, query } = parseUrl(url)
    if (!this.routes.exists(route)) return fail('reLaunch', `page "${route}" is not found`)
    const closing = this.alive.sort((a, b) => b.id - a.id)
    this.entries = []
    this.tabs.clear()
    for (const entry of closing) this.emit('unload', entry)
    this.open(route, query)
    return { ok: true }
  }

  navigateBack(delta = 1): NavResult {
    const steps = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), this.entries.length - 1)
    if (steps < 1) return fail('navigateBack', 'no page to go back to')
    for (let i = 0; i < steps; i++) {
      const entry = this.entries.pop()!
      this.emit('unload', entry)
    }
    this.emit('show', this.top!)
    return { ok: true }
  }

  /** Forgets every page without life-cycle calls (tests start a fresh run with it). */
  clear(): void {
    this.entries = []
    this.tabs.clear()
  }

  private open(route: string, query: Query): void {
    const entry: StackEntry = { id: this.nextId++, route, query, isTab: this.routes.isTab(route) }
    this.entries.push(entry)
    if (entry.isTab) this.tabs.set(route, entry)
    this.emit('load', entry)
    this.emit('show', entry)
  }

  private hideTop(): void {
    const top = this.top
    if (top) this.emit('hide', top)
  }

  private emit(kind: keyof StackListener, entry: StackEntry): void {
    if (kind === 'unload' && entry.isTab && this.tabs.get(entry.route) === entry) {
      this.tabs.delete(entry.route)
    }
    for (const l of this.listeners) l[kind]?.(entry)
  }
}

function fail(op: string, reason: string): NavResult {
  return { ok: false, errMsg: `${op}:fail ${reason}` }
}
