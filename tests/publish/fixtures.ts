// Shared steps of the job form tests: a certified employer, the server's
// option lists (ids of one list never equal another's, so a swapped list
// shows), three children under the first category, the region tree, a saved
// job, and the form's rows and buttons.
import { answer, requestsTo, settle, topPage, type RecordedRequest, type Reply } from '../harness'
import { TREE, ok } from '../jobs/fixtures'
import { chooseOption, pickerText, refused } from '../employer/employerFixtures'

export { TREE, ok, chooseOption, pickerText, refused }

export const INFO = 'packageA/publish/info'
export const EDIT = 'packageA/publish/infoedit'

export const EMPLOYER = {
  id: 2,
  user_id: 2,
  nickname: '周建华',
  mobile: '13800000002',
  token: 'tok-2',
  company_auth: 1,
  code: 'KVCZQ',
  company: { id: 1, company_name: '云栈软件', vip: 0 },
}

/** Storage of the signed-in employer. */
export const SIGNED_IN = { user: EMPLOYER, token: EMPLOYER.token, identify: 2 }

/** The user record "zhaopin.user/userInfo" answers (no token in it, as the server sends it). */
export function userInfo(fields: Record<string, unknown> = {}) {
  const { token: _token, ...user } = EMPLOYER
  return { ...user, ...fields }
}

export const PUBLISH_DATA = {
  job_advertisement: '发布职位请如实填写',
  publish_job_num: 1,
  treatment: [
    { id: 11, name: '3000-5000', min: 3000, max: 5000 },
    { id: 12, name: '5000-8000', min: 5000, max: 8000 },
  ],
  welfare: [
    { id: 21, name: '五险一金' },
    { id: 22, name: '双休' },
    { id: 23, name: '年终奖' },
  ],
  age: [
    { id: 31, name: '18-25岁' },
    { id: 32, name: '25-35岁' },
  ],
  qualification: [
    { id: 41, name: '大专' },
    { id: 42, name: '本科' },
  ],
  experience: [
    { id: 51, name: '1-3年' },
    { id: 52, name: '3-5年' },
  ],
  top: [{ id: 61, day: 7, money: '10.00', txt: '' }],
  time: [
    { id: 7, day: 30, money: '30.00', txt: '' },
    { id: 8, day: 60, money: '50.00', txt: '' },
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
    { id: 103, name: '测试开发' },
  ],
  2: [
    { id: 201, name: '销售代表' },
    { id: 202, name: '电话销售' },
  ],
}

export const PAY_PARAMS = { timeStamp: '1767000000', nonceStr: 'n0nce', package: 'prepay_id=wx1', signType: 'RSA', paySign: 'c2lnbg==' }

/** A saved posting of the employer: the third child of the first category, two welfare ids with an empty part between. */
export const SAVED_JOB = {
  id: 9,
  name: '测试工程师',
  category_id: 1,
  category_two_id: 103,
  category_two_name: '测试开发',
  treatment_id: 12,
  treatment_name: '5000-8000',
  min: 10,
  max: 1000,
  num: '3',
  welfare_ids: '23,,21',
  province_id: 330000,
  city_id: 330100,
  county_id: 330106,
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  work_province: '浙江省',
  work_city: '杭州市',
  work_county: '西湖区',
  address: '文三路 90 号',
  long: 120.13,
  lat: 30.28,
  contacts: '周先生',
  mobile: '0571-8888',
  sex: '2',
  age_id: 32,
  qualification_id: 42,
  experience_id: 51,
  describe: '<p>负责测试</p>',
  images: '/assets/img/qrcode.png',
  top_id: 61,
  time_id: 8,
  verify: 2,
  status: 1,
  end_status: 0,
}

/**
 * Answers the form's loads: the user, the option lists, the categories, the
 * region tree and (editing) the saved job. Any of them can be replaced.
 */
