/*
 * Drives the job search page through taps, typing and scrolling, then checks the list requests it
 * sent, the rows drawn and the labels and marks of the filter tabs. Replies are scripted before
 * the page is mounted, because its requests already go out while it opens. A filter choice lands
 * in a query the page keeps: some choices send it at once, others wait for "搜索" or "确定", so many
 * tests count list requests as well as reading the last body. Where the order of answers matters,
 * a gate holds a reply back until the test opens it. The last group works the same filters by
 * handler and field name, which makes those names part of the tested contract.
 */
import { describe, expect, it, vi } from 'vitest'
import JobRow from '@/components/JobRow.vue'
import { getCurrentPages, setSystemInfoOverride } from '@/platform'
import { defaultJobQuery } from '@/common/jobList'
import {
  componentVm,
  findText,
  hasText,
  mountApp,
  pageVm,
  reachBottom,
  requests,
  requestsTo,
  settle,
  stackRoutes,
  stored,
  tapText,
  toasts,
  topPage,
  typeInto,
} from '../harness'
import { SELECT_DATA, job, paged } from './fixtures'
import {
  filterBarVm,
  gate,
  isMarked,
  lastListBody,
  listBodies,
  markedTabs,
  mockLocation,
  openRoute,
  pageOf,
  pressSearchKey,
  rowNames,
  rowTexts,
  scriptLookups,
  tapChip,
  tapInColumn,
} from './helpers'

const ROUTE = 'packageA/new/find'

/**
 * Mounts the search page as the first page of the stack, with storage filled beforehand so that a
 * key such as `from` is there when the page opens. Tests that need a page to go back to mount
 * `pages/new/my` first and use `openRoute` instead.
 */
async function openFind(storage: Record<string, unknown> = {}) {
  return mountApp({ route: ROUTE, storage })
}

describe('job search: opening', () => {
  it('asks for the region tree, the default first page, the categories and the option lists', async () => {
    scriptLookups()
    await openFind()
    // Comparing the whole array pins the order and the number of requests, so one extra or
    // repeated request at opening fails here.
    expect(requests.map((r) => r.path)).toEqual([
      'zhaopin.common/getSearchArea',
      'zhaopin.job/getList',
      'zhaopin.common/getCategory',
      'zhaopin.job/jobSelectData',
      'zhaopin.common/getCategory',
    ])
    // The first request asks for the top level (id 0), the second for the children of category 1,
    // so the right column has entries before anything is tapped in the left one.
    expect(requestsTo('zhaopin.common/getCategory').map((r) => r.body)).toEqual([{ id: 0 }, { id: 1 }])
    // the whole default query, in its order, without a district field
    expect(Object.entries(listBodies()[0])).toEqual(Object.entries(defaultJobQuery()))
    expect(rowNames()).toEqual(['职位101', '职位102'])
  })

  it('shows "- 列表为空 -" until rows arrive, and for an answer without rows', async () => {
    const held = gate()
    // `found` is read only when a reply is built, after the gate. The same script therefore
    // answers the opening request with no rows and, once `found` is reassigned, the search with
    // one row.
    let found = [] as ReturnType<typeof job>[]
    scriptLookups(async () => {
      await held.wait
      return paged(found)
    })
    await openFind()
    // The text is checked twice on purpose: here no answer has arrived yet, and after the gate
    // opens an answer with zero rows has.
    expect(hasText('- 列表为空 -')).toBe(true)
    held.open()
    await settle()
    expect(hasText('- 列表为空 -')).toBe(true)
    found = [job({ id: 7 })]
    await tapText('搜索')
    expect(hasText('- 列表为空 -')).toBe(false)
    expect(rowNames()).toEqual(['职位7'])
  })

  it('goes back with the arrow', async () => {
    scriptLookups()
    // Another page has to lie underneath, otherwise the arrow would have nothing to return to and
    // the stack could not show the pop.
    await mountApp({ route: 'pages/new/my' })
    await openRoute(ROUTE)
    expect(stackRoutes()).toEqual(['pages/new/my', ROUTE])
    ;(document.querySelector('section.k-page:not(.k-page--hidden) img[alt="返回"]') as HTMLElement).click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/my'])
  })

  it('measures its bar with `doSystemBar` (status bar + 10) and hands `navback` to the bar', async () => {
    scriptLookups()
    await mountApp({ route: 'pages/new/my', system: { statusBarHeight: 30 } })
    await openRoute(ROUTE)
    const page = pageVm<{ systemBar: number; totalBar: number; navback: () => void; callMethod(name: string): unknown }>()
    // The total is the status bar plus 10: 30 gives 40 here, and after the override 44 gives 54.
    // The header's top padding follows the status bar alone, not the total.
    expect([page.systemBar, page.totalBar]).toEqual([30, 40])
    expect(topPage().querySelector<HTMLElement>('header.k-navbar')!.style.paddingTop).toBe('30px')
    setSystemInfoOverride({ statusBarHeight: 44 })
    page.callMethod('doSystemBar')
    await settle()
    expect([page.systemBar, page.totalBar]).toEqual([44, 54])
    expect(topPage().querySelector<HTMLElement>('header.k-navbar')!.style.paddingTop).toBe('44px')
    // `toBe` compares identity: the bar must hold the page's own `navback`, not a wrapper around
    // it. Calling it by name afterwards has to leave the page just as the arrow does.
    expect(componentVm<{ back: unknown }>('header.k-navbar', 'CustomNavBar').back).toBe(page.navback)
    page.callMethod('navback')
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/my'])
  })
})

