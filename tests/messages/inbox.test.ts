/*
 * Mounts the app on the messages tab or the older conversation list, acts on it with taps, scrolls
 * and pulls, and checks what it then asks for, draws and opens. Answers have to be scripted before
 * the app is mounted, because the first show already sends its loads. Results come from two
 * places: the harness's request log, often cut at a length noted before the action, and the DOM of
 * the top page, read by the row and badge helpers. Where an answer must change midway, the reply
 * function reads a local variable at request time, so a changed screen proves a new request.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { applicationOf } from '@/pages/my/invite.vue'
import { chrome, getCurrentPages, navigateBack, navigateTo, tabBar } from '@/platform'
import type { ChatConversation, ReceivedApply } from '@/types'
import {
  answer,
  findText,
  hasText,
  lastRequest,
  mountApp,
  pullDown,
  reachBottom,
  requests,
  requestsTo,
  settle,
  showAgain as showTabAgain,
  stackRoutes,
  tapText,
  toasts,
  topPage,
  until,
  type Reply,
} from '../harness'
import { ok, pageAsked, paged, refused } from './fixtures'
import { gate, shownText } from '../jobs/helpers'

// The messages tab (conversations and application notices, the counts and the
// tab bar's badge) and its older twin, the conversation list alone.

const TAB = 'pages/new/chat'
const OLDER = 'pages/my/chat'
const CHATS = 'zhaopin.chat/chatList'
const UNREAD = 'zhaopin.chat/chatNums'
const NOTICES = 'zhaopin.job_apply/meApplyCareerList'
const APPLY_COUNT = 'zhaopin.job_apply/meApplyCount'
const SEE = 'zhaopin.job_apply/seeJobApply'
/**
 * What one show of the tab is expected to ask for. The four go out side by side, so tests compare
 * sorted copies and leave the order open.
 */
const LOADS = [CHATS, UNREAD, NOTICES, APPLY_COUNT]

// a token and no user record: the me tab, where a test goes to show the tab again, then asks nothing
const STORAGE = { token: 'tk-9' }

/**
 * Builds a row whose values all derive from the id: id 3 gives the peer 103 and the time 10:03.
 * The overrides are spread last and shallowly, so passing `user` replaces the whole peer. The time
 * text stays well formed for one-digit ids only.
 */
function conversation(id: number, fields: Partial<ChatConversation> = {}): ChatConversation {
  return {
    id,
    user: { id: 100 + id, avatar: `avatars/${id}.png`, nickname: `用户${id}` },
    type: 'text',
    content: `消息${id}`,
    createtime_text: `10:0${id}`,
    no_see: 0,
    ...fields,
  }
}

/**
 * The application, its job and its resume get different ids (2, 32 and 52 for id 2), so a request
 * that sends the wrong one fails the check of its body.
 */
function notice(id: number, fields: Partial<ReceivedApply> = {}): ReceivedApply {
  return {
    id,
    job_id: 30 + id,
    see: 0,
    createdate_text: `2024-05-0${id}`,
    career_info: { id: 50 + id, name: `求职者${id}`, image: `careers/${id}.png` },
    ...fields,
  } as ReceivedApply
}

/**
 * The outer index is the page number minus one. `[[]]` is one page without rows, which is how an
 * empty list is scripted.
 */
type Pages<T> = T[][]

interface InboxScript {
  /** Rows per page. */
  chats?: Pages<ChatConversation>
  notices?: Pages<ReceivedApply>
  /** The counts, answered in turn (the last one stays). */
  unread?: unknown[]
  applies?: unknown[]
  /** An endpoint answered otherwise. */
  replies?: Record<string, Reply>
}

/** Scripts the four loads. */
function scriptInbox(opts: InboxScript = {}) {
  const chats = opts.chats ?? [[conversation(1), conversation(2)]]
  const notices = opts.notices ?? [[notice(1)]]
  const replies: Record<string, Reply> = {
    // Requests count pages from 1, the array from 0. A page past the end gets no rows but the same
    // last page number. An entry in `replies` for this path replaces this function, and `chats` is
    // then ignored.
    [CHATS]: (req) => paged(chats[pageAsked(req) - 1] ?? [], chats.length),
    [NOTICES]: (req) => paged(notices[pageAsked(req) - 1] ?? [], notices.length),
    ...opts.replies,
  }
  for (const [path, reply] of Object.entries(replies)) answer(path, reply)
  // Each call queues one more answer for the same path, so [3] followed by another answer(UNREAD,
  // ...) in a test gives 3 on the first show and the other on the second.
  for (const n of opts.unread ?? [0]) answer(UNREAD, ok(n))
  for (const n of opts.applies ?? [0]) answer(APPLY_COUNT, ok(n))
}

