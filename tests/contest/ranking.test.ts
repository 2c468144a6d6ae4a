/*
 * Drives the mounted app through the photo and emblem ranking pages and the older ranking page,
 * with the server's answers scripted per path. Mounting already sends the loads, so the answers
 * have to be scripted before it; openRanking() keeps that order for both contests. Afterwards the
 * tests read the screen back as text through podium() and table(), and the traffic through the
 * recorded requests. A vote starts with voteAt(), which clicks a place by its position on the
 * screen, not by its rank.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { WEB_URL } from '@/config/settings'
import type { CompetitionEntry } from '@/types'
import { answer, failTransfer, lastRequest, mountApp, requests, requestsTo, settle, tapText, toasts, topPage, typeInto, until, type RecordedRequest } from '../harness'
import { gate, shownText } from '../jobs/helpers'
import { entries, entry, heldVotes, ok, refused, signedIn, voteBodies } from './contestFixtures'

const RANKINGS = { photo: 'packageA/subject/ranking', emblem: 'packageA/subject/sranking' } as const
/**
 * Derived from the keys of RANKINGS, so a contest added there becomes a valid kind for
 * openRanking() and the case tables without a second edit.
 */
type Kind = keyof typeof RANKINGS

/** The other entrants from place 4 on, searched like the server does (a part of the name or the exact number). */
function othersOf(pool: CompetitionEntry[]) {
  // Returns a handler instead of a fixed answer, so the pool is filtered anew for each request by
  // the name in that request's body. A missing name counts as an empty one.
  return (req: RecordedRequest) => {
    const name = String((req.body as { name?: unknown }).name ?? '')
    // An empty name keeps the whole pool. Otherwise a row stays if its name contains the text or
    // its number equals it as a whole: '王' keeps 王五, and '5' matches number 5 but would not match
    // number 15 by number.
    return ok(pool.filter((e) => !name || String(e.name).includes(name) || String(e.numbers) === name))
  }
}

/**
 * Only entry 5 gets a name of its own; the others show as 选手4 and 选手6, so a search for '王' has
 * exactly one match.
 */
const OTHERS = [entry(4, { ranking: 4 }), entry(5, { ranking: 5, name: '王五' }), entry(6, { ranking: 6 })]

/**
 * The defaults fill all three podium places and three table rows for a signed-in user. They are
 * applied with ??, so an explicit empty array stays an empty podium or table, and an empty storage
 * object means signed out.
 */
async function openRanking(opts: { kind?: Kind; podium?: CompetitionEntry[]; others?: CompetitionEntry[]; storage?: Record<string, unknown> } = {}) {
  answer('zhaopin.subject/playerRankingList', ok(opts.podium ?? [entry(1, { total_nums: 30 }), entry(2, { total_nums: 20 }), entry(3, { total_nums: 10 })]))
  answer('zhaopin.subject/playerRankingOtherList', othersOf(opts.others ?? OTHERS))
  await mountApp({ route: RANKINGS[opts.kind ?? 'photo'], query: { competition_id: 5 }, storage: opts.storage ?? signedIn() })
}

/** The podium places, left to right, as their texts. */
function podium(): string[] {
  return Array.from(topPage().querySelectorAll('.k-podium__place')).map((el) => shownText(el))
}

/** The table's rows (header first) as their texts. */
function table(): string[] {
  return Array.from(topPage().querySelectorAll('.k-rtable__row')).map((el) => shownText(el))
}

/**
 * The header row stays on the screen when there is nothing to list, so an empty table reads as
 * [HEADER] and not as an empty array.
 */
const HEADER = '排名 头像 编号 姓名 票数'

/**
 * Position counts from the left as drawn: 0 is place 2, 1 is place 1 and 2 is place 3. An empty
 * place has the button too, so the click works there, and a missing button throws instead of
 * passing as "no vote sent".
 */
async function voteAt(position: number): Promise<void> {
  const place = topPage().querySelectorAll<HTMLElement>('.k-podium__place')[position]
  place.querySelector<HTMLElement>('.k-podium__vote')!.click()
  await settle()
}

