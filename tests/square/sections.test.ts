/*
 * Drives the square page inside the mounted app against scripted server answers, and checks the
 * request bodies it sends together with the rows, marks and pages it then shows. A test scripts
 * its answers first, opens the square, and acts through taps, typing and scrolling to the bottom.
 * The entry value biaozhi 3 opens the needs section and 4 the topic feed; the products come up
 * without it. Where the order of answers matters, a gate holds one back until the test releases
 * it.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf, getCurrentPages } from '@/platform'
import { chooseAction, hasText, pageVm, reachBottom, requests, requestsTo, stackRoutes, tapText, toasts, topPage, typeInto, until } from '../harness'
import { gate } from '../jobs/helpers'
import {
  DOCUMENTS,
  SIGNED_IN,
  needPage,
  STUDY_PATHS,
  askedPaths,
  back,
  bodies,
  count,
  lastBody,
  markedChip,
  needTitles,
  ok,
  openSquare,
  paged,
  post,
  productNames,
  productPage,
  scriptSquare,
  tapChip,
  tapIn,
} from './fixtures'

/**
 * Serves both as the key under which an answer is scripted and as the filter that picks these
 * requests out of the log.
 */
const PRODUCTS = 'zhaopin.product/getProductList'

describe('square products: what each load sends and shows', () => {
  it('a type: page 1 of all categories with that type and the text typed, the list closed', async () => {
    scriptSquare()
    await openSquare()
    await tapChip('技术服务')
    await typeInto('搜索一下', '设计')
    // This tap unfolds the type list, which the sight of "企业" confirms, before a type is picked
    // from it.
    await tapText('全部')
    expect(hasText('企业')).toBe(true)
    await tapText('个人')
    // The chip tapped before had category 3, yet picking a type sends category 0. The typed text
    // goes along although "搜索" was not tapped.
    expect(lastBody(PRODUCTS)).toEqual({ category_id: 0, type: 2, product_search: '设计', page: 1 })
    expect(topPage().querySelector('.k-sqprod__types')).toBeNull()
    expect(topPage().querySelector('.k-sqprod__typebox')?.textContent?.trim()).toBe('个人')
    expect(markedChip()).toBe('全部')
    // "搜索" goes back to the chip tapped last and marks it again
    await tapText('搜索')
    expect(lastBody(PRODUCTS)).toEqual({ category_id: 3, type: 2, product_search: '设计', page: 1 })
    expect(markedChip()).toBe('技术服务')
  })

  it('a chip empties the list at once, then shows page 1 of its category', async () => {
    // Holds back the answer for category 3 while other categories answer at once, so the state
    // between the tap and the answer can be examined.
    const held = gate()
    scriptSquare({ [PRODUCTS]: async (req) => ((req.body as { category_id?: number }).category_id === 3 ? (await held.wait, productPage(req)) : productPage(req)) })
    await openSquare()
    expect(productNames()).toHaveLength(2)
    await tapChip('技术服务')
    expect(productNames()).toEqual([])
    // The rows go at the tap, but the mark moves with the answer: it stays on "全部" as long as the
    // request is pending.
    expect(markedChip()).toBe('全部')
    held.open()
    // Opening the gate merely lets the answer continue; the rows follow some asynchronous steps
    // later, so they have to be waited for.
    await until(() => productNames().length === 2, 'the category rows')
    expect(productNames()).toEqual(['产品 c3 p1 a', '产品 c3 p1 b'])
    expect(markedChip()).toBe('技术服务')
  })

  it('after three pages of a category "搜索" shows page 1 of it, and the next bottom asks for page 2', async () => {
    scriptSquare()
    await openSquare()
    await tapChip('技术服务')
    await reachBottom()
    await reachBottom()
    // Page 1 came with the chip and pages 2 and 3 with the two bottoms: three pages of two rows.
    expect(productNames()).toHaveLength(6)
    await tapText('搜索')
    expect(productNames()).toEqual(['产品 c3 p1 a', '产品 c3 p1 b'])
    await reachBottom()
    // The second [3, 1] is the search starting over. The closing [3, 2] shows that the page
    // counter went back with it; a counter left at 3 would have asked for page 4.
    expect(bodies(PRODUCTS).map((b) => [b.category_id, b.page])).toEqual([
      [0, 1],
      [3, 1],
      [3, 2],
      [3, 3],
      [3, 1],
      [3, 2],
    ])
  })

  it('text typed but not searched does not go with the next page of the rows shown', async () => {
    scriptSquare()
    await openSquare()
    await typeInto('搜索一下', '设计')
    await reachBottom()
    // Later pages repeat the query that produced the rows on screen, here with an empty search.
    // Sending "设计" with page 2 would append rows of a different result list.
    expect(lastBody(PRODUCTS)).toEqual({ category_id: 0, type: 0, product_search: '', page: 2 })
  })

  it('the "更多" popup marks the chosen category, and a chip there loads and closes it', async () => {
    scriptSquare()
    await openSquare()
    await tapChip('教育培训')
    await tapText('更多')
    expect(hasText('选择分类')).toBe(true)
    const marked = () => Array.from(document.querySelectorAll('.k-chipbar__chip.is-marked')).map((el) => el.textContent?.trim())
    // Comparing the whole list also proves that a single chip in the document carries the mark
    // class.
    expect(marked()).toEqual(['教育培训'])
    const chip = Array.from(document.querySelectorAll<HTMLElement>('.k-chipbar__chip')).find((el) => el.textContent?.trim() === '技术服务')
    chip!.click()
    // A raw click returns before the load is done. The mark moves with the answer, so it tells
    // when the request and the popup can be checked.
    await until(() => markedChip() === '技术服务', 'the popup chip answered')
    expect(lastBody(PRODUCTS)).toMatchObject({ category_id: 3, page: 1 })
    expect(pageVm<{ show: boolean }>().show).toBe(false)
  })

  it('an empty answer shows "- 列表为空 -" and keeps the "+"', async () => {
    // A plain reply instead of a function answers this way whatever category or page is asked for.
    scriptSquare({ [PRODUCTS]: paged([]) })
    await openSquare()
    expect(hasText('- 列表为空 -')).toBe(true)
    expect(topPage().querySelector('.k-sqprod__add')).not.toBeNull()
  })
})

