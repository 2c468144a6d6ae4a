// A small scripted server for the square tab: every list it reads, paged
// where the page pages (rows named by their page and category, so a mixed
// list shows), and steps that act on the tab as a user would.
import { navigateBack } from '@/platform'
import { answer, mountApp, requests, requestsTo, settle, showAgain as showTabAgain, topPage, type RecordedRequest, type Reply } from '../harness'

export const SQUARE = 'pages/new/list'

export const ok = <T>(data: T) => ({ code: 1, msg: '', data })
export const paged = <T>(rows: T[], last_page = 1) => ok({ data: rows, last_page })

export const PRODUCT_CATEGORIES = [
  { id: 3, name: '技术服务' },
  { id: 5, name: '教育培训' },
]
export const POST_CATEGORIES = [
  { id: 1, name: '求职交流' },
  { id: 2, name: '职场经验' },
]
export const DOC_CATEGORIES = [{ id: 1, name: '求职技巧' }]
export const VIDEO_CATEGORIES = [{ id: 7, name: '办公软件' }]

export const SIGNED_IN = { user: { id: 9, user_id: 9, nickname: '林小雨', token: 't9' }, token: 't9' }

type Body = Record<string, unknown>
export const bodyOf = (req: RecordedRequest): Body => (req.body ?? {}) as Body

/** A request's page and category, as the rows it asks for are named. */
function pageKey(req: RecordedRequest): { page: number; cat: string } {
  const body = bodyOf(req)
  return { page: Number(body.page) || 1, cat: body.category_id === undefined ? '-' : String(body.category_id) }
}

/** Two rows a page, three pages: "产品 c3 p2 a" is the first product of page 2 of category 3. */
export function productPage(req: RecordedRequest, last = 3) {
  const { page, cat } = pageKey(req)
  const rows = ['a', 'b'].map((k, i) => ({ id: Number(cat === '-' ? 0 : cat) * 1000 + page * 10 + i, name: `产品 c${cat} p${page} ${k}`, image: `p/${page}${k}.png` }))
  return paged(rows, last)
}

export function needPage(req: RecordedRequest, last = 3) {
  const { page, cat } = pageKey(req)
  const rows = ['a', 'b'].map((k, i) => ({
    id: Number(cat) * 1000 + page * 10 + i,
    category: '求职交流',
    title: `需求 c${cat} p${page} ${k}`,
    createtime: '2026-12-20',
    content: `内容 ${page}${k}`,
    name: '王先生',
    show_mobile: '138****0002',
    mobile: '13800000002',
  }))
  return paged(rows, last)
}

export function videoPage(req: RecordedRequest, last = 2) {
  const { page, cat } = pageKey(req)
  return paged([{ id: Number(cat === '-' ? 0 : cat) * 1000 + page, name: `视频 c${cat} p${page}`, image: 'v.png' }], last)
}

export const DOCUMENTS = [
  { id: 1, name: '简历写作指南', file: 'doc/1.pdf' },
  { id: 2, name: '面试常见问题', file: 'doc/2.pdf' },
  { id: 3, name: '薪资谈判技巧', file: 'doc/3.pdf' },
  { id: 4, name: '求职季时间规划表', file: '' },
]

export const OFFERS = [
  { id: 1, title: '成人高考本科', image: 'o1.png' },
  { id: 2, title: '自考专升本', image: 'o2.png' },
  { id: 3, title: '网络教育', image: 'o3.png' },
]

export function post(id: number, fields: Record<string, unknown> = {}) {
  return {
    id,
    user: { avatar: '', nickname: `网友${id}` },
    company_name: '',
    createtime: '2026-12-20 10:00',
    subject_name: '我的求职故事',
    content: `帖子${id}`,
    image_arr: [],
    thumb_image_arr: [],
    competition_id: 0,
    browse_nums: 5,
    comment_nums: 2,
    like_nums: 3,
    is_like: 0,
    img_2: '',
    ...fields,
  }
}

export function feedPage(req: RecordedRequest, last = 2) {
  const page = Number(bodyOf(req).page) || 1
  return paged([post(page * 10 + 1), post(page * 10 + 2)], last)
}

export const STUDY_PATHS = ['zhaopin.pdf/pdfCategory', 'zhaopin.video/videoCategory', 'zhaopin.pdf/lists', 'zhaopin.education/lists', 'zhaopin.video/lists']
export const PRODUCT_PATHS = ['zhaopin.product/postCategory', 'zhaopin.product/getProductList']

