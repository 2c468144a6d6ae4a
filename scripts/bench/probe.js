// Page-side probes of the benchmark (scripts/bench), installed in every page
// of a benchmark context before the app's own scripts, as window.__bench.
// Times are performance.now() milliseconds of the page.
//
// "Painted at" a condition: the first animation frame whose callback sees the
// condition hold is the frame that draws it; a message posted from that
// callback is handled after the frame's style, layout and paint, and its time
// is the figure.
;(() => {
  // builds that have it then offer the platform's handle as window.__karvello
  window.__KARVELLO_DEVTOOLS__ = true

  // deep paging and page visits make more entries than the default 250
  performance.setResourceTimingBufferSize(100000)

  const lcpEntries = []
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) lcpEntries.push(entry)
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    // a browser without largest-contentful-paint: lcp() gives null
  }

  /**
   * Times several conditions from one loop of animation frames, so that the
   * probe adds one callback to a frame, not one per condition: resolves with,
   * for each test, the time just after the first frame in which it held was
   * rendered. The frame's callback tests what has not held yet and posts the
   * ones that hold now; the message is handled after that frame.
   */
  function paintedWhenAll(tests, timeoutMs, what) {
    return new Promise((resolve, reject) => {
      const times = tests.map(() => null)
      const held = tests.map(() => false)
      const channel = new MessageChannel()
      channel.port1.onmessage = (e) => {
        const now = performance.now()
        for (const i of e.data) times[i] = now
        if (times.every((t) => t !== null)) {
          channel.port1.close()
          resolve(times)
        }
      }
      const deadline = performance.now() + timeoutMs
      const step = () => {
        const now = []
        tests.forEach((test, i) => {
          if (!held[i] && test()) {
            held[i] = true
            now.push(i)
          }
        })
        if (now.length) channel.port2.postMessage(now)
        if (held.every(Boolean)) return
        if (performance.now() > deadline) {
          channel.port1.close()
          reject(new Error(`not painted within ${timeoutMs} ms: ${what}`))
        } else requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
    })
  }

  /** Resolves with the time just after the first frame in which `test()` holds was rendered. */
  function paintedWhen(test, timeoutMs, what) {
    return paintedWhenAll([test], timeoutMs, what).then(([time]) => time)
  }

  /** Resolves with the time just after the next frame was rendered. */
  function afterFrame() {
    return paintedWhen(() => true, 60_000, 'a frame')
  }

  /** The page shown (the top of the stack), optionally only when it is `route`. */
  function topSection(route) {
    const section = document.querySelector('section.k-page:not(.k-page--hidden)')
    if (!section || (route !== undefined && section.getAttribute('data-route') !== route)) return null
    return section
  }

  /** Whether the page's own component has drawn something (more than the platform's title bar). */
  function drawn(section) {
    const scroller = section && section.querySelector('.k-page__scroll')
    if (!scroller) return false
    return Array.from(scroller.children).some((el) => !el.matches('.k-titlebar, .k-page__failed'))
  }

  function nextScroll(el, timeoutMs) {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no scroll event')), timeoutMs)
      el.addEventListener(
        'scroll',
        () => {
          clearTimeout(timer)
          resolve()
        },
        { once: true },
      )
    })
  }

  /**
   * The app's own push: the platform handle's navigateTo where the build has
   * one, else $go (what the pages call) on the application mounted on #app.
   */
  function appPush() {
    const handle = window.__karvello
    if (handle && typeof handle.navigateTo === 'function') return { via: 'navigateTo', go: handle.navigateTo }
    const root = document.querySelector('#app')
    const app = root && root.__vue_app__
    const go = app && app.config.globalProperties.$go
    return typeof go === 'function' ? { via: '$go', go } : null
  }

  function loaded(file) {
    return performance.getEntriesByType('resource').some((e) => new URL(e.name).pathname.endsWith('/' + file))
  }

  window.__bench = {
    afterFrame,

    /** The route of the page shown and whether its component has drawn. */
    top() {
      const section = topSection()
      return section ? { route: section.getAttribute('data-route'), drawn: drawn(section) } : null
    },

    /** Job rows on the page shown. */
    rowCount() {
      const section = topSection()
      return section ? section.querySelectorAll('.k-jobrow').length : 0
    },

    /**
     * Leaves the bottom zone of the page shown, then scrolls to its end (the
     * page's reach-bottom loads the next page) and times until `expected`
     * rows are painted: from the scroll, and from the start of the list
     * request it caused (when the page itself made it; a request made by a
     * worker is not in the page's timeline). `paintedAt` is that frame's time
     * on the system clock, in ms since 1970.
     */
    async appendPage(expected, listPath, timeoutMs) {
      const section = topSection()
      const scroller = section && section.querySelector('.k-page__scroll')
      if (!scroller) throw new Error('no page shown')
      const away = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400)
      if (Math.abs(scroller.scrollTop - away) >= 1) {
        const moved = nextScroll(scroller, timeoutMs)
        scroller.scrollTop = away
        await moved
      }
      await afterFrame()
      const t0 = performance.now()
      scroller.scrollTop = scroller.scrollHeight
      // a live collection: its length is counted again only after the list changed, not at every
      // frame, so the probe's own cost does not grow with the list
      const rows = section.getElementsByClassName('k-jobrow')
      const painted = await paintedWhen(() => rows.length >= expected, timeoutMs, `${expected} rows`)
      const request = performance
        .getEntriesByType('resource')
        .find((e) => e.startTime >= t0 && new URL(e.name).pathname === listPath)
      return { fromScroll: painted - t0, fromRequest: request ? painted - request.startTime : null, paintedAt: performance.timeOrigin + painted }
    },

    /** How the app's own push is reached ("navigateTo" or "$go"), null when it is not. */
    pushVia() {
      const push = appPush()
      return push ? push.via : null
    },

    /**
     * Whether the app is at rest: it says it is idle (builds with the
     * platform handle) and no toast is shown or fading out.
     */
    appIdle() {
      const handle = window.__karvello
      if (handle && typeof handle.idle === 'function' && handle.idle() !== true) return false
      return Array.from(document.querySelectorAll('.van-toast')).every((el) => getComputedStyle(el).display === 'none')
    },

    /**
     * Pushes `url` the app's own way and times until the next frame is
     * rendered (whatever it shows), until the page's component has drawn its
     * first frame, and until its first job row is painted (null when
     * `withRows` is false).
     */
    async push(url, route, withRows, timeoutMs) {
      const push = appPush()
      if (!push) throw new Error('the app offers no way to push a page')
      const tests = [() => true, () => drawn(topSection(route))]
      if (withRows) tests.push(() => !!topSection(route)?.querySelector('.k-jobrow'))
      // each test runs once before the push, so that compiling the probe's functions and its
      // selectors is not timed in the page's first frame
      for (const test of tests) test()
      // the frames are watched from before the push; their callbacks run after it
      const painted = paintedWhenAll(tests, timeoutMs, `${route} drawn${withRows ? ', with a row' : ''}`)
      const t0 = performance.now()
      push.go(url)
      const [nextAt, frameAt, rowAt] = await painted
      return { nextFrame: nextAt - t0, frame: frameAt - t0, firstRow: withRows ? rowAt - t0 : null }
    },

    /** The browser's back (the app goes back one page). */
    back() {
      history.back()
    },

    /** Whether a built file (e.g. "assets/find-X.js") was fetched by this page. */
    loaded,

    /**
     * Fetches a page chunk ahead of its first use: imports the module (and so
     * its static imports) and adds its style sheets as the app's own loader
     * does, without drawing the page.
     */
    async prefetch(js, css, route) {
      // the app's own prefetch of one page, where the build offers it
      const app = window.__karvello
      if (app && typeof app.prefetch === 'function' && route) {
        app.prefetch(route)
        return 'app'
      }
      await Promise.all([
        import(/* @vite-ignore */ new URL(js, location.origin).href),
        ...css.map(
          (href) =>
            new Promise((resolve, reject) => {
              const link = document.createElement('link')
              link.rel = 'stylesheet'
              link.href = new URL(href, location.origin).pathname
              link.onload = resolve
              link.onerror = () => reject(new Error('style sheet failed: ' + href))
              document.head.appendChild(link)
            }),
        ),
      ])
      return 'bench'
    },

    /** The latest largest-contentful-paint candidate: its time and what it was. */
    lcp() {
      const last = lcpEntries[lcpEntries.length - 1]
      if (!last) return null
      const el = last.element
      const what = el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/)[0] : '') : last.url || '?'
      return { time: last.startTime, element: what, size: last.size }
    },
  }
})()
