// @vitest-environment node
// The resume records beyond their sections: the owner's list and its
// actions, the detail's visibility per viewer, the employer's collect toggle,
// the one-page form (publishing, paying the top placement, editing), the
// hub's entry lists and deletes, and the web site's attachment generator.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Reply } from './api.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer } from './testing.ts'
import type { Career } from './types.ts'

/**
 * The tests count on this user's four seeded records, one for each verify/status pair: 2/1
 * approved and shown, 2/2 approved but hidden, 1/1 waiting for review and 3/1 returned. Another
 * seeded record would break the list test and could change what recordOf picks.
 */
const SEEKER = '13800000001'
/** Not personally certified. */
const UNCERTIFIED_SEEKER = '13800000003'
const EMPLOYER = '13800000002'
/** Holds no company. */
const UNCERTIFIED_EMPLOYER = '13800000009'
/**
 * Must own a job with verify 2, because the visibility tests attach an application for the hidden
 * record to it.
 */
const VIP_EMPLOYER = '13800000010'
const WITHOUT_EDUCATION = '13800000011'
/**
 * Starts without any resume section, so the generator's first answer is 111. The attachment test
 * then fills the sections one by one.
 */
const NEWCOMER = '13800000016'

/**
 * Read once at load. It serves both as the refused birth year and as the base of the expected age.
 */
const THIS_YEAR = new Date().getFullYear()

/**
 * One server and one state serve the whole file, so changes carry over from test to test. The list
 * test, for example, expects exactly four records and has to run before the form tests publish
 * more.
 */
let server: DevServer
/**
 * Filled in beforeAll, after the it.each tables have been built. That is why table rows wrap
 * tokens and ids in functions instead of reading them directly.
 */
const tokens: Record<string, string> = {}
const idOf = (mobile: string) => server.state.userByMobile(mobile)!.id
/**
 * A null mobile sends an empty token, which is how a visitor without a sign-in is played. The
 * method defaults to POST, so GET endpoints need the fourth argument.
 */
const as = (mobile: string | null, endpoint: string, params: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST'): Promise<Reply> =>
  call(server, endpoint, params, { token: mobile ? tokens[mobile] : '', method })
/**
 * Filters the live state on each call and returns the stored objects themselves, so a record
 * fetched before a request shows what that request changed.
 */
const records = (mobile: string) => server.state.careers.filter((c) => c.user_id === idOf(mobile))
/**
 * Takes the first match in stored order. With status left at 1, verify 2 finds the shown record, 1
 * the waiting one and 3 the returned one. The hidden one needs status 2 as well.
 */
const recordOf = (mobile: string, verify: number, status = 1) => records(mobile).find((c) => c.verify === verify && c.status === status)!

beforeAll(async () => {
  server = await startServer()
  for (const mobile of [SEEKER, UNCERTIFIED_SEEKER, EMPLOYER, UNCERTIFIED_EMPLOYER, VIP_EMPLOYER, WITHOUT_EDUCATION, NEWCOMER]) tokens[mobile] = await signIn(server, mobile)
})
afterAll(() => server.close())

/** Posts to the web site's attachment generator as the client does: JSON body, the stored token. */
async function generateWith(token: string, userId: unknown): Promise<Reply> {
  const res = await fetch(`${server.url}/site/index/pdf/pdf`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token },
    body: JSON.stringify({ user_id: userId }),
  })
  // Refusals also arrive with HTTP 200. The outcome is in the reply's own code, which the callers
  // check.
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}
const generate = (mobile: string, userId: unknown) => generateWith(tokens[mobile]!, userId)

/** The one-page form as the client sends it, filled acceptably. */
function resumeForm(change: Record<string, unknown> = {}) {
  // Builds a new object on each call, and the overrides come last so they win. The defaults have
  // to fit together: sub-category 101 belongs to category 1, and county 330106 lies in city 330100
  // of province 330000. There is no id, so an edit has to add one.
  return {
    image: '/assets/img/qrcode.png',
    category_id: 1,
    category_two_ids: 101,
    province_id: 330000,
    city_id: 330100,
    county_id: 330106,
    area: 330106,
    experience_id: 3,
    treatment_id: 4,
    name: '林小雨',
    sex: 2,
    marriage: 1,
    year: '1999',
    qualification_id: 4,
    job_status: 3,
    mobile: '13912345678',
    job_go_over: '三年前端开发经验，负责过电商项目。',
    status: 1,
    top_id: 0,
    school: '北城大学',
    major: '计算机科学与技术',
    education: '2017-2021 北城大学 本科',
    self_description: '踏实认真，乐于学习新技术。',
    ...change,
  }
}

