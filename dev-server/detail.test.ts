// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Reply } from './api.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer } from './testing.ts'
import type { Job } from './types.ts'

/**
 * The tests pair these accounts with literal user ids: SEEKER is compared with user_id 1, EMPLOYER
 * with 2, and WAITING with the resume of user 5. A change to the seeded users has to change the
 * phone numbers and the ids together.
 */
const SEEKER = '13800000001'
const EMPLOYER = '13800000002'
/** A job seeker whose only resume still waits for review. */
const WAITING = '13800000005'

/**
 * All three conditions must hold, and failing a single one makes a job hidden. The filter runs on
 * the live state at each call, so a count taken through it follows whatever earlier requests
 * changed.
 */
const published = (s: DevServer): Job[] => s.state.jobs.filter((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)

/** A published job of someone other than the documented employer that the seeker has not applied for. */
function freshJob(s: DevServer, skip: number[] = []): Job {
  // An application by any user rules a job out, not just one by the seeker. Applying therefore
  // uses a job up, and the next call returns a different one. The result is the object held in the
  // server state, not a copy, so its counters can be read again after a request. When no job is
  // left the `!` lets undefined through, and the test fails at the first property access.
  return published(s).find((j) => j.user_id !== 2 && !skip.includes(j.id) && !s.state.applies.some((a) => a.job_id === j.id))!
}

/**
 * Unwraps a reply that must have succeeded. Code 1 is asserted before the cast, with the server's
 * message as the label, so a refusal shows its reason instead of a later property error. T is not
 * checked at run time.
 */
function data<T>(reply: Reply): T {
  expect(reply.code, String(reply.msg)).toBe(1)
  return reply.data as T
}

describe('the job detail record', () => {
  let server: DevServer
  // One server serves the whole block, so what one test writes is still there for the tests after
  // it.
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  it('gives a published job to anyone, with every field the detail reads', async () => {
    const job = freshJob(server)
    // The id goes out as a string here and as a number further down; both forms must find the job.
    // No token is sent, which is why both flags are expected to be 0 at the end.
    const info = data<Record<string, unknown>>(await call(server, 'zhaopin.job/getJobInfo', { id: String(job.id) }))
    for (const field of [
      'id', 'name', 'treatment', 'min', 'max', 'welfare', 'experience', 'num_text', 'renovate_time_text', 'company_name', 'province', 'city',
      'county', 'category_two_id', 'customer_company_name', 'update_time_text', 'click_num', 'job_apply_num', 'category', 'sex_text', 'age_text',
      'qualification', 'address', 'describe', 'company_id', 'mobile', 'user_id',
    ]) {
      // Only the presence of the key is checked, so a null or empty value passes. The second
      // argument names the missing field on failure.
      expect(info, field).toHaveProperty(field)
    }
    const company = server.state.companyById(job.company_id)!
    // The nested company must have exactly these keys, as toEqual rejects extra ones. Its size
    // loses a trailing 人: a stored "20-99人" is expected as "20-99".
    expect(info.company_info).toEqual({
      id: company.id,
      company_name: company.company_name,
      size_text: company.size_text.replace(/人$/, ''),
      nature_text: company.nature_text,
      industry_text: company.industry_text,
    })
    expect([info.is_apply, info.is_collect]).toEqual([0, 0])
  })

  it('hides unknown and unpublished jobs from everyone but their owner', async () => {
    const employer = await signIn(server, EMPLOYER)
    const seeker = await signIn(server, SEEKER)
    // The negation of `published`, limited to the employer's jobs. The minimum length below keeps
    // the loop from passing without having checked anything.
    const hidden = server.state.jobs.filter((j) => j.user_id === 2 && (j.status === 0 || j.verify !== 2 || j.end_status === 1))
    expect(hidden.length).toBeGreaterThanOrEqual(3)
    for (const job of hidden) {
      expect((await call(server, 'zhaopin.job/getJobInfo', { id: job.id })).code).toBe(0)
      expect((await call(server, 'zhaopin.job/getJobInfo', { id: job.id }, { token: seeker })).code).toBe(0)
      expect(data<{ id: number }>(await call(server, 'zhaopin.job/getJobInfo', { id: job.id }, { token: employer })).id).toBe(job.id)
    }
    expect((await call(server, 'zhaopin.job/getJobInfo', { id: 99999 })).code).toBe(0)
    // A missing id must get the same ordinary refusal as an unknown one, not a thrown error.
    expect((await call(server, 'zhaopin.job/getJobInfo', {})).code).toBe(0)
  })

  it("carries the token user's application", async () => {
    const applied = server.state.applies.find((a) => a.user_id === 1)!
    const seeker = await signIn(server, SEEKER)
    expect(data<{ is_apply: number }>(await call(server, 'zhaopin.job/getJobInfo', { id: applied.job_id }, { token: seeker })).is_apply).toBe(1)
    // The same job without a token must report 0, which shows that the flag depends on the caller
    // and not on the job having applications.
    expect(data<{ is_apply: number }>(await call(server, 'zhaopin.job/getJobInfo', { id: applied.job_id })).is_apply).toBe(0)
  })
})

describe('applying', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  it('lists the own resumes only, to a signed-in user', async () => {
    // A missing sign-in answers 401, while other refusals in these tests answer 0.
    expect((await call(server, 'zhaopin.career/meCareerList', { type: 'all' }, { method: 'GET' })).code).toBe(401)
    const seeker = await signIn(server, SEEKER)
    const page = data<{ data: { id: number; name: string; verify: number; user_id: number }[]; last_page: number }>(
      await call(server, 'zhaopin.career/meCareerList', { type: 'all' }, { method: 'GET', token: seeker }),
    )
    // The ids are compared unsorted, so the list must also keep the order of the state.
    expect(page.data.map((r) => r.id)).toEqual(server.state.careers.filter((c) => c.user_id === 1).map((c) => c.id))
    expect(page.data[0]).toMatchObject({ name: '林小雨', verify: 2, user_id: 1 })
    const waiting = await signIn(server, WAITING)
    // This account has one resume, not yet approved: type 1 must leave it out and type 3 must
    // return it.
    const shown = await call(server, 'zhaopin.career/meCareerList', { type: 1 }, { method: 'GET', token: waiting })
    const unreviewed = await call(server, 'zhaopin.career/meCareerList', { type: 3 }, { method: 'GET', token: waiting })
    expect([(shown.data as { data: unknown[] }).data.length, (unreviewed.data as { data: unknown[] }).data.length]).toEqual([0, 1])
  })

  it('refuses with a clear message what it cannot accept', async () => {
    const seeker = await signIn(server, SEEKER)
    const waiting = await signIn(server, WAITING)
    const employer = await signIn(server, EMPLOYER)
    const own = server.state.careerOf(1)!
    const other = server.state.careerOf(3)!
    const job = freshJob(server)
    const hidden = server.state.jobs.find((j) => j.user_id === 2 && j.status === 0)!
    const applied = server.state.applies.find((a) => a.user_id === 1)!
    const employersJob = published(server).find((j) => j.user_id === 2)!
    // Each row holds a label, body, token, expected code and message pattern. Most refusals share
    // code 0, so the pattern is what proves which check answered. The last row sends the seeker's
    // resume with the employer's token and still expects the own-job message, so that check has to
    // come before the one on resume ownership.
    const cases: [string, Record<string, unknown>, string | undefined, number, RegExp][] = [
      ['signed out', { id: job.id, career_id: own.id }, undefined, 401, /登录/],
      ['another user\'s resume', { id: job.id, career_id: other.id }, seeker, 0, /简历不存在/],
      ['no resume chosen', { id: job.id, career_id: 0 }, seeker, 0, /请选择简历/],
      ['a resume waiting for review', { id: job.id, career_id: server.state.careerOf(5)!.id }, waiting, 0, /审核通过/],
      ['a hidden job', { id: hidden.id, career_id: own.id }, seeker, 0, /不存在或已下架/],
      ['an unknown job', { id: 99999, career_id: own.id }, seeker, 0, /不存在或已下架/],
      ['a second application', { id: applied.job_id, career_id: own.id }, seeker, 0, /已申请/],
      ['the applicant\'s own job', { id: employersJob.id, career_id: own.id }, employer, 0, /自己发布/],
    ]
    // Compared again after the loop, to catch a handler that stores an application and then
    // refuses it.
    const before = server.state.applies.length
    for (const [name, body, token, code, msg] of cases) {
      const reply = await call(server, 'zhaopin.job_apply/applyJob', body, { token })
      expect(reply.code, name).toBe(code)
      expect(String(reply.msg), name).toMatch(msg)
    }
    expect(server.state.applies).toHaveLength(before)
  })

  it('records an application that the employer and the lists see, once', async () => {
    const seeker = await signIn(server, SEEKER)
    const job = freshJob(server)
    // Copied as a number before the request, because `job` is the live object and its counter
    // changes underneath.
    const count = job.job_apply_num
    const reply = await call(server, 'zhaopin.job_apply/applyJob', { id: String(job.id), career_id: String(server.state.careerOf(1)!.id) }, { token: seeker })
    expect([reply.code, reply.msg]).toEqual([1, '投递成功'])
    // The ids were sent as strings but must be stored as numbers, since the match is strict.
    // Reading the last element relies on new applications being appended.
    expect(server.state.applies.at(-1)).toMatchObject({ job_id: job.id, user_id: 1, job_user_id: job.user_id, career_id: server.state.careerOf(1)!.id, is_see: 0 })
    expect(job.job_apply_num).toBe(count + 1)
    expect(data<{ is_apply: number }>(await call(server, 'zhaopin.job/getJobInfo', { id: job.id }, { token: seeker })).is_apply).toBe(1)
    // The larger limit helps the job appear on the first page. If it is absent, the optional
    // chaining gives undefined and the assertion fails cleanly.
    const rows = data<{ data: { id: number; is_apply: number }[] }>(await call(server, 'zhaopin.job/getList', { company_id: job.company_id, limit: 50 }, { token: seeker }))
    expect(rows.data.find((r) => r.id === job.id)?.is_apply).toBe(1)
    expect((await call(server, 'zhaopin.job_apply/applyJob', { id: job.id, career_id: server.state.careerOf(1)!.id }, { token: seeker })).code).toBe(0)
  })
})

