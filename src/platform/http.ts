// HTTP for the client: JSON requests, multipart uploads and file downloads, on
// fetch with the network time-out. A failed transfer (no connection, time-out,
// refused) rejects with { errMsg }.

import { NETWORK_TIMEOUT } from '@/config/settings'
import { track } from './idle'
import { fileOf, registerBlob } from './media'
import type { TransferAsk, TransferReply } from './requestWorker'

export interface TransferError {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface RequestResult {
  statusCode: number
  /** The answer parsed as JSON, or its raw text when it is not JSON. */
  data: unknown
}

function transferError(op: string, err: unknown): TransferError {
  const reason = err instanceof Error ? (err.name === 'AbortError' ? 'timeout' : err.message) : String(err)
  return { errMsg: `${op}:fail ${reason}` }
}

async function withTimeout<T>(op: string, url: string, ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  const transfer = work(ctrl.signal)
  try {
    return await track(`${op} ${url}`, transfer)
  } catch (err) {
    throw transferError(op, err)
  } finally {
    clearTimeout(timer)
  }
}

/** Appends the data's fields to a url as query parameters (fields without a value are left out). */
export function withQuery(url: string, data: Record<string, unknown> = {}): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = params.toString()
  if (!text) return url
  return url + (url.includes('?') ? '&' : '?') + text
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return text
  }
}

/** A JSON request's transfer: its status and the answer's text. */
type Transfer = (ask: Omit<TransferAsk, 'id'>, signal: AbortSignal) => Promise<{ status: number; text: string }>

const onPageThread: Transfer = async (ask, signal) => {
  const res = await fetch(ask.url, { method: ask.method, headers: ask.headers, body: ask.body, signal })
  return { status: res.status, text: await res.text() }
}

let transfer: Transfer = onPageThread

/**
 * Runs `cb` in a task after the next frame has been painted; a hidden page
 * paints no frames, so at most 100 ms later.
 */
function afterNextPaint(cb: () => void): void {
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    clearTimeout(fallback)
    cb()
  }
  const fallback = setTimeout(once, 100)
  requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = once
    channel.port2.postMessage(null)
  })
}

/** The transfers through a worker that has said it runs; a failed one rejects as fetch would. */
function throughWorker(worker: Worker): Transfer {
  const waiting = new Map<number, (reply: TransferReply) => void>()
  let nextId = 1
  // Answers are handled once the frame under way is painted: a page that has
  // just opened shows itself first, then fills in what arrived meanwhile.
  let arrived: TransferReply[] = []
  const deliver = () => {
    const replies = arrived
    arrived = []
    for (const reply of replies) {
      const done = waiting.get(reply.id)
      waiting.delete(reply.id)
      done?.(reply)
    }
  }
  worker.onmessage = (e: MessageEvent<TransferReply>) => {
    arrived.push(e.data)
    if (arrived.length === 1) afterNextPaint(deliver)
  }
  return (ask, signal) =>
    new Promise((resolve, reject) => {
      const id = nextId++
      const abort = () => {
        waiting.delete(id)
        worker.postMessage({ id, abort: true })
        reject(new DOMException('aborted', 'AbortError'))
      }
      signal.addEventListener('abort', abort, { once: true })
      waiting.set(id, (reply) => {
        signal.removeEventListener('abort', abort)
        if ('error' in reply) reject(Object.assign(new Error(reply.error), { name: reply.name }))
        else resolve(reply)
      })
      // the worker's own address is its base: send the address whole
      worker.postMessage({ ...ask, id, url: new URL(ask.url, location.href).href } satisfies TransferAsk)
    })
}

/**
 * Moves the transfers of JSON requests into a worker once it runs; until then,
 * and where there is none, they run on the page's thread. Uploads and
 * downloads stay on the page (they carry and make local files).
 */
export function startRequestWorker(): Promise<void> {
  if (typeof Worker !== 'function') return Promise.resolve()
  let worker: Worker
  try {
    worker = new Worker(new URL('./requestWorker.ts', import.meta.url), { type: 'module' })
  } catch {
    return Promise.resolve()
  }
  const started = new Promise<void>((resolve) => {
    worker.onmessage = (e: MessageEvent<unknown>) => {
      if (e.data !== 'ready') return
      transfer = throughWorker(worker)
      resolve()
    }
    worker.onerror = () => {
      // a worker that could not start leaves the transfers where they were
      if (transfer === onPageThread) worker.terminate()
      resolve()
    }
  })
  return track('request worker', started)
}

export function request(opts: RequestOptions): Promise<RequestResult> {
  const method = opts.method ?? 'GET'
  const url = method === 'GET' ? withQuery(opts.url, opts.data) : opts.url
  const headers: Record<string, string> = { ...(opts.header ?? {}) }
  let body: string | undefined
  if (method !== 'GET') {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(opts.data ?? {})
  }
  return withTimeout('request', url, opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const { status, text } = await transfer({ url, method, headers, body }, signal)
    return { statusCode: status, data: parseBody(text) }
  })
}

export interface UploadOptions {
  url: string
  /** A local file path as the media stand-ins hand them out. */
  filePath: string
  name?: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  /** The answer text, unparsed. */
  data: string
}

export function uploadFile(opts: UploadOptions): Promise<UploadResult> {
  return withTimeout('uploadFile', opts.url, opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const file = await fileOf(opts.filePath)
    const form = new FormData()
    for (const [key, value] of Object.entries(opts.formData ?? {})) {
      if (value !== undefined && value !== null) form.append(key, String(value))
    }
    form.append(opts.name ?? 'file', file, file.name)
    const res = await fetch(opts.url, { method: 'POST', headers: { ...(opts.header ?? {}) }, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export interface DownloadResult {
  statusCode: number
  /** A local path of the downloaded file (valid for this run). */
  tempFilePath: string
}

export function downloadFile(opts: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  return withTimeout('downloadFile', opts.url, opts.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(opts.url, { headers: { ...(opts.header ?? {}) }, signal })
    if (!res.ok) throw new Error(`status ${res.status}`)
    const blob = await res.blob()
    const name = decodeURIComponent(new URL(opts.url, location.href).pathname.split('/').pop() || 'download')
    return { statusCode: res.status, tempFilePath: registerBlob(blob, name) }
  })
}
