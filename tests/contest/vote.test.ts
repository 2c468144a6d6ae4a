/*
 * Votes from the contest home page and through castVote() directly, checking what is sent and
 * which counts change. openHome() scripts the home's loads and mounts it; vote() clicks an
 * entrant's button, and votesOf() and totalVotes() read the two counts that a success must raise
 * together. heldVotes() keeps answers back so that they can arrive out of order or after a reload.
 * The direct castVote() tests also mount the home first, which puts the stored user in place.
 */
import { describe, expect, it } from 'vitest'
import { castVote } from '@/common/contest'
import { answer, lastRequest, mountApp, pullDown, requestsTo, settle, toasts, topPage, until } from '../harness'
import { shownText } from '../jobs/helpers'
import { entry, heldVotes, ok, playerPage, refused, scriptHome, signedIn, voteBodies } from './contestFixtures'

const HOME = 'packageA/subject/vote'

async function openHome(storage: Record<string, unknown> = signedIn()) {
  scriptHome()
  await mountApp({ route: HOME, query: { id: 8, competition_id: 5 }, storage })
}

function card(number: number): HTMLElement {
  // The match is anchored at the start and includes 号 and the space, so card 1 is not confused
  // with card 11.
  const el = Array.from(topPage().querySelectorAll<HTMLElement>('.k-chome__entry')).find((c) => shownText(c).startsWith(`${number}号 `))
  if (!el) throw new Error(`no card ${number}`)
  return el
}

/**
 * The card is looked up on each call, so the value stays right after a reload has replaced the
 * list.
 */
const votesOf = (number: number) => card(number).querySelector('.k-chome__votes')?.textContent
/**
 * Takes the third space-separated piece of the counters' text, so a change in the order or wording
 * of the counters breaks this helper.
 */
const totalVotes = () => shownText(topPage().querySelector('.k-chome__counters')!).split(' ')[2]

async function vote(number: number): Promise<void> {
  const button = Array.from(card(number).querySelectorAll<HTMLElement>('[role="button"]')).find((b) => b.textContent === '投票')
  button!.click()
  await settle()
}

describe('voting from the contest home', () => {
  it('sends the stored user, the entrant\'s user (not the entry id) and the ids of the page\'s query', async () => {
    answer('zhaopin.subject/vote', ok(null))
    await openHome()
    await vote(2)
    // On this page the topic and competition are the strings '8' and '5' from the query, whereas
    // the ranking pages send the entry's own numbers.
    expect(voteBodies()).toEqual([{ subject_id: '8', user_id: 31, to_id: 1002, competition_id: '5' }])
    expect(lastRequest('zhaopin.subject/vote')?.token).toBe('tok-seeker')
    expect(toasts()).toEqual(['投票成功'])
    expect(votesOf(2)).toBe('3票')
    expect(totalVotes()).toBe('121')
  })

  it('a refusal shows its text and changes no count', async () => {
    answer('zhaopin.subject/vote', refused('今日投票次数已用完'))
    await openHome()
    await vote(2)
    expect(toasts()).toEqual(['今日投票次数已用完'])
    expect(votesOf(2)).toBe('2票')
    expect(totalVotes()).toBe('120')
  })

  it('two votes in flight, answered in the other order, count twice on the entry and the total', async () => {
    const votes = heldVotes()
    await openHome()
    await vote(1)
    await vote(1)
    expect(votes.sent()).toBe(2)
    // Releasing the later vote first takes the entry from 1 to 2 and the next release to 3. Each
    // success must therefore add to the count shown at that moment, and the total moves from 120
    // to 122.
    votes.release(1)
    await until(() => votesOf(1) === '2票', 'the second vote counted')
    votes.release(0)
    await until(() => votesOf(1) === '3票', 'the first vote counted')
    expect(totalVotes()).toBe('122')
    expect(toasts()).toEqual(['投票成功', '投票成功'])
  })

  it('of two votes in flight only the counted one adds', async () => {
    let n = 0
    const votes = heldVotes(() => (n++ === 0 ? refused('今日投票次数已用完') : ok(null)))
    await openHome()
    await vote(1)
    await vote(1)
    votes.release(1)
    votes.release(0)
    // One of the answers changes no count, so the toasts are what shows that both have arrived.
    await until(() => toasts().length === 2, 'both answers')
    expect(votesOf(1)).toBe('2票')
    expect(totalVotes()).toBe('121')
  })

  it('a vote answered after a pull-down lands on the entry shown now', async () => {
    const votes = heldVotes()
    let reloaded = false
    scriptHome({
      // The handler reads reloaded at request time, so one script serves the state before and
      // after the pull-down. An undefined list leaves the choice of rows to playerPage().
      list: (req) => playerPage(req, reloaded ? [entry(1), entry(2, { total_nums: 40 })] : undefined),
      counters: () => ok({ player_nums: 14, vote_nums: reloaded ? 200 : 120, browse_nums: 900 }),
    })
    await mountApp({ route: HOME, query: { id: 8, competition_id: 5 }, storage: signedIn() })
    // This vote is still unanswered when the pull-down replaces the entry and its count with 40.
    // The success then has to give 41 and a total of 201; adding to the old entry would leave the
    // new count at 40.
    await vote(2)
    reloaded = true
    await pullDown()
    expect(votesOf(2)).toBe('40票')
    votes.release(0)
    await until(() => votesOf(2) === '41票', 'the vote on the reloaded entry')
    expect(totalVotes()).toBe('201')
  })

  it('signed out, "投票" asks for the sign-in and sends nothing', async () => {
    await openHome({})
    await vote(2)
    expect(requestsTo('zhaopin.subject/vote')).toHaveLength(0)
    expect(toasts()).toEqual(['请先登录'])
  })
})

describe('castVote away from the home', () => {
  it('takes the topic and competition from the entry, and resolves the new count', async () => {
    answer('zhaopin.subject/vote', ok(null))
    await openHome()
    // The ids differ from the page's 8 and 5 to show that the entry's own are used. The count is
    // the string '9', which must be added as a number: the result is 10, not '91'.
    const row = entry(4, { subject_id: 44, competition_id: 55, total_nums: '9' })
    await expect(castVote(row)).resolves.toBe(10)
    expect(voteBodies()).toEqual([{ subject_id: 44, user_id: 31, to_id: 1004, competition_id: 55 }])
    expect(row.total_nums).toBe(10)
  })

  it('resolves null and changes nothing on a refusal or signed out', async () => {
    answer('zhaopin.subject/vote', refused('活动已结束'))
    await openHome()
    const row = entry(4)
    // A null result tells the caller that nothing was counted; the same row is used again signed
    // out and must still be at 4.
    await expect(castVote(row)).resolves.toBeNull()
    expect(row.total_nums).toBe(4)
    await openHome({})
    await expect(castVote(row)).resolves.toBeNull()
    expect(requestsTo('zhaopin.subject/vote')).toHaveLength(0)
  })
})
