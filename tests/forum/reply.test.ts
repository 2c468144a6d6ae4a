/*
 * Checks the page that shows one comment with its replies and lets the user answer. The comment
 * itself arrives in the address query and only the replies are requested, so the first group tests
 * how query values are encoded, decoded and split into pictures. The second group follows the
 * addressee: the last tap on the comment or on a reply decides the `to_id` of the next send.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf, getCurrentPages } from '@/platform'
import { answer, failTransfer, findText, mountApp, requestsTo, tapText, toasts, topPage, typeInto, until } from '../harness'
import { gate } from '../jobs/helpers'
import { SIGNED_IN, all, bodies, comment, forumPost, ok, paged, refused, reply, tap, texts } from './fixtures'

const ROUTE = 'pages/index/secondary'
const SEND = 'zhaopin.post/childrenComment'

/** A comment's fields, each as its opener encodes it. */
function queryOf(fields: Record<string, string>): Record<string, string> {
  // `mountApp` puts values into the address unencoded, so they are encoded here: "/u/9.png"
  // becomes "%2Fu%2F9.png".
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, encodeURIComponent(value)]))
}

const COMMENT = { id: '9', avatar: '/u/9.png', nickname: '阿九', content: '第一条评论', createtime: '2024-06-03 08:00', post: '5', image: '/p/1.png,/p/2.png' }

/**
 * Covers a reply without an addressee, a reply to reply 21, and one whose `to_id` is empty and
 * which must read as a plain reply.
 */
const REPLIES = [reply(21), reply(22, { to_id: 21, to_user: { nickname: '回复者21' } }), reply(23, { to_id: '', content: '直接回复' })]

async function openReplies(fields: Record<string, string> = COMMENT, replies = REPLIES) {
  answer('zhaopin.post/childrenMessage', ok({ data: replies, last_page: 1 }))
  await mountApp({ route: ROUTE, query: queryOf(fields), storage: SIGNED_IN })
}

/**
 * Limited to the comment's own block so pictures in replies do not count; `getAttribute` returns
 * the address as written, where `src` would return it resolved.
 */
const pictures = () => all('.k-replies__comment .k-fcomment__picture').map((img) => img.getAttribute('src'))
const input = () => topPage().querySelector<HTMLInputElement>('.k-replies__input')!

async function send(): Promise<void> {
  await tap('.k-replies__send')
}

describe('reply page: the comment from the query', () => {
  it('a comment with "&%#," in its texts round-trips from the post page, each value decoded once', async () => {
    // Picked to break if decoded twice: "%41" is sent as "%2541", one decoding restores "%41", a
    // second would turn it into "A". The lone "%" would even make a second decoding throw.
    const tricky = comment(9, {
      user: { avatar: '/u/a b&c.png', nickname: 'A&B=C#D,E' },
      content: '50%41 & 100%, #话题#',
      createtime: '2024-06-03 08:00',
      images: ['/p/x&y.png', '/p/%41.png'],
    })
    answer('zhaopin.post/info', ok(forumPost(5)))
    answer('zhaopin.post/postMessage', paged([tricky], 1))
    answer('zhaopin.post/childrenMessage', ok({ data: [], last_page: 1 }))
    await mountApp({ route: 'pages/index/forumdetail', query: { id: '5' } })
    // Opens the page by tapping the comment, so the query is the one the post page really builds,
    // not the one from `queryOf`.
    await tapText('50%41 & 100%, #话题#')
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE)
    expect(texts('.k-replies__comment .k-fcomment__name')).toEqual(['A&B=C#D,E'])
    expect(texts('.k-replies__comment .k-fcomment__text')).toEqual(['50%41 & 100%, #话题#'])
    expect(all('.k-replies__comment .k-fcomment__avatar')[0]!.getAttribute('src')).toBe(IMG_URL + '/u/a b&c.png')
    expect(pictures()).toEqual([IMG_URL + '/p/x&y.png', IMG_URL + '/p/%41.png'])
    expect(bodies('zhaopin.post/childrenMessage')).toEqual([{ id: '9', post_id: '5' }])
  })

  it('a comment without pictures goes with `image` "null"', async () => {
    answer('zhaopin.post/info', ok(forumPost(5)))
    answer('zhaopin.post/postMessage', paged([comment(9, { images: null })], 1))
    answer('zhaopin.post/childrenMessage', ok({ data: [], last_page: 1 }))
    await mountApp({ route: 'pages/index/forumdetail', query: { id: '5' } })
    await tapText('评论9')
    // A missing picture list becomes the text "null" in the query, and the reply page must not
    // take it for a picture name.
    expect(getCurrentPages().at(-1)!.query.image).toBe('null')
    expect(pictures()).toEqual([])
  })

  // The text is split at commas and empty pieces are dropped: ",/p/1.png,,/p/2.png," gives five
  // pieces, of which two remain. `IMG_URL` is put in front without adding a slash.
  it.each([
    ['"null"', 'null', []],
    ['empty', '', []],
    ['"a,b"', 'a,b', [IMG_URL + 'a', IMG_URL + 'b']],
    ['with empty entries', ',/p/1.png,,/p/2.png,', [IMG_URL + '/p/1.png', IMG_URL + '/p/2.png']],
  ])('`image` %s', async (_name, image, shown) => {
    await openReplies({ ...COMMENT, image })
    expect(pictures()).toEqual(shown)
  })

  it('a tap on a picture previews all of them, starting at that one', async () => {
    await openReplies()
    await tap('.k-replies__comment .k-fcomment__picture', 1)
    // `current` is an index into `urls`, so 1 is the second picture.
    expect(callsOf('previewImage')).toEqual([{ urls: [IMG_URL + '/p/1.png', IMG_URL + '/p/2.png'], current: 1 }])
  })

  it('the replies: one request, a reply to a reply names its addressee in red', async () => {
    await openReplies()
    expect(findText('回复内容')).not.toBeNull()
    expect(texts('.k-replies__reply .k-fcomment__text')).toEqual(['回复21', '回复@回复者21:回复22', '直接回复'])
    expect(texts('.k-replies__to')).toEqual(['@回复者21'])
    expect(requestsTo('zhaopin.post/childrenMessage')).toHaveLength(1)
  })

  it('replies that do not arrive leave the comment shown and nothing else', async () => {
    failTransfer('zhaopin.post/childrenMessage')
    await mountApp({ route: ROUTE, query: queryOf(COMMENT) })
    expect([texts('.k-replies__comment .k-fcomment__text'), all('.k-replies__reply')]).toEqual([['第一条评论'], []])
  })
})

