// The resume records beyond their sections: the owner's lists and actions
// (refresh, hide and show), the resume detail with its visibility rules and
// view log, the employer's collect toggle, the one-page resume form
// (publishing, possibly with a paid top placement, and editing), and the web
// site's attachment generator. The handlers in modules/career.ts,
// education.ts, work.ts, collect.ts and pay.ts and the site endpoint served
// under /site/ are thin wrappers of what is here.
import { MOBILE_RULE, ReplyError, fail, num, ok, okInMsg, requireUser, text, type ApiModule, type Ctx, type Reply } from './api.ts'
import { ownCareers } from './detailViews.ts'
import { educationView, educationsOf, intentionOf, publicCareerRow, sectionOwner, wantedJob, workPositionName, workView, worksOf } from './careerViews.ts'
import { CAREER_TOPS, DEFAULT_JOB_PICTURE, payOrder } from './employerViews.ts'
import { onePagePdf } from './pdf.ts'
import { resumeDocument } from './seed/resume-sections.ts'
import { EXPERIENCES, QUALIFICATIONS, SALARY_BANDS, categoryById, childCategories, optionName } from './seed/lookups.ts'
import { citiesOf, districtsOf, placeRecord, provinceList } from './seed/regions.ts'
import type { Career, CareerFormFields, PayOrderRecord, UserRecord } from './types.ts'
import { dateText, dateTimeText, nowSeconds } from './util.ts'
import type { World } from './world.ts'

const DAY = 86400

/** The answer codes of the attachment generator besides 0 (generated): the section that is missing. */
export const PDF_CODES = { career: 111, intention: 222, education: 333, work: 444 } as const

/** The one-page form's job states (the section editor sends the same values). */
export const CAREER_JOB_STATUSES: Record<number, string> = { 1: '应届生', 2: '待业', 3: '在职' }

/** The own resume list's filter: "all" (or none), 1 shown, 2 not public, 3 waiting for review. */
const OWN_FILTERS = ['all', '1', '2', '3']

/** The fewest characters of the form's three texts. */
export const FORM_TEXT_MIN = 5

/** The earliest year of birth the one-page form accepts, and the youngest age. */
const FIRST_BIRTH_YEAR = 1940
const YOUNGEST = 16

const refuse = (msg: string, code = 0): never => {
  throw new ReplyError(fail(msg, code))
}

/** A value of a fixed set, sent as a number or as digits; null otherwise. */
function oneOf(value: unknown, allowed: readonly number[]): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return allowed.includes(n) ? n : null
}

const ids = (list: readonly { id: number }[]) => list.map((o) => o.id)

// ---------------------------------------------------------------------------
// Who may see a resume

/** Whether the user holds a certified company. */
export function isCertifiedCompany(world: World, user: UserRecord | null): boolean {
  if (!user || user.company_auth !== 1) return false
  return world.companyOf(user)?.company_auth === 1
}

/**
 * Whether the resume's owner applied with it to a job of the viewer (the
 * publisher, or the holder of the job's company).
 */
function appliedTo(world: World, career: Career, viewer: UserRecord): boolean {
  return world.applies.some((a) => {
    if (a.career_id !== career.id) return false
    if (a.job_user_id === viewer.id) return true
    const job = world.jobById(a.job_id)
    return job !== undefined && viewer.company_id !== null && job.company_id === viewer.company_id
  })
}

/**
 * The resume a user may open: the owner sees every own record; others an
 * approved one, shown to every company (`status` 1) or only to the companies
 * it was sent to (`status` 2).
 */
export function mayView(world: World, career: Career, viewer: UserRecord | null): boolean {
  if (viewer && career.user_id === viewer.id) return true
  if (career.verify !== 2) return false
  if (career.status === 1) return true
  return viewer !== null && appliedTo(world, career, viewer)
}

/** A resume by id that the viewer may open; refused alike when unknown or not open to them. */
export function viewableCareer(ctx: Ctx, id: unknown): Career {
  const career = ctx.world.careers.find((c) => c.id === num(id))
  if (!career || !mayView(ctx.world, career, ctx.user)) refuse('简历不存在或未公开')
  return career!
}

