// The HTTP JSON API under /api/: request parsing, the {code, msg, data}
// envelope, and the helpers every handler uses.
//
// A handler module is a record keyed by the full endpoint path:
//
//   export default {
//     'zhaopin.job/getJobInfo': (ctx) => {
//       const job = ctx.world.jobById(num(ctx.params.id))
//       return job ? ok(job) : fail('职位不存在')
//     },
//   } satisfies ApiModule
//
// and is registered with one line in modules/index.ts.
import type { IncomingMessage, ServerResponse } from 'node:http'
import busboy from 'busboy'
import { sendBody } from './compress.ts'
import type { UserRecord } from './types.ts'
import type { World } from './world.ts'

export interface Reply {
  code: number
  /** A message for the user; a few resume endpoints carry their payload here. */
  msg: unknown
  data: unknown
}

/** A non-JSON answer (a picture, a file) for the few endpoints that give one. */
export interface RawReply {
  raw: true
  status: number
  type: string
  body: string | Buffer
}

export type HandlerResult = Reply | RawReply

export interface UploadedFile {
  /** The form field the file came in. */
  field: string
  /** The file name the client gave. */
  filename: string
  mimeType: string
  data: Buffer
  /** True when the file was larger than the upload limit (data is cut). */
  truncated: boolean
}

export interface Ctx {
  method: string
  /** The endpoint path, e.g. "zhaopin.user/login". */
  endpoint: string
  /** Query parameters merged with the body (the body wins); GET values are texts. */
  params: Record<string, unknown>
  /** The `token` header, '' when absent. */
  token: string
  /** The user the token names, or null. */
  user: UserRecord | null
  world: World
  /** The origin the client reached this server by, e.g. "http://127.0.0.1:5170". */
  origin: string
  /** The multipart file field "file", when the request is an upload. */
  file: UploadedFile | null
  req: IncomingMessage
}

export type Handler = (ctx: Ctx) => HandlerResult | Promise<HandlerResult>
export type ApiModule = Record<string, Handler>

export interface PagedList<T> {
  data: T[]
  last_page: number
  total: number
  current_page: number
  per_page: number
}

/** Thrown by a handler (or a helper such as requireUser) to answer with `reply` at once. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(String(reply.msg))
  }
}

export function ok(data: unknown = null, msg = '操作成功'): Reply {
  return { code: 1, msg, data }
}

/** Success for the endpoints that carry their payload in `msg` (some resume reads). */
export function okInMsg(payload: unknown): Reply {
  return { code: 1, msg: payload, data: null }
}

export function fail(msg: string, code = 0, data: unknown = null): Reply {
  return { code, msg, data }
}

export function raw(body: string | Buffer, type: string, status = 200): RawReply {
  return { raw: true, status, type, body }
}

/** One page of rows; `page` counts from 1 and may arrive as text. */
export function paged<T>(rows: readonly T[], page: unknown, perPage = 10): PagedList<T> {
  const size = Math.max(1, Math.floor(perPage))
  const current = Math.max(1, Math.floor(num(page)) || 1)
  return {
    data: rows.slice((current - 1) * size, current * size),
    last_page: Math.max(1, Math.ceil(rows.length / size)),
    total: rows.length,
    current_page: current,
    per_page: size,
  }
}

/** The signed-in user; answers 401 "请先登录" when the token is missing or unknown. */
export function requireUser(ctx: Ctx): UserRecord {
  if (!ctx.user) throw new ReplyError(fail('请先登录', 401))
  return ctx.user
}

/** A number from a parameter ('' / absent / not numeric → 0). */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** A trimmed text from a parameter ('' for absent). */
export function text(v: unknown): string {
  if (v === undefined || v === null) return ''
  return String(v).trim()
}

export const MOBILE_RULE = /^1[3456789]\d{9}$/

export const UPLOAD_LIMIT = 10 * 1024 * 1024
const JSON_LIMIT = 2 * 1024 * 1024

export class Api {
  private handlers = new Map<string, Handler>()

  constructor(
    private world: World,
    modules: ApiModule[],
  ) {
    for (const mod of modules) {
      for (const [path, handler] of Object.entries(mod)) {
        if (this.handlers.has(path)) throw new Error(`endpoint registered twice: ${path}`)
        this.handlers.set(path, handler)
      }
    }
  }

