/*
 * Drives both job detail pages through scripted answers and checks loading, the drawn screen, the
 * bottom bar and where taps lead. The related jobs depend on the job itself, whose category goes
 * into their request, so a job that is late or absent leaves the page blank and that request
 * unsent. Signed-in state comes in through the mount's storage and decides, together with the
 * job's publisher, which items the bar offers. Navigation is read from the page stack, with the
 * query exactly as the opener wrote it.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { answer, hasText, lastRequest, mountApp, requestsTo, settle, stackRoutes, tapText, topPage } from '../harness'
import { gate, openRoute, rowTexts, shownText } from '../jobs/helpers'
import { SEEKER, SIGNED_IN, barTexts, job, jobDetail, ok, paged, scriptDetail } from './fixtures'

const NEWER = 'packageA/new/detail'
const OLDER = 'pages/find/detail'

/** The related-jobs requests (the entry page below asks for job lists of its own). */
function relatedRequests() {
  // A request counts as a related-jobs one only if it is a GET carrying `limit`; the detail page
  // sends `limit=4`.
  return requestsTo('zhaopin.job/getList').filter((r) => r.method === 'GET' && r.query.limit !== undefined)
}

function topRoute(): { route: string; query: Record<string, string> } {
  const top = getCurrentPages().at(-1)!
  return { route: top.route, query: { ...top.query } }
}

describe('job detail: loading', () => {
  it('asks for the job, then for four related jobs of its category, and draws nothing before the job arrives', async () => {
    // The gate holds the job's answer back, so the page can be examined between its request and
    // the reply.
    const held = gate()
    answer('zhaopin.job/getJobInfo', async () => {
      await held.wait
      return ok(jobDetail({ category_two_id: 205 }))
    })
    // Related jobs are answered without delay, so their missing request below is due to the page
    // waiting for the job.
    answer('zhaopin.job/getList', paged([job({ id: 41 })]))
    await mountApp({ route: NEWER, query: { id: '31' }, storage: SIGNED_IN })
    expect(requestsTo('zhaopin.job/getJobInfo').map((r) => r.body)).toEqual([{ id: '31' }])
    expect(relatedRequests()).toHaveLength(0)
    expect(topPage().querySelector('.k-navbar, .k-detailbar')).toBeNull()
    expect(topPage().textContent?.trim()).toBe('')

    held.open()
    await settle()
    // Category 205 differs from the 101 of the `jobDetail` default, which shows that the id comes
    // from the answered job.
    expect(relatedRequests().map((r) => r.query)).toEqual([{ category_two_id: '205', limit: '4' }])
    expect(hasText('前端开发工程师')).toBe(true)
  })

  // The two replies differ in code, 0 with a message against 1 with null data, yet must leave the
  // same blank page.
  it.each([
    ['refused', () => answer('zhaopin.job/getJobInfo', { code: 0, msg: '该职位不存在或已下架', data: null })],
    ['answered without a job', () => answer('zhaopin.job/getJobInfo', { code: 1, msg: '', data: null })],
  ])('stays blank, without bar or arrow, when the job is %s', async (_name, script) => {
    script()
    await mountApp({ route: NEWER, query: { id: '31' } })
    expect(topPage().querySelector('img[alt="返回"], .k-detailbar')).toBeNull()
    expect(relatedRequests()).toHaveLength(0)
  })

  it('decodes the id its opener encoded', async () => {
    scriptDetail()
    // Encoded, the id travels as `31%26x%3D1`; the `&` and `=` would split the query if sent bare,
    // and the body must hold the original text again.
    await mountApp({ route: NEWER, query: { id: encodeURIComponent('31&x=1') } })
    expect(lastRequest('zhaopin.job/getJobInfo')?.body).toEqual({ id: '31&x=1' })
  })
})