describe('collecting jobs', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  it('adds with type 1 and removes with type 2, for the token user only', async () => {
    const seeker = await signIn(server, SEEKER)
    const other = await signIn(server, '13800000003')
    const job = freshJob(server)
    // Reads the flag through the detail endpoint instead of the state, so the test also covers the
    // path from a stored collect to the job record.
    const flag = async (token: string) => data<{ is_collect: number }>(await call(server, 'zhaopin.job/getJobInfo', { id: job.id }, { token })).is_collect

    expect(data(await call(server, 'zhaopin.collect/collectJob', { id: job.id, type: 1 }, { token: seeker }))).toBeNull()
    // Repeating the request, now with a string type, must succeed without toggling or duplicating:
    // one entry remains after both calls.
    expect(data(await call(server, 'zhaopin.collect/collectJob', { id: job.id, type: '1' }, { token: seeker }))).toBeNull()
    expect(server.state.collects.filter((c) => c.user_id === 1 && c.kind === 'job' && c.target_id === job.id)).toHaveLength(1)
    expect([await flag(seeker), await flag(other)]).toEqual([1, 0])

    // `data` is called only for its assertion that the removal succeeded.
    data(await call(server, 'zhaopin.collect/collectJob', { id: job.id, type: 2 }, { token: seeker }))
    expect(await flag(seeker)).toBe(0)
  })

  it('refuses a bad type, a job the user cannot see, and a signed-out caller', async () => {
    const seeker = await signIn(server, SEEKER)
    const job = freshJob(server)
    const hidden = server.state.jobs.find((j) => j.user_id === 2 && j.status === 0)!
    // None of the three refusals below may leave an entry behind.
    const before = server.state.collects.length
    expect((await call(server, 'zhaopin.collect/collectJob', { id: job.id, type: 3 }, { token: seeker })).code).toBe(0)
    expect((await call(server, 'zhaopin.collect/collectJob', { id: hidden.id, type: 1 }, { token: seeker })).code).toBe(0)
    expect((await call(server, 'zhaopin.collect/collectJob', { id: job.id, type: 1 })).code).toBe(401)
    expect(server.state.collects).toHaveLength(before)
  })
})

