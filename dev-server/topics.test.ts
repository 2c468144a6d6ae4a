// @vitest-environment node
// Topics, topic posts and their comments, forum posts with comments and
// replies, the user's own forum posts and their editing, and video uploads.
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Reply } from './api.ts'
import { encodePng } from './images.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer } from './testing.ts'

/**
 * Only `id` is typed. Other fields come out as unknown, so a test has to cast a field before it
 * can calculate with it or compare it.
 */
type Row = Record<string, unknown> & { id: number }
interface Page {
  data: Row[]
  last_page: number
  total: number
}

const SEEKER = '13800000001' // 林小雨, user 1
const OTHER = '13800000003' // 陈一鸣, user 3, author of forum post 1
const EMPLOYER = '13800000002' // 周建华, user 2, certified company

const MP4 = readFileSync(new URL('./seed/media/clip.mp4', import.meta.url))
/**
 * Little more than a header and an end marker. It still has to be accepted by the upload endpoint,
 * because a later test needs a stored file that is neither a picture nor a video.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1')
/**
 * With 24 pixels a side the largest coordinate is 23, so the colour values peak at 230 and stay
 * within a byte.
 */
const PNG = encodePng(24, 24, (x, y) => [x * 10, y * 10, 90, 255])

/**
 * For calls that must succeed: a code other than 1 fails the test with the endpoint and the
 * server's message. The cast to T is not checked at run time. Without a token, `call` sends an
 * empty one, which means signed out.
 */
async function data<T = Row>(server: DevServer, endpoint: string, params: Record<string, unknown> = {}, token?: string, method?: 'GET' | 'POST'): Promise<T> {
  const reply = await call(server, endpoint, params, { token, method })
  expect(reply.code, `${endpoint} ${String(reply.msg)}`).toBe(1)
  return reply.data as T
}

/**
 * Gives back the raw reply, accepted or refused, so the refusal tests can inspect it; `stored`
 * builds on it and insists on success. No content type is set by hand, because fetch has to add
 * the multipart boundary itself.
 */
async function upload(server: DevServer, file: { name: string; data: Buffer }, token: string, endpoint = 'zhaopin.common/upload'): Promise<Reply> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(file.data)]), file.name)
  const res = await fetch(`${server.url}/api/${endpoint}`, { method: 'POST', headers: { token }, body: form })
  return (await res.json()) as Reply
}

/** Uploads and answers the stored path. */
async function stored(server: DevServer, file: { name: string; data: Buffer }, token: string): Promise<string> {
  const reply = await upload(server, file, token)
  expect(reply.code, String(reply.msg)).toBe(1)
  return (reply.data as { url: string }).url
}

/** Every row of every page. */
async function everyPage(server: DevServer, endpoint: string, params: Record<string, unknown>, pick: (d: never) => Page = (d) => d): Promise<Row[]> {
  // Page 1 has to come first, as only its answer tells how many pages there are. The others are
  // then fetched together, and Promise.all keeps them in page order. With last_page 2 the array
  // has one entry, i = 0, which asks for page 2; with last_page 1 nothing more is fetched.
  const first = pick((await data(server, endpoint, { ...params, page: 1 })) as never)
  const rest = await Promise.all(Array.from({ length: first.last_page - 1 }, (_, i) => data(server, endpoint, { ...params, page: i + 2 })))
  return [first, ...rest.map((d) => pick(d as never))].flatMap((p) => p.data)
}

const idsOf = (rows: Row[]) => rows.map((r) => r.id)
/**
 * Both ends are included: range(3, 9) gives the seven numbers 3 to 9.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/**
 * One server is shared by all groups except the editing one, and nothing is reset between tests.
 * Rows added by one test are still there for the next, so tests compare lengths before and after
 * or look at the last row, and the fixed lists rely on new rows staying under review.
 */
let server: DevServer
let seeker: string
let other: string
let employer: string
beforeAll(async () => {
  // The server has to be running before the sign-ins, which need its address; those do not depend
  // on each other and run together.
  server = await startServer()
  ;[seeker, other, employer] = await Promise.all([signIn(server, SEEKER), signIn(server, OTHER), signIn(server, EMPLOYER)])
})
afterAll(() => server.close())

