// What the resume detail and its older twin share: the resume, the collect
// toggle and the call behind the company-certification check. The newer
// detail also asks for the owner's intention and work entries (by the owner's
// user id of its query) and tells the owner from a viewer; each page draws its
// own screen and bar.
//
// Load: the resume ("zhaopin.career/careerInfo", GET {id}) and, on the newer
// detail, the intention and the work entries side by side; the stored user is
// read once. Nothing is drawn while `info.id` is unset.
//
// Call: the stored user is read again at the tap; while its `company_auth` is
// not 1 the certification question shows ("去认证" replaces the detail by the
// certification form, so going back skips the detail) and nothing is dialled.

import { defineComponent } from 'vue'
import * as platform from '@/platform'
import type { Query } from '@/platform'
import type { JobIntention, WorkExperience } from '@/types/career'
import { Api } from './Api'
import { COLLECT_ENDPOINTS, phoneCall, queryValue, toggleCollect } from './detailActions'
import { Helper } from './Helper'
import { isRecord, recordsOf, sameId } from './records'

/** A resume as "zhaopin.career/careerInfo" answers it (the viewer's `is_collect`, `mobile` for certified companies). */
export interface CareerDetail {
  id?: number | string
  /** The owner's user id. */
  user_id?: number | string
  name?: string
  image?: string
  school?: string
  /** The name of the highest education. */
  qualification?: string
  major?: string
  self_description?: string
  skill_content?: string
  award_content?: string
  updatetime_text?: string
  /** Recent applications. */
  job_num?: number | string
  /** Views. */
  click_num?: number | string
  mobile?: string
  is_collect?: number | string
  // the older detail's head and intention box
  sex?: number | string
  age?: number | string
  marriage?: number | string
  treatment?: string
  experience?: string
  category_two?: unknown
  job_status_text?: string
  province?: string
  city?: string
  county?: string
  /** The work history as HTML. */
  job_go_over?: string
  [field: string]: unknown
}

export interface ResumeDetailOptions {
  /** Also load the owner's intention and work entries (by the query's `user_id`). */
  sections: boolean
  /** Ask for "CALL_PHONE" once the certification check has passed. */
  callPermission: boolean
}

/** The certification form the call check leads to. */
export const CERTIFICATION_ROUTE = '/packageA/publish/enterprise'

/** A field shown only when it has text. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).trim() !== ''
}

export function resumeDetailPage(opts: ResumeDetailOptions) {
  return defineComponent({
    data() {
      return {
        /** The resume id of the query. */
        id: '',
        /** The owner's user id of the query (the newer detail). */
        user_id: '',
        info: {} as CareerDetail,
        /** The owner's intention; null while there is none. */
        basicInfo: null as JobIntention | null,
        workList: [] as WorkExperience[],
        /** The stored user, read once at load ({} while nobody is signed in). */
        user: {} as Record<string, unknown>,
        /** The certification question is showing: further taps on the call control wait. */
        asking: false,
      }
    },
    computed: {
      shown(): boolean {
        return present(this.info.id)
      },
      collected(): boolean {
        return Number(this.info.is_collect) === 1
      },
      /** The stored user opened their own resume (ids by value; nobody stored is a viewer). */
      owner(): boolean {
        return sameId(this.user.id, this.user_id)
      },
    },
    onLoad(query: Query) {
      this.id = queryValue(query, 'id')
      this.user_id = queryValue(query, 'user_id')
      const user = Helper.get('user')
      this.user = isRecord(user) ? user : {}
      void this.getInfo()
      if (opts.sections) {
        void this.getPostionByUserid()
        void this.getWorkExperienceList()
      }
    },
    methods: {
      async getInfo(): Promise<void> {
        try {
          const res = await Api.get<CareerDetail>('zhaopin.career/careerInfo', { id: this.id })
          if (isRecord(res.data)) this.info = res.data as CareerDetail
        } catch {
          // the page stays blank
        }
      },
      async getPostionByUserid(): Promise<void> {
        try {
          const res = await Api.request<JobIntention>('zhaopin.position/getPostionByUserid', { user_id: this.user_id })
          const data: unknown = res.data
          this.basicInfo = isRecord(data) && Object.keys(data).length > 0 ? (data as JobIntention) : null
        } catch {
          // the intention box keeps its heading alone
        }
      },
      async getWorkExperienceList(): Promise<void> {
        try {
          const res = await Api.request('zhaopin.work/getWorkExperienceList', { user_id: this.user_id })
          this.workList = recordsOf<WorkExperience>(res.msg)
        } catch {
          // no work block
        }
      },
      /** "收藏": flips the picture only when the server confirms. */
      changeImg(): Promise<boolean> {
        return toggleCollect(this.info, COLLECT_ENDPOINTS.career, this.id)
      },
      /** "打电话" / "拨打电话": certified companies only. */
      async call(): Promise<void> {
        if (this.asking) return
        const user = Helper.get('user')
        if (!isRecord(user) || Number(user.company_auth) !== 1) {
          this.asking = true
          try {
            const answer = await platform.showModal({ title: '', content: '请先进行企业认证', confirmText: '去认证' })
            if (answer.confirm) platform.redirectTo({ url: CERTIFICATION_ROUTE })
          } finally {
            this.asking = false
          }
          return
        }
        await phoneCall(this.info.mobile, { askPermission: opts.callPermission })
      },
    },
  })
}
