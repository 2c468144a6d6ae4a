// Shared steps of the employer form tests: a signed-in employer, the option
// lists, the upload endpoint (answered at once or held per file), picking
// pictures into an `ImageUploadList`, reading its entries, and choosing in an
// `OptionPicker`.
import { answer, mountApp, requestsTo, settle, topPage, type RecordedRequest, type Reply } from '../harness'
import { wait } from '../account/fixtures'
import { TREE, ok } from '../jobs/fixtures'
import { openPicker, pickerButton, pickerColumns, pickerSelected, refused, selectOption } from '../resume/careerFixtures'
import type { AuthData } from '@/types'

export { TREE, ok, openPicker, pickerButton, pickerColumns, pickerSelected, refused, selectOption, wait }

export const EMPLOYER = {
  id: 7,
  user_id: 7,
  nickname: '周建华',
  mobile: '13800000007',
  token: 'tok-employer',
  company_auth: 0,
  code: 'ZJH007',
}

/** Storage of a signed-in employer. */
export const SIGNED_IN = { user: EMPLOYER, token: EMPLOYER.token }

/** The certification form's option lists; ids of one list never equal another's, so a swapped list shows. */
export const AUTH_DATA: AuthData = {
  nature: [
    { id: 11, name: '民营企业' },
    { id: 12, name: '国有企业' },
    { id: 13, name: '外资企业' },
  ],
  industry: [
    { id: 21, name: '互联网' },
    { id: 22, name: '制造业' },
    { id: 23, name: '教育培训' },
  ],
  size: [
    { id: 31, name: '1-49人' },
    { id: 32, name: '50-99人' },
    { id: 33, name: '100人以上' },
  ],
}

// ------------------------------------------------------------------ the certification form

export const CERTIFY = 'packageA/publish/enterprise'
export const COMPANY_AUTH = 'zhaopin.auth/companyAuth'

export interface CertifyOptions {
  /** The saved record GET "zhaopin.auth/companyAuth" answers (default none: null), or a reply of its own. */
  record?: Record<string, unknown> | null | Reply
  /** The answer to the POST (default: code 1). */
  save?: Reply
  /** A referral code kept from the launch (`bind_code`). */
  bindCode?: string
}

/**
 * Opens the certification form for the signed-in employer with the option
 * lists, the region tree and the saved record scripted.
 */
export async function openCertification(opts: CertifyOptions = {}): Promise<void> {
  answer('zhaopin.common/getAuthData', ok(AUTH_DATA))
  answer('zhaopin.common/getSearchArea', ok(TREE))
  const record = opts.record === undefined ? null : opts.record
  const save = opts.save ?? ok(null)
  answer(COMPANY_AUTH, (req) => {
    if (req.method === 'GET') return typeof record === 'function' ? record(req) : ok(record)
    return typeof save === 'function' ? save(req) : save
  })
  const storage: Record<string, unknown> = { ...SIGNED_IN }
  if (opts.bindCode !== undefined) storage.bind_code = opts.bindCode
  await mountApp({ route: CERTIFY, storage })
}

/** The bodies of every certification save, in order. */
export function saves(): Record<string, unknown>[] {
  return requestsTo(COMPANY_AUTH)
    .filter((r) => r.method === 'POST')
    .map((r) => r.body as Record<string, unknown>)
}

/** Taps "确认提交" (even while it is disabled: a disabled button ignores the tap). */
export async function submitForm(): Promise<void> {
  const button = topPage().querySelector<HTMLButtonElement>('.k-enterprise__submit')
  if (!button) throw new Error('no submit button on ' + topPage().textContent)
  button.click()
  await settle()
}

// ------------------------------------------------------------------ uploads

const UPLOAD = 'zhaopin.common/upload'

/** The answer of an accepted upload of `file`: stored path "uploads/<file>", display address on the image host. */
export function uploaded(file: string) {
  return ok({ url: `uploads/${file}`, fullurl: `https://img.example/uploads/${file}` })
}

type UploadReply = ReturnType<typeof uploaded> | { code: number; msg: string; data: unknown } | 'network-error'

function fileOf(req: RecordedRequest): string {
  return String((req.body as { file?: { name?: string } })?.file?.name ?? '')
}

