// Frames of the real-time server.

import type { ChatMessageType } from './chat'

export interface SocketFrame {
  type: string
  client_id?: string
  [field: string]: unknown
}

/** A chat message as the server pushes it and as the chat history holds it. */
export interface ChatMessage {
  /** The stored message's id (history rows and pushed frames carry it). */
  id?: number | string
  /** Sender and receiver: user ids, numbers or digit texts. */
  from_id: number | string
  to_id: number | string
  type: ChatMessageType
  /** The text, or the stored picture path of an "image" message. */
  content: string
  /** The sender's avatar path. */
  image: string
}
