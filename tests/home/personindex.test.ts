/*
 * Mounts the app on the home page and checks which requests it sends, which storage keys it writes
 * or uses up, and what it draws for job seekers, employers, undecided visitors and guests. A test
 * scripts the server first, because mounting already sends requests, then seeds storage, acts
 * through taps, scrolls, picker events or further shows, and reads the shared request log, storage
 * and page stack. Tests that keep the object from scriptHome change its answers between two shows.
 * Where one step matters, the log length is noted before it, so that only later requests are
 * compared.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, callsOf, chrome, getCurrentPages, listenerCount, setStorageSync, switchTab, tabBar } from '@/platform'
import {
  answer,
  failTransfer,
  findText,
  hasText,
  lastRequest,
  mountApp,
  pageVm,
  pullDown,
  reachBottom,
  requests,
  requestsTo,
  settle,
  showAgain as showTabAgain,
  stackRoutes,
  stored,
  tapText,
  toasts,
  topPage,
  typeInto,
  until,
} from '../harness'
import { gate, mockLocation } from '../jobs/helpers'
import { Helper } from '@/common/Helper'
import {
  HOME,
  INTENTION,
  OWN_JOBS,
  SIGNED_IN,
  TILES,
  USER,
  askedSince,
  bodiesOf,
  chosenChips,
  chosenTabs,
  jobNames,
  jobPage,
  lastBody,
  ok,
  paged,
  scriptHome,
  tabBarShown,
  tabNames,
  talentNames,
} from './personindexFixtures'

/**
 * The storage goes in with the mount because the load and the first show already act on it. Left
 * out, no role is stored, which brings up the role chooser.
 */
async function openHome(storage: Record<string, unknown> = {}) {
  return mountApp({ route: HOME, storage })
}

/** Leaves for the messages tab and comes back: one more show (what that tab asks for is taken out). */
const showAgain = () => showTabAgain(HOME)

/** Shown without the harness's notes on requests no test answered. */
const shownToasts = () => toasts().filter((t) => !t.startsWith('no scripted answer'))

/**
 * Role 1 is the job seeker and role 2 the employer. The signed-in fields matter as well: with
 * `identify: 1` alone the page sends no intention request and loads the list unfiltered.
 */
const ROLE_1 = { ...SIGNED_IN, identify: 1 }
const ROLE_2 = { ...SIGNED_IN, identify: 2 }

/**
 * What the load asks for outside guest mode, whatever the role. In guest mode only the tiles
 * request, getAppletShouye, is left of these four.
 */
const SHELL = ['zhaopin.activity/getActivityInfo', 'zhaopin.common/getConfig', 'zhaopin.fairs/getSigleFairs', 'zhaopin.work/getAppletShouye']
/**
 * The badge count and the recommendation setting, asked for again at later shows. For a signed-in
 * job seeker with no flag stored, a later show asks for nothing else.
 */
const SHOW = ['zhaopin.chat/chatAppNums', 'zhaopin.shield/getShieldInfo']
/**
 * Sorting makes the comparison independent of the order in which parallel requests leave.
 * Duplicates survive, so a path listed twice has to be requested twice. The spread copies the
 * arguments into a new array before the in-place sort.
 */
const sorted = (...paths: string[]) => [...paths].sort()

