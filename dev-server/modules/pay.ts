// Payment: signs a made-up WeChat Pay request for an order. Nothing is
// charged; the client hands these parameters to the payment service.
import { randomBytes } from 'node:crypto'
import { fail, num, ok, requireUser, text, type ApiModule } from '../api.ts'
import { nowSeconds } from '../util.ts'

export default {
  'zhaopin.pay/pay': (ctx) => {
    requireUser(ctx)
    const payId = num(ctx.params.pay_id)
    if (payId <= 0) return fail('订单不存在')
    if (!text(ctx.params.type)) return fail('缺少支付方式')
    return ok({
      timeStamp: String(nowSeconds()),
      nonceStr: randomBytes(16).toString('hex'),
      package: `prepay_id=wx${randomBytes(14).toString('hex')}`,
      signType: 'RSA',
      paySign: randomBytes(128).toString('base64'),
    })
  },
} satisfies ApiModule
