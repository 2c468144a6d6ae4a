// The resume detail in a phone browser against the development server: the
// documented certified employer (周建华) collects 林小雨's resume and calls her
// from the action sheet; an employer without a certified company (郑凯) is
// asked to certify instead and, after "去认证", the certification form has
// taken the detail's place.
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, EMPLOYER, SEEKER, SHOWN, appIdle, currentRoute, stackRoutes, startApp, tapText, until, waitForText, type App } from './harness.ts'

const UNCERTIFIED = { mobile: '13800000009', password: DEMO_PASSWORD }

/** Opens the detail and resolves the resume's `mobile` as the server sent it. */
async function openDetail(app: App, id: number, userId: number): Promise<unknown> {
  const info = app.page.waitForResponse((res) => res.url().includes('/api/zhaopin.career/careerInfo'))
  await app.open(`packageA/new/introduce?id=${id}&user_id=${userId}`)
  const body = (await (await info).json()) as { data?: { mobile?: unknown } }
  await waitForText(app.page, '求职期望')
  await appIdle(app.page)
  return body.data?.mobile
}

/** The numbers the page dialled (the platform dials through a tel: link; here it is only recorded). */
function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)
}

describe('the resume detail in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    app = await startApp()
    await app.context.addInitScript(() => {
      const w = window as unknown as { __dialled: string[] }
      w.__dialled = []
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.__dialled.push(decodeURIComponent(this.href.slice(4)))
        else click.call(this)
      }
    })
  })
  afterAll(() => app.close())

  function seekerResume() {
    const owner = app.server.state.userByMobile(SEEKER.mobile)!
    const resume = app.server.state.careers.find((c) => c.user_id === owner.id && c.verify === 2 && c.status === 1)!
    return { owner, resume }
  }

  it('a certified employer collects the resume and calls its owner from the sheet', async () => {
    const { owner, resume } = seekerResume()
    const employer = app.server.state.userByMobile(EMPLOYER.mobile)!
    const kept = () => app.server.state.collects.filter((c) => c.kind === 'career' && c.user_id === employer.id && c.target_id === resume.id)
    expect(kept()).toHaveLength(0)

    await app.signIn(EMPLOYER)
    expect(resume.mobile).not.toBe('')
    expect(await openDetail(app, resume.id, owner.id)).toBe(resume.mobile)
    await waitForText(app.page, resume.name)
    const star = app.page.locator(`${SHOWN} .k-detailbar__item--collect .k-detailbar__icon`)
    expect(await star.getAttribute('class')).toContain('van-icon-star-o')

    const before = app.requests.length
    await tapText(app.page, '收藏')
    const collect = await app.waitForRequest('zhaopin.collect/collectCareer', { after: before })
    expect(collect.body).toEqual({ id: String(resume.id), type: 1 })
    await until(async () => ((await star.getAttribute('class')) ?? '').includes('is-collected'), 'the collected picture')
    expect(kept()).toHaveLength(1)

    await tapText(app.page, '打电话')
    const sheet = app.page.locator('.van-action-sheet__item')
    await sheet.first().waitFor()
    expect(await sheet.allTextContents()).toEqual([resume.mobile, '呼叫'])
    await tapText(app.page, '呼叫')
    await until(async () => (await dialled(app.page)).length > 0, 'the call')
    expect(await dialled(app.page)).toEqual([resume.mobile])
  })

  it('an employer without a certified company ends on the certification form, the detail gone', async () => {
    const { owner, resume } = seekerResume()
    await app.signIn(UNCERTIFIED)
    // the server keeps the number from companies that are not certified; the page asks before it would dial
    expect(await openDetail(app, resume.id, owner.id)).toBe('')

    await tapText(app.page, '打电话')
    await waitForText(app.page, '请先进行企业认证')
    expect(await app.page.locator('.van-action-sheet__item').count()).toBe(0)
    await tapText(app.page, '去认证')
    await until(() => currentRoute(app.page).startsWith('packageA/publish/enterprise'), 'the certification form')
    await appIdle(app.page)
    const stack = await stackRoutes(app.page)
    expect(stack.at(-1)).toBe('packageA/publish/enterprise')
    expect(stack).not.toContain('packageA/new/introduce')
    expect(await dialled(app.page)).toEqual([])
  })
})
