/*
 * Runs the square tab against a scripted server and checks which requests a step sends, which
 * section is displayed and which rows it holds. A test scripts the answers first and then opens
 * the tab, since opening it already sends the load requests. `before` holds the length of the
 * shared request log ahead of a step, so `askedPaths(before)` gives what was sent from there on.
 * Stored keys steer the section and the role on a show, while taps, bottoms and pull-downs drive
 * the rest.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, setStorageSync } from '@/platform'
import { hasText, pullDown, reachBottom, requests, stackRoutes, stored, tapText } from '../harness'
import {
  PRODUCT_PATHS,
  STUDY_PATHS,
  askedPaths,
  back,
  bodies,
  bodyOf,
  count,
  feedPage,
  lastBody,
  markedChip,
  markedSection,
  needPage,
  needTitles,
  openSquare,
  productNames,
  productPage,
  scriptSquare,
  showAgain,
  shownSections,
  tapChip,
  tapIn,
  videoNames,
} from './fixtures'

/**
 * Compared as an ordered list, so a request added, dropped or moved fails the test. The study
 * endpoints are absent because they wait for a tap.
 */
const LOAD_ORDER = [
  'zhaopin.subject/topList',
  'zhaopin.subject/noTopList',
  'zhaopin.subject/getSubjectList',
  'zhaopin.post/postCategory',
  'zhaopin.demand/lists',
  'zhaopin.product/postCategory',
  'zhaopin.product/getProductList',
]

describe('square: the first show per stored keys', () => {
  it('loads its lists once, in order, and no study content', async () => {
    scriptSquare()
    await openSquare()
    expect(askedPaths()).toEqual(LOAD_ORDER)
    expect(lastBody('zhaopin.product/getProductList')).toEqual({ category_id: 0, type: 0, product_search: '', page: 1 })
    expect(lastBody('zhaopin.demand/lists')).toEqual({ category_id: 0, demand_search: '', page: 1 })
    expect(markedSection()).toBe('合作社')
    expect(shownSections()).toEqual([1])
    expect(productNames()).toEqual(['产品 c0 p1 a', '产品 c0 p1 b'])
  })

  // A product count of 2 is the load plus a reload by the show step, which among these rows
  // happens just for biaozhi 1. The stored role becomes 2 where bshouye accompanies biaozhi and
  // otherwise keeps its value, '' if there was none.
  it.each([
    // storage, section shown, product list requests, stored identify afterwards
    ['"我要找产品": biaozhi 1 + bshouye 1', { biaozhi: 1, bshouye: 1 }, '合作社', 2, 2],
    ['biaozhi 1 alone keeps the role', { biaozhi: 1, identify: 1 }, '合作社', 2, 1],
    ['biaozhi 2 opens the study section', { biaozhi: 2 }, '爱学习', 1, ''],
    ['biaozhi "3" as text opens the needs', { biaozhi: '3', bshouye: 1 }, '企服务', 1, 2],
    ['biaozhi 4 opens the topics', { biaozhi: 4 }, '人在天涯', 1, ''],
    ['biaozhi 7 names no section: the products', { biaozhi: 7, bshouye: 1 }, '合作社', 1, 2],
    ['biaozhi 5 left by the services card', { biaozhi: 5, bshouye: 1 }, '合作社', 1, 2],
  ])('%s', async (_name, storage, section, productLoads, identify) => {
    scriptSquare()
    await openSquare(storage)
    expect(markedSection()).toBe(section)
    expect(shownSections()).toHaveLength(1)
    expect(count('zhaopin.product/getProductList')).toBe(productLoads)
    expect(count('zhaopin.product/postCategory')).toBe(productLoads)
    expect(stored('identify')).toBe(identify)
    expect(stored('biaozhi')).toBe('')
    expect(stored('bshouye')).toBe('')
    // the show step never starts the study content
    for (const path of STUDY_PATHS) expect(count(path)).toBe(0)
    // the rows of the load and of the show appear once
    if (section === '合作社') expect(productNames()).toEqual(['产品 c0 p1 a', '产品 c0 p1 b'])
  })

  it('a later show without the keys changes nothing and sends nothing', async () => {
    scriptSquare()
    await openSquare({ biaozhi: 1, bshouye: 1 })
    await tapText('企服务')
    // The first show used up both keys, and this position is taken after the requests of the tap,
    // so the empty list below belongs to the second show.
    const before = requests.length
    await showAgain()
    expect(askedPaths(before)).toEqual([])
    expect(markedSection()).toBe('企服务')
  })

  it('bshouye without biaozhi stays stored and changes no role', async () => {
    scriptSquare()
    await openSquare({ bshouye: 1, identify: 1 })
    expect(stored('bshouye')).toBe(1)
    expect(stored('identify')).toBe(1)
  })

  it('biaozhi stored while the tab lives is taken on the next show', async () => {
    scriptSquare()
    await openSquare()
    setStorageSync('biaozhi', 3)
    await showAgain()
    expect(markedSection()).toBe('企服务')
    expect(stored('biaozhi')).toBe('')
  })

  it('biaozhi 2: the study lists stay empty until a tap inside the section loads them', async () => {
    scriptSquare()
    await openSquare({ biaozhi: 2 })
    expect(hasText('职场提升，涨薪必学')).toBe(true)
    expect(videoNames()).toEqual([])
    await tapText('职场提升，涨薪必学')
    expect(STUDY_PATHS.map((p) => count(p))).toEqual([1, 1, 1, 1, 1])
    // 'c-' marks a request without category_id, which is how the study lists are first asked for.
    expect(videoNames()).toEqual(['视频 c- p1'])
    expect(markedSection()).toBe('爱学习')
  })
})