describe('job search: rows', () => {
  it('shows experience, openings, four benefits and the applied badge, and opens the job', async () => {
    scriptLookups(() =>
      paged([
        job({ id: 1, name: '前端工程师', treatment: '8千-1.2万', experience: '1-3年', num_text: '2', renovate_time_text: '今天', is_apply: 1, welfare: ['五险一金', '包吃', '包住', '双休', '年终奖', '餐补'] }),
        job({ id: 2, name: '销售代表', experience: '', num_text: '5', is_apply: undefined, welfare: [] }),
        job({ id: 3, name: '文员', is_apply: 0 }),
      ]),
    )
    await openFind()
    // The three jobs cover the edges of a row. Six benefits are cut after the fourth, so "年终奖",
    // the fifth, must be missing. An empty experience also takes its "|" separator away.
    // `is_apply` undefined and 0 both read as not applied.
    const [first, second, third] = rowTexts()
    expect(first).toContain('前端工程师 8千-1.2万')
    expect(first).toContain('1-3年 | 招聘2人 今天')
    expect(first).toContain('五险一金 包吃 包住 双休')
    expect(first).not.toContain('年终奖')
    expect(first).toMatch(/已申请$/)
    expect(second).toContain('招聘5人')
    expect(second).not.toContain('|')
    expect(second).toMatch(/职位申请$/)
    expect(third).toMatch(/职位申请$/)

    await tapText('销售代表')
    // The job's id is the number 2, but the route query carries it as the string '2'.
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['packageA/new/detail', { id: '2' }])
  })
})

