// Shared steps of the me and legacy home page tests: the file chooser, leaving
// an input, the top page's query, and a user record.
import { onTestFinished, vi } from 'vitest'
import { getCurrentPages } from '@/platform'
import { answer, settle, toasts, topPage } from '../harness'

export const ok = <T>(data: T) => ({ code: 1, msg: '', data })
export const paged = <T>(rows: T[], last_page = 1) => ok({ data: rows, last_page })

export const USER = {
  id: 7,
  user_id: 7,
  nickname: '小林',
  avatar: 'uploads/old.png',
  code: 'KV7',
  mobile: '13912345678',
  token: 'tk-7',
  user_auth: 1,
  company_auth: 0,
  company: null,
}

/** A PNG-looking picture file. */
export function pictureFile(name = 'me.png'): File {
  return new File(['\x89PNG\r\n\x1a\n picture bytes'], name, { type: 'image/png' })
}

export interface ChooserCall {
  accept: string
  capture: string | null
  multiple: boolean
}

/**
 * The next file choices answer with these files, in turn (null: the user
 * cancels). Returns the record of the choosers opened.
 */
export function chooseFiles(...answers: (File | null)[]): ChooserCall[] {
  const opened: ChooserCall[] = []
  const original = HTMLInputElement.prototype.click
  const spy = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return original.call(this)
    opened.push({ accept: this.accept, capture: this.getAttribute('capture'), multiple: this.multiple })
    const file = answers.length ? answers.shift() : null
    setTimeout(() => {
      if (!file) {
        this.dispatchEvent(new Event('cancel'))
        return
      }
      Object.defineProperty(this, 'files', { configurable: true, value: [file] })
      this.dispatchEvent(new Event('change'))
    }, 0)
  })
  onTestFinished(() => spy.mockRestore())
  return opened
}

/** The shown input with this placeholder on the top page. */
export function inputOf(placeholder: string): HTMLInputElement {
  const input = Array.from(topPage().querySelectorAll<HTMLInputElement>(`[placeholder="${placeholder}"]`)).find(
    (el) => !el.closest('[style*="display: none"]'),
  )
  if (!input) throw new Error(`no input with placeholder "${placeholder}"`)
  return input
}

/** Types a value into the input and leaves it, as a user tapping elsewhere. */
export async function typeAndLeave(placeholder: string, value: string): Promise<void> {
  const input = inputOf(placeholder)
  input.focus()
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
  input.dispatchEvent(new Event('blur'))
  await settle()
}

/** The route and query of the page on top. */
export function topEntry(): { route: string; query: Record<string, string> } {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]!
  return { route: top.route, query: { ...top.query } as Record<string, string> }
}

/** Leaves a tab for another and comes back (the harness's, kept here for the me tab tests). */
export { showAgain } from '../harness'

/**
 * Quiet answers for the home tab, which every tab route opens below itself:
 * empty lists and records, so that its requests show nothing. `except`: the
 * endpoints the test answers itself.
 */
export function quietHome(except: string[] = []): void {
  const quiet: [string, unknown][] = [
    ['zhaopin.job/getList', paged([])],
    ['zhaopin.job/getHotList', paged([])],
    ['zhaopin.job/getNearList', paged([])],
    ['zhaopin.career/careerAllList', paged([])],
    ['zhaopin.work/getAppletShouye', ok([])],
    ['zhaopin.company/getIndexData', ok([])],
    ['zhaopin.job/getCompanyJobByUserid', ok([])],
    ['zhaopin.position/getPostionByUserid', ok(null)],
    ['zhaopin.fairs/getSigleFairs', ok(null)],
    ['zhaopin.activity/getActivityInfo', ok(null)],
    ['zhaopin.common/getConfig', ok({})],
    ['zhaopin.shield/getShieldInfo', ok(1)],
    ['zhaopin.chat/chatAppNums', ok(0)],
  ]
  for (const [path, reply] of quiet) if (!except.includes(path)) answer(path, reply as never)
}

/** The toasts shown, without the harness's own notes on requests that no test answered. */
export function shownToasts(): string[] {
  return toasts().filter((t) => !t.startsWith('no scripted answer'))
}
