/*
 * Runs the two pages that list received applications, the current and the older one, against the
 * same endpoints and checks where they agree and where they differ. openApplications scripts the
 * list answer before mounting, because the page asks for it on opening. From there the tests tap
 * tabs, rows and buttons and read the outcome from the recorded requests, the page stack and the
 * toasts. Opening a resume first marks the application viewed through a second endpoint, while the
 * attachment and the invitation leave that endpoint alone.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf, getCurrentPages } from '@/platform'
import type { ReceivedApply } from '@/types'
import { answer, failTransfer, hasText, mountApp, reachBottom, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until } from '../harness'
import { gate, markedTabs } from '../jobs/helpers'
import { PDF_BYTES, serveDocuments, viewerWindows } from '../resume/careerFixtures'
import { EMPLOYER, application, declined, ok, paged, refused } from './fixtures'

const LIST = 'zhaopin.job_apply/meApplyCareerList'
const SEE = 'zhaopin.job_apply/seeJobApply'
const PAGES = { current: 'packageA/my/interview', older: 'pages/my/apply' } as const
type Variant = keyof typeof PAGES

/**
 * Rows may be a fixed list or a function of the requested see value and page, for tests that need
 * different rows per page. Unless last is given, page 1 is the last one.
 */
async function openApplications(
  variant: Variant,
  rows: ReceivedApply[] | ((see: unknown, page: number) => ReceivedApply[]),
  opts: { last?: number; query?: Record<string, string> } = {},
) {
  answer(LIST, (req) => {
    const body = req.body as { see: unknown; page: number }
    return paged(typeof rows === 'function' ? rows(body.see, body.page) : rows, opts.last ?? 1) as never
  })
  return mountApp({ route: PAGES[variant], query: opts.query, storage: EMPLOYER })
}

const rowEls = () => Array.from(topPage().querySelectorAll<HTMLElement>('.k-apply'))
/**
 * Relies on the fixture names starting with 求职者 and the id. It is a prefix match that takes the
 * first hit, so id 1 would also match a row with id 10 standing earlier.
 */
const rowOf = (id: number) => rowEls().find((r) => r.querySelector('.k-apply__name')?.textContent?.startsWith(`求职者${id}`))!
const listBodies = () => requestsTo(LIST).map((r) => r.body)
const lineTexts = (row: HTMLElement) => Array.from(row.querySelectorAll('dl > div')).map((d) => d.textContent)
const topQuery = () => getCurrentPages().at(-1)!.query

/**
 * Throws when the element is missing, so a selector that no longer matches fails at the tap and
 * not in a later expectation.
 */
async function tap(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}
const buttonIn = (row: HTMLElement, text: string) => Array.from(row.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)
/** Where a row opens the resume: the head of the current page, the text of the older one. */
const resumeTarget = (variant: Variant, row: HTMLElement) => row.querySelector(variant === 'current' ? '.k-apply__head' : '.k-apply__text')

describe('applications received: the request', () => {
  it.each<[Variant, Record<string, string> | undefined, Record<string, unknown>]>([
    ['current', undefined, { see: 0, page: 1 }],
    ['current', { id: '7' }, { job_id: '7', see: 0, page: 1 }],
    ['older', { id: '7' }, { job_id: '7', see: 0, page: 1 }],
  ])('%s page with query %j asks %j (no job_id key without a posting), and pages on with it', async (variant, query, first) => {
    // The ids come from the page number, 11 and 12 on page 1 up to 31 and 32 on page 3, so no row
    // repeats across pages.
    await openApplications(variant, (_see, page) => [application(page * 10 + 1), application(page * 10 + 2)], { last: 3, query })
    expect(requestsTo(LIST).map((r) => [r.method, r.token])).toEqual([['POST', 'tok-employer']])
    // toStrictEqual tells a missing key from an undefined one, which is what proves that job_id is
    // left out without a posting.
    expect(listBodies()[0]).toStrictEqual(first)
    // The labels differ but both tabs stand for see 2, so the same bodies are expected from both
    // pages.
    await tapText(variant === 'current' ? '未查看' : '已查看')
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // The first of these is the tab starting again at page 1, then come pages 2 and 3. The third
    // scroll asks nothing, because page 3 was the last.
    expect(listBodies().slice(1)).toStrictEqual([1, 2, 3].map((page) => ({ ...first, see: 2, page })))
    // Three pages of two rows. The two rows loaded before the tab was tapped are gone; kept, they
    // would make eight.
    expect(rowEls()).toHaveLength(6)
  })

  // The two pages number their tabs the other way round: 已查看 is 1 on the current page and 2 on the
  // older one. Sharing one mapping between them would swap the lists on one page.
  it.each<[Variant, [string, number][]]>([
    ['current', [['已查看', 1], ['未查看', 2], ['全部', 0]]],
    ['older', [['未查看', 1], ['已查看', 2], ['全部', 0]]],
  ])('%s page: each tab sends its own see value', async (variant, taps) => {
    await openApplications(variant, [application(1)])
    expect(markedTabs()).toEqual(['全部'])
    for (const [label] of taps) await tapText(label)
    // The leading 0 is the request made on opening, before any tab was tapped.
    expect(listBodies().map((b) => (b as { see: number }).see)).toEqual([0, ...taps.map(([, see]) => see)])
    await tapText(taps[0][0])
    expect(markedTabs()).toEqual([taps[0][0]])
  })

  it('an empty list: the current page says "- 列表为空 -", the older page shows nothing', async () => {
    await openApplications('current', [])
    expect(hasText('- 列表为空 -')).toBe(true)
    await openApplications('older', [])
    expect(hasText('- 列表为空 -')).toBe(false)
  })
})

