/*
 * Checks the me tab and the older me page against scripted answers: what each show loads, how
 * nickname and avatar are written, the role switch and the entries. A test scripts its replies,
 * mounts the page with a stored user, then acts and compares the DOM with the request log and the
 * storage. The stored user record is the state most tests share: the page draws from it, and fresh
 * answers and successful edits are written back to it with the token kept. Tests that change the
 * user or role in storage must show the page again before the change can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, getStorageSync, navigateBack, setStorageSync } from '@/platform'
import { answer, answerModal, failTransfer, findText, hasText, lastRequest, modal, mountApp, pullDown, requestsTo, settle, stackRoutes, stored, tapText, topPage, until } from '../harness'
import { gate } from '../jobs/helpers'
import { USER, chooseFiles, inputOf, ok, pictureFile, quietHome, showAgain, shownToasts as toasts, topEntry, typeAndLeave } from './meHelpers'

const ROUTE = 'pages/new/my'
/**
 * Storage holds the token twice, inside the user record and under its own key, so a test that
 * changes the user has to replace both.
 */
const SIGNED_IN = { user: USER, token: 'tk-7' }
const RESUME = { id: 31, user_id: 7, age: 26, qualification_name: '本科', name: '林小雨' }
/**
 * The resume endpoint carries its record in msg and leaves data null, unlike the replies built by
 * ok.
 */
const careerAnswer = (msg: unknown) => ({ code: 1, msg, data: null })

/** The three show requests answered: the fresh user record, the QR path and the resume summary. */
function scriptShow(fresh: Record<string, unknown> = USER, resume: unknown = RESUME): void {
  answer('zhaopin.user/userInfo', ok(fresh))
  answer('zhaopin.user/code_image', ok('qrcode/KV7.svg'))
  answer('zhaopin.career/getCareerInfo', careerAnswer(resume))
}

async function openMe(storage: Record<string, unknown> = SIGNED_IN, system: Record<string, unknown> = {}): Promise<void> {
  // Covers only the home tab's endpoints. None of the three show requests is among them, so a test
  // may call scriptShow before this without its replies being replaced.
  quietHome()
  await mountApp({ route: ROUTE, storage, system })
}

/**
 * Cuts everything up to the modifier, so a block with the class k-me__block--seeker is read as
 * seeker. The result keeps the drawing order.
 */
const blocks = () => Array.from(topPage().querySelectorAll('.k-me__block')).map((el) => el.className.replace(/.*k-me__block--/, ''))
const avatar = () => topPage().querySelector<HTMLImageElement>('.k-profile__avatar img')?.getAttribute('src')
const storedUser = () => getStorageSync('user') as Record<string, unknown>

