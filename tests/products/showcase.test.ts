/*
 * Checks two pages about one company, the showcase and the older product page, which load from the
 * same scripted paths. `script` registers default answers that a test can replace one by one,
 * `open` mounts a page on top of them, and the helpers read the drawn texts, the recorded requests
 * and the platform calls. The profile and the lists arrive independently, so several tests hold or
 * refuse the profile and look at what the rest of the page does meanwhile. `script` or `held` has
 * to run before mounting, since the pages load at once.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf, getCurrentPages } from '@/platform'
import { answer, hasText, mountApp, reachBottom, requests, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until, type RecordedRequest, type Reply } from '../harness'
import { gate } from '../jobs/helpers'
import { ok, paged } from '../jobs/fixtures'

const SHOWCASE = 'packageA/new/tailorism'
const GRADE = 'pages/index/grade'
const PRODUCTS = 'zhaopin.product/productList'
const PROFILE = 'zhaopin.company/companyInfo'
const SERVICES = 'zhaopin.service/getServiceList'
const POLICIES = 'zhaopin.service/getPolicyList'
const LISTS = [PRODUCTS, PROFILE, SERVICES, POLICIES]

const SIGNED_IN = { user: { id: 9, nickname: '林小雨', token: 't9' }, token: 't9' }

/**
 * `size_text` has no "人": the head adds it, while the introduction shows the value as it is.
 */
const COMPANY = {
  id: 4,
  user_id: 31,
  logo_image: 'logo/4.png',
  company_name: '星河科技有限公司',
  company_mobile: '057188886666',
  city: '杭州市',
  industry_text: '互联网/IT',
  size_text: '100-499',
  nature_text: '民营企业',
  company_address: '西湖区文三路 90 号',
  introduce: '专注仓储与物流软件。',
  company_images_text: ['company/4/a.png', 'company/4/b.png'],
}
/**
 * The second id contains a space, so the tests that open this product also show that the id is
 * encoded in the address.
 */
const PRODUCT_ROWS = [
  { id: 41, image: 'product/41.png', name: '智能仓储管理系统', content: '库存与盘点一体化' },
  { id: 'p 42', image: 'product/42.png', name: '物流追踪平台', content: '全程可视' },
]
const refused = (msg: string) => ({ code: 0, msg, data: null })

/** Two services a page over `last` pages. */
const servicePages = (last: number) => (req: RecordedRequest) => {
  const page = Number((req.body as { page: number }).page)
  return paged([{ id: page * 10 + 1, name: `服务${page}-1`, first_image: `service/${page}.png` }, { id: page * 10 + 2, name: `服务${page}-2`, first_image: '' }], last)
}
/** One policy a page over `last` pages. */
const policyPages = (last: number) => (req: RecordedRequest) => {
  const page = Number((req.body as { page: number }).page)
  return paged([{ id: `p${page}`, name: `政策${page}`, content: `政策${page}的内容`, company_name: '星河科技有限公司', first_image: `policy/${page}.png` }], last)
}

/** Answers a path only once `open()` is called. */
function held(path: string, reply: Reply): () => void {
  const g = gate()
  // The comma expression waits first and builds the reply afterwards; a function reply is called
  // with the request only once the gate is open.
  answer(path, async (req) => (await g.wait, typeof reply === 'function' ? reply(req) : reply))
  return g.open
}

interface Lists {
  profile?: Reply
  products?: Reply
  services?: Reply
  policies?: Reply
}

/** Scripts the four answers, but for `except` (which the test answers itself). */
function script(lists: Lists = {}, except?: string): void {
  const replies: [string, Reply][] = [
    [PRODUCTS, lists.products ?? ok({ data: PRODUCT_ROWS })],
    [PROFILE, lists.profile ?? ok(COMPANY)],
    [SERVICES, lists.services ?? servicePages(2)],
    [POLICIES, lists.policies ?? policyPages(3)],
  ]
  for (const [path, reply] of replies) if (path !== except) answer(path, reply)
}

async function open(route = SHOWCASE, lists: Lists = {}, system = {}): Promise<void> {
  script(lists)
  await mountApp({ route, query: { id: 4 }, storage: SIGNED_IN, system })
}

/** The page on top: its route and its query as it stands in the address. */
function topOpened() {
  const top = getCurrentPages().at(-1)!
  return { route: top.route, query: { ...top.query } }
}

/**
 * Keeps only the four company paths, so other requests of the app do not disturb checks on order
 * and number.
 */
const listRequests = () => requests.filter((r) => LISTS.includes(r.path))
const shown = (selector: string) => Array.from(topPage().querySelectorAll(selector)).map((el) => el.textContent?.trim() ?? '')
/**
 * Matches the head of either page; null means that none is drawn, which the tests take as the sign
 * that the profile has not been shown.
 */
const head = () => topPage().querySelector('.k-showhead, .k-companyhead')

