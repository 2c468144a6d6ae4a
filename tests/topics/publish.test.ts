/*
 * Mounts the real topic post form on a scripted server and drives it as a user would: tapping,
 * typing and choosing files. Server answers are scripted first, then openForm mounts the page, and
 * the helpers read the result back from the DOM, the recorded requests and the toasts. File
 * choices pass through a replaced input click, so chooseInTurn has to run before the "+" is
 * tapped. Uploads are either answered at once by serveMedia or held back by holdUploads, which
 * lets a test decide the order in which they end. The tests follow the form from its heading
 * through its checks and the post to its media list.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { IMG_URL } from '@/config/env'
import { PLAY_PICTURE } from '@/components/TopicMediaGrid.vue'
import { callsOf, getCurrentPages, shown } from '@/platform'
import { answer, failTransfer, lastRequest, mountApp, pageVm, requestsTo, settle, stackRoutes, tapText, topPage, until, type RecordedRequest } from '../harness'
import { wait } from '../account/fixtures'
import { holdUploads, ok, refused, uploadRequests } from '../employer/employerFixtures'
import { shownToasts } from '../home/meHelpers'
import { gate } from '../jobs/helpers'

// The topic post form packageA/subject/publish: the heading, the checks, the
// post sent for review, and its media list (pictures and videos uploaded side
// by side as soon as they are picked).

const ROUTE = 'packageA/subject/publish'
const INFO = 'zhaopin.subject/getSubjectInfo'
const PUBLISH = 'zhaopin.subject/publish'
/**
 * Used in two places: as the heading while a topic's name is not there yet, and as the text box's
 * placeholder when there is no topic.
 */
const PLACEHOLDER = '分享此刻想法...'

// `user_id` differs from `id`: the post must carry the `id`
const WRITER = { id: 31, user_id: 99, nickname: '林小雨', token: 'tok-writer' }
const SIGNED_IN = { user: WRITER, token: WRITER.token }

/** A taken upload of `file`: stored under "uploads/", a thumbnail for pictures. */
const taken = (file: string, thumb: string | null = `thumbs/${file}`) => ok({ url: `uploads/${file}`, fullurl: `https://img.example/uploads/${file}`, ...(thumb ? { thumb_rul: thumb } : {}) })

// shouldAdvanceTime lets the mocked clock move along with real time, so short timers such as the
// chooser's still fire without a test advancing them by hand.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

/**
 * The string 'network-error' stands for a transfer that fails, as opposed to a reply from the
 * server that refuses the file.
 */
type UploadAnswer = ReturnType<typeof ok> | ReturnType<typeof refused> | 'network-error'

/**
 * Uploads go out side by side to one path, so the file's name is what tells them apart. A body
 * without a file gives '', which matches no scripted name.
 */
const fileOf = (req: RecordedRequest) => String((req.body as { file?: { name?: string } })?.file?.name ?? '')

/** Answers every upload at once: `special[file]` when given, else `taken(file)`. */
function serveMedia(special: Record<string, UploadAnswer> = {}): void {
  // The answer is worked out per request, so one choice can mix outcomes: with only 'bad.png'
  // scripted, 'good.png' beside it is still taken.
  answer('zhaopin.common/upload', (req) => special[fileOf(req)] ?? taken(fileOf(req)))
}

/** The free slots the form counts (the uploads under way hold theirs). */
const freeSlots = () => pageVm<{ imgnums: number }>().imgnums

/**
 * The defaults apply only when an option is left out: an explicit empty query opens the form
 * without a topic, and an empty storage opens it signed out. The topic's answer is scripted before
 * mounting because the form asks for it on opening.
 */
async function openForm(opts: { query?: Record<string, string>; storage?: Record<string, unknown> } = {}): Promise<void> {
  answer(INFO, ok({ id: 8, name: '职场日常' }))
  await mountApp({ route: ROUTE, query: opts.query ?? { id: '8' }, storage: opts.storage ?? SIGNED_IN })
}

interface Chooser {
  accept: string
  multiple: boolean
}

