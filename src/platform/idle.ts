// What the platform is still busy with: transfers under way, page code and
// lazily drawn parts still arriving, a location fix being taken. Tests and the
// benchmark wait on it ("the app is idle") instead of guessing a time.

let busy = 0
const labels = new Map<number, string>()
let nextId = 1

/** Counts `work` as pending until it settles; resolves as it does. */
export function track<T>(label: string, work: Promise<T>): Promise<T> {
  const id = nextId++
  busy++
  labels.set(id, label)
  const done = () => {
    busy--
    labels.delete(id)
  }
  work.then(done, done)
  return work
}

/** The number of pieces of work under way. */
export function pendingWork(): number {
  return busy
}

/** What is under way, for a message when waiting for it takes too long. */
export function pendingLabels(): string[] {
  return Array.from(labels.values())
}
