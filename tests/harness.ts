// The page-test harness. It mounts the App (or opens one route with a query)
// against a scripted fake of the platform's server: msw answers the API by
// endpoint path and records every request; a scripted WebSocket server stands
// in for the real-time server. Helpers tap texts and read the page stack,
// storage, toasts and dialogs.
//
//   const app = await mountApp({ route: 'packageA/new/login' })
//   answer('zhaopin.user/login', { code: 1, msg: '', data: user })
//   await app.tapText('登录')
//   expect(lastRequest('zhaopin.user/login')?.body).toEqual({ mobile: '...', password: '...' })

import { http, HttpResponse, ws, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { vi } from 'vitest'
import { nextTick, type App as VueApp, type ComponentInternalInstance } from 'vue'
import App from '@/App.vue'
import { ENTRY_ROUTE } from '@/config/pages'
import * as routes from '@/config/routes'
import { API_URL } from '@/config/env'
import { SOCKET_URL } from '@/config/settings'
import { cancelPendingSignIn } from '@/common/Api'
import { ReconnectingSocket } from '@/common/ReconnectingSocket'
import { connectWebSocket } from '@/common/useWebSocket'
import * as platform from '@/platform'
import { createClientApp } from '@/startup'
import { forgetArrivedPages } from '@/platform/view/pageComponents'
import PlaceholderPage from '@/platform/view/PlaceholderPage.vue'

// ------------------------------------------------------------------ fake server

export interface RecordedRequest {
  method: string
  /** The endpoint path, e.g. "zhaopin.job/getList" (without the query). */
  path: string
  query: Record<string, string>
  body: unknown
  token: string | null
  /** Every request header, names in lower case. */
  headers: Record<string, string>
}

export type Reply = JsonBodyType | ((req: RecordedRequest) => JsonBodyType | Promise<JsonBodyType> | 'network-error')

export const requests: RecordedRequest[] = []
const replies = new Map<string, Reply[]>()
const failing = new Set<string>()
// answers a test holds back (a reply function still pending, e.g. on a gate):
// the app is idle while only these are under way
let heldReplies = 0

/**
 * Scripts the answer of an endpoint. Several calls queue answers that are used
 * in turn; the last one stays for later requests. Answers scripted before
 * `mountApp` stay for the app it mounts (so a page's load requests can be
 * answered); the reset after each test forgets them.
 */
export function answer(path: string, reply: Reply): void {
  replies.set(path, [...(replies.get(path) ?? []), reply])
}

/** The next requests to this endpoint fail as transfers (no connection); kept by `mountApp` like `answer`. */
export function failTransfer(path: string): void {
  failing.add(path)
}

export function requestsTo(path: string): RecordedRequest[] {
  return requests.filter((r) => r.path === path)
}

export function lastRequest(path: string): RecordedRequest | undefined {
  const list = requestsTo(path)
  return list[list.length - 1]
}

const apiBase = new URL(API_URL)

async function record(request: Request): Promise<RecordedRequest> {
  const url = new URL(request.url)
  let body: unknown = null
  if (request.method !== 'GET') {
    const type = request.headers.get('content-type') ?? ''
    if (type.includes('multipart/form-data')) {
      const form = await request.formData()
      const fields: Record<string, unknown> = {}
      form.forEach((value, key) => {
        fields[key] = typeof value === 'string' ? value : { name: (value as File).name, size: (value as File).size }
      })
      body = fields
    } else {
      const text = await request.text()
      try {
        body = text ? JSON.parse(text) : null
      } catch {
        body = text
      }
    }
  }
  return {
    method: request.method,
    path: decodeURIComponent(url.pathname.slice(apiBase.pathname.length)),
    query: Object.fromEntries(url.searchParams.entries()),
    body,
    token: request.headers.get('token'),
    headers: Object.fromEntries(request.headers.entries()),
  }
}

const apiHandler = http.all(`${apiBase.origin}${apiBase.pathname}*`, async ({ request }) => {
  const rec = await record(request)
  requests.push(rec)
  if (failing.has(rec.path)) return HttpResponse.error()
  const queue = replies.get(rec.path)
  if (!queue || queue.length === 0) {
    return HttpResponse.json({ code: 0, msg: `no scripted answer for ${rec.path}`, data: null })
  }
  const reply = queue.length > 1 ? queue.shift()! : queue[0]
  const result = typeof reply === 'function' ? reply(rec) : reply
  let value: JsonBodyType | 'network-error'
  if (result instanceof Promise) {
    heldReplies++
    try {
      value = await result
    } finally {
      heldReplies--
    }
  } else {
    value = result
  }
  if (value === 'network-error') return HttpResponse.error()
  if (typeof value === 'string') return new HttpResponse(value, { headers: { 'content-type': 'text/html' } })
  return HttpResponse.json(value)
})

// -------------------------------------------------------------- fake real-time server

export const realtime = ws.link(SOCKET_URL)

export interface SocketScript {
  /** Frames the server sends to each new connection. */
  greet: unknown[]
  /** Every frame the client sent. */
  received: string[]
  /** Refuse connections (the server closes them at once). */
  refuse: boolean
}

export const socketScript: SocketScript = { greet: [], received: [], refuse: false }
type Client = { send(data: string): void; close(code?: number, reason?: string): void }
export const socketClients: Client[] = []

const realtimeHandler = realtime.addEventListener('connection', ({ client }) => {
  if (socketScript.refuse) {
    client.close(1011, 'refused')
    return
  }
  socketClients.push(client)
  client.addEventListener('message', (event) => socketScript.received.push(String(event.data)))
  for (const frame of socketScript.greet) client.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
})

/** Sends a frame from the fake real-time server to every open client. */
export function pushFrame(frame: unknown): void {
  for (const client of socketClients) client.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
}

export const fakeServer = setupServer(apiHandler, realtimeHandler)

// ------------------------------------------------------------------ the app

let mounted: { app: VueApp; el: HTMLElement } | null = null

export interface MountOptions {
  /** The route to open (above the entry page, or switched to when it is a tab). */
  route?: string
  /** Its query, as the address would carry it (values are not encoded here). */
  query?: Record<string, string | number>
  /** The raw address query, e.g. "?scene=code%3DABC123" (launch options). */
  search?: string
  /** System information overrides: platform and status-bar height. */
  system?: Partial<platform.SystemInfo>
  /** Storage to start with. */
  storage?: Record<string, unknown>
  /** Open the real-time connection too (default false: pages get a quiet stand-in). */
  socket?: boolean
  /** Frames the fake real-time server sends to each new connection (socketScript.greet). */
  socketGreet?: unknown[]
  /**
   * Draw the real home tab (the entry page, always below the route). By default
   * only a test that opens the home's route gets it; below any other route (and
   * without a route) the home is an unbuilt page's placeholder, so the test sees
   * its own page's requests only.
   */
  home?: boolean
}

let homeStandIn: { mockRestore(): void } | null = null

/**
 * The entry page opens as a placeholder (quiet) or as itself, unless the test
 * chose its page components itself.
 */
function drawHome(real: boolean): void {
  // still the stand-in of an earlier mount in this test (the run restores spies between tests)
  if (homeStandIn && (routes.pageLoader as unknown) === homeStandIn) {
    if (!real) return
    homeStandIn.mockRestore()
  }
  homeStandIn = null
  if (real || vi.isMockFunction(routes.pageLoader)) return
  const load = routes.pageLoader
  homeStandIn = vi
    .spyOn(routes, 'pageLoader')
    .mockImplementation((route: string) => (route === ENTRY_ROUTE ? async () => ({ default: PlaceholderPage }) : load(route)))
}

function queryText(query: Record<string, string | number> | undefined): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${k}=${v}`)
  return pairs.length ? '?' + pairs.join('&') : ''
}

const quietSocket = {
  url: '',
  extra: {},
  maxInterValCount: 10,
  interValTime: 2000,
  isconnect: false,
  uniColse: false,
  InterValCount: 0,
  nsend: () => undefined,
  nclose: () => undefined,
  nrconnect: () => undefined,
  eventPatch: {
    lists: {},
    onOpen: () => () => undefined,
    onMsg: () => () => undefined,
    onClose: () => () => undefined,
    onError: () => () => undefined,
    onReload: () => () => undefined,
    onRdFinsh: () => () => undefined,
    off: () => undefined,
    dispatchEvent: () => undefined,
  },
}

/** Mounts the whole App as main.ts does and opens a route; resolves once its page is drawn and idle. */
export async function mountApp(opts: MountOptions = {}): Promise<AppHarness> {
  // answers scripted before mounting are for this app's pages (their load requests)
  const scripted = new Map(replies)
  const failed = new Set(failing)
  resetHarness()
  for (const [path, queue] of scripted) replies.set(path, [...queue])
  for (const path of failed) failing.add(path)
  for (const [key, value] of Object.entries(opts.storage ?? {})) platform.setStorageSync(key, value)
  platform.setSystemInfoOverride(opts.system ?? {})
  socketScript.greet = [...(opts.socketGreet ?? [])]
  drawHome(opts.home ?? (opts.route ?? '').replace(/^\//, '') === ENTRY_ROUTE)
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createClientApp(opts.socket ? connectWebSocket : () => quietSocket as never)
  app.mount(el)
  mounted = { app, el }
  const pathname = opts.route ? '/' + opts.route.replace(/^\//, '') : '/'
  const search = opts.search ?? queryText(opts.query)
  platform.launch(App as unknown as platform.AppHooks, { pathname, search })
  await settle()
  return harness
}

// The harness waits with the timers it was loaded with: a test's fake clock
// must not stop the waiting itself.
const realSetTimeout = globalThis.setTimeout
const realNow = Date.now.bind(Date)
const POLL_MS = 2

function macrotask(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0))
}

/**
 * True when the app has nothing under way: every alive page is drawn (or has
 * failed), and no transfer, page code or lazily drawn part is still arriving,
 * but for answers the test itself holds back.
 */
export function appIdle(): boolean {
  return platform.pagesSettled() && platform.pendingWork() <= heldReplies
}

function busyText(): string {
  const pages = platform.pagesLoading()
  const work = platform.pendingLabels()
  return [...pages.map((r) => `page ${r} not drawn`), ...work].join('; ') || 'nothing'
}

/**
 * Waits until the app is idle and its reactions to what arrived (answers,
 * renders, follow-up promises) have run: the idle state must hold over two
 * turns of the event loop in a row. Fails after `timeoutMs`, naming what was
 * still under way.
 */
export async function settle(timeoutMs = 10000): Promise<void> {
  const deadline = realNow() + timeoutMs
  let quiet = 0
  for (;;) {
    await macrotask()
    await nextTick()
    if (appIdle()) {
      if (++quiet >= 2) return
      continue
    }
    quiet = 0
    if (realNow() > deadline) throw new Error(`the app did not settle within ${timeoutMs} ms: ${busyText()}`)
    await new Promise((resolve) => realSetTimeout(resolve, POLL_MS))
  }
}

/** Waits until `check` holds (the app settling in between), or fails after `timeoutMs` naming `what`. */
export async function until(check: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  const deadline = realNow() + timeoutMs
  for (;;) {
    await settle(timeoutMs)
    if (check()) return
    if (realNow() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`)
    await new Promise((resolve) => realSetTimeout(resolve, POLL_MS))
  }
}

