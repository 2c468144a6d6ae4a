// The employer workspace: company certification and referrals, job
// publishing and editing, the offers of top placement, renewal and VIP, and
// the orders a publication may cost. The handlers in modules/auth.ts, job.ts,
// pay.ts, company.ts, career.ts, user.ts and vip.ts are thin wrappers of what
// is here.
import { randomBytes } from 'node:crypto'
import { fail, num, ok, paged, requireUser, text, ReplyError, type Ctx, type Reply } from './api.ts'
import { EXPERIENCES, INDUSTRIES, NATURES, QUALIFICATIONS, SALARY_BANDS, SIZES, WELFARE, categoryById, optionName } from './seed/lookups.ts'
import { citiesOf, districtsOf, placeRecord, provinceList } from './seed/regions.ts'
import type { Company, CompanyAuthRecord, EmployerAccount, Job, JobFormFields, OptionItem, PayOrderRecord, UserRecord } from './types.ts'
import { dateText, dateTimeText, nowSeconds, timeAgo } from './util.ts'
import type { World } from './world.ts'

const DAY = 86400

/** A priced offer: top placement or a publication period. `money` is yuan as text. */
export interface PriceOption {
  id: number
  day: number
  money: string
  txt: string
}

const offer = (id: number, day: number, money: string, txt = ''): PriceOption => ({ id, day, money, txt })

/** Top placement of a job posting (ids apart from the client's built-in sample options 1 and 3). */
export const JOB_TOPS: readonly PriceOption[] = [offer(41, 3, '15.00'), offer(42, 7, '30.00'), offer(43, 15, '60.00', '推荐'), offer(44, 30, '100.00')]
/** Publication (and renewal) periods of a job posting; 7 is the one the publishing form sends untouched (its samples 3 and 4 are none). */
export const PUBLISH_TIMES: readonly PriceOption[] = [offer(5, 7, '10.00'), offer(6, 15, '18.00'), offer(7, 30, '30.00', '常用'), offer(8, 90, '80.00')]
/** Top placement of the company. */
export const COMPANY_TOPS: readonly PriceOption[] = [offer(11, 7, '50.00'), offer(12, 15, '90.00'), offer(13, 30, '160.00')]
/** Top placement of a resume. */
export const CAREER_TOPS: readonly PriceOption[] = [offer(21, 3, '5.00'), offer(22, 7, '10.00'), offer(23, 15, '18.00')]

/** The period a publication gets when the form sends none. */
export const DEFAULT_TIME_ID = 7

/** Age requirements of a posting (0 = any). */
export const AGES: readonly OptionItem[] = [
  { id: 1, name: '18-25岁' },
  { id: 2, name: '25-30岁' },
  { id: 3, name: '30-35岁' },
  { id: 4, name: '35-45岁' },
  { id: 5, name: '45岁以上' },
]

/** Welfare options by id (the names the job rows show). */
export const WELFARE_OPTIONS: readonly OptionItem[] = WELFARE.map((name, i) => ({ id: i + 1, name }))

/** Sex requirements in the picker's order. */
export const SEX_REQUIREMENTS: readonly OptionItem[] = [
  { id: 3, name: '不限' },
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

/** The job picture the publishing form sends untouched: a picture of the image host. */
export const DEFAULT_JOB_PICTURE = '/assets/img/qrcode.png'

/** Free publications a newly certified company starts with. */
export const NEW_COMPANY_FREE_JOBS = 1

/** How long the signed parameters of a payment stay valid: a retry within it gets the same ones. */
export const PREPAY_VALID = 2 * 3600

export const CERTIFY_FIRST = '请先进行企业认证'

/** The most company pictures a certification keeps. */
export const COMPANY_PICTURES_MAX = 10

// ---------------------------------------------------------------------------
// Shared lookups

/** The company account, made (with nothing left) on first use. */
export function accountOf(world: World, companyId: number): EmployerAccount {
  let account = world.employerAccounts.find((a) => a.company_id === companyId)
  if (!account) {
    account = { company_id: companyId, publish_job_num: 0, vip_name: '', vip_end_time: 0, job_num: 0, career_num: 0, top_end_time: 0 }
    world.employerAccounts.push(account)
  }
  return account
}

export function authRecordOf(world: World, userId: number): CompanyAuthRecord | undefined {
  return world.companyAuths.find((a) => a.user_id === userId)
}

/** The signed-in user's certified company; answers code 300 otherwise. */
export function certifiedCompany(ctx: Ctx): { user: UserRecord; company: Company } {
  const user = requireUser(ctx)
  const company = ctx.world.companyOf(user)
  if (user.company_auth !== 1 || !company || company.company_auth !== 1) throw new ReplyError(fail(CERTIFY_FIRST, 300))
  return { user, company }
}

/** One of the signed-in user's own postings, by id; another user's or an unknown one is refused alike. */
export function ownJob(ctx: Ctx, id: unknown): Job {
  const user = requireUser(ctx)
  const job = ctx.world.jobById(num(id))
  if (!job || job.user_id !== user.id) throw new ReplyError(fail('职位不存在'))
  return job
}

/** An end time still ahead, as text; undefined when there is none or it has passed. */
function endText(seconds: number | undefined, now = nowSeconds()): string | undefined {
  return seconds && seconds > now ? dateTimeText(seconds) : undefined
}

/** A picture path the user may put on a record: an own uploaded picture, or one the record holds already. */
function isOwnPicture(world: World, user: UserRecord, path: string, kept: readonly string[]): boolean {
  return kept.includes(path) || world.uploads.some((u) => u.url === path && u.user_id === user.id && u.kind === 'picture')
}

/** A value of a list of ids, sent as a number or as digits; null when it names no entry. */
function idOf(value: unknown, list: readonly { id: number }[]): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return list.some((o) => o.id === n) ? n : null
}