describe('companies', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  it('gives the public profile by the id in the path, to anyone', async () => {
    const company = server.state.companyById(3)!
    // The id travels in the query string of the path, and the params stay empty.
    const info = data<Record<string, unknown>>(await call(server, 'zhaopin.company/companyInfo?id=' + encodeURIComponent('3'), {}, { method: 'GET' }))
    expect(info).toMatchObject({
      id: 3,
      user_id: company.user_id,
      logo_image: company.logo_image,
      company_name: company.company_name,
      company_auth: 1,
      company_mobile: company.company_mobile,
      introduce: company.introduce,
      company_address: company.company_address,
      industry_text: company.industry_text,
      nature_text: company.nature_text,
      size_text: company.size_text.replace(/人$/, ''),
      company_images_text: company.company_images_text,
      city: company.city,
    })
    expect((await call(server, 'zhaopin.company/companyInfo?id=999', {}, { method: 'GET' })).code).toBe(0)
    // Encoded, the value becomes "3%26x%3D1" and must be read as the single id "3&x=1", which
    // matches no company. Unencoded, it would split into id=3 and x=1 and find company 3.
    expect((await call(server, 'zhaopin.company/companyInfo?id=' + encodeURIComponent('3&x=1'), {}, { method: 'GET' })).code).toBe(0)
  })

  it('lists twelve or more famous companies over two pages, by industry and name', async () => {
    type Row = { id: number; company_name: string; industry_text: string; jon_num: number }
    const page = async (params: Record<string, unknown>) =>
      data<{ data: Row[]; last_page: number }>(await call(server, 'zhaopin.company/famousEnterprisesList', params, { method: 'GET' }))
    const famous = server.state.companies.filter((c) => c.is_famous === 1)
    expect(famous.length).toBeGreaterThanOrEqual(12)

    const first = await page({ industry_id: '', name: '', page: 1 })
    const second = await page({ industry_id: '', name: '', page: 2 })
    // Exactly two pages means the page size is below the number of famous companies but at least
    // half of it; with twelve companies, from 6 to 11.
    expect(first.last_page).toBe(2)
    // Sorting the joined pages ignores the server's ranking while still exposing a row that is
    // repeated or lost between pages. The expected side is not sorted, so the state must hold
    // companies in ascending id order.
    expect([...first.data, ...second.data].map((r) => r.id).sort((a, b) => a - b)).toEqual(famous.map((c) => c.id))
    // An industry of 0 must mean no filter, just like the empty string.
    expect((await page({ industry_id: 0, name: '', page: 1 })).data).toEqual(first.data)
    for (const row of first.data) {
      // The count covers published jobs only, so a company's hidden jobs must not raise it.
      expect(row.jon_num).toBe(published(server).filter((j) => j.company_id === row.id).length)
    }

    const sample = famous[0]!
    const byIndustry = await page({ industry_id: sample.industry_id, name: '', page: 1 })
    // Only page 1 is fetched, so all matches of this industry have to fit on one page.
    expect(byIndustry.data.map((r) => r.id).sort((a, b) => a - b)).toEqual(famous.filter((c) => c.industry_id === sample.industry_id).map((c) => c.id))
    const byName = await page({ industry_id: sample.industry_id, name: sample.company_name.slice(0, 4), page: 1 })
    // Checked before `every`, which would be true for an empty list.
    expect(byName.data.map((r) => r.id)).toContain(sample.id)
    expect(byName.data.every((r) => r.company_name.includes(sample.company_name.slice(0, 4)))).toBe(true)
  })
})
