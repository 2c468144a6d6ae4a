// Starting a run: the entry page opens, the browser history follows the stack,
// and the application object hears launch, show and hide.

import { ENTRY_ROUTE, pageEntry } from '@/config/pages'
import { exposeDevtools } from './devtools'
import { startRequestWorker } from './http'
import { bindBrowserHistory, navigateTo, reLaunch, switchTab } from './navigation'
import { parseUrl, type Query } from './stack'
import { preloadIconFont, whenAppIdle } from './view/prefetch'

export interface LaunchOptions {
  /** The route the address named (the entry page when it named none). */
  path: string
  /** The address's query, values as they stand in it. */
  query: Query
}

export interface AppHooks {
  onLaunch?(options: LaunchOptions): void
  onShow?(options?: LaunchOptions): void
  onHide?(): void
}

function call(hooks: AppHooks, name: keyof AppHooks, arg?: LaunchOptions): void {
  const hook = hooks[name] as unknown
  const list = Array.isArray(hook) ? hook : [hook]
  for (const fn of list) if (typeof fn === 'function') (fn as (a?: LaunchOptions) => void).call(hooks, arg)
}

/**
 * Opens the entry page, then tells the application it launched. An address
 * that names another route (a shared link) opens that page above the entry
 * page, or switches to it when it is a tab; an address that names the entry
 * page or no page gives its query to the entry page (a shared home link
 * carries the sharer's share_id).
 */
export function launch(hooks: AppHooks, address: { pathname: string; search: string }): LaunchOptions {
  // read the address once: it may be the live `location`, which the history
  // sync below rewrites to the entry page's address
  const search = address.search
  exposeDevtools()
  // the requests of the pages opened later go through a worker, started once the first screen is done
  if (import.meta.env.PROD) whenAppIdle(() => void startRequestWorker())
  preloadIconFont()
  const { route, query } = parseUrl(address.pathname + search)
  const known = pageEntry(route)
  const options: LaunchOptions = { path: known ? route : ENTRY_ROUTE, query }
  const entryQuery = !known || route === ENTRY_ROUTE ? search : ''
  reLaunch({ url: '/' + ENTRY_ROUTE + entryQuery })
  bindBrowserHistory()
  call(hooks, 'onLaunch', options)
  if (known && route !== ENTRY_ROUTE) {
    const url = '/' + route + search
    if (known.tab) switchTab({ url })
    else navigateTo({ url })
  }
  call(hooks, 'onShow', options)
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      call(hooks, document.visibilityState === 'hidden' ? 'onHide' : 'onShow')
    })
  }
  return options
}