/** Province, city and district ids that form a chain of the region tree; a city with districts needs one. */
function regionOf(p: Record<string, unknown>, allowNoCounty: boolean) {
  const provinceId = num(p.province_id)
  const cityId = num(p.city_id)
  const countyId = num(p.county_id)
  if (!provinceList().some((r) => r.id === provinceId)) return null
  if (!citiesOf(provinceId).some((r) => r.id === cityId)) return null
  const districts = districtsOf(cityId)
  if (countyId === 0) {
    if (districts.length && !allowNoCounty) return null
  } else if (!districts.some((r) => r.id === countyId)) {
    return null
  }
  return placeRecord(provinceId, cityId, countyId)
}

/** A list of texts sent as an array (or as one comma-joined text). */
function textList(value: unknown): string[] | null {
  if (value === undefined || value === null || value === '') return []
  if (Array.isArray(value)) return value.every((v) => typeof v === 'string') ? value.map((v) => v.trim()).filter(Boolean) : null
  if (typeof value === 'string') return value.split(',').map((v) => v.trim()).filter(Boolean)
  return null
}

// ---------------------------------------------------------------------------
// Company certification and referrals

/** The signed-in user's saved certification as the form loads it, or null. */
export function companyAuthView(world: World, user: UserRecord) {
  const company = world.companyOf(user)
  if (!company) return null
  const auth = authRecordOf(world, user.id)
  return {
    id: company.id,
    user_id: user.id,
    company_name: company.company_name,
    province_id: company.province_id,
    city_id: company.city_id,
    county_id: company.county_id,
    province: company.province,
    city: company.city,
    county: company.county,
    company_address: company.company_address,
    user_code: auth?.user_code ?? '',
    nature_id: company.nature_id,
    industry_id: company.industry_id,
    size_id: company.size_id,
    nature_text: company.nature_text,
    industry_text: company.industry_text,
    size_text: company.size_text,
    name: auth?.name ?? '',
    mobile: auth?.mobile ?? '',
    company_mobile: company.company_mobile,
    introduce: company.introduce,
    logo_image: company.logo_image,
    license_image: auth?.license_image ?? '',
    company_images_text: [...company.company_images_text],
    company_auth: company.company_auth,
  }
}

const COMPANY_REQUIRED: [field: string, message: string][] = [
  ['name', '请输入联系人名称'],
  ['mobile', '请输入联系电话'],
  ['company_mobile', '请输入企业电话'],
  ['introduce', '请输入公司介绍'],
]

/**
 * Saves the signed-in user's certification. There is no review: a complete
 * record certifies the user and the company at once (a user without a
 * company gets a new one). Nothing changes unless every field is acceptable.
 */
