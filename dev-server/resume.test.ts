// @vitest-environment node
// The resume sections: basic information, self description, job intention,
// work and education entries and the attachment, each the token user's own;
// the refusals of every save; the seeded sections; the forum post the older
// intention page sends.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Reply } from './api.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer } from './testing.ts'

const SEEKER = '13800000001'
const OTHER_SEEKER = '13800000003'
/** A job seeker whose resume waits for review. */
const WAITING = '13800000005'
/** The documented job seeker without a resume. */
const NEWCOMER = '13800000016'
/** The documented resume without education entries (its attachment asks for them first). */
const WITHOUT_EDUCATION = '13800000011'

/**
 * The upper limit for the year of birth and the expected age derive from this, so the tests hold
 * in any year.
 */
const THIS_YEAR = new Date().getFullYear()

/**
 * One server for most of the file, so changes made by earlier tests remain. Tests that need the
 * seeded data untouched start a server of their own.
 */
let server: DevServer
/**
 * Sign-in tokens by mobile number, filled in `beforeAll`.
 */
const tokens: Record<string, string> = {}
/**
 * Looks in the server's own state, so it works only once the server runs. A number that is not
 * seeded throws here.
 */
const idOf = (mobile: string) => server.state.userByMobile(mobile)!.id

beforeAll(async () => {
  server = await startServer()
  for (const mobile of [SEEKER, OTHER_SEEKER, WAITING, NEWCOMER]) tokens[mobile] = await signIn(server, mobile)
})
afterAll(() => server.close())

/**
 * Sends the request with the token of `mobile`. The user is decided by the token alone; the
 * `user_id` in the parameters is up to the caller, and the ownership tests make the two differ.
 */
const as = (mobile: string, endpoint: string, params: Record<string, unknown> = {}): Promise<Reply> =>
  call(server, endpoint, params, { token: tokens[mobile] })

/** The basic-information form as the editor sends it: fifteen fields. */
function careerForm(mobile: string, change: Record<string, unknown> = {}) {
  // The defaults pass every check, so a refusal can be traced to `change`, which is spread last to
  // win over them. The contact number is deliberately not the one the user signs in with.
  return {
    user_id: idOf(mobile),
    name: '测试用户',
    image: 'uploads/20240101/avatar.png',
    mobile: '13912345678',
    year: '1998',
    sex: 1,
    status: 1,
    marriage: 1,
    job_status: 1,
    qualification_id: 1,
    experience_id: 1,
    school: '北城大学',
    major: '市场营销',
    award_content: '',
    skill_content: '',
    ...change,
  }
}

/**
 * Without `id` the form adds an entry; with `id` in `change` it edits that one. Sub-category 101
 * belongs to category 1, so a test that changes one of them usually has to consider the other.
 */
function workForm(mobile: string, change: Record<string, unknown> = {}) {
  return { user_id: idOf(mobile), name: '杭州示例科技有限公司', category_id: 1, category_two_ids: 101, start_time: '2022-03', end_time: '2024-06', content: '前端开发', ...change }
}

/**
 * An existing entry is named by `eid` here, not by `id` as in the work form.
 */
function educationForm(mobile: string, change: Record<string, unknown> = {}) {
  return { user_id: idOf(mobile), name: '北城大学', qualification_id: 4, qualification_name: '', start_time: 2016, end_time: 2020, content: '', ...change }
}

/**
 * `provice_id` is the parameter name the endpoint reads, so the spelling has to stay. The defaults
 * fit together: city 330100 lies in province 330000, and job 101 in category 1.
 */
function intentionForm(mobile: string, change: Record<string, unknown> = {}) {
  return { user_id: idOf(mobile), provice_id: 330000, city_id: 330100, parent_category_id: 1, category_id: 101, treatment_id: 4, experience_id: 3, ...change }
}

