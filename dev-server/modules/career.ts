// Resumes: the owner's basic information and self description, the option
// lists of the resume forms, the attachment, and the public resume lists.
// The resume endpoints answer their payload in `msg` (the attachment in `data`).
import { MOBILE_RULE, fail, num, ok, okInMsg, paged, requireUser, text, type ApiModule, type Ctx, type Reply } from '../api.ts'
import { EXPERIENCES, JOB_STATUSES, QUALIFICATIONS, REFRESH_TIMES, SEXES, asOptions, optionName } from '../seed/lookups.ts'
import { EDU_QUALIFICATIONS, annexView, ownCareerView, sectionOwner } from '../careerViews.ts'
import {
  careerFormView,
  careerInfo,
  editCareer,
  hideCareer,
  ownCareer,
  ownListRow,
  ownRecords,
  publishCareer,
  publishCareerData,
  renovateCareer,
} from '../resumeViews.ts'
import { talentRows } from '../homeViews.ts'
import { careerTopData } from '../employerViews.ts'
import { deleteViewLogs, joinPool, page, searchCareers, viewedCareerRows } from '../employerListViews.ts'
import type { Career, UserRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'

/** The longest self description, in characters. */
export const DESCRIBE_MAX = 500

/** The earliest year of birth the form offers. */
const FIRST_BIRTH_YEAR = 1970

/** The basic-information checks, in the order the form makes them, with the same texts. */
const REQUIRED: [field: string, message: string][] = [
  ['image', '头像不能为空'],
  ['name', '名称不能为空'],
  ['mobile', '联系方式不能为空'],
]

/** A value of a fixed set, sent as a number or as digits. */
function oneOf(value: unknown, allowed: readonly number[]): number | null {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && allowed.includes(n) ? n : null
}

const ids = (list: readonly { id: number }[]) => list.map((o) => o.id)

/**
 * Creates the user's resume on the first save (approved at once) and replaces
 * its basic fields afterwards (the review state stays as it was).
 */
function saveCareer(ctx: Ctx, user: UserRecord): Reply {
  const p = ctx.params
  for (const [field, message] of REQUIRED) if (!text(p[field])) return fail(message)
  const mobile = text(p.mobile)
  if (!MOBILE_RULE.test(mobile)) return fail('手机号格式不正确')
  const yearText = text(p.year)
  if (!yearText) return fail('出生年份不能为空')
  if (!text(p.school)) return fail('学校不能为空')
  if (!text(p.major)) return fail('专业不能为空')

  const thisYear = new Date().getFullYear()
  const year = /^\d{4}$/.test(yearText) ? Number(yearText) : 0
  if (year < FIRST_BIRTH_YEAR || year > thisYear) return fail('出生年份不正确')
  const sex = oneOf(p.sex, [1, 2])
  if (sex === null) return fail('请选择性别')
  const marriage = oneOf(p.marriage, [1, 2])
  if (marriage === null) return fail('请选择婚姻情况')
  const jobStatus = oneOf(p.job_status, [1, 2, 3])
  if (jobStatus === null) return fail('请选择求职状态')
  const status = oneOf(p.status, [1, 2])
  if (status === null) return fail('请选择公开范围')
  const qualification = oneOf(p.qualification_id, ids(QUALIFICATIONS))
  if (qualification === null) return fail('请选择最高学历')
  const experience = oneOf(p.experience_id, ids(EXPERIENCES))
  if (experience === null) return fail('请选择工作经验')

  const now = nowSeconds()
  const fields = {
    name: text(p.name),
    image: text(p.image),
    mobile,
    year: yearText,
    age: thisYear - year,
    sex,
    marriage,
    job_status: jobStatus,
    status,
    qualification_id: qualification,
    qualification: optionName(QUALIFICATIONS, qualification),
    experience_id: experience,
    experience: optionName(EXPERIENCES, experience),
    school: text(p.school),
    major: text(p.major),
    award_content: text(p.award_content),
    skill_content: text(p.skill_content),
    updatetime: now,
  }
  const world = ctx.world
  const career = world.careerOf(user.id)
  if (career) {
    Object.assign(career, fields)
    return ok(null, '保存成功')
  }
  const created: Career = {
    id: world.nextId(world.careers),
    user_id: user.id,
    ...fields,
    self_description: '',
    province_id: 0,
    city_id: 0,
    county_id: 0,
    province: '',
    city: '',
    county: '',
    treatment_id: 0,
    treatment: '',
    verify: 2,
    click_num: 0,
    job_num: 0,
    renovate_time: now,
  }
  world.careers.push(created)
  return ok(null, '保存成功')
}

export default {
  // the signed-in user's own resume, in `msg` ('' while there is none); another user's id is refused
  'zhaopin.career/getCareerInfo': (ctx) => {
    const user = requireUser(ctx)
    const asked = num(ctx.params.user_id)
    if (asked && asked !== user.id) return fail('无权查看该简历')
    const career = ctx.world.careerOf(user.id)
    return okInMsg(career ? ownCareerView(career) : '')
  },

  // the option lists of the resume forms, in `msg`
  'zhaopin.career/getQualification': () => okInMsg(asOptions(QUALIFICATIONS)),
  'zhaopin.career/getExperience': () => okInMsg(asOptions(EXPERIENCES)),
  'zhaopin.career/getEduQualification': () => okInMsg(asOptions(EDU_QUALIFICATIONS)),

  // the basic information of the signed-in user's resume: the first save creates it
  'zhaopin.career/operateCareer': (ctx) => saveCareer(ctx, sectionOwner(ctx)),

  // the self description, in `msg` as {self_description} ('' while there is no resume)
  'zhaopin.career/getDescribe': (ctx) => {
    const career = ctx.world.careerOf(sectionOwner(ctx, '无权查看该简历').id)
    return okInMsg(career ? { self_description: career.self_description } : '')
  },

  // `content` becomes the resume's self description (empty allowed); the resume must exist
  'zhaopin.career/editDescribe': (ctx) => {
    const career = ctx.world.careerOf(sectionOwner(ctx).id)
    if (!career) return fail('请先完善基本信息')
    const content = typeof ctx.params.content === 'string' ? ctx.params.content : text(ctx.params.content)
    if ([...content].length > DESCRIBE_MAX) return fail(`自我描述不能超过${DESCRIBE_MAX}个字`)
    career.self_description = content
    career.updatetime = nowSeconds()
    return ok(null, '保存成功')
  },

  // the attachment resume of the user named by `user_id` (the signed-in user without one), in `data`; null while none was generated
  'zhaopin.career/getCareerAnnexInfo': (ctx) => {
    const userId = num(ctx.params.user_id) || ctx.user?.id || 0
    const annex = ctx.world.annexes.find((a) => a.user_id === userId)
    return ok(annex ? annexView(annex) : null)
  },

  // approved resumes shown to every company, latest refresh first, without contact numbers, by every field of
  // the talent query ('' or 0: no filter)
  'zhaopin.career/careerList': (ctx) => page(ctx, searchCareers(ctx.world, ctx.params)),

  // the signed-in user's own resumes by `type` ("all" or none, 1 shown, 2 not public, 3 waiting for review; else code 0), page 1 without `page`
  'zhaopin.career/meCareerList': (ctx) =>
    ok(paged(ownRecords(ctx.world, requireUser(ctx).id, ctx.params.type).map((c) => ownListRow(ctx.world, c)), ctx.params.page)),

  // refreshes one of the user's own approved resumes
  'zhaopin.career/renovateCareer': renovateCareer,
  // `status` 1 shows one of the user's own approved resumes to every company, 2 to those it was sent to only
  'zhaopin.career/hideCareer': hideCareer,
  // one resume by `id` for the viewer: the owner's any, others' approved ones open to them; a signed-in visit counts
  // (a resume an employer opens joins the employer's talent pool as looked at)
  'zhaopin.career/careerInfo': (ctx) => {
    const reply = careerInfo(ctx)
    const career = ctx.world.careers.find((c) => c.id === num(ctx.params.id))
    if (reply.code === 1 && career && ctx.user && ctx.user.company_id !== null) joinPool(ctx.world, ctx.user, career, 2)
    return reply
  },
  // the employer's log of viewed resumes, latest view first; `user_id` is the resume owner's; deleted by `ids`
  'zhaopin.career/newSeeCareerLog': (ctx) => page(ctx, viewedCareerRows(ctx)),
  'zhaopin.career/delSeeCareerLog': deleteViewLogs,

  // the one-page resume form: its option lists, an own record by `id` ("meCareerInfo?id=5"), publishing and editing
  'zhaopin.career/publishCareerData': () => ok(publishCareerData()),
  'zhaopin.career/meCareerInfo': (ctx) => ok(careerFormView(ctx.world, ownCareer(ctx, ctx.params.id))),
  'zhaopin.career/publishCareer': publishCareer,
  'zhaopin.career/editCareer': editCareer,

  // the home's talent list, for every caller: `category_id` the wanted sub-category, `nav` 0 most viewed, 1 newest
  'zhaopin.career/careerAllList': (ctx) => ok(paged(talentRows(ctx.world, ctx.params), ctx.params.page)),

  // the top placement offers of the user's own resume, with the end of its current placement
  'zhaopin.career/topCareerData': (ctx) => {
    const user = requireUser(ctx)
    const career = ctx.world.careers.find((c) => c.id === num(ctx.params.career_id))
    if (!career || career.user_id !== user.id) return fail('简历不存在')
    return ok(careerTopData(career.top_end_time))
  },

  'zhaopin.career/careerSelectData': () =>
    ok({
      sex: asOptions(SEXES),
      job_status: asOptions(JOB_STATUSES),
      qualification: asOptions(QUALIFICATIONS),
      experience: asOptions(EXPERIENCES),
      time: asOptions(REFRESH_TIMES),
    }),
} satisfies ApiModule
