// @vitest-environment jsdom
// The older detail's work history is server HTML: it is drawn in jsdom, whose
// HTML parser is the one the sanitiser expects.
import { describe, expect, it } from 'vitest'
import { mountApp, topPage } from '../harness'
import { OLDER, scriptResume } from './fixtures'

/**
 * One history carries a script element, an inline handler on the picture and another on the link,
 * and a script address, next to plain text that has to survive. Each sets __hit to its own number,
 * 1 to 4, so a leftover can be told from the others.
 */
const HOSTILE =
  '<p>2019-2023 杭州澄岚网络科技有限公司</p><img src="x.png" width="900" onerror="window.__hit = 1"><script>window.__hit = 2</script><a href="javascript:window.__hit=3" onclick="window.__hit=4">作品</a>'

describe('older resume detail: work history', () => {
  it('is drawn without scripts, event handlers or script links, pictures fitted to the screen', async () => {
    scriptResume({ info: { job_go_over: HOSTILE } })
    await mountApp({ route: OLDER, query: { id: '5' } })
    const rich = topPage().querySelector<HTMLElement>('.k-rich-text')!
    expect(rich.textContent).toContain('2019-2023 杭州澄岚网络科技有限公司')
    expect(rich.querySelector('script')).toBeNull()
    const img = rich.querySelector('img')!
    expect(img.getAttribute('onerror')).toBeNull()
    expect(img.getAttribute('width')).toBeNull()
    // The fixed width of 900 has to give way to a style, or a wide picture would push past the
    // screen.
    expect(img.getAttribute('style')).toContain('max-width:100%')
    const link = rich.querySelector('a')!
    expect(link.getAttribute('onclick')).toBeNull()
    // The link may lose its href or keep a harmless one; the empty text stands in for a removed
    // attribute, so the matcher always gets a string.
    expect(link.getAttribute('href') ?? '').not.toContain('javascript')
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })

  it('a history that is no text draws an empty block', async () => {
    // The cast gets an object past the fixture's type, as an answer could carry one at run time.
    scriptResume({ info: { job_go_over: { html: '<b>x</b>' } as unknown as string } })
    await mountApp({ route: OLDER, query: { id: '5' } })
    // A missing block would give undefined here, so the block itself must still be drawn.
    expect(topPage().querySelector('.k-rich-text')?.innerHTML).toBe('')
  })
})
