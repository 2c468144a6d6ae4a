// The own resume lists (`packageA/new/myresume` and its older twin
// `pages/my/myresume`): the signed-in user's resume records by review state,
// page by page, with the actions on each row. Both pages are this one mixin,
// configured by `variant`, and draw their rows with `OwnResumeRow`.

import { defineComponent } from 'vue'
import { Api } from '@/common/Api'
import { routeWith } from '@/common/detailActions'
import { Helper } from '@/common/Helper'
import { ownListPage } from '@/common/ownListPage'
import { showModal, navigateTo } from '@/platform'
import { ReviewVerify, type CareerVisibility, type ResumeListFilter, type StatusTab, type UserInfo } from '@/types'

/** "current": the page with its own bar and the server's state wording; "older": the older twin. */
export type ResumeListVariant = 'current' | 'older'

/** A row of "zhaopin.career/meCareerList". */
export interface OwnResume {
  id: number | string
  image?: string
  name?: string
  /** The server's wording of the state (the current list shows it). */
  status_text?: string
  age?: number | string
  qualification_name?: string
  experience?: string
  school?: string
  major?: string
  verify?: number | string
  /** `CareerVisibility`: 1 shown, 2 not public. */
  status?: number | string
  sex?: number | string
  /** Names of the wanted sub-categories. */
  category_two?: unknown
  click_num?: number | string
  job_go_over?: string
  [field: string]: unknown
}

/** The actions a row offers, in the order drawn. */
export type ResumeControl = 'edit' | 'refresh' | 'top' | 'hide' | 'show'

export const RESUME_CONTROL_TEXTS: Record<ResumeControl, string> = {
  edit: '修改',
  refresh: '刷新',
  top: '置顶',
  hide: '隐藏',
  show: '显示',
}

export const RESUME_TABS: StatusTab<ResumeListFilter>[] = [
  { indexa: 'all', text: '全部' },
  { indexa: 1, text: '展示中' },
  { indexa: 2, text: '未公开' },
  { indexa: 3, text: '未审核' },
]

export function isApproved(row: OwnResume): boolean {
  return Number(row.verify) === ReviewVerify.APPROVED
}

/**
 * What a row offers: "修改" always; "刷新", "置顶" and, by visibility, "隐藏"
 * (shown) or "显示" (not public) only once the record is approved.
 */
export function resumeControls(row: OwnResume): ResumeControl[] {
  if (!isApproved(row)) return ['edit']
  const status = Number(row.status)
  return ['edit', 'refresh', 'top', ...(status === 1 ? (['hide'] as const) : status === 2 ? (['show'] as const) : [])]
}

/** The older list's state label, worked out from `verify` and `status`. */
export function olderStateLabel(row: OwnResume): string {
  const verify = Number(row.verify)
  if (verify === ReviewVerify.WAITING) return '未审核'
  if (verify === ReviewVerify.RETURNED) return '已退回'
  const status = Number(row.status)
  if (status === 1) return '展示中'
  if (status === 2) return '未公开'
  return ''
}

interface ResumeListPage {
  type: ResumeListFilter
}

/**
 * The mixin of both lists: `records` over GET "zhaopin.career/meCareerList"
 * {`type`, `page`} (`ownListPage`, bar 45), `type` ("all" at first) and
 * `qieList` for `StatusTabs`, `user` (the stored user, read at load; the
 * current list's detail link names it). Every return to the page loads page
 * 1 again (the first show is the load's own). A row's actions: `openRow`,
 * `edit`, `refresh`, `top`, `del` (hide or show).
 */
export function ownResumeListPage(variant: ResumeListVariant) {
  return defineComponent({
    mixins: [
      ownListPage<OwnResume, ResumeListPage>({
        bar: 45,
        fetch(page) {
          return Api.get('zhaopin.career/meCareerList', { type: this.type, page })
        },
      }),
    ],
    data() {
      return {
        variant,
        type: 'all' as ResumeListFilter,
        qieList: RESUME_TABS,
        user: null as UserInfo | null,
        /** The load asked for page 1 already: the first show asks for nothing. */
        shownOnce: false,
        /** A refresh question or request is under way. */
        refreshing: false,
        /** Ids of the rows whose hide or show is under way. */
        toggling: [] as string[],
      }
    },
    onLoad() {
      this.user = variant === 'current' ? Helper.user() : null
    },
    onShow() {
      if (!this.shownOnce) {
        this.shownOnce = true
        return
      }
      void this.getData()
    },
    methods: {
      controlsOf(row: OwnResume): ResumeControl[] {
        return resumeControls(row)
      },
      isToggling(row: OwnResume): boolean {
        return this.toggling.includes(String(row.id))
      },
      /** A tap on the row's text: an approved record opens its detail; any other does nothing. */
      openRow(row: OwnResume): void {
        if (!isApproved(row)) return
        if (variant === 'older') {
          navigateTo({ url: routeWith('/pages/talent/introduce', 'id', row.id) })
          return
        }
        const owner = encodeURIComponent(String(this.user?.id ?? ''))
        navigateTo({ url: routeWith('/packageA/new/introduce', 'id', row.id) + '&user_id=' + owner })
      },
      /** "修改": the hub (which edits the user's one resume) or, on the older list, the one-page form. */
      edit(row: OwnResume): void {
        navigateTo({ url: variant === 'older' ? routeWith('/packageA/publish/resume', 'id', row.id) : routeWith('/packageA/new/resume', 'id', row.id) })
      },
      /** "置顶": the top placement of this record. */
      top(row: OwnResume): void {
        navigateTo({ url: routeWith('/pages/my/carrtop', 'id', row.id) })
      },
      /** "刷新" after "确定刷新"; only a confirmed refresh says "刷新成功" (the older list says nothing). */
      async refresh(row: OwnResume): Promise<boolean> {
        if (this.refreshing) return false
        this.refreshing = true
        try {
          const answer = await showModal({ title: '', content: '确定刷新' })
          if (!answer.confirm) return false
          const res = await Api.write('zhaopin.career/renovateCareer', { id: row.id })
          if (!res) return false
          if (variant === 'current') Helper.showTips('刷新成功')
          return true
        } finally {
          this.refreshing = false
        }
      },
      /**
       * "隐藏" / "显示": the button flips at once (1 becomes 2, anything else 1)
       * and stays disabled while the request runs; a refusal, another code or
       * a failed transfer flips it back. `status_text` keeps its wording.
       */
      async del(row: OwnResume): Promise<boolean> {
        const key = String(row.id)
        if (this.toggling.includes(key)) return false
        const before = row.status
        const next: CareerVisibility = Number(before) === 1 ? 2 : 1
        row.status = next
        this.toggling.push(key)
        try {
          const res = await Api.write('zhaopin.career/hideCareer', { id: row.id, status: next }, 'GET')
          if (!res && row.status === next) row.status = before
          return !!res
        } finally {
          this.toggling = this.toggling.filter((id) => id !== key)
        }
      },
      control(name: ResumeControl, row: OwnResume): void {
        if (name === 'edit') this.edit(row)
        else if (name === 'refresh') void this.refresh(row)
        else if (name === 'top') this.top(row)
        else void this.del(row)
      },
    },
  })
}
