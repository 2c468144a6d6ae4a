// @vitest-environment node
// Products and abilities: publishing and its checks, editing and deleting
// one's own, the own lists by kind and review state, the detail, a company's
// product list and the company directory.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Reply } from './api.ts'
import { encodePng } from './images.ts'
import type { DevServer } from './server.ts'
import { allPages, call, signIn, startServer, uploadAs } from './testing.ts'

/**
 * Only `id` is typed, because sorting and lookups count on it being a number. The other fields are
 * `unknown`, so a test must narrow them first, as in `record.images as string[]`.
 */
type Row = Record<string, unknown> & { id: number }
/**
 * The envelope of the paged lists: `data` holds the rows of one page, while `total` counts the
 * rows over all pages.
 */
interface Page {
  data: Row[]
  last_page: number
  total: number
}

/**
 * Expected numbers further down follow from the id ranges noted here. Approved products of company
 * 1 are id 1 and 21 to 31, so 1 + 11 = 12, the total in the list, company card and directory
 * tests.
 */
const SEEKER = '13800000001' // 林小雨, user 1: abilities 35–41 approved, 42–43 in review, 44–45 refused
const EMPLOYER = '13800000002' // 周建华, user 2, company 1: products 1, 21–31 approved, 32–33 in review, 34 refused
const UNCERTIFIED = '13800000009' // 郑凯, no company
const OTHER_EMPLOYER = '13800000010' // 何静, company 2

/**
 * One picture serves all uploads, since the tests tell uploads apart by stored path and not by
 * content. With coordinates 0 to 23 the two varying channels reach at most 230, which still fits a
 * byte.
 */
const PNG = encodePng(24, 24, (x, y) => [x * 10, y * 10, 120, 255])

/**
 * Without a `token` argument the call goes out signed out, which the tests use to read as a
 * visitor.
 */
const get = (server: DevServer, endpoint: string, params: Record<string, unknown> = {}, token?: string) => call(server, endpoint, params, { token, method: 'GET' })

/**
 * Takes the pending reply and insists on code 1. The server's message is passed as the assertion's
 * label, so an unexpected refusal shows its reason in the test output. The cast to `T` is not
 * checked at run time.
 */
async function data<T = Row>(reply: Promise<Reply>): Promise<T> {
  const r = await reply
  expect(r.code, String(r.msg)).toBe(1)
  return r.data as T
}

/** Every row of every page of a GET list, checking that the pages before the last are full. */
const all = (server: DevServer, endpoint: string, params: Record<string, unknown> = {}, token?: string) => allPages<Row>(server, endpoint, params, { token, method: 'GET' })

/**
 * Makes comparisons independent of the list's order. `map` yields a new array, so sorting leaves
 * the reply's rows as they came. The comparator is needed because the default sort compares as
 * text and would put 10 before 2.
 */
const ids = (rows: Row[]) => rows.map((r) => r.id).sort((a, b) => a - b)
/**
 * Both ends are included: `range(21, 34)` has 34 - 21 + 1 = 14 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/**
 * The uploads run at the same time, yet `Promise.all` keeps their order, so the path at index i
 * belongs to `p<i>.png`.
 */
async function uploads(server: DevServer, token: string, count: number): Promise<string[]> {
  return Promise.all(Array.from({ length: count }, (_, i) => uploadAs(server, token, { name: `p${i}.png`, data: PNG })))
}

