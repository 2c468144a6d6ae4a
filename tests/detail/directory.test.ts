/*
 * Checks the two famous-company pages against scripted answers: what a filter choice or a search
 * sends, how the rows read and where paging stops. `open` scripts the option lists and the rows
 * before mounting a page, and the tests then act on it by tapping, typing and scrolling. Results
 * are read from two sides: the recorded list requests through `queries()`, in the order they were
 * sent, and the chip, panel and rows on the top page. The request made on opening therefore comes
 * first.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { answer, findText, hasText, mountApp, reachBottom, requestsTo, settle, tapText, topPage, typeInto, type RecordedRequest } from '../harness'
import { pressSearchKey, shownText } from '../jobs/helpers'
import { ok, paged } from './fixtures'

const NEWER = 'packageA/new/recommend'
const OLDER = 'pages/index/recommend'

const INDUSTRIES = [
  { id: 1, name: '互联网' },
  { id: 3, name: '餐饮服务' },
]

function famous(id: number, fields: Record<string, unknown> = {}) {
  return { id, logo_image: `demo/logo/${id}.svg`, company_name: `名企${id}`, city: '杭州市', industry_text: '互联网', size_text: '500-999', nature_text: '民营企业', company_address: `文三路${id}号`, jon_num: 3, ...fields }
}

/** Two rows a page over `last` pages. */
function directory(last = 2) {
  // Ids are derived from the page asked for, so pages never share a row: page 1 gives 11 and 12,
  // page 2 gives 21 and 22.
  return (req: RecordedRequest) => {
    const page = Number(req.query.page)
    return paged([famous(page * 10 + 1), famous(page * 10 + 2)], last)
  }
}

function queries(): Record<string, string>[] {
  return requestsTo('zhaopin.company/famousEnterprisesList').map((r) => r.query)
}

/**
 * Both answers are scripted before the mount, because the page asks for its options and its first
 * rows while opening. Without `rows`, the list has two pages of two.
 */
async function open(route: string, rows: (req: RecordedRequest) => unknown = directory()) {
  answer('zhaopin.common/getAuthData', ok({ industry: INDUSTRIES, nature: [], size: [] }))
  answer('zhaopin.company/famousEnterprisesList', rows as never)
  await mountApp({ route })
}

function industryEntry(text: string): HTMLElement {
  // The trimmed text must match in full, and a missing entry throws with its name instead of
  // failing later on a null click.
  const entry = Array.from(topPage().querySelectorAll<HTMLElement>('.k-filterbar__panel li')).find((li) => li.textContent?.trim() === text)
  if (!entry) throw new Error(`no industry "${text}"`)
  return entry
}

function chipLabel(): string {
  return topPage().querySelector('.k-filterbar__label')?.textContent ?? ''
}