export function saveCompanyAuth(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const { world, params: p } = ctx
  const companyName = text(p.company_name)
  if (!companyName) return fail('请输入企业名称')
  const region = regionOf(p, false)
  if (!region) return fail('请选择企业地址')
  const address = text(p.company_address)
  if (!address) return fail('请输入详细地址')
  const natureId = idOf(p.nature_id, NATURES)
  if (natureId === null) return fail('请选择企业性质')
  const industryId = idOf(p.industry_id, INDUSTRIES)
  if (industryId === null) return fail('请选择所属行业')
  const sizeId = idOf(p.size_id, SIZES)
  if (sizeId === null) return fail('请选择企业规模')
  for (const [field, message] of COMPANY_REQUIRED) if (!text(p[field])) return fail(message)
  const license = text(p.license_image)
  if (!license) return fail('请上传营业执照')

  const company = world.companyOf(user)
  const auth = authRecordOf(world, user.id)
  const logo = text(p.logo_image)
  const pictures = textList(p.company_images)
  if (pictures === null) return fail('企业图片格式不正确')
  if (pictures.length > COMPANY_PICTURES_MAX) return fail(`企业图片最多${COMPANY_PICTURES_MAX}张`)
  const kept = [...(company ? [company.logo_image, ...company.company_images_text] : []), ...(auth ? [auth.license_image] : [])].filter(Boolean)
  for (const path of [logo, license, ...pictures]) {
    if (path && !isOwnPicture(world, user, path, kept)) return fail('图片无效，请重新上传')
  }

  const code = text(p.user_code)
  let referrer: UserRecord | undefined
  if (code) {
    referrer = world.users.find((u) => u.code === code)
    if (!referrer) return fail('邀请码不存在')
    if (referrer.id === user.id) return fail('不能填写自己的邀请码')
  }

  const now = nowSeconds()
  const fields = {
    company_name: companyName,
    logo_image: logo,
    company_auth: 1,
    company_mobile: text(p.company_mobile),
    introduce: text(p.introduce),
    company_address: address,
    ...region,
    industry_id: industryId,
    industry_text: optionName(INDUSTRIES, industryId),
    nature_id: natureId,
    nature_text: optionName(NATURES, natureId),
    size_id: sizeId,
    size_text: optionName(SIZES, sizeId),
    company_images_text: pictures,
  }
  let saved: Company
  if (company) {
    Object.assign(company, fields)
    saved = company
    for (const job of world.jobs) if (job.company_id === company.id) job.company_name = companyName
  } else {
    saved = { id: world.nextId(world.companies), user_id: user.id, vip: 0, is_famous: 0, createtime: now, ...fields }
    world.companies.push(saved)
    accountOf(world, saved.id).publish_job_num = NEW_COMPANY_FREE_JOBS
  }
  user.company_id = saved.id
  user.company_auth = 1
  const form = { name: text(p.name), mobile: text(p.mobile), license_image: license, user_code: code, referrer_id: referrer?.id ?? null, updatetime: now }
  if (auth) Object.assign(auth, { company_id: saved.id, ...form })
  else world.companyAuths.push({ user_id: user.id, company_id: saved.id, createtime: now, ...form })
  return ok(null, '提交成功')
}

/** The companies certified with the user's invite code, latest first, ten to a page, with the code. */
export function distributionPage(world: World, user: UserRecord, page: unknown) {
  const rows = world.companyAuths
    .filter((a) => a.referrer_id === user.id)
    .sort((a, b) => b.createtime - a.createtime || b.company_id - a.company_id)
    .flatMap((a) => {
      const company = world.companyById(a.company_id)
      return company ? [{ id: company.id, company_name: company.company_name, logo_image: company.logo_image, createtime_text: dateTimeText(a.createtime) }] : []
    })
  return { ...paged(rows, page), code: user.code }
}

// ---------------------------------------------------------------------------
// Job publishing and editing

const options = (list: readonly OptionItem[]) => list.map(({ id, name }) => ({ id, name }))

/** The option lists of the job forms and the company's free publications left (0 without a company). */
export function publishJobData(world: World, company: Company | undefined) {
  return {
    job_advertisement: '职位信息提交后需经平台审核，审核通过后展示；请如实填写薪资与岗位要求。',
    publish_job_num: company ? freePublications(world, company) : 0,
    // the open band has no upper bound: max 0
    treatment: SALARY_BANDS.map(({ id, name, min, max }) => ({ id, name, min, max: Number.isFinite(max) ? max : 0 })),
    welfare: options(WELFARE_OPTIONS),
    age: options(AGES),
    qualification: options(QUALIFICATIONS),
    experience: options(EXPERIENCES),
    top: JOB_TOPS.map((o) => ({ ...o })),
    time: PUBLISH_TIMES.map((o) => ({ ...o })),
  }
}

