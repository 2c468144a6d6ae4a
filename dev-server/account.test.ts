// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { DevServer } from './server.ts'
import { TEST_SMS_CODE, call, signIn, startServer } from './testing.ts'

/**
 * Checks the account endpoints over HTTP: password reset, account deletion, the recommendation
 * switch, licence pictures and personal certification. A test signs in for a token where the
 * endpoint needs one, asks for an SMS code through sendCode where a form needs one, then compares
 * the reply envelope. Effects are read back through further calls, such as a login after a reset,
 * so the order of calls inside a test matters.
 */
let server: DevServer
// Tests here change passwords, delete accounts and use up codes, so each gets its own server. With
// a shared one, the reset to 'new-pass' would break later sign-ins of SEEKER.
beforeEach(async () => {
  server = await startServer()
})
afterEach(() => server.close())

const SEEKER = '13800000001'
const UNCERTIFIED = '13800000003'

/**
 * A code counts only for the event it was asked for, so the event must fit the endpoint under
 * test. The reply comes back unchecked; callers that care about the sending compare it themselves.
 */
async function sendCode(mobile: string, event: string) {
  return call(server, 'zhaopin.common/send', { mobile, event })
}

describe('password reset', () => {
  const form = { mobile: SEEKER, password: 'new-pass', password_affirm: 'new-pass', sms_code: TEST_SMS_CODE }

  // Every row but the first spoils one point of a form that would otherwise pass. The first leaves
  // all fields empty and so fixes that the number is checked first. Without a new password both
  // password fields are empty and therefore equal, so that refusal has to come from the emptiness
  // check, not the comparison.
  it.each([
    ['an empty form', { mobile: '', password: '', password_affirm: '', sms_code: '' }, '请输入手机号'],
    ['a malformed number', { ...form, mobile: '12800000001' }, '手机号格式不正确'],
    ['an unknown number', { ...form, mobile: '13811112222' }, '该手机号未注册'],
    ['no new password', { ...form, password: '', password_affirm: '' }, '请输入新密码'],
    ['mismatching passwords', { ...form, password_affirm: 'other' }, '两次密码不一致'],
    ['no code', { ...form, sms_code: '' }, '请输入验证码'],
    ['a wrong code', { ...form, sms_code: '000000' }, '验证码错误'],
  ])('refuses %s with code 0 and a clear text', async (_, body, msg) => {
    // A valid code for SEEKER is waiting in each row, so a refusal comes from the changed field
    // and not from a code that was never sent.
    await sendCode(SEEKER, 'resetpwd')
    expect(await call(server, 'zhaopin.user/resetpwd', body)).toEqual({ code: 0, msg, data: null })
    // the old password still works
    await signIn(server, SEEKER)
  })

  it('refuses a code issued for another purpose', async () => {
    // a registration code cannot be had for a known number; a certification code can
    await sendCode(SEEKER, 'user_auth')
    // The form carries the same TEST_SMS_CODE that the next test resets with, so only the event
    // the code was sent for can cause this refusal.
    expect(await call(server, 'zhaopin.user/resetpwd', form)).toMatchObject({ code: 0, msg: '验证码错误' })
  })

  it('sets the new password with a fresh code; the code works once; other sessions end, the changing one stays', async () => {
    const other = await signIn(server, SEEKER)
    const changing = await signIn(server, SEEKER)
    expect(await sendCode(SEEKER, 'resetpwd')).toMatchObject({ code: 1 })
    expect(await call(server, 'zhaopin.user/resetpwd', form, { token: changing })).toEqual({ code: 1, msg: '修改成功', data: null })
    // The same form again, now without a token: the answer is about the code, not a 401, so the
    // reset needs no sign-in and the first success used the code up.
    expect(await call(server, 'zhaopin.user/resetpwd', form)).toMatchObject({ code: 0, msg: '验证码错误' })

    expect(await call(server, 'zhaopin.user/login', { mobile: SEEKER, password: '123456' })).toMatchObject({ code: 0 })
    await signIn(server, SEEKER, 'new-pass')
    expect(await call(server, 'zhaopin.user/userInfo', {}, { method: 'GET', token: changing })).toMatchObject({ code: 1 })
    expect(await call(server, 'zhaopin.user/userInfo', {}, { method: 'GET', token: other })).toMatchObject({ code: 401 })
  })
})

describe('account deletion', () => {
  it('needs a signed-in user', async () => {
    expect(await call(server, 'zhaopin.user/delete', { user_id: 1 }, { method: 'GET' })).toMatchObject({ code: 401 })
  })

  it('deletes only the token\'s own account: another user_id is refused', async () => {
    const token = await signIn(server, SEEKER)
    // The token belongs to user 1, as the last check of this test shows, while the request names
    // user 2.
    expect(await call(server, 'zhaopin.user/delete', { user_id: 2 }, { method: 'GET', token })).toEqual({
      code: 0,
      msg: '只能注销自己的账号',
      data: null,
    })
    await signIn(server, '13800000002')
    expect(await call(server, 'zhaopin.user/userInfo', {}, { method: 'GET', token })).toMatchObject({ code: 1, data: { id: 1 } })
  })

  it('removes the account and its sessions; the number can register again', async () => {
    const token = await signIn(server, SEEKER)
    expect(await call(server, 'zhaopin.user/delete', { user_id: 1 }, { method: 'GET', token })).toEqual({ code: 1, msg: '注销成功', data: null })
    expect(await call(server, 'zhaopin.user/userInfo', {}, { method: 'GET', token })).toMatchObject({ code: 401 })
    expect(await call(server, 'zhaopin.user/login', { mobile: SEEKER, password: '123456' })).toMatchObject({ code: 0, msg: '账号或密码错误' })
    // A registration code is refused for a known number, so code 1 here shows that the number is
    // free again.
    expect(await sendCode(SEEKER, 'register')).toMatchObject({ code: 1 })
  })
})

