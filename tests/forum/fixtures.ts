// Shared steps of the forum tests: categories, posts named by category and
// page (so a list of mixed queries shows), comments and replies, and reads
// of what the pages drew.
import type { PostComment, PostReply } from '@/types'
import { requestsTo, settle, topPage, type RecordedRequest } from '../harness'
import { forumPost, paged } from '../community/fixtures'

export { SIGNED_IN, all, forumPost, ok, paged, texts } from '../community/fixtures'
export { refused } from '../resume/careerFixtures'
export { useFakeClock, wait } from '../account/fixtures'
export { chooseOption, pickerText, pickPictures, entries, holdUploads, serveUploads, uploaded } from '../employer/employerFixtures'

export const CATEGORIES = [
  { id: 1, name: '求职交流' },
  { id: 2, name: '职场经验' },
]

/** Posts "<category>-<page>-<n>" (ids category·100 + page·10 + n), two a page, `last` pages. */
export function postsPage(req: RecordedRequest, last = 3) {
  const { category_id = 0, page } = (req.body ?? req.query) as { category_id?: number; page: number }
  return paged(
    [1, 2].map((n) => forumPost(Number(category_id) * 100 + Number(page) * 10 + n, { name: `标题${category_id}-${page}-${n}`, content: `${category_id}-${page}-${n}` })),
    last,
  )
}

export function comment(id: number, patch: Partial<PostComment> = {}): PostComment {
  return {
    id,
    user: { avatar: `/u/c${id}.png`, nickname: `评论者${id}` },
    content: `评论${id}`,
    createtime: '2024-06-03 08:00',
    images: [],
    children_num: 2,
    ...patch,
  }
}

export function reply(id: number, patch: Partial<PostReply> = {}): PostReply {
  return {
    id,
    user: { avatar: `/u/r${id}.png`, nickname: `回复者${id}` },
    createtime: '2024-06-04 09:00',
    content: `回复${id}`,
    to_id: 0,
    to_user: null,
    ...patch,
  }
}

/** The bodies of the requests sent to `path`. */
export function bodies(path: string): unknown[] {
  return requestsTo(path).map((r) => r.body)
}

/** Clicks the first element matching `selector` on the top page and lets the app react. */
export async function tap(selector: string, index = 0): Promise<void> {
  const el = topPage().querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector} (${index})`)
  el.click()
  await settle()
}
