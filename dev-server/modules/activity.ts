// Activities: the featured activity, the list, the detail.
import { ok, type ApiModule } from '../api.ts'
import { featuredActivity } from '../homeViews.ts'

export default {
  // the activity featured on the home tab
  'zhaopin.activity/getActivityInfo': (ctx) => ok(featuredActivity(ctx.world)),
} satisfies ApiModule
