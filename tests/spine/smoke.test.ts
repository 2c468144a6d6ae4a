/*
 * Mounts the app through the harness and follows start-up to its visible results: the page stack,
 * stored values and recorded requests. Every test awaits `mountApp` first, because it sets the
 * launch query and storage that the later steps depend on.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, stackRoutes, tapText, hasText, stored, answer, requests, settle } from '../harness'
import { Api } from '@/common/Api'

describe('app start', () => {
  it('opens the entry page and switches tabs', async () => {
    await mountApp()
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
    expect(hasText('该页面尚未开放')).toBe(true)
    await tapText('我的')
    expect(stackRoutes()).toEqual(['pages/new/my'])
  })

  it('stores the launch referral and opens the certification form', async () => {
    // The scene is itself an encoded query: `code%3DABC123` decodes to `code=ABC123`, and only the
    // value is stored.
    await mountApp({ search: '?scene=code%3DABC123' })
    expect(stored('bind_code')).toBe('ABC123')
    expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/publish/enterprise'])
  })

  it('sends requests through the fake server', async () => {
    await mountApp({ storage: { token: 'tk' } })
    answer('zhaopin.user/userInfo', { code: 1, msg: '', data: { id: 1 } })
    const res = await Api.get('zhaopin.user/userInfo')
    await settle()
    expect(res.data).toEqual({ id: 1 })
    expect(requests[0].token).toBe('tk')
  })
})
