/*
 * Mounts the video list, the document list and the older study page that combines both, and
 * compares the recorded request bodies with the tiles, chooser labels and chips on screen. Replies
 * have to be scripted before mounting, because the pages send their first requests on opening.
 * Videos arrive page by page as the bottom is reached, while documents come in one answer. A
 * chooser separates the chip marked in its popup from the category in force, which changes on
 * "确定".
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { answer, hasText, lastRequest, mountApp, reachBottom, requests, stackRoutes, tapText, toasts, topPage } from '../harness'
import { gate } from '../jobs/helpers'
import { PDF_BYTES, serveDocuments, viewerWindows } from '../resume/careerFixtures'
import {
  bodies,
  bodyOf,
  choose,
  chooserChips,
  chooserLabels,
  chooserOpen,
  doc,
  docLists,
  docNames,
  DOC_CATEGORIES,
  offer,
  offerTexts,
  ok,
  openChooser,
  paged,
  scriptStudyLists,
  video,
  videoNames,
  videoPages,
  VIDEO_CATEGORIES,
} from './fixtures'

/**
 * Routes have to match the app's own page paths letter for letter, so the spelling here must stay
 * as it is.
 */
const VIDEOS = 'packageA/new/viedo'
const DOCS = 'packageA/new/pdf'
const LEGACY = 'pages/index/study'

/**
 * Requires the element and its text together, so neither an empty box nor a stray text passes.
 */
function emptyShown(): boolean {
  return topPage().querySelector('.k-empty') !== null && hasText('- 列表为空 -')
}

