/*
 * Covers the Helper functions in two groups. The formatting ones are plain calls compared with
 * tables of inputs and results. Prompts, uploads and payment run in a mounted app against the
 * scripted server, with a dialog or a stepped clock deciding when they go on. Tests that step time
 * switch to fake timers themselves, and the hook below runs those out and switches back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Helper } from '@/common/Helper'
import * as platform from '@/platform'
import type { UploadReply } from '@/types'
import { answer, answerModal, failTransfer, lastRequest, modal, mountApp, requestsTo, settle, stackRoutes, toasts } from '../harness'
import { useProbePages } from './probePages'
import { track } from './track'

useProbePages()

afterEach(async () => {
  // Not every test here fakes the timers, and running out timers works only while they are faked.
  if (vi.isFakeTimers()) {
    await vi.runAllTimersAsync()
    vi.useRealTimers()
  }
})

/**
 * For tests that wait on the server: the clock moves on by itself as well, so requests finish
 * while longer delays are stepped. Tests that need exact milliseconds call vi.useFakeTimers
 * directly.
 */
function fakeTimers(): void {
  vi.useFakeTimers({ shouldAdvanceTime: true, advanceTimeDelta: 2 })
}

describe('formatScene', () => {
  // The whole text is decoded before it is split, so one bad escape such as the lone "%" loses all
  // pairs and gives an empty record instead of an error. A value ends at the second "=":
  // code=A1=B2 gives A1. For a repeated key the last one wins.
  it.each([
    ['the URL-encoded pairs code=A1 and x=2', encodeURIComponent('code=A1&x=2'), { code: 'A1', x: '2' }],
    ['a piece without "="', 'code', { code: undefined }],
    ['a value with a second "="', 'code=A1=B2', { code: 'A1' }],
    ['a repeated key', 'code=A1&code=B2', { code: 'B2' }],
    ['a text that is not encoded', 'code=ABC123', { code: 'ABC123' }],
    ['the empty text', '', {}],
    ['a text that does not URL-decode', '%E0%A4%A', {}],
    ['a lone "%"', 'code=50%', {}],
  ])('of %s', (_name, text, expected) => {
    // The strict comparison is needed to tell a key that is present with the value undefined from
    // a key that is absent.
    expect(Helper.formatScene(text)).toStrictEqual(expected)
  })
})

describe('formatDate', () => {
  // local time, so the expectations hold in every time zone
  const at = new Date(2024, 2, 7, 9, 5, 3)
  // formatDate takes seconds, while getTime gives milliseconds.
  const seconds = at.getTime() / 1000

  // Only certain whole formats are known. d/m/Y uses familiar letters but is not one of them and
  // gives the empty text. Months count from 0 in the Date above, so its 2 is March, and single
  // digits are padded to two.
  it.each([
    ['Y', '2024'],
    ['m', '03'],
    ['Y-m', '2024-03'],
    ['Y-m-d', '2024-03-07'],
    ['Y-m-d H:i:s', '2024-03-07 09:05:03'],
    ['Y-m-d H:i', '2024-03-07 09:05'],
    ['d/m/Y', ''],
  ])('"%s" of a given time', (format, expected) => {
    expect(Helper.formatDate(format, seconds)).toBe(expected)
  })

  it('without a time, or with 0, gives now; the default format is Y-m-d', () => {
    // Holds the clock at the last seconds of a year, so a slip in the month, the day or the time
    // zone would change the result. A time of 0 means "not given" and must not turn into 1970.
    vi.useFakeTimers({ now: new Date(2025, 11, 31, 23, 59, 58) })
    expect(Helper.formatDate('Y-m-d', 0)).toBe('2025-12-31')
    expect(Helper.formatDate()).toBe('2025-12-31')
    expect(Helper.formatDate('Y-m-d H:i:s')).toBe('2025-12-31 23:59:58')
  })
})

