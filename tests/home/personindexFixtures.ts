// Records and a scripted server for the home tab's tests: every endpoint the
// home asks answers something small and recognisable, and the job lists name
// their rows after the endpoint and page ("热门201" is row 1 of the hot list's
// page 2), so a test sees at once which request a shown row came from.
import { tabBar } from '@/platform'
import { answer, requests, topPage, type RecordedRequest, type Reply } from '../harness'

export const ok = <T>(data: T) => ({ code: 1, msg: '', data })
export const paged = <T>(rows: T[], last_page = 1) => ok({ data: rows, last_page })

export const HOME = 'pages/new/personindex'

export const USER = {
  id: 7,
  user_id: 70,
  nickname: '小林',
  avatar: '',
  code: 'KV7',
  mobile: '13800000001',
  token: 'tk-7',
  user_auth: 1,
  company_auth: 1,
  company: null,
}
export const SIGNED_IN = { user: USER, token: 'tk-7' }

/** The seeker's intention: 前端开发 (101 under 1) in 杭州市, 1-3 years, 8千-1.2万. */
export const INTENTION = {
  user_id: 70,
  provice_id: 330000,
  city_id: 330100,
  parent_category_id: 1,
  category_id: 101,
  treatment_id: 4,
  experience_id: 3,
  area_name: '杭州市',
  category_name: '前端开发',
  treatment_name: '8千-1.2万',
  experience_name: '1-3年',
}

export const LIST_NAMES: Record<string, string> = {
  'zhaopin.job/getList': '推荐',
  'zhaopin.job/getHotList': '热门',
  'zhaopin.job/getNearList': '附近',
}

const pageOf = (req: RecordedRequest) => Number((req.body as { page?: unknown } | null)?.page) || 1

/** Two rows a page, three pages, named after the endpoint and the page. */
export function jobPage(req: RecordedRequest, last = 3) {
  const page = pageOf(req)
  const name = LIST_NAMES[req.path] ?? '职位'
  return paged(
    [1, 2].map((n) => ({
      id: page * 100 + n + (req.path.endsWith('HotList') ? 1000 : req.path.endsWith('NearList') ? 2000 : 0),
      name: `${name}${page * 100 + n}`,
      treatment: '8千-1.2万',
      welfare: ['五险一金', '双休', '餐补', '年终奖', '弹性工作', '带薪年假'],
      company_name: '杭州星河科技有限公司',
      city: '杭州市',
      county: n === 1 ? '西湖区' : null,
    })),
    last,
  )
}

/** Two resumes a page, three pages; the first of each page has neither wanted job nor work. */
export function talentPage(req: RecordedRequest, last = 3) {
  const page = pageOf(req)
  const nav = Number((req.body as { nav?: unknown } | null)?.nav) || 0
  return paged(
    [1, 2].map((n) => ({
      id: page * 100 + n,
      user_id: 500 + page * 10 + n,
      name: `${nav ? '新' : '热'}人才${page * 100 + n}`,
      image: '',
      qualification: '本科',
      age: 25,
      ...(n === 1 ? {} : { position: { name: '前端开发' }, work: { name: '杭州云栖网络', category_name: 'Java开发' } }),
      self_description: '做事踏实认真。',
    })),
    last,
  )
}

export const TILES = [
  { id: 1, color: '#fff3e0', image: '', title: '找产品', title_color: '#333', stitle: '优质商家', stitle_color: '#999', icon: '', url: '/pages/new/list', cache_key: 'biaozhi', cache_value: '1' },
  { id: 2, color: '#e8f5e9', image: '', title: '发产品', title_color: '#333', stitle: '即刻入驻', stitle_color: '#999', icon: '', url: '/packageA/new/find', cache_key: 'biaozhi', cache_value: '3' },
  { id: 3, color: '#e3f2fd', image: '', title: '我要招人', title_color: '#333', stitle: '精准人才', stitle_color: '#999', icon: '', url: '', cache_key: 'identify', cache_value: '2' },
]

export const OWN_JOBS = [
  { id: 41, name: '前端开发工程师', category_two_id: 101 },
  { id: 42, name: '高级前端', category_two_id: 101 },
  { id: 43, name: '销售代表', category_two_id: 201 },
]

