// Shared steps of the job search page tests: a scripted server for the
// lookups, scoped taps inside the panels, and a gate that holds an answer back.
import { onTestFinished, vi } from 'vitest'
import { navigateTo } from '@/platform'
import { answer, componentVm, requestsTo, settle, topPage, type RecordedRequest } from '../harness'
import { CHILDREN, FIRST_LEVEL, SELECT_DATA, TREE, ok, paged, rows } from './fixtures'
import type { Job } from '@/types'

/** Answers the panels' lookups; the job list answers `list(request)` (default: 2 rows per page, 3 pages). */
export function scriptLookups(list?: (req: RecordedRequest) => unknown): void {
  answer('zhaopin.common/getSearchArea', ok(TREE))
  answer('zhaopin.common/getCategory', (req) => {
    const id = Number((req.body as { id?: unknown })?.id)
    return ok(id === 0 ? FIRST_LEVEL : (CHILDREN[id] ?? []))
  })
  answer('zhaopin.job/jobSelectData', ok(SELECT_DATA))
  answer('zhaopin.job/getList', (req) => (list ? list(req) : pageOf(req)) as never)
}

/** Rows 100·page+1 and 100·page+2 of a three-page list. */
export function pageOf(req: RecordedRequest, last = 3): ReturnType<typeof paged<Job>> {
  const page = Number((req.body as { page?: unknown }).page)
  return paged(rows(page * 100 + 1, 2), last)
}

export function listBodies(): Record<string, unknown>[] {
  return requestsTo('zhaopin.job/getList').map((r) => r.body as Record<string, unknown>)
}

export function lastListBody(): Record<string, unknown> {
  const all = listBodies()
  return all[all.length - 1]
}

/** The texts an element shows, one piece per text node, joined by single spaces. */
export function shownText(el: Element): string {
  const pieces: string[] = []
  const walk = (node: Node) => {
    if (node.nodeType === 3) {
      const t = (node.textContent ?? '').trim()
      if (t) pieces.push(t)
    }
    node.childNodes.forEach(walk)
  }
  walk(el)
  return pieces.join(' ')
}

/** The job rows on the top page, as their texts. */
export function rowTexts(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-jobrow')).map(shownText)
}

export function rowNames(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-jobrow .k-jobrow__name')).map((el) => el.textContent ?? '')
}

function entryIn(scope: Element | null, text: string): HTMLElement {
  const el = Array.from(scope?.querySelectorAll<HTMLElement>('li, span') ?? []).find((e) => (e.textContent ?? '').trim() === text)
  if (!el) throw new Error(`no entry "${text}"`)
  return el
}

/** Taps an entry of a column, by the column's label ("省份", "城市", "区县", "职位类别", "职位"). */
export async function tapInColumn(column: string, text: string): Promise<void> {
  entryIn(topPage().querySelector(`[aria-label="${column}"]`), text).click()
  await settle()
}

/** Taps a chip of a chip group, by the group's title. */
export async function tapChip(group: string, text: string): Promise<void> {
  const section = Array.from(topPage().querySelectorAll('section')).find((s) => s.querySelector('h4')?.textContent === group) ?? null
  entryIn(section, text).click()
  await settle()
}

export function isMarked(column: string, text: string): boolean {
  return entryIn(topPage().querySelector(`[aria-label="${column}"]`), text).classList.contains('is-marked')
}

/** The filter tabs that are marked. */
export function markedTabs(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('[role="tab"][aria-selected="true"]')).map((t) => (t.textContent ?? '').trim())
}

/** A promise to hold an answer back until `open()`. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void
  const wait = new Promise<void>((r) => (open = r))
  return { wait, open }
}

/** The browser's geolocation answers a position, or refuses. */
export function mockLocation(result: { latitude: number; longitude: number } | 'denied') {
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
    setTimeout(() => {
      if (result === 'denied') failure?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 })
      else success({ coords: { ...result, accuracy: 10 }, timestamp: Date.now() } as GeolocationPosition)
    }, 0)
  })
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } })
  onTestFinished(() => {
    delete (navigator as unknown as Record<string, unknown>).geolocation
  })
  return getCurrentPosition
}

/** Submits the search form (the keyboard's confirm key). */
export async function pressSearchKey(): Promise<void> {
  const form = topPage().querySelector('form')
  if (!form) throw new Error('no search form')
  form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
  await settle()
}

/** Pushes a route and waits until its page is drawn and idle. */
export async function openRoute(url: string): Promise<void> {
  const result = navigateTo({ url: '/' + url.replace(/^\//, '') })
  if (!result.ok) throw new Error(`cannot open ${url}: ${result.errMsg}`)
  await settle()
}

/** The filter bar of the job search page on top. */
export function filterBarVm<T = Record<string, unknown>>(): T {
  return componentVm<T>('.k-filterbar', 'JobFilterBar')
}
