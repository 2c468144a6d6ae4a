// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { encodePng } from './images.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer, uploadAs } from './testing.ts'

/**
 * Answers are read loosely on purpose: values stay `unknown`, so a test has to match or cast each
 * field it uses.
 */
type Row = Record<string, unknown>
/**
 * The part of a paged answer the tests look at: the rows of one page, the number of the last page
 * and the count over all pages.
 */
interface Page {
  data: Row[]
  last_page: number
  total: number
}

/** The seeded contests: [competition id, topic id]. */
const PHOTO = { competition_id: 1, subject_id: 1 }
/**
 * Topic and contest ids differ here, so a lookup that mixes up the two cannot pass unnoticed. The
 * constants are spread into request bodies, which sends both ids, and `runningContest` refuses a
 * pair that does not belong together.
 */
const EMBLEM = { competition_id: 2, subject_id: 7 }
const SOON = { competition_id: 3, subject_id: 8 }
const ENDED = { competition_id: 4, subject_id: 9 }

const SEEKER = '13800000001' // 林小雨, no company
/**
 * An employer account whose company is not certified; it is refused by enterprise-only contests
 * and also serves as a second voter.
 */
const UNCERTIFIED = '13800000009' // 郑凯
const CERTIFIED = '13800000002' // 周建华, company 1

/**
 * Calls an endpoint that must succeed: code 1 is asserted first, with the endpoint and the
 * server's message in the failure text. Tests of refusals use `call` directly. The cast to T is
 * not checked at run time.
 */
async function data<T = Row>(server: DevServer, endpoint: string, params: Row = {}, token?: string): Promise<T> {
  const reply = await call(server, endpoint, params, { token })
  expect(reply.code, `${endpoint} ${String(reply.msg)}`).toBe(1)
  return reply.data as T
}

/** A noisy PNG above the contest uploads' 1 kB floor. */
function png(): Buffer {
  // The noise is a fixed sequence, so each run uploads the same bytes. From seed 11 the first
  // three values are 232, 1 and 166. Masking to one byte keeps the next product at most 255 ×
  // 1103515245, small enough for a number to hold exactly.
  let seed = 11
  const noise = () => (seed = (seed * 1103515245 + 12345) & 0xff)
  return encodePng(40, 40, () => [noise(), noise(), noise(), 255])
}

/** Uploads a picture as the token's user; the stored path. */
const uploadPicture = (server: DevServer, token: string) => uploadAs(server, token, { name: 'entry.png', data: png() }, 'zhaopin.common/upload_images')

/**
 * Keeps the order of the answer, so one comparison checks both which entrants came back and how
 * they were sorted.
 */
const numbersOf = (rows: Row[]) => rows.map((r) => r.numbers)
/**
 * Finds the stored record itself, not a copy, so its vote total moves as votes are cast. Entries
 * in review hold number 0, so numbers from 1 up name approved entrants. The `!` relies on the seed
 * having that entrant.
 */
const entrantOf = (server: DevServer, competition: number, numbers: number) =>
  server.state.competitionEntries.find((e) => e.competition_id === competition && e.numbers === numbers)!