describe('only the token user\'s own sections', () => {
  // The forms are functions because `idOf` needs the running server, which does not exist yet
  // while this table is built.
  const writes: [string, (mobile: string) => Record<string, unknown>][] = [
    ['zhaopin.career/operateCareer', (m) => careerForm(m)],
    ['zhaopin.career/editDescribe', (m) => ({ user_id: idOf(m), content: '别人的描述' })],
    ['zhaopin.Position/operateData', (m) => intentionForm(m)],
    ['zhaopin.work/work', (m) => workForm(m)],
    ['zhaopin.education/experience', (m) => educationForm(m)],
  ]

  it.each(writes)('%s: 401 without a token; another user\'s `user_id` is refused and changes nothing', async (endpoint, form) => {
    expect((await call(server, endpoint, form(SEEKER))).code).toBe(401)
    // The snapshot is text, because a reference to the live arrays would follow any change and
    // then be compared with itself. It covers all four tables, so a write into the wrong section
    // would show too.
    const before = JSON.stringify([server.state.careers, server.state.intentions, server.state.works, server.state.educations])
    // The token belongs to one user and the `user_id` to another. The form itself is valid, so
    // only the mismatch can cause the refusal.
    const reply = await as(OTHER_SEEKER, endpoint, form(SEEKER))
    expect(reply.code).toBe(0)
    expect(reply.msg).toMatch(/无权/)
    expect(JSON.stringify([server.state.careers, server.state.intentions, server.state.works, server.state.educations])).toBe(before)
  })

  it('the reads of a user\'s own resume refuse another user\'s id', async () => {
    expect(await as(OTHER_SEEKER, 'zhaopin.career/getCareerInfo', { user_id: idOf(SEEKER) })).toMatchObject({ code: 0, msg: '无权查看该简历' })
    expect(await as(OTHER_SEEKER, 'zhaopin.career/getDescribe', { user_id: idOf(SEEKER) })).toMatchObject({ code: 0, msg: '无权查看该简历' })
    // Without a token the answer is 401, as opposed to code 0 for a signed-in user who asks for
    // someone else's resume.
    expect((await call(server, 'zhaopin.career/getDescribe', { user_id: idOf(SEEKER) })).code).toBe(401)
  })

  it('another user\'s work or education entry can be neither read nor changed', async () => {
    const work = server.state.works.find((w) => w.user_id === idOf(SEEKER))!
    const education = server.state.educations.find((e) => e.user_id === idOf(SEEKER))!
    // `work` and `education` are the live records, so their state is kept as text before the
    // attempts.
    const before = JSON.stringify([work, education])
    expect(await as(OTHER_SEEKER, 'zhaopin.work/getWorkExperience', { id: work.id })).toMatchObject({ code: 0, msg: '无权查看该工作经历' })
    expect(await as(OTHER_SEEKER, 'zhaopin.education/getExperience', { id: education.id })).toMatchObject({ code: 0, msg: '无权查看该教育经历' })
    // The `user_id` is the caller's own this time and passes that check. What must stop the save
    // is the owner of the stored entry.
    expect(await as(OTHER_SEEKER, 'zhaopin.work/work', workForm(OTHER_SEEKER, { id: work.id }))).toMatchObject({ code: 0, msg: '无权修改该工作经历' })
    expect(await as(OTHER_SEEKER, 'zhaopin.education/experience', educationForm(OTHER_SEEKER, { eid: education.id }))).toMatchObject({ code: 0, msg: '无权修改该教育经历' })
    expect(JSON.stringify([work, education])).toBe(before)
  })

  it('an unknown entry reads as empty and cannot be saved', async () => {
    // Reading an unknown id counts as success with an empty `msg`, the member in which these
    // endpoints put their data.
    expect(await as(SEEKER, 'zhaopin.work/getWorkExperience', { id: 99999 })).toMatchObject({ code: 1, msg: '' })
    expect(await as(SEEKER, 'zhaopin.education/getExperience', { id: 99999 })).toMatchObject({ code: 1, msg: '' })
    // An unknown id must not be taken as a new entry: only a form without an id adds one.
    expect(await as(SEEKER, 'zhaopin.work/work', workForm(SEEKER, { id: 99999 }))).toMatchObject({ code: 0, msg: '该工作经历不存在' })
    expect(await as(SEEKER, 'zhaopin.education/experience', educationForm(SEEKER, { eid: 99999 }))).toMatchObject({ code: 0, msg: '该教育经历不存在' })
  })
})

