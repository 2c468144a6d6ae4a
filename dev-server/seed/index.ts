// Fills a fresh World with the demo data: accounts, companies, job postings,
// resumes, four activities (seed/activities.ts), twelve job fairs (seed/fairs.ts), a short chat and an application.
// The data is the same on every start (a seeded generator); only the times
// are relative to the start.
import { hashPassword } from '../passwords.ts'
import { avatarSvg, logoSvg, photoSvg } from '../images.ts'
import type { Career, Category, Company, Job, UserRecord } from '../types.ts'
import { nowSeconds, pick, pickSome, salaryText, seededRandom, timeAgo } from '../util.ts'
import type { World } from '../world.ts'
import { COMPANY_SEEDS, INDUSTRY_CATEGORIES, INDUSTRY_SKIPS, INTRODUCE, NAME_ENDING } from './companies.ts'
import { seedFamous } from './famous.ts'
import { AGE_TEXTS, JOB_TEXTS, SEX_TEXTS } from './job-texts.ts'
import {
  EXPERIENCES,
  INDUSTRIES,
  NATURES,
  QUALIFICATIONS,
  SIZES,
  WELFARE,
  categoryById,
  childCategories,
  optionName,
  salaryBandOf,
} from './lookups.ts'
import { DEMO_PASSWORD, PEOPLE, holderName } from './people.ts'
import { PLACES } from './places.ts'
import { PLANNED_JOBS, type PlannedJob } from './planned-jobs.ts'
import { placeOf } from './regions.ts'
import { seedSeekerLists } from './seeker-lists.ts'
import { seedIntentions } from './intentions.ts'
import { seedHome } from './home.ts'
import { seedActivities } from './activities.ts'
import { seedFairs } from './fairs.ts'
import { seedResumeSections } from './resume-sections.ts'
import { seedEmployer } from './employer.ts'
import { seedCommunity } from './community.ts'
import { seedStudy } from './study.ts'
import { seedResumes } from './resumes.ts'
import { seedContests } from './contests.ts'
import { seedEmployerLists } from './employer-lists.ts'
import { seedTopics } from './topics.ts'
import { seedMessages } from './messages.ts'
import { seedServices } from './services.ts'
import { seedProducts } from './products.ts'

// Hashing is slow on purpose; the demo hashes (each with its own salt) are
// made once per process and shared by every world seeded in it.
const demoHashes = new Map<string, Promise<string>>()
/**
 * Stores the promise rather than the finished hash, and does so before anything is awaited, so
 * worlds seeded at the same time share one hashing per mobile. Keying by mobile keeps a separate
 * hash for each account although the password is the same.
 */
function demoHash(mobile: string): Promise<string> {
  let h = demoHashes.get(mobile)
  if (!h) {
    h = hashPassword(DEMO_PASSWORD)
    demoHashes.set(mobile, h)
  }
  return h
}

const HOUR = 3600
const DAY = 86400

/**
 * Expects an empty world: ids come from list positions and lengths, and later steps look up user
 * 1, user 2 and company 1 by them. Accounts come first, then companies, postings and resumes,
 * since each step reads the ones before; the other seeders run last on the result.
 */
