// The benchmark's servers: the development server serving the built client,
// and a scripted job list of TOTAL_JOBS postings in pages of PER_PAGE that a
// browser context answers itself, so that deep paging has rows to show
// (everything else still goes to the development server).

import type { BrowserContext, Request } from 'playwright-core'
import { createDevServer, type DevServer } from '../../dev-server/server.ts'
import { jobListRow } from '../../dev-server/modules/job.ts'
import type { Job } from '../../dev-server/types.ts'
import { SEEKER } from '../../e2e/harness.ts'

export const TOTAL_JOBS = 1000
export const PER_PAGE = 15
export const JOB_LIST_PATH = '/api/zhaopin.job/getList'

export async function startServer(distDir: string): Promise<DevServer> {
  return createDevServer({ port: 0, distDir, quiet: true })
}

/** A row of the job lists, in the shape the development server answers. */
export type JobListRow = ReturnType<typeof jobListRow>

/** `total` rows with ids 1..total, cycling through the server's seeded postings. */
export function jobRows(seeded: readonly Job[], total = TOTAL_JOBS): JobListRow[] {
  if (!seeded.length) throw new Error('the development server has no seeded postings')
  return Array.from({ length: total }, (_, i) => ({ ...jobListRow(seeded[i % seeded.length]!, false), id: i + 1 }))
}

function requestedPage(request: Request): number {
  let page: unknown
  try {
    page = (request.postDataJSON() as Record<string, unknown> | null)?.page
  } catch {
    // a form or empty body: the page may be in the query
  }
  page ??= new URL(request.url()).searchParams.get('page')
  const n = Math.floor(Number(page))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

/**
 * Answers the job list of this context from `rows`, PER_PAGE a page. Note
 * that routing turns the browser's HTTP cache off for the context.
 */
export async function scriptJobList(context: BrowserContext, rows: readonly JobListRow[]): Promise<Map<number, number>> {
  const lastPage = Math.max(1, Math.ceil(rows.length / PER_PAGE))
  const askedAt = new Map<number, number>()
  await context.route(
    (url) => url.pathname === JOB_LIST_PATH,
    async (route) => {
      const page = requestedPage(route.request())
      askedAt.set(page, Date.now())
      const data = {
        data: rows.slice((page - 1) * PER_PAGE, page * PER_PAGE),
        last_page: lastPage,
        total: rows.length,
        current_page: page,
        per_page: PER_PAGE,
      }
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        headers: { 'cache-control': 'no-store', 'access-control-allow-origin': '*' },
        body: JSON.stringify({ code: 1, msg: '操作成功', data }),
      })
    },
  )
  return askedAt
}

/** Signs the demo seeker in through the API; the `user` record and `token` as the client stores them. */
export async function signInSeeker(server: DevServer): Promise<{ user: Record<string, unknown>; token: string }> {
  const res = await fetch(`${server.url}/api/zhaopin.user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: SEEKER.mobile, password: SEEKER.password }),
  })
  const reply = (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
  if (reply.code !== 1) throw new Error(`the demo seeker could not sign in: ${reply.msg}`)
  return { user: reply.data, token: String(reply.data.token) }
}
