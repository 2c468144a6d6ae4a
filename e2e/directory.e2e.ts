// The company directory "企业产品" in a phone browser against the development
// server: narrowed by a province and a city, a company opens its older product
// page, and one of its products opens the older product pictures page.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SHOWN, appIdle, stackRoutes, startApp, until, type App } from './harness.ts'

/**
 * Covered pages stay in the stack (the closing check finds all three routes), so lookups are
 * limited to the page on top and to visible matches.
 */
const shown = (page: Page, selector: string) => page.locator(`${SHOWN} ${selector}`).filter({ visible: true })

/**
 * Reads at once without waiting: no match gives an empty list, so callers first wait for an
 * element or poll through `until`.
 */
async function texts(page: Page, selector: string): Promise<string[]> {
  return (await shown(page, selector).allTextContents()).map((t) => t.trim())
}

/**
 * The pattern is anchored so that only the whole entry matches, give or take surrounding
 * whitespace; a plain string would match any entry containing it. `entry` goes into the pattern
 * unescaped, so pass plain text.
 */
async function tapInColumn(page: Page, column: string, entry: string): Promise<void> {
  await shown(page, `[aria-label="${column}"] li`).filter({ hasText: new RegExp(`^\\s*${entry}\\s*$`) }).first().tap()
}

describe('the company directory in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('by province and city → a company → its products → a product', async () => {
    const w = app.server.state
    const page = app.page
    // Computed from the server's state on each call, as the expected side of the comparisons
    // below.
    const approved = (companyId: number) => w.products.filter((p) => p.status === 2 && p.type !== 2 && Number(p.company_id) === companyId)

    await app.open('pages/index/product')
    await shown(page, '.k-famousrow').first().waitFor()
    await appIdle(page)
    expect(app.requestsTo('zhaopin.product/companyList')[0]?.query).toEqual({ industry_id: '', name: '', page: '1', province_id: '', city_id: '', country_id: '' })

    // 浙江省, 杭州市, then the district column's "不限": the mask closes and asks once
    await shown(page, '.k-proddir__region').tap()
    await tapInColumn(page, '省份', '浙江省')
    await tapInColumn(page, '城市', '杭州市')
    // Counted after the province and city taps, so that only a request sent by the district tap
    // can satisfy the wait.
    const before = app.requests.length
    await tapInColumn(page, '区县', '不限')
    const narrowed = await app.waitForRequest('zhaopin.product/companyList', { after: before })
    // "不限" leaves `country_id` empty while the two chosen levels keep their ids.
    expect(narrowed.query).toEqual({ industry_id: '', name: '', page: '1', province_id: '330000', city_id: '330100', country_id: '' })
    await appIdle(page)
    expect(await texts(page, '.k-proddir__region')).toEqual(['浙江省/不限'])
    expect(await shown(page, '.k-proddir__mask').count()).toBe(0)

    // Most approved products first, ties by lower id: companies 4, 6 and 9 with 2, 3 and 3
    // products come out as 6, 9, 4.
    const expected = w.companies
      .filter((c) => c.province_id === 330000 && c.city_id === 330100 && approved(c.id).length > 0)
      .sort((a, b) => approved(b.id).length - approved(a.id).length || a.id - b.id)
    // With a single company the order compared next would prove nothing.
    expect(expected.length).toBeGreaterThan(1)
    // Polled because the request being sent does not mean the rows are drawn; comparing as JSON
    // makes both order and length count.
    await until(async () => JSON.stringify(await texts(page, '.k-famousrow__name')) === JSON.stringify(expected.map((c) => c.company_name)), 'the companies of 杭州市')
    const first = expected[0]!
    expect(await texts(page, '.k-famousrow__badge')).toContain(`${approved(first.id).length}个产品`)

    // the company's older product page lists its products
    await shown(page, '.k-famousrow').filter({ hasText: first.company_name }).first().tap()
    await page.waitForURL((url) => url.pathname === '/pages/index/grade')
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(first.id))
    await shown(page, '.k-showprod__item').first().waitFor()
    await appIdle(page)
    const names = await texts(page, '.k-showprod__name')
    // `every` holds for an empty list, so the next check needs at least one name.
    expect(names.length).toBeGreaterThan(0)
    expect(names.every((name) => approved(first.id).some((p) => p.name === name))).toBe(true)

    // a product with pictures opens the older detail: its pictures one under another
    const product = approved(first.id).find((p) => names.includes(p.name) && p.images.length > 0)!
    expect(product).toBeDefined()
    await shown(page, '.k-showprod__name').filter({ hasText: product.name }).first().tap()
    await page.waitForURL((url) => url.pathname === '/pages/index/gradedetail')
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(product.id))
    await appIdle(page)
    expect(app.requestsTo('zhaopin.product/info').at(-1)?.query).toEqual({ id: String(product.id) })
    // The product was chosen with at least one picture, so a count of zero before they are drawn
    // cannot pass.
    await until(async () => (await shown(page, '.k-gradepics__picture').count()) === product.images.length, 'the pictures of the product')
    expect(await stackRoutes(page)).toEqual(expect.arrayContaining(['pages/index/product', 'pages/index/grade', 'pages/index/gradedetail']))
    expect(app.pageErrors).toEqual([])
  })
})
