// Benchmark of the built client: a phone-sized Chromium (375x667, touch,
// mobile) with its CPU slowed down 4x, against the development server serving
// dist/. It is not a test: it prints its figures with their targets and exits
// 0 whatever they are (1 only when it cannot run at all, e.g. no build).
//
//   npm run build && npm run bench
//   node --import tsx scripts/bench/main.ts [--dist DIR]   (DIR: another build, default dist)
//
// Every figure is the median of several runs made in this one run, so the
// ratios compare like with like on a busy machine:
//
// - append: the job search (packageA/new/find) over a scripted list of 1,000
//   jobs in pages of 15. Each scroll to the end loads the next page; the
//   figure is the time from that scroll to the frame that paints the new rows
//   (also shown from the list request). Page 20 over page 2, and over the
//   median of pages 2-4, say whether appending slows down as the list grows.
//   Target: page 20 at most 1.2x page 2.
// - push: on the home tab, the app's own push to the job search; the time to
//   the next frame rendered (whatever it shows), to the first frame in which
//   the page's own component has drawn, and to its first job row. "cold": a fresh
//   context, the page's chunk not fetched; "prefetched": the chunk fetched
//   ahead, by the app when it does so by itself, else by the benchmark.
//   Target: a prefetched page draws its first frame within 100 ms, and its
//   first row within one request's time after it (shown as first frame →
//   first job row, beside the append's request → painted).
// - LCP: the entry page's largest contentful paint in a fresh context.
//   Reference: 2.5 s, the usual mark of a good LCP.
// - heap: the JS heap after garbage collection, after 20 rounds of push and
//   back over a few pages, over the heap once every page was visited once.
//   Target: at most 1.2x. DOM nodes and listeners are shown beside it.

