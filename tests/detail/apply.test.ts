/*
 * Covers applying for a job from the newer and the older detail page: choosing a resume in the
 * popup, sending the application, and what each answer leaves on the screen. openPopup() scripts
 * the job and the resumes, mounts the page signed in and taps the apply button. The sending tests
 * run on a fake clock because a success takes effect only 1000 ms after its toast, and they check
 * both sides of that moment. A failure must leave the popup usable for another try.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { answer, hasText, lastRequest, mountApp, requestsTo, settle, stackRoutes, tapText, toasts, topPage, until } from '../harness'
import { useFakeClock } from '../account/fixtures'
import { gate, openRoute } from '../jobs/helpers'
import { SIGNED_IN, barTexts, scriptDetail, tapSelector, wait } from './fixtures'

const NEWER = 'packageA/new/detail'
const OLDER = 'pages/find/detail'

function popupOpen(): boolean {
  return topPage().querySelector('.k-apply') !== null
}

/**
 * Gives the chosen resume's id as a string, since it is read from the radio input, and null when
 * none is chosen or the popup is closed.
 */
function checkedResume(): string | null {
  return topPage().querySelector<HTMLInputElement>('.k-apply input:checked')?.value ?? null
}

/**
 * Without resumes, the fixture supplies its own list, whose 林小雨的简历 with id 3 is what the sending
 * tests pick.
 */
async function openPopup(route = NEWER, resumes?: unknown[]): Promise<void> {
  scriptDetail({}, { resumes })
  await mountApp({ route, query: { id: '31' }, storage: SIGNED_IN })
  await tapText('申请职位')
}

describe('applying: the popup', () => {
  it('asks for the resumes on every opening and keeps the choice when closed and opened again', async () => {
    await openPopup(NEWER, [
      { id: 3, name: '林小雨的简历' },
      { id: 8, name: '第二份简历' },
    ])
    expect(lastRequest('zhaopin.career/meCareerList')).toMatchObject({ method: 'GET', query: { type: 'all' } })
    expect(hasText('请选择一份简历')).toBe(true)
    await tapText('第二份简历')
    expect(checkedResume()).toBe('8')

    await tapSelector('.k-apply__close')
    expect(popupOpen()).toBe(false)
    await tapText('申请职位')
    // The second opening asks for the list again, and the earlier choice of 8 has to survive that
    // reload.
    expect(requestsTo('zhaopin.career/meCareerList')).toHaveLength(2)
    expect(checkedResume()).toBe('8')
  })

  it('says "请选择简历" and sends nothing while no resume is chosen', async () => {
    await openPopup()
    await tapText('立即申请')
    expect(toasts()).toContain('请选择简历')
    expect(requestsTo('zhaopin.job_apply/applyJob')).toHaveLength(0)
    expect(popupOpen()).toBe(true)
  })

  // The second column is the resume page that belongs to the detail page in the first; the newer
  // and the older flow lead to different ones.
  it.each([
    [NEWER, 'packageA/new/resume'],
    [OLDER, 'packageA/publish/resume'],
  ])('%s: without a resume shows "暂无简历" and "去发布简历", which opens %s and leaves the popup open', async (route, resumeRoute) => {
    await openPopup(route, [])
    expect(hasText('暂无简历')).toBe(true)
    // The send button gives way to the link when the list is empty, so there is no way to send
    // without a resume.
    expect(hasText('立即申请')).toBe(false)
    await tapText('去发布简历')
    expect(stackRoutes().at(-1)).toBe(resumeRoute)
    // The detail page is still directly below the resume page on the stack, so going back returns
    // to it.
    expect(stackRoutes().at(-2)).toBe(route)
  })

  it('labels the older popup\'s resumes with their wanted categories', async () => {
    // The categories are joined with a comma and follow the name, which is also the full label the
    // older page's restart test has to tap.
    await openPopup(OLDER, [{ id: 3, name: '林小雨的简历', category_two: ['前端开发', 'UI设计'] }])
    expect(hasText('林小雨的简历 前端开发,UI设计')).toBe(true)
  })
})

