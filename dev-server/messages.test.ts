// @vitest-environment node
// Messages, the blacklist and reports: the token user's conversations only,
// history pages newest first, a send stored and pushed to the receiver's bound
// connections alone, unread counts that drop once seen, a blacklist that
// stops the blocked user's messages, and reports checked before they are kept.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { encodePng } from './images.ts'
import { CHAT_PICTURE } from './seed/messages.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer, uploadAs, type CallOptions, type Page } from './testing.ts'

/**
 * The seeker is user 1 and the employer user 2 in the seed. Tables built before the server runs
 * write those ids as numbers; test bodies look them up with `idOf`.
 */
const SEEKER = '13800000001'
const EMPLOYER = '13800000002'
/** 孙悦: two unread messages to 周建华, none with 林小雨. */
const THIRD = '13800000006'

/**
 * The shape of a history row, and of the data a send answers. `image` is the sender's avatar, not
 * a sent picture: a picture message has type "image" and its path in `content`.
 */
interface Message {
  id: number
  from_id: number
  to_id: number
  type: string
  content: string
  image: string
  createtime: number
}
/**
 * One row per peer. `id` is the peer's user id, `type` and `content` come from the latest message
 * between the two, and `no_see` counts the peer's messages that the asking user has not seen.
 */
interface Conversation {
  id: number
  user: { id: number; avatar: string; nickname: string }
  type: string
  content: string
  createtime_text: string
  no_see: number
}
interface Frame {
  type: string
  [field: string]: unknown
}

/**
 * The remainder keeps each colour value within a byte: pixel (20, 20) gives 960 % 256 = 192 for
 * red and 400 % 256 = 144 for green. It is built once and is the default content of `upload`.
 */
const PNG = encodePng(24, 24, (x, y) => [(x * 37 + y * 11) % 256, (x * y) % 256, 120, 255])

const upload = (server: DevServer, token: string, name = 'photo.png', data: Buffer = PNG) => uploadAs(server, token, { name, data })

/** Waits for a condition with a time limit, naming what it waited for when the limit passes. */
async function until<T>(check: () => T | undefined, what: string, ms = 5000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    // Only undefined means "not yet"; 0, false or an empty string would end the wait as a result.
    // The check comes before the clock is looked at, so it runs at least once even with a limit of
    // 0.
    const value = check()
    if (value !== undefined) return value
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    // The pause gives the event loop a turn. Without it the loop would hold the thread and the
    // socket's message events, which the check is waiting for, could never run.
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
}

/** A real-time connection bound to a signed-in user; `next()` gives the frames after "init" in arrival order. */
class Connection {
  /**
   * Keeps all frames, "init" included, and nothing is removed. `read` is the index of the next
   * frame to hand out, so frames that arrive in a burst wait here in order.
   */
  readonly frames: Frame[] = []
  private read = 0
  /**
   * Private, so that a connection is made through `open` and is bound before a test gets it. The
   * listener is attached in the same turn in which the socket is created, so the first frame
   * cannot slip past.
   */
  private constructor(private ws: WebSocket) {
    ws.on('message', (data) => this.frames.push(JSON.parse(String(data)) as Frame))
  }

  static async open(server: DevServer, token: string): Promise<Connection> {
    // Replaces just the leading "http", so http becomes ws and https would become wss.
    const conn = new Connection(new WebSocket(`${server.url.replace(/^http/, 'ws')}/socket`))
    const init = await until(() => conn.frames.find((f) => f.type === 'init'), 'the init frame')
    // Reading starts right after "init": found at index 0, it sets `read` to 1, and `next` never
    // returns it.
    conn.read = conn.frames.indexOf(init) + 1
    // Binding ties the client id from the "init" frame to the token's user. It is awaited, so a
    // message sent after `open` returns is already pushed here, and a refused binding fails at
    // this point instead of as a later timeout.
    expect(await call(server, 'zhaopin.chat/binding', { client_id: init.client_id }, { token })).toMatchObject({ code: 1 })
    return conn
  }

