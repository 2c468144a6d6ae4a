// zhaopin.work: the work entries of the resumes (answered in `msg`) and the
// home tab's tiles.
import { fail, num, ok, okInMsg, requireUser, text, type ApiModule, type Ctx, type Reply } from '../api.ts'
import { HOME_TILES } from '../homeViews.ts'
import { isMonthText, sectionOwner, workView } from '../careerViews.ts'
import { categoryById } from '../seed/lookups.ts'
import { deleteWork, workListOf } from '../resumeViews.ts'
import type { UserRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'

/** The sub-category of a work entry: null for none ('' / absent), 0 for "any", else the id as sent. */
function subCategoryOf(value: unknown): number | null | undefined {
  if (value === undefined || value === null || value === '') return null
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/**
 * Adds a work entry to the user's resume, or changes the user's own entry `id`.
 * The position is a top-level category (-1: none chosen, refused) with
 * optionally one of its sub-categories; the months run from `start_time` to
 * `end_time`.
 */
function saveWork(ctx: Ctx, user: UserRecord): Reply {
  const { params: p, world } = ctx
  const id = num(p.id)
  const entry = id ? world.works.find((w) => w.id === id) : undefined
  if (id && !entry) return fail('该工作经历不存在')
  if (entry && entry.user_id !== user.id) return fail('无权修改该工作经历')

  const name = text(p.name)
  if (!name) return fail('公司不能为空')
  const category = num(p.category_id)
  if (category === -1 || category === 0) return fail('职位不能为空')
  if (categoryById(category)?.pid !== 0) return fail('所选职位不存在')
  const two = subCategoryOf(p.category_two_ids)
  if (two === undefined || (two !== null && two !== 0 && categoryById(two)?.pid !== category)) return fail('所选职位不属于该类别')
  const start = p.start_time
  const end = p.end_time
  if (!isMonthText(start) || !isMonthText(end)) return fail('在职时间格式不正确')
  if (start > end) return fail('结束年份不能小于开始年份')

  const fields = { name, category_id: category, category_two_ids: two, start_time: start, end_time: end, content: text(p.content), updatetime: nowSeconds() }
  if (entry) Object.assign(entry, fields)
  else world.works.push({ id: world.nextId(world.works), user_id: user.id, ...fields })
  return ok(null, '保存成功')
}

export default {
  'zhaopin.work/getAppletShouye': () => ok(HOME_TILES.map((t) => ({ ...t }))),

  // one of the signed-in user's work entries by `id`, in `msg` ('' for an unknown id)
  'zhaopin.work/getWorkExperience': (ctx) => {
    const user = requireUser(ctx)
    const entry = ctx.world.works.find((w) => w.id === num(ctx.params.id))
    if (!entry) return okInMsg('')
    if (entry.user_id !== user.id) return fail('无权查看该工作经历')
    return okInMsg(workView(entry))
  },

  // adds a work entry, or with `id` changes one of the user's own
  'zhaopin.work/work': (ctx) => saveWork(ctx, sectionOwner(ctx)),

  // every work entry of the resume owner `user_id` (the signed-in user without one), in `msg`, latest start first
  'zhaopin.work/getWorkExperienceList': workListOf,
  // removes one of the user's own work entries by `id`
  'zhaopin.work/delete': deleteWork,
} satisfies ApiModule