// These tests share one server and write no votes or entries. The visit counter does move with
// each `getCompetitionInfo` call, so it is compared with an earlier reading and not with a fixed
// number.
describe('reading the contests', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  it('topics link their contest with its routes; a topic without one answers {}', async () => {
    // The four topics cover the three states of the clock: two contests running, one not started,
    // one ended. Matching is partial, so a row lists just the fields it cares about.
    const cases: [number, Row][] = [
      [1, { competition_id: 1, type: 2, vote_url: '/packageA/subject/vote', application: '/packageA/subject/competition', time_flag: 2, is_enterprise: 0 }],
      [7, { competition_id: 2, type: 2, vote_url: '/packageA/subject/svote', application: '/packageA/subject/scompetition', time_flag: 2, is_enterprise: 1 }],
      [8, { competition_id: 3, vote_url: '/packageA/subject/vote', time_flag: 1 }],
      [9, { competition_id: 4, vote_url: '/packageA/subject/svote', time_flag: 3 }],
    ]
    for (const [subject_id, link] of cases) expect(await data(server, 'zhaopin.subject/getCompetitionBySubject', { subject_id }), `topic ${subject_id}`).toMatchObject(link)
    // A topic without a contest is still a success with an empty object, compared exactly, whereas
    // an unknown topic on the next line is a failure with code 0.
    expect(await data(server, 'zhaopin.subject/getCompetitionBySubject', { subject_id: 2 })).toEqual({})
    expect((await call(server, 'zhaopin.subject/getCompetitionBySubject', { subject_id: 99 })).code).toBe(0)
  })

  it('the home banner leads to the two running contests by topic and contest id', async () => {
    const config = await data<{ applet_images: { url: string }[] }>(server, 'zhaopin.common/getConfig')
    // The banner addresses may be relative, and `URL` throws on those without a base. The base
    // host is never used; only path and query are read.
    const contests = config.applet_images.map((s) => new URL(s.url, 'http://x')).filter((u) => u.pathname.includes('/subject/'))
    expect(contests.map((u) => u.pathname)).toEqual(['/packageA/subject/vote', '/packageA/subject/svote'])
    for (const u of contests) {
      // Only the topic id is sent, so the contest has to be found through the topic. The contest
      // id in the banner's query is then checked against the answer, converted because query
      // values are strings.
      const info = await data(server, 'zhaopin.subject/getCompetitionInfo', { subject_id: u.searchParams.get('id') })
      expect(info).toMatchObject({ competition_id: Number(u.searchParams.get('competition_id')), time_flag: 2 })
    }
  })

  it('the contest info carries every text the home shows; each call counts a visit', async () => {
    const info = await data(server, 'zhaopin.subject/getCompetitionInfo', { subject_id: PHOTO.subject_id })
    for (const key of ['name', 'introduce', 'vote_start', 'vote_end', 'content', 'vote_way', 'canvassing_way', 'vote_rules', 'awards_setting', 'rules', 'activity_explain']) {
      expect(info[key], key).toEqual(expect.stringMatching(/\S/))
    }
    // Read after the first info call, so just the two calls below count towards the expected
    // difference. Reading the counters adds no visit itself.
    const before = await data(server, 'zhaopin.subject/getPlayerInfo', PHOTO)
    await data(server, 'zhaopin.subject/getCompetitionInfo', { subject_id: PHOTO.subject_id })
    await data(server, 'zhaopin.subject/getCompetitionInfo', { subject_id: PHOTO.subject_id })
    expect(await data(server, 'zhaopin.subject/getPlayerInfo', PHOTO)).toEqual({ ...before, browse_nums: (before.browse_nums as number) + 2 })
    // the counters count the approved entries and their votes only
    const approved = server.state.competitionEntries.filter((e) => e.competition_id === 1 && e.status === 2)
    // The vote sum is recomputed from the stored entries, so it also shows that an entry in review
    // adds neither a player nor votes.
    expect(before).toMatchObject({ player_nums: 14, vote_nums: approved.reduce((s, e) => s + e.total_nums, 0) })
    // Topic 2 has no contest: the info call fails for it, although the link call answers the same
    // topic with `{}`.
    expect((await call(server, 'zhaopin.subject/getCompetitionInfo', { subject_id: 2 })).code).toBe(0)
  })

  it('the grid pages ten by entrant number, approved entries only', async () => {
    // `playerList` takes the page from `page` and does not read the `last_page` sent along; the
    // answer carries its own.
    const first = await data<Page>(server, 'zhaopin.subject/playerList', { ...PHOTO, page: 1, last_page: 1, name: '' })
    const second = await data<Page>(server, 'zhaopin.subject/playerList', { ...PHOTO, page: 2, last_page: 2, name: '' })
    // Fourteen approved entries make one page of ten and one of four, numbered without a gap
    // across the pages.
    expect([numbersOf(first.data), numbersOf(second.data), first.last_page]).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], [11, 12, 13, 14], 2])
    // This entry is still in review, so it must be on neither page.
    expect([...first.data, ...second.data].map((r) => r.name)).not.toContain('沈嘉禾')
    const emblem = await data<Page>(server, 'zhaopin.subject/playerList', { ...EMBLEM, page: 1, name: '' })
    expect([emblem.total, emblem.last_page, new Set(emblem.data.map((r) => r.competition_id))]).toEqual([5, 1, new Set([2])])
    expect(first.data[0]).toMatchObject({ id: expect.any(Number), user_id: expect.any(Number), thumb_images: expect.stringMatching(/\S/), images: expect.stringMatching(/\S/), total_nums: 86 })
  })

  it('search takes a part of the name or an entrant number exactly', async () => {
    // The number search is exact: "1" finds entrant 1 but not 10 to 14, and "15" is one past the
    // last entrant. Blanks around " 7 " do not matter. The last two names belong to an entry in
    // review and to a user who has not entered. An empty search returns the first page of ten, not
    // all fourteen.
    const cases: [string, number[]][] = [
      ['', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
      ['王', [2]],
      ['女士', [11]],
      ['1', [1]],
      ['14', [14]],
      [' 7 ', [7]],
      ['15', []],
      ['沈嘉禾', []],
      ['林小雨', []],
    ]
    for (const [name, expected] of cases) {
      const page = await data<Page>(server, 'zhaopin.subject/playerList', { ...PHOTO, page: 1, name })
      expect(numbersOf(page.data), `"${name}"`).toEqual(expected)
    }
  })

  it('the podium holds the three leaders, the rest follow with their rank; equal votes by number', async () => {
    const top = await data<Row[]>(server, 'zhaopin.subject/playerRankingList', PHOTO)
    expect(top.map((r) => [r.name, r.total_nums])).toEqual([['孙悦', 201], ['杨女士', 167], ['许婉清', 143]])
    const rest = await data<Row[]>(server, 'zhaopin.subject/playerRankingOtherList', { ...PHOTO, name: '' })
    // Fourteen entries less the three of the podium leave ranks 4 to 14; the rank continues the
    // podium's count and does not restart at 1.
    expect(rest.map((r) => r.ranking)).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14])
    expect(rest[0]).toMatchObject({ name: '王思琪', total_nums: 132, avatar: expect.stringMatching(/^demo\/avatar\//) })
    // Two entrants hold 88 votes. The tie goes to the lower number, so 12 takes rank 8 and 13
    // takes rank 9.
    const tied = rest.filter((r) => r.total_nums === 88)
    expect(tied.map((r) => [r.numbers, r.ranking])).toEqual([[12, 8], [13, 9]])
    const votes = rest.map((r) => r.total_nums as number)
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(votes).toEqual([...votes].sort((a, b) => b - a))
  })

  it('ranking search keeps the full ranking and never lists the podium', async () => {
    // Ranks are given and the podium cut off before the search runs. That is why "10" finds
    // entrant 10 with rank 14 and not rank 1, and why "4" finds nothing although the entrant
    // exists.
    const cases: [string, [unknown, unknown][]][] = [
      ['徐', [['徐经理', 9]]],
      ['4', []], // number 4 (孙悦) is on the podium
      ['10', [['韩宇轩', 14]]],
      ['无此人', []],
    ]
    for (const [name, expected] of cases) {
      const rows = await data<Row[]>(server, 'zhaopin.subject/playerRankingOtherList', { ...PHOTO, name })
      expect(rows.map((r) => [r.name, r.ranking]), `"${name}"`).toEqual(expected)
    }
  })

  it('small contests: two entrants fill two places, none fill nothing', async () => {
    // Each row is the contest, the podium's length and the length of the rest: two entrants give 2
    // and 0, none give 0 and 0, five give 3 and 2.
    const cases: [typeof PHOTO, number, number][] = [
      [ENDED, 2, 0],
      [SOON, 0, 0],
      [EMBLEM, 3, 2],
    ]
    for (const [contest, podium, others] of cases) {
      expect((await data<Row[]>(server, 'zhaopin.subject/playerRankingList', contest)).length, `contest ${contest.competition_id}`).toBe(podium)
      expect((await data<Row[]>(server, 'zhaopin.subject/playerRankingOtherList', { ...contest, name: '' })).length).toBe(others)
    }
  })

  it('the older ranking pages every entry in rank order with its picture and count', async () => {
    const page = await data<Page>(server, 'zhaopin.subject/ranking', { ...PHOTO, page: 1 })
    expect(page.data.slice(0, 3).map((r) => r.name)).toEqual(['孙悦', '杨女士', '许婉清'])
    expect([page.data.length, page.total]).toEqual([10, 14])
    // This list carries the count under a second name, `vote_nums`, which must stay equal to
    // `total_nums`, and the picture path as `user_text`.
    for (const r of page.data) expect([r.vote_nums, typeof r.user_text]).toEqual([r.total_nums, 'string'])
  })

  it('the entrant detail: approved entries only, share pictures as full addresses', async () => {
    const entry = entrantOf(server, 1, 4)
    const detail = await data(server, 'zhaopin.subject/getPlayerDataDetail', { id: entry.id })
    expect(detail).toMatchObject({ name: '孙悦', numbers: 4, subject_id: 1, competition_id: 1, user_id: entry.user_id, subject_name: '城市青年风采大赛' })
    // `images` is stored as a path without a host; the share picture puts the server's address and
    // `/img/` in front of it.
    expect(detail.img_2).toBe(`${server.url}/img/${entry.images}`)
    const inReview = server.state.competitionEntries.find((e) => e.status === 1)!
    // An entry in review answers just like an unknown or an empty id, so the detail call does not
    // reveal that it exists.
    for (const id of [inReview.id, 999, '']) expect((await call(server, 'zhaopin.subject/getPlayerDataDetail', { id })).code, `id ${id}`).toBe(0)
  })

  it('the rules text: by the id in the path, else the running photo contest', async () => {
    expect(await data(server, 'zhaopin.subject/getIllustrateiInfo')).toMatchObject({ competition_id: 1, way: expect.stringMatching(/\S/), pour: expect.stringMatching(/\S/) })
    const emblem = await data(server, 'zhaopin.subject/getIllustrateiInfo?competition_id=2')
    expect(emblem).toMatchObject({ competition_id: 2, time_description: expect.stringMatching(/\S/), matter: expect.stringContaining('清晰') })
    // An id that is sent but unusable is a failure. It must not fall back to the running photo
    // contest, which is the answer only when no id is given.
    for (const id of ['99', 'abc', '0']) expect((await call(server, `zhaopin.subject/getIllustrateiInfo?competition_id=${id}`)).code, id).toBe(0)
  })

  it('every picture the contest lists name is served, and the fixed pictures of the contest pages', async () => {
    const rows: Row[] = []
    // The contest that has not started has no entries and so no pictures to check. Two pages are
    // enough for the largest contest, which has fourteen.
    for (const contest of [PHOTO, EMBLEM, ENDED]) {
      rows.push(...(await data<Page>(server, 'zhaopin.subject/playerList', { ...contest, page: 1 })).data)
      rows.push(...(await data<Page>(server, 'zhaopin.subject/playerList', { ...contest, page: 2 })).data)
    }
    // A set, because entries can share a picture or an avatar and one fetch per path is enough.
    const paths = new Set(rows.flatMap((r) => [r.images, r.thumb_images, r.avatar] as string[]))
    const topics = await data<Row[]>(server, 'zhaopin.subject/noTopList')
    for (const t of topics.filter((t) => t.competition_id)) paths.add(t.image as string)
    // Failures are collected and compared at the end, so a failing run names each broken picture
    // and not just the first.
    const missing: string[] = []
    for (const p of paths) if ((await fetch(`${server.url}/img/${p}`)).status !== 200) missing.push(p)
    // Seven of these names are keys of `CONTEST_PICTURES`. The check takes any image type, since a
    // name ending in .png can be answered with SVG, as `sihui` is.
    for (const name of ['tpiao', 'stpiao', 'dasai', 'shlog', 'paihang', 'stpph', 'geren', 'zmshp', 'xinchun', 'sihui', 'pingxuan', 'award']) {
      const res = await fetch(`${server.url}/site/assets/img/${name}.png`)
      if (res.status !== 200 || !res.headers.get('content-type')?.startsWith('image/')) missing.push(name)
    }
    expect(missing).toEqual([])
  })

  it('the lottery page shows the contest id as text, escaped', async () => {
    const page = await (await fetch(`${server.url}/h5/lottery.html?competition_id=2`)).text()
    expect(page).toContain('<span id="competition-id">2</span>')
    expect(page).toContain('最美司徽评选')
    // The id is encoded to survive the query string. It is not a positive number, so no contest is
    // found, but the page still prints it. Checking for the escaped form as well as against the
    // raw one means that simply dropping the id would fail too.
    const hostile = await (await fetch(`${server.url}/h5/lottery.html?competition_id=${encodeURIComponent('<img src=x onerror=alert(1)>')}`)).text()
    expect(hostile).not.toContain('<img src=x')
    expect(hostile).toContain('&#60;img src=x')
    expect((await fetch(`${server.url}/h5/other.html`)).status).toBe(404)
  })
})

