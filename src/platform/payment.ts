// The payment call. A browser has no WeChat Pay: the stand-in takes exactly the
// signed parameters, records them, and asks the user whether to treat the
// payment as paid or cancelled.

import { record } from './record'
import { showModal } from './ui'

export interface PaymentRequest {
  provider: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export async function requestPayment(opts: PaymentRequest): Promise<{ errMsg: string }> {
  record('requestPayment', opts)
  const answer = await showModal({
    title: '模拟支付',
    content: '浏览器中无法调起微信支付。请选择本次支付的结果。',
    confirmText: '已支付',
    cancelText: '已取消',
  })
  if (answer.confirm) return { errMsg: 'requestPayment:ok' }
  throw { errMsg: 'requestPayment:fail cancel' }
}
