// Applications for jobs (zhaopin.job_apply).
import { ok, paged, requireUser, type ApiModule } from '../api.ts'
import { applyForJob } from '../detailViews.ts'
import { applicationRows } from '../listViews.ts'
import { inviteJobs, page, receivedApplications, seeJobApply } from '../employerListViews.ts'

export default {
  // the user's own approved resume to a published job of someone else, once per job
  'zhaopin.job_apply/applyJob': (ctx) => applyForJob(ctx, requireUser(ctx)),
  // the user's applications, newest first
  'zhaopin.job_apply/meApplyJobList': (ctx) => ok(paged(applicationRows(ctx.world, requireUser(ctx)), ctx.params.page)),
  // the applications to the user's postings (`job_id` one of them, or all) by `see`: 0 all, 1 viewed, 2 not viewed
  'zhaopin.job_apply/meApplyCareerList': (ctx) => page(ctx, receivedApplications(ctx)),
  // how many applications to the user's postings the user has not viewed yet
  'zhaopin.job_apply/meApplyCount': (ctx) => ok(receivedApplications({ ...ctx, params: { see: '2' } }).length),
  // the employer opens a received application: viewed from now on, its resume joins the talent pool
  'zhaopin.job_apply/seeJobApply': seeJobApply,
  // the user's shown postings an invitation for the application `id` may name, the application's job first
  'zhaopin.job_apply/joblist': (ctx) => ok(inviteJobs(ctx)),
} satisfies ApiModule
