/*
 * Mounts the older index page through the harness and checks its first loads, where its entries
 * lead and how its two lists change. Replies have to be scripted before the mount, because the
 * page asks as soon as it opens; a reply scripted later applies to later requests, which the
 * late-answer test relies on. The page lies above the home tab, whose requests mix with its own,
 * so hot-job requests are told apart by their body. The checks read the drawn DOM, the harness's
 * request log, the page stack and the storage.
 */
import { describe, expect, it } from 'vitest'
import { answer, findText, hasText, lastRequest, mountApp, pageVm, requestsTo, settle, stackRoutes, stored, tapText, topPage, until } from '../harness'
import { job } from '../jobs/fixtures'
import { gate, shownText } from '../jobs/helpers'
import { ok, paged, quietHome, topEntry } from './meHelpers'

const ROUTE = 'pages/index/index'

/**
 * The values reach the expectations by different ways: two companies and one job make three ticker
 * lines, and the activity opens with its category_id 5, not with its own id 1.
 */
const INDEX_DATA = {
  company: [
    { id: 1, company_name: '杭州云帆科技有限公司' },
    { id: 2, company_name: '宁波海港物流有限公司' },
  ],
  job: [{ id: 11, name: '前端开发工程师' }],
  hot_category: [
    { id: 1, name: '互联网/IT' },
    { id: 4, name: '餐饮/酒店' },
  ],
  outstanding: [{ id: 3, logo_image: 'demo/logo/3.svg', company_name: '上海明德教育', job_num: 4 }],
  activity: { id: 1, category_id: 5, activity_image: 'demo/activity/1.svg', activity_name: '春季招聘月' },
}
/**
 * These numbers differ from the counters drawn before any answer (5161, 131 and 245741), so a
 * check can tell whether the configuration has arrived.
 */
const CONFIG = {
  index_images: ['demo/banner/1.svg'],
  index_company_num: 30,
  index_job_num: 49,
  index_career_num: 12,
  index_visits: 8800,
  index_advertisement: ['demo/ad/1.svg', 'demo/ad/2.svg'],
}
/**
 * Drawn as one row: sex 2 becomes ♀, the two category_two names are joined by a comma inside
 * brackets, and province and city stand together without a space.
 */
const RESUME = {
  id: 41,
  image: 'demo/avatar/1.svg',
  sex: 2,
  name: '林小雨',
  category_two: ['前端开发', 'UI设计师'],
  treatment: '8千-1.2万',
  experience: '1-3年',
  age: 26,
  renovate_time: '2026-12-20',
  job_go_over: '杭州云帆科技·前端开发',
  province: '浙江省',
  city: '杭州市',
}

/** Answers the page's four loads; the hot jobs answer by category. */
function scriptLoads(data: unknown = INDEX_DATA): void {
  answer('zhaopin.common/getIndexData', ok(data))
  answer('zhaopin.common/getConfig', ok(CONFIG))
  // Category 4 gives a job with id 104 named 热门4, and a request without category gives id 100
  // named 热门最新, so the row name shows which request filled the list. Only category 1 answers an
  // applied job.
  answer('zhaopin.job/getList', (req) => {
    const category = (req.body as { category_id?: number }).category_id
    return paged([job({ id: 100 + (category ?? 0), name: `热门${category ?? '最新'}`, is_apply: category === 1 ? 1 : 0 })])
  })
  answer('zhaopin.career/careerList', paged([RESUME]))
}

/** The endpoints that this page and the home tab below it both ask. */
const SHARED = ['zhaopin.common/getConfig', 'zhaopin.job/getList']

async function openIndex(data?: unknown): Promise<void> {
  // The shared endpoints are left out here so that only scriptLoads answers them; the home tab
  // below then gets the same replies.
  quietHome(SHARED)
  scriptLoads(data)
  await mountApp({ route: ROUTE })
}

/** The hot-job requests of this page (the home tab below asks for job lists of its own). */
const hotRequests = () => requestsTo('zhaopin.job/getList').filter((r) => (r.body as { type?: string } | null)?.type === 'index_hot')
const rowNames = () => Array.from(topPage().querySelectorAll('.k-jobrow .k-jobrow__name')).map((el) => el.textContent)
/**
 * Undefined when no chip is active, so comparing it with a name also fails if the highlight is
 * lost.
 */
const chosenChip = () => topPage().querySelector('.k-idx__chip.is-active')?.textContent

