/*
 * Mounts the offer list, one offer, its consultation form and the video page against scripted
 * answers, and checks what they show and send. Each test scripts an endpoint with `answer` or
 * `failTransfer`, mounts a route, acts on it if needed, and then reads the DOM, recorded requests,
 * toasts or route stack. Pages ask for their record on opening, so that answer must be scripted
 * before the mount or tap that opens them. The form tests run on a fake clock because a sent
 * message leaves the form only after 1000 ms.
 */
import { describe, expect, it } from 'vitest'
import { IMG_URL } from '@/config/env'
import { answer, failTransfer, findText, hasText, lastRequest, mountApp, reachBottom, requestsTo, stackRoutes, tapText, toasts, topPage, typeInto, until } from '../harness'
import { useFakeClock, wait } from '../account/fixtures'
import { gate } from '../jobs/helpers'
import { bodyOf, offer, offerTexts, ok, paged, refused } from './fixtures'

const OFFERS = 'packageA/new/study'
const DETAIL = 'pages/index/detail'
const SEEK = 'pages/index/seek'
const VIDEO = 'pages/index/video'

/**
 * The id is a number here, yet the message body later carries '12', because by then it has
 * travelled through a route query.
 */
const INFO = {
  id: 12,
  title: '在职专升本',
  createtime: '2024-05-06',
  institution: '城市开放大学',
  content: '<p>两年半学制</p>',
}

/**
 * `is` sits beside `info` in the answer's data and is typed unknown so that a test can send 0,
 * '0', null or undefined.
 */
function scriptDetail(is: unknown, info: Record<string, unknown> = INFO): void {
  answer('zhaopin.education/info', ok({ info, is }))
}

describe('the offers', () => {
  it('shows one row per offer from one request and opens an offer by its encoded id; the bottom asks for nothing', async () => {
    // The null entry must not produce a row, and the empty institution must leave no gap: the
    // second row reads '专升本2 简介2'.
    answer('zhaopin.education/lists', paged([offer(1), null, offer(2, { id: '2&x=1' as never, institution: '' })]))
    await mountApp({ route: OFFERS })
    expect(offerTexts()).toEqual(['专升本1 学院1 简介1', '专升本2 简介2'])
    expect(topPage().querySelector<HTMLImageElement>('.k-offer__cover')?.getAttribute('src')).toBe(IMG_URL + 'edu/1.jpg')
    await reachBottom()
    // Still one request with an empty body after the bottom was reached: the list neither pages
    // nor sends a page number.
    expect(requestsTo('zhaopin.education/lists').map((r) => r.body)).toEqual([{}])

    // Put into the route unencoded, '2&x=1' would split into id=2 and x=1, and the offer page
    // would ask for '2'.
    scriptDetail(0, { ...INFO, id: '2&x=1' })
    await tapText('专升本2')
    expect(stackRoutes().at(-1)).toBe(DETAIL)
    expect(bodyOf(lastRequest('zhaopin.education/info'))).toEqual({ id: '2&x=1' })
  })
})

