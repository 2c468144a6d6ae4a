// The demo employer (周建华) in a phone browser against the development server:
// among his collected resumes he deletes the third after "是否确认删除", and
// paging on shows every other collected resume once, with no gap where the
// deleted one's successor moved up.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EMPLOYER, SHOWN, appIdle, startApp, until, waitForText, type App } from './harness.ts'

interface CollectedRow {
  id: number
  career: { id: number; name: string }
}

/** The resume names on the page shown, in order. */
function shownNames(page: Page): Promise<string[]> {
  return page.evaluate((shown) => Array.from(document.querySelectorAll(`${shown} .k-pool__name`)).map((e) => e.textContent ?? ''), SHOWN)
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate((shown) => {
    const scroller = document.querySelector<HTMLElement>(`${shown} .k-page__scroll`)!
    scroller.scrollTop = scroller.scrollHeight
  }, SHOWN)
}

describe('the collected resumes in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  /** Every collected resume the server holds now, in its order (outside the app's own requests). */
  async function serverRows(token: string): Promise<CollectedRow[]> {
    const rows: CollectedRow[] = []
    for (let page = 1, last = 1; page <= last; page++) {
      const res = await fetch(`${app.server.url}/api/zhaopin.collect/newCollectCareerList?page=${page}`, { headers: { token, 'x-harness': '1' } })
      const reply = (await res.json()) as { data: { data: CollectedRow[]; last_page: number } }
      rows.push(...reply.data.data)
      last = reply.data.last_page
    }
    return rows
  }

  it('a confirmed delete, then the next page shows with no gap', async () => {
    const { token } = await app.signIn(EMPLOYER)
    const before = await serverRows(token)
    expect(before.length).toBeGreaterThan(10)
    await app.open('packageA/my/store')
    await waitForText(app.page, '收藏简历')
    await until(async () => (await shownNames(app.page)).length === 10, 'the first page of collected resumes')
    expect(await shownNames(app.page)).toEqual(before.slice(0, 10).map((r) => r.career.name))
    await appIdle(app.page)

    // "删除" on the third asks first; confirmed, it un-collects that resume
    const third = before[2]!
    let mark = app.requests.length
    await app.page.locator(`${SHOWN} .k-pool__del`).nth(2).tap()
    await waitForText(app.page, '是否确认删除')
    await app.page.locator('.k-modal .van-dialog__confirm').tap()
    const sent = await app.waitForRequest('zhaopin.collect/collectCareer', { after: mark })
    expect([String(sent.body!.id), sent.body!.type]).toEqual([String(third.career.id), 2])
    await until(async () => (await shownNames(app.page)).length === 9, 'the row taken out')
    expect(await shownNames(app.page)).toEqual(before.filter((r) => r.id !== third.id).slice(0, 9).map((r) => r.career.name))
    await appIdle(app.page)

    // paging on: the loaded page again, then the next, so the row that moved up is shown once
    const after = await serverRows(token)
    expect(after.map((r) => r.id)).toEqual(before.filter((r) => r.id !== third.id).map((r) => r.id))
    mark = app.requests.length
    await scrollToEnd(app.page)
    const wanted = Math.min(after.length, 20)
    await until(async () => (await shownNames(app.page)).length === wanted, `${wanted} collected resumes`)
    await appIdle(app.page)
    expect(await shownNames(app.page)).toEqual(after.slice(0, wanted).map((r) => r.career.name))
    // the first of them is the row that stood first on page 2 before the delete
    expect(await shownNames(app.page)).toContain(before[10]!.career.name)
    // page 1 again first; page 2 only while the server still has one
    const asked = app.requests.slice(mark).filter((r) => r.path === 'zhaopin.collect/newCollectCareerList')
    expect(asked.map((r) => r.query?.page)).toEqual(after.length > 10 ? ['1', '2'] : ['1'])
    expect(app.pageErrors).toEqual([])
  })
})
