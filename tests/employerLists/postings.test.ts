/*
 * Checks the employer's own postings on the current and the older page: state labels and buttons,
 * tabs and paging, hiding and showing, and the links of a row. `openPostings` scripts the list
 * endpoint and then mounts one of the two pages; small readers take the label, buttons and lines
 * from a row found by its name. The hide and show tests use fake timers, because a row changes
 * only some time after the server's answer. They also count list requests, to show that the change
 * happens in place without a reload.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import type { OwnJob } from '@/types'
import { answer, failTransfer, hasText, mountApp, reachBottom, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until } from '../harness'
import { markedTabs } from '../jobs/helpers'
import { EMPLOYER, declined, ok, paged, posting, refused } from './fixtures'

const LIST = 'zhaopin.job/meJobList'
const HIDE = 'zhaopin.job/hideJob'
const PAGES = { current: 'packageA/my/capacity', older: 'pages/my/capacity' } as const
type Variant = keyof typeof PAGES

/**
 * An array is served for every tab and page alike; a function can answer by tab type and page
 * number. `type` is unknown because the page sends the text 'all' as well as numbers. `last` is
 * the last page number reported with each answer.
 */
async function openPostings(variant: Variant, rows: OwnJob[] | ((type: unknown, page: number) => OwnJob[]), last = 1) {
  answer(LIST, (req) => {
    const body = req.body as { type: unknown; page: number }
    return paged(typeof rows === 'function' ? rows(body.type, body.page) : rows, last) as never
  })
  return mountApp({ route: PAGES[variant], storage: EMPLOYER })
}

const rowEls = () => Array.from(topPage().querySelectorAll<HTMLElement>('.k-posting'))
/**
 * Searches the page anew on each call, so a check after a change reads what is drawn then. An
 * unknown name yields undefined and fails at its first use.
 */
const rowOf = (name: string) => rowEls().find((r) => r.querySelector('.k-posting__name')?.textContent === name)!
const stateOf = (row: HTMLElement) => row.querySelector('.k-posting__state')?.textContent
const buttonsOf = (row: HTMLElement) => Array.from(row.querySelectorAll('button')).map((b) => b.textContent?.trim())
const linesOf = (row: HTMLElement) => Array.from(row.querySelectorAll('.k-posting__line')).map((l) => l.textContent)
const listBodies = () => requestsTo(LIST).map((r) => r.body)

