/*
 * Runs the comment page from loading to sending a comment, with the server replaced by scripted
 * answers. `openComments` scripts the load and mounts the page, `tap` and `reply` act on it, and
 * the small readers pull texts and state from the DOM to compare with the recorded requests.
 * Answers scripted for one endpoint are used in order and the last one stays in force, which lets
 * a test line up a refusal followed by a success. Fake timers are on for each test, so delayed
 * steps can be skipped forward.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { IMG_URL } from '@/config/env'
import { getCurrentPages } from '@/platform'
import type { SubjectComment } from '@/types'
import { answer, failTransfer, findText, hasText, mountApp, reachBottom, requestsTo, settle, stored, toasts, typeInto, until, type RecordedRequest, type Reply } from '../harness'
import { all, ok, paged, texts, topicPost } from '../community/fixtures'
import { gate } from '../jobs/helpers'

// The comment page of a topic post packageA/subject/comment: the post with
// its counters and like, the comments (paged), and the reply popup whose
// comment goes for review.

const ROUTE = 'packageA/subject/comment'
const INFO = 'zhaopin.subject/getSubjectPublishInfo'
const COMMENTS = 'zhaopin.subject/getSubjectCommentList'
const ADD = 'zhaopin.subject/addPublishComment'
const PLACEHOLDER = '请输入回复内容'

// `user_id` differs from `id`: the comment must carry the `id`
const WRITER = { id: 31, user_id: 99, nickname: '林小雨', token: 'tok-writer' }
const SIGNED_IN = { user: WRITER, token: WRITER.token }

/**
 * The author stands at top level while `user` is null, so the card can take name and avatar only
 * from there. The differing counters, 40 and 3, reveal a swap.
 */
const POST = { ...topicPost(4, { user: null, content: '今天面试了', comment_nums: 3, browse_nums: 40 }), avatar: 'a/4.png', nickname: '阿林' }

const comment = (id: number, patch: Partial<SubjectComment> = {}): SubjectComment => ({
  id,
  user: { avatar: '', nickname: `网友${id}` },
  content: `评论${id}`,
  createtime: '2024-06-02 09:00',
  images: [],
  ...patch,
})

/** Two comments a page, two pages. */
function commentPage(req: RecordedRequest) {
  // A missing or unreadable page number becomes NaN and falls back to 1. Page 2 yields the ids 21
  // and 22, so a text such as '评论21' tells which page it came from.
  const page = Number((req.body as { page?: number }).page) || 1
  return paged([comment(page * 10 + 1), comment(page * 10 + 2)], 2)
}

interface Script {
  post?: Reply
  comments?: Reply
  add?: Reply
  storage?: Record<string, unknown>
  query?: Record<string, string>
}

/**
 * Defaults apply through `??`, so an empty `storage` object is kept and means signed out, whereas
 * leaving it out signs WRITER in.
 */
async function openComments(s: Script = {}): Promise<void> {
  answer(INFO, s.post ?? ok(POST))
  answer(COMMENTS, s.comments ?? commentPage)
  // Without `add` the endpoint has no script, so tests that submit an accepted or refused comment
  // have to pass one.
  if (s.add) answer(ADD, s.add)
  await mountApp({ route: ROUTE, query: s.query ?? { subject_id: '4' }, storage: s.storage ?? SIGNED_IN })
}

const popupOpen = () => !!findText(PLACEHOLDER)
/**
 * Yields undefined when the field is not in the DOM, and the cast hides that; open the popup
 * before reading it.
 */
const input = () => all('.k-tcomment__input')[0] as HTMLTextAreaElement
const commentTexts = () => texts('.k-tcomment__row .k-comment__text')

async function tap(selector: string): Promise<void> {
  all(selector)[0]!.click()
  await settle()
}

/** Opens the popup, writes `text` and taps its "回复". */
async function reply(text: string): Promise<void> {
  // Taps the opener only when the popup is closed, so the helper also works on a popup that is
  // already showing.
  if (!popupOpen()) await tap('.k-tcomment__open')
  await typeInto(PLACEHOLDER, text)
  await tap('.k-tcomment__send')
}

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so polling and short
  // delays finish without each test advancing it by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