describe('job detail: screen', () => {
  it('shows the head, the requirements, the address and the company', async () => {
    scriptDetail({ customer_company_name: '某外包客户' })
    await mountApp({ route: NEWER, query: { id: '31' }, storage: SIGNED_IN })
    for (const text of ['前端开发工程师', '客户企业：某外包客户', '8千-1.2万', '更新：2天前', '浏览：120人', '申请：5人', '杭州市西湖区文三路90号']) {
      expect(hasText(text), text).toBe(true)
    }
    // The job's requirements and the company's facts share one class, so the list holds two blocks
    // in page order.
    const needs = Array.from(topPage().querySelectorAll('.k-jobdetail__needs')).map(shownText)
    expect(needs).toEqual(['行业：前端开发 人数：3人 年限：1-3年 性别：不限 年龄：20-35岁 学历：本科', '规模：100-499人 性质：民营企业 行业：互联网'])
  })

  it('has no "客户企业：" line without a client company', async () => {
    scriptDetail({ customer_company_name: '' })
    await mountApp({ route: NEWER, query: { id: '31' } })
    expect(hasText('客户企业：')).toBe(false)
  })

  // Columns are the case name, the route, the job's fields, the storage and the labels expected.
  // "私信" drops out when the publisher is the stored user, and '7' must equal the stored 7. Without
  // a stored user it stays. The older bar has no "举报" in either case.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ["another user's job", NEWER, { user_id: 20, is_apply: 0 }, SIGNED_IN, ['首页', '电话', '收藏', '私信', '举报', '申请职位']],
    ['own job (ids compared by value)', NEWER, { user_id: '7' }, SIGNED_IN, ['首页', '电话', '收藏', '举报', '申请职位']],
    ['no stored user', NEWER, { user_id: 20 }, {}, ['首页', '电话', '收藏', '私信', '举报', '申请职位']],
    ['applied (1)', NEWER, { is_apply: 1 }, SIGNED_IN, ['首页', '电话', '收藏', '私信', '举报', '已申请']],
    ['applied (2)', NEWER, { is_apply: 2 }, SIGNED_IN, ['首页', '电话', '收藏', '私信', '举报', '已申请']],
    ["older: another user's job", OLDER, { user_id: 20 }, SIGNED_IN, ['首页', '电话', '收藏', '私信', '申请职位']],
    ['older: own job', OLDER, { user_id: SEEKER.id, is_apply: 1 }, SIGNED_IN, ['首页', '电话', '收藏', '已申请']],
  ])('the bar on %s', async (_name, route, fields, storage, expected) => {
    scriptDetail(fields)
    await mountApp({ route, query: { id: '31' }, storage })
    expect(barTexts()).toEqual(expected)
    // "已申请" has to be inert: a tap neither asks for the resumes nor opens the choice of one.
    if (expected.includes('已申请')) {
      await tapText('已申请')
      expect(requestsTo('zhaopin.career/meCareerList')).toHaveLength(0)
      expect(hasText('请选择一份简历')).toBe(false)
    }
  })

  it('opens the company profile and the related jobs, which stack up', async () => {
    // The space in '4 5' makes encoding visible in the opened address, and five related jobs are
    // answered so that the limit of four rows shows. Only the second is marked as applied.
    scriptDetail({ company_info: { id: '4 5', company_name: '某公司' } }, {
      related: [1, 2, 3, 4, 5].map((n) => job({ id: 40 + n, name: `相关${n}`, is_apply: n === 2 ? 1 : 0 })),
    })
    // Starting from another page puts an entry beneath the detail, so that going back can be
    // followed down the stack.
    await mountApp({ route: 'pages/new/my' })
    await openRoute(`${NEWER}?id=31`)
    expect(rowTexts()).toHaveLength(4)
    expect(rowTexts()[1]).toMatch(/已申请$/)
    expect(rowTexts()[0]).toMatch(/职位申请$/)

    await tapText('相关3')
    expect(topRoute()).toEqual({ route: NEWER, query: { id: '43' } })
    // A related job opens on top of the current one instead of replacing it, so the same route
    // stands twice and only the query tells them apart.
    expect(stackRoutes()).toEqual(['pages/new/my', NEWER, NEWER])
    const back = topPage().querySelector<HTMLElement>('img[alt="返回"]')!
    back.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/my', NEWER])
    expect(rowTexts()).toHaveLength(4)

    await tapText('某公司')
    // The stack keeps the encoded form, '4%205' for '4 5'; decoding is up to the page that opens.
    expect(topRoute()).toEqual({ route: 'packageA/new/companydetail', query: { id: '4%205' } })
  })
})

describe('older job detail: screen', () => {
  it('shows the compact head without client company or requirement block, and the company row', async () => {
    // The client company is filled in, so its missing line is the page's doing and not the data's.
    // Five welfare entries check that the row does not cut them short.
    scriptDetail({ customer_company_name: '某外包客户', company_id: 9 }, { related: [job({ id: 51, name: '推荐一', welfare: ['五险一金', '包吃', '包住', '双休', '年终奖'] })] })
    await mountApp({ route: OLDER, query: { id: '31' } })
    for (const text of ['职位：前端开发', '人数：招聘3人', '要求：1-3年 | 不限 | 20-35岁 | 本科', '100-499人 民营企业 互联网', '推荐职位']) {
      expect(hasText(text), text).toBe(true)
    }
    expect(hasText('客户企业：')).toBe(false)
    expect(hasText('职位要求')).toBe(false)
    expect(rowTexts()[0]).toContain('五险一金 包吃 包住 双休 年终奖')

    await tapText('推荐一')
    expect(topRoute()).toEqual({ route: OLDER, query: { id: '51' } })
  })

  it('opens the older company profile by the job\'s company id', async () => {
    // `company_id` 9 differs from the 4 inside `company_info`, which shows which of the two the
    // older page passes on.
    scriptDetail({ company_id: 9 })
    await mountApp({ route: OLDER, query: { id: '31' } })
    await tapText('杭州澄岚网络科技有限公司')
    expect(topRoute()).toEqual({ route: 'pages/index/status', query: { id: '9' } })
  })
})
