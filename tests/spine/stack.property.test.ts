// The page stack against a plain array model: any sequence of navigations
// leaves the same pages, refuses the same calls, and gives every page a sound
// life cycle (load once, shown exactly while on top, nothing after unload).

import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { PageStack, parseUrl, type StackEntry } from '@/platform/stack'

const TABS = ['pages/new/personindex', 'pages/new/list', 'pages/new/my']
const PAGES = ['packageA/new/detail', 'packageA/new/login', 'pages/my/vip']
/**
 * `pages/new` is the leading part of the tab routes but no route itself, so matching by prefix
 * would wrongly accept it.
 */
const UNKNOWN = ['packageA/new/nowhere', 'pages/new']
const routes = { exists: (r: string) => TABS.includes(r) || PAGES.includes(r), isTab: (r: string) => TABS.includes(r) }

type Op =
  | { kind: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch'; url: string }
  | { kind: 'navigateBack'; delta: number }

/**
 * The parts are joined in order: ['pages/new/my', true, '?id=5'] gives '/pages/new/my?id=5'. The
 * queries cover an encoded value, a name without '=', an empty value and a value that itself holds
 * '='.
 */
const urlArb = fc
  .tuple(
    fc.constantFrom(...TABS, ...PAGES, ...UNKNOWN),
    fc.boolean(),
    fc.constantFrom('', '?id=5', '?q=%E4%B8%AD%20x&share_id=77', '?flag', '?a=1&b=&c=x=y'),
  )
  .map(([route, slash, query]) => (slash ? '/' : '') + route + query)

/**
 * The weights add up to 13, so about one call in 13 is a reLaunch, which wipes the history. Deltas
 * reach below one step and, on short stacks, past the bottom.
 */
const opArb: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: urlArb.map((url) => ({ kind: 'navigateTo' as const, url })) },
  { weight: 2, arbitrary: urlArb.map((url) => ({ kind: 'redirectTo' as const, url })) },
  { weight: 3, arbitrary: urlArb.map((url) => ({ kind: 'switchTab' as const, url })) },
  { weight: 1, arbitrary: urlArb.map((url) => ({ kind: 'reLaunch' as const, url })) },
  { weight: 3, arbitrary: fc.integer({ min: -2, max: 6 }).map((delta) => ({ kind: 'navigateBack' as const, delta })) },
)

/** The model: the visible stack as routes, the tab pages alive, and how often each tab was created. */
class Model {
  stack: string[] = []
  /**
   * A tab stays in this set after it leaves `stack`, until a reLaunch empties it; that tells a
   * hidden tab from one that must be created.
   */
  tabsAlive = new Set<string>()
  created = new Map<string, number>()

  private create(route: string): void {
    if (routes.isTab(route)) {
      this.tabsAlive.add(route)
      this.created.set(route, (this.created.get(route) ?? 0) + 1)
    }
  }

  /**
   * Returns whether the call should be accepted. Each refusal returns before anything is changed,
   * so the model stays comparable with the real stack after a refused call.
   */
  apply(op: Op): boolean {
    if (op.kind === 'navigateBack') {
      if (this.stack.length < 2) return false
      // With three pages, a delta of 6 is cut to 2 and leaves the bottom page, while -2 is raised
      // to 1 and removes the top one.
      const steps = Math.min(Math.max(1, op.delta), this.stack.length - 1)
      this.stack.splice(this.stack.length - steps)
      return true
    }
    const { route } = parseUrl(op.url)
    if (!routes.exists(route)) return false
    const tab = routes.isTab(route)
    switch (op.kind) {
      case 'navigateTo':
        if (tab) return false
        this.stack.push(route)
        return true
      case 'redirectTo': {
        if (tab) return false
        const top = this.stack[this.stack.length - 1]
        // A tab is kept under the new page, so [tab] becomes [tab, page], while an ordinary top
        // page is replaced.
        if (top !== undefined && !routes.isTab(top)) this.stack.pop()
        this.stack.push(route)
        return true
      }
      case 'switchTab':
        if (!tab) return false
        if (!this.tabsAlive.has(route)) this.create(route)
        this.stack = [route]
        return true
      case 'reLaunch':
        this.stack = [route]
        // Clearing comes before creating, or a relaunched tab would be missing from the set. A tab
        // that was alive is counted again, as it must load anew.
        this.tabsAlive.clear()
        this.create(route)
        return true
    }
  }
}

