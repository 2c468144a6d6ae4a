/*
 * Drives both chat screens through the mounted app, with HTTP endpoints scripted by `answer` and
 * live messages pushed by `pushFrame`. The endpoints are scripted before the chat opens, because
 * the history, the seen mark and the peer's header are requested on opening. Messages carry their
 * id in their text and their sender in the parity of the id, so one list of short strings checks
 * order, side and duplicates together. Gates hold an answer back where a case needs something to
 * happen while a request is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf, getCurrentPages, navigateBack, navigateTo } from '@/platform'
import type { ChatMessage } from '@/types'
import {
  answer,
  findText,
  lastRequest,
  mountApp,
  pushFrame,
  requestsTo,
  settle,
  stackRoutes,
  tapText,
  toasts,
  topPage,
  typeInto,
  until,
  type Reply,
} from '../harness'
import { ok, pageAsked, signedIn } from './fixtures'
import { gate } from '../jobs/helpers'
import { chooseFiles, pictureFile } from '../home/meHelpers'
import { serveUploads } from '../employer/employerFixtures'
import { wait } from '../account/fixtures'

// The chat with one peer (and its older twin): the history growing upward
// page by page, the peer's live messages, sending texts and pictures, and
// the title. The real-time server is the harness's scripted one.

const CHAT = 'packageA/new/chatdetail'
const OLDER = 'pages/my/chatdetail'
const LOG = 'zhaopin.chat/chatLog'
const SEND = 'zhaopin.chat/send'
const HEADER = 'zhaopin.user/getUserInfoById'
const UPLOAD = 'zhaopin.common/upload'
const INPUT = '请输入消息'

const ME = { id: 7, user_id: 7, nickname: '小林', avatar: 'uploads/me.png', token: 'tk-7' }
const PEER = 15
/**
 * The storage every chat here is opened with; `ME.id` decides which messages count as own.
 */
const SIGNED_IN = signedIn(ME)

/** Message `id`: odd ids from the peer, even ones from me; the text names the id. */
function message(id: number, fields: Partial<ChatMessage> = {}): ChatMessage {
  // The parity sets sender, receiver and avatar together. A case that needs a peer's message with
  // an even id passes an odd number and overrides the id.
  const mine = id % 2 === 0
  return {
    id,
    from_id: mine ? ME.id : PEER,
    to_id: mine ? PEER : ME.id,
    type: 'text',
    content: `m${id}`,
    image: mine ? ME.avatar : 'uploads/peer.png',
    ...fields,
  }
}

/** A conversation of messages 1..n as the server holds it: newest first. */
function conversation(n: number): ChatMessage[] {
  // For n = 3 this gives ids 3, 2, 1.
  return Array.from({ length: n }, (_, i) => message(n - i))
}

/** The history endpoint over `rows` (newest first, read at each request), ten to a page. */
function pageOf(rows: ChatMessage[], page: number) {
  // 25 rows make 3 pages, the last with 5 rows. No rows still report one page, so `last_page` is
  // never 0.
  return ok({ data: rows.slice((page - 1) * 10, page * 10), last_page: Math.max(1, Math.ceil(rows.length / 10)) })
}

/**
 * Scripts what a chat asks for on opening; by default the history is empty and the peer has no
 * company. Sending and uploading are left to the cases that need them.
 */
function scriptChat(opts: { history?: Reply; header?: Record<string, unknown> } = {}): void {
  answer(LOG, opts.history ?? ((req) => pageOf([], pageAsked(req))))
  answer('zhaopin.chat/see', ok(0))
  answer(HEADER, ok({ id: PEER, nickname: '周经理', avatar: '', company_name: '', ...opts.header }))
}

/**
 * The socket is switched on for each chat, as live frames are part of most cases. `query` replaces
 * the default as a whole, so a caller passing its own must include `to_id`.
 */
async function openChat(query: Record<string, string | number> = { to_id: PEER }, route = CHAT): Promise<void> {
  await mountApp({ route, query, storage: SIGNED_IN, socket: true })
}

/** The messages shown, oldest first: ">" own (right), "<" the peer's (left); a picture as "img:<stored path>". */
function shown(): string[] {
  return Array.from(topPage().querySelectorAll('.k-chatmsg')).map((row) => {
    const side = row.classList.contains('k-chatmsg--own') ? '>' : '<'
    const picture = row.querySelector('.k-chatmsg__picture')
    // The image base is cut off so that pictures compare by their stored path. Text is not
    // trimmed, which the case with three spaces relies on.
    const body = picture ? 'img:' + (picture.getAttribute('src') ?? '').replace(IMG_URL, '') : row.querySelector('.k-chatmsg__bubble')?.textContent
    return `${side} ${body}`
  })
}

