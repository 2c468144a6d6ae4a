// @vitest-environment node
// The employer's own lists: postings and their visibility, applications
// received, invitations sent, the talent search and the three resume pools;
// the token user's records only.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DevServer } from './server.ts'
import { call, signIn, startServer, type CallOptions, type Page } from './testing.ts'

/**
 * These mobiles are sign-in names for records the server is seeded with. The first employer owns
 * enough rows to fill several pages, while the second owns at least one posting but starts with
 * empty pool, collected and viewed lists.
 */
const EMPLOYER = '13800000002'
const OTHER_EMPLOYER = '13800000010'
/** 陈一鸣: his application to 周建华 is seeded unread and not invited. */
const APPLICANT = '13800000003'

interface Posting {
  id: number
  verify: number
  status: number
  end_status: number
  end_time_text: string
}
/**
 * In `see`, 0 is unread and 1 is read. `status` describes the invitation: 0 means none was sent, 1
 * is what a fresh invitation gives, and 2 follows once the job seeker accepts.
 */
interface Application {
  id: number
  job_id: number
  career_id: number
  user_id: number
  see: number
  see_text: string
  status: number
  annex_name: string
  annex_url: string
  career_info: { name: string; image: string; category_two: string[] }
  position: { treatment_name: string; category_name: string }
}
/**
 * `status` arrives here as a string ('0' to '3'), while the stored interview keeps a number, so
 * compare a row with '0' but a record in `server.state.interviews` with 0. A `job_apply_id` of 0
 * marks an invitation sent without an application.
 */
interface SentInvitation {
  id: number
  job_apply_id: number
  career_id: number
  user_id: number
  status: string
  status_company: string
  career: { name: string }
}
/**
 * One shape serves the three resume lists, hence the optional fields. `id` names the list entry
 * and `career.id` the resume; mixing them up would delete the wrong thing. `type` is 1 for a
 * resume that came with an application and 2 for one the employer looked at.
 */
interface PoolRow {
  id: number
  user_id?: number
  career_id?: number
  type?: number
  career: { id: number; user_id: number; name: string }
}

/**
 * One server and two tokens serve all tests here, so a change made by one test is still there for
 * the next. Tests therefore undo their changes, pick records that still fit, or work out the
 * expected rows from the live state.
 */
let server: DevServer
let employer: string
let other: string
/**
 * Reads `server` when called, so it works inside a test or hook but not directly in a `describe`
 * body, which runs before `beforeAll` has started the server.
 */
const idOf = (mobile: string) => server.state.userByMobile(mobile)!.id

/**
 * Returns the raw reply without judging it, so refusals can be checked with it. An empty token
 * stands for a visitor who is not signed in. The method defaults to POST, unlike the two list
 * helpers below, which default to GET.
 */
async function as(token: string, endpoint: string, data: Record<string, unknown> = {}, method: CallOptions['method'] = 'POST') {
  return call(server, endpoint, data, { token, method })
}

/**
 * Fails at once unless the reply has code 1, and shows the server's message in the failure. Use
 * `as` where a refusal is expected.
 */
async function page<T>(token: string, endpoint: string, data: Record<string, unknown>, method: CallOptions['method'] = 'GET'): Promise<Page<T>> {
  const reply = await as(token, endpoint, data, method)
  expect(reply.code, String(reply.msg)).toBe(1)
  return reply.data as Page<T>
}

/** Every row of every page, asserting that the pages join without a repeat. */
async function all<T extends { id: number }>(token: string, endpoint: string, data: Record<string, unknown> = {}, method: CallOptions['method'] = 'GET'): Promise<T[]> {
  // Page 1 is read first because its reply tells how many pages follow. `page` comes after the
  // spread, so it overrides a page number in the caller's data.
  const first = await page<T>(token, endpoint, { ...data, page: 1 }, method)
  const rows = [...first.data]
  for (let p = 2; p <= first.last_page; p++) rows.push(...(await page<T>(token, endpoint, { ...data, page: p }, method)).data)
  expect(rows).toHaveLength(first.total)
  // The length check alone would miss a row that slides between pages. With ids 5 4 3 on one page
  // and 3 2 on the next, the five rows match a total of 5, but the set holds four ids: row 3 came
  // twice and row 1 is lost.
  expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length)
  return rows
}

const POSTINGS = 'zhaopin.job/meJobList'
const APPLIES = 'zhaopin.job_apply/meApplyCareerList'
const SENT = 'zhaopin.interview/meInviteInterview'
const POOL = 'zhaopin.see_career/getSeeList'
const COLLECTED = 'zhaopin.collect/newCollectCareerList'
const VIEWED = 'zhaopin.career/newSeeCareerLog'

// The server must be up before either sign-in, since both go through it.
beforeAll(async () => {
  server = await startServer()
  employer = await signIn(server, EMPLOYER)
  other = await signIn(server, OTHER_EMPLOYER)
})
afterAll(() => server.close())