export async function seedWorld(world: World): Promise<void> {
  // One generator serves all draws below, in sequence. Adding, removing or moving a single draw
  // changes every value drawn after it.
  const rand = seededRandom(20240601)
  const now = nowSeconds()

  // Accounts: the documented ones first, then one holder per remaining company.
  const companyHolder = new Map<number, number>()
  // User id and sex, in the order of PEOPLE. Resumes are made in this order, so the first resume
  // belongs to the first seeker.
  const seekers: [number, number][] = []
  // Filled in step with world.users: entry i is the mobile of user i, which is how the hashes find
  // their accounts.
  const mobiles: string[] = []
  for (const [i, p] of PEOPLE.entries()) {
    const id = i + 1
    mobiles.push(p.mobile)
    world.users.push(user(id, p.mobile, p.nickname, p.noAvatar ? '' : `demo/avatar/${id}.svg`, p.user_auth, now - (60 - i) * DAY))
    if (p.role === 'seeker') seekers.push([id, p.sex])
    // p.company is a zero-based index into COMPANY_SEEDS, not a company id. 0 is valid, hence the
    // comparison with undefined instead of a truth test.
    if (p.company !== undefined) companyHolder.set(p.company, id)
  }
  for (let c = 0; c < COMPANY_SEEDS.length; c++) {
    if (companyHolder.has(c)) continue
    const id = world.users.length + 1
    // The number follows the company's index, not the user id: index 4 gives 13900000005. Two
    // padded digits keep it at eleven digits for up to 99 companies.
    const mobile = `139000000${String(c + 1).padStart(2, '0')}`
    mobiles.push(mobile)
    world.users.push(user(id, mobile, holderName(c), `demo/avatar/${id}.svg`, 1, now - (90 - c) * DAY))
    companyHolder.set(c, id)
  }
  // Hashes run concurrently, but Promise.all returns them in the order of mobiles, so index i
  // still matches user i below.
  const hashes = await Promise.all(mobiles.map(demoHash))
  world.users.forEach((u, i) => {
    u.password_hash = hashes[i]!
    if (u.avatar) world.pictures.set(u.avatar, avatarSvg(u.nickname, u.id))
  })

  // Companies.
  for (const [i, s] of COMPANY_SEEDS.entries()) {
    const id = i + 1
    const place = PLACES[s.place]!
    const where = placeOf(place.county_id)
    // Cannot be missing: the loop above gave every company index without a holder a new account.
    const holder = world.userById(companyHolder.get(i)!)!
    const name = `${where.city.replace(/市$/, '')}${s.brand}${NAME_ENDING[s.industry_id]}`
    const logo = `demo/logo/${id}.svg`
    world.pictures.set(logo, logoSvg(s.brand, id))
    const images = [1, 2, 3].map((n) => `demo/company/${id}-${n}.svg`)
    // n counts from 0 while the file names count from 1: company 4's first picture is 4-1.svg,
    // drawn with number 4, its third is 4-3.svg with number 6.
    images.forEach((path, n) => world.pictures.set(path, photoSvg(['办公环境', '团队活动', '工作现场'][n]!, id + n)))
    // The address leaves out the province where it has the same name as the city, so it is not
    // written twice. Only the second company gets vip 1; seedEmployer later finds it by that flag
    // to fill its VIP balance.
    const company: Company = {
      id,
      company_name: name,
      logo_image: logo,
      company_auth: 1,
      user_id: holder.id,
      company_mobile: `1357000${String(id).padStart(4, '0')}`,
      introduce: INTRODUCE[s.industry_id]!,
      company_address: `${where.province === where.city ? '' : where.province}${where.city}${where.county}${pick(rand, place.streets)}${10 + Math.floor(rand() * 300)}号`,
      ...where,
      industry_id: s.industry_id,
      industry_text: optionName(INDUSTRIES, s.industry_id),
      nature_id: s.nature_id,
      nature_text: optionName(NATURES, s.nature_id),
      size_id: s.size_id,
      size_text: optionName(SIZES, s.size_id),
      company_images_text: images,
      vip: i === 1 ? 1 : 0,
      is_famous: s.size_id >= 4 ? 1 : 0,
      createtime: now - (120 - i) * DAY,
    }
    world.companies.push(company)
    // Closes the link in both directions: the company names its holder in user_id and the holder
    // its company here. user() starts with no company and company_auth 0, so people without a
    // company keep those values.
    holder.company_id = id
    holder.company_auth = 1
  }

  // Job postings: the planned ones of a company first, then two drawn at
  // random for each of the first ten companies and one for the rest. A
  // company never holds two postings of the same category (so never two of
  // the same title).
  const held = new Map<number, Set<number>>()
  // Makes one posting and notes its category in the company's set, which drawCategory reads to
  // avoid repeats. change is spread last and so wins over what makeJob set.
  const post = (company: Company, plan?: PlannedJob, change: Partial<Job> = {}) => {
    const taken = held.get(company.id) ?? new Set<number>()
    held.set(company.id, taken)
    const job = { ...makeJob(rand, world.jobs.length + 1, company, now, taken, plan), ...change }
    taken.add(job.category_two_id)
    world.jobs.push(job)
  }
  for (const [i, company] of world.companies.entries()) {
    for (const plan of PLANNED_JOBS.filter((p) => p.company === i)) post(company, plan)
    const count = company.id <= 10 ? 2 : 1
    for (let k = 0; k < count; k++) post(company)
  }
  // The documented employer's postings show every state: shown, expired,
  // waiting for review, returned and hidden.
  const own = world.jobs.filter((j) => j.company_id === 1)
  // own was collected before these three are posted, so it holds none of them: own[0] remains a
  // shown posting for the application below, and own[1] becomes the expired one.
  const extra: Partial<Job>[] = [{ verify: 1 }, { verify: 3 }, { status: 0 }]
  for (const change of extra) post(world.companyById(1)!, undefined, change)
  if (own[1]) own[1].end_status = 1

  // Hot list.
  const shown = world.jobs.filter((j) => j.verify === 2 && j.end_status === 0)
  // Every fourth by position in the filtered list, starting with the first: of ten postings, those
  // at 0, 4 and 8.
  for (const j of shown.filter((_, i) => i % 4 === 0)) j.is_hot = 1

  // Resumes: one for each job seeker.
  for (const [uid, sex] of seekers) world.careers.push(makeCareer(rand, world.careers.length + 1, world.userById(uid)!, sex, now))
  // The documented job seeker looks for front-end work in Hangzhou.
  const first = world.careers[0]
  if (first) {
    // Overwrites the drawn values instead of skipping the draws, so the other resumes stay the
    // same. The treatment text is written out by hand and must match treatment_id.
    Object.assign(first, placeOf(330106), {
      qualification_id: 4,
      qualification: optionName(QUALIFICATIONS, 4),
      experience_id: 3,
      experience: optionName(EXPERIENCES, 3),
      major: '计算机科学与技术',
      treatment_id: 4,
      treatment: '8千-1.2万',
    })
  }
  // One resume still waits for review.
  const waitingCareer = world.careers[3]
  // seedEmployerLists takes only resumes with verify 2 for its applications, invitations and
  // collected list, so this one stays out of them.
  if (waitingCareer) waitingCareer.verify = 1

  // A short conversation between the documented seeker and employer, and an application.
  const seeker = world.userById(1)!
  const employer = world.userById(2)!
  const lines: [UserRecord, UserRecord, string][] = [
    [seeker, employer, '您好，我看到贵公司在招人，想了解一下岗位的情况。'],
    [employer, seeker, '在的，方便的话发一份简历过来看看。'],
    [employer, seeker, '明天下午有时间来公司面试吗？'],
  ]
  // Sent three, two and one hours ago; the first two are read and the last is still unread.
  lines.forEach(([from, to, content], i) => {
    world.chats.push({ id: i + 1, from_id: from.id, to_id: to.id, type: 'text', content, image: from.avatar, is_see: i < 2 ? 1 : 0, createtime: now - (3 - i) * HOUR })
  })
  const applied = own[0]
  const career = world.careerOf(seeker.id)
  if (applied && career) {
    // The counters are stored, not computed from world.applies, so whoever adds an application
    // must raise both. The posting's count already starts from a drawn number.
    world.applies.push({ id: 1, job_id: applied.id, career_id: career.id, user_id: seeker.id, job_user_id: applied.user_id, is_see: 0, createtime: now - 5 * HOUR })
    applied.job_apply_num += 1
    career.job_num += 1
  }
  seedFamous(world)
  seedSeekerLists(world)
  seedIntentions(world)
  seedHome(world)
  seedActivities(world)
  seedFairs(world)
  // Awaited so that the seeders after it start only once the resume sections are complete.
  await seedResumeSections(world)
  seedStudy(world)
  seedCommunity(world)
  seedEmployer(world)
  seedContests(world)
  seedResumes(world)
  // Must follow seedEmployer, which sets end_time on all postings of company 1 and would overwrite
  // the periods of those added here. It also reads the log of viewed resumes that seedResumes
  // fills.
  seedEmployerLists(world)
  seedTopics(world)
  seedMessages(world)
  seedServices(world)
  seedProducts(world)
}

