/*
 * Checks the product detail page and the older page that shows only pictures. The detail page
 * loads in two steps: the product first, then, with ids taken from it, the company card and the
 * publisher together. The product's type decides whose number "打电话" dials, the company's or the
 * publisher's. The helpers script all three answers or hold one back, so the tests can look at the
 * states in between.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf } from '@/platform'
import { answer, chooseAction, failTransfer, hasText, mountApp, requests, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until, type Reply } from '../harness'
import { gate } from '../jobs/helpers'
import { ok } from '../jobs/fixtures'

const ROUTE = 'packageA/new/gradedetail'
const INFO = 'zhaopin.product/info'
const CARD = 'zhaopin.company/getCompanyInfo'
const USER = 'zhaopin.user/getUserInfo'

const VIEWER = { id: 9, nickname: '林小雨', token: 't9' }
const SIGNED_IN = { user: VIEWER, token: 't9' }

/**
 * The space in the company id makes it visible whether the id survives being put into a query.
 */
const PRODUCT = {
  id: 41,
  type: 1,
  name: '智能仓储管理系统',
  content: '库存、出入库与盘点一体化\n支持多仓库',
  images: ['product/41/a.png', 'product/41/b.png'],
  company_id: 'c 4',
  user_id: 31,
}
/**
 * Same shape, but type 2 and company 0, with another publisher, so that the dialled number tells
 * the two sources apart.
 */
const ABILITY = { ...PRODUCT, id: 42, type: 2, name: '平面设计接单', company_id: 0, user_id: 55 }
const COMPANY_CARD = { logo_image: 'logo/4.png', company_name: '星河科技有限公司', company_mobile: '057188886666', count: 7 }
const PUBLISHER = { id: 55, nickname: '小周', mobile: '13900000055' }

const refused = (msg: string) => ({ code: 0, msg, data: null })

/** Answers a path only once `open()` is called. */
function held(path: string, reply: Reply): () => void {
  const g = gate()
  // The comma expression waits for the gate first and only then yields the reply, calling it with
  // the request if it is a function.
  answer(path, async (req) => (await g.wait, typeof reply === 'function' ? reply(req) : reply))
  return g.open
}

/**
 * Scripts all three answers before mounting. The query id stays 41 whatever record is passed,
 * since the answer is chosen by path and not by id.
 */
async function open(record: unknown, storage: Record<string, unknown> = SIGNED_IN, system = {}): Promise<void> {
  answer(INFO, ok(record))
  answer(CARD, ok(COMPANY_CARD))
  answer(USER, ok(PUBLISHER))
  await mountApp({ route: ROUTE, query: { id: 41 }, storage, system })
}

/**
 * Null means that there is no card element, while an empty string means that the card is there
 * without content. The tests below tell the two apart.
 */
const cardText = () => topPage().querySelector('.k-companycard')?.textContent?.replace(/\s+/g, '') ?? null
const title = () => topPage().querySelector('.k-navbar__title')?.textContent?.trim() ?? ''
/**
 * Searches the whole document, not just the top page, for the entries of the action sheet.
 */
const sheetItems = () => Array.from(document.querySelectorAll('.van-action-sheet__item')).map((el) => el.textContent?.trim())