/** One of the signed-in user's own records by id. */
export function ownCareer(ctx: Ctx, id: unknown): Career {
  const user = requireUser(ctx)
  const career = ctx.world.careers.find((c) => c.id === num(id))
  if (!career || career.user_id !== user.id) refuse('简历不存在')
  return career!
}

// ---------------------------------------------------------------------------
// Rows and the detail

/** The wanted job of a record: the form's own choice, else the owner's intention. */
function wantedOf(world: World, career: Career): { name: string; category_name: string } | null {
  if (career.form) {
    const two = career.form.category_two_ids ? categoryById(career.form.category_two_ids) : undefined
    const top = categoryById(career.form.category_id)
    return top ? { name: (two ?? top).name, category_name: top.name } : null
  }
  const wanted = wantedJob(world, career.user_id)
  return wanted ? { name: wanted.name, category_name: wanted.category_name } : null
}

/**
 * A resume as every list shows it: the public row (wanted jobs, past jobs,
 * place and salary from the sections) with the wanted job's field
 * (`category_name`, `position`), the latest work entry (`work`), school and
 * major. A record of the one-page form reads its own choices and texts.
 */
export function careerRow(world: World, career: Career) {
  const row = publicCareerRow(world, career)
  const wanted = wantedOf(world, career)
  const latest = worksOf(world, career.user_id)[0]
  const own = career.form
    ? { category_two: wanted ? [wanted.name] : [], job_go_over: career.form.job_go_over, province: career.province, city: career.city, treatment: career.treatment }
    : {}
  return {
    ...row,
    ...own,
    county: career.form ? career.county : '',
    category_name: wanted?.category_name ?? '',
    school: career.school,
    major: career.major,
    ...(wanted ? { position: { name: wanted.name, category_name: wanted.category_name } } : {}),
    ...(latest ? { work: { name: latest.name, category_name: workPositionName(latest) } } : {}),
  }
}

/** The state of an own record in the owner's words. */
export function ownStateText(career: Career): string {
  if (career.verify === 1) return '未审核'
  if (career.verify === 3) return '已退回'
  return career.status === 1 ? '展示中' : '未公开'
}

/** A row of the owner's resume list. */
export function ownListRow(world: World, career: Career) {
  return {
    ...careerRow(world, career),
    qualification_name: career.qualification,
    verify: career.verify,
    status: career.status,
    status_text: ownStateText(career),
    click_num: career.click_num,
    top_end_time: career.top_end_time && career.top_end_time > nowSeconds() ? dateTimeText(career.top_end_time) : '',
  }
}

/** The own records by list filter, latest change first; an unknown filter is refused. */
export function ownRecords(world: World, userId: number, type: unknown): Career[] {
  const filter = text(type) || 'all'
  if (!OWN_FILTERS.includes(filter)) refuse('筛选类型不正确')
  return ownCareers(world, userId, filter)
}

export function hasCollectedCareer(world: World, userId: number | undefined, careerId: number): boolean {
  return userId !== undefined && world.collects.some((c) => c.user_id === userId && c.kind === 'career' && c.target_id === careerId)
}

/**
 * One resume as its detail shows it, for this viewer: the contact number only
 * for the owner and for certified companies, the viewer's `is_collect`.
 */
export function careerDetailView(world: World, career: Career, viewer: UserRecord | null) {
  const owner = viewer !== null && viewer.id === career.user_id
  return {
    ...careerRow(world, career),
    county: career.county,
    qualification_name: career.qualification,
    marriage: career.marriage,
    job_status: career.job_status,
    job_status_text: CAREER_JOB_STATUSES[career.job_status] ?? '',
    self_description: career.self_description,
    skill_content: career.skill_content,
    award_content: career.award_content,
    updatetime_text: dateText(career.updatetime),
    job_num: career.job_num,
    click_num: career.click_num,
    verify: career.verify,
    status: career.status,
    mobile: owner || isCertifiedCompany(world, viewer) ? career.mobile : '',
    is_collect: hasCollectedCareer(world, viewer?.id, career.id) ? 1 : 0,
  }
}

