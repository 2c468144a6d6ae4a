// The filter widgets as the other hosts use them: the region popup in form
// mode (company and job forms), the category popup's talent variant and the
// talent search's "更多" chip groups.
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { talentMoreGroups } from '@/common/jobFilters'
import { writeRegionRecord } from '@/common/trees'
import CategoryPopup, { type CategoryFirstPick } from '@/components/CategoryPopup.vue'
import OptionChipPanel from '@/components/OptionChipPanel.vue'
import RegionPopup, { type RegionPick } from '@/components/RegionPopup.vue'
import type { Category } from '@/types'
import { CHILDREN, FIRST_LEVEL, TREE } from './fixtures'

/**
 * Matches the whole text of an item and throws with the text and column when there is none, so a
 * missing entry is reported by name. The wait at the end lets the popup redraw before the next
 * check.
 */
async function tap(wrapper: VueWrapper, column: string, text: string): Promise<void> {
  const item = wrapper.findAll(`[aria-label="${column}"] li`).find((li) => li.text() === text)
  if (!item) throw new Error(`no "${text}" in ${column}`)
  await item.trigger('click')
  await nextTick()
}

const texts = (wrapper: VueWrapper, column: string) => wrapper.findAll(`[aria-label="${column}"] li`).map((li) => li.text())

describe('region popup, form mode', () => {
  // Plays the part of a form. It passes `show` back into the popup as v-model would, and writes
  // each pick into the record. Fields in `saved` replace the empty defaults, for tests that start
  // from a stored address.
  function host(saved: Record<string, unknown> = {}) {
    const record = reactive<Record<string, unknown>>({ province_id: '', work_province: '', city_id: '', work_city: '', county_id: '', work_county: '', ...saved })
    const state = { show: true }
    const wrapper: VueWrapper = mount(RegionPopup, {
      props: {
        tree: TREE,
        mode: 'form',
        show: true,
        'onUpdate:show': (v: boolean) => {
          state.show = v
          void wrapper.setProps({ show: v })
        },
        onPick: (pick: RegionPick) => writeRegionRecord(record, pick.selection, { province: 'work_province', city: 'work_city', county: 'work_county' }),
      },
    })
    return { wrapper, record, state }
  }

  it('has no "不限"; a province shows its cities and the first city\'s districts; a district closes it', async () => {
    const { wrapper, record, state } = host()
    expect(texts(wrapper, '省份')).toEqual(['浙江省', '江苏省', '上海市'])
    await tap(wrapper, '省份', '浙江省')
    expect(texts(wrapper, '城市')).toEqual(['杭州市', '宁波市'])
    expect(texts(wrapper, '区县')).toEqual(['西湖区', '滨江区'])
    // Province and city taps leave the popup open; the district tap further down closes it.
    expect(state.show).toBe(true)
    await tap(wrapper, '城市', '宁波市')
    expect(texts(wrapper, '区县')).toEqual(['海曙区'])
    await tap(wrapper, '区县', '海曙区')
    expect(state.show).toBe(false)
    // The record holds the last choice at each level: 宁波市 was tapped, so its id 330200 and the
    // district 330203 are stored, with nothing left from 杭州市, whose districts were shown first.
    expect(record).toEqual({ province_id: 330000, work_province: '浙江省', city_id: 330200, work_city: '宁波市', county_id: 330203, work_county: '海曙区' })
  })

  it('a district of the first city, with no city tapped, writes that city too', async () => {
    const { wrapper, record } = host()
    await tap(wrapper, '省份', '浙江省')
    // 杭州市 is not tapped; its districts are on show because it is the first city of 浙江省. The pick
    // still has to bring the city along, so the record gets 330100 as well as 330108.
    await tap(wrapper, '区县', '滨江区')
    expect(record).toMatchObject({ city_id: 330100, work_city: '杭州市', county_id: 330108, work_county: '滨江区' })
  })

  it('another province clears the saved city and district of the old one', async () => {
    const { wrapper, record } = host({ province_id: 330000, work_province: '浙江省', city_id: 330100, work_city: '杭州市', county_id: 330106, work_county: '西湖区' })
    // A single province tap is enough: the old city and district are emptied at once, without
    // waiting for a new city.
    await tap(wrapper, '省份', '江苏省')
    expect(record).toEqual({ province_id: 320000, work_province: '江苏省', city_id: '', work_city: '', county_id: '', work_county: '' })
  })
})

