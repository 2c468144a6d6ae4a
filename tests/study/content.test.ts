// @vitest-environment jsdom
// An offer's description, in jsdom, whose HTML parser is the one the sanitiser expects.
import { expect, it } from 'vitest'
import { answer, mountApp, topPage } from '../harness'
import { ok } from './fixtures'

it('an offer\'s description keeps its text and pictures and loses scripts and event handlers', async () => {
  // The content mixes text and a picture with three ways of running code: an onerror attribute, a
  // script element and a javascript: link. Each would set window.__offer to a number of its own.
  answer(
    'zhaopin.education/info',
    ok({
      info: { id: 12, title: '在职专升本', content: '<p>学制两年半</p><img src="edu/a.png" onerror="window.__offer = 1"><script>window.__offer = 2</script><a href="javascript:window.__offer=3">报名</a>' },
      is: 0,
    }),
  )
  await mountApp({ route: 'pages/index/detail', query: { id: '12' } })
  const rich = topPage().querySelector('.k-rich-text')!
  expect(rich.textContent).toContain('学制两年半')
  expect(rich.querySelector('img')).not.toBeNull()
  expect(rich.querySelector('img')!.getAttribute('onerror')).toBeNull()
  expect(rich.querySelector('script')).toBeNull()
  // Passes both when the link is removed altogether and when it stays without its href.
  expect(rich.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
  // Still undefined means that neither the script nor the handler ran while the page was rendered.
  expect((window as unknown as { __offer?: number }).__offer).toBeUndefined()
})
