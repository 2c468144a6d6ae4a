/*
 * Drives the job search in a phone browser and compares what the page sends and shows with the
 * development server's own job records. One app, started with a fixed position, serves the three
 * tests, and each opens the route it needs. The recurring step is to note how many requests are
 * recorded, act on the page, match the body of the next list request, and then poll the document
 * until the rows follow. The mark has to come before the action, or a fast request would fall in
 * front of it and be missed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, tapText, waitForText, type App } from './harness'
import { categoryById } from '../dev-server/seed/lookups.ts'
import { placeOf } from '../dev-server/seed/regions.ts'

/** West Lake district, Hangzhou: where several seeded companies are. */
const XIHU = { latitude: 30.2593, longitude: 120.1301 }

/**
 * Reads whatever rows exist at that moment without waiting, so callers first wait for a row or for
 * an exact count.
 */
const rowNames = (page: Page) => page.locator('section.k-page:not(.k-page--hidden) .k-jobrow .k-jobrow__name').allTextContents()

/**
 * `scrollHeight` is more than the largest possible offset; the browser clamps it, which leaves the
 * scroller exactly at its end.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('section.k-page:not(.k-page--hidden) .k-page__scroll')!
    scroller.scrollTop = scroller.scrollHeight
  })
}

/**
 * The anchored pattern demands the whole text of an item, so a name that is merely part of a
 * longer one does not match.
 */
async function tapIn(page: Page, column: string, text: string): Promise<void> {
  await page.locator(`[aria-label="${column}"] li`).filter({ hasText: new RegExp(`^${text}$`) }).first().tap()
}

