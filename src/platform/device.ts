// System information, location, runtime permissions, phone dialling and
// opening a web address in a browser window.

import { promptOf } from '@/config/permissions'
import { STATUS_BAR_HEIGHT } from '@/config/settings'
import { track } from './idle'
import { record } from './record'

export interface SystemInfo {
  platform: 'ios' | 'android'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
}

let override: Partial<SystemInfo> = {}

/** Lets tests (and the dev tools) pose as another phone. */
export function setSystemInfoOverride(next: Partial<SystemInfo>): void {
  override = { ...next }
}

// The window's size, read once and again after a resize: reading it makes the
// browser bring its layout up to date, which a page being created should not
// pay for each time it asks for the status-bar height.
let windowSize: Pick<SystemInfo, 'windowWidth' | 'windowHeight' | 'screenWidth' | 'screenHeight'> | null = null
if (typeof window !== 'undefined') window.addEventListener('resize', () => (windowSize = null))

function currentWindowSize(): NonNullable<typeof windowSize> {
  if (!windowSize) {
    const w = typeof window !== 'undefined' ? window.innerWidth : 375
    const h = typeof window !== 'undefined' ? window.innerHeight : 667
    windowSize = {
      windowWidth: w,
      windowHeight: h,
      screenWidth: typeof screen !== 'undefined' ? screen.width : w,
      screenHeight: typeof screen !== 'undefined' ? screen.height : h,
    }
  }
  return windowSize
}

export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  return {
    platform: /iPhone|iPad|iPod/i.test(ua) ? 'ios' : 'android',
    statusBarHeight: STATUS_BAR_HEIGHT,
    ...currentWindowSize(),
    ...override,
  }
}

export interface LocationResult {
  errMsg: string
  latitude?: number
  longitude?: number
}

/**
 * The device location in WGS84 from the browser's geolocation. Success answers
 * the status "getLocation:ok"; a refusal or an error answers another status.
 */
export function getLocation(opts: { type?: string } = {}): Promise<LocationResult> {
  void opts
  const fix = new Promise<LocationResult>((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve({ errMsg: 'getLocation:fail unsupported' })
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve({ errMsg: 'getLocation:ok', latitude: pos.coords.latitude, longitude: pos.coords.longitude }),
      (err) => resolve({ errMsg: `getLocation:fail ${err.code === 1 ? 'auth deny' : err.message || 'error'}` }),
      { enableHighAccuracy: true, timeout: 15000 },
    )
  })
  return track('getLocation', fix)
}

export type Permission = 'EXTERNAL_STORAGE' | 'CALL_PHONE' | 'FINE_LOCATION' | string

/** Asks for a runtime permission; the outcome is neither awaited nor read. */
export function requestPermission(permission: Permission): void {
  record('permission', permission)
  const prompt = promptOf(permission)
  if (prompt) record('permissionPrompt', { permission, prompt })
}

/** Starts dialling a number (a tel: link). */
export function makePhoneCall(opts: { phoneNumber: string }): void {
  record('makePhoneCall', opts)
  if (typeof document === 'undefined') return
  const a = document.createElement('a')
  a.href = 'tel:' + encodeURIComponent(String(opts.phoneNumber ?? ''))
  a.click()
}

/** Opens a web address in a browser window. */
export function openURL(url: string): void {
  record('openURL', url)
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
}
