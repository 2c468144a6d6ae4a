/*
 * Exercises the controls at the foot of the job and company pages: phone calls, the collect
 * toggle, and the links to chat, report and home. The platform layer records calls instead of
 * placing them, so the tests read dialled numbers and permission requests from callsOf() and the
 * open sheet from shown. Calls run over one table of pages, once as Android, where a sheet comes
 * first, and once as iOS, where the number is dialled directly.
 */
import { describe, expect, it } from 'vitest'
import { callsOf, getCurrentPages, shown } from '@/platform'
import { answer, chooseAction, lastRequest, mountApp, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until } from '../harness'
import { SIGNED_IN, company, job, ok, paged, scriptDetail } from './fixtures'

const JOB_NUMBER = '13700000031'
const COMPANY_NUMBER = '13570000004'

/**
 * Gives the company pages both of their answers, the profile and a job list with a single row.
 */
function scriptCompany(): void {
  answer('zhaopin.company/companyInfo', ok(company()))
  answer('zhaopin.job/getList', paged([job({ id: 61 })]))
}

type Setup = () => void

// page, how it is scripted, the call control, whether it asks for "CALL_PHONE", the number dialled
const CALLS: [string, Setup, string, boolean, string][] = [
  ['packageA/new/detail', () => scriptDetail(), '电话', true, JOB_NUMBER],
  ['pages/find/detail', () => scriptDetail(), '电话', false, JOB_NUMBER],
  ['packageA/new/companydetail', scriptCompany, '拨打电话', true, COMPANY_NUMBER],
  ['packageA/new/status', scriptCompany, '拨打电话', true, COMPANY_NUMBER],
  ['pages/index/status', scriptCompany, '拨打电话', false, COMPANY_NUMBER],
]

/**
 * The list grows over the whole test, so an exact comparison also proves that no earlier step
 * dialled.
 */
function dialled(): string[] {
  return callsOf('makePhoneCall').map((c) => (c as { phoneNumber: string }).phoneNumber)
}

/**
 * Waits for the sheet to be drawn before reading its recorded items; without the wait, the tap
 * that follows could miss it. Cancel is not one of the listed items, though it can be chosen.
 */
async function sheetShown(): Promise<string[]> {
  await until(() => document.querySelector('.van-action-sheet__item') !== null, 'the action sheet')
  return shown.actionSheet?.itemList ?? []
}

describe('PhoneCallAction', () => {
  it.each(CALLS)('%s on Android: the sheet with the number and "呼叫"; only "呼叫" dials', async (route, setup, control, asks, number) => {
    setup()
    await mountApp({ route, query: { id: '31' }, system: { platform: 'android' } })
    await tapText(control)
    // Checked after the tap and before any choice: where the permission is asked for, that happens
    // once, and not only when "呼叫" is chosen.
    expect(callsOf('permission')).toEqual(asks ? ['CALL_PHONE'] : [])
    expect(await sheetShown()).toEqual([number, '呼叫'])
    await chooseAction(number)
    // The number is an ordinary item of the sheet, but choosing it only closes the sheet.
    expect(dialled()).toEqual([])

    await tapText(control)
    await sheetShown()
    await chooseAction('取消')
    expect(dialled()).toEqual([])

    await tapText(control)
    await sheetShown()
    await chooseAction('呼叫')
    // A single entry after three rounds shows that choosing the number and cancelling both dialled
    // nothing.
    expect(dialled()).toEqual([number])
  })

  it.each(CALLS)('%s on iOS dials at once', async (route, setup, control, asks, number) => {
    setup()
    await mountApp({ route, query: { id: '31' }, system: { platform: 'ios' } })
    await tapText(control)
    expect(dialled()).toEqual([number])
    // The permission depends on the page and not on the system: the same pages ask for it on iOS.
    expect(callsOf('permission')).toEqual(asks ? ['CALL_PHONE'] : [])
    expect(shown.actionSheet).toBeNull()
  })

  it('an empty number still opens the sheet, with a blank first item', async () => {
    scriptDetail({ mobile: '' })
    await mountApp({ route: 'packageA/new/detail', query: { id: '31' }, system: { platform: 'android' } })
    await tapText('电话')
    expect(await sheetShown()).toEqual(['', '呼叫'])
  })
})

describe('the collect toggle', () => {
  it.each(['packageA/new/detail', 'pages/find/detail'])('%s: type 1, then 2; the picture follows each confirmed answer', async (route) => {
    answer('zhaopin.collect/collectJob', { code: 1, msg: '', data: null })
    scriptDetail({ is_collect: 0 })
    await mountApp({ route, query: { id: '31' }, storage: SIGNED_IN })
    // A function, so the icon is looked up again after each tap and a redrawn element cannot leave
    // a stale one behind.
    const star = () => topPage().querySelector('.k-detailbar__item--collect .k-detailbar__icon')!
    // The outlined star means not collected. classList.contains compares whole class names, so
    // 'van-icon-star' does not match 'van-icon-star-o'.
    expect(star().classList.contains('van-icon-star-o')).toBe(true)
    await tapText('收藏')
    // The type depends on the present state: 1 while the job is not collected, 2 once it is.
    expect(lastRequest('zhaopin.collect/collectJob')?.body).toEqual({ id: '31', type: 1 })
    expect(star().classList.contains('van-icon-star')).toBe(true)
    await tapText('收藏')
    expect(lastRequest('zhaopin.collect/collectJob')?.body).toEqual({ id: '31', type: 2 })
    expect(star().classList.contains('van-icon-star-o')).toBe(true)
  })

  it.each([
    ['a refusal', { code: 0, msg: '该职位不存在或已下架', data: null }],
    ['another code', { code: 3, msg: '收藏失败', data: null }],
  ])('%s leaves the picture as it was and shows the message', async (_name, reply) => {
    answer('zhaopin.collect/collectJob', reply)
    // Starting from a collected job, the tap asks for type 2 and the refusal has to leave the
    // filled star.
    scriptDetail({ is_collect: 1 })
    await mountApp({ route: 'packageA/new/detail', query: { id: '31' }, storage: SIGNED_IN })
    await tapText('收藏')
    expect(toasts()).toContain(reply.msg)
    expect(topPage().querySelector('.k-detailbar__item--collect .van-icon-star')).not.toBeNull()
    await tapText('收藏')
    // The second tap sends 2 again. If the state had flipped despite the refusal, it would have
    // sent 1.
    expect(requestsTo('zhaopin.collect/collectJob').map((r) => (r.body as { type: number }).type)).toEqual([2, 2])
  })
})

describe('the bar items', () => {
  it('"私信" opens the chat with the publisher, "举报" the report form, "首页" the home tab', async () => {
    scriptDetail({ user_id: 20 })
    await mountApp({ route: 'packageA/new/detail', query: { id: '31' }, storage: SIGNED_IN })
    await tapText('私信')
    let top = getCurrentPages().at(-1)!
    // The publisher's user id 20 travels in the page address, so it arrives as the string '20'.
    expect([top.route, top.query]).toEqual(['packageA/new/chatdetail', { to_id: '20' }])
    // Returns to the detail page through the browser's history, so the next bar item is tapped on
    // the same page; settle() lets the page change finish first.
    history.back()
    await settle()
    await tapText('举报')
    top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['packageA/new/report', {}])
    history.back()
    await settle()
    await tapText('首页')
    // The home tab takes the place of the whole stack, so the detail page is gone and not merely
    // covered.
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })
})