describe('comment page: load', () => {
  it('asks for the post and page 1 of its comments; shows the author at top level, counters and comments', async () => {
    await openComments()
    // The route carries '4' as text, while both requests must send the number 4.
    expect([requestsTo(INFO).map((r) => r.body), requestsTo(COMMENTS).map((r) => r.body)]).toEqual([[{ subject_id: 4 }], [{ subject_id: 4, page: 1 }]])
    expect(texts('.k-postcard__name')).toEqual(['阿林'])
    expect(all('.k-postcard__avatar')[0]!.getAttribute('src')).toBe(IMG_URL + 'a/4.png')
    expect(texts('.k-postcard__text')).toEqual(['#职场日常#今天面试了'])
    expect(texts('.k-postcard__count')).toEqual(['40', '3'])
    expect(hasText('评论')).toBe(true)
    expect(texts('.k-tcomment__row .k-comment__name')).toEqual(['网友11', '网友12'])
    expect(commentTexts()).toEqual(['评论11', '评论12'])
    expect(popupOpen()).toBe(false)
  })

  it('stays blank until the post arrived; `flag` 1 then shows the popup at once', async () => {
    const held = gate()
    answer(INFO, async () => {
      await held.wait
      return ok(POST)
    })
    // The comments are answered at once, so the blank page below is due to the held post alone.
    answer(COMMENTS, commentPage)
    await mountApp({ route: ROUTE, query: { subject_id: '4', flag: '1' }, storage: SIGNED_IN })
    expect([all('.k-postcard').length, popupOpen(), hasText('回复')]).toEqual([0, false, false])
    held.open()
    await until(() => popupOpen(), 'the popup')
    expect(all('.k-postcard')).toHaveLength(1)
  })

  it('a post that does not load leaves the page blank', async () => {
    answer(COMMENTS, commentPage)
    failTransfer(INFO)
    await mountApp({ route: ROUTE, query: { subject_id: '4' }, storage: SIGNED_IN })
    expect(all('.k-postcard')).toHaveLength(0)
  })

  it('reaching the bottom appends the next page of comments, up to the last', async () => {
    await openComments()
    await reachBottom()
    // The answers declare 2 as the last page, so this second bottom must not ask for page 3.
    await reachBottom()
    expect(requestsTo(COMMENTS).map((r) => r.body)).toEqual([
      { subject_id: 4, page: 1 },
      { subject_id: 4, page: 2 },
    ])
    expect(commentTexts()).toEqual(['评论11', '评论12', '评论21', '评论22'])
  })

  it('the like posts the post id and shows the new count', async () => {
    await openComments()
    answer('zhaopin.subject/like', ok(6))
    await tap('.k-like')
    expect([requestsTo('zhaopin.subject/like').map((r) => r.body), texts('.k-like')]).toEqual([[{ id: 4 }], ['6']])
  })

  it('a video of the post opens the video page, which plays it from the image host', async () => {
    // The space and the Chinese character in the file name must survive the way through the route
    // to the player unchanged.
    await openComments({ post: ok({ ...POST, image_arr: ['demo/video/游 1.mp4'] }) })
    await tap('.k-media__picture')
    await until(() => getCurrentPages().at(-1)!.route === 'packageA/subject/video', 'the video page')
    expect(all('video')[0]!.getAttribute('src')).toBe(IMG_URL + 'demo/video/游 1.mp4')
  })
})

