/*
 * Checks the code button twice: within the registration tab of the real sign-in page, and mounted
 * alone with its props. The request function decides whether a countdown starts; startDelay,
 * seconds and label shape what is shown. With the defaults the label goes empty one second after
 * the confirmation and the first number follows a second later. The steps in time build on each
 * other, so a changed wait shifts the labels expected after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import SmsCodeButton from '@/components/SmsCodeButton.vue'
import { answer, findText, mountApp, requestsTo, settle, tapText, toasts, typeInto } from '../harness'
import { useFakeClock, wait } from './fixtures'

useFakeClock()

/** The label of the shown code button. */
function label(): string {
  // Pages further down the stack and tabs not shown keep their buttons in the document, so both
  // are filtered out before the first match is taken.
  const button = Array.from(document.querySelectorAll<HTMLElement>('section.k-page:not(.k-page--hidden) .k-sms')).find(
    (b) => !b.closest('[style*="display: none"]'),
  )
  return button?.textContent?.trim() ?? ''
}

describe('SmsCodeButton on the registration tab (120 s)', () => {
  it('confirms, starts counting one second after the toast, counts (120) down to (2) and offers a new code', async () => {
    await mountApp({ route: 'packageA/new/login' })
    await tapText('新用户注册')
    answer('zhaopin.common/send', { code: 1, msg: '发送成功', data: null })
    await typeInto('请输入手机号', '13700001111')
    expect(label()).toBe('获取验证码')
    await tapText('获取验证码')
    expect(toasts()).toEqual(['发送成功'])
    expect(label()).toBe('获取验证码')

    await wait(1000) // counting starts: the label is still empty
    expect(label()).toBe('')
    await wait(1000)
    // Two seconds after the confirmation: one for the delay and one for the first tick. The next
    // tick gives (119).
    expect(label()).toBe('(120)')
    await wait(1000)
    expect(label()).toBe('(119)')

    // a tap while counting sends nothing
    findText('(119)')!.click()
    await settle()
    expect(requestsTo('zhaopin.common/send')).toHaveLength(1)

    // the tick that shows (1) is the one that ends the count
    await wait(117_000)
    expect(label()).toBe('(2)')
    await wait(1000)
    expect(label()).toBe('获取验证码')

    await tapText('获取验证码')
    expect(requestsTo('zhaopin.common/send')).toHaveLength(2)
    await wait(1000)
    expect(label()).toBe('') // no stale "(1)" from the last round
    await wait(1000)
    expect(label()).toBe('(120)')
  })

  it('a refused request (code 0) starts no countdown; another code shows its text and starts none', async () => {
    await mountApp({ route: 'packageA/new/login' })
    await tapText('新用户注册')
    // The two answers are used in order: the first tap gets code 0, the second code 3.
    answer('zhaopin.common/send', { code: 0, msg: '该手机号已注册', data: null })
    answer('zhaopin.common/send', { code: 3, msg: '发送太频繁', data: null })
    await tapText('获取验证码')
    await tapText('获取验证码')
    // Long enough for the one-second delay and the first numbers, so a countdown started by
    // mistake would have changed the label.
    await wait(3000)
    expect(toasts()).toEqual(['该手机号已注册', '发送太频繁'])
    expect(label()).toBe('获取验证码')
  })
})

describe('SmsCodeButton itself', () => {
  it('sends nothing for a tap between the confirmation and the start of the countdown', async () => {
    // Resolving to true is what lets the countdown start; the spy counts how often the button
    // asks.
    const request = vi.fn(() => Promise.resolve(true))
    const wrapper = mount(SmsCodeButton, { props: { request } })
    await wrapper.trigger('click')
    await settle()
    // The label still offers a code at this point, so the button must block the tap by its own
    // state.
    await wrapper.trigger('click')
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('(120)')
    wrapper.unmount()
  })

  it('the kit-style variant counts the bare seconds from the start and then offers "重新获取"', async () => {
    const labels: string[] = []
    // With 3 seconds and no delay, "3" shows at once, "2" and "1" follow a second apart, and the
    // third tick gives againText. The label shown before the tap is not reported to onChange.
    const wrapper = mount(SmsCodeButton, {
      props: { request: () => Promise.resolve(true), seconds: 3, label: 'plain', startDelay: 0, againText: '重新获取', onChange: (l: string) => labels.push(l) },
    })
    expect(wrapper.text()).toBe('获取验证码')
    await wrapper.trigger('click')
    await settle()
    expect(wrapper.text()).toBe('3')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.text()).toBe('重新获取')
    expect(labels).toEqual(['3', '2', '1', '重新获取'])
    wrapper.unmount()
  })

  it('stops its timers when it goes away', async () => {
    const wrapper = mount(SmsCodeButton, { props: { request: () => Promise.resolve(true) } })
    await wrapper.trigger('click')
    await settle()
    // counting by now; the toast has gone and the kit's transitions are over
    await vi.advanceTimersByTimeAsync(2500)
    // Proves that a timer is running before the unmount; without it the zero below would also hold
    // for a button that never counted.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
