// What the account pages share: the mobile-number rule, the SMS-code request,
// sign-in, registration, password reset, sign-out and account deletion, and
// the hosted agreements. The pages keep their own screens and checks and call
// these for the work that is the same on the newer and the older pages.

import { LEGAL_URL } from '@/config/settings'
import * as platform from '@/platform'
import type { UserInfo } from '@/types'
import { Api, isOk } from './Api'
import { Helper } from './Helper'
import { rebindSocket } from './useWebSocket'

/** 11 digits, the first 1, the second 3 to 9. */
export const MOBILE_RULE = /^1[3456789]\d{9}$/

/** Whether a mobile number passes the rule; otherwise shows "手机号格式不正确". */
export function checkMobile(mobile: unknown): boolean {
  if (MOBILE_RULE.test(String(mobile ?? ''))) return true
  Helper.showTips('手机号格式不正确')
  return false
}

/** The purpose of an SMS code, sent as `event`. */
export type SmsEvent = 'register' | 'resetpwd' | 'user_auth'

/**
 * Asks the server to send a code to `mobile`. Resolves true only on code 1;
 * another answer that reaches the caller shows its `msg` and resolves false,
 * and so does a failed transfer (which shows nothing).
 */
export function sendSmsCode(mobile: unknown, event: SmsEvent): Promise<boolean> {
  return Api.write('zhaopin.common/send', { mobile: String(mobile ?? ''), event }).then((res) => res !== null)
}

export interface SignInForm {
  mobile: string
  password: string
}

export interface SignInOptions {
  /** Drop the guest flag `is_ios` (the newer sign-in page does, the older one does not). */
  dropGuestFlag: boolean
  /** Runs after the user is stored, in place of switching to the home tab. */
  then?: () => void
}

const HOME = '/pages/new/personindex'

/**
 * Signs in with a number and password. Only an answer with code 1 whose `data`
 * carries a non-empty `token` signs in: "登录成功", and 1000 ms later `user`
 * and `token` are stored, the real-time connection re-binds and the home tab
 * opens. Any other answer shows its `msg` (or a plain failure text) and
 * stores nothing. Resolves true when signed in.
 */
export function signIn(form: SignInForm, opts: SignInOptions): Promise<boolean> {
  return Api.request<UserInfo>('zhaopin.user/login', { mobile: form.mobile, password: form.password }).then(
    (res) => {
      const user = res.data
      const token = user && typeof user === 'object' ? user.token : ''
      if (!isOk(res) || typeof token !== 'string' || token === '') {
        Helper.showTips(String(res.msg || '登录失败，请稍后再试'))
        return false
      }
      Helper.showTips('登录成功', () => {
        Helper.set('user', user)
        Helper.set('token', token)
        if (opts.dropGuestFlag) Helper.remove('is_ios')
        rebindSocket()
        if (opts.then) opts.then()
        else platform.switchTab({ url: HOME })
      })
      return true
    },
    () => false,
  )
}

/** Ends the signed-in state: removes `user` and `token` (nothing else) and re-binds the connection. */
export function signOut(): void {
  Helper.remove('user')
  Helper.remove('token')
  rebindSocket()
}

export interface RegisterForm {
  mobile: string
  event: 'register'
  nickname?: string
  password: string
  password_affirm: string
  sms_code?: string
}

/** The registration form as both registration pages start it. */
export function emptyRegisterForm(): RegisterForm {
  return { event: 'register', mobile: '', password: '', password_affirm: '' }
}

/**
 * Registers a new account. Checks, in order: consent ("请同意协议"), the
 * mobile-number rule ("手机号格式不正确"); the rest is the server's to judge.
 * On code 1 it shows "注册成功", runs `followUp` 1000 ms later and resolves
 * true. Nothing is stored: registration does not sign in.
 */
export function registerAccount(form: RegisterForm, consent: boolean, followUp: () => void): Promise<boolean> {
  if (!consent) {
    Helper.showTips('请同意协议')
    return Promise.resolve(false)
  }
  if (!checkMobile(form.mobile)) return Promise.resolve(false)
  return Api.write('zhaopin.user/mobileRegister', { ...form, event: 'register' }).then((res) => {
    if (!res) return false
    Helper.showTips('注册成功', followUp)
    return true
  })
}

/** The registration code request: only the number and the purpose, never the typed passwords. */
export function sendRegisterCode(form: RegisterForm): Promise<boolean> {
  return sendSmsCode(form.mobile, 'register')
}

export interface ResetPasswordForm {
  mobile: string
  password: string
  password_affirm: string
  sms_code: string
}

export function emptyResetForm(): ResetPasswordForm {
  return { mobile: '', password: '', password_affirm: '', sms_code: '' }
}

/**
 * Sets a new password by SMS code, unchecked on the client. On code 1 it
 * shows "修改成功", runs `followUp` 1000 ms later and resolves true.
 */
export function resetPassword(form: ResetPasswordForm, followUp: () => void): Promise<boolean> {
  const { mobile, password, password_affirm, sms_code } = form
  return Api.write('zhaopin.user/resetpwd', { mobile, password, password_affirm, sms_code }).then((res) => {
    if (!res) return false
    Helper.showTips('修改成功', followUp)
    return true
  })
}

/**
 * Deletes the signed-in account. Only a code 1 answer signs out (removes
 * `user` and `token`); resolves whether it did.
 */
export function deleteAccount(userId: unknown): Promise<boolean> {
  return Api.write('zhaopin.user/delete', { user_id: userId }, 'GET').then((res) => {
    if (!res) return false
    signOut()
    return true
  })
}

export type LegalPage = 'privacy' | 'agreement'

/** The address of a hosted agreement. */
export function legalUrl(page: LegalPage): string {
  return LEGAL_URL + (page === 'privacy' ? '/yinsizhengcekvo' : '/yonghuxieyikvo')
}

/** Opens a hosted agreement in a browser window. */
export function openLegal(page: LegalPage): void {
  platform.openURL(legalUrl(page))
}
