/*
 * Exercises the contest home page in its photo and emblem variants by mounting the app over
 * scripted answers, then reading the drawn page, the recorded requests, the toasts and the route
 * stack. openHome scripts the answers before it mounts, because the page sends its requests as it
 * opens. A test then taps, types or scrolls, and cards, cardOf and top read what became of it.
 * Tests that change the answers midway script them again or flip variables the scripted answers
 * read. The cases run from opening through entry rules and links to the searched and paged grid.
 */
import { describe, expect, it, vi } from 'vitest'
import { callsOf, chrome, getCurrentPages, reLaunch } from '@/platform'
import { IMG_URL } from '@/config/env'
import { WEB_URL } from '@/config/settings'
import {
  failTransfer,
  findText,
  hasText,
  lastRequest,
  mountApp,
  pullDown,
  reachBottom,
  requests,
  requestsTo,
  settle,
  stackRoutes,
  tapText,
  toasts,
  topPage,
  typeInto,
  until,
} from '../harness'
import { gate, shownText } from '../jobs/helpers'
import { competition, counters, ok, playerPage, scriptHome, signedIn } from './contestFixtures'
import type { Competition } from '@/types'

/**
 * Kind comes from these keys, so a new variant also needs an entry in the FORM and RANK tables
 * further down.
 */
const HOMES = { photo: 'packageA/subject/vote', emblem: 'packageA/subject/svote' } as const
type Kind = keyof typeof HOMES

/**
 * Subject 8 and contest 5 go in as numbers, yet the requests are expected to carry '8' and '5',
 * since query values reach the page as text. Leaving storage out means signed in; passing {} means
 * signed out, because ?? replaces only null and undefined.
 */
async function openHome(kind: Kind, opts: { info?: Competition; storage?: Record<string, unknown>; system?: { platform: 'ios' | 'android' } } = {}) {
  scriptHome({ info: opts.info })
  return mountApp({ route: HOMES[kind], query: { id: 8, competition_id: 5 }, storage: opts.storage ?? signedIn(), system: opts.system })
}

/** The grid's cards as their texts. */
function cards(): string[] {
  // Reads the top page only, so cards of a page lower in the stack are not counted.
  return Array.from(topPage().querySelectorAll('.k-chome__entry')).map((el) => shownText(el))
}

function cardOf(number: number): HTMLElement {
  // The match is pinned to the start and closed by 号 and a space: number 1 looks for "1号 ", which
  // a card starting "11号 " does not satisfy.
  const card = Array.from(topPage().querySelectorAll<HTMLElement>('.k-chome__entry')).find((el) => shownText(el).startsWith(`${number}号 `))
  if (!card) throw new Error(`no card of entrant ${number}`)
  return card
}

/**
 * Searches inside one card because every card carries the same 投票 and 详情 labels. The label must
 * match exactly after trimming, and settle lets the click's effects finish before the caller
 * asserts.
 */
async function tapIn(card: HTMLElement, text: string): Promise<void> {
  const target = Array.from(card.querySelectorAll<HTMLElement>('[role="button"]')).find((el) => el.textContent?.trim() === text)
  if (!target) throw new Error(`no "${text}" in the card`)
  target.click()
  await settle()
}

/**
 * A function rather than a value, since the stack changes with each navigation and has to be read
 * again.
 */
const top = () => stackRoutes()[stackRoutes().length - 1]

