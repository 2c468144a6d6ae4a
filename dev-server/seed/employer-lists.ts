// The documented employer's own lists (周建华, 13800000002), each two pages
// of ten deep: postings in every state (shown, expired, waiting for review,
// returned, hidden), applications from a dozen job seekers (viewed and not,
// invited and not; 林小雨's and 孙悦's with an attachment PDF), the
// invitations he sent in every state (most for applications, three to
// resumes he found himself), his talent pool (resumes that applied and
// resumes he looked at) and eleven collected resumes (林小雨's not among
// them; one is a record 许婉清 sent only to him). His log of viewed
// resumes is seeded in seed/resumes.ts.
import { onePagePdf } from '../pdf.ts'
import type { Career, InterviewRecord, Job } from '../types.ts'
import { dateText, nowSeconds } from '../util.ts'
import type { World } from '../world.ts'
import { mayView } from '../resumeViews.ts'
import { resumeDocument } from './resume-sections.ts'

const HOUR = 3600
const DAY = 86400

/** The documented employer. */
export const LIST_EMPLOYER = '13800000002'
/** The applicant who gets an attachment resume here (林小雨 has hers already). */
const WITH_ANNEX = '13800000006'
/** A job seeker whose own lists stay without applications (the seeker-list tests sign in as her). */
const NOT_APPLYING = '13800000004'
/** 林小雨: the resume detail's demo collects her resume as 周建华, so it starts not collected. */
const NOT_COLLECTED = '13800000001'
/** The applicant who also sends him a record shown only to the companies it goes to. */
const SENT_ONLY = '13800000012'

/** Further postings of his, none of them shown: name, review state, visibility, expired. */
const EXTRA_POSTINGS: { name: string; verify: number; status: number; expired: boolean }[] = [
  { name: '测试工程师', verify: 2, status: 1, expired: true },
  { name: 'Java开发工程师', verify: 2, status: 1, expired: true },
  { name: '数据分析师', verify: 1, status: 1, expired: false },
  { name: '产品助理', verify: 3, status: 1, expired: false },
  { name: 'UI设计师', verify: 2, status: 0, expired: false },
  { name: '实施顾问', verify: 2, status: 0, expired: true },
]

/** The states of the invitations he sends for applications, newest first (0 not seen, 1 seen, 2 accepted, 3 refused). */
const INVITED_STATES = [0, 1, 2, 3, 0, 2, 1, 3]

const CONTACT_MEMOS = ['请携带身份证和纸质简历', '面试含一轮技术笔试，约一小时', '到达后请联系前台，报姓名即可', '如需改期请提前一天电话联系']