describe('ranking: opening', () => {
  it('asks for the podium and the table side by side and draws places 2, 1, 3 from the left', async () => {
    await openRanking()
    // The complete request list is compared, so an extra load or another order fails too. The
    // competition id was mounted as the number 5 and goes out as the string '5'.
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.subject/playerRankingList', { competition_id: '5' }],
      ['zhaopin.subject/playerRankingOtherList', { name: '', competition_id: '5' }],
    ])
    // The server answered in the order 1, 2, 3 with 30, 20 and 10 votes; the screen order 2, 1, 3
    // is the page's own arrangement.
    expect(podium()).toEqual(['2 选手2 2号 投票 20票', '1 选手1 1号 投票 30票', '3 选手3 3号 投票 10票'])
    const avatars = Array.from(topPage().querySelectorAll<HTMLImageElement>('.k-podium__avatar img')).map((img) => img.src)
    expect(avatars).toEqual([IMG_URL + '/uploads/avatar2.jpg', IMG_URL + '/uploads/avatar1.jpg', IMG_URL + '/uploads/avatar3.jpg'])
    expect(table()).toEqual([HEADER, '4 4 选手4 4', '5 5 王五 5', '6 6 选手6 6'])
    expect(topPage().querySelector<HTMLImageElement>('.k-rtable__entry img')!.src).toBe(IMG_URL + '/uploads/avatar4.jpg')
    // the table has no vote buttons
    expect(topPage().querySelectorAll('.k-rtable [role="button"]')).toHaveLength(0)
  })

  it.each<[Kind, string]>([
    ['photo', '/assets/img/paihang.png'],
    ['emblem', '/assets/img/stpph.png'],
  ])('%s: the header picture', async (kind, picture) => {
    await openRanking({ kind })
    // The header picture is resolved against WEB_URL, while the avatars above come from IMG_URL.
    expect(topPage().querySelector<HTMLImageElement>('.k-crank__head')!.src).toBe(WEB_URL + picture)
  })

  // The columns are the label, the podium rows, the table rows, the expected places from the left
  // and the expected table. The last case answers the podium load with five rows to show that only
  // the first three are drawn; a place without a row reads 空 with 0票.
  it.each<[string, CompetitionEntry[], CompetitionEntry[], string[], string[]]>([
    ['no entrant', [], [], ['2 空 空 投票 0票', '1 空 空 投票 0票', '3 空 空 投票 0票'], [HEADER]],
    ['two entrants', entries(1, 2), [], ['2 选手2 2号 投票 2票', '1 选手1 1号 投票 1票', '3 空 空 投票 0票'], [HEADER]],
    [
      'five entrants',
      entries(1, 5),
      [entry(4, { ranking: 4 }), entry(5, { ranking: 5 })],
      ['2 选手2 2号 投票 2票', '1 选手1 1号 投票 1票', '3 选手3 3号 投票 3票'],
      [HEADER, '4 4 选手4 4', '5 5 选手5 5'],
    ],
  ])('%s: the podium and the table', async (_, podiumRows, others, places, rows) => {
    await openRanking({ podium: podiumRows, others })
    expect(podium()).toEqual(places)
    expect(table()).toEqual(rows)
  })

  it('an empty place has no avatar and its "投票" does nothing, signed in or out, in either contest', async () => {
    // Each combination mounts the app again, and the kind passed to expect() tells which contest
    // failed. The signed-out rounds matter because a tap on a filled place would then show "请先登录";
    // an empty place must stay silent even so.
    for (const [kind, storage] of [
      ['photo', signedIn()],
      ['emblem', signedIn()],
      ['photo', {}],
      ['emblem', {}],
    ] as [Kind, Record<string, unknown>][]) {
      await openRanking({ kind, podium: entries(1, 2), storage })
      // With entrants 1 and 2 only, the place without an entrant is number 3, at the right-hand
      // position 2.
      const empty = topPage().querySelectorAll<HTMLElement>('.k-podium__place')[2]
      expect(empty.querySelector('img')).toBeNull()
      await voteAt(2)
      expect(requestsTo('zhaopin.subject/vote'), kind).toHaveLength(0)
      expect(toasts(), kind).toEqual([])
    }
  })

  it('a failed load leaves the places blank and the table empty, with nothing to vote for', async () => {
    failTransfer('zhaopin.subject/playerRankingList')
    failTransfer('zhaopin.subject/playerRankingOtherList')
    await mountApp({ route: RANKINGS.photo, query: { competition_id: 5 }, storage: signedIn() })
    // A failed load differs from an empty answer: the places show no 空 and no 0票, just the place
    // number and the button.
    expect(podium()).toEqual(['2 投票', '1 投票', '3 投票'])
    expect(table()).toEqual([HEADER])
    await voteAt(1)
    expect(requestsTo('zhaopin.subject/vote')).toHaveLength(0)
  })
})

