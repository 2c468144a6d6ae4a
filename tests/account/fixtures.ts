// Small records shared by the account page tests.
import { afterEach, beforeEach, vi } from 'vitest'
import { settle, typeInto } from '../harness'

export const SIGNED_IN_USER = {
  id: 7,
  user_id: 7,
  nickname: '小林',
  avatar: 'uploads/a.png',
  code: 'KV7',
  mobile: '13912345678',
  token: 'tk-7',
  user_auth: 0,
  company_auth: 0,
  company: null,
}

/** Fake timers that still advance with real time, for every test of the calling file. */
export function useFakeClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** Lets the app's timers run for `ms` and the page react. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** Clicks the first shown element matching the selector on the top page. */
export async function tapSelector(selector: string): Promise<void> {
  const pages = document.querySelectorAll<HTMLElement>('section.k-page:not(.k-page--hidden)')
  const page = pages[pages.length - 1]
  const el = Array.from(page.querySelectorAll<HTMLElement>(selector)).find((e) => !e.closest('[style*="display: none"]'))
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await settle()
}

/** Taps the submit button of the shown account form (the title bar may show the same word). */
export function submit(): Promise<void> {
  return tapSelector('button.k-acct__submit')
}

/** Types each value into the input with its key as placeholder, in the order given. */
export async function typeAll(fields: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(fields)) await typeInto(placeholder, value)
}