/**
 * The hash and the company fields are filled in later by seedWorld. The code is computed from the
 * id alone, so it is the same on each start and differs between users: id 1 gives 8919, in base 36
 * KV6VR.
 */
function user(id: number, mobile: string, nickname: string, avatar: string, userAuth: number, createtime: number): UserRecord {
  return {
    id,
    mobile,
    nickname,
    avatar,
    code: `KV${(id * 7919 + 1000).toString(36).toUpperCase()}`,
    password_hash: '',
    user_auth: userAuth,
    company_auth: 0,
    company_id: null,
    status: 1,
    createtime,
  }
}

/**
 * The category of a posting drawn at random: a top category the company's
 * industry recruits for, then one of its children that the company holds no
 * posting of yet (another top category of the industry when that one is used up).
 */
function drawCategory(rand: () => number, company: Company, taken: ReadonlySet<number>): Category {
  const tops = INDUSTRY_CATEGORIES[company.industry_id]!
  const skips = INDUSTRY_SKIPS[company.industry_id] ?? []
  const free = (top: number) => childCategories(top).filter((c) => !taken.has(c.id) && !skips.includes(c.id))
  const first = free(pick(rand, tops))
  if (first.length) return pick(rand, first)
  // The set keeps a top category listed more than once from counting its children twice in this
  // draw.
  const rest = [...new Set(tops)].flatMap(free)
  // Stops the whole seeding rather than repeat a category. Giving a company more postings
  // therefore needs enough children left in its industry's categories after the skips.
  if (!rest.length) throw new Error(`company ${company.id} holds a posting of every category it recruits for`)
  return pick(rand, rest)
}

