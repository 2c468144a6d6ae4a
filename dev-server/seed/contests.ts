// The voting competitions, each on a topic of the square with its rules:
// a running photo contest (topic 1, 14 approved entries and one in review),
// a running enterprise-only emblem contest (5 entries by certified
// companies), a photo contest that has not started and an ended emblem
// contest (2 entries). Times are relative to the start of the server. The
// documented seeker and employers hold no entry, so they can enter.
import { CONTEST_ROUTES, APPROVED_ENTRY, IN_REVIEW } from '../contestViews.ts'
import { logoSvg, photoSvg } from '../images.ts'
import type { CompetitionEntryRecord, CompetitionRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

/**
 * Adds the contests to a world that already has its accounts, companies and square topics: first
 * the topics 7 to 9, then the four competitions, then the entries with their pictures. CONTESTS is
 * the shared key, since topics, slides, competitions and entries all take their ids from it.
 * seedCommunity has to run earlier, because it creates topic 1 and assigns a fresh topic list that
 * would drop the ones added here. A missing account or a clash of topic ids throws instead of
 * leaving a contest half linked.
 */
const HOUR = 3600
const DAY = 86400

/** Contest ids and the topics they belong to (topic 1 is the square's pinned contest topic). */
export const CONTESTS = {
  photo: { id: 1, subject_id: 1 },
  emblem: { id: 2, subject_id: 7 },
  photoSoon: { id: 3, subject_id: 8 },
  emblemEnded: { id: 4, subject_id: 9 },
} as const

/**
 * Note the two ids: `id` is the topic and `competition_id` the contest, so the emblem contest
 * gives ?id=7&competition_id=2. It must be defined above CONTEST_SLIDES, which calls it while the
 * module loads.
 */
const route = (variant: 'photo' | 'emblem', c: { id: number; subject_id: number }) =>
  `${CONTEST_ROUTES[variant].vote_url}?id=${c.subject_id}&competition_id=${c.id}`

/** The home banner's slides of the two running contests. */
export const CONTEST_SLIDES = [
  { images: 'demo/banner/contest-1.svg', url: route('photo', CONTESTS.photo), title: '城市青年风采大赛', subtitle: '晒出工作瞬间 · 为TA投票' },
  { images: 'demo/banner/contest-2.svg', url: route('emblem', CONTESTS.emblem), title: '最美司徽评选', subtitle: '认证企业报名 · 每天3票' },
] as const

/** Topics of the contests other than topic 1: id, name, description, participants, readers. */
const TOPICS: [id: number, name: string, describe: string, messages: number, reads: number][] = [
  [CONTESTS.emblem.subject_id, '最美司徽评选', '一枚司徽，一个企业的故事', 58, 2140],
  [CONTESTS.photoSoon.subject_id, '春日摄影季', '用镜头记录春天里的城市', 12, 640],
  [CONTESTS.emblemEnded.subject_id, '首届司徽设计大赛', '首届大赛圆满结束，感谢每一位参与者', 36, 3900],
]

/**
 * Both photo contests hold this same object in `rules_text`, so changing it through one record
 * would change the other too.
 */
const PHOTO_RULES = {
  time_description: '报名与投票同时进行，以活动页面显示的时间为准。',
  way: '点击“在线报名”，填写姓名、上传一张作品并简述拍摄内容，提交后等待审核。',
  content: '以“城市里的工作瞬间”为主题，记录身边劳动者的风采，须为本人原创作品。',
  matter: '每人限报一幅作品；作品不得添加水印与边框；审核通过后获得参赛编号。',
  pour: '本次活动最终解释权归主办方所有。',
}

/**
 * Asks for company certification, in step with the `is_enterprise` 1 that `contest` sets for the
 * emblem variant.
 */
const EMBLEM_RULES = {
  time_description: '报名与投票同时进行，以活动页面显示的时间为准。',
  way: '完成企业认证的企业点击“在线报名”，上传企业司徽并简述设计理念。',
  content: '企业正在使用的司徽或新设计的司徽，须拥有完整的使用权。',
  matter: '每家企业限报一件作品；请上传清晰图片；审核通过后获得参赛编号。',
  pour: '本次活动最终解释权归主办方所有。',
}

/**
 * Builds a full record from the variant's standard texts. `extra` is spread last and so wins over
 * any default, as with the introduction and view count of the contest that has yet to start.
 * `start` and `end` are in seconds.
 */
function contest(
  c: { id: number; subject_id: number },
  variant: 'photo' | 'emblem',
  name: string,
  start: number,
  end: number,
  extra: Partial<CompetitionRecord> = {},
): CompetitionRecord {
  const photo = variant === 'photo'
  return {
    id: c.id,
    subject_id: c.subject_id,
    variant,
    name,
    introduce: photo
      ? '用镜头记录城市里的工作瞬间，展现新时代青年的奋斗风采。欢迎每一位热爱生活的你报名参赛！'
      : '一枚好的司徽，是企业最亮眼的名片。诚邀已认证企业晒出司徽，讲述设计背后的故事。',
    start,
    end,
    is_enterprise: photo ? 0 : 1,
    content: photo ? '作品须为本人拍摄，内容积极向上，主题鲜明。' : '参赛司徽须为企业正在使用或即将启用的标志。',
    vote_way: '进入活动页面，在选手列表中点击“投票”即可为喜欢的作品投票。',
    canvassing_way: '进入选手详情页，点击“转发”分享给好友，或点击“帮TA拉票”截屏分享。',
    vote_rules: '每人每天可投3票，可投给同一选手，也可分别投给不同选手。',
    awards_setting: '一等奖1名，二等奖3名，三等奖5名，优秀奖若干。',
    rules: '奖项按活动结束时的票数排名评定，获奖名单将在话题中公布。',
    activity_explain: '活动期间如发现刷票行为，主办方有权取消其参赛资格。',
    browse_nums: photo ? 2380 : 960,
    rules_text: photo ? PHOTO_RULES : EMBLEM_RULES,
    ...extra,
  }
}

/** A seeded entry: the entrant's mobile, the entry's text, its votes so far. */
type SeedEntry = [mobile: string, content: string, votes: number]

/** Photo entries: entrant mobile, caption, votes so far. */
const PHOTO_ENTRIES: SeedEntry[] = [
  ['13800000003', '清晨六点的早餐铺，第一笼包子出锅。', 86],
  ['13800000004', '地铁口的外卖骑手，雨中等单。', 132],
  ['13800000005', '工地上的午休时光，安全帽当枕头。', 57],
  ['13800000006', '图书馆里通宵复习的考研人。', 201],
  ['13800000008', '社区医院里忙碌的护士站。', 64],
  ['13800000011', '快递分拣中心的深夜灯火。', 98],
  ['13800000012', '菜市场里招呼客人的摊主阿姨。', 143],
  ['13800000013', '高空作业的电力检修工人。', 75],
  ['13800000014', '幼儿园老师和孩子们的手工课。', 119],
  ['13800000015', '夜班公交司机的最后一趟车。', 45],
  ['13900000003', '车间里调试设备的年轻技师。', 167],
  ['13900000004', '写字楼保洁阿姨的午后小憩。', 88],
  ['13900000005', '咖啡师拉花的专注瞬间。', 88],
  ['13900000006', '消防站里整装待命的队员。', 110],
]

/** Emblem entries of the running contest and of the ended one: company holder mobile, design idea, votes. */
const EMBLEM_ENTRIES: SeedEntry[] = [
  ['13900000008', '以山峰为形，寓意企业稳步攀升。', 36],
  ['13900000009', '两只相握的手，代表合作与信任。', 52],
  ['13900000011', '取企业名称首字母，线条简洁有力。', 18],
  ['13900000012', '圆形象征团结，蓝色代表科技与专业。', 44],
  ['13900000013', '一片新叶，寓意绿色发展、生生不息。', 29],
]
/**
 * These two holders are absent from the lists above. The one-entry rule is kept by the tables
 * themselves, as `add` does not check for a second entry.
 */
const ENDED_ENTRIES: SeedEntry[] = [
  ['13900000014', '齿轮与麦穗结合，体现制造与民生。', 61],
  ['13900000015', '书本展开成翅膀，寓意知识带来飞跃。', 47],
]

export function seedContests(world: World): void {
  const now = nowSeconds()

  for (const [id, name, describe, message_nums, read_nums] of TOPICS) {
    // The ids are fixed by CONTESTS and used in the slide addresses, so a taken id cannot simply
    // be swapped for the next free one.
    if (world.subjects.some((s) => s.id === id)) throw new Error(`topic ${id} of a contest is already taken`)
    const image = `demo/subject/${id}.svg`
    world.pictures.set(image, logoSvg(name, id + 2))
    // Finds the contest from its topic, for example 3 for topic 8. The `!` holds because TOPICS
    // takes its ids from CONTESTS.
    const competition_id = Object.values(CONTESTS).find((c) => c.subject_id === id)!.id
    world.subjects.push({ id, name, describe, image, is_top: 0, competition_id, message_nums, read_nums })
  }
  const photoTopic = world.subjects.find((s) => s.id === CONTESTS.photo.subject_id)
  // Also throws when topic 1 does not exist, as the optional chain then yields undefined.
  if (photoTopic?.competition_id !== CONTESTS.photo.id) throw new Error('topic 1 must carry the photo contest')

  // Whether a contest is running follows from `start` and `end` alone; no state is stored. The
  // times are fixed at seeding, so the third contest passes its start once the server has been up
  // for 3 days and 2 hours.
  world.competitions.push(
    contest(CONTESTS.photo, 'photo', '城市青年风采大赛', now - 10 * DAY, now + 20 * DAY + 5 * HOUR),
    contest(CONTESTS.emblem, 'emblem', '最美司徽评选', now - 5 * DAY, now + 12 * DAY + 3 * HOUR),
    contest(CONTESTS.photoSoon, 'photo', '春日摄影季', now + 3 * DAY + 2 * HOUR, now + 33 * DAY, {
      introduce: '春日摄影季即将开始，敬请期待。',
      browse_nums: 120,
    }),
    contest(CONTESTS.emblemEnded, 'emblem', '首届司徽设计大赛', now - 60 * DAY, now - 15 * DAY, { browse_nums: 5210 }),
  )

  // The same array as the world's, not a copy: each push below is at once visible to `nextId` and
  // to the numbering.
  const entries: CompetitionEntryRecord[] = world.competitionEntries
  const add = (c: { id: number; subject_id: number }, mobile: string, content: string, votes: number, status: number, picture: 'photo' | 'emblem') => {
    const user = world.userByMobile(mobile)
    if (!user) throw new Error(`no account ${mobile} for a contest entry`)
    const id = world.nextId(entries)
    const company = world.companyOf(user)
    // An emblem entry carries the company name without its legal ending, cut to ten characters:
    // 网络科技有限公司 at the end becomes 网络科技. Spreading the string first keeps the cut from splitting a
    // character. Without a company the nickname is used.
    const name = picture === 'emblem' && company ? [...company.company_name.replace(/(股份)?(有限)?(责任)?公司$/, '')].slice(0, 10).join('') : user.nickname
    const images = `demo/contest/${id}.svg`
    const thumb = `demo/contest/${id}-thumb.svg`
    // The emblem is drawn from the company name minus its first two characters, the photo from the
    // first eight of its caption, such as 清晨六点的早餐铺.
    const drawing = picture === 'emblem' ? logoSvg(company?.company_name.replace(/^.{2}/, '') ?? name, id) : photoSvg(content.slice(0, 8), id)
    world.pictures.set(images, drawing)
    world.pictures.set(thumb, drawing)
    const approved = status === APPROVED_ENTRY
    // Entry numbers count from 1 within each contest and go to approved entries only. The
    // fourteenth photo gets 14, while the one in review gets 0 and uses up no number.
    const numbers = approved ? entries.filter((e) => e.competition_id === c.id && e.numbers > 0).length + 1 : 0
    // Votes count only once an entry is approved. A higher id means a later entry: id 1 is 39
    // hours old, id 22 is 18. Ids above 40 would lie in the future.
    entries.push({
      id,
      competition_id: c.id,
      subject_id: c.subject_id,
      user_id: user.id,
      name,
      content,
      images,
      thumb_images: thumb,
      numbers,
      total_nums: approved ? votes : 0,
      status,
      createtime: now - (40 - id) * HOUR,
    })
  }

  // The order of these calls sets the ids, and within a contest also the entry numbers.
  for (const [mobile, content, votes] of PHOTO_ENTRIES) add(CONTESTS.photo, mobile, content, votes, APPROVED_ENTRY, 'photo')
  // Uses the second account if the first does not exist; one of the two must, or `add` throws.
  add(CONTESTS.photo, world.userByMobile('13800000016') ? '13800000016' : '13900000007', '刚交上来的作品，还在审核中。', 0, IN_REVIEW, 'photo')
  for (const [mobile, content, votes] of EMBLEM_ENTRIES) add(CONTESTS.emblem, mobile, content, votes, APPROVED_ENTRY, 'emblem')
  for (const [mobile, content, votes] of ENDED_ENTRIES) add(CONTESTS.emblemEnded, mobile, content, votes, APPROVED_ENTRY, 'emblem')
}
