// The lists behind the filter panels of the job lists (region tree, category
// levels, option lists) and the chip groups of the option panels. The host
// page loads the lists when it opens; nothing is cached between pages. Every
// list keeps only its record entries (`recordsOf`); the option lists of
// `selectInfo` are cleaned where the chip groups read them.

import { shallowReactive } from 'vue'
import type { CareerSelectData, Category, JobSelectData, OptionItem, Region } from '@/types'
import { Api, isOk } from './Api'
import { isRecord, recordsOf } from './records'
import { CategoryTree } from './trees'

export const SEARCH_AREA_PATH = 'zhaopin.common/getSearchArea'
export const CATEGORY_PATH = 'zhaopin.common/getCategory'
export const JOB_SELECT_PATH = 'zhaopin.job/jobSelectData'

/** One level of the job category tree: 0 for the first level, else a first-level id. */
export function fetchCategoryLevel(id: number): Promise<Category[]> {
  return Api.request<Category[]>(CATEGORY_PATH, { id }).then((res) => (isOk(res) ? recordsOf<Category>(res.data) : []))
}

/**
 * One level of the region lists of the pickers ("zhaopin.common/getProvice",
 * "getCity", "getRegion"): the list on code 1, null for another answer or a
 * failed transfer (the picker then keeps what it shows).
 */
export function fetchRegionLevel(path: string, data?: Record<string, unknown>): Promise<Region[] | null> {
  return Api.request<Region[]>(path, data).then(
    (res) => (isOk(res) ? recordsOf<Region>(res.data) : null),
    () => null,
  )
}

export interface JobFilterListsState {
  /** The region tree: provinces with their cities and districts under `children`. */
  provinceList: Region[]
  /** First-level categories. */
  zhiList: Category[]
  /** Second-level categories shown. */
  sonList: Category[]
  /** The option lists of the chip panels; null until they arrive. */
  selectInfo: JobSelectData | null
}

/**
 * The panels' lists of a job search page and their loaders. The lists are
 * only read and are replaced whole, so the state is shallow: a new list
 * redraws the panel that shows it, and the region tree (a few thousand
 * nodes) is never walked into reactive proxies.
 */
export class JobFilterLists {
  readonly state: JobFilterListsState
  private readonly categories: CategoryTree

  constructor() {
    this.state = shallowReactive<JobFilterListsState>({ provinceList: [], zhiList: [], sonList: [], selectInfo: null })
    this.categories = new CategoryTree(fetchCategoryLevel, this.state)
  }

  /** The region tree ("zhaopin.common/getSearchArea"). */
  getAreaList(path = SEARCH_AREA_PATH): Promise<void> {
    return Api.request<Region[]>(path).then(
      (res) => {
        if (isOk(res)) this.state.provinceList = recordsOf<Region>(res.data)
      },
      () => undefined,
    )
  }

  /** The first level, then the children of its first entry. */
  getCategory(): Promise<Category | null> {
    return this.categories.loadFirst()
  }

  /** The children of one category (only the answer to the latest call is shown). */
  getChildCategory(id: number): Promise<void> {
    return this.categories.loadChildren(id)
  }

  /** The option lists of the chip panels ("zhaopin.job/jobSelectData"). */
  getSelectData(): Promise<void> {
    return Api.request<JobSelectData>(JOB_SELECT_PATH).then(
      (res) => {
        if (isOk(res) && isRecord(res.data)) this.state.selectInfo = res.data
      },
      () => undefined,
    )
  }
}

// ------------------------------------------------------------------ chip groups

/** One titled group of an option chip panel and the query field it writes. */
export interface ChipGroup {
  title: string
  field: string
  options: OptionItem[]
}

function opts(list: OptionItem[] | undefined | null): OptionItem[] {
  return recordsOf<OptionItem>(list)
}

/** "职位要求": education, salary, experience, refresh time. */
export function jobRequirementGroups(info: JobSelectData | null): ChipGroup[] {
  return [
    { title: '学历', field: 'qualification_id', options: opts(info?.qualification) },
    { title: '薪资', field: 'treatment_id', options: opts(info?.treatment) },
    { title: '经验', field: 'experience_id', options: opts(info?.experience) },
    { title: '刷新时间', field: 'renovate_time', options: opts(info?.time) },
  ]
}

/** "公司要求": company size and nature. */
export function companyRequirementGroups(info: JobSelectData | null): ChipGroup[] {
  return [
    { title: '公司规模', field: 'size_id', options: opts(info?.size) },
    { title: '公司性质', field: 'nature_id', options: opts(info?.nature) },
  ]
}

/** The talent search's "更多": sex, job status, education, experience, refresh time. */
export function talentMoreGroups(info: CareerSelectData | null): ChipGroup[] {
  return [
    { title: '性别', field: 'sex', options: opts(info?.sex) },
    { title: '求职状态', field: 'job_status', options: opts(info?.job_status) },
    { title: '学历', field: 'qualification_id', options: opts(info?.qualification) },
    { title: '经验', field: 'experience_id', options: opts(info?.experience) },
    { title: '刷新时间', field: 'renovate_time', options: opts(info?.time) },
  ]
}