/**
 * With a plan, title, category, salary, experience, qualification and texts come from it; without
 * one they are drawn. Either way the posting starts approved, visible and not expired, and the
 * remaining fields are drawn.
 */
function makeJob(rand: () => number, id: number, company: Company, now: number, taken: ReadonlySet<number>, plan?: PlannedJob): Job {
  const child = plan ? categoryById(plan.category_two_id)! : drawCategory(rand, company, taken)
  const top = child.pid
  const texts = plan ?? JOB_TEXTS[top]!
  const [min, max] = plan ? plan.salary : pick(rand, JOB_TEXTS[top]!.salaries)
  const experience = plan ? EXPERIENCES.find((e) => e.id === plan.experience_id)! : pick(rand, EXPERIENCES.slice(0, 5))
  // Top categories 1 and 7 draw from the third to fifth qualification only, the others from the
  // first five.
  const qualification = plan
    ? QUALIFICATIONS.find((q) => q.id === plan.qualification_id)!
    : pick(rand, QUALIFICATIONS.slice(top === 1 || top === 7 ? 2 : 0, 5))
  const num = 1 + Math.floor(rand() * 8)
  // Drawn backwards from now so the times stay in order: created, updated, refreshed, now. At the
  // extremes a posting was refreshed 20.5 days ago, updated 23.5 and created 28.5 days ago.
  const refreshed = now - Math.floor(rand() * 20 * DAY) - Math.floor(rand() * 12 * HOUR)
  const updated = refreshed - Math.floor(rand() * 3 * DAY)
  // Found by county because the company keeps no coordinates. It exists since each company's
  // county came from PLACES; the posting is then scattered up to 0.02 degrees either way.
  const place = PLACES.find((p) => p.county_id === company.county_id)!
  const describe =
    `<p><strong>岗位职责：</strong></p>${texts.duties.map((d, i) => `<p>${i + 1}. ${d}</p>`).join('')}` +
    `<p><strong>任职要求：</strong></p>${texts.requirements.map((d, i) => `<p>${i + 1}. ${d}</p>`).join('')}`
  // Fields are evaluated from top to bottom, so moving one that uses rand changes the demo data.
  // Experience id 1 is stored with an empty text. The mobile is built from both ids: company 3,
  // posting 12 gives 13710000312.
  return {
    id,
    name: plan?.title ?? child.name,
    company_id: company.id,
    company_name: company.company_name,
    customer_company_name: '',
    category_id: top,
    category_two_id: child.id,
    category: child.name,
    province_id: company.province_id,
    city_id: company.city_id,
    county_id: company.county_id,
    province: company.province,
    city: company.city,
    county: company.county,
    treatment: salaryText(min, max),
    treatment_id: salaryBandOf(min).id,
    min,
    max,
    welfare: pickSome(rand, WELFARE, 2 + Math.floor(rand() * 3)),
    experience: experience.id === 1 ? '' : experience.name,
    experience_id: experience.id,
    qualification: qualification.name,
    qualification_id: qualification.id,
    sex_text: pick(rand, SEX_TEXTS),
    age_text: pick(rand, AGE_TEXTS),
    num,
    num_text: String(num),
    renovate_time: refreshed,
    renovate_time_text: timeAgo(refreshed, now),
    update_time: updated,
    update_time_text: timeAgo(updated, now),
    click_num: 20 + Math.floor(rand() * 900),
    job_apply_num: Math.floor(rand() * 12),
    address: company.company_address,
    describe,
    mobile: `137${String(10000000 + company.id * 100 + id).slice(-8)}`,
    user_id: company.user_id,
    lat: round6(place.lat + (rand() - 0.5) * 0.04),
    long: round6(place.long + (rand() - 0.5) * 0.04),
    verify: 2,
    status: 1,
    end_status: 0,
    is_hot: 0,
    activity_id: 0,
    createtime: updated - 5 * DAY,
  }
}

