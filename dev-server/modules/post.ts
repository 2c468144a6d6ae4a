// The forum ("人在天涯"): categories, posts, comments on posts (text and
// pictures) and replies under a comment, and the user's own posts with their
// editing. Everything written waits for review: it is listed once approved,
// which nothing on this server does, and an edited post goes back to review.
import { fail, num, ok, requireUser, text, type ApiModule, type Ctx } from '../api.ts'
import {
  APPROVED,
  approvedItem,
  approvedPage,
  approvedReplies,
  categoryFilter,
  forumPostRow,
  inCategory,
  mediaPaths,
  newestFirst,
  ownUploads,
  pageOf,
  postCommentRow,
  postReplyRow,
  toggleLike,
  visibleItem,
} from '../communityViews.ts'
import type { ForumPost, OptionItem, PostCommentRecord, UserRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

export const POST_CATEGORIES: readonly OptionItem[] = [
  { id: 1, name: '求职交流' },
  { id: 2, name: '职场经验' },
  { id: 3, name: '行业资讯' },
  { id: 4, name: '生活闲谈' },
]

/** Pictures one comment may carry. */
export const COMMENT_PICTURES_MAX = 10

const NO_POST = '帖子不存在或未通过审核'
const NO_COMMENT = '评论不存在或未通过审核'
const NOT_OWN = '帖子不存在或不是您发布的'

/** An approved post, or the user's own in any state. */
function visiblePost(world: World, id: number, user: UserRecord | null): ForumPost | undefined {
  return visibleItem(world.posts, id, user)
}

function approvedPost(world: World, id: number): ForumPost | undefined {
  return approvedItem(world.posts, id)
}

/** The approved comment `commentId` of the approved post `postId`. */
function approvedComment(world: World, postId: number, commentId: number): PostCommentRecord | undefined {
  if (!approvedPost(world, postId) || commentId <= 0) return undefined
  return world.postComments.find((c) => c.id === commentId && c.post_id === postId && c.status === APPROVED)
}

/** The token user's own post named by `id`. */
function ownPost(ctx: Ctx): ForumPost | undefined {
  const user = requireUser(ctx)
  const id = num(ctx.params.id)
  return id > 0 ? ctx.world.posts.find((p) => p.id === id && p.user_id === user.id) : undefined
}

/** The review-state filter of the own list: '' or 0 every state, else 1, 2 or 3; null for anything else. */
function statusFilter(value: unknown): number | null {
  const raw = text(value)
  if (raw === '') return 0
  return /^[0-3]$/.test(raw) ? Number(raw) : null
}

/** A post as the edit form reads it; the form sends these fields back whole. */
function editRecord(p: ForumPost) {
  return { id: p.id, category_id: p.category_id, name: p.name, content: p.content }
}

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
    return ok(approvedPage(inCategory(ctx.world.posts, categoryFilter(ctx)), ctx.params.page, (p) => forumPostRow(ctx, p)))
  },

  // one post (approved, or the token user's own); counts a view of an approved one
  'zhaopin.post/info': (ctx) => {
    const post = visiblePost(ctx.world, num(ctx.params.id), ctx.user)
    if (!post) return fail(NO_POST)
    if (post.status === APPROVED) post.see = (post.see ?? 0) + 1
    return ok(forumPostRow(ctx, post))
  },

  // the approved comments of the post `id`, newest first, ten to a page, each with `children_num`
  'zhaopin.post/postMessage': (ctx) => {
    const post = visiblePost(ctx.world, num(ctx.params.id), ctx.user)
    if (!post) return fail(NO_POST)
    const rows = ctx.world.postComments.filter((c) => c.post_id === post.id)
    return ok(approvedPage(rows, ctx.params.page, (c) => postCommentRow(ctx.world, c)))
  },

  // A comment of the token user on the approved post `id`: a text, pictures (up to ten of the user's own uploads) or both; it waits for review.
  'zhaopin.post/comment': (ctx) => {
    const user = requireUser(ctx)
    const { world, params } = ctx
    const post = approvedPost(world, num(params.id))
    if (!post) return fail(NO_POST)
    const content = text(params.content)
    const paths = mediaPaths(params.images)
    if (paths === null || !ownUploads(world, user, paths, ['picture'])) return fail('图片无效，请重新上传')
    if (paths.length > COMMENT_PICTURES_MAX) return fail(`最多上传${COMMENT_PICTURES_MAX}张图片`)
    if (!content && paths.length === 0) return fail('请输入评论内容或上传图片')
    world.postComments.push({ id: world.nextId(world.postComments), post_id: post.id, user_id: user.id, content, images: paths, status: 1, createtime: nowSeconds() })
    return ok(null, '评论成功，审核后展示')
  },

  // every approved reply under the comment `id` of the post `post_id`, oldest first, as {data}
  'zhaopin.post/childrenMessage': (ctx) => {
    const comment = approvedComment(ctx.world, num(ctx.params.post_id), num(ctx.params.id))
    if (!comment) return fail(NO_COMMENT)
    const rows = approvedReplies(ctx.world, comment.id).map((r) => postReplyRow(ctx.world, r))
    return ok({ data: rows, last_page: 1, total: rows.length, current_page: 1, per_page: rows.length })
  },

  // A reply of the token user under the comment `comment_id` of the post `post_id`: to the comment itself
  // (`to_id` empty or 0) or to an approved reply under that comment; a text; it waits for review.
  'zhaopin.post/childrenComment': (ctx) => {
    const user = requireUser(ctx)
    const { world, params } = ctx
    const postId = num(params.post_id)
    const comment = approvedComment(world, postId, num(params.comment_id))
    if (!comment) return fail(NO_COMMENT)
    const toText = text(params.to_id)
    let toId = 0
    if (toText !== '' && toText !== '0') {
      toId = /^\d+$/.test(toText) ? Number(toText) : -1
      if (!approvedReplies(world, comment.id).some((r) => r.id === toId)) return fail('回复的对象不存在')
    }
    const content = text(params.content)
    if (!content) return fail('请输入回复内容')
    world.postReplies.push({
      id: world.nextId(world.postReplies),
      post_id: postId,
      comment_id: comment.id,
      to_id: toId,
      user_id: user.id,
      content,
      status: 1,
      createtime: nowSeconds(),
    })
    return ok(null, '评论成功，审核后展示')
  },

  // the token user's posts in every state (`status` 0 or none) or in one (1, 2, 3), newest first, ten to a page
  'zhaopin.post/mePostList': (ctx) => {
    const user = requireUser(ctx)
    const status = statusFilter(ctx.params.status)
    if (status === null) return fail('审核状态不正确')
    const rows = ctx.world.posts.filter((p) => p.user_id === user.id && (status === 0 || p.status === status))
    return ok(pageOf(newestFirst(rows), ctx.params.page, (p) => forumPostRow(ctx, p)))
  },

  // the token user's own post `id` for editing: {id, category_id, name, content}
  'zhaopin.post/editData': (ctx) => {
    const post = ownPost(ctx)
    return post ? ok(editRecord(post)) : fail(NOT_OWN)
  },

  // Saves the token user's own post `id` from the record the edit form sends back: `category_id`, `name`
  // and `content` (other fields are ignored); title and text must not be empty; the post goes back to review.
  'zhaopin.post/edit': (ctx) => {
    const post = ownPost(ctx)
    if (!post) return fail(NOT_OWN)
    const p = ctx.params
    const name = text(p.name)
    if (!name) return fail('标题不能为空')
    const content = text(p.content)
    if (!content) return fail('内容不能为空')
    const category = num(p.category_id)
    // a category no longer offered may be kept as it was
    if (category !== post.category_id && !POST_CATEGORIES.some((c) => c.id === category)) return fail('请选择分类')
    Object.assign(post, { category_id: category, name, content, status: 1 })
    return ok(null, '修改成功,审核后展示')
  },

  // likes a forum post for the token user, or takes the like back; `data` = the new count
  'zhaopin.post/like': (ctx) => toggleLike(ctx, 'post'),
} satisfies ApiModule