// The order of these tests matters: the first expects no votes at all, and the last casts the
// first vote and expects it to be the only one.
describe('the token decides who acts', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  it('votes and entries need a valid token', async () => {
    // The body names a real entrant and a `user_id`, so the token is what decides. Both handlers
    // call `requireUser` before they look at anything else, which is why 401 comes before any
    // contest or picture message.
    const vote = { ...PHOTO, to_id: entrantOf(server, 1, 1).user_id, user_id: 1 }
    const entry = { ...PHOTO, user_id: 1, name: '林小雨', content: '作品介绍', images: 'demo/contest/1.svg', thumb_images: '' }
    for (const [endpoint, body] of [['zhaopin.subject/vote', vote], ['zhaopin.subject/player', entry]] as const) {
      for (const token of ['', 'not-a-token']) {
        expect(await call(server, endpoint, body, { token }), `${endpoint} "${token}"`).toMatchObject({ code: 401 })
      }
    }
    expect(server.state.competitionVotes).toEqual([])
    expect(server.state.competitionEntries.filter((e) => e.user_id === 1)).toEqual([])
  })

  it('the certification answer is the token user\'s, whatever user_id says', async () => {
    const certifiedId = server.state.userByMobile(CERTIFIED)!.id
    // Each case sends the certified user's id, so an answer taken from the parameter would be 1
    // everywhere. `null` stands for a call without a token.
    const cases: [string | null, number][] = [
      [null, 0],
      [SEEKER, 0],
      [UNCERTIFIED, 0],
      [CERTIFIED, 1],
    ]
    for (const [mobile, expected] of cases) {
      const token = mobile ? await signIn(server, mobile) : ''
      expect(await data(server, 'zhaopin.subject/getCompanyAuthByUserid', { user_id: certifiedId }, token), String(mobile)).toBe(expected)
    }
  })

  it('a vote and an entry count for the token user, not for the user_id sent', async () => {
    const token = await signIn(server, SEEKER)
    const other = server.state.userByMobile(CERTIFIED)!.id
    await data(server, 'zhaopin.subject/vote', { ...PHOTO, to_id: entrantOf(server, 1, 2).user_id, user_id: other }, token)
    // User 1 is the signed-in job seeker. The list was empty before, so it can be compared whole.
    expect(server.state.competitionVotes.map((v) => v.user_id)).toEqual([1])
    const images = await uploadPicture(server, token)
    await data(server, 'zhaopin.subject/player', { ...PHOTO, user_id: other, name: '林小雨', content: '西湖边的晨跑', images, thumb_images: images }, token)
    // The seed has entries in review of its own, so this looks for the new one among them.
    expect(server.state.competitionEntries.filter((e) => e.status === 1).map((e) => e.user_id)).toContain(1)
    expect(server.state.competitionEntries.some((e) => e.user_id === other)).toBe(false)
  })
})

