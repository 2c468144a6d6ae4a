// The paged part of a page whose list grows at its foot (a topic's posts, a
// post's comments, the topic list): one `pagedList` as `records`, the names
// `page`, `last_page` and `empty` over it, and the next page on reaching the
// bottom. The page asks for page 1 itself (from its `onLoad`, once the ids of
// its query are read) and names its rows as its own field (`list`,
// `publishList` ...: `records.rows`).

import { defineComponent, markRaw } from 'vue'
import { pagedFields, pagedList, type PageFetcher, type PagedListOptions } from './pagedList'

/**
 * The mixin. `fetch` asks for one page; it runs with the page as `this`, so
 * that the page's ids go with every request, and returns the promise of
 * `Api.request` as it is. `options` as `pagedList` takes them (`listOf`).
 */
export function pagedListPage<Row, Page = unknown>(fetch: (this: Page, page: number) => ReturnType<PageFetcher<Row>>, options: PagedListOptions = {}) {
  const { page, last_page } = pagedFields<Row>('records')
  return defineComponent({
    data() {
      return {
        records: markRaw(pagedList<Row>((page) => fetch.call(this as unknown as Page, page), options)),
      }
    },
    computed: {
      page,
      last_page,
      /** An answer came for page 1 and the list holds no row. */
      empty(): boolean {
        return this.records.state.loaded && !this.records.rows.length
      },
    },
    onReachBottom() {
      void this.records.loadMore()
    },
  })
}