describe('job search: paging', () => {
  it('draws each row once: a page appended leaves the rows already drawn alone', async () => {
    scriptLookups()
    // The spy goes on the shared component before the page opens, so the first two rows are
    // counted as well.
    const render = vi.spyOn(JobRow as unknown as { render: (...args: unknown[]) => unknown }, 'render')
    try {
      await openFind()
      expect(render).toHaveBeenCalledTimes(2)
      await reachBottom()
      await reachBottom()
      expect(rowNames()).toHaveLength(6)
      // Three pages of two rows make six renders when each row is drawn once. Redrawing the
      // earlier rows with each page would give 2 + 4 + 6 = 12.
      expect(render).toHaveBeenCalledTimes(6)
      // a row still opens its own job
      await tapText('职位201')
      expect(stackRoutes().at(-1)).toBe('packageA/new/detail')
    } finally {
      // `JobRow` is shared by the tests of this file, so the spy is removed even when an
      // expectation above fails.
      render.mockRestore()
    }
  })

  it('asks for nothing at the bottom before the first answer and on the last page', async () => {
    const held = gate()
    // Each list request waits for the gate. The first scroll to the bottom thus happens with page
    // 1 still unanswered and must not ask for page 2.
    scriptLookups(async (req) => {
      await held.wait
      return pageOf(req)
    })
    await openFind()
    await reachBottom()
    expect(listBodies()).toHaveLength(1)
    held.open()
    await settle()
    // Three more scrolls lead to only two requests, pages 2 and 3. The third finds the last page
    // already loaded and sends nothing.
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 3])
    expect(rowNames()).toEqual(['职位101', '职位102', '职位201', '职位202', '职位301', '职位302'])
  })

  // Each entry is an action that ends in a fresh load. The district needs all three columns, since
  // choosing a province or a city alone sends nothing.
  it.each<[string, () => Promise<void>]>([
    ['a district', async () => {
      await tapText('地区')
      await tapInColumn('省份', '浙江省')
      await tapInColumn('城市', '杭州市')
      await tapInColumn('区县', '西湖区')
    }],
    ['a search', () => tapText('搜索')],
    ['"确定" of a chip panel', async () => {
      await tapText('职位要求')
      await tapText('确定')
    }],
    ['"重置" of a chip panel', async () => {
      await tapText('公司要求')
      await tapText('重置')
    }],
    ['a second-level category', async () => {
      await tapText('职位')
      await tapInColumn('职位', '后端开发')
    }],
  ])('after page 3, %s lists page 1 of the new query alone', async (_name, act) => {
    scriptLookups()
    await openFind()
    await reachBottom()
    await reachBottom()
    await act()
    // Two things are reset: the request asks for page 1, and its rows replace the six already
    // shown. The scroll afterwards asks for page 2 rather than 4, which shows that the page
    // counter itself went back.
    expect(lastListBody().page).toBe(1)
    expect(rowNames()).toEqual(['职位101', '职位102'])
    await reachBottom()
    expect(lastListBody().page).toBe(2)
  })

  it('drops a next page still under way when a filter changes', async () => {
    const held = gate()
    scriptLookups(async (req) => {
      // Only page 2 is held. "确定" then loads page 1 of the changed query and is answered at once,
      // so when the gate opens the old page 2 arrives last. Appending it would add 职位201 and
      // 职位202.
      if ((req.body as { page: number }).page === 2) await held.wait
      return pageOf(req)
    })
    await openFind()
    await reachBottom()
    await tapText('职位要求')
    await tapText('确定')
    held.open()
    await settle()
    expect(rowNames()).toEqual(['职位101', '职位102'])
  })
})

describe('job search: search box', () => {
  it('sends the typed text with every filter from the magnifier, "搜索" and the confirm key', async () => {
    scriptLookups()
    await openFind()
    await tapText('职位要求')
    // The chip is never confirmed with "确定", yet the search must carry it, because a chip writes
    // to the query as soon as it is tapped.
    await tapChip('学历', '本科')
    await typeInto('搜索职位、公司', '前端')
    await tapText('搜索')
    expect(lastListBody()).toMatchObject({ name: '前端', qualification_id: 4, page: 1 })
    await pressSearchKey()
    ;(findText('搜索职位、公司')!.parentElement!.querySelector('[aria-label="搜索"]') as HTMLElement).click()
    await settle()
    // The last three requests belong to the button, the confirm key and the magnifier. If one of
    // them sent nothing, the slice would reach back to the opening request, made before the text
    // was typed.
    expect(listBodies().slice(-3).map((b) => b.name)).toEqual(['前端', '前端', '前端'])
  })
})

