// Job intentions (one per job seeker) and their option lists. The client
// spells the module both "zhaopin.Position" and "zhaopin.position"; the
// intention endpoints answer in `data`.
import { fail, num, ok, type ApiModule, type Ctx, type Handler, type Reply } from '../api.ts'
import { intentionView } from '../homeViews.ts'
import { intentionOf, sectionOwner } from '../careerViews.ts'
import { EXPERIENCES, SALARY_BANDS, asOptions, categoryById } from '../seed/lookups.ts'
import { citiesOf, provinceList } from '../seed/regions.ts'
import type { UserRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'

// the intention of the user named by `user_id` (the signed-in user without one), anyone's; null when there is none
const intentionByUser: Handler = (ctx) => {
  const userId = num(ctx.params.user_id) || ctx.user?.id || 0
  const intention = intentionOf(ctx.world, userId)
  return ok(intention ? intentionView(intention) : null)
}

/** An id of a fixed list, sent as a number or as digits; `none` is the value that means no choice. */
function idOf(value: unknown, none: readonly [number, ...number[]], known: (id: number) => boolean): number | null {
  if (value === undefined || value === null || value === '') return none[0]
  const n = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value
  if (typeof n !== 'number' || !Number.isInteger(n)) return null
  return none.includes(n) || known(n) ? n : null
}

const isProvince = (id: number) => provinceList().some((p) => p.id === id)
const provinceOfCity = (id: number) => Math.floor(id / 10000) * 10000
const isCity = (id: number) => citiesOf(provinceOfCity(id)).some((c) => c.id === id)
const isTopCategory = (id: number) => categoryById(id)?.pid === 0
const isSubCategory = (id: number) => (categoryById(id)?.pid ?? 0) > 0
const inList = (list: readonly { id: number }[]) => (id: number) => list.some((o) => o.id === id)

/**
 * Creates or replaces the user's intention. "Any" is 0 for the province, the
 * city and the sub-category, -1 (or 0) for the top-level category; a city must
 * lie in the chosen province and a sub-category under the chosen top level.
 */
function saveIntention(ctx: Ctx, user: UserRecord): Reply {
  const p = ctx.params
  const province = idOf(p.provice_id, [0], isProvince)
  if (province === null) return fail('所选省份不存在')
  const city = idOf(p.city_id, [0], isCity)
  if (city === null) return fail('所选城市不存在')
  if (city && province && provinceOfCity(city) !== province) return fail('所选城市不在该省份内')
  const parent = idOf(p.parent_category_id, [-1, 0], isTopCategory)
  if (parent === null) return fail('所选职位类别不存在')
  const category = idOf(p.category_id, [0], isSubCategory)
  if (category === null) return fail('所选职位不存在')
  if (category && parent > 0 && categoryById(category)!.pid !== parent) return fail('所选职位不属于该类别')
  const treatment = idOf(p.treatment_id, [0], inList(SALARY_BANDS))
  if (treatment === null) return fail('期望薪资选择不正确')
  const experience = idOf(p.experience_id, [0], inList(EXPERIENCES))
  if (experience === null) return fail('工作经验选择不正确')

  const world = ctx.world
  const fields = {
    provice_id: province,
    city_id: city,
    parent_category_id: parent,
    category_id: category,
    treatment_id: treatment,
    experience_id: experience,
    updatetime: nowSeconds(),
  }
  const stored = intentionOf(world, user.id)
  if (stored) Object.assign(stored, fields)
  else world.intentions.push({ id: world.nextId(world.intentions), user_id: user.id, ...fields })
  return ok(null, '保存成功')
}

const saveHandler: Handler = (ctx) => saveIntention(ctx, sectionOwner(ctx))

export default {
  'zhaopin.position/getPostionByUserid': intentionByUser,
  'zhaopin.Position/getPostionByUserid': intentionByUser,
  'zhaopin.Position/operateData': saveHandler,
  // the intention's option lists, in `data`
  'zhaopin.position/getExperience': () => ok(asOptions(EXPERIENCES)),
  'zhaopin.position/getTreatment': () => ok(asOptions(SALARY_BANDS)),
} satisfies ApiModule
