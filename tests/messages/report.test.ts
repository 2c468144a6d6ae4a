/*
 * Drives the report screens from the list of reasons to the form of one reason, and checks what
 * the form sends, shows and refuses to send. openForm scripts the reads and goes through the list
 * as a user would; a test that sends also scripts the answer to SEND. For pictures, albumGives
 * stands in for the file chooser, and holdUploads or serveUploads decides when and how each upload
 * ends, so both must be set up before "+" is tapped. Delays, such as the second before the form
 * closes, are passed with wait under the fake clock.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf, getCurrentPages, navigateBack } from '@/platform'
import { answer, lastRequest, lastToast, mountApp, requestsTo, stackRoutes, tapText, toasts, topPage, typeInto, settle } from '../harness'
import { ok, signedIn } from './fixtures'
import { holdUploads, refused, serveUploads, uploaded } from '../employer/employerFixtures'
import { useFakeClock, wait } from '../account/fixtures'
import { shownText } from '../jobs/helpers'
import type { ReportReason } from '@/types'

// Reports: the reasons, then the form of one reason with its description,
// evidence pictures (uploaded at once, at most six kept) and a contact number.

useFakeClock()

const REASONS = 'packageA/new/report'
const FORM = 'packageA/new/reportinfo'
const SEND = 'zhaopin.report/addReportInfo'
const USER = { id: 9, user_id: 9, nickname: '小周', token: 'tk-9' }
const STORAGE = signedIn(USER)

/**
 * The order matters: the list must show the reasons as the server sent them. "虚假招聘", which
 * openForm picks, has the id 2 that later checks expect as the text "2".
 */
const REASON_LIST: ReportReason[] = [
  { id: 1, name: '色情低俗', content: '含有色情、低俗内容' },
  { id: 2, name: '虚假招聘', content: '以招聘为名收取费用或骗取信息' },
  { id: 3, name: '骚扰辱骂', content: '发送骚扰、辱骂他人的消息' },
]

const DESCRIBE = '请完整描述事件过程及损失情况,并提供相应证据'
const MOBILE = '请输入手机号'

function scriptReasons(): void {
  answer('zhaopin.report/getReportList', ok(REASON_LIST))
  answer('zhaopin.user/userInfo', ok(USER))
  // A query carries the id as text, so the numeric ids are turned into strings to compare. An id
  // not in the list is answered with null.
  answer('zhaopin.report/getReportInfo', (req) => ok(REASON_LIST.find((r) => String(r.id) === req.query.id) ?? null))
}

/** Opens the reasons, then the form of "虚假招聘" above them. */
async function openForm(): Promise<void> {
  scriptReasons()
  await mountApp({ route: REASONS, storage: STORAGE })
  await tapText('虚假招聘')
}

/** The album answers every pick with PNG files of these names, in turn; returns the choosers opened. */
function albumGives(...picks: string[][]) {
  const opened: { accept: string; multiple: boolean; capture: string | null }[] = []
  // Kept so that clicks on inputs of other types still do what they did before the spy.
  const original = HTMLInputElement.prototype.click
  // The spy sits on the prototype, so it also catches a file input that the app creates only when
  // the chooser opens. It has to be a plain function, because `this` is the clicked input.
  const spy = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return original.call(this)
    opened.push({ accept: this.accept, multiple: this.multiple, capture: this.getAttribute('capture') })
    // Each opening takes the next list of names. An empty list, or none left, ends in a cancel
    // event instead of a change.
    const names = picks.shift() ?? []
    const files = names.map((name) => new File([new Uint8Array([137, 80, 78, 71, 1])], name, { type: 'image/png' }))
    // answered at once: the chooser listens before it opens
    if (!files.length) return void this.dispatchEvent(new Event('cancel'))
    // The files setter of an input takes a FileList and no plain array, so an own property is laid
    // over it. Being configurable, it can be defined again if the same input is opened twice.
    Object.defineProperty(this, 'files', { configurable: true, value: files })
    this.dispatchEvent(new Event('change'))
  })
  // Undone even when the test fails, so that the patched click does not reach the next test.
  onTestFinished(() => spy.mockRestore())
  return opened
}

