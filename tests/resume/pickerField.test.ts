/*
 * Mounts PickerField on its own and works its list, year, month, pair and region modes through the
 * rendered picker. A test mounts a field, taps its line to open the popup, moves columns by option
 * text and then confirms or cancels. The columns exist only while the popup is open, so they are
 * read after opening. Results are read from the `pick` event, whose arguments differ by mode.
 */
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import PickerField from '@/components/PickerField.vue'
import * as platform from '@/platform'

/**
 * Loose on purpose of the cases below, which also pass malformed props such as a tree of `[null,
 * 'x']`.
 */
type Props = Record<string, unknown>

// Fields are attached to the document body, so without unmounting they would stay there for the
// following tests.
enableAutoUnmount(afterEach)

function field(props: Props): VueWrapper {
  return mount(PickerField, { props, attachTo: document.body })
}

async function openPicker(w: VueWrapper): Promise<void> {
  await w.find('.k-pickerfield__row').trigger('click')
  await nextTick()
}

/** The texts of each picker column, in order. */
function columnTexts(w: VueWrapper): string[][] {
  // An empty column yields an empty array, as the districts of 宁波市 do.
  return w.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))
}

/** The text each column has selected. */
function selectedTexts(w: VueWrapper): string[] {
  // Needs an entry in every column: `text()` throws when no selected item is found, so the region
  // test with an empty district column queries the selected items directly.
  return w.findAll('.van-picker-column').map((column) => column.find('.van-picker-column__item--selected').text())
}

/**
 * Moves one column, counted from 0, to the entry with exactly this text. This only changes the
 * open picker; nothing is emitted before "确认".
 */
async function tapOption(w: VueWrapper, column: number, text: string): Promise<void> {
  const columns = w.findAll('.van-picker-column')
  const item = columns[column].findAll('.van-picker-column__item').find((el) => el.text() === text)
  if (!item) throw new Error(`no option "${text}" in column ${column}`)
  await item.trigger('click')
  await nextTick()
}

