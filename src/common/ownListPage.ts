// The page frame of a list of the user's own records (favourites,
// applications, invitations; the resume pool, own postings, own content by
// review state): one `pagedList` as `records`, the names `list`, `page` and
// `last_page` over it, the first page asked for at load, the next one on
// reaching the bottom, and the page-drawn top bar with the content offset
// below it. The page draws its rows inside `OwnListFrame` (`v-bind="frame"`).

import { defineComponent, markRaw } from 'vue'
import { navBarPage } from './navBar'
import { pagedList, type PageFetcher } from './pagedList'

export interface OwnListOptions<Row, Page> {
  /**
   * Asks for one page of the list. It runs with the page as `this`, so that
   * a filter of the page (a tab's `type`, `status` ...) goes with every
   * request; it returns the promise of `Api.request` / `Api.get` as it is.
   */
  fetch: (this: Page, page: number) => ReturnType<PageFetcher<Row>>
  /** The content offset below the page-drawn bar, over the status bar (`navBarPage`). */
  bar: number
}

/** What `OwnListFrame` takes from the page. */
export interface OwnListFrameBinding {
  systemBar: number
  navBar2: number
  totalBar: number
  back: () => void
  /** The list holds no row and nothing is under way: the empty state shows. */
  empty: boolean
}

/**
 * The mixin of an own-item list page: `records` (the `pagedList`), computed
 * `list`, `page`, `last_page`, `empty` and `frame`, `getData()` (page 1, the
 * rows emptied at once; `StatusTabs` restarts `records` the same way), and
 * the bar measures of `navBarPage(bar)`. At load it measures the bar and asks
 * for page 1; its hooks run before the page's own.
 */
export function ownListPage<Row, Page = unknown>(opts: OwnListOptions<Row, Page>) {
  return defineComponent({
    mixins: [navBarPage(opts.bar)],
    data() {
      return {
        records: markRaw(pagedList<Row>((page) => opts.fetch.call(this as unknown as Page, page))),
      }
    },
    computed: {
      list(): Row[] {
        return this.records.rows
      },
      page(): number {
        return this.records.state.page
      },
      last_page(): number {
        return this.records.state.last_page
      },
      empty(): boolean {
        return !this.records.rows.length && !this.records.state.loading
      },
      frame(): OwnListFrameBinding {
        return { systemBar: this.systemBar, navBar2: this.navBar2, totalBar: this.totalBar, back: this.navback, empty: this.empty }
      },
    },
    onLoad() {
      this.doSystemBar()
      void this.getData()
    },
    onReachBottom() {
      void this.records.loadMore()
    },
    methods: {
      /** Page 1 of the list; the rows empty at once. */
      getData(): Promise<void> {
        return this.records.refresh(true)
      },
    },
  })
}
