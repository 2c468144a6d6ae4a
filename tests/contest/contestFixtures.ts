// Shared fixtures of the contest page tests: users, a competition, entries,
// paged entry answers and votes held back to be answered in any order.
import type { Competition, CompetitionCounters, CompetitionEntry } from '@/types'
import { answer, requestsTo, type RecordedRequest } from '../harness'
import { ok, paged } from '../jobs/fixtures'
import { gate } from '../jobs/helpers'

export { ok, paged }
export const refused = (msg: string) => ({ code: 0, msg, data: null })

/** A signed-in job seeker (no company); `id` and `user_id` differ so a test sees which one goes out. */
export const SEEKER = {
  id: 31,
  user_id: 9031,
  nickname: '林小雨',
  avatar: '',
  code: 'A1',
  mobile: '13800000002',
  token: 'tok-seeker',
  user_auth: 1,
  company_auth: 0,
}

/** Storage of a signed-in user (`company_auth` overridable). */
export function signedIn(patch: Record<string, unknown> = {}): Record<string, unknown> {
  const user = { ...SEEKER, ...patch }
  return { user, token: user.token }
}

/** A running, open competition; every text set, the countdown 1 day 2 h 3 min 4 s. */
export function competition(patch: Partial<Competition> = {}): Competition {
  return {
    competition_id: 5,
    time_flag: 2,
    is_enterprise: 0,
    name: '城市光影摄影大赛',
    introduce: '用镜头记录城市的变化',
    day: 1,
    hour: 2,
    minute: 3,
    second: 4,
    vote_start: '2026-12-01 00:00',
    vote_end: '2026-12-31 23:59',
    content: '大赛说明正文',
    vote_way: '每人每天可投三票',
    canvassing_way: '分享给好友',
    vote_rules: '禁止刷票',
    awards_setting: '一等奖一名',
    rules: '奖品于赛后发放',
    activity_explain: '最终解释权归主办方',
    ...patch,
  }
}

export function counters(patch: Partial<CompetitionCounters> = {}): CompetitionCounters {
  return { player_nums: 14, vote_nums: 120, browse_nums: 800, ...patch }
}

/** Entry n: id n, user 1000 + n, number n, n votes; topic 8 and competition 5. */
export function entry(n: number, patch: Partial<CompetitionEntry> = {}): CompetitionEntry {
  return {
    id: n,
    user_id: 1000 + n,
    subject_id: 8,
    competition_id: 5,
    numbers: n,
    name: '选手' + n,
    content: '作品介绍' + n,
    images: `/uploads/full${n}.jpg`,
    thumb_images: `/uploads/thumb${n}.jpg`,
    total_nums: n,
    avatar: `/uploads/avatar${n}.jpg`,
    img_2: `/uploads/share${n}.jpg`,
    subject_name: '最美司徽',
    show_img: `/uploads/show${n}.jpg`,
    ...patch,
  }
}

/** Entries from..from+count-1. */
export function entries(from: number, count: number): CompetitionEntry[] {
  return Array.from({ length: count }, (_, i) => entry(from + i))
}

/**
 * "zhaopin.subject/playerList" over `pool` (default: entries 1 to 6), two a
 * page: `name` matches a part of the name or the exact number, '' all.
 */
export function playerPage(req: RecordedRequest, pool: CompetitionEntry[] = entries(1, 6)) {
  const body = req.body as { page?: unknown; name?: unknown }
  const page = Number(body.page) || 1
  const name = String(body.name ?? '')
  const found = pool.filter((e) => !name || String(e.name ?? '').includes(name) || String(e.numbers) === name)
  return paged(found.slice(2 * page - 2, 2 * page), Math.max(1, Math.ceil(found.length / 2)))
}

type Scripted<T> = T | ((req: RecordedRequest) => unknown)
const reply = <T>(value: Scripted<T>) => (req: RecordedRequest) => (typeof value === 'function' ? (value as (r: RecordedRequest) => unknown)(req) : ok(value)) as never

/** Scripts the contest home's three loads (a record, or a reply function for answers that change later). */
export function scriptHome(opts: { info?: Scripted<Competition>; counters?: Scripted<CompetitionCounters>; list?: (req: RecordedRequest) => unknown } = {}): void {
  answer('zhaopin.subject/getCompetitionInfo', reply(opts.info ?? competition()))
  answer('zhaopin.subject/getPlayerInfo', reply(opts.counters ?? counters()))
  answer('zhaopin.subject/playerList', (req) => (opts.list ? opts.list(req) : playerPage(req)) as never)
}

/**
 * Votes held back: every "zhaopin.subject/vote" waits until the test releases
 * it (`release(i)`: the i-th vote sent, counting from 0), then answers `outcome`
 * (code 1 by default).
 */
export function heldVotes(outcome: (req: RecordedRequest) => unknown = () => ok(null)) {
  const gates: ReturnType<typeof gate>[] = []
  answer('zhaopin.subject/vote', async (req) => {
    const held = gate()
    gates.push(held)
    await held.wait
    return outcome(req) as never
  })
  return {
    sent: () => requestsTo('zhaopin.subject/vote').length,
    release(i: number) {
      const held = gates[i]
      if (!held) throw new Error(`vote ${i} was not sent`)
      held.open()
    },
  }
}

/** The bodies of the votes sent so far. */
export function voteBodies(): unknown[] {
  return requestsTo('zhaopin.subject/vote').map((r) => r.body)
}
