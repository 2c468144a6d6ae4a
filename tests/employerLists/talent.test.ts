/*
 * Drives the talent search page with taps and compares the body it posts with the one expected.
 * scriptTalent has to run before mountApp, because the page asks for its lookups and the first
 * list page on opening. run then plays a list of steps in order, and the tests compare the last
 * body with START plus the changed fields. The scripted rows depend on the page number and not on
 * the filters, so the filter tests look at bodies, request counts and tab labels instead of cards.
 */
import { describe, expect, it } from 'vitest'
import { chrome, getCurrentPages } from '@/platform'
import type { CareerSelectData } from '@/types'
import { answer, mountApp, pullDown, reachBottom, requestsTo, settle, stackRoutes, tapText, topPage, typeInto, until } from '../harness'
import { CHILDREN, FIRST_LEVEL, TREE, ok, paged } from '../jobs/fixtures'
import { gate, pressSearchKey, shownText, tapChip, tapInColumn } from '../jobs/helpers'

const ROUTE = 'pages/talent/talent'
const LIST = 'zhaopin.career/careerList'

const SELECT: CareerSelectData = {
  sex: [
    { id: 1, name: '男' },
    { id: 2, name: '女' },
  ],
  job_status: [{ id: 1, name: '离职-随时到岗' }],
  qualification: [{ id: 4, name: '本科' }],
  experience: [{ id: 3, name: '1-3年' }],
  time: [{ id: 1, name: '三天内' }],
}

/** The query of a fresh page: every field not set, no district field yet. */
const START = {
  job_go_over: '',
  province_id: '',
  city_id: '',
  category_id: '',
  category_two_id: '',
  sex: '',
  job_status: '',
  qualification_id: '',
  experience_id: '',
  renovate_time: '',
  page: 1,
}

function career(id: number, fields: Record<string, unknown> = {}) {
  // The id is repeated in the name and in the last text, so a drawn card shows which row it came
  // from.
  return { id, image: `career/${id}.png`, sex: 2, name: `人才${id}`, category_two: ['会计'], treatment: '5-8千', experience: '1-3年', age: 26, renovate_time: '2天前', job_go_over: `经历${id}`, ...fields }
}

/** Answers the lookups; the list gives careers 10·page+1 and 10·page+2 of three pages, held back while `hold` is set. */
function scriptTalent(): { hold: Promise<void> | null } {
  // An object is returned, not the promise itself, so that a test can set or clear hold after the
  // endpoints are scripted. The list handler reads it anew on each request.
  const control = { hold: null as Promise<void> | null }
  answer('zhaopin.common/getArea', ok(TREE))
  answer('zhaopin.common/getCategory', (req) => {
    const id = Number((req.body as { id?: unknown }).id)
    // Id 0 asks for the first level and any other id for its children. An id without an entry gets
    // an empty list, not undefined.
    return ok(id === 0 ? FIRST_LEVEL : (CHILDREN[id] ?? []))
  })
  answer('zhaopin.career/careerSelectData', ok(SELECT))
  answer(LIST, async (req) => {
    // Page 1 gives careers 11 and 12, page 2 gives 21 and 22. The last page is 3, so one scroll
    // from page 1 has a next page to load.
    const page = Number((req.body as { page?: unknown }).page)
    // A request that is already waiting keeps the promise it read here; clearing hold later
    // affects new requests alone.
    if (control.hold) await control.hold
    return paged([career(page * 10 + 1), career(page * 10 + 2)], 3) as never
  })
  return control
}

const bodies = () => requestsTo(LIST).map((r) => r.body as Record<string, unknown>)
const lastBody = () => bodies().at(-1)!
const tabLabels = () => Array.from(topPage().querySelectorAll('[role="tab"]')).map((t) => (t.textContent ?? '').trim())
const cardNames = () => Array.from(topPage().querySelectorAll('.k-resrow__name')).map((e) => e.textContent ?? '')

/** Taps the filter tab at `index` (0 region, 1 category, 2 "更多"), whatever its label says. */
async function tapTab(index: number): Promise<void> {
  // The lookup goes by position because a choice replaces the label: after a district is picked
  // the first tab reads "西湖区" instead of "地区".
  topPage().querySelectorAll<HTMLElement>('[role="tab"]')[index]!.click()
  await settle()
}

/**
 * The first element tells the kinds apart, which lets TypeScript narrow the remaining elements in
 * run without casts.
 */
type Step = ['tab', number] | ['col', string, string] | ['chip', string, string] | ['text', string] | ['search', string]

