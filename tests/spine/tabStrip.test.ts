/*
 * Mounts the tab strip and checks its marks, its `choose` event and its sticky style through the
 * DOM. The marked tab follows the `active` prop: a tap emits the item and its index, and the mark
 * moves once the host sets the prop.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import TabStrip from '@/components/TabStrip.vue'

/**
 * Number and text keys are mixed: '2' has to match 2, and 3 has to match '3'.
 */
const TABS = [
  { key: 'all', label: '全部' },
  { key: 2, label: '已接受' },
  { key: '3', label: '已拒绝' },
]

function marked(w: ReturnType<typeof mount>): string[] {
  return w.findAll('[role="tab"][aria-selected="true"]').map((t) => t.text())
}

describe('TabStrip', () => {
  it.each<[string, string | number | undefined, string[]]>([
    ['a number chosen as text', '2', ['已接受']],
    ['a text chosen as number', 3, ['已拒绝']],
    ['a text key', 'all', ['全部']],
    ['no choice', undefined, []],
    ['a key no tab has', 9, []],
  ])('marks the tab of the chosen key by value: %s', (_name, active, expected) => {
    const w = mount(TabStrip, { props: { items: TABS, active } })
    expect(w.get('[role="tablist"]').findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '已接受', '已拒绝'])
    expect(marked(w)).toEqual(expected)
    expect(w.findAll('.is-marked').map((t) => t.text())).toEqual(expected)
  })

  it('reads the fields the host names, tells every tap (the marked tab too) and leaves the choice to the host', async () => {
    const items = [
      { index: 0, title: '热招职位' },
      { index: 1, title: '公司介绍' },
    ]
    // Here 0 is a real key, so `active: 0` must not be read as no choice.
    const w = mount(TabStrip, { props: { items, keyField: 'index', labelField: 'title', active: 0 } })
    await w.findAll('[role="tab"]')[1]!.trigger('click')
    await w.findAll('[role="tab"]')[0]!.trigger('click')
    expect(w.emitted('choose')).toEqual([
      [items[1], 1],
      [items[0], 0],
    ])
    expect(marked(w)).toEqual(['热招职位'])
    await w.setProps({ active: 1 })
    expect(marked(w)).toEqual(['公司介绍'])
  })

  it('sticks at `top` only when asked', async () => {
    const w = mount(TabStrip, { props: { items: TABS, top: 64 } })
    expect(w.classes()).not.toContain('k-tabstrip--sticky')
    // `top` is given but has no effect until `sticky` is set; the number then becomes a pixel
    // length, 64 to '64px'.
    expect((w.element as HTMLElement).style.top).toBe('')
    await w.setProps({ sticky: true })
    expect(w.classes()).toContain('k-tabstrip--sticky')
    expect((w.element as HTMLElement).style.top).toBe('64px')
  })
})
