// @vitest-environment jsdom
// Server HTML on screen: the rewrites of formatRichText, then the sanitiser, then
// rpx in px. Run in jsdom, whose HTML parser is the one the sanitiser expects.

import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from '@/components/RichText.vue'
import { prepareRichText, sanitizeHtml } from '@/common/richText'
import * as platform from '@/platform'

/**
 * Mounts into the document body and does not unmount, so the checks search the returned element
 * and not the whole document.
 */
function rendered(html: string): HTMLElement {
  const wrapper = mount(RichText, { props: { html }, attachTo: document.body })
  return wrapper.element as HTMLElement
}

describe('RichText', () => {
  it.each([
    ['a script', '<p>职位介绍</p><script>window.hacked = 1</script>'],
    ['an event attribute', '<p onclick="window.hacked = 1">职位介绍</p>'],
    ['an event attribute on a picture', '<img src="x.png" onerror="window.hacked = 1">'],
    ['a javascript: address', '<a href="javascript:window.hacked=1">职位介绍</a>'],
    ['an upper-case JavaScript: address with spaces', '<a href=" JaVaScRiPt:window.hacked=1">职位介绍</a>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><p>职位介绍</p>'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf"><p>职位介绍</p>'],
    ['a form', '<form action="https://evil.example/"><input name="pwd"></form><p>职位介绍</p>'],
    ['an SVG with a script', '<svg><script>window.hacked = 1</script><a href="javascript:1"><text>x</text></a></svg>'],
    ['markup hidden in a CRLF rewrite', '<img src=x\r\nonerror=window.hacked=1>'],
  ])('drops %s', (_name, html) => {
    const el = rendered(html)
    // `querySelectorAll` returns descendants only, so the root is added by hand to have its own
    // attributes checked too.
    const all = [el, ...Array.from(el.querySelectorAll('*'))]
    expect(el.querySelector('script, iframe, frame, object, embed, form')).toBeNull()
    for (const node of all) {
      for (const attr of Array.from(node.attributes)) {
        expect(attr.name.startsWith('on')).toBe(false)
        // Whitespace and case are removed before the comparison: " JaVaScRiPt:window.hacked=1" is
        // compared as "javascript:window.hacked=1".
        expect(attr.value.replace(/\s/g, '').toLowerCase()).not.toContain('javascript:')
      }
    }
    // The flag sits on the window shared by all the cases, so once one case sets it, the later
    // ones fail as well.
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  it('keeps the content and the layout rewrites, with rpx in px for the screen width', () => {
    // The full screen width is 750rpx, so at 375 px each rpx is half a pixel and the picture's
    // 10rpx margin comes out as the 5px expected below.
    platform.setSystemInfoOverride({ windowWidth: 375 })
    const el = rendered('<p style="width:640px;color:#333">薪资面议\r\n五险一金</p><img src="https://img.example/a.png" width="640" height="480" style="border:1px">')
    const p = el.querySelector('p')!
    // The line break became a `br`, which adds nothing to `textContent`, so the two lines read as
    // one; the next check looks for the element itself.
    expect(p.textContent).toBe('薪资面议五险一金')
    expect(p.querySelector('br')).not.toBeNull()
    expect(p.getAttribute('style')).toContain('max-width:100%')
    const img = el.querySelector('img')!
    expect(img.getAttribute('src')).toBe('https://img.example/a.png')
    expect(img.hasAttribute('width')).toBe(false)
    expect(img.hasAttribute('height')).toBe(false)
    // An exact match, because the picture's own style is replaced and not extended: the
    // `border:1px` from the input must be gone.
    expect(img.getAttribute('style')).toBe('max-width:100%;height:auto;display:inline-block;margin:5px auto;')
  })

  it('sanitises last: what formatRichText hands on is cleaned, and the page-unit rewrite adds nothing', () => {
    // At 750 px one rpx equals one pixel, so the same margin now reads 10px.
    platform.setSystemInfoOverride({ windowWidth: 750 })
    const html = prepareRichText('<img src="a.png" style="x" onload="alert(1)"><a href="https://ok.example/">链接</a>')
    expect(html).not.toContain('onload')
    expect(html).toContain('href="https://ok.example/"')
    expect(html).toContain('margin:10px auto;')
    // A second pass changes nothing, which shows that the unit rewrite, run after the sanitiser,
    // added no markup that the sanitiser would remove or rewrite.
    expect(sanitizeHtml(html)).toBe(html)
  })
})
