// What the app prepares in idle time once the first screen is done (main.ts),
// so that a page opened later draws its first frame without it: the pictures
// that shared components draw at once, and the text sizes of the interface.

/** The empty-list pictures of `EmptyState`, by its `picture` prop. */
export const EMPTY_PICTURES = {
  /** the app's own empty-list picture */
  app: '/static/images/empty.png',
  /** the generic empty-list illustration */
  generic: '/static/images/empty_generic.png',
} as const

/** The back arrow of `CustomNavBar`. */
export const BACK_ARROW = '/static/images/bac_1.png'

/**
 * The pictures fetched and decoded ahead: the back arrow of the page-drawn
 * top bar and the empty-list state, which shows while a list's first answer
 * is awaited.
 */
export const FIRST_FRAME_PICTURES: readonly string[] = [BACK_ARROW, ...Object.values(EMPTY_PICTURES)]

/** The font sizes (px) of the interface's text, the most used first, and its two weights. */
export const TEXT_SIZES: readonly number[] = [14, 12, 13, 15, 16, 18, 17, 20]
export const TEXT_WEIGHTS: readonly string[] = ['normal', 'bold']

/** Text laid out at each size and weight ahead: the interface's frequent characters, digits and Latin letters. */
export const TEXT_SAMPLE =
  '职位公司招聘搜索地区要求经验学历薪资不限人年月日元千万本科大专全职兼职申请已面试简历消息我的首页广场企业认证发布列表为空加载中 ' +
  '0123456789 abcdefghijklmnopqrstuvwxyz ABCDEFGHIJKLMNOPQRSTUVWXYZ -|.,:：，。、（）'
