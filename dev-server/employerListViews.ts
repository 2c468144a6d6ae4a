// The employer's own lists as the server answers them: the own postings and
// their visibility, the applications received and their viewed state, the
// interview invitations sent, the talent search, and the three resume pools
// (the talent pool, the collected resumes, the log of viewed resumes).
// Every list is the token user's own; an id of another employer's record is
// refused with code 0.
import { fail, num, ok, paged, requireUser, text, ReplyError, type Ctx, type Reply } from './api.ts'
import { intentionOf, publicCareers, worksOf, workPositionName } from './careerViews.ts'
import { intentionView } from './homeViews.ts'
import { careerRow, mayView } from './resumeViews.ts'
import { REFRESH_TIMES, SALARY_BANDS, categoryById, optionName } from './seed/lookups.ts'
import type { Career, InterviewRecord, Job, JobApply, UserRecord } from './types.ts'
import { dateText, dateTimeText, nowSeconds } from './util.ts'
import type { World } from './world.ts'

const DAY = 86400

function refuse(msg: string): never {
  throw new ReplyError(fail(msg))
}

/** Newest first; the later id first among records of the same second. */
function newestFirst<T extends { id: number; createtime: number }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

/** A list filter: "all" (or nothing) for every row, else one of `values`; another value is refused. */
function filterOf(type: unknown, values: readonly string[]): string {
  const filter = text(type) || 'all'
  if (filter !== 'all' && !values.includes(filter)) refuse('筛选条件不正确')
  return filter
}

/** Ids sent as one number, a text "3,5" or a list. */
function idList(value: unknown): number[] {
  const parts = Array.isArray(value) ? value : text(value).split(',')
  return parts.map((v) => num(v)).filter((n) => Number.isInteger(n) && n > 0)
}

// ---------------------------------------------------------------------------
// Own postings

/** The posting-state filters of the own postings: 1 shown, 2 expired, 3 waiting for review. */
const POSTING_FILTERS: Record<string, (job: Job) => boolean> = {
  all: () => true,
  '1': (j) => j.verify === 2 && j.end_status === 0 && j.status === 1,
  '2': (j) => j.verify !== 1 && j.end_status === 1,
  '3': (j) => j.verify === 1,
}

/** A posting as a row of the own postings list. */
function postingRow(job: Job) {
  return {
    id: job.id,
    name: job.name,
    num_text: job.num_text,
    province: job.province,
    city: job.city,
    county: job.county,
    experience: job.experience,
    welfare: job.welfare,
    treatment: job.treatment,
    renovate_time_text: job.renovate_time ? dateTimeText(job.renovate_time) : '',
    end_time_text: job.end_time ? dateText(job.end_time) : '',
    click_num: job.click_num,
    job_apply_num: job.job_apply_num,
    verify: job.verify,
    end_status: job.end_status,
    status: job.status,
  }
}

/** The user's postings by `type`, newest first. */
export function ownPostings(world: World, user: UserRecord, type: unknown) {
  const match = POSTING_FILTERS[filterOf(type, ['1', '2', '3'])]!
  return newestFirst(world.jobs.filter((j) => j.user_id === user.id && match(j))).map(postingRow)
}

/** `status` 0 hides one of the user's own postings, 1 shows it again. */
export function hideJob(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const job = ctx.world.jobById(num(ctx.params.id))
  if (!job || job.user_id !== user.id) return fail('职位不存在')
  const status = text(ctx.params.status)
  if (status !== '0' && status !== '1') return fail('显示状态不正确')
  job.status = Number(status)
  return ok(null, '操作成功')
}

// ---------------------------------------------------------------------------
// Applications received

/** Whether the application went to one of the user's postings. */
function receivedBy(world: World, apply: JobApply, user: UserRecord): boolean {
  return apply.job_user_id === user.id || world.jobById(apply.job_id)?.user_id === user.id
}

/** One of the applications the user received, by id. */
function receivedApply(ctx: Ctx, user: UserRecord, id: unknown): JobApply {
  const apply = ctx.world.applies.find((a) => a.id === num(id))
  if (!apply || !receivedBy(ctx.world, apply, user)) refuse('申请记录不存在')
  return apply!
}

/** The latest invitation sent for an application. */
function invitationFor(world: World, apply: JobApply): InterviewRecord | undefined {
  return newestFirst(world.interviews.filter((iv) => iv.apply_id === apply.id))[0]
}

/**
 * The invitation state of an application: 0 none yet, 1 sent and still open,
 * 2 accepted, 3 refused by the job seeker.
 */
export function applyStatus(world: World, apply: JobApply): number {
  const iv = invitationFor(world, apply)
  if (!iv) return 0
  return iv.status === 2 || iv.status === 3 ? iv.status : 1
}

