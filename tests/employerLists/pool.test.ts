/*
 * Runs the resume lists of an employer (talent pool, collected, viewed) on their current and older
 * pages, from loading and deleting to paging and drawing. `poolServer` scripts the list and the
 * delete endpoint of one kind over a shared set of rows, so a successful delete changes what later
 * list requests return. It has to be set up before `open`, since the page asks for page 1 when it
 * mounts. Tests switch holds and failures on the returned server object while the page is running,
 * then compare the requests sent with the names drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import PoolRowView from '@/components/employerLists/PoolRow.vue'
import { IMG_URL } from '@/config/env'
import { getCurrentPages } from '@/platform'
import type { PoolRow } from '@/common/resumePool'
import { answer, answerModal, failTransfer, hasText, tapText, modal, mountApp, reachBottom, requestsTo, settle, stackRoutes, toasts, topPage, until, type RecordedRequest } from '../harness'
import { gate, shownText } from '../jobs/helpers'
import { ok, paged } from '../jobs/fixtures'

const EMPLOYER = { token: 'tok-employer', user: { id: 9, nickname: '王经理' }, identify: 2 }

/**
 * Also the last segment of each list's routes, which the older-row tests rely on when they build
 * `pages/my/${kind}`.
 */
type Kind = 'library' | 'store' | 'browse'

const LIST: Record<Kind, string> = {
  library: 'zhaopin.see_career/getSeeList',
  store: 'zhaopin.collect/newCollectCareerList',
  browse: 'zhaopin.career/newSeeCareerLog',
}
const DELETE: Record<Kind, string> = {
  library: 'zhaopin.see_career/delSee',
  store: 'zhaopin.collect/collectCareer',
  browse: 'zhaopin.career/delSeeCareerLog',
}

/**
 * Row n of a list: entry id 700 + n, resume id 300 + n, owner 40 + n, "简历n".
 * The talent pool carries the picture on the row and the owner on the resume;
 * the other two carry both the other way round.
 */
function row(kind: Kind, n: number, career: Record<string, unknown> = {}): PoolRow {
  // `career` is spread last, so a test's fields win over the defaults; fields it leaves out, such
  // as '本科', still show up in the expected texts.
  const resume = { id: 300 + n, name: `简历${n}`, school: `学校${n}`, major: `专业${n}`, qualification: '本科', ...career }
  if (kind === 'library')
    return { id: 700 + n, career_id: 300 + n, image: `pool/${n}.png`, sex: 1, createtime_text: `05-${n}`, career: { ...resume, user_id: 40 + n } }
  return { id: 700 + n, user_id: 40 + n, createtime_text: `05-${n}`, career: { ...resume, image: `career/${n}.png` } }
}

/** What the server takes as the row of a delete request. */
function deletedBy(kind: Kind, req: RecordedRequest, r: PoolRow): boolean {
  const body = req.body as Record<string, unknown>
  // The collected list is deleted from by resume id, the other two by entry id: row 2 is `{ id:
  // 302 }` in the first case and `{ ids: 702 }` in the others. Both sides are compared as text, so
  // a number and its text form match.
  return kind === 'store' ? String(body.id) === String(r.career?.id) : String(body.ids) === String(r.id)
}

/**
 * A pool endpoint over `rows`, ten to a page (held back while `listHold` is
 * set, failing while `listFails`); the delete endpoint answers `reply` (held back while
 * `hold` is set) and takes the row out on code 1.
 */