describe('job search: filter panels', () => {
  // A plain string is a text to tap; a pair names a column or chip group and the entry to tap in
  // it.
  type Step = string | [string, string]
  async function run(steps: Step[]): Promise<void> {
    for (const s of steps) {
      if (typeof s === 'string') await tapText(s)
      else if (['省份', '城市', '区县', '职位类别', '职位'].includes(s[0])) await tapInColumn(s[0], s[1])
      else await tapChip(s[0], s[1])
    }
  }

  // Each row gives a name, the steps, whether the last step loads, the fields then sent and the
  // labels the tabs must show. A tab takes the name of the chosen district or category, so '西湖区'
  // as a plain step reopens the region panel. The chip "不限" writes 0, while "重置" writes ''.
  // Category 102 goes out with an empty `category_id`, because its first level was never tapped.
  it.each<[string, Step[], boolean, Record<string, unknown>, string[]]>([
    ['a province only changes the query', ['地区', ['省份', '浙江省']], false, { province_id: 330000, city_id: '' }, ['地区']],
    ['a city only changes the query', ['地区', ['省份', '浙江省'], ['城市', '杭州市']], false, { province_id: 330000, city_id: 330100 }, ['地区']],
    ['a district reloads and names the tab', ['地区', ['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区']], true, { province_id: 330000, city_id: 330100, county_id: 330106 }, ['西湖区']],
    ['district "不限" reloads', ['地区', ['省份', '浙江省'], ['城市', '杭州市'], ['区县', '不限']], true, { city_id: 330100, county_id: '' }, ['地区']],
    ['province "不限" clears all three and reloads', ['地区', ['省份', '浙江省'], ['城市', '杭州市'], ['省份', '不限']], true, { province_id: '', city_id: '', county_id: '' }, ['地区']],
    ['another province drops the old city and district', ['地区', ['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区'], '西湖区', ['省份', '江苏省']], false, { province_id: 320000, city_id: '', county_id: '' }, ['地区']],
    ['another city drops the old district', ['地区', ['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区'], '西湖区', ['城市', '宁波市']], false, { province_id: 330000, city_id: 330200, county_id: '' }, ['地区']],
    ['a first-level category only changes the query', ['职位', ['职位类别', '销售']], false, { category_id: 2, category_two_id: '' }, ['职位']],
    ['a second-level category reloads and names the tab', ['职位', ['职位', '后端开发']], true, { category_id: '', category_two_id: 102 }, ['后端开发']],
    ['"不限" left, then "不限" right, filters no category', ['职位', ['职位类别', '不限'], ['职位', '不限']], true, { category_id: '', category_two_id: '' }, ['职位']],
    ['another first-level category drops the chosen second level', ['职位', ['职位', '后端开发'], '后端开发', ['职位类别', '销售']], false, { category_id: 2, category_two_id: '' }, ['职位']],
    ['a chip only changes the query', ['职位要求', ['学历', '本科'], ['薪资', '3-5千']], false, { qualification_id: 4, treatment_id: 2 }, []],
    ['the chip "不限" writes 0', ['职位要求', ['学历', '不限']], false, { qualification_id: 0 }, []],
    ['"重置" empties the four fields and reloads', ['职位要求', ['学历', '本科'], ['经验', '1-3年'], ['刷新时间', '一天内'], '重置'], true, { qualification_id: '', treatment_id: '', experience_id: '', renovate_time: '' }, []],
    ['"确定" of "公司要求" reloads with its chips', ['公司要求', ['公司规模', '20-99人'], ['公司性质', '民营企业'], '确定'], true, { size_id: 2, nature_id: 1 }, []],
  ])('%s', async (_name, steps, reloads, sent, labels) => {
    scriptLookups()
    await openFind()
    // All steps but the last run before the count is taken. With "another province", the load
    // caused by the district is already in `before`, so tapping 江苏省 must add 0.
    await run(steps.slice(0, -1))
    const before = listBodies().length
    await run(steps.slice(-1))
    expect(listBodies().length - before).toBe(reloads ? 1 : 0)
    // A choice that does not load is visible only in the next request, so "搜索" sends the query to
    // make its fields readable.
    if (!reloads) await tapText('搜索')
    expect(lastListBody()).toMatchObject(sent)
    for (const label of labels) expect(findText(label)?.closest('[role="tab"]')).toBeTruthy()
  })

  it('the district field goes out only once the panel wrote or cleared it', async () => {
    scriptLookups()
    await openFind()
    await run(['地区', ['省份', '浙江省'], ['城市', '杭州市'], '地区'])
    await tapText('搜索')
    // The field must be absent, not merely empty: choosing a province and a city before any
    // district was set does not add it. Clearing a district, in contrast, sends `county_id` as ''.
    expect(lastListBody()).not.toHaveProperty('county_id')
  })

  it('a first-level entry asks for its children and shows them', async () => {
    scriptLookups()
    await openFind()
    await run(['职位', ['职位类别', '销售']])
    expect(requestsTo('zhaopin.common/getCategory').at(-1)?.body).toEqual({ id: 2 })
    expect(isMarked('职位类别', '销售')).toBe(true)
    expect(isMarked('职位类别', '互联网/IT')).toBe(false)
    await tapInColumn('职位', '电话销售')
    // Both levels go out here because "销售" was tapped on the left first.
    expect(lastListBody()).toMatchObject({ category_id: 2, category_two_id: 202 })
  })

  it('marks one tab at a time, and a reopened panel shows the earlier choice', async () => {
    scriptLookups()
    await openFind()
    await tapText('地区')
    expect(markedTabs()).toEqual(['地区'])
    await tapText('职位')
    expect(markedTabs()).toEqual(['职位'])
    expect(document.querySelector('[aria-label="省份"]')).toBeNull()
    await tapInColumn('职位', '前端开发')
    // Picking a second-level entry closes the panel, so no tab stays marked. The tab is now called
    // "前端开发", which is why the next tap uses that text to reopen it.
    expect(markedTabs()).toEqual([])
    await tapText('前端开发')
    expect(isMarked('职位', '前端开发')).toBe(true)
    expect(isMarked('职位', '不限')).toBe(false)
    await tapText('前端开发')
    expect(markedTabs()).toEqual([])

    await run(['地区', ['省份', '浙江省'], ['城市', '杭州市'], ['区县', '滨江区'], '滨江区'])
    expect(isMarked('区县', '滨江区')).toBe(true)
    expect(isMarked('省份', '浙江省')).toBe(true)
  })

  it('closing a panel by its tab keeps the choice for the next load', async () => {
    scriptLookups()
    await openFind()
    await run(['职位要求', ['学历', '大专'], '职位要求'])
    // Still only the opening request: closing a panel by its own tab does not load, unlike "确定".
    expect(listBodies()).toHaveLength(1)
    await tapText('职位要求')
    expect(markedTabs()).toEqual(['职位要求'])
    await tapText('职位要求')
    await tapText('搜索')
    expect(lastListBody()).toMatchObject({ qualification_id: 3 })
  })

  it('"重置" marks "不限" again in every group and keeps the panel open', async () => {
    scriptLookups()
    await openFind()
    await run(['职位要求', ['学历', '本科'], '重置'])
    expect(markedTabs()).toEqual(['职位要求'])
    const marked = Array.from(document.querySelectorAll('.k-chips__chip.is-marked')).map((e) => e.textContent)
    // One mark for each of the four groups. "重置" leaves the fields as '', and an empty field is
    // shown as "不限" just as 0 is.
    expect(marked).toEqual(['不限', '不限', '不限', '不限'])
  })

  it('a province without cities leaves only "不限" below it and still writes the province', async () => {
    scriptLookups()
    await openFind()
    await run(['地区', ['省份', '上海市']])
    expect(document.querySelectorAll('[aria-label="城市"] li')).toHaveLength(1)
    expect(document.querySelectorAll('[aria-label="区县"] li')).toHaveLength(1)
    await tapText('搜索')
    expect(lastListBody()).toMatchObject({ province_id: 310000 })
  })
})

