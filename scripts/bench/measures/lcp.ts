// The entry page's largest contentful paint: a fresh context (empty cache)
// opens the entry address; once the page has drawn and no request is in
// flight, the latest largest-contentful-paint candidate is the figure.

import type { Browser } from 'playwright-core'
import type { DevServer } from '../../../dev-server/server.ts'
import { ENTRY_ROUTE } from '../../../src/config/pages.ts'
import { openTab, type BenchWindow } from '../browser.ts'

export interface LcpRun {
  time: number
  /** The element (tag.class) or resource of the candidate. */
  element: string
}

export async function lcpRun(browser: Browser, server: DevServer): Promise<LcpRun> {
  const tab = await openTab(browser)
  try {
    await tab.open(server.url, ENTRY_ROUTE)
    await tab.idle()
    const lcp = await tab.page.evaluate(() => (window as unknown as BenchWindow).__bench.lcp())
    if (!lcp) throw new Error('the browser reported no largest-contentful-paint')
    return { time: lcp.time, element: lcp.element }
  } finally {
    await tab.close()
  }
}