describe('the token rule', () => {
  // The table is built while tests are collected, before there is a server, so it uses fixed
  // values. Whether id 1 exists or who owns it does not matter: the token has to be refused before
  // the data counts.
  const endpoints: [string, 'GET' | 'POST', Record<string, unknown>][] = [
    [POSTINGS, 'POST', { type: 'all', page: 1 }],
    ['zhaopin.job/hideJob', 'POST', { id: 1, status: 0 }],
    [APPLIES, 'POST', { see: 0, page: 1 }],
    ['zhaopin.job_apply/seeJobApply', 'POST', { id: 1 }],
    ['zhaopin.job_apply/joblist', 'GET', { id: 1 }],
    ['zhaopin.interview/interview', 'POST', { job_apply_id: 1, job_id: 1, name: '周', mobile: '13800000002', address: '杭州' }],
    [SENT, 'GET', { type: 'all', page: 1 }],
    [POOL, 'GET', { type: 0, page: 1 }],
    ['zhaopin.see_career/delSee', 'POST', { ids: 1 }],
    [COLLECTED, 'GET', { page: 1 }],
    [VIEWED, 'GET', { page: 1 }],
    ['zhaopin.career/delSeeCareerLog', 'POST', { ids: 1 }],
  ]
  it.each(endpoints)('%s without a valid token answers 401 and changes nothing', async (endpoint, method, data) => {
    // The snapshot is a string because the arrays and their records are changed in place; a kept
    // reference would be compared with itself and match whatever happened.
    const before = JSON.stringify([server.state.jobs, server.state.applies, server.state.interviews, server.state.careerSees, server.state.careerViewLogs])
    for (const token of ['', 'not-a-token']) expect(await as(token, endpoint, data, method)).toMatchObject({ code: 401 })
    expect(JSON.stringify([server.state.jobs, server.state.applies, server.state.interviews, server.state.careerSees, server.state.careerViewLogs])).toBe(before)
  })
})

describe("another employer's records", () => {
  it('lists of another employer hold none of 周建华\'s records', async () => {
    const mine = idOf(EMPLOYER)
    const postings = await all<Posting>(other, POSTINGS, { type: 'all' }, 'POST')
    expect(postings.every((p) => server.state.jobById(p.id)!.user_id === idOf(OTHER_EMPLOYER))).toBe(true)
    const applies = await all<Application>(other, APPLIES, { see: 0 }, 'POST')
    expect(applies.every((a) => server.state.jobById(a.job_id)!.user_id !== mine)).toBe(true)
    const sent = await all<SentInvitation>(other, SENT, { type: 'all' })
    expect(sent.every((iv) => server.state.interviews.find((r) => r.id === iv.id)!.company_user_id === idOf(OTHER_EMPLOYER))).toBe(true)
    // `type: 0` asks the talent pool for both kinds of entry. The total of 0 relies on no test
    // leaving this employer an entry, which is why the mixed delete test further down takes its
    // own one out again.
    for (const endpoint of [POOL, COLLECTED, VIEWED]) expect((await page(other, endpoint, { page: 1, type: 0 })).total).toBe(0)
  })

  it('ids of his are refused with a message and nothing changes', async () => {
    const mine = idOf(EMPLOYER)
    // The posting is one that is shown, so a refusal can come from its ownership and not from its
    // state.
    const job = server.state.jobs.find((j) => j.user_id === mine && j.status === 1 && j.verify === 2 && j.end_status === 0)!
    // An unread application is chosen so that a wrongly accepted `seeJobApply` would flip `is_see`
    // and show up in the snapshot.
    const apply = server.state.applies.find((a) => a.job_user_id === mine && a.is_see === 0)!
    const pool = server.state.careerSees.find((s) => s.user_id === mine)!
    const log = server.state.careerViewLogs.find((l) => l.user_id === mine)!
    // A foreign id gets the wording of a missing record: '申请记录不存在' is also what the unknown id
    // 99999 gets in the invitation tests. In the interview case both the application and the
    // posting are foreign, and the message about the application is the one expected.
    const cases: [string, 'GET' | 'POST', Record<string, unknown>, string][] = [
      ['zhaopin.job/hideJob', 'POST', { id: job.id, status: 0 }, '职位不存在'],
      [APPLIES, 'POST', { job_id: job.id, see: 0, page: 1 }, '职位不存在'],
      ['zhaopin.job_apply/seeJobApply', 'POST', { id: apply.id }, '申请记录不存在'],
      ['zhaopin.job_apply/joblist', 'GET', { id: apply.id }, '申请记录不存在'],
      ['zhaopin.interview/interview', 'POST', { job_apply_id: apply.id, job_id: job.id, name: '何', mobile: '13800000010', address: '上海' }, '申请记录不存在'],
      ['zhaopin.see_career/delSee', 'POST', { ids: pool.id }, '记录不存在'],
      ['zhaopin.career/delSeeCareerLog', 'POST', { ids: log.id }, '记录不存在'],
    ]
    const state = () => JSON.stringify([server.state.jobs, server.state.applies, server.state.interviews, server.state.careerSees, server.state.careerViewLogs])
    const before = state()
    // Code 0 rather than 401 matters here: the token is valid, and it is the record that is
    // refused.
    for (const [endpoint, method, data, msg] of cases) expect(await as(other, endpoint, data, method), endpoint).toMatchObject({ code: 0, msg })
    expect(state()).toBe(before)
  })

  it('a delete naming one own and one foreign entry removes neither', async () => {
    const own = server.state.careerSees.find((s) => s.user_id === idOf(EMPLOYER))!
    // The entry is put straight into the state because this employer has none of his own. `nextId`
    // keeps its id clear of the existing ones, so the delete below can address it unambiguously.
    const foreign = { id: server.state.nextId(server.state.careerSees), user_id: idOf(OTHER_EMPLOYER), career_id: 1, type: 2 as const, createtime: 0 }
    server.state.careerSees.push(foreign)
    // Several ids travel as one comma-separated string. The own id comes first, so a handler that
    // deleted while still checking would already have removed it when it met the foreign one.
    expect(await as(employer, 'zhaopin.see_career/delSee', { ids: `${own.id},${foreign.id}` })).toMatchObject({ code: 0 })
    // `toContain` compares objects by identity, so these two lines ask for the very same records,
    // not for equal copies.
    expect(server.state.careerSees).toContain(own)
    expect(server.state.careerSees).toContain(foreign)
    // Takes out just the added entry, which leaves the second employer's pool empty again.
    server.state.careerSees = server.state.careerSees.filter((s) => s !== foreign)
  })
})