import { execFileSync } from 'node:child_process'
import { performance } from 'node:perf_hooks'
import { resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import type { DevServer } from '../../dev-server/server.ts'
import { launchChromium } from '../../e2e/harness.ts'
import { CPU_SLOWDOWN } from './browser.ts'
import { builtPages, pageChunk, readManifest } from './build.ts'
import { appendRun, SEARCH_ROUTE, type AppendRun } from './measures/append.ts'
import { CYCLE_ROUTES, heapRun } from './measures/heap.ts'
import { lcpRun, type LcpRun } from './measures/lcp.ts'
import { pushRun, type PushRun } from './measures/push.ts'
import { median, mib, ms, ratio, Report } from './report.ts'
import { jobRows, PER_PAGE, startServer, TOTAL_JOBS } from './server.ts'

const APPEND_RUNS = 5
const APPEND_LAST_PAGE = 20
const PUSH_RUNS = 9
const LCP_RUNS = 5
const HEAP_CYCLES = 20

const TARGET_APPEND_RATIO = 1.2
const TARGET_PUSH_FRAME_MS = 100
const REFERENCE_LCP_MS = 2500
const TARGET_HEAP_RATIO = 1.2

function distArgument(argv: string[]): string {
  const i = argv.indexOf('--dist')
  return resolve(i >= 0 && argv[i + 1] ? argv[i + 1]! : 'dist')
}

const started = performance.now()
const progress = (text: string) => process.stderr.write(`bench ${((performance.now() - started) / 1000).toFixed(0).padStart(4)} s: ${text}\n`)

/** Runs one measure; a failure is reported in the table and the others still run. */
async function attempt<T>(report: Report, what: string, run: () => Promise<T>): Promise<T | null> {
  try {
    return await run()
  } catch (err) {
    report.add({ what, figure: `failed: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}` })
    return null
  }
}

async function append(report: Report, browser: Browser, server: DevServer): Promise<void> {
  report.section(`append on ${SEARCH_ROUTE} (${TOTAL_JOBS} jobs, ${PER_PAGE} a page, median of ${APPEND_RUNS} runs)`)
  const rows = jobRows(server.state.jobs)
  const runs: AppendRun[] = []
  const done = await attempt(report, 'append', async () => {
    for (let i = 0; i < APPEND_RUNS; i++) {
      progress(`append run ${i + 1}/${APPEND_RUNS}`)
      runs.push(await appendRun(browser, server, rows, APPEND_LAST_PAGE))
    }
    return true
  })
  if (!done) return
  const at = (page: number) => median(runs.map((r) => r.get(page)!.fromScroll))
  const fromRequest = (page: number) => median(runs.map((r) => r.get(page)!.fromRequest).filter((v): v is number => v !== null))
  const p2 = at(2)
  const p20 = at(APPEND_LAST_PAGE)
  const early = median([at(2), at(3), at(4)])
  report.add({ what: 'page 2, scroll → painted', figure: ms(p2) })
  report.add({ what: `page ${APPEND_LAST_PAGE}, scroll → painted`, figure: ms(p20) })
  report.add({ what: 'page 2, request → painted', figure: ms(fromRequest(2)) })
  report.add({ what: `page ${APPEND_LAST_PAGE}, request → painted`, figure: ms(fromRequest(APPEND_LAST_PAGE)) })
  const r = p20 / p2
  report.add({ what: `page ${APPEND_LAST_PAGE} / page 2`, figure: ratio(r), target: `≤ ${TARGET_APPEND_RATIO}x`, met: r <= TARGET_APPEND_RATIO })
  const rEarly = p20 / early
  report.add({ what: `page ${APPEND_LAST_PAGE} / median of pages 2-4`, figure: ratio(rEarly), target: `≤ ${TARGET_APPEND_RATIO}x`, met: rEarly <= TARGET_APPEND_RATIO })
  const pages = Array.from({ length: APPEND_LAST_PAGE - 1 }, (_, i) => i + 2)
  report.note(`append, scroll → painted, pages 2-${APPEND_LAST_PAGE} (ms): ${pages.map((p) => Math.round(at(p))).join(' ')}`)
}

async function push(report: Report, browser: Browser, server: DevServer, distDir: string): Promise<void> {
  report.section(`push from the home tab to ${SEARCH_ROUTE} (median of ${PUSH_RUNS} runs each)`)
  const cold: PushRun[] = []
  const warm: PushRun[] = []
  const done = await attempt(report, 'push', async () => {
    const chunk = pageChunk(readManifest(distDir), SEARCH_ROUTE)
    for (let i = 0; i < PUSH_RUNS; i++) {
      progress(`push run ${i + 1}/${PUSH_RUNS}`)
      cold.push(await pushRun(browser, server, chunk, false))
      warm.push(await pushRun(browser, server, chunk, true))
    }
    return true
  })
  if (!done) return
  const next = (runs: PushRun[]) => median(runs.map((r) => r.nextFrame))
  const frame = (runs: PushRun[]) => median(runs.map((r) => r.frame))
  const row = (runs: PushRun[]) => median(runs.map((r) => r.firstRow ?? Number.NaN))
  report.add({ what: 'cold: push → next frame rendered', figure: ms(next(cold)) })
  report.add({ what: 'cold: push → first frame of the page', figure: ms(frame(cold)) })
  report.add({ what: 'cold: push → first job row', figure: ms(row(cold)) })
  const warmFrame = frame(warm)
  report.add({ what: 'prefetched: push → next frame rendered', figure: ms(next(warm)) })
  report.add({ what: 'prefetched: push → first frame of the page', figure: ms(warmFrame), target: `≤ ${TARGET_PUSH_FRAME_MS} ms`, met: warmFrame <= TARGET_PUSH_FRAME_MS })
  report.add({ what: 'prefetched: push → first job row', figure: ms(row(warm)) })
  // the first row's target is one request's time after the first frame: compare with a list request's own time
  report.add({ what: 'prefetched: first frame → first job row', figure: ms(median(warm.map((r) => (r.firstRow ?? Number.NaN) - r.frame))) })
  const coldLoaded = cold.filter((r) => r.chunkLoaded).length
  if (coldLoaded) report.note(`push: in ${coldLoaded} of ${cold.length} cold runs the app had already fetched the chunk before the push`)
  report.note(`push: made with the app's ${[...new Set([...cold, ...warm].map((r) => r.via))].join(' / ')}`)
  const byApp = warm.filter((r) => r.prefetchedBy === 'app').length
  report.note(
    byApp
      ? `push: the app fetched the chunk by itself in ${byApp} of ${warm.length} prefetched runs (the benchmark in the others)`
      : 'push: the app did not fetch the chunk ahead by itself; the benchmark imported it before the push',
  )
}

async function lcp(report: Report, browser: Browser, server: DevServer): Promise<void> {
  report.section(`first screen (median of ${LCP_RUNS} fresh loads)`)
  const runs: LcpRun[] = []
  const done = await attempt(report, 'LCP', async () => {
    for (let i = 0; i < LCP_RUNS; i++) {
      progress(`LCP load ${i + 1}/${LCP_RUNS}`)
      runs.push(await lcpRun(browser, server))
    }
    return true
  })
  if (!done) return
  const time = median(runs.map((r) => r.time))
  report.add({ what: 'LCP of the entry page', figure: ms(time), target: `≤ ${REFERENCE_LCP_MS} ms`, targetLabel: 'reference', met: time <= REFERENCE_LCP_MS })
  report.note(`LCP elements: ${[...new Set(runs.map((r) => r.element))].join(', ')}`)
}

async function heap(report: Report, browser: Browser, server: DevServer, distDir: string): Promise<void> {
  report.section(`memory (${HEAP_CYCLES} rounds of push and back, CPU not slowed)`)
  progress(`heap: one visit of every page, then ${HEAP_CYCLES} rounds`)
  const result = await attempt(report, 'heap', () => heapRun(browser, server, builtPages(readManifest(distDir)), HEAP_CYCLES))
  if (!result) return
  const { afterOneVisit: a, afterCycles: b } = result
  report.add({ what: 'heap after one visit of each page', figure: mib(a.used) })
  report.add({ what: `heap after ${HEAP_CYCLES} rounds`, figure: mib(b.used) })
  const r = b.used / a.used
  report.add({ what: `heap after ${HEAP_CYCLES} rounds / after one visit`, figure: ratio(r), target: `≤ ${TARGET_HEAP_RATIO}x`, met: r <= TARGET_HEAP_RATIO })
  report.add({ what: 'DOM nodes, one visit → rounds', figure: `${a.nodes} → ${b.nodes}` })
  report.add({ what: 'event listeners, one visit → rounds', figure: `${a.listeners} → ${b.listeners}` })
  report.note(`heap: visited once: ${result.visited.join(', ')}`)
  report.note(`heap: each round pushes and closes ${CYCLE_ROUTES.join(', ')}`)
}

/** Whether fontconfig knows a font with Chinese glyphs (a phone always has one). */
function hasChineseFont(): boolean {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() !== ''
  } catch {
    return true // no fontconfig to ask: say nothing
  }
}

async function main(): Promise<void> {
  const distDir = distArgument(process.argv.slice(2))
  readManifest(distDir)
  const server = await startServer(distDir)
  let browser: Browser | undefined
  try {
    browser = await launchChromium()
    const report = new Report()
    progress(`client from ${distDir}, server ${server.url}, CPU slowed ${CPU_SLOWDOWN}x`)
    await append(report, browser, server)
    await push(report, browser, server, distDir)
    await lcp(report, browser, server)
    await heap(report, browser, server, distDir)
    if (!hasChineseFont()) {
      report.note('no Chinese font is installed (fc-list :lang=zh): every new glyph is looked up while laying out, so text-heavy frames are far slower than on a phone (Debian: apt-get install fonts-wqy-microhei)')
    }
    report.print()
    console.log(`\n(${CPU_SLOWDOWN}x CPU slowdown; the run took ${((performance.now() - started) / 1000).toFixed(0)} s)`)
  } finally {
    await browser?.close().catch(() => {})
    await server.close()
  }
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error('bench:', err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
