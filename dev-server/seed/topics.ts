// More of the square's topics and what hangs under them, on top of
// seed/community.ts and seed/contests.ts: six more topics (one pinned, one
// with a competition of another kind than voting), two pages of posts under
// "我的求职故事" (one of them with a real mp4 clip), comments on topic posts
// (two pages under post 1), comments on forum posts (two pages under forum
// post 1, some with pictures) with replies (one answering a reply), and
// 林小雨's own forum posts in each review state. The comment counters of the
// posts are those of the approved comments seeded here.
import { readFileSync } from 'node:fs'
import { APPROVED } from '../communityViews.ts'
import { logoSvg, photoSvg } from '../images.ts'
import type { CompetitionRecord, ForumPost, PostCommentRecord, PostReplyRecord, SubjectCommentRecord, SubjectPostRecord } from '../types.ts'
import { VIDEO_POSTER } from '../uploads.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

const HOUR = 3600
const DAY = 86400

/** A two-second H.264 clip in an mp4 file (recorded from a canvas in Chromium), which Chromium plays. */
export const DEMO_MP4 = { type: 'video/mp4', body: readFileSync(new URL('./media/clip.mp4', import.meta.url)) }

/** The topic with two pages of posts, and the posts with two pages of comments. */
export const SEEDED = {
  topicWithPosts: 2,
  subjectPostWithComments: 1,
  forumPostWithComments: 1,
  /** The competition of another kind (`type` 1) and its topic. */
  otherCompetition: 5,
} as const

/** Topics: name, description, pinned, participants and readers counted before, has the other kind of competition. */
const TOPICS: [name: string, describe: string, top: number, messages: number, reads: number, competition?: boolean][] = [
  ['职场新人说', '入职第一年，有哪些话想对自己说', 1, 268, 5100],
  ['我和我的城市', '征文：写下你在这座城市打拼的故事', 0, 143, 3650, true],
  ['周末去哪儿', '分享你的周末好去处', 0, 77, 2890],
  ['副业与兼职', '下班以后的第二份收入', 0, 121, 4480],
  ['通勤路上', '地铁、公交还是骑行？', 0, 52, 1560],
  ['我的工位', '晒晒你的办公桌', 0, 95, 770],
]

/** Posts: topic (a name of TOPICS or an existing topic id), author user id, text, pictures, real video first. */
const POSTS: [topic: number | string, owner: number, content: string, pictures: number, video?: boolean][] = [
  [2, 12, '第一次面试紧张到忘词，面试官笑着让我喝口水慢慢说。', 0, true],
  [2, 4, '从实习转正的那天，请全组喝了奶茶。', 2],
  [2, 6, '被拒了十几次之后，终于明白简历要针对岗位来写。', 1],
  [2, 8, '跨城求职，一周跑了三个城市。', 3],
  [2, 13, '群面遇到大神，学到了很多表达技巧。', 1],
  [2, 14, '毕业半年才找到工作，现在回想那段时间也很珍贵。', 2],
  [2, 10, '作为面试官，最喜欢准备充分又真诚的候选人。', 1],
  [2, 15, '线上面试记得提前调试摄像头和网络。', 1],
  [2, 11, '拿到两个录用通知，最后选了离家近的那个。', 2],
  ['职场新人说', 3, '第一个月最大的收获：不懂就问，不丢人。', 1],
  ['我和我的城市', 4, '在这座城市的第三年，终于有了自己的小书架。', 2],
  ['周末去哪儿', 6, '城西新开的湿地公园，骑行道很舒服。', 3],
  ['副业与兼职', 8, '周末做家教，攒下了第一笔旅行基金。', 1],
  ['通勤路上', 12, '地铁上读完了一本书，通勤时间也能很充实。', 1],
  ['我的工位', 14, '工位上的小绿植，已经养了一年。', 2],
]

/** 林小雨's own topic posts that others do not see: text, review state. */
const OWN_TOPIC_POSTS: [content: string, status: number][] = [
  ['今天去参加了招聘会，收获满满。', 1],
  ['这条话题帖没有通过审核。', 3],
]

/** Comment texts, used in turn. */
const COMMENT_TEXTS = [
  '说得太好了，深有同感！',
  '收藏了，谢谢分享。',
  '我也遇到过类似的情况。',
  '加油，一定会越来越好的。',
  '请问是在哪个城市呀？',
  '学到了，下次试试。',
  '哈哈，太真实了。',
  '楼主的经历很励志。',
  '支持一下！',
  '这个建议很实用。',
  '同城的朋友可以交流一下。',
  '看完心里暖暖的。',
  '有没有更详细的经验分享？',
  '我身边也有朋友这样做。',
]

