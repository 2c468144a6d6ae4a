// The voting competitions: where a contest stands in time, the entries as the
// contest pages read them, and the rules of voting and entering. A contest
// runs from `start` to `end`: entering and voting are taken only then. Votes
// name the entrant by user id (`to_id`); each user has three votes a day in
// each contest. Entries wait for review before they are listed or numbered.
import { fail, num, ok, paged, requireUser, text, type Ctx, type Reply } from './api.ts'
import { imageAddress } from './communityViews.ts'
import { bannerSvg, colorOf, photoSvg, type Picture } from './images.ts'
import type { CompetitionEntryRecord, CompetitionRecord, UserRecord } from './types.ts'
import { dateText, dateTimeText, escapeXml, nowSeconds } from './util.ts'
import type { World } from './world.ts'

/** Review state of a listed entry. */
export const APPROVED_ENTRY = 2
export const IN_REVIEW = 1

/** Votes a user may cast per contest and local day. */
export const VOTES_PER_DAY = 3

export const NAME_MAX = 10
export const CONTENT_MAX = 180

/** The contest pages of each variant, without query. */
export const CONTEST_ROUTES = {
  photo: { vote_url: '/packageA/subject/vote', application: '/packageA/subject/competition' },
  emblem: { vote_url: '/packageA/subject/svote', application: '/packageA/subject/scompetition' },
} as const

/** 1 not started, 2 running, 3 ended, by the clock. */
export function timeFlag(c: CompetitionRecord, now = nowSeconds()): 1 | 2 | 3 {
  if (now < c.start) return 1
  if (now < c.end) return 2
  return 3
}

/** Time left to the start (not started) or to the end (running), in parts; all 0 once ended. */
export function countdown(c: CompetitionRecord, now = nowSeconds()) {
  const flag = timeFlag(c, now)
  const left = flag === 1 ? c.start - now : flag === 2 ? c.end - now : 0
  return {
    day: Math.floor(left / 86400),
    hour: Math.floor((left % 86400) / 3600),
    minute: Math.floor((left % 3600) / 60),
    second: left % 60,
  }
}

const length = (s: string) => [...s].length

function competitionById(world: World, id: number): CompetitionRecord | undefined {
  return id > 0 ? world.competitions.find((c) => c.id === id) : undefined
}

/** The contest a request names: by `competition_id`, else by the topic (`subject_id`). */
function competitionOf(ctx: Ctx): CompetitionRecord | undefined {
  const byId = competitionById(ctx.world, num(ctx.params.competition_id))
  if (byId) return byId
  const subject = num(ctx.params.subject_id)
  return subject > 0 ? ctx.world.competitions.find((c) => c.subject_id === subject) : undefined
}

const NO_CONTEST = '比赛不存在'

export function approvedEntries(world: World, competitionId: number): CompetitionEntryRecord[] {
  return world.competitionEntries.filter((e) => e.competition_id === competitionId && e.status === APPROVED_ENTRY)
}

/** Most votes first; among equals the lower entrant number. */
export function rankOrder(entries: readonly CompetitionEntryRecord[]): CompetitionEntryRecord[] {
  return [...entries].sort((a, b) => b.total_nums - a.total_nums || a.numbers - b.numbers)
}

/** The search of the grid and the ranking: a part of the name, or an entrant number exactly. */
export function matchesSearch(e: CompetitionEntryRecord, search: string): boolean {
  if (!search) return true
  if (/^\d+$/.test(search) && e.numbers === Number(search)) return true
  return e.name.toLowerCase().includes(search.toLowerCase())
}

/** An entry as every contest page reads it; the share pictures are full addresses. */
export function entryRow(ctx: Ctx, e: CompetitionEntryRecord) {
  const { world } = ctx
  const author = world.userById(e.user_id)
  const subject = world.subjects.find((s) => s.id === e.subject_id)
  return {
    id: e.id,
    user_id: e.user_id,
    subject_id: e.subject_id,
    competition_id: e.competition_id,
    name: e.name,
    content: e.content,
    images: e.images,
    thumb_images: e.thumb_images,
    numbers: e.numbers,
    total_nums: e.total_nums,
    avatar: author?.avatar ?? '',
    subject_name: subject?.name ?? '',
    img_2: imageAddress(ctx, e.images),
    show_img: imageAddress(ctx, e.images),
    // the older ranking list's picture and count
    user_text: e.thumb_images || e.images,
    vote_nums: e.total_nums,
    createtime: dateTimeText(e.createtime),
  }
}

