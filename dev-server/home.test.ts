// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageEntry } from '../src/config/pages.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer } from './testing.ts'

/**
 * One server and two sessions serve the whole file. The tests only read, so they do not depend on
 * each other's order. The seeker is user 1 and the employer user 2, the ids passed as user_id
 * below.
 */
let server: DevServer
let seeker: string
let employer: string
beforeAll(async () => {
  server = await startServer()
  seeker = await signIn(server, '13800000001')
  employer = await signIn(server, '13800000002')
})
afterAll(() => server.close())

/**
 * Returning never lets a caller assign the result to whatever type it annotates, since never fits
 * every type. Nothing checks that shape at run time. Calls expected to be refused use call
 * directly, because this helper fails on codes other than 1.
 */
const data = async (endpoint: string, params: Record<string, unknown> = {}, token?: string) => {
  const reply = await call(server, endpoint, params, { token })
  expect(reply.code, `${endpoint}: ${reply.msg}`).toBe(1)
  return reply.data as never
}

/**
 * The path is relative to /img/, as the records store it. Fetching over HTTP proves that the
 * server delivers the picture, not merely that a record names it.
 */
async function servesPicture(path: string): Promise<void> {
  const res = await fetch(`${server.url}/img/${path}`)
  expect(res.status, path).toBe(200)
  expect(res.headers.get('content-type')).toContain('image/svg+xml')
}

interface Tile {
  url: string
  cache_key: string
  cache_value: string
  image: string
  icon: string
}

