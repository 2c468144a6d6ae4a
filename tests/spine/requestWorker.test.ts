// The JSON requests' transfers move into a worker once it says it runs; these
// tests put a scripted worker in place of the browser's and a recording fetch
// in place of the page's own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TransferAsk, TransferReply } from '@/platform/requestWorker'

/**
 * Only the types are imported at the top; the modules themselves are loaded anew before each test,
 * so a static value import would give another instance with its own state.
 */
type Http = typeof import('@/platform/http')
type Idle = typeof import('@/platform/idle')

/** A worker whose answers the test gives; it records what the page sent it. */
class ScriptedWorker {
  /**
   * The code under test constructs the worker itself, so this list is how a test gets hold of the
   * instance.
   */
  static made: ScriptedWorker[] = []
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  sent: (TransferAsk | { id: number; abort: true })[] = []
  terminated = false
  constructor(readonly url: URL | string) {
    ScriptedWorker.made.push(this)
  }
  postMessage(message: TransferAsk | { id: number; abort: true }): void {
    this.sent.push(message)
  }
  terminate(): void {
    this.terminated = true
  }
  /**
   * Delivers synchronously to whatever handler is set at that moment; before `onmessage` is
   * assigned the message is lost without an error.
   */
  say(data: TransferReply | 'ready'): void {
    this.onmessage?.({ data })
  }
  /**
   * Transfers and aborts share one channel and both carry an id; only the `abort` key tells them
   * apart, so the filter tests for that key.
   */
  asks(): TransferAsk[] {
    return this.sent.filter((m): m is TransferAsk => !('abort' in m))
  }
}

let http: Http
let idle: Idle
/**
 * Builds a new Response per call because a body can be read only once. The `from` field shows that
 * an answer came through the page and not through the worker.
 */
const pageFetch = vi.fn(async () => new Response('{"code":1,"from":"page"}', { status: 200 }))

beforeEach(async () => {
  ScriptedWorker.made = []
  pageFetch.mockClear()
  vi.stubGlobal('Worker', ScriptedWorker)
  vi.stubGlobal('fetch', pageFetch)
  // The registry is emptied after the globals are stubbed and before the imports, so module code
  // runs against the stubs. `http` and `idle` then come from the same fresh registry, which makes
  // the pending count read here the one that `http` changes.
  vi.resetModules()
  http = await import('@/platform/http')
  idle = await import('@/platform/idle')
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function worker(): ScriptedWorker {
  const made = ScriptedWorker.made[0]
  if (!made) throw new Error('no worker was started')
  return made
}

describe('requests through the worker', () => {
  it('go on the page until the worker says it runs, then through it with the whole address', async () => {
    // Not awaited yet: the promise settles only after the worker reports "ready" or an error, and
    // until then the start counts as one piece of pending work.
    const started = http.startRequestWorker()
    expect(idle.pendingWork()).toBe(1)

    const early = await http.request({ url: '/api/zhaopin.job/getList', method: 'POST', data: { page: 1 }, header: { token: 'tk' } })
    expect(early.data).toEqual({ code: 1, from: 'page' })
    expect(pageFetch).toHaveBeenCalledTimes(1)

    worker().say('ready')
    await started
    expect(idle.pendingWork()).toBe(0)

    const answer = http.request({ url: '/api/zhaopin.job/getList', method: 'POST', data: { page: 2 }, header: { token: 'tk' } })
    // Read without an await in between, so the request has to post its message to the worker
    // synchronously.
    const [ask] = worker().asks()
    expect(ask).toMatchObject({
      url: new URL('/api/zhaopin.job/getList', location.href).href,
      method: 'POST',
      headers: { token: 'tk', 'content-type': 'application/json' },
      body: '{"page":2}',
    })
    worker().say({ id: ask!.id, status: 200, text: '{"code":1,"data":{"page":2}}' })
    await expect(answer).resolves.toEqual({ statusCode: 200, data: { code: 1, data: { page: 2 } } })
    // Still the one call made by the early request; the second transfer never touched the page's
    // fetch.
    expect(pageFetch).toHaveBeenCalledTimes(1)
  })

  it('gives each answer to its own request when they come back in another order', async () => {
    const started = http.startRequestWorker()
    worker().say('ready')
    await started
    const first = http.request({ url: '/api/a', data: { q: 'x y' } })
    const second = http.request({ url: '/api/b' })
    const [a, b] = worker().asks()
    expect(a!.url).toBe(new URL('/api/a?q=x+y', location.href).href)
    // The second request is answered first, so matching by order would swap the results. Text that
    // is no JSON comes back as the plain string, and a 500 still resolves with its status instead
    // of rejecting.
    worker().say({ id: b!.id, status: 200, text: 'plain text' })
    worker().say({ id: a!.id, status: 500, text: '{"code":0}' })
    await expect(second).resolves.toEqual({ statusCode: 200, data: 'plain text' })
    await expect(first).resolves.toEqual({ statusCode: 500, data: { code: 0 } })
  })

  it.each([
    ['a transfer the worker could not make', { error: 'Failed to fetch', name: 'TypeError' }, 'request:fail Failed to fetch'],
    ['a transfer the worker gave up', { error: 'aborted', name: 'AbortError' }, 'request:fail timeout'],
  ])('%s fails as a transfer on the page would', async (_case, failure, errMsg) => {
    const started = http.startRequestWorker()
    worker().say('ready')
    await started
    const answer = http.request({ url: '/api/a' })
    // The error name decides the message: `AbortError` becomes the time-out text, while the other
    // case has its own error text appended to "request:fail".
    worker().say({ id: worker().asks()[0]!.id, ...failure })
    await expect(answer).rejects.toEqual({ errMsg })
  })

  it('a request past its time-out fails at once and the worker is told to give it up; a late answer is dropped', async () => {
    const started = http.startRequestWorker()
    worker().say('ready')
    await started
    // Switched on only after the start has finished, but before the request, so that the request's
    // 5000 ms timer runs on the fake clock.
    vi.useFakeTimers()
    const answer = http.request({ url: '/api/slow', timeout: 5000 })
    const id = worker().asks()[0]!.id
    vi.advanceTimersByTime(5000)
    await expect(answer).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(worker().sent).toContainEqual({ id, abort: true })
    // The id was given up above, so this answer has no request left to settle and must leave the
    // pending count at 0.
    worker().say({ id, status: 200, text: '{}' })
    expect(idle.pendingWork()).toBe(0)
  })

  it('a worker that cannot start leaves the requests on the page and the app idle', async () => {
    const started = http.startRequestWorker()
    worker().onerror?.(new Event('error'))
    await started
    expect(worker().terminated).toBe(true)
    expect(idle.pendingWork()).toBe(0)
    await http.request({ url: '/api/a' })
    expect(pageFetch).toHaveBeenCalledTimes(1)
    expect(worker().asks()).toEqual([])
  })
})