describe('an offer', () => {
  it('shows the title, date, institution and the description', async () => {
    scriptDetail(0)
    await mountApp({ route: DETAIL, query: { id: '12' } })
    expect(bodyOf(lastRequest('zhaopin.education/info'))).toEqual({ id: '12' })
    for (const text of ['在职专升本', '2024-05-06', '城市开放大学', '两年半学制']) expect(hasText(text), text).toBe(true)
  })

  // Only 0 and '0' offer the button. Null and '' must not, although `Number` turns both into 0, so
  // a plain numeric conversion of the flag would break those two rows.
  it.each<[string, unknown, boolean]>([
    ['0', 0, true],
    ['"0"', '0', true],
    ['1', 1, false],
    ['"1"', '1', false],
    ['2', 2, false],
    ['none', undefined, false],
    ['null', null, false],
    ['""', '', false],
  ])('"咨询留言" with is %s: %s', async (_name, is, offered) => {
    scriptDetail(is)
    await mountApp({ route: DETAIL, query: { id: '12' } })
    // Proves that the record arrived; otherwise a blank page would pass the rows that expect no
    // button.
    expect(hasText('在职专升本')).toBe(true)
    expect(findText('咨询留言') !== null).toBe(offered)
  })

  it('"咨询留言" opens the form for the record\'s id, encoded; coming back leaves the page as it was', async () => {
    scriptDetail(0, { ...INFO, id: '12 #b' })
    await mountApp({ route: DETAIL, query: { id: encodeURIComponent('12 #b') } })
    expect(bodyOf(lastRequest('zhaopin.education/info'))).toEqual({ id: '12 #b' })
    await tapText('咨询留言')
    expect(stackRoutes().at(-1)).toBe(SEEK)
    answer('zhaopin.education/addMessage', ok(null))
    await tapText('确认提交')
    expect(bodyOf(lastRequest('zhaopin.education/addMessage')).id).toBe('12 #b')
  })

  it.each<[string, () => void]>([
    ['a failed transfer', () => failTransfer('zhaopin.education/info')],
    ['an answer without a record', () => answer('zhaopin.education/info', ok(null))],
    ['a refusal', () => answer('zhaopin.education/info', refused('该课程不存在'))],
  ])('after %s no text and no button show', async (_name, script) => {
    script()
    await mountApp({ route: DETAIL, query: { id: '99' } })
    // The wrapper element must still exist, as the `!` relies on it; only its text has to be
    // blank.
    expect((topPage().querySelector('.k-offerdetail')!.textContent ?? '').trim()).toBe('')
    expect(findText('咨询留言')).toBeNull()
  })
})

