// The company certification in a phone browser against the development
// server: the uncertified demo employer (郑凯) opens the app from another
// user's referral link; the form shows over the home tab with that code,
// still editable. He fills it in (address, the three pickers, logo, licence
// and a company picture), and after "提交成功" he is on the home tab, the
// referral code is forgotten, publishing a job is no longer gated, and his
// company is on the referrer's (周建华's) list.
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, EMPLOYER, SHOWN, appIdle, currentRoute, fillIn, hasText, stackRoutes, startApp, storage, until, waitForText, type App } from './harness.ts'

const NEWCOMER = { mobile: '13800000009', password: DEMO_PASSWORD }
/** 周建华's invite code (the referrer). */
const REFERRER_CODE = 'KVCZQ'
const COMPANY = '郑氏物流科技有限公司'

const picture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url))

/** Opens the picker of a form line and confirms an option. */
async function choose(page: Page, line: string, option: string): Promise<void> {
  await page.locator(`${SHOWN} ${line} .k-pickerfield__row`).tap()
  await page.locator(`${SHOWN} .van-picker-column__item`, { hasText: option }).first().tap()
  await page.locator(`${SHOWN} .van-picker__confirm`).tap()
  await page.locator(`${SHOWN} .van-picker`).waitFor({ state: 'detached' })
  await until(async () => (await page.locator(`${SHOWN} ${line} .k-pickerfield__text`).textContent())?.trim() === option, `${option} shown`)
}

/** Taps an entry of one column of the region popup. */
async function region(page: Page, column: '省份' | '城市' | '区县', name: string): Promise<void> {
  await page.locator(`.k-region [aria-label="${column}"] li`, { hasText: name }).first().tap()
}

/** Picks one picture file in a picture list and waits until it is uploaded. */
async function pick(page: Page, list: string, file: string, count: number): Promise<void> {
  await page.locator(`${SHOWN} ${list} input[type="file"]`).setInputFiles(picture(file))
  await until(async () => (await page.locator(`${SHOWN} ${list} .k-uploadlist__item`).count()) === count, `${file} in the list`)
  await until(async () => (await page.locator(`${SHOWN} ${list} .k-uploadlist__mask`).count()) === 0, `${file} uploaded`, 15_000)
}

describe('company certification in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('a referral launch certifies the uncertified employer under the referrer\'s code', async () => {
    const newcomer = app.server.state.userByMobile(NEWCOMER.mobile)!
    expect(newcomer.company_auth).not.toBe(1)

    await app.signIn(NEWCOMER)
    await app.open(`?scene=${encodeURIComponent(`code=${REFERRER_CODE}`)}`)
    await waitForText(app.page, '企业认证')
    await appIdle(app.page)
    expect(await stackRoutes(app.page)).toEqual(['pages/new/personindex', 'packageA/publish/enterprise'])
    const code = app.page.locator(`${SHOWN} [placeholder="请输入邀请码"]`)
    expect(await code.inputValue()).toBe(REFERRER_CODE)
    expect(await code.getAttribute('readonly')).toBeNull()
    expect(await storage(app.page, 'bind_code')).toBe(REFERRER_CODE)

    await fillIn(app.page, '请输入企业名称', COMPANY)
    await app.page.locator(`${SHOWN} .k-enterprise__region .k-enterprise__value`).tap()
    await region(app.page, '省份', '浙江省')
    await region(app.page, '城市', '杭州市')
    await region(app.page, '区县', '西湖区')
    await waitForText(app.page, '浙江省杭州市西湖区')
    await fillIn(app.page, '请输入详细地址', '文三路 100 号')
    await choose(app.page, '.k-enterprise__nature', '民营企业')
    await choose(app.page, '.k-enterprise__industry', '物流仓储')
    await choose(app.page, '.k-enterprise__size', '20-99人')
    await fillIn(app.page, '请输入联系人名称', '郑凯')
    await fillIn(app.page, '请输入联系电话(不公开)', '13800000009')
    await fillIn(app.page, '请输入企业电话(公开)', '0571-86660000')
    await fillIn(app.page, '请输入公司介绍', '同城仓配一体化服务')
    await pick(app.page, '.k-enterprise__logo', 'company-logo.png', 1)
    await pick(app.page, '.k-enterprise__license', 'company-license.png', 1)
    await pick(app.page, '.k-enterprise__images', 'company-office.png', 1)

    const before = app.requests.length
    await app.page.locator(`${SHOWN} .k-enterprise__submit`).tap()
    const sent = await app.waitForRequest('zhaopin.auth/companyAuth', { after: before })
    expect(sent.method).toBe('POST')
    expect(sent.body).toMatchObject({
      company_name: COMPANY,
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      province_id: 330000,
      city_id: 330100,
      county_id: 330106,
      user_code: REFERRER_CODE,
      nature_id: 1,
      industry_id: 5,
      size_id: 2,
    })
    const body = sent.body as { logo_image: string; license_image: string; company_images: string[] }
    expect(body.logo_image).not.toBe('')
    expect(body.license_image).not.toBe('')
    expect(body.company_images).toHaveLength(1)

    await waitForText(app.page, '提交成功')
    await until(() => currentRoute(app.page).startsWith('pages/new/personindex'), 'the home tab')
    await appIdle(app.page)
    expect(await stackRoutes(app.page)).toEqual(['pages/new/personindex'])
    expect(await storage(app.page, 'bind_code')).toBeFalsy()
    expect(app.server.state.userByMobile(NEWCOMER.mobile)!.company_auth).toBe(1)

    // publishing is no longer gated: the form stays, without the certification notice
    await app.open('packageA/publish/info')
    // the form turns ready only once the refreshed user came back certified: a gated one never does
    const publish = app.page.locator(`${SHOWN} .k-jobform__submit`)
    await until(async () => (await publish.getAttribute('aria-disabled')) === 'false', 'the publishing form ready')
    await appIdle(app.page)
    expect(currentRoute(app.page)).toBe('packageA/publish/info')
    expect(await hasText(app.page, '请先进行企业认证')).toBe(false)

    // the company is on the referrer's list
    await app.signIn(EMPLOYER)
    await app.open('pages/my/distribution')
    await waitForText(app.page, COMPANY)
    await waitForText(app.page, REFERRER_CODE, { exact: false })
  })
})
