// Job fairs: the featured fair, the list, the detail, registrations.
import { ok, type ApiModule } from '../api.ts'
import { featuredFair } from '../homeViews.ts'

export default {
  // the fair featured on the home tab
  'zhaopin.fairs/getSigleFairs': (ctx) => ok(featuredFair(ctx.world)),
} satisfies ApiModule
