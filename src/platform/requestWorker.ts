// The transfers of the app's JSON requests, run off the page's thread: a
// fetch costs the page several milliseconds of its own time on a slow phone,
// which a page that asks for four things as it opens would spend before its
// first drawing. The page sends {id, url, method, headers, body} and gets
// back {id, status, text}, or {id, error, name} when the transfer failed;
// {id, abort: true} gives up a transfer under way. "ready" tells the page the
// worker runs.

export interface TransferAsk {
  id: number
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

export type TransferReply = { id: number; status: number; text: string } | { id: number; error: string; name: string }

interface WorkerScope {
  onmessage: ((e: MessageEvent<TransferAsk | { id: number; abort: true }>) => void) | null
  postMessage(message: TransferReply | 'ready'): void
}

const scope = self as unknown as WorkerScope
const running = new Map<number, AbortController>()

scope.onmessage = (e) => {
  const ask = e.data
  if ('abort' in ask) {
    running.get(ask.id)?.abort()
    return
  }
  const ctrl = new AbortController()
  running.set(ask.id, ctrl)
  fetch(ask.url, { method: ask.method, headers: ask.headers, body: ask.body, signal: ctrl.signal })
    .then(async (res) => scope.postMessage({ id: ask.id, status: res.status, text: await res.text() }))
    .catch((err: unknown) => {
      const error = err instanceof Error ? err : new Error(String(err))
      scope.postMessage({ id: ask.id, error: error.message, name: error.name })
    })
    .finally(() => running.delete(ask.id))
}

scope.postMessage('ready')
