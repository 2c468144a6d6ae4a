// The entry a resume section editor changes (a work or an education entry):
// asked for by its id when the editor opens with one.

import { Api } from './Api'
import { isRecord } from './records'

/**
 * Asks `path` for the entry `id`; `take` gets it when the answer carries a
 * record in `msg` (where the section endpoints answer). Anything else, a
 * failed transfer too, leaves the form as it starts.
 */
export function loadEntry(path: string, id: string, take: (entry: Record<string, unknown>) => void): void {
  Api.request(path, { id }).then(
    (res) => {
      if (isRecord(res.msg)) take(res.msg)
    },
    () => undefined,
  )
}