describe('applications received: the rows', () => {
  it('the current row: head, job, time, wanted salary and job, the attachment line only with a name, "邀请面试" until invited', async () => {
    // Rows 2 and 3 carry the same viewed text and differ in status, so the green mark follows the
    // status and not the text. Status 1 also replaces the invite button with a line saying so.
    await openApplications('current', [
      application(1, { annex_name: '求职者1的简历.pdf', annex_url: 'annex/1.pdf' }),
      application(2, { status: 1, see_text: '已查看' }),
      application(3, { status: 2, see_text: '已查看' }),
    ])
    const [first, invited, green] = rowEls()
    expect(lineTexts(first!)).toEqual(['申请职位：职位1', '申请时间：2024-06-02 10:00', '期望薪资：8-10K', '期望职位：前端开发', '附件简历：求职者1的简历.pdf'])
    expect(first!.querySelector('img')?.getAttribute('src')).toBe(IMG_URL + 'demo/avatar/1.png')
    expect(first!.querySelector('.k-apply__seen')?.textContent).toBe('未查看')
    expect(buttonIn(first!, '邀请面试')).toBeTruthy()
    expect(lineTexts(invited!).at(-1)).toBe('面试邀请：已邀请')
    expect(invited!.querySelectorAll('button')).toHaveLength(0)
    expect(lineTexts(invited!).some((l) => l?.startsWith('附件简历'))).toBe(false)
    expect(invited!.querySelector('.k-apply__seen')?.classList.contains('is-green')).toBe(false)
    expect(green!.querySelector('.k-apply__seen')?.classList.contains('is-green')).toBe(true)
  })

  it('the older row: name (wanted jobs), viewed text, experience and salary, past jobs, time; "邀请面试" also on invited rows', async () => {
    // The row is invited and has an attachment name, the two things the current page treats
    // differently: here the button stays and no attachment line appears.
    await openApplications('older', [application(1, { status: 1, see_text: '已查看', annex_name: 'a.pdf', career_info: { name: '求职者1', sex: 2, category_two: ['前端开发', '测试'], experience: '3-5年', treatment: '8-10K', job_go_over: '某公司前端' } })])
    const row = rowEls()[0]!
    const text = row.textContent ?? ''
    for (const part of ['求职者1(前端开发,测试)', '已查看', '3-5年', '8-10K', '详情', '某公司前端', '申请时间：2024-06-02 10:00']) expect(text).toContain(part)
    expect(text).not.toContain('附件简历')
    expect(row.querySelector('.k-apply__sex')?.classList.contains('is-female')).toBe(true)
    expect(buttonIn(row, '邀请面试')).toBeTruthy()
  })
})