describe('the token rule', () => {
  // The ids are plain literals because this table is built before the server starts. The two
  // career forms are filled acceptably, so the absent token is what gets them refused.
  it.each([
    ['zhaopin.education/deleteHistory', { id: 1 }, 'POST'],
    ['zhaopin.work/delete', { id: 1 }, 'POST'],
    ['zhaopin.career/renovateCareer', { id: 1 }, 'POST'],
    ['zhaopin.career/hideCareer', { id: 1, status: 2 }, 'GET'],
    ['zhaopin.collect/collectCareer', { id: 1, type: 1 }, 'POST'],
    ['zhaopin.career/publishCareer', resumeForm(), 'POST'],
    ['zhaopin.career/editCareer', resumeForm({ id: 1 }), 'POST'],
    ['zhaopin.pay/pay', { pay_id: 1, type: 'miniapp' }, 'POST'],
    ['zhaopin.career/meCareerList', { type: 'all' }, 'GET'],
    ['zhaopin.career/meCareerInfo?id=1', {}, 'GET'],
    ['zhaopin.education/getExperienceList', {}, 'POST'],
  ] as const)('%s without a token answers 401 and changes nothing', async (endpoint, params, method) => {
    // Compares serialized text rather than references, because a handler could change a record in
    // place and leave the same array behind.
    const before = JSON.stringify([server.state.careers, server.state.works, server.state.educations, server.state.collects, server.state.payOrders])
    expect(await as(null, endpoint, params, method)).toMatchObject({ code: 401 })
    expect(JSON.stringify([server.state.careers, server.state.works, server.state.educations, server.state.collects, server.state.payOrders])).toBe(before)
  })
})

describe('the attachment generator', () => {
  it('answers the missing sections in order, then draws a valid PDF that becomes the attachment', async () => {
    // Each step saves one section, and the generator's answer moves on to the next gap: 111 before
    // the basic data, 222 before the intention, 333 before the education, 444 before the work
    // entry. The order of the posts therefore matters, and the stages can't be split into
    // independent tests.
    const id = idOf(NEWCOMER)
    expect((await generate(NEWCOMER, id)).code).toBe(111)
    expect(
      (await as(NEWCOMER, 'zhaopin.career/operateCareer', {
        user_id: id, name: '沈嘉禾', image: 'demo/avatar/1.svg', mobile: NEWCOMER, year: '1998', sex: 2, status: 1, marriage: 1, job_status: 1,
        qualification_id: 4, experience_id: 2, school: '北城大学', major: '会计学',
      })).code,
    ).toBe(1)
    expect((await generate(NEWCOMER, id)).code).toBe(222)
    const intention = { user_id: id, provice_id: 330000, city_id: 330100, parent_category_id: 7, category_id: 701, treatment_id: 3, experience_id: 2 }
    expect((await as(NEWCOMER, 'zhaopin.Position/operateData', intention)).code).toBe(1)
    expect((await generate(NEWCOMER, id)).code).toBe(333)
    expect((await as(NEWCOMER, 'zhaopin.education/experience', { name: '北城大学', qualification_id: 4, start_time: 2016, end_time: 2020 })).code).toBe(1)
    expect((await generate(NEWCOMER, id)).code).toBe(444)
    const work = { name: '杭州示例财务公司', category_id: 7, category_two_ids: 701, start_time: '2020-07', end_time: '2024-06', content: '负责日常凭证录入。' }
    expect((await as(NEWCOMER, 'zhaopin.work/work', work)).code).toBe(1)
    // All four sections exist now, but the attempts so far ended early, so none of them may have
    // left an attachment.
    expect(await as(NEWCOMER, 'zhaopin.career/getCareerAnnexInfo', { user_id: id })).toMatchObject({ data: null })

    // The id goes out as a string this time and has to be accepted like the number. Success is 0
    // here, while the other endpoints answer 1.
    expect((await generate(NEWCOMER, String(id))).code).toBe(0)
    const annex = (await as(EMPLOYER, 'zhaopin.career/getCareerAnnexInfo', { user_id: id })).data as { url: string; name: string }
    expect(annex.name).toBe('沈嘉禾的简历.pdf')
    const file = await fetch(`${server.url}/img/${annex.url}`)
    expect(file.headers.get('content-type')).toBe('application/pdf')
    // latin1 turns each byte into exactly one character, so positions in the string equal byte
    // offsets in the file. With UTF-8, multi-byte sequences would shift them and the xref check
    // below would look in the wrong place.
    const pdf = Buffer.from(await file.arrayBuffer()).toString('latin1')
    expect(pdf.startsWith('%PDF-1.')).toBe(true)
    expect(pdf).toMatch(/startxref\n\d+\n%%EOF\n$/)
    // The number after startxref is the byte offset of the cross-reference table. If it reads
    // 1234, the characters from 1234 up to 1239 must be "xref" and a line break. A miscounted
    // object length would show up here.
    const xref = Number(/startxref\n(\d+)\n/.exec(pdf)![1])
    expect(pdf.slice(xref, xref + 5)).toBe('xref\n')
  })

  it('asks the seeded seeker without education for it', async () => {
    expect((await generate(WITHOUT_EDUCATION, idOf(WITHOUT_EDUCATION))).code).toBe(333)
  })

  // The third row pairs a valid token with someone else's id, so being signed in is not enough:
  // the id has to belong to the token's user.
  it.each([
    ['no token', () => '', () => idOf(SEEKER)],
    ['an unknown token', () => 'not-a-token', () => idOf(SEEKER)],
    ['another user\'s id', () => tokens[SEEKER]!, () => idOf(WITHOUT_EDUCATION)],
  ])('answers %s with a code the client counts as a failure and keeps the attachment', async (_, token, userId) => {
    const before = JSON.stringify(server.state.annexes)
    const reply = await generateWith(token(), userId())
    // 0 means success and the other four name a missing section, so a refusal has to use some
    // other code. Which one is left open.
    expect([0, 111, 222, 333, 444]).not.toContain(reply.code)
    expect(JSON.stringify(server.state.annexes)).toBe(before)
  })
})