const area = () => topPage().querySelector<HTMLElement>('.k-chatscreen__messages')!
const input = () => topPage().querySelector<HTMLInputElement>(`[placeholder="${INPUT}"]`)!
const pagesAsked = () => requestsTo(LOG).map(pageAsked)

/** The user scrolls the message area away from its top and back to it. */
async function reachTop(): Promise<void> {
  const el = area()
  // The position moves away first, so that the return to 0 is a real change and not a second event
  // at the same place.
  el.scrollTop = 400
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  await settle()
}

describe('the history', () => {
  it('loads page 1 with the peer, marks it seen, and shows it oldest first before what arrived live meanwhile', async () => {
    const held = gate()
    // Two of the sender ids are texts, so the side of a message has to be decided without a strict
    // comparison of types.
    const rows = [message(4), message(3, { from_id: String(PEER) }), message(2, { from_id: String(ME.id) }), message(1)]
    scriptChat({ history: async () => (await held.wait, ok({ data: rows, last_page: 1 })) })
    await openChat()
    // The peer was passed as a number but comes back as text, since it went through the page's
    // query.
    expect(lastRequest(LOG)?.body).toEqual({ to_id: String(PEER), page: 1 })
    expect(lastRequest('zhaopin.chat/see')?.body).toEqual({ id: String(PEER) })
    expect(lastRequest(HEADER)?.body).toEqual({ user_id: String(PEER) })

    // two frames before the history: one the history holds too (by id), one it does not
    pushFrame(message(3))
    // Message 5 is missing from the history, so it must survive the merge. Message 3 is in both
    // and must be drawn once: four rows plus one live message make the five expected below.
    pushFrame(message(5))
    await until(() => shown().length === 2, 'the live messages')
    held.open()
    await until(() => shown().length === 5, 'the first page')
    // loose ids: "7" is the stored 7 (right), "15" the peer (left)
    expect(shown()).toEqual(['< m1', '> m2', '> m4', '< m3', '< m5'])
    // The expected offset is 10000 for each message shown, here five.
    await until(() => area().scrollTop === 10000 * 5, 'the area scrolled to its end')

    // one page in all: reaching the top asks for nothing
    await reachTop()
    expect(pagesAsked()).toEqual([1])
  })

  it('asks for older pages at the top one at a time, asks a failed page again, skips rows already shown', async () => {
    const rows = conversation(25)
    const held = gate()
    // Only the first request for page 2 fails; the flag is cleared before the wait, so a repeat
    // gets the real page.
    let failPage2 = true
    scriptChat({
      history: async (req) => {
        const page = pageAsked(req)
        if (page === 2 && failPage2) {
          failPage2 = false
          await held.wait
          return 'network-error'
        }
        return pageOf(rows, page)
      },
    })
    await openChat()
    // Page 1 holds ids 25 to 16, drawn in reverse.
    expect(shown()).toEqual(conversation(25).slice(0, 10).reverse().map(sideOf))

    // the peer writes meanwhile: the server's pages move down by one
    const live = message(27, { id: 26 })
    // With one row more in front, page 2 now holds ids 16 to 7 instead of 15 to 6. Id 16 is
    // already on screen and has to be skipped.
    rows.unshift(live)
    pushFrame(live)
    await until(() => shown().length === 11, 'the live message')

    await reachTop()
    // Page 2 is still held back, so a second arrival at the top must not ask for it again.
    await reachTop()
    expect(pagesAsked()).toEqual([1, 2])
    held.open()
    await settle()
    // The failed page added nothing: ten rows of page 1 and the live message.
    expect(shown()).toHaveLength(11)

    await reachTop()
    await reachTop()
    await reachTop()
    await reachTop()
    // After the failure page 2 is asked again rather than passed over, then page 3. The last two
    // of the four arrivals find no older page and send nothing.
    expect(pagesAsked()).toEqual([1, 2, 2, 3])
    // All 25 stored messages once each, although the shifted pages delivered one of them twice,
    // with the live one at the end.
    const expected = [...conversation(25).reverse().map(sideOf), '< m27']
    expect(shown()).toEqual(expected)
  })
})

/** How a message of `message(id)` is drawn. */
function sideOf(m: ChatMessage): string {
  // `Number` lets ids given as texts fall on the right side too.
  return `${Number(m.from_id) === ME.id ? '>' : '<'} ${m.content}`
}