describe('the acting user comes from the token', () => {
  // [endpoint, body, method]
  const writes: [string, Record<string, unknown>, ('GET' | 'POST')?][] = [
    ['zhaopin.subject/publish', { user_id: 1, subject_id: 2, content: '帖子', images: ['demo/topic/1-1.svg'], thumb_images: '', name: '' }],
    ['zhaopin.subject/addPublishComment', { user_id: 1, subject_id: 1, content: '评论', images: [] }],
    ['zhaopin.post/publish', { user_id: 1, category_id: 1, name: '标题', content: '内容', title: '' }],
    ['zhaopin.post/comment', { user_id: 1, id: 1, content: '评论', images: [] }],
    ['zhaopin.post/childrenComment', { user_id: 1, post_id: 1, comment_id: 12, content: '回复', to_id: '' }],
    ['zhaopin.post/mePostList', { user_id: 1, status: 0, page: 1 }, 'GET'],
    ['zhaopin.post/editData', { user_id: 1, id: 17 }],
    ['zhaopin.post/edit', { user_id: 1, id: 17, category_id: 4, name: '新标题', content: '新内容' }],
  ]

  // Each body names user 1, who exists, so a server that went by `user_id` would have someone to
  // act for. Rows without a method are sent as POST, the default of `call`.
  it.each(writes)('%s answers 401 without a valid token, whatever user_id says, and changes nothing', async (endpoint, body, method) => {
    const w = server.state
    // The state arrays are live objects, so keeping references would compare them with themselves.
    // Turning them into text freezes their contents and also catches a change inside an existing
    // row, not just an added one.
    const snapshot = () => JSON.stringify([w.subjectPosts, w.subjectComments, w.posts, w.postComments, w.postReplies])
    const before = snapshot()
    for (const token of ['', 'not-a-token']) {
      expect(await call(server, endpoint, body, { token, method }), token).toMatchObject({ code: 401, msg: '请先登录' })
    }
    expect(snapshot()).toBe(before)
  })

  it('a body user_id never names the author', async () => {
    const w = server.state
    // The picture has to be the seeker's own upload, since publishing refuses seeded pictures and
    // those of other users.
    const picture = await stored(server, { name: 'a.png', data: PNG }, seeker)
    // The third entry is a function because the row it fetches exists only after the call.
    // Publishing a forum post is left out of this table: the tests of own posts further down
    // expect the seeker to have exactly posts 17, 18 and 19.
    const writes: [string, Record<string, unknown>, () => { user_id: number } | undefined][] = [
      ['zhaopin.subject/publish', { subject_id: 2, content: '替别人发帖', images: [picture], thumb_images: '' }, () => w.subjectPosts.at(-1)],
      ['zhaopin.subject/addPublishComment', { subject_id: 1, content: '替别人评论', images: [] }, () => w.subjectComments.at(-1)],
      ['zhaopin.post/comment', { id: 1, content: '替别人评论', images: [] }, () => w.postComments.at(-1)],
      ['zhaopin.post/childrenComment', { post_id: 1, comment_id: 12, content: '替别人回复', to_id: '' }, () => w.postReplies.at(-1)],
    ]
    for (const [endpoint, body, last] of writes) {
      // `user_id` is added last and names user 2, while the token belongs to user 1. The stored
      // row must show user 1 and status 1, which is waiting for review.
      expect(await call(server, endpoint, { ...body, user_id: 2 }, { token: seeker }), endpoint).toMatchObject({ code: 1 })
      expect(last(), endpoint).toMatchObject({ user_id: 1, status: 1 })
    }
  })

  it('the company certification is the token user\'s, 0 signed out (never 401)', async () => {
    const cases: [string | undefined, Record<string, unknown>, number][] = [
      [undefined, {}, 0],
      [undefined, { user_id: 2 }, 0],
      ['seeker', { user_id: 2 }, 0],
      ['employer', { user_id: 1 }, 1],
      ['employer', {}, 1],
    ]
    // The telling rows are the crossed ones: the seeker asking with user 2's id still gets 0, and
    // the employer asking with user 1's id still gets 1. Signed-out calls are answered with code 1
    // and 0 rather than a 401.
    for (const [who, body, auth] of cases) {
      // The table is built inside the test but holds names instead of tokens, so a failure message
      // shows who was asking.
      const token = who === 'seeker' ? seeker : who === 'employer' ? employer : undefined
      expect(await call(server, 'zhaopin.subject/getCompanyAuthByUserid', body, { token }), `${who} ${JSON.stringify(body)}`).toMatchObject({ code: 1, data: auth })
    }
  })
})

