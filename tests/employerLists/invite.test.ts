/*
 * Drives the invitation form through a mounted app, from the application handed over in the route
 * to the request it sends and the page that follows. A test scripts the endpoint answers, mounts
 * the form, acts on it by visible text, placeholder or selector, and then compares recorded
 * requests, toasts and the page stack. `openForm` scripts the job list before it mounts, because
 * the form asks for the jobs as it opens. Requests and toasts add up over a test, so exact
 * comparisons also show that nothing was sent twice.
 */
import { describe, expect, it } from 'vitest'
import { callsOf } from '@/platform'
import { ENTRY_ROUTE } from '@/config/pages'
import {
  answer,
  failTransfer,
  findText,
  mountApp,
  requestsTo,
  settle,
  stackRoutes,
  tapText,
  toasts,
  topPage,
  typeInto,
  until,
} from '../harness'
import { gate } from '../jobs/helpers'
import { SIGNED_IN, chooseOption, ok, pickerText, refused } from '../employer/employerFixtures'
import { answerLocation, locationFields } from '../publish/fixtures'

const ROUTE = 'pages/my/invite'
const JOBS = 'zhaopin.job_apply/joblist'
const SEND = 'zhaopin.interview/interview'

/** An application received as the applications pages hand it over (the resume copied into `career`). */
const APPLICATION = { id: 41, job_id: 3, see: 1, status: 0, career: { id: 77, name: '陈&%#晓' }, career_info: { id: 77, name: '陈&%#晓' } }
/**
 * The application's own job 3 stands second on purpose: a form that preselected it would show
 * "收银员" instead of "店长".
 */
const JOB_LIST = [
  { id: 5, name: '店长' },
  { id: 3, name: '收银员' },
]

async function openForm(opts: { info?: string; jobs?: unknown } = {}) {
  answer(JOBS, ok(opts.jobs ?? JOB_LIST))
  // With `??` an `info` of '' stays '' and mounts the route without the parameter; `||` would
  // replace it by the default application and the "missing" case would test nothing.
  const info = opts.info ?? encodeURIComponent(JSON.stringify(APPLICATION))
  await mountApp({ route: ROUTE, query: info === '' ? {} : { info }, storage: SIGNED_IN })
}

const sent = () => requestsTo(SEND).map((r) => r.body)
const submitDisabled = () => topPage().querySelector<HTMLButtonElement>('.k-invite__submit')!.disabled
const shownAddress = () => topPage().querySelector<HTMLInputElement>('[placeholder="请点击图标选择面试地址"]')!.value

/**
 * Settles after the click, so the permission call is recorded and the pick is waiting when
 * `answerLocation` follows.
 */
async function tapPin(): Promise<void> {
  topPage().querySelector<HTMLElement>('.k-invite__pin')!.click()
  await settle()
}

describe('invitation form: the application in the route', () => {
  it('decodes `info` once: a name with "&%#" shows as typed and the jobs are asked for its application', async () => {
    await openForm()
    expect(stackRoutes()).toEqual([ENTRY_ROUTE, ROUTE])
    expect(findText('陈&%#晓')).not.toBeNull()
    expect(requestsTo(JOBS).map((r) => [r.method, r.query])).toEqual([['GET', { id: '41' }]])
    // the picker starts on the first job offered, not on the application's own job
    expect(pickerText('.k-invite__job')).toBe('店长')
  })

  // The cases fail at different steps: the cut "%E0%A4%A" at decoding, "{id:41" at parsing, the
  // list and the records at the check for an id. After one decoding the twice encoded text still
  // starts with "%7B", which is not JSON.
  it.each([
    ['missing', ''],
    ['not decodable', '%7B%22id%22%3A41%E0%A4%A'],
    ['not JSON', encodeURIComponent('{id:41')],
    ['a list', encodeURIComponent('[41]')],
    ['a record without id', encodeURIComponent(JSON.stringify({ career: { name: '陈晓' } }))],
    ['a record with an empty id', encodeURIComponent(JSON.stringify({ id: '' }))],
    ['encoded twice', encodeURIComponent(encodeURIComponent(JSON.stringify(APPLICATION)))],
  ])('`info` %s: the talent pool replaces the form and nothing is asked', async (_case, info) => {
    await openForm({ info })
    expect(stackRoutes()).toEqual([ENTRY_ROUTE, 'packageA/my/library'])
    expect(requestsTo(JOBS)).toEqual([])
  })
})

