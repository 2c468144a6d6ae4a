// What the square's endpoints share: the filters of their lists, the rows as
// the client reads them, and the like toggle of topic posts and forum posts.
import { fail, num, ok, paged, requireUser, text, type Ctx, type PagedList, type Reply } from './api.ts'
import type {
  DemandRecord,
  ForumPost,
  LikeRecord,
  OptionItem,
  PostCommentRecord,
  PostReplyRecord,
  ProductRecord,
  StudyDocumentRecord,
  StudyOfferRecord,
  StudyVideoRecord,
  SubjectCommentRecord,
  SubjectPostRecord,
  SubjectRecord,
  UploadRecord,
  UserRecord,
} from './types.ts'
import { dateText, dateTimeText } from './util.ts'
import type { World } from './world.ts'

/** Rows on one page of every paged list of the square. */
export const PER_PAGE = 10

/** Review state of an item that others may see. */
export const APPROVED = 2

/** A category list as the client reads it: {id, name} only. */
export function categoryList(list: readonly OptionItem[], ctx: Ctx): OptionItem[] {
  // Only the top level exists: a parent id asks for children, of which there are none.
  return num(ctx.params.id) ? [] : list.map(({ id, name }) => ({ id, name }))
}

/** The `category_id` filter: 0 (also '' or absent) for all categories. */
export function categoryFilter(ctx: Ctx): number {
  return num(ctx.params.category_id)
}

/** Keeps the rows of the category (every row for 0). */
export function inCategory<T extends { category_id: number }>(rows: readonly T[], category: number): T[] {
  return category ? rows.filter((r) => r.category_id === category) : [...rows]
}

/** Keeps the rows one of whose texts holds the search text (every row for an empty one). */
export function matching<T>(rows: readonly T[], search: string, texts: (row: T) => string[]): T[] {
  const needle = search.toLowerCase()
  return needle ? rows.filter((r) => texts(r).some((t) => t.toLowerCase().includes(needle))) : [...rows]
}

/** Newest first, the later id first among equals. */
export function newestFirst<T extends { id: number; createtime: number }>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => b.createtime - a.createtime || b.id - a.id)
}

/** One page of rows in the client's view. */
export function pageOf<T, V>(rows: readonly T[], page: unknown, view: (row: T) => V): PagedList<V> {
  const one = paged(rows, page, PER_PAGE)
  return { ...one, data: one.data.map(view) }
}

/** A reviewed item of the square (a post, a comment): its author and its review state. */
interface Reviewed {
  id: number
  user_id: number
  status: number
  createtime: number
}

/** The item `id` as others may see it (approved), or the user's own in any state. */
export function visibleItem<T extends Reviewed>(rows: readonly T[], id: number, user: UserRecord | null): T | undefined {
  const item = id > 0 ? rows.find((r) => r.id === id) : undefined
  return item && (item.status === APPROVED || item.user_id === user?.id) ? item : undefined
}

/** The approved item `id`. */
export function approvedItem<T extends Reviewed>(rows: readonly T[], id: number): T | undefined {
  return id > 0 ? rows.find((r) => r.id === id && r.status === APPROVED) : undefined
}

/** One page of the approved rows, newest first, in the client's view. */
export function approvedPage<T extends Reviewed, V>(rows: readonly T[], page: unknown, view: (row: T) => V): PagedList<V> {
  return pageOf(newestFirst(rows.filter((r) => r.status === APPROVED)), page, view)
}

/** A contact number as the lists show it: "138****0001". */
export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile.replace(/\d(?=\d{4})/g, '*')
}

/** The full address of a stored picture on this server's image host. */
export function imageAddress(ctx: Ctx, path: string): string {
  return path ? `${ctx.origin}/img/${path}` : ''
}

export function productRow(p: ProductRecord) {
  return {
    id: p.id,
    type: p.type,
    category_id: p.category_id,
    name: p.name,
    content: p.content,
    image: p.image,
    images: [...p.images],
    company_id: p.company_id,
    company_name: p.company_name,
    user_id: p.user_id,
    createtime: dateText(p.createtime),
  }
}