describe('the detail: who sees which record', () => {
  let hidden: Career
  let waiting: Career
  let returned: Career
  let shown: Career
  beforeAll(() => {
    // Hidden means approved (verify 2) with status 2. The waiting and returned records below have
    // status 1, so it is their verify value that keeps them from the public.
    hidden = recordOf(SEEKER, 2, 2)
    waiting = recordOf(SEEKER, 1)
    returned = recordOf(SEEKER, 3)
    shown = server.state.careerOf(idOf(SEEKER))!
    // the hidden record was sent to a job of 何静's company
    const job = server.state.jobs.find((j) => j.user_id === idOf(VIP_EMPLOYER) && j.verify === 2)!
    // Written straight into the state instead of going through an endpoint. job_user_id links the
    // hidden record to this one employer, which opens it for them while the other certified
    // employer stays shut out. The row remains for the rest of the file.
    server.state.applies.push({ id: 900, job_id: job.id, career_id: hidden.id, user_id: idOf(SEEKER), job_user_id: job.user_id, is_see: 0, createtime: 0 })
  })

  // The rows spell out the rule. A shown record opens for everyone listed, but its number goes
  // only to the owner and the certified company. A hidden one opens, number included, for the
  // owner and the company it was sent to. Waiting and returned ones open for the owner alone.
  // Records sit behind functions because beforeAll assigns them later.
  const cases: [string, () => Career, string | null, boolean, boolean][] = [
    // record, viewer, opens, gets the number
    ['shown', () => shown, null, true, false],
    ['shown', () => shown, UNCERTIFIED_SEEKER, true, false],
    ['shown', () => shown, UNCERTIFIED_EMPLOYER, true, false],
    ['shown', () => shown, EMPLOYER, true, true],
    ['shown', () => shown, SEEKER, true, true],
    ['hidden', () => hidden, null, false, false],
    ['hidden', () => hidden, EMPLOYER, false, false],
    ['hidden', () => hidden, VIP_EMPLOYER, true, true],
    ['hidden', () => hidden, SEEKER, true, true],
    ['waiting', () => waiting, EMPLOYER, false, false],
    ['waiting', () => waiting, SEEKER, true, true],
    ['returned', () => returned, VIP_EMPLOYER, false, false],
    ['returned', () => returned, SEEKER, true, true],
  ]
  it.each(cases)('the %s record for %s: opens %s, number %s', async (_, record, viewer, opens, number) => {
    const career = record()
    const reply = await as(viewer, 'zhaopin.career/careerInfo', { id: String(career.id) }, 'GET')
    if (!opens) {
      // One message covers both a missing record and one that isn't public, so the reply doesn't
      // reveal which of the two it is.
      expect(reply).toMatchObject({ code: 0, msg: '简历不存在或未公开' })
      return
    }
    const info = reply.data as Record<string, unknown>
    // A withheld number comes back as an empty string, not as an absent field. The record itself
    // still opens with code 1-style data for that viewer.
    expect(info).toMatchObject({ id: career.id, user_id: career.user_id, name: career.name, is_collect: 0, mobile: number ? career.mobile : '' })
    for (const field of ['image', 'school', 'qualification', 'major', 'self_description', 'skill_content', 'award_content', 'updatetime_text', 'job_num', 'click_num',
      'sex', 'age', 'marriage', 'treatment', 'experience', 'category_two', 'job_status_text', 'province', 'city', 'county', 'job_go_over', 'category_name', 'renovate_time']) {
      // Only the presence of each field is checked. The second argument to expect puts the field's
      // name into the failure message.
      expect(info, field).toHaveProperty(field)
    }
  })

  it('a signed-in visit of someone else\'s resume counts once more and lands in the viewer\'s log; others do not', async () => {
    const career = shown
    const views = () => server.state.careerViewLogs.filter((l) => l.career_id === career.id && l.user_id === idOf(UNCERTIFIED_EMPLOYER))
    const before = career.click_num
    // The visibility table has already opened this record as the same viewer, so a log row may
    // exist. Counting from its current value, or from 0 without a row, keeps the test independent
    // of that.
    const timesBefore = views()[0]?.times ?? 0
    await as(null, 'zhaopin.career/careerInfo', { id: career.id }, 'GET')
    await as(SEEKER, 'zhaopin.career/careerInfo', { id: career.id }, 'GET')
    // Neither the visitor without a token nor the owner may raise the counter.
    expect(career.click_num).toBe(before)
    const first = await as(UNCERTIFIED_EMPLOYER, 'zhaopin.career/careerInfo', { id: career.id }, 'GET')
    await as(UNCERTIFIED_EMPLOYER, 'zhaopin.career/careerInfo', { id: career.id }, 'GET')
    // The reply already includes the visit it answers. Starting from 10, the first reply says 11
    // and the stored count after the second visit is 12. Both visits share one log row, whose
    // times grows by 2.
    expect((first.data as { click_num: number }).click_num).toBe(before + 1)
    expect(career.click_num).toBe(before + 2)
    expect(views()).toHaveLength(1)
    expect(views()[0]).toMatchObject({ times: timesBefore + 2, career_user_id: idOf(SEEKER) })
  })

  it('the work entries follow the record rule; the education list is the token user\'s own', async () => {
    const owner = idOf(SEEKER)
    const entries = server.state.works.filter((w) => w.user_id === owner).length
    // This endpoint returns its list in msg, not in data. A visitor may read it because the owner
    // has a shown record.
    expect(((await as(null, 'zhaopin.work/getWorkExperienceList', { user_id: owner })).msg as unknown[]).length).toBe(entries)
    expect(((await as(SEEKER, 'zhaopin.work/getWorkExperienceList', {})).msg as unknown[]).length).toBe(entries)
    // 赵子航's only resume waits for review
    expect(await as(EMPLOYER, 'zhaopin.work/getWorkExperienceList', { user_id: idOf('13800000005') })).toMatchObject({ code: 0 })
    const mine = (await as(SEEKER, 'zhaopin.education/getExperienceList', { user_id: owner })).msg as { id: number; qualification_name: string }[]
    // Both sides are sorted the same way, so the test compares which entries are returned and not
    // their order.
    expect(mine.map((e) => e.id).sort()).toEqual(server.state.educations.filter((e) => e.user_id === owner).map((e) => e.id).sort())
    expect(mine.every((e) => e.qualification_name)).toBe(true)
    // This other user does have a public resume, yet the request is refused: unlike work entries,
    // education doesn't follow the record's visibility.
    expect(await as(SEEKER, 'zhaopin.education/getExperienceList', { user_id: idOf(UNCERTIFIED_SEEKER) })).toMatchObject({ code: 0 })
  })
})

