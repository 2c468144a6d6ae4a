// Small records and steps shared by the study page tests.
import { answer, requestsTo, settle, topPage, type RecordedRequest, type Reply } from '../harness'
import { ok, paged } from '../jobs/fixtures'
import { shownText } from '../jobs/helpers'
import type { StudyDocument, StudyOffer, StudyVideo } from '@/types'

interface ContentCategory {
  id: number
  name: string
}

export { ok, paged }
export const refused = (msg: string, code = 0) => ({ code, msg, data: null })

export const VIDEO_CATEGORIES: ContentCategory[] = [
  { id: 3, name: '职场技能' },
  { id: 5, name: '办公软件' },
]
export const DOC_CATEGORIES: ContentCategory[] = [
  { id: 8, name: '简历模板' },
  { id: 9, name: '劳动法规' },
]

export function video(id: number, fields: Partial<StudyVideo> = {}): StudyVideo {
  return { id, image: `video/${id}.jpg`, name: `课程${id}`, ...fields }
}

export function doc(id: number, fields: Partial<StudyDocument> = {}): StudyDocument {
  return { id, image: `pdf/${id}.jpg`, name: `文档${id}`, file: `pdf/${id}.pdf`, ...fields }
}

export function offer(id: number, fields: Partial<StudyOffer> = {}): StudyOffer {
  return { id, image: `edu/${id}.jpg`, title: `专升本${id}`, institution: `学院${id}`, details: `简介${id}`, ...fields }
}

/** The body of a request as a record. */
export function bodyOf(req: RecordedRequest | undefined): Record<string, unknown> {
  return (req?.body ?? {}) as Record<string, unknown>
}

/**
 * Videos by category and page: rows `100·category + 10·page + 1..2` of a list
 * with `last` pages (category absent or 0: category 0).
 */
export function videoPages(last = 3) {
  return (req: RecordedRequest) => {
    const body = bodyOf(req)
    const category = Number(body.category_id ?? 0)
    const page = Number(body.page)
    return paged([video(category * 100 + page * 10 + 1), video(category * 100 + page * 10 + 2)], last)
  }
}

/** Documents by category: `100·category + 1..n` (absent or 0: category 0). */
export function docLists(n = 2) {
  return (req: RecordedRequest) => {
    const category = Number(bodyOf(req).category_id ?? 0)
    return paged(Array.from({ length: n }, (_, i) => doc(category * 100 + i + 1)), 1)
  }
}

export interface StudyScript {
  videoCategories?: Reply
  videos?: Reply
  docCategories?: Reply
  docs?: Reply
}

/** Scripts the categories and lists of the video and document choosers (each replaceable). */
export function scriptStudyLists(script: StudyScript = {}): void {
  answer('zhaopin.video/videoCategory', script.videoCategories ?? ok(VIDEO_CATEGORIES))
  answer('zhaopin.video/lists', script.videos ?? videoPages())
  answer('zhaopin.pdf/pdfCategory', script.docCategories ?? ok(DOC_CATEGORIES))
  answer('zhaopin.pdf/lists', script.docs ?? docLists())
}

/** The names of the video tiles shown on the top page (inside `scope` when given). */
export function videoNames(scope: ParentNode = topPage()): string[] {
  return Array.from(scope.querySelectorAll<HTMLElement>('.k-videotile__name')).map((el) => el.textContent ?? '')
}

export function docNames(scope: ParentNode = topPage()): string[] {
  return Array.from(scope.querySelectorAll<HTMLElement>('.k-doctile__name')).map((el) => el.textContent ?? '')
}

export function offerTexts(scope: ParentNode = topPage()): string[] {
  return Array.from(scope.querySelectorAll<HTMLElement>('.k-offer')).map(shownText)
}

/** Opens the category chooser inside `scope` (a selector on the top page; the first chooser by default). */
export async function openChooser(scope = ''): Promise<void> {
  const row = topPage().querySelector<HTMLElement>(`${scope} .k-catpicker__row`.trim())
  if (!row) throw new Error(`no chooser in ${scope || 'the page'}`)
  row.click()
  await settle()
}

/** The chips of the open chooser popup, the marked one in brackets. */
export function chooserChips(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-catpicker__chip')).map((chip) => {
    const text = (chip.textContent ?? '').trim()
    return chip.classList.contains('is-marked') ? `[${text}]` : text
  })
}

export function chooserOpen(): boolean {
  return topPage().querySelector('.k-catpicker__chip') !== null
}

/** The label of each chooser on the top page. */
export function chooserLabels(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLInputElement>('.k-catpicker__field')).map((field) => field.value)
}

/** Opens the chooser inside `scope`, marks `chip` (when given) and taps "确定" or "取消". */
export async function choose(chip: string | null, button: '确定' | '取消' = '确定', scope = ''): Promise<void> {
  await openChooser(scope)
  if (chip !== null) {
    const el = Array.from(topPage().querySelectorAll<HTMLElement>('.k-catpicker__chip')).find((c) => (c.textContent ?? '').trim() === chip)
    if (!el) throw new Error(`no chip "${chip}"`)
    el.click()
    await settle()
  }
  const action = topPage().querySelector<HTMLElement>(button === '确定' ? '.k-catpicker__ok' : '.k-catpicker__cancel')
  if (!action) throw new Error(`no "${button}"`)
  action.click()
  await settle()
}

/** The bodies of the requests to `path`, in order. */
export function bodies(path: string): Record<string, unknown>[] {
  return requestsTo(path).map((r) => bodyOf(r))
}
