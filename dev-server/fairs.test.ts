// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Reply } from './api.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer } from './testing.ts'

/**
 * EMPLOYER signs in as the user with id 2, the id the refusal cases below search for in the stored
 * registrations. SEEKER can sign in too but is turned away from registering.
 */
const SEEKER = '13800000001'
const EMPLOYER = '13800000002'
/** An employer without a company. */
const NO_COMPANY = '13800000009'
/** The employer whose registration is seeded. */
const REGISTERED = '13800000010'

/**
 * The code is checked before the payload is unwrapped, with the server's msg as the assertion
 * text, so a refused call fails with its reason. T is only a cast; the shape is not checked here.
 */
function data<T>(reply: Reply): T {
  expect(reply.code, String(reply.msg)).toBe(1)
  return reply.data as T
}

type Row = Record<string, unknown>

/**
 * The id is typed unknown so a test can send 'x' as well as a number. Leaving out the token makes
 * the call signed out.
 */
const info = (s: DevServer, id: unknown, token?: string) => call(s, `zhaopin.fairs/getFairsInfo?id=${encodeURIComponent(String(id))}`, {}, { method: 'GET', token })
/**
 * Two layers are unwrapped: the reply's data is an object whose own data field holds the rows.
 */
const positions = async (s: DevServer, id: number, token?: string) => data<{ data: Row[] }>(await call(s, 'zhaopin.fairs/jobList', { id }, { token })).data

/** A registration the server takes for fair 3 (taking registrations), with one position. */
const GOOD = {
  fairs_id: 3,
  company_name: '杭州云栈软件有限公司',
  mobile: '0571-88886666',
  introduction: '专注企业软件。',
  lists: [{ category_id: 1, category_two_id: 101, treatment_id: 4, num: '2', demand: '熟悉 Vue' }],
}

describe('the fair list and detail', () => {
  // Each group starts its own server, so registrations stored by the second group cannot change
  // the counts and lists read here.
  let server: DevServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  it('lists twelve fairs on two pages, with every state and the fields of a card; the featured fair is among them', async () => {
    const first = data<{ data: Row[]; last_page: number }>(await call(server, 'zhaopin.fairs/getFairsList', { page: 1 }, { method: 'GET' }))
    const second = data<{ data: Row[]; last_page: number }>(await call(server, 'zhaopin.fairs/getFairsList', { page: 2 }, { method: 'GET' }))
    // Twelve fairs at ten a page leave two on the second, hence last_page 2.
    expect([first.data.length, second.data.length, first.last_page]).toEqual([10, 2, 2])
    const all = [...first.data, ...second.data]
    // Lengths alone would not notice a fair repeated on both pages; twelve distinct ids do.
    expect(new Set(all.map((f) => f.id)).size).toBe(12)
    expect(new Set(all.map((f) => f.have_hand))).toEqual(new Set([1, 2, 3]))
    for (const row of all) {
      // A truthy check is stricter than presence: a company_num of 0 or an empty have_hand_text
      // would fail.
      for (const field of ['id', 'name', 'image', 'start', 'end', 'have_hand', 'have_hand_text', 'company_num']) expect(row[field], field).toBeTruthy()
      // The image must be a key of the server's picture map, otherwise the card would point at a
      // picture that does not exist.
      expect(server.state.pictures.has(String(row.image))).toBe(true)
    }
    const featured = data<Row>(await call(server, 'zhaopin.fairs/getSigleFairs'))
    expect(all.map((f) => f.id)).toContain(featured.id)
  })

  it('gives a fair by the id in its path with the token user\'s registration; none when signed out; an unknown id is refused', async () => {
    const registered = await signIn(server, REGISTERED)
    const other = await signIn(server, EMPLOYER)
    const mine = data<Row>(await info(server, 1, registered))
    expect(mine).toMatchObject({ id: 1, name: '城市人才交流会', unit: expect.any(String), address: expect.any(String), content: expect.stringContaining('<p>'), is_join: 1 })
    expect(mine.join).toEqual({ company_name: expect.any(String), mobile: expect.any(String), introduction: expect.any(String) })
    // The stored fair carries the registrations of all companies; the reply may hold only the
    // caller's own, under join.
    expect(mine).not.toHaveProperty('registrations')
    // undefined stands for signed out, other for an employer not registered at fair 1. Both must
    // get the same answer, with join null instead of a missing key.
    for (const token of [undefined, other]) expect(data<Row>(await info(server, 1, token))).toMatchObject({ is_join: 0, join: null })

    // 999 is a well-formed id that matches no fair and 'x' is no number; both must end in code 0.
    for (const id of [999, 'x']) expect((await info(server, id)).code).toBe(0)
  })

  it('lists the token user\'s positions by name; nobody else\'s, and none when signed out', async () => {
    // toEqual fixes the order and the full set of fields, so a row that also carried raw ids such
    // as category_id would fail.
    expect(await positions(server, 1, await signIn(server, REGISTERED))).toEqual([
      { category: '销售', category_two: '销售代表', treatment: '5-8千', num: '5', demand: expect.any(String) },
      { category: '行政/人事', category_two: '文员', treatment: '3-5千', num: '2', demand: expect.any(String) },
    ])
    expect(await positions(server, 1, await signIn(server, EMPLOYER))).toEqual([])
    expect(await positions(server, 1)).toEqual([])
  })
})

