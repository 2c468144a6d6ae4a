// Small things every page shares: storage, toasts with a delayed follow-up, the
// sign-in prompt, uploads, payment, server HTML preparation, dates and launch
// scenes. Static operations only; no state.

import { API_URL } from '@/config/env'
import * as platform from '@/platform'
import type { ApiResponse, PayParams, UploadReply, UserInfo } from '@/types'
import { Api, promptSignIn } from './Api'

export type FormFields = Record<string, unknown>

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

export class Helper {
  /** Prepares server HTML for display (the sanitiser runs after this, in RichText). */
  static formatRichText(html: string): string {
    let text = String(html ?? '')
    text = text.replace(/<img[^>]*>/gi, (tag) =>
      tag
        .replace(/\sstyle\s*=\s*"[^"]*"/gi, '')
        .replace(/\sstyle\s*=\s*'[^']*'/gi, '')
        .replace(/\swidth\s*=\s*"[^"]*"/gi, '')
        .replace(/\swidth\s*=\s*'[^']*'/gi, '')
        .replace(/\sheight\s*=\s*"[^"]*"/gi, '')
        .replace(/\sheight\s*=\s*'[^']*'/gi, ''),
    )
    text = text.replace(/style\s*=\s*"[^"]*"/gi, (attr) => attr.replace(/width:[^;]*;/gi, 'max-width:100%;'))
    text = text.replace(/\r\n/g, '<br>')
    text = text.replace(/<img/g, '<img style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"')
    return text
  }

  /** The date of a time in seconds (default now) as text in local time. */
  static formatDate(format = 'Y-m-d', time?: number): string {
    const seconds = Number(time) || 0
    const d = seconds ? new Date(seconds * 1000) : new Date()
    const Y = String(d.getFullYear())
    const m = pad(d.getMonth() + 1)
    const day = pad(d.getDate())
    const H = pad(d.getHours())
    const i = pad(d.getMinutes())
    const s = pad(d.getSeconds())
    switch (format) {
      case 'Y':
        return Y
      case 'm':
        return m
      case 'Y-m':
        return `${Y}-${m}`
      case 'Y-m-d':
        return `${Y}-${m}-${day}`
      case 'Y-m-d H:i:s':
        return `${Y}-${m}-${day} ${H}:${i}:${s}`
      case 'Y-m-d H:i':
        return `${Y}-${m}-${day} ${H}:${i}`
      default:
        return ''
    }
  }

  /** A toast without icon; the follow-up runs 1000 ms after the toast appears. */
  static showTips(message: string, followUp?: () => void): void {
    platform.showToast({ title: String(message ?? ''), icon: 'none' })
    if (typeof followUp === 'function') setTimeout(followUp, 1000)
  }

  static showTipsFnc(message: string, followUp: () => void): void {
    Helper.showTips(message, followUp)
  }

  /** The token of the stored user; without one it starts the sign-in prompt. */
  static getToken(): string {
    const user = Helper.get('user')
    const token = isRecord(user) ? user.token : ''
    if (!token) {
      Helper.miniLogin()
      return ''
    }
    return String(token)
  }

  /**
   * Stores a value under a key; the value keeps its type. A user record that
   * replaces the stored `user` keeps the stored token when it carries none.
   */
  static set(key: string, value: unknown): void {
    if (key === 'user' && isRecord(value) && !value.token) {
      const previous = Helper.get('user')
      const token = (isRecord(previous) && previous.token) || Helper.get('token')
      if (token) value = { ...value, token }
    }
    platform.setStorageSync(key, value)
  }

  /** The stored value, or the empty text when the key is absent. */
  static get<T = unknown>(key: string): T | '' {
    const value = platform.getStorageSync(key)
    return value === undefined || value === null ? '' : (value as T)
  }

  /** The stored user record, or null while signed out. */
  static user(): UserInfo | null {
    const user = Helper.get<UserInfo>('user')
    return isRecord(user) ? (user as UserInfo) : null
  }

  static remove(key: string): void {
    platform.removeStorageSync(key)
  }

  static uploadImagesPromise(filePath: string, formData: FormFields = {}, header?: Record<string, string>): Promise<UploadReply> {
    return upload('zhaopin.common/upload_images', filePath, formData, header)
  }

  static uploadSingleImagesPromise(filePath: string, formData: FormFields = {}, header?: Record<string, string>): Promise<UploadReply> {
    return upload('zhaopin.common/upload_single_images', filePath, formData, header)
  }

  static uploadFilePromise(filePath: string, formData: FormFields = {}, header?: Record<string, string>): Promise<UploadReply> {
    return upload('zhaopin.common/upload', filePath, formData, header)
  }

  /** The sign-in prompt: "请先登录", then restart at the sign-in page. Both arguments are ignored. */
  static miniLogin(_a?: unknown, _b?: unknown): void {
    promptSignIn()
  }

  /** Asks the server for the signed parameters of an order. */
  static doPay(pay_id: number | string): Promise<ApiResponse<PayParams>> {
    return Api.request<PayParams>('zhaopin.pay/pay', { pay_id, type: 'miniapp' })
  }

  /** Starts the payment; the follow-up runs only when it succeeds. */
  static payment(params: PayParams, onSuccess?: () => void): Promise<void> {
    return platform
      .requestPayment({
        provider: 'wxpay',
        timeStamp: params.timeStamp,
        nonceStr: params.nonceStr,
        package: params.package,
        signType: params.signType,
        paySign: params.paySign,
      })
      .then(
        () => {
          onSuccess?.()
        },
        () => {
          console.log('支付失败')
        },
      )
      .finally(() => console.log('支付完成'))
  }

  /**
   * The key=value pairs of a launch scene. A text that does not URL-decode
   * gives no pairs, and the launch goes on as without a scene.
   */
  static formatScene(text: string): Record<string, string | undefined> {
    let decoded: string
    try {
      decoded = decodeURIComponent(String(text ?? ''))
    } catch {
      return {}
    }
    const scene: Record<string, string | undefined> = {}
    if (decoded === '') return scene
    for (const piece of decoded.split('&')) {
      const parts = piece.split('=')
      scene[parts[0]] = parts.length > 1 ? parts[1] : undefined
    }
    return scene
  }
}

/**
 * One multipart upload. Resolves 1000 ms after the transfer with the answer
 * parsed as JSON; rejects on a failed transfer, a time-out or an answer that is
 * not JSON, so the caller can say so and keep its form usable.
 */
function upload(endpoint: string, filePath: string, formData: FormFields, header?: Record<string, string>): Promise<UploadReply> {
  const headers = header ?? { token: Helper.getToken() }
  return platform.uploadFile({ url: API_URL + endpoint, filePath, name: 'file', formData, header: headers }).then(
    (res) =>
      new Promise<UploadReply>((resolve, reject) => {
        setTimeout(() => {
          let reply: unknown
          try {
            reply = JSON.parse(res.data)
          } catch {
            reject({ errMsg: 'uploadFile:fail answer is not JSON' })
            return
          }
          if (!isRecord(reply)) reject({ errMsg: 'uploadFile:fail answer is not JSON' })
          else resolve(reply as unknown as UploadReply)
        }, 1000)
      }),
  )
}

export default Helper