function root(): HTMLElement {
  if (!mounted) throw new Error('mountApp first')
  return mounted.el
}

/** The element of the page on top. */
export function topPage(): HTMLElement {
  const pages = root().querySelectorAll<HTMLElement>('section.k-page:not(.k-page--hidden)')
  const page = pages[pages.length - 1]
  if (!page) throw new Error('no page is shown')
  return page
}

/** Hidden from the user: on a page below the top, or inside an element hidden with display: none (v-show). */
function isHidden(el: Element): boolean {
  return !!el.closest('.k-page--hidden') || !!el.closest('[style*="display: none"]')
}

function visibleTextElements(scope: ParentNode, text: string): HTMLElement[] {
  const all = Array.from(scope.querySelectorAll<HTMLElement>('*'))
  return all.filter((el) => {
    if (isHidden(el)) return false
    const own = Array.from(el.childNodes)
      .filter((n) => n.nodeType === 3)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim()
    return own === text || (el.children.length === 0 && (el.textContent ?? '').trim() === text) || el.getAttribute('placeholder') === text
  })
}

/** Finds the element showing exactly this text on the top page (or anywhere with `anywhere`). */
export function findText(text: string, anywhere = false): HTMLElement | null {
  const scope: ParentNode = anywhere ? document.body : topPage()
  return visibleTextElements(scope, text)[0] ?? null
}

