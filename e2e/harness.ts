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
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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
  /** The requests made to one endpoint. */
  requestsTo(endpoint: string): RecordedRequest[]
  /** The latest request to one endpoint. */
  lastRequest(endpoint: string): RecordedRequest | undefined
  /** Waits for a request to the endpoint made after the first `after` recorded requests. */
  waitForRequest(endpoint: string, opts?: { after?: number; timeout?: number }): Promise<RecordedRequest>
  close(): Promise<void>
}

/** Debian's Chromium, or CHROMIUM_PATH, or the first chromium found on PATH. */
export function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium']
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(join(dir, name))
  }
  for (const c of candidates) {
    if (!c) continue
    try {
      accessSync(c, constants.X_OK)
      return c
    } catch {
      // try the next one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH')
}

export async function startApp(opts: StartOptions = {}): Promise<App> {
  const server = await createDevServer({ port: 0, distDir: opts.distDir ?? 'dist', smsTestCode: SMS_CODE, quiet: true })
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      userAgent: opts.ios ? IOS_UA : ANDROID_UA,
      ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
    })
    const requests: RecordedRequest[] = []
    const pageErrors: Error[] = []
    server.state.watchApi((note) => {
      if (!note.fromHarness) requests.push({ method: note.method, path: note.endpoint, query: note.query, body: note.body, token: note.token })
    })
    context.on('page', (p) => p.on('pageerror', (e) => pageErrors.push(e)))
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
      async signIn(account = SEEKER) {
        const res = await fetch(`${server.url}/api/zhaopin.user/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'x-harness': '1' },
          body: JSON.stringify({ mobile: account.mobile, password: account.password }),
        })
        const reply = (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
        if (reply.code !== 1) throw new Error(`sign-in of ${account.mobile} failed: ${reply.msg}`)
        if (!page.url().startsWith(server.url)) await page.goto(`${server.url}/site/`)
        const token = String(reply.data.token)
        await setStorage(page, 'user', reply.data)
        await setStorage(page, 'token', token)
        return { token, user: reply.data }
      },
      requestsTo(endpoint) {
        return requests.filter((r) => r.path === endpoint)
      },
      lastRequest(endpoint) {
        return app.requestsTo(endpoint).at(-1)
      },
      async waitForRequest(endpoint, { after = 0, timeout = 10_000 } = {}) {
        const deadline = Date.now() + timeout
        for (;;) {
          const found = requests.slice(after).find((r) => r.path === endpoint)
          if (found) return found
          if (Date.now() > deadline) {
            throw new Error(`no request to ${endpoint}; seen: ${requests.slice(after).map((r) => r.path).join(', ') || 'none'}`)
          }
          await new Promise((r) => setTimeout(r, 50))
        }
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

/** Waits until a visible element shows the text (exactly, unless `exact` is false). */
export async function waitForText(page: Page, text: string, opts: { exact?: boolean; timeout?: number } = {}): Promise<void> {
  await page.getByText(text, { exact: opts.exact ?? true }).first().waitFor({ state: 'visible', timeout: opts.timeout })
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

/** The route of the page now shown, e.g. "pages/new/my?x=1". */
export function currentRoute(page: Page): string {
  const url = new URL(page.url())
  return url.pathname.replace(/^\//, '') + url.search
}