async function tapToolbar(w: VueWrapper, text: '确认' | '取消'): Promise<void> {
  const button = w.findAll('.van-picker__toolbar button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  // Callers look for the closed popup right afterwards, so the close needs time to reach the DOM.
  await nextTick()
  await nextTick()
}

/**
 * The ids start at 11, so they cannot be mistaken for positions: confirming 本科 must emit 1, not
 * 12.
 */
const DEGREES = [
  { id: 11, name: '高中' },
  { id: 12, name: '本科' },
  { id: 13, name: '硕士' },
]

describe('PickerField: the line', () => {
  it('shows the text, or the placeholder while it is empty, with an arrow; no popup until tapped', () => {
    const empty = field({ items: DEGREES })
    expect(empty.find('.k-pickerfield__text').text()).toBe('请选择')
    expect(empty.find('.k-pickerfield__arrow').exists()).toBe(true)
    // The popup is absent from the DOM, not merely hidden; the other tests rely on this to tell
    // open from closed.
    expect(empty.find('.van-popup').exists()).toBe(false)
    expect(field({ items: DEGREES, text: '本科' }).find('.k-pickerfield__text').text()).toBe('本科')
  })

  it('disabled: a tap opens nothing', async () => {
    const w = field({ items: DEGREES, disabled: true })
    await openPicker(w)
    expect(w.find('.van-popup').exists()).toBe(false)
  })

  // One way to have no options for each mode. In a pair a single empty column is enough, and a
  // region tree whose entries are not records counts as empty.
  it.each([
    ['an empty list', { items: [] }],
    ['a pair with an empty column', { mode: 'pair', columns: [DEGREES, []] }],
    ['years the wrong way round', { mode: 'year', start: 2000, end: 1999 }],
    ['months that are no months', { mode: 'month', start: '2020-13', end: '2021-01' }],
    ['a region tree without entries', { mode: 'region', tree: [null, 'x'] }],
  ])('with %s a tap says there is nothing to choose and opens nothing', async (_case, props) => {
    // The toasts are shared between tests, and the check below compares the whole list.
    platform.resetUi()
    const w = field(props)
    await openPicker(w)
    expect(w.find('.van-popup').exists()).toBe(false)
    expect(platform.shown.toasts.map((t) => t.title)).toEqual(['暂无可选项'])
  })
})

describe('PickerField: list', () => {
  it('shows the records by labelKey or by a label function, and opens at index', async () => {
    const w = field({ items: DEGREES, index: 2 })
    await openPicker(w)
    expect(columnTexts(w)).toEqual([['高中', '本科', '硕士']])
    expect(selectedTexts(w)).toEqual(['硕士'])

    // A label function receives the whole record and takes the place of the name lookup.
    const named = field({ items: DEGREES, label: (d: { id: number; name: string }) => `${d.id}·${d.name}` })
    await openPicker(named)
    expect(columnTexts(named)).toEqual([['11·高中', '12·本科', '13·硕士']])
    // an index outside the list opens at the first entry
    const outside = field({ items: DEGREES, index: 7 })
    await openPicker(outside)
    expect(selectedTexts(outside)).toEqual(['高中'])
  })

  it('"确认" emits the position and the record and closes; "取消" and a tap outside emit nothing', async () => {
    const w = field({ items: DEGREES })
    await openPicker(w)
    await tapOption(w, 0, '本科')
    await tapToolbar(w, '确认')
    // One emission with two arguments, the position in `items` and the record itself.
    expect(w.emitted('pick')).toEqual([[1, DEGREES[1]]])
    expect(w.find('.van-popup').exists()).toBe(false)

    await openPicker(w)
    await tapOption(w, 0, '硕士')
    await tapToolbar(w, '取消')
    expect(w.find('.van-popup').exists()).toBe(false)
    await openPicker(w)
    // it opens at the host's index again, not where the cancelled choice was
    expect(selectedTexts(w)).toEqual(['高中'])
    // Leaving by the overlay has to discard the moved column just as "取消" does; the count below is
    // still the one from the first confirmation.
    await tapOption(w, 0, '硕士')
    await w.find('.van-overlay').trigger('click')
    await nextTick()
    expect(w.find('.van-popup').exists()).toBe(false)
    expect(w.emitted('pick')).toHaveLength(1)
  })
})

describe('PickerField: year and month', () => {
  // Values outside the range are pulled to the nearer end: 2031 becomes 2023 and 1950 becomes
  // 1970.
  it.each([
    ['an empty value opens at the start', '', '1970'],
    ['a value inside opens there', '1988', '1988'],
    ['a value after the end opens at the end', '2031', '2023'],
    ['a value before the start opens at the start', '1950', '1970'],
  ])('years 1970 to 2023: %s', async (_case, value, opening) => {
    const w = field({ mode: 'year', start: 1970, end: 2023, value })
    await openPicker(w)
    const [years] = columnTexts(w)
    expect(years[0]).toBe('1970')
    expect(years[years.length - 1]).toBe('2023')
    // Both ends are included: 2023 - 1970 + 1 = 54.
    expect(years).toHaveLength(54)
    expect(selectedTexts(w)).toEqual([opening])
  })

  it('a year is emitted as four-digit text', async () => {
    const w = field({ mode: 'year', start: 1970, end: 2023, value: '1990' })
    await openPicker(w)
    await tapOption(w, 0, '1995')
    await tapToolbar(w, '确认')
    // The bounds are numbers, but the host receives a string.
    expect(w.emitted('pick')).toEqual([['1995']])
  })

  it('months run from the start month to the end month, and open at the value', async () => {
    const w = field({ mode: 'month', start: '1964-05', end: '2026-05', value: '2021-11' })
    await openPicker(w)
    const [years, months] = columnTexts(w)
    expect(years[0]).toBe('1964')
    expect(years[years.length - 1]).toBe('2026')
    // 2021 lies strictly between the first and last year, so it offers all twelve months.
    expect(months).toHaveLength(12)
    expect(selectedTexts(w)).toEqual(['2021', '11'])
    // the last year offers its months up to the end month only, the first from the start month
    await tapOption(w, 0, '2026')
    expect(columnTexts(w)[1]).toEqual(['01', '02', '03', '04', '05'])
    // The month was 11, which 2026 does not offer, so the selection falls back to the last month
    // left, 05.
    expect(selectedTexts(w)).toEqual(['2026', '05'])
    await tapOption(w, 0, '1964')
    expect(columnTexts(w)[1][0]).toBe('05')
    // In 1964 the months begin at 05, so 07 stands at position 2. The result must come from the
    // entry's value, since counting positions from January would give 03.
    await tapOption(w, 1, '07')
    await tapToolbar(w, '确认')
    expect(w.emitted('pick')).toEqual([['1964-07']])
  })

  it('an empty month opens at the start month', async () => {
    const w = field({ mode: 'month', start: '2000-03', end: '2002-01', value: '' })
    await openPicker(w)
    // The first month on offer in 2000 is 03, not 01.
    expect(selectedTexts(w)).toEqual(['2000', '03'])
  })
})

describe('PickerField: pair', () => {
  // These records have no `name`, so the pair below depends on `labelKey` being passed.
  const YEARS = [1990, 1991, 1992].map((y) => ({ text: String(y) }))

  it('two columns open at indexes and "确认" emits both positions', async () => {
    const w = field({ mode: 'pair', columns: [YEARS, YEARS], labelKey: 'text', indexes: [1, 2] })
    await openPicker(w)
    expect(columnTexts(w)).toEqual([
      ['1990', '1991', '1992'],
      ['1990', '1991', '1992'],
    ])
    expect(selectedTexts(w)).toEqual(['1991', '1992'])
    await tapOption(w, 0, '1990')
    await tapOption(w, 1, '1991')
    await tapToolbar(w, '确认')
    // A pair emits a single argument, the array of both positions, without the records that list
    // mode adds.
    expect(w.emitted('pick')).toEqual([[[0, 1]]])
  })
})

describe('PickerField: region', () => {
  // a province with two cities (one without districts), and a province without cities
  const TREE = [
    {
      id: 330000,
      name: '浙江省',
      children: [
        { id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }, { id: 330108, name: '滨江区' }] },
        { id: 330200, name: '宁波市', children: [] },
      ],
    },
    {
      id: 320000,
      name: '江苏省',
      children: [
        { id: 320100, name: '南京市', children: [{ id: 320102, name: '玄武区' }] },
        { id: 320500, name: '苏州市', children: [{ id: 320505, name: '虎丘区' }, { id: 320506, name: '吴中区' }] },
      ],
    },
    { id: 310000, name: '上海市' },
  ]
  // The props come last, so a case can override the mode, tree or title.
  const region = (props: Props) => field({ mode: 'region', tree: TREE, title: '请选择所在地区', ...props })

  it('shows the names along the chosen ids (texts match numbers) and opens on them, under its title', async () => {
    // Two ids are strings and one is a number, while the tree holds numbers only; a strict
    // comparison without conversion would match just the district.
    const w = region({ values: ['320000', '320500', 320506] })
    expect(w.find('.k-pickerfield__text').text()).toBe('江苏省 苏州市 吴中区')
    await openPicker(w)
    expect(w.find('.van-picker__title').text()).toBe('请选择所在地区')
    expect(columnTexts(w)).toEqual([
      ['浙江省', '江苏省', '上海市'],
      ['南京市', '苏州市'],
      ['虎丘区', '吴中区'],
    ])
    expect(selectedTexts(w)).toEqual(['江苏省', '苏州市', '吴中区'])
  })

  it('a province or city moved starts the columns below at their first entry; "确认" emits ids and nodes', async () => {
    // 宁波市 is the second city: 江苏省 must not keep the second place (苏州市)
    const w = region({ values: [330000, 330200] })
    await openPicker(w)
    // A city without districts keeps its third column, only with nothing in it.
    expect(columnTexts(w)[2]).toEqual([])
    expect(w.findAll('.van-picker-column__item--selected').map((item) => item.text())).toEqual(['浙江省', '宁波市'])
    await tapOption(w, 0, '江苏省')
    expect(columnTexts(w).slice(1)).toEqual([['南京市', '苏州市'], ['玄武区']])
    expect(selectedTexts(w)).toEqual(['江苏省', '南京市', '玄武区'])
    // Moving the city resets the districts alone: 江苏省 stays and 虎丘区, the first district of 苏州市, is
    // selected.
    await tapOption(w, 1, '苏州市')
    expect(selectedTexts(w)).toEqual(['江苏省', '苏州市', '虎丘区'])
    await tapOption(w, 2, '吴中区')
    await tapToolbar(w, '确认')
    const cities = TREE[1].children!
    // Two arguments, aligned level by level: the ids as the tree holds them, and the tree's nodes.
    expect(w.emitted('pick')).toEqual([[[320000, 320500, 320506], [TREE[1], cities[1], cities[1].children[1]]]])
  })

  // Levels that are not reached give '' among the ids and null among the nodes. The last value
  // only selects the expected number of nulls: 3 stands for two of them, 2 for one.
  it.each([
    ['a province without cities', ['上海市'], [310000, '', ''], 3],
    ['a city without districts', ['浙江省', '宁波市'], [330000, 330200, ''], 2],
  ])('%s: the levels it does not reach are emitted empty', async (_case, taps, ids, nodes) => {
    const w = region({ values: [] })
    await openPicker(w)
    // Taps go from the top column down, because moving a column refills those below it.
    for (const [column, text] of taps.entries()) await tapOption(w, column, text)
    await tapToolbar(w, '确认')
    const [[sent, picked]] = w.emitted('pick') as [unknown[], unknown[]][]
    expect(sent).toEqual(ids)
    expect(picked.filter((n) => n === null)).toHaveLength(nodes === 3 ? 2 : 1)
  })

  // Matching walks down from the province and stops at the first id that is not among the children
  // of the last match. 320100 exists, but under 江苏省, so with 330000 only 浙江省 matches and the lower
  // columns open at 杭州市 and 西湖区. The line shows no partial name for such a path.
  it.each([
    ['no ids', [], ['浙江省', '杭州市', '西湖区']],
    ['a district that is not in the tree', [330000, 330100, 999], ['浙江省', '杭州市', '西湖区']],
    ['a city of another province', [330000, 320100, 320102], ['浙江省', '杭州市', '西湖区']],
    ['an unknown province', [110000, 110100, 110101], ['浙江省', '杭州市', '西湖区']],
  ])('%s: the line shows the placeholder and opens at the first entries below the last match', async (_case, values, opening) => {
    const w = region({ values })
    expect(w.find('.k-pickerfield__text').text()).toBe('请选择')
    await openPicker(w)
    expect(selectedTexts(w)).toEqual(opening)
    await tapToolbar(w, '取消')
    // Opening at the first entries is not a choice, so cancelling must not hand them to the host.
    expect(w.emitted('pick')).toBeUndefined()
  })

  it('a path that stops early (0 or empty below) names what it reaches; a text of the host wins', () => {
    // A 0 ends the path instead of counting as an unknown id: the two names above it are shown,
    // whereas 999 in the same place gives the placeholder.
    expect(region({ values: [330000, 330100, 0] }).find('.k-pickerfield__text').text()).toBe('浙江省 杭州市')
    expect(region({ values: [310000, '', ''], separator: '' }).find('.k-pickerfield__text').text()).toBe('上海市')
    // The ids would give 浙江省 杭州市 西湖区, but a `text` from the host takes precedence.
    expect(region({ values: [330000, 330100, 330106], text: '自定' }).find('.k-pickerfield__text').text()).toBe('自定')
  })
})
