// The offers in a phone browser against the development server: the
// documented employer (周建华, certified, no VIP) opens the VIP page (his
// refreshed record stored), the top placement of his job on top (the first
// option chosen; another one picked shows its price and buys nothing), and
// his referral list with the companies registered with his code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SHOWN, EMPLOYER, appIdle, startApp, storage, until, waitForText, type App } from './harness.ts'
import type { PromotionOption } from '../src/types/employer.ts'

describe('offers in a phone browser', () => {
  let app: App
  let token: string

  /** What the server answers the employer, asked beside the browser (not recorded as the page's). */
  async function ask<T>(path: string, method: 'GET' | 'POST' = 'POST', body: Record<string, unknown> = {}): Promise<T> {
    // A GET carries `body` in the address, so `{ page: '1' }` becomes `?page=1`; a POST sends it
    // as JSON instead.
    const query = method === 'GET' ? '?' + new URLSearchParams(body as Record<string, string>).toString() : ''
    // Uses the token from `beforeAll`, so it works only after sign-in. `fetch` does not reject on
    // an HTTP error status; the check of `code` makes a refused call fail, with the path as its
    // message.
    const res = await fetch(`${app.server.url}/api/${path}${query}`, {
      method,
      headers: { 'content-type': 'application/json', 'x-harness': '1', token },
      body: method === 'POST' ? JSON.stringify(body) : undefined,
    })
    const reply = (await res.json()) as { code: number; data: T }
    expect(reply.code, path).toBe(1)
    return reply.data
  }

  async function open(route: string): Promise<void> {
    await app.open(route)
    await appIdle(app.page)
  }

  // Does not wait for elements. `innerText` keeps the rendered line breaks, which the VIP test
  // needs to cut off a card's first line.
  const shownTexts = (selector: string) => app.page.locator(`${SHOWN} ${selector}`).allInnerTexts()

  beforeAll(async () => {
    app = await startApp()
    ;({ token } = await app.signIn(EMPLOYER))
  })
  afterAll(() => app.close())

  it('the VIP page shows no VIP and every package with its contents, and stores the refreshed user', async () => {
    const packages = await ask<{ name: string; day: number }[]>('zhaopin.vip/vipList')
    // An empty answer would let the comparisons below pass without a single card.
    expect(packages.length).toBeGreaterThan(0)
    await open('pages/my/vip')
    await waitForText(app.page, '您还没有开通Vip')
    const cards = await shownTexts('.k-vip__card')
    // Compares names, days and order at once, from the first line of each card.
    expect(cards.map((c) => c.split('\n')[0])).toEqual(packages.map((p) => `${p.name}/${p.day}天`))
    expect(cards.every((c) => c.includes('已发布职位每天刷新一次'))).toBe(true)
    const user = (await storage(app.page, 'user')) as { token?: string; company?: { vip?: unknown } }
    expect(user.token).toBe(token)
    // A record without `company` or `vip` gives NaN and fails, while 0 and "0" both pass.
    expect(Number(user.company?.vip)).toBe(0)
  })

  it('the top placement of his job on top: the end line, the first option chosen, another one picked shows its price and sends nothing', async () => {
    const job = app.server.state.jobs.find((j) => j.top_end_time && j.user_id === app.server.state.userByMobile(EMPLOYER.mobile)!.id)!
    const offers = await ask<{ top: PromotionOption[]; top_end_time: string }>('zhaopin.job/topJobData', 'POST', { job_id: job.id })
    // Two options are needed, since the test moves from the first to the second.
    expect(offers.top.length).toBeGreaterThan(1)
    await open(`pages/my/topping?id=${job.id}`)
    await waitForText(app.page, `已经置顶，${offers.top_end_time} 过期`)
    const [first, second] = offers.top
    await waitForText(app.page, `￥${first!.money}`)
    // Taken after the page has settled, so its own loading calls are not counted against the pick.
    const sent = app.requests.length

    await app.page.locator(`${SHOWN} [role="radio"]`).nth(1).tap()
    await waitForText(app.page, `￥${second!.money}`)
    // With three options the expected list is "false", "true", "false": the pick must also clear
    // the first option. The values are strings because attributes are.
    expect(await app.page.locator(`${SHOWN} [role="radio"]`).evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')))).toEqual(
      offers.top.map((_o, i) => String(i === 1)),
    )
    // Gives a late request time to appear; checked right after the tap, the empty list would prove
    // little.
    await appIdle(app.page)
    expect(app.requests.slice(sent)).toEqual([])
  })

  it('the referral list shows his invite code and the companies registered with it', async () => {
    // The answer wraps its rows in a second `data`. Page 1 alone is asked for, so the screen must
    // show exactly that page's companies.
    const referrals = await ask<{ data: { company_name: string }[] }>('zhaopin.user/distribution', 'GET', { page: '1' })
    expect(referrals.data.length).toBeGreaterThan(0)
    const user = (await storage(app.page, 'user')) as { code: string }
    await open('pages/my/distribution')
    await waitForText(app.page, user.code)
    expect(await app.page.locator(`${SHOWN} .k-referral__code`).innerText()).toBe(`我的邀请码：${user.code}`)
    // The count is polled first because the names are then read once, and compared in the server's
    // order.
    await until(async () => (await shownTexts('.k-referral__name')).length === referrals.data.length, 'the referred companies')
    expect(await shownTexts('.k-referral__name')).toEqual(referrals.data.map((r) => r.company_name))
  })
})
