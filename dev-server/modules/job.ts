// Job lists: the ordinary list, the hot list and the nearby list, filtered by
// every field of the job-list query, and the option lists of the job filters.
import { fail, num, ok, paged, requireUser, text, type ApiModule, type Ctx } from '../api.ts'
import { jobDetailView, visibleJob } from '../detailViews.ts'
import { ownJobRows } from '../homeViews.ts'
import { editJob, jobFormView, jobRenewData, jobTopData, ownJob, publishJob, publishJobData } from '../employerViews.ts'
import { EXPERIENCES, QUALIFICATIONS, REFRESH_TIMES, SALARY_BANDS, SIZES, NATURES, asOptions } from '../seed/lookups.ts'
import { nowSeconds } from '../util.ts'
import { hideJob, ownPostings, page } from '../employerListViews.ts'
import type { Job } from '../types.ts'
import type { World } from '../world.ts'

const DAY = 86400

/** Id filters: the query field and how a posting answers it. An empty text or 0 is no filter. */
const ID_FILTERS: [string, (job: Job, world: World) => number][] = [
  ['category_id', (j) => j.category_id],
  ['category_two_id', (j) => j.category_two_id],
  ['province_id', (j) => j.province_id],
  ['city_id', (j) => j.city_id],
  // the job search pages send the district as county_id, the home tab and the activity lists as region_id
  ['county_id', (j) => j.county_id],
  ['region_id', (j) => j.county_id],
  ['qualification_id', (j) => j.qualification_id],
  ['treatment_id', (j) => j.treatment_id],
  ['experience_id', (j) => j.experience_id],
  ['company_id', (j) => j.company_id],
  ['activity_id', (j) => j.activity_id],
  ['size_id', (j, w) => w.companyById(j.company_id)?.size_id ?? 0],
  ['nature_id', (j, w) => w.companyById(j.company_id)?.nature_id ?? 0],
]

/** Great-circle distance in km between two WGS84 points. */
function distanceKm(lat1: number, long1: number, lat2: number, long2: number): number {
  const rad = Math.PI / 180
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((long2 - long1) * rad) / 2) ** 2
  return 12742 * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** The position of the query, when it carries one. */
function positionOf(params: Record<string, unknown>): { lat: number; long: number } | null {
  const lat = num(params.lat)
  const long = num(params.long)
  return lat || long ? { lat, long } : null
}

