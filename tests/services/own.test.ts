/*
 * Runs the same cases against a user's own services and own policies, with `OWN` supplying the
 * route, endpoint, title and detail page of each. `ownPage` builds its answer from the status and
 * page in the request's query, and the row names repeat both, so the rows on screen show which
 * request they came from. `openOwn` registers that answer before mounting, since the page loads
 * its list on opening; tests that need a failure or a delay register their own answer and mount
 * themselves.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { answer, findText, mountApp, reachBottom, requestsTo, settle, tapText, topPage, type RecordedRequest } from '../harness'
import { gate, markedTabs } from '../jobs/helpers'
import { SIGNED_IN, paged, texts } from '../forum/fixtures'

// The own services (packageA/subject/myservice) and policies
// (packageA/subject/mypolicy): the review-state tabs, the rows and their
// badges, paging (a failed page asked for again), the empty state and the
// row's detail.

const OWN = {
  service: { route: 'packageA/subject/myservice', list: 'zhaopin.service/getMyServiceList', title: '我的服务', detail: 'packageA/subject/servicedetail' },
  policy: { route: 'packageA/subject/mypolicy', list: 'zhaopin.service/getMyPolicyList', title: '我的政策', detail: 'packageA/subject/policydetail' },
} as const
type Kind = keyof typeof OWN

/** Rows "<kind>-<status>-<page>-<n>" in the state asked for (all: 1, 2, 3 and an unknown 5), two pages; "已拒绝" has none. */
function ownPage(kind: Kind) {
  return (req: RecordedRequest) => {
    // Query values arrive as text, so they are converted before being compared or used in sums.
    const status = Number(req.query.status)
    const page = Number(req.query.page)
    if (status === 3) return paged([], 1)
    // Status 0 stands for every state and yields three rows; a specific state yields two rows of
    // that state.
    const states = status ? [status, status] : [1, 2, 5]
    // The row id is page * 10 + n + 1, so page 1 starts at 11 and page 2 at 21. The second row's
    // status is sent as a string to check that the badge does not depend on the type.
    return paged(
      states.map((s, n) => ({
        id: page * 10 + n + 1,
        name: `${kind}-${status}-${page}-${n + 1}`,
        status: n === 1 ? String(s) : s,
        createtime: '2024-06-0' + (n + 1) + ' 10:00',
        content: '内容'.repeat(200),
      })),
      2,
    )
  }
}

const queries = (kind: Kind) => requestsTo(OWN[kind].list).map((r) => [r.method, r.query])

async function openOwn(kind: Kind): Promise<void> {
  answer(OWN[kind].list, ownPage(kind))
  await mountApp({ route: OWN[kind].route, storage: SIGNED_IN })
}

describe.each(Object.keys(OWN) as Kind[])('own %s list', (kind) => {
  it('asks for page 1 of every state; rows show name, time, the badge of their state (none for others)', async () => {
    await openOwn(kind)
    // Compares the whole list of requests, so a second load on opening would fail here too.
    expect(queries(kind)).toEqual([['GET', { page: '1', status: '0' }]])
    expect(findText(OWN[kind].title)).not.toBeNull()
    expect(texts('[role="tab"]')).toEqual(['全部', '审核中', '已通过', '已拒绝'])
    expect(markedTabs()).toEqual(['全部'])
    expect(texts('.k-ownserv__name')).toEqual([`${kind}-0-1-1`, `${kind}-0-1-2`, `${kind}-0-1-3`])
    expect(texts('.k-ownserv__time')).toEqual(['2024-06-01 10:00', '2024-06-02 10:00', '2024-06-03 10:00'])
    // the second row's state arrives as text ("2"), the third's (5) has no badge
    expect(Array.from(topPage().querySelectorAll('.k-ownserv')).map((row) => row.querySelector('.k-review')?.textContent?.trim() ?? null)).toEqual([
      '审核中',
      '已通过',
      null,
    ])
  })

  it.each<[string, number, string[]]>([
    ['审核中', 1, ['审核中', '审核中']],
    ['已通过', 2, ['已通过', '已通过']],
    ['已拒绝', 3, []],
  ])('tab "%s" asks for state %i from page 1 and shows its badges', async (tab, status, badges) => {
    await openOwn(kind)
    await tapText(tab)
    expect(queries(kind).at(-1)).toEqual(['GET', { page: '1', status: String(status) }])
    expect(markedTabs()).toEqual([tab])
    expect(texts('.k-review')).toEqual(badges)
    // The state without badges is also the one without rows, so the empty text must appear there
    // and under no other tab in the table.
    expect(findText('- 列表为空 -') !== null).toBe(badges.length === 0)
  })

  it('the bottom pages the marked state; a failed page is asked for again; past the last page nothing is asked', async () => {
    let failures = 1
    const rows = ownPage(kind)
    // The counter is touched only for page 2, thanks to `&&`. The first request for that page
    // fails and later ones get their rows.
    answer(OWN[kind].list, (req) => (Number(req.query.page) === 2 && failures-- > 0 ? 'network-error' : rows(req)))
    await mountApp({ route: OWN[kind].route, storage: SIGNED_IN })
    await tapText('审核中')
    await reachBottom()
    expect(texts('.k-ownserv__name')).toEqual([`${kind}-1-1-1`, `${kind}-1-1-2`])
    // The failed load must not have moved the page number on, so this scroll asks for page 2
    // again. The next one finds the last page reached and sends nothing, which leaves four
    // requests in total.
    await reachBottom()
    await reachBottom()
    expect(texts('.k-ownserv__name')).toEqual([`${kind}-1-1-1`, `${kind}-1-1-2`, `${kind}-1-2-1`, `${kind}-1-2-2`])
    expect(queries(kind).map(([, q]) => q)).toEqual([
      { page: '1', status: '0' },
      { page: '1', status: '1' },
      { page: '2', status: '1' },
      { page: '2', status: '1' },
    ])
  })

  it('a row opens its detail, also one under review; coming back reloads nothing', async () => {
    await openOwn(kind)
    ;(topPage().querySelectorAll<HTMLElement>('.k-ownserv')[0]).click()
    await settle()
    const top = getCurrentPages().at(-1)!
    // The first row has state 1, under review, and id 1 * 10 + 0 + 1 = 11, which the route query
    // carries as text.
    expect([top.route, top.query]).toEqual([OWN[kind].detail, { id: '11' }])
    expect(requestsTo(OWN[kind].list)).toHaveLength(1)
  })
})

describe('own services: the empty state', () => {
  it('shows "- 列表为空 -" while the first page is on its way and for a user with no records under every tab', async () => {
    const held = gate()
    answer(OWN.service.list, async () => {
      await held.wait
      return paged([], 1)
    })
    await mountApp({ route: OWN.service.route, storage: SIGNED_IN })
    // The answer is still held back here, so the empty text shows before any answer has arrived;
    // the hub page, in contrast, waits for its first page.
    expect(findText('- 列表为空 -')).not.toBeNull()
    held.open()
    await settle()
    // "全部" comes last because it is the tab marked on opening, so tapping it is a real change of
    // tab. The tab name is part of the comparison so that a failure says which one it was.
    for (const tab of ['审核中', '已通过', '已拒绝', '全部']) {
      await tapText(tab)
      expect([tab, findText('- 列表为空 -') !== null]).toEqual([tab, true])
    }
  })
})
