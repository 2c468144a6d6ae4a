// Shared steps of the one-page resume form tests: a personally certified job
// seeker, the option lists (ids of one list never equal another's, so a
// swapped list shows), the categories with their children, the region tree,
// a saved record whose ids arrive as texts, and the form's rows and button.
import { answer, mountApp, requests, settle, topPage, type Reply } from '../harness'
import { TREE, ok } from '../jobs/fixtures'
import { chooseOption, openPicker, pickerButton, pickerText, refused, selectOption } from '../employer/employerFixtures'
import { PAY_PARAMS, bodiesOf, categoryAsked } from '../publish/fixtures'

export { TREE, ok, chooseOption, openPicker, pickerButton, pickerText, refused, selectOption, PAY_PARAMS, bodiesOf, categoryAsked }

export const FORM = 'packageA/publish/resume'
export const SELECT = 'zhaopin.career/publishCareerData'
export const AREA = 'zhaopin.common/getArea'
export const CATEGORY = 'zhaopin.common/getCategory'
export const RECORD = 'zhaopin.career/meCareerInfo'
export const PUBLISH = 'zhaopin.career/publishCareer'
export const EDIT = 'zhaopin.career/editCareer'
export const PAY = 'zhaopin.pay/pay'

export const SEEKER = { id: 3, user_id: 3, nickname: '林小雨', mobile: '13800000003', token: 'tok-3', user_auth: 1 }

/** Storage of the signed-in, personally certified job seeker. */
export const SIGNED_IN = { user: SEEKER, token: SEEKER.token }

export const SELECT_DATA = {
  experience: [
    { id: 11, name: '1年以下' },
    { id: 12, name: '1-3年' },
  ],
  treatment: [
    { id: 21, name: '3000-5000' },
    { id: 22, name: '5000-8000' },
  ],
  qualification: [
    { id: 31, name: '大专' },
    { id: 32, name: '本科' },
  ],
  top: [
    { id: 41, day: 7, money: '10.00' },
    { id: 42, day: 30, money: '30.00' },
  ],
}

export const TOPS = [
  { id: 1, name: '互联网/IT' },
  { id: 2, name: '销售' },
]

export const CHILDREN: Record<number, { id: number; name: string }[]> = {
  1: [
    { id: 101, name: '前端开发' },
    { id: 102, name: '后端开发' },
  ],
  2: [
    { id: 201, name: '销售代表' },
    { id: 202, name: '电话销售' },
  ],
}

/**
 * A saved record as "meCareerInfo" loads it: every id a text, a top category
 * that is not the first, its second child, the second entry of each list.
 */
export const RECORD_DATA = {
  id: 7,
  image: 'uploads/me.png',
  category_id: '2',
  category_two_ids: '202',
  province_id: '330000',
  city_id: '330100',
  county_id: '330108',
  province: '浙江省',
  city: '杭州市',
  county: '滨江区',
  experience_id: '12',
  treatment_id: '22',
  name: '林小雨',
  sex: '2',
  marriage: '1',
  year: '1995',
  qualification_id: '32',
  job_status: '3',
  mobile: '13800000003',
  job_go_over: '三年电话销售工作',
  education: '2013-2017 浙江大学 本科',
  self_description: '沟通能力强，吃苦耐劳',
  status: '2',
  top_id: 0,
  school: '浙江大学',
  major: '市场营销',
  verify: 2,
}

export type FormReplies = Partial<Record<'select' | 'area' | 'category' | 'record', Reply>>

/** Answers the form's loads; any of them can be replaced. */
export function scriptForm(replies: FormReplies = {}): void {
  answer(SELECT, replies.select ?? ok(SELECT_DATA))
  answer(AREA, replies.area ?? ok(TREE))
  answer(CATEGORY, replies.category ?? ((req) => ok(categoryAsked(req) === 0 ? TOPS : (CHILDREN[categoryAsked(req)] ?? []))))
  answer(RECORD, replies.record ?? ok(RECORD_DATA))
}

/** Opens the form (editing with `id`) for `user` (the certified seeker by default). */
export async function openForm(opts: { id?: string | number; replies?: FormReplies; user?: Record<string, unknown> } = {}): Promise<void> {
  scriptForm(opts.replies)
  const user = opts.user ?? SEEKER
  await mountApp({ route: FORM, query: opts.id === undefined ? {} : { id: opts.id }, storage: { user, token: SEEKER.token } })
}

/** The loads asked for so far, in order; a category request with the id it asks for. */
export function loadsAsked(): string[] {
  return requests
    .filter((r) => [SELECT, AREA, CATEGORY, RECORD].includes(r.path))
    .map((r) => (r.path === CATEGORY ? `${r.path} ${categoryAsked(r)}` : r.path))
}

/** The picker rows by label. */
export const PICKERS = {
  岗位大类: '.k-resumeform__pick-top',
  岗位小类: '.k-resumeform__pick-child',
  求职区域: '.k-resumeform__pick-region',
  工作经验: '.k-resumeform__pick-experience',
  期望薪资: '.k-resumeform__pick-treatment',
  性别: '.k-resumeform__pick-sex',
  婚姻状况: '.k-resumeform__pick-marriage',
  出生年份: '.k-resumeform__pick-year',
  最高学历: '.k-resumeform__pick-qualification',
  求职状态: '.k-resumeform__pick-status',
  简历置顶: '.k-resumeform__pick-offer',
} as const

export type PickerLabel = keyof typeof PICKERS

export function choose(label: PickerLabel, option: string): Promise<void> {
  return chooseOption(PICKERS[label], option)
}

/** What each picker shows, by label (absent rows left out). */
export function shown(...labels: PickerLabel[]): string[] {
  return labels.map((label) => pickerText(PICKERS[label]))
}

export function hasRow(label: PickerLabel): boolean {
  return !!topPage().querySelector(PICKERS[label])
}

/** Opens "求职区域", selects a name per column and confirms. */
export async function chooseRegion(...names: string[]): Promise<void> {
  await openPicker(PICKERS.求职区域)
  for (const [column, name] of names.entries()) await selectOption(name, column)
  await pickerButton('确认')
}

/** Taps a visibility choice. */
export async function tapVisibility(text: string): Promise<void> {
  const radio = Array.from(topPage().querySelectorAll<HTMLElement>('.k-resumeform__radio')).find((el) => (el.textContent ?? '').trim() === text)
  if (!radio) throw new Error(`no visibility choice "${text}"`)
  radio.click()
  await settle()
}

export function checkedVisibility(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-resumeform__radio[aria-checked="true"]')).map((el) => (el.textContent ?? '').trim())
}

/** Taps "发布" / "修改". */
export async function submit(): Promise<void> {
  const button = topPage().querySelector<HTMLElement>('.k-resumeform__submit')
  if (!button) throw new Error('no submit button')
  button.click()
  await settle()
}

export function submitText(): string {
  return (topPage().querySelector('.k-resumeform__submit')?.textContent ?? '').trim()
}

export function submitInert(): boolean {
  return topPage().querySelector('.k-resumeform__submit')?.getAttribute('aria-disabled') === 'true'
}

/** The avatar list's selector for the upload steps of the employer fixtures. */
export const AVATAR = '.k-resumeform__avatar'