describe('the consultation form', () => {
  useFakeClock()

  async function openForm(id = '12'): Promise<void> {
    await mountApp({ route: SEEK, query: { id } })
  }

  function sent(): unknown[] {
    return requestsTo('zhaopin.education/addMessage').map((r) => r.body)
  }

  it('sends three empty texts and the offer id when nothing was typed (the server decides)', async () => {
    answer('zhaopin.education/addMessage', refused('请输入联系人姓名'))
    await openForm(encodeURIComponent('12&a'))
    await tapText('确认提交')
    // The form does no checking of its own here: empty texts go out as '' and the toast is the
    // server's refusal.
    expect(sent()).toEqual([{ name: '', mobile: '', memo: '', id: '12&a' }])
    expect(toasts()).toEqual(['请输入联系人姓名'])
  })

  it('sends what was typed; "留言成功" and back to the offer 1000 ms later', async () => {
    // Starting at the offer rather than mounting the form directly puts a page underneath for the
    // form to return to.
    scriptDetail(0)
    await mountApp({ route: DETAIL, query: { id: '12' } })
    await tapText('咨询留言')
    answer('zhaopin.education/addMessage', ok(null))
    await typeInto('请输入联系人姓名', ' 王芳 ')
    await typeInto('请输入联系电话', '0571-88')
    await typeInto('请输入备注信息', '想了解\n学费')
    await tapText('确认提交')
    // Outer spaces and the line break arrive exactly as typed, so trimming in the form would fail
    // here.
    expect(sent()).toEqual([{ name: ' 王芳 ', mobile: '0571-88', memo: '想了解\n学费', id: '12' }])
    expect(toasts()).toEqual(['留言成功'])
    expect(stackRoutes().at(-1)).toBe(SEEK)
    await wait(1000)
    expect(stackRoutes().at(-1)).toBe(DETAIL)
    // Still the request of the first opening: coming back shows the offer without loading it
    // again.
    expect(requestsTo('zhaopin.education/info')).toHaveLength(1)
    expect(findText('咨询留言')).not.toBeNull()
  })

  it.each<[string, () => void, string[]]>([
    ['a refusal (code 0)', () => answer('zhaopin.education/addMessage', refused('手机号格式不正确')), ['手机号格式不正确']],
    ['another code', () => answer('zhaopin.education/addMessage', refused('请稍后再试', 2)), ['请稍后再试']],
    ['a failed transfer', () => failTransfer('zhaopin.education/addMessage'), []],
  ])('after %s the form stays with its input, unlocked for another try', async (_name, script, shown) => {
    script()
    await openForm()
    await typeInto('请输入联系人姓名', '王芳')
    await typeInto('请输入联系电话', '123')
    await tapText('确认提交')
    // Longer than the 1000 ms after which a sent message goes back, so a wrongly started return
    // would show in the next checks.
    await wait(1500)
    expect(toasts()).toEqual(shown)
    expect(stackRoutes().at(-1)).toBe(SEEK)
    expect(topPage().querySelector<HTMLInputElement>('[placeholder="请输入联系人姓名"]')!.value).toBe('王芳')
    expect(topPage().querySelector<HTMLButtonElement>('.k-seek__submit')!.disabled).toBe(false)

    answer('zhaopin.education/addMessage', ok(null))
    await tapText('确认提交')
    expect(sent()).toHaveLength(2)
    expect(sent()[1]).toEqual({ name: '王芳', mobile: '123', memo: '', id: '12' })
  })

  it('a second tap while the message is under way, or before going back, sends nothing', async () => {
    // The answer hangs until `held.open()`, which leaves time for a second tap while the first
    // message is pending.
    const held = gate()
    answer('zhaopin.education/addMessage', async () => {
      await held.wait
      return ok(null)
    })
    await openForm()
    await tapText('确认提交')
    await tapText('确认提交')
    expect(sent()).toHaveLength(1)
    const button = topPage().querySelector<HTMLButtonElement>('.k-seek__submit')!
    expect(button.disabled).toBe(true)
    held.open()
    await until(() => toasts().includes('留言成功'), '"留言成功"')
    // still locked between the toast and going back
    expect(button.disabled).toBe(true)
    // The button is clicked while disabled, in the gap between toast and return; the wait then
    // covers the rest of that gap before counting again.
    button.click()
    await wait(1000)
    expect(sent()).toHaveLength(1)
  })
})

describe('the video page', () => {
  it('plays the record\'s file through the image host, starting by itself without sound, with the name below', async () => {
    answer('zhaopin.video/info', ok({ id: 4, name: '高效沟通', file: 'video/4.mp4' }))
    await mountApp({ route: VIDEO, query: { id: encodeURIComponent('4&b') } })
    expect(bodyOf(lastRequest('zhaopin.video/info'))).toEqual({ id: '4&b' })
    const player = topPage().querySelector<HTMLVideoElement>('video')!
    // Reads the attribute because the `src` property would give the address as resolved by the
    // DOM, not as the page wrote it.
    expect(player.getAttribute('src')).toBe(IMG_URL + 'video/4.mp4')
    expect([player.autoplay, player.muted]).toEqual([true, true])
    expect(hasText('高效沟通')).toBe(true)
  })

  it('a full address plays as it is', async () => {
    answer('zhaopin.video/info', ok({ id: 4, name: '高效沟通', file: 'https://cdn.example.com/v.mp4' }))
    await mountApp({ route: VIDEO, query: { id: '4' } })
    expect(topPage().querySelector('video')!.getAttribute('src')).toBe('https://cdn.example.com/v.mp4')
  })

  it('without the record the player is empty and no name shows', async () => {
    failTransfer('zhaopin.video/info')
    await mountApp({ route: VIDEO, query: { id: '4' } })
    // Tests for absence, since the image host put before a missing file name would still leave an
    // attribute.
    expect(topPage().querySelector('video')!.hasAttribute('src')).toBe(false)
    expect((topPage().querySelector('.k-videopage')!.textContent ?? '').trim()).toBe('')
  })
})
