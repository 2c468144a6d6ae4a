// Publishing a service in a phone browser against the development server:
// the demo employer 周建华 opens the services hub, taps "+", fills in the
// service form (the number comes prefilled) with two pictures, and after the
// review notice he is back on the hub. Under "我的服务" the new service shows
// "审核中" under "全部" and under "审核中", and its row opens its detail.
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EMPLOYER, SHOWN, appIdle, currentRoute, fillIn, stackRoutes, startApp, until, waitForText, type App } from './harness.ts'

/**
 * Resolved against this module's own address, so the fixtures are found whatever directory the
 * tests are started from.
 */
const picture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
/**
 * Also the key by which the list row and the server's record are found later, so no other service
 * may bear this name.
 */
const NAME = '企业年报代办'
const CONTENT = '工商年报、税务申报一站代办，三个工作日完成。'

/** Picks picture files in the form's list and waits until all of them are uploaded. */
async function pick(page: Page, files: string[]): Promise<void> {
  const list = `${SHOWN} .k-servform__pictures`
  // Sets the files on the input directly, which avoids the system's file dialog. The pictures go
  // in as one selection.
  await page.locator(`${list} input[type="file"]`).setInputFiles(files.map(picture))
  // This wait has to come first: before the items are drawn there are no upload masks either, and
  // the next check would pass at once. The count assumes that the list was empty before.
  await until(async () => (await page.locator(`${list} .k-uploadlist__item`).count()) === files.length, 'the pictures in the list')
  // An item carries its mask while it uploads, so zero masks means that all are done. This wait
  // has a limit of 15 seconds of its own.
  await until(async () => (await page.locator(`${list} .k-uploadlist__mask`).count()) === 0, 'the pictures uploaded', 15_000)
}

describe('publishing a service in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('the employer publishes a service with pictures, finds it under review in his own list and opens it', async () => {
    await app.signIn(EMPLOYER)
    await app.open('packageA/my/qfwy')
    await appIdle(app.page)
    await app.page.locator(`${SHOWN} [aria-label="发布"]`).tap()
    // Compared by its beginning, so a query behind the route doesn't matter.
    await until(() => currentRoute(app.page).startsWith('packageA/subject/service'), 'the service form')
    await appIdle(app.page)
    expect(await app.page.locator(`${SHOWN} [placeholder="请输入手机号码"]`).inputValue()).toBe(EMPLOYER.mobile)

    await fillIn(app.page, '请输入服务名称', NAME)
    await app.page.locator(`${SHOWN} .k-servform__category .k-pickerfield__row`).tap()
    // hasText also matches part of a text, so first() settles on one entry. The choice takes
    // effect with the confirm button tapped next.
    await app.page.locator(`${SHOWN} .van-picker-column__item`, { hasText: '财税服务' }).first().tap()
    await app.page.locator(`${SHOWN} .van-picker__confirm`).tap()
    // Waits until the field itself shows the choice, so the form is not sent with the category
    // still open.
    await until(async () => (await app.page.locator(`${SHOWN} .k-servform__category .k-pickerfield__text`).textContent())?.trim() === '财税服务', 'the category shown')
    await fillIn(app.page, '请填写服务详情', CONTENT)
    // Returns only when both uploads have finished, so the submit below can send their addresses.
    await pick(app.page, ['company-office.png', 'topic-photo.png'])

    const before = app.requests.length
    await app.page.locator(`${SHOWN} .k-publish__submit`).tap()
    const sent = await app.waitForRequest('zhaopin.service/releaseService', { after: before })
    // The form shows the category's name but sends its id; the entry picked above goes out as 1.
    expect(sent.body).toMatchObject({ name: NAME, content: CONTENT, mobile: EMPLOYER.mobile, category_id: 1 })
    // The pictures travel in one field as a JSON text, so it is parsed before its entries are
    // counted: two files, two entries.
    expect(JSON.parse(String((sent.body as { image: string }).image))).toHaveLength(2)
    await waitForText(app.page, '发布成功,需审核后展示')
    // The app goes back by itself after the notice; the test only waits for it.
    await until(() => currentRoute(app.page).startsWith('packageA/my/qfwy'), 'back on the hub')
    const created = app.server.state.services.find((s) => s.name === NAME)
    // Status 1 is the state that the list labels "审核中". A service that was not stored gives
    // undefined and fails here too.
    expect(created?.status).toBe(1)

    await app.open('packageA/subject/myservice')
    await waitForText(app.page, NAME)
    // The locator is only a description of the row and is looked up again each time it is used.
    const row = app.page.locator(`${SHOWN} .k-ownserv`, { hasText: NAME })
    expect((await row.locator('.k-review').textContent())?.trim()).toBe('审核中')
    await app.page.locator(`${SHOWN} [role="tab"]`, { hasText: '审核中' }).tap()
    await appIdle(app.page)
    await waitForText(app.page, NAME)
    // The tab must filter: no row listed under it may carry the label of an approved service.
    expect(await app.page.locator(`${SHOWN} .k-ownserv .k-review`).allTextContents()).not.toContain('已通过')

    await app.page.locator(`${SHOWN} .k-ownserv`, { hasText: NAME }).tap()
    await until(() => currentRoute(app.page).startsWith('packageA/subject/servicedetail'), 'the service detail')
    await appIdle(app.page)
    // The id comes from the server's record, so this proves that the row opened the new service
    // and not a neighbour.
    expect(currentRoute(app.page)).toBe(`packageA/subject/servicedetail?id=${created!.id}`)
    await waitForText(app.page, CONTENT)
    // Only the top two entries are compared, since the pages below them stem from the earlier
    // steps.
    expect((await stackRoutes(app.page)).slice(-2)).toEqual(['packageA/subject/myservice', 'packageA/subject/servicedetail'])
  })
})
