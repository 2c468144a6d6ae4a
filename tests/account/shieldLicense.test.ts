/*
 * Covers the recommendation switch and the licence page, both of which show one value loaded when
 * they open. For the switch the tests separate the value the server gave, kept in the page's info,
 * from the position the user sees and sends. For the licence page the id in the route picks the
 * title and the picture out of one shared configuration. Both pages use the data of an answer even
 * when its code is not 1.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { answer, failTransfer, hasText, mountApp, pageVm, requestsTo, settle, topPage } from '../harness'

/**
 * Looks the element up on each call, so a redrawn switch is read afresh, and fails with a clear
 * message when there is none.
 */
function switchEl(): HTMLElement {
  const el = topPage().querySelector<HTMLElement>('.van-switch')
  if (!el) throw new Error('no switch')
  return el
}
/**
 * The position is read from the class Vant puts on a switch that is on.
 */
const isOn = () => switchEl().classList.contains('van-switch--on')

describe('recommendation switch', () => {
  it('shows the title and the explanation', async () => {
    answer('zhaopin.shield/getShieldInfo', { code: 1, msg: '', data: 1 })
    await mountApp({ route: 'packageA/new/shieldsetting' })
    expect(hasText('职位推荐')).toBe(true)
    expect(hasText('通过您的期望信息，工作地点等将为您推荐您可能感兴趣的内容。关闭后，推荐栏目将会消失')).toBe(true)
  })

  // Plain truthiness decides: "0" and " " are texts with content and count as on, while 0, "" and
  // null count as off. An object is on without a look at its fields.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [{ status: 1 }, true],
    ['0', true],
    [' ', true],
    [0, false],
    ['', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('a loaded value %j shows the switch on: %s', async (data, on) => {
    answer('zhaopin.shield/getShieldInfo', { code: 1, msg: '', data })
    await mountApp({ route: 'packageA/new/shieldsetting' })
    expect(isOn()).toBe(on)
  })

  it.each([
    [2, 0, false],
    [5, 1, true],
  ])('an answer with code %i gives its value %j all the same: on %s', async (code, data, on) => {
    answer('zhaopin.shield/getShieldInfo', { code, msg: '', data })
    await mountApp({ route: 'packageA/new/shieldsetting' })
    expect(isOn()).toBe(on)
    // The page keeps the raw value, here 0 or 1, and does not turn it into a boolean.
    expect(pageVm<{ info: unknown }>().info).toBe(data)
  })

  // Not loaded differs from loaded as empty: a null that arrives turns the switch off, whereas a
  // failed load leaves it on.
  it('is shown on while the value has not arrived (failed load)', async () => {
    failTransfer('zhaopin.shield/getShieldInfo')
    await mountApp({ route: 'packageA/new/shieldsetting' })
    expect(isOn()).toBe(true)
  })

  it('toggling twice sends false then true; the switch stays where the user put it, the loaded value unchanged', async () => {
    answer('zhaopin.shield/getShieldInfo', { code: 1, msg: '', data: 1 })
    // The save is refused on purpose: the position must not fall back when the server answers code
    // 0.
    answer('zhaopin.shield/addShieldData', { code: 0, msg: '设置失败', data: null })
    await mountApp({ route: 'packageA/new/shieldsetting' })
    switchEl().click()
    await settle()
    expect(isOn()).toBe(false)
    switchEl().click()
    await settle()
    expect(isOn()).toBe(true)
    // The bodies carry booleans for the new position, although the loaded value was the number 1.
    expect(requestsTo('zhaopin.shield/addShieldData').map((r) => r.body)).toEqual([{ status: false }, { status: true }])
    expect(pageVm<{ info: unknown }>().info).toBe(1)
  })
})

describe('licence page', () => {
  // One relative path and one full address, so the two ids cover both ways of forming the
  // picture's source.
  const config = { trade: 'demo/licence/trade.png', license: 'https://cdn.example.test/license.png' }

  // Gives null when no picture is drawn, which the test for unknown ids relies on.
  function picture(): string | null {
    return topPage().querySelector('img.k-licence__picture')?.getAttribute('src') ?? null
  }
  function title(): string {
    return topPage().querySelector('.van-nav-bar__title')?.textContent?.trim() ?? ''
  }

  it('?id=1 keeps "营业执照" and shows trade with the image host prefixed', async () => {
    answer('zhaopin.common/getLicenseConfig', { code: 1, msg: '', data: config })
    await mountApp({ route: 'packageA/new/license', query: { id: 1 } })
    // The configuration is fetched with POST although it only reads.
    expect(requestsTo('zhaopin.common/getLicenseConfig')[0].method).toBe('POST')
    expect(title()).toBe('营业执照')
    expect(picture()).toBe(IMG_URL + 'demo/licence/trade.png')
  })

  it('?id=2 is titled "人力资源服务许可证" and shows license unchanged when it is a full address', async () => {
    answer('zhaopin.common/getLicenseConfig', { code: 1, msg: '', data: config })
    await mountApp({ route: 'packageA/new/license', query: { id: 2 } })
    expect(title()).toBe('人力资源服务许可证')
    expect(picture()).toBe('https://cdn.example.test/license.png')
  })

  it('a configuration that comes with code 2 is shown all the same', async () => {
    answer('zhaopin.common/getLicenseConfig', { code: 2, msg: '', data: config })
    await mountApp({ route: 'packageA/new/license', query: { id: 1 } })
    expect(picture()).toBe(IMG_URL + 'demo/licence/trade.png')
  })

  // Neither a missing id nor 3 selects a picture, and the title stays at the default that id 1
  // also shows.
  it.each([[{}], [{ id: 3 }]])('query %j shows nothing', async (query) => {
    answer('zhaopin.common/getLicenseConfig', { code: 1, msg: '', data: config })
    await mountApp({ route: 'packageA/new/license', query })
    expect(picture()).toBeNull()
    expect(title()).toBe('营业执照')
  })
})