describe('live frames', () => {
  // A frame is drawn if it goes from this peer to me and is a text or a picture. Each ignored row
  // breaks one of these conditions or is no chat message at all.
  it.each([
    ['the peer to me: shown', message(1), true],
    ['the peer, ids as texts, a picture: shown', message(1, { from_id: '15', to_id: '7', type: 'image', content: 'chat/p.png' }), true],
    ['a third user to me: ignored', message(1, { from_id: 16 }), false],
    ['the peer to someone else: ignored', message(1, { to_id: 8 }), false],
    ['my own message echoed from another device: ignored', message(2), false],
    ['a frame of another type from the peer: ignored', message(1, { type: 'notice' as never }), false],
    ['the greeting: ignored', { type: 'init', client_id: 'c-1' }, false],
    ['a frame that is no JSON: ignored', 'hello', false],
  ])('%s', async (_case, frame, drawn) => {
    scriptChat()
    await openChat()
    pushFrame(frame)
    // a later frame of the peer shows that the earlier one was handled
    pushFrame(message(3))
    await until(() => shown().includes('< m3'), 'the peer’s later message')
    const first = typeof frame === 'object' && 'type' in frame && frame.type === 'image' ? '< img:chat/p.png' : '< m1'
    expect(shown()).toEqual(drawn ? [first, '< m3'] : ['< m3'])
  })

  it('draws a frame once after the chat was opened, closed and opened again', async () => {
    // The history stays empty, so whatever is drawn later comes from the frame.
    scriptChat()
    await openChat()
    navigateBack()
    await settle()
    navigateTo({ url: `/${CHAT}?to_id=${PEER}` })
    await settle()
    pushFrame(message(1))
    await until(() => shown().length > 0, 'the frame')
    // Gives a second copy, drawn by a listener left over from the first visit, the time to appear.
    await settle()
    // Counts in the whole document and not just on the top page, so a copy on another page would
    // be found as well.
    expect(document.querySelectorAll('.k-chatmsg')).toHaveLength(1)
    expect(stackRoutes()).toEqual(['pages/new/personindex', CHAT])
  })
})

describe('sending a text', () => {
  // A null reply means that no request is expected. The input is emptied only when the server
  // takes the message; after a refusal the text stays for another try. In the last row the reply
  // has an id but no content, so the drawn text must be the typed one.
  it.each([
    ['an empty input', '', null, [], ''],
    ['three spaces, taken', '   ', ok(message(2, { content: '   ' })), ['>    '], ''],
    ['a refusal', '你好', { code: 0, msg: '对方已将你加入黑名单，消息无法发送', data: null }, [], '你好'],
    ['another code', '你好', { code: 2, msg: '发送太频繁', data: null }, [], '你好'],
    ['taken', '你好', ok({ id: 40 }), ['> 你好'], ''],
  ])('%s', async (_case, typed, reply, after, left) => {
    scriptChat()
    if (reply) answer(SEND, reply)
    await openChat()
    await typeInto(INPUT, typed)
    await tapText('发送')
    expect(requestsTo(SEND).map((r) => r.body)).toEqual(reply ? [{ type: 'text', to_id: String(PEER), content: typed }] : [])
    // Three typed spaces are drawn unchanged: the side mark, the separating space and then the
    // three.
    expect(shown()).toEqual(after)
    expect(input().value).toBe(left)
    if (reply && reply.code !== 1) expect(toasts()).toContain(reply.msg)
  })

  it('sends once while the answer is on its way, and draws the message with my avatar', async () => {
    const held = gate()
    scriptChat()
    answer(SEND, async () => (await held.wait, ok({ id: 40 })))
    await openChat()
    await typeInto(INPUT, '好的')
    await tapText('发送')
    await tapText('发送')
    expect(requestsTo(SEND)).toHaveLength(1)
    held.open()
    await until(() => shown().length === 1, 'the message sent')
    // The reply holds just an id, so the avatar has to come from the signed-in user.
    expect(topPage().querySelector('.k-chatmsg--own .k-chatmsg__avatar')?.getAttribute('src')).toBe(IMG_URL + ME.avatar)
    await typeInto(INPUT, '下午见')
    await tapText('发送')
    // The lock ends with the answer: a new text goes out as the second request.
    expect(requestsTo(SEND)).toHaveLength(2)
  })
})

