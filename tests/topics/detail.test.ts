/*
 * Checks what the topic detail page loads, shows and opens, with its four endpoints scripted by
 * `openDetail`. Each test replaces just the answers it is about and otherwise gets a normal topic,
 * three pages of posts, no contest and a certified user. The first three endpoints are asked on
 * mount, the certification only after a tap on "在线报名". Results are read from the DOM, the page
 * stack and the recorded requests, which start afresh with each mount, so a test that mounts twice
 * must collect the first mount's requests before the second.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf, chrome, getCurrentPages } from '@/platform'
import type { Competition, Subject } from '@/types'
import { answer, hasText, mountApp, pullDown, reachBottom, requestsTo, settle, stackRoutes, tapText, toasts, type RecordedRequest, type Reply } from '../harness'
import { all, ok, paged, texts, topicPost } from '../community/fixtures'
import { gate } from '../jobs/helpers'

// The topic detail packageA/subject/detail: the header, the contest buttons
// of a voting contest, the topic's posts (paged, pull-down) and the way to
// the post form.

const ROUTE = 'packageA/subject/detail'
const DETAIL = 'zhaopin.subject/detail'
const POSTS = 'zhaopin.subject/getSubjectPublish'
const CONTEST = 'zhaopin.subject/getCompetitionBySubject'
const AUTH = 'zhaopin.subject/getCompanyAuthByUserid'

// `user_id` differs from `id`: the certification lookup names the user by `id`
const READER = { id: 31, user_id: 99, nickname: '读者', token: 'tok-reader' }
const SIGNED_IN = { user: READER, token: READER.token }

const TOPIC: Subject = { id: 7, name: '职场日常', describe: '聊聊每天的工作', image: 't/7.png', read_nums: 120, message_nums: 9 }
/**
 * Passes every check on the way to both contest pages: type 2, an id, running time and open to
 * all. Tests change one or two fields from here, so the changed field explains the outcome.
 */
const RUNNING: Competition = { competition_id: 5, type: 2, time_flag: 2, is_enterprise: 0, vote_url: '/packageA/subject/vote', application: '/packageA/subject/competition' }

/** Two posts a page ("p2a" is the first of page 2), three pages. */
function postPage(req: RecordedRequest, last = 3) {
  const page = Number((req.body as { page?: number }).page) || 1
  // Ids follow the page: page 1 gives 10 and 11, page 2 gives 20 and 21. Content such as 'p2a'
  // shows the order in which pages were joined.
  return paged(['a', 'b'].map((k, i) => topicPost(page * 10 + i, { content: `p${page}${k}` })), last)
}

interface Script {
  topic?: Reply
  posts?: Reply
  competition?: Reply
  auth?: Reply
  storage?: Record<string, unknown>
  query?: Record<string, string>
}

async function openDetail(s: Script = {}): Promise<void> {
  answer(DETAIL, s.topic ?? ok(TOPIC))
  answer(POSTS, s.posts ?? postPage)
  // The default `{}` is a topic without a contest, so a test that taps a contest button must pass
  // `competition`.
  answer(CONTEST, s.competition ?? ok({}))
  answer(AUTH, s.auth ?? ok(1))
  await mountApp({ route: ROUTE, query: s.query ?? { id: '7' }, storage: s.storage ?? SIGNED_IN })
}

const postTexts = () => texts('.k-topic__post .k-postcard__text')
const top = () => getCurrentPages().at(-1)!

describe('topic detail: load and header', () => {
  it('asks for the topic, page 1 of its posts and its competition at once; shows the label, the readers and the description', async () => {
    await openDetail()
    // The id goes out as the number 7 although the route holds '7', under `id` for the topic and
    // under `subject_id` for the other two.
    expect([requestsTo(DETAIL), requestsTo(POSTS), requestsTo(CONTEST)].map((list) => list.map((r) => r.body))).toEqual([
      [{ id: 7 }],
      [{ subject_id: 7, page: 1 }],
      [{ subject_id: 7 }],
    ])
    expect(texts('.k-navbar__title')).toEqual(['#职场日常#'])
    expect(texts('.k-topic__label')).toEqual(['#职场日常#'])
    expect(texts('.k-topic__read')).toEqual(['阅读120'])
    expect(texts('.k-topic__describe')).toEqual(['聊聊每天的工作'])
    expect(postTexts()).toEqual(['#职场日常#p1a', '#职场日常#p1b'])
  })

  it('a tap on the picture previews it; "一起参与讨论" opens the form of the topic', async () => {
    await openDetail({ query: { id: '7' } })
    all('.k-topic__pic')[0]!.click()
    await settle()
    // The preview must receive the full address, image host included, not the stored path
    // 't/7.png'.
    expect(callsOf('previewImage')).toEqual([{ urls: [IMG_URL + 't/7.png'] }])
    await tapText('一起参与讨论')
    expect([top().route, top().query]).toEqual(['packageA/subject/publish', { id: '7' }])
  })

  it('a topic without posts shows the empty list', async () => {
    await openDetail({ posts: paged([], 1) })
    expect(hasText('- 列表为空 -')).toBe(true)
  })
})