describe('home: what load and the first show ask for, per stored state', () => {
  // Each row holds a title, the storage before the mount and the full list of requests expected
  // from load and first show together. Because the lists are compared whole, an extra request
  // fails a row just as a missing one does. In the `flag` 1 row the intention is asked for twice
  // but the list once: the answer to the earlier intention request must not start a list of its
  // own.
  it.each([
    [
      'nothing: both feeds load under the chooser, the list at once',
      {},
      sorted(...SHELL, ...SHOW, 'zhaopin.job/getList', 'zhaopin.career/careerAllList', 'zhaopin.company/getIndexData'),
    ],
    [
      'role 1 with an intention: the list after the intention, no talent or own jobs',
      ROLE_1,
      sorted(...SHELL, ...SHOW, 'zhaopin.position/getPostionByUserid', 'zhaopin.job/getList', 'zhaopin.company/getIndexData'),
    ],
    [
      'role 2: talents and own jobs, no intention, job list or famous companies',
      ROLE_2,
      sorted(...SHELL, ...SHOW, 'zhaopin.career/careerAllList', 'zhaopin.job/getCompanyJobByUserid'),
    ],
    [
      '`from`: the hot list besides the recommended one',
      { identify: 1, from: 'index' },
      sorted(...SHELL, ...SHOW, 'zhaopin.job/getList', 'zhaopin.job/getHotList', 'zhaopin.company/getIndexData'),
    ],
    ['`is_ios`: the job list and the tiles only', { is_ios: 1 }, sorted('zhaopin.job/getList', 'zhaopin.work/getAppletShouye')],
    [
      '`flag` 1: the intention and the famous companies once more; only the later intention asks for the list',
      { ...ROLE_1, flag: 1 },
      sorted(
        ...SHELL,
        ...SHOW,
        'zhaopin.position/getPostionByUserid',
        'zhaopin.position/getPostionByUserid',
        'zhaopin.job/getList',
        'zhaopin.company/getIndexData',
        'zhaopin.company/getIndexData',
      ),
    ],
    [
      '`flag` 2: the talent list and the own jobs once more',
      { ...ROLE_2, flag: 2 },
      sorted(
        ...SHELL,
        ...SHOW,
        'zhaopin.career/careerAllList',
        'zhaopin.career/careerAllList',
        'zhaopin.job/getCompanyJobByUserid',
        'zhaopin.job/getCompanyJobByUserid',
      ),
    ],
  ])('%s', async (_case, storage, expected) => {
    scriptHome()
    await openHome(storage)
    expect(askedSince()).toEqual(expected)
    // Both keys work once: left in storage they would trigger the same reload at the next show.
    // Rows that never set them pass too, since an absent key also reads as an empty string here.
    expect(stored('flag')).toBe('')
    expect(stored('from')).toBe('')
    expect(shownToasts()).toEqual([])
  })

  it('the intention filters the list and names the bar; a later show asks for no list', async () => {
    scriptHome()
    await openHome(ROLE_1)
    expect(lastRequest('zhaopin.position/getPostionByUserid')?.body).toEqual({ user_id: 70 })
    // The stored intention has to be in the query of the first list request, for example its
    // second-level category as `category_two_id` 101. The region is not part of it, so `region_id`
    // stays empty and `area_name` keeps its neutral label. Further fields in the body are
    // tolerated by toMatchObject.
    expect(lastBody('zhaopin.job/getList')).toMatchObject({
      category_id: 1,
      category_two_id: 101,
      province_id: 330000,
      city_id: 330100,
      experience_id: 3,
      treatment_id: 4,
      region_id: '',
      area_name: '地区',
      page: 1,
      type: 'job_list',
    })
    expect(hasText('前端开发')).toBe(true)
    expect(findText('填写意向职位')).toBeNull()
    expect(jobNames()).toEqual(['推荐101', '推荐102'])
    // Noting the log length here leaves the load's requests out, so the comparison after the
    // second show covers that show alone.
    const before = requests.length
    await showAgain()
    expect(askedSince(before)).toEqual(sorted(...SHOW))
  })

  it('signed out: no intention request, the list unfiltered, the bar asks for an intention that opens the editor', async () => {
    scriptHome()
    await openHome({ identify: 1 })
    // A chosen role does not replace a sign-in: without a user there is nobody to ask the
    // intention for, so the list must start without waiting for one.
    expect(requestsTo('zhaopin.position/getPostionByUserid')).toHaveLength(0)
    expect(lastBody('zhaopin.job/getList')).toMatchObject({ category_id: '', city_id: '', page: 1 })
    await tapText('填写意向职位')
    expect(stackRoutes()).toEqual([HOME, 'packageA/new/jobunt'])
  })

  it('`from` opens on "热门" with the hot rows', async () => {
    scriptHome()
    await openHome({ identify: 1, from: 'index' })
    expect(chosenTabs()).toEqual(['热门'])
    // The hot list has its own endpoint and its own `type`, index_hot, where the recommended list
    // sends job_list. Both are checked, since a tab that changed only one of them would send a
    // mismatched query.
    expect(lastBody('zhaopin.job/getHotList')).toMatchObject({ type: 'index_hot', page: 1 })
    expect(jobNames()).toEqual(['热门101', '热门102'])
  })

  it('`flag` 1 after the me tab switched an employer to job seeking: the job feed with the intention', async () => {
    scriptHome()
    await openHome(ROLE_2)
    // Proves that the employer load left the job list alone, so the rows seen further down can
    // only come from the show that reads the flag.
    expect(requestsTo('zhaopin.job/getList')).toHaveLength(0)
    // the me tab stores the role with the flag and switches here
    setStorageSync('identify', 1)
    // Role and flag must both be stored before the show. The flag requests the reload, and the
    // role decides which feed is reloaded.
    setStorageSync('flag', 1)
    await showAgain()
    expect(stored('flag')).toBe('')
    expect(requestsTo('zhaopin.position/getPostionByUserid')).toHaveLength(1)
    expect(lastBody('zhaopin.job/getList')).toMatchObject({ category_two_id: 101, page: 1 })
    expect(jobNames()).toEqual(['推荐101', '推荐102'])
    // the job seeker's face, with its search box
    expect(topPage().querySelector('input[placeholder="搜索职位、公司"]')).not.toBeNull()
  })

  it('"- 列表为空 -" waits for the intention and its list; a failed intention leaves the list empty', async () => {
    // The gate keeps the intention's answer back, which freezes the page between request and
    // answer. That is the one moment at which an empty-list notice would be premature.
    const held = gate()
    const server = scriptHome({
      intention: async () => {
        await held.wait
        return 'network-error'
      },
    })
    await openHome(ROLE_1)
    expect(hasText('- 列表为空 -')).toBe(false)
    held.open()
    await settle()
    // The list request hangs on a successful intention, so a failure sends none. The page must
    // still count as loaded afterwards, or the empty notice would never appear.
    expect(requestsTo('zhaopin.job/getList')).toHaveLength(0)
    expect(hasText('- 列表为空 -')).toBe(true)
    // the next fresh load asks for the list all the same
    server.intention = INTENTION
    await pullDown()
    expect(jobNames()).toEqual(['推荐101', '推荐102'])
  })

  it('failed transfers leave their fields as they were: no tiles, no banner, the empty list', async () => {
    scriptHome()
    // The failures are registered after scriptHome, to take the place of its answers for these
    // three paths, and before the mount, which sends the requests.
    for (const path of ['zhaopin.work/getAppletShouye', 'zhaopin.common/getConfig', 'zhaopin.job/getList']) failTransfer(path)
    await openHome({ identify: 1 })
    expect(topPage().querySelectorAll('.k-tile')).toHaveLength(0)
    expect(topPage().querySelectorAll('.k-banner img')).toHaveLength(0)
    expect(hasText('- 列表为空 -')).toBe(true)
    expect(shownToasts()).toEqual([])
  })
})