export function seedEmployerLists(world: World): void {
  const employer = world.userByMobile(LIST_EMPLOYER)
  if (!employer) return
  const now = nowSeconds()
  const own = world.jobs.filter((j) => j.user_id === employer.id)
  const base = own[0]
  if (!base) return

  // Postings: the extra ones, posted over the last weeks.
  EXTRA_POSTINGS.forEach((p, i) => {
    const created = now - (20 + i * 3) * DAY
    const job: Job = {
      ...structuredClone(base),
      id: world.nextId(world.jobs),
      name: p.name,
      verify: p.verify,
      status: p.status,
      end_status: p.expired ? 1 : 0,
      is_hot: 0,
      top_end_time: 0,
      end_time: p.expired ? now - (i + 1) * DAY : now + (30 - i) * DAY,
      click_num: 12 + i * 9,
      job_apply_num: 0,
      createtime: created,
      renovate_time: created + DAY,
      renovate_time_text: dateText(created + DAY),
      update_time: created + DAY,
      update_time_text: dateText(created + DAY),
    }
    world.jobs.push(job)
  })

  // Applications: every approved resume of someone else that has not applied to him yet, to his shown or
  // expired postings; the first two applicants also to a second one.
  const targets = own.filter((j) => j.verify === 2 && j.status === 1)
  const applied = new Set(world.applies.filter((a) => a.job_user_id === employer.id).map((a) => a.user_id))
  const keepOut = world.userByMobile(NOT_APPLYING)?.id
  const firsts = world.careers.filter(
    (c, i, all) => c.verify === 2 && c.user_id !== employer.id && c.user_id !== keepOut && !applied.has(c.user_id) && all.findIndex((o) => o.user_id === c.user_id) === i,
  )
  const applicants = [...firsts, ...firsts.slice(0, 2)].slice(0, 11)
  applicants.forEach((career, i) => {
    const job = targets[(i < firsts.length ? i : i + 1) % targets.length]!
    world.applies.push({
      id: world.nextId(world.applies),
      job_id: job.id,
      career_id: career.id,
      user_id: career.user_id,
      job_user_id: employer.id,
      // the first two and every third later one are still unread
      is_see: i < 2 || i % 3 === 0 ? 0 : 1,
      createtime: now - (i + 1) * 9 * HOUR - ((i * 13) % 60) * 60,
    })
    job.job_apply_num += 1
    career.job_num += 1
  })
  seedSentOnly(world, employer.id, targets[0]!, now)
  seedAnnex(world, now)

  // Invitations: for eight of the applications (the three newest and the oldest stay uninvited), and three to
  // resumes he found himself.
  const received = world.applies.filter((a) => a.job_user_id === employer.id).sort((a, b) => b.createtime - a.createtime)
  const invitedApplies = received.filter((a) => !world.interviews.some((iv) => iv.apply_id === a.id)).slice(3, 3 + INVITED_STATES.length)
  const company = world.companyOf(employer)
  const address = company?.company_address ?? base.address
  const invite = (userId: number, jobId: number, applyId: number | null, status: number, createtime: number, i: number): InterviewRecord => ({
    id: world.nextId(world.interviews),
    job_id: jobId,
    user_id: userId,
    company_user_id: employer.id,
    apply_id: applyId,
    status,
    name: employer.nickname,
    mobile: company?.company_mobile ?? base.mobile,
    address: `${address} ${5 + (i % 4)}楼会议室`,
    memo: CONTACT_MEMOS[i % CONTACT_MEMOS.length]!,
    lat: base.lat,
    long: base.long,
    createtime,
  })
  invitedApplies.forEach((a, i) => {
    const state = INVITED_STATES[i]!
    world.interviews.push(invite(a.user_id, a.job_id, a.id, state, Math.min(now - HOUR, a.createtime + 2 * HOUR), i))
    a.is_see = 1
  })
  const contacted = new Set(world.interviews.filter((iv) => iv.company_user_id === employer.id).map((iv) => iv.user_id))
  // (every seeker has applied by now: these invitations come from his own search, not from their applications)
  const found = world.careers.filter((c) => c.verify === 2 && c.status === 1 && c.user_id !== employer.id && !contacted.has(c.user_id))
  const shown = own.find((j) => j.verify === 2 && j.status === 1 && j.end_status === 0) ?? base
  found.slice(0, 3).forEach((career, i) => {
    world.interviews.push(invite(career.user_id, shown.id, null, [0, 2, 3][i]!, now - (6 + i * 4) * DAY, i + 1))
  })

  // Talent pool: the resumes of the applications he has read, then those he looked at himself.
  const pool: { career: Career; type: 1 | 2; time: number }[] = []
  for (const a of received.filter((r) => r.is_see !== 0)) {
    const career = world.careers.find((c) => c.id === a.career_id)
    if (career) pool.push({ career, type: 1, time: a.createtime + HOUR })
  }
  for (const log of world.careerViewLogs.filter((l) => l.user_id === employer.id)) {
    const career = world.careers.find((c) => c.id === log.career_id)
    if (career) pool.push({ career, type: 2, time: log.createtime })
  }
  for (const { career, type, time } of pool) {
    if (world.careerSees.some((s) => s.user_id === employer.id && s.career_id === career.id)) continue
    world.careerSees.push({ id: world.nextId(world.careerSees), user_id: employer.id, career_id: career.id, type, createtime: time })
  }

  // Collected resumes: every one of someone else's he may open, 林小雨's aside (the resume detail demo collects it).
  const keepFree = world.userByMobile(NOT_COLLECTED)?.id
  world.careers
    .filter((c) => c.verify === 2 && c.user_id !== employer.id && c.user_id !== keepFree && mayView(world, c, employer))
    .forEach((career, i) => {
      world.collects.push({ id: world.nextId(world.collects), user_id: employer.id, kind: 'career', target_id: career.id, createtime: now - (i + 1) * 11 * HOUR })
    })
}

/**
 * A second record of 许婉清's, approved but shown only to the companies it is sent to, sent to one of his
 * postings: a resume only he (of the employers) may open.
 */
function seedSentOnly(world: World, employerId: number, job: Job, now: number): void {
  const seeker = world.userByMobile(SENT_ONLY)
  const main = seeker ? world.careerOf(seeker.id) : undefined
  if (!seeker || !main) return
  const created = now - 4 * DAY
  const record: Career = { ...structuredClone(main), id: world.nextId(world.careers), status: 2, click_num: 0, job_num: 1, top_end_time: 0, renovate_time: created, updatetime: created }
  world.careers.push(record)
  world.applies.push({ id: world.nextId(world.applies), job_id: job.id, career_id: record.id, user_id: seeker.id, job_user_id: employerId, is_see: 1, createtime: created + HOUR })
  job.job_apply_num += 1
}

/** An attachment resume for the second documented applicant, drawn like 林小雨's. */
function seedAnnex(world: World, now: number): void {
  const seeker = world.userByMobile(WITH_ANNEX)
  const resume = seeker ? world.careerOf(seeker.id) : undefined
  if (!seeker || !resume || world.annexes.some((a) => a.user_id === seeker.id)) return
  const url = `demo/annex/${seeker.id}.pdf`
  const created = now - 2 * DAY
  world.pictures.set(url, {
    type: 'application/pdf',
    body: onePagePdf(resumeDocument(world, resume), { title: `${resume.name}的简历`, created: new Date(created * 1000) }),
  })
  world.annexes.push({ user_id: seeker.id, url, name: `${resume.name}的简历.pdf`, createtime: created })
}
