// Stand-in pages for the spine tests: every route opens a small probe page that
// logs its hooks, keeps a counter (to see that hidden pages keep their state)
// and lets a test give one route extra behaviour. A test file calls
// `useProbePages()` at its top, so the spine is tested on its own, whatever
// pages the tree holds.

import { beforeEach, vi } from 'vitest'
import { defineComponent, h, inject, type Component } from 'vue'
import * as routes from '@/config/routes'
import type { Query, StackEntry } from '@/platform'

export interface HookRecord {
  route: string
  id: number
  hook: string
  arg?: unknown
}

export const hookLog: HookRecord[] = []

type Hook = (this: ProbeVm, ...args: unknown[]) => unknown
export type ProbeVm = Record<string, unknown> & {
  count: number
  $Socket: { eventPatch: { onMsg(listener: (...a: unknown[]) => void): () => void } }
}

/** Extra hook behaviour per route, run after the probe logged the hook. */
export const behaviour: Record<string, Partial<Record<string, Hook>>> = {}

export function resetProbes(): void {
  hookLog.length = 0
  for (const key of Object.keys(behaviour)) delete behaviour[key]
}

export function hooksOf(route: string, hook?: string): HookRecord[] {
  return hookLog.filter((r) => r.route === route && (hook === undefined || r.hook === hook))
}

const HOOKS = ['onLoad', 'onShow', 'onHide', 'onUnload', 'onReachBottom', 'onPullDownRefresh']

function probe(route: string): Component {
  const hooks: Record<string, Hook> = {}
  for (const name of HOOKS) {
    hooks[name] = function (this: ProbeVm, ...args: unknown[]) {
      const entry = this.stackEntry as StackEntry
      hookLog.push({ route, id: entry.id, hook: name, arg: name === 'onLoad' ? { ...(args[0] as Query) } : undefined })
      return behaviour[route]?.[name]?.call(this, ...args)
    }
  }
  return defineComponent({
    name: 'ProbePage',
    setup() {
      return { stackEntry: inject<StackEntry>('stackEntry') }
    },
    data() {
      return {
        count: 0,
        picked: -1 as unknown,
        selectInfo: { experience: [] as unknown[] } as Record<string, unknown>,
        addInfo: {} as Record<string, unknown>,
      }
    },
    ...hooks,
    methods: {
      bump(): number {
        this.count += 1
        return this.count
      },
      explode(): never {
        throw new Error('boom')
      },
    },
    render() {
      return h('div', { class: 'probe' }, [
        h('p', { class: 'probe__route' }, route),
        h('button', { class: 'probe__count', onClick: () => (this.count += 1) }, `count ${this.count}`),
      ])
    },
  })
}

const probes = new Map<string, Component>()

export function probeFor(route: string): Component {
  let page = probes.get(route)
  if (!page) {
    page = probe(route)
    probes.set(route, page)
  }
  return page
}

/** Before each test: every route opens its probe page, and the log starts empty. */
export function useProbePages(): void {
  beforeEach(() => {
    resetProbes()
    vi.spyOn(routes, 'pageLoader').mockImplementation((route: string) => async () => ({ default: probeFor(route) }))
  })
}
