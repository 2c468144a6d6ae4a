// The employer's own lists: its job postings by state, the applications
// received for them, the interview invitations it sent, and the filters of
// these lists.

import type { ReviewVerify } from './career'
import type { JobApply } from './detail'
import type { Job } from './job'

/** The filter (`type`) of the own postings: "all", 1 shown, 2 expired, 3 waiting for review. */
export type MyListFilter = 'all' | 1 | 2 | 3

/** Whether a posting shows: 1 shown, 0 hidden (written by "zhaopin.job/hideJob"). */
export const JobVisibility = { HIDDEN: 0, SHOWN: 1 } as const
export type JobVisibility = (typeof JobVisibility)[keyof typeof JobVisibility]

/** One of the employer's own postings as "zhaopin.job/meJobList" sends it. */
export interface OwnJob extends Omit<Job, 'treatment'> {
  treatment?: string
  /** `ReviewVerify`: 1 waiting for review, 2 approved, 3 rejected (may come as a text). */
  verify?: ReviewVerify | number | string
  /** 1 once the posting has expired. */
  end_status?: number | string
  /** `JobVisibility` (may come as a text). */
  status?: JobVisibility | number | string
  end_time_text?: string
  click_num?: number | string
}

/** A posting's state label, decided from `verify`, `end_status` and `status`. */
export type PostingStateLabel = '待审核' | '不通过' | '已到期' | '已隐藏' | '展示中'

/** What a posting row offers, in the order drawn. */
export type PostingAction = 'hide' | 'show' | 'top' | 'apply' | 'edit' | 'renew'

/** "current": `packageA/my/capacity`; "older": `pages/my/capacity`. */
export type EmployerListVariant = 'current' | 'older'

/**
 * The `see` filter of the applications received: 0 every application; 1 and
 * 2 the two viewed states (the current page sends 1 for "已查看", the older
 * page 1 for "未查看").
 */
export type ApplySeeFilter = 0 | 1 | 2

/** `see` of an application: 0 not yet viewed by the employer, any other value viewed. */
export type ApplySee = number | string

/** `status` of an application: 0 no invitation yet, any other value invited. */
export type ApplyStatus = number | string

/** The applicant's resume inside an application received. */
export interface ApplyCareerInfo {
  id?: number | string
  image?: string
  name?: string
  /** 1 male, else female. */
  sex?: number | string
  /** Names of the wanted job categories. */
  category_two?: unknown
  experience?: string
  treatment?: string
  /** Past jobs as text. */
  job_go_over?: string
  [field: string]: unknown
}

/** The applicant's job intention inside an application received. */
export interface ApplyPosition {
  treatment_name?: string
  category_name?: string
  [field: string]: unknown
}

/** An application received, as "zhaopin.job_apply/meApplyCareerList" sends it. */
export interface ReceivedApply extends JobApply {
  see?: ApplySee
  status?: ApplyStatus
  /** The attachment resume's name ('' or absent: none). */
  annex_name?: string
  /** The attachment resume's stored path. */
  annex_url?: string
  career_info?: ApplyCareerInfo | null
  position?: ApplyPosition | null
  /** The copy of `career_info` that the invitation form reads (made when "邀请面试" opens it). */
  career?: ApplyCareerInfo | null
}

/** The filter (`type`) of "zhaopin.interview/meInviteInterview": "all", or a state 0–3. */
export type SentInterviewFilter = 'all' | 0 | 1 | 2 | 3

/** An invitation the employer sent, as "zhaopin.interview/meInviteInterview" sends it. */
export interface SentInterview {
  id: number | string
  /** The application the invitation answers. */
  job_apply_id?: number | string | null
  career_id?: number | string
  user_id?: number | string
  career?: { image?: string; name?: string; [field: string]: unknown } | null
  createtime_text?: string
  /** "0" not viewed, "1" viewed, 2 accepted, 3 refused (texts or numbers). */
  status?: number | string
  /** The state worded for the employer. */
  status_company?: string
  job_name?: string
  name?: string
  mobile?: string
  address?: string
  memo?: string
  [field: string]: unknown
}

/** A job the invitation can name ("zhaopin.job_apply/joblist"). */
export interface InviteJob {
  id: number | string
  name?: string
  [field: string]: unknown
}

/** What "zhaopin.interview/interview" is sent. */
export interface InterviewForm {
  job_apply_id: number | string
  job_id: number | string
  address: string
  lat: number | ''
  long: number | ''
  name: string
  mobile: string
  memo: string
}
