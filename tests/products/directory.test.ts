/*
 * Plays a user on the mounted company directory and checks two things: what the page shows and
 * which queries reach the list endpoint. Tests start with `openDirectory`, which scripts the
 * answers for regions, industries and companies before mounting, because the page asks for them on
 * load. Taps, typing and scrolling then act on the page on top of the stack, and `queries` reads
 * the recorded list requests in the order sent. Where a state between request and answer matters,
 * the list reply waits on a gate that the test opens later.
 */
import { describe, expect, it } from 'vitest'
import { chrome, getCurrentPages } from '@/platform'
import { answer, hasText, mountApp, pullDown, reachBottom, requests, requestsTo, settle, toasts, topPage, typeInto, type RecordedRequest } from '../harness'
import { chooseOption, pickerText } from '../employer/employerFixtures'
import { TREE } from '../jobs/fixtures'
import { gate, isMarked, pressSearchKey, shownText, tapInColumn } from '../jobs/helpers'

const ROUTE = 'pages/index/product'
const LIST = 'zhaopin.product/companyList'
/**
 * Query of an unfiltered first page. Values are strings because recorded queries hold text, so
 * tests spread this object and override the fields they changed.
 */
const EMPTY_QUERY = { industry_id: '', name: '', page: '1', province_id: '', city_id: '', country_id: '' }

const ok = <T>(data: T) => ({ code: 1, msg: '', data })
const INDUSTRIES = [
  { id: 1, name: '互联网' },
  { id: 2, name: '制造业' },
]

/**
 * The page number goes into the name so that rows of different pages can be told apart. The
 * product count is `id % 4`: id 7 gives 3, which the row test expects as "3个产品".
 */
function company(id: number, page: number) {
  return {
    id,
    logo_image: `/logo/${id}.png`,
    company_name: `企业${page}-${id}`,
    product_num: id % 4,
    size_text: '100-499',
    industry_text: '互联网',
    company_address: `杭州市西湖区文三路${id}号`,
  }
}

/** Two companies a page, three pages. */
function companiesPage(req: RecordedRequest) {
  // The query holds text, so it is converted before the arithmetic. Page 2 gives ids 21 and 22,
  // named "企业2-21" and "企业2-22"; `last_page` 3 is what ends paging.
  const page = Number(req.query.page)
  return ok({ data: [1, 2].map((n) => company(page * 10 + n, page)), last_page: 3, current_page: page, total: 6 })
}

/**
 * `unknown` admits plain answers and promises alike, so a reply can be async and wait on a gate.
 */
type ListReply = (req: RecordedRequest) => unknown

/**
 * Scripts first, mounts second: the load requests go out while mounting and would otherwise find
 * no answer. Without an argument the list has three pages of two companies.
 */
async function openDirectory(list: ListReply = companiesPage): Promise<void> {
  answer('zhaopin.common/getArea', ok(TREE))
  answer('zhaopin.common/getAuthData', ok({ industry: INDUSTRIES, nature: [], size: [] }))
  answer(LIST, list as never)
  await mountApp({ route: ROUTE })
}

/**
 * Includes the load's own request at index 0, which is why the region tests drop it with
 * `slice(1)`.
 */
const queries = () => requestsTo(LIST).map((r) => r.query)
const lastQuery = () => queries().at(-1)
const label = () => topPage().querySelector('.k-proddir__region')?.textContent?.trim() ?? ''
/**
 * The mask counts as open when its element is in the page, so closing has to remove it.
 */
const maskOpen = () => !!topPage().querySelector('.k-proddir__mask')
const rowNames = () => Array.from(topPage().querySelectorAll('.k-famousrow__name')).map((el) => el.textContent?.trim())

const columnEntries = (column: string) => Array.from(topPage().querySelectorAll(`[aria-label="${column}"] li`)).map((li) => li.textContent?.trim())