describe('formatRichText', () => {
  // The style, width and height attributes are removed whatever their case or quotes. The new
  // style is put in only where the tag is written in lower case, which is why the upper-case
  // example ends up with src alone.
  it.each([
    [
      'a width in a style becomes max-width:100%',
      '<p style="color:red;width:300px;">a</p>',
      '<p style="color:red;max-width:100%;">a</p>',
    ],
    [
      'an img keeps only the inserted style',
      `<IMG src="a.png" style="width:10px" WIDTH='300' height="200">`,
      '<IMG src="a.png">',
    ],
    [
      'a lower-case img gets the inserted style',
      '<img src="a.png" style=\'border:0\' width="3">',
      '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;" src="a.png">',
    ],
    ['a CRLF becomes <br>, a lone LF stays', 'a\r\nb\nc', 'a<br>b\nc'],
  ])('%s', (_name, html, expected) => {
    expect(Helper.formatRichText(html)).toBe(expected)
  })
})

describe('showTips', () => {
  it('runs the follow-up 1000 ms after the toast appears, while it is still shown', async () => {
    // This clock moves only when stepped, so 999 ms and 1000 ms can be told apart.
    vi.useFakeTimers()
    const followUp = vi.fn(() => platform.currentToastText())
    Helper.showTips('保存成功', followUp)
    expect(platform.shown.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'none', duration: 1500 })
    await vi.advanceTimersByTimeAsync(999)
    expect(followUp).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(followUp).toHaveBeenCalledTimes(1)
    // The follow-up returned the toast text it saw when it ran, at 1000 of the toast's 1500 ms, so
    // this proves the notice was still up. The next 500 ms reach its end.
    expect(followUp.mock.results[0].value).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(500)
    expect(platform.currentToastText()).toBeNull()
  })

  it('a new toast replaces the current one', async () => {
    Helper.showTips('第一条')
    Helper.showTips('第二条')
    await settle()
    expect(platform.currentToastText()).toBe('第二条')
    // The page is checked as well as the state: the first toast must not stay in the document
    // beside the second.
    expect(Array.from(document.querySelectorAll('.k-toast')).map((t) => t.textContent)).toEqual(['第二条'])
  })
})

describe('sign-in prompt', () => {
  it('getToken gives the token of the stored user', async () => {
    // Two different tokens, so that the result shows which one was read.
    await mountApp({ storage: { user: { id: 1, token: 'tk-user' }, token: 'tk-key' } })
    expect(Helper.getToken()).toBe('tk-user')
    expect(toasts()).toEqual([])
  })

  it('getToken without a stored user prompts and restarts at the sign-in page', async () => {
    fakeTimers()
    await mountApp({ route: 'packageA/new/detail' })
    // The empty text is returned at once; the prompt and the restart 1000 ms later are side
    // effects, so a caller has to deal with an empty token itself.
    expect(Helper.getToken()).toBe('')
    expect(toasts()).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stackRoutes()).toEqual(['packageA/new/login'])
  })
})

