// @vitest-environment node
// The job seeker's own lists: favourites, applications and interview
// invitations of the token's user only, and the answer to an invitation.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DevServer } from './server.ts'
import { call, signIn, startServer, type Page } from './testing.ts'

/**
 * Signs in as a job seeker, reads her lists page by page and holds the rows against
 * `server.state`, where she is user 1. Each describe block starts its own server, so changes made
 * in one don't reach another. Within a block the tests share that server and some build on the
 * order: the counts of 12 are checked before a later test sends one more application, and the
 * states of the invitations are checked before any list is opened.
 */
const SEEKER = '13800000001'
const OTHER_SEEKER = '13800000004'

/**
 * `company_name` is optional on the job only so that a test can assert its absence; the name is
 * expected inside `company`.
 */
interface Favourite {
  id: number
  job_id: number
  createtime_text: string
  job: { id: number; name: string; welfare: string[]; company: { company_name: string }; company_name?: string }
}
interface Application {
  id: number
  createtime_text: string
  company_name: string
  job_info: { id: number; name: string; treatment: string; num_text: string; welfare: string[] }
}
/**
 * `status` is left as unknown because its runtime type is itself under test.
 */
interface Invitation {
  id: number
  status: unknown
  status_user: string
  job_name: string
  name: string
  mobile: string
  address: string
  memo: string
  company: { logo_image: string; company_name: string }
}

/**
 * Passes the server's `msg` to the assertion, so a failure shows the reason for the refusal.
 */
async function page<T>(server: DevServer, endpoint: string, params: Record<string, unknown>, token: string): Promise<Page<T>> {
  const reply = await call(server, endpoint, params, { token, method: 'GET' })
  expect(reply.code, String(reply.msg)).toBe(1)
  return reply.data as Page<T>
}

/** Every row of every page. */
async function all<T>(server: DevServer, endpoint: string, token: string, params: Record<string, unknown> = {}): Promise<T[]> {
  // Only the first answer's `last_page` sets the length of the walk. Mind this with invitations:
  // reading a page moves its new ones from state 0 to 1, so a walk filtered by state 0 would
  // shrink under its own feet, while "all" keeps the same rows.
  const first = await page<T>(server, endpoint, { ...params, page: 1 }, token)
  const rest = []
  for (let p = 2; p <= first.last_page; p++) rest.push(await page<T>(server, endpoint, { ...params, page: p }, token))
  return [first, ...rest].flatMap((x) => x.data)
}

const COLLECTS = 'zhaopin.collect/collectJobList'
const APPLIES = 'zhaopin.job_apply/meApplyJobList'
const INVITES = 'zhaopin.interview/inviteMeInterview'
const ANSWER = 'zhaopin.interview/handleInterview'

describe('the own lists need a sign-in', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  it.each<[string, 'GET' | 'POST', Record<string, unknown>]>([
    [COLLECTS, 'GET', { page: 1 }],
    [APPLIES, 'GET', { page: 1 }],
    [INVITES, 'GET', { type: 'all', page: 1 }],
    [ANSWER, 'POST', { id: 1, status: 2 }],
  ])('%s without a token or with an unknown one: 401 "请先登录"', async (endpoint, method, params) => {
    // An empty token and an unknown one must get the same answer.
    for (const token of ['', 'not-a-token']) {
      expect(await call(server, endpoint, params, { method, token })).toMatchObject({ code: 401, msg: '请先登录' })
    }
  })
})

