// The demo employer (周建华) in a phone browser against the development server:
// he hides a posting and shows it again, opens the applications received for
// a posting, invites an applicant through the map stand-in, finds the
// application invited and the invitation in his record under "未查看".
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EMPLOYER, SHOWN, appIdle, fillIn, stackRoutes, startApp, until, waitForText, type App } from './harness.ts'

/** The row of the shown page (`selector`) that holds `text`. */
function rowWith(page: Page, selector: string, text: string) {
  return page.locator(`${SHOWN} ${selector}`).filter({ hasText: text }).first()
}

async function tapIn(row: ReturnType<typeof rowWith>, text: string): Promise<void> {
  await row.getByRole('button', { name: text, exact: true }).tap()
}

describe('the employer\'s lists in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('hides and shows a posting, invites an applicant, and finds the invitation', async () => {
    const w = app.server.state
    const employer = w.userByMobile(EMPLOYER.mobile)!
    const invited = new Set(w.interviews.map((i) => i.apply_id))
    // an application to one of his shown postings that has no invitation yet
    const apply = w.applies.find((a) => {
      const job = w.jobs.find((j) => j.id === a.job_id)
      return a.job_user_id === employer.id && !invited.has(a.id) && job?.verify === 2 && job.status === 1 && job.end_status === 0
    })!
    const job = w.jobs.find((j) => j.id === apply.job_id)!
    const applicant = w.careers.find((c) => c.id === apply.career_id)!
    await app.signIn(EMPLOYER)
    await app.open('packageA/my/capacity')
    await waitForText(app.page, '招聘信息')
    await appIdle(app.page)

    // hide, then show again: the label follows once the toast has shown
    const posting = rowWith(app.page, '.k-posting', job.name)
    await posting.waitFor()
    await tapIn(posting, '隐藏')
    await waitForText(app.page, '操作成功')
    await until(async () => (await posting.locator('.k-posting__state').textContent()) === '已隐藏', 'the label "已隐藏"')
    await tapIn(posting, '显示')
    await until(async () => (await posting.locator('.k-posting__state').textContent()) === '展示中', 'the label "展示中"')
    expect(w.jobs.find((j) => j.id === job.id)!.status).toBe(1)
    expect(app.requestsTo('zhaopin.job/meJobList')).toHaveLength(1)

    // the applications of that posting
    await tapIn(posting, '简历')
    await until(async () => (await stackRoutes(app.page)).at(-1) === 'packageA/my/interview', 'the applications')
    expect(app.lastRequest('zhaopin.job_apply/meApplyCareerList')!.body).toMatchObject({ job_id: String(job.id), see: 0 })
    const application = rowWith(app.page, '.k-apply', applicant.name)
    await application.waitFor()
    await tapIn(application, '邀请面试')
    await until(async () => (await stackRoutes(app.page)).at(-1) === 'pages/my/invite', 'the invitation form')
    await waitForText(app.page, applicant.name)
    await appIdle(app.page)

    // the address from the map stand-in, the contact, then send
    await app.page.locator(`${SHOWN} [aria-label="选择面试地址"]`).tap()
    const dialog = app.page.locator('.k-location-dialog')
    await dialog.locator('[placeholder="请输入地址"]').fill('杭州市西湖区文三路90号')
    await dialog.locator('[placeholder="请输入纬度"]').fill('30.2741')
    await dialog.locator('[placeholder="请输入经度"]').fill('120.1551')
    await dialog.locator('.van-dialog__confirm').tap()
    await until(async () => (await app.page.locator(`${SHOWN} [placeholder="请点击图标选择面试地址"]`).inputValue()) === '杭州市西湖区文三路90号', 'the address')
    await fillIn(app.page, '请输入联系人', '周建华')
    await fillIn(app.page, '请输入联系电话', '13800000002')
    await app.page.locator(`${SHOWN} .k-invite__submit`).tap()
    await waitForText(app.page, '邀请成功')
    const sent = app.lastRequest('zhaopin.interview/interview')!.body!
    expect(sent).toMatchObject({ job_apply_id: apply.id, address: '杭州市西湖区文三路90号', lat: 30.2741, long: 120.1551, name: '周建华', mobile: '13800000002' })

    // the fresh applications page, without a posting, shows the application invited
    await until(async () => (await stackRoutes(app.page)).at(-1) === 'packageA/my/interview' && (await stackRoutes(app.page)).length >= 4, 'the fresh applications page')
    await appIdle(app.page)
    expect(app.lastRequest('zhaopin.job_apply/meApplyCareerList')!.body).not.toHaveProperty('job_id')
    const done = rowWith(app.page, '.k-apply', applicant.name).filter({ hasText: `申请职位：${job.name}` })
    await done.waitFor()
    await until(async () => (await done.textContent())?.includes('已邀请') ?? false, 'the application invited')

    // the record lists it under "未查看"
    await app.open('packageA/my/record')
    await waitForText(app.page, '面试记录')
    await appIdle(app.page)
    await app.page.locator(`${SHOWN} [role="tab"]`).filter({ hasText: '未查看' }).tap()
    await appIdle(app.page)
    expect(app.lastRequest('zhaopin.interview/meInviteInterview')!.query).toMatchObject({ type: '0' })
    const record = rowWith(app.page, '.k-record', '杭州市西湖区文三路90号')
    await record.waitFor()
    expect(await record.textContent()).toContain(applicant.name)
    expect(app.pageErrors).toEqual([])
  })
})
