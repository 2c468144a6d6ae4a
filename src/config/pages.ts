// The page table: every route of the client with its window title and marks.
// Marks: t = tab page, o = own bar (the page draws its top bar itself),
// p = pull-down refresh enabled. No other route exists.

export interface PageEntry {
  /** Route without a leading "/", e.g. "pages/new/personindex". */
  path: string
  /** Window title shown by the platform-drawn bar ("" for none). */
  title: string
  /**
   * Set on four rows, the same four paths that TAB_BAR.list names. Neither is derived from the
   * other, so adding or removing a tab means changing both the row's marks and that list.
   */
  tab: boolean
  /**
   * Independent of the title: "pages/new/square" draws its own bar and still has a title, while
   * "packageA/subject/h5" has neither an own bar nor a title.
   */
  ownBar: boolean
  /**
   * Combines freely with the bar: "pages/find/find" has only this mark, "pages/index/home" has it
   * together with its own bar.
   */
  pullDown: boolean
}

/**
 * Each row is path, title, marks. All three are plain strings, so the compiler notices neither a
 * swapped title and marks nor an unknown mark letter, which simply sets no flag. The path is the
 * key and has to be unique; titles may repeat, as 招聘会 does for "enlist" and "meet", and so may
 * last segments, as in "pages/find/detail" and "pages/index/detail". It must also equal the page
 * file's path under src/ without ".vue", because routes.ts keys its loaders that way.
 */
