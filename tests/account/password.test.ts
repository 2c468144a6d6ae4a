/*
 * Covers the two pages that set a new password: the forgotten-password page and the
 * change-password page of a signed-in user. Both request a code with the event "resetpwd" and send
 * their form to the same reset endpoint. They differ in where the number comes from, typed by hand
 * or taken from the fetched user record, and in where success leads: a sign-in page in place of
 * the form, or back to the account page with the session kept. Both move on 1000 ms after success,
 * which tests reach with `wait`.
 */
import { describe, expect, it } from 'vitest'
import { setSystemInfoOverride } from '@/platform'
import { answer, componentVm, lastRequest, mountApp, pageVm, requestsTo, settle, stackRoutes, stored, tapText, toasts, topPage, typeInto } from '../harness'
import { SIGNED_IN_USER, submit, tapSelector, typeAll, useFakeClock, wait } from './fixtures'

useFakeClock()

describe('forgotten password', () => {
  // The page checks nothing itself; the message shown is the server's text.
  it('sends even an empty form unchecked', async () => {
    await mountApp({ route: 'packageA/new/forget' })
    answer('zhaopin.user/resetpwd', { code: 0, msg: '请输入手机号', data: null })
    await submit()
    expect(lastRequest('zhaopin.user/resetpwd')?.body).toEqual({ mobile: '', password: '', password_affirm: '', sms_code: '' })
    expect(toasts()).toEqual(['请输入手机号'])
  })

  it('code request sends only the number and "resetpwd"; the reset sends the form and opens the sign-in page 1000 ms after "修改成功"', async () => {
    // Starts from the sign-in page so that the stack holds it beneath the reset page, which the
    // final stack comparison relies on.
    await mountApp({ route: 'packageA/new/login' })
    await tapText('忘记密码')
    expect(stackRoutes().at(-1)).toBe('packageA/new/forget')
    answer('zhaopin.common/send', { code: 1, msg: '', data: null })
    answer('zhaopin.user/resetpwd', { code: 1, msg: '', data: null })
    // The two passwords differ, yet the reset goes out with both as typed: comparing them is left
    // to the server.
    await typeAll({ 请输入手机号: '13912345678', 新密码: 'pw2', 确认密码: 'pw3' })
    await tapText('获取验证码')
    expect(lastRequest('zhaopin.common/send')?.body).toEqual({ mobile: '13912345678', event: 'resetpwd' })
    await typeInto('请输入验证码', '246810')
    await submit()
    expect(lastRequest('zhaopin.user/resetpwd')?.body).toEqual({ mobile: '13912345678', password: 'pw2', password_affirm: 'pw3', sms_code: '246810' })
    expect(toasts().at(-1)).toBe('修改成功')
    // Success has been announced but the page is still there; it is replaced only when the delay
    // has passed.
    expect(stackRoutes().at(-1)).toBe('packageA/new/forget')
    await wait(1000)
    // replaced by the sign-in page: back returns to the sign-in page that opened the reset
    expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/new/login', 'packageA/new/login'])
  })

  it('an answer other than code 1 shows its text and stays', async () => {
    await mountApp({ route: 'packageA/new/forget' })
    answer('zhaopin.user/resetpwd', { code: 2, msg: '', data: null })
    await submit()
    await wait(1500)
    // The answer has no text, so the page falls back to its own message.
    expect(toasts()).toEqual(['操作失败，请稍后再试'])
    expect(stackRoutes().at(-1)).toBe('packageA/new/forget')
  })

  it('draws the bar with its title; a tap on it goes back', async () => {
    await mountApp({ route: 'packageA/new/login' })
    await tapText('忘记密码')
    // The tap lands on the bar as a whole, not on an arrow inside it, and that is enough to go
    // back.
    await tapSelector('header.k-navbar')
    expect(stackRoutes().at(-1)).toBe('packageA/new/login')
  })
})

