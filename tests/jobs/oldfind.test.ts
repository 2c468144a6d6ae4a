/*
 * Drives the older job search page and the activity zone through the mounted app, with scripted
 * lookups and a scripted job list. The tests tap, scroll and pull as a user would, then compare
 * the recorded list requests with the rows, labels and marks on the page. Answers and the
 * geolocation mock are set up before the app is mounted, because the pages send their first
 * requests while opening. Gates and captured callbacks hold an answer or a position back where the
 * order of arrival matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { chrome, getCurrentPages } from '@/platform'
import { defaultJobQuery } from '@/common/jobList'
import { findText, hasText, mountApp, pageVm, pullDown, reachBottom, requestsTo, settle, stored, tapText, toasts, typeInto } from '../harness'
import { job, paged } from './fixtures'
import { gate, lastListBody, listBodies, mockLocation, pageOf, rowNames, rowTexts, scriptLookups, tapChip, tapInColumn } from './helpers'

/**
 * Returns a list rather than one label, so comparing it with `['全城']` also proves that no second
 * mode is marked.
 */
function modeMarked(): string[] {
  return Array.from(document.querySelectorAll('.k-modebar__item.is-marked')).map((e) => (e.textContent ?? '').trim())
}

describe('older job search', () => {
  it('opens under the title "找工作" with the same requests and no empty-list state', async () => {
    // An empty list is answered on purpose: it is the one case in which the "列表为空" text could
    // appear.
    scriptLookups(() => paged([]))
    await mountApp({ route: 'pages/find/find' })
    expect(hasText('找工作')).toBe(true)
    // Id 0 asks for the first level; id 1 is the first entry of that answer, whose children are
    // loaded straight away.
    expect(requestsTo('zhaopin.common/getCategory').map((r) => r.body)).toEqual([{ id: 0 }, { id: 1 }])
    expect(listBodies()).toHaveLength(1)
    expect(hasText('- 列表为空 -')).toBe(false)
    expect(findText('搜索职位,公司')).not.toBeNull()
    expect(findText('搜索')).toBeNull()
    expect(modeMarked()).toEqual(['全城'])
  })

  it('shows the older row and opens the older job detail', async () => {
    scriptLookups(() =>
      paged([
        job({ id: 4, name: '仓库管理员', experience: '', num_text: '3', province: '浙江省', city: '杭州市', treatment: '5-8千', renovate_time_text: '2天前', is_apply: 1, welfare: ['包吃', '包住', '双休', '餐补', '年终奖', '五险一金'], company_name: '杭州物流' }),
        job({ id: 5, name: '服务员', is_apply: 0 }),
      ]),
    )
    await mountApp({ route: 'pages/find/find' })
    const [first, second] = rowTexts()
    // `experience` is empty in this row, yet the separator before the openings stays.
    expect(first).toContain(' | 招聘3 人 | 浙江省杭州市')
    expect(first).toContain('包吃 包住 双休 餐补 年终奖 五险一金')
    expect(first).toContain('公司 杭州物流')
    expect(first).toMatch(/5-8千 2天前 已申请$/)
    expect(second).toMatch(/申请$/)
    // "已申请" also ends in "申请", so the match above alone would accept a row that is already applied
    // for.
    expect(second).not.toMatch(/已申请$/)
    await tapText('服务员')
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['pages/find/detail', { id: '5' }])
  })

  it('pull-down reloads page 1 and stops the indicator before the answer', async () => {
    const held = gate()
    let calls = 0
    scriptLookups(async (req) => {
      // The opening request is answered at once; the later ones, page 2 from the scroll and page 1
      // from the pull-down, wait for the gate.
      if (++calls > 1) await held.wait
      return pageOf(req)
    })
    await mountApp({ route: 'pages/find/find' })
    await reachBottom()
    await pullDown()
    expect(lastListBody().page).toBe(1)
    const top = getCurrentPages().at(-1)!
    // Checked while the gate is still closed, so the indicator cannot have waited for the reloaded
    // rows.
    expect(chrome.get(top.id)?.refreshing).toBe(false)
    held.open()
    await settle()
    // Both held answers are released together; the rows of page 2 (201 and 202) must not end up in
    // the reloaded list.
    expect(rowNames()).toEqual(['职位101', '职位102'])
  })

  it('"附近" lists from the position; "全城" takes the position out of the query again', async () => {
    mockLocation({ latitude: 30.2593, longitude: 120.1301 })
    scriptLookups()
    await mountApp({ route: 'pages/find/find' })
    await tapText('职位要求')
    // 本科 has id 4 in SELECT_DATA; the later checks for `qualification_id: 4` show that the filter
    // survives both mode switches.
    await tapChip('学历', '本科')
    await tapText('职位要求')
    // Moves on to page 2 first, so that `page: 1` after the switch proves that paging started
    // over.
    await reachBottom()
    await tapText('附近')
    expect(lastListBody()).toMatchObject({ lat: 30.2593, long: 120.1301, page: 1, qualification_id: 4 })
    expect(modeMarked()).toEqual(['附近'])
    expect(rowNames()).toEqual(['职位101', '职位102'])
    await reachBottom()
    expect(lastListBody()).toMatchObject({ lat: 30.2593, page: 2 })
    await tapText('全城')
    expect(lastListBody()).toMatchObject({ page: 1, qualification_id: 4 })
    // `toMatchObject` ignores extra keys, so the removal of `lat` and `long` needs checks of its
    // own.
    expect(lastListBody()).not.toHaveProperty('lat')
    expect(lastListBody()).not.toHaveProperty('long')
    expect(modeMarked()).toEqual(['全城'])
  })

  it.each<[string, 'denied' | 'no answer', string[]]>([
    ['a refused location shows "获取位置失败"', 'denied', ['获取位置失败']],
    ['a location request without an answer shows nothing', 'no answer', []],
  ])('%s, keeps the query and the list, and marks "附近" all the same', async (_name, how, shown) => {
    const locate = mockLocation('denied')
    if (how === 'no answer') {
      vi.spyOn(console, 'error').mockImplementation(() => undefined)
      // Throws before either callback can run, so the page hears neither a position nor a refusal.
      locate.mockImplementation(() => {
        throw new Error('position service gone')
      })
    }
    scriptLookups()
    await mountApp({ route: 'pages/find/find' })
    await tapText('附近')
    expect(toasts()).toEqual(shown)
    // The one request is the one from opening the page: without a position, "附近" lists nothing
    // anew.
    expect(listBodies()).toHaveLength(1)
    expect(rowNames()).toEqual(['职位101', '职位102'])
    expect(modeMarked()).toEqual(['附近'])
    expect(pageVm<{ ischose: number }>().ischose).toBe(1)
    // the query is untouched: the next page still carries the empty position
    await reachBottom()
    expect(lastListBody()).toMatchObject({ page: 2, lat: '', long: '' })
    // The next page is appended to the rows already there, so the failed switch did not disturb
    // paging either.
    expect(rowNames()).toEqual(['职位101', '职位102', '职位201', '职位202'])
  })

  // The boolean tells whether the last request still has both keys. "全城" drops them when it
  // follows "附近", even a refused one, and a second "全城" does not bring them back. Tapped without
  // an earlier "附近", it leaves the empty strings in place. A later "附近" fills them in again: after
  // 附近, 全城, 附近 the body has `lat` 30.25 and `long` 120.13.
  it.each<[string, Array<'全城' | '附近' | '附近 refused'>, boolean]>([
    ['"全城" first', ['全城'], true],
    ['"全城" twice', ['全城', '全城'], true],
    ['"全城" after "附近"', ['附近', '全城'], false],
    ['"全城" twice after "附近"', ['附近', '全城', '全城'], false],
    ['"全城" after a refused "附近"', ['附近 refused', '全城'], false],
    ['"附近" again after "全城"', ['附近', '全城', '附近'], true],
  ])('%s: the query keeps lat and long: %s', async (_name, taps, keeps) => {
    const locate = mockLocation({ latitude: 30.25, longitude: 120.13 })
    scriptLookups()
    await mountApp({ route: 'pages/find/find' })
    for (const tap of taps) {
      if (tap === '附近 refused') {
        // Replaces the answer for the next call alone; later calls get the position from
        // `mockLocation` again. The refusal comes from a timer, as in the mock itself.
        locate.mockImplementationOnce((_ok, failure) => {
          setTimeout(() => failure?.({ code: 1, message: 'denied', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }), 0)
        })
      }
      await tapText(tap === '全城' ? '全城' : '附近')
    }
    const body = lastListBody()
    if (!keeps) {
      expect(body).not.toHaveProperty('lat')
      expect(body).not.toHaveProperty('long')
    } else if (taps.at(-1) === '附近') {
      expect(body).toMatchObject({ lat: 30.25, long: 120.13, page: 1 })
    } else {
      // sent whole, in its order, the empty position included
      expect(Object.entries(body)).toEqual(Object.entries(defaultJobQuery()))
    }
  })

  it('a position that arrives after "全城" was tapped is dropped', async () => {
    const locate = mockLocation({ latitude: 30, longitude: 120 })
    scriptLookups()
    await mountApp({ route: 'pages/find/find' })
    let deliver!: () => void
    // Stores the success callback instead of calling it, so the test decides when the position
    // arrives. The page has to ask for it during the click itself, or `deliver` would still be
    // unset when it is called below.
    locate.mockImplementationOnce((success) => {
      deliver = () => success({ coords: { latitude: 30, longitude: 120, accuracy: 5 }, timestamp: 0 } as GeolocationPosition)
    })
    // "全城" is tapped while the position is still being taken; it arrives after
    findText('附近')!.click()
    // Plain clicks with no wait between them keep the position pending until both taps are done.
    findText('全城')!.click()
    deliver()
    await settle()
    // Both forms of "no position" pass, the empty string and the removed key; a `lat` of 30 in any
    // request would mean that the late answer was used.
    expect(listBodies().every((b) => b.lat === undefined || b.lat === '')).toBe(true)
    expect(modeMarked()).toEqual(['全城'])
  })

  it('keeps the tab labels in the page as `diqu_name` and `zhiwei_name`', async () => {
    scriptLookups()
    await mountApp({ route: 'pages/find/find' })
    await tapText('地区')
    await tapInColumn('省份', '浙江省')
    await tapInColumn('城市', '宁波市')
    await tapInColumn('区县', '海曙区')
    await tapText('职位')
    await tapInColumn('职位', '前端开发')
    const page = pageVm<{ diqu_name: string; zhiwei_name: string }>()
    expect([page.diqu_name, page.zhiwei_name]).toEqual(['海曙区', '前端开发'])
    // Writes the label from outside the filter bar: the tab has to follow the page's field, not
    // just set it.
    page.zhiwei_name = '职位'
    await settle()
    expect(findText('职位')?.closest('[role="tab"]')).toBeTruthy()
  })

  it('storage `from` starts it in nearby mode', async () => {
    mockLocation({ latitude: 31, longitude: 121 })
    scriptLookups()
    // The `id` in the route is there to be ignored: `category_id` stays empty in the request
    // below.
    await mountApp({ route: 'pages/find/find', query: { id: 5 }, storage: { from: 'index' } })
    // The entry is emptied once it has been read, so it does not choose the mode again on a later
    // opening.
    expect(stored('from')).toBe('')
    expect(lastListBody()).toMatchObject({ lat: 31, long: 121, category_id: '' })
    expect(modeMarked()).toEqual(['附近'])
  })

  it('searches with the typed text from the magnifier', async () => {
    scriptLookups()
    await mountApp({ route: 'pages/find/find' })
    await typeInto('搜索职位,公司', '销售')
    ;(document.querySelector('[aria-label="搜索"]') as HTMLElement).click()
    await settle()
    expect(lastListBody()).toMatchObject({ name: '销售', page: 1 })
  })
})

