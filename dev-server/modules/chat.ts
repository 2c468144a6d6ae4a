// Messages: binding a real-time connection to the user, the conversations,
// their history, sending (stored, then pushed to the receiver's connections)
// and the unread counts. The acting user is always the token's.
import { fail, num, ok, paged, requireUser, text, type ApiModule, type Reply } from '../api.ts'
import type { ChatRecord, UserRecord } from '../types.ts'
import { dateText, nowSeconds } from '../util.ts'
import type { World } from '../world.ts'
import { isBlocked } from './report.ts'

/** Messages of a history page and conversations of a list page. */
export const CHAT_PAGE_SIZE = 10

const TYPES: readonly string[] = ['text', 'image']

/** The messages to the user that the user has not seen yet. */
export function unseenCount(world: World, userId: number): number {
  return world.chats.filter((m) => m.to_id === userId && m.is_see === 0).length
}

/** Newest first; messages of the same second by id. */
function newestFirst(a: ChatRecord, b: ChatRecord): number {
  return b.createtime - a.createtime || b.id - a.id
}

/** A message as the history and the real-time frame carry it; `image` is the sender's current avatar. */
export function messageView(world: World, m: ChatRecord) {
  return {
    id: m.id,
    from_id: m.from_id,
    to_id: m.to_id,
    type: m.type,
    content: m.content,
    image: world.userById(m.from_id)?.avatar ?? m.image,
    createtime: m.createtime,
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A conversation row's time: "09:30" today, "昨天" yesterday, "05-06" this year, else the date. */
export function chatTimeText(seconds: number, now = nowSeconds()): string {
  const t = new Date(seconds * 1000)
  const today = new Date(now * 1000)
  if (dateText(seconds) === dateText(now)) return `${pad(t.getHours())}:${pad(t.getMinutes())}`
  if (dateText(seconds) === dateText(now - 86400)) return '昨天'
  if (t.getFullYear() === today.getFullYear()) return `${pad(t.getMonth() + 1)}-${pad(t.getDate())}`
  return dateText(seconds)
}

/** The other user a request names: known and not the acting user; else the refusal to answer. */
function peerOf(world: World, user: UserRecord, value: unknown): { peer: UserRecord } | { refusal: Reply } {
  const peer = world.userById(num(value))
  if (!peer) return { refusal: fail('对方用户不存在') }
  if (peer.id === user.id) return { refusal: fail('不能和自己聊天') }
  return { peer }
}

/** The conversations of the user, latest message first: one row per peer. */
export function conversationRows(world: World, user: UserRecord) {
  const latest = new Map<number, ChatRecord>()
  const unseen = new Map<number, number>()
  for (const m of world.chats) {
    if (m.from_id !== user.id && m.to_id !== user.id) continue
    const peerId = m.from_id === user.id ? m.to_id : m.from_id
    const known = latest.get(peerId)
    if (!known || newestFirst(m, known) < 0) latest.set(peerId, m)
    if (m.to_id === user.id && m.is_see === 0) unseen.set(peerId, (unseen.get(peerId) ?? 0) + 1)
  }
  const now = nowSeconds()
  return [...latest.entries()]
    .sort(([, a], [, b]) => newestFirst(a, b))
    .flatMap(([peerId, m]) => {
      const peer = world.userById(peerId)
      if (!peer) return []
      return [
        {
          // one row per peer, so the peer's id names the row
          id: peer.id,
          user: { id: peer.id, avatar: peer.avatar, nickname: peer.nickname },
          type: m.type,
          content: m.content,
          createtime: m.createtime,
          createtime_text: chatTimeText(m.createtime, now),
          no_see: unseen.get(peerId) ?? 0,
        },
      ]
    })
}

/** What a sender may send: a non-empty text (spaces are text), or the path of a picture the sender uploaded. */
function checkContent(world: World, user: UserRecord, type: string, value: unknown): { content: string } | { refusal: Reply } {
  const content = typeof value === 'string' || typeof value === 'number' ? String(value) : ''
  if (content === '') return { refusal: fail('消息内容不能为空') }
  if (type === 'image' && !world.uploads.some((u) => u.url === content && u.user_id === user.id && u.kind === 'picture')) {
    return { refusal: fail('图片无效，请重新上传') }
  }
  return { content }
}

export default {
  'zhaopin.chat/binding': (ctx) => {
    const user = requireUser(ctx)
    const clientId = text(ctx.params.client_id)
    if (!clientId) return fail('缺少连接编号')
    if (!ctx.world.sockets.bind(clientId, user.id)) return fail('连接不存在或已断开')
    return ok(null, '绑定成功')
  },

  // the home tab asks on every show, signed in or not: a guest simply has none
  'zhaopin.chat/chatAppNums': (ctx) => ok(ctx.user ? unseenCount(ctx.world, ctx.user.id) : 0),

  // the messages tab's count of unread private messages
  'zhaopin.chat/chatNums': (ctx) => ok(unseenCount(ctx.world, requireUser(ctx).id)),

  // the acting user's conversations, one row per peer, latest first
  'zhaopin.chat/chatList': (ctx) => ok(paged(conversationRows(ctx.world, requireUser(ctx)), ctx.params.page, CHAT_PAGE_SIZE)),

  // the messages between the acting user and `to_id`, newest first
  'zhaopin.chat/chatLog': (ctx) => {
    const user = requireUser(ctx)
    const { world } = ctx
    const named = peerOf(world, user, ctx.params.to_id)
    if ('refusal' in named) return named.refusal
    const { peer } = named
    const rows = world.chats
      .filter((m) => (m.from_id === user.id && m.to_id === peer.id) || (m.from_id === peer.id && m.to_id === user.id))
      .sort(newestFirst)
    const page = paged(rows, ctx.params.page, CHAT_PAGE_SIZE)
    return ok({ ...page, data: page.data.map((m) => messageView(world, m)) })
  },

  // the peer `id`'s messages to the acting user count as seen
  'zhaopin.chat/see': (ctx) => {
    const user = requireUser(ctx)
    const named = peerOf(ctx.world, user, ctx.params.id)
    if ('refusal' in named) return named.refusal
    const { peer } = named
    let seen = 0
    for (const m of ctx.world.chats) {
      if (m.from_id === peer.id && m.to_id === user.id && m.is_see === 0) {
        m.is_see = 1
        seen++
      }
    }
    return ok(seen)
  },

  // stores a message to `to_id`, then pushes it to each of the receiver's connections
  'zhaopin.chat/send': (ctx) => {
    const user = requireUser(ctx)
    const { world, params } = ctx
    const type = text(params.type)
    if (!TYPES.includes(type)) return fail('消息类型不正确')
    const named = peerOf(world, user, params.to_id)
    if ('refusal' in named) return named.refusal
    const { peer } = named
    const checked = checkContent(world, user, type, params.content)
    if ('refusal' in checked) return checked.refusal
    const { content } = checked
    if (isBlocked(world, peer.id, user.id)) return fail('对方已将你加入黑名单，消息无法发送')
    const record: ChatRecord = {
      id: world.nextId(world.chats),
      from_id: user.id,
      to_id: peer.id,
      type: type as ChatRecord['type'],
      content,
      image: user.avatar,
      is_see: 0,
      createtime: nowSeconds(),
    }
    world.chats.push(record)
    const message = messageView(world, record)
    world.sockets.pushToUser(peer.id, message)
    return ok(message, '发送成功')
  },
} satisfies ApiModule