describe('comment page: writing a comment', () => {
  it('an accepted comment sends the stored user’s `id`, shows the notice, empties the text and closes the popup; nothing is asked again', async () => {
    await openComments({ add: ok(null) })
    await reply('说得好')
    // 31 is WRITER's `id`; a body with 99 would mean `user_id` was taken. `images` goes along as
    // an empty list.
    expect(requestsTo(ADD).map((r) => r.body)).toEqual([{ subject_id: 4, user_id: 31, content: '说得好', images: [] }])
    expect(toasts()).toEqual(['评论成功，审核后显示'])
    expect(popupOpen()).toBe(false)
    // Opening again is the way to see that the text was emptied, as the field is read with the
    // popup open.
    await tap('.k-tcomment__open')
    expect(input().value).toBe('')
    // Gives a delayed reload or a step back time to happen. Two pages on the stack then mean the
    // comment page is still on top of the one below it.
    await vi.advanceTimersByTimeAsync(1500)
    await settle()
    expect([requestsTo(INFO).length, requestsTo(COMMENTS).length, getCurrentPages().length]).toEqual([1, 1, 2])
    // The comment waits for review, so the counter stays at 3 instead of rising to 4.
    expect(texts('.k-postcard__count')[1]).toBe('3')
  })

  it.each<[string, string, boolean]>([
    ['an empty text is refused', '', false],
    ['spaces only are sent as they are', '   ', true],
  ])('%s', async (_name, text, sent) => {
    // Only the truly empty text is stopped before a request. Three spaces pass untrimmed, so a
    // trim before the check would break the second row.
    await openComments({ add: ok(null) })
    await reply(text)
    expect(requestsTo(ADD).map((r) => (r.body as { content: string }).content)).toEqual(sent ? [text] : [])
    expect(toasts()).toEqual(sent ? ['评论成功，审核后显示'] : ['请输入回复内容'])
  })

  it.each<[string, Reply, string[]]>([
    ['a refusal (code 0)', { code: 0, msg: '帖子不存在或未通过审核', data: null }, ['帖子不存在或未通过审核']],
    ['another code', { code: 7, msg: '稍后再试', data: null }, ['稍后再试']],
    ['a failed transfer', 'network-error', []],
  ])('%s keeps the popup with its text, and the comment can go again', async (_name, refusal, shown) => {
    await openComments({ add: refusal })
    // Queued behind the refusal: the first send meets the refusal, the second one this success.
    answer(ADD, ok(null))
    await reply('说得好')
    expect([toasts(), popupOpen(), input().value]).toEqual([shown, true, '说得好'])
    expect((all('.k-tcomment__send')[0] as HTMLButtonElement).disabled).toBe(false)
    await tap('.k-tcomment__send')
    expect(requestsTo(ADD)).toHaveLength(2)
    expect(popupOpen()).toBe(false)
  })

  it('a second tap while the comment is under way sends nothing more', async () => {
    const held = gate()
    await openComments({
      add: async () => {
        await held.wait
        return ok(null)
      },
    })
    // Returns although the answer is still held, so the click that follows falls into the pending
    // request.
    await reply('说得好')
    ;(all('.k-tcomment__send')[0] as HTMLButtonElement).click()
    await settle()
    held.open()
    await settle()
    expect(requestsTo(ADD)).toHaveLength(1)
    expect(toasts()).toEqual(['评论成功，审核后显示'])
  })

  it.each<[string, Record<string, unknown>]>([
    ['signed out', {}],
    ['a stored user without `id`', { user: { user_id: 99, nickname: '无号' }, token: 'tok' }],
  ])('%s: the popup opens, its "回复" only starts the sign-in and sends nothing', async (_name, storage) => {
    // A stored user without `id` counts as signed out; its `user_id` 99 must not be used in its
    // place.
    await openComments({ storage, add: ok(null) })
    await reply('说得好')
    expect(popupOpen()).toBe(true)
    expect(requestsTo(ADD)).toHaveLength(0)
    expect(toasts()).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => getCurrentPages().at(-1)!.route === 'packageA/new/login', 'the sign-in page')
    // Being sent to the sign-in page must not wipe what was stored: the second row still has
    // 'tok'.
    expect(stored('token')).toBe(storage.token ?? '')
  })

  it('the close icon closes the popup and keeps the text', async () => {
    await openComments()
    await tap('.k-tcomment__open')
    await typeInto(PLACEHOLDER, '草稿')
    await tap('[aria-label="关闭"]')
    expect(popupOpen()).toBe(false)
    await tap('.k-tcomment__open')
    // Closing by the icon keeps the draft, in contrast to an accepted comment, which empties it.
    expect(input().value).toBe('草稿')
  })
})
