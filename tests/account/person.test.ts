/*
 * Drives the personal certification form through the mounted app, from the load that may prefill
 * it, over the 60-second code button, to the submit. Load and submit share the endpoint
 * zhaopin.auth/userAuth and differ only by GET and POST, so replies are chosen and requests
 * counted by method. Answers are scripted before mounting because the page asks as soon as it
 * opens. The tests then act through placeholders and visible texts, and read back toasts, recorded
 * requests, the page's own state and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { shown } from '@/platform'
import { answer, findText, lastRequest, mountApp, pageVm, requestsTo, stackRoutes, tapText, toasts, topPage, typeInto, until } from '../harness'
import { gate } from '../jobs/helpers'
import { SIGNED_IN_USER, typeAll, useFakeClock, wait } from './fixtures'

useFakeClock()

const ROUTE = 'packageA/publish/person'
const STORAGE = { user: SIGNED_IN_USER, token: 'tk-7' }
/** The load (GET) finds no earlier application; the submit (POST) gets `reply`. */
function answerAuth(reply: object): void {
  // The reply is a function because a fixed one would also answer the load, and the page would
  // meet the submit's refusal or confirmation while it opens.
  answer('zhaopin.auth/userAuth', (req) => (req.method === 'GET' ? { code: 1, msg: '', data: null } : reply) as never)
}
/**
 * Leaves out the GET of the load, which goes to the same endpoint and would make each count of
 * submits too high.
 */
const posts = () => requestsTo('zhaopin.auth/userAuth').filter((r) => r.method === 'POST')
/**
 * Looks in the top page only. A placeholder that is not there gives null despite the `!`, so the
 * test fails at the first property read.
 */
const input = (placeholder: string) => topPage().querySelector<HTMLInputElement>(`[placeholder="${placeholder}"]`)!

describe('personal certification: load', () => {
  it('asks with the four empty fields; without an earlier application the form is empty and the invite code editable', async () => {
    answer('zhaopin.auth/userAuth', { code: 1, msg: '', data: null })
    await mountApp({ route: ROUTE, storage: STORAGE })
    // The match is partial at both levels: further keys in the request or in its query would not
    // fail it.
    expect(lastRequest('zhaopin.auth/userAuth')).toMatchObject({ method: 'GET', query: { name: '', mobile: '', introduce: '', code: '' } })
    expect(input('请输入您的名字').value).toBe('')
    expect(input('请输入邀请码').readOnly).toBe(false)
    // The comparison is exact, so the empty form must have these six keys and no others with a
    // value. The submit sends the same object.
    expect(pageVm<{ info: unknown }>().info).toEqual({ introduce: '', mobile: '', name: '', code: '', user_code: '', event: 'user_auth' })
  })

  it('an earlier application replaces the form; its invite code is read-only', async () => {
    // id_front_image is a key the empty form does not have. The exact comparison at the end
    // therefore fails if the page copies only the fields it started with.
    const earlier = { name: '陈一鸣', mobile: '13800000003', introduce: '三年前端', code: '', user_code: 'KV1', event: 'user_auth', id_front_image: 'a.png' }
    answer('zhaopin.auth/userAuth', { code: 1, msg: '', data: earlier })
    await mountApp({ route: ROUTE, storage: STORAGE })
    expect(input('请输入您的名字').value).toBe('陈一鸣')
    expect(input('请输入联系电话').value).toBe('13800000003')
    expect(input('请输入邀请码').value).toBe('KV1')
    expect(input('请输入邀请码').readOnly).toBe(true)
    expect(pageVm<{ info: unknown }>().info).toEqual(earlier)
  })

  // The record decides, not the code: with code 2 and user_code "KV1" the name is filled and the
  // invite code locked, while with code 2 and null the form stays empty and editable.
  it.each([
    ['code 2 with a record', { code: 2, msg: '', data: { name: '陈一鸣', mobile: '13800000003', introduce: '', code: '', user_code: 'KV1' } }, '陈一鸣', true],
    ['code 2 without a record', { code: 2, msg: '', data: null }, '', false],
  ])('an answer with %s: the record, when there is one, fills the form', async (_case, reply, name, locked) => {
    answer('zhaopin.auth/userAuth', reply)
    await mountApp({ route: ROUTE, storage: STORAGE })
    expect(input('请输入您的名字').value).toBe(name)
    expect(input('请输入邀请码').readOnly).toBe(locked)
  })
})