describe('applications received: opening the resume', () => {
  it.each<Variant>(['current', 'older'])('%s page: marks the application viewed first, and opens the resume only once that answered', async (variant) => {
    const held = gate()
    await openApplications(variant, [application(1), application(2)])
    // The answer is held at a gate, which gives the test a moment in which the request is out but
    // unanswered and the list must still be on top.
    answer(SEE, async () => {
      await held.wait
      return ok(null)
    })
    await tap(resumeTarget(variant, rowOf(2)))
    expect(requestsTo(SEE).map((r) => [r.method, r.body])).toEqual([['POST', { id: 2 }]])
    expect(stackRoutes().at(-1)).toBe(PAGES[variant])
    // A second tap while the first is pending. The counts below show that it neither marks the
    // application again nor puts a second resume on the stack.
    await tap(resumeTarget(variant, rowOf(2)))
    held.open()
    await until(() => stackRoutes().at(-1) === 'packageA/new/introduce', 'the resume')
    // Marking uses the application's own id, 2, while the resume opens with two other ids from the
    // same row, passed as text in the query.
    expect(topQuery()).toEqual({ id: '302', user_id: '102' })
    expect(requestsTo(SEE)).toHaveLength(1)
    expect(stackRoutes().filter((r) => r === 'packageA/new/introduce')).toHaveLength(1)
  })

  // The script runs after the list has loaded, so only the marking fails. An answered refusal
  // toasts the server's text; for the failed transfer no toast is expected.
  it.each<[string, () => void, string[]]>([
    ['a refusal', () => answer(SEE, refused('该申请不存在')), ['该申请不存在']],
    ['another code', () => answer(SEE, declined('稍后再试')), ['稍后再试']],
    ['a failed transfer', () => failTransfer(SEE), []],
  ])('%s keeps the user on the list', async (_name, script, shown) => {
    await openApplications('current', [application(1)])
    script()
    await tap(resumeTarget('current', rowOf(1)))
    expect(toasts()).toEqual(shown)
    expect(stackRoutes().at(-1)).toBe(PAGES.current)
  })
})

describe('applications received: the attachment', () => {
  it('a stored attachment downloads from the image host and opens in the viewer', async () => {
    // Both recorders are set up before the tap: one collects the addresses asked for, the other
    // the viewer windows the test waits on.
    const asked = serveDocuments({ 'annex/1.pdf': PDF_BYTES })
    const windows = viewerWindows()
    await openApplications('current', [application(1, { annex_name: '简历.pdf', annex_url: 'annex/1.pdf' })])
    await tapText('简历.pdf')
    await until(() => windows.length === 1, 'the viewer')
    expect(asked.map((a) => a.url)).toEqual([IMG_URL + 'annex/1.pdf'])
    expect(callsOf('openDocument')).toHaveLength(1)
    expect(toasts()).toEqual([])
  })

  it('a name without a stored path says "暂无附件" and downloads nothing', async () => {
    const asked = serveDocuments({})
    // The name alone is enough to show the line, so it can be tapped although there is no path to
    // download from.
    await openApplications('current', [application(1, { annex_name: '简历.pdf', annex_url: '' })])
    await tapText('简历.pdf')
    expect(toasts()).toEqual(['暂无附件'])
    expect(asked).toEqual([])
    expect(requestsTo(SEE)).toEqual([])
  })
})

describe('applications received: "邀请面试"', () => {
  it.each<Variant>(['current', 'older'])('%s page: opens the form with the row as URL-encoded JSON, its resume as career; & % # in names survive', async (variant) => {
    // The status depends on the page: the older one keeps the button on invited rows, so it is
    // tested with 1, whereas the current page would have no button to tap.
    const tricky = application(5, { status: variant === 'older' ? 1 : 0, job_name: 'C&C++ 100%#1' })
    tricky.career_info = { ...tricky.career_info, name: '李&%#四' }
    await openApplications(variant, [application(4), tricky])
    await tap(buttonIn(rowEls()[1]!, '邀请面试'))
    expect(stackRoutes().slice(-2)).toEqual([PAGES[variant], 'pages/my/invite'])
    const query = topQuery()
    expect(Object.keys(query)).toEqual(['info'])
    // Decoded exactly once. Unencoded, the & would split the query and the # would cut it off; a
    // second decode would throw on the %#1 left in the job name.
    const info = JSON.parse(decodeURIComponent(query.info!)) as ReceivedApply
    // The row travels whole, with career_info still in it, and the same resume is added under
    // career.
    expect(info).toEqual({ ...tricky, career: tricky.career_info })
    expect(info.career?.name).toBe('李&%#四')
    expect(requestsTo(SEE)).toEqual([])
  })
})
