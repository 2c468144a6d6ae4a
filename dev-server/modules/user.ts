// Accounts: sign-in, registration and the user records the client reads.
import { MOBILE_RULE, fail, num, ok, requireUser, text, type ApiModule } from '../api.ts'
import { hashPassword, verifyPassword } from '../passwords.ts'
import { changeProfile, inviteQrPicture } from '../profile.ts'
import { distributionPage } from '../employerViews.ts'
import { unseenCount } from './chat.ts'
import type { UserRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

/** The signed-in user's record (UserInfo) as sign-in and "userInfo" answer it. */
export function userInfoView(world: World, user: UserRecord, token: string) {
  // Gates two fields below: without a company, `company` is null and `job_apply_num` switches from
  // applications received to applications sent.
  const company = world.companyOf(user)
  // Both counts are taken from the live list on each call, so there is no stored counter to keep
  // in step. With 3 applications received and 1 sent, a user with a company sees 3, and one
  // without sees 1.
  const received = world.applies.filter((a) => a.job_user_id === user.id).length
  const sent = world.applies.filter((a) => a.user_id === user.id).length
  return {
    id: user.id,
    user_id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    code: user.code,
    mobile: user.mobile,
    token,
    user_auth: user.user_auth,
    company_auth: user.company_auth,
    company: company
      ? { id: company.id, company_name: company.company_name, logo_image: company.logo_image, vip: company.vip, company_auth: company.company_auth }
      : null,
    message_num: unseenCount(world, user.id),
    career_num: world.careers.filter((c) => c.user_id === user.id).length,
    job_num: world.jobs.filter((j) => j.user_id === user.id).length,
    job_apply_num: company ? received : sent,
    status: user.status,
  }
}

/** Another user's public record. */
export function publicUserView(world: World, user: UserRecord) {
  const company = world.companyOf(user)
  // Unlike `userInfoView`, `company` is an object here even for a user without one; its name is
  // then ''.
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    company: { company_name: company?.company_name ?? '' },
  }
}

/**
 * Draws codes until one is free. The code is not reserved here, so the caller must store the user
 * before anything else can run.
 */
function inviteCode(world: World): string {
  for (;;) {
    // The draw is 0 to 60466175 (36^5 - 1), which fits five base-36 digits: 35 gives KV0000Z, the
    // top value KVZZZZZ.
    const code = `KV${Math.floor(Math.random() * 36 ** 5).toString(36).toUpperCase().padStart(5, '0')}`
    if (!world.users.some((u) => u.code === code)) return code
  }
}

export default {
  'zhaopin.user/login': async (ctx) => {
    const user = ctx.world.userByMobile(text(ctx.params.mobile))
    // Taken as sent, without `text`, exactly as `mobileRegister` does before hashing; the two must
    // convert alike or a stored hash would stop matching.
    const password = String(ctx.params.password ?? '')
    // An unknown number, an empty password and a wrong one get the same answer. The hash is
    // computed only when the first two tests pass.
    if (!user || !password || !(await verifyPassword(password, user.password_hash))) return fail('账号或密码错误')
    return ok(userInfoView(ctx.world, user, ctx.world.issueToken(user)), '登录成功')
  },

  'zhaopin.user/userInfo': (ctx) => ok(userInfoView(ctx.world, requireUser(ctx), ctx.token)),

  // the invite QR picture: its stored path on the image host
  'zhaopin.user/code_image': (ctx) => inviteQrPicture(ctx, requireUser(ctx)),

  // {nickname} or {avatar: the stored path of an own upload}
  'zhaopin.user/profile': (ctx) => changeProfile(ctx, requireUser(ctx)),

  // the companies certified with the user's invite code (a page of them, with `code`)
  'zhaopin.user/distribution': (ctx) => ok(distributionPage(ctx.world, requireUser(ctx), ctx.params.page)),

  'zhaopin.user/getUserInfo': (ctx) => {
    const user = ctx.world.userById(num(ctx.params.id))
    return user ? ok(publicUserView(ctx.world, user)) : fail('用户不存在')
  },

  'zhaopin.user/getUserInfoById': (ctx) => {
    const user = ctx.world.userById(num(ctx.params.user_id))
    if (!user) return fail('用户不存在')
    return ok({ id: user.id, nickname: user.nickname, avatar: user.avatar, company_name: ctx.world.companyOf(user)?.company_name ?? '' })
  },

  'zhaopin.user/mobileRegister': async (ctx) => {
    const { world, params } = ctx
    const mobile = text(params.mobile)
    const nickname = text(params.nickname)
    const password = String(params.password ?? '')
    if (!MOBILE_RULE.test(mobile)) return fail('手机号格式不正确')
    if (world.userByMobile(mobile)) return fail('该手机号已注册')
    if (!nickname) return fail('请输入昵称')
    if (!password) return fail('请输入密码')
    // A missing confirmation becomes '', which cannot equal the password, already known to be
    // non-empty.
    if (password !== String(params.password_affirm ?? '')) return fail('两次密码不一致')
    // Comes after the field checks, so a request with a bad field returns before `consume` is
    // called.
    if (!world.sms.consume(mobile, 'register', params.sms_code)) return fail('验证码错误')
    const passwordHash = await hashPassword(password)
    // Another registration of the same number may have finished while hashing.
    if (world.userByMobile(mobile)) return fail('该手机号已注册')
    // Nothing awaits between the repeated check and this push, so the number, the new id and the
    // invite code all hold for the same list.
    world.users.push({
      id: world.nextId(world.users),
      mobile,
      nickname,
      avatar: '',
      code: inviteCode(world),
      password_hash: passwordHash,
      user_auth: 0,
      company_auth: 0,
      company_id: null,
      status: 1,
      createtime: nowSeconds(),
    })
    // No token is issued: registering does not sign the user in.
    return ok(null, '注册成功')
  },
} satisfies ApiModule
