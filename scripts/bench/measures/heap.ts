// What a session keeps: the JS heap (after garbage collection) once every
// page was visited once, and again after `cycles` rounds of push and back
// over CYCLE_ROUTES. The demo seeker is signed in with her role chosen, so
// pages that need a user open instead of sending the app to the sign-in page,
// and the home tab shows her feed and the tab bar. Timing plays no part
// here, so the CPU runs at this machine's speed.

import type { Browser } from 'playwright-core'
import type { DevServer } from '../../../dev-server/server.ts'
import { ENTRY_ROUTE, TAB_BAR } from '../../../src/config/pages.ts'
import { openTab, type BenchWindow, type Tab } from '../browser.ts'
import { SEEKER } from '../../../e2e/harness.ts'
import { signInSeeker } from '../server.ts'

/** Pushed and closed in every cycle: the job searches and account pages. */
export const CYCLE_ROUTES = ['packageA/new/find', 'pages/find/find', 'pages/index/activity', 'packageA/new/login', 'packageA/new/setting']

export interface HeapSample {
  /** Bytes of JS heap in use after garbage collection. */
  used: number
  /** DOM nodes and event listeners alive. */
  nodes: number
  listeners: number
}

export interface HeapResult {
  afterOneVisit: HeapSample
  afterCycles: HeapSample
  visited: string[]
  cycles: number
}

async function sample(tab: Tab): Promise<HeapSample> {
  for (let i = 0; i < 2; i++) await tab.cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await tab.cdp.send('Runtime.getHeapUsage')
  await tab.cdp.send('Performance.enable')
  const { metrics } = await tab.cdp.send('Performance.getMetrics')
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN
  return { used: usedSize, nodes: metric('Nodes'), listeners: metric('JSEventListeners') }
}

/**
 * The record a page shows, for the pages that draw nothing until the record
 * of their query has arrived: a published job, a company, a resume every
 * company may see (with its owner for the newer resume detail), a forum post
 * of the signed-in seeker (the edit form).
 */
const RECORD_PAGES: Record<string, 'job' | 'company' | 'career' | 'ownPost'> = {
  'packageA/new/introduce': 'career',
  'pages/talent/introduce': 'career',
  'packageA/new/detail': 'job',
  'pages/find/detail': 'job',
  'packageA/new/companydetail': 'company',
  'pages/index/status': 'company',
  'packageA/new/status': 'company',
  'pages/my/revise': 'ownPost',
}

/**
 * Pages that the signed-in seeker cannot stay on: they replace themselves with
 * the page named here (the job forms open the company certification); the
 * push waits for that page.
 */
const REPLACED_BY: Record<string, string> = {
  'packageA/publish/info': 'packageA/publish/enterprise',
  'packageA/publish/infoedit': 'packageA/publish/enterprise',
  // opened without the application it invites for
  'pages/my/invite': 'packageA/my/library',
}

function addressOf(server: DevServer, route: string): string {
  const kind = RECORD_PAGES[route]
  if (!kind) return '/' + route
  const world = server.state
  if (kind === 'career') {
    const career = world.careers.find((c) => c.verify === 2 && c.status === 1)
    return `/${route}?id=${career?.id ?? ''}&user_id=${career?.user_id ?? ''}`
  }
  if (kind === 'ownPost') {
    const seeker = world.users.find((u) => u.mobile === SEEKER.mobile)
    return `/${route}?id=${world.posts.find((p) => p.user_id === seeker?.id)?.id ?? ''}`
  }
  const id = kind === 'job' ? world.jobs.find((j) => j.verify === 2 && j.status === 1 && j.end_status === 0)?.id : world.companies[0]?.id
  return `/${route}?id=${id ?? ''}`
}

/** Pushes a route from the home tab, waits for it to settle, and goes back with the browser's back. */
async function visit(tab: Tab, server: DevServer, route: string): Promise<void> {
  const expected = REPLACED_BY[route] ?? route
  await tab.page.evaluate(([url, r]) => (window as unknown as BenchWindow).__bench.push(url, r, false, 20_000), [addressOf(server, route), expected] as const)
  await tab.idle()
  const top = await tab.page.evaluate(() => (window as unknown as BenchWindow).__bench.top())
  if (top?.route !== expected) throw new Error(`pushing ${route} ended on ${top?.route ?? 'no page'}`)
  await tab.page.evaluate(() => (window as unknown as BenchWindow).__bench.back())
  await tab.shown(ENTRY_ROUTE)
  await tab.idle()
}

async function switchTab(tab: Tab, text: string, route: string): Promise<void> {
  await tab.page.locator('.k-tabbar__item').filter({ hasText: text }).first().tap()
  await tab.shown(route)
  await tab.idle()
}

/** `pageRoutes`: every built page that is not a tab page. */
export async function heapRun(browser: Browser, server: DevServer, pageRoutes: readonly string[], cycles: number): Promise<HeapResult> {
  const { user, token } = await signInSeeker(server)
  const tab = await openTab(browser, { cpu: 1, origin: server.url, storage: { user, token, identify: 1 } })
  try {
    await tab.open(server.url, ENTRY_ROUTE)
    await tab.idle()
    for (const item of TAB_BAR.list) await switchTab(tab, item.text, item.pagePath)
    const home = TAB_BAR.list.find((t) => t.pagePath === ENTRY_ROUTE)!
    await switchTab(tab, home.text, ENTRY_ROUTE)
    for (const route of pageRoutes) await visit(tab, server, route)
    const afterOneVisit = await sample(tab)
    for (let i = 0; i < cycles; i++) for (const route of CYCLE_ROUTES) await visit(tab, server, route)
    const afterCycles = await sample(tab)
    return { afterOneVisit, afterCycles, visited: [...TAB_BAR.list.map((t) => t.pagePath), ...pageRoutes], cycles }
  } finally {
    await tab.close()
  }
}
