// The lists of the interview invitations the employer sent: the tabs of the
// current and the older page with the `type` each sends, the request of one
// page, and what a tap on a row of the current list does.

import { navigateTo } from '@/platform'
import { Api } from '@/common/Api'
import { openAppliedResume, resumeRoute } from '@/common/employerLists'
import type { EmployerListVariant, PagedList, SentInterview, SentInterviewFilter, StatusTab } from '@/types'

export const SENT_INTERVIEWS = 'zhaopin.interview/meInviteInterview'

/** The tabs and the `type` each sends; the older page's "全部" sends 0. */
export function recordTabs(variant: EmployerListVariant): StatusTab<SentInterviewFilter>[] {
  if (variant === 'older') {
    return [
      { indexa: 0, text: '全部' },
      { indexa: 2, text: '已接受' },
      { indexa: 3, text: '已拒绝' },
    ]
  }
  return [
    { indexa: 'all', text: '全部' },
    { indexa: 0, text: '未查看' },
    { indexa: 1, text: '已查看' },
    { indexa: 2, text: '已同意' },
    { indexa: 3, text: '已拒绝' },
  ]
}

export function fetchSentInterviews(type: SentInterviewFilter, page: number) {
  return Api.get<PagedList<SentInterview>>(SENT_INTERVIEWS, { page, type })
}

function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== '' && String(value).trim() !== '0'
}

/**
 * Opens the invited resume. The application the invitation answers
 * (`job_apply_id`, never the invitation's own id) is marked viewed first and
 * the resume opens only once the server took that; an invitation without an
 * application opens the resume at once. Resolves whether the resume opened.
 */
export function openInvitedResume(row: SentInterview): Promise<boolean> {
  if (hasId(row.job_apply_id)) return openAppliedResume(row.job_apply_id, row.career_id, row.user_id)
  navigateTo({ url: resumeRoute(row.career_id, row.user_id) })
  return Promise.resolve(true)
}