describe('square: a superseded chip answer is dropped', () => {
  // Each row gives the section, its path and page builder, the first chip with its category id,
  // the second chip, the reader of the shown names and the rows expected. For products, "技术服务"
  // (category 3) is the chip overtaken and "教育培训" must end up with the c5 rows.
  it.each([
    ['products', 1 as const, PRODUCTS, productPage, ['技术服务', 3], '教育培训', productNames, ['产品 c5 p1 a', '产品 c5 p1 b']],
    ['needs', 3 as const, 'zhaopin.demand/lists', needPage, ['求职交流', 1], '职场经验', needTitles, ['需求 c2 p1 a', '需求 c2 p1 b']],
  ] as const)('%s: the later chip keeps its rows, its mark and its paging', async (_name, section, path, page, [first, firstId], second, names, expected) => {
    const held = gate()
    // Only the first chip's category waits, so the two answers arrive in the reverse order of the
    // taps.
    scriptSquare({ [path]: async (req) => ((req.body as { category_id?: number }).category_id === firstId ? (await held.wait, page(req)) : page(req)) })
    await openSquare(section === 3 ? { biaozhi: 3 } : {})
    await tapChip(first, section)
    await tapChip(second, section)
    // The second chip's rows are already shown while the first request is still pending.
    expect(names()).toEqual(expected)
    held.open()
    // Three requests in all: the opening load and one for each chip.
    await until(() => requestsTo(path).length === 3, 'both chips asked')
    expect(names()).toEqual(expected)
    expect(markedChip(section)).toBe(second)
    await reachBottom()
    // Scrolling on must continue the second chip's list. Its page 2 names differ from page 1 in
    // "p2" alone, so the expected rows are derived by replacement.
    expect(names()).toEqual([...expected, ...expected.map((n) => n.replace('p1', 'p2'))])
  })
})

