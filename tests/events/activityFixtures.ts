// Activities and their scripted endpoints for the activity page tests.
import type { Activity } from '@/types'
import { answer, type RecordedRequest } from '../harness'
import { ok, paged, rows } from '../jobs/fixtures'

export { ok, paged }

export function activity(fields: Partial<Activity> = {}): Activity {
  const id = fields.id ?? 1
  return {
    id,
    name: `活动${id}`,
    image: `demo/activity/${id}.svg`,
    short_content: `简介${id}`,
    content: `<p>详细介绍${id}</p>`,
    flag: 1,
    quan: 1,
    starttime: '2024-03-01',
    endtime: '2024-03-31',
    laber: '',
    ...fields,
  }
}

/** One card of each fold state, in this order: (flag, quan) = (1, 1), (1, 0), (0, 1), (0, 0). */
export const CARDS: Activity[] = [
  activity({ id: 1, flag: 1, quan: 1 }),
  activity({ id: 2, flag: 1, quan: 0 }),
  activity({ id: 3, flag: 0, quan: 1 }),
  activity({ id: 4, flag: 0, quan: 0 }),
]

/** The area picker's lookups: one province, one city, one district. */
export function scriptAreaPicker(): void {
  answer('zhaopin.common/getProvice', ok([{ id: 330000, name: '浙江省' }]))
  answer('zhaopin.common/getCity', (req) => ok(Number((req.body as { pid: number }).pid) === 330000 ? [{ id: 330100, name: '杭州市' }] : []))
  answer('zhaopin.common/getRegion', (req) => ok(Number((req.body as { pid: number }).pid) === 330100 ? [{ id: 330106, name: '西湖区' }] : []))
}

/** The requirement picker's option lists. */
export function scriptScreenPicker(): void {
  answer(
    'zhaopin.career/careerSelectData',
    ok({
      sex: [],
      job_status: [],
      qualification: [{ id: 4, name: '本科' }],
      experience: [{ id: 3, name: '1-3年' }],
      time: [{ id: 1, name: '一天内' }],
    }),
  )
}

/**
 * The campaign job list's endpoints: the activity's name, and a job list of
 * `last` pages (3 by default) whose two rows tell the page and the district
 * asked for: ids (district·10 + page)·100 + 1 and + 2, so "职位101" and
 * "职位102" are page 1 without a district.
 */
export function scriptCampaign(opts: { name?: string; last?: number; list?: (req: RecordedRequest) => unknown } = {}): void {
  answer('zhaopin.activity/getActivityDetail', ok(activity({ id: 5, name: opts.name ?? '春季招聘月' })))
  answer('zhaopin.job/getList', (req) => {
    if (opts.list) return opts.list(req) as never
    const body = req.body as { page: number; region_id?: unknown }
    const area = Number(body.region_id) || 0
    return paged(rows((area * 10 + body.page) * 100 + 1, 2), opts.last ?? 3)
  })
}