describe('the topic list', () => {
  interface AllList {
    top_list: Row[]
    list: Page
  }
  // The paged part of this answer sits under `list`, beside the pinned topics, so `everyPage`
  // needs a picker to reach it. The pinned topics are left out of the collected rows.
  const list = (params: Record<string, unknown>) => everyPage(server, 'zhaopin.subject/getSubjectAllList', params, (d: AllList) => d.list)
  const counts = (rows: Row[], field: string) => rows.map((r) => r[field] as number)
  // Equal neighbours pass, and so does an empty list. That is why the ordering test also checks
  // the number of rows and that the counts differ.
  const ascending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! <= x)
  const descending = (xs: number[]) => xs.every((x, i) => i === 0 || xs[i - 1]! >= x)

  it('splits pinned topics from the others, two pages of them, every page with the pinned ones', async () => {
    const [one, two] = await Promise.all([1, 2].map((page) => data<AllList>(server, 'zhaopin.subject/getSubjectAllList', { sort: 1, xiangsh: 1, page })))
    expect(idsOf(one!.top_list)).toEqual([1, 2, 10])
    expect(two!.top_list).toEqual(one!.top_list)
    expect([one!.list.last_page, one!.list.data.length, two!.list.data.length]).toEqual([2, 10, 2])
    // Sorting first makes this a check of which topics appear, not of their order. The comparator
    // is needed because the default sort compares as text and would put 11 before 3. The ranges
    // hold 7 and 5 ids, the same 12 as the pages of 10 and 2.
    expect(idsOf([...one!.list.data, ...two!.list.data]).sort((a, b) => a - b)).toEqual([...range(3, 9), ...range(11, 15)])
  })

  // [sort, xiangsh, the field that orders the rows, order]
  const orders: [number, number, string, (xs: number[]) => boolean][] = [
    [2, 1, 'message_nums', ascending],
    [2, 2, 'message_nums', descending],
    [3, 1, 'read_nums', ascending],
    [3, 2, 'read_nums', descending],
  ]
  it.each(orders)('sort %i with xiangsh %i orders by %s', async (sort, xiangsh, field, ordered) => {
    const rows = await list({ sort, xiangsh })
    // Twelve is the number of topics that are not pinned, over both pages.
    expect(rows).toHaveLength(12)
    expect(ordered(counts(rows, field)), JSON.stringify(counts(rows, field))).toBe(true)
    // the seeded counts differ, so the order is a real one and not the seeded order
    expect(new Set(counts(rows, field)).size).toBe(12)
  })

  it('the two counted orders differ, and 综合 keeps its order in either direction', async () => {
    const [byMessages, byReads, overallUp, overallDown] = await Promise.all([
      list({ sort: 2, xiangsh: 2 }),
      list({ sort: 3, xiangsh: 2 }),
      list({ sort: 1, xiangsh: 1 }),
      list({ sort: 1, xiangsh: 2 }),
    ])
    expect(idsOf(byMessages)).not.toEqual(idsOf(byReads))
    // For sort 1 the direction has no effect, and leaving out both parameters gives that same
    // order.
    expect(idsOf(overallUp)).toEqual(idsOf(overallDown))
    expect(idsOf(await list({}))).toEqual(idsOf(overallUp))
  })

  // The bad values are spread over a valid request. Rows with only `sort` keep the valid direction
  // 1 and so fail on `sort` alone; rows with sort 2 fail on the direction alone.
  it.each([{ sort: 4 }, { sort: 'x' }, { sort: 0 }, { sort: 2, xiangsh: 3 }, { sort: 2, xiangsh: 'up' }])('refuses the order %o', async (params) => {
    expect(await call(server, 'zhaopin.subject/getSubjectAllList', { page: 1, xiangsh: 1, ...params })).toMatchObject({ code: 0, msg: '排序方式不正确' })
  })

  it('a topic, its name for the form, its contest link; an unknown topic is refused', async () => {
    expect(await data(server, 'zhaopin.subject/getSubjectInfo', { subject_id: 2 })).toMatchObject({ id: 2, name: '我的求职故事' })
    const first = await data(server, 'zhaopin.subject/detail', { id: 11 })
    expect(first).toMatchObject({ id: 11, name: '我和我的城市', competition_id: 5 })
    // Reading a topic counts as a view, and the count in the answer shows it: a first answer of n
    // must be followed by n + 1. The two reads have to run one after the other, with no other read
    // of topic 11 between them.
    expect((await data(server, 'zhaopin.subject/detail', { id: 11 })).read_nums).toBe((first.read_nums as number) + 1)
    // [topic, link]: a voting contest running, a competition of another kind, none
    const links: [number, Record<string, unknown>][] = [
      [1, { competition_id: 1, type: 2, time_flag: 2, vote_url: '/packageA/subject/vote' }],
      [11, { competition_id: 5, type: 1 }],
    ]
    for (const [subject_id, link] of links) expect(await data(server, 'zhaopin.subject/getCompetitionBySubject', { subject_id }), `${subject_id}`).toMatchObject(link)
    // An exact comparison is needed here, since toMatchObject with an empty object would accept an
    // answer full of fields.
    expect(await data(server, 'zhaopin.subject/getCompetitionBySubject', { subject_id: 12 })).toEqual({})
    const unknown: [string, Record<string, unknown>][] = [
      ['zhaopin.subject/detail', { id: 99 }],
      ['zhaopin.subject/detail', {}],
      ['zhaopin.subject/getSubjectInfo', { subject_id: 0 }],
      ['zhaopin.subject/getSubjectPublish', { subject_id: 99, page: 1 }],
      ['zhaopin.subject/getSubjectPublish', { subject_id: 0, page: 1 }],
    ]
    // A missing id, 0 and an unused id all get the same refusal. Topic 0 cannot be listed even
    // though a post may be published with subject_id 0, meaning it has no topic.
    for (const [endpoint, body] of unknown) expect(await call(server, endpoint, body), `${endpoint} ${JSON.stringify(body)}`).toMatchObject({ code: 0, msg: '话题不存在' })
  })
})

