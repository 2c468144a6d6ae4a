// The square's community content: products and abilities (two pages of
// approved ones, both types, by different companies and job seekers), needs
// under the forum post categories, the topics (pinned and other), two pages
// of topic posts (pictures, videos, a contest post with thumbnails, posts by
// job seekers without a company name, one without a topic) and of forum
// posts, a few items still under review or refused, and likes by several
// users (林小雨 likes some, so her `is_like` shows).
import { logoSvg, photoSvg } from '../images.ts'
import { POST_CATEGORIES } from '../modules/post.ts'
import type { DemandRecord, ForumPost, OptionItem, ProductRecord, SubjectPostRecord, SubjectRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'
import { DEMO_CLIP } from './study.ts'

/**
 * Turns the tables below into world records, drawing a picture for each path it hands out.
 * Products, needs, topics and topic posts replace whatever the world held and take their ids from
 * the row position, while forum posts and likes are appended. Reordering a table therefore moves
 * ids that other rows, the likes and the contests point to. Users and companies must exist
 * beforehand, because rows name them by id, and likes come last because they look up the finished
 * forum posts.
 */
const HOUR = 3600
const DAY = 86400

/**
 * Rows of PRODUCTS refer to these ids by number, so an id may not change without them.
 */
export const PRODUCT_CATEGORIES: readonly OptionItem[] = [
  { id: 1, name: '食品饮品' },
  { id: 2, name: '家居日用' },
  { id: 3, name: '技术服务' },
  { id: 4, name: '设计创意' },
  { id: 5, name: '教育培训' },
  { id: 6, name: '商务合作' },
]

/** Company products (by the companies 1 to 10 in turn) and abilities (by job seekers, user ids). */
const PRODUCTS: [type: 1 | 2, category: number, owner: number, name: string, content: string, status?: number][] = [
  [1, 1, 1, '手工鲜花饼礼盒', '当日现烤，支持企业团购定制包装。'],
  [1, 2, 2, '办公室绿植租摆', '按月租摆，专人上门养护更换。'],
  [1, 3, 3, '小程序定制开发', '从需求梳理到上线运营一站式交付。'],
  [1, 4, 4, '品牌画册设计', '三天出初稿，不满意免费修改。'],
  [1, 5, 5, '员工安全生产培训', '持证讲师上门授课，课后出具培训记录。'],
  [1, 6, 6, '展会搭建服务', '标准展位与特装展位均可承接。'],
  [1, 1, 7, '企业下午茶配送', '工作日每日配送，菜单每周更新。'],
  [1, 3, 8, '网络布线与维护', '办公网络改造，含后续一年维护。'],
  [1, 2, 9, '定制工装', '面料可选，五十件起订。'],
  [1, 5, 10, '职场英语小班课', '每班不超过八人，晚间授课。'],
  [2, 4, 4, '插画与海报设计', '擅长扁平风格插画，可承接活动海报。'],
  [2, 3, 6, '网站前端开发', '三年前端经验，熟悉常见框架。'],
  [2, 5, 8, '少儿书法辅导', '书法专业毕业，周末可上门。'],
  [2, 6, 11, '活动主持', '普通话一级乙等，主持过多场年会。'],
  [2, 4, 12, '短视频剪辑', '熟练使用剪辑软件，可做片头片尾包装。'],
  [2, 1, 13, '家常菜私厨', '十年厨龄，可承接小型家宴。'],
  [2, 3, 14, '电脑维修', '系统重装、硬件升级、数据恢复。'],
  [2, 6, 15, '商务翻译', '英语专业八级，擅长合同与标书翻译。'],
  [1, 6, 11, '代理记账', '审核中的产品', 1],
  [2, 4, 3, '摄影跟拍', '被拒绝的能力', 3],
]

/** Needs: category (forum post category), author user id, title, contact, details. */
const DEMANDS: [category: number, owner: number, title: string, contact: string, content: string, status?: number][] = [
  [1, 2, '招聘兼职活动执行', '周先生', '周末两天商场活动，需要四名执行人员，日结。'],
  [2, 10, '寻找财税顾问', '何女士', '小微企业，需要长期的财税咨询与申报服务。'],
  [3, 16, '求购二手办公桌椅', '刘经理', '二十套左右，八成新以上，本市自提。'],
  [4, 4, '找人合租', '王思琪', '地铁站附近两居室，求一位作息规律的室友。'],
  [1, 6, '求推荐简历修改', '孙悦', '应届生，想找有经验的前辈帮忙看看简历。'],
  [3, 17, '需要宣传册印刷', '杨主管', '一千册，A4 尺寸，骑马钉装订，两周内交货。'],
  [2, 18, '寻找网站维护团队', '黄女士', '企业官网每月更新维护，按年结算。'],
  [4, 8, '周末羽毛球搭子', '吴佳怡', '每周六上午，水平一般，重在锻炼。'],
  [1, 19, '急招仓库临时工', '徐先生', '双十一期间仓库分拣打包，包午餐。'],
  [3, 20, '采购员工体检服务', '马经理', '约六十人，希望能上门采血。'],
  [2, 11, '求职业规划咨询', '冯晓东', '工作三年想转行做产品，求指点方向。'],
  [4, 21, '寻找年会场地', '朱主管', '约一百人，需要舞台和音响。'],
  [1, 22, '招募志愿者', '胡女士', '社区读书会需要两名周末志愿者。'],
  [3, 12, '求购打印机', '许婉清', '家用黑白激光打印机，支持无线打印。'],
  [2, 13, '审核中的需求', '曹磊', '这条需求还在审核中。', 1],
  [4, 14, '被拒绝的需求', '宋雅', '这条需求没有通过审核。', 3],
]

/**
 * The row position gives the topic id, here 1 to 6. seedContests claims 7 to 9 and throws if one
 * is taken, so a seventh row here would stop it. It also requires the first row to keep
 * competition 1.
 */
const SUBJECTS: [name: string, describe: string, top: number, competition: number, messages: number, reads: number][] = [
  ['城市青年风采大赛', '晒出你的工作瞬间，赢取大赛好礼', 1, 1, 320, 8600],
  ['我的求职故事', '分享你找工作路上的酸甜苦辣', 1, 0, 156, 4200],
  ['打工人的午餐', '今天中午吃什么？', 0, 0, 89, 2300],
  ['面试趣事', '那些让你印象深刻的面试经历', 0, 0, 64, 1900],
  ['办公室好物', '提升幸福感的小物件', 0, 0, 41, 1200],
  ['下班以后', '工作之外的生活与爱好', 0, 0, 37, 980],
]

/**
 * `videoFirst` has an effect only together with `video`, and `thumbs` only where there are
 * pictures.
 */
type Media = { pictures?: number; video?: boolean; videoFirst?: boolean; thumbs?: boolean }

/** Topic posts: topic id (0: none), author user id, text, media, contest. */
const SUBJECT_POSTS: [subject: number, owner: number, content: string, media: Media, competition: number, status?: number][] = [
  [1, 2, '我们团队的早会时刻，大家精神满满！', { pictures: 3, thumbs: true }, 1],
  [2, 1, '投了三十份简历，终于拿到心仪的录用通知，坚持就是胜利。', {}, 0],
  [3, 4, '公司楼下新开的面馆，牛肉面分量十足。', { pictures: 2 }, 0],
  [4, 10, '面试时候选人带了自己做的作品集，印象分拉满。', { video: true, videoFirst: true }, 0],
  [5, 6, '桌面加湿器和颈枕，久坐党必备。', { pictures: 4 }, 0],
  [6, 8, '下班去夜跑，五公里打卡。', { video: true, pictures: 1 }, 0],
  [0, 3, '今天第一次独立完成项目汇报，记录一下。', {}, 0],
  [1, 17, '车间里的专注瞬间，致敬每一位劳动者。', { pictures: 2, thumbs: true }, 1],
  [2, 11, '从销售转行做运营的第一年，收获很多。', { pictures: 1 }, 0],
  [3, 18, '自带饭盒第十天，省钱又健康。', { pictures: 3 }, 0],
  [4, 12, '群面时被问到最失败的经历，怎么回答才好？', {}, 0],
  [5, 19, '分享一款好用的桌面收纳架。', { pictures: 1 }, 0],
  [6, 14, '周末学插花，生活需要一点仪式感。', { pictures: 2 }, 0],
  [2, 15, '第一份工作的第一天，紧张又期待。', {}, 0],
  [3, 5, '审核中的话题帖', { pictures: 1 }, 0, 1],
]

/** Forum posts: category, author user id, title, text, views, comments. */
const FORUM_POSTS: [category: number, owner: number, name: string, content: string, see: number, comment: number, status?: number][] = [
  [1, 3, '应届生第一份工作怎么选', '大厂螺丝钉还是小公司多面手？想听听大家的看法。', 230, 12],
  [2, 2, '新员工入职第一周要做什么', '作为部门负责人，分享一下我们的入职清单。', 410, 8],
  [3, 10, '今年服务业招聘回暖', '身边不少门店都在扩招，薪资也有上调。', 188, 5],
  [4, 4, '下班后的兴趣班推荐', '最近在学吉他，有一起的吗？', 96, 3],
  [1, 6, '面试被问期望薪资怎么答', '说高了怕被刷，说低了又亏，求经验。', 520, 21],
  [2, 11, '跳槽前要想清楚的三件事', '行业、岗位、城市，想清楚再动。', 305, 9],
  [3, 17, '制造业自动化改造见闻', '车间换了新设备，对技术工人的要求更高了。', 142, 4],
  [4, 8, '通勤路上听什么', '推荐几个好听的播客。', 77, 2],
  [1, 12, '简历要不要写兴趣爱好', '看到有人说写了加分，有人说是凑字数。', 264, 15],
  [2, 18, '如何带好一个新团队', '刚升主管，团队里有比我资历老的同事。', 351, 11],
  [3, 13, '物流行业旺季用工', '旺季临时工需求很大，日结的岗位多。', 119, 3],
  [4, 14, '周末徒步路线', '城郊有条步道，风景很好，难度适中。', 88, 6],
  [1, 15, '试用期被辞退怎么办', '公司说我不符合录用条件，但没有给出具体理由。', 640, 27],
  [2, 19, '职场沟通小技巧', '先说结论，再说原因，最后说需要对方做什么。', 276, 7],
  [1, 5, '审核中的帖子', '这条帖子还在审核中。', 0, 0, 1],
  [3, 7, '被拒绝的帖子', '这条帖子没有通过审核。', 0, 0, 3],
]

/** Who likes what: [liker user ids, topic post ids, forum post ids]. */
const LIKES: [users: number[], subjectPosts: number[], forumPosts: number[]][] = [
  [[1], [1, 3], [2]],
  [[2, 4, 6], [1, 2, 5], [1, 5]],
  [[8, 10, 11, 12], [1, 4, 8], [5, 13]],
  [[13, 14, 15], [6, 9], [9, 13]],
]

export function seedCommunity(world: World): void {
  // Read once, so that the ages of all records keep their exact distances. Within each table the
  // first row is the newest.
  const now = nowSeconds()
  // Stores the drawing and returns its path, so a record can be filled and its picture registered
  // in one expression.
  const picture = (path: string, caption: string, seed: number): string => {
    world.pictures.set(path, photoSvg(caption, seed))
    return path
  }

  // Copied item by item, so a change to the world's categories does not reach the exported
  // constant.
  world.productCategories = PRODUCT_CATEGORIES.map((c) => ({ ...c }))
  // `owner` is a company id for type 1 and a user id for type 2. A company product takes its user
  // from the company record, so its row must name an existing company. A row without a status gets
  // 2.
  world.products = PRODUCTS.map(([type, category_id, owner, name, content, status = 2], i): ProductRecord => {
    const id = i + 1
    const company = type === 1 ? world.companyById(owner) : undefined
    // Picture seeds run on from the id: product 3 draws its main image with seed 3 and these two
    // with 4 and 5.
    const images = [1, 2].map((n) => picture(`demo/product/${id}-${n}.svg`, name, id + n))
    return {
      id,
      type,
      category_id,
      name,
      content,
      image: picture(`demo/product/${id}.svg`, name, id),
      images,
      status,
      user_id: company ? company.user_id : owner,
      company_id: company?.id ?? 0,
      company_name: company?.company_name ?? '',
      createtime: now - (i + 1) * 7 * HOUR,
    }
  })

  // The contact number is the author's own. If the user is not found, one is made from the row:
  // row 3 gives 1370000 plus 0003, which is 13700000003, eleven digits like a real one.
  world.demands = DEMANDS.map(([category_id, owner, title, name, content, status = 2], i): DemandRecord => ({
    id: i + 1,
    user_id: owner,
    category_id,
    title,
    name,
    mobile: world.userById(owner)?.mobile ?? `1370000${String(i + 1).padStart(4, '0')}`,
    content,
    status,
    createtime: now - (i + 1) * 5 * HOUR,
  }))

  world.subjects = SUBJECTS.map(([name, describe, is_top, competition_id, message_nums, read_nums], i): SubjectRecord => {
    const id = i + 1
    const image = `demo/subject/${id}.svg`
    world.pictures.set(image, logoSvg(name, id + 2))
    return { id, name, describe, image, is_top, competition_id, message_nums, read_nums }
  })

  world.subjectPosts = SUBJECT_POSTS.map(([subject_id, owner, content, media, competition_id, status = 2], i): SubjectPostRecord => {
    const id = i + 1
    // Post 1 with three pictures gets the paths 1-1 to 1-3, the captions 1/3 to 3/3 and the seeds
    // 1 to 3.
    const pictures = Array.from({ length: media.pictures ?? 0 }, (_, n) => picture(`demo/topic/${id}-${n + 1}.svg`, `${n + 1}/${media.pictures}`, id + n))
    // One thumbnail for each picture at the same index, which is how the two lists are matched. It
    // is built before a video joins `images`; no row combines thumbnails with a video, so the
    // indexes stay aligned.
    const thumbs = media.thumbs ? pictures.map((_, n) => picture(`demo/topic/${id}-${n + 1}-thumb.svg`, `缩略图 ${n + 1}`, id + n + 5)) : []
    let images = pictures
    if (media.video) {
      const video = `demo/video/topic-${id}.mp4`
      world.pictures.set(video, DEMO_CLIP)
      // Post 6 ends up with its picture followed by the video. Post 4 has no pictures, so its list
      // is the video alone.
      images = media.videoFirst ? [video, ...pictures] : [...pictures, video]
    }
    // The counts are computed from the id, so they vary between posts but stay the same on each
    // start. Views lie between 40 and 339 and comments between 0 and 12: post 1 shows 77 and 7,
    // post 13 shows 221 and 0.
    return {
      id,
      user_id: owner,
      subject_id,
      content,
      images,
      thumb_images: thumbs,
      competition_id,
      browse_nums: 40 + ((id * 37) % 300),
      comment_nums: (id * 7) % 13,
      status,
      createtime: now - (i + 1) * 3 * HOUR,
    }
  })

  // The whole list is built before `push` runs, so `nextId` returns the same number for each row
  // and adding `i` is what keeps the ids apart. The extra day makes the newest of these posts 28
  // hours old. A category number that POST_CATEGORIES lacks throws here.
  world.posts.push(
    ...FORUM_POSTS.map(([category_id, owner, name, content, see, comment, status = 2], i): ForumPost => ({
      id: world.nextId(world.posts) + i,
      user_id: owner,
      category_id: POST_CATEGORIES.find((c) => c.id === category_id)!.id,
      name,
      content,
      status,
      see,
      comment,
      createtime: now - (i + 1) * 4 * HOUR - DAY,
    })),
  )

  // Forum numbers in LIKES are positions counted from 1 in this list, which includes posts present
  // before this function ran. Topic post numbers are used directly as ids.
  const postIds = world.posts.map((p) => p.id)
  // Each user of a group likes each target of that group: the second group gives 3 users times 5
  // targets, 15 likes. Nothing here filters duplicates; no user stands in two groups, so no pair
  // occurs twice.
  for (const [users, subjectPosts, forumPosts] of LIKES) {
    for (const user_id of users) {
      for (const target_id of subjectPosts) world.likes.push({ kind: 'subject', target_id, user_id })
      for (const n of forumPosts) world.likes.push({ kind: 'post', target_id: postIds[n - 1]!, user_id })
    }
  }
}