function vipActive(account: EmployerAccount, now = nowSeconds()): boolean {
  return account.vip_end_time > now
}

/** Publications that cost nothing: the free ones, then those left of an active VIP package. */
export function freePublications(world: World, company: Company): number {
  const account = accountOf(world, company.id)
  return account.publish_job_num + (vipActive(account) ? account.job_num : 0)
}

/** The form fields of a posting: as saved through the form, else read back from its texts (seeded postings). */
export function jobFormOf(job: Job): JobFormFields {
  if (job.form) return job.form
  const welfare = job.welfare.map((w) => WELFARE_OPTIONS.find((o) => o.name === w)?.id).filter((id): id is number => id !== undefined)
  return {
    sex: SEX_REQUIREMENTS.find((s) => s.name === job.sex_text)?.id ?? 3,
    age_id: AGES.find((a) => a.name === job.age_text)?.id ?? 0,
    welfare_ids: welfare.join(','),
    contacts: '',
    images: '',
    top_id: 0,
    time_id: DEFAULT_TIME_ID,
  }
}

/** A saved posting as the editing form loads it: what the publishing form sends, with the names it shows. */
export function jobFormView(world: World, job: Job) {
  const form = jobFormOf(job)
  const user = world.userById(job.user_id)
  return {
    id: job.id,
    name: job.name,
    category_id: job.category_id,
    category_two_id: job.category_two_id,
    category_two_name: categoryById(job.category_two_id)?.name ?? job.category,
    treatment_id: job.treatment_id,
    treatment_name: optionName(SALARY_BANDS, job.treatment_id),
    min: job.min,
    max: job.max,
    num: job.num ? String(job.num) : '',
    welfare_ids: form.welfare_ids,
    province_id: job.province_id,
    city_id: job.city_id,
    county_id: job.county_id,
    province: job.province,
    city: job.city,
    county: job.county,
    work_province: job.province,
    work_city: job.city,
    work_county: job.county,
    address: job.address,
    long: job.long,
    lat: job.lat,
    contacts: form.contacts || user?.nickname || '',
    mobile: job.mobile,
    sex: form.sex,
    age_id: form.age_id,
    qualification_id: job.qualification_id,
    experience_id: job.experience_id,
    describe: job.describe,
    images: form.images,
    top_id: form.top_id,
    time_id: form.time_id,
    verify: job.verify,
    status: job.status,
    end_status: job.end_status,
  }
}

const JOB_REQUIRED: [field: string, message: string][] = [
  ['address', '请输入工作地址'],
  ['contacts', '请输入联系人'],
  ['mobile', '请输入联系电话'],
  ['describe', '请输入职位描述'],
]

/** An id of a list that may also be 0 ("不限"). */
function optionalId(value: unknown, list: readonly { id: number }[]): number | null {
  if (value === undefined || value === null || text(value) === '' || text(value) === '0') return 0
  return idOf(value, list)
}

type JobFields = Omit<Job, 'id' | 'company_id' | 'company_name' | 'customer_company_name' | 'user_id' | 'verify' | 'status' | 'end_status' | 'is_hot' | 'activity_id' | 'createtime' | 'click_num' | 'job_apply_num' | 'renovate_time' | 'renovate_time_text'>

/**
 * Reads and checks the job form; a refusal is thrown as code 0. `saved` is
 * the posting being edited (its picture may be sent back as it is).
 */