describe('product detail: the record, then its company card and publisher', () => {
  it('asks for the product of the decoded id, then for its card and its publisher together', async () => {
    const release = held(INFO, ok(PRODUCT))
    answer(CARD, ok(COMPANY_CARD))
    answer(USER, ok(PUBLISHER))
    // Encoding turns the id into "41%26x%3D1". Left as it is, the "&" would end the value and the
    // rest would be read as a second parameter.
    await mountApp({ route: ROUTE, query: { id: encodeURIComponent('41&x=1') }, storage: SIGNED_IN })
    expect(requestsTo(INFO).map((r) => [r.method, r.query])).toEqual([['GET', { id: '41&x=1' }]])
    // Nothing may be asked for yet, because the ids of the company and the publisher are only
    // known from the product.
    expect(requestsTo(CARD)).toEqual([])
    expect(requestsTo(USER)).toEqual([])
    expect(hasText('打电话')).toBe(false)
    release()
    // Both requests being recorded does not mean that their answers are on screen, so the page is
    // given time to settle afterwards.
    await until(() => requestsTo(CARD).length === 1 && requestsTo(USER).length === 1, 'the card and the publisher')
    await settle()
    expect(requestsTo(CARD).map((r) => [r.method, r.query])).toEqual([['GET', { id: 'c 4' }]])
    expect(requestsTo(USER).map((r) => [r.method, r.query])).toEqual([['GET', { id: '31' }]])

    expect(title()).toBe(PRODUCT.name)
    expect(hasText(PRODUCT.content)).toBe(true)
    expect(cardText()).toBe('星河科技有限公司7个产品')
    const pictures = Array.from(topPage().querySelectorAll('.k-banner img')).map((img) => img.getAttribute('src'))
    expect(pictures).toEqual(PRODUCT.images.map((path) => IMG_URL + path))
    expect(topPage().querySelector('.van-swipe__indicators')).not.toBeNull()
    topPage().querySelectorAll<HTMLElement>('.van-swipe-item')[1].click()
    await settle()
    // The preview gets only the tapped picture, here the second, and not the whole set.
    expect(callsOf('previewImage')).toEqual([{ urls: [IMG_URL + PRODUCT.images[1]] }])
  })

  it('the company card opens the showcase of the product\'s company, encoded', async () => {
    await open({ ...PRODUCT, company_id: 'c/4' })
    topPage().querySelector<HTMLElement>('.k-companycard')!.click()
    await settle()
    expect(stackRoutes().at(-1)).toBe('packageA/new/tailorism')
    expect(window.location.href).toContain('tailorism?id=' + encodeURIComponent('c/4'))
  })

  // Null in the last column means that no toast is checked for that case.
  it.each([
    ['refused', () => answer(INFO, refused('产品不存在')), '产品不存在'],
    ['a failed transfer', () => failTransfer(INFO), null],
  ])('a product answer %s: a blank page, no card, no publisher', async (_case, script, toast) => {
    script()
    await mountApp({ route: ROUTE, query: { id: 41 }, storage: SIGNED_IN })
    expect(requestsTo(CARD)).toEqual([])
    expect(requestsTo(USER)).toEqual([])
    expect(topPage().querySelector('.k-proddetail__body')).toBeNull()
    expect(hasText('打电话')).toBe(false)
    if (toast) expect(toasts()).toContain(toast)
  })
})