/**
 * Call it after scriptInbox, since mounting sends the four loads at once.
 */
async function openTab() {
  return mountApp({ route: TAB, storage: STORAGE })
}

/** Leaves the tab for the me tab (which asks nothing here) and comes back. */
const showAgain = () => showTabAgain(TAB, '/pages/new/my')

/**
 * `from` is requests.length noted before the action, so the result holds just the requests sent
 * after it.
 */
const askedSince = (from: number) => requests.slice(from).map((r) => r.path)
const topQuery = () => getCurrentPages().at(-1)!.query

/** Each conversation row as its texts, the badge included. */
function conversationRows(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-conversation')).map(shownText)
}

/**
 * Gives null for a row without a badge element, which keeps "no badge" apart from a badge with
 * empty text.
 */
function rowBadges(): (string | null)[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-conversation')).map(
    (row) => row.querySelector('.k-conversation__badge')?.textContent?.trim() ?? null,
  )
}

/**
 * Hidden notices stay in the DOM, so rows under an element with an inline display of none are left
 * out. conversationRows has no such filter and counts hidden rows too.
 */
function noticeRows(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-notice')).filter((el) => !el.closest('[style*="display: none"]')).map(shownText)
}

/** The count badge of a section label, or null. */
function labelBadge(label: '私信' | '通知'): string | null {
  const tab = Array.from(topPage().querySelectorAll<HTMLElement>('[role="tab"]')).find((el) => el.querySelector('.k-inbox__label')?.textContent === label)
  // Without the throw a missing label would also give null and pass for a label without a badge.
  if (!tab) throw new Error(`no label ${label}`)
  return tab.querySelector('.k-inbox__count')?.textContent?.trim() ?? null
}

describe('the messages tab: what every show loads', () => {
  it('asks for page 1 of both lists and both counts side by side, and starts paging again at page 1 on the next show', async () => {
    scriptInbox({ chats: [[conversation(1), conversation(2)], [conversation(3)]] })
    await openTab()
    expect(requests.map((r) => r.path).sort()).toEqual([...LOADS].sort())
    expect(lastRequest(CHATS)).toMatchObject({ method: 'GET', query: { page: '1' }, token: 'tk-9' })
    expect(lastRequest(UNREAD)?.method).toBe('GET')
    expect(lastRequest(NOTICES)).toMatchObject({ method: 'POST', body: { see: 0, page: 1 } })
    expect(lastRequest(APPLY_COUNT)?.method).toBe('POST')
    expect(conversationRows()).toHaveLength(2)

    await reachBottom()
    expect(conversationRows()).toHaveLength(3)

    const before = requests.length
    await showAgain()
    expect(askedSince(before).sort()).toEqual([...LOADS].sort())
    expect(lastRequest(CHATS)?.query).toEqual({ page: '1' })
    // Two rows and not five: page 1 of the new show replaces the three rows loaded before instead
    // of being added to them.
    expect(conversationRows()).toHaveLength(2)
    // the list is on page 1 again: the next bottom asks for page 2 once more
    await reachBottom()
    expect(requestsTo(CHATS).map(pageAsked)).toEqual([1, 2, 1, 2])
  })

  it('back from a chat, the conversations are asked for again, so the chat just read loses its badge', async () => {
    // Read by the reply at request time. It turns true once the chat is open, so the badge can go
    // only through a fresh load.
    let read = false
    scriptInbox({ replies: { [CHATS]: () => paged([conversation(1, { no_see: read ? 0 : 4 }), conversation(2)]) } })
    await openTab()
    expect(rowBadges()).toEqual(['4', null])
    await tapText('用户1')
    expect(stackRoutes().at(-1)).toBe('packageA/new/chatdetail')
    read = true
    navigateBack()
    await until(() => stackRoutes().length === 1, 'back on the tab')
    expect(rowBadges()).toEqual([null, null])
  })
})