/**
 * The same tap opens a closed mask and closes an open one, so callers must know which state they
 * are in.
 */
async function tapRegionLabel(): Promise<void> {
  topPage().querySelector<HTMLElement>('.k-proddir__region')!.click()
  await settle()
}

/**
 * Sends a search even when nothing else changed, which makes it a probe for the region fields the
 * page currently holds.
 */
async function tapSearchIcon(): Promise<void> {
  topPage().querySelector<HTMLElement>('.k-searchbox__glass')!.click()
  await settle()
}

/** A step of a region sequence: a tap in a column, or a tap on the "地区" label. */
type Step = ['省份' | '城市' | '区县', string] | 'label'

/**
 * Steps run strictly one after another, because a tap in one column decides what the next column
 * offers.
 */
async function run(steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === 'label') await tapRegionLabel()
    else await tapInColumn(step[0], step[1])
  }
}

describe('company directory "企业产品": load and rows', () => {
  it('asks for page 1, the region tree and the industries at once, with every field empty', async () => {
    // Holding the list answer shows that the other two requests do not wait for it.
    const held = gate()
    await openDirectory(async (req) => {
      await held.wait
      return companiesPage(req)
    })
    // Both sides are sorted: which requests go out matters here, their order does not.
    expect(requests.map((r) => r.path).sort()).toEqual(['zhaopin.common/getArea', 'zhaopin.common/getAuthData', LIST].sort())
    expect(requestsTo(LIST)[0]!.method).toBe('GET')
    expect(queries()).toEqual([EMPTY_QUERY])
    held.open()
    await settle()
    expect([label(), pickerText('.k-proddir__industry')]).toEqual(['地区', '所属行业'])
    expect(rowNames()).toEqual(['企业1-11', '企业1-12'])
  })

  it('draws a row with its product count, size, industry and address, and opens the company', async () => {
    await openDirectory(() => ok({ data: [company(7, 1)], last_page: 1 }))
    const row = topPage().querySelector('.k-famousrow')!
    // The page adds the units itself: `product_num` 3 becomes "3个产品" and `size_text` "100-499"
    // becomes "100-499人".
    expect(shownText(row)).toBe('企业1-7 3个产品 100-499人 互联网 杭州市西湖区文三路7号')
    expect(row.querySelector('img')?.getAttribute('src')).toMatch(/\/logo\/7\.png$/)
    expect(row.querySelector('.van-icon-location-o')).not.toBeNull()
    ;(row as HTMLElement).click()
    await settle()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/index/grade', { id: '7' }])
  })
})