describe('collecting resumes', () => {
  it('needs a certified company (300), adds once, shows in is_collect, and removes', async () => {
    const career = server.state.careerOf(idOf(UNCERTIFIED_SEEKER))!
    const kept = () => server.state.collects.filter((c) => c.kind === 'career' && c.target_id === career.id && c.user_id === idOf(EMPLOYER))
    // Neither an employer without a company nor a job seeker may collect, and both get 300 rather
    // than the plain 0.
    for (const who of [UNCERTIFIED_EMPLOYER, SEEKER]) expect(await as(who, 'zhaopin.collect/collectCareer', { id: career.id, type: 1 })).toMatchObject({ code: 300 })
    expect((await as(EMPLOYER, 'zhaopin.collect/collectCareer', { id: career.id, type: 1 })).code).toBe(1)
    // Adding a second time also answers 1 but leaves a single row, so a repeated tap does no harm.
    expect((await as(EMPLOYER, 'zhaopin.collect/collectCareer', { id: career.id, type: 1 })).code).toBe(1)
    expect(kept()).toHaveLength(1)
    expect(((await as(EMPLOYER, 'zhaopin.career/careerInfo', { id: career.id }, 'GET')).data as { is_collect: number }).is_collect).toBe(1)
    // is_collect describes the viewer asking, so another employer still sees 0 for the same
    // record.
    expect(((await as(VIP_EMPLOYER, 'zhaopin.career/careerInfo', { id: career.id }, 'GET')).data as { is_collect: number }).is_collect).toBe(0)
    expect((await as(EMPLOYER, 'zhaopin.collect/collectCareer', { id: career.id, type: 2 })).code).toBe(1)
    expect(kept()).toHaveLength(0)
  })

  // The last row uses a record that can be collected, which leaves the type as the only reason to
  // refuse: 1 adds, 2 removes, 3 is neither.
  it.each([
    ['a record waiting for review', () => recordOf(SEEKER, 1).id, 1, '简历不存在或未公开'],
    ['an unknown record', () => 99999, 1, '简历不存在或未公开'],
    ['type 3', () => server.state.careerOf(idOf(SEEKER))!.id, 3, '收藏类型不正确'],
  ])('refuses %s', async (_, id, type, msg) => {
    const before = server.state.collects.length
    expect(await as(EMPLOYER, 'zhaopin.collect/collectCareer', { id: id(), type })).toMatchObject({ code: 0, msg })
    expect(server.state.collects.length).toBe(before)
  })
})

