// Steps shared by the contest browser tests: the shown page's elements, a
// toast, and a picture chosen for an entry form's slot.
import type { Page } from 'playwright-core'
import { SHOWN, type App } from './harness.ts'

/** The visible elements of the page shown that match `selector`. */
export const shown = (page: Page, selector: string) => page.locator(`${SHOWN} ${selector}`).filter({ visible: true })

export async function toastShown(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast', { hasText: text }).filter({ visible: true }).first().waitFor()
}

/** Taps the form's "上传图片", chooses this PNG and waits until its upload to `endpoint` is sent. */
export async function choosePicture(app: App, endpoint: string, file: { name: string; buffer: Buffer }): Promise<void> {
  const before = app.requests.length
  const chooser = app.page.waitForEvent('filechooser')
  await shown(app.page, '[aria-label="上传图片"]').tap()
  await (await chooser).setFiles({ name: file.name, mimeType: 'image/png', buffer: file.buffer })
  await app.waitForRequest(endpoint, { after: before })
}
