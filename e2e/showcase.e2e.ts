// From a company product to one of its company's services in a phone browser
// against the development server: the seeker opens a seeded company product,
// sees its company's card and the number "打电话" offers, taps the card, finds
// the company's showcase, switches to "服务" and opens a service's detail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEEKER, SHOWN, appIdle, currentRoute, stackRoutes, startApp, until, waitForText, type App } from './harness.ts'

/**
 * Both ids refer to seeded data and belong together: the product's company card must lead to the
 * company with the second id.
 */
const PRODUCT_ID = 21
const COMPANY_ID = 1

describe('product detail to the company showcase in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('the seeker goes from a company product through its company card and the "服务" tab to a service', async () => {
    await app.signIn(SEEKER)
    await app.open(`packageA/new/gradedetail?id=${PRODUCT_ID}`)
    await appIdle(app.page)
    // Read from the server, so that the text and the number of pictures expected follow the seed.
    const product = app.server.state.products.find((p) => p.id === PRODUCT_ID)!
    await waitForText(app.page, product.content)
    const card = app.page.locator(`${SHOWN} .k-companycard`)
    // Line breaks and spaces between the card's elements are removed first, so the pattern tests
    // the words alone. The 12 depends on the seeded products.
    expect((await card.textContent())?.replace(/\s+/g, '')).toMatch(/12个产品$/)
    expect(await app.page.locator(`${SHOWN} .k-banner img`).count()).toBe(product.images.length)

    // Android: the number first, then "呼叫"
    await app.page.locator(`${SHOWN} .k-detailbar__main`, { hasText: '打电话' }).tap()
    // Waits for both entries, because the sheet is drawn a moment after the tap.
    await until(async () => (await app.page.locator('.van-action-sheet__item').count()) === 2, 'the call sheet')
    expect((await app.page.locator('.van-action-sheet__item').allTextContents()).map((t) => t.trim())).toEqual(['13570000001', '呼叫'])
    await app.page.locator('.van-action-sheet__cancel').tap()
    // Checks visibility rather than presence, since a closed sheet may stay in the document. Until
    // it is gone, it could catch the tap meant for the card.
    await until(async () => !(await app.page.locator('.van-action-sheet__item').first().isVisible()), 'the sheet closed')

    await card.tap()
    // The whole route is compared, including the query, so a showcase of another company would not
    // pass.
    await until(() => currentRoute(app.page) === `packageA/new/tailorism?id=${COMPANY_ID}`, 'the showcase')
    await appIdle(app.page)
    await waitForText(app.page, '企业介绍：')
    expect(await app.page.locator(`${SHOWN} .k-showhead__name`).textContent()).toBe(
      app.server.state.companies.find((c) => c.id === COMPANY_ID)?.company_name,
    )
    // Looked up before the "服务" tab is tapped: the showcase has already asked for the services
    // when it opens.
    const service = app.requests.find((r) => r.path === 'zhaopin.service/getServiceList')
    // The company id is text because the client sends it that way here, while the page is a
    // number.
    expect(service?.body).toEqual({ company_id: String(COMPANY_ID), page: 1 })

    await app.page.locator(`${SHOWN} [role="tab"]`, { hasText: '服务' }).tap()
    const first = app.page.locator(`${SHOWN} .k-showserv__card`).first()
    await first.waitFor({ state: 'visible' })
    // Read before the tap, because afterwards another page is shown and the locator no longer
    // finds the card.
    const name = (await first.locator('.k-showserv__name').textContent())?.trim() ?? ''
    // An empty name would make the comparison with the title bar below say nothing.
    expect(name).not.toBe('')
    await first.tap()
    await until(() => currentRoute(app.page).startsWith('packageA/subject/servicedetail?id='), 'the service detail')
    await appIdle(app.page)
    await until(async () => (await app.page.locator(`${SHOWN} .k-navbar__title`).textContent())?.trim() === name, 'the service named in the bar')
    // The complete stack, from the start page up: each step was pushed on the one before, and none
    // replaced it.
    expect(await stackRoutes(app.page)).toEqual(['pages/new/personindex', 'packageA/new/gradedetail', 'packageA/new/tailorism', 'packageA/subject/servicedetail'])
    expect(app.pageErrors).toEqual([])
  })
})
