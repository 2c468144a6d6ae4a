// Shared records and steps of the resume editor tests: the signed-in seeker,
// answers that carry their payload in `msg`, the option lists, a loaded
// resume and an education entry, answers held back until the test releases
// them, taps inside a PickerField's popup, and documents served by the image
// host.
import { http, HttpResponse } from 'msw'
import { onTestFinished, vi } from 'vitest'
import { IMG_URL } from '@/config/env'
import { shown } from '@/platform'
import { answer, failTransfer, fakeServer, settle, topPage, type RecordedRequest, type Reply } from '../harness'
import { ok } from '../jobs/fixtures'
import { gate } from '../jobs/helpers'

/** The resume endpoints answer in `msg`, not in `data`. */
export const inMsg = <T>(msg: T) => ({ code: 1, msg, data: null })
export { ok }
export const refused = (msg: string, code = 0) => ({ code, msg, data: null })

export const USER = {
  id: 31,
  user_id: 9031,
  nickname: '小周',
  avatar: '',
  mobile: '13800000031',
  token: 'tk-31',
}

/** Storage of a signed-in seeker. */
export const SIGNED_IN = { user: USER, token: USER.token }

export const DEGREES = [
  { id: 4, name: '大专' },
  { id: 5, name: '本科' },
  { id: 6, name: '硕士' },
]

export const EXPERIENCE = [
  { id: 21, name: '应届生' },
  { id: 22, name: '1-3年' },
  { id: 23, name: '3-5年' },
]

/** A resume as "zhaopin.career/getCareerInfo" sends it: degree 硕士 (third), experience 1-3年 (second). */
export const CAREER = {
  id: 801,
  user_id: USER.id,
  name: '周宁',
  image: 'uploads/zhou.png',
  mobile: '13912340031',
  year: '1994',
  sex: 2,
  status: 2,
  marriage: 2,
  job_status: 2,
  qualification_id: 6,
  qualification_name: '硕士',
  experience_id: 22,
  experience_name: '1-3年',
  school: '江城大学',
  major: '会计学',
  award_content: '校级奖学金',
  skill_content: '初级会计师',
  verify: 1,
  age: 31,
}

/** The fifteen basic-information fields, in the order they are sent. */
export const CAREER_FIELDS = [
  'user_id',
  'name',
  'image',
  'mobile',
  'year',
  'sex',
  'status',
  'marriage',
  'job_status',
  'qualification_id',
  'experience_id',
  'school',
  'major',
  'award_content',
  'skill_content',
]

export const EDU_DEGREES = [
  { id: 41, name: '高中' },
  { id: 42, name: '本科' },
  { id: 43, name: '研究生' },
]

/** An education entry ("zhaopin.education/getExperience"), degree 研究生 (the last). */
export const EDUCATION = {
  id: 57,
  user_id: USER.id,
  name: '江城大学',
  qualification_id: 43,
  qualification_name: '研究生',
  start_time: 2012,
  end_time: 2016,
  content: '学生会干部',
}

/**
 * Answers that the test releases one by one: `hold(path, reply, keyOf)` holds
 * the requests to `path` whose key (`keyOf`, default: the whole path) is not
 * null; others are answered at once by `reply`. `open(key)` lets the held
 * request of that key be answered (at once when it has not come yet);
 * `release(key)` opens it and waits until the app has dealt with the answer.
 */
export function heldAnswers() {
  const gates = new Map<string, ReturnType<typeof gate>>()
  const gateOf = (key: string) => {
    let g = gates.get(key)
    if (!g) {
      g = gate()
      gates.set(key, g)
    }
    return g
  }
  return {
    hold(path: string, reply: Reply, keyOf: (req: RecordedRequest) => string | null = () => path): void {
      answer(path, async (req) => {
        const key = keyOf(req)
        if (key !== null) await gateOf(key).wait
        return typeof reply === 'function' ? ((await reply(req)) as never) : reply
      })
    },
    open(key: string): void {
      gateOf(key).open()
    },
    async release(key: string): Promise<void> {
      gateOf(key).open()
      await settle()
    },
  }
}

/** Answers `path` with `reply` once the returned gate is opened. */
export function gated(path: string, reply: Reply): () => void {
  const held = heldAnswers()
  held.hold(path, reply)
  return () => held.open(path)
}

/**
 * The ways a save to `path` does not go through, as test cases: the case's
 * name, what scripts it, and the text then shown (null: none of the page's).
 */
export function unsavedCases(path: string, refusal: string): [string, () => void, string | null][] {
  return [
    ['a refusal (code 0)', () => answer(path, refused(refusal)), refusal],
    ['another code', () => answer(path, refused('请稍后再试', 2)), '请稍后再试'],
    ['a failed transfer', () => failTransfer(path), null],
  ]
}

