/*
 * Runs the two pages that list a user's own resumes against the same three endpoints: the list,
 * the visibility switch and the refresh. `openList` serves rows and mounts one of the pages,
 * helpers tap inside a chosen row, and the tests compare buttons, requests, toasts and the page on
 * top. Cases that hold for both pages are run once per route, with the expected differences in the
 * table. List requests are counted from the opening, so a length of 1 means that nothing was
 * reloaded.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform'
import { answer, answerModal, hasText, modal, mountApp, reachBottom, requestsTo, settle, tapText, toasts, topPage, until } from '../harness'
import { markedTabs } from '../jobs/helpers'
import { gated, unsavedCases } from '../resume/careerFixtures'
import { SIGNED_IN, ok, resume } from './fixtures'

const CURRENT = 'packageA/new/myresume'
const OLDER = 'pages/my/myresume'
const LIST = 'zhaopin.career/meCareerList'
/**
 * Sent as a GET with the record id and the new status in the query, unlike the refresh, which is a
 * POST with the id in its body.
 */
const HIDE = 'zhaopin.career/hideCareer'
const REFRESH = 'zhaopin.career/renovateCareer'

type Row = ReturnType<typeof resume>
/**
 * Wraps rows in the shape of a paged answer. With the default `last` of 1 the first page is also
 * the final one.
 */
const paged = (rows: Row[], last = 1) => ok({ data: rows, last_page: last })

/**
 * A plain array is returned for any tab and page. A function receives the requested type as text
 * and the page as a number, so a test can serve different rows per tab or page.
 */
async function openList(route: string, rows: Row[] | ((type: string, page: number) => Row[]), last = 1): Promise<void> {
  answer(LIST, (req) => paged(typeof rows === 'function' ? rows(req.query.type!, Number(req.query.page)) : rows, last) as never)
  await mountApp({ route, storage: SIGNED_IN })
}

/**
 * Looks the rows up afresh on each call, so a check after a tap sees the current elements.
 */
const rowEls = () => Array.from(topPage().querySelectorAll<HTMLElement>('.k-myresume'))
const buttonsOf = (row: HTMLElement) => Array.from(row.querySelectorAll('button')).map((b) => b.textContent?.trim())
const listQueries = () => requestsTo(LIST).map((r) => r.query)
/**
 * Reduces the top page to route and query. Query values are compared as text, so record 5 appears
 * as '5'.
 */
const top = () => {
  const page = getCurrentPages().at(-1)!
  return { route: page.route, query: page.query }
}
/**
 * Clicks the row's body and not one of its buttons, because a tap there opens the detail page.
 */
async function tapRowText(index = 0): Promise<void> {
  rowEls()[index]!.querySelector<HTMLElement>('.k-myresume__body')!.click()
  await settle()
}
/**
 * Searches one row for the exact trimmed label. It throws when the button is absent, so a wrong
 * state fails here and not later as a missing request.
 */
