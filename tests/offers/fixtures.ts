// Records and steps shared by the offer, VIP and referral page tests.
import { settle, topPage } from '../harness'
import { ok, paged } from '../jobs/fixtures'
import { shownText } from '../jobs/helpers'
import type { PromotionOption, UserInfo } from '@/types'

export { ok, paged }

export const TOKEN = 'tok-employer'

/** A signed-in employer as storage keeps it. */
export function employer(fields: Partial<UserInfo> = {}): UserInfo {
  return {
    id: 21,
    user_id: 21,
    nickname: '周建华',
    avatar: '',
    code: 'K7Q2M9',
    mobile: '13800000002',
    token: TOKEN,
    user_auth: 1,
    company_auth: 1,
    company: { company_name: '杭州云帆科技有限公司', vip: 0 },
    ...fields,
  }
}

/** An option; some answers send the id as text. */
export const option = (id: number | string, day: number | string, money: number | string): PromotionOption => ({ id, day, money }) as PromotionOption

/** The offer choices as shown: "7天 支付：40.00元", marked ones with a leading "*". */
export function shownOptions(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('[role="radio"]')).map(
    (el) => (el.getAttribute('aria-checked') === 'true' ? '*' : '') + shownText(el),
  )
}

/** The cost line as shown, e.g. "置顶的费用 ￥40.00". */
export function costLine(): string {
  const el = topPage().querySelector('.k-offer__cost')
  return el ? shownText(el) : ''
}

/** Taps the offer choice showing these days ("7天"). */
export async function tapOption(day: string): Promise<void> {
  const el = Array.from(topPage().querySelectorAll<HTMLElement>('[role="radio"]')).find((o) => shownText(o).startsWith(day + ' '))
  if (!el) throw new Error(`no offer of ${day}`)
  el.click()
  await settle()
}
