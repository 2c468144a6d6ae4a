// The page frame of a list of the user's own records (favourites,
// applications, invitations; the resume pool, own postings, own content by
// review state): one `pagedList` as `records`, the names `list`, `page` and
// `last_page` over it, the first page asked for at load, the next one on
// reaching the bottom, and the page-drawn top bar with the content offset
// below it. The page draws its rows inside `OwnListFrame` (`v-bind="frame"`).

import { defineComponent, markRaw } from 'vue'
import { navBarPage } from './navBar'
import { pagedList, type PageFetcher } from './pagedList'

/** The query a page was opened with, as `onLoad` gets it. */
export type OwnListQuery = Record<string, string>

export interface OwnListOptions<Row, Page> {
  /**
   * Asks for one page of the list. It runs with the page as `this`, so that
   * a filter of the page (a tab's `type`, `status` ...) goes with every
   * request; it returns the promise of `Api.request` / `Api.get` as it is.
   */
  fetch: (this: Page, page: number) => ReturnType<PageFetcher<Row>>
  /** The content offset below the page-drawn bar, over the status bar (`navBarPage`). */
  bar: number
  /**
   * "own" (default): the page draws `CustomNavBar`; "platform": the page keeps
   * the platform's title bar (the older twins), so the frame draws no bar and
   * no offset.
   */
  titleBar?: 'own' | 'platform'
  /** false: an empty list shows nothing (the older twins); default true. */
  emptyState?: boolean
  /**
   * Runs at load before page 1 is asked for, with the route's query: a filter
   * taken from the route (a posting's id ...) goes with the first request.
   */
  beforeLoad?: (this: Page, query: OwnListQuery) => void
}

/** What `OwnListFrame` takes from the page. */
export interface OwnListFrameBinding {
  systemBar: number
  navBar2: number
  totalBar: number
  back: () => void
  /** The list holds no row and nothing is under way: the empty state shows. */
  empty: boolean
  /** The platform draws the title bar: the frame draws neither bar nor offset. */
  platformBar: boolean
  /** The list that tabs drawn by the frame (`tabs`) restart. */
  records: { refresh(clear?: boolean): unknown }
}

/**
 * The mixin of an own-item list page: `records` (the `pagedList`), computed
 * `list`, `page`, `last_page`, `empty` and `frame`, `getData()` (page 1, the
 * rows emptied at once; `StatusTabs` restarts `records` the same way), and
 * the bar measures of `navBarPage(bar)`. At load it measures the bar, runs
 * `beforeLoad` with the route's query and asks for page 1; its hooks run
 * before the page's own.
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
        return {
          systemBar: this.systemBar,
          navBar2: this.navBar2,
          totalBar: this.totalBar,
          back: this.navback,
          empty: opts.emptyState !== false && this.empty,
          platformBar: opts.titleBar === 'platform',
          records: this.records,
        }
      },
    },
    onLoad(query?: OwnListQuery) {
      this.doSystemBar()
      opts.beforeLoad?.call(this as unknown as Page, query ?? {})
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
