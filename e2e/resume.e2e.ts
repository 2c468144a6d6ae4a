// The resume's section editors in a phone browser against the development
// server: the job seeker without a resume (沈嘉禾) uploads an avatar, saves
// her basic information and a job intention chosen in the city and category
// panels, and finds both on reopening; the documented job seeker (林小雨)
// renames the school of one of her education entries and downloads her
// attachment resume, then opens the kept file.
import { readFile } from 'node:fs/promises'
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { educationsOf, eduQualificationName, intentionOf } from '../dev-server/careerViews.ts'
import { SHOWN, DEMO_PASSWORD, SEEKER, appIdle, currentRoute, stackRoutes, startApp, tapText, until, waitForText, type App } from './harness.ts'

/** The documented job seeker who has signed up without a resume. */
const NEWCOMER = { mobile: '13800000016', password: DEMO_PASSWORD }

/** A 1x1 PNG picture. */
const AVATAR_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Navigates through the router the page exposes on `window`, so the page below stays on the stack
 * for wentBack to return to. The url starts with a slash here, while the routes read from the
 * stack have none.
 */
async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __karvello: { navigateTo(url: string): unknown } }).__karvello.navigateTo(u), url)
  await appIdle(page)
}

/** Waits until the editor has closed and the page below it shows again. */
async function wentBack(page: Page, editor: string): Promise<void> {
  // Stack entries carry no query, unlike currentRoute, so `editor` is the bare route even when the
  // editor was opened with `?eid=`. With a query added, this wait would pass at once.
  await until(async () => !(await stackRoutes(page)).includes(editor), `${editor} closed`)
  await appIdle(page)
}

/** A form line of the page shown, by its label. */
function row(page: Page, label: string): Locator {
  // The label has to match in full, so a line whose label merely contains the words is not picked
  // up.
  return page.locator(`${SHOWN} .k-resume__row`, { has: page.getByText(label, { exact: true }) })
}

/** The value of a text field, by the label of its line or block. */
function field(page: Page, label: string): Locator {
  // Some fields sit in a one-line row and others in a block; both forms are searched, so callers
  // need not know which one a label uses.
  return page.locator(`${SHOWN} .k-resume__row, ${SHOWN} .k-resume__block`, { has: page.getByText(label, { exact: true }) }).locator('input, textarea')
}

/**
 * Polls because an editor may fill its fields after it is drawn. The message is a function so that
 * it reports the last value seen; a plain string would be built before the first poll.
 */
async function fieldIs(page: Page, label: string, value: string): Promise<void> {
  let seen = ''
  await until(
    async () => (seen = await field(page, label).inputValue()) === value,
    () => `"${label}" to read "${value}" (it reads "${seen}")`,
  )
}

/** The text a picker line shows, by its label. */
function pickerText(page: Page, label: string): Promise<string> {
  return row(page, label).locator('.k-pickerfield__text').innerText()
}

async function pickerShows(page: Page, label: string, text: string): Promise<void> {
  let seen = ''
  await until(
    async () => (seen = await pickerText(page, label)) === text,
    () => `"${label}" to show "${text}" (it shows "${seen}")`,
  )
}

/** The chips of a line that are marked. */
function markedChips(page: Page, label: string): Promise<string[]> {
  // Returns at once, with an empty list when no chip is marked, so wait for the form's stored
  // values before calling it.
  return row(page, label).locator('.k-resume__chip.is-marked').allInnerTexts()
}

/**
 * Turns the open picker's first column to `option` the way a thumb does it:
 * tapping the outermost option in view towards it until it is in view, then
 * tapping it; each tap waits until the column has come to rest on the option.
 */
