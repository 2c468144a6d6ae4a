// Video courses of the study content.
import { fail, num, ok, type ApiModule } from '../api.ts'
import { categoryFilter, categoryList, inCategory, newestFirst, pageOf, videoRow } from '../communityViews.ts'

export default {
  // the video categories, in `data`
  'zhaopin.video/videoCategory': (ctx) => ok(categoryList(ctx.world.videoCategories, ctx)),

  // the courses, newest first, ten to a page; `category_id` (0 or none: all)
  'zhaopin.video/lists': (ctx) => ok(pageOf(newestFirst(inCategory(ctx.world.videos, categoryFilter(ctx))), ctx.params.page, videoRow)),

  // one course by `id`, with its video file
  'zhaopin.video/info': (ctx) => {
    const video = ctx.world.videos.find((v) => v.id === num(ctx.params.id))
    return video ? ok(videoRow(video)) : fail('视频不存在')
  },
} satisfies ApiModule
