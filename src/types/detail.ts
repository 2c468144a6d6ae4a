// Records of the record details: a job as its detail shows it, the resume
// choice and the application, the company profile and the famous-company rows,
// and the value set of the collect endpoints.

import type { Job } from './job'

/** The `type` of the collect endpoints: 1 add to the favourites, 2 remove from them. */
export type CollectType = 1 | 2
export const CollectType = { ADD: 1, REMOVE: 2 } as const

/** The publishing company as the job detail shows it. */
export interface JobCompanyInfo {
  id?: number | string
  company_name?: string
  size_text?: string
  nature_text?: string
  industry_text?: string
  [field: string]: unknown
}

/** One job as "zhaopin.job/getJobInfo" answers it, with the signed-in user's flags. */
export interface JobDetail extends Partial<Job> {
  /** A client company's name; empty for most postings. */
  customer_company_name?: string
  update_time_text?: string
  click_num?: number | string
  job_apply_num?: number | string
  /** The category as display text. */
  category?: string
  sex_text?: string
  age_text?: string
  /** The education requirement as display text. */
  qualification?: string
  address?: string
  /** The description as HTML (rendered through RichText only). */
  describe?: string
  company_id?: number | string
  company_info: JobCompanyInfo
  /** The contact's phone number. */
  mobile?: string
  /** The publisher's user id. */
  user_id?: number | string
  /** 1 while the job is among the signed-in user's favourites. */
  is_collect?: number | string
}

/** A resume as the application popup lists it. */
export interface CareerChoice {
  id: number | string
  name?: string
  /** The names of the wanted job categories (older popup). */
  category_two?: string[] | null
  [field: string]: unknown
}

/** An application of a resume to a job, as the lists read it. */
export interface JobApply {
  id: number
  createtime_text?: string
  company_name?: string
  job_info?: Job
  job_name?: string
  career_id?: number
  user_id?: number
  see_text?: string
  status?: number | string
  [field: string]: unknown
}

/** The public profile of "zhaopin.company/companyInfo?id=". */
export interface CompanyProfile {
  id?: number | string
  logo_image?: string
  company_name?: string
  /** 1 certified. */
  company_auth?: number | string
  /** The user who holds the company account. */
  user_id?: number | string
  company_mobile?: string
  introduce?: string
  company_address?: string
  industry_text?: string
  nature_text?: string
  size_text?: string
  /** Stored picture paths. */
  company_images_text?: string[] | null
  city?: string
  [field: string]: unknown
}

/** A row of "zhaopin.company/famousEnterprisesList". */
export interface FamousCompany {
  id: number | string
  logo_image?: string
  company_name?: string
  city?: string
  industry_text?: string
  size_text?: string
  nature_text?: string
  company_address?: string
  /** The number of open jobs (the server spells it so). */
  jon_num?: number | string
  [field: string]: unknown
}
