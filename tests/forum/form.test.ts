/*
 * Runs the publish form and the edit form inside the mounted app and checks them by what reaches
 * the fake server and what the user then sees. Answers are scripted before mounting, because both
 * pages send their requests while loading and `mountApp` carries earlier answers across its reset.
 * A test then fills fields, submits, and compares request bodies, toasts and the page stack.
 * Delayed navigation is moved forward with `wait`, while the harness keeps polling on real timers.
 */
import { describe, expect, it } from 'vitest'
import { answer, failTransfer, mountApp, requests, requestsTo, stackRoutes, toasts, topPage, typeInto, until, type Reply } from '../harness'
import { gate } from '../jobs/helpers'
import { CATEGORIES, SIGNED_IN, bodies, chooseOption, ok, paged, pickerText, refused, tap, useFakeClock, wait } from './fixtures'

const PUBLISH = 'zhaopin.post/publish'
const EDIT = 'zhaopin.post/edit'
const PICKER = '.k-forumform'

// the follow-ups run 1000 ms after the notice: on the fake clock
useFakeClock()

const drawn = () => !!topPage().querySelector('.k-forumform')
/**
 * Looked up afresh on every call, so `disabled` is read from the button as it is now; the form
 * must already be drawn.
 */
const submitButton = () => topPage().querySelector<HTMLButtonElement>('.k-forumform__submit')!
const field = (placeholder: string) => topPage().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!.value

async function submit(): Promise<void> {
  await tap('.k-forumform__submit')
}

describe('new forum post (pages/index/xinxi)', () => {
  const ROUTE = 'pages/index/xinxi'

  async function openPublish(categories: Reply = ok(CATEGORIES)) {
    answer('zhaopin.post/postCategory', categories)
    await mountApp({ route: ROUTE, storage: SIGNED_IN })
  }

  it('asks for the categories with no field; the form is drawn once they are there, on the first one', async () => {
    // The held answer leaves the form undrawn long enough to look at. The harness does not count
    // held answers as pending work, so `mountApp` still returns while the gate is closed.
    const held = gate()
    answer('zhaopin.post/postCategory', async () => {
      await held.wait
      return ok(CATEGORIES)
    })
    await mountApp({ route: ROUTE, storage: SIGNED_IN })
    expect(drawn()).toBe(false)
    held.open()
    await until(drawn, 'the form')
    // Comparing the whole request log also proves that nothing else was asked for; the home tab
    // below is a placeholder and adds no requests.
    expect(requests.map((r) => [r.path, r.body])).toEqual([['zhaopin.post/postCategory', {}]])
    expect(pickerText(PICKER)).toBe('求职交流')
  })

  // The text typed as the title travels as `name`, while `title` goes out as an empty string in
  // all three cases. The category is sent as its id: the first one gives 1, and choosing "职场经验"
  // gives 2.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    [
      'typed fields on the first category',
      async () => {
        await typeInto('请输入标题', '找工作经验')
        await typeInto('请输入详情信息', '多投简历')
      },
      { category_id: 1, content: '多投简历', title: '', name: '找工作经验' },
    ],
    ['another category chosen', () => chooseOption(PICKER, '职场经验'), { category_id: 2, content: '', title: '', name: '' }],
    ['nothing typed: sent all the same', async () => undefined, { category_id: 1, content: '', title: '', name: '' }],
  ])('%s', async (_name, fill, body) => {
    answer(PUBLISH, ok(null))
    await openPublish()
    await fill()
    await submit()
    expect(bodies(PUBLISH)).toEqual([body])
  })

  it('without categories the picker shows "请选择" and no `category_id` is sent', async () => {
    // The message comes from the scripted server answer: the form does not stop the submit itself,
    // so the request is recorded and the refusal is shown as a toast.
    answer(PUBLISH, refused('请选择分类'))
    await openPublish(ok([]))
    expect(pickerText(PICKER)).toBe('请选择')
    await typeInto('请输入标题', '标题')
    await submit()
    expect(bodies(PUBLISH)).toEqual([{ content: '', title: '', name: '标题' }])
    expect(toasts()).toEqual(['请选择分类'])
  })

  it('code 1: "添加成功,审核后展示", back 1000 ms later; taps until then send nothing', async () => {
    answer(PUBLISH, ok(null))
    await openPublish()
    await submit()
    expect(toasts()).toEqual(['添加成功,审核后展示'])
    expect(submitButton().disabled).toBe(true)
    // This tap falls inside the lock, between the notice and the step back; the single request
    // counted at the end proves it was ignored.
    await submit()
    // The two waits bracket the 1000 ms delay: at 700 ms the form is still on top, at 700 + 350 =
    // 1050 ms it has left the stack.
    await wait(700)
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    await wait(350)
    expect(stackRoutes()).not.toContain(ROUTE)
    expect(requestsTo(PUBLISH)).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => answer(PUBLISH, refused('标题不能为空')), ['标题不能为空']],
    ['a failed transfer', () => failTransfer(PUBLISH), []],
  ])('%s keeps the form filled and ends the lock', async (_name, script, shown) => {
    // Runs before mounting; `mountApp` restores failing endpoints as well as scripted answers.
    script()
    await openPublish()
    await typeInto('请输入详情信息', '只有正文')
    await submit()
    // Waits past the 1000 ms of the success path, so a step back scheduled by mistake would show
    // up in the stack.
    await wait(1100)
    expect([toasts(), stackRoutes().at(-1), field('请输入详情信息'), submitButton().disabled]).toEqual([shown, ROUTE, '只有正文', false])
  })
})