export function scriptForm(replies: Partial<Record<'user' | 'data' | 'category' | 'tree' | 'job', Reply>> = {}): void {
  answer('zhaopin.user/userInfo', replies.user ?? ok(userInfo()))
  answer('zhaopin.job/publishJobData', replies.data ?? ok(PUBLISH_DATA))
  answer(
    'zhaopin.common/getCategory',
    replies.category ??
      ((req) => {
        const id = Number((req.body as { id?: unknown }).id)
        return ok(id === 0 ? TOPS : (CHILDREN[id] ?? []))
      }),
  )
  answer('zhaopin.common/getSearchArea', replies.tree ?? ok(TREE))
  answer('zhaopin.job/meJobInfo', replies.job ?? ok(SAVED_JOB))
}

export function bodiesOf(path: string): Record<string, unknown>[] {
  return requestsTo(path).map((r) => r.body as Record<string, unknown>)
}

export function categoryAsked(req: RecordedRequest): number {
  return Number((req.body as { id?: unknown }).id)
}

/** The picker rows by label. */
export const PICKERS = {
  职位大类: '.k-jobform__pick-top',
  职位小类: '.k-jobform__pick-child',
  薪资待遇: '.k-jobform__pick-salary',
  性别要求: '.k-jobform__pick-sex',
  年龄要求: '.k-jobform__pick-age',
  学历要求: '.k-jobform__pick-education',
  工作经验: '.k-jobform__pick-experience',
  简历置顶: '.k-jobform__pick-top-offer',
} as const

export type PickerLabel = keyof typeof PICKERS

export function choose(label: PickerLabel, option: string): Promise<void> {
  return chooseOption(PICKERS[label], option)
}

export function shows(label: PickerLabel): string {
  return pickerText(PICKERS[label])
}

/** Taps "发布" / "修改". */
export async function submit(): Promise<void> {
  const button = topPage().querySelector<HTMLElement>('.k-jobform__submit')
  if (!button) throw new Error('no submit button')
  button.click()
  await settle()
}

export function submitInert(): boolean {
  return topPage().querySelector('.k-jobform__submit')?.getAttribute('aria-disabled') === 'true'
}

/** The welfare chips, and which are marked. */
export function chips(): { name: string; selected: boolean }[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-jobform__chip')).map((el) => ({
    name: (el.textContent ?? '').trim(),
    selected: el.classList.contains('is-selected'),
  }))
}

export async function tapChip(name: string): Promise<void> {
  const chip = Array.from(topPage().querySelectorAll<HTMLElement>('.k-jobform__chip')).find((el) => (el.textContent ?? '').trim() === name)
  if (!chip) throw new Error(`no welfare chip "${name}"`)
  chip.click()
  await settle()
}

/** Taps an entry of a column of the region popup ("省份", "城市", "区县"). */
export async function tapRegion(column: '省份' | '城市' | '区县', name: string): Promise<void> {
  const entry = Array.from(document.querySelectorAll<HTMLElement>(`[aria-label="${column}"] li`)).find((li) => (li.textContent ?? '').trim() === name)
  if (!entry) throw new Error(`no "${name}" in ${column}`)
  entry.click()
  await settle()
}

export function regionText(): string {
  return (topPage().querySelector('.k-jobform__region .k-jobform__value')?.textContent ?? '').trim()
}

// ------------------------------------------------------------------ the map pick

/** Taps the pin beside "工作地址". */
export async function tapPin(): Promise<void> {
  topPage().querySelector<HTMLElement>('.k-jobform__pin')!.click()
  await settle()
}

function locationDialog(): HTMLElement {
  const dialog = document.querySelector<HTMLElement>('.k-location-dialog')
  if (!dialog || dialog.style.display === 'none') throw new Error('no location dialog')
  return dialog
}

/** The dialog's fields: address, latitude, longitude. */
export function locationFields(): string[] {
  return Array.from(locationDialog().querySelectorAll<HTMLInputElement>('input')).map((input) => input.value)
}

/** Types the place into the dialog and taps "确定" or "取消". */
export async function answerLocation(place: [string, string, string] | null, confirm = true): Promise<void> {
  const dialog = locationDialog()
  if (place) {
    Array.from(dialog.querySelectorAll<HTMLInputElement>('input')).forEach((input, i) => {
      input.value = place[i]
      input.dispatchEvent(new Event('input', { bubbles: true }))
    })
  }
  dialog.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await settle()
}
