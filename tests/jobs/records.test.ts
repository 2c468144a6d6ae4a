// Lists from the server with entries that are not records (null, a text, a
// number, an array): every place a list comes in keeps the good entries in
// order, and the pages still draw them.
import { describe, expect, it } from 'vitest'
import { $on } from '@/platform'
import { Api } from '@/common/Api'
import { fetchRegionLevel, jobRequirementGroups, JobFilterLists, talentMoreGroups } from '@/common/jobFilters'
import { pagedList } from '@/common/pagedList'
import { recordsOf } from '@/common/records'
import { chooseCity, chooseProvince, initialRegionPanel } from '@/common/trees'
import type { CareerSelectData, JobSelectData, Region } from '@/types'
import { answer, findText, mountApp, stackRoutes, tapText, topPage, type RecordedRequest } from '../harness'
import { CHILDREN, FIRST_LEVEL, SELECT_DATA, TREE, job, ok, paged } from './fixtures'
import { lastListBody, openRoute, rowNames, scriptLookups, tapChip, tapInColumn } from './helpers'

/** Good entries with a null first, then a text, a number and an array among them. */
function spoilt<T>(good: T[]): unknown[] {
  // Bad entries stand at the front, in the middle and at the end, so [a, b] becomes [null, a,
  // 'text', 7, b, ['nested']]. The null in front matters most: code that takes list[0] as the
  // first entry meets it at once. With an empty list `first` is undefined, which then sits among
  // the bad entries.
  const [first, ...rest] = good
  return [null, first, 'text', 7, ...rest, ['nested']]
}

/**
 * Reading `id` throws on a null that was left in the list, and gives undefined for a text, a
 * number or an array, so a bad entry that slips through fails the comparison either way.
 */
const ids = (list: { id: unknown }[]) => list.map((e) => e.id)

/** A number field of a recorded request's body. */
const field = (req: RecordedRequest, name: string) => Number((req.body as Record<string, unknown>)?.[name])

/** The category levels with bad entries: the first level by id 0, then the children of an id. */
const spoiltCategories = (req: RecordedRequest) => {
  // A body without `id` gives NaN here, which is neither 0 nor a key of CHILDREN, so the answer
  // then holds nothing but bad entries, as for an id without children.
  const id = field(req, 'id')
  return ok(spoilt(id === 0 ? FIRST_LEVEL : (CHILDREN[id] ?? [])))
}

/** The tree with bad entries among the provinces, the cities of 浙江省 and the districts of 杭州市. */
function spoiltTree(): unknown[] {
  // The spreads copy each level that gets bad entries, so the shared TREE fixture stays as it is
  // for the other tests. The first province and its first city are the ones changed; the other
  // provinces and cities go in as the same objects.
  const [zhejiang, ...others] = TREE
  const [hangzhou, ...cities] = zhejiang.children!
  return spoilt([{ ...zhejiang, children: spoilt([{ ...hangzhou, children: spoilt(hangzhou.children!) }, ...cities]) }, ...others])
}

