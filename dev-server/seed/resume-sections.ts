// The sections of the seeded resumes, each a record on its owner's user id:
// a job intention that follows the resume's subject of study (陈一鸣,
// 13800000003, has none: his resume shows the state without one; 林小雨's own
// comes from seed/intentions.ts), two or three work entries in that field and
// the education entries up to the resume's degree. 林小雨 also has a
// generated attachment resume (a one-page PDF on the image host), and
// 沈嘉禾 (13800000016) is a signed-up job seeker with no resume at all.
import { hashPassword } from '../passwords.ts'
import { EDU_QUALIFICATIONS, educationsOf, intentionOf, workPositionName, worksOf } from '../careerViews.ts'
import { onePagePdf, wrapText, type PdfLine } from '../pdf.ts'
import type { Career, WorkExperience } from '../types.ts'
import { nowSeconds, pick, pickSome, seededRandom } from '../util.ts'
import type { World } from '../world.ts'
import { INDUSTRY_CATEGORIES } from './companies.ts'
import { DEMO_PASSWORD } from './people.ts'
import { EXPERIENCES, SALARY_BANDS, categoryById, childCategories, optionName } from './lookups.ts'
import { regionName } from './regions.ts'

const DAY = 86400

/** The job field (top-level category) a subject of study leads to. */
const FIELD_OF_MAJOR: Record<string, number> = {
  计算机科学与技术: 1,
  市场营销: 2,
  会计学: 7,
  酒店管理: 4,
  机械设计制造: 5,
  护理学: 9,
  汉语言文学: 8,
  物流管理: 6,
}

/** What the work entries of a field say, one text per entry. */
const WORK_TEXTS: Record<number, string[]> = {
  1: [
    '负责公司核心业务页面的需求分析、开发与上线，参与代码评审和线上问题排查。',
    '参与内部管理系统的重构，梳理组件规范，页面首屏加载时间缩短约三成。',
    '配合产品与设计完成多个活动页面，按期交付并持续跟进数据反馈。',
  ],
  2: [
    '负责区域客户的开发与维护，完成季度销售目标，连续两个季度排名团队前三。',
    '跟进渠道合作伙伴的日常订货与回款，整理客户档案与拜访记录。',
    '参与新品推广活动的策划与执行，负责门店陈列与促销人员培训。',
  ],
  3: [
    '负责公司日常行政事务与办公用品管理，组织部门活动与年会筹备。',
    '参与招聘全流程，筛选简历、安排面试并办理新员工入职手续。',
    '整理员工档案与考勤数据，协助完成月度薪资核算。',
  ],
  4: [
    '负责前厅日常接待与服务，处理客人意见，协助店长完成排班与盘点。',
    '参与门店新员工带教，整理服务流程手册，顾客满意度稳步提升。',
    '负责后厨备料与出品管理，严格执行食品安全与卫生规范。',
  ],
  5: [
    '负责生产线设备的日常点检与保养，配合完成产线改造与调试。',
    '参与来料与成品质量检验，记录不良品数据并跟进改善措施。',
    '按工艺要求完成零部件加工，熟练操作数控设备，保持零安全事故。',
  ],
  6: [
    '负责仓库出入库与库存盘点，优化货位布局，拣货效率明显提升。',
    '参与城配线路的调度与异常处理，保障每日订单准时送达。',
    '整理物流单据与运费对账，配合财务完成月度结算。',
  ],
  7: [
    '负责日常凭证录入、往来对账与月末结账，协助编制财务报表。',
    '参与年度审计资料的准备，整理费用报销流程并推动线上化。',
    '负责出纳与银行对接，管理现金与票据，做到账实相符。',
  ],
  8: [
    '负责学员课程咨询与学习规划，跟进课后反馈，续费率保持在团队前列。',
    '协助主讲老师备课与课堂管理，批改作业并整理学员学习档案。',
    '参与校本课程的编写与教研活动，组织学生参加区级比赛并获奖。',
  ],
  9: [
    '负责病区患者的日常护理与健康宣教，严格执行查对与交接班制度。',
    '参与门诊分诊与急救配合，协助医生完成检查与治疗。',
    '负责药品的验收、调配与库存管理，为患者提供用药指导。',
  ],
  10: [
    '负责项目现场的施工进度与质量管理，编写施工日志并组织安全检查。',
    '参与工程量清单的编制与核对，配合完成结算审核。',
    '负责小区日常物业服务，处理业主报修与投诉，组织设施设备巡检。',
  ],
}

