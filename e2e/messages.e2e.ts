// Messages between two signed-in phones on one development server: the demo
// seeker (林小雨) and the demo employer (周建华) chat live, his messages tab
// lists the conversation with its unread badge, and once he blacklists her
// in the chat settings her message is refused and never reaches him. Then a
// report from the chat settings through its checks.
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  EMPLOYER,
  SEEKER,
  SHOWN,
  appIdle,
  fillIn,
  setStorage,
  stackRoutes,
  startApp,
  tapText,
  until,
  waitForText,
  type App,
  type SecondUser,
} from './harness.ts'
import { shown, toastShown } from './contestSteps.ts'

const PHOTO = { name: 'topic-photo.png', buffer: readFileSync(new URL('./fixtures/topic-photo.png', import.meta.url)) }
const INPUT = '请输入消息'

/** The texts of the shown chat's messages on one side: "own" (right) or "peer" (left). */
function bubbles(page: Page, side: 'own' | 'peer') {
  return page.locator(`${SHOWN} .k-chatmsg--${side} .k-chatmsg__bubble`)
}

async function sendText(page: Page, text: string): Promise<void> {
  await fillIn(page, INPUT, text)
  await shown(page, '.k-chatscreen__send').tap()
}

/** Whether the shown chat's newest message lies wholly inside its message area. */
function newestInView(page: Page): Promise<boolean> {
  return page.locator(`${SHOWN} .k-chatscreen__messages`).evaluate((area) => {
    const rows = area.querySelectorAll('.k-chatmsg')
    const last = rows[rows.length - 1]
    if (!last) return false
    const box = area.getBoundingClientRect()
    const row = last.getBoundingClientRect()
    return row.top >= box.top - 1 && row.bottom <= box.bottom + 1
  })
}

async function topRoute(page: Page): Promise<string | undefined> {
  return (await stackRoutes(page)).at(-1)
}