describe('the video courses', () => {
  it('asks for the categories and page 1 without a category; a tile shows its cover and name and opens the course by its encoded id', async () => {
    // The second id contains "&", which would split a query string if it were not encoded; the
    // cast lets a text stand where the type asks for a number.
    scriptStudyLists({ videos: paged([video(1), video(2, { id: '2&x' as never, name: '沟通' })], 1) })
    await mountApp({ route: VIDEOS })
    expect(bodies('zhaopin.video/videoCategory')).toEqual([{ id: 0 }])
    expect(bodies('zhaopin.video/lists')).toEqual([{ page: 1 }])
    expect(videoNames()).toEqual(['课程1', '沟通'])
    expect(topPage().querySelector('.k-videotile img')?.getAttribute('src')).toBe(IMG_URL + 'video/1.jpg')
    expect(topPage().querySelectorAll('.k-videotile__play')).toHaveLength(2)
    expect(emptyShown()).toBe(false)

    // Scripted before the tap, since the course page requests its details as it opens.
    answer('zhaopin.video/info', ok({ id: '2&x', name: '沟通', file: 'v.mp4' }))
    await tapText('沟通')
    expect(stackRoutes().at(-1)).toBe('pages/index/video')
    // The id arrives whole. Left unencoded it would have been cut at the "&" to '2'.
    expect(bodyOf(lastRequest('zhaopin.video/info'))).toEqual({ id: '2&x' })
  })

  it('pages on without a category until the last page; "全部" after page 3 starts again at page 1 with category 0', async () => {
    scriptStudyLists()
    await mountApp({ route: VIDEOS })
    // Three bottoms lead to two requests: page 3 is the last one of the scripted list, so the
    // third bottom asks for nothing.
    for (let i = 0; i < 3; i++) await reachBottom()
    expect(bodies('zhaopin.video/lists')).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    // Row numbers are 100 × category + 10 × page + 1 or 2, and a missing category counts as 0;
    // page 2 therefore gives 21 and 22.
    expect(videoNames()).toEqual(['课程11', '课程12', '课程21', '课程22', '课程31', '课程32'])

    await openChooser()
    expect(chooserChips()).toEqual(['[全部]', '职场技能', '办公软件'])
    // "全部" is marked from the start, and confirming it unchanged still reloads the list.
    await tapText('确定')
    expect(chooserOpen()).toBe(false)
    expect(chooserLabels()).toEqual(['全部'])
    // The first three requests are skipped. From here on the category is sent explicitly as 0,
    // where the opening load left it out.
    expect(bodies('zhaopin.video/lists').slice(3)).toEqual([{ category_id: 0, page: 1 }])
    expect(videoNames()).toEqual(['课程11', '课程12'])
    await reachBottom()
    expect(bodies('zhaopin.video/lists').slice(4)).toEqual([{ category_id: 0, page: 2 }])
  })

  it('a chosen category replaces the rows and stays for the later pages', async () => {
    scriptStudyLists()
    await mountApp({ route: VIDEOS })
    await reachBottom()
    await choose('办公软件')
    expect(chooserLabels()).toEqual(['办公软件'])
    // Category 5, page 1: 500 + 10 + 1 = 511. The earlier rows 11 to 22 are gone.
    expect(videoNames()).toEqual(['课程511', '课程512'])
    await reachBottom()
    // Skips the two pages loaded before the choice. The counter starts again at 1 and the category
    // goes with both pages.
    expect(bodies('zhaopin.video/lists').slice(2)).toEqual([
      { category_id: 5, page: 1 },
      { category_id: 5, page: 2 },
    ])
    expect(videoNames()).toEqual(['课程511', '课程512', '课程521', '课程522'])
  })

  it('"取消" after marking a chip closes and changes nothing; the mark stays where it was left', async () => {
    scriptStudyLists()
    await mountApp({ route: VIDEOS })
    await choose('职场技能')
    await choose('办公软件', '取消')
    expect(chooserOpen()).toBe(false)
    expect(chooserLabels()).toEqual(['职场技能'])
    expect(videoNames()).toEqual(['课程311', '课程312'])
    // The opening load and the confirmed choice make two; cancelling sends nothing.
    expect(bodies('zhaopin.video/lists')).toHaveLength(2)
    await openChooser()
    // The popup remembers the mark from the cancelled visit although the label still shows "职场技能".
    expect(chooserChips()).toEqual(['全部', '职场技能', '[办公软件]'])
    await reachBottom()
    // Paging goes by the category in force, 3, and not by the one marked in the popup, 5.
    expect(bodies('zhaopin.video/lists').at(-1)).toEqual({ category_id: 3, page: 2 })
  })

  it('shows only the rows of the latest choice when an earlier answer comes late', async () => {
    const held = gate()
    const pages = videoPages()
    scriptStudyLists({
      videos: async (req) => {
        // Just category 3 waits, so its answer comes after that of category 5, which was chosen
        // later.
        if (Number(bodyOf(req).category_id) === 3) await held.wait
        return pages(req)
      },
    })
    await mountApp({ route: VIDEOS })
    await choose('职场技能')
    await choose('办公软件')
    held.open()
    // The late answer is released before scrolling. Rows 311 and 312 must not appear, and page 2
    // has to belong to category 5.
    await reachBottom()
    expect(chooserLabels()).toEqual(['办公软件'])
    expect(videoNames()).toEqual(['课程511', '课程512', '课程521', '课程522'])
  })

  it('asks for a page again after it failed', async () => {
    // Makes page 2 fail a single time, so the second attempt can succeed.
    let failed = false
    const pages = videoPages()
    scriptStudyLists({
      videos: (req) => {
        if (Number(bodyOf(req).page) === 2 && !failed) {
          failed = true
          return 'network-error'
        }
        return pages(req)
      },
    })
    await mountApp({ route: VIDEOS })
    await reachBottom()
    expect(videoNames()).toEqual(['课程11', '课程12'])
    await reachBottom()
    // Page 2 is asked for twice: a failed page does not move the counter on, otherwise its rows
    // would be skipped for page 3.
    expect(bodies('zhaopin.video/lists')).toEqual([{ page: 1 }, { page: 2 }, { page: 2 }])
    expect(videoNames()).toEqual(['课程11', '课程12', '课程21', '课程22'])
  })

  it('shows the empty-list picture and "- 列表为空 -" once an empty answer came, and only then', async () => {
    const held = gate()
    scriptStudyLists({
      videos: async () => {
        await held.wait
        return paged([], 1)
      },
    })
    await mountApp({ route: VIDEOS })
    // No rows are present yet, but no answer has come either, so the empty picture must not show.
    expect(emptyShown()).toBe(false)
    held.open()
    // Besides scrolling, this step gives the released answer time to arrive before the check.
    await reachBottom()
    expect(emptyShown()).toBe(true)
    expect(topPage().querySelector('.k-empty img')).not.toBeNull()
  })

  it('a failed category request leaves the chooser with "全部" alone', async () => {
    scriptStudyLists({ videoCategories: () => 'network-error' })
    await mountApp({ route: VIDEOS })
    await openChooser()
    // "全部" does not come from the server's categories, so it survives their failure.
    expect(chooserChips()).toEqual(['[全部]'])
  })
})

