// While the browser is idle, the code of the pages a user can open from the
// page shown (its links, found by the build, and the tab pages) is fetched
// ahead, so a tap does not wait for the network. It starts only once the app
// has nothing else under way (the shown page drawn, its requests answered),
// one page at a time, and only in a production build.

import { TAB_BAR } from '@/config/pages'
import { isBuilt } from '@/config/routes'
import { pendingWork } from '../idle'
import { pagesSettled } from '../navigation'
import { loadPageComponent } from './pageComponents'

const fetched = new Set<string>()
const queue: string[] = []
let scheduled = false
/** A page's code is being fetched ahead right now. */
let inFlight = false
/** Pages whose links are still to be read (once the app is idle). */
let linksAwaited = 0
let links: Promise<Record<string, string[]>> | null = null

type IdleWindow = { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number }

function whenIdle(cb: () => void): void {
  // not before the document has loaded: the entry page's first screen comes first
  if (typeof document !== 'undefined' && document.readyState !== 'complete') {
    window.addEventListener('load', () => whenIdle(cb), { once: true })
    return
  }
  const w = globalThis as IdleWindow
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(cb, { timeout: 2000 })
  else setTimeout(cb, 200)
}

/** Runs `cb` in idle time once the app has nothing else under way (the shown page drawn, its requests answered). */
export function whenAppIdle(cb: () => void): void {
  whenIdle(() => {
    if (pendingWork() > 0 || !pagesSettled()) whenAppIdle(cb)
    else cb()
  })
}

function step(): void {
  scheduled = false
  if (!queue.length) return
  const route = queue.shift()!
  if (!isBuilt(route)) {
    schedule()
    return
  }
  inFlight = true
  loadPageComponent(route).then(
    () => {
      inFlight = false
      schedule()
    },
    () => {
      // a chunk that did not arrive is asked for again when the page is opened
      inFlight = false
      fetched.delete(route)
      schedule()
    },
  )
}

function schedule(): void {
  if (scheduled || !queue.length) return
  scheduled = true
  whenAppIdle(step)
}

function enqueue(routes: string[]): void {
  for (const route of routes) {
    if (fetched.has(route)) continue
    fetched.add(route)
    queue.push(route)
  }
  schedule()
}

type FontsDocument = { fonts?: { load?: (font: string) => Promise<unknown> } }

/**
 * Fetches the kit's icon font ahead, once the first screen is done. Until it
 * has loaded, the first icon a page draws has its glyph looked for in every
 * font the device has, which made the first drawing of a page with icons
 * about a quarter slower.
 */
export function preloadIconFont(): void {
  if (!import.meta.env.PROD || typeof document === 'undefined') return
  const fonts = (document as unknown as FontsDocument).fonts
  if (typeof fonts?.load !== 'function') return
  whenAppIdle(() => void fonts.load!('16px vant-icon').catch(() => {}))
}

/** Pictures fetched ahead, held so that the browser keeps them decoded in its memory cache. */
const pictures: HTMLImageElement[] = []

/**
 * Fetches and decodes `urls` ahead, once the first screen is done: pictures
 * that pages draw in their first frame. A picture loaded while a page draws
 * itself put its load and decode on the page's thread between the mount and
 * the first frame.
 */
export function preloadPictures(urls: readonly string[]): void {
  if (!import.meta.env.PROD || typeof Image === 'undefined') return
  whenAppIdle(() => {
    for (const url of urls) {
      const img = new Image()
      img.decoding = 'async'
      img.src = url
      pictures.push(img)
      void img.decode().catch(() => {})
    }
  })
}

/** Text still to be laid out ahead: a size with its weights and sample, in order. */
const textLeft: { size: number; weights: readonly string[]; sample: string }[] = []

function warmNextTextSize(): void {
  const next = textLeft.shift()
  if (!next) return
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:fixed;left:0;top:0;width:320px;visibility:hidden;pointer-events:none'
  for (const weight of next.weights) {
    const line = document.createElement('div')
    line.style.fontSize = next.size + 'px'
    line.style.fontWeight = weight
    line.textContent = next.sample
    box.appendChild(line)
  }
  document.body.appendChild(box)
  void box.offsetHeight
  box.remove()
  if (textLeft.length) whenAppIdle(warmNextTextSize)
}

/**
 * Lays out `sample` once at each of `sizes` (px) in each of `weights`, in the
 * document's font and out of sight, once the first screen is done, one size
 * per idle period. The first text drawn at a size not used yet makes the
 * browser set the font up at that size; a pushed page whose first frame drew
 * a new size spent about a third more in its layout.
 */
export function warmTextSizes(sizes: readonly number[], weights: readonly string[], sample: string): void {
  if (!import.meta.env.PROD || typeof document === 'undefined' || !sizes.length) return
  const underWay = textLeft.length > 0
  for (const size of sizes) textLeft.push({ size, weights, sample })
  if (!underWay) whenAppIdle(warmNextTextSize)
}

/** Whether pages' code or text sizes are still to be prepared ahead, or being prepared (the benchmark waits for the end). */
export function prefetching(): boolean {
  return inFlight || queue.length > 0 || linksAwaited > 0 || textLeft.length > 0
}

/** Fetches ahead the code of one page (the benchmark's handle, for a page no shown page links to yet). */
export function prefetchRoute(route: string): void {
  if (import.meta.env.PROD) enqueue([route])
}

/** Fetches ahead the code of the pages that `route` links to and of the tab pages. */
export function prefetchFrom(route: string): void {
  if (!import.meta.env.PROD) return
  fetched.add(route)
  linksAwaited++
  // even the list of links waits until the app is idle: nothing of this on a page's critical path
  whenAppIdle(() => {
    links ??= import('virtual:karvello-route-links').then(
      (m) => m.default,
      () => ({}),
    )
    void links.then((map) => {
      linksAwaited--
      enqueue([...(map[route] ?? []), ...TAB_BAR.list.map((t) => t.pagePath)])
    })
  })
}