async function tapPlus(): Promise<void> {
  topPage().querySelector<HTMLElement>('.k-reportpics__add')!.click()
  await settle()
}

/** The pictures shown, as their file names. */
function shownPictures(): string[] {
  // Cuts the image address down to the bare name: IMG_URL + "uploads/a.png" becomes "a.png". The
  // bodies sent keep the "uploads/" part.
  return Array.from(topPage().querySelectorAll<HTMLImageElement>('.k-reportpics .k-pictile__picture')).map((img) =>
    (img.getAttribute('src') ?? '').replace(IMG_URL + 'uploads/', ''),
  )
}

async function fillIn(describe: string, mobile: string): Promise<void> {
  await typeInto(DESCRIBE, describe)
  await typeInto(MOBILE, mobile)
}

const sent = () => requestsTo(SEND).map((r) => r.body)
const submitButton = () => Array.from(topPage().querySelectorAll<HTMLButtonElement>('button')).find((b) => b.textContent?.trim() === '提交')!

describe('the reasons', () => {
  it('lists the reasons in the server order under "请选择举报原因"; a reason opens its form, which names it', async () => {
    scriptReasons()
    await mountApp({ route: REASONS, storage: STORAGE })
    expect(requestsTo('zhaopin.report/getReportList')[0]?.method).toBe('GET')
    expect(requestsTo('zhaopin.user/userInfo')).toHaveLength(1)
    expect(topPage().querySelector('.k-report__heading')?.textContent).toBe('请选择举报原因')
    const rows = Array.from(topPage().querySelectorAll('.k-report__reason')).map(shownText)
    expect(rows).toEqual(['色情低俗 含有色情、低俗内容', '虚假招聘 以招聘为名收取费用或骗取信息', '骚扰辱骂 发送骚扰、辱骂他人的消息'])

    await tapText('虚假招聘')
    expect(stackRoutes().slice(-2)).toEqual([REASONS, FORM])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '2' })
    expect(lastRequest('zhaopin.report/getReportInfo')).toMatchObject({ method: 'GET', query: { id: '2' } })
    // One request from the list of reasons and one from the form: each of the two pages asks for
    // the user itself.
    expect(requestsTo('zhaopin.user/userInfo')).toHaveLength(2)
    expect(topPage().querySelector('.k-reportform__reason')?.textContent).toBe('虚假招聘')
  })
})

describe('the checks before sending', () => {
  // The first row breaks both rules and must show the description's message alone, which fixes the
  // order of the checks. 12912345678 has the right length, so it is its second digit that fails.
  it.each([
    ['nothing filled', '', '', '请填写补充说明'],
    ['no description', '', '13912345678', '请填写补充说明'],
    ['no number', '对方要求先交培训费', '', '请输入手机号'],
    ['a second digit of 2', '对方要求先交培训费', '12912345678', '手机号格式不正确'],
    ['ten digits', '对方要求先交培训费', '1391234567', '手机号格式不正确'],
    ['a number with a space', '对方要求先交培训费', '139 12345678', '手机号格式不正确'],
  ])('%s: "%s"/"%s" shows only its first failure and sends nothing', async (_case, describe, mobile, shown) => {
    await openForm()
    await fillIn(describe, mobile)
    await tapText('提交')
    // Narrowed to the three check messages, so an unrelated toast does not matter, while a second
    // failure message would break the equality.
    expect(toasts().filter((t) => ['请填写补充说明', '请输入手机号', '手机号格式不正确'].includes(t))).toEqual([shown])
    expect(lastToast()?.icon).toBe('none')
    expect(sent()).toEqual([])
  })
})