describe('the seeded lists of 周建华', () => {
  it.each([
    [POSTINGS, { type: 'all' }, 'POST'],
    [APPLIES, { see: 0 }, 'POST'],
    [SENT, { type: 'all' }, 'GET'],
    [POOL, { type: 0 }, 'GET'],
    [COLLECTED, {}, 'GET'],
    [VIEWED, {}, 'GET'],
  ] as const)('%s reaches a second page', async (endpoint, data, method) => {
    const first = await page(employer, endpoint, { ...data, page: 1 }, method)
    // Later tests depend on this: the delete tests read page 2 of the pool, collected and viewed
    // lists and need a row there to move up.
    expect(first.last_page).toBeGreaterThanOrEqual(2)
    await all(employer, endpoint, data, method)
  })

  it('postings cover every state the list labels', async () => {
    const rows = await all<Posting>(employer, POSTINGS, { type: 'all' }, 'POST')
    // Passes when at least one row fits. The five calls below ask for the two unapproved `verify`
    // values, then for an approved posting that has expired, one that is hidden and one that is
    // shown.
    const has = (p: (r: Posting) => boolean) => expect(rows.some(p)).toBe(true)
    has((r) => r.verify === 1)
    has((r) => r.verify === 3)
    has((r) => r.verify === 2 && r.end_status === 1 && r.status === 0)
    has((r) => r.verify === 2 && r.end_status === 0 && r.status === 0)
    has((r) => r.verify === 2 && r.end_status === 0 && r.status === 1)
  })

  it('applications: read and unread, invited and not, an attachment served as a PDF', async () => {
    const rows = await all<Application>(employer, APPLIES, { see: 0 }, 'POST')
    // The pair 0/1 is an invitation sent for an application nobody has opened, so being invited
    // does not imply being read. The message names the pair, for example "1/3", when the seed
    // lacks it.
    for (const [see, status] of [[0, 0], [1, 0], [0, 1], [1, 1], [1, 2], [1, 3]]) expect(rows.some((r) => r.see === see && r.status === status), `${see}/${status}`).toBe(true)
    const withAnnex = rows.filter((r) => r.annex_url)
    expect(withAnnex.length).toBeGreaterThanOrEqual(2)
    for (const r of withAnnex) {
      // `annex_url` is relative, and the files are served below `/img/`.
      const res = await fetch(`${server.url}/img/${r.annex_url}`)
      expect(res.headers.get('content-type')).toBe('application/pdf')
      // The header says only what the server claims, so the first five bytes of the body are
      // checked for the PDF signature too.
      expect(Buffer.from(await res.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-')
    }
    expect(rows.every((r) => r.career_info.name && r.see_text === (r.see ? '已查看' : '未查看'))).toBe(true)
    // the wanted job comes from the applicant's intention (陈一鸣 has none)
    expect(rows.filter((r) => r.position.category_name && r.position.treatment_name).length).toBeGreaterThan(rows.length / 2)
  })

  it('sent invitations in every state, with and without an application; the pool of both kinds', async () => {
    const sent = await all<SentInvitation>(employer, SENT, { type: 'all' })
    // Comparing sets demands all four states and no other value. They are strings, as the reply
    // sends them.
    expect(new Set(sent.map((r) => r.status))).toEqual(new Set(['0', '1', '2', '3']))
    expect(sent.some((r) => r.job_apply_id === 0) && sent.some((r) => r.job_apply_id > 0)).toBe(true)
    const pool = await all<PoolRow>(employer, POOL, { type: 0 })
    expect(new Set(pool.map((r) => r.type))).toEqual(new Set([1, 2]))
  })
})

describe('postings', () => {
  // Each predicate restates a filter in terms of the stored fields and is later run over the
  // employer's own jobs. A posting with `verify` 2, `end_status` 0 and `status` 0, approved but
  // hidden, fits none of 1, 2 and 3, so it turns up only under 'all' or ''.
  const cases: [type: unknown, matches: (j: Pick<Posting, 'verify' | 'status' | 'end_status'>) => boolean][] = [
    ['all', () => true],
    ['', () => true],
    [1, (j) => j.verify === 2 && j.end_status === 0 && j.status === 1],
    [2, (j) => j.verify !== 1 && j.end_status === 1],
    [3, (j) => j.verify === 1],
  ]
  it.each(cases)('type %s lists exactly the own postings it names', async (type, matches) => {
    const own = server.state.jobs.filter((j) => j.user_id === idOf(EMPLOYER))
    const rows = await all<Posting>(employer, POSTINGS, { type }, 'POST')
    // `sort()` without a comparator orders numbers as text, so 10 comes before 9. That does no
    // harm as long as both sides are sorted the same way, which makes this a comparison of
    // contents and not of list order.
    expect(rows.map((r) => r.id).sort()).toEqual(own.filter(matches).map((j) => j.id).sort())
  })

  it('refuses an unknown type', async () => {
    expect(await as(employer, POSTINGS, { type: 4, page: 1 })).toMatchObject({ code: 0, msg: '筛选条件不正确' })
  })

  it('hiding takes a posting out of "展示中" and the public list; showing brings it back', async () => {
    const shown = (await all<Posting>(employer, POSTINGS, { type: 1 }, 'POST'))[0]!
    // Calls without a token, as a visitor would. It reads a single page, so the limit of 500 has
    // to exceed the number of public postings.
    const publicIds = async () => (await page<{ id: number }>('', 'zhaopin.job/getList', { page: 1, limit: 500 }, 'POST')).data.map((j) => j.id)
    expect(await publicIds()).toContain(shown.id)
    expect(await as(employer, 'zhaopin.job/hideJob', { id: shown.id, status: 0 })).toMatchObject({ code: 1, msg: '操作成功' })
    expect((await all<Posting>(employer, POSTINGS, { type: 1 }, 'POST')).map((r) => r.id)).not.toContain(shown.id)
    // Hiding keeps the posting in the employer's full list, now with status 0; it is not a delete.
    expect((await all<Posting>(employer, POSTINGS, { type: 'all' }, 'POST')).find((r) => r.id === shown.id)).toMatchObject({ status: 0 })
    expect(await publicIds()).not.toContain(shown.id)
    // The id and status are sent as strings this time and must work like numbers. The call also
    // restores the posting, which later tests may need as a shown one.
    expect(await as(employer, 'zhaopin.job/hideJob', { id: String(shown.id), status: '1' })).toMatchObject({ code: 1 })
    expect(await publicIds()).toContain(shown.id)
  })

  // The empty string is the delicate case: read as the number 0 it would hide the posting instead
  // of being refused.
  it.each([[2], [-1], [''], ['hidden']])('refuses the visibility %s', async (status) => {
    const job = server.state.jobs.find((j) => j.user_id === idOf(EMPLOYER))!
    const before = job.status
    expect(await as(employer, 'zhaopin.job/hideJob', { id: job.id, status })).toMatchObject({ code: 0, msg: '显示状态不正确' })
    expect(job.status).toBe(before)
  })
})

describe('applications received', () => {
  // The filter codes are not the stored values. The request uses 1 for read and 2 for unread,
  // whereas `is_see` is 0 when unread, so an application with `is_see` 0 is listed under `see` 2.
  it.each([
    [0, () => true],
    [1, (see: number) => see !== 0],
    [2, (see: number) => see === 0],
  ])('see %s lists the applications it names, for every posting or one', async (see, matches) => {
    const mine = server.state.applies.filter((a) => a.job_user_id === idOf(EMPLOYER))
    const rows = await all<Application>(employer, APPLIES, { see }, 'POST')
    expect(rows.map((r) => r.id).sort()).toEqual(mine.filter((a) => matches(a.is_see)).map((a) => a.id).sort())
    // Adding a posting must narrow the result together with `see`, not replace it. Taking the id
    // from an existing application ensures that `see` 0 has something to list.
    const jobId = mine[0]!.job_id
    const one = await all<Application>(employer, APPLIES, { see, job_id: jobId }, 'POST')
    expect(one.map((r) => r.id).sort()).toEqual(mine.filter((a) => a.job_id === jobId && matches(a.is_see)).map((a) => a.id).sort())
  })

  it('refuses an unknown see filter', async () => {
    expect(await as(employer, APPLIES, { see: 3, page: 1 })).toMatchObject({ code: 0 })
  })

  it('seeJobApply marks the application viewed and puts its resume into the pool as applied, once', async () => {
    // Needs the applicant's application still unread, so no earlier test may open it as this
    // employer.
    const apply = server.state.applies.find((a) => a.job_user_id === idOf(EMPLOYER) && a.user_id === idOf(APPLICANT) && a.is_see === 0)!
    // the resume may be in the pool already (looked at, or another application): take it out first
    const entry = (await all<PoolRow>(employer, POOL, { type: 0 })).find((r) => r.career_id === apply.career_id)
    if (entry) expect(await as(employer, 'zhaopin.see_career/delSee', { ids: entry.id })).toMatchObject({ code: 1 })
    expect((await all<PoolRow>(employer, POOL, { type: 0 })).some((r) => r.career_id === apply.career_id)).toBe(false)
    // Both calls must succeed, yet the second may not add another pool entry; the length of 1
    // checked below proves that.
    for (let i = 0; i < 2; i++) expect(await as(employer, 'zhaopin.job_apply/seeJobApply', { id: apply.id })).toMatchObject({ code: 1 })
    expect((await all<Application>(employer, APPLIES, { see: 1 }, 'POST')).find((r) => r.id === apply.id)).toMatchObject({ see: 1, see_text: '已查看' })
    expect((await all<Application>(employer, APPLIES, { see: 2 }, 'POST')).map((r) => r.id)).not.toContain(apply.id)
    const pool = await all<PoolRow>(employer, POOL, { type: 1 })
    // The pool lists the newest entry first, so the resume just added is at index 0. The entry has
    // to be absent beforehand, otherwise an older one could answer for it.
    expect(pool[0]).toMatchObject({ career_id: apply.career_id, type: 1, career: { user_id: idOf(APPLICANT) } })
    expect(pool.filter((r) => r.career_id === apply.career_id)).toHaveLength(1)
    expect((await page<PoolRow>(employer, POOL, { type: 2, page: 1 })).data.map((r) => r.career_id)).not.toContain(apply.career_id)
  })

  it('joblist offers the shown postings, the application\'s own first; never a hidden or expired one', async () => {
    const mine = server.state.applies.filter((a) => a.job_user_id === idOf(EMPLOYER))
    const shownIds = server.state.jobs.filter((j) => j.user_id === idOf(EMPLOYER) && j.verify === 2 && j.status === 1 && j.end_status === 0).map((j) => j.id)
    for (const a of mine) {
      const reply = await as(employer, 'zhaopin.job_apply/joblist', { id: a.id }, 'GET')
      // `map` makes a new array, so sorting `ids` on the next line leaves `reply.data` in the
      // order the server sent, which the check of its first element needs.
      const ids = (reply.data as { id: number; name: string }[]).map((j) => j.id)
      expect(ids.sort()).toEqual([...shownIds].sort())
      // An application's own posting leads the choice just when it is shown itself. For a hidden
      // or expired one there is no leader to check, and the list holds the shown postings alone.
      if (shownIds.includes(a.job_id)) expect((reply.data as { id: number }[])[0]!.id).toBe(a.job_id)
    }
  })
})

describe('interview invitations', () => {
  let apply: { id: number; job_id: number; user_id: number; career_id: number }
  let jobId: number
  // A function, because `apply` and `jobId` are set anew before each test; a plain object would
  // read them during collection, when `apply` is still undefined.
  const form = () => ({ job_apply_id: apply.id, job_id: jobId, address: '浙江省杭州市西湖区古墩路18号', lat: 30.29, long: 120.11, name: '周建华', mobile: '0571-88886666', memo: '带上作品' })
  beforeEach(() => {
    const mine = server.state.applies.filter((a) => a.job_user_id === idOf(EMPLOYER))
    // Each accepted invitation uses up one application, so the next test looks for another without
    // an interview. The seed must hold enough of them for the tests that send one.
    apply = mine.find((a) => !server.state.interviews.some((iv) => iv.apply_id === a.id))!
    // This is the first shown posting, which need not be the one applied for; an invitation may
    // name a different posting.
    jobId = server.state.jobs.find((j) => j.user_id === idOf(EMPLOYER) && j.verify === 2 && j.status === 1 && j.end_status === 0)!.id
  })

  // Each change is laid over a valid form, so the expected message can be traced to that field.
  // The changes are functions because one looks up a job in the server state, which does not exist
  // at collection time. Another employer's job gets the same answer as no job.
  const refusals: [string, () => Record<string, unknown>, string][] = [
    ['no contact', () => ({ name: '' }), '请输入联系人'],
    ['a blank contact', () => ({ name: '   ' }), '请输入联系人'],
    ['no phone', () => ({ mobile: '' }), '请输入联系电话'],
    ['no address', () => ({ address: '', lat: '', long: '' }), '请选择面试地址'],
    ['no job', () => ({ job_id: '' }), '请选择面试职位'],
    ["another employer's job", () => ({ job_id: server.state.jobs.find((j) => j.user_id === idOf(OTHER_EMPLOYER))!.id }), '请选择面试职位'],
    ['an unknown application', () => ({ job_apply_id: 99999 }), '申请记录不存在'],
  ]
  it.each(refusals)('refuses %s', async (_, change, msg) => {
    const data = { ...form(), ...change() }
    const before = server.state.interviews.length
    expect(await as(employer, 'zhaopin.interview/interview', data)).toMatchObject({ code: 0, msg })
    expect(server.state.interviews).toHaveLength(before)
  })

  it('refuses a posting that is not shown', async () => {
    // An own posting that is hidden gets a message of its own, unlike a foreign one, because the
    // employer can pick another.
    const hidden = server.state.jobs.find((j) => j.user_id === idOf(EMPLOYER) && j.status === 0)!
    expect(await as(employer, 'zhaopin.interview/interview', { ...form(), job_id: hidden.id })).toMatchObject({ code: 0, msg: '该职位未在展示中，请选择其他职位' })
  })

  it('an invitation marks the application invited, heads the sent list and reaches the job seeker', async () => {
    expect(await as(employer, 'zhaopin.interview/interview', form())).toMatchObject({ code: 1, msg: '邀请成功' })
    const row = (await all<Application>(employer, APPLIES, { see: 0 }, 'POST')).find((r) => r.id === apply.id)!
    expect(row.status).toBe(1)
    // Here `type: 0` means invitations not seen yet, not all of them as it does for the pool or as
    // `see: 0` does for applications. The newest comes first, so index 0 is the one just sent.
    const sent = (await page<SentInvitation>(employer, SENT, { type: 0, page: 1 })).data[0]!
    expect(sent).toMatchObject({ job_apply_id: apply.id, career_id: apply.career_id, user_id: apply.user_id, status: '0', status_company: '未查看' })
    const stored = server.state.interviews.find((iv) => iv.id === sent.id)!
    expect(stored).toMatchObject({ job_id: jobId, mobile: '0571-88886666', memo: '带上作品', lat: 30.29, long: 120.11, company_user_id: idOf(EMPLOYER) })

    const seeker = server.state.userById(apply.user_id)!
    const seekerToken = await signIn(server, seeker.mobile)
    // Reading this list as the job seeker has a side effect: it marks the invitation as seen. The
    // employer's check for type 1 further down depends on this call having been made.
    const theirs = (await page<{ id: number; status_user: string }>(seekerToken, 'zhaopin.interview/inviteMeInterview', { type: 'all', page: 1 })).data
    expect(theirs[0]).toMatchObject({ id: sent.id })
    // seen by the job seeker, then accepted: the employer's row and the application follow
    expect((await page<SentInvitation>(employer, SENT, { type: 1, page: 1 })).data[0]).toMatchObject({ id: sent.id, status: '1', status_company: '已查看' })
    // Status 2 accepts. The invitation has gone from 0 through 1 to 2, and the application row,
    // which stood at 1 since the invitation was sent, now shows 2 as well.
    expect(await as(seekerToken, 'zhaopin.interview/handleInterview', { id: sent.id, status: 2 })).toMatchObject({ code: 1 })
    expect((await page<SentInvitation>(employer, SENT, { type: 2, page: 1 })).data[0]).toMatchObject({ id: sent.id, status_company: '已同意' })
    expect((await all<Application>(employer, APPLIES, { see: 0 }, 'POST')).find((r) => r.id === apply.id)!.status).toBe(2)
  })

  it('an invitation sent without a picked place keeps the coordinates empty', async () => {
    expect(await as(employer, 'zhaopin.interview/interview', { ...form(), lat: '', long: '' })).toMatchObject({ code: 1 })
    // The coordinates must stay empty strings. Turned into 0 they would name a real point on the
    // map.
    expect(server.state.interviews.at(-1)).toMatchObject({ lat: '', long: '' })
  })

  it.each([['all'], [''], [0], [1], [2], [3]])('type %s lists the sent invitations of that state', async (type) => {
    const mine = server.state.interviews.filter((iv) => iv.company_user_id === idOf(EMPLOYER))
    const rows = await all<SentInvitation>(employer, SENT, { type })
    // Only 'all' and '' lift the filter, while 0 selects the unseen ones, so '' must not be
    // converted to 0 on the way. The expected rows come from the live state and thus include
    // invitations sent by the tests above.
    const wanted = type === 'all' || type === '' ? mine : mine.filter((iv) => iv.status === type)
    expect(rows.map((r) => r.id).sort()).toEqual(wanted.map((iv) => iv.id).sort())
  })

  it('refuses an unknown type', async () => {
    expect(await as(employer, SENT, { type: 4, page: 1 }, 'GET')).toMatchObject({ code: 0, msg: '筛选条件不正确' })
  })
})

describe('talent search', () => {
  interface Card {
    id: number
    name: string
    sex: number
    job_go_over: string
    category_two: string[]
  }
  // Searches without a token and collects all pages, so results can be compared with the full set
  // of published resumes.
  const search = async (query: Record<string, unknown>) => all<Card>('', 'zhaopin.career/careerList', query, 'POST')
  // Recomputed on each call, so it follows changes to the stored resumes.
  const published = () => server.state.careers.filter((c) => c.verify === 2 && c.status === 1)

  it('an empty query, "" and 0 everywhere list every published resume', async () => {
    const every = published().map((c) => c.id).sort()
    const blank = { job_go_over: '', province_id: '', city_id: '', country_id: '', category_id: '', category_two_id: '', sex: '', job_status: '', qualification_id: '', experience_id: '', renovate_time: '' }
    // Derives the second query from the keys of the first, so a field added to `blank` is tested
    // with 0 too. The keyword is left out because it is text, where 0 would be something to search
    // for.
    const zero = Object.fromEntries(Object.keys(blank).filter((k) => k !== 'job_go_over').map((k) => [k, 0]))
    for (const query of [{}, blank, zero]) expect((await search(query)).map((r) => r.id).sort()).toEqual(every)
  })

  it.each([
    ['sex', 'sex'],
    ['job_status', 'job_status'],
    ['qualification_id', 'qualification_id'],
    ['experience_id', 'experience_id'],
  ] as const)('%s filters by the resume\'s own field', async (field, own) => {
    const values = [...new Set(published().map((c) => c[own]))]
    // With a single value in the seed, a filter that did nothing would still pass. The values must
    // also differ from 0, which lists every resume.
    expect(values.length).toBeGreaterThan(1)
    for (const value of values) {
      const rows = await search({ [field]: value })
      expect(rows.map((r) => r.id).sort()).toEqual(published().filter((c) => c[own] === value).map((c) => c.id).sort())
    }
  })

  it('filters by the wanted region and categories of the intention', async () => {
    // The ids must be above 0, since 0 in a query means no filter. The stored field is spelled
    // `provice_id` and the query field `province_id`; likewise `category_two_id` in the query is
    // matched against the intention's `category_id`.
    const intention = server.state.intentions.find((i) => i.provice_id > 0 && i.city_id > 0 && i.category_id > 0 && published().some((c) => c.user_id === i.user_id))!
    const career = published().find((c) => c.user_id === intention.user_id)!
    for (const query of [{ province_id: intention.provice_id }, { city_id: intention.city_id }, { category_two_id: intention.category_id }, { province_id: intention.provice_id, city_id: intention.city_id }]) {
      const rows = await search(query)
      expect(rows.map((r) => r.id), JSON.stringify(query)).toContain(career.id)
      for (const r of rows) {
        // The region and category belong to the owner's intention, not to the resume, so the way
        // leads from row to resume to user to intention. If there is none, `theirs` is undefined
        // and the comparisons fail.
        const theirs = server.state.intentions.find((i) => i.user_id === server.state.careers.find((c) => c.id === r.id)!.user_id)
        if ('province_id' in query) expect(theirs?.provice_id).toBe(query.province_id)
        if ('city_id' in query) expect(theirs?.city_id).toBe(query.city_id)
        if ('category_two_id' in query) expect(theirs?.category_id).toBe(query.category_two_id)
      }
      // A filter the server ignored would return every published resume, so the result has to be
      // smaller.
      expect(rows.length).toBeLessThan(published().length)
    }
    expect(await search({ province_id: 999999 })).toEqual([])
  })

  it('the keyword matches the name or the work history, and keeps the other filters', async () => {
    const career = published()[0]!
    const byName = await search({ job_go_over: career.name })
    expect(byName.map((r) => r.id)).toContain(career.id)
    // A hit may come from the name, the work history or a wanted category, so each row has to
    // contain the keyword in at least one of the three.
    expect(byName.every((r) => r.name.includes(career.name) || r.job_go_over.includes(career.name) || r.category_two.some((n) => n.includes(career.name)))).toBe(true)
    const otherSex = career.sex === 1 ? 2 : 1
    // The name still matches, so the resume can be missing only because the sex filter applies as
    // well: filters are combined, not alternatives.
    expect((await search({ job_go_over: career.name, sex: otherSex })).map((r) => r.id)).not.toContain(career.id)
    expect(await search({ job_go_over: '没有这样的简历文字' })).toEqual([])
  })

  it('renovate_time keeps only resumes refreshed within its window', async () => {
    const career = published()[0]!
    const saved = career.renovate_time
    const now = Math.floor(Date.now() / 1000)
    // The ids of the time windows are looked up by their labels in the options the server offers,
    // so the test does not depend on their numbers.
    const options = ((await call(server, 'zhaopin.career/careerSelectData')).data as { time: { id: number; name: string }[] }).time
    const dayId = options.find((o) => o.name === '一天内')!.id
    const monthId = options.find((o) => o.name === '一个月内')!.id
    // Three days, or 259200 seconds, lies outside the one-day window but inside the one-month one,
    // so a single value tests both sides. This edits the live record, and the old time is put back
    // at the end.
    career.renovate_time = now - 3 * 86400
    expect((await search({ renovate_time: dayId })).map((r) => r.id)).not.toContain(career.id)
    expect((await search({ renovate_time: monthId })).map((r) => r.id)).toContain(career.id)
    career.renovate_time = now - 60
    expect((await search({ renovate_time: dayId })).map((r) => r.id)).toContain(career.id)
    career.renovate_time = saved
  })
})

describe('the resume pools', () => {
  // The lists differ in what a delete names. The pool and the viewed log take the id of the entry,
  // while the collected list takes the id of the resume, with `type` 2 to remove it.
  const pools: [string, string, (row: PoolRow) => [string, Record<string, unknown>]][] = [
    ['talent pool', POOL, (row) => ['zhaopin.see_career/delSee', { ids: row.id }]],
    ['collected resumes', COLLECTED, (row) => ['zhaopin.collect/collectCareer', { id: row.career.id, type: 2 }]],
    ['viewed resumes', VIEWED, (row) => ['zhaopin.career/delSeeCareerLog', { ids: row.id }]],
  ]
  it.each(pools)('%s: a delete of a first-page row moves the next page up by one', async (_, endpoint, del) => {
    const before1 = await page<PoolRow>(employer, endpoint, { page: 1, type: 0 })
    const before2 = await page<PoolRow>(employer, endpoint, { page: 2, type: 0 })
    expect(before2.data.length).toBeGreaterThan(0)
    // Index 3 is inside the page rather than at its edge, so the rows on both sides of the gap are
    // checked. The first page needs at least four rows.
    const gone = before1.data[3]!
    const [path, data] = del(gone)
    expect(await as(employer, path, data)).toMatchObject({ code: 1 })
    const after1 = await page<PoolRow>(employer, endpoint, { page: 1, type: 0 })
    expect(after1.total).toBe(before1.total - 1)
    // If page 1 holds 9 8 7 6 5 and page 2 starts with 4, deleting 6 must give 9 8 7 5 4: the
    // order stays and the first row of page 2 fills the end.
    expect(after1.data.map((r) => r.id)).toEqual([...before1.data.filter((r) => r.id !== gone.id), before2.data[0]!].map((r) => r.id))
  })

  it('collected and viewed rows carry the resume owner\'s user id, which opens the resume', async () => {
    for (const endpoint of [COLLECTED, VIEWED]) {
      for (const row of (await page<PoolRow>(employer, endpoint, { page: 1 })).data) {
        const career = server.state.careers.find((c) => c.id === row.career.id)!
        expect(row.user_id).toBe(career.user_id)
        // The stored pool and log entries have a `user_id` too, but there it is the employer who
        // owns the entry. This catches a row that passes that one on instead of the resume
        // owner's.
        expect(row.user_id).not.toBe(idOf(EMPLOYER))
      }
    }
  })

  it('a resume the employer opens joins his pool as looked at; a job seeker\'s visit makes no pool', async () => {
    const inPool = new Set(server.state.careerSees.filter((s) => s.user_id === idOf(EMPLOYER)).map((s) => s.career_id))
    // The resume must be new to the pool, or the visit could not be told from an older entry, and
    // must not be the employer's own.
    const career = server.state.careers.find((c) => c.verify === 2 && c.status === 1 && !inPool.has(c.id) && c.user_id !== idOf(EMPLOYER))!
    expect(await as(employer, 'zhaopin.career/careerInfo', { id: career.id }, 'GET')).toMatchObject({ code: 1 })
    expect((await page<PoolRow>(employer, POOL, { type: 2, page: 1 })).data[0]).toMatchObject({ career_id: career.id, type: 2 })
    const seeker = await signIn(server, '13800000001')
    // Counted after the employer's visit, which has just added an entry, so that the job seeker's
    // visit alone is measured.
    const poolSize = server.state.careerSees.length
    expect(await as(seeker, 'zhaopin.career/careerInfo', { id: career.id }, 'GET')).toMatchObject({ code: 1 })
    expect(server.state.careerSees).toHaveLength(poolSize)
  })

  it('refuses a delete without ids and an unknown pool type', async () => {
    // An empty `ids` must be an error, neither a success that does nothing nor a request to clear
    // the list.
    for (const path of ['zhaopin.see_career/delSee', 'zhaopin.career/delSeeCareerLog']) expect(await as(employer, path, { ids: '' })).toMatchObject({ code: 0 })
    expect(await as(employer, POOL, { type: 3, page: 1 }, 'GET')).toMatchObject({ code: 0 })
  })
})
