/*
 * Checks the region and category logic on its own, without mounting a page. Region taps are
 * replayed against the fixture tree: the panel functions return a step whose state must be passed
 * to the next tap, while the two writers change the query or record they are given. The category
 * tests hand CategoryTree a loader of their own, so they decide what each id answers and when. The
 * choices compared are mostly the fixture objects themselves, with null standing for "不限".
 */
import { describe, expect, it } from 'vitest'
import {
  CategoryTree,
  chooseCity,
  chooseDistrict,
  chooseProvince,
  initialRegionPanel,
  latestCalls,
  narrowestName,
  writeRegionFilter,
  writeRegionRecord,
  type RegionLevel,
  type RegionPanelState,
} from '@/common/trees'
import type { Category, Region } from '@/types'
import { CHILDREN, FIRST_LEVEL, TREE } from './fixtures'

/**
 * These names depend on the order of the fixture: 浙江省 with two cities comes first, then 江苏省, then
 * 上海市 without cities. Reordering TREE would silently give the names to other regions.
 */
const [zhejiang, jiangsu, shanghai] = TREE
const [hangzhou, ningbo] = zhejiang.children!
const [nanjing] = jiangsu.children!
const [xihu] = hangzhou.children!

type Tap = [RegionLevel, Region | null]

/**
 * Replays the taps in order, feeding the state of each step into the next, and returns the last
 * step. `cleared` therefore tells what the final tap dropped, not what was dropped on the way. At
 * least one tap is needed, since an empty list would return null in spite of the type.
 */
function walk(taps: Tap[], start: RegionPanelState = initialRegionPanel()) {
  let state = start
  let last = null as ReturnType<typeof chooseProvince> | null
  for (const [level, node] of taps) {
    const choose = level === 'province' ? chooseProvince : level === 'city' ? chooseCity : chooseDistrict
    last = choose(TREE, state, node)
    state = last.state
  }
  return last!
}

const names = (list: Region[]) => list.map((r) => r.name)

describe('region panel', () => {
  it('a province shows its cities and the districts of its first city, with nothing below it chosen', () => {
    const step = walk([['province', zhejiang]])
    expect(names(step.state.cityList)).toEqual(['杭州市', '宁波市'])
    expect(names(step.state.areaList)).toEqual(['西湖区', '滨江区'])
    // The districts of 杭州市 are on show, yet the city is still null: what a column displays and
    // what is chosen are separate things.
    expect(step.selection).toEqual({ province: zhejiang, city: null, district: null })
  })

  it('a province without cities leaves both lower columns empty', () => {
    const step = walk([['province', shanghai]])
    expect(step.state.cityList).toEqual([])
    expect(step.state.areaList).toEqual([])
    expect(step.selection.province).toBe(shanghai)
  })

  // `cleared` names just the levels that held a choice before the tap. In the last row a province
  // and a city were chosen but no district, so "不限" on the province gives ['city'] and not
  // ['city', 'district'].
  it.each<[string, Tap[], { city: Region | null; district: Region | null; cleared: RegionLevel[] }]>([
    ['another province drops city and district', [['province', zhejiang], ['city', hangzhou], ['district', xihu], ['province', jiangsu]], { city: null, district: null, cleared: ['city', 'district'] }],
    ['the same province again keeps them', [['province', zhejiang], ['city', hangzhou], ['district', xihu], ['province', zhejiang]], { city: hangzhou, district: xihu, cleared: [] }],
    ['another city drops the district', [['province', zhejiang], ['city', hangzhou], ['district', xihu], ['city', ningbo]], { city: ningbo, district: null, cleared: ['district'] }],
    ['city "不限" drops the district', [['province', zhejiang], ['city', hangzhou], ['district', xihu], ['city', null]], { city: null, district: null, cleared: ['district'] }],
    ['province "不限" drops everything', [['province', zhejiang], ['city', hangzhou], ['province', null]], { city: null, district: null, cleared: ['city'] }],
  ])('%s', (_name, taps, expected) => {
    const step = walk(taps)
    expect({ city: step.selection.city, district: step.selection.district, cleared: step.cleared }).toEqual(expected)
  })

  it('keeps the district column in step with the chosen city', () => {
    expect(names(walk([['province', zhejiang], ['city', ningbo]]).state.areaList)).toEqual(['海曙区'])
    // "不限" on the city empties the district column. It does not fall back to the first city's
    // districts, as a fresh province tap does.
    expect(walk([['province', zhejiang], ['city', ningbo], ['city', null]]).state.areaList).toEqual([])
    expect(names(walk([['province', zhejiang], ['city', hangzhou], ['district', xihu], ['province', zhejiang]]).state.areaList)).toEqual(['西湖区', '滨江区'])
  })

  it('a district listed under the first city, with no city marked, chooses that city too', () => {
    // Tapping 江苏省 shows the districts of its first city 南京市 while no city is chosen. The district
    // tap then has to fill in the city as well, or the selection would hold a district without its
    // city.
    const step = walk([['province', jiangsu], ['district', nanjing.children![0]]])
    expect(step.selection).toEqual({ province: jiangsu, city: nanjing, district: nanjing.children![0] })
  })
})

