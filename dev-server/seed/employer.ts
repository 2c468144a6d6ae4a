// The employer workspace's records: a certification record for every
// company (contact, licence, the invite code it came with), the company
// accounts (free publications, VIP balance, company top placement), the VIP
// packages, and the top placement and display period of 周建华's postings.
//
// Referrals: company 1 (周建华) came with 何静's code, and 何静 brought
// eleven more companies (two pages of her referral list); 周建华 brought
// three. 郑凯 holds no company and stays uncertified.
import { photoSvg } from '../images.ts'
import { DEFAULT_JOB_PICTURE, accountOf } from '../employerViews.ts'
import type { VipPackageRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

const HOUR = 3600
const DAY = 86400

/** Company id → the user whose invite code it was certified with. */
const REFERRED_BY: Record<number, number> = {
  1: 10,
  3: 2,
  4: 2,
  5: 2,
  ...Object.fromEntries(Array.from({ length: 11 }, (_, i) => [6 + i, 10])),
}

/** Free publications left: company 1 has one, the others three; 何静's VIP company publishes from its package. */
const FREE_JOBS: Record<number, number> = { 1: 1, 2: 0 }
const DEFAULT_FREE_JOBS = 3

export const VIP_PACKAGES: readonly VipPackageRecord[] = [
  { id: 1, name: '普通会员', day: 30, money: '199.00', position: 10, biographical_notes: 50, renovate: 1 },
  { id: 2, name: '黄金会员', day: 90, money: '499.00', position: 40, biographical_notes: 200, renovate: 3 },
  { id: 3, name: '钻石会员', day: 365, money: '1599.00', position: 200, biographical_notes: 1000, renovate: 5 },
]

export function seedEmployer(world: World): void {
  const now = nowSeconds()
  for (const path of [DEFAULT_JOB_PICTURE, DEFAULT_JOB_PICTURE.replace(/^\//, '')]) world.pictures.set(path, photoSvg('职位介绍', 3))

  for (const company of world.companies) {
    const holder = world.userById(company.user_id)
    if (!holder) continue
    const license = `demo/license/${company.id}.svg`
    world.pictures.set(license, photoSvg('营业执照', company.id + 5))
    const referrer = world.userById(REFERRED_BY[company.id] ?? 0)
    // the referred companies certified one after another over the last weeks
    const certified = referrer ? now - (40 - company.id) * DAY - company.id * HOUR : company.createtime
    world.companyAuths.push({
      user_id: holder.id,
      company_id: company.id,
      name: holder.nickname,
      mobile: holder.mobile,
      license_image: license,
      user_code: referrer?.code ?? '',
      referrer_id: referrer?.id ?? null,
      createtime: certified,
      updatetime: certified,
    })
    accountOf(world, company.id).publish_job_num = FREE_JOBS[company.id] ?? DEFAULT_FREE_JOBS
  }

  // 何静's company: VIP with a balance, and on top of the company list.
  const vip = world.companies.find((c) => c.vip > 0)
  if (vip) {
    Object.assign(accountOf(world, vip.id), {
      vip_name: VIP_PACKAGES[1]!.name,
      vip_end_time: now + 120 * DAY,
      job_num: 8,
      career_num: 40,
      top_end_time: now + 6 * DAY + 5 * HOUR,
    })
  }
  world.vipPackages.push(...VIP_PACKAGES.map((p) => ({ ...p })))

  // 周建华's postings: each with its display period (the expired one's has ended), the first also on top.
  const own = world.jobs.filter((j) => j.company_id === 1).sort((a, b) => a.id - b.id)
  own.forEach((job, i) => {
    job.end_time = job.end_status === 1 ? now - 3 * DAY : now + (25 - i * 4) * DAY + 2 * HOUR
  })
  const onTop = own.find((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)
  if (onTop) onTop.top_end_time = now + 5 * DAY + 3 * HOUR

  // 林小雨's resume is on top for two more days.
  const career = world.careers.find((c) => c.user_id === 1)
  if (career) career.top_end_time = now + 2 * DAY
}
