// The forum in a phone browser against the development server, as the demo
// job seeker: the post list opened by its address, a post with two pages of
// comments, a comment with a picture, an answer to a reply on the reply page;
// then her own posts, one edited, and the app restarting at her list.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEEKER, SHOWN, appIdle, fillIn, stackRoutes, startApp, until, waitForText, type App } from './harness.ts'
import { shown, toastShown } from './contestSteps.ts'

/**
 * Resolved against this module's address, so the fixture is found whatever the working directory
 * is. It is read once, when the module loads.
 */
const PICTURE = { name: 'forum-comment.png', buffer: readFileSync(fileURLToPath(new URL('./fixtures/forum-comment.png', import.meta.url))) }

async function texts(page: Page, selector: string): Promise<string[]> {
  // allTextContents does not wait for elements, so callers let the page settle first; an early
  // call would return a short or empty list.
  return (await shown(page, selector).allTextContents()).map((t) => t.trim())
}

async function scrollToEnd(page: Page): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, hence SHOWN is passed
  // as an argument. The browser clamps scrollTop to its maximum, so assigning the full height
  // lands at the end.
  await page.evaluate((sel) => {
    const scroller = document.querySelector<HTMLElement>(`${sel} .k-page__scroll`)!
    scroller.scrollTop = scroller.scrollHeight
  }, SHOWN)
}

