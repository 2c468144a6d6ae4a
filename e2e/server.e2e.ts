// The development server as a browser meets it: uploads, the image host, the
// real-time connection, the API envelope, compressed answers and the hosted
// pages.
import { statSync } from 'node:fs'
import type { Response } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operatorFrom } from '../src/config/operator.ts'
import { DIST_DIR, SEEKER, startApp, waitForText, type App } from './harness.ts'

/**
 * The app and the token are shared by the tests of this file; the block on phone options starts an
 * app of its own.
 */
let app: App
let token: string
beforeAll(async () => {
  app = await startApp()
  // A page of the server has to be open first: the relative fetch addresses in the evaluate calls
  // resolve against its origin.
  await app.page.goto(`${app.server.url}/site/`)
  token = await app.page.evaluate(async (account) => {
    const res = await fetch('/api/zhaopin.user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(account),
    })
    // Only the token leaves the browser. Later calls hand it back in as an argument, because a
    // callback run in the page can't read this module's variables.
    return ((await res.json()) as { data: { token: string } }).data.token
  }, { mobile: SEEKER.mobile, password: SEEKER.password })
})
afterAll(() => app.close())

/**
 * Used as a type inside browser callbacks too, which works because types are erased before the
 * callback is sent to the page.
 */
interface UploadAnswer {
  /**
   * The tests meet three values: 1 for success, 0 for a refusal with a reason in msg, and 401 when
   * the token is missing.
   */
  code: number
  msg: string
  /**
   * May be null, so the upload test asserts it with `!` before reading the addresses.
   */
  data: { url: string; fullurl: string; thumb_rul?: string } | null
}

describe('uploads from the browser', () => {
  it('records the sign-in request with its body', () => {
    // Finds the request sent by the beforeAll hook, so no other sign-in may be made before this
    // test.
    const login = app.lastRequest('zhaopin.user/login')
    expect(login).toMatchObject({ method: 'POST', body: { mobile: SEEKER.mobile, password: SEEKER.password } })
  })

  it('uploads a drawn PNG and shows it from the returned address', async () => {
    const result = await app.page.evaluate(async (tk) => {
      const canvas = document.createElement('canvas')
      // The odd size, 64 by 48, is checked again on the served picture; unequal sides would also
      // reveal a swap of width and height.
      canvas.width = 64
      canvas.height = 48
      const g = canvas.getContext('2d')!
      g.fillStyle = '#e4393c'
      g.fillRect(0, 0, 64, 48)
      g.fillStyle = '#fff'
      g.fillRect(16, 12, 32, 24)
      // toBlob reports through a callback and may pass null, so it is wrapped in a promise that
      // the rest of the steps can await.
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      const form = new FormData()
      form.append('file', blob, 'avatar.png')
      form.append('origine_name', 'avatar.png')
      // No content type is set here: the browser adds the multipart one itself, with the boundary
      // that separates the fields.
      const res = await fetch('/api/zhaopin.common/upload', { method: 'POST', headers: { token: tk }, body: form })
      const answer = (await res.json()) as UploadAnswer
      const img = new Image()
      img.src = answer.data!.fullurl
      // decode rejects when the address doesn't yield a readable picture, which fails the test at
      // this point.
      await img.decode()
      // A second fetch is needed because an image element exposes neither the response headers nor
      // the number of bytes.
      const served = await fetch(answer.data!.fullurl)
      return {
        answer,
        size: blob.size,
        natural: [img.naturalWidth, img.naturalHeight],
        type: served.headers.get('content-type'),
        servedSize: (await served.arrayBuffer()).byteLength,
      }
    }, token)
    expect(result.answer).toMatchObject({ code: 1, msg: '上传成功' })
    // The full address is the short one placed behind the server's image path.
    expect(result.answer.data!.fullurl).toBe(`${app.server.url}/img/${result.answer.data!.url}`)
    expect(result.answer.data!.thumb_rul).toBe(result.answer.data!.url)
    expect(result.natural).toEqual([64, 48])
    expect(result.type).toBe('image/png')
    // Equal byte counts show that the picture comes back at its original length, not encoded again
    // to another size.
    expect(result.servedSize).toBe(result.size)

    const sent = app.lastRequest('zhaopin.common/upload')!
    expect(sent.token).toBe(token)
    // The recorder lists a file field by its file name next to the plain text fields of the form.
    expect(sent.body).toMatchObject({ file: { filename: 'avatar.png' }, origine_name: 'avatar.png' })
  })

  it('refuses files that are not pictures or documents, and uploads without a token', async () => {
    const answers = await app.page.evaluate(async (tk) => {
      // Takes the token as a parameter so that one call can go out without a usable one.
      const send = async (content: string, name: string, t: string) => {
        const form = new FormData()
        form.append('file', new Blob([content]), name)
        const res = await fetch('/api/zhaopin.common/upload', { method: 'POST', headers: { token: t }, body: form })
        return (await res.json()) as UploadAnswer
      }
      // Sent one after another, so the answers line up with the expected pairs below: a refused
      // extension, an accepted extension whose content is plain text, and a document sent with an
      // empty token, which must get the sign-in answer.
      return [
        await send('MZ-not-really', 'tool.exe', tk),
        await send('plain words', 'fake.png', tk),
        await send('%PDF-1.4', 'doc.pdf', ''),
      ]
    }, token)
    expect(answers.map((a) => [a.code, a.msg])).toEqual([
      [0, '不支持的文件类型'],
      [0, '图片内容与格式不符'],
      [401, '请先登录'],
    ])
  })
})

