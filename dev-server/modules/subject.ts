// Topics, their posts and the comments on those posts; the voting
// competitions of the topics. Posts and comments wait for review: they are
// listed once approved, which nothing on this server does, so what a user
// writes here is never listed (the author still opens their own post).
import { fail, num, ok, requireUser, text, type ApiModule, type Ctx, type Reply } from '../api.ts'
import {
  APPROVED,
  approvedItem,
  approvedPage,
  mediaPaths,
  ownUploads,
  pageOf,
  subjectCommentRow,
  subjectPostRow,
  subjectView,
  toggleLike,
  visibleItem,
} from '../communityViews.ts'
import {
  castVote,
  companyAuthOf,
  contestCountersReply,
  contestInfo,
  enterContest,
  entryDetail,
  playerList,
  rankingOthers,
  rankingPaged,
  rankingTop,
  rulesText,
  topicLink,
} from '../contestViews.ts'
import type { SubjectPostRecord, SubjectRecord, UserRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

/** Media a topic post carries: at least one, at most this many pictures and videos. */
export const POST_MEDIA_MAX = 6
/** Pictures a comment on a topic post may carry. */
export const COMMENT_PICTURES_MAX = 6

/** Orders of the topic list ("sort"): 1 overall, 2 by participants, 3 by readers. */
type TopicSort = 1 | 2 | 3
type TopicView = ReturnType<typeof subjectView>

/**
 * The topic list in an order. "综合" (overall) ranks participants and readers
 * together, highest first, whatever the direction; the others go up
 * (`xiangsh` 1, smallest first) or down (2, largest first). Ties keep the
 * topics' own order.
 */
export function sortTopics(topics: readonly TopicView[], sort: TopicSort, up: boolean): TopicView[] {
  const score = (t: TopicView) => (sort === 1 ? t.message_nums * 10 + t.read_nums : sort === 2 ? t.message_nums : t.read_nums)
  const direction = sort === 1 || !up ? -1 : 1
  return [...topics].sort((a, b) => direction * (score(a) - score(b)) || a.id - b.id)
}

/** A choice among the given values from a parameter; `fallback` when absent; null for anything else. */
function choiceOf<T extends number>(value: unknown, allowed: readonly T[], fallback: T): T | null {
  const raw = text(value)
  if (raw === '') return fallback
  const n = Number(raw)
  return (allowed as readonly number[]).includes(n) ? (n as T) : null
}

function topicById(world: World, id: number): SubjectRecord | undefined {
  return id > 0 ? world.subjects.find((s) => s.id === id) : undefined
}

/** A post that others may see, or the user's own in any state. */
function visiblePost(world: World, id: number, user: UserRecord | null): SubjectPostRecord | undefined {
  return visibleItem(world.subjectPosts, id, user)
}

const NO_TOPIC = '话题不存在'
const NO_POST = '帖子不存在或未通过审核'

/** The topic link of the contest attached, with the contest's kind as `type`. */
function competitionOfTopic(ctx: Ctx): Reply {
  const reply = topicLink(ctx)
  const link = reply.data as { competition_id?: number } | null
  if (reply.code !== 1 || !link?.competition_id) return reply
  const contest = ctx.world.competitions.find((c) => c.id === link.competition_id)
  return { ...reply, data: { ...link, type: contest?.type ?? 2 } }
}

export default {
  // the pinned topics, in `data`
  'zhaopin.subject/topList': (ctx) => ok(ctx.world.subjects.filter((s) => s.is_top === 1).map((s) => subjectView(ctx.world, s))),

  // the other topics, in `data`
  'zhaopin.subject/noTopList': (ctx) => ok(ctx.world.subjects.filter((s) => s.is_top !== 1).map((s) => subjectView(ctx.world, s))),

  // {top_list: the pinned topics, list: the other topics in the order of `sort` and `xiangsh`, ten to a page}
  'zhaopin.subject/getSubjectAllList': (ctx) => {
    const sort = choiceOf<TopicSort>(ctx.params.sort, [1, 2, 3], 1)
    const direction = choiceOf(ctx.params.xiangsh, [1, 2], 1)
    if (sort === null || direction === null) return fail('排序方式不正确')
    const views = ctx.world.subjects.map((s) => ({ pinned: s.is_top === 1, view: subjectView(ctx.world, s) }))
    const others = sortTopics(
      views.filter((v) => !v.pinned).map((v) => v.view),
      sort,
      direction === 1,
    )
    return ok({ top_list: views.filter((v) => v.pinned).map((v) => v.view), list: pageOf(others, ctx.params.page, (t) => t) })
  },

  // one topic; counts a reader
  'zhaopin.subject/detail': (ctx) => {
    const topic = topicById(ctx.world, num(ctx.params.id))
    if (!topic) return fail(NO_TOPIC)
    topic.read_nums += 1
    return ok(subjectView(ctx.world, topic))
  },

  // the name (and the rest) of the topic `subject_id`, for the post form
  'zhaopin.subject/getSubjectInfo': (ctx) => {
    const topic = topicById(ctx.world, num(ctx.params.subject_id))
    return topic ? ok(subjectView(ctx.world, topic)) : fail(NO_TOPIC)
  },

  // the approved posts of the topic `subject_id`, newest first, ten to a page
  'zhaopin.subject/getSubjectPublish': (ctx) => {
    const topic = topicById(ctx.world, num(ctx.params.subject_id))
    if (!topic) return fail(NO_TOPIC)
    const rows = ctx.world.subjectPosts.filter((p) => p.subject_id === topic.id)
    return ok(approvedPage(rows, ctx.params.page, (p) => subjectPostRow(ctx, p)))
  },

  // The approved posts of every topic, newest first, ten to a page, with the token user's `is_like`;
  // with `subject_publish_id` that one post as a one-row list (the share landing).
  'zhaopin.subject/getSubjectList': (ctx) => {
    if (text(ctx.params.subject_publish_id) !== '') {
      const id = num(ctx.params.subject_publish_id)
      const post = approvedItem(ctx.world.subjectPosts, id)
      return post ? ok(pageOf([post], 1, (p) => subjectPostRow(ctx, p))) : fail(NO_POST)
    }
    return ok(approvedPage(ctx.world.subjectPosts, ctx.params.page, (p) => subjectPostRow(ctx, p)))
  },

  // one post (`subject_id` is the post's id) with its author's `avatar` and `nickname` on top; counts a view
  'zhaopin.subject/getSubjectPublishInfo': (ctx) => {
    const post = visiblePost(ctx.world, num(ctx.params.subject_id), ctx.user)
    if (!post) return fail(NO_POST)
    if (post.status === APPROVED) post.browse_nums += 1
    const row = subjectPostRow(ctx, post)
    return ok({ ...row, avatar: row.user.avatar, nickname: row.user.nickname })
  },

  // the approved comments of the post `subject_id`, newest first, ten to a page
  'zhaopin.subject/getSubjectCommentList': (ctx) => {
    const post = visiblePost(ctx.world, num(ctx.params.subject_id), ctx.user)
    if (!post) return fail(NO_POST)
    const rows = ctx.world.subjectComments.filter((c) => c.subject_publish_id === post.id)
    return ok(approvedPage(rows, ctx.params.page, (c) => subjectCommentRow(ctx.world, c)))
  },

  // A post of the token user (any `user_id` sent is ignored) under the topic `subject_id` (0: none):
  // a text and 1 to 6 of the user's own uploaded pictures or videos; it waits for review.
  'zhaopin.subject/publish': (ctx) => {
    const user = requireUser(ctx)
    const { world, params } = ctx
    // no topic: 0 (or nothing); anything else must name a topic
    const topicText = text(params.subject_id)
    const withTopic = topicText !== '' && topicText !== '0'
    const subjectId = withTopic ? num(topicText) : 0
    if (withTopic && !topicById(world, subjectId)) return fail(NO_TOPIC)
    const content = text(params.content)
    if (!content) return fail('请发表话题')
    const paths = mediaPaths(params.images)
    if (paths === null) return fail('图片或视频无效，请重新上传')
    if (paths.length === 0) return fail('请至少上传一张图片')
    if (paths.length > POST_MEDIA_MAX) return fail(`最多上传${POST_MEDIA_MAX}张图片或视频`)
    const uploads = ownUploads(world, user, paths, ['picture', 'video'])
    if (!uploads) return fail('图片或视频无效，请重新上传')
    const thumb = text(params.thumb_images)
    if (thumb && !world.uploads.some((u) => u.user_id === user.id && u.thumb === thumb)) return fail('缩略图无效，请重新上传')
    world.subjectPosts.push({
      id: world.nextId(world.subjectPosts),
      user_id: user.id,
      subject_id: subjectId,
      content,
      images: paths,
      thumb_images: uploads.map((u) => u.thumb ?? ''),
      competition_id: 0,
      browse_nums: 0,
      comment_nums: 0,
      status: 1,
      createtime: nowSeconds(),
    })
    return ok(null, '发表成功，审核后显示')
  },

  // A comment of the token user on the approved post `subject_id`: a text, and the user's own pictures; it waits for review.
  'zhaopin.subject/addPublishComment': (ctx) => {
    const user = requireUser(ctx)
    const { world, params } = ctx
    const id = num(params.subject_id)
    const post = approvedItem(world.subjectPosts, id)
    if (!post) return fail(NO_POST)
    const content = text(params.content)
    if (!content) return fail('请输入回复内容')
    const paths = mediaPaths(params.images)
    if (paths === null || !ownUploads(world, user, paths, ['picture'])) return fail('图片无效，请重新上传')
    if (paths.length > COMMENT_PICTURES_MAX) return fail(`最多上传${COMMENT_PICTURES_MAX}张图片`)
    world.subjectComments.push({
      id: world.nextId(world.subjectComments),
      subject_publish_id: post.id,
      user_id: user.id,
      content,
      images: paths,
      status: 1,
      createtime: nowSeconds(),
    })
    return ok(null, '评论成功，审核后显示')
  },

  // likes a topic post for the token user, or takes the like back; `data` = the new count
  'zhaopin.subject/like': (ctx) => toggleLike(ctx, 'subject'),

  // The voting competitions of the topics (contestViews.ts).
  // the topic's contest: {competition_id, type (2: a voting contest), vote_url, application, time_flag, is_enterprise}; {} without one
  'zhaopin.subject/getCompetitionBySubject': competitionOfTopic,
  // the contest of the topic `subject_id` with its time flag and countdown; counts a visit
  'zhaopin.subject/getCompetitionInfo': contestInfo,
  // player_nums, vote_nums, browse_nums
  'zhaopin.subject/getPlayerInfo': contestCountersReply,
  // approved entries by number, ten to a page; `name`: a part of the name or an exact number
  'zhaopin.subject/playerList': playerList,
  // the three leading entries
  'zhaopin.subject/playerRankingList': rankingTop,
  // the entries from place four on, with `ranking`, searched like the grid
  'zhaopin.subject/playerRankingOtherList': rankingOthers,
  // every entry in rank order, paged (the older ranking page)
  'zhaopin.subject/ranking': rankingPaged,
  'zhaopin.subject/getPlayerDataDetail': entryDetail,
  // the rules text of `competition_id`, else of the running photo contest
  'zhaopin.subject/getIllustrateiInfo': rulesText,
  // the token user's company certification, 1 / 0 (also 0 signed out; any `user_id` sent is ignored)
  'zhaopin.subject/getCompanyAuthByUserid': companyAuthOf,
  // the token user's vote for the entrant `to_id`; three a day per contest
  'zhaopin.subject/vote': castVote,
  // the token user's entry, held for review
  'zhaopin.subject/player': enterContest,
} satisfies ApiModule
