/*
 * Plays three own-record lists against one in-memory server, so a delete really changes what the
 * next page answers. `ownServer` registers the replies, then the page is mounted signed in, and
 * the tests tap rows and tabs and compare the queries sent with the names drawn. The two newer
 * lists share their cases through the `OWN` table, while the older page has its own block because
 * it deletes without asking and reloads later.
 */
import { describe, expect, it } from 'vitest'
import { answer, answerModal, findText, modal, mountApp, reachBottom, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until, type RecordedRequest } from '../harness'
import { gate, markedTabs } from '../jobs/helpers'
import { DELETE, EDIT_INFO, OWN_LIST, SIGNED_IN, ok, refused, savedProduct, shownAt } from './fixtures'

// The own products (packageA/my/tailorism) and abilities (packageA/my/ability),
// and the older own products (pages/my/tailorism): the query of each list,
// the rows, "编辑" / "修改" by the row's `type`, the delete with and without
// its question, refusals, and paging after a delete.

const OWN = {
  product: { route: 'packageA/my/tailorism', title: '我的产品', type: {} },
  ability: { route: 'packageA/my/ability', title: '我的能力', type: { type: '2' } },
} as const
type Kind = keyof typeof OWN

/**
 * `type` and `status` may be number or string; the "编辑" cases pass both 1 and "1" and expect the
 * same form.
 */
interface Row {
  id: number
  type: number | string
  name: string
  status: number | string
  createtime: string
  content: string
  company_name: string
  image: string
}

/**
 * A small server of own records, three a page: `meProductList` answers the
 * state asked for (0 all), "delProduct" removes the record (or answers `refuse`).
 */
function ownServer(rows: Row[], opts: { refuse?: string; hold?: Promise<void> } = {}) {
  // A copy, so a delete does not alter the array the test passed in.
  const records = [...rows]
  answer(OWN_LIST, (req: RecordedRequest) => {
    // Query values arrive as strings. Status "0" becomes 0, which is falsy and lets every record
    // through the filter below.
    const status = Number(req.query.status)
    const page = Number(req.query.page)
    const matching = records.filter((r) => !status || Number(r.status) === status)
    // Seven records give ceil(7 / 3) = 3 pages, and page 3 holds `slice(6, 9)`, the seventh alone.
    // An empty list still reports one page.
    return ok({ data: matching.slice((page - 1) * 3, page * 3), last_page: Math.max(1, Math.ceil(matching.length / 3)) })
  })
  answer(DELETE, async (req: RecordedRequest) => {
    // Waiting comes before the removal, so a held delete leaves the records as they were until the
    // gate opens.
    if (opts.hold) await opts.hold
    if (opts.refuse) return refused(opts.refuse)
    const id = Number((req.body as { ids: unknown }).ids)
    // Removing in place moves the later records up: of seven, page 1 without 产品2 becomes 产品1, 产品3,
    // 产品4.
    records.splice(
      records.findIndex((r) => r.id === id),
      1,
    )
    return ok(null)
  })
  // The same saved product answers for any id, so tests on the form check the query sent, not the
  // record shown.
  answer(EDIT_INFO, ok(savedProduct()))
  return records
}

/**
 * The status cycles with the id: 1 gives 2, 2 gives 3, 3 gives 1, 4 gives 2, 5 gives 3. The tab
 * tests count on this. The day stays between 1 and 9, which the fixed "0" before it needs. `patch`
 * comes last and wins.
 */
function row(id: number, patch: Partial<Row> = {}): Row {
  return {
    id,
    type: 1,
    name: `产品${id}`,
    status: (id % 3) + 1,
    createtime: `2024-06-0${(id % 9) + 1}`,
    content: `详情${id}`,
    company_name: '澄岚科技',
    image: `demo/products/${id}.png`,
    ...patch,
  }
}

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))
const names = () => Array.from(topPage().querySelectorAll('.k-ownprod__name')).map((el) => (el.textContent ?? '').trim())
const listQueries = () => requestsTo(OWN_LIST).map((r) => r.query)
const deletes = () => requestsTo(DELETE).map((r) => r.body)

