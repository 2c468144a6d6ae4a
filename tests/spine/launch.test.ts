// Launching from the browser's own address (a shared link opened in a browser).
import { describe, expect, it } from 'vitest'
import { getCurrentPages, launch } from '@/platform'

describe('launch from the live address', () => {
  it('a shared link keeps its query although the history sync rewrites the address to the entry page first', () => {
    history.replaceState(null, '', '/packageA/new/license?id=2')
    launch({}, window.location)
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/new/personindex', 'packageA/new/license'])
    expect(pages[1].query).toEqual({ id: '2' })
    expect(location.pathname + location.search).toBe('/packageA/new/license?id=2')
  })
})
