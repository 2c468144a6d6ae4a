// The chat with one other user (the peer), shared by the chat screen and its
// older twin: the history, which the server gives newest page first and which
// grows upward page by page; the peer's live messages from the real-time
// connection; and sending texts and pictures. `list` runs oldest to newest.
//
// History: page 1 at load, an older page each time the message area reaches
// its top, one at a time; `page` moves on only once a page's answer is
// applied, so a page that failed is asked for again by the next top event.
// A page's rows go before everything shown, messages that arrived live or
// were sent before the page's answer included; a row whose id is already
// shown (the pages shift as new messages arrive) is skipped.
//
// Live messages: one listener on `$Socket`, added at load and removed when the
// page closes, so a frame reaches each open chat once. Only a text or picture
// sent by the peer to the signed-in user is appended; the greeting, other
// users' messages, the user's own messages echoed from another device and
// frames that are no JSON are ignored.
//
// Sending: a message joins the list only once the server took it (code 1);
// otherwise the server's text shows and the typed text stays. A picture is
// sent only after its upload was taken.

import { defineComponent, markRaw, nextTick, toRaw } from 'vue'
import * as platform from '@/platform'
import type { Query } from '@/platform'
import type { ChatMessage, ChatMessageType, UserInfo } from '@/types'
import { Api } from './Api'
import { queryValue } from './detailActions'
import { Helper } from './Helper'
import { previewImage } from './imagePreview'
import { uploadPicture } from './imageUpload'
import { pagedList } from './pagedList'
import { isRecord, sameId, textOf } from './records'

export const CHAT_LOG = 'zhaopin.chat/chatLog'
export const CHAT_SEE = 'zhaopin.chat/see'
export const CHAT_SEND = 'zhaopin.chat/send'
export const PEER_HEADER = 'zhaopin.user/getUserInfoById'

/** The scroll offset per message that scrolls the area to its end: beyond any real content height. */
export const SCROLL_PER_MESSAGE = 10000

/** What a picture whose upload did not go through says when the server gave no text. */
export const UPLOAD_FAILED = '图片上传失败'

/** What the chat's frame (`ChatPageFrame`) reads and calls of its page: the `chatPage` mixin's state and operations. */
export interface ChatHost {
  list: ChatMessage[]
  user: UserInfo | null
  message: string
  scrollTop: number
  getMore(): Promise<void>
  send(): void
  uploadImg(): Promise<void>
  previewImage(path: string): void
  /** The input's text as the user types it. */
  typeMessage(text: string): void
}

export interface ChatPageOptions {
  /**
   * The chat screen under its own bar: the peer's header is asked for and the
   * opener's `career_name` is the title. The older twin has neither.
   */
  header: boolean
}

/** A message's id as ids compare ("7" and 7 alike); null without a usable id. */
function idKey(message: unknown): string | null {
  const id = isRecord(message) ? message.id : undefined
  if (typeof id !== 'number' && (typeof id !== 'string' || id.trim() === '')) return null
  const key = String(Number(id))
  return key === 'NaN' ? null : key
}

/**
 * The chat message a real-time frame carries for this chat: a "text" or
 * "image" frame from the peer to the signed-in user, as it came. Null for any
 * other frame (the greeting, another user's message, an own message echoed
 * from another device, a frame that is no JSON).
 */
export function peerMessage(data: unknown, peerId: unknown, ownId: unknown): ChatMessage | null {
  let frame: unknown
  try {
    frame = JSON.parse(String(data))
  } catch {
    return null
  }
  if (!isRecord(frame) || (frame.type !== 'text' && frame.type !== 'image')) return null
  if (!sameId(frame.from_id, peerId) || !sameId(frame.to_id, ownId)) return null
  return frame as unknown as ChatMessage
}

const keys = new WeakMap<object, string>()
let nextKey = 0

/** A key for drawing a message: its id, else one given when first asked (messages move as pages arrive). */
export function messageKey(message: ChatMessage): string {
  const id = idKey(message)
  if (id !== null) return 'm' + id
  const raw = toRaw(message) as object
  let key = keys.get(raw)
  if (!key) {
    key = 'local' + ++nextKey
    keys.set(raw, key)
  }
  return key
}

/** The title of the chat: the opener's name, else the peer's nickname, with "(company)" when there is one. */
export function chatTitle(careerName: string, nickname: string, companyName: string): string {
  return (careerName || nickname) + (companyName ? '(' + companyName + ')' : '')
}

/**
 * The mixin of a chat page: the page state (`to_id`, `career_name`,
 * `nickname`, `company_name`, `list`, `page`, `last_page`, `user`, `message`,
 * `scrollTop`), the operations `getData`, `getMore`, `setSee`,
 * `getUserInfoById`, `send`, `sendMessage`, `uploadImg`, `toLower`,
 * `previewImage`, `typeMessage`, `isOwn(message)` for drawing and `chatHost`
 * (the page for `ChatPageFrame`). Its load takes the query,
 * asks for the history, marks the conversation seen, asks for the peer's
 * header (with `header`) and listens to the real-time frames.
 */