async function tapIn(row: HTMLElement, text: string): Promise<void> {
  // Searched within the row, since every row repeats the same button texts. The explicit error
  // names the missing button.
  const button = Array.from(row.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button "${text}" in the row`)
  button.click()
  await settle()
}

/** Lets the follow-up timers run (under fake timers) and the app react. */
async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

// one row per rule of the state label, in the order the rules are tried
const STATES: [string, Partial<OwnJob>, string, boolean][] = [
  ['waiting for review, also hidden and expired', { verify: 1, status: 0, end_status: 1 }, '待审核', false],
  ['rejected', { verify: 3, status: 1 }, '不通过', true],
  ['rejected and hidden (texts)', { verify: '3', status: '0' }, '不通过', false],
  ['expired and hidden', { end_status: 1, status: 0 }, '已到期', false],
  ['hidden', { status: 0 }, '已隐藏', false],
  ['hidden, as a text', { status: '0' }, '已隐藏', false],
  ['shown', { status: 1 }, '展示中', true],
]

describe('my postings: labels and actions', () => {
  it.each<[Variant, (shown: boolean) => string[]]>([
    ['current', (shown) => [shown ? '隐藏' : '显示', '简历', '修改']],
    ['older', (shown) => [shown ? '隐藏' : '显示', '置顶', '简历', '修改', '续费']],
  ])('%s page: each state has its label and its action set', async (variant, actions) => {
    await openPostings(
      variant,
      STATES.map(([name, fields], i) => posting(i + 1, { name, ...fields })),
    )
    const shown = rowEls().map((row) => [row.querySelector('.k-posting__name')?.textContent, stateOf(row), buttonsOf(row)])
    // Hide or show follows `status`, not the label: a rejected posting with status 1 still offers
    // "隐藏". A posting waiting for review has no buttons. `Number` is needed because `verify` may
    // be a text, and a missing one becomes NaN, which is not 1.
    expect(shown).toEqual(STATES.map(([name, fields, label, visible]) => [name, label, Number(fields.verify) === 1 ? [] : actions(visible)]))
  })

  it('the current row: openings and place, experience, refresh and expiry, views; title "招聘信息"', async () => {
    // The null county has to vanish from the place: "浙江省杭州市", without a trailing "null".
    await openPostings('current', [posting(1, { name: '前端开发', num_text: '5', county: null, click_num: 40 })])
    const row = rowOf('前端开发')
    expect(linesOf(row)).toEqual(['招聘5人 | 浙江省杭州市', '经验：1-3年', '刷新时间：2024-06-01', '到期时间：2024-07-01'])
    expect(row.querySelector('.k-posting__views')?.textContent).toBe('浏览量：40')
    expect(topPage().querySelector('.k-navbar')?.textContent).toContain('招聘信息')
  })

  it('the older row: experience | openings | place, the benefits, expiry, views and the bare refresh time; no page-drawn bar', async () => {
    await openPostings('older', [posting(1, { name: '前端开发' })])
    const row = rowOf('前端开发')
    expect(linesOf(row)).toEqual(['1-3年 | 招聘3人 | 浙江省杭州市西湖区', '五险一金,双休', '到期时间： 2024-07-01'])
    expect(row.querySelector('.k-posting__time')?.textContent).toBe('2024-06-01')
    expect(topPage().querySelector('.k-navbar')).toBeNull()
  })
})

describe('my postings: the list', () => {
  it.each<[Variant, string[]]>([
    ['current', ['全部', '展示中', '已过期', '待审核']],
    ['older', ['全部', '展示中', '已过期', '未审核']],
  ])('%s page: loads "all" page 1, each tab sends its type, "全部" again "all"', async (variant, labels) => {
    // The name carries the requested type, so the row left at the end proves that the answer for
    // "全部" is the one shown.
    await openPostings(variant, (type) => [posting(1, { name: `${String(type)}的职位` })])
    expect(requestsTo(LIST).map((r) => [r.method, r.token])).toEqual([['POST', 'tok-employer']])
    expect(markedTabs()).toEqual(['全部'])
    // "全部" is skipped because it is already marked after loading; the test taps it last, to see
    // 'all' sent again.
    for (const label of labels.slice(1)) await tapText(label)
    await tapText('全部')
    expect(listBodies()).toEqual([
      { type: 'all', page: 1 },
      { type: 1, page: 1 },
      { type: 2, page: 1 },
      { type: 3, page: 1 },
      { type: 'all', page: 1 },
    ])
    expect(markedTabs()).toEqual(['全部'])
    expect(rowEls().map((r) => r.querySelector('.k-posting__name')?.textContent)).toEqual(['all的职位'])
  })

  it('pages on at the bottom with the tab\'s type until the last page', async () => {
    // Ids differ by page: 11 and 12 on page 1, 21 and 22 on page 2.
    await openPostings('current', (type, page) => [posting(page * 10 + 1), posting(page * 10 + 2)], 2)
    await tapText('已过期')
    await reachBottom()
    // Page 2 is the last, so this second reach-bottom must send nothing.
    await reachBottom()
    expect(listBodies()).toEqual([
      { type: 'all', page: 1 },
      { type: 2, page: 1 },
      { type: 2, page: 2 },
    ])
    expect(rowEls()).toHaveLength(4)
  })

  it('an empty list: the current page says "- 列表为空 -", the older page shows nothing', async () => {
    await openPostings('current', [])
    expect(hasText('- 列表为空 -')).toBe(true)
    await openPostings('older', [])
    expect(hasText('- 列表为空 -')).toBe(false)
  })
})

describe('my postings: hide and show', () => {
  // The expired posting reads "已到期" before and after, because expiry is tried before hidden and
  // shown; only its button reveals the change.
  it.each<[string, Partial<OwnJob>, number, string, string]>([
    ['"隐藏" a shown posting', { status: 1 }, 0, '已隐藏', '显示'],
    ['"显示" a hidden posting', { status: 0 }, 1, '展示中', '隐藏'],
    ['"显示" an expired hidden posting', { status: 0, end_status: 1 }, 1, '已到期', '隐藏'],
  ])('%s: "操作成功", the row changes 1000 ms later, the list is not asked again', async (_name, fields, sent, label, button) => {
    // `shouldAdvanceTime` lets the fake clock also move with real time, so waiting does not depend
    // on `wait` alone.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openPostings('current', [posting(7, fields), posting(8)])
    answer(HIDE, ok(null))
    const row = rowOf('职位7')
    const before = [stateOf(row), buttonsOf(row)[0]]
    await tapIn(row, sent === 0 ? '隐藏' : '显示')
    expect(requestsTo(HIDE).map((r) => [r.method, r.body])).toEqual([['POST', { status: sent, id: 7 }]])
    expect(toasts()).toEqual(['操作成功'])
    // Right after the toast the row must still look as before; the change belongs to the timer.
    expect([stateOf(row), buttonsOf(row)[0]]).toEqual(before)
    await wait(1000)
    await until(() => stateOf(rowOf('职位7')) === label, 'the new label')
    expect(buttonsOf(rowOf('职位7'))[0]).toBe(button)
    expect(stateOf(rowOf('职位8'))).toBe('展示中')
    // The single list request is the first load.
    expect(requestsTo(LIST)).toHaveLength(1)
  })

  // The answers are wrapped in functions so that they are scripted inside the running test, not
  // while the table is being built.
  it.each<[string, () => void, string[]]>([
    ['a refusal', () => answer(HIDE, refused('该职位不存在')), ['该职位不存在']],
    ['another code', () => answer(HIDE, declined('稍后再试')), ['稍后再试']],
    ['a failed transfer', () => failTransfer(HIDE), []],
  ])('%s shows its message, never "操作成功", and the row stays; it can be tried again', async (_name, script, shown) => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openPostings('current', [posting(7)])
    script()
    await tapIn(rowOf('职位7'), '隐藏')
    // Goes past the 1000 ms after which a successful change would show, so a row changed despite
    // the failure would be caught.
    await wait(1500)
    expect(toasts()).toEqual(shown)
    expect([stateOf(rowOf('职位7')), buttonsOf(rowOf('职位7'))[0]]).toEqual(['展示中', '隐藏'])
    answer(HIDE, ok(null))
    await tapIn(rowOf('职位7'), '隐藏')
    // One failed attempt and one retry: the failure must have released the lock on the row.
    expect(requestsTo(HIDE)).toHaveLength(2)
  })

  it('a second tap before the label changed sends nothing more', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openPostings('current', [posting(7)])
    answer(HIDE, ok(null))
    await tapIn(rowOf('职位7'), '隐藏')
    // No time is advanced between the taps, so the button still reads "隐藏" and `tapIn` can find
    // it.
    await tapIn(rowOf('职位7'), '隐藏')
    expect(requestsTo(HIDE)).toHaveLength(1)
  })

  it('a hidden posting keeps its place under "展示中" until the list loads again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openPostings('current', [posting(7), posting(8)])
    await tapText('展示中')
    answer(HIDE, ok(null))
    await tapIn(rowOf('职位7'), '隐藏')
    await wait(1000)
    await until(() => stateOf(rowOf('职位7')) === '已隐藏', 'the new label')
    // Its label no longer fits the tab, yet the row is neither filtered out nor moved.
    expect(rowEls().map((r) => r.querySelector('.k-posting__name')?.textContent)).toEqual(['职位7', '职位8'])
  })
})

describe('my postings: links of a row', () => {
  it.each<[Variant, string, string]>([
    ['current', '简历', 'packageA/my/interview'],
    ['current', '修改', 'packageA/publish/infoedit'],
    ['older', '简历', 'pages/my/apply'],
    ['older', '修改', 'packageA/publish/infoedit'],
    ['older', '置顶', 'pages/my/topping'],
    ['older', '续费', 'pages/my/repayjob'],
  ])('%s page: "%s" opens %s with the posting\'s id', async (variant, text, route) => {
    await openPostings(variant, [posting(7), posting(8)])
    // The second row is used, so a link that took the first posting's id would open with 7.
    await tapIn(rowOf('职位8'), text)
    // Comparing the last two routes shows that the link opens above the postings page and does not
    // replace it.
    expect(stackRoutes().slice(-2)).toEqual([PAGES[variant], route])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '8' })
  })
})
