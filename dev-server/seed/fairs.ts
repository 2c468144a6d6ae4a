// The job fairs: twelve fairs taking registrations (1), under way (2) and
// over (3), each with its banner, and one registration of the demo employer
// 何静 (13800000010) for the first fair, the one the home tab features. The
// documented employer 周建华 holds none, so he can register in the browser test.
import { bannerSvg } from '../images.ts'
import type { Fair } from '../types.ts'
import { dateText, nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

/**
 * Seconds, the unit of nowSeconds(), so a day offset times DAY can be added to it directly.
 */
const DAY = 86400

/**
 * The part of a fair written by hand. seedFairs derives the rest: the id and picture path from the
 * entry's position in the list, the dates from the time of seeding, the postings from the world's
 * jobs.
 */
interface FairSeed {
  name: string
  subtitle: string
  /** Days from now to the fair's day (negative: in the past). */
  day: number
  /** Days it lasts (1: one day). */
  days?: number
  /**
   * Set by hand, not worked out from day and days, so keep them in step: 1 goes with a day above
   * 0, 2 with a fair that starts today, 3 with one whose last day is past.
   */
  have_hand: 1 | 2 | 3
  unit: string
  address: string
  laber: string
  company_num: number
  /**
   * Each string becomes one HTML paragraph of the fair's content, inserted without escaping.
   */
  paragraphs: string[]
}

/**
 * Keyed by the have_hand union, so adding a state there without a text here fails the type check.
 */
const HAND_TEXT: Record<FairSeed['have_hand'], string> = { 1: '报名中', 2: '进行中', 3: '已结束' }

/**
 * Order matters: the position gives the id, the picture path, the banner's number and the window
 * of postings, and the first entry is the fair that gets the registration. Add new fairs at the
 * end, or the later ones all shift.
 */
const FAIR_SEEDS: FairSeed[] = [
  {
    name: '城市人才交流会',
    subtitle: '现场面试 · 当场签约',
    day: 7,
    have_hand: 1,
    unit: '城市人才服务中心（演示）',
    address: '会展中心2号馆',
    laber: '下周开幕',
    company_num: 36,
    paragraphs: [
      '本次交流会面向应届毕业生及社会求职者，设展位八十余个，现场提供简历指导与政策咨询。',
      '参会企业请于开幕前三天完成报名，主办方将统一安排展位并在入口处公布企业名录。',
    ],
  },
  {
    name: '春季校园双选会',
    subtitle: '百所院校 · 千个岗位',
    day: 0,
    have_hand: 2,
    unit: '市高校毕业生就业指导中心（演示）',
    address: '北城大学体育馆',
    laber: '今日举办',
    company_num: 120,
    paragraphs: ['双选会面向本届高校毕业生，覆盖互联网、制造、金融、教育等行业。', '请携带纸质简历与学生证入场，现场设有就业政策咨询台。'],
  },
  {
    name: '互联网专场招聘会',
    subtitle: '技术 · 产品 · 设计',
    day: 12,
    have_hand: 1,
    unit: '软件园管委会（演示）',
    address: '软件园A座一楼大厅',
    laber: '报名中',
    company_num: 28,
    paragraphs: ['专场聚焦前端、后端、测试、产品与设计岗位，企业可现场组织技术面试。', '报名企业请在报名时列明招聘职位与人数，便于主办方统一印制岗位手册。'],
  },
  {
    name: '制造业技能人才专场',
    subtitle: '技能岗位 · 包吃包住',
    day: -20,
    have_hand: 3,
    unit: '开发区人力资源服务站（演示）',
    address: '开发区职工服务中心',
    laber: '已结束',
    company_num: 45,
    paragraphs: ['本场招聘会共有四十余家制造企业参会，提供普工、操作工、质检员等岗位。'],
  },
  {
    name: '退役军人专场招聘会',
    subtitle: '专岗专招 · 优先录用',
    day: 16,
    have_hand: 1,
    unit: '退役军人服务中心（演示）',
    address: '人才市场三楼',
    laber: '报名中',
    company_num: 22,
    paragraphs: ['专场面向退役军人及其家属，参会企业提供安保、物流、驾驶、管理等岗位。', '现场设有就业创业政策解读与技能培训报名服务。'],
  },
  {
    name: '女性就业专场',
    subtitle: '灵活就业 · 家门口就业',
    day: 0,
    days: 2,
    have_hand: 2,
    unit: '市妇女联合会（演示）',
    address: '市民中心东广场',
    laber: '进行中',
    company_num: 31,
    paragraphs: ['专场提供行政、文员、客服、教育等适合女性的岗位，部分岗位支持弹性工作时间。'],
  },
  {
    name: '高校毕业生就业服务周',
    subtitle: '政策宣讲 · 岗位推介',
    day: -9,
    days: 5,
    have_hand: 3,
    unit: '市人力资源和社会保障局（演示）',
    address: '各区人才服务中心',
    laber: '已结束',
    company_num: 86,
    paragraphs: ['服务周期间各区同步举办岗位推介与政策宣讲，共发布岗位两千余个。'],
  },
  {
    name: '餐饮服务业专场',
    subtitle: '门店直招 · 当天面试',
    day: 21,
    have_hand: 1,
    unit: '餐饮行业协会（演示）',
    address: '美食街服务中心',
    laber: '报名中',
    company_num: 18,
    paragraphs: ['专场面向餐饮与酒店企业，提供服务员、厨师、收银员、店长等岗位。', '参会企业可在现场设置试岗体验区。'],
  },
  {
    name: '物流行业招聘会',
    subtitle: '快递 · 仓储 · 运输',
    day: -35,
    have_hand: 3,
    unit: '物流园区管理处（演示）',
    address: '物流园区综合楼',
    laber: '已结束',
    company_num: 40,
    paragraphs: ['本场招聘会提供快递员、货车司机、配送员与物流调度岗位。'],
  },
  {
    name: '医疗健康人才专场',
    subtitle: '医护 · 药学 · 康复',
    day: 0,
    have_hand: 2,
    unit: '卫生健康人才中心（演示）',
    address: '医学院报告厅',
    laber: '进行中',
    company_num: 25,
    paragraphs: ['专场汇集医院、诊所、药店与康复机构，招聘护士、药剂师、医生助理等岗位。'],
  },
  {
    name: '金秋人才市场',
    subtitle: '综合岗位 · 全行业',
    day: -60,
    days: 2,
    have_hand: 3,
    unit: '城市人才服务中心（演示）',
    address: '会展中心1号馆',
    laber: '已结束',
    company_num: 150,
    paragraphs: ['金秋人才市场共有一百五十家企业参会，覆盖全部行业。'],
  },
  {
    name: '乡村振兴人才对接会',
    subtitle: '返乡创业 · 就近就业',
    day: 30,
    have_hand: 1,
    unit: '农业农村服务中心（演示）',
    address: '县城文化广场',
    laber: '报名中',
    company_num: 15,
    paragraphs: ['对接会面向返乡青年与本地求职者，提供农业技术、电商运营、乡村旅游等岗位。'],
  },
]

/**
 * Needs users, companies and postings in the world already. Ids start at 1 whatever world.fairs
 * holds, so it must be empty and this may run only once per world.
 */
export function seedFairs(world: World): void {
  const now = nowSeconds()
  // Approved, visible and not expired at this moment; postings added by later seeders are not
  // picked up. With none, the fairs simply get empty job_ids.
  const published = world.jobs.filter((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)
  for (const [i, s] of FAIR_SEEDS.entries()) {
    const id = i + 1
    const image = `demo/fair/${id}.svg`
    world.pictures.set(image, bannerSvg(s.name, s.subtitle, 6 + i))
    const first = now + s.day * DAY
    // The first day counts as one of the days: day -9 with days 5 runs from nine days ago to five
    // days ago. Without days, last equals first.
    const last = first + ((s.days ?? 1) - 1) * DAY
    // job_ids is a window of six postings that moves on by three, so neighbouring fairs share
    // three: the first takes positions 0 to 5, the second 3 to 8. Past the end of the list slice
    // gives fewer or none, without failing.
    const fair: Fair = {
      id,
      name: s.name,
      image,
      start: `${dateText(first)} 09:00`,
      end: `${dateText(last)} 16:00`,
      have_hand: s.have_hand,
      have_hand_text: HAND_TEXT[s.have_hand],
      company_num: s.company_num,
      unit: s.unit,
      address: s.address,
      content: s.paragraphs.map((p) => `<p>${p}</p>`).join(''),
      laber: s.laber,
      job_ids: published.slice(i * 3, i * 3 + 6).map((j) => j.id),
      registrations: [],
    }
    world.fairs.push(fair)
  }

  // 何静's company registers for the featured fair with two positions.
  const holder = world.userByMobile('13800000010')
  const company = holder ? world.companyOf(holder) : undefined
  const featured = world.fairs[0]
  if (holder && company && featured) {
    // The company's details are copied as they stand now, so a later edit of the company record
    // does not change this registration. If the user, company or fair is absent, none is made.
    featured.registrations.push({
      user_id: holder.id,
      fairs_id: featured.id,
      company_name: company.company_name,
      mobile: company.company_mobile,
      introduction: company.introduce,
      positions: [
        { category_id: 2, category_two_id: 201, treatment_id: 3, num: '5', demand: '有销售经验者优先，沟通表达能力强，能接受短期出差。' },
        { category_id: 3, category_two_id: 305, treatment_id: 2, num: '2', demand: '熟练使用办公软件，做事细致有条理。' },
      ],
    })
  }
}
