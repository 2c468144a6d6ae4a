/*
 * Runs the favourites page in the mounted app against a scripted server and reads the outcome from
 * the drawn rows, the recorded requests, the toasts and the route stack. The server must be
 * scripted before the page opens, because page 1 is asked for on opening. The removal tests then
 * tap a bin, answer the question and compare the list requests with the rows: a success loads the
 * list again, while a refusal or a failed transfer leaves both as they were.
 */
import { describe, expect, it } from 'vitest'
import { answer, answerModal, failTransfer, hasText, modal, mountApp, reachBottom, requestsTo, settle, stackRoutes, toasts, topPage, until } from '../harness'
import { getCurrentPages } from '@/platform'
import { gate, rowNames, rowTexts } from '../jobs/helpers'
import { SEVEN, SIGNED_IN, favourite, favouritesServer } from './fixtures'

const ROUTE = 'pages/my/collect'
/**
 * Builds new entries with ids 1 to 12 on each call, enough for a full page of ten and a second
 * page of two.
 */
const twelve = () => Array.from({ length: 12 }, (_, i) => favourite(i + 1))

async function openFavourites() {
  return mountApp({ route: ROUTE, storage: SIGNED_IN })
}

/** Taps the bin of the row at `index` (0 first). */
async function tapBin(index: number): Promise<void> {
  const bins = topPage().querySelectorAll<HTMLElement>('.k-jobrow [aria-label="删除"]')
  bins[index]!.click()
  await settle()
}

const listPages = () => requestsTo('zhaopin.collect/collectJobList').map((r) => Number(r.query.page))

describe('favourites: the list', () => {
  it('asks for page 1 with the token and shows each favourite: job, experience and openings, its collect time, five tags, company', async () => {
    // The renewal time holds a text that would stand out in the row, so the exact comparison shows
    // that the collect time is drawn and the renewal time is not.
    favouritesServer([favourite(1, { job_id: 1, createtime_text: '2024-05-20 08:15', job: { ...favourite(1).job!, name: '前端开发', treatment: '8千-1.2万', experience: '1-3年', num_text: '3', welfare: SEVEN, renovate_time_text: '不应显示' } })])
    await openFavourites()
    const [req] = requestsTo('zhaopin.collect/collectJobList')
    expect([req!.method, req!.query, req!.token]).toEqual(['GET', { page: '1' }, 'tok-seeker'])
    expect(rowTexts()).toEqual(['前端开发 8千-1.2万 1-3年 | 招聘3人 2024-05-20 08:15 五险一金 包吃 包住 双休 年终奖 公司1'])
    expect(hasText('职位收藏')).toBe(true)
  })

  it('pages on at the bottom while there are pages, then asks nothing', async () => {
    favouritesServer(twelve())
    await openFavourites()
    expect(rowNames()).toHaveLength(10)
    await reachBottom()
    // Page 2 brings the last two of the 12, so this second arrival at the bottom must send no
    // request; the pages asked for stay [1, 2].
    await reachBottom()
    expect(listPages()).toEqual([1, 2])
    expect(rowNames()).toEqual(twelve().map((f) => f.job!.name))
  })

  it('a tap on a row opens its job; a tap on the bin opens the question, not the job', async () => {
    favouritesServer([favourite(7)])
    await openFavourites()
    await tapBin(0)
    expect(modal()).toMatchObject({ title: '', content: '确定删除' })
    // The bin sits inside the row, so its tap must not count as a tap on the row as well. The
    // unchanged stack shows that no detail page was opened.
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
    await answerModal(false)
    topPage().querySelector<HTMLElement>('.k-jobrow')!.click()
    await until(() => stackRoutes().at(-1) === 'packageA/new/detail', 'the job detail')
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '7' })
  })

  it('shows "- 列表为空 -" for a list without favourites', async () => {
    favouritesServer([])
    await openFavourites()
    expect(hasText('- 列表为空 -')).toBe(true)
  })
})

describe('favourites: removing one', () => {
  it('the third of 12 leaves at once; the loaded page comes again and paging on shows every other favourite once', async () => {
    const server = favouritesServer(twelve())
    await openFavourites()
    const held = gate()
    // The server holds back its answer to the reload, which gives time to see the rows between the
    // removal and the new list. Without the gate the reload could fill the gap first, and the
    // check for nine rows would prove nothing.
    server.hold = held.wait
    await tapBin(2)
    await answerModal(true)
    expect(requestsTo('zhaopin.collect/collectJob').map((r) => r.body)).toEqual([{ id: 3, type: 2 }])
    // gone before the reload answers
    await until(() => requestsTo('zhaopin.collect/collectJobList').length === 2, 'the reload')
    expect(rowNames()).toEqual(['职位1', '职位2', '职位4', '职位5', '职位6', '职位7', '职位8', '职位9', '职位10'])
    server.hold = null
    held.open()
    await settle()
    expect(rowNames()).toHaveLength(10)
    await reachBottom()
    // After the removal 11 favourites are left, and the repeated page 1 ends with 职位11 instead of
    // 职位10. Page 2 then starts at 职位12. Paging on without the reload would skip 职位11, which has
    // moved up to page 1.
    expect(listPages()).toEqual([1, 1, 2])
    const expected = twelve().map((f) => f.job!.name).filter((n) => n !== '职位3')
    expect(rowNames()).toEqual(expected)
    expect(toasts()).toEqual([])
  })

  it('cancelling the question sends nothing and keeps every row', async () => {
    favouritesServer(twelve())
    await openFavourites()
    await tapBin(2)
    await answerModal(false)
    expect(requestsTo('zhaopin.collect/collectJob')).toHaveLength(0)
    expect(rowNames()).toHaveLength(10)
  })

  it.each<[string, unknown, string[]]>([
    ['a refusal (code 0) shows its message', { code: 0, msg: '操作过于频繁', data: null }, ['操作过于频繁']],
    ['another code shows its message', { code: 2, msg: '收藏不存在', data: null }, ['收藏不存在']],
    ['a failed transfer shows nothing', 'network-error', []],
  ])('%s; the row stays and nothing is reloaded', async (_name, reply, shown) => {
    favouritesServer(twelve(), () => reply)
    // A failed transfer is no answer with a code, so it is scripted separately and replaces the
    // reply given to the server above.
    if (reply === 'network-error') failTransfer('zhaopin.collect/collectJob')
    await openFavourites()
    await tapBin(2)
    await answerModal(true)
    expect(requestsTo('zhaopin.collect/collectJob')).toHaveLength(1)
    expect(rowNames()[2]).toBe('职位3')
    // The single request for page 1 is the one from opening the page, so a failed removal causes
    // no reload.
    expect(listPages()).toEqual([1])
    expect(toasts()).toEqual(shown)
  })

  it('the last favourite removed: the list shows "- 列表为空 -"', async () => {
    favouritesServer([favourite(1)])
    await openFavourites()
    await tapBin(0)
    await answerModal(true)
    await settle()
    expect(rowNames()).toEqual([])
    expect(hasText('- 列表为空 -')).toBe(true)
  })
})

describe('favourites: signed out', () => {
  it('a 401 answer prompts the sign-in and leaves the empty list', async () => {
    answer('zhaopin.collect/collectJobList', { code: 401, msg: '请先登录', data: null })
    // No stored sign-in is passed here, unlike in openFavourites. The server's message is shown
    // once, and the list ends up in its empty state.
    await mountApp({ route: ROUTE })
    expect(toasts()).toEqual(['请先登录'])
    expect(hasText('- 列表为空 -')).toBe(true)
  })
})
