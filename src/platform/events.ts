// The app-wide event bus: emit, subscribe, subscribe once, and unsubscribe one
// handler or every handler of a name (whichever page subscribed it).

export type EventHandler = (payload?: unknown) => void

interface Registration {
  handler: EventHandler
  once: boolean
}

const registry = new Map<string, Registration[]>()

export function $on(name: string, handler: EventHandler): void {
  if (typeof handler !== 'function') return
  registry.set(name, [...(registry.get(name) ?? []), { handler, once: false }])
}

export function $once(name: string, handler: EventHandler): void {
  if (typeof handler !== 'function') return
  registry.set(name, [...(registry.get(name) ?? []), { handler, once: true }])
}

/** Without a handler every handler of the name goes. */
export function $off(name: string, handler?: EventHandler): void {
  if (!handler) {
    registry.delete(name)
    return
  }
  const left = (registry.get(name) ?? []).filter((r) => r.handler !== handler)
  if (left.length) registry.set(name, left)
  else registry.delete(name)
}

/** Calls every handler of the name at once, in the order of subscription. */
export function $emit(name: string, payload?: unknown): void {
  const list = registry.get(name) ?? []
  const staying = list.filter((r) => !r.once)
  if (staying.length !== list.length) {
    if (staying.length) registry.set(name, staying)
    else registry.delete(name)
  }
  for (const r of list) {
    try {
      r.handler(payload)
    } catch (err) {
      console.error(`event ${name}`, err)
    }
  }
}

/** The number of handlers of a name (for checks in tests). */
export function listenerCount(name: string): number {
  return registry.get(name)?.length ?? 0
}

export function resetEvents(): void {
  registry.clear()
}
