// Frames of the real-time server.

export interface SocketFrame {
  type: string
  client_id?: string
  [field: string]: unknown
}

/** A chat message as the server pushes it and as the chat history holds it. */
export interface ChatMessage {
  from_id: number
  to_id: number
  type: 'text' | 'image'
  /** The text, or the stored picture path of an "image" message. */
  content: string
  /** The sender's avatar path. */
  image: string
}
