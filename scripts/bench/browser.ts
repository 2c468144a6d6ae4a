// The benchmark's browser: Debian's Chromium (found as the browser tests find
// it), one fresh phone context per measurement (375x667, touch, mobile, the
// CPU slowed down through the DevTools protocol), the page-side probes of
// probe.js, and the waits the measures share.

import { fileURLToPath } from 'node:url'
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { phoneContext } from '../../e2e/harness.ts'

/** How much slower than this machine the phone's CPU runs. */
export const CPU_SLOWDOWN = 4

const PROBE = fileURLToPath(new URL('./probe.js', import.meta.url))
const WAIT_MS = 20_000

export interface AppendTiming {
  /** From the scroll that reached the bottom to the frame that painted the new rows. */
  fromScroll: number
  /** From the start of the list request to that frame (null when the browser did not report the request). */
  fromRequest: number | null
  /** When that frame was painted, in ms since 1970 (the system clock). */
  paintedAt: number
}

export interface PushTiming {
  /** From the push to the next frame rendered, whatever it shows (how long the push holds the main thread). */
  nextFrame: number
  /** From the push to the frame in which the new page's component has drawn. */
  frame: number
  /** From the push to the frame that painted its first job row. */
  firstRow: number | null
}

/** window.__bench, installed by probe.js. */
export interface Probe {
  afterFrame(): Promise<number>
  top(): { route: string; drawn: boolean } | null
  rowCount(): number
  appendPage(expected: number, listPath: string, timeoutMs: number): Promise<AppendTiming>
  pushVia(): 'navigateTo' | '$go' | null
  appIdle(): boolean
  push(url: string, route: string, withRows: boolean, timeoutMs: number): Promise<PushTiming>
  back(): void
  loaded(file: string): boolean
  prefetch(js: string, css: string[], route?: string): Promise<'app' | 'bench'>
  lcp(): { time: number; element: string; size: number } | null
}

/**
 * The window of a benchmark page, for functions that run in the page: write
 * `(window as unknown as BenchWindow).__bench` there (they cannot call Node
 * helpers).
 */
export interface BenchWindow {
  __bench: Probe
  /** The app's own handle, on builds that expose it to test browsers. */
  __karvello?: { prefetching?: () => boolean }
}

export interface Tab {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** HTTP requests of the page not answered yet. */
  inFlight(): number
  /** Opens a route by its address and waits until its page has drawn. */
  open(baseUrl: string, route: string): Promise<void>
  /** Waits until no request is in flight, the app is at rest (no toast either), and a frame has been rendered since. */
  idle(): Promise<void>
  /** Waits until the page shown is `route` and has drawn. */
  shown(route: string): Promise<void>
  /** Waits for a condition checked in Node. */
  until(what: string, test: () => boolean | Promise<boolean>, timeoutMs?: number): Promise<void>
  close(): Promise<void>
}

/** A fresh context (empty cache and storage) with one page. `cpu` 1 runs at this machine's speed. */
export async function openTab(browser: Browser, opts: { cpu?: number; storage?: Record<string, unknown>; origin?: string } = {}): Promise<Tab> {
  const context = await browser.newContext({
    ...phoneContext(),
    ...(opts.storage && opts.origin
      ? {
          storageState: {
            cookies: [],
            origins: [
              {
                origin: opts.origin,
                localStorage: Object.entries(opts.storage).map(([name, value]) => ({ name, value: JSON.stringify(value) })),
              },
            ],
          },
        }
      : {}),
  })
  await context.addInitScript({ path: PROBE })
  const page = await context.newPage()
  page.setDefaultTimeout(WAIT_MS)
  const cdp = await context.newCDPSession(page)
  const cpu = opts.cpu ?? CPU_SLOWDOWN
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })

  let pending = 0
  page.on('request', () => pending++)
  page.on('requestfinished', () => pending--)
  page.on('requestfailed', () => pending--)

  const tab: Tab = {
    context,
    page,
    cdp,
    inFlight: () => pending,
    async open(baseUrl, route) {
      await page.goto(`${baseUrl}/${route}`, { waitUntil: 'domcontentloaded' })
      await tab.shown(route.split('?')[0]!)
    },
    async idle() {
      await tab.until('no request in flight', () => pending <= 0)
      await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.appIdle())
      await page.evaluate(() => (window as unknown as BenchWindow).__bench.afterFrame())
    },
    async shown(route) {
      await page.waitForFunction((r) => {
        const top = (window as unknown as Partial<BenchWindow>).__bench?.top()
        return !!top && top.route === r && top.drawn
      }, route)
    },
    async until(what, test, timeoutMs = WAIT_MS) {
      const deadline = Date.now() + timeoutMs
      while (!(await test())) {
        if (Date.now() > deadline) throw new Error(`timed out waiting for: ${what}`)
        await new Promise((r) => setTimeout(r, 20))
      }
    },
    async close() {
      await context.close().catch(() => {})
    },
  }
  return tab
}