/** Counters of the contest home. */
export function contestCounters(world: World, c: CompetitionRecord) {
  const entries = approvedEntries(world, c.id)
  return {
    player_nums: entries.length,
    vote_nums: entries.reduce((sum, e) => sum + e.total_nums, 0),
    browse_nums: c.browse_nums,
  }
}

/** The contest as its home reads it; counts the visit. */
export function contestInfo(ctx: Ctx): Reply {
  const c = competitionOf(ctx)
  if (!c) return fail(NO_CONTEST)
  c.browse_nums += 1
  const now = nowSeconds()
  return ok({
    id: c.id,
    competition_id: c.id,
    subject_id: c.subject_id,
    name: c.name,
    introduce: c.introduce,
    time_flag: timeFlag(c, now),
    ...countdown(c, now),
    is_enterprise: c.is_enterprise,
    vote_start: dateTimeText(c.start),
    vote_end: dateTimeText(c.end),
    content: c.content,
    vote_way: c.vote_way,
    canvassing_way: c.canvassing_way,
    vote_rules: c.vote_rules,
    awards_setting: c.awards_setting,
    rules: c.rules,
    activity_explain: c.activity_explain,
  })
}

export function contestCountersReply(ctx: Ctx): Reply {
  const c = competitionOf(ctx)
  return c ? ok(contestCounters(ctx.world, c)) : fail(NO_CONTEST)
}

/** The topic's link to its contest; `{}` for a topic without one. */
export function topicLink(ctx: Ctx): Reply {
  const subjectId = num(ctx.params.subject_id)
  const subject = subjectId > 0 ? ctx.world.subjects.find((s) => s.id === subjectId) : undefined
  if (!subject) return fail('话题不存在')
  const c = competitionById(ctx.world, subject.competition_id)
  if (!c) return ok({})
  return ok({
    competition_id: c.id,
    subject_id: subject.id,
    type: 2,
    name: c.name,
    ...CONTEST_ROUTES[c.variant],
    time_flag: timeFlag(c),
    is_enterprise: c.is_enterprise,
  })
}

/** The grid: approved entries by entrant number, ten to a page, searched by `name`. */
export function playerList(ctx: Ctx): Reply {
  const c = competitionById(ctx.world, num(ctx.params.competition_id))
  if (!c) return fail(NO_CONTEST)
  const search = text(ctx.params.name)
  const rows = approvedEntries(ctx.world, c.id)
    .filter((e) => matchesSearch(e, search))
    .sort((a, b) => a.numbers - b.numbers)
  const page = paged(rows, ctx.params.page, 10)
  return ok({ ...page, data: page.data.map((e) => entryRow(ctx, e)) })
}

/** The podium: the three leading entries. */
export function rankingTop(ctx: Ctx): Reply {
  const c = competitionById(ctx.world, num(ctx.params.competition_id))
  if (!c) return fail(NO_CONTEST)
  return ok(rankOrder(approvedEntries(ctx.world, c.id)).slice(0, 3).map((e) => entryRow(ctx, e)))
}

/** The entries below the podium with their rank, searched by `name`; one list. */
export function rankingOthers(ctx: Ctx): Reply {
  const c = competitionById(ctx.world, num(ctx.params.competition_id))
  if (!c) return fail(NO_CONTEST)
  const search = text(ctx.params.name)
  return ok(
    rankOrder(approvedEntries(ctx.world, c.id))
      .map((e, i) => ({ e, ranking: i + 1 }))
      .slice(3)
      .filter(({ e }) => matchesSearch(e, search))
      .map(({ e, ranking }) => ({ ...entryRow(ctx, e), ranking })),
  )
}

/** The older ranking: every entry in rank order as a paged answer. */
export function rankingPaged(ctx: Ctx): Reply {
  const c = competitionById(ctx.world, num(ctx.params.competition_id))
  if (!c) return fail(NO_CONTEST)
  const page = paged(rankOrder(approvedEntries(ctx.world, c.id)), ctx.params.page, 10)
  return ok({ ...page, data: page.data.map((e) => entryRow(ctx, e)) })
}

export function entryDetail(ctx: Ctx): Reply {
  const id = num(ctx.params.id)
  const entry = ctx.world.competitionEntries.find((e) => e.id === id && e.status === APPROVED_ENTRY)
  return entry ? ok(entryRow(ctx, entry)) : fail('选手不存在或未通过审核')
}

/**
 * The rules text: of the contest `competition_id` (sent in the path by the
 * emblem rules page), else of the running photo contest (the photo rules page
 * names none), else of the latest photo contest.
 */
