// Activities: the featured activity, the list, the detail.
import { fail, num, ok, type ApiModule, type Ctx } from '../api.ts'
import { featuredActivity } from '../homeViews.ts'
import type { Activity } from '../types.ts'

/**
 * An activity as the client gets it: pictures inside its description are
 * stored as paths of the image host ("/img/..."); they go out as full
 * addresses of the origin the client reached us by.
 */
function activityView(ctx: Ctx, activity: Activity): Activity {
  return { ...activity, content: activity.content.replace(/(<img\b[^>]*\ssrc=")\/img\//gi, `$1${ctx.origin}/img/`) }
}

export default {
  // the activity featured on the home tab
  'zhaopin.activity/getActivityInfo': (ctx) => ok(featuredActivity(ctx.world)),

  // every activity at once, in the order they were added
  'zhaopin.activity/getActivityList': (ctx) => ok(ctx.world.activities.map((a) => activityView(ctx, a))),

  'zhaopin.activity/getActivityDetail': (ctx) => {
    const id = num(ctx.params.id)
    const activity = id > 0 ? ctx.world.activities.find((a) => a.id === id) : undefined
    if (!activity) return fail('该活动不存在或已结束')
    return ok(activityView(ctx, activity))
  },
} satisfies ApiModule
