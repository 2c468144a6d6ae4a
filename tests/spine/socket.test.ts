// The real-time connection: the reconnect loop on a scripted WebSocket, the
// client's binding and page listeners on the fake real-time server of the
// harness, and one run against a real WebSocket server on the loopback.

import { createRequire } from 'node:module'
import { http, passthrough } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ReconnectingSocket, type SocketTask } from '@/common/ReconnectingSocket'
import { rebindSocket } from '@/common/useWebSocket'
import * as platform from '@/platform'
import { answer, fakeServer, mountApp, pushFrame, requestsTo, settle, socketScript } from '../harness'
import { behaviour, useProbePages, type ProbeVm } from './probePages'

// Called at module level, so its `beforeEach` applies to every suite below and clears `behaviour`
// between tests.
useProbePages()

type Plan = 'open' | 'fail' | 'refuse'

/** A WebSocket whose every connection does what the test planned: open, fail (error, then close) or refuse the call. */
class ScriptedSocket extends EventTarget {
  /**
   * Each construction takes one entry from the front; once the list is empty, `otherwise` decides.
   * With `['open', 'fail']` the third connection follows `otherwise`.
   */
  static plan: Plan[] = []
  static otherwise: Plan = 'fail'
  static made: ScriptedSocket[] = []
  /**
   * Records every construction, refused ones included, whereas `made` holds only the sockets that
   * came into being. Tests of refused calls therefore count here.
   */
  static calls: number[] = []

  readyState = 0
  sent: string[] = []
  /**
   * Creation time on the fake clock, from which the tests compute the spacing of the attempts.
   */
  readonly at = Date.now()

  constructor(readonly url: string) {
    super()
    ScriptedSocket.calls.push(Date.now())
    const plan = ScriptedSocket.plan.shift() ?? ScriptedSocket.otherwise
    // Throws before the socket is added to `made` and before any event is scheduled, so the caller
    // learns of the failure from the exception alone and gets no close event.
    if (plan === 'refuse') throw new SyntaxError(`The URL '${url}' is invalid`)
    ScriptedSocket.made.push(this)
    // The outcome arrives 10 ms after construction, leaving time to attach listeners. It also
    // explains the 2010 ms spacing in the tests: 10 ms until the close plus 2000 ms of waiting.
    setTimeout(() => {
      if (plan === 'open') {
        this.readyState = 1
        this.dispatchEvent(new Event('open'))
      } else {
        this.dispatchEvent(new Event('error'))
        this.gone()
      }
    }, 10)
  }

  send(data: string): void {
    // Throws in every state but open, so a send on a connecting or closing socket shows up as an
    // error in the test.
    if (this.readyState !== 1) throw new Error('InvalidStateError: not open')
    this.sent.push(data)
  }

  close(): void {
    if (this.readyState >= 2) return
    this.readyState = 2
    // The close event comes 1 ms later and not inside the call, so an owner that replaces its
    // socket still has to cope with the old one's late event.
    setTimeout(() => this.gone(), 1)
  }

  /** The connection ends (closed, or the server went away). */
  gone(): void {
    // A socket emits close once, even when a test calls `gone()` while the timer of `close()` is
    // still running.
    if (this.readyState === 3) return
    this.readyState = 3
    this.dispatchEvent(new Event('close'))
  }

  frame(data: string): void {
    this.dispatchEvent(Object.assign(new Event('message'), { data }))
  }

  static reset(): void {
    ScriptedSocket.plan = []
    ScriptedSocket.otherwise = 'fail'
    ScriptedSocket.made = []
    ScriptedSocket.calls = []
  }
}

/**
 * Differences between neighbours: [0, 2010, 4020] gives [2010, 2010]. `i` counts in the sliced
 * array, so `times[i]` is the entry before `t`.
 */
function gaps(times: number[]): number[] {
  return times.slice(1).map((t, i) => t - times[i])
}

function quiet(): void {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
}

