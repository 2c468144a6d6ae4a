/*
 * Drives the two need forms, publishing and editing, through the mounted app. Each test scripts
 * answers by path, mounts a route, types into fields found by their placeholder, taps the submit
 * button, then reads the recorded bodies, toasts and route stack. Both forms carry the same submit
 * and picker classes, so the helpers at the top serve both groups. The answers a page needs at
 * load have to be scripted before the mount, because the requests go out during it.
 */
import { describe, expect, it } from 'vitest'
import { answer, failTransfer, mountApp, requests, requestsTo, stackRoutes, toasts, topPage, typeInto, until, type Reply } from '../harness'
import { gate } from '../jobs/helpers'
import { CATEGORIES, SIGNED_IN, bodies, chooseOption, ok, paged, pickerText, refused, tap, useFakeClock, wait } from './fixtures'

const PUBLISH = 'zhaopin.demand/publish'
const EDIT = 'zhaopin.demand/edit'
const CATS = 'zhaopin.demand/demandCategory'
const PICKER = '.k-needform'

// Leaving a form is delayed by 1000 ms; the waits of 1100 ms below step just past that point.
useFakeClock()

/**
 * Looked up afresh on each call, so the reading belongs to whichever page is on top at that
 * moment. If that page has no form, reading a property of the result throws.
 */
const button = () => topPage().querySelector<HTMLButtonElement>('.k-needform__submit')!
const field = (placeholder: string) => topPage().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!.value
const submit = () => tap('.k-needform__submit')

/**
 * Types one field after another in the object's key order. An empty string is typed like any other
 * value, which the "empty" mobile case relies on.
 */
async function fill(values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await typeInto(placeholder, value)
}

/**
 * The keys are the placeholders themselves, so a reworded placeholder breaks the lookup here and
 * in field().
 */
const TYPED = { 请输入联系人姓名: '王先生', 请输入联系电话: '13912345678', 请输入标题: '找场地', 请输入详情信息: '两百平' }