describe('posts and comments read two pages deep', () => {
  // Times are compared as text, which matches time order only while `createtime` keeps a
  // fixed-width form that starts with the year. Equal times count as ordered.
  const byTime = (rows: Row[]) => rows.map((r) => r.createtime as string)
  const newestFirst = (rows: Row[]) => byTime(rows).every((t, i, all) => i === 0 || all[i - 1]! >= t)

  it('a topic\'s approved posts, newest first, none of another topic or under review', async () => {
    const [one, two] = await Promise.all([1, 2].map((page) => data<Page>(server, 'zhaopin.subject/getSubjectPublish', { subject_id: 2, page })))
    expect([one!.last_page, one!.data.length, two!.data.length]).toEqual([2, 10, 2])
    const rows = [...one!.data, ...two!.data]
    // The ids are 3 single ones and the 9 from 16 to 24, matching the 12 rows on the two pages. An
    // earlier test published a post to this same topic; it waits for review and so must not show
    // up here.
    expect(idsOf(rows).sort((a, b) => a - b)).toEqual([2, 9, 14, ...range(16, 24)])
    expect(rows.every((r) => r.subject_id === 2 && r.subject_name === '我的求职故事')).toBe(true)
    expect(newestFirst(rows)).toBe(true)
  })

  // In the topic endpoints of this table `subject_id` carries the id of a post, not of a topic.
  // The last column names the field of the post that holds its number of comments, which the two
  // kinds of post call differently.
  it.each([
    ['zhaopin.subject/getSubjectCommentList', { subject_id: 1 }, 'zhaopin.subject/getSubjectPublishInfo', { subject_id: 1 }, 'comment_nums'],
    ['zhaopin.post/postMessage', { id: 1 }, 'zhaopin.post/info', { id: 1 }, 'comment'],
  ])('%s: two pages, newest first, counted on the post, pictures served', async (list, params, info, infoParams, counter) => {
    const [one, two] = await Promise.all([1, 2].map((page) => data<Page>(server, list, { ...params, page })))
    expect([one!.last_page, one!.data.length, two!.data.length]).toEqual([2, 10, 2])
    const rows = [...one!.data, ...two!.data]
    expect(newestFirst(rows)).toBe(true)
    // The counter on the post must equal the total of the list. Comments added to both posts by
    // earlier tests are still waiting for review, so neither number may include them.
    expect((await data(server, info, infoParams))[counter]).toBe(one!.total)
    const pictures = rows.flatMap((r) => r.images as string[])
    // Without this check the loop below would pass by doing nothing if no comment had a picture.
    expect(pictures.length).toBeGreaterThan(0)
    for (const path of pictures) expect((await fetch(`${server.url}/img/${path}`)).status, path).toBe(200)
  })

  it('forum comments carry their pictures, their reply count, and a comment of pictures only', async () => {
    const rows = await everyPage(server, 'zhaopin.post/postMessage', { id: 1 })
    // The three replies are the approved ones, 1 to 3, that the reply list gives for this comment.
    // The reply an earlier test wrote under comment 12 is waiting for review and is not counted.
    expect(rows[0]).toMatchObject({ id: 12, children_num: 3, images: [expect.any(String), expect.any(String)] })
    expect(rows[1]).toMatchObject({ id: 11, content: '', images: [expect.any(String)] })
    expect(rows.slice(2).every((r) => (r.images as string[]).length === 0 && r.content !== '')).toBe(true)
  })

  it('a post opens to everyone once approved, to its author only before; views are counted', async () => {
    // [endpoint, field of the id, the id, counter] for a post under review by 林小雨
    const cases: [string, string, number, number, string][] = [
      ['zhaopin.subject/getSubjectPublishInfo', 'subject_id', 31, 16, 'browse_nums'],
      ['zhaopin.post/info', 'id', 18, 17, 'see'],
    ]
    // `pending` is a post of the seeker under review. Its author can open it, while another user
    // and a signed-out visitor get the same message as for a post that does not exist.
    for (const [endpoint, field, pending, approved, counter] of cases) {
      expect(await call(server, endpoint, { [field]: pending }, { token: seeker })).toMatchObject({ code: 1, data: { id: pending } })
      for (const token of [other, undefined]) {
        expect(await call(server, endpoint, { [field]: pending }, { token }), endpoint).toMatchObject({ code: 0, msg: '帖子不存在或未通过审核' })
      }
      const seen = (await data(server, endpoint, { [field]: approved }))[counter] as number
      // The first read is signed out and the second comes from another user; the counter must rise
      // by exactly one between them, so these reads cannot run at the same time.
      expect((await data(server, endpoint, { [field]: approved }, other))[counter]).toBe(seen + 1)
    }
    expect(await data(server, 'zhaopin.subject/getSubjectPublishInfo', { subject_id: 1 })).toMatchObject({ nickname: '周建华', avatar: expect.stringMatching(/\.svg$/) })
  })

  it('the share landing gets its one post, an mp4 that is one', async () => {
    const landing = await data<Page>(server, 'zhaopin.subject/getSubjectList', { subject_publish_id: 16 })
    expect(landing.data).toHaveLength(1)
    expect(landing.data[0]).toMatchObject({ id: 16, image_arr: ['demo/video/topic-16.mp4'], thumb_image_arr: ['demo/video/poster.svg'] })
    const video = await fetch(`${server.url}/img/demo/video/topic-16.mp4`)
    expect(video.headers.get('content-type')).toBe('video/mp4')
    // An MP4 file starts with a box whose first four bytes give its size and whose next four spell
    // its type, `ftyp`. Bytes 4 to 7 therefore tell whether the file really is one, whatever the
    // content type says.
    expect(Buffer.from(await video.arrayBuffer()).subarray(4, 8).toString('latin1')).toBe('ftyp')
    // Posts 15 and 31 are under review, 999 does not exist and `x` is no id. All four are refused
    // rather than falling back to the ordinary feed.
    for (const id of [15, 31, 999, 'x']) {
      expect(await call(server, 'zhaopin.subject/getSubjectList', { subject_publish_id: id }), String(id)).toMatchObject({ code: 0, msg: '帖子不存在或未通过审核' })
    }
    // without it, the feed
    expect((await data<Page>(server, 'zhaopin.subject/getSubjectList', { page: 1 })).data).toHaveLength(10)
  })
})