  /** The next frame that arrived, waited for with a time limit. */
  async next(what: string): Promise<Frame> {
    // An index past the end of the array gives undefined, which is what `until` waits on. The
    // position moves only after a frame has come, so a timeout skips nothing.
    const frame = await until(() => this.frames[this.read], what)
    this.read++
    return frame
  }

  close(): void {
    this.ws.close()
  }
}

/**
 * `freshWorld` sets these four anew for each group. They are still undefined while vitest collects
 * the tests, so `it.each` tables must not use them or `idOf`; only hooks and test bodies may.
 */
let server: DevServer
let seeker: string
let employer: string
let third: string
/**
 * Looks the user up in the current group's server at the time of the call. A number that is not in
 * the seed throws here.
 */
const idOf = (mobile: string) => server.state.userByMobile(mobile)!.id
const get = (endpoint: string, data: Record<string, unknown>, token: string) => call(server, endpoint, data, { token, method: 'GET' })
/**
 * The options are spread after the token and could replace it. Signed-out calls pass an empty
 * token.
 */
const post = (endpoint: string, data: Record<string, unknown>, token: string, opts: CallOptions = {}) => call(server, endpoint, data, { token, ...opts })

/**
 * Insists on code 1 before handing out the page, so tests of refusals call `post` directly.
 */
async function log(token: string, toId: number, page: number): Promise<Page<Message>> {
  const reply = await post('zhaopin.chat/chatLog', { to_id: toId, page }, token)
  expect(reply.code).toBe(1)
  return reply.data as Page<Message>
}
async function conversations(token: string, page = 1): Promise<Page<Conversation>> {
  const reply = await get('zhaopin.chat/chatList', { page }, token)
  expect(reply.code).toBe(1)
  return reply.data as Page<Conversation>
}
/**
 * The total over all peers, whereas `no_see` in the conversation list is per peer. In the seed the
 * employer has 4 and 2 unread from two peers, which makes 6 here.
 */
const unread = async (token: string) => (await get('zhaopin.chat/chatNums', {}, token)).data

/** Each group starts from a fresh seed: sends, "see" and blocks change the world. */
async function freshWorld(): Promise<void> {
  // The variable is overwritten, so each group must close its own server in `afterAll` before the
  // next group starts one. The server has to be there first; the three sign-ins do not depend on
  // each other and run together.
  server = await startServer()
  ;[seeker, employer, third] = await Promise.all([signIn(server, SEEKER), signIn(server, EMPLOYER), signIn(server, THIRD)])
}

