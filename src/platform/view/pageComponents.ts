// Resolves a route to its page component and installs the page mixin on every
// page (and on pages only: the kit's own controls stay untouched).

import type { App, Component, ComponentOptions } from 'vue'
import { pageLoader } from '@/config/routes'
import PlaceholderPage from './PlaceholderPage.vue'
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

export async function loadPageComponent(route: string): Promise<Component> {
  const load = pageLoader(route)
  const component = load ? (await load()).default : PlaceholderPage
  return prepare(component)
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
