// The WebSocket connect call. The platform may refuse a connect call outright
// (an address it cannot use), before any connection event: connectSocket then
// throws { errMsg }. Opening counts as pending work until the connection
// opens, fails or closes.

import { track } from './idle'

export interface PlatformSocket {
  onOpen(cb: (ev: unknown) => void): void
  onMessage(cb: (ev: { data: unknown }) => void): void
  onClose(cb: (ev: unknown) => void): void
  onError(cb: (ev: unknown) => void): void
  send(opts: { data: string | ArrayBuffer }): void
  close(opts?: { code?: number; reason?: string }): void
}

export function connectSocket(opts: { url: string; [extra: string]: unknown }): PlatformSocket {
  let ws: WebSocket
  try {
    ws = new WebSocket(opts.url)
  } catch (err) {
    throw { errMsg: `connectSocket:fail ${err instanceof Error ? err.message : String(err)}` }
  }
  void track(
    `socket ${opts.url}`,
    new Promise<void>((done) => {
      for (const name of ['open', 'error', 'close']) ws.addEventListener(name, () => done(), { once: true })
    }),
  )
  return {
    onOpen: (cb) => ws.addEventListener('open', (ev) => cb(ev)),
    onMessage: (cb) => ws.addEventListener('message', (ev) => cb({ data: ev.data })),
    onClose: (cb) => ws.addEventListener('close', (ev) => cb(ev)),
    onError: (cb) => ws.addEventListener('error', (ev) => cb(ev)),
    send: ({ data }) => ws.send(data),
    close: (o) => {
      try {
        ws.close(o?.code ?? 1000, o?.reason)
      } catch {
        ws.close()
      }
    },
  }
}
