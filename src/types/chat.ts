// Messages: chat records, conversations, the blacklist and reports.
export {}

/** The kinds of chat message: "text" carries the text, "image" a stored picture path. */
export type ChatMessageType = 'text' | 'image'

/** The blacklist relation between the signed-in user and one peer, sent whole to the server. */
export interface BlockState {
  /** True: the peer is on the user's blacklist (false when the state is only asked for). */
  switch: boolean
  /** The signed-in user (the stored user's `id`). */
  user_id: number | string
  /** The peer. */
  block_id: number | string
}

/** The other user of a conversation row. */
export interface ChatPeer {
  id: number | string
  /** Stored path or full address. */
  avatar?: string
  nickname?: string
  [field: string]: unknown
}

/** One row of "zhaopin.chat/chatList": one per user the signed-in user has exchanged messages with. */
export interface ChatConversation {
  id: number | string
  user?: ChatPeer | null
  /** The kind of the latest message: "text" shows `content`, anything else "[图片]". */
  type?: ChatMessageType
  /** The latest message's text. */
  content?: string
  createtime_text?: string
  /** Messages of this conversation the user has not seen (a number, or its text). */
  no_see?: number | string
  [field: string]: unknown
}

/** One reason of "zhaopin.report/getReportList" (and of "getReportInfo"). */
export interface ReportReason {
  id: number | string
  name?: string
  /** A line that explains the reason. */
  content?: string
  [field: string]: unknown
}

/** What "zhaopin.report/addReportInfo" receives: the reason only, never the reported party. */
export interface ReportForm {
  /** The chosen reason's id. */
  id: number | string
  mobile: string
  describe: string
  /** Stored picture paths, 0 to 6, in the order their uploads finished. */
  images: string[]
}
