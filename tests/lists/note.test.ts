/*
 * Opens the seeker's applications page with a scripted list and checks the drawn rows, the paging
 * and the way to the job detail. The endpoint is scripted before mounting, since page 1 is asked
 * on opening. Rows are compared as their full text, so a field that should stay hidden would show
 * up as a difference.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { answer, hasText, mountApp, reachBottom, requestsTo, stackRoutes, topPage, until } from '../harness'
import { rowNames, rowTexts } from '../jobs/helpers'
import { SEVEN, SIGNED_IN, application, paged } from './fixtures'
import { job } from '../jobs/fixtures'

const ROUTE = 'pages/my/note'

describe('applications', () => {
  it('asks for page 1 and shows each application: job, experience and openings, when it was sent, five tags, company; no state', async () => {
    answer(
      'zhaopin.job_apply/meApplyJobList',
      paged([
        application(1, {
          createtime_text: '2024-06-03 14:20',
          company_name: '杭州澄岚网络科技有限公司',
          job_info: job({ id: 1, name: '前端开发工程师', treatment: '8千-1.2万', experience: '', num_text: '2', welfare: SEVEN, company_name: '别处的名字', is_apply: 1 }),
          see_text: '已查看',
        }),
      ]),
    )
    await mountApp({ route: ROUTE, storage: SIGNED_IN })
    const [req] = requestsTo('zhaopin.job_apply/meApplyJobList')
    expect([req!.method, req!.query, req!.token]).toEqual(['GET', { page: '1' }, 'tok-seeker'])
    // The empty experience leaves no gap, and the seven welfare tags are cut to five. The company
    // is the application's own, not the one inside `job_info`, and neither `see_text` nor
    // `is_apply` leaves a trace.
    expect(rowTexts()).toEqual(['前端开发工程师 8千-1.2万 招聘2人 2024-06-03 14:20 五险一金 包吃 包住 双休 年终奖 杭州澄岚网络科技有限公司'])
    expect(hasText('申请记录')).toBe(true)
  })

  it('pages on at the bottom until the last page', async () => {
    answer('zhaopin.job_apply/meApplyJobList', (req) => {
      const page = Number(req.query.page)
      return paged([application(page * 10 + 1), application(page * 10 + 2)], 2)
    })
    await mountApp({ route: ROUTE, storage: SIGNED_IN })
    await reachBottom()
    // The server reported 2 as the last page, so this arrival asks for nothing.
    await reachBottom()
    expect(requestsTo('zhaopin.job_apply/meApplyJobList').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(rowNames()).toEqual(['职位11', '职位12', '职位21', '职位22'])
  })

  it.each<[string, number | string, string]>([
    ['a number', 42, '42'],
    ['a text that needs encoding', '7&from=x', '7%26from%3Dx'],
  ])('a tap on a row opens the job detail with the job id (%s)', async (_name, id, query) => {
    // The cast lets a text id into a field typed as a number, so both forms can run through one
    // case.
    answer('zhaopin.job_apply/meApplyJobList', paged([application(1, { job_info: job({ id: id as number }) })]))
    await mountApp({ route: ROUTE, storage: SIGNED_IN })
    topPage().querySelector<HTMLElement>('.k-jobrow')!.click()
    await until(() => stackRoutes().at(-1) === 'packageA/new/detail', 'the job detail')
    // The query is compared still encoded. Without encoding, "7&from=x" would split into an id of
    // 7 and a second parameter.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: query })
  })

  it('an empty list shows "- 列表为空 -"', async () => {
    answer('zhaopin.job_apply/meApplyJobList', paged([]))
    await mountApp({ route: ROUTE, storage: SIGNED_IN })
    expect(hasText('- 列表为空 -')).toBe(true)
  })
})
