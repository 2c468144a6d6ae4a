// The job publishing and editing forms: what they send, the option lists they
// offer and the saved posting they edit.

import type { OptionItem } from './api'
import type { PromotionOption } from './employer'

/** The sex requirement of a posting: 3 "不限", 1 "男", 2 "女". */
export type SexRequirement = 1 | 2 | 3

/** The sex requirements in the picker's order. */
export const SEX_REQUIREMENTS: readonly { id: SexRequirement; name: string }[] = [
  { id: 3, name: '不限' },
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

/** A salary band: an option with its range. */
export interface TreatmentOption extends OptionItem {
  min?: number | string
  max?: number | string
}

/** A welfare option as the chips show it. */
export interface WelfareChip extends OptionItem {
  selected: boolean
}

/** A priced offer of the publishing data (top placement, publication period). */
export interface PublishOffer extends PromotionOption {
  /** A note no page shows. */
  txt?: string
}

/** The option lists of the publishing form ("zhaopin.job/publishJobData"), as the form holds them. */
export interface JobPublishData {
  job_advertisement: string
  /** Publications the company may still make for free. */
  publish_job_num: number | string
  treatment: TreatmentOption[]
  welfare: WelfareChip[]
  /** With {id 0, "不限"} first once the answer arrived. */
  age: OptionItem[]
  qualification: OptionItem[]
  experience: OptionItem[]
  /** Top placement, with {id 0, day "0", money 0} (none) first once the answer arrived. */
  top: PublishOffer[]
  /** Publication periods. */
  time: PublishOffer[]
}

/** The record the publishing form sends to "zhaopin.job/publishJob" (and, with `id`, the editing form to "zhaopin.job/editJob"). */
export interface JobForm {
  name: string
  category_id: number | string
  category_two_id: number | string
  treatment_id: number | string
  min: number
  max: number
  /** Number of hires, free text; empty means "若干". */
  num: string
  /** The chosen welfare ids joined with ",", in the order chosen. */
  welfare_ids: string
  province_id: number | string
  city_id: number | string
  county_id: number | string
  work_province: string
  work_city: string
  work_county: string
  address: string
  long: number | string
  lat: number | string
  contacts: string
  mobile: string
  sex: SexRequirement | number | string
  age_id: number | string
  qualification_id: number | string
  experience_id: number | string
  describe: string
  /** Stored path of the job picture. */
  images: string
  top_id: number | string
  time_id: number | string
  [field: string]: unknown
}

/** A saved posting as "zhaopin.job/meJobInfo" answers it: the form's fields plus what the server adds. */
export interface SavedJob extends JobForm {
  id: number | string
  treatment_name?: string
  category_two_name?: string
  province?: string
  city?: string
  county?: string
}