const TABLE: ReadonlyArray<readonly [string, string, string]> = [
  ['pages/new/personindex', '首页', 'top'],
  ['pages/new/my', '我的', 'to'],
  ['pages/new/chat', '', 'top'],
  ['pages/new/square', '人在天涯', 'o'],
  ['pages/new/list', '天涯话题', 'top'],
  ['pages/index/home', '首页', 'op'],
  ['pages/index/enlist', '招聘会', ''],
  ['pages/index/meet', '招聘会', ''],
  ['pages/index/product', '企业产品', 'p'],
  ['pages/index/grade', '企业产品', ''],
  ['pages/index/recommend', '名企列表', ''],
  ['pages/index/status', '招聘职位', ''],
  ['pages/index/login', '登录', ''],
  ['pages/index/forget', '忘记密码', ''],
  ['pages/index/register', '注册', ''],
  ['pages/index/clause', '条款', ''],
  ['pages/index/study', '学习专区', ''],
  ['pages/index/video', '视频', ''],
  ['pages/index/need', '需求社区', ''],
  ['pages/index/needdetail', '需求详情', ''],
  ['pages/index/sendout', '发布需求', ''],
  ['pages/index/forum', '人在天涯', ''],
  ['pages/index/forumdetail', '详情', ''],
  ['pages/index/join', '参加招聘会', ''],
  ['pages/index/xinxi', '发布信息', ''],
  ['pages/index/secondary', '回复', ''],
  ['pages/index/gradedetail', '产品详情', ''],
  ['pages/index/detail', '详情', ''],
  ['pages/index/seek', '咨询留言', ''],
  ['pages/index/activity', '活动专区', ''],
  ['pages/index/index', '活动专区', ''],
  ['pages/find/find', '找工作', 'p'],
  ['pages/find/detail', '职位详情', ''],
  ['pages/talent/talent', '招人才', 'p'],
  ['pages/talent/introduce', '简历详情', ''],
  ['pages/my/my', '我的', 'p'],
  ['pages/my/carrtop', '置顶', ''],
  ['pages/my/myresume', '我的简历', ''],
  ['pages/my/note', '申请记录', 'o'],
  ['pages/my/interview', '我的面试', 'o'],
  ['pages/my/collect', '收藏的岗位', 'o'],
  ['pages/my/distribution', '分销中心', ''],
  ['pages/my/capacity', '我的职位', ''],
  ['pages/my/library', '人才库', ''],
  ['pages/my/topping', '企业置顶', ''],
  ['pages/my/invite', '邀请面试', ''],
  ['pages/my/apply', '职位申请', ''],
  ['pages/my/repayjob', '职位续费', ''],
  ['pages/my/record', '邀请面试记录', ''],
  ['pages/my/store', '收藏的简历', ''],
  ['pages/my/browse', '浏览过的简历', ''],
  ['pages/my/tailorism', '我的产品', ''],
  ['pages/my/deliver', '产品发布', ''],
  ['pages/my/vip', '开通Vip', ''],
  ['pages/my/enptop', '企业置顶', ''],
  ['pages/my/chat', '消息', 'p'],
  ['pages/my/chatdetail', '消息', ''],
  ['pages/my/post', '我的发布', 'o'],
  ['pages/my/xuqiu', '我的需求', 'o'],
  ['pages/my/modify', '我的需求', ''],
  ['pages/my/revise', '修改', ''],
  ['packageA/new/activity', '活动专场', 'o'],
  ['packageA/new/myresume', '我的简历', 'o'],
  ['packageA/new/chatdetail', '聊天信息', 'o'],
  ['packageA/new/study', '学历提升', ''],
  ['packageA/new/pdf', '知识专栏', ''],
  ['packageA/new/viedo', '视频课程', ''],
  ['packageA/new/introduce', '', ''],
  ['packageA/new/work', '工作经历', ''],
  ['packageA/new/screen', '筛选', ''],
  ['packageA/new/tianya', '人在天涯', ''],
  ['packageA/new/area', '地区筛选', ''],
  ['packageA/new/education', '教育经历', ''],
  ['packageA/new/career', '我的简历', ''],
  ['packageA/new/resume', '求职简历', ''],
  ['packageA/new/jobunt', '意向职位', ''],
  ['packageA/new/describe', '自我描述', ''],
  ['packageA/new/setting', '设置', ''],
  ['packageA/new/userdetail', '用户与安全', ''],
  ['packageA/new/shieldsetting', '个性化推荐', ''],
  ['packageA/new/license', '营业执照', ''],
  ['packageA/new/editpasswd', '修改密码', 'o'],
  ['packageA/new/chatsetting', '聊天设置', ''],
  ['packageA/new/report', '举报原因', ''],
  ['packageA/new/reportinfo', '举报', ''],
  ['packageA/new/find', '搜索职位', 'o'],
  ['packageA/new/detail', '职位详情', 'o'],
  ['packageA/new/login', '登录与注册', 'o'],
  ['packageA/new/forget', '忘记密码', 'o'],
  ['packageA/new/companydetail', '企业详情', 'o'],
  ['packageA/new/recommend', '名企列表', 'o'],
  ['packageA/new/cooperate', '合作社', 'o'],
  ['packageA/new/help', '帮帮', 'o'],
  ['packageA/new/activitydetail', '活动详情', 'o'],
  ['packageA/new/status', '公司信息', 'o'],
  ['packageA/new/gradedetail', '项目详情', 'o'],
  ['packageA/new/activityinfo', '活动详情', 'o'],
  ['packageA/new/tailorism', '公司产品', 'o'],
  ['packageA/new/annex', '附件简历', ''],
  ['packageA/publish/enterprise', '企业认证', ''],
  ['packageA/publish/info', '发布招聘信息', ''],
  ['packageA/publish/infoedit', '职位修改', ''],
  ['packageA/publish/jobunt', '求职意向', ''],
  ['packageA/publish/person', '个人认证', ''],
  ['packageA/publish/resume', '求职简历', ''],
  ['packageA/publish/selectcity', '选择城市', ''],
  ['packageA/my/tailorism', '我的产品', 'o'],
  ['packageA/my/ability', '我的能力', 'o'],
  ['packageA/my/capacity', '我的职位', 'o'],
  ['packageA/my/interview', '职位申请', 'o'],
  ['packageA/my/record', '面试记录', 'o'],
  ['packageA/my/store', '收藏简历', 'o'],
  ['packageA/my/library', '人才库', 'o'],
  ['packageA/my/browse', '简历浏览', 'o'],
  ['packageA/my/deliver', '能力展示', 'o'],
  ['packageA/my/qfwy', '企服务', 'o'],
  ['packageA/subject/subjectlist', '话题列表', 'o'],
  ['packageA/subject/detail', '话题详情', 'op'],
  ['packageA/subject/publish', '话题发表', 'o'],
  ['packageA/subject/illustrate', '赛事说明', 'o'],
  ['packageA/subject/competition', '报名', 'o'],
  ['packageA/subject/vote', '投票', 'op'],
  ['packageA/subject/ranking', '排行', 'o'],
  ['packageA/subject/votedetail', '个人详情', 'op'],
  ['packageA/subject/playerinfo', '参赛选手', 'o'],
  ['packageA/subject/entrydetail', '参赛详情', ''],
  ['packageA/subject/comment', '话题评论', ''],
  ['packageA/subject/share', '分享', ''],
  ['packageA/subject/privacy', '服务协议与个人信息处理规则', ''],
  ['packageA/subject/video', '视频播放', ''],
  ['packageA/subject/sillustrate', '最美司徽赛事说明', 'o'],
  ['packageA/subject/scompetition', '司徽报名', 'o'],
  ['packageA/subject/svote', '大赛', 'op'],
  ['packageA/subject/sranking', '司徽排行', 'o'],
  ['packageA/subject/svotedetail', '司徽个人详情', 'op'],
  ['packageA/subject/splayerinfo', '司徽参赛选手', 'o'],
  ['packageA/subject/award', '', 'o'],
  ['packageA/subject/h5', '', ''],
  ['packageA/subject/service', '发布服务', 'o'],
  ['packageA/subject/policy', '发布政策', 'o'],
  ['packageA/subject/myservice', '我的服务', 'o'],
  ['packageA/subject/mypolicy', '我的政策', 'o'],
  ['packageA/subject/servicedetail', '服务详情', 'o'],
  ['packageA/subject/policydetail', '政策详情', 'o'],
]