function readJobForm(ctx: Ctx, user: UserRecord, saved?: Job): { fields: JobFields; form: Omit<JobFormFields, 'top_id' | 'time_id'>; topId: number; timeId: number } {
  const p = ctx.params
  const refuse = (msg: string): never => {
    throw new ReplyError(fail(msg))
  }
  const name = text(p.name) || refuse('请输入职位名称')
  const top = categoryById(num(p.category_id))
  const child = categoryById(num(p.category_two_id))
  if (!top || top.pid !== 0 || !child || child.pid !== top.id) refuse('请选择职位类别')
  const treatmentId = idOf(p.treatment_id, SALARY_BANDS) ?? refuse('请选择薪资待遇')
  const rawNum = text(p.num)
  if (rawNum && !/^\d{1,5}$/.test(rawNum)) refuse('招聘人数请填写数字')
  const welfare = textList(p.welfare_ids === undefined ? '' : String(p.welfare_ids)) ?? []
  const welfareIds = welfare.map((w) => idOf(w, WELFARE_OPTIONS) ?? refuse('职位福利不存在'))
  const region = regionOf(p, true) ?? refuse('请选择工作区域')
  for (const [field, message] of JOB_REQUIRED) if (!text(p[field])) refuse(message)
  const sex = idOf(p.sex, SEX_REQUIREMENTS) ?? refuse('请选择性别要求')
  const ageId = optionalId(p.age_id, AGES) ?? refuse('请选择年龄要求')
  const qualificationId = optionalId(p.qualification_id, QUALIFICATIONS) ?? refuse('请选择学历要求')
  const experienceId = optionalId(p.experience_id, EXPERIENCES) ?? refuse('请选择工作经验')
  const topId = optionalId(p.top_id, JOB_TOPS) ?? refuse('置顶选项不存在')
  const timeId = optionalId(p.time_id, PUBLISH_TIMES) ?? refuse('发布天数选项不存在')
  const images = text(p.images)
  const keptPictures = [DEFAULT_JOB_PICTURE, ...(saved ? [jobFormOf(saved).images] : [])].filter(Boolean)
  if (images && !isOwnPicture(ctx.world, user, images, keptPictures)) refuse('图片无效，请重新上传')
  const lat = num(p.lat)
  const long = num(p.long)

  const band = SALARY_BANDS.find((b) => b.id === treatmentId)!
  const count = rawNum ? Number(rawNum) : 0
  const now = nowSeconds()
  const welfareNames = welfareIds.map((id) => optionName(WELFARE_OPTIONS, id))
  return {
    fields: {
      name,
      category_id: top!.id,
      category_two_id: child!.id,
      category: child!.name,
      ...region,
      treatment: band.name,
      treatment_id: band.id,
      min: band.min,
      max: Number.isFinite(band.max) ? band.max : band.min * 2,
      welfare: welfareNames,
      experience: experienceId > 1 ? optionName(EXPERIENCES, experienceId) : '',
      experience_id: experienceId,
      qualification: qualificationId ? optionName(QUALIFICATIONS, qualificationId) : '不限',
      qualification_id: qualificationId,
      sex_text: optionName(SEX_REQUIREMENTS, sex),
      age_text: ageId ? optionName(AGES, ageId) : '不限',
      num: count,
      num_text: count ? String(count) : '若干',
      update_time: now,
      update_time_text: timeAgo(now, now),
      address: text(p.address),
      describe: String(p.describe ?? '').trim(),
      mobile: text(p.mobile),
      lat: Math.abs(lat) <= 90 ? lat : 0,
      long: Math.abs(long) <= 180 ? long : 0,
    },
    form: { sex, age_id: ageId, welfare_ids: welfareIds.join(','), contacts: text(p.contacts), images },
    topId,
    timeId: timeId || DEFAULT_TIME_ID,
  }
}

/**
 * Publishes a posting of the certified company, stored waiting for review.
 * While free publications last it costs nothing but a top placement chosen
 * with it; otherwise an unpaid order of this user for the period (and the
 * placement) is made, and paying it starts the period.
 */
export function publishJob(ctx: Ctx): Reply {
  const { user, company } = certifiedCompany(ctx)
  const { world } = ctx
  const { fields, form, topId, timeId } = readJobForm(ctx, user)
  const account = accountOf(world, company.id)
  const now = nowSeconds()
  const period = PUBLISH_TIMES.find((t) => t.id === timeId)!
  const top = JOB_TOPS.find((t) => t.id === topId)
  let free = true
  if (account.publish_job_num > 0) account.publish_job_num -= 1
  else if (vipActive(account, now) && account.job_num > 0) account.job_num -= 1
  else free = false

  const job: Job = {
    ...fields,
    id: world.nextId(world.jobs),
    company_id: company.id,
    company_name: company.company_name,
    customer_company_name: '',
    user_id: user.id,
    verify: 1,
    status: 1,
    end_status: 0,
    is_hot: 0,
    activity_id: 0,
    click_num: 0,
    job_apply_num: 0,
    renovate_time: now,
    renovate_time_text: timeAgo(now, now),
    createtime: now,
    form: { ...form, top_id: topId, time_id: timeId },
    top_end_time: 0,
    end_time: free ? now + period.day * DAY : 0,
  }
  world.jobs.push(job)
  const cents = (free ? 0 : yuanCents(period.money)) + (top ? yuanCents(top.money) : 0)
  if (cents === 0) return ok({ pay_id: 0 }, '提交成功')
  const order: PayOrderRecord = {
    id: world.nextId(world.payOrders),
    user_id: user.id,
    job_id: job.id,
    time_id: free ? 0 : timeId,
    top_id: topId,
    money: (cents / 100).toFixed(2),
    status: 0,
    createtime: now,
    paytime: 0,
    params: null,
  }
  world.payOrders.push(order)
  return ok({ pay_id: order.id }, '提交成功')
}