describe('job search in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    // The position is supplied at start because nearby mode in the second test expects these
    // coordinates in its request.
    app = await startApp({ geolocation: XIHU })
  })
  afterAll(() => app.close())

  it('searches, pages down, and filters by district and category', async () => {
    // Stands for what the search may list. The target posting and the expected result of the last
    // filter are both drawn from it, so it has to agree with the server's own rule.
    const published = app.server.state.jobs.filter((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)
    await app.open('packageA/new/find')
    await app.waitForRequest('zhaopin.job/getList')
    await app.page.locator('.k-jobrow').first().waitFor()
    expect(await rowNames(app.page)).toHaveLength(10)

    // paging: the bottom of the list asks for page 2 and appends it
    let before = app.requests.length
    await scrollToEnd(app.page)
    expect((await app.waitForRequest('zhaopin.job/getList', { after: before })).body).toMatchObject({ page: 2 })
    // Ten rows plus ten appended. A page that replaced its rows would stay at 10, and the seed
    // must hold at least 20 listed jobs.
    await app.page.waitForFunction(() => document.querySelectorAll('section.k-page:not(.k-page--hidden) .k-jobrow').length === 20)

    // search by a company's name
    const target = published.find((j) => j.county_id === 330106)!
    before = app.requests.length
    await app.page.getByPlaceholder('搜索职位、公司').fill(target.company_name)
    await tapText(app.page, '搜索')
    expect((await app.waitForRequest('zhaopin.job/getList', { after: before })).body).toMatchObject({ name: target.company_name, page: 1 })
    await app.page.waitForFunction(
      (name) => Array.from(document.querySelectorAll('.k-jobrow__company')).every((el) => el.textContent === name),
      target.company_name,
    )

    // district, then the category of the target posting
    await app.page.getByPlaceholder('搜索职位、公司').fill('')
    // The names drive the taps in the three columns, and the matching ids are what the request
    // body is checked against.
    const place = placeOf(target.county_id)
    await tapText(app.page, '地区')
    await tapIn(app.page, '省份', place.province)
    await tapIn(app.page, '城市', place.city)
    // Marked after province and city, so the request examined is one that follows the district
    // tap.
    before = app.requests.length
    await tapIn(app.page, '区县', place.county)
    expect((await app.waitForRequest('zhaopin.job/getList', { after: before })).body).toMatchObject({
      province_id: place.province_id,
      city_id: place.city_id,
      county_id: place.county_id,
      name: '',
      page: 1,
    })
    await waitForText(app.page, place.county)

    const top = categoryById(target.category_id)!
    const child = categoryById(target.category_two_id)!
    await tapText(app.page, '职位')
    await tapIn(app.page, '职位类别', top.name)
    // The second column depends on the category picked in the first, so the child has to appear
    // before the mark is taken and the tap made.
    await app.page.locator('[aria-label="职位"] li').filter({ hasText: new RegExp(`^${child.name}$`) }).waitFor()
    before = app.requests.length
    await tapIn(app.page, '职位', child.name)
    expect((await app.waitForRequest('zhaopin.job/getList', { after: before })).body).toMatchObject({
      county_id: place.county_id,
      category_id: top.id,
      category_two_id: child.id,
      page: 1,
    })
    // The district chosen earlier still applies, so both conditions count. The exact row count
    // below holds as long as the matches fit on the first page of ten.
    const expected = published.filter((j) => j.county_id === target.county_id && j.category_two_id === child.id)
    await app.page.waitForFunction((n) => document.querySelectorAll('section.k-page:not(.k-page--hidden) .k-jobrow').length === n, expected.length)
    // Sets ignore order and repeated names; the row count polled just before covers the number.
    expect(new Set(await rowNames(app.page))).toEqual(new Set(expected.map((j) => j.name)))

    // a row opens the job detail
    await app.page.locator('.k-jobrow').first().tap()
    await app.page.waitForURL((url) => url.pathname === '/packageA/new/detail')
    expect(app.pageErrors).toEqual([])
  })

  it('nearby mode lists from the granted position, nearest first; whole city drops the position', async () => {
    await app.open('pages/find/find')
    await app.page.locator('.k-jobrow').first().waitFor()
    let before = app.requests.length
    await tapText(app.page, '附近')
    const near = await app.waitForRequest('zhaopin.job/getList', { after: before })
    expect(near.body).toMatchObject({ lat: XIHU.latitude, long: XIHU.longitude, page: 1 })
    // the postings of Hangzhou come first
    const inHangzhou = app.server.state.jobs.filter((j) => j.verify === 2 && j.status === 1 && j.end_status === 0 && j.city_id === 330100).length
    // With 0 the poll below would pass at once on an empty slice, and with 1 it would say little
    // about order.
    expect(inHangzhou).toBeGreaterThan(1)
    await app.page.waitForFunction(
      (n) => {
        // `n` is capped at one page: 14 jobs in Hangzhou would check 10 rows, while 4 would check
        // 4 and let other cities follow. The length test is needed because `slice` returns fewer
        // rows while the list is still short.
        const rows = Array.from(document.querySelectorAll('section.k-page:not(.k-page--hidden) .k-jobrow')).slice(0, n)
        return rows.length === n && rows.every((r) => (r.textContent ?? '').includes('浙江省杭州市'))
      },
      Math.min(inHangzhou, 10),
    )
    expect(await app.page.locator('.k-modebar__item.is-marked').textContent()).toContain('附近')

    before = app.requests.length
    await tapText(app.page, '全城')
    const whole = await app.waitForRequest('zhaopin.job/getList', { after: before })
    // The key itself must be absent; a null `lat` would fail too.
    expect(whole.body).not.toHaveProperty('lat')
    expect(whole.body).not.toHaveProperty('long')
    expect(app.pageErrors).toEqual([])
  })

  it('a page below keeps its rows and its scroll position while another page lies above it', async () => {
    await app.open('packageA/new/find')
    await app.page.locator('.k-jobrow').first().waitFor()
    const before = app.requests.length
    // Loads a second page first, so that a list rebuilt on return with its first ten rows would
    // fail the count of 20.
    await scrollToEnd(app.page)
    await app.waitForRequest('zhaopin.job/getList', { after: before })
    await app.page.waitForFunction(() => document.querySelectorAll('section.k-page:not(.k-page--hidden) .k-jobrow').length === 20)
    // Finds the scroller by route rather than by visibility, so it reads this page whichever page
    // is on top.
    const scrollOf = () =>
      app.page.evaluate(() => document.querySelector<HTMLElement>('section.k-page[data-route="packageA/new/find"] .k-page__scroll')!.scrollTop)
    await app.page.evaluate(() => {
      document.querySelector<HTMLElement>('section.k-page:not(.k-page--hidden) .k-page__scroll')!.scrollTop = 300
    })
    await app.page.waitForFunction(
      () => document.querySelector<HTMLElement>('section.k-page:not(.k-page--hidden) .k-page__scroll')!.scrollTop === 300,
    )
    const kept = await scrollOf()
    // Playwright scrolls a target into view before tapping, so this row has to be visible at
    // offset 300 already; otherwise the position would move after `kept` was read.
    await app.page.locator('section.k-page:not(.k-page--hidden) .k-jobrow').nth(3).tap()
    await app.page.waitForFunction(() => document.querySelector('section.k-page:not(.k-page--hidden)')?.getAttribute('data-route') === 'packageA/new/detail')
    await app.page.goBack()
    await app.page.waitForFunction(() => document.querySelector('section.k-page:not(.k-page--hidden)')?.getAttribute('data-route') === 'packageA/new/find')
    // Neither this count nor the offset is polled: rows and position must be there as soon as the
    // page is shown again.
    expect(await app.page.locator('section.k-page:not(.k-page--hidden) .k-jobrow').count()).toBe(20)
    expect(await scrollOf()).toBe(kept)
  })
})