describe('category popup, talent variant', () => {
  // Plays the talent page and supplies the second column on each first-level pick. When the pick
  // is "不限" the node is null and the old children stay in the prop, so the popup itself must show
  // "不限" in their place.
  function host() {
    const firsts: CategoryFirstPick[] = []
    const seconds: (Category | null)[] = []
    const wrapper: VueWrapper = mount(CategoryPopup, {
      props: {
        first: FIRST_LEVEL,
        second: CHILDREN[1],
        variant: 'talent',
        onFirst: (p: CategoryFirstPick) => {
          firsts.push(p)
          if (p.node) void wrapper.setProps({ second: CHILDREN[p.node.id] ?? [] })
        },
        onSecond: (n: Category | null) => seconds.push(n),
      },
    })
    return { wrapper, firsts, seconds }
  }

  it('shows the first entry\'s children without "不限", and only "不限" while the left "不限" is marked', async () => {
    const { wrapper, firsts, seconds } = host()
    expect(texts(wrapper, '职位')).toEqual(['前端开发', '后端开发'])
    await tap(wrapper, '职位类别', '不限')
    expect(texts(wrapper, '职位')).toEqual(['不限'])
    await tap(wrapper, '职位', '不限')
    await tap(wrapper, '职位类别', '销售')
    expect(texts(wrapper, '职位')).toEqual(['销售代表', '电话销售'])
    await tap(wrapper, '职位', '电话销售')
    // Null picks are turned into 0 for the comparison. The left column reported "不限" and then 销售
    // with id 2; the right one reported "不限" and then 电话销售 with id 202.
    expect(firsts.map((f) => f.node?.id ?? 0)).toEqual([0, 2])
    expect(seconds.map((s) => s?.id ?? 0)).toEqual([0, 202])
  })

  it('the left "不限" drops a second-level choice it no longer shows', async () => {
    const { wrapper, firsts } = host()
    await tap(wrapper, '职位', '后端开发')
    await tap(wrapper, '职位类别', '不限')
    // 后端开发 was chosen before the left "不限" replaced its column, so the pick carries secondDropped
    // to tell the host that its second-level choice no longer holds.
    expect(firsts.at(-1)).toEqual({ node: null, secondDropped: true })
  })
})

describe('chip panel, talent "更多"', () => {
  it('offers the five groups in order and leaves loading to the host', async () => {
    const info = {
      sex: [{ id: 1, name: '男' }, { id: 2, name: '女' }],
      job_status: [{ id: 1, name: '应届生' }],
      qualification: [{ id: 4, name: '本科' }],
      experience: [{ id: 3, name: '1-3年' }],
      time: [{ id: 1, name: '一天内' }],
    }
    // The value fields differ from the keys of the option lists: `qualification` is stored as
    // qualification_id, `experience` as experience_id and `time` as renovate_time.
    const values = reactive<Record<string, unknown>>({ sex: '', job_status: '', qualification_id: '', experience_id: '', renovate_time: '' })
    const events: unknown[] = []
    const wrapper = mount(OptionChipPanel, {
      props: {
        groups: talentMoreGroups(info),
        values,
        // The panel reports the tap and the host stores the value. Since `values` is reactive, the
        // stored 2 comes back to the panel and marks the chip "女".
        onChip: (field: string, value: number) => {
          values[field] = value
          events.push(['chip', field, value])
        },
        // The host here just records the reset and leaves `values` alone; the panel's part is to
        // name the five fields.
        onReset: (fields: string[]) => events.push(['reset', fields]),
        onConfirm: () => events.push(['confirm']),
      },
    })
    expect(wrapper.findAll('h4').map((t) => t.text())).toEqual(['性别', '求职状态', '学历', '经验', '刷新时间'])
    // Looks the chip up afresh on each call, so its classes are read from what is drawn at that
    // moment.
    const chip = (text: string) => wrapper.findAll('.k-chips__chip').find((c) => c.text() === text)!
    await chip('女').trigger('click')
    expect(chip('女').classes()).toContain('is-marked')
    await wrapper.findAll('button').find((b) => b.text() === '重置')!.trigger('click')
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    expect(events).toEqual([['chip', 'sex', 2], ['reset', ['sex', 'job_status', 'qualification_id', 'experience_id', 'renovate_time']], ['confirm']])
  })
})
