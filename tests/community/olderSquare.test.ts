/*
 * Mounts the page at `pages/new/square` against scripted answers and checks what it asks for, what
 * it shows and where its taps lead. A test first calls `scriptSquare`, since the page loads its
 * lists as soon as `mountApp` runs, and may pass its own posts answer to fail, empty or delay that
 * list. Row texts carry category, page and position, so the expected rows tell which request
 * filled them. Checks read the rendered DOM, the recorded requests, the toasts and the route
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { answer, findText, mountApp, reachBottom, requests, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until, type RecordedRequest } from '../harness'
import { gate } from '../jobs/helpers'
import { SIGNED_IN, all, forumPost, ok, paged, texts } from './fixtures'

const ROUTE = 'pages/new/square'

const POST_CATEGORIES = [
  { id: 1, name: '求职交流' },
  { id: 2, name: '职场经验' },
]

/** Forum posts "<category>-<page>-<n>" (ids category·100 + page·10 + n), three pages of two. */
function postsPage(req: RecordedRequest, last = 3) {
  // The first load sends a page without a category, which counts as 0 here, so its rows read
  // "0-1-1" and "0-1-2". For category 2, page 1, the second post gets id 2·100 + 1·10 + 2 = 212,
  // the id the like test expects.
  const { category_id = 0, page } = req.body as { category_id?: number; page: number }
  return paged(
    [1, 2].map((n) => forumPost(category_id * 100 + page * 10 + n, { content: `${category_id}-${page}-${n}` })),
    last,
  )
}

/**
 * A posts answer is either a page of rows or the word that makes the harness fail the request,
 * which the paging test uses once.
 */
type Answer = ReturnType<typeof postsPage> | 'network-error'

/** The older square's server; the forum posts answer `posts` (default: three pages of every category). */
function scriptSquare(posts: (req: RecordedRequest) => Answer | Promise<Answer> = (req) => postsPage(req)) {
  answer('zhaopin.post/postCategory', ok(POST_CATEGORIES))
  answer('zhaopin.pdf/pdfCategory', ok([{ id: 5, name: '求职技巧' }]))
  answer('zhaopin.video/videoCategory', ok([{ id: 7, name: '面试指导' }]))
  answer('zhaopin.post/lists', posts)
  answer('zhaopin.pdf/lists', (req) => {
    const category = (req.body as { category_id?: number }).category_id ?? 0
    // The fourth document has no file. Category 5 gets that one alone through `slice(3)`, so
    // "文档5-4" (id 54) is the row whose tap must end in a toast.
    const docs = [1, 2, 3, 4].map((n) => ({ id: category * 10 + n, name: `文档${category}-${n}`, file: n === 4 ? '' : `/doc/${n}.pdf` }))
    return ok({ data: category === 5 ? docs.slice(3) : docs, last_page: 1 })
  })
  // Three offers, one more than the study section shows, so that its cut to two can be seen.
  answer('zhaopin.education/lists', ok({ data: [1, 2, 3].map((id) => ({ id, title: `课程${id}`, image: `/edu/${id}.png` })), last_page: 1 }))
  answer('zhaopin.video/lists', (req) => {
    const category = (req.body as { category_id?: number }).category_id ?? 0
    // Two pages are promised, so a bottom that did page the videos would have a page left to ask
    // for and the test would notice.
    return ok({ data: [1, 2].map((n) => ({ id: category * 10 + n, name: `视频${category}-${n}`, image: '/v.png' })), last_page: 2 })
  })
}

const postTexts = () => texts('.k-postcard__text')
/**
 * Returns a list rather than one text, so a missing mark or two marks at once also fail the
 * comparison.
 */
const markedChip = () => texts('.k-chipbar [role="tab"][aria-selected="true"]')
const listBodies = () => requestsTo('zhaopin.post/lists').map((r) => r.body)

/**
 * Taps a chip of the bar by its exact text and lets the page settle. Tests that must look at the
 * page while the answer is still held click the chip directly and wait with `until` instead.
 */
async function tapChip(text: string): Promise<void> {
  const chip = all('.k-chipbar [role="tab"]').find((t) => t.textContent === text)
  if (!chip) throw new Error(`no chip ${text}`)
  chip.click()
  await settle()
}