describe('favourites and applications', () => {
  let server: DevServer
  let token: string
  beforeAll(async () => {
    server = await startServer()
    token = await signIn(server, SEEKER)
  })
  afterAll(() => server.close())

  it('the documented seeker keeps 12 favourite jobs over two pages, each job with its company as a record', async () => {
    const first = await page<Favourite>(server, COLLECTS, { page: 1 }, token)
    // 12 rows at ten to a page give 10 on the first, 2 on the second, hence `last_page` 2.
    expect([first.data.length, first.last_page, first.total]).toEqual([10, 2, 12])
    const rows = await all<Favourite>(server, COLLECTS, token)
    // Twelve distinct job ids: no job is kept twice and the two pages don't overlap.
    expect(new Set(rows.map((r) => r.job_id)).size).toBe(12)
    for (const r of rows) {
      expect(r.job.id).toBe(r.job_id)
      expect(r.job.company.company_name).toBe(server.state.jobById(r.job_id)!.company_name)
      expect(r.job).not.toHaveProperty('company_name')
      expect(r.createtime_text).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    }
  })

  it('a removed favourite leaves the list and the rows behind it move up; a new one comes first', async () => {
    const before = await all<Favourite>(server, COLLECTS, token)
    const third = before[2]!
    // Type 2 removes the favourite and type 1 adds it; the id sent is the job's, not that of the
    // favourite record.
    expect(await call(server, 'zhaopin.collect/collectJob', { id: third.job_id, type: 2 }, { token })).toMatchObject({ code: 1 })
    const first = await page<Favourite>(server, COLLECTS, { page: 1 }, token)
    // Eleven favourites remain, so the first page is the old list without its third row, cut at
    // ten: the former eleventh row moves up.
    expect(first.data.map((r) => r.id)).toEqual(before.filter((r) => r !== third).slice(0, 10).map((r) => r.id))
    expect(first.last_page).toBe(2)
    expect(await call(server, 'zhaopin.collect/collectJob', { id: third.job_id, type: 1 }, { token })).toMatchObject({ code: 1 })
    // The list is ordered by creation time, so a favourite added again comes first and doesn't
    // return to its old third place.
    expect((await page<Favourite>(server, COLLECTS, { page: 1 }, token)).data[0]!.job_id).toBe(third.job_id)
  })

  it('another user sees only their own favourites and applications', async () => {
    const other = await signIn(server, OTHER_SEEKER)
    // The expected count is taken from the state before this test adds a favourite for that user.
    const mine = server.state.collects.filter((c) => c.user_id === server.state.userByMobile(OTHER_SEEKER)!.id)
    expect((await page<Favourite>(server, COLLECTS, { page: 1 }, other)).total).toBe(mine.length)
    const job = server.state.jobs.find((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)!
    await call(server, 'zhaopin.collect/collectJob', { id: job.id, type: 1 }, { token: other })
    // Looking at page 1 is enough, because the newest favourite is listed first.
    expect((await page<Favourite>(server, COLLECTS, { page: 1 }, other)).data.map((r) => r.job_id)).toContain(job.id)
    expect((await page<Application>(server, APPLIES, { page: 1 }, other)).total).toBe(0)
  })

  it('the documented seeker has 12 applications over two pages, newest first, with the job and its company', async () => {
    const rows = await all<Application>(server, APPLIES, token)
    expect(rows).toHaveLength(12)
    // the main seed's application (to the documented employer's front-end job) is the newest
    expect(rows[0]!.id).toBe(server.state.applies[0]!.id)
    for (const r of rows) {
      // The row's own job id leads to the record it is compared with, so this checks that the
      // fields of a row belong together.
      const job = server.state.jobById(r.job_info.id)!
      expect(r).toMatchObject({ company_name: job.company_name, job_info: { name: job.name, treatment: job.treatment, num_text: job.num_text } })
    }
  })

  it('an application sent shows at the top of the list', async () => {
    const applied = new Set(server.state.applies.filter((a) => a.user_id === 1).map((a) => a.job_id))
    // Picks a published posting that user 1 has neither applied for nor published herself, so that
    // the application can be accepted.
    const job = server.state.jobs.find((j) => j.verify === 2 && j.status === 1 && j.end_status === 0 && !applied.has(j.id) && j.user_id !== 1)!
    const career = server.state.careerOf(1)!
    expect(await call(server, 'zhaopin.job_apply/applyJob', { id: job.id, career_id: career.id }, { token })).toMatchObject({ code: 1 })
    const first = await page<Application>(server, APPLIES, { page: 1 }, token)
    // The 12 seeded applications plus the one just sent; another application sent earlier in this
    // block would break the count.
    expect(first.total).toBe(13)
    expect(first.data[0]!.job_info.id).toBe(job.id)
  })

  it('leaves front-end postings that she neither keeps nor applied for, for a demo', () => {
    const w = server.state
    // Asks for a published posting of category 101 that is in neither of user 1's lists. The tests
    // above add a favourite and an application on this same server, and one must still be left
    // after them.
    const free = w.jobs.filter(
      (j) =>
        j.category_two_id === 101 &&
        j.verify === 2 && j.status === 1 && j.end_status === 0 &&
        !w.collects.some((c) => c.user_id === 1 && c.kind === 'job' && c.target_id === j.id) &&
        !w.applies.some((a) => a.user_id === 1 && a.job_id === j.id),
    )
    expect(free.length).toBeGreaterThanOrEqual(1)
  })
})

describe('interview invitations', () => {
  let server: DevServer
  let token: string
  beforeAll(async () => {
    server = await startServer()
    token = await signIn(server, SEEKER)
  })
  afterAll(() => server.close())

  it('the documented seeker has invitations in every state, believable ones, with the state as text', async () => {
    const states = server.state.interviews.filter((iv) => iv.user_id === 1).map((iv) => iv.status)
    // Comparing sets demands that all four states occur and that no other does. It must run before
    // a list is opened, which would turn state 0 into 1.
    expect(new Set(states)).toEqual(new Set([0, 1, 2, 3]))
    const rows = await all<Invitation>(server, INVITES, token, { type: 'all' })
    expect(rows).toHaveLength(12)
    // Written out here and not imported from `listViews.ts`, so a changed text there shows up as a
    // failure.
    const TEXT: Record<string, string> = { '0': '待处理', '1': '已查看', '2': '已接受', '3': '已拒绝' }
    for (const r of rows) {
      expect(typeof r.status).toBe('string')
      expect(r.status_user).toBe(TEXT[r.status as string])
      // One empty field makes the whole chain falsy. `invitationRow` falls back to empty texts
      // when the job or company can't be found, so a dangling reference in the seed fails here.
      expect(r.job_name && r.name && r.address && r.memo && r.company.company_name && r.company.logo_image).toBeTruthy()
      expect(r.mobile).toMatch(/^1\d{10}$/)
    }
  })

  it('opening the list counts the new invitations as seen: they show as sent once, then as seen', async () => {
    // Needs invitations still in state 0, which the shared server may no longer have once its
    // lists were read.
    const fresh = await startServer()
    try {
      const t = await signIn(fresh, SEEKER)
      const sent = await page<Invitation>(fresh, INVITES, { type: 0, page: 1 }, t)
      expect(sent.data.length).toBeGreaterThan(0)
      // `showInvitations` builds the rows first and changes the records afterwards, so the first
      // reading still says 0.
      expect(sent.data.every((r) => r.status === '0' && r.status_user === '待处理')).toBe(true)
      // Only the rows of a page that was shown are marked, so a total of 0 also means that all new
      // invitations fitted on that one page.
      expect((await page<Invitation>(fresh, INVITES, { type: 0, page: 1 }, t)).total).toBe(0)
      const seen = await all<Invitation>(fresh, INVITES, t, { type: 1 })
      // Other invitations were in state 1 before, so the new ones need only be among the rows.
      expect(seen.map((r) => r.id)).toEqual(expect.arrayContaining(sent.data.map((r) => r.id)))
    } finally {
      await fresh.close()
    }
  })

  it('filters by type: "all" or nothing for every invitation, else one state; another filter is refused', async () => {
    const mine = server.state.interviews.filter((iv) => iv.user_id === 1)
    // Covers the filter as text ('2') and as a number (3); the counts come from the state, which
    // earlier readings may have changed.
    for (const [type, count] of [
      ['all', mine.length],
      ['', mine.length],
      ['2', mine.filter((iv) => iv.status === 2).length],
      [3, mine.filter((iv) => iv.status === 3).length],
    ] as const) {
      const rows = await all<Invitation>(server, INVITES, token, { type })
      expect(rows, `type ${type}`).toHaveLength(count)
      if (type !== 'all' && type !== '') expect(rows.every((r) => r.status === String(type))).toBe(true)
    }
    expect(await call(server, INVITES, { type: 'x', page: 1 }, { token, method: 'GET' })).toMatchObject({ code: 0, msg: '筛选条件不正确' })
  })

  it('an open invitation takes the answer once; answered, foreign or unknown ones and other values are refused', async () => {
    const w = server.state
    // These are the server's own records, not copies, so the check after the two answers reads the
    // states the server wrote. At least three must be open: two are answered and one is left for
    // the refusals.
    const open = w.interviews.filter((iv) => iv.user_id === 1 && (iv.status === 0 || iv.status === 1))
    const [accept, refuse] = open
    expect(await call(server, ANSWER, { id: accept!.id, status: 2 }, { token })).toMatchObject({ code: 1 })
    // Sent as text on purpose: id and status are turned into numbers before they are compared.
    expect(await call(server, ANSWER, { id: String(refuse!.id), status: '3' }, { token })).toMatchObject({ code: 1 })
    expect([accept!.status, refuse!.status]).toEqual([2, 3])
    const accepted = await all<Invitation>(server, INVITES, token, { type: 2 })
    expect(accepted.map((r) => r.id)).toContain(accept!.id)

    const other = await signIn(server, OTHER_SEEKER)
    // Looked up after the two answers, so it is a third invitation that still has state 0 or 1.
    const still = w.interviews.find((iv) => iv.user_id === 1 && (iv.status === 0 || iv.status === 1))!
    // `answerInvitation` checks the owner first, then the value, then whether an answer was given.
    // The first two cases therefore send a valid 2 or 3 to get as far as the last check, and a
    // foreign invitation gets the same message as an unknown one.
    const refusals: [string, Record<string, unknown>, string, string][] = [
      ['again', { id: accept!.id, status: 3 }, token, '您已接受过该面试邀请'],
      ['a refused one', { id: refuse!.id, status: 2 }, token, '您已拒绝过该面试邀请'],
      ['another user\'s', { id: still.id, status: 2 }, other, '面试邀请不存在'],
      ['an unknown one', { id: 9999, status: 2 }, token, '面试邀请不存在'],
      ['status 1', { id: still.id, status: 1 }, token, '请选择接受或拒绝该面试'],
      ['no status', { id: still.id }, token, '请选择接受或拒绝该面试'],
    ]
    for (const [what, body, t, msg] of refusals) {
      expect(await call(server, ANSWER, body, { token: t }), what).toEqual({ code: 0, msg, data: null })
    }
    // None of the refused requests may have changed the open invitation.
    expect(still.status === 0 || still.status === 1).toBe(true)
  })
})