export function demandRow(d: DemandRecord, categories: readonly OptionItem[]) {
  return {
    id: d.id,
    category_id: d.category_id,
    category: categories.find((c) => c.id === d.category_id)?.name ?? '',
    title: d.title,
    content: d.content,
    name: d.name,
    mobile: d.mobile,
    show_mobile: maskMobile(d.mobile),
    createtime: dateTimeText(d.createtime),
  }
}

export function videoRow(v: StudyVideoRecord) {
  return { id: v.id, category_id: v.category_id, name: v.name, image: v.image, file: v.file }
}

export function documentRow(d: StudyDocumentRecord) {
  return { id: d.id, category_id: d.category_id, name: d.name, image: d.image, file: d.file }
}

export function offerRow(o: StudyOfferRecord) {
  return { id: o.id, title: o.title, image: o.image, institution: o.institution, details: o.details }
}

export function offerInfo(o: StudyOfferRecord) {
  return { ...offerRow(o), content: o.content, createtime: dateTimeText(o.createtime) }
}

/** A topic with its participants: the seeded count plus the people who posted under it here. */
export function subjectView(world: World, s: SubjectRecord) {
  const posted = new Set(world.subjectPosts.filter((p) => p.subject_id === s.id && p.status === APPROVED).map((p) => p.user_id))
  return {
    id: s.id,
    name: s.name,
    describe: s.describe,
    image: s.image,
    competition_id: s.competition_id,
    message_nums: s.message_nums + posted.size,
    read_nums: s.read_nums,
  }
}

/** The author of a post or comment as the cards show it. */
export function authorOf(world: World, userId: number) {
  const author = world.userById(userId)
  return { avatar: author?.avatar ?? '', nickname: author?.nickname ?? '' }
}

/**
 * A topic post as the feed reads it, with the viewer's like. The share
 * pictures are full addresses of its first media entry (`img_2` is that of
 * the video when the post leads with one); `images` is the media list as one
 * text, empty without media.
 */
export function subjectPostRow(ctx: Ctx, p: SubjectPostRecord) {
  const { world } = ctx
  const author = world.userById(p.user_id)
  const company = author ? world.companyOf(author) : undefined
  const subject = world.subjects.find((s) => s.id === p.subject_id)
  const first = p.images[0] ?? ''
  return {
    id: p.id,
    user_id: p.user_id,
    subject_id: p.subject_id,
    subject_name: subject?.name ?? '',
    user: authorOf(world, p.user_id),
    company_name: company?.company_name ?? '',
    content: p.content,
    images: p.images.join(','),
    image_arr: [...p.images],
    thumb_image_arr: [...p.thumb_images],
    competition_id: p.competition_id,
    img_1: imageAddress(ctx, p.thumb_images[0] ?? first),
    img_2: imageAddress(ctx, first),
    browse_nums: p.browse_nums,
    comment_nums: p.comment_nums,
    like_nums: likeCount(world, 'subject', p.id),
    is_like: likedBy(world, 'subject', p.id, ctx.user) ? 1 : 0,
    createtime: dateTimeText(p.createtime),
  }
}

/** A forum post as the lists read it, with the viewer's like. */
export function forumPostRow(ctx: Ctx, p: ForumPost) {
  const { world } = ctx
  return {
    id: p.id,
    category_id: p.category_id,
    name: p.name,
    content: p.content,
    user: authorOf(world, p.user_id),
    see: p.see ?? 0,
    comment: p.comment ?? 0,
    like: likeCount(world, 'post', p.id),
    is_like: likedBy(world, 'post', p.id, ctx.user) ? 1 : 0,
    status: p.status,
    createtime: dateTimeText(p.createtime),
  }
}

export function likeCount(world: World, kind: LikeRecord['kind'], id: number): number {
  return world.likes.filter((l) => l.kind === kind && l.target_id === id).length
}

