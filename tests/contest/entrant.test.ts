/*
 * Opens the two entrant detail pages and their canvassing cards against scripted server answers
 * and checks loading, voting, sharing and refreshing. A case scripts its answers first, since the
 * page asks for the entry on opening, then taps controls of the top page and reads the card text,
 * the requests and the platform calls. Gates hold answers back, so votes and loads can finish in
 * an order the case chooses. The vote count is the thread through most cases: it starts at the
 * entry's own value, grows with accepted votes and gives way to the server's number on a reload.
 */
import { describe, expect, it } from 'vitest'
import { callTopHook, callsOf, chrome, getCurrentPages, reLaunch } from '@/platform'
import { IMG_URL } from '@/config/env'
import { MINI_PROGRAM_ID, WEB_URL } from '@/config/settings'
import type { CompetitionEntry } from '@/types'
import { answer, findText, hasText, mountApp, pullDown, requests, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until } from '../harness'
import { gate, shownText } from '../jobs/helpers'
import { entry, heldVotes, ok, refused, signedIn, voteBodies } from './contestFixtures'

/**
 * The keys of this map are the two contest kinds; `Kind` is derived from them, and the card map
 * below has to use the same keys.
 */
const DETAILS = { photo: 'packageA/subject/votedetail', emblem: 'packageA/subject/svotedetail' } as const
const CARDS = { photo: 'packageA/subject/playerinfo', emblem: 'packageA/subject/splayerinfo' } as const
type Kind = keyof typeof DETAILS

/**
 * A record is wrapped into a successful answer; a function stands for the whole answer, so it has
 * to return the envelope itself, or a promise of it.
 */
type Reply = CompetitionEntry | (() => unknown)

/**
 * The id in the query and the entry in the answer are set apart: changing `id` alone still shows
 * entry 3.
 */
async function openDetail(opts: { kind?: Kind; entry?: Reply; storage?: Record<string, unknown>; id?: string | number } = {}) {
  const reply = opts.entry ?? entry(3)
  answer('zhaopin.subject/getPlayerDataDetail', (typeof reply === 'function' ? reply : () => ok(reply)) as never)
  await mountApp({ route: DETAILS[opts.kind ?? 'photo'], query: { id: opts.id ?? 3 }, storage: opts.storage ?? signedIn() })
}

const card = () => shownText(topPage().querySelector('.k-entrant')!)
const top = () => stackRoutes()[stackRoutes().length - 1]
const shares = () => callsOf('share') as { title: string; summary: string; imageUrl: string; miniProgram: Record<string, unknown> }[]

/**
 * Searches the top page only, so after a tap that opens another page the detail's buttons are no
 * longer found and this throws.
 */
function button(name: 'canvass' | 'vote' | 'share'): HTMLElement {
  const el = topPage().querySelector<HTMLElement>('.k-cdetail__' + name)
  if (!el) throw new Error(`no ${name} button`)
  return el
}

async function tap(name: 'canvass' | 'vote' | 'share'): Promise<void> {
  button(name).click()
  await settle()
}

describe('entrant detail: the entry', () => {
  it.each<[Kind, string]>([
    ['photo', '/assets/img/geren.png'],
    ['emblem', '/assets/img/zmshp.png'],
  ])('%s: asks for the entry of the query and shows it; the picture previews the full picture', async (kind, picture) => {
    await openDetail({ kind })
    // Comparing the whole request list also shows that opening the page sends nothing else. The
    // number 3 goes out as '3', because query values are text.
    expect(requests.map((r) => [r.path, r.body])).toEqual([['zhaopin.subject/getPlayerDataDetail', { id: '3' }]])
    expect(topPage().querySelector<HTMLImageElement>('.k-cdetail__head')!.src).toBe(WEB_URL + picture)
    expect(card()).toBe('参赛选手 选手3 3号 3票 作品介绍3')
    topPage().querySelector<HTMLElement>('.k-entrant__picture')!.click()
    await settle()
    // The fixture gives the thumbnail another path, so this address proves the full picture is
    // used.
    expect(callsOf('previewImage')).toEqual([{ urls: [IMG_URL + '/uploads/full3.jpg'] }])
  })

  it('the photo vote button carries the word "投票", the emblem one the picture alone', async () => {
    await openDetail({ kind: 'photo' })
    expect(shownText(button('vote'))).toBe('投票')
    expect(button('vote').querySelector('svg')).not.toBeNull()
    await openDetail({ kind: 'emblem' })
    expect(shownText(button('vote'))).toBe('')
    expect(button('vote').querySelector('svg')).not.toBeNull()
  })

  it('shows its texts as plain text', async () => {
    await openDetail({ entry: entry(3, { content: '<b onclick="x()">粗</b>' }) })
    expect(hasText('<b onclick="x()">粗</b>')).toBe(true)
    // The text check alone could not tell escaped markup from parsed markup with the same words;
    // no `b` element may exist in the card.
    expect(topPage().querySelector('.k-entrant b')).toBeNull()
  })
})

