/*
 * Mounts the job intention editor inside the app with scripted endpoint answers, drives it by taps
 * and checks its rows, panels, request bodies and the `jobunt` event. The loads are scripted
 * before mounting, since the page sends them as it opens; after that the steps move through the
 * panels and a save hands back the recorded body. Tests about arrival order hold chosen answers
 * and release them by key. The expected ids and names come from the fixture trees, so a change
 * there has to be followed here.
 */
import { describe, expect, it } from 'vitest'
import { $on } from '@/platform'
import { answer, lastRequest, mountApp, requests, requestsTo, stackRoutes, tapText, toasts, topPage } from '../harness'
import { tapInColumn } from '../jobs/helpers'
import { SIGNED_IN, USER, heldAnswers, openPicker, orders, pickValues, pickerButton, pickerSelected, pickerText, unsavedCases } from './careerFixtures'
import {
  EXPERIENCES,
  PROVINCES,
  SALARIES,
  STORED,
  categoryKey,
  categoryReply,
  cityReply,
  entries,
  marked,
  ok,
  rowValue,
  runSteps as run,
  searchFor,
  shownPanels,
  tapOutside,
  tapResult,
  tapRow,
} from './intentionFixtures'

const ROUTE = 'packageA/new/jobunt'
const SAVE = 'zhaopin.Position/operateData'
/**
 * Spelling and capitals matter: recorded paths are compared with this as exact text, and the
 * experience and salary lists are asked under `zhaopin.position` in lower case.
 */
const READ = 'zhaopin.Position/getPostionByUserid'

type Body = Record<string, unknown>

/** Scripts the six loads, but for the endpoints in `except`. */
function scriptLoads(stored: unknown = null, except: string[] = []): void {
  // Cities and categories are answered by functions because their reply depends on the id in the
  // request body; the other four get the same reply however they are asked.
  const replies: [string, Parameters<typeof answer>[1]][] = [
    ['zhaopin.common/getProvice', ok(PROVINCES)],
    ['zhaopin.common/getCity', cityReply],
    ['zhaopin.common/getCategory', categoryReply],
    ['zhaopin.position/getExperience', ok(EXPERIENCES)],
    ['zhaopin.position/getTreatment', ok(SALARIES)],
    [READ, ok(stored)],
  ]
  // A path in `except` gets no answer here, so the caller has to supply one before it mounts the
  // page.
  for (const [path, reply] of replies) if (!except.includes(path)) answer(path, reply)
}

/** Opens the editor above the home's placeholder and records every `jobunt`. */
async function openEditor(stored: unknown = null): Promise<unknown[]> {
  scriptLoads(stored)
  await mountApp({ route: ROUTE, storage: SIGNED_IN })
  const heard: unknown[] = []
  // Subscribing after the mount records only events from here on. The array is returned while
  // still empty and fills up later, when a test saves.
  $on('jobunt', (payload) => heard.push(payload))
  return heard
}

/**
 * Scripts the reply first and then taps, so the answer is ready when the request goes out. It
 * returns what was sent, not what the form shows; the default reply is a success with null data.
 */
async function save(reply: unknown = ok(null)): Promise<Body> {
  answer(SAVE, reply as never)
  await tapText('确认提交')
  return lastRequest(SAVE)!.body as Body
}

/** The event payload the saved form should give. */
function choiceOf(body: Body): Body {
  // Everything the save sends except `user_id`, under the same names and with the same values.
  const { provice_id, city_id, category_id, treatment_id, experience_id, parent_category_id } = body
  return { provice_id, city_id, category_id, treatment_id, experience_id, parent_category_id }
}