describe('the counts and the tab bar badge', () => {
  it('shows the unread count on the tab bar and on "私信", the notice count on "通知"', async () => {
    scriptInbox({ unread: [3], applies: [2] })
    await openTab()
    expect(tabBar.badges[2]).toBe('3')
    expect(document.querySelector('.k-tabbar__badge')?.textContent).toBe('3')
    expect(labelBadge('私信')).toBe('3')
    expect(labelBadge('通知')).toBe('2')
  })

  // The columns are the case, the second answer, then the expected tab bar badge and label badge.
  // No badge is undefined in the tab bar's state but null from labelBadge, hence the two values in
  // one row.
  it.each([
    ['0: the badge goes', ok(0), undefined, null],
    ['"0" as text: the badge goes', ok('0'), undefined, null],
    ['a refusal: nothing changes', refused('服务繁忙'), '3', '3'],
    ['a failed transfer: nothing changes', 'network-error' as const, '3', '3'],
  ])('a later show whose unread count answers %s', async (_case, second, tabBadge, label) => {
    scriptInbox({ unread: [3] })
    // Queued behind the 3 that scriptInbox registered, so it answers from the second show on. The
    // check of '3' before showAgain makes sure there is a badge to keep or lose.
    answer(UNREAD, () => second)
    await openTab()
    expect(tabBar.badges[2]).toBe('3')
    await showAgain()
    expect(tabBar.badges[2]).toBe(tabBadge)
    expect(labelBadge('私信')).toBe(label)
  })

  it('counts of 0 draw no label badge', async () => {
    scriptInbox({ unread: [0], applies: [0] })
    await openTab()
    expect([labelBadge('私信'), labelBadge('通知')]).toEqual([null, null])
    expect(tabBar.badges[2]).toBeUndefined()
  })
})

describe('conversation rows', () => {
  // The second row has an image path as its content and must show "[图片]" instead; its count "0" is
  // text and must still draw no badge. Relative avatars get IMG_URL in front, while a full address
  // stays as it is.
  it('draw avatar, nickname, the text or "[图片]", time and the unread badge above 0; a tap opens the chat with the peer', async () => {
    scriptInbox({
      chats: [
        [
          conversation(1, { content: '明天面试', no_see: 2 }),
          conversation(2, { type: 'image', content: 'uploads/chat/p.png', no_see: '0' }),
          conversation(3, { user: { id: 'u77', avatar: 'https://cdn.example/a.png', nickname: '陈经理' }, no_see: 0 }),
        ],
      ],
    })
    await openTab()
    expect(conversationRows()).toEqual(['用户1 明天面试 10:01 2', '用户2 [图片] 10:02', '陈经理 消息3 10:03'])
    const avatars = Array.from(topPage().querySelectorAll('.k-conversation img')).map((img) => img.getAttribute('src'))
    expect(avatars).toEqual([IMG_URL + 'avatars/1.png', IMG_URL + 'avatars/2.png', 'https://cdn.example/a.png'])

    await tapText('陈经理')
    expect(stackRoutes()).toEqual([TAB, 'packageA/new/chatdetail'])
    // The chat is opened with the peer's id u77, not with the conversation's id 3.
    expect(topQuery()).toEqual({ to_id: 'u77' })
  })

  it('no conversation: "暂无消息" with the picture; the empty notice section shows no text', async () => {
    scriptInbox({ chats: [[]], notices: [[]] })
    await openTab()
    expect(findText('暂无消息')).not.toBeNull()
    expect(topPage().querySelector('.k-empty img')).not.toBeNull()
    await tapText('通知')
    expect(findText('暂无消息')).toBeNull()
    expect(noticeRows()).toEqual([])
    expect(labelBadge('通知')).toBeNull()
  })
})

