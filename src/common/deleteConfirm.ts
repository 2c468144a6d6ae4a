// The delete confirmation of the own-item lists and the resume hub: a question
// in the platform's modal (no title, its default buttons). Cancel sends
// nothing; confirm sends the delete, and the page's follow-up (reload the
// list, take the row out, or empty the list and load it again) runs only once
// the server confirmed it with code 1. Another answer shows its `msg` and
// leaves the page as it was.

import * as platform from '@/platform'
import { Api, type RequestData } from './Api'

export interface DeleteConfirmOptions {
  /** The question, e.g. "确定删除". */
  content: string
  /** The delete endpoint and what it is sent. */
  path: string
  data: RequestData
  /** What the page does after a confirmed delete. */
  after: () => unknown
  /**
   * Run `after` once the delete has ended whatever its answer (a refusal, another code, a failed
   * transfer too), for a page that reloads the list to show what the server holds.
   */
  afterEvery?: boolean
}

/** Asks, deletes and runs the follow-up; resolves whether the delete was done. */
export async function deleteConfirm(opts: DeleteConfirmOptions): Promise<boolean> {
  const answer = await platform.showModal({ title: '', content: opts.content })
  if (!answer.confirm) return false
  const res = await Api.write(opts.path, opts.data)
  if (res || opts.afterEvery) await opts.after()
  return !!res
}
