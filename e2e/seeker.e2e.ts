// The documented job seeker (林小雨) in a phone browser against the development
// server: she keeps a job and applies for it, finds it among her applications,
// removes a favourite, accepts an interview invitation and opens the call
// sheet of a company.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { collectedJobRows } from '../dev-server/listViews.ts'
import { SHOWN, SEEKER, appIdle, startApp, tapText, until, waitForText, type App } from './harness.ts'

/** The job rows of the page shown, as "name @ company". */
function shownRows(page: Page): Promise<string[]> {
  // The callback runs inside the browser and can't see this module's constants, so SHOWN is handed
  // over as the argument of evaluate.
  return page.evaluate((shown) => {
    // A row without a name or company element gives an empty part instead of an error, so a broken
    // row shows up as a failed comparison with " @ " in it.
    return Array.from(document.querySelectorAll(`${shown} .k-jobrow`)).map(
      (row) => `${row.querySelector('.k-jobrow__name')?.textContent ?? ''} @ ${row.querySelector('.k-jobrow__company')?.textContent ?? ''}`,
    )
  }, SHOWN)
}

/**
 * Navigates through the app's own handle on window rather than by loading an address, so the pages
 * opened this way pile up on the page stack. The step back by three near the end of the test
 * counts on that.
 */
async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __karvello: { navigateTo(url: string): unknown } }).__karvello.navigateTo(u), url)
  await appIdle(page)
}

