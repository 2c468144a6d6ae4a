// Topics in a phone browser against the development server: the demo seeker
// opens a topic from the square's topics section, posts a picture under it
// through "一起参与讨论" (the post waits for review, so the topic's list does
// not show it) and comes back; then she comments on one of the topic's
// approved posts on its comment page and likes it.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEEKER, appIdle, fillIn, stackRoutes, startApp, tapText, until, waitForText, type App } from './harness.ts'
import { shown, toastShown } from './contestSteps.ts'

/**
 * Read once, as the module loads, and resolved against this file's own URL, so the working
 * directory does not matter and a missing fixture fails before the browser starts.
 */
const PHOTO = { name: 'topic-photo.png', buffer: readFileSync(fileURLToPath(new URL('./fixtures/topic-photo.png', import.meta.url))) }

/**
 * The last entry of the page stack is the page on top. An empty stack gives undefined, which
 * equals no route, so the until polls below simply keep waiting.
 */
async function topRoute(page: Page): Promise<string | undefined> {
  return (await stackRoutes(page)).at(-1)
}

describe('topics in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('the demo seeker posts a picture under a topic, then comments on an approved post of it and likes it', async () => {
    // The server's live state, read directly: rows the app's requests add show up in these arrays,
    // which is why lengths are noted before an action and compared after it.
    const w = app.server.state
    const page = app.page
    const { user, token } = await app.signIn(SEEKER)
    const topic = w.subjects.find((s) => s.id === 2)!

    // the square's topics section → the topic
    await app.open('pages/new/list')
    await tapText(page, '人在天涯')
    await shown(page, '.k-sqtopic__pinned').filter({ hasText: `#${topic.name}#` }).first().tap()
    await until(async () => (await topRoute(page)) === 'packageA/subject/detail', 'the topic detail')
    await waitForText(page, '一起参与讨论')
    await shown(page, '.k-topic__post').first().waitFor()
    await appIdle(page)

    // "一起参与讨论" → the post form under that topic
    await tapText(page, '一起参与讨论')
    await until(async () => (await topRoute(page)) === 'packageA/subject/publish', 'the post form')
    await shown(page, '.k-navbar__title').filter({ hasText: `#${topic.name}#` }).waitFor()
    await appIdle(page)
    const text = '第一次参加群面，分享一下经验'
    await shown(page, '.k-tpost__text').fill(text)
    // The length of the request log marks a starting point, so the wait below cannot be met by an
    // earlier request. It has to be taken again before each action that is waited for.
    let before = app.requests.length
    // Start listening before the tap and await only afterwards; awaiting here would block for ever
    // on a chooser that the next line opens.
    const chooser = page.waitForEvent('filechooser')
    await shown(page, '[aria-label="添加图片"]').tap()
    await (await chooser).setFiles({ name: PHOTO.name, mimeType: 'image/png', buffer: PHOTO.buffer })
    await app.waitForRequest('zhaopin.common/upload', { after: before })
    await shown(page, '.k-media__picture').first().waitFor()
    await appIdle(page)
    const upload = w.uploads.at(-1)!
    // The server stores a numeric user_id, while the request bodies below carry user.id exactly as
    // sign-in returned it, hence Number() on stored rows only.
    expect(upload.user_id).toBe(Number(user.id))

    const postsBefore = w.subjectPosts.length
    before = app.requests.length
    await tapText(page, '提交')
    const sent = await app.waitForRequest('zhaopin.subject/publish', { after: before })
    // Body and token are compared together and in full, so an extra or missing field fails too.
    // images is a list, but thumb_images is the bare thumb of the one upload.
    expect([sent.body, sent.token]).toEqual([
      { name: '', user_id: user.id, subject_id: topic.id, content: text, images: [upload.url], thumb_images: upload.thumb },
      token,
    ])
    await toastShown(page, '发表成功，审核后显示')
    await until(async () => (await topRoute(page)) === 'packageA/subject/detail', 'the form to go back to the topic')
    // Exactly one more row: a form that submitted twice would fail here. The new row has status 1,
    // whereas the approved posts picked below have status 2.
    expect(w.subjectPosts.length).toBe(postsBefore + 1)
    expect(w.subjectPosts.at(-1)).toMatchObject({ user_id: Number(user.id), subject_id: topic.id, content: text, images: [upload.url], status: 1 })
    expect(await shown(page, '.k-topic__post').filter({ hasText: text }).count()).toBe(0)

    // an approved post of the topic: its comment page, "回复"
    const card = shown(page, '.k-topic__post').first()
    const postText = ((await card.locator('.k-postcard__text').textContent()) ?? '').trim()
    // The post behind the card is found by its text, among this topic's approved posts. Exactly
    // one may match, since its id is used in every check below; two posts with the same content,
    // or one with empty content (contained in any text), would break that.
    const matching = w.subjectPosts.filter((p) => p.subject_id === topic.id && p.status === 2 && postText.includes(p.content))
    expect(matching).toHaveLength(1)
    const post = matching[0]!
    await card.locator('.k-postcard__text').tap()
    await until(async () => (await topRoute(page)) === 'packageA/subject/comment', 'the comment page')
    await waitForText(page, '评论')
    await appIdle(page)
    await shown(page, '.k-tcomment__open').tap()
    await fillIn(page, '请输入回复内容', '说得很实在，谢谢分享')
    const commentsBefore = w.subjectComments.length
    before = app.requests.length
    await shown(page, 'button.k-tcomment__send').tap()
    const comment = await app.waitForRequest('zhaopin.subject/addPublishComment', { after: before })
    // Here subject_id carries the id of the post, not of the topic; the server stores it as
    // subject_publish_id.
    expect([comment.body, comment.token]).toEqual([{ subject_id: post.id, user_id: user.id, content: '说得很实在，谢谢分享', images: [] }, token])
    await toastShown(page, '评论成功，审核后显示')
    expect(w.subjectComments.length).toBe(commentsBefore + 1)
    expect(w.subjectComments.at(-1)).toMatchObject({ subject_publish_id: post.id, user_id: Number(user.id), status: 1 })
    await appIdle(page)

    // the like: the card shows the server's new count, marked
    const like = shown(page, '.k-postcard .k-like').first()
    // The count comes from the button's text, and empty text would read as 0.
    const countBefore = Number(((await like.textContent()) ?? '').trim())
    expect(await like.evaluate((el) => el.classList.contains('is-liked'))).toBe(false)
    before = app.requests.length
    await like.tap()
    const liked = await app.waitForRequest('zhaopin.subject/like', { after: before })
    expect([liked.body, liked.token]).toEqual([{ id: post.id }, token])
    // The mark is awaited first because the request being seen does not mean the card has been
    // redrawn.
    await until(async () => (await shown(page, '.k-postcard .k-like.is-liked').count()) === 1, 'the post marked liked')
    // Counted from the server's own like rows: a card showing 3 must leave 4 rows and then read
    // "4".
    const count = w.likes.filter((l) => l.kind === 'subject' && l.target_id === post.id).length
    expect(count).toBe(countBefore + 1)
    expect(((await like.textContent()) ?? '').trim()).toBe(String(count))
    // Checked last so that it covers page errors from the whole flow.
    expect(app.pageErrors).toEqual([])
  })
})
