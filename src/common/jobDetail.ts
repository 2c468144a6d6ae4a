// What the job detail and its older twin share: the job and its related jobs,
// the application with a resume chosen in a popup, the collect toggle and the
// call. Each page draws its own screen, names the routes it opens and says what
// follows a successful application.
//
// Load: the job first ("zhaopin.job/getJobInfo"); once it has arrived, the
// related jobs (four of its second-level category) and the stored user. The
// page shows nothing while `info.id` is unset.
//
// Application: "申请职位" opens the popup and asks for the user's resumes
// again; "立即申请" without a choice says "请选择简历" and sends nothing;
// otherwise it posts the application and stays locked until the page's
// follow-up ran, 1000 ms after "投递成功". A refusal shows its message, keeps
// the popup with its choice and unlocks.

import { defineComponent } from 'vue'
import * as platform from '@/platform'
import type { Query } from '@/platform'
import type { CareerChoice, Job, JobDetail } from '@/types'
import { Api } from './Api'
import { COLLECT_ENDPOINTS, goToIndex, phoneCall, queryValue, toggleCollect } from './detailActions'
import { Helper } from './Helper'
import { lockedWrite } from './lockedWrite'
import { isRecord, present, recordsOf } from './records'

/** The page side of a job detail that the follow-up of an application reaches. */
export interface AppliedPage {
  id: string
  info: JobDetail
  showpop: boolean
}

export interface JobDetailOptions {
  /** Ask for "CALL_PHONE" before dialling the job's contact. */
  callPermission: boolean
  /** The resume form "去发布简历" opens. */
  resumeRoute: string
  /** What follows "投递成功", 1000 ms after the toast shows. */
  afterApplied: (page: AppliedPage) => void
}

function emptyJob(): JobDetail {
  return { company_info: {} }
}

/** The resume id of a choice: the choice event's value, or the id itself. */
function choiceValue(event: unknown): string {
  if (isRecord(event) && isRecord(event.detail)) return String(event.detail.value ?? '')
  return event === undefined || event === null ? '' : String(event)
}

export function jobDetailPage(opts: JobDetailOptions) {
  return defineComponent({
    data() {
      return {
        /** The job id of the query. */
        id: '',
        info: emptyJob(),
        hotList: [] as Job[],
        /** The user's resumes, for the application popup. */
        items: [] as CareerChoice[],
        /** The chosen resume's id; 0 while none is chosen. */
        current: 0 as number | string,
        showpop: false,
        /** An application and its follow-up are under way. */
        applying: false,
        /** The stored user, read once the job has arrived. */
        user: {} as Record<string, unknown>,
      }
    },
    computed: {
      /** The job has arrived: the page draws. */
      shown(): boolean {
        return present(this.info.id)
      },
      applied(): boolean {
        return Number(this.info.is_apply ?? 0) !== 0
      },
      collected(): boolean {
        return Number(this.info.is_collect) === 1
      },
    },
    onLoad(query: Query) {
      this.id = queryValue(query, 'id')
      void this.getInfo()
    },
    methods: {
      async getInfo(): Promise<void> {
        let data: unknown
        try {
          data = (await Api.request<JobDetail>('zhaopin.job/getJobInfo', { id: this.id })).data
        } catch {
          return
        }
        if (!isRecord(data)) return
        const job = data as JobDetail
        this.info = {
          ...job,
          describe: typeof job.describe === 'string' ? job.describe : '',
          company_info: isRecord(job.company_info) ? job.company_info : {},
        }
        void this.getHotJob()
        const user = Helper.get('user')
        this.user = isRecord(user) ? user : {}
      },
      async getHotJob(): Promise<void> {
        try {
          const res = await Api.get<{ data?: unknown }>('zhaopin.job/getList', { category_two_id: this.info.category_two_id ?? '', limit: 4 })
          this.hotList = recordsOf<Job>(isRecord(res.data) ? res.data.data : null).slice(0, 4)
        } catch {
          // the related jobs stay empty
        }
      },
      /** "申请职位": opens the popup and asks for the resumes again. */
      showFnc(): void {
        if (this.applied) return
        this.showpop = true
        void this.getCarrer()
      },
      async getCarrer(): Promise<void> {
        try {
          const res = await Api.get<{ data?: unknown }>('zhaopin.career/meCareerList', { type: 'all' })
          this.items = recordsOf<CareerChoice>(isRecord(res.data) ? res.data.data : null)
        } catch {
          // the popup keeps the list it had
        }
      },
      closePop(): void {
        this.showpop = false
      },
      radioChange(event: unknown): void {
        this.current = choiceValue(event)
      },
      /** "去发布简历": the resume form; the popup stays open. */
      publishResume(): void {
        platform.navigateTo({ url: opts.resumeRoute })
      },
      /** "立即申请". */
      async shenbox(): Promise<void> {
        if (this.applying) return
        const chosen = this.current
        if (!present(chosen) || Number(chosen) === 0) {
          Helper.showTips('请选择简历')
          return
        }
        await lockedWrite(this, 'applying', 'zhaopin.job_apply/applyJob', { id: this.info.id, career_id: chosen }, { tips: '投递成功', then: () => opts.afterApplied(this) })
      },
      /** "收藏". */
      changeImg(): Promise<boolean> {
        return toggleCollect(this.info, COLLECT_ENDPOINTS.job, this.id)
      },
      /** "电话": the job's contact, whatever the control passes. */
      call(): Promise<void> {
        return phoneCall(this.info.mobile, { askPermission: opts.callPermission })
      },
      goToindex(): void {
        goToIndex()
      },
    },
  })
}