describe('publishing a topic post', () => {
  let pictures: string[]
  let video: string
  let document: string
  let foreign: string
  beforeAll(async () => {
    // Seven is one more than a topic post may hold. The tests below take slices of this array when
    // they need fewer.
    pictures = await Promise.all(Array.from({ length: 7 }, (_, i) => stored(server, { name: `p${i}.png`, data: PNG }, seeker)))
    video = await stored(server, { name: 'clip.mp4', data: MP4 }, seeker)
    document = await stored(server, { name: 'a.pdf', data: PDF }, seeker)
    // A valid picture in every respect except its owner, so a refusal can only be about who
    // uploaded it.
    foreign = await stored(server, { name: 'b.png', data: PNG }, other)
  })
  // A function rather than a constant, because `pictures` is filled by beforeAll and is still
  // undefined while the tests are being collected.
  const valid = () => ({ user_id: 1, subject_id: 2, content: '我的求职故事', images: [pictures[0]], thumb_images: pictures[0], name: '' })

  // This table is built before beforeAll has uploaded anything, so it cannot hold real paths.
  // Words such as `seven`, `foreign` and `document` stand in for them and are replaced inside the
  // test.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['a blank text', { content: '' }, '请发表话题'],
    ['spaces only', { content: '   ' }, '请发表话题'],
    ['no media', { images: [] }, '请至少上传一张图片'],
    ['no media field', { images: undefined }, '请至少上传一张图片'],
    ['seven media', { images: 'seven' }, '最多上传6张图片或视频'],
    ['another user\'s upload', { images: 'foreign' }, '图片或视频无效，请重新上传'],
    ['a seeded picture', { images: ['demo/topic/1-1.svg'] }, '图片或视频无效，请重新上传'],
    ['a document', { images: 'document' }, '图片或视频无效，请重新上传'],
    ['entries that are no paths', { images: [1, 2] }, '图片或视频无效，请重新上传'],
    ['another user\'s thumbnail', { thumb_images: 'foreign' }, '缩略图无效，请重新上传'],
    ['an unknown topic', { subject_id: 99 }, '话题不存在'],
    ['a topic that is no id', { subject_id: 'abc' }, '话题不存在'],
  ]
  it.each(refusals)('refuses %s', async (_, patch, msg) => {
    const named: Record<string, unknown> = { seven: pictures, foreign: [foreign], document: [document] }
    // The patch overrides the valid body. An `images` of undefined survives the spread but is
    // dropped when the body becomes JSON, so the server sees a request without that field.
    const body: Record<string, unknown> = { ...valid(), ...patch }
    if (typeof patch.images === 'string') body.images = named[patch.images]
    // The word in the table only marks the case; any row that has `thumb_images` gets the path of
    // the other user's upload.
    if ('thumb_images' in patch) body.thumb_images = foreign
    const before = server.state.subjectPosts.length
    expect(await call(server, 'zhaopin.subject/publish', body, { token: seeker })).toMatchObject({ code: 0, msg })
    expect(server.state.subjectPosts).toHaveLength(before)
  })

  it('takes pictures and a video without a topic, waits for review and keeps each entry\'s thumbnail', async () => {
    // One video and five pictures make six entries, the most that is accepted.
    const images = [video, ...pictures.slice(0, 5)]
    const reply = await call(server, 'zhaopin.subject/publish', { ...valid(), subject_id: 0, images, thumb_images: 'demo/video/poster.svg' }, { token: seeker })
    expect(reply).toMatchObject({ code: 1, msg: '发表成功，审核后显示' })
    const post = server.state.subjectPosts.at(-1)!
    // The request carries a single thumbnail, but the stored post has one for each entry: the
    // poster given for the video, while each picture is its own thumbnail.
    expect(post).toMatchObject({ user_id: 1, subject_id: 0, status: 1, images, thumb_images: ['demo/video/poster.svg', ...pictures.slice(0, 5)] })
    // listed nowhere, open to its author
    const feed = await everyPage(server, 'zhaopin.subject/getSubjectList', {})
    expect(idsOf(feed)).not.toContain(post.id)
    expect(await call(server, 'zhaopin.subject/getSubjectPublishInfo', { subject_id: post.id }, { token: other })).toMatchObject({ code: 0 })
    expect(await data(server, 'zhaopin.subject/getSubjectPublishInfo', { subject_id: post.id }, seeker)).toMatchObject({ image_arr: images, subject_name: '' })
  })
})

describe('commenting on a topic post', () => {
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an unknown post', { subject_id: 999 }, '帖子不存在或未通过审核'],
    ['a post under review', { subject_id: 15 }, '帖子不存在或未通过审核'],
    ['no post', { subject_id: '' }, '帖子不存在或未通过审核'],
    ['a blank text', { content: '' }, '请输入回复内容'],
    ['spaces only', { content: '   ' }, '请输入回复内容'],
    ['a seeded picture', { images: ['demo/topic/1-1.svg'] }, '图片无效，请重新上传'],
  ]
  // The base request is valid and each row spoils one field, so the message shows which check
  // refused it. Here too `subject_id` is the id of the post being commented on.
  it.each(refusals)('refuses %s', async (_, patch, msg) => {
    const before = server.state.subjectComments.length
    expect(await call(server, 'zhaopin.subject/addPublishComment', { subject_id: 1, user_id: 1, content: '好', images: [], ...patch }, { token: seeker })).toMatchObject({ code: 0, msg })
    expect(server.state.subjectComments).toHaveLength(before)
  })

  it('takes a comment for review: the list and the counter stay as they were', async () => {
    // Reads the total of the list and the counter on the post as a pair. Opening the post also
    // counts a view, but that does not touch `comment_nums`, so the pair can be compared before
    // and after.
    const count = async () => [(await data<Page>(server, 'zhaopin.subject/getSubjectCommentList', { subject_id: 3, page: 1 })).total, (await data(server, 'zhaopin.subject/getSubjectPublishInfo', { subject_id: 3 })).comment_nums]
    const before = await count()
    expect(await call(server, 'zhaopin.subject/addPublishComment', { subject_id: 3, user_id: 1, content: ' 真不错 ', images: [] }, { token: seeker })).toMatchObject({ code: 1, msg: '评论成功，审核后显示' })
    // The text was sent with spaces around it and is stored without them.
    expect(server.state.subjectComments.at(-1)).toMatchObject({ subject_publish_id: 3, user_id: 1, content: '真不错', status: 1 })
    expect(await count()).toEqual(before)
  })
})

