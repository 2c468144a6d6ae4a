// The activities in a phone browser against the development server: from the
// list of activities to the featured campaign's job list, narrowed by the
// area picker.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { placeOf } from '../dev-server/seed/regions.ts'
import { SHOWN, appIdle, startApp, tapText, until, waitForText, type App, type RecordedRequest } from './harness.ts'

/** The job rows of the page shown, as "name @ company". */
function shownRows(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see variables of this module, so SHOWN is passed
  // in as an argument. A missing name or company becomes an empty string instead of an exception.
  return page.evaluate((shown) => {
    return Array.from(document.querySelectorAll(`${shown} .k-jobrow`)).map(
      (row) => `${row.querySelector('.k-jobrow__name')?.textContent ?? ''} @ ${row.querySelector('.k-jobrow__company')?.textContent ?? ''}`,
    )
  }, SHOWN)
}

async function tapIn(page: Page, column: string, text: string): Promise<void> {
  // The anchors demand the whole item text, so a name contained in a longer one does not match.
  // The text enters the pattern unescaped, which suits plain place names.
  await page.locator(`[aria-label="${column}"] li`).filter({ hasText: new RegExp(`^${text}$`) }).first().tap()
}

describe('activities in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('opens the featured campaign\'s jobs from the list of activities and narrows them to a province', async () => {
    const w = app.server.state
    const featured = w.activities[0]!
    // The expected rows come from the server's own records, limited to postings with verify 2,
    // status 1 and end_status 0.
    const campaign = w.jobs.filter((j) => j.activity_id === featured.id && j.verify === 2 && j.status === 1 && j.end_status === 0)
    // the province with the most of the campaign's postings, though not all of them
    const byProvince = new Map<string, typeof campaign>()
    for (const j of campaign) byProvince.set(j.province, [...(byProvince.get(j.province) ?? []), j])
    // Sorted by number of postings, largest first: counts of 3, 12 and 5 would pick the province
    // with 12.
    const [province, inProvince] = [...byProvince.entries()].sort((a, b) => b[1].length - a[1].length)[0]!
    // If one province held the whole campaign, narrowing would change nothing and the test would
    // prove nothing.
    expect(inProvince.length).toBeLessThan(campaign.length)
    // Written in the same "name @ company" form that shownRows returns, so rows can be looked up
    // directly.
    const expected = new Set(inProvince.map((j) => `${j.name} @ ${j.company_name}`))

    await app.open('packageA/new/activity')
    await waitForText(app.page, featured.name)
    await appIdle(app.page)
    // Both ids are turned into strings, so the match holds whether the page sends a number or
    // text.
    const campaignList = (r: RecordedRequest) => r.path === 'zhaopin.job/getList' && String(r.body?.activity_id) === String(featured.id)

    let before = app.requests.length
    await app.page.locator(`${SHOWN} .k-activity`).first().getByText('职位详情', { exact: true }).tap()
    await until(() => app.requests.slice(before).some(campaignList), 'the campaign\'s first page')
    const first = app.requests.slice(before).find(campaignList)!.body!
    // Before a choice the area label is the placeholder 地区 and the province id is empty.
    expect(first).toMatchObject({ page: 1, area_name: '地区', name: '', province_id: '' })
    expect(first).not.toHaveProperty('lat')
    await app.page.locator(`${SHOWN} .k-jobrow`).first().waitFor()
    await waitForText(app.page, featured.name)
    const unfiltered = await shownRows(app.page)
    expect(unfiltered.length).toBeGreaterThan(0)
    // At least one row from outside the province must be on screen now, otherwise the later check
    // could pass without any filtering.
    expect(unfiltered.some((row) => !expected.has(row))).toBe(true)

    // the area picker: a province, then "确定"
    const place = placeOf(inProvince[0]!.county_id)
    // The province id expected below comes from placeOf, so its name must first agree with the one
    // on the job records.
    expect(place.province).toBe(province)
    await tapText(app.page, '地区')
    await tapIn(app.page, '省份', province)
    // Counted again, so the unfiltered request made earlier cannot be mistaken for the narrowed
    // one.
    before = app.requests.length
    await tapText(app.page, '确定')
    await until(() => app.requests.slice(before).some(campaignList), 'the campaign\'s list with the province')
    const picked = app.requests.slice(before).filter(campaignList)
    expect(picked).toHaveLength(1)
    // Choosing a province alone sends 0 for both city and region.
    expect(picked[0]!.body).toMatchObject({ page: 1, province_id: place.province_id, city_id: 0, region_id: 0, area_name: province })

    // back on the list: the label names the province, the rows are its postings
    await waitForText(app.page, province)
    // The old rows may still be shown when the request goes out, hence the polling. One page holds
    // at most 10 rows: 23 postings give 10 rows, 4 give 4.
    await until(async () => {
      const rows = await shownRows(app.page)
      return rows.length === Math.min(10, inProvince.length) && rows.every((row) => expected.has(row))
    }, `the rows of ${province}`)
    expect(await shownRows(app.page)).not.toEqual(unfiltered)
    expect(app.pageErrors).toEqual([])
  })
})
