// Topics and the feed of topic posts of the square.
import { ok, type ApiModule } from '../api.ts'
import { APPROVED, newestFirst, pageOf, subjectPostRow, subjectView, toggleLike } from '../communityViews.ts'

export default {
  // the pinned topics, in `data`
  'zhaopin.subject/topList': (ctx) => ok(ctx.world.subjects.filter((s) => s.is_top === 1).map((s) => subjectView(ctx.world, s))),

  // the other topics, in `data`
  'zhaopin.subject/noTopList': (ctx) => ok(ctx.world.subjects.filter((s) => s.is_top !== 1).map((s) => subjectView(ctx.world, s))),

  // the approved posts of every topic, newest first, ten to a page, with the token user's `is_like`
  'zhaopin.subject/getSubjectList': (ctx) =>
    ok(pageOf(newestFirst(ctx.world.subjectPosts.filter((p) => p.status === APPROVED)), ctx.params.page, (p) => subjectPostRow(ctx, p))),

  // likes a topic post for the token user, or takes the like back; `data` = the new count
  'zhaopin.subject/like': (ctx) => toggleLike(ctx, 'subject'),
} satisfies ApiModule
