// Measurements of the page-drawn top bar: the status-bar height and the offset
// of the content below the bar (status bar + a per-page constant).

import { getSystemInfoSync } from '@/platform'

export interface NavBarMetrics {
  systemBar: number
  totalBar: number
  navigationBar: number
  navBar2: number
}

export function doSystemBar(offset: number): NavBarMetrics {
  const systemBar = Number(getSystemInfoSync().statusBarHeight) || 0
  return { systemBar, totalBar: systemBar + offset, navigationBar: 0, navBar2: 0 }
}