describe('famous-company directory: filter and search', () => {
  it.each([
    [NEWER, '行业'],
    [OLDER, '行业分类'],
  ])('%s sends industry_id "" before any choice, 0 after "不限", and keeps the search text', async (route, firstLabel) => {
    await open(route)
    expect(requestsTo('zhaopin.common/getAuthData')).toHaveLength(1)
    expect(queries()).toEqual([{ industry_id: '', name: '', page: '1' }])
    expect(chipLabel()).toBe(firstLabel)

    await tapText(firstLabel)
    // "不限" is marked from the start although the opening request carried '', so only the request
    // tells "never chosen" from "chosen", which sends '0'.
    expect(industryEntry('不限').classList.contains('is-marked')).toBe(true)
    expect(topPage().querySelector('.k-filterbar__tab.is-marked')).not.toBeNull()
    industryEntry('不限').click()
    await settle()
    expect(queries().at(-1)).toEqual({ industry_id: '0', name: '', page: '1' })
    expect(chipLabel()).toBe('不限')
    expect(topPage().querySelector('.k-filterbar__panel')).toBeNull()

    // The search box is addressed by its placeholder, which differs between the two pages.
    await typeInto(route === NEWER ? '搜索公司' : '请输入职公司名称关键词', '澄岚')
    await pressSearchKey()
    expect(queries().at(-1)).toEqual({ industry_id: '0', name: '澄岚', page: '1' })

    // The chip now reads "不限", so that is the text to tap to open the panel again.
    await tapText('不限')
    industryEntry('餐饮服务').click()
    await settle()
    expect(queries().at(-1)).toEqual({ industry_id: '3', name: '澄岚', page: '1' })
    expect(chipLabel()).toBe('餐饮服务')
  })

  it('the chip closes the open popup without a request; the glass and "搜索" search', async () => {
    await open(NEWER)
    await tapText('行业')
    expect(topPage().querySelector('.k-filterbar__panel')).not.toBeNull()
    await tapText('行业')
    expect(topPage().querySelector('.k-filterbar__panel')).toBeNull()
    expect(topPage().querySelector('.k-filterbar__tab.is-marked')).toBeNull()
    expect(queries()).toHaveLength(1)

    await typeInto('搜索公司', '衡川')
    await tapText('搜索')
    topPage().querySelector<HTMLElement>('[aria-label="搜索"]')!.click()
    await settle()
    await reachBottom()
    // Four requests: '' on opening, one from the "搜索" button, one from the glass, and page 2 from
    // reaching the bottom, which keeps the search text.
    expect(queries().map((q) => q.name)).toEqual(['', '衡川', '衡川', '衡川'])
    expect(queries().at(-1)?.page).toBe('2')
  })

  it('a new search empties the list at once', async () => {
    let answerRows = true
    // `answerRows` is read at each request, so the same script serves rows on opening and a
    // refusal once the flag is turned. With no new rows to replace them, the two old ones can only
    // vanish because the search clears the list.
    await open(NEWER, (req) => (answerRows ? directory()(req) : { code: 0, msg: '服务器繁忙', data: null }))
    expect(topPage().querySelectorAll('.k-famous__row')).toHaveLength(2)
    answerRows = false
    await tapText('搜索')
    expect(topPage().querySelectorAll('.k-famous__row')).toHaveLength(0)
  })
})

describe('famous-company directory: rows and paging', () => {
  it('shows "正在招聘" only for companies with open jobs, and opens the profile', async () => {
    await open(NEWER, () => paged([famous(1, { jon_num: 0 }), famous(2, { jon_num: 5 })]))
    const [none, some] = Array.from(topPage().querySelectorAll<HTMLElement>('.k-famous__row')).map(shownText)
    // Zero open jobs removes the badge only; the closing count is still shown as 0.
    expect(none).toBe('名企1 杭州市 互联网 500-999人 民营企业 0个职位正在招聘')
    expect(some).toBe('名企2 正在招聘 杭州市 互联网 500-999人 民营企业 5个职位正在招聘')
    await tapText('名企2')
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['packageA/new/companydetail', { id: '2' }])
  })

  it('appends the next page and asks nothing on the last one', async () => {
    await open(NEWER)
    await reachBottom()
    // Page 2 is the last page of `directory()`, so this second reach must send nothing: two
    // requests, 2 × 2 = 4 rows.
    await reachBottom()
    expect(queries().map((q) => q.page)).toEqual(['1', '2'])
    expect(topPage().querySelectorAll('.k-famous__row')).toHaveLength(4)
  })

  it('has no empty state', async () => {
    await open(NEWER, () => paged([]))
    expect(hasText('- 列表为空 -')).toBe(false)
  })

  it('older rows: the open-job badge for every company, size and industry, the address; a row opens the older profile', async () => {
    await open(OLDER, () => paged([famous(1, { jon_num: 0 })]))
    // Unlike the newer row, a company with zero jobs keeps its badge here, reading "0个职位".
    expect(shownText(topPage().querySelector('.k-oldfamous__row')!)).toBe('名企1 0个职位 500-999人 互联网 文三路1号')
    expect(findText('搜索')).toBeNull()
    await tapText('名企1')
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/index/status', { id: '1' }])
  })
})
