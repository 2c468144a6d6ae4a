// The job form of the publishing page (`packageA/publish/info`) and the
// editing page (`packageA/publish/infoedit`): one record (`addInfo`), the
// option lists (`selectInfo`), the two category levels, the region popup, the
// map pick, the welfare chips and the picture. `jobFormPage(mode)` is the
// page side; `JobForm.vue` draws it.
//
// Loading. Both pages first refresh the stored user and send an employer
// without a certified company to the certification form. Publishing then
// asks for the option lists, the categories and the region tree side by side;
// editing asks one after the other: categories, option lists, the saved job
// (then the children of its category, and the pickers are set from it), the
// region tree. "发布" / "修改" stays inert until what it sends has loaded:
// the user, the option lists and both category levels; for editing, the job.
//
// Categories: a top-level choice asks for its children, and only the answer
// to the latest such request is applied (`latestCalls`); the saved job's own
// request comes last, so the first category's children never displace it.
//
// Pickers over the option lists hold an index; the ids go into the record at
// submit (salary and child category at change). A saved id that matches no
// entry leaves its picker empty, and the save keeps the saved value.

import { defineComponent, markRaw } from 'vue'
import * as platform from '@/platform'
import type { RegionPick } from '@/components/RegionPopup.vue'
import {
  SEX_REQUIREMENTS,
  type Category,
  type JobForm,
  type JobPublishData,
  type OptionItem,
  type PublishOffer,
  type Region,
  type SavedJob,
  type TreatmentOption,
  type UserInfo,
  type WelfareChip,
} from '@/types'
import { Api, answerOf, isOk } from './Api'
import { Helper } from './Helper'
import { imageUploadPage, uploadEntries, type AfterReadEvent, type DeletePicEvent, type UploadChange, type UploadEntry } from './imageUpload'
import { queryValue } from './detailActions'
import { CATEGORY_PATH, SEARCH_AREA_PATH } from './jobFilters'
import { lockedWrite } from './lockedWrite'
import { keptOrder, purchaseAndPay, type PaidHow } from './paidAction'
import { indexOfId, isRecord, placeOfId, recordsOf, sameId, textOf } from './records'
import { initialRegionPanel, latestCalls, writeRegionRecord, type RegionNameFields, type RegionPanelState } from './trees'

export type JobFormMode = 'publish' | 'edit'

export const ENTERPRISE_ROUTE = '/packageA/publish/enterprise'
/** Where a free publication lands. */
export const FREE_PUBLISHED_ROUTE = '/pages/my/capacity'
/** Where a paid publication and a save land. */
export const OWN_JOBS_ROUTE = '/packageA/my/capacity'
export const VIP_ROUTE = '/pages/my/vip'

const ANY: OptionItem = { id: 0, name: '不限' }
const NO_TOP: PublishOffer = { id: 0, day: '0', money: 0 }

/** The record of an untouched publishing form. */
export function untouchedJob(): JobForm {
  return {
    name: '',
    category_id: '',
    category_two_id: '',
    treatment_id: 2,
    min: 10,
    max: 1000,
    num: '',
    welfare_ids: '',
    province_id: 1532,
    city_id: 1533,
    county_id: 0,
    work_province: '请选择',
    work_city: '',
    work_county: '',
    address: '',
    long: 113.58223,
    lat: 34.8124,
    contacts: '',
    mobile: '',
    sex: 3,
    age_id: 0,
    qualification_id: 0,
    experience_id: 0,
    describe: '',
    images: '/assets/img/qrcode.png',
    top_id: 0,
    time_id: 7,
  }
}

/** The lists the form shows until the server's arrive. */
export function samplePublishData(mode: JobFormMode): JobPublishData {
  return {
    job_advertisement: '发布招聘页面公告',
    publish_job_num: mode === 'edit' ? 199 : 0,
    treatment:
      mode === 'edit'
        ? []
        : [
            { id: 2, name: '1000以下', min: 1, max: 1000 },
            { id: 3, name: '1000-2000', min: 1000, max: 2000 },
            { id: 4, name: '2000-3000', min: 2000, max: 3000 },
          ],
    welfare: [
      { id: 3, name: '五险一金', selected: false },
      { id: 4, name: '双休', selected: false },
      { id: 5, name: '下午茶', selected: false },
    ],
    age: [
      { id: 2, name: '25岁以下' },
      { id: 3, name: '30岁一下' },
    ],
    qualification: [
      { id: 2, name: '高中以下' },
      { id: 3, name: '高中' },
      { id: 4, name: '中专/技校' },
    ],
    experience: [
      { id: 2, name: '一年以下' },
      { id: 3, name: '1-3年' },
      { id: 4, name: '3-5年' },
    ],
    top: [
      { id: 1, day: 15, money: '0.01' },
      { id: 3, day: 30, money: '0.01' },
    ],
    time: [
      { id: 3, day: 7, money: '0.01' },
      { id: 4, day: 15, money: '40.00' },
    ],
  }
}

