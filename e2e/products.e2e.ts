// A company product's life in a phone browser against the development
// server: the demo employer 周建华 publishes a product with a cover and two
// pictures, finds it "审核中" in "我的产品", edits it there (the form opens
// with its pictures; he changes the name: "修改成功", a fresh list in the
// form's place) and deletes it after the question.
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EMPLOYER, SHOWN, appIdle, currentRoute, fillIn, stackRoutes, startApp, until, waitForText, type App } from './harness.ts'

/**
 * Resolves against this module's own address, so the fixtures are found whatever directory the run
 * starts in.
 */
const picture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))
const NAME = '澄岚智能前台机器人'
/**
 * Begins with NAME on purpose of the row lookup: rowOf matches the whole name, so a row reading
 * RENAMED is not taken for one reading NAME.
 */
const RENAMED = '澄岚智能前台机器人 二代'
const CONTENT = '访客登记、门禁联动，一周内完成部署。'

/** Picks picture files into the form's list at `list` and waits until all of them are uploaded. */
async function pick(page: Page, list: string, files: string[]): Promise<void> {
  const at = `${SHOWN} ${list}`
  await page.locator(`${at} input[type="file"]`).setInputFiles(files.map(picture))
  // The item count has to be waited for first: before the items are drawn there are no masks
  // either, and the next wait would pass at once. It compares with this call's files, so the list
  // must be empty beforehand.
  await until(async () => (await page.locator(`${at} .k-uploadlist__item`).count()) === files.length, 'the pictures in the list')
  await until(async () => (await page.locator(`${at} .k-uploadlist__mask`).count()) === 0, 'the pictures uploaded', 15_000)
}

/**
 * Reads the src attributes as written, in document order, with '' for an image that has none. It
 * does not wait, so callers poll it or read it after the pictures are known to be there.
 */
const pictureSources = (page: Page, list: string) => page.locator(`${SHOWN} ${list} .k-uploadlist__item img`).evaluateAll((els) => els.map((el) => el.getAttribute('src') ?? ''))

/** The shown own-list row of the product named `name`. */
const rowOf = (page: Page, name: string) => page.locator(`${SHOWN} .k-ownprod`).filter({ has: page.locator('.k-ownprod__name', { hasText: new RegExp(`^${name}$`) }) })

describe('a company product in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('the employer publishes a product with pictures, sees it under review, edits and deletes it', async () => {
    await app.signIn(EMPLOYER)
    await app.open('pages/my/deliver')
    await appIdle(app.page)
    await pick(app.page, '.k-prodform__cover', ['company-logo.png'])
    await pick(app.page, '.k-prodform__pictures', ['company-office.png', 'topic-photo.png'])
    await fillIn(app.page, '请输入产品名称', NAME)
    await fillIn(app.page, '请输入产品详情', CONTENT)

    // The length of the request log before the tap marks where to search from. Taken after the
    // tap, it could already count the request being waited for.
    let before = app.requests.length
    await app.page.locator(`${SHOWN} .k-publish__submit`).tap()
    const published = await app.waitForRequest('zhaopin.product/publishProduct', { after: before })
    const body = published.body as { name: string; content: string; image: string; images: string[]; type?: unknown }
    // The cast above checks nothing at run time; this does. Two images stand for the two files
    // picked, and `type` has to be absent from a new product.
    expect([body.name, body.content, body.type, body.images.length]).toEqual([NAME, CONTENT, undefined, 2])
    await waitForText(app.page, '发布成功,需审核后展示')
    await until(() => currentRoute(app.page) === 'packageA/my/tailorism', 'the own products in the form’s place')
    // Read from the server's own state, because the page shows no id. The edit and the delete
    // below are both checked against `created.id`.
    const created = app.server.state.products.find((p) => p.name === NAME)
    expect(created?.status).toBe(1)

    await waitForText(app.page, NAME)
    expect((await rowOf(app.page, NAME).locator('.k-review').textContent())?.trim()).toBe('审核中')

    // edit: the form opens with the saved cover and pictures
    await rowOf(app.page, NAME).locator('.k-ownprod__action', { hasText: '编辑' }).tap()
    await until(() => currentRoute(app.page).startsWith('pages/my/deliver?info='), 'the product form')
    await appIdle(app.page)
    await until(async () => (await pictureSources(app.page, '.k-prodform__pictures')).length === 2, 'the saved pictures')
    // Cover first, then the pictures, in the order `saved` uses, because the two lists are
    // compared by index.
    const shown = [...(await pictureSources(app.page, '.k-prodform__cover')), ...(await pictureSources(app.page, '.k-prodform__pictures'))]
    const saved = [body.image, ...body.images]
    // The form shows longer addresses than the paths sent, so the ends are compared; the leading
    // slash stops a path from matching the tail of a longer file name. Three results also prove
    // one cover and two pictures.
    expect(shown.map((src, n) => src.endsWith('/' + saved[n]))).toEqual([true, true, true])
    expect(await app.page.locator(`${SHOWN} [placeholder="请输入产品名称"]`).inputValue()).toBe(NAME)
    await fillIn(app.page, '请输入产品名称', RENAMED)

    before = app.requests.length
    await app.page.locator(`${SHOWN} .k-publish__submit`).tap()
    const edited = await app.waitForRequest('zhaopin.product/editProduct', { after: before })
    // The picture paths must equal those of the first publish, so saving a changed name neither
    // drops nor replaces pictures.
    expect(edited.body).toMatchObject({ id: created!.id, name: RENAMED, content: CONTENT, image: body.image, images: body.images })
    await waitForText(app.page, '修改成功')
    // The form's place on the stack is taken by a new list while the old list stays below it:
    // list, form becomes list, list. The current route alone could not tell this from simply going
    // back.
    await until(async () => (await stackRoutes(app.page)).slice(-2).join() === 'packageA/my/tailorism,packageA/my/tailorism', 'a fresh list in the form’s place')
    await appIdle(app.page)
    await waitForText(app.page, RENAMED)
    expect(app.server.state.products.find((p) => p.id === created!.id)?.name).toBe(RENAMED)

    // delete, after the question
    before = app.requests.length
    await rowOf(app.page, RENAMED).locator('.k-ownprod__action', { hasText: '删除' }).tap()
    await waitForText(app.page, '是否确认删除')
    // A tap needs exactly one match, so confirm buttons of hidden dialogs are filtered out.
    await app.page.locator('.van-dialog__confirm').filter({ visible: true }).tap()
    const deleted = await app.waitForRequest('zhaopin.product/delProduct', { after: before })
    expect(deleted.body).toEqual({ ids: created!.id })
    // Polled, as the row leaves the page some time after the request; the server's state is then
    // checked by id.
    await until(async () => (await rowOf(app.page, RENAMED).count()) === 0, 'the row gone')
    expect(app.server.state.products.some((p) => p.id === created!.id)).toBe(false)
    expect(app.pageErrors).toEqual([])
  })
})
