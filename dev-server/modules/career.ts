// Resumes. For now the resume filter lists; the resume endpoints join here.
import { fail, num, ok, okInMsg, paged, requireUser, type ApiModule } from '../api.ts'
import { EXPERIENCES, JOB_STATUSES, QUALIFICATIONS, REFRESH_TIMES, SEXES, asOptions } from '../seed/lookups.ts'
import { ownCareerView, publicCareerRow, publicCareers } from '../careerViews.ts'
import { ownCareerRow, ownCareers } from '../detailViews.ts'
import { talentRows } from '../homeViews.ts'

export default {
  // the signed-in user's own resume, in `msg` ('' while there is none); another user's id is refused
  'zhaopin.career/getCareerInfo': (ctx) => {
    const user = requireUser(ctx)
    const asked = num(ctx.params.user_id)
    if (asked && asked !== user.id) return fail('无权查看该简历')
    const career = ctx.world.careerOf(user.id)
    return okInMsg(career ? ownCareerView(career) : '')
  },

  // approved resumes shown to every company, latest refresh first, without contact numbers
  'zhaopin.career/careerList': (ctx) => ok(paged(publicCareers(ctx.world).map(publicCareerRow), ctx.params.page)),

  // the signed-in user's own resumes by `type` ("all", 1 shown, 2 not public, 3 waiting for review)
  'zhaopin.career/meCareerList': (ctx) => ok(paged(ownCareers(ctx.world, requireUser(ctx).id, ctx.params.type).map(ownCareerRow), ctx.params.page)),

  // the home's talent list, for every caller: `category_id` the wanted sub-category, `nav` 0 most viewed, 1 newest
  'zhaopin.career/careerAllList': (ctx) => ok(paged(talentRows(ctx.world, ctx.params), ctx.params.page)),

  'zhaopin.career/careerSelectData': () =>
    ok({
      sex: asOptions(SEXES),
      job_status: asOptions(JOB_STATUSES),
      qualification: asOptions(QUALIFICATIONS),
      experience: asOptions(EXPERIENCES),
      time: asOptions(REFRESH_TIMES),
    }),
} satisfies ApiModule
