/*
 * Mounts the whole app on the seeker's interview page against scripted endpoints, then reads the
 * drawn blocks and the recorded requests. The list endpoint is scripted before the app is mounted,
 * because the page asks for page 1 as soon as it opens. Each case then taps a tab, scrolls to the
 * end or answers an invitation, and compares the request log as a whole, so an extra or a missing
 * request fails too. The blocks are read from the top page again at each look, since a tab change
 * or an answer redraws them.
 */
import { describe, expect, it } from 'vitest'
import { answer, findText, hasText, lastRequest, mountApp, reachBottom, requestsTo, settle, tapText, toasts, topPage, until } from '../harness'
import { gate, markedTabs } from '../jobs/helpers'
import { SIGNED_IN, invitation, paged } from './fixtures'
import type { Interview } from '@/types'

const ROUTE = 'pages/my/interview'
const LIST = 'zhaopin.interview/inviteMeInterview'
const ANSWER = 'zhaopin.interview/handleInterview'

/**
 * A fixed array is answered for whatever tab and page is asked; a function gets the tab's type and
 * the page number and can tell them apart. `last` is the last page the server reports, so with 1
 * the list has nothing more to load.
 */
async function openInvitations(rows: Interview[] | ((type: string, page: number) => Interview[]), last = 1) {
  answer(LIST, (req) => paged(typeof rows === 'function' ? rows(req.query.type!, Number(req.query.page)) : rows, last) as never)
  return mountApp({ route: ROUTE, storage: SIGNED_IN })
}

const blocks = () => Array.from(topPage().querySelectorAll<HTMLElement>('.k-interview'))
/**
 * An answered invitation has no buttons at all, so this gives an empty array rather than disabled
 * labels.
 */
const buttonsOf = (block: HTMLElement) => Array.from(block.querySelectorAll('button')).map((b) => b.textContent?.trim())
const badgeOf = (block: HTMLElement) => block.querySelector<HTMLElement>('.k-interview__badge')!
const listQueries = () => requestsTo(LIST).map((r) => r.query)

describe('invitations: the list', () => {
  it('asks for every invitation, page 1, and shows the company, the time, the state and the five lines', async () => {
    await openInvitations([
      invitation(1, '0', {
        createtime_text: '2024-06-02 09:00',
        job_name: '前端开发工程师',
        name: '周建华',
        mobile: '13570000001',
        address: '杭州市西湖区古墩路18号',
        memo: '请携带简历',
        company: { logo_image: 'demo/logo/1.svg', company_name: '杭州澄岚网络科技有限公司' },
      }),
    ])
    // The page number is compared as text because it travels in the query string.
    expect(listQueries()).toEqual([{ type: 'all', page: '1' }])
    expect(lastRequest(LIST)?.token).toBe('tok-seeker')
    expect(markedTabs()).toEqual(['全部'])
    const block = blocks()[0]!
    const lines = Array.from(block.querySelectorAll('dl > div')).map((d) => d.textContent)
    expect(lines).toEqual(['面试职位：前端开发工程师', '联 系 人：周建华', '联系电话：13570000001', '面试地址：杭州市西湖区古墩路18号', '面试备注：请携带简历'])
    expect(block.querySelector('.k-interview__company')?.textContent).toBe('杭州澄岚网络科技有限公司')
    expect(block.querySelector('.k-interview__time')?.textContent).toBe('2024-06-02 09:00')
    expect(block.querySelector('img')?.getAttribute('src')).toMatch(/demo\/logo\/1\.svg$/)
    expect(badgeOf(block).textContent).toBe('待处理')
    expect(hasText('我的面试')).toBe(true)
  })

  // The state may come as a number or as a text, and both forms of 2 must hide the buttons and
  // mark the badge. A strict comparison with either form would fail one of the two rows.
  it.each<[string, Interview['status'], string[], boolean]>([
    ['"0" (sent)', '0', ['接收面试', '拒绝'], false],
    ['"1" (seen)', '1', ['接收面试', '拒绝'], false],
    ['2 as a number (accepted)', 2, [], true],
    ['"2" as a text (accepted)', '2', [], true],
    ['"3" (refused)', '3', [], false],
  ])('state %s: buttons %j, badge marked %s', async (_name, status, buttons, marked) => {
    await openInvitations([invitation(1, status)])
    const block = blocks()[0]!
    expect(buttonsOf(block)).toEqual(buttons)
    expect(badgeOf(block).classList.contains('is-marked')).toBe(marked)
  })

  it('pages on at the bottom with the same filter, then asks nothing', async () => {
    // The ids carry the page, so page 1 gives 11 and 12 and page 2 gives 21 and 22. The type is
    // ignored here; the request log below checks the filter.
    await openInvitations((_type, page) => [invitation(page * 10 + 1, '3'), invitation(page * 10 + 2, '3')], 2)
    await tapText('已拒绝')
    await reachBottom()
    // Page 2 was the last one, so this second arrival at the bottom must add nothing to the log.
    await reachBottom()
    expect(listQueries()).toEqual([
      { type: 'all', page: '1' },
      { type: '3', page: '1' },
      { type: '3', page: '2' },
    ])
    // Two rows from each page of the refused tab. The two rows loaded first under "全部" are gone,
    // otherwise there would be six.
    expect(blocks()).toHaveLength(4)
  })

  it('an empty list shows "- 列表为空 -"', async () => {
    await openInvitations([])
    expect(hasText('- 列表为空 -')).toBe(true)
  })
})