async function turnTo(page: Page, option: string): Promise<void> {
  const column = page.locator(`${SHOWN} .van-picker .van-picker-column`).first()
  // Without options in the column the search below would find nothing and report the option as not
  // offered.
  await column.locator('.van-picker-column__item').first().waitFor()
  // The bound turns a picker that makes no progress into an error instead of an endless loop.
  for (let step = 0; step < 60; step++) {
    // Measures anew on each step, because every tap moves the options; half a pixel is allowed for
    // fractional layout. `at` is the option to tap now. Example: with options 3 to 7 in view and
    // target 12, it taps 7, which brings 5 to 9 into view, then 9, then 11, and then 12 itself.
    const { at, target } = await column.evaluate((el, wanted) => {
      const frame = el.getBoundingClientRect()
      const items = Array.from(el.querySelectorAll('.van-picker-column__item'))
      const inView = (i: number) => {
        const r = items[i]!.getBoundingClientRect()
        return r.top >= frame.top - 0.5 && r.bottom <= frame.bottom + 0.5
      }
      const target = items.findIndex((item) => item.textContent?.trim() === wanted)
      if (target < 0 || inView(target)) return { at: target, target }
      const shown = items.map((_, i) => i).filter(inView)
      return { at: target > shown.at(-1)! ? shown.at(-1)! : shown[0]!, target }
    }, option)
    // Has to come before `nth`, where an index of -1 would select the last option instead of
    // failing.
    if (target < 0) throw new Error(`the picker offers no "${option}"`)
    const item = column.locator('.van-picker-column__item').nth(at)
    await item.tap()
    // At rest means that the option's middle is within one pixel of the column's middle. Measured
    // while still moving, the next step could pick an option that is about to leave the view.
    await until(
      () =>
        item.evaluate((el) => {
          const frame = el.closest('.van-picker-column')!.getBoundingClientRect()
          const r = el.getBoundingClientRect()
          return Math.abs(r.top + r.height / 2 - (frame.top + frame.height / 2)) < 1
        }),
      `the picker at rest on option ${at}`,
    )
    // A tap on an intermediate option goes round again; the target is done once it has come to
    // rest.
    if (at === target) return
  }
  throw new Error(`the picker never reached "${option}"`)
}

/** Opens the picker of a line, turns it to an option and confirms it. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  await row(page, label).locator('.k-pickerfield__row').tap()
  await turnTo(page, option)
  await page.locator(`${SHOWN} .van-picker__confirm`).tap()
  // The closed picker has to be out of the document, because turnTo takes the first picker it
  // finds and the next choice could otherwise turn the old one.
  await page.locator(`${SHOWN} .van-picker`).waitFor({ state: 'detached' })
  await pickerShows(page, label, option)
}

/** Taps an entry of a panel column (aria-label) and waits until it is marked. */
async function tapEntry(page: Page, column: string, text: string, marks = true): Promise<void> {
  const entries = page.locator(`${SHOWN} [aria-label="${column}"] li`)
  // Anchored at both ends, so an entry that merely contains the text is not tapped. The text
  // becomes part of a pattern, so it should hold no pattern characters.
  await entries.filter({ hasText: new RegExp(`^${text}$`) }).first().tap()
  // Pass `marks` as false for an entry whose tap closes the panel, such as a city or a job: there
  // is then no marked entry in view to wait for.
  if (marks) await entries.filter({ hasText: new RegExp(`^${text}$`) }).and(page.locator('.is-marked')).waitFor()
}

function markedEntries(page: Page, column: string): Promise<string[]> {
  return page.locator(`${SHOWN} [aria-label="${column}"] li.is-marked`).allInnerTexts()
}

/** The two place and job lines of the intention editor. */
function intentionLines(page: Page): Promise<string[]> {
  // The place comes first and the job second. A line without a choice yet returns its prompt text.
  return page.locator(`${SHOWN} .k-jobunt__open .k-jobunt__value`).allInnerTexts()
}

async function intentionLinesAre(page: Page, lines: string[]): Promise<void> {
  let seen: string[] = []
  // Two arrays are never equal by `===`, so their JSON texts are compared, which also checks the
  // order.
  await until(
    async () => JSON.stringify((seen = await intentionLines(page))) === JSON.stringify(lines),
    () => `the intention lines ${JSON.stringify(lines)} (they read ${JSON.stringify(seen)})`,
  )
}

/** A tap on the shade to the right of a left panel. */
async function tapBeside(page: Page, panel: Locator): Promise<void> {
  // A fixed point in page pixels: it has to lie inside the viewport and to the right of the panel,
  // so it depends on the phone size and the panel width.
  await page.touchscreen.tap(360, 400)
  await panel.waitFor({ state: 'hidden' })
}

