// Job fairs: the featured fair, the list, the detail, registrations.
import type { ApiModule } from '../api.ts'

export default {} satisfies ApiModule