describe('job intention: opening and the untouched save', () => {
  it('loads six lists side by side, then the children of "不限"; saving untouched sends and announces the starting choice', async () => {
    const heard = await openEditor()
    // The order of the first six requests is part of the check. The stored intention is read with
    // `USER.user_id`, while the save further down sends `USER.id` under the same key.
    expect(requests.slice(0, 6).map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.common/getProvice', {}],
      ['zhaopin.common/getCity', { pid: 0 }],
      ['zhaopin.common/getCategory', { id: 0 }],
      ['zhaopin.position/getExperience', {}],
      ['zhaopin.position/getTreatment', {}],
      [READ, { user_id: USER.user_id }],
    ])
    // The top-level category starts at -1 ("不限"), so its children are requested as well, although
    // the fixture answers with an empty list.
    expect(requestsTo('zhaopin.common/getCategory').map((r) => r.body)).toEqual([{ id: 0 }, { id: -1 }])
    // The ids alone do not decide the label: province 0 and city 0 show the placeholder here, but
    // "不限" once both were tapped, as in the first case of the label table.
    expect(['工作地点', '意向职位'].map(rowValue)).toEqual(['请选择期望工作地点', '请选择意向职位'])
    expect(pickerText('.k-jobunt__experience')).toBe('请选择工作经验')
    expect(pickerText('.k-jobunt__treatment')).toBe('请选择期望薪资')

    const body = await save()
    // sent whole, in order, with the stored user's `id`
    expect(Object.entries(body)).toEqual([
      ['user_id', USER.id],
      ['provice_id', 0],
      ['city_id', 0],
      ['parent_category_id', -1],
      ['category_id', 0],
      ['treatment_id', 0],
      ['experience_id', 0],
    ])
    expect(heard).toEqual([{ provice_id: 0, city_id: 0, category_id: 0, treatment_id: 0, experience_id: 0, parent_category_id: -1 }])
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  // Default lists and the stored intention can overtake each other. A late list for "no province"
  // or "不限" must not replace the lists or labels that belong to the stored ids.
  it.each(orders(['intention', 'categories', 'cities of no province', 'children of 不限']))(
    'answers arriving as %s, %s, %s, %s give the stored intention',
    async (...order: string[]) => {
      const held = heldAnswers()
      // These three are left unscripted because the held answers below provide their replies.
      scriptLoads(null, [READ, 'zhaopin.common/getCity', 'zhaopin.common/getCategory'])
      held.hold(READ, () => ok(STORED), () => 'intention')
      // A null key means the request is not held, so the cities of 320000 are answered without
      // waiting for a release.
      held.hold('zhaopin.common/getCity', cityReply, (req) => (Number((req.body as Body).pid) === 0 ? 'cities of no province' : null))
      held.hold('zhaopin.common/getCategory', categoryReply, categoryKey)
      await mountApp({ route: ROUTE, storage: SIGNED_IN })
      for (const key of order) await held.release(key)

      expect(['工作地点', '意向职位'].map(rowValue)).toEqual(['苏州市', '销售代表'])
      expect([pickerText('.k-jobunt__experience'), pickerText('.k-jobunt__treatment')]).toEqual(['3-5年', '5-8千'])
      await tapRow('工作地点')
      // The marks prove that the ids were matched to entries: 320000 to 江苏省 and 320500 to 苏州市. If
      // the answer for pid 0 had won, the column would list 北京城区 and 天津城区.
      expect([marked('省份'), entries('城市'), marked('城市')]).toEqual([['江苏省'], ['不限', '南京市', '苏州市'], ['苏州市']])
      await tapOutside()
      await tapRow('意向职位')
      expect([marked('职位类别'), entries('职位'), marked('职位')]).toEqual([['销售'], ['不限', '销售代表', '电话销售'], ['销售代表']])
      await tapOutside()
      // Compared as a whole: the stored record's own `id` and its four name fields must not be
      // sent back.
      expect(await save()).toEqual({
        user_id: USER.id,
        provice_id: 320000,
        city_id: 320500,
        parent_category_id: 2,
        category_id: 201,
        treatment_id: 3,
        experience_id: 4,
      })
    },
  )
})

describe('job intention: the place and job labels', () => {
  // Each case overrides at most one of these two, so choosing a place is also checked to leave the
  // job label alone, and the other way round.
  const NONE = { place: '请选择期望工作地点', job: '请选择意向职位' }
  // A label names the deepest level chosen: 330000 with 330100 gives 杭州市, 330000 with 0 gives 浙江省,
  // and a tapped 0 with 0 gives 不限. Tapping a city or sub-category closes the panel, while tapping
  // a province or top-level category leaves it open; cases that stop there need "outside" to close
  // it.
  it.each<[string, unknown, string[], { place: string; job: string }, Body]>([
    ['province 不限, city 不限', null, ['工作地点', '省份:不限', '城市:不限'], { ...NONE, place: '不限' }, { provice_id: 0, city_id: 0 }],
    ['a province, city 不限', null, ['工作地点', '省份:浙江省', '城市:不限'], { ...NONE, place: '浙江省' }, { provice_id: 330000, city_id: 0 }],
    ['a province and a city', null, ['工作地点', '省份:浙江省', '城市:杭州市'], { ...NONE, place: '杭州市' }, { provice_id: 330000, city_id: 330100 }],
    [
      'another province without a city drops the city',
      null,
      ['工作地点', '省份:浙江省', '城市:杭州市', '工作地点', '省份:江苏省', 'outside'],
      { ...NONE, place: '江苏省' },
      { provice_id: 320000, city_id: 0 },
    ],
    [
      'the same province again keeps the city',
      null,
      ['工作地点', '省份:浙江省', '城市:杭州市', '工作地点', '省份:浙江省', 'outside'],
      { ...NONE, place: '杭州市' },
      { provice_id: 330000, city_id: 330100 },
    ],
    ['top-level 不限, sub-category 不限', null, ['意向职位', '职位类别:不限', '职位:不限'], { ...NONE, job: '不限' }, { parent_category_id: -1, category_id: 0 }],
    ['a top-level category, sub-category 不限', null, ['意向职位', '职位类别:销售', '职位:不限'], { ...NONE, job: '销售' }, { parent_category_id: 2, category_id: 0 }],
    ['a top-level category and a sub-category', null, ['意向职位', '职位类别:销售', '职位:电话销售'], { ...NONE, job: '电话销售' }, { parent_category_id: 2, category_id: 202 }],
    [
      'another top-level category without a sub-category drops the sub-category',
      null,
      ['意向职位', '职位类别:销售', '职位:电话销售', '意向职位', '职位类别:互联网/IT', 'outside'],
      { ...NONE, job: '互联网/IT' },
      { parent_category_id: 1, category_id: 0 },
    ],
    ['stored: city 不限 names the stored province', STORED, ['工作地点', '城市:不限'], { place: '江苏省', job: '销售代表' }, { provice_id: 320000, city_id: 0 }],
    ['stored: sub-category 不限 names the stored top-level category', STORED, ['意向职位', '职位:不限'], { place: '苏州市', job: '销售' }, { parent_category_id: 2, category_id: 0 }],
    [
      'stored without a city: its place name',
      { ...STORED, city_id: 0, area_name: '江苏省' },
      [],
      { place: '江苏省', job: '销售代表' },
      { provice_id: 320000, city_id: 0 },
    ],
  ])('%s', async (_case, stored, steps, labels, fields) => {
    const heard = await openEditor(stored)
    await run(steps)
    expect(shownPanels()).toEqual([])
    expect({ place: rowValue('工作地点'), job: rowValue('意向职位') }).toEqual(labels)
    const body = await save()
    // Only the two ids of the case are compared here; the event check below covers the remaining
    // fields against the body.
    expect(body).toMatchObject(fields)
    expect(heard).toEqual([choiceOf(body)])
  })

  it('the city column offers "不限" unless the province has exactly one city', async () => {
    await openEditor()
    // The panel stays open after a province tap, which lets the next step switch provinces in the
    // same panel. 上海市 has the single city 310100, so "不限" is left out; 江苏省 has two and gets it.
    await run(['工作地点', '省份:上海市'])
    expect(entries('城市')).toEqual(['上海城区'])
    await tapInColumn('省份', '江苏省')
    expect(entries('城市')).toEqual(['不限', '南京市', '苏州市'])
  })
})

describe('job intention: search panels', () => {
  it('a city or category found by search brings its own province or top-level category; each panel lists its own results', async () => {
    await openEditor()
    // Search results carry their parent in `pid`; that is where the province or top-level category
    // of a found entry comes from.
    answer('zhaopin.common/getCityByName', ok([{ id: 330100, name: '杭州市', pid: 330000 }]))
    answer('zhaopin.common/getCategoryByName', ok([{ id: 202, name: '电话销售', pid: 2 }]))

    // 江苏省 is tapped first on purpose: the found 杭州市 has pid 330000, which must replace 320000, or
    // the save would pair a city with the wrong province.
    await run(['工作地点', '省份:江苏省', '搜索城市名称'])
    expect(shownPanels()).toEqual(['搜索'])
    await searchFor('搜索城市名称', '杭州')
    expect(lastRequest('zhaopin.common/getCityByName')?.body).toEqual({ name: '杭州' })
    await tapResult('杭州市')
    expect(shownPanels()).toEqual([])
    expect(rowValue('工作地点')).toBe('杭州市')

    await run(['意向职位', '职位类别:互联网/IT', '搜索职位'])
    // The city search has already filled its own results, so an empty list here shows that the two
    // panels do not share them.
    expect(entries('搜索结果')).toEqual([])
    // a tap beside the search panel closes it; the choice so far stays
    await tapOutside()
    expect(shownPanels()).toEqual([])
    await run(['意向职位', '搜索职位'])
    await searchFor('搜索职位', '销售')
    expect(lastRequest('zhaopin.common/getCategoryByName')?.body).toEqual({ name: '销售' })
    await tapResult('电话销售')
    expect(rowValue('意向职位')).toBe('电话销售')

    await tapRow('工作地点')
    expect([marked('省份'), marked('城市')]).toEqual([['浙江省'], ['杭州市']])
    await tapOutside()
    await tapRow('意向职位')
    expect([marked('职位类别'), marked('职位')]).toEqual([['销售'], ['电话销售']])
    await tapOutside()
    expect(await save()).toMatchObject({ provice_id: 330000, city_id: 330100, parent_category_id: 2, category_id: 202 })
  })
})

describe('job intention: superseded answers', () => {
  // `key` is the body field that carries the parent id, and `slow` is the id whose answer is held
  // back; it belongs to the first of the two taps.
  const CASES = [
    { what: 'cities', path: 'zhaopin.common/getCity', reply: cityReply, key: 'pid', slow: 330000, row: '工作地点', column: '省份', taps: ['浙江省', '江苏省'], shows: '城市', list: ['不限', '南京市', '苏州市'], fields: { provice_id: 320000 } },
    { what: 'children', path: 'zhaopin.common/getCategory', reply: categoryReply, key: 'id', slow: 1, row: '意向职位', column: '职位类别', taps: ['互联网/IT', '销售'], shows: '职位', list: ['不限', '销售代表', '电话销售'], fields: { parent_category_id: 2 } },
  ]
  it.each(CASES)('the $what of an earlier tap arriving last are dropped', async ({ path, reply, key, slow, row, column, taps: [first, second], shows, list, fields }) => {
    await openEditor()
    const held = heldAnswers()
    // Held only after the page has loaded. For the cities, the answer for 330000 waits while the
    // one for 320000 comes at once, so the older request finishes last.
    held.hold(path, reply, (req) => (Number((req.body as Body)[key]) === slow ? 'slow' : null))
    await tapRow(row)
    await tapInColumn(column, first)
    await tapInColumn(column, second)
    await held.release('slow')
    expect([marked(column), entries(shows)]).toEqual([[second], list])
    // No city or sub-category was tapped, so the panel is still open and has to be closed before
    // submitting.
    await tapOutside()
    expect(await save()).toMatchObject(fields)
  })
})

describe('job intention: the list pickers', () => {
  // The stored experience is 3-5年, yet the picker opens at 1-3年. Cancelling therefore has to leave
  // the stored choice untouched, while confirming takes whatever the column stands on.
  it('open at their first entry, also over a stored choice, and a choice sets the id and the label', async () => {
    await openEditor(STORED)
    await openPicker('.k-jobunt__experience')
    expect(pickerSelected()).toEqual(['1-3年'])
    await pickerButton('取消')
    await openPicker('.k-jobunt__treatment')
    expect(pickerSelected()).toEqual(['3-5千'])
    await pickerButton('取消')
    await pickValues('.k-jobunt__experience', '1-3年')
    await pickValues('.k-jobunt__treatment', '3-5千')
    expect([pickerText('.k-jobunt__experience'), pickerText('.k-jobunt__treatment')]).toEqual(['1-3年', '3-5千'])
    // 1-3年 has id 3 and 3-5千 has id 2; the stored place and job must come through unchanged beside
    // them.
    expect(await save()).toMatchObject({ experience_id: 3, treatment_id: 2, provice_id: 320000, category_id: 201 })
  })
})

describe('job intention: a save that does not go through', () => {
  it.each(unsavedCases(SAVE, '所选城市不在该省份内'))('%s: no event, the page and its form stay, "确认提交" works again', async (_case, script, shown) => {
    const heard = await openEditor(STORED)
    // Set up after opening, so the failure concerns the save and not the loads.
    script()
    await tapText('确认提交')
    // Cases with an empty `shown` make no claim about a toast.
    if (shown) expect(toasts()).toContain(shown)
    expect(heard).toEqual([])
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
    expect(rowValue('工作地点')).toBe('苏州市')
    await tapText('确认提交')
    // The second request proves that the button was unlocked again after the failure.
    expect(requestsTo(SAVE)).toHaveLength(2)
  })

  it('"确认提交" is locked until the answer', async () => {
    const heard = await openEditor()
    const held = heldAnswers()
    // Without a key function the answer is released under its path.
    held.hold(SAVE, () => ok(null))
    await tapText('确认提交')
    expect(topPage().querySelector<HTMLButtonElement>('.k-resume__submit')!.disabled).toBe(true)
    // A second tap while the first save is pending must send nothing, otherwise the intention
    // would be saved and announced twice.
    await tapText('确认提交')
    expect(requestsTo(SAVE)).toHaveLength(1)
    await held.release(SAVE)
    expect(heard).toHaveLength(1)
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })
})