describe('entrant detail: before the entry arrived', () => {
  // One gate serves the whole table, though just the first row waits on it. It is opened at the
  // end of the case, which lets the pending answer finish.
  const held = gate()
  it.each<[string, () => unknown]>([
    ['still on its way', async () => (await held.wait, ok(entry(3)))],
    ['refused', () => refused('选手不存在或未通过审核')],
    ['answered without a record', () => ok(null)],
  ])('the entry %s: "帮TA拉票", "投票" and "转发" do nothing', async (_, reply) => {
    // The vote is scripted although none is expected, so a vote sent by mistake would get an
    // ordinary answer and be counted below.
    answer('zhaopin.subject/vote', ok(null))
    answer('zhaopin.subject/getPlayerDataDetail', reply as never)
    await mountApp({ route: DETAILS.photo, query: { id: 3 }, storage: signedIn() })
    // Loading may itself show a notice, as with a refusal, so the taps are measured against the
    // number of notices before them.
    const shown = toasts().length
    for (const name of ['canvass', 'vote', 'share'] as const) await tap(name)
    expect(requestsTo('zhaopin.subject/vote')).toHaveLength(0)
    expect(shares()).toEqual([])
    expect(top()).toBe(DETAILS.photo)
    expect(toasts()).toHaveLength(shown)
    expect(card()).toBe('参赛选手')
    held.open()
  })

  it('they act once it has arrived', async () => {
    const held = gate()
    answer('zhaopin.subject/vote', ok(null))
    answer('zhaopin.subject/getPlayerDataDetail', (async () => (await held.wait, ok(entry(3)))) as never)
    await mountApp({ route: DETAILS.photo, query: { id: 3 }, storage: signedIn() })
    // This early tap must be dropped, not kept for later: after the second tap one vote has been
    // sent, not two.
    await tap('vote')
    held.open()
    await until(() => card().includes('3号'), 'the entry')
    await tap('vote')
    expect(voteBodies()).toHaveLength(1)
    await tap('share')
    expect(shares()).toHaveLength(1)
    // Canvassing comes last because it opens a page above the detail, and the other buttons are
    // looked up in the top page.
    await tap('canvass')
    expect(top()).toBe(CARDS.photo)
  })
})