describe('contest home: opening', () => {
  it('asks for the counters, the contest info and the first page side by side, and fills each area', async () => {
    await openHome('photo')
    // Comparing the whole list fixes the order of sending and also shows that opening sends
    // nothing beyond these three.
    expect(requests.map((r) => r.path)).toEqual(['zhaopin.subject/getPlayerInfo', 'zhaopin.subject/getCompetitionInfo', 'zhaopin.subject/playerList'])
    expect(lastRequest('zhaopin.subject/getPlayerInfo')?.body).toEqual({ subject_id: '8', competition_id: '5' })
    expect(lastRequest('zhaopin.subject/getCompetitionInfo')?.body).toEqual({ subject_id: '8' })
    // No list answer has arrived yet, so last_page starts at 1; the requests after the first
    // answer carry 3.
    expect(lastRequest('zhaopin.subject/playerList')?.body).toEqual({ page: 1, last_page: 1, competition_id: '5', name: '' })

    for (const text of ['用镜头记录城市的变化', '城市光影摄影大赛', '距离活动结束还有', '开始时间：2026-12-01 00:00', '结束时间：2026-12-31 23:59']) {
      expect(hasText(text), text).toBe(true)
    }
    expect(shownText(topPage().querySelector('.k-chome__counters')!)).toBe('14 选手 120 累计票数 800 累计访问')
    // counting down from 1 day 2 h 3 min 4 s
    expect(shownText(topPage().querySelector('.k-chome__countdown')!)).toMatch(/^01天02时03分0[34]秒$/)
    // Two cards make one page here; the scripted six entrants therefore fill three pages.
    expect(cards()).toEqual(['1号 选手1 1票 投票 详情', '2号 选手2 2票 投票 详情'])
    expect(topPage().querySelector<HTMLImageElement>('.k-chome__thumb')!.src).toBe(IMG_URL + '/uploads/thumb1.jpg')
    expect(hasText('本页面活动与苹果公司无关')).toBe(false)
  })

  it.each<[Kind, string, boolean]>([
    ['photo', '/assets/img/tpiao.png', true],
    ['emblem', '/assets/img/stpiao.png', false],
  ])('%s: header picture, prize rules shown %s, and the iOS line on iOS', async (kind, picture, prizeRules) => {
    await openHome(kind, { system: { platform: 'ios' } })
    expect(topPage().querySelector<HTMLImageElement>('.k-chome__head')!.src).toBe(WEB_URL + picture)
    expect(hasText('奖品于赛后发放')).toBe(prizeRules)
    expect(hasText('一等奖一名')).toBe(true)
    expect(hasText('本页面活动与苹果公司无关')).toBe(true)
    // The double negation turns "element or null" into a boolean, so one line checks that the
    // block exists for photo and is absent for emblem.
    expect(!!topPage().querySelector('.k-chome__top')).toBe(kind === 'photo')
  })

  it('the countdown reaching zero reloads nothing and changes no label', async () => {
    // With shouldAdvanceTime the fake clock also follows real time, so the waits inside mounting
    // and until can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await openHome('photo', { info: competition({ day: 0, hour: 0, minute: 0, second: 2 }) })
      // Counted after the opening requests, so only what the countdown itself causes could raise
      // the number.
      const before = requests.length
      // Three seconds against a countdown of two runs past the end, so the display has to stop at
      // zero and not go below it.
      vi.advanceTimersByTime(3000)
      await until(() => shownText(topPage().querySelector('.k-chome__countdown')!) === '00天00时00分00秒', 'the countdown at zero')
      expect(requests.length).toBe(before)
      expect(hasText('距离活动结束还有')).toBe(true)
    } finally {
      // Restored in finally, so a failed assertion does not leave the fake clock running for later
      // tests.
      vi.useRealTimers()
    }
  })

  it('shows the texts as plain text, never as markup', async () => {
    await openHome('photo', { info: competition({ introduce: '<img src=x onerror="window.__hit=1">' }) })
    expect(hasText('<img src=x onerror="window.__hit=1">')).toBe(true)
    // The literal text being visible is half the proof; the other half is that no img element was
    // made from it, as one would have run its onerror handler.
    expect(topPage().querySelector('.k-chome__intro img')).toBeNull()
  })

  // The label and the entry button treat flag 5 differently: it reads as ended here, while the
  // table further down has it open the form.
  it.each<[unknown, string]>([
    [1, '距离活动开始还有'],
    [3, '活动已结束'],
    [5, '活动已结束'],
  ])('time_flag %s reads "%s"; the countdown is still shown', async (flag, label) => {
    await openHome('photo', { info: competition({ time_flag: flag as number }) })
    expect(hasText(label)).toBe(true)
    expect(topPage().querySelector('.k-chome__countdown')).not.toBeNull()
  })
})