/** A signed-in visit of someone else's resume: one more view, and the viewer's log entry. */
function noteVisit(world: World, career: Career, viewer: UserRecord | null): void {
  if (!viewer || viewer.id === career.user_id) return
  career.click_num += 1
  const now = nowSeconds()
  const log = world.careerViewLogs.find((l) => l.user_id === viewer.id && l.career_id === career.id)
  if (log) {
    log.times += 1
    log.updatetime = now
    return
  }
  world.careerViewLogs.push({ id: world.nextId(world.careerViewLogs), user_id: viewer.id, career_id: career.id, career_user_id: career.user_id, times: 1, createtime: now, updatetime: now })
}

export function careerInfo(ctx: Ctx): Reply {
  const career = viewableCareer(ctx, ctx.params.id)
  noteVisit(ctx.world, career, ctx.user)
  return ok(careerDetailView(ctx.world, career, ctx.user))
}

// ---------------------------------------------------------------------------
// The owner's actions

/** Refresh and hide or show work on the owner's approved records only. */
function ownApproved(ctx: Ctx): Career {
  const career = ownCareer(ctx, ctx.params.id)
  if (career.verify !== 2) refuse('简历审核通过后才能操作')
  return career
}

export function renovateCareer(ctx: Ctx): Reply {
  const career = ownApproved(ctx)
  career.renovate_time = nowSeconds()
  return ok(null, '刷新成功')
}

export function hideCareer(ctx: Ctx): Reply {
  const career = ownApproved(ctx)
  const status = oneOf(ctx.params.status, [1, 2]) ?? refuse('公开状态不正确')
  career.status = status
  return ok(null, status === 1 ? '已显示' : '已隐藏')
}

// ---------------------------------------------------------------------------
// Sections read and deleted by the hub and the detail

/** The owner's work entries, for the owner and for everyone who may open one of the owner's records. */
export function workListOf(ctx: Ctx): Reply {
  const asked = num(ctx.params.user_id)
  const ownerId = asked || requireUser(ctx).id
  const { world } = ctx
  const open = ctx.user?.id === ownerId || world.careers.some((c) => c.user_id === ownerId && mayView(world, c, ctx.user))
  if (!open) return fail('简历不存在或未公开')
  return okInMsg(worksOf(world, ownerId).map(workView))
}

export function educationListOf(ctx: Ctx): Reply {
  const user = sectionOwner(ctx, '无权查看该简历')
  return okInMsg(educationsOf(ctx.world, user.id).map(educationView))
}

export function deleteEducation(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const entry = ctx.world.educations.find((e) => e.id === num(ctx.params.id))
  if (!entry) return fail('该教育经历不存在')
  if (entry.user_id !== user.id) return fail('无权删除该教育经历')
  ctx.world.educations = ctx.world.educations.filter((e) => e !== entry)
  return ok(null, '删除成功')
}

export function deleteWork(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const entry = ctx.world.works.find((w) => w.id === num(ctx.params.id))
  if (!entry) return fail('该工作经历不存在')
  if (entry.user_id !== user.id) return fail('无权删除该工作经历')
  ctx.world.works = ctx.world.works.filter((w) => w !== entry)
  return ok(null, '删除成功')
}

// ---------------------------------------------------------------------------
// The employer's collected resumes

/** `type` 1 adds a resume the company may open to its collected resumes, 2 removes it; certified companies only (code 300). */
export function collectCareer(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const { world } = ctx
  if (!isCertifiedCompany(world, user)) return fail('请先进行企业认证', 300)
  const id = num(ctx.params.id)
  const type = num(ctx.params.type)
  if (type !== 1 && type !== 2) return fail('收藏类型不正确')
  if (type === 2) {
    world.collects = world.collects.filter((c) => !(c.user_id === user.id && c.kind === 'career' && c.target_id === id))
    return ok(null, '已取消收藏')
  }
  const career = viewableCareer(ctx, id)
  if (career.user_id === user.id) return fail('不能收藏自己的简历')
  if (!hasCollectedCareer(world, user.id, id)) {
    world.collects.push({ id: world.nextId(world.collects), user_id: user.id, kind: 'career', target_id: id, createtime: nowSeconds() })
  }
  return ok(null, '收藏成功')
}

