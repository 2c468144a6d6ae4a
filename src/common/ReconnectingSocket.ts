// A WebSocket connection that reconnects by itself. Constructing it starts the
// first attempt and returns the handle (SocketTask); the owner never sees the
// socket object. A dropped connection is retried every `interValTime` ms; after
// `maxInterValCount` attempts that each ended in a close the loop gives up, and
// one successful open resets the count.

import { connectSocket, type PlatformSocket } from '@/platform'

export type SocketEventName = 'onOpen' | 'onMsg' | 'onClose' | 'onError' | 'onReload' | 'onRdFinsh'

export type SocketListener = (payload: unknown, handle: SocketTask) => void
type OwnerCallback = (payload: unknown, handle: SocketTask) => void

export interface SocketOptions {
  url?: string
  onOpen?: OwnerCallback
  onMsg?: OwnerCallback
  onClose?: OwnerCallback
  onError?: OwnerCallback
  onReload?: OwnerCallback
  onRdFinsh?: OwnerCallback
  maxInterValCount?: number
  interValTime?: number
  SocketState?: unknown
  [extra: string]: unknown
}

/** The listener registry: one list per event, `dispatchEvent`, and removal. */
export interface EventPatch {
  lists: Record<SocketEventName, SocketListener[]>
  /** Each adds a listener when it is a function and returns its remover. */
  onOpen(listener: SocketListener): () => void
  onMsg(listener: SocketListener): () => void
  onClose(listener: SocketListener): () => void
  onError(listener: SocketListener): () => void
  onReload(listener: SocketListener): () => void
  onRdFinsh(listener: SocketListener): () => void
  off(name: SocketEventName, listener: SocketListener): void
  dispatchEvent(name: SocketEventName, payload: unknown): void
}

export interface SocketTask {
  url: string
  extra: Record<string, unknown>
  maxInterValCount: number
  interValTime: number
  onOpen: OwnerCallback
  onMsg: OwnerCallback
  onClose: OwnerCallback
  onError: OwnerCallback
  onReload: OwnerCallback
  onRdFinsh: OwnerCallback
  isconnect: boolean
  uniColse: boolean
  InterValCount: number
  nsend(data: string): void
  nclose(): void
  nrconnect(): void
  eventPatch: EventPatch
}

const EVENTS: SocketEventName[] = ['onOpen', 'onMsg', 'onClose', 'onError', 'onReload', 'onRdFinsh']
const nothing: OwnerCallback = () => undefined

export class ReconnectingSocket {
  /** Opens so far in this run. */
  private static concatCount = 0
  /** The one pending retry timer. */
  private static stopTime: ReturnType<typeof setTimeout> | null = null

  private isRconnectIng = false
  /** The reconnect loop used up its attempts; cleared by the next open. */
  private gaveUp = false
  private waiting: Promise<boolean> = Promise.resolve(false)
  private waitDep: Array<(this: SocketTask) => void> = []
  private socket: PlatformSocket | null = null
  private readonly task: SocketTask

  constructor(options: SocketOptions = {}) {
    const {
      url = '',
      onOpen = nothing,
      onMsg = nothing,
      onClose = nothing,
      onError = nothing,
      onReload = nothing,
      onRdFinsh = nothing,
      maxInterValCount = 10,
      interValTime = 2000,
      SocketState: _ignored,
      ...extra
    } = options
    this.task = {
      url,
      extra,
      maxInterValCount,
      interValTime,
      onOpen,
      onMsg,
      onClose,
      onError,
      onReload,
      onRdFinsh,
      isconnect: false,
      uniColse: false,
      InterValCount: 0,
      ...this._EventDispath(),
    }
    void this.initChat(true)
    return this.task as unknown as ReconnectingSocket
  }

  /** Forgets the run's shared state (a new run; tests). */
  static resetRun(): void {
    ReconnectingSocket.concatCount = 0
    if (ReconnectingSocket.stopTime) clearTimeout(ReconnectingSocket.stopTime)
    ReconnectingSocket.stopTime = null
  }

  get CONCATCOUNT(): number {
    return ReconnectingSocket.concatCount
  }

  set CONCATCOUNT(count: number) {
    ReconnectingSocket.concatCount = count
    if (count > 0) this._notify()
  }

  private _notify(): void {
    const queued = this.waitDep.splice(0)
    for (const action of queued) action.call(this.task)
  }

  private _chunkConnect(action: (this: SocketTask) => void): void {
    if (this.CONCATCOUNT > 0) action.call(this.task)
    else this.waitDep.push(action)
  }