// These tests share one server and add records to it. They therefore compare a count before and
// after, or look at the newest row, and do not expect fixed totals.
describe('publishing', () => {
  let server: DevServer
  let employer: string
  let seeker: string
  let other: string
  // Eleven paths each, one more than the ten pictures a record may have, so the whole array serves
  // as the oversized list.
  let mine: string[]
  let hers: string[]
  let theirs: string
  // The three steps depend on each other: signing in needs the running server, and an upload needs
  // the token of the user who will own the picture.
  beforeAll(async () => {
    server = await startServer()
    ;[employer, seeker, other] = await Promise.all([signIn(server, EMPLOYER), signIn(server, SEEKER), signIn(server, OTHER_EMPLOYER)])
    ;[mine, hers] = await Promise.all([uploads(server, employer, 11), uploads(server, seeker, 11)])
    ;[theirs] = await uploads(server, other, 1)
  })
  afterAll(() => server.close())

  // A function and not a constant, because `mine` is filled in `beforeAll`, after this block's
  // body has run. The two pictures at index 1 and 2 differ from the cover at index 0.
  const product = () => ({ name: '新产品', content: '产品详情', image: mine[0], images: mine.slice(1, 3) })

  it('every write and own read asks for a sign-in', async () => {
    // Each request names a plausible `user_id` but carries no token, so a server that took the
    // user from the parameters would let them through. Publishing is tried for both kinds, without
    // `type` and with `type` 2.
    const writes: [string, Record<string, unknown>, 'GET' | 'POST'][] = [
      ['zhaopin.product/publishProduct', { ...product(), user_id: 2 }, 'POST'],
      ['zhaopin.product/publishProduct', { ...product(), type: 2, user_id: 1 }, 'POST'],
      ['zhaopin.product/editProductInfo', { id: 21, type: 2, user_id: 2 }, 'GET'],
      ['zhaopin.product/editProduct', { ...product(), id: 21, user_id: 2 }, 'POST'],
      ['zhaopin.product/delProduct', { ids: 21, user_id: 2 }, 'POST'],
      ['zhaopin.product/meProductList', { page: 1, status: 0, user_id: 2 }, 'GET'],
    ]
    for (const [endpoint, params, method] of writes) {
      // The endpoint is the assertion's label, so a failure in the loop tells which row caused it.
      expect(await call(server, endpoint, params, { method }), endpoint).toMatchObject({ code: 401, msg: '请先登录' })
    }
    expect((await data(get(server, 'zhaopin.product/info', { id: 21 }))).name).toBe('企业官网建设套餐') // untouched
  })

  // [what is wrong, kind, message, the change to a complete record (given the writer's eleven own uploads)]
  type Change = (p: Record<string, unknown>, own: string[]) => Record<string, unknown>
  // The table is built while the tests are being collected, before any upload exists. That is why
  // each row holds a function: `own` and `theirs` are read only when its test runs.
  const refusals: [string, 'product' | 'ability', string, Change][] = [
    ['no name', 'product', '请输入产品名称', (p) => ({ ...p, name: ' ' })],
    ['no name', 'ability', '请输入能力名称', (p) => ({ ...p, name: '' })],
    ['no details', 'product', '请输入产品详情', (p) => ({ ...p, content: '' })],
    ['no details', 'ability', '请输入详细描述', (p) => ({ ...p, content: undefined })],
    ['details over 500 characters', 'ability', '详细描述不能超过500字', (p) => ({ ...p, content: '字'.repeat(501) })],
    ['no cover', 'product', '请上传封面图片', (p) => ({ ...p, image: '' })],
    ['no cover', 'ability', '请上传封面图片', (p) => ({ ...p, image: undefined })],
    ['no pictures', 'product', '请上传产品图片', (p) => ({ ...p, images: [] })],
    ['eleven pictures', 'product', '最多上传10张图片', (p, own) => ({ ...p, images: own })],
    ['eleven pictures', 'ability', '最多上传10张图片', (p, own) => ({ ...p, images: own })],
    ["another user's upload as cover", 'product', '图片无效，请重新上传', (p) => ({ ...p, image: theirs })],
    ["another user's upload among the pictures", 'ability', '图片无效，请重新上传', (p, own) => ({ ...p, images: [own[1], theirs] })],
    ['a seeded picture', 'product', '图片无效，请重新上传', (p) => ({ ...p, images: ['demo/product/21-1.svg'] })],
    ['pictures that are no list', 'product', '图片无效，请重新上传', (p) => ({ ...p, images: '[{"path":' })],
  ]
  // Each case starts from a record that would be accepted and changes one thing, so the message
  // can only stem from that change.
  it.each(refusals)('refuses %s (%s): %s', async (_, kind, msg, change) => {
    // A product is written by the employer with his uploads, an ability by the seeker with hers.
    // The empty `type` of a product also works as the list filter below.
    const [token, own, type] = kind === 'product' ? [employer, mine, ''] : [seeker, hers, 2]
    // For a product the empty `type` is falsy and nothing is spread in, so these cases also show
    // that a record sent without `type` is checked as a product.
    const body = change({ name: '记录', content: '详情', image: own[0], images: own.slice(1, 3), ...(type ? { type } : {}) }, own)
    // Counts the writer's records in review (status 1). A newly published record would land there,
    // so an unchanged total shows that the refused one was not stored.
    const waiting = async () => (await data<Page>(get(server, 'zhaopin.product/meProductList', { page: 1, status: 1, type }, token))).total
    const before = await waiting()
    expect(await call(server, 'zhaopin.product/publishProduct', body, { token })).toMatchObject({ code: 0, msg })
    expect(await waiting()).toBe(before)
  })

  it('a company product needs a certified company: 300 for an employer without one, who may still show an ability', async () => {
    const token = await signIn(server, UNCERTIFIED)
    const [cover] = await uploads(server, token, 1)
    // No `type` is sent, so this is a company product. Code 300 sets the missing certification
    // apart from an ordinary refusal with code 0, although the record itself is complete.
    expect(await call(server, 'zhaopin.product/publishProduct', { name: '产品', content: '详情', image: cover, images: [cover] }, { token })).toMatchObject({
      code: 300,
      msg: '请先进行企业认证',
    })
    // The same user and cover pass once `type` is 2, and the empty picture list is no obstacle for
    // an ability.
    expect(await call(server, 'zhaopin.product/publishProduct', { name: '能力', content: '详情', image: cover, images: [], type: 2 }, { token })).toMatchObject({ code: 1 })
    // Sent by the certified employer with a complete product, so the unknown kind 3 is the only
    // reason left for the refusal.
    expect(await call(server, 'zhaopin.product/publishProduct', { ...product(), type: 3 }, { token: employer })).toMatchObject({ code: 0 })
  })

  it('stores a product for the token user and company, waiting for review: own list and detail only', async () => {
    // The request claims another user, another company and the approved state. None of the three
    // may be taken over: the row read back has user 2, company 1 and status 1.
    const reply = await call(server, 'zhaopin.product/publishProduct', { ...product(), name: '团建策划', user_id: 10, company_id: 2, status: 2 }, { token: employer })
    expect(reply).toMatchObject({ code: 1, msg: '发布成功,需审核后展示' })
    // Takes the first row as the record just published, which relies on the own list being sorted
    // newest first.
    const [row] = (await data<Page>(get(server, 'zhaopin.product/meProductList', { page: 1, status: 1 }, employer))).data
    expect(row).toMatchObject({ type: 1, name: '团建策划', status: 1, user_id: 2, company_id: 1, company_name: expect.stringContaining('澄岚'), image: mine[0], images: mine.slice(1, 3) })
    // Only the day is answered, without a time.
    expect(row!.createtime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    expect(await data(get(server, 'zhaopin.product/info', { id: row!.id }, employer))).toMatchObject({ id: row!.id, status: 1 })
    // The other employer gets the same message as for an id that does not exist, so the reply does
    // not reveal that a record is waiting.
    expect(await get(server, 'zhaopin.product/info', { id: row!.id }, other)).toMatchObject({ code: 0, msg: '产品不存在或未通过审核' })
    // `all` walks through every page, because a look at the first page alone could miss the record
    // on a later one.
    expect((await all(server, 'zhaopin.product/getProductList')).some((r) => r.id === row!.id)).toBe(false)
    expect((await all(server, 'zhaopin.product/productList?company_id=1')).some((r) => r.id === row!.id)).toBe(false)
  })

  // the picture lists a form may send, all meaning the same two paths
  const pictureForms: [string, (paths: string[]) => Record<string, unknown>][] = [
    ['a list of paths', (p) => ({ images: p })],
    ['the JSON text of a list', (p) => ({ images: JSON.stringify(p) })],
    ['entries with their stored path', (p) => ({ images: p.map((path) => ({ url: `http://x/img/${path}`, path })) })],
    ['paths joined by ","', (p) => ({ images: p.join(',') })],
    ['an images[] field', (p) => ({ 'images[]': p })],
  ]
  it.each(pictureForms)('an ability takes its pictures as %s', async (_, form) => {
    // New uploads for each form give each record its own paths, so the final comparison cannot be
    // met by the record an earlier form stored.
    const pictures = await uploads(server, seeker, 3)
    // `form` adds the picture field last, under the name it needs. In the `images[]` case no plain
    // `images` field is sent at all. The cover, at index 0, is kept out of the list.
    expect(await call(server, 'zhaopin.product/publishProduct', { name: '能力', content: '详情', image: pictures[0], type: 2, ...form(pictures.slice(1)) }, { token: seeker })).toMatchObject({ code: 1 })
    const [row] = (await data<Page>(get(server, 'zhaopin.product/meProductList', { page: 1, status: 1, type: 2 }, seeker))).data
    // An ability belongs to a person, which shows as company 0 with an empty company name.
    // Whatever form was sent, the pictures come back as a plain list in the order given.
    expect(row).toMatchObject({ type: 2, status: 1, user_id: 1, company_id: 0, company_name: '', image: pictures[0], images: pictures.slice(1) })
  })

  it('an ability without pictures is taken, with images []', async () => {
    const [cover] = await uploads(server, seeker, 1)
    // An empty list is an error for a product (「请上传产品图片」) but not for an ability; the cover is
    // required for both.
    expect(await call(server, 'zhaopin.product/publishProduct', { name: '无图能力', content: '详情', image: cover, images: [], type: 2 }, { token: seeker })).toMatchObject({ code: 1 })
    const [row] = (await data<Page>(get(server, 'zhaopin.product/meProductList', { page: 1, status: 1, type: 2 }, seeker))).data
    expect(row).toMatchObject({ name: '无图能力', images: [] })
  })
})

// The tests share one server, and each one that changes something works on its own ids: 22 and 36
// are edited, 24 is deleted. A new test should pick an id the others do not read.
describe('editing and deleting one\'s own', () => {
  let server: DevServer
  let employer: string
  let seeker: string
  beforeAll(async () => {
    server = await startServer()
    ;[employer, seeker] = await Promise.all([signIn(server, EMPLOYER), signIn(server, SEEKER)])
  })
  afterAll(() => server.close())

  it('editProductInfo opens an own record of either kind, whatever `type` says; another\'s is refused', async () => {
    // Record 21 is a product although the request says `type` 2; the answer carries the stored
    // kind.
    expect(await data(get(server, 'zhaopin.product/editProductInfo', { id: 21, type: 2 }, employer))).toMatchObject({
      id: 21,
      type: 1,
      image: 'demo/product/21.svg',
      images: ['demo/product/21-1.svg', 'demo/product/21-2.svg', 'demo/product/21-3.svg'],
      status: 2,
    })
    // A refused record (status 3) still opens for its owner.
    expect(await data(get(server, 'zhaopin.product/editProductInfo', { id: 44, type: 2 }, seeker))).toMatchObject({ id: 44, type: 2, status: 3 })
    expect(await get(server, 'zhaopin.product/editProductInfo', { id: 21, type: 2 }, seeker)).toMatchObject({ code: 0, msg: '只能编辑自己发布的产品', data: null })
    // An unknown id gets a different message from a record that belongs to someone else.
    expect(await get(server, 'zhaopin.product/editProductInfo', { id: 999, type: 2 }, seeker)).toMatchObject({ code: 0, msg: '产品不存在或已删除' })
  })

  it('editProduct rewrites an own record as sent back, keeps its kind and owner, and sends it to review again', async () => {
    const record = await data(get(server, 'zhaopin.product/editProductInfo', { id: 22, type: 2 }, employer))
    const added = await uploadAs(server, employer, { name: 'n.png', data: PNG })
    // Mixes the record's seeded pictures with a new upload. Seeded paths are refused when
    // publishing, but must pass here because they are already on the record; otherwise saving
    // without touching the pictures would fail.
    const images = [...(record.images as string[]), added]
    // The overrides after the spread try to change kind, owner and review state. The record read
    // back must still be type 1 and owned by user 2, with status 1 and not the 2 that was sent.
    const reply = await call(server, 'zhaopin.product/editProduct', { ...record, name: '小程序商城（新版）', images, type: 2, user_id: 1, status: 2 }, { token: employer })
    expect(reply).toMatchObject({ code: 1, msg: '修改成功' })
    expect(await data(get(server, 'zhaopin.product/info', { id: 22 }, employer))).toMatchObject({ name: '小程序商城（新版）', type: 1, user_id: 2, company_id: 1, status: 1, images })
    // The record was approved before the edit. Now that it waits for review again, other users can
    // no longer open it.
    expect(await get(server, 'zhaopin.product/info', { id: 22 }, seeker)).toMatchObject({ code: 0 })
  })

  it('editProduct applies the publishing checks and refuses another\'s record, leaving both as they were', async () => {
    const ability = await data(get(server, 'zhaopin.product/editProductInfo', { id: 35 }, seeker))
    expect(await call(server, 'zhaopin.product/editProduct', { ...ability, name: '' }, { token: seeker })).toMatchObject({ code: 0, msg: '请输入能力名称' })
    // This is a seeded picture, but of product 21 and not of this ability, so it does not count as
    // one the record already has.
    expect(await call(server, 'zhaopin.product/editProduct', { ...ability, image: 'demo/product/21.svg' }, { token: seeker })).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
    const product = await data(get(server, 'zhaopin.product/info', { id: 23 }))
    expect(await call(server, 'zhaopin.product/editProduct', { ...product, images: [] }, { token: employer })).toMatchObject({ code: 0, msg: '请上传产品图片' })
    expect(await call(server, 'zhaopin.product/editProduct', { ...product, name: '被改了' }, { token: seeker })).toMatchObject({ code: 0, msg: '只能编辑自己发布的产品' })
    // Both records are read without a token, which works only while they are approved. Equality
    // over all fields thus shows that no refused edit changed a value or sent the record back to
    // review.
    expect(await data(get(server, 'zhaopin.product/info', { id: 35 }))).toEqual(ability)
    expect(await data(get(server, 'zhaopin.product/info', { id: 23 }))).toEqual(product)
  })

  it('an ability edited with no pictures left keeps none', async () => {
    const ability = await data(get(server, 'zhaopin.product/editProductInfo', { id: 36 }, seeker))
    // Makes sure the record starts with pictures; otherwise the empty list at the end would prove
    // nothing.
    expect((ability.images as string[]).length).toBeGreaterThan(0)
    expect(await call(server, 'zhaopin.product/editProduct', { ...ability, images: [] }, { token: seeker })).toMatchObject({ code: 1 })
    // Read with the owner's token, since the edit put the record back in review and hid it from
    // others.
    expect(await data(get(server, 'zhaopin.product/info', { id: 36 }, seeker))).toMatchObject({ images: [], status: 1 })
  })

  it('delProduct deletes own records only; one of another\'s in the call deletes nothing', async () => {
    expect(await call(server, 'zhaopin.product/delProduct', { ids: 24 }, { token: seeker })).toMatchObject({ code: 0, msg: '只能删除自己发布的产品' })
    // The user's own id 37 comes first, so deleting one by one until the first refusal would
    // already have removed it. Ownership of all ids has to be checked before anything is deleted.
    expect(await call(server, 'zhaopin.product/delProduct', { ids: '37,24' }, { token: seeker })).toMatchObject({ code: 0, msg: '只能删除自己发布的产品' })
    expect(await call(server, 'zhaopin.product/delProduct', { ids: '' }, { token: seeker })).toMatchObject({ code: 0 })
    expect((await data(get(server, 'zhaopin.product/info', { id: 37 }))).id).toBe(37)
    expect((await data(get(server, 'zhaopin.product/info', { id: 24 }))).id).toBe(24)

    // Reads the product count on the company card. Product 24 is approved, so its deletion must
    // lower the count by exactly one.
    const card = async () => (await data(get(server, 'zhaopin.company/getCompanyInfo', { id: 1 }))).count
    const before = await card()
    expect(await call(server, 'zhaopin.product/delProduct', { ids: '24' }, { token: employer })).toMatchObject({ code: 1, msg: '删除成功' })
    expect(await get(server, 'zhaopin.product/info', { id: 24 }, employer)).toMatchObject({ code: 0 })
    expect(ids(await all(server, 'zhaopin.product/meProductList', { status: 2 }, employer))).not.toContain(24)
    expect(await card()).toBe(Number(before) - 1)
    // A second delete finds no record and says so, even to the former owner.
    expect(await call(server, 'zhaopin.product/delProduct', { ids: 24 }, { token: employer })).toMatchObject({ code: 0, msg: '产品不存在或已删除' })
  })
})

// All tests but the last only read and expect the seeded numbers. The last one publishes a product
// and deletes number 21, so it has to stay at the end.
describe('reading', () => {
  let server: DevServer
  let employer: string
  let seeker: string
  beforeAll(async () => {
    server = await startServer()
    ;[employer, seeker] = await Promise.all([signIn(server, EMPLOYER), signIn(server, SEEKER)])
  })
  afterAll(() => server.close())

  // [who, type, status, ids over all pages]
  const ownLists: [string, number | '', number | '', number[]][] = [
    ['employer', '', 0, [1, ...range(21, 34)]],
    ['employer', '', '', [1, ...range(21, 34)]],
    ['employer', '', 1, [32, 33]],
    ['employer', '', 2, [1, ...range(21, 31)]],
    ['employer', '', 3, [34]],
    ['employer', 2, 0, []],
    ['seeker', 2, 0, range(35, 45)],
    ['seeker', 2, 2, range(35, 41)],
    ['seeker', 2, 3, [44, 45]],
    ['seeker', '', 0, []],
  ]
  // Status 0 and the empty string both mean every state. An empty `type` lists products only,
  // which is why the seeker, who has only abilities, gets nothing without `type` 2.
  it.each(ownLists)('meProductList of the %s, type %o, status %o', async (who, type, status, expected) => {
    const token = who === 'employer' ? employer : seeker
    const rows = await all(server, 'zhaopin.product/meProductList', { type, status }, token)
    expect(ids(rows)).toEqual(expected)
    // Skipped for 0 and '', where rows of different states are expected side by side.
    if (status) rows.forEach((r) => expect(r.status).toBe(status))
  })

  it('meProductList pages ten newest first and refuses an unknown state', async () => {
    const [one, two] = await Promise.all([1, 2].map((page) => data<Page>(get(server, 'zhaopin.product/meProductList', { page, status: 2 }, employer))))
    // Twelve approved products make two pages, ten rows and then two.
    expect([one!.last_page, one!.total, one!.data.length, two!.data.length]).toEqual([2, 12, 10, 2])
    // The row with the lowest id comes first, so the order does not follow the ids.
    expect(one!.data[0]).toMatchObject({ id: 1, name: '手工鲜花饼礼盒', status: 2, company_name: expect.stringContaining('澄岚'), content: expect.any(String), createtime: expect.any(String) })
    // An unknown state is an error and is not treated as "no filter".
    expect(await get(server, 'zhaopin.product/meProductList', { page: 1, status: 4 }, employer)).toMatchObject({ code: 0, msg: '审核状态不正确' })
  })

  // [id, viewer, shown]
  const details: [number, 'nobody' | 'employer' | 'seeker', boolean][] = [
    [21, 'nobody', true],
    [35, 'employer', true],
    [32, 'employer', true], // his own in review
    [32, 'seeker', false],
    [34, 'nobody', false], // refused
    [44, 'seeker', true], // her own refused
    [44, 'employer', false],
    [999, 'nobody', false],
  ]
  it.each(details)('info of %i for %s: shown %s', async (id, viewer, shown) => {
    const token = viewer === 'employer' ? employer : viewer === 'seeker' ? seeker : undefined
    const reply = await get(server, 'zhaopin.product/info', { id }, token)
    expect(reply.code).toBe(shown ? 1 : 0)
    // In review, refused and unknown ids share one message, so a viewer cannot tell them apart.
    if (!shown) expect(reply.msg).toBe('产品不存在或未通过审核')
  })

  it('a detail carries what the page reads, and its company card and publisher answer the number it dials', async () => {
    const product = await data(get(server, 'zhaopin.product/info', { id: 21 }))
    expect(product).toMatchObject({ type: 1, name: '企业官网建设套餐', content: expect.any(String), company_id: 1, user_id: 2 })
    expect(product.images).toHaveLength(3)
    // The company's number for a product comes from the company card; for an ability, which has no
    // company, it comes from the publisher's user record, compared with `SEEKER` below.
    expect(await data(get(server, 'zhaopin.company/getCompanyInfo', { id: 1 }))).toMatchObject({ company_mobile: '13570000001', count: 12 })
    const ability = await data(get(server, 'zhaopin.product/info', { id: 35 }))
    expect(ability).toMatchObject({ type: 2, user_id: 1, company_id: 0 })
    expect(await data(get(server, 'zhaopin.user/getUserInfo', { id: ability.user_id }))).toMatchObject({ mobile: SEEKER })
    const profile = await data(get(server, 'zhaopin.company/companyInfo?id=1'))
    expect(profile).toMatchObject({ user_id: 2, company_mobile: '13570000001', city: '杭州市', logo_image: 'demo/logo/1.svg' })
    // `/.+/` asks for text with at least one character, so an empty string fails as well as a
    // missing field.
    for (const field of ['company_name', 'industry_text', 'size_text', 'nature_text', 'company_address', 'introduce']) expect(profile[field], field).toEqual(expect.stringMatching(/.+/))
    expect(profile.company_images_text).toEqual(expect.arrayContaining([expect.stringMatching(/^demo\//)]))
  })

  it('productList answers a company\'s approved products in one answer, as the client asks for it', async () => {
    const reply = await data<Page>(get(server, 'zhaopin.product/productList?company_id=1'))
    // All twelve products arrive on a single page, unlike the other lists here, which break after
    // ten.
    expect([reply.last_page, reply.total]).toEqual([1, 12])
    expect(ids(reply.data)).toEqual([1, ...range(21, 31)])
    expect(reply.data[0]).toMatchObject({ id: 1, image: 'demo/product/1.svg', name: '手工鲜花饼礼盒', content: expect.any(String) })
    expect(ids((await data<Page>(get(server, 'zhaopin.product/productList?company_id=11'))).data)).toEqual([]) // in review only
    // `data` insists on code 1, so an unknown company must give an empty list and not a refusal.
    expect(ids((await data<Page>(get(server, 'zhaopin.product/productList?company_id=999'))).data)).toEqual([])
  })

  // The filters as sent when nothing is chosen: an empty string must not restrict the list. Each
  // row below overrides only the filters it is about.
  const any = { industry_id: '', name: '', province_id: '', city_id: '', country_id: '' }
  // [filters, company ids over all pages]
  const directory: [string, Record<string, unknown>, number[]][] = [
    ['no filter', {}, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 12, 13, 14, 15, 23]],
    ['浙江', { province_id: 330000 }, [1, 2, 12, 13, 23]],
    ['浙江 杭州', { province_id: 330000, city_id: 330100 }, [1, 2, 12, 13, 23]],
    ['杭州 西湖区', { province_id: 330000, city_id: 330100, country_id: 330106 }, [1, 12]],
    ['杭州 滨江区', { province_id: 330000, city_id: 330100, country_id: 330108 }, [2, 13, 23]],
    ['北京', { province_id: 110000 }, [3, 14]],
    ['上海 嘉定区', { province_id: 310000, city_id: 310100, country_id: 310114 }, [15]],
    ['a province without companies', { province_id: 650000 }, []],
    ['互联网', { industry_id: 1 }, [1, 3, 12, 23]],
    ['互联网 in 滨江区', { industry_id: 1, province_id: 330000, city_id: 330100, country_id: 330108 }, [23]],
    ['a company name', { name: '澄岚' }, [1]],
    ['a product name only', { name: '收银' }, [12]],
    ['the name of a product in review', { name: '智能客服' }, []],
    ['the name of a company without approved products', { name: '知澜' }, []],
  ]
  // The name filter looks at company names and at the names of approved products. Company 11 is
  // absent even without a filter, as its only products are still in review.
  it.each(directory)('companyList: %s', async (_, filters, expected) => {
    expect(ids(await all(server, 'zhaopin.product/companyList', { ...any, ...filters }))).toEqual(expected)
  })

  it('companyList pages the companies with the most products first, counting approved products', async () => {
    const [one, two] = await Promise.all([1, 2].map((page) => data<Page>(get(server, 'zhaopin.product/companyList', { ...any, page }))))
    expect([one!.last_page, one!.total, one!.data.length, two!.data.length]).toEqual([2, 15, 10, 5])
    // Companies 12 and 14 both have two products; the tie is expected in ascending order of id.
    expect(one!.data.slice(0, 3).map((r) => [r.id, r.product_num])).toEqual([
      [1, 12],
      [12, 2],
      [14, 2],
    ])
    // Pins the exact set of fields, so adding one to the directory rows means changing this list
    // too.
    expect(Object.keys(one!.data[0]!).sort()).toEqual(['company_address', 'company_name', 'id', 'industry_text', 'logo_image', 'product_num', 'size_text'])
    expect(one!.data[0]).toMatchObject({ logo_image: 'demo/logo/1.svg', industry_text: '互联网', company_address: expect.stringContaining('杭州市') })
    expect(one!.data[0]!.size_text).not.toMatch(/人$/)
  })

  it('what a company publishes counts in the directory once approved, and a delete counts off', async () => {
    // Looks the company up by name and reads its product count. If no company matches, the result
    // is undefined and the comparison fails instead of throwing.
    const count = async () => (await all(server, 'zhaopin.product/companyList', { ...any, name: '澄岚' }))[0]?.product_num
    const cover = await uploadAs(server, employer, { name: 'c.png', data: PNG })
    expect(await call(server, 'zhaopin.product/publishProduct', { name: '新品', content: '详情', image: cover, images: [cover] }, { token: employer })).toMatchObject({ code: 1 })
    // The new product is still in review, so the count stays at the seeded 12. Deleting the
    // approved product 21 then brings it to 11.
    expect(await count()).toBe(12)
    expect(await call(server, 'zhaopin.product/delProduct', { ids: 21 }, { token: employer })).toMatchObject({ code: 1 })
    expect(await count()).toBe(11)
  })
})
