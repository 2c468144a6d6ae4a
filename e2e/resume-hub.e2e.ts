// The resume hub in a phone browser against the development server: a job
// seeker whose resume lacks education asks for the attachment resume, is sent
// to the education editor, saves an entry, asks again, opens "附件简历" and
// downloads the generated document.
import { readFile } from 'node:fs/promises'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, SHOWN, appIdle, currentRoute, stackRoutes, startApp, tapText, until, waitForText, type App } from './harness.ts'

/** The documented job seeker with a resume, an intention and work entries, but no education. */
const WITHOUT_EDUCATION = { mobile: '13800000011', password: DEMO_PASSWORD }

const HUB = 'packageA/new/resume'

describe('the resume hub in a phone browser', () => {
  let app: App

  beforeAll(async () => {
    app = await startApp()
  })

  afterAll(async () => {
    await app?.close()
  })

  it('a seeker without education generates, completes the education, generates again and downloads the attachment', async () => {
    const w = app.server.state
    const seeker = w.userByMobile(WITHOUT_EDUCATION.mobile)!
    expect(w.annexes.some((a) => a.user_id === seeker.id)).toBe(false)
    await app.signIn(WITHOUT_EDUCATION)
    const page = app.page

    await app.open(HUB)
    await waitForText(page, '教育经历')
    await appIdle(page)
    const educations = page.locator(`${SHOWN} .k-hub__entry--edu`)
    expect(await educations.count()).toBe(0)
    expect(await page.locator(`${SHOWN} .k-hub__entry--work`).count()).toBeGreaterThan(0)

    // ----- the first try: education is missing, its editor opens
    await tapText(page, '生成附件')
    await waitForText(page, '请先完善信息')
    await until(async () => (await stackRoutes(page)).at(-1) === 'packageA/new/education', 'the education editor')
    await appIdle(page)
    await page.locator(`${SHOWN} .k-resume__row`, { has: page.getByText('学校名称', { exact: true }) }).locator('input').fill('江城职业技术学院')
    await tapText(page, '确认提交')
    await until(async () => (await stackRoutes(page)).at(-1) === HUB, 'the hub again')
    await appIdle(page)
    // the return reloads the sections: the new entry is there
    await until(async () => (await educations.count()) === 1, 'the saved education entry')
    expect(await educations.locator('.k-hub__entryname').innerText()).toBe('江城职业技术学院')

    // ----- the second try: generated
    await tapText(page, '生成附件')
    await waitForText(page, '简历生成成功，请在附件中查看')
    const annex = w.annexes.find((a) => a.user_id === seeker.id)
    expect(annex).toBeDefined()
    expect((await stackRoutes(page)).at(-1)).toBe(HUB)

    // ----- "附件简历" opens it; "下载" keeps it
    await tapText(page, '附件简历')
    await until(async () => (await stackRoutes(page)).at(-1) === 'packageA/new/annex', 'the attachment page')
    await waitForText(page, annex!.name)
    await appIdle(page)
    expect(currentRoute(page)).toBe(`packageA/new/annex?user_id=${seeker.id}`)
    const download = page.waitForEvent('download')
    await tapText(page, '下载')
    const kept = await download
    const pdf = await readFile((await kept.path())!)
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-')
    expect(pdf).toEqual(Buffer.from(w.pictures.get(annex!.url)!.body))
    await waitForText(page, '文件已保存')
    expect(app.pageErrors).toEqual([])
  })
})
