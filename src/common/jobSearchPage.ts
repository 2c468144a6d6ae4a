// What the three job search pages share (the job search, its older twin and
// the activity zone): one job list over the query `selectData`, the panels'
// lists, the search, paging, and the two modes whole city (0) and nearby (1).
// Each page calls `openSearch` from its own load hook and draws its screen.

import { defineComponent, markRaw } from 'vue'
import { navigateBack } from '@/platform'
import type { Job, JobQuery } from '@/types'
import { Helper } from './Helper'
import { JobFilterLists } from './jobFilters'
import { defaultJobQuery, jobList } from './jobList'
import { doSystemBar } from './navBar'

export interface OpenSearchOptions {
  /** The content offset below the page-drawn bar (status bar + this). */
  barOffset?: number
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
      systemBar: 0,
      totalBar: 0,
    }
  },
  computed: {
    jobList(): Job[] {
      return this.jobs.rows
    },
    last_page(): number {
      return this.jobs.state.last_page
    },
    /** The latest fresh load has been answered. */
    listLoaded(): boolean {
      return this.jobs.state.loaded
    },
  },
  onReachBottom() {
    void this.jobs.loadMore()
  },
  methods: {
    /**
     * The opening, in this order and without waiting: the bar offset, the
     * region tree, the first page, the categories, the option lists; then,
     * when storage `from` holds a value, the key goes and nearby mode starts.
     */
    openSearch(opts: OpenSearchOptions = {}): void {
      const bar = doSystemBar(opts.barOffset ?? 10)
      this.systemBar = bar.systemBar
      this.totalBar = bar.totalBar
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
     * Sets the mode. Nearby asks for the device position and lists from it;
     * when no position comes, the mode stays as it was. Whole city takes the
     * position out of the query and lists again.
     */
    async checked(mode: number): Promise<void> {
      const before = this.ischose
      this.ischose = mode
      if (mode === 1) {
        if ((await this.jobs.nearby()) === 'failed') this.ischose = before
      } else {
        await this.jobs.wholeCity()
      }
    },
    navback(): void {
      navigateBack({ delta: 1 })
    },
  },
})

export default jobSearchPage