describe('messages between two phones', () => {
  let app: App
  let seeker: Page
  let employer: SecondUser
  beforeAll(async () => {
    app = await startApp()
    seeker = app.page
    await app.signIn(SEEKER)
    employer = await app.signedInPage(EMPLOYER)
    // the tab bar shows once a role is stored
    await setStorage(employer.page, 'identify', 2)
  })
  afterAll(() => app.close())

  it('travels live both ways, lists the conversation with its badge, and stops at the blacklist', async () => {
    const w = app.server.state
    const lin = w.userByMobile(SEEKER.mobile)!
    const zhou = w.userByMobile(EMPLOYER.mobile)!

    // both open their chat: she from her side, he from his messages tab
    await app.open(`packageA/new/chatdetail?to_id=${zhou.id}`)
    await waitForText(seeker, '周经理，我坐地铁过去，大概两点二十到。')
    // the newest message in view, after the history's picture has come in too
    await until(() => newestInView(seeker), 'her newest message in view')
    await employer.open('pages/new/chat')
    const row = employer.page.locator(`${SHOWN} .k-conversation`).filter({ hasText: lin.nickname }).first()
    await row.tap()
    await until(async () => (await topRoute(employer.page)) === 'packageA/new/chatdetail', 'his chat')
    await waitForText(employer.page, '周经理，我坐地铁过去，大概两点二十到。')
    await appIdle(employer.page)

    // a text: at once on his left, on her right
    await sendText(seeker, '周经理您好，我已经到楼下了。')
    await until(async () => (await bubbles(employer.page, 'peer').allTextContents()).includes('周经理您好，我已经到楼下了。'), 'her text on his left')
    // hers shows once her send is answered, which may come after his copy arrived
    await until(async () => (await bubbles(seeker, 'own').allTextContents()).includes('周经理您好，我已经到楼下了。'), 'her text on her right')
    expect(await seeker.locator(`${SHOWN} [placeholder="${INPUT}"]`).inputValue()).toBe('')

    // a picture: uploaded, sent, on both screens
    const before = app.requests.length
    const chooser = seeker.waitForEvent('filechooser')
    await shown(seeker, '[aria-label="发送图片"]').tap()
    await (await chooser).setFiles({ name: PHOTO.name, mimeType: 'image/png', buffer: PHOTO.buffer })
    const send = await app.waitForRequest('zhaopin.chat/send', { after: before })
    expect(send.body).toMatchObject({ type: 'image', to_id: String(zhou.id) })
    const path = String(send.body!.content)
    const picture = (page: Page, side: string) => page.locator(`${SHOWN} .k-chatmsg--${side} .k-chatmsg__picture[src$="${path}"]`)
    await picture(employer.page, 'peer').waitFor()
    await picture(seeker, 'own').waitFor()
    await until(() => newestInView(employer.page), 'her picture in view on his screen')

    // his messages tab, shown again: her conversation first, the picture as "[图片]", two unread
    const listed = app.requests.length
    await employer.page.locator(`${SHOWN} img[alt="返回"]`).tap()
    await app.waitForRequest('zhaopin.chat/chatList', { after: listed })
    await appIdle(employer.page)
    const first = employer.page.locator(`${SHOWN} .k-conversation`).first()
    await until(async () => (await first.locator('.k-conversation__latest').textContent()) === '[图片]', 'her conversation on top')
    expect(await first.locator('.k-conversation__name').textContent()).toBe(lin.nickname)
    expect(await first.locator('.k-conversation__badge').textContent()).toBe('2')
    const unread = w.chats.filter((m) => m.to_id === zhou.id && m.is_see === 0).length
    expect(await employer.page.locator('.k-tabbar__badge').filter({ visible: true }).first().textContent()).toBe(String(unread))

    // he blacklists her from the chat settings
    await first.tap()
    await waitForText(employer.page, '周经理您好，我已经到楼下了。')
    await employer.page.locator(`${SHOWN} [aria-label="聊天设置"]`).tap()
    await waitForText(employer.page, '将对方加入黑名单')
    const toggle = employer.page.locator(`${SHOWN} .van-switch`)
    await until(async () => !(await toggle.getAttribute('class'))?.includes('van-switch--disabled'), 'the switch ready')
    expect(await toggle.getAttribute('class')).not.toContain('van-switch--on')
    await toggle.tap()
    await app.waitForRequest('zhaopin.report/block', { after: listed })
    await until(async () => (await toggle.getAttribute('class'))?.includes('van-switch--on') === true, 'the switch on')
    await appIdle(employer.page)

    // her next message is refused, stays in her input and never reaches him
    await sendText(seeker, '周经理，您还在吗？')
    await toastShown(seeker, '对方已将你加入黑名单，消息无法发送')
    expect(await seeker.locator(`${SHOWN} [placeholder="${INPUT}"]`).inputValue()).toBe('周经理，您还在吗？')
    expect(await bubbles(seeker, 'own').allTextContents()).not.toContain('周经理，您还在吗？')
    expect(w.chats.some((m) => m.content === '周经理，您还在吗？')).toBe(false)
    await employer.page.locator(`${SHOWN} .van-nav-bar__left`).tap()
    await until(async () => (await topRoute(employer.page)) === 'packageA/new/chatdetail', 'his chat again')
    await appIdle(employer.page)
    expect(await bubbles(employer.page, 'peer').allTextContents()).not.toContain('周经理，您还在吗？')
    expect(app.pageErrors).toEqual([])
  })

  it('reports from the chat settings through the checks, then lands on the reasons', async () => {
    const w = app.server.state
    const zhou = w.userByMobile(EMPLOYER.mobile)!
    await app.open(`packageA/new/chatsetting?id=${zhou.id}`)
    await waitForText(seeker, '举报对方')
    await tapText(seeker, '举报对方')
    await waitForText(seeker, '请选择举报原因')
    await tapText(seeker, '虚假信息')
    await until(async () => (await topRoute(seeker)) === 'packageA/new/reportinfo', 'the report form')
    await waitForText(seeker, '虚假信息')
    await appIdle(seeker)

    const submit = () => seeker.locator(`${SHOWN} button`, { hasText: '提交' }).tap()
    await submit()
    await toastShown(seeker, '请填写补充说明')
    await fillIn(seeker, '请完整描述事件过程及损失情况,并提供相应证据', '对方发布的职位与面试时说的不一致。')
    await submit()
    await toastShown(seeker, '请输入手机号')
    await fillIn(seeker, '请输入手机号', '12800000001')
    await submit()
    await toastShown(seeker, '手机号格式不正确')
    await fillIn(seeker, '请输入手机号', SEEKER.mobile)
    await submit()
    await toastShown(seeker, '举报成功')
    await until(async () => (await topRoute(seeker)) === 'packageA/new/report', 'back on the reasons')
    await waitForText(seeker, '请选择举报原因')
    const report = w.reports.at(-1)!
    const lin = w.userByMobile(SEEKER.mobile)!
    expect(report).toMatchObject({ user_id: lin.id, reason_id: 4, mobile: SEEKER.mobile, describe: '对方发布的职位与面试时说的不一致。', images: [] })
    expect(app.pageErrors).toEqual([])
  })
})
