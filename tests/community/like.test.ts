/*
 * Exercises LikeToggle inside a small host page whose rows, reader and counters the tests can read
 * and change. A tap sends the post's id; a usable answer flips is_like on the row and takes the
 * server's count, and the control then reports that count through its liked event. The tests cover
 * which answers count as usable, what happens to taps and list changes while a like is under way,
 * and what a signed-out reader gets. Gates hold answers back so that the order of tap, reload and
 * answer is fixed.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Helper } from '@/common/Helper'
import type { LikeKind, LikeRow } from '@/common/like'
import LikeToggle from '@/components/LikeToggle.vue'
import { answer, failTransfer, requestsTo, settle, stackRoutes, toasts, until } from '../harness'
import { gate } from '../jobs/helpers'
import { HOST_ROUTE, SIGNED_IN, all, forumPost, mountHost, ok, topicPost } from './fixtures'

/**
 * State of the host page: rows is the list on show, reader is handed to the controls as user,
 * liked collects the counts they report, and cardTaps counts clicks that reach the surrounding
 * card.
 */
interface HostState {
  rows: LikeRow[]
  reader: unknown
  liked: number[]
  cardTaps: number
}

/** A page of rows, each with its like under a card that counts its own taps. */
function likeHost(rows: LikeRow[], opts: { kind?: LikeKind; gated?: boolean } = {}) {
  return defineComponent({
    data(): HostState {
      return { rows, reader: '', liked: [], cardTaps: 0 }
    },
    // Reads the signed-in user when the page loads. Signed out, reader is the empty text, which
    // the gated control has to treat as nobody.
    onLoad() {
      this.reader = Helper.user() ?? ''
    },
    render() {
      return h(
        'div',
        { class: 'card', onClick: () => this.cardTaps++ },
        this.rows.map((row) =>
          h(LikeToggle, {
            key: row.id,
            row,
            kind: opts.kind ?? 'subject',
            gated: opts.gated ?? false,
            user: this.reader,
            // A function and not the array, so the control gets the list as it is when the answer
            // arrives, even if the page has replaced it since the tap.
            rows: () => this.rows,
            onLiked: (_row: LikeRow, count: number) => this.liked.push(count),
          }),
        ),
      )
    },
  })
}

type Host = ReturnType<typeof hostVm>
/**
 * Gets from the drawn card to its component through Vue's internal element property. The host has
 * to be mounted, and writes through the proxy are reactive, so a test can swap the rows.
 */
function hostVm() {
  return (all('.card')[0] as unknown as { __vueParentComponent: { proxy: HostState } }).__vueParentComponent.proxy
}

/**
 * The index counts the likes on the top page in drawing order, not post ids. After settling, an
 * answer that is not held back has been handled.
 */
async function tapLike(index = 0): Promise<void> {
  all('.k-like')[index]!.click()
  await settle()
}

/**
 * icon is null when the control draws no picture at all, which differs from drawing the not-liked
 * one.
 */
const shown = () => all('.k-like').map((el) => ({ text: el.textContent!.trim(), liked: el.classList.contains('is-liked'), icon: el.querySelector('i')?.className ?? null }))