describe('legacy home: load', () => {
  it('asks once, side by side, for the data, the configuration, the first hot jobs without category and the resumes', async () => {
    await openIndex()
    // The job list is missing from this loop because the home tab may ask for it too; the filtered
    // hot requests are checked separately below.
    for (const path of ['zhaopin.common/getIndexData', 'zhaopin.common/getConfig', 'zhaopin.career/careerList']) {
      expect(requestsTo(path), path).toHaveLength(1)
      expect(lastRequest(path)?.method).toBe('POST')
    }
    expect(hotRequests().map((r) => r.body)).toEqual([{ page: 1, type: 'index_hot' }])
  })

  it('before any answer: the initial counters, no visits, empty lists and ticker, and the default activity picture', async () => {
    // Every handler waits on this one gate, so the page stays in its unanswered state while the
    // checks run.
    const held = gate()
    quietHome(SHARED)
    for (const path of ['zhaopin.common/getIndexData', 'zhaopin.common/getConfig', 'zhaopin.job/getList', 'zhaopin.career/careerList']) {
      answer(path, async () => {
        await held.wait
        return ok(null)
      })
    }
    await mountApp({ route: ROUTE })
    expect(findText('入驻企业：5161')).not.toBeNull()
    expect(findText('职位：131')).not.toBeNull()
    expect(findText('简历：245741')).not.toBeNull()
    expect(findText('访问：')).not.toBeNull()
    expect(topPage().querySelectorAll('.k-jobrow')).toHaveLength(0)
    expect(topPage().querySelector('.k-idx__ticker-lines')).toBeNull()
    expect(topPage().querySelector('.k-idx__activity img')?.getAttribute('src')).toBe('/static/images/activity_default.svg')
    // Lets the waiting handlers finish instead of leaving them pending at the end of the test.
    held.open()
  })

  it('after the answers: counters, banner, ticker lines in order, recommended companies, advertisements, chips and rows', async () => {
    await openIndex()
    for (const text of ['入驻企业：30', '职位：49', '简历：12', '访问：8800', '上海明德教育', '4个招聘', '春季招聘月']) expect(findText(text), text).not.toBeNull()
    // The companies come first and the job last, each with its own wording, so this checks both
    // the order and the sentence built for each kind.
    const ticker = Array.from(topPage().querySelectorAll('.k-idx__ticker-lines .van-swipe-item')).map((el) => el.textContent)
    expect(ticker).toEqual(['杭州云帆科技有限公司强势入驻', '宁波海港物流有限公司强势入驻', '新职位前端开发工程师发布成功'])
    expect(topPage().querySelectorAll('.k-idx__advert')).toHaveLength(2)
    expect(topPage().querySelector('.k-banner img')?.getAttribute('src')).toMatch(/demo\/banner\/1\.svg$/)
    // The first chip is the page's own and stands before the two from hot_category; it is the one
    // that asks without a category.
    expect(Array.from(topPage().querySelectorAll('.k-idx__chip')).map((c) => c.textContent)).toEqual(['最新职位', '互联网/IT', '餐饮/酒店'])
    expect(chosenChip()).toBe('最新职位')
    expect(rowNames()).toEqual(['热门最新'])
  })
})

describe('legacy home: entries', () => {
  // [tapped text, how the page opens, route, its query, the job list's mode (1 = nearby, from `from`)]
  const ENTRIES: [string, 'push' | 'restart', string, Record<string, string>, number?][] = [
    ['找工作', 'restart', 'pages/find/find', {}, 0],
    ['附近职位', 'restart', 'pages/find/find', { id: '5' }, 1],
    ['春季招聘月', 'restart', 'pages/index/activity', { id: '5' }, 1],
    ['招人才', 'push', 'pages/talent/talent', {}],
    ['招聘会', 'push', 'pages/index/enlist', {}],
    ['找产品', 'push', 'pages/index/product', {}],
    ['名企推荐', 'push', 'pages/index/recommend', {}],
    ['个人认证', 'push', 'packageA/publish/person', {}],
    ['企业认证', 'push', 'packageA/publish/enterprise', {}],
    ['VIP套餐', 'push', 'pages/my/vip', {}],
    ['学习专区', 'push', 'pages/index/study', {}],
    ['需求社区', 'push', 'pages/index/need', {}],
    ['人在天涯', 'push', 'pages/index/forum', {}],
    ['请输入职位名称/公司名称关键词', 'push', 'pages/find/find', {}],
    ['上海明德教育', 'push', 'pages/index/status', { id: '3' }],
    ['热门最新', 'push', 'pages/find/detail', { id: '100' }],
  ]

  it.each(ENTRIES)('"%s": %s at %s %j', async (text, how, route, query, mode) => {
    await openIndex()
    await tapText(text)
    expect(topEntry()).toEqual({ route, query })
    // A restart leaves the opened page alone on the stack, while a push keeps the home tab and
    // this page below it.
    expect(stackRoutes()).toEqual(how === 'restart' ? [route] : ['pages/new/personindex', ROUTE, route])
    // Compared with undefined because mode 0 is a real expectation: 找工作 has to open the list with
    // ischose 0. Entries without a mode skip the storage check.
    if (mode !== undefined) {
      // the job list read `from` and removed it
      expect(pageVm<{ ischose: number }>().ischose).toBe(mode)
      expect(stored('from')).toBe('')
    }
  })

  it('"更多>" leads to the job search on "热门职位" and to the talent search on "求职简历"; "更多>" of the companies to the directory', async () => {
    await openIndex()
    // Queried again at each call, since every mount and tab change may draw new elements. Index 0
    // belongs to the companies and index 1 to the list below them.
    const more = () => Array.from(topPage().querySelectorAll<HTMLElement>('.k-idx__more'))
    more()[1]!.click()
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/find/find')
    await openIndex()
    await tapText('求职简历')
    // The same second link as before, but its target now follows the chosen tab: resumes lead to
    // the talent search.
    more()[1]!.click()
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/talent/talent')
    await openIndex()
    more()[0]!.click()
    await settle()
    expect(stackRoutes().at(-1)).toBe('pages/index/recommend')
  })

  it('without an activity: the default picture, no name, and a restart at the activity list with an empty id', async () => {
    await openIndex({ ...INDEX_DATA, activity: null })
    // Clicked as an element because without an activity there is no name to find it by.
    const entry = topPage().querySelector<HTMLElement>('.k-idx__activity')!
    expect(entry.querySelector('img')?.getAttribute('src')).toBe('/static/images/activity_default.svg')
    expect(entry.textContent?.trim()).toBe('')
    entry.click()
    await settle()
    expect(topEntry()).toEqual({ route: 'pages/index/activity', query: { id: '' } })
  })
})

