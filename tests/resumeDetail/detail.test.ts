/*
 * Tests two resume detail pages, the newer and the older, against scripted answers. scriptResume
 * has to run before mountApp, because the pages load their data while opening, and the stored user
 * passed to mountApp decides between the owner's bar and the viewer's. Taps then lead to requests,
 * dialogs, calls or a new page, which are read back through the request log, the recorded platform
 * calls and the route stack. The call and collect tests that run on both pages share their steps
 * and differ in the route, the label of the control and the permission.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { callsOf, getCurrentPages, setStorageSync, shown } from '@/platform'
import { answer, answerModal, chooseAction, fakeServer, hasText, lastRequest, modal, mountApp, requestsTo, settle, stackRoutes, tapText, toasts, topPage } from '../harness'
import { gate, shownText } from '../jobs/helpers'
import {
  CERTIFIED,
  NEWER,
  OLDER,
  OWNER,
  OWNER_NUMBER,
  UNCERTIFIED,
  WORK,
  barTexts,
  career,
  dialled,
  scriptResume,
  serveGenerator,
  sheetShown,
  signedIn,
  starCollected,
} from './fixtures'

// Handlers added during a test, such as the one from serveGenerator, are removed again so that
// they cannot answer requests of the next test.
afterEach(() => fakeServer.resetHandlers())

const QUERY = { id: '5', user_id: '12' }

/**
 * Copies the query into a plain object, so toEqual compares just the route and its parameters. The
 * values stay as the page stack holds them, including any percent encoding.
 */
function topRoute(): { route: string; query: Record<string, string> } {
  const top = getCurrentPages().at(-1)!
  return { route: top.route, query: { ...top.query } }
}

function texts(selector: string): string[] {
  return Array.from(topPage().querySelectorAll(selector)).map(shownText)
}

describe('resume detail: loading', () => {
  it('asks for the resume, the intention and the work entries side by side, and draws nothing before the resume', async () => {
    // Keeps the resume's answer back until held.open(), while the other two answers come at once.
    // The checks in between therefore see a page that has everything except the resume.
    const held = gate()
    scriptResume({
      resume: async () => {
        await held.wait
        return { code: 1, msg: '', data: career() }
      },
    })
    // The id contains "&" and "=" on purpose. It is passed encoded as "5%26x%3D1" and must reach
    // the server as the single value "5&x=1", not as an id of 5 and a second parameter x.
    await mountApp({ route: NEWER, query: { id: encodeURIComponent('5&x=1'), user_id: '12' }, storage: signedIn(CERTIFIED) })
    expect(requestsTo('zhaopin.career/careerInfo').map((r) => [r.method, r.query])).toEqual([['GET', { id: '5&x=1' }]])
    expect(lastRequest('zhaopin.position/getPostionByUserid')?.body).toEqual({ user_id: '12' })
    expect(lastRequest('zhaopin.work/getWorkExperienceList')?.body).toEqual({ user_id: '12' })
    expect(topPage().querySelector('.k-detailbar, .k-attachbar')).toBeNull()
    expect(topPage().textContent?.trim()).toBe('')

    held.open()
    await settle()
    expect(hasText('林小雨')).toBe(true)
    expect(barTexts()).toEqual(['收藏', '打电话', '去私信'])
  })

  // Code 1 alone does not count as a resume: the second and third rows succeed but carry no id,
  // and they must leave the page as blank as a refusal does.
  it.each([
    ['refused', { code: 0, msg: '该简历不存在', data: null }],
    ['answered without an id', { code: 1, msg: '', data: { name: '林小雨' } }],
    ['answered without a record', { code: 1, msg: '', data: [] }],
  ])('stays blank, without a bar, when the resume is %s', async (_name, reply) => {
    scriptResume({ resume: reply })
    await mountApp({ route: NEWER, query: QUERY, storage: signedIn(CERTIFIED) })
    expect(topPage().querySelector('.k-detailbar, .k-attachbar')).toBeNull()
    expect(hasText('求职期望')).toBe(false)
  })
})

