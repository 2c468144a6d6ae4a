// The needs community: approved needs under the forum post categories, with
// the contact number masked for display beside the full one that is dialled.
import { MOBILE_RULE, fail, num, ok, requireUser, text, type ApiModule, type Ctx } from '../api.ts'
import { APPROVED, categoryFilter, categoryList, demandRow, inCategory, matching, newestFirst, pageOf, searchOf, visibleItem } from '../communityViews.ts'
import type { DemandRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import { POST_CATEGORIES } from './post.ts'
import { reviewFilter } from './service.ts'

const NO_DEMAND = '需求不存在或未通过审核'
const NOT_OWN = '需求不存在或不是您发布的'

/** The token user's own need named by `id`. */
function ownDemand(ctx: Ctx): DemandRecord | undefined {
  const user = requireUser(ctx)
  const id = num(ctx.params.id)
  return id > 0 ? ctx.world.demands.find((d) => d.id === id && d.user_id === user.id) : undefined
}

/** A need as the own list reads it: the row with its review state. */
function ownRow(d: DemandRecord) {
  return { ...demandRow(d, POST_CATEGORIES), status: d.status }
}

/** The fields of a publish or edit request, checked; a message for the first that fails. */
function needFields(ctx: Ctx, keepCategory?: number): Pick<DemandRecord, 'category_id' | 'name' | 'mobile' | 'title' | 'content'> | string {
  const p = ctx.params
  const category_id = num(p.category_id)
  // a category no longer offered may be kept as it was
  if (category_id !== keepCategory && !POST_CATEGORIES.some((c) => c.id === category_id)) return '请选择发布类型'
  const name = text(p.name)
  if (!name) return '请输入联系人姓名'
  const mobile = text(p.mobile)
  if (!mobile) return '请输入联系电话'
  if (!MOBILE_RULE.test(mobile)) return '联系电话格式不正确'
  const title = text(p.title)
  if (!title) return '请输入标题'
  const content = text(p.content)
  if (!content) return '请输入详情信息'
  return { category_id, name, mobile, title, content }
}

export default {
  // approved needs, newest first, ten to a page: `category_id` (0 or none: all), `demand_search` in the title or the details
  'zhaopin.demand/lists': (ctx) => {
    const approved = ctx.world.demands.filter((d) => d.status === APPROVED)
    const rows = matching(inCategory(approved, categoryFilter(ctx)), searchOf(ctx, 'demand_search'), (d) => [d.title, d.content])
    return ok(pageOf(newestFirst(rows), ctx.params.page, (d) => demandRow(d, POST_CATEGORIES)))
  },

  // one need, approved or the token user's own, with the number in full and masked
  'zhaopin.demand/info': (ctx) => {
    const need = visibleItem(ctx.world.demands, num(ctx.params.id), ctx.user)
    return need ? ok(ownRow(need)) : fail(NO_DEMAND)
  },

  // the need categories: the forum post categories, one set of ids for every needs page
  'zhaopin.demand/demandCategory': (ctx) => ok(categoryList(POST_CATEGORIES, ctx)),

  // a need of the token user, waiting for review
  'zhaopin.demand/publish': (ctx) => {
    const user = requireUser(ctx)
    const fields = needFields(ctx)
    if (typeof fields === 'string') return fail(fields)
    const { world } = ctx
    world.demands.push({ id: world.nextId(world.demands), user_id: user.id, ...fields, status: 1, createtime: nowSeconds() })
    return ok(null, '添加成功,审核后展示')
  },

  // the token user's needs in every state (`status` 0 or none) or in one (1, 2, 3), newest first, ten to a page
  'zhaopin.demand/meList': (ctx) => {
    const user = requireUser(ctx)
    const status = reviewFilter(ctx.params.status)
    if (status === null) return fail('审核状态不正确')
    const rows = ctx.world.demands.filter((d) => d.user_id === user.id && (status === 0 || d.status === status))
    return ok(pageOf(newestFirst(rows), ctx.params.page, ownRow))
  },

  // the token user's own need `id` for editing; the edit form sends it back whole
  'zhaopin.demand/getEditData': (ctx) => {
    const need = ownDemand(ctx)
    if (!need) return fail(NOT_OWN)
    const { id, category_id, title, name, mobile, content } = need
    return ok({ id, category_id, title, name, mobile, content })
  },

  // saves the token user's own need `id` from the record the edit form sends back; it goes back to review
  'zhaopin.demand/edit': (ctx) => {
    const need = ownDemand(ctx)
    if (!need) return fail(NOT_OWN)
    const fields = needFields(ctx, need.category_id)
    if (typeof fields === 'string') return fail(fields)
    Object.assign(need, fields, { status: 1 })
    return ok(null, '修改成功,审核后展示')
  },
} satisfies ApiModule
