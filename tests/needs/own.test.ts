/*
 * Checks the list of the user's own needs: paging within a status tab, what a row shows, and the
 * way from a row to the edit form. The scripted answer echoes the requested status and page in its
 * titles, so rows left over from another tab would be noticed.
 */
import { describe, expect, it } from 'vitest'
import { answer, mountApp, reachBottom, requestsTo, stackRoutes, tapText, topPage } from '../harness'
import { CATEGORIES, SIGNED_IN, need, ok, paged, pickerText, tap, texts } from './fixtures'

const ME = 'zhaopin.demand/meList'

/** Two own needs a page, `last` pages; titles name the status and page asked for. */
function ownPage(query: Record<string, string>, last = 2) {
  const { status, page } = query
  // Page 1 gives ids 11 and 12. Row 1 gets status 1 % 3 + 1 = 2 and the number category 7; row 2
  // gets status 3 and the category "4" as text, so both forms of the id occur.
  return paged(
    [1, 2].map((n) => need(Number(page) * 10 + n, `${status}/${page}/${n}`, { status: (n % 3) + 1, category_id: n === 1 ? 7 : '4' })),
    last,
  )
}

describe('own needs (pages/my/xuqiu)', () => {
  async function openOwn() {
    answer(ME, (req) => ownPage(req.query as Record<string, string>))
    await mountApp({ route: 'pages/my/xuqiu', storage: SIGNED_IN })
  }

  it('pages on with the tab chosen, which starts again at page 1 of its state', async () => {
    await openOwn()
    await reachBottom()
    // One page beyond the first has been loaded by now, so a page counter carried over to the new
    // tab would show as page 3 in the requests.
    await tapText('已拒绝')
    await reachBottom()
    expect(requestsTo(ME).map((r) => [r.method, r.query])).toEqual([
      ['GET', { page: '1', status: '0' }],
      ['GET', { page: '2', status: '0' }],
      ['GET', { page: '1', status: '3' }],
      ['GET', { page: '2', status: '3' }],
    ])
    expect(texts('.k-myneed__title')).toEqual(['3/1/1', '3/1/2', '3/2/1', '3/2/2'])
    expect(topPage().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('已拒绝')
  })

  it('rows show their review badge and the full number, and open the edit form with id and category', async () => {
    answer('zhaopin.demand/demandCategory', ok(CATEGORIES))
    await openOwn()
    expect(texts('.k-myneed .k-review')).toEqual(['已通过', '已拒绝'])
    expect(texts('.k-myneed__mobile')).toEqual(['13800000011', '13800000012'])
    // Index 1 is the second row, which has id 12 and the text category.
    await tap('.k-myneed', 1)
    expect(stackRoutes().at(-1)).toBe('pages/my/modify')
    expect(requestsTo('zhaopin.demand/getEditData').map((r) => r.body)).toEqual([{ id: '12' }])
    // the row's text category id preselects its entry
    expect(pickerText('.k-needform')).toBe('找场地')
  })

  it('an empty list says so', async () => {
    answer(ME, paged([], 1))
    await mountApp({ route: 'pages/my/xuqiu', storage: SIGNED_IN })
    expect(texts('.k-empty__text')).toEqual(['- 列表为空 -'])
  })
})
