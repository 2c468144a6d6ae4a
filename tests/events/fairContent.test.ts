// @vitest-environment jsdom
// A fair's description, in jsdom, whose HTML parser is the one the sanitiser expects.
import { expect, it } from 'vitest'
import { mountApp, topPage } from '../harness'
import { scriptFair } from './fairFixtures'

it('a fair\'s description keeps its text and loses its script and event handlers', async () => {
  scriptFair({ content: '<p>展位八十余个</p><img src="x.png" onerror="window.__fair = 1"><script>window.__fair = 2</script>' })
  await mountApp({ route: 'pages/index/meet', query: { id: '7' } })
  const rich = topPage().querySelector('.k-rich-text')!
  expect(rich.textContent).toContain('展位八十余个')
  expect(rich.querySelector('script')).toBeNull()
  expect(rich.querySelector('img')?.getAttribute('onerror')).toBeNull()
  expect((window as unknown as { __fair?: number }).__fair).toBeUndefined()
})