describe('reconnect loop', () => {
  beforeEach(() => {
    ScriptedSocket.reset()
    ReconnectingSocket.resetRun()
    vi.stubGlobal('WebSocket', ScriptedSocket)
    // This fakes `Date.now()` as well as the timers, so the recorded times are exact and can be
    // compared without tolerance.
    vi.useFakeTimers()
    quiet()
  })
  afterEach(() => {
    // Runs while the fake timers are still installed, so any timer it cancels is looked up on the
    // clock that created it.
    ReconnectingSocket.resetRun()
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // `options` is spread last and can replace an owner callback. The returned spies are still the
  // original ones, so a replaced spy is never called.
  function open(options: Record<string, unknown> = {}) {
    const owner = { onOpen: vi.fn(), onClose: vi.fn(), onError: vi.fn(), onRdFinsh: vi.fn(), onMsg: vi.fn(), onReload: vi.fn() }
    const task = new ReconnectingSocket({ url: 'ws://realtime.test/socket', ...owner, ...options }) as unknown as SocketTask
    return { task, ...owner }
  }

  it('server unreachable at start: onClose once, ten attempts 2000 ms apart, onRdFinsh with 10, then nothing', async () => {
    const { task, onClose, onRdFinsh } = open()
    const finished = vi.fn()
    task.eventPatch.onRdFinsh(finished)
    await vi.advanceTimersByTimeAsync(20)
    expect(onClose).toHaveBeenCalledTimes(1)
    // The first socket closes at 10 ms and each attempt then takes 2000 + 10 ms, so the tenth one
    // closes at 20110 ms. The clock stands at 20220 ms after this line.
    await vi.advanceTimersByTimeAsync(10 * 2010 + 100)
    // The initial connection plus ten attempts; the initial one is not part of `InterValCount`.
    expect(ScriptedSocket.made).toHaveLength(11)
    for (const gap of gaps(ScriptedSocket.made.map((s) => s.at))) expect(gap).toBe(2010) // 2000 ms after each close
    expect(onRdFinsh).toHaveBeenCalledTimes(1)
    expect(onRdFinsh).toHaveBeenCalledWith(10, task)
    expect(finished).toHaveBeenCalledWith(10, task)
    expect(task.InterValCount).toBe(10)
    // Two more minutes without a new socket show that the loop has ended and is not merely waiting
    // longer.
    await vi.advanceTimersByTimeAsync(120000)
    expect(ScriptedSocket.made).toHaveLength(11)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(onRdFinsh).toHaveBeenCalledTimes(1)
    expect(task.isconnect).toBe(false)
  })

  it('a drop after which three attempts fail and the fourth opens resets the count; a later drop gets ten attempts again', async () => {
    ScriptedSocket.plan = ['open', 'fail', 'fail', 'fail', 'open']
    const { task, onOpen, onClose, onRdFinsh } = open()
    await vi.advanceTimersByTimeAsync(20)
    expect(task.isconnect).toBe(true)
    ScriptedSocket.made[0].gone()
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(task.isconnect).toBe(false)
    // The drop at 20 ms puts the attempts at 2020, 4030 and 6040 ms. At 6150 ms all three have
    // failed and the fourth, due at 8050 ms, has not begun, so the count reads 3.
    await vi.advanceTimersByTimeAsync(3 * 2010 + 100)
    expect(task.InterValCount).toBe(3)
    await vi.advanceTimersByTimeAsync(2010)
    expect(ScriptedSocket.made).toHaveLength(5)
    expect(task.isconnect).toBe(true)
    expect(task.InterValCount).toBe(0)
    expect(onOpen).toHaveBeenCalledTimes(2)
    expect(onClose).toHaveBeenCalledTimes(1) // the loop's own attempts close silently

    // The plan is used up by now, so every further attempt falls back to `otherwise`, which is
    // "fail".
    ScriptedSocket.made[4].gone()
    await vi.advanceTimersByTimeAsync(10 * 2010 + 100)
    // Five sockets from the first part plus a full ten; had the count not been reset on opening,
    // the loop would have stopped earlier.
    expect(ScriptedSocket.made).toHaveLength(15)
    expect(onRdFinsh).toHaveBeenCalledTimes(1)
    expect(onRdFinsh).toHaveBeenCalledWith(10, task)
    expect(onClose).toHaveBeenCalledTimes(2)
  })

  it('a connect call the platform refuses counts as a failed attempt, at start-up too', async () => {
    ScriptedSocket.otherwise = 'refuse'
    const { task, onClose, onRdFinsh } = open()
    expect(ScriptedSocket.calls).toHaveLength(1)
    // The refused call emits no close event, yet the owner must be told of a close within this
    // step.
    await vi.advanceTimersByTimeAsync(10)
    expect(onClose).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10 * 2000 + 100)
    expect(ScriptedSocket.calls).toHaveLength(11)
    // Exactly 2000 and not 2010, because a refusal is known at once and the 10 ms before a
    // scripted close is missing.
    expect(gaps(ScriptedSocket.calls)).toEqual(Array(10).fill(2000))
    expect(onRdFinsh).toHaveBeenCalledWith(10, task)
    await vi.advanceTimersByTimeAsync(60000)
    expect(ScriptedSocket.calls).toHaveLength(11)
  })

  it('a refused first call is followed by an attempt that can open', async () => {
    ScriptedSocket.plan = ['refuse', 'refuse', 'open']
    const { task, onOpen } = open()
    // The second call falls exactly at 2000 ms and is refused too, which makes one failed attempt.
    // The third is made at 4000 ms and opens at 4010 ms, within the next step.
    await vi.advanceTimersByTimeAsync(2000)
    expect(task.InterValCount).toBe(1)
    await vi.advanceTimersByTimeAsync(2100)
    expect(onOpen).toHaveBeenCalledTimes(1)
    expect(task.isconnect).toBe(true)
    expect(task.InterValCount).toBe(0)
  })

  it('nsend before the first open is sent right after it opens; later ones at once', async () => {
    ScriptedSocket.plan = ['fail', 'open']
    const { task } = open()
    // Both messages are queued before any connection has opened. The queue has to outlive the
    // failed first socket and go out in order on the second, which opens at 2020 ms.
    task.nsend('{"type":"ping"}')
    task.nsend('{"type":"ping2"}')
    await vi.advanceTimersByTimeAsync(20)
    expect(ScriptedSocket.made[0].sent).toEqual([])
    await vi.advanceTimersByTimeAsync(2010)
    expect(ScriptedSocket.made[1].sent).toEqual(['{"type":"ping"}', '{"type":"ping2"}'])
    task.nsend('now')
    expect(ScriptedSocket.made[1].sent).toEqual(['{"type":"ping"}', '{"type":"ping2"}', 'now'])
  })

  it('a manual reconnect reports its result, and one that opens during the loop stops the loop', async () => {
    ScriptedSocket.plan = ['open', 'open']
    const { task, onReload } = open()
    const reloaded = vi.fn()
    task.eventPatch.onReload(reloaded)
    await vi.advanceTimersByTimeAsync(20)
    ScriptedSocket.made[0].gone() // dropped: the loop waits 2000 ms
    await vi.advanceTimersByTimeAsync(500)
    // Called at 520 ms, while the loop's next attempt is due at 2020 ms. The new socket opens at
    // 530 ms and must cancel that attempt; otherwise a third socket would appear in the 30 s that
    // follow.
    task.nrconnect()
    await vi.advanceTimersByTimeAsync(20)
    expect(onReload).toHaveBeenCalledWith(true, task)
    expect(reloaded).toHaveBeenCalledWith(true, task)
    expect(task.isconnect).toBe(true)
    await vi.advanceTimersByTimeAsync(30000)
    expect(ScriptedSocket.made).toHaveLength(2)

    // a manual reconnect that fails reports false and leaves the loop to retry
    ScriptedSocket.plan = ['fail', 'open']
    // The connection is open at this point, so the call replaces it. The failed replacement is
    // socket three, and the loop's retry 2000 ms after it is socket four.
    task.nrconnect()
    await vi.advanceTimersByTimeAsync(20)
    expect(onReload).toHaveBeenLastCalledWith(false, task)
    await vi.advanceTimersByTimeAsync(2100)
    expect(ScriptedSocket.made).toHaveLength(4)
    expect(task.isconnect).toBe(true)
  })

  it('a manual reconnect of an open connection closes the old one quietly, and a send meanwhile is dropped', async () => {
    ScriptedSocket.plan = ['open', 'open']
    const { task, onClose } = open()
    const closed = vi.fn()
    task.eventPatch.onClose(closed)
    await vi.advanceTimersByTimeAsync(20)
    task.nrconnect()
    // Unlike a message sent before the first open, this one is neither queued nor delivered later:
    // the new socket's `sent` list stays empty. The scripted `send` throws unless open, so the
    // client has to hold the message back itself.
    expect(() => task.nsend('while connecting')).not.toThrow()
    await vi.advanceTimersByTimeAsync(30000)
    // The old socket's close event does fire, 1 ms after the replacement, but it must not reach
    // the owner or the listeners, nor start the loop.
    expect(onClose).not.toHaveBeenCalled()
    expect(closed).not.toHaveBeenCalled()
    expect(task.isconnect).toBe(true)
    expect(ScriptedSocket.made).toHaveLength(2)
    expect(ScriptedSocket.made[1].sent).toEqual([])
  })

  it('after the loop gave up at start-up, a manual reconnect (a sign-in) tries at once and can open', async () => {
    const { task, onRdFinsh, onReload } = open()
    await vi.advanceTimersByTimeAsync(10 * 2010 + 100)
    expect(onRdFinsh).toHaveBeenCalledTimes(1)
    // Set only after the loop has given up, since its own attempts would otherwise have used the
    // planned opening.
    ScriptedSocket.plan = ['open']
    task.nrconnect()
    await vi.advanceTimersByTimeAsync(20)
    expect(task.isconnect).toBe(true)
    expect(onReload).toHaveBeenCalledWith(true, task)
    expect(task.InterValCount).toBe(0)
  })

  it('nclose by the owner ends the connection without a reconnect', async () => {
    ScriptedSocket.plan = ['open']
    const { task, onClose } = open()
    await vi.advanceTimersByTimeAsync(20)
    task.nclose()
    // Far longer than the 2000 ms wait, so a reconnect started by the owner's own close would show
    // up as a second socket.
    await vi.advanceTimersByTimeAsync(30000)
    expect(task.uniColse).toBe(true)
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(ScriptedSocket.made).toHaveLength(1)
  })

  it('listeners run in the order added, after the owner, and can be removed', async () => {
    ScriptedSocket.plan = ['open']
    const order: string[] = []
    const { task } = open({ onMsg: (ev: { data: string }) => order.push('owner ' + ev.data) })
    const first = (ev: unknown) => order.push('first ' + (ev as { data: string }).data)
    const removeSecond = task.eventPatch.onMsg((ev) => order.push('second ' + (ev as { data: string }).data))
    task.eventPatch.onMsg(first)
    // An argument that is not a function must be ignored at registration: the frames below run
    // through without an error and without an extra entry.
    task.eventPatch.onMsg('not a function' as never)
    await vi.advanceTimersByTimeAsync(20)
    ScriptedSocket.made[0].frame('a')
    removeSecond()
    ScriptedSocket.made[0].frame('b')
    // The second way to remove a listener: by event name and the same function reference, where
    // `removeSecond` needs neither.
    task.eventPatch.off('onMsg', first)
    ScriptedSocket.made[0].frame('c')
    // "second" runs before "first" because it was registered earlier. It is missing from frame b
    // on, and "first" is missing from frame c on.
    expect(order).toEqual(['owner a', 'second a', 'first a', 'owner b', 'first b', 'owner c'])
  })
})

describe('the client connection', () => {
  const user = { id: 7, user_id: 70, nickname: 'Li', token: 'tk-1' }
  const init = { type: 'init', client_id: 'c-42' }

  // This suite keeps the real timers and does not install `ScriptedSocket`; the harness supplies
  // the connection when `socket: true` is passed.
  beforeEach(() => quiet())

  it('binds on "init" while a user is stored: exactly one binding with the client_id', async () => {
    answer('zhaopin.chat/binding', { code: 1, msg: '', data: null })
    await mountApp({ socket: true, storage: { user, token: 'tk-1' }, socketGreet: [init] })
    await settle()
    expect(requestsTo('zhaopin.chat/binding')).toHaveLength(1)
    expect(requestsTo('zhaopin.chat/binding')[0]).toMatchObject({ body: { client_id: 'c-42' }, token: 'tk-1' })
  })

  it('does not bind while no user is stored, and re-binds when asked after sign-in', async () => {
    await mountApp({ socket: true, socketGreet: [init] })
    await settle()
    expect(requestsTo('zhaopin.chat/binding')).toHaveLength(0)
    answer('zhaopin.chat/binding', { code: 1, msg: '', data: null })
    // The user and token are stored before the re-bind, because binding depends on a stored user,
    // as the zero requests above show.
    platform.setStorageSync('user', user)
    platform.setStorageSync('token', 'tk-1')
    rebindSocket()
    await settle()
    expect(requestsTo('zhaopin.chat/binding')).toHaveLength(1)
  })

  it("a page's listeners get every frame text until the page closes; frames that are no JSON reach none", async () => {
    const got: string[] = []
    behaviour['packageA/new/chatdetail'] = {
      onLoad(this: ProbeVm, query) {
        const tag = (query as { to_id: string }).to_id
        // The returned remove function is dropped on purpose of the check: the page never
        // unsubscribes, so the release has to come from closing it. The tag tells which page
        // instance received a frame.
        this.$Socket.eventPatch.onMsg((ev) => got.push(`${tag}: ${(ev as { data: string }).data}`))
      },
    }
    await mountApp({ socket: true })
    await settle()
    platform.navigateTo({ url: '/packageA/new/chatdetail?to_id=9' })
    await settle()
    pushFrame({ type: 'text', content: '你好' })
    pushFrame('not json')
    await settle()
    expect(got).toEqual(['9: {"type":"text","content":"你好"}'])
    platform.navigateBack()
    platform.navigateTo({ url: '/packageA/new/chatdetail?to_id=10' })
    await settle()
    pushFrame({ type: 'image', content: 'a.png' })
    await settle()
    // The image frame appears once, under 10. A listener left over from the closed page would have
    // added a line tagged 9.
    expect(got).toEqual(['9: {"type":"text","content":"你好"}', '10: {"type":"image","content":"a.png"}'])
    expect(socketScript.received).toEqual([])
  })
})

describe('against a real WebSocket server', () => {
  // the Node build of the package (its browser entry only throws)
  const { WebSocket: NodeWebSocket, WebSocketServer } = createRequire(import.meta.url)('ws') as typeof import('ws')

  it('opens, delivers frames both ways and reconnects after the server drops it', async () => {
    quiet()
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 })
    await new Promise<void>((resolve) => server.once('listening', () => resolve()))
    const port = (server.address() as { port: number }).port
    const received: string[] = []
    let connections = 0
    server.on('connection', (peer) => {
      connections += 1
      peer.on('message', (data) => received.push(String(data)))
      // The connection number in `client_id` lets the test tell the frame of the second connection
      // from that of the first.
      peer.send(JSON.stringify({ type: 'init', client_id: `c-${connections}` }))
    })
    // the fake server lets the handshake through to the real one
    fakeServer.use(http.all(`http://127.0.0.1:${port}/*`, () => passthrough()))
    vi.stubGlobal('WebSocket', NodeWebSocket)
    ReconnectingSocket.resetRun()
    const frames: string[] = []
    const opened = vi.fn()
    // The clock is real here, so the wait between attempts is cut to 50 ms to fit the time limits
    // below.
    const task = new ReconnectingSocket({ url: `ws://127.0.0.1:${port}`, interValTime: 50, onOpen: opened }) as unknown as SocketTask
    task.eventPatch.onMsg((ev) => frames.push(String((ev as { data: unknown }).data)))
    task.nsend('hello before open')
    try {
      await vi.waitFor(() => expect(frames).toEqual(['{"type":"init","client_id":"c-1"}']), { timeout: 3000 })
      await vi.waitFor(() => expect(received).toEqual(['hello before open']), { timeout: 3000 })
      // `terminate` drops the peers without a closing handshake, so the client sees a loss it did
      // not ask for and has to reconnect.
      for (const peer of server.clients) peer.terminate()
      await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(2), { timeout: 3000 })
      expect(frames).toContain('{"type":"init","client_id":"c-2"}')
      expect(task.isconnect).toBe(true)
      task.nclose()
      await vi.waitFor(() => expect(server.clients.size).toBe(0), { timeout: 3000 })
    } finally {
      // Runs even when an expectation fails, so no connection, stub or handler reaches a later
      // test. The peers are ended before `server.close`, whose callback waits for open connections
      // to finish.
      ReconnectingSocket.resetRun()
      vi.unstubAllGlobals()
      fakeServer.resetHandlers()
      for (const peer of server.clients) peer.terminate()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    }
  })
})
