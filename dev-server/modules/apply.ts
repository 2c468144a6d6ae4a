// Applications for jobs (zhaopin.job_apply).
import type { ApiModule } from '../api.ts'

export default {} satisfies ApiModule
