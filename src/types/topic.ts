// Topics: topic comments, contests of a topic and the topic post form.
export {}

/** What the topic post form sends to "zhaopin.subject/publish" (a `SubjectPost` in the making). */
export interface SubjectPostBody {
  /** Always sent empty. */
  name: ''
  /** The stored user's `id`. */
  user_id: number | string
  /** The topic's id; 0 for a post without a topic. */
  subject_id: number | string
  content: string
  /** The stored paths of the pictures and videos, in list order (1 to 6). */
  images: string[]
  /** The stored thumbnail of the first entry ('' for none). */
  thumb_images: string
}

/** The post form's media switch: 1 the next "+" picks pictures, 2 one video. */
export type SubjectFileType = 1 | 2

/** The order of the topic list (`sort`): 1 "综合", 2 "留言数量", 3 "阅读数量". */
export type SubjectSortKey = 1 | 2 | 3

/** The topic list's order as it is sent: `sort` and its direction `xiangsh` (1 up, 2 down). */
export interface SubjectSort {
  sort: SubjectSortKey
  xiangsh: 1 | 2
}

/** The answer of "zhaopin.subject/getSubjectAllList": the pinned topics and a page of the others. */
export interface SubjectAllList {
  top_list?: unknown
  list?: unknown
}

/** A comment on a topic post; only approved ones are listed. */
export interface SubjectComment {
  id: number
  user?: { avatar?: string; nickname?: string } | null
  content?: string
  createtime?: string
  /** Its stored picture paths. */
  images?: string[] | string | null
}

/** What the comment page sends to "zhaopin.subject/addPublishComment". */
export interface SubjectCommentBody {
  /** The post's id (not the topic's). */
  subject_id: number | string
  /** The stored user's `id`. */
  user_id: number | string
  content: string
  /** Always empty here. */
  images: string[]
}
