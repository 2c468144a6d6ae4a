/*
 * Opens the form on a saved record and follows it through loading, display, saving and refusal.
 * The loads are scripted by openForm before it mounts the app, while a test that expects a save
 * scripts EDIT itself and then reads the bodies that were recorded. Gates hold an answer back so
 * that the button can be tapped between two loads. The clock is faked for the whole block, because
 * a successful save leaves the page on a timer.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { answer, failTransfer, modal, requestsTo, settle, stackRoutes, toasts, topPage, typeInto, type Reply } from '../harness'
import { useFakeClock, wait } from '../account/fixtures'
import { gate } from '../jobs/helpers'
import { entries } from '../employer/employerFixtures'
import {
  AREA,
  AVATAR,
  CATEGORY,
  CHILDREN,
  EDIT,
  FORM,
  RECORD,
  RECORD_DATA,
  SELECT,
  bodiesOf,
  categoryAsked,
  checkedVisibility,
  choose,
  hasRow,
  loadsAsked,
  ok,
  openForm,
  refused,
  shown,
  submit,
  submitInert,
  submitText,
  TOPS,
} from './fixtures'

/**
 * The page below the form in the stack; after a successful save it must be the one left there.
 */
const HOME = 'pages/new/personindex'

/**
 * Looks in inputs and textareas alike. A missing field reads as '' just like an empty one, so only
 * a comparison with real text proves that the field is drawn.
 */
function inputValue(placeholder: string): string {
  return topPage().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)?.value ?? ''
}

