// The page side of picture lists that upload at once (`ImageUploadList`): per
// list the entries `fileList1`, `fileList2`, `fileList3` (only the configured
// ones), the flag `uploadIng`, the control's handlers `afterRead`, `deletePic`
// and `permiss`, the check `uploadsBusy()` a form runs before it sends, and
// the helpers that build entries from saved paths and read the paths back.
//
// Each entry gets a key when it is picked. Every pick uploads its files one
// after another; an answer fills the entry with its own key wherever that
// entry now stands, and is dropped when the entry was deleted meanwhile (a
// deleted entry still waiting is not uploaded at all). A failed transfer or an
// answer other than code 1 marks the entry "上传失败" (no path; it can be
// removed) and shows the answer's message. `uploadIng` is true from a pick
// until every pick of the page has ended.

import { defineComponent } from 'vue'
import * as platform from '@/platform'
import type { UploadReply } from '@/types'
import { Helper, type FormFields } from './Helper'
import { image } from './mixin'
import { isOk } from './Api'
import { isRecord, textOf } from './records'

/** The name of a list; it comes back with every event of its control. */
export type UploadListName = '1' | '2' | '3'

export type UploadStatus = 'uploading' | 'success' | 'failed' | ''

/** One picture of a list. */
export interface UploadEntry {
  /** Given at pick time (saved pictures get one too); answers find their entry by it. */
  key: number
  /** The display address: the local address while uploading, then the server's `fullurl` (saved: `IMG_URL` + path). */
  url: string
  /** The stored path; '' until the upload was taken (and after a failed one). */
  path: string
  /** '' for a picture of the saved record. */
  status: UploadStatus
  /** "上传中" while uploading, "上传失败" after a failure, else ''. */
  message: string
  /** Every entry is a picture (the control draws it as one). */
  isImage: true
  /** The file's own name, when the control reported one. */
  name?: string
}

/** A picked file as the control reports it: its local address in `url`. */
export interface PickedFile {
  url: string
  name?: string
}

/** `afterRead`'s event: one file or several, and the list's name. */
export interface AfterReadEvent {
  file: PickedFile | PickedFile[]
  name: string
}

/** `deletePic`'s event: the entry's position and the list's name. */
export interface DeletePicEvent {
  index: number
  name: string
}

/** What a list's hook hears: an upload the server took, or a deletion. */
export type UploadChange =
  | { type: 'uploaded'; name: UploadListName; entry: UploadEntry; reply: UploadReply }
  | { type: 'deleted'; name: UploadListName; entry: UploadEntry; index: number }

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyPage = any

export interface UploadListConfig<Page = AnyPage> {
  /** The most pictures the list holds. */
  max: number
  /** Several pictures per pick. */
  multiple?: boolean
  /** Extra form data sent with each upload (e.g. { category: 'license_image' }). */
  formData?: FormFields
  /** Hears each upload the server took and each deletion, with the page. */
  hook?: (page: Page, change: UploadChange) => void
}

export type UploadConfig<N extends UploadListName, Page = AnyPage> = { [K in N]: UploadListConfig<Page> }

/** The page's upload flags. */
export interface UploadFlags {
  /** A pick is still uploading. */
  uploadIng: boolean
  /** Picks under way (internal). */
  uploadPicks: number
}

/** The page data the mixin gives: one list per configured name, and `uploadIng`. */
export type UploadListsData<N extends UploadListName> = { [K in N as `fileList${K}`]: UploadEntry[] } & UploadFlags

let lastKey = 0

function nextKey(): number {
  lastKey += 1
  return lastKey
}

function listKey(name: UploadListName): `fileList${UploadListName}` {
  return `fileList${name}`
}

/** Entries for saved paths (one path, or a list of them); empty paths give none. */
export function uploadEntries(paths: unknown): UploadEntry[] {
  const list = Array.isArray(paths) ? paths : [paths]
  return list
    .map((path) => textOf(path))
    .filter((path) => path !== '')
    .map((path) => ({ key: nextKey(), url: image(path), path, status: '' as const, message: '', isImage: true as const }))
}

/** The stored path of the first entry, '' when there is none (a one-picture list). */
export function firstPath(list: readonly UploadEntry[]): string {
  return list.find((entry) => entry.path)?.path ?? ''
}

/** The stored paths in list order; entries without one (failed uploads) are left out. */
export function pathsOf(list: readonly UploadEntry[]): string[] {
  return list.map((entry) => entry.path).filter((path) => path !== '')
}

/** The answer's stored path and display address, when the server took the upload (code 1 with a `data.url`); else null. */
export function takenUpload(reply: UploadReply): { url: string; fullurl: string } | null {
  if (!isOk(reply) || !isRecord(reply.data)) return null
  const url = textOf(reply.data.url)
  if (!url) return null
  return { url, fullurl: textOf(reply.data.fullurl) || image(url) }
}

/**
 * One picture sent on its own: its stored path and display address when the
 * server took it, else the text to show (`transfer`: the transfer failed).
 */
export type PictureUpload = { path: string; fullurl: string } | { failure: string; transfer: boolean }