export function chatPage(opts: ChatPageOptions) {
  return defineComponent({
    data() {
      const page = this as unknown as { to_id: string }
      return {
        /** The peer's user id (route query). */
        to_id: '',
        /** A title given by the opener, decoded. */
        career_name: '',
        nickname: '',
        company_name: '',
        /** The history pages loaded: newest first, as the server gives them. */
        history: markRaw(pagedList<ChatMessage>((n) => Api.request(CHAT_LOG, { to_id: page.to_id, page: n }))),
        /** History rows already put into `list`. */
        historyTaken: 0,
        /** The messages shown, oldest first. */
        list: [] as ChatMessage[],
        /** The stored user (signed out: null). */
        user: null as UserInfo | null,
        /** The text in the input. */
        message: '',
        /** The message area's scroll offset. */
        scrollTop: 0,
        /** A text send is under way: "发送" waits for it. */
        sending: false,
        stopFrames: null as (() => void) | null,
      }
    },
    computed: {
      /** The highest history page applied. */
      page(): number {
        return this.history.state.page
      },
      last_page(): number {
        return this.history.state.last_page
      },
      chatTitle(): string {
        return chatTitle(this.career_name, this.nickname, this.company_name)
      },
      /** The page as its chat frame takes it. */
      chatHost(): ChatHost {
        return this as unknown as ChatHost
      },
    },
    onLoad(query?: Query) {
      this.to_id = queryValue(query, 'to_id')
      if (opts.header) this.career_name = queryValue(query, 'career_name')
      this.user = Helper.user()
      void this.getData()
      this.setSee()
      if (opts.header) this.getUserInfoById()
      this.stopFrames = this.$Socket.eventPatch.onMsg((event) => this.onFrame(event))
    },
    onUnload() {
      this.stopFrames?.()
      this.stopFrames = null
    },
    methods: {
      /** The first history page; the area then scrolls to the newest message. */
      getData(): Promise<void> {
        return this.history.refresh().then(() => {
          if (this.takeHistory()) this.toLower()
        })
      },
      /** The next older page, when there is one and none is under way; the scroll position stays. */
      getMore(): Promise<void> {
        if (this.history.state.page >= this.history.state.last_page) return Promise.resolve()
        return this.history.loadMore().then(() => void this.takeHistory())
      },
      /** Puts the history rows that arrived since last time before the messages shown; true when any came. */
      takeHistory(): boolean {
        const rows = this.history.state.rows
        const fresh = rows.slice(this.historyTaken)
        this.historyTaken = rows.length
        if (!fresh.length) return false
        const shown = new Set(this.list.map(idKey))
        const older: ChatMessage[] = []
        for (const row of fresh.reverse()) {
          const key = idKey(row)
          if (key !== null) {
            if (shown.has(key)) continue
            shown.add(key)
          }
          older.push(row)
        }
        this.list = [...older, ...this.list]
        return true
      },
      /** Whether a message with this one's id is shown already. */
      isShown(message: ChatMessage): boolean {
        const key = idKey(message)
        return key !== null && this.list.some((m) => idKey(m) === key)
      },
      /** The peer's messages to the user count as seen. */
      setSee(): void {
        Api.request(CHAT_SEE, { id: this.to_id }).then(
          () => undefined,
          () => undefined,
        )
      },
      /** The peer's nickname and company for the title. */
      getUserInfoById(): void {
        Api.request(PEER_HEADER, { user_id: this.to_id }).then(
          (res) => {
            if (!isRecord(res.data)) return
            this.nickname = textOf(res.data.nickname)
            this.company_name = textOf(res.data.company_name)
          },
          () => undefined,
        )
      },
      onFrame(event: unknown): void {
        const data = event && typeof event === 'object' ? (event as { data?: unknown }).data : undefined
        const message = peerMessage(data, this.to_id, this.user?.id)
        if (!message || this.isShown(message)) return
        this.list.push(message)
        this.toLower()
      },
      /** Scrolls the area to the newest message once the list is drawn. */
      toLower(): void {
        void nextTick(() => {
          this.scrollTop = SCROLL_PER_MESSAGE * this.list.length
        })
      },
      typeMessage(text: string): void {
        this.message = text
      },
      /** "发送": the input's text as it stands (spaces too); nothing for an empty input or while a send is under way. */
      send(): void {
        if (this.sending || this.message === '') return
        this.sending = true
        void this.sendMessage(this.message).finally(() => {
          this.sending = false
        })
      },
      /**
       * Sends one message; resolves whether the server took it. Only then it
       * joins the list (the input emptied when it still holds the text sent).
       */
      async sendMessage(content: string, type: ChatMessageType = 'text'): Promise<boolean> {
        if (content === '') return false
        const res = await Api.write(CHAT_SEND, { type, to_id: this.to_id, content })
        if (!res) return false
        const sent: ChatMessage = { from_id: this.user?.id ?? '', to_id: this.to_id, content, type, image: textOf(this.user?.avatar) }
        const id = isRecord(res.data) ? res.data.id : undefined
        if (typeof id === 'number' || (typeof id === 'string' && id !== '')) sent.id = id
        if (type === 'text' && this.message === content) this.message = ''
        if (this.isShown(sent)) return true
        this.list.push(sent)
        this.toLower()
        return true
      },
      /** The picture icon: the storage permission, one album picture, its upload, then the picture message. */
      async uploadImg(): Promise<void> {
        platform.requestPermission('EXTERNAL_STORAGE')
        let path: string | undefined
        try {
          path = (await platform.chooseImage({ count: 1, sourceType: ['album'] })).tempFilePaths[0]
        } catch {
          return // the choice was cancelled
        }
        if (!path) return
        const upload = await uploadPicture(path, UPLOAD_FAILED)
        if ('failure' in upload) {
          Helper.showTips(upload.failure)
          return
        }
        await this.sendMessage(upload.path, 'image')
      },
      /** A picture of the chat, full screen. */
      previewImage(path: string): void {
        previewImage(path)
      },
      /** Drawn on the right: sent by the signed-in user. */
      isOwn(message: ChatMessage): boolean {
        return sameId(message.from_id, this.user?.id)
      },
    },
  })
}
