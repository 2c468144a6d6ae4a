// The job-list model that every job list shares: one `JobQuery`, sent whole
// with every request, over the paged list controller. A fresh load asks for
// page 1 and empties the rows; reaching the bottom appends the next page;
// answers to superseded loads are dropped (pagedList). Nearby mode writes the
// device position into the query; whole-city mode after nearby mode takes
// `lat` and `long` out again, while whole city without an earlier nearby mode
// sends the query whole, default empty `lat` and `long` included.

import { markRaw, reactive, toRaw, type Raw } from 'vue'
import * as platform from '@/platform'
import type { AreaChoice, Job, JobQuery, RequirementChoice } from '@/types'
import { Api } from './Api'
import { Helper } from './Helper'
import { PagedListController, type PagedListState } from './pagedList'
import { latestCalls } from './trees'

export const JOB_LIST_PATH = 'zhaopin.job/getList'
export const HOT_LIST_PATH = 'zhaopin.job/getHotList'
export const NEAR_LIST_PATH = 'zhaopin.job/getNearList'

export type JobListPath = typeof JOB_LIST_PATH | typeof HOT_LIST_PATH | typeof NEAR_LIST_PATH

/** The query of the job search pages, fields in the order they are sent. */
export function defaultJobQuery(overrides: Partial<JobQuery> = {}): JobQuery {
  return {
    category_id: '',
    category_two_id: '',
    province_id: '',
    city_id: '',
    qualification_id: '',
    treatment_id: '',
    experience_id: '',
    renovate_time: '',
    size_id: '',
    nature_id: '',
    name: '',
    lat: '',
    long: '',
    company_id: '',
    page: 1,
    type: 'job_list',
    ...overrides,
  }
}

export const LOCATION_FAILED = '获取位置失败'

export type NearbyResult = 'ok' | 'failed' | 'stale'

export interface JobListOptions {
  /** The query to keep (default: the job search pages' defaults). */
  query?: JobQuery
  /** The endpoint asked (default "zhaopin.job/getList"); may change later, e.g. per tab. */
  path?: JobListPath
}

export class JobListModel {
  /** The query, reactive; pages keep it as `selectData`. */
  readonly query: JobQuery
  readonly list: PagedListController<Job>
  path: JobListPath
  private readonly locating = latestCalls()
  /** Nearby mode was chosen since the last whole-city load. */
  private afterNearby = false

  constructor(opts: JobListOptions = {}) {
    this.query = reactive(opts.query ?? defaultJobQuery()) as JobQuery
    this.path = opts.path ?? JOB_LIST_PATH
    this.list = new PagedListController<Job>((page) => Api.request(this.path, { ...toRaw(this.query), page }))
  }

  get rows(): Job[] {
    return this.list.rows
  }

  get state(): PagedListState<Job> {
    return this.list.state
  }

  /** Changes the query without loading. */
  set(patch: Partial<JobQuery>): void {
    Object.assign(this.query, patch)
  }

  /** Changes the query through a function (for the shared writers of filter panels). */
  edit<T>(change: (query: JobQuery) => T): T {
    return change(this.query)
  }

  /** A fresh load: page 1, rows emptied, the whole query sent (optionally to another endpoint). */
  refresh(path?: JobListPath): Promise<void> {
    if (path) this.path = path
    this.query.page = 1
    return this.list.refresh(true)
  }

  /** The next page, when there is one and none is under way. */
  loadMore(): Promise<void> {
    return this.list.loadMore().then(() => {
      this.query.page = this.list.state.page
    })
  }

  /**
   * Nearby mode: asks for the device position; on "getLocation:ok" writes
   * `lat` and `long`, runs a fresh load and resolves 'ok'. Another status
   * shows "获取位置失败" and changes nothing; a location request without an
   * answer changes nothing either ('failed'). An answer that arrives after a
   * later mode change is dropped ('stale').
   */
  async nearby(path?: JobListPath): Promise<NearbyResult> {
    const current = this.locating.begin()
    this.afterNearby = true
    let res: platform.LocationResult
    try {
      res = await platform.getLocation({ type: 'wgs84' })
    } catch (err) {
      if (!current()) return 'stale'
      console.error('getLocation', err)
      return 'failed'
    }
    if (!current()) return 'stale'
    if (res.errMsg !== 'getLocation:ok') {
      Helper.showTips(LOCATION_FAILED)
      return 'failed'
    }
    this.set({ lat: res.latitude, long: res.longitude })
    void this.refresh(path)
    return 'ok'
  }

  /**
   * Whole-city mode: a fresh load. After nearby mode (whether or not its
   * position came) `lat` and `long` leave the query; otherwise the query is
   * sent as it stands. A position still awaited is dropped.
   */
  wholeCity(path?: JobListPath): Promise<void> {
    this.locating.begin()
    if (this.afterNearby) {
      delete this.query.lat
      delete this.query.long
      this.afterNearby = false
    }
    return this.refresh(path)
  }
}

/** A job-list model (kept out of Vue's deep reactivity; its query and list state are reactive). */
export function jobList(opts: JobListOptions = {}): Raw<JobListModel> {
  return markRaw(new JobListModel(opts))
}

/** Writes the area picker's choice (`areaData`) into a job query; the caller then runs a fresh load. */
export function applyAreaChoice(query: JobQuery, choice: AreaChoice): void {
  query.province_id = choice.p_id
  query.city_id = choice.c_id
  query.region_id = choice.r_id
  query.area_name = choice.area_name
}

/** Writes the requirement picker's choice (`addressData`) into a job query; `sex` is not used. */
export function applyRequirementChoice(query: JobQuery, choice: RequirementChoice): void {
  query.experience_id = choice.experience
  query.qualification_id = choice.qualification
  query.renovate_time = choice.time
}
