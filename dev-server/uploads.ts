// Uploaded files: what is accepted, where it is kept, how it is named.
//
// Pictures (png, jpg, jpeg, gif, webp) must also look like one of those by
// their first bytes, and so must videos (mp4: an ISO media file); documents
// (pdf, office files, txt) are taken by their extension. Files are stored
// under the world's upload folder as uploads/<yyyymmdd>/<random>.<ext> and
// served by the image host.
import { randomBytes } from 'node:crypto'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fail, ok, type Ctx, type Reply, UPLOAD_LIMIT } from './api.ts'
import type { UserRecord } from './types.ts'
import { nowSeconds } from './util.ts'

export const PICTURE_EXTS = ['png', 'jpg', 'jpeg', 'gif', 'webp'] as const
export const DOCUMENT_EXTS = ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt'] as const

/** The picture every uploaded video answers as its thumbnail (drawn by seed/topics.ts). */
export const VIDEO_POSTER = 'demo/video/poster.svg'

/** Whether the bytes are an ISO media file (mp4): a box of type "ftyp" first. */
export function isMp4(data: Buffer): boolean {
  return data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp'
}

type PictureKind = 'png' | 'jpg' | 'gif' | 'webp'

/** The picture format the bytes start with, or null. */
export function sniffPicture(data: Buffer): PictureKind | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg'
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif'
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

/** The lower-case extension of a client file name, '' when it has none. */
export function extensionOf(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? ''
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(base)
  return m ? m[1]!.toLowerCase() : ''
}

export interface UploadRule {
  /** Refuse documents (contest entries take pictures only). */
  picturesOnly?: boolean
  /** Pictures below this many bytes answer {code: 0, msg: "small"}. */
  minPictureBytes?: number
}

type Verdict = { ok: true; ext: string; kind: 'picture' | 'document' | 'video' } | { ok: false; reply: Reply }

/** Decides whether an upload is taken, and under which extension it is stored. */
export function judgeUpload(file: { filename: string; data: Buffer; truncated: boolean } | null, rule: UploadRule = {}): Verdict {
  if (!file) return { ok: false, reply: fail('请选择要上传的文件') }
  if (file.truncated || file.data.length > UPLOAD_LIMIT) return { ok: false, reply: fail('文件过大') }
  if (file.data.length === 0) return { ok: false, reply: fail('文件内容为空') }
  const ext = extensionOf(file.filename)
  const sniffed = sniffPicture(file.data)
  let verdict: Verdict
  if ((PICTURE_EXTS as readonly string[]).includes(ext)) {
    // A picture named .png that is really a jpg is fine; text named .png is not.
    verdict = sniffed ? { ok: true, ext: sniffed, kind: 'picture' } : { ok: false, reply: fail('图片内容与格式不符') }
  } else if (ext === 'mp4' || (ext === '' && isMp4(file.data))) {
    verdict = isMp4(file.data) ? { ok: true, ext: 'mp4', kind: 'video' } : { ok: false, reply: fail('视频内容与格式不符') }
  } else if ((DOCUMENT_EXTS as readonly string[]).includes(ext)) {
    verdict = { ok: true, ext, kind: 'document' }
  } else if (ext === '' && sniffed) {
    // Browsers may send a picture as "blob" without an extension.
    verdict = { ok: true, ext: sniffed, kind: 'picture' }
  } else {
    verdict = { ok: false, reply: fail('不支持的文件类型') }
  }
  if (!verdict.ok) return verdict
  if (rule.picturesOnly && verdict.kind !== 'picture') return { ok: false, reply: fail('请上传图片') }
  if (verdict.kind === 'picture' && rule.minPictureBytes && file.data.length < rule.minPictureBytes) {
    return { ok: false, reply: fail('small') }
  }
  return verdict
}

function today(): string {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/** Checks, stores and answers one upload as {url, fullurl, thumb_rul} (no thumbnail for a document). */
export async function storeUpload(ctx: Ctx, user: UserRecord, rule: UploadRule = {}): Promise<Reply> {
  const verdict = judgeUpload(ctx.file, rule)
  if (!verdict.ok) return verdict.reply
  const file = ctx.file!
  const day = today()
  const name = `${randomBytes(12).toString('hex')}.${verdict.ext}`
  await mkdir(join(ctx.world.uploadDir, 'uploads', day), { recursive: true })
  await writeFile(join(ctx.world.uploadDir, 'uploads', day, name), file.data)
  const url = `uploads/${day}/${name}`
  const thumb = verdict.kind === 'picture' ? url : verdict.kind === 'video' ? VIDEO_POSTER : undefined
  ctx.world.uploads.push({
    url,
    user_id: user.id,
    name: String(ctx.params.origine_name ?? '') || file.filename,
    size: file.data.length,
    kind: verdict.kind,
    createtime: nowSeconds(),
    ...(thumb ? { thumb } : {}),
  })
  const data: Record<string, string> = { url, fullurl: `${ctx.origin}/img/${url}` }
  if (thumb) data.thumb_rul = thumb
  return ok(data, '上传成功')
}
