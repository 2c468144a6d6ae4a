/*
 * Checks two routes that list the interview invitations an employer has sent, both fed by one
 * scripted list endpoint. openList scripts the answer before it mounts the app, because the page
 * asks for page 1 while it opens. After that a test taps or scrolls, and listQueries reads back
 * what was asked while rows reads what is drawn. Both routes draw the same row, but they differ in
 * their tabs, in the type sent for "全部", in the text for an empty list and in what a tap on a row
 * does.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE } from '@/config/pages'
import { getCurrentPages } from '@/platform'
import type { SentInterview } from '@/types'
import { answer, findText, hasText, mountApp, reachBottom, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until } from '../harness'
import { gate, markedTabs } from '../jobs/helpers'
import { SIGNED_IN, ok, refused } from '../employer/employerFixtures'

const CURRENT = 'packageA/my/record'
const OLDER = 'pages/my/record'
const LIST = 'zhaopin.interview/meInviteInterview'
const SEE = 'zhaopin.job_apply/seeJobApply'

/** An invitation `id` sent for application 900 + id, to resume 300 + id of user 600 + id. */
function sent(id: number, fields: Partial<SentInterview> = {}): SentInterview {
  // The offsets keep the four ids apart: sent(2) has 2, 902, 302 and 602, so an assertion on a
  // request body tells which id was used. The overrides are spread last and therefore win, even
  // when a case sets job_apply_id to undefined.
  return {
    id,
    job_apply_id: 900 + id,
    career_id: 300 + id,
    user_id: 600 + id,
    career: { image: `demo/career/${id}.png`, name: `求职者${id}` },
    createtime_text: '2024-06-03 15:20',
    status: '0',
    status_company: '待查看',
    job_name: `职位${id}`,
    name: '周建华',
    mobile: '13800000007',
    address: `地址${id}`,
    memo: `备注${id}`,
    ...fields,
  }
}

/**
 * current_page is 1 even in the answer for page 2, and total counts just the rows handed in. What
 * a test varies is last_page.
 */
const paged = (rows: SentInterview[], last = 1) => ok({ data: rows, last_page: last, total: rows.length, current_page: 1, per_page: 10 })

/**
 * A function for rows lets the answer depend on the tab's type and the page. Query values are
 * recorded as text, so the page is turned into a number before it is used in arithmetic.
 */
async function openList(route: string, rows: SentInterview[] | ((type: string, page: number) => SentInterview[]), last = 1) {
  answer(LIST, (req) => paged(typeof rows === 'function' ? rows(req.query.type!, Number(req.query.page)) : rows, last) as never)
  await mountApp({ route, storage: SIGNED_IN })
}

const listQueries = () => requestsTo(LIST).map((r) => [r.method, r.query])
const rows = () => Array.from(topPage().querySelectorAll<HTMLElement>('.k-record'))

describe('sent invitations: the rows and paging', () => {
  it.each([CURRENT, OLDER])('%s shows the head and the five lines of each invitation', async (route) => {
    await openList(route, [sent(1)])
    const row = rows()[0]!
    // The pattern pins the end of the address and leaves open whatever is put in front of the
    // relative path.
    expect(row.querySelector('img')?.getAttribute('src')).toMatch(/demo\/career\/1\.png$/)
    expect(row.querySelector('.k-record__name')?.textContent).toBe('求职者1')
    expect(row.querySelector('.k-record__time')?.textContent).toBe('2024-06-03 15:20')
    expect(row.querySelector('.k-record__state')?.textContent).toBe('待查看')
    expect(Array.from(row.querySelectorAll('dl > div')).map((d) => d.textContent)).toEqual([
      '面试职位：职位1',
      '联 系 人：周建华',
      '联系电话：13800000007',
      '面试地址：地址1',
      '面试备注：备注1',
    ])
  })

  it('pages on at the bottom with the tab\'s type until the last page', async () => {
    await openList(CURRENT, (type, page) => [sent(page * 10 + 1), sent(page * 10 + 2)], 2)
    await tapText('已拒绝')
    await reachBottom()
    await reachBottom()
    // The second scroll adds no request because page 2 is the last one. The tab change restarted
    // the count at page 1 under type 3.
    expect(listQueries()).toEqual([
      ['GET', { type: 'all', page: '1' }],
      ['GET', { type: '3', page: '1' }],
      ['GET', { type: '3', page: '2' }],
    ])
    // These are 11, 12, 21 and 22 of the "已拒绝" tab; the two rows loaded under "全部" must be gone,
    // or there would be six.
    expect(rows()).toHaveLength(4)
  })

  it.each([
    [CURRENT, true],
    [OLDER, false],
  ])('%s: an empty list shows "- 列表为空 -": %s', async (route, shown) => {
    await openList(route, [])
    expect(hasText('- 列表为空 -')).toBe(shown)
  })
})

