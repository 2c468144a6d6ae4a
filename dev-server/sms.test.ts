// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { DevServer } from './server.ts'
import { SMS_TTL_MS, SmsStore } from './sms.ts'
import { call, startServer } from './testing.ts'

describe('SMS codes', () => {
  // Each call builds a separate store with a hand-driven clock, so expiry is tested without
  // waiting. `advance` changes the `now` that `sms.now` reads through its closure, and `print`
  // collects the lines instead of writing to the console.
  function store(): { sms: SmsStore; printed: string[]; advance: (ms: number) => void } {
    const printed: string[] = []
    const sms = new SmsStore({ print: (line) => printed.push(line) })
    let now = 1_000_000
    sms.now = () => now
    return { sms, printed, advance: (ms) => (now += ms) }
  }

  it('prints a six-digit code and accepts it once', () => {
    const { sms, printed } = store()
    const code = sms.issue('13912345678', 'register')
    expect(code).toMatch(/^\d{6}$/)
    expect(printed).toEqual([`[sms] 13912345678 register: ${code}`])
    expect(sms.consume('13912345678', 'register', code)).toBe(true)
    expect(sms.consume('13912345678', 'register', code)).toBe(false)
  })

  it('a wrong code is refused and leaves the right one usable', () => {
    const { sms } = store()
    const code = sms.issue('13912345678', 'resetpwd')
    // The code is random and may itself be 000000, so the wrong guess switches to 111111 in that
    // case.
    const wrong = code === '000000' ? '111111' : '000000'
    expect(sms.consume('13912345678', 'resetpwd', wrong)).toBe(false)
    expect(sms.consume('13912345678', 'resetpwd', code)).toBe(true)
  })

  it('a code is bound to its number and purpose', () => {
    const { sms } = store()
    const code = sms.issue('13912345678', 'resetpwd')
    // Both refusals look up a different key, so they leave the pending entry alone and the last
    // call can still use it.
    expect(sms.consume('13912345678', 'register', code)).toBe(false)
    expect(sms.consume('13912345679', 'resetpwd', code)).toBe(false)
    expect(sms.consume('13912345678', 'resetpwd', code)).toBe(true)
  })

  it('expires five minutes after it was issued', () => {
    const { sms, advance } = store()
    const code = sms.issue('13912345678', 'user_auth')
    // A code is refused only when the clock is past its expiry: exactly 300,000 ms after issue it
    // still works, at 300,001 ms it does not.
    advance(SMS_TTL_MS)
    expect(sms.consume('13912345678', 'user_auth', code)).toBe(true)

    const later = sms.issue('13912345678', 'user_auth')
    advance(SMS_TTL_MS + 1)
    expect(sms.consume('13912345678', 'user_auth', later)).toBe(false)
  })

  it('a new code replaces the earlier one', () => {
    const sms = new SmsStore({ print: () => {} })
    let first = sms.issue('13912345678', 'register')
    let second = sms.issue('13912345678', 'register')
    // Two random draws can be equal, and then the "old" code would rightly be accepted. The loop
    // issues again until they differ, moving the pair along so that `second` stays the latest code
    // issued.
    while (second === first) [first, second] = [second, sms.issue('13912345678', 'register')]
    expect(sms.consume('13912345678', 'register', first)).toBe(false)
    expect(sms.consume('13912345678', 'register', second)).toBe(true)
  })
})

describe('zhaopin.common/send', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  // Registering needs an unused number, resetting a password needs a registered one, and `login`
  // is not among SMS_EVENTS.
  it.each([
    [{ mobile: '13800000001', event: 'register' }, '该手机号已注册'],
    [{ mobile: '13912345678', event: 'resetpwd' }, '该手机号未注册'],
    [{ mobile: '13912345678', event: 'login' }, '验证码用途不正确'],
    [{ mobile: '1391234', event: 'register' }, '手机号格式不正确'],
  ])('refuses %o', async (data, msg) => {
    expect(await call(server, 'zhaopin.common/send', data)).toEqual({ code: 0, msg, data: null })
  })

  it.each([
    { mobile: '13912345678', event: 'register' },
    { mobile: '13800000001', event: 'resetpwd' },
    { mobile: '13800000001', event: 'user_auth' },
  ])('sends a code for %o that the store then accepts', async (data) => {
    expect(await call(server, 'zhaopin.common/send', data)).toMatchObject({ code: 1, msg: '发送成功' })
    // 246810 is the fixed code `startServer` configures, so it is known without reading any
    // output.
    expect(server.state.sms.consume(data.mobile, data.event, '246810')).toBe(true)
  })
})
