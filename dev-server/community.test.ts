// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Reply } from './api.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer } from './testing.ts'

/**
 * One server is started for the whole run and keeps its state from test to test, so a test that
 * writes has to leave later expectations true: the like toggles are taken back, the published post
 * stays hidden, and messages are compared with a count read beforehand.
 */
let server: DevServer
/**
 * Tokens of two different accounts. The one held by liker belongs to user id 1, which the
 * consultation test relies on, and has the seeded likes checked below.
 */
let liker: string
let other: string
beforeAll(async () => {
  server = await startServer()
  ;[liker, other] = await Promise.all([signIn(server, '13800000001'), signIn(server, '13800000003')])
})
afterAll(() => server.close())

/**
 * Only id is common to the lists; other fields stay unknown, so a test has to cast them or use a
 * matcher.
 */
type Row = Record<string, unknown> & { id: number }
interface Page {
  data: Row[]
  last_page: number
}

/**
 * For calls that must succeed: a code other than 1 fails here, with the endpoint as the message. T
 * is a cast and checks nothing about the shape. Tests that expect a refusal use call() directly.
 */
async function data<T>(endpoint: string, params: Record<string, unknown> = {}, token?: string): Promise<T> {
  const reply = await call(server, endpoint, params, { token })
  expect(reply, endpoint).toMatchObject({ code: 1 })
  return reply.data as T
}

/** Every row of every page, after checking that each page but the last is full. */
async function all(endpoint: string, params: Record<string, unknown> = {}, token?: string): Promise<Row[]> {
  // Page 1 has to come back first, because its last_page tells how many more requests to make.
  const first = await data<Page>(endpoint, { ...params, page: 1 }, token)
  // With last_page 5 the array has four entries and i + 2 runs from 2 to 5; with last_page 1 it is
  // empty and nothing more is requested. Promise.all keeps the page order, whichever answer
  // arrives first.
  const rest = await Promise.all(Array.from({ length: first.last_page - 1 }, (_, i) => data<Page>(endpoint, { ...params, page: i + 2 }, token)))
  const pages = [first, ...rest]
  // The last page may be partly filled, so it is left out; a single page is therefore not checked
  // for length.
  pages.slice(0, -1).forEach((p) => expect(p.data).toHaveLength(10))
  return pages.flatMap((p) => p.data)
}

/**
 * Compares which rows came, not their order. The comparator is needed because the default sort
 * goes by text and puts 10 before 2. Duplicates are kept, so a row served on two pages fails the
 * comparison.
 */