describe('LikeToggle: the answer', () => {
  // Columns: is_like before the tap, the answer, the row afterwards, the toasts. The flip starts
  // from the row's own value and the count comes from the server, so a liked post answered with 0
  // ends at 0 and 0. The text "12" becomes the number 12; null or a text that is no number leaves
  // both fields alone.
  it.each([
    ['a post not liked yet', 0, ok(8), { is_like: 1, like_nums: 8 }, []],
    ['a liked post, whatever count the server answers', 1, ok(0), { is_like: 0, like_nums: 0 }, []],
    ['a numeric text as count', 0, ok('12'), { is_like: 1, like_nums: 12 }, []],
    ['a refusal (code 0)', 0, { code: 0, msg: '帖子不存在', data: null }, { is_like: 0, like_nums: 5 }, ['帖子不存在']],
    ['code 1 without a number', 0, ok(null), { is_like: 0, like_nums: 5 }, []],
    ['code 1 with a text that is no number', 1, ok('很多'), { is_like: 1, like_nums: 5 }, []],
    ['another code', 0, { code: 2, msg: '稍后再试', data: 9 }, { is_like: 0, like_nums: 5 }, ['稍后再试']],
  ])('%s', async (_name, isLike, reply, expected, shownToasts) => {
    answer('zhaopin.subject/like', reply)
    await mountHost(likeHost([topicPost(4, { is_like: isLike, like_nums: 5 })]), { storage: SIGNED_IN })
    await tapLike()
    expect(requestsTo('zhaopin.subject/like').map((r) => [r.body, r.token])).toEqual([[{ id: 4 }, 'tok-reader']])
    expect(hostVm().rows[0]).toMatchObject(expected)
    // Each row starts with a count of 5 and no successful case answers 5, so an expected 5 means
    // nothing was taken over and no event may be reported.
    expect(hostVm().liked).toEqual(expected.like_nums === 5 ? [] : [expected.like_nums])
    expect(toasts().filter((t) => t !== '加载中')).toEqual(shownToasts)
  })

  it('draws the liked or not-liked picture and the count, highlighted while liked, and a tap stays the control’s', async () => {
    answer('zhaopin.subject/like', ok(6))
    // The third post has is_like 2, neither of the known states: it shows its count, but no
    // picture and no highlight.
    await mountHost(likeHost([topicPost(1, { is_like: 0, like_nums: 5 }), topicPost(2, { is_like: 1, like_nums: 9 }), topicPost(3, { is_like: 2 as never })]), {
      storage: SIGNED_IN,
    })
    // The outline icon's class begins with the filled one's name, so the pattern has to rule out a
    // following "-o".
    expect(shown()).toEqual([
      { text: '5', liked: false, icon: expect.stringContaining('good-job-o') },
      { text: '9', liked: true, icon: expect.stringMatching(/van-icon-good-job(?!-o)/) },
      { text: '5', liked: false, icon: null },
    ])
    await tapLike(0)
    expect(shown()[0]).toEqual({ text: '6', liked: true, icon: expect.stringMatching(/van-icon-good-job(?!-o)/) })
    expect(hostVm().cardTaps).toBe(0)
  })

  it('a forum post likes through its own endpoint and count field', async () => {
    answer('zhaopin.post/like', ok(4))
    await mountHost(likeHost([forumPost(9, { like: 3, is_like: 0 })], { kind: 'post' }), { storage: SIGNED_IN })
    await tapLike()
    expect(requestsTo('zhaopin.post/like').map((r) => r.body)).toEqual([{ id: 9 }])
    // Forum posts keep their count in like, not like_nums; the answer 4 must land there.
    expect(hostVm().rows[0]).toMatchObject({ is_like: 1, like: 4 })
    expect(shown()[0]!.text).toBe('4')
  })

  it('a failed transfer leaves the row as it was and the post can be liked again', async () => {
    failTransfer('zhaopin.subject/like')
    await mountHost(likeHost([topicPost(4)]), { storage: SIGNED_IN })
    await tapLike()
    expect(hostVm().rows[0]).toMatchObject({ is_like: 0, like_nums: 5 })
    // The second request shows that a failure also ends the under-way state; otherwise this tap
    // would be swallowed.
    await tapLike()
    expect(requestsTo('zhaopin.subject/like')).toHaveLength(2)
  })
})

