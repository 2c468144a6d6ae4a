/*
 * Drives the sign-in page, with its password and registration tabs, through the mounted app and a
 * scripted server. A typical test mounts the page, scripts an answer, types and taps as a user
 * would, then compares toasts, sent bodies, storage and the page stack. An answer has to be
 * scripted before the tap that sends its request. A success shows its toast at once but takes
 * effect 1000 ms later, so tests call `wait` before they look at storage or the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { callsOf } from '@/platform'
import { LEGAL_URL } from '@/config/settings'
import {
  answer,
  findText,
  lastRequest,
  mountApp,
  pageVm,
  requestsTo,
  socketScript,
  stackRoutes,
  stored,
  tapText,
  toasts,
  typeInto,
} from '../harness'
import { SIGNED_IN_USER, tapSelector, typeAll, useFakeClock, wait } from './fixtures'

const LOGIN = 'packageA/new/login'

useFakeClock()

/**
 * Gives consent by tapping the sentence itself. On this page consent is one-way, so calling it
 * twice does no harm, unlike ticking the box on the older pages.
 */
async function consent(): Promise<void> {
  await tapText('登录代表阅读并同意')
}

/** Consent, a number and a password typed, then "登录". */
async function signInTyped(): Promise<void> {
  await consent()
  await typeAll({ 请输入账号: '13912345678', 请输入密码: 'secret' })
  await tapText('登录')
}

