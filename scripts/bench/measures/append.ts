// Appending a page of the job search: the list opens with page 1; each scroll
// to the end loads the next page and appends it. For every page from 2 to
// `lastPage`, the time from that scroll (and from the list request) to the
// frame that painted the new rows.

import type { Browser } from 'playwright-core'
import type { DevServer } from '../../../dev-server/server.ts'
import { openTab, type AppendTiming, type BenchWindow } from '../browser.ts'
import { JOB_LIST_PATH, PER_PAGE, scriptJobList, type JobListRow } from '../server.ts'

export const SEARCH_ROUTE = 'packageA/new/find'

/** One run: the timing of each appended page, by page number. */
export type AppendRun = Map<number, AppendTiming>

export async function appendRun(browser: Browser, server: DevServer, rows: readonly JobListRow[], lastPage: number): Promise<AppendRun> {
  const tab = await openTab(browser)
  try {
    const askedAt = await scriptJobList(tab.context, rows)
    await tab.open(server.url, SEARCH_ROUTE)
    await tab.page.waitForFunction((n) => (window as unknown as BenchWindow).__bench.rowCount() >= n, PER_PAGE)
    await tab.idle()
    const run: AppendRun = new Map()
    for (let page = 2; page <= lastPage; page++) {
      const timing = await tab.page.evaluate(
        ([expected, path]) => (window as unknown as BenchWindow).__bench.appendPage(expected, path, 20_000),
        [page * PER_PAGE, JOB_LIST_PATH] as const,
      )
      // the app's requests go through a worker, whose requests the page's timeline does not
      // hold: then from when the scripted server was asked for the page
      const asked = askedAt.get(page)
      run.set(page, { ...timing, fromRequest: timing.fromRequest ?? (asked === undefined ? null : timing.paintedAt - asked) })
      // the next scroll starts with the list at rest: no request, the loading indicator gone
      await tab.idle()
    }
    const shown = await tab.page.evaluate(() => (window as unknown as BenchWindow).__bench.rowCount())
    if (shown !== lastPage * PER_PAGE) throw new Error(`expected ${lastPage * PER_PAGE} rows after paging, saw ${shown}`)
    return run
  } finally {
    await tab.close()
  }
}
