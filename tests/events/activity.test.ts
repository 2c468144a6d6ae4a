// @vitest-environment jsdom
// The activity pages: the list of activities with its fold states, one
// activity's description, and the campaign's job list with its search, its
// pickers and its paging. In jsdom, whose HTML parser the sanitiser of the
// description expects.
import { describe, expect, it } from 'vitest'
import { $emit, $once, getCurrentPages, listenerCount, navigateBack } from '@/platform'
import { answer, componentVm, failTransfer, hasText, mountApp, reachBottom, requests, requestsTo, settle, stackRoutes, tapText, topPage, typeInto } from '../harness'
import { job } from '../jobs/fixtures'
import { gate, lastListBody, listBodies, openRoute, rowNames, rowTexts, shownText, tapInColumn } from '../jobs/helpers'
import { CARDS, activity, ok, paged, scriptAreaPicker, scriptCampaign, scriptScreenPicker } from './activityFixtures'

const LIST = 'packageA/new/activity'
const INFO = 'packageA/new/activityinfo'
const JOBS = 'packageA/new/activitydetail'

/**
 * Copies route and query into a plain object, so that toEqual is not disturbed by the other fields
 * of a stack entry, such as its id.
 */
function topEntry(): { route: string; query: Record<string, unknown> } {
  const top = getCurrentPages().at(-1)!
  return { route: top.route, query: top.query }
}