describe('password sign-in', () => {
  // Each row gets one check further: consent, then number, then password. The first row fails all
  // three and still expects a single toast, which shows that checking stops at the first failure.
  it.each([
    ['no consent, empty fields', false, '', '', '请同意协议'],
    ['consent, empty number', true, '', 'secret', '请输入手机号'],
    ['consent, number, no password', true, '13912345678', '', '请输入密码'],
  ])('%s: only the first failing check shows, nothing is sent', async (_case, agree, mobile, password, text) => {
    await mountApp({ route: LOGIN })
    if (agree) await consent()
    if (mobile) await typeInto('请输入账号', mobile)
    if (password) await typeInto('请输入密码', password)
    await tapText('登录')
    expect(toasts()).toEqual([text])
    expect(requestsTo('zhaopin.user/login')).toHaveLength(0)
  })

  it('stores user and token 1000 ms after "登录成功", drops the guest flag, keeps the role and opens the home tab', async () => {
    // Both keys are seeded so that the outcome says something: the guest flag must disappear while
    // the role must survive.
    await mountApp({ route: LOGIN, storage: { is_ios: 1, identify: 2 } })
    answer('zhaopin.user/login', { code: 1, msg: '登录成功', data: SIGNED_IN_USER })
    await signInTyped()
    expect(lastRequest('zhaopin.user/login')?.body).toEqual({ mobile: '13912345678', password: 'secret' })
    expect(toasts()).toEqual(['登录成功'])
    // The toast is up but nothing is stored yet. The fake clock also advances with real time, so
    // this holds only while the steps since the answer take less than 1000 ms.
    expect(stored('user')).toBe('')
    await wait(1000)
    expect(stored('user')).toEqual(SIGNED_IN_USER)
    expect(stored('token')).toBe('tk-7')
    // A key that is not in storage reads as an empty string, so this means removed.
    expect(stored('is_ios')).toBe('')
    expect(stored('identify')).toBe(2)
    // The home page stands alone in the stack, so going back cannot return to the sign-in page.
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  // Code 1 is not enough, a non-empty token is needed too. The server's text is shown when there
  // is one, otherwise the page's own. The last row carries a complete user with a token, so its
  // code alone causes the refusal.
  it.each([
    ['code 1 without a token', { code: 1, msg: '', data: { id: 7 } }, '登录失败，请稍后再试'],
    ['code 1 with an empty token', { code: 1, msg: '请稍后', data: { id: 7, token: '' } }, '请稍后'],
    ['another code', { code: 2, msg: '账号已冻结', data: SIGNED_IN_USER }, '账号已冻结'],
  ])('%s stores nothing and shows why', async (_case, reply, text) => {
    await mountApp({ route: LOGIN, storage: { is_ios: 1 } })
    answer('zhaopin.user/login', reply)
    await signInTyped()
    // Waits beyond the 1000 ms delay of a successful sign-in, so that a late write to storage
    // would be caught.
    await wait(1500)
    expect(toasts()).toEqual([text])
    expect(stored('user')).toBe('')
    expect(stored('token')).toBe('')
    expect(stored('is_ios')).toBe(1)
    expect(stackRoutes()).toEqual(['pages/new/personindex', LOGIN])
  })

  it('re-binds the real-time connection to the new user', async () => {
    await mountApp({ route: LOGIN, socket: true })
    // the connection opened at start-up; the next one is greeted
    socketScript.greet = [{ type: 'init', client_id: 'c-1' }]
    await wait(100)
    answer('zhaopin.user/login', { code: 1, msg: '', data: SIGNED_IN_USER })
    answer('zhaopin.chat/binding', { code: 1, msg: '', data: null })
    await signInTyped()
    // The first wait reaches the moment the user is stored; the second leaves time for the new
    // connection to be greeted and the binding request to go out.
    await wait(1000)
    await wait(500)
    const binding = requestsTo('zhaopin.chat/binding')
    expect(binding).toHaveLength(1)
    // The client id comes from the greeting and the token from the new user, so the binding was
    // sent after the sign-in had been stored.
    expect(binding[0]).toMatchObject({ body: { client_id: 'c-1' }, token: 'tk-7' })
  })

  it('consent cannot be taken back: a second tap leaves it given', async () => {
    await mountApp({ route: LOGIN })
    await consent()
    await consent()
    expect(pageVm<{ checked: boolean }>().checked).toBe(true)
  })
})

describe('registration tab', () => {
  // Registration is a tab of the sign-in page, not a route of its own: the stack stays the same
  // and `ischose` turns to 1.
  async function openRegistration(): Promise<void> {
    await mountApp({ route: LOGIN })
    await tapText('新用户注册')
  }

  it('shows "请同意协议" first, even before a bad number', async () => {
    await openRegistration()
    await typeInto('请输入手机号', '123')
    await tapText('注册')
    expect(toasts()).toEqual(['请同意协议'])
    expect(requestsTo('zhaopin.user/mobileRegister')).toHaveLength(0)
  })

  // The accepted numbers have 11 digits, starting with 1 and then 3 or 9, the two ends of what is
  // tried here. 12912345678 has the right length and fails on its second digit alone.
  it.each([
    ['second digit 2', '12912345678', false],
    ['10 digits', '1391234567', false],
    ['12 digits', '139123456789', false],
    ['letters', '1391234567a', false],
    ['13...', '13912345678', true],
    ['19...', '19912345678', true],
  ])('mobile-number rule: %s', async (_case, mobile, sent) => {
    await openRegistration()
    // Code 0 keeps an accepted number from going on to a successful registration. The other fields
    // stay empty and the request is still sent, so consent and the number are what the page
    // checks.
    answer('zhaopin.user/mobileRegister', { code: 0, msg: '验证码错误', data: null })
    await consent()
    await typeInto('请输入手机号', mobile)
    await tapText('注册')
    expect(requestsTo('zhaopin.user/mobileRegister')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(toasts()).toEqual(['手机号格式不正确'])
  })

  it('sends the whole form; on code 1 shows "注册成功", opens tab 0 1000 ms later and keeps both forms', async () => {
    await openRegistration()
    answer('zhaopin.user/mobileRegister', { code: 1, msg: '注册成功', data: null })
    await consent()
    await typeAll({ 请输入手机号: '13700001111', 请输入昵称: '阿强', 请输入密码: 'pw1', 请再次确认密码: 'pw1', 请输入验证码: '246810' })
    await tapText('注册')
    expect(lastRequest('zhaopin.user/mobileRegister')?.body).toEqual({
      mobile: '13700001111',
      event: 'register',
      nickname: '阿强',
      password: 'pw1',
      password_affirm: 'pw1',
      sms_code: '246810',
    })
    expect(toasts()).toEqual(['注册成功'])
    // Still on the registration tab right after the toast; the switch to tab 0 comes with the
    // delay below.
    expect(pageVm<{ ischose: number }>().ischose).toBe(1)
    await wait(1000)
    const vm = pageVm<{ ischose: number; info: unknown; register_info: Record<string, string> }>()
    expect(vm.ischose).toBe(0)
    // The new number is not carried over into the sign-in form, and the registration form keeps
    // what was typed. Nor does registering sign the user in: user and token stay empty.
    expect(vm.info).toEqual({ mobile: '', password: '' })
    expect(vm.register_info.nickname).toBe('阿强')
    expect(stored('user')).toBe('')
    expect(stored('token')).toBe('')
  })

  it('a registration answer other than code 1 shows its text and stays on the tab', async () => {
    await openRegistration()
    answer('zhaopin.user/mobileRegister', { code: 5, msg: '注册通道维护中', data: null })
    await consent()
    await typeInto('请输入手机号', '13700001111')
    await tapText('注册')
    await wait(1500)
    expect(toasts()).toEqual(['注册通道维护中'])
    expect(pageVm<{ ischose: number }>().ischose).toBe(1)
  })

  it('the code request sends only the number and "register", without checks, never the passwords', async () => {
    await openRegistration()
    answer('zhaopin.common/send', { code: 1, msg: '发送成功', data: null })
    // The passwords are filled in so that their absence from the exact body below means something.
    // Consent is not given, and the code request goes out regardless.
    await typeAll({ 请输入手机号: '13700001111', 请输入密码: 'pw1', 请再次确认密码: 'pw1' })
    await tapText('获取验证码')
    expect(lastRequest('zhaopin.common/send')?.body).toEqual({ mobile: '13700001111', event: 'register' })
    expect(toasts()).toEqual(['发送成功'])
  })
})

describe('links and the guest entry', () => {
  it('shows the guest entry on an iPhone: it stores is_ios 1 and opens the home tab, with no request', async () => {
    await mountApp({ route: LOGIN, system: { platform: 'ios' } })
    // The entry is a picture without text, so it is found by selector. Its effects are checked
    // without moving the clock, as this path has no 1000 ms delay.
    await tapSelector('img.k-acct__guest')
    expect(stored('is_ios')).toBe(1)
    expect(stored('user')).toBe('')
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('has no guest entry on Android', async () => {
    await mountApp({ route: LOGIN, system: { platform: 'android' } })
    expect(document.querySelector('img.k-acct__guest')).toBeNull()
  })

  it('opens the hosted agreements in a browser window and the licences and password reset as pages', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await mountApp({ route: LOGIN })
    await tapText('《用户协议》')
    await tapText('《隐私协议》')
    // Checks both ends of the same action: the call recorded by the platform layer and the address
    // that reaches the browser's `open`.
    expect(callsOf('openURL')).toEqual([LEGAL_URL + '/yonghuxieyikvo', LEGAL_URL + '/yinsizhengcekvo'])
    expect(open.mock.calls.map((c) => c[0])).toEqual([LEGAL_URL + '/yonghuxieyikvo', LEGAL_URL + '/yinsizhengcekvo'])
    // The licence page asks for its data when it opens, so the answer has to be in place before
    // the tap.
    answer('zhaopin.common/getLicenseConfig', { code: 1, msg: '', data: {} })
    await tapText('人力资源服务许可证')
    expect(stackRoutes().at(-1)).toBe('packageA/new/license')
    expect(lastRequest('zhaopin.common/getLicenseConfig')).toBeDefined()
  })

  it('"忘记密码" on the registration tab opens the forgotten-password page', async () => {
    await mountApp({ route: LOGIN })
    await tapText('新用户注册')
    expect(findText('忘记密码')).not.toBeNull()
    await tapText('忘记密码')
    // The reset page is pushed on top, so the sign-in page stays beneath it for going back.
    expect(stackRoutes()).toEqual(['pages/new/personindex', LOGIN, 'packageA/new/forget'])
  })
})
