// Interview invitations.
import type { ApiModule } from '../api.ts'

export default {} satisfies ApiModule
