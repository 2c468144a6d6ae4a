/*
 * Checks the company profile in its three forms: the newer page, the older page and a brief one
 * without a bar. open() scripts the company and its jobs before mounting, and jobPages() answers
 * by the page number in the request, so paging shows up in the row names. The same job endpoint
 * also serves lists of other pages, so company requests are counted through companyJobRequests().
 * The tests cover loading, the badge and bar, the tabs, and which detail page a row opens.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { answer, hasText, mountApp, reachBottom, requestsTo, tapText, topPage } from '../harness'
import { rowTexts } from '../jobs/helpers'
import { SEEKER, SIGNED_IN, barTexts, company, job, ok, paged } from './fixtures'
import type { RecordedRequest } from '../harness'

const NEWER = 'packageA/new/companydetail'
const OLDER = 'pages/index/status'
const BRIEF = 'packageA/new/status'

/** The company's job pages: two rows a page, `last` pages. */
function jobPages(last = 2) {
  // Ids and names are built from the page number: page 2 gives ids 21 and 22, named 岗位2-1 and
  // 岗位2-2, so a row tells which page it came from and ids do not repeat between these pages.
  return (req: RecordedRequest) => {
    const page = Number((req.body as { page: number }).page)
    return paged([job({ id: page * 10 + 1, name: `岗位${page}-1` }), job({ id: page * 10 + 2, name: `岗位${page}-2` })], last)
  }
}

/** The requests of the company's job list (the entry page below asks for job lists of its own). */
function companyJobRequests(): RecordedRequest[] {
  // A request counts only if its body is an object with a company_id; the checks before 'in' are
  // needed because that operator throws on a body that is not an object.
  return requestsTo('zhaopin.job/getList').filter((r) => r.body && typeof r.body === 'object' && 'company_id' in r.body)
}

/**
 * The query is copied into a plain object, so the comparison covers its own fields only.
 */
function topRoute() {
  const top = getCurrentPages().at(-1)!
  return { route: top.route, query: { ...top.query } }
}

/**
 * The company and job answers have to be in place before the mount, which asks for both. The id is
 * fixed at 4; fields override single values of the company fixture.
 */
async function open(route: string, fields = {}, storage: Record<string, unknown> = SIGNED_IN, jobs = jobPages()) {
  answer('zhaopin.company/companyInfo', ok(company(fields)))
  answer('zhaopin.job/getList', jobs)
  await mountApp({ route, query: { id: '4' }, storage })
}

describe('company profile: loading', () => {
  it('asks for the company with its id in the path, decoded and encoded again, and for page 1 of its jobs', async () => {
    answer('zhaopin.company/companyInfo', ok(company()))
    answer('zhaopin.job/getList', jobPages())
    // The id contains & and = on purpose. It must arrive as one value in the company request's
    // path and decoded in the body of the job request.
    await mountApp({ route: NEWER, query: { id: encodeURIComponent('4&x=1') } })
    const info = requestsTo('zhaopin.company/companyInfo')
    expect(info.map((r) => [r.method, r.query])).toEqual([['GET', { id: '4&x=1' }]])
    expect(companyJobRequests().map((r) => r.body)).toEqual([{ company_id: '4&x=1', page: 1 }])
  })

  it('a refused company leaves the head empty with "企业未认证"; refused jobs leave the empty state', async () => {
    answer('zhaopin.company/companyInfo', { code: 0, msg: '企业不存在', data: null })
    answer('zhaopin.job/getList', { code: 0, msg: '出错了', data: null })
    await mountApp({ route: NEWER, query: { id: '4' } })
    expect(hasText('企业未认证')).toBe(true)
    expect(hasText('- 列表为空 -')).toBe(true)
    // A refused company has no known owner, so the bar still offers the private message.
    expect(barTexts()).toEqual(['首页', '私信', '拨打电话'])
  })
})

