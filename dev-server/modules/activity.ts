// Activities: the featured activity, the list, the detail.
import type { ApiModule } from '../api.ts'

export default {} satisfies ApiModule
