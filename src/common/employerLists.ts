// The employer's own lists as plain functions: the state label of a posting,
// what a posting row offers, the tabs of the postings and of the applications
// received, and where an application leads (the resume once it is marked
// viewed, the invitation form with the row).

import { navigateTo } from '@/platform'
import {
  ReviewVerify,
  type ApplySeeFilter,
  type EmployerListVariant,
  type MyListFilter,
  type OwnJob,
  type PostingAction,
  type PostingStateLabel,
  type ReceivedApply,
  type StatusTab,
} from '@/types'
import { Api } from './Api'
import { routeWith } from './detailActions'

/** The state label of a posting; the first rule that holds wins. */
export function getStatusName(row: Pick<OwnJob, 'verify' | 'end_status' | 'status'>): PostingStateLabel {
  const verify = Number(row.verify)
  if (verify === ReviewVerify.WAITING) return '待审核'
  if (verify === ReviewVerify.RETURNED) return '不通过'
  if (Number(row.end_status) === 1) return '已到期'
  if (isHidden(row)) return '已隐藏'
  return '展示中'
}

/** `status` 0 (may come as a text): the posting is hidden. */
export function isHidden(row: Pick<OwnJob, 'status'>): boolean {
  return row.status !== undefined && row.status !== null && row.status !== '' && Number(row.status) === 0
}

export const POSTING_ACTION_TEXTS: Record<PostingAction, string> = {
  hide: '隐藏',
  show: '显示',
  top: '置顶',
  apply: '简历',
  edit: '修改',
  renew: '续费',
}

/**
 * What a posting row offers, in the order drawn: nothing while it waits for
 * review; else "隐藏" while shown (`status` 1) or "显示", then on the older
 * page "置顶", then "简历", "修改" and on the older page "续费".
 */
export function postingActions(row: Pick<OwnJob, 'verify' | 'status'>, variant: EmployerListVariant): PostingAction[] {
  if (Number(row.verify) === ReviewVerify.WAITING) return []
  const older = variant === 'older'
  return [
    Number(row.status) === 1 ? 'hide' : 'show',
    ...(older ? (['top'] as const) : []),
    'apply',
    'edit',
    ...(older ? (['renew'] as const) : []),
  ]
}

/** The tabs of the own postings and the `type` each sends. */
export function postingTabs(variant: EmployerListVariant): StatusTab<MyListFilter>[] {
  return [
    { indexa: 'all', text: '全部' },
    { indexa: 1, text: '展示中' },
    { indexa: 2, text: '已过期' },
    { indexa: 3, text: variant === 'older' ? '未审核' : '待审核' },
  ]
}

/** The tabs of the applications received and the `see` each sends (each page its own wording). */
export function applyTabs(variant: EmployerListVariant): StatusTab<ApplySeeFilter>[] {
  return [
    { indexa: 0, text: '全部' },
    { indexa: 1, text: variant === 'older' ? '未查看' : '已查看' },
    { indexa: 2, text: variant === 'older' ? '已查看' : '未查看' },
  ]
}

/** Where a posting row's links lead, with the posting's id. */
export function postingRoute(action: 'apply' | 'edit' | 'top' | 'renew', id: unknown, variant: EmployerListVariant): string {
  if (action === 'apply') return routeWith(variant === 'older' ? '/pages/my/apply' : '/packageA/my/interview', 'id', id)
  if (action === 'edit') return routeWith('/packageA/publish/infoedit', 'id', id)
  if (action === 'top') return routeWith('/pages/my/topping', 'id', id)
  return routeWith('/pages/my/repayjob', 'id', id)
}

/** The resume detail of an applicant: `packageA/new/introduce?id=` + resume + `&user_id=` + owner. */
export function resumeRoute(careerId: unknown, userId: unknown): string {
  return routeWith('/packageA/new/introduce', 'id', careerId) + '&user_id=' + encodeURIComponent(String(userId ?? ''))
}

/**
 * Marks an application viewed ("zhaopin.job_apply/seeJobApply" {`id`}), then
 * opens the resume; a refusal (its `msg` shown) or a failed transfer keeps
 * the user where they are. Resolves whether the resume opened.
 */
export async function openAppliedResume(applyId: unknown, careerId: unknown, userId: unknown): Promise<boolean> {
  const res = await Api.write('zhaopin.job_apply/seeJobApply', { id: applyId })
  if (!res) return false
  navigateTo({ url: resumeRoute(careerId, userId) })
  return true
}

/**
 * The invitation form for an application: the row with its `career_info`
 * copied into `career`, as URL-encoded JSON text in `info`. The row itself is
 * not changed.
 */
export function inviteRoute(row: ReceivedApply): string {
  const info: ReceivedApply = { ...row, career: row.career_info ?? null }
  return routeWith('/pages/my/invite', 'info', JSON.stringify(info))
}