describe('home: the role chooser and its cards', () => {
  it('covers the page with the tab bar hidden; "我要找工作" shows the job feed at once and asks only for the badge', async () => {
    scriptHome()
    await openHome()
    expect(hasText('请问您想？')).toBe(true)
    expect(tabBarShown()).toBe(false)
    const before = requests.length
    await tapText('我要找工作')
    // Both feeds were loaded while the chooser covered them, so choosing a role only has to
    // uncover one. A list request here would mean that the rows are loaded twice.
    expect(askedSince(before)).toEqual(['zhaopin.chat/chatAppNums'])
    expect(stored('identify')).toBe(1)
    expect(tabBarShown()).toBe(true)
    expect(hasText('请问您想？')).toBe(false)
    expect(jobNames()).toEqual(['推荐101', '推荐102'])
    expect(tabNames()).toEqual(['推荐', '热门', '附近'])
  })

  it('"我要招人才" shows the employer feed with the talents loaded under the chooser', async () => {
    scriptHome()
    await openHome()
    await tapText('我要招人才')
    expect(stored('identify')).toBe(2)
    expect(talentNames()).toEqual(['热人才101', '热人才102'])
    expect(chosenTabs()).toEqual(['最热'])
    // The search box belongs to the job seeker's face, so its absence shows that the whole layout
    // changed and not just the rows.
    expect(topPage().querySelector('input[placeholder="搜索职位、公司"]')).toBeNull()
  })

  // The columns are the card's text, the `biaozhi` it stores, the page stack after the tap, the
  // stored `biaozhi`, `bshouye` and `identify` once the new page is open, and whether the chooser
  // is back on return. The last column follows from the role: the product form leaves 2 behind, so
  // no chooser; the services hub leaves none, so the chooser shows again.
  it.each([
    // the product form reads the one-shot keys as it opens: it takes the employer role and removes them
    ['我要发产品', 3, ['pages/new/personindex', 'pages/my/deliver'], ['', '', 2], false],
    // the services hub reads neither key: both stay for the next page that does
    ['我要找服务', 5, ['pages/new/personindex', 'packageA/my/qfwy'], [5, 1, ''], true],
  ] as const)('"%s" stores biaozhi %i with bshouye 1 and opens its page', async (card, biaozhi, stack, keysAfter, chooserAfter) => {
    scriptHome()
    await openHome()
    // The spy is set after the mount, so writes made while loading are not recorded, and before
    // the tap, because the opened page may already have removed the keys. Storage read afterwards
    // could not show what the card had written.
    const stores = vi.spyOn(Helper, 'set')
    await tapText(card)
    // Only the first two writes belong to the card; the page it opens may store values of its own,
    // such as the employer role.
    expect(stores.mock.calls.slice(0, 2)).toEqual([
      ['biaozhi', biaozhi],
      ['bshouye', 1],
    ])
    expect(stackRoutes()).toEqual(stack)
    expect(tabBarShown()).toBe(true)
    expect([stored('biaozhi'), stored('bshouye'), stored('identify')]).toEqual(keysAfter)
    switchTab({ url: '/' + HOME })
    await settle()
    expect(hasText('请问您想？')).toBe(chooserAfter)
    // The tab bar is hidden exactly while the chooser covers the page, so the two checks must come
    // out opposite in both rows.
    expect(tabBarShown()).toBe(!chooserAfter)
  })

  it('"我要找产品" hands biaozhi 1 and bshouye 1 to the square, which opens its products and takes the employer role', async () => {
    scriptHome()
    await openHome()
    await tapText('我要找产品')
    expect(stackRoutes()).toEqual(['pages/new/list'])
    expect(tabBarShown()).toBe(true)
    expect(requestsTo('zhaopin.product/getProductList').length).toBeGreaterThan(0)
    // The square uses up both one-shot keys and stores role 2 in exchange. That role is why the
    // chooser stays away when the visitor returns home.
    expect([stored('biaozhi'), stored('bshouye'), stored('identify')]).toEqual(['', '', 2])
    switchTab({ url: '/' + HOME })
    await settle()
    expect(hasText('请问您想？')).toBe(false)
    // "最新" is part of the employer's sort row, so its text tells the employer feed from the job
    // feed.
    expect(hasText('最新')).toBe(true)
  })

  it('a stored role outlives a sign-out: no chooser, that role\'s feed', async () => {
    scriptHome()
    await openHome({ identify: 2 })
    expect(hasText('请问您想？')).toBe(false)
    expect(tabBarShown()).toBe(true)
    expect(hasText('最新')).toBe(true)
  })
})

