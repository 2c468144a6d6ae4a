// The emblem contest in a phone browser against the development server:
// signed out, its gates start the sign-in; an employer whose company is not
// certified is sent to the certification form instead of entering, a
// certified one enters. Then the guards of the other contests (an ended
// emblem contest with an empty podium place, a photo contest not started) and
// the lottery page in its sandboxed frame.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodePng } from '../dev-server/images.ts'
import { choosePicture, shown, toastShown } from './contestSteps.ts'
import { DEMO_PASSWORD, EMPLOYER, SHOWN, appIdle, fillIn, stackRoutes, startApp, tapText, until, waitForText, type App } from './harness.ts'

const EMBLEM = { subject_id: 7, competition_id: 2 }
const ENDED_EMBLEM = { subject_id: 9, competition_id: 4 }
const PHOTO_NOT_STARTED = { subject_id: 8, competition_id: 3 }
/** 郑凯: an employer whose company is not certified. */
const UNCERTIFIED = { mobile: '13800000009', password: DEMO_PASSWORD }

const HOME = 'packageA/subject/svote'
const FORM = 'packageA/subject/scompetition'

/** A picture of about 4 kB (noise does not compress), well above the server's 1 kB. */
const LOGO_PNG = encodePng(48, 48, (x, y) => [(x * 53 + y * 29) % 256, (x * y * 7) % 256, (x * 11 + y * 83) % 256, 255])

const topRoute = async (page: Page) => (await stackRoutes(page)).at(-1)

async function openHome(app: App, route: string, contest: { subject_id: number; competition_id: number }): Promise<void> {
  await app.open(`${route}?id=${contest.subject_id}&competition_id=${contest.competition_id}`)
  await shown(app.page, '.k-chome__state').waitFor()
  await appIdle(app.page)
}

/** From the emblem home to its form, filled with a picture and the design idea. */
async function fillEmblemForm(app: App, idea: string): Promise<void> {
  const page = app.page
  await tapText(page, '在线报名')
  await until(async () => (await topRoute(page)) === FORM, 'the emblem entry form')
  await appIdle(page)
  expect(app.lastRequest('zhaopin.subject/getCompetitionInfo')?.body).toMatchObject({ subject_id: String(EMBLEM.subject_id) })
  await until(async () => !(await shown(page, '.k-centry__submit').isDisabled()), '"提交" free once the contest info arrived')
  await choosePicture(app, 'zhaopin.common/upload_single_images', { name: 'logo.png', buffer: LOGO_PNG })
  await shown(page, '.k-picslot__img').waitFor()
  await appIdle(page)
  await fillIn(page, '请简述司徽设计理念', idea)
}

