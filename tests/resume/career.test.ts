/*
 * Drives the resume editor through the mounted app, with scripted answers in place of a server.
 * Data goes in as replies and DOM events, and comes out as visible texts, toasts, the route stack
 * and the body of the last save request. Answers are scripted before the step that requests them,
 * so the loads come before mounting and an upload before its tap. The groups cover loading, the
 * checks and outcomes of a save, the avatar upload and the year picker.
 */
import { describe, expect, it, vi } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf } from '@/platform'
import {
  answer,
  failTransfer,
  lastRequest,
  mountApp,
  requestsTo,
  settle,
  stackRoutes,
  tapText,
  toasts,
  topPage,
  until,
} from '../harness'
import { chooseFiles, pictureFile, shownToasts } from '../home/meHelpers'
import {
  CAREER,
  CAREER_FIELDS,
  DEGREES,
  EXPERIENCE,
  SIGNED_IN,
  USER,
  gated,
  inMsg,
  openPicker,
  orders,
  pickValues,
  pickerButton,
  pickerColumns,
  pickerSelected,
  pickerText,
  refused,
} from './careerFixtures'

const ROUTE = 'packageA/new/career'
const YEAR = '.k-career__year'
const SAVE = 'zhaopin.career/operateCareer'

/**
 * Scripts the three answers the page asks for on opening, each with its payload in `msg`. Only
 * undefined falls back to CAREER, so null, an empty text and an empty list reach the page as they
 * are.
 */
function scriptLoads(career: unknown = CAREER): void {
  answer('zhaopin.career/getQualification', inMsg(DEGREES))
  answer('zhaopin.career/getExperience', inMsg(EXPERIENCE))
  answer('zhaopin.career/getCareerInfo', inMsg(career))
}

async function openEditor(career: unknown = CAREER): Promise<void> {
  scriptLoads(career)
  await mountApp({ route: ROUTE, storage: SIGNED_IN })
}

/**
 * Finds a field by its label, which must match the row's label text exactly. Throwing on a miss
 * makes a renamed label fail here, rather than as a null error in a later step.
 */
function control(label: string): HTMLInputElement | HTMLTextAreaElement {
  const row = Array.from(topPage().querySelectorAll('.k-resume__row, .k-resume__block')).find(
    (el) => el.querySelector('.k-resume__label')?.textContent === label,
  )
  const input = row?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input) throw new Error(`no input for "${label}"`)
  return input
}

