/*
 * Checks the list of the user's own posts, where tabs select a review state and scrolling pages
 * within it. The fake server encodes the requested state and page in each title, which ties the
 * cards on screen to the recorded queries. The tests compare both, and then follow a card to its
 * edit form and back.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/platform'
import { answer, findText, mountApp, reachBottom, requestsTo, settle, tapText, topPage, type RecordedRequest } from '../harness'
import { markedTabs } from '../jobs/helpers'
import { SIGNED_IN, forumPost, paged, tap, texts } from './fixtures'

const ROUTE = 'pages/my/post'
const LIST = 'zhaopin.post/mePostList'

/** Own posts "<status>-<page>-<n>" in the state asked for (all: 1, 2, 3), two a page, two pages; "已拒绝" has none. */
function ownPage(req: RecordedRequest) {
  // Query values arrive as text; converted so that the comparison and the id arithmetic below work
  // on numbers.
  const status = Number(req.query.status)
  const page = Number(req.query.page)
  if (status === 3) return paged([], 1)
  return paged(
    [1, 2].map((n) => forumPost(page * 10 + n, { name: `我的${status}-${page}-${n}`, status: status || n, see: 4, comment: 2, like: 6 })),
    2,
  )
}

const queries = () => requestsTo(LIST).map((r) => [r.method, r.query])

async function openOwn() {
  answer(LIST, ownPage)
  await mountApp({ route: ROUTE, storage: SIGNED_IN })
}

describe('my forum posts', () => {
  it('asks for page 1 of every state; a card shows its title, time, review badge, text and counts', async () => {
    await openOwn()
    expect(queries()).toEqual([['GET', { page: '1', status: '0' }]])
    expect(findText('我的发布')).not.toBeNull()
    expect(markedTabs()).toEqual(['全部'])
    expect(texts('[role="tab"]')).toEqual(['全部', '审核中', '已通过', '已拒绝'])
    expect(texts('.k-postcard__title')).toEqual(['我的0-1-1', '我的0-1-2'])
    expect(texts('.k-review')).toEqual(['审核中', '已通过'])
    expect(texts('.k-postcard__time')[0]).toBe('2024-06-02 09:00')
    // Matches come in document order, so the first three are the first card's views, comments and
    // likes.
    expect(texts('.k-postcard__count, .k-postcard__likes').slice(0, 3)).toEqual(['4', '2', '6'])
    expect(topPage().querySelector('.k-like')).toBeNull()
  })

  it('a tab starts again at page 1 of its state; the bottom pages that state; an empty state shows "- 列表为空 -"; "全部" restarts', async () => {
    await openOwn()
    // The first card's badge has this same text. `findText` takes the first match in the document,
    // so this relies on the tabs standing before the cards.
    await tapText('审核中')
    await reachBottom()
    // Page 2 is the last, so this second scroll must send nothing; the query list below has no
    // page 3.
    await reachBottom()
    expect(texts('.k-postcard__title')).toEqual(['我的1-1-1', '我的1-1-2', '我的1-2-1', '我的1-2-2'])
    await tapText('已拒绝')
    expect([texts('.k-postcard__title'), findText('- 列表为空 -') !== null, !!topPage().querySelector('.k-empty__generic')]).toEqual([[], true, true])
    await tapText('全部')
    // Tapping the tab that is already marked loads page 1 again, hence two equal queries at the
    // end.
    await tapText('全部')
    expect(queries().map(([, q]) => q)).toEqual([
      { page: '1', status: '0' },
      { page: '1', status: '1' },
      { page: '2', status: '1' },
      { page: '1', status: '3' },
      { page: '1', status: '0' },
      { page: '1', status: '0' },
    ])
    expect(markedTabs()).toEqual(['全部'])
  })

  it('a card opens its edit form, whatever its state; the list is not asked for again on the way back', async () => {
    await openOwn()
    await tap('.k-postcard', 1)
    const top = getCurrentPages().at(-1)!
    // The second card is an approved post, and it opens for editing as well.
    expect([top.route, top.query]).toEqual(['pages/my/revise', { id: '12' }])
    navigateBack({ delta: 1 })
    await settle()
    expect(getCurrentPages().at(-1)!.route).toBe(ROUTE)
    expect(requestsTo(LIST)).toHaveLength(1)
  })
})