describe('company directory: the region mask', () => {
  // After the steps: the label, whether the mask is still open, the requests
  // the steps sent, and the region fields of the next request (a search).
  it.each<[string, Step[], string, boolean, number, [string, string, string]]>([
    ['a province alone asks nothing, yet the next search sends it', [['省份', '浙江省']], '地区', true, 0, ['330000', '', '']],
    ['closing by the label after a province asks nothing', [['省份', '浙江省'], 'label'], '地区', false, 0, ['330000', '', '']],
    ['province, city, district', [['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区']], '浙江省/杭州市/西湖区', false, 1, ['330000', '330100', '330106']],
    ['district "不限" after a city', [['省份', '浙江省'], ['城市', '宁波市'], ['区县', '不限']], '浙江省/不限', false, 1, ['330000', '330200', '']],
    ['a district of the first city, no city tapped', [['省份', '浙江省'], ['区县', '滨江区']], '浙江省/杭州市/滨江区', false, 1, ['330000', '330100', '330108']],
    ['another province drops the city', [['省份', '浙江省'], ['城市', '杭州市'], ['省份', '江苏省'], ['区县', '不限']], '江苏省/不限', false, 1, ['320000', '', '']],
    ['city "不限" drops the city and the district', [['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区'], 'label', ['城市', '不限'], 'label'], '浙江省/杭州市/西湖区', false, 1, ['330000', '', '']],
    ['another city drops the district', [['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区'], 'label', ['城市', '宁波市'], 'label'], '浙江省/杭州市/西湖区', false, 1, ['330000', '330200', '']],
    ['province "不限" clears everything', [['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区'], 'label', ['省份', '不限']], '不限', false, 2, ['', '', '']],
    ['a province without cities', [['省份', '上海市'], ['区县', '不限']], '上海市/不限', false, 1, ['310000', '', '']],
    ['a city without districts', [['省份', '江苏省'], ['城市', '苏州市'], ['区县', '不限']], '江苏省/不限', false, 1, ['320000', '320500', '']],
  ])('%s', async (_name, steps, shownLabel, open, sent, [province, city, district]) => {
    await openDirectory()
    await tapRegionLabel()
    // The mask is open before the steps start, so the first 'label' in a sequence closes it,
    // unless a district choice has already closed it, in which case it reopens it.
    expect(maskOpen()).toBe(true)
    await run(steps)
    // The label follows completed choices, not pending ones: after "杭州市/西湖区" is chosen, a later
    // tap on city "不限" closed by the label leaves the old text standing.
    expect([label(), maskOpen()]).toEqual([shownLabel, open])
    // With `sent` 0 the expected array is empty, so a stray request fails the row. Province "不限"
    // after a full choice counts 2: one for the district, one for the clearing.
    expect(queries().slice(1).map((q) => q.page)).toEqual(Array(sent).fill('1'))
    await tapSearchIcon()
    // Shows the ids held behind the label. For "滨江区" with no city tapped, the first city's id
    // 330100 goes along with district 330108.
    expect(lastQuery()).toEqual({ ...EMPTY_QUERY, province_id: province, city_id: city, country_id: district })
  })

  it('a choice empties the list at once and shows the answer', async () => {
    const held = gate()
    let calls = 0
    await openDirectory(async (req) => {
      // Call 1 is the load and answers at once; the request caused by the region choice waits,
      // which leaves time to see the emptied list.
      if (++calls > 1) await held.wait
      return companiesPage(req)
    })
    await tapRegionLabel()
    await run([['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区']])
    expect(rowNames()).toEqual([])
    held.open()
    await settle()
    expect(rowNames()).toEqual(['企业1-11', '企业1-12'])
  })

  it('marks the entry last chosen in each column, "不限" included, and keeps the marks while closed', async () => {
    await openDirectory()
    await tapRegionLabel()
    expect([isMarked('省份', '不限'), isMarked('城市', '不限'), isMarked('区县', '不限')]).toEqual([true, true, true])
    // Choosing the district closes the mask, so the final 'label' opens it again and the marks are
    // read after a close and reopen.
    await run([['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区'], 'label'])
    expect([isMarked('省份', '浙江省'), isMarked('城市', '杭州市'), isMarked('区县', '西湖区'), isMarked('区县', '不限')]).toEqual([true, true, true, false])
    await run([['区县', '不限'], 'label'])
    expect([isMarked('省份', '浙江省'), isMarked('城市', '杭州市'), isMarked('区县', '不限'), isMarked('区县', '西湖区')]).toEqual([true, true, true, false])
    await tapInColumn('城市', '不限')
    expect([isMarked('城市', '不限'), isMarked('城市', '杭州市')]).toEqual([true, false])
    // city "不限" empties the district column; another province shows its first city's districts
    expect(columnEntries('区县')).toEqual(['不限'])
    await tapInColumn('省份', '江苏省')
    // No city is tapped here, yet the district column already offers "玄武区", from the first city,
    // while the mark in the city column stays on "不限".
    expect([columnEntries('城市'), columnEntries('区县')]).toEqual([['不限', '南京市', '苏州市'], ['不限', '玄武区']])
    expect([isMarked('城市', '不限'), isMarked('区县', '不限')]).toEqual([true, true])
  })
})

