// Paged loading, shared by every list page. A fresh load (new query, tab, picker
// result, pull-down) asks for page 1 and replaces the rows; reaching the bottom
// asks for the next page while `page` is below `last_page` and appends it.
// An answer to a superseded load is dropped, at most one next-page request is
// in flight (and none while a fresh load is under way, whose rows would not
// follow the old ones), and `page` advances only when its answer is applied.
// A page whose answer the request client handled itself (a refusal, sign-in
// lost) never settles; the list then stops waiting for it, so reaching the
// bottom asks again. Fetchers return the promise of `Api.request` as it is.
// A row deleted on the server leaves at once (`removeWhere`); `reloadLoaded`
// then asks for the pages loaded so far again, so the next page is not off by
// the rows that left.

import { reactive } from 'vue'
import type { ApiResponse, PagedList } from '@/types'
import { whenHandledCentrally } from './Api'
import { isRecord, recordsOf } from './records'

export type PageFetcher<Row> = (page: number) => Promise<ApiResponse<PagedList<Row>> | ApiResponse<unknown>>

export interface PagedListState<Row> {
  rows: Row[]
  page: number
  last_page: number
  /** True once the latest fresh load has been answered. */
  loaded: boolean
  /** A fresh load or a next page is under way. */
  loading: boolean
}

/** Where the paged list stands in an answer's `data` (by default `data` itself). */
export interface PagedListOptions {
  /** The paged list inside `data`, for answers that carry more than the list (e.g. `data.list`). */
  listOf?: (data: unknown) => unknown
}

/** The rows of an answer (its record entries only) and its last page; null for an answer without a row list. */
function rowsOf<Row>(res: ApiResponse<unknown> | null | undefined, listOf?: (data: unknown) => unknown): { rows: Row[]; last: number } | null {
  const data = (listOf && res ? listOf(res.data) : res?.data) as PagedList<Row> | undefined
  if (!data || typeof data !== 'object' || !Array.isArray(data.data)) return null
  const last = Number(data.last_page)
  return { rows: recordsOf<Row>(data.data), last: Number.isFinite(last) && last > 0 ? last : 1 }
}

/** A row's id as `sameId` compares it ("7" and 7 alike); null for a row without a usable id. */
function idKey(row: unknown): string | null {
  const id = isRecord(row) ? row.id : undefined
  if (typeof id !== 'number' && (typeof id !== 'string' || id.trim() === '')) return null
  const key = String(Number(id))
  return key === 'NaN' ? null : key
}

export class PagedListController<Row> {
  readonly state: PagedListState<Row>
  private generation = 0
  private nextInFlight = false
  private freshInFlight = false
  /** Rows left since the loaded pages were last asked for: the next page reloads them first. */
  private stale = false

  constructor(
    private readonly fetchPage: PageFetcher<Row>,
    private readonly options: PagedListOptions = {},
  ) {
    this.state = reactive({ rows: [], page: 1, last_page: 1, loaded: false, loading: false }) as PagedListState<Row>
  }

  get rows(): Row[] {
    return this.state.rows
  }

  /** Starts again at page 1. `clear` empties the rows at once instead of on the answer. */
  refresh(clear = false): Promise<void> {
    const generation = ++this.generation
    this.nextInFlight = false
    this.freshInFlight = true
    this.stale = false
    this.state.page = 1
    this.state.loading = true
    if (clear) {
      this.state.rows = []
      this.state.last_page = 1
      this.state.loaded = false
    }
    const request = this.fetchPage(1)
    whenHandledCentrally(request, () => {
      if (generation !== this.generation) return
      this.freshInFlight = false
      this.state.loading = false
    })
    return request.then(
      (res) => {
        if (generation !== this.generation) return
        const got = rowsOf<Row>(res as ApiResponse<unknown>, this.options.listOf)
        this.freshInFlight = false
        this.state.loading = false
        this.state.loaded = true
        if (!got) return
        this.state.rows = [...got.rows]
        this.state.page = 1
        this.state.last_page = got.last
      },
      () => {
        if (generation !== this.generation) return
        this.freshInFlight = false
        this.state.loading = false
      },
    )
  }

