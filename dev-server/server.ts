// The development platform server: one address for the HTTP JSON API
// (/api/), the image host (/img/), the real-time server (/socket), the legal
// pages (/legal/), the product web site (/site/) and the built client.
// Answers are compressed as a production platform compresses them
// (compress.ts); the built client's files are compressed once and kept.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, statSync } from 'node:fs'
import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Operator } from '../src/config/operator.ts'
import { Api, type ApiModule } from './api.ts'
import { DIST_VARIANTS, sendBody } from './compress.ts'
import { MODULES } from './modules/index.ts'
import { lotteryPage } from './contestViews.ts'
import { hostedPages, SITE_PICTURES } from './pages.ts'
import { SITE_ENDPOINTS } from './resumeViews.ts'
import { seedWorld } from './seed/index.ts'
import { isFile, safeJoin, sendFile, sendText, warmFolder } from './static.ts'
import { World } from './world.ts'

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number
  /** Defaults to 127.0.0.1. */
  host?: string
  /** Folder of the built client, relative to the project root; null serves no client. */
  distDir?: string | null
  /** When set, every SMS code is this one. */
  smsTestCode?: string
  /** No request log and no SMS lines on the console (errors are still logged). */
  quiet?: boolean
  /** Extra API modules (tests may add endpoints of their own). */
  modules?: ApiModule[]
  /** The operator the legal pages name; by default the VITE_OPERATOR_* variables of the environment over the client's defaults. */
  operator?: Operator
}

export interface DevServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string
  port: number
  close(): Promise<void>
  /** The in-memory world of this server. */
  state: World
}

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * The server could not listen: the port is taken (EADDRINUSE), or not ours
 * to take (EACCES). `message` says so in one line.
 */
export class ListenError extends Error {
  constructor(
    readonly code: string,
    readonly host: string,
    readonly port: number,
  ) {
    super(code === 'EADDRINUSE' ? `port ${port} on ${host} is already in use` : `no permission to listen on ${host}:${port}`)
  }
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'token, content-type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
}

