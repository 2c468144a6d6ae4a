/*
 * Checks the editor of one education entry, both for a new one and for one named by `eid` in the
 * page's query. The scripted degree list and entry fill the form, the pickers change it, and the
 * body of the last save shows the result. With an `eid` the entry is loaded and the save carries
 * that `eid`; without one neither happens. Code 1 closes the page, while a refusal or a failed
 * transfer leaves it open.
 */
import { describe, expect, it, vi } from 'vitest'
import { answer, failTransfer, lastRequest, mountApp, requestsTo, settle, stackRoutes, tapText, topPage, typeInto, until } from '../harness'
import { shownToasts } from '../home/meHelpers'
import {
  EDUCATION,
  EDU_DEGREES,
  SIGNED_IN,
  USER,
  gated,
  inMsg,
  openPicker,
  orders,
  pickValues,
  pickerButton,
  pickerColumns,
  pickerSelected,
  pickerText,
  refused,
} from './careerFixtures'

const ROUTE = 'packageA/new/education'
const SAVE = 'zhaopin.education/experience'
const DEGREE = '.k-education__degree'
const PERIOD = '.k-education__period'

/**
 * Without an `eid` neither the entry's answer nor the query is set up. `entry` is compared with
 * undefined rather than defaulted by ??, because null has a meaning here: the server found no
 * entry.
 */
async function openEditor(opts: { eid?: string; entry?: unknown } = {}): Promise<void> {
  answer('zhaopin.career/getEduQualification', inMsg(EDU_DEGREES))
  if (opts.eid) answer('zhaopin.education/getExperience', inMsg(opts.entry === undefined ? EDUCATION : opts.entry))
  await mountApp({ route: ROUTE, storage: SIGNED_IN, query: opts.eid ? { eid: opts.eid } : {} })
}

const typeSchool = (value: string) => typeInto('请输入', value)

const saved = () => lastRequest(SAVE)?.body as Record<string, unknown> | undefined

