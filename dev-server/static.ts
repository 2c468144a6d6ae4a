// Serving files from a folder without ever leaving it, compressed where it pays.
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, resolve, sep } from 'node:path'
import { encode, isCompressible, MIN_COMPRESSED_SIZE, negotiate, stampOf, type FileVariants } from './compress.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  '.webmanifest': 'application/manifest+json',
}

export function contentTypeOf(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file a URL sub-path names inside `root`, or null when the path is not
 * acceptable: undecodable, holding NUL or backslashes, any "." or ".."
 * segment or dot-file, or resolving outside the root.
 */
export function safeJoin(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const segments = decoded.split('/').filter((s) => s !== '')
  if (segments.some((s) => s.startsWith('.'))) return null
  const base = resolve(root)
  const full = resolve(base, ...segments)
  if (full !== base && !full.startsWith(base + sep)) return null
  return full
}

export async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile()
  } catch {
    return false
  }
}

export interface SendFileOptions {
  /**
   * Kept compressed variants for files that do not change while the server
   * runs (the built client); without it a compressible file is compressed
   * for each request.
   */
  variants?: FileVariants | null
}

/**
 * Sends a file (HEAD: headers only); the caller has checked that it exists.
 * A compressible file of at least MIN_COMPRESSED_SIZE bytes comes compressed
 * when the client accepts it; everything else is streamed as it is.
 */
export async function sendFile(req: IncomingMessage, res: ServerResponse, path: string, cache: string, opts: SendFileOptions = {}): Promise<void> {
  const info = await stat(path)
  const type = contentTypeOf(path)
  const compressible = isCompressible(type)
  const headers: Record<string, string | number> = {
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
    ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
  }
  const encoding = compressible && info.size >= MIN_COMPRESSED_SIZE ? negotiate(req.headers['accept-encoding']) : null
  if (encoding) {
    const body = opts.variants
      ? await opts.variants.get(path, stampOf(info), encoding)
      : await encode(await readFile(path), encoding, 'fast')
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Content-Encoding': encoding, ...headers })
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': info.size, ...headers })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(path)
    stream.on('error', () => {
      res.destroy()
      done()
    })
    stream.on('end', () => done())
    stream.pipe(res)
  })
}

/** Compresses ahead the files of the built client that will be sent compressed. */
export function warmFolder(root: string, variants: FileVariants): Promise<void> {
  return variants.warm(root, (path, size) => size >= MIN_COMPRESSED_SIZE && isCompressible(contentTypeOf(path)))
}

export function sendText(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
  res.end(body)
}