/**
 * Expands each row in table order. The marks are tested letter by letter with a substring search,
 * so their order does not matter and an empty string turns all three flags off. For example "op"
 * on "pages/index/home" gives tab false, ownBar true and pullDown true, while "to" on
 * "pages/new/my" gives tab and ownBar true and pullDown false.
 */
export const PAGES: readonly PageEntry[] = TABLE.map(([path, title, marks]) => ({
  path,
  title,
  tab: marks.includes('t'),
  ownBar: marks.includes('o'),
  pullDown: marks.includes('p'),
}))

/**
 * Index built once when the module loads, so it has to stand after PAGES. It holds the same entry
 * objects as the array, not copies. If a path were listed twice, the later row would win here
 * while PAGES kept both.
 */
const BY_PATH = new Map(PAGES.map((p) => [p.path, p]))

/**
 * Finds the entry by exact path. A leading "/" or a query string is not stripped: "pages/new/my"
 * is found, but "/pages/new/my" and "pages/new/my?id=1" give undefined, so callers reduce a url to
 * its bare route first and handle the undefined case.
 */
export function pageEntry(route: string): PageEntry | undefined {
  // Hands out the shared entry itself; changing a field on it would change what PAGES and later
  // lookups show.
  return BY_PATH.get(route)
}

/** The entry page of the application. */
export const ENTRY_ROUTE = 'pages/new/personindex'

/** Window defaults, applied unless a route overrides them. */
export const WINDOW_DEFAULTS = {
  navigationBarTitleText: '求职平台',
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#ffffff',
  backgroundColor: '#ffffff',
} as const

/**
 * One button of the bar. Both icon paths are required, since the bar has a picture for each state.
 */
export interface TabItem {
  /**
   * The button's own label, separate from the page's window title: the tab 广场 opens
   * "pages/new/list", whose title is 天涯话题.
   */
  text: string
  /**
   * Same form as PageEntry.path, without a leading "/", so it can be passed to pageEntry
   * unchanged.
   */
  pagePath: string
  /**
   * Written without a leading "/", unlike the picture paths in warmup.ts; used as a url as it
   * stands, it would resolve relative to the current address.
   */
  iconPath: string
  /**
   * Spelled out in full because the file numbering differs between tabs ("_1" and "_2", but "_01"
   * and "_02" for 消息), so it cannot be derived from iconPath by one rule.
   */
  selectedIconPath: string
}

/** The four-tab bar, in order; the index is the one used for badges. */
export const TAB_BAR = {
  color: '#999999',
  selectedColor: '#e4393c',
  backgroundColor: '#ffffff',
  list: [
    { text: '首页', pagePath: 'pages/new/personindex', iconPath: 'static/images/syho_1.svg', selectedIconPath: 'static/images/syho_2.svg' },
    { text: '广场', pagePath: 'pages/new/list', iconPath: 'static/images/gc_1.svg', selectedIconPath: 'static/images/gc_2.svg' },
    { text: '消息', pagePath: 'pages/new/chat', iconPath: 'static/images/xx_01.svg', selectedIconPath: 'static/images/xx_02.svg' },
    { text: '我的', pagePath: 'pages/new/my', iconPath: 'static/images/wd_1.svg', selectedIconPath: 'static/images/wd_2.svg' },
  ] as readonly TabItem[],
}