describe('lists with bad entries keep their good entries in order', () => {
  // Each row holds a title, a function that scripts the server and loads a list, and the expected
  // ids. The function runs inside its own test, so the answers are set when that case starts and
  // not while the table is built.
  it.each<[string, () => Promise<unknown[]>, unknown[]]>([
    [
      'the rows of a paged list, first page and next page',
      async () => {
        // The ids carry the page number: page 1 gives 11 and 12, page 2 gives 21 and 22. The
        // expected [11, 12, 21, 22] therefore shows that both pages were filtered and that the
        // second was added after the first.
        answer('x.list/rows', (req) => paged(spoilt([{ id: field(req, 'page') * 10 + 1 }, { id: field(req, 'page') * 10 + 2 }]), 2))
        const list = pagedList<{ id: number }>((page) => Api.request('x.list/rows', { page }))
        await list.refresh()
        await list.loadMore()
        return ids(list.rows)
      },
      [11, 12, 21, 22],
    ],
    [
      'the first category level and the children of its first good entry',
      async () => {
        answer('zhaopin.common/getCategory', spoiltCategories)
        const lists = new JobFilterLists()
        // The returned head has to be the entry with id 1, although the answer starts with null.
        // Its id is also what the second request uses, hence 101 and 102 in the second column.
        const head = await lists.getCategory()
        return [head?.id, ids(lists.state.zhiList), ids(lists.state.sonList)]
      },
      [1, [1, 2], [101, 102]],
    ],
    [
      'the region tree',
      async () => {
        answer('zhaopin.common/getSearchArea', ok(spoiltTree()))
        const lists = new JobFilterLists()
        await lists.getAreaList()
        return ids(lists.state.provinceList)
      },
      ids(TREE),
    ],
    [
      'the cities and districts of the region tree',
      async () => {
        // Without recordsOf, tree[0] would be the leading null and no province could be chosen.
        // The city and district lists are read from the chosen states, and the districts are the
        // same before and after the city tap because the first city's districts are already shown
        // with the province.
        const tree = recordsOf<Region>(spoiltTree())
        const province = chooseProvince(tree, initialRegionPanel(), tree[0])
        const city = chooseCity(tree, province.state, province.state.cityList[0])
        return [ids(province.state.cityList), ids(province.state.areaList), ids(city.state.areaList)]
      },
      [[330100, 330200], [330106, 330108], [330106, 330108]],
    ],
    [
      'a level of the pickers\' region lists',
      async () => {
        answer('zhaopin.common/getCity', ok(spoilt([{ id: 330100, name: '杭州市' }, { id: 330200, name: '宁波市' }])))
        // A result of null becomes an empty list, so a failed load shows up as a wrong list
        // instead of an error inside `ids`.
        return ids((await fetchRegionLevel('zhaopin.common/getCity', { pid: 330000 })) ?? [])
      },
      [330100, 330200],
    ],
    [
      'the option lists of the chip panels',
      async () => {
        // One option list has bad entries and another field is a text instead of a list. Neither
        // may disturb the other groups: the qualification options still come out as 3 and 4.
        answer('zhaopin.job/jobSelectData', ok({ ...SELECT_DATA, qualification: spoilt(SELECT_DATA.qualification), size: 'none' }))
        const lists = new JobFilterLists()
        await lists.getSelectData()
        return jobRequirementGroups(lists.state.selectInfo).map((g) => ids(g.options))
      },
      [[3, 4], [2], [3], [1]],
    ],
    [
      'the option lists of the talent panel',
      async () => {
        // Sex has bad entries, job_status is null and the other three fields are absent. The panel
        // still has its five groups, the last four of them without options.
        const info = { sex: spoilt([{ id: 1, name: '男' }, { id: 2, name: '女' }]), job_status: null } as unknown as CareerSelectData
        return talentMoreGroups(info).map((g) => ids(g.options))
      },
      [[1, 2], [], [], [], []],
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await run()).toEqual(expected)
  })

  it('an answer whose list is no list gives no entries', () => {
    // The last value has an entry under key 0 but is a plain object, so looking like a list is not
    // enough.
    for (const value of [null, undefined, 'text', 3, { 0: { id: 1 } }]) expect(recordsOf(value)).toEqual([])
  })
})

