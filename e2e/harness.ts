// End-to-end harness: a fresh development server and a fresh Chromium with a
// phone-sized page. Typical use:
//
//   let app: App
//   beforeAll(async () => { app = await startApp() })
//   afterAll(() => app.close())
//
//   it('opens the home tab', async () => {
//     await app.open('pages/new/personindex')
//     await tapText(app.page, '我是求职者')
//     expect(app.lastRequest('zhaopin.job/getList')?.body).toMatchObject({ page: 1 })
//     expect(await storage(app.page, 'identify')).toBe(1)
//   })
import { findChromium } from '../scripts/chromium.mjs'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core'
import { createDevServer, type DevServer } from '../dev-server/server.ts'

export const SMS_CODE = '246810'
export const DEMO_PASSWORD = '123456'
/** The documented demo accounts. */
export const SEEKER = { mobile: '13800000001', password: DEMO_PASSWORD, id: 1 }
export const EMPLOYER = { mobile: '13800000002', password: DEMO_PASSWORD, id: 2 }

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'
const IOS_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

/**
 * One API request of the pages, as the server received it (so upload forms
 * are seen whole, which the browser does not report).
 */
export interface RecordedRequest {
  method: string
  /** The endpoint path after /api/, e.g. "zhaopin.user/login". */
  path: string
  /** The query parameters (texts). */
  query: Record<string, string>
  /** The JSON body, the form fields of an upload (its file as {filename, size, type} under "file"), or null. */
  body: Record<string, unknown> | null
  /** The `token` header as sent, undefined when absent. */
  token: string | undefined
}

/** A second signed-in user of `App.signedInPage`. */
export interface SecondUser {
  context: BrowserContext
  page: Page
  token: string
  user: Record<string, unknown>
  /** Opens a route with its query in this user's page. */
  open(routeWithQuery: string): Promise<void>
}

export interface StartOptions {
  /** An iPhone Safari user agent instead of Android Chrome. */
  ios?: boolean
  /** A device position, with the permission granted. */
  geolocation?: { latitude: number; longitude: number }
  /** Folder of the built client (default dist). */
  distDir?: string
}

export interface App {
  server: DevServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** Every /api/ request the pages of this app made, in order. */
  requests: RecordedRequest[]
  /** Uncaught errors of the pages. */
  pageErrors: Error[]
  /** Opens a route with its query, e.g. "pages/new/personindex" or "packageA/new/detail?id=3". */
  open(routeWithQuery: string): Promise<void>
  /** Signs in through the API and stores `user` and `token` the way the client does. */
  signIn(account?: { mobile: string; password: string }): Promise<{ token: string; user: Record<string, unknown> }>
  /**
   * A second user on the same server: a phone context of its own (storage,
   * real-time connection) in the same browser, signed in as `account`. Its
   * requests are recorded in `requests` too (tell them apart by `token`).
   */
  signedInPage(account: { mobile: string; password: string }): Promise<SecondUser>
  /** The requests made to one endpoint. */
  requestsTo(endpoint: string): RecordedRequest[]
  /** The latest request to one endpoint. */
  lastRequest(endpoint: string): RecordedRequest | undefined
  /** Waits for a request to the endpoint made after the first `after` recorded requests. */
  waitForRequest(endpoint: string, opts?: { after?: number; timeout?: number }): Promise<RecordedRequest>
  close(): Promise<void>
}

/** The build the browser tests serve: `E2E_DIST` when set (a build of one's own), else dist/. */
export const DIST_DIR = process.env.E2E_DIST ?? 'dist'

/** The Chromium of the browser tests (CHROMIUM_PATH, Debian's, or one on PATH); throws when there is none. */
export function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
  return found
}

/** Debian's Chromium, headless, without the background traffic that a closed network refuses. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** A phone in portrait: 375x667 at 2x, touch, Chinese locale, an Android (or iPhone) browser. */
export function phoneContext(ios = false): BrowserContextOptions {
  return {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    userAgent: ios ? IOS_UA : ANDROID_UA,
  }
}