type Answer = unknown | ((req: RecordedRequest) => unknown)

/** What the scripted home server answers; a test may change it between requests. */
export interface HomeScript {
  /** `data` of the intention, or a whole reply (function). */
  intention?: Answer
  shield?: Answer
  count?: Answer
  ownJobs?: Answer
  tiles?: Answer
  /** Whole replies of the three job lists and of the talent list. */
  jobs?: Reply
  talents?: Reply
}

function dataReply(script: HomeScript, key: 'intention' | 'shield' | 'count' | 'ownJobs' | 'tiles', fallback: unknown): Reply {
  return (req) => {
    const value = script[key]
    if (typeof value === 'function') return (value as (r: RecordedRequest) => never)(req)
    return ok(value === undefined ? fallback : value) as never
  }
}

/** Answers every request of the home; the returned script can be changed later. */
export function scriptHome(script: HomeScript = {}): HomeScript {
  answer('zhaopin.work/getAppletShouye', dataReply(script, 'tiles', TILES))
  answer('zhaopin.common/getConfig', ok({ applet_images: [{ images: 'demo/banner/1.svg', url: '/packageA/new/activity' }] }))
  answer('zhaopin.company/getIndexData', ok([{ id: 1, company_name: '杭州星河科技有限公司', industry_name: '互联网', city: '杭州市' }]))
  answer('zhaopin.fairs/getSigleFairs', ok({ id: 1, name: '城市人才交流会', laber: '下周开幕', image: 'demo/fair/1.svg' }))
  answer('zhaopin.activity/getActivityInfo', ok({ id: 1, name: '春季招聘月', laber: '火热进行中', image: 'demo/activity/1.svg' }))
  answer('zhaopin.position/getPostionByUserid', dataReply(script, 'intention', INTENTION))
  for (const path of Object.keys(LIST_NAMES)) {
    answer(path, (req) => {
      const jobs = script.jobs
      return (typeof jobs === 'function' ? jobs(req) : (jobs ?? jobPage(req))) as never
    })
  }
  answer('zhaopin.career/careerAllList', (req) => {
    const talents = script.talents
    return (typeof talents === 'function' ? talents(req) : (talents ?? talentPage(req))) as never
  })
  answer('zhaopin.job/getCompanyJobByUserid', dataReply(script, 'ownJobs', OWN_JOBS))
  answer('zhaopin.shield/getShieldInfo', dataReply(script, 'shield', 1))
  answer('zhaopin.chat/chatAppNums', dataReply(script, 'count', 0))
  return script
}

/** The endpoints asked since request `from`, sorted (answers and sends interleave). */
export function askedSince(from = 0): string[] {
  return requests
    .slice(from)
    .map((r) => r.path)
    .sort()
}

export function bodiesOf(path: string): Record<string, unknown>[] {
  return requests.filter((r) => r.path === path).map((r) => r.body as Record<string, unknown>)
}

export function lastBody(path: string): Record<string, unknown> {
  const all = bodiesOf(path)
  return all[all.length - 1]
}

export const tabBarShown = () => !tabBar.hidden

/** The names of the shown job rows. */
export function jobNames(): string[] {
  return Array.from(topPage().querySelectorAll('.k-jobrow__name')).map((el) => el.textContent ?? '')
}

export function talentNames(): string[] {
  return Array.from(topPage().querySelectorAll('.k-talent__name')).map((el) => el.textContent ?? '')
}

/** The highlighted entries of a tab row ("推荐"/"热门"/"附近", or the sorts). */
export function chosenTabs(): string[] {
  return Array.from(topPage().querySelectorAll('[role="tab"][aria-selected="true"]')).map((el) => (el.textContent ?? '').trim())
}

export function tabNames(): string[] {
  return Array.from(topPage().querySelectorAll('[role="tab"]')).map((el) => (el.textContent ?? '').trim())
}

export function chosenChips(): string[] {
  return Array.from(topPage().querySelectorAll('.k-employer__chip.is-chosen')).map((el) => (el.textContent ?? '').trim())
}
