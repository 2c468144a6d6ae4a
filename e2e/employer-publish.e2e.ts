// Job publishing in a phone browser against the development server: the
// documented employer (周建华, one free publication left) publishes twice.
// The first publication is free and lands on the older own-jobs list; the
// second answers an order: a cancelled payment keeps the form, the retry asks
// only for that order's payment, and a confirmed payment lands on the own-jobs
// list.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EMPLOYER, SHOWN, appIdle, currentRoute, fillIn, startApp, tapText, until, waitForText, type App } from './harness.ts'

const FORM = 'packageA/publish/info'

/** Fills what the server requires: title, a region, address, contacts, phone and description. */
async function fillForm(page: Page, title: string): Promise<void> {
  await fillIn(page, '请输入职位名称', title)
  await fillIn(page, '请输入', '杭州市西湖区文三路 90 号')
  await fillIn(page, '请输入联系人', '周先生')
  await fillIn(page, '请输入联系电话', '0571-88886666')
  await fillIn(page, '请输入职位描述,让求职者快速了解职位', '负责移动端页面的开发与维护。')
  await page.locator(`${SHOWN} .k-jobform__region`).tap()
  await page.locator('[aria-label="省份"] li').first().tap()
  await page.locator('[aria-label="城市"] li').first().tap()
  const districts = page.locator('[aria-label="区县"] li')
  if (await districts.count()) await districts.first().tap()
  else await page.locator(`${SHOWN} .k-jobform__region`).tap()
  await until(async () => (await page.locator(`${SHOWN} .k-jobform__region .k-jobform__value`).textContent()) !== '请选择', 'the region chosen')
}

/** Opens the form and waits until it has loaded (its button is live). */
async function openForm(app: App): Promise<void> {
  await app.open(FORM)
  await waitForText(app.page, '发布招聘信息')
  await appIdle(app.page)
  await until(async () => (await app.page.locator(`${SHOWN} .k-jobform__submit`).getAttribute('aria-disabled')) === 'false', 'the form loaded')
}

async function answerPayment(page: Page, paid: boolean): Promise<void> {
  await waitForText(page, '模拟支付')
  await page.locator(`.k-modal ${paid ? '.van-dialog__confirm' : '.van-dialog__cancel'}`).tap()
}

describe('job publishing in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('the employer publishes twice: free, then paid after a cancelled payment and a retry', async () => {
    const employer = app.server.state.userByMobile(EMPLOYER.mobile)!
    const ownJobs = () => app.server.state.jobs.filter((j) => j.user_id === employer.id).length
    const jobsBefore = ownJobs()
    await app.signIn(EMPLOYER)

    // free: "提交成功", then the older own-jobs list
    await openForm(app)
    await fillForm(app.page, '移动端开发工程师')
    let before = app.requests.length
    await app.page.locator(`${SHOWN} .k-jobform__submit`).tap()
    const first = await app.waitForRequest('zhaopin.job/publishJob', { after: before })
    expect(first.body).toMatchObject({ name: '移动端开发工程师', sex: 3, top_id: 0, time_id: 7, min: 10, max: 1000 })
    await waitForText(app.page, '提交成功')
    await until(() => currentRoute(app.page).startsWith('pages/my/capacity'), 'the older own-jobs list')
    expect(ownJobs()).toBe(jobsBefore + 1)
    expect(app.requestsTo('zhaopin.pay/pay')).toHaveLength(0)

    // paid: the order is asked for and paid in the payment dialog
    await openForm(app)
    await fillForm(app.page, '测试开发工程师')
    before = app.requests.length
    await app.page.locator(`${SHOWN} .k-jobform__submit`).tap()
    await app.waitForRequest('zhaopin.job/publishJob', { after: before })
    const pay = await app.waitForRequest('zhaopin.pay/pay', { after: before })
    const payId = (pay.body as { pay_id: number }).pay_id
    expect(payId).toBeGreaterThan(0)
    expect(app.server.state.payOrders.find((o) => o.id === payId)?.user_id).toBe(employer.id)

    // cancelled: the form stays, filled
    await answerPayment(app.page, false)
    await appIdle(app.page)
    expect(currentRoute(app.page).startsWith(FORM)).toBe(true)
    expect(await app.page.locator(`${SHOWN} [placeholder="请输入职位名称"]`).inputValue()).toBe('测试开发工程师')

    // the retry pays the same order and publishes nothing new
    const publications = app.requestsTo('zhaopin.job/publishJob').length
    before = app.requests.length
    await tapText(app.page, '发布')
    const retry = await app.waitForRequest('zhaopin.pay/pay', { after: before })
    expect(retry.body).toEqual({ pay_id: payId, type: 'miniapp' })
    await answerPayment(app.page, true)
    await until(() => currentRoute(app.page).startsWith('packageA/my/capacity'), 'the own-jobs list')
    expect(app.requestsTo('zhaopin.job/publishJob')).toHaveLength(publications)
    expect(ownJobs()).toBe(jobsBefore + 2)
    expect(app.pageErrors).toEqual([])
  })
})
