/*
 * Checks a forum post's page: how the post and its comments load, how the like reacts, and how a
 * comment with pictures is written and sent. `openDetail` scripts the post and its comments and
 * mounts the page signed in, while answers to likes and comments are set by the test itself before
 * the tap that needs them. Results are read from the drawn page, the toasts and the recorded
 * request bodies. The commenting tests run on a fake clock, so time for the uploads has to be
 * advanced by hand.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf } from '@/platform'
import { answer, failTransfer, findText, mountApp, reachBottom, requests, requestsTo, stackRoutes, tapText, toasts, topPage, typeInto, until, type RecordedRequest } from '../harness'
import { gate } from '../jobs/helpers'
import { SIGNED_IN, all, bodies, comment, entries, forumPost, holdUploads, ok, paged, pickPictures, refused, serveUploads, tap, texts, useFakeClock, wait } from './fixtures'

const ROUTE = 'pages/index/forumdetail'
const COMMENT = 'zhaopin.post/comment'
/**
 * The three counts differ from one another, so a swapped pair would show in the drawn post.
 */
const POST = forumPost(5, { name: '求职心得', content: '分享一下面试经历', see: 40, comment: 3, like: 8 })

/** Comments "c<page>-<n>" (ids page·10 + n), two a page, two pages. */
function commentsPage(req: RecordedRequest) {
  // Page 2 gives ids 21 and 22 with the texts c2-1 and c2-2. Only the first comment of a page has
  // pictures, so both the case with and the case without are drawn.
  const page = Number((req.body as { page: number }).page)
  return paged(
    [1, 2].map((n) => comment(page * 10 + n, { content: `c${page}-${n}`, images: n === 1 ? ['/p/a.png', '/p/b.png'] : [] })),
    2,
  )
}

function scriptDetail() {
  answer('zhaopin.post/info', ok(POST))
  answer('zhaopin.post/postMessage', commentsPage)
}

/**
 * Scripts before mounting, because the page asks for both on opening. Passing a query replaces the
 * default entirely, so it has to repeat the id.
 */
async function openDetail(query: Record<string, string> = { id: '5' }) {
  scriptDetail()
  await mountApp({ route: ROUTE, query, storage: SIGNED_IN })
}

/**
 * A function rather than a value: the popup leaves the page when closed, so it must be looked up
 * at the moment of asking.
 */
const popupOpen = () => !!topPage().querySelector('.k-forumdetail__popup')
const commentTexts = () => texts('.k-forumdetail__comment .k-fcomment__text')

async function send(): Promise<void> {
  await tap('.k-forumdetail__send')
}

describe('forum post detail: the post and its comments', () => {
  it('asks for the post and page 1 of its comments; draws the post, the comments with their reply counts and pictures', async () => {
    await openDetail()
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.post/info', { id: '5' }],
      ['zhaopin.post/postMessage', { id: '5', page: 1 }],
    ])
    expect([texts('.k-postcard__title'), texts('.k-postcard__text'), texts('.k-postcard__count'), texts('.k-like')]).toEqual([
      ['求职心得'],
      ['分享一下面试经历'],
      ['40', '3'],
      ['8'],
    ])
    expect(findText('评论')).not.toBeNull()
    expect(commentTexts()).toEqual(['c1-1', 'c1-2'])
    expect(texts('.k-fcomment__name')).toEqual(['评论者11', '评论者12'])
    // The fixture gives a comment two replies unless told otherwise.
    expect(texts('.k-fcomment__count')).toEqual(['2', '2'])
    // The server's paths are relative; the page puts the image host in front of them.
    expect(all('.k-fcomment__picture').map((img) => img.getAttribute('src'))).toEqual([IMG_URL + '/p/a.png', IMG_URL + '/p/b.png'])
    // Merely reading a post must not ask for storage access; that waits for the popup.
    expect(callsOf('permission')).toEqual([])
  })

  it('the bottom appends the next page of comments, leaves the post as it was, and stops at the last page', async () => {
    await openDetail()
    await reachBottom()
    // Page 2 is the last, so this second reach must send nothing.
    await reachBottom()
    expect(bodies('zhaopin.post/postMessage')).toEqual([
      { id: '5', page: 1 },
      { id: '5', page: 2 },
    ])
    expect(commentTexts()).toEqual(['c1-1', 'c1-2', 'c2-1', 'c2-2'])
    expect(texts('.k-postcard__title')).toEqual(['求职心得'])
    expect(requestsTo('zhaopin.post/info')).toHaveLength(1)
  })

  it('a post that does not arrive leaves the page blank', async () => {
    failTransfer('zhaopin.post/info')
    // The comments do arrive here, which shows that they are not drawn without their post.
    answer('zhaopin.post/postMessage', commentsPage)
    await mountApp({ route: ROUTE, query: { id: '5' } })
    expect([all('.k-postcard'), all('.k-fcomment'), findText('回复')]).toEqual([[], [], null])
  })

  it('the like reacts to a tap on its own area only, not on its picture or count', async () => {
    answer('zhaopin.post/like', ok(9))
    await openDetail()
    // Clicks bubble from the icon and the count up to the like area, so the area has to tell a tap
    // on itself from one on its children.
    await tap('.k-like__icon')
    await tap('.k-like__count')
    expect(requestsTo('zhaopin.post/like')).toHaveLength(0)
    await tap('.k-like')
    // The post's own numeric id is sent here, whereas the requests made from the route carry the
    // string '5'. The answer 9 becomes the new count.
    expect(bodies('zhaopin.post/like')).toEqual([{ id: 5 }])
    expect([texts('.k-like'), all('.k-like')[0]!.classList.contains('is-liked')]).toEqual([['9'], true])
  })
})