describe('sending', () => {
  it('sends the reason, the texts as typed (spaces too) and no pictures as []; "举报成功", then back on the reasons a second later, locked until then', async () => {
    answer(SEND, ok(null))
    await openForm()
    // Three spaces count as a description: they pass the check that an empty text fails, and go
    // out untrimmed.
    await fillIn('   ', '13912345678')
    await tapText('提交')
    expect(sent()).toEqual([{ id: '2', mobile: '13912345678', describe: '   ', images: [] }])
    expect(lastToast()?.title).toBe('举报成功')
    expect(submitButton().disabled).toBe(true)
    // Tapped again within the second before the page closes; the count of one shows that the lock
    // holds and no second report goes out.
    await tapText('提交')
    expect(sent()).toHaveLength(1)
    expect(stackRoutes().at(-1)).toBe(FORM)

    await wait(1000)
    expect(stackRoutes().slice(-1)).toEqual([REASONS])
    expect(sent()).toHaveLength(1)
  })

  it('a form left during the second after "举报成功" takes no further page with it', async () => {
    answer(SEND, ok(null))
    await openForm()
    await fillIn('对方要求先交培训费', '13912345678')
    await tapText('提交')
    navigateBack()
    await settle()
    expect(stackRoutes().at(-1)).toBe(REASONS)
    // The stack after leaving by hand. If the delayed return still ran, it would take one more
    // page off and the stack would be shorter than this.
    const below = stackRoutes()
    await wait(1000)
    expect(stackRoutes()).toEqual(below)
  })

  it.each([
    ['refused (code 0)', { code: 0, msg: '举报过于频繁', data: null }, '举报过于频繁'],
    ['answered with another code', { code: 2, msg: '请稍后再试', data: null }, '请稍后再试'],
    ['not transferred', 'network-error' as const, null],
  ])('a report %s keeps the form as filled and can be sent again at once', async (_case, reply, shown) => {
    answer(SEND, () => reply)
    await openForm()
    await fillIn('对方要求先交培训费', '13912345678')
    await tapText('提交')
    if (shown) expect(toasts()).toContain(shown)
    expect(toasts()).not.toContain('举报成功')
    // Longer than the second after which a successful report closes the form, so a return started
    // by mistake would have happened by now.
    await wait(1500)
    expect(stackRoutes().at(-1)).toBe(FORM)
    expect(topPage().querySelector<HTMLTextAreaElement>('textarea')!.value).toBe('对方要求先交培训费')
    expect(submitButton().disabled).toBe(false)
    await tapText('提交')
    expect(sent()).toHaveLength(2)
  })
})