describe('editing an own post (pages/my/revise)', () => {
  const ROUTE = 'pages/my/revise'
  // `status` and `extra` have no input on the form; they are here to show that a save returns the
  // whole record. Category 2 is not the first one, so falling back to the first would be noticed.
  const SAVED = { id: 8, category_id: 2, name: '旧标题', content: '旧正文', status: 3, extra: 'kept' }

  async function openEdit(saved: Record<string, unknown> = SAVED, categories: Reply = ok(CATEGORIES)) {
    answer('zhaopin.post/editData', ok(saved))
    answer('zhaopin.post/postCategory', categories)
    await mountApp({ route: ROUTE, query: { id: '8' }, storage: SIGNED_IN })
  }

  it('asks for the saved post first, then for the categories; draws the form once both are there', async () => {
    const held = gate()
    answer('zhaopin.post/editData', async () => {
      await held.wait
      return ok(SAVED)
    })
    answer('zhaopin.post/postCategory', ok(CATEGORIES))
    await mountApp({ route: ROUTE, query: { id: '8' }, storage: SIGNED_IN })
    // With the first answer held, the log contains only the saved post's request, which proves the
    // two requests run in sequence and not side by side.
    expect([requests.map((r) => [r.path, r.body]), drawn()]).toEqual([[['zhaopin.post/editData', { id: '8' }]], false])
    held.open()
    await until(drawn, 'the form')
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.post/editData', { id: '8' }],
      ['zhaopin.post/postCategory', {}],
    ])
    expect([pickerText(PICKER), field('请输入标题'), field('请输入详情信息')]).toEqual(['职场经验', '旧标题', '旧正文'])
  })

  // The picker matches 2 and "2" alike. An id it cannot match, such as 9, shows the placeholder
  // text, yet the save sends the id back with its value and type unchanged, so an untouched
  // category is not lost.
  it.each<[string, unknown, Reply, string]>([
    ['a number id', 2, ok(CATEGORIES), '职场经验'],
    ['a text id', '2', ok(CATEGORIES), '职场经验'],
    ['an id among no category', 9, ok(CATEGORIES), '请选择'],
    ['no categories at all', 2, ok([]), '请选择'],
  ])('the saved category as %s shows %s, and the save keeps it', async (_name, categoryId, categories, shown) => {
    answer(EDIT, ok(null))
    await openEdit({ ...SAVED, category_id: categoryId }, categories)
    expect(pickerText(PICKER)).toBe(shown)
    await submit()
    expect(bodies(EDIT)).toEqual([{ ...SAVED, category_id: categoryId }])
  })

  it('changing only the category sends the record as it came with the new category', async () => {
    answer(EDIT, ok(null))
    await openEdit()
    await chooseOption(PICKER, '求职交流')
    await submit()
    expect(bodies(EDIT)).toEqual([{ ...SAVED, category_id: 1 }])
  })

  it('code 1: "修改成功,审核后展示", and 1000 ms later the own posts are the only page, loaded afresh', async () => {
    answer(EDIT, ok(null))
    // Scripted now for the list page that opens after the save.
    answer('zhaopin.post/mePostList', paged([], 1))
    await openEdit()
    await typeInto('请输入标题', '新标题')
    await submit()
    expect(bodies(EDIT)).toEqual([{ ...SAVED, name: '新标题' }])
    expect(toasts()).toEqual(['修改成功,审核后展示'])
    // A second tap before the delay has run out; the count of edit requests below stays at one.
    await submit()
    await wait(1000)
    // An exact match on the stack: the edit page and whatever lay below it are gone, not just
    // covered.
    expect(stackRoutes()).toEqual(['pages/my/post'])
    expect(requestsTo('zhaopin.post/mePostList').map((r) => r.query)).toEqual([{ page: '1', status: '0' }])
    expect(requestsTo(EDIT)).toHaveLength(1)
  })

  it('a refused edit keeps the form filled and the page open', async () => {
    answer(EDIT, refused('内容不能为空'))
    await openEdit()
    await typeInto('请输入详情信息', '')
    await submit()
    await wait(1100)
    // The untouched title still reads "旧标题" and the button is enabled again, so the user can
    // correct the text and resend.
    expect([toasts(), stackRoutes().at(-1), field('请输入标题'), submitButton().disabled]).toEqual([['内容不能为空'], ROUTE, '旧标题', false])
  })

  it.each<[string, () => void]>([
    ['refused', () => answer('zhaopin.post/editData', refused('帖子不存在或不是您发布的'))],
    ['not transferred', () => failTransfer('zhaopin.post/editData')],
  ])('a saved post %s leaves the form undrawn and asks for nothing more', async (_name, script) => {
    script()
    await mountApp({ route: ROUTE, query: { id: '8' }, storage: SIGNED_IN })
    // The category request depends on the saved post. It would be recorded even without a scripted
    // answer, so the empty list proves it was not sent.
    expect([drawn(), requestsTo('zhaopin.post/postCategory')]).toEqual([false, []])
  })
})
