// The job seeker's resume and its sections: basic information, the job
// intention, work and education entries, the self description and the
// attachment resume. Each section is addressed by the owner's user id.

/** `sex`: 1 male, 2 female. */
export type Sex = 1 | 2
/** `marriage`: 1 single, 2 married. */
export type Marriage = 1 | 2
/** `job_status`: 1 graduate, 2 working professional (older forms: 2 without work, 3 in work). */
export type SeekerJobStatus = 1 | 2 | 3
/** `status`: 1 shown to every company, 2 only to the companies applied to. */
export type CareerVisibility = 1 | 2

/** `verify` of resumes and job postings, set by the server only: 1 waiting for review, 2 approved, 3 returned. */
export const ReviewVerify = { WAITING: 1, APPROVED: 2, RETURNED: 3 } as const
export type ReviewVerify = (typeof ReviewVerify)[keyof typeof ReviewVerify]

/** The filter (`type`) of the own resume lists: "all", 1 shown, 2 not public, 3 waiting for review. */
export type ResumeListFilter = 'all' | 1 | 2 | 3

/** A chip of one of the basic-information rows. */
export interface ValueChip<V extends number = number> {
  value: V
  text: string
}

export const SEX_CHIPS: ValueChip<Sex>[] = [
  { value: 1, text: '男' },
  { value: 2, text: '女' },
]
export const MARRIAGE_CHIPS: ValueChip<Marriage>[] = [
  { value: 1, text: '未婚' },
  { value: 2, text: '已婚' },
]
export const JOB_STATUS_CHIPS: ValueChip<SeekerJobStatus>[] = [
  { value: 1, text: '应届生' },
  { value: 2, text: '职场人' },
]
export const VISIBILITY_CHIPS: ValueChip<CareerVisibility>[] = [
  { value: 1, text: '所有企业' },
  { value: 2, text: '投递企业' },
]

/** The basic-information form, the fifteen fields in the order they are sent. */
export interface CareerForm {
  user_id: number
  name: string
  /** Stored path of the avatar, relative to the image host. */
  image: string
  mobile: string
  /** Year of birth, four digits. */
  year: string
  sex: number
  status: number
  marriage: number
  job_status: number
  qualification_id: number
  experience_id: number
  school: string
  major: string
  award_content: string
  skill_content: string
}

/** The resume as "zhaopin.career/getCareerInfo" sends it (in `msg`). */
export interface Career extends CareerForm {
  id: number
  qualification_name?: string
  experience_name?: string
  qualification?: string
  experience?: string
  age?: number
  self_description?: string
  updatetime_text?: string
  renovate_time?: string | number
  job_num?: number
  click_num?: number
  is_collect?: number
  verify?: number
  status_text?: string
  [field: string]: unknown
}

/** The job intention form ("zhaopin.Position/operateData"), in the order sent. */
export interface IntentionForm {
  user_id: number
  /** Wanted province; 0 = any. */
  provice_id: number
  /** Wanted city; 0 = any. */
  city_id: number
  /** Wanted top-level category; -1 = any. */
  parent_category_id: number
  /** Wanted sub-category; 0 = any. */
  category_id: number
  /** Salary band ("zhaopin.position/getTreatment"); 0 = not chosen. */
  treatment_id: number
  /** Experience band ("zhaopin.position/getExperience"); 0 = not chosen. */
  experience_id: number
}

/**
 * The stored intention as its readers get it, with the names of its choices: "getPostionByUserid"
 * under "zhaopin.position" (the home tab) and "zhaopin.Position" (the intention editor), in `data`.
 */
export interface JobIntention extends IntentionForm {
  area_name?: string
  /** The wanted job category's name, shown in the home's intention bar. */
  category_name?: string
  treatment_name?: string
  experience_name?: string
  [field: string]: unknown
}

/** The payload of the app-wide event `jobunt`: the job intention just saved. */
export interface IntentionChoice {
  provice_id: number
  city_id: number
  /** Wanted sub-category; 0 = any. */
  category_id: number
  treatment_id: number
  experience_id: number
  /** Wanted top-level category; -1 = any. */
  parent_category_id: number
}

/** The work-entry form ("zhaopin.work/work"), in the order sent; `id` names the entry changed. */
export interface WorkForm {
  user_id: number
  /** Company name. */
  name: string
  /** Top-level category of the position; -1 = no position chosen. */
  category_id: number
  /** The one sub-category of the position (0 = any); '' when only a top-level category was chosen. */
  category_two_ids: number | ''
  /** "YYYY-MM". */
  start_time: string
  end_time: string
  content: string
  id?: number | string
}

/** A work entry as the server sends it. */
export interface WorkExperience extends Omit<WorkForm, 'id'> {
  id: number
  category_name?: string
  category_two_name?: string
  [field: string]: unknown
}

/** The education-entry form ("zhaopin.education/experience"), in the order sent; `eid` names the entry changed. */
export interface EducationForm {
  user_id: number
  /** School name. */
  name: string
  /** Degree ("zhaopin.career/getEduQualification"). */
  qualification_id: number
  qualification_name: string
  /** Years. */
  start_time: number
  end_time: number
  content: string
  eid?: number | string
}

/** An education entry as the server sends it. */
export interface EducationExperience extends Omit<EducationForm, 'eid'> {
  id: number
  [field: string]: unknown
}

/** The self-description form ("zhaopin.career/editDescribe"). */
export interface DescribeForm {
  user_id: number
  /** At most 500 characters. */
  content: string
}

/** The attachment resume the web site generated ("zhaopin.career/getCareerAnnexInfo"). */
export interface CareerAnnex {
  /** Stored path of the PDF, relative to the image host. */
  url: string
  name: string
  time: string
}