describe('commenting on a forum post', () => {
  let pictures: string[]
  let foreign: string
  beforeAll(async () => {
    // Eleven is one over the limit for a forum comment; the accepted case further down uses the
    // first ten.
    pictures = await Promise.all(Array.from({ length: 11 }, (_, i) => stored(server, { name: `c${i}.png`, data: PNG }, seeker)))
    foreign = await stored(server, { name: 'x.png', data: PNG }, other)
  })

  const refusals: [string, Record<string, unknown>, string][] = [
    ['a post under review', { id: 15 }, '帖子不存在或未通过审核'],
    ['a refused post', { id: 16 }, '帖子不存在或未通过审核'],
    ['an unknown post', { id: 999 }, '帖子不存在或未通过审核'],
    ['neither text nor pictures', { content: '  ', images: [] }, '请输入评论内容或上传图片'],
    ['eleven pictures', { images: 'eleven' }, '最多上传10张图片'],
    ['another user\'s picture', { images: 'foreign' }, '图片无效，请重新上传'],
    ['pictures that are no paths', { images: { a: 1 } }, '图片无效，请重新上传'],
  ]
  it.each(refusals)('refuses %s', async (_, patch, msg) => {
    const body: Record<string, unknown> = { id: 1, content: '好', images: [], ...patch }
    if (patch.images === 'eleven') body.images = pictures
    // The seeker's own picture comes first and the foreign one second, so the check has to look
    // past the first entry, and one bad entry is enough to refuse the whole comment.
    if (patch.images === 'foreign') body.images = [pictures[0], foreign]
    const before = server.state.postComments.length
    expect(await call(server, 'zhaopin.post/comment', body, { token: seeker })).toMatchObject({ code: 0, msg })
    expect(server.state.postComments).toHaveLength(before)
  })

  // [case, text, pictures: how many of the user's own]
  const comments: [string, string, number][] = [
    ['text only', '说得好', 0],
    ['pictures only', '', 10],
    ['text and a picture', '配图', 1],
  ]
  it.each(comments)('takes %s for review, the list unchanged', async (_, content, count) => {
    // A count of 0 gives an empty list. Ten pictures with an empty text is the upper limit, and
    // shows that either text or pictures will do.
    const images = pictures.slice(0, count)
    const total = async () => (await data<Page>(server, 'zhaopin.post/postMessage', { id: 2, page: 1 })).total
    const before = await total()
    expect(await call(server, 'zhaopin.post/comment', { id: 2, content, images }, { token: seeker })).toMatchObject({ code: 1, msg: '评论成功，审核后展示' })
    expect(server.state.postComments.at(-1)).toMatchObject({ post_id: 2, user_id: 1, content, images, status: 1 })
    expect(await total()).toBe(before)
  })
})

describe('replies under a forum comment', () => {
  it('lists a comment\'s approved replies oldest first, naming whom a reply answers', async () => {
    const replies = (await data<Page>(server, 'zhaopin.post/childrenMessage', { id: 12, post_id: 1 })).data
    // A `to_id` of 0 means the reply answers the comment itself, so it has no `to_user`. Reply 2
    // answers reply 1 and therefore carries the name of that reply's author.
    expect(replies.map((r) => [r.id, r.to_id, r.to_user])).toEqual([
      [1, 0, null],
      [2, 1, { nickname: '陈一鸣' }],
      [3, 0, null],
    ])
    expect(replies[1]).toMatchObject({ user: { nickname: '周建华' }, comment_id: 12 })
    // a comment read under another post, one under review, an unknown one
    for (const body of [{ id: 12, post_id: 2 }, { id: 29, post_id: 1 }, { id: 999, post_id: 1 }, { id: 12 }]) {
      // Leaving out `post_id` is refused as well: the comment's id alone is not enough, the post
      // has to match it.
      expect(await call(server, 'zhaopin.post/childrenMessage', body), JSON.stringify(body)).toMatchObject({ code: 0, msg: '评论不存在或未通过审核' })
    }
  })

  // [case, body patch, the stored to_id, or the refusal]
  const cases: [string, Record<string, unknown>, number | string][] = [
    ['to the comment (empty)', { to_id: '' }, 0],
    ['to the comment (0)', { to_id: 0 }, 0],
    ['to the comment (null)', { to_id: null }, 0],
    ['to the comment (absent)', { to_id: undefined }, 0],
    ['to a reply under it', { to_id: 1 }, 1],
    ['to a reply under it, as text', { to_id: '2' }, 2],
    ['to a reply under review', { to_id: 4 }, '回复的对象不存在'],
    ['to a reply under another comment', { to_id: 5 }, '回复的对象不存在'],
    ['to an unknown reply', { to_id: 999 }, '回复的对象不存在'],
    ['to something that is no id', { to_id: 'abc' }, '回复的对象不存在'],
    ['under a comment of another post', { comment_id: 28 }, '评论不存在或未通过审核'],
    ['under a comment under review', { comment_id: 29 }, '评论不存在或未通过审核'],
    ['under a post that is not the comment\'s', { post_id: 2 }, '评论不存在或未通过审核'],
    ['with a blank text', { content: '  ' }, '请输入回复内容'],
  ]
  // The type of `outcome` decides what is expected: a text is the refusal message, a number is the
  // `to_id` that must be stored. An empty text, 0, null and a missing field all end up as 0, and
  // the text '2' is stored as the number 2.
  it.each(cases)('%s', async (_, patch, outcome) => {
    const body = { post_id: 1, comment_id: 12, content: '同意', to_id: '', ...patch }
    const before = server.state.postReplies.length
    const reply = await call(server, 'zhaopin.post/childrenComment', body, { token: seeker })
    if (typeof outcome === 'string') {
      expect(reply).toMatchObject({ code: 0, msg: outcome })
      expect(server.state.postReplies).toHaveLength(before)
    } else {
      expect(reply).toMatchObject({ code: 1, msg: '评论成功，审核后展示' })
      expect(server.state.postReplies.at(-1)).toMatchObject({ post_id: 1, comment_id: 12, to_id: outcome, user_id: 1, status: 1 })
      // waiting for review: not listed yet
      expect(idsOf((await data<Page>(server, 'zhaopin.post/childrenMessage', { id: 12, post_id: 1 })).data)).toEqual([1, 2, 3])
    }
  })
})

