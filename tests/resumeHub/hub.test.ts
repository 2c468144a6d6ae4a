/*
 * Mounts the hub page on a fake server and checks the requests it sends, what the page shows, and
 * its dialogs, toasts and page stack. `openHub` registers the four section answers, mounts the
 * page and returns the object those answers are read from. A test changes that object, then brings
 * the hub back on top, taps or emits an event, so the next load sees the new data. The request log
 * keeps growing within a test, so expected counts include the load made on opening.
 */
import { describe, expect, it } from 'vitest'
import { $emit, $on, getCurrentPages, listenerCount, navigateBack, navigateTo } from '@/platform'
import { answer, answerModal, failTransfer, hasText, modal, mountApp, requests, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until } from '../harness'
import { shownText } from '../jobs/helpers'
import { refused } from '../resume/careerFixtures'
import { CAREER, EDUCATIONS, FULL, HUB_LOADS, INTENTION, SIGNED_IN, WORKS, inMsg, ok, serveSections, tapLabel, type HubSections, type ServedSections } from './fixtures'

const HUB = 'packageA/new/resume'

/**
 * The answers are registered before the mount because the hub loads its sections as it opens. The
 * returned object is read at request time, so replacing a field affects the next load and leaves
 * what is already on screen alone.
 */
async function openHub(sections: HubSections = FULL, storage: Record<string, unknown> = SIGNED_IN): Promise<ServedSections> {
  const served = serveSections(sections)
  await mountApp({ route: HUB, storage, query: { id: 801 } })
  return served
}

/**
 * Matches the heading's exact text. A heading that is not there yields undefined despite the `!`,
 * so the helpers below then throw instead of returning an empty result.
 */
const section = (title: string) =>
  Array.from(topPage().querySelectorAll<HTMLElement>('.k-hubsection')).find((s) => s.querySelector('.k-hubsection__title')?.textContent === title)!
const iconOf = (title: string) => section(title).querySelector<HTMLElement>('.k-hubsection__icon')!.dataset.icon
/**
 * One text per row, in page order; a section that has a heading but no rows gives an empty array.
 */
const entries = (title: string) => Array.from(section(title).querySelectorAll<HTMLElement>('.k-hub__entry')).map(shownText)
/**
 * Filters the whole log, so the count adds up over shows: 4 after opening, 8 after one return.
 */
const loads = () => requests.filter((r) => HUB_LOADS.includes(r.path))

/** Leaves the hub for a page above it and comes back (a show of the hub). */
async function returnToHub(): Promise<void> {
  // Registered before navigating, so the answer is ready when the page above opens.
  answer('zhaopin.career/getDescribe', inMsg({ self_description: '' }))
  navigateTo({ url: '/packageA/new/describe' })
  await settle()
  navigateBack({ delta: 1 })
  await settle()
}

describe('hub: the sections', () => {
  it('asks for the four sections of the stored user (the record id in the route is ignored) and shows them', async () => {
    await openHub()
    // The stored user's id 31 is sent, not the 801 from the route. The comparison also fixes the
    // order of the four requests.
    expect(loads().map((r) => [r.path, r.body])).toEqual(HUB_LOADS.map((path) => [path, { user_id: 31 }]))
    expect(topPage().querySelector('.k-hub__name')?.textContent).toBe('周宁')
    expect(shownText(topPage().querySelector('.k-hub__facts')!)).toBe('31 | 硕士')
    expect(topPage().querySelector<HTMLImageElement>('.k-hub__avatar')!.getAttribute('src')).toMatch(/\/uploads\/zhou\.png$/)
    expect(Array.from(section('求职意向').querySelectorAll('dl > div')).map((d) => d.textContent)).toEqual([
      '工作地点：杭州市',
      '意向职位：会计',
      '工作经验：1-3年',
      '期望薪资：8千-1万',
    ])
    // Both education entries have an empty `content`, so their rows end after the years, while the
    // work row below ends with its description.
    expect(entries('教育经历')).toEqual(['江城大学 2016-2019', '江城二中 2009-2012'])
    expect(entries('工作经历')).toEqual(['杭州澄岚网络科技有限公司 财务 2020-07至2024-03 负责月度结账'])
    expect(section('自我描述').querySelector('.k-hub__describe')?.textContent).toBe('踏实细致')
    expect([iconOf('求职意向'), iconOf('自我描述')]).toEqual(['edit', 'edit'])
  })

  // With `{}` the career is served as '', the intention as null and both lists as empty arrays.
  it('a user without a resume: "基本信息" with "+", add pictures, headings alone', async () => {
    await openHub({})
    expect(topPage().querySelector('.k-hub__name')?.textContent).toBe('基本信息')
    expect(topPage().querySelector('.k-hub__avatar--empty')?.textContent).toBe('+')
    expect([iconOf('求职意向'), iconOf('自我描述')]).toEqual(['add', 'add'])
    expect(section('求职意向').querySelector('dl')).toBeNull()
    expect(section('自我描述').querySelector('.k-hub__describe')).toBeNull()
    expect([entries('教育经历'), entries('工作经历')]).toEqual([[], []])
  })

  it('a resume without a self description: the edit picture and an empty text', async () => {
    await openHub({ career: CAREER })
    // The picture depends on whether a resume exists, not on whether it has a description: with no
    // career it is "add", with `CAREER` it is "edit" although the text is empty. The text element
    // is then present but blank, where a user without a resume has none.
    expect(iconOf('自我描述')).toBe('edit')
    expect(section('自我描述').querySelector('.k-hub__describe')?.textContent).toBe('')
  })

  it('a bad entry costs one row; a failed or refused load leaves its section as it was', async () => {
    // Of the three entries only the middle one is a usable record, so null and 'x' must be skipped
    // without losing the valid row.
    const served = await openHub({ ...FULL, education: [null, EDUCATIONS[0], 'x'] })
    expect(entries('教育经历')).toEqual(['江城大学 2016-2019'])
    // Both failures are set up after the first load has filled the sections. Only the load on
    // return meets them, so the one work row and four intention lines checked below must be left
    // from the opening.
    failTransfer('zhaopin.work/getWorkExperienceList')
    served.position = refused('请稍后再试', 2)
    await returnToHub()
    expect(entries('工作经历')).toHaveLength(1)
    expect(section('求职意向').querySelectorAll('dl > div')).toHaveLength(4)
  })

  it('signed out: the requests go without a user id', async () => {
    await openHub({}, {})
    // The key is absent from each body, yet all four requests are still sent.
    expect(loads().map((r) => r.body)).toEqual([{}, {}, {}, {}])
  })
})

