// Small records and steps of the resume detail tests.
import { http, HttpResponse } from 'msw'
import { shown, callsOf } from '@/platform'
import { PDF_GENERATOR } from '@/common/resumeExport'
import { answer, fakeServer, topPage, until, type Reply } from '../harness'
import type { CareerDetail } from '@/common/resumeDetail'

export const NEWER = 'packageA/new/introduce'
export const OLDER = 'pages/talent/introduce'

/** The resume's owner: user 12, a job seeker. */
export const OWNER = { id: 12, user_id: 12, nickname: '林小雨', mobile: '13800000002', company_auth: 0 }
/** An employer whose company is certified. */
export const CERTIFIED = { id: 30, user_id: 30, nickname: '周建华', mobile: '13900000030', company_auth: 1 }
/** An employer whose company is not certified yet. */
export const UNCERTIFIED = { id: 31, user_id: 31, nickname: '何静', mobile: '13900000031', company_auth: 0 }

export function signedIn(user: Record<string, unknown>): Record<string, unknown> {
  return { user, token: `tk-${String(user.id)}` }
}

export const OWNER_NUMBER = '13800000002'

/** A resume as "zhaopin.career/careerInfo" answers it, owned by user 12. */
export function career(fields: Partial<CareerDetail> = {}): CareerDetail {
  return {
    id: 5,
    user_id: 12,
    name: '林小雨',
    image: 'demo/avatar/12.png',
    school: '浙江大学',
    qualification: '本科',
    major: '计算机科学与技术',
    self_description: '热爱前端，善于沟通。',
    skill_content: '英语六级',
    award_content: '校级一等奖学金',
    updatetime_text: '2026-12-20',
    job_num: 3,
    click_num: 41,
    mobile: OWNER_NUMBER,
    is_collect: 0,
    sex: 2,
    age: 24,
    marriage: 1,
    treatment: '8千-1.2万',
    experience: '1-3年',
    category_two: ['前端开发', 'UI设计'],
    job_status_text: '离职-随时到岗',
    province: '浙江省',
    city: '杭州市',
    county: '西湖区',
    job_go_over: '<p>杭州澄岚网络科技有限公司 前端开发</p>',
    ...fields,
  }
}

export const INTENTION = { id: 2, user_id: 12, category_name: '前端开发', area_name: '杭州市' }

export const WORK = {
  id: 8,
  user_id: 12,
  name: '杭州澄岚网络科技有限公司',
  start_time: '2023-07',
  end_time: '2025-06',
  category_name: 'IT互联网',
  category_two_name: '前端开发',
  content: '负责运营后台的开发。',
}

export interface DetailScript {
  info?: Partial<CareerDetail>
  /** The intention's `data` (null: none). */
  intention?: unknown
  /** The work entries (`msg`). */
  works?: unknown
  /** The whole answer of the resume, in place of `info`. */
  resume?: Reply
}

/** Answers the three loads of the newer detail (the older one asks for the resume only). */
export function scriptResume(opts: DetailScript = {}): void {
  answer('zhaopin.career/careerInfo', opts.resume ?? { code: 1, msg: '', data: career(opts.info) })
  answer('zhaopin.position/getPostionByUserid', { code: 1, msg: '', data: opts.intention === undefined ? INTENTION : opts.intention })
  answer('zhaopin.work/getWorkExperienceList', { code: 1, msg: opts.works === undefined ? [WORK] : opts.works, data: null })
}

/** Serves the attachment generator with these codes in turn (the last one stays); records the bodies. */
export function serveGenerator(codes: unknown[]): { bodies: unknown[] } {
  const sent = { bodies: [] as unknown[] }
  let turn = 0
  fakeServer.use(
    http.post(PDF_GENERATOR, async ({ request }) => {
      sent.bodies.push(await request.json())
      const code = codes[Math.min(turn++, codes.length - 1)]
      return HttpResponse.json({ code, msg: '' })
    }),
  )
  return sent
}

/** The bottom bar's item labels and buttons, as shown. */
export function barTexts(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-detailbar__label, .k-detailbar__main, .k-attachbar__button')).map((el) => (el.textContent ?? '').trim())
}

/** The picture of "收藏": collected or not. */
export function starCollected(): boolean {
  const icon = topPage().querySelector('.k-detailbar__item--collect .k-detailbar__icon')
  if (!icon) throw new Error('no "收藏" on the bar')
  return icon.classList.contains('van-icon-star')
}

export function dialled(): string[] {
  return callsOf('makePhoneCall').map((c) => (c as { phoneNumber: string }).phoneNumber)
}

export async function sheetShown(): Promise<string[]> {
  await until(() => document.querySelector('.van-action-sheet__item') !== null, 'the action sheet')
  return shown.actionSheet?.itemList ?? []
}