describe('writing a region choice into a filter query', () => {
  // The default query is built anew for each call, which matters because writeRegionFilter writes
  // into the object it gets. One flag per tap is collected, so a test can tell which tap dropped
  // the district.
  function apply(taps: Tap[], query: Record<string, unknown> = { province_id: '', city_id: '' }) {
    const dropped: boolean[] = []
    for (const [level, node] of taps) dropped.push(writeRegionFilter(query, level, node).districtDropped)
    return { query, dropped }
  }

  // An empty text means no choice. A query starts without county_id, and a first province tap
  // doesn't add it, but province "不限" does. Tapping the same city again must keep 330106, so the
  // writer has to compare the new id with the one already in the query.
  it.each<[string, Tap[], Record<string, unknown>]>([
    ['a province alone', [['province', zhejiang]], { province_id: 330000, city_id: '' }],
    ['province, city, district', [['province', zhejiang], ['city', hangzhou], ['district', xihu]], { province_id: 330000, city_id: 330100, county_id: 330106 }],
    ['another province after a district', [['province', zhejiang], ['city', hangzhou], ['district', xihu], ['province', jiangsu]], { province_id: 320000, city_id: '', county_id: '' }],
    ['another city after a district', [['province', zhejiang], ['city', hangzhou], ['district', xihu], ['city', ningbo]], { province_id: 330000, city_id: 330200, county_id: '' }],
    ['the same city again keeps the district', [['province', zhejiang], ['city', hangzhou], ['district', xihu], ['city', hangzhou]], { province_id: 330000, city_id: 330100, county_id: 330106 }],
    ['province "不限" adds the district field', [['province', zhejiang], ['province', null]], { province_id: '', city_id: '', county_id: '' }],
    ['district "不限"', [['province', zhejiang], ['city', hangzhou], ['district', null]], { province_id: 330000, city_id: 330100, county_id: '' }],
  ])('%s', (_name, taps, expected) => {
    expect(apply(taps).query).toEqual(expected)
  })

  it('tells when a chosen district was dropped', () => {
    // The first three taps build the choice up and drop nothing; the fourth changes the province
    // while 西湖区 is set, so its flag alone is true.
    expect(apply([['province', zhejiang], ['city', hangzhou], ['district', xihu], ['province', jiangsu]]).dropped).toEqual([false, false, false, true])
  })

  it('writes the district into the field the host names', () => {
    const query: Record<string, unknown> = { province_id: '', city_id: '' }
    // The field names can be passed in. The district id goes to country_id here, and the exact
    // comparison shows that no county_id is added next to it.
    writeRegionFilter(query, 'district', xihu, { province: 'province_id', city: 'city_id', district: 'country_id' })
    expect(query).toEqual({ province_id: '', city_id: '', country_id: 330106 })
  })
})