describe('basic information', () => {
  // Rows with two faults fix the order of the checks. With both name and number empty, for
  // example, the message has to be the one about the name. Reordering the server's checks would
  // therefore break them.
  it.each<[string, Record<string, unknown>, string]>([
    ['no avatar, then the name', { image: '', name: '' }, '头像不能为空'],
    ['no name, then the number', { name: '', mobile: '' }, '名称不能为空'],
    ['no number, before its format', { mobile: '' }, '联系方式不能为空'],
    ['a number of 11 digits starting with 12', { mobile: '12912345678' }, '手机号格式不正确'],
    ['no year of birth, before the school', { year: '', school: '' }, '出生年份不能为空'],
    ['no school, before the subject', { school: '', major: '' }, '学校不能为空'],
    ['no subject', { major: '' }, '专业不能为空'],
    ['a name of blanks', { name: '   ' }, '名称不能为空'],
    ['a year before 1970', { year: '1969' }, '出生年份不正确'],
    ['a year after this one', { year: String(THIS_YEAR + 1) }, '出生年份不正确'],
    ['a year that is no year', { year: '98' }, '出生年份不正确'],
    ['sex 3', { sex: 3 }, '请选择性别'],
    ['marriage 0', { marriage: 0 }, '请选择婚姻情况'],
    ['job status 4', { job_status: 4 }, '请选择求职状态'],
    ['visibility 3', { status: 3 }, '请选择公开范围'],
    ['no degree (the list never came)', { qualification_id: 0 }, '请选择最高学历'],
    ['an unknown experience band', { experience_id: 99 }, '请选择工作经验'],
  ])('refuses %s: "%s"', async (_, change, msg) => {
    // Serialised before the attempt, since the stored resume may be changed in place.
    const before = JSON.stringify(server.state.careerOf(idOf(SEEKER)))
    expect(await as(SEEKER, 'zhaopin.career/operateCareer', careerForm(SEEKER, change))).toEqual({ code: 0, msg, data: null })
    expect(JSON.stringify(server.state.careerOf(idOf(SEEKER)))).toBe(before)
  })

  it('the first save creates the resume approved, readable with the names of its choices; the older form\'s job status 3 is taken', async () => {
    const id = idOf(NEWCOMER)
    // Confirms that the user starts without a resume, so the save below really takes the creating
    // path.
    expect(await as(NEWCOMER, 'zhaopin.career/getCareerInfo', { user_id: id })).toMatchObject({ code: 1, msg: '' })
    // `sex` is sent as text to show that it is converted: it is expected back as the number 2,
    // while `year` stays the text '2000'.
    const form = careerForm(NEWCOMER, { name: '沈嘉禾', mobile: NEWCOMER, year: '2000', sex: '2', job_status: 3, qualification_id: 4, experience_id: 2, status: 2 })
    expect((await as(NEWCOMER, 'zhaopin.career/operateCareer', form)).code).toBe(1)
    expect(server.state.careers.filter((c) => c.user_id === id)).toHaveLength(1)
    // A `verify` of 2 means approved. The age is the plain difference of the years, so someone
    // born in 2000 counts as 30 throughout 2030.
    expect(server.state.careerOf(id)).toMatchObject({ verify: 2, age: THIS_YEAR - 2000 })
    const reply = await as(NEWCOMER, 'zhaopin.career/getCareerInfo', { user_id: id })
    const { user_id: _owner, ...fields } = form
    // The degree and experience names are added by the server from the chosen ids. The self
    // description is not part of the form and starts out empty.
    expect(reply.msg).toMatchObject({ ...fields, user_id: id, sex: 2, qualification_name: '本科', experience_name: '1年以下', self_description: '' })
  })

  it('an edit replaces the basic fields and keeps the review state', async () => {
    const career = server.state.careerOf(idOf(WAITING))!
    // The resume has to be waiting (1) at the start; if it were already approved, an unchanged
    // state would not tell an edit from a first save.
    expect(career.verify).toBe(1)
    // Both values are copied out before the edit, as `career` may be the very object that the save
    // changes.
    const { id, self_description } = career
    expect((await as(WAITING, 'zhaopin.career/operateCareer', careerForm(WAITING, { name: '赵子航', school: '滨海财经学院' }))).code).toBe(1)
    expect(server.state.careers.filter((c) => c.user_id === idOf(WAITING))).toHaveLength(1)
    // The same `id` shows that the resume was updated and not created anew. The form has no self
    // description, so the old one must survive.
    expect(server.state.careerOf(idOf(WAITING))).toMatchObject({ id, verify: 1, school: '滨海财经学院', self_description })
  })
})