describe('contest home: "在线报名" and "排行榜"', () => {
  const FORM = { photo: 'packageA/subject/competition', emblem: 'packageA/subject/scompetition' }
  const RANK = { photo: 'packageA/subject/ranking', emblem: 'packageA/subject/sranking' }
  // The two shapes share no key, so testing for 'toast' is enough to tell a refusal from a
  // navigation.
  type Outcome = { toast: string } | { opens: 'form' | 'ranking' }
  // The variants differ in one refusal: entry under flag 3 says 活动已结束 for photo and 报名已结束 for
  // emblem. The ranking is refused under flag 1 only, so it stays open after the end.
  const cases: [Kind, number, '在线报名' | '排行榜', Outcome][] = [
    ['photo', 1, '在线报名', { toast: '活动尚未开始，请开始后再报名' }],
    ['photo', 2, '在线报名', { opens: 'form' }],
    ['photo', 3, '在线报名', { toast: '活动已结束' }],
    ['photo', 5, '在线报名', { opens: 'form' }],
    ['photo', 1, '排行榜', { toast: '活动尚未开始' }],
    ['photo', 2, '排行榜', { opens: 'ranking' }],
    ['photo', 3, '排行榜', { opens: 'ranking' }],
    ['photo', 5, '排行榜', { opens: 'ranking' }],
    ['emblem', 1, '在线报名', { toast: '活动尚未开始，请开始后再报名' }],
    ['emblem', 2, '在线报名', { opens: 'form' }],
    ['emblem', 3, '在线报名', { toast: '报名已结束' }],
    ['emblem', 5, '在线报名', { opens: 'form' }],
    ['emblem', 1, '排行榜', { toast: '活动尚未开始' }],
    ['emblem', 2, '排行榜', { opens: 'ranking' }],
    ['emblem', 3, '排行榜', { opens: 'ranking' }],
    ['emblem', 5, '排行榜', { opens: 'ranking' }],
  ]
  it.each(cases)('%s, time_flag %s, %s', async (kind, flag, button, outcome) => {
    // an enterprise-only contest and a certified user: only the time decides here
    await openHome(kind, { info: competition({ time_flag: flag, is_enterprise: 1 }), storage: signedIn({ company_auth: 1 }) })
    await tapText(button)
    if ('toast' in outcome) {
      expect(toasts()).toEqual([outcome.toast])
      // A refusal must also leave the user on the home, so the route is checked along with the
      // toast.
      expect(top()).toBe(HOMES[kind])
    } else {
      const route = outcome.opens === 'form' ? FORM[kind] : RANK[kind]
      expect(top()).toBe(route)
      const query = getCurrentPages().at(-1)!.query
      // The form needs both the subject and the contest id; the ranking is given the contest id
      // alone.
      expect(query).toEqual(outcome.opens === 'form' ? { id: '8', competition_id: '5' } : { competition_id: '5' })
    }
  })

  it('the time flag as text counts like the number', async () => {
    // A strict comparison with the number 1 would miss the text '1' and skip the not-started
    // refusal.
    await openHome('photo', { info: competition({ time_flag: '1' }) })
    await tapText('在线报名')
    expect(toasts()).toEqual(['活动尚未开始，请开始后再报名'])
  })

  // the photo home lets an enterprise-only entry through only for a certified company
  it.each<[string, Record<string, unknown>, boolean]>([
    ['1', { company_auth: 1 }, true],
    ['"1"', { company_auth: '1' }, true],
    ['0', { company_auth: 0 }, false],
    ['2', { company_auth: 2 }, false],
    ['""', { company_auth: '' }, false],
    ['none', { company_auth: undefined }, false],
  ])('photo, enterprise-only, company_auth %s', async (_name, patch, enters) => {
    // Only 1, as number or text, counts as certified. The value 2 is refused although it is
    // truthy, so the page's rule has to be equality with 1 and not mere presence.
    await openHome('photo', { info: competition({ is_enterprise: 1 }), storage: signedIn(patch) })
    await tapText('在线报名')
    if (enters) {
      expect(top()).toBe(FORM.photo)
    } else {
      expect(toasts()).toEqual(['该活动需要企业认证，请认证后再参加'])
      expect(top()).toBe(HOMES.photo)
    }
  })

  it('an open photo contest and the emblem contest make no certification test', async () => {
    await openHome('photo', { info: competition({ is_enterprise: 0 }), storage: signedIn({ company_auth: 0 }) })
    await tapText('在线报名')
    expect(top()).toBe(FORM.photo)
    // The reverse of the first half: the contest is enterprise-only and the user uncertified, yet
    // the emblem form opens.
    await openHome('emblem', { info: competition({ is_enterprise: 1 }), storage: signedIn({ company_auth: 0 }) })
    await tapText('在线报名')
    expect(top()).toBe(FORM.emblem)
  })

  describe('signed out', () => {
    it.each<[number, string]>([
      [1, '活动尚未开始，请开始后再报名'],
      [3, '活动已结束'],
      [2, '请先登录'],
    ])('photo, time_flag %s: the time tests first, then the sign-in prompt (%s)', async (flag, toast) => {
      // The contest is enterprise-only and the user has no certification either, so flag 2 giving
      // 请先登录 shows that sign-in is tested before certification.
      await openHome('photo', { info: competition({ time_flag: flag, is_enterprise: 1 }), storage: {} })
      await tapText('在线报名')
      expect(toasts()).toEqual([toast])
      expect(top()).toBe(HOMES.photo)
    })

    it.each(['在线报名', '投票'])('emblem: "%s" is a sign-in gate, before any time test', async (button) => {
      // Flag 1 would by itself refuse entry with 活动尚未开始, so getting 请先登录 instead proves which test
      // comes first.
      await openHome('emblem', { info: competition({ time_flag: 1 }), storage: {} })
      if (button === '投票') await tapIn(cardOf(2), '投票')
      else await tapText(button)
      expect(toasts()).toEqual(['请先登录'])
      expect(requestsTo('zhaopin.subject/vote')).toHaveLength(0)
      expect(top()).toBe(HOMES.emblem)
    })

    it('emblem: ranking, details, search and paging work signed out', async () => {
      await openHome('emblem', { storage: {} })
      await tapText('排行榜')
      expect(top()).toBe('packageA/subject/sranking')
      // Opened again because the ranking page now lies on top of the first home.
      await openHome('emblem', { storage: {} })

      await typeInto('搜索姓名/编号', '选手')
      await tapText('搜索')
      expect(lastRequest('zhaopin.subject/playerList')?.body).toMatchObject({ page: 1, name: '选手' })
      await reachBottom()
      expect(lastRequest('zhaopin.subject/playerList')?.body).toMatchObject({ page: 2, name: '选手' })

      // Entrant 3 is on page 2, so this card exists only because the bottom was reached just
      // before.
      await tapIn(cardOf(3), '详情')
      expect(top()).toBe('packageA/subject/svotedetail')
      expect(getCurrentPages().at(-1)!.query).toEqual({ id: '3' })
    })
  })
})