/** The studies that lead to a degree: [education level, years of study, age at the start]. */
const STUDIES: Record<number, [number, number, number][]> = {
  2: [[2, 3, 15]],
  3: [[3, 3, 18]],
  4: [[4, 4, 18]],
  5: [
    [4, 4, 18],
    [5, 3, 22],
  ],
  6: [
    [4, 4, 18],
    [5, 3, 22],
    [6, 4, 25],
  ],
}

/** Schools of the earlier degrees of a master's or doctor's resume. */
const FIRST_SCHOOLS = ['北城大学', '滨海财经学院', '西岭师范大学', '江南理工学院']

/** What an education entry says of the time there. */
const SCHOOL_TEXTS = [
  '在校期间担任班级学习委员，多次获得校级奖学金。',
  '参加学校社团与志愿服务活动，完成毕业实习并获评优秀。',
  '主修专业核心课程，参与老师的课题项目，毕业设计获评良好。',
  '',
]

/** The months of work an entry lasts, by the resume's experience band. */
const ENTRY_MONTHS: Record<number, [number, number]> = {
  1: [2, 4],
  2: [3, 6],
  3: [8, 16],
  4: [14, 24],
  5: [20, 40],
  6: [30, 50],
}

/** The documented resume without a job intention. */
const WITHOUT_INTENTION = '13800000003'
/** The documented job seeker without a resume. */
const SEEKER_WITHOUT_RESUME = { mobile: '13800000016', nickname: '沈嘉禾' }

