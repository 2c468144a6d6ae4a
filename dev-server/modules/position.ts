// Job intentions (one per job seeker).
import type { ApiModule } from '../api.ts'

export default {} satisfies ApiModule