async function tap(selector: string, index = 0): Promise<void> {
  const el = topPage().querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await settle()
}

describe('company showcase: loading', () => {
  it('sends the four requests at once, in order, for the decoded id', async () => {
    script()
    // The id holds `&` and `=`, so it has to be encoded in the address. The requests must carry it
    // decoded: passing it on as it stands would send "4%26x%3D1".
    await mountApp({ route: SHOWCASE, query: { id: encodeURIComponent('4&x=1') } })
    expect(listRequests().map((r) => [r.method, r.path, r.method === 'GET' ? r.query : r.body])).toEqual([
      ['GET', PRODUCTS, { company_id: '4&x=1' }],
      ['GET', PROFILE, { id: '4&x=1' }],
      ['POST', SERVICES, { company_id: '4&x=1', page: 1 }],
      ['POST', POLICIES, { company_id: '4&x=1', page: 1 }],
    ])
  })

  it('shows nothing of the company until its profile arrived, while the lists fill on their own', async () => {
    script({}, PROFILE)
    const release = held(PROFILE, ok(COMPANY))
    await mountApp({ route: SHOWCASE, query: { id: 4 } })
    expect(head()).toBeNull()
    expect(topPage().querySelector('.k-showintro')).toBeNull()
    await tapText('产品')
    expect(shown('.k-showprod__name')).toEqual(['智能仓储管理系统', '物流追踪平台'])
    // Back to the introduction, whose lines and pictures are read after the release.
    await tapText('公司介绍')

    release()
    await until(() => head() !== null, 'the head')
    expect(topPage().querySelector('.k-showhead img')?.getAttribute('src')).toBe(IMG_URL + 'logo/4.png')
    expect(shown('.k-showhead__name')).toEqual(['星河科技有限公司'])
    expect(shown('.k-showhead__fact')).toEqual(['杭州市', '互联网/IT', '100-499人'])
    // All white space is removed before comparing, so the address "西湖区文三路 90 号" is expected
    // without its spaces.
    expect(shown('.k-showintro__line').map((t) => t.replace(/\s+/g, ''))).toEqual([
      '企业性质：民营企业',
      '企业规模：100-499',
      '所属行业：互联网/IT',
      '企业地址：西湖区文三路90号',
      '企业介绍：专注仓储与物流软件。',
    ])
    await tap('.k-showintro__picture', 1)
    // The preview gets the tapped picture alone, not both pictures of the company.
    expect(callsOf('previewImage')).toEqual([{ urls: [IMG_URL + 'company/4/b.png'] }])
  })

  it('a refused profile leaves the head and the introduction blank; the other panels still fill', async () => {
    await open(SHOWCASE, { profile: refused('企业不存在') })
    expect(toasts()).toContain('企业不存在')
    expect(head()).toBeNull()
    expect(topPage().querySelector('.k-showintro')).toBeNull()
    await tapText('服务')
    expect(shown('.k-showserv__name')).toEqual(['服务1-1', '服务1-2'])
  })
})

describe('company showcase: tabs and panels', () => {
  it('a tab only switches the panel: nothing is asked again', async () => {
    await open()
    // Counts every request, not just the four lists, so a reload of any kind on a tab change would
    // show.
    const before = requests.length
    for (const tab of ['产品', '服务', '政策', '公司介绍', '产品']) await tapText(tab)
    expect(requests.length).toBe(before)
    expect(shown('.k-showprod__name')).toEqual(['智能仓储管理系统', '物流追踪平台'])
  })

  // Both cases open the detail; the last column is what must have been previewed on the way,
  // nothing for the name and the one cover for the picture.
  it.each([
    ['its name opens the detail', '.k-showprod__name', []],
    ['its cover previews the cover and opens the detail too', '.k-showprod__cover', [{ urls: [IMG_URL + 'product/42.png'] }]],
  ])('a product card: %s', async (_case, selector, previews) => {
    await open()
    await tapText('产品')
    await tap(selector, 1)
    expect(callsOf('previewImage')).toEqual(previews)
    expect(stackRoutes().at(-1)).toBe('packageA/new/gradedetail')
    expect(window.location.href).toContain('gradedetail?id=' + encodeURIComponent('p 42'))
  })

  // Name, content and side of a policy row are tapped separately because each of them has to lead
  // to the same detail.
  it.each([
    ['服务', '.k-showserv__card', 1, 'packageA/subject/servicedetail', 'servicedetail?id=12'],
    ['政策', '.k-polrows__name', 0, 'packageA/subject/policydetail', 'policydetail?id=p1'],
    ['政策', '.k-polrows__content', 0, 'packageA/subject/policydetail', 'policydetail?id=p1'],
    ['政策', '.k-polrows__side', 0, 'packageA/subject/policydetail', 'policydetail?id=p1'],
  ])('"%s": %s opens %s', async (tab, selector, index, route, address) => {
    await open()
    await tapText(tab)
    await tap(selector, index)
    expect(stackRoutes().at(-1)).toBe(route)
    expect(window.location.href).toContain(address)
  })

  it('reaching the bottom on "公司介绍" pages the services and the policies while each has a page; the products never', async () => {
    await open(SHOWCASE, { services: servicePages(2), policies: policyPages(3) })
    const pages = (path: string) => requestsTo(path).map((r) => (r.body as { page: number }).page)
    await reachBottom()
    // One reach moves both lists on, although neither of their panels is the one chosen.
    expect([pages(SERVICES), pages(POLICIES)]).toEqual([[1, 2], [1, 2]])
    await reachBottom()
    await reachBottom()
    // After three reaches the services have stopped at their last page, 2, while the policies went
    // on to 3.
    expect([pages(SERVICES), pages(POLICIES)]).toEqual([[1, 2], [1, 2, 3]])
    expect(requestsTo(PRODUCTS)).toHaveLength(1)
    await tapText('政策')
    expect(shown('.k-polrows__name')).toEqual(['政策1', '政策2', '政策3'])
    await tapText('服务')
    expect(shown('.k-showserv__name')).toEqual(['服务1-1', '服务1-2', '服务2-1', '服务2-2'])
  })

  it('a company without products, services or policies: "- 列表为空 -" on each, the introduction still shown', async () => {
    await open(SHOWCASE, { products: ok({ data: [] }), services: paged([]), policies: paged([]) })
    expect(hasText('企业介绍：')).toBe(true)
    // The empty text belongs to the list panels; on the introduction it must not appear even
    // though all three lists are empty.
    expect(hasText('- 列表为空 -')).toBe(false)
    for (const tab of ['产品', '服务', '政策']) {
      await tapText(tab)
      expect(hasText('- 列表为空 -')).toBe(true)
    }
  })
})