describe('square needs', () => {
  it('a chip and "搜索" send the category and the text typed', async () => {
    scriptSquare()
    await openSquare({ biaozhi: 3 })
    await tapChip('职场经验', 3)
    expect(lastBody('zhaopin.demand/lists')).toEqual({ category_id: 2, demand_search: '', page: 1 })
    await typeInto('搜索一下', '会计')
    await tapText('搜索')
    // The search keeps category 2 from the chip and starts at page 1 again.
    expect(lastBody('zhaopin.demand/lists')).toEqual({ category_id: 2, demand_search: '会计', page: 1 })
    expect(needTitles()).toEqual(['需求 c2 p1 a', '需求 c2 p1 b'])
  })

  it('a chip whose load fails keeps the rows, their mark and their paging', async () => {
    // Category 2 alone fails, so the opening load with category 0 still fills the list that has to
    // survive.
    scriptSquare({ 'zhaopin.demand/lists': (req) => ((req.body as { category_id?: number }).category_id === 2 ? 'network-error' : needPage(req)) })
    await openSquare({ biaozhi: 3 })
    await tapChip('职场经验', 3)
    expect(needTitles()).toEqual(['需求 c0 p1 a', '需求 c0 p1 b'])
    expect(markedChip(3)).toBe('全部')
    await reachBottom()
    // The failed chip must leave no trace in the paging: the next bottom asks for page 2 of
    // category 0, and its two rows join the two kept ones.
    expect(lastBody('zhaopin.demand/lists')).toEqual({ category_id: 0, demand_search: '', page: 2 })
    expect(needTitles()).toHaveLength(4)
  })

  // The columns after the name are the stored sign-in data, the platform, whether a sheet is
  // expected and the numbers dialled.
  it.each([
    ['signed in on Android: the sheet, then "呼叫" dials', SIGNED_IN, 'android', true, ['13800000002']],
    ['signed in on iOS: dials at once', SIGNED_IN, 'ios', false, ['13800000002']],
    ['signed out: the sign-in prompt only', {}, 'android', false, []],
  ])('"一键沟通" %s', async (_name, storage, platform, sheet, dialled) => {
    scriptSquare()
    await openSquare({ ...storage, biaozhi: 3 }, { platform })
    // Remembers the length of the request log, so that the last check covers just what the tap
    // caused and not the opening loads.
    const before = requests.length
    await tapIn('.k-sqneed__call')
    const sheetShown = !!document.querySelector('.van-action-sheet__item')
    // Without a sheet item the left side is false whatever the text search finds, which is the
    // expected value on iOS and when signed out.
    expect(sheetShown && hasText('呼叫', true)).toBe(sheet)
    if (sheet) await chooseAction('呼叫')
    expect(callsOf('makePhoneCall').map((c) => (c as { phoneNumber: string }).phoneNumber)).toEqual(dialled)
    expect(callsOf('permission')).toEqual([])
    // The sign-in prompt is expected exactly in the case where nothing is dialled.
    expect(toasts().includes('请先登录')).toBe(dialled.length === 0)
    expect(askedPaths(before)).toEqual([])
  })
})