/** Taps an action ("编辑", "删除", "修改") of the row showing `name`. */
async function tapRowAction(name: string, action: string): Promise<void> {
  const card = Array.from(topPage().querySelectorAll<HTMLElement>('.k-ownprod')).find((el) => el.querySelector('.k-ownprod__name')?.textContent?.trim() === name)
  // A missing row gives an empty list of buttons, so it ends in the same error as a missing
  // action.
  const button = Array.from(card?.querySelectorAll<HTMLButtonElement>('.k-ownprod__action') ?? []).find((b) => b.textContent?.trim() === action)
  if (!button) throw new Error(`no "${action}" on the row ${name}`)
  button.click()
  await settle()
}

async function openOwn(kind: Kind, rows: Row[], opts: { refuse?: string; hold?: Promise<void> } = {}): Promise<void> {
  ownServer(rows, opts)
  await mountApp({ route: OWN[kind].route, storage: SIGNED_IN })
}

describe.each(Object.keys(OWN) as Kind[])('own %s list', (kind) => {
  it('asks for page 1 of every state (abilities with type 2), draws the rows, pages on and by tab', async () => {
    await openOwn(kind, rowsOf(5))
    expect(findText(OWN[kind].title)).not.toBeNull()
    expect(markedTabs()).toEqual(['全部'])
    expect(listQueries()).toEqual([{ page: '1', status: '0', ...OWN[kind].type }])
    const first = topPage().querySelector('.k-ownprod')!
    // Row 1 has day 1 + 1 and status 2, hence 2024-06-02 and "已通过".
    expect(['.k-ownprod__name', '.k-ownprod__time', '.k-review', '.k-ownprod__content', '.k-ownprod__company'].map((s) => first.querySelector(s)?.textContent?.trim())).toEqual([
      '产品1',
      '2024-06-02',
      '已通过',
      '详情1',
      '澄岚科技',
    ])
    await reachBottom()
    expect(names()).toEqual(['产品1', '产品2', '产品3', '产品4', '产品5'])
    await tapText('审核中')
    expect(listQueries().at(-1)).toEqual({ page: '1', status: '1', ...OWN[kind].type })
    // Of ids 1 to 5 only 3 has status 1; ids 2 and 5 have status 3 and appear under "已拒绝" below.
    expect(names()).toEqual(['产品3'])
    await tapText('已拒绝')
    expect(names()).toEqual(['产品2', '产品5'])
  })

  it('no records: "- 列表为空 -" under every tab', async () => {
    await openOwn(kind, [])
    for (const tab of ['全部', '审核中', '已通过', '已拒绝']) {
      await tapText(tab)
      // The tab is compared along with the result so that a failure names the tab it happened on.
      expect([tab, findText('- 列表为空 -') !== null]).toEqual([tab, true])
    }
  })

  it('"删除" asks "是否确认删除"; confirmed, the list starts again at page 1 of the same tab', async () => {
    // Seven rows make three pages, so after one reach six are shown and a restart at page 1 is
    // visible as a drop to three.
    await openOwn(kind, rowsOf(7))
    await reachBottom()
    expect(names()).toHaveLength(6)
    await tapRowAction('产品2', '删除')
    expect(modal()?.content).toBe('是否确认删除')
    await answerModal(true)
    expect(deletes()).toEqual([{ ids: 1 + 1 }])
    // page 1 again: the rows of page 2 shown before are gone until the user pages on
    expect(listQueries().at(-1)).toEqual({ page: '1', status: '0', ...OWN[kind].type })
    expect(names()).toEqual(['产品1', '产品3', '产品4'])
  })
})

describe('own lists: "编辑" opens the form of the row', () => {
  // The product list opens the same form even for type 2; the ability list picks the form by the
  // row's type, where 1 and "1" count alike and an empty type goes with 2.
  it.each<[Kind, number | string, string]>([
    ['product', 2, 'pages/my/deliver'],
    ['ability', 1, 'pages/my/deliver'],
    ['ability', '1', 'pages/my/deliver'],
    ['ability', 2, 'packageA/my/deliver'],
    ['ability', '', 'packageA/my/deliver'],
  ])('%s list, a row of type %j: %s, the saved record asked for by its id', async (kind, type, form) => {
    // `&`, `=` and `%` would cut or spoil an address if this text travelled in it unescaped.
    await openOwn(kind, [row(7, { type, name: 'A&B=50% 套餐', content: 'x=1&y=%' })])
    await tapRowAction('A&B=50% 套餐', '编辑')
    expect(stackRoutes().slice(-2)).toEqual([OWN[kind].route, form])
    // The query carries type "2" for both lists and whatever type the row has.
    expect(requestsTo(EDIT_INFO).map((r) => r.query)).toEqual([{ id: '7', type: '2' }])
  })
})