export async function createDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1'
  const world = new World({ smsTestCode: opts.smsTestCode, quiet: opts.quiet })
  await seedWorld(world)
  const api = new Api(world, [...MODULES, ...(opts.modules ?? [])])
  // the web site's own endpoints (POST /site/<path>), answered in the API's envelope
  const site = new Api(world, [SITE_ENDPOINTS])
  const distRoot = resolveDist(opts.distDir === undefined ? 'dist' : opts.distDir)
  const pages = hostedPages(opts.operator)
  // Kept as bytes, so that their compressed forms are made once.
  const legal = new Map(Object.entries(pages.legal).map(([name, html]) => [name, Buffer.from(html, 'utf8')]))
  const siteIndex = Buffer.from(pages.siteIndex, 'utf8')
  const HTML = 'text/html; charset=utf-8'

  const server = createServer((req, res) => {
    route(req, res).catch((err: unknown) => {
      console.error('[dev-server] request failed:', err instanceof Error ? err.stack : err)
      if (!res.headersSent) sendText(res, 500, '服务器内部错误')
      else res.destroy()
    })
  })

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname

    if (path.startsWith('/api/')) return api.handle(req, res, url, originOf(req, port))

    if (path.startsWith('/site/') && req.method === 'POST') {
      return site.handle(req, res, new URL('/api/' + path.slice('/site/'.length) + url.search, url), originOf(req, port))
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, '不支持的请求方法')

    if (path.startsWith('/img/')) return serveImage(req, res, path.slice('/img/'.length))

    if (path.startsWith('/legal/')) {
      const html = legal.get(path.slice('/legal/'.length).replace(/\/$/, ''))
      return html ? sendBody(req, res, html, { type: HTML, headers: { 'Cache-Control': 'no-cache' }, fixed: true }) : sendText(res, 404, '页面不存在')
    }

    if (path === '/site' || path === '/site/' || path === '/site/index.html') {
      return sendBody(req, res, siteIndex, { type: HTML, headers: { 'Cache-Control': 'no-cache' }, fixed: true })
    }
    if (path.startsWith('/site/')) {
      const m = /^\/site\/assets\/img\/([^/]+)$/.exec(path)
      const pic = m ? SITE_PICTURES[m[1]!] : undefined
      if (!pic) return sendText(res, 404, '文件不存在')
      return sendBody(req, res, pic.body, { type: pic.type, headers: { 'Cache-Control': 'public, max-age=3600' }, fixed: true })
    }

    // web pages under BASE_URL: the contests' lottery page
    if (path === '/h5/lottery.html') {
      const html = lotteryPage(world, url.searchParams.get('competition_id') ?? '')
      return sendBody(req, res, html, { type: HTML, headers: { 'Cache-Control': 'no-store' } })
    }
    if (path.startsWith('/h5/')) return sendText(res, 404, '页面不存在')

    if (path === '/socket') return sendText(res, 426, '请使用 WebSocket 连接')

    return serveClient(req, res, path)
  }

  async function serveImage(req: IncomingMessage, res: ServerResponse, stored: string): Promise<void> {
    let key: string
    try {
      key = decodeURIComponent(stored)
    } catch {
      return sendText(res, 400, '路径不正确')
    }
    const pic = world.pictures.get(key)
    if (pic) return sendBody(req, res, pic.body, { type: pic.type, headers: { 'Cache-Control': 'public, max-age=3600' }, fixed: true })
    if (stored.startsWith('uploads/')) {
      const file = safeJoin(world.uploadDir, stored)
      if (file && (await isFile(file))) return sendFile(req, res, file, 'public, max-age=3600')
    }
    return sendText(res, 404, '文件不存在')
  }

  async function serveClient(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // Checked on every request, so a build made while the server runs is picked up.
    const distDir = distRoot && existsSync(distRoot) && statSync(distRoot).isDirectory() ? distRoot : null
    if (!distDir) return sendText(res, 404, '未找到页面（客户端尚未构建：npm run build）')
    const file = safeJoin(distDir, path)
    if (file && (await isFile(file))) {
      const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      return sendFile(req, res, file, cache, { variants: DIST_VARIANTS })
    }
    // A page route (no file extension) gets the client's entry page.
    const last = path.split('/').pop() ?? ''
    if (!last.includes('.')) {
      const index = join(distDir, 'index.html')
      if (await isFile(index)) return sendFile(req, res, index, 'no-cache', { variants: DIST_VARIANTS })
    }
    return sendText(res, 404, '文件不存在')
  }

  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (path === '/socket') world.sockets.upgrade(req, socket, head)
    else socket.destroy()
  })

  let port = 0
  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail)
      server.listen(opts.port ?? 0, host, () => {
        server.off('error', fail)
        done()
      })
    })
  } catch (err) {
    await world.dispose()
    const code = (err as NodeJS.ErrnoException).code
    if (code === 'EADDRINUSE' || code === 'EACCES') throw new ListenError(code, host, opts.port ?? 0)
    throw err
  }
  port = (server.address() as AddressInfo).port
  // The built client does not change while the server runs: compress its
  // files now, in the background, rather than on their first request.
  if (distRoot && existsSync(distRoot)) {
    warmFolder(distRoot, DIST_VARIANTS).catch((err: unknown) => {
      if (!opts.quiet) console.error('[dev-server] compressing the built client failed:', err instanceof Error ? err.message : err)
    })
  }
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`

  let closing: Promise<void> | null = null
  return {
    url,
    port,
    state: world,
    close() {
      closing ??= (async () => {
        await world.dispose()
        await new Promise<void>((done) => {
          server.close(() => done())
          server.closeAllConnections()
        })
      })()
      return closing
    },
  }
}

function resolveDist(dir: string | null): string | null {
  if (dir === null) return null
  return isAbsolute(dir) ? dir : resolve(PROJECT_ROOT, dir)
}

/**
 * The origin the client used, so that full addresses (upload "fullurl")
 * work through a proxy too; falls back to the server's own address.
 */
function originOf(req: IncomingMessage, port: number): string {
  const first = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v)?.split(',')[0]?.trim() ?? ''
  const host = first(req.headers['x-forwarded-host']) || first(req.headers.host)
  const proto = first(req.headers['x-forwarded-proto']) === 'https' ? 'https' : 'http'
  if (/^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9a-fA-F:]+\](:\d+)?$/.test(host)) return `${proto}://${host}`
  return `http://127.0.0.1:${port}`
}