async function typeAt(label: string, value: string): Promise<void> {
  const input = control(label)
  input.value = value
  // Assigning `value` from script fires no event, so the form learns of the new text only through
  // this one.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/**
 * The texts come in page order: sex, marriage, job status, then `status`. The order in the
 * expected arrays therefore matters.
 */
const markedChips = () => Array.from(topPage().querySelectorAll('.k-resume__chip.is-marked')).map((el) => el.textContent)
const avatarSrc = () => topPage().querySelector('.k-career__avatar img')?.getAttribute('src') ?? null
const saved = () => lastRequest(SAVE)?.body as Record<string, unknown> | undefined

/** The fifteen fields of a resume, as the form sends them. */
function formOf(career: Record<string, unknown>): Record<string, unknown> {
  // Drops the keys that are not sent back: for CAREER these are id, qualification_name,
  // experience_name, verify and age, which leaves 15 of its 20 keys.
  return Object.fromEntries(CAREER_FIELDS.map((key) => [key, career[key]]))
}

describe('career: loading', () => {
  it('asks for the two lists and the stored user\'s resume, and shows the resume', async () => {
    await openEditor()
    expect(requestsTo('zhaopin.career/getQualification')).toHaveLength(1)
    expect(requestsTo('zhaopin.career/getExperience')).toHaveLength(1)
    // The id sent is USER.id (31); the record also holds user_id 9031, so a mix-up of the two
    // would show here.
    expect(lastRequest('zhaopin.career/getCareerInfo')).toMatchObject({ method: 'POST', body: { user_id: USER.id }, token: USER.token })
    expect(['姓名', '联系方式', '毕业院校', '学习专业', '获奖经历', '技能证书'].map((l) => control(l).value)).toEqual([
      '周宁',
      '13912340031',
      '江城大学',
      '会计学',
      '校级奖学金',
      '初级会计师',
    ])
    expect(markedChips()).toEqual(['女', '已婚', '职场人', '投递企业'])
    expect([pickerText('.k-career__qualification'), pickerText('.k-career__experience')]).toEqual(['硕士', '1-3年'])
    expect(avatarSrc()).toBe(IMG_URL + 'uploads/zhou.png')
  })

  it('a resume saved untouched sends exactly its fifteen fields, in order', async () => {
    await openEditor()
    await tapText('确认提交')
    // toEqual ignores the order of object keys, so the order is compared separately as an array of
    // names.
    expect(Object.keys(saved()!)).toEqual(CAREER_FIELDS)
    expect(saved()).toEqual(formOf(CAREER))
  })

  // Three names give 3 × 2 × 1 = 6 cases. Each order stays wrapped in an array beside its title,
  // so the test receives it as one argument.
  it.each(orders(['getQualification', 'getExperience', 'getCareerInfo']).map((order) => [order.join(' → '), order]))(
    'answers arriving %s give the same form',
    async (_order, order) => {
      const open: Record<string, () => void> = {
        getQualification: gated('zhaopin.career/getQualification', inMsg(DEGREES)),
        getExperience: gated('zhaopin.career/getExperience', inMsg(EXPERIENCE)),
        getCareerInfo: gated('zhaopin.career/getCareerInfo', inMsg(CAREER)),
      }
      await mountApp({ route: ROUTE, storage: SIGNED_IN })
      for (const name of order) {
        // Settling between two answers lets the page take in the first before the next arrives;
        // opened together, the order under test could be lost.
        open[name]()
        await settle()
      }
      await until(() => pickerText('.k-career__qualification') === '硕士', 'the loaded degree')
      // each picker opens at the loaded entry of its own list
      await openPicker('.k-career__qualification')
      // The label alone could come from the resume's own qualification_name. The picker's
      // selection requires id 6 to be matched to the third entry of the list, whichever of the two
      // arrived first.
      expect(pickerSelected()).toEqual(['硕士'])
      await pickerButton('取消')
      await openPicker('.k-career__experience')
      expect(pickerSelected()).toEqual(['1-3年'])
      await pickerButton('取消')
      await tapText('确认提交')
      expect(saved()).toEqual(formOf(CAREER))
    },
  )

  it('an older resume\'s job status 3 marks no chip and is sent back unchanged', async () => {
    await openEditor({ ...CAREER, job_status: 3 })
    expect(markedChips()).toEqual(['女', '已婚', '投递企业'])
    await tapText('确认提交')
    expect(saved()?.job_status).toBe(3)
  })

  // An empty list is truthy, so a plain falsy check on the answer would miss the third case.
  it.each([
    ['null', null],
    ['an empty text', ''],
    ['an empty list', []],
  ])('no resume yet (%s): the starting values, the labels "请选择", no avatar', async (_case, empty) => {
    await openEditor(empty)
    expect(markedChips()).toEqual(['男', '未婚', '应届生', '所有企业'])
    expect([pickerText('.k-career__qualification'), pickerText('.k-career__experience')]).toEqual(['请选择', '请选择'])
    expect(avatarSrc()).toBeNull()
    expect(control('姓名').value).toBe('')
  })
})

describe('career: saving', () => {
  // a resume with one field emptied or changed, and the one text the save shows
  it.each([
    ['no avatar, and nothing else either', '头像不能为空', { image: '', name: '', mobile: '', year: '', school: '', major: '' }],
    ['no name, and no number', '名称不能为空', { name: '', mobile: '' }],
    ['no number, and no year', '联系方式不能为空', { mobile: '', year: '' }],
    ['an 11-digit number beginning with 12', '手机号格式不正确', { mobile: '12912340031', year: '' }],
    ['a number of 10 digits', '手机号格式不正确', { mobile: '1391234003' }],
    ['no year, and no school', '出生年份不能为空', { year: '', school: '' }],
    ['no school, and no subject', '学校不能为空', { school: '', major: '' }],
    ['no subject', '专业不能为空', { major: '' }],
  ])('%s: "%s" only, nothing sent', async (_case, text, change) => {
    // Several cases break later fields too, so the one toast shown pins the order of the checks:
    // avatar, name, number, number format, year, school, subject. For example, 12912340031
    // together with an empty year must give the format text, not the year text.
    await openEditor({ ...CAREER, ...change })
    await tapText('确认提交')
    expect(shownToasts()).toEqual([text])
    expect(requestsTo(SAVE)).toHaveLength(0)
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
  })

  it('neither degree, experience, awards nor skills are checked, and texts are sent as typed', async () => {
    await openEditor({ ...CAREER, award_content: '', skill_content: '' })
    await typeAt('姓名', '   ')
    await tapText('确认提交')
    expect(saved()).toMatchObject({ name: '   ', award_content: '', skill_content: '' })
  })

  it('a new resume saved without touching the pickers carries the first degree and experience band', async () => {
    await openEditor(null)
    // The upload answers in `data`, unlike the resume endpoints: `fullurl` is what the page
    // displays, `url` is what the save sends.
    answer('zhaopin.common/upload', { code: 1, msg: '', data: { url: 'uploads/a.png', fullurl: 'http://img.example/a.png' } })
    chooseFiles(pictureFile())
    topPage().querySelector<HTMLElement>('.k-career__avatar')!.click()
    await until(() => avatarSrc() === 'http://img.example/a.png', 'the uploaded avatar')
    await typeAt('姓名', '林一')
    await typeAt('联系方式', '13512345678')
    await pickValues(YEAR, '1999')
    await typeAt('毕业院校', '北湖学院')
    await typeAt('学习专业', '护理')
    answer(SAVE, inMsg(''))
    await tapText('确认提交')
    expect(Object.keys(saved()!)).toEqual(CAREER_FIELDS)
    // No degree or experience was picked, yet ids 4 and 21 go out, the first of each list.
    // `user_id` comes from the stored user, since a null resume has none; the year stays text.
    expect(saved()).toEqual({
      user_id: USER.id,
      name: '林一',
      image: 'uploads/a.png',
      mobile: '13512345678',
      year: '1999',
      sex: 1,
      status: 1,
      marriage: 1,
      job_status: 1,
      qualification_id: DEGREES[0].id,
      experience_id: EXPERIENCE[0].id,
      school: '北湖学院',
      major: '护理',
      award_content: '',
      skill_content: '',
    })
  })

  it('chips and pickers change what is sent', async () => {
    await openEditor()
    for (const chip of ['男', '未婚', '应届生', '所有企业']) await tapText(chip)
    expect(markedChips()).toEqual(['男', '未婚', '应届生', '所有企业'])
    await pickValues('.k-career__qualification', '本科')
    await pickValues('.k-career__experience', '3-5年')
    expect([pickerText('.k-career__qualification'), pickerText('.k-career__experience')]).toEqual(['本科', '3-5年'])
    await tapText('确认提交')
    expect(saved()).toMatchObject({ sex: 1, marriage: 1, job_status: 1, status: 1, qualification_id: 5, experience_id: 23 })
  })

  // Each row holds the reply, the toasts expected and the stack left. Code 1 shows nothing even
  // though its msg is 保存成功; with codes 0 and 2 the msg is the toast.
  it.each([
    ['code 1: back at once, without a toast', { code: 1, msg: '保存成功', data: null }, [], ['pages/new/personindex']],
    ['code 0: its text, the form stays', refused('姓名含有敏感词'), ['姓名含有敏感词'], ['pages/new/personindex', ROUTE]],
    ['code 2: its text, the form stays', refused('简历审核中，暂不能修改', 2), ['简历审核中，暂不能修改'], ['pages/new/personindex', ROUTE]],
  ])('%s', async (_case, reply, shown, stack) => {
    await openEditor()
    answer(SAVE, reply)
    await tapText('确认提交')
    expect(shownToasts()).toEqual(shown)
    expect(stackRoutes()).toEqual(stack)
    if (stack.length === 2) expect(control('姓名').value).toBe('周宁')
  })

  it('"确认提交" is locked until the answer; after a refusal it sends again', async () => {
    await openEditor()
    // Answers are used in the order they are scripted: the held refusal meets the first save, code
    // 1 the second.
    const open = gated(SAVE, refused('稍后再试', 2))
    answer(SAVE, { code: 1, msg: '', data: null })
    await tapText('确认提交')
    await until(() => requestsTo(SAVE).length === 1, 'the save')
    expect(topPage().querySelector<HTMLButtonElement>('.k-resume__submit')!.disabled).toBe(true)
    // click() does nothing on a disabled button, but a dispatched event still reaches its
    // listeners, so this tests the handler's own lock as well as the attribute.
    topPage().querySelector<HTMLButtonElement>('.k-resume__submit')!.dispatchEvent(new Event('click'))
    await settle()
    expect(requestsTo(SAVE)).toHaveLength(1)
    open()
    await until(() => shownToasts().includes('稍后再试'), 'the refusal')
    expect(topPage().querySelector<HTMLButtonElement>('.k-resume__submit')!.disabled).toBe(false)
    await tapText('确认提交')
    expect(requestsTo(SAVE)).toHaveLength(2)
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it('a failed transfer of the save leaves the page as it was and unlocks', async () => {
    await openEditor()
    failTransfer(SAVE)
    await tapText('确认提交')
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
    expect(topPage().querySelector<HTMLButtonElement>('.k-resume__submit')!.disabled).toBe(false)
  })
})

describe('career: avatar', () => {
  // `url` and `fullurl` differ, so the tests can tell the path that is saved from the address that
  // is shown.
  const UPLOADED = { code: 1, msg: '', data: { url: 'uploads/new.png', fullurl: 'http://img.example/uploads/new.png' } }

  const tapAvatar = async () => {
    topPage().querySelector<HTMLElement>('.k-career__avatar')!.click()
    await settle()
  }

  it('asks for storage, takes one album picture, uploads it and shows it; the save sends its stored path', async () => {
    await openEditor()
    const opened = chooseFiles(pictureFile('me.png'))
    answer('zhaopin.common/upload', UPLOADED)
    await tapAvatar()
    expect(callsOf('permission')).toEqual(['EXTERNAL_STORAGE'])
    expect(opened).toEqual([{ accept: 'image/*', capture: null, multiple: false }])
    await until(() => avatarSrc() === 'http://img.example/uploads/new.png', 'the new avatar')
    expect(lastRequest('zhaopin.common/upload')).toMatchObject({ token: USER.token, body: { file: { name: 'me.png' } } })
    expect(shownToasts()).toEqual([])
    await tapText('确认提交')
    expect(saved()?.image).toBe('uploads/new.png')
  })

  // Each script is a function so that it runs inside its own test, after the editor has loaded. In
  // the third case code 1 without a path still counts as a failure.
  it.each([
    ['the upload is refused', '图片格式不支持', () => answer('zhaopin.common/upload', refused('图片格式不支持'))],
    ['the transfer fails', '上传失败', () => failTransfer('zhaopin.common/upload')],
    ['the answer has no path', '上传失败，请重新选择图片', () => answer('zhaopin.common/upload', { code: 1, msg: '', data: {} })],
  ])('when %s: "%s", and the old avatar stays', async (_case, text, script) => {
    await openEditor()
    chooseFiles(pictureFile())
    script()
    await tapAvatar()
    await until(() => shownToasts().length > 0, 'the upload outcome')
    expect(shownToasts()).toEqual([text])
    expect(avatarSrc()).toBe(IMG_URL + 'uploads/zhou.png')
    await tapText('确认提交')
    expect(saved()?.image).toBe('uploads/zhou.png')
  })

  it('a cancelled choice uploads nothing and changes nothing', async () => {
    await openEditor()
    chooseFiles(null)
    await tapAvatar()
    expect(requestsTo('zhaopin.common/upload')).toHaveLength(0)
    expect(avatarSrc()).toBe(IMG_URL + 'uploads/zhou.png')
    expect(toasts()).toEqual([])
  })
})

describe('career: year of birth', () => {
  it('offers 1970 to this year only, opening at 1970 while empty; a choice sets label and year', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so waits based on timers still
    // finish although the date is set to 2031.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    vi.setSystemTime(new Date(2031, 4, 20))
    await openEditor({ ...CAREER, year: '' })
    await openPicker(YEAR)
    const [years] = pickerColumns()
    // Both ends are included: 2031 - 1970 + 1 = 62 years.
    expect([years[0], years[years.length - 1], years.length]).toEqual(['1970', '2031', 62])
    expect(pickerSelected()).toEqual(['1970'])
    await pickerButton('取消')
    await pickValues(YEAR, '1988')
    expect(pickerText(YEAR)).toBe('1988')
    answer(SAVE, inMsg(''))
    await tapText('确认提交')
    expect(saved()?.year).toBe('1988')
  })

  it('opens at the loaded year', async () => {
    await openEditor()
    await openPicker(YEAR)
    expect(pickerSelected()).toEqual(['1994'])
  })
})