/** The `see` filter of the applications: 0 every one, 1 viewed, 2 not viewed yet. */
const SEE_FILTERS: Record<string, (a: JobApply) => boolean> = {
  '0': () => true,
  '1': (a) => a.is_see !== 0,
  '2': (a) => a.is_see === 0,
}

function applicationRow(world: World, apply: JobApply) {
  const job = world.jobById(apply.job_id)
  const career = world.careers.find((c) => c.id === apply.career_id)
  const intention = intentionOf(world, apply.user_id)
  const annex = world.annexes.find((a) => a.user_id === apply.user_id)
  const row = career ? careerRow(world, career) : null
  const wanted = intention ? intentionView(intention) : null
  return {
    id: apply.id,
    job_id: apply.job_id,
    career_id: apply.career_id,
    user_id: apply.user_id,
    job_name: job?.name ?? '',
    createtime_text: dateTimeText(apply.createtime),
    createdate_text: dateText(apply.createtime),
    see: apply.is_see,
    see_text: apply.is_see ? '已查看' : '未查看',
    status: applyStatus(world, apply),
    annex_name: annex?.name ?? '',
    annex_url: annex?.url ?? '',
    career_info: {
      id: apply.career_id,
      image: row?.image ?? '',
      name: row?.name ?? '',
      sex: row?.sex ?? 0,
      category_two: row?.category_two ?? [],
      experience: row?.experience ?? '',
      treatment: row?.treatment ?? '',
      job_go_over: row?.job_go_over ?? '',
    },
    position: {
      treatment_name: wanted?.treatment_name ?? '',
      category_name: wanted ? wanted.category_name : '',
    },
  }
}

/** The applications the user received, newest first: for one own posting (`job_id`) or all, by `see`. */
export function receivedApplications(ctx: Ctx) {
  const user = requireUser(ctx)
  const { world } = ctx
  const jobId = num(ctx.params.job_id)
  if (text(ctx.params.job_id) !== '' && world.jobById(jobId)?.user_id !== user.id) refuse('职位不存在')
  const see = text(ctx.params.see) || '0'
  const match = SEE_FILTERS[see] ?? refuse('筛选条件不正确')
  const rows = world.applies.filter((a) => receivedBy(world, a, user) && (!jobId || a.job_id === jobId) && match(a))
  return newestFirst(rows).map((a) => applicationRow(world, a))
}

/** Puts a resume into the employer's talent pool, once; the first way it came in stays. */
export function joinPool(world: World, employer: UserRecord, career: Career, type: 1 | 2): void {
  if (career.user_id === employer.id) return
  if (world.careerSees.some((s) => s.user_id === employer.id && s.career_id === career.id)) return
  world.careerSees.push({ id: world.nextId(world.careerSees), user_id: employer.id, career_id: career.id, type, createtime: nowSeconds() })
}

/** The employer opens an application: it counts as viewed and its resume joins the talent pool. */
export function seeJobApply(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const apply = receivedApply(ctx, user, ctx.params.id)
  apply.is_see = 1
  const career = ctx.world.careers.find((c) => c.id === apply.career_id)
  if (career) joinPool(ctx.world, user, career, 1)
  return ok(null, '操作成功')
}

/** A published posting of the user. */
function isShown(job: Job): boolean {
  return job.verify === 2 && job.status === 1 && job.end_status === 0
}

/** The shown postings an invitation for one of the user's applications may name, the application's own first. */
export function inviteJobs(ctx: Ctx) {
  const user = requireUser(ctx)
  const apply = receivedApply(ctx, user, ctx.params.id)
  const shown = ctx.world.jobs.filter((j) => j.user_id === user.id && isShown(j)).sort((a, b) => a.id - b.id)
  const ordered = [...shown.filter((j) => j.id === apply.job_id), ...shown.filter((j) => j.id !== apply.job_id)]
  return ordered.map((j) => ({ id: j.id, name: j.name }))
}

/** A coordinate from the map pick: a number, or '' when none was picked. */
function coordinate(value: unknown): number | '' {
  if (text(value) === '') return ''
  const n = num(value)
  return n === 0 && text(value) !== '0' ? '' : n
}

/** The employer invites the author of an application to an interview for one of its shown postings. */
export function sendInvitation(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const { world } = ctx
  const p = ctx.params
  const apply = receivedApply(ctx, user, p.job_apply_id)
  const job = world.jobById(num(p.job_id))
  if (!job || job.user_id !== user.id) return fail('请选择面试职位')
  if (!isShown(job)) return fail('该职位未在展示中，请选择其他职位')
  const address = text(p.address)
  if (!address) return fail('请选择面试地址')
  const name = text(p.name)
  if (!name) return fail('请输入联系人')
  const mobile = text(p.mobile)
  if (!mobile) return fail('请输入联系电话')
  world.interviews.push({
    id: world.nextId(world.interviews),
    job_id: job.id,
    user_id: apply.user_id,
    company_user_id: user.id,
    apply_id: apply.id,
    status: 0,
    name,
    mobile,
    address,
    memo: text(p.memo),
    lat: coordinate(p.lat),
    long: coordinate(p.long),
    createtime: nowSeconds(),
  })
  return ok(null, '邀请成功')
}

