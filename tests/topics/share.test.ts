/*
 * Opens the share landing on one scripted post with two comments and checks what it asks for, what
 * it shows and where taps lead. openLanding scripts the answers before mounting, because the page
 * loads on opening. The tests then tap through the page and read the route stack, the recorded
 * requests and the platform calls, several of which must stay empty.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf, getCurrentPages, navigateBack } from '@/platform'
import type { SubjectComment } from '@/types'
import { answer, mountApp, reachBottom, requests, requestsTo, settle, stackRoutes } from '../harness'
import { all, ok, paged, texts, topicPost } from '../community/fixtures'

// The share landing packageA/subject/share: the shared post and its comments,
// loaded once; every way on leads to the post's comment page, and nothing
// reaches the forum.

const ROUTE = 'packageA/subject/share'
/**
 * Mixes a video and a picture, so the inline player and the picture tile can be tested on one
 * post. It is already liked, with a count of 8, which makes a change after a tap visible.
 */
const POST = topicPost(5, { company_name: '星河科技', content: '分享一下', image_arr: ['v/clip.mp4', 'p/1.jpg'], images: 'v/clip.mp4,p/1.jpg', like_nums: 8, is_like: 1, img_1: 'https://img.example/1.jpg' })
const COMMENTS: SubjectComment[] = [
  { id: 41, user: { avatar: 'u/41.png', nickname: '网友41' }, content: '好', createtime: '2024-06-03', images: null },
  { id: 42, user: { avatar: '', nickname: '网友42' }, content: '不错&%#,', createtime: '2024-06-04', images: ['c/1.png', 'c/2.png'] },
]

/**
 * The like is scripted although the landing must not send it: a wrong request would then succeed
 * and be caught by the request count.
 */
async function openLanding(query: Record<string, string> = { subject_publish_id: '5', id: '8' }): Promise<void> {
  answer('zhaopin.subject/getSubjectList', paged([POST], 1))
  answer('zhaopin.subject/getSubjectCommentList', paged(COMMENTS, 3))
  answer('zhaopin.subject/like', ok(9))
  await mountApp({ route: ROUTE, query })
}

const top = () => getCurrentPages().at(-1)!

async function tap(selector: string, index = 0): Promise<void> {
  all(selector)[index]!.click()
  await settle()
}

describe('share landing', () => {
  it('asks once for the post and its comments; shows the nickname, inline players and the comments', async () => {
    await openLanding()
    // The comment request's subject_id carries the post's id 5, not the topic's id 8 that also
    // stands in the query.
    expect([requestsTo('zhaopin.subject/getSubjectList').map((r) => r.body), requestsTo('zhaopin.subject/getSubjectCommentList').map((r) => r.body)]).toEqual([
      [{ subject_publish_id: 5 }],
      [{ subject_id: 5 }],
    ])
    expect(texts('.k-postcard__name')).toEqual(['作者5'])
    expect(all('.k-media video').map((v) => v.getAttribute('src'))).toEqual([IMG_URL + 'v/clip.mp4'])
    expect((all('.k-media video')[0] as HTMLVideoElement).autoplay).toBe(false)
    expect(texts('.k-comment__name')).toEqual(['网友41', '网友42'])
    expect(texts('.k-comment__text')).toEqual(['好', '不错&%#,'])
    // Reaching the bottom must not fetch more comments; the landing shows one load.
    await reachBottom()
    expect(requestsTo('zhaopin.subject/getSubjectCommentList')).toHaveLength(1)
  })

  // The opened page's query holds just the post's id, still as a string. The last row's text
  // contains characters with a meaning in addresses, which must not find their way into the route.
  it.each<[string, string, number]>([
    ['the text', '.k-postcard__text', 0],
    ['the comment count', '.k-postcard__count[aria-label="评论"]', 0],
    ['the first comment', '.k-tshare__row', 0],
    ['a comment with pictures and "&%#,"', '.k-tshare__row', 1],
  ])('%s opens the post’s comment page', async (_name, selector, index) => {
    await openLanding()
    await tap(selector, index)
    expect([top().route, top().query]).toEqual(['packageA/subject/comment', { subject_id: '5' }])
  })

  it('a comment row opens the comment page also without the topic id in the query', async () => {
    await openLanding({ subject_publish_id: '5' })
    await tap('.k-tshare__row')
    expect(stackRoutes().at(-1)).toBe('packageA/subject/comment')
  })

  it('the like, the share and a picture only show; nothing asks the forum or opens its reply page', async () => {
    await openLanding()
    expect([texts('.k-postcard__count[aria-label="点赞"]'), all('.k-postcard__count.is-liked').length]).toEqual([['8'], 1])
    await tap('.k-postcard__count[aria-label="点赞"]')
    await tap('.k-postcard__share')
    await tap('.k-media__picture')
    // Each row leaves the landing, so the test goes back before tapping the next one.
    for (const index of [0, 1]) {
      await tap('.k-tshare__row', index)
      navigateBack()
      await settle()
    }
    // The taps above must leave no trace: no like sent, no share sheet, no picture viewer and no
    // request under the forum's path.
    expect(requestsTo('zhaopin.subject/like')).toHaveLength(0)
    expect([callsOf('share'), callsOf('previewImage')]).toEqual([[], []])
    expect(requests.filter((r) => r.path.startsWith('zhaopin.post/'))).toEqual([])
    expect(stackRoutes()).not.toContain('pages/index/secondary')
  })
})
