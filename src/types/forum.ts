// Forum posts: comments, replies and the forum form.
import type { CommunityAuthor } from './community'

/** A comment on a forum post, as "zhaopin.post/postMessage" lists it. */
export interface PostComment {
  id: number
  user?: CommunityAuthor | null
  /** May be empty (a comment of pictures only). */
  content?: string
  createtime?: string
  /** Stored paths of its pictures. */
  images?: string[] | null
  /** Replies under it. */
  children_num?: number
}

/** What "zhaopin.post/comment" takes. */
export interface PostCommentBody {
  /** The post's id. */
  id: number | string
  content: string
  /** Stored paths of the pictures, in list order (at most 10). */
  images: string[]
}

/** A reply under a comment ("zhaopin.post/childrenMessage", all at once). */
export interface PostReply {
  id: number
  user?: CommunityAuthor | null
  createtime?: string
  content?: string
  /** The reply it answers; 0, '' or absent: the comment itself. */
  to_id?: number | string | null
  /** The author of the reply it answers. */
  to_user?: { nickname?: string } | null
}

/** What "zhaopin.post/childrenComment" takes. */
export interface PostReplyBody {
  post_id: string
  content: string
  comment_id: string
  /** The reply answered; '' when the reply answers the comment itself. */
  to_id: number | string
}

/** The reply page's query as its opener meant it (each value decoded once). */
export interface ReplyQuery {
  /** The comment's id. */
  id: string
  /** The stored path of the comment author's avatar. */
  avatar: string
  nickname: string
  content: string
  createtime: string
  /** The post's id. */
  post: string
  /** The comment's pictures: stored paths, none for "null" or '' (empty entries dropped). */
  images: string[]
}

/** The forum form's two uses: a new post (`pages/index/xinxi`) and editing an own one (`pages/my/revise`). */
export type ForumFormMode = 'publish' | 'edit'

/** What "zhaopin.post/publish" takes; no `category_id` while there is no category to choose. */
export interface ForumPublishBody {
  category_id?: number | string
  content: string
  /** Always sent empty. */
  title: ''
  name: string
}

/**
 * A post as "zhaopin.post/editData" returns it: edited in place and sent back
 * whole to "zhaopin.post/edit" (every field it came with, nothing added).
 */
export interface ForumPostEdit {
  id?: number | string
  /** May come as a text. */
  category_id?: number | string | null
  /** The title. */
  name?: string
  content?: string
  [field: string]: unknown
}
