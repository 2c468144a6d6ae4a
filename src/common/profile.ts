// The signed-in user's own profile, as the me pages change it: the nickname
// (cut to a few characters without breaking an emoji) and the avatar (one
// picture picked, uploaded, then written). A write counts only on code 1; a
// refusal shows its text and the page keeps what it showed. `ownProfilePage`
// is the page side of the me pages' header: the user record loaded at every
// show, the invite QR picture, and the two changes.

import { defineComponent } from 'vue'
import * as platform from '@/platform'
import type { UserInfo } from '@/types'
import { Api } from './Api'
import { Helper } from './Helper'
import { uploadPicture as uploadOnePicture } from './imageUpload'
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
 * code 1; null when the transfer failed (`transferFailedText` shown when
 * given, else nothing) or the server refused the file (its text shown).
 */
export async function uploadPicture(path: string, transferFailedText = ''): Promise<UploadedPicture | null> {
  const upload = await uploadOnePicture(path, '上传失败，请重新选择图片')
  if ('path' in upload) return { url: upload.path, fullurl: upload.fullurl }
  const text = upload.transfer ? transferFailedText : upload.failure
  if (text) Helper.showTips(text)
  return null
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

/** A user record with an id: a signed-in user the me pages can show. */
export function hasUserId(user: unknown): user is UserInfo {
  return isRecord(user) && user.id !== undefined && user.id !== null && String(user.id) !== ''
}

export interface OwnProfileOptions {
  /** Where the avatar picture may come from ("album", "camera"). */
  sourceType: string[]
  /** Ask for the storage permission (never awaited) before the choice. */
  storagePermission?: boolean
  /** Nicknames are cut to this many characters before they are written; absent: written as typed. */
  nicknameLimit?: number
  /** Only a fresh user record with an id is taken. */
  needsUserId?: boolean
}

/**
 * The mixin of a me page's header: `user`, `nickname` (the input), `codePic`,
 * `show` (the QR popup), `avatarBusy`, `avatarSrc`; `newRound()` starts a
 * round of loads (answers to earlier rounds are dropped), `getUser(round)`
 * (the fresh record shown and stored), `getQrode(round?)`, `takeUser`,
 * `chooseFile` / `setAvatar` (the avatar), `setNick` (on leaving the input; a
 * refusal brings the old nickname back), `openQr` and `close`. The page draws
 * `ProfileHeader` and `QrPopup` and says when it loads.
 */
export function ownProfilePage(opts: OwnProfileOptions) {
  return defineComponent({
    data() {
      return {
        user: null as UserInfo | null,
        /** The nickname as typed; written on leaving the input. */
        nickname: '',
        /** Stored path (or address) of the invite QR picture. */
        codePic: '',
        /** The QR popup is open. */
        show: false,
        /** An avatar is being uploaded and written. */
        avatarBusy: false,
        /** Counts the rounds of loads, so that answers to an earlier round are dropped. */
        loadRound: 0,
      }
    },
    computed: {
      avatarSrc(): string {
        return this.image(this.user?.avatar)
      },
    },
    methods: {
      /** Shows a user record: a copy as `user`, its nickname in the input. */
      takeUser(record: UserInfo): void {
        this.user = { ...record }
        this.nickname = String(record.nickname ?? '')
      },
      newRound(): number {
        return ++this.loadRound
      },
      /** The fresh user record: shown and stored (the stored token kept) while its round is the latest. */
      getUser(round: number): void {
        Api.get<UserInfo>('zhaopin.user/userInfo').then(
          (res) => {
            const fresh = res.data as unknown
            if (round !== this.loadRound || !isRecord(fresh) || (opts.needsUserId && !hasUserId(fresh))) return
            this.takeUser(fresh as UserInfo)
            Helper.set('user', fresh)
          },
          () => undefined,
        )
      },
      /** The invite QR picture; with a round, dropped once a later round started. */
      getQrode(round?: number): void {
        Api.get<string>('zhaopin.user/code_image').then(
          (res) => {
            if (round === undefined || round === this.loadRound) this.codePic = typeof res.data === 'string' ? res.data : ''
          },
          () => undefined,
        )
      },
      /** Avatar: one picture, upload, then the profile write; one at a time. */
      async chooseFile(): Promise<void> {
        if (opts.storagePermission) platform.requestPermission('EXTERNAL_STORAGE')
        const path = await choosePicture(opts.sourceType)
        if (!path || this.avatarBusy || !this.user) return
        this.avatarBusy = true
        try {
          await this.setAvatar(path)
        } finally {
          this.avatarBusy = false
        }
      },
      async setAvatar(path: string): Promise<void> {
        const shown = await saveAvatar(path)
        if (!shown || !this.user) return
        this.user.avatar = shown
        Helper.set('user', { ...this.user })
      },
      /** On leaving the nickname input: write it (cut first, with a limit); a refusal brings the old one back. */
      async setNick(): Promise<void> {
        if (!this.user) return
        const nickname = opts.nicknameLimit === undefined ? this.nickname : cutNickname(this.nickname, opts.nicknameLimit)
        this.nickname = nickname
        const saved = await writeProfile({ nickname })
        if (!this.user) return
        if (saved) {
          this.user.nickname = nickname
          Helper.set('user', { ...this.user })
        } else {
          this.nickname = String(this.user.nickname ?? '')
        }
      },
      openQr(): void {
        this.show = true
      },
      close(): void {
        this.show = false
      },
    },
  })
}
