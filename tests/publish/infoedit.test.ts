/*
 * Mounts the edit route for a saved job and checks how the record travels from the reply into the
 * pickers and back out through `editJob`. The page loads in a fixed order with the job near the
 * end, so several tests hold single replies to see what the form does in between. What the form
 * cannot show must survive a save, and saving is blocked until the job has arrived. A refused save
 * leaves the form usable and lets the next tap through, whereas a successful one keeps it locked
 * until the own-jobs list takes its place.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { answer, findText, hasText, mountApp, requests, requestsTo, settle, stackRoutes, toasts, type Reply } from '../harness'
import { useFakeClock, wait } from '../account/fixtures'
import { gate } from '../jobs/helpers'
import { entries, pickPictures, serveUploads } from '../employer/employerFixtures'
import { EDIT, PUBLISH_DATA, SAVED_JOB, SIGNED_IN, bodiesOf, categoryAsked, chips, choose, ok, refused, regionText, scriptForm, shows, submit, submitInert, tapRegion, TOPS, CHILDREN } from './fixtures'

const EDIT_JOB = 'zhaopin.job/editJob'

/**
 * The id goes into the route's query and reaches the job request as text: 9 is asked for as "9".
 */
async function openJob(replies: Parameters<typeof scriptForm>[0] = {}, id: string | number = 9): Promise<void> {
  scriptForm(replies)
  await mountApp({ route: EDIT, query: { id }, storage: SIGNED_IN })
}

/** A category endpoint whose answers for the given parents wait for `held`. */
function categoriesHeldFor(parents: number[], held: Promise<void>): Reply {
  // Parents not listed answer at once, and a parent without children gives an empty list instead
  // of failing.
  return async (req) => {
    const id = categoryAsked(req)
    if (parents.includes(id)) await held
    return ok(id === 0 ? TOPS : (CHILDREN[id] ?? []))
  }
}