/** The next file choices answer with these files, in turn (null: cancelled); returns the choosers opened. */
function chooseInTurn(...choices: (string[] | null)[]): Chooser[] {
  const opened: Chooser[] = []
  // Kept so that inputs of other types still get their own click; only file inputs are scripted.
  const original = HTMLInputElement.prototype.click
  const spy = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return original.call(this)
    opened.push({ accept: this.accept, multiple: this.multiple })
    // When the script has run out, a further chooser counts as cancelled.
    const names = choices.shift() ?? null
    // A real chooser answers after click() has returned. The timer keeps that order, so a listener
    // attached just after the click still hears the event.
    setTimeout(() => {
      if (!names) return void this.dispatchEvent(new Event('cancel'))
      const type = (name: string) => (name.endsWith('.mp4') ? 'video/mp4' : 'image/png')
      // A script cannot fill an input's file list through a plain list of files, so the property
      // is defined on the element itself. It is configurable so that the same input can be given
      // other files at a later choice.
      Object.defineProperty(this, 'files', { configurable: true, value: names.map((n) => new File(['media bytes'], n, { type: type(n) })) })
      this.dispatchEvent(new Event('change'))
    }, 0)
  })
  // The replaced click sits on a shared prototype and would reach into later tests if it were not
  // put back.
  onTestFinished(() => spy.mockRestore())
  return opened
}

/**
 * Null once the list is full, which the tests use as the sign that no slot is left.
 */
const addTile = () => topPage().querySelector<HTMLElement>('.k-tpost__add')

/** Taps "+" (the files chosen as scripted) and waits until `uploads` more uploads went out. */
async function tapAdd(uploads: number): Promise<void> {
  // Counted before the tap, so uploads from earlier choices do not satisfy the wait. The number
  // given is what the form should send, not what was chosen: five files with four free slots means
  // 4.
  const before = uploadRequests().length
  addTile()!.click()
  await until(() => uploadRequests().length === before + uploads, `${uploads} uploads`)
}

/** Picks these files in one choice, uploads answered at once as scripted, and lets the answers arrive. */
async function pick(...files: string[]): Promise<void> {
  // Each pick scripts its own choice, so it takes over from a chooser script set earlier in the
  // same test.
  chooseInTurn(files)
  await tapAdd(files.length)
  await wait(1000)
}

/** The media tiles: the stored path shown (the play picture for a video). */
function tiles(): string[] {
  return Array.from(topPage().querySelectorAll<HTMLImageElement>('.k-media__picture')).map((img) => img.getAttribute('src') ?? '')
}

/**
 * The list is given bare stored paths; the tile puts the image host in front, while the post sends
 * the path without it.
 */
const shownPicture = (file: string) => IMG_URL + 'uploads/' + file

/**
 * The index counts the tiles present now, so after a removal the same index means the next file.
 */
async function removeTile(index: number): Promise<void> {
  topPage().querySelectorAll<HTMLElement>('.k-media__remove')[index]!.click()
  await settle()
}

/**
 * Reads the requests afresh at each call, so a test can compare the count before and after a tap.
 */
const posted = () => requestsTo(PUBLISH).map((r) => r.body as Record<string, unknown>)
const submitButton = () => topPage().querySelector<HTMLButtonElement>('.k-tpost__submit')!
const barTitle = () => (topPage().querySelector('.k-navbar__title')?.textContent ?? '').trim()
const topicLabel = () => topPage().querySelector('.k-tpost__topic')?.textContent?.trim() ?? null
const textBox = () => topPage().querySelector<HTMLTextAreaElement>('.k-tpost__text')!

/**
 * Setting the value from a script fires no event; without the input event the form would not learn
 * of the text and would still treat it as empty.
 */
