// Every page and module test runs against the scripted platform server of
// tests/harness.ts; unhandled requests fail loudly.
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { fakeServer, resetHarness } from './harness'

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  vi.useRealTimers()
  resetHarness()
})
afterAll(() => {
  fakeServer.close()
})
