// Posts of the community square: the forum categories and publishing a post,
// which shows once it has been reviewed.
import { fail, num, ok, requireUser, text, type ApiModule } from '../api.ts'
import { APPROVED, categoryFilter, forumPostRow, inCategory, newestFirst, pageOf, toggleLike } from '../communityViews.ts'
import type { OptionItem } from '../types.ts'
import { nowSeconds } from '../util.ts'

export const POST_CATEGORIES: readonly OptionItem[] = [
  { id: 1, name: '求职交流' },
  { id: 2, name: '职场经验' },
  { id: 3, name: '行业资讯' },
  { id: 4, name: '生活闲谈' },
]

export default {
  // the forum post categories, in `data` (`id` 0 or none: the top level, the only one there is)
  'zhaopin.post/postCategory': (ctx) => ok(num(ctx.params.id) ? [] : POST_CATEGORIES.map(({ id, name }) => ({ id, name }))),

  // a post of the signed-in user, waiting for review; the title comes as `name` (or `title`); title and content must not be empty
  'zhaopin.post/publish': (ctx) => {
    const user = requireUser(ctx)
    const p = ctx.params
    const name = text(p.name) || text(p.title)
    if (!name) return fail('标题不能为空')
    const content = text(p.content)
    if (!content) return fail('内容不能为空')
    const category = num(p.category_id)
    if (!POST_CATEGORIES.some((c) => c.id === category)) return fail('请选择分类')
    const world = ctx.world
    world.posts.push({ id: world.nextId(world.posts), user_id: user.id, category_id: category, name, content, status: 1, createtime: nowSeconds() })
    return ok(null, '添加成功,审核后展示')
  },

  // approved posts, newest first, ten to a page; `category_id` (0 or none: all), with the token user's `is_like`
  'zhaopin.post/lists': (ctx) => {
    const rows = inCategory(ctx.world.posts.filter((p) => p.status === APPROVED), categoryFilter(ctx))
    return ok(pageOf(newestFirst(rows), ctx.params.page, (p) => forumPostRow(ctx, p)))
  },

  // likes a forum post for the token user, or takes the like back; `data` = the new count
  'zhaopin.post/like': (ctx) => toggleLike(ctx, 'post'),
} satisfies ApiModule
