// The client's only way to the platform's HTTP JSON API. It adds the sign-in
// token, shows the one loading indicator for the time of the call, and handles
// the answer codes 401, 402, 100, 300 and 0 in one place, so that a page only
// receives the answers it can use.

import { API_URL, IMG_URL } from '@/config/env'
import * as platform from '@/platform'
import type { ApiResponse } from '@/types'

export type Method = 'GET' | 'POST'
export type RequestData = Record<string, unknown>

/** Compares an answer code by numeric value ("1" counts as 1). */
export function codeOf(res: { code?: unknown } | null | undefined): number {
  const n = Number(res?.code)
  return Number.isFinite(n) ? n : NaN
}

export function isOk(res: { code?: unknown } | null | undefined): boolean {
  return codeOf(res) === 1
}

function isEnvelope(value: unknown): value is ApiResponse {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false
  const code = (value as { code?: unknown }).code
  if (typeof code === 'number') return Number.isFinite(code)
  return typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code))
}

// Promises of requests whose answer the central handling dealt with (they never
// settle), and who wants to know: a list stops waiting for such a page.
const handled = new WeakSet<Promise<unknown>>()
const handledWatchers = new WeakMap<Promise<unknown>, Array<() => void>>()

function noteHandled(request: Promise<unknown>): void {
  handled.add(request)
  for (const watcher of handledWatchers.get(request) ?? []) watcher()
  handledWatchers.delete(request)
}

/**
 * Runs `watcher` when the answer to this request (a promise `Api.request`
 * returned) is one the central handling dealt with, so the caller's promise
 * will never settle.
 */
export function whenHandledCentrally(request: Promise<unknown>, watcher: () => void): void {
  if (handled.has(request)) {
    watcher()
    return
  }
  handledWatchers.set(request, [...(handledWatchers.get(request) ?? []), watcher])
}

/**
 * The answer to a request (a promise `Api.request` returned) whatever its
 * code, or null when the transfer failed or the central handling dealt with
 * the answer (such a request never settles): a caller that waits on it never
 * waits for ever.
 */
export function answerOf<T>(request: Promise<ApiResponse<T>>): Promise<ApiResponse<T> | null> {
  return new Promise((resolve) => {
    whenHandledCentrally(request, () => resolve(null))
    request.then(resolve, () => resolve(null))
  })
}

/** A promise that never settles: the central handling has dealt with the answer. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

// The sign-in prompt: "请先登录", then a restart at the sign-in page 1000 ms
// later. Several prompts in a row (401 answers, a page's own sign-in gate)
// restart once.
let signInRestart: ReturnType<typeof setTimeout> | null = null

export function promptSignIn(): void {
  if (signInRestart) return
  platform.showToast({ title: '请先登录', icon: 'none' })
  signInRestart = setTimeout(() => {
    signInRestart = null
    platform.reLaunch({ url: '/packageA/new/login' })
  }, 1000)
}

function handleSignInLost(): void {
  platform.removeStorageSync('token')
  platform.removeStorageSync('user')
  promptSignIn()
}

/** Cancels a restart at the sign-in page that is still pending (a new run; tests). */
export function cancelPendingSignIn(): void {
  if (signInRestart) clearTimeout(signInRestart)
  signInRestart = null
}

function askCertification(content: string, route: string): void {
  void platform
    .showModal({ title: '', content, confirmText: '去认证', showCancel: true })
    .then((answer) => {
      if (answer.confirm) platform.redirectTo({ url: route })
      else platform.switchTab({ url: '/pages/new/my' })
    })
}

/** Applies the central answer-code handling; true when the caller may have the answer. */
function passesPolicy(res: ApiResponse): boolean {
  switch (codeOf(res)) {
    case 401:
      handleSignInLost()
      return false
    case 402:
      platform.showToast({ title: '账号待审核，请完善信息后等待审核', icon: 'none' })
      setTimeout(() => platform.switchTab({ url: '/pages/new/my' }), 1000)
      return false
    case 100:
      askCertification('请先进行个人认证', '/packageA/publish/person')
      return false
    case 300:
      askCertification('请先进行企业认证', '/packageA/publish/enterprise')
      return false
    case 0:
      platform.showToast({ title: String(res.msg ?? ''), icon: 'none', duration: 3000 })
      return false
    default:
      return true
  }
}

function storedToken(): string {
  const token = platform.getStorageSync('token')
  return token === undefined || token === null ? '' : String(token)
}

export class Api {
  /**
   * Sends one request. Resolves with the whole answer for the codes the caller
   * handles, never settles for the codes handled here, and rejects with the
   * platform's error when the transfer fails or the answer is no envelope.
   */
  static request<T = unknown>(
    path = '',
    data: RequestData = {},
    method: Method = 'POST',
    header: Record<string, string> = {},
  ): Promise<ApiResponse<T>> {
    platform.showLoading({ title: '加载中', mask: true })
    const headers: Record<string, string> = { ...header, token: header.token ?? storedToken() }
    const result: Promise<ApiResponse<T>> = platform.request({ url: API_URL + path, method, data, header: headers }).then(
      (res) => {
        platform.hideLoading()
        if (!isEnvelope(res.data)) {
          console.error('Api', path, 'answer is not an envelope', res.data)
          return Promise.reject({ errMsg: 'request:fail answer is not an envelope' })
        }
        const answer = res.data as ApiResponse<T>
        if (passesPolicy(answer)) return answer
        noteHandled(result)
        return never<ApiResponse<T>>()
      },
      (err: unknown) => {
        platform.hideLoading()
        console.error('Api', path, err)
        return Promise.reject(err)
      },
    )
    return result
  }

  /** `request` with GET; the third argument is ignored, the fourth is the header. */
  static get<T = unknown>(path = '', data: RequestData = {}, _ignored?: unknown, header: Record<string, string> = {}): Promise<ApiResponse<T>> {
    return Api.request<T>(path, data, 'GET', header)
  }

  /**
   * A write that the page confirms only on code 1: resolves with the answer on
   * code 1; any other code that reaches the page shows its `msg` (or a plain
   * failure text) and resolves null, and so do an answer the central handling
   * dealt with and a failed transfer, so the page stays as it was (and a form
   * can keep a "sending" guard without getting stuck).
   */
  static write<T = unknown>(path: string, data: RequestData = {}, method: Method = 'POST'): Promise<ApiResponse<T> | null> {
    const request = Api.request<T>(path, data, method)
    return new Promise((resolve) => {
      // an answer handled centrally (a refusal, sign-in lost ...) ends the write too
      whenHandledCentrally(request, () => resolve(null))
      request.then(
        (res) => {
          if (isOk(res)) return resolve(res)
          platform.showToast({ title: String(res.msg || '操作失败，请稍后再试'), icon: 'none' })
          resolve(null)
        },
        () => resolve(null),
      )
    })
  }

  /** The prefix of stored picture and file paths. */
  static IMG_URL(): string {
    return IMG_URL
  }

  /** An endpoint that takes its key inside the path: "zhaopin.company/companyInfo?id=" + the encoded value. */
  static keyed(pathWithKey: string, value: unknown): string {
    return pathWithKey + encodeURIComponent(String(value ?? ''))
  }
}

export default Api