describe('product detail: "打电话" by the product\'s type', () => {
  // The type comes as number 1 or text "1", and both have to count as a company product. An
  // ability shows no card, although the card's answer is available.
  it.each([
    ['a company product (1) on iOS', PRODUCT, 'ios', '星河科技有限公司7个产品', '057188886666'],
    ['a company product ("1") on Android', { ...PRODUCT, type: '1' }, 'android', '星河科技有限公司7个产品', '057188886666'],
    ['an ability (2) on iOS', ABILITY, 'ios', null, '13900000055'],
    ['an ability (2) on Android', ABILITY, 'android', null, '13900000055'],
  ])('%s: card %s, dials %s', async (_case, record, platform, card, number) => {
    await open(record, SIGNED_IN, { platform })
    expect(cardText()).toBe(card)
    // the publisher is asked for whatever the type, the card too
    expect(requestsTo(CARD)).toHaveLength(1)
    expect(requestsTo(USER)).toHaveLength(1)
    await tapText('打电话')
    if (platform === 'android') {
      expect(callsOf('makePhoneCall')).toEqual([])
      // On Android the sheet comes first, with the number above the call entry, and dialling waits
      // for "呼叫".
      expect(sheetItems()).toEqual([number, '呼叫'])
      await chooseAction('呼叫')
    }
    expect(callsOf('makePhoneCall')).toEqual([{ phoneNumber: number }])
    expect(callsOf('permission')).toEqual([])
  })

  // Each row names the answer that is held back and the other one that arrives at once. The quick
  // one carries the wrong number for that type, so a page that dialled whatever it had would be
  // caught at the first tap.
  it.each([
    ['a company product waits for its card', PRODUCT, CARD, USER, '057188886666'],
    ['an ability waits for its publisher', ABILITY, USER, CARD, '13900000055'],
  ])('%s: a tap before it arrived dials nothing', async (_case, record, needed, other, number) => {
    answer(INFO, ok(record))
    const release = held(needed, needed === CARD ? ok(COMPANY_CARD) : ok(PUBLISHER))
    answer(other, other === CARD ? ok(COMPANY_CARD) : ok(PUBLISHER))
    await mountApp({ route: ROUTE, query: { id: 41 }, storage: SIGNED_IN, system: { platform: 'ios' } })
    await tapText('打电话')
    expect(callsOf('makePhoneCall')).toEqual([])
    release()
    await until(() => requestsTo(needed).length === 1, 'the request held back')
    await settle()
    // The same tap works once the answer is in, so the earlier one was ignored and not queued:
    // exactly one call is recorded.
    await tapText('打电话')
    expect(callsOf('makePhoneCall')).toEqual([{ phoneNumber: number }])
  })

  // The publisher's number has arrived here, yet for a company product it belongs to the wrong
  // party. No call is better than that one.
  it('a company product whose card was refused never dials the publisher instead', async () => {
    answer(INFO, ok(PRODUCT))
    answer(CARD, refused('企业不存在'))
    answer(USER, ok(PUBLISHER))
    await mountApp({ route: ROUTE, query: { id: 41 }, storage: SIGNED_IN, system: { platform: 'ios' } })
    // The card element is still shown for a company product, only without text.
    expect(cardText()).toBe('')
    await tapText('打电话')
    expect(callsOf('makePhoneCall')).toEqual([])
  })
})

describe('product detail: "去私信" and the sign-in gate', () => {
  // The viewer's own product leads to the chat as well, with no exception for equal ids. The id "u
  // 31" must appear encoded in the address.
  it.each([
    ["another's product", { ...PRODUCT, user_id: 'u 31' }, 'u 31'],
    ["the viewer's own product", { ...PRODUCT, user_id: VIEWER.id }, String(VIEWER.id)],
  ])('%s: the chat with the publisher', async (_case, record, toId) => {
    await open(record)
    await tapText('去私信')
    expect(stackRoutes().at(-1)).toBe('packageA/new/chatdetail')
    expect(window.location.href).toContain('chatdetail?to_id=' + encodeURIComponent(toId))
  })

  it.each(['打电话', '去私信'])('signed out, "%s" only asks for sign-in', async (text) => {
    // An ability with its publisher loaded could be dialled at once, so the missing sign-in is the
    // only thing that stops the call.
    await open(ABILITY, {}, { platform: 'ios' })
    const before = requests.length
    await tapText(text)
    expect(toasts()).toContain('请先登录')
    expect(callsOf('makePhoneCall')).toEqual([])
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    // The count was taken after the load, so this covers just the tap: the sign-in check comes
    // before any request.
    expect(requests.length).toBe(before)
  })
})

describe('older product pictures page', () => {
  it('shows the pictures one under another, nothing else', async () => {
    answer(INFO, ok(PRODUCT))
    // Opened without any storage, so the older page has to work for a visitor who is not signed
    // in.
    await mountApp({ route: 'pages/index/gradedetail', query: { id: encodeURIComponent('41 a') } })
    expect(requestsTo(INFO).map((r) => [r.method, r.query])).toEqual([['GET', { id: '41 a' }]])
    const pictures = Array.from(topPage().querySelectorAll('.k-gradepics img')).map((img) => img.getAttribute('src'))
    expect(pictures).toEqual(PRODUCT.images.map((path) => IMG_URL + path))
    expect(hasText(PRODUCT.name)).toBe(false)
  })

  it('a refused product leaves it blank', async () => {
    answer(INFO, refused('产品不存在'))
    await mountApp({ route: 'pages/index/gradedetail', query: { id: 41 } })
    expect(topPage().querySelectorAll('.k-gradepics img')).toHaveLength(0)
    expect(toasts()).toContain('产品不存在')
  })
})
