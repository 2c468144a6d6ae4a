// The square tab and the study pages in a phone browser against the
// development server: a first start opens the products through "我要找产品"
// (and becomes an employer), a chip narrows them and the list pages down; a
// signed-out "一键沟通" only leads to the sign-in. Signed in, the needs' call
// sheet, a like on a topic post, a video course that plays, the documents
// (one without a file), an offer and a consultation left on it.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SHOWN, SEEKER, appIdle, currentRoute, startApp, storage, tapText, until, waitForText, type App, type PlatformHandle } from './harness.ts'

/**
 * Adds a visibility filter to SHOWN, so elements that are in the page but hidden, such as those of
 * a tab not selected, don't disturb counts, order or first().
 */
const shown = (page: Page, selector: string) => page.locator(`${SHOWN} ${selector}`).filter({ visible: true })

/**
 * The browser clamps the overshooting value to the lowest position, which triggers the list's
 * paging.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate((sel) => {
    const scroller = document.querySelector<HTMLElement>(`${sel} .k-page__scroll`)!
    scroller.scrollTop = scroller.scrollHeight
  }, SHOWN)
}

/**
 * Gives the texts in document order, so callers can compare the sequence too. It does not wait for
 * elements; on an empty list it returns an empty array at once.
 */
async function texts(page: Page, selector: string): Promise<string[]> {
  return (await shown(page, selector).allTextContents()).map((t) => t.trim())
}