describe('one-page resume form: editing', () => {
  useFakeClock()

  it('the record comes after the lookups (GET, its id in the path only), then the children of its category; "修改" waits for both', async () => {
    // The record and the children get a gate each, so the button can be tried in both waiting
    // periods.
    const record = gate()
    const children = gate()
    answer(EDIT, ok(null))
    await openForm({
      id: 7,
      replies: {
        record: async () => (await record.wait, ok(RECORD_DATA)),
        category: async (req) => {
          const id = categoryAsked(req)
          // Only requests for children wait. Holding id 0 as well would stop the lookups before
          // the record is ever asked for.
          if (id !== 0) await children.wait
          return ok(id === 0 ? TOPS : (CHILDREN[id] ?? []))
        },
      },
    })
    expect(submitText()).toBe('修改')
    // no children of the first category: the record's category is asked for instead
    expect(loadsAsked()).toEqual([SELECT, AREA, `${CATEGORY} 0`, RECORD])
    const get = requestsTo(RECORD)[0]
    expect([get.method, get.query, get.body]).toEqual(['GET', { id: '7' }, null])
    expect(submitInert()).toBe(true)
    // Taps the inert button on purpose. The empty EDIT list checked below covers this tap and the
    // one made while the children are held.
    await submit()
    record.open()
    await settle()
    // The 2 comes from the record's category_id '2'; the first top category would have given 1.
    expect(loadsAsked().at(-1)).toBe(`${CATEGORY} 2`)
    await submit()
    expect(requestsTo(EDIT)).toEqual([])
    children.open()
    await settle()
    await submit()
    // Exactly one request: the two early taps were dropped, not kept for later.
    expect(requestsTo(EDIT)).toHaveLength(1)
  })

  it('shows the record, ids given as texts: its category (not the first), sub-category, region, lists, visibility and avatar; no top placement', async () => {
    await openForm({ id: 7 })
    // Ids arrive as texts while the lists hold numbers, so the match must bridge the two:
    // experience_id '12' finds entry 12 and shows '1-3年', treatment_id '22' finds '5000-8000'.
    expect(shown('岗位大类', '岗位小类', '求职区域', '工作经验', '期望薪资', '性别', '婚姻状况', '出生年份', '最高学历', '求职状态')).toEqual([
      '销售',
      '电话销售',
      '浙江省 杭州市 滨江区',
      '1-3年',
      '5000-8000',
      '女士',
      '未婚',
      '1995',
      '本科',
      '在职',
    ])
    expect(hasRow('简历置顶')).toBe(false)
    expect(checkedVisibility()).toEqual(['投递企业可见'])
    // The record holds a relative path, and IMG_URL is put in front for display only; the saved
    // body keeps the path as it was loaded.
    expect(entries(AVATAR)).toEqual([{ src: IMG_URL + 'uploads/me.png', message: '' }])
    expect([inputValue('请输入您的姓名'), inputValue('毕业院校'), inputValue('请填写您的自我描述，不少于5个字')]).toEqual(['林小雨', '浙江大学', '沟通能力强，吃苦耐劳'])
    expect(modal()).toBeNull()
  })

  it('saved untouched, it sends the record as loaded (plus the district shown); "修改成功" and back one page 1000 ms later', async () => {
    answer(EDIT, ok(null))
    await openForm({ id: 7 })
    await submit()
    // Ids go back as texts, '2' and not 2, and fields without a row, such as verify, are kept. The
    // record has no area, so the form adds it from county_id '330108'.
    expect(bodiesOf(EDIT)).toEqual([{ ...RECORD_DATA, area: '330108' }])
    expect(toasts()).toEqual(['修改成功'])
    await wait(900)
    // This tap falls at 900 ms, after the save and before the return at 1000 ms, and must not save
    // twice. The next 150 ms bring the clock to 1050, past the return.
    await submit()
    expect(requestsTo(EDIT)).toHaveLength(1)
    await wait(150)
    expect(stackRoutes()).toEqual([HOME])
  })

  it('values matching no entry show "请选择" and go back as they came; a category without sub-categories sends ""', async () => {
    answer(EDIT, refused('请选择岗位大类'))
    // Ids that no list contains, with treatment_id left valid as a control. Category 9 has no
    // children in the fixture, so its loaded '909' is replaced by '', while the other unknown ids
    // survive the save and '999999' is copied to area.
    const odd = { ...RECORD_DATA, category_id: '9', category_two_ids: '909', experience_id: '99', sex: '5', county_id: '999999' }
    await openForm({ id: 7, replies: { record: ok(odd) } })
    expect(shown('岗位大类', '岗位小类', '求职区域', '工作经验', '性别', '期望薪资')).toEqual(['请选择', '请选择', '请选择', '请选择', '请选择', '5000-8000'])
    await submit()
    expect(bodiesOf(EDIT)).toEqual([{ ...odd, category_two_ids: '', area: '999999' }])
  })

  it('changes go out: a new year as chosen, another top category with its first child; the top placement stays as loaded', async () => {
    answer(EDIT, refused('联系电话格式不正确'))
    // An edited resume has no row for the top placement, so 41 can only reach the saved body by
    // being carried over from the record.
    await openForm({ id: 7, replies: { record: ok({ ...RECORD_DATA, top_id: 41 }) } })
    await choose('出生年份', '1990')
    await choose('岗位大类', '互联网/IT')
    expect(shown('岗位小类')).toEqual(['前端开发'])
    await choose('性别', '男士')
    await typeInto('请输入联系电话', '138')
    await submit()
    // A changed picker sends its entry's own id as a number (category 1, child 101, sex 1),
    // whereas the year goes out as a text. The child 101 was never picked: it follows from the new
    // category.
    expect(bodiesOf(EDIT)[0]).toMatchObject({ year: '1990', category_id: 1, category_two_ids: 101, sex: 1, mobile: '138', top_id: 41, id: 7 })
    // the refusal keeps the form, and it can be sent again
    expect(toasts()).toEqual(['联系电话格式不正确'])
    await submit()
    expect(requestsTo(EDIT)).toHaveLength(2)
    expect(stackRoutes()).toEqual([HOME, FORM])
  })

  it.each<[string, Reply | 'network-error', string[]]>([
    ['refused', refused('简历不存在'), ['简历不存在']],
    ['not transferred', 'network-error', ['加载失败，请稍后再试']],
  ])('a record %s: the form says so and "修改" never sends', async (_name, reply, said) => {
    // The failure is scripted ahead of the good record that openForm still adds by default, and
    // the expected toast shows that the failure is what the form receives.
    if (reply === 'network-error') failTransfer(RECORD)
    await openForm({ id: 7, replies: reply === 'network-error' ? {} : { record: reply } })
    expect(toasts()).toEqual(said)
    await submit()
    expect(requestsTo(EDIT)).toEqual([])
    expect(submitInert()).toBe(true)
  })

  it('a double tap saves once', async () => {
    const held = gate()
    answer(EDIT, async () => (await held.wait, ok(null)))
    await openForm({ id: 7 })
    await submit()
    await submit()
    held.open()
    await settle()
    // The first two taps fall while the answer is held. This third one comes after the success but
    // before the page has gone back, when the button is still on screen.
    await submit()
    expect(requestsTo(EDIT)).toHaveLength(1)
  })
})
