// The photo contest in a phone browser against the development server: the
// demo job seeker (林小雨) opens it from the home banner, pages the grid,
// finds an entrant by number and votes for them until the day's votes are
// used up, looks at the ranking, shares the entrant and opens the canvassing
// card, then enters the contest: a picture refused as "small", then a proper
// one, and the entry is sent for review.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { encodePng } from '../dev-server/images.ts'
import { choosePicture, shown, toastShown } from './contestSteps.ts'
import { SEEKER, SHOWN, appIdle, fillIn, setStorage, stackRoutes, startApp, tapText, until, waitForText, type App, type PlatformHandle } from './harness.ts'

const PHOTO = { competition_id: 1, subject_id: 1 }
const HOME = 'packageA/subject/vote'

async function numbersShown(page: Page): Promise<string[]> {
  return (await shown(page, '.k-chome__number').allTextContents()).map((t) => t.trim())
}

function card(page: Page, number: number) {
  return shown(page, '.k-chome__entry').filter({ has: page.locator('.k-chome__number', { hasText: new RegExp(`^${number}号$`) }) })
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate((sel) => {
    const scroller = document.querySelector<HTMLElement>(`${sel} .k-page__scroll`)!
    scroller.scrollTop = scroller.scrollHeight
  }, SHOWN)
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __karvello: PlatformHandle }).__karvello.navigateBack())
  await appIdle(page)
}

/** A picture of about 4 kB (noise does not compress), and one far under the server's 1 kB. */
const PHOTO_PNG = encodePng(48, 48, (x, y) => [(x * 97 + y * 31) % 256, (x * y * 13) % 256, (x * 7 + y * 101) % 256, 255])
const TINY_PNG = encodePng(2, 2, () => [200, 40, 40, 255])

