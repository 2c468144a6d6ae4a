/*
 * Opens the service and policy detail pages and follows the record to its company card, then to
 * the actions each page offers. The record and company answers are registered before mounting;
 * `held` delays the record where the state before its arrival matters. Behaviour common to both
 * pages runs from one table, while calls, chats and documents have their own tests. Platform
 * actions such as dialling or previewing are read back from recorded calls.
 */
import { describe, expect, it } from 'vitest'
import { API_URL, IMG_URL } from '@/config/env'
import { callsOf } from '@/platform'
import { answer, chooseAction, hasText, mountApp, requests, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until, type Reply } from '../harness'
import { gate } from '../jobs/helpers'
import { ok } from '../jobs/fixtures'
import { PDF_BYTES, refused, serveDocuments, viewerWindows } from '../resume/careerFixtures'

const SERVICE_ROUTE = 'packageA/subject/servicedetail'
const POLICY_ROUTE = 'packageA/subject/policydetail'
const SERVICE_INFO = 'zhaopin.service/serviceinfo'
const POLICY_INFO = 'zhaopin.service/policyinfo'
const COMPANY = 'zhaopin.company/getCompanyInfo'

/**
 * The signed-in user is 9, whereas the service below belongs to user 31, so the viewer is not the
 * publisher.
 */
const SIGNED_IN = { user: { id: 9, nickname: '林小雨', token: 't9' }, token: 't9' }

/**
 * `company_id` contains a space, so it must survive the trip through a query string. The policy
 * below uses a plain number instead.
 */
const SERVICE = {
  id: 12,
  name: '代理记账与税务筹划',
  content: '为初创企业提供全年记账服务',
  image: ['service/12/a.png', 'service/12/b.png'],
  company_id: 'c 4',
  user_id: 31,
  mobile: '13800000002',
}
const POLICY = {
  id: 21,
  name: '高新企业认定补贴',
  content: '符合条件的企业可申请补贴',
  image: ['policy/21/a.png', 'policy/21/b.png'],
  company_id: 4,
  files: 'policy/21/notice.png',
  suffix: 'png',
  origine_name: '申报通知.png',
}
/**
 * The two pages read different counts from the same card: the service page shows `servie_count` as
 * "3个服务", the policy page `policy_count` as "2个政策".
 */
const CARD = { logo_image: 'logo/4.png', company_name: '星河科技有限公司', servie_count: 3, policy_count: 2 }

/** Answers a path only once `open()` is called. */
function held(path: string, reply: Reply): () => void {
  // The gate is created before the answer is registered, so the request stays pending until the
  // returned function is called. A function as reply is run with the request after the wait.
  const g = gate()
  answer(path, async (req) => (await g.wait, typeof reply === 'function' ? reply(req) : reply))
  return g.open
}

/**
 * `storage` and `system` are parameters because the actions depend on sign-in and platform;
 * passing `{}` as storage opens the page signed out.
 */
async function openService(record: unknown = SERVICE, storage: Record<string, unknown> = SIGNED_IN, system = {}): Promise<void> {
  answer(SERVICE_INFO, ok(record))
  answer(COMPANY, ok(CARD))
  await mountApp({ route: SERVICE_ROUTE, query: { id: 12 }, storage, system })
}

async function openPolicy(record: unknown = POLICY): Promise<void> {
  answer(POLICY_INFO, ok(record))
  answer(COMPANY, ok(CARD))
  await mountApp({ route: POLICY_ROUTE, query: { id: 21 }, storage: SIGNED_IN })
}

/**
 * Tells two cases apart: null when there is no card, and '' when the card is there without any
 * text. Whitespace is removed so that layout does not affect the comparison.
 */
const cardText = () => topPage().querySelector('.k-companycard')?.textContent?.replace(/\s+/g, '') ?? null
const title = () => topPage().querySelector('.k-navbar__title')?.textContent?.trim() ?? ''

/**
 * Clicks the first match on the top page and lets the page settle; a missing element is an error.
 */