export function rulesText(ctx: Ctx): Reply {
  const { world } = ctx
  const asked = text(ctx.params.competition_id)
  let c: CompetitionRecord | undefined
  if (asked) {
    c = /^[1-9]\d*$/.test(asked) ? competitionById(world, Number(asked)) : undefined
  } else {
    const photos = world.competitions.filter((x) => x.variant === 'photo')
    c = photos.find((x) => timeFlag(x) === 2) ?? [...photos].sort((a, b) => b.start - a.start)[0]
  }
  return c ? ok({ competition_id: c.id, ...c.rules_text }) : fail(NO_CONTEST)
}

function companyCertified(world: World, user: UserRecord | null): boolean {
  if (!user || user.company_auth !== 1) return false
  return world.companyOf(user)?.company_auth === 1
}

/** The token user's company certification: 1 certified, 0 not (also without a token). */
export function companyAuthOf(ctx: Ctx): Reply {
  return ok(companyCertified(ctx.world, ctx.user) ? 1 : 0)
}

/** The refusals of a write to a contest: a topic not the contest's, and outside its running period. */
interface WriteRefusals {
  topic: string
  notStarted: string
  ended: string
}

/** The running contest a vote or an entry names (`competition_id`, checked against `subject_id`), else the refusal. */
function runningContest(ctx: Ctx, refusals: WriteRefusals, now: number): { contest: CompetitionRecord } | { refusal: Reply } {
  const c = competitionById(ctx.world, num(ctx.params.competition_id))
  if (!c) return { refusal: fail(NO_CONTEST) }
  const subject = text(ctx.params.subject_id)
  if (subject && num(subject) !== c.subject_id) return { refusal: fail(refusals.topic) }
  const flag = timeFlag(c, now)
  if (flag === 1) return { refusal: fail(refusals.notStarted) }
  if (flag === 3) return { refusal: fail(refusals.ended) }
  return { contest: c }
}

/**
 * A vote of the token user for the entrant `to_id` of the contest. Refused
 * outside the running period, for anyone not an approved entrant of that
 * contest, and past the day's votes.
 */
export function castVote(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const { world } = ctx
  const now = nowSeconds()
  const open = runningContest(ctx, { topic: '投票信息有误，请刷新后重试', notStarted: '投票尚未开始', ended: '投票已结束' }, now)
  if ('refusal' in open) return open.refusal
  const c = open.contest
  const toId = num(ctx.params.to_id)
  const entry = approvedEntries(world, c.id).find((e) => e.user_id === toId)
  if (!entry) return fail('该选手不存在或未通过审核')
  const day = dateText(now)
  const cast = world.competitionVotes.filter((v) => v.competition_id === c.id && v.user_id === user.id && v.day === day).length
  if (cast >= VOTES_PER_DAY) return fail('今日投票次数已用完')
  world.competitionVotes.push({ competition_id: c.id, entry_id: entry.id, user_id: user.id, day, createtime: now })
  entry.total_nums += 1
  return ok({ total_nums: entry.total_nums, votes_left: VOTES_PER_DAY - cast - 1 }, '投票成功')
}

/** A stored picture the user uploaded here. */
function ownPicture(world: World, user: UserRecord, path: string): boolean {
  return world.uploads.some((u) => u.url === path && u.user_id === user.id && u.kind === 'picture')
}

/**
 * An entry of the token user, held for review. One entry per user and
 * contest (a refused one may be entered again); the contest must be running;
 * enterprise-only contests take certified companies only.
 */
export function enterContest(ctx: Ctx): Reply {
  const user = requireUser(ctx)
  const { world } = ctx
  const open = runningContest(ctx, { topic: '报名信息有误，请返回后重试', notStarted: '报名尚未开始', ended: '报名已结束' }, nowSeconds())
  if ('refusal' in open) return open.refusal
  const c = open.contest
  if (c.is_enterprise === 1 && !companyCertified(world, user)) return fail('该活动需要企业认证，请认证后再参加')
  if (world.competitionEntries.some((e) => e.competition_id === c.id && e.user_id === user.id && e.status !== 3)) {
    return fail('您已报名该比赛，请勿重复报名')
  }
  const name = text(ctx.params.name)
  const content = text(ctx.params.content)
  const images = text(ctx.params.images)
  const thumb = text(ctx.params.thumb_images)
  if (!name) return fail('姓名不能为空')
  if (length(name) > NAME_MAX) return fail(`姓名不能超过${NAME_MAX}个字`)
  if (!content) return fail('请填写详细介绍')
  if (length(content) > CONTENT_MAX) return fail(`详细介绍不能超过${CONTENT_MAX}个字`)
  if (!images) return fail('请上传一张图片')
  if (!ownPicture(world, user, images) || (thumb && !ownPicture(world, user, thumb))) return fail('图片无效，请重新上传')
  world.competitionEntries.push({
    id: world.nextId(world.competitionEntries),
    competition_id: c.id,
    subject_id: c.subject_id,
    user_id: user.id,
    name,
    content,
    images,
    thumb_images: thumb || images,
    numbers: 0,
    total_nums: 0,
    status: IN_REVIEW,
    createtime: nowSeconds(),
  })
  return ok(null, '报名成功，审核后显示')
}