const ids = (rows: Row[]) => rows.map((r) => r.id).sort((a, b) => a - b)
/**
 * Both ends are included: range(16, 30) gives 15 ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('category lists', () => {
  it.each([
    ['zhaopin.product/postCategory', 6],
    ['zhaopin.post/postCategory', 4],
    ['zhaopin.video/videoCategory', 3],
    ['zhaopin.pdf/pdfCategory', 3],
  ])('%s answers the top level for id 0 and for no field, none under a category', async (endpoint, count) => {
    const top = await data<{ id: number; name: string }[]>(endpoint, { id: 0 })
    expect(top).toHaveLength(count)
    // Compares the whole key set, so an extra stored field leaking into the answer fails; sorting
    // makes the key order irrelevant.
    top.forEach((c) => expect(Object.keys(c).sort()).toEqual(['id', 'name']))
    expect(await data(endpoint)).toEqual(top)
    expect(await data(endpoint, { id: top[0]!.id })).toEqual([])
  })
})

describe('filtered and paged lists show approved items only', () => {
  // [endpoint, query, ids expected over all pages]
  const cases: [string, Record<string, unknown>, number[]][] = [
    // 21 on: seed/products.ts (company 1's products 21–31, 林小雨's abilities 35–41, other companies' 46–52)
    ['zhaopin.product/getProductList', { category_id: 0, type: 0, product_search: '' }, [...range(1, 18), ...range(21, 31), ...range(35, 41), ...range(46, 52)]],
    ['zhaopin.product/getProductList', { category_id: '', type: '', product_search: '' }, [...range(1, 18), ...range(21, 31), ...range(35, 41), ...range(46, 52)]],
    ['zhaopin.product/getProductList', { category_id: 0, type: 1, product_search: '' }, [...range(1, 10), ...range(21, 31), ...range(46, 52)]],
    ['zhaopin.product/getProductList', { category_id: 0, type: 2, product_search: '' }, [...range(11, 18), ...range(35, 41)]],
    ['zhaopin.product/getProductList', { category_id: 3, type: 0, product_search: '' }, [3, 8, 12, 17, 21, 22, 23, 24, 27, 29, 35, 36, 37, 40, 46, 52]],
    ['zhaopin.product/getProductList', { category_id: 3, type: 2, product_search: '' }, [12, 17, 35, 36, 37, 40]],
    ['zhaopin.product/getProductList', { category_id: 0, type: 0, product_search: '设计' }, [4, 11, 35]],
    ['zhaopin.product/getProductList', { category_id: 4, type: 1, product_search: '设计' }, [4]],
    ['zhaopin.product/getProductList', { category_id: 0, type: 0, product_search: '上门' }, [2, 5, 13]],
    ['zhaopin.product/getProductList', { category_id: 99, type: 0, product_search: '' }, []],
    ['zhaopin.demand/lists', { category_id: 0, demand_search: '' }, [...range(1, 14), 17]], // 17: 林小雨's approved need (seed/services.ts)
    ['zhaopin.demand/lists', { category_id: 4, demand_search: '' }, [4, 8, 12]],
    ['zhaopin.demand/lists', { category_id: 0, demand_search: '求购' }, [3, 14]],
    ['zhaopin.demand/lists', { category_id: 3, demand_search: '体检' }, [10]],
    ['zhaopin.demand/lists', { category_id: 2, demand_search: '审核' }, []],
    ['zhaopin.video/lists', {}, range(1, 14)],
    ['zhaopin.video/lists', { category_id: 0 }, range(1, 14)],
    ['zhaopin.video/lists', { category_id: 3 }, [4, 7, 10, 13]],
    ['zhaopin.post/lists', {}, [...range(1, 14), 17]], // 17: 林小雨's approved post (seed/topics.ts)
    ['zhaopin.post/lists', { category_id: 1 }, [1, 5, 9, 13]],
    ['zhaopin.subject/getSubjectList', {}, [...range(1, 14), ...range(16, 30)]], // 16 to 30: seed/topics.ts
  ]
  // Going through all() tests the filter and the paging together: the unfiltered products are 18 +
  // 11 + 7 + 7 = 43 rows, so four full pages and a fifth with 3.
  it.each(cases)('%s %o', async (endpoint, query, expected) => {
    expect(ids(await all(endpoint, query))).toEqual(expected)
  })

  it('pages two deep or more, newest first, and a page past the last is empty', async () => {
    // [endpoint, its last page]
    const lists = [
      ['zhaopin.product/getProductList', 5],
      ['zhaopin.demand/lists', 2],
      ['zhaopin.video/lists', 2],
      ['zhaopin.post/lists', 2],
      ['zhaopin.subject/getSubjectList', 3],
    ] as const
    for (const [endpoint, last] of lists) {
      // For the products this asks for pages 1, 2 and 6; for a list of two pages, 1, 2 and 3.
      const [one, two, past] = await Promise.all([1, 2, last + 1].map((page) => data<Page>(endpoint, { page })))
      // The second page need only be non-empty, since it can be the last: 15 needs leave 5 rows
      // there.
      expect([one!.last_page, one!.data.length, two!.data.length > 0, past!.data], endpoint).toEqual([last, 10, true, []])
      const shown = [...one!.data, ...two!.data].map((r) => r.id)
      // The copy matters: sort works in place, so sorting shown itself would compare the array
      // with itself and pass in any order.
      expect(shown, endpoint).toEqual([...shown].sort((a, b) => a - b)) // seeded newest first in id order
    }
  })

  it('hides what a user just published until it is reviewed', async () => {
    // Read from the server instead of written out, so the test depends only on what publishing
    // changes.
    const before = ids(await all('zhaopin.post/lists'))
    expect(await call(server, 'zhaopin.post/publish', { category_id: 1, name: '新帖', content: '内容', title: '' }, { token: liker })).toMatchObject({ code: 1 })
    expect(ids(await all('zhaopin.post/lists'))).toEqual(before)
  })
})

describe('rows carry what the pages read', () => {
  it('a need shows the number masked and dials it in full', async () => {
    const [need] = (await data<Page>('zhaopin.demand/lists', { category_id: 1, demand_search: '兼职', page: 1 })).data
    // An 11-digit number keeps its first three and last four digits, so 13800000002 is shown as
    // 138****0002, while mobile stays complete for dialling.
    expect(need).toMatchObject({ id: 1, category: '求职交流', title: '招聘兼职活动执行', name: '周先生', mobile: '13800000002', show_mobile: '138****0002' })
    expect(need!.createtime).toEqual(expect.any(String))
  })

  it('the topic feed holds every kind of card: contest thumbnails, videos, no company, no topic', async () => {
    // Keyed by id over all pages, so a card can be checked without knowing which page it falls on.
    const feed = new Map((await all('zhaopin.subject/getSubjectList')).map((p) => [p.id, p]))
    const contest = feed.get(1)!
    expect(contest).toMatchObject({ competition_id: 1, subject_name: '城市青年风采大赛', user: { nickname: '周建华' } })
    // Thumbnails and pictures are parallel lists, so their lengths must agree.
    expect((contest.thumb_image_arr as string[]).length).toBe((contest.image_arr as string[]).length)
    expect(contest.company_name).not.toBe('')
    // Missing data is answered as empty text or an empty array, not null: this author has no
    // company and the post no media.
    expect(feed.get(2)).toMatchObject({ company_name: '', user: { nickname: '林小雨' }, images: '', image_arr: [], thumb_image_arr: [] })
    // For a post that leads with a video, img_2 is the video's full address. The pattern leaves
    // host and port open.
    expect(feed.get(4)).toMatchObject({ image_arr: ['demo/video/topic-4.mp4'], img_2: expect.stringMatching(/^http:\/\/.+\/img\/demo\/video\/topic-4\.mp4$/) })
    expect((feed.get(6)!.image_arr as string[])[1]).toContain('mp4')
    // Subject id 0 matches no topic, so the name falls back to empty text.
    expect(feed.get(7)).toMatchObject({ subject_id: 0, subject_name: '' })
    expect(feed.get(5)!.images).toBe((feed.get(5)!.image_arr as string[]).join(','))
  })

  it('pinned and other topics are split, the contest topic pinned', async () => {
    const [top, rest] = await Promise.all([data<Row[]>('zhaopin.subject/topList'), data<Row[]>('zhaopin.subject/noTopList')])
    // The pinned topics are compared in the order served, whereas the others below are sorted by
    // ids() first.
    expect(top.map((s) => [s.id, s.competition_id])).toEqual([[1, 1], [2, 0], [10, 0]])
    // 7 to 9 are the other contests' topics (seed/contests.ts), 10 to 15 those of seed/topics.ts
    expect(ids(rest)).toEqual([3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15])
    for (const s of [...top, ...rest]) expect(s).toEqual(expect.objectContaining({ name: expect.any(String), describe: expect.any(String), image: expect.any(String) }))
  })

  it('a video course and an offer by id; an unknown id is refused', async () => {
    expect(await data('zhaopin.video/info', { id: 3 })).toMatchObject({ id: 3, name: 'Excel 数据透视表', file: 'demo/video/course-3.mp4' })
    const detail = await data<{ info: Row; is: number }>('zhaopin.education/info', { id: 1 })
    expect(detail).toMatchObject({ is: 0, info: { id: 1, title: '成人高考专升本', institution: expect.any(String), createtime: expect.any(String) } })
    // The dot does not match a line break, so the opening paragraph and the end of the list must
    // stand on one line.
    expect(detail.info.content).toMatch(/^<p>.*<\/li><\/ul>/)
    // A value of 1 means the offer takes no message from this caller; addMessage refuses the same
    // offer 3 further down.
    expect((await data<{ is: number }>('zhaopin.education/info', { id: 3 })).is).toBe(1)
    for (const [endpoint, id] of [['zhaopin.video/info', 99], ['zhaopin.video/info', ''], ['zhaopin.education/info', 99], ['zhaopin.education/info', 'x']] as const) {
      // Uses call() because data() would fail on the expected code 0. An empty or non-numeric id
      // must be refused like an unknown one.
      expect((await call(server, endpoint, { id })).code, `${endpoint} ${id}`).toBe(0)
    }
  })
})

describe('documents', () => {
  it('an empty page answers every row at once; a category keeps its four, one without a file', async () => {
    const everything = await data<Page>('zhaopin.pdf/lists', { page: '' })
    expect([everything.data.length, everything.last_page]).toEqual([6, 1])
    expect((await data<Page>('zhaopin.pdf/lists', {})).data).toEqual(everything.data)
    const jobs = await data<Page>('zhaopin.pdf/lists', { category_id: 1, page: '' })
    // Compared by position: the row without a file is the fourth of its category.
    expect(jobs.data.map((d) => d.file === '')).toEqual([false, false, false, true])
    expect((await data<Page>('zhaopin.pdf/lists', { category_id: 0, page: '' })).data).toEqual(everything.data)
    expect((await data<Page>('zhaopin.pdf/lists', { page: 2 })).data).toEqual([])
  })

  it('every listed file is a whole PDF on the image host', async () => {
    // The row without a file has an empty path, which filter(Boolean) drops, leaving 5 of the 6.
    const files = (await data<Page>('zhaopin.pdf/lists', { page: '' })).data.map((d) => d.file as string).filter(Boolean)
    expect(files).toHaveLength(5)
    for (const file of files) {
      const res = await fetch(`${server.url}/img/${file}`)
      expect([res.status, res.headers.get('content-type')], file).toEqual([200, 'application/pdf'])
      // Latin-1 turns each byte into exactly one character, so string positions equal byte
      // offsets. Decoding as UTF-8 could shift them and break the offset check below.
      const body = Buffer.from(await res.arrayBuffer()).toString('latin1')
      expect(body.startsWith('%PDF-1.4')).toBe(true)
      expect(body.trimEnd().endsWith('%%EOF')).toBe(true)
      // The number after startxref is the byte offset of the cross-reference table. If text before
      // the table changes length and the offset is not recomputed, the slice no longer lands on
      // the word xref.
      const xref = Number(/startxref\n(\d+)\n/.exec(body)![1])
      expect(body.slice(xref, xref + 4)).toBe('xref')
    }
  })
})

describe('pictures and videos', () => {
  it('every picture and video the lists name is served', async () => {
    const rows = [
      ...(await all('zhaopin.product/getProductList')),
      ...(await all('zhaopin.video/lists')),
      ...(await all('zhaopin.subject/getSubjectList')),
      ...(await data<Row[]>('zhaopin.subject/topList')),
      ...(await data<Row[]>('zhaopin.subject/noTopList')),
      ...(await data<Page>('zhaopin.pdf/lists', { page: '' })).data,
      ...(await data<Page>('zhaopin.education/lists')).data,
    ]
    // These fields are a text, an array or absent, depending on the list. flat() opens the arrays,
    // and the filter drops absent and empty values as well as the comma-joined images text of
    // topic posts, whose paths already come from image_arr. The Set fetches a shared path once.
    const paths = new Set(
      rows.flatMap((r) => [r.image, r.file, r.images, r.image_arr, r.thumb_image_arr].flat().filter((p): p is string => typeof p === 'string' && p !== '' && !p.includes(','))),
    )
    // Without a lower bound, lists that came back empty would let the check below pass with
    // nothing fetched.
    expect(paths.size).toBeGreaterThan(60)
    const missing: string[] = []
    // Failing paths are collected rather than asserted one by one, so a failure names them
    // together.
    await Promise.all([...paths].map(async (p) => ((await fetch(`${server.url}/img/${p}`)).status === 200 ? null : missing.push(p))))
    expect(missing).toEqual([])
  })

  it('the videos are a real WebM clip', async () => {
    for (const path of ['demo/video/course-1.mp4', 'demo/video/topic-4.mp4']) {
      const res = await fetch(`${server.url}/img/${path}`)
      // The paths end in .mp4 but the bytes are WebM, so the content type has to follow the
      // content, not the extension.
      expect(res.headers.get('content-type')).toBe('video/webm')
      const body = Buffer.from(await res.arrayBuffer())
      expect(body.subarray(0, 4).toString('hex')).toBe('1a45dfa3') // EBML
      // V_VP8 is the codec id that a WebM file stores as plain text in its track header.
      expect(body.includes(Buffer.from('V_VP8'))).toBe(true)
    }
  })
})

describe('likes', () => {
  // [like endpoint, list endpoint, count field, a post nobody of the two likes, an unlisted post]
  const kinds = [
    ['zhaopin.subject/like', 'zhaopin.subject/getSubjectList', 'like_nums', 5, 15],
    ['zhaopin.post/like', 'zhaopin.post/lists', 'like', 3, 15],
  ] as const

  it.each(kinds)('%s toggles the token user\'s like and answers the count; each user sees their own is_like', async (like, list, field, id) => {
    const rowOf = async (token?: string) => (await all(list, {}, token)).find((r) => r.id === id)!
    // Later counts are relative to this one, so the number of seeded likes on the post does not
    // matter.
    const start = (await rowOf())[field] as number
    const toggle = async (token: string): Promise<Reply> => call(server, like, { id }, { token })
    // Reads the row as liker, as other and signed out, in that order, each as a pair of is_like
    // and count.
    const seen = async () => Promise.all([rowOf(liker), rowOf(other), rowOf()].map(async (r) => [(await r).is_like, (await r)[field]]))

    expect(await toggle(liker)).toMatchObject({ code: 1, data: start + 1 })
    expect(await seen()).toEqual([[1, start + 1], [0, start + 1], [0, start + 1]])
    expect(await toggle(other)).toMatchObject({ code: 1, data: start + 2 })
    expect(await toggle(liker)).toMatchObject({ code: 1, data: start + 1 })
    // The second toggle by liker removes only that user's like: the count drops from start + 2 to
    // start + 1 and other still sees 1.
    expect(await seen()).toEqual([[0, start + 1], [1, start + 1], [0, start + 1]])
    // Takes the last added like back, so the shared server is at its seeded likes again for the
    // tests below.
    expect(await toggle(other)).toMatchObject({ code: 1, data: start })
  })

  it.each(kinds)('%s refuses an unknown or unlisted post and a caller without a token, changing nothing', async (like, list, field, id, unlisted) => {
    // Read with the token of liker, so a like wrongly stored or removed shows in is_like as well
    // as in the count.
    const counts = async () => (await all(list, {}, liker)).map((r) => [r.id, r.is_like, r[field]])
    const before = await counts()
    // Id 999 does not exist, the unlisted post exists but is not approved, and an empty or absent
    // id counts as 0.
    for (const body of [{ id: 999 }, { id: unlisted }, { id: '' }, {}]) {
      expect(await call(server, like, body, { token: liker }), JSON.stringify(body)).toMatchObject({ code: 0, data: null })
    }
    // The id is a valid one, so the missing token is the only reason left for refusing.
    expect(await call(server, like, { id })).toMatchObject({ code: 401 })
    expect(await counts()).toEqual(before)
  })

  it('the seeded likes show for their user', async () => {
    const liked = async (list: string) => (await all(list, {}, liker)).filter((r) => r.is_like === 1).map((r) => r.id)
    // Order counts here, and the result holds only if the toggle test has taken back what liker
    // added.
    expect(await liked('zhaopin.subject/getSubjectList')).toEqual([1, 3])
    expect(await liked('zhaopin.post/lists')).toEqual([2])
  })
})

describe('consultation messages', () => {
  // Accepted as it stands for offer 2; most cases below spoil one field, which ties the message to
  // that field.
  const valid = { name: '张三', mobile: '13912345678', memo: '想了解学费', id: 2 }

  // The lengths 31 and 501 are one over their limits, a name of spaces counts as empty, and the
  // wrong numbers are one digit short or start with 2. With all fields empty the name message
  // comes first.
  it.each([
    [{ ...valid, id: 99 }, '咨询的项目不存在'],
    [{ ...valid, id: '' }, '咨询的项目不存在'],
    [{ ...valid, id: 3 }, '该项目暂不接受咨询'],
    [{ name: '', mobile: '', memo: '', id: 2 }, '请输入联系人姓名'],
    [{ ...valid, name: '   ' }, '请输入联系人姓名'],
    [{ ...valid, name: '名'.repeat(31) }, '联系人姓名不能超过30个字'],
    [{ ...valid, mobile: '' }, '请输入正确的联系电话'],
    [{ ...valid, mobile: '1391234567' }, '请输入正确的联系电话'],
    [{ ...valid, mobile: '23912345678' }, '请输入正确的联系电话'],
    [{ ...valid, memo: '字'.repeat(501) }, '备注信息不能超过500个字'],
  ])('refuses %o with "%s" and stores nothing', async (body, msg) => {
    // The state is read directly, since a refusing answer alone would not show that nothing was
    // stored.
    const before = server.state.studyMessages.length
    expect(await call(server, 'zhaopin.education/addMessage', body)).toMatchObject({ code: 0, msg })
    expect(server.state.studyMessages).toHaveLength(before)
  })

  it('stores a message signed out or in; the sender\'s entry then closes, others keep theirs', async () => {
    expect(await call(server, 'zhaopin.education/addMessage', { ...valid, memo: '' })).toMatchObject({ code: 1, msg: '留言成功' })
    // The id is sent as text and the name with spaces around it; the stored record must have the
    // number 4 and the trimmed name.
    expect(await call(server, 'zhaopin.education/addMessage', { ...valid, name: ' 李四 ', id: '4' }, { token: liker })).toMatchObject({ code: 1 })
    expect(server.state.studyMessages.slice(-2)).toEqual([
      expect.objectContaining({ offer_id: 2, user_id: 0, name: '张三', mobile: '13912345678', memo: '' }),
      expect.objectContaining({ offer_id: 4, user_id: 1, name: '李四', memo: '想了解学费' }),
    ])
    const isOf = async (id: number, token?: string) => (await data<{ is: number }>('zhaopin.education/info', { id }, token)).is
    // Only liker on offer 4 gets 1. Offer 2 stays open to signed-out callers although one was just
    // stored, because that message has user_id 0 and belongs to no account.
    expect([await isOf(4, liker), await isOf(4, other), await isOf(4), await isOf(2)]).toEqual([1, 0, 0, 0])
  })
})
