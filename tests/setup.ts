// Every page and module test runs against the scripted platform server of
// tests/harness.ts; unhandled requests fail loudly.
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { fakeServer, resetHarness } from './harness'

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  vi.useRealTimers()
  resetHarness()
})
afterAll(async () => {
  // the kit measures some controls up to 300 ms after they mount: let those
  // timers run while the document still exists
  await new Promise((resolve) => setTimeout(resolve, 350))
  fakeServer.close()
})
