// Small records shared by the account page tests.
import { vi } from 'vitest'
import { settle } from '../harness'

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
