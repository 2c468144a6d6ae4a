// @vitest-environment node
import { request } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { negotiate } from './compress.ts'
import type { DevServer } from './server.ts'
import { startServer } from './testing.ts'

interface Raw {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: Buffer
}

/** A request whose answer is read as it came over the wire (no decoding). */
function raw(server: DevServer, path: string, acceptEncoding: string, method = 'GET'): Promise<Raw> {
  // Node's plain http client is used because fetch would decode the body and send an
  // Accept-Encoding of its own.
  return new Promise((resolve, reject) => {
    // An empty text sends no header at all, which is the case of a client that does not mention
    // encodings.
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}
    const req = request(`${server.url}${path}`, { method, headers }, (res) => {
      // Chunks stay Buffers until joined; turning them into text would damage compressed bytes.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
      res.on('error', reject)
    })
    // Covers failures before an answer arrives, as the handler on res does for those during the
    // body; without them the promise would stay pending until the test times out.
    req.on('error', reject)
    req.end()
  })
}

/**
 * Undoes the encoding the answer declares; without a known one the bytes are returned as they
 * came.
 */
function decoded(r: Raw): Buffer {
  const enc = r.headers['content-encoding']
  if (enc === 'br') return brotliDecompressSync(r.body)
  if (enc === 'gzip') return gunzipSync(r.body)
  return r.body
}

// A small built client: a script and a page worth compressing, a script too
// small to bother, and types that are compressed already.
const SCRIPT = Array.from({ length: 400 }, (_, i) => `export function f${i}(a){return a*${i}+"${'x'.repeat(i % 7)}"}`).join('\n')
/**
 * The 25-character div repeated 80 times gives 2000 characters, which puts the page above the 1 kB
 * size under which scripts are left alone.
 */
const INDEX = `<!doctype html><html><head><title>Karvello</title></head><body>${'<div class="k-app"></div>'.repeat(80)}</body></html>`
const TINY = 'console.log("hi")'
/**
 * Repeatable bytes with a period of 251, starting 13, 151. They would shrink if compressed, so an
 * answer of exactly 4000 bytes shows that the type was left alone.
 */
const noise = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => (i * 7919 + 13) % 251))

