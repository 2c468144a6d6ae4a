// The signed-in user's own profile: the invite QR picture and the nickname
// and avatar changes of the me pages.
import QRCode from 'qrcode'
import { fail, ok, text, type Ctx, type Reply } from './api.ts'
import type { UserRecord } from './types.ts'

/** Nicknames beyond this many characters are refused (the client cuts at 6 on its newer me page). */
export const NICKNAME_MAX = 20

/**
 * The address an invite QR picture opens: the client's entry page with the
 * referral scene "code=<invite code>", which the client stores as the code
 * offered on company certification.
 */
export function inviteAddress(origin: string, code: string): string {
  return `${origin}/pages/new/personindex?scene=${encodeURIComponent(`code=${code}`)}`
}

/** The stored path of a user's invite QR picture. */
export function qrPicturePath(user: UserRecord): string {
  return `qrcode/${encodeURIComponent(user.code)}.svg`
}

/** Draws the user's invite QR picture, keeps it on the image host and answers its stored path. */
export async function inviteQrPicture(ctx: Ctx, user: UserRecord): Promise<Reply> {
  const svg = await QRCode.toString(inviteAddress(ctx.origin, user.code), { type: 'svg', margin: 2, width: 240 })
  const path = qrPicturePath(user)
  ctx.world.pictures.set(path, { type: 'image/svg+xml; charset=utf-8', body: Buffer.from(svg, 'utf8') })
  return ok(path)
}

/**
 * Changes the nickname and / or the avatar of the user. A nickname must not
 * be empty; an avatar must be a picture this user uploaded. Nothing changes
 * unless every given field is acceptable.
 */
export function changeProfile(ctx: Ctx, user: UserRecord): Reply {
  const { params, world } = ctx
  const hasNickname = params.nickname !== undefined && params.nickname !== null
  const hasAvatar = params.avatar !== undefined && params.avatar !== null
  if (!hasNickname && !hasAvatar) return fail('没有要修改的资料')
  const nickname = text(params.nickname)
  const avatar = text(params.avatar)
  if (hasNickname) {
    if (!nickname) return fail('昵称不能为空')
    if ([...nickname].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`)
  }
  if (hasAvatar && !world.uploads.some((u) => u.url === avatar && u.user_id === user.id && u.kind === 'picture')) {
    return fail('头像图片无效，请重新上传')
  }
  if (hasNickname) user.nickname = nickname
  if (hasAvatar) user.avatar = avatar
  return ok(null, '修改成功')
}
