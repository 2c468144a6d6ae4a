// The voting contests' shared side: the table of what differs between the
// photo and the emblem contest (every contest page reads its variant from
// here; the route files only pick one), the vote, the time and certification
// tests of the contest homes, and the back action of the contest top bar.

import type { Component, ComponentOptions } from 'vue'
import { WEB_URL } from '@/config/settings'
import { ENTRY_ROUTE } from '@/config/pages'
import { getCurrentPages, navigateBack, showToast, switchTab } from '@/platform'
import type { CompetitionCounters, CompetitionEntry, ContestQuery, TimeFlag, VoteRequest } from '@/types'
import { TIME_FLAG } from '@/types'
import { Api } from './Api'
import { Helper } from './Helper'
import { isRecord, sameId, textOf } from './records'
import { SHARE_CONFIGS, type EmblemEntrantShare, type EntrantShare, type ShareConfig } from './shareCard'

export type ContestKind = 'photo' | 'emblem'

/** A fixed picture of the contest pages, on the web site. */
export function contestPicture(name: string): string {
  return WEB_URL + '/assets/img/' + name
}

const enc = (value: unknown) => encodeURIComponent(textOf(value))

/** One contest's pages, pictures, texts and sign-in gates. */
export interface ContestVariant {
  kind: ContestKind
  /** Routes of its pages (leading "/", no query). */
  routes: {
    home: string
    form: string
    ranking: string
    detail: string
    card: string
    rules: string
  }
  /** Routes with their query, ids encoded. */
  links: {
    form(topicId: unknown, competitionId: unknown): string
    ranking(competitionId: unknown): string
    detail(entryId: unknown): string
    card(entryId: unknown): string
    /** The photo rules take no query; the emblem rules the competition id. */
    rules(competitionId: unknown): string
  }
  /** Header pictures per page, and the canvassing card's QR picture. */
  pictures: {
    home: string
    form: string
    ranking: string
    detail: string
    card: string
    rules: string
    qr: string
  }
  texts: {
    /** "在线报名" on an ended competition. */
    enrolEnded: string
    /** The notes under the entry form's picture slot, one a line. */
    pictureNotes: string[]
    contentPlaceholder: string
    contentNote: string
  }
  home: {
    /** The rules card shows `rules` under "4、奖项设置". */
    showsPrizeRules: boolean
    /** "在线报名" refuses an enterprise-only competition to a user whose company is not certified (`company_auth`). */
    enterpriseTest: boolean
    /** The floating back-to-top picture. */
    backToTop: boolean
  }
  /**
   * Controls drawn as a `SignInGate` while signed out: "在线报名" of the home,
   * every "投票" (grid, podium, entrant detail), "转发" of the entrant detail.
   * Without a gate the control acts and the action itself asks for the sign-in
   * (`castVote`, the photo home's "在线报名").
   */
  gates: {
    enrol: boolean
    vote: boolean
    share: boolean
  }
  form: {
    /** The upload endpoint: `Helper.uploadImagesPromise` or `uploadSingleImagesPromise`. */
    upload: 'images' | 'single'
    /** Asks for the storage permission before picking. */
    storagePermission: boolean
    /** Asks "zhaopin.subject/getCompanyAuthByUserid" before posting an enterprise-only entry. */
    certificationStep: boolean
  }
  detail: {
    /** The vote button shows the word "投票" beside its picture (emblem: the picture alone). */
    voteWord: boolean
  }
  /** The entrant's share card. */
  share: ShareConfig<EntrantShare> | ShareConfig<EmblemEntrantShare>
}

function routesUnder(names: ContestVariant['routes']): ContestVariant['links'] {
  return {
    form: (topicId, competitionId) => names.form + '?id=' + enc(topicId) + '&competition_id=' + enc(competitionId),
    ranking: (competitionId) => names.ranking + '?competition_id=' + enc(competitionId),
    detail: (entryId) => names.detail + '?id=' + enc(entryId),
    card: (entryId) => names.card + '?id=' + enc(entryId),
    rules: () => names.rules,
  }
}

const PHOTO_ROUTES = {
  home: '/packageA/subject/vote',
  form: '/packageA/subject/competition',
  ranking: '/packageA/subject/ranking',
  detail: '/packageA/subject/votedetail',
  card: '/packageA/subject/playerinfo',
  rules: '/packageA/subject/illustrate',
}

const EMBLEM_ROUTES = {
  home: '/packageA/subject/svote',
  form: '/packageA/subject/scompetition',
  ranking: '/packageA/subject/sranking',
  detail: '/packageA/subject/svotedetail',
  card: '/packageA/subject/splayerinfo',
  rules: '/packageA/subject/sillustrate',
}

