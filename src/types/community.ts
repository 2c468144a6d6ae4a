// Community content: categories, review states of what users publish, topics
// and their posts, forum posts, and the share card. Stored picture paths are
// relative to the image host.

/** A category of community, service or study content; 0 is never an id (the choosers' "全部"). */
export interface ContentCategory {
  id: number
  name: string
}

/** The review state of published content, set by the server: 1 under review, 2 approved, 3 rejected. */
export type ReviewStatus = 1 | 2 | 3

/** A record that carries a review state (own lists); the server may send it as a number or a text. */
export interface ContentReview {
  status?: number | string | null
}

/** The own-list filter sent as `status`: 0 every state, else one state. */
export type ReviewFilter = 0 | ReviewStatus

/** A topic: pinned (`competition_id` chooses its badge) or not (`image`). */
export interface Subject {
  id: number
  name: string
  describe?: string
  /** Stored path of the topic picture. */
  image?: string
  /** The attached competition; 0 or absent: none. */
  competition_id?: number | string
  read_nums?: number
  /** Participants, shown followed by "人参与". */
  message_nums?: number
}

/** The author of a post or comment. */
export interface CommunityAuthor {
  avatar?: string
  nickname?: string
}

/** A post under a topic, as the feeds, the topic detail and the comment page read it. */
export interface SubjectPost {
  id: number
  /** The author (the single post of the comment page carries `avatar` and `nickname` at top level instead). */
  user?: CommunityAuthor | null
  avatar?: string
  nickname?: string
  /** Set for a company author; shown in place of the nickname. */
  company_name?: string | null
  createtime?: string
  /** The name of its topic ('' or absent: none). */
  subject_name?: string | null
  content?: string
  /** Stored paths of its pictures and videos (a path holding "mp4" is a video). */
  image_arr?: string[] | null
  /** Stored paths of their thumbnails, at the same positions. */
  thumb_image_arr?: string[] | null
  /** Present and non-empty when the post has media. */
  images?: unknown
  /** The competition of a contest post; 0 or absent: none. */
  competition_id?: number | string | null
  browse_nums?: number
  comment_nums?: number
  like_nums?: number
  /** 1: liked by the signed-in user; 0: not. */
  is_like?: number
  img_1?: string
  /** The picture a share card carries, as the server sends it. */
  img_2?: string | null
}

/** A forum post. */
export interface Post extends ContentReview {
  id: number
  /** The title. */
  name?: string
  content?: string
  createtime?: string
  user?: CommunityAuthor | null
  /** Views. */
  see?: number
  /** Comments. */
  comment?: number
  /** Likes. */
  like?: number
  is_like?: number
  category_id?: number
}

/** A WeChat mini-program chat card, as a page hands it to the share service. */
export interface ShareCard {
  title: string
  summary: string
  /** The picture's address as the record carries it ('' for none). */
  imageUrl: string
  /** The mini-program page the card opens, with its query. */
  path: string
}
