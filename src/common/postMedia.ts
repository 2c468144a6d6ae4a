// The media list of a post form: pictures and videos in one list of stored
// paths, picked from the album and uploaded at once, side by side. A pick
// takes its slots as soon as it is made (`free` counts the uploads under way),
// and each upload the server took (code 1 with a `data.url`) is appended in
// the order the answers arrive, keeping its own thumbnail (`thumb_rul`). One
// that is not taken (a failed transfer, another code, no `data.url`) frees its
// slot again and shows the answer's `msg` (or "上传失败"). The blocking
// indicator "正在上传..." shows from a pick until every upload under way has
// ended; meanwhile `busy()` tells a submit to wait ("上传图片中，请稍候").
// Removing an entry frees its slot; nothing is sent (the stored file stays).

import { reactive } from 'vue'
import * as platform from '@/platform'
import type { UploadReply } from '@/types'
import { Helper } from './Helper'
import { takenUpload } from './imageUpload'
import { textOf } from './records'

/** One uploaded picture or video. */
export interface MediaEntry {
  /** Given when its upload was taken; the list draws by it. */
  key: number
  /** The stored path (a path holding "mp4" is a video). */
  path: string
  /** The stored path of its thumbnail; '' when its answer carried none (videos). */
  thumb: string
}

/** What "+" picks: pictures (as many as there are free slots) or one video. */
export type MediaKind = 'picture' | 'video'

export interface PostMediaOptions {
  /** The most entries the list holds, uploads under way included (6). */
  max?: number
  /** Where the album's pictures and videos come from (["album"]). */
  sourceType?: string[]
  /** Asks for the storage permission before picking (not awaited; true). */
  storagePermission?: boolean
  /** The upload of one local file (Helper.uploadFilePromise). */
  upload?: (file: string) => Promise<UploadReply>
  /** The blocking indicator's text while uploads are under way ("正在上传..."). */
  loadingText?: string
  /** Shown for an upload not taken whose answer has no `msg` ("上传失败"). */
  failedText?: string
  /** Shown by `busy()` while uploads are under way ("上传图片中，请稍候"). */
  busyText?: string
}

export interface PostMediaState {
  entries: MediaEntry[]
  /** Uploads under way. */
  pending: number
}

let lastKey = 0

export class PostMediaList {
  readonly state: PostMediaState
  private readonly max: number
  private readonly options: Required<Omit<PostMediaOptions, 'max'>>

  constructor(options: PostMediaOptions = {}) {
    this.max = options.max ?? 6
    this.options = {
      sourceType: options.sourceType ?? ['album'],
      storagePermission: options.storagePermission ?? true,
      upload: options.upload ?? ((file) => Helper.uploadFilePromise(file)),
      loadingText: options.loadingText ?? '正在上传...',
      failedText: options.failedText ?? '上传失败',
      busyText: options.busyText ?? '上传图片中，请稍候',
    }
    this.state = reactive({ entries: [], pending: 0 }) as PostMediaState
  }

  /** The slots still free: the most, less the entries and the uploads under way. */
  get free(): number {
    return Math.max(0, this.max - this.state.entries.length - this.state.pending)
  }

  /** The stored paths, in list order. */
  get paths(): string[] {
    return this.state.entries.map((entry) => entry.path)
  }

  /** The thumbnail of the first entry ('' for none, or an empty list). */
  get thumb(): string {
    return this.state.entries[0]?.thumb ?? ''
  }

  get uploading(): boolean {
    return this.state.pending > 0
  }

  /**
   * "+": the storage permission, then the album: pictures, at most as many as
   * slots are free, or one video. A cancelled choice changes nothing.
   */
  async pick(kind: MediaKind): Promise<void> {
    if (this.free <= 0) return
    if (this.options.storagePermission) platform.requestPermission('EXTERNAL_STORAGE')
    let files: string[]
    try {
      if (kind === 'video') {
        files = [(await platform.chooseVideo({ sourceType: this.options.sourceType })).tempFilePath]
      } else {
        const chosen = await platform.chooseImage({ count: this.free, sizeType: ['original', 'compressed'], sourceType: this.options.sourceType })
        files = chosen.tempFilePaths
      }
    } catch {
      return // the choice was cancelled
    }
    this.add(files)
  }

  /** Uploads local files side by side; their slots are taken at once (files beyond the free slots are dropped). */
  add(files: readonly string[]): void {
    const taken = files.filter((file) => !!file).slice(0, this.free)
    if (!taken.length) return
    this.state.pending += taken.length
    platform.showLoading({ title: this.options.loadingText, mask: true })
    for (const file of taken) void this.uploadOne(file)
  }

  /** Removes the entry at this position; its slot is free again. */
  remove(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.state.entries.length) return
    this.state.entries.splice(index, 1)
  }

  /** True (after the busy text) while uploads are under way: the form sends nothing then. */
  busy(): boolean {
    if (!this.uploading) return false
    platform.showToast({ title: this.options.busyText, icon: 'none' })
    return true
  }

  private async uploadOne(file: string): Promise<void> {
    let reply: UploadReply | null
    try {
      reply = await this.options.upload(file)
    } catch {
      reply = null
    }
    const taken = reply ? takenUpload(reply) : null
    if (taken) {
      lastKey += 1
      const data = reply!.data as Partial<UploadReply['data']>
      this.state.entries.push({ key: lastKey, path: taken.url, thumb: textOf(data.thumb_rul) })
    } else {
      platform.showToast({ title: textOf(reply?.msg) || this.options.failedText, icon: 'none' })
    }
    this.state.pending -= 1
    if (this.state.pending === 0) platform.hideLoading()
  }
}

/** A post form's media list (keep it with `markRaw` in the page's data: its `state` is reactive). */
export function postMediaList(options: PostMediaOptions = {}): PostMediaList {
  return new PostMediaList(options)
}