describe('the photo contest in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
  })
  afterAll(() => app.close())

  it('the demo seeker votes, shares and enters from the home banner', async () => {
    const page = app.page
    const w = app.server.state
    await app.signIn(SEEKER)
    await setStorage(page, 'identify', 1)
    await app.open('pages/new/personindex')
    const slide = shown(page, '.k-home__banner .van-swipe-item').first()
    await slide.waitFor()
    await appIdle(page)

    // the banner's first slide is the running photo contest
    await slide.dispatchEvent('click')
    await until(async () => (await stackRoutes(page)).at(-1) === HOME, 'the contest home')
    await waitForText(page, '距离活动结束还有')
    await appIdle(page)
    expect(app.lastRequest('zhaopin.subject/getCompetitionInfo')?.body).toMatchObject({ subject_id: String(PHOTO.subject_id) })
    expect(await numbersShown(page)).toEqual(['1号', '2号', '3号', '4号', '5号', '6号', '7号', '8号', '9号', '10号'])

    // page 2 of the grid
    let before = app.requests.length
    await scrollToEnd(page)
    const next = await app.waitForRequest('zhaopin.subject/playerList', { after: before })
    expect(next.body).toMatchObject({ page: 2, competition_id: String(PHOTO.competition_id), name: '' })
    await until(async () => (await numbersShown(page)).length === 14, 'page 2 appended')

    // search by number: entrant 12 alone
    await fillIn(page, '搜索姓名/编号', '12')
    await shown(page, '.k-searchbox__go').tap()
    await until(async () => JSON.stringify(await numbersShown(page)) === '["12号"]', 'entrant 12 alone')
    await appIdle(page)
    const entrant = w.competitionEntries.find((e) => e.competition_id === PHOTO.competition_id && e.numbers === 12)!
    const counted = entrant.total_nums
    const total = async () => (await shown(page, '.k-chome__counters li').nth(1).locator('b').textContent())?.trim()
    const totalBefore = Number(await total())

    // three votes a day, each counted on the card and the total; the fourth refused
    for (let i = 1; i <= 3; i++) {
      before = app.requests.length
      await card(page, 12).getByText('投票', { exact: true }).tap()
      const sent = await app.waitForRequest('zhaopin.subject/vote', { after: before })
      expect(sent.body).toMatchObject({ subject_id: '1', competition_id: '1', to_id: entrant.user_id, user_id: SEEKER.id })
      await until(async () => (await card(page, 12).locator('.k-chome__votes').textContent())?.trim() === `${counted + i}票`, `vote ${i} counted`)
      await appIdle(page)
    }
    expect(Number(await total())).toBe(totalBefore + 3)
    await card(page, 12).getByText('投票', { exact: true }).tap()
    await toastShown(page, '今日投票次数已用完')
    await appIdle(page)
    expect((await card(page, 12).locator('.k-chome__votes').textContent())?.trim()).toBe(`${counted + 3}票`)
    expect(entrant.total_nums).toBe(counted + 3)

    // the ranking: the three leaders on the podium
    await tapText(page, '排行榜')
    await until(async () => (await stackRoutes(page)).at(-1) === 'packageA/subject/ranking', 'the ranking')
    await waitForText(page, '孙悦')
    await waitForText(page, '杨女士')
    await waitForText(page, '许婉清')
    await appIdle(page)
    await back(page)

    // the entrant's detail: share card with the count, then the canvassing card
    await card(page, 12).getByText('详情', { exact: true }).tap()
    await until(async () => (await stackRoutes(page)).at(-1) === 'packageA/subject/votedetail', 'the entrant detail')
    await waitForText(page, `${counted + 3}票`, { exact: false })
    await appIdle(page)
    await page.evaluate(() => {
      const sink = window as unknown as { __shared: ShareData[] }
      sink.__shared = []
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void sink.__shared.push(data) })
    })
    await tapText(page, '转发')
    await until(async () => (await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.length)) === 1, 'the share sheet')
    const shared = await page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared[0])
    expect(shared.title).toBe(`${entrant.name} 12号 ${counted + 3}票`)
    await tapText(page, '帮TA拉票')
    await until(async () => (await stackRoutes(page)).at(-1) === 'packageA/subject/playerinfo', 'the canvassing card')
    await waitForText(page, '扫一扫为我投票吧')
    await appIdle(page)
    await back(page)
    await back(page)

    // the entry: refused "small", then sent
    await tapText(page, '在线报名')
    await until(async () => (await stackRoutes(page)).at(-1) === 'packageA/subject/competition', 'the entry form')
    await appIdle(page)
    expect(await shown(page, '[placeholder="请输入姓名"]').inputValue()).toBe('林小雨')
    await choosePicture(app, 'zhaopin.common/upload_images', { name: 'tiny.png', buffer: TINY_PNG })
    await toastShown(page, '图片尺寸或大小不符合要求，请重新上传')
    await appIdle(page)
    await shown(page, '[aria-label="上传图片"]').waitFor()

    await choosePicture(app, 'zhaopin.common/upload_images', { name: 'photo.png', buffer: PHOTO_PNG })
    await shown(page, '.k-picslot__img').waitFor()
    await appIdle(page)
    await fillIn(page, '请输入拍摄时间、拍摄地点、简述内容...', '2026年12月，江边步道，清晨跑步的人们')
    before = app.requests.length
    await tapText(page, '提交')
    const entry = await app.waitForRequest('zhaopin.subject/player', { after: before })
    expect(entry.body).toMatchObject({ subject_id: '1', competition_id: '1', name: '林小雨', user_id: SEEKER.id })
    expect(String(entry.body?.images)).not.toBe('')
    await toastShown(page, '报名成功，审核后显示')
    await until(async () => (await stackRoutes(page)).at(-1) === HOME, 'back on the contest home')
    const held = w.competitionEntries.filter((e) => e.competition_id === PHOTO.competition_id && e.user_id === SEEKER.id)
    expect(held).toHaveLength(1)
    expect(app.pageErrors).toEqual([])
  })
})
