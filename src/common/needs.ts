// The needs pages' shared rules: the two needs lists ("帮帮" and the older
// "需求社区"), the routes between the lists, the detail and the forms, the
// number a need shows and the one it dials, and the two uses of the need form
// (publishing, editing an own need).

import type { ContentCategory, Demand, NeedEditRecord, NeedPublishBody } from '@/types'
import { fetchFormCategories, type ContentFormConfig } from './contentForm'
import { phoneCall } from './detailActions'
import { present, textOf } from './records'

export const NEED_ROUTES = {
  detail: '/pages/index/needdetail',
  publish: '/pages/index/sendout',
  modify: '/pages/my/modify',
} as const

/** "help": the list "帮帮" (own bar, chips, "一键沟通"); "older": "需求社区" (the side chooser, rows open the detail). */
export type NeedListVariant = 'help' | 'older'

export interface NeedListConfig {
  /** Where the categories come from, and what is sent for them. */
  categoryPath: 'zhaopin.post/postCategory' | 'zhaopin.demand/demandCategory'
  /** The list's rows carry "一键沟通" (asking for "CALL_PHONE" first). */
  call: boolean
  /** An empty list says so. */
  emptyState: boolean
}

export const NEED_LISTS: Record<NeedListVariant, NeedListConfig> = {
  help: { categoryPath: 'zhaopin.post/postCategory', call: true, emptyState: true },
  older: { categoryPath: 'zhaopin.demand/demandCategory', call: false, emptyState: false },
}

/** The need's detail page. */
export function needDetailRoute(id: unknown): string {
  return `${NEED_ROUTES.detail}?id=${encodeURIComponent(String(id ?? ''))}`
}

/** The edit form of an own need, with its category for the preselection. */
export function needModifyRoute(need: Pick<Demand, 'id' | 'category_id'>): string {
  return `${NEED_ROUTES.modify}?id=${encodeURIComponent(String(need.id ?? ''))}&category_id=${encodeURIComponent(String(need.category_id ?? ''))}`
}

/** The number a need shows: the masked one, the full one only when the server sent no masked one. */
export function shownMobile(need: Pick<Demand, 'show_mobile' | 'mobile'>): string {
  return present(need.show_mobile) ? textOf(need.show_mobile) : textOf(need.mobile)
}

/** "一键沟通": dials the need's full number (`askPermission`: "CALL_PHONE" asked for first, never awaited). */
export function callNeed(need: Pick<Demand, 'mobile'>, askPermission = false): Promise<void> {
  return phoneCall(need.mobile, { askPermission })
}

/** The need categories of the forms; null when they did not arrive. */
export function fetchNeedCategories(): Promise<ContentCategory[] | null> {
  return fetchFormCategories('zhaopin.demand/demandCategory')
}

export type NeedFormMode = 'publish' | 'edit'

/** "saved": the own need of the route's `id`, as "zhaopin.demand/getEditData" returns it. */
export type NeedFormConfig = ContentFormConfig<'zhaopin.demand/publish' | 'zhaopin.demand/edit'>

export const NEED_FORMS: Record<NeedFormMode, NeedFormConfig> = {
  publish: { source: 'blank', endpoint: 'zhaopin.demand/publish', notice: 'pages/index/sendout' },
  edit: { source: 'saved', endpoint: 'zhaopin.demand/edit', notice: 'pages/my/modify' },
}

/** What the publish form sends: the fields as typed, the category only while there is one. */
export function needPublishBody(info: NeedEditRecord): NeedPublishBody {
  const category = present(info.category_id) ? { category_id: info.category_id as number | string } : {}
  return { ...category, name: textOf(info.name), mobile: textOf(info.mobile), content: textOf(info.content), title: textOf(info.title) }
}