  /** Asks for the next page when there is one and none is under way. */
  loadMore(): Promise<void> {
    if (this.nextInFlight || this.freshInFlight || this.state.page >= this.state.last_page) return Promise.resolve()
    // after rows left: the loaded pages first, then the page that now follows them
    if (this.stale) return this.reloadLoaded().then(() => (this.stale ? undefined : this.loadMore()))
    const generation = this.generation
    const wanted = this.state.page + 1
    this.nextInFlight = true
    this.state.loading = true
    const request = this.fetchPage(wanted)
    whenHandledCentrally(request, () => {
      if (generation !== this.generation) return
      this.nextInFlight = false
      this.state.loading = false
    })
    return request.then(
      (res) => {
        if (generation !== this.generation) return
        this.nextInFlight = false
        this.state.loading = false
        const got = rowsOf<Row>(res as ApiResponse<unknown>, this.options.listOf)
        if (!got) return
        this.state.rows = [...this.state.rows, ...got.rows]
        this.state.page = wanted
        this.state.last_page = got.last
      },
      () => {
        if (generation !== this.generation) return
        this.nextInFlight = false
        this.state.loading = false
      },
    )
  }

  /** Takes the rows that match out of the list at once; resolves how many left. */
  removeWhere(match: (row: Row) => boolean): number {
    const kept = this.state.rows.filter((row) => !match(row))
    const removed = this.state.rows.length - kept.length
    if (removed) this.state.rows = kept
    return removed
  }

  /**
   * Marks the loaded pages as out of date after rows left the server's list
   * (`removeWhere`): the next `loadMore` first reloads them (`reloadLoaded`)
   * and then asks for the page that follows, so a delete costs no request
   * until the user pages on, and several deletes cost one reload. A reload
   * that fails keeps the mark, and that next page is not asked for.
   */
  reloadBeforeNext(): void {
    this.stale = true
  }

  /**
   * Loads again every page loaded so far (1 to `page`) and puts their rows in
   * place of the list's, each id once (its first place kept). After a row
   * left the server's list the rows behind it moved up a place: the reload
   * takes them as they are now, so the next page carries on where the list
   * ends and no row is skipped. It supersedes what is under way, as a fresh
   * load does, and blocks the next page until it is done; the rows stay as
   * they are until every page has answered, and also when one fails or is
   * handled by the request client.
   */
  reloadLoaded(): Promise<void> {
    const generation = ++this.generation
    const pages = Math.max(1, this.state.page)
    this.nextInFlight = false
    this.freshInFlight = true
    this.state.loading = true
    const end = (): boolean => {
      if (generation !== this.generation) return false
      this.freshInFlight = false
      this.state.loading = false
      return true
    }
    const requests = Array.from({ length: pages }, (_, i) => this.fetchPage(i + 1))
    for (const request of requests) whenHandledCentrally(request, () => void end())
    return Promise.all(requests).then(
      (answers) => {
        if (!end()) return
        const got = answers.map((res) => rowsOf<Row>(res as ApiResponse<unknown>, this.options.listOf))
        if (got.some((g) => !g)) return
        const seen = new Set<string>()
        const rows: Row[] = []
        for (const g of got) {
          for (const row of g!.rows) {
            const key = idKey(row)
            if (key !== null && seen.has(key)) continue
            if (key !== null) seen.add(key)
            rows.push(row)
          }
        }
        const last = got[got.length - 1]!.last
        this.stale = false
        this.state.rows = rows
        this.state.last_page = last
        this.state.page = Math.min(pages, last)
        this.state.loaded = true
      },
      () => void end(),
    )
  }

  /** Drops whatever is under way and empties the list. */
  reset(): void {
    this.generation++
    this.stale = false
    this.nextInFlight = false
    this.freshInFlight = false
    this.state.rows = []
    this.state.page = 1
    this.state.last_page = 1
    this.state.loaded = false
    this.state.loading = false
  }
}

export function pagedList<Row>(fetchPage: PageFetcher<Row>, options: PagedListOptions = {}): PagedListController<Row> {
  return new PagedListController<Row>(fetchPage, options)
}

/** The computed fields `pagedFields` gives a page. */
export interface PagedFields<Row> {
  list(): Row[]
  page(): number
  last_page(): number
}

/**
 * The computed fields of a page over the paged list it keeps in its data
 * field `field`: `list` (the rows), `page` and `last_page`. Spread into
 * `computed`: `computed: { ...pagedFields<Fair>('fairs'), ... }`.
 */
export function pagedFields<Row>(field: string): PagedFields<Row> {
  const stateOf = (page: unknown) => (page as Record<string, PagedListController<Row>>)[field]!.state
  return {
    list(this: unknown) {
      return stateOf(this).rows
    },
    page(this: unknown) {
      return stateOf(this).page
    },
    last_page(this: unknown) {
      return stateOf(this).last_page
    },
  } as PagedFields<Row>
}