export async function startApp(opts: StartOptions = {}): Promise<App> {
  const server = await createDevServer({ port: 0, distDir: opts.distDir ?? DIST_DIR, smsTestCode: SMS_CODE, quiet: true })
  let browser: Browser | undefined
  try {
    browser = await launchChromium()
    const requests: RecordedRequest[] = []
    const pageErrors: Error[] = []
    server.state.watchApi((note) => {
      if (!note.fromHarness) requests.push({ method: note.method, path: note.endpoint, query: note.query, body: note.body, token: note.token })
    })
    const started = browser
    const newPhoneContext = async (): Promise<BrowserContext> => {
      const made = await started.newContext({
        ...phoneContext(opts.ios),
        ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
      })
      // the platform's handle for tests (window.__karvello: navigation, action sheet, idle state)
      await made.addInitScript(() => {
        ;(window as unknown as { __KARVELLO_DEVTOOLS__: boolean }).__KARVELLO_DEVTOOLS__ = true
      })
      made.on('page', (p) => p.on('pageerror', (e) => pageErrors.push(e)))
      return made
    }
    /** Signs in through the API (not recorded) and stores `user` and `token` in `target` as the client does. */
    const signInOn = async (target: Page, account: { mobile: string; password: string }) => {
      const res = await fetch(`${server.url}/api/zhaopin.user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-harness': '1' },
        body: JSON.stringify({ mobile: account.mobile, password: account.password }),
      })
      const reply = (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
      if (reply.code !== 1) throw new Error(`sign-in of ${account.mobile} failed: ${reply.msg}`)
      if (!target.url().startsWith(server.url)) await target.goto(`${server.url}/site/`)
      const token = String(reply.data.token)
      await setStorage(target, 'user', reply.data)
      await setStorage(target, 'token', token)
      return { token, user: reply.data }
    }
    const context = await newPhoneContext()
    const page = await context.newPage()
    page.setDefaultTimeout(10_000)

    const app: App = {
      server,
      browser,
      context,
      page,
      requests,
      pageErrors,
      async open(route) {
        await page.goto(`${server.url}/${route.replace(/^\//, '')}`, { waitUntil: 'domcontentloaded' })
      },
      signIn(account = SEEKER) {
        return signInOn(page, account)
      },
      async signedInPage(account) {
        const second = await newPhoneContext()
        const other = await second.newPage()
        other.setDefaultTimeout(10_000)
        const { token, user } = await signInOn(other, account)
        return {
          context: second,
          page: other,
          token,
          user,
          async open(route) {
            await other.goto(`${server.url}/${route.replace(/^\//, '')}`, { waitUntil: 'domcontentloaded' })
          },
        }
      },
      requestsTo(endpoint) {
        return requests.filter((r) => r.path === endpoint)
      },
      lastRequest(endpoint) {
        return app.requestsTo(endpoint).at(-1)
      },
      async waitForRequest(endpoint, { after = 0, timeout = 10_000 } = {}) {
        let found: RecordedRequest | undefined
        await until(
          () => (found = requests.slice(after).find((r) => r.path === endpoint)) !== undefined,
          () => `a request to ${endpoint}; seen: ${requests.slice(after).map((r) => r.path).join(', ') || 'none'}`,
          timeout,
        )
        return found!
      },
      async close() {
        await browser?.close().catch(() => {})
        await server.close()
      },
    }
    return app
  } catch (err) {
    await browser?.close().catch(() => {})
    await server.close()
    throw err
  }
}

/** How often `until` looks again. */
const POLL_MS = 25

/** Waits until `check` holds, or fails after `timeout` ms naming what it waited for. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string | (() => string),
  timeout = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeout
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${typeof what === 'function' ? what() : what}`)
    await new Promise((r) => setTimeout(r, POLL_MS))
  }
}

/** Waits until a visible element shows the text (exactly, unless `exact` is false). */
export async function waitForText(page: Page, text: string, opts: { exact?: boolean; timeout?: number } = {}): Promise<void> {
  await page.getByText(text, { exact: opts.exact ?? true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: opts.timeout })
}

/** Taps the first visible element that shows the text. */
export async function tapText(page: Page, text: string, opts: { exact?: boolean } = {}): Promise<void> {
  const target = page.getByText(text, { exact: opts.exact ?? true }).filter({ visible: true }).first()
  await target.tap()
}

/** Whether a visible element shows the text right now. */
export async function hasText(page: Page, text: string, opts: { exact?: boolean } = {}): Promise<boolean> {
  return page.getByText(text, { exact: opts.exact ?? true }).filter({ visible: true }).count().then((n) => n > 0)
}

/** A stored value as the client reads it (JSON under the key); '' when absent. */
export async function storage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as unknown
    } catch {
      return raw
    }
  }, key)
}

/** Stores a value the way the client does. */
export async function setStorage(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(k as string, JSON.stringify(v)), [key, value] as const)
}

/** The platform's handle in the page (see src/platform/devtools.ts). */
export interface PlatformHandle {
  navigateTo(url: string): unknown
  navigateBack(delta?: number): unknown
  routes(): string[]
  showActionSheet(itemList: string[]): Promise<number | null>
  idle(): boolean
  pending(): string[]
}

/** Waits until the app has nothing under way: pages drawn, no request, no page code arriving. */
export async function appIdle(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __karvello: PlatformHandle }).__karvello.idle(), null, { timeout })
}

/** The route of the page now shown, e.g. "pages/new/my?x=1". */
export function currentRoute(page: Page): string {
  const url = new URL(page.url())
  return url.pathname.replace(/^\//, '') + url.search
}

/** The page shown, for selectors scoped to it: `${SHOWN} .k-jobform__submit`. */
export const SHOWN = 'section.k-page:not(.k-page--hidden)'

/** The routes of the page stack, bottom first (no query). */
export function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __karvello: PlatformHandle }).__karvello.routes())
}

/** Types `value` into the input or text area of the shown page that has this placeholder. */
export async function fillIn(page: Page, placeholder: string, value: string): Promise<void> {
  await page.locator(`${SHOWN} [placeholder="${placeholder}"]`).fill(value)
}
