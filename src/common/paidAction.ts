// The paid action of every purchase form: a purchase endpoint answers an order
// (`PayOrder`); `pay_id` 0 means nothing to pay and the form's confirmation
// runs at once; any other order is paid first ("zhaopin.pay/pay", then the
// platform payment) and the confirmation runs only once the payment went
// through. A cancelled or failed payment shows nothing.
//
// The form keeps the order it could not pay (`KeptOrder`): the purchase is
// already made on the server, so the next submit pays that order again and
// does not make another purchase.

import type { PayOrder, PayParams } from '@/types'
import { answerOf, isOk } from './Api'
import { Helper } from './Helper'
import { idOf, isRecord } from './records'

/** How a purchase went through: nothing to pay, or paid. */
export type PaidHow = 'free' | 'paid'

/** The form's confirmation; `how` tells a free purchase from a paid one. */
export type PaidFollowUp = (how: PaidHow) => void

/** The order a form could not pay yet (`pay_id` 0: none). */
export interface KeptOrder {
  pay_id: number
}

export function keptOrder(): KeptOrder {
  return { pay_id: 0 }
}

/** The order id an answer's `data` names; 0 (nothing to pay) for an answer without one. */
export function payIdOf(data: unknown): number {
  return isRecord(data) ? idOf(data.pay_id, 0) : 0
}

/** "zhaopin.pay/pay": the signed parameters, or null when the answer does not reach us or is no success. */
async function payParams(payId: number): Promise<PayParams | null> {
  const res = await answerOf<PayParams>(Helper.doPay(payId))
  if (!res) return null
  if (isOk(res) && isRecord(res.data)) return res.data
  if (res.msg) Helper.showTips(String(res.msg))
  return null
}

/**
 * Runs the paid action for an order: `pay_id` 0 → `followUp('free')` at once;
 * else the order is paid and `followUp('paid')` runs once the payment went
 * through. With `kept`, an order not paid stays there for the next try.
 * Resolves whether the follow-up ran, so the caller's lock ends at once when
 * the payment ends without it.
 */
export async function paidAction(order: PayOrder | null | undefined, followUp: PaidFollowUp, kept?: KeptOrder): Promise<boolean> {
  const payId = payIdOf(order)
  if (!payId) {
    followUp('free')
    return true
  }
  if (kept) kept.pay_id = payId
  const params = await payParams(payId)
  if (!params) return false
  let paid = false
  await Helper.payment(params, () => {
    paid = true
  })
  if (!paid) return false
  if (kept) kept.pay_id = 0
  followUp('paid')
  return true
}

/**
 * A form's submit with payment: while the form keeps an unpaid order, that
 * order is paid and nothing else is sent; otherwise `purchase()` makes the
 * purchase (resolving the server's answer when it took it, e.g. `Api.write`,
 * else null) and the paid action runs on the order of its `data`.
 */
export async function purchaseAndPay(
  kept: KeptOrder,
  purchase: () => Promise<{ data?: unknown } | null>,
  followUp: PaidFollowUp,
): Promise<boolean> {
  if (kept.pay_id) return paidAction({ pay_id: kept.pay_id }, followUp, kept)
  const res = await purchase()
  if (!res) return false
  return paidAction(isRecord(res.data) ? (res.data as unknown as PayOrder) : null, followUp, kept)
}