describe('the documents', () => {
  it('asks for every document at once (page as an empty text) and never for another page; no empty-list picture', async () => {
    // Category 9 answers with no rows; the others get two documents each.
    scriptStudyLists({ docs: (req) => (bodyOf(req).category_id === 9 ? paged([], 1) : docLists()(req)) })
    await mountApp({ route: DOCS })
    expect(bodies('zhaopin.pdf/pdfCategory')).toEqual([{}])
    expect(bodies('zhaopin.pdf/lists')).toEqual([{ page: '' }])
    expect(docNames()).toEqual(['文档1', '文档2'])
    expect(topPage().querySelector('.k-doctile__cover')?.getAttribute('src')).toBe(IMG_URL + 'pdf/1.jpg')
    await reachBottom()
    expect(bodies('zhaopin.pdf/lists')).toHaveLength(1)

    await choose('劳动法规')
    expect(bodies('zhaopin.pdf/lists').at(-1)).toEqual({ category_id: 9, page: '' })
    expect(docNames()).toEqual([])
    // Unlike the video list, this page shows no picture even after an empty answer.
    expect(topPage().querySelector('.k-empty')).toBeNull()
  })

  // A null chip means "确定" is tapped without touching a chip, which sends category 0 just as "全部"
  // does.
  it.each<[string, string | null, Record<string, unknown>, string[]]>([
    ['a category', '简历模板', { category_id: 8, page: '' }, ['文档801', '文档802', '文档803']],
    ['"全部"', '全部', { category_id: 0, page: '' }, ['文档1', '文档2', '文档3']],
    ['no chip marked', null, { category_id: 0, page: '' }, ['文档1', '文档2', '文档3']],
  ])('"确定" with %s shows exactly the rows of its one answer', async (_name, chip, sent, names) => {
    scriptStudyLists({ docs: docLists(3) })
    await mountApp({ route: DOCS })
    await choose(chip)
    // Leaves out the opening load; the choice must add exactly one request.
    expect(bodies('zhaopin.pdf/lists').slice(1)).toEqual([sent])
    expect(docNames()).toEqual(names)
    expect(chooserLabels()).toEqual([chip ?? '全部'])
  })

  it('a document opens in the viewer from the image host; one without a file says "暂无" and downloads nothing', async () => {
    // Covers both forms of a missing file, an empty text and an absent field.
    scriptStudyLists({ docs: paged([doc(1), doc(2, { name: '无文件', file: '' }), doc(3, { name: '缺字段', file: undefined })], 1) })
    const asked = serveDocuments({ 'pdf/1.pdf': PDF_BYTES })
    const viewer = viewerWindows()
    await mountApp({ route: DOCS })
    await tapText('无文件')
    await tapText('缺字段')
    expect(toasts()).toEqual(['暂无', '暂无'])
    // Checked before the third tap, so the zero belongs to the two documents without a file.
    expect(asked).toHaveLength(0)
    await tapText('文档1')
    expect(asked.map((r) => r.url)).toEqual([IMG_URL + 'pdf/1.pdf'])
    expect(viewer).toHaveLength(1)
  })
})

