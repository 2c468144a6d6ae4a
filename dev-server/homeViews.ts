// What the home tab reads: the tiles, the global configuration (with the
// legacy home's values), the famous companies of its carousel, the featured
// fair and activity, a job seeker's intention with its texts, an employer's
// own postings and the talent list.
import { num } from './api.ts'
import { publicCareers, wantedJob, wantedPlace, workPositionName, worksOf } from './careerViews.ts'
import { CONTEST_SLIDES } from './seed/contests.ts'
import { EXPERIENCES, SALARY_BANDS, categoryById, optionName } from './seed/lookups.ts'
import { regionName } from './seed/regions.ts'
import type { Career, JobIntention, UserRecord } from './types.ts'
import type { World } from './world.ts'

export interface HomeTileRecord {
  id: number
  color: string
  image: string
  title: string
  title_color: string
  stitle: string
  stitle_color: string
  icon: string
  url: string
  cache_key: string
  cache_value: string
}

/**
 * The tiles of the job seeker's feed. `cache_key` names a storage key the
 * client writes with the number in `cache_value`; 3 and 5 push `url`, other
 * values switch to it as a tab.
 */
export const HOME_TILES: readonly HomeTileRecord[] = [
  tile(1, '#fff4e8', '找产品', '优质商家 精准对接', 'biaozhi', '1', '/pages/new/list'),
  tile(2, '#eaf7ef', '发产品', '即刻入驻 商机无限', 'biaozhi', '3', '/pages/my/deliver'),
  tile(3, '#eaf2fd', '我要招人', '切换到招聘身份', 'identify', '2', ''),
  tile(4, '#f3eefc', '名企直招', '大厂岗位 等你来投', '', '5', '/packageA/new/recommend'),
]

function tile(id: number, color: string, title: string, stitle: string, cacheKey: string, cacheValue: string, url: string): HomeTileRecord {
  return {
    id,
    color,
    image: `demo/tile/${id}.svg`,
    title,
    title_color: '#333333',
    stitle,
    stitle_color: '#888888',
    icon: `demo/tile/icon-${id}.svg`,
    url,
    cache_key: cacheKey,
    cache_value: cacheValue,
  }
}

/** The home banner's slides: each opens a page of the client. */
export const HOME_SLIDES = [
  ...CONTEST_SLIDES,
  { images: 'demo/banner/1.svg', url: '/packageA/new/activity', title: '春季招聘月', subtitle: '百家企业 · 千个岗位' },
  { images: 'demo/banner/2.svg', url: '/pages/index/enlist', title: '城市人才交流会', subtitle: '现场面试 · 当场签约' },
  { images: 'demo/banner/3.svg', url: '/packageA/new/recommend', title: '名企直招', subtitle: '大厂岗位 等你来投' },
] as const

/** The legacy home's banner and advertisement pictures. */
export const LEGACY_IMAGES = [
  { path: 'demo/index/1.svg', title: '找工作 上 Karvello', subtitle: '海量职位 每日更新' },
  { path: 'demo/index/2.svg', title: '企业招聘 一站直达', subtitle: '认证企业 放心投递' },
] as const
export const LEGACY_ADS = [{ path: 'demo/ad/1.svg', title: '企业认证', subtitle: '认证企业 职位优先展示' }] as const

/** The global configuration ("zhaopin.common/getConfig"). */
export function homeConfig(world: World) {
  const published = world.jobs.filter((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)
  return {
    applet_images: HOME_SLIDES.map((s) => ({ images: s.images, url: s.url })),
    index_images: LEGACY_IMAGES.map((i) => i.path),
    index_company_num: world.companies.length,
    index_job_num: published.length,
    index_career_num: world.careers.length,
    index_visits: 12873 + world.users.length,
    index_advertisement: LEGACY_ADS.map((a) => a.path),
    renovate_job_money: 5,
    job_info_remind: '职位审核通过后展示，请勿在职位描述中填写联系方式以外的推广内容',
    see_career_money: 2,
  }
}

/** The famous companies of the home carousel: those with the most open postings first. */
export function indexCompanies(world: World) {
  const open = (companyId: number) =>
    world.jobs.filter((j) => j.company_id === companyId && j.verify === 2 && j.status === 1 && j.end_status === 0).length
  return world.companies
    .filter((c) => c.is_famous === 1)
    .map((c) => ({ company: c, open: open(c.id) }))
    .sort((a, b) => b.open - a.open || a.company.id - b.company.id)
    .slice(0, 8)
    .map(({ company: c }) => ({ id: c.id, company_name: c.company_name, industry_name: c.industry_text, city: c.city, logo_image: c.logo_image }))
}

/** The fair featured on the home: the first taking registrations (else the first), without its registrations. */
export function featuredFair(world: World) {
  const fair = world.fairs.find((f) => f.have_hand === 1) ?? world.fairs[0]
  if (!fair) return null
  const { registrations: _registrations, ...shown } = fair
  return shown
}

/** The activity featured on the home: the first one under way (else the first). */
export function featuredActivity(world: World) {
  return world.activities.find((a) => a.flag === 1) ?? world.activities[0] ?? null
}

/** An intention with the names the client shows ("不限" for any place or category). */
export function intentionView(intention: JobIntention) {
  const category = intention.category_id > 0 ? categoryById(intention.category_id) : undefined
  const parent = intention.parent_category_id > 0 ? categoryById(intention.parent_category_id) : undefined
  return {
    ...intention,
    area_name: intention.city_id ? regionName(intention.city_id) : intention.provice_id ? regionName(intention.provice_id) : '不限',
    category_name: category?.name ?? parent?.name ?? '不限',
    treatment_name: intention.treatment_id ? optionName(SALARY_BANDS, intention.treatment_id) : '',
    experience_name: intention.experience_id ? optionName(EXPERIENCES, intention.experience_id) : '',
  }
}

/** The employer's own postings, hidden ones aside, in the order they were posted. */
export function ownJobRows(world: World, user: UserRecord) {
  return world.jobs
    .filter((j) => j.user_id === user.id && j.status === 1)
    .sort((a, b) => a.id - b.id)
    .map((j) => ({
      id: j.id,
      name: j.name,
      category_id: j.category_id,
      category_two_id: j.category_two_id,
      category: j.category,
      treatment: j.treatment,
      verify: j.verify,
      end_status: j.end_status,
    }))
}

/**
 * The home's talent list: approved resumes shown to every company, without
 * contact numbers. `category_id` is the wanted second-level category (0: any);
 * `nav` 0 puts the most viewed first, 1 the latest refreshed.
 */
export function talentRows(world: World, params: Record<string, unknown>) {
  const category = num(params.category_id)
  const newest = num(params.nav) === 1
  const careers = publicCareers(world).filter((c) => !category || wantedJob(world, c.user_id)?.category_two_id === category)
  const ordered = newest ? careers : [...careers].sort((a, b) => b.click_num - a.click_num || a.id - b.id)
  return ordered.map((c) => talentRow(world, c))
}

function talentRow(world: World, career: Career) {
  const position = wantedJob(world, career.user_id)
  const work = worksOf(world, career.user_id)[0]
  return {
    id: career.id,
    user_id: career.user_id,
    image: career.image,
    name: career.name,
    sex: career.sex,
    age: career.age,
    qualification: career.qualification,
    experience: career.experience,
    city: wantedPlace(world, career).city,
    ...(position ? { position: { name: position.name, category_name: position.category_name } } : {}),
    ...(work ? { work: { name: work.name, category_name: workPositionName(work) } } : {}),
    self_description: career.self_description,
  }
}
