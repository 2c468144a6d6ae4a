/*
 * Checks how a paged list turns page requests into rows, above all when answers are late, out of
 * order, failed or overtaken by another load. Most tests use a fake endpoint that records each
 * request and lets the test decide when it is answered; others go through the request client or a
 * small server list whose rows can be removed. In each case the test compares the pages asked for
 * with the rows and the state that result. Calls are often started without awaiting them, because
 * their answers are released only by later lines.
 */
import { describe, expect, it } from 'vitest'
import { pagedList } from '@/common/pagedList'
import type { ApiResponse, PagedList } from '@/types'

type Row = { id: number }
type Answer = ApiResponse<PagedList<Row>>

/** A fake list endpoint whose answers the test releases one by one, in any order. */
function endpoint() {
  // The index is the order of the requests, not the page number. Each entry keeps the query that
  // was current when it was sent, so a test can answer an old query late.
  const calls: Array<{ query: string; page: number; answer(rows: number[], last: number): Promise<void>; fail(): Promise<void> }> = []
  let query = 'all'
  const fetcher = (page: number) =>
    new Promise<Answer>((resolve, reject) => {
      calls.push({
        query,
        page,
        answer: async (rows, last) => {
          resolve({ code: 1, msg: '', data: { data: rows.map((id) => ({ id })), last_page: last } })
          // The list handles the answer in promise callbacks; these extra turns let them run
          // before the test looks at the rows.
          await Promise.resolve()
          await Promise.resolve()
        },
        fail: async () => {
          reject({ errMsg: 'request:fail' })
          await Promise.resolve()
          await Promise.resolve()
        },
      })
    })
  return {
    calls,
    fetcher,
    setQuery: (q: string) => (query = q),
  }
}

