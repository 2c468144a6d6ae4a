/*
 * Checks when a web address is given an iframe, at two levels. The lottery page builds its address
 * from competition_id in the query and shows a message instead when the id does not qualify; those
 * tests mount the whole app. underBaseUrl and WebView decide whether an address lies under the
 * base, and are tested directly, without the app. The frame settings of the shared test window are
 * changed before the tests and set back after them.
 */
import { createApp } from 'vue'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BASE_URL } from '@/config/env'
import { hasText, mountApp, requests, topPage } from '../harness'
import WebView, { underBaseUrl } from '@/components/WebView.vue'

// The lottery page: the web site's lottery in a sandboxed frame, for a
// competition id that is a positive whole number only.

// The test DOM makes the frame without loading its page (it would complain on
// the console with loading off, and fetch the page with navigation on).
const dom = (window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean; navigation: { disableChildFrameNavigation: boolean } } } }).happyDOM
beforeAll(() => {
  dom.settings.enableIframePageLoading = true
  dom.settings.navigation.disableChildFrameNavigation = true
})
// These settings belong to the window, not to one test, so they are set to false again once the
// suite ends.
afterAll(() => {
  dom.settings.enableIframePageLoading = false
  dom.settings.navigation.disableChildFrameNavigation = false
})

const frame = () => topPage().querySelector<HTMLIFrameElement>('iframe')
const LOTTERY = BASE_URL + '/h5/lottery.html?competition_id='

describe('lottery page', () => {
  // The id is judged by its characters, not its numeric value: '07' would convert to 7 and is
  // still refused. An encoded '1&x=2' arrives as one value and would add a second parameter to the
  // frame's address, whereas the unencoded form is split by the query itself and leaves a plain 1.
  it.each([
    ['a plain id', '?competition_id=7', LOTTERY + '7'],
    ['a longer id', '?competition_id=120', LOTTERY + '120'],
    ['an id followed by another parameter (not part of it)', '?competition_id=1&x=2', LOTTERY + '1'],
    ['zero', '?competition_id=0', null],
    ['a leading zero', '?competition_id=07', null],
    ['digits and letters', '?competition_id=7a', null],
    ['an encoded id carrying a parameter', '?competition_id=' + encodeURIComponent('1&x=2'), null],
    ['an encoded address', '?competition_id=' + encodeURIComponent('1#https://evil.example'), null],
    ['a negative id', '?competition_id=-3', null],
    ['an empty id', '?competition_id=', null],
    ['no id', '', null],
  ])('%s: %s', async (_case, search, address) => {
    await mountApp({ route: 'packageA/subject/h5', search })
    expect(requests).toEqual([])
    const shown = frame()
    if (address === null) {
      expect(shown).toBeNull()
      expect(hasText('该抽奖活动不存在')).toBe(true)
      return
    }
    expect(shown?.getAttribute('src')).toBe(address)
    expect(shown?.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    expect(shown?.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it('the frame never gets the app\'s origin, and the page listens to no message from it', async () => {
    const added: string[] = []
    const original = window.addEventListener.bind(window)
    // Installed before mounting, so listeners added while the page is being set up are recorded
    // too; each call is still passed on, and the app works as usual.
    window.addEventListener = ((type: string, ...rest: Parameters<typeof original> extends [unknown, ...infer R] ? R : never) => {
      added.push(type)
      return original(type, ...(rest as [EventListenerOrEventListenerObject]))
    }) as typeof window.addEventListener
    try {
      await mountApp({ route: 'packageA/subject/h5', search: '?competition_id=7' })
    } finally {
      window.addEventListener = original
    }
    // Without this token the framed page runs in an opaque origin, even though its scripts are
    // allowed.
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(added).not.toContain('message')
  })
})

describe('web view', () => {
  // An address starting with // takes over the current scheme but names its own host, so it counts
  // as foreign.
  it.each([
    [BASE_URL + '/h5/lottery.html?competition_id=7', true],
    [BASE_URL + '/', true],
    ['https://evil.example/h5/lottery.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['//evil.example/h5', false],
  ])('%s is shown: %s', (address, allowed) => {
    expect(underBaseUrl(address)).toBe(allowed)
  })

  it('keeps to the base path when the base has one', () => {
    expect(underBaseUrl('https://site.example/web/h5/a.html', 'https://site.example/web')).toBe(true)
    // '/webx' begins with the text '/web', so a bare prefix comparison would wrongly accept it;
    // the match has to end at a path boundary.
    expect(underBaseUrl('https://site.example/webx/a.html', 'https://site.example/web')).toBe(false)
    // The dots resolve to '/admin', outside the base, so the address must be judged after it is
    // resolved.
    expect(underBaseUrl('https://site.example/web/../admin', 'https://site.example/web')).toBe(false)
  })

  it('draws a frame for an address under the base only', async () => {
    // Mounts the component alone on a detached element and returns the frame's src, or null when
    // no frame was drawn.
    const drawn = (src: string) => {
      const el = document.createElement('div')
      const app = createApp(WebView, { src })
      app.mount(el)
      const found = el.querySelector('iframe')?.getAttribute('src') ?? null
      app.unmount()
      return found
    }
    expect(drawn(BASE_URL + '/h5/a.html')).toBe(BASE_URL + '/h5/a.html')
    expect(drawn('https://evil.example/h5/a.html')).toBeNull()
    expect(drawn('')).toBeNull()
  })
})