describe('home: tiles and links', () => {
  it('"发产品" stores biaozhi 3 and opens its route', async () => {
    scriptHome()
    await openHome({ identify: 1 })
    await tapText('发产品')
    expect(stored('biaozhi')).toBe(3)
    expect(stackRoutes()).toEqual([HOME, 'packageA/new/find'])
  })

  it('"找产品" switches to the square, which reads biaozhi 1: its products, the key gone, the role kept', async () => {
    scriptHome()
    await openHome({ identify: 1 })
    await tapText('找产品')
    expect(stackRoutes()).toEqual(['pages/new/list'])
    expect(requestsTo('zhaopin.product/getProductList').length).toBeGreaterThan(0)
    // The same page opened from the chooser card turns the visitor into an employer; opened from
    // this tile it must leave role 1 alone.
    expect([stored('biaozhi'), stored('identify')]).toEqual(['', 1])
  })

  it('a tile writing identify 2 turns the page into the employer feed with the talents from page 1 and the own jobs', async () => {
    scriptHome()
    await openHome(ROLE_1)
    // A job seeker's load skips the talents, so the talent request checked after the tap has to
    // come from the tile itself.
    expect(requestsTo('zhaopin.career/careerAllList')).toHaveLength(0)
    await tapText('我要招人')
    expect(stored('identify')).toBe(2)
    // Category 0 stands for all categories and `nav` 0 for the hottest first. The user is 0
    // although someone is signed in, the same body as on an employer's first load.
    expect(lastBody('zhaopin.career/careerAllList')).toEqual({ page: 1, user_id: 0, category_id: 0, nav: 0 })
    expect(talentNames()).toEqual(['热人才101', '热人才102'])
    expect(chosenChips()).toEqual([])
    expect(hasText('前端开发工程师')).toBe(true)
    expect(stackRoutes()).toEqual([HOME])
  })

  it('a tile switched to a route the tab bar does not hold does nothing but store its key', async () => {
    scriptHome({ tiles: [{ ...TILES[0], url: '/packageA/new/find' }] })
    await openHome({ identify: 1 })
    await tapText('找产品')
    // The key is written before the switch is tried, so it stays stored even though the switch
    // leads nowhere and the stack does not change.
    expect(stored('biaozhi')).toBe(1)
    expect(stackRoutes()).toEqual([HOME])
  })

  it('search, banner, cards and job rows open their pages', async () => {
    scriptHome()
    await openHome({ identify: 1 })
    // Pairs of a tap and the route it must open. Elements without a text of their own are clicked
    // through their class; such a click returns at once, which is why the loop settles before it
    // reads the stack.
    const cases: [() => Promise<void>, string][] = [
      [() => tapText('搜索职位、公司'), 'packageA/new/find'],
      [() => tapText('搜索'), 'packageA/new/find'],
      [() => tapText('全部'), 'packageA/new/recommend'],
      [async () => void topPage().querySelectorAll<HTMLElement>('.k-seeker__go')[0].click(), 'pages/index/enlist'],
      [async () => void topPage().querySelectorAll<HTMLElement>('.k-seeker__go')[1].click(), 'packageA/new/activity'],
      [async () => void topPage().querySelector<HTMLElement>('.k-banner img')!.click(), 'packageA/new/activity'],
      [async () => void topPage().querySelector<HTMLElement>('.k-seeker__edit')!.click(), 'packageA/new/jobunt'],
      [() => tapText('推荐102'), 'packageA/new/detail'],
    ]
    for (const [tap, route] of cases) {
      await tap()
      await settle()
      expect(stackRoutes()).toEqual([HOME, route])
      // Switching back to the tab closes the opened page. Without it the stack would keep growing,
      // and the next pair would not find just home and one route.
      switchTab({ url: '/' + HOME })
      await settle()
    }
  })

  it('a job row opens the detail with its id; rows show four benefits and the district only when there is one', async () => {
    scriptHome()
    await openHome({ identify: 1 })
    const rows = topPage().querySelectorAll('.k-jobrow')
    expect(rows[0].querySelectorAll('.k-jobrow__tag')).toHaveLength(4)
    expect(rows[0].querySelector('.k-jobrow__place')?.textContent).toBe('杭州市西湖区')
    expect(rows[1].querySelector('.k-jobrow__place')?.textContent).toBe('杭州市')
    await tapText('推荐102')
    // Route parameters arrive as text, so the expected id is the string '102' and not the number.
    expect(getCurrentPages().at(-1)?.query).toEqual({ id: '102' })
  })
})