const SCHOOLS = ['江南理工学院', '东湖职业技术学院', '西岭师范大学', '滨海财经学院', '北城大学', '南山医学院']
const MAJORS = ['计算机科学与技术', '市场营销', '会计学', '酒店管理', '机械设计制造', '护理学', '汉语言文学', '物流管理']
const SELF = [
  '性格开朗，做事踏实认真，能快速融入团队。',
  '有较强的学习能力和责任心，希望找到一份能长期发展的工作。',
  '沟通表达能力好，抗压能力强，愿意接受挑战。',
  '做事细致有条理，熟悉办公软件，期待与优秀的团队共同成长。',
]

/**
 * Name, picture and mobile are copied from the account, the rest is drawn. The resume starts
 * approved, with job_num 0, which grows as applications are added.
 */
function makeCareer(rand: () => number, id: number, owner: UserRecord, sex: number, now: number): Career {
  const place = placeOf(pick(rand, PLACES).county_id)
  // Used only to choose a salary range, so JOB_TEXTS needs an entry for each of 1 to 10.
  const top = 1 + Math.floor(rand() * 10)
  const qualification = pick(rand, QUALIFICATIONS.slice(1, 5))
  const experience = pick(rand, EXPERIENCES.slice(0, 5))
  const age = 20 + Math.floor(rand() * 16)
  // Year and age come from one draw and so agree, but the year moves with the date of seeding: age
  // 25 seeded in 2030 gives 2005.
  const year = new Date(now * 1000).getFullYear() - age
  const [min] = pick(rand, JOB_TEXTS[top]!.salaries)
  const band = salaryBandOf(min)
  const refreshed = now - Math.floor(rand() * 10 * DAY)
  return {
    id,
    user_id: owner.id,
    name: owner.nickname,
    image: owner.avatar,
    mobile: owner.mobile,
    year: String(year),
    age,
    sex,
    marriage: age > 28 ? 2 : 1,
    job_status: experience.id === 1 ? 1 : 2,
    status: 1,
    qualification_id: qualification.id,
    qualification: qualification.name,
    experience_id: experience.id,
    experience: experience.name,
    school: pick(rand, SCHOOLS),
    major: pick(rand, MAJORS),
    award_content: rand() < 0.5 ? '校级优秀学生干部' : '',
    skill_content: rand() < 0.5 ? '普通话二级甲等；机动车驾驶证C1' : '',
    self_description: pick(rand, SELF),
    ...place,
    treatment_id: band.id,
    treatment: band.name,
    verify: 2,
    click_num: Math.floor(rand() * 300),
    job_num: 0,
    renovate_time: refreshed,
    updatetime: refreshed,
  }
}

/**
 * Six decimals are about a tenth of a metre of latitude: 30.27415678 becomes 30.274157.
 */
function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6
}
