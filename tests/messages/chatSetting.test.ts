/*
 * Mounts the settings page of one peer and watches the switch together with the requests it sends.
 * Two endpoints matter: one is asked for the state on opening, the other is posted to on each
 * accepted tap, and both get the same three fields. Held answers show the time in between, when
 * taps must send nothing. The switch is found by its library class names, which also tell whether
 * it is on or disabled.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { answer, lastRequest, mountApp, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until, type Reply } from '../harness'
import { ok, signedIn } from './fixtures'
import { gate } from '../jobs/helpers'

// The chat settings of one peer: the header, the blacklist switch (inert
// until the server said the state and while a change runs, put back when a
// change does not go through) and the way to a report.

const SETTINGS = 'packageA/new/chatsetting'
const STATE = 'zhaopin.report/blockInfo'
const BLOCK = 'zhaopin.report/block'
const ME = { id: 7, user_id: 7, nickname: '周建华', token: 'tk-7' }
const PEER = 15

/**
 * Scripts the two requests made on opening. Fields in `peer` replace the defaults, so `company:
 * null` takes the place of the whole company object.
 */
function scriptSettings(state: Reply, peer: Record<string, unknown> = {}): void {
  answer('zhaopin.user/getUserInfo', ok({ id: PEER, nickname: '林小雨', avatar: 'uploads/lin.png', company: { company_name: '' }, ...peer }))
  answer(STATE, state)
}

async function openSettings(): Promise<void> {
  await mountApp({ route: SETTINGS, query: { id: PEER }, storage: signedIn(ME) })
}

function switchEl(): HTMLElement {
  // Throws rather than giving null, so a page without the switch fails with a clear message.
  const el = topPage().querySelector<HTMLElement>('.van-switch')
  if (!el) throw new Error('no switch')
  return el
}
const isOn = () => switchEl().classList.contains('van-switch--on')
const isDisabled = () => switchEl().classList.contains('van-switch--disabled')
const blockBodies = () => requestsTo(BLOCK).map((r) => r.body)

async function tapSwitch(): Promise<void> {
  switchEl().click()
  await settle()
}

describe('opening the settings', () => {
  // Only 1 turns the switch on. An answer without data counts as off but still as an answer, so
  // the switch can be used.
  it.each([
    ['a peer on the blacklist', 1, true],
    ['a peer not on it', 0, false],
    ['an answer without data', null, false],
  ])('%s: the switch starts as the server says', async (_case, data, on) => {
    scriptSettings(ok(data))
    await openSettings()
    expect(lastRequest('zhaopin.user/getUserInfo')).toMatchObject({ method: 'GET', query: { id: String(PEER) } })
    // The question for the state has the body of a change, with `switch` false. The peer's id is
    // text because it came through the page's query, while the own id stays a number.
    expect(lastRequest(STATE)).toMatchObject({ method: 'POST', body: { switch: false, user_id: ME.id, block_id: String(PEER) } })
    expect(isOn()).toBe(on)
    expect(isDisabled()).toBe(false)
  })

  it('shows the peer; a job seeker without a company gets an empty company line', async () => {
    scriptSettings(ok(0), { company: null })
    await openSettings()
    expect(topPage().querySelector('.k-chatset__avatar')?.getAttribute('src')).toBe(IMG_URL + 'uploads/lin.png')
    expect(topPage().querySelector('.k-chatset__name')?.textContent).toBe('林小雨')
    expect(topPage().querySelector('.k-chatset__company')?.textContent).toBe('')
  })

  it('keeps the switch inert until the state arrives', async () => {
    const held = gate()
    scriptSettings(async () => (await held.wait, ok(1)))
    await openSettings()
    // Being off is not enough here: until the answer comes, off is a mere starting value, and a
    // tap on it could post the wrong position.
    expect(isDisabled()).toBe(true)
    await tapSwitch()
    expect(blockBodies()).toEqual([])
    held.open()
    await until(() => isOn(), 'the state')
    expect(isDisabled()).toBe(false)
  })

  it('a state that never arrives leaves the switch off and inert', async () => {
    scriptSettings('network-error')
    await openSettings()
    // Unlike the answer without data, a failed request tells nothing about the state, so the
    // switch stays locked.
    expect([isOn(), isDisabled()]).toEqual([false, true])
    await tapSwitch()
    expect(blockBodies()).toEqual([])
  })
})

describe('changing the switch', () => {
  it('posts the whole state with the new position, and is inert while the change runs', async () => {
    const held = gate()
    scriptSettings(ok(1))
    answer(BLOCK, async () => (await held.wait, ok(0)))
    await openSettings()
    await tapSwitch()
    // The new position shows at once, before the server has answered.
    expect(isOn()).toBe(false)
    expect(isDisabled()).toBe(true)
    // Tapped while locked; the log below still has a single change.
    await tapSwitch()
    expect(blockBodies()).toEqual([{ switch: false, user_id: ME.id, block_id: String(PEER) }])
    held.open()
    await until(() => !isDisabled(), 'the change answered')
    expect(isOn()).toBe(false)

    // Replaces the held reply, so the second change is answered at once.
    answer(BLOCK, ok(1))
    await tapSwitch()
    expect(blockBodies()).toEqual([
      { switch: false, user_id: ME.id, block_id: String(PEER) },
      { switch: true, user_id: ME.id, block_id: String(PEER) },
    ])
    expect(isOn()).toBe(true)
    // A change that goes through is silent.
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a refusal', { code: 0, msg: '对方用户不存在', data: null }, '对方用户不存在'],
    ['another code', { code: 2, msg: '操作太频繁', data: null }, '操作太频繁'],
    ['a failed transfer', 'network-error' as const, null],
  ])('%s puts the switch back and lets it be changed again', async (_case, reply, text) => {
    scriptSettings(ok(0))
    answer(BLOCK, reply)
    await openSettings()
    await tapSwitch()
    // The switch started off and the tap turned it on, so off here means it was put back.
    expect(isOn()).toBe(false)
    expect(isDisabled()).toBe(false)
    if (text) expect(toasts()).toContain(text)
    await tapSwitch()
    // Both posts say true. Had the switch stayed on after the failure, the second tap would have
    // sent false.
    expect(blockBodies()).toEqual([
      { switch: true, user_id: ME.id, block_id: String(PEER) },
      { switch: true, user_id: ME.id, block_id: String(PEER) },
    ])
  })
})

describe('reporting', () => {
  it('"举报对方" opens the report reasons without naming the peer', async () => {
    scriptSettings(ok(0))
    // Scripted for the report page that the tap opens.
    answer('zhaopin.report/getReportList', ok([]))
    answer('zhaopin.user/userInfo', ok(ME))
    await openSettings()
    await tapText('举报对方')
    expect(stackRoutes()).toEqual(['pages/new/personindex', SETTINGS, 'packageA/new/report'])
    // An empty query shows that the peer's id is not handed on to the report.
    expect(requestsTo('zhaopin.report/getReportList')[0]?.query).toEqual({})
  })
})
