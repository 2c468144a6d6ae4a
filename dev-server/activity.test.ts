// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DevServer } from './server.ts'
import { call, startServer } from './testing.ts'

/**
 * Checks the activity endpoints and the job list filtered by activity. The tests only read, so one
 * server serves them all. Replies fetched over HTTP are compared with the records in server.state,
 * and picture paths are fetched from the image host to prove that they resolve.
 */
let server: DevServer
beforeAll(async () => {
  server = await startServer()
})
afterAll(() => server.close())

interface ActivityRow {
  id: number
  name: string
  image: string
  content: string
  short_content: string
  flag: number
  quan: number
  starttime: string
  endtime: string
}

interface JobPage {
  data: { id: number; province: string }[]
  last_page: number
  total: number
}

async function activities(): Promise<ActivityRow[]> {
  const reply = await call(server, 'zhaopin.activity/getActivityList')
  expect(reply.code).toBe(1)
  return reply.data as ActivityRow[]
}

/**
 * `params` is spread after the default, so a caller can ask for another page by passing its own
 * `page`.
 */
async function jobsOf(params: Record<string, unknown>): Promise<JobPage> {
  const reply = await call(server, 'zhaopin.job/getList', { page: 1, ...params })
  expect(reply.code).toBe(1)
  return reply.data as JobPage
}

describe('activities', () => {
  it('lists every fold state of a card, each activity with postings of its own, the featured one among them', async () => {
    const list = await activities()
    // The default sort compares the pairs as texts, '0,1' before '1,0', which makes the order of
    // the list irrelevant. It also fixes the number of activities at four, one for each pair.
    expect(list.map((a) => [a.flag, a.quan]).sort()).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [1, 1],
    ])
    for (const a of list) {
      expect(a.name && a.short_content && a.content && a.starttime && a.endtime, `texts of ${a.id}`).toBeTruthy()
      expect((await fetch(`${server.url}/img/${a.image}`)).status).toBe(200)
      const page = await jobsOf({ activity_id: a.id })
      expect(page.total, `postings of ${a.name}`).toBeGreaterThan(0)
      // These conditions restate which postings the public list shows. `total` counts the matches
      // of all pages, so it can be compared with the full set although `data` holds one page.
      const own = server.state.jobs.filter((j) => j.activity_id === a.id && j.verify === 2 && j.status === 1 && j.end_status === 0)
      expect(page.total).toBe(own.length)
    }
    // enough for two pages of fifteen in at least one of them
    expect(Math.max(...(await Promise.all(list.map((a) => jobsOf({ activity_id: a.id })))).map((p) => p.total))).toBeGreaterThan(15)
    const featured = (await call(server, 'zhaopin.activity/getActivityInfo')).data as { id: number }
    expect(list.map((a) => a.id)).toContain(featured.id)
  })

  it('an activity\'s job list takes the other filters too', async () => {
    const [first] = await activities()
    const sample = server.state.jobs.find((j) => j.activity_id === first!.id && j.verify === 2 && j.status === 1 && j.end_status === 0)!
    // The sample comes from the stored jobs, so its province has at least one match. The area_name
    // does not name that province, yet rows must come back: province_id decides. An empty name
    // must not narrow the list.
    const page = await jobsOf({ activity_id: first!.id, province_id: sample.province_id, area_name: '某省', name: '' })
    // `every` is true for an empty list, so without this check the two below could pass on no rows
    // at all.
    expect(page.data.length).toBeGreaterThan(0)
    expect(page.data.every((r) => r.province === sample.province)).toBe(true)
    expect(page.data.every((r) => server.state.jobById(r.id)?.activity_id === first!.id)).toBe(true)
  })

  it('gives one activity by id; a picture in its description is a full address of the image host, with its own size', async () => {
    const reply = await call(server, 'zhaopin.activity/getActivityDetail', { id: '1' })
    expect(reply.code).toBe(1)
    const activity = reply.data as ActivityRow
    expect(activity).toMatchObject({ id: 1, name: '春季招聘月' })
    expect(activity.content).toContain('\r\n')
    // With no picture in the text `src` becomes '', which fails the prefix check below instead of
    // throwing here.
    const src = /<img\b[^>]*\ssrc="([^"]+)"/.exec(activity.content)?.[1] ?? ''
    expect(src.startsWith(`${server.url}/img/`)).toBe(true)
    expect(activity.content).toMatch(/<img\b[^>]*\swidth="\d+"[^>]*\sheight="\d+"/)
    expect((await fetch(src)).status).toBe(200)
    // the stored record keeps its path
    expect(server.state.activities[0]!.content).toContain('src="/img/')
  })

  it.each([[{ id: 999 }], [{ id: 'abc' }], [{}]])('refuses an unknown id %j with code 0 and a message', async (params) => {
    const reply = await call(server, 'zhaopin.activity/getActivityDetail', params)
    expect(reply.code).toBe(0)
    expect(String(reply.msg)).toContain('活动')
  })
})