async function run(steps: Step[]): Promise<void> {
  // The steps run strictly one after another, since a column or chip can be tapped only once the
  // step before it has opened its panel or filled its column.
  for (const step of steps) {
    if (step[0] === 'tab') await tapTab(step[1])
    else if (step[0] === 'col') await tapInColumn(step[1], step[2])
    else if (step[0] === 'chip') await tapChip(step[1], step[2])
    else if (step[0] === 'text') await tapText(step[1])
    else {
      await typeInto('请输入职位名称', step[1])
      await pressSearchKey()
    }
  }
}

describe('talent search: opening', () => {
  it('asks the lookups and page 1 of the empty query side by side, and draws the cards', async () => {
    scriptTalent()
    await mountApp({ route: ROUTE })
    // The children of category 1 are fetched without a tap. That is why a case below can pick
    // "后端开发" straight away and still send an empty category_id.
    expect(requestsTo('zhaopin.common/getCategory').map((r) => r.body)).toEqual([{ id: 0 }, { id: 1 }])
    expect(requestsTo('zhaopin.common/getArea')).toHaveLength(1)
    expect(requestsTo('zhaopin.career/careerSelectData')).toHaveLength(1)
    expect(requestsTo(LIST).map((r) => [r.method, r.body])).toEqual([['POST', START]])
    // toEqual treats a key holding undefined like an absent one, so the absence of country_id is
    // checked on its own.
    expect('country_id' in lastBody()).toBe(false)
    expect(tabLabels()).toEqual(['地区', '职位', '更多'])
    const card = topPage().querySelector('.k-resrow')!
    expect(shownText(card)).toBe('♀ 人才11(会计) 5-8千 1-3年 | 26岁 2天前 经历11 全城')
  })

  it('a card opens the older resume detail with its id; paging and pull-down keep the query', async () => {
    const server = scriptTalent()
    await mountApp({ route: ROUTE })
    await run([['search', '会计'], ['tab', 2], ['chip', '性别', '男'], ['text', '确定']])
    await reachBottom()
    // The body carries the option's id, 1 for "男", not its text, and the keyword travels along to
    // page 2.
    expect(lastBody()).toEqual({ ...START, job_go_over: '会计', sex: 1, page: 2 })
    expect(cardNames()).toHaveLength(4)

    const held = gate()
    // Set before the pull, so the refreshed page 1 stays unanswered while the next assertions run.
    server.hold = held.wait
    await pullDown()
    expect(lastBody()).toEqual({ ...START, job_go_over: '会计', sex: 1, page: 1 })
    // The old cards, four of them by now, are cleared when the refresh starts and not when its
    // answer arrives.
    expect(cardNames()).toEqual([])
    // The refresh indicator is already off although the list is still waiting, so it does not
    // follow the request.
    expect(chrome.get(getCurrentPages().at(-1)!.id)?.refreshing).toBe(false)
    // Cleared before the gate opens, so that later list requests pass straight through.
    server.hold = null
    held.open()
    await settle()
    expect(cardNames()).toEqual(['人才11(会计)', '人才12(会计)'])

    await tapText('人才11(会计)')
    await until(() => stackRoutes().at(-1) === 'pages/talent/introduce', 'the resume')
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '11' })
  })
})