function poolServer(kind: Kind, rows: PoolRow[], reply: (req: RecordedRequest) => unknown = () => ok(null)) {
  // The rows are copied and later replaced rather than changed in place, so the caller's array
  // stays as it was. The other fields are switches that the handlers read when a request arrives.
  const server = { rows: [...rows], hold: null as Promise<void> | null, listHold: null as Promise<void> | null, listFails: false }
  answer(LIST[kind], async (req) => {
    const page = Number(req.query.page)
    // A request without `type` counts as 0 and keeps all rows. Type 2 keeps the indexes divisible
    // by 3, so 15 rows leave 1, 4, 7, 10 and 13.
    const type = Number(req.query.type ?? 0)
    // the rows as they stand when the request arrives; the talent pool's type n > 0 keeps every n-th row
    const mine = server.rows.filter((_, i) => !type || i % (type + 1) === 0)
    // For 25 rows page 2 is the slice from 10 to 20 and the last page is 3. An empty list still
    // reports one page. The answer is built before any hold, so a delayed answer carries the rows
    // as they were when it was asked for.
    const reply = paged(mine.slice((page - 1) * 10, page * 10), Math.max(1, Math.ceil(mine.length / 10)))
    if (server.listFails) return 'network-error'
    if (server.listHold) await server.listHold
    return reply as never
  })
  answer(DELETE[kind], async (req) => {
    // The hold is read on arrival: setting `server.hold` to null later frees new requests, while
    // those already waiting go on only when their gate opens.
    const wait = server.hold
    if (wait) await wait
    const res = reply(req) as { code?: number }
    // Filters the rows as they stand after the wait, so two deletes held together both take
    // effect. A 'network-error' reply has no `code` and leaves the rows alone.
    if (res.code === 1) server.rows = server.rows.filter((r) => !deletedBy(kind, req, r))
    return res as never
  })
  return server
}

const many = (kind: Kind, count: number) => Array.from({ length: count }, (_, i) => row(kind, i + 1))
/**
 * The older rows put the category in brackets after the name; cutting it off turns "简历1(暂无)" into
 * "简历1", so both page versions compare with the same names.
 */
const names = () => Array.from(topPage().querySelectorAll('.k-pool__name')).map((e) => (e.textContent ?? '').replace(/\(.*\)$/, ''))
/**
 * Page numbers in the order they were asked for, so an exact comparison reveals reloads as well as
 * repeated or missing requests.
 */
const listPages = (kind: Kind) => requestsTo(LIST[kind]).map((r) => Number(r.query.page))
const open = (route: string) => mountApp({ route, storage: EMPLOYER })

/** The delete control of row `index`: "删除" on the current pages, the bin on the older ones. */
async function tapDelete(index: number): Promise<void> {
  // The index counts the rows drawn at this moment: after a delete the same index means the row
  // that moved up.
  topPage().querySelectorAll<HTMLElement>('.k-pool__del, .k-pool__bin')[index]!.click()
  await settle()
}

/**
 * `avatar` and `body` belong to row 2, which the test deletes; `detail` belongs to row 3, which
 * then stands second. Its ids are 300 + 3 and 40 + 3, as texts because they are read from the
 * route query.
 */
const PAGES: Array<{ route: string; kind: Kind; current: boolean; title: string; query: Record<string, string>; avatar: string; body: unknown; detail: Record<string, string> }> = [
  { route: 'packageA/my/library', kind: 'library', current: true, title: '人才库', query: { page: '1', type: '0' }, avatar: 'pool/2.png', body: { ids: 702 }, detail: { id: '303', user_id: '43' } },
  { route: 'packageA/my/store', kind: 'store', current: true, title: '收藏简历', query: { page: '1' }, avatar: 'career/2.png', body: { id: 302, type: 2 }, detail: { id: '303', user_id: '43' } },
  { route: 'packageA/my/browse', kind: 'browse', current: true, title: '简历浏览', query: { page: '1' }, avatar: 'career/2.png', body: { ids: 702 }, detail: { id: '303', user_id: '43' } },
  { route: 'pages/my/library', kind: 'library', current: false, title: '人才库', query: { page: '1', type: '0' }, avatar: 'pool/2.png', body: { ids: 702 }, detail: { id: '303', user_id: '43' } },
  { route: 'pages/my/store', kind: 'store', current: false, title: '收藏的简历', query: { page: '1' }, avatar: 'career/2.png', body: { id: 302, type: 2 }, detail: { id: '303', user_id: '43' } },
  { route: 'pages/my/browse', kind: 'browse', current: false, title: '浏览过的简历', query: { page: '1' }, avatar: 'career/2.png', body: { ids: 702 }, detail: { id: '303', user_id: '43' } },
]