describe('self description', () => {
  it('is refused before basic information exists, and over 500 characters', async () => {
    // On the shared server this user already received a resume in an earlier test, so the case
    // without basic information needs a server as seeded.
    const fresh = await startServer()
    // The extra server is closed in `finally`, so a failing expectation does not leave it running.
    try {
      const token = await signIn(fresh, NEWCOMER)
      const id = fresh.state.userByMobile(NEWCOMER)!.id
      expect(await call(fresh, 'zhaopin.career/getDescribe', { user_id: id }, { token })).toMatchObject({ code: 1, msg: '' })
      expect(await call(fresh, 'zhaopin.career/editDescribe', { user_id: id, content: '你好' }, { token })).toMatchObject({ code: 0, msg: '请先完善基本信息' })
    } finally {
      await fresh.close()
    }
    const before = server.state.careerOf(idOf(SEEKER))!.self_description
    // 501 characters is the first length over the limit; the longest accepted text, 499 + 1 = 500,
    // is stored in the next test.
    expect(await as(SEEKER, 'zhaopin.career/editDescribe', { user_id: idOf(SEEKER), content: '字'.repeat(501) })).toMatchObject({ code: 0, msg: '自我描述不能超过500个字' })
    expect(server.state.careerOf(idOf(SEEKER))!.self_description).toBe(before)
  })

  // Unlike names, which count as empty when they hold only blanks, this text is kept exactly as
  // sent, with leading and trailing blanks. An empty text is a valid value and clears the
  // description.
  it.each([
    ['500 characters, kept whole', '优'.repeat(499) + '。'],
    ['an empty text', ''],
    ['lines with their blanks', '  第一行\n第二行  '],
  ])('stores %s as the resume\'s self description', async (_, content) => {
    expect((await as(SEEKER, 'zhaopin.career/editDescribe', { user_id: idOf(SEEKER), content })).code).toBe(1)
    expect((await as(SEEKER, 'zhaopin.career/getDescribe', { user_id: idOf(SEEKER) })).msg).toEqual({ self_description: content })
  })
})

describe('option lists', () => {
  // The third group of endpoints, under `position`, answers in `data` and the `career` ones in
  // `msg`. `as const` keeps the member names literal, so `reply[member]` type-checks.
  it.each([
    ['zhaopin.career/getQualification', 'msg'],
    ['zhaopin.career/getExperience', 'msg'],
    ['zhaopin.career/getEduQualification', 'msg'],
    ['zhaopin.position/getExperience', 'data'],
    ['zhaopin.position/getTreatment', 'data'],
  ] as const)('%s answers {id, name} entries in `%s`', async (endpoint, member) => {
    const reply = await call(server, endpoint)
    expect(reply.code).toBe(1)
    const list = reply[member] as { id: number; name: string }[]
    expect(list.length).toBeGreaterThan(1)
    // Comparing the key arrays also fixes their order and rules out extra fields.
    for (const entry of list) expect(Object.keys(entry)).toEqual(['id', 'name'])
  })

  it('search results name their parent as `pid`', async () => {
    // The search works without a token. The parent's code lets a client fill in the province for a
    // city found by name: 330100 belongs to 330000.
    expect((await call(server, 'zhaopin.common/getCityByName', { name: '杭州' })).data).toEqual([{ id: 330100, name: '杭州市', pid: 330000 }])
    const categories = (await call(server, 'zhaopin.common/getCategoryByName', { name: '前端' })).data
    expect(categories).toEqual([{ id: 101, pid: 1, name: '前端开发' }])
  })
})