describe('talent search: the query through the panels', () => {
  // Each case holds a name, the steps, the fields that differ from START, the number of list
  // requests including the one on opening, and the three tab labels. Picking a district costs 2:
  // the opening and the district tap, as the province and city taps ask nothing. The "another
  // province" case costs 3: opening, "西湖区", and "确定" in the third panel, which sends the region
  // changed earlier without a request.
  const cases: Array<[string, Step[], Record<string, unknown>, number, string[]]> = [
    ['a district sends the three region ids', [['tab', 0], ['col', '省份', '浙江省'], ['col', '城市', '杭州市'], ['col', '区县', '西湖区']], { province_id: 330000, city_id: 330100, country_id: 330106 }, 2, ['西湖区', '职位', '更多']],
    [
      'province "不限" clears all three and closes',
      [['tab', 0], ['col', '省份', '浙江省'], ['col', '城市', '杭州市'], ['col', '区县', '西湖区'], ['tab', 0], ['col', '省份', '不限']],
      { province_id: '', city_id: '', country_id: '' },
      3,
      ['地区', '职位', '更多'],
    ],
    [
      'district "不限" keeps province and city but shows "地区"',
      [['tab', 0], ['col', '省份', '浙江省'], ['col', '城市', '杭州市'], ['col', '区县', '不限']],
      { province_id: 330000, city_id: 330100, country_id: '' },
      2,
      ['地区', '职位', '更多'],
    ],
    [
      'another province clears the city and district chosen under the old one',
      [['tab', 0], ['col', '省份', '浙江省'], ['col', '城市', '杭州市'], ['col', '区县', '西湖区'], ['tab', 0], ['col', '省份', '江苏省'], ['tab', 2], ['text', '确定']],
      { province_id: 320000, city_id: '', country_id: '' },
      3,
      ['地区', '职位', '更多'],
    ],
    [
      'another city clears the district chosen under the old one',
      [['tab', 0], ['col', '省份', '浙江省'], ['col', '城市', '杭州市'], ['col', '区县', '西湖区'], ['tab', 0], ['col', '城市', '宁波市'], ['tab', 2], ['text', '确定']],
      { province_id: 330000, city_id: 330200, country_id: '' },
      3,
      ['地区', '职位', '更多'],
    ],
    ['a child category without a first-level tap', [['tab', 1], ['col', '职位', '后端开发']], { category_id: '', category_two_id: 102 }, 2, ['地区', '后端开发', '更多']],
    [
      'another first-level category drops the child chosen under the old one',
      [['tab', 1], ['col', '职位', '前端开发'], ['tab', 1], ['col', '职位类别', '销售'], ['tab', 2], ['text', '确定']],
      { category_id: 2, category_two_id: '' },
      3,
      ['地区', '职位', '更多'],
    ],
    ['a child under a tapped first level', [['tab', 1], ['col', '职位类别', '销售'], ['col', '职位', '电话销售']], { category_id: 2, category_two_id: 202 }, 2, ['地区', '电话销售', '更多']],
    [
      'chips: "不限" sends 0, an option its id',
      [['tab', 2], ['chip', '性别', '女'], ['chip', '求职状态', '不限'], ['chip', '学历', '本科'], ['chip', '经验', '1-3年'], ['chip', '刷新时间', '三天内'], ['text', '确定']],
      { sex: 2, job_status: 0, qualification_id: 4, experience_id: 3, renovate_time: 1 },
      2,
      ['地区', '职位', '更多'],
    ],
    ['"重置" sets every group back to ""', [['tab', 2], ['chip', '性别', '女'], ['chip', '学历', '不限'], ['text', '重置'], ['text', '确定']], {}, 2, ['地区', '职位', '更多']],
    ['chips kept when the panel closes by its tab, sent with the next search', [['tab', 2], ['chip', '经验', '1-3年'], ['tab', 2], ['search', '出纳']], { experience_id: 3, job_go_over: '出纳' }, 2, ['地区', '职位', '更多']],
    [
      'a search keeps the filters and a later filter keeps the keyword',
      [['tab', 1], ['col', '职位', '前端开发'], ['search', '前端'], ['tab', 0], ['col', '省份', '上海市'], ['col', '省份', '不限']],
      { category_two_id: 101, job_go_over: '前端', province_id: '', city_id: '', country_id: '' },
      4,
      ['地区', '前端开发', '更多'],
    ],
  ]

  it.each(cases)('%s', async (_name, steps, fields, count, labels) => {
    scriptTalent()
    await mountApp({ route: ROUTE })
    await run(steps)
    // START has no country_id, so a case that touches the region must name it, even when it ends
    // as an empty text.
    expect(lastBody()).toEqual({ ...START, ...fields })
    // The count catches a tap that asks too early or twice, which the last body alone would not
    // reveal.
    expect(bodies()).toHaveLength(count)
    expect(tabLabels()).toEqual(labels)
  })

  it('taps that only change the query ask nothing: a province, a city, a first level, a chip, "重置"', async () => {
    scriptTalent()
    await mountApp({ route: ROUTE })
    await run([['tab', 0], ['col', '省份', '浙江省'], ['col', '城市', '杭州市'], ['tab', 1], ['col', '职位类别', '销售'], ['tab', 2], ['chip', '性别', '男'], ['text', '重置']])
    // The one body is the opening request. Changing from one panel to another, with a half-made
    // choice left behind, asks nothing either.
    expect(bodies()).toHaveLength(1)
    // the panel is still open after "重置"
    expect(topPage().querySelector('.k-chips')).not.toBeNull()
  })

  it('a province without cities shows empty columns', async () => {
    scriptTalent()
    await mountApp({ route: ROUTE })
    await run([['tab', 0], ['col', '省份', '上海市']])
    const entries = (label: string) => Array.from(topPage().querySelectorAll(`[aria-label="${label}"] li`)).map((e) => (e.textContent ?? '').trim())
    // Empty still means one entry: "不限" stays in both columns, so the choice can be finished at
    // the province.
    expect([entries('城市'), entries('区县')]).toEqual([['不限'], ['不限']])
  })
})
