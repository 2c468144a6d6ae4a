// What the company profile and its two older twins share: the profile from
// "zhaopin.company/companyInfo?id=", the company's jobs page by page, the two
// tabs (a tap only switches what shows; nothing reloads), the stored user for
// "私信" and the call to the company. Reaching the bottom loads the next page
// of jobs under either tab.

import { defineComponent } from 'vue'
import type { Query } from '@/platform'
import type { CompanyProfile, Job } from '@/types'
import { Api } from './Api'
import { goToIndex, phoneCall, queryValue } from './detailActions'
import { Helper } from './Helper'
import { pagedFields, pagedList } from './pagedList'
import { isRecord } from './records'

export interface CompanyProfileOptions {
  /** The tab titles, in order. */
  tabs: [string, string]
  /** The position of the jobs tab. */
  jobsTab: 0 | 1
  /** Ask for "CALL_PHONE" before dialling the company. */
  callPermission: boolean
}

export interface ProfileTab {
  index: number
  title: string
}

export function companyProfilePage(opts: CompanyProfileOptions) {
  return defineComponent({
    data() {
      // the company of the job list, known once the page loads
      const of = { company_id: '' }
      return {
        /** The company id of the query. */
        id: '',
        info: {} as CompanyProfile,
        jobs: pagedList<Job>((page) => Api.request('zhaopin.job/getList', { company_id: of.company_id, page })),
        jobsOf: of,
        navList: opts.tabs.map((title, index) => ({ index, title })) as ProfileTab[],
        /** The position of the chosen tab. */
        ischose: 0,
        /** The stored user, read at load. */
        user: { id: '' } as Record<string, unknown>,
      }
    },
    computed: {
      ...pagedFields<Job>('jobs'),
      /** The jobs tab is the one shown. */
      onJobs(): boolean {
        return this.ischose === opts.jobsTab
      },
      certified(): boolean {
        return Number(this.info.company_auth) === 1
      },
      pictures(): string[] {
        const all = this.info.company_images_text
        return Array.isArray(all) ? all.filter((p) => typeof p === 'string' && p !== '') : []
      },
    },
    onLoad(query: Query) {
      this.id = queryValue(query, 'id')
      this.jobsOf.company_id = this.id
      void this.getData()
      void this.getInfo()
      const user = Helper.get('user')
      this.user = isRecord(user) ? user : { id: '' }
    },
    onReachBottom() {
      void this.jobs.loadMore()
    },
    methods: {
      async getInfo(): Promise<void> {
        try {
          const res = await Api.get<CompanyProfile>(Api.keyed('zhaopin.company/companyInfo?id=', this.id))
          if (isRecord(res.data)) this.info = res.data
        } catch {
          // the head stays empty
        }
      },
      /** The first page of the company's jobs. */
      getData(): Promise<void> {
        return this.jobs.refresh()
      },
      /** A tab, by its position: nothing reloads. */
      checked(index: number): void {
        this.ischose = index
      },
      /** "拨打电话": the company's number, whatever the button carries. */
      call(): Promise<void> {
        return phoneCall(this.info.company_mobile, { askPermission: opts.callPermission })
      },
      goToindex(): void {
        goToIndex()
      },
    },
  })
}