describe('registering for a fair', () => {
  // The tests of this group share one server and depend on their order: the refusals expect the
  // employer to have no registration yet, so they must run before the test that stores one.
  let server: DevServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  it('asks for a sign-in, then for a certified company', async () => {
    // GOOD would be accepted from a certified employer, so these refusals come from the caller
    // alone: 401 without a token, 300 when signed in without a certified company.
    expect((await call(server, 'zhaopin.fairs/join', GOOD)).code).toBe(401)
    for (const mobile of [SEEKER, NO_COMPANY]) expect((await call(server, 'zhaopin.fairs/join', GOOD, { token: await signIn(server, mobile) })).code, mobile).toBe(300)
  })

  // Each row replaces some fields of GOOD and leaves the rest valid, so one cause is tested at a
  // time. A bad entry at index 1 is reported as 职位2, counting from one. Sub-category 199 exists
  // nowhere, while 201 exists under a category other than 1, so they need different messages.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['an unknown fair', { fairs_id: 999 }, /不存在/],
    ['a fair under way', { fairs_id: 2 }, /不接受报名/],
    ['a fair that is over', { fairs_id: 4 }, /不接受报名/],
    ['an empty company name', { company_name: '  ' }, /企业名称/],
    ['an empty phone', { mobile: '' }, /联系电话/],
    ['positions that are no list', { lists: 'x' }, /格式/],
    ['a position that is no record', { lists: [GOOD.lists[0], 'x'] }, /职位2/],
    ['an unknown category', { lists: [{ ...GOOD.lists[0], category_id: 99 }] }, /职位类别/],
    ['a sub-category as the category', { lists: [{ ...GOOD.lists[0], category_id: 101 }] }, /职位类别/],
    ['an unknown sub-category', { lists: [{ ...GOOD.lists[0], category_two_id: 199 }] }, /职位小类/],
    ['a sub-category of another category', { lists: [{ ...GOOD.lists[0], category_two_id: 201 }] }, /不属于/],
    ['an unknown salary band', { lists: [{ ...GOOD.lists[0], treatment_id: 42 }] }, /薪资/],
    ['an id that is no number', { lists: [{ ...GOOD.lists[0], treatment_id: 'abc' }] }, /薪资/],
  ])('refuses %s with a message and keeps nothing', async (_name, change, message) => {
    const token = await signIn(server, EMPLOYER)
    const reply = await call(server, 'zhaopin.fairs/join', { ...GOOD, ...change }, { token })
    expect(reply.code).toBe(0)
    expect(String(reply.msg)).toMatch(message)
    // The search covers all fairs, not just fair 3, because some rows change fairs_id.
    expect(server.state.fairs.flatMap((f) => f.registrations).filter((r) => r.user_id === 2)).toEqual([])
  })

  it('takes a registration with unchosen pickers (0) and empty texts, shows it back, counts the company and refuses a second one', async () => {
    const token = await signIn(server, EMPLOYER)
    // The count is read before registering so the later check can ask for exactly one more,
    // whatever the seed holds.
    const before = data<Row>(await info(server, 3)).company_num as number
    // An id of 0 means nothing was chosen and is accepted, unlike the unknown ids 99 and 42 above.
    const untouched = { category_id: 0, category_two_id: 0, treatment_id: 0, num: '', demand: '' }
    expect((await call(server, 'zhaopin.fairs/join', { ...GOOD, lists: [...GOOD.lists, untouched] }, { token })).code).toBe(1)

    expect(data<Row>(await info(server, 3, token))).toMatchObject({
      is_join: 1,
      join: { company_name: GOOD.company_name, mobile: GOOD.mobile, introduction: GOOD.introduction },
      company_num: before + 1,
    })
    // The untouched position is kept as a row: its 0 ids come back as empty names, and it is not
    // dropped.
    expect(await positions(server, 3, token)).toEqual([
      { category: '互联网/IT', category_two: '前端开发', treatment: '8千-1.2万', num: '2', demand: '熟悉 Vue' },
      { category: '', category_two: '', treatment: '', num: '', demand: '' },
    ])
    // The same valid body is sent again, so only the registration already stored can cause the
    // refusal.
    const again = await call(server, 'zhaopin.fairs/join', GOOD, { token })
    expect([again.code, again.msg]).toEqual([0, '您已报名参加该招聘会'])
    // another fair is still open to the same company
    expect((await call(server, 'zhaopin.fairs/join', { ...GOOD, fairs_id: 5, lists: [] }, { token })).code).toBe(1)
  })
})
