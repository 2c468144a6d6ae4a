// What the offer pages read: the priced options of a top placement or a
// renewal with the end of the current one, the VIP packages and the
// company's VIP balance, and a row of the referral list.
import type { PromotionOption } from './employer'

/**
 * The answer `data` of an offer page's request: the options under the page's
 * key (`top` for a job or a resume, `list` for the company, `time` for a
 * renewal) and the end of the current placement (`top_end_time`) or display
 * period (`end_time`), absent or empty when there is none.
 */
export interface OfferData {
  top?: PromotionOption[]
  list?: PromotionOption[]
  time?: PromotionOption[]
  top_end_time?: string | null
  end_time?: string | null
  [field: string]: unknown
}

/** The key of an offer answer that holds its options. */
export type OfferListKey = 'top' | 'list' | 'time'

/** A VIP package of "zhaopin.vip/vipList". */
export interface VipPackage {
  id: number | string
  name: string
  /** The period in days. */
  day: number | string
  /** The price in yuan, shown as sent. */
  money: number | string
  /** Job publications included. */
  position: number | string
  /** Resumes that may be opened. */
  biographical_notes: number | string
  /** Job refreshes per day. */
  renovate: number | string
}

/** The company's VIP balance ("zhaopin.vip/vipListData"). */
export interface VipBalance {
  job_num: number | string
  career_num: number | string
  vip_name?: string
  vip_end_time?: string
}

/** A company that registered with the user's invite code ("zhaopin.user/distribution"). */
export interface ReferralRow {
  id?: number | string
  company_name: string
  /** Stored path of the logo. */
  logo_image: string
  /** When the company registered, as text. */
  createtime_text: string
}