describe('personalised recommendation', () => {
  it('is on until the user turns it off, per user, and takes booleans or their text forms', async () => {
    const a = await signIn(server, SEEKER)
    const b = await signIn(server, UNCERTIFIED)
    const read = (token: string) => call(server, 'zhaopin.shield/getShieldInfo', {}, { method: 'GET', token })
    // Nothing has been stored for this user yet, so the 1 is the default. The switch is written as
    // a boolean or its text but read back as 1 or 0.
    expect(await read(a)).toEqual({ code: 1, msg: '操作成功', data: 1 })
    expect(await call(server, 'zhaopin.shield/addShieldData', { status: false }, { token: a })).toMatchObject({ code: 1 })
    expect((await read(a)).data).toBe(0)
    expect((await read(b)).data).toBe(1)
    expect(await call(server, 'zhaopin.shield/addShieldData', { status: 'true' }, { token: a })).toMatchObject({ code: 1 })
    expect((await read(a)).data).toBe(1)
    expect(await call(server, 'zhaopin.shield/addShieldData', { status: 'maybe' }, { token: a })).toMatchObject({ code: 0, msg: '参数错误' })
    // the home asks before any sign-in: a caller without a token has the default
    expect(await read('')).toMatchObject({ code: 1, data: 1 })
  })
})

describe('licence pictures', () => {
  it('answers both stored paths without sign-in, and the image host serves them', async () => {
    const reply = await call(server, 'zhaopin.common/getLicenseConfig')
    expect(reply).toMatchObject({ code: 1, data: { trade: expect.any(String), license: expect.any(String) } })
    const data = reply.data as { trade: string; license: string }
    for (const path of [data.trade, data.license]) {
      const res = await fetch(`${server.url}/img/${path}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
    }
  })
})

describe('personal certification', () => {
  const application = { name: '陈一鸣', mobile: UNCERTIFIED, code: TEST_SMS_CODE, event: 'user_auth', user_code: '', introduce: '三年前端经验' }

  it('answers no earlier application at first', async () => {
    const token = await signIn(server, UNCERTIFIED)
    // Reading and submitting share one endpoint, told apart by the method. Having no application
    // yet is a success with null data, not a refusal.
    expect(await call(server, 'zhaopin.auth/userAuth', { name: '', mobile: '', introduce: '', code: '' }, { method: 'GET', token })).toEqual({
      code: 1,
      msg: '操作成功',
      data: null,
    })
  })

  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['no number', { mobile: '' }, '请输入联系电话'],
    ['a malformed number', { mobile: '1380000' }, '手机号格式不正确'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no introduction', { introduce: '' }, '请输入个人简介'],
    ['an unknown invite code', { user_code: 'NOPE' }, '邀请码不存在'],
    ['a wrong code', { code: '135790' }, '验证码错误'],
  ])('refuses %s', async (_, change, msg) => {
    const token = await signIn(server, UNCERTIFIED)
    await sendCode(UNCERTIFIED, 'user_auth')
    expect(await call(server, 'zhaopin.auth/userAuth', { ...application, ...change }, { token })).toEqual({ code: 0, msg, data: null })
  })

  it('keeps the application, whose invite code then stays as it was', async () => {
    const token = await signIn(server, UNCERTIFIED)
    const referrer = await call(server, 'zhaopin.user/login', { mobile: SEEKER, password: '123456' })
    // This `code` sits inside the login reply's data and is the user's invite code, not the
    // envelope's result code.
    const inviteCode = (referrer.data as { code: string }).code
    await sendCode(UNCERTIFIED, 'user_auth')
    expect(await call(server, 'zhaopin.auth/userAuth', { ...application, user_code: inviteCode }, { token })).toEqual({
      code: 1,
      msg: '提交成功',
      data: null,
    })
    const loaded = await call(server, 'zhaopin.auth/userAuth', {}, { method: 'GET', token })
    expect(loaded.data).toMatchObject({ name: '陈一鸣', mobile: UNCERTIFIED, user_code: inviteCode, introduce: '三年前端经验', event: 'user_auth' })

    await sendCode(UNCERTIFIED, 'user_auth')
    // The reply is not compared; the read below shows that the resubmission took effect, since
    // introduce changes while the invite code 'OTHER' is ignored.
    await call(server, 'zhaopin.auth/userAuth', { ...application, user_code: 'OTHER', introduce: '五年经验' }, { token })
    expect((await call(server, 'zhaopin.auth/userAuth', {}, { method: 'GET', token })).data).toMatchObject({ user_code: inviteCode, introduce: '五年经验' })
  })

  it('refuses a user who is certified already, and a signed-out one', async () => {
    const token = await signIn(server, SEEKER)
    await sendCode(SEEKER, 'user_auth')
    // The form is complete and has a fresh code for SEEKER's own number, which leaves the existing
    // certification as the ground for refusal.
    expect(await call(server, 'zhaopin.auth/userAuth', { ...application, mobile: SEEKER }, { token })).toMatchObject({ code: 0, msg: '您已完成个人认证' })
    expect(await call(server, 'zhaopin.auth/userAuth', application)).toMatchObject({ code: 401 })
  })
})