describe('resume detail: screen', () => {
  it('shows the head, the figures value over label, the summary, the intention, the work entries and the certificates', async () => {
    scriptResume()
    await mountApp({ route: NEWER, query: QUERY, storage: signedIn(CERTIFIED) })
    // The pattern is tied to the end of the address only, so whatever the page puts before the
    // relative path does not matter.
    expect(topPage().querySelector<HTMLImageElement>('.k-rdetail__avatar')?.getAttribute('src')).toMatch(/demo\/avatar\/12\.png$/)
    expect(texts('.k-rfigures__item')).toEqual(['2026-12-20 简历更新时间', '3个 近期投递职位', '41次 浏览量'])
    expect(texts('.k-rdetail__summary .k-rdetail__line')).toEqual(['期望职位：前端开发', '浙江大学', '本科 计算机科学与技术'])
    for (const text of ['自我介绍：热爱前端，善于沟通。', '职位：前端开发', '地区：杭州市', '技能证书：英语六级', '获奖经历：校级一等奖学金']) {
      expect(hasText(text), text).toBe(true)
    }
    expect(texts('.k-rdetail__work')).toEqual(['杭州澄岚网络科技有限公司 2023-07至2025-06 IT互联网 前端开发 工作描述：负责运营后台的开发。'])
  })

  it('leaves out what is empty: no intention, no work entries, no description, certificates or major', async () => {
    scriptResume({
      info: { self_description: '', skill_content: '', award_content: null as unknown as string, major: '' },
      intention: null,
      works: [{ ...WORK, content: '' }, 'not an entry'],
    })
    await mountApp({ route: NEWER, query: QUERY, storage: signedIn(CERTIFIED) })
    expect(texts('.k-rdetail__summary .k-rdetail__line')).toEqual(['浙江大学', '本科'])
    expect(texts('.k-rdetail__wish')).toEqual(['求职期望'])
    expect(texts('.k-rdetail__work')).toEqual(['杭州澄岚网络科技有限公司 2023-07至2025-06 IT互联网 前端开发'])
    for (const text of ['期望职位：', '自我介绍：', '技能证书：', '获奖经历：', '工作描述：']) expect(hasText(text), text).toBe(false)
  })

  it.each([
    ['no school, no education', { school: '', qualification: '', major: '' }, ['期望职位：前端开发']],
    ['a major alone', { school: '', qualification: '', major: '法学' }, ['期望职位：前端开发', '法学']],
  ])('summary with %s', async (_name, info, lines) => {
    scriptResume({ info, works: [] })
    await mountApp({ route: NEWER, query: QUERY, storage: signedIn(CERTIFIED) })
    expect(texts('.k-rdetail__summary .k-rdetail__line')).toEqual(lines)
    expect(topPage().querySelector('.k-rdetail__work')).toBeNull()
  })
})

describe('resume detail: owner or viewer', () => {
  // The stored id may be a number or a text and still has to match the query's "12". The last row
  // guards the opposite case: a missing user and an empty owner must not count as equal, or a
  // visitor would get the owner's bar.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['the owner (stored 12, query "12")', signedIn(OWNER), '12', ['生成附件', '附件简历']],
    ['the owner stored with a text id', signedIn({ ...OWNER, id: '12' }), '12', ['生成附件', '附件简历']],
    ['another user', signedIn(CERTIFIED), '12', ['收藏', '打电话', '去私信']],
    ['nobody stored', {}, '12', ['收藏', '打电话', '去私信']],
    ['nobody stored, no owner in the query', {}, '', ['收藏', '打电话', '去私信']],
  ])('%s', async (_name, storage, userId, bar) => {
    scriptResume()
    await mountApp({ route: NEWER, query: { id: '5', user_id: userId }, storage })
    expect(barTexts()).toEqual(bar)
  })

  it('"去私信" opens the chat with the resume\'s owner', async () => {
    // The resume names another owner than the query's 12, so the result shows that the chat takes
    // its id from the resume. The space turns into "%20" because the id is encoded for the route.
    scriptResume({ info: { user_id: '12 3' } })
    await mountApp({ route: NEWER, query: QUERY, storage: signedIn(CERTIFIED) })
    await tapText('去私信')
    expect(topRoute()).toEqual({ route: 'packageA/new/chatdetail', query: { to_id: '12%203' } })
  })
})

// page, its call control, whether it asks for "CALL_PHONE"
const CALLERS: [string, string, boolean][] = [
  [NEWER, '打电话', true],
  [OLDER, '拨打电话', false],
]