describe('sending a picture', () => {
  beforeEach(() => {
    // The fake clock also moves on with real time, so waits that poll do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Needs `chooseFiles` to have been called first, and an upload that really starts, or the
  // `until` gives up. The further wait comes before callers look at the send request.
  async function sendPicture(): Promise<void> {
    topPage().querySelector<HTMLElement>('[aria-label="发送图片"]')!.click()
    await until(() => requestsTo(UPLOAD).length > 0, 'the upload')
    await wait(1000)
  }

  it('asks for storage, takes one album picture, sends its stored path, and previews it full screen', async () => {
    scriptChat()
    serveUploads()
    answer(SEND, ok({ id: 41 }))
    await openChat()
    // Set up before the tap that opens the picker; the returned record shows afterwards with which
    // options it was opened.
    const opened = chooseFiles(pictureFile('photo.png'))
    await typeInto(INPUT, '还没发')
    await sendPicture()
    expect(callsOf('permission')).toContain('EXTERNAL_STORAGE')
    expect(opened).toEqual([{ accept: 'image/*', capture: null, multiple: false }])
    // The message carries the stored path, without the image base that the preview below puts in
    // front.
    expect(lastRequest(SEND)?.body).toEqual({ type: 'image', to_id: String(PEER), content: 'uploads/photo.png' })
    expect(shown()).toEqual(['> img:uploads/photo.png'])
    // the typed text is not the picture's: it stays
    expect(input().value).toBe('还没发')

    topPage().querySelector<HTMLElement>('.k-chatmsg__picture')!.click()
    await settle()
    expect(callsOf('previewImage')).toEqual([{ urls: [IMG_URL + 'uploads/photo.png'] }])
  })

  // The server's own message is shown if it has one, otherwise the general text. The last row is
  // answered with `ok` but has an empty url, which must count as a failure, or a picture without a
  // path would be sent.
  it.each([
    ['a failed transfer', 'network-error' as const, '图片上传失败'],
    ['a refused upload', { code: 0, msg: '图片格式不正确', data: null }, '图片格式不正确'],
    ['a refusal without text', { code: 0, msg: '', data: null }, '图片上传失败'],
    ['an answer without a path', ok({ url: '' }), '图片上传失败'],
  ])('%s sends nothing and says so', async (_case, reply, text) => {
    scriptChat()
    answer(UPLOAD, reply)
    await openChat()
    chooseFiles(pictureFile('photo.png'))
    await sendPicture()
    expect(requestsTo(SEND)).toEqual([])
    expect(shown()).toEqual([])
    expect(toasts()).toContain(text)
  })

  it('a cancelled choice uploads nothing', async () => {
    scriptChat()
    await openChat()
    chooseFiles(null)
    // Tapped here directly, because `sendPicture` waits for an upload that must not happen.
    topPage().querySelector<HTMLElement>('[aria-label="发送图片"]')!.click()
    await wait(10)
    expect(requestsTo(UPLOAD)).toEqual([])
  })
})

describe('the title bar', () => {
  // The name given by the opener wins over the nickname, and brackets appear only with a company.
  // "100%好" is no valid percent encoding, so `decodeURIComponent` throws on it and the raw text
  // has to be shown.
  it.each([
    ['the opener’s name, decoded, over the nickname', { career_name: encodeURIComponent('林小雨') }, '', '林小雨'],
    ['an opener’s name that does not decode, as it is', { career_name: '100%好' }, '', '100%好'],
    ['the nickname and the company', {}, '星辰科技', '周经理(星辰科技)'],
    ['the opener’s name and the company', { career_name: encodeURIComponent('林 小雨') }, '星辰科技', '林 小雨(星辰科技)'],
  ])('%s', async (_case, query, company, title) => {
    scriptChat({ header: { company_name: company } })
    await openChat({ to_id: PEER, ...query })
    expect(topPage().querySelector('.k-navbar__title')?.textContent).toBe(title)
  })

  it('goes back from the arrow and the title; the settings icon opens this peer’s settings', async () => {
    scriptChat()
    await openChat({ to_id: encodeURIComponent('15') })
    topPage().querySelector<HTMLElement>('[aria-label="聊天设置"]')!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/personindex', CHAT, 'packageA/new/chatsetting'])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '15' })
    navigateBack()
    await settle()
    // The title shows the peer's nickname, so tapping that text is tapping the title. The chat is
    // then opened anew to try the arrow.
    await tapText('周经理')
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
    navigateTo({ url: `/${CHAT}?to_id=${PEER}` })
    await settle()
    topPage().querySelector<HTMLElement>('img[alt="返回"]')!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })
})

describe('the older chat screen', () => {
  it('pages, sends and listens like the chat screen, with no header request and no settings', async () => {
    // Twelve messages make two pages: ten at first and two more at the top.
    scriptChat({ history: (req) => pageOf(conversation(12), pageAsked(req)) })
    answer(SEND, ok({ id: 13 }))
    await openChat({ to_id: PEER }, OLDER)
    expect(requestsTo(HEADER)).toEqual([])
    expect(lastRequest('zhaopin.chat/see')?.body).toEqual({ id: String(PEER) })
    expect(topPage().querySelector('[aria-label="聊天设置"]')).toBeNull()
    expect(findText('消息')).not.toBeNull()
    expect(shown()).toHaveLength(10)

    await reachTop()
    expect(shown()).toEqual(conversation(12).reverse().map(sideOf))
    // Again an odd number for the peer's side with an id of its own, 14, beyond the stored twelve.
    pushFrame(message(13, { id: 14 }))
    await until(() => shown().length === 13, 'the live message')
    await typeInto(INPUT, '收到')
    await tapText('发送')
    // The sent message got id 13 and still stands after the live one with id 14: new messages are
    // added in the order they come, not sorted by id.
    expect(shown().slice(-2)).toEqual(['< m13', '> 收到'])
  })
})
