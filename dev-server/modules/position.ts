// Job intentions (one per job seeker).
import { num, ok, type ApiModule } from '../api.ts'
import { intentionView } from '../homeViews.ts'

export default {
  // the intention of the user named by `user_id` (the signed-in user without one); null when there is none
  'zhaopin.position/getPostionByUserid': (ctx) => {
    const userId = num(ctx.params.user_id) || ctx.user?.id || 0
    const intention = ctx.world.intentions.find((i) => i.user_id === userId)
    return ok(intention ? intentionView(intention) : null)
  },
} satisfies ApiModule
