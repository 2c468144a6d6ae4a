// The hub's list of one kind (services or policies): its chips, its rows
// as a paged list of the category asked for last, and the category whose
// rows are shown (the chip marked). A choice empties the rows at once and
// asks for page 1; the mark moves only when that answer is shown, so two
// quick choices answered in reverse order end on the later one's rows and
// mark, and a refused or failed answer leaves the mark where it was.

import { markRaw, type Raw } from 'vue'
import { Api } from '@/common/Api'
import type { ServiceKindConfig } from '@/common/enterpriseServices'
import { pagedList, type PagedListController } from '@/common/pagedList'
import { recordsOf } from '@/common/records'
import type { ContentCategory, Policy } from '@/types'

export interface HubList {
  kind: ServiceKindConfig
  categories: ContentCategory[]
  /** The category of the rows shown: the chip marked (0 "全部"). */
  chosen: number
  /** The category asked for last: further pages are of this one. */
  requested: number
  records: Raw<PagedListController<Policy>>
}

// the latest choice and the latest category request, per list
const choices = new WeakMap<object, number>()
const categoryLoads = new WeakMap<object, number>()

export function hubList(kind: ServiceKindConfig): HubList {
  const list = {
    kind,
    categories: [] as ContentCategory[],
    chosen: 0,
    requested: 0,
  } as HubList
  list.records = markRaw(pagedList<Policy>((page) => Api.request(kind.listPath, { category_id: list.requested, page })))
  return list
}

/** Asks for the chips again; the latest answer that reaches the page replaces them. */
export async function loadCategories(list: HubList): Promise<void> {
  const key = list.records as object
  const ticket = (categoryLoads.get(key) ?? 0) + 1
  categoryLoads.set(key, ticket)
  let data: unknown
  try {
    data = (await Api.request<ContentCategory[]>(list.kind.categoryPath, { id: 0 })).data
  } catch {
    return
  }
  if (categoryLoads.get(key) === ticket) list.categories = recordsOf<ContentCategory>(data)
}

/** Empties the rows and asks for page 1 of a category; the mark follows once its rows are shown. */
export async function chooseCategory(list: HubList, categoryId: number): Promise<void> {
  const key = list.records as object
  const ticket = (choices.get(key) ?? 0) + 1
  choices.set(key, ticket)
  list.requested = categoryId
  await list.records.refresh(true)
  if (choices.get(key) === ticket && list.records.state.loaded) list.chosen = categoryId
}
