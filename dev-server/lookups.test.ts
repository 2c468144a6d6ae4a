// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DevServer } from './server.ts'
import { REGION_TREE } from './seed/regions.ts'
import { call, startServer } from './testing.ts'
import type { Region } from './types.ts'

/**
 * Tests the shared lookup endpoints (categories, regions, option lists) and then the consistency
 * of the seeded records they and the jobs refer to. The first block goes through requests, with
 * ids from one answer used to ask for the next level; the second mostly reads `server.state`
 * directly. All tests share one server, and the last one changes a record on it, so a test added
 * after it would see that change.
 */
let server: DevServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

/**
 * Unwraps the reply after asserting success; the type argument is only a cast and checks nothing
 * at runtime.
 */
const data = async <T>(endpoint: string, params: Record<string, unknown> = {}): Promise<T> => {
  const reply = await call(server, endpoint, params)
  expect(reply.code).toBe(1)
  return reply.data as T
}

describe('shared lookups', () => {
  it('walks the category tree one level at a time', async () => {
    // Id 0 asks for the first level.
    const top = await data<{ id: number; name: string }[]>('zhaopin.common/getCategory', { id: 0 })
    expect(top.length).toBeGreaterThanOrEqual(8)
    const children = await data<{ id: number }[]>('zhaopin.common/getCategory', { id: top[0]!.id })
    expect(children.length).toBeGreaterThanOrEqual(4)
    // The tree has two levels, so a second-level category answers with an empty list and not with
    // an error.
    expect(await data('zhaopin.common/getCategory', { id: children[0]!.id })).toEqual([])
    expect(await data('zhaopin.common/getCategoryByName', { name: '会计' })).toEqual([expect.objectContaining({ name: '会计' })])
  })

  it('gives provinces, cities and districts level by level and as a whole tree', async () => {
    const provinces = await data<{ id: number; name: string }[]>('zhaopin.common/getProvice')
    const zhejiang = provinces.find((p) => p.name === '浙江省')!
    const cities = await data<{ id: number; name: string }[]>('zhaopin.common/getCity', { pid: zhejiang.id })
    const hangzhou = cities.find((c) => c.name === '杭州市')!
    // Each level's id is the `pid` of the next request: province, then city, then its districts.
    const districts = await data<{ name: string }[]>('zhaopin.common/getRegion', { pid: hangzhou.id })
    expect(districts.map((d) => d.name)).toContain('西湖区')

    const tree = await data<Region[]>('zhaopin.common/getSearchArea')
    const fromTree = tree.find((p) => p.id === zhejiang.id)!.children.find((c) => c.id === hangzhou.id)!
    // Compares in order, so the tree and the level-by-level answers must also list the districts
    // in the same sequence.
    expect(fromTree.children.map((d) => d.name)).toEqual(districts.map((d) => d.name))
    expect(await data('zhaopin.common/getArea')).toEqual(tree)
  })

  it('before a choice: getCity gives the first province\'s cities, getRegion nothing', async () => {
    const first = REGION_TREE[0]!
    // Drops `children`, since a level is answered with id and name alone.
    const expected = first.children.map(({ id, name }) => ({ id, name }))
    expect(await data('zhaopin.common/getCity', { pid: 0 })).toEqual(expected)
    // Leaving `pid` out must work like sending 0.
    expect(await data('zhaopin.common/getCity')).toEqual(expected)
    expect(await data('zhaopin.common/getRegion', { pid: 0 })).toEqual([])
  })

  it('finds cities by part of the name', async () => {
    const found = await data<{ name: string }[]>('zhaopin.common/getCityByName', { name: '州' })
    expect(found.map((c) => c.name)).toEqual(expect.arrayContaining(['杭州市', '广州市', '郑州市']))
    // Every name contains the empty text, so without a special case this search would return all
    // cities.
    expect(await data('zhaopin.common/getCityByName', { name: '' })).toEqual([])
  })

  it('option lists carry id and name only', async () => {
    const lists = [
      await data<object[]>('zhaopin.common/getTreatment'),
      ...Object.values(await data<Record<string, object[]>>('zhaopin.common/getAuthData')),
      ...Object.values(await data<Record<string, object[]>>('zhaopin.career/careerSelectData')),
    ]
    // One treatment list, three lists for authentication and five for the career form: nine in
    // all.
    expect(lists).toHaveLength(1 + 3 + 5)
    for (const list of lists) {
      expect(list.length).toBeGreaterThan(0)
      for (const item of list) expect(Object.keys(item).sort()).toEqual(['id', 'name'])
    }
  })
})

describe('seeded world', () => {
  it('every job names a real place, category, company and publisher', () => {
    const w = server.state
    expect(w.jobs.length).toBeGreaterThanOrEqual(40)
    for (const job of w.jobs) {
      // Walks down from the province, so a city under the wrong province or a district under the
      // wrong city gives undefined and fails the name comparison.
      const province = REGION_TREE.find((p) => p.id === job.province_id)
      const city = province?.children.find((c) => c.id === job.city_id)
      const county = city?.children.find((d) => d.id === job.county_id)
      expect([province?.name, city?.name, county?.name]).toEqual([job.province, job.city, job.county])
      const company = w.companyById(job.company_id)
      expect(company?.company_name).toBe(job.company_name)
      // The publisher must belong to the company the posting names.
      expect(w.userById(job.user_id)?.company_id).toBe(job.company_id)
      // A second-level id carries its parent in front of the last two digits: 101 / 100 rounds
      // down to 1.
      expect(Math.floor(job.category_two_id / 100)).toBe(job.category_id)
      expect(job.min).toBeLessThan(job.max)
      // Accepts latitudes between 15 and 45, so a longitude such as 120 stored in this field would
      // fail.
      expect(Math.abs(job.lat - 30)).toBeLessThan(15)
    }
    expect(new Set(w.jobs.map((j) => j.city_id)).size).toBeGreaterThanOrEqual(8)
  })

  it('every stored picture path of the seed is served by the image host', async () => {
    const w = server.state
    const paths = [
      ...w.users.map((u) => u.avatar),
      ...w.companies.flatMap((c) => [c.logo_image, ...c.company_images_text]),
      ...w.careers.map((c) => c.image),
      ...w.activities.map((a) => a.image),
      ...w.fairs.map((f) => f.image),
    ].filter(Boolean)
    // Empty paths were filtered out above, as a record may have no picture; the set checks a
    // shared picture once.
    for (const path of new Set(paths)) expect(w.pictures.has(path), path).toBe(true)
  })

  it('each server starts from a fresh world', async () => {
    const other = await startServer()
    try {
      // Changes the shared server's record after the second one has started, so the next check
      // fails if both worlds hold the same job object.
      server.state.jobs[0]!.name = 'changed'
      expect(other.state.jobs[0]!.name).not.toBe('changed')
      // Fresh doesn't mean random: both servers have the same job ids in the same order.
      expect(other.state.jobs.map((j) => j.id)).toEqual(server.state.jobs.map((j) => j.id))
    } finally {
      await other.close()
    }
  })
})
