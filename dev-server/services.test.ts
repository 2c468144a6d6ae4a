// @vitest-environment node
// Enterprise services and policies (categories, public lists and details,
// publishing, own lists, document icons), the company card, and the needs
// community's details, publishing, own list and editing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Reply } from './api.ts'
import { encodePng } from './images.ts'
import type { DevServer } from './server.ts'
import { allPages, call, signIn, startServer, uploadAs } from './testing.ts'

/**
 * Only `id` has a known type. Any other field is `unknown`, so a test that needs more than a
 * comparison casts it first, as in `detail.image as string[]`.
 */
type Row = Record<string, unknown> & { id: number }
/**
 * One page of a list answer, for tests that need just the first page. Tests that compare a whole
 * list go through `all`, which walks the pages.
 */
interface Page {
  data: Row[]
  last_page: number
  total: number
}

/**
 * The ids and counts expected below come from the seeded world, so changing what these three
 * accounts own there means changing the tables here too.
 */
const SEEKER = '13800000001' // 林小雨, user 1, owner of needs 17 (approved), 18 (in review), 19 (refused)
const EMPLOYER = '13800000002' // 周建华, user 2, company 1
const OTHER_EMPLOYER = '13800000010' // 何静, user 10, company 2

const PNG = encodePng(24, 24, (x, y) => [x * 10, y * 10, 90, 255])

/**
 * For calls that must succeed: it checks the envelope and hands back only its `data`. A test that
 * expects a refusal has to use `call` itself, because code 0 or 401 fails here.
 */
async function data<T = Row>(server: DevServer, endpoint: string, params: Record<string, unknown> = {}, token?: string, method?: 'GET' | 'POST'): Promise<T> {
  const reply = await call(server, endpoint, params, { token, method })
  // The second argument labels a failure with the endpoint and the server's own message; without
  // it the report would show only two differing numbers.
  expect(reply.code, `${endpoint} ${String(reply.msg)}`).toBe(1)
  return reply.data as T
}

/** Every row of every page of a list, checking that the pages before the last are full. */
const all = (server: DevServer, endpoint: string, params: Record<string, unknown> = {}, token?: string, method?: 'GET' | 'POST') => allPages<Row>(server, endpoint, params, { token, method })

/**
 * The compare function makes the sort numeric, as the default would put 10 before 2. `map` builds
 * a new array, so the rows keep their order. Duplicates stay in, so a row that turns up on two
 * pages makes the comparison fail.
 */
const ids = (rows: Row[]) => rows.map((r) => r.id).sort((a, b) => a - b)
/**
 * Both ends are included: range(1, 13) has length 13 - 1 + 1 and yields 1 to 13.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** The picture list a publish form sends: its entries with display address and stored path. */
const pictureList = (paths: string[]) => JSON.stringify(paths.map((path) => ({ url: `http://x/img/${path}`, path, status: 'done' })))

/** Uploads a document with the extra form field `origine_name`, as the policy form does. */
async function uploadDocument(server: DevServer, token: string, file: string, origine: string, body: Buffer): Promise<string> {
  const form = new FormData()
  form.append('origine_name', origine)
  // `file` is the name sent with the bytes, while `origine_name` carries the name to show. The
  // policy test passes two different names to tell which one is kept.
  form.append('file', new Blob([new Uint8Array(body)]), file)
  // No content type is set by hand: fetch derives it from the FormData together with the multipart
  // boundary, and a fixed header would lack that boundary.
  const res = await fetch(`${server.url}/api/zhaopin.common/upload`, { method: 'POST', headers: { token }, body: form })
  const reply = (await res.json()) as Reply
  expect(reply.code, String(reply.msg)).toBe(1)
  return (reply.data as { url: string }).url
}

