// Favourites: jobs a user keeps, resumes an employer keeps.
import { ok, paged, requireUser, type ApiModule } from '../api.ts'
import { collectJob } from '../detailViews.ts'
import { collectedJobRows } from '../listViews.ts'
import { collectCareer } from '../resumeViews.ts'
import { collectedCareerRows, page } from '../employerListViews.ts'

export default {
  // `type` 1 adds the job to the user's favourites, 2 removes it
  'zhaopin.collect/collectJob': (ctx) => collectJob(ctx, requireUser(ctx)),
  // the user's favourite jobs, newest first
  'zhaopin.collect/collectJobList': (ctx) => ok(paged(collectedJobRows(ctx.world, requireUser(ctx)), ctx.params.page)),
  // `type` 1 adds a resume to the certified company's collected resumes, 2 removes it (code 300 without one)
  'zhaopin.collect/collectCareer': collectCareer,
  // the employer's collected resumes, latest first; `user_id` is the resume owner's
  'zhaopin.collect/newCollectCareerList': (ctx) => page(ctx, collectedCareerRows(ctx)),
} satisfies ApiModule