describe('real-time connection', () => {
  it('greets with a client id, binds it to the user and delivers pushed frames', async () => {
    const clientId = await app.page.evaluate(async () => {
      const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/socket`)
      const w = window as unknown as { frames_: unknown[]; ws_: WebSocket }
      // Frames and socket are kept on window because each evaluate call has its own scope; later
      // calls read the frames and send through the same connection.
      w.frames_ = []
      w.ws_ = ws
      const first = await new Promise<string>((resolve, reject) => {
        // The handler stays in place after the greeting. Every later frame is still appended,
        // while resolving the settled promise again does nothing.
        ws.onmessage = (e) => {
          // Stored before the promise resolves, so the greeting is already in the list when this
          // evaluate call returns.
          w.frames_.push(JSON.parse(String(e.data)))
          resolve(String(e.data))
        }
        ws.onerror = () => reject(new Error('socket error'))
      })
      return (JSON.parse(first) as { type: string; client_id: string }).client_id
    })
    // Twenty lowercase hexadecimal digits.
    expect(clientId).toMatch(/^[0-9a-f]{20}$/)
    expect(await app.page.evaluate(() => (window as unknown as { frames_: unknown[] }).frames_)).toEqual([{ type: 'init', client_id: clientId }])

    // Nothing reaches an unbound connection.
    expect(app.server.state.pushToUser(SEEKER.id, { type: 'text', content: 'early' })).toBe(0)

    // evaluate passes on a single argument, so the id and the token travel as one array and are
    // unpacked in the page.
    const bind = (id: string, tk: string) =>
      app.page.evaluate(
        async ([cid, t]) => {
          const res = await fetch('/api/zhaopin.chat/binding', {
            method: 'POST',
            headers: { 'content-type': 'application/json', token: t! },
            body: JSON.stringify({ client_id: cid }),
          })
          return (await res.json()) as { code: number; msg: string }
        },
        [id, tk],
      )
    // Both refusals come before the successful binding: first an unknown connection with a good
    // token, then the real connection without a token.
    expect(await bind('no-such-connection', token)).toMatchObject({ code: 0 })
    expect(await bind(clientId, '')).toMatchObject({ code: 401 })
    expect(await bind(clientId, token)).toMatchObject({ code: 1 })

    // A frame the server does not understand is ignored; the connection stays up.
    await app.page.evaluate(() => (window as unknown as { ws_: WebSocket }).ws_.send('not json {'))

    const frame = { type: 'text', from_id: 2, to_id: SEEKER.id, content: '你好，明天来面试吧', image: '' }
    // Nobody is connected as user 2, so the push reaches no connection. If it did arrive here, it
    // would take the place of the frame expected at index 1.
    expect(app.server.state.pushToUser(2, { type: 'text', content: 'for someone else' })).toBe(0)
    // The push returns how many connections it reached: 0 before the binding, 1 now. This also
    // shows that the unreadable frame did not end the connection.
    expect(app.server.state.pushToUser(SEEKER.id, frame)).toBe(1)
    // Delivery is asynchronous, so the test waits for the second entry; the first is the greeting.
    await app.page.waitForFunction(() => (window as unknown as { frames_: unknown[] }).frames_.length === 2)
    expect(await app.page.evaluate(() => (window as unknown as { frames_: unknown[] }).frames_[1])).toEqual(frame)
  })
})

describe('API envelope in the browser', () => {
  it('names an unknown endpoint and answers 401 without a token', async () => {
    const [unknown, guarded, counted] = await app.page.evaluate(async (tk) => {
      // Leaving out the second argument sends an empty token header, which the server answers like
      // a missing sign-in.
      const get = async (path: string, t = '') => (await fetch(`/api/${path}`, { headers: { token: t } })).json()
      // The three calls run in sequence, so the counted one is the last and the recorded token
      // checked below belongs to it.
      return [await get('zhaopin.nowhere/thing'), await get('zhaopin.user/userInfo'), await get('zhaopin.chat/chatAppNums', tk)]
    }, token)
    expect(unknown).toEqual({ code: 0, msg: '未知接口：zhaopin.nowhere/thing', data: null })
    expect(guarded).toEqual({ code: 401, msg: '请先登录', data: null })
    expect(counted).toMatchObject({ code: 1, data: 1 })
    expect(app.lastRequest('zhaopin.chat/chatAppNums')?.token).toBe(token)
  })
})

describe('hosted pages', () => {
  it.each([
    ['/legal/yinsizhengcekvo', '隐私政策'],
    ['/legal/yonghuxieyikvo', '用户协议'],
  ])('%s shows %s and names the operator of the settings', async (path, title) => {
    // Path and title come from the table above, and each row runs as a test of its own.
    await app.page.goto(`${app.server.url}${path}`)
    await waitForText(app.page, title)
    expect(await app.page.title()).toBe(title)
    // the server reads the same VITE_OPERATOR_* variables as the client build
    expect(await app.page.locator('body').textContent()).toContain(operatorFrom(process.env).name)
  })

  it('the web site shows its fixed pictures', async () => {
    await app.page.goto(`${app.server.url}/site/`)
    const width = await app.page.evaluate(async () => {
      const img = new Image()
      img.src = `${location.origin}/site/assets/img/qfw.png`
      // Rejects for a missing or broken picture, so the width is read only from one that was
      // decoded.
      await img.decode()
      return img.naturalWidth
    })
    expect(width).toBeGreaterThan(0)
  })
})

describe('compressed answers in the browser', () => {
  it('the entry page, scripts and styles come compressed, except files under 1 kB and the icon font', async () => {
    // Filled by the response listener while the page loads, and searched by path once the loading
    // is over.
    const seen: { path: string; encoding: string | undefined; vary: string | undefined }[] = []
    const note = (res: Response) => {
      const headers = res.headers()
      // Only the path is kept, so origin and query don't get in the way of matching it with a
      // built file.
      seen.push({ path: new URL(res.url()).pathname, encoding: headers['content-encoding'], vary: headers.vary })
    }
    app.page.on('response', note)
    let font: string | null
    let api: { encoding: string | null; provinces: number }
    // The listener must come off even when a step fails, because the page is shared with the other
    // tests of the file.
    try {
      // Waiting for the load event gives the scripts and styles named by the entry page time to
      // arrive and be noted.
      await app.page.goto(`${app.server.url}/pages/index/login`, { waitUntil: 'load' })
      font = await app.page.evaluate(async () => (await fetch('/static/fonts/vant-icon.woff2')).headers.get('content-encoding'))
      api = await app.page.evaluate(async () => {
        const res = await fetch('/api/zhaopin.common/getArea')
        const body = (await res.json()) as { data: unknown[] }
        return { encoding: res.headers.get('content-encoding'), provinces: body.data.length }
      })
    } finally {
      app.page.off('response', note)
    }
    const compressed = /^(br|gzip)$/
    // The expectation follows the size of the built file: 1024 bytes or more must carry an
    // encoding, 1023 must carry none. A build that changes the sizes therefore needs no change
    // here.
    const expected = (file: string) => (statSync(`${DIST_DIR}/${file}`).size >= 1024 ? expect.stringMatching(compressed) : undefined)
    // a page route answers with the entry page
    expect(seen.find((s) => s.path === '/pages/index/login')).toEqual(
      expect.objectContaining({ encoding: expected('index.html'), vary: 'Accept-Encoding' }),
    )
    // Takes scripts and styles directly under /assets/; files in deeper folders and other types
    // are left out.
    const assets = seen.filter((s) => /^\/assets\/[^/]+\.(js|css)$/.test(s.path))
    expect(assets.length).toBeGreaterThan(1)
    // Cutting the leading slash turns "/assets/x.js" into "assets/x.js", the file's place below
    // DIST_DIR. The path is also the message shown on failure.
    for (const a of assets) expect(a.encoding, a.path).toEqual(expected(a.path.slice(1)))
    // Without this, the loop would also pass if every file were below the size limit and none were
    // compressed.
    expect(assets.filter((a) => a.encoding).length).toBeGreaterThan(0)
    // null means that the header is absent: the font is served without a content encoding.
    expect(font).toBeNull()
    // the browser decodes the API's compressed JSON as it is
    expect(api.encoding).toMatch(compressed)
    // Reading the body with json() already proves that it was decoded; the count shows that the
    // list is complete enough to be the real one.
    expect(api.provinces).toBeGreaterThan(30)
  })
})

describe('phone options of the harness', () => {
  it('an iPhone with a granted position', async () => {
    // Device and position are options of startApp, so this test needs its own app and must close
    // it itself.
    const phone = await startApp({ ios: true, geolocation: { latitude: 30.2593, longitude: 120.1301 } })
    try {
      await phone.page.goto(`${phone.server.url}/site/`)
      const seen = await phone.page.evaluate(
        () =>
          new Promise<{ ua: string; width: number; at: [number, number] }>((resolve, reject) =>
            navigator.geolocation.getCurrentPosition(
              (p) => resolve({ ua: navigator.userAgent, width: window.innerWidth, at: [p.coords.latitude, p.coords.longitude] }),
              reject,
            ),
          ),
      )
      expect(seen.ua).toContain('iPhone')
      // The width of the page in CSS pixels, not in the device's physical ones.
      expect(seen.width).toBe(375)
      expect(seen.at).toEqual([30.2593, 120.1301])
    } finally {
      await phone.close()
    }
  })
})
