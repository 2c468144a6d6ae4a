// Job postings as the job lists show them, the job-list query and the picker
// payloads that narrow it.

import type { OptionItem } from './api'

/** A filter value: an id from an option list or lookup; '' or 0 means no filter. */
export type FilterValue = number | string

/** The `type` of a job-list query. */
export type JobListType = 'job_list' | 'index_hot'

/**
 * The job-list query. A page keeps one (in `selectData`) and sends it whole,
 * with `page`, as the request data. An empty text, 0 or an absent field is no
 * filter. The job search pages create the fields in the order below.
 */
export interface JobQuery {
  /** First-level job category. */
  category_id: FilterValue
  /** Second-level job category. */
  category_two_id: FilterValue
  province_id: FilterValue
  city_id: FilterValue
  /** Education option ("学历"). */
  qualification_id: FilterValue
  /** Salary band ("薪资"). */
  treatment_id: FilterValue
  /** Experience option ("经验"). */
  experience_id: FilterValue
  /** Refresh-time option ("刷新时间"): how recently the posting was refreshed. */
  renovate_time: FilterValue
  /** Company size ("公司规模"). */
  size_id: FilterValue
  /** Company nature ("公司性质"). */
  nature_id: FilterValue
  /** Search text: job titles and company names. */
  name: string
  /** The device position (WGS84) in nearby mode; absent or '' otherwise. */
  lat?: number | string
  long?: number | string
  /** One company's postings. */
  company_id: FilterValue
  /** The page wanted, from 1. */
  page: number
  type: JobListType
  /** District, as the region panel writes it; added at its first district write or clear. */
  county_id?: FilterValue
  /** District, as the area picker's listeners write it. */
  region_id?: FilterValue
  /** The label of the area picked in the area picker ("地区" at first); sent along. */
  area_name?: string
  /** The activity whose postings are listed (activity job lists only). */
  activity_id?: FilterValue
}

/** The option lists of the job filter panels ("zhaopin.job/jobSelectData"). */
export interface JobSelectData {
  qualification: OptionItem[]
  treatment: OptionItem[]
  experience: OptionItem[]
  time: OptionItem[]
  size: OptionItem[]
  nature: OptionItem[]
}

/** A job posting as a row of the job lists. */
export interface Job {
  id: number
  name: string
  /** Salary as display text. */
  treatment: string
  /** Salary range as numbers. */
  min?: number | string
  max?: number | string
  /** Benefit texts. */
  welfare?: string[] | null
  /** Experience requirement as display text; may be empty. */
  experience?: string
  /** Number of openings as display text. */
  num_text?: string | number
  /** When the posting was last refreshed, as display text. */
  renovate_time_text?: string
  company_name?: string
  province?: string
  city?: string
  /** District name; null or absent when the posting has none. */
  county?: string | null
  /** 1 when the signed-in job seeker has applied. */
  is_apply?: number | string
  category_two_id?: number
  [field: string]: unknown
}

/** The payload of the app-wide event `addressData` (the requirement picker). */
export interface RequirementChoice {
  /** Always 0: the picker offers no sex group. */
  sex: 0
  /** Experience option id; 0 for "不限". */
  experience: number
  /** Education option id; 0 for "不限". */
  qualification: number
  /** Refresh-time option id; 0 for "不限". */
  time: number
}

/** The payload of the app-wide event `areaData` (the area picker). */
export interface AreaChoice {
  /** Province id; 0 for "不限". */
  p_id: number
  /** City id; 0 for "不限". */
  c_id: number
  /** District id; 0 for "不限". */
  r_id: number
  /** The name of the narrowest level chosen, "不限" when none is. */
  area_name: string
}
