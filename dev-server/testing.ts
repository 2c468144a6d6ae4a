// Helpers for the server's own tests: a quiet server on a free port and a
// small client for its API.
import type { Reply } from './api.ts'
import { createDevServer, type DevServer, type DevServerOptions } from './server.ts'

export const TEST_SMS_CODE = '246810'

export function startServer(opts: DevServerOptions = {}): Promise<DevServer> {
  return createDevServer({ port: 0, distDir: null, smsTestCode: TEST_SMS_CODE, quiet: true, ...opts })
}

export interface CallOptions {
  token?: string
  method?: 'GET' | 'POST'
}

/** Calls an endpoint: POST with a JSON body, or GET with the data as query. */
export async function call(server: DevServer, endpoint: string, data: Record<string, unknown> = {}, opts: CallOptions = {}): Promise<Reply> {
  const method = opts.method ?? 'POST'
  const headers: Record<string, string> = { token: opts.token ?? '' }
  let url = `${server.url}/api/${endpoint}`
  let body: string | undefined
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(data)
  }
  const res = await fetch(url, { method, headers, body })
  if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${endpoint}`)
  return (await res.json()) as Reply
}

/** Signs in and returns the token. */
export async function signIn(server: DevServer, mobile: string, password = '123456'): Promise<string> {
  const reply = await call(server, 'zhaopin.user/login', { mobile, password })
  const data = reply.data as { token?: string } | null
  if (reply.code !== 1 || !data?.token) throw new Error(`sign-in of ${mobile} failed: ${reply.msg}`)
  return data.token
}

/** One page of a paged answer. */
export interface Page<T> {
  data: T[]
  last_page: number
  total: number
  current_page: number
}

/** A file to upload: its name and bytes. */
export interface UploadedFile {
  name: string
  data: Uint8Array
}

/**
 * Uploads one file as the token's user (multipart field `file`, to
 * `zhaopin.common/upload` unless another endpoint is named) and gives the
 * stored path; throws unless the server took it (code 1 with a path).
 */
export async function uploadAs(server: DevServer, token: string, file: UploadedFile, endpoint = 'zhaopin.common/upload'): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(file.data)]), file.name)
  const res = await fetch(`${server.url}/api/${endpoint}`, { method: 'POST', headers: { token }, body: form })
  const reply = (await res.json()) as Reply
  const url = (reply.data as { url?: unknown } | null)?.url
  if (reply.code !== 1 || typeof url !== 'string') throw new Error(`upload of ${file.name} to ${endpoint} was refused: ${reply.msg}`)
  return url
}

/**
 * Every row of every page of a paged list (page 1, then the others at once);
 * throws unless each page is answered with code 1 and every page before the
 * last is full (`pageSize` rows).
 */
export async function allPages<T>(server: DevServer, endpoint: string, params: Record<string, unknown> = {}, opts: CallOptions = {}, pageSize = 10): Promise<T[]> {
  const page = async (n: number): Promise<Page<T>> => {
    const reply = await call(server, endpoint, { ...params, page: n }, opts)
    if (reply.code !== 1) throw new Error(`${endpoint} page ${n}: code ${String(reply.code)} ${String(reply.msg)}`)
    return reply.data as Page<T>
  }
  const first = await page(1)
  const rest = await Promise.all(Array.from({ length: first.last_page - 1 }, (_, i) => page(i + 2)))
  const pages = [first, ...rest]
  pages.slice(0, -1).forEach((p, i) => {
    if (p.data.length !== pageSize) throw new Error(`${endpoint} page ${i + 1} holds ${p.data.length} rows, not ${pageSize}`)
  })
  return pages.flatMap((p) => p.data)
}
