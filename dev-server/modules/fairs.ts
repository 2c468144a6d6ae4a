// Job fairs: the featured fair, the list, the detail with the token user's
// registration, the user's registered positions and the registration itself.
import { fail, num, ok, paged, requireUser, text, type ApiModule, type Ctx } from '../api.ts'
import { featuredFair } from '../homeViews.ts'
import { SALARY_BANDS, categoryById, optionName } from '../seed/lookups.ts'
import type { Fair, FairPosition, FairRegistration, UserRecord } from '../types.ts'

/** What a fair card of the list reads. */
function fairRow(fair: Fair) {
  return {
    id: fair.id,
    name: fair.name,
    image: fair.image,
    start: fair.start,
    end: fair.end,
    have_hand: fair.have_hand,
    have_hand_text: fair.have_hand_text,
    company_num: fair.company_num + fair.registrations.length,
    laber: fair.laber,
  }
}

function registrationOf(fair: Fair, user: UserRecord | null): FairRegistration | undefined {
  return user ? fair.registrations.find((r) => r.user_id === user.id) : undefined
}

/** The fair's detail with the viewer's registration (0 and none for a viewer without one). */
function fairDetail(fair: Fair, user: UserRecord | null) {
  const own = registrationOf(fair, user)
  return {
    ...fairRow(fair),
    unit: fair.unit,
    address: fair.address,
    content: fair.content,
    is_join: own ? 1 : 0,
    join: own ? { company_name: own.company_name, mobile: own.mobile, introduction: own.introduction } : null,
  }
}

/** A registered position with names instead of ids ('' for none chosen). */
function positionView(p: FairPosition) {
  return {
    category: p.category_id ? (categoryById(p.category_id)?.name ?? '') : '',
    category_two: p.category_two_id ? (categoryById(p.category_two_id)?.name ?? '') : '',
    treatment: p.treatment_id ? optionName(SALARY_BANDS, p.treatment_id) : '',
    num: p.num,
    demand: p.demand,
  }
}

function fairOf(ctx: Ctx): Fair | undefined {
  const id = num(ctx.params.id ?? ctx.params.fairs_id)
  return ctx.world.fairs.find((f) => f.id === id)
}

/** An id of a position: 0 when absent, null when it is no whole number of 0 and above. */
function idOf(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return 0
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
  return Number.isInteger(n) && n >= 0 ? n : null
}

/** A registered position as sent, or the reason it is refused. */
function readPosition(entry: unknown, place: number): FairPosition | string {
  const where = `职位${place}`
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return `${where}信息格式不正确`
  const e = entry as Record<string, unknown>
  const category = idOf(e.category_id)
  const child = idOf(e.category_two_id)
  const band = idOf(e.treatment_id)
  if (category === null || (category !== 0 && categoryById(category)?.pid !== 0)) return `${where}的职位类别不存在`
  if (child === null || (child !== 0 && (categoryById(child)?.pid ?? 0) === 0)) return `${where}的职位小类不存在`
  if (child !== 0 && categoryById(child)!.pid !== category) return `${where}的职位小类不属于所选类别`
  if (band === null || (band !== 0 && !SALARY_BANDS.some((b) => b.id === band))) return `${where}的薪资待遇不存在`
  return { category_id: category, category_two_id: child, treatment_id: band, num: text(e.num), demand: text(e.demand) }
}

export default {
  // the fair featured on the home tab
  'zhaopin.fairs/getSigleFairs': (ctx) => ok(featuredFair(ctx.world)),

  // the fairs, ten to a page, in the order the organisers list them
  'zhaopin.fairs/getFairsList': (ctx) => ok(paged(ctx.world.fairs.map(fairRow), ctx.params.page)),

  // one fair; the id comes in the path ("?id=")
  'zhaopin.fairs/getFairsInfo': (ctx) => {
    const fair = fairOf(ctx)
    return fair ? ok(fairDetail(fair, ctx.user)) : fail('招聘会不存在')
  },

  // the positions of the token user's registration for a fair (none when signed out)
  'zhaopin.fairs/jobList': (ctx) => {
    const fair = fairOf(ctx)
    const own = fair ? registrationOf(fair, ctx.user) : undefined
    return ok(paged((own?.positions ?? []).map(positionView), ctx.params.page))
  },

  // a company's registration for a fair that takes registrations, once per user
  'zhaopin.fairs/join': (ctx) => {
    const user = requireUser(ctx)
    const company = ctx.world.companyOf(user)
    if (!company || company.company_auth !== 1) return fail('请先进行企业认证', 300)
    const fair = fairOf(ctx)
    if (!fair) return fail('招聘会不存在')
    if (fair.have_hand !== 1) return fail('该招聘会当前不接受报名')
    if (registrationOf(fair, user)) return fail('您已报名参加该招聘会')
    const companyName = text(ctx.params.company_name)
    const mobile = text(ctx.params.mobile)
    if (!companyName) return fail('请输入企业名称')
    if (!mobile) return fail('请输入联系电话')
    const lists = ctx.params.lists ?? []
    if (!Array.isArray(lists)) return fail('招聘职位格式不正确')
    const positions: FairPosition[] = []
    for (const [i, entry] of lists.entries()) {
      const position = readPosition(entry, i + 1)
      if (typeof position === 'string') return fail(position)
      positions.push(position)
    }
    fair.registrations.push({
      user_id: user.id,
      fairs_id: fair.id,
      company_name: companyName,
      mobile,
      introduction: text(ctx.params.introduction),
      positions,
    })
    return ok(null, '报名成功')
  },
} satisfies ApiModule