describe('me tab: what a show loads and draws', () => {
  it('without a signed-in user: a blank page and no request', async () => {
    // A role is stored but no user, so the blank page follows from the missing user and not from a
    // missing role.
    await openMe({ identify: 1 })
    expect(topPage().textContent?.trim()).toBe('')
    expect(requestsTo('zhaopin.user/userInfo')).toHaveLength(0)
    expect(requestsTo('zhaopin.user/code_image')).toHaveLength(0)
    expect(requestsTo('zhaopin.career/getCareerInfo')).toHaveLength(0)
  })

  it('asks for the fresh user, the QR picture and the resume of the stored user_id; the fresh record is shown and stored with the token kept', async () => {
    // The fresh record comes without a token, so the tk-7 found in storage afterwards can only
    // have been carried over from the earlier record.
    scriptShow({ ...USER, nickname: '小林林', token: undefined })
    // user_id is set apart from id (70 against 7), and the fresh record says 7 again. A request
    // body with 70 therefore proves that the stored user_id is used.
    await openMe({ user: { ...USER, user_id: 70 }, token: 'tk-7', identify: 1 })
    expect(lastRequest('zhaopin.user/userInfo')).toMatchObject({ method: 'GET', token: 'tk-7' })
    expect(lastRequest('zhaopin.user/code_image')).toMatchObject({ method: 'GET' })
    expect(lastRequest('zhaopin.career/getCareerInfo')).toMatchObject({ method: 'POST', body: { user_id: 70 } })
    expect(inputOf('请输入昵称').value).toBe('小林林')
    expect(storedUser()).toMatchObject({ nickname: '小林林', token: 'tk-7' })
    expect(hasText('26/本科')).toBe(true)
    expect(findText('编辑简历')).not.toBeNull()
  })

  it.each([
    ['no role', ['employer', 'seeker'], undefined],
    ['role 1', ['seeker'], 1],
    ['role 2', ['employer'], 2],
  ])('with %s the blocks are %j', async (_case, expected, identify) => {
    scriptShow()
    // For the first row the key is left out altogether, which is the state of a user who has not
    // chosen a role; both blocks are then drawn, employer first.
    await openMe(identify === undefined ? SIGNED_IN : { ...SIGNED_IN, identify })
    expect(blocks()).toEqual(expected)
    expect(findText('招聘信息') !== null).toBe(expected.includes('employer'))
    expect(findText('我的简历') !== null).toBe(expected.includes('seeker'))
    expect(findText('设置')).not.toBeNull()
  })

  it('the role is read again at every show', async () => {
    scriptShow()
    await openMe({ ...SIGNED_IN, identify: 1 })
    // Writing to storage does not redraw the mounted page by itself; the new role is expected
    // after the next show.
    setStorageSync('identify', 2)
    await showAgain(ROUTE)
    expect(blocks()).toEqual(['employer'])
  })

  // Only a record that has an id counts as a resume. The list case holds a complete resume inside
  // it and is still refused, so a mere check for a non-empty value would not be enough.
  it.each([
    ['an empty text', ''],
    ['a record without an id', { age: 26, qualification_name: '本科' }],
    ['a list', [RESUME]],
    ['a text', '暂无简历'],
  ])('a resume answer with %s counts as no resume', async (_case, msg) => {
    scriptShow(USER, msg)
    await openMe({ ...SIGNED_IN, identify: 1 })
    expect(hasText('请填写简历')).toBe(true)
    expect(findText('创建简历')).not.toBeNull()
    await tapText('创建简历')
    expect(topEntry()).toEqual({ route: 'packageA/new/resume', query: {} })
  })

  it('"编辑简历" opens the resume hub with the resume id', async () => {
    // An id with an ampersand would split the query if it were put in unescaped; it is expected as
    // a%26b.
    scriptShow(USER, { ...RESUME, id: 'a&b' })
    await openMe({ ...SIGNED_IN, identify: 1 })
    await tapText('编辑简历')
    expect(topEntry()).toEqual({ route: 'packageA/new/resume', query: { id: encodeURIComponent('a&b') } })
  })

  it('another user signed in since the last show: the earlier summary goes at once, and its late answer is dropped', async () => {
    const held = gate()
    // Answers by the token of the request, so each user gets their own record whatever the order
    // in which requests arrive.
    answer('zhaopin.user/userInfo', (req) => ok(req.token === 'tk-8' ? { ...USER, id: 8, user_id: 8, nickname: '小周' } : USER))
    answer('zhaopin.user/code_image', ok('qrcode/KV7.svg'))
    answer('zhaopin.career/getCareerInfo', async (req) => {
      if (req.token === 'tk-8') return careerAnswer({ id: 32, age: 30, qualification_name: '硕士' })
      // the first user's second summary is held back until the other user has signed in
      if (requestsTo('zhaopin.career/getCareerInfo').length === 2) await held.wait
      return careerAnswer(RESUME)
    })
    await openMe({ ...SIGNED_IN, identify: 1 })
    expect(hasText('26/本科')).toBe(true)
    // Starts the first user's second summary request, which now hangs at the gate while the user
    // changes.
    await showAgain(ROUTE)
    setStorageSync('user', { ...USER, id: 8, user_id: 8, nickname: '小周', token: 'tk-8' })
    setStorageSync('token', 'tk-8')
    await showAgain(ROUTE)
    expect(lastRequest('zhaopin.career/getCareerInfo')?.body).toEqual({ user_id: 8 })
    expect(hasText('30/硕士')).toBe(true)
    held.open()
    // The released answer needs time to reach the page; if it were not dropped, 26/本科 would come
    // back here.
    await settle()
    expect(hasText('30/硕士')).toBe(true)
    expect(hasText('26/本科')).toBe(false)
    expect(inputOf('请输入昵称').value).toBe('小周')
  })

  it('a new user\'s page shows nothing of the earlier user before the answers arrive', async () => {
    const held = gate()
    answer('zhaopin.user/userInfo', (req) => ok(req.token === 'tk-8' ? { ...USER, id: 8, user_id: 8, nickname: '小周' } : USER))
    answer('zhaopin.user/code_image', ok('qrcode/KV7.svg'))
    answer('zhaopin.career/getCareerInfo', async (req) => {
      // Only the new user's summary is held. The page can therefore show the empty resume state
      // only by clearing the earlier summary itself, not by receiving an answer.
      if (req.token === 'tk-8') await held.wait
      return careerAnswer(req.token === 'tk-8' ? '' : RESUME)
    })
    await openMe({ ...SIGNED_IN, identify: 1 })
    expect(hasText('26/本科')).toBe(true)
    setStorageSync('user', { ...USER, id: 8, user_id: 8, nickname: '小周', token: 'tk-8' })
    setStorageSync('token', 'tk-8')
    await showAgain(ROUTE)
    expect(hasText('请填写简历')).toBe(true)
    expect(inputOf('请输入昵称').value).toBe('小周')
    held.open()
  })

  it('after a sign-out the page is blank again at its next show', async () => {
    scriptShow()
    await openMe({ ...SIGNED_IN, identify: 1 })
    // Only the user record is emptied and the token key stays, so the page has to go blank on the
    // missing user alone.
    setStorageSync('user', '')
    await showAgain(ROUTE)
    expect(topPage().textContent?.trim()).toBe('')
  })

  it('failed transfers leave what was shown', async () => {
    // A failed transfer brings no reply at all, unlike a refusal with code 0. The nickname then
    // comes from the stored record, and no toast is expected.
    failTransfer('zhaopin.user/userInfo')
    failTransfer('zhaopin.career/getCareerInfo')
    answer('zhaopin.user/code_image', ok('qrcode/KV7.svg'))
    await openMe({ ...SIGNED_IN, identify: 1 })
    expect(inputOf('请输入昵称').value).toBe('小林')
    expect(hasText('请填写简历')).toBe(true)
    expect(toasts()).toEqual([])
  })

  it('the invite chip opens the QR picture in a popup; a tap outside closes it', async () => {
    scriptShow()
    await openMe({ ...SIGNED_IN, identify: 2 })
    await tapText('邀请码：KV7')
    const popup = topPage().querySelector<HTMLElement>('.k-qr')!
    expect(popup.querySelector('img')?.getAttribute('src')).toMatch(/qrcode\/KV7\.svg$/)
    // A tap on the card bubbles up to the popup around it, and must not count as a tap outside.
    // The later click goes to the popup element itself.
    popup.querySelector<HTMLElement>('.k-qr__card')!.click()
    expect(topPage().querySelector('.k-qr')).not.toBeNull()
    popup.click()
    await until(() => topPage().querySelector('.k-qr') === null, 'the popup to close')
  })
})