describe('topic detail: contest buttons', () => {
  it.each<[string, unknown, boolean]>([
    ['no competition ({})', {}, false],
    ['a competition of type 1', { ...RUNNING, type: 1 }, false],
    ['type 2 without a competition id', { ...RUNNING, competition_id: 0 }, false],
    ['type 2 with an empty competition id', { ...RUNNING, competition_id: '' }, false],
    ['no record at all', null, false],
    ['type 2', RUNNING, true],
    ['type "2", id "5"', { ...RUNNING, type: '2', competition_id: '5' }, true],
  ])('%s', async (_name, competition, buttons) => {
    await openDetail({ competition: ok(competition) })
    // Buttons and description exclude each other, hence `!buttons` for the third value. Both type
    // and id are needed, and their text forms '2' and '5' count as well, while 0 and '' are no id.
    expect([hasText('去投票'), hasText('在线报名'), hasText('聊聊每天的工作')]).toEqual([buttons, buttons, !buttons])
  })

  it('"去投票" opens the contest home with the topic and the competition, both encoded, whatever the time', async () => {
    // The id is text containing '&' and '=' so that encoding shows, and `time_flag` 1 would block
    // signing up but must not block voting.
    await openDetail({ query: { id: '7' }, competition: ok({ ...RUNNING, competition_id: '5&x=1', time_flag: 1 }) })
    await tapText('去投票')
    // The stack keeps the query as it was written, so the encoded form is expected: '&' is %26 and
    // '=' is %3D.
    expect([top().route, top().query]).toEqual(['packageA/subject/vote', { id: '7', competition_id: '5%26x%3D1' }])
  })

  // "在线报名": the time first, then the certification of an enterprise-only contest
  it.each<[string, Competition, unknown, { toast?: string; asked: boolean; opens: boolean }]>([
    ['not started', { ...RUNNING, time_flag: 1 }, 1, { toast: '报名尚未开始，请开始后再报名', asked: false, opens: false }],
    ['ended ("3")', { ...RUNNING, time_flag: '3' }, 1, { toast: '报名已结束', asked: false, opens: false }],
    ['enterprise only, not certified', { ...RUNNING, is_enterprise: 1 }, 0, { toast: '该活动报名需要企业认证，请认证后再参加', asked: true, opens: false }],
    ['enterprise only ("1"), not certified ("0")', { ...RUNNING, is_enterprise: '1' }, '0', { toast: '该活动报名需要企业认证，请认证后再参加', asked: true, opens: false }],
    ['enterprise only, certified', { ...RUNNING, is_enterprise: 1 }, 1, { asked: true, opens: true }],
    ['enterprise only, no answer data', { ...RUNNING, is_enterprise: 1 }, null, { asked: true, opens: true }],
    ['open to all, not certified', RUNNING, 0, { asked: true, opens: true }],
    ['another time flag, open to all', { ...RUNNING, time_flag: 4 }, 0, { asked: true, opens: true }],
  ])('%s', async (_name, competition, certified, outcome) => {
    // A refused certification is 0 or '0' only. Null lets the user through, so converting the
    // answer with `Number`, which makes null a 0, would wrongly stop that row.
    await openDetail({ competition: ok(competition), auth: ok(certified) })
    await tapText('在线报名')
    expect(toasts()).toEqual(outcome.toast ? [outcome.toast] : [])
    // When the time check fails no lookup goes out. Once it passes, the lookup is sent even for a
    // contest open to all, where its result does not matter.
    expect(requestsTo(AUTH).length).toBe(outcome.asked ? 1 : 0)
    expect(top().route).toBe(outcome.opens ? 'packageA/subject/competition' : ROUTE)
    if (outcome.opens) expect(top().query).toEqual({ id: '7', competition_id: '5' })
  })

  it('the certification lookup names the stored user by `id`, and goes without a user signed out', async () => {
    await openDetail({ competition: ok(RUNNING) })
    await tapText('在线报名')
    // Collected now because the next `openDetail` starts a new request record, as the single entry
    // expected for the second mount shows.
    const signedIn = requestsTo(AUTH).map((r) => r.body)
    await openDetail({ competition: ok(RUNNING), storage: {} })
    await tapText('在线报名')
    // `toEqual` treats an undefined `user_id` like a missing one, so this shows that no user is
    // named, not how the key was left out.
    expect([signedIn, requestsTo(AUTH).map((r) => r.body)]).toEqual([[{ user_id: 31 }], [{}]])
  })

  it('a second tap while the lookup is under way sends nothing more and opens the form once', async () => {
    const held = gate()
    await openDetail({
      competition: ok(RUNNING),
      // Holding the lookup keeps the first tap unfinished, so the second one arrives while it is
      // pending.
      auth: async () => {
        await held.wait
        return ok(1)
      },
    })
    await tapText('在线报名')
    await tapText('在线报名')
    held.open()
    await settle()
    expect(requestsTo(AUTH)).toHaveLength(1)
    // Counts the form's entries in the whole stack, since a look at the top page alone would miss
    // a form opened twice.
    expect(stackRoutes().filter((r) => r === 'packageA/subject/competition')).toHaveLength(1)
  })

  it.each<[string, Competition, string]>([
    ['an unknown vote route', { ...RUNNING, vote_url: 'packageA/subject/nowhere' }, '去投票'],
    ['an address for a route', { ...RUNNING, vote_url: 'https://evil.example/vote' }, '去投票'],
    ['no vote route', { ...RUNNING, vote_url: '' }, '去投票'],
    ['an unknown entry route', { ...RUNNING, application: '/packageA/subject/nothing' }, '在线报名'],
  ])('%s opens nothing', async (_name, competition, button) => {
    // The time is right and the default answer is certified, so in the last row nothing but the
    // unknown route can stop the opening.
    await openDetail({ competition: ok(competition) })
    // The whole stack is compared before and after, which also catches a page replaced by another.
    const before = stackRoutes()
    await tapText(button)
    expect(stackRoutes()).toEqual(before)
    expect(toasts()).toEqual([])
  })
})