async function tap(selector: string): Promise<void> {
  const el = topPage().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing at ${selector}`)
  el.click()
  await settle()
}

describe.each([
  ['service', SERVICE_ROUTE, SERVICE_INFO, SERVICE, '3个服务'],
  ['policy', POLICY_ROUTE, POLICY_INFO, POLICY, '2个政策'],
])('%s detail: the record, then its company', (_kind, route, info, record, count) => {
  it('asks for the record of the id; the company only once the record arrived, with its company_id', async () => {
    const open = held(info, ok(record))
    answer(COMPANY, ok(CARD))
    await mountApp({ route, query: { id: record.id }, storage: SIGNED_IN })
    expect(requestsTo(info).map((r) => [r.method, r.query])).toEqual([['GET', { id: String(record.id) }]])
    // While the record is held back its `company_id` is unknown, so neither the request nor the
    // card may exist yet.
    expect(requestsTo(COMPANY)).toEqual([])
    expect(topPage().querySelector('.k-companycard')).toBeNull()
    open()
    // Waits for the request first, then for the page to settle, because the card can be filled
    // only after the company has answered.
    await until(() => requestsTo(COMPANY).length === 1, 'the company request')
    await settle()
    // The query is compared in decoded form: 'c 4' for the service, and the number 4 as the text
    // '4' for the policy.
    expect(requestsTo(COMPANY)[0].query).toEqual({ id: String(record.company_id) })
    expect(title()).toBe(record.name)
    expect(hasText(record.content)).toBe(true)
    expect(cardText()).toBe('星河科技有限公司' + count)
    expect(topPage().querySelector('.k-companycard img')?.getAttribute('src')).toBe(IMG_URL + 'logo/4.png')
    // the pictures turn with dots; a tap previews the one tapped
    const pictures = Array.from(topPage().querySelectorAll('.k-banner img')).map((img) => img.getAttribute('src'))
    expect(pictures).toEqual(record.image.map((path) => IMG_URL + path))
    expect(topPage().querySelector('.van-swipe__indicators')).not.toBeNull()
    await tap('.van-swipe-item')
    // The record has two pictures, but the preview receives a list with just the tapped one, here
    // the first.
    expect(callsOf('previewImage')).toEqual([{ urls: [IMG_URL + record.image[0]] }])
  })

  it.each([
    ['refused', refused('记录不存在')],
    ['a failed transfer', 'network-error' as const],
  ])('a record answer %s: a blank page and no company request', async (_case, reply) => {
    // Wrapped in a function so that one table can hold both a refused answer and the failed
    // transfer.
    answer(info, () => reply)
    await mountApp({ route, query: { id: record.id }, storage: SIGNED_IN })
    expect(requestsTo(COMPANY)).toEqual([])
    expect(topPage().querySelector('.k-servdetail__body')).toBeNull()
  })

  it('a company the server does not find: an empty card that still opens the showcase of the record', async () => {
    answer(info, ok({ ...record, company_id: 'c/7' }))
    answer(COMPANY, refused('公司不存在'))
    await mountApp({ route, query: { id: record.id }, storage: SIGNED_IN })
    // An empty string, not null: the card is still drawn and can be tapped.
    expect(cardText()).toBe('')
    await tap('.k-companycard')
    expect(stackRoutes().at(-1)).toBe('packageA/new/tailorism')
    // The company was refused, so the id can come only from the record. Its slash must be encoded,
    // giving c%2F7 in the address.
    expect(window.location.href).toContain('tailorism?id=' + encodeURIComponent('c/7'))
  })
})

describe('service detail: "打电话" and "去私信"', () => {
  it.each([
    ['Android: the sheet, then "呼叫" dials', 'android', true],
    ['iOS: dials at once', 'ios', false],
  ])('signed in on %s the service number, no permission asked', async (_case, platform, sheet) => {
    await openService(SERVICE, SIGNED_IN, { platform })
    await tapText('打电话')
    if (sheet) {
      // On Android nothing may be dialled until "呼叫" is chosen from the sheet; on iOS this step is
      // skipped.
      expect(callsOf('makePhoneCall')).toEqual([])
      await chooseAction('呼叫')
    }
    expect(callsOf('makePhoneCall')).toEqual([{ phoneNumber: '13800000002' }])
    expect(callsOf('permission')).toEqual([])
  })

  it('signed in, "去私信" opens the chat with the publisher', async () => {
    await openService({ ...SERVICE, user_id: 'u 31' })
    await tapText('去私信')
    expect(stackRoutes().at(-1)).toBe('packageA/new/chatdetail')
    // The target is the record's `user_id`, encoded: 'u 31' becomes u%2031.
    expect(window.location.href).toContain('to_id=' + encodeURIComponent('u 31'))
  })

  it.each(['打电话', '去私信'])('signed out, "%s" only asks for sign-in', async (text) => {
    await openService(SERVICE, {})
    // Taken after the page has loaded, so the final comparison covers requests caused by the tap
    // alone.
    const before = requests.length
    await tapText(text)
    expect(toasts()).toContain('请先登录')
    expect(callsOf('makePhoneCall')).toEqual([])
    // Looked up in the whole document, not just the top page, so a sheet drawn outside the page
    // would be noticed too.
    expect(document.querySelector('.van-action-sheet__item')).toBeNull()
    expect(stackRoutes().at(-1)).toBe(SERVICE_ROUTE)
    expect(requests.length).toBe(before)
  })

  it('before the record arrived neither action is offered; then they act on the record', async () => {
    const open = held(SERVICE_INFO, ok(SERVICE))
    answer(COMPANY, ok(CARD))
    // The iOS platform dials without a sheet, which lets the last step check the number directly
    // after one tap.
    await mountApp({ route: SERVICE_ROUTE, query: { id: 12 }, storage: SIGNED_IN, system: { platform: 'ios' } })
    expect(hasText('打电话')).toBe(false)
    expect(hasText('去私信')).toBe(false)
    open()
    await until(() => hasText('打电话'), 'the bottom bar')
    await tapText('打电话')
    expect(callsOf('makePhoneCall')).toEqual([{ phoneNumber: '13800000002' }])
  })
})

describe('policy detail: the document', () => {
  // Each case gives the changed fields, the expected icon address and the result of a tap. An
  // empty suffix removes the row, a plain one is encoded into the endpoint's query ('p g' becomes
  // p%20g), and a full address is used unchanged.
  it.each([
    ['no suffix: no document row', { suffix: '' }, null, null],
    ['an extension: the icon endpoint, encoded', { suffix: 'p g' }, API_URL + 'zhaopin.service/icon?suffix=p%20g', 'open'],
    ['an address: taken as it is', { suffix: 'https://cdn.example/icons/png.svg' }, 'https://cdn.example/icons/png.svg', 'open'],
    ['a suffix without files: "暂无"', { suffix: 'png', files: '' }, API_URL + 'zhaopin.service/icon?suffix=png', '暂无'],
  ])('%s', async (_case, fields, icon, onTap) => {
    // Records the document requests, so the test can tell an opened file from a tap that fetched
    // nothing.
    const asked = serveDocuments({ [POLICY.files]: PDF_BYTES })
    const windows = viewerWindows()
    await openPolicy({ ...POLICY, ...fields })
    const row = topPage().querySelector('.k-servdetail__document')
    expect(row?.querySelector('img')?.getAttribute('src') ?? null).toBe(icon)
    // Without a row there is nothing to tap; that case ends with the null icon checked above.
    if (!row) return
    expect(row.textContent?.trim()).toBe('申报通知.png')
    await tap('.k-servdetail__document')
    if (onTap === '暂无') {
      expect(toasts()).toContain('暂无')
      // An empty `files` leaves the row and its icon in place, but a tap must give only the notice
      // and request no document.
      expect(asked).toEqual([])
    } else {
      await until(() => windows.length === 1, 'the viewer')
      expect(asked.map((a) => a.url)).toEqual([IMG_URL + POLICY.files])
      expect(callsOf('openDocument')).toHaveLength(1)
    }
  })

  it('offers neither a call nor a message', async () => {
    // The policy fixture has neither a number nor a publisher. Both are added here so that the
    // missing buttons are due to the page and not to missing data.
    await openPolicy({ ...POLICY, mobile: '13800000002', user_id: 31 })
    expect(hasText('打电话')).toBe(false)
    expect(hasText('去私信')).toBe(false)
  })
})
