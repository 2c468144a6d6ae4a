// The home tab's records: the role and its one-shot switch, the server tiles
// and configuration, the talent query of the employer feed, the legacy home's
// data and the job intention event.

import type { UserRole } from './user'

export type { UserRole } from './user'

/**
 * Storage `flag`: the role just chosen on the me tab, stored with `identify`;
 * the home tab applies it once at its next show (reloads that role's data)
 * and removes it.
 */
export type RoleSwitchFlag = UserRole

/** A server-configured tile of the job-seeker feed ("zhaopin.work/getAppletShouye"). */
export interface HomeTile {
  id: number
  /** Background colour, used as sent. */
  color: string
  /** Stored picture path. */
  image: string
  title: string
  title_color: string
  stitle: string
  stitle_color: string
  /** Stored path of the small picture at the tile's end. */
  icon: string
  /** Route to open; may be empty. */
  url: string
  /** A storage key to write on tap; may be empty. */
  cache_key: string
  /** A whole number as text: the value written, and 3 or 5 push `url` (any other value switches tab). */
  cache_value: string
}

/** A banner slide of the home: a stored picture path and the route a tap pushes. */
export interface BannerSlide {
  images: string
  url: string
  [field: string]: unknown
}

/** The global configuration ("zhaopin.common/getConfig"); kept whole, replaced whole. */
export interface IndexConfig {
  /** The home banner. */
  applet_images?: BannerSlide[]
  /** The legacy home's banner: stored picture paths. */
  index_images?: string[]
  /** The legacy home's site counters. */
  index_company_num?: number | string
  index_job_num?: number | string
  index_career_num?: number | string
  index_visits?: number | string
  /** The legacy home's advertisement pictures: stored picture paths. */
  index_advertisement?: string[]
  renovate_job_money?: number | string
  job_info_remind?: string
  see_career_money?: number | string
  [field: string]: unknown
}

/** The talent list's sort (`nav`): 0 "最热" (most viewed), 1 "最新" (newest of one job category). */
export type TalentSort = 0 | 1

/** The home's talent query ("zhaopin.career/careerAllList"), sent whole with `page`. */
export interface CareerQuery {
  page: number
  /** The employer's `user_id`; 0 until the first sort or chip choice. */
  user_id: number
  /** A second-level job category the resumes must want; 0 for any. */
  category_id: number
  nav: TalentSort
}

/** The legacy home's data ("zhaopin.common/getIndexData"). */
export interface IndexData {
  /** Companies that joined recently. */
  company: { id: number; company_name: string; [field: string]: unknown }[]
  /** Jobs published recently. */
  job: { id: number; name: string; [field: string]: unknown }[]
  /** Hot job categories. */
  hot_category: { id: number; name: string; [field: string]: unknown }[]
  /** Recommended companies. */
  outstanding: { id: number; logo_image: string; company_name: string; job_num: number | string; [field: string]: unknown }[]
  /** The featured activity; may be absent. */
  activity?: { category_id: number | string; activity_image: string; activity_name: string; [field: string]: unknown } | null
}

/** A famous company of the home's carousel ("zhaopin.company/getIndexData"). */
export interface IndexCompany {
  id: number
  company_name: string
  industry_name?: string
  city?: string
  [field: string]: unknown
}

/** The featured job fair or activity of the home cards. */
export interface FeaturedEvent {
  id?: number
  name?: string
  /** A short label ("火热进行中"). */
  laber?: string
  /** Stored picture path. */
  image?: string
  [field: string]: unknown
}

/** A resume as a row of the home's talent list ("zhaopin.career/careerAllList"). */
export interface TalentCareer {
  id: number
  /** The owner. */
  user_id: number
  /** Stored photo path. */
  image?: string
  name: string
  qualification?: string
  age?: number | string
  /** The wanted job. */
  position?: { name: string; [field: string]: unknown } | null
  /** The latest work experience: company and job category. */
  work?: { name: string; category_name?: string; [field: string]: unknown } | null
  self_description?: string
  [field: string]: unknown
}
