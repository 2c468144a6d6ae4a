// The applications received (`packageA/my/interview` and its older twin
// `pages/my/apply`): one mixin configured by `variant`, the rows drawn by
// `ApplyRow`. The route's optional `id` (a posting) goes with every request
// as `job_id`; without it the request carries no `job_id` at all.

import { defineComponent } from 'vue'
import { Api } from '@/common/Api'
import { queryValue } from '@/common/detailActions'
import { DocumentOpen } from '@/common/documentOpen'
import { applyTabs, inviteRoute, openAppliedResume } from '@/common/employerLists'
import { ownListPage } from '@/common/ownListPage'
import { navigateTo } from '@/platform'
import type { ApplySeeFilter, EmployerListVariant, ReceivedApply, StatusTab } from '@/types'

/** The text of "附件简历" for an application without a stored attachment. */
export const NO_ANNEX = '暂无附件'

interface ApplyListPage {
  type: ApplySeeFilter
  job_id: string
}

/**
 * `records` over POST "zhaopin.job_apply/meApplyCareerList" {`job_id`?, `see`,
 * `page`} (`see` 0 at first), `qieList` / `isActive` for the tabs (each page
 * its own wording of 1 and 2); the current page under its own bar (40) with
 * the empty state, the older one under the platform's bar with none. A row:
 * `introduce` (marked viewed, then the resume), `openDoc` (the attachment),
 * `goFace` (the invitation form).
 */
export function applyListPage(variant: EmployerListVariant) {
  return defineComponent({
    mixins: [
      ownListPage<ReceivedApply, ApplyListPage>({
        bar: 40,
        titleBar: variant === 'older' ? 'platform' : 'own',
        emptyState: variant === 'current',
        beforeLoad(query) {
          this.job_id = queryValue(query, 'id')
        },
        fetch(page) {
          const body: Record<string, unknown> = { see: this.type, page }
          if (this.job_id !== '') body.job_id = this.job_id
          return Api.request('zhaopin.job_apply/meApplyCareerList', body)
        },
      }),
    ],
    data() {
      return {
        variant,
        /** The posting whose applications show; '' for every posting. */
        job_id: '',
        type: 0 as ApplySeeFilter,
        qieList: applyTabs(variant),
        /** The position of the marked tab. */
        isActive: 0,
        /** An application's resume is being opened (marked viewed first). */
        opening: false,
      }
    },
    methods: {
      /** The load's name on these pages: page 1 of the chosen tab. */
      getList(): Promise<void> {
        return this.getData()
      },
      /** A tab was tapped: the frame's tabs wrote `type` and restart the list. */
      checkqie(_tab: StatusTab, index: number): void {
        this.isActive = index
      },
      /**
       * Marks the application viewed, then opens the applicant's resume; a
       * refusal keeps the user on the list. The row is not changed. One at a
       * time, so a second tap while the first is under way opens nothing more.
       */
      async introduce(row: ReceivedApply): Promise<boolean> {
        if (this.opening) return false
        this.opening = true
        try {
          return await openAppliedResume(row.id, row.career_id, row.user_id)
        } finally {
          this.opening = false
        }
      },
      /** "附件简历": the attachment in the document viewer, or "暂无附件" without a stored path. */
      openDoc(row: ReceivedApply): Promise<boolean> {
        return DocumentOpen(row.annex_url, NO_ANNEX)
      },
      /** "邀请面试": the invitation form with the row (its resume as `career`). */
      goFace(row: ReceivedApply): void {
        navigateTo({ url: inviteRoute(row) })
      },
    },
  })
}

/** `status` 0 (or none yet): no invitation has been sent for the application. */
export function notInvited(row: ReceivedApply): boolean {
  const status = row.status
  return status === undefined || status === null || status === '' || Number(status) === 0
}