describe('uploads', () => {
  // A function, so that each test registers a blob of its own and uploads through the handle it
  // gets back.
  const picture = () => platform.registerBlob(new Blob(['\x89PNG picture bytes'], { type: 'image/png' }), 'avatar.png')
  const reply = { code: 1, msg: '', data: { url: 'uploads/a.png', fullurl: 'http://img.example/uploads/a.png' } }

  it.each([
    ['uploadFilePromise', 'zhaopin.common/upload'],
    ['uploadImagesPromise', 'zhaopin.common/upload_images'],
    ['uploadSingleImagesPromise', 'zhaopin.common/upload_single_images'],
  ] as const)('%s sends the file with the user token and resolves 1000 ms after the transfer', async (op, endpoint) => {
    fakeTimers()
    await mountApp({ storage: { user: { id: 1, token: 'tk-user' }, token: 'tk-key' } })
    answer(endpoint, reply)
    const seen = track(Helper[op](picture(), { type: 'avatar', skip: undefined }))
    await settle()
    // Uploads send the token inside the stored user, not the one under the token key that Api
    // requests use. The two differ here to show it.
    expect(lastRequest(endpoint)).toMatchObject({
      method: 'POST',
      token: 'tk-user',
      body: { type: 'avatar', file: { name: 'avatar.png' } },
    })
    // The indicator goes when the transfer ends, but the promise is held back for another 1000 ms.
    expect(platform.shown.loading).toBeNull()
    expect(seen.resolved).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.value).toEqual(reply)
  })

  it('with no stored user shows "请先登录", still sends the upload, and ends on the sign-in page', async () => {
    fakeTimers()
    await mountApp({ route: 'packageA/new/detail' })
    answer('zhaopin.common/upload', { code: 401, msg: '', data: null })
    const seen = track(Helper.uploadFilePromise(picture()))
    await settle()
    expect(toasts()).toEqual(['请先登录'])
    // A missing token does not hold the upload back: it is sent with an empty token while the
    // prompt is already on screen.
    expect(requestsTo('zhaopin.common/upload')).toHaveLength(1)
    expect(lastRequest('zhaopin.common/upload')?.token).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stackRoutes()).toEqual(['packageA/new/login'])
    // uploads are not handled centrally: the caller gets the answer
    expect(seen.value).toMatchObject({ code: 401 })
  })

  it.each([
    ['a failed transfer', () => failTransfer('zhaopin.common/upload')],
    ['an answer that is not JSON', () => answer('zhaopin.common/upload', '<html>413 Request Entity Too Large</html>')],
    ['a JSON answer that is no record', () => answer('zhaopin.common/upload', [1, 2])],
  ])('reject on %s, and the rejection reaches the caller', async (_name, script) => {
    fakeTimers()
    await mountApp({ storage: { user: { id: 1, token: 'tk-user' } } })
    script()
    const caller = vi.fn()
    // Both outcomes are handled before the clock is stepped. A handler added only afterwards would
    // leave the rejection unhandled while the timers run.
    const result = Helper.uploadFilePromise(picture()).then(() => 'resolved', (err: { errMsg?: string }) => {
      caller(err)
      return 'rejected'
    })
    await vi.advanceTimersByTimeAsync(1500)
    await expect(result).resolves.toBe('rejected')
    // All three cases reach the caller in the same form, even when the server did answer but with
    // something unusable.
    expect(String(caller.mock.calls[0][0]?.errMsg)).toMatch(/^uploadFile:fail/)
    expect(toasts()).toEqual([])
  })

  it('rejects when the transfer outlasts the time-out', async () => {
    fakeTimers()
    await mountApp({ storage: { user: { id: 1, token: 'tk-user' } } })
    answer('zhaopin.common/upload', () => new Promise(() => undefined))
    const seen = track<UploadReply>(Helper.uploadFilePromise(picture()))
    // The two steps check either side of the limit: still open at 59000 ms, rejected by 61000 ms.
    // The 1000 ms of room each way absorb the clock's own movement.
    await vi.advanceTimersByTimeAsync(59000)
    expect(seen.rejected).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(seen.rejected).toBe(true)
  })
})

describe('payment', () => {
  const params = { timeStamp: '1700000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S1GN' }

  it('doPay asks the server for the signed parameters of the order', async () => {
    await mountApp({ storage: { token: 'tk' } })
    answer('zhaopin.pay/pay', { code: 1, msg: '', data: params })
    const res = await Helper.doPay(31)
    // The caller passes the order number alone; the type is added by doPay.
    expect(lastRequest('zhaopin.pay/pay')?.body).toEqual({ pay_id: 31, type: 'miniapp' })
    expect(res.data).toEqual(params)
  })

  it('payment hands the five parameters to the platform; the follow-up runs only when paid', async () => {
    await mountApp()
    // Keeps the messages out of the test output and records them for the check at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const paid = vi.fn()
    // Not awaited yet: the promise waits for the payment dialog, which is answered further down,
    // so awaiting it here would never end.
    const first = Helper.payment(params, paid)
    await settle()
    expect(modal()?.title).toBe('模拟支付')
    expect(platform.callsOf('requestPayment')).toEqual([{ provider: 'wxpay', ...params }])
    await answerModal(true)
    await first
    expect(paid).toHaveBeenCalledTimes(1)
    expect(paid).toHaveBeenCalledWith()

    const second = Helper.payment(params, paid)
    await settle()
    await answerModal(false)
    // A declined payment still resolves, so a caller learns of success through the follow-up and
    // not through the promise.
    await second
    expect(paid).toHaveBeenCalledTimes(1)
    // The first entry belongs to the paid run. The declined run logs its failure and then the
    // completion message, which appears in both cases.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['支付完成', '支付失败', '支付完成'])
    expect(toasts()).toEqual([])
  })
})