describe('writing a region choice into a form record', () => {
  // Names the fields for the texts. The ids go to province_id, city_id and county_id whatever this
  // map says.
  const NAMES = { province: 'work_province', city: 'work_city', county: 'work_county' }

  it('writes ids and names, and drops a saved city and district of another province', () => {
    const record: Record<string, unknown> = {
      province_id: 330000, work_province: '浙江省', city_id: 330100, work_city: '杭州市', county_id: 330106, work_county: '西湖区',
    }
    // The saved province 330000 differs from 320000, so the null city and district wipe the saved
    // ids and names to empty texts. The same record is then used again below for a full choice.
    writeRegionRecord(record, { province: jiangsu, city: null, district: null }, NAMES)
    expect(record).toEqual({ province_id: 320000, work_province: '江苏省', city_id: '', work_city: '', county_id: '', work_county: '' })
    writeRegionRecord(record, { province: jiangsu, city: nanjing, district: nanjing.children![0] }, NAMES)
    expect(record).toMatchObject({ city_id: 320100, work_city: '南京市', county_id: 320102, work_county: '玄武区' })
  })

  it('keeps the saved city and district while the same province is tapped again', () => {
    const record: Record<string, unknown> = { province_id: 330000, province: '浙江省', city_id: 330100, city: '杭州市', county_id: 330106, county: '西湖区' }
    // City and district are null here too, but the province id equals the saved one, so null must
    // not overwrite what the record holds. Otherwise tapping the marked province again would lose
    // the saved address.
    writeRegionRecord(record, { province: zhejiang, city: null, district: null }, { province: 'province', city: 'city', county: 'county' })
    expect(record).toMatchObject({ city_id: 330100, city: '杭州市', county_id: 330106, county: '西湖区' })
  })
})

describe('area name', () => {
  const none = { id: 0, name: '不限' }
  it.each([
    ['district', { id: 1, name: '浙江省' }, { id: 2, name: '杭州市' }, { id: 3, name: '西湖区' }, '西湖区'],
    ['city when the district is open', { id: 1, name: '浙江省' }, { id: 2, name: '杭州市' }, none, '杭州市'],
    ['province when both are open', { id: 1, name: '浙江省' }, none, none, '浙江省'],
    ['"不限" when nothing is chosen', none, none, none, '不限'],
  ])('%s', (_name, p, c, d, expected) => {
    expect(narrowestName(p, c, d)).toBe(expected)
  })
})

describe('category tree', () => {
  // Gives a promise together with the function that settles it. The Promise constructor runs its
  // callback at once, so `resolve` is set before it is returned.
  function deferred<T>() {
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('loads the first level, then the children of its first entry', async () => {
    const asked: number[] = []
    const tree = new CategoryTree(async (id) => {
      asked.push(id)
      return id === 0 ? FIRST_LEVEL : (CHILDREN[id] ?? [])
    })
    expect(await tree.loadFirst()).toEqual(FIRST_LEVEL[0])
    // Exactly two requests, in this order: 0 asks for the first level, and 1 is the id of its
    // first entry.
    expect(asked).toEqual([0, 1])
    expect(tree.columns.sonList).toEqual(CHILDREN[1])
  })

  it('an empty or failed first level asks for nothing more', async () => {
    const asked: number[] = []
    const tree = new CategoryTree(async (id) => {
      asked.push(id)
      throw new Error('offline')
    })
    // The loader's error must not reach the caller: loadFirst resolves to null, asks for no
    // children and leaves both columns empty.
    expect(await tree.loadFirst()).toBeNull()
    expect(asked).toEqual([0])
    expect(tree.columns).toEqual({ zhiList: [], sonList: [] })
  })

  it('shows the answer to the latest tap, whatever order the answers come in', async () => {
    const pending = new Map<number, ReturnType<typeof deferred<Category[]>>>()
    const tree = new CategoryTree((id) => {
      const d = deferred<Category[]>()
      pending.set(id, d)
      return d.promise
    })
    // Both requests are open at once and answered in reverse: 2 first, then 1. The late answer for
    // 1 must be ignored, so the column keeps the children of 2. The loader has to be called right
    // away inside loadChildren, because `pending` is read without waiting in between.
    const first = tree.loadChildren(1)
    const second = tree.loadChildren(2)
    pending.get(2)!.resolve(CHILDREN[2])
    await second
    pending.get(1)!.resolve(CHILDREN[1])
    await first
    expect(tree.columns.sonList).toEqual(CHILDREN[2])
  })

  it('latestCalls: only the newest check holds', () => {
    const calls = latestCalls()
    // Each begin returns a check for that one call. Starting the second call makes the first check
    // false, which is how a late answer can be recognised and ignored.
    const a = calls.begin()
    const b = calls.begin()
    expect([a(), b()]).toEqual([false, true])
  })
})
