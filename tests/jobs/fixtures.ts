// Small lookups and job rows for the job search tests.
import type { Category, Job, JobSelectData, Region } from '@/types'

/**
 * The envelope of the scripted answers: `code` 1 and an empty `msg` around the payload.
 */
export const ok = <T>(data: T) => ({ code: 1, msg: '', data })

/**
 * Rows sit two levels deep: `paged([])` gives `{ code: 1, msg: '', data: { data: [], last_page: 1
 * } }`, a single empty page.
 */
export const paged = <T>(rows: T[], last_page = 1) => ok({ data: rows, last_page })

/** Two provinces with cities and districts, and one province without cities. */
export const TREE: Region[] = [
  {
    id: 330000,
    name: '浙江省',
    children: [
      {
        id: 330100,
        name: '杭州市',
        children: [
          { id: 330106, name: '西湖区' },
          { id: 330108, name: '滨江区' },
        ],
      },
      { id: 330200, name: '宁波市', children: [{ id: 330203, name: '海曙区' }] },
    ],
  },
  {
    id: 320000,
    name: '江苏省',
    children: [
      { id: 320100, name: '南京市', children: [{ id: 320102, name: '玄武区' }] },
      { id: 320500, name: '苏州市', children: [] },
    ],
  },
  { id: 310000, name: '上海市', children: [] },
]

export const FIRST_LEVEL: Category[] = [
  { id: 1, name: '互联网/IT' },
  { id: 2, name: '销售' },
]

/**
 * Keyed by the ids of FIRST_LEVEL; `scriptLookups` answers an id without a key, such as 9, with an
 * empty list.
 */
export const CHILDREN: Record<number, Category[]> = {
  1: [
    { id: 101, name: '前端开发' },
    { id: 102, name: '后端开发' },
  ],
  2: [
    { id: 201, name: '销售代表' },
    { id: 202, name: '电话销售' },
  ],
}

export const SELECT_DATA: JobSelectData = {
  qualification: [
    { id: 3, name: '大专' },
    { id: 4, name: '本科' },
  ],
  treatment: [{ id: 2, name: '3-5千' }],
  experience: [{ id: 3, name: '1-3年' }],
  time: [{ id: 1, name: '一天内' }],
  size: [{ id: 2, name: '20-99人' }],
  nature: [{ id: 1, name: '民营企业' }],
}

/**
 * Not reset between tests, so a test that checks an id or a generated name must pass its own `id`.
 */
let nextId = 1

/**
 * `fields` is spread last, so a given null or empty string replaces the default instead of falling
 * back to it.
 */
export function job(fields: Partial<Job> = {}): Job {
  // A given `id` leaves the counter alone and also feeds the default names: id 101 gives 职位101 and
  // 公司101.
  const id = fields.id ?? nextId++
  return {
    id,
    name: `职位${id}`,
    treatment: '5-8千',
    min: 5000,
    max: 8000,
    welfare: ['五险一金'],
    experience: '1-3年',
    num_text: '2',
    renovate_time_text: '3天前',
    company_name: `公司${id}`,
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    is_apply: 0,
    category_two_id: 101,
    ...fields,
  }
}

/** `n` rows with ids from `from`. */
export function rows(from: number, n: number): Job[] {
  return Array.from({ length: n }, (_, i) => job({ id: from + i }))
}
