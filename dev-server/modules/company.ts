// Company records: the home's famous companies, the public profile, the directory.
import type { ApiModule } from '../api.ts'

export default {} satisfies ApiModule
