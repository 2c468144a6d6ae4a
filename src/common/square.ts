// The lists of the square tab and its older twin: a paged list over a filter
// (products, needs, videos) whose rows always belong to one query, and the
// reading of the one-shot keys that the home tab leaves for the square.

import { reactive, toRaw } from 'vue'
import type { ApiResponse, SquareSection } from '@/types'
import { Helper } from './Helper'
import { pagedList, type PagedListController } from './pagedList'
import { isRecord } from './records'

export type QueryFetcher<Q> = (query: Q, page: number) => Promise<ApiResponse<unknown>>

export interface FilteredList<Row, Q> {
  readonly list: PagedListController<Row>
  /** The query of the rows shown (what marks the chosen chip); it moves when a fresh load's answer is shown. */
  readonly state: { shown: Q }
  /** A fresh load of page 1 for `query` (`clear`: the rows go at once); resolves whether its rows are shown. */
  load(query: Q, clear?: boolean): Promise<boolean>
  /** The next page of the rows shown, with their query, while there is one. */
  more(): Promise<void>
}

function copy<Q extends object>(query: Q): Q {
  return { ...toRaw(query) }
}

/** True for an answer that carries a row list (`data.data`), which a paged list shows. */
function hasRows(res: unknown): boolean {
  return isRecord(res) && isRecord(res.data) && Array.isArray(res.data.data)
}

/**
 * A paged list over a filter. A fresh load sends its own query; the next pages
 * are asked with the query of the rows shown, so the rows never mix two
 * queries, also when the latest fresh load failed. A superseded answer is
 * dropped (`pagedList`), and `state.shown` takes a query only when its rows
 * are shown. The fetcher returns the promise of `Api.request` as it is.
 */
export function filteredList<Row, Q extends object>(initial: Q, fetch: QueryFetcher<Q>): FilteredList<Row, Q> {
  const state = reactive({ shown: copy(initial) }) as { shown: Q }
  let sent = copy(initial)
  let loads = 0
  let shownAt = 0
  const list = pagedList<Row>((page) => {
    if (page !== 1) return fetch(copy(state.shown), page)
    const at = loads
    const request = fetch(copy(sent), 1)
    request.then(
      (res) => {
        if (hasRows(res) && at === loads) shownAt = at
      },
      () => undefined,
    )
    return request
  })
  return {
    list,
    state,
    async load(query: Q, clear = false): Promise<boolean> {
      const mine = ++loads
      sent = copy(query)
      const mineQuery = sent
      await list.refresh(clear)
      if (mine !== loads || shownAt !== mine) return false
      state.shown = mineQuery
      return true
    },
    more(): Promise<void> {
      return list.loadMore()
    },
  }
}

/**
 * What a show of the square does with the home tab's one-shot keys: with
 * `biaozhi` stored, the section to display (the number it names, 1 for any
 * other value), whether it asks for the products (`biaozhi` 1) and whether the
 * employer role is stored (`bshouye` 1). Both keys are removed; `bshouye`
 * counts only while `biaozhi` is stored. Null when `biaozhi` is not stored.
 */
export function takeHomeShortcut(): { section: SquareSection; products: boolean; employer: boolean } | null {
  const biaozhi = Helper.get('biaozhi')
  if (biaozhi === '' || biaozhi === null || biaozhi === undefined) return null
  const wanted = Number(biaozhi)
  const section: SquareSection = wanted === 2 || wanted === 3 || wanted === 4 ? wanted : 1
  const employer = Number(Helper.get('bshouye')) === 1
  if (employer) {
    Helper.set('identify', 2)
    Helper.remove('bshouye')
  }
  Helper.remove('biaozhi')
  return { section, products: wanted === 1, employer }
}
