// The older sign-in, registration and forgotten-password pages.
import { describe, expect, it, vi } from 'vitest'
import { callsOf } from '@/platform'
import { LEGAL_URL } from '@/config/settings'
import { answer, lastRequest, mountApp, requestsTo, stackRoutes, stored, tapText, toasts, typeInto } from '../harness'
import { SIGNED_IN_USER, submit, tapSelector, typeAll, useFakeClock, wait } from './fixtures'

// Registers the fake-timer hooks for the tests below, so it is called at the top level. `wait`
// needs them: it moves the fake clock to reach the steps these pages delay by 1000 ms.
useFakeClock()

/**
 * Taps the first visible checkbox on the top page. The box toggles, so an even number of calls
 * leaves consent ungiven.
 */
const tick = () => tapSelector('[role="checkbox"]')

describe('older sign-in page', () => {
  it('checks consent only, which can be ticked and unticked again', async () => {
    await mountApp({ route: 'pages/index/login' })
    await tick()
    await tick()
    // Two ticks cancel out, so the submit is refused for lack of consent. Comparing the complete
    // toast list also shows that the empty fields raise no message of their own.
    await submit()
    expect(toasts()).toEqual(['请同意协议'])
    expect(requestsTo('zhaopin.user/login')).toHaveLength(0)
  })

  it('sends even empty fields; after "登录成功" stores user and token and keeps the guest flag', async () => {
    await mountApp({ route: 'pages/index/login', storage: { is_ios: 1 } })
    answer('zhaopin.user/login', { code: 1, msg: '', data: SIGNED_IN_USER })
    await tick()
    await submit()
    expect(lastRequest('zhaopin.user/login')?.body).toEqual({ mobile: '', password: '' })
    await wait(1000)
    expect(stored('user')).toEqual(SIGNED_IN_USER)
    expect(stored('token')).toBe('tk-7')
    // Seeded as 1 at mount and still 1 after sign-in, whereas the newer sign-in page clears this
    // key.
    expect(stored('is_ios')).toBe(1)
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('refuses an answer without a token like the newer page', async () => {
    await mountApp({ route: 'pages/index/login' })
    answer('zhaopin.user/login', { code: 1, msg: '', data: { id: 7, token: '' } })
    await tick()
    await submit()
    // Goes past the 1000 ms at which a success would have stored the user, so the empty storage
    // below cannot just be a matter of looking too early.
    await wait(1500)
    expect(toasts()).toEqual(['登录失败，请稍后再试'])
    expect(stored('user')).toBe('')
  })

  it('links to the older forgotten-password and registration pages', async () => {
    await mountApp({ route: 'pages/index/login' })
    await tapText('忘记密码？')
    expect(stackRoutes().at(-1)).toBe('pages/index/forget')
    // Mounts again because the first link left the forgotten-password page on top.
    await mountApp({ route: 'pages/index/login' })
    await tapText('注册')
    expect(stackRoutes().at(-1)).toBe('pages/index/register')
  })
})

describe('older registration page', () => {
  it('applies the same checks in the same order', async () => {
    await mountApp({ route: 'pages/index/register' })
    // Has the right length of 11 digits but a 2 in second place, so the format check refuses it.
    // The first submit stops at consent; after the tick the same number reaches the format check.
    await typeInto('请输入手机号', '12345678901')
    await submit()
    await tick()
    await submit()
    expect(toasts()).toEqual(['请同意协议', '手机号格式不正确'])
    expect(requestsTo('zhaopin.user/mobileRegister')).toHaveLength(0)
  })

  it('code request sends only number and "register"; on code 1 "注册成功" and 1000 ms later the older sign-in page replaces it', async () => {
    await mountApp({ route: 'pages/index/register' })
    answer('zhaopin.common/send', { code: 1, msg: '', data: null })
    answer('zhaopin.user/mobileRegister', { code: 1, msg: '', data: null })
    await tick()
    await typeAll({ 请输入手机号: '13700001111', 请输入昵称: '阿强', 请牢记输入密码: 'pw', 确认输入密码: 'pw' })
    await tapText('获取验证码')
    // Nickname and passwords are already typed by now, so the exact match shows that they stay out
    // of the code request.
    expect(lastRequest('zhaopin.common/send')?.body).toEqual({ mobile: '13700001111', event: 'register' })
    await typeInto('请输入验证码', '246810')
    await submit()
    expect(lastRequest('zhaopin.user/mobileRegister')?.body).toEqual({
      mobile: '13700001111',
      event: 'register',
      nickname: '阿强',
      password: 'pw',
      password_affirm: 'pw',
      sms_code: '246810',
    })
    await wait(1000)
    // The registration page is gone from the stack: it was replaced, so going back from sign-in
    // leads to the home page.
    expect(stackRoutes()).toEqual(['pages/new/personindex', 'pages/index/login'])
  })
})

describe('older forgotten-password page', () => {
  it('has a plain text number input and opens the older sign-in page after "修改成功"', async () => {
    await mountApp({ route: 'pages/index/forget' })
    answer('zhaopin.user/resetpwd', { code: 1, msg: '', data: null })
    const input = document.querySelector<HTMLInputElement>('section.k-page:not(.k-page--hidden) input[placeholder="请输入手机号"]')!
    expect(input.type).toBe('text')
    await typeInto('请输入手机号', '13912345678')
    // Neither password nor code has been typed, yet the reset goes out: this page leaves those
    // checks to the server.
    await submit()
    expect(toasts()).toEqual(['修改成功'])
    await wait(1000)
    expect(stackRoutes()).toEqual(['pages/new/personindex', 'pages/index/login'])
  })
})

describe('older pages: the agreement line', () => {
  it.each(['pages/index/login', 'pages/index/register'])('%s: 《隐私协议》 opens the privacy policy, 《用户协议》 the user agreement', async (route) => {
    // Replaces the browser's `open` so that no window is opened; the addresses are read from the
    // platform's call record instead, in tap order.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await mountApp({ route })
    await tapText('《隐私协议》')
    await tapText('《用户协议》')
    expect(callsOf('openURL')).toEqual([LEGAL_URL + '/yinsizhengcekvo', LEGAL_URL + '/yonghuxieyikvo'])
  })
})