describe('entrant detail: vote and share', () => {
  it('a vote sends the stored user and the entry\'s ids; "转发" then carries the new count; the page share keeps the card', async () => {
    answer('zhaopin.subject/vote', ok(null))
    // Ids 18 and 15 differ from the fixture's 8 and 5, so the vote can only have them from this
    // entry.
    await openDetail({ entry: entry(3, { subject_id: 18, competition_id: 15 }) })
    await tap('vote')
    // `user_id` is the stored user's `id` 31, not their `user_id` 9031; `to_id` is the entrant's
    // user id, 1000 + 3, not the entry id 3.
    expect(voteBodies()).toEqual([{ subject_id: 18, user_id: 31, to_id: 1003, competition_id: 15 }])
    expect(toasts()).toEqual(['投票成功'])
    // The scripted entry still says 3 votes, so the 4 is the page's own addition after the
    // accepted vote.
    expect(card()).toContain('3号 4票')
    await tap('share')
    expect(shares()).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '选手3 3号 4票',
        summary: '作品介绍3',
        imageUrl: '/uploads/share3.jpg',
        miniProgram: { id: MINI_PROGRAM_ID, path: 'packageA/subject/votedetail?id=3', type: 0, webUrl: WEB_URL },
      },
    ])
    // The page share has a path with a leading slash and the entry's description as title; it
    // carries no vote count, so the vote leaves it unchanged.
    expect(callTopHook('onShareAppMessage')).toEqual({ path: '/packageA/subject/votedetail?id=3', title: '作品介绍3', imageUrl: '/uploads/share3.jpg' })
  })

  it('emblem: the card takes the topic name and the shown picture, and opens the emblem detail', async () => {
    // The count is given as text here; the title must read "12票" all the same.
    await openDetail({ kind: 'emblem', entry: entry(3, { total_nums: '12' }) })
    await tap('share')
    expect(shares()[0]).toMatchObject({
      title: '选手3 3号 12票',
      summary: '最美司徽',
      imageUrl: '/uploads/show3.jpg',
      miniProgram: { path: 'packageA/subject/svotedetail?id=3' },
    })
    expect(callTopHook('onShareAppMessage')).toEqual({ path: '/packageA/subject/svotedetail?id=3', title: '最美司徽', imageUrl: '/uploads/show3.jpg' })
  })

  it('every tap sends a vote; two answered in the other order both count; a refusal counts nothing', async () => {
    let n = 0
    // The outcome is worked out when a vote is released, not when it is sent, so the refusal goes
    // to the first one released.
    const votes = heldVotes(() => (n++ === 0 ? refused('今日投票次数已用完') : ok(null)))
    await openDetail()
    await tap('vote')
    await tap('vote')
    await tap('vote')
    // All three are out before one is answered: voting has no lock, unlike the entry form's
    // submit.
    expect(votes.sent()).toBe(3)
    // Vote 2 is released first and refused; votes 1 and 0 are accepted, so 3 becomes 5.
    votes.release(2)
    votes.release(1)
    votes.release(0)
    await until(() => toasts().length === 3, 'three answers')
    expect(card()).toContain('3号 5票')
  })

  it('"帮TA拉票" opens the canvassing card of the entry, its id encoded', async () => {
    for (const kind of ['photo', 'emblem'] as const) {
      // The page decodes the id for its own request, '3&x', and must encode it again for the next
      // page; a bare "&" would split the query there.
      await openDetail({ kind, id: '3%26x', entry: entry(3) })
      expect(requests[0].body).toEqual({ id: '3&x' })
      await tapText('帮TA拉票')
      expect(top()).toBe(CARDS[kind])
      expect(getCurrentPages().at(-1)!.query).toEqual({ id: '3%26x' })
    }
  })
})

describe('entrant detail: pull-down', () => {
  it('asks for the entry again, stops at once, and the server\'s count replaces the one shown', async () => {
    // `count` is read when the answer is built, so changing it later plays a server whose number
    // has moved on.
    let count = 3
    const held = gate()
    // The first load must pass at once; the gate is switched on just for the reload.
    let hold = false
    answer('zhaopin.subject/vote', ok(null))
    await openDetail({
      entry: async () => {
        if (hold) await held.wait
        return ok(entry(3, { total_nums: count }))
      },
    })
    await tap('vote')
    expect(card()).toContain('4票')
    count = 40
    hold = true
    await pullDown()
    expect(requestsTo('zhaopin.subject/getPlayerDataDetail')).toHaveLength(2)
    // Checked while the reload is still held, which shows that the indicator doesn't wait for the
    // answer.
    expect(chrome.get(getCurrentPages().at(-1)!.id)?.refreshing).toBe(false)
    held.open()
    // The result is 40, not 41: the vote added locally is not put on top of the server's number.
    await until(() => card().includes('40票'), 'the server\'s count')
  })

  it('a vote answered after a pull-down counts on the entry shown now; an overtaken load is dropped', async () => {
    const votes = heldVotes()
    let count = 3
    const held = gate()
    let n = 0
    await openDetail({
      entry: async () => {
        const mine = ++n
        // The count is fixed when the request arrives, before the wait, so load 2 later answers
        // with the outdated 40 even though `count` is 50 by then.
        const shown = count
        if (mine === 2) await held.wait
        return ok(entry(3, { total_nums: shown }))
      },
    })
    await tap('vote')
    count = 40
    await pullDown() // held
    count = 50
    await pullDown()
    expect(card()).toContain('50票')
    // Load 2 now answers after load 3 and must not bring 40 back.
    held.open()
    await settle()
    expect(card()).toContain('50票')
    // This vote was sent while the entry showed 3. It adds one to what is shown at its answer, 50
    // to 51, and does not restore 3 + 1.
    votes.release(0)
    await until(() => card().includes('51票'), 'the vote on the entry shown')
  })
})

