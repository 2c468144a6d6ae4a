// Records and small fake endpoints for the tests of the seeker's own lists.
import type { ApplicationRow, CollectEntry, Interview } from '@/types'
import { answer, type RecordedRequest } from '../harness'
import { job, ok, paged } from '../jobs/fixtures'

export { ok, paged }

/** Storage of a signed-in job seeker. */
export const SIGNED_IN = { token: 'tok-seeker', user: { id: 1, nickname: '林小雨' } }

export const SEVEN = ['五险一金', '包吃', '包住', '双休', '年终奖', '餐补', '交通补贴']

/** A favourite `n`: entry id 500 + n, job id n ("职位n" at "公司n"). */
export function favourite(n: number, fields: Partial<CollectEntry> = {}): CollectEntry {
  const { company_name, ...row } = job({ id: n, welfare: ['五险一金'] })
  return { id: 500 + n, job_id: n, createtime_text: `2024-05-${String(n).padStart(2, '0')} 09:30`, job: { ...row, company: { company_name } }, ...fields }
}

/** An application `n`: id 800 + n, job id n. */
export function application(n: number, fields: Partial<ApplicationRow> = {}): ApplicationRow {
  return { id: 800 + n, createtime_text: `2024-06-${String(n).padStart(2, '0')} 14:00`, company_name: `公司${n}`, job_info: job({ id: n }), ...fields }
}

/** An invitation with `status` as given (the server sends texts). */
export function invitation(id: number, status: Interview['status'], fields: Partial<Interview> = {}): Interview {
  return {
    id,
    status,
    status_user: { 0: '待处理', 1: '已查看', 2: '已接受', 3: '已拒绝' }[Number(status)] ?? '',
    createtime_text: '2024-06-01 10:00',
    job_name: `职位${id}`,
    name: `联系人${id}`,
    mobile: '13570000001',
    address: `地址${id}`,
    memo: `备注${id}`,
    company: { logo_image: `demo/logo/${id}.svg`, company_name: `公司${id}` },
    ...fields,
  }
}

/**
 * A favourites endpoint over a list of entries, ten to a page (its answers
 * held back while `hold` is set), and the remove endpoint, which answers
 * `remove(request)` and takes the entry out (by job id) on code 1.
 */
export function favouritesServer(entries: CollectEntry[], remove: (req: RecordedRequest) => unknown = () => ok(null)) {
  const rows = [...entries]
  const server = { rows, hold: null as Promise<void> | null }
  answer('zhaopin.collect/collectJobList', async (req) => {
    const page = Number(req.query.page)
    // the rows as they are when the request arrives, answered when the test lets go
    const answerNow = paged(rows.slice((page - 1) * 10, page * 10), Math.max(1, Math.ceil(rows.length / 10)))
    if (server.hold) await server.hold
    return answerNow as never
  })
  answer('zhaopin.collect/collectJob', (req) => {
    const reply = remove(req) as { code?: number } | 'network-error'
    if (reply !== 'network-error' && reply.code === 1) {
      const id = String((req.body as { id?: unknown }).id)
      const at = rows.findIndex((r) => String(r.job_id) === id)
      if (at >= 0) rows.splice(at, 1)
    }
    return reply as never
  })
  return server
}
