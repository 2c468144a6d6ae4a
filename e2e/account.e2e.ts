// The account pages in a phone browser against the development server: a new
// user registers with the SMS code, signs in, opens settings and signs out.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SMS_CODE, currentRoute, hasText, startApp, storage, tapText, until, waitForText, type App } from './harness.ts'

/**
 * The first test registers this account and the following ones sign in with it, so the tests of
 * the first block depend on their order. The number must not belong to a seeded user, or
 * registration is refused.
 */
const NEW_USER = { mobile: '13766660001', nickname: '新来的小周', password: 'kv-pass-1' }

/** Types into the shown input with this placeholder (the sign-in page keeps both tab forms). */
async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  // Both forms can hold an input with the same placeholder, so hidden ones are filtered out before
  // the first match is taken. Without that the text could land in the form that is not shown.
  await page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first().fill(value)
}

describe('registration, sign-in, settings and sign-out', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('registers a new account with the SMS code', async () => {
    await app.open('packageA/new/login')
    await waitForText(app.page, 'Karvello')
    await tapText(app.page, '新用户注册')
    await fill(app.page, '请输入手机号', NEW_USER.mobile)
    await fill(app.page, '请输入昵称', NEW_USER.nickname)
    await fill(app.page, '请输入密码', NEW_USER.password)
    await fill(app.page, '请再次确认密码', NEW_USER.password)

    // Counted before the tap, so that waitForRequest looks only at requests made from here on.
    const before = app.requests.length
    await tapText(app.page, '获取验证码')
    const send = await app.waitForRequest('zhaopin.common/send', { after: before })
    // toEqual also fails on extra fields: at this point the name and password are already typed,
    // but the request for a code must not carry them.
    expect(send.body).toEqual({ mobile: NEW_USER.mobile, event: 'register' })
    await waitForText(app.page, '发送成功')
    // one second after the toast the button turns into the counter
    await app.page.getByText('(120)', { exact: true }).waitFor({ timeout: 5000 })

    await fill(app.page, '请输入验证码', SMS_CODE)
    await tapText(app.page, '注册')
    // consent comes first
    await waitForText(app.page, '请同意协议')
    // The tap on 注册 without consent must stop in the page; a request here would mean the form was
    // sent before the user agreed.
    expect(app.requestsTo('zhaopin.user/mobileRegister')).toHaveLength(0)
    // Tapping the agreement text itself gives the consent, after which the same button sends the
    // form.
    await tapText(app.page, '登录代表阅读并同意')
    await tapText(app.page, '注册')
    await waitForText(app.page, '注册成功')
    expect(app.lastRequest('zhaopin.user/mobileRegister')?.body).toEqual({
      mobile: NEW_USER.mobile,
      event: 'register',
      nickname: NEW_USER.nickname,
      password: NEW_USER.password,
      password_affirm: NEW_USER.password,
      sms_code: SMS_CODE,
    })
    // The server runs within the reach of the test, so the new record is checked in its state and
    // not just through the toast.
    expect(app.server.state.userByMobile(NEW_USER.mobile)?.nickname).toBe(NEW_USER.nickname)
    // back on the sign-in tab, not signed in
    await app.page.getByPlaceholder('请输入账号').waitFor({ state: 'visible' })
    // Registration does not sign the user in; the token arrives with the sign-in two tests further
    // down.
    expect(await storage(app.page, 'token')).toBe('')
  })

  it('a wrong password is refused with the server\'s text and stores nothing', async () => {
    // No page is opened here: the test continues on the sign-in tab where the registration ended.
    await fill(app.page, '请输入账号', NEW_USER.mobile)
    await fill(app.page, '请输入密码', 'not-the-password')
    await tapText(app.page, '登录')
    await waitForText(app.page, '账号或密码错误')
    expect(await storage(app.page, 'user')).toBe('')
  })

  it('signs in with the new account: user and token stored, home tab, real-time connection bound', async () => {
    const before = app.requests.length
    // Only the password is typed again, because the account field still holds the number from the
    // refused attempt.
    await fill(app.page, '请输入密码', NEW_USER.password)
    await tapText(app.page, '登录')
    await waitForText(app.page, '登录成功')
    await app.page.waitForURL((url) => url.pathname === '/pages/new/personindex')
    const user = (await storage(app.page, 'user')) as { id: number; token: string; nickname: string }
    expect(user.nickname).toBe(NEW_USER.nickname)
    // The token is stored twice, inside the user record and under its own key, and the two copies
    // must agree.
    expect(await storage(app.page, 'token')).toBe(user.token)
    const binding = await app.waitForRequest('zhaopin.chat/binding', { after: before })
    expect(binding.token).toBe(user.token)
    // Seeing the binding request does not yet prove that the connection is bound, so the server's
    // state is polled.
    await until(() => app.server.state.sockets.isOnline(user.id), 'the new user to be online')
  })

  it('opens settings and the user and security page, then signs out', async () => {
    // Read before signing out, which clears the stored user; the id is needed afterwards to ask
    // the server about the connection.
    const user = (await storage(app.page, 'user')) as { id: number }
    await app.open('packageA/new/setting')
    await waitForText(app.page, '用户与安全')
    await tapText(app.page, '用户与安全')
    await waitForText(app.page, NEW_USER.nickname)
    expect(await hasText(app.page, NEW_USER.mobile)).toBe(true)
    // A newly registered account starts with user_auth 0 and company_auth 0, and the page shows
    // 未认证 twice.
    expect(await app.page.getByText('未认证', { exact: false }).count()).toBe(2)
    await waitForText(app.page, '账号注销')

    await tapText(app.page, '退出登录')
    await waitForText(app.page, '是否确定退出')
    await tapText(app.page, '确定')
    await app.page.waitForURL((url) => url.pathname === '/packageA/new/login')
    expect(await storage(app.page, 'user')).toBe('')
    expect(await storage(app.page, 'token')).toBe('')
    // the device no longer receives the user's messages
    await until(() => !app.server.state.sockets.isOnline(user.id), 'the signed-out user to go offline')
    // With no connection bound to the user, the push reaches nobody and the count comes back as 0.
    expect(app.server.state.pushToUser(user.id, { type: 'text', content: 'after sign-out' })).toBe(0)
    expect(currentRoute(app.page)).toBe('packageA/new/login')
    expect(app.pageErrors).toEqual([])
  })
})

describe('the guest entry', () => {
  it('is offered on an iPhone: it stores is_ios and opens the home tab without an account', async () => {
    // The ios option is set when the app starts, so this block cannot share one app between its
    // tests. The finally closes the phone even when an expectation fails.
    const phone = await startApp({ ios: true })
    try {
      await phone.open('packageA/new/login')
      const guest = phone.page.locator('img.k-acct__guest')
      await guest.waitFor({ state: 'visible' })
      await guest.tap()
      await phone.page.waitForURL((url) => url.pathname === '/pages/new/personindex')
      // Compared as the number 1, so a stored string "1" would fail.
      expect(await storage(phone.page, 'is_ios')).toBe(1)
      expect(await storage(phone.page, 'user')).toBe('')
    } finally {
      await phone.close()
    }
  })

  it('is not offered on Android', async () => {
    const phone = await startApp()
    try {
      await phone.open('packageA/new/login')
      // count() does not wait, and 0 would also hold on a page not drawn yet, so the sign-in form
      // has to be on screen first.
      await waitForText(phone.page, '密码登录')
      expect(await phone.page.locator('img.k-acct__guest').count()).toBe(0)
    } finally {
      await phone.close()
    }
  })
})
