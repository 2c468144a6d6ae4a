// Shared steps of the messages tests: the answers, the page a paged request
// asks for, and the storage of a signed-in user.
import type { RecordedRequest } from '../harness'

export { ok, paged } from '../jobs/fixtures'
export { refused } from '../resume/careerFixtures'

/** The page a paged request asks for: from the query of a GET, else from the body. */
export const pageAsked = (req: RecordedRequest) => Number(req.method === 'GET' ? req.query.page : (req.body as { page?: unknown }).page)

/** The storage of a signed-in user: the record and its token. */
export const signedIn = <U extends { token: string }>(user: U) => ({ user, token: user.token })