/** Answers every list of the tab; `over` replaces one endpoint's answer. */
export function scriptSquare(over: Record<string, Reply> = {}): void {
  const base: Record<string, Reply> = {
    'zhaopin.subject/topList': ok([{ id: 1, name: '城市青年风采大赛', describe: '晒出你的风采', competition_id: 1 }]),
    'zhaopin.subject/noTopList': ok([{ id: 3, name: '职场新人', describe: '新人报到', image: 's3.png' }]),
    'zhaopin.subject/getSubjectList': (req) => feedPage(req),
    'zhaopin.post/postCategory': ok(POST_CATEGORIES),
    'zhaopin.demand/lists': (req) => needPage(req),
    'zhaopin.product/postCategory': ok(PRODUCT_CATEGORIES),
    'zhaopin.product/getProductList': (req) => productPage(req),
    'zhaopin.pdf/pdfCategory': ok(DOC_CATEGORIES),
    'zhaopin.video/videoCategory': ok(VIDEO_CATEGORIES),
    'zhaopin.pdf/lists': paged(DOCUMENTS),
    'zhaopin.education/lists': paged(OFFERS),
    'zhaopin.video/lists': (req) => videoPage(req),
  }
  for (const [path, reply] of Object.entries({ ...base, ...over })) answer(path, reply)
}

export async function openSquare(storage: Record<string, unknown> = {}, system = {}) {
  return mountApp({ route: SQUARE, storage, system })
}

/** Leaves the square for the messages tab and comes back: one more show (what that tab asks for is taken out). */
export const showAgain = () => showTabAgain(SQUARE)

export const askedPaths = (since = 0) => requests.slice(since).map((r) => r.path)
export const count = (path: string, since = 0) => requests.slice(since).filter((r) => r.path === path).length
export const bodies = (path: string) => requestsTo(path).map(bodyOf)
export const lastBody = (path: string) => {
  const all = bodies(path)
  return all[all.length - 1]
}

/** The title marked in the section bar. */
export function markedSection(): string {
  return topPage().querySelector('.k-sqtitles__title.is-marked')?.textContent?.trim() ?? ''
}

/** The root of a section's body while it is displayed (null when not drawn or hidden). */
function shownSection(selector: string): HTMLElement | null {
  const el = topPage().querySelector<HTMLElement>(selector)
  return el && el.style.display !== 'none' ? el : null
}

export const SECTION_ROOTS = { 1: '.k-sqprod', 2: '.k-sqstudy', 3: '.k-sqneed', 4: '.k-sqtopic' } as const

/** The sections displayed (normally exactly one). */
export function shownSections(): number[] {
  return ([1, 2, 3, 4] as const).filter((n) => shownSection(SECTION_ROOTS[n]))
}

/** The trimmed texts of the elements matching `selector` on the top page. */
function textsOf(selector: string): string[] {
  return Array.from(topPage().querySelectorAll(selector)).map((el) => el.textContent?.trim() ?? '')
}

export function productNames(): string[] {
  return textsOf('.k-sqprod__tile .k-prodcard__name')
}

export function needTitles(): string[] {
  return textsOf('.k-sqneed__title')
}

export function videoNames(): string[] {
  return textsOf('.k-sqstudy .k-videotile__name')
}

export function postTexts(): string[] {
  return textsOf('.k-sqtopic .k-postcard__text')
}

/** The marked chip of the section shown ("全部", a category name). */
export function markedChip(section: 1 | 2 | 3 = 1): string {
  const root = topPage().querySelector(SECTION_ROOTS[section])
  return root?.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim() ?? ''
}

/** Taps a chip of the chip bar of the section shown. */
export async function tapChip(name: string, section: 1 | 2 | 3 = 1): Promise<void> {
  const root = topPage().querySelector(SECTION_ROOTS[section])
  const chip = Array.from(root?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []).find((el) => el.textContent?.trim() === name)
  if (!chip) throw new Error(`no chip "${name}"`)
  chip.click()
  await settle()
}

/** Taps an element of the shown section by its class. */
export async function tapIn(selector: string, index = 0): Promise<void> {
  const el = topPage().querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing at ${selector} [${index}]`)
  el.click()
  await settle()
}

/** Back one page, and wait for the page below to settle. */
export async function back(): Promise<void> {
  navigateBack({ delta: 1 })
  await settle()
}