describe('topic detail: posts', () => {
  it('reaching the bottom appends the next pages up to the last; pull-down starts again at page 1 only', async () => {
    await openDetail()
    await reachBottom()
    await reachBottom()
    // The third bottom comes after the last page and must send nothing: the requests stay at 1, 2,
    // 3 with two posts each, six in all.
    await reachBottom()
    expect(requestsTo(POSTS).map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 3])
    expect(postTexts()).toHaveLength(6)
    await pullDown()
    expect(requestsTo(POSTS).at(-1)!.body).toEqual({ subject_id: 7, page: 1 })
    // Two posts instead of eight: the reloaded page 1 replaces the list rather than being
    // appended, and topic and contest are not asked again.
    expect(postTexts()).toEqual(['#职场日常#p1a', '#职场日常#p1b'])
    expect([requestsTo(DETAIL), requestsTo(CONTEST)].map((l) => l.length)).toEqual([1, 1])
  })

  it('pull-down empties the list and stops its indicator at once, before the answer', async () => {
    const held = gate()
    let n = 0
    await openDetail({
      posts: async (req) => {
        // `n` counts the post requests. The first belongs to the mount and is answered at once;
        // the second, from the pull-down, waits for the gate.
        if (++n === 2) await held.wait
        return postPage(req)
      },
    })
    await pullDown()
    // Checked before `held.open()`, so the indicator is seen to stop while the answer is still
    // outstanding.
    expect(chrome.get(top().id)?.refreshing).toBe(false)
    expect(postTexts()).toEqual([])
    held.open()
    await settle()
    expect(postTexts()).toEqual(['#职场日常#p1a', '#职场日常#p1b'])
  })

  it("a like answers on its own card only and opens nothing", async () => {
    await openDetail()
    answer('zhaopin.subject/like', ok(6))
    // Index 1 is the second card of page 1, whose post id is 10 + 1 = 11. The first card must keep
    // its 5 and stay unmarked.
    all('.k-topic__post .k-like')[1]!.click()
    await settle()
    expect(requestsTo('zhaopin.subject/like').map((r) => r.body)).toEqual([{ id: 11 }])
    expect(texts('.k-topic__post .k-like')).toEqual(['5', '6'])
    expect(all('.k-topic__post .k-like').map((el) => el.classList.contains('is-liked'))).toEqual([false, true])
    expect(top().route).toBe(ROUTE)
  })
})