describe('own lists: deletes that do not go through', () => {
  it('cancel sends nothing and keeps the rows', async () => {
    await openOwn('ability', rowsOf(2))
    await tapRowAction('产品1', '删除')
    await answerModal(false)
    expect(deletes()).toEqual([])
    // The one query is the load on opening; a cancelled delete must not add a second.
    expect(listQueries()).toHaveLength(1)
    expect(names()).toEqual(['产品1', '产品2'])
  })

  it('a refusal shows its message, keeps the row and reloads nothing', async () => {
    await openOwn('product', rowsOf(2), { refuse: '只能删除自己发布的产品' })
    await tapRowAction('产品1', '删除')
    await answerModal(true)
    expect(toasts()).toContain('只能删除自己发布的产品')
    expect(listQueries()).toHaveLength(1)
    expect(names()).toEqual(['产品1', '产品2'])
  })

  it('"删除" takes no tap while a delete runs', async () => {
    const held = gate()
    await openOwn('product', rowsOf(3), { hold: held.wait })
    await tapRowAction('产品1', '删除')
    await answerModal(true)
    // The second tap only proves something once the first delete is under way, so wait until it
    // has been sent.
    await until(() => deletes().length === 1, 'the delete sent')
    await tapRowAction('产品2', '删除')
    expect(modal()).toBeNull()
    held.open()
    await settle()
    expect(deletes()).toEqual([{ ids: 1 }])
    expect(names()).toEqual(['产品2', '产品3'])
  })
})

describe('older own products (pages/my/tailorism)', () => {
  async function openOlder(rows: Row[], opts: { refuse?: string } = {}): Promise<void> {
    ownServer(rows, opts)
    await mountApp({ route: 'pages/my/tailorism', storage: SIGNED_IN })
  }

  it('rows with their cover under the platform bar; "修改" opens the company form with the row', async () => {
    // Type 2 would lead to the other form from the ability list; this page opens the company form
    // regardless.
    await openOlder([row(7, { type: 2 })])
    expect(listQueries()).toEqual([{ page: '1', status: '0' }])
    expect(topPage().querySelector('.k-navbar')).toBeNull()
    expect(topPage().querySelector('.k-ownprod__cover')?.getAttribute('src')).toBe(shownAt('demo/products/7.png'))
    await tapRowAction('产品7', '修改')
    expect(stackRoutes().at(-1)).toBe('pages/my/deliver')
    expect(requestsTo(EDIT_INFO).map((r) => r.query.id)).toEqual(['7'])
  })

  it('"删除" removes the row at once without a question; paging on first reloads, each record once', async () => {
    await openOlder(rowsOf(9))
    await tapRowAction('产品2', '删除')
    expect(modal()).toBeNull()
    expect(deletes()).toEqual([{ ids: 2 }])
    expect(names()).toEqual(['产品1', '产品3'])
    expect(listQueries()).toHaveLength(1)
    // the server's page 1 now ends with 产品4, which a plain page 2 would skip
    await reachBottom()
    // Page 1 is asked for again before page 2. With 产品2 gone the server's pages are 1, 3, 4 and 5,
    // 6, 7, which together give the six names below.
    expect(listQueries().map((q) => q.page)).toEqual(['1', '1', '2'])
    expect(names()).toEqual(['产品1', '产品3', '产品4', '产品5', '产品6', '产品7'])
  })

  it('a refused delete keeps the row; an empty list shows nothing', async () => {
    await openOlder(rowsOf(1), { refuse: '只能删除自己发布的产品' })
    await tapRowAction('产品1', '删除')
    expect(toasts()).toContain('只能删除自己发布的产品')
    expect(names()).toEqual(['产品1'])
    // 产品1 has status 2, so this tab is empty, and unlike the newer lists this page draws no text
    // for that.
    await tapText('已拒绝')
    expect(names()).toEqual([])
    expect(findText('- 列表为空 -')).toBeNull()
  })
})