describe('company profile: screen', () => {
  // The columns are the label, the company fields, the storage, the badge and the bar. The owner's
  // id is given as a string to check that it is still recognised as the viewer's; only that case
  // drops "私信", while a viewer without a stored user keeps it.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string[]]>([
    ['a certified company of another user', { company_auth: 1, user_id: 20 }, SIGNED_IN, '企业认证', ['首页', '私信', '拨打电话']],
    ['an uncertified company', { company_auth: 0 }, SIGNED_IN, '企业未认证', ['首页', '私信', '拨打电话']],
    ["the viewer's own company", { user_id: String(SEEKER.id) }, SIGNED_IN, '企业认证', ['首页', '拨打电话']],
    ['no stored user', { user_id: 20 }, {}, '企业认证', ['首页', '私信', '拨打电话']],
  ])('%s', async (_name, fields, storage, badge, bar) => {
    await open(NEWER, fields, storage)
    expect(topPage().querySelector('.k-companyhead__badge')?.textContent).toBe(badge)
    expect(barTexts()).toEqual(bar)
  })

  it('switches tabs without a request, pages under "公司介绍", and shows the longer list back under "热招职位"', async () => {
    await open(NEWER)
    expect(rowTexts()).toHaveLength(2)
    // Covers both endpoints in one sum, compared again after three tab switches to show that none
    // of them loads anything.
    const before = companyJobRequests().length + requestsTo('zhaopin.company/companyInfo').length
    await tapText('公司介绍')
    expect(hasText('专注企业软件。')).toBe(true)
    expect(hasText('公司地址')).toBe(true)
    expect(rowTexts()).toHaveLength(0)
    await tapText('热招职位')
    await tapText('公司介绍')
    expect(companyJobRequests().length + requestsTo('zhaopin.company/companyInfo').length).toBe(before)

    // Reaching the bottom loads page 2 even though the introduction is the open tab and no rows
    // are visible.
    await reachBottom()
    expect(companyJobRequests().map((r) => r.body)).toEqual([
      { company_id: '4', page: 1 },
      { company_id: '4', page: 2 },
    ])
    // The script announces two pages, so reaching the bottom again must not ask for a third.
    await reachBottom()
    expect(companyJobRequests()).toHaveLength(2)
    await tapText('热招职位')
    // The first word of a row is the job name. The order shows that page 2 was added after page 1
    // and did not replace it.
    expect(rowTexts().map((t) => t.split(' ')[0])).toEqual(['岗位1-1', '岗位1-2', '岗位2-1', '岗位2-2'])

    await tapText('岗位2-1')
    expect(topRoute()).toEqual({ route: 'packageA/new/detail', query: { id: '21' } })
  })

  it('shows the empty state under "热招职位" for a company without jobs', async () => {
    await open(NEWER, {}, SIGNED_IN, () => paged([]))
    expect(hasText('- 列表为空 -')).toBe(true)
  })
})

describe('older company profiles', () => {
  it('pages/index/status: "企业认证" for every company, older rows, the introduction and pictures, no empty state', async () => {
    // The company is uncertified on purpose: the newer page would show "企业未认证" for it, this one
    // shows the certified badge regardless.
    await open(OLDER, { company_auth: 0 })
    expect(hasText('企业认证')).toBe(true)
    expect(hasText('企业未认证')).toBe(false)
    expect(Array.from(topPage().querySelectorAll('[role="tab"]')).map((t) => t.textContent?.trim())).toEqual(['招聘职位', '公司介绍'])
    expect(rowTexts()[0]).toContain('5000-8000')
    expect(rowTexts()[0]).toMatch(/申请$/)

    await reachBottom()
    expect(rowTexts()).toHaveLength(4)
    await tapText('岗位2-2')
    // Rows of the older page lead to the older job detail, with the row's id as a string in the
    // query.
    expect(topRoute()).toEqual({ route: 'pages/find/detail', query: { id: '22' } })
  })

  it('pages/index/status: the introduction lists the company facts and its pictures', async () => {
    await open(OLDER)
    await tapText('公司介绍')
    // The second argument to expect() names the text that is missing, since the loop would
    // otherwise hide which one failed.
    for (const text of ['企业性质：民营企业', '企业规模：100-499', '所属行业：互联网', '企业地址：杭州市西湖区文三路90号', '企业介绍：专注企业软件。', '企业图片']) {
      expect(hasText(text), text).toBe(true)
    }
    // getAttribute returns the source as written, where the src property would give it resolved to
    // a full address. The pattern below therefore checks only the end of the path.
    const pictures = Array.from(topPage().querySelectorAll<HTMLImageElement>('.van-swipe img')).map((img) => img.getAttribute('src'))
    expect(pictures).toHaveLength(2)
    expect(pictures[0]).toMatch(/demo\/company\/4-1\.svg$/)
  })

  it('pages/index/status: no empty state', async () => {
    await open(OLDER, {}, SIGNED_IN, () => paged([]))
    // The older page leaves the list blank for a company without jobs, where the newer one shows
    // the empty text.
    expect(hasText('- 列表为空 -')).toBe(false)
  })

  it('packageA/new/status: no bar, "公司介绍" first, chips, and rows with benefits, experience and education', async () => {
    await open(BRIEF, { company_auth: 0 }, SIGNED_IN, () =>
      paged([job({ id: 71, name: '仓库主管', welfare: ['五险一金', '包吃', '包住', '双休', '年终奖'], experience: '3-5年', qualification: '大专', treatment: '6-8千', city: '宁波市' })]),
    )
    expect(topPage().querySelector('.k-navbar, img[alt="返回"]')).toBeNull()
    expect(hasText('企业认证')).toBe(true)
    expect(Array.from(topPage().querySelectorAll('.k-profile__chip')).map((c) => c.textContent)).toEqual(['互联网', '民营企业', '100-499'])
    expect(Array.from(topPage().querySelectorAll('[role="tab"]')).map((t) => t.textContent?.trim())).toEqual(['公司介绍', '热招职位'])
    expect(hasText('公司简介')).toBe(true)
    // The introduction is the first tab here, so no rows are visible until the jobs tab is tapped.
    expect(rowTexts()).toHaveLength(0)

    await tapText('热招职位')
    expect(rowTexts()).toEqual(['仓库主管 五险一金 包吃 包住 双休 年终奖 3-5年 大专 6-8千 宁波市'])
    await tapText('仓库主管')
    // Although this page lives in packageA, its rows open the older job detail and not the newer
    // one.
    expect(topRoute()).toEqual({ route: 'pages/find/detail', query: { id: '71' } })
  })
})