describe('own forum posts', () => {
  // This is a GET, so the status travels in the query as text: 0 arrives as "0" and an empty
  // status as an empty value.
  const mine = async (status: unknown, token = seeker) => idsOf((await data<Page>(server, 'zhaopin.post/mePostList', { status, page: 1 }, token, 'GET')).data)

  // Both 0 and an empty status list posts in every state. The rows below them show the states
  // themselves: 1 is under review, 2 approved and 3 refused. The ids are compared in order, not
  // just as a set.
  it.each([
    [0, [17, 18, 19]],
    ['', [17, 18, 19]],
    [1, [18]],
    [2, [17]],
    [3, [19]],
  ])('status %o lists the token user\'s posts in that state, newest first', async (status, ids) => {
    expect(await mine(status)).toEqual(ids)
  })

  it('each user sees only their own; an unknown state is refused', async () => {
    expect(await mine(0, other)).toEqual([1])
    expect((await data<Page>(server, 'zhaopin.post/mePostList', { status: 2, page: 1 }, seeker, 'GET')).data[0]).toMatchObject({ status: 2, comment: 2, name: '周末读书会有人一起吗' })
    // A negative number, a fraction, a word and the first number past the known states are refused
    // instead of giving an empty list.
    for (const status of [4, -1, 'x', 1.5]) {
      expect(await call(server, 'zhaopin.post/mePostList', { status, page: 1 }, { token: seeker, method: 'GET' }), String(status)).toMatchObject({ code: 0, msg: '审核状态不正确' })
    }
  })

  it('publishing refuses an empty title or text', async () => {
    for (const patch of [{ name: '' }, { name: '  ' }, { content: '' }, { content: '\n ' }]) {
      const before = server.state.posts.length
      const reply = await call(server, 'zhaopin.post/publish', { category_id: 1, name: '标题', content: '内容', title: '', ...patch }, { token: seeker })
      // Each patch spoils one field, so the presence of `name` tells which of the two messages is
      // due. Text made only of spaces or line breaks counts as empty.
      expect(reply, JSON.stringify(patch)).toMatchObject({ code: 0, msg: 'name' in patch ? '标题不能为空' : '内容不能为空' })
      expect(server.state.posts).toHaveLength(before)
    }
  })
})