const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('paged loading', () => {
  it('loads page 1, appends the next pages while page is below last_page, then stops', async () => {
    const api = endpoint()
    const list = pagedList<Row>(api.fetcher)
    void list.refresh()
    await api.calls[0].answer([1, 2], 3)
    expect(list.state).toMatchObject({ page: 1, last_page: 3, loaded: true, loading: false })
    void list.loadMore()
    await api.calls[1].answer([3, 4], 3)
    void list.loadMore()
    await api.calls[2].answer([5], 3)
    expect(ids(list.rows)).toEqual([1, 2, 3, 4, 5])
    expect(list.state.page).toBe(3)
    // Page 3 equals last_page, so this call returns without a request and the recorded pages stay
    // 1, 2, 3.
    await list.loadMore()
    expect(api.calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('reaching the bottom before any answer requests nothing', async () => {
    const api = endpoint()
    const list = pagedList<Row>(api.fetcher)
    await list.loadMore()
    expect(api.calls).toHaveLength(0)
    void list.refresh()
    // The first load is still waiting for its answer, so last_page is unknown and page 2 must not
    // be asked for.
    await list.loadMore()
    expect(api.calls.map((c) => c.page)).toEqual([1])
  })

  it('drops the answer to a superseded query', async () => {
    const api = endpoint()
    const list = pagedList<Row>(api.fetcher)
    void list.refresh()
    api.setQuery('nearby')
    // With true the rows are emptied at once, before the new answer arrives; a plain refresh keeps
    // them until then.
    void list.refresh(true)
    expect(list.rows).toEqual([])
    await api.calls[1].answer([20, 21], 2)
    await api.calls[0].answer([1, 2, 3], 9) // the old query answers late
    expect(ids(list.rows)).toEqual([20, 21])
    // The late answer claims 9 pages. Had only its rows been dropped, the list would page on by
    // the old query's count.
    expect(list.state.last_page).toBe(2)
  })

  it('drops a next page of the old query that answers after a fresh load', async () => {
    const api = endpoint()
    const list = pagedList<Row>(api.fetcher)
    void list.refresh()
    await api.calls[0].answer([1, 2], 5)
    void list.loadMore()
    api.setQuery('hot')
    void list.refresh()
    // Index 2 is the fresh load and index 1 the next page of the old query, so the two are
    // answered in reverse order.
    await api.calls[2].answer([30, 31], 2)
    await api.calls[1].answer([3, 4], 5)
    expect(ids(list.rows)).toEqual([30, 31])
    expect(list.state).toMatchObject({ page: 1, last_page: 2 })
    void list.loadMore()
    // Paging goes on from the new load: page 2 of the new query, not page 3.
    expect(api.calls.at(-1)).toMatchObject({ query: 'hot', page: 2 })
  })

  it('keeps at most one next-page request in flight and advances page only on its answer', async () => {
    const api = endpoint()
    const list = pagedList<Row>(api.fetcher)
    void list.refresh()
    await api.calls[0].answer([1], 4)
    // Scrolling can ask several times at the bottom. Only the first call sends a request, and page
    // stays 1 until the answer, so a failure leaves no page skipped.
    void list.loadMore()
    void list.loadMore()
    void list.loadMore()
    expect(api.calls.map((c) => c.page)).toEqual([1, 2])
    expect(list.state.page).toBe(1)
    await api.calls[1].fail()
    expect(list.state.page).toBe(1)
    expect(ids(list.rows)).toEqual([1])
    // a failed next page can be asked for again
    void list.loadMore()
    expect(api.calls.map((c) => c.page)).toEqual([1, 2, 2])
    await api.calls[2].answer([2], 4)
    expect(list.state.page).toBe(2)
  })

  it('asks for no next page while a fresh load is under way', async () => {
    const api = endpoint()
    const list = pagedList<Row>(api.fetcher)
    void list.refresh()
    await api.calls[0].answer([1, 2], 5)
    api.setQuery('nearby')
    void list.refresh() // the rows of the old query stay until the answer
    // Sent now, the request would join page 2 of the new query to rows that still belong to the
    // old one.
    void list.loadMore()
    expect(api.calls.map((c) => `${c.query}:${c.page}`)).toEqual(['all:1', 'nearby:1'])
    await api.calls[1].answer([40], 1)
    expect(ids(list.rows)).toEqual([40])
  })

  it('an answer without rows counts as loaded and empty', async () => {
    const api = endpoint()
    const list = pagedList<Row>(api.fetcher)
    void list.refresh()
    await api.calls[0].answer([], 1)
    // The loaded flag tells an empty result from a list that has no answer yet; both have no rows.
    expect(list.state.loaded && !list.rows.length).toBe(true)
  })
})

describe('paged loading over the request client', () => {
  it('a next page refused by the server (handled centrally) does not stop the list: the bottom asks again', async () => {
    const { Api } = await import('@/common/Api')
    const { answer, requestsTo, settle } = await import('../harness')
    const rows = (from: number) => ({ code: 1, msg: '', data: { data: [{ id: from }, { id: from + 1 }], last_page: 3 } })
    // The answers are used in the order of the requests: page 1, a refusal with code 0, then page
    // 2 on the second try.
    answer('zhaopin.job/getList', rows(1))
    answer('zhaopin.job/getList', { code: 0, msg: '请稍后再试', data: null })
    answer('zhaopin.job/getList', rows(3))
    const list = pagedList<Row>((page) => Api.request('zhaopin.job/getList', { page }))
    void list.refresh()
    await settle()
    void list.loadMore()
    await settle()
    // The refusal ends the loading state without advancing page; otherwise the list would stay
    // blocked or skip page 2.
    expect(list.state).toMatchObject({ page: 1, loading: false })
    void list.loadMore()
    await settle()
    expect(requestsTo('zhaopin.job/getList').map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2])
    expect(ids(list.rows)).toEqual([1, 2, 3, 4])
    expect(list.state.page).toBe(2)
  })
})

describe('rows leaving the list', () => {
  /** A server list of ids, answered five to a page at the time of the request. */
  function serverList(initial: number[]) {
    // A copy, so removing a row changes the server's list and not the caller's array. Pages are
    // cut at request time and therefore shift after a removal.
    const rows = [...initial]
    const asked: number[] = []
    const fetcher = async (page: number): Promise<Answer> => {
      asked.push(page)
      const slice = rows.slice((page - 1) * 5, page * 5)
      // 12 rows give 3 pages and 11 rows still give 3; an empty list reports 1, not 0.
      return { code: 1, msg: '', data: { data: slice.map((id) => ({ id })), last_page: Math.max(1, Math.ceil(rows.length / 5)) } }
    }
    return { rows, asked, fetcher, remove: (id: number) => rows.splice(rows.indexOf(id), 1) }
  }
  // Both ends are included: range(4, 6) gives 4, 5, 6.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  it('a row taken out, then the loaded pages reloaded: paging on shows every other row once', async () => {
    const server = serverList(range(1, 12))
    const list = pagedList<Row>(server.fetcher)
    await list.refresh()
    await list.loadMore()
    expect(ids(list.rows)).toEqual(range(1, 10))
    server.remove(3)
    expect(list.removeWhere((r) => r.id === 3)).toBe(1)
    expect(ids(list.rows)).toEqual([1, 2, ...range(4, 10)])
    // Without row 3 the server's second page is 7 to 11 and its third is only 12. Going straight
    // on to page 3 would miss row 11, so pages 1 and 2 are loaded again first.
    const reload = list.reloadLoaded()
    // the next page waits for the reload
    void list.loadMore()
    await reload
    expect(server.asked).toEqual([1, 2, 1, 2])
    expect(ids(list.rows)).toEqual([1, 2, ...range(4, 11)])
    expect(list.state).toMatchObject({ page: 2, last_page: 3, loading: false })
    await list.loadMore()
    expect(ids(list.rows)).toEqual([1, 2, ...range(4, 12)])
    expect(server.asked).toEqual([1, 2, 1, 2, 3])
  })

  it('the reload keeps each id once, in its first place, and never claims a page that is gone', async () => {
    const api = endpoint()
    const list = pagedList<Row>(api.fetcher)
    void list.refresh()
    await api.calls[0].answer([1, 2, 3], 3)
    void list.loadMore()
    await api.calls[1].answer([4, 5, 6], 3)
    void list.loadMore()
    await api.calls[2].answer([7], 3)
    const reload = list.reloadLoaded()
    // All loaded pages are asked for together, before any answer, as requests 3, 4 and 5.
    expect(api.calls.slice(3).map((c) => c.page)).toEqual([1, 2, 3])
    // the pages answer out of order; a row the server moved shows up on two of them
    await api.calls[5].answer([], 2)
    await api.calls[3].answer([1, 2, 4], 2)
    await api.calls[4].answer([4, 5, 6], 2)
    await reload
    // Row 4 came on pages 1 and 2 and keeps its place from page 1. The order follows the page
    // numbers, not the arrival of the answers.
    expect(ids(list.rows)).toEqual([1, 2, 4, 5, 6])
    // Three pages were loaded but the server now has two, so page falls to 2, and the list does
    // not claim to stand beyond the end.
    expect(list.state).toMatchObject({ page: 2, last_page: 2 })
  })

  it('supersedes a next page under way, and yields to a later fresh load', async () => {
    const api = endpoint()
    const list = pagedList<Row>(api.fetcher)
    void list.refresh()
    await api.calls[0].answer([1, 2], 3)
    void list.loadMore()
    void list.reloadLoaded()
    await api.calls[1].answer([3, 4], 3) // the next page of the old rows answers late
    // Only page 1 had been answered, so the reload asks for that page alone. The late rows 3 and 4
    // are dropped, and page stays 1.
    await api.calls[2].answer([1, 2], 3)
    expect(ids(list.rows)).toEqual([1, 2])
    expect(list.state.page).toBe(1)

    void list.reloadLoaded()
    void list.refresh(true)
    // Index 4 is the fresh load and index 3 the reload it overtook; the reload's later answer must
    // not replace row 9.
    await api.calls[4].answer([9], 1)
    await api.calls[3].answer([1, 2], 3)
    expect(ids(list.rows)).toEqual([9])
  })

  it('a reload whose page fails leaves the rows as they were and the list free to page on', async () => {
    const api = endpoint()
    const list = pagedList<Row>(api.fetcher)
    void list.refresh()
    await api.calls[0].answer([1, 2, 3], 2)
    list.removeWhere((r) => r.id === 2)
    void list.reloadLoaded()
    await api.calls[1].fail()
    // Row 2 stays removed, since the failed reload neither restores nor clears anything.
    expect(ids(list.rows)).toEqual([1, 3])
    expect(list.state.loading).toBe(false)
    void list.loadMore()
    // page is still 1 with last_page 2, so the next request is for page 2.
    expect(api.calls.at(-1)?.page).toBe(2)
  })
})