describe('the older study page', () => {
  // Panels that are not selected stay in the page with display none, so the visible one is found
  // by its inline style.
  function shownPanel(): string {
    const panel = Array.from(topPage().querySelectorAll<HTMLElement>('.k-study__panel')).find((p) => p.style.display !== 'none')
    return (panel?.textContent ?? '').trim()
  }

  function markedTab(): string {
    return (topPage().querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? '').trim()
  }

  it('loads everything at once, in order; each tab shows its content', async () => {
    scriptStudyLists()
    // The offers are not part of scriptStudyLists and need a reply of their own.
    answer('zhaopin.education/lists', paged([offer(1)]))
    await mountApp({ route: LEGACY })
    // Compares the whole log, so an extra request or a different order fails too.
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.video/videoCategory', { id: 0 }],
      ['zhaopin.video/lists', { page: 1 }],
      ['zhaopin.pdf/pdfCategory', {}],
      ['zhaopin.pdf/lists', { page: '' }],
      ['zhaopin.education/lists', {}],
    ])
    expect(markedTab()).toBe('视频专区')
    expect(videoNames()).toEqual(['课程11', '课程12'])
    await tapText('PDF专区')
    expect(docNames(topPage().querySelectorAll('.k-study__panel')[1]!)).toEqual(['文档1', '文档2'])
    expect(shownPanel()).toContain('文档1')
    await tapText('学历提升')
    expect(offerTexts()).toEqual(['专升本1 学院1 简介1'])
    expect(shownPanel()).toContain('专升本1')
    await tapText('自我评测')
    // The last tab holds a fixed text; the load order above has no request for it.
    expect(shownPanel()).toBe('板块建设中,敬请期待~')
  })

  // Whole numbers from 1 to 4 pick a tab and the other values fall back to the first. 2.5 is not
  // cut down to 2.
  it.each<[string, string]>([
    ['1', '视频专区'],
    ['2', 'PDF专区'],
    ['3', '学历提升'],
    ['4', '自我评测'],
    ['0', '视频专区'],
    ['5', '视频专区'],
    ['-2', '视频专区'],
    ['2.5', '视频专区'],
    ['abc', '视频专区'],
    ['', '视频专区'],
  ])('?id=%s shows "%s" first', async (id, tab) => {
    scriptStudyLists()
    answer('zhaopin.education/lists', paged([offer(1)]))
    await mountApp({ route: LEGACY, query: { id } })
    expect(markedTab()).toBe(tab)
  })

  it('keeps the two choosers apart; the bottom pages the videos whatever tab is shown', async () => {
    scriptStudyLists()
    answer('zhaopin.education/lists', paged([]))
    await mountApp({ route: LEGACY, query: { id: 2 } })
    // The document tab is in front here, yet the bottom loads page 2 of the videos.
    await reachBottom()
    expect(bodies('zhaopin.video/lists')).toEqual([{ page: 1 }, { page: 2 }])

    const panels = () => topPage().querySelectorAll<HTMLElement>('.k-study__panel')
    // Both choosers exist at once, so the selector names the panel; without it the video chooser,
    // being first, would open.
    await openChooser('.k-study__panel:nth-of-type(2)')
    expect(chooserChips()).toEqual(['[全部]', ...DOC_CATEGORIES.map((c) => c.name)])
    await tapText('劳动法规')
    await tapText('确定')
    expect(bodies('zhaopin.pdf/lists').at(-1)).toEqual({ category_id: 9, page: '' })
    expect(docNames(panels()[1]!)).toEqual(['文档901', '文档902'])
    // The video chooser has an empty label as long as nothing was confirmed in it.
    expect(chooserLabels()).toEqual(['', '劳动法规'])
    expect(bodies('zhaopin.video/lists')).toHaveLength(2)
    expect(videoNames(panels()[0]!)).toEqual(['课程11', '课程12', '课程21', '课程22'])

    await reachBottom()
    // The video list continues at page 3 without a category, untouched by the choice made for the
    // documents.
    expect(bodies('zhaopin.video/lists').at(-1)).toEqual({ page: 3 })

    await tapText('视频专区')
    await openChooser('.k-study__panel:nth-of-type(1)')
    expect(chooserChips()).toEqual(['[全部]', ...VIDEO_CATEGORIES.map((c) => c.name)])
    await tapText('职场技能')
    await tapText('确定')
    expect(bodies('zhaopin.video/lists').at(-1)).toEqual({ category_id: 3, page: 1 })
    expect(chooserLabels()).toEqual(['职场技能', '劳动法规'])
    // The opening load and the one choice: picking a video category reloads no documents.
    expect(bodies('zhaopin.pdf/lists')).toHaveLength(2)
    expect(docNames(panels()[1]!)).toEqual(['文档901', '文档902'])
  })
})