/** Commenters, used in turn. */
const COMMENTERS = [2, 4, 6, 8, 10, 11, 12, 13, 14, 15, 5, 7]

/** 林小雨's forum posts: category, title, text, review state. */
const OWN_FORUM_POSTS: [category: number, name: string, content: string, status: number][] = [
  [4, '周末读书会有人一起吗', '每周六下午在市图书馆，最近在读一本关于职业规划的书。', 2],
  [1, '前端转产品经理可行吗', '做了两年前端，想转产品，需要准备些什么？', 1],
  [2, '第一次带实习生', '这条帖子没有通过审核。', 3],
]

export function seedTopics(world: World): void {
  const now = nowSeconds()
  const picture = (path: string, caption: string, seed: number): string => {
    world.pictures.set(path, photoSvg(caption, seed))
    return path
  }
  world.pictures.set(VIDEO_POSTER, photoSvg('视频', 12))

  // Topics, after those of the community and of the contests.
  const byName = new Map<string, number>()
  for (const [name, describe, is_top, message_nums, read_nums, other] of TOPICS) {
    const id = world.nextId(world.subjects)
    const image = `demo/subject/${id}.svg`
    world.pictures.set(image, logoSvg(name, id + 2))
    const competition_id = other ? SEEDED.otherCompetition : 0
    world.subjects.push({ id, name, describe, image, is_top, competition_id, message_nums, read_nums })
    byName.set(name, id)
    if (other) world.competitions.push(essayCompetition(id, now))
  }

  // Topic posts, older than the community's, newest first by id.
  const oldest = Math.min(now, ...world.subjectPosts.map((p) => p.createtime))
  let at = oldest
  const addPost = (subject_id: number, owner: number, content: string, pictures: number, video: boolean, status: number): SubjectPostRecord => {
    const id = world.nextId(world.subjectPosts)
    at -= 4 * HOUR
    const images = Array.from({ length: pictures }, (_, n) => picture(`demo/topic/${id}-${n + 1}.svg`, `${n + 1}/${pictures}`, id + n))
    const thumbs = [...images]
    if (video) {
      const path = `demo/video/topic-${id}.mp4`
      world.pictures.set(path, DEMO_MP4)
      images.unshift(path)
      thumbs.unshift(VIDEO_POSTER)
    }
    const post: SubjectPostRecord = {
      id,
      user_id: owner,
      subject_id,
      content,
      images,
      thumb_images: video ? thumbs : [],
      competition_id: 0,
      browse_nums: 30 + ((id * 29) % 200),
      comment_nums: 0,
      status,
      createtime: at,
    }
    world.subjectPosts.push(post)
    return post
  }
  for (const [topic, owner, content, pictures, video] of POSTS) {
    const subject = typeof topic === 'number' ? topic : byName.get(topic)!
    addPost(subject, owner, content, pictures, video ?? false, APPROVED)
  }
  for (const [content, status] of OWN_TOPIC_POSTS) addPost(SEEDED.topicWithPosts, 1, content, 1, false, status)

  // Comments on topic posts: twelve and one in review under post 1, a few under others.
  let turn = 0
  const nextComment = () => {
    const i = turn++
    return { user_id: COMMENTERS[i % COMMENTERS.length]!, content: COMMENT_TEXTS[i % COMMENT_TEXTS.length]! }
  }
  const approvedPosts = world.subjectPosts.filter((p) => p.status === APPROVED)
  for (const post of approvedPosts) {
    const count = post.id === SEEDED.subjectPostWithComments ? 12 : post.id % 4
    for (let n = 0; n < count; n++) {
      const id = world.nextId(world.subjectComments)
      const comment: SubjectCommentRecord = {
        id,
        subject_publish_id: post.id,
        ...nextComment(),
        images: n === 1 ? [picture(`demo/comment/subject-${id}.svg`, '评论配图', id)] : [],
        status: APPROVED,
        createtime: post.createtime + (n + 1) * 10 * 60,
      }
      world.subjectComments.push(comment)
    }
  }
  world.subjectComments.push({
    id: world.nextId(world.subjectComments),
    subject_publish_id: SEEDED.subjectPostWithComments,
    user_id: 5,
    content: '这条评论还在审核中。',
    images: [],
    status: 1,
    createtime: now - HOUR,
  })
  for (const post of world.subjectPosts) {
    post.comment_nums = world.subjectComments.filter((c) => c.subject_publish_id === post.id && c.status === APPROVED).length
  }

  // 林小雨's forum posts, older than the others.
  const oldestPost = Math.min(now, ...world.posts.map((p) => p.createtime))
  OWN_FORUM_POSTS.forEach(([category_id, name, content, status], i) => {
    const post: ForumPost = { id: world.nextId(world.posts), user_id: 1, category_id, name, content, status, see: status === APPROVED ? 58 : 0, comment: 0, createtime: oldestPost - (i + 1) * 6 * HOUR }
    world.posts.push(post)
  })

  // Comments on forum posts: twelve (and one in review) under post 1, some with pictures; a few under the others.
  const addComment = (post: ForumPost, user_id: number, content: string, pictures: number, status: number, createtime: number): PostCommentRecord => {
    const id = world.nextId(world.postComments)
    const images = Array.from({ length: pictures }, (_, n) => picture(`demo/comment/post-${id}-${n + 1}.svg`, `评论图 ${n + 1}`, id + n))
    const comment: PostCommentRecord = { id, post_id: post.id, user_id, content, images, status, createtime }
    world.postComments.push(comment)
    return comment
  }
  for (const post of world.posts.filter((p) => p.status === APPROVED)) {
    const count = post.id === SEEDED.forumPostWithComments ? 12 : post.user_id === 1 ? 2 : post.id % 3
    for (let n = 0; n < count; n++) {
      const { user_id, content } = nextComment()
      // a comment of pictures only, and one of text and pictures, on the post with two pages
      const pictures = post.id === SEEDED.forumPostWithComments && n >= 10 ? n - 9 : 0
      addComment(post, user_id, n === 10 && pictures ? '' : content, pictures, APPROVED, post.createtime + (n + 1) * 30 * 60)
    }
  }
  const first = world.posts.find((p) => p.id === SEEDED.forumPostWithComments)!
  addComment(first, 5, '这条评论还在审核中。', 0, 1, now - HOUR)

  // Replies: under the newest comment of post 1 (one answering a reply, one in review), and under a comment on 林小雨's post.
  const newestOf = (postId: number) =>
    world.postComments.filter((c) => c.post_id === postId && c.status === APPROVED).sort((a, b) => b.createtime - a.createtime || b.id - a.id)[0]!
  const addReply = (comment: PostCommentRecord, user_id: number, content: string, to_id = 0, status = APPROVED): PostReplyRecord => {
    const reply: PostReplyRecord = {
      id: world.nextId(world.postReplies),
      post_id: comment.post_id,
      comment_id: comment.id,
      to_id,
      user_id,
      content,
      status,
      createtime: comment.createtime + (world.postReplies.filter((r) => r.comment_id === comment.id).length + 1) * 10 * 60,
    }
    world.postReplies.push(reply)
    return reply
  }
  const top = newestOf(first.id)
  const answer = addReply(top, 3, '我也是这么想的，小公司成长更快。')
  addReply(top, 2, '大厂的体系和培训也很有价值，看个人规划。', answer.id)
  addReply(top, 4, '谢谢分享，很受启发。')
  addReply(top, 6, '这条回复还在审核中。', 0, 1)
  const mine = world.posts.find((p) => p.user_id === 1 && p.status === APPROVED)!
  addReply(newestOf(mine.id), 1, '欢迎一起来，周六下午两点见。')

  for (const post of world.posts) {
    post.comment = world.postComments.filter((c) => c.post_id === post.id && c.status === APPROVED).length
  }
}

/** A running competition of another kind than voting: the topic shows its description, no contest buttons. */
function essayCompetition(subject_id: number, now: number): CompetitionRecord {
  return {
    id: SEEDED.otherCompetition,
    subject_id,
    variant: 'photo',
    type: 1,
    name: '我和我的城市征文',
    introduce: '用文字记录你在城市里打拼的故事，优秀作品将在话题中展示。',
    start: now - 3 * DAY,
    end: now + 27 * DAY,
    is_enterprise: 0,
    content: '在话题下发表你的故事即可参与，字数不限。',
    vote_way: '本次征文不设投票。',
    canvassing_way: '欢迎分享话题给好友。',
    vote_rules: '本次征文不设投票。',
    awards_setting: '优秀作品若干。',
    rules: '由主办方评选优秀作品。',
    activity_explain: '活动最终解释权归主办方所有。',
    browse_nums: 410,
    rules_text: {
      time_description: '征文期间随时可以投稿。',
      way: '在话题“我和我的城市”下发表帖子即可参与。',
      content: '围绕在城市里工作与生活的故事，须为原创。',
      matter: '请勿发布与主题无关的内容。',
      pour: '活动最终解释权归主办方所有。',
    },
  }
}
