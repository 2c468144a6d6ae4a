// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DevServer } from './server.ts'
import { TEST_SMS_CODE, call, signIn, startServer } from './testing.ts'

/**
 * Reassigned before each test and unset while the describe bodies are collected, so helpers such
 * as sendCode have to read the variable when they run instead of keeping a copy.
 */
let server: DevServer
beforeEach(async () => {
  server = await startServer()
})
// The arrow returns what close answers, so vitest waits for a promise before the next test starts
// its own server.
afterEach(() => server.close())

describe('sign-in', () => {
  // The first column only fills %s in the test name. In the second row the password is the one
  // seeded accounts accept, so the unknown number alone causes the refusal.
  it.each([
    ['a wrong password', '13800000001', '654321'],
    ['an unknown number', '13811112222', '123456'],
    ['an empty password', '13800000001', ''],
  ])('refuses %s with one message', async (_, mobile, password) => {
    const reply = await call(server, 'zhaopin.user/login', { mobile, password })
    // The whole reply is compared, not just its code: a different text for an unknown number would
    // tell a caller which numbers are registered.
    expect(reply).toEqual({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('answers the whole user record with a token that names the user', async () => {
    const reply = await call(server, 'zhaopin.user/login', { mobile: '13800000002', password: '123456' })
    expect(reply.code).toBe(1)
    const user = reply.data as Record<string, unknown>
    expect(user).toMatchObject({ id: 2, user_id: 2, nickname: '周建华', mobile: '13800000002', company_auth: 1 })
    expect(user.company).toMatchObject({ company_name: expect.any(String), vip: 0 })
    // toMatchObject above ignores extra fields, so a leaked hash needs this check of its own.
    expect(user).not.toHaveProperty('password_hash')

    const me = await call(server, 'zhaopin.user/userInfo', {}, { method: 'GET', token: String(user.token) })
    expect(me.data).toMatchObject({ id: 2, token: user.token })
  })

  // issueToken adds an entry to the token map without removing earlier ones, so the loop has to
  // find user 1 through both tokens.
  it('issues a fresh token on every sign-in and keeps the earlier one valid', async () => {
    const first = await signIn(server, '13800000001')
    const second = await signIn(server, '13800000001')
    expect(second).not.toBe(first)
    for (const token of [first, second]) {
      const me = await call(server, 'zhaopin.user/userInfo', {}, { method: 'GET', token })
      expect(me.data).toMatchObject({ id: 1, token })
    }
  })

  it('answers 401 for a missing or unknown token', async () => {
    // Two different paths lead to the same refusal: userByToken skips the lookup for an empty
    // token, while the other string is looked up and has no entry.
    for (const token of ['', 'not-a-token']) {
      const me = await call(server, 'zhaopin.user/userInfo', {}, { method: 'GET', token })
      expect(me).toMatchObject({ code: 401, msg: '请先登录' })
    }
  })

  it('a job seeker has no company; public records hide secrets', async () => {
    const seeker = await call(server, 'zhaopin.user/login', { mobile: '13800000001', password: '123456' })
    expect((seeker.data as Record<string, unknown>).company).toBeNull()

    const pub = await call(server, 'zhaopin.user/getUserInfo', { id: 2 }, { method: 'GET' })
    // An exact key list, sorted because key order does not matter, makes the test fail as soon as
    // another field of the user record becomes public.
    expect(Object.keys(pub.data as object).sort()).toEqual(['avatar', 'company', 'id', 'mobile', 'nickname'])
    const byId = await call(server, 'zhaopin.user/getUserInfoById', { user_id: 1 })
    // For a user without a company the flat company_name is an empty string, unlike the null
    // company in the sign-in reply.
    expect(byId.data).toMatchObject({ nickname: '林小雨', company_name: '' })
    expect(await call(server, 'zhaopin.user/getUserInfo', { id: 9999 }, { method: 'GET' })).toMatchObject({ code: 0, msg: '用户不存在' })
  })
})

describe('registration', () => {
  // Valid as it stands once a code has been sent. Tests spread a change over it, so a refusal can
  // be traced to the changed fields.
  const form = {
    mobile: '13912345678',
    event: 'register',
    nickname: '新用户',
    password: 'secret1',
    password_affirm: 'secret1',
    sms_code: TEST_SMS_CODE,
  }

  async function sendCode(mobile = form.mobile): Promise<void> {
    expect(await call(server, 'zhaopin.common/send', { mobile, event: 'register' })).toMatchObject({ code: 1, msg: '发送成功' })
  }

  it.each([
    ['a number whose second digit is 2', { mobile: '12912345678' }, '手机号格式不正确'],
    ['a 10-digit number', { mobile: '1391234567' }, '手机号格式不正确'],
    ['a registered number', { mobile: '13800000001' }, '该手机号已注册'],
    ['an empty nickname', { nickname: '  ' }, '请输入昵称'],
    ['an empty password', { password: '', password_affirm: '' }, '请输入密码'],
    ['different passwords', { password_affirm: 'secret2' }, '两次密码不一致'],
    ['a wrong code', { sms_code: '000000' }, '验证码错误'],
    // The number check comes before the nickname and password checks.
    ['a bad number with everything else missing', { mobile: '123', nickname: '', password: '' }, '手机号格式不正确'],
  ])('refuses %s', async (_, change, msg) => {
    // The code goes to form.mobile even in rows that change the number. Those rows still expect
    // the number's own message, which shows that the number checks answer before the code check.
    await sendCode()
    const reply = await call(server, 'zhaopin.user/mobileRegister', { ...form, ...change })
    expect(reply).toMatchObject({ code: 0, msg })
  })

  it('refuses a number for which no code was sent', async () => {
    const reply = await call(server, 'zhaopin.user/mobileRegister', form)
    expect(reply).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  it('registers once; the new account signs in with its password', async () => {
    await sendCode()
    expect(await call(server, 'zhaopin.user/mobileRegister', form)).toMatchObject({ code: 1, msg: '注册成功' })
    // The code was used up by the first call, yet the reply names the registered number: that
    // check also runs before the code check.
    expect(await call(server, 'zhaopin.user/mobileRegister', form)).toMatchObject({ code: 0, msg: '该手机号已注册' })

    const login = await call(server, 'zhaopin.user/login', { mobile: form.mobile, password: 'secret1' })
    expect(login.data).toMatchObject({ nickname: '新用户', avatar: '', user_auth: 0, company_auth: 0, company: null })
    // Read from the server's state, because the hash is not part of the sign-in reply.
    const stored = server.state.userByMobile(form.mobile)!
    // The stored form is the word scrypt, then 32 and 64 hex digits (16 and 32 bytes), separated
    // by dollar signs.
    expect(stored.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
    expect(stored.password_hash).not.toContain('secret1')
  })

  // The second attempt needs a different number, since repeating the first would be refused as
  // registered before its code was looked at.
  it('a code is used up by a successful registration', async () => {
    await sendCode('13912340001')
    expect(await call(server, 'zhaopin.user/mobileRegister', { ...form, mobile: '13912340001' })).toMatchObject({ code: 1 })
    // A second number never got this code.
    expect(await call(server, 'zhaopin.user/mobileRegister', { ...form, mobile: '13912340002' })).toMatchObject({ msg: '验证码错误' })
  })

  it('a failed check before the code does not use the code up', async () => {
    await sendCode()
    await call(server, 'zhaopin.user/mobileRegister', { ...form, password_affirm: 'other' })
    // Success here proves the code survived; had the mismatched passwords consumed it, this reply
    // would be 验证码错误.
    expect(await call(server, 'zhaopin.user/mobileRegister', form)).toMatchObject({ code: 1 })
  })
})
