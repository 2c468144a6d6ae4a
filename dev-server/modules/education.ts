// The education entries of the resumes (answered in `msg`).
import { fail, num, ok, okInMsg, requireUser, text, type ApiModule, type Ctx, type Reply } from '../api.ts'
import { EDU_QUALIFICATIONS, educationView, sectionOwner, yearOf } from '../careerViews.ts'
import type { UserRecord } from '../types.ts'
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

export default {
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
} satisfies ApiModule