const BUILT = new Date('2024-06-01T08:00:00Z')
let dist: string
let server: DevServer
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'karvello-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static'))
  writeFileSync(join(dist, 'assets', 'app.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'tiny.js'), TINY)
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'static', 'icon.woff2'), noise(4000))
  writeFileSync(join(dist, 'static', 'logo.png'), noise(4000))
  // whole seconds, so that the test below can put the time back exactly
  utimesSync(join(dist, 'assets', 'app.js'), BUILT, BUILT)
  server = await startServer({ distDir: dist })
})
afterAll(async () => {
  // The server is closed before the folder it serves from is removed.
  await server.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('compressed answers', () => {
  it.each<[string, string, string, 'br' | 'gzip' | undefined]>([
    ['a JSON answer of the API', '/api/zhaopin.common/getArea', 'gzip, deflate, br', 'br'],
    ['a JSON answer of the API', '/api/zhaopin.common/getArea', 'gzip, deflate', 'gzip'],
    ['a JSON answer of the API', '/api/zhaopin.common/getArea', '', undefined],
    ['a script of the client', '/assets/app.js', 'br', 'br'],
    ['a script of the client', '/assets/app.js', 'gzip', 'gzip'],
    ['a script of the client', '/assets/app.js', 'br;q=0, gzip', 'gzip'],
    ['a script of the client', '/assets/app.js', 'identity', undefined],
    ['a script of the client', '/assets/app.js', '', undefined],
    ['a page route (the entry page)', '/pages/index/login?x=1', 'gzip, br', 'br'],
    ['a hosted legal page', '/legal/yinsizhengcekvo', 'gzip', 'gzip'],
  ])('%s, asked for "%s" %s', async (_what, path, accept, expected) => {
    // The answer without Accept-Encoding is the reference that the decoded bytes must equal.
    const plain = await raw(server, path, '')
    const got = await raw(server, path, accept)
    expect(got.status).toBe(200)
    expect(got.headers['content-encoding']).toBe(expected)
    // Expected even when the answer goes out plain, because a shared cache must not hand one
    // client's form to a client that asked for another.
    expect(got.headers.vary).toBe('Accept-Encoding')
    // The length must count the bytes sent, not those before compression.
    expect(Number(got.headers['content-length'])).toBe(got.body.length)
    if (expected) expect(got.body.length).toBeLessThan(plain.body.length)
    expect(decoded(got).equals(plain.body)).toBe(true)
  })

  it.each([
    ['a script under 1 kB', '/assets/tiny.js', TINY.length],
    ['a short API refusal', '/api/zhaopin.nowhere/thing', null],
    ['a woff2 font', '/static/icon.woff2', 4000],
    ['a PNG picture', '/static/logo.png', 4000],
  ])('%s goes as it is', async (_what, path, size) => {
    const got = await raw(server, path, 'gzip, deflate, br')
    // The API refusal also has HTTP status 200. Its size is given as null above because its length
    // is not fixed here.
    expect(got.status).toBe(200)
    expect(got.headers['content-encoding']).toBeUndefined()
    if (size !== null) expect(got.body.length).toBe(size)
  })

  it('already-compressed types do not vary by encoding; a small text does', async () => {
    // A font has the same form for all clients, so it needs no Vary header, whereas the small
    // script carries one although it is sent plain.
    expect((await raw(server, '/static/icon.woff2', 'br')).headers.vary).toBeUndefined()
    expect((await raw(server, '/assets/tiny.js', 'br')).headers.vary).toBe('Accept-Encoding')
  })

  it('HEAD gives the length of the compressed body and no body', async () => {
    const get = await raw(server, '/assets/app.js', 'br')
    const head = await raw(server, '/assets/app.js', 'br', 'HEAD')
    expect(head.headers['content-encoding']).toBe('br')
    // HEAD must announce the length that GET sends for the same encoding, not the length of the
    // file on disk.
    expect(Number(head.headers['content-length'])).toBe(get.body.length)
    expect(head.body.length).toBe(0)
  })

  it('keeps the compressed script rather than compressing it per request, and takes a rebuilt one', async () => {
    const file = join(dist, 'assets', 'app.js')
    // Makes sure a compressed form of the first build exists before the file is changed.
    expect(brotliDecompressSync((await raw(server, '/assets/app.js', 'br')).body).toString()).toBe(SCRIPT)
    // Same size and time on disk: the kept compressed form is served.
    const changed = SCRIPT.replace('f0', 'g0')
    // Replaces the first f0 only, with a name of equal length, so the file size stays the same.
    writeFileSync(file, changed)
    // Writing the file sets its modification time to now, so the old time is put back; size and
    // time then give no sign of the change.
    utimesSync(file, BUILT, BUILT)
    // Getting the old script although the disk holds the new one is the proof that the kept form
    // was used.
    expect(brotliDecompressSync((await raw(server, '/assets/app.js', 'br')).body).toString()).toBe(SCRIPT)
    // A new build (a new modification time) is compressed anew.
    utimesSync(file, BUILT, new Date(BUILT.getTime() + 5000))
    expect(brotliDecompressSync((await raw(server, '/assets/app.js', 'br')).body).toString()).toBe(changed)
    // The gzip form has to follow the new build too, not just the Brotli one.
    expect(gunzipSync((await raw(server, '/assets/app.js', 'gzip')).body).toString()).toBe(changed)
  })
})

describe('choosing the encoding from Accept-Encoding', () => {
  // The higher q wins and br is preferred on a tie. A q of 0 rules an encoding out, and * stands
  // for those not named: in "gzip;q=0, *;q=0.1" br gets 0.1 while gzip stays excluded.
  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['deflate', null],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['br;q=0, *', 'gzip'],
    ['identity;q=1, *;q=0', null],
  ])('%j → %s', (header, expected) => {
    // A result of null means that the answer goes out uncompressed.
    expect(negotiate(header)).toBe(expected)
  })
})