describe('the own resume list', () => {
  const list = async (params: Record<string, unknown>, who = SEEKER) => {
    const reply = await as(who, 'zhaopin.career/meCareerList', params, 'GET')
    // Passes the server's message to expect, so an unexpected refusal shows its reason in the test
    // output.
    expect(reply.code, String(reply.msg)).toBe(1)
    return reply.data as { data: { id: number; verify: number; status: number; status_text: string; name: string }[]; last_page: number; current_page: number }
  }

  it('filters the own records by type, page 1 without a page, each with its state in words', async () => {
    const all = await list({ type: 'all' })
    expect(all.current_page).toBe(1)
    expect(all.data.map((r) => r.id)).toEqual(records(SEEKER).map((c) => c.id))
    // Keyed by verify/status, so two records in the same state would collapse into one entry. The
    // length check of 4 further down catches that.
    expect(Object.fromEntries(all.data.map((r) => [`${r.verify}/${r.status}`, r.status_text]))).toEqual({ '2/1': '展示中', '2/2': '未公开', '1/1': '未审核', '3/1': '已退回' })
    // Type 1 selects 2/1, type 2 selects 2/2 and type 3 selects 1/1, whether sent as number or
    // string. The returned record, 3/1, is in none of these and shows up under "all" or without a
    // type.
    const byType = async (type: unknown) => (await list({ type, page: 1 })).data.map((r) => `${r.verify}/${r.status}`)
    expect(await byType(1)).toEqual(['2/1'])
    expect(await byType('2')).toEqual(['2/2'])
    expect(await byType(3)).toEqual(['1/1'])
    expect((await list({})).data).toHaveLength(4)
    expect(await as(SEEKER, 'zhaopin.career/meCareerList', { type: 5 }, 'GET')).toMatchObject({ code: 0 })
    expect((await list({ type: 'all' }, NEWCOMER)).data.every((r) => r.name === '沈嘉禾')).toBe(true)
  })

  it('hides and shows an approved record, which moves between the tabs and away from the public list', async () => {
    const career = server.state.careerOf(idOf(SEEKER))!
    // Asked without a token, so this is the total an outside visitor gets. Hiding the record must
    // lower it by exactly one.
    const publicCount = async () => ((await call(server, 'zhaopin.career/careerList', { page: 1 })).data as { total: number }).total
    const shownBefore = await publicCount()
    expect((await as(SEEKER, 'zhaopin.career/hideCareer', { id: career.id, status: '2' }, 'GET')).code).toBe(1)
    expect((await list({ type: 2 })).data.map((r) => r.id)).toContain(career.id)
    expect((await list({ type: 1 })).data).toHaveLength(0)
    expect(await publicCount()).toBe(shownBefore - 1)
    // a certified company she never sent it to no longer opens it; 周建华, who got her application, still does
    const stranger = server.state.users.find((u) => u.company_auth === 1 && !server.state.applies.some((a) => a.career_id === career.id && a.job_user_id === u.id))!
    const strangerToken = await signIn(server, stranger.mobile)
    expect(await call(server, 'zhaopin.career/careerInfo', { id: career.id }, { method: 'GET', token: strangerToken })).toMatchObject({ code: 0 })
    expect(await as(EMPLOYER, 'zhaopin.career/careerInfo', { id: career.id }, 'GET')).toMatchObject({ code: 1 })
    // Puts the record back on show. Left hidden, it would give the later recordOf lookup for
    // verify 2, status 2 two candidates.
    expect((await as(SEEKER, 'zhaopin.career/hideCareer', { id: career.id, status: 1 }, 'GET')).code).toBe(1)
    expect((await list({ type: 1 })).data.map((r) => r.id)).toEqual([career.id])
  })

  it('refreshes an approved record', async () => {
    const career = server.state.careerOf(idOf(SEEKER))!
    // Set far into the past so that the refresh visibly moves it, even if the record was refreshed
    // a moment ago.
    career.renovate_time = 1000
    expect(await as(SEEKER, 'zhaopin.career/renovateCareer', { id: career.id })).toMatchObject({ code: 1, msg: '刷新成功' })
    expect(career.renovate_time).toBeGreaterThan(1000)
  })

  // The rows on foreign records and on status 3 use an approved record, so its review state can't
  // be what causes the refusal.
  it.each([
    ['refresh a record waiting for review', 'zhaopin.career/renovateCareer', () => ({ id: recordOf(SEEKER, 1).id }), SEEKER],
    ['refresh a returned record', 'zhaopin.career/renovateCareer', () => ({ id: recordOf(SEEKER, 3).id }), SEEKER],
    ['refresh someone else\'s record', 'zhaopin.career/renovateCareer', () => ({ id: server.state.careerOf(idOf(SEEKER))!.id }), UNCERTIFIED_SEEKER],
    ['hide a record waiting for review', 'zhaopin.career/hideCareer', () => ({ id: recordOf(SEEKER, 1).id, status: 2 }), SEEKER],
    ['hide someone else\'s record', 'zhaopin.career/hideCareer', () => ({ id: server.state.careerOf(idOf(SEEKER))!.id, status: 2 }), UNCERTIFIED_SEEKER],
    ['set status 3', 'zhaopin.career/hideCareer', () => ({ id: server.state.careerOf(idOf(SEEKER))!.id, status: 3 }), SEEKER],
  ])('refuses to %s', async (_, endpoint, params, who) => {
    const before = JSON.stringify(server.state.careers)
    // hideCareer is called with GET and renovateCareer with POST, so the method follows from the
    // endpoint's name.
    const method = endpoint.endsWith('hideCareer') ? 'GET' : 'POST'
    const reply = await as(who, endpoint, params(), method)
    expect(reply.code).toBe(0)
    expect(String(reply.msg)).not.toBe('')
    expect(JSON.stringify(server.state.careers)).toBe(before)
  })
})