describe('reply page: answering', () => {
  // Numbers in the tap list are positions among the replies, not ids: position 1 is reply 22.
  // Going back to the comment empties `to_id` and removes the addressee line.
  it.each<[string, (string | number)[], number | string, string | null]>([
    ['the comment itself at first', [], '', null],
    ['a tapped reply', [1], 22, '回复:回复者22'],
    ['the comment again after a reply was chosen', [0, 'comment'], '', null],
    ['the reply tapped last', [0, 2], 23, '回复:回复者23'],
  ])('%s: `to_id` %j', async (_name, taps, toId, line) => {
    answer(SEND, ok(null))
    await openReplies()
    for (const target of taps) await tap(target === 'comment' ? '.k-replies__comment' : '.k-replies__reply', target === 'comment' ? 0 : Number(target))
    // A missing line yields undefined, turned into null to match the table.
    expect(topPage().querySelector('.k-replies__addressee')?.textContent ?? null).toBe(line)
    await typeInto('请输入评论内容', '同意')
    await send()
    expect(bodies(SEND)).toEqual([{ post_id: '5', content: '同意', comment_id: '9', to_id: toId }])
  })

  it('code 1: the notice and the text emptied; the addressee stays and nothing is reloaded', async () => {
    answer(SEND, ok(null))
    await openReplies()
    await tap('.k-replies__reply', 0)
    await typeInto('请输入评论内容', '第一句')
    await send()
    expect(toasts()).toContain('评论成功，审核后展示')
    expect(input().value).toBe('')
    expect(texts('.k-replies__addressee')).toEqual(['回复:回复者21'])
    expect(requestsTo('zhaopin.post/childrenMessage')).toHaveLength(1)
    await typeInto('请输入评论内容', '第二句')
    await send()
    // The second text goes to reply 21 without another tap, because a successful send clears only
    // the input.
    expect(bodies(SEND).map((b) => (b as { to_id: unknown }).to_id)).toEqual([21, 21])
  })

  it('a refusal keeps the text and sends again on the next tap', async () => {
    // Queued answers are used in turn: the first send is refused, the second succeeds. The text is
    // only two spaces and is still sent, so the refusal comes from the server.
    answer(SEND, refused('请输入回复内容'))
    answer(SEND, ok(null))
    await openReplies()
    await typeInto('请输入评论内容', '  ')
    await send()
    expect([toasts(), input().value]).toEqual([['请输入回复内容'], '  '])
    await send()
    expect(requestsTo(SEND)).toHaveLength(2)
  })

  it('a second tap while the reply is under way sends nothing', async () => {
    // Keeps the first send unanswered while the second tap happens. Without the gate, `send` would
    // return only after the answer, and the taps would not overlap.
    const held = gate()
    answer(SEND, async () => {
      await held.wait
      return ok(null)
    })
    await openReplies()
    await typeInto('请输入评论内容', '一次')
    await send()
    await send()
    held.open()
    await until(() => toasts().includes('评论成功，审核后展示'), 'the notice')
    expect(requestsTo(SEND)).toHaveLength(1)
  })
})
