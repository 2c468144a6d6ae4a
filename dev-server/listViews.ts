// The job seeker's own lists as the server answers them: favourite jobs,
// applications sent and interview invitations received, and the seeker's
// answer to an invitation.
import { fail, num, ok, text, type Ctx, type Reply } from './api.ts'
import { jobListRow } from './modules/job.ts'
import type { InterviewRecord, UserRecord } from './types.ts'
import { dateTimeText } from './util.ts'
import type { World } from './world.ts'

/** Newest first; the later id first among records of the same second. */
function newestFirst<T extends { id: number; createtime: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

/** The user's favourite jobs as `CollectEntry` rows: the job carries its company as a record. */
export function collectedJobRows(world: World, user: UserRecord) {
  const mine = world.collects.filter((c) => c.user_id === user.id && c.kind === 'job')
  return newestFirst(mine).flatMap((c) => {
    const job = world.jobById(c.target_id)
    if (!job) return []
    const applied = world.applies.some((a) => a.user_id === user.id && a.job_id === job.id)
    const { company_name, ...row } = jobListRow(job, applied)
    return [{ id: c.id, job_id: job.id, createtime_text: dateTimeText(c.createtime), job: { ...row, company: { company_name } } }]
  })
}

/** The user's applications, each with its job as `job_info`. */
export function applicationRows(world: World, user: UserRecord) {
  const mine = world.applies.filter((a) => a.user_id === user.id)
  return newestFirst(mine).flatMap((a) => {
    const job = world.jobById(a.job_id)
    if (!job) return []
    return [
      {
        id: a.id,
        job_id: job.id,
        career_id: a.career_id,
        createtime_text: dateTimeText(a.createtime),
        company_name: job.company_name,
        job_info: jobListRow(job, true),
      },
    ]
  })
}

/** The state of an invitation as the job seeker reads it. */
export const INVITATION_STATE_TEXT: Record<number, string> = { 0: '待处理', 1: '已查看', 2: '已接受', 3: '已拒绝' }

function invitationRow(world: World, iv: InterviewRecord) {
  const job = world.jobById(iv.job_id)
  const company = job ? world.companyById(job.company_id) : undefined
  return {
    id: iv.id,
    // the state goes out as text, as the platform sends it
    status: String(iv.status),
    status_user: INVITATION_STATE_TEXT[iv.status] ?? '',
    createtime_text: dateTimeText(iv.createtime),
    job_id: iv.job_id,
    job_name: job?.name ?? '',
    name: iv.name,
    mobile: iv.mobile,
    address: iv.address,
    memo: iv.memo,
    company: { logo_image: company?.logo_image ?? '', company_name: company?.company_name ?? job?.company_name ?? '' },
  }
}

/**
 * The invitations sent to the user, newest first, by `type`: "all" (or
 * nothing) for every one, else one state 0 to 3. Null for another filter.
 */
export function invitationsOf(world: World, user: UserRecord, type: unknown): InterviewRecord[] | null {
  const filter = text(type)
  const mine = newestFirst(world.interviews.filter((iv) => iv.user_id === user.id))
  if (filter === '' || filter === 'all') return mine
  if (!/^[0-3]$/.test(filter)) return null
  return mine.filter((iv) => iv.status === Number(filter))
}

/** The rows of one page of invitations; the ones not seen before count as seen from now on (their row still says so). */
export function showInvitations(world: World, page: InterviewRecord[]) {
  const rows = page.map((iv) => invitationRow(world, iv))
  for (const iv of page) if (iv.status === 0) iv.status = 1
  return rows
}

/** The job seeker accepts (2) or refuses (3) one of their invitations that is still open (0 or 1). */
export function answerInvitation(ctx: Ctx, user: UserRecord): Reply {
  const iv = ctx.world.interviews.find((r) => r.id === num(ctx.params.id))
  if (!iv || iv.user_id !== user.id) return fail('面试邀请不存在')
  const status = num(ctx.params.status)
  if (status !== 2 && status !== 3) return fail('请选择接受或拒绝该面试')
  if (iv.status === 2) return fail('您已接受过该面试邀请')
  if (iv.status === 3) return fail('您已拒绝过该面试邀请')
  iv.status = status
  return ok(null, status === 2 ? '已接受面试' : '已拒绝面试')
}