/** Every order of a few items. */
export function orders<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items]
  return items.flatMap((item, i) => orders([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]))
}

// ------------------------------------------------------------------ pickers

function popup(): HTMLElement {
  const el = topPage().querySelector<HTMLElement>('.van-popup')
  if (!el) throw new Error('no picker is open')
  return el
}

/** Opens the PickerField inside the element matching `selector` on the top page. */
export async function openPicker(selector: string): Promise<void> {
  const row = topPage().querySelector<HTMLElement>(`${selector} .k-pickerfield__row`)
  if (!row) throw new Error(`no picker line at ${selector}`)
  row.click()
  await settle()
}

/** The open picker's columns, as their texts. */
export function pickerColumns(): string[][] {
  return Array.from(popup().querySelectorAll('.van-picker-column')).map((column) =>
    Array.from(column.querySelectorAll('.van-picker-column__item')).map((item) => (item.textContent ?? '').trim()),
  )
}

/** The texts the open picker has selected, one per column. */
export function pickerSelected(): string[] {
  return Array.from(popup().querySelectorAll('.van-picker-column')).map((column) =>
    (column.querySelector('.van-picker-column__item--selected')?.textContent ?? '').trim(),
  )
}

/** Selects an option of a column of the open picker. */
export async function selectOption(text: string, column = 0): Promise<void> {
  const columns = popup().querySelectorAll('.van-picker-column')
  const item = Array.from(columns[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []).find(
    (el) => (el.textContent ?? '').trim() === text,
  )
  if (!item) throw new Error(`no option "${text}" in column ${column}`)
  item.click()
  await settle()
}

/** Taps "确认" or "取消" of the open picker. */
export async function pickerButton(text: '确认' | '取消'): Promise<void> {
  const button = Array.from(popup().querySelectorAll<HTMLElement>('.van-picker__toolbar button')).find((b) => (b.textContent ?? '').trim() === text)
  if (!button) throw new Error(`no picker button "${text}"`)
  button.click()
  await settle()
}

/** Opens the picker at `selector`, selects the texts (one per column) and confirms. */
export async function pickValues(selector: string, ...texts: string[]): Promise<void> {
  await openPicker(selector)
  for (const [column, text] of texts.entries()) await selectOption(text, column)
  await pickerButton('确认')
}

/** The text a PickerField line shows. */
export function pickerText(selector: string): string {
  return (topPage().querySelector(`${selector} .k-pickerfield__text`)?.textContent ?? '').trim()
}

// ------------------------------------------------------------------ documents

/** The first bytes of a small PDF. */
export const PDF_BYTES = '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n'

export interface DocumentRequest {
  url: string
  headers: Record<string, string>
  /** The loading indicator's text while the download was under way (null: none shown). */
  indicator: string | null
}

/**
 * Serves stored documents from the image host: `files` maps a stored path to
 * its bytes, or to a status for a failed download; an answer may wait on a
 * promise (the harness cannot settle meanwhile: a download is no answer it
 * holds). Returns the downloads asked for.
 */
export function serveDocuments(files: Record<string, string | number | { wait: Promise<void>; body: string }>): DocumentRequest[] {
  const asked: DocumentRequest[] = []
  fakeServer.use(
    http.get(`${IMG_URL}*`, async ({ request }) => {
      asked.push({ url: request.url, headers: Object.fromEntries(request.headers.entries()), indicator: shown.loading })
      const path = decodeURIComponent(new URL(request.url).pathname.slice(new URL(IMG_URL).pathname.length))
      const file = files[path]
      if (file === undefined) return new HttpResponse('not found', { status: 404 })
      if (typeof file === 'number') return new HttpResponse('refused', { status: file })
      if (typeof file === 'object') {
        await file.wait
        return new HttpResponse(file.body, { headers: { 'content-type': 'application/pdf' } })
      }
      return new HttpResponse(file, { headers: { 'content-type': 'application/pdf' } })
    }),
  )
  onTestFinished(() => fakeServer.resetHandlers())
  return asked
}

/** The windows the viewer stand-in opened (kept from really opening). */
export function viewerWindows(): string[] {
  const opened: string[] = []
  const spy = vi.spyOn(window, 'open').mockImplementation((url?: string | URL) => {
    opened.push(String(url))
    return null
  })
  onTestFinished(() => spy.mockRestore())
  return opened
}

/** The files a permanent save handed to the browser (kept from really downloading). */
export function savedDownloads(): string[] {
  const saved: string[] = []
  const original = HTMLAnchorElement.prototype.click
  const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    if (!this.download) return original.call(this)
    saved.push(this.download)
  })
  onTestFinished(() => spy.mockRestore())
  return saved
}