describe('me tab: nickname', () => {
  // The limit is six code points, and an emoji sequence is kept whole or dropped. 小林同学你 is five,
  // so the thumb with its skin tone (two) would make seven and goes; after 小林同学 it makes exactly
  // six and stays. The family needs five after ab, also seven, and the cut ends there: cd is not
  // pulled forward into the free places.
  it.each([
    ['8 characters with an emoji', '小林同学😀你好呀', '小林同学😀你'],
    ['an emoji with a skin tone that would be split', '小林同学你👍🏻', '小林同学你'],
    ['an emoji with a skin tone that fits', '小林同学👍🏻好', '小林同学👍🏻'],
    ['a family emoji of five code points', 'ab👨‍👩‍👧cd', 'ab'],
    ['a short one', '林', '林'],
  ])('%s: cut on leaving the input, posted, and stored on code 1', async (_case, typed, kept) => {
    scriptShow()
    answer('zhaopin.user/profile', { code: 1, msg: '修改成功', data: null })
    await openMe({ ...SIGNED_IN, identify: 1 })
    // Leaving the input is what triggers the cut and the request; typing alone is not expected to
    // post.
    await typeAndLeave('请输入昵称', typed)
    expect(lastRequest('zhaopin.user/profile')?.body).toEqual({ nickname: kept })
    expect(inputOf('请输入昵称').value).toBe(kept)
    expect(storedUser()).toMatchObject({ nickname: kept, token: 'tk-7' })
  })

  it('a refusal shows its text and brings the old nickname back; nothing is stored', async () => {
    scriptShow()
    answer('zhaopin.user/profile', { code: 0, msg: '昵称不能为空', data: null })
    await openMe({ ...SIGNED_IN, identify: 1 })
    // The empty text is posted as it is, so the refusal comes from the answer and not from a check
    // on the page.
    await typeAndLeave('请输入昵称', '')
    expect(lastRequest('zhaopin.user/profile')?.body).toEqual({ nickname: '' })
    expect(toasts()).toContain('昵称不能为空')
    // The typed value has to be replaced by the old one in the input too, otherwise the page would
    // show a name that was not accepted.
    expect(inputOf('请输入昵称').value).toBe('小林')
    expect(storedUser().nickname).toBe('小林')
  })
})

