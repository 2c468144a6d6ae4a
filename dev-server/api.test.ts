// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { fail, ok, paged, requireUser, type ApiModule, type Reply } from './api.ts'
import type { DevServer } from './server.ts'
import { call, signIn, startServer } from './testing.ts'

// Endpoints that exist only in these tests, to look at the envelope itself.
const probe: ApiModule = {
  'test.probe/echo': (ctx) => ok({ method: ctx.method, params: ctx.params, user: ctx.user?.id ?? null }),
  'test.probe/boom': () => {
    // The message holds a made-up secret so that a test can tell whether error texts leak into the
    // reply.
    throw new Error('database on fire: secret=abc')
  },
  'test.probe/mine': (ctx) => ok(requireUser(ctx).nickname),
  'test.probe/refuse': () => fail('不行'),
}

let server: DevServer
beforeAll(async () => {
  // The probe endpoints are added beside the regular ones, so signIn still works here. A path that
  // is already registered would make the Api constructor throw.
  server = await startServer({ modules: [probe] })
})
afterAll(() => server.close())

describe('API envelope', () => {
  it('names an unknown endpoint, with the module name matched case-sensitively', async () => {
    expect(await call(server, 'zhaopin.nothing/here')).toEqual({ code: 0, msg: '未知接口：zhaopin.nothing/here', data: null })
    // The same number and password would sign in under 'zhaopin.user/login'; handlers sit in a Map
    // keyed by the exact path, so the capital U alone makes it unknown.
    expect(await call(server, 'zhaopin.User/login', { mobile: '13800000001', password: '123456' })).toMatchObject({
      code: 0,
      msg: '未知接口：zhaopin.User/login',
    })
  })

  it('answers a failing handler with a generic refusal and logs the stack', async () => {
    // The spy has to be in place before the call: it keeps the expected stack out of the test
    // output and records the arguments for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reply = await call(server, 'test.probe/boom')
    expect(reply.code).toBe(0)
    expect(reply.msg).not.toContain('secret')
    expect(log).toHaveBeenCalled()
    expect(String(log.mock.calls[0]?.join(' '))).toContain('database on fire')
  })

  it('merges the query (also a "?" inside the path) with the JSON body, the body winning', async () => {
    // The query '?id=5?page=2&name=q' loses its leading '?' and has the inner one turned into '&',
    // giving id=5, page=2 and name=q, all texts. The body is spread over that, so name becomes
    // 'body', while list stays an array.
    const res = await fetch(`${server.url}/api/test.probe/echo?id=5?page=2&name=q`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'body', list: ['a', 'b'] }),
    })
    const reply = (await res.json()) as Reply
    expect(reply.data).toEqual({ method: 'POST', params: { id: '5', page: '2', name: 'body', list: ['a', 'b'] }, user: null })
  })

  it('takes GET parameters as texts and a form-encoded body', async () => {
    expect((await call(server, 'test.probe/echo', { id: 7 }, { method: 'GET' })).data).toMatchObject({ method: 'GET', params: { id: '7' } })
    const res = await fetch(`${server.url}/api/test.probe/echo`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'a=1&b=%E4%BD%A0',
    })
    expect(((await res.json()) as Reply).data).toMatchObject({ params: { a: '1', b: '你' } })
  })

  it('refuses a body that is not JSON with code 0', async () => {
    const res = await fetch(`${server.url}/api/test.probe/echo`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{oops' })
    expect(res.status).toBe(200)
    expect(((await res.json()) as Reply).code).toBe(0)
  })

  it('takes the acting user from the token header only', async () => {
    const token = await signIn(server, '13800000002')
    expect((await call(server, 'test.probe/mine', { user_id: 1 }, { token })).data).toBe('周建华')
    // A token among the parameters stays a plain parameter. Without the header ctx.user is null,
    // and requireUser throws the ReplyError that Api.handle turns into this 401 envelope.
    expect(await call(server, 'test.probe/mine', { user_id: 1, token })).toMatchObject({ code: 401, msg: '请先登录' })
  })

  it('answers every endpoint with HTTP 200 and JSON, refusals included', async () => {
    const res = await fetch(`${server.url}/api/test.probe/refuse`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toEqual({ code: 0, msg: '不行', data: null })
  })
})

describe('paged', () => {
  // Each value equals its position counted from 1, so the first and last values of a page show
  // directly which slice was taken.
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)
  // 23 rows at 10 a page make ceil(2.3) = 3 pages, and page '3' slices 20 to 30, giving 21 to 23.
  // Page 4 lies past the end, so data is empty and first and last are undefined. An empty text
  // becomes 0 in num and then page 1.
  it.each([
    [1, 10, [1, 10], 3],
    ['3', 10, [21, 23], 3],
    [4, 10, [], 3],
    ['', 10, [1, 10], 3],
    [2, 5, [6, 10], 5],
  ])('page %o of %i rows', (page, per, [first, last], lastPage) => {
    const p = paged(rows, page, per)
    expect(p.last_page).toBe(lastPage)
    expect(p.total).toBe(23)
    expect(p.data[0]).toBe(first)
    expect(p.data.at(-1)).toBe(last)
  })

  it('an empty list has one empty page', () => {
    // ceil(0 / 10) is 0; paged raises it to 1, so last_page is never below current_page here.
    expect(paged([], 1)).toMatchObject({ data: [], last_page: 1, total: 0, current_page: 1 })
  })
})