/** Answers every upload at once: `special[file]` when given, else `uploaded(file)`. */
export function serveUploads(special: Record<string, UploadReply> = {}): void {
  answer(UPLOAD, (req) => special[fileOf(req)] ?? uploaded(fileOf(req)))
}

/**
 * Holds every upload until the test releases it by file name (with
 * `uploaded(file)` or the reply given); `started()` lists the files whose
 * transfer began, in order.
 */
export function holdUploads() {
  const waiting = new Map<string, (reply: UploadReply) => void>()
  answer(UPLOAD, (req) => {
    const file = fileOf(req)
    return new Promise<UploadReply>((resolve) => waiting.set(file, resolve)) as never
  })
  return {
    started: (): string[] => uploadRequests().map((r) => fileOf(r)),
    /** Whether the transfer of `file` is under way, not yet answered. */
    held: (file: string): boolean => waiting.has(file),
    async release(file: string, reply?: UploadReply): Promise<void> {
      const resolve = waiting.get(file)
      if (!resolve) throw new Error(`no upload of ${file} is held`)
      waiting.delete(file)
      resolve(reply ?? uploaded(file))
      await settle()
    },
  }
}

export function uploadRequests(): RecordedRequest[] {
  return requestsTo(UPLOAD)
}

/** The form fields sent with each upload, the file as its name. */
export function uploadBodies(): Record<string, unknown>[] {
  return uploadRequests().map((r) => {
    const body = { ...(r.body as Record<string, unknown>) }
    body.file = fileOf(r)
    return body
  })
}

// ------------------------------------------------------------------ the picture list

/** The top page, or the document for a control mounted alone. */
function scope(): ParentNode {
  try {
    return topPage()
  } catch {
    return document.body
  }
}

function listAt(selector: string): HTMLElement {
  const el = scope().querySelector<HTMLElement>(`${selector} .k-uploadlist, ${selector}.k-uploadlist`)
  if (!el) throw new Error(`no picture list at ${selector}`)
  return el
}

/** Picks pictures (PNG files of these names) in the list at `selector`, as one choice. */
export async function pickPictures(selector: string, ...names: string[]): Promise<void> {
  const input = listAt(selector).querySelector<HTMLInputElement>('input[type="file"]')
  if (!input) throw new Error(`the list at ${selector} offers no picking`)
  const files = names.map((name) => new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], name, { type: 'image/png' }))
  Object.defineProperty(input, 'files', { configurable: true, value: files })
  // (the kit opens the chooser on a click; here the choice is made at once)
  input.dispatchEvent(new Event('change', { bubbles: true }))
  await settle()
}

export interface ShownEntry {
  src: string
  /** "上传中", "上传失败" or '' */
  message: string
}

/** The entries the list at `selector` shows. */
export function entries(selector: string): ShownEntry[] {
  return Array.from(listAt(selector).querySelectorAll<HTMLElement>('.k-uploadlist__item')).map((item) => ({
    src: item.querySelector('img')?.getAttribute('src') ?? '',
    message: (item.querySelector('.k-uploadlist__message')?.textContent ?? '').trim(),
  }))
}

/** The messages of the list's entries, '' for a finished picture. */
export function states(selector: string): string[] {
  return entries(selector).map((e) => e.message)
}

/** Whether the list at `selector` still offers its upload tile. */
export function offersPicking(selector: string): boolean {
  return !!listAt(selector).querySelector('input[type="file"]')
}

/** Taps the delete button of the entry at `index`. */
export async function deletePicture(selector: string, index: number): Promise<void> {
  const button = listAt(selector).querySelectorAll<HTMLElement>('.k-pictile__remove')[index]
  if (!button) throw new Error(`no entry ${index} at ${selector}`)
  button.click()
  await settle()
}

// ------------------------------------------------------------------ option pickers

/** The text the picker at `selector` shows (its placeholder while nothing is chosen). */
export function pickerText(selector: string): string {
  return (scope().querySelector(`${selector} .k-pickerfield__text`)?.textContent ?? '').trim()
}

/** Opens the picker at `selector`, selects `text` and confirms. */
export async function chooseOption(selector: string, text: string): Promise<void> {
  await openPicker(selector)
  await selectOption(text)
  await pickerButton('确认')
}
