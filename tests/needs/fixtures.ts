// Shared steps of the needs tests: needs named by category and page (so a
// list of mixed queries shows), the need categories, and reads of the rows.
import type { Demand } from '@/types'
import { requestsTo, type RecordedRequest } from '../harness'
import { ok, paged } from '../community/fixtures'

export { SIGNED_IN, ok, paged, texts, all } from '../community/fixtures'
export { refused } from '../resume/careerFixtures'
export { useFakeClock, wait } from '../account/fixtures'
export { chooseOption, pickerText } from '../employer/employerFixtures'
export { bodies, tap } from '../forum/fixtures'

export const CATEGORIES = [
  { id: 4, name: '找场地' },
  { id: 7, name: '找合伙人' },
]

/** A need "<category>-<page>-<n>" with a masked and a full number. */
export function need(id: number, title: string, patch: Partial<Demand> = {}): Demand {
  return {
    id,
    title,
    category: '分类',
    content: `详情${title}`,
    name: `联系人${id}`,
    show_mobile: `138****${String(id).padStart(4, '0')}`,
    mobile: `1380000${String(id).padStart(4, '0')}`,
    createtime: '2024-06-01 10:00',
    ...patch,
  }
}

/** Two needs a page, `last` pages; titles name the category sent ("-" for none) and the page. */
export function needsPage(req: RecordedRequest, last = 3) {
  const body = (req.body ?? {}) as { category_id?: number; page: number }
  const category = body.category_id === undefined ? '-' : String(body.category_id)
  const page = Number(body.page)
  return paged(
    [1, 2].map((n) => need(Number(body.category_id ?? 0) * 100 + page * 10 + n, `${category}/${page}/${n}`)),
    last,
  )
}

export const categoriesAnswer = ok(CATEGORIES)

/** The bodies of the needs list requests. */
export function listBodies(): unknown[] {
  return requestsTo('zhaopin.demand/lists').map((r) => r.body)
}
