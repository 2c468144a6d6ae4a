/*
 * Opens the picker pages above the home tab and checks what they hand back through platform
 * events. A picker loads its lists on opening, collects taps, and on "确定" emits one payload and
 * goes back; the requirement picker emits `addressData`, the area picker `areaData`. Listeners
 * therefore have to be registered before "确定" is tapped. One test connects both events to a real
 * job list and follows a choice into the request it causes. The last one covers a city page that
 * emits nothing.
 */
import { describe, expect, it } from 'vitest'
import { $on, $once, navigateBack } from '@/platform'
import { applyAreaChoice, applyRequirementChoice, jobList } from '@/common/jobList'
import type { AreaChoice, JobQuery, RequirementChoice } from '@/types'
import { answer, findText, mountApp, requests, requestsTo, settle, stackRoutes, tapText } from '../harness'
import { ok, paged } from './fixtures'
import { gate, lastListBody, openRoute, tapInColumn } from './helpers'

/**
 * The ids come back in the payload: 1-3年 gives `experience` 3 and 本科 gives `qualification` 4. A 0
 * stands for a group without a choice.
 */
const CAREER_SELECT = {
  sex: [{ id: 1, name: '男' }],
  job_status: [{ id: 1, name: '应届生' }],
  qualification: [
    { id: 3, name: '大专' },
    { id: 4, name: '本科' },
  ],
  experience: [
    { id: 2, name: '1年以下' },
    { id: 3, name: '1-3年' },
  ],
  time: [{ id: 1, name: '一天内' }],
}

/** Opens a picker above the home tab and records what it emits. */
async function openPicker(route: string, event: string): Promise<unknown[]> {
  await mountApp()
  // The same array is returned and keeps filling while the test taps, so an empty one at the end
  // means that nothing was emitted.
  const got: unknown[] = []
  $on(event, (payload) => got.push(payload))
  await openRoute(route)
  return got
}

