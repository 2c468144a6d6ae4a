// The voting contests: a competition of a square topic, its entrants and the
// vote. Field names are the server's; the contest texts are plain text.

/** Where a competition stands in time. Any other value reads as ended but refuses nothing. */
export type TimeFlag = number

export const TIME_FLAG = {
  NOT_STARTED: 1,
  RUNNING: 2,
  ENDED: 3,
} as const

/**
 * One voting competition, as the four answers that carry it read it: the topic
 * link ("zhaopin.subject/getCompetitionBySubject"), the contest info
 * ("zhaopin.subject/getCompetitionInfo"), the counters
 * ("zhaopin.subject/getPlayerInfo", `CompetitionCounters`) and the rules text
 * ("zhaopin.subject/getIllustrateiInfo", `CompetitionRules`).
 */
export interface Competition {
  competition_id?: number | string
  /** 2 = a voting competition (topic link). */
  type?: number | string
  /** Route of the contest home, without query (topic link). */
  vote_url?: string
  /** Route of the entry form, without query (topic link). */
  application?: string
  time_flag?: TimeFlag | string
  /** 1 = only users whose company is certified may enter. */
  is_enterprise?: number | string
  name?: string
  introduce?: string
  /** Time left to the start (not started) or to the end (running), in parts. */
  day?: number | string
  hour?: number | string
  minute?: number | string
  second?: number | string
  vote_start?: string
  vote_end?: string
  content?: string
  vote_way?: string
  canvassing_way?: string
  vote_rules?: string
  awards_setting?: string
  /** Prize rules, under the prizes (photo contest only). */
  rules?: string
  activity_explain?: string
  [field: string]: unknown
}

/** The three counters of a contest home. */
export interface CompetitionCounters {
  player_nums?: number | string
  vote_nums?: number | string
  browse_nums?: number | string
  [field: string]: unknown
}

/** The rules page's sections (the emblem rules read `time_description` too). */
export interface CompetitionRules {
  time_description?: string
  way?: string
  content?: string
  matter?: string
  pour?: string
  [field: string]: unknown
}

/** One entrant of a competition: created by the entry form, numbered and counted by the server. */
export interface CompetitionEntry {
  id: number | string
  /** The entrant's user: a vote names it as `to_id`. */
  user_id?: number | string
  subject_id?: number | string
  competition_id?: number | string
  name?: string
  content?: string
  /** Stored path of the picture. */
  images?: string
  /** Stored path of its thumbnail. */
  thumb_images?: string
  numbers?: number | string
  total_nums?: number | string
  avatar?: string
  ranking?: number | string
  img_2?: string | null
  subject_name?: string
  show_img?: string | null
  user_text?: string
  vote_nums?: number | string
  [field: string]: unknown
}

/** What "zhaopin.subject/vote" is sent. */
export interface VoteRequest {
  /** The topic id. */
  subject_id: number | string
  /** The voter: the stored user's `id`. */
  user_id: number | string
  /** The entrant: the entry's `user_id`, never the entry's `id`. */
  to_id: number | string
  competition_id: number | string
}

/** What the entry form posts to "zhaopin.subject/player". */
export interface CompetitionEntryForm {
  user_id: number | string
  subject_id: number | string
  competition_id: number | string
  name: string
  content: string
  images: string
  thumb_images: string
}

/** The query of the contest homes and entry forms (texts as the route carries them). */
export interface ContestQuery {
  /** The topic id. */
  id?: string
  competition_id?: string
}
