// The education entries of the resumes (answered in `msg`).
import { fail, MOBILE_RULE, num, ok, okInMsg, paged, requireUser, text, type ApiModule, type Ctx, type Reply } from '../api.ts'
import { EDU_QUALIFICATIONS, educationView, sectionOwner, yearOf } from '../careerViews.ts'
import { offerInfo, offerRow } from '../communityViews.ts'
import { deleteEducation, educationListOf } from '../resumeViews.ts'
import type { StudyOfferRecord, UserRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'

/**
 * Adds an education entry to the user's resume, or changes the user's own
 * entry `eid`. The degree is an education level; the years run from
 * `start_time` to `end_time`. The degree's name is the server's own.
 */
function saveEducation(ctx: Ctx, user: UserRecord): Reply {
  const { params: p, world } = ctx
  const id = num(p.eid)
  const entry = id ? world.educations.find((e) => e.id === id) : undefined
  if (id && !entry) return fail('该教育经历不存在')
  if (entry && entry.user_id !== user.id) return fail('无权修改该教育经历')

  const name = text(p.name)
  if (!name) return fail('学校不能为空')
  const qualification = num(p.qualification_id)
  if (!EDU_QUALIFICATIONS.some((q) => q.id === qualification)) return fail('请选择学历')
  const start = yearOf(p.start_time)
  const end = yearOf(p.end_time)
  if (start === null || end === null) return fail('时间段格式不正确')
  if (start > end) return fail('结束年份不能小于开始年份')

  const fields = { name, qualification_id: qualification, start_time: start, end_time: end, content: text(p.content), updatetime: nowSeconds() }
  if (entry) Object.assign(entry, fields)
  else world.educations.push({ id: world.nextId(world.educations), user_id: user.id, ...fields })
  return ok(null, '保存成功')
}

/** The consultation entry is offered (`is` 0) while the offer takes messages and the token user has left none on it. */
function consultationState(ctx: Ctx, offer: StudyOfferRecord): number {
  const user = ctx.user
  const sent = !!user && ctx.world.studyMessages.some((m) => m.offer_id === offer.id && m.user_id === user.id)
  return offer.consulting === 1 && !sent ? 0 : 1
}

/** Stores a consultation message on an offer that takes them: a contact name and a valid mobile number, remarks optional. */
function addMessage(ctx: Ctx): Reply {
  const { params: p, world } = ctx
  const offer = world.offers.find((o) => o.id === num(p.id))
  if (!offer) return fail('咨询的项目不存在')
  if (offer.consulting !== 1) return fail('该项目暂不接受咨询')
  const name = text(p.name)
  if (!name) return fail('请输入联系人姓名')
  if ([...name].length > 30) return fail('联系人姓名不能超过30个字')
  const mobile = text(p.mobile)
  if (!MOBILE_RULE.test(mobile)) return fail('请输入正确的联系电话')
  const memo = text(p.memo)
  if ([...memo].length > 500) return fail('备注信息不能超过500个字')
  world.studyMessages.push({ id: world.nextId(world.studyMessages), offer_id: offer.id, user_id: ctx.user?.id ?? 0, name, mobile, memo, createtime: nowSeconds() })
  return ok(null, '留言成功')
}

export default {
  // the education-upgrade offers, every one on one page (`data.data`)
  'zhaopin.education/lists': (ctx) => ok(paged(ctx.world.offers.map(offerRow), 1, Math.max(1, ctx.world.offers.length))),

  // one offer by `id`: {info, is}
  'zhaopin.education/info': (ctx) => {
    const offer = ctx.world.offers.find((o) => o.id === num(ctx.params.id))
    return offer ? ok({ info: offerInfo(offer), is: consultationState(ctx, offer) }) : fail('内容不存在或已下架')
  },

  // a consultation message on offer `id` (signed in or not)
  'zhaopin.education/addMessage': addMessage,

  // one of the signed-in user's education entries by `id`, in `msg` ('' for an unknown id)
  'zhaopin.education/getExperience': (ctx) => {
    const user = requireUser(ctx)
    const entry = ctx.world.educations.find((e) => e.id === num(ctx.params.id))
    if (!entry) return okInMsg('')
    if (entry.user_id !== user.id) return fail('无权查看该教育经历')
    return okInMsg(educationView(entry))
  },

  // adds an education entry, or with `eid` changes one of the user's own
  'zhaopin.education/experience': (ctx) => saveEducation(ctx, sectionOwner(ctx)),

  // every education entry of the signed-in user, in `msg`, latest start first
  'zhaopin.education/getExperienceList': educationListOf,
  // removes one of the user's own education entries by `id`
  'zhaopin.education/deleteHistory': deleteEducation,
} satisfies ApiModule