/**
 * Goes one page back and returns only when the app has settled, so the next step works on the
 * uncovered page.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __karvello: PlatformHandle }).__karvello.navigateBack())
  await appIdle(page)
}

describe('the square and the study pages in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  // Relies on a fresh app with nobody signed in, so it has to stay ahead of the tests that sign in
  // on the same app.
  it('first start: "我要找产品" shows the products as an employer; a chip narrows them, the list pages down; signed out "一键沟通" only asks for the sign-in', async () => {
    const w = app.server.state
    const page = app.page
    await app.open('pages/new/personindex')
    await waitForText(page, '请问您想？')
    await tapText(page, '我要找产品')
    // Only the path is compared; a query behind it would not matter.
    await page.waitForURL((url) => url.pathname === '/pages/new/list')
    // The role is written on the device by the app, so it is polled: 2 stands for the employer.
    await until(async () => (await storage(page, 'identify')) === 2, 'the employer role to be stored')
    expect([await storage(page, 'biaozhi'), await storage(page, 'bshouye')]).toEqual(['', ''])
    await shown(page, '.k-sqprod__tile').first().waitFor()
    await appIdle(page)
    // The latest request is the one that belongs to the rows now on screen.
    const firstPage = app.requestsTo('zhaopin.product/getProductList').at(-1)!
    expect(Number(firstPage.body?.page)).toBe(1)
    // The expected list follows the type the client really asked for; a missing one counts as 0
    // and means no filter by type.
    const type = Number(firstPage.body?.type ?? 0)
    // Rebuilds the server's order: approved products, newest first, and for equal times the higher
    // id first. Without the second key, rows of the same time could make the comparison unstable.
    const listed = w.products
      .filter((p) => p.status === 2 && (!type || p.type === type))
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    // The paging steps below need more than one page of ten.
    expect(listed.length).toBeGreaterThan(10)
    expect(await texts(page, '.k-sqprod__tile .k-prodcard__name')).toEqual(listed.slice(0, 10).map((p) => p.name))

    // a chip: the rows of its category only
    const category = { id: 3, name: '技术服务' }
    let before = app.requests.length
    // Tabs are found by part of their text within the product list, so first() settles on one of
    // them.
    await shown(page, '.k-sqprod [role="tab"]').filter({ hasText: category.name }).first().tap()
    const chip = await app.waitForRequest('zhaopin.product/getProductList', { after: before })
    expect(chip.body).toMatchObject({ category_id: category.id, page: 1 })
    // its first page of ten
    const inCategory = listed.filter((p) => p.category_id === category.id).slice(0, 10).map((p) => p.name)
    // Arrays can't be compared with ===, so both are turned into JSON text. That way the wait ends
    // only when names and order agree.
    await until(async () => JSON.stringify(await texts(page, '.k-sqprod__tile .k-prodcard__name')) === JSON.stringify(inCategory), 'the rows of the chip')
    await appIdle(page)

    // "全部" again, then the bottom appends page 2
    before = app.requests.length
    await shown(page, '.k-sqprod [role="tab"]').filter({ hasText: '全部' }).first().tap()
    // The row count alone could already be right with the old rows if the chip had filled a page,
    // so the new request is awaited first.
    await app.waitForRequest('zhaopin.product/getProductList', { after: before })
    await until(async () => (await shown(page, '.k-sqprod__tile').count()) === 10, 'page 1 of every category')
    await appIdle(page)
    before = app.requests.length
    // The page must be idle before this, so that the request caught next comes from the scrolling
    // and not from the change of tab.
    await scrollToEnd(page)
    const next = await app.waitForRequest('zhaopin.product/getProductList', { after: before })
    // Category 0 asks for every category.
    expect(next.body).toMatchObject({ category_id: 0, page: 2 })
    // The second page may be short: with 14 products 14 tiles are expected, with 35 only 20.
    await until(async () => (await shown(page, '.k-sqprod__tile').count()) === Math.min(listed.length, 20), 'page 2 appended')
    // The whole sequence is compared, so the first page must still be there and the second must
    // follow it without gaps or repeats.
    expect(await texts(page, '.k-sqprod__tile .k-prodcard__name')).toEqual(listed.slice(0, 20).map((p) => p.name))

    // the needs: signed out, "一键沟通" leads to the sign-in and opens no call sheet
    await tapText(page, '企服务')
    await shown(page, '.k-sqneed__call').first().waitFor()
    await appIdle(page)
    await shown(page, '.k-sqneed__call').first().tap()
    await page.waitForURL((url) => url.pathname === '/packageA/new/login')
    // Checked after the sign-in page has opened, so a sheet opened along with it would be noticed.
    expect(await page.locator('.van-action-sheet__item').count()).toBe(0)
    expect(app.pageErrors).toEqual([])
  })

  it('signed in: the needs\' call sheet, a like on a topic post, a video that plays', async () => {
    const w = app.server.state
    const page = app.page
    // The returned user is needed later: the token is compared with the like request, the id with
    // the stored like.
    const { user } = await app.signIn(SEEKER)
    await app.open('pages/new/list')
    await shown(page, '.k-sqprod__tile').first().waitFor()
    await appIdle(page)

    // "企服务": the first need's own number in the call sheet
    await tapText(page, '企服务')
    await shown(page, '.k-sqneed__call').first().waitFor()
    await appIdle(page)
    const needs = app.requestsTo('zhaopin.demand/lists').at(-1)!
    expect(Number(needs.body?.page)).toBe(1)
    // Same rule as for the products: approved ones, newest first, higher id first on equal times.
    // Index 0 is therefore the need whose button is tapped.
    const firstNeed = w.demands.filter((d) => d.status === 2).sort((a, b) => b.createtime - a.createtime || b.id - a.id)[0]!
    await shown(page, '.k-sqneed__call').first().tap()
    await page.locator('.van-action-sheet__item').first().waitFor()
    expect(await page.locator('.van-action-sheet__item').allTextContents()).toEqual([firstNeed.mobile, '呼叫'])
    await page.locator('.van-action-sheet__cancel').tap()
    // The sheet has to be gone before the next tab is tapped, or it could lie over it.
    await page.locator('.van-action-sheet__item').first().waitFor({ state: 'hidden' })

    // "人在天涯": like a post not liked yet; the card shows the server's count
    await tapText(page, '人在天涯')
    await shown(page, '.k-postcard').first().waitFor()
    await appIdle(page)
    // Chosen by what it lacks, a set like. The locator is evaluated anew on each use, so once the
    // like is set it would describe a different card.
    const card = shown(page, '.k-postcard').filter({ has: page.locator('.k-like:not(.is-liked)') }).first()
    const text = ((await card.locator('.k-postcard__text').textContent()) ?? '').trim()
    // The card's text may have something in front of the post's content, hence the comparison by
    // its end.
    const post = w.subjectPosts.find((p) => p.status === 2 && text.endsWith(p.content))!
    expect(post).toBeDefined()
    const before = app.requests.length
    await card.locator('.k-like').tap()
    const like = await app.waitForRequest('zhaopin.subject/like', { after: before })
    expect([like.body, like.token]).toEqual([{ id: post.id }, user.token])
    // Found again by its content, because the locator used for the tap no longer matches a liked
    // card.
    const likedCard = shown(page, '.k-postcard').filter({ hasText: post.content }).first()
    await until(async () => (await likedCard.locator('.k-like.is-liked').count()) === 1, 'the card marked liked')
    // Counted from the server's likes after the tap, so it already includes hers. The card must
    // show this number and not one of its own.
    const count = w.likes.filter((l) => l.kind === 'subject' && l.target_id === post.id).length
    expect(w.likes.some((l) => l.kind === 'subject' && l.target_id === post.id && l.user_id === Number(user.id))).toBe(true)
    expect(((await likedCard.locator('.k-like').textContent()) ?? '').trim()).toBe(String(count))

    // "爱学习": a video course plays, muted, from the image host
    await tapText(page, '爱学习')
    await shown(page, '.k-sqstudy .k-videotile').first().waitFor()
    await appIdle(page)
    const name = ((await shown(page, '.k-sqstudy .k-videotile__name').first().textContent()) ?? '').trim()
    // The tile shows no id, so the course is found by its name and its id is then expected in the
    // route.
    const course = w.videos.find((v) => v.name === name)!
    await shown(page, '.k-sqstudy .k-videotile').first().tap()
    await page.waitForURL((url) => url.pathname === '/pages/index/video')
    expect(currentRoute(page)).toBe(`pages/index/video?id=${course.id}`)
    await waitForText(page, course.name)
    const player = shown(page, 'video')
    // All three conditions are needed: a video can be unpaused and still have loaded nothing,
    // while a current time above 0 shows that it is really running. Being muted is part of what
    // the page promises.
    await until(
      () => player.evaluate((v: HTMLVideoElement) => v.muted && !v.paused && v.currentTime > 0),
      'the course to play',
    )
    expect(await player.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe(`${app.server.url}/img/${course.file}`)
    await back(page)
    expect(app.pageErrors).toEqual([])
  })

  it('signed in: the documents of a category (one without a file), an offer and a consultation left on it', async () => {
    const w = app.server.state
    const page = app.page
    // Signs in itself, so the test doesn't depend on the one before it.
    const { user } = await app.signIn(SEEKER)
    await app.open('pages/new/list')
    await shown(page, '.k-sqprod__tile').first().waitFor()
    await tapText(page, '爱学习')
    await shown(page, '.k-sqstudy .k-doctile').first().waitFor()
    await appIdle(page)

    // "更多＞" of "知识专栏": the document list, narrowed to a category of four
    const heading = shown(page, '.k-sqstudy__heading').filter({ hasText: '知识专栏' })
    // Searched within the heading of this section, because the same link text may stand beside
    // other sections too.
    await heading.getByText('更多＞', { exact: true }).tap()
    await page.waitForURL((url) => url.pathname === '/packageA/new/pdf')
    await shown(page, '.k-doctile').first().waitFor()
    await appIdle(page)
    expect(app.lastRequest('zhaopin.pdf/lists')!.body).toEqual({ page: '' })
    const categoryDocs = w.documents.filter((d) => d.category_id === 1)
    // Ties the test to the seed: the wait for four tiles below relies on this number.
    expect(categoryDocs).toHaveLength(4)
    let before = app.requests.length
    // The picker works in three steps: open it, choose a chip, confirm. The count of requests was
    // taken before the first of them.
    await shown(page, '.k-catpicker__row').tap()
    await shown(page, '.k-catpicker__chip').filter({ hasText: '求职技巧' }).tap()
    await shown(page, '.k-catpicker__ok').tap()
    const chosen = await app.waitForRequest('zhaopin.pdf/lists', { after: before })
    expect(chosen.body).toEqual({ category_id: 1, page: '' })
    await until(async () => (await texts(page, '.k-doctile__name')).length === 4, 'the four documents of the category')
    // Both sides are sorted, so this checks which documents are listed and not their order.
    expect((await texts(page, '.k-doctile__name')).sort()).toEqual(categoryDocs.map((d) => d.name).sort())
    await appIdle(page)

    // The category must hold both kinds: one document without a file, which only brings up a
    // notice, and one that opens the viewer.
    const empty = categoryDocs.find((d) => !d.file)!
    await shown(page, '.k-doctile').filter({ hasText: empty.name }).tap()
    await waitForText(page, '暂无')
    const withFile = categoryDocs.find((d) => d.file)!
    // The wait is started before the tap and awaited after it. Started later, it could miss the
    // new page.
    const viewer = app.context.waitForEvent('page')
    await shown(page, '.k-doctile').filter({ hasText: withFile.name }).tap()
    const opened = await viewer
    // The new page may first have another address, so the test polls until it shows the downloaded
    // file. The message is a function so that it names the address at the time of failure.
    await until(() => opened.url().startsWith('blob:'), () => `the viewer on the downloaded file (it shows ${opened.url()})`)
    await opened.close()
    await back(page)

    // an offer that takes consultations: its detail, then the form
    const offer = w.offers.find((o) => o.consulting === 1)!
    // The offer was picked on the server by its consulting flag, because only then is the form
    // reachable from the detail.
    await shown(page, '.k-sqstudy .k-offer').filter({ hasText: offer.title }).first().tap()
    await page.waitForURL((url) => url.pathname === '/pages/index/detail')
    expect(currentRoute(page)).toBe(`pages/index/detail?id=${offer.id}`)
    await waitForText(page, offer.institution)
    await appIdle(page)
    await tapText(page, '咨询留言')
    await page.waitForURL((url) => url.pathname === '/pages/index/seek')

    // refused first (no name), kept, then sent
    before = app.requests.length
    // Only the phone number is filled in, so the first attempt is refused for the missing name.
    await shown(page, '[placeholder="请输入联系电话"]').fill('13912345678')
    await shown(page, '.k-seek__submit').tap()
    await waitForText(page, '请输入联系人姓名')
    // The refusal must leave her on the form, with the offer's id still in the route.
    expect(currentRoute(page)).toBe(`pages/index/seek?id=${offer.id}`)
    // The submit button is locked for a while after an attempt; a second tap must wait until it is
    // enabled again.
    await until(() => shown(page, '.k-seek__submit').isEnabled(), 'the form to unlock')
    // The phone number is not entered again: the second request has to carry the one kept from the
    // refused attempt.
    await shown(page, '[placeholder="请输入联系人姓名"]').fill('林小雨')
    await shown(page, '[placeholder="请输入备注信息"]').fill('想了解周末班')
    await shown(page, '.k-seek__submit').tap()
    await waitForText(page, '留言成功')
    await page.waitForURL((url) => url.pathname === '/pages/index/detail')
    // Both attempts reached the server, the refused one with an empty name. The offer's id is text
    // because the client sends it as such.
    expect(app.requests.slice(before).filter((r) => r.path === 'zhaopin.education/addMessage').map((r) => r.body)).toEqual([
      { name: '', mobile: '13912345678', memo: '', id: String(offer.id) },
      { name: '林小雨', mobile: '13912345678', memo: '想了解周末班', id: String(offer.id) },
    ])
    // Only the second message was stored; the refused one left nothing behind. This also requires
    // that the seed holds no message of hers on this offer.
    expect(w.studyMessages.filter((m) => m.offer_id === offer.id && m.user_id === Number(user.id)).map((m) => m.memo)).toEqual(['想了解周末班'])
    expect(app.pageErrors).toEqual([])
  })
})
