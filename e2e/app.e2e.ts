/*
 * Drives the built app in a phone browser and checks what surrounds the pages: tabs, the page
 * stack, launches, refused sign-ins, overlays, and code, fonts and pictures loaded ahead. Each
 * describe block starts one app whose tests share its storage and request log, so what one test
 * leaves behind, such as a chosen role, is there for the next. Tests that look for a request note
 * app.requests.length first and then wait for a match after that point. Where tapping is not
 * enough, they call the platform through window.__karvello, and the last block reads the browser's
 * performance entries to see what was fetched and when.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENTRY_ROUTE } from '../src/config/pages'
import { FIRST_FRAME_PICTURES, TEXT_SIZES, TEXT_WEIGHTS } from '../src/config/warmup'
import { appIdle, currentRoute, DIST_DIR, hasText, setStorage, startApp, storage, tapText, waitForText, type App, type PlatformHandle } from './harness'

describe('the app shell in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('opens on the home tab and the tab bar switches the four tabs', async () => {
    await app.open('')
    // a first start asks for a role before the tab bar shows
    await tapText(app.page, '我要找工作')
    await waitForText(app.page, '首页')
    expect(currentRoute(app.page)).toBe('pages/new/personindex')
    // the messages tab last: signed out, its requests end in the sign-in a moment later
    for (const [text, route] of [
      ['广场', 'pages/new/list'],
      ['我的', 'pages/new/my'],
      ['首页', 'pages/new/personindex'],
      ['消息', 'pages/new/chat'],
    ] as const) {
      await tapText(app.page, text)
      // The tab switch is judged by the address, since the tab labels themselves stay on screen
      // whichever tab is open.
      await app.page.waitForURL((url) => url.pathname === '/' + route)
    }
    expect(app.pageErrors).toEqual([])
  })

  it('keeps the browser back button in step with the page stack', async () => {
    // Opened directly by its address, the page still gets the home tab beneath it, which is where
    // the browser's back button must lead.
    await app.open('pages/index/clause')
    await waitForText(app.page, '条款')
    expect(currentRoute(app.page)).toBe('pages/index/clause')
    await app.page.goBack()
    await app.page.waitForURL((url) => url.pathname === '/pages/new/personindex')
    // The address alone could change while the old page stayed visible, so its text must be gone
    // too.
    expect(await hasText(app.page, '条款')).toBe(false)
  })

  it('a launch with a referral scene stores the code and opens the certification form above the home tab', async () => {
    // The scene is a single query value that itself contains an equals sign: code=ABC123 travels
    // as code%3DABC123 and is taken apart by the app.
    await app.open('?scene=' + encodeURIComponent('code=ABC123'))
    await app.page.waitForURL((url) => url.pathname === '/packageA/publish/enterprise')
    expect(await storage(app.page, 'bind_code')).toBe('ABC123')
    await waitForText(app.page, '企业认证')
    // Going back shows that the form was pushed above the home tab and did not replace it.
    await app.page.goBack()
    await app.page.waitForURL((url) => url.pathname === '/pages/new/personindex')
  })

  it('a request sent without a token is refused with 401 and lands on the sign-in page', async () => {
    await app.open('')
    // localStorage belongs to an origin, so a page of the app has to be open before it can be
    // cleared. The count after it leaves out requests of that first opening.
    await app.page.evaluate(() => localStorage.clear())
    const before = app.requests.length
    await app.open('packageA/new/userdetail')
    const asked = await app.waitForRequest('zhaopin.user/userInfo', { after: before })
    // An absent header and an empty one both count as sending no token.
    expect(asked.token ?? '').toBe('')
    await waitForText(app.page, '请先登录')
    await app.page.waitForURL((url) => url.pathname === '/packageA/new/login', { timeout: 10_000 })
  })

  it('a request refused with 401 drops the sign-in and restarts at the sign-in page', async () => {
    // store the stale sign-in from a page of the same origin that is not the app,
    // so no running app binds it before the launch under test
    await app.page.goto(`${app.server.url}/site/`)
    // The record looks complete, but its token has no entry on the server, so only the server's
    // answer can reveal that the sign-in is stale.
    await setStorage(app.page, 'user', { id: 1, user_id: 1, nickname: '过期用户', token: 'expired-token' })
    await setStorage(app.page, 'token', 'expired-token')
    const before = app.requests.length
    await app.open('')
    // the real-time greeting binds the stored user; the server refuses the stale token
    const binding = await app.waitForRequest('zhaopin.chat/binding', { after: before })
    expect(binding.token).toBe('expired-token')
    await app.page.waitForURL((url) => url.pathname === '/packageA/new/login', { timeout: 10_000 })
    // Both keys must be emptied; a leftover token would be sent again and refused on the next
    // launch.
    expect(await storage(app.page, 'token')).toBe('')
    expect(await storage(app.page, 'user')).toBe('')
  })
})

describe('page chrome and overlays in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  // Pages lower in the stack stay in the document with the hidden class, so rows are searched in
  // the visible page only.
  const shownRows = (page: App['page']) => page.locator('section.k-page:not(.k-page--hidden) .k-jobrow')

  it('a tap on an item of the action sheet answers its index; "取消" answers cancelled', async () => {
    await app.open('')
    // Waiting for text of the started app ensures that window.__karvello exists before it is
    // called. The role question is left unanswered here, and the last test of this block relies on
    // meeting it.
    await waitForText(app.page, '我要找工作')
    // Not awaited yet: the promise settles when an item is tapped, so awaiting it here would block
    // the tap that is meant to answer it. 呼叫 is the second item, hence index 1.
    const chosen = app.page.evaluate(() =>
      (window as unknown as { __karvello: PlatformHandle }).__karvello.showActionSheet(['13800000001', '呼叫']),
    )
    await tapText(app.page, '呼叫')
    expect(await chosen).toBe(1)
    const cancelled = app.page.evaluate(() => (window as unknown as { __karvello: PlatformHandle }).__karvello.showActionSheet(['a', 'b']))
    await tapText(app.page, '取消')
    // Cancelling gives null, which cannot be confused with 0, the index of the first item.
    expect(await cancelled).toBeNull()
  })

  it('while a request is under way a tap does nothing; after its answer the same tap acts', async () => {
    await app.open('packageA/new/find')
    await shownRows(app.page).first().waitFor()
    await appIdle(app.page)
    // The position is measured while the row is free. Later taps go to bare coordinates, because a
    // tap on the locator would wait until the row could receive it and so hide the blocking under
    // test.
    const box = (await shownRows(app.page).first().boundingBox())!
    let release!: () => void
    // The promise's callback runs at once, so release is set before the route handler can need it.
    // Until it is called, the list request is held in the browser and the page stays in its
    // loading state.
    const held = new Promise<void>((r) => (release = r))
    await app.page.route('**/api/zhaopin.job/getList', async (route) => {
      await held
      await route.continue()
    })
    const before = app.requests.length
    await tapText(app.page, '搜索')
    await waitForText(app.page, '加载中')
    // Taken while 加载中 shows, to be compared after the tap: neither the page stack nor the classes
    // on body may change.
    const classes = await app.page.evaluate(() => document.body.className)
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    expect(await app.page.evaluate(() => (window as unknown as { __karvello: PlatformHandle }).__karvello.routes())).toEqual([
      'pages/new/personindex',
      'packageA/new/find',
    ])
    expect(await app.page.evaluate(() => document.body.className)).toBe(classes)
    release()
    await app.waitForRequest('zhaopin.job/getList', { after: before })
    // The handler is removed before the second tap, so later list requests go straight to the
    // server.
    await app.page.unroute('**/api/zhaopin.job/getList')
    await appIdle(app.page)
    // The same coordinates now open the job, which shows that the first tap did hit a row and was
    // held back by the request alone.
    await app.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await app.page.waitForURL((url) => url.pathname === '/packageA/new/detail')
  })

  it('a page on the standard bar shows its title and a back arrow; the browser tab shows the title', async () => {
    await app.open('')
    // The earlier tests of this block left the role question open; it has to be answered before
    // the home tab can be used.
    await tapText(app.page, '我要找工作')
    await waitForText(app.page, '发产品')
    expect(await app.page.title()).toBe('首页')
    await tapText(app.page, '发产品')
    await waitForText(app.page, '立即发布')
    // The locator is resolved on each use and limited to the visible page, so it finds the bar of
    // the pushed page and not one on a page below.
    const bar = app.page.locator('section.k-page:not(.k-page--hidden) .k-titlebar')
    await expect(bar.textContent()).resolves.toContain('产品发布')
    expect(await app.page.title()).toBe('产品发布')
    await bar.locator('.van-nav-bar__left').tap()
    // The app was opened at the bare root, so going back may restore either that address or the
    // home tab's own.
    await app.page.waitForURL((url) => url.pathname === '/pages/new/personindex' || url.pathname === '/')
    expect(await app.page.title()).toBe('首页')
  })
})

