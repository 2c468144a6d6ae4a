// The conversation list of the messages tab and of its older twin: the rows of
// "zhaopin.chat/chatList" as a paged list, reloaded from page 1 on every show
// (returning from a chat shows the server's unread counts after it was read)
// and on pull-down, whose indicator stops at once. Each page decides what its
// bottom event pages and what else a show loads.

import { defineComponent, markRaw } from 'vue'
import { stopPullDownRefresh } from '@/platform'
import type { ChatConversation } from '@/types'
import { Api } from './Api'
import { pagedFields, pagedList, type PagedListController } from './pagedList'

export const CHAT_LIST = 'zhaopin.chat/chatList'

/** When a row's unread badge shows: "positive" for `no_see` above 0, "nonzero" for any count but 0. */
export type UnreadRule = 'positive' | 'nonzero'

/** The unread count a row's badge shows, or null for none. Counts compare by value: "0" and 0 alike. */
export function unreadBadge(row: ChatConversation, rule: UnreadRule): string | null {
  const raw = row.no_see
  if (raw === undefined || raw === null || String(raw).trim() === '') return null
  const count = Number(raw)
  if (rule === 'positive') return count > 0 ? String(raw) : null
  return count === 0 ? null : String(raw)
}

/** The latest message as a row shows it: a text's `content`, "[图片]" for anything else. */
export function latestMessage(row: ChatConversation): string {
  return row.type === 'text' ? String(row.content ?? '') : '[图片]'
}

export function conversationList(): PagedListController<ChatConversation> {
  return pagedList<ChatConversation>((page) => Api.get(CHAT_LIST, { page }))
}

/**
 * The mixin of a page showing the conversations: `conversations` (the paged
 * list), `list`, `page`, `last_page`, `conversationsEmpty` (answered without a
 * row), `getChatList()` (page 1; the rows stay until its answer replaces them)
 * and the pull-down (page 1 again, the indicator stopped at once).
 */
export function conversationPage() {
  return defineComponent({
    data() {
      return { conversations: markRaw(conversationList()) }
    },
    computed: {
      ...pagedFields<ChatConversation>('conversations'),
      conversationsEmpty(): boolean {
        return this.conversations.state.loaded && !this.conversations.state.rows.length
      },
    },
    onPullDownRefresh() {
      void this.getChatList()
      stopPullDownRefresh()
    },
    methods: {
      getChatList(): Promise<void> {
        return this.conversations.refresh()
      },
    },
  })
}