describe('the token decides who acts', () => {
  beforeAll(freshWorld)
  afterAll(() => server.close())

  it.each([
    ['zhaopin.chat/chatLog', { to_id: 2, page: 1 }],
    ['zhaopin.chat/see', { id: 2 }],
    ['zhaopin.chat/send', { type: 'text', to_id: 2, content: '你好' }],
    ['zhaopin.chat/chatList', { page: 1 }],
    ['zhaopin.chat/chatNums', {}],
    ['zhaopin.job_apply/meApplyCount', {}],
    ['zhaopin.report/blockInfo', { switch: false, user_id: 1, block_id: 2 }],
    ['zhaopin.report/block', { switch: true, user_id: 1, block_id: 2 }],
    ['zhaopin.report/addReportInfo', { id: 1, mobile: '13912345678', describe: '骚扰', images: [] }],
  ])('%s signed out answers 401 and changes nothing', async (endpoint, body) => {
    const chats = server.state.chats.length
    // The body names the real user 1, which must not stand in for the missing token. `toEqual`
    // fixes the whole reply, including the null data.
    expect(await post(endpoint, { ...body, user_id: 1 }, '')).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(server.state.chats.length).toBe(chats)
    // A fresh seed has no blocks and no reports, so an empty list means nothing was added. This
    // holds as long as no test in this group adds one.
    expect(server.state.blocks).toEqual([])
    expect(server.state.reports).toEqual([])
  })

  it('a guest has no unread messages on the home tab', async () => {
    // Unlike chatNums, which answers 401 here, this count treats a guest as a success with 0.
    expect(await get('zhaopin.chat/chatAppNums', {}, '')).toMatchObject({ code: 1, data: 0 })
  })

  it('a body user_id names nobody: the counts, the list and the history stay the token user\'s', async () => {
    const asEmployer = { user_id: idOf(EMPLOYER), from_id: idOf(EMPLOYER) }
    // The right answer is the seeker's own 1. Had the body's id been followed, it would be the
    // employer's 6.
    expect((await get('zhaopin.chat/chatNums', asEmployer, seeker)).data).toBe(1)
    expect((await get('zhaopin.chat/chatAppNums', asEmployer, seeker)).data).toBe(1)
    const rows = (await get('zhaopin.chat/chatList', { page: 1, ...asEmployer }, seeker)).data as Page<Conversation>
    expect(rows.data.map((r) => r.user.nickname)).toEqual(['周建华'])
    // 孙悦 asking for 林小雨's history gets her own (empty) one with 林小雨, not 周建华's
    const history = (await post('zhaopin.chat/chatLog', { to_id: idOf(SEEKER), page: 1, ...asEmployer }, third)).data as Page<Message>
    // An empty history still has one page: `last_page` is 1, not 0.
    expect(history).toMatchObject({ data: [], total: 0, last_page: 1 })
    expect((await post('zhaopin.job_apply/meApplyCount', asEmployer, seeker)).data).toBe(0)
  })
})