  has(endpoint: string): boolean {
    return this.handlers.has(endpoint)
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL, origin: string): Promise<void> {
    const started = Date.now()
    let endpoint = ''
    let reply: HandlerResult
    try {
      endpoint = decodeEndpoint(url.pathname.slice('/api/'.length))
      const { query, body, file } = await readRequest(req, url)
      const token = headerText(req.headers.token)
      this.world.noteApiRequest({
        method: req.method ?? 'GET',
        endpoint,
        query,
        body: file ? { ...body, file: { filename: file.filename, size: file.data.length, type: file.mimeType } } : body,
        token: typeof req.headers.token === 'string' ? req.headers.token : undefined,
        fromHarness: req.headers['x-harness'] !== undefined,
      })
      const ctx: Ctx = {
        method: req.method ?? 'GET',
        endpoint,
        params: { ...query, ...body },
        token,
        user: this.world.userByToken(token) ?? null,
        world: this.world,
        origin,
        file,
        req,
      }
      const handler = this.handlers.get(endpoint)
      reply = handler ? await handler(ctx) : fail(`未知接口：${endpoint}`)
    } catch (err) {
      if (err instanceof ReplyError) {
        reply = err.reply
      } else if (err instanceof BadRequest) {
        reply = fail(err.message)
      } else {
        console.error(`[api] ${endpoint || url.pathname} failed:`, err instanceof Error ? err.stack : err)
        reply = fail('服务器繁忙，请稍后再试')
      }
    }
    // Compressed (gzip or brotli) when the client accepts it and the answer is worth it.
    if ('raw' in reply) {
      await sendBody(req, res, reply.body, { status: reply.status, type: reply.type, headers: { 'Cache-Control': 'no-store' } })
    } else {
      await sendBody(req, res, JSON.stringify(reply), { type: 'application/json; charset=utf-8', headers: { 'Cache-Control': 'no-store' } })
    }
    if (!this.world.quiet) {
      const code = 'raw' in reply ? reply.status : reply.code
      console.log(`[api] ${req.method} ${endpoint} → ${code} (${Date.now() - started} ms)`)
    }
  }
}

class BadRequest extends Error {}

function decodeEndpoint(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    throw new BadRequest('接口地址不正确')
  }
}

function headerText(v: string | string[] | undefined): string {
  return (Array.isArray(v) ? v[0] : v)?.trim() ?? ''
}

interface ParsedRequest {
  query: Record<string, string>
  /** The body's fields (JSON object, form fields), or null for none. */
  body: Record<string, unknown> | null
  file: UploadedFile | null
}

/**
 * The query parameters and the body. The query is read leniently: a path
 * that already carries "?id=5" may get the GET data appended with a second
 * "?", so every literal "?" in the query counts as a separator.
 */
async function readRequest(req: IncomingMessage, url: URL): Promise<ParsedRequest> {
  const query: Record<string, string> = {}
  const search = url.search.replace(/^\?/, '').replace(/\?/g, '&')
  for (const [k, v] of new URLSearchParams(search)) query[k] = v
  if (req.method === 'GET' || req.method === 'HEAD') return { query, body: null, file: null }

  const type = (req.headers['content-type'] ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    const { fields, file } = await readMultipart(req)
    return { query, body: fields, file }
  }
  const raw = (await readBody(req, JSON_LIMIT)).toString('utf8').trim()
  if (!raw) return { query, body: null, file: null }
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { query, body: Object.fromEntries(new URLSearchParams(raw)), file: null }
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    throw new BadRequest('请求数据格式错误')
  }
  const body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  return { query, body, file: null }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooBig = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) tooBig = true
      else chunks.push(chunk)
    })
    req.on('end', () => (tooBig ? reject(new BadRequest('请求数据过大')) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

function readMultipart(req: IncomingMessage): Promise<{ fields: Record<string, string>; file: UploadedFile | null }> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy
    try {
      bb = busboy({
        headers: req.headers,
        limits: { fileSize: UPLOAD_LIMIT, files: 3, fields: 50, fieldSize: 1024 * 1024 },
        defParamCharset: 'utf8',
      })
    } catch {
      reject(new BadRequest('上传数据格式错误'))
      return
    }
    const fields: Record<string, string> = {}
    let file: UploadedFile | null = null
    bb.on('field', (name, value) => {
      fields[name] = value
    })
    bb.on('file', (field, stream, info) => {
      if (field !== 'file' || file) {
        stream.resume()
        return
      }
      const chunks: Buffer[] = []
      const entry: UploadedFile = { field, filename: info.filename ?? '', mimeType: info.mimeType, data: Buffer.alloc(0), truncated: false }
      file = entry
      stream.on('data', (chunk: Buffer) => chunks.push(chunk))
      stream.on('limit', () => {
        entry.truncated = true
      })
      stream.on('end', () => {
        entry.data = Buffer.concat(chunks)
      })
    })
    bb.on('close', () => resolve({ fields, file }))
    bb.on('error', () => reject(new BadRequest('上传数据格式错误')))
    req.pipe(bb)
  })
}