async function tapButton(text: string, index = 0): Promise<void> {
  const button = Array.from(rowEls()[index]!.querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
  await settle()
}

// The rows carry no `user_id`, so the '31' expected from the current list is the signed-in user's
// id. The older list passes the record id alone.
describe.each([
  ['the current list', CURRENT, { route: 'packageA/new/introduce', query: { id: '5', user_id: '31' } }],
  ['the older list', OLDER, { route: 'pages/talent/introduce', query: { id: '5' } }],
])('%s: review state and visibility', (_name, route, detail) => {
  // Only `verify` 2 offers more than "修改". `status` then picks the last button: 1 gives "隐藏", 2
  // gives "显示". The texts '2' and '2' must act like the numbers.
  it.each<[string, number | string, number | string, string[]]>([
    ['waiting for review', 1, 1, ['修改']],
    ['returned', 3, 2, ['修改']],
    ['approved and shown', 2, 1, ['修改', '刷新', '置顶', '隐藏']],
    ['approved, not public', 2, 2, ['修改', '刷新', '置顶', '显示']],
    ['approved, not public, as texts', '2', '2', ['修改', '刷新', '置顶', '显示']],
  ])('%s (verify %s, status %s): %j; a tap on the text opens the detail only when approved', async (_state, verify, status, buttons) => {
    await openList(route, [resume(5, verify, status)])
    expect(buttonsOf(rowEls()[0]!)).toEqual(buttons)
    await tapRowText()
    // Converted because one case passes the text '2', which must count as approved too. For the
    // others the list has to stay on top.
    if (Number(verify) === 2) expect(top()).toEqual(detail)
    else expect(top().route).toBe(route)
  })
})

describe('own resume lists: the rows', () => {
  it('the current list shows the server’s wording of the state and the facts', async () => {
    // The wording differs from the fixture's default "展示中", so the check proves that the page
    // prints `status_text` as served.
    await openList(CURRENT, [resume(5, 1, 1, { status_text: '审核中' })])
    const row = rowEls()[0]!
    expect(row.querySelector('.k-myresume__name')?.textContent).toBe('周宁')
    expect(row.querySelector('.k-myresume__state')?.textContent).toBe('审核中')
    expect(Array.from(row.querySelectorAll('.k-myresume__sub')).map((e) => e.textContent)).toEqual(['31 | 硕士 | 1-3年', '江城大学 | 会计学'])
    expect(row.querySelector('img')?.getAttribute('src')).toMatch(/demo\/avatar\/5\.png$/)
  })

  it.each([
    [1, 1, '未审核'],
    [3, 2, '已退回'],
    [2, 1, '展示中'],
    [2, 2, '未公开'],
  ])('the older list works the state out: verify %s, status %s → "%s"', async (verify, status, label) => {
    // The served wording must not appear: `verify` 1 and 3 decide the label alone, and for 2 the
    // `status` chooses between "展示中" and "未公开".
    await openList(OLDER, [resume(5, verify, status, { status_text: 'server wording' })])
    const row = rowEls()[0]!
    expect(row.querySelector('.k-myresume__state')?.textContent).toBe(label)
    // The older list appends the two categories to the name in brackets, joined by a comma.
    expect(row.querySelector('.k-myresume__name')?.textContent).toBe('周宁(会计,出纳)')
    expect(row.querySelector('.k-myresume__views')?.textContent).toBe('12预览')
    expect(row.querySelector('.k-myresume__sex')?.textContent).toBe('♀')
  })

  it.each([
    [CURRENT, 'packageA/new/resume'],
    [OLDER, 'packageA/publish/resume'],
  ])('%s: "修改" opens %s with the record', async (route, target) => {
    await openList(route, [resume(5, 1, 1)])
    await tapButton('修改')
    expect(top()).toEqual({ route: target, query: { id: '5' } })
  })

  it.each([
    [CURRENT, 'generic picture', true],
    [OLDER, 'no picture', false],
  ])('%s: an empty list says "- 列表为空 -" (%s)', async (route, _picture, picture) => {
    await openList(route, [])
    expect(hasText('- 列表为空 -')).toBe(true)
    // The sentence is the same on both pages; only the current list adds a picture to it.
    expect(!!topPage().querySelector('.k-empty img')).toBe(picture)
  })
})

describe('own resume lists: tabs, paging and returns', () => {
  it('asks for "all" page 1; a tab asks for its value; "全部" sends the text "all"', async () => {
    // The row id follows the tab: "all" gives 1, and type '2' gives 2 * 10 = 20.
    await openList(CURRENT, (type) => [resume(type === 'all' ? 1 : Number(type) * 10, 2, 1)])
    expect(listQueries()).toEqual([{ type: 'all', page: '1' }])
    expect(requestsTo(LIST)[0]!.token).toBe('tk-31')
    expect(markedTabs()).toEqual(['全部'])
    await tapText('未公开')
    expect(listQueries().at(-1)).toEqual({ type: '2', page: '1' })
    expect(markedTabs()).toEqual(['未公开'])
    await tapText('全部')
    expect(listQueries().at(-1)).toEqual({ type: 'all', page: '1' })
  })

  it('pages on at the bottom while there is a next page, then asks nothing', async () => {
    // The row id equals the page number and there are two pages. Reaching the bottom once adds
    // page 2, giving two rows; the second time the final page is already loaded, so no request
    // follows.
    await openList(OLDER, (_type, page) => [resume(page, 2, 1)], 2)
    await reachBottom()
    expect(listQueries()).toEqual([
      { type: 'all', page: '1' },
      { type: 'all', page: '2' },
    ])
    expect(rowEls()).toHaveLength(2)
    await reachBottom()
    expect(listQueries()).toHaveLength(2)
  })

  it('"置顶" opens the top placement of the record; the return loads page 1 of the current tab again', async () => {
    await openList(CURRENT, (_type, page) => [resume(page, 2, 2)], 2)
    await tapText('未公开')
    // Loads page 2 of the tab, so that the return has something to discard.
    await reachBottom()
    await tapButton('置顶')
    expect(top()).toEqual({ route: 'pages/my/carrtop', query: { id: '1' } })
    // Three list requests precede this point: "all" page 1, then type 2 pages 1 and 2. Slicing
    // here leaves the ones caused by the return.
    const before = listQueries().length
    navigateBack({ delta: 1 })
    await settle()
    expect(listQueries().slice(before)).toEqual([{ type: '2', page: '1' }])
    // One row, not three: the reloaded page replaces the rows of both earlier pages.
    expect(rowEls()).toHaveLength(1)
  })
})

describe('own resume lists: refresh', () => {
  // Both pages send the same request; only the current list confirms success with a toast.
  it.each([
    [CURRENT, ['刷新成功']],
    [OLDER, []],
  ])('%s: "确定刷新"; cancel sends nothing; confirm refreshes the record, says %j and reloads nothing', async (route, said) => {
    await openList(route, [resume(5, 2, 1)])
    await tapButton('刷新')
    expect(modal()).toMatchObject({ title: '', content: '确定刷新' })
    await answerModal(false)
    expect(requestsTo(REFRESH)).toEqual([])
    answer(REFRESH, ok(null))
    await tapButton('刷新')
    await answerModal(true)
    expect(requestsTo(REFRESH).map((r) => [r.method, r.body])).toEqual([['POST', { id: 5 }]])
    expect(toasts()).toEqual(said)
    // The opening load is the only one, so a refresh leaves the rows as they are.
    expect(listQueries()).toHaveLength(1)
  })

  it.each(unsavedCases(REFRESH, '今日刷新次数已用完'))('%s: no "刷新成功"', async (_case, script, shown) => {
    await openList(CURRENT, [resume(5, 2, 1)])
    script()
    await tapButton('刷新')
    await answerModal(true)
    // A case with no message of its own expects no toast at all, and in none of them may the
    // success text appear.
    expect(toasts()).toEqual(shown ? [shown] : [])
  })
})

describe('own resume lists: hide and show', () => {
  it('"隐藏" turns into "显示" at once, disabled while the request runs, and sends the new status', async () => {
    await openList(CURRENT, [resume(5, 2, 1, { status_text: '展示中' })])
    // Holds the answer until `open()` is called, which makes the state during the request
    // observable.
    const open = gated(HIDE, ok(null))
    await tapButton('隐藏')
    // The button's `data-control` changes from "hide" to "show" along with its label, before the
    // server has answered.
    const button = rowEls()[0]!.querySelector<HTMLButtonElement>('[data-control="show"]')!
    expect(button.textContent?.trim()).toBe('显示')
    expect(button.disabled).toBe(true)
    expect(requestsTo(HIDE).map((r) => [r.method, r.query])).toEqual([['GET', { id: '5', status: '2' }]])
    // A click on a disabled button fires no handler, so the request count stays at 1.
    button.click()
    await settle()
    expect(requestsTo(HIDE)).toHaveLength(1)
    open()
    await until(() => !rowEls()[0]!.querySelector<HTMLButtonElement>('[data-control="show"]')!.disabled, 'the answer')
    expect(buttonsOf(rowEls()[0]!)).toEqual(['修改', '刷新', '置顶', '显示'])
    // The current list prints the server's wording, and without a reload that wording stays
    // although the button has changed.
    expect(rowEls()[0]!.querySelector('.k-myresume__state')?.textContent).toBe('展示中')
    expect(toasts()).toEqual([])
    expect(listQueries()).toHaveLength(1)
  })

  it('the older list: "显示" sends status 1 and turns into "隐藏"', async () => {
    await openList(OLDER, [resume(5, 2, 2)])
    answer(HIDE, ok(null))
    await tapButton('显示')
    expect(requestsTo(HIDE)[0]!.query).toEqual({ id: '5', status: '1' })
    expect(buttonsOf(rowEls()[0]!)).toContain('隐藏')
    // Here the label is worked out from the row's new status 1, so it follows the switch without
    // another list request.
    expect(rowEls()[0]!.querySelector('.k-myresume__state')?.textContent).toBe('展示中')
  })

  it.each(unsavedCases(HIDE, '简历不存在'))('%s: the button flips back and can be tapped again', async (_case, script, shown) => {
    await openList(CURRENT, [resume(5, 2, 1)])
    script()
    await tapButton('隐藏')
    expect(toasts()).toEqual(shown ? [shown] : [])
    // Finding the control as "hide" again shows that the early switch was undone.
    const button = rowEls()[0]!.querySelector<HTMLButtonElement>('[data-control="hide"]')!
    expect(button.textContent?.trim()).toBe('隐藏')
    expect(button.disabled).toBe(false)
    await tapButton('隐藏')
    // Status '2' both times: after the failure the row is back at 1. Had it kept the new status,
    // the second tap would have sent '1'.
    expect(requestsTo(HIDE).map((r) => r.query.status)).toEqual(['2', '2'])
  })
})
