// A form's save: one write at a time under a lock the page keeps (a boolean
// field, bound to its button), and the page's next step only once the server
// took the write (code 1). The lock is set from the tap; it ends when that
// step ran, or at once when the write ends without it (a refusal, an answer
// the central handling dealt with, a failed transfer: `Api.write` has shown
// what there was to show, and the form keeps its input).

import * as platform from '@/platform'
import type { ApiResponse } from '@/types'
import { Api, type RequestData } from './Api'
import { Helper } from './Helper'

export interface WriteFollowUp<T = unknown> {
  /** Shown once the server took the write; the next step then runs 1000 ms later (`Helper.showTips`). */
  tips?: string
  /** The next step (default: back one page), right after the answer or after `tips`. */
  then?: (res: ApiResponse<T>) => void
}

/**
 * Posts `data` to `path` through `Api.write` while `page[lock]` is set; a call
 * while it is set sends nothing. Resolves whether the server took the write
 * (with `tips`, before the next step has run).
 */
export async function lockedWrite<K extends string, T = unknown>(
  page: Record<K, boolean>,
  lock: K,
  path: string,
  data: RequestData,
  follow: WriteFollowUp<T> = {},
): Promise<boolean> {
  if (page[lock]) return false
  page[lock] = true
  const res = await Api.write<T>(path, data)
  if (!res) {
    page[lock] = false
    return false
  }
  const next = follow.then ?? (() => platform.navigateBack())
  const finish = () => {
    try {
      next(res)
    } finally {
      page[lock] = false
    }
  }
  if (follow.tips === undefined) finish()
  else Helper.showTips(follow.tips, finish)
  return true
}