/**
 * Assigning scrollHeight overshoots and the browser clamps it to the lowest position, which is
 * what makes the list ask for its next page. The page shown must have a scroller, or the evaluate
 * call throws.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate((shown) => {
    const scroller = document.querySelector<HTMLElement>(`${shown} .k-page__scroll`)!
    scroller.scrollTop = scroller.scrollHeight
  }, SHOWN)
}

describe('the job seeker\'s own lists in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('collects and applies for a job, finds it, removes a favourite, accepts an invitation, opens a company\'s call sheet', async () => {
    // This is the server's live state, not a snapshot: later steps read it again to see what the
    // taps changed.
    const w = app.server.state
    const seeker = w.userByMobile(SEEKER.mobile)!
    const career = w.careerOf(seeker.id)!
    // a front-end posting she neither keeps nor applied for yet
    const job = w.jobs.find(
      (j) =>
        j.category_two_id === 101 && j.verify === 2 && j.status === 1 && j.end_status === 0 &&
        !w.collects.some((c) => c.user_id === seeker.id && c.kind === 'job' && c.target_id === j.id) &&
        !w.applies.some((a) => a.user_id === seeker.id && a.job_id === j.id),
    )!
    // Looked up from the posting, because its name is half of each expected row and its mobile
    // number is expected in the call sheet at the end.
    const company = w.companyById(job.company_id)!
    await app.signIn(SEEKER)
    await app.open(`packageA/new/detail?id=${job.id}`)
    await waitForText(app.page, job.name)
    await appIdle(app.page)

    // keep it
    let before = app.requests.length
    // The number of recorded requests is noted before the tap and passed as `after`, so only a
    // request caused by the tap can satisfy the wait.
    await tapText(app.page, '收藏')
    const collect = (await app.waitForRequest('zhaopin.collect/collectJob', { after: before })).body!
    // The id is compared as text because the check should not depend on whether the client sends a
    // number or a string. Type 1 keeps a job; the removal further down sends type 2.
    expect([String(collect.id), collect.type]).toEqual([String(job.id), 1])
    await app.page.locator(`${SHOWN} .k-detailbar__icon.is-collected`).waitFor()

    // apply with her resume
    await tapText(app.page, '申请职位')
    await app.page.locator('.k-apply__choice').first().tap()
    before = app.requests.length
    await tapText(app.page, '立即申请')
    const apply = (await app.waitForRequest('zhaopin.job_apply/applyJob', { after: before })).body!
    // The first resume offered must be the one the server holds for her, so both the job and the
    // resume in the request are checked.
    expect([String(apply.id), String(apply.career_id)]).toEqual([String(job.id), String(career.id)])
    await waitForText(app.page, '已申请')

    // it heads her applications
    await openRoute(app.page, '/pages/my/note')
    await waitForText(app.page, '申请记录')
    // Polled, since the rows arrive some time after the route has opened.
    await until(async () => (await shownRows(app.page))[0] === `${job.name} @ ${company.company_name}`, 'the new application at the top')
    // Ten rows are one full page of the list.
    expect(await shownRows(app.page)).toHaveLength(10)

    // her favourites: the new one first; the third leaves, and paging on shows every other one once
    await openRoute(app.page, '/pages/my/collect')
    await waitForText(app.page, '职位收藏')
    await until(async () => (await shownRows(app.page))[0] === `${job.name} @ ${company.company_name}`, 'the new favourite at the top')
    // Taken from the server before the removal; afterwards index 2 would already be the next
    // favourite.
    const third = collectedJobRows(w, seeker)[2]!
    // nth counts from 0, so 2 is the third row, the same one as index 2 of the server's list.
    await app.page.locator(`${SHOWN} .k-jobrow [aria-label="删除"]`).nth(2).tap()
    await waitForText(app.page, '确定删除')
    before = app.requests.length
    await app.page.locator('.k-modal .van-dialog__confirm').tap()
    expect((await app.waitForRequest('zhaopin.collect/collectJob', { after: before })).body).toEqual({ id: third.job_id, type: 2 })
    // The removal makes the page fetch its list again. Waiting for that request keeps the row
    // count below from being taken on the old rows.
    await app.waitForRequest('zhaopin.collect/collectJobList', { after: before })
    await appIdle(app.page)
    // Still ten: the removed row is gone and the eleventh favourite has moved up to fill the page.
    expect(await shownRows(app.page)).toHaveLength(10)
    before = app.requests.length
    await scrollToEnd(app.page)
    // This request carries its values in the query string, so the page number is the text '2'.
    expect((await app.waitForRequest('zhaopin.collect/collectJobList', { after: before })).query).toMatchObject({ page: '2' })
    // Read after the removal, so it is the exact list the phone must end up with: 12 rows, ten
    // from page 1 and two from page 2.
    const kept = collectedJobRows(w, seeker).map((r) => `${r.job.name} @ ${r.job.company.company_name}`)
    expect(kept).toHaveLength(12)
    await until(async () => (await shownRows(app.page)).length === 12, 'both pages of favourites')
    // Compares order as well as content, so a row skipped or repeated at the page boundary after
    // the removal fails here.
    expect(await shownRows(app.page)).toEqual(kept)

    // accept the first open invitation: its buttons go and its badge takes the marked style
    await openRoute(app.page, '/pages/my/interview')
    await waitForText(app.page, '我的面试')
    // The anchored pattern matches buttons with exactly this label. The locator is evaluated anew
    // on each use, so the counts below follow the redraw.
    const acceptButtons = app.page.locator(`${SHOWN} .k-interview button`).filter({ hasText: /^接收面试$/ })
    const markedBadges = app.page.locator(`${SHOWN} .k-interview__badge.is-marked`)
    // Both counts are taken before the tap and compared relatively afterwards: with 3 open and 2
    // marked, the page must end at 2 and 3.
    const [open, marked] = [await acceptButtons.count(), await markedBadges.count()]
    expect(open).toBeGreaterThan(0)
    before = app.requests.length
    await acceptButtons.first().tap()
    const sent = await app.waitForRequest('zhaopin.interview/handleInterview', { after: before })
    expect(sent.body).toMatchObject({ status: 2 })
    // The invitation is identified by the id the client sent, so the test needs no assumption
    // about the order of the cards.
    const accepted = w.interviews.find((iv) => iv.id === Number((sent.body as { id: unknown }).id))!
    await until(() => accepted.status === 2, 'the invitation accepted on the server')
    await until(async () => (await acceptButtons.count()) === open - 1 && (await markedBadges.count()) === marked + 1, 'the answered invitation redrawn')
    // under "已接受" it is listed with the others she accepted
    before = app.requests.length
    await tapText(app.page, '已接受')
    expect((await app.waitForRequest('zhaopin.interview/inviteMeInterview', { after: before })).query).toMatchObject({ type: '2', page: '1' })
    // Counted from the server's state after the acceptance, so it includes the invitation just
    // answered.
    const acceptedCount = w.interviews.filter((iv) => iv.user_id === seeker.id && iv.status === 2).length
    await until(async () => (await app.page.locator(`${SHOWN} .k-interview`).count()) === acceptedCount, `${acceptedCount} accepted invitations`)

    // back on the job, its company's page offers the call sheet
    await app.page.evaluate(() => (window as unknown as { __karvello: { navigateBack(delta: number): unknown } }).__karvello.navigateBack(3))
    // Three steps back undo the three openRoute calls (applications, favourites, interviews) and
    // leave the job's detail on top.
    await appIdle(app.page)
    await app.page.locator(`${SHOWN} .k-jobdetail__company`).tap()
    await waitForText(app.page, '拨打电话')
    await appIdle(app.page)
    await tapText(app.page, '拨打电话')
    await app.page.locator('.van-action-sheet__item').first().waitFor()
    // The order matters: the company's number comes first, then the call entry.
    expect(await app.page.locator('.van-action-sheet__item').allTextContents()).toEqual([company.company_mobile, '呼叫'])
    // Errors are collected during the whole run, so this check stands last.
    expect(app.pageErrors).toEqual([])
  })
})
