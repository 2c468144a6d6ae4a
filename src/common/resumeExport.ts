// The attachment resume: asking the product's web site to generate it from the
// resume's sections, and opening the one it made. Used by the resume hub and
// by the owner's bar of the resume detail.
//
// The generator is the web site's, not the API's: it is posted straight to
// `WEB_URL` + "/index/pdf/pdf" with the stored token but without the loading
// indicator or the central answer handling, because its code 0 means success.
// A missing section sends the user to its editor 1000 ms after "请先完善信息".

import { defineComponent } from 'vue'
import { WEB_URL } from '@/config/settings'
import * as platform from '@/platform'
import type { CareerAnnex } from '@/types'
import { answerOf, Api } from './Api'
import { Helper } from './Helper'
import { isRecord } from './records'

/** The generator's address. */
export const PDF_GENERATOR = WEB_URL + '/index/pdf/pdf'

/** The generator's answer codes. */
export const PdfCode = {
  /** Generated and stored: "zhaopin.career/getCareerAnnexInfo" returns it from now on. */
  DONE: 0,
  /** Basic information incomplete. */
  CAREER: 111,
  /** No job intention. */
  INTENTION: 222,
  /** No education entry. */
  EDUCATION: 333,
  /** No work entry. */
  WORK: 444,
} as const
export type PdfCode = (typeof PdfCode)[keyof typeof PdfCode]

export const PDF_DONE_TEXT = '简历生成成功，请在附件中查看'
export const PDF_MISSING_TEXT = '请先完善信息'
export const PDF_FAILED_TEXT = '生成失败'
export const NO_ANNEX_TEXT = '请先生成附件简历'

/** The editor each missing section opens (a new entry for education and work). */
export const PDF_EDITORS: Record<number, string> = {
  [PdfCode.CAREER]: '/packageA/new/career',
  [PdfCode.INTENTION]: '/packageA/new/jobunt',
  [PdfCode.EDUCATION]: '/packageA/new/education',
  [PdfCode.WORK]: '/packageA/new/work',
}

/**
 * Where a page keeps its locks: `pdfBusy` from the tap on "生成附件" until its
 * follow-up ran (or at once when there is none), `annexBusy` while "附件简历"
 * asks for the attachment. A page may declare both as data to bind them.
 */
export interface AttachmentLocks {
  pdfBusy?: boolean
  annexBusy?: boolean
}

/** How a generation ended. */
export type PdfOutcome =
  /** code 0 */
  | 'done'
  /** a section is missing: its editor was opened */
  | 'missing'
  /** any other code, or an answer without a numeric code */
  | 'failed'
  /** the transfer failed: nothing was shown */
  | 'unsent'
  /** a generation of this page was still under way: nothing was sent */
  | 'busy'

const sharedLocks: AttachmentLocks = {}

/** The answer's code as a number: a number, or a text holding one; anything else is none. */
function pdfCodeOf(body: unknown): number | null {
  if (!isRecord(body)) return null
  const code = body.code
  if (typeof code === 'number') return Number.isFinite(code) ? code : null
  if (typeof code === 'string' && code.trim() !== '') {
    const n = Number(code)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** {`user_id`}, or nothing while no user is known (signed out). */
function ownerOf(user_id: unknown): { user_id?: unknown } {
  return user_id === undefined || user_id === null || user_id === '' ? {} : { user_id }
}

function storedToken(): string {
  const token = platform.getStorageSync('token')
  return token === undefined || token === null ? '' : String(token)
}

/**
 * "生成附件": posts {`user_id`} to the generator and reacts to its code. While
 * one generation of the same `locks` (the page) is under way, from the tap
 * until the editor was opened or at once when the answer needs none (a
 * failure, a failed transfer), another call sends nothing. Resolves how it
 * ended, once the follow-up ran.
 */
export async function exportPdf(user_id: unknown, locks: AttachmentLocks = sharedLocks): Promise<PdfOutcome> {
  if (locks.pdfBusy) return 'busy'
  locks.pdfBusy = true
  let body: unknown
  try {
    const res = await platform.request({
      url: PDF_GENERATOR,
      method: 'POST',
      data: ownerOf(user_id),
      header: { token: storedToken() },
    })
    body = res.data
  } catch (err) {
    console.error('exportPdf', err)
    locks.pdfBusy = false
    return 'unsent'
  }
  const code = pdfCodeOf(body)
  if (code === PdfCode.DONE) {
    locks.pdfBusy = false
    Helper.showTips(PDF_DONE_TEXT)
    return 'done'
  }
  const editor = code === null ? undefined : PDF_EDITORS[code]
  if (!editor) {
    locks.pdfBusy = false
    Helper.showTips(PDF_FAILED_TEXT)
    return 'failed'
  }
  await new Promise<void>((resolve) =>
    Helper.showTips(PDF_MISSING_TEXT, () => {
      locks.pdfBusy = false
      platform.navigateTo({ url: editor })
      resolve()
    }),
  )
  return 'missing'
}

/**
 * "附件简历": asks for the user's attachment and, when there is one, opens
 * `packageA/new/annex?user_id=`; without one "请先生成附件简历" and the page
 * stays. One ask at a time per page; a refusal is the request client's, a
 * failed transfer shows nothing. Resolves whether the attachment page opened.
 */
export async function getToAnnex(user_id: unknown, locks: AttachmentLocks = sharedLocks): Promise<boolean> {
  if (locks.annexBusy) return false
  locks.annexBusy = true
  let res
  try {
    res = await answerOf(Api.request<CareerAnnex>('zhaopin.career/getCareerAnnexInfo', ownerOf(user_id)))
  } finally {
    locks.annexBusy = false
  }
  if (!res) return false
  const data: unknown = res.data
  if (!isRecord(data) || !Object.keys(data).length) {
    Helper.showTips(NO_ANNEX_TEXT)
    return false
  }
  platform.navigateTo({ url: '/packageA/new/annex?user_id=' + encodeURIComponent(String(user_id ?? '')) })
  return true
}

/**
 * The page side of the two attachment buttons, for a page that keeps the
 * owner's id as `user_id`: `pdfBusy` / `annexBusy` (bind them to the buttons'
 * look if wanted) and the operations `export_pdf` ("生成附件") and
 * `getToAnnex` ("附件简历").
 */
export function attachmentPage() {
  return defineComponent({
    data() {
      return { pdfBusy: false, annexBusy: false }
    },
    methods: {
      export_pdf(): Promise<PdfOutcome> {
        return exportPdf((this as unknown as { user_id: unknown }).user_id, this)
      },
      getToAnnex(): Promise<boolean> {
        return getToAnnex((this as unknown as { user_id: unknown }).user_id, this)
      },
    },
  })
}
