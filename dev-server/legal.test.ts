// @vitest-environment node
/// <reference types="vite/client" />
// The hosted legal pages and the in-app privacy rules name one operator: the
// client's settings (built from VITE_OPERATOR_*), which this server reads
// from its own environment.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { OPERATOR } from '../src/config/settings.ts'
import type { DevServer } from './server.ts'
import { startServer } from './testing.ts'

/**
 * Fetches the hosted pages and looks for the operator's details in their HTML. The shared server
 * covers the default operator; the last test sets other variables first and then starts a second
 * server, which must show those values.
 */
const PAGES = ['/legal/yinsizhengcekvo', '/legal/yonghuxieyikvo', '/site/']

async function html(server: DevServer, path: string): Promise<string> {
  const res = await fetch(`${server.url}${path}`)
  expect(res.status).toBe(200)
  return res.text()
}

describe('operator of the hosted pages', () => {
  let server: DevServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())
  afterEach(() => {
    // Puts the real environment back, so the stubbed operator can't leak into a later test.
    vi.unstubAllEnvs()
  })

  it.each(PAGES)('%s names the operator of the client settings', async (path) => {
    expect(await html(server, path)).toContain(OPERATOR.name)
  })

  it('the privacy page gives the same contacts as the in-app privacy rules', async () => {
    const page = await html(server, '/legal/yinsizhengcekvo')
    // Looks for the raw values, so this holds for contacts that HTML escaping leaves unchanged.
    for (const field of [OPERATOR.shortName, OPERATOR.address, OPERATOR.phone, OPERATOR.email]) expect(page).toContain(field)
  })

  it('a server started with VITE_OPERATOR_* names that operator, escaped, and no other', async () => {
    // The angle brackets are there to be escaped: `<` must arrive as `&#60;` and `>` as `&#62;`.
    vi.stubEnv('VITE_OPERATOR_NAME', '杭州某某<人力>资源有限公司')
    vi.stubEnv('VITE_OPERATOR_EMAIL', 'legal@hr.example')
    vi.stubEnv('VITE_OPERATOR_PHONE', '  ')
    // Starts after the stubs are set; they stay in force until `afterEach`, so also during the
    // requests below.
    const other = await startServer()
    try {
      for (const path of PAGES) {
        const page = await html(other, path)
        expect(page).toContain('杭州某某&#60;人力&#62;资源有限公司')
        expect(page).not.toContain(OPERATOR.name)
      }
      const privacy = await html(other, '/legal/yinsizhengcekvo')
      expect(privacy).toContain('legal@hr.example')
      // a blank variable keeps the default
      expect(privacy).toContain(OPERATOR.phone)
    } finally {
      // Closed even when an assertion fails, since `afterAll` knows only the shared server.
      await other.close()
    }
  })
})