describe('the call gate', () => {
  // Combines the two pages with the two kinds of user, which gives four cases.
  it.each(CALLERS.flatMap(([route, control]) => [
    [route, control, 'an uncertified company', signedIn(UNCERTIFIED)],
    [route, control, 'nobody signed in', {}],
  ]))('%s "%s" for %s: the certification question; "去认证" replaces the detail', async (route, control, _who, storage) => {
    scriptResume()
    await mountApp({ route, query: QUERY, storage, system: { platform: 'android' } })
    await tapText(control)
    expect(modal()).toMatchObject({ content: '请先进行企业认证', confirmText: '去认证' })
    // An unset showCancel is accepted as well as true, since the cancel button is there unless it
    // is switched off.
    expect(modal()?.showCancel).not.toBe(false)
    await answerModal(false)
    expect(stackRoutes().at(-1)).toBe(route)
    expect(shown.actionSheet).toBeNull()

    await tapText(control)
    await answerModal(true)
    // The detail is missing from the stack because the certification page takes its place instead
    // of opening on top.
    expect(stackRoutes()).toEqual(['pages/new/personindex', 'packageA/publish/enterprise'])
    expect(callsOf('permission')).toEqual([])
    expect(dialled()).toEqual([])
    expect(shown.actionSheet).toBeNull()
  })

  it.each(CALLERS)('%s "%s" for a certified company on Android: the sheet with the number and "呼叫"', async (route, control, asks) => {
    scriptResume()
    await mountApp({ route, query: QUERY, storage: signedIn(CERTIFIED), system: { platform: 'android' } })
    await tapText(control)
    expect(modal()).toBeNull()
    expect(callsOf('permission')).toEqual(asks ? ['CALL_PHONE'] : [])
    expect(await sheetShown()).toEqual([OWNER_NUMBER, '呼叫'])
    // Choosing the number itself must not dial. The sheet is then opened a second time to show
    // that "呼叫" does.
    await chooseAction(OWNER_NUMBER)
    expect(dialled()).toEqual([])
    await tapText(control)
    await sheetShown()
    await chooseAction('呼叫')
    expect(dialled()).toEqual([OWNER_NUMBER])
  })

  it.each(CALLERS)('%s "%s" for a certified company on iOS dials at once', async (route, control, asks) => {
    scriptResume()
    await mountApp({ route, query: QUERY, storage: signedIn(CERTIFIED), system: { platform: 'ios' } })
    await tapText(control)
    expect(dialled()).toEqual([OWNER_NUMBER])
    // The newer page asks for the permission on iOS too, although no sheet comes before the call
    // there.
    expect(callsOf('permission')).toEqual(asks ? ['CALL_PHONE'] : [])
    expect(shown.actionSheet).toBeNull()
  })

  it('reads the stored user at the tap: a company certified since the page opened may call', async () => {
    scriptResume()
    await mountApp({ route: NEWER, query: QUERY, storage: signedIn(UNCERTIFIED), system: { platform: 'ios' } })
    // The stored user changes after the page has opened and nothing is mounted again, so the call
    // goes through only if the tap reads the storage anew.
    setStorageSync('user', { ...UNCERTIFIED, company_auth: 1 })
    await tapText('打电话')
    expect(modal()).toBeNull()
    expect(dialled()).toEqual([OWNER_NUMBER])
  })
})