describe('square: the section switch', () => {
  it('each "合作社" before another section loads the study content and the products again; after "企服务" nothing', async () => {
    scriptSquare()
    await openSquare()
    let before = requests.length
    for (let i = 0; i < 3; i++) {
      await tapText('合作社')
      // A tap sends seven requests, five for study and two for products, compared without regard
      // to order. Moving `before` on makes each of the three taps count by itself.
      expect(askedPaths(before).sort()).toEqual([...STUDY_PATHS, ...PRODUCT_PATHS].sort())
      before = requests.length
    }
    await tapText('企服务')
    // The first tap on another section still sends the same seven; the switches after it send
    // none.
    expect(askedPaths(before).sort()).toEqual([...STUDY_PATHS, ...PRODUCT_PATHS].sort())
    expect(markedSection()).toBe('企服务')
    expect(shownSections()).toEqual([3])
    before = requests.length
    await tapText('合作社')
    await tapText('爱学习')
    expect(askedPaths(before)).toEqual([])
    expect(shownSections()).toEqual([2])
  })

  it('the study content goes out without a category, and the videos page 1', async () => {
    scriptSquare()
    await openSquare()
    await tapText('爱学习')
    expect(lastBody('zhaopin.pdf/lists')).toEqual({})
    expect(lastBody('zhaopin.video/lists')).toEqual({ page: 1 })
    expect(lastBody('zhaopin.pdf/pdfCategory')).toEqual({ id: 0 })
    expect(lastBody('zhaopin.video/videoCategory')).toEqual({ id: 0 })
  })

  it('a section keeps its state while hidden', async () => {
    scriptSquare()
    await openSquare()
    // Visiting another section first uses up the reload on switching, so later switches send
    // nothing. The four names below are two rows of page 1 plus two of page 2.
    await tapText('企服务')
    await tapText('合作社')
    await reachBottom()
    const before = requests.length
    await tapText('人在天涯')
    await tapText('合作社')
    expect(askedPaths(before)).toEqual([])
    expect(productNames()).toHaveLength(4)
  })
})

