// @vitest-environment node
// The seeded world reads right: places agree with the region tree, no
// company repeats a posting, and the documented demo seeker finds the work
// her resume asks for.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { categoryById } from './seed/lookups.ts'
import { REGION_TREE } from './seed/regions.ts'
import type { DevServer } from './server.ts'
import { call, startServer } from './testing.ts'

/**
 * Starts one server for the whole run and reads its seeded data in two ways: straight from
 * `server.state`, and through the job list call as a client would. The first way checks the
 * records against the region and category trees, the second checks that filters and paging work on
 * those records. Nothing here writes to the state, so the tests can share the server and run in
 * any order.
 */
let server: DevServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

interface Row {
  id: number
  name: string
  province: string
  city: string
  county: string | null
  category_two_id: number
}
interface Page {
  data: Row[]
  last_page: number
  total: number
}

/**
 * Fetches the first page unless `params` carries its own `page`, since the spread comes last. The
 * code is checked here so that a refused call fails at once and not later as an odd row count. The
 * rows are a single page; the full count is in `total`.
 */
async function jobList(params: Record<string, unknown>): Promise<Page> {
  const reply = await call(server, 'zhaopin.job/getList', { page: 1, ...params })
  expect(reply.code).toBe(1)
  return reply.data as Page
}

/**
 * A function, not a ready list: `server` is still unset while the describe blocks are being
 * collected. The three conditions are the same ones seedActivities uses to pick postings.
 */
const published = () => server.state.jobs.filter((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)

describe('places of the seeded world', () => {
  it('every posting and company sits in a district of its city, by the tree\'s ids and names', () => {
    const w = server.state
    for (const rec of [...w.jobs, ...w.companies]) {
      const province = REGION_TREE.find((p) => p.id === rec.province_id)
      const city = province?.children.find((c) => c.id === rec.city_id)
      const district = city?.children.find((d) => d.id === rec.county_id)
      // A wrong id at any level makes the optional chain end in undefined, so this one check
      // covers all three levels and lets the next line use `!`.
      expect(district, `${rec.id} ${rec.province}${rec.city}${rec.county}`).toBeDefined()
      expect([province!.name, city!.name, district!.name]).toEqual([rec.province, rec.city, rec.county])
      // a district is never its city again (the municipalities' city level repeats the province)
      expect(rec.county).not.toBe(rec.city)
    }
  })

  it('the municipalities have real districts, and no address repeats the city', () => {
    const w = server.state
    for (const city of ['北京市', '上海市']) {
      const districts = new Set(w.companies.filter((c) => c.city === city).map((c) => c.county))
      expect(districts.size, city).toBeGreaterThanOrEqual(2)
    }
    for (const c of w.companies) {
      // Where province and city share a name, it may stand only once: 北京市 with 海淀区 must start
      // 北京市海淀区, not 北京市北京市海淀区.
      expect(c.company_address.startsWith(c.province === c.city ? `${c.city}${c.county}` : `${c.province}${c.city}${c.county}`)).toBe(true)
    }
  })

  it('a district filter on a municipality lists that district only', async () => {
    const haidian = published().find((j) => j.city === '北京市' && j.county === '海淀区')!
    const page = await jobList({ province_id: haidian.province_id, city_id: haidian.city_id, county_id: haidian.county_id })
    expect(page.data.length).toBeGreaterThan(0)
    expect(new Set(page.data.map((r) => `${r.city}${r.county}`))).toEqual(new Set(['北京市海淀区']))
  })
})

describe('postings of the seeded world', () => {
  it('no company holds two postings with the same title, whatever their state', () => {
    const seen = new Map<string, number>()
    for (const j of server.state.jobs) {
      // The id comes first and holds no space, so two different pairs cannot form the same key.
      const key = `${j.company_id} ${j.name}`
      expect(seen.has(key), `${j.company_name}: ${j.name} (jobs ${seen.get(key)} and ${j.id})`).toBe(false)
      seen.set(key, j.id)
    }
  })

  it('titles and categories agree with the category tree', () => {
    for (const j of server.state.jobs) {
      const child = categoryById(j.category_two_id)
      expect(child?.pid, j.name).toBe(j.category_id)
      expect(j.category).toBe(child!.name)
    }
  })

  it('the job list stays at least two pages deep, also at 15 rows a page', async () => {
    const page = await jobList({})
    // More than 30 rows means at least three pages of 15; `last_page` below is judged at the
    // default page size.
    expect(page.total).toBeGreaterThan(30)
    expect(page.last_page).toBeGreaterThanOrEqual(2)
  })
})

describe('the documented seeker (林小雨) finds the work her resume asks for', () => {
  const resume = () => server.state.careerOf(server.state.userByMobile('13800000001')!.id)!
  // Joined through the resume's `user_id`, so both helpers speak of the same seeker.
  const intention = () => server.state.intentions.find((i) => i.user_id === resume().user_id)!

  it('wants front-end work in Hangzhou', () => {
    expect(resume()).toMatchObject({ city: '杭州市' })
    expect(intention()).toMatchObject({ city_id: resume().city_id, category_id: 101 })
    expect(categoryById(intention().category_id)?.name).toBe('前端开发')
  })

  it('searching "前端" finds several front-end postings, some in Hangzhou', async () => {
    const rows = (await jobList({ name: '前端' })).data
    // The count comes before `every`, which would also be true for an empty list.
    expect(rows.length).toBeGreaterThanOrEqual(4)
    expect(rows.every((r) => r.name.includes('前端') && r.category_two_id === 101)).toBe(true)
    expect(rows.filter((r) => r.city === '杭州市').length).toBeGreaterThanOrEqual(2)
    expect(rows.some((r) => r.city !== '杭州市')).toBe(true)
  })

  it('the category and city of her resume list postings, one in her salary band', async () => {
    const r = resume()
    const category = categoryById(intention().category_id)!
    const page = await jobList({ category_id: category.pid, category_two_id: category.id, province_id: r.province_id, city_id: r.city_id })
    expect(page.data.length).toBeGreaterThanOrEqual(2)
    expect(page.data.every((row) => row.city === '杭州市')).toBe(true)
    // Leaves out the province and the top category, so the narrower ids must find postings by
    // themselves.
    expect((await jobList({ category_two_id: category.id, city_id: r.city_id, treatment_id: r.treatment_id })).data.length).toBeGreaterThan(0)
  })
})