function monthText(index: number): string {
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`
}

function between(rand: () => number, [low, high]: [number, number]): number {
  return low + Math.floor(rand() * (high - low + 1))
}

/** The job field of a resume: its subject's, else office work. */
function fieldOf(career: Career): number {
  return FIELD_OF_MAJOR[career.major] ?? 3
}

function seedIntention(world: World, rand: () => number, career: Career, field: number, now: number): void {
  const wanted = pick(rand, childCategories(field))
  world.intentions.push({
    id: world.nextId(world.intentions),
    user_id: career.user_id,
    provice_id: career.province_id,
    city_id: career.city_id,
    parent_category_id: field,
    category_id: wanted.id,
    treatment_id: career.treatment_id,
    experience_id: career.experience_id,
    updatetime: now - between(rand, [3, 30]) * DAY,
  })
}

/**
 * Two or three entries, the latest first, ending this month for a working
 * professional; companies of the field first; the latest in the job the
 * intention asks for.
 */
function seedWorks(world: World, rand: () => number, career: Career, field: number, now: number): void {
  const date = new Date(now * 1000)
  const thisMonth = date.getFullYear() * 12 + date.getMonth()
  const count = 2 + (rand() < 0.5 ? 1 : 0)
  const ofField = world.companies.filter((c) => INDUSTRY_CATEGORIES[c.industry_id]?.includes(field))
  const rest = world.companies.filter((c) => !ofField.includes(c))
  const companies = [...pickSome(rand, ofField, count), ...pickSome(rand, rest, count)].slice(0, count)
  const texts = WORK_TEXTS[field]!
  const months = ENTRY_MONTHS[career.experience_id] ?? ENTRY_MONTHS[1]!
  const wanted = categoryById(intentionOf(world, career.user_id)?.category_id ?? 0)
  let end = career.job_status === 2 ? thisMonth : thisMonth - between(rand, [1, 3])
  companies.forEach((company, i) => {
    const start = end - between(rand, months) + 1
    const drawn = pick(rand, childCategories(field))
    const two = i === 0 && wanted?.pid === field ? wanted : drawn
    const entry: WorkExperience = {
      id: world.nextId(world.works),
      user_id: career.user_id,
      name: company.company_name,
      category_id: field,
      category_two_ids: two.id,
      start_time: monthText(start),
      end_time: monthText(end),
      content: texts[i % texts.length]!,
      updatetime: now - (i + 1) * 5 * DAY,
    }
    world.works.push(entry)
    end = start - 1 - between(rand, [0, 2])
  })
}

/** The entries up to the resume's degree, the highest at the resume's own school. */
function seedEducations(world: World, rand: () => number, career: Career, now: number): void {
  const born = Number(career.year)
  const thisYear = new Date(now * 1000).getFullYear()
  const path = STUDIES[career.qualification_id] ?? STUDIES[2]!
  path.forEach(([level, years, age], i) => {
    const start = born + age
    const highest = i === path.length - 1
    world.educations.push({
      id: world.nextId(world.educations),
      user_id: career.user_id,
      name: highest ? career.school : pick(rand, FIRST_SCHOOLS.filter((s) => s !== career.school)),
      qualification_id: level,
      start_time: start,
      end_time: Math.min(start + years, thisYear),
      content: pick(rand, SCHOOL_TEXTS),
      updatetime: now - 20 * DAY,
    })
  })
}

/** The lines of a resume's attachment: basic information, intention, work, education and the self description. */
export function resumeDocument(world: World, career: Career): PdfLine[] {
  const lines: PdfLine[] = [{ text: `${career.name} 个人简历`, size: 20 }]
  const facts = [career.sex === 2 ? '女' : '男', `${career.age}岁`, career.qualification, career.experience].filter(Boolean)
  lines.push({ text: facts.join(' · '), size: 11, gap: 10 }, { text: `联系电话：${career.mobile}`, size: 11 })
  const intention = intentionOf(world, career.user_id)
  if (intention) {
    const job = categoryById(intention.category_id)?.name ?? categoryById(intention.parent_category_id)?.name ?? '不限'
    const place = regionName(intention.city_id) || regionName(intention.provice_id) || '不限'
    const wish = [job, place, optionName(SALARY_BANDS, intention.treatment_id), optionName(EXPERIENCES, intention.experience_id)].filter(Boolean)
    lines.push({ text: '求职意向', size: 14, gap: 14 }, { text: wish.join(' · '), size: 11 })
  }
  const works = worksOf(world, career.user_id)
  if (works.length) lines.push({ text: '工作经历', size: 14, gap: 14 })
  for (const w of works) {
    lines.push({ text: `${w.start_time} 至 ${w.end_time}  ${w.name}  ${workPositionName(w)}`, size: 11, gap: 4 })
    for (const row of wrapText(w.content, 40)) lines.push({ text: row, size: 10 })
  }
  const educations = educationsOf(world, career.user_id)
  if (educations.length) lines.push({ text: '教育经历', size: 14, gap: 14 })
  for (const e of educations) {
    const level = EDU_QUALIFICATIONS.find((q) => q.id === e.qualification_id)?.name ?? ''
    lines.push({ text: `${e.start_time} - ${e.end_time}  ${e.name}  ${level}`, size: 11, gap: 4 })
  }
  if (career.self_description) {
    lines.push({ text: '自我描述', size: 14, gap: 14 })
    for (const row of wrapText(career.self_description, 40)) lines.push({ text: row, size: 10 })
  }
  return lines
}

let seekerHash: Promise<string> | null = null

export async function seedResumeSections(world: World): Promise<void> {
  const rand = seededRandom(20240612)
  const now = nowSeconds()
  const without = world.userByMobile(WITHOUT_INTENTION)?.id
  for (const career of world.careers) {
    const field = fieldOf(career)
    if (career.user_id !== without && !intentionOf(world, career.user_id)) seedIntention(world, rand, career, field, now)
    seedWorks(world, rand, career, field, now)
    seedEducations(world, rand, career, now)
  }

  // 林小雨's attachment resume, generated a day ago.
  const seeker = world.userByMobile('13800000001')
  const resume = seeker ? world.careerOf(seeker.id) : undefined
  if (seeker && resume) {
    const url = `demo/annex/${seeker.id}.pdf`
    const created = now - DAY
    world.pictures.set(url, {
      type: 'application/pdf',
      body: onePagePdf(resumeDocument(world, resume), { title: `${resume.name}的简历`, created: new Date(created * 1000) }),
    })
    world.annexes.push({ user_id: seeker.id, url, name: `${resume.name}的简历.pdf`, createtime: created })
  }

  // A job seeker who has signed up and has no resume, intention or entries yet.
  seekerHash ??= hashPassword(DEMO_PASSWORD)
  const id = world.nextId(world.users)
  world.users.push({
    id,
    mobile: SEEKER_WITHOUT_RESUME.mobile,
    nickname: SEEKER_WITHOUT_RESUME.nickname,
    avatar: '',
    code: `KV${(id * 7919 + 1000).toString(36).toUpperCase()}`,
    password_hash: await seekerHash,
    user_auth: 0,
    company_auth: 0,
    company_id: null,
    status: 1,
    createtime: now - 3 * DAY,
  })
}