describe('history and conversations', () => {
  beforeAll(freshWorld)
  afterAll(() => server.close())

  it('pages the pair\'s 25 messages newest first, ten to a page, the same for both sides', async () => {
    // 25 messages at ten to a page make 10, 10 and 5. The three requests run together, but
    // `Promise.all` keeps the results in page order, which the checks below rely on.
    const pages = await Promise.all([1, 2, 3].map((p) => log(seeker, idOf(EMPLOYER), p)))
    expect(pages.map((p) => [p.data.length, p.last_page, p.total, p.current_page])).toEqual([
      [10, 3, 25, 1],
      [10, 3, 25, 2],
      [5, 3, 25, 3],
    ])
    const all = pages.flatMap((p) => p.data)
    // 25 different ids over 25 rows show that no message is repeated or lost where one page ends
    // and the next begins.
    expect(new Set(all.map((m) => m.id)).size).toBe(25)
    // Equal times are allowed, since two messages may share a `createtime`.
    for (let i = 1; i < all.length; i++) expect(all[i - 1]!.createtime).toBeGreaterThanOrEqual(all[i]!.createtime)
    // the opening line is the oldest, on the last page
    expect(all.at(-1)).toMatchObject({ from_id: idOf(SEEKER), to_id: idOf(EMPLOYER), content: '您好，我看到贵公司在招人，想了解一下岗位的情况。' })
    // each row carries its sender's avatar
    for (const m of all) expect(m.image).toBe(server.state.userById(m.from_id)!.avatar)
    expect((await log(employer, idOf(SEEKER), 1)).data.map((m) => m.id)).toEqual(pages[0]!.data.map((m) => m.id))
    // A page past the end is no error: it answers an empty list and still tells the true last
    // page.
    expect(await log(seeker, idOf(EMPLOYER), 4)).toMatchObject({ data: [], last_page: 3 })
  })

  it('holds a picture message whose path the image host serves', async () => {
    // Only page 1 is searched, so the seeded picture must stay among the pair's ten newest
    // messages.
    const picture = (await log(seeker, idOf(EMPLOYER), 1)).data.find((m) => m.type === 'image')
    expect(picture).toMatchObject({ from_id: idOf(SEEKER), content: CHAT_PICTURE })
    const res = await fetch(`${server.url}/img/${CHAT_PICTURE}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain('image/svg')
  })

  it.each([
    ['an unknown peer', 99999, '对方用户不存在'],
    ['oneself', 'self', '不能和自己聊天'],
  ])('the history and "see" refuse %s', async (_case, peer, msg) => {
    // The word "self" in the table is turned into an id here, because no server exists yet when
    // the table is built.
    const id = peer === 'self' ? idOf(SEEKER) : peer
    expect(await post('zhaopin.chat/chatLog', { to_id: id, page: 1 }, seeker)).toMatchObject({ code: 0, msg })
    expect(await post('zhaopin.chat/see', { id }, seeker)).toMatchObject({ code: 0, msg })
  })

  it('lists one row per peer, latest first, over two pages, with the unread count of each', async () => {
    const first = await conversations(employer, 1)
    const second = await conversations(employer, 2)
    // Eleven peers at ten to a page leave one row for the second page.
    expect([first.data.length, second.data.length, first.last_page]).toEqual([10, 1, 2])
    const rows = [...first.data, ...second.data]
    expect(new Set(rows.map((r) => r.user.id)).size).toBe(11)
    expect(rows.slice(0, 2).map((r) => [r.user.nickname, r.no_see])).toEqual([
      ['林小雨', 4],
      ['孙悦', 2],
    ])
    expect(rows.slice(2).every((r) => r.no_see === 0)).toBe(true)
    expect(rows[0]).toMatchObject({ id: idOf(SEEKER), type: 'text', content: '周经理，我坐地铁过去，大概两点二十到。', user: { avatar: 'demo/avatar/1.svg' } })
    // The text depends on the time of day the test runs: the seeded message may fall on today,
    // shown as a clock time, or on the day before.
    expect(rows[0]!.createtime_text).toMatch(/^\d\d:\d\d$|^昨天$/)
  })

  it('"see" clears the peer\'s unread messages to the acting user only', async () => {
    // The earlier tests already fetched this history as the employer, and the count is still the
    // full 6: reading messages with chatLog does not mark them as seen.
    expect(await unread(employer)).toBe(6)
    // `data` is the number of messages just marked, 4, which leaves 6 - 4 = 2.
    expect(await post('zhaopin.chat/see', { id: idOf(SEEKER) }, employer)).toMatchObject({ code: 1, data: 4 })
    expect(await unread(employer)).toBe(2)
    expect((await get('zhaopin.chat/chatAppNums', {}, employer)).data).toBe(2)
    // The unread total is answered by three endpoints, chatNums, chatAppNums and the profile's
    // `message_num`, and they must agree.
    expect(((await get('zhaopin.user/userInfo', {}, employer)).data as { message_num: number }).message_num).toBe(2)
    const rows = (await conversations(employer)).data
    expect(rows.map((r) => [r.user.nickname, r.no_see]).slice(0, 2)).toEqual([
      ['林小雨', 0],
      ['孙悦', 2],
    ])
    // his messages to her stay unread for her
    expect(await unread(seeker)).toBe(1)
    expect((await conversations(seeker)).data[0]!.no_see).toBe(1)
    await post('zhaopin.chat/see', { id: idOf(EMPLOYER) }, seeker)
    expect(await unread(seeker)).toBe(0)
  })

  it('counts the unviewed applications to the employer\'s postings until he views one', async () => {
    const count = async () => (await post('zhaopin.job_apply/meApplyCount', {}, employer)).data as number
    // The `see` of the request is a filter and not the value in the row. Asked with 0, the list is
    // still sorted out by hand below; asked with 2, its total is the number of unviewed
    // applications, whose own field is 0.
    const rows = ((await post('zhaopin.job_apply/meApplyCareerList', { see: 0, page: 1 }, employer)).data as Page<{ id: number; see: number }>).data
    const unviewed = rows.filter((r) => r.see === 0)
    expect(unviewed.length).toBeGreaterThan(0)
    const before = await count()
    expect(before).toBe(((await post('zhaopin.job_apply/meApplyCareerList', { see: 2, page: 1 }, employer)).data as Page<unknown>).total)
    expect(await post('zhaopin.job_apply/seeJobApply', { id: unviewed[0]!.id }, employer)).toMatchObject({ code: 1 })
    expect(await count()).toBe(before - 1)
  })
})

describe('sending', () => {
  // Connections opened by the running test. They are noted here so that `afterEach` can close them
  // even when the test fails halfway.
  const open: Connection[] = []
  const connect = async (token: string) => {
    const conn = await Connection.open(server, token)
    open.push(conn)
    return conn
  }
  beforeAll(freshWorld)
  // `splice(0)` empties the list while returning its content, so a connection is closed once and
  // the next test starts with none.
  afterEach(() => open.splice(0).forEach((c) => c.close()))
  afterAll(() => server.close())

  it('stores the message, pushes it to every connection of the receiver and to nobody else', async () => {
    // All four are bound before anything is sent. A connection bound later could miss the message,
    // and its silence would then prove nothing.
    const [phone, laptop, sender, bystander] = await Promise.all([connect(employer), connect(employer), connect(seeker), connect(third)])
    const reply = await post('zhaopin.chat/send', { type: 'text', to_id: idOf(EMPLOYER), content: '我已经到楼下了' }, seeker)
    expect(reply).toMatchObject({ code: 1, msg: '发送成功' })
    const sent = reply.data as Message
    // The id from the send's reply ties the pushed frame to the stored message, and `image` is the
    // sender's avatar.
    const expected = { id: sent.id, type: 'text', from_id: idOf(SEEKER), to_id: idOf(EMPLOYER), content: '我已经到楼下了', image: 'demo/avatar/1.svg' }
    expect(await phone.next('the message on the first connection')).toMatchObject(expected)
    expect(await laptop.next('the message on the second connection')).toMatchObject(expected)
    // The next frame the sender's and the bystander's connections get is a later message to them:
    // the first one never reached them.
    await post('zhaopin.chat/send', { type: 'text', to_id: idOf(SEEKER), content: '好的，我下来接你' }, employer)
    await post('zhaopin.chat/send', { type: 'text', to_id: idOf(THIRD), content: '简历收到了' }, employer)
    expect(await sender.next('his answer')).toMatchObject({ from_id: idOf(EMPLOYER), content: '好的，我下来接你' })
    expect(await bystander.next('his message to 孙悦')).toMatchObject({ from_id: idOf(EMPLOYER), content: '简历收到了' })
    expect((await log(employer, idOf(SEEKER), 1)).data.slice(0, 2).map((m) => m.content)).toEqual(['好的，我下来接你', '我已经到楼下了'])
    // The count of 1 is the message sent above: no earlier unread message from the employer is
    // mixed in.
    expect((await conversations(third)).data[0]).toMatchObject({ user: { nickname: '周建华' }, content: '简历收到了', no_see: 1 })
  })

  it('sends spaces as they are and an own uploaded picture as a picture message', async () => {
    const inbox = await connect(employer)
    // The receiver's id is also taken as text. Content is not trimmed, so three spaces are a valid
    // message, while a report's description of spaces is refused further down.
    expect(await post('zhaopin.chat/send', { type: 'text', to_id: String(idOf(EMPLOYER)), content: '   ' }, seeker)).toMatchObject({ code: 1 })
    expect(await inbox.next('the spaces')).toMatchObject({ type: 'text', content: '   ' })
    const path = await upload(server, seeker)
    expect(await post('zhaopin.chat/send', { type: 'image', to_id: idOf(EMPLOYER), content: path }, seeker)).toMatchObject({ code: 1 })
    expect(await inbox.next('the picture')).toMatchObject({ type: 'image', content: path, from_id: idOf(SEEKER) })
    expect((await conversations(employer)).data[0]).toMatchObject({ user: { id: idOf(SEEKER) }, type: 'image', content: path })
  })

  it('refuses what cannot be sent, storing and pushing nothing', async () => {
    // Opened before the refused sends, so a frame pushed by one of them would be queued ahead of
    // the message sent at the end.
    const inbox = await connect(employer)
    const othersPicture = await upload(server, third)
    // The sender's own upload, but a PDF by name and content. This separates the check on the kind
    // of file from the check on who uploaded it.
    const ownDocument = await upload(server, seeker, 'cv.pdf', Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1'))
    const cases: [string, Record<string, unknown>, string][] = [
      ['another type', { type: 'video', content: '你好' }, '消息类型不正确'],
      ['no type', { type: '', content: '你好' }, '消息类型不正确'],
      ['an unknown receiver', { to_id: 99999 }, '对方用户不存在'],
      ['no receiver', { to_id: '' }, '对方用户不存在'],
      ['oneself', { to_id: idOf(SEEKER) }, '不能和自己聊天'],
      ['empty content', { content: '' }, '消息内容不能为空'],
      ['no content', { content: undefined }, '消息内容不能为空'],
      ['content that is no text', { content: { text: '你好' } }, '消息内容不能为空'],
      ['a seeded picture the sender never uploaded', { type: 'image', content: CHAT_PICTURE }, '图片无效，请重新上传'],
      ['another user\'s upload', { type: 'image', content: othersPicture }, '图片无效，请重新上传'],
      ['an own document', { type: 'image', content: ownDocument }, '图片无效，请重新上传'],
    ]
    const chats = server.state.chats.length
    for (const [what, change, msg] of cases) {
      // Starts from a message that would be accepted and lays the case's change over it, so the
      // refusal can only come from the changed fields.
      const reply = await post('zhaopin.chat/send', { type: 'text', to_id: idOf(EMPLOYER), content: '你好', ...change }, seeker)
      // The case's name is part of both compared arrays so that a failure inside the loop tells
      // which case it was.
      expect([what, reply.code, reply.msg]).toEqual([what, 0, msg])
    }
    expect(server.state.chats.length).toBe(chats)
    // Waiting for nothing to arrive would need an arbitrary delay. Instead one valid message is
    // sent, and it must be the very first frame in the inbox.
    await post('zhaopin.chat/send', { type: 'text', to_id: idOf(EMPLOYER), content: '在吗' }, seeker)
    expect(await inbox.next('the one message sent')).toMatchObject({ content: '在吗' })
  })

  it('refuses a sender the receiver blacklisted, until he takes the sender off again', async () => {
    const inbox = await connect(employer)
    const state = (on: unknown) => ({ switch: on, user_id: idOf(EMPLOYER), block_id: idOf(SEEKER) })
    // `data` is the state after the change: 1 for blocked, 0 once taken off.
    expect(await post('zhaopin.report/block', state(true), employer)).toMatchObject({ code: 1, data: 1 })
    const chats = server.state.chats.length
    expect(await post('zhaopin.chat/send', { type: 'text', to_id: idOf(EMPLOYER), content: '周经理？' }, seeker)).toMatchObject({
      code: 0,
      msg: '对方已将你加入黑名单，消息无法发送',
    })
    expect(server.state.chats.length).toBe(chats)
    // the blacklist is one-way: he can still write to her
    expect(await post('zhaopin.chat/send', { type: 'text', to_id: idOf(SEEKER), content: '面试改到明天' }, employer)).toMatchObject({ code: 1 })
    expect(await post('zhaopin.report/block', state(false), employer)).toMatchObject({ code: 1, data: 0 })
    await post('zhaopin.chat/send', { type: 'text', to_id: idOf(EMPLOYER), content: '收到' }, seeker)
    // the refused message never arrived: the first frame is the one sent after the unblock
    expect(await inbox.next('the message after the unblock')).toMatchObject({ content: '收到' })
  })
})

describe('the blacklist', () => {
  beforeAll(freshWorld)
  afterAll(() => server.close())
  // Answers 1 or 0. The endpoint is passed a switch of false but only reads: a blocked peer is
  // still on the list after this call, as the length check below shows.
  const info = async (token: string, userId: number, blockId: number) => (await post('zhaopin.report/blockInfo', { switch: false, user_id: userId, block_id: blockId }, token)).data

  // The texts "false" and "0" are the telling rows: they are non-empty strings, which JavaScript
  // counts as true, so a plain truth test on the switch would block the peer.
  it.each([
    [true, 1],
    [false, 0],
    ['true', 1],
    ['false', 0],
    [1, 1],
    [0, 0],
    ['1', 1],
    ['0', 0],
  ])('switch %o leaves the peer %i on the blacklist', async (on, blocked) => {
    // start from the opposite state, so that each case changes it
    await post('zhaopin.report/block', { switch: !blocked, user_id: idOf(SEEKER), block_id: idOf(EMPLOYER) }, seeker)
    expect(await post('zhaopin.report/block', { switch: on, user_id: idOf(SEEKER), block_id: idOf(EMPLOYER) }, seeker)).toMatchObject({ code: 1 })
    expect(await info(seeker, idOf(SEEKER), idOf(EMPLOYER))).toBe(blocked)
    // the relation is the acting user's alone, and set twice it is one entry
    expect(await info(employer, idOf(EMPLOYER), idOf(SEEKER))).toBe(0)
    // The list can be compared with 1 or 0 because this pair's entry is the only one the group
    // ever makes. The last row switches it off and leaves the list empty for the tests that
    // follow.
    expect(server.state.blocks.length).toBe(blocked)
  })

  it.each([
    ['another user\'s user_id', { user_id: 2 }, '用户信息不一致，请重新登录'],
    ['no user_id', { user_id: undefined }, '用户信息不一致，请重新登录'],
    ['an unknown block_id', { block_id: 99999 }, '对方用户不存在'],
    ['no block_id', { block_id: '' }, '对方用户不存在'],
    ['oneself', { block_id: 1 }, '不能将自己加入黑名单'],
  ])('refuses %s', async (_case, change, msg) => {
    // The change comes last and replaces one field of a valid request. The ids 1 and 2 in the
    // table are the seeker and the employer.
    const body = { switch: true, user_id: idOf(SEEKER), block_id: idOf(EMPLOYER), ...change }
    const blocks = server.state.blocks.length
    // The query must refuse the same bad ids with the same messages as the change itself.
    expect(await post('zhaopin.report/blockInfo', { ...body, switch: false }, seeker)).toMatchObject({ code: 0, msg })
    expect(await post('zhaopin.report/block', body, seeker)).toMatchObject({ code: 0, msg })
    expect(server.state.blocks.length).toBe(blocks)
  })

  // Two of these values count as true in JavaScript and two as false, yet all four are refused: an
  // unclear switch is not read as either state.
  it.each([['yes'], [2], [null], [undefined]])('refuses the switch %o', async (on) => {
    expect(await post('zhaopin.report/block', { switch: on, user_id: idOf(SEEKER), block_id: idOf(THIRD) }, seeker)).toMatchObject({
      code: 0,
      msg: '开关状态不正确',
    })
    expect(await info(seeker, idOf(SEEKER), idOf(THIRD))).toBe(0)
  })
})

describe('reports', () => {
  beforeAll(freshWorld)
  afterAll(() => server.close())

  it('lists five reasons and answers one by id, signed in or not', async () => {
    const reasons = (await get('zhaopin.report/getReportList', {}, '')).data as { id: number; name: string; content: string }[]
    expect(reasons.map((r) => r.name)).toEqual(['垃圾广告', '色情低俗', '欺诈骗钱', '虚假信息', '辱骂骚扰'])
    expect(reasons.every((r) => r.id > 0 && r.content.length > 0)).toBe(true)
    // The id is accepted as text, and the single answer must equal the row from the list.
    expect(await get('zhaopin.report/getReportInfo', { id: String(reasons[2]!.id) }, seeker)).toMatchObject({ code: 1, data: reasons[2] })
    expect(await get('zhaopin.report/getReportInfo', { id: 99 }, seeker)).toMatchObject({ code: 0, msg: '举报原因不存在' })
  })

  it('keeps a report with its reporter, its reason and up to six of the reporter\'s pictures', async () => {
    // Six is the highest number allowed. `Promise.all` keeps the order, so the stored list can be
    // compared with this one as it stands.
    const pictures = await Promise.all(Array.from({ length: 6 }, () => upload(server, seeker)))
    const body = { id: 3, mobile: '13912345678', describe: '以面试为名要求先交培训费', images: pictures }
    // The body claims the employer as the reporter; the stored report must carry the token's user
    // instead.
    expect(await post('zhaopin.report/addReportInfo', { ...body, user_id: idOf(EMPLOYER) }, seeker)).toMatchObject({ code: 1, msg: '举报成功' })
    expect(server.state.reports.at(-1)).toMatchObject({ user_id: idOf(SEEKER), reason_id: 3, mobile: '13912345678', describe: body.describe, images: pictures })
    // without pictures, and with the pictures as a form sends a list (JSON text or joined by ",")
    for (const images of [[], '', JSON.stringify(pictures.slice(0, 2)), pictures.slice(0, 2).join(',')]) {
      expect(await post('zhaopin.report/addReportInfo', { ...body, images }, seeker)).toMatchObject({ code: 1 })
    }
    // One count per report in the order sent: six pictures, then none for the empty list and the
    // empty text, then two for the JSON text and two for the joined text. It relies on this being
    // the group's first test to file a report.
    expect(server.state.reports.map((r) => r.images.length)).toEqual([6, 0, 0, 2, 2])
  })

  it('refuses a report that fails a check, keeping nothing', async () => {
    // All seven are the reporter's own valid pictures, so their number alone is the reason for the
    // refusal.
    const own = await Promise.all(Array.from({ length: 7 }, () => upload(server, seeker)))
    const foreign = await upload(server, employer)
    // A row changes one field of an otherwise valid report. The list mixing an own picture with a
    // foreign one shows that a single bad picture refuses the whole report, and the cut-off JSON
    // text must give the ordinary message instead of a server error.
    const cases: [string, Record<string, unknown>, string][] = [
      ['an unknown reason', { id: 99 }, '举报原因不存在'],
      ['no reason', { id: '' }, '举报原因不存在'],
      ['an empty description', { describe: '' }, '请填写补充说明'],
      ['a description of spaces', { describe: '   ' }, '请填写补充说明'],
      ['an empty mobile number', { mobile: '' }, '请输入手机号'],
      ['a second digit 2', { mobile: '12912345678' }, '手机号格式不正确'],
      ['ten digits', { mobile: '1391234567' }, '手机号格式不正确'],
      ['twelve digits', { mobile: '139123456789' }, '手机号格式不正确'],
      ['letters', { mobile: '1391234567a' }, '手机号格式不正确'],
      ['seven pictures', { images: own }, '最多上传6张图片'],
      ['another user\'s picture', { images: [own[0], foreign] }, '图片无效，请重新上传'],
      ['a seeded picture', { images: [CHAT_PICTURE] }, '图片无效，请重新上传'],
      ['images that are no list of texts', { images: { 0: own[0] } }, '图片无效，请重新上传'],
      ['a broken list text', { images: '["uploads/' }, '图片无效，请重新上传'],
    ]
    // The test above has left its reports in the list, so the number is compared with this
    // starting count and not with 0.
    const kept = server.state.reports.length
    for (const [what, change, msg] of cases) {
      const reply = await post('zhaopin.report/addReportInfo', { id: 1, mobile: '13912345678', describe: '发布虚假广告', images: [], ...change }, seeker)
      expect([what, reply.code, reply.msg]).toEqual([what, 0, msg])
    }
    expect(server.state.reports.length).toBe(kept)
  })
})
