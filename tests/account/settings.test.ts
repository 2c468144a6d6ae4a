/*
 * Walks through the settings page, the user and security page below it, and the older terms page.
 * Most tests sign in through storage, open the user page from the settings and then try sign-out
 * or account deletion, each of which asks in a modal first. What counts afterwards is which stored
 * keys survive, where the page stack ends and which requests went out. The user record comes from
 * zhaopin.user/userInfo, so its answer has to be scripted before the page is opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { callsOf } from '@/platform'
import { LEGAL_URL } from '@/config/settings'
import {
  answer,
  answerModal,
  failTransfer,
  findText,
  hasText,
  lastRequest,
  modal,
  mountApp,
  requestsTo,
  socketClients,
  socketScript,
  stackRoutes,
  stored,
  tapText,
  toasts,
} from '../harness'
import { SIGNED_IN_USER, useFakeClock, wait } from './fixtures'

useFakeClock()

/** Everything a signed-in device keeps besides the sign-in. */
const KEPT = { identify: 2, is_ios: 1, share_id: '12', bind_code: 'ABC', biaozhi: 5 }
/**
 * Holds the sign-in together with the KEPT values, so the tests can check that leaving the account
 * clears the first two keys and none of the others.
 */
const SIGNED_IN = { user: SIGNED_IN_USER, token: 'tk-7', ...KEPT }

describe('settings page', () => {
  it('leads to user and security, the recommendation switch and the hosted agreements, with no request', async () => {
    // Stubbed so that opening the agreements does not reach the test environment's own
    // window.open; the addresses are read from the recorded platform calls instead.
    vi.spyOn(window, 'open').mockReturnValue(null)
    await mountApp({ route: 'packageA/new/setting' })
    await tapText('隐私协议')
    await tapText('用户协议')
    expect(callsOf('openURL')).toEqual([LEGAL_URL + '/yinsizhengcekvo', LEGAL_URL + '/yonghuxieyikvo'])
    expect(requestsTo('zhaopin.user/userInfo')).toHaveLength(0)
    // Scripted just before the tap, because the switch page loads its value when it opens.
    answer('zhaopin.shield/getShieldInfo', { code: 1, msg: '', data: 1 })
    await tapText('个性化推荐')
    expect(stackRoutes().at(-1)).toBe('packageA/new/shieldsetting')
  })
})