describe('the home shell', () => {
  it('tiles write biaozhi 1 and 3 and identify 2, open real routes, and their pictures are served', async () => {
    const tiles: Tile[] = await data('zhaopin.work/getAppletShouye')
    // The fourth tile has an empty cache_key and is filtered out here, though its value 5 still
    // matters for the route check below.
    expect(tiles.map((t) => [t.cache_key, t.cache_value]).filter(([k]) => k)).toEqual([
      ['biaozhi', '1'],
      ['biaozhi', '3'],
      ['identify', '2'],
    ])
    for (const t of tiles) {
      // The identity tile has an empty url and skips the route checks. pageEntry is asked without
      // the leading slash. For the kind of route, value '1' on /pages/new/list needs a tab page,
      // while '3' on /pages/my/deliver needs a page that is not a tab.
      if (t.url) expect(pageEntry(t.url.replace(/^\//, '')), t.url).toBeDefined()
      // 3 and 5 push, anything else switches tab: the route must be of the right kind
      if (t.url) expect(pageEntry(t.url.replace(/^\//, ''))?.tab).toBe(!['3', '5'].includes(t.cache_value))
      await servesPicture(t.image)
      await servesPicture(t.icon)
    }
  })

  it('the configuration: banner slides that push real pages, the legacy home\'s pictures and counters', async () => {
    const config: Record<string, unknown> = await data('zhaopin.common/getConfig')
    const slides = config.applet_images as { images: string; url: string }[]
    expect(slides.length).toBeGreaterThan(1)
    for (const s of slides) {
      // A slide's url may carry a query, which is cut off before the lookup. Slides are pushed, so
      // a tab page would be the wrong kind of target.
      expect(pageEntry(s.url.replace(/^\//, '').split('?')[0]!)?.tab, s.url).toBe(false)
      await servesPicture(s.images)
    }
    for (const path of [...(config.index_images as string[]), ...(config.index_advertisement as string[])]) await servesPicture(path)
    // The company counter must follow the stored companies; the counters below are checked only
    // for being numbers.
    expect(config.index_company_num).toBe(server.state.companies.length)
    for (const key of ['index_job_num', 'index_career_num', 'index_visits', 'renovate_job_money', 'see_career_money']) {
      expect(typeof config[key], key).toBe('number')
    }
    expect(typeof config.job_info_remind).toBe('string')
  })

  it('the famous companies, the featured fair and activity, for a caller without a token', async () => {
    const companies: Record<string, unknown>[] = await data('zhaopin.company/getIndexData')
    expect(companies.length).toBeGreaterThan(3)
    for (const c of companies) {
      // arrayContaining allows further fields, such as the logo_image that indexCompanies adds.
      expect(Object.keys(c)).toEqual(expect.arrayContaining(['id', 'company_name', 'industry_name', 'city']))
      // The rows do not carry is_famous, so each company is looked up in the server's state by its
      // id.
      expect(server.state.companyById(c.id as number)?.is_famous).toBe(1)
    }
    const fair: Record<string, unknown> = await data('zhaopin.fairs/getSigleFairs')
    expect(fair).toMatchObject({ name: '城市人才交流会', laber: '下周开幕' })
    // featuredFair strips the registrations, which hold what other companies submitted; this
    // caller is not even signed in.
    expect(fair).not.toHaveProperty('registrations')
    expect(await data('zhaopin.activity/getActivityInfo')).toMatchObject({ name: '春季招聘月', laber: '火热进行中', image: 'demo/activity/1.svg' })
  })

  it('the recommendation setting and the job lists answer a caller without a token', async () => {
    // The payload is the bare number 1, not an object.
    expect(await data('zhaopin.shield/getShieldInfo')).toBe(1)
    for (const endpoint of ['zhaopin.job/getList', 'zhaopin.job/getHotList', 'zhaopin.job/getNearList']) {
      const page: { data: unknown[] } = await data(endpoint, { page: 1 })
      expect(page.data.length, endpoint).toBeGreaterThan(0)
    }
  })
})

describe('the job seeker\'s intention', () => {
  it('the documented seeker wants front-end work in Hangzhou; the names come with it; the list it filters finds those postings', async () => {
    const intention: Record<string, unknown> = await data('zhaopin.position/getPostionByUserid', { user_id: 1 }, seeker)
    expect(intention).toMatchObject({
      user_id: 1,
      provice_id: 330000,
      city_id: 330100,
      parent_category_id: 1,
      category_id: 101,
      category_name: '前端开发',
      area_name: '杭州市',
      treatment_name: '8千-1.2万',
      experience_name: '1-3年',
    })
    // The intention and the job list name their filters differently: parent_category_id goes in as
    // category_id, category_id as category_two_id, and provice_id as province_id. Passing the
    // intention unchanged would therefore filter by the wrong level.
    const page: { data: { name: string; city: string }[] } = await data('zhaopin.job/getList', {
      category_id: intention.parent_category_id,
      category_two_id: intention.category_id,
      province_id: intention.provice_id,
      city_id: intention.city_id,
      experience_id: intention.experience_id,
      treatment_id: intention.treatment_id,
      page: 1,
    })
    // This check has to stand beside the next one, because every() is true for an empty list.
    expect(page.data.length).toBeGreaterThan(0)
    expect(page.data.every((j) => j.city === '杭州市' && j.name.includes('前端'))).toBe(true)
  })

  it('a user without an intention gets none', async () => {
    // Having no intention is not an error: the reply still has code 1, which data checks, and its
    // payload is null.
    expect(await data('zhaopin.position/getPostionByUserid', { user_id: 3 })).toBeNull()
  })

  it('the job lists read the intention\'s "不限" category -1 as no filter', async () => {
    // The unfiltered total is the yardstick; -1 taken as a real category id would give a different
    // total.
    const all: { last_page: number; total: number } = await data('zhaopin.job/getList', { page: 1 })
    const any: { total: number } = await data('zhaopin.job/getList', { category_id: -1, category_two_id: 0, page: 1 })
    expect(any.total).toBe(all.total)
  })
})

describe('the employer feed', () => {
  it('own postings of the signed-in employer only, hidden ones aside; another user id is refused', async () => {
    const own: { id: number; name: string; category_two_id: number }[] = await data('zhaopin.job/getCompanyJobByUserid', { user_id: 2 }, employer)
    // Only status hides a posting here. verify is not looked at, so the employer also sees
    // postings that are not approved yet.
    const theirs = server.state.jobs.filter((j) => j.user_id === 2 && j.status === 1)
    // The ids are compared in order. ownJobRows sorts by id while this list keeps the stored
    // order, so the test relies on jobs being stored by ascending id.
    expect(own.map((j) => j.id)).toEqual(theirs.map((j) => j.id))
    expect(own[0]).toMatchObject({ name: '前端开发工程师', category_two_id: 101 })
    // A valid token does not open another user's list: the mismatch gives code 0, while a missing
    // token gives 401.
    expect(await call(server, 'zhaopin.job/getCompanyJobByUserid', { user_id: 1 }, { token: employer })).toMatchObject({ code: 0 })
    expect(await call(server, 'zhaopin.job/getCompanyJobByUserid', { user_id: 2 })).toMatchObject({ code: 401 })
  })

  // position and work are optional because talentRow leaves the key out when there is nothing to
  // show. The index signature lets tests probe for other fields, such as mobile.
  interface Talent {
    id: number
    user_id: number
    position?: { name: string }
    work?: { name: string; category_name: string }
    [field: string]: unknown
  }
  const talents = async (params: Record<string, unknown>, token?: string) =>
    (await data('zhaopin.career/careerAllList', params, token)) as { data: Talent[]; last_page: number }

  it('talents for a caller without a token: approved public resumes without numbers, two pages most viewed first', async () => {
    const first = await talents({ page: 1, user_id: 0, category_id: 0, nav: 0 })
    const second = await talents({ page: 2, user_id: 0, category_id: 0, nav: 0 })
    expect(first.last_page).toBe(2)
    const rows = [...first.data, ...second.data]
    const shown = server.state.careers.filter((c) => c.verify === 2 && c.status === 1)
    // Both sides are sorted by id because the pages come ordered by views. Equal lists also prove
    // that no resume is missing or repeated across the two pages.
    expect(rows.map((r) => r.id).sort((a, b) => a - b)).toEqual(shown.map((c) => c.id).sort((a, b) => a - b))
    expect(rows.some((r) => 'mobile' in r)).toBe(false)
    // click_num is not part of a row, so the views are read from the state in the order the rows
    // arrived. Sorting a copy then leaves that order intact for the comparison.
    const views = rows.map((r) => server.state.careers.find((c) => c.id === r.id)!.click_num)
    expect(views).toEqual([...views].sort((a, b) => b - a))
    const withWork = rows.find((r) => r.work)!
    expect(Object.keys(withWork.work!)).toEqual(['name', 'category_name'])
    expect(rows.find((r) => r.position)?.position).toHaveProperty('name')
  })

  it('"最新" of a category: only resumes that want it, the latest refreshed first', async () => {
    const page = await talents({ page: 1, user_id: 2, category_id: 101, nav: 1 }, employer)
    // User 1 wants category 101, so requiring that user also keeps the loop below from passing on
    // an empty page.
    expect(page.data.map((r) => r.user_id)).toContain(1)
    for (const r of page.data) expect(server.state.intentions.find((i) => i.user_id === r.user_id)?.category_id).toBe(101)
    // Category 0 means any, so this checks the order over a mixed list. Only the first page is
    // read, which is enough to see the latest refreshed come first.
    const newest = await talents({ page: 1, category_id: 0, nav: 1 })
    const times = newest.data.map((r) => server.state.careers.find((c) => c.id === r.id)!.renovate_time)
    expect(times).toEqual([...times].sort((a, b) => b - a))
  })
})