describe('voting', () => {
  let server: DevServer
  let token: string
  beforeAll(async () => {
    server = await startServer()
    token = await signIn(server, SEEKER)
  })
  afterAll(() => server.close())

  // Runs before the vote counting test and must leave no vote behind, as that one relies on the
  // user having three votes left.
  it('refuses what is not a vote for an approved entrant of a running contest, changing nothing', async () => {
    const w = server.state
    const someone = entrantOf(server, 1, 1)
    const notEntrant = w.userByMobile(CERTIFIED)!.id
    const inReview = w.competitionEntries.find((e) => e.status === 1)!.user_id
    const emblemEntrant = entrantOf(server, 2, 1).user_id
    const endedEntrant = entrantOf(server, 4, 1).user_id
    // an entry whose id is no entrant's user id (周建华's user id 2 is entry 2's id)
    const byEntryId = entrantOf(server, 1, 2).id
    // Guards the case below: if the seed ever gave contest 1 an entrant with this user id, the
    // vote would be valid and the case would prove nothing.
    expect(w.competitionEntries.some((e) => e.competition_id === 1 && e.user_id === byEntryId)).toBe(false)
    // Each row breaks one rule and names the message expected. The ended contest gets one of its
    // own entrants, so the clock is what refuses the vote. Topic 7 belongs to contest 2, so
    // sending it with contest 1 is a mismatch.
    const cases: [string, Row, string][] = [
      ['unknown contest', { competition_id: 99, subject_id: 1, to_id: someone.user_id }, '比赛不存在'],
      ['not started', { ...SOON, to_id: someone.user_id }, '投票尚未开始'],
      ['ended', { ...ENDED, to_id: endedEntrant }, '投票已结束'],
      ['the entry id in place of the entrant', { ...PHOTO, to_id: byEntryId }, '该选手不存在或未通过审核'],
      ['no entrant', { ...PHOTO, to_id: notEntrant }, '该选手不存在或未通过审核'],
      ['an entry in review', { ...PHOTO, to_id: inReview }, '该选手不存在或未通过审核'],
      ['an entrant of another contest', { ...PHOTO, to_id: emblemEntrant }, '该选手不存在或未通过审核'],
      ['another topic', { ...PHOTO, subject_id: 7, to_id: someone.user_id }, '投票信息有误，请刷新后重试'],
    ]
    const totals = () => w.competitionEntries.map((e) => e.total_nums)
    const before = totals()
    for (const [what, body, msg] of cases) expect(await call(server, 'zhaopin.subject/vote', body, { token }), what).toMatchObject({ code: 0, msg })
    expect(totals()).toEqual(before)
    expect(w.competitionVotes).toEqual([])
  })

  it('three votes a day per contest: each adds one to the entrant and the total, the fourth is refused', async () => {
    const a = entrantOf(server, 1, 13) // 徐经理, 88 votes, ranked after 黄先生 (12) at equal votes
    const b = entrantOf(server, 1, 1)
    const counters = () => data<Row>(server, 'zhaopin.subject/getPlayerInfo', PHOTO)
    const before = await counters()
    const answers = []
    // Votes go one after another because the answers depend on the order: 88 becomes 89 and then
    // 90 for the first entrant, and 86 becomes 87 for the second.
    for (const to of [a, a, b]) answers.push(await data<Row>(server, 'zhaopin.subject/vote', { ...PHOTO, to_id: to.user_id }, token))
    expect(answers.map((r) => r.total_nums)).toEqual([89, 90, 87])
    // The fourth vote goes to an entrant who has had only one, which shows that the limit covers
    // the whole contest and not each entrant.
    expect(await call(server, 'zhaopin.subject/vote', { ...PHOTO, to_id: b.user_id }, { token })).toMatchObject({ code: 0, msg: '今日投票次数已用完' })
    expect((await counters()).vote_nums).toBe((before.vote_nums as number) + 3)
    expect((await data(server, 'zhaopin.subject/getPlayerDataDetail', { id: a.id })).total_nums).toBe(90)
    // the ranking follows the counts
    const rest = await data<Row[]>(server, 'zhaopin.subject/playerRankingOtherList', { ...PHOTO, name: '' })
    // With 90 votes entrant 13 now passes entrant 12, who stays at 88, so the order of the former
    // tie is reversed.
    expect(rest.filter((r) => [12, 13].includes(r.numbers as number)).map((r) => r.numbers)).toEqual([13, 12])
    // the limit is per user and per contest
    expect(await call(server, 'zhaopin.subject/vote', { ...EMBLEM, to_id: entrantOf(server, 2, 1).user_id }, { token })).toMatchObject({ code: 1 })
    const other = await signIn(server, UNCERTIFIED)
    expect(await call(server, 'zhaopin.subject/vote', { ...PHOTO, to_id: b.user_id }, { token: other })).toMatchObject({ code: 1 })
  })
})

