// Fairs, registrations and the registration form's lookups for the fair page tests.
import type { Category, Fair, FairPositionView, OptionItem } from '@/types'
import { answer, settle, topPage } from '../harness'
import { CHILDREN, FIRST_LEVEL, ok, paged } from '../jobs/fixtures'

export { ok, paged }

/** Storage of a signed-in employer. */
export const EMPLOYER = { token: 'tk-2', user: { id: 2, nickname: '周建华', token: 'tk-2', company_auth: 1 } }

export const BANDS: OptionItem[] = [
  { id: 1, name: '3千以下' },
  { id: 3, name: '5-8千' },
  { id: 4, name: '8千-1.2万' },
]

/** A fair card of the list, id `n`. */
export function fairRow(n: number, fields: Partial<Fair> = {}): Fair {
  return {
    id: n,
    name: `招聘会${n}`,
    image: `demo/fair/${n}.svg`,
    start: '2024-06-01 09:00',
    end: '2024-06-01 16:00',
    have_hand: 1,
    have_hand_text: '报名中',
    company_num: 10 + n,
    ...fields,
  }
}

/** A fair as its detail reads it: taking registrations, the viewer not registered. */
export function fairDetail(fields: Partial<Fair> = {}): Fair {
  return {
    ...fairRow(7),
    name: '城市人才交流会',
    unit: '人才服务中心',
    address: '会展中心2号馆',
    content: '<p>设展位八十余个。</p>',
    is_join: 0,
    join: null,
    ...fields,
  }
}

export const REGISTRATION = { company_name: '云栈软件', mobile: '0571-8888', introduction: '专注企业软件。' }

export const POSITIONS: FairPositionView[] = [
  { category: '销售', category_two: '销售代表', treatment: '5-8千', num: '5', demand: '有销售经验' },
  { category: '互联网/IT', category_two: '前端开发', treatment: '8千-1.2万', num: 2, demand: '熟悉 Vue' },
]

/** Answers the fair detail and the user's positions. */
export function scriptFair(fields: Partial<Fair> = {}, positions: FairPositionView[] = []): void {
  answer('zhaopin.fairs/getFairsInfo', ok(fairDetail(fields)))
  answer('zhaopin.fairs/jobList', paged(positions))
}

/** Answers the form's lookups: the categories by level (`FIRST_LEVEL`, `CHILDREN`) and the salary bands. */
export function scriptLookups(children: (id: number) => unknown = (id) => ok(CHILDREN[id] ?? [])): void {
  answer('zhaopin.common/getCategory', (req) => {
    const id = Number((req.body as { id?: unknown }).id)
    return (id === 0 ? ok(FIRST_LEVEL) : children(id)) as never
  })
  answer('zhaopin.common/getTreatment', ok(BANDS))
}

export const categoryNamed = (name: string): Category => FIRST_LEVEL.find((c) => c.name === name)!

// ------------------------------------------------------------------ the form

/** The position entries of the form, in order. */
export function entries(): HTMLElement[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-join__position'))
}

function entry(n: number): HTMLElement {
  const el = entries()[n - 1]
  if (!el) throw new Error(`no position ${n}`)
  return el
}

/** The headings of the entries ("职位1" ...). */
export function headings(): string[] {
  return entries().map((el) => el.querySelector('.k-join__number')?.textContent ?? '')
}

/** What an entry's three pickers show: category, sub-category, salary. */
export function choices(n: number): string[] {
  return Array.from(entry(n).querySelectorAll('.k-pickerfield__text')).map((el) => el.textContent ?? '')
}

function field(n: number, label: string): HTMLElement {
  const row = Array.from(entry(n).querySelectorAll<HTMLElement>('.k-join__row')).find((el) => el.querySelector('.k-join__label')?.textContent === label)
  const picker = row?.querySelector<HTMLElement>('.k-pickerfield__row')
  if (!picker) throw new Error(`no picker "${label}" in position ${n}`)
  return picker
}

/** The options of the picker on screen, and the one it opened on. */
export function pickerShown(): { options: string[]; current: string } | null {
  const picker = topPage().querySelector('.van-picker')
  if (!picker) return null
  const items = Array.from(picker.querySelectorAll<HTMLElement>('.van-picker-column__item'))
  return {
    options: items.map((li) => li.textContent ?? ''),
    current: items.find((li) => li.classList.contains('van-picker-column__item--selected'))?.textContent ?? '',
  }
}

/** Taps a picker of entry `n` by its label. */
export async function openPicker(n: number, label: string): Promise<void> {
  field(n, label).click()
  await settle()
}

/** Chooses an option in the picker on screen and confirms it. */
export async function confirmOption(option: string): Promise<void> {
  const picker = topPage().querySelector('.van-picker')
  const item = Array.from(picker?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []).find((li) => li.textContent === option)
  if (!item) throw new Error(`no option "${option}" in the picker`)
  item.click()
  await settle()
  picker!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

/** Opens a picker of entry `n` and chooses `option`. */
export async function choose(n: number, label: string, option: string): Promise<void> {
  await openPicker(n, label)
  await confirmOption(option)
}

/** Types into an input of entry `n` (0: the company fields) by its placeholder. */
export async function typeIn(n: number, placeholder: string, value: string): Promise<void> {
  const scope = n === 0 ? topPage() : entry(n)
  const input = scope.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no input "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** Taps "移除职位" of entry `n`. */
export async function removeEntry(n: number): Promise<void> {
  entry(n).querySelector<HTMLElement>('.k-join__remove')!.click()
  await settle()
}

/** Taps the form's "参与招聘会" (the bar at the bottom). */
export async function submit(): Promise<void> {
  topPage().querySelector<HTMLElement>('.k-join__submit')!.click()
  await settle()
}