describe('invitation form: sending', () => {
  it('sends the chosen job, the picked place and the contact as typed; "邀请成功", then the applications replace the form', async () => {
    answer(SEND, ok(null))
    await openForm()
    await chooseOption('.k-invite__job', '收银员')
    await tapPin()
    expect(callsOf('permission')).toEqual(['FINE_LOCATION'])
    await answerLocation(['杭州市西湖区文三路 90 号', '30.28', '120.13'])
    expect(shownAddress()).toBe('杭州市西湖区文三路 90 号')
    await typeInto('请输入联系人', '周建华')
    await typeInto('请输入联系电话', ' 0571-8888 ')
    await typeInto('请输入', '带身份证')
    await tapText('立即邀请')
    // The picked texts '30.28' and '120.13' go out as numbers, while the phone number keeps its
    // outer blanks.
    expect(sent()).toEqual([
      { job_apply_id: 41, job_id: 3, address: '杭州市西湖区文三路 90 号', lat: 30.28, long: 120.13, name: '周建华', mobile: ' 0571-8888 ', memo: '带身份证' },
    ])
    expect(toasts()).toEqual(['邀请成功'])
    // locked until the form is gone: a tap during the toast sends nothing
    expect(submitDisabled()).toBe(true)
    await tapText('立即邀请')
    expect(requestsTo(SEND)).toHaveLength(1)
    // The form is still on top while the toast shows, so the test has to wait for the replacement
    // instead of expecting it at once.
    expect(stackRoutes()).toEqual([ENTRY_ROUTE, ROUTE])
    await until(() => stackRoutes().at(-1) === 'packageA/my/interview', 'the applications page')
    expect(stackRoutes()).toEqual([ENTRY_ROUTE, 'packageA/my/interview'])
    expect(requestsTo(SEND)).toHaveLength(1)
  })

  it('without a pick it names the first job and sends the address and coordinates empty; one request while the answer is under way', async () => {
    const held = gate()
    // Holding the answer back makes the second tap land while the first request is still pending.
    answer(SEND, async () => {
      await held.wait
      return ok(null)
    })
    await openForm()
    await tapText('立即邀请')
    await tapText('立即邀请')
    // Without a pick the coordinates are empty texts, not 0 or NaN.
    expect(sent()).toEqual([{ job_apply_id: 41, job_id: 5, address: '', lat: '', long: '', name: '', mobile: '', memo: '' }])
    held.open()
    await until(() => toasts().includes('邀请成功'), 'the success toast')
  })

  it.each([
    ['a refusal (code 0)', refused('请填写联系电话'), ['请填写联系电话']],
    ['another code', refused('该申请已邀请', 2), ['该申请已邀请']],
    ['a failed transfer', null, []],
  ])('%s: no success, the form stays filled and can be sent again', async (_case, reply, shown) => {
    // A null reply marks the failed transfer, for which no toast is expected.
    if (reply) answer(SEND, reply)
    else failTransfer(SEND)
    await openForm()
    await typeInto('请输入联系人', '周建华')
    await tapText('立即邀请')
    expect(toasts()).toEqual(shown)
    expect(submitDisabled()).toBe(false)
    expect(topPage().querySelector<HTMLInputElement>('[placeholder="请输入联系人"]')!.value).toBe('周建华')
    // An enabled button alone would not prove that the lock was released; the second request does.
    await tapText('立即邀请')
    expect(requestsTo(SEND)).toHaveLength(2)
    expect(stackRoutes()).toEqual([ENTRY_ROUTE, ROUTE])
  })

  it.each([
    ['an empty job list', ok([])],
    ['a job list that is no list', ok({ id: 5 })],
  ])('%s: "立即邀请" shows "暂无可邀请的职位" and sends nothing', async (_case, jobs) => {
    answer(JOBS, jobs)
    // Mounted directly because `jobs` is already a whole answer, which `openForm` would wrap in
    // `ok` a second time.
    await mountApp({ route: ROUTE, query: { info: encodeURIComponent(JSON.stringify(APPLICATION)) }, storage: SIGNED_IN })
    expect(pickerText('.k-invite__job')).toBe('')
    await tapText('立即邀请')
    expect(toasts()).toEqual(['暂无可邀请的职位'])
    expect(requestsTo(SEND)).toEqual([])
  })
})

describe('invitation form: the map pick', () => {
  it('a cancelled pick shows "失败" and keeps the earlier place, which the next pick starts from', async () => {
    answer(SEND, ok(null))
    await openForm()
    await tapPin()
    await answerLocation(['杭州市西湖区文三路 90 号', '30.28', '120.13'])
    await tapPin()
    expect(locationFields()).toEqual(['杭州市西湖区文三路 90 号', '30.28', '120.13'])
    // `false` cancels the pick; "别处", 1 and 2 must reach neither the address field nor the
    // request.
    await answerLocation(['别处', '1', '2'], false)
    expect(toasts()).toEqual(['失败'])
    expect(shownAddress()).toBe('杭州市西湖区文三路 90 号')
    await tapText('立即邀请')
    expect(sent()[0]).toMatchObject({ address: '杭州市西湖区文三路 90 号', lat: 30.28, long: 120.13 })
  })
})