describe('job search: nearby mode from storage `from`', () => {
  it('removes the key and lists nearby jobs, dropping the default page that answers late', async () => {
    mockLocation({ latitude: 30.27, longitude: 120.15 })
    const held = gate()
    scriptLookups(async (req) => {
      const body = req.body as { lat?: unknown }
      // An empty `lat` tells the default request from the nearby one. The default is held, so the
      // nearby rows come first and the late "全城职位" must not replace them.
      if (body.lat === '') {
        await held.wait
        return paged([job({ id: 1, name: '全城职位' })])
      }
      return paged([job({ id: 2, name: '附近职位' })])
    })
    await openFind({ from: 'index' })
    expect(stored('from')).toBe('')
    expect(lastListBody()).toMatchObject({ lat: 30.27, long: 120.15, page: 1 })
    expect(rowNames()).toEqual(['附近职位'])
    held.open()
    await settle()
    expect(rowNames()).toEqual(['附近职位'])
  })

  it('a refused location shows "获取位置失败" and keeps the list', async () => {
    mockLocation('denied')
    scriptLookups()
    await openFind({ from: 'index' })
    expect(toasts()).toContain('获取位置失败')
    // The single request is the default one with empty coordinates. No nearby request follows a
    // refusal, but the `from` key is removed all the same.
    expect(listBodies()).toHaveLength(1)
    expect(listBodies()[0]).toMatchObject({ lat: '', long: '' })
    expect(rowNames()).toEqual(['职位101', '职位102'])
    expect(stored('from')).toBe('')
    // nearby stays the recorded mode
    expect(pageVm<{ ischose: number }>().ischose).toBe(1)
  })

  it('without `from` asks for no location', async () => {
    // A location is on offer, so the untouched mock shows that the page did not ask, not that
    // asking failed.
    const locate = mockLocation({ latitude: 1, longitude: 1 })
    scriptLookups()
    await openFind()
    expect(locate).not.toHaveBeenCalled()
  })
})