/**
 * Uploads one local picture (`Helper.uploadFilePromise`) and reads the answer
 * with `takenUpload`. Not taken: the refusal's `msg` when the answer was no
 * code 1 and had one, else `failedText` (a failed transfer, a code 1 without a
 * path). Shows nothing: the caller decides whether the text still matters.
 */
export async function uploadPicture(local: string, failedText: string): Promise<PictureUpload> {
  let reply: UploadReply
  try {
    reply = await Helper.uploadFilePromise(local)
  } catch {
    return { failure: failedText, transfer: true }
  }
  const taken = takenUpload(reply)
  if (taken) return { path: taken.url, fullurl: taken.fullurl }
  return { failure: (!isOk(reply) && textOf(reply.msg)) || failedText, transfer: false }
}

/**
 * The mixin of a page with picture lists, e.g.
 * `imageUploadPage({ '1': { max: 1 }, '2': { max: 1, formData: { category: 'license_image' } }, '3': { max: 10, multiple: true } })`.
 */
export function imageUploadPage<N extends UploadListName, Page = AnyPage>(config: UploadConfig<N, Page>) {
  const names = Object.keys(config) as N[]
  return defineComponent({
    data(): UploadListsData<N> {
      const lists: Record<string, unknown> = { uploadIng: false, uploadPicks: 0 }
      for (const name of names) lists[listKey(name)] = []
      return lists as UploadListsData<N>
    },
    methods: {
      /** The control picked pictures: they show at once and upload one after another. */
      afterRead(event: AfterReadEvent): void {
        const name = String(event?.name ?? '') as N
        const settings = config[name] as UploadListConfig<Page> | undefined
        if (!settings) return
        const page = this as unknown as Record<string, UploadEntry[]>
        const room = Math.max(0, settings.max - (page[listKey(name)]?.length ?? 0))
        const files = (Array.isArray(event.file) ? event.file : [event.file]).filter((file) => file && file.url).slice(0, room)
        if (!files.length) return
        const picked: UploadEntry[] = files.map((file) => ({
          key: nextKey(),
          url: file.url,
          path: '',
          status: 'uploading',
          message: '上传中',
          isImage: true,
          ...(file.name ? { name: file.name } : {}),
        }))
        page[listKey(name)].push(...picked)
        void this.uploadPick(name, picked.map((entry) => ({ key: entry.key, local: entry.url })))
      },
      /** Uploads one pick's files in order; `uploadIng` falls when the last pick of the page ends. */
      async uploadPick(name: N, files: { key: number; local: string }[]): Promise<void> {
        const settings = config[name] as UploadListConfig<Page>
        const flags = this as unknown as UploadFlags
        flags.uploadPicks += 1
        flags.uploadIng = true
        try {
          for (const { key, local } of files) {
            if (this.placeOfEntry(name, key) < 0) continue
            let reply: UploadReply | null = null
            try {
              reply = await Helper.uploadFilePromise(local, { ...(settings.formData ?? {}) })
            } catch {
              reply = null
            }
            const at = this.placeOfEntry(name, key)
            if (at < 0) continue
            const list = (this as unknown as Record<string, UploadEntry[]>)[listKey(name)]
            const taken = reply ? takenUpload(reply) : null
            if (!taken) {
              list.splice(at, 1, { ...list[at], status: 'failed', message: '上传失败', path: '' })
              platform.showToast({ title: textOf(reply?.msg) || '上传失败', icon: 'none' })
              continue
            }
            const entry: UploadEntry = { ...list[at], status: 'success', message: '', url: taken.fullurl, path: taken.url }
            list.splice(at, 1, entry)
            settings.hook?.(this as unknown as Page, { type: 'uploaded', name, entry, reply: reply as UploadReply })
          }
        } finally {
          flags.uploadPicks -= 1
          flags.uploadIng = flags.uploadPicks > 0
        }
      },
      /** Where the entry with this key stands now; -1 when it was deleted. */
      placeOfEntry(name: N, key: number): number {
        const list = (this as unknown as Record<string, UploadEntry[] | undefined>)[listKey(name)]
        return Array.isArray(list) ? list.findIndex((entry) => entry.key === key) : -1
      },
      /** Removes an entry; nothing is sent (the stored file stays). */
      deletePic(event: DeletePicEvent): void {
        const name = String(event?.name ?? '') as N
        const settings = config[name] as UploadListConfig<Page> | undefined
        if (!settings) return
        const list = (this as unknown as Record<string, UploadEntry[]>)[listKey(name)]
        const index = Number(event.index)
        if (!Number.isInteger(index) || index < 0 || index >= list.length) return
        const [entry] = list.splice(index, 1)
        settings.hook?.(this as unknown as Page, { type: 'deleted', name, entry, index })
      },
      /** A tap on a list's area: asks for the storage permission (neither awaited nor read). */
      permiss(): void {
        platform.requestPermission('EXTERNAL_STORAGE')
      },
      /** True (after "上传图片中，请稍候") while a picture is still uploading: the form sends nothing then. */
      uploadsBusy(): boolean {
        if (!(this as unknown as UploadFlags).uploadIng) return false
        platform.showToast({ title: '上传图片中，请稍候', icon: 'none' })
        return true
      },
    },
  })
}