// ---------------------------------------------------------------------------
// The one-page resume form

/** The form's option lists; `top` the priced top placements of a resume. */
export function publishCareerData() {
  const options = (list: readonly { id: number; name: string }[]) => list.map(({ id, name }) => ({ id, name }))
  return {
    experience: options(EXPERIENCES),
    treatment: options(SALARY_BANDS),
    qualification: options(QUALIFICATIONS),
    top: CAREER_TOPS.map(({ id, day, money }) => ({ id, day, money })),
  }
}

/** The form fields a record reads back: its own, else what its sections say. */
function formFieldsOf(world: World, career: Career): CareerFormFields {
  if (career.form) return career.form
  const intention = intentionOf(world, career.user_id)
  const two = intention && intention.category_id > 0 ? categoryById(intention.category_id) : undefined
  const top = two ? two.pid : intention && intention.parent_category_id > 0 ? intention.parent_category_id : 0
  return {
    category_id: top,
    category_two_ids: two?.id ?? 0,
    job_go_over: worksOf(world, career.user_id)
      .map((w) => `${w.start_time}至${w.end_time} ${w.name} ${workPositionName(w)}：${w.content}`)
      .join('\n'),
    education: educationsOf(world, career.user_id)
      .map((e) => `${e.start_time}-${e.end_time} ${e.name} ${educationView(e).qualification_name}`)
      .join('\n'),
    top_id: 0,
  }
}

/** An own record as the one-page form loads it: the fields the form sends. */
export function careerFormView(world: World, career: Career) {
  const form = formFieldsOf(world, career)
  return {
    id: career.id,
    image: career.image,
    category_id: form.category_id,
    category_two_ids: form.category_two_ids,
    province_id: career.province_id,
    city_id: career.city_id,
    county_id: career.county_id,
    province: career.province,
    city: career.city,
    county: career.county,
    experience_id: career.experience_id,
    treatment_id: career.treatment_id,
    name: career.name,
    sex: career.sex,
    marriage: career.marriage,
    year: career.year,
    qualification_id: career.qualification_id,
    job_status: career.job_status,
    mobile: career.mobile,
    job_go_over: form.job_go_over,
    education: form.education,
    self_description: career.self_description,
    status: career.status,
    top_id: 0,
    school: career.school,
    major: career.major,
    verify: career.verify,
  }
}