describe('job intention', () => {
  // Each pair is chosen so that a single check is at fault. The unknown province, for example,
  // comes with city 0, which means any city and cannot itself be wrong.
  it.each<[string, Record<string, unknown>, string]>([
    ['a city outside its province', { provice_id: 110000, city_id: 330100 }, '所选城市不在该省份内'],
    ['an unknown province', { provice_id: 990000, city_id: 0 }, '所选省份不存在'],
    ['a district as the city', { city_id: 330106 }, '所选城市不存在'],
    ['a job outside its top-level category', { parent_category_id: 2, category_id: 101 }, '所选职位不属于该类别'],
    ['a sub-category as the top level', { parent_category_id: 101, category_id: 0 }, '所选职位类别不存在'],
    ['a top-level category as the job', { parent_category_id: 1, category_id: 1 }, '所选职位不存在'],
    ['an unknown salary band', { treatment_id: 7 }, '期望薪资选择不正确'],
    ['an unknown experience band', { experience_id: -2 }, '工作经验选择不正确'],
  ])('refuses %s', async (_, change, msg) => {
    const before = JSON.stringify(server.state.intentions)
    // The whole reply is compared, so a refusal has to carry `data: null` besides its code and
    // message.
    expect(await as(SEEKER, 'zhaopin.Position/operateData', intentionForm(SEEKER, change))).toEqual({ code: 0, msg, data: null })
    expect(JSON.stringify(server.state.intentions)).toBe(before)
  })

  // "Any" is written as 0, except for the top-level category, where it is -1. Unchosen area and
  // job read back as 「不限」, while unchosen salary and experience have empty names.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'nothing chosen',
      { provice_id: 0, city_id: 0, parent_category_id: -1, category_id: 0, treatment_id: 0, experience_id: 0 },
      { area_name: '不限', category_name: '不限', treatment_name: '', experience_name: '' },
    ],
    ['a province with any city', { provice_id: 330000, city_id: 0 }, { area_name: '浙江省' }],
    ['any province with a city found by search', { provice_id: 0, city_id: 330100 }, { area_name: '杭州市' }],
    ['a top level with any job', { parent_category_id: 1, category_id: 0 }, { category_name: '互联网/IT' }],
    ['any top level with a job found by search', { parent_category_id: -1, category_id: 201 }, { category_name: '销售代表' }],
  ])('saves %s, replacing the one intention; both spellings read it, for anyone', async (_, change, names) => {
    const form = intentionForm(OTHER_SEEKER, change)
    expect((await as(OTHER_SEEKER, 'zhaopin.Position/operateData', form)).code).toBe(1)
    // The cases run one after the other for the same user, so this would show a second record as
    // soon as a save added one instead of replacing it.
    expect(server.state.intentions.filter((i) => i.user_id === idOf(OTHER_SEEKER))).toHaveLength(1)
    // The client uses the path with a capital and a small letter, and both must reach the same
    // handler. The call carries no token, as intentions are open to everyone.
    for (const endpoint of ['zhaopin.Position/getPostionByUserid', 'zhaopin.position/getPostionByUserid']) {
      const reply = await call(server, endpoint, { user_id: idOf(OTHER_SEEKER) })
      expect(reply.data, endpoint).toMatchObject({ ...form, ...names })
    }
  })
})

describe('work entries', () => {
  // -1 and 0 both stand for no position. `2023-13` has the right shape but no such month, `2024-6`
  // lacks the leading zero, and an end one month before the start is already refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['no company, before the position', { name: '', category_id: -1 }, '公司不能为空'],
    ['no position (-1)', { category_id: -1 }, '职位不能为空'],
    ['no position (0)', { category_id: 0, category_two_ids: '' }, '职位不能为空'],
    ['a sub-category as the position', { category_id: 101, category_two_ids: '' }, '所选职位不存在'],
    ['a sub-category of another top level', { category_id: 1, category_two_ids: 201 }, '所选职位不属于该类别'],
    ['a list of sub-categories', { category_two_ids: '101,102' }, '所选职位不属于该类别'],
    ['month 13', { start_time: '2023-13' }, '在职时间格式不正确'],
    ['a month of one digit', { end_time: '2024-6' }, '在职时间格式不正确'],
    ['a date in place of a month', { start_time: '2023-01-05' }, '在职时间格式不正确'],
    ['an end before the start', { start_time: '2024-05', end_time: '2024-04' }, '结束年份不能小于开始年份'],
  ])('refuses %s', async (_, change, msg) => {
    const before = JSON.stringify(server.state.works)
    expect(await as(SEEKER, 'zhaopin.work/work', workForm(SEEKER, change))).toEqual({ code: 0, msg, data: null })
    expect(JSON.stringify(server.state.works)).toBe(before)
  })

  it('adds an entry (equal months pass), reads it back with its names, and changes it by `id`', async () => {
    const owner = idOf(OTHER_SEEKER)
    // The ids present before the save are kept so that the new entry can be singled out afterwards
    // as the one not among them.
    const before = server.state.works.filter((w) => w.user_id === owner).map((w) => w.id)
    expect((await as(OTHER_SEEKER, 'zhaopin.work/work', workForm(OTHER_SEEKER, { start_time: '2024-06', end_time: '2024-06' }))).code).toBe(1)
    const added = server.state.works.find((w) => w.user_id === owner && !before.includes(w.id))!
    const read = await as(OTHER_SEEKER, 'zhaopin.work/getWorkExperience', { id: added.id })
    // `toEqual` fixes the complete answer, so a field added to it has to be added here. The two
    // category names come from the server; the form sends ids only.
    expect(read.msg).toEqual({
      id: added.id,
      user_id: owner,
      name: '杭州示例科技有限公司',
      category_id: 1,
      category_two_ids: 101,
      category_name: '互联网/IT',
      category_two_name: '前端开发',
      start_time: '2024-06',
      end_time: '2024-06',
      content: '前端开发',
    })
    // another top level without a sub-category: saved with an empty one
    const change = workForm(OTHER_SEEKER, { id: String(added.id), category_id: 2, category_two_ids: '', name: '新公司' })
    // The id goes out as text and still has to match the numeric one. The sub-category is cleared
    // because 101 would not belong to category 2.
    expect((await as(OTHER_SEEKER, 'zhaopin.work/work', change)).code).toBe(1)
    // One more than at the start: the first save added an entry and the second changed it without
    // adding another.
    expect(server.state.works.filter((w) => w.user_id === owner)).toHaveLength(before.length + 1)
    expect((await as(OTHER_SEEKER, 'zhaopin.work/getWorkExperience', { id: added.id })).msg).toMatchObject({
      name: '新公司',
      category_id: 2,
      category_two_ids: '',
      category_name: '销售',
      category_two_name: '',
    })
  })
})