describe('publishing a need (pages/index/sendout)', () => {
  const ROUTE = 'pages/index/sendout'

  // Scripts the categories only; the answer to the submit has to be set by the test itself.
  async function openPublish(categories: Reply = ok(CATEGORIES)) {
    answer(CATS, categories)
    await mountApp({ route: ROUTE, storage: SIGNED_IN })
  }

  it('"确认提交" is disabled until the categories arrive, then the first one is chosen and sent', async () => {
    const held = gate()
    // The gate holds the categories back so that the form can be observed between mount and
    // answer.
    answer(CATS, async () => {
      await held.wait
      return ok(CATEGORIES)
    })
    answer(PUBLISH, ok(null))
    await mountApp({ route: ROUTE, storage: SIGNED_IN })
    expect([button().disabled, pickerText(PICKER)]).toEqual([true, '请选择'])
    // The fields are filled while the categories are still pending, so the empty request list
    // below can only be due to the disabled button. The same text is then sent after the gate
    // opens, which shows that the arriving categories do not clear it.
    await fill(TYPED)
    await submit()
    expect(requestsTo(PUBLISH)).toEqual([])
    held.open()
    await until(() => !button().disabled, 'the button enabled')
    expect(pickerText(PICKER)).toBe('找场地')
    await submit()
    expect(bodies(PUBLISH)).toEqual([{ category_id: 4, name: '王先生', mobile: '13912345678', content: '两百平', title: '找场地' }])
    expect(requests[0].body).toEqual({})
  })

  it('another category chosen is sent', async () => {
    answer(PUBLISH, ok(null))
    await openPublish()
    await chooseOption(PICKER, '找合伙人')
    await fill(TYPED)
    await submit()
    expect((bodies(PUBLISH)[0] as { category_id: number }).category_id).toBe(7)
  })

  it('without categories the picker shows "请选择" and the body carries no category', async () => {
    // An empty list still enables the button: what counts is that the categories have been
    // answered, not that there are any. The server is left to refuse the missing category.
    answer(PUBLISH, refused('请选择发布类型'))
    await openPublish(ok([]))
    expect(pickerText(PICKER)).toBe('请选择')
    await fill(TYPED)
    await submit()
    expect(bodies(PUBLISH)).toEqual([{ name: '王先生', mobile: '13912345678', content: '两百平', title: '找场地' }])
    expect(toasts()).toEqual(['请选择发布类型'])
  })

  it.each([
    ['empty', ''],
    ['too short', '1391234'],
    ['a bad prefix', '12912345678'],
  ])('a mobile %s goes as typed (the form checks no field); the refusal shows and the form stays', async (_name, mobile) => {
    answer(PUBLISH, refused('联系电话格式不正确'))
    await openPublish()
    await fill({ ...TYPED, 请输入联系电话: mobile })
    await submit()
    expect(bodies(PUBLISH).map((b) => (b as { mobile?: unknown }).mobile)).toEqual([mobile])
    expect(toasts()).toEqual(['联系电话格式不正确'])
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  it('code 1: "添加成功,审核后展示" and back 1000 ms later; a second tap meanwhile sends nothing', async () => {
    answer(PUBLISH, ok(null))
    await openPublish()
    await fill(TYPED)
    await submit()
    // This tap falls inside the 1000 ms before the page goes back. The lock has to outlast the
    // successful answer, or the same need would be published twice.
    await submit()
    expect([toasts(), button().disabled]).toEqual([['添加成功,审核后展示'], true])
    await wait(1100)
    expect(stackRoutes()).not.toContain(ROUTE)
    expect(requestsTo(PUBLISH)).toHaveLength(1)
  })

  // Each row holds a function, called inside the test, so its answer is scripted for that test and
  // not while the table is built.
  it.each<[string, () => void, string[]]>([
    ['code 0', () => answer(PUBLISH, refused('请输入标题')), ['请输入标题']],
    ['another code', () => answer(PUBLISH, refused('稍后再试', 2)), ['稍后再试']],
    ['a failed transfer', () => failTransfer(PUBLISH), []],
  ])('%s keeps the form filled and open, and ends the lock', async (_name, script, shown) => {
    script()
    await openPublish()
    await fill(TYPED)
    await submit()
    // Waits past the delay used on success, so that a wrongly scheduled step back would show in
    // the route stack.
    await wait(1100)
    expect([toasts(), stackRoutes().at(-1), field('请输入详情信息'), button().disabled]).toEqual([shown, ROUTE, '两百平', false])
  })
})

describe('editing an own need (pages/my/modify)', () => {
  const ROUTE = 'pages/my/modify'
  // The field "extra" has no input on the form; it is there to show that a save returns the loaded
  // record whole and not just the visible fields.
  const SAVED = { id: 21, category_id: 7, name: '李女士', mobile: '13700001111', title: '找合伙人', content: '做餐饮', extra: 'kept' }

  async function openEdit(query: Record<string, string>, saved: Reply = ok(SAVED), categories: Reply = ok(CATEGORIES)) {
    answer('zhaopin.demand/getEditData', saved)
    answer(CATS, categories)
    await mountApp({ route: ROUTE, query, storage: SIGNED_IN })
  }

  it('asks for the record and the categories side by side; "确认提交" waits for both', async () => {
    const record = gate()
    answer('zhaopin.demand/getEditData', async () => {
      await record.wait
      return ok(SAVED)
    })
    answer(CATS, ok(CATEGORIES))
    await mountApp({ route: ROUTE, query: { id: '21', category_id: '7' }, storage: SIGNED_IN })
    // Both requests are on record while the first is still held, so neither waits for the other.
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.demand/getEditData', { id: '21' }],
      [CATS, {}],
    ])
    // The categories have been answered by now; the pending record alone keeps the button
    // disabled.
    expect(button().disabled).toBe(true)
    record.open()
    await until(() => !button().disabled, 'the button enabled')
    expect([pickerText(PICKER), field('请输入联系人姓名'), field('请输入联系电话'), field('请输入标题')]).toEqual(['找合伙人', '李女士', '13700001111', '找合伙人'])
  })

  // The preselection follows the category in the query, not the one in the record: with query 4
  // and record 7 the picker shows the entry of 4. The save still sends 7, because a preselection
  // does not write to the record; only a choice made in the picker does.
  it.each<[string, Record<string, string>, Reply, string]>([
    ['a number id of the second entry', { id: '21', category_id: '7' }, ok(CATEGORIES), '找合伙人'],
    ['the first entry', { id: '21', category_id: '4' }, ok(CATEGORIES), '找场地'],
    ['text ids in the list', { id: '21', category_id: '7' }, ok(CATEGORIES.map((c) => ({ ...c, id: String(c.id) }))), '找合伙人'],
    ['an id no entry carries', { id: '21', category_id: '99' }, ok(CATEGORIES), '请选择'],
  ])('preselects %s, and the save sends the record whole as it came', async (_name, query, categories, shown) => {
    answer(EDIT, ok(null))
    await openEdit(query, ok(SAVED), categories)
    expect(pickerText(PICKER)).toBe(shown)
    await submit()
    expect(bodies(EDIT)).toEqual([SAVED])
  })

  it('edited fields and a new category go with the record; code 1 pushes a fresh own list 1000 ms later', async () => {
    answer(EDIT, ok(null))
    answer('zhaopin.demand/meList', paged([], 1))
    await openEdit({ id: '21', category_id: '7' })
    await chooseOption(PICKER, '找场地')
    await typeInto('请输入标题', '找场地合作')
    await submit()
    expect(bodies(EDIT)).toEqual([{ ...SAVED, category_id: 4, title: '找场地合作' }])
    expect(toasts()).toEqual(['修改成功,审核后展示'])
    await wait(1100)
    // The form stays on the stack beneath the new list, and the single list request starts at page
    // 1 with status 0.
    expect(stackRoutes().slice(-2)).toEqual([ROUTE, 'pages/my/xuqiu'])
    expect(requestsTo('zhaopin.demand/meList').map((r) => r.query)).toEqual([{ page: '1', status: '0' }])
  })

  it('a refused edit keeps the form open and unlocked', async () => {
    answer(EDIT, refused('联系电话格式不正确'))
    await openEdit({ id: '21', category_id: '7' })
    await submit()
    expect([toasts(), stackRoutes().at(-1), button().disabled]).toEqual([['联系电话格式不正确'], ROUTE, false])
  })

  // Without a loaded record there is nothing to save, so the arrived categories must not enable
  // the button.
  it('a record refused at load keeps "确认提交" disabled and sends nothing', async () => {
    await openEdit({ id: '5', category_id: '7' }, refused('需求不存在或不是您发布的'))
    await submit()
    expect([button().disabled, requestsTo(EDIT), toasts()]).toEqual([true, [], ['需求不存在或不是您发布的']])
  })
})
