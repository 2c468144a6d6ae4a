// Resumes as the client reads them: the owner's own record, the rows of the
// public resume lists, and the sections kept on the owner's user id (the job
// intention, work and education entries, the attachment) with the rules every
// section endpoint shares.
import { ReplyError, fail, num, requireUser, type Ctx } from './api.ts'
import { SALARY_BANDS, categoryById, optionName } from './seed/lookups.ts'
import { regionName } from './seed/regions.ts'
import type { Career, CareerAnnexRecord, EducationExperience, JobIntention, OptionItem, UserRecord, WorkExperience } from './types.ts'
import type { World } from './world.ts'
import { dateText, dateTimeText } from './util.ts'

/** The education levels of an education entry ("zhaopin.career/getEduQualification"); ids as the degrees of a resume. */
export const EDU_QUALIFICATIONS: readonly OptionItem[] = [
  { id: 2, name: '高中/中专' },
  { id: 3, name: '大专' },
  { id: 4, name: '本科' },
  { id: 5, name: '硕士' },
  { id: 6, name: '博士' },
]

/**
 * The signed-in user who owns the section a request names. A `user_id` sent
 * along must be that user's own: the owner always comes from the token.
 */
export function sectionOwner(ctx: Ctx, refusal = '无权操作他人的简历'): UserRecord {
  const user = requireUser(ctx)
  const asked = ctx.params.user_id
  if (asked !== undefined && asked !== null && asked !== '' && num(asked) !== user.id) throw new ReplyError(fail(refusal))
  return user
}

/** A month text "YYYY-MM" (months 01 to 12). */
export function isMonthText(value: unknown): value is string {
  return typeof value === 'string' && /^\d{4}-(0[1-9]|1[0-2])$/.test(value)
}

/** A whole year, sent as a number or as digits. */
export function yearOf(value: unknown): number | null {
  const n = typeof value === 'string' && /^\d{4}$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 1900 && n <= 2100 ? n : null
}

/** Approved resumes that their owners show to every company, latest refresh first. */
export function publicCareers(world: World): Career[] {
  return world.careers.filter((c) => c.verify === 2 && c.status === 1).sort((a, b) => b.renovate_time - a.renovate_time || a.id - b.id)
}

/** The owner's own resume record, with the names of its degree and experience band. */
export function ownCareerView(career: Career) {
  return {
    ...career,
    qualification_name: career.qualification,
    experience_name: career.experience,
    updatetime_text: dateTimeText(career.updatetime),
  }
}

export function intentionOf(world: World, userId: number): JobIntention | undefined {
  return world.intentions.find((i) => i.user_id === userId)
}

/** A user's work entries, the latest start first. */
export function worksOf(world: World, userId: number): WorkExperience[] {
  return world.works.filter((w) => w.user_id === userId).sort((a, b) => b.start_time.localeCompare(a.start_time) || b.id - a.id)
}

/** A user's education entries, the latest start first. */
export function educationsOf(world: World, userId: number): EducationExperience[] {
  return world.educations.filter((e) => e.user_id === userId).sort((a, b) => b.start_time - a.start_time || b.id - a.id)
}

/** The name of a work entry's position: its sub-category, else its top-level category. */
export function workPositionName(entry: WorkExperience): string {
  const two = entry.category_two_ids ? categoryById(entry.category_two_ids) : undefined
  return two?.name ?? categoryById(entry.category_id)?.name ?? ''
}

/** A work entry as the editor and the resume read it. */
export function workView(entry: WorkExperience) {
  const two = entry.category_two_ids ? categoryById(entry.category_two_ids) : undefined
  return {
    id: entry.id,
    user_id: entry.user_id,
    name: entry.name,
    category_id: entry.category_id,
    category_two_ids: entry.category_two_ids ?? '',
    category_name: categoryById(entry.category_id)?.name ?? '',
    category_two_name: entry.category_two_ids === 0 ? '不限' : (two?.name ?? ''),
    start_time: entry.start_time,
    end_time: entry.end_time,
    content: entry.content,
  }
}

export function eduQualificationName(id: number): string {
  return EDU_QUALIFICATIONS.find((q) => q.id === id)?.name ?? ''
}

/** An education entry as the editor and the resume read it. */
export function educationView(entry: EducationExperience) {
  return {
    id: entry.id,
    user_id: entry.user_id,
    name: entry.name,
    qualification_id: entry.qualification_id,
    qualification_name: eduQualificationName(entry.qualification_id),
    start_time: entry.start_time,
    end_time: entry.end_time,
    content: entry.content,
  }
}

/** The attachment resume as its readers get it. */
export function annexView(annex: CareerAnnexRecord) {
  return { url: annex.url, name: annex.name, time: dateTimeText(annex.createtime) }
}

/**
 * What a resume row shows of its owner's job intention: the wanted job
 * (`name`, the sub-category, else the top level) under its top level
 * (`category_name`); null while the intention names no category.
 */
export function wantedJob(world: World, userId: number): { name: string; category_name: string; category_two_id: number } | null {
  const intention = intentionOf(world, userId)
  if (!intention) return null
  const two = intention.category_id > 0 ? categoryById(intention.category_id) : undefined
  const top = categoryById(two ? two.pid : intention.parent_category_id)
  if (!two && !top) return null
  return { name: (two ?? top)!.name, category_name: top?.name ?? '', category_two_id: two?.id ?? 0 }
}

/** Where and for how much a resume's owner wants to work: the intention's choices, else the resume's own older fields. */
export function wantedPlace(world: World, career: Career): { province: string; city: string; treatment: string } {
  const intention = intentionOf(world, career.user_id)
  if (!intention) return { province: career.province, city: career.city, treatment: career.treatment }
  return {
    province: intention.provice_id ? regionName(intention.provice_id) : '',
    city: intention.city_id ? regionName(intention.city_id) : '',
    treatment: intention.treatment_id ? optionName(SALARY_BANDS, intention.treatment_id) : '',
  }
}

/** A row of the public resume list: no contact number; wanted jobs and past jobs as texts. */
export function publicCareerRow(world: World, career: Career) {
  const wanted = wantedJob(world, career.user_id)
  const place = wantedPlace(world, career)
  return {
    id: career.id,
    user_id: career.user_id,
    image: career.image,
    sex: career.sex,
    name: career.name,
    category_two: wanted ? [wanted.name] : [],
    treatment: place.treatment,
    experience: career.experience,
    qualification: career.qualification,
    age: career.age,
    renovate_time: dateText(career.renovate_time),
    job_go_over: worksOf(world, career.user_id)
      .map((w) => `${w.name}·${workPositionName(w)}`)
      .join('；'),
    province: place.province,
    city: place.city,
  }
}
