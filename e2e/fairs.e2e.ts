// Job fairs in a phone browser against the development server: the documented
// employer (周建华) registers his company for a fair with one position, lands
// on the home tab and finds his registration on the fair; the documented job
// seeker is asked for a company certification instead.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { EMPLOYER, SEEKER, SHOWN, appIdle, currentRoute, fillIn, startApp, tapText, until, waitForText, type App } from './harness.ts'

/**
 * Navigates inside the running app through the handle that startApp switches on, where app.open
 * would load the whole document again. The app must already be loaded in the page, or the handle
 * does not exist.
 */
async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __karvello: { navigateTo(url: string): unknown } }).__karvello.navigateTo(u), url)
  await appIdle(page)
}

/** Opens a picker of the form by the label of its line and confirms an option. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator(`${SHOWN} .k-join__row`, { has: page.getByText(label, { exact: true }) }).locator('.k-pickerfield__row').tap()
  // The option is matched as a part of the item's text, so the first hit counts when one option's
  // text contains another's.
  await page.locator(`${SHOWN} .van-picker-column__item`, { hasText: option }).first().tap()
  await page.locator(`${SHOWN} .van-picker__confirm`).tap()
  // The picker selectors are not tied to a field, so the old picker has to leave the DOM before
  // the next call; otherwise that call could tap an option of the previous one.
  await page.locator(`${SHOWN} .van-picker`).waitFor({ state: 'detached' })
  await waitForText(page, option)
}

describe('job fairs in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('the employer registers for a fair with one position, lands on the home tab and sees "参与信息" on the fair', async () => {
    const fair = app.server.state.fairs[0]!
    const employer = app.server.state.userByMobile(EMPLOYER.mobile)!
    // The seeded fair must be open to this employer and not yet hold a registration of his, or the
    // count of one further down would prove nothing.
    expect(fair.have_hand).toBe(1)
    expect(fair.registrations.some((r) => r.user_id === employer.id)).toBe(false)

    await app.signIn(EMPLOYER)
    await app.open('pages/index/enlist')
    await waitForText(app.page, fair.name)
    await appIdle(app.page)
    await app.page.locator(`${SHOWN} .k-fair`).first().locator('.k-fair__go').tap()
    await waitForText(app.page, `举办单位：${fair.unit}`)
    await appIdle(app.page)
    expect(currentRoute(app.page)).toBe(`pages/index/meet?id=${fair.id}`)

    await tapText(app.page, '参与招聘会')
    await waitForText(app.page, '职位1')
    await appIdle(app.page)
    await fillIn(app.page, '请输入企业名称', '杭州云栈软件有限公司')
    await fillIn(app.page, '请输入联系电话', '0571-88886666')
    await fillIn(app.page, '请输入企业简介信息，限200字以内', '专注企业软件十余年。')
    await choose(app.page, '职位类别', '互联网/IT')
    // Lets whatever the category choice sets off finish before the picker that depends on it is
    // opened.
    await appIdle(app.page)
    await choose(app.page, '职位小类', '前端开发')
    await choose(app.page, '薪资待遇', '8千-1.2万')
    await fillIn(app.page, '请输入招聘人数', '3')
    await fillIn(app.page, '请输入岗位任职要求信息，限200字以内', '熟悉 Vue 3')

    // Counted before the tap: waitForRequest searches from this index, so a count taken afterwards
    // could skip the very request it waits for.
    const before = app.requests.length
    await app.page.locator(`${SHOWN} .k-join__submit`).tap()
    const join = await app.waitForRequest('zhaopin.fairs/join', { after: before })
    // The picked texts arrive as numeric ids: 互联网/IT as 1, 前端开发 as 101 and 8千-1.2万 as 4. The head
    // count stays the typed text '3', and the fair's id is text too.
    expect(join.body).toEqual({
      company_name: '杭州云栈软件有限公司',
      mobile: '0571-88886666',
      introduction: '专注企业软件十余年。',
      fairs_id: String(fair.id),
      lists: [{ category_id: 1, category_two_id: 101, treatment_id: 4, num: '3', demand: '熟悉 Vue 3' }],
    })
    await waitForText(app.page, '添加成功')
    await until(() => currentRoute(app.page).startsWith('pages/new/personindex'), 'the home tab')
    await appIdle(app.page)
    // Reads the server's own fair object, fetched before the registration, so it shows the new
    // entry; exactly one means the single tap was not stored twice.
    expect(fair.registrations.filter((r) => r.user_id === employer.id)).toHaveLength(1)

    await openRoute(app.page, `/pages/index/meet?id=${fair.id}`)
    await waitForText(app.page, '参与信息')
    await waitForText(app.page, '已参与招聘会')
    await waitForText(app.page, '杭州云栈软件有限公司')
    await waitForText(app.page, '联系电话：0571-88886666')
    await waitForText(app.page, '薪资待遇：8千-1.2万')
    expect(await app.page.locator(`${SHOWN} .k-meet__bar`).textContent()).toBe('已参与招聘会')
  })

  it('a job seeker is asked for a company certification instead, and nothing is registered', async () => {
    // The first test has left a registration on its fair, so the empty list required here selects
    // a different one.
    const fair = app.server.state.fairs.find((f) => f.have_hand === 1 && f.registrations.length === 0)!
    // Replaces the employer's stored user and token in the same page; the full load by app.open
    // then starts the client as the seeker.
    await app.signIn(SEEKER)
    await app.open(`pages/index/meet?id=${fair.id}`)
    await waitForText(app.page, fair.name)
    await appIdle(app.page)
    await tapText(app.page, '参与招聘会')
    await waitForText(app.page, '职位1')
    await appIdle(app.page)
    // The position stays blank, yet the request still goes out and is answered with the demand for
    // certification.
    await fillIn(app.page, '请输入企业名称', '个人')
    await fillIn(app.page, '请输入联系电话', '13800000001')

    const before = app.requests.length
    await app.page.locator(`${SHOWN} .k-join__submit`).tap()
    await app.waitForRequest('zhaopin.fairs/join', { after: before })
    await waitForText(app.page, '请先进行企业认证')
    await waitForText(app.page, '去认证')
    expect(currentRoute(app.page)).toBe(`pages/index/join?id=${fair.id}`)
    expect(fair.registrations).toHaveLength(0)
  })
})
