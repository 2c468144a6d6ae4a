// Pick lists and the job category tree. They never change while the server
// runs, so they are plain constants shared by every world.
import type { Category, OptionItem, SalaryBand } from '../types.ts'

/**
 * Order sets the ids: each name's id is computed from its position, so inserting or reordering
 * entries renumbers the later ones. seedIntentions and PLANNED_JOBS refer to 前端开发 by the literal
 * 101, so new names belong at the end of their list.
 */
const TOP_CATEGORIES: [string, string[]][] = [
  ['互联网/IT', ['前端开发', '后端开发', '测试工程师', '运维工程师', '产品经理', 'UI设计师']],
  ['销售', ['销售代表', '电话销售', '大客户经理', '销售主管', '渠道销售']],
  ['行政/人事', ['行政专员', '前台接待', '人事专员', '招聘专员', '文员']],
  ['餐饮/酒店', ['服务员', '厨师', '收银员', '店长', '客房服务员', '咖啡师']],
  ['生产/制造', ['普工', '操作工', '质检员', '机修工', '仓库管理员']],
  ['物流/运输', ['快递员', '货车司机', '配送员', '物流调度']],
  ['财务/会计', ['会计', '出纳', '财务主管', '审计专员']],
  ['教育/培训', ['小学教师', '课程顾问', '助教', '职业培训师']],
  ['医疗/健康', ['护士', '药剂师', '医生助理', '康复理疗师']],
  ['建筑/房产', ['施工员', '造价员', '房产经纪人', '物业管理员']],
]

/** The two-level category tree as a flat list; children carry their parent's id. */
export const CATEGORIES: Category[] = TOP_CATEGORIES.flatMap(([name, children], i) => {
  // Parents count from 1, and a child's id is its parent's id times 100 plus its 1-based position:
  // 销售 is 2, so 电话销售, second in its list, is 202. Ids stay unique while a parent has at most 99
  // children.
  const id = i + 1
  return [
    { id, pid: 0, name },
    ...children.map((child, j) => ({ id: id * 100 + j + 1, pid: id, name: child })),
  ]
})

/**
 * Finds either level; an unknown id gives undefined, on which seedIntentions adds nothing.
 */
export function categoryById(id: number): Category | undefined {
  return CATEGORIES.find((c) => c.id === id)
}

/**
 * A pid of 0 gives the top level; a second-level or unknown id gives an empty array. The array is
 * new, but its items are the shared CATEGORIES objects, so changing one changes it for every
 * world.
 */
export function childCategories(pid: number): Category[] {
  return CATEGORIES.filter((c) => c.pid === pid)
}

/**
 * PLANNED_JOBS stores these ids as bare numbers, such as 4 for 本科, so they must keep their
 * meaning.
 */
export const QUALIFICATIONS: OptionItem[] = [
  { id: 1, name: '初中及以下' },
  { id: 2, name: '高中/中专' },
  { id: 3, name: '大专' },
  { id: 4, name: '本科' },
  { id: 5, name: '硕士' },
  { id: 6, name: '博士' },
]

export const EXPERIENCES: OptionItem[] = [
  { id: 1, name: '无经验' },
  { id: 2, name: '1年以下' },
  { id: 3, name: '1-3年' },
  { id: 4, name: '3-5年' },
  { id: 5, name: '5-10年' },
  { id: 6, name: '10年以上' },
]

/**
 * Each band's max is the next one's min, which leaves no gap between 0 and Infinity.
 */
export const SALARY_BANDS: SalaryBand[] = [
  { id: 1, name: '3千以下', min: 0, max: 3000 },
  { id: 2, name: '3-5千', min: 3000, max: 5000 },
  { id: 3, name: '5-8千', min: 5000, max: 8000 },
  { id: 4, name: '8千-1.2万', min: 8000, max: 12000 },
  { id: 5, name: '1.2-2万', min: 12000, max: 20000 },
  { id: 6, name: '2万以上', min: 20000, max: Infinity },
]

/** The band a salary lower bound falls in. */
export function salaryBandOf(min: number): SalaryBand {
  // The lower edge is included and the upper is not: 8000 fails 8000 < 8000 in band 3 and lands in
  // band 4. A negative or NaN amount matches no band and falls back to the first.
  return SALARY_BANDS.find((b) => min >= b.min && min < b.max) ?? SALARY_BANDS[0]!
}

export const SEXES: OptionItem[] = [
  { id: 1, name: '男' },
  { id: 2, name: '女' },
]

export const JOB_STATUSES: OptionItem[] = [
  { id: 1, name: '应届生' },
  { id: 2, name: '职场人' },
]

/** How recently a posting or resume was refreshed; `days` is the window. */
export const REFRESH_TIMES: (OptionItem & { days: number })[] = [
  { id: 1, name: '一天内', days: 1 },
  { id: 2, name: '三天内', days: 3 },
  { id: 3, name: '一周内', days: 7 },
  { id: 4, name: '一个月内', days: 30 },
]

export const INDUSTRIES: OptionItem[] = [
  { id: 1, name: '互联网' },
  { id: 2, name: '电子商务' },
  { id: 3, name: '餐饮服务' },
  { id: 4, name: '制造业' },
  { id: 5, name: '物流仓储' },
  { id: 6, name: '教育培训' },
  { id: 7, name: '医疗健康' },
  { id: 8, name: '房地产/建筑' },
  { id: 9, name: '金融财务' },
  { id: 10, name: '零售连锁' },
]

export const NATURES: OptionItem[] = [
  { id: 1, name: '民营企业' },
  { id: 2, name: '国有企业' },
  { id: 3, name: '外资企业' },
  { id: 4, name: '合资企业' },
  { id: 5, name: '事业单位' },
  { id: 6, name: '个体经营' },
]

export const SIZES: OptionItem[] = [
  { id: 1, name: '20人以下' },
  { id: 2, name: '20-99人' },
  { id: 3, name: '100-499人' },
  { id: 4, name: '500-999人' },
  { id: 5, name: '1000-9999人' },
  { id: 6, name: '10000人以上' },
]

export const WELFARE = ['五险一金', '包吃', '包住', '双休', '带薪年假', '年终奖', '节日福利', '交通补贴', '餐补', '定期体检', '弹性工作', '员工旅游']

/**
 * An id missing from the list gives an empty string rather than an error.
 */
export function optionName(list: readonly OptionItem[], id: number): string {
  return list.find((o) => o.id === id)?.name ?? ''
}

/** A list as the API sends it: only id and name. */
export function asOptions(list: readonly OptionItem[]): OptionItem[] {
  // Builds new objects, dropping extras such as `days`, `min` and `max`; the last band's Infinity
  // would turn into null in JSON.
  return list.map(({ id, name }) => ({ id, name }))
}