describe('user and security page', () => {
  // Opens the page the way a user does, from the settings, so that page stays underneath in the
  // stack. The record passed in is what the server answers and may differ from the user in
  // storage.
  async function open(user: Record<string, unknown> = SIGNED_IN_USER): Promise<void> {
    await mountApp({ route: 'packageA/new/setting', storage: SIGNED_IN })
    answer('zhaopin.user/userInfo', { code: 1, msg: '', data: user })
    await tapText('用户与安全')
  }

  it('shows nickname, number and the two certification states; only "未认证" rows lead on', async () => {
    // One state each, so both texts occur on the page and each tap below can only mean one of the
    // two certification rows.
    await open({ ...SIGNED_IN_USER, user_auth: 1, company_auth: 0 })
    expect(hasText('小林')).toBe(true)
    expect(hasText('13912345678')).toBe(true)
    await tapText('已认证')
    expect(stackRoutes().at(-1)).toBe('packageA/new/userdetail')
    await tapText('未认证')
    expect(stackRoutes().at(-1)).toBe('packageA/publish/enterprise')
  })

  it.each([2, 5])('a record that comes with code %i is shown and used all the same', async (code) => {
    await mountApp({ route: 'packageA/new/setting', storage: SIGNED_IN })
    // The id differs from the one a signed-in test user has (7). The deletion below must send "9",
    // which shows that it uses the loaded record and not the stored user.
    answer('zhaopin.user/userInfo', { code, msg: '', data: { ...SIGNED_IN_USER, id: 9, nickname: '小周', user_auth: 1 } })
    await tapText('用户与安全')
    expect(hasText('小周')).toBe(true)
    expect(findText('已认证')).not.toBeNull()
    await tapText('账号注销')
    await answerModal(true)
    expect(lastRequest('zhaopin.user/delete')?.query).toEqual({ user_id: '9' })
  })

  it('until the record arrives: empty rows, both "未认证", and no account deletion', async () => {
    await mountApp({ route: 'packageA/new/setting', storage: SIGNED_IN })
    failTransfer('zhaopin.user/userInfo')
    await tapText('用户与安全')
    expect(findText('账号注销')).toBeNull()
    // The nickname is in storage but must not stand in for the record that failed to load.
    expect(hasText('小林')).toBe(false)
    // The indexes count from 0, so these are the third and fourth values. The selector skips the
    // hidden settings page, which is still in the document and would shift them.
    expect(document.querySelectorAll('section.k-page:not(.k-page--hidden) .k-row__value')[2]?.textContent).toContain('未认证')
    expect(document.querySelectorAll('section.k-page:not(.k-page--hidden) .k-row__value')[3]?.textContent).toContain('未认证')
  })

  it('sign-out asks first; cancel leaves storage as it was', async () => {
    await open()
    await tapText('退出登录')
    expect(modal()?.content).toBe('是否确定退出')
    await answerModal(false)
    expect(stored('user')).toEqual(SIGNED_IN_USER)
    expect(stored('token')).toBe('tk-7')
  })

  it('sign-out removes only user and token and replaces the page with the sign-in page, with no request', async () => {
    await open()
    // Opening the page has already asked for the record, so the count is compared with this one
    // and not with zero.
    const before = requestsTo('zhaopin.user/userInfo').length
    await tapText('退出登录')
    await answerModal(true)
    expect(stored('user')).toBe('')
    expect(stored('token')).toBe('')
    for (const [key, value] of Object.entries(KEPT)) expect(stored(key)).toEqual(value)
    // The sign-in page takes the place of the user page; the two pages below it stay.
    expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/new/setting', 'packageA/new/login'])
    expect(requestsTo('zhaopin.user/userInfo')).toHaveLength(before)
  })

  it('sign-out re-binds the real-time connection, which then binds nobody', async () => {
    await mountApp({ route: 'packageA/new/userdetail', storage: SIGNED_IN, socket: true })
    // The greeting gives the new connection a client id, so that no binding request below is due
    // to the missing user and not to a missing id.
    socketScript.greet = [{ type: 'init', client_id: 'c-2' }]
    answer('zhaopin.user/userInfo', { code: 1, msg: '', data: SIGNED_IN_USER })
    await wait(100)
    // Taken after the wait, so the connection opened at the start is already counted and sign-out
    // must add exactly one.
    const connections = socketClients.length
    answer('zhaopin.chat/binding', { code: 1, msg: '', data: null })
    await tapText('退出登录')
    await answerModal(true)
    await wait(500)
    // a new connection was opened and greeted; with nobody signed in it is not bound
    expect(socketClients.length).toBe(connections + 1)
    expect(requestsTo('zhaopin.chat/binding')).toHaveLength(0)
  })

  it('account deletion asks first; cancel sends nothing', async () => {
    await open()
    await tapText('账号注销')
    expect(modal()?.content).toBe('是否确定注销用户')
    await answerModal(false)
    expect(requestsTo('zhaopin.user/delete')).toHaveLength(0)
    expect(stored('token')).toBe('tk-7')
  })

  it('account deletion sends the user id; on code 1 only user and token go and the sign-in page replaces the page', async () => {
    await open()
    answer('zhaopin.user/delete', { code: 1, msg: '注销成功', data: null })
    await tapText('账号注销')
    await answerModal(true)
    // The numeric id travels as text in the query, and the token is still sent because storage is
    // cleared only after the answer.
    expect(lastRequest('zhaopin.user/delete')).toMatchObject({ method: 'GET', query: { user_id: '7' }, token: 'tk-7' })
    expect(stored('user')).toBe('')
    expect(stored('token')).toBe('')
    for (const [key, value] of Object.entries(KEPT)) expect(stored(key)).toEqual(value)
    expect(stackRoutes().at(-1)).toBe('packageA/new/login')
  })

  // A msg from the server is shown as it is; an empty one, as with code 7, gives the general
  // failure text.
  it.each([
    ['a refusal (code 0)', { code: 0, msg: '存在未完成的订单，无法注销', data: null }, '存在未完成的订单，无法注销'],
    ['another code', { code: 7, msg: '', data: null }, '操作失败，请稍后再试'],
  ])('after %s the user stays signed in and on the page', async (_case, reply, text) => {
    await open()
    answer('zhaopin.user/delete', reply)
    await tapText('账号注销')
    await answerModal(true)
    // Leaves time for a delayed change of page, so the checks below would notice one.
    await wait(1500)
    expect(toasts().at(-1)).toBe(text)
    expect(stored('user')).toEqual(SIGNED_IN_USER)
    expect(stored('token')).toBe('tk-7')
    expect(stackRoutes().at(-1)).toBe('packageA/new/userdetail')
  })

  it('a failed transfer of the deletion leaves the user signed in', async () => {
    await open()
    failTransfer('zhaopin.user/delete')
    await tapText('账号注销')
    await answerModal(true)
    // Without an answer nothing is known about the account, so the sign-in must stay.
    expect(stored('token')).toBe('tk-7')
    expect(stackRoutes().at(-1)).toBe('packageA/new/userdetail')
  })
})

describe('older terms page', () => {
  it('shows its one line', async () => {
    await mountApp({ route: 'pages/index/clause' })
    expect(findText('相关条款信息')).not.toBeNull()
  })
})