describe('contest home: links', () => {
  it.each<[Kind, string, Record<string, string>, string]>([
    ['photo', 'packageA/subject/illustrate', {}, 'packageA/subject/votedetail'],
    ['emblem', 'packageA/subject/sillustrate', { competition_id: '5' }, 'packageA/subject/svotedetail'],
  ])('%s: "赛事说明" opens %s, "详情" the entrant detail, the thumbnail the full picture', async (kind, rules, rulesQuery, detail) => {
    await openHome(kind)
    await tapText('赛事说明')
    expect(top()).toBe(rules)
    // The emblem rules page receives the contest id, while the photo one is opened without
    // parameters.
    expect(getCurrentPages().at(-1)!.query).toEqual(rulesQuery)
    await openHome(kind)
    await tapIn(cardOf(2), '详情')
    expect(top()).toBe(detail)
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '2' })
    await openHome(kind)
    cardOf(2).querySelector<HTMLElement>('.k-chome__thumb')!.click()
    await settle()
    // One call with one picture: the full-size file of entrant 2, not the thumbnail that was
    // clicked.
    expect(callsOf('previewImage')).toEqual([{ urls: [IMG_URL + '/uploads/full2.jpg'] }])
  })

  it('ids with reserved characters go into the routes encoded', async () => {
    scriptHome()
    // '8%264' stands for '8&4' and '5%3F' for '5?'. Put into a route undecorated, '8&4' would
    // split into id=8 and a stray parameter 4.
    await mountApp({ route: HOMES.photo, query: { id: '8%264', competition_id: '5%3F' }, storage: signedIn() })
    expect(lastRequest('zhaopin.subject/getCompetitionInfo')?.body).toEqual({ subject_id: '8&4' })
    await tapText('在线报名')
    // The request body holds the decoded id, but the page query keeps the encoded form, so the
    // home has to decode on reading and encode again when it builds a route.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '8%264', competition_id: '5%3F' })
  })

  it('the back arrow goes back one page, or to the home tab when the home is the only page', async () => {
    await openHome('photo')
    expect(stackRoutes()).toEqual(['pages/new/personindex', HOMES.photo])
    topPage().querySelector<HTMLElement>('.k-navbar__back')!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/personindex'])

    // reLaunch replaces the whole stack, which leaves the emblem home with no page beneath it.
    reLaunch({ url: '/' + HOMES.emblem + '?id=8&competition_id=5' })
    // Waits for drawn content as well as the route, since the back arrow can be clicked only once
    // the page is rendered.
    await until(() => top() === HOMES.emblem && !!findText('排行榜'), 'the emblem home alone')
    expect(stackRoutes()).toEqual([HOMES.emblem])
    topPage().querySelector<HTMLElement>('.k-navbar__back')!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })
})

