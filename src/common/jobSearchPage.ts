// What the three job search pages share (the job search, its older twin and
// the activity zone): one job list over the query `selectData`, the panels'
// lists (`selectInfo` among them), the filter tabs' labels `diqu_name` and
// `zhiwei_name`, the search, paging, and the two modes whole city (0) and
// nearby (1). Each page calls `openSearch` from its own load hook and draws
// its screen; the page that draws its own top bar adds `navBarPage`.

import { defineComponent, markRaw } from 'vue'
import type { Job, JobQuery, JobSelectData } from '@/types'
import { Helper } from './Helper'
import { JobFilterLists } from './jobFilters'
import { defaultJobQuery, jobList } from './jobList'

export interface OpenSearchOptions {
  /**
   * A fixed first-level category: it stays in the query, and the category
   * panel lists only its children.
   */
  categoryId?: string | number
}

export const jobSearchPage = defineComponent({
  data() {
    const jobs = jobList({ query: defaultJobQuery() })
    return {
      jobs,
      /** The job query, sent whole with every list request. */
      selectData: jobs.query as JobQuery,
      filterLists: markRaw(new JobFilterLists()),
      /** 0 whole city, 1 nearby. */
      ischose: 0,
      /** The region tab's label: the chosen district, or "地区". */
      diqu_name: '地区',
      /** The category tab's label: the chosen second-level category, or "职位". */
      zhiwei_name: '职位',
    }
  },
  computed: {
    jobList(): Job[] {
      return this.jobs.rows
    },
    last_page(): number {
      return this.jobs.state.last_page
    },
    /** The option lists of the chip panels; null until they arrive. */
    selectInfo: {
      get(): JobSelectData | null {
        return this.filterLists.state.selectInfo
      },
      set(info: JobSelectData | null): void {
        this.filterLists.state.selectInfo = info
      },
    },
  },
  onReachBottom() {
    void this.jobs.loadMore()
  },
  methods: {
    /**
     * The opening, in this order and without waiting: the region tree, the
     * first page, the categories, the option lists; then, when storage `from`
     * holds a value, the key goes and nearby mode starts.
     */
    openSearch(opts: OpenSearchOptions = {}): void {
      if (opts.categoryId !== undefined) this.jobs.set({ category_id: opts.categoryId })
      void this.getAreaList()
      void this.getJobList()
      if (opts.categoryId === undefined) void this.getCategory()
      else if (String(opts.categoryId) !== '') void this.getChildCategory(Number(opts.categoryId))
      void this.getSelectData()
      if (Helper.get('from') !== '') {
        Helper.remove('from')
        void this.checked(1)
      }
    },
    /** A fresh load of the current query: page 1, rows emptied. */
    getJobList(): Promise<void> {
      return this.jobs.refresh()
    },
    getAreaList(): Promise<void> {
      return this.filterLists.getAreaList()
    },
    getCategory(): Promise<unknown> {
      return this.filterLists.getCategory()
    },
    getChildCategory(id: number): Promise<void> {
      return this.filterLists.getChildCategory(id)
    },
    getSelectData(): Promise<void> {
      return this.filterLists.getSelectData()
    },
    /** Search: a fresh load with the typed text and every filter. */
    doSearch(): void {
      void this.jobs.refresh()
    },
    /**
     * Records the mode and lists by it. Nearby asks for the device position
     * and lists from it; when no position comes, the mode stays recorded and
     * the query and the list stay as they were. Whole city lists again,
     * without the position when nearby mode came before.
     */
    async checked(mode: number): Promise<void> {
      this.ischose = mode
      if (mode === 1) await this.jobs.nearby()
      else await this.jobs.wholeCity()
    },
  },
})

export default jobSearchPage
