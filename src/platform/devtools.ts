// A handle on the platform for browser tests and the benchmark: when the page
// was started with `window.__KARVELLO_DEVTOOLS__ = true` (set by the test
// browser before any script runs), `window.__karvello` offers navigation, the
// action sheet, fetching a page's code ahead and the idle state. Nothing is
// exposed otherwise.

import { pendingLabels, pendingWork } from './idle'
import { getCurrentPages, navigateBack, navigateTo, pagesSettled, redirectTo, switchTab } from './navigation'
import { showActionSheet } from './ui'
import { prefetching, prefetchRoute } from './view/prefetch'

interface DevtoolsWindow {
  __KARVELLO_DEVTOOLS__?: unknown
  __karvello?: unknown
}

export function exposeDevtools(): void {
  const w = globalThis as DevtoolsWindow
  if (w.__KARVELLO_DEVTOOLS__ !== true) return
  w.__karvello = {
    navigateTo: (url: string) => navigateTo({ url }),
    redirectTo: (url: string) => redirectTo({ url }),
    switchTab: (url: string) => switchTab({ url }),
    navigateBack: (delta = 1) => navigateBack({ delta }),
    routes: () => getCurrentPages().map((p) => p.route),
    showActionSheet: (itemList: string[]) => showActionSheet({ itemList }),
    prefetch: (route: string) => prefetchRoute(route),
    /** Pages' code is still being fetched ahead. */
    prefetching: () => prefetching(),
    idle: () => pagesSettled() && pendingWork() === 0,
    pending: () => pendingLabels(),
  }
}