// ---------------------------------------------------------------------------
// Invitations sent

/** The state of an invitation as the employer reads it. */
export const INVITATION_COMPANY_TEXT: Record<number, string> = { 0: '未查看', 1: '已查看', 2: '已同意', 3: '已拒绝' }

function sentInvitationRow(world: World, iv: InterviewRecord) {
  const apply = iv.apply_id === null ? undefined : world.applies.find((a) => a.id === iv.apply_id)
  const career = apply ? world.careers.find((c) => c.id === apply.career_id) : world.careerOf(iv.user_id)
  return {
    id: iv.id,
    job_apply_id: apply ? apply.id : 0,
    career_id: career?.id ?? 0,
    user_id: iv.user_id,
    career: { image: career?.image ?? '', name: career?.name ?? world.userById(iv.user_id)?.nickname ?? '' },
    createtime_text: dateTimeText(iv.createtime),
    status: String(iv.status),
    status_company: INVITATION_COMPANY_TEXT[iv.status] ?? '',
    job_id: iv.job_id,
    job_name: world.jobById(iv.job_id)?.name ?? '',
    name: iv.name,
    mobile: iv.mobile,
    address: iv.address,
    memo: iv.memo,
  }
}

/** The invitations the user sent, newest first, by `type`: "all" (or nothing), else one state 0 to 3. */
export function sentInvitations(ctx: Ctx) {
  const user = requireUser(ctx)
  const filter = filterOf(ctx.params.type, ['0', '1', '2', '3'])
  const mine = ctx.world.interviews.filter((iv) => iv.company_user_id === user.id && (filter === 'all' || iv.status === Number(filter)))
  return newestFirst(mine).map((iv) => sentInvitationRow(ctx.world, iv))
}

// ---------------------------------------------------------------------------
// Talent search

/** The wanted categories of a resume: the one-page form's own, else the owner's intention. */
function wantedCategories(world: World, career: Career): { top: number; two: number } {
  if (career.form) return { top: career.form.category_id, two: career.form.category_two_ids }
  const intention = intentionOf(world, career.user_id)
  if (!intention) return { top: 0, two: 0 }
  const two = intention.category_id > 0 ? categoryById(intention.category_id) : undefined
  return { top: two ? two.pid : Math.max(0, intention.parent_category_id), two: two?.id ?? 0 }
}

/** Where a resume's owner wants to work: the intention's province and city, else the resume's own. */
function wantedRegion(world: World, career: Career): { province: number; city: number; district: number } {
  const intention = intentionOf(world, career.user_id)
  if (!intention || career.form) return { province: career.province_id, city: career.city_id, district: career.county_id }
  return { province: intention.provice_id, city: intention.city_id, district: career.county_id }
}

/** The fields of the talent query and what a resume answers to each. */
const CAREER_FILTERS: [string, (c: Career, w: World) => number][] = [
  ['province_id', (c, w) => wantedRegion(w, c).province],
  ['city_id', (c, w) => wantedRegion(w, c).city],
  ['country_id', (c, w) => wantedRegion(w, c).district],
  ['category_id', (c, w) => wantedCategories(w, c).top],
  ['category_two_id', (c, w) => wantedCategories(w, c).two],
  ['sex', (c) => c.sex],
  ['job_status', (c) => c.job_status],
  ['qualification_id', (c) => c.qualification_id],
  ['experience_id', (c) => c.experience_id],
]

/**
 * The published resumes matching every field of the talent query, latest
 * refresh first; an empty value or 0 (the "不限" chips) filters nothing. The
 * keyword looks at the name, the wanted jobs, the work history, school and major.
 */
export function searchCareers(world: World, params: Record<string, unknown>) {
  const wanted = CAREER_FILTERS.map(([field, of]) => [num(params[field]), of] as const).filter(([v]) => v > 0)
  const window = REFRESH_TIMES.find((t) => t.id === num(params.renovate_time))
  const since = window ? nowSeconds() - window.days * DAY : 0
  const words = text(params.job_go_over)
  return publicCareers(world)
    .filter((c) => wanted.every(([v, of]) => of(c, world) === v))
    .filter((c) => c.renovate_time >= since)
    .map((c) => careerRow(world, c))
    .filter((row) => !words || [row.name, row.job_go_over, row.school, row.major, ...row.category_two].some((t) => t.includes(words)))
}