describe('the collect toggle', () => {
  // The type sent follows from the current state: 1 while not collected, 2 while collected. The
  // second tap sends 2 only because the first answer was confirmed and changed the state.
  it.each([NEWER, OLDER])('%s: type 1, then 2; the picture follows each confirmed answer', async (route) => {
    scriptResume({ info: { is_collect: 0 } })
    answer('zhaopin.collect/collectCareer', { code: 1, msg: '', data: null })
    await mountApp({ route, query: QUERY, storage: signedIn(CERTIFIED) })
    expect(starCollected()).toBe(false)
    await tapText('收藏')
    expect(lastRequest('zhaopin.collect/collectCareer')?.body).toEqual({ id: '5', type: 1 })
    expect(starCollected()).toBe(true)
    await tapText('收藏')
    expect(lastRequest('zhaopin.collect/collectCareer')?.body).toEqual({ id: '5', type: 2 })
    expect(starCollected()).toBe(false)
  })

  it.each([
    ['a refusal', { code: 0, msg: '该简历不存在', data: null }, '该简历不存在'],
    ['another code', { code: 2, msg: '收藏失败', data: null }, '收藏失败'],
  ])('%s keeps the picture and shows the message; the next tap asks the same again', async (_name, reply, text) => {
    // Starts as collected, so the tap sends type 2. As the refusal leaves the state alone, the
    // second tap sends 2 again, where a premature flip would have sent 1.
    scriptResume({ info: { is_collect: 1 } })
    answer('zhaopin.collect/collectCareer', reply)
    await mountApp({ route: NEWER, query: QUERY, storage: signedIn(CERTIFIED) })
    await tapText('收藏')
    expect(toasts()).toContain(text)
    expect(starCollected()).toBe(true)
    await tapText('收藏')
    expect(requestsTo('zhaopin.collect/collectCareer').map((r) => (r.body as { type: number }).type)).toEqual([2, 2])
  })

  it('code 300 (no certified company) asks for the certification and flips nothing', async () => {
    scriptResume({ info: { is_collect: 0 } })
    answer('zhaopin.collect/collectCareer', { code: 300, msg: '请先进行企业认证', data: null })
    await mountApp({ route: NEWER, query: QUERY, storage: signedIn(UNCERTIFIED) })
    await tapText('收藏')
    expect(modal()?.content).toBe('请先进行企业认证')
    expect(starCollected()).toBe(false)
  })

  it('a failed transfer flips nothing and lets the next tap try again', async () => {
    scriptResume({ info: { is_collect: 0 } })
    // The two answers are used in turn: the first tap meets the network error, the second one the
    // success. Both send type 1, because the failure did not change the state.
    answer('zhaopin.collect/collectCareer', () => 'network-error')
    answer('zhaopin.collect/collectCareer', { code: 1, msg: '', data: null })
    await mountApp({ route: OLDER, query: QUERY, storage: signedIn(CERTIFIED) })
    await tapText('收藏')
    expect(starCollected()).toBe(false)
    await tapText('收藏')
    expect(starCollected()).toBe(true)
    expect(requestsTo('zhaopin.collect/collectCareer').map((r) => (r.body as { type: number }).type)).toEqual([1, 1])
  })
})

describe("the owner's bar", () => {
  it.each([
    [333, '/packageA/new/education', 'packageA/new/education'],
    [111, '/packageA/new/career', 'packageA/new/career'],
  ])('"生成附件" answered %s: "请先完善信息", the editor 1000 ms later on top of the detail; one post per double tap', async (code, _url, editor) => {
    // The timers are faked so that the 1000 ms can be skipped, yet they keep moving with real time
    // so that the request before it can finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const generator = serveGenerator([code])
    scriptResume()
    await mountApp({ route: NEWER, query: QUERY, storage: signedIn(OWNER) })
    const button = topPage().querySelector<HTMLElement>('.k-attachbar__button:not(.is-main)')!
    // Both clicks run without an await in between, so the second comes before the first can be
    // answered. A pair of tapText calls would give the page time to finish the first.
    button.click()
    button.click()
    await settle()
    expect(generator.bodies).toEqual([{ user_id: '12' }])
    expect(toasts()).toEqual(['请先完善信息'])
    expect(stackRoutes().at(-1)).toBe(NEWER)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    // Looking at the last two routes shows that the editor was pushed and that going back leads to
    // the detail.
    expect(stackRoutes().slice(-2)).toEqual([NEWER, editor])
  })

  it('"生成附件" answered 0: the success text, and the button takes the next tap', async () => {
    const generator = serveGenerator([0])
    scriptResume()
    await mountApp({ route: NEWER, query: QUERY, storage: signedIn(OWNER) })
    await tapText('生成附件')
    expect(toasts()).toEqual(['简历生成成功，请在附件中查看'])
    // serveGenerator repeats its last code, so this tap is answered 0 as well. The second body
    // proves that the button was released after the success.
    await tapText('生成附件')
    expect(generator.bodies).toHaveLength(2)
  })

  // The page asks for the attachment first and moves on only when data holds a record. With null
  // it stays on the detail and shows the hint.
  it.each([
    ['with an attachment', { url: 'demo/annex/1.pdf', name: '林小雨的简历', time: '2026-12-20' }, { route: 'packageA/new/annex', query: { user_id: '12' } }, []],
    ['before any generation', null, { route: NEWER, query: QUERY }, ['请先生成附件简历']],
  ])('"附件简历" %s', async (_name, data, top, shownToasts) => {
    scriptResume()
    answer('zhaopin.career/getCareerAnnexInfo', { code: 1, msg: '', data })
    await mountApp({ route: NEWER, query: QUERY, storage: signedIn(OWNER) })
    await tapText('附件简历')
    expect(requestsTo('zhaopin.career/getCareerAnnexInfo')[0]?.body).toEqual({ user_id: '12' })
    expect(topRoute()).toEqual(top)
    expect(toasts()).toEqual(shownToasts)
  })
})