describe('personal certification: code button (60 s)', () => {
  it('sends number and "user_auth" unchecked, confirms "验证码已发送:", counts at once and refuses a tap while counting', async () => {
    answer('zhaopin.auth/userAuth', { code: 1, msg: '', data: null })
    answer('zhaopin.common/send', { code: 1, msg: '', data: null })
    await mountApp({ route: ROUTE, storage: STORAGE })
    // Four digits are no complete number, yet the request below must carry them as typed.
    await typeInto('请输入联系电话', '1234')
    await tapText('获取验证码')
    expect(lastRequest('zhaopin.common/send')?.body).toEqual({ mobile: '1234', event: 'user_auth' })
    expect(toasts()).toEqual(['验证码已发送:'])
    expect(shown.loading).toBeNull()
    // Read without any wait after the tap: this button has no start delay, so the first label is
    // the full 60.
    expect(pageVm<{ tips: string }>().tips).toBe('60')
    await wait(1000)
    expect(pageVm<{ tips: string }>().tips).toBe('59')
    // The button is found by its current label, so this tap lands during the count. It is answered
    // with a toast and must not reach the server.
    await tapText('59')
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(requestsTo('zhaopin.common/send')).toHaveLength(1)
    // With the 1000 ms above this makes 60 seconds, the whole count. The label then changes and
    // the next tap sends a second request.
    await wait(59_000)
    expect(pageVm<{ tips: string }>().tips).toBe('重新获取')
    await tapText('重新获取')
    expect(requestsTo('zhaopin.common/send')).toHaveLength(2)
  })

  it('only code 1 starts the countdown: another code shows its text', async () => {
    answer('zhaopin.auth/userAuth', { code: 1, msg: '', data: null })
    answer('zhaopin.common/send', { code: 2, msg: '今日发送次数已达上限', data: null })
    await mountApp({ route: ROUTE, storage: STORAGE })
    await tapText('获取验证码')
    expect(toasts()).toEqual(['今日发送次数已达上限'])
    // The unchanged label shows that no countdown began, so the user can ask again at once.
    expect(findText('获取验证码')).not.toBeNull()
  })
})

describe('personal certification: submit', () => {
  it('sends the whole form at once, even empty; on code 1 "提交成功" and 1000 ms later the home tab', async () => {
    answerAuth({ code: 1, msg: '提交成功', data: null })
    await mountApp({ route: ROUTE, storage: STORAGE })
    await tapText('确认提交')
    expect(lastRequest('zhaopin.auth/userAuth')).toMatchObject({
      method: 'POST',
      body: { introduce: '', mobile: '', name: '', code: '', user_code: '', event: 'user_auth' },
    })
    expect(toasts()).toEqual(['提交成功'])
    // The confirmation stays up for this long before the page changes. Afterwards the stack holds
    // the home tab alone, so there is no way back to the form.
    await wait(1000)
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('sends what was typed', async () => {
    answerAuth({ code: 0, msg: '验证码错误', data: null })
    await mountApp({ route: ROUTE, storage: STORAGE })
    // The code has six digits although its placeholder speaks of four; the body below must hold
    // all six, so nothing may cut or refuse the input.
    await typeAll({ 请输入您的名字: '陈一鸣', 请输入邀请码: 'KV1', 请输入联系电话: '13800000003', 请输入4位验证码: '246810', 请输入个人简介: '三年前端' })
    await tapText('确认提交')
    expect(lastRequest('zhaopin.auth/userAuth')?.body).toEqual({
      name: '陈一鸣',
      user_code: 'KV1',
      mobile: '13800000003',
      code: '246810',
      introduce: '三年前端',
      event: 'user_auth',
    })
    // Longer than the 1000 ms after which a success leaves the page, so a wrongly scheduled jump
    // would show up in the stack check.
    await wait(1500)
    expect(toasts()).toEqual(['验证码错误'])
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  it('an answer other than code 1 shows its text and keeps the form', async () => {
    // With an empty msg the page falls back to its general failure text.
    answerAuth({ code: 5, msg: '', data: null })
    await mountApp({ route: ROUTE, storage: STORAGE })
    await typeInto('请输入您的名字', '陈一鸣')
    await tapText('确认提交')
    await wait(1500)
    expect(toasts()).toEqual(['操作失败，请稍后再试'])
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    expect(input('请输入您的名字').value).toBe('陈一鸣')
  })

  it('a second tap sends nothing while the first is under way or its follow-up is pending; a refusal frees the button', async () => {
    const held = gate()
    // Read only when the handler returns, so assigning a new value later changes the answer to the
    // next submit without scripting the endpoint again.
    let reply: object = { code: 0, msg: '验证码错误', data: null }
    answer('zhaopin.auth/userAuth', async (req) => {
      if (req.method === 'GET') return { code: 1, msg: '', data: null } as never
      // Holds the first submit open until held.open(). Later submits find the gate already open
      // and pass straight through.
      await held.wait
      return reply as never
    })
    await mountApp({ route: ROUTE, storage: STORAGE })
    await tapText('确认提交')
    await tapText('确认提交')
    expect(posts()).toHaveLength(1)
    held.open()
    await until(() => toasts().includes('验证码错误'), 'the refusal shown')
    reply = { code: 1, msg: '提交成功', data: null }
    await tapText('确认提交')
    await until(() => toasts().includes('提交成功'), 'the second submit confirmed')
    // This tap falls between the confirmation and the jump 1000 ms later. The count stays at two:
    // the refused submit and the accepted one.
    await tapText('确认提交')
    expect(posts()).toHaveLength(2)
    await wait(1000)
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })
})