describe('editing an own forum post', () => {
  // a server of its own: edits send approved posts back to review
  let edits: DevServer
  let owner: string
  let stranger: string
  beforeAll(async () => {
    edits = await startServer()
    ;[owner, stranger] = await Promise.all([signIn(edits, SEEKER), signIn(edits, OTHER)])
  })
  afterAll(() => edits.close())
  // Returns the server's own record, not a copy. Tests that compare before and after must copy it
  // first, and a change made to it takes effect in the server. The id has to exist, as the result
  // is not checked.
  const postOf = (id: number) => edits.state.posts.find((p) => p.id === id)!

  it('opens and saves only the token user\'s own posts', async () => {
    const before = { ...postOf(17) }
    // Covers a stranger on the owner's post, the owner on somebody else's, an unknown id and an
    // empty one. Reading and saving give the same answer in all four cases.
    for (const [token, id] of [[stranger, 17], [owner, 1], [owner, 999], [owner, '']] as const) {
      expect(await call(edits, 'zhaopin.post/editData', { id }, { token }), `${id}`).toMatchObject({ code: 0, msg: '帖子不存在或不是您发布的' })
      expect(await call(edits, 'zhaopin.post/edit', { id, category_id: 1, name: '改', content: '改' }, { token }), `${id}`).toMatchObject({ code: 0, msg: '帖子不存在或不是您发布的' })
    }
    expect(postOf(17)).toEqual(before)
    expect(postOf(1).name).toBe('应届生第一份工作怎么选')
  })

  it('sends back the record it read; only the category changes, the post goes back to review, other fields are ignored', async () => {
    const record = await data(edits, 'zhaopin.post/editData', { id: 17 }, owner)
    // The comparison is exact: the form gets these four fields and nothing else, so it can send
    // the record back as it came.
    expect(record).toEqual({ id: 17, category_id: 4, name: '周末读书会有人一起吗', content: expect.stringContaining('市图书馆') })
    const reply = await call(edits, 'zhaopin.post/edit', { ...record, category_id: 3, user_id: 3, status: 2, see: 0 }, { token: owner })
    expect(reply).toMatchObject({ code: 1, msg: '修改成功,审核后展示' })
    // The request also asked for user 3, status 2 and 0 views. None of that may be stored: the
    // owner stays user 1, the 58 views stay, and the status becomes 1 although the post had been
    // approved before.
    expect(postOf(17)).toMatchObject({ category_id: 3, name: record.name, content: record.content, status: 1, user_id: 1, see: 58 })
    expect(idsOf(await everyPage(edits, 'zhaopin.post/lists', {}))).not.toContain(17)
    expect(await data(edits, 'zhaopin.post/editData', { id: 17 }, owner)).toMatchObject({ category_id: 3 })
    const [inReview, approved] = await Promise.all([1, 2].map(async (status) => idsOf((await data<Page>(edits, 'zhaopin.post/mePostList', { status, page: 1 }, owner, 'GET')).data)))
    // Post 17 was the only approved one, so after its edit the approved list is empty and 17 joins
    // 18 under review.
    expect([inReview, approved]).toEqual([[17, 18], []])
  })

  it.each([
    ['a blank title', { name: ' ' }, '标题不能为空'],
    ['a blank text', { content: '' }, '内容不能为空'],
    ['a category not offered', { category_id: 99 }, '请选择分类'],
    ['no category', { category_id: '' }, '请选择分类'],
  ])('refuses %s and keeps the post', async (_, patch, msg) => {
    // A copy, because `postOf` gives the live record. Comparing the whole record shows that a
    // refused edit saved none of its valid fields either.
    const before = { ...postOf(19) }
    expect(await call(edits, 'zhaopin.post/edit', { id: 19, category_id: 2, name: '标题', content: '内容', ...patch }, { token: owner })).toMatchObject({ code: 0, msg })
    expect(postOf(19)).toEqual(before)
  })

  it('keeps a category no longer offered when the post already has it', async () => {
    // Changes the server's record directly, as no request could give the post a category that is
    // not offered. The same kind of category is refused above, where post 19 does not already have
    // it.
    postOf(18).category_id = 77
    expect(await call(edits, 'zhaopin.post/edit', { id: 18, category_id: 77, name: '新标题', content: '新内容' }, { token: owner })).toMatchObject({ code: 1 })
    expect(postOf(18)).toMatchObject({ category_id: 77, name: '新标题', content: '新内容' })
  })
})

describe('video uploads', () => {
  it('takes an mp4 with the poster as thumbnail and serves it back', async () => {
    // An upper-case extension and a name without one must work too. All three are stored under a
    // generated name ending in .mp4, so the name the client sent does not reach the path.
    for (const name of ['clip.mp4', 'CLIP.MP4', 'blob']) {
      const reply = await upload(server, { name, data: MP4 }, seeker)
      expect(reply, name).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^uploads\/\d{8}\/[0-9a-f]{24}\.mp4$/), thumb_rul: 'demo/video/poster.svg' } })
      const { url, fullurl } = reply.data as { url: string; fullurl: string }
      // Looking at the last upload works because the loop waits for each one before it starts the
      // next.
      expect(server.state.uploads.at(-1)).toMatchObject({ url, user_id: 1, kind: 'video', thumb: 'demo/video/poster.svg' })
      const res = await fetch(fullurl)
      expect(res.headers.get('content-type')).toBe('video/mp4')
      expect(Buffer.from(await res.arrayBuffer()).equals(MP4)).toBe(true)
    }
    const poster = await fetch(`${server.url}/img/demo/video/poster.svg`)
    expect([poster.status, poster.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^image\//)])
  })

  it('refuses what is no mp4, and videos where only pictures are taken', async () => {
    const before = server.state.uploads.length
    // The first file has the right extension and the wrong contents, the second the right contents
    // and an extension that is not taken. Together they show that a matching name or matching
    // contents alone is not enough.
    expect(await upload(server, { name: 'fake.mp4', data: Buffer.from('this is not a video file at all') }, seeker)).toMatchObject({ code: 0, msg: '视频内容与格式不符' })
    expect(await upload(server, { name: 'clip.mov', data: MP4 }, seeker)).toMatchObject({ code: 0, msg: '不支持的文件类型' })
    for (const endpoint of ['zhaopin.common/upload_images', 'zhaopin.common/upload_single_images']) {
      expect(await upload(server, { name: 'clip.mp4', data: MP4 }, seeker, endpoint), endpoint).toMatchObject({ code: 0, msg: '请上传图片' })
    }
    expect(await upload(server, { name: 'clip.mp4', data: MP4 }, '')).toMatchObject({ code: 401 })
    // Checked once after all five refusals, including the one without a token: none of them may
    // have left a record.
    expect(server.state.uploads).toHaveLength(before)
  })
})