describe('resume pool pages: what each one asks, shows, deletes and opens', () => {
  it.each(PAGES)('$route', async (p) => {
    poolServer(p.kind, many(p.kind, 3))
    await open(p.route)
    const [req] = requestsTo(LIST[p.kind])
    expect([req!.method, req!.query, req!.token]).toEqual(['GET', p.query, 'tok-employer'])
    expect(hasText(p.title, true)).toBe(true)
    const avatar = topPage().querySelectorAll<HTMLImageElement>('.k-pool img')[1]!
    expect(avatar.getAttribute('src')).toBe(IMG_URL + p.avatar)

    // deleting the second row: a question first on the current pages only
    await tapDelete(1)
    if (p.current) {
      expect(modal()).toMatchObject({ content: '是否确认删除' })
      expect(requestsTo(DELETE[p.kind])).toHaveLength(0)
      await answerModal(true)
    } else {
      expect(modal()).toBeNull()
    }
    expect(requestsTo(DELETE[p.kind]).map((r) => [r.method, r.body])).toEqual([['POST', p.body]])
    expect(names()).toEqual(['简历1', '简历3'])
    // A successful delete brings no toast; the missing row is the only sign checked.
    expect(toasts()).toEqual([])

    // the row now second: its text part opens the resume detail with the table's ids
    topPage().querySelectorAll<HTMLElement>(p.current ? '.k-pool__lines' : '.k-pool__main')[1]!.click()
    await until(() => stackRoutes().at(-1) === 'packageA/new/introduce', 'the resume detail')
    expect(getCurrentPages().at(-1)!.query).toEqual(p.detail)
  })

  it('a tap on "删除" or on the bin does not open the resume', async () => {
    for (const route of ['packageA/my/store', 'pages/my/store']) {
      poolServer('store', many('store', 2))
      await open(route)
      await tapDelete(0)
      // The current page asks before deleting, so the question is cancelled before the stack is
      // checked; the older page has sent its delete already.
      if (route.startsWith('packageA')) await answerModal(false)
      expect(stackRoutes().at(-1)).toBe(route)
    }
  })
})

describe('resume pool: deleting', () => {
  it('cancelling the question sends nothing and keeps the row', async () => {
    poolServer('browse', many('browse', 3))
    await open('packageA/my/browse')
    await tapDelete(0)
    await answerModal(false)
    expect(requestsTo(DELETE.browse)).toHaveLength(0)
    expect(names()).toEqual(['简历1', '简历2', '简历3'])
  })

  it.each<[string, string, unknown, string[]]>([
    ['a refusal (code 0) shows its message', 'packageA/my/library', { code: 0, msg: '记录不存在', data: null }, ['记录不存在']],
    ['another code shows its message', 'pages/my/library', { code: 2, msg: '删除失败', data: null }, ['删除失败']],
    ['a failed transfer shows nothing', 'packageA/my/library', 'network-error', []],
  ])('%s and keeps the row (%s)', async (_name, route, reply, shown) => {
    poolServer('library', many('library', 3), () => reply)
    // Comes after `poolServer`, which scripts the same delete endpoint with an answer of its own.
    if (reply === 'network-error') failTransfer(DELETE.library)
    await open(route)
    await tapDelete(0)
    if (route.startsWith('packageA')) await answerModal(true)
    expect(requestsTo(DELETE.library)).toHaveLength(1)
    expect(names()).toEqual(['简历1', '简历2', '简历3'])
    expect(toasts()).toEqual(shown)
    // A delete that failed must not mark the list for reloading: the three rows fill the only
    // page, so reaching the bottom asks for nothing more.
    await reachBottom()
    expect(listPages('library')).toEqual([1])
  })

  it('each delete takes out its own row, even when an earlier one was answered first', async () => {
    // two bins tapped before either answer comes: row 5 must go, not what stands fifth after row 2 left
    const server = poolServer('store', many('store', 8))
    await open('pages/my/store')
    const held = gate()
    server.hold = held.wait
    await tapDelete(1)
    await tapDelete(4)
    expect(requestsTo(DELETE.store).map((r) => r.body)).toEqual([{ id: 302, type: 2 }, { id: 305, type: 2 }])
    // Both deletes are already waiting on the gate, so clearing the hold does not release them;
    // `held.open()` does.
    server.hold = null
    held.open()
    await settle()
    expect(names()).toEqual(['简历1', '简历3', '简历4', '简历6', '简历7', '简历8'])
  })

  it('a second tap on a bin while its delete is under way sends nothing', async () => {
    const server = poolServer('browse', many('browse', 3))
    await open('pages/my/browse')
    const held = gate()
    server.hold = held.wait
    await tapDelete(0)
    // The row stays drawn until its delete is answered, so index 0 hits the same bin again.
    await tapDelete(0)
    expect(requestsTo(DELETE.browse)).toHaveLength(1)
    server.hold = null
    held.open()
    await settle()
    expect(names()).toEqual(['简历2', '简历3'])
  })
})

