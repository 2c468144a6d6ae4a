// Applications for jobs (zhaopin.job_apply).
import { ok, paged, requireUser, type ApiModule } from '../api.ts'
import { applyForJob } from '../detailViews.ts'
import { applicationRows } from '../listViews.ts'

export default {
  // the user's own approved resume to a published job of someone else, once per job
  'zhaopin.job_apply/applyJob': (ctx) => applyForJob(ctx, requireUser(ctx)),
  // the user's applications, newest first
  'zhaopin.job_apply/meApplyJobList': (ctx) => ok(paged(applicationRows(ctx.world, requireUser(ctx)), ctx.params.page)),
} satisfies ApiModule