describe('hub: every show and `jobunt`', () => {
  it('a return loads the four sections again and shows what was saved meanwhile', async () => {
    const served = await openHub({})
    // Changing the fields in place is enough, because the registered answers read this object on
    // each request. Assigning a new object to the variable would not reach them.
    Object.assign(served, { career: inMsg(FULL.career), position: ok(INTENTION), education: inMsg(EDUCATIONS), work: inMsg(WORKS) })
    await returnToHub()
    expect(loads()).toHaveLength(8)
    expect(entries('工作经历')).toHaveLength(1)
    expect(topPage().querySelector('.k-hub__name')?.textContent).toBe('周宁')
  })

  it('takes over `jobunt`: an emit reloads the intention once and reaches no other listener, also after returns', async () => {
    const others: unknown[] = []
    const served = await openHub({})
    // Registered after the hub has opened, so the following shows must remove this listener too.
    // The count of 1 below is the hub's own listener, since the emit triggers its request and
    // leaves `others` empty.
    $on('jobunt', (p) => others.push(p))
    await returnToHub()
    await returnToHub()
    expect(listenerCount('jobunt')).toBe(1)
    served.position = ok(INTENTION)
    // Opening and two returns have already loaded the intention, so the test measures the
    // difference from here.
    const before = requestsTo('zhaopin.position/getPostionByUserid').length
    $emit('jobunt', { category_id: 5 })
    await settle()
    expect(requestsTo('zhaopin.position/getPostionByUserid').length - before).toBe(1)
    expect(others).toEqual([])
    expect(section('求职意向').querySelectorAll('dl > div')).toHaveLength(4)
    // The first emit has used up the listener: the difference stays at 1 after this one.
    $emit('jobunt', {})
    await settle()
    expect(requestsTo('zhaopin.position/getPostionByUserid').length - before).toBe(1)
  })
})

describe('hub: the editors', () => {
  // The index passed to `tapLabel` counts equal labels over the whole page. With `FULL`, "修改" 0
  // and 1 are the education rows 57 and 58, so 2 is the work row 91.
  it.each<[string, string, () => void]>([
    ['the basic-information icon', 'packageA/new/career', () => tapLabel('编辑基本信息')],
    ['the intention icon', 'packageA/new/jobunt', () => tapLabel('编辑求职意向')],
    ['the education add icon', 'packageA/new/education', () => tapLabel('添加教育经历')],
    ['an education row arrow', 'packageA/new/education?eid=58', () => tapLabel('修改', 1)],
    ['the work add icon', 'packageA/new/work', () => tapLabel('添加工作经历')],
    ['a work row arrow', 'packageA/new/work?wid=91', () => tapLabel('修改', 2)],
    ['the self-description icon', 'packageA/new/describe', () => tapLabel('编辑自我描述')],
  ])('%s opens %s', async (_case, target, tap) => {
    await openHub()
    tap()
    // The stack starts with the personal index page and the hub, so an opened editor makes the
    // third page.
    await until(() => getCurrentPages().length === 3, 'the editor')
    const top = getCurrentPages().at(-1)!
    const query = new URLSearchParams(top.query as Record<string, string>).toString()
    expect(top.route + (query ? '?' + query : '')).toBe(target)
  })
})