describe('the resume section editors in a phone browser', () => {
  let app: App
  beforeAll(async () => {
    // One server serves all the tests here, so what a test saves is still there for the next. The
    // first works on the newcomer's account, the other two on the demo job seeker's.
    app = await startApp()
  })
  afterAll(() => app.close())

  it('a job seeker without a resume uploads an avatar, saves her basic information and an intention, and finds both on reopening', async () => {
    const w = app.server.state
    const newcomer = w.userByMobile(NEWCOMER.mobile)!
    // The test rests on an account with neither resume nor intention; with either, the empty form
    // and the prompts expected below would not appear.
    expect(w.careerOf(newcomer.id)).toBeUndefined()
    expect(intentionOf(w, newcomer.id)).toBeUndefined()
    await app.signIn(NEWCOMER)
    const page = app.page

    // ----- basic information
    await app.open('packageA/new/career')
    await waitForText(page, '确认提交')
    await appIdle(page)
    expect(await field(page, '姓名').inputValue()).toBe('')

    // the avatar: a picture chosen from the device, uploaded, then shown from the image host
    let before = app.requests.length
    // The wait for the chooser starts before the tap and is awaited after it; started later, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${SHOWN} [aria-label="更换头像"]`).tap()
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: AVATAR_PNG })
    const upload = await app.waitForRequest('zhaopin.common/upload', { after: before })
    expect(upload.body?.file).toMatchObject({ filename: 'avatar.png', size: AVATAR_PNG.length })
    const avatar = page.locator(`${SHOWN} .k-career__avatar img`)
    await avatar.waitFor()
    // `complete` is also true for an image that failed to load, but its natural width is then 0. A
    // width of 1 proves that the uploaded picture was fetched and decoded.
    await until(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth === 1), 'the uploaded avatar drawn')
    // The image's address is reduced to the stored path: `/img/uploads/…` becomes `uploads/…`, the
    // form in which the save below has to send it.
    const stored = new URL(await avatar.evaluate((img: HTMLImageElement) => img.src)).pathname.replace(/^\/img\//, '')
    expect(stored).toMatch(/^uploads\/\d{8}\/[^/]+\.png$/)

    await field(page, '姓名').fill('沈嘉禾')
    await field(page, '联系方式').fill(NEWCOMER.mobile)
    await choose(page, '出生年份', '1996')
    await row(page, '性别').getByText('女', { exact: true }).tap()
    await row(page, '求职状态').getByText('职场人', { exact: true }).tap()
    await choose(page, '最高学历', '本科')
    await choose(page, '工作经验', '3-5年')
    await field(page, '毕业院校').fill('东湖理工学院')
    await field(page, '学习专业').fill('市场营销')
    await field(page, '获奖经历').fill('校级优秀毕业生')
    await field(page, '技能证书').fill('英语六级')

    before = app.requests.length
    await tapText(page, '确认提交')
    const saved = await app.waitForRequest('zhaopin.career/operateCareer', { after: before })
    // The whole body is compared, so an extra field fails too. Choices travel as numbers, such as
    // 2 for 女 and 4 for 本科, but the year as text. `status` and `marriage` were not touched: their
    // 1s are the form's defaults, found again on reopening as 所有企业 and 未婚.
    expect(saved.body).toEqual({
      user_id: newcomer.id,
      name: '沈嘉禾',
      image: stored,
      mobile: NEWCOMER.mobile,
      year: '1996',
      sex: 2,
      status: 1,
      marriage: 1,
      job_status: 2,
      qualification_id: 4,
      experience_id: 4,
      school: '东湖理工学院',
      major: '市场营销',
      award_content: '校级优秀毕业生',
      skill_content: '英语六级',
    })
    await wentBack(page, 'packageA/new/career')
    // the first save created the resume, approved
    expect(w.careerOf(newcomer.id)).toMatchObject({ name: '沈嘉禾', image: stored, year: '1996', qualification: '本科', experience: '3-5年', verify: 2 })

    await openRoute(page, '/packageA/new/career')
    // Waiting for the name shows that the stored resume has reached the form; the reads after it
    // take the values as they stand.
    await fieldIs(page, '姓名', '沈嘉禾')
    expect(await field(page, '联系方式').inputValue()).toBe(NEWCOMER.mobile)
    expect(await field(page, '毕业院校').inputValue()).toBe('东湖理工学院')
    expect(await field(page, '学习专业').inputValue()).toBe('市场营销')
    expect(await field(page, '获奖经历').inputValue()).toBe('校级优秀毕业生')
    expect(await field(page, '技能证书').inputValue()).toBe('英语六级')
    expect(await pickerText(page, '出生年份')).toBe('1996')
    expect(await pickerText(page, '最高学历')).toBe('本科')
    expect(await pickerText(page, '工作经验')).toBe('3-5年')
    expect(await markedChips(page, '性别')).toEqual(['女'])
    expect(await markedChips(page, '婚姻情况')).toEqual(['未婚'])
    expect(await markedChips(page, '求职状态')).toEqual(['职场人'])
    expect(await markedChips(page, '公开范围')).toEqual(['所有企业'])
    // The path alone is compared, so the image host does not matter.
    expect(await page.locator(`${SHOWN} .k-career__avatar img`).evaluate((img: HTMLImageElement) => new URL(img.src).pathname)).toBe(`/img/${stored}`)
    await page.evaluate(() => (window as unknown as { __karvello: { navigateBack(): unknown } }).__karvello.navigateBack())
    await wentBack(page, 'packageA/new/career')

    // ----- job intention: a city from the city panel, a job from the category panel
    await openRoute(page, '/packageA/new/jobunt')
    // Both lines still show their prompts, as nothing is stored yet.
    await intentionLinesAre(page, ['请选择期望工作地点', '请选择意向职位'])
    await tapText(page, '请选择期望工作地点')
    await tapEntry(page, '省份', '江苏省')
    // Tapping the province keeps the panel open and marks it; tapping the city closes the panel,
    // so no mark is awaited.
    await tapEntry(page, '城市', '南京市', false)
    const cityPanel = page.locator(`${SHOWN} .k-citypopup .van-popup--left`)
    // The panel has to be gone before the job line under it is tapped. The locator is looked up
    // again at each use, so it also serves when the panel is reopened below.
    await cityPanel.waitFor({ state: 'hidden' })
    await tapText(page, '请选择意向职位')
    await tapEntry(page, '职位类别', '销售')
    await tapEntry(page, '职位', '大客户经理', false)
    const categoryPanel = page.locator(`${SHOWN} .k-jobcategory .van-popup--left`)
    await categoryPanel.waitFor({ state: 'hidden' })
    await intentionLinesAre(page, ['南京市', '大客户经理'])
    await choose(page, '工作经验', '3-5年')
    await choose(page, '期望薪资', '8千-1.2万')

    before = app.requests.length
    await tapText(page, '确认提交')
    // One object checks both the request and the stored intention. It holds province and city, job
    // category and job, then the ids of 8千-1.2万 and 3-5年. `provice_id` is spelled as the request
    // carries it.
    const intention = { provice_id: 320000, city_id: 320100, parent_category_id: 2, category_id: 203, treatment_id: 4, experience_id: 4 }
    expect((await app.waitForRequest('zhaopin.Position/operateData', { after: before })).body).toEqual({ user_id: newcomer.id, ...intention })
    await wentBack(page, 'packageA/new/jobunt')
    expect(intentionOf(w, newcomer.id)).toMatchObject(intention)

    // reopened: the stored place and job, marked in their panels
    await openRoute(page, '/packageA/new/jobunt')
    await intentionLinesAre(page, ['南京市', '大客户经理'])
    expect(await pickerText(page, '工作经验')).toBe('3-5年')
    expect(await pickerText(page, '期望薪资')).toBe('8千-1.2万')
    await tapText(page, '南京市')
    await cityPanel.waitFor()
    // Polled, since the panel can be visible before its stored choice is marked. Once the city is
    // marked, the province is read directly.
    await until(async () => JSON.stringify(await markedEntries(page, '城市')) === '["南京市"]', 'the stored city marked')
    expect(await markedEntries(page, '省份')).toEqual(['江苏省'])
    // Closes the panel without choosing anything, so the stored place stays as it was and the job
    // line can be tapped.
    await tapBeside(page, cityPanel)
    await tapText(page, '大客户经理')
    await categoryPanel.waitFor()
    await until(async () => JSON.stringify(await markedEntries(page, '职位')) === '["大客户经理"]', 'the stored job marked')
    expect(await markedEntries(page, '职位类别')).toEqual(['销售'])
    await tapBeside(page, categoryPanel)
    expect(app.pageErrors).toEqual([])
  })

  it('the demo job seeker renames the school of a seeded education entry and finds the new name on reopening', async () => {
    const w = app.server.state
    const seeker = w.userByMobile(SEEKER.mobile)!
    const entry = educationsOf(w, seeker.id)[0]!
    // Copied before the save, so the later checks compare with the seeded values even if the save
    // changes the stored entry in place.
    const { qualification_id, start_time, end_time, content } = entry
    const renamed = `${entry.name}（继续教育学院）`
    await app.signIn(SEEKER)
    const page = app.page

    await app.open(`packageA/new/education?eid=${entry.id}`)
    await fieldIs(page, '学校名称', entry.name)
    await appIdle(page)
    await pickerShows(page, '学历', eduQualificationName(qualification_id))
    expect(await pickerText(page, '时间段')).toBe(`${start_time} - ${end_time}`)
    expect(await field(page, '在校经历（选填）').inputValue()).toBe(content)

    await field(page, '学校名称').fill(renamed)
    const before = app.requests.length
    await tapText(page, '确认提交')
    // The id is sent as text because it came to the editor through the page's query, while
    // `user_id` is a number. Apart from the name, each field has to go back unchanged, with the
    // qualification as both id and name.
    expect((await app.waitForRequest('zhaopin.education/experience', { after: before })).body).toEqual({
      user_id: seeker.id,
      eid: String(entry.id),
      name: renamed,
      qualification_id,
      qualification_name: eduQualificationName(qualification_id),
      start_time,
      end_time,
      content,
    })
    await wentBack(page, 'packageA/new/education')
    // Found by id, so the rename must have changed this very entry and left its owner and other
    // fields alone.
    expect(w.educations.find((e) => e.id === entry.id)).toMatchObject({ user_id: seeker.id, name: renamed, qualification_id, start_time, end_time, content })

    await openRoute(page, `/packageA/new/education?eid=${entry.id}`)
    await fieldIs(page, '学校名称', renamed)
    await pickerShows(page, '学历', eduQualificationName(qualification_id))
    expect(await pickerText(page, '时间段')).toBe(`${start_time} - ${end_time}`)
    expect(app.pageErrors).toEqual([])
  })

  it('the demo job seeker downloads her attachment resume and opens the kept file', async () => {
    const w = app.server.state
    const seeker = w.userByMobile(SEEKER.mobile)!
    const annex = w.annexes.find((a) => a.user_id === seeker.id)!
    // The attachment's url is also its key in the server's file store, which gives the type and
    // bytes to compare the download with.
    const pdf = w.pictures.get(annex.url)!
    expect(pdf.type).toBe('application/pdf')
    await app.signIn(SEEKER)
    const page = app.page

    await app.open(`packageA/new/annex?user_id=${seeker.id}`)
    await waitForText(page, annex.name)
    await appIdle(page)
    expect(currentRoute(page)).toBe(`packageA/new/annex?user_id=${seeker.id}`)

    const download = page.waitForEvent('download')
    await tapText(page, '下载')
    const kept = await download
    expect(kept.suggestedFilename()).toBe(annex.url.split('/').pop())
    // `path()` waits for the download to finish. The stored body is wrapped in a Buffer so that
    // both sides have the same type and the comparison is about the bytes.
    expect(await readFile((await kept.path())!)).toEqual(Buffer.from(pdf.body))
    await waitForText(page, '文件已保存')
    const modal = page.locator('.k-modal')
    expect(await modal.locator('.van-dialog__confirm').innerText()).toBe('打开文件')
    expect(await modal.locator('.van-dialog__cancel').innerText()).toBe('我知道了')

    // "打开文件" opens the kept file in a window of its own
    const opened = app.context.waitForEvent('page')
    await modal.locator('.van-dialog__confirm').tap()
    const viewer = await opened
    // A new window may not have reached its address when the event fires, so the address is
    // polled. It has to equal the download's own address, which shows that the kept file is opened
    // and not fetched again.
    await until(() => viewer.url() === kept.url(), () => `the viewer on ${kept.url()} (it shows ${viewer.url()})`)
    expect(kept.url()).toMatch(/^blob:/)
    // Opening the file also has to close the question on the page that asked it.
    await modal.waitFor({ state: 'hidden' })
    expect(app.pageErrors).toEqual([])
  })
})