describe('education: a new entry', () => {
  it('asks for the degrees only, shows the first one and sends it with 1990 to 1991 and no eid', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // The date lies far past the starting years, which shows that 1990 and 1991 do not depend on
    // the current year.
    vi.setSystemTime(new Date(2031, 0, 10))
    await openEditor()
    expect(requestsTo('zhaopin.education/getExperience')).toHaveLength(0)
    expect(pickerText(DEGREE)).toBe('高中')
    expect(pickerText(PERIOD)).toBe('1990 - 1991')
    await typeSchool('北湖学院')
    answer(SAVE, inMsg(''))
    await tapText('确认提交')
    // The list of names settles two things that toEqual on the whole body would let through: the
    // order of the keys, and a key such as `eid` whose value is undefined.
    expect(Object.keys(saved()!)).toEqual(['user_id', 'name', 'qualification_id', 'qualification_name', 'start_time', 'end_time', 'content'])
    expect(saved()).toEqual({
      user_id: USER.id,
      name: '北湖学院',
      qualification_id: 41,
      qualification_name: '高中',
      start_time: 1990,
      end_time: 1991,
      content: '',
    })
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('a chosen degree is shown and sent', async () => {
    await openEditor()
    await pickValues(DEGREE, '本科')
    expect(pickerText(DEGREE)).toBe('本科')
    await typeSchool('北湖学院')
    await tapText('确认提交')
    expect(saved()).toMatchObject({ qualification_id: 42, qualification_name: '本科' })
  })
})

describe('education: changing an entry', () => {
  it.each(orders(['getEduQualification', 'getExperience']).map((order) => [order.join(' → '), order]))(
    'answers arriving %s: the entry with its own degree preselected; loaded with `id`, saved with `eid`',
    async (_order, order) => {
      const open: Record<string, () => void> = {
        getEduQualification: gated('zhaopin.career/getEduQualification', inMsg(EDU_DEGREES)),
        getExperience: gated('zhaopin.education/getExperience', inMsg(EDUCATION)),
      }
      await mountApp({ route: ROUTE, storage: SIGNED_IN, query: { eid: '57' } })
      for (const name of order) {
        // One answer is released and dealt with at a time, so in one case the entry arrives before
        // there is a list to find its degree in.
        open[name]()
        await settle()
      }
      await until(() => pickerText(PERIOD) === '2012 - 2016', 'the loaded entry')
      // The id is the query's text '57', not the number 57 of the record, and it goes out as `id`
      // here but as `eid` in the save.
      expect(lastRequest('zhaopin.education/getExperience')?.body).toEqual({ id: '57' })
      expect(pickerText(DEGREE)).toBe('研究生')
      await openPicker(DEGREE)
      expect(pickerSelected()).toEqual(['研究生'])
      await pickerButton('取消')
      await tapText('确认提交')
      const body = saved()!
      expect(body).toEqual({
        user_id: USER.id,
        name: '江城大学',
        qualification_id: 43,
        qualification_name: '研究生',
        start_time: 2012,
        end_time: 2016,
        content: '学生会干部',
        eid: '57',
      })
      expect(body).not.toHaveProperty('id')
    },
  )

  it('an id that finds no entry leaves the starting values, and the save still names it', async () => {
    await openEditor({ eid: '404', entry: null })
    expect([pickerText(DEGREE), pickerText(PERIOD)]).toEqual(['高中', '1990 - 1991'])
    await typeSchool('南山中学')
    await tapText('确认提交')
    // With a null entry the form starts like a new one (first degree, id 41), but the `eid` from
    // the query is still sent.
    expect(saved()).toMatchObject({ eid: '404', qualification_id: 41, start_time: 1990, end_time: 1991 })
  })
})

describe('education: the years of study', () => {
  it('both columns run from 1990 to this year, and open at the years shown', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.setSystemTime(new Date(2031, 8, 1))
    await openEditor({ eid: '57' })
    await openPicker(PERIOD)
    const columns = pickerColumns()
    expect(columns).toHaveLength(2)
    // 2031 - 1990 + 1 = 42 years. The end column is not narrowed by the start, which is why a
    // reversed pair can be picked at all.
    for (const years of columns) expect([years[0], years[years.length - 1], years.length]).toEqual(['1990', '2031', 42])
    expect(pickerSelected()).toEqual(['2012', '2016'])
  })

  // the name, the years chosen, and what the save shows (null: it is sent)
  it.each([
    ['no school, years the wrong way round', '', ['2015', '2013'], '学校不能为空'],
    ['an end before the start', '江城大学', ['2015', '2013'], '结束年份不能小于开始年份'],
    ['the same year twice', '江城大学', ['2015', '2015'], null],
  ])('%s', async (_case, name, [start, end], text) => {
    // The first case breaks both rules and expects the school text, so the name is checked before
    // the years. Equal years pass: 2015 is not less than 2015.
    await openEditor({ eid: '57', entry: { ...EDUCATION, name } })
    await pickValues(PERIOD, start, end)
    expect(pickerText(PERIOD)).toBe(`${start} - ${end}`)
    answer(SAVE, inMsg(''))
    await tapText('确认提交')
    if (text) {
      expect(shownToasts()).toEqual([text])
      expect(requestsTo(SAVE)).toHaveLength(0)
    } else {
      expect(saved()).toMatchObject({ start_time: Number(start), end_time: Number(end) })
    }
  })
})

describe('education: saving', () => {
  it.each([
    ['code 0', refused('学校名称过长'), '学校名称过长'],
    ['code 2', refused('请稍后再试', 2), '请稍后再试'],
  ])('%s: its text, the form stays and "确认提交" sends again', async (_case, reply, text) => {
    await openEditor({ eid: '57' })
    const open = gated(SAVE, reply)
    // Queued behind the held refusal, this success answers the second save and closes the page.
    answer(SAVE, inMsg(''))
    await tapText('确认提交')
    await until(() => requestsTo(SAVE).length === 1, 'the save')
    expect(topPage().querySelector<HTMLButtonElement>('.k-resume__submit')!.disabled).toBe(true)
    open()
    await until(() => shownToasts().includes(text), 'the refusal')
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
    expect(pickerText(PERIOD)).toBe('2012 - 2016')
    await tapText('确认提交')
    expect(requestsTo(SAVE)).toHaveLength(2)
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('a failed transfer leaves the page as it was', async () => {
    await openEditor({ eid: '57' })
    failTransfer(SAVE)
    await tapText('确认提交')
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
    expect(topPage().querySelector<HTMLButtonElement>('.k-resume__submit')!.disabled).toBe(false)
  })
})
