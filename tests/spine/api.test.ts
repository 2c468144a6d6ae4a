/*
 * Drives the request layer through a mounted app against the scripted server and checks four
 * things: what the caller gets, which toasts were shown, what is left in storage and which pages
 * are open. Codes that are handled centrally leave the caller's promise pending, so those calls
 * are wrapped in track and never awaited; awaiting one would hang the test. Fake timers run in
 * every test here, so the wait between a notice and the page change after it is stepped by hand.
 * Replies are looked up by endpoint, and one script serves repeated calls to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Helper } from '@/common/Helper'
import { Api } from '@/common/Api'
import * as platform from '@/platform'
import { answer, answerModal, failTransfer, lastRequest, modal, mountApp, requestsTo, settle, stackRoutes, stored, toasts, lastToast } from '../harness'
import { hooksOf, useProbePages } from './probePages'
import { track } from './track'

useProbePages()

/**
 * The same token stands in both places on purpose of lookup: Api requests send the one under the
 * token key, while Helper.getToken reads the one inside user.
 */
const signedIn = { token: 'tk-1', user: { id: 7, user_id: 70, nickname: 'Li', token: 'tk-1' } }

/**
 * Needs an app mounted on the default start page. It leaves four pages open, so a restart that
 * closes only the top one would show. The pages/index/login on top is not the sign-in page that a
 * 401 leads to, which is packageA/new/login.
 */
async function openDeep(): Promise<void> {
  platform.navigateTo({ url: '/packageA/new/detail?id=1' })
  platform.navigateTo({ url: 'packageA/new/companydetail?id=2' })
  platform.navigateTo({ url: '/pages/index/login' })
  await settle()
  expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/new/detail', 'packageA/new/companydetail', 'pages/index/login'])
}

beforeEach(() => {
  // The faked clock also moves along with real time, 2 ms at a step, so awaited requests can
  // finish without being stepped. Elapsed time is therefore not exact, and the assertions below
  // keep some distance from the limits they check.
  vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 2 })
})

afterEach(async () => {
  // let pending restarts and follow-ups run out inside the test run that started them
  await vi.runAllTimersAsync()
  // Comes after the run-out, because switching back first would leave the faked timers unfired.
  vi.useRealTimers()
})

