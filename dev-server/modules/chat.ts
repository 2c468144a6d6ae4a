// Messages: binding a real-time connection to the user and the unread count.
// (Conversations and sending are handled further on in this module.)
import { fail, ok, requireUser, text, type ApiModule } from '../api.ts'

export default {
  'zhaopin.chat/binding': (ctx) => {
    const user = requireUser(ctx)
    const clientId = text(ctx.params.client_id)
    if (!clientId) return fail('缺少连接编号')
    if (!ctx.world.sockets.bind(clientId, user.id)) return fail('连接不存在或已断开')
    return ok(null, '绑定成功')
  },

  // the home tab asks on every show, signed in or not: a guest simply has none
  'zhaopin.chat/chatAppNums': (ctx) => {
    const user = ctx.user
    return ok(user ? ctx.world.chats.filter((m) => m.to_id === user.id && m.is_see === 0).length : 0)
  },
} satisfies ApiModule
