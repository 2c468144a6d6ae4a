// Stored documents (an attachment resume, a study document, a policy's
// files): a plain download from the image host (no token, no loading
// indicator, no answer codes), then the system's document viewer, or a copy
// kept on the device. A download that fails or answers another status than
// 2xx says "下载失败" and opens or keeps nothing.

import * as platform from '@/platform'
import { Helper } from './Helper'
import { image } from './mixin'
import { textOf } from './records'

// paths whose download is under way: a second tap on the same document waits for the first
const downloading = new Set<string>()

/**
 * Downloads a stored document to a temporary file; its local path, or null
 * when the download failed ("下载失败" shown) or the same document is still
 * downloading.
 */
export async function downloadDocument(path: string): Promise<string | null> {
  if (downloading.has(path)) return null
  downloading.add(path)
  try {
    const res = await platform.downloadFile({ url: image(path) })
    if (res.statusCode < 200 || res.statusCode > 299 || !res.tempFilePath) throw new Error(`status ${res.statusCode}`)
    return res.tempFilePath
  } catch (err) {
    console.error('documentOpen', path, err)
    Helper.showTips('下载失败')
    return null
  } finally {
    downloading.delete(path)
  }
}

/**
 * Opens the document at a stored path in the viewer. An empty path shows
 * `emptyText` (the page's own words) and downloads nothing. The downloaded
 * file is not kept. Resolves whether the viewer was opened.
 */
export async function DocumentOpen(path: unknown, emptyText: string): Promise<boolean> {
  const stored = textOf(path)
  if (!stored) {
    Helper.showTips(emptyText)
    return false
  }
  const file = await downloadDocument(stored)
  if (!file) return false
  try {
    await platform.openDocument({ filePath: file, showMenu: true })
    return true
  } catch (err) {
    console.error('documentOpen', stored, err)
    return false
  }
}
