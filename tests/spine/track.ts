// Watching a promise without awaiting it, for the spine tests of calls whose
// promise may stay pending.

/** What a watched promise has done so far. */
export interface Seen<T> {
  resolved: boolean
  rejected: boolean
  value: T | undefined
  error: unknown
}

/** Watches a promise without awaiting it. */
export function track<T>(promise: Promise<T>): Seen<T> {
  const seen: Seen<T> = { resolved: false, rejected: false, value: undefined, error: undefined }
  promise.then(
    (v) => Object.assign(seen, { resolved: true, value: v }),
    (e: unknown) => Object.assign(seen, { rejected: true, error: e }),
  )
  return seen
}
