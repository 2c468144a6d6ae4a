// Payment: signs a made-up WeChat Pay request for one of the user's own
// unpaid orders and marks it paid (employerViews.ts). Nothing is charged; the
// client hands these parameters to the payment service.
import { type ApiModule } from '../api.ts'
import { payOrder } from '../employerViews.ts'

export default {
  'zhaopin.pay/pay': (ctx) => payOrder(ctx),
} satisfies ApiModule
