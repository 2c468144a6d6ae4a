// A push from the home tab to the job search, in a fresh context: once with
// the search page's chunk not fetched yet (empty cache), once with it fetched
// ahead. "Fetched ahead" is the app's own prefetch when the page shows that it
// fetched the chunk by itself within APP_PREFETCH_WAIT_MS; otherwise the
// app's prefetch of that one page through the platform handle
// (window.__karvello.prefetch), or, on builds without it, the benchmark
// imports the chunk (and adds its style sheets) first.
//
// The push is the app's own: the platform handle's navigateTo on builds that
// expose it to test browsers (window.__karvello), else $go, the function the
// pages call, on the application mounted on #app. No page links to the job
// search yet, so there is nothing to tap.

import type { Browser } from 'playwright-core'
import type { DevServer } from '../../../dev-server/server.ts'
import { ENTRY_ROUTE } from '../../../src/config/pages.ts'
import { openTab, type BenchWindow, type PushTiming } from '../browser.ts'
import type { PageChunk } from '../build.ts'
import { SEARCH_ROUTE } from './append.ts'

const APP_PREFETCH_WAIT_MS = 3000
const PREFETCH_END_WAIT_MS = 20_000

export interface PushRun extends PushTiming {
  /** Whether the chunk had been fetched when the push started. */
  chunkLoaded: boolean
  /** Who fetched it ahead: the app, the benchmark, or nobody. */
  prefetchedBy: 'app' | 'bench' | 'none'
  /** How the push was made. */
  via: 'navigateTo' | '$go'
}

export async function pushRun(browser: Browser, server: DevServer, chunk: PageChunk, prefetch: boolean): Promise<PushRun> {
  const tab = await openTab(browser)
  try {
    await tab.open(server.url, ENTRY_ROUTE)
    const via = await tab.page.evaluate(() => (window as unknown as BenchWindow).__bench.pushVia())
    if (!via) throw new Error('the app offers no way to push a page')
    await tab.idle()
    const loaded = () => tab.page.evaluate((f) => (window as unknown as BenchWindow).__bench.loaded(f), chunk.js)
    let prefetchedBy: PushRun['prefetchedBy'] = (await loaded()) ? 'app' : 'none'
    if (prefetch && prefetchedBy === 'none') {
      await tab.until('the app fetching the chunk', loaded, APP_PREFETCH_WAIT_MS).then(
        () => (prefetchedBy = 'app'),
        () => {},
      )
      if (prefetchedBy === 'none') {
        // the app's own prefetch of this page where the build offers it, else the benchmark's import
        prefetchedBy = await tab.page.evaluate(
          ([js, css, route]) => (window as unknown as BenchWindow).__bench.prefetch(js, css, route),
          [chunk.js, chunk.css, SEARCH_ROUTE] as const,
        )
        await tab.until('the chunk to arrive', loaded, APP_PREFETCH_WAIT_MS)
      }
      await tab.idle()
    }
    // the code the app fetches ahead by itself lands and runs while the push would be timed: let it end first
    await tab
      .until('the app to end fetching code ahead', () => tab.page.evaluate(() => !(window as unknown as BenchWindow).__karvello?.prefetching?.()), PREFETCH_END_WAIT_MS)
      .catch(() => {})
    await tab.idle()
    const chunkLoaded = await loaded()
    const timing = await tab.page.evaluate(
      (route) => (window as unknown as BenchWindow).__bench.push('/' + route, route, true, 20_000),
      SEARCH_ROUTE,
    )
    return { ...timing, chunkLoaded, prefetchedBy, via }
  } finally {
    await tab.close()
  }
}
