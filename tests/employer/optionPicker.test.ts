/*
 * Checks the option picker on its own: which text the closed field shows for a position in the
 * list, and what it emits once a row is chosen. The helpers work on the rendered picker, so open
 * has to run before selected or choose. The value going in and out is a position, not an entry's
 * id.
 */
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import OptionPicker from '@/components/OptionPicker.vue'
import * as platform from '@/platform'

// The control mounted alone; the certification page's tests drive it on a page.
enableAutoUnmount(afterEach)

/**
 * The ids run one ahead of the positions, so mixing the two up shows: position 1 is the entry with
 * id 2.
 */
const BANDS = [
  { id: 1, name: '3-5千' },
  { id: 2, name: '5-8千' },
  { id: 3, name: '8千-1万' },
]
/**
 * These entries have no name, so they need a label key or function. The day is text in one and a
 * number in the other, and both must display.
 */
const TOP = [
  { id: 0, day: '0', money: 0 },
  { id: 5, day: 7, money: '30' },
]

function picker(props: Record<string, unknown>): VueWrapper {
  return mount(OptionPicker, { props, attachTo: document.body })
}

const shown = (w: VueWrapper) => w.find('.k-pickerfield__text').text()

async function open(w: VueWrapper): Promise<void> {
  await w.find('.k-pickerfield__row').trigger('click')
  await nextTick()
}

function selected(w: VueWrapper): string {
  return w.find('.van-picker-column__item--selected').text()
}

/**
 * Clicking the row only moves the selection; the toolbar button decides whether it counts. A
 * missing row throws, so a wrong label fails here with its name.
 */
async function choose(w: VueWrapper, text: string, button: '确认' | '取消' = '确认'): Promise<void> {
  const item = w.findAll('.van-picker-column__item').find((el) => el.text() === text)
  if (!item) throw new Error(`no option ${text}`)
  await item.trigger('click')
  await nextTick()
  const toolbar = w.findAll('.van-picker__toolbar button').find((b) => b.text() === button)!
  await toolbar.trigger('click')
  await nextTick()
}

describe('OptionPicker: what it shows', () => {
  // A held name wins even when it is empty: position 0 would give 3-5千, yet the placeholder shows.
  // Without a held name, -1 and 3 both miss the three entries.
  it.each<[string, Record<string, unknown>, string]>([
    ['the entry at the position, by name', { items: BANDS, modelValue: 1 }, '5-8千'],
    ['by another label key', { items: TOP, modelValue: 1, labelKey: 'day' }, '7'],
    ['by a label function', { items: TOP, modelValue: 1, label: (o: (typeof TOP)[number]) => `${o.day}天(${o.money}元)` }, '7天(30元)'],
    ['a held name over the label', { items: BANDS, modelValue: 0, name: '面议' }, '面议'],
    ['a held name that is empty: the placeholder', { items: BANDS, modelValue: 0, name: '', placeholder: '请选择薪资' }, '请选择薪资'],
    ['a position matching no entry (-1)', { items: BANDS, modelValue: -1 }, '请选择'],
    ['a position past the end', { items: BANDS, modelValue: 3 }, '请选择'],
    ['an empty list', { items: [], modelValue: 0 }, '请选择'],
  ])('%s', (_case, props, text) => {
    expect(shown(picker(props))).toBe(text)
  })
})

describe('OptionPicker: choosing', () => {
  it('opens at the position with start-at-index, else at the first row (and at the first row while the position matches nothing)', async () => {
    const at = picker({ items: BANDS, modelValue: 2, startAtIndex: true })
    await open(at)
    expect(selected(at)).toBe('8千-1万')
    const first = picker({ items: BANDS, modelValue: 2 })
    await open(first)
    // The position is 2 here as well, so without start-at-index the picker ignores the current
    // value when it opens.
    expect(selected(first)).toBe('3-5千')
    const none = picker({ items: BANDS, modelValue: -1, startAtIndex: true })
    await open(none)
    expect(selected(none)).toBe('3-5千')
  })

  it('"确认" emits the position and the entry; "取消" emits nothing', async () => {
    const w = picker({ items: BANDS, modelValue: 0 })
    await open(w)
    await choose(w, '8千-1万', '取消')
    expect(w.emitted()).not.toHaveProperty('change')
    await open(w)
    await choose(w, '8千-1万')
    // One single emission after two rounds, so the cancelled choice did not emit an update either.
    expect(w.emitted('update:modelValue')).toEqual([[2]])
    expect(w.emitted('change')).toEqual([[2, BANDS[2]]])
  })

  it('an empty list opens nothing and says so', async () => {
    const w = picker({ items: [], emptyText: '请先选择职位大类' })
    await open(w)
    expect(w.find('.van-picker').exists()).toBe(false)
    // The toast takes the caller's emptyText, which can tell the user what to choose first.
    expect(platform.shown.toasts.map((t) => t.title)).toEqual(['请先选择职位大类'])
  })
})