describe('hub: deleting an entry', () => {
  it('asks "是否确定删除该条教育经历"; cancel sends nothing', async () => {
    await openHub()
    tapLabel('删除', 0)
    await settle()
    expect(modal()).toMatchObject({ title: '', content: '是否确定删除该条教育经历' })
    await answerModal(false)
    expect(requestsTo('zhaopin.education/deleteHistory')).toEqual([])
    // The single request is the one from opening; cancelling must not reload the list.
    expect(requestsTo('zhaopin.education/getExperienceList')).toHaveLength(1)
  })

  it('confirm deletes the entry and loads the list again; the row leaves only with the server’s list', async () => {
    const served = await openHub()
    answer('zhaopin.education/deleteHistory', ok(null))
    // The shorter list is set before the confirmation, because the reload follows the delete.
    // Index 1 below is the second education row, id 58.
    served.education = inMsg([EDUCATIONS[0]])
    tapLabel('删除', 1)
    await settle()
    await answerModal(true)
    expect(requestsTo('zhaopin.education/deleteHistory').map((r) => r.body)).toEqual([{ id: 58 }])
    expect(requestsTo('zhaopin.education/getExperienceList').map((r) => r.body)).toEqual([{ user_id: 31 }, { user_id: 31 }])
    expect(entries('教育经历')).toEqual(['江城大学 2016-2019'])
    // A successful deletion is silent.
    expect(toasts()).toEqual([])
  })

  it('deleting the only work entry leaves the heading and the add icon', async () => {
    const served = await openHub()
    answer('zhaopin.work/delete', ok(null))
    served.work = inMsg([])
    // Indices 0 and 1 belong to the two education rows, so 2 is the work entry.
    tapLabel('删除', 2)
    await settle()
    expect(modal()?.content).toBe('是否确定删除该条工作经历')
    await answerModal(true)
    expect(requestsTo('zhaopin.work/delete').map((r) => r.body)).toEqual([{ id: 91 }])
    expect(entries('工作经历')).toEqual([])
    expect(iconOf('工作经历')).toBe('add')
  })

  // `served.work` stays as it was, so the reload returns the entry and the row remains. A refusal
  // shows the server's message, while a failed transfer leaves the toast list empty.
  it.each<[string, () => void, string[]]>([
    ['a refusal', () => answer('zhaopin.work/delete', refused('该经历不存在')), ['该经历不存在']],
    ['another code', () => answer('zhaopin.work/delete', refused('请稍后再试', 2)), ['请稍后再试']],
    ['a failed transfer', () => failTransfer('zhaopin.work/delete'), []],
  ])('%s: its message, and the list is loaded again all the same', async (_case, script, shown) => {
    await openHub()
    script()
    tapLabel('删除', 2)
    await settle()
    await answerModal(true)
    expect(toasts()).toEqual(shown)
    expect(requestsTo('zhaopin.work/getWorkExperienceList')).toHaveLength(2)
    expect(entries('工作经历')).toHaveLength(1)
  })
})

describe('hub: 附件简历', () => {
  it('before any generation: "请先生成附件简历" and the page stays', async () => {
    await openHub()
    // A successful answer whose data is null means there is no attachment yet; the hub then stays
    // on top of the stack.
    answer('zhaopin.career/getCareerAnnexInfo', ok(null))
    await tapText('附件简历')
    expect(requestsTo('zhaopin.career/getCareerAnnexInfo').map((r) => r.body)).toEqual([{ user_id: 31 }])
    expect(toasts()).toEqual(['请先生成附件简历'])
    expect(stackRoutes()).toEqual(['pages/new/personindex', HUB])
  })

  it('with an attachment: opens it for the stored user', async () => {
    await openHub()
    answer('zhaopin.career/getCareerAnnexInfo', ok({ url: 'annex/31.pdf', name: '周宁.pdf', time: '2024-05-02' }))
    await tapText('附件简历')
    await until(() => stackRoutes().at(-1) === 'packageA/new/annex', 'the attachment page')
    expect(hasText('周宁.pdf')).toBe(true)
    // The hub's own check sends the number 31, as in the test above, so the text '31' tells this
    // later request apart from it.
    expect(requestsTo('zhaopin.career/getCareerAnnexInfo').at(-1)?.body).toEqual({ user_id: '31' })
  })
})