describe('activity list', () => {
  // A function rather than a stored list, so each call reads the cards as they are drawn at that
  // moment.
  const cards = () => Array.from(topPage().querySelectorAll<HTMLElement>('.k-activity'))
  /** What a card's text block shows: "short" or "content", and its link. */
  function textState(card: HTMLElement): string {
    const block = card.querySelector<HTMLElement>('.k-activity__text')!
    const link = block.querySelector('.k-activity__link')?.textContent ?? ''
    // The description is drawn through the rich text element and the short text is not, so its
    // presence tells the two states apart. A card without a link yields just the state, such as
    // "content".
    const shown = block.querySelector('.k-rich-text') ? 'content' : 'short'
    return link ? `${shown} ${link}` : shown
  }

  it('asks for every activity once and shows the cards in the server\'s order', async () => {
    answer('zhaopin.activity/getActivityList', ok(CARDS))
    await mountApp({ route: LIST })
    // Compares the whole request log, so any additional request on opening would fail here too.
    expect(requests.map((r) => [r.path, r.body])).toEqual([['zhaopin.activity/getActivityList', {}]])
    expect(cards().map((c) => c.querySelector('.k-activity__name')!.textContent)).toEqual(['活动1', '活动2', '活动3', '活动4'])
    expect(cards()[0]!.querySelector('img')!.getAttribute('src')).toMatch(/demo\/activity\/1\.svg$/)
    expect(shownText(cards()[0]!.querySelector('.k-activity__text')!)).toBe('简介1 详情')
    // The third card has flag 0 and therefore starts unfolded, while the first, with flag 1,
    // starts with its short text.
    expect(shownText(cards()[2]!.querySelector('.k-activity__text')!)).toBe('详细介绍3 收起')
  })

  // [card, its state, the link tapped, its state after the tap]
  it.each<[number, string, string, string]>([
    [0, 'short 详情', '详情', 'content 收起'],
    [1, 'short 详情', '详情', 'content'],
    [2, 'content 收起', '收起', 'short 详情'],
  ])('card %i (%s): "%s" gives %s, the other cards stay as they were', async (index, before, link, after) => {
    answer('zhaopin.activity/getActivityList', ok(CARDS))
    await mountApp({ route: LIST })
    const initial = cards().map(textState)
    // flag decides the starting state and quan whether unfolded text can be folded. With flag 1
    // and quan 0 the second card offers "详情", but once unfolded it has no link left and stays
    // open.
    expect(initial).toEqual(['short 详情', 'short 详情', 'content 收起', 'content'])
    expect(initial[index]).toBe(before)
    // The click goes through the card's index because "详情" stands on two cards at the start.
    cards()[index]!.querySelector<HTMLElement>('.k-activity__link')!.click()
    await settle()
    // Comparing all four states shows that the fold state belongs to one card and is not shared by
    // the list.
    expect(cards().map(textState)).toEqual(initial.map((s, i) => (i === index ? after : s)))
    // Folding works on data already loaded, so the count stays at the opening request.
    expect(requests).toHaveLength(1)
  })

  it('folds and unfolds again; flags sent as texts count like numbers', async () => {
    // Both flags are texts here; a strict comparison with the number 1 would treat this card like
    // one with flag 0 and quan 0.
    answer('zhaopin.activity/getActivityList', ok([activity({ id: 1, flag: '1', quan: '1' })]))
    await mountApp({ route: LIST })
    const card = () => cards()[0]!
    expect(textState(card())).toBe('short 详情')
    await tapText('详情')
    expect(textState(card())).toBe('content 收起')
    await tapText('收起')
    expect(textState(card())).toBe('short 详情')
  })

  it.each<[string, (card: HTMLElement) => HTMLElement, string]>([
    ['the picture', (card) => card.querySelector('img')!, INFO],
    ['"职位详情"', (card) => card.querySelector('.k-activity__jobs')!, JOBS],
  ])('%s opens its page with the encoded id', async (_name, target, route) => {
    // An id with "&" shows whether it is encoded: put into the address as it is, it would be cut
    // to "a".
    answer('zhaopin.activity/getActivityList', ok([activity({ id: 'a&b' })]))
    await mountApp({ route: LIST })
    // Remembers the length of the log, so that the search below covers just the requests made
    // after the tap.
    const before = requests.length
    target(cards()[0]!).click()
    await settle()
    // The stack entry holds the encoded form, and the request of the opened page holds "a&b"
    // again, so that page decodes the id before using it.
    expect(topEntry()).toEqual({ route, query: { id: 'a%26b' } })
    // the page opened asks for the activity it was given
    expect(requests.slice(before).find((r) => r.path === 'zhaopin.activity/getActivityDetail')?.body).toEqual({ id: 'a&b' })
  })

  it.each<[string, () => void]>([
    ['an empty answer', () => answer('zhaopin.activity/getActivityList', ok([]))],
    ['a failed transfer', () => failTransfer('zhaopin.activity/getActivityList')],
    ['an answer that is no list', () => answer('zhaopin.activity/getActivityList', ok({ id: 1 }))],
  ])('%s leaves only the bar, and a tap on the bar goes back', async (_name, script) => {
    script()
    // The list is opened on top of another page, since going back needs a page underneath.
    await mountApp({ route: 'pages/new/my' })
    await openRoute(LIST)
    expect(cards()).toHaveLength(0)
    expect(hasText('活动专场')).toBe(true)
    // The click lands on the bar itself, not on an arrow inside it: on this page the whole bar
    // leads back.
    topPage().querySelector<HTMLElement>('header.k-navbar')!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/my'])
  })
})