describe('notices', () => {
  it('show "[未读]" while the application is not viewed (0 or "0"), else "[已读]", under "通知" only', async () => {
    scriptInbox({ notices: [[notice(1, { see: 0 }), notice(2, { see: '0' }), notice(3, { see: 1 })]] })
    await openTab()
    expect(noticeRows()).toEqual([])
    await tapText('通知')
    expect(noticeRows()).toEqual([
      '[未读] 您有一条新的投递信息 2024-05-01',
      '[未读] 您有一条新的投递信息 2024-05-02',
      '[已读] 您有一条新的投递信息 2024-05-03',
    ])
    expect(conversationRows().length).toBe(2) // kept, only hidden
    // findText passes over hidden text while conversationRows counts it, so the two checks
    // together show that the rows were hidden and not removed.
    expect(findText('用户1')).toBeNull()
    await tapText('私信')
    expect(findText('用户1')).not.toBeNull()
  })

  it('a tap marks the application viewed, then opens the invitation with the row and its resume as `career`', async () => {
    let viewed = false
    // The "&" in the job name would cut the query short if the row were put into the address
    // unencoded.
    const row = notice(2, { see: 0, job_name: '前台 & 行政', career_info: { id: 52, name: '林小雨', image: 'c/52.png' } })
    scriptInbox({
      replies: {
        [NOTICES]: () => paged([{ ...row, see: viewed ? 1 : 0 }]),
        // The list turns to read only after this request, so "[已读]" at the end needs both the mark
        // and a new load on return.
        [SEE]: () => {
          viewed = true
          return ok(null)
        },
        'zhaopin.job_apply/joblist': ok([]),
      },
    })
    await openTab()
    await tapText('通知')
    await tapText('您有一条新的投递信息')

    expect(lastRequest(SEE)?.body).toEqual({ id: 2 })
    expect(stackRoutes().at(-1)).toBe('pages/my/invite')
    const info = topQuery().info!
    // `see` is still 0 here: the form receives the row as it was loaded before the tap, with
    // career_info added once more under `career`.
    expect(JSON.parse(decodeURIComponent(info))).toEqual({ ...row, career: row.career_info })
    expect(applicationOf(topQuery())).toEqual({ ...row, career: row.career_info })
    // the invitation form reads the applicant from `career`
    expect(hasText('林小雨')).toBe(true)

    navigateBack()
    await until(() => stackRoutes().at(-1) === TAB, 'back on the tab')
    expect(noticeRows()).toEqual(['[已读] 您有一条新的投递信息 2024-05-02'])
  })

  // The last column is the server's message, expected as a toast. It is null for the failed
  // transfer, where the test leaves the toasts unchecked.
  it.each([
    ['refused (code 0)', refused('申请记录不存在'), '申请记录不存在'],
    ['answered with another code', { code: 2, msg: '请稍后再试', data: null }, '请稍后再试'],
    ['not transferred', 'network-error' as const, null],
  ])('a notice whose viewed mark is %s opens nothing and stays unread', async (_case, reply, shown) => {
    scriptInbox({ replies: { [SEE]: () => reply } })
    await openTab()
    await tapText('通知')
    await tapText('您有一条新的投递信息')
    expect(requestsTo(SEE)).toHaveLength(1)
    expect(stackRoutes().at(-1)).toBe(TAB)
    if (shown) expect(toasts()).toContain(shown)
    expect(noticeRows()).toEqual(['[未读] 您有一条新的投递信息 2024-05-01'])
  })

  it('a second tap while the first is being marked sends nothing more and opens one form', async () => {
    const held = gate()
    scriptInbox({
      replies: {
        // The mark stays unanswered until held.open(), so the second tap surely falls while the
        // first request is under way.
        [SEE]: async () => {
          await held.wait
          return ok(null)
        },
        'zhaopin.job_apply/joblist': ok([]),
      },
    })
    await openTab()
    await tapText('通知')
    await tapText('您有一条新的投递信息')
    await tapText('您有一条新的投递信息')
    expect(requestsTo(SEE)).toHaveLength(1)
    held.open()
    await until(() => stackRoutes().at(-1) === 'pages/my/invite', 'the invitation form')
    expect(stackRoutes().filter((r) => r === 'pages/my/invite')).toHaveLength(1)
  })
})