describe('home: the picker results', () => {
  it('"addressData" and "areaData" write their fields and reload the list from page 1', async () => {
    scriptHome()
    await openHome({ identify: 1 })
    // Paging to four rows first makes the reset visible: after the pick just the two rows of page
    // 1 may remain. Appending the new page would leave six.
    await reachBottom()
    expect(jobNames()).toHaveLength(4)
    $emit('addressData', { sex: 0, experience: 3, qualification: 4, time: 2 })
    await settle()
    expect(lastBody('zhaopin.job/getList')).toMatchObject({ experience_id: 3, qualification_id: 4, renovate_time: 2, page: 1 })
    expect(jobNames()).toEqual(['推荐101', '推荐102'])
    // A pick uses up the armed listeners, so another show is needed before the next event can be
    // heard.
    await showAgain()
    $emit('areaData', { p_id: 330000, c_id: 330100, r_id: 330106, area_name: '西湖区' })
    await settle()
    // `experience_id` 3 was set by the first pick and must still be sent: the area picker replaces
    // its own fields and leaves the other filters alone.
    expect(lastBody('zhaopin.job/getList')).toMatchObject({
      province_id: 330000,
      city_id: 330100,
      region_id: 330106,
      area_name: '西湖区',
      experience_id: 3,
      page: 1,
    })
  })

  it('"jobunt" writes the intention and runs the intention loader, which asks for the list', async () => {
    // The event carries ids but no category name. A name differing from the usual intention shows
    // that the bar takes its text from the server's fresh answer.
    scriptHome({ intention: { ...INTENTION, category_name: 'Java开发' } })
    await openHome(ROLE_1)
    const before = requests.length
    $emit('jobunt', { provice_id: 310000, city_id: 310100, category_id: 102, parent_category_id: 1, treatment_id: 5, experience_id: 4 })
    await settle()
    expect(askedSince(before)).toEqual(['zhaopin.job/getList', 'zhaopin.position/getPostionByUserid'])
    expect(hasText('Java开发')).toBe(true)
  })

  it('several shows arm one listener of each name: one pick, one load; a second pick before the next show none', async () => {
    scriptHome()
    await openHome({ identify: 1 })
    await showAgain()
    await showAgain()
    // Three shows have passed by now. Arming without removing the previous listener would give 3
    // here, and one pick would load the list three times.
    expect(['addressData', 'areaData', 'jobunt'].map(listenerCount)).toEqual([1, 1, 1])
    const before = requestsTo('zhaopin.job/getList').length
    $emit('areaData', { p_id: 330000, c_id: 0, r_id: 0, area_name: '浙江省' })
    await settle()
    $emit('areaData', { p_id: 320000, c_id: 0, r_id: 0, area_name: '江苏省' })
    await settle()
    expect(requestsTo('zhaopin.job/getList').length - before).toBe(1)
    // The province is still 330000 from the first pick. The second one, 320000, found no listener,
    // so it neither sent a request nor changed the query.
    expect(lastBody('zhaopin.job/getList')).toMatchObject({ province_id: 330000 })
  })

  it('the list follows the highlighted tab: a pick on "热门" reloads the hot list', async () => {
    scriptHome()
    await openHome({ identify: 1 })
    await tapText('热门')
    $emit('addressData', { sex: 0, experience: 2, qualification: 0, time: 0 })
    await settle()
    expect(lastBody('zhaopin.job/getHotList')).toMatchObject({ experience_id: 2, type: 'index_hot', page: 1 })
    expect(jobNames()).toEqual(['热门101', '热门102'])
  })

  it('no list is asked for while the stored role is 2', async () => {
    scriptHome()
    await openHome(ROLE_2)
    // Both events are sent while the employer feed is up. The stored role has to stop the loads,
    // since job rows would be fetched for a feed that does not show them.
    $emit('areaData', { p_id: 330000, c_id: 0, r_id: 0, area_name: '浙江省' })
    $emit('jobunt', { ...INTENTION })
    await settle()
    expect(requestsTo('zhaopin.job/getList')).toHaveLength(0)
    expect(requestsTo('zhaopin.position/getPostionByUserid')).toHaveLength(0)
  })
})