/** The server's option lists as the form holds them: "不限" before the requirements, no placement before `top`. */
export function preparePublishData(data: Record<string, unknown>): JobPublishData {
  return {
    job_advertisement: textOf(data.job_advertisement),
    publish_job_num: (data.publish_job_num as number | string | undefined) ?? 0,
    treatment: recordsOf<TreatmentOption>(data.treatment),
    welfare: recordsOf<OptionItem>(data.welfare).map((w) => ({ ...w, selected: false })),
    age: [{ ...ANY }, ...recordsOf<OptionItem>(data.age)],
    qualification: [{ ...ANY }, ...recordsOf<OptionItem>(data.qualification)],
    experience: [{ ...ANY }, ...recordsOf<OptionItem>(data.experience)],
    top: [{ ...NO_TOP }, ...recordsOf<PublishOffer>(data.top)],
    time: recordsOf<PublishOffer>(data.time),
  }
}

/** The welfare ids of a saved `welfare_ids` text: split at ",", empty parts skipped, read as integers. */
export function welfareIdsOf(text: unknown): number[] {
  return textOf(text)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part) => parseInt(part, 10))
    .filter((id) => Number.isInteger(id))
}

/** How a top-placement offer reads in its picker. */
export function topLabel(offer: PublishOffer): string {
  return `${textOf(offer.day)}天(${textOf(offer.money)}元)`
}

/** The requirement pickers: page index, list of `selectInfo` (or the sex list), record field. */
const REQUIREMENT_PICKERS = [
  ['sexIndex', 'sex', 'sex'],
  ['ageIndex', 'age', 'age_id'],
  ['fiveIndex', 'qualification', 'qualification_id'],
  ['oneIndex', 'experience', 'experience_id'],
] as const

export type RequirementIndex = (typeof REQUIREMENT_PICKERS)[number][0]
export type PickerIndex = RequirementIndex | 'jianIndex'

const PUBLISH_NAMES: RegionNameFields = { province: 'work_province', city: 'work_city', county: 'work_county' }
const EDIT_NAMES: RegionNameFields = { province: 'province', city: 'city', county: 'county' }

/** What the form's screen reads of its page and calls on it. */
export interface JobFormHost {
  mode: JobFormMode
  addInfo: JobForm
  selectInfo: JobPublishData
  categoryOne: Category[]
  categoryTwo: Category[]
  categoryOneIndex: number
  categoryTwoIndex: number
  xinIndex: number
  sexIndex: number
  ageIndex: number
  fiveIndex: number
  oneIndex: number
  jianIndex: number
  treatmentName: string
  categoryTwoName: string
  sexList: readonly OptionItem[]
  tree: Region[]
  regionState: RegionPanelState
  showRegion: boolean
  fileList1: UploadEntry[]
  submitting: boolean
  ready: boolean
  editing: boolean
  regionText: string
  setField(field: string, value: string): void
  pickTop(index: number, item: Category): void
  pickChild(index: number, item: Category): void
  pickTreatment(index: number, item: TreatmentOption): void
  pickIndex(key: PickerIndex, index: number): void
  tapWelfare(item: WelfareChip): void
  toggleRegion(): void
  setRegionShow(open: boolean): void
  setRegionState(state: RegionPanelState): void
  onRegion(pick: RegionPick): void
  pickLocation(): void
  chooseTime(id: number | string): void
  openVip(): void
  submit(): void
  afterRead(event: AfterReadEvent): void
  deletePic(event: DeletePicEvent): void
  permiss(): void
}

/**
 * The page side of the job form. `mode` "publish": "发布" posts
 * "zhaopin.job/publishJob" and pays what it answers (a kept unpaid order is
 * paid on the next tap instead); "edit": the job of the query's `id` is
 * loaded and "修改" posts "zhaopin.job/editJob".
 */