// ---------------------------------------------------------------------------
// Resume pools

/** A resume of a pool row, when it still exists and the employer may open it. */
function poolCareer(world: World, user: UserRecord, careerId: number): Career | undefined {
  const career = world.careers.find((c) => c.id === careerId)
  return career && mayView(world, career, user) ? career : undefined
}

/** The pool filter `type`: 0 every entry, 1 resumes that applied, 2 resumes the employer looked at. */
export function poolRows(ctx: Ctx) {
  const user = requireUser(ctx)
  const { world } = ctx
  const type = text(ctx.params.type) || '0'
  if (!['0', '1', '2'].includes(type)) refuse('筛选条件不正确')
  const mine = world.careerSees.filter((s) => s.user_id === user.id && (type === '0' || s.type === Number(type)))
  return newestFirst(mine).flatMap((s) => {
    const career = poolCareer(world, user, s.career_id)
    if (!career) return []
    const row = careerRow(world, career)
    return [{ id: s.id, career_id: career.id, type: s.type, image: row.image, sex: row.sex, createtime_text: dateTimeText(s.createtime), career: row }]
  })
}

/** The ids of `ids` when every one names a row of the user's own; refused otherwise (nothing is removed then). */
function ownIds(ctx: Ctx, user: UserRecord, rows: readonly { id: number; user_id: number }[]): number[] {
  const ids = idList(ctx.params.ids)
  if (ids.length === 0) refuse('请选择要删除的记录')
  if (!ids.every((id) => rows.some((r) => r.id === id && r.user_id === user.id))) refuse('记录不存在')
  return ids
}

/** Removes entries of the user's own talent pool by `ids`. */
export function deletePoolEntries(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const ids = ownIds(ctx, user, ctx.world.careerSees)
  ctx.world.careerSees = ctx.world.careerSees.filter((s) => !ids.includes(s.id))
  return ok(null, '删除成功')
}

/** Removes entries of the user's own log of viewed resumes by `ids`. */
export function deleteViewLogs(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const ids = ownIds(ctx, user, ctx.world.careerViewLogs)
  ctx.world.careerViewLogs = ctx.world.careerViewLogs.filter((l) => !ids.includes(l.id))
  return ok(null, '删除成功')
}

/** The work entries of a resume's owner as the lists name them. */
function workEntries(world: World, userId: number) {
  return worksOf(world, userId).map((w) => ({ name: w.name, category_name: workPositionName(w) }))
}

/** The resume of a collected or viewed row: what the current and older pages read. */
function listedCareer(world: World, career: Career) {
  const row = careerRow(world, career)
  const intention = intentionOf(world, career.user_id)
  return {
    id: career.id,
    user_id: career.user_id,
    image: row.image,
    name: row.name,
    sex: row.sex,
    school: row.school,
    major: row.major,
    qualification: row.qualification,
    experience: row.experience,
    age: row.age,
    category_name: row.position?.name ?? row.category_name,
    treatment: row.treatment || (intention?.treatment_id ? optionName(SALARY_BANDS, intention.treatment_id) : ''),
    position: { category_name: row.position?.name ?? row.category_name },
  }
}

/** The employer's collected resumes, latest first; `user_id` is the resume owner's. */
export function collectedCareerRows(ctx: Ctx) {
  const user = requireUser(ctx)
  const { world } = ctx
  const mine = world.collects.filter((c) => c.user_id === user.id && c.kind === 'career')
  return newestFirst(mine).flatMap((c) => {
    const career = poolCareer(world, user, c.target_id)
    if (!career) return []
    return [{ id: c.id, user_id: career.user_id, createtime_text: dateTimeText(c.createtime), career: { ...listedCareer(world, career), work: workEntries(world, career.user_id) } }]
  })
}

/** The employer's log of viewed resumes, latest view first; `user_id` is the resume owner's. */
export function viewedCareerRows(ctx: Ctx) {
  const user = requireUser(ctx)
  const { world } = ctx
  const mine = world.careerViewLogs.filter((l) => l.user_id === user.id)
  return [...mine]
    .sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
    .flatMap((l) => {
      const career = poolCareer(world, user, l.career_id)
      if (!career) return []
      const work = workEntries(world, career.user_id)
        .map((w) => `${w.name}·${w.category_name}`)
        .join('；')
      return [{ id: l.id, user_id: career.user_id, createtime_text: dateTimeText(l.updatetime), career: { ...listedCareer(world, career), work } }]
    })
}

/** One page of rows. */
export function page<T>(ctx: Ctx, rows: readonly T[]): Reply {
  return ok(paged(rows, ctx.params.page))
}