describe('home: the recommendation setting and the list tabs', () => {
  it('setting 1: "推荐", "热门", "附近" with "推荐" highlighted', async () => {
    scriptHome({ shield: 1 })
    await openHome({ identify: 1 })
    expect(tabNames()).toEqual(['推荐', '热门', '附近'])
    expect(chosenTabs()).toEqual(['推荐'])
    expect(requestsTo('zhaopin.job/getHotList')).toHaveLength(0)
  })

  it('setting 0: "热门" and "附近", "热门" highlighted with the hot list; the next show keeps it without a reload', async () => {
    scriptHome({ shield: 0 })
    await openHome({ identify: 1 })
    expect(tabNames()).toEqual(['热门', '附近'])
    expect(chosenTabs()).toEqual(['热门'])
    expect(jobNames()).toEqual(['热门101', '热门102'])
    await reachBottom()
    expect(lastBody('zhaopin.job/getHotList')).toMatchObject({ page: 2, type: 'index_hot' })
    await showAgain()
    // The two requests are page 1 from opening and page 2 from scrolling. The show adds none,
    // although it reads the setting 0 again, so the four rows and the reader's place survive.
    expect(requestsTo('zhaopin.job/getHotList')).toHaveLength(2)
    expect(jobNames()).toEqual(['热门101', '热门102', '热门201', '热门202'])
  })

  it('the setting switched back on offers "推荐" again and keeps the chosen tab', async () => {
    const server = scriptHome({ shield: 0 })
    await openHome({ identify: 1 })
    // The setting is asked for at each show, so changing the scripted answer is enough for the
    // next show to pick it up. Bringing the tab back must not move the highlight to it.
    server.shield = 1
    await showAgain()
    expect(tabNames()).toEqual(['推荐', '热门', '附近'])
    expect(chosenTabs()).toEqual(['热门'])
  })

  it('a recommended page that answers after a "热门" tap is not shown', async () => {
    const held = gate()
    scriptHome({
      jobs: async (req) => {
        // Only the recommended list is held back while the hot list answers at once. This forces
        // the order that matters: the older request finishes last, when its tab is no longer
        // chosen.
        if (req.path === 'zhaopin.job/getList') await held.wait
        return jobPage(req)
      },
    })
    await openHome({ identify: 1 })
    await tapText('热门')
    expect(jobNames()).toEqual(['热门101', '热门102'])
    held.open()
    await settle()
    expect(jobNames()).toEqual(['热门101', '热门102'])
    expect(chosenTabs()).toEqual(['热门'])
  })

  it('an intention that answers after a "热门" tap filters the hot list; no recommended page is shown', async () => {
    const held = gate()
    scriptHome({
      intention: async () => {
        await held.wait
        return ok(INTENTION)
      },
    })
    await openHome(ROLE_1)
    await tapText('热门')
    held.open()
    // The tap asks for the hot list without a filter, and the released intention asks for it again
    // with category 101. Waiting for the second request keeps the checks from running on the
    // first.
    await until(() => requestsTo('zhaopin.job/getHotList').length === 2, 'the hot list again with the intention')
    expect(requestsTo('zhaopin.job/getList')).toHaveLength(0)
    expect(lastBody('zhaopin.job/getHotList')).toMatchObject({ category_two_id: 101, page: 1, type: 'index_hot' })
    expect(jobNames()).toEqual(['热门101', '热门102'])
  })

  it('tapping "热门" twice asks twice and shows the page once', async () => {
    scriptHome()
    await openHome({ identify: 1 })
    await tapText('热门')
    await tapText('热门')
    expect(requestsTo('zhaopin.job/getHotList')).toHaveLength(2)
    // Both answers are page 1 of the same list. Had the second been appended to the first, there
    // would be four rows instead of two.
    expect(jobNames()).toEqual(['热门101', '热门102'])
  })

  it('"附近" with a position: the nearby list from it; "热门" then takes the position out of the query', async () => {
    // The position has to be in place before the "附近" tap, which asks for the permission and reads
    // the location.
    mockLocation({ latitude: 30.25, longitude: 120.13 })
    scriptHome()
    await openHome({ identify: 1 })
    await tapText('附近')
    expect(callsOf('permission')).toContain('FINE_LOCATION')
    expect(lastBody('zhaopin.job/getNearList')).toMatchObject({ lat: 30.25, long: 120.13, page: 1, type: 'job_list' })
    expect(chosenTabs()).toEqual(['附近'])
    expect(jobNames()).toEqual(['附近101', '附近102'])
    await reachBottom()
    expect(lastBody('zhaopin.job/getNearList')).toMatchObject({ lat: 30.25, page: 2 })
    await pullDown()
    // Pull-down resets the page but keeps the coordinates, since the nearby list is still the
    // chosen one.
    expect(lastBody('zhaopin.job/getNearList')).toMatchObject({ lat: 30.25, page: 1 })
    await tapText('热门')
    // The keys must be gone from the body altogether; an empty or zero coordinate would fail this
    // check as well.
    expect(lastBody('zhaopin.job/getHotList')).not.toHaveProperty('lat')
    expect(lastBody('zhaopin.job/getHotList')).not.toHaveProperty('long')
    expect(jobNames()).toEqual(['热门101', '热门102'])
  })

  it('"附近" without a position: "获取位置失败", the highlighted tab and its rows stay', async () => {
    mockLocation('denied')
    scriptHome()
    await openHome({ identify: 1 })
    await tapText('热门')
    await tapText('附近')
    expect(shownToasts()).toEqual(['获取位置失败'])
    expect(requestsTo('zhaopin.job/getNearList')).toHaveLength(0)
    expect(chosenTabs()).toEqual(['热门'])
    expect(jobNames()).toEqual(['热门101', '热门102'])
    await reachBottom()
    // Paging on with the hot list shows that the refused position changed neither the highlight
    // nor the list behind it.
    expect(lastBody('zhaopin.job/getHotList')).toMatchObject({ page: 2, type: 'index_hot' })
  })

  it('reaching the bottom pages the chosen tab\'s list until its last page', async () => {
    scriptHome()
    await openHome({ identify: 1 })
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // Three scrolls follow the load, yet only pages 2 and 3 are requested. Page 3 is the last, so
    // the third scroll must send nothing.
    expect(bodiesOf('zhaopin.job/getList').map((b) => b.page)).toEqual([1, 2, 3])
    expect(jobNames()).toEqual(['推荐101', '推荐102', '推荐201', '推荐202', '推荐301', '推荐302'])
  })

  it('pull-down reloads page 1 of the chosen list and stops at once', async () => {
    scriptHome()
    await openHome({ identify: 1 })
    await reachBottom()
    await pullDown()
    expect(bodiesOf('zhaopin.job/getList').map((b) => b.page)).toEqual([1, 2, 1])
    expect(requestsTo('zhaopin.career/careerAllList')).toHaveLength(0)
    expect(jobNames()).toEqual(['推荐101', '推荐102'])
    // The page's own refresh indicator is looked up by its id in the stack. It must be off again,
    // or the spinner would stay after the rows are back.
    expect(chrome.get(getCurrentPages()[0].id)?.refreshing).toBe(false)
  })
})

describe('home: the messages badge', () => {
  it('shows the count, and a later count of 0 removes it', async () => {
    const server = scriptHome({ count: 3 })
    await openHome({ identify: 1 })
    expect(tabBar.badges[2]).toBe('3')
    expect(document.querySelector('.k-tabbar__badge')?.textContent).toBe('3')
    server.count = 0
    await showAgain()
    // A count of 0 takes the badge away instead of showing "0", so the entry itself has to be
    // missing.
    expect(tabBar.badges[2]).toBeUndefined()
  })
})