describe('education entries', () => {
  // Degree 1 is valid in the basic information, where `careerForm` uses it, but is refused here
  // because this form accepts education levels only.
  it.each<[string, Record<string, unknown>, string]>([
    ['no school, before the degree', { name: '', qualification_id: 0 }, '学校不能为空'],
    ['no degree', { qualification_id: 0 }, '请选择学历'],
    ['a degree that is no education level', { qualification_id: 1 }, '请选择学历'],
    ['a year that is no year', { start_time: '20a6' }, '时间段格式不正确'],
    ['a year with a fraction', { end_time: 2019.5 }, '时间段格式不正确'],
    ['an end before the start', { start_time: 2020, end_time: 2019 }, '结束年份不能小于开始年份'],
  ])('refuses %s', async (_, change, msg) => {
    const before = JSON.stringify(server.state.educations)
    expect(await as(SEEKER, 'zhaopin.education/experience', educationForm(SEEKER, change))).toEqual({ code: 0, msg, data: null })
    expect(JSON.stringify(server.state.educations)).toBe(before)
  })

  it('adds an entry (one year passes; years sent as text are kept as numbers), the degree named by the server, and changes it by `eid`', async () => {
    const owner = idOf(OTHER_SEEKER)
    const before = server.state.educations.filter((e) => e.user_id === owner).map((e) => e.id)
    // The name sent contradicts the id on purpose. The server has to ignore 「博士」 and store 「大专」,
    // the name that belongs to degree 3.
    const form = educationForm(OTHER_SEEKER, { start_time: '2019', end_time: '2019', qualification_id: 3, qualification_name: '博士' })
    expect((await as(OTHER_SEEKER, 'zhaopin.education/experience', form)).code).toBe(1)
    const added = server.state.educations.find((e) => e.user_id === owner && !before.includes(e.id))!
    expect((await as(OTHER_SEEKER, 'zhaopin.education/getExperience', { id: added.id })).msg).toEqual({
      id: added.id,
      user_id: owner,
      name: '北城大学',
      qualification_id: 3,
      qualification_name: '大专',
      start_time: 2019,
      end_time: 2019,
      content: '',
    })
    expect((await as(OTHER_SEEKER, 'zhaopin.education/experience', { ...form, eid: added.id, name: '西岭师范大学', start_time: 2015 })).code).toBe(1)
    expect(server.state.educations.filter((e) => e.user_id === owner)).toHaveLength(before.length + 1)
    // `end_time` was sent as the text '2019' and is stored as a number, so the conversion applies
    // to edits as well as to new entries.
    expect(server.state.educations.find((e) => e.id === added.id)).toMatchObject({ name: '西岭师范大学', start_time: 2015, end_time: 2019 })
  })
})

