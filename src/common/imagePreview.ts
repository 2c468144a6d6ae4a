// The full-screen picture preview: exactly one picture, the stored path made
// displayable by the view filter `image` (the image host in front, an "http"
// address or a data: picture as it is). Where a thumbnail is shown, the full
// picture of the same position is previewed.

import * as platform from '@/platform'
import { image } from './mixin'

/** Opens the platform's preview with the one picture of this stored path; nothing for an empty path. */
export function previewImage(path: unknown): void {
  const url = image(path)
  if (!url) return
  platform.previewImage({ urls: [url] })
}
