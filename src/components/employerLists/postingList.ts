// The employer's own postings (`packageA/my/capacity` and its older twin
// `pages/my/capacity`): one mixin configured by `variant`, the rows drawn by
// `PostingRow`. The list is loaded at load and by each tab, never on return.

import { defineComponent } from 'vue'
import { Api } from '@/common/Api'
import { postingRoute, postingTabs } from '@/common/employerLists'
import { Helper } from '@/common/Helper'
import { ownListPage } from '@/common/ownListPage'
import { navigateTo } from '@/platform'
import { JobVisibility, type EmployerListVariant, type MyListFilter, type OwnJob, type PostingAction, type StatusTab } from '@/types'

interface PostingListPage {
  type: MyListFilter
}

/**
 * `records` over POST "zhaopin.job/meJobList" {`type`, `page`} ("all" at
 * first), `qieList` / `isActive` for the tabs; the current page under its own
 * bar (40) with the empty state, the older one under the platform's bar with
 * nothing for an empty list. A row's actions: `setStatus` (hide or show) and
 * the links of `postingRoute`.
 */
export function postingListPage(variant: EmployerListVariant) {
  return defineComponent({
    mixins: [
      ownListPage<OwnJob, PostingListPage>({
        bar: 40,
        titleBar: variant === 'older' ? 'platform' : 'own',
        emptyState: variant === 'current',
        fetch(page) {
          return Api.request('zhaopin.job/meJobList', { type: this.type, page })
        },
      }),
    ],
    data() {
      return {
        variant,
        type: 'all' as MyListFilter,
        qieList: postingTabs(variant),
        /** The position of the marked tab. */
        isActive: 0,
        /** Ids of the postings whose hide or show is under way (until the label changes). */
        switching: [] as string[],
      }
    },
    methods: {
      /** The older page's name of the load: page 1 of the chosen tab. */
      getList(): Promise<void> {
        return this.getData()
      },
      /** A tab was tapped: the frame's tabs wrote `type` and restart the list. */
      checkqie(_tab: StatusTab, index: number): void {
        this.isActive = index
      },
      isSwitching(row: OwnJob): boolean {
        return this.switching.includes(String(row.id))
      },
      /**
       * Hides (0) or shows (1) a posting. Only a write the server took says
       * "操作成功"; 1000 ms after the toast the row takes the value sent, so
       * its label and button change; the list is not reloaded. A refusal
       * (its `msg` shown) or a failed transfer leaves the row as it was. The
       * row's button is locked from the tap until then.
       */
      async setStatus(row: OwnJob, status: JobVisibility): Promise<boolean> {
        const key = String(row.id)
        if (this.switching.includes(key)) return false
        this.switching.push(key)
        const release = () => {
          this.switching = this.switching.filter((id) => id !== key)
        }
        const res = await Api.write('zhaopin.job/hideJob', { status, id: row.id })
        if (!res) {
          release()
          return false
        }
        Helper.showTips('操作成功', () => {
          row.status = status
          release()
        })
        return true
      },
      act(name: PostingAction, row: OwnJob): void {
        if (name === 'hide') void this.setStatus(row, JobVisibility.HIDDEN)
        else if (name === 'show') void this.setStatus(row, JobVisibility.SHOWN)
        else navigateTo({ url: postingRoute(name, row.id, variant) })
      },
    },
  })
}