describe('the seeded sections', () => {
  // a world of its own, as seeded: the other tests here add entries and a resume
  let seeded: DevServer
  let token = ''
  const seekerId = () => seeded.state.userByMobile(SEEKER)!.id
  const mine = (endpoint: string, params: Record<string, unknown>) => call(seeded, endpoint, params, { token })
  beforeAll(async () => {
    seeded = await startServer()
    token = await signIn(seeded, SEEKER)
  })
  afterAll(() => seeded.close())

  it('every resume has two or three work entries and its education (but the one documented without), with ids of their own', () => {
    const w = seeded.state
    for (const career of w.careers) {
      const works = w.works.filter((e) => e.user_id === career.user_id)
      expect(works.length, career.name).toBeGreaterThanOrEqual(2)
      expect(works.length, career.name).toBeLessThanOrEqual(3)
      expect(works.every((e) => e.content !== '')).toBe(true)
      // The one seeded resume that is meant to have no education entries; its work entries have
      // been checked above.
      if (career.user_id === w.userByMobile(WITHOUT_EDUCATION)!.id) continue
      expect(w.educations.filter((e) => e.user_id === career.user_id).length, career.name).toBeGreaterThanOrEqual(1)
    }
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(w.works.map((e) => e.id)).size).toBe(w.works.length)
    expect(new Set(w.educations.map((e) => e.id)).size).toBe(w.educations.length)
  })

  it('the demo seeker\'s entries, read and saved back unchanged, pass every check and stay as they were', async () => {
    const w = seeded.state
    // The update time is cut from the text, as a save may renew it even when nothing else changes.
    const entries = () => JSON.stringify([w.works, w.educations]).replace(/"updatetime":\d+/g, '')
    const before = entries()
    for (const entry of w.works.filter((e) => e.user_id === seekerId())) {
      // The entry just read is sent back as it is, so the fields and formats of an answer must
      // also be valid as a form.
      const { msg } = await mine('zhaopin.work/getWorkExperience', { id: entry.id })
      expect(await mine('zhaopin.work/work', msg as Record<string, unknown>)).toMatchObject({ code: 1 })
    }
    for (const entry of w.educations.filter((e) => e.user_id === seekerId())) {
      const { msg } = await mine('zhaopin.education/getExperience', { id: entry.id })
      // An answer names the entry `id`, but the save expects `eid`, hence the renaming. Work
      // entries use `id` both ways.
      const { id, ...form } = msg as Record<string, unknown>
      expect(await mine('zhaopin.education/experience', { ...form, eid: id })).toMatchObject({ code: 1 })
    }
    expect(entries()).toBe(before)
  })

  it('the talent rows read the sections: the wanted job from the intention, the latest work entry', async () => {
    // The reply's `data` is itself a page whose `data` holds the rows. Only the first page is
    // read, so the demo seeker has to appear on it.
    const rows = ((await call(seeded, 'zhaopin.career/careerAllList', { page: 1, category_id: 101, nav: 1 })).data as { data: Record<string, unknown>[] }).data
    const row = rows.find((r) => r.user_id === seekerId())!
    expect(row.position).toEqual({ name: '前端开发', category_name: '互联网/IT' })
    // Start times are `YYYY-MM` text with fixed width, so comparing them as text sorts them by
    // date, here the latest first. `filter` returns a new array, which keeps the sort away from
    // the server's own list.
    const latest = seeded.state.works.filter((e) => e.user_id === seekerId()).sort((a, b) => b.start_time.localeCompare(a.start_time))[0]!
    expect(row.work).toEqual({ name: latest.name, category_name: '前端开发' })
  })

  // Runs on the seeded server, because on the shared one this user has gained a resume by now.
  it('the seeker without a resume signs in and has no resume, intention, entries or attachment', async () => {
    const newcomer = await signIn(seeded, NEWCOMER)
    const id = seeded.state.userByMobile(NEWCOMER)!.id
    expect(await call(seeded, 'zhaopin.career/getCareerInfo', { user_id: id }, { token: newcomer })).toMatchObject({ code: 1, msg: '' })
    expect((await call(seeded, 'zhaopin.position/getPostionByUserid', { user_id: id }, { token: newcomer })).data).toBeNull()
    expect((await call(seeded, 'zhaopin.career/getCareerAnnexInfo', { user_id: id }, { token: newcomer })).data).toBeNull()
    expect([...seeded.state.works, ...seeded.state.educations].some((e) => e.user_id === id)).toBe(false)
  })
})