describe('me tab: avatar', () => {
  beforeEach(() => {
    // The file chooser replies through a timer, so the fake clock must keep running with real
    // time; shouldAdvanceTime does that, and single tests can still jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
  })
  afterEach(() => {
    // Puts the real clock back so that the following groups do not run on the fake one.
    vi.useRealTimers()
  })
  // Two addresses with different uses: url is what the profile write sends, fullurl is what the
  // page shows and stores.
  const UPLOADED = { code: 1, msg: '上传成功', data: { url: 'uploads/new.png', fullurl: 'http://img.example/uploads/new.png' } }

  it('asks for the storage permission, takes one album picture, uploads it, writes its path and shows the full address', async () => {
    scriptShow()
    answer('zhaopin.common/upload', UPLOADED)
    answer('zhaopin.user/profile', { code: 1, msg: '修改成功', data: null })
    await openMe({ ...SIGNED_IN, identify: 1 })
    // Has to be installed before the tap, because it replaces the click method of file inputs; a
    // chooser opened earlier would not be recorded or answered.
    const choosers = chooseFiles(pictureFile())
    topPage().querySelector<HTMLElement>('.k-profile__avatar')!.click()
    await until(() => requestsTo('zhaopin.user/profile').length === 1, 'the profile write')
    expect(callsOf('permission')).toEqual(['EXTERNAL_STORAGE'])
    expect(choosers).toEqual([{ accept: 'image/*', capture: null, multiple: false }])
    expect(lastRequest('zhaopin.common/upload')).toMatchObject({ token: 'tk-7', body: { file: { name: 'me.png' } } })
    expect(lastRequest('zhaopin.user/profile')?.body).toEqual({ avatar: 'uploads/new.png' })
    // The request is logged before its answer has been handled, so the picture needs a wait of its
    // own after the profile write.
    await until(() => avatar() === 'http://img.example/uploads/new.png', 'the new avatar')
    expect(storedUser()).toMatchObject({ avatar: 'http://img.example/uploads/new.png', token: 'tk-7' })
  })

  // Each row gives the upload reply, the profile reply, the expected toast and the number of
  // profile writes. A failed upload must stop before the write (0), while a refused write has been
  // sent once (1). In the second row the code is 1 but there is no path and no message, so the
  // toast text is the page's own.
  it.each([
    ['the upload is refused', { code: 0, msg: '图片过大', data: null }, null, '图片过大', 0],
    ['the upload answers no path', { code: 1, msg: '', data: null }, null, '上传失败，请重新选择图片', 0],
    ['the profile write is refused', UPLOADED, { code: 0, msg: '头像图片无效，请重新上传', data: null }, '头像图片无效，请重新上传', 1],
  ])('when %s: its text, and the old avatar stays', async (_case, upload, profile, text, writes) => {
    scriptShow()
    answer('zhaopin.common/upload', upload)
    if (profile) answer('zhaopin.user/profile', profile)
    await openMe({ ...SIGNED_IN, identify: 1 })
    chooseFiles(pictureFile())
    topPage().querySelector<HTMLElement>('.k-profile__avatar')!.click()
    await until(() => toasts().includes(text), `the toast "${text}"`)
    expect(requestsTo('zhaopin.user/profile')).toHaveLength(writes)
    expect(avatar()).toMatch(/uploads\/old\.png$/)
    expect(storedUser().avatar).toBe('uploads/old.png')
  })

  it('a cancelled choice uploads nothing and changes nothing; the next tap chooses again', async () => {
    scriptShow()
    answer('zhaopin.common/upload', UPLOADED)
    answer('zhaopin.user/profile', { code: 1, msg: '修改成功', data: null })
    await openMe({ ...SIGNED_IN, identify: 1 })
    // The first choice is cancelled and the second gives a picture, so one test covers both the
    // cancel and the state it leaves behind.
    const choosers = chooseFiles(null, pictureFile())
    topPage().querySelector<HTMLElement>('.k-profile__avatar')!.click()
    await until(() => choosers.length === 1, 'the chooser')
    // Moves the clock well past the chooser's zero-delay cancel event, so that a delayed upload or
    // toast would have appeared before the checks.
    await vi.advanceTimersByTimeAsync(1500)
    expect(requestsTo('zhaopin.common/upload')).toHaveLength(0)
    expect(toasts()).toEqual([])
    // Works only if the cancelled choice did not leave the avatar waiting for a file.
    topPage().querySelector<HTMLElement>('.k-profile__avatar')!.click()
    await until(() => requestsTo('zhaopin.user/profile').length === 1, 'the profile write after the second choice')
  })
})