export const CONTEST_VARIANTS: Record<ContestKind, ContestVariant> = {
  photo: {
    kind: 'photo',
    routes: PHOTO_ROUTES,
    links: routesUnder(PHOTO_ROUTES),
    pictures: {
      home: contestPicture('tpiao.png'),
      form: contestPicture('dasai.png'),
      ranking: contestPicture('paihang.png'),
      detail: contestPicture('geren.png'),
      card: contestPicture('geren.png'),
      rules: contestPicture('pingxuan.png'),
      qr: contestPicture('xinchun.png'),
    },
    texts: {
      enrolEnded: '活动已结束',
      pictureNotes: ['图片长边不小于3000像素，尺寸不小于1M', '请选择【原图】上传'],
      contentPlaceholder: '请输入拍摄时间、拍摄地点、简述内容...',
      contentNote: '请注明拍摄时间，地点并对拍摄内容进行简述',
    },
    home: { showsPrizeRules: true, enterpriseTest: true, backToTop: true },
    gates: { enrol: false, vote: false, share: false },
    form: { upload: 'images', storagePermission: true, certificationStep: false },
    detail: { voteWord: true },
    share: SHARE_CONFIGS.entrant,
  },
  emblem: {
    kind: 'emblem',
    routes: EMBLEM_ROUTES,
    links: {
      ...routesUnder(EMBLEM_ROUTES),
      rules: (competitionId) => EMBLEM_ROUTES.rules + '?competition_id=' + enc(competitionId),
    },
    pictures: {
      home: contestPicture('stpiao.png'),
      form: contestPicture('shlog.png'),
      ranking: contestPicture('stpph.png'),
      detail: contestPicture('zmshp.png'),
      card: contestPicture('zmshp.png'),
      rules: contestPicture('zmshp.png'),
      qr: contestPicture('sihui.png'),
    },
    texts: {
      enrolEnded: '报名已结束',
      pictureNotes: ['请务必上传清晰图片'],
      contentPlaceholder: '请简述司徽设计理念',
      contentNote: '须简述司徽设计理念',
    },
    home: { showsPrizeRules: false, enterpriseTest: false, backToTop: false },
    gates: { enrol: true, vote: true, share: true },
    form: { upload: 'single', storagePermission: false, certificationStep: true },
    detail: { voteWord: false },
    share: SHARE_CONFIGS.emblemEntrant,
  },
}

/**
 * A route file's page: the shared contest page component with its `kind`
 * prop defaulting to this contest (the same page code, hooks and styles).
 */
export function contestRoutePage(component: Component, kind: ContestKind): Component {
  const options = component as ComponentOptions
  const props = (options.props ?? {}) as Record<string, unknown>
  return { ...options, props: { ...props, kind: { type: String, default: kind } } } as Component
}

/** The award page's picture (one page for both contests). */
export const AWARD_PICTURE = contestPicture('award.png')

/** The state label of a contest home. */
export function timeLabel(flag: unknown): string {
  if (isTimeFlag(flag, TIME_FLAG.NOT_STARTED)) return '距离活动开始还有'
  if (isTimeFlag(flag, TIME_FLAG.RUNNING)) return '距离活动结束还有'
  return '活动已结束'
}

/** A number or a numeric text of this value ("1" and 1 alike; '', null and records never). */
export function looselyIs(value: unknown, wanted: number): boolean {
  return (typeof value === 'number' || typeof value === 'string') && String(value).trim() !== '' && Number(value) === wanted
}

/** Whether the time flag is this value. */
export function isTimeFlag(flag: unknown, value: TimeFlag): boolean {
  return looselyIs(flag, value)
}

/** The stored user's company is certified: `company_auth` 1 or "1" only. */
export function companyCertified(user: unknown): boolean {
  return isRecord(user) && looselyIs(user.company_auth, 1)
}

/** The countdown's length in milliseconds from the contest info's parts (bad parts count 0). */
export function countdownMs(info: { day?: unknown; hour?: unknown; minute?: unknown; second?: unknown } | null | undefined): number {
  const part = (v: unknown) => {
    const n = Number(v)
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  if (!info) return 0
  return (((part(info.day) * 24 + part(info.hour)) * 60 + part(info.minute)) * 60 + part(info.second)) * 1000
}

/**
 * The back arrow of the contest homes, rankings, entrant pages and the award
 * page: back one page while one lies below, else the home tab.
 */
export function HomeFallbackBack(): void {
  if (getCurrentPages().length > 1) navigateBack({ delta: 1 })
  else switchTab({ url: '/' + ENTRY_ROUTE })
}

/** The number shown for a count ("" and other non-numbers as 0). */
export function countOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export interface CastVoteOptions {
  /** The counters of a contest home (or a getter of the ones shown when the answer arrives): `vote_nums` goes up with a counted vote. */
  counters?: CompetitionCounters | null | (() => CompetitionCounters | null | undefined)
  /** The rows shown now: the count lands on the row of the entry's id there (a list reloaded meanwhile). */
  rows?: () => readonly CompetitionEntry[]
}

/**
 * One vote for an entrant. The voter is the stored user's `id` (read at the
 * tap); signed out the sign-in prompt runs and nothing is sent. `to_id` is the
 * entry's `user_id`; the topic and competition ids come from the contest
 * home's query when given, else from the entry. On a counted vote (code 1)
 * "投票成功" shows and the entry's `total_nums` (and the counters'
 * `vote_nums`) go up by one as they stand when the answer arrives, so votes
 * answered in any order each count. Another answer changes nothing (a refusal
 * shows its `msg`). Resolves the entry's new count, or null.
 */
export async function castVote(entry: CompetitionEntry, query?: ContestQuery | null, opts: CastVoteOptions = {}): Promise<number | null> {
  const user = Helper.user()
  if (!user || textOf(user.id).trim() === '') {
    Helper.miniLogin()
    return null
  }
  const body: VoteRequest = {
    subject_id: query ? textOf(query.id) : (entry.subject_id ?? ''),
    user_id: user.id,
    to_id: entry.user_id ?? '',
    competition_id: query ? textOf(query.competition_id) : (entry.competition_id ?? ''),
  }
  const res = await Api.write('zhaopin.subject/vote', { ...body })
  if (!res) return null
  showToast({ title: '投票成功', icon: 'none' })
  const shown = opts.rows?.().find((row) => sameId(row.id, entry.id)) ?? entry
  const count = countOf(shown.total_nums) + 1
  shown.total_nums = count
  if (shown !== entry) entry.total_nums = count
  const counters = typeof opts.counters === 'function' ? opts.counters() : opts.counters
  if (counters) counters.vote_nums = countOf(counters.vote_nums) + 1
  return count
}