describe('job search: page fields and filter operations by name', () => {
  type Vm = Record<string, unknown>
  const call = (vm: Vm, name: string, ...args: unknown[]) => {
    const fn = vm[name]
    if (typeof fn !== 'function') throw new Error(`no operation ${name}`)
    return (fn as (...a: unknown[]) => unknown)(...args)
  }
  const tabLabels = () => Array.from(topPage().querySelectorAll('[role="tab"]')).map((t) => (t.textContent ?? '').trim())
  // Handler, shown flag, mark flag and tab label of each panel. The names cross over: `yaoqiushow`
  // belongs to the handler `xuqiu`, while the handler `yaoqiu` opens the panel behind `mentshow`.
  const PANELS: [string, string, string, string][] = [
    ['diqu', 'diqushow', 'isone', '地区'],
    ['zhiwei', 'zhishow', 'isselected', '职位'],
    ['xuqiu', 'yaoqiushow', 'istwo', '职位要求'],
    ['yaoqiu', 'mentshow', 'isthree', '公司要求'],
  ]
  /** The chip marked in a group, by the group's title. */
  function markedChip(group: string): string[] {
    const section = Array.from(topPage().querySelectorAll('section')).find((el) => el.querySelector('h4')?.textContent === group)
    // An unknown group title yields an empty list, so the comparison fails instead of the lookup
    // throwing.
    return Array.from(section?.querySelectorAll('.k-chips__chip.is-marked') ?? []).map((c) => c.textContent ?? '')
  }

  it('keeps the option lists as `selectInfo` and the tab labels as `diqu_name` and `zhiwei_name`', async () => {
    scriptLookups()
    await openFind()
    const page = pageVm<{ selectInfo: unknown; diqu_name: string; zhiwei_name: string }>()
    expect(page.selectInfo).toEqual(SELECT_DATA)
    expect([page.diqu_name, page.zhiwei_name]).toEqual(['地区', '职位'])
    await tapText('地区')
    await tapInColumn('省份', '浙江省')
    await tapInColumn('城市', '杭州市')
    await tapInColumn('区县', '滨江区')
    await tapText('职位')
    await tapInColumn('职位', '后端开发')
    expect([page.diqu_name, page.zhiwei_name]).toEqual(['滨江区', '后端开发'])
    expect(tabLabels()).toEqual(['滨江区', '后端开发', '职位要求', '公司要求'])
    // the tabs show what the page's fields hold
    page.diqu_name = '地区'
    page.zhiwei_name = '职位'
    await settle()
    expect(tabLabels()).toEqual(['地区', '职位', '职位要求', '公司要求'])
  })

  it.each(PANELS)('the tab handler `%s` flips its panel (`%s`) and its mark (`%s`) and closes the others', async (handler, shown, mark, label) => {
    scriptLookups()
    await openFind()
    const bar = filterBarVm<Vm>()
    // Another panel is opened first, so the call under test has something to close. The loop below
    // then expects true for one panel and false for the other three.
    call(bar, handler === 'diqu' ? 'zhiwei' : 'diqu')
    call(bar, handler)
    await settle()
    for (const [, otherShown, otherMark, otherLabel] of PANELS) {
      expect([bar[otherShown], bar[otherMark]]).toEqual(otherLabel === label ? [true, true] : [false, false])
    }
    expect(markedTabs()).toEqual([label])
    call(bar, handler)
    await settle()
    expect([bar[shown], bar[mark]]).toEqual([false, false])
    expect(markedTabs()).toEqual([])
    await tapText(label)
    expect([bar[shown], bar[mark]]).toEqual([true, true])
  })

  it.each<[string, string, string, string, number, string, string]>([
    ['checkxue', 'isXue', '学历', '本科', 4, 'qualification_id', 'xuqiu'],
    ['checkxin', 'isXinzi', '薪资', '3-5千', 2, 'treatment_id', 'xuqiu'],
    ['checkjing', 'isJingyan', '经验', '1-3年', 3, 'experience_id', 'xuqiu'],
    ['checkshua', 'isShua', '刷新时间', '一天内', 1, 'renovate_time', 'xuqiu'],
    ['checkgong', 'isGong', '公司规模', '20-99人', 2, 'size_id', 'yaoqiu'],
    ['checkment', 'isMent', '公司性质', '民营企业', 1, 'nature_id', 'yaoqiu'],
  ])('the chip handler `%s` sets `%s` and its field without loading', async (handler, mark, group, option, id, field, opener) => {
    scriptLookups()
    await openFind()
    const bar = filterBarVm<Vm>()
    call(bar, opener)
    await settle()
    expect(bar[mark]).toBe(0)
    expect(markedChip(group)).toEqual(['不限'])
    call(bar, handler, id)
    await settle()
    expect(bar[mark]).toBe(id)
    expect(markedChip(group)).toEqual([option])
    // Still only the opening request: the handler changes the query and the mark, and the value
    // leaves with "搜索" at the end.
    expect(listBodies()).toHaveLength(1)
    // the chips of the panel set the same mark
    await tapChip(group, '不限')
    expect(bar[mark]).toBe(0)
    await tapChip(group, option)
    expect(bar[mark]).toBe(id)
    await tapText('搜索')
    expect(lastListBody()[field]).toBe(id)
  })

  it.each<[string, string, string[], string[]]>([
    ['chong', 'xuqiu', ['qualification_id', 'treatment_id', 'experience_id', 'renovate_time'], ['size_id', 'nature_id']],
    ['resetting', 'yaoqiu', ['size_id', 'nature_id'], ['qualification_id', 'treatment_id', 'experience_id', 'renovate_time']],
  ])('"重置" as `%s` empties the fields of its panel only and reloads; the panel stays open', async (handler, opener, emptied, kept) => {
    scriptLookups()
    await openFind()
    const bar = filterBarVm<Vm>()
    // All six chips of both panels are set first, which works while the panels are closed. Only
    // then can the test tell the fields "重置" empties from those it must leave alone.
    for (const [chip, id] of [['checkxue', 4], ['checkxin', 2], ['checkjing', 3], ['checkshua', 1], ['checkgong', 2], ['checkment', 1]] as const) call(bar, chip, id)
    call(bar, opener)
    await settle()
    call(bar, handler)
    await settle()
    // One request from opening and one from "重置"; the six chip calls added none.
    expect(listBodies()).toHaveLength(2)
    const body = lastListBody()
    expect(emptied.map((f) => body[f])).toEqual(emptied.map(() => ''))
    expect(kept.every((f) => body[f] !== '')).toBe(true)
    expect(markedTabs()).toEqual([opener === 'xuqiu' ? '职位要求' : '公司要求'])
  })

  it.each<[string, string, string, string]>([
    ['yaosub', 'xuqiu', 'yaoqiushow', 'istwo'],
    ['mentsub', 'yaoqiu', 'mentshow', 'isthree'],
  ])('"确定" as `%s` closes its panel, unmarks its tab and reloads', async (handler, opener, shown, mark) => {
    scriptLookups()
    await openFind()
    const bar = filterBarVm<Vm>()
    call(bar, opener)
    call(bar, opener === 'xuqiu' ? 'checkjing' : 'checkgong', opener === 'xuqiu' ? 3 : 2)
    await settle()
    call(bar, handler)
    await settle()
    expect([bar[shown], bar[mark]]).toEqual([false, false])
    expect(markedTabs()).toEqual([])
    // Beyond the two flags, the chips must be gone from the document, so the panel is really
    // closed on screen.
    expect(document.querySelector('.k-chips')).toBeNull()
    expect(listBodies()).toHaveLength(2)
    expect(lastListBody()).toMatchObject(opener === 'xuqiu' ? { experience_id: 3, page: 1 } : { size_id: 2, page: 1 })
  })
})