describe('square study section', () => {
  it('shows two offers, three documents, every video; a document without a file says "暂无"', async () => {
    // The full list holds four documents and the page shows three of them. Category 1 gets
    // slice(3), the fourth alone, which is the one without a file.
    scriptSquare({ 'zhaopin.pdf/lists': (req) => ((req.body as { category_id?: number }).category_id === 1 ? paged(DOCUMENTS.slice(3)) : paged(DOCUMENTS)) })
    await openSquare()
    await tapText('爱学习')
    const names = (sel: string) => Array.from(topPage().querySelectorAll(sel)).map((el) => el.textContent?.trim())
    expect(names('.k-sqstudy .k-offer__title')).toEqual(['成人高考本科', '自考专升本'])
    expect(names('.k-sqstudy .k-doctile__name')).toEqual(['简历写作指南', '面试常见问题', '薪资谈判技巧'])
    await tapChip('求职技巧', 2)
    expect(lastBody('zhaopin.pdf/lists')).toEqual({ category_id: 1 })
    expect(names('.k-sqstudy .k-doctile__name')).toEqual(['求职季时间规划表'])
    await tapText('求职季时间规划表')
    expect(toasts()).toContain('暂无')
    expect(callsOf('openDocument')).toEqual([])
  })

  it.each([
    ['an offer', '自考专升本', 'pages/index/detail', { id: '2' }],
    ['a video', '视频 c- p1', 'pages/index/video', { id: '0' }],
  ])('%s opens its page', async (_name, text, route, query) => {
    // The id 0 is deliberate input: it has to reach the video page as '0' and not be dropped as a
    // falsy value.
    scriptSquare({ 'zhaopin.video/lists': paged([{ id: 0, name: '视频 c- p1' }]) })
    await openSquare()
    await tapText('爱学习')
    await tapText(text)
    expect(stackRoutes().at(-1)).toBe(route)
    expect(getCurrentPages().at(-1)?.query).toEqual(query)
  })
})

