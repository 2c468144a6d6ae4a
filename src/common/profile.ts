// The signed-in user's own profile, as the me pages change it: the nickname
// (cut to a few characters without breaking an emoji) and the avatar (one
// picture picked, uploaded, then written). A write counts only on code 1; a
// refusal shows its text and the page keeps what it showed.

import * as platform from '@/platform'
import type { UploadReply } from '@/types'
import { Api } from './Api'
import { Helper } from './Helper'
import { isRecord } from './records'

/** The newer me page keeps nicknames to this many characters (code points). */
export const NICKNAME_LIMIT = 6

// One user-perceived character: a regional-indicator pair (a flag), or a base
// with its combining marks, variation selectors, skin-tone modifiers and tag
// characters, joined to further such pieces by zero-width joiners.
const PIECE = String.raw`(?:[^\p{M}\u200d][\p{M}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]*|[\p{M}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]+)`
const CLUSTER = new RegExp(String.raw`\p{Regional_Indicator}{2}|${PIECE}(?:\u200d${PIECE})*|\u200d`, 'gu')

/** The user-perceived characters of a text, in order. */
export function characters(text: string): string[] {
  return text.match(CLUSTER) ?? []
}

/**
 * The nickname cut to at most `limit` code points, never inside a character
 * made of several code points (an emoji with a skin tone, a family, a flag):
 * such a character is kept whole or left out whole. A first character longer
 * than the limit by itself is kept, so the nickname never becomes empty.
 */
export function cutNickname(name: string, limit = NICKNAME_LIMIT): string {
  const text = String(name ?? '')
  if ([...text].length <= limit) return text
  let kept = ''
  let count = 0
  for (const char of characters(text)) {
    const size = [...char].length
    if (count + size > limit) {
      if (count === 0) kept = char
      break
    }
    kept += char
    count += size
  }
  return kept
}

/** What an accepted avatar upload gives: the stored path and the display address. */
export interface UploadedPicture {
  url: string
  fullurl: string
}

/** One picture picked from `sourceType` ("album", "camera"); null when the choice was cancelled. */
export async function choosePicture(sourceType: string[]): Promise<string | null> {
  try {
    return (await platform.chooseImage({ count: 1, sizeType: ['compressed'], sourceType })).tempFilePaths[0] ?? null
  } catch {
    return null
  }
}

/**
 * Uploads a picked picture. Resolves its stored path and display address on
 * code 1; null when the transfer failed (nothing shown) or the server refused
 * the file (its text shown).
 */
export async function uploadPicture(path: string): Promise<UploadedPicture | null> {
  let reply: UploadReply
  try {
    reply = await Helper.uploadFilePromise(path)
  } catch {
    return null
  }
  const data = isRecord(reply.data) ? reply.data : null
  if (Number(reply.code) !== 1 || !data || !data.url) {
    Helper.showTips(String(reply.msg || '上传失败，请重新选择图片'))
    return null
  }
  return { url: String(data.url), fullurl: String(data.fullurl || data.url) }
}

/** Writes one field of the profile; true only when the server answered code 1 (a refusal shows its text). */
export async function writeProfile(fields: { nickname: string } | { avatar: string }): Promise<boolean> {
  return (await Api.write('zhaopin.user/profile', { ...fields })) !== null
}

/** Uploads a picked picture and makes it the avatar; resolves its display address once the server took it, else null. */
export async function saveAvatar(path: string): Promise<string | null> {
  const picture = await uploadPicture(path)
  if (!picture) return null
  return (await writeProfile({ avatar: picture.url })) ? picture.fullurl : null
}
