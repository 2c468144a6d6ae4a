// The resume records beyond one per job seeker, and what employers did with
// resumes: 林小雨 (13800000001) also has records of the one-page resume form
// in the other states (approved but hidden, waiting for review, returned),
// 冯晓东 (13800000011) has a complete resume without education entries (his
// attachment asks for them first), and 周建华 (13800000002) has viewed
// eleven resumes (two pages of his viewed list).
import type { Career, CareerFormFields } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'
import { EXPERIENCES, QUALIFICATIONS, SALARY_BANDS, optionName } from './lookups.ts'
import { placeOf } from './regions.ts'

const HOUR = 3600
const DAY = 86400

/** The documented job seeker with records in every state. */
const SEEKER = '13800000001'
/** The documented job seeker whose resume has no education entry. */
export const WITHOUT_EDUCATION = '13800000011'
/** The documented employer who has viewed resumes. */
const VIEWER = '13800000002'

interface ExtraRecord {
  verify: number
  status: number
  county_id: number
  category_id: number
  category_two_ids: number
  experience_id: number
  treatment_id: number
  job_go_over: string
  self_description: string
}

const EXTRA_RECORDS: ExtraRecord[] = [
  {
    // approved, shown to the companies it was sent to only
    verify: 2,
    status: 2,
    county_id: 330106,
    category_id: 1,
    category_two_ids: 106,
    experience_id: 3,
    treatment_id: 3,
    job_go_over: '2021-07至今 杭州某科技公司 UI设计师：负责移动端界面设计与设计规范的维护。',
    self_description: '审美在线，熟悉主流设计工具，乐于和开发同事沟通实现细节。',
  },
  {
    // waiting for review
    verify: 1,
    status: 1,
    county_id: 330106,
    category_id: 1,
    category_two_ids: 105,
    experience_id: 3,
    treatment_id: 4,
    job_go_over: '2021-07至今 杭州某科技公司 产品助理：参与产品需求评审，配合产品经理梳理交互流程。',
    self_description: '对产品有热情，逻辑清晰，善于发现和整理用户需求。',
  },
  {
    // returned by the reviewer
    verify: 3,
    status: 1,
    county_id: 330106,
    category_id: 3,
    category_two_ids: 301,
    experience_id: 2,
    treatment_id: 2,
    job_go_over: '做过行政。',
    self_description: '认真负责。',
  },
]

function extraCareer(world: World, main: Career, extra: ExtraRecord, index: number): Career {
  const updated = main.updatetime - (index + 1) * DAY
  const form: CareerFormFields = {
    category_id: extra.category_id,
    category_two_ids: extra.category_two_ids,
    job_go_over: extra.job_go_over,
    education: `${main.school} ${main.major} ${main.qualification}`,
    top_id: 0,
  }
  return {
    ...main,
    ...placeOf(extra.county_id),
    id: world.nextId(world.careers),
    status: extra.status,
    verify: extra.verify,
    experience_id: extra.experience_id,
    experience: optionName(EXPERIENCES, extra.experience_id),
    qualification: optionName(QUALIFICATIONS, main.qualification_id),
    treatment_id: extra.treatment_id,
    treatment: optionName(SALARY_BANDS, extra.treatment_id),
    self_description: extra.self_description,
    award_content: '',
    skill_content: '',
    click_num: extra.verify === 2 ? 6 : 0,
    job_num: 0,
    renovate_time: updated,
    updatetime: updated,
    top_end_time: 0,
    form,
  }
}

export function seedResumes(world: World): void {
  const now = nowSeconds()

  // after her main resume in the table and in her list (latest change first)
  const seeker = world.userByMobile(SEEKER)
  const main = seeker ? world.careerOf(seeker.id) : undefined
  if (main) EXTRA_RECORDS.forEach((extra, i) => world.careers.push(extraCareer(world, main, extra, i)))

  const learner = world.userByMobile(WITHOUT_EDUCATION)
  if (learner) world.educations = world.educations.filter((e) => e.user_id !== learner.id)

  const viewer = world.userByMobile(VIEWER)
  if (viewer) {
    const viewed = world.careers.filter((c) => c.verify === 2 && c.status === 1 && c.user_id !== viewer.id).slice(0, 11)
    viewed.forEach((career, i) => {
      const time = now - (i + 1) * 7 * HOUR
      world.careerViewLogs.push({ id: i + 1, user_id: viewer.id, career_id: career.id, career_user_id: career.user_id, times: 1 + (i % 3), createtime: time - DAY, updatetime: time })
    })
  }
}