export function jobFormPage(mode: JobFormMode) {
  return defineComponent({
    mixins: [
      // the one job picture: each upload the server took is the job's `images`; deleting it empties `images`
      imageUploadPage({
        '1': {
          max: 1,
          hook(page: { addInfo: JobForm }, change: UploadChange) {
            page.addInfo.images = change.type === 'uploaded' ? change.entry.path : ''
          },
        },
      }),
    ],
    data() {
      const job = untouchedJob()
      if (mode === 'edit') job.time_id = ''
      return {
        mode,
        /** The job's id from the route (editing). */
        jobId: '',
        addInfo: job as JobForm,
        selectInfo: samplePublishData(mode),
        // empty until the categories arrive: the picker says "暂无可选项" (an unnamed sample entry
        // would ask for the children of 0, the top level itself)
        categoryOne: [] as Category[],
        categoryTwo: [] as Category[],
        categoryOneIndex: 0,
        categoryTwoIndex: 0,
        xinIndex: 0,
        sexIndex: 0,
        ageIndex: 0,
        fiveIndex: 0,
        oneIndex: 0,
        jianIndex: 0,
        /** Names shown by the editing form's child and salary pickers. */
        treatmentName: '',
        categoryTwoName: '',
        /** The pickers the user has set. */
        chosen: {} as Partial<Record<PickerIndex | 'xinIndex', boolean>>,
        /** The chosen welfare ids, in the order chosen. */
        selectId: [] as number[],
        sexList: SEX_REQUIREMENTS as readonly OptionItem[],
        tree: markRaw([]) as Region[],
        regionState: initialRegionPanel(),
        showRegion: false,
        /** What has arrived: the user (certified), the option lists, the top level, the saved job. */
        loaded: { user: false, data: false, top: false, job: false },
        /** A child-category request is under way. */
        childrenPending: false,
        childCalls: markRaw(latestCalls()),
        /** The order a publication could not pay yet. */
        order: keptOrder(),
        submitting: false,
        picking: false,
        closed: false,
        /** The refreshed user record. */
        user: null as UserInfo | null,
      }
    },
    computed: {
      editing(): boolean {
        return this.mode === 'edit'
      },
      /** Whatever the submit sends has arrived. */
      ready(): boolean {
        const { user, data, top, job } = this.loaded
        if (this.childrenPending || !user) return false
        return this.editing ? job && !!this.addInfo.id : data && top
      },
      regionText(): string {
        const r = this.addInfo
        const text = this.editing ? textOf(r.province) + textOf(r.city) + textOf(r.county) : r.work_province + r.work_city + r.work_county
        return text || '请选择'
      },
      /** The salary bands (the editing form's `treatmentList`). */
      treatmentList(): TreatmentOption[] {
        return this.selectInfo.treatment
      },
      jobFormHost(): JobFormHost {
        return this as unknown as JobFormHost
      },
    },
    onLoad(query) {
      this.jobId = queryValue(query, 'id')
      void this.loadForm()
    },
    onUnload() {
      this.closed = true
    },
    methods: {
      async loadForm(): Promise<void> {
        if (!(await this.refreshUser())) return
        if (this.editing) {
          await this.loadTopLevel()
          await this.loadPublishData()
          await this.loadJob()
          await this.loadTree()
        } else {
          await Promise.all([this.loadPublishData(), this.loadTopLevel(), this.loadTree()])
        }
      },
      /** The user record, stored; an employer without a certified company goes to the certification form. False when no answer came. */
      async refreshUser(): Promise<boolean> {
        const res = await answerOf(Api.get<UserInfo>('zhaopin.user/userInfo'))
        if (!res) return false
        const user = isRecord(res.data) ? (res.data as UserInfo) : null
        if (user) {
          Helper.set('user', user)
          this.user = Helper.user()
        }
        if (!user || !sameId(user.company_auth, 1)) {
          Helper.showTips('请先进行企业认证', () => {
            if (!this.closed) platform.redirectTo({ url: ENTERPRISE_ROUTE })
          })
        } else {
          this.loaded.user = true
        }
        return true
      },
      async loadPublishData(): Promise<void> {
        const res = await answerOf(Api.request<Record<string, unknown>>('zhaopin.job/publishJobData'))
        if (!res || !isOk(res) || !isRecord(res.data)) return
        const before = this.selectInfo
        const next = preparePublishData(res.data)
        // a picker the user set on a sample entry keeps it when the new list has it; every other
        // picker starts at its first entry ("不限"), whatever ids the samples shared with the server's
        const keep = (key: PickerIndex | 'xinIndex', list: readonly { id?: unknown }[], fresh: readonly { id?: unknown }[]) =>
          this.chosen[key] ? placeOfId(fresh, list[this[key]]?.id) : 0
        this.xinIndex = keep('xinIndex', before.treatment, next.treatment)
        this.ageIndex = keep('ageIndex', before.age, next.age)
        this.fiveIndex = keep('fiveIndex', before.qualification, next.qualification)
        this.oneIndex = keep('oneIndex', before.experience, next.experience)
        this.jianIndex = keep('jianIndex', before.top, next.top)
        this.selectId = this.selectId.filter((id) => next.welfare.some((w) => sameId(w.id, id)))
        for (const chip of next.welfare) chip.selected = this.selectId.some((id) => sameId(id, chip.id))
        this.selectInfo = next
        if (!this.editing) this.addInfo.treatment_id = next.treatment[this.xinIndex]?.id ?? ''
        this.loaded.data = true
      },
      /** The top level; the first entry becomes the category and its children are asked for. */
      async loadTopLevel(): Promise<void> {
        const res = await answerOf(Api.request<Category[]>(CATEGORY_PATH, { id: 0 }))
        if (!res || !isOk(res)) return
        const list = recordsOf<Category>(res.data)
        this.categoryOne = list
        this.loaded.top = true
        const first = list[0]
        if (!first) return
        this.categoryOneIndex = 0
        this.addInfo.category_id = first.id
        void this.showChildren(first.id)
      },
      /**
       * The children of a top-level category; only the latest request's answer
       * is applied. Resolves with them, or null when superseded or failed.
       */
      async loadChildren(parentId: number | string): Promise<Category[] | null> {
        const current = this.childCalls.begin()
        this.childrenPending = true
        const res = await answerOf(Api.request<Category[]>(CATEGORY_PATH, { id: parentId }))
        if (!current()) return null
        this.childrenPending = false
        if (!res) return null
        const list = isOk(res) ? recordsOf<Category>(res.data) : []
        this.categoryTwo = list
        return list
      },
      /** The children of a newly chosen top level: the child picker starts at the first. */
      async showChildren(parentId: number | string): Promise<void> {
        const list = await this.loadChildren(parentId)
        if (!list) return
        const first = list[0]
        this.categoryTwoIndex = 0
        this.addInfo.category_two_id = first ? first.id : ''
        this.categoryTwoName = first ? first.name : ''
      },
      /** Editing: the saved job becomes the record, and the pickers show it. */
      async loadJob(): Promise<void> {
        const res = await answerOf(Api.get<SavedJob>('zhaopin.job/meJobInfo', { id: this.jobId }))
        if (!res || !isOk(res) || !isRecord(res.data)) return
        const job = res.data as SavedJob
        this.addInfo = job
        this.categoryOneIndex = indexOfId(this.categoryOne, job.category_id)
        this.categoryTwoName = textOf(job.category_two_name)
        this.treatmentName = textOf(job.treatment_name)
        this.xinIndex = indexOfId(this.treatmentList, job.treatment_id)
        this.sexIndex = indexOfId(this.sexList, job.sex)
        this.ageIndex = indexOfId(this.selectInfo.age, job.age_id)
        this.fiveIndex = indexOfId(this.selectInfo.qualification, job.qualification_id)
        this.oneIndex = indexOfId(this.selectInfo.experience, job.experience_id)
        this.jianIndex = indexOfId(this.selectInfo.top, job.top_id)
        this.selectId = welfareIdsOf(job.welfare_ids)
        for (const chip of this.selectInfo.welfare) chip.selected = this.selectId.some((id) => sameId(id, chip.id))
        this.fileList1 = uploadEntries(job.images)
        const children = await this.loadChildren(job.category_id)
        if (children) this.categoryTwoIndex = indexOfId(children, job.category_two_id)
        this.loaded.job = true
      },
      async loadTree(): Promise<void> {
        const res = await answerOf(Api.request<Region[]>(SEARCH_AREA_PATH))
        if (res && isOk(res)) this.tree = markRaw(recordsOf<Region>(res.data))
      },

      // ------------------------------------------------------------- choices

      setField(field: string, value: string): void {
        this.addInfo[field] = value
      },
      pickTop(index: number, item: Category): void {
        this.categoryOneIndex = index
        this.addInfo.category_id = item.id
        void this.showChildren(item.id)
      },
      pickChild(index: number, item: Category): void {
        this.categoryTwoIndex = index
        this.addInfo.category_two_id = item.id
        this.categoryTwoName = item.name
      },
      pickTreatment(index: number, item: TreatmentOption): void {
        this.xinIndex = index
        this.chosen.xinIndex = true
        this.addInfo.treatment_id = item.id
        this.treatmentName = item.name
      },
      pickIndex(key: PickerIndex, index: number): void {
        this[key] = index
        this.chosen[key] = true
      },
      tapWelfare(item: WelfareChip): void {
        if (item.selected) {
          item.selected = false
          this.selectId = this.selectId.filter((id) => !sameId(id, item.id))
        } else {
          item.selected = true
          this.selectId = [...this.selectId, Number(item.id)]
        }
      },
      toggleRegion(): void {
        this.showRegion = !this.showRegion
      },
      setRegionShow(open: boolean): void {
        this.showRegion = open
      },
      setRegionState(state: RegionPanelState): void {
        this.regionState = state
      },
      onRegion(pick: RegionPick): void {
        writeRegionRecord(this.addInfo, pick.selection, this.editing ? EDIT_NAMES : PUBLISH_NAMES)
      },
      /** The map pick: the picked place replaces the address and its coordinates; a cancel changes nothing. */
      async pickLocation(): Promise<void> {
        if (this.picking) return
        this.picking = true
        platform.requestPermission('FINE_LOCATION')
        try {
          const place = await platform.chooseLocation({ address: this.addInfo.address, latitude: this.addInfo.lat, longitude: this.addInfo.long })
          this.addInfo.address = place.address
          this.addInfo.lat = place.latitude
          this.addInfo.long = place.longitude
        } catch {
          if (this.editing) Helper.showTips('失败')
        } finally {
          this.picking = false
        }
      },
      chooseTime(id: number | string): void {
        this.addInfo.time_id = id
      },
      openVip(): void {
        platform.navigateTo({ url: VIP_ROUTE })
      },

      // -------------------------------------------------------------- submit

      /** The pickers' ids and the welfare ids into the record; a picker showing nothing keeps the saved value. */
      writePickers(): void {
        for (const [key, list, field] of REQUIREMENT_PICKERS) {
          const options: readonly OptionItem[] = list === 'sex' ? this.sexList : this.selectInfo[list]
          const entry = options[this[key]]
          if (entry) this.addInfo[field] = entry.id
        }
        this.addInfo.welfare_ids = this.selectId.join(',')
        if (!this.editing) {
          const band = this.selectInfo.treatment[this.xinIndex]
          if (band) this.addInfo.treatment_id = band.id
          this.addInfo.top_id = this.selectInfo.top[0]?.id ?? 0
        }
      },
      /** Replaces this page, unless it was closed meanwhile. */
      leave(url: string): void {
        try {
          if (!this.closed) platform.redirectTo({ url })
        } finally {
          this.submitting = false
        }
      },
      /** "发布" / "修改". */
      async submit(): Promise<void> {
        if (this.submitting || !this.ready) return
        if (this.uploadsBusy()) return
        if (this.editing) {
          this.writePickers()
          await lockedWrite(this, 'submitting', 'zhaopin.job/editJob', { ...this.addInfo }, { tips: '修改成功，等待审核', then: () => this.leave(OWN_JOBS_ROUTE) })
          return
        }
        this.submitting = true
        const done = await purchaseAndPay(
          this.order,
          () => {
            this.writePickers()
            return Api.write('zhaopin.job/publishJob', { ...this.addInfo })
          },
          (how: PaidHow) => {
            if (how === 'free') Helper.showTips('提交成功', () => this.leave(FREE_PUBLISHED_ROUTE))
            else this.leave(OWN_JOBS_ROUTE)
          },
        )
        if (!done) this.submitting = false
      },
    },
  })
}