describe('the forum in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('the demo seeker opens the list by its address, comments on a post with a picture and answers a reply', async () => {
    const w = app.server.state
    const page = app.page
    await app.signIn(SEEKER)
    await app.open('packageA/new/tianya')
    await shown(page, '.k-forum .k-postcard').first().waitFor()
    await appIdle(page)
    // Comparing the whole list of bodies also proves that opening the page asked each endpoint
    // exactly once.
    expect(app.requestsTo('zhaopin.post/postCategory').map((r) => r.body)).toEqual([{ id: 0 }])
    expect(app.requestsTo('zhaopin.post/lists').map((r) => r.body)).toEqual([{ page: 1 }])
    // Rebuilds the expected order from the server's state: status 2 only, newest first, and the
    // higher id first when times are equal. The page is then compared with the first ten, one page
    // of the list.
    const listed = w.posts.filter((p) => p.status === 2).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    expect(await texts(page, '.k-postcard__title')).toEqual(listed.slice(0, 10).map((p) => p.name))

    // the post with two pages of comments, paged into view when it lies further down
    const post = w.posts.find((p) => p.id === 1)!
    // A locator is evaluated anew at each use, so the count in the loop below takes in cards that
    // arrived since the last turn.
    const card = shown(page, '.k-forum .k-postcard').filter({ has: page.locator('.k-postcard__title', { hasText: post.name }) })
    // Each turn loads one more page. A post in 23rd place needs two turns, for pages 2 and 3,
    // while one among the first ten needs none. The bound on `pages` ends the search with a
    // failure if the post never turns up.
    for (let pages = 1; (await card.count()) === 0; pages++) {
      expect(pages).toBeLessThan(listed.length)
      const before = app.requests.length
      await scrollToEnd(page)
      await app.waitForRequest('zhaopin.post/lists', { after: before })
      await appIdle(page)
    }
    await card.first().tap()
    await page.waitForURL((url) => url.pathname === '/pages/index/forumdetail')
    await waitForText(page, '评论')
    await appIdle(page)
    expect(app.lastRequest('zhaopin.post/postMessage')?.body).toEqual({ id: '1', page: 1 })
    // The filter makes an array of its own, so the comment posted below does not enter it, and
    // comments[0] stays the newest one with status 2, which is opened later.
    const comments = w.postComments.filter((c) => c.post_id === 1 && c.status === 2).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    expect(await shown(page, '.k-forumdetail__comment').count()).toBe(10)
    expect((await texts(page, '.k-forumdetail__comment .k-fcomment__text'))[0]).toBe(comments[0]!.content)

    // a comment with a picture
    await shown(page, '.k-forumdetail__open').tap()
    await fillIn(page, '请输入回复内容', '谢谢分享，很有帮助')
    await shown(page, '.k-forumdetail__pictures input[type="file"]').setInputFiles({ name: PICTURE.name, mimeType: 'image/png', buffer: PICTURE.buffer })
    // The order of these two waits matters: with no item in the list there is no mask either, so
    // the second alone would pass before the upload has begun.
    await until(async () => (await shown(page, '.k-forumdetail__pictures .k-uploadlist__item').count()) === 1, 'the picture in the list')
    await until(async () => (await shown(page, '.k-forumdetail__pictures .k-uploadlist__mask').count()) === 0, 'the picture uploaded', 15_000)
    const before = app.requests.length
    await shown(page, '.k-forumdetail__send').tap()
    const sent = await app.waitForRequest('zhaopin.post/comment', { after: before })
    await toastShown(page, '评论成功，审核后展示')
    const images = sent.body?.images as string[]
    expect([sent.body?.id, sent.body?.content, images.length]).toEqual(['1', '谢谢分享，很有帮助', 1])
    // New comments are appended, so the last one is hers. It is stored with status 1, not the 2
    // that the shown comments have, which fits the toast's promise to show it after review.
    const stored = w.postComments.at(-1)!
    expect([stored.post_id, stored.user_id, stored.content, stored.images, stored.status]).toEqual([1, SEEKER.id, '谢谢分享，很有帮助', images, 1])
    // The popup has to be gone before the next step taps a comment on the page beneath it.
    await shown(page, '.k-forumdetail__popup').waitFor({ state: 'detached' })

    // the newest comment's replies: one of them answered
    await shown(page, '.k-forumdetail__comment').first().tap()
    await page.waitForURL((url) => url.pathname === '/pages/index/secondary')
    await waitForText(page, '回复内容')
    await appIdle(page)
    const newest = comments[0]!
    expect(app.lastRequest('zhaopin.post/childrenMessage')?.body).toEqual({ id: String(newest.id), post_id: '1' })
    expect(await shown(page, '.k-replies__comment .k-fcomment__picture').count()).toBe(newest.images.length)
    const replies = w.postReplies.filter((r) => r.comment_id === newest.id && r.status === 2)
    expect(await shown(page, '.k-replies__reply').count()).toBe(replies.length)
    // The first stored reply is paired with the first one on the page; the nickname awaited after
    // the tap confirms that both are the same. The seeded comment needs at least one reply with
    // status 2.
    const answered = replies[0]!
    const author = w.users.find((u) => u.id === answered.user_id)!
    await shown(page, '.k-replies__reply').first().tap()
    await waitForText(page, '回复:' + author.nickname)
    await fillIn(page, '请输入评论内容', '我也这么觉得')
    const beforeReply = app.requests.length
    await shown(page, '.k-replies__send').tap()
    const reply = await app.waitForRequest('zhaopin.post/childrenComment', { after: beforeReply })
    await toastShown(page, '评论成功，审核后展示')
    // The post and comment ids are sent as text, while to_id is the answered reply's id as a
    // number.
    expect(reply.body).toEqual({ post_id: '1', content: '我也这么觉得', comment_id: String(newest.id), to_id: answered.id })
    const storedReply = w.postReplies.at(-1)!
    expect([storedReply.comment_id, storedReply.to_id, storedReply.user_id, storedReply.status]).toEqual([newest.id, answered.id, SEEKER.id, 1])
    await until(async () => (await shown(page, '.k-replies__input').inputValue()) === '', 'the input emptied')
    // Although the list was opened by its own address, the home tab lies beneath it in the stack.
    expect(await stackRoutes(page)).toEqual(['pages/new/personindex', 'packageA/new/tianya', 'pages/index/forumdetail', 'pages/index/secondary'])
    expect(app.pageErrors).toEqual([])
  })

  // Depends on the test before it: the sign-in stored there is still in the page's storage, and
  // this test makes none of its own.
  it('on her own posts she edits one, and the app restarts at her list, loaded afresh', async () => {
    const w = app.server.state
    const page = app.page
    await app.open('pages/my/post')
    await shown(page, '.k-postcard').first().waitFor()
    await appIdle(page)
    // Unlike the public list, this one is not filtered by status, so her posts with status 1 or 3
    // are expected too.
    const mine = w.posts.filter((p) => p.user_id === SEEKER.id).sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    expect(await texts(page, '.k-postcard__title')).toEqual(mine.map((p) => p.name))
    const refusedPost = mine.find((p) => p.status === 3)!
    // The titles were just found in the order of `mine`, so a post's index there is also its
    // card's position.
    await shown(page, '.k-postcard').nth(mine.indexOf(refusedPost)).tap()
    await page.waitForURL((url) => url.pathname === '/pages/my/revise')
    await shown(page, '.k-forumform').waitFor()
    expect(app.lastRequest('zhaopin.post/editData')?.body).toEqual({ id: String(refusedPost.id) })
    await fillIn(page, '请输入标题', '改过的标题')
    const before = app.requests.length
    await shown(page, '.k-forumform__submit').tap()
    const edit = await app.waitForRequest('zhaopin.post/edit', { after: before })
    expect(edit.body).toMatchObject({ id: refusedPost.id, category_id: refusedPost.category_id, name: '改过的标题' })
    await toastShown(page, '修改成功,审核后展示')
    // The whole stack is compared, so neither the edit page nor anything else may remain beside
    // the list.
    await until(async () => JSON.stringify(await stackRoutes(page)) === JSON.stringify(['pages/my/post']), 'the restart at the own posts')
    // Counting from before the submit rules out the request made when the list was first opened.
    await app.waitForRequest('zhaopin.post/mePostList', { after: before })
    await appIdle(page)
    // `mine` holds the server's own post objects, so the edit is visible here: the status has gone
    // from 3 to 1, which the card labels 审核中.
    expect([refusedPost.name, refusedPost.status]).toEqual(['改过的标题', 1])
    const card = shown(page, '.k-postcard').filter({ has: page.locator('.k-postcard__title', { hasText: '改过的标题' }) })
    expect(await card.locator('.k-review').textContent()).toBe('审核中')
    expect(app.pageErrors).toEqual([])
  })
})