describe('me tab: role switch', () => {
  // Each row starts from the opposite role: role 1 is offered hiring and becomes 2, role 2 is
  // offered job search and becomes 1.
  it.each([
    ['我要招人', 1, 2, '是否进入招聘页'],
    ['我要找工作', 2, 1, '是否进入求职页'],
  ])('"%s" asks, then stores identify and flag and opens the home tab', async (row, from, to, content) => {
    scriptShow()
    await openMe({ ...SIGNED_IN, identify: from })
    await tapText(row)
    expect(modal()).toMatchObject({ title: '', content, showCancel: true })
    await answerModal(true)
    // Compared strictly, so the role must be stored as a number and not as text.
    expect(stored('identify')).toBe(to)
    expect(stored('flag')).toBe(to)
    expect(stackRoutes().at(-1)).toBe('pages/new/personindex')
  })

  it('cancel changes nothing', async () => {
    scriptShow()
    await openMe({ ...SIGNED_IN, identify: 1 })
    await tapText('我要招人')
    await answerModal(false)
    expect(stored('identify')).toBe(1)
    // The flag was not in storage at the start, so an empty value shows that cancelling wrote
    // nothing.
    expect(stored('flag')).toBe('')
    expect(stackRoutes().at(-1)).toBe(ROUTE)
    expect(blocks()).toEqual(['seeker'])
  })
})

