// Topics and the feed of topic posts of the square.
import { ok, type ApiModule } from '../api.ts'
import { APPROVED, newestFirst, pageOf, subjectPostRow, subjectView, toggleLike } from '../communityViews.ts'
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

export default {
  // the pinned topics, in `data`
  'zhaopin.subject/topList': (ctx) => ok(ctx.world.subjects.filter((s) => s.is_top === 1).map((s) => subjectView(ctx.world, s))),

  // the other topics, in `data`
  'zhaopin.subject/noTopList': (ctx) => ok(ctx.world.subjects.filter((s) => s.is_top !== 1).map((s) => subjectView(ctx.world, s))),

  // the approved posts of every topic, newest first, ten to a page, with the token user's `is_like`
  'zhaopin.subject/getSubjectList': (ctx) =>
    ok(pageOf(newestFirst(ctx.world.subjectPosts.filter((p) => p.status === APPROVED)), ctx.params.page, (p) => subjectPostRow(ctx, p))),

  // likes a topic post for the token user, or takes the like back; `data` = the new count
  'zhaopin.subject/like': (ctx) => toggleLike(ctx, 'subject'),

  // The voting competitions of the topics (contestViews.ts).
  // the topic's contest: {competition_id, type 2, vote_url, application, time_flag, is_enterprise}; {} without one
  'zhaopin.subject/getCompetitionBySubject': topicLink,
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
  // the token user's company certification, 1 / 0
  'zhaopin.subject/getCompanyAuthByUserid': companyAuthOf,
  // the token user's vote for the entrant `to_id`; three a day per contest
  'zhaopin.subject/vote': castVote,
  // the token user's entry, held for review
  'zhaopin.subject/player': enterContest,
} satisfies ApiModule
