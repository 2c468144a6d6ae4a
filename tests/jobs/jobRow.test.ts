/*
 * Checks what a job row shows in its four variants by comparing its whole text with one expected
 * string. Each case overrides some fields of the fixture job, mounts the row and joins its text
 * nodes with single spaces. A missing, extra or misplaced piece therefore fails the case, and so
 * does a changed split between text nodes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import JobRow, { type JobRowVariant } from '@/components/JobRow.vue'
import { job } from './fixtures'
import { shownText } from './helpers'

function row(variant: JobRowVariant, fields: Parameters<typeof job>[0]): string {
  return shownText(mount(JobRow, { props: { job: job(fields), variant } }).element)
}

/**
 * Six entries, so that a shortened list can be told from a full one: "home" expects the first
 * four, "older" all six.
 */
const SIX = ['五险一金', '包吃', '包住', '双休', '年终奖', '餐补']

describe('job row variants', () => {
  it.each<[string, JobRowVariant, Parameters<typeof job>[0], string]>([
    ['home: company, city and district', 'home', { name: '厨师', treatment: '5-8千', welfare: SIX, company_name: '味道餐饮', city: '杭州市', county: '西湖区' }, '厨师 5-8千 五险一金 包吃 包住 双休 味道餐饮 杭州市 西湖区'],
    ['home: a job without district shows the city alone', 'home', { name: '厨师', treatment: '5-8千', welfare: [], company_name: '味道餐饮', city: '杭州市', county: null }, '厨师 5-8千 味道餐饮 杭州市'],
    ['current: without experience the second line starts with the openings', 'current', { name: '文员', treatment: '3-5千', experience: '', num_text: '1', renovate_time_text: '刚刚', welfare: null, company_name: '某公司', is_apply: '1' }, '文员 3-5千 招聘1人 刚刚 某公司 已申请'],
    ['older: every benefit, the place and "申请"', 'older', { name: '普工', experience: '无经验', num_text: '8', province: '广东省', city: '深圳市', welfare: SIX, company_name: '某厂', treatment: '5-8千', renovate_time_text: '1天前', is_apply: 0 }, '普工 无经验 | 招聘8 人 | 广东省深圳市 五险一金 包吃 包住 双休 年终奖 餐补 公司 某厂 5-8千 1天前 申请'],
    ['older: a municipality is named once', 'older', { name: '文员', experience: '1-3年', num_text: '2', province: '北京市', city: '北京市', welfare: [], company_name: '某司', treatment: '6-8千', renovate_time_text: '', is_apply: 0 }, '文员 1-3年 | 招聘2 人 | 北京市 公司 某司 6-8千 申请'],
    ['zone: the salary range', 'zone', { name: '店长', experience: '', num_text: '1', province: '', city: '', welfare: [], company_name: '某店', min: 3000, max: 5000, renovate_time_text: '', is_apply: 1 }, '店长 | 招聘1 人 | 公司 某店 3000-5000 已申请'],
  ])('%s', (_name, variant, fields, expected) => {
    // Fields a case leaves out keep the fixture's defaults: the zone case still has `treatment`
    // 5-8千, and its absence from the expected text shows that the salary came from `min` and
    // `max`.
    expect(row(variant, fields)).toBe(expected)
  })
})