describe('me tab: entries and the iOS branch', () => {
  it('every entry opens its page', async () => {
    scriptShow()
    // Without a stored role both blocks are drawn, so the entries of both can be tapped on one
    // page.
    await openMe()
    const cases: [string, string][] = [
      ['招聘信息', 'packageA/my/capacity'],
      ['职位申请', 'packageA/my/interview'],
      ['面试记录', 'packageA/my/record'],
      ['收藏简历', 'packageA/my/store'],
      ['招聘特权', 'pages/my/vip'],
      ['人才库', 'packageA/my/library'],
      ['企业置顶', 'pages/my/enptop'],
      ['企业认证', 'packageA/publish/enterprise'],
      ['简历浏览', 'packageA/my/browse'],
      ['我的产品', 'packageA/my/tailorism'],
      ['我的服务', 'packageA/subject/myservice'],
      ['我的政策', 'packageA/subject/mypolicy'],
      ['我的简历', 'packageA/new/myresume'],
      ['我的面试', 'pages/my/interview'],
      ['申请记录', 'pages/my/note'],
      ['职位收藏', 'pages/my/collect'],
      ['我的能力', 'packageA/my/ability'],
      ['设置', 'packageA/new/setting'],
    ]
    for (const [text, route] of cases) {
      await tapText(text)
      expect(topEntry(), text).toEqual({ route, query: {} })
      // Returns to the tab before the next entry, since each tap leaves another page on top and
      // the rows are looked up on the top page.
      await showAgain(ROUTE)
    }
    // both blocks list these two
    for (const route of ['pages/my/post', 'pages/my/xuqiu']) {
      const texts = route.endsWith('post') ? '我的发布' : '我的需求'
      // Matches the whole trimmed text, and looks the rows up afresh in each round because the
      // page has been left in between.
      const rows = Array.from(topPage().querySelectorAll<HTMLElement>('.k-menu--links li')).filter((li) => li.textContent?.trim() === texts)
      expect(rows).toHaveLength(2)
      // The two rows share their text, so a search by text cannot choose between them; the second
      // is clicked by its position.
      rows[1]!.click()
      await until(() => stackRoutes().at(-1) === route, route)
      await showAgain(ROUTE)
    }
  })

  // The last two columns are the page on top after the tap and all toasts shown. With a resume the
  // number 31 becomes the query text 31 and nothing is said; without one the tab stays on top.
  it.each([
    ['with a resume it opens with the resume id', RESUME, { route: 'pages/my/carrtop', query: { id: '31' } }, []],
    ['without one it asks for a resume first', '', { route: ROUTE, query: {} }, ['请先创建简历']],
  ])('the resume top placement: %s', async (_case, resume, entry, said) => {
    scriptShow(USER, resume)
    await openMe({ ...SIGNED_IN, identify: 1 })
    await tapText('简历置顶曝光特权')
    expect(topEntry()).toEqual(entry)
    expect(toasts()).toEqual(said)
  })

  it.each(['招聘特权', '企业置顶', '简历置顶曝光特权'])('on iOS "%s" only says it is not open yet', async (text) => {
    scriptShow()
    // The platform is passed in at the mount, so the page sees iOS from its first show.
    await openMe(SIGNED_IN, { platform: 'ios' })
    await tapText(text)
    // The complete list of toasts is compared, so a second message would fail as well as a wrong
    // one.
    expect(toasts()).toEqual(['尚在开发中，敬请期待'])
    expect(stackRoutes().at(-1)).toBe(ROUTE)
  })

  it('on iOS the other entries open as elsewhere', async () => {
    scriptShow()
    await openMe(SIGNED_IN, { platform: 'ios' })
    await tapText('人才库')
    expect(stackRoutes().at(-1)).toBe('packageA/my/library')
  })
})

