// The job seeker's own lists: favourites, applications sent and interview
// invitations received, and the tab strip over lists of own items.

import type { JobApply } from './detail'
import type { Job } from './job'

/** The job inside a favourite: a job row whose company comes as a record. */
export interface CollectedJob extends Job {
  company?: { company_name?: string; [field: string]: unknown } | null
}

/** The resume inside an employer's favourite. */
export interface CollectedCareer {
  id: number | string
  name?: string
  image?: string
  school?: string
  major?: string
  qualification?: string
  [field: string]: unknown
}

/** One favourite of the signed-in user: a job, or (an employer's) a resume. */
export interface CollectEntry {
  /** The favourite's own id. */
  id: number | string
  /** When it was made, as display text. */
  createtime_text?: string
  /** The job's id: sent to remove the favourite. */
  job_id?: number | string
  job?: CollectedJob | null
  career?: CollectedCareer | null
  /** The resume owner's user id, handed on to the resume detail. */
  user_id?: number | string
  [field: string]: unknown
}

/** An application as the seeker's list shows it: the job comes as `job_info`. */
export type ApplicationRow = JobApply

/**
 * The state of an invitation (and the filter of the invitation lists):
 * 0 sent and not yet seen, 1 seen, 2 accepted, 3 refused; "all" as a filter
 * only. The server sends the state as a text ("0" to "3").
 */
export type InterviewStatus = 0 | 1 | 2 | 3 | '0' | '1' | '2' | '3'

/** The filter of the invitation lists: a state, or every invitation. */
export type InterviewFilter = InterviewStatus | 'all'

/** An interview invitation as the job seeker's list reads it. */
export interface Interview {
  id: number | string
  status: InterviewStatus
  /** The state as a text made for the job seeker. */
  status_user?: string
  createtime_text?: string
  job_name?: string
  /** The contact person. */
  name?: string
  /** The contact's phone number. */
  mobile?: string
  /** Where the interview takes place. */
  address?: string
  /** The employer's remark. */
  memo?: string
  company?: { logo_image?: string; company_name?: string; [field: string]: unknown } | null
  [field: string]: unknown
}

/** One tab of a status strip: the filter value the list sends, and its label. */
export interface StatusTab<Value = number | string> {
  indexa: Value
  text: string
}