describe('older square: load', () => {
  it('asks for everything once, in order: categories, posts of all, documents and videos without a page, offers', async () => {
    scriptSquare()
    await mountApp({ route: ROUTE })
    // Compares the whole request log, so an extra, missing or reordered request fails. The posts
    // body has no `category_id` at all, not a 0, and the last three lists carry no page.
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.post/postCategory', { id: 0 }],
      ['zhaopin.pdf/pdfCategory', { id: 0 }],
      ['zhaopin.video/videoCategory', { id: 0 }],
      ['zhaopin.post/lists', { page: 1 }],
      ['zhaopin.pdf/lists', {}],
      ['zhaopin.education/lists', {}],
      ['zhaopin.video/lists', {}],
    ])
    expect(texts('.k-sqtitles__title.is-marked')).toEqual(['人在天涯'])
    expect(texts('.k-chipbar [role="tab"]')).toEqual(['全部', '求职交流', '职场经验'])
    expect(markedChip()).toEqual(['全部'])
    expect(postTexts()).toEqual(['0-1-1', '0-1-2'])
    expect(texts('.k-postcard__name')).toEqual(['网友11', '网友12'])
  })

  it('a return to the page sends nothing (no show step)', async () => {
    scriptSquare()
    await mountApp({ route: ROUTE })
    await tapText('帮帮')
    expect(stackRoutes().at(-1)).toBe('packageA/new/help')
    // Counted after the help page has opened, so that page's own requests are not blamed on the
    // return.
    const before = requests.length
    navigateBack({ delta: 1 })
    await settle()
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    expect(requests.length).toBe(before)
  })

  // The third card expects the square's own route: the tap leaves the page on top.
  it.each([
    ['合作社', 'opens the cooperation directory', 'packageA/new/cooperate'],
    ['帮帮', 'opens the needs community', 'packageA/new/help'],
    ['职场八卦', 'does nothing', ROUTE],
  ])('the card "%s" %s', async (card, _what, route) => {
    scriptSquare()
    await mountApp({ route: ROUTE })
    await tapText(card)
    expect(stackRoutes().at(-1)).toBe(route)
  })

  it('no posts: "暂无数据" with the picture; "+" opens the post form', async () => {
    scriptSquare(() => paged([], 1))
    await mountApp({ route: ROUTE })
    expect(findText('暂无数据')).not.toBeNull()
    expect(topPage().querySelector('.k-empty img')).not.toBeNull()
    topPage().querySelector<HTMLElement>('[aria-label="发帖"]')!.click()
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/index/xinxi')
  })
})

describe('older square: chips and pages', () => {
  it('a chip asks for page 1 of its category; its mark moves when the rows are shown; the bottom pages that category', async () => {
    const held = gate()
    scriptSquare(async (req) => {
      // Holds category 2 alone; the first load has no category and passes, so the page starts with
      // rows that can be seen to stay.
      if ((req.body as { category_id?: number }).category_id === 2) await held.wait
      return postsPage(req)
    })
    await mountApp({ route: ROUTE })
    all('.k-chipbar [role="tab"]')[2]!.click()
    await until(() => listBodies().length === 2, 'the chip’s list')
    expect(listBodies()[1]).toEqual({ category_id: 2, page: 1 })
    // The request is out but unanswered: the old rows and the old mark must still stand together.
    expect([markedChip(), postTexts()]).toEqual([['全部'], ['0-1-1', '0-1-2']])
    held.open()
    await until(() => markedChip()[0] === '职场经验', 'the mark')
    expect(postTexts()).toEqual(['2-1-1', '2-1-2'])
    await reachBottom()
    // Page 2 carries the category as well, and its rows are added below those of page 1.
    expect(listBodies()[2]).toEqual({ category_id: 2, page: 2 })
    expect(postTexts()).toEqual(['2-1-1', '2-1-2', '2-2-1', '2-2-2'])
  })

  it('a superseded chip’s answer is dropped: the rows and the mark are the later chip’s', async () => {
    const held = gate()
    scriptSquare(async (req) => {
      // Holding the first chip's category lets the second chip's answer arrive first. Opening the
      // gate afterwards delivers the older answer last, the order in which it could overwrite the
      // newer rows.
      if ((req.body as { category_id?: number }).category_id === 1) await held.wait
      return postsPage(req)
    })
    await mountApp({ route: ROUTE })
    all('.k-chipbar [role="tab"]')[1]!.click()
    await until(() => listBodies().length === 2, 'the first chip’s list')
    await tapChip('职场经验')
    held.open()
    await settle()
    expect([markedChip(), postTexts()]).toEqual([['职场经验'], ['2-1-1', '2-1-2']])
  })

  it('"更多 》" opens "选择分类"; a chip there loads and closes it', async () => {
    scriptSquare()
    await mountApp({ route: ROUTE })
    await tapText('更多 》')
    expect(findText('选择分类')).not.toBeNull()
    // The popup's chips have a class of their own, while those in the bar are found by their tab
    // role; the same name stands in both.
    const chip = all('.k-chipbar__chip').find((c) => c.textContent === '求职交流')!
    chip.click()
    await settle()
    expect(findText('选择分类')).toBeNull()
    expect(listBodies().at(-1)).toEqual({ category_id: 1, page: 1 })
    expect(markedChip()).toEqual(['求职交流'])
  })

  it('the bottom pages the posts whatever section is shown (never the videos), asks a failed page again, stops at the last', async () => {
    let failOnce = true
    scriptSquare((req) => {
      // Page 2 fails the first time and answers the second time, because the flag is cleared
      // before the failure is returned.
      if ((req.body as { page: number }).page === 2 && failOnce) {
        failOnce = false
        return 'network-error'
      }
      return postsPage(req)
    })
    await mountApp({ route: ROUTE })
    await tapText('i学习')
    // Four bottoms give three requests: page 2 fails, page 2 is asked again, page 3 comes, and the
    // fourth sends nothing because page 3 is the last.
    for (let i = 0; i < 4; i++) await reachBottom()
    expect(listBodies().map((b) => (b as { page: number }).page)).toEqual([1, 2, 2, 3])
    expect(requestsTo('zhaopin.video/lists')).toHaveLength(1)
    await tapText('人在天涯')
    expect(postTexts()).toEqual(['0-1-1', '0-1-2', '0-2-1', '0-2-2', '0-3-1', '0-3-2'])
  })
})