describe('the emblem contest in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('signed out the gates sign in; the uncertified employer is sent to certification, the certified one enters', async () => {
    const page = app.page
    const w = app.server.state

    // signed out: "投票" and "在线报名" only start the sign-in
    await openHome(app, HOME, EMBLEM)
    await shown(page, '.k-chome__vote').first().tap()
    await toastShown(page, '请先登录')
    await until(async () => (await topRoute(page)) === 'packageA/new/login', 'the sign-in page')
    await openHome(app, HOME, EMBLEM)
    await tapText(page, '在线报名')
    await toastShown(page, '请先登录')
    await until(async () => (await topRoute(page)) === 'packageA/new/login', 'the sign-in page again')
    expect(app.requestsTo('zhaopin.subject/vote')).toEqual([])

    // an employer without a certified company: the dialog, then the certification form
    const { user: uncertified } = await app.signIn(UNCERTIFIED)
    await openHome(app, HOME, EMBLEM)
    await fillEmblemForm(app, '以山水为形，寓意稳健')
    let before = app.requests.length
    await tapText(page, '提交')
    await app.waitForRequest('zhaopin.subject/getCompanyAuthByUserid', { after: before })
    await waitForText(page, '请先进行企业认证')
    await tapText(page, '去认证')
    await until(async () => (await topRoute(page)) === 'packageA/publish/enterprise', 'the certification form')
    await appIdle(page)
    expect(app.requestsTo('zhaopin.subject/player')).toEqual([])
    expect(w.competitionEntries.some((e) => e.user_id === uncertified.id && e.competition_id === EMBLEM.competition_id)).toBe(false)

    // a certified employer enters
    const { user: certified } = await app.signIn(EMPLOYER)
    await openHome(app, HOME, EMBLEM)
    await fillEmblemForm(app, '双环相扣，象征合作共赢')
    before = app.requests.length
    await tapText(page, '提交')
    const entry = await app.waitForRequest('zhaopin.subject/player', { after: before })
    expect(entry.body).toMatchObject({
      subject_id: String(EMBLEM.subject_id),
      competition_id: String(EMBLEM.competition_id),
      user_id: certified.id,
      content: '双环相扣，象征合作共赢',
    })
    expect(String(entry.body?.images)).not.toBe('')
    await toastShown(page, '报名成功，审核后显示')
    await until(async () => (await topRoute(page)) === HOME, 'back on the contest home')
    expect(w.competitionEntries.filter((e) => e.user_id === certified.id && e.competition_id === EMBLEM.competition_id)).toHaveLength(1)
    expect(app.pageErrors).toEqual([])
  })

  it('the ended emblem contest refuses entries and shows an empty podium place; the photo contest not started refuses both buttons', async () => {
    const page = app.page
    await app.signIn(EMPLOYER)

    await openHome(app, HOME, ENDED_EMBLEM)
    await waitForText(page, '活动已结束')
    await tapText(page, '在线报名')
    await toastShown(page, '报名已结束')
    expect(await topRoute(page)).toBe(HOME)
    await tapText(page, '排行榜')
    await until(async () => (await topRoute(page)) === 'packageA/subject/sranking', 'the emblem ranking')
    await appIdle(page)
    await until(async () => (await shown(page, '.k-podium__place.is-empty .k-podium__name').allTextContents()).join() === '空', 'the empty third place')
    expect(await shown(page, '.k-podium__place').count()).toBe(3)

    await openHome(app, 'packageA/subject/vote', PHOTO_NOT_STARTED)
    await waitForText(page, '距离活动开始还有')
    await tapText(page, '在线报名')
    await toastShown(page, '活动尚未开始，请开始后再报名')
    await tapText(page, '排行榜')
    await toastShown(page, '活动尚未开始')
    expect(await stackRoutes(page)).toEqual(['pages/new/personindex', 'packageA/subject/vote'])
    expect(app.pageErrors).toEqual([])
  })

  it('the lottery runs in a sandboxed frame of the web site, away from the app\'s storage; a bad id opens none', async () => {
    const page = app.page
    await app.open(`packageA/subject/h5?competition_id=${EMBLEM.competition_id}`)
    const frame = shown(page, 'iframe')
    await frame.waitFor()
    expect(await frame.getAttribute('src')).toBe(`${app.server.url}/h5/lottery.html?competition_id=${EMBLEM.competition_id}`)
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms')
    const box = await frame.boundingBox()
    expect(box && box.width).toBe(375)
    expect(box && box.height).toBeGreaterThan(500)

    const contest = app.server.state.competitions.find((c) => c.id === EMBLEM.competition_id)!
    const lottery = page.frameLocator(`${SHOWN} iframe`)
    await lottery.getByText(contest.name, { exact: true }).waitFor()
    await expect(lottery.locator('#competition-id').textContent()).resolves.toBe(String(EMBLEM.competition_id))
    // (a mouse click: the emulated touch of the test browser does not reach the sandboxed frame)
    await lottery.getByText('开始抽奖', { exact: true }).click()
    await until(async () => ((await lottery.locator('#prize').textContent()) ?? '') !== '', 'a prize drawn')
    const child = page.frames().find((f) => f.url().includes('/h5/lottery.html'))!
    expect(
      await child.evaluate(() => {
        try {
          return String(window.parent.localStorage.length)
        } catch {
          return 'blocked'
        }
      }),
    ).toBe('blocked')

    await app.open('packageA/subject/h5?competition_id=2abc')
    await waitForText(page, '该抽奖活动不存在')
    expect(await shown(page, 'iframe').count()).toBe(0)
  })
})