export function hasText(text: string, anywhere = false): boolean {
  const scope = anywhere ? document.body : topPage()
  return (scope.textContent ?? '').includes(text)
}

/** Taps the element showing exactly this text and lets the app react. */
export async function tapText(text: string, anywhere = false): Promise<void> {
  const el = findText(text, anywhere) ?? (anywhere ? null : findText(text, true))
  if (!el) throw new Error(`no element shows "${text}"`)
  el.click()
  await settle()
}

/** Types into the shown input whose placeholder is the given text. */
export async function typeInto(placeholder: string, value: string): Promise<void> {
  const input = Array.from(topPage().querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)).find(
    (el) => !isHidden(el),
  )
  if (!input) throw new Error(`no input with placeholder "${placeholder}"`)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.dispatchEvent(new Event('change', { bubbles: true }))
  await settle()
}

/** The routes of the visible stack, bottom first. */
export function stackRoutes(): string[] {
  return platform.getCurrentPages().map((p) => p.route)
}

/** The component of the page on top (or of the given route), for reading its data. */
export function pageVm<T = Record<string, unknown>>(route?: string): T {
  const pages = platform.getCurrentPages()
  const entry = route ? [...pages].reverse().find((p) => p.route === route) : pages[pages.length - 1]
  if (!entry) throw new Error(`no page ${route ?? ''} on the stack`)
  const vm = platform.pageVm(entry.id)
  if (!vm) throw new Error(`page ${entry.route} is not mounted`)
  return vm as T
}