// The tests in this block only read, so they share one server, and the seeded ids in the tables
// hold whatever order the tests run in.
describe('reading: categories, lists, details, the company card and icons', () => {
  let server: DevServer
  let employer: string
  let seeker: string
  beforeAll(async () => {
    // The server must be up before anyone signs in; the two sign-ins don't depend on each other
    // and run together. The semicolon opening the next line keeps its bracket from being read as
    // an index into the result of startServer().
    server = await startServer()
    ;[employer, seeker] = await Promise.all([signIn(server, EMPLOYER), signIn(server, SEEKER)])
  })
  // close() returns a promise, which the runner waits for, so the world is disposed of and the
  // port released before the block ends.
  afterAll(() => server.close())

  it('the pickers offer the hub chips without an id 0 entry; need categories are the forum post categories', async () => {
    for (const [hub, picker] of [
      ['zhaopin.service/serviceCategory', 'zhaopin.service/serviceSelectCategory'],
      ['zhaopin.service/policyCategory', 'zhaopin.service/policySelectCategory'],
    ]) {
      const chips = await data<Row[]>(server, hub!, { id: 0 })
      // Rules out a comparison of two empty lists, which would pass the next check without showing
      // anything.
      expect(chips.length).toBeGreaterThan(2)
      expect(await data(server, picker!)).toEqual(chips)
      expect(chips.some((c) => c.id === 0)).toBe(false)
      // A real category id asks for the entries beneath it. The categories have a single level, so
      // the answer is an empty list and not an error.
      expect(await data(server, hub!, { id: chips[0]!.id })).toEqual([])
    }
    const posts = await data(server, 'zhaopin.post/postCategory', { id: 0 })
    expect(await data(server, 'zhaopin.demand/demandCategory')).toEqual(posts)
    // With or without `id: 0` the need categories are the same list, unlike a hub endpoint, where
    // the id chooses the level.
    expect(await data(server, 'zhaopin.demand/demandCategory', { id: 0 })).toEqual(posts)
  })

  // [endpoint, query, ids over every page]
  const lists: [string, Record<string, unknown>, number[]][] = [
    ['zhaopin.service/getServiceList', { category_id: 0 }, range(1, 13)],
    ['zhaopin.service/getServiceList', {}, range(1, 13)],
    ['zhaopin.service/getServiceList', { category_id: 1 }, [1, 8]],
    ['zhaopin.service/getServiceList', { category_id: 99 }, []],
    ['zhaopin.service/getServiceList', { company_id: 1 }, [1, 3, 5, 7, 9, 11, 13]],
    ['zhaopin.service/getServiceList', { company_id: 2, category_id: 1 }, [2, 4, 6, 8, 10, 12]],
    ['zhaopin.service/getServiceList', { company_id: 3 }, []],
    ['zhaopin.service/getPolicyList', { category_id: 0 }, range(1, 12)],
    ['zhaopin.service/getPolicyList', { category_id: 4 }, [4, 9, 12]],
    ['zhaopin.service/getPolicyList', { company_id: 2 }, [2, 4, 6, 8, 10, 12]],
    ['zhaopin.demand/lists', {}, [...range(1, 14), 17]],
    ['zhaopin.demand/lists', { category_id: 2 }, [2, 7, 11, 17]],
  ]
  // In the table a company outranks a category: category 1 alone gives services 1 and 8, yet
  // company 2 with category 1 gives all six services of company 2. An unknown category or a
  // company without services gives an empty list, not a refusal.
  it.each(lists)('%s %o lists approved records only, two pages deep where there are more than ten', async (endpoint, query, expected) => {
    // Ids are compared after sorting, so this proves which rows are listed, not their order.
    // Services 14 and 16 are missing from 1 to 13 because one is in review and the other refused.
    expect(ids(await all(server, endpoint, query))).toEqual(expected)
  })

  it('rows carry their cover, their company and, for needs, the number in full and masked', async () => {
    const services = await all(server, 'zhaopin.service/getServiceList', { category_id: 0 })
    // Asks for the detail of whichever service is listed first, so the check that the cover is the
    // first picture doesn't depend on the list's order.
    const detail = await data(server, 'zhaopin.service/serviceinfo', { id: services[0]!.id }, undefined, 'GET')
    expect(services[0]).toMatchObject({ first_image: (detail.image as string[])[0], name: detail.name, content: detail.content })
    const [policy] = (await data<Page>(server, 'zhaopin.service/getPolicyList', { company_id: 1, page: 1 })).data
    expect(policy).toMatchObject({ company_name: expect.stringMatching(/.+/), first_image: expect.stringMatching(/^demo\/policy\//) })
    const need = (await all(server, 'zhaopin.demand/lists')).find((n) => n.id === 17)!
    // The mask keeps the first three and last four digits: 13800000001 becomes 138****0001.
    // `category` is the name belonging to category 2, under which need 17 is listed.
    expect(need).toMatchObject({ name: '林小雨', mobile: '13800000001', show_mobile: '138****0001', category: '职场经验' })
  })

  // [endpoint, id, who asks, answered]
  const details: [string, number, 'nobody' | 'owner' | 'other', boolean][] = [
    ['zhaopin.service/serviceinfo', 1, 'nobody', true],
    ['zhaopin.service/serviceinfo', 14, 'owner', true], // in review
    ['zhaopin.service/serviceinfo', 16, 'owner', true], // refused
    ['zhaopin.service/serviceinfo', 14, 'other', false],
    ['zhaopin.service/serviceinfo', 16, 'nobody', false],
    ['zhaopin.service/serviceinfo', 999, 'owner', false],
    ['zhaopin.service/policyinfo', 2, 'other', true],
    ['zhaopin.service/policyinfo', 13, 'owner', true],
    ['zhaopin.service/policyinfo', 13, 'other', false],
    ['zhaopin.service/policyinfo', 15, 'nobody', false],
    ['zhaopin.demand/info', 17, 'other', true],
    ['zhaopin.demand/info', 18, 'owner', true],
    ['zhaopin.demand/info', 18, 'other', false],
    ['zhaopin.demand/info', 19, 'nobody', false],
  ]
  it.each(details)('%s id %i asked by %s: answered %s', async (endpoint, id, who, answered) => {
    // services and policies 13/14/16 belong to 周建华; needs 18/19 to 林小雨
    const owner = endpoint.startsWith('zhaopin.demand') ? seeker : employer
    // The stranger is the other signed-in account, so the "other" cases show that having a token
    // is not enough: it must be the owner's.
    const stranger = endpoint.startsWith('zhaopin.demand') ? employer : seeker
    const token = who === 'owner' ? owner : who === 'other' ? stranger : undefined
    // Need details are asked with POST, service and policy details with GET, so the method follows
    // the endpoint's prefix.
    const reply = await call(server, endpoint, { id }, { token, method: endpoint.startsWith('zhaopin.demand') ? 'POST' : 'GET' })
    // A withheld record and a missing one are refused alike: service 14 asked by a stranger and
    // service 999 both answer that it does not exist, so the reply doesn't reveal that a record is
    // waiting for review.
    if (answered) expect(reply).toMatchObject({ code: 1, data: { id } })
    else expect(reply).toMatchObject({ code: 0, msg: expect.stringMatching(/不存在/), data: null })
  })

  it('a detail holds what its page reads: pictures as paths, publisher, number, and a policy document with its icon', async () => {
    const service = await data(server, 'zhaopin.service/serviceinfo', { id: 1 }, undefined, 'GET')
    expect(service).toMatchObject({ name: '代理记账与纳税申报', company_id: 1, user_id: 2, mobile: expect.stringMatching(/^1\d{10}$/) })
    // The detail gives stored paths without a host; a reader puts the image address in front, as
    // the PDF request below does with /img/.
    expect(service.image).toEqual(['demo/service/1-1.svg', 'demo/service/1-2.svg', 'demo/service/1-3.svg'])

    const policy = await data(server, 'zhaopin.service/policyinfo', { id: 1 }, undefined, 'GET')
    expect(policy).toMatchObject({ company_id: 1, files: 'demo/policy/1-document.pdf', origine_name: '高层次人才引进补贴申报指南.pdf' })
    // Despite its name, `suffix` holds the full address of the icon. The server builds it from the
    // Host header of the request, which is why it starts with this server's own url.
    expect(policy.suffix).toBe(`${server.url}/api/zhaopin.service/icon?suffix=pdf`)
    const icon = await fetch(policy.suffix as string)
    expect([icon.headers.get('content-type'), (await icon.text()).includes('data-type="PDF"')]).toEqual(['image/svg+xml; charset=utf-8', true])
    const pdf = Buffer.from(await (await fetch(`${server.url}/img/${policy.files as string}`)).arrayBuffer())
    // latin1 turns each byte into one character, so binary content can't upset the comparison. Six
    // bytes are taken from the end for the five characters of the marker, leaving room for a line
    // break that trim() removes.
    expect([pdf.subarray(0, 5).toString('latin1'), pdf.subarray(-6).toString('latin1').trim()]).toEqual(['%PDF-', '%%EOF'])

    // without a document: no icon address
    expect(await data(server, 'zhaopin.service/policyinfo', { id: 2 }, undefined, 'GET')).toMatchObject({ files: '', suffix: '' })
  })

  it('the company card counts the approved products, services and policies its showcase lists', async () => {
    const card = await data(server, 'zhaopin.company/getCompanyInfo', { id: 1 }, undefined, 'GET')
    // Services and policies are narrowed by the server, but products are asked for without a
    // company, so the rows of all pages are filtered here before counting.
    const [services, policies, products] = await Promise.all([
      all(server, 'zhaopin.service/getServiceList', { company_id: 1 }),
      all(server, 'zhaopin.service/getPolicyList', { company_id: 1 }),
      all(server, 'zhaopin.product/getProductList').then((rows) => rows.filter((p) => p.company_id === 1)),
    ])
    expect(card).toMatchObject({ logo_image: 'demo/logo/1.svg', company_name: expect.stringMatching(/.+/), company_mobile: expect.any(String) })
    expect([card.servie_count, card.policy_count, card.count]).toEqual([services.length, policies.length, products.length])
    // The line above only proves that card and lists agree, which they would also do if both were
    // empty. These fixed numbers, seven services and six policies, rule that out.
    expect([card.servie_count, card.policy_count]).toEqual([7, 6])
    expect(await call(server, 'zhaopin.company/getCompanyInfo', { id: 999 }, { method: 'GET' })).toMatchObject({ code: 0, msg: '企业不存在' })
  })

  // [suffix, the icon's type]
  const icons: [string, string][] = [
    ['pdf', 'PDF'],
    ['PDF', 'PDF'],
    ['doc', 'DOC'],
    ['docx', 'DOC'],
    ['xls', 'XLS'],
    ['xlsx', 'XLS'],
    ['ppt', 'PPT'],
    ['txt', 'TXT'],
    ['png', 'IMG'],
    ['zip', 'FILE'],
    ['', 'FILE'],
    ['../x', 'FILE'],
    ['../../package.json', 'FILE'],
    ['constructor', 'FILE'],
    ['<script>', 'FILE'],
  ]
  it.each(icons)('the icon for suffix %j is the %s picture', async (suffix, type) => {
    // The suffix must be encoded because the table holds slashes, dots and angle brackets. It also
    // holds `constructor`, a name that a lookup in a plain object would find on the prototype; the
    // expected answer is the general FILE icon.
    const res = await fetch(`${server.url}/api/zhaopin.service/icon?suffix=${encodeURIComponent(suffix)}`)
    const body = await res.text()
    expect([res.headers.get('content-type'), body.startsWith('<svg '), /data-type="([A-Z]+)"/.exec(body)?.[1]]).toEqual(['image/svg+xml; charset=utf-8', true, type])
    // Checked for each suffix, but aimed at the `<script>` row: the picture must not repeat the
    // text it was asked with.
    expect(body).not.toContain('script')
  })
})

describe('own lists by review state', () => {
  let server: DevServer
  let employer: string
  let seeker: string
  beforeAll(async () => {
    server = await startServer()
    ;[employer, seeker] = await Promise.all([signIn(server, EMPLOYER), signIn(server, SEEKER)])
  })
  afterAll(() => server.close())

  // [endpoint, status, ids]
  const cases: [string, number | string, number[]][] = [
    ['zhaopin.service/getMyServiceList', 0, [1, 3, 5, 7, 9, 11, 13, 14, 16]],
    ['zhaopin.service/getMyServiceList', '', [1, 3, 5, 7, 9, 11, 13, 14, 16]],
    ['zhaopin.service/getMyServiceList', 1, [14]],
    ['zhaopin.service/getMyServiceList', 2, [1, 3, 5, 7, 9, 11, 13]],
    ['zhaopin.service/getMyServiceList', 3, [16]],
    ['zhaopin.service/getMyPolicyList', 0, [1, 3, 5, 7, 9, 11, 13, 15]],
    ['zhaopin.service/getMyPolicyList', 1, [13]],
    ['zhaopin.service/getMyPolicyList', 3, [15]],
  ]
  it.each(cases)('%s status %j holds the token user\'s own records', async (endpoint, status, expected) => {
    // `user_id: 10` names another employer and must have no effect: the rows expected are those of
    // the token's user 2. Status 0 and an empty status both mean all states, so 0 returns the
    // union of 14 (in review), 1 to 13 odd (approved) and 16 (refused).
    const rows = await all(server, endpoint, { status, user_id: 10 }, employer, 'GET')
    expect(ids(rows)).toEqual(expected)
    rows.forEach((r) => expect(r).toMatchObject({ name: expect.any(String), content: expect.any(String), createtime: expect.any(String), status: expect.any(Number) }))
  })

  it('the documented seeker finds her own needs in every state, each under its own tab', async () => {
    // Promise.all keeps the order of the statuses, so the position in `byStatus` is the status
    // asked for. The `user_id` again names somebody else.
    const byStatus = await Promise.all([0, 1, 2, 3].map((status) => all(server, 'zhaopin.demand/meList', { status, user_id: 2 }, seeker, 'GET')))
    // Status 0 gives all three needs, and 18, 17 and 19 then appear under 1, 2 and 3, so no need
    // shows up under two review states.
    expect(byStatus.map(ids)).toEqual([[17, 18, 19], [18], [17], [19]])
    expect(byStatus[0]![0]).toMatchObject({ category_id: expect.any(Number), title: expect.any(String), name: '林小雨', mobile: '13800000001' })
  })

  it('a user with nothing published sees empty lists; a status outside 0–3 is refused', async () => {
    expect(await all(server, 'zhaopin.service/getMyServiceList', { status: 0 }, seeker, 'GET')).toEqual([])
    for (const endpoint of ['zhaopin.service/getMyServiceList', 'zhaopin.service/getMyPolicyList', 'zhaopin.demand/meList']) {
      // 4 is the first value past the valid range. It gets a refusal rather than an empty list, so
      // a wrong tab number is noticed.
      expect(await call(server, endpoint, { page: 1, status: 4 }, { token: employer, method: 'GET' })).toMatchObject({ code: 0, msg: '审核状态不正确' })
    }
  })
})

describe('the token decides who acts', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  // [endpoint, method, body] — each asked with no token, a body `user_id` naming the owner of real records
  const writes: [string, 'GET' | 'POST', Record<string, unknown>][] = [
    ['zhaopin.service/releaseService', 'POST', { user_id: 2, name: 'x', category_id: 1, mobile: '13800000002', content: 'x', image: '[]' }],
    ['zhaopin.service/releasePolicy', 'POST', { user_id: 2, name: 'x', category_id: 1, mobile: '13800000002', content: 'x', image: '[]', files: '' }],
    ['zhaopin.service/getMyServiceList', 'GET', { user_id: 2, page: 1, status: 0 }],
    ['zhaopin.service/getMyPolicyList', 'GET', { user_id: 2, page: 1, status: 0 }],
    ['zhaopin.demand/publish', 'POST', { user_id: 1, category_id: 1, name: 'x', mobile: '13800000001', title: 'x', content: 'x' }],
    ['zhaopin.demand/meList', 'GET', { user_id: 1, page: 1, status: 0 }],
    ['zhaopin.demand/getEditData', 'POST', { user_id: 1, id: 17 }],
    ['zhaopin.demand/edit', 'POST', { user_id: 1, id: 17, category_id: 1, name: 'x', mobile: '13800000001', title: 'x', content: 'x' }],
  ]
  it.each(writes)('%s without a token asks for sign-in and changes nothing', async (endpoint, method, body) => {
    // The snapshot is text because `server.state` is the live world: kept references would change
    // along with it and still compare equal.
    const before = JSON.stringify([server.state.services, server.state.policies, server.state.demands])
    expect(await call(server, endpoint, body, { method })).toMatchObject({ code: 401, msg: '请先登录' })
    // An unknown token is treated like a missing one and doesn't fall back on the `user_id` in the
    // body.
    expect(await call(server, endpoint, body, { method, token: 'not-a-token' })).toMatchObject({ code: 401 })
    expect(JSON.stringify([server.state.services, server.state.policies, server.state.demands])).toBe(before)
  })
})

describe('publishing a service or a policy', () => {
  let server: DevServer
  let employer: string
  let other: string
  let pictures: string[]
  let foreign: string
  let document: string
  beforeAll(async () => {
    server = await startServer()
    ;[employer, other] = await Promise.all([signIn(server, EMPLOYER), signIn(server, OTHER_EMPLOYER)])
    // Seven uploads, because six is the limit and one refusal needs a list just above it.
    // Promise.all keeps their order, so pictures[0] is p0.png and can be expected as the cover.
    pictures = await Promise.all(Array.from({ length: 7 }, (_, i) => uploadAs(server, employer, { name: `p${i}.png`, data: PNG })))
    // A real upload with a real path, but made by another user, so its refusal shows that
    // ownership is checked and not just existence.
    foreign = await uploadAs(server, other, { name: 'theirs.png', data: PNG })
    document = await uploadDocument(server, employer, 'blob.docx', '申报材料清单.docx', Buffer.from('清单'))
  })
  afterAll(() => server.close())

  // A function, because `pictures` is filled in beforeAll, after this block's body has run; a
  // plain object would capture it while still undefined. The changes in the refusal table are
  // functions for the same reason.
  const valid = () => ({ name: '商务礼品定制', category_id: 2, mobile: '13800000002', content: '企业礼品按需定制。', image: pictureList(pictures.slice(0, 2)) })

  // [what is wrong, change to a valid service body, message]; the policy form's messages say 政策 for 服务
  const refusals: [string, (p: string[], foreign: string) => Record<string, unknown>, string][] = [
    ['no pictures', () => ({ image: '[]' }), '请上传服务照片'],
    ['no image field', () => ({ image: undefined }), '请上传服务照片'],
    ['seven pictures', (p) => ({ image: pictureList(p) }), '最多上传6张服务照片'],
    ['a picture still uploading (no path)', (p) => ({ image: JSON.stringify([{ url: `http://x/img/${p[0]}`, path: p[0] }, { url: 'blob:1', status: 'uploading' }]) }), '图片无效，请重新上传'],
    ['an image text that is no JSON', () => ({ image: 'uploads/a.png' }), '图片无效，请重新上传'],
    ["another user's upload", (p, f) => ({ image: pictureList([p[0]!, f]) }), '图片无效，请重新上传'],
    ['a path nobody uploaded', () => ({ image: pictureList(['demo/logo/1.svg']) }), '图片无效，请重新上传'],
    ['an empty name', () => ({ name: '  ' }), '请输入服务名称'],
    ['no category', () => ({ category_id: 0 }), '请选择服务类型'],
    ['an unknown category', () => ({ category_id: 99 }), '请选择服务类型'],
    ['an empty mobile', () => ({ mobile: '' }), '请输入手机号码'],
    ['empty details', () => ({ content: '' }), '请输入服务详情'],
    ['details of 501 characters', () => ({ content: '详'.repeat(501) }), '服务详情不能超过500字'],
    ['a mobile starting with 12', () => ({ mobile: '12800000002' }), '手机号格式不正确'],
    ['a mobile of ten digits', () => ({ mobile: '1380000000' }), '手机号格式不正确'],
  ]
  it.each(refusals)('refuses %s with nothing stored', async (_what, change, msg) => {
    const before = [server.state.services.length, server.state.policies.length]
    // The change is spread last and so overrides the valid fields. Since the rest of the body is
    // valid, the message can only come from the one thing altered.
    const body = { ...valid(), ...change(pictures, foreign) }
    expect(await call(server, 'zhaopin.service/releaseService', body, { token: employer })).toMatchObject({ code: 0, msg })
    // `replace` with a string changes the first match only, which is enough as no message holds
    // the word twice: 请选择服务类型 becomes 请选择政策类型. The picture and mobile messages without it stay as
    // they are.
    expect(await call(server, 'zhaopin.service/releasePolicy', { ...body, files: '' }, { token: employer })).toMatchObject({ code: 0, msg: msg.replace('服务', '政策') })
    // Lengths are taken anew in each case, since the tests of this block share one world and later
    // ones add records to it.
    expect([server.state.services.length, server.state.policies.length]).toEqual(before)
  })

  it('a published service waits for review: in its own list and detail, in nobody else\'s view', async () => {
    // Six pictures is the largest list accepted, the counterpart of the refused seven. `user_id:
    // 10` tries to publish in the other employer's name; the detail below must still say user 2.
    const sent = { ...valid(), image: pictureList(pictures.slice(0, 6)), user_id: 10 }
    expect(await call(server, 'zhaopin.service/releaseService', sent, { token: employer })).toMatchObject({ code: 1, msg: '发布成功,需审核后展示' })
    const mine = (await data<Page>(server, 'zhaopin.service/getMyServiceList', { page: 1, status: 1 }, employer, 'GET')).data
    // The server assigns the id, so the new record is found by its name. The refused bodies above
    // used that name too but stored nothing.
    const row = mine.find((r) => r.name === '商务礼品定制')!
    expect(row).toMatchObject({ status: 1, first_image: pictures[0], company_id: 1 })
    expect(await data(server, 'zhaopin.service/serviceinfo', { id: row.id }, employer, 'GET')).toMatchObject({ image: pictures.slice(0, 6), user_id: 2, company_id: 1 })
    expect(await call(server, 'zhaopin.service/serviceinfo', { id: row.id }, { token: other, method: 'GET' })).toMatchObject({ code: 0 })
    expect(ids(await all(server, 'zhaopin.service/getServiceList', { category_id: 0 }))).not.toContain(row.id)
    // Looks in the list of user 10, the one named in the body, to show that the record did not
    // land there.
    expect(ids(await all(server, 'zhaopin.service/getMyServiceList', { status: 0 }, other, 'GET'))).not.toContain(row.id)
  })

  it('a policy keeps its document with the name it was uploaded under; others\' or unknown documents are refused', async () => {
    // The first path is a real upload of somebody else, the second was not uploaded by anyone;
    // both get the same refusal.
    for (const files of [foreign, 'uploads/none.pdf']) {
      expect(await call(server, 'zhaopin.service/releasePolicy', { ...valid(), files }, { token: employer })).toMatchObject({ code: 0, msg: '政策文件无效，请重新上传' })
    }
    expect(await call(server, 'zhaopin.service/releasePolicy', { ...valid(), name: '带文件的政策', files: document }, { token: employer })).toMatchObject({ code: 1 })
    expect(await call(server, 'zhaopin.service/releasePolicy', { ...valid(), name: '无文件的政策', files: '' }, { token: employer })).toMatchObject({ code: 1 })
    const mine = await all(server, 'zhaopin.service/getMyPolicyList', { status: 1 }, employer, 'GET')
    // Results come back in the order of the names, so the first is the policy with a document. An
    // unmatched name would fail at `.id` before any comparison.
    const [withFile, without] = await Promise.all(
      ['带文件的政策', '无文件的政策'].map((name) => data(server, 'zhaopin.service/policyinfo', { id: mine.find((r) => r.name === name)!.id }, employer, 'GET')),
    )
    // The stored name is the one from the form field, not the `blob.docx` sent with the file.
    expect(withFile).toMatchObject({ files: document, origine_name: '申报材料清单.docx', suffix: `${server.url}/api/zhaopin.service/icon?suffix=docx`, status: 1 })
    expect(without).toMatchObject({ files: '', origine_name: '', suffix: '' })
  })

  it('takes the picture list as a list and as plain paths too', async () => {
    // Other tests send the list as JSON text, as the form does. Here it goes as real objects and
    // then as bare path strings, and all three shapes must be accepted.
    for (const image of [pictures.slice(0, 1).map((path) => ({ url: 'u', path })), pictures.slice(0, 1)]) {
      expect(await call(server, 'zhaopin.service/releaseService', { ...valid(), image }, { token: employer })).toMatchObject({ code: 1 })
    }
  })
})

describe('publishing and editing a need', () => {
  let server: DevServer
  let seeker: string
  let employer: string
  beforeAll(async () => {
    server = await startServer()
    ;[seeker, employer] = await Promise.all([signIn(server, SEEKER), signIn(server, EMPLOYER)])
  })
  afterAll(() => server.close())

  // A valid need that the refusals change in one field at a time. Nothing in it depends on
  // beforeAll, so unlike the service body it can be a plain constant.
  const need = { category_id: 3, name: '林女士', mobile: '13800000001', title: '求购二手显示器', content: '两台二十七寸，九成新。' }

  // [what is wrong, change, message]
  const refusals: [string, Record<string, unknown>, string][] = [
    ['an unknown category', { category_id: 9 }, '请选择发布类型'],
    ['no category', { category_id: 0 }, '请选择发布类型'],
    ['no contact', { name: ' ' }, '请输入联系人姓名'],
    ['no number', { mobile: '' }, '请输入联系电话'],
    ['a malformed number', { mobile: '1380000' }, '联系电话格式不正确'],
    ['no title', { title: '' }, '请输入标题'],
    ['no details', { content: '' }, '请输入详情信息'],
  ]
  it.each(refusals)('publish refuses %s with nothing stored', async (_what, change, msg) => {
    const before = server.state.demands.length
    expect(await call(server, 'zhaopin.demand/publish', { ...need, ...change }, { token: seeker })).toMatchObject({ code: 0, msg })
    expect(server.state.demands.length).toBe(before)
  })

  it('a published need is the token user\'s, waits for review and is listed only in her own list', async () => {
    expect(await call(server, 'zhaopin.demand/publish', { ...need, user_id: 2 }, { token: seeker })).toMatchObject({ code: 1, msg: '添加成功,审核后展示' })
    // Seeded need 18 is also in review, so taking the first row relies on the newest need being
    // listed first.
    const [row] = (await data<Page>(server, 'zhaopin.demand/meList', { page: 1, status: 1 }, seeker, 'GET')).data
    expect(row).toMatchObject({ ...need, status: 1, category: '行业资讯', show_mobile: '138****0001' })
    expect(ids(await all(server, 'zhaopin.demand/lists'))).not.toContain(row!.id)
    // Employer 2 was named in the body, so this list is where the need would appear if the body
    // decided the owner.
    expect(ids(await all(server, 'zhaopin.demand/meList', { status: 0 }, employer, 'GET'))).not.toContain(row!.id)
  })

  it('the edit data and the edit are the owner\'s alone', async () => {
    const before = JSON.stringify(server.state.demands.find((d) => d.id === 1))
    // need 1 belongs to 周建华
    expect(await call(server, 'zhaopin.demand/getEditData', { id: 1, user_id: 1 }, { token: seeker })).toMatchObject({ code: 0, msg: '需求不存在或不是您发布的' })
    expect(await call(server, 'zhaopin.demand/edit', { ...need, id: 1, user_id: 1 }, { token: seeker })).toMatchObject({ code: 0, msg: '需求不存在或不是您发布的' })
    expect(await call(server, 'zhaopin.demand/getEditData', { id: 999 }, { token: seeker })).toMatchObject({ code: 0 })
    expect(JSON.stringify(server.state.demands.find((d) => d.id === 1))).toBe(before)
  })

  it('the edit form sends the record back whole: it is saved and goes back to review, refusals change nothing', async () => {
    const record = await data(server, 'zhaopin.demand/getEditData', { id: 17 }, seeker)
    // toEqual allows no further fields, so the edit data holds just these six, without the review
    // state or the owner.
    expect(record).toEqual({ id: 17, category_id: 2, title: '想找前端开发学习伙伴', name: '林小雨', mobile: '13800000001', content: expect.any(String) })
    // Need 17 has to be public at this point, or its absence from the list at the end would prove
    // nothing.
    expect(ids(await all(server, 'zhaopin.demand/lists'))).toContain(17)

    expect(await call(server, 'zhaopin.demand/edit', { ...record, title: '' }, { token: seeker })).toMatchObject({ code: 0, msg: '请输入标题' })
    // Reads the record back after the refused edit, to show that the checks come before any field
    // is written.
    expect(await data(server, 'zhaopin.demand/getEditData', { id: 17 }, seeker)).toEqual(record)

    // `category_id` goes as text, as a form may send it, and comes back as the number 4. `status:
    // 2` claims approval and must be ignored: the need ends up in review with status 1.
    expect(await call(server, 'zhaopin.demand/edit', { ...record, title: '找前端学习伙伴', category_id: '4', status: 2 }, { token: seeker })).toMatchObject({
      code: 1,
      msg: '修改成功,审核后展示',
    })
    expect(await data(server, 'zhaopin.demand/getEditData', { id: 17 }, seeker)).toEqual({ ...record, title: '找前端学习伙伴', category_id: 4 })
    // The filter is needed because need 18, and the need published earlier in this block, are in
    // review as well.
    const [row] = (await data<Page>(server, 'zhaopin.demand/meList', { page: 1, status: 1 }, seeker, 'GET')).data.filter((r) => r.id === 17)
    expect(row).toMatchObject({ status: 1, category: '生活闲谈' })
    // Editing an approved need takes it off the public list until it is reviewed again. Need 17
    // stays changed for the rest of this block, so a test that wants it approved belongs before
    // this one or on a server of its own.
    expect(ids(await all(server, 'zhaopin.demand/lists'))).not.toContain(17)
  })
})