describe('entrant detail: signed out', () => {
  type Outcome = 'sign-in' | 'shares' | 'opens the card'
  // The kinds differ when signed out: the photo page shares freely, the emblem page asks for a
  // sign-in first. Canvassing is open on both.
  const cases: [Kind, 'vote' | 'share' | 'canvass', Outcome][] = [
    ['photo', 'vote', 'sign-in'],
    ['photo', 'share', 'shares'],
    ['photo', 'canvass', 'opens the card'],
    ['emblem', 'vote', 'sign-in'],
    ['emblem', 'share', 'sign-in'],
    ['emblem', 'canvass', 'opens the card'],
  ]
  it.each(cases)('%s, %s: %s', async (kind, control, outcome) => {
    answer('zhaopin.subject/vote', ok(null))
    await openDetail({ kind, storage: {} })
    const gated = !!button(control).closest('.k-signin-gate')
    // On the emblem page a wrapper around the button intercepts the tap. The photo vote has no
    // such wrapper and yet must ask for the sign-in, so that check sits behind the button.
    expect(gated).toBe(kind === 'emblem' && control !== 'canvass')
    await tap(control)
    expect(requestsTo('zhaopin.subject/vote')).toHaveLength(0)
    expect(shares()).toHaveLength(outcome === 'shares' ? 1 : 0)
    if (outcome === 'sign-in') expect(toasts()).toEqual(['请先登录'])
    expect(top()).toBe(outcome === 'opens the card' ? CARDS[kind] : DETAILS[kind])
  })

  it('opened from a shared card as the only page, the back arrow switches to the home tab', async () => {
    await openDetail({ kind: 'emblem', storage: {} })
    // `reLaunch` clears the stack, so the arrow has no earlier page to return to.
    reLaunch({ url: '/' + DETAILS.emblem + '?id=3' })
    await until(() => top() === DETAILS.emblem && card().includes('3号'), 'the detail alone')
    expect(stackRoutes()).toEqual([DETAILS.emblem])
    topPage().querySelector<HTMLElement>('.k-navbar__back')!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })
})

describe('canvassing card', () => {
  it.each<[Kind, string, string]>([
    ['photo', '/assets/img/geren.png', '/assets/img/xinchun.png'],
    ['emblem', '/assets/img/zmshp.png', '/assets/img/sihui.png'],
  ])('%s: the entry, the same QR picture for every entrant, and no control but the back arrow and the preview', async (kind, head, qr) => {
    for (const n of [3, 7]) {
      // The entry is built from the id in the request, so the text of card 7 proves that id 7 was
      // asked for.
      answer('zhaopin.subject/getPlayerDataDetail', (req) => ok(entry(Number((req.body as { id: string }).id))))
      await mountApp({ route: CARDS[kind], query: { id: n }, storage: signedIn() })
      expect(requests.map((r) => [r.path, r.body])).toEqual([['zhaopin.subject/getPlayerDataDetail', { id: String(n) }]])
      expect(card()).toBe(`参赛选手 选手${n} ${n}号 ${n}票 作品介绍${n}`)
      expect(topPage().querySelector<HTMLImageElement>('.k-ccard__head')!.src).toBe(WEB_URL + head)
      // The same address is expected for entrants 3 and 7, so the code must not depend on the
      // entry.
      expect(topPage().querySelector<HTMLImageElement>('.k-ccard__code')!.src).toBe(WEB_URL + qr)
      for (const text of ['扫一扫为我投票吧', '截屏保存图片', 'Karvello', '以大数据驱动人力资源分析与决策智能化，打造新一代数智化招聘平台。']) {
        expect(findText(text), text).not.toBeNull()
      }
      // The back arrow belongs to the navigation bar, which is left out of the count.
      const controls = Array.from(topPage().querySelectorAll('.k-ccard [role="button"], .k-ccard button')).filter((el) => !el.closest('.k-navbar'))
      expect(controls).toHaveLength(0)
    }
    // The last pass of the loop left entrant 7 on top, hence its picture.
    topPage().querySelector<HTMLElement>('.k-entrant__picture')!.click()
    await settle()
    expect(callsOf('previewImage')).toEqual([{ urls: [IMG_URL + '/uploads/full7.jpg'] }])
  })
})