/** Holds a PDF's byte layout: header, every object where the cross-reference table says, the stream length, the trailer. */
function expectValidPdf(file: Buffer): void {
  // latin1 turns each byte into one character, so the byte offsets in the file can be used
  // directly as positions in the string.
  const s = file.toString('latin1')
  expect(s.startsWith('%PDF-1.')).toBe(true)
  // Anchored at the end of the file, as a reader starts there: this number leads to the table, and
  // the table to the objects.
  const tail = /startxref\n(\d+)\n%%EOF\n$/.exec(s)
  expect(tail, 'startxref at the end').not.toBeNull()
  const xref = Number(tail![1])
  const head = /^xref\n0 (\d+)\n/.exec(s.slice(xref))
  expect(head, 'xref where startxref points').not.toBeNull()
  // The count includes the free entry 0, so a file with 8 objects says 9.
  const count = Number(head![1])
  const entries = s.slice(xref + head![0].length).split('\n').slice(0, count)
  expect(entries[0]).toBe('0000000000 65535 f ')
  for (let n = 1; n < count; n++) {
    expect(entries[n], `entry ${n}`).toMatch(/^\d{10} 00000 n $/)
    // The first ten digits are the object's offset. In a file from `onePagePdf` the header takes 9
    // + 6 = 15 bytes, so object 1 starts at 15 and its entry reads `0000000015 00000 n `.
    expect(s.startsWith(`${n} 0 obj\n`, Number(entries[n]!.slice(0, 10))), `object ${n} at its offset`).toBe(true)
  }
  expect(s).toMatch(new RegExp(`trailer\\n<< /Size ${count} /Root 1 0 R`))
  for (const m of s.matchAll(/\/Length (\d+) >>\nstream\n/g)) {
    // The stream's first byte follows directly after `stream` and its line break. Counting
    // `/Length` bytes from there must end just before the line break and `endstream`.
    const start = m.index + m[0].length
    expect(s.startsWith('\nendstream', start + Number(m[1]))).toBe(true)
  }
}

describe('the attachment resume', () => {
  it('the demo seeker\'s attachment is readable by anyone, served from the image host as a valid PDF', async () => {
    // Sent without a token, since attachments can be read by others than their owner.
    const reply = await call(server, 'zhaopin.career/getCareerAnnexInfo', { user_id: idOf(SEEKER) })
    const annex = reply.data as { url: string; name: string; time: string }
    expect(annex).toEqual({ url: expect.stringMatching(/\.pdf$/), name: '林小雨的简历.pdf', time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    // Follows the stored path over HTTP as a client would, so it also covers that the picture host
    // serves the file with the right type.
    const res = await fetch(`${server.url}/img/${annex.url}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/pdf')
    expectValidPdf(Buffer.from(await res.arrayBuffer()))
  })

  it('answers empty for a user without one', async () => {
    // Having no attachment is not an error: the code stays 1 and `data` is null.
    expect(await call(server, 'zhaopin.career/getCareerAnnexInfo', { user_id: idOf(OTHER_SEEKER) })).toMatchObject({ code: 1, data: null })
  })
})

describe('forum posts', () => {
  it('lists the categories; refuses an empty title or content (the older intention page\'s post), and takes a whole one', async () => {
    // The number of seeded posts marks where new ones begin in the list.
    const seeded = server.state.posts.length
    const categories = (await call(server, 'zhaopin.post/postCategory')).data as { id: number }[]
    expect(categories.length).toBeGreaterThan(0)
    const category_id = categories[0]!.id
    // The heading is taken from `name`; `title` is empty in all the requests, including the
    // accepted one. The first row lacks both heading and content and must report the heading.
    // Blanks alone count as empty.
    const cases: [Record<string, unknown>, string][] = [
      [{ category_id, content: '', title: '' }, '标题不能为空'],
      [{ category_id, name: '  ', content: '内容', title: '' }, '标题不能为空'],
      [{ category_id, name: '标题', content: ' ', title: '' }, '内容不能为空'],
      [{ category_id: 0, name: '标题', content: '内容', title: '' }, '请选择分类'],
    ]
    for (const [body, msg] of cases) expect(await as(SEEKER, 'zhaopin.post/publish', body)).toMatchObject({ code: 0, msg })
    expect(server.state.posts).toHaveLength(seeded)
    // A complete post, so the missing token is the only reason for the refusal.
    expect((await call(server, 'zhaopin.post/publish', { category_id, name: '标题', content: '内容', title: '' })).code).toBe(401)
    expect((await as(SEEKER, 'zhaopin.post/publish', { category_id, name: '求职心得', content: '分享几点经验', title: '' })).code).toBe(1)
    // The slice holds everything added since the start. Comparing it with a one-element list shows
    // that exactly one post was stored and that neither the refused ones nor the signed-out one
    // got in.
    expect(server.state.posts.slice(seeded)).toEqual([expect.objectContaining({ user_id: idOf(SEEKER), category_id, name: '求职心得', content: '分享几点经验', status: 1 })])
  })
})