/**
 * The component of the top page that drew the element matching `selector`, or
 * the nearest of its parents with the component name `name` (a control inside
 * the page), for reading its state and calling its operations.
 */
export function componentVm<T = Record<string, unknown>>(selector: string, name: string): T {
  const el = topPage().querySelector(selector) as (Element & { __vueParentComponent?: ComponentInternalInstance }) | null
  let instance = el?.__vueParentComponent ?? null
  while (instance && (instance.type as { name?: string }).name !== name) instance = instance.parent
  if (!instance?.proxy) throw new Error(`no ${name} around ${selector}`)
  return instance.proxy as T
}

/** The stored value ('' when absent, as Helper.get reads it). */
export function stored(key: string): unknown {
  const value = platform.getStorageSync(key)
  return value === undefined ? '' : value
}

export function toasts(): string[] {
  return platform.shown.toasts.map((t) => t.title)
}

export function lastToast(): platform.ToastOptions | undefined {
  return platform.shown.toasts[platform.shown.toasts.length - 1]
}

/** The modal dialog on screen, if any. */
export function modal(): platform.ModalOptions | null {
  return platform.shown.modal
}

/** Answers the modal on screen by tapping its confirm or cancel button. */
export async function answerModal(confirm: boolean): Promise<void> {
  if (!platform.shown.modal) throw new Error('no modal dialog is shown')
  const dialog = document.querySelector<HTMLElement>('.k-modal')
  const button = dialog?.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')
  if (!button) throw new Error('no modal dialog is shown')
  button.click()
  await settle()
}

/** Taps an entry of the action sheet on screen ("取消" included). */
export async function chooseAction(text: string): Promise<void> {
  const items = Array.from(document.querySelectorAll<HTMLElement>('.van-action-sheet__item, .van-action-sheet__cancel'))
  const item = items.find((el) => (el.textContent ?? '').trim() === text)
  if (!item) throw new Error(`no action "${text}"`)
  item.click()
  await settle()
}

/** Scrolls the top page to its end and fires reach-bottom. */
export async function reachBottom(): Promise<void> {
  const pages = platform.getCurrentPages()
  const top = pages[pages.length - 1]
  if (top) platform.callPageHook(top.id, 'onReachBottom')
  await settle()
}

/** Starts a pull-down refresh on the top page (only pages with the mark react). */
export async function pullDown(): Promise<void> {
  platform.startPullDownRefresh()
  await settle()
}

/**
 * Leaves the tab `tab` for another (`via`, by default the messages tab) and
 * comes back: `tab` shows again. What the other tab asks for while it is
 * shown is taken out of `requests` (left unanswered, it changes nothing), so
 * a test sees its own tab's requests only.
 */
export async function showAgain(tab: string, via = '/pages/new/chat'): Promise<void> {
  const from = requests.length
  platform.switchTab({ url: via })
  await settle()
  requests.splice(from)
  platform.switchTab({ url: '/' + tab.replace(/^\//, '') })
  await settle()
}

export const harness = {
  settle,
  until,
  topPage,
  findText,
  hasText,
  tapText,
  typeInto,
  stackRoutes,
  pageVm,
  stored,
  toasts,
  lastToast,
  modal,
  answerModal,
  chooseAction,
  reachBottom,
  pullDown,
}
export type AppHarness = typeof harness

/** Forgets everything between tests: app, stack, storage, bus, toasts, fake server. */
export function resetHarness(): void {
  if (mounted) {
    mounted.app.unmount()
    mounted.el.remove()
    mounted = null
  }
  platform.resetNavigation()
  forgetArrivedPages()
  platform.resetEvents()
  platform.resetUi()
  platform.resetCalls()
  platform.clearStorageSync()
  platform.setSystemInfoOverride({})
  ReconnectingSocket.resetRun()
  cancelPendingSignIn()
  // toasts are single-use; the kit's one dialog is reused, so it is closed (resetUi), not removed
  document.querySelectorAll('.van-toast').forEach((el) => el.remove())
  requests.length = 0
  replies.clear()
  failing.clear()
  socketScript.greet = []
  socketScript.received = []
  socketScript.refuse = false
  for (const client of socketClients.splice(0)) {
    try {
      client.close()
    } catch {
      // already closed
    }
  }
}