describe('the hub\'s deletes', () => {
  it('remove the token user\'s own entries only', async () => {
    // Taken from another user's entries, so the first attempts use ids that exist but belong to
    // someone else.
    const own = server.state.educations.find((e) => e.user_id === idOf(UNCERTIFIED_SEEKER))!
    const ownWork = server.state.works.find((w) => w.user_id === idOf(UNCERTIFIED_SEEKER))!
    const before = server.state.educations.length + server.state.works.length
    expect(await as(SEEKER, 'zhaopin.education/deleteHistory', { id: own.id })).toMatchObject({ code: 0 })
    expect(await as(SEEKER, 'zhaopin.work/delete', { id: ownWork.id })).toMatchObject({ code: 0 })
    expect(await as(SEEKER, 'zhaopin.work/delete', { id: 99999 })).toMatchObject({ code: 0 })
    // Two foreign ids and one unknown id have been tried, and the combined count must not have
    // moved.
    expect(server.state.educations.length + server.state.works.length).toBe(before)
    expect((await as(UNCERTIFIED_SEEKER, 'zhaopin.education/deleteHistory', { id: own.id })).code).toBe(1)
    expect((await as(UNCERTIFIED_SEEKER, 'zhaopin.work/delete', { id: ownWork.id })).code).toBe(1)
    expect(server.state.educations.some((e) => e.id === own.id) || server.state.works.some((w) => w.id === ownWork.id)).toBe(false)
    const listed = (await as(UNCERTIFIED_SEEKER, 'zhaopin.work/getWorkExperienceList', {})).msg as { id: number }[]
    expect(listed.map((w) => w.id)).not.toContain(ownWork.id)
  })
})