describe('ranking: search', () => {
  it('replaces the table with the matches and leaves the podium; no match empties it; an empty search lists all again', async () => {
    await openRanking()
    // Taken before the first search, so the later comparison proves that searching leaves the
    // podium alone.
    const places = podium()
    await typeInto('搜索姓名/编号', '王')
    await tapText('搜索')
    expect(lastRequest('zhaopin.subject/playerRankingOtherList')?.body).toEqual({ name: '王', competition_id: '5' })
    expect(table()).toEqual([HEADER, '5 5 王五 5'])
    await typeInto('搜索姓名/编号', '不存在')
    await tapText('搜索')
    expect(table()).toEqual([HEADER])
    expect(podium()).toEqual(places)
    await typeInto('搜索姓名/编号', '')
    await tapText('搜索')
    // Four rows are the header and the three others, so the empty search restored the full list.
    expect(table()).toHaveLength(4)
    // Three searches later the podium list has still been requested only once, by the opening.
    expect(requestsTo('zhaopin.subject/playerRankingList')).toHaveLength(1)
  })

  it('an answer overtaken by a later search is dropped; a failed search keeps the table', async () => {
    const held = gate()
    answer('zhaopin.subject/playerRankingList', ok(entries(1, 3)))
    answer('zhaopin.subject/playerRankingOtherList', async (req) => {
      // Only the search for '慢' waits at the gate; the opening load and the search for '王' are
      // answered at once, so the later search finishes first.
      if ((req.body as { name?: string }).name === '慢') await held.wait
      // No row matches '慢', so its late answer is an empty list. Were it applied, the table would
      // shrink to the header and the last comparison would notice.
      return othersOf(OTHERS)(req)
    })
    await mountApp({ route: RANKINGS.photo, query: { competition_id: 5 }, storage: signedIn() })
    await typeInto('搜索姓名/编号', '慢')
    await tapText('搜索')
    await typeInto('搜索姓名/编号', '王')
    await tapText('搜索')
    expect(table()).toEqual([HEADER, '5 5 王五 5'])
    held.open()
    // The three loads are the opening, '慢' and '王'. The settle() after this gives the released
    // answer time to arrive; without it the unchanged table would prove nothing.
    await until(() => requestsTo('zhaopin.subject/playerRankingOtherList').length === 3, 'three table loads')
    await settle()
    expect(table()).toEqual([HEADER, '5 5 王五 5'])

    // From here the table load fails. The search field is empty, yet the table must keep the '王'
    // match instead of being cleared.
    failTransfer('zhaopin.subject/playerRankingOtherList')
    await typeInto('搜索姓名/编号', '')
    await tapText('搜索')
    expect(table()).toEqual([HEADER, '5 5 王五 5'])
  })
})