describe('applying: sending', () => {
  useFakeClock()

  it('sends the job and the chosen resume, then marks the job applied 1000 ms after "投递成功"; taps before that send nothing', async () => {
    answer('zhaopin.job_apply/applyJob', { code: 1, msg: '投递成功', data: null })
    await openPopup()
    await tapText('林小雨的简历')
    await tapText('立即申请')
    // The job id goes out as a number although the page was opened with '31', while the resume id
    // stays the string held by the radio input.
    expect(requestsTo('zhaopin.job_apply/applyJob').map((r) => r.body)).toEqual([{ id: 31, career_id: '3' }])
    expect(toasts()).toContain('投递成功')
    // The lock must hold from the answer until the delay is over: this tap comes right after the
    // success and the next one 900 ms later, and the request count stays at 1.
    await tapText('立即申请')
    await wait(900)
    await tapText('立即申请')
    expect(requestsTo('zhaopin.job_apply/applyJob')).toHaveLength(1)
    expect(popupOpen()).toBe(true)
    expect(barTexts().at(-1)).toBe('申请职位')

    // 900 + 150 = 1050 ms, just past the 1000 ms at which the popup closes and the button changes.
    await wait(150)
    expect(popupOpen()).toBe(false)
    expect(barTexts().at(-1)).toBe('已申请')
    expect(hasText('申请：5人')).toBe(true)
    // Still one load of the job, so the page itself applied the new label and count instead of
    // fetching them.
    expect(requestsTo('zhaopin.job/getJobInfo')).toHaveLength(1)
  })

  it('sends nothing more while the application is under way', async () => {
    const held = gate()
    answer('zhaopin.job_apply/applyJob', async () => {
      await held.wait
      return { code: 1, msg: '', data: null }
    })
    await openPopup()
    await tapText('林小雨的简历')
    await tapText('立即申请')
    // The first request is still held at the gate, so this tap meets an application with no answer
    // yet.
    await tapText('立即申请')
    expect(requestsTo('zhaopin.job_apply/applyJob')).toHaveLength(1)
    // Lets the held answer through, so no request is left hanging when the test ends.
    held.open()
    await settle()
  })

  it.each([
    ['a refusal (code 0)', { code: 0, msg: '您已申请过该职位', data: null }, '您已申请过该职位'],
    ['another code', { code: 2, msg: '简历审核通过后才能申请职位', data: null }, '简历审核通过后才能申请职位'],
  ])('%s shows its message, keeps the popup with its choice and unlocks', async (_name, reply, message) => {
    answer('zhaopin.job_apply/applyJob', reply)
    await openPopup()
    await tapText('林小雨的简历')
    await tapText('立即申请')
    expect(toasts()).toContain(message)
    expect(toasts()).not.toContain('投递成功')
    // Waits past the 1000 ms of a success to show that no delayed close was started by the
    // refusal.
    await wait(1100)
    expect(popupOpen()).toBe(true)
    expect(checkedResume()).toBe('3')
    expect(barTexts().at(-1)).toBe('申请职位')
    // A second request is the proof that the refusal released the lock.
    await tapText('立即申请')
    expect(requestsTo('zhaopin.job_apply/applyJob')).toHaveLength(2)
  })

  it('a failed transfer shows nothing and unlocks', async () => {
    // The transfer itself fails, so there is no message to show; the lock has to be released on
    // this path as well.
    answer('zhaopin.job_apply/applyJob', () => 'network-error')
    await openPopup()
    await tapText('林小雨的简历')
    await tapText('立即申请')
    expect(toasts()).not.toContain('投递成功')
    await tapText('立即申请')
    expect(requestsTo('zhaopin.job_apply/applyJob')).toHaveLength(2)
    expect(popupOpen()).toBe(true)
  })

  it('the older detail restarts at itself 1000 ms after "投递成功", which loads the job again', async () => {
    answer('zhaopin.job_apply/applyJob', { code: 1, msg: '', data: null })
    scriptDetail()
    // Starts on another page so that the detail is second on the stack. The drop to one page then
    // shows a restart and not just a redraw.
    await mountApp({ route: 'pages/new/my', storage: SIGNED_IN })
    await openRoute(`${OLDER}?id=31`)
    await tapText('申请职位')
    await tapText('林小雨的简历 前端开发,UI设计')
    await tapText('立即申请')
    expect(toasts()).toContain('投递成功')
    await wait(1100)
    await until(() => stackRoutes().length === 1, 'the restart')
    const only = getCurrentPages()[0]!
    expect([only.route, only.query]).toEqual([OLDER, { id: '31' }])
    // One load from the first opening and one from the restart, unlike the newer page, which
    // updates itself in place.
    expect(requestsTo('zhaopin.job/getJobInfo')).toHaveLength(2)
  })
})
