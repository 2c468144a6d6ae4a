// HTTP for the client: JSON requests, multipart uploads and file downloads, on
// fetch with the network time-out. A failed transfer (no connection, time-out,
// refused) rejects with { errMsg }.

import { NETWORK_TIMEOUT } from '@/config/settings'
import { track } from './idle'
import { fileOf, registerBlob } from './media'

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
    const res = await fetch(url, { method, headers, body, signal })
    const text = await res.text()
    return { statusCode: res.status, data: parseBody(text) }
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