describe('square: reaching the bottom pages the marked section only', () => {
  it.each([
    ['合作社', 'zhaopin.product/getProductList'],
    ['爱学习', 'zhaopin.video/lists'],
    ['企服务', 'zhaopin.demand/lists'],
    ['人在天涯', 'zhaopin.subject/getSubjectList'],
  ])('%s asks for page 2 of %s and nothing else', async (title, path) => {
    scriptSquare()
    await openSquare()
    await tapText(title)
    // Taken after the tap, because that tap sends study and product requests of its own.
    const before = requests.length
    await reachBottom()
    expect(askedPaths(before)).toEqual([path])
    expect(lastBody(path)?.page).toBe(2)
  })

  it.each([
    ['合作社', 'zhaopin.product/getProductList', (req: never) => productPage(req, 1)],
    ['企服务', 'zhaopin.demand/lists', (req: never) => needPage(req, 1)],
    ['人在天涯', 'zhaopin.subject/getSubjectList', (req: never) => feedPage(req, 1)],
  ])('%s on its last page sends nothing', async (title, path, reply) => {
    // With `last_page` 1 the page just loaded is the last one, so the bottom has nothing to ask
    // for.
    scriptSquare({ [path]: reply })
    await openSquare()
    await tapText(title)
    const before = requests.length
    await reachBottom()
    expect(askedPaths(before)).toEqual([])
  })

  it('a failed page is asked again by the next bottom, and its rows then follow', async () => {
    let failures = 1
    // `failures` drops only when page 2 is asked for, as `&&` skips it for page 1. The first such
    // request sees 1 and fails, the second sees 0 and gets rows.
    scriptSquare({
      'zhaopin.demand/lists': (req) => (bodyOf(req).page === 2 && failures-- > 0 ? 'network-error' : needPage(req)),
    })
    await openSquare()
    await tapText('企服务')
    await reachBottom()
    expect(needTitles()).toEqual(['需求 c0 p1 a', '需求 c0 p1 b'])
    await reachBottom()
    // A failure must not move the page counter on: page 2 is asked for twice and page 3 not at
    // all.
    expect(bodies('zhaopin.demand/lists').map((b) => b.page)).toEqual([1, 2, 2])
    expect(needTitles()).toEqual(['需求 c0 p1 a', '需求 c0 p1 b', '需求 c0 p2 a', '需求 c0 p2 b'])
  })

  it('the next page keeps the category of the rows shown', async () => {
    scriptSquare()
    await openSquare()
    await tapChip('技术服务')
    await reachBottom()
    expect(lastBody('zhaopin.product/getProductList')).toEqual({ category_id: 3, type: 0, product_search: '', page: 2 })
    await tapText('爱学习')
    // Index 1 is the second chip not yet marked, which the category_id 7 below shows to be the
    // video category.
    await tapIn('.k-sqstudy__chips [role="tab"]:not([aria-selected="true"])', 1)
    await reachBottom()
    expect(lastBody('zhaopin.video/lists')).toEqual({ category_id: 7, page: 2 })
    // The earlier 'c-' row is gone: choosing a chip replaces the list, and the bottom then appends
    // to it.
    expect(videoNames()).toEqual(['视频 c7 p1', '视频 c7 p2'])
  })
})

describe('square: pull-down', () => {
  it('reloads the feed, all needs and all products; the marks go back to "全部"', async () => {
    scriptSquare()
    await openSquare()
    await tapText('企服务')
    // 3 names the needs section, so the chip is looked up under its root and not among the
    // products.
    await tapChip('职场经验', 3)
    expect(markedChip(3)).toBe('职场经验')
    await tapText('人在天涯')
    // Moves the feed to page 2, so the `page: 1` after the pull-down shows paging starting over.
    await reachBottom()
    const before = requests.length
    await pullDown()
    expect(askedPaths(before).sort()).toEqual(['zhaopin.demand/lists', 'zhaopin.product/getProductList', 'zhaopin.subject/getSubjectList'])
    expect(lastBody('zhaopin.subject/getSubjectList')).toEqual({ page: 1 })
    expect(lastBody('zhaopin.demand/lists')).toEqual({ category_id: 0, demand_search: '', page: 1 })
    // The needs were hidden during the pull-down, and their mark is reset all the same.
    await tapText('企服务')
    expect(markedChip(3)).toBe('全部')
    expect(needTitles()).toEqual(['需求 c0 p1 a', '需求 c0 p1 b'])
  })
})

describe('square: the routes its sections open', () => {
  it.each([
    ['no role', {}, '/pages/my/deliver'],
    ['role 2', { identify: 2 }, '/pages/my/deliver'],
    ['role 1', { identify: 1 }, '/packageA/my/deliver'],
  ])('"+" of the products with %s', async (_name, storage, route) => {
    scriptSquare()
    await openSquare(storage)
    await tapIn('.k-sqprod__add')
    // Stack routes carry no leading '/', so it is cut off before comparing.
    expect(stackRoutes().at(-1)).toBe(route.slice(1))
  })

  it('a product, "写帮帮", the services picture and a need', async () => {
    scriptSquare()
    await openSquare()
    await tapText('产品 c0 p1 b')
    expect(stackRoutes().at(-1)).toBe('packageA/new/gradedetail')
    // Page 1 of category 0 gives the ids 0 * 1000 + 1 * 10 + i, so row b is 11, and the query
    // holds it as text.
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '11' })
    await back()
    await tapText('企服务')
    await tapText('写帮帮')
    expect(stackRoutes().at(-1)).toBe('pages/index/sendout')
    await back()
    // `tapIn` looks on the top page, so the square must be back on top before this tap.
    await tapIn('.k-sqneed__services')
    expect(stackRoutes().at(-1)).toBe('packageA/my/qfwy')
    await back()
    await tapText('内容 1a')
    expect(stackRoutes().at(-1)).toBe('pages/index/needdetail')
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '10' })
  })
})

