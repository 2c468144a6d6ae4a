/*
 * Runs the four offer pages through one table of cases, since they differ only in route, request,
 * option key, end time and wording. Every page gets the same answer holding all the keys, so a
 * case passes only if the page picks its own. The shared helpers render the choices as text with
 * "*" before the marked one, which lets a single comparison cover order, price and selection. The
 * last tests feed one of the pages empty, refused and malformed answers.
 */
import { describe, expect, it } from 'vitest'
import { answer, failTransfer, hasText, mountApp, requests, requestsTo, topPage, toasts } from '../harness'
import { TOKEN, costLine, employer, ok, option, shownOptions, tapOption } from './fixtures'

// One answer for every offer page: options under each of the three keys and
// both end times, so that a page reading another page's key or end field
// shows the wrong options or line. The second ids are texts, as some answers
// send them.
const EVERY_KEY = {
  top: [option(1, 7, '40.00'), option('2', 30, '150.00')],
  list: [option(11, 15, '88.00'), option('12', 60, '300.00')],
  time: [option(21, 90, '20.00'), option('22', 180, '35.00')],
  top_end_time: '2026-12-31 23:59',
  end_time: '2027-01-15',
}

const TOP_TEXT = '系统自动把企业信息置顶到所在列表的高曝光位置，按展示天数付费、实时生效。'

/**
 * One row of the table: what to open, what the page must send, and what it must then show.
 */
interface OfferCase {
  route: string
  query: Record<string, string>
  path: string
  body: Record<string, unknown>
  /** The two options shown, as "days money". */
  options: [string, string]
  /**
   * The same amounts as in the options, without the unit, as the cost line prints them after "￥".
   */
  prices: [string, string]
  endLine: string
  word: '置顶' | '续费'
  description: string
}

/**
 * Two pages read "top", the company page reads "list" and the renewal page reads "time". The three
 * topping pages share the end time field "top_end_time", while renewal reads "end_time", hence the
 * different date in its end line. The name of the id in the body differs too: "job_id",
 * "career_id" or "id", and the company page sends none.
 */
const PAGES: OfferCase[] = [
  {
    route: 'pages/my/topping',
    query: { id: '7' },
    path: 'zhaopin.job/topJobData',
    body: { job_id: '7' },
    options: ['7天 支付：40.00元', '30天 支付：150.00元'],
    prices: ['40.00', '150.00'],
    endLine: '已经置顶，2026-12-31 23:59 过期',
    word: '置顶',
    description: TOP_TEXT,
  },
  {
    route: 'pages/my/enptop',
    query: {},
    path: 'zhaopin.company/companyTopData',
    body: {},
    options: ['15天 支付：88.00元', '60天 支付：300.00元'],
    prices: ['88.00', '300.00'],
    endLine: '已经置顶，2026-12-31 23:59 过期',
    word: '置顶',
    description: TOP_TEXT,
  },
  {
    route: 'pages/my/carrtop',
    query: { id: '3' },
    path: 'zhaopin.career/topCareerData',
    body: { career_id: '3' },
    options: ['7天 支付：40.00元', '30天 支付：150.00元'],
    prices: ['40.00', '150.00'],
    endLine: '已经置顶，2026-12-31 23:59 过期',
    word: '置顶',
    description: '系统自动把简历信息置顶到所在列表的高曝光位置，按展示天数付费、实时生效。',
  },
  {
    route: 'pages/my/repayjob',
    query: { id: '7' },
    path: 'zhaopin.job/renewJobData',
    body: { id: '7' },
    options: ['90天 支付：20.00元', '180天 支付：35.00元'],
    prices: ['20.00', '35.00'],
    endLine: '2027-01-15 过期',
    word: '续费',
    description: '系统自动增加招聘信息显示时长，按展示天数付费、实时生效。',
  },
]

const STORAGE = { token: TOKEN, user: employer() }