describe('password pages: the top bar', () => {
  it.each(['packageA/new/forget', 'packageA/new/editpasswd'])('%s measures its bar with `doSystemBar` (status bar + 40) and hands `navback` to the bar', async (route) => {
    // Scripted before mounting because the change-password page asks for the user record as it
    // opens.
    answer('zhaopin.user/userInfo', { code: 1, msg: '', data: SIGNED_IN_USER })
    await mountApp({ route, storage: { user: SIGNED_IN_USER, token: 'tk-7' }, system: { statusBarHeight: 30 } })
    const page = pageVm<{ systemBar: number; totalBar: number; navback: () => void; callMethod(name: string): unknown }>()
    // The total is the status bar plus 40: 30 gives 70 here, and 44 gives 84 after the override.
    expect([page.systemBar, page.totalBar]).toEqual([30, 70])
    expect(topPage().querySelector<HTMLElement>('header.k-navbar')!.style.paddingTop).toBe('30px')
    // Changes the height while the page is open, then calls the method by name. The new figures
    // show that the method measures afresh on each call and that the bar's padding follows.
    setSystemInfoOverride({ statusBarHeight: 44 })
    page.callMethod('doSystemBar')
    await settle()
    expect([page.systemBar, page.totalBar]).toEqual([44, 84])
    expect(topPage().querySelector<HTMLElement>('header.k-navbar')!.style.paddingTop).toBe('44px')
    // Compares by reference: the bar must receive the page's own `navback`, not a wrapper around
    // it.
    expect(componentVm<{ back: unknown }>('header.k-navbar', 'CustomNavBar').back).toBe(page.navback)
    page.callMethod('navback')
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })
})

describe('change password', () => {
  // Arrives by way of the account page, so that page lies beneath the form and is where a
  // successful change returns to.
  async function open(): Promise<void> {
    await mountApp({ route: 'packageA/new/userdetail', storage: { user: SIGNED_IN_USER, token: 'tk-7' } })
    answer('zhaopin.user/userInfo', { code: 1, msg: '', data: SIGNED_IN_USER })
    await tapText('更改密码')
    await settle()
  }

  it('shows the fetched number read-only and uses it for the code and the reset; afterwards back, still signed in', async () => {
    answer('zhaopin.user/userInfo', { code: 1, msg: '', data: SIGNED_IN_USER })
    await open()
    expect(stackRoutes().at(-1)).toBe('packageA/new/editpasswd')
    const number = topPage().querySelector<HTMLInputElement>('input[readonly]')!
    expect(number.value).toBe('13912345678')
    // Without a placeholder this input is out of reach for `typeAll`, which finds fields by that
    // text; its value can come only from the fetched record.
    expect(number.getAttribute('placeholder')).toBeNull()

    answer('zhaopin.common/send', { code: 1, msg: '', data: null })
    answer('zhaopin.user/resetpwd', { code: 1, msg: '', data: null })
    await tapText('获取验证码')
    expect(lastRequest('zhaopin.common/send')?.body).toEqual({ mobile: '13912345678', event: 'resetpwd' })
    await typeAll({ 新密码: 'pw2', 确认密码: 'pw2', 请输入验证码: '246810' })
    await submit()
    // Compares only the fields listed; the repeated password is sent as well but not checked here.
    expect(lastRequest('zhaopin.user/resetpwd')?.body).toMatchObject({ mobile: '13912345678', password: 'pw2', sms_code: '246810' })
    await wait(1000)
    // The form is taken off the stack rather than replaced by a sign-in page, and the stored user
    // and token remain untouched.
    expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/new/userdetail'])
    expect(stored('user')).toEqual(SIGNED_IN_USER)
    expect(stored('token')).toBe('tk-7')
  })

  // The page takes the number from the record itself, whatever the code says. Codes 2 and 5 stand
  // for answers other than the usual 1.
  it.each([2, 5])('a record that comes with code %i gives the number all the same', async (code) => {
    answer('zhaopin.user/userInfo', { code, msg: '', data: SIGNED_IN_USER })
    await mountApp({ route: 'packageA/new/editpasswd', storage: { user: SIGNED_IN_USER, token: 'tk-7' } })
    expect(topPage().querySelector<HTMLInputElement>('input[readonly]')!.value).toBe('13912345678')
    answer('zhaopin.common/send', { code: 1, msg: '', data: null })
    await tapText('获取验证码')
    expect(lastRequest('zhaopin.common/send')?.body).toEqual({ mobile: '13912345678', event: 'resetpwd' })
  })

  it('without the record the reset goes out with an empty number', async () => {
    await mountApp({ route: 'packageA/new/editpasswd', storage: { user: SIGNED_IN_USER, token: 'tk-7' } })
    // no answer scripted for userInfo: the harness refuses it (code 0)
    answer('zhaopin.user/resetpwd', { code: 0, msg: '请输入手机号', data: null })
    await submit()
    // The missing number does not hold back the reset: it goes out empty and the server is left to
    // refuse it.
    expect(lastRequest('zhaopin.user/resetpwd')?.body).toMatchObject({ mobile: '' })
    // A single request also shows that the refused record is not asked for again.
    expect(requestsTo('zhaopin.user/userInfo')).toHaveLength(1)
  })
})
