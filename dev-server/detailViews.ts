// Records as the record details read them: a job with the acting user's
// flags, a company's public profile, the rows of the famous-company directory
// and of the user's own resume list, and the rules of applying and collecting.
import { fail, num, ok, text, type Ctx, type Reply } from './api.ts'
import { publicCareerRow } from './careerViews.ts'
import type { Career, Company, Job, UserRecord } from './types.ts'
import type { World } from './world.ts'
import { jobListRow } from './modules/job.ts'
import { nowSeconds } from './util.ts'

/** Shown in the job lists: approved, not hidden, not expired. */
export function isPublished(job: Job): boolean {
  return job.verify === 2 && job.status === 1 && job.end_status === 0
}

/** The job a user may see: a published one, or one of their own in any state. */
export function visibleJob(world: World, id: number, user: UserRecord | null): Job | undefined {
  const job = world.jobById(id)
  if (!job) return undefined
  return isPublished(job) || (user !== null && job.user_id === user.id) ? job : undefined
}

export function hasApplied(world: World, userId: number | undefined, jobId: number): boolean {
  return userId !== undefined && world.applies.some((a) => a.user_id === userId && a.job_id === jobId)
}

export function hasCollectedJob(world: World, userId: number | undefined, jobId: number): boolean {
  return userId !== undefined && world.collects.some((c) => c.user_id === userId && c.kind === 'job' && c.target_id === jobId)
}

/** A company size as the detail pages read it: they add "人" to it themselves ("500-999人" → "500-999"). */
export function sizeText(company: Company): string {
  return company.size_text.replace(/人$/, '')
}

/** One job as its detail shows it, with the acting user's `is_apply` and `is_collect`. */
export function jobDetailView(world: World, job: Job, user: UserRecord | null) {
  const company = world.companyById(job.company_id)
  return {
    ...jobListRow(job, hasApplied(world, user?.id, job.id)),
    customer_company_name: job.customer_company_name,
    update_time_text: job.update_time_text,
    click_num: job.click_num,
    job_apply_num: job.job_apply_num,
    category: job.category,
    sex_text: job.sex_text,
    age_text: job.age_text,
    qualification: job.qualification,
    address: job.address,
    describe: job.describe,
    company_info: company
      ? { id: company.id, company_name: company.company_name, size_text: sizeText(company), nature_text: company.nature_text, industry_text: company.industry_text }
      : { id: job.company_id, company_name: job.company_name, size_text: '', nature_text: '', industry_text: '' },
    mobile: job.mobile,
    user_id: job.user_id,
    is_collect: hasCollectedJob(world, user?.id, job.id) ? 1 : 0,
    verify: job.verify,
    status: job.status,
    end_status: job.end_status,
  }
}

/** A company's public profile. */
export function companyProfileView(company: Company) {
  return {
    id: company.id,
    user_id: company.user_id,
    logo_image: company.logo_image,
    company_name: company.company_name,
    company_auth: company.company_auth,
    company_mobile: company.company_mobile,
    introduce: company.introduce,
    company_address: company.company_address,
    industry_text: company.industry_text,
    nature_text: company.nature_text,
    size_text: sizeText(company),
    company_images_text: company.company_images_text,
    province: company.province,
    city: company.city,
  }
}

/** The number of a company's published jobs. */
export function openJobCount(world: World, companyId: number): number {
  return world.jobs.filter((j) => j.company_id === companyId && isPublished(j)).length
}

/**
 * The famous companies matching an industry ('' or 0: every one) and a name
 * search, those with the most open jobs first.
 */
export function famousRows(world: World, industryId: unknown, name: unknown) {
  const industry = num(industryId)
  const words = text(name)
  return world.companies
    .filter((c) => c.is_famous === 1)
    .filter((c) => !industry || c.industry_id === industry)
    .filter((c) => !words || c.company_name.includes(words))
    .map((c) => ({
      id: c.id,
      logo_image: c.logo_image,
      company_name: c.company_name,
      city: c.city,
      industry_text: c.industry_text,
      size_text: sizeText(c),
      nature_text: c.nature_text,
      company_address: c.company_address,
      jon_num: openJobCount(world, c.id),
    }))
    .sort((a, b) => b.jon_num - a.jon_num || a.id - b.id)
}

/** The state of an own resume in the owner's words. */
function careerState(career: Career): string {
  if (career.verify === 1) return '审核中'
  if (career.verify === 3) return '已退回'
  return career.status === 1 ? '展示中' : '未公开'
}

/** The own resumes by list filter: "all", 1 shown, 2 not public, 3 waiting for review; latest change first. */
export function ownCareers(world: World, userId: number, type: unknown): Career[] {
  const filter = text(type)
  const keep = (c: Career) => {
    if (filter === '1') return c.verify === 2 && c.status === 1
    if (filter === '2') return c.verify === 2 && c.status === 2
    if (filter === '3') return c.verify === 1
    return true
  }
  return world.careers.filter((c) => c.user_id === userId && keep(c)).sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
}

/** A row of the owner's resume list. */
export function ownCareerRow(world: World, career: Career) {
  return {
    ...publicCareerRow(world, career),
    qualification_name: career.qualification,
    school: career.school,
    major: career.major,
    verify: career.verify,
    status: career.status,
    status_text: careerState(career),
    click_num: career.click_num,
  }
}

/**
 * An application of the user's own approved resume to a published job of
 * someone else, once per job. It then shows in the employer's and in the
 * applicant's lists.
 */
export function applyForJob(ctx: Ctx, user: UserRecord): Reply {
  const { world } = ctx
  const job = world.jobById(num(ctx.params.id))
  if (!job || !isPublished(job)) return fail('该职位不存在或已下架')
  if (job.user_id === user.id) return fail('不能申请自己发布的职位')
  const careerId = num(ctx.params.career_id)
  if (!careerId) return fail('请选择简历')
  const career = world.careers.find((c) => c.id === careerId && c.user_id === user.id)
  if (!career) return fail('简历不存在')
  if (career.verify !== 2) return fail('简历审核通过后才能申请职位')
  if (hasApplied(world, user.id, job.id)) return fail('您已申请过该职位')
  world.applies.push({
    id: world.nextId(world.applies),
    job_id: job.id,
    career_id: career.id,
    user_id: user.id,
    job_user_id: job.user_id,
    is_see: 0,
    createtime: nowSeconds(),
  })
  job.job_apply_num += 1
  career.job_num += 1
  return ok(null, '投递成功')
}

/** Adds a job to the user's favourites (`type` 1) or removes it (2); adding needs a job the user may see. */
export function collectJob(ctx: Ctx, user: UserRecord): Reply {
  const { world } = ctx
  const id = num(ctx.params.id)
  const type = num(ctx.params.type)
  if (type !== 1 && type !== 2) return fail('收藏类型不正确')
  if (type === 2) {
    world.collects = world.collects.filter((c) => !(c.user_id === user.id && c.kind === 'job' && c.target_id === id))
    return ok(null, '已取消收藏')
  }
  if (!visibleJob(world, id, user)) return fail('该职位不存在或已下架')
  if (!hasCollectedJob(world, user.id, id)) {
    world.collects.push({ id: world.nextId(world.collects), user_id: user.id, kind: 'job', target_id: id, createtime: nowSeconds() })
  }
  return ok(null, '收藏成功')
}