describe('resume pool: a delete, then the next page', () => {
  it('asks nothing at the delete; the next page first reloads page 1, so no row is skipped or shown twice', async () => {
    poolServer('store', many('store', 25))
    await open('packageA/my/store')
    await reachBottom()
    expect(names()).toHaveLength(20)
    await tapDelete(2)
    await answerModal(true)
    // With "简历3" gone, index 11 is "简历13".
    await tapDelete(11)
    await answerModal(true)
    expect(listPages('store')).toEqual([1, 2])
    // Page 3 of the 23 rows left holds "简历23" to "简历25". Asking for it without a reload would lose
    // "简历21" and "简历22", which have moved up to page 2.
    await reachBottom()
    // pages 1 and 2 again as they now stand, then page 3
    expect(listPages('store')).toEqual([1, 2, 1, 2, 3])
    const expected = many('store', 25).map((r) => r.career!.name).filter((n) => n !== '简历3' && n !== '简历13')
    expect(names()).toEqual(expected)
  })

  it('a reload that fails asks for no next page; the next reach-bottom tries again', async () => {
    const server = poolServer('browse', many('browse', 15))
    await open('packageA/my/browse')
    await tapDelete(0)
    await answerModal(true)
    server.listFails = true
    await reachBottom()
    // The second 1 is the failed reload. Page 2 must not follow it, because the loaded rows no
    // longer line up with the server's pages, and the nine rows drawn stay in place.
    expect(listPages('browse')).toEqual([1, 1])
    expect(names()).toHaveLength(9)
    // the connection is back
    server.listFails = false
    await reachBottom()
    expect(listPages('browse')).toEqual([1, 1, 1, 2])
    expect(names()).toEqual(many('browse', 15).slice(1).map((r) => r.career!.name))
  })

  it('the last row of the loaded pages deleted while more are on the server: they come at once', async () => {
    poolServer('library', many('library', 11))
    await open('pages/my/library')
    // The older page deletes without a question, and each tap settles before the next, so index 0
    // is a new row every time. The tenth delete leaves nothing drawn, and the page has to fetch
    // "简历11" without a reach-bottom.
    for (let i = 0; i < 10; i++) await tapDelete(0)
    await until(() => names().length === 1, 'the row of the next page')
    expect(names()).toEqual(['简历11'])
  })
})

describe('resume pool: paging', () => {
  it.each(['packageA/my/store', 'pages/my/library'])('%s draws each row once: a page appended leaves the rows already drawn alone', async (route) => {
    const kind: Kind = route.endsWith('store') ? 'store' : 'library'
    poolServer(kind, many(kind, 25))
    // Spied on before mounting, because Vue takes the render function from the component when it
    // creates an instance.
    const render = vi.spyOn(PoolRowView as unknown as { render: (...args: unknown[]) => unknown }, 'render')
    try {
      await open(route)
      await reachBottom()
      await reachBottom()
      expect(names()).toHaveLength(25)
      // Three pages of 10, 10 and 5 rows give 25 renders; redrawing the earlier rows at each
      // append would give 10 + 20 + 25 = 55.
      expect(render).toHaveBeenCalledTimes(25)
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      render.mockRestore()
    }
  })
})

