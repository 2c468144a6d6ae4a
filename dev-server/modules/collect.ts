// Favourites: jobs a user keeps, resumes an employer keeps.
import type { ApiModule } from '../api.ts'

export default {} satisfies ApiModule