describe('older me page', () => {
  const OLD = 'pages/my/my'
  // The four counts are all different, so a counter that reads the wrong field shows the wrong
  // number.
  const COUNTED = { ...USER, message_num: 3, career_num: 1, job_num: 0, job_apply_num: 2 }

  async function openOld(fresh: Record<string, unknown> = COUNTED): Promise<void> {
    quietHome()
    answer('zhaopin.user/userInfo', ok(fresh))
    answer('zhaopin.user/code_image', ok('qrcode/KV7.svg'))
    await mountApp({ route: OLD, storage: SIGNED_IN })
  }

  it('asks for the QR picture once, and for the user at every show and on pull-down; no resume, no role', async () => {
    let nickname = '小林'
    quietHome()
    // A function, so that each request reads the current value of nickname; changing the variable
    // is enough to make the next answer differ. openOld fixes its record once and would not allow
    // this.
    answer('zhaopin.user/userInfo', () => ok({ ...COUNTED, nickname }))
    answer('zhaopin.user/code_image', ok('qrcode/KV7.svg'))
    await mountApp({ route: OLD, storage: SIGNED_IN })
    expect(requestsTo('zhaopin.user/code_image')).toHaveLength(1)
    expect(requestsTo('zhaopin.user/userInfo')).toHaveLength(1)
    expect(requestsTo('zhaopin.career/getCareerInfo')).toHaveLength(0)
    nickname = '小林二'
    await pullDown()
    expect(requestsTo('zhaopin.user/userInfo')).toHaveLength(2)
    expect(inputOf('请输入昵称').value).toBe('小林二')
    expect(storedUser()).toMatchObject({ nickname: '小林二', token: 'tk-7' })
    // Pulling down asks for the user again but must not repeat the QR request.
    expect(requestsTo('zhaopin.user/code_image')).toHaveLength(1)
  })

  it('without a stored user it still asks, and the sign-in prompt follows', async () => {
    quietHome()
    answer('zhaopin.user/userInfo', { code: 401, msg: '请先登录', data: null })
    answer('zhaopin.user/code_image', { code: 401, msg: '请先登录', data: null })
    // Mounted with empty storage. The newer tab sends nothing in this state, while this page still
    // asks and leaves the refusal to the 401 reply.
    await mountApp({ route: OLD })
    expect(requestsTo('zhaopin.user/userInfo')).toHaveLength(1)
    expect(toasts()).toContain('请先登录')
  })

  it('the counters come from the user record, the message count marked while not 0, and lead to their lists', async () => {
    await openOld()
    const counters = Array.from(topPage().querySelectorAll<HTMLElement>('.k-oldme__counters li'))
    // Number and label run together in the text, as in 3我的消息. The resume count is 1 and still
    // unmarked, so the mark belongs to the message count alone.
    expect(counters.map((li) => [li.textContent, li.classList.contains('is-marked')])).toEqual([
      ['3我的消息', true],
      ['1简历信息', false],
      ['0招聘信息', false],
      ['2职位申请', false],
    ])
    const routes: string[] = []
    for (const i of [0, 1, 2, 3]) {
      // Looked up again in each round rather than kept from before, as the page has been covered
      // and shown again in between.
      topPage().querySelectorAll<HTMLElement>('.k-oldme__counters li')[i]!.click()
      await until(() => stackRoutes().at(-1) !== OLD, 'a list to open')
      routes.push(stackRoutes().at(-1)!)
      navigateBack({ delta: 1 })
      // The return must be complete before the next round: with the earlier list still on top, the
      // wait for a page other than this one would end at once and record the wrong route.
      await settle()
    }
    expect(routes).toEqual(['pages/my/chat', 'pages/my/myresume', 'pages/my/capacity', 'pages/my/apply'])
  })

  it('the two tabs switch the menu and store no role', async () => {
    await openOld()
    expect(findText('收藏的岗位')).not.toBeNull()
    expect(findText('开通vip享招聘特权')).toBeNull()
    await tapText('我是企业')
    expect(findText('收藏的岗位')).toBeNull()
    for (const text of ['开通vip享招聘特权', '我的职位', '邀请面试记录', '浏览过的简历', '发布产品']) expect(findText(text), text).not.toBeNull()
    // Switching tabs changes only the menu on this page; a stored role would change which blocks
    // the newer me tab draws.
    expect(stored('identify')).toBe('')
    await tapText('开通 >')
    expect(stackRoutes().at(-1)).toBe('pages/my/vip')
  })

  it('the nickname is written as typed, without the cut', async () => {
    await openOld()
    answer('zhaopin.user/profile', { code: 1, msg: '修改成功', data: null })
    // The same text that the newer tab cuts to six code points has eight here and must arrive
    // whole.
    await typeAndLeave('请输入昵称', '小林同学😀你好呀')
    expect(lastRequest('zhaopin.user/profile')?.body).toEqual({ nickname: '小林同学😀你好呀' })
    expect(storedUser().nickname).toBe('小林同学😀你好呀')
  })

  it('the avatar may come from the album or the camera, with no permission request', async () => {
    // This group has no timer hooks of its own, so the test switches the clock itself and switches
    // it back at its end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await openOld()
    answer('zhaopin.common/upload', { code: 1, msg: '', data: { url: 'uploads/new.png', fullurl: 'http://img.example/uploads/new.png' } })
    answer('zhaopin.user/profile', { code: 1, msg: '修改成功', data: null })
    const choosers = chooseFiles(pictureFile())
    topPage().querySelector<HTMLElement>('.k-profile__avatar')!.click()
    await until(() => requestsTo('zhaopin.user/profile').length === 1, 'the profile write')
    expect(choosers).toEqual([{ accept: 'image/*', capture: null, multiple: false }])
    // The chooser options equal those of the newer tab; the missing permission call is what sets
    // the two pages apart.
    expect(callsOf('permission')).toEqual([])
    expect(lastRequest('zhaopin.user/profile')?.body).toEqual({ avatar: 'uploads/new.png' })
    await until(() => storedUser().avatar === 'http://img.example/uploads/new.png', 'the new avatar stored')
    vi.useRealTimers()
  })
})