describe('requirement picker', () => {
  it('"确定" without a tap hands back four zeros and goes back', async () => {
    answer('zhaopin.career/careerSelectData', ok(CAREER_SELECT))
    const got = await openPicker('packageA/new/screen', 'addressData')
    expect(requestsTo('zhaopin.career/careerSelectData')).toHaveLength(1)
    expect(findText('经验要求')).not.toBeNull()
    await tapText('确定')
    // Comparing the whole list also proves that "确定" emits just once.
    expect(got).toEqual([{ sex: 0, experience: 0, qualification: 0, time: 0 }])
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('keeps the choice of each group while another is shown', async () => {
    answer('zhaopin.career/careerSelectData', ok(CAREER_SELECT))
    const got = await openPicker('packageA/new/screen', 'addressData')
    await tapText('1-3年')
    await tapText('学历')
    expect(findText('学历要求')).not.toBeNull()
    await tapText('本科')
    await tapText('刷新时间')
    await tapText('一天内')
    // Taken back on purpose: "不限" has to turn the chosen `time` of 1 into 0 again without touching
    // the other groups.
    await tapText('不限')
    await tapText('经验')
    // The mark has to be there after two other groups were shown, so it comes from the kept choice
    // and not from the last tap.
    expect(findText('1-3年')!.classList.contains('is-marked')).toBe(true)
    await tapText('确定')
    expect(got).toEqual([{ sex: 0, experience: 3, qualification: 4, time: 0 }])
  })

  it('going back by the back key hands back nothing', async () => {
    answer('zhaopin.career/careerSelectData', ok(CAREER_SELECT))
    const got = await openPicker('packageA/new/screen', 'addressData')
    await tapText('本科').catch(() => undefined)
    // Leaves without "确定", the step that emits the payload.
    navigateBack({ delta: 1 })
    await settle()
    expect(got).toEqual([])
  })
})

describe('area picker', () => {
  const PROVINCES = [
    { id: 330000, name: '浙江省' },
    { id: 320000, name: '江苏省' },
  ]
  // Keyed by the parent's id. Key 0 answers the request made before a province is chosen; an id
  // without a key gets an empty list.
  const CITIES: Record<number, { id: number; name: string }[]> = {
    0: [{ id: 110100, name: '北京城区' }],
    330000: [
      { id: 330100, name: '杭州市' },
      { id: 330200, name: '宁波市' },
    ],
    320000: [{ id: 320100, name: '南京市' }],
  }
  const DISTRICTS: Record<number, { id: number; name: string }[]> = {
    330100: [{ id: 330106, name: '西湖区' }],
    330200: [{ id: 330203, name: '海曙区' }],
    320100: [{ id: 320102, name: '玄武区' }],
  }

  // Has to run before the picker opens, since all three lookups are requested at that moment.
  function script(): void {
    answer('zhaopin.common/getProvice', ok(PROVINCES))
    answer('zhaopin.common/getCity', (req) => ok(CITIES[Number((req.body as { pid: number }).pid)] ?? []))
    answer('zhaopin.common/getRegion', (req) => ok(DISTRICTS[Number((req.body as { pid: number }).pid)] ?? []))
  }

  it('opens with the provinces and the lists for "不限"; "确定" at once hands back zeros and "不限"', async () => {
    script()
    const got = await openPicker('packageA/new/area', 'areaData')
    // Compares the full request log, so it also shows that the home tab below adds no request of
    // its own.
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.common/getProvice', {}],
      ['zhaopin.common/getCity', { pid: 0 }],
      ['zhaopin.common/getRegion', { pid: 0 }],
    ])
    await tapText('确定')
    expect(got).toEqual([{ p_id: 0, c_id: 0, r_id: 0, area_name: '不限' }])
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  // `area_name` is the name of the deepest level with a choice, and a change higher up sets the
  // levels below to 0. After 浙江省, 杭州市, 西湖区 and then 江苏省, the payload is 320000, 0, 0 with the name
  // 江苏省.
  it.each<[string, [string, string][], AreaChoice]>([
    ['a district names the choice', [['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区']], { p_id: 330000, c_id: 330100, r_id: 330106, area_name: '西湖区' }],
    ['city "不限" names the province', [['省份', '浙江省'], ['城市', '杭州市'], ['城市', '不限']], { p_id: 330000, c_id: 0, r_id: 0, area_name: '浙江省' }],
    ['district "不限" names the city', [['省份', '浙江省'], ['城市', '宁波市'], ['区县', '海曙区'], ['区县', '不限']], { p_id: 330000, c_id: 330200, r_id: 0, area_name: '宁波市' }],
    ['another province drops the old city and district', [['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区'], ['省份', '江苏省']], { p_id: 320000, c_id: 0, r_id: 0, area_name: '江苏省' }],
    ['another city drops the old district', [['省份', '浙江省'], ['城市', '杭州市'], ['区县', '西湖区'], ['城市', '宁波市']], { p_id: 330000, c_id: 330200, r_id: 0, area_name: '宁波市' }],
  ])('%s', async (_name, taps, expected) => {
    script()
    const got = await openPicker('packageA/new/area', 'areaData')
    // One tap at a time, because a column's entries exist only after the tap to its left has been
    // answered.
    for (const [column, text] of taps) await tapInColumn(column, text)
    await tapText('确定')
    expect(got).toEqual([expected])
  })

  it('loads the next column for each tap and shows the answer to the latest', async () => {
    const held = gate()
    answer('zhaopin.common/getProvice', ok(PROVINCES))
    answer('zhaopin.common/getCity', async (req) => {
      const pid = Number((req.body as { pid: number }).pid)
      // Holds back the cities of 浙江省 alone, so they arrive after those of 江苏省, which was tapped
      // later.
      if (pid === 330000) await held.wait
      return ok(CITIES[pid] ?? [])
    })
    answer('zhaopin.common/getRegion', ok([]))
    await openPicker('packageA/new/area', 'areaData')
    await tapInColumn('省份', '浙江省')
    await tapInColumn('省份', '江苏省')
    held.open()
    await settle()
    // 杭州市 or 宁波市 in this column would mean that the late answer had replaced the current one.
    expect(Array.from(document.querySelectorAll('[aria-label="城市"] li')).map((e) => e.textContent)).toEqual(['不限', '南京市'])
    expect(requestsTo('zhaopin.common/getCity').map((r) => r.body)).toEqual([{ pid: 0 }, { pid: 330000 }, { pid: 320000 }])
  })
})

describe('picker listeners', () => {
  it('a job list writes both choices into its query and lists page 1, the district as region_id', async () => {
    await mountApp()
    // Scripted before the listeners are in place, since each of them refreshes the list as soon as
    // its event arrives.
    answer('zhaopin.job/getList', paged([]))
    // `region_id` and `area_name` are added to the default query so that the area choice has
    // fields to fill.
    const model = jobList({ query: { ...(await import('@/common/jobList')).defaultJobQuery(), region_id: '', area_name: '地区' } as JobQuery })
    // `$once` handles a single event, which is enough here because each picker is opened once.
    $once('areaData', (c) => {
      applyAreaChoice(model.query, c as AreaChoice)
      void model.refresh()
    })
    $once('addressData', (c) => {
      applyRequirementChoice(model.query, c as RequirementChoice)
      void model.refresh()
    })
    answer('zhaopin.common/getProvice', ok([{ id: 330000, name: '浙江省' }]))
    answer('zhaopin.common/getCity', (req) => ok(Number((req.body as { pid: number }).pid) ? [{ id: 330100, name: '杭州市' }] : []))
    answer('zhaopin.common/getRegion', (req) => ok(Number((req.body as { pid: number }).pid) ? [{ id: 330106, name: '西湖区' }] : []))
    await openRoute('packageA/new/area')
    await tapInColumn('省份', '浙江省')
    await tapInColumn('城市', '杭州市')
    await tapInColumn('区县', '西湖区')
    await tapText('确定')
    // The short payload keys are renamed on the way: `p_id` to `province_id`, `c_id` to `city_id`,
    // `r_id` to `region_id`.
    expect(lastListBody()).toMatchObject({ province_id: 330000, city_id: 330100, region_id: 330106, area_name: '西湖区', page: 1 })

    answer('zhaopin.career/careerSelectData', ok(CAREER_SELECT))
    await openRoute('packageA/new/screen')
    await tapText('1-3年')
    await tapText('学历')
    await tapText('大专')
    await tapText('确定')
    // `time` becomes `renovate_time`, and its 0 is sent as it is. The district from the first
    // picker is still there, so the second choice adds to the query instead of replacing it.
    expect(lastListBody()).toMatchObject({ experience_id: 3, qualification_id: 3, renovate_time: 0, region_id: 330106 })
    // The payload does carry `sex`, but the job query leaves it out.
    expect(lastListBody()).not.toHaveProperty('sex')
  })
})

describe('city picker of the older intention form', () => {
  it('shows the provinces and cities, asked without fields, and nothing reacts', async () => {
    answer('zhaopin.common/getProvice', ok([{ id: 330000, name: '浙江省' }]))
    answer('zhaopin.common/getCity', ok([{ id: 110100, name: '北京城区' }]))
    const got = await openPicker('packageA/publish/selectcity', 'areaData')
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.common/getProvice', {}],
      ['zhaopin.common/getCity', {}],
    ])
    expect(findText('搜索城市名称')).not.toBeNull()
    await tapText('浙江省')
    await tapText('北京城区')
    // Still the two requests from opening: tapping a province does not load its cities here.
    expect(requests).toHaveLength(2)
    expect(got).toEqual([])
    expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/publish/selectcity'])
  })
})