/** On or off in one of the three corner squares of a QR-like picture; null outside them. */
function finderCell(x: number, y: number): boolean | null {
  for (const [ox, oy] of [[0, 0], [14, 0], [0, 14]] as const) {
    const dx = x - ox
    const dy = y - oy
    if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) return dx === 0 || dx === 6 || dy === 0 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4)
  }
  return null
}

/** A QR-like square of cells, the same for everyone who is asked to scan it. */
function qrSvg(caption: string, seed: number): Picture {
  const cells: string[] = []
  let a = seed
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      a = (Math.imul(a, 1103515245) + 12345) >>> 0
      const on = finderCell(x, y) ?? (a >>> 16) % 2 === 0
      if (on) cells.push(`<rect x="${20 + x * 10}" y="${20 + y * 10}" width="10" height="10"/>`)
    }
  }
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" width="250" height="290" viewBox="0 0 250 290">` +
    `<rect width="250" height="290" fill="#fff"/><g fill="${colorOf(seed)}">${cells.join('')}</g>` +
    `<text x="125" y="272" text-anchor="middle" font-size="16" fill="#333" font-family="sans-serif">${escapeXml(caption)}</text></svg>`
  return { type: 'image/svg+xml; charset=utf-8', body: Buffer.from(body, 'utf8') }
}

/** The emblem contest's fixed pictures and the prize and rules pictures, by file name under the web site's /assets/img/. */
export const CONTEST_PICTURES: Record<string, Picture> = {
  'stpiao.png': bannerSvg('最美司徽 投票通道', '每人每天可投3票', 2),
  'shlog.png': bannerSvg('司徽征集', '用一枚司徽讲述企业故事', 3),
  'stpph.png': bannerSvg('司徽人气排行', '实时更新 · 公平公正', 8),
  'zmshp.png': bannerSvg('最美司徽', '企业形象设计大赛', 9),
  'sihui.png': qrSvg('扫码为司徽投票（演示）', 11),
  'pingxuan.png': bannerSvg('评选说明', '参赛方式 · 内容 · 注意事项', 1),
  'award.png': photoSvg('一等奖 1名 · 二等奖 3名 · 三等奖 5名', 4),
}

/**
 * The lottery web page of a contest ("/h5/lottery.html?competition_id=").
 * A demo of our own: it names the contest and draws a prize in the page.
 */
export function lotteryPage(world: World, competitionId: string): string {
  const c = /^[1-9]\d*$/.test(competitionId) ? competitionById(world, Number(competitionId)) : undefined
  const id = escapeXml(competitionId)
  const title = c ? escapeXml(c.name) : '幸运抽奖'
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>幸运抽奖</title>
<style>
body{margin:0;padding:28px 20px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff5ec;text-align:center}
h1{font-size:22px;margin:6px 0 4px;color:#e4393c}
.id{color:#666}
button{margin-top:28px;padding:12px 36px;border:0;border-radius:24px;background:#e4393c;color:#fff;font-size:17px}
#prize{margin-top:18px;font-size:18px;min-height:1.7em}
.note{margin-top:30px;color:#999;font-size:13px}
</style>
</head>
<body>
<h1>幸运抽奖</h1>
<p class="contest">${title}</p>
<p class="id">比赛编号：<span id="competition-id">${id || '无'}</span></p>
<button type="button" id="draw">开始抽奖</button>
<p id="prize"></p>
<p class="note">演示页面：抽奖结果不作数</p>
<script>
document.getElementById('draw').addEventListener('click', function () {
  var prizes = ['谢谢参与', '纪念徽章', '定制笔记本', '谢谢参与', '观影券'];
  document.getElementById('prize').textContent = prizes[Math.floor(Math.random() * prizes.length)];
});
</script>
</body>
</html>
`
}