function run(stack: PageStack, op: Op) {
  return op.kind === 'navigateBack' ? stack.navigateBack(op.delta) : stack[op.kind](op.url)
}

describe('page stack model', () => {
  it('agrees with the array model and keeps a sound life cycle', () => {
    fc.assert(
      fc.property(fc.constantFrom(...TABS, ...PAGES), fc.array(opArb, { maxLength: 40 }), (first, ops) => {
        const stack = new PageStack(routes)
        const events: Array<{ kind: string; entry: StackEntry }> = []
        stack.subscribe({
          load: (entry) => events.push({ kind: 'load', entry }),
          show: (entry) => events.push({ kind: 'show', entry }),
          hide: (entry) => events.push({ kind: 'hide', entry }),
          unload: (entry) => events.push({ kind: 'unload', entry }),
        })
        const model = new Model()
        // `first` is a known route, so this call succeeds and the stack is never empty afterwards.
        const start: Op = { kind: 'reLaunch', url: first }
        for (const op of [start, ...ops]) {
          const before = events.length
          const expected = model.apply(op)
          const result = run(stack, op)
          expect(result.ok).toBe(expected)
          if (!result.ok) {
            expect(result.errMsg.startsWith(`${op.kind}:fail`)).toBe(true)
            // a refused navigation changes nothing
            expect(events.length).toBe(before)
          }
          expect(stack.pages.map((p) => p.route)).toEqual(model.stack)

          // every alive page once: the stack plus the hidden tab pages
          const alive = stack.alive
          expect(new Set(alive.map((e) => e.id)).size).toBe(alive.length)
          // With the stack [list, detail] and the tabs {list, my} alive this gives [list, detail,
          // my]; without the filter, list would count twice.
          const aliveRoutes = [...model.stack, ...[...model.tabsAlive].filter((t) => !model.stack.includes(t))]
          expect(alive.map((e) => e.route).sort()).toEqual(aliveRoutes.sort())
          for (const route of TABS) {
            expect(alive.filter((e) => e.route === route).length).toBeLessThanOrEqual(1)
          }

          // a page opened by this call carries the url's raw query
          if (result.ok && op.kind !== 'navigateBack' && op.kind !== 'switchTab') {
            // Going back or switching tabs may bring up a page loaded by an earlier call, so those
            // two are left out.
            expect(stack.top?.query).toEqual(parseUrl(op.url).query)
          }
        }

        // life cycle of every page that ever existed
        const byId = new Map<number, string[]>()
        for (const { kind, entry } of events) byId.set(entry.id, [...(byId.get(entry.id) ?? []), kind])
        const aliveIds = new Set(stack.alive.map((e) => e.id))
        for (const [id, kinds] of byId) {
          // 'load show hide show unload' passes, as does an unload with no hide before it; two
          // shows without a hide between them, or an event after unload, fail.
          expect(kinds.join(' ')).toMatch(/^load show( hide show)*( hide)?( unload)?$/)
          expect(kinds.includes('unload')).toBe(!aliveIds.has(id))
          const visible = kinds.filter((k) => k === 'show' || k === 'hide').pop()
          if (aliveIds.has(id)) expect(visible).toBe(id === stack.top?.id ? 'show' : 'hide')
        }
        // tab pages load once for as long as they stay alive
        for (const route of TABS) {
          // `created` keeps counting across relaunches, so a tab opened by two reLaunch calls in a
          // row must show two loads, while switching back to a living tab adds none.
          const loads = events.filter((e) => e.kind === 'load' && e.entry.route === route).length
          expect(loads).toBe(model.created.get(route) ?? 0)
        }
      }),
      { numRuns: 400 },
    )
  })

  it('reads routes with or without the leading "/" and keeps query values as written', () => {
    expect(parseUrl('/packageA/new/detail?id=5&name=%E5%BC%A0&flag')).toEqual({
      route: 'packageA/new/detail',
      query: { id: '5', name: '%E5%BC%A0', flag: '' },
    })
    expect(parseUrl('packageA/new/detail?info={"a":1}&x=a=b')).toEqual({
      route: 'packageA/new/detail',
      query: { info: '{"a":1}', x: 'a=b' },
    })
  })
})
