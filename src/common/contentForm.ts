// What the forms over a category and a text share (the forum form and the
// need form, each publishing and editing): one use of the form (where its
// record comes from, where it is sent, which review notice confirms it), the
// categories of "发布类型", the category it opens on, and "确认提交".

import type { ContentCategory } from '@/types'
import { Api, answerOf } from './Api'
import { lockedWrite } from './lockedWrite'
import { indexOfId, recordsOf } from './records'
import { REVIEW_NOTICES, reviewFollowUp, type ReviewNoticePage } from './reviewNotices'

/** One use of a content form. */
export interface ContentFormConfig<Endpoint extends string = string> {
  /** "blank": a new record; "saved": the own record of the route's `id`, as its edit endpoint returns it. */
  source: 'blank' | 'saved'
  endpoint: Endpoint
  /** The review notice that confirms the write; its follow-up runs 1000 ms later. */
  notice: ReviewNoticePage
}

/** The categories of "发布类型" from `path` (no fields sent); null when they did not arrive. */
export async function fetchFormCategories(path: string): Promise<ContentCategory[] | null> {
  const res = await answerOf(Api.request(path))
  return res ? recordsOf<ContentCategory>(res.data) : null
}

/**
 * The place "发布类型" opens on once the categories arrived. A blank record
 * takes the first entry (and its id; an empty list leaves it without one);
 * a saved one opens on the category `wanted`, compared by value (-1, shown as
 * "请选择", when none matches: the record keeps its id).
 */
export function openingCategory(
  info: { category_id?: number | string | null },
  categories: readonly ContentCategory[],
  source: ContentFormConfig['source'],
  wanted: unknown = info.category_id,
): number {
  if (source === 'saved') return indexOfId(categories, wanted)
  if (!categories.length) return -1
  info.category_id = categories[0].id
  return 0
}

/**
 * "确认提交": sends `body` to the use's endpoint under the page's `submitting`
 * lock (nothing while it is set); only a code 1 answer shows the review
 * notice and runs its follow-up 1000 ms later. No checks of its own: the
 * server's refusal is shown and the form kept.
 */
export function sendContentForm(page: { submitting: boolean }, config: ContentFormConfig, body: object): void {
  void lockedWrite(page, 'submitting', config.endpoint, body as Record<string, unknown>, {
    tips: REVIEW_NOTICES[config.notice].text,
    then: () => reviewFollowUp(config.notice)?.(),
  })
}