describe('activity zone', () => {
  // The id is a number here but reaches the requests as the string '2', because it travels through
  // the route's query.
  const ZONE = { route: 'pages/index/activity', query: { id: 2 } }

  it('lists one category: its children in one column, and the category in every request', async () => {
    scriptLookups()
    await mountApp(ZONE)
    expect(hasText('活动专区')).toBe(true)
    expect(findText('请输入职位名称/公司名称关键词')).not.toBeNull()
    // No request for id 0: the zone skips the first level and asks straight for the children of
    // its category.
    expect(requestsTo('zhaopin.common/getCategory').map((r) => r.body)).toEqual([{ id: 2 }])
    await tapText('职位')
    expect(document.querySelector('[aria-label="职位类别"]')).toBeNull()
    expect(Array.from(document.querySelectorAll('[aria-label="职位"] li')).map((e) => e.textContent)).toEqual(['不限', '销售代表', '电话销售'])
    await tapInColumn('职位', '电话销售')
    expect(lastListBody()).toMatchObject({ category_id: '2', category_two_id: 202, page: 1 })
    await tapText('电话销售')
    await tapInColumn('职位', '不限')
    // Choosing "不限" gives the tab its general label back instead of showing "不限" there.
    expect(findText('职位')?.closest('[role="tab"]')).toBeTruthy()
    await tapText('职位要求')
    await tapText('重置')
    await tapText('公司要求')
    await tapText('重置')
    await tapText('全城')
    // Six requests: the opening, the two picks in the column, the two resets and "全城". The resets
    // clear filters but must leave the zone's category alone.
    expect(listBodies().map((b) => b.category_id)).toEqual(['2', '2', '2', '2', '2', '2'])
    expect(lastListBody()).toMatchObject({ category_two_id: '' })
  })

  it('keeps the category label in the page as `zhiwei_name`', async () => {
    scriptLookups()
    await mountApp(ZONE)
    await tapText('职位')
    await tapInColumn('职位', '销售代表')
    expect(pageVm<{ zhiwei_name: string }>().zhiwei_name).toBe('销售代表')
    await tapText('销售代表')
    await tapInColumn('职位', '不限')
    expect(pageVm<{ zhiwei_name: string }>().zhiwei_name).toBe('职位')
  })

  it('a category without children offers "不限" alone', async () => {
    scriptLookups()
    // CHILDREN has no key 9, so the lookup answers an empty list.
    await mountApp({ route: 'pages/index/activity', query: { id: 9 } })
    await tapText('职位')
    expect(Array.from(document.querySelectorAll('[aria-label="职位"] li')).map((e) => e.textContent)).toEqual(['不限'])
  })

  it('shows the salary as min-max and opens the older job detail', async () => {
    // `treatment` differs in form from `min` and `max`, so the checks can tell which of them the
    // row shows.
    scriptLookups(() => paged([job({ id: 8, name: '店长', min: 3000, max: 5000, treatment: '3-5千' })]))
    await mountApp(ZONE)
    expect(rowTexts()[0]).toContain('3000-5000')
    expect(rowTexts()[0]).not.toContain('3-5千')
    await tapText('店长')
    expect(getCurrentPages().at(-1)!.route).toBe('pages/find/detail')
  })

  it('after page 3, "确定" of "职位要求" closes the panel and lists page 1 alone; a pull-down does nothing', async () => {
    scriptLookups()
    await mountApp(ZONE)
    await reachBottom()
    // Two scrolls load pages 2 and 3, the last page that `pageOf` announces.
    await reachBottom()
    await tapText('职位要求')
    await tapText('确定')
    expect(document.querySelector('.k-chips')).toBeNull()
    expect(lastListBody().page).toBe(1)
    expect(rowNames()).toEqual(['职位101', '职位102'])
    // Counted after "确定" has listed page 1, so one more request from the pull-down would show.
    const before = listBodies().length
    await pullDown()
    expect(listBodies()).toHaveLength(before)
  })
})