describe('legacy home: lists', () => {
  it('a chip asks for its category and replaces the rows; the highlighted chip asks nothing; "最新职位" asks without category', async () => {
    await openIndex()
    await tapText('餐饮/酒店')
    expect(hotRequests().at(-1)?.body).toEqual({ page: 1, type: 'index_hot', category_id: 4 })
    expect(rowNames()).toEqual(['热门4'])
    expect(chosenChip()).toBe('餐饮/酒店')
    await tapText('餐饮/酒店')
    // The first load and the first tap on the chip make two; the second tap on the same chip must
    // add none.
    expect(hotRequests()).toHaveLength(2)
    await tapText('最新职位')
    expect(hotRequests().at(-1)?.body).toEqual({ page: 1, type: 'index_hot' })
    expect(rowNames()).toEqual(['热门最新'])
  })

  it('an answer for a chip left before it arrived is dropped', async () => {
    const held = gate()
    await openIndex()
    // Replaces the scripted reply after the first load, so only the chip requests are affected.
    // Category 1 waits at the gate while category 4 answers at once, which makes the older request
    // finish last.
    answer('zhaopin.job/getList', async (req) => {
      const category = (req.body as { category_id?: number }).category_id
      if (category === 1) await held.wait
      return paged([job({ id: 100 + (category ?? 0), name: `热门${category ?? '最新'}` })])
    })
    await tapText('互联网/IT')
    await tapText('餐饮/酒店')
    held.open()
    await until(() => hotRequests().length === 3, 'three hot-job requests')
    // Gives the released answer time to reach the page; without this wait the check could pass
    // before the late rows had a chance to replace the right ones.
    await settle()
    expect(rowNames()).toEqual(['热门4'])
  })

  it('a job row shows "已申请" once applied, "申请" otherwise, with the salary range', async () => {
    await openIndex()
    expect(shownText(topPage().querySelector('.k-jobrow')!)).toContain('5000-8000')
    expect(topPage().querySelector('.k-jobrow__badge')?.textContent).toBe('申请')
    // Category 1 is the one whose scripted job has is_apply 1, so the badge changes with the chip.
    await tapText('互联网/IT')
    expect(topPage().querySelector('.k-jobrow__badge')?.textContent).toBe('已申请')
  })

  it('"求职简历" shows the resume rows; a tap opens the resume', async () => {
    await openIndex()
    await tapText('求职简历')
    expect(topPage().querySelectorAll('.k-jobrow')).toHaveLength(0)
    const row = topPage().querySelector<HTMLElement>('.k-resrow')!
    expect(shownText(row)).toBe('♀ 林小雨(前端开发,UI设计师) 8千-1.2万 1-3年 | 26岁 2026-12-20 杭州云帆科技·前端开发 浙江省杭州市')
    row.click()
    await settle()
    // The numeric id 41 arrives as text, as page queries hold strings.
    expect(topEntry()).toEqual({ route: 'pages/talent/introduce', query: { id: '41' } })
  })

  it('empty lists show the empty state', async () => {
    // Scripted by hand because openIndex would fill both lists with a row each.
    quietHome(SHARED)
    answer('zhaopin.common/getIndexData', ok(INDEX_DATA))
    answer('zhaopin.common/getConfig', ok(CONFIG))
    answer('zhaopin.job/getList', paged([]))
    answer('zhaopin.career/careerList', paged([]))
    await mountApp({ route: ROUTE })
    expect(hasText('- 列表为空 -')).toBe(true)
    await tapText('求职简历')
    expect(hasText('- 列表为空 -')).toBe(true)
  })
})

describe('legacy role prompt', () => {
  it.each(['我要找工作', '我要招人'])('"%s" switches to the home tab and stores no role', async (card) => {
    // No exceptions are needed: this page is opened without the index page, and the home tab it
    // switches to gets quiet replies to its requests.
    quietHome()
    await mountApp({ route: 'pages/index/home' })
    expect(hasText('请问你想？')).toBe(true)
    await tapText(card)
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
    // An empty string is what the harness reads for a key that was not stored.
    expect(stored('identify')).toBe('')
  })
})