describe('older resume detail', () => {
  it('asks for the resume alone and shows the head, the figures label over value and the wanted job', async () => {
    scriptResume()
    // This page is opened without a user_id, so whatever it knows about the owner has to come from
    // the resume.
    await mountApp({ route: OLDER, query: { id: '5' }, storage: signedIn(CERTIFIED) })
    expect(requestsTo('zhaopin.career/careerInfo').map((r) => r.query)).toEqual([{ id: '5' }])
    expect(requestsTo('zhaopin.position/getPostionByUserid')).toHaveLength(0)
    expect(requestsTo('zhaopin.work/getWorkExperienceList')).toHaveLength(0)
    expect(texts('.k-oldresume__chip')).toEqual(['24岁', '未婚', '本科'])
    expect(texts('.k-rfigures__item')).toEqual(['简历更新时间 2026-12-20', '近期投递职位 3个', '浏览量 41次'])
    // Several wanted jobs are joined with "/", while province, city and county follow each other
    // without a separator.
    expect(texts('.k-oldresume__line')).toEqual([
      '期望薪资：8千-1.2万',
      '工作经验：1-3年',
      '求职职位：前端开发/UI设计',
      '求职状态：离职-随时到岗',
      '求职区域：浙江省杭州市西湖区',
    ])
    // The text holds no "<p>", which shows that the markup was rendered and not printed as
    // characters.
    expect(topPage().querySelector('.k-rich-text')?.textContent).toBe('杭州澄岚网络科技有限公司 前端开发')
  })

  // Null falls on the same side as the second sex and the first marriage value: the badge is male
  // for 1, and the chip reads married for 2.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['sex 1, married', { sex: 1, marriage: 2 }, 'is-male', '已婚'],
    ['sex 2, single', { sex: 2, marriage: 1 }, 'is-female', '未婚'],
    ['no sex, no marriage', { sex: null, marriage: null }, 'is-female', '未婚'],
  ])('the badge and the marriage chip: %s', async (_name, info, badge, marriage) => {
    scriptResume({ info })
    await mountApp({ route: OLDER, query: { id: '5' } })
    expect(topPage().querySelector('.k-oldresume__sex')?.classList.contains(badge)).toBe(true)
    // The marriage chip is the second one, after the age and before the education.
    expect(texts('.k-oldresume__chip')[1]).toBe(marriage)
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ["another user's resume", signedIn(CERTIFIED), ['首页', '私信', '收藏', '拨打电话']],
    ['the own resume', signedIn(OWNER), ['首页', '收藏', '拨打电话']],
    ['nobody stored', {}, ['首页', '私信', '收藏', '拨打电话']],
  ])('the bar on %s', async (_name, storage, bar) => {
    scriptResume()
    await mountApp({ route: OLDER, query: { id: '5' }, storage })
    expect(barTexts()).toEqual(bar)
  })

  it('"私信" opens the chat with the owner, "首页" the home tab', async () => {
    scriptResume()
    await mountApp({ route: OLDER, query: { id: '5' }, storage: signedIn(CERTIFIED) })
    await tapText('私信')
    expect(topRoute()).toEqual({ route: 'packageA/new/chatdetail', query: { to_id: '12' } })
    // Goes back as the browser does, which takes effect later, so settle has to run before the
    // detail can be tapped again.
    history.back()
    await settle()
    await tapText('首页')
    // The home tab clears the stack, so neither the detail nor the chat remains under it.
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })
})