describe('sent invitations: the tabs', () => {
  it.each<[string, string, [string, string][]]>([
    [
      CURRENT,
      'all',
      [
        ['未查看', '0'],
        ['已查看', '1'],
        ['已同意', '2'],
        ['已拒绝', '3'],
        ['全部', 'all'],
      ],
    ],
    [
      OLDER,
      '0',
      [
        ['已接受', '2'],
        ['已拒绝', '3'],
        ['全部', '0'],
      ],
    ],
  ])('%s starts on "全部" (type %s); each tab marks itself, empties the list and asks page 1 of its type', async (route, first, tabs) => {
    await openList(route, [sent(1), sent(2)])
    expect(markedTabs()).toEqual(['全部'])
    expect(listQueries()).toEqual([['GET', { type: first, page: '1' }]])
    // "全部" comes last in both tables, so the starting tab is also tapped at a moment when another
    // one is marked.
    for (const [text, type] of tabs) {
      await tapText(text)
      expect(markedTabs()).toEqual([text])
      expect(requestsTo(LIST).at(-1)?.query).toEqual({ type, page: '1' })
    }
    // One request for the opening and one per tap: 6 for the current list, 4 for the older one.
    expect(requestsTo(LIST)).toHaveLength(tabs.length + 1)
  })
})

describe('sent invitations: opening the resume (current list)', () => {
  it('marks the application viewed, not the invitation, and opens the resume with encoded ids only once that is answered', async () => {
    // The gate keeps the marking unanswered, so the test can look at the page between the tap and
    // the answer.
    const held = gate()
    answer(SEE, async () => {
      await held.wait
      return ok(null)
    })
    await openList(CURRENT, [sent(1), sent(2, { career_id: 'a&b', user_id: '6 2' })])
    await tapText('求职者2')
    // A second tap while the first marking is still pending must not send another one.
    await tapText('求职者2')
    expect(requestsTo(SEE).map((r) => [r.method, r.body])).toEqual([['POST', { id: 902 }]])
    expect(stackRoutes()).toEqual([ENTRY_ROUTE, CURRENT])
    held.open()
    await until(() => stackRoutes().length === 3, 'the resume detail')
    expect(stackRoutes()).toEqual([ENTRY_ROUTE, CURRENT, 'packageA/new/introduce'])
    // The stack entry keeps the encoded text. Unencoded, the "&" in "a&b" would end the id at "a"
    // and start another parameter.
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: 'a%26b', user_id: '6%202' })
  })

  it.each([
    ['no job_apply_id', { job_apply_id: undefined }],
    ['job_apply_id null', { job_apply_id: null }],
    ['job_apply_id 0', { job_apply_id: 0 }],
  ])('%s: the resume opens at once, nothing is marked', async (_case, fields) => {
    await openList(CURRENT, [sent(1, fields)])
    await tapText('求职者1')
    expect(requestsTo(SEE)).toEqual([])
    expect(stackRoutes()).toEqual([ENTRY_ROUTE, CURRENT, 'packageA/new/introduce'])
  })

  it.each([
    ['a refusal', refused('该申请不存在'), ['该申请不存在']],
    ['another code', refused('请稍后再试', 2), ['请稍后再试']],
  ])('%s of the marking keeps the list (its message shown); a later tap tries again', async (_case, reply, shown) => {
    answer(SEE, reply)
    await openList(CURRENT, [sent(1)])
    await tapText('求职者1')
    expect(toasts()).toEqual(shown)
    expect(stackRoutes()).toEqual([ENTRY_ROUTE, CURRENT])
    await tapText('求职者1')
    // The second request shows that a failed marking releases the block on repeated taps;
    // otherwise the row would stay dead after one refusal.
    expect(requestsTo(SEE)).toHaveLength(2)
  })

  it('the older list\'s rows have no tap action', async () => {
    await openList(OLDER, [sent(1)])
    findText('求职者1')!.click()
    // Nothing is expected to happen, so pending work must run first; checked at once, the two
    // assertions below could pass too early.
    await settle()
    expect(requestsTo(SEE)).toEqual([])
    expect(stackRoutes()).toEqual([ENTRY_ROUTE, OLDER])
  })
})
