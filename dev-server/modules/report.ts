// Reports and the blacklist. A blacklist entry stops the blocked user's
// messages to its owner (modules/chat.ts refuses them); a report names only
// its reason and is kept with its reporter.
import { MOBILE_RULE, fail, num, ok, requireUser, type ApiModule, type Ctx, type Reply } from '../api.ts'
import type { UserRecord } from '../types.ts'
import { nowSeconds } from '../util.ts'
import type { World } from '../world.ts'

/** Pictures a report may carry. */
export const REPORT_IMAGE_LIMIT = 6

/** Whether `userId` put `blockId` on the blacklist. */
export function isBlocked(world: World, userId: number, blockId: number): boolean {
  return world.blocks.some((b) => b.user_id === userId && b.block_id === blockId)
}

/** A switch as the client sends it: true / false, "true" / "false", 1 / 0 (or their texts); null for anything else. */
export function switchValue(v: unknown): boolean | null {
  if (v === true || v === 1 || v === 'true' || v === '1') return true
  if (v === false || v === 0 || v === 'false' || v === '0') return false
  return null
}

/**
 * The blacklist relation a request names: `user_id` must be the acting user
 * (the token decides, the field only has to agree), `block_id` another known user.
 */
function blockPair(ctx: Ctx): { user: UserRecord; peer: UserRecord } | { refusal: Reply } {
  const user = requireUser(ctx)
  if (num(ctx.params.user_id) !== user.id) return { refusal: fail('用户信息不一致，请重新登录') }
  const peer = ctx.world.userById(num(ctx.params.block_id))
  if (!peer) return { refusal: fail('对方用户不存在') }
  if (peer.id === user.id) return { refusal: fail('不能将自己加入黑名单') }
  return { user, peer }
}

/**
 * The stored paths of a list field: a list of texts, a JSON list in a text
 * (form-encoded bodies) or texts joined by ","; null when it holds anything else.
 */
export function pathList(value: unknown): string[] | null {
  if (value === undefined || value === null || value === '') return []
  let list: unknown = value
  if (typeof value === 'string') {
    const trimmed = value.trim()
    if (trimmed.startsWith('[')) {
      try {
        list = JSON.parse(trimmed) as unknown
      } catch {
        return null
      }
    } else list = trimmed.split(',')
  }
  if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) return null
  return (list as string[]).map((v) => v.trim()).filter(Boolean)
}

function reasonOf(world: World, id: unknown) {
  return world.reportReasons.find((r) => r.id === num(id))
}

export default {
  // `data` 1 when the acting user put `block_id` on the blacklist, else 0
  'zhaopin.report/blockInfo': (ctx) => {
    const pair = blockPair(ctx)
    if ('refusal' in pair) return pair.refusal
    return ok(isBlocked(ctx.world, pair.user.id, pair.peer.id) ? 1 : 0)
  },

  // `switch` on puts `block_id` on the acting user's blacklist, off takes it off
  'zhaopin.report/block': (ctx) => {
    const pair = blockPair(ctx)
    if ('refusal' in pair) return pair.refusal
    const on = switchValue(ctx.params.switch)
    if (on === null) return fail('开关状态不正确')
    const { world } = ctx
    const { user, peer } = pair
    world.blocks = world.blocks.filter((b) => !(b.user_id === user.id && b.block_id === peer.id))
    if (on) world.blocks.push({ id: world.nextId(world.blocks), user_id: user.id, block_id: peer.id, createtime: nowSeconds() })
    return ok(on ? 1 : 0, on ? '已加入黑名单' : '已移出黑名单')
  },

  // the reasons a report can name, in their order
  'zhaopin.report/getReportList': (ctx) => ok(ctx.world.reportReasons.map((r) => ({ ...r }))),

  'zhaopin.report/getReportInfo': (ctx) => {
    const reason = reasonOf(ctx.world, ctx.params.id)
    return reason ? ok({ ...reason }) : fail('举报原因不存在')
  },

  // a report: a known reason, a description, a valid contact number and up to six of the reporter's own pictures
  'zhaopin.report/addReportInfo': (ctx) => {
    const user = requireUser(ctx)
    const { world, params } = ctx
    const reason = reasonOf(world, params.id)
    if (!reason) return fail('举报原因不存在')
    const describe = typeof params.describe === 'string' ? params.describe : ''
    if (!describe.trim()) return fail('请填写补充说明')
    const mobile = typeof params.mobile === 'string' || typeof params.mobile === 'number' ? String(params.mobile).trim() : ''
    if (!mobile) return fail('请输入手机号')
    if (!MOBILE_RULE.test(mobile)) return fail('手机号格式不正确')
    const images = pathList(params.images)
    if (images === null) return fail('图片无效，请重新上传')
    if (images.length > REPORT_IMAGE_LIMIT) return fail(`最多上传${REPORT_IMAGE_LIMIT}张图片`)
    if (!images.every((path) => world.uploads.some((u) => u.url === path && u.user_id === user.id && u.kind === 'picture'))) {
      return fail('图片无效，请重新上传')
    }
    world.reports.push({ id: world.nextId(world.reports), user_id: user.id, reason_id: reason.id, mobile, describe, images, createtime: nowSeconds() })
    return ok(null, '举报成功')
  },
} satisfies ApiModule