describe('job editing', () => {
  useFakeClock()

  it('loads one step after another: user, categories, option lists, the job and its category, the region tree', async () => {
    await openJob()
    const steps = requests
      .map((r) => (r.path === 'zhaopin.common/getCategory' ? `getCategory ${categoryAsked(r)}` : r.path.split('/')[1]))
      .filter((step) => step !== 'upload')
    // the first category's children are asked for at once and not waited for
    steps.splice(steps.indexOf('getCategory 1'), 1)
    // Category 1 is asked for twice: once as the first of the top level, once as the saved job's
    // own category. The first of these was removed above because it runs alongside, so the rest is
    // a strict sequence.
    expect(steps).toEqual(['userInfo', 'getCategory 0', 'publishJobData', 'meJobInfo', 'getCategory 1', 'getSearchArea'])
    expect(requestsTo('zhaopin.job/meJobInfo').map((r) => r.query)).toEqual([{ id: '9' }])
  })

  it('shows the saved job: held names, preselected pickers (the text "2" picks 女), region names, welfare chips of "23,,21", the picture', async () => {
    await openJob()
    expect([shows('职位大类'), shows('职位小类'), shows('薪资待遇')]).toEqual(['互联网/IT', '测试开发', '5000-8000'])
    expect([shows('性别要求'), shows('年龄要求'), shows('学历要求'), shows('工作经验')]).toEqual(['女', '25-35岁', '本科', '1-3年'])
    expect(regionText()).toBe('浙江省杭州市西湖区')
    // The chips follow the list order, so 五险一金 (21) comes first although the saved text starts
    // with 23. The empty piece between the two commas selects nothing.
    expect(chips().filter((c) => c.selected).map((c) => c.name)).toEqual(['五险一金', '年终奖'])
    expect(entries('.k-jobform')).toEqual([{ src: IMG_URL + '/assets/img/qrcode.png', message: '' }])
    expect((findText('请输入职位名称') as HTMLInputElement).value).toBe('测试工程师')
  })

  it('saving without a change sends the saved record back whole ("3,,4" as "3,4"), then "修改成功，等待审核" and the own-jobs list 1000 ms later', async () => {
    answer(EDIT_JOB, ok(null))
    await openJob()
    await submit()
    // Comparing the whole record catches fields lost on the way. Two are normalised: `sex` leaves
    // as the number 2 although it came as text, and the ids are joined again without the empty
    // piece.
    expect(bodiesOf(EDIT_JOB)).toEqual([{ ...SAVED_JOB, sex: 2, welfare_ids: '23,21' }])
    expect(toasts()).toEqual(['修改成功，等待审核'])
    await wait(900)
    // Still locked at 900 ms, so this tap sends no second save before the page is replaced.
    await submit()
    expect(requestsTo(EDIT_JOB)).toHaveLength(1)
    await wait(150)
    expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/my/capacity'])
  })

  it('changes: a child and a band write id and held name; another top category shows and sends its first child; top and period stay', async () => {
    answer(EDIT_JOB, refused('请输入职位描述'))
    await openJob()
    await choose('薪资待遇', '3000-5000')
    await choose('职位小类', '后端开发')
    expect([shows('职位小类'), shows('薪资待遇')]).toEqual(['后端开发', '3000-5000'])
    await submit()
    await choose('职位大类', '销售')
    expect(shows('职位小类')).toBe('销售代表')
    await tapChip3()
    await submit()
    expect(toasts()).toEqual(['请输入职位描述', '请输入职位描述'])
    const [first, second] = bodiesOf(EDIT_JOB)
    // 61 and 8 are the job's saved values. The form has no picker for them once the job is loaded,
    // so they must pass through untouched.
    expect(first).toMatchObject({ category_id: 1, category_two_id: 102, treatment_id: 11, top_id: 61, time_id: 8 })
    // A new top category resets only its child, here to 201. The band chosen earlier stays 11, and
    // with 年终奖 unselected "23,21" shrinks to "21".
    expect(second).toMatchObject({ category_id: 2, category_two_id: 201, treatment_id: 11, welfare_ids: '21' })
  })

  it('the region popup writes the ids with `province`, `city`, `county`', async () => {
    answer(EDIT_JOB, ok(null))
    await openJob()
    document.querySelector<HTMLElement>('.k-jobform__region')!.click()
    await settle()
    await tapRegion('省份', '江苏省')
    await tapRegion('区县', '玄武区')
    expect(regionText()).toBe('江苏省南京市玄武区')
    await submit()
    // Here the popup writes the names to `province`, `city` and `county`; `work_province` keeps
    // its saved value, while the publishing form writes its names to the `work_` fields. The city
    // again comes with the district, without a tap of its own.
    expect(bodiesOf(EDIT_JOB)[0]).toMatchObject({ province_id: 320000, province: '江苏省', city_id: 320100, city: '南京市', county_id: 320102, county: '玄武区', work_province: '浙江省' })
  })

  it("the first category's children, arriving after the job, displace neither the saved child nor its id", async () => {
    const held = gate()
    answer(EDIT_JOB, ok(null))
    // saved under the second category; the first category's children come last
    await openJob({ category: categoriesHeldFor([1], held.wait), job: ok({ ...SAVED_JOB, category_id: 2, category_two_id: 202, category_two_name: '电话销售' }) })
    expect(shows('职位小类')).toBe('电话销售')
    // Now the children of category 1 arrive, though the job belongs to category 2. Taking them
    // would show and save a child such as 101 in place of 202.
    held.open()
    await settle()
    expect([shows('职位大类'), shows('职位小类')]).toEqual(['销售', '电话销售'])
    await submit()
    expect(bodiesOf(EDIT_JOB)[0]).toMatchObject({ category_id: 2, category_two_id: 202 })
  })

  // A value without a matching entry must not fall back to the first entry, or merely opening and
  // saving the job would change it. The picker shows its placeholder and the record keeps the odd
  // value.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['an age id not in the list', { age_id: 99 }, '年龄要求', 'age_id'],
    ['a sex outside the three', { sex: 0 }, '性别要求', 'sex'],
    ['a category not among the top level', { category_id: 7 }, '职位大类', 'category_id'],
  ])('%s leaves its picker empty and is saved as it was', async (_name, fields, label, field) => {
    answer(EDIT_JOB, ok(null))
    await openJob({ job: ok({ ...SAVED_JOB, ...fields }) })
    expect(shows(label as never)).toBe('请选择')
    await submit()
    expect(bodiesOf(EDIT_JOB)[0][field]).toEqual(fields[field])
  })

  it('an empty `images` shows no picture, and one can be added', async () => {
    serveUploads()
    answer(EDIT_JOB, ok(null))
    await openJob({ job: ok({ ...SAVED_JOB, images: '' }) })
    expect(entries('.k-jobform')).toEqual([])
    await pickPictures('.k-jobform', 'new.png')
    // Gives the upload time to finish; submitting earlier would be refused with the waiting toast.
    await wait(1000)
    await submit()
    expect(bodiesOf(EDIT_JOB)[0].images).toBe('uploads/new.png')
  })

  describe('before the job arrives', () => {
    it.each<[string, number | string, string[]]>([
      ['free publications left', 2, ['免费发布￥0']],
      ['none left', 0, ['发布30天￥30.00', '发布60天￥50.00']],
    ])('%s: "简历置顶" and "发布天数" show until the job comes; "修改" stays inert', async (_name, left, periods) => {
      const held = gate()
      answer(EDIT_JOB, ok(null))
      await openJob({ data: ok({ ...PUBLISH_DATA, publish_job_num: left }), job: async () => (await held.wait, ok(SAVED_JOB)) })
      expect(hasText(`你还可以免费发布${left}条招聘`)).toBe(true)
      expect(shows('简历置顶')).toBe('0天(0元)')
      // `publish_job_num` decides the periods offered: with 2 left there is a single free one,
      // with 0 the two priced ones from the option lists appear.
      expect(periodTexts()).toEqual(periods)
      await submit()
      expect(requestsTo(EDIT_JOB)).toEqual([])
      held.open()
      await settle()
      // Once the job is there, both blocks disappear and "修改" becomes active, because top and
      // period belong to the saved record.
      expect(hasText('简历置顶')).toBe(false)
      expect(periodTexts()).toEqual([])
      expect(submitInert()).toBe(false)
    })

    it('a job that does not arrive is never saved without its id', async () => {
      answer(EDIT_JOB, ok(null))
      await openJob({ job: refused('职位不存在') })
      expect(toasts()).toEqual(['职位不存在'])
      await submit()
      expect(requestsTo(EDIT_JOB)).toEqual([])
      // The lock lifts only with a loaded job. After the refusal there is no record to send, so
      // the form stays inert for good instead of saving one without an id.
      expect(submitInert()).toBe(true)
    })
  })

  it.each([
    ['"购买招聘套餐"', '.k-jobform__buy'],
    ['the VIP picture', '.k-jobform__vip'],
  ])('%s opens the VIP offers above the form', async (_name, selector) => {
    await openJob()
    document.querySelector<HTMLElement>(selector)!.click()
    await settle()
    // The offers are pushed on top, so the form stays in the stack below and can be returned to.
    expect(stackRoutes()).toEqual(['pages/new/personindex', EDIT, 'pages/my/vip'])
  })

  it('a refused save shows its message, keeps the form and unlocks', async () => {
    answer(EDIT_JOB, refused('请输入联系人'))
    await openJob()
    await submit()
    // Waits beyond the 1000 ms of a successful save, to show that a refusal does not lead away
    // from the form.
    await wait(1100)
    expect(toasts()).toEqual(['请输入联系人'])
    expect(stackRoutes().at(-1)).toBe(EDIT)
    expect(submitInert()).toBe(false)
  })
})

function periodTexts(): string[] {
  // Strips all whitespace, so line breaks between name and price do not matter. The list is empty
  // when the block is not shown.
  return Array.from(document.querySelectorAll<HTMLElement>('.k-jobform__option')).map((el) => (el.textContent ?? '').replace(/\s+/g, ''))
}

/** Unselects 年终奖 of the saved chips. */
async function tapChip3(): Promise<void> {
  const chip = Array.from(document.querySelectorAll<HTMLElement>('.k-jobform__chip')).find((el) => el.textContent?.trim() === '年终奖')!
  chip.click()
  await settle()
}