describe('ranking: votes', () => {
  it('sends the stored user and the entry\'s own ids; a success adds one to that place only, without re-sorting', async () => {
    answer('zhaopin.subject/vote', ok(null))
    // Entry 2 carries topic 18 and competition 15, while the page was opened with competition 5,
    // so the sent body reveals which source is used. It also ties with entry 1 at 30 votes, so one
    // more vote would move it up if the places were sorted again.
    await openRanking({ podium: [entry(1, { total_nums: 30 }), entry(2, { total_nums: 30, subject_id: 18, competition_id: 15 }), entry(3)] })
    await voteAt(0)
    // Here to_id is 1002 for entry 2, so it is not the entry's number, and user_id 31 is the
    // stored user.
    expect(voteBodies()).toEqual([{ subject_id: 18, user_id: 31, to_id: 1002, competition_id: 15 }])
    expect(lastRequest('zhaopin.subject/vote')?.token).toBe('tok-seeker')
    expect(toasts()).toEqual(['投票成功'])
    // place 2 now has more votes than place 1 and stays where it was
    expect(podium()).toEqual(['2 选手2 2号 投票 31票', '1 选手1 1号 投票 30票', '3 选手3 3号 投票 3票'])
  })

  it('every tap sends; two votes answered in the other order both count; a refusal counts nothing', async () => {
    let n = 0
    // The counter n makes the third reply the refusal and the other two successes. The replies
    // stay held until release(), which takes the vote's index in sending order, starting at 0.
    const votes = heldVotes(() => (n++ === 2 ? refused('今日投票次数已用完') : ok(null)))
    await openRanking()
    await voteAt(1)
    await voteAt(1)
    await voteAt(1)
    // Three taps without an answer in between give three requests, so a pending vote does not lock
    // the button.
    expect(votes.sent()).toBe(3)
    votes.release(1)
    // The count goes from 30 to 31 here and to 32 with the next release. A page that added one to
    // the count seen at the tap would show 31 twice.
    await until(() => podium()[1].endsWith('31票'), 'the second vote counted')
    votes.release(0)
    await until(() => podium()[1].endsWith('32票'), 'the first vote counted')
    votes.release(2)
    // A refusal changes no count, so the wait is on the third toast instead.
    await until(() => toasts().length === 3, 'the third answer')
    expect(toasts()).toEqual(['投票成功', '投票成功', '今日投票次数已用完'])
    expect(podium()[1]).toBe('1 选手1 1号 投票 32票')
  })

  // Both contests end with the same toast and no request, but the emblem page wraps its three vote
  // buttons in a sign-in gate while the photo page draws none.
  it.each<[Kind, boolean]>([
    ['photo', false],
    ['emblem', true],
  ])('%s signed out: "投票" asks for the sign-in and sends nothing (drawn as a gate: %s)', async (kind, gated) => {
    await openRanking({ kind, storage: {} })
    expect(topPage().querySelectorAll('.k-signin-gate .k-podium__vote')).toHaveLength(gated ? 3 : 0)
    await voteAt(1)
    expect(toasts()).toEqual(['请先登录'])
    expect(requestsTo('zhaopin.subject/vote')).toHaveLength(0)
  })

  it('emblem signed in: the podium votes go out', async () => {
    answer('zhaopin.subject/vote', ok(null))
    await openRanking({ kind: 'emblem' })
    expect(topPage().querySelector('.k-signin-gate')).toBeNull()
    await voteAt(2)
    // Position 2 is place 3, hence to_id 1003, and its count goes from 10 to 11.
    expect(voteBodies()).toEqual([{ subject_id: 8, user_id: 31, to_id: 1003, competition_id: 5 }])
    expect(podium()[2]).toBe('3 选手3 3号 投票 11票')
  })
})

describe('older ranking', () => {
  it('reads the first page once and numbers the rows from 1 in the server\'s order', async () => {
    // The string among the rows is there to be skipped, and last_page 3 offers further pages that
    // the page must not ask for.
    answer(
      'zhaopin.subject/ranking',
      ok({
        data: [
          entry(7, { user_text: '/uploads/t7.jpg', vote_nums: 50 }),
          entry(2, { user_text: '/uploads/t2.jpg', vote_nums: 40 }),
          'not a row',
          entry(9, { user_text: '', vote_nums: 40 }),
        ],
        last_page: 3,
      }),
    )
    await mountApp({ route: 'packageA/subject/entrydetail', query: { competition_id: 5 } })
    expect(requests.map((r) => [r.path, r.body])).toEqual([['zhaopin.subject/ranking', { competition_id: '5' }]])
    expect(shownText(topPage().querySelector('.k-oldrank__title')!)).toBe('排行榜')
    // The rank is the position among the valid rows, so entry 9 becomes 3 although it was fourth
    // in the answer. Entries 2 and 9 tie at 40 votes and stay in the order received.
    expect(table()).toEqual(['排名 1 7 选手7 50', '排名 2 2 选手2 40', '排名 3 9 选手9 40'])
    expect(topPage().querySelector<HTMLImageElement>('.k-rtable__entry img')!.src).toBe(IMG_URL + '/uploads/t7.jpg')
    expect(topPage().querySelectorAll('.k-oldrank [role="button"]')).toHaveLength(0)
  })
})
