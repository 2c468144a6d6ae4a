// The page-test harness itself: what it finds, types into and answers.
import { describe, expect, it } from 'vitest'
import { answer, findText, lastRequest, mountApp, pageVm, tapText, topPage, typeInto } from '../harness'

describe('harness', () => {
  it('types into and finds only what is shown: an input hidden with v-show is skipped', async () => {
    // the sign-in page keeps both tab forms, the closed one hidden; both have "请输入密码"
    await mountApp({ route: 'packageA/new/login' })
    await tapText('新用户注册')
    await typeInto('请输入密码', 'typed')
    const vm = pageVm<{ info: { password: string }; register_info: { password: string } }>()
    expect(vm.register_info.password).toBe('typed')
    expect(vm.info.password).toBe('')
    const forget = findText('忘记密码')!
    expect(forget.closest('[style*="display: none"]')).toBeNull()
    expect(topPage().querySelectorAll('[placeholder="请输入密码"]')).toHaveLength(2)
  })

  it('answers scripted before mountApp serve the mounted page\'s load', async () => {
    answer('zhaopin.common/getLicenseConfig', { code: 1, msg: '', data: { trade: 'a.png' } })
    await mountApp({ route: 'packageA/new/license', query: { id: 1 } })
    expect(lastRequest('zhaopin.common/getLicenseConfig')).toBeDefined()
    expect(pageVm<{ list: unknown }>().list).toEqual({ trade: 'a.png' })
  })
})
