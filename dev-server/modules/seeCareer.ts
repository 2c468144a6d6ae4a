// The employer's talent pool: resumes that applied to the employer or that it looked at.
import { type ApiModule } from '../api.ts'
import { deletePoolEntries, page, poolRows } from '../employerListViews.ts'

export default {
  // the pool by `type`: 0 every entry, 1 resumes that applied, 2 resumes looked at; latest first
  'zhaopin.see_career/getSeeList': (ctx) => page(ctx, poolRows(ctx)),
  // removes the user's own entries by `ids`
  'zhaopin.see_career/delSee': deletePoolEntries,
} satisfies ApiModule
