// The topic pages' rules: the topic list's orders and arrows, the topic label,
// the contest buttons of a topic, and which video addresses the player takes.

import { IMG_URL } from '@/config/env'
import type { Competition, SubjectSort, SubjectSortKey } from '@/types'
import { looselyIs } from './contest'
import { present, textOf } from './records'

/** The sort bar of the topic list, in order; the last two carry an up and a down arrow. */
export const SUBJECT_SORTS: readonly { sort: SubjectSortKey; label: string; arrows: boolean }[] = [
  { sort: 1, label: '综合', arrows: false },
  { sort: 2, label: '留言数量', arrows: true },
  { sort: 3, label: '阅读数量', arrows: true },
]

/** The order after a tap on `sort`: that option, and the direction flipped on every tap (whichever option was chosen before). */
export function nextSort(current: SubjectSort, sort: SubjectSortKey): SubjectSort {
  return { sort, xiangsh: current.xiangsh === 1 ? 2 : 1 }
}

/** Whether an arrow of an option is lit: only the chosen option's, up for direction 1, down for 2. */
export function arrowLit(current: SubjectSort, sort: SubjectSortKey, arrow: 'up' | 'down'): boolean {
  return current.sort === sort && current.xiangsh === (arrow === 'up' ? 1 : 2)
}

/** An id from the query as sent: a whole number when the text is one, else the text as it came. */
export function idFromQuery(text: string): number | string {
  return /^\d+$/.test(text) ? Number(text) : text
}

/** A topic's label, its name between two "#" ('' without a name). */
export function topicLabel(name: unknown): string {
  const text = textOf(name)
  return text ? '#' + text + '#' : ''
}

/** The topic has a voting contest with buttons: a competition id, and `type` 2. */
export function hasContestButtons(competition: Competition | null | undefined): boolean {
  if (!competition) return false
  const id = competition.competition_id
  return present(id) && String(id) !== '0' && looselyIs(competition.type, 2)
}

/**
 * A contest page the server names (`vote_url`, `application`) with the topic
 * and the competition; null when the server named none. Whether the route
 * exists is the page stack's to decide: a push to an unknown route opens nothing.
 */
export function contestRoute(route: unknown, topicId: unknown, competitionId: unknown): string | null {
  const base = typeof route === 'string' ? route.trim() : ''
  if (!base) return null
  return base + '?id=' + encodeURIComponent(textOf(topicId)) + '&competition_id=' + encodeURIComponent(textOf(competitionId))
}

/** Why "在线报名" cannot go on at this time ('' when it can): not started yet, or over. */
export function entryClosed(competition: Competition): string {
  if (looselyIs(competition.time_flag, 1)) return '报名尚未开始，请开始后再报名'
  if (looselyIs(competition.time_flag, 3)) return '报名已结束'
  return ''
}

/** The entry needs a certified company and the certification answer says there is none. */
export function entryNeedsCertification(competition: Competition, certified: unknown): boolean {
  return looselyIs(competition.is_enterprise, 1) && looselyIs(certified, 0)
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const WEB_ADDRESS = /^https?:\/\//i

/**
 * What the video page plays for its `src` (decoded once already): an http(s)
 * address as it is, a stored path under the image host; '' for nothing or for
 * any other scheme ("javascript:", "data:", "blob:" ...).
 */
export function videoSource(src: string): string {
  if (src === '') return ''
  if (WEB_ADDRESS.test(src)) return src
  if (SCHEME.test(src)) return ''
  return IMG_URL + src
}
