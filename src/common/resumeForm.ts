// The one-page resume form (`packageA/publish/resume`): the record it sends,
// its fixed option lists, how a picker's position becomes the id sent, and
// the loads of the form (a lookup's answer only on code 1; whatever else
// arrives has been said to the user).

import * as platform from '@/platform'
import type { ApiResponse, OptionItem, PromotionOption } from '@/types'
import { isOk, whenHandledCentrally } from './Api'
import { recordsOf, sameId, textOf } from './records'

export const PUBLISH_CAREER = 'zhaopin.career/publishCareer'
export const EDIT_CAREER = 'zhaopin.career/editCareer'
export const SELECT_INFO = 'zhaopin.career/publishCareerData'
export const REGION_TREE = 'zhaopin.common/getArea'
/** GET, the record's id appended (encoded). */
export const CAREER_RECORD = 'zhaopin.career/meCareerInfo?id='
/** Where a publication lands. */
export const MY_RESUMES_ROUTE = '/pages/my/myresume'
export const PERSON_CERT_ROUTE = '/packageA/publish/person'
export const HOME_TAB = '/pages/new/personindex'
export const LOAD_FAILED = '加载失败，请稍后再试'

/** A field of the form record: ids arrive as numbers or numeric texts. */
export type FormValue = string | number

/** The form record: the request body of both "发布" and "修改" (a loaded record keeps all of its members). */
export interface ResumeFormRecord {
  id?: FormValue
  image: string
  category_id: FormValue
  category_two_ids: FormValue
  province_id: FormValue
  city_id: FormValue
  county_id: FormValue
  /** The chosen district, as the region picker shows it. */
  area?: FormValue
  experience_id: FormValue
  treatment_id: FormValue
  name: string
  sex: FormValue
  marriage: FormValue
  year: FormValue
  qualification_id: FormValue
  job_status: FormValue
  mobile: string
  job_go_over: string
  education?: string
  self_description?: string
  status: FormValue
  top_id: FormValue
  school: string
  major: string
  [field: string]: unknown
}

/** The option lists of "zhaopin.career/publishCareerData", `top` with "no placement" first. */
export interface ResumeSelectInfo {
  experience: OptionItem[]
  treatment: OptionItem[]
  qualification: OptionItem[]
  top: PromotionOption[]
}

/** The record of an untouched form (`year` is set to this year at load). */
export function untouchedResume(): ResumeFormRecord {
  return {
    image: '/assets/img/qrcode.png',
    category_id: '',
    category_two_ids: '',
    province_id: '',
    city_id: '',
    county_id: '',
    experience_id: '',
    treatment_id: '',
    name: '',
    sex: 1,
    marriage: 1,
    year: '',
    qualification_id: '',
    job_status: 1,
    mobile: '',
    job_go_over: '',
    status: 1,
    top_id: 0,
    school: '',
    major: '',
  }
}

export function emptySelectInfo(): ResumeSelectInfo {
  return { experience: [], treatment: [], qualification: [], top: [] }
}

/** The top placement offered first: none. */
export const NO_TOP: PromotionOption = { id: 0, day: 0, money: 0 }

/** The server's option lists as the form holds them. */
export function prepareSelectInfo(data: unknown): ResumeSelectInfo {
  const lists = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    experience: recordsOf<OptionItem>(lists.experience),
    treatment: recordsOf<OptionItem>(lists.treatment),
    qualification: recordsOf<OptionItem>(lists.qualification),
    top: [{ ...NO_TOP }, ...recordsOf<PromotionOption>(lists.top)],
  }
}

export const SEX_OPTIONS: readonly OptionItem[] = [
  { id: 1, name: '男士' },
  { id: 2, name: '女士' },
]
/** Married comes first: an untouched form sends 2. */
export const MARRIAGE_OPTIONS: readonly OptionItem[] = [
  { id: 2, name: '已婚' },
  { id: 1, name: '未婚' },
]
export const JOB_STATUS_OPTIONS: readonly OptionItem[] = [
  { id: 1, name: '应届生' },
  { id: 2, name: '待业' },
  { id: 3, name: '在职' },
]
export const VISIBILITY_OPTIONS: readonly OptionItem[] = [
  { id: 1, name: '平台所有企业可见' },
  { id: 2, name: '投递企业可见' },
]

/** How a top placement reads in its picker. */
export function topLabel(offer: PromotionOption): string {
  return `置顶${textOf(offer.day)}天(${textOf(offer.money)}元)`
}

/**
 * The id a picker sends: the entry's at `index`; the current value while the
 * position names no entry (a loaded value outside the list goes back as it
 * came) or names the entry of that value (so "2" stays "2").
 */
export function pickedId(list: readonly { id?: unknown }[], index: number, current: FormValue): FormValue {
  const entry = list[index]
  if (!entry || entry.id === undefined || entry.id === null || sameId(entry.id, current)) return current
  return entry.id as FormValue
}

/**
 * The code-1 answer of a load, or null: a failed transfer says "加载失败，请稍后再试",
 * another code its `msg`; the answers the central handling takes end here too.
 */
export function loadAnswer<T>(request: Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  return new Promise((resolve) => {
    whenHandledCentrally(request, () => resolve(null))
    request.then(
      (res) => {
        if (isOk(res)) return resolve(res)
        platform.showToast({ title: textOf(res.msg) || LOAD_FAILED, icon: 'none' })
        resolve(null)
      },
      () => {
        platform.showToast({ title: LOAD_FAILED, icon: 'none' })
        resolve(null)
      },
    )
  })
}