describe('Api answer codes', () => {
  it.each([
    ['code 1', { code: 1, msg: '', data: { id: 3 } }],
    ['code "1" as text', { code: '1', msg: '', data: { id: 3 } }],
    ['code 2 (endpoint-specific)', { code: 2, msg: 'later', data: null }],
    ['code 7', { code: 7, msg: '', data: [1, 2] }],
  ])('%s resolves with the whole answer and shows no toast', async (_name, reply) => {
    await mountApp({ storage: signedIn })
    answer('zhaopin.job/getList', reply)
    const res = await Api.request('zhaopin.job/getList', { page: 1 })
    // The answer comes back as it was sent: a code given as the text "1" is accepted, yet stays
    // text.
    expect(res).toEqual(reply)
    expect(toasts()).toEqual([])
    expect(platform.shown.loading).toBeNull()
  })

  it('code 0 shows the msg for 3000 ms and the caller never hears back', async () => {
    await mountApp({ storage: signedIn })
    answer('zhaopin.job/applyJob', { code: 0, msg: '请勿重复申请', data: null })
    // Tracked and not awaited, since this promise is expected to stay pending.
    const seen = track(Api.request('zhaopin.job/applyJob', { id: 1 }))
    await settle()
    expect(lastToast()).toMatchObject({ title: '请勿重复申请', icon: 'none', duration: 3000 })
    expect(platform.currentToastText()).toBe('请勿重复申请')
    // 2500 ms is still inside the 3000 ms of the toast; the next 600 ms bring the total to at
    // least 3100 and so past its end.
    await vi.advanceTimersByTimeAsync(2500)
    expect(platform.currentToastText()).toBe('请勿重复申请')
    await vi.advanceTimersByTimeAsync(600)
    expect(platform.currentToastText()).toBeNull()
    // Another 60000 ms covers the request time-out, so a promise that settles late would be
    // noticed here.
    await vi.advanceTimersByTimeAsync(60000)
    expect(seen).toMatchObject({ resolved: false, rejected: false })
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('401 deep in the stack drops the sign-in and restarts at the sign-in page alone', async () => {
    await mountApp({ storage: signedIn })
    await openDeep()
    answer('zhaopin.user/userInfo', { code: 401, msg: 'expired', data: null })
    const seen = track(Api.get('zhaopin.user/userInfo'))
    await settle()
    // dropped at once, before the restart
    expect(stored('token')).toBe('')
    // A removed entry reads as the empty text, not as null or undefined.
    expect(stored('user')).toBe('')
    expect(toasts()).toEqual(['请先登录'])
    expect(lastToast()?.icon).toBe('none')
    // The notice comes first and the stack is still whole; the restart follows about 1000 ms
    // later.
    expect(stackRoutes()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stackRoutes()).toEqual(['packageA/new/login'])
    // every page of the old stack closed, tab pages included
    expect(hooksOf('pages/new/personindex', 'onUnload')).toHaveLength(1)
    expect(hooksOf('pages/index/login', 'onUnload')).toHaveLength(1)
    // The caller is not told about the 401 even after the restart, so code behind its await does
    // not run on a closed page.
    expect(seen).toMatchObject({ resolved: false, rejected: false })
    // the next call runs signed out
    answer('zhaopin.job/getList', { code: 1, msg: '', data: [] })
    await Api.request('zhaopin.job/getList')
    expect(lastRequest('zhaopin.job/getList')?.token).toBe('')
  })

  it('several 401 answers in a row restart at the sign-in page once', async () => {
    await mountApp({ storage: signedIn })
    await openDeep()
    answer('zhaopin.a/x', { code: 401, msg: '', data: null })
    // The code is text here, so this also checks that "401" and 401 fall into the same restart.
    answer('zhaopin.b/y', { code: '401', msg: '', data: null })
    void Api.request('zhaopin.a/x')
    void Api.request('zhaopin.b/y')
    void Api.get('zhaopin.a/x')
    await settle()
    // Both calls to this endpoint reached the server: the requests are not merged, only the
    // reaction to their answers is.
    expect(requestsTo('zhaopin.a/x')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(stackRoutes()).toEqual(['packageA/new/login'])
    expect(hooksOf('packageA/new/login', 'onLoad')).toHaveLength(1)
    expect(toasts().filter((t) => t === '请先登录')).toHaveLength(1)
    // A second restart queued behind the first would show up within these 5000 ms as another
    // onLoad.
    await vi.advanceTimersByTimeAsync(5000)
    expect(hooksOf('packageA/new/login', 'onLoad')).toHaveLength(1)
  })

  it('a page\'s own sign-in prompt together with a 401 restarts once', async () => {
    await mountApp({ storage: signedIn })
    await openDeep()
    answer('zhaopin.a/x', { code: 401, msg: '', data: null })
    void Api.request('zhaopin.a/x')
    await settle()
    // Both prompts come while the restart from the 401 is still waiting. They must join it: one
    // toast and one load of the sign-in page in total.
    Helper.miniLogin()
    Helper.miniLogin()
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect(stackRoutes()).toEqual(['packageA/new/login'])
    expect(hooksOf('packageA/new/login', 'onLoad')).toHaveLength(1)
    expect(toasts().filter((t) => t === '请先登录')).toHaveLength(1)
  })

  it('402 shows the review notice, then switches to the me tab', async () => {
    await mountApp({ storage: signedIn })
    await openDeep()
    answer('zhaopin.job/addJob', { code: 402, msg: '', data: null })
    const seen = track(Api.request('zhaopin.job/addJob'))
    await settle()
    expect(toasts()).toEqual(['账号待审核，请完善信息后等待审核'])
    // As with a 401, the page change waits until the notice has been on screen; 1010 ms later it
    // has happened.
    expect(stackRoutes()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1010)
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/my'])
    // Unlike a 401, this code keeps the stored sign-in.
    expect(stored('token')).toBe('tk-1')
    expect(seen.resolved || seen.rejected).toBe(false)
  })

  it('100 with "去认证" replaces the calling page, and back skips it', async () => {
    await mountApp({ storage: signedIn })
    platform.navigateTo({ url: '/packageA/new/detail?id=1' })
    await settle()
    answer('zhaopin.job_apply/applyJob', { code: 100, msg: '', data: null })
    const seen = track(Api.request('zhaopin.job_apply/applyJob', { id: 1 }))
    await settle()
    // The server's msg is empty, so the text of the dialog comes from the client and depends on
    // the code alone.
    expect(modal()).toMatchObject({ title: '', content: '请先进行个人认证', confirmText: '去认证', showCancel: true })
    await answerModal(true)
    // The certification page takes the place of the detail page instead of covering it. That is
    // why detail is unloaded once and why going back lands on the tab page.
    expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/publish/person'])
    expect(hooksOf('packageA/new/detail', 'onUnload')).toHaveLength(1)
    platform.navigateBack()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
    expect(seen.resolved || seen.rejected).toBe(false)
  })

  // Codes 100 and 300 differ in the dialog text, but cancelling either one ends on the me tab with
  // the detail page gone.
  it.each([
    [100, '请先进行个人认证'],
    [300, '请先进行企业认证'],
  ])('%i cancelled switches to the me tab', async (code, content) => {
    await mountApp({ storage: signedIn })
    platform.navigateTo({ url: '/packageA/new/detail?id=1' })
    await settle()
    answer('zhaopin.x/y', { code, msg: '', data: null })
    void Api.request('zhaopin.x/y')
    await settle()
    expect(modal()?.content).toBe(content)
    await answerModal(false)
    expect(stackRoutes()).toEqual(['pages/new/my'])
  })

  it('300 with "去认证" opens the company certification in place of the page', async () => {
    await mountApp({ storage: signedIn })
    platform.navigateTo({ url: '/packageA/new/detail?id=1' })
    await settle()
    answer('zhaopin.job/addJob', { code: 300, msg: '', data: null })
    void Api.request('zhaopin.job/addJob')
    await settle()
    await answerModal(true)
    expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/publish/enterprise'])
  })

  it('a certification asked for on a tab page keeps the tab below', async () => {
    await mountApp({ storage: signedIn, route: 'pages/new/my' })
    answer('zhaopin.user/check', { code: 300, msg: '', data: null })
    void Api.request('zhaopin.user/check')
    await settle()
    await answerModal(true)
    // A tab page is not replaced as a detail page is: the certification opens on top of it, so
    // going back has a page to return to.
    expect(stackRoutes()).toEqual(['pages/new/my', 'packageA/publish/enterprise'])
    platform.navigateBack()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/my'])
    // A single onLoad shows that the tab page stayed alive below and was not built anew on return.
    expect(hooksOf('pages/new/my', 'onLoad')).toHaveLength(1)
  })

  // A usable answer is a record whose code is a number or numeric text. The empty and the null
  // code matter most: Number('') and Number(null) are both 0, so a plain conversion would take
  // them for code 0, show a toast and leave the caller waiting.
  it.each([
    ['no code', { msg: 'x', data: 1 }],
    ['a code that is no number', { code: 'ok', msg: '', data: 1 }],
    ['an empty code', { code: '', msg: '', data: 1 }],
    ['a null code', { code: null, msg: '', data: 1 }],
    ['a list', [{ code: 1 }]],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
  ])('an answer with %s is a failed transfer: indicator hidden, promise rejected', async (_name, reply) => {
    await mountApp({ storage: signedIn })
    answer('zhaopin.job/getList', reply)
    const seen = track(Api.request('zhaopin.job/getList'))
    await settle()
    expect(seen.rejected).toBe(true)
    expect(platform.shown.loading).toBeNull()
    expect(toasts()).toEqual([])
    // An unreadable answer says nothing about the sign-in, so the token stays.
    expect(stored('token')).toBe('tk-1')
  })

  it('a failed transfer hides the indicator and rejects with the platform error, silently', async () => {
    await mountApp({ storage: signedIn })
    failTransfer('zhaopin.job/getList')
    const seen = track(Api.request('zhaopin.job/getList'))
    await settle()
    expect(seen.rejected).toBe(true)
    // The caller receives the platform's own error object, recognisable by its errMsg, and can
    // tell a transfer failure from other errors.
    expect(String((seen.error as { errMsg?: string }).errMsg)).toMatch(/^request:fail/)
    expect(platform.shown.loading).toBeNull()
    expect(toasts()).toEqual([])
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('a request that outlasts the 60000 ms time-out rejects', async () => {
    await mountApp({ storage: signedIn })
    // This reply never arrives, so nothing but the time-out can end the request.
    answer('zhaopin.slow/x', () => new Promise(() => undefined))
    const seen = track(Api.request('zhaopin.slow/x'))
    await settle()
    expect(platform.shown.loading).toBe('加载中')
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(seen.rejected).toBe(true)
    expect(platform.shown.loading).toBeNull()
  })
})

describe('Api requests', () => {
  it('sends the stored token, or an empty token header when none is stored', async () => {
    await mountApp()
    answer('zhaopin.job/getList', { code: 1, msg: '', data: [] })
    await Api.request('zhaopin.job/getList')
    expect(lastRequest('zhaopin.job/getList')?.token).toBe('')
    // The token is read anew for each request: the second call sends tk-2 without mounting the app
    // again.
    platform.setStorageSync('token', 'tk-2')
    await Api.request('zhaopin.job/getList')
    expect(lastRequest('zhaopin.job/getList')?.token).toBe('tk-2')
  })

  it("a caller's header token wins over the stored one; other header fields pass unchanged", async () => {
    await mountApp({ storage: signedIn })
    answer('zhaopin.job/getList', { code: 1, msg: '', data: [] })
    await Api.request('zhaopin.job/getList', {}, 'POST', { token: 'caller', 'x-client': 'karvello' })
    expect(lastRequest('zhaopin.job/getList')?.token).toBe('caller')
    expect(lastRequest('zhaopin.job/getList')?.headers['x-client']).toBe('karvello')
    // Api.get takes its arguments in the same positions as Api.request, but the third has no
    // effect: the call goes out as GET whatever stands there.
    await Api.get('zhaopin.job/getList', {}, 'ignored', { token: 'other' })
    expect(lastRequest('zhaopin.job/getList')).toMatchObject({ method: 'GET', token: 'other' })
  })

  it('POST sends the data as a JSON body, GET as query parameters', async () => {
    await mountApp({ storage: signedIn })
    answer('zhaopin.job/getList', { code: 1, msg: '', data: [] })
    // The list has to arrive as a list and the Chinese text with its space unchanged. A member
    // that is undefined has no form in JSON and drops out of the body.
    await Api.request('zhaopin.job/getList', { page: 2, keyword: '前端 开发', ids: [1, 2], skip: undefined })
    expect(lastRequest('zhaopin.job/getList')).toMatchObject({
      method: 'POST',
      body: { page: 2, keyword: '前端 开发', ids: [1, 2] },
      query: {},
    })
    expect(lastRequest('zhaopin.job/getList')?.headers['content-type']).toBe('application/json')
    // Without encoding, this keyword would break up into keyword=a and a second parameter b=c.
    // Query values arrive as text, so page 3 is read back as '3'.
    await Api.get('zhaopin.job/getList', { page: 3, keyword: 'a&b=c' })
    expect(lastRequest('zhaopin.job/getList')).toMatchObject({ method: 'GET', body: null, query: { page: '3', keyword: 'a&b=c' } })
  })

  it('two calls share the one indicator: the first answer hides it', async () => {
    await mountApp({ storage: signedIn })
    let release: () => void = () => undefined
    // Holds back the slow answer until release is called, which fixes the order: fast answers
    // first, slow second.
    const gate = new Promise<void>((r) => (release = r))
    answer('zhaopin.slow/x', async () => {
      await gate
      return { code: 1, msg: '', data: 'slow' }
    })
    answer('zhaopin.fast/y', { code: 1, msg: '', data: 'fast' })
    const slow = track(Api.request('zhaopin.slow/x'))
    // Checked without an await in between: the indicator appears in the same turn as the call.
    expect(platform.shown.loading).toBe('加载中')
    await Api.request('zhaopin.fast/y')
    // Requests are not counted. The fast answer hides the indicator although the slow request is
    // still open, and the late answer must cope with one that is already hidden.
    expect(platform.shown.loading).toBeNull()
    expect(slow.resolved).toBe(false)
    release()
    await settle()
    expect(slow.value).toMatchObject({ data: 'slow' })
    expect(platform.shown.loading).toBeNull()
  })

  it('keyed paths carry their value URL-encoded', async () => {
    expect(Api.keyed('zhaopin.company/companyInfo?id=', 12)).toBe('zhaopin.company/companyInfo?id=12')
    // The & becomes %26 and the = becomes %3D, so a value cannot add a parameter of its own.
    expect(Api.keyed('zhaopin.company/companyInfo?id=', '5&admin=1')).toBe('zhaopin.company/companyInfo?id=5%26admin%3D1')
    await mountApp({ storage: signedIn })
    answer('zhaopin.fairs/getFairsInfo', { code: 1, msg: '', data: {} })
    // The path already carries a query, so page has to be joined to it with & and not with a
    // second question mark. Left raw, the # in the value would cut off the rest of the address.
    await Api.get(Api.keyed('zhaopin.fairs/getFairsInfo?id=', '3 #x/../y'), { page: 1 })
    expect(lastRequest('zhaopin.fairs/getFairsInfo')?.query).toEqual({ id: '3 #x/../y', page: '1' })
  })
})

describe('Api.write', () => {
  it('resolves the answer on code 1 without a toast', async () => {
    await mountApp({ storage: signedIn })
    answer('zhaopin.job/collect', { code: 1, msg: '收藏成功', data: { id: 1 } })
    await expect(Api.write('zhaopin.job/collect', { id: 1 })).resolves.toMatchObject({ code: 1, data: { id: 1 } })
    expect(toasts()).toEqual([])
  })

  // These codes are not handled centrally, so Api.write shows the message itself. An empty msg
  // falls back to a fixed text, and "5" as text is treated like a number.
  it.each([
    [{ code: 2, msg: '名额已满', data: null }, '名额已满'],
    [{ code: '5', msg: '', data: null }, '操作失败，请稍后再试'],
  ])('any other code that reaches the page shows its msg and resolves null', async (reply, text) => {
    await mountApp({ storage: signedIn })
    answer('zhaopin.job/collect', reply)
    await expect(Api.write('zhaopin.job/collect')).resolves.toBeNull()
    expect(toasts()).toEqual([text])
  })

  it('a failed transfer resolves null silently; a centrally handled code resolves null after its own toast only', async () => {
    await mountApp({ storage: signedIn })
    failTransfer('zhaopin.job/collect')
    // Null stands for every kind of failure here, so a caller needs no catch and only tests the
    // result.
    await expect(Api.write('zhaopin.job/collect')).resolves.toBeNull()
    expect(toasts()).toEqual([])
    answer('zhaopin.job/refuse', { code: 0, msg: '已下架', data: null })
    // The same answer that leaves Api.request pending must settle here with null, and the toast
    // list must hold one entry, not a second one from Api.write.
    const seen = track(Api.write('zhaopin.job/refuse'))
    await settle()
    expect(toasts()).toEqual(['已下架'])
    expect(seen.resolved).toBe(true)
    expect(seen.rejected).toBe(false)
    await expect(Api.write('zhaopin.job/refuse')).resolves.toBeNull()
    // the request itself still never settles for its caller
    const raw = track(Api.request('zhaopin.job/refuse'))
    // Gives the raw request time to be answered, so that pending means unsettled and not merely
    // unanswered.
    await settle()
    expect(raw.resolved || raw.rejected).toBe(false)
  })
})