describe('contest home: the grid', () => {
  const numbers = () => cards().map((c) => c.split(' ')[0])

  it('a search asks for page 1 with the typed text and replaces the grid; an empty search lists everyone again', async () => {
    await openHome('photo')
    await typeInto('搜索姓名/编号', '不存在')
    await tapText('搜索')
    // The page number restarts at 1, while last_page still carries the 3 learned from the opening
    // answer.
    expect(lastRequest('zhaopin.subject/playerList')?.body).toEqual({ page: 1, last_page: 3, competition_id: '5', name: '不存在' })
    expect(cards()).toEqual([])
    await reachBottom()
    // The two are the opening and the search; reaching the bottom of an empty result asks for
    // nothing more.
    expect(requestsTo('zhaopin.subject/playerList')).toHaveLength(2)

    await typeInto('搜索姓名/编号', '')
    await tapText('搜索')
    expect(lastRequest('zhaopin.subject/playerList')?.body).toMatchObject({ page: 1, name: '' })
    expect(numbers()).toEqual(['1号', '2号'])
  })

  it('reaching the bottom pages the query shown (not a text typed since) and stops after the last page', async () => {
    await openHome('photo')
    await typeInto('搜索姓名/编号', '选手')
    await tapText('搜索')
    // Typed but never submitted, so the next page must still be asked for with 选手; otherwise the
    // grid would mix two queries.
    await typeInto('搜索姓名/编号', '另一个')
    await reachBottom()
    expect(lastRequest('zhaopin.subject/playerList')?.body).toEqual({ page: 2, last_page: 3, competition_id: '5', name: '选手' })
    await reachBottom()
    expect(numbers()).toEqual(['1号', '2号', '3号', '4号', '5号', '6号'])
    await reachBottom()
    // One opening, one search and two further pages make four, so the last reach at page 3 sent
    // nothing.
    expect(requestsTo('zhaopin.subject/playerList')).toHaveLength(4)
  })

  it('drops the answer of a search that a later one superseded', async () => {
    const slow = gate()
    await openHome('photo')
    // Scripted anew after opening: only the search for '3' waits at the gate, so the later search
    // for '5' is answered first.
    scriptHome({
      list: async (req) => {
        if ((req.body as { name?: string }).name === '3') await slow.wait
        return playerPage(req)
      },
    })
    await typeInto('搜索姓名/编号', '3')
    await tapText('搜索')
    await typeInto('搜索姓名/编号', '5')
    await tapText('搜索')
    expect(numbers()).toEqual(['5号'])
    // Releases the older answer last. Entrant 3 appearing now would mean a late answer had
    // overwritten the newer result.
    slow.open()
    await settle()
    expect(numbers()).toEqual(['5号'])
  })

  it('pull-down asks for page 1 with the typed text and the counters, not the contest info, and stops at once', async () => {
    const held = gate()
    // The scripted answers read votes and hold when they are called, so changing these variables
    // later changes the next answers without scripting again.
    let votes = 120
    let hold = false
    scriptHome({
      counters: () => ok(counters({ vote_nums: votes })),
      list: async (req) => {
        if (hold) await held.wait
        return playerPage(req)
      },
    })
    await mountApp({ route: HOMES.photo, query: { id: 8, competition_id: 5 }, storage: signedIn() })
    await reachBottom()
    votes = 130
    // Set only after two pages have loaded, so that the pull-down's list request is the one held
    // back.
    hold = true
    await typeInto('搜索姓名/编号', '1')
    const before = requests.length
    await pullDown()
    // Sorted because the order of the two requests is not part of the rule, only that the contest
    // info is not among them.
    expect(requests.slice(before).map((r) => r.path).sort()).toEqual(['zhaopin.subject/getPlayerInfo', 'zhaopin.subject/playerList'])
    expect(lastRequest('zhaopin.subject/playerList')?.body).toMatchObject({ page: 1, name: '1' })
    // the indicator stopped while the list was still on its way
    expect(chrome.get(getCurrentPages().at(-1)!.id)?.refreshing).toBe(false)
    expect(shownText(topPage().querySelector('.k-chome__counters')!)).toContain('130 累计票数')
    // Until the new list arrives the four old cards stay; the grid is replaced on the answer, not
    // emptied on the request.
    expect(numbers()).toEqual(['1号', '2号', '3号', '4号'])
    held.open()
    await settle()
    expect(numbers()).toEqual(['1号'])
  })

  it('a failed transfer leaves each area as it was', async () => {
    await openHome('photo')
    // Both failures are set after opening, so they hit the pull-down's requests and there is
    // earlier content to keep.
    failTransfer('zhaopin.subject/playerList')
    failTransfer('zhaopin.subject/getPlayerInfo')
    await pullDown()
    expect(cards()).toHaveLength(2)
    expect(shownText(topPage().querySelector('.k-chome__counters')!)).toContain('120 累计票数')
  })
})