describe('older square: likes', () => {
  it('a like updates its card, then page 1 of the category shown replaces the rows (also after paging on)', async () => {
    // Read at each posts request. It stays null through the first load, the chip and page 2, so
    // setting it later holds the reload alone.
    let holdReload: ReturnType<typeof gate> | null = null
    scriptSquare(async (req) => {
      if (holdReload) await holdReload.wait
      return postsPage(req)
    })
    answer('zhaopin.post/like', ok(4))
    await mountApp({ route: ROUTE, storage: SIGNED_IN })
    await tapChip('职场经验')
    await reachBottom()
    expect(postTexts()).toHaveLength(4)
    holdReload = gate()
    all('.k-like')[1]!.click()
    // The fourth posts request is the reload, after the first load, the chip's page 1 and the
    // bottom's page 2. While it is held, the card's new state can come only from the like's
    // answer.
    await until(() => listBodies().length === 4, 'the reload')
    expect(requestsTo('zhaopin.post/like').map((r) => [r.body, r.token])).toEqual([[{ id: 212 }, 'tok-reader']])
    expect(all('.k-like')[1]!.classList.contains('is-liked')).toBe(true)
    expect(texts('.k-like')[1]).toBe('4')
    expect(listBodies().at(-1)).toEqual({ category_id: 2, page: 1 })
    // Four rows shrink to two once the reload lands: page 1 replaces the paged rows instead of
    // being added to them.
    holdReload.open()
    await until(() => postTexts().length === 2, 'page 1 alone')
    expect([postTexts(), markedChip()]).toEqual([['2-1-1', '2-1-2'], ['职场经验']])
  })

  it('a refused like changes nothing and reloads nothing', async () => {
    scriptSquare()
    answer('zhaopin.post/like', { code: 0, msg: '内容不存在或已删除', data: null })
    await mountApp({ route: ROUTE, storage: SIGNED_IN })
    all('.k-like')[0]!.click()
    await settle()
    expect(toasts()).toContain('内容不存在或已删除')
    // Both counts still read 3 and the first load is the sole posts request.
    expect([texts('.k-like'), listBodies()]).toEqual([['3', '3'], [{ page: 1 }]])
  })
})

describe('older square: study', () => {
  it('"i学习": two offers and "查看更多", three documents, every video; chips replace their lists without a page', async () => {
    scriptSquare()
    await mountApp({ route: ROUTE })
    await tapText('i学习')
    expect(texts('.k-sqtitles__title.is-marked')).toEqual(['i学习'])
    expect(findText('职场提升，涨薪必学')).not.toBeNull()
    for (const text of ['课程1', '课程2', '文档0-1', '文档0-3', '视频0-1', '视频0-2', '（系统掌握必备技能，精进强化核心竞争）']) expect(findText(text), text).not.toBeNull()
    // The server sent both of these rows, so their absence shows the section's limits of two
    // offers and three documents.
    expect([findText('课程3'), findText('文档0-4')]).toEqual([null, null])
    await tapText('面试指导')
    await tapText('求职技巧')
    expect(requestsTo('zhaopin.video/lists').map((r) => r.body)).toEqual([{}, { category_id: 7 }])
    expect(requestsTo('zhaopin.pdf/lists').map((r) => r.body)).toEqual([{}, { category_id: 5 }])
    // `expect.anything()` matches whatever is not null or undefined, so the new video must be
    // found and the old one gone.
    expect([findText('视频7-1'), findText('视频0-1')]).toEqual([expect.anything(), null])
    await tapText('文档5-4')
    expect(toasts()).toContain('暂无')
  })

  // The number picks among equal texts: "更多 》" stands once for documents (0) and once for videos
  // (1), each leading to its own page.
  it.each([
    ['查看更多', 0, 'packageA/new/study'],
    ['更多 》', 0, 'packageA/new/pdf'],
    ['更多 》', 1, 'packageA/new/viedo'],
    ['视频0-2', 0, 'pages/index/video'],
    ['课程2', 0, 'pages/index/detail'],
  ])('"%s" (%i) opens %s', async (text, index, route) => {
    scriptSquare()
    await mountApp({ route: ROUTE })
    await tapText('i学习')
    // Keeps elements without children. A wrapper has the same text as the label inside it and
    // would otherwise shift the index.
    const shown = Array.from(topPage().querySelectorAll<HTMLElement>('.k-sqstudy *')).filter((el) => el.children.length === 0 && el.textContent?.trim() === text)
    shown[index]!.click()
    await settle()
    expect(stackRoutes().at(-1)).toBe(route)
  })
})
