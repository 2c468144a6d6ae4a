// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DevServer } from './server.ts'
import { call, signIn, startServer } from './testing.ts'
import type { Job } from './types.ts'

/**
 * Checks the job list endpoints by comparing their answers with the state held by the server that
 * gave them. The expected rows come from filtering `server.state.jobs` in the test, the actual
 * ones from walking every page of the endpoint, and both sides are reduced to sorted ids. One
 * server serves the whole file, and no test here edits a posting, so the tests don't depend on
 * their order.
 */
let server: DevServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

interface Row {
  id: number
  name: string
  company_name: string
  num_text: string
  county: string | null
  is_apply: number
  distance?: number
}
interface Page {
  data: Row[]
  last_page: number
}

/**
 * Asserts the success code before the cast, so a refused request fails here and not later on
 * missing rows.
 */
async function list(endpoint: string, params: Record<string, unknown> = {}, token?: string): Promise<Page> {
  const reply = await call(server, endpoint, params, { token })
  expect(reply.code).toBe(1)
  return reply.data as Page
}

/** Every row of every page. */
async function all(params: Record<string, unknown> = {}, endpoint = 'zhaopin.job/getList'): Promise<Row[]> {
  // The first page has to arrive before the others, because its `last_page` tells how many are
  // left to ask for.
  const first = await list(endpoint, { ...params, page: 1 })
  // With `last_page` 3 the array has two slots, and i = 0 and 1 ask for pages 2 and 3; with 1 it
  // is empty and nothing more is sent. `page` stands after the spread so that it wins over the
  // `page: 1` in EMPTY.
  const rest = await Promise.all(Array.from({ length: first.last_page - 1 }, (_, i) => list(endpoint, { ...params, page: i + 2 })))
  return [first, ...rest].flatMap((p) => p.data)
}

/**
 * Reads the state anew on each call; a posting must pass all three conditions to be expected in a
 * list.
 */
const published = (): Job[] => server.state.jobs.filter((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)
/**
 * Sorting makes the comparison independent of the list's order, while a duplicate id stays in and
 * fails it. The comparator is needed because the default sort compares as text and would put 10
 * before 9.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id).sort((a, b) => a - b)

/** The job search pages' default query. */
const EMPTY = {
  category_id: '', category_two_id: '', province_id: '', city_id: '', qualification_id: '', treatment_id: '', experience_id: '',
  renovate_time: '', size_id: '', nature_id: '', name: '', lat: '', long: '', company_id: '', page: 1, type: 'job_list',
}

describe('job lists', () => {
  it('the empty query lists every published posting once, ten to a page', async () => {
    const first = await list('zhaopin.job/getList', EMPTY)
    expect(first.data).toHaveLength(10)
    expect(ids(await all(EMPTY))).toEqual(ids(published()))
  })

  it('filters by every field; empty texts and 0 filter nothing', async () => {
    // Filters built from the sample's own fields match at least the sample itself.
    const sample = published()[0]!
    const company = server.state.companyById(sample.company_id)!
    // Each case pairs a query with the rule its rows must meet. The district can be asked for as
    // `county_id` or as `region_id`, here sent as text; both are held against the job's
    // `county_id`.
    const cases: [Record<string, unknown>, (j: Job) => boolean][] = [
      [{ category_id: sample.category_id }, (j) => j.category_id === sample.category_id],
      [{ category_two_id: sample.category_two_id }, (j) => j.category_two_id === sample.category_two_id],
      [{ province_id: sample.province_id, city_id: sample.city_id }, (j) => j.city_id === sample.city_id],
      [{ county_id: sample.county_id }, (j) => j.county_id === sample.county_id],
      [{ region_id: String(sample.county_id) }, (j) => j.county_id === sample.county_id],
      [{ qualification_id: sample.qualification_id, experience_id: 0 }, (j) => j.qualification_id === sample.qualification_id],
      [{ treatment_id: sample.treatment_id }, (j) => j.treatment_id === sample.treatment_id],
      [{ experience_id: sample.experience_id }, (j) => j.experience_id === sample.experience_id],
      [{ size_id: company.size_id, nature_id: company.nature_id }, (j) => {
        // Size and nature belong to the company, not to the posting, so the rule has to look the
        // company up.
        const c = server.state.companyById(j.company_id)!
        return c.size_id === company.size_id && c.nature_id === company.nature_id
      }],
      [{ company_id: sample.company_id }, (j) => j.company_id === sample.company_id],
      [{ activity_id: 1 }, (j) => j.activity_id === 1],
      [{ name: sample.company_name }, (j) => j.company_name.includes(sample.company_name) || j.name.includes(sample.company_name)],
      [{ renovate_time: 4 }, (j) => j.renovate_time >= Date.now() / 1000 - 30 * 86400],
      [{ type: 'index_hot' }, (j) => j.is_hot === 1],
    ]
    for (const [params, keep] of cases) {
      const expected = ids(published().filter(keep))
      // Without this, a filter that matches no seeded posting would pass with two empty lists. The
      // message names the failing case.
      expect(expected.length, JSON.stringify(params)).toBeGreaterThan(0)
      // The case overrides only its own fields; the blank ones left from EMPTY show that they
      // don't narrow the result.
      expect(ids(await all({ ...EMPTY, ...params })), JSON.stringify(params)).toEqual(expected)
    }
  })

  it('limit caps the rows', async () => {
    const sample = published()[0]!
    const page = await list('zhaopin.job/getList', { category_two_id: sample.category_two_id, limit: 1 })
    expect(page.data).toHaveLength(1)
  })

  it('the hot list holds only hot postings', async () => {
    expect(ids(await all({}, 'zhaopin.job/getHotList'))).toEqual(ids(published().filter((j) => j.is_hot === 1)))
  })

  it('with a position the nearest postings come first', async () => {
    const xihu = { lat: 30.2593, long: 120.1301 }
    const near = await list('zhaopin.job/getNearList', { ...EMPTY, ...xihu })
    const distances = near.data.map((r) => r.distance!)
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(near.data[0]!.county).toBe('西湖区')
    const whole = await list('zhaopin.job/getList', { ...EMPTY, ...xihu })
    // The general list measures from the same position too: its first row has the same distance as
    // the nearest posting.
    expect(whole.data[0]!.distance).toBe(distances[0])
  })

  it('rows show the openings as a number and the acting user\'s applications', async () => {
    const applied = server.state.applies[0]!
    const token = await signIn(server, '13800000001')
    const rows = await all({ company_id: server.state.jobById(applied.job_id)!.company_id })
    expect(rows.every((r) => /^\d+$/.test(r.num_text))).toBe(true)
    // No token was sent, so the row reads 0 although the application exists in the state.
    expect(rows.find((r) => r.id === applied.job_id)!.is_apply).toBe(0)
    // Reads one page only, so the applied posting must be among the company's first rows.
    const mine = await list('zhaopin.job/getList', { company_id: server.state.jobById(applied.job_id)!.company_id }, token)
    expect(mine.data.find((r) => r.id === applied.job_id)!.is_apply).toBe(1)
  })

  it('offers the six option lists of the filter panels', async () => {
    const reply = await call(server, 'zhaopin.job/jobSelectData')
    const data = reply.data as Record<string, { id: number; name: string }[]>
    expect(Object.keys(data).sort()).toEqual(['experience', 'nature', 'qualification', 'size', 'time', 'treatment'])
    // Compares the exact key set, so an extra field in an option fails as well.
    for (const l of Object.values(data)) for (const o of l) expect(Object.keys(o).sort()).toEqual(['id', 'name'])
  })
})