describe('activity description', () => {
  // Combines a line break, a picture with a fixed size in both attributes and style, an inline
  // handler and a script element. The handler and the script would write the same window field, so
  // one check at the end covers both.
  const HOSTILE =
    '第一行\r\n第二行<img src="https://img.example/a.png" width="900" height="600" style="width:900px" onerror="window.__hit = 1"><script>window.__hit = 2</script>'

  it('stays blank until the activity has an id, then shows name, period, picture and the description', async () => {
    const held = gate()
    answer('zhaopin.activity/getActivityDetail', async () => {
      await held.wait
      return ok(activity({ id: 12, name: '春季招聘月', image: 'demo/activity/1.svg', content: HOSTILE }))
    })
    await mountApp({ route: INFO, query: { id: '12' } })
    // The request has gone out with the id from the address, as text, before anything is shown.
    expect(lastRequestBody()).toEqual({ id: '12' })
    expect(topPage().textContent?.trim()).toBe('')
    expect(topPage().querySelector('.k-activityinfo__body')).toBeNull()
    held.open()
    await settle()
    expect(topPage().querySelector('h1')?.textContent).toBe('春季招聘月')
    // The period is the start and end date of the activity() defaults joined by "至".
    expect(hasText('2024-03-01至2024-03-31')).toBe(true)
    expect(topPage().querySelector('.k-activityinfo__picture')?.getAttribute('src')).toMatch(/demo\/activity\/1\.svg$/)

    const rich = topPage().querySelector<HTMLElement>('.k-rich-text')!
    // the line break stays a line break, never markup
    expect(rich.querySelector('br')).not.toBeNull()
    expect(rich.textContent).toContain('第一行')
    // A "<" in the visible text would mean that markup had been escaped and shown instead of
    // parsed or removed.
    expect(rich.textContent).not.toContain('<')
    const img = rich.querySelector('img')!
    expect(img.getAttribute('width')).toBeNull()
    expect(img.getAttribute('height')).toBeNull()
    // The fixed 900 by 600 gives way to a limit relative to the container, so a wide picture
    // cannot run over the page's edge.
    expect(img.getAttribute('style')).toContain('max-width:100%')
    expect(img.getAttribute('onerror')).toBeNull()
    expect(rich.querySelector('script')).toBeNull()
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })

  // A function declaration is hoisted within the describe block, so the test above can call it. It
  // gives undefined when nothing has been asked yet.
  function lastRequestBody(): unknown {
    return requestsTo('zhaopin.activity/getActivityDetail').at(-1)?.body
  }

  it.each<[string, () => void]>([
    ['a record without an id', () => answer('zhaopin.activity/getActivityDetail', ok({ name: '春季招聘月', content: '<p>x</p>' }))],
    ['no record', () => answer('zhaopin.activity/getActivityDetail', ok(null))],
    ['a refusal', () => answer('zhaopin.activity/getActivityDetail', { code: 0, msg: '该活动不存在或已结束', data: null })],
    ['a failed transfer', () => failTransfer('zhaopin.activity/getActivityDetail')],
  ])('stays blank but for the back arrow after %s', async (_name, script) => {
    script()
    await mountApp({ route: INFO, query: { id: '9' } })
    // The first case has a name and a description and still shows nothing, so it is the id that
    // decides. The arrow's alt text is not part of textContent, which is why the page counts as
    // blank while the arrow is there.
    expect(topPage().textContent?.trim()).toBe('')
    expect(topPage().querySelector('.k-activityinfo__body')).toBeNull()
    expect(topPage().querySelector('img[alt="返回"]')).not.toBeNull()
  })

  it('goes back with the arrow', async () => {
    answer('zhaopin.activity/getActivityDetail', ok(activity({ id: 3 })))
    await mountApp({ route: 'pages/new/my' })
    await openRoute(`${INFO}?id=3`)
    topPage().querySelector<HTMLElement>('img[alt="返回"]')!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/my'])
  })
})

