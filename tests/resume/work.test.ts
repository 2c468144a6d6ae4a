/*
 * Tests the work experience editor through its visible rows, panels and pickers, and judges the
 * result by the body of the save request. openEditor scripts the loads and mounts the page, run
 * performs named steps in the position panel, and save scripts the reply, taps the button and
 * hands back the body. Tests about arrival order replace the plain answers with held ones and
 * release them one by one. Months that depend on today need the fixed clock, which has to be set
 * before the page mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, lastRequest, mountApp, requestsTo, stackRoutes, tapText, toasts, typeInto } from '../harness'
import { SIGNED_IN, USER, heldAnswers, inMsg, openPicker, orders, pickValues, pickerButton, pickerColumns, pickerSelected, pickerText, selectOption, unsavedCases } from './careerFixtures'
import { WORK, categoryKey, categoryReply, entries, marked, rowValue, runSteps as run, shownPanels, tapOutside, tapRow } from './intentionFixtures'

const ROUTE = 'packageA/new/work'
const SAVE = 'zhaopin.work/work'
const READ = 'zhaopin.work/getWorkExperience'

type Body = Record<string, unknown>

/** A fixed clock for the tests of the calling block: this month is 2024-05. */
function useFixedClock(): void {
  beforeEach(() => {
    // The faked clock still moves along with real time, so awaited rendering and requests that
    // rely on timers do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // Date counts months from 0, so 4 is May. The middle of the month keeps the date well away
    // from a month change while the clock runs on.
    vi.setSystemTime(new Date(2024, 4, 15, 10, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/**
 * With script set to false nothing is answered here, and the caller must have set up its own
 * answers before calling. Without wid the page opens without a query, which is the case of a new
 * entry.
 */
async function openEditor(opts: { entry?: unknown; wid?: string | number; script?: boolean } = {}): Promise<void> {
  if (opts.script !== false) {
    answer('zhaopin.common/getCategory', categoryReply)
    answer(READ, inMsg(opts.entry ?? null))
  }
  await mountApp({ route: ROUTE, query: opts.wid === undefined ? undefined : { wid: opts.wid }, storage: SIGNED_IN })
}

const typeCompany = (value: string) => typeInto('请输入', value)

/**
 * Returns undefined when no save request has gone out, which is how a test sees that the form's
 * own checks stopped it.
 */
async function save(reply: unknown = inMsg(null)): Promise<Body | undefined> {
  answer(SAVE, reply as never)
  await tapText('确认提交')
  return lastRequest(SAVE)?.body as Body | undefined
}

describe('work: loading an entry', () => {
  it.each(orders(['categories', 'entry', 'children of 不限']))(
    'answers arriving as %s, %s, %s give the entry; a change of the name only keeps its position',
    async (...order: string[]) => {
      const held = heldAnswers()
      // Both holds must be in place before the page mounts, as it sends these requests while
      // loading. Each answer then waits under its key until the loop below releases it.
      held.hold(READ, () => inMsg(WORK), () => 'entry')
      held.hold('zhaopin.common/getCategory', categoryReply, categoryKey)
      await openEditor({ wid: 57, script: false })
      for (const key of order) await held.release(key)

      // The number 57 went in as a query value, and the page sends it on as the text "57".
      expect(lastRequest(READ)?.body).toEqual({ id: '57' })
      // A loaded entry shows its top-level category in the row, although the sub-category 102 is
      // kept and sent again by the save below.
      expect(rowValue('职位名称')).toBe('互联网/IT')
      expect([pickerText('.k-work__start'), pickerText('.k-work__end')]).toEqual(['2019-03', '2022-08'])
      await tapRow('职位名称')
      expect([marked('职位类别'), entries('职位')]).toEqual([['互联网/IT'], ['不限', '前端开发', '后端开发']])
      await tapOutside()
      await typeCompany('江城网络')
      const body = await save()
      // Comparing the entries as a list also checks the order of the keys and rejects an extra
      // one, which toMatchObject would let through.
      expect(Object.entries(body!)).toEqual([
        ['user_id', USER.id],
        ['name', '江城网络'],
        ['category_id', 1],
        ['category_two_ids', 102],
        ['start_time', '2019-03'],
        ['end_time', '2022-08'],
        ['content', '负责后台服务'],
        ['id', '57'],
      ])
      expect(stackRoutes()).toEqual(['pages/new/personindex'])
    },
  )
})

describe('work: a new entry and the months', () => {
  useFixedClock()

  it('an id that yields no entry leaves the starting form, and its save still names the id', async () => {
    // The fallback in openEditor replaces null and undefined only, so the empty string reaches the
    // page as the entry.
    await openEditor({ wid: 58, entry: '' })
    await typeCompany('江城网络')
    await run(['职位名称', '职位类别:销售', '职位:电话销售'])
    expect(await save()).toMatchObject({ category_id: 2, category_two_ids: 202, start_time: '2024-05', end_time: '2024-05', id: '58' })
  })

  // Each row gives the steps and the expected refusal, with null for a save that goes through. The
  // steps grow row by row, so each refusal appears once the earlier checks are met. The last row
  // shows that equal start and end months are accepted.
  it.each<[string, string[], string | null]>([
    ['no company, no position', [], '公司不能为空'],
    ['a company, no position', ['company'], '职位不能为空'],
    ['a company, top-level "不限" after a category', ['company', '职位名称', '职位类别:互联网/IT', '职位类别:不限', 'outside'], '职位不能为空'],
    ['a company, a position, the end month before the start month', ['company', '职位名称', '职位类别:销售', 'outside', 'end 2023-12'], '结束年份不能小于开始年份'],
    ['a company, a position, this month twice', ['company', '职位名称', '职位类别:销售', 'outside'], null],
  ])('checks in order: %s', async (_case, steps, refusal) => {
    await openEditor()
    for (const step of steps) {
      if (step === 'company') await typeCompany('江城科技')
      else if (step.startsWith('end ')) await pickValues('.k-work__end', ...step.slice(4).split('-'))
      else await run([step])
    }
    const body = await save()
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(body).toBeUndefined()
      expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
      return
    }
    // a new entry: no entry asked for, none named
    expect(requestsTo(READ)).toHaveLength(0)
    // A top-level category alone sends an empty sub-category, and a new entry has no id key at
    // all.
    expect(Object.entries(body!)).toEqual([
      ['user_id', USER.id],
      ['name', '江城科技'],
      ['category_id', 2],
      ['category_two_ids', ''],
      ['start_time', '2024-05'],
      ['end_time', '2024-05'],
      ['content', ''],
    ])
  })

  it('the months offer this month 60 years back to 2 years ahead and open at their value', async () => {
    await openEditor()
    expect([pickerText('.k-work__start'), pickerText('.k-work__end')]).toEqual(['2024-05', '2024-05'])
    await openPicker('.k-work__start')
    const [years] = pickerColumns()
    // 2024 - 60 = 1964 and 2024 + 2 = 2026. Both limits fall in May, so the last year stops at
    // month 05 and the first year starts there.
    expect([years[0], years[years.length - 1]]).toEqual(['1964', '2026'])
    expect(pickerSelected()).toEqual(['2024', '05'])
    await selectOption('2026')
    expect(pickerColumns()[1]).toEqual(['01', '02', '03', '04', '05'])
    await selectOption('1964')
    expect(pickerColumns()[1][0]).toBe('05')
    await pickerButton('取消')
    await pickValues('.k-work__start', '2018', '07')
    expect(pickerText('.k-work__start')).toBe('2018-07')
    await openPicker('.k-work__start')
    expect(pickerSelected()).toEqual(['2018', '07'])
  })
})

describe('work: the position panel', () => {
  // The sub-category field has three kinds of value: an empty string when none was picked, 0 for
  // "不限", and an id such as 101 for a real one. Picking a different top-level category empties it,
  // and returning to the first one does not bring 102 back.
  it.each<[string, unknown, string[], string, Body]>([
    ['a top-level category alone', null, ['职位名称', '职位类别:互联网/IT', 'outside'], '互联网/IT', { category_id: 1, category_two_ids: '' }],
    ['a top-level category, sub-category "不限"', null, ['职位名称', '职位类别:互联网/IT', '职位:不限'], '不限', { category_id: 1, category_two_ids: 0 }],
    ['a top-level category and a sub-category', null, ['职位名称', '职位类别:互联网/IT', '职位:前端开发'], '前端开发', { category_id: 1, category_two_ids: 101 }],
    ['loaded: another top-level category drops the sub-category', WORK, ['职位名称', '职位类别:销售', 'outside'], '销售', { category_id: 2, category_two_ids: '' }],
    ['loaded: its own top-level category again keeps it', WORK, ['职位名称', '职位类别:互联网/IT', 'outside'], '互联网/IT', { category_id: 1, category_two_ids: 102 }],
    ['loaded: away and back drops it', WORK, ['职位名称', '职位类别:销售', '职位类别:互联网/IT', 'outside'], '互联网/IT', { category_id: 1, category_two_ids: '' }],
  ])('%s', async (_case, entry, steps, label, fields) => {
    await openEditor(entry ? { entry, wid: 57 } : {})
    // A new form starts without a company, and the save would be refused before the position
    // fields could be seen.
    if (!entry) await typeCompany('江城科技')
    await run(steps)
    expect(shownPanels()).toEqual([])
    expect(rowValue('职位名称')).toBe(label)
    expect(await save()).toMatchObject(fields)
  })

  it('marks nothing on the right, offers no "不限" there without a position, and its search row does nothing', async () => {
    await openEditor()
    expect(rowValue('职位名称')).toBe('请选择')
    await tapRow('职位名称')
    expect([marked('职位类别'), entries('职位')]).toEqual([['不限'], []])
    // Opening the panel may already have sent requests, so the count is taken before the tap and
    // compared afterwards.
    const asked = requestsTo('zhaopin.common/getCategory').length
    await tapText('搜索职位')
    expect(shownPanels()).toEqual(['选择职位'])
    expect(requestsTo('zhaopin.common/getCategory')).toHaveLength(asked)
    // After a reopen the left side still marks the chosen category, but the picked sub-category
    // 101 is not marked on the right.
    await run(['职位类别:互联网/IT', '职位:前端开发', '职位名称'])
    expect([marked('职位类别'), entries('职位'), marked('职位')]).toEqual([['互联网/IT'], ['不限', '前端开发', '后端开发'], []])
  })

  it('the children of an earlier tap arriving last are dropped', async () => {
    await openEditor()
    const held = heldAnswers()
    // Only the children of category 1 get a key and wait. Those of "销售" arrive at once, so
    // releasing "slow" delivers the older answer last, when it must not replace the newer list.
    held.hold('zhaopin.common/getCategory', categoryReply, (req) => (Number((req.body as Body).id) === 1 ? 'slow' : null))
    await typeCompany('江城科技')
    await run(['职位名称', '职位类别:互联网/IT', '职位类别:销售'])
    await held.release('slow')
    expect([marked('职位类别'), entries('职位')]).toEqual([['销售'], ['不限', '销售代表', '电话销售']])
    await tapOutside()
    expect(rowValue('职位名称')).toBe('销售')
    expect(await save()).toMatchObject({ category_id: 2, category_two_ids: '' })
  })
})

describe('work: a save that does not go through', () => {
  it.each(unsavedCases(SAVE, '所选职位不存在'))('%s: the page and its form stay, "确认提交" works again', async (_case, script, shown) => {
    await openEditor({ entry: WORK, wid: 57 })
    script()
    await tapText('确认提交')
    if (shown) expect(toasts()).toContain(shown)
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
    expect(rowValue('职位名称')).toBe('互联网/IT')
    // The second request proves that the failure released the button, which a check of the page
    // alone would not show.
    await tapText('确认提交')
    expect(requestsTo(SAVE)).toHaveLength(2)
  })

  it('"确认提交" is locked until the answer', async () => {
    await openEditor({ entry: WORK, wid: 57 })
    const held = heldAnswers()
    held.hold(SAVE, () => inMsg(null))
    await tapText('确认提交')
    await tapText('确认提交')
    expect(requestsTo(SAVE)).toHaveLength(1)
    await held.release(SAVE)
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })
})
