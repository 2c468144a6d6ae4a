// Records and answers for the tests of the employer's own lists (postings,
// applications received, invitations sent, the resume pool).
import type { OwnJob, ReceivedApply } from '@/types'
import { ok, paged } from '../jobs/fixtures'

export { ok, paged }

/** Storage of a signed-in employer. */
export const EMPLOYER = {
  token: 'tok-employer',
  identify: 2,
  user: { id: 2, nickname: '周建华', token: 'tok-employer', company_auth: 1, company: { company_name: '杭州澄岚网络科技有限公司', vip: 1 } },
}

/** A refusal as the server sends it (the central handling shows `msg`). */
export const refused = (msg: string) => ({ code: 0, msg, data: null })

/** An answer that is neither success nor a centrally handled code. */
export const declined = (msg: string) => ({ code: 2, msg, data: null })

/** Posting `id`: approved, shown, not expired ("职位<id>"), unless `fields` say otherwise. */
export function posting(id: number, fields: Partial<OwnJob> = {}): OwnJob {
  return {
    id,
    name: `职位${id}`,
    num_text: '3',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    experience: '1-3年',
    renovate_time_text: '2024-06-01',
    end_time_text: '2024-07-01',
    click_num: 12,
    welfare: ['五险一金', '双休'],
    verify: 2,
    end_status: 0,
    status: 1,
    ...fields,
  }
}

/** Application `id` for resume 300 + id of user 100 + id, not viewed, not invited, without attachment. */
export function application(id: number, fields: Partial<ReceivedApply> = {}): ReceivedApply {
  return {
    id,
    career_id: 300 + id,
    user_id: 100 + id,
    job_name: `职位${id}`,
    createtime_text: '2024-06-02 10:00',
    see: 0,
    see_text: '未查看',
    status: 0,
    annex_name: '',
    annex_url: '',
    career_info: {
      id: 300 + id,
      image: `demo/avatar/${id}.png`,
      name: `求职者${id}`,
      sex: 1,
      category_two: ['前端开发', '测试'],
      experience: '3-5年',
      treatment: '8-10K',
      job_go_over: '某公司前端',
    },
    position: { treatment_name: '8-10K', category_name: '前端开发' },
    ...fields,
  }
}
