// The home tab and the me tab in a phone browser against the development
// server: a first start chooses the job seeker's feed, pages down and opens a
// job; then the documented employer signs in, switches roles on the me tab
// and narrows the talent feed with "最新" and an own-job chip.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EMPLOYER, appIdle, currentRoute, startApp, storage, tapText, until, waitForText, type App } from './harness.ts'

/**
 * Other pages can stay in the document under `k-page--hidden`, so an unscoped selector could also
 * count the rows of a covered page.
 */
const shownRows = (page: Page, selector: string) => page.locator(`section.k-page:not(.k-page--hidden) ${selector}`)

/**
 * Returns as soon as the position is set, not when more rows have arrived, so a caller takes its
 * request mark first and waits for the outcome itself.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scroller = document.querySelector<HTMLElement>('section.k-page:not(.k-page--hidden) .k-page__scroll')!
    scroller.scrollTop = scroller.scrollHeight
  })
}

// Both tests share one app and its storage, and their order matters: the first leaves role 1
// stored, and the second starts from that role.
describe('home tab and me tab in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('first start: "我要找工作" shows the job feed, which pages down and opens a job', async () => {
    await app.open('pages/new/personindex')
    await waitForText(app.page, '请问您想？')
    expect(await storage(app.page, 'identify')).toBe('')
    await tapText(app.page, '我要找工作')
    await until(async () => (await storage(app.page, 'identify')) === 1, 'the role to be stored')
    await shownRows(app.page, '.k-jobrow').first().waitFor()
    // Settles the feed before counting; a first-page row arriving later would push the count past
    // `first` and pass for an appended page.
    await appIdle(app.page)
    const first = await shownRows(app.page, '.k-jobrow').count()
    expect(first).toBeGreaterThan(0)

    const before = app.requests.length
    await scrollToEnd(app.page)
    // Accepts any of the three list calls. `Number` lets page 2 match as a number or a string, and
    // a request without a body gives NaN, which matches nothing.
    const feedPage = (r: { path: string; body: Record<string, unknown> | null }) => /^zhaopin\.job\/get(List|HotList|NearList)$/.test(r.path) && Number(r.body?.page) === 2
    await until(() => app.requests.slice(before).some(feedPage), 'the second page of the job feed')
    // A recorded request does not mean rendered rows, so the growing count is polled separately.
    await until(async () => (await shownRows(app.page, '.k-jobrow').count()) > first, 'the second page to be appended')

    // Read before the tap, while the row is still on the shown page; the detail page must then
    // show the same name.
    const name = (await shownRows(app.page, '.k-jobrow .k-jobrow__name').first().textContent()) ?? ''
    await shownRows(app.page, '.k-jobrow').first().tap()
    await app.page.waitForURL((url) => url.pathname === '/packageA/new/detail')
    await waitForText(app.page, name)
    expect(app.pageErrors).toEqual([])
  })

  it('the documented employer signs in, switches to the employer feed on the me tab and narrows it by "最新" and a chip', async () => {
    const { user } = await app.signIn(EMPLOYER)
    await app.open('pages/new/my')
    // role 1 is still stored: the job seeker's block, with the switch to the employer's
    await until(async () => (await app.page.locator('.k-profile__nick').first().inputValue()) === user.nickname, 'the nickname')
    await waitForText(app.page, '我要招人')
    // `count()` does not wait, so this zero means something only after the text above has shown
    // that the block is rendered.
    expect(await shownRows(app.page, '.k-me__block--employer').count()).toBe(0)

    // Moved forward before each later action, so that an earlier careerAllList call cannot satisfy
    // the next wait.
    let before = app.requests.length
    await tapText(app.page, '我要招人')
    await waitForText(app.page, '是否进入招聘页')
    await app.page.locator('.k-modal .van-dialog__confirm').tap()
    await app.page.waitForURL((url) => url.pathname === '/pages/new/personindex')
    // Read once without polling: the new role must already be stored when the home route appears.
    expect(await storage(app.page, 'identify')).toBe(2)
    const talents = await app.waitForRequest('zhaopin.career/careerAllList', { after: before })
    expect(talents.body).toMatchObject({ page: 1 })
    // Waits until the role switch has been taken up, so that the taps below do not run into a feed
    // that is still changing.
    await until(async () => (await storage(app.page, 'flag')) === '', 'the home tab to apply the switch')
    await shownRows(app.page, '.k-employer__chip').first().waitFor()
    await appIdle(app.page)

    before = app.requests.length
    await tapText(app.page, '最新')
    const newest = await app.waitForRequest('zhaopin.career/careerAllList', { after: before })
    expect(newest.body).toMatchObject({ page: 1, nav: 1, user_id: EMPLOYER.id })
    await appIdle(app.page)

    const own = app.server.state.jobs.filter((j) => j.user_id === EMPLOYER.id)
    // Index 1 is the second chip. Its trimmed text has to equal the name of one of the employer's
    // own jobs, otherwise `find` gives undefined and the check below stops the test.
    const chipName = (await shownRows(app.page, '.k-employer__chip').nth(1).textContent())?.trim() ?? ''
    const chipJob = own.find((j) => j.name === chipName)!
    expect(chipJob).toBeDefined()
    before = app.requests.length
    await shownRows(app.page, '.k-employer__chip').nth(1).tap()
    const narrowed = await app.waitForRequest('zhaopin.career/careerAllList', { after: before })
    // The request's `category_id` carries the job's `category_two_id`, not the job field of the
    // same name.
    expect(narrowed.body).toMatchObject({ page: 1, category_id: chipJob.category_two_id })
    await until(
      async () => (await shownRows(app.page, '.k-employer__chip.is-chosen').textContent())?.trim() === chipName,
      'the chip to be marked',
    )
    expect(currentRoute(app.page)).toMatch(/^pages\/new\/personindex/)
    expect(app.pageErrors).toEqual([])
  })
})