describe('resume pool: the talent pool filter', () => {
  it('the current page sends type 0 on every page', async () => {
    poolServer('library', many('library', 15))
    await open('packageA/my/library')
    await reachBottom()
    expect(requestsTo(LIST.library).map((r) => r.query)).toEqual([
      { page: '1', type: '0' },
      { page: '2', type: '0' },
    ])
    expect(hasText('用户投递')).toBe(false)
  })

  it('the older page: a tab empties the list at once and asks page 1 of its type', async () => {
    const server = poolServer('library', many('library', 15))
    await open('pages/my/library')
    await reachBottom()
    const held = gate()
    // With the answer held back, the emptied list can be seen before the new rows arrive.
    server.listHold = held.wait
    await tapText('主动查看')
    expect(requestsTo(LIST.library).at(-1)!.query).toEqual({ page: '1', type: '2' })
    expect(names()).toEqual([])
    server.listHold = null
    held.open()
    await settle()
    expect(names()).toEqual(['简历1', '简历4', '简历7', '简历10', '简历13'])
    await reachBottom()
    // Paging starts over with the tab: its five rows fit on one page, so the last reach-bottom
    // adds no request.
    expect(listPages('library')).toEqual([1, 2, 1])
  })
})

describe('resume pool: rows and the empty list', () => {
  it('the current row: name, time and the three lines', async () => {
    poolServer('library', [row('library', 1, { school: '浙江大学', major: '软件工程', qualification: '硕士' })])
    await open('packageA/my/library')
    expect(shownText(topPage().querySelector('.k-pool')!)).toBe('简历1 05-1 删除 学校：浙江大学 专业：软件工程 学历：硕士')
  })

  // The category comes from a different field in each list: `category_two`,
  // `position.category_name` or `category_name`. A null position or an empty name gives "暂无". "♂"
  // appears for the talent pool alone, whose rows carry `sex`.
  it.each<[string, Kind, Record<string, unknown>, string]>([
    ['talent pool: wanted categories, experience and age, past jobs', 'library', { category_two: ['前端开发', '测试'], experience: '3-5年', age: 28, job_go_over: '做过三年前端' }, '♂ 简历1(前端开发,测试) 05-1 3-5年 | 28岁 做过三年前端'],
    ['collected: the wanted category and one line per past job', 'store', { position: { category_name: '会计' }, work: [{ name: '甲公司' }, { name: '乙公司' }] }, '简历1(会计) 05-1 本科 甲公司 乙公司'],
    ['collected without category or past jobs', 'store', { position: null, work: [] }, '简历1(暂无) 05-1 本科 暂无'],
    ['viewed: the category, salary and past jobs', 'browse', { category_name: '销售', treatment: '5-8千', work: '销售两年' }, '简历1(销售) 05-1 本科 | 5-8千 销售两年'],
    ['viewed without category', 'browse', { category_name: '', treatment: '面议' }, '简历1(暂无) 05-1 本科 | 面议'],
  ])('the older row, %s', async (_name, kind, career, text) => {
    poolServer(kind, [row(kind, 1, career)])
    await open(`pages/my/${kind}`)
    expect(shownText(topPage().querySelector('.k-pool')!)).toBe(text)
  })

  it('an empty list shows "- 列表为空 -" on a current page only', async () => {
    poolServer('store', [])
    await open('packageA/my/store')
    expect(hasText('- 列表为空 -')).toBe(true)
    poolServer('store', [])
    await open('pages/my/store')
    expect(hasText('- 列表为空 -')).toBe(false)
  })
})