describe('entering a contest', () => {
  let server: DevServer
  // Session tokens by mobile number, filled once and used by all tests of this block.
  const tokens: Record<string, string> = {}
  let picture: string
  beforeAll(async () => {
    server = await startServer()
    for (const m of [SEEKER, UNCERTIFIED, CERTIFIED]) tokens[m] = await signIn(server, m)
    picture = await uploadPicture(server, tokens[SEEKER]!)
  })
  afterAll(() => server.close())

  // Builds a valid entry for the photo contest with the given fields replaced, so a case states
  // only what it breaks. It is a function because `picture` is set only once `beforeAll` has run.
  const entry = (change: Row = {}): Row => ({ ...PHOTO, user_id: 1, name: '林小雨', content: '西湖边的晨跑，拍于清晨六点。', images: picture, thumb_images: picture, ...change })

  it('refuses entries that break a rule, in a clear message, storing nothing', async () => {
    const others = await uploadPicture(server, tokens[CERTIFIED]!)
    // Order of checks in `enterContest` decides the message: contest, topic and clock first, then
    // certification and duplicates, and the fields last. The uncertified employer therefore gets
    // the certification message although the picture is another user's. Lengths sit one past the
    // limits, 11 and 181.
    const cases: [string, string, Row, string][] = [
      ['empty name', SEEKER, entry({ name: '  ' }), '姓名不能为空'],
      ['name of 11 characters', SEEKER, entry({ name: '一二三四五六七八九十一' }), '姓名不能超过10个字'],
      ['empty text', SEEKER, entry({ content: '' }), '请填写详细介绍'],
      ['text of 181 characters', SEEKER, entry({ content: '字'.repeat(181) }), '详细介绍不能超过180个字'],
      ['no picture', SEEKER, entry({ images: '' }), '请上传一张图片'],
      ['another user\'s upload', SEEKER, entry({ images: others, thumb_images: others }), '图片无效，请重新上传'],
      ['another user\'s thumbnail', SEEKER, entry({ thumb_images: others }), '图片无效，请重新上传'],
      ['a seeded picture', SEEKER, entry({ images: 'demo/contest/1.svg' }), '图片无效，请重新上传'],
      ['unknown contest', SEEKER, entry({ competition_id: 99 }), '比赛不存在'],
      ['another topic', SEEKER, entry({ subject_id: 7 }), '报名信息有误，请返回后重试'],
      ['not started', SEEKER, entry(SOON), '报名尚未开始'],
      ['ended', SEEKER, entry(ENDED), '报名已结束'],
      ['enterprise-only, a job seeker', SEEKER, entry(EMBLEM), '该活动需要企业认证，请认证后再参加'],
      ['enterprise-only, an uncertified employer', UNCERTIFIED, entry(EMBLEM), '该活动需要企业认证，请认证后再参加'],
    ]
    const count = server.state.competitionEntries.length
    for (const [what, mobile, body, msg] of cases) {
      expect(await call(server, 'zhaopin.subject/player', body, { token: tokens[mobile] }), what).toMatchObject({ code: 0, msg })
    }
    expect(server.state.competitionEntries.length).toBe(count)
  })

  it('takes a name of 10 and a text of 180 characters, holds the entry for review, once per contest', async () => {
    const counters = await data(server, 'zhaopin.subject/getPlayerInfo', PHOTO)
    // Exactly at both limits, which must still be accepted. The empty thumbnail tests the
    // fallback: the stored thumbnail becomes the picture itself.
    const body = entry({ name: '一二三四五六七八九十', content: '字'.repeat(180), thumb_images: '' })
    expect(await call(server, 'zhaopin.subject/player', body, { token: tokens[SEEKER] })).toMatchObject({ code: 1 })
    // New entries are pushed to the end of the list, so the last one is the entry just made.
    const stored = server.state.competitionEntries.at(-1)!
    expect(stored).toMatchObject({ user_id: 1, competition_id: 1, subject_id: 1, status: 1, numbers: 0, total_nums: 0, images: picture, thumb_images: picture })
    // listed nowhere until reviewed
    expect(await data(server, 'zhaopin.subject/getPlayerInfo', PHOTO)).toEqual(counters)
    expect((await data<Page>(server, 'zhaopin.subject/playerList', { ...PHOTO, page: 1, name: '一二三' })).data).toEqual([])
    expect((await call(server, 'zhaopin.subject/getPlayerDataDetail', { id: stored.id })).code).toBe(0)
    // An entry in review already blocks a second one for the same contest; only status 3 would
    // allow another try.
    expect(await call(server, 'zhaopin.subject/player', entry(), { token: tokens[SEEKER] })).toMatchObject({ code: 0, msg: '您已报名该比赛，请勿重复报名' })
  })

  it('a certified company enters the enterprise-only contest', async () => {
    const images = await uploadPicture(server, tokens[CERTIFIED]!)
    const body = { ...EMBLEM, name: '云帆科技', content: '以帆为形，寓意乘风破浪。', images, thumb_images: images }
    expect(await call(server, 'zhaopin.subject/player', body, { token: tokens[CERTIFIED] })).toMatchObject({ code: 1 })
    expect(server.state.competitionEntries.at(-1)).toMatchObject({ competition_id: 2, user_id: server.state.userByMobile(CERTIFIED)!.id, status: 1 })
  })
})