describe('forum post detail: commenting', () => {
  // each upload is taken 1000 ms after its transfer
  useFakeClock()

  it('"回复" opens the popup and asks for the storage permission; `flag` 1 opens it at once', async () => {
    await openDetail()
    expect(popupOpen()).toBe(false)
    await tap('.k-forumdetail__open')
    expect([popupOpen(), callsOf('permission')]).toEqual([true, ['EXTERNAL_STORAGE']])
    // Mounts the page a second time, now with the flag, so the popup must be open without any tap.
    await openDetail({ id: '5', flag: '1' })
    expect(popupOpen()).toBe(true)
    expect(findText('请输入回复内容')).not.toBeNull()
  })

  it('sends the text and the uploaded pictures in order; code 1: the notice, the text emptied, the popup closed, the pictures kept', async () => {
    serveUploads()
    answer(COMMENT, ok(null))
    await openDetail({ id: '5', flag: '1' })
    await typeInto('请输入回复内容', '说得好')
    await pickPictures('.k-forumdetail__pictures', 'one.png', 'two.png')
    // One wait per picture: the second needs its own 1000 ms.
    await wait(1000)
    await wait(1000)
    await send()
    // The paths are sent as the upload returned them, while the previews checked below use full
    // addresses.
    expect(bodies(COMMENT)).toEqual([{ id: '5', content: '说得好', images: ['uploads/one.png', 'uploads/two.png'] }])
    expect(toasts()).toContain('评论成功，审核后展示')
    expect(popupOpen()).toBe(false)
    // The input exists only while the popup is open, so it is opened again to read what was kept.
    await tap('.k-forumdetail__open')
    expect(topPage().querySelector<HTMLTextAreaElement>('.k-forumdetail__input')!.value).toBe('')
    expect(entries('.k-forumdetail__pictures').map((e) => e.src)).toEqual(['https://img.example/uploads/one.png', 'https://img.example/uploads/two.png'])
    // The comments are not fetched again after sending, in line with the notice that a comment
    // shows only after approval.
    expect(requestsTo('zhaopin.post/postMessage')).toHaveLength(1)
  })

  it('a comment without text or pictures is sent as it is', async () => {
    answer(COMMENT, ok(null))
    await openDetail({ id: '5', flag: '1' })
    await send()
    // The page does not stop an empty comment; refusing it is up to the server, as in the next
    // test.
    expect(bodies(COMMENT)).toEqual([{ id: '5', content: '', images: [] }])
  })

  // The answers are wrapped in functions so that they are set inside the running test, before the
  // page mounts.
  it.each([
    ['a refusal', () => answer(COMMENT, refused('请输入评论内容或上传图片')), '请输入评论内容或上传图片'],
    ['a failed transfer', () => failTransfer(COMMENT), null],
  ])('%s keeps the popup with its text and pictures and ends the lock', async (_name, script, shown) => {
    serveUploads()
    script()
    await openDetail({ id: '5', flag: '1' })
    // Two blanks, so that trimming or clearing the text after a failure would be noticed.
    await typeInto('请输入回复内容', '  ')
    await pickPictures('.k-forumdetail__pictures', 'one.png')
    await wait(1000)
    await send()
    expect(toasts().includes('评论成功，审核后展示')).toBe(false)
    // The failed transfer has no message of its own to look for.
    if (shown) expect(toasts()).toContain(shown)
    expect(popupOpen()).toBe(true)
    expect(topPage().querySelector<HTMLTextAreaElement>('.k-forumdetail__input')!.value).toBe('  ')
    expect(entries('.k-forumdetail__pictures')).toHaveLength(1)
    expect(topPage().querySelector<HTMLButtonElement>('.k-forumdetail__send')!.disabled).toBe(false)
  })

  it('while a picture is uploading "回复" only says "上传图片中，请稍候"; once it is done the comment goes', async () => {
    const uploads = holdUploads()
    answer(COMMENT, ok(null))
    await openDetail({ id: '5', flag: '1' })
    await pickPictures('.k-forumdetail__pictures', 'slow.png')
    // The upload is still held, so this tap may only produce the toast.
    await send()
    expect(toasts()).toEqual(['上传图片中，请稍候'])
    expect(requestsTo(COMMENT)).toHaveLength(0)
    await uploads.release('slow.png')
    // Releasing the transfer is not enough: the picture counts as uploaded only after this second
    // has passed.
    await wait(1000)
    await send()
    expect(bodies(COMMENT)).toEqual([{ id: '5', content: '', images: ['uploads/slow.png'] }])
  })

  it('a second tap while the comment is under way sends nothing', async () => {
    const held = gate()
    answer(COMMENT, async () => {
      await held.wait
      return ok(null)
    })
    await openDetail({ id: '5', flag: '1' })
    await typeInto('请输入回复内容', '一次')
    await send()
    // Sent while the first answer is still held; the count is taken after the notice, when a
    // second request would have been recorded.
    await send()
    held.open()
    await until(() => toasts().includes('评论成功，审核后展示'), 'the notice')
    expect(requestsTo(COMMENT)).toHaveLength(1)
  })

  it('a comment row opens its replies', async () => {
    await openDetail()
    await tapText('c1-2')
    expect(stackRoutes().at(-1)).toBe('pages/index/secondary')
    // c1-2 has id 12, from page 1 · 10 + 2. Both ids travel through the route and therefore arrive
    // as strings.
    expect(requestsTo('zhaopin.post/childrenMessage').map((r) => r.body)).toEqual([{ id: '12', post_id: '5' }])
  })
})
