// The like toggle under a post. The server toggles the signed-in user's like
// and answers the post's new count; the client flips `is_like` and takes the
// count only from a code 1 answer whose `data` is a number. The flip reads the
// row as it is when the answer arrives, and lands on the row of that id in the
// list shown then (a list reloaded meanwhile holds new row objects). While one
// like of a post is under way another tap on it sends nothing.

import type { Post, SubjectPost } from '@/types'
import { Api } from './Api'
import { sameId } from './records'

export type LikeKind = 'subject' | 'post'

/** The endpoint of each kind of post and the field that holds its like count. */
export const LIKE_ENDPOINTS = {
  /** Topic posts. */
  subject: { path: 'zhaopin.subject/like', count: 'like_nums' },
  /** Forum posts. */
  post: { path: 'zhaopin.post/like', count: 'like' },
} as const

export type LikeRow = SubjectPost | Post

export interface LikeOptions {
  /** The rows shown when the answer arrives; the answer lands on the one with the post's id. */
  rows?: () => readonly LikeRow[]
}

const inFlight = new Set<string>()

/** A whole count from an answer's `data`: a number, or a numeric text; null otherwise. */
function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** True while a like of this post is under way. */
export function likePending(kind: LikeKind, id: unknown): boolean {
  return inFlight.has(kind + ':' + String(id))
}

/**
 * Posts {`id`} to the kind's like endpoint and applies the answer; resolves
 * the new count once it was applied, null when nothing changed (a second tap
 * while one is under way, a refusal, an answer without a number, a failed
 * transfer).
 */
export async function toggleLike(kind: LikeKind, row: LikeRow, options: LikeOptions = {}): Promise<number | null> {
  const id = row.id
  const key = kind + ':' + String(id)
  if (inFlight.has(key)) return null
  inFlight.add(key)
  try {
    const { path, count } = LIKE_ENDPOINTS[kind]
    const res = await Api.write<unknown>(path, { id })
    const likes = countOf(res?.data)
    if (likes === null) {
      if (res) console.error('like', path, 'answer without a count', res.data)
      return null
    }
    const target = options.rows?.().find((r) => sameId(r.id, id)) ?? row
    const fields = target as unknown as Record<string, unknown>
    fields.is_like = Number(fields.is_like) === 0 && fields.is_like !== null && fields.is_like !== '' ? 1 : 0
    fields[count] = likes
    return likes
  } finally {
    inFlight.delete(key)
  }
}
