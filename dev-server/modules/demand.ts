// The needs community: approved needs under the forum post categories, with
// the contact number masked for display beside the full one that is dialled.
import { ok, type ApiModule } from '../api.ts'
import { APPROVED, categoryFilter, demandRow, inCategory, matching, newestFirst, pageOf, searchOf } from '../communityViews.ts'
import { POST_CATEGORIES } from './post.ts'

export default {
  // approved needs, newest first, ten to a page: `category_id` (0 or none: all), `demand_search` in the title or the details
  'zhaopin.demand/lists': (ctx) => {
    const approved = ctx.world.demands.filter((d) => d.status === APPROVED)
    const rows = matching(inCategory(approved, categoryFilter(ctx)), searchOf(ctx, 'demand_search'), (d) => [d.title, d.content])
    return ok(pageOf(newestFirst(rows), ctx.params.page, (d) => demandRow(d, POST_CATEGORIES)))
  },
} satisfies ApiModule