/** A picture the user may put on a record: an own upload, the form's start picture, or what the record or the account holds already. */
function acceptablePicture(world: World, user: UserRecord, path: string, kept: readonly string[]): boolean {
  const bare = path.replace(/^\//, '')
  const known = [DEFAULT_JOB_PICTURE, user.avatar, ...kept].filter(Boolean).map((p) => p.replace(/^\//, ''))
  return known.includes(bare) || world.uploads.some((u) => u.url === bare && u.user_id === user.id && u.kind === 'picture')
}

/** A chain of the region tree: a province, one of its cities and, where the city has any, one of its districts. */
function regionChain(p: Record<string, unknown>) {
  const provinceId = num(p.province_id)
  const cityId = num(p.city_id)
  const countyId = num(p.county_id)
  if (!provinceList().some((r) => r.id === provinceId) || !citiesOf(provinceId).some((r) => r.id === cityId)) return null
  const districts = districtsOf(cityId)
  if (countyId ? !districts.some((r) => r.id === countyId) : districts.length > 0) return null
  return placeRecord(provinceId, cityId, countyId)
}

function longEnough(value: unknown): string | null {
  const t = text(value)
  return [...t].length >= FORM_TEXT_MIN ? t : null
}

/**
 * Reads and checks the one-page form, in the order of its screen; a refusal
 * is thrown as code 0. `saved` is the record being edited (its picture may
 * go back as it is; its top placement stays).
 */
function readCareerForm(ctx: Ctx, user: UserRecord, saved?: Career) {
  const p = ctx.params
  const image = text(p.image) || refuse('请上传头像')
  if (!acceptablePicture(ctx.world, user, image, saved ? [saved.image] : [])) refuse('图片无效，请重新上传')
  const top = categoryById(num(p.category_id))
  if (!top || top.pid !== 0) refuse('请选择岗位大类')
  const children = childCategories(top!.id)
  const twoId = num(p.category_two_ids)
  if (children.length ? !children.some((c) => c.id === twoId) : twoId !== 0) refuse('请选择岗位小类')
  const place = regionChain(p) ?? refuse('请选择求职区域')
  const experience = oneOf(p.experience_id, ids(EXPERIENCES)) ?? refuse('请选择工作经验')
  const treatment = oneOf(p.treatment_id, ids(SALARY_BANDS)) ?? refuse('请选择期望薪资')
  const name = text(p.name) || refuse('请输入您的姓名')
  const sex = oneOf(p.sex, [1, 2]) ?? refuse('请选择性别')
  const marriage = oneOf(p.marriage, [1, 2]) ?? refuse('请选择婚姻状况')
  const yearText = text(p.year)
  const thisYear = new Date().getFullYear()
  const year = /^\d{4}$/.test(yearText) ? Number(yearText) : 0
  if (year < FIRST_BIRTH_YEAR || year > thisYear - YOUNGEST) refuse('请选择正确的出生年份')
  const qualification = oneOf(p.qualification_id, ids(QUALIFICATIONS)) ?? refuse('请选择最高学历')
  const jobStatus = oneOf(p.job_status, [1, 2, 3]) ?? refuse('请选择求职状态')
  const mobile = text(p.mobile) || refuse('请输入联系电话')
  if (!MOBILE_RULE.test(mobile)) refuse('联系电话格式不正确')
  const major = text(p.major) || refuse('请输入学习专业')
  const school = text(p.school) || refuse('请输入毕业院校')
  const topId = saved ? (saved.form?.top_id ?? 0) : (oneOf(p.top_id ?? 0, [0, ...ids(CAREER_TOPS)]) ?? refuse('置顶选项不存在'))
  const jobGoOver = longEnough(p.job_go_over) ?? refuse(`工作经历不少于${FORM_TEXT_MIN}个字`)
  const education = longEnough(p.education) ?? refuse(`教育经历不少于${FORM_TEXT_MIN}个字`)
  const selfDescription = longEnough(p.self_description) ?? refuse(`自我描述不少于${FORM_TEXT_MIN}个字`)
  const status = oneOf(p.status, [1, 2]) ?? refuse('请选择公开范围')
  const band = SALARY_BANDS.find((b) => b.id === treatment)!
  return {
    fields: {
      name,
      image,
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
      school,
      major,
      self_description: selfDescription,
      ...place,
      treatment_id: band.id,
      treatment: band.name,
    },
    form: { category_id: top!.id, category_two_ids: twoId, job_go_over: jobGoOver, education, top_id: topId } satisfies CareerFormFields,
  }
}

/**
 * Publishes a new record of the personally certified user (code 100
 * otherwise), stored waiting for review. A chosen top placement is an unpaid
 * order of the user; paying it ("zhaopin.pay/pay") puts the record on top.
 */
export function publishCareer(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  if (user.user_auth !== 1) return fail('请先进行个人认证', 100)
  const { fields, form } = readCareerForm(ctx, user)
  const { world } = ctx
  const now = nowSeconds()
  const career: Career = {
    ...fields,
    id: world.nextId(world.careers),
    user_id: user.id,
    award_content: '',
    skill_content: '',
    verify: 1,
    click_num: 0,
    job_num: 0,
    renovate_time: now,
    updatetime: now,
    top_end_time: 0,
    form,
  }
  world.careers.push(career)
  const top = CAREER_TOPS.find((t) => t.id === form.top_id)
  if (!top) return ok({ pay_id: 0 }, '发布成功，等待审核')
  const order: PayOrderRecord = {
    id: world.nextId(world.payOrders),
    user_id: user.id,
    job_id: 0,
    career_id: career.id,
    time_id: 0,
    top_id: top.id,
    money: top.money,
    status: 0,
    createtime: now,
    paytime: 0,
    params: null,
  }
  world.payOrders.push(order)
  return ok({ pay_id: order.id }, '发布成功，等待审核')
}

/** Saves the form over one of the user's own records; a returned record goes back to review, an approved one stays approved. */
export function editCareer(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const career = ownCareer(ctx, ctx.params.id)
  const { fields, form } = readCareerForm(ctx, user, career)
  Object.assign(career, fields, { form, updatetime: nowSeconds(), verify: career.verify === 3 ? 1 : career.verify })
  return ok(null, '修改成功')
}

/**
 * "zhaopin.pay/pay": the employer workspace's payment of an own order; an
 * order of a resume's top placement, paid now, puts the resume on top.
 */
export function payForOrder(ctx: Ctx): Reply {
  const order = ctx.world.payOrders.find((o) => o.id === num(ctx.params.pay_id))
  const unpaid = order?.status === 0
  const reply = payOrder(ctx)
  if (order?.career_id && unpaid && order.status === 1) {
    const career = ctx.world.careers.find((c) => c.id === order.career_id)
    const top = CAREER_TOPS.find((t) => t.id === order.top_id)
    if (career && top) career.top_end_time = Math.max(order.paytime, career.top_end_time ?? 0) + top.day * DAY
  }
  return reply
}

// ---------------------------------------------------------------------------
// The web site's attachment generator

/** The section a resume still lacks before its attachment can be drawn, as the generator's code; 0 when complete. */
export function missingSection(world: World, userId: number): number {
  const career = world.careerOf(userId)
  const basics = career ? [career.name, career.image, career.mobile, career.year, career.school, career.major] : []
  if (!career || basics.some((v) => !text(v))) return PDF_CODES.career
  if (!intentionOf(world, userId)) return PDF_CODES.intention
  if (!educationsOf(world, userId).length) return PDF_CODES.education
  if (!worksOf(world, userId).length) return PDF_CODES.work
  return 0
}

/**
 * Draws the token user's attachment resume from the sections and makes it
 * the user's `CareerAnnex` (a PDF on the image host), code 0. A missing
 * section answers its code; no valid token (401) or another user's
 * `user_id` (403) answers a code the client counts as a failure.
 */
export function generateAnnex(ctx: Ctx): Reply {
  if (!ctx.user) return fail('请先登录', 401)
  const user = ctx.user
  const asked = text(ctx.params.user_id)
  if (asked && num(asked) !== user.id) return fail('无权生成他人的简历', 403)
  const { world } = ctx
  const missing = missingSection(world, user.id)
  if (missing) return fail('请先完善信息', missing)
  const career = world.careerOf(user.id)!
  const now = nowSeconds()
  const url = `annex/${user.id}-${now}.pdf`
  world.pictures.set(url, { type: 'application/pdf', body: onePagePdf(resumeDocument(world, career), { title: `${career.name}的简历`, created: new Date(now * 1000) }) })
  const previous = world.annexes.find((a) => a.user_id === user.id)
  if (previous && previous.url !== url && previous.url.startsWith('annex/')) world.pictures.delete(previous.url)
  world.annexes = world.annexes.filter((a) => a.user_id !== user.id)
  world.annexes.push({ user_id: user.id, url, name: `${career.name}的简历.pdf`, createtime: now })
  return { code: 0, msg: '简历生成成功', data: { url } }
}

/** The product web site's endpoints, by their path under /site/ (POST). */
export const SITE_ENDPOINTS: ApiModule = {
  'index/pdf/pdf': generateAnnex,
}
