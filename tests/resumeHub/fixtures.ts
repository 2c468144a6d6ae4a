// Shared records and steps of the resume hub and own resume list tests: the
// signed-in seeker, the hub's four sections, the web site's attachment
// generator (outside the API, so the harness's `answer` does not reach it)
// and the own resume rows.
import { http, HttpResponse } from 'msw'
import { onTestFinished } from 'vitest'
import { PDF_GENERATOR } from '@/common/resumeExport'
import { shown } from '@/platform'
import { answer, fakeServer, topPage } from '../harness'
import { gate } from '../jobs/helpers'
import { CAREER, SIGNED_IN, USER, inMsg, ok } from '../resume/careerFixtures'

export { CAREER, SIGNED_IN, USER, inMsg, ok }

export const INTENTION = {
  id: 7,
  user_id: USER.user_id,
  area_name: '杭州市',
  category_name: '会计',
  experience_name: '1-3年',
  treatment_name: '8千-1万',
}

export const EDUCATIONS = [
  { id: 57, user_id: USER.id, name: '江城大学', qualification_id: 43, qualification_name: '研究生', start_time: 2016, end_time: 2019, content: '' },
  { id: 58, user_id: USER.id, name: '江城二中', qualification_id: 41, qualification_name: '高中', start_time: 2009, end_time: 2012, content: '' },
]

export const WORKS = [
  {
    id: 91,
    user_id: USER.id,
    name: '杭州澄岚网络科技有限公司',
    category_id: 3,
    category_name: '财务',
    category_two_ids: 31,
    start_time: '2020-07',
    end_time: '2024-03',
    content: '负责月度结账',
  },
]

export interface HubSections {
  career?: unknown
  position?: unknown
  education?: unknown[]
  work?: unknown[]
}

export const HUB_LOADS = [
  'zhaopin.career/getCareerInfo',
  'zhaopin.position/getPostionByUserid',
  'zhaopin.education/getExperienceList',
  'zhaopin.work/getWorkExperienceList',
]

/** The hub's four answers as served now: a test may replace one (`served.work = inMsg([])`). */
export interface ServedSections {
  career: unknown
  position: unknown
  education: unknown
  work: unknown
}

/** Serves the hub's four loads (a resume's sections in `msg`, the intention in `data`); '' / null for none. */
export function serveSections(s: HubSections = {}): ServedSections {
  const served: ServedSections = {
    career: inMsg(s.career ?? ''),
    position: ok(s.position ?? null),
    education: inMsg(s.education ?? []),
    work: inMsg(s.work ?? []),
  }
  answer('zhaopin.career/getCareerInfo', () => served.career as never)
  answer('zhaopin.position/getPostionByUserid', () => served.position as never)
  answer('zhaopin.education/getExperienceList', () => served.education as never)
  answer('zhaopin.work/getWorkExperienceList', () => served.work as never)
  return served
}

export const FULL: HubSections = { career: { ...CAREER, self_description: '踏实细致' }, position: INTENTION, education: EDUCATIONS, work: WORKS }

// ------------------------------------------------------------------ the generator

export interface GeneratorRequest {
  body: unknown
  headers: Record<string, string>
  /** The loading indicator's text while the request was under way (null: none). */
  indicator: string | null
}

/** What the generator answers: a JSON body, a raw text (no JSON), or a failed transfer. */
export type GeneratorReply = { json: unknown; status?: number } | { text: string } | 'network-error'

/**
 * Serves the web site's generator: each request takes the next reply (the
 * last one stays), optionally held until `hold` is released. Returns the
 * requests it received.
 */
export function serveGenerator(...replies: GeneratorReply[]): GeneratorRequest[] & { hold: () => () => void } {
  const asked = [] as unknown as GeneratorRequest[] & { hold: () => () => void }
  let held: Promise<void> | null = null
  asked.hold = () => {
    const g = gate()
    held = g.wait
    return g.open
  }
  fakeServer.use(
    http.post(PDF_GENERATOR, async ({ request }) => {
      asked.push({ body: await request.json().catch(() => null), headers: Object.fromEntries(request.headers.entries()), indicator: shown.loading })
      if (held) await held
      const reply = replies.length > 1 ? replies.shift()! : replies[0]!
      if (reply === 'network-error') return HttpResponse.error()
      if ('text' in reply) return new HttpResponse(reply.text, { headers: { 'content-type': 'text/html' } })
      return HttpResponse.json(reply.json as never, { status: reply.status ?? 200 })
    }),
  )
  onTestFinished(() => fakeServer.resetHandlers())
  return asked
}

export const code = (value: unknown, status?: number): GeneratorReply => ({ json: { code: value, msg: '', data: null }, status })

/** Taps an icon or a control by its accessible name on the top page (the n-th of that name). */
export function tapLabel(label: string, nth = 0): void {
  const el = topPage().querySelectorAll<HTMLElement>(`[aria-label="${label}"]`)[nth]
  if (!el) throw new Error(`no control labelled "${label}"`)
  el.click()
}

// ------------------------------------------------------------------ own resume rows

export function resume(id: number, verify: number | string, status: number | string, fields: Record<string, unknown> = {}) {
  return {
    id,
    image: `demo/avatar/${id}.png`,
    name: '周宁',
    status_text: '展示中',
    age: 31,
    qualification_name: '硕士',
    experience: '1-3年',
    school: '江城大学',
    major: '会计学',
    verify,
    status,
    sex: 2,
    category_two: ['会计', '出纳'],
    click_num: 12,
    job_go_over: '杭州澄岚网络科技有限公司 会计',
    ...fields,
  }
}