describe('page code fetched ahead', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  /** The built chunk of a page's source file. */
  function chunkOf(source: string): string {
    // The build's manifest maps a source path to its output file, so the test does not depend on
    // generated file names. It needs a finished build, and a source path missing from the manifest
    // throws here.
    const manifest = JSON.parse(readFileSync(`${DIST_DIR}/.vite/manifest.json`, 'utf8')) as Record<string, { file: string }>
    return manifest[source].file
  }

  const fetchedScripts = (page: App['page']) =>
    page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))

  it('once the shown page is idle, the code of the pages it leads to arrives before any tap', async () => {
    // Manifest paths have no leading slash, while the pathnames they are compared with do.
    const register = '/' + chunkOf('src/pages/index/register.vue')
    const forget = '/' + chunkOf('src/pages/index/forget.vue')
    await app.open('pages/index/login')
    await waitForText(app.page, '注册')
    // This waits for both chunks before anything is tapped, so the navigation below cannot be what
    // fetched them.
    await app.page.waitForFunction(
      (files) => files.every((f) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === f)),
      [register, forget],
    )
    await tapText(app.page, '注册')
    await app.page.waitForURL((url) => url.pathname === '/pages/index/register')
    // the push fetched nothing again
    expect((await fetchedScripts(app.page)).filter((f) => f === register)).toHaveLength(1)
  })

  it("once the first screen is idle, the kit's icon font has loaded though the entry page draws no icon", async () => {
    await app.open(ENTRY_ROUTE)
    await appIdle(app.page)
    // fonts.check can also answer true for a family that was not declared, so the count of fetched
    // .woff2 files below confirms a real load.
    await app.page.waitForFunction(() => document.fonts.check('16px vant-icon'), undefined, { timeout: 15_000 })
    const fonts = await app.page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.woff2')).length)
    expect(fonts).toBe(1)
  })

  it('once the first screen is idle, the pictures of a page\'s first frame are at hand: the job search draws its back arrow and empty-list picture in its first frame, fetched once', async () => {
    await app.open(ENTRY_ROUTE)
    await appIdle(app.page)
    // Gives one number per picture, how often it was fetched, so a second download shows up as 2.
    const fetchedPictures = () =>
      app.page.evaluate((urls) => urls.map((u) => performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === u).length), [...FIRST_FRAME_PICTURES])
    await app.page.waitForFunction(
      (urls) => urls.every((u) => performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname === u)),
      [...FIRST_FRAME_PICTURES],
      { timeout: 15_000 },
    )
    // the entry page itself draws none of them
    const drawnHere = await app.page.evaluate((urls) => [...document.images].filter((img) => urls.includes(new URL(img.src).pathname)).length, [...FIRST_FRAME_PICTURES])
    // This rules out the entry page as the reason for the fetches: the pictures were loaded purely
    // ahead of use.
    expect(drawnHere).toBe(0)
    // in the first frame that draws the pushed page its pictures are already complete
    const inFirstFrame = await app.page.evaluate(
      () =>
        new Promise<{ src: string; ready: boolean }[]>((resolve) => {
          ;(window as unknown as { __karvello: PlatformHandle }).__karvello.navigateTo('/packageA/new/find')
          // Navigation and checking share one evaluate call, since a round trip to the test could
          // miss the first frame. The function asks again on each animation frame until the pushed
          // page's content exists, then reports its pictures right away.
          const frame = () => {
            const page = document.querySelector('section.k-page[data-route="packageA/new/find"] .k-find')
            if (!page) return requestAnimationFrame(frame)
            // complete is also true for a picture that failed to load, so a natural width above 0
            // is required as well.
            resolve([...page.querySelectorAll('img')].map((img) => ({ src: new URL(img.src).pathname, ready: img.complete && img.naturalWidth > 0 })))
          }
          requestAnimationFrame(frame)
        }),
    )
    expect(inFirstFrame).toEqual([
      { src: '/static/images/bac_1.png', ready: true },
      { src: '/static/images/empty_generic.png', ready: true },
    ])
    // Counted again after the page has drawn its pictures, so a repeated download on use would be
    // caught.
    expect(await fetchedPictures()).toEqual(FIRST_FRAME_PICTURES.map(() => 1))
  })

  it("once the first screen is done, the interface's text sizes are laid out ahead out of sight, one size at a time, and nothing stays in the document", async () => {
    // A separate page keeps the observer away from app.page, and the finally closes it whatever
    // the outcome.
    const page = await app.context.newPage()
    try {
      // every element added to <body> directly, with the time it came and whether it was still there a task later
      await page.addInitScript(() => {
        // The list is kept on window so that the evaluate call further down can read what the
        // observer collected.
        const seen: { at: number; lines: string[]; hidden: boolean; left: boolean }[] = []
        ;(window as unknown as { __added: typeof seen }).__added = seen
        // The script runs before the page has a body, so the observer watches the whole document
        // and then keeps only additions made directly to body.
        new MutationObserver((records) => {
          for (const r of records) {
            if (r.target !== document.body) continue
            for (const node of r.addedNodes) {
              // Text nodes and the app's own root element are not part of the layout work being
              // measured.
              if (!(node instanceof HTMLElement) || node.id === 'app') continue
              const entry = {
                at: performance.now(),
                lines: [...node.children].map((c) => `${(c as HTMLElement).style.fontSize} ${(c as HTMLElement).style.fontWeight}`),
                hidden: node.style.visibility === 'hidden',
                left: false,
              }
              seen.push(entry)
              // The timeout runs in a later task, so left stays false only if the element was gone
              // by then. It corrects the entry already stored in the list.
              setTimeout(() => (entry.left = document.body.contains(node)))
            }
          }
        }).observe(document, { childList: true, subtree: true })
      })
      await page.goto(`${app.server.url}/${ENTRY_ROUTE}`, { waitUntil: 'domcontentloaded' })
      // The log is read only after prefetching() has turned false, because sizes still to come
      // would be missing from it.
      await page.waitForFunction(() => (window as unknown as { __karvello: PlatformHandle & { prefetching(): boolean } }).__karvello.prefetching() === false, undefined, { timeout: 20_000 })
      // Elements the app adds visibly are filtered out, which leaves the hidden measuring boxes.
      const result = await page.evaluate(() => ({
        added: (window as unknown as { __added: { at: number; lines: string[]; hidden: boolean; left: boolean }[] }).__added.filter((a) => a.hidden),
        loaded: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
      }))
      // One box is expected per size, in order, with one line per weight: sizes 12 and 14 with
      // weights 400 and 500 would give two boxes of two lines, the first "12px 400" and "12px
      // 500".
      expect(result.added.map((a) => a.lines)).toEqual(TEXT_SIZES.map((size) => TEXT_WEIGHTS.map((weight) => `${size}px ${weight}`)))
      for (const box of result.added) {
        // Both times count from the start of the navigation, so they compare directly: the work
        // must begin after the load event has ended.
        expect(box.at).toBeGreaterThan(result.loaded)
        expect(box.left).toBe(false)
      }
    } finally {
      await page.close()
    }
  })
})
