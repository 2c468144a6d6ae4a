// Lookups and steps of the job intention and work editor tests: a small
// region and category tree (the categories are the job search tests' own),
// the option lists, a stored intention and a work entry, and taps inside the
// sliding panels.
import type { Category, Region } from '@/types'
import { settle, tapText, topPage, type RecordedRequest } from '../harness'
import { CHILDREN as JOB_CHILDREN, FIRST_LEVEL, ok } from '../jobs/fixtures'
import { tapInColumn } from '../jobs/helpers'

export { ok }

export const PROVINCES: Region[] = [
  { id: 330000, name: '浙江省' },
  { id: 320000, name: '江苏省' },
  { id: 310000, name: '上海市' },
]

/** The cities by province; 0 is what the server lists before a province is chosen. */
export const CITIES: Record<number, Region[]> = {
  0: [
    { id: 110100, name: '北京城区' },
    { id: 120100, name: '天津城区' },
  ],
  330000: [
    { id: 330100, name: '杭州市' },
    { id: 330200, name: '宁波市' },
  ],
  320000: [
    { id: 320100, name: '南京市' },
    { id: 320500, name: '苏州市' },
  ],
  310000: [{ id: 310100, name: '上海城区' }],
}

/** 互联网/IT and 销售. */
export const TOP: Category[] = FIRST_LEVEL

/** The children by top-level category (前端开发, 后端开发; 销售代表, 电话销售); -1 ("不限") has none. */
export const CHILDREN: Record<number, Category[]> = { [-1]: [], ...JOB_CHILDREN }

export const EXPERIENCES = [
  { id: 3, name: '1-3年' },
  { id: 4, name: '3-5年' },
]

export const SALARIES = [
  { id: 2, name: '3-5千' },
  { id: 3, name: '5-8千' },
]

/** A stored intention: 苏州市 in 江苏省, 销售代表 under 销售, the second experience and salary bands. */
export const STORED = {
  id: 12,
  user_id: 31,
  provice_id: 320000,
  city_id: 320500,
  parent_category_id: 2,
  category_id: 201,
  treatment_id: 3,
  experience_id: 4,
  area_name: '苏州市',
  category_name: '销售代表',
  treatment_name: '5-8千',
  experience_name: '3-5年',
}

/** A work entry ("zhaopin.work/getWorkExperience", in `msg`): 后端开发 under 互联网/IT. */
export const WORK = {
  id: 57,
  user_id: 31,
  name: '江城科技',
  category_id: 1,
  category_two_ids: 102,
  category_name: '互联网/IT',
  category_two_name: '后端开发',
  start_time: '2019-03',
  end_time: '2022-08',
  content: '负责后台服务',
}

const bodyOf = (req: RecordedRequest) => (req.body ?? {}) as Record<string, unknown>

/** "zhaopin.common/getCity" by `pid`. */
export const cityReply = (req: RecordedRequest) => ok(CITIES[Number(bodyOf(req).pid ?? 0)] ?? [])

/** "zhaopin.common/getCategory" by `id`. */
export const categoryReply = (req: RecordedRequest) => {
  const id = Number(bodyOf(req).id)
  return ok(id === 0 ? TOP : (CHILDREN[id] ?? []))
}

/**
 * The key of a held "zhaopin.common/getCategory": "categories" for the top
 * level, "children of 不限" for the children of -1; others are not held.
 */
export function categoryKey(req: RecordedRequest): string | null {
  const id = Number(bodyOf(req).id)
  return id === 0 ? 'categories' : id === -1 ? 'children of 不限' : null
}

// ------------------------------------------------------------------ panels

/**
 * Shown, and not on its way out: a panel that was closed keeps being drawn
 * while its leave transition runs (a few animation frames, which `settle`
 * does not wait for), but it is closed from that moment on.
 */
function visible(el: Element): boolean {
  return !el.closest('[style*="display: none"], [class*="-leave-active"]')
}

/** Taps beside the sliding panel that shows. */
export async function tapOutside(): Promise<void> {
  const overlays = Array.from(topPage().querySelectorAll<HTMLElement>('.van-overlay')).filter(visible)
  const overlay = overlays[overlays.length - 1]
  if (!overlay) throw new Error('no panel shows')
  overlay.click()
  await settle()
}

/** The titles of the sliding panels that show ("选择城市", "选择职位"; a search panel has none: "搜索"). */
export function shownPanels(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.van-popup'))
    .filter(visible)
    .map((panel) => (panel.querySelector('h3')?.textContent ?? '搜索').trim())
}

/** Types into the search panel that shows and presses its glass. */
export async function searchFor(placeholder: string, value: string): Promise<void> {
  const input = Array.from(topPage().querySelectorAll<HTMLInputElement>(`input[type="search"][placeholder="${placeholder}"]`)).find(visible)
  if (!input) throw new Error(`no search panel with "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
  input.closest('form')!.querySelector<HTMLElement>('[aria-label="搜索"]')!.click()
  await settle()
}

/** The entries of a column ("省份", "城市", "职位类别", "职位") or of a search panel's results ("搜索结果"). */
export function entries(label: string): string[] {
  const lists = Array.from(topPage().querySelectorAll<HTMLElement>(`[aria-label="${label}"]`)).filter(visible)
  return lists.flatMap((list) => Array.from(list.querySelectorAll('li')).map((li) => (li.textContent ?? '').trim()))
}

/** The marked entries of a column. */
export function marked(label: string): string[] {
  const list = topPage().querySelector(`[aria-label="${label}"]`)
  return Array.from(list?.querySelectorAll('li.is-marked') ?? []).map((li) => (li.textContent ?? '').trim())
}

/** Taps an entry of a search panel's results. */
export async function tapResult(text: string): Promise<void> {
  const item = Array.from(topPage().querySelectorAll<HTMLElement>('[aria-label="搜索结果"] li'))
    .filter(visible)
    .find((li) => (li.textContent ?? '').trim() === text)
  if (!item) throw new Error(`no result "${text}"`)
  item.click()
  await settle()
}

function rowOf(label: string): HTMLElement {
  const row = Array.from(topPage().querySelectorAll<HTMLElement>('.k-resume__row')).find((el) => el.querySelector('.k-resume__label')?.textContent === label)
  if (!row) throw new Error(`no row "${label}"`)
  return row
}

/** The text a row of the form shows beside its label. */
export function rowValue(label: string): string {
  return (rowOf(label).querySelector('.k-resume__value')?.textContent ?? '').trim()
}

/** Taps a row of the form by its label (the window title may show the same word). */
export async function tapRow(label: string): Promise<void> {
  rowOf(label).click()
  await settle()
}

/**
 * Runs taps: "outside" taps beside the panel that shows, "column:text" taps an
 * entry of a column, a text starting with "搜索" taps that search row, any
 * other text taps the form row of that label.
 */
export async function runSteps(steps: string[]): Promise<void> {
  for (const step of steps) {
    if (step === 'outside') await tapOutside()
    else if (step.includes(':')) {
      const [column, text] = step.split(':')
      await tapInColumn(column, text)
    } else if (step.startsWith('搜索')) await tapText(step)
    else await tapRow(step)
  }
}
