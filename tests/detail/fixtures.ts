// Small records and steps shared by the record detail tests.
import { vi } from 'vitest'
import { answer, settle, topPage } from '../harness'
import { job, ok, paged } from '../jobs/fixtures'
import type { CompanyProfile, JobDetail } from '@/types'

export { job, ok, paged }

/** The stored user of the tests: a job seeker with id 7. */
export const SEEKER = { id: 7, user_id: 7, nickname: '小林', mobile: '13912345678', token: 'tk-7', user_auth: 1, company_auth: 0 }

export const SIGNED_IN = { user: SEEKER, token: 'tk-7' }

/** A job as "zhaopin.job/getJobInfo" answers it, published by user 20. */
export function jobDetail(fields: Partial<JobDetail> = {}): JobDetail {
  return {
    id: 31,
    name: '前端开发工程师',
    customer_company_name: '',
    treatment: '8千-1.2万',
    update_time_text: '2天前',
    click_num: 120,
    job_apply_num: 5,
    category: '前端开发',
    num_text: '3',
    experience: '1-3年',
    sex_text: '不限',
    age_text: '20-35岁',
    qualification: '本科',
    address: '杭州市西湖区文三路90号',
    describe: '<p>负责公司产品的前端开发。</p>',
    company_id: 4,
    company_info: { id: 4, company_name: '杭州澄岚网络科技有限公司', size_text: '100-499', nature_text: '民营企业', industry_text: '互联网' },
    category_two_id: 101,
    mobile: '13700000031',
    user_id: 20,
    is_collect: 0,
    is_apply: 0,
    ...fields,
  }
}

/** A company profile as "zhaopin.company/companyInfo" answers it, held by user 20. */
export function company(fields: Partial<CompanyProfile> = {}): CompanyProfile {
  return {
    id: 4,
    logo_image: 'demo/logo/4.svg',
    company_name: '杭州澄岚网络科技有限公司',
    company_auth: 1,
    user_id: 20,
    company_mobile: '13570000004',
    introduce: '专注企业软件。',
    company_address: '杭州市西湖区文三路90号',
    industry_text: '互联网',
    nature_text: '民营企业',
    size_text: '100-499',
    company_images_text: ['demo/company/4-1.svg', 'demo/company/4-2.svg'],
    city: '杭州市',
    ...fields,
  }
}

/** Answers the job, its related jobs and the resumes. */
export function scriptDetail(info: Partial<JobDetail> = {}, opts: { related?: ReturnType<typeof job>[]; resumes?: unknown[] } = {}): void {
  answer('zhaopin.job/getJobInfo', ok(jobDetail(info)))
  answer('zhaopin.job/getList', paged(opts.related ?? [job({ id: 41, name: '后端开发工程师' })]))
  answer('zhaopin.career/meCareerList', paged(opts.resumes ?? [{ id: 3, name: '林小雨的简历', category_two: ['前端开发', 'UI设计'] }]))
}

/** The bottom bar's item labels and main button, as shown. */
export function barTexts(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-detailbar__label, .k-detailbar__main')).map((el) => (el.textContent ?? '').trim())
}

/** Taps the first element of the top page that matches the selector. */
export async function tapSelector(selector: string): Promise<void> {
  const el = topPage().querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await settle()
}

/** Lets the app's timers run for `ms` (under fake timers) and the page react. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}
