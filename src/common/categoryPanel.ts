// The page side of a `JobCategoryPopup` (the job intention, a work entry): the
// top-level categories, the children shown beside them, whether the panel
// shows, and the children loads of which only the latest one is shown.

import { defineComponent, markRaw } from 'vue'
import type { Category } from '@/types'
import { fetchCategoryLevel } from './jobFilters'
import { latestCalls } from './trees'

/**
 * The mixin of a page with a `JobCategoryPopup`: the fields `zhiList` (the
 * top-level categories), `sonList` (the children shown) and `zhishow`; the
 * operations `loadTopLevel(arrived)`, `loadChildren(id)` and `zhiclose` (a
 * tap beside the panel). What a tap chooses is the page's own.
 */
export const categoryPanelPage = defineComponent({
  data() {
    return {
      zhiList: [] as Category[],
      sonList: [] as Category[],
      zhishow: false,
      childCalls: markRaw(latestCalls()),
    }
  },
  methods: {
    /** Loads the top-level categories into `zhiList`, then runs `arrived` (not after a failed load). */
    loadTopLevel(arrived: () => void): void {
      fetchCategoryLevel(0).then(
        (list) => {
          this.zhiList = list
          arrived()
        },
        () => undefined,
      )
    },
    /** Shows the children of a top-level category; resolves with them, or null when superseded or failed. */
    loadChildren(id: number): Promise<Category[] | null> {
      const current = this.childCalls.begin()
      return fetchCategoryLevel(id).then(
        (list) => {
          if (!current()) return null
          this.sonList = list
          return list
        },
        () => null,
      )
    },
    zhiclose(): void {
      this.zhishow = false
    },
  },
})