describe('company directory: search text, industry, paging and pull-down', () => {
  it('sends the text standing in the field on paging, pull-down and filter changes, confirmed or not', async () => {
    await openDirectory()
    await typeInto('请输入产品名称', '智能')
    // not confirmed: the next page carries it all the same
    await reachBottom()
    // Paging reads the field as it stands; a page that kept the last confirmed text would send an
    // empty name here.
    expect(lastQuery()).toEqual({ ...EMPTY_QUERY, name: '智能', page: '2' })

    await typeInto('请输入产品名称', '智能硬件')
    await pressSearchKey()
    // The expected page is '1' again although page 2 was just loaded: a new search starts over.
    expect(lastQuery()).toEqual({ ...EMPTY_QUERY, name: '智能硬件' })

    await typeInto('请输入产品名称', '软件')
    await pullDown()
    expect(lastQuery()).toEqual({ ...EMPTY_QUERY, name: '软件' })
    const top = getCurrentPages().at(-1)!
    expect(chrome.get(top.id)?.refreshing).toBe(false)

    await typeInto('请输入产品名称', '')
    await tapRegionLabel()
    await run([['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区']])
    // Typed after the region request, so the industry change below must pick up the new text
    // together with the region ids chosen earlier.
    await typeInto('请输入产品名称', '云')
    await chooseOption('.k-proddir__industry', '制造业')
    expect(lastQuery()).toEqual({ industry_id: '2', name: '云', page: '1', province_id: '330000', city_id: '330100', country_id: '330106' })
    expect(pickerText('.k-proddir__industry')).toBe('制造业')
    await reachBottom()
    expect(lastQuery()).toEqual({ industry_id: '2', name: '云', page: '2', province_id: '330000', city_id: '330100', country_id: '330106' })

    // The picker's placeholder entry works as "no filter": it sends an empty `industry_id` and
    // returns to page 1.
    await chooseOption('.k-proddir__industry', '所属行业')
    expect(lastQuery()).toMatchObject({ industry_id: '', page: '1' })
  })

  it('pull-down empties the list, asks for page 1 and stops at once', async () => {
    const held = gate()
    let calls = 0
    await openDirectory(async (req) => {
      // Calls 1 and 2 are the load and the second page; the third, sent by the pull-down, is held.
      if (++calls > 2) await held.wait
      return companiesPage(req)
    })
    await reachBottom()
    expect(rowNames()).toHaveLength(4)
    await pullDown()
    const top = getCurrentPages().at(-1)!
    // Read while the answer is still held: the refresh indicator does not wait for it, and the
    // four old rows are gone already.
    expect([chrome.get(top.id)?.refreshing, rowNames(), lastQuery()?.page]).toEqual([false, [], '1'])
    held.open()
    await settle()
    expect(rowNames()).toEqual(['企业1-11', '企业1-12'])
  })

  it('pages up to the last page and no further', async () => {
    await openDirectory()
    // One reach more than needed: two load pages 2 and 3, the remaining two must send nothing.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(rowNames()).toHaveLength(6)
  })

  it('a refused page shows its message, keeps the list and is asked for again', async () => {
    let refuse = false
    // The flag is read at the time of each call, so flipping it changes the next answer without
    // scripting the endpoint again.
    await openDirectory((req) => (refuse ? { code: 0, msg: '请求太频繁', data: null } : companiesPage(req)))
    refuse = true
    await reachBottom()
    expect(toasts()).toContain('请求太频繁')
    expect(rowNames()).toEqual(['企业1-11', '企业1-12'])
    refuse = false
    await reachBottom()
    // The second '2' shows that a refusal does not advance the page counter; moving on to 3 would
    // lose two companies.
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(rowNames()).toHaveLength(4)
  })

  it('an empty answer says so', async () => {
    await openDirectory(() => ok({ data: [], last_page: 1 }))
    expect(hasText('- 列表为空 -')).toBe(true)
  })
})