async function write(text: string): Promise<void> {
  const box = textBox()
  box.value = text
  box.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** Taps "提交" (also while it is disabled: a disabled button ignores the tap). */
async function submit(): Promise<void> {
  submitButton().click()
  await settle()
}

describe('opening', () => {
  it('with a topic: the bar and the red label say "分享此刻想法..." until the topic arrives, then "#name#"; the text box has no placeholder', async () => {
    // Holding the topic's answer back makes the moment before it arrives observable; otherwise the
    // first heading could be gone before it is checked.
    const held = gate()
    answer(INFO, async () => {
      await held.wait
      return ok({ id: 8, name: '职场日常' })
    })
    await mountApp({ route: ROUTE, query: { id: '8' }, storage: SIGNED_IN })
    expect([barTitle(), topicLabel()]).toEqual([PLACEHOLDER, PLACEHOLDER])
    // The query holds the string '8', but the request must carry the number 8.
    expect(lastRequest(INFO)?.body).toEqual({ subject_id: 8 })
    held.open()
    await settle()
    expect([barTitle(), topicLabel()]).toEqual(['#职场日常#', '#职场日常#'])
    expect(textBox().getAttribute('placeholder')).toBeNull()
  })

  // The string '0' is truthy in JavaScript, so the form has to look at the number: topic 0 must
  // behave exactly like a missing id, without asking for topic details.
  it.each<[string, Record<string, string>]>([
    ['no query', {}],
    ['topic 0', { id: '0' }],
  ])('without a topic (%s): "参与讨论", no label, the placeholder, nothing asked', async (_case, query) => {
    await openForm({ query })
    expect([barTitle(), topicLabel()]).toEqual(['参与讨论', null])
    expect(textBox().getAttribute('placeholder')).toBe(PLACEHOLDER)
    expect(requestsTo(INFO)).toEqual([])
  })

  // The answer succeeds but carries no data. The form must neither fail on the null nor show an
  // empty "##".
  it('a topic answer without a name keeps the heading', async () => {
    answer(INFO, ok(null))
    await mountApp({ route: ROUTE, query: { id: '8' }, storage: SIGNED_IN })
    expect(barTitle()).toBe(PLACEHOLDER)
  })
})

describe('the checks and the post sent', () => {
  // The text is checked before the media: with both missing, only the message about the text
  // appears. A failed check must also leave the button enabled, or the user could not correct the
  // form and try again.
  it.each<[string, string, string[], string]>([
    ['nothing', '', [], '请发表话题'],
    ['media without text', '', ['a.png'], '请发表话题'],
    ['text without media', '今天面试了', [], '请至少上传一张图片'],
  ])('%s: "%s", nothing sent', async (_case, text, files, message) => {
    serveMedia()
    await openForm()
    if (files.length) await pick(...files)
    await write(text)
    await submit()
    expect(shownToasts()).toEqual([message])
    expect(posted()).toEqual([])
    expect(submitButton().disabled).toBe(false)
  })

  // The topic id travels as a number, and 0 stands for no topic. Both pictures are sent in list
  // order, but only the first one's thumbnail goes along: a.png and b.png give 'thumbs/a.png'.
  it.each<[string, Record<string, string>, number | string]>([
    ['under a topic', { id: '8' }, 8],
    ['without a topic', {}, 0],
  ])('%s: the post with the stored user\'s id, the paths and the first thumbnail; the notice, then back a second later', async (_case, query, subjectId) => {
    serveMedia()
    await openForm({ query })
    await pick('a.png', 'b.png')
    await write('今天面试了')
    answer(PUBLISH, ok(null))
    await submit()
    expect(posted()).toEqual([
      { name: '', user_id: WRITER.id, subject_id: subjectId, content: '今天面试了', images: ['uploads/a.png', 'uploads/b.png'], thumb_images: 'thumbs/a.png' },
    ])
    expect(lastRequest(PUBLISH)?.token).toBe(WRITER.token)
    expect(shownToasts()).toEqual(['发表成功，审核后显示'])
    // The notice is up but the form is still the top page, so the button must stay locked for this
    // second; a tap now would send the same post twice.
    expect([stackRoutes().at(-1), submitButton().disabled]).toEqual([ROUTE, true])
    await wait(1000)
    expect(stackRoutes()).not.toContain(ROUTE)
  })

  // The scripts run only after the picture was taken, so the failure hits the post and not the
  // upload. A failed transfer shows no toast from the form, hence the empty list. Text and picture
  // must survive, so that the second tap sends without anything being entered again.
  it.each<[string, () => void, string[]]>([
    ['a refusal', () => answer(PUBLISH, refused('内容包含敏感词')), ['内容包含敏感词']],
    ['another code', () => answer(PUBLISH, refused('请稍后再试', 2)), ['请稍后再试']],
    ['a failed transfer', () => failTransfer(PUBLISH), []],
  ])('%s: no notice, the form kept and unlocked; the next tap sends again', async (_case, script, messages) => {
    serveMedia()
    await openForm()
    await pick('a.png')
    await write('今天面试了')
    script()
    await submit()
    await wait(1000)
    expect(shownToasts()).toEqual(messages)
    expect([stackRoutes().at(-1), submitButton().disabled, textBox().value, tiles()]).toEqual([ROUTE, false, '今天面试了', [shownPicture('a.png')]])
    await submit()
    expect(posted()).toHaveLength(2)
  })

  it('a double tap sends once; the button stays locked until the back', async () => {
    serveMedia()
    await openForm()
    await pick('a.png')
    await write('今天面试了')
    const held = gate()
    answer(PUBLISH, async () => {
      await held.wait
      return ok(null)
    })
    // Both clicks happen before the page can redraw, so the disabled attribute alone would not
    // stop the second one; the form needs a lock that takes effect at once.
    submitButton().click()
    submitButton().click()
    await until(() => requestsTo(PUBLISH).length > 0, 'the post')
    await submit()
    expect(posted()).toHaveLength(1)
    expect(submitButton().disabled).toBe(true)
    held.open()
    await settle()
    // The answer has arrived but the page has not gone back yet. This tap checks that success does
    // not release the lock in between.
    await submit()
    expect(posted()).toHaveLength(1)
    await wait(1000)
    expect(stackRoutes()).not.toContain(ROUTE)
    expect(posted()).toHaveLength(1)
  })

  it('signed out: "+" and "提交" only start the sign-in; nothing is picked or sent', async () => {
    // A file is on offer although none should be picked: if the form opened a chooser, it would
    // show up in opened and lead to an upload.
    const opened = chooseInTurn(['a.png'])
    await openForm({ storage: {} })
    await write('今天面试了')
    addTile()!.click()
    await settle()
    await submit()
    expect(opened).toEqual([])
    expect(uploadRequests()).toEqual([])
    expect(posted()).toEqual([])
    expect(shownToasts()).toContain('请先登录')
    await wait(1000)
    expect(stackRoutes().at(-1)).toBe('packageA/new/login')
  })
})

describe('the media list', () => {
  it('uploads a choice side by side under "正在上传..."; answers land in the order they arrive, failures free their slots, the indicator stays until the last', async () => {
    // Uploads stay open until released by name, so the test can end them in another order than
    // they started: d, b, a, c.
    const uploads = holdUploads()
    await openForm()
    const opened = chooseInTurn(['a.png', 'b.png', 'c.png', 'd.png'])
    await tapAdd(4)
    expect(callsOf('permission')).toEqual(['EXTERNAL_STORAGE'])
    expect(opened).toEqual([{ accept: 'image/*', multiple: true }])
    expect(uploads.started()).toEqual(['a.png', 'b.png', 'c.png', 'd.png'])
    expect(shown.loading).toBe('正在上传...')
    // Files under way hold slots but have no tile yet; a tile appears only once the stored path is
    // known.
    expect(tiles()).toEqual([])

    await uploads.release('d.png', taken('d.png'))
    await wait(1000)
    await uploads.release('b.png', refused('图片格式不支持'))
    await wait(1000)
    expect(tiles()).toEqual([shownPicture('d.png')])
    expect(shownToasts()).toEqual(['图片格式不支持'])
    // Two of the four uploads are still open here, so one success and one refusal must not take
    // the indicator down.
    expect(shown.loading).toBe('正在上传...')

    await uploads.release('a.png', taken('a.png'))
    await wait(1000)
    await uploads.release('c.png', 'network-error')
    await wait(1000)
    // d.png was chosen last but landed first, so it leads the list and later also supplies the
    // post's thumbnail.
    expect(tiles()).toEqual([shownPicture('d.png'), shownPicture('a.png')])
    expect(shownToasts()).toEqual(['图片格式不支持', '上传失败'])
    expect(shown.loading).toBeNull()

    // four slots are free again: of five pictures chosen four are taken
    chooseInTurn(['e.png', 'f.png', 'g.png', 'h.png', 'i.png'])
    await tapAdd(4)
    for (const file of ['e.png', 'f.png', 'g.png', 'h.png']) await uploads.release(file, taken(file))
    await wait(1000)
    expect(uploads.started()).not.toContain('i.png')
    expect(tiles()).toHaveLength(6)
    expect(addTile()).toBeNull()

    await write('周末去爬山')
    answer(PUBLISH, ok(null))
    await submit()
    expect(posted()[0]).toMatchObject({ images: ['d.png', 'a.png', 'e.png', 'f.png', 'g.png', 'h.png'].map((f) => 'uploads/' + f), thumb_images: 'thumbs/d.png' })
  })

  // Success needs both code 1 and a stored path; a full address and a thumbnail do not make up for
  // an empty url. A reply with an empty message falls back to the general '上传失败'. The slot count
  // shows the release: of six slots only good.png keeps one, which leaves 5.
  it.each<[string, UploadAnswer, string]>([
    ['a failed transfer', 'network-error', '上传失败'],
    ['a refusal', refused('文件过大'), '文件过大'],
    ['another code without a message', { code: 2, msg: '', data: null }, '上传失败'],
    ['code 1 without a stored path', ok({ url: '', fullurl: 'https://img.example/x.png', thumb_rul: 'thumbs/x.png' }), '上传失败'],
  ])('%s: its message, the slot is free again and nothing of it is sent', async (_case, reply, message) => {
    serveMedia({ 'bad.png': reply })
    await openForm()
    await pick('bad.png', 'good.png')
    expect(shownToasts()).toEqual([message])
    expect(tiles()).toEqual([shownPicture('good.png')])
    expect(shown.loading).toBeNull()
    expect(freeSlots()).toBe(5)
    await write('你好')
    answer(PUBLISH, ok(null))
    await submit()
    expect(posted()[0]).toMatchObject({ images: ['uploads/good.png'], thumb_images: 'thumbs/good.png' })
  })

  // Two choices of three fill the six slots. The thumbnail must follow the list rather than stay
  // with the first upload: once a.png is gone, 'thumbs/b.png' is sent. The upload count stays at
  // 6, as removing a tile uploads nothing again.
  it('removing a tile frees its slot; after the first picture goes the thumbnail is the new first one\'s', async () => {
    serveMedia()
    await openForm()
    await pick('a.png', 'b.png', 'c.png')
    await pick('d.png', 'e.png', 'f.png')
    expect(addTile()).toBeNull()
    await removeTile(0)
    expect(tiles()).toEqual(['b.png', 'c.png', 'd.png', 'e.png', 'f.png'].map(shownPicture))
    expect(addTile()).not.toBeNull()
    await write('你好')
    answer(PUBLISH, ok(null))
    await submit()
    expect(posted()[0]).toMatchObject({ images: ['b.png', 'c.png', 'd.png', 'e.png', 'f.png'].map((f) => 'uploads/' + f), thumb_images: 'thumbs/b.png' })
    expect(requestsTo('zhaopin.common/upload')).toHaveLength(6)
  })

  it('a video: "上传视频" picks one from the album; its tile shows the play picture and opens the player; the switch leaves the list alone', async () => {
    serveMedia({ 'clip.mp4': taken('clip.mp4', null) })
    await openForm()
    await tapText('上传视频')
    expect(topPage().querySelector('[role="radio"][aria-checked="true"]')?.textContent?.trim()).toBe('上传视频')
    // Two choices are scripted: the video now, and a cancelled chooser for the second tap below.
    const opened = chooseInTurn(['clip.mp4'], null)
    await tapAdd(1)
    await wait(1000)
    expect(opened).toEqual([{ accept: 'video/*', multiple: false }])
    expect(tiles()).toEqual([PLAY_PICTURE])

    // a cancelled choice changes nothing
    addTile()!.click()
    await until(() => opened.length === 2, 'the second chooser')
    expect([uploadRequests().length, shown.loading, freeSlots()]).toEqual([1, null, 5])

    await tapText('上传图片')
    expect(tiles()).toEqual([PLAY_PICTURE])
    await pick('a.png')
    expect(tiles()).toEqual([PLAY_PICTURE, shownPicture('a.png')])

    topPage().querySelector<HTMLElement>('.k-media__picture')!.click()
    await settle()
    const top = getCurrentPages().at(-1)!
    // The path is still encoded in the route's query; the player page decodes it itself.
    expect([top.route, top.query.src]).toEqual(['packageA/subject/video', encodeURIComponent('uploads/clip.mp4')])
  })

  // The thumbnail belongs to the first entry of the list, not to the first entry that has one: the
  // video has none, so '' is sent although a.png brings its own.
  it('a video first: the post goes with the paths in list order and no thumbnail', async () => {
    serveMedia({ 'clip.mp4': taken('clip.mp4', null) })
    await openForm()
    await tapText('上传视频')
    await pick('clip.mp4')
    await tapText('上传图片')
    await pick('a.png')
    await write('现场视频')
    answer(PUBLISH, ok(null))
    await submit()
    expect(posted()[0]).toMatchObject({ images: ['uploads/clip.mp4', 'uploads/a.png'], thumb_images: '' })
  })

  // a.png has landed before b.png starts, so the check for at least one picture would already
  // pass. What stops the post is the separate check for uploads under way; without it the post
  // would go out lacking b.png.
  it('"提交" while an upload is under way says "上传图片中，请稍候" and sends nothing; once it ended the post goes', async () => {
    const uploads = holdUploads()
    await openForm()
    chooseInTurn(['a.png'])
    await tapAdd(1)
    await uploads.release('a.png', taken('a.png'))
    await wait(1000)
    chooseInTurn(['b.png'])
    await tapAdd(1)
    await write('你好')
    await submit()
    expect(shownToasts()).toEqual(['上传图片中，请稍候'])
    expect(posted()).toEqual([])

    await uploads.release('b.png', taken('b.png'))
    await wait(1000)
    answer(PUBLISH, ok(null))
    await submit()
    expect(posted()[0]).toMatchObject({ images: ['uploads/a.png', 'uploads/b.png'] })
  })
})
