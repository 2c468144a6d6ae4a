// The development platform server: one address for the HTTP JSON API
// (/api/), the image host (/img/), the real-time server (/socket), the legal
// pages (/legal/), the product web site (/site/) and the built client.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, statSync } from 'node:fs'
import { isAbsolute, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Api, type ApiModule } from './api.ts'
import { MODULES } from './modules/index.ts'
import { LEGAL_PAGES, SITE_INDEX, SITE_PICTURES } from './pages.ts'
import { seedWorld } from './seed/index.ts'
import { isFile, safeJoin, sendFile, sendText } from './static.ts'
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
  const distRoot = resolveDist(opts.distDir === undefined ? 'dist' : opts.distDir)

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

    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, '不支持的请求方法')

    if (path.startsWith('/img/')) return serveImage(req, res, path.slice('/img/'.length))

    if (path.startsWith('/legal/')) {
      const html = LEGAL_PAGES[path.slice('/legal/'.length).replace(/\/$/, '')]
      return html ? sendText(res, 200, html, 'text/html; charset=utf-8') : sendText(res, 404, '页面不存在')
    }

    if (path === '/site' || path === '/site/' || path === '/site/index.html') return sendText(res, 200, SITE_INDEX, 'text/html; charset=utf-8')
    if (path.startsWith('/site/')) {
      const m = /^\/site\/assets\/img\/([^/]+)$/.exec(path)
      const pic = m ? SITE_PICTURES[m[1]!] : undefined
      if (!pic) return sendText(res, 404, '文件不存在')
      res.writeHead(200, { 'Content-Type': pic.type, 'Cache-Control': 'public, max-age=3600' })
      res.end(req.method === 'HEAD' ? undefined : pic.body)
      return
    }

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
    if (pic) {
      res.writeHead(200, { 'Content-Type': pic.type, 'Cache-Control': 'public, max-age=3600' })
      res.end(req.method === 'HEAD' ? undefined : pic.body)
      return
    }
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
      return sendFile(req, res, file, cache)
    }
    // A page route (no file extension) gets the client's entry page.
    const last = path.split('/').pop() ?? ''
    if (!last.includes('.')) {
      const index = join(distDir, 'index.html')
      if (await isFile(index)) return sendFile(req, res, index, 'no-cache')
    }
    return sendText(res, 404, '文件不存在')
  }

  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname
    if (path === '/socket') world.sockets.upgrade(req, socket, head)
    else socket.destroy()
  })

  let port = 0
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail)
      done()
    })
  })
  port = (server.address() as AddressInfo).port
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
