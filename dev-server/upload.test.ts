// @vitest-environment node
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Reply } from './api.ts'
import { encodePng } from './images.ts'
import type { DevServer } from './server.ts'
import { signIn, startServer } from './testing.ts'

/** A noisy PNG, so that it does not compress below the contest size rule. */
function png(side: number): Buffer {
  // The seed restarts at 7 on each call, so a given side yields the same pixels every time and a
  // failing run can be repeated.
  let seed = 7
  // Keeps only the low byte as state: 7 gives 52, then 93, then 210, which become the red, green
  // and blue of the first pixel. The largest product stays far below 2^53, so the arithmetic is
  // exact. With one byte of state the sequence repeats after 256 calls.
  const noise = () => (seed = (seed * 1103515245 + 12345) & 0xff)
  return encodePng(side, side, () => [noise(), noise(), noise(), 255])
}

/**
 * Only the leading bytes matter to sniffPicture; the filler does not make a decodable picture, but
 * lifts the sample above 1 KB.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 1)])
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(2000, 2)])
/**
 * The four zero bytes stand in the RIFF size field, which the sniffer skips: it reads "RIFF" at 0
 * to 3 and "WEBP" at 8 to 11.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(2000, 3)])
/**
 * Far shorter than 1 KB, which matters below: the minimum size applies to pictures and not to
 * documents.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n', 'latin1')

async function upload(server: DevServer, endpoint: string, file: { name: string; data: Buffer } | null, token: string, fields: Record<string, string> = {}): Promise<Reply> {
  const form = new FormData()
  // A null file leaves the field out altogether, which is a different case from sending a file of
  // zero bytes.
  if (file) form.append('file', new Blob([new Uint8Array(file.data)]), file.name)
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // No content type is set here, because fetch must add the multipart one itself together with the
  // boundary it picked.
  const res = await fetch(`${server.url}/api/${endpoint}`, { method: 'POST', headers: { token }, body: form })
  // Refusals also travel as HTTP 200, with the outcome in the reply's code, so this holds for the
  // failing cases too.
  expect(res.status).toBe(200)
  return (await res.json()) as Reply
}

/** A GET with the path sent byte for byte, as a hostile client would. */
function rawGet(server: DevServer, path: string): Promise<{ status: number; body: string }> {
  // fetch would resolve ".." segments while parsing the URL, before anything is sent; node:http
  // passes the path on as given.
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * Shared by the whole file, so upload records pile up from test to test. Tests therefore look at
 * the last record or compare lengths instead of expecting fixed totals.
 */
let server: DevServer
let token: string
beforeAll(async () => {
  server = await startServer()
  token = await signIn(server, '13800000001')
})
afterAll(() => server.close())

describe('uploads', () => {
  it('stores a picture and serves it back under the returned address', async () => {
    const data = png(40)
    // The upper-case extension checks that names are lower-cased before they are matched against
    // the accepted list.
    const reply = await upload(server, 'zhaopin.common/upload', { name: 'photo.PNG', data }, token)
    expect(reply).toMatchObject({ code: 1, msg: '上传成功' })
    const { url, fullurl, thumb_rul } = reply.data as Record<string, string>
    // Eight digits for the day, then 12 random bytes written as 24 hex digits; nothing of the
    // client's file name survives in the path.
    expect(url).toMatch(/^uploads\/\d{8}\/[0-9a-f]{24}\.png$/)
    expect(fullurl).toBe(`${server.url}/img/${url}`)
    expect(thumb_rul).toBe(url)

    const res = await fetch(fullurl!)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).equals(data)).toBe(true)
    expect(server.state.uploads.at(-1)).toMatchObject({ url, user_id: 1, kind: 'picture' })
  })

  // The last column is the extension of the stored file, taken from the sniffed bytes: "a.jpeg"
  // ends as .jpg, and so does a jpeg sent as "a.png".
  it.each([
    ['a jpeg', 'a.jpeg', JPEG, 'jpg'],
    ['a gif', 'a.gif', GIF, 'gif'],
    ['a webp', 'a.webp', WEBP, 'webp'],
    ['a jpeg named .png (stored by its content)', 'a.png', JPEG, 'jpg'],
    ['a picture without a file name extension', 'blob', JPEG, 'jpg'],
  ])('takes %s', async (_, name, data, ext) => {
    const reply = await upload(server, 'zhaopin.common/upload', { name, data }, token)
    expect(reply.code).toBe(1)
    expect((reply.data as { url: string }).url.endsWith(`.${ext}`)).toBe(true)
  })

  it('takes a document with its own name and no thumbnail', async () => {
    const reply = await upload(server, 'zhaopin.common/upload', { name: '政策文件.pdf', data: PDF }, token, { origine_name: '政策文件.pdf' })
    expect(reply.code).toBe(1)
    const data = reply.data as Record<string, string>
    expect(data.url).toMatch(/\.pdf$/)
    // The key must be absent, not present with an empty value.
    expect(data).not.toHaveProperty('thumb_rul')
    expect(server.state.uploads.at(-1)).toMatchObject({ name: '政策文件.pdf', kind: 'document' })
    const res = await fetch(data.fullurl!)
    expect(res.headers.get('content-type')).toBe('application/pdf')
  })

  // The order of checks in judgeUpload decides the message: missing file, size, emptiness, then
  // type. So the empty "x.png" is reported as empty and not as a content mismatch.
  it.each([
    ['a program', { name: 'setup.exe', data: Buffer.from('MZ\x90\x00') }, '不支持的文件类型'],
    ['a page', { name: 'x.html', data: Buffer.from('<script>alert(1)</script>') }, '不支持的文件类型'],
    ['text dressed as a picture', { name: 'x.png', data: Buffer.from('just some text, not a picture at all') }, '图片内容与格式不符'],
    ['an empty file', { name: 'x.png', data: Buffer.alloc(0) }, '文件内容为空'],
    ['a picture over 10 MB', { name: 'big.jpg', data: Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)]) }, '文件过大'],
    ['a form without the file', null, '请选择要上传的文件'],
  ])('refuses %s', async (_, file, msg) => {
    const before = server.state.uploads.length
    const reply = await upload(server, 'zhaopin.common/upload', file, token)
    expect(reply).toMatchObject({ code: 0, msg })
    // A refusal returns before anything is written or recorded.
    expect(server.state.uploads.length).toBe(before)
  })

  it.each(['zhaopin.common/upload', 'zhaopin.common/upload_images', 'zhaopin.common/upload_single_images'])('%s needs a signed-in user', async (endpoint) => {
    for (const t of ['', 'unknown-token']) {
      // The picture itself is acceptable, so only the token can cause the refusal.
      expect(await upload(server, endpoint, { name: 'a.png', data: png(40) }, t)).toMatchObject({ code: 401, msg: '请先登录' })
    }
  })

  it.each(['zhaopin.common/upload_images', 'zhaopin.common/upload_single_images'])('%s takes pictures of 1 KB or more only', async (endpoint) => {
    const tiny = encodePng(8, 8, () => [200, 30, 30, 255])
    // Guards the sample: if the encoder's output grew to 1 KB, the next check would no longer
    // exercise the size rule.
    expect(tiny.length).toBeLessThan(1024)
    expect(await upload(server, endpoint, { name: 'tiny.png', data: tiny }, token)).toEqual({ code: 0, msg: 'small', data: null })
    // The PDF is under 1 KB as well, yet gets the message about kind, since that check comes
    // before the size check.
    expect(await upload(server, endpoint, { name: 'a.pdf', data: PDF }, token)).toMatchObject({ code: 0, msg: '请上传图片' })
    const big = await upload(server, endpoint, { name: 'entry.png', data: png(40) }, token)
    expect(big).toMatchObject({ code: 1, data: { thumb_rul: expect.stringMatching(/^uploads\//) } })
  })
})

describe('image host and client files stay inside their folders', () => {
  let outside: string
  let dist: DevServer
  beforeAll(async () => {
    outside = mkdtempSync(join(tmpdir(), 'karvello-static-test-'))
    mkdirSync(join(outside, 'dist', 'assets'), { recursive: true })
    writeFileSync(join(outside, 'dist', 'index.html'), '<!doctype html><title>entry</title>')
    writeFileSync(join(outside, 'dist', 'assets', 'app.js'), 'console.log(1)')
    writeFileSync(join(outside, 'secret.txt'), 'TOP-SECRET')
    // A second server, because the shared one is started without a client folder, which a later
    // test relies on.
    dist = await startServer({ distDir: join(outside, 'dist') })
  })
  afterAll(async () => {
    await dist.close()
    rmSync(outside, { recursive: true, force: true })
  })

  // The same climb in several spellings: plain, encoded slashes, encoded dots, encoded
  // backslashes, and double encoding, where one decoding of %252e still leaves %2e. The %00 row
  // puts a NUL byte in the name instead.
  it.each([
    '/img/uploads/../../../../../../etc/passwd',
    '/img/uploads/..%2f..%2f..%2f..%2f..%2fetc%2fpasswd',
    '/img/uploads/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
    '/img/uploads/..%5c..%5c..%5cetc%5cpasswd',
    '/img/uploads/%252e%252e/%252e%252e/etc/passwd',
    '/img/uploads/x%00.png',
    '/img/%2e%2e/%2e%2e/etc/passwd',
  ])('the image host never leaves its folder for %s', async (path) => {
    const res = await rawGet(server, path)
    expect(res.body).not.toContain('root:')
    expect([400, 404]).toContain(res.status)
  })

  // The secret lies next to dist, so one step up reaches it from the root and two from /assets.
  // Only the body is checked; the status is left open.
  it.each(['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/.%2e/secret.txt'])(
    'the client folder never serves a file beside it for %s',
    async (path) => {
      const res = await rawGet(dist, path)
      expect(res.body).not.toContain('TOP-SECRET')
    },
  )

  it('serves client files with their type, and the entry page for page routes', async () => {
    const js = await fetch(`${dist.url}/assets/app.js`)
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    for (const route of ['/', '/pages/new/personindex?x=1', '/packageA/new/login']) {
      const res = await fetch(`${dist.url}${route}`)
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
      expect(await res.text()).toContain('<title>entry</title>')
    }
    // A missing asset must not fall back to the entry page, or a browser would receive HTML where
    // it asked for a script.
    expect((await fetch(`${dist.url}/assets/missing.js`)).status).toBe(404)
  })

  it('without a client folder other paths answer 404 while the API still works', async () => {
    expect((await fetch(`${server.url}/pages/new/personindex`)).status).toBe(404)
    const res = await fetch(`${server.url}/api/zhaopin.common/getTreatment`)
    expect(((await res.json()) as Reply).code).toBe(1)
  })

  it('serves the seeded pictures that records point to', async () => {
    const company = server.state.companies[0]!
    const res = await fetch(`${server.url}/img/${company.logo_image}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect(await res.text()).toMatch(/^<svg /)
    expect((await fetch(`${server.url}/img/demo/logo/9999.svg`)).status).toBe(404)
  })
})