/** The published postings that match every filter of the query, newest refresh first. */
export function matchingJobs(ctx: Ctx, opts: { hot?: boolean } = {}): Job[] {
  const p = ctx.params
  const { world } = ctx
  // ids are positive: 0 and the intention's "不限" (-1) filter nothing
  const wanted = ID_FILTERS.map(([field, of]) => [num(p[field]), of] as const).filter(([v]) => v > 0)
  const words = text(p.name)
  const window = REFRESH_TIMES.find((t) => t.id === num(p.renovate_time))
  const since = window ? nowSeconds() - window.days * DAY : 0
  const hot = opts.hot || text(p.type) === 'index_hot'
  return world.jobs
    .filter((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)
    .filter((j) => !hot || j.is_hot === 1)
    .filter((j) => wanted.every(([v, of]) => of(j, world) === v))
    .filter((j) => !words || j.name.includes(words) || j.company_name.includes(words))
    .filter((j) => j.renovate_time >= since)
    .sort((a, b) => b.renovate_time - a.renovate_time)
}

/** A posting as a row of the job lists. */
export function jobListRow(job: Job, applied: boolean) {
  return {
    id: job.id,
    name: job.name,
    treatment: job.treatment,
    min: job.min,
    max: job.max,
    welfare: job.welfare,
    experience: job.experience,
    qualification: job.qualification,
    num_text: job.num_text,
    renovate_time_text: job.renovate_time_text,
    company_id: job.company_id,
    company_name: job.company_name,
    province: job.province,
    city: job.city,
    county: job.county || null,
    category_id: job.category_id,
    category_two_id: job.category_two_id,
    is_apply: applied ? 1 : 0,
  }
}

/** A row with the acting user's application flag, and its distance from `from` in nearby mode. */
function row(ctx: Ctx, job: Job, from: { lat: number; long: number } | null) {
  const userId = ctx.user?.id
  const applied = userId !== undefined && ctx.world.applies.some((a) => a.user_id === userId && a.job_id === job.id)
  return {
    ...jobListRow(job, applied),
    ...(from ? { distance: Math.round(distanceKm(from.lat, from.long, job.lat, job.long) * 10) / 10 } : {}),
  }
}

/** One page of a job list. With a position the nearest come first; `limit` caps the rows of the answer. */
function jobPage(ctx: Ctx, jobs: Job[]) {
  const from = positionOf(ctx.params)
  const ordered = from
    ? [...jobs].sort((a, b) => distanceKm(from.lat, from.long, a.lat, a.long) - distanceKm(from.lat, from.long, b.lat, b.long))
      : jobs
  const limit = num(ctx.params.limit)
  const page = paged(limit > 0 ? ordered.slice(0, limit) : ordered, ctx.params.page, limit > 0 ? limit : 10)
  return { ...page, data: page.data.map((j) => row(ctx, j, from)) }
}

export default {
  // one job: published ones to anyone, the owner's own in any state; a viewer other than the owner counts as a view
  'zhaopin.job/getJobInfo': (ctx) => {
    const job = visibleJob(ctx.world, num(ctx.params.id), ctx.user)
    if (!job) return fail('该职位不存在或已下架')
    if (job.user_id !== ctx.user?.id) job.click_num += 1
    return ok(jobDetailView(ctx.world, job, ctx.user))
  },

  'zhaopin.job/getList': (ctx) => ok(jobPage(ctx, matchingJobs(ctx))),

  // the signed-in employer's own postings (the home's chips); another user's id is refused
  'zhaopin.job/getCompanyJobByUserid': (ctx) => {
    const user = requireUser(ctx)
    const asked = num(ctx.params.user_id)
    if (asked && asked !== user.id) return fail('只能查看自己发布的职位')
    return ok(ownJobRows(ctx.world, user))
  },

  'zhaopin.job/getHotList': (ctx) => ok(jobPage(ctx, matchingJobs(ctx, { hot: true }))),

  'zhaopin.job/getNearList': (ctx) => ok(jobPage(ctx, matchingJobs(ctx))),

  'zhaopin.job/jobSelectData': () =>
    ok({
      qualification: asOptions(QUALIFICATIONS),
      treatment: asOptions(SALARY_BANDS),
      experience: asOptions(EXPERIENCES),
      time: asOptions(REFRESH_TIMES),
      size: asOptions(SIZES),
      nature: asOptions(NATURES),
    }),

  // the job forms' option lists and the free publications left of the user's company
  'zhaopin.job/publishJobData': (ctx) => ok(publishJobData(ctx.world, ctx.world.companyOf(requireUser(ctx)))),

  // a certified company's new posting, waiting for review: {pay_id} (0 = nothing to pay)
  'zhaopin.job/publishJob': (ctx) => publishJob(ctx),

  // own postings only: the saved form, its change (back to review), its offers
  'zhaopin.job/meJobInfo': (ctx) => ok(jobFormView(ctx.world, ownJob(ctx, ctx.params.id))),
  'zhaopin.job/editJob': (ctx) => editJob(ctx),
  'zhaopin.job/topJobData': (ctx) => ok(jobTopData(ownJob(ctx, ctx.params.job_id))),
  'zhaopin.job/renewJobData': (ctx) => ok(jobRenewData(ownJob(ctx, ctx.params.id))),

  // the user's own postings by `type` ("all", 1 shown, 2 expired, 3 waiting for review), newest first
  'zhaopin.job/meJobList': (ctx) => page(ctx, ownPostings(ctx.world, requireUser(ctx), ctx.params.type)),
  // `status` 0 hides one of the user's own postings, 1 shows it
  'zhaopin.job/hideJob': hideJob,
} satisfies ApiModule