function likedBy(world: World, kind: LikeRecord['kind'], id: number, user: UserRecord | null): boolean {
  return !!user && world.likes.some((l) => l.kind === kind && l.target_id === id && l.user_id === user.id)
}

/**
 * Likes the approved item `id` for the token user, or takes the like back;
 * answers `data` = the item's new like count. Unknown and unlisted items are
 * refused with code 0.
 */
export function toggleLike(ctx: Ctx, kind: LikeRecord['kind']): Reply {
  const user = requireUser(ctx)
  const id = num(ctx.params.id)
  const { world } = ctx
  const table: readonly { id: number; status: number }[] = kind === 'subject' ? world.subjectPosts : world.posts
  if (!id || !table.some((r) => r.id === id && r.status === APPROVED)) return fail('内容不存在或已删除')
  const at = world.likes.findIndex((l) => l.kind === kind && l.target_id === id && l.user_id === user.id)
  if (at >= 0) world.likes.splice(at, 1)
  else world.likes.push({ kind, target_id: id, user_id: user.id })
  return ok(likeCount(world, kind, id), at >= 0 ? '已取消点赞' : '点赞成功')
}

/** A search text from a parameter. */
export function searchOf(ctx: Ctx, field: string): string {
  return text(ctx.params[field])
}

/** A comment on a topic post as the comment page and the share landing read it. */
export function subjectCommentRow(world: World, c: SubjectCommentRecord) {
  return {
    id: c.id,
    subject_id: c.subject_publish_id,
    user_id: c.user_id,
    user: authorOf(world, c.user_id),
    content: c.content,
    images: [...c.images],
    createtime: dateTimeText(c.createtime),
  }
}

/** The approved replies under a forum comment, oldest first (a reply follows what it answers). */
export function approvedReplies(world: World, commentId: number): PostReplyRecord[] {
  return world.postReplies.filter((r) => r.comment_id === commentId && r.status === APPROVED).sort((a, b) => a.createtime - b.createtime || a.id - b.id)
}

/** A comment on a forum post with the number of its approved replies. */
export function postCommentRow(world: World, c: PostCommentRecord) {
  return {
    id: c.id,
    post_id: c.post_id,
    user_id: c.user_id,
    user: authorOf(world, c.user_id),
    content: c.content,
    images: [...c.images],
    children_num: approvedReplies(world, c.id).length,
    createtime: dateTimeText(c.createtime),
  }
}

/** A reply under a forum comment; `to_id` 0 and `to_user` null when it answers the comment itself. */
export function postReplyRow(world: World, r: PostReplyRecord) {
  const to = r.to_id ? world.postReplies.find((x) => x.id === r.to_id) : undefined
  return {
    id: r.id,
    post_id: r.post_id,
    comment_id: r.comment_id,
    user_id: r.user_id,
    user: authorOf(world, r.user_id),
    content: r.content,
    to_id: to ? to.id : 0,
    to_user: to ? { nickname: authorOf(world, to.user_id).nickname } : null,
    createtime: dateTimeText(r.createtime),
  }
}

/**
 * The stored paths of a media field: an array of texts (or one text of paths
 * joined by ","), empty entries dropped; null when it holds anything else.
 */
export function mediaPaths(value: unknown): string[] | null {
  if (value === undefined || value === null || value === '') return []
  const list = typeof value === 'string' ? value.split(',') : value
  if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) return null
  return (list as string[]).map((v) => v.trim()).filter(Boolean)
}

/** The user's own uploads of these paths, in order, when every path is one of the allowed kinds; null otherwise. */
export function ownUploads(world: World, user: UserRecord, paths: readonly string[], kinds: readonly UploadRecord['kind'][]): UploadRecord[] | null {
  const found: UploadRecord[] = []
  for (const path of paths) {
    const upload = world.uploads.find((u) => u.url === path && u.user_id === user.id)
    if (!upload || !kinds.includes(upload.kind)) return null
    found.push(upload)
  }
  return found
}
