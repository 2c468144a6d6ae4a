// The home tab's tiles (zhaopin.work).
import type { ApiModule } from '../api.ts'

export default {} satisfies ApiModule
