// The account pages' endpoints beyond sign-in and registration: password
// reset, account deletion, the personalised-recommendation setting, the
// operator's licence pictures and personal certification.
//
// The acting user is always the one the `token` header names; a `user_id`
// in the request is only checked against it.
import { MOBILE_RULE, fail, num, ok, requireUser, text, type ApiModule } from '../api.ts'
import type { Picture } from '../images.ts'
import { hashPassword } from '../passwords.ts'
import { escapeXml, nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

/** A personal certification application as the server keeps it. */
export interface UserAuthRecord {
  user_id: number
  name: string
  mobile: string
  user_code: string
  introduce: string
  hand_id_image: string
  id_front_image: string
  id_reverse_side_image: string
  /** 0 waiting for review (the development server never reviews). */
  status: number
  createtime: number
}

interface AccountState {
  /** Personalised recommendation per user id: true on (the default), false off. */
  recommend: Map<number, boolean>
  applications: Map<number, UserAuthRecord>
}

const states = new WeakMap<World, AccountState>()

/** This module's state in a world (made on first use, with the licence pictures). */
export function accountState(world: World): AccountState {
  let state = states.get(world)
  if (!state) {
    state = { recommend: new Map(), applications: new Map() }
    states.set(world, state)
    for (const [path, title, subtitle] of LICENCES) world.pictures.set(path, licenceSvg(title, subtitle))
  }
  return state
}

export const LICENCE_PATHS = { trade: 'demo/licence/trade.svg', license: 'demo/licence/license.svg' }

const LICENCES: Array<[string, string, string]> = [
  [LICENCE_PATHS.trade, '营业执照', '演示图片 · 非真实证照'],
  [LICENCE_PATHS.license, '人力资源服务许可证', '演示图片 · 非真实证照'],
]

function licenceSvg(title: string, subtitle: string): Picture {
  const font = `font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif"`
  const inner =
    `<rect width="600" height="820" fill="#fdf6e8"/>` +
    `<rect x="24" y="24" width="552" height="772" fill="none" stroke="#c0392b" stroke-width="6"/>` +
    `<rect x="40" y="40" width="520" height="740" fill="none" stroke="#c0392b" stroke-width="2"/>` +
    `<text x="300" y="150" text-anchor="middle" font-size="54" font-weight="bold" fill="#c0392b" ${font}>${escapeXml(title)}</text>` +
    `<text x="300" y="210" text-anchor="middle" font-size="24" fill="#8a6d3b" ${font}>${escapeXml(subtitle)}</text>` +
    [300, 360, 420, 480, 540].map((y) => `<rect x="100" y="${y}" width="400" height="14" rx="7" fill="#e0d3b8"/>`).join('') +
    `<circle cx="440" cy="680" r="70" fill="none" stroke="#c0392b" stroke-width="5" stroke-opacity="0.7"/>`
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="820" viewBox="0 0 600 820">${inner}</svg>`
  return { type: 'image/svg+xml; charset=utf-8', body: Buffer.from(svg, 'utf8') }
}

/** The switch position in a request: a boolean, or its text or number form. */
function switchValue(v: unknown): boolean | null {
  if (v === true || v === 1 || v === 'true' || v === '1') return true
  if (v === false || v === 0 || v === 'false' || v === '0') return false
  return null
}

function applicationView(record: UserAuthRecord) {
  return {
    name: record.name,
    mobile: record.mobile,
    code: '',
    event: 'user_auth',
    user_code: record.user_code,
    introduce: record.introduce,
    hand_id_image: record.hand_id_image,
    id_front_image: record.id_front_image,
    id_reverse_side_image: record.id_reverse_side_image,
    status: record.status,
  }
}

export default {
  'zhaopin.user/resetpwd': async (ctx) => {
    const { world, params } = ctx
    const mobile = text(params.mobile)
    const password = String(params.password ?? '')
    if (!mobile) return fail('请输入手机号')
    if (!MOBILE_RULE.test(mobile)) return fail('手机号格式不正确')
    const user = world.userByMobile(mobile)
    if (!user) return fail('该手机号未注册')
    if (!password) return fail('请输入新密码')
    if (password !== String(params.password_affirm ?? '')) return fail('两次密码不一致')
    if (!text(params.sms_code)) return fail('请输入验证码')
    if (!world.sms.consume(mobile, 'resetpwd', params.sms_code)) return fail('验证码错误')
    user.password_hash = await hashPassword(password)
    // Other sessions of the account end; the one that changed the password stays.
    const keep = world.userByToken(ctx.token) === user ? ctx.token : ''
    world.revokeTokens(user.id)
    if (keep) world.tokens.set(keep, user.id)
    return ok(null, '修改成功')
  },

  'zhaopin.user/delete': (ctx) => {
    const { world } = ctx
    const user = requireUser(ctx)
    if (ctx.params.user_id !== undefined && num(ctx.params.user_id) !== user.id) return fail('只能注销自己的账号')
    world.users = world.users.filter((u) => u !== user)
    world.revokeTokens(user.id)
    world.careers = world.careers.filter((c) => c.user_id !== user.id)
    const state = accountState(world)
    state.recommend.delete(user.id)
    state.applications.delete(user.id)
    return ok(null, '注销成功')
  },

  // a caller without a sign-in (a guest, the home before sign-in) has the default: on
  'zhaopin.shield/getShieldInfo': (ctx) => {
    const user = ctx.user
    if (!user) return ok(1)
    const on = accountState(ctx.world).recommend.get(user.id) ?? true
    return ok(on ? 1 : 0)
  },

  'zhaopin.shield/addShieldData': (ctx) => {
    const user = requireUser(ctx)
    const status = switchValue(ctx.params.status)
    if (status === null) return fail('参数错误')
    accountState(ctx.world).recommend.set(user.id, status)
    return ok(null, '设置成功')
  },

  'zhaopin.common/getLicenseConfig': (ctx) => {
    accountState(ctx.world)
    return ok({ ...LICENCE_PATHS })
  },

  'zhaopin.auth/userAuth': (ctx) => {
    const { world, params } = ctx
    const user = requireUser(ctx)
    const state = accountState(world)
    const earlier = state.applications.get(user.id)
    if (ctx.method === 'GET') return ok(earlier ? applicationView(earlier) : null)

    if (user.user_auth === 1) return fail('您已完成个人认证')
    const name = text(params.name)
    const mobile = text(params.mobile)
    const introduce = text(params.introduce)
    // an invite code once given stays as it was
    const userCode = earlier?.user_code || text(params.user_code)
    if (!name) return fail('请输入姓名')
    if (!mobile) return fail('请输入联系电话')
    if (!MOBILE_RULE.test(mobile)) return fail('手机号格式不正确')
    if (!text(params.code)) return fail('请输入验证码')
    if (!introduce) return fail('请输入个人简介')
    if (userCode && !earlier?.user_code) {
      const referrer = world.users.find((u) => u.code === userCode)
      if (!referrer) return fail('邀请码不存在')
      if (referrer === user) return fail('不能填写自己的邀请码')
    }
    if (!world.sms.consume(mobile, 'user_auth', params.code)) return fail('验证码错误')
    state.applications.set(user.id, {
      user_id: user.id,
      name,
      mobile,
      user_code: userCode,
      introduce,
      hand_id_image: earlier?.hand_id_image ?? '',
      id_front_image: earlier?.id_front_image ?? '',
      id_reverse_side_image: earlier?.id_reverse_side_image ?? '',
      status: 0,
      createtime: nowSeconds(),
    })
    return ok(null, '提交成功')
  },
} satisfies ApiModule