describe('pages over lists with bad entries', () => {
  it('the job search draws the good rows, region columns, categories and chips', async () => {
    // All four answers are scripted before the app is mounted, since the page starts loading as it
    // opens and the rows are checked right after mountApp.
    answer('zhaopin.job/getList', paged(spoilt([job({ id: 1 }), job({ id: 2 })])))
    answer('zhaopin.common/getSearchArea', ok(spoiltTree()))
    answer('zhaopin.common/getCategory', spoiltCategories)
    answer('zhaopin.job/jobSelectData', ok({ ...SELECT_DATA, qualification: spoilt(SELECT_DATA.qualification) } as unknown as JobSelectData))
    await mountApp({ route: 'packageA/new/find' })
    expect(rowNames()).toEqual(['职位1', '职位2'])

    await tapText('地区')
    await tapInColumn('省份', '浙江省')
    await tapInColumn('城市', '杭州市')
    // "不限" comes from the page and not from the tree. An entry drawn for a bad value would add an
    // item to this list and break the exact comparison.
    expect(columnTexts('区县')).toEqual(['不限', '西湖区', '滨江区'])
    await tapInColumn('区县', '西湖区')
    // After the district tap its name has to appear inside a tab, which shows that the choice
    // reached the tab's caption and not just the column.
    expect(findText('西湖区')?.closest('[role="tab"]')).toBeTruthy()

    await tapText('职位')
    expect(columnTexts('职位类别')).toEqual(['不限', '互联网/IT', '销售'])
    expect(columnTexts('职位')).toEqual(['不限', '前端开发', '后端开发'])
    await tapText('职位')

    await tapText('职位要求')
    expect(chipGroupTexts('学历')).toEqual(['不限', '大专', '本科'])
    await tapChip('学历', '本科')
    await tapText('确定')
    // The last list request carries the region choice and the chip together: 330000, 330100 and
    // 330106 from the three columns, and 4 for "本科". Other fields of the body are not compared.
    expect(lastListBody()).toMatchObject({ province_id: 330000, city_id: 330100, county_id: 330106, qualification_id: 4 })
  })

  it('the older job search draws the good rows', async () => {
    scriptLookups(() => paged(spoilt([job({ id: 3 }), job({ id: 4 })])))
    await mountApp({ route: 'pages/find/find' })
    expect(rowNames()).toEqual(['职位3', '职位4'])
  })

  it('the requirement picker draws the good options and "确定" hands back the choice', async () => {
    answer(
      'zhaopin.career/careerSelectData',
      ok({ experience: spoilt([{ id: 2, name: '1年以下' }, { id: 3, name: '1-3年' }]), qualification: 'none', time: null }),
    )
    await mountApp()
    const got: unknown[] = []
    // The listener is in place before the picker opens, so the payload sent on "确定" is caught, and
    // a second event would show as a second element.
    $on('addressData', (payload) => got.push(payload))
    await openRoute('packageA/new/screen')
    expect(chipTexts()).toEqual(['不限', '1年以下', '1-3年'])
    await tapText('1-3年')
    await tapText('学历')
    // The server sent a text for this group's options, so the page's own "不限" is the one chip
    // left.
    expect(chipTexts()).toEqual(['不限'])
    await tapText('确定')
    // Groups left untouched are handed back as 0; the experience tapped above comes back as its id
    // 3. The route stack below then shows that the picker closed itself.
    expect(got).toEqual([{ sex: 0, experience: 3, qualification: 0, time: 0 }])
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('the area picker draws the good entries of each column', async () => {
    answer('zhaopin.common/getProvice', ok(spoilt([{ id: 330000, name: '浙江省' }, { id: 320000, name: '江苏省' }])))
    answer('zhaopin.common/getCity', ok(spoilt([{ id: 330100, name: '杭州市' }])))
    // A list with nothing but a null counts as empty, so the district column keeps its "不限" and
    // gets no further item.
    answer('zhaopin.common/getRegion', ok([null]))
    await mountApp()
    await openRoute('packageA/new/area')
    expect(columnTexts('省份')).toEqual(['不限', '浙江省', '江苏省'])
    expect(columnTexts('城市')).toEqual(['不限', '杭州市'])
    expect(columnTexts('区县')).toEqual(['不限'])
  })
})

/**
 * Looks in the top page alone, so columns of pages further down the stack don't mix in. A column
 * that isn't drawn gives an empty list, not an error.
 */
function columnTexts(column: string): string[] {
  return Array.from(topPage().querySelectorAll(`[aria-label="${column}"] li`)).map((e) => (e.textContent ?? '').trim())
}

/**
 * Finds the group by the exact text of its h4 heading; an unknown title gives an empty list.
 */
function chipGroupTexts(title: string): string[] {
  const group = Array.from(topPage().querySelectorAll('section')).find((g) => g.querySelector('h4')?.textContent === title)
  return Array.from(group?.querySelectorAll('.k-chips__chip') ?? []).map((e) => (e.textContent ?? '').trim())
}

function chipTexts(): string[] {
  return Array.from(topPage().querySelectorAll('.k-screen__chip')).map((e) => (e.textContent ?? '').trim())
}
