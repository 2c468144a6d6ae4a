/*
 * Checks the VIP page, which joins three answers: the user, the balance and the packages. The
 * fresh user record decides whether the cards list what a package contains or the current VIP
 * level and its end, and that record also replaces the stored one. The stored user starts out with
 * a different VIP state than most fresh ones, so a page that relied on storage would show the
 * wrong cards.
 */
import { describe, expect, it } from 'vitest'
import { answer, failTransfer, hasText, mountApp, requests, requestsTo, stored, tapText, topPage } from '../harness'
import { shownText } from '../jobs/helpers'
import { TOKEN, employer, ok } from './fixtures'
import type { UserInfo, VipPackage } from '@/types'

const ROUTE = 'pages/my/vip'

const PACKAGES: VipPackage[] = [
  { id: 1, name: '基础套餐', day: 30, money: '199.00', position: 5, biographical_notes: 50, renovate: 3 },
  { id: 2, name: '高级套餐', day: 90, money: '499.00', position: 20, biographical_notes: 300, renovate: 10 },
]

const BALANCE = { job_num: 12, career_num: 80, vip_name: '高级会员', vip_end_time: '2027-03-01' }

/** The user record as the server sends it: no token. */
function fresh(company: UserInfo['company'] | 'none'): Record<string, unknown> {
  // Takes the token and the company out of the employer record. With 'none' the company key is
  // absent altogether, which is a different case from a company of null.
  const { token: _token, company: _company, ...rest } = employer({ nickname: '周建华（新）' })
  return company === 'none' ? rest : { ...rest, company }
}

function cards(): string[] {
  return Array.from(topPage().querySelectorAll('.k-vip__card')).map(shownText)
}

const WITHOUT_VIP = [
  '基础套餐/30天 ￥199.00 发布职位5个 查看简介50份 刷新职位3次每天 已发布职位每天刷新一次',
  '高级套餐/90天 ￥499.00 发布职位20个 查看简介300份 刷新职位10次每天 已发布职位每天刷新一次',
]
/**
 * With VIP the name, days and price stay, and the level and end time from the balance take the
 * place of the contents, the same on both cards.
 */
const WITH_VIP = ['基础套餐/30天 ￥199.00 VIP等级：高级会员 VIP到期时间：2027-03-01', '高级套餐/90天 ￥499.00 VIP等级：高级会员 VIP到期时间：2027-03-01']

async function openVip(user: Record<string, unknown>) {
  answer('zhaopin.user/userInfo', ok(user))
  answer('zhaopin.vip/vipListData', ok(BALANCE))
  answer('zhaopin.vip/vipList', ok(PACKAGES))
  // the stored record still says VIP: the page must go by the fresh one
  await mountApp({ route: ROUTE, storage: { token: TOKEN, user: employer({ company: { vip: 1 } }) } })
}

describe('the VIP page', () => {
  it('asks for the user, the balance and the packages side by side and stores the fresh user with the token kept', async () => {
    const user = fresh({ company_name: '杭州云帆科技有限公司', vip: 0 })
    await openVip(user)
    expect(['zhaopin.user/userInfo', 'zhaopin.vip/vipListData', 'zhaopin.vip/vipList'].map((p) => requestsTo(p).map((r) => [r.method, r.token]))).toEqual([
      [['GET', TOKEN]],
      [['GET', TOKEN]],
      [['POST', TOKEN]],
    ])
    // The server's record has no token, so the page has to add the known one when storing; saving
    // the answer as it came would lose it.
    expect(stored('user')).toEqual({ ...user, token: TOKEN })
  })

  // The text "0" is the telling case: a non-empty string is truthy in JavaScript, so a plain truth
  // test would take it for VIP. A missing field, a null company and no company at all must all
  // count as no VIP.
  it.each<[string, UserInfo['company'] | 'none', boolean]>([
    ['vip 0', { vip: 0 }, false],
    ['vip "0"', { vip: '0' }, false],
    ['a company without the field', { company_name: '杭州云帆科技有限公司' }, false],
    ['company null', null, false],
    ['no company', 'none', false],
    ['vip 1', { vip: 1 }, true],
    ['vip "2"', { vip: '2' }, true],
  ])('%s: VIP %s', async (_name, company, vip) => {
    await openVip(fresh(company))
    expect(hasText('您还没有开通Vip')).toBe(!vip)
    expect(hasText('剩余职位数量12,剩余简历数量80')).toBe(vip)
    expect(cards()).toEqual(vip ? WITH_VIP : WITHOUT_VIP)
  })

  it('a tap on a package sends nothing', async () => {
    await openVip(fresh({ vip: 1 }))
    const before = requests.length
    await tapText('高级套餐/90天')
    expect(requests.length).toBe(before)
  })

  it.each<[string, () => void]>([
    ['a refused user answer', () => answer('zhaopin.user/userInfo', { code: 2, msg: '稍后再试', data: null })],
    ['a failed transfer', () => failTransfer('zhaopin.user/userInfo')],
  ])('%s keeps the stored user; the packages still show', async (_name, script) => {
    script()
    answer('zhaopin.vip/vipListData', ok(BALANCE))
    answer('zhaopin.vip/vipList', ok(PACKAGES))
    // The stored user has vip 0, so falling back to it gives the page without VIP even though the
    // balance names a level.
    const user = employer()
    await mountApp({ route: ROUTE, storage: { token: TOKEN, user } })
    expect(stored('user')).toEqual(user)
    expect(hasText('您还没有开通Vip')).toBe(true)
    expect(cards()).toEqual(WITHOUT_VIP)
  })
})