  private _EventDispath(): Pick<SocketTask, 'nsend' | 'nclose' | 'nrconnect' | 'eventPatch'> {
    const lists = Object.fromEntries(EVENTS.map((n) => [n, [] as SocketListener[]])) as Record<SocketEventName, SocketListener[]>
    const add = (name: SocketEventName) => (listener: SocketListener) => {
      if (typeof listener !== 'function') return () => undefined
      lists[name].push(listener)
      return () => patch.off(name, listener)
    }
    const patch: EventPatch = {
      lists,
      onOpen: add('onOpen'),
      onMsg: add('onMsg'),
      onClose: add('onClose'),
      onError: add('onError'),
      onReload: add('onReload'),
      onRdFinsh: add('onRdFinsh'),
      off: (name, listener) => {
        lists[name] = lists[name].filter((l) => l !== listener)
      },
      dispatchEvent: (name, payload) => {
        for (const listener of [...lists[name]]) {
          try {
            listener(payload, this.task)
          } catch (err) {
            console.error('socket listener', name, err)
          }
        }
      },
    }
    return {
      eventPatch: patch,
      nsend: (data: string) =>
        this._chunkConnect(() => {
          try {
            this.socket?.send({ data })
          } catch (err) {
            // not open right now (a reconnect is under way): the frame is dropped
            console.error('socket send', err)
          }
        }),
      nclose: () =>
        this._chunkConnect(() => {
          this.task.uniColse = true
          this.socket?.close()
        }),
      nrconnect: () => {
        const reconnect = () => {
          this.socket?.close()
          this.waiting = this.initChat(false).then((result) => {
            this.task.onReload(result, this.task)
            this.task.eventPatch.dispatchEvent('onReload', result)
            return result
          })
        }
        // once the loop has given up, no first open will come to run a queued
        // reconnect: try at once (a sign-in after the server was unreachable)
        if (this.gaveUp) reconnect()
        else this._chunkConnect(reconnect)
      },
    }
  }

  /** One step of the reconnect loop. */
  private hbDetection(): void {
    const task = this.task
    if (task.uniColse) return
    if (ReconnectingSocket.stopTime) clearTimeout(ReconnectingSocket.stopTime)
    ReconnectingSocket.stopTime = null
    if (task.isconnect) return
    if (task.InterValCount < task.maxInterValCount) {
      ReconnectingSocket.stopTime = setTimeout(async () => {
        ReconnectingSocket.stopTime = null
        if (await this.waiting) return
        this.isRconnectIng = true
        const opened = await this.initChat(false)
        if (opened) return
        task.InterValCount += 1
        this.hbDetection()
      }, task.interValTime)
    } else {
      this.gaveUp = true
      task.onRdFinsh(task.maxInterValCount, task)
      task.eventPatch.dispatchEvent('onRdFinsh', task.maxInterValCount)
    }
  }

  /** Attaches the four handlers; resolves true on open, false on close. */
  private SocketEvents(socket: PlatformSocket): Promise<boolean> {
    const task = this.task
    return new Promise((resolve) => {
      socket.onOpen((ev) => {
        this.CONCATCOUNT = this.CONCATCOUNT + 1
        this.isRconnectIng = false
        this.gaveUp = false
        task.isconnect = true
        task.InterValCount = 0
        task.uniColse = false
        resolve(true)
        task.onOpen(ev, task)
        task.eventPatch.dispatchEvent('onOpen', ev)
      })
      socket.onMessage((ev) => {
        try {
          task.onMsg(ev, task)
        } catch (err) {
          console.error('socket frame dropped', err)
          return
        }
        task.eventPatch.dispatchEvent('onMsg', ev)
      })
      socket.onClose((ev) => {
        resolve(false)
        // a connection replaced by a manual reconnect closes quietly: the new one
        // is the one that counts
        if (socket !== this.socket) return
        task.isconnect = false
        this.closed(ev)
      })
      socket.onError((ev) => {
        socket.close()
        task.onError(ev, task)
        task.eventPatch.dispatchEvent('onError', ev)
      })
    })
  }

  private closed(ev: unknown): void {
    if (this.isRconnectIng) return
    this.hbDetection()
    this.task.onClose(ev, this.task)
    this.task.eventPatch.dispatchEvent('onClose', ev)
  }

  /** One attempt. A connect call the platform refuses counts as a failed attempt. */
  private async initChat(atStart: boolean): Promise<boolean> {
    let socket: PlatformSocket
    try {
      socket = await this.connectSocket()
    } catch (err) {
      console.error('socket connect refused', err)
      this.task.isconnect = false
      if (atStart) this.closed(err)
      return false
    }
    this.socket = socket
    return this.SocketEvents(socket)
  }

  /** The platform's connect call: resolves when accepted, fails when refused. */
  private connectSocket(): Promise<PlatformSocket> {
    return new Promise((resolve, reject) => {
      try {
        resolve(connectSocket({ ...this.task.extra, url: this.task.url }))
      } catch (err) {
        reject(err)
      }
    })
  }
}

export default ReconnectingSocket