function yuanCents(money: string): number {
  return Math.round(Number(money) * 100)
}

/** Saves a change of an own posting; it goes back to review. Its period and placement stay as they are. */
export function editJob(ctx: Ctx): Reply {
  const { user } = certifiedCompany(ctx)
  const job = ownJob(ctx, ctx.params.id)
  const { fields, form } = readJobForm(ctx, user, job)
  const saved = jobFormOf(job)
  // the form knows bands only: an unchanged band keeps the posting's own salary range
  const salary = fields.treatment_id === job.treatment_id ? { treatment: job.treatment, min: job.min, max: job.max } : {}
  Object.assign(job, fields, salary, { verify: 1, form: { ...form, top_id: saved.top_id, time_id: saved.time_id } })
  return ok(null, '修改成功，等待审核')
}

// ---------------------------------------------------------------------------
// Offers and payment

/** The top placement offers of an own posting, with the end of its current placement. */
export function jobTopData(job: Job) {
  return { top: JOB_TOPS.map((o) => ({ ...o })), ...optionalEnd('top_end_time', job.top_end_time) }
}

/** The renewal offers of an own posting, with the end of its display period. */
export function jobRenewData(job: Job) {
  return { time: PUBLISH_TIMES.map((o) => ({ ...o })), ...optionalEnd('end_time', job.end_time) }
}

export function companyTopData(world: World, company: Company) {
  return { list: COMPANY_TOPS.map((o) => ({ ...o })), ...optionalEnd('top_end_time', accountOf(world, company.id).top_end_time) }
}

export function careerTopData(topEnd: number | undefined) {
  return { top: CAREER_TOPS.map((o) => ({ ...o })), ...optionalEnd('top_end_time', topEnd) }
}

function optionalEnd(key: string, seconds: number | undefined): Record<string, string> {
  const shown = endText(seconds)
  return shown ? { [key]: shown } : {}
}

/** The VIP balance of the user's company (nothing left without a company or VIP). */
export function vipBalance(world: World, user: UserRecord) {
  const company = world.companyOf(user)
  const account = company ? accountOf(world, company.id) : undefined
  const active = account !== undefined && vipActive(account)
  return {
    job_num: active ? account.job_num : 0,
    career_num: active ? account.career_num : 0,
    vip_name: active ? account.vip_name : '',
    vip_end_time: active ? dateText(account.vip_end_time) : '',
  }
}

/**
 * Signs the payment of one of the user's own unpaid orders. The development
 * server has no payment service: signing counts as paying, so the order is
 * marked paid and what it buys takes effect at once. A retry of the same
 * order within PREPAY_VALID (a payment the client cancelled) gets the same
 * parameters again and buys nothing twice; later a paid order is refused.
 */
export function payOrder(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const { world } = ctx
  const order = world.payOrders.find((o) => o.id === num(ctx.params.pay_id))
  if (!order || order.user_id !== user.id) return fail('订单不存在')
  if (!text(ctx.params.type)) return fail('缺少支付方式')
  const now = nowSeconds()
  if (order.status === 1) {
    return order.params && now - order.paytime < PREPAY_VALID ? ok({ ...order.params }) : fail('订单已支付')
  }
  const params = {
    timeStamp: String(now),
    nonceStr: randomBytes(16).toString('hex'),
    package: `prepay_id=wx${randomBytes(14).toString('hex')}`,
    signType: 'RSA',
    paySign: randomBytes(128).toString('base64'),
  }
  Object.assign(order, { status: 1, paytime: now, params })
  settle(world, order, now)
  return ok({ ...params })
}

/** What a paid order buys: the publication period and the top placement of its posting. */
function settle(world: World, order: PayOrderRecord, now: number): void {
  const job = world.jobById(order.job_id)
  if (!job) return
  const period = PUBLISH_TIMES.find((t) => t.id === order.time_id)
  if (period) job.end_time = Math.max(now, job.end_time ?? 0) + period.day * DAY
  const top = JOB_TOPS.find((t) => t.id === order.top_id)
  if (top) job.top_end_time = Math.max(now, job.top_end_time ?? 0) + top.day * DAY
}
