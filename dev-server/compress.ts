// Compressed answers, as a production platform sends them: brotli when the
// client accepts it, else gzip, for text-like types (JSON, scripts, styles,
// HTML, SVG) of at least MIN_COMPRESSED_SIZE bytes. Every such answer carries
// `Vary: Accept-Encoding`. Already-compressed types (fonts, bitmaps, video,
// office files) and small bodies go as they are.
//
// Bodies that never change (the files of the built client, the seeded
// pictures, the hosted pages) are compressed once, at the best level, and
// kept; API answers are compressed per request at a fast level.
import { readFile, readdir, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

export type Encoding = 'br' | 'gzip'

/** Bodies below this size are sent as they are: compression would gain nothing worth its cost. */
export const MIN_COMPRESSED_SIZE = 1024

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** The encoding to answer with for an Accept-Encoding header: br before gzip, honouring q-values and "*". */
export function negotiate(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '')
  const q = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim().toLowerCase())
    if (!name) continue
    const qParam = params.find((p) => p.startsWith('q='))
    const value = qParam === undefined ? 1 : Number(qParam.slice(2))
    q.set(name, Number.isFinite(value) ? value : 0)
  }
  const weight = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0
  const br = weight('br')
  const gz = weight('gzip')
  if (br > 0 && br >= gz) return 'br'
  if (gz > 0) return 'gzip'
  return null
}

/** Whether a content type is worth compressing (text-like, not already compressed). */
export function isCompressible(type: string): boolean {
  const base = type.split(';')[0]!.trim().toLowerCase()
  return (
    base.startsWith('text/') ||
    base === 'image/svg+xml' ||
    base === 'application/json' ||
    base === 'application/manifest+json' ||
    base === 'application/javascript' ||
    base === 'application/xml'
  )
}

/**
 * Compresses a body. "best" is for bodies compressed once and kept; "fast"
 * for answers compressed on every request.
 */
export function encode(body: Buffer, encoding: Encoding, effort: 'best' | 'fast'): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: effort === 'best' ? 9 : 6 })
  return brotli(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'best' ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  })
}

type Variants = Map<Encoding, Promise<Buffer>>

/** The kept variants of fixed in-memory bodies, by the body itself. */
const fixedBodies = new WeakMap<Buffer, Variants>()

function variantOf(variants: Variants, body: Buffer, encoding: Encoding): Promise<Buffer> {
  let v = variants.get(encoding)
  if (!v) {
    const made = encode(body, encoding, 'best')
    variants.set(encoding, made)
    // A failure is not kept: the next request tries again.
    made.catch(() => variants.get(encoding) === made && variants.delete(encoding))
    v = made
  }
  return v
}

export interface SendOptions {
  status?: number
  type: string
  /** Further headers (Cache-Control, ...). */
  headers?: Record<string, string | number>
  /** The body never changes: compress it once and keep the result. */
  fixed?: boolean
}

/** Sends a whole body, compressed when the type, the size and the client allow (HEAD: headers only). */
export async function sendBody(req: IncomingMessage, res: ServerResponse, body: Buffer | string, opts: SendOptions): Promise<void> {
  const raw = typeof body === 'string' ? Buffer.from(body, 'utf8') : body
  const compressible = isCompressible(opts.type)
  const encoding = compressible && raw.length >= MIN_COMPRESSED_SIZE ? negotiate(req.headers['accept-encoding']) : null
  let out = raw
  if (encoding) {
    if (opts.fixed) {
      let variants = fixedBodies.get(raw)
      if (!variants) {
        variants = new Map()
        fixedBodies.set(raw, variants)
      }
      out = await variantOf(variants, raw, encoding)
    } else {
      out = await encode(raw, encoding, 'fast')
    }
  }
  const used = out.length < raw.length ? encoding : null
  if (!used) out = raw
  writeWhole(req, res, out, {
    status: opts.status ?? 200,
    type: opts.type,
    encoding: used,
    vary: compressible,
    headers: opts.headers ?? {},
  })
}

function writeWhole(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  o: { status: number; type: string; encoding: Encoding | null; vary: boolean; headers: Record<string, string | number> },
): void {
  res.writeHead(o.status, {
    'Content-Type': o.type,
    'Content-Length': body.length,
    ...(o.encoding ? { 'Content-Encoding': o.encoding } : {}),
    ...(o.vary ? { Vary: 'Accept-Encoding' } : {}),
    ...o.headers,
  })
  res.end(req.method === 'HEAD' ? undefined : body)
}

/**
 * The files of a folder that does not change while the server runs (the
 * built client): each compressible file is read and compressed once, kept by
 * path, and served from memory. An entry whose file changed on disk (size or
 * modification time) is made anew, so a rebuild is picked up.
 */
export class FileVariants {
  private entries = new Map<string, { stamp: string; body: Promise<Buffer>; variants: Variants }>()

  private entry(path: string, stamp: string) {
    let e = this.entries.get(path)
    if (!e || e.stamp !== stamp) {
      e = { stamp, body: readFile(path), variants: new Map() }
      const made = e
      this.entries.set(path, made)
      // A failed read is not kept: the next request tries again.
      made.body.catch(() => this.entries.get(path) === made && this.entries.delete(path))
    }
    return e
  }

  /** The file's body in the encoding, reading and compressing it only when not done yet. */
  async get(path: string, stamp: string, encoding: Encoding): Promise<Buffer> {
    const e = this.entry(path, stamp)
    const body = await e.body
    return variantOf(e.variants, body, encoding)
  }

  /**
   * Compresses ahead, in both encodings, the files under `root` that `wanted`
   * names (dot-folders are skipped: they are never served).
   */
  async warm(root: string, wanted: (path: string, size: number) => boolean): Promise<void> {
    const files = await listFiles(root)
    await Promise.all(
      files.map(async (path) => {
        const info = await stat(path)
        if (!wanted(path, info.size)) return
        const stamp = stampOf(info)
        await Promise.all((['br', 'gzip'] as const).map((enc) => this.get(path, stamp, enc)))
      }),
    )
  }
}

export function stampOf(info: { size: number; mtimeMs: number }): string {
  return `${info.size}:${info.mtimeMs}`
}

async function listFiles(dir: string): Promise<string[]> {
  const out: string[] = []
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue
    const full = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...(await listFiles(full)))
    else if (entry.isFile()) out.push(full)
  }
  return out
}

/** One cache for the whole process: every server of a test run serves the same dist/. */
export const DIST_VARIANTS = new FileVariants()
