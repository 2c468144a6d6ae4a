// The WeChat share card. A browser has no WeChat, so the stand-in takes the
// card as the pages give it, records it, and shares the fallback address with
// the browser's own share sheet where there is one, else copies it.

import { record } from './record'
import { showToast } from './ui'

export interface ShareCardOptions {
  provider?: string
  scene?: string
  type?: number
  title?: string
  summary?: string
  imageUrl?: string
  href?: string
  miniProgram?: { id?: string; path?: string; type?: number; webUrl?: string }
}

export async function shareCard(opts: ShareCardOptions): Promise<void> {
  record('share', opts)
  const link = opts.href || opts.miniProgram?.webUrl || (typeof location !== 'undefined' ? location.href : '')
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  try {
    if (nav?.share) {
      await nav.share({ title: opts.title, text: opts.summary, url: link })
      return
    }
    await nav?.clipboard?.writeText(link)
    showToast({ title: '链接已复制，可粘贴给好友', icon: 'none' })
  } catch {
    showToast({ title: '分享已取消', icon: 'none' })
  }
}
