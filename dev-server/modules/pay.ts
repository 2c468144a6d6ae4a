// Payment: signs a made-up WeChat Pay request for one of the user's own
// unpaid orders and marks it paid (employerViews.ts). Nothing is charged; the
// client hands these parameters to the payment service.
import { type ApiModule } from '../api.ts'
import { payForOrder } from '../resumeViews.ts'

export default {
  // an order of a resume's top placement also puts the resume on top (resumeViews.ts)
  'zhaopin.pay/pay': (ctx) => payForOrder(ctx),
} satisfies ApiModule