describe('home: the employer feed', () => {
  it('first show: "最热" of every category with user 0; "最新" takes the first own job\'s category and lights its chips', async () => {
    scriptHome()
    await openHome(ROLE_2)
    expect(lastBody('zhaopin.career/careerAllList')).toEqual({ page: 1, user_id: 0, category_id: 0, nav: 0 })
    expect(chosenTabs()).toEqual(['最热'])
    expect(chosenChips()).toEqual([])
    await tapText('最新')
    // The category 101 comes from the first own job, and the request now names the signed-in user,
    // 70, where the first load sent 0.
    expect(lastBody('zhaopin.career/careerAllList')).toEqual({ page: 1, user_id: 70, category_id: 101, nav: 1 })
    expect(chosenTabs()).toEqual(['最新'])
    // Two chips light up after one tap because the highlight goes by category: both jobs belong to
    // 101.
    expect(chosenChips()).toEqual(['前端开发工程师', '高级前端'])
    expect(talentNames()).toEqual(['新人才101', '新人才102'])
  })

  it('a chip lists the newest of its category; "最热" clears the chips and lists every category again', async () => {
    scriptHome()
    await openHome(ROLE_2)
    await tapText('销售代表')
    expect(lastBody('zhaopin.career/careerAllList')).toEqual({ page: 1, user_id: 70, category_id: 201, nav: 1 })
    expect(chosenChips()).toEqual(['销售代表'])
    expect(chosenTabs()).toEqual(['最新'])
    await tapText('最热')
    // Back on "最热" the category returns to 0, but the user stays 70. Only the very first request
    // is sent with user 0.
    expect(lastBody('zhaopin.career/careerAllList')).toEqual({ page: 1, user_id: 70, category_id: 0, nav: 0 })
    expect(chosenChips()).toEqual([])
    expect(talentNames()).toEqual(['热人才101', '热人才102'])
  })

  it('"最新" after paging to page 3 shows page 1, and paging goes on with page 2', async () => {
    scriptHome()
    await openHome(ROLE_2)
    await reachBottom()
    await reachBottom()
    expect(talentNames()).toHaveLength(6)
    await tapText('最新')
    expect(talentNames()).toEqual(['新人才101', '新人才102'])
    await reachBottom()
    // Traced as page and `nav`: the load and two scrolls give 1, 2, 3 with 0, the tap starts again
    // at 1 with 1, and the next scroll continues at 2. A page counter left at 3 would have asked
    // for page 4 and skipped rows.
    expect(bodiesOf('zhaopin.career/careerAllList').map((b) => [b.page, b.nav])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [1, 1],
      [2, 1],
    ])
  })

  it('an own-jobs answer mid-list changes the chips, not the running query', async () => {
    const server = scriptHome()
    await openHome(ROLE_2)
    await tapText('销售代表')
    // The replacement job has category 301, different from the 201 of the tapped chip, so the
    // query sent next tells which of the two is in use.
    server.ownJobs = [{ id: 44, name: '新媒体运营', category_two_id: 301 }]
    await showAgain()
    expect(hasText('新媒体运营')).toBe(true)
    expect(hasText('销售代表')).toBe(false)
    await reachBottom()
    // The chip for 201 is gone, but paging has to finish the list it began; switching to 301 at
    // page 2 would mix two categories in one list.
    expect(lastBody('zhaopin.career/careerAllList')).toEqual({ page: 2, user_id: 70, category_id: 201, nav: 1 })
    // the first own job's category now counts for "最新" without a chip
    await tapText('最热')
    await tapText('最新')
    expect(lastBody('zhaopin.career/careerAllList')).toMatchObject({ category_id: 301, nav: 1, page: 1 })
  })

  it('without own jobs: "请填写招聘信息" and "+"; "最新" asks with category 0; a job published through "+" shows on return', async () => {
    const server = scriptHome({ ownJobs: [] })
    await openHome(ROLE_2)
    expect(hasText('请填写招聘信息')).toBe(true)
    await tapText('最新')
    expect(lastBody('zhaopin.career/careerAllList')).toMatchObject({ category_id: 0, nav: 1 })
    topPage().querySelector<HTMLElement>('.k-employer__plus')!.click()
    await settle()
    expect(stackRoutes()).toEqual([HOME, 'packageA/publish/info'])
    server.ownJobs = OWN_JOBS.slice(0, 1)
    // Coming back counts as a show, and in the employer role that asks for the own jobs again, so
    // the new job appears without a pull-down.
    switchTab({ url: '/' + HOME })
    await settle()
    expect(hasText('前端开发工程师')).toBe(true)
    expect(hasText('请填写招聘信息')).toBe(false)
  })

  it('talent rows: "暂无" for a missing wish or work; the row opens the resume, "去私信" the chat with the name encoded', async () => {
    scriptHome()
    await openHome(ROLE_2)
    const rows = topPage().querySelectorAll('.k-talent')
    expect(Array.from(rows[0].querySelectorAll('.k-talent__line')).map((l) => l.textContent)).toEqual(['期望：暂无', '暂无'])
    expect(Array.from(rows[1].querySelectorAll('.k-talent__line')).map((l) => l.textContent)).toEqual(['期望：前端开发', '杭州云栖网络 Java开发'])
    expect(rows[1].textContent).toContain('25岁')
    await tapText('热人才102')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'packageA/new/introduce', query: { id: '102', user_id: '512' } })
    switchTab({ url: '/' + HOME })
    await settle()
    topPage().querySelectorAll<HTMLElement>('.k-talent__chat')[1].click()
    await settle()
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: 'packageA/new/chatdetail',
      query: { to_id: '512', career_name: encodeURIComponent('热人才102') },
    })
  })

  it('an empty talent answer shows the app\'s empty picture', async () => {
    scriptHome({ talents: paged([]) })
    await openHome(ROLE_2)
    expect(hasText('- 列表为空 -')).toBe(true)
    expect(topPage().querySelector('.k-empty__image')).not.toBeNull()
  })

  it('the sort row and the job tabs keep their own choice across a role switch', async () => {
    scriptHome()
    await openHome(ROLE_2)
    await tapText('最新')
    setStorageSync('identify', 1)
    setStorageSync('flag', 1)
    await showAgain()
    // "最新" was chosen in the employer's sort row. If both rows shared one index, the job feed
    // would open on its second tab, "热门", and ask for the hot list, which the check below rules
    // out.
    expect(chosenTabs()).toEqual(['推荐'])
    expect(lastRequest('zhaopin.job/getList')).toBeDefined()
    expect(requestsTo('zhaopin.job/getHotList')).toHaveLength(0)
    expect(jobNames()).toEqual(['推荐101', '推荐102'])
    setStorageSync('identify', 2)
    setStorageSync('flag', 2)
    await showAgain()
    expect(chosenTabs()).toEqual(['最新'])
    // The employer's choice is still in force after the detour: the reload starts at page 1 with
    // `nav` 1 and the first own job's category.
    expect(lastBody('zhaopin.career/careerAllList')).toMatchObject({ nav: 1, category_id: 101, page: 1 })
  })

  it('pull-down reloads the talents from page 1 and no job list', async () => {
    scriptHome()
    await openHome(ROLE_2)
    await reachBottom()
    await pullDown()
    // The load, one scroll and the pull-down give 1, 2, 1. The rows of page 2 must disappear with
    // the reload.
    expect(bodiesOf('zhaopin.career/careerAllList').map((b) => b.page)).toEqual([1, 2, 1])
    expect(requestsTo('zhaopin.job/getList')).toHaveLength(0)
    expect(talentNames()).toEqual(['热人才101', '热人才102'])
  })
})

