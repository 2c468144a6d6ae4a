// Resumes. For now the resume filter lists; the resume endpoints join here.
import { ok, type ApiModule } from '../api.ts'
import { EXPERIENCES, JOB_STATUSES, QUALIFICATIONS, REFRESH_TIMES, SEXES, asOptions } from '../seed/lookups.ts'

export default {
  'zhaopin.career/careerSelectData': () =>
    ok({
      sex: asOptions(SEXES),
      job_status: asOptions(JOB_STATUSES),
      qualification: asOptions(QUALIFICATIONS),
      experience: asOptions(EXPERIENCES),
      time: asOptions(REFRESH_TIMES),
    }),
} satisfies ApiModule