describe('invitations: the tabs', () => {
  it('a tab marks itself, empties the list at once and asks page 1 of its state; the marked tab asks again', async () => {
    const held = gate()
    // The first load must go through, so the gate is used only once this flag is set. It is read
    // when a request arrives, which lets one handler serve both the held and the immediate
    // answers.
    let holding = false
    answer(LIST, async (req) => {
      if (holding) await held.wait
      return paged(req.query.type === 'all' ? [invitation(1, '1'), invitation(2, '2'), invitation(3, '3')] : [invitation(3, '3')]) as never
    })
    await mountApp({ route: ROUTE, storage: SIGNED_IN })
    expect(blocks()).toHaveLength(3)
    holding = true
    await tapText('已拒绝')
    expect(markedTabs()).toEqual(['已拒绝'])
    // The answer is still held, so the old rows must have been cleared by the tap itself and not
    // by the new page arriving.
    expect(blocks()).toHaveLength(0)
    // Cleared before the gate opens, so the later tab requests are answered without waiting.
    holding = false
    held.open()
    await settle()
    expect(blocks()).toHaveLength(1)
    // This tab is already marked; the tap still loads page 1 again, which explains the second type
    // 3 entry in the log.
    await tapText('已拒绝')
    await tapText('已接受')
    expect(markedTabs()).toEqual(['已接受'])
    await tapText('全部')
    await tapText('全部')
    expect(listQueries()).toEqual([
      { type: 'all', page: '1' },
      { type: '3', page: '1' },
      { type: '3', page: '1' },
      { type: '2', page: '1' },
      { type: 'all', page: '1' },
      { type: 'all', page: '1' },
    ])
    expect(blocks()).toHaveLength(3)
  })
})

describe('invitations: answering', () => {
  it.each<[string, 2 | 3, boolean]>([
    ['接收面试', 2, true],
    ['拒绝', 3, false],
  ])('"%s" sends {id, status %s}; the buttons go, the badge keeps its text (marked: %s), no toast', async (button, status, marked) => {
    answer(ANSWER, { code: 1, msg: '操作成功', data: null })
    await openInvitations([invitation(9, '1'), invitation(10, '0')])
    await tapText(button)
    // Two rows offer the same button, and the body shows that the tap landed on the first one, id
    // 9.
    expect(requestsTo(ANSWER).map((r) => r.body)).toEqual([{ id: 9, status }])
    const [first, second] = blocks()
    expect(buttonsOf(first!)).toEqual([])
    expect(badgeOf(first!).classList.contains('is-marked')).toBe(marked)
    // The text still is the one that came with state 1. Only the mark follows the new state, and
    // only for an acceptance.
    expect(badgeOf(first!).textContent).toBe('已查看')
    // The second invitation was not answered, so it keeps its own buttons.
    expect(buttonsOf(second!)).toEqual(['接收面试', '拒绝'])
    expect(toasts()).toEqual([])
  })

  it('both buttons of the row are locked while its answer is under way', async () => {
    const held = gate()
    answer(ANSWER, async () => {
      await held.wait
      return { code: 1, msg: '', data: null }
    })
    await openInvitations([invitation(9, '1')])
    await tapText('接收面试')
    expect(Array.from(blocks()[0]!.querySelectorAll('button')).every((b) => b.disabled)).toBe(true)
    // Clicked directly while the request hangs: neither button may send a second answer, which the
    // count of one below confirms.
    findText('拒绝')!.click()
    findText('接收面试')!.click()
    await settle()
    expect(requestsTo(ANSWER)).toHaveLength(1)
    held.open()
    await until(() => buttonsOf(blocks()[0]!).length === 0, 'the buttons to go')
    expect(badgeOf(blocks()[0]!).classList.contains('is-marked')).toBe(true)
  })

  // Any code but 1 in this table counts as not done, so the row must keep its old state and show
  // the server's message.
  it.each<[string, unknown, string[]]>([
    ['a refusal (code 0)', { code: 0, msg: '该面试邀请已过期', data: null }, ['该面试邀请已过期']],
    ['another code', { code: 2, msg: '请稍后再试', data: null }, ['请稍后再试']],
  ])('%s shows its message and keeps the buttons, which answer again', async (_name, reply, shown) => {
    answer(ANSWER, reply as never)
    await openInvitations([invitation(9, '1')])
    await tapText('接收面试')
    expect(toasts()).toEqual(shown)
    expect(buttonsOf(blocks()[0]!)).toEqual(['接收面试', '拒绝'])
    expect(badgeOf(blocks()[0]!).classList.contains('is-marked')).toBe(false)
    // The other button is tapped this time, so the log shows both that the row was unlocked and
    // that each button sends its own status.
    await tapText('拒绝')
    expect(requestsTo(ANSWER).map((r) => r.body)).toEqual([
      { id: 9, status: 2 },
      { id: 9, status: 3 },
    ])
  })
})
