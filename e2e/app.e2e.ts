import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, hasText, setStorage, startApp, storage, tapText, waitForText, type App } from './harness'

describe('the app shell in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('opens on the home tab and the tab bar switches the four tabs', async () => {
    await app.open('')
    await waitForText(app.page, '首页')
    expect(currentRoute(app.page)).toBe('pages/new/personindex')
    for (const [text, route] of [
      ['广场', 'pages/new/list'],
      ['消息', 'pages/new/chat'],
      ['我的', 'pages/new/my'],
      ['首页', 'pages/new/personindex'],
    ] as const) {
      await tapText(app.page, text)
      await app.page.waitForURL((url) => url.pathname === '/' + route)
    }
    expect(app.pageErrors).toEqual([])
  })

  it('keeps the browser back button in step with the page stack', async () => {
    await app.open('pages/index/clause')
    await waitForText(app.page, '条款')
    expect(currentRoute(app.page)).toBe('pages/index/clause')
    await app.page.goBack()
    await app.page.waitForURL((url) => url.pathname === '/pages/new/personindex')
    expect(await hasText(app.page, '条款')).toBe(false)
  })

  it('a launch with a referral scene stores the code and opens the certification form above the home tab', async () => {
    await app.open('?scene=' + encodeURIComponent('code=ABC123'))
    await app.page.waitForURL((url) => url.pathname === '/packageA/publish/enterprise')
    expect(await storage(app.page, 'bind_code')).toBe('ABC123')
    await waitForText(app.page, '企业认证')
    await app.page.goBack()
    await app.page.waitForURL((url) => url.pathname === '/pages/new/personindex')
  })

  it('a request sent without a token is refused with 401 and lands on the sign-in page', async () => {
    await app.open('')
    await app.page.evaluate(() => localStorage.clear())
    const before = app.requests.length
    await app.open('packageA/new/userdetail')
    const asked = await app.waitForRequest('zhaopin.user/userInfo', { after: before })
    expect(asked.token ?? '').toBe('')
    await waitForText(app.page, '请先登录')
    await app.page.waitForURL((url) => url.pathname === '/packageA/new/login', { timeout: 10_000 })
  })

  it('a request refused with 401 drops the sign-in and restarts at the sign-in page', async () => {
    // store the stale sign-in from a page of the same origin that is not the app,
    // so no running app binds it before the launch under test
    await app.page.goto(`${app.server.url}/site/`)
    await setStorage(app.page, 'user', { id: 1, user_id: 1, nickname: '过期用户', token: 'expired-token' })
    await setStorage(app.page, 'token', 'expired-token')
    const before = app.requests.length
    await app.open('')
    // the real-time greeting binds the stored user; the server refuses the stale token
    const binding = await app.waitForRequest('zhaopin.chat/binding', { after: before })
    expect(binding.token).toBe('expired-token')
    await app.page.waitForURL((url) => url.pathname === '/packageA/new/login', { timeout: 10_000 })
    expect(await storage(app.page, 'token')).toBe('')
    expect(await storage(app.page, 'user')).toBe('')
  })
})
