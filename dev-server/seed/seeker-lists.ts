// The documented job seeker's own lists (林小雨, 13800000001): twelve
// favourite jobs, twelve applications in all (the one the main seed makes
// included) and interview invitations in every state, some for her
// applications and some from employers who found her resume. Enough of each
// for two pages of ten; a few front-end postings stay neither kept nor
// applied for, so she can still collect and apply in a demo.
import type { InterviewRecord, Job } from '../types.ts'
import { dateTimeText, nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

const HOUR = 3600
const DAY = 86400

const MEMOS = [
  '请携带身份证和两份纸质简历，提前十分钟到达',
  '面试约一小时，含一轮笔试，请自带笔',
  '到达后请在前台登记，报姓名即可',
  '如时间不便请提前一天电话联系改期',
  '二面由部门负责人面谈，请准备近期作品',
  '请着正装，面试后当天告知结果',
]

/** 0 sent, 1 seen, 2 accepted, 3 refused: three invitations of each state, newest first. */
const STATES = [0, 1, 0, 2, 1, 3, 0, 2, 1, 3, 2, 3]

export function seedSeekerLists(world: World): void {
  const seeker = world.userByMobile('13800000001')
  const career = seeker ? world.careerOf(seeker.id) : undefined
  if (!seeker || !career) return
  const now = nowSeconds()
  const open = world.jobs.filter((j) => j.verify === 2 && j.status === 1 && j.end_status === 0 && j.user_id !== seeker.id)
  const applied = new Set(world.applies.filter((a) => a.user_id === seeker.id).map((a) => a.job_id))
  // front-end work first (what her resume asks for), every second one left free
  const frontEnd = open.filter((j) => j.category_two_id === 101 && !applied.has(j.id))
  const others = open.filter((j) => j.category_two_id !== 101)

  // Applications: two front-end postings and nine others, over the past weeks.
  const applyTo: Job[] = [...frontEnd.filter((_, i) => i % 2 === 1).slice(0, 2), ...others.filter((_, i) => i % 4 === 1).slice(0, 9)]
  applyTo.forEach((job, i) => {
    world.applies.push({
      id: world.nextId(world.applies),
      job_id: job.id,
      career_id: career.id,
      user_id: seeker.id,
      job_user_id: job.user_id,
      is_see: i % 3 === 0 ? 0 : 1,
      createtime: now - (i + 1) * 2 * DAY - (i % 5) * HOUR - ((i * 17) % 60) * 60,
    })
    job.job_apply_num += 1
    career.job_num += 1
    applied.add(job.id)
  })

  // Favourites: front-end postings she has applied for or not, and others she keeps an eye on.
  const keptFrontEnd = frontEnd.filter((_, i) => i % 2 === 1).slice(0, 3)
  const keep: Job[] = [...keptFrontEnd, ...others.filter((_, i) => i % 3 === 0).slice(0, 12 - keptFrontEnd.length)]
  keep.forEach((job, i) => {
    world.collects.push({
      id: world.nextId(world.collects),
      user_id: seeker.id,
      kind: 'job',
      target_id: job.id,
      createtime: now - i * 31 * HOUR - 2 * HOUR - ((i * 23) % 60) * 60,
    })
  })

  // Invitations: nine for her applications (the newest first), three from employers who found her resume.
  const mine = world.applies.filter((a) => a.user_id === seeker.id).sort((a, b) => b.createtime - a.createtime)
  const unasked = others.filter((j) => !applied.has(j.id) && !keep.includes(j)).filter((_, i) => i % 5 === 2)
  const invited: { job: Job; apply_id: number | null; after: number }[] = [
    ...mine.slice(0, 9).map((a) => ({ job: world.jobById(a.job_id)!, apply_id: a.id, after: a.createtime })),
    ...unasked.slice(0, 3).map((job, i) => ({ job, apply_id: null, after: now - (12 + i * 6) * DAY })),
  ]
  invited
    .map(({ job, apply_id, after }, i) => ({ job, apply_id, createtime: Math.min(now - (i + 1) * HOUR, after + (2 + i) * HOUR + ((i * 29) % 60) * 60) }))
    .sort((a, b) => b.createtime - a.createtime)
    .forEach(({ job, apply_id, createtime }, i) => {
      const company = world.companyById(job.company_id)
      const employer = world.userById(job.user_id)
      const when = interviewTime(now, 2 + i, i)
      const record: InterviewRecord = {
        id: world.nextId(world.interviews),
        job_id: job.id,
        user_id: seeker.id,
        company_user_id: job.user_id,
        apply_id,
        status: STATES[i % STATES.length]!,
        name: employer?.nickname ?? '招聘负责人',
        mobile: company?.company_mobile ?? job.mobile,
        address: `${company?.company_address ?? job.address} ${3 + (i % 6)}楼前台`,
        memo: `面试时间：${when}；${MEMOS[i % MEMOS.length]}`,
        createtime,
      }
      world.interviews.push(record)
    })
}

/** A time of day for an interview some days ahead: 10:00, 14:30 or 16:00. */
function interviewTime(now: number, days: number, slot: number): string {
  const t = new Date((now + days * DAY) * 1000)
  const [hour, minute] = ([[10, 0], [14, 30], [16, 0]] as const)[slot % 3]!
  t.setHours(hour, minute, 0, 0)
  return dateTimeText(Math.floor(t.getTime() / 1000))
}