describe('square topic feed', () => {
  const FEED = 'zhaopin.subject/getSubjectList'

  it('names a post by its company, else by the nickname', async () => {
    scriptSquare({ [FEED]: paged([post(1, { company_name: '星辰科技' }), post(2, { company_name: null })]) })
    await openSquare({ biaozhi: 4 })
    const names = Array.from(topPage().querySelectorAll('.k-postcard__name')).map((el) => el.textContent?.trim())
    // The null company name of the second post makes the card fall back to the nickname.
    expect(names).toEqual(['星辰科技', '网友2'])
  })

  it('a contest post shows its thumbnails and previews the full picture of the same place; a video opens the player', async () => {
    scriptSquare({
      [FEED]: paged([
        post(1, { competition_id: 1, image_arr: ['f/1.png', 'f/2.png'], thumb_image_arr: ['t/1.png', 't/2.png'] }),
        post(2, { image_arr: ['v/a b.mp4'] }),
      ]),
    })
    await openSquare({ biaozhi: 4 })
    const tiles = () => Array.from(topPage().querySelectorAll<HTMLImageElement>('.k-media__picture'))
    // The two thumbnails come from the image host. The video has no picture of its own and gets a
    // fixed image, matched by its ending because the part before it may vary.
    expect(tiles().map((t) => t.getAttribute('src'))).toEqual([IMG_URL + 't/1.png', IMG_URL + 't/2.png', expect.stringContaining('/assets/img/bofang.jpg')])
    tiles()[1].click()
    await until(() => callsOf('previewImage').length === 1, 'the preview')
    // Tile 1 shows t/2.png, and the same index in image_arr gives f/2.png. The preview receives
    // that one picture, not the whole set.
    expect(callsOf('previewImage')).toEqual([{ urls: [IMG_URL + 'f/2.png'] }])
    tiles()[2].click()
    await until(() => stackRoutes().at(-1) === 'packageA/subject/video', 'the player')
    // The path holds a slash and a space, and the query still carries it encoded, as
    // 'v%2Fa%20b.mp4'; the page that receives it has to decode it.
    expect(getCurrentPages().at(-1)?.query).toEqual({ src: encodeURIComponent('v/a b.mp4') })
  })

  it('shares each card with its own title and picture, never the previous one', async () => {
    scriptSquare({
      [FEED]: paged([
        post(1, { subject_name: '我的求职故事', img_2: 'http://img.example/p1.png' }),
        post(2, { subject_name: '', img_2: 'http://img.example/v2.mp4' }),
      ]),
    })
    await openSquare({ biaozhi: 4 })
    const cards = () => callsOf('share') as { title: string; summary: string; imageUrl: string; miniProgram: { path: string } }[]
    await tapIn('.k-postcard__share', 0)
    await tapIn('.k-postcard__share', 1)
    // The second card is shared right after the first to expose leftovers. Its empty subject gives
    // the title "话题", and its .mp4 gives an empty picture instead of p1.png.
    expect(cards().map((c) => [c.title, c.summary, c.imageUrl, c.miniProgram.path])).toEqual([
      ['我的求职故事', '帖子1', 'http://img.example/p1.png', 'packageA/subject/comment?subject_id=1'],
      ['话题', '帖子2', '', 'packageA/subject/comment?subject_id=2'],
    ])
    // The page's own share fields follow the card shared last.
    expect(pageVm<{ shareTitle: string; shareImg: string }>()).toMatchObject({ shareTitle: '帖子2', shareImg: '' })
  })

  it.each([
    ['the text', '.k-postcard__text', { subject_id: '11', flag: '0' }],
    ['the comment count', '.k-postcard__count[aria-label="评论"]', { subject_id: '11', flag: '1' }],
  ])('%s opens the comments and, opened through biaozhi, loads the study content', async (_name, selector, query) => {
    scriptSquare()
    await openSquare({ biaozhi: 4 })
    await tapIn(selector)
    expect(stackRoutes().at(-1)).toBe('packageA/subject/comment')
    expect(getCurrentPages().at(-1)?.query).toEqual(query)
    // Entering through biaozhi leaves the study content unloaded; this tap asks for each of its
    // five paths once.
    expect(STUDY_PATHS.map((p) => count(p))).toEqual([1, 1, 1, 1, 1])
  })

  // The columns after the name are the stored sign-in data, the post's is_like, whether a request
  // goes out, the count shown and whether the heart is marked.
  it.each([
    ['signed in, not liked: the like goes out and the card takes the count', SIGNED_IN, 0, true, '9', true],
    ['signed in, liked: the like turns off with the count sent', SIGNED_IN, 1, true, '9', false],
    ['signed out: the sign-in prompt only, nothing is sent', {}, 0, false, '3', false],
  ])('a like %s', async (_name, storage, isLike, sent, shownCount, liked) => {
    // The scripted 9 is far from the card's own 3, so a count worked out locally, 3 + 1 = 4, would
    // fail the test.
    scriptSquare({ [FEED]: paged([post(1, { is_like: isLike })]), 'zhaopin.subject/like': ok(9) })
    await openSquare({ ...storage, biaozhi: 4 })
    await tapIn('.k-sqtopic .k-like')
    // The body is the same for liking and unliking; it names the post and no direction.
    expect(bodies('zhaopin.subject/like')).toEqual(sent ? [{ id: 1 }] : [])
    const like = topPage().querySelector('.k-sqtopic .k-like')!
    expect(like.querySelector('.k-like__count')?.textContent?.trim()).toBe(shownCount)
    expect(like.classList.contains('is-liked')).toBe(liked)
    expect(toasts().includes('请先登录')).toBe(!sent)
    // the like is no section tap: the study content stays unloaded
    for (const path of STUDY_PATHS) expect(count(path)).toBe(0)
  })

  it('a topic, "查看更多 》" and "+" open their pages', async () => {
    scriptSquare()
    await openSquare({ biaozhi: 4 })
    await tapText('#城市青年风采大赛#')
    expect(stackRoutes().at(-1)).toBe('packageA/subject/detail')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '1' })
    // Each target opens on top of the square, so the test returns before it taps the next one.
    await back()
    await tapText('查看更多 》')
    expect(stackRoutes().at(-1)).toBe('packageA/subject/subjectlist')
    await back()
    await tapIn('.k-sqtopic__add')
    expect(stackRoutes().at(-1)).toBe('packageA/subject/publish')
  })
})