describe('home: guest mode', () => {
  it('only "职位", the job rows and the tab-like row; the tab bar hidden at every show', async () => {
    scriptHome()
    await openHome({ is_ios: 1, identify: 1 })
    expect(hasText('职位')).toBe(true)
    expect(jobNames()).toEqual(['推荐101', '推荐102'])
    expect(hasText('请问您想？')).toBe(false)
    expect(hasText('Karvello')).toBe(false)
    expect(tabBarShown()).toBe(false)
    // These labels are drawn by the page itself in place of the hidden tab bar, so they are read
    // from the page's own elements.
    expect(Array.from(topPage().querySelectorAll('.k-guest__tab')).map((t) => t.textContent?.trim())).toEqual(['首页', '广场', '消息', '我的'])
    await reachBottom()
    expect(jobNames()).toHaveLength(4)
    await showAgain()
    // A show could bring the real tab bar back, so the check is repeated after leaving and
    // returning.
    expect(tabBarShown()).toBe(false)
  })

  it('a stored employer role still gets the guest\'s job list', async () => {
    scriptHome()
    await openHome({ is_ios: 1, identify: 2 })
    expect(jobNames()).toEqual(['推荐101', '推荐102'])
    // Guest mode outranks the stored role: with role 2 the page would otherwise load talents in
    // place of jobs.
    expect(requestsTo('zhaopin.career/careerAllList')).toHaveLength(0)
  })

  it('every tap offers the sign-in: a tap beside the popup closes it, "立即登录" replaces the page', async () => {
    scriptHome()
    await openHome({ is_ios: 1 })
    // A job row and two tab labels stand for the different kinds of tap. Each round closes the
    // popup again, so the next one has to open it anew.
    for (const tap of ['推荐101', '消息', '首页']) {
      await tapText(tap)
      expect(hasText('登录后发现更多职位')).toBe(true)
      document.querySelector<HTMLElement>('.van-overlay')!.click()
      await settle()
      expect(pageVm<{ ios_show: boolean }>().ios_show).toBe(false)
    }
    // None of the three taps may have navigated; they only opened the popup.
    expect(stackRoutes()).toEqual([HOME])
    await tapText('广场')
    await tapText('立即登录')
    expect(stackRoutes()).toEqual([HOME, 'packageA/new/login'])
  })

  it('a sign-in ends guest mode at the next show, and the skipped loads run', async () => {
    // The sign-in goes back to the home page after a delay, which the test skips by advancing the
    // clock. `shouldAdvanceTime` lets the fake clock also run along with real time, so the waits
    // of the harness still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    scriptHome()
    await openHome({ is_ios: 1, identify: 1 })
    await tapText('推荐101')
    await tapText('立即登录')
    answer('zhaopin.user/login', ok({ ...USER }))
    await typeInto('请输入账号', USER.mobile)
    await typeInto('请输入密码', '123456')
    await tapText('登录代表阅读并同意')
    // Taken just before the sign-in tap, so the comparison holds the login itself and whatever the
    // returning show loads.
    const before = requests.length
    await tapText('登录')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(stored('is_ios')).toBe('')
    expect(stackRoutes()).toEqual([HOME])
    // The tiles request is missing because guest mode had already made it. The job list is asked
    // for once more, since it now has to carry the intention of the signed-in user.
    expect(askedSince(before)).toEqual(
      sorted(
        'zhaopin.user/login',
        'zhaopin.position/getPostionByUserid',
        'zhaopin.job/getList',
        'zhaopin.company/getIndexData',
        'zhaopin.common/getConfig',
        'zhaopin.fairs/getSigleFairs',
        'zhaopin.activity/getActivityInfo',
        ...SHOW,
      ),
    )
    expect(hasText('登录后发现更多职位')).toBe(false)
    expect(hasText('Karvello')).toBe(true)
    expect(hasText('前端开发')).toBe(true)
    expect(tabBarShown()).toBe(true)
  })
})