describe('pull-down and the bottom', () => {
  it('pull-down asks for page 1 of the conversations only, also while the notices are shown, and stops at once', async () => {
    let rows = [conversation(1)]
    scriptInbox({ replies: { [CHATS]: () => paged(rows) } })
    await openTab()
    await tapText('通知')
    const before = requests.length
    // Changed before the pull, so 用户5 can appear only if the pull loaded the list anew.
    rows = [conversation(1), conversation(5)]
    await pullDown()
    expect(askedSince(before)).toEqual([CHATS])
    expect(lastRequest(CHATS)?.query).toEqual({ page: '1' })
    expect(chrome.get(getCurrentPages().at(-1)!.id)?.refreshing).toBe(false)
    await tapText('私信')
    expect(conversationRows().map((t) => t.split(' ')[0])).toEqual(['用户1', '用户5'])
  })

  it.each([
    ['2 pages of conversations, 1 of notices', 2, 1, [[CHATS, 2]]],
    ['1 page of conversations, 2 of notices', 1, 2, [[NOTICES, 2]]],
    ['2 pages of each: both at once', 2, 2, [[CHATS, 2], [NOTICES, 2]]],
  ])('%s: the first bottom asks for what follows, the next one for nothing', async (_case, chatPages, noticePages, first) => {
    // Two rows a page with running ids: page index 0 gives 1 and 2, index 1 gives 3 and 4. Two
    // pages therefore end in 2 * 2 = 4 rows.
    const chats = Array.from({ length: chatPages }, (_, p) => [conversation(p * 2 + 1), conversation(p * 2 + 2)])
    const notices = Array.from({ length: noticePages }, (_, p) => [notice(p + 1)])
    scriptInbox({ chats, notices })
    await openTab()
    const before = requests.length
    await reachBottom()
    const asked = requests.slice(before).map((r) => [r.path, pageAsked(r)])
    // sort works in place, so the expected pairs are copied first to leave the case table
    // untouched.
    expect(asked.sort()).toEqual([...first].sort())
    expect(conversationRows()).toHaveLength(chatPages * 2)
    await tapText('通知')
    expect(noticeRows()).toHaveLength(noticePages)

    const after = requests.length
    await reachBottom()
    expect(askedSince(after)).toEqual([])
  })

  it('a next page that failed is asked for again by the next bottom', async () => {
    let failures = 1
    const chats = [[conversation(1)], [conversation(2)]]
    scriptInbox({
      replies: {
        [CHATS]: (req) => {
          // The page is tested first, so page 1 does not use up the failure. The first request for
          // page 2 sees 1 and fails, the second sees 0 and is answered.
          if (pageAsked(req) === 2 && failures-- > 0) return 'network-error'
          return paged(chats[pageAsked(req) - 1] ?? [], chats.length)
        },
      },
    })
    await openTab()
    await reachBottom()
    expect(conversationRows()).toHaveLength(1)
    await reachBottom()
    // A failed page must not advance the page number: the next bottom asks for 2 again, not for 3.
    expect(requestsTo(CHATS).map(pageAsked)).toEqual([1, 2, 2])
    expect(conversationRows().map((t) => t.split(' ')[0])).toEqual(['用户1', '用户2'])
  })
})

describe('the older conversation list', () => {
  it('draws the unread badge for any count but 0, "0" as text included, and opens the older chat screen', async () => {
    answer(CHATS, paged([conversation(1, { no_see: '0' }), conversation(2, { no_see: 0 }), conversation(3, { no_see: 2 }), conversation(4, { no_see: '5' })]))
    await mountApp({ route: OLDER, storage: STORAGE })
    // 0 and "0" both draw nothing, although "0" is a truthy string.
    expect(rowBadges()).toEqual([null, null, '2', '5'])
    expect(requests.map((r) => r.path)).toEqual([CHATS])
    expect(findText('私信')).toBeNull()
    await tapText('用户3')
    expect(stackRoutes().at(-1)).toBe('pages/my/chatdetail')
    expect(topQuery()).toEqual({ to_id: '103' })
  })

  it('asks for page 1 again on every show and on pull-down, pages at the bottom, and says "暂无消息" when empty', async () => {
    // Reassigned further down; the reply reads the variable on each request, so the pull finds the
    // emptied list.
    let chats = [[conversation(1)], [conversation(2)]]
    answer(CHATS, (req) => paged(chats[pageAsked(req) - 1] ?? [], chats.length))
    await mountApp({ route: OLDER, storage: STORAGE })
    await reachBottom()
    expect(conversationRows()).toHaveLength(2)
    // Another page on top hides the list, and going back shows it again, which has to start over
    // at page 1 and drop the second row.
    navigateTo({ url: '/packageA/new/setting' })
    await settle()
    navigateBack()
    await until(() => stackRoutes().at(-1) === OLDER, 'back on the list')
    expect(requestsTo(CHATS).map(pageAsked)).toEqual([1, 2, 1])
    expect(conversationRows()).toHaveLength(1)

    chats = [[]]
    await pullDown()
    expect(requestsTo(CHATS).map(pageAsked)).toEqual([1, 2, 1, 1])
    expect(chrome.get(getCurrentPages().at(-1)!.id)?.refreshing).toBe(false)
    expect(findText('暂无消息')).not.toBeNull()
    expect(requestsTo(UNREAD)).toHaveLength(0)
  })
})