describe('evidence pictures', () => {
  it('"+" asks for the storage permission, offers the album, uploads the pictures side by side and lists each as its upload finishes', async () => {
    const uploads = holdUploads()
    answer(SEND, ok(null))
    await openForm()
    const opened = albumGives(['a.png', 'b.png', 'c.png'])
    await tapPlus()
    expect(callsOf('permission')).toContain('EXTERNAL_STORAGE')
    expect(opened).toEqual([{ accept: 'image/*', multiple: true, capture: null }])
    expect(uploads.started()).toEqual(['a.png', 'b.png', 'c.png'])
    expect(shownPictures()).toEqual([])

    // Released out of order on purpose: c, then a, then b. The list and the images sent must
    // follow the order of finishing, not the order of choosing.
    await uploads.release('c.png')
    await wait(1000)
    expect(shownPictures()).toEqual(['c.png'])
    await uploads.release('a.png')
    await uploads.release('b.png')
    await wait(1000)
    expect(shownPictures()).toEqual(['c.png', 'a.png', 'b.png'])

    await fillIn('聊天记录截图', '13912345678')
    await tapText('提交')
    expect(sent()[0]).toMatchObject({ images: ['uploads/c.png', 'uploads/a.png', 'uploads/b.png'] })
  })

  it('with four in the list, five more leave six: the four and the first two to finish; "+" stays and still offers six', async () => {
    const uploads = holdUploads()
    await openForm()
    // One list for each tap on "+": four, five and seven pictures.
    albumGives(['a.png', 'b.png', 'c.png', 'd.png'], ['e1.png', 'e2.png', 'e3.png', 'e4.png', 'e5.png'], ['f1.png', 'f2.png', 'f3.png', 'f4.png', 'f5.png', 'f6.png', 'f7.png'])
    await tapPlus()
    for (const f of ['a.png', 'b.png', 'c.png', 'd.png']) await uploads.release(f)
    await wait(1000)
    await tapPlus()
    for (const f of ['e4.png', 'e2.png', 'e5.png', 'e1.png', 'e3.png']) await uploads.release(f)
    await wait(1000)
    // 4 + 2 = 6: e4 and e2 finish first and fill the list, and the three uploads that end later
    // are dropped although they succeeded.
    expect(shownPictures()).toEqual(['a.png', 'b.png', 'c.png', 'd.png', 'e4.png', 'e2.png'])

    // a full list still offers the album, six pictures at most
    expect(topPage().querySelector('.k-reportpics__add')).not.toBeNull()
    await tapPlus()
    // Of the seven chosen, f7 is not uploaded. The limit of six applies to each choice by itself,
    // even with six pictures already in the list.
    expect(uploads.started().filter((f) => f.startsWith('f'))).toEqual(['f1.png', 'f2.png', 'f3.png', 'f4.png', 'f5.png', 'f6.png'])
  })

  it.each([
    ['refused', refused('图片格式不正确'), '图片格式不正确'],
    ['answered without a path', ok({}), '图片上传失败'],
    ['not transferred', 'network-error' as const, '图片上传失败'],
  ])('an upload %s adds no picture and says so', async (_case, reply, shown) => {
    // The cast lets one table hold replies of different shapes. good.png is not named here and
    // uploads normally, so one failure must not spoil its neighbour.
    serveUploads({ 'bad.png': reply as never })
    answer(SEND, ok(null))
    await openForm()
    albumGives(['good.png', 'bad.png'])
    await tapPlus()
    await wait(1000)
    expect(shownPictures()).toEqual(['good.png'])
    expect(toasts()).toContain(shown)
    await fillIn('截图', '13912345678')
    await tapText('提交')
    expect(sent()[0]).toMatchObject({ images: ['uploads/good.png'] })
  })

  it('"提交" while a picture uploads says "上传图片中，请稍候" and sends nothing; once it arrived, it goes along', async () => {
    const uploads = holdUploads()
    answer(SEND, ok(null))
    await openForm()
    await fillIn('截图', '13912345678')
    albumGives(['a.png', 'b.png'])
    await tapPlus()
    await uploads.release('a.png')
    await wait(1000)
    // a.png is in the list but b.png is still on its way, so sending now would leave out a picture
    // the user chose.
    await tapText('提交')
    expect(lastToast()?.title).toBe('上传图片中，请稍候')
    expect(sent()).toEqual([])

    await uploads.release('b.png', uploaded('b.png'))
    await wait(1000)
    await tapText('提交')
    expect(sent()[0]).toMatchObject({ images: ['uploads/a.png', 'uploads/b.png'] })
  })

  it('the close icon takes that picture out; a cancelled choice changes nothing', async () => {
    serveUploads()
    answer(SEND, ok(null))
    await openForm()
    // The second, empty list makes the second tap on "+" a cancelled choice.
    albumGives(['a.png', 'b.png', 'c.png'], [])
    await tapPlus()
    await wait(1000)
    // Index 1 is b.png, the middle one, so taking out the first or the last picture by mistake
    // would show.
    topPage().querySelectorAll<HTMLElement>('.k-reportpics .k-pictile__remove')[1]!.click()
    await settle()
    expect(shownPictures()).toEqual(['a.png', 'c.png'])
    await tapPlus()
    expect(shownPictures()).toEqual(['a.png', 'c.png'])
    await fillIn('截图', '13912345678')
    await tapText('提交')
    expect(sent()[0]).toMatchObject({ images: ['uploads/a.png', 'uploads/c.png'] })
  })
})
