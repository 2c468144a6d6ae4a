// @vitest-environment jsdom
// The job description on both job details, in jsdom, whose HTML parser is the
// one the sanitiser expects.
import { describe, expect, it } from 'vitest'
import { mountApp, topPage } from '../harness'
import { scriptDetail } from './fixtures'

/**
 * Each of the three ways to run code writes its own number to `window.__hit` (1 image error, 2
 * script, 3 link), so a leftover value tells which one ran. The image is 900 wide both as
 * attribute and as style.
 */
const HOSTILE =
  '<p>岗位职责</p><img src="x.png" width="900" style="width:900px" onerror="window.__hit = 1"><script>window.__hit = 2</script><a href="javascript:window.__hit=3">链接</a>'

describe('job description', () => {
  it.each(['packageA/new/detail', 'pages/find/detail'])('%s renders it without scripts or event handlers, pictures fitted to the screen', async (route) => {
    scriptDetail({ describe: HOSTILE })
    await mountApp({ route, query: { id: '31' } })
    const rich = topPage().querySelector<HTMLElement>('.k-rich-text')!
    expect(rich.textContent).toContain('岗位职责')
    expect(rich.querySelector('script')).toBeNull()
    const img = rich.querySelector('img')!
    expect(img.getAttribute('onerror')).toBeNull()
    expect(img.getAttribute('width')).toBeNull()
    expect(img.getAttribute('style')).toContain('max-width:100%')
    // A link stripped of its address passes as well as a rewritten one: a missing `href` becomes
    // '' before the check.
    expect(rich.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript')
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })
})