describe('LikeToggle: while a like is under way', () => {
  it('a second tap on the same post sends nothing; another post may be liked; the answer flips once', async () => {
    const held = gate()
    answer('zhaopin.subject/like', async (req) => {
      // Only post 1 is held back, so post 2 can be answered while the first like is still open.
      if ((req.body as { id: number }).id === 1) await held.wait
      return ok(6)
    })
    await mountHost(likeHost([topicPost(1), topicPost(2)]), { storage: SIGNED_IN })
    all('.k-like')[0]!.click()
    // Makes sure the first request is out before the next tap, so that tap really falls into the
    // waiting time.
    await until(() => requestsTo('zhaopin.subject/like').length === 1, 'the first like')
    await tapLike(0)
    await tapLike(1)
    expect(requestsTo('zhaopin.subject/like').map((r) => r.body)).toEqual([{ id: 1 }, { id: 2 }])
    held.open()
    await until(() => hostVm().rows[0]!.is_like === 1, 'the first answer')
    // Post 1 went from 0 to 1 once; a second flip would have brought it back to 0.
    expect(hostVm().rows.map((r) => r.is_like)).toEqual([1, 1])
    // Once answered, the same post can be tapped again, which makes the third request.
    await tapLike(0)
    expect(requestsTo('zhaopin.subject/like')).toHaveLength(3)
  })

  it('the answer lands on the row of that id in the list shown then, flipping the value it has then', async () => {
    const held = gate()
    answer('zhaopin.subject/like', async () => {
      await held.wait
      return ok(11)
    })
    await mountHost(likeHost([topicPost(1), topicPost(2)]), { storage: SIGNED_IN })
    all('.k-like')[1]!.click()
    await until(() => requestsTo('zhaopin.subject/like').length === 1, 'the like')
    // the list was reloaded meanwhile: new rows, the post already counted as liked
    const host: Host = hostVm()
    // Post 2 moves from index 1 to index 0 and is already liked with 10. The answer must find it
    // by id and flip the new value, giving 0 and 11. A control that kept the old index or row
    // object would change the wrong one.
    host.rows = [topicPost(2, { is_like: 1, like_nums: 10 }), topicPost(1)]
    held.open()
    await until(() => hostVm().liked.length === 1, 'the answer')
    expect(hostVm().rows.map((r) => [r.id, r.is_like, (r as { like_nums?: number }).like_nums])).toEqual([
      [2, 0, 11],
      [1, 0, 5],
    ])
  })
})

describe('LikeToggle: signed out', () => {
  it('gated (the square feed): the not-liked picture even for a liked post; a tap only starts the sign-in', async () => {
    // The clock also moves on with real time, so waiting helpers still finish while the test can
    // jump ahead to the delayed sign-in.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await mountHost(likeHost([topicPost(1, { is_like: 1, like_nums: 9 })], { gated: true }))
    expect(shown()).toEqual([{ text: '9', liked: false, icon: expect.stringContaining('good-job-o') }])
    await tapLike()
    expect(requestsTo('zhaopin.subject/like')).toEqual([])
    expect(toasts()).toEqual(['请先登录'])
    expect(hostVm().cardTaps).toBe(0)
    // The toast comes first and the sign-in page a second later, as the only page in the stack.
    await vi.advanceTimersByTimeAsync(1000)
    await until(() => stackRoutes().join() === 'packageA/new/login', 'the sign-in page')
  })

  it('gated but signed in: the like goes out', async () => {
    answer('zhaopin.subject/like', ok(10))
    // The same gated row as above, now with a reader in storage: it is drawn as liked and the tap
    // is sent.
    await mountHost(likeHost([topicPost(1, { is_like: 1, like_nums: 9 })], { gated: true }), { storage: SIGNED_IN })
    expect(shown()[0]!.liked).toBe(true)
    await tapLike()
    expect(requestsTo('zhaopin.subject/like')).toHaveLength(1)
    expect(hostVm().rows[0]).toMatchObject({ is_like: 0, like_nums: 10 })
  })

  it('not gated: the like goes out and the server’s 401 leads to sign-in', async () => {
    answer('zhaopin.subject/like', { code: 401, msg: '请登录', data: null })
    await mountHost(likeHost([topicPost(1)]))
    await tapLike()
    expect(requestsTo('zhaopin.subject/like')).toHaveLength(1)
    // Checks only that the text is among the toasts, since others may have been shown around the
    // request.
    expect(toasts()).toContain('请先登录')
    expect(hostVm().rows[0]).toMatchObject({ is_like: 0, like_nums: 5 })
    expect(stackRoutes()).toContain(HOST_ROUTE)
  })
})