describe('the offer pages', () => {
  it.each(PAGES)('$route asks once and shows its own options, the first chosen; a tap moves the choice and sends nothing', async (c) => {
    answer(c.path, ok(EVERY_KEY))
    await mountApp({ route: c.route, query: c.query, storage: STORAGE })

    const sent = requestsTo(c.path)
    expect(sent.map((r) => [r.method, r.body, r.token])).toEqual([['POST', c.body, TOKEN]])
    expect(shownOptions()).toEqual(['*' + c.options[0], c.options[1]])
    expect(costLine()).toBe(`${c.word}的费用 ￥${c.prices[0]}`)
    for (const text of [c.word, c.description, c.endLine, `选择${c.word}时间`]) expect(hasText(text), text).toBe(true)
    // The renewal end line has only the date and "过期", so the wording of the topping pages must
    // not slip in.
    if (c.word === '续费') expect(hasText('已经置顶')).toBe(false)
    // the renewal page has no picture
    expect(!!topPage().querySelector('.k-offer__picture')).toBe(c.word === '置顶')

    const before = requests.length
    // The part before the space is the label of days, such as "30天". The second option has a text
    // id and the first a number id, so moving there and back covers both kinds.
    await tapOption(c.options[1].split(' ')[0]!)
    expect(shownOptions()).toEqual([c.options[0], '*' + c.options[1]])
    expect(costLine()).toBe(`${c.word}的费用 ￥${c.prices[1]}`)
    await tapOption(c.options[0].split(' ')[0]!)
    expect(shownOptions()).toEqual(['*' + c.options[0], c.options[1]])
    // Compares with the count taken before the taps, so the request made at load does not matter.
    expect(requests.length).toBe(before)
    expect(toasts()).toEqual([])
  })

  // The end time is an empty string under one key and null under the other, so both forms of "no
  // end time" are met across the pages.
  it.each(PAGES)('$route without options and without an end time shows no option, "￥0" and no end line', async (c) => {
    answer(c.path, ok({ top: [], list: [], time: [], top_end_time: '', end_time: null }))
    await mountApp({ route: c.route, query: c.query, storage: STORAGE })
    expect(shownOptions()).toEqual([])
    expect(costLine()).toBe(`${c.word}的费用 ￥0`)
    expect(hasText('过期')).toBe(false)
  })

  // The text 'network-error' is a marker and not an answer: the test turns it into a failed
  // transfer. No toast is expected from that case, nor from the two successful answers without
  // usable options.
  it.each<[string, unknown, string[]]>([
    ['a refusal shows its message', { code: 0, msg: '职位不存在', data: null }, ['职位不存在']],
    ['an answer without data', ok(null), []],
    ['an option list that is no list, with entries that are no records', ok({ top: 'none' }), []],
    ['a failed transfer', 'network-error', []],
  ])('%s: no option and "￥0"', async (_name, reply, shown) => {
    if (reply === 'network-error') failTransfer('zhaopin.job/topJobData')
    else answer('zhaopin.job/topJobData', reply as never)
    await mountApp({ route: 'pages/my/topping', query: { id: '7' }, storage: STORAGE })
    expect(shownOptions()).toEqual([])
    expect(costLine()).toBe('置顶的费用 ￥0')
    expect(toasts()).toEqual(shown)
  })

  it('drops entries that are no records and keeps the rest in order', async () => {
    // The first entry is null, so the marked choice has to be the first remaining record, 3 days
    // for 18.00, and not whatever stood at index 0.
    answer('zhaopin.job/topJobData', ok({ top: [null, option(5, 3, '18.00'), 'x', option(6, 10, '50.00')] }))
    await mountApp({ route: 'pages/my/topping', query: { id: '7' }, storage: STORAGE })
    expect(shownOptions()).toEqual(['*3天 支付：18.00元', '10天 支付：50.00元'])
    expect(costLine()).toBe('置顶的费用 ￥18.00')
  })
})