describe('campaign job list', () => {
  // The id is given as a number, but it reaches the requests as the text "5", because it passes
  // through the page's query.
  const openJobs = (id: string | number = 5) => mountApp({ route: JOBS, query: { id } })

  it('opens with the campaign query and the activity\'s name in the bar', async () => {
    scriptCampaign({ name: '春季招聘月' })
    await openJobs(5)
    // Sorted because the two requests start together and their order is not part of what is
    // checked.
    expect(requests.map((r) => r.path).sort()).toEqual(['zhaopin.activity/getActivityDetail', 'zhaopin.job/getList'])
    expect(requestsTo('zhaopin.activity/getActivityDetail')[0]!.body).toEqual({ id: '5' })
    expect(listBodies()).toEqual([
      {
        activity_id: '5',
        category_id: '',
        category_two_id: '',
        province_id: '',
        city_id: '',
        region_id: '',
        qualification_id: '',
        treatment_id: '',
        experience_id: '',
        renovate_time: '',
        size_id: '',
        nature_id: '',
        name: '',
        company_id: '',
        page: 1,
        type: 'job_list',
        area_name: '地区',
      },
    ])
    expect(topPage().querySelector('.k-navbar__title')?.textContent).toBe('春季招聘月')
    expect(rowNames()).toEqual(['职位101', '职位102'])
    expect(hasText('地区')).toBe(true)
    expect(hasText('筛选')).toBe(true)
  })

  it('shows "- 列表为空 -" while the first answer is awaited and for an empty answer', async () => {
    const held = gate()
    scriptCampaign({
      list: async () => {
        await held.wait
        return paged([])
      },
    })
    await openJobs()
    // The empty text does not wait for an answer: a list without rows shows it from the start.
    expect(hasText('- 列表为空 -')).toBe(true)
    held.open()
    await settle()
    expect(hasText('- 列表为空 -')).toBe(true)
    // the app's own picture, not the generic illustration
    expect(componentVm<{ picture: string }>('.k-empty', 'EmptyState').picture).toBe('app')
  })

  it.each([
    ['an empty text', ''],
    ['a typed text', '前端'],
  ])('after page 2, a search with %s asks for page 1 with every filter and shows its rows alone', async (_name, text) => {
    scriptCampaign()
    await openJobs()
    await reachBottom()
    // The scripted names carry the page: without a district, page 2 starts at (0·10 + 2)·100 + 1 =
    // 201.
    expect(rowNames()).toEqual(['职位101', '职位102', '职位201', '职位202'])
    await typeInto('搜索职位、公司', text)
    await tapText('搜索')
    // The last request before the search was for page 2, so page 1 here proves that a new one was
    // sent, even for the empty text.
    expect(lastListBody()).toMatchObject({ name: text, page: 1, activity_id: '5', area_name: '地区' })
    // toMatchObject ignores additional keys, so the absence of lat needs its own check.
    expect(lastListBody()).not.toHaveProperty('lat')
    // The search replaces the rows of both loaded pages and does not append to them.
    expect(rowNames()).toEqual(['职位101', '职位102'])
  })

  it('a row shows four benefits, the company, the city and the district only when there is one; a tap opens the job', async () => {
    scriptCampaign({
      list: () =>
        paged([
          job({ id: 1, name: '店长', treatment: '6-8千', welfare: ['五险一金', '包吃', '包住', '双休', '年终奖'], company_name: '甲公司', city: '杭州市', county: null }),
          job({ id: 2, name: '收银员', company_name: '乙公司', city: '宁波市', county: undefined }),
          job({ id: 3, name: '厨师', company_name: '丙公司', city: '杭州市', county: '西湖区' }),
        ]),
    })
    await openJobs()
    const [first, second, third] = rowTexts()
    // The fifth benefit, "年终奖", is cut off, and a null county leaves nothing behind the city.
    expect(first).toBe('店长 6-8千 五险一金 包吃 包住 双休 甲公司 杭州市')
    // Only the end of the row is compared, as the texts before it come partly from the defaults of
    // job(). An undefined county behaves like null.
    expect(second).toMatch(/乙公司 宁波市$/)
    expect(third).toMatch(/丙公司 杭州市 西湖区$/)
    await tapText('收银员')
    expect(topEntry()).toEqual({ route: 'packageA/new/detail', query: { id: '2' } })
  })

  // [picker, the tap that opens it, the taps in it, what the list request then carries, the area label]
  const PICKS: [string, string, () => Promise<void>, Record<string, unknown>, string][] = [
    [
      'area',
      '地区',
      async () => {
        // The order matters: the scripted lookups give cities for province 330000 and districts
        // for city 330100, and an empty list for other parents.
        await tapInColumn('省份', '浙江省')
        await tapInColumn('城市', '杭州市')
        await tapInColumn('区县', '西湖区')
      },
      { province_id: 330000, city_id: 330100, region_id: 330106, area_name: '西湖区' },
      '西湖区',
    ],
    ['requirement', '筛选', () => tapText('1-3年'), { experience_id: 3, qualification_id: 0, renovate_time: 0 }, '地区'],
  ]

  it.each(PICKS)('after three shows, one %s pick asks for the list once, from page 1', async (_name, opener, taps, sent, label) => {
    scriptCampaign()
    // Both pickers are scripted for each case, before the page opens, although a case uses one of
    // them.
    scriptAreaPicker()
    scriptScreenPicker()
    await openJobs()
    // Loads page 2 first, so that a pick which forgot to start again at page 1, or kept the old
    // rows, would be noticed.
    await reachBottom()
    // another page's waiting handler: the page's shows leave it armed
    let foreign = 0
    // It listens to the same event as the page. If the page cleared the event by name when shown
    // again, this handler would be lost and the count would stay at 0.
    $once(opener === '地区' ? 'areaData' : 'addressData', () => foreign++)
    // to the picker and back without a choice, twice: the page is shown three times
    for (let i = 0; i < 2; i++) {
      await tapText(opener)
      navigateBack({ delta: 1 })
      // Each return shows the page once more. Handlers added on every show without removing the
      // earlier ones would pile up and make the single pick below ask several times.
      await settle()
    }
    const before = listBodies().length
    await tapText(opener)
    await taps()
    await tapText('确定')
    expect(stackRoutes().at(-1)).toBe(JOBS)
    expect(listBodies()).toHaveLength(before + 1)
    // A requirement group left untouched is sent as 0 once the picker is confirmed, not as the
    // empty text of the opening query.
    expect(lastListBody()).toMatchObject({ ...sent, page: 1, activity_id: '5', name: '' })
    expect(foreign).toBe(1)
    expect(topPage().querySelector('.k-actjobs__filter')?.textContent?.trim()).toBe(label)
    expect(rowNames()).toHaveLength(2)
  })

  it('drops a next page still under way when a pick restarts the list, and pages the new query', async () => {
    const held = gate()
    scriptCampaign({
      last: 2,
      list: async (req) => {
        const body = req.body as { page: number; region_id?: unknown }
        // Holds back page 2 of the query without a district and nothing else: the empty region_id
        // becomes 0, while page 2 for 330106 is answered at once.
        if (body.page === 2 && !Number(body.region_id)) await held.wait
        const area = Number(body.region_id) || 0
        // The name tells which query a row belongs to: "全部2" is the late page of the old query,
        // "西湖1" the first page of the new one.
        return paged([job({ id: area + body.page, name: `${area ? '西湖' : '全部'}${body.page}` })], 2)
      },
    })
    await openJobs()
    await reachBottom()
    // Emits the picker's event directly, with the picker's own keys: r_id 330106 arrives in the
    // list request as region_id.
    $emit('areaData', { p_id: 330000, c_id: 330100, r_id: 330106, area_name: '西湖区' })
    await settle()
    expect(rowNames()).toEqual(['西湖1'])
    held.open()
    await settle()
    // The late answer has now arrived, and "全部2" must not be appended to the new list.
    expect(rowNames()).toEqual(['西湖1'])
    // The dropped request must neither block paging nor advance the page number, so this scroll
    // asks for page 2 of the new query. The next one asks nothing, as 2 is the last page.
    await reachBottom()
    await reachBottom()
    expect(listBodies().map((b) => [b.page, b.region_id])).toEqual([
      [1, ''],
      [2, ''],
      [1, 330106],
      [2, 330106],
    ])
    expect(rowNames()).toEqual(['西湖1', '西湖2'])
  })

  it('closing the page removes its handlers; a pick then reaches only the others', async () => {
    scriptCampaign()
    await mountApp({ route: 'pages/new/my' })
    await openRoute(`${JOBS}?id=5`)
    // One handler for each of the two pickers while the page is open.
    expect([listenerCount('areaData'), listenerCount('addressData')]).toEqual([1, 1])
    navigateBack({ delta: 1 })
    await settle()
    expect([listenerCount('areaData'), listenerCount('addressData')]).toEqual([0, 0])
    // Counted after closing, so that any request caused by the emit below stands out.
    const before = listBodies().length
    $emit('areaData', { p_id: 1, c_id: 0, r_id: 0, area_name: '北京市' })
    await settle()
    expect(listBodies()).toHaveLength(before)
  })

  it('goes back with the arrow, not with the title', async () => {
    scriptCampaign({ name: '春季招聘月' })
    await mountApp({ route: 'pages/new/my' })
    await openRoute(`${JOBS}?id=5`)
    await tapText('春季招聘月')
    // A tap on the title leaves the page where it is, unlike in the activity list, where the bar
    // itself leads back.
    expect(stackRoutes()).toEqual(['pages/new/my', JOBS])
    topPage().querySelector<HTMLElement>('img[alt="返回"]')!.click()
    await settle()
    expect(stackRoutes()).toEqual(['pages/new/my'])
  })
})
