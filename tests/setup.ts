// Every page and module test runs against the scripted platform server of
// tests/harness.ts; unhandled requests fail loudly.
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { fakeServer, resetHarness } from './harness'

// Timers still pending when a file's tests are over (the kit measures some
// controls a moment after they mount, and does not cancel that on unmount)
// would fire after the test document is gone: they are cancelled then.
const pending = new Set<ReturnType<typeof setTimeout>>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout
globalThis.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
  const id = realSetTimeout(
    (...a: unknown[]) => {
      pending.delete(id)
      if (typeof handler === 'function') handler(...a)
    },
    ms,
    ...args,
  )
  pending.add(id)
  return id
}) as typeof setTimeout
globalThis.clearTimeout = ((id?: ReturnType<typeof setTimeout>) => {
  if (id !== undefined) pending.delete(id)
  realClearTimeout(id)
}) as typeof clearTimeout

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  vi.useRealTimers()
  resetHarness()
})
afterAll(() => {
  fakeServer.close()
  for (const id of pending) realClearTimeout(id)
  pending.clear()
})