describe('older company product page', () => {
  it('asks for the products and the profile only; rows open the product pictures, the introduction previews nothing', async () => {
    await open(GRADE)
    // All four answers are scripted, but this page must ask for two of them only.
    expect(listRequests().map((r) => r.path)).toEqual([PRODUCTS, PROFILE])
    expect(shown('.k-companyhead__name')).toEqual(['星河科技有限公司'])
    expect(shown('.k-companyhead__badge')).toEqual(['企业认证'])
    expect(shown('.k-showprod__name')).toEqual(['智能仓储管理系统', '物流追踪平台'])
    expect(shown('.k-showprod__content')).toEqual(['库存与盘点一体化', '全程可视'])

    await reachBottom()
    await tapText('公司介绍')
    expect(hasText('企业介绍：')).toBe(true)
    await tap('.k-showintro__picture', 0)
    expect(callsOf('previewImage')).toEqual([])
    // Still the two requests from the opening: reaching the bottom and changing the tab added
    // none.
    expect(listRequests()).toHaveLength(2)

    await tapText('公司产品')
    await tap('.k-showprod__cover', 1)
    // Here the cover opens the detail without a preview, unlike on the showcase, and the detail is
    // a different route.
    expect(callsOf('previewImage')).toEqual([])
    expect(stackRoutes().at(-1)).toBe('pages/index/gradedetail')
    expect(window.location.href).toContain('gradedetail?id=' + encodeURIComponent('p 42'))
  })

  it('"私信" and "拨打电话" wait for the profile; then they reach its account holder and its number', async () => {
    script({}, PROFILE)
    // An account id unlike the company id 4, so a chat opened with the wrong one of the two would
    // show; its space also makes the encoding visible.
    const release = held(PROFILE, ok({ ...COMPANY, user_id: 'u 31' }))
    await mountApp({ route: GRADE, query: { id: 4 }, storage: SIGNED_IN, system: { platform: 'ios' } })
    expect(head()).toBeNull()
    expect(hasText('私信')).toBe(false)
    // The call button is already there before the profile, but has no number yet, so the tap must
    // not reach the platform.
    await tapText('拨打电话')
    expect(callsOf('makePhoneCall')).toEqual([])

    release()
    await until(() => hasText('私信'), 'the bar once the profile arrived')
    await tapText('拨打电话')
    expect(callsOf('makePhoneCall')).toEqual([{ phoneNumber: '057188886666' }])
    await tapText('私信')
    // The chat is addressed to the `user_id` of the profile.
    expect(topOpened()).toEqual({ route: 'packageA/new/chatdetail', query: { to_id: encodeURIComponent('u 31') } })
  })

  it('a refused profile: blank but for the tabs, "首页" still switches to the home tab', async () => {
    await open(GRADE, { profile: refused('企业不存在') })
    expect(head()).toBeNull()
    await tapText('公司介绍')
    expect(topPage().querySelector('.k-showintro')).toBeNull()
    await tapText('首页')
    // The home tab is the only page left: switching replaces the stack instead of opening a page
    // on top of it.
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })
})
