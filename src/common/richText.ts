// Server HTML for display: the rewrites of Helper.formatRichText first, then
// the sanitiser last (HTML profile: no script, event attribute, javascript:
// address or frame survives), then the page unit rpx in px.

import DOMPurify from 'dompurify'
import { getSystemInfoSync } from '@/platform'
import { Helper } from './Helper'

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['iframe', 'frame', 'frameset', 'object', 'embed', 'form'],
  })
}

function rpxToPx(html: string, screenWidth: number): string {
  return html.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => `${Math.round(((Number(n) * screenWidth) / 750) * 100) / 100}px`)
}

export function prepareRichText(html: string): string {
  const width = getSystemInfoSync().windowWidth || 375
  return rpxToPx(sanitizeHtml(Helper.formatRichText(html)), width)
}
