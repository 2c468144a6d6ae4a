import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import PickerField from '@/components/PickerField.vue'
import * as platform from '@/platform'

type Props = Record<string, unknown>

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
  return w.findAll('.van-picker-column').map((column) => column.findAll('.van-picker-column__item').map((item) => item.text()))
}

/** The text each column has selected. */
function selectedTexts(w: VueWrapper): string[] {
  return w.findAll('.van-picker-column').map((column) => column.find('.van-picker-column__item--selected').text())
}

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
  await nextTick()
  await nextTick()
}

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
    expect(empty.find('.van-popup').exists()).toBe(false)
    expect(field({ items: DEGREES, text: '本科' }).find('.k-pickerfield__text').text()).toBe('本科')
  })

  it('disabled: a tap opens nothing', async () => {
    const w = field({ items: DEGREES, disabled: true })
    await openPicker(w)
    expect(w.find('.van-popup').exists()).toBe(false)
  })

  it.each([
    ['an empty list', { items: [] }],
    ['a pair with an empty column', { mode: 'pair', columns: [DEGREES, []] }],
    ['years the wrong way round', { mode: 'year', start: 2000, end: 1999 }],
    ['months that are no months', { mode: 'month', start: '2020-13', end: '2021-01' }],
  ])('with %s a tap says there is nothing to choose and opens nothing', async (_case, props) => {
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
    expect(w.emitted('pick')).toEqual([[1, DEGREES[1]]])
    expect(w.find('.van-popup').exists()).toBe(false)

    await openPicker(w)
    await tapOption(w, 0, '硕士')
    await tapToolbar(w, '取消')
    expect(w.find('.van-popup').exists()).toBe(false)
    await openPicker(w)
    // it opens at the host's index again, not where the cancelled choice was
    expect(selectedTexts(w)).toEqual(['高中'])
    await tapOption(w, 0, '硕士')
    await w.find('.van-overlay').trigger('click')
    await nextTick()
    expect(w.find('.van-popup').exists()).toBe(false)
    expect(w.emitted('pick')).toHaveLength(1)
  })
})

describe('PickerField: year and month', () => {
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
    expect(years).toHaveLength(54)
    expect(selectedTexts(w)).toEqual([opening])
  })

  it('a year is emitted as four-digit text', async () => {
    const w = field({ mode: 'year', start: 1970, end: 2023, value: '1990' })
    await openPicker(w)
    await tapOption(w, 0, '1995')
    await tapToolbar(w, '确认')
    expect(w.emitted('pick')).toEqual([['1995']])
  })

  it('months run from the start month to the end month, and open at the value', async () => {
    const w = field({ mode: 'month', start: '1964-05', end: '2026-05', value: '2021-11' })
    await openPicker(w)
    const [years, months] = columnTexts(w)
    expect(years[0]).toBe('1964')
    expect(years[years.length - 1]).toBe('2026')
    expect(months).toHaveLength(12)
    expect(selectedTexts(w)).toEqual(['2021', '11'])
    // the last year offers its months up to the end month only, the first from the start month
    await tapOption(w, 0, '2026')
    expect(columnTexts(w)[1]).toEqual(['01', '02', '03', '04', '05'])
    expect(selectedTexts(w)).toEqual(['2026', '05'])
    await tapOption(w, 0, '1964')
    expect(columnTexts(w)[1][0]).toBe('05')
    await tapOption(w, 1, '07')
    await tapToolbar(w, '确认')
    expect(w.emitted('pick')).toEqual([['1964-07']])
  })

  it('an empty month opens at the start month', async () => {
    const w = field({ mode: 'month', start: '2000-03', end: '2002-01', value: '' })
    await openPicker(w)
    expect(selectedTexts(w)).toEqual(['2000', '03'])
  })
})

describe('PickerField: pair', () => {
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
    expect(w.emitted('pick')).toEqual([[[0, 1]]])
  })
})
