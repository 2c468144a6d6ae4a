// What the record details (a job, a company, a resume, ...) share besides
// their screens: dialling a contact, the collect toggle, the item targets of
// the bottom bar, and reading the record id of the page's query.

import * as platform from '@/platform'
import type { Query } from '@/platform'
import { CollectType } from '@/types'
import { Api } from './Api'
import { isRecord, sameId } from './records'

export interface PhoneCallOptions {
  /** Ask for the runtime permission "CALL_PHONE" first (its outcome is neither awaited nor read). */
  askPermission?: boolean
}

function dial(phoneNumber: string): void {
  try {
    platform.makePhoneCall({ phoneNumber })
    console.log('makePhoneCall', phoneNumber)
  } catch (err) {
    console.error('makePhoneCall', phoneNumber, err)
  }
}

/**
 * Calls a number: on iOS at once; elsewhere after an action sheet with the
 * number itself and "呼叫", where only "呼叫" dials. An empty number still
 * opens the sheet (its first item blank). Resolves once the call was started
 * or given up.
 */
export async function phoneCall(number: unknown, opts: PhoneCallOptions = {}): Promise<void> {
  if (opts.askPermission) platform.requestPermission('CALL_PHONE')
  const phoneNumber = number === undefined || number === null ? '' : String(number)
  if (platform.getSystemInfoSync().platform === 'ios') {
    dial(phoneNumber)
    return
  }
  const index = await platform.showActionSheet({ itemList: [phoneNumber, '呼叫'] })
  if (index === 1) dial(phoneNumber)
}

/** A record that carries the signed-in user's favourite flag. */
export interface Collectable {
  is_collect?: unknown
  [field: string]: unknown
}

/** The collect endpoints by record kind. */
export const COLLECT_ENDPOINTS = {
  job: 'zhaopin.collect/collectJob',
  career: 'zhaopin.collect/collectCareer',
} as const

const collecting = new WeakSet<object>()

/**
 * The collect toggle: posts {id, type} (2 while the record is collected, else
 * 1) and flips `is_collect` only when the server confirms with code 1. Another
 * answer shows its `msg` and leaves the flag as it was; a second tap while the
 * request runs sends nothing. Resolves whether the flag flipped.
 */
export async function toggleCollect(record: Collectable, endpoint: string, id: unknown): Promise<boolean> {
  if (collecting.has(record)) return false
  const collected = Number(record.is_collect) === 1
  const type: CollectType = collected ? CollectType.REMOVE : CollectType.ADD
  collecting.add(record)
  try {
    const res = await Api.write(endpoint, { id, type })
    if (!res) return false
    record.is_collect = collected ? 0 : 1
    return true
  } finally {
    collecting.delete(record)
  }
}

/** Whether the bar offers "私信" on a record owned by `ownerId`: not on the stored user's own record. */
export function offersMessage(ownerId: unknown, viewer: unknown): boolean {
  const viewerId = isRecord(viewer) ? viewer.id : undefined
  return !sameId(ownerId, viewerId)
}

/** "首页": the home tab. */
export function goToIndex(): void {
  platform.switchTab({ url: '/pages/new/personindex' })
}

/** "私信": the chat with the record's owner. */
export function openChat(toId: unknown): void {
  platform.navigateTo({ url: '/packageA/new/chatdetail?to_id=' + encodeURIComponent(String(toId ?? '')) })
}

/** "举报": the report form, not tied to the record. */
export function openReport(): void {
  platform.navigateTo({ url: '/packageA/new/report' })
}

/** A route with one encoded parameter: routeWith('/packageA/new/detail', 'id', 5). */
export function routeWith(route: string, key: string, value: unknown): string {
  return `${route}?${key}=${encodeURIComponent(String(value ?? ''))}`
}

/**
 * A value of the page's query as its opener meant it: query values arrive as
 * they stand in the url, and openers encode them; a text that does not decode
 * is taken as it is.
 */
export function queryValue(query: Query | undefined, key: string): string {
  const raw = query?.[key]
  const value = raw === undefined || raw === null ? '' : String(raw)
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