describe('the clock', () => {
  let server: DevServer
  let token: string
  // Without a zone this is read as local time. Ten in the morning leaves the small steps of a test
  // well inside one day.
  const START = new Date('2027-03-01T10:00:00').getTime()
  const DAY = 86400_000
  beforeAll(async () => {
    // only Date is faked: the server's sockets keep their real timers
    vi.useFakeTimers({ toFake: ['Date'] })
    // Set before the server starts, because the contest dates are seeded relative to the clock;
    // the first countdown case depends on that.
    vi.setSystemTime(START)
    server = await startServer()
    token = await signIn(server, SEEKER)
  })
  // Puts the clock back after each test, so that one which moved it cannot shift the next.
  afterEach(() => vi.setSystemTime(START))
  afterAll(async () => {
    vi.useRealTimers()
    await server.close()
  })

  it('time flags and countdown parts follow the clock across the start and the end', async () => {
    const soon = server.state.competitions.find((c) => c.id === SOON.competition_id)!
    // Contest times are in seconds, while the faked clock takes milliseconds.
    const at = (s: number) => s * 1000
    // The start belongs to the running period and the end does not: at `start` the flag is already
    // 2, at `end` already 3. 90061 seconds are 86400 + 3600 + 60 + 1, one of each part.
    const cases: [string, number, number, Row][] = [
      ['at seeding', START, 1, { day: 3, hour: 2, minute: 0, second: 0 }],
      ['a second before the start', at(soon.start - 1), 1, { day: 0, hour: 0, minute: 0, second: 1 }],
      ['at the start', at(soon.start), 2, { day: 29, hour: 22, minute: 0, second: 0 }],
      ['1 d 1 h 1 min 1 s before the end', at(soon.end - 90061), 2, { day: 1, hour: 1, minute: 1, second: 1 }],
      ['at the end', at(soon.end), 3, { day: 0, hour: 0, minute: 0, second: 0 }],
    ]
    for (const [when, time, flag, parts] of cases) {
      vi.setSystemTime(time)
      expect(await data(server, 'zhaopin.subject/getCompetitionInfo', { subject_id: SOON.subject_id }), when).toMatchObject({ time_flag: flag, ...parts })
      expect((await data(server, 'zhaopin.subject/getCompetitionBySubject', { subject_id: SOON.subject_id })).time_flag, when).toBe(flag)
    }
  })

  it('entering and voting open at the start and close at the end', async () => {
    const soon = server.state.competitions.find((c) => c.id === SOON.competition_id)!
    const images = await uploadPicture(server, token)
    const entry = { ...SOON, name: '林小雨', content: '春天的第一朵花', images, thumb_images: images }
    vi.setSystemTime(soon.start * 1000 - 1000)
    expect((await call(server, 'zhaopin.subject/player', entry, { token })).msg).toBe('报名尚未开始')
    vi.setSystemTime(soon.start * 1000)
    expect((await call(server, 'zhaopin.subject/player', entry, { token })).code).toBe(1)
    // approved by the organiser: now it can be voted for
    const mine = server.state.competitionEntries.at(-1)!
    // Changes the stored record directly. Status 2 lets `approvedEntries` find it, and the number
    // replaces the 0 it was stored with.
    Object.assign(mine, { status: 2, numbers: 1 })
    // The entrant votes for their own entry, which `castVote` accepts.
    const vote = { ...SOON, to_id: mine.user_id }
    expect((await call(server, 'zhaopin.subject/vote', vote, { token })).code).toBe(1)
    vi.setSystemTime(soon.end * 1000)
    expect((await call(server, 'zhaopin.subject/vote', vote, { token })).msg).toBe('投票已结束')
  })

  it('the day\'s three votes come back the next day', async () => {
    // The vote cast in the test before went to another contest, so all three votes are still free
    // in this one.
    const vote = { ...PHOTO, to_id: entrantOf(server, 1, 5).user_id }
    for (let i = 0; i < 3; i++) expect((await call(server, 'zhaopin.subject/vote', vote, { token })).code).toBe(1)
    expect((await call(server, 'zhaopin.subject/vote', vote, { token })).msg).toBe('今日投票次数已用完')
    // A full day later the date text differs, so the three stored votes no longer count towards
    // the limit. They are not removed.
    vi.setSystemTime(START + DAY)
    expect((await call(server, 'zhaopin.subject/vote', vote, { token })).code).toBe(1)
  })
})
