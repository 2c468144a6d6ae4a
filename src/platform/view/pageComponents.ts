// Resolves a route to its page component and installs the page mixin on every
// page (and on pages only: the kit's own controls stay untouched).

import { defineAsyncComponent, type App, type Component, type ComponentOptions } from 'vue'
import { pageLoader } from '@/config/routes'
import PlaceholderPage from './PlaceholderPage.vue'
import { track } from '../idle'
import type { HookName } from '../navigation'

const HOOKS: HookName[] = [
  'onLoad',
  'onShow',
  'onHide',
  'onUnload',
  'onReachBottom',
  'onPullDownRefresh',
  'onShareAppMessage',
  'onShareTimeline',
]

let pageMixins: ComponentOptions[] = []
const prepared = new WeakSet<object>()

type Hook = (...args: unknown[]) => unknown

function asList(value: unknown): Hook[] {
  if (!value) return []
  return (Array.isArray(value) ? value : [value]).filter((h): h is Hook => typeof h === 'function')
}

/** Page hooks merge like life-cycle hooks: the mixin's run before the page's own. */
export function installPageMixin(app: App, mixin: object): void {
  for (const name of HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      const list = [...asList(to), ...asList(from)]
      return list.length ? Array.from(new Set(list)) : undefined
    }
  }
  pageMixins = [mixin as ComponentOptions]
}

function prepare(component: Component): Component {
  const options = component as ComponentOptions
  if (!prepared.has(options)) {
    options.mixins = [...pageMixins, ...(options.mixins ?? [])]
    prepared.add(options)
  }
  return component
}

// pages whose code has arrived (opened before, or fetched ahead): a page host
// draws them at once, in the same turn as the push
const arrived = new Map<string, Component>()

export async function loadPageComponent(route: string): Promise<Component> {
  const load = pageLoader(route)
  const component = prepare(load ? (await load()).default : PlaceholderPage)
  arrived.set(route, component)
  return component
}

/** Test support: forgets which pages' code has arrived. */
export function forgetArrivedPages(): void {
  arrived.clear()
}

/** The page component of a route whose code has already arrived, else undefined. */
export function arrivedPageComponent(route: string): Component | undefined {
  return arrived.get(route)
}

/** Calls every handler of a page hook on a mounted page; returns the last result. */
export function callHookOn(instance: { $options: Record<string, unknown> }, name: HookName, args: unknown[]): unknown {
  let result: unknown
  for (const hook of asList(instance.$options[name])) {
    try {
      result = hook.apply(instance, args)
    } catch (err) {
      console.error(`page hook ${name}`, err)
    }
  }
  return result
}

/**
 * Whether an error that a page's host caught was thrown while drawing (a
 * render or setup function: the page has nothing to show), as opposed to an
 * event handler or a watcher (the page is still there). The kit names the
 * kind in words in development builds and by its error code in production.
 */
export function isDrawingError(info: string): boolean {
  return /render function|setup function|#runtime-[01]$/.test(info)
}

/**
 * A part drawn only when first used (a panel, an overlay), loaded lazily. Its
 * loading counts as pending work, like a page's code.
 */
export function lazyComponent(label: string, loader: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent(() => track(`part ${label}`, loader()))
}