describe('the one-page form', () => {
  it('offers its lists with the priced top placements', async () => {
    const data = (await as(SEEKER, 'zhaopin.career/publishCareerData')).data as Record<string, { id: number; name?: string; day?: number; money?: string }[]>
    for (const list of ['experience', 'treatment', 'qualification']) expect(data[list]!.every((o) => o.id > 0 && o.name)).toBe(true)
    expect(data.top!.length).toBeGreaterThan(0)
    // money is a string in the reply, hence the conversion before comparing.
    expect(data.top!.every((o) => o.id > 0 && o.day! > 0 && Number(o.money) > 0)).toBe(true)
  })

  // Each row alters one field of an acceptable form, so the message can be pinned to that field.
  // Text lengths count after trimming: the padded education is eight characters long but only four
  // remain, below the minimum of five.
  it.each([
    ['no picture', { image: '' }, '请上传头像'],
    ['someone else\'s upload', { image: 'uploads/20240101/other.png' }, '图片无效，请重新上传'],
    ['no top category', { category_id: '' }, '请选择岗位大类'],
    ['a sub-category of another top category', { category_two_ids: 201 }, '请选择岗位小类'],
    ['no sub-category', { category_two_ids: '' }, '请选择岗位小类'],
    ['a city outside the province', { city_id: 110100 }, '请选择求职区域'],
    ['no district of a city that has them', { county_id: '' }, '请选择求职区域'],
    ['an unknown experience band', { experience_id: 99 }, '请选择工作经验'],
    ['no salary band', { treatment_id: 0 }, '请选择期望薪资'],
    ['an empty name', { name: '  ' }, '请输入您的姓名'],
    ['sex 3', { sex: 3 }, '请选择性别'],
    ['marriage 0', { marriage: 0 }, '请选择婚姻状况'],
    ['the untouched year (this one)', { year: String(THIS_YEAR) }, '请选择正确的出生年份'],
    ['a year that is no year', { year: '98' }, '请选择正确的出生年份'],
    ['no degree', { qualification_id: '' }, '请选择最高学历'],
    ['job status 4', { job_status: 4 }, '请选择求职状态'],
    ['no phone number', { mobile: '' }, '请输入联系电话'],
    ['a phone number that is none', { mobile: '12345' }, '联系电话格式不正确'],
    ['no major', { major: '' }, '请输入学习专业'],
    ['no school', { school: '' }, '请输入毕业院校'],
    ['an unknown top placement', { top_id: 7 }, '置顶选项不存在'],
    ['a work history of four characters', { job_go_over: '做过前端' }, '工作经历不少于5个字'],
    ['an education of four characters padded with blanks', { education: '  北城大学  ' }, '教育经历不少于5个字'],
    ['no self description', { self_description: undefined }, '自我描述不少于5个字'],
    ['visibility 3', { status: 3 }, '请选择公开范围'],
  ])('refuses %s: "%s"', async (_, change, msg) => {
    const before = JSON.stringify([server.state.careers, server.state.payOrders])
    // toEqual demands the exact reply, including data being null, and the snapshot also shows that
    // no payment order was opened.
    expect(await as(SEEKER, 'zhaopin.career/publishCareer', resumeForm(change))).toEqual({ code: 0, msg, data: null })
    expect(JSON.stringify([server.state.careers, server.state.payOrders])).toBe(before)
  })

  it('asks a user without personal certification to certify first (100)', async () => {
    const before = server.state.careers.length
    expect(await as(UNCERTIFIED_SEEKER, 'zhaopin.career/publishCareer', resumeForm())).toMatchObject({ code: 100 })
    expect(server.state.careers.length).toBe(before)
  })

  it('publishes a record waiting for review, free without a top placement', async () => {
    // The ids known beforehand are what later singles out the new record, since the reply carries
    // only pay_id.
    const before = records(SEEKER).map((c) => c.id)
    // The choices go out as strings here, and '0' has to count as no placement: pay_id 0 means
    // there is nothing to pay.
    expect(await as(SEEKER, 'zhaopin.career/publishCareer', resumeForm({ top_id: '0', category_two_ids: '102', sex: '1' }))).toMatchObject({ code: 1, data: { pay_id: 0 } })
    const created = records(SEEKER).find((c) => !before.includes(c.id))!
    // Ids are stored as their wording and sex '1' as a number. The age is the plain difference of
    // years, so a birth year of 1999 gives 26 in 2025.
    expect(created).toMatchObject({ verify: 1, sex: 1, age: THIS_YEAR - 1999, county: '西湖区', treatment: '8千-1.2万', qualification: '本科' })
    const row = (await as(SEEKER, 'zhaopin.career/meCareerList', { type: 3 }, 'GET')).data as { data: { id: number; category_two: string[]; job_go_over: string }[] }
    expect(row.data.find((r) => r.id === created.id)).toMatchObject({ category_two: ['后端开发'], job_go_over: '三年前端开发经验，负责过电商项目。' })
    expect(await as(EMPLOYER, 'zhaopin.career/careerInfo', { id: created.id }, 'GET')).toMatchObject({ code: 0 })
  })

  it('a top placement is an order; paying it puts the record on top, and a retry pays nothing twice', async () => {
    // Takes the second offer, so the list needs at least two.
    const offer = ((await as(SEEKER, 'zhaopin.career/publishCareerData')).data as { top: { id: number; day: number }[] }).top[1]!
    const reply = await as(SEEKER, 'zhaopin.career/publishCareer', resumeForm({ top_id: offer.id }))
    const payId = (reply.data as { pay_id: number }).pay_id
    expect(payId).toBeGreaterThan(0)
    // A new record is appended to the end of the state's list. Until the order is paid its
    // top_end_time stays 0.
    const career = server.state.careers.at(-1)!
    expect(career.top_end_time).toBe(0)
    // An order can be paid only by the user who placed it, so this attempt must fail before the
    // owner's succeeds.
    expect(await as(EMPLOYER, 'zhaopin.pay/pay', { pay_id: payId, type: 'miniapp' })).toMatchObject({ code: 0 })
    const paid = await as(SEEKER, 'zhaopin.pay/pay', { pay_id: payId, type: 'miniapp' })
    expect(paid.code).toBe(1)
    const end = career.top_end_time!
    // Both sides are in seconds, with 86400 to a day. For a seven-day offer the end must lie more
    // than 604740 seconds ahead, where the 60 allow for time passed since the payment.
    expect(end - Date.now() / 1000).toBeGreaterThan(offer.day * 86400 - 60)
    // Paying the same order again returns the same data and leaves the end time alone, so a client
    // may retry after a lost reply without extending the placement.
    const again = await as(SEEKER, 'zhaopin.pay/pay', { pay_id: payId, type: 'miniapp' })
    expect(again.data).toEqual(paid.data)
    expect(career.top_end_time).toBe(end)
  })

  it('loads an own record with the form\'s fields, and saving it back unchanged keeps it as it was', async () => {
    // two records of the form and the main resume, whose texts come from its sections
    for (const career of [recordOf(SEEKER, 2, 2), recordOf(SEEKER, 1), server.state.careerOf(idOf(SEEKER))!]) {
      const loaded = await as(SEEKER, `zhaopin.career/meCareerInfo?id=${career.id}`, {}, 'GET')
      expect(loaded.code, String(loaded.msg)).toBe(1)
      const form = loaded.data as Record<string, unknown>
      // area is left out because the loaded record isn't required to return it.
      for (const field of Object.keys(resumeForm())) if (field !== 'area') expect(form, field).toHaveProperty(field)
      // Saving may touch updatetime and form, so the first is fixed at 0 and the second set to
      // undefined, which JSON.stringify drops. Everything else has to match, verify included: an
      // unchanged save must not send an approved record back to review.
      const kept = () => JSON.stringify({ ...career, updatetime: 0, form: undefined })
      const before = kept()
      const formBefore = career.form
      const saved = await as(SEEKER, 'zhaopin.career/editCareer', form)
      expect(saved.code, String(saved.msg)).toBe(1)
      expect(kept()).toBe(before)
      // A record that already had a form keeps it equal. One without gets a form from this save,
      // with the category 1 and sub-category 101 that were loaded.
      if (formBefore) expect(career.form).toEqual(formBefore)
      else expect(career.form).toMatchObject({ category_id: 1, category_two_ids: 101 })
    }
  })

  it('edits own records only; a returned record goes back to review', async () => {
    // This is the stored object, so the final check sees the edit without fetching the record
    // again.
    const returned = recordOf(SEEKER, 3)
    const others = server.state.careerOf(idOf(UNCERTIFIED_SEEKER))!
    expect(await as(SEEKER, `zhaopin.career/meCareerInfo?id=${others.id}`, {}, 'GET')).toMatchObject({ code: 0, msg: '简历不存在' })
    const before = JSON.stringify(others)
    expect(await as(SEEKER, 'zhaopin.career/editCareer', resumeForm({ id: others.id }))).toMatchObject({ code: 0, msg: '简历不存在' })
    // A form without an id gets the same refusal as someone else's record and doesn't create a new
    // one.
    expect(await as(SEEKER, 'zhaopin.career/editCareer', resumeForm())).toMatchObject({ code: 0, msg: '简历不存在' })
    expect(JSON.stringify(others)).toBe(before)
    // The id is sent as a string and still finds the record. The top_id of 22 is not kept: the
    // stored form ends up with 0, so an edit can't set a top placement.
    const change = resumeForm({ id: String(returned.id), name: '林小雨', job_go_over: '五年行政经验，熟悉办公软件。', top_id: 22 })
    expect(await as(SEEKER, 'zhaopin.career/editCareer', change)).toMatchObject({ code: 1, msg: '修改成功' })
    expect(returned).toMatchObject({ verify: 1, form: { job_go_over: '五年行政经验，熟悉办公软件。', top_id: 0 } })
  })
})
