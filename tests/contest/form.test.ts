/*
 * Drives both entry forms from opening to the posted entry, with server answers scripted and the
 * clock mocked. The usual path is `openForm`, `pickPicture`, `fill`, `submit`, after which
 * `posted` gives the bodies that went out. Upload answers wait in a queue shared by the helpers
 * and emptied before each test, so a test can pick several pictures in a row. Notices, the loading
 * text and the page stack are read from the platform layer, with waits of a second where the form
 * acts after a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { IMG_URL } from '@/config/env'
import { WEB_URL } from '@/config/settings'
import { callsOf, shown } from '@/platform'
import {
  answer,
  answerModal,
  failTransfer,
  lastRequest,
  modal,
  mountApp,
  requestsTo,
  settle,
  stackRoutes,
  tapText,
  topPage,
  typeInto,
  until,
  type RecordedRequest,
} from '../harness'
import { wait } from '../account/fixtures'
import { chooseFiles, pictureFile, shownToasts, topEntry } from '../home/meHelpers'
import { gate } from '../jobs/helpers'
import { competition, ok, refused, signedIn, SEEKER } from './contestFixtures'

// The entry forms of the photo contest (packageA/subject/competition) and the
// emblem contest (packageA/subject/scompetition): checks, the one picture,
// the locked submit and the emblem contest's certification step.

const FORMS = { photo: 'packageA/subject/competition', emblem: 'packageA/subject/scompetition' } as const
type Kind = keyof typeof FORMS
/**
 * The kinds upload to different addresses, so a test can tell which one a form used.
 */
const UPLOADS: Record<Kind, string> = { photo: 'zhaopin.common/upload_images', emblem: 'zhaopin.common/upload_single_images' }
const PLAYER = 'zhaopin.subject/player'
const INFO = 'zhaopin.subject/getCompetitionInfo'
const AUTH = 'zhaopin.subject/getCompanyAuthByUserid'
const DESCRIBE: Record<Kind, string> = { photo: '请输入拍摄时间、拍摄地点、简述内容...', emblem: '请简述司徽设计理念' }

/**
 * Without `thumb` the key is left out entirely, which is how the tests play a server that made no
 * thumbnail. `url` is the stored path, `fullurl` a complete address on another host.
 */
const uploaded = (url: string, thumb?: string) => ok({ url, fullurl: 'https://img.example/' + url, ...(thumb === undefined ? {} : { thumb_rul: thumb }) })

// the upload answers of a test, used in turn (one scripted reply serves them all)
let uploadReplies: unknown[] = []
/**
 * Remembers for which kind the upload reply is already scripted, so later pictures just add to the
 * queue.
 */
let uploadsServed: Kind | null = null

beforeEach(() => {
  // With `shouldAdvanceTime` the mocked clock also moves along with real time, so code that waits
  // on timers goes on without a manual step.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  uploadReplies = []
  uploadsServed = null
})

/**
 * Replies are used in the order they were added: a refusal followed by an accepted upload answers
 * the first and second pick. The queue is read at request time, so a reply can be added after the
 * script was set.
 */
function nextUpload(kind: Kind, reply: unknown): void {
  uploadReplies.push(reply)
  if (uploadsServed === kind) return
  uploadsServed = kind
  answer(UPLOADS[kind], () => uploadReplies.shift() as never)
}

/** Opens a form as the page above the entry page; the emblem form's contest info answers `info` (a competition by default). */
async function openForm(kind: Kind, opts: { storage?: Record<string, unknown>; info?: unknown } = {}) {
  // The info is scripted before the mount because the emblem form asks for it at load.
  // 'unscripted' leaves that to a test that wants to hold the answer or let it fail.
  if (kind === 'emblem' && opts.info !== 'unscripted') answer(INFO, (opts.info ?? ok(competition({ is_enterprise: 1 }))) as never)
  // These numbers come back in the posted entry as text, `subject_id` '8' and `competition_id`
  // '5'.
  await mountApp({ route: FORMS[kind], query: { id: 8, competition_id: 5 }, storage: opts.storage ?? signedIn() })
}

const slot = () => topPage().querySelector<HTMLElement>('.k-picslot')!
/**
 * Gives null for an empty slot, while the controls below are expected to exist and throw if they
 * don't.
 */
const slotPicture = () => slot().querySelector<HTMLImageElement>('.k-picslot__img')?.src ?? null
const offersPicking = () => !!slot().querySelector('.k-picslot__add')
const submitButton = () => topPage().querySelector<HTMLButtonElement>('.k-centry__submit')!

/** Taps "+" with a picture chosen; the upload answers `reply`, and its answer is applied a second after the transfer. */
async function pickPicture(kind: Kind, reply: unknown = uploaded('uploads/p.png', 'uploads/p_thumb.png')): Promise<void> {
  // The chosen file and the upload's answer must be in place before the tap, since the tap starts
  // both steps.
  chooseFiles(pictureFile('p.png'))
  nextUpload(kind, reply)
  slot().querySelector<HTMLElement>('.k-picslot__add')!.click()
  await until(() => requestsTo(UPLOADS[kind]).length > 0, 'the upload')
  await settle()
  await wait(1000)
}

async function removePicture(): Promise<void> {
  slot().querySelector<HTMLElement>('.k-picslot__remove')!.click()
  await settle()
}

/**
 * Typing replaces the prefilled nickname, so '' as the name clears the field.
 */
async function fill(kind: Kind, name: string, content: string): Promise<void> {
  await typeInto('请输入姓名', name)
  await typeInto(DESCRIBE[kind], content)
}

async function submit(): Promise<void> {
  // A browser button that is disabled ignores `click()`, so after a first submit this does nothing
  // until the form frees the button.
  submitButton().click()
  await settle()
}

const posted = () => requestsTo(PLAYER).map((r) => r.body as Record<string, unknown>)

describe('entry form: opening', () => {
  // Only the emblem rules page gets the competition id in its query; the photo one opens without a
  // query.
  it.each<[Kind, string, string[], string, string]>([
    ['photo', '/assets/img/dasai.png', ['图片长边不小于3000像素，尺寸不小于1M', '请选择【原图】上传'], '请注明拍摄时间，地点并对拍摄内容进行简述', '/packageA/subject/illustrate'],
    ['emblem', '/assets/img/shlog.png', ['请务必上传清晰图片'], '须简述司徽设计理念', '/packageA/subject/sillustrate?competition_id=5'],
  ])('%s: its picture and notes, the nickname prefilled, "赛事说明" opens its rules', async (kind, picture, notes, contentNote, rules) => {
    await openForm(kind)
    expect(topPage().querySelector<HTMLImageElement>('.k-centry__head')!.src).toBe(WEB_URL + picture)
    expect(Array.from(topPage().querySelectorAll('.k-centry__note')).map((n) => n.textContent)).toEqual([...notes, contentNote])
    expect(topPage().querySelector<HTMLInputElement>('[placeholder="请输入姓名"]')!.value).toBe(SEEKER.nickname)
    expect(topPage().querySelector(`[placeholder="${DESCRIBE[kind]}"]`)).not.toBeNull()
    expect(offersPicking()).toBe(true)
    await tapText('赛事说明')
    const [route, query] = rules.split('?')
    // The stack names routes without the leading slash of the address, so it is cut off for the
    // comparison.
    expect(topEntry()).toEqual({ route: route!.slice(1), query: query ? { competition_id: '5' } : {} })
  })
})

describe('entry form: checks and the entry sent', () => {
  // The first three rows fill in one thing more each and get the next message, which fixes the
  // order of the checks: name, description, picture. The rows of blanks have a picture, so the
  // blank text alone can be what stops them.
  it.each([
    ['nothing filled (the nickname cleared)', '', '', false, '姓名不能为空'],
    ['a name only', '小林', '', false, '请完成填写'],
    ['name and description, no picture', '小林', '清晨的江边', false, '请上传一张图片'],
    ['a name of blanks', '   ', '清晨的江边', true, '姓名不能为空'],
    ['a description of blanks', '小林', '  \n ', true, '请完成填写'],
  ])('%s: "%s" and nothing is sent', async (_case, name, content, picture, text) => {
    await openForm('photo')
    if (picture) await pickPicture('photo')
    await fill('photo', name, content)
    await submit()
    expect(shownToasts()).toEqual([text])
    expect(posted()).toEqual([])
    // A failed check must not leave the lock on, or the user could not correct the form and send
    // it.
    expect(submitButton().disabled).toBe(false)
  })

  it('photo: asks for storage, uploads the album picture under "正在上传...", shows it, sends the entry with the stored user\'s id and goes back after the notice', async () => {
    await openForm('photo')
    const chooser = chooseFiles(pictureFile('p.png'))
    // Holding the answer keeps the upload under way long enough to see the loading text.
    const held = gate()
    answer(UPLOADS.photo, async () => {
      await held.wait
      return uploaded('uploads/p.png', 'uploads/p_thumb.png')
    })
    slot().querySelector<HTMLElement>('.k-picslot__add')!.click()
    await until(() => requestsTo(UPLOADS.photo).length > 0, 'the upload')
    expect(callsOf('permission')).toEqual(['EXTERNAL_STORAGE'])
    expect(chooser).toEqual([{ accept: 'image/*', capture: null, multiple: false }])
    expect(lastRequest(UPLOADS.photo)).toMatchObject({ token: SEEKER.token, body: { file: { name: 'p.png' } } })
    expect(shown.loading).toBe('正在上传...')
    held.open()
    await settle()
    // The answer is applied a second after the transfer, so the indicator and the slot are checked
    // after that time.
    await wait(1000)
    expect(shown.loading).toBeNull()
    // The address is built from `url`; the `fullurl` in the same answer is not used.
    expect(slotPicture()).toBe(IMG_URL + 'uploads/p.png')

    slot().querySelector<HTMLElement>('.k-picslot__img')!.click()
    expect(callsOf('previewImage')).toEqual([{ urls: [IMG_URL + 'uploads/p.png'] }])

    answer(PLAYER, ok(null))
    await fill('photo', '林小雨', '清晨的江边')
    await submit()
    // `user_id` is the stored `id` 31, not 9031, and both paths go out as stored, without the
    // image host.
    expect(posted()).toEqual([
      { user_id: SEEKER.id, subject_id: '8', competition_id: '5', name: '林小雨', content: '清晨的江边', images: 'uploads/p.png', thumb_images: 'uploads/p_thumb.png' },
    ])
    expect(shownToasts()).toEqual(['报名成功，审核后显示'])
    expect(submitButton().disabled).toBe(true)
    // Right after the success the form is still on top, so the notice can be read; a second later
    // it is gone.
    expect(stackRoutes().at(-1)).toBe(FORMS.photo)
    await wait(1000)
    expect(stackRoutes().at(-1)).not.toBe(FORMS.photo)
  })

  it('emblem: the single-picture upload, no storage request, the certification asked with the stored user\'s id, then the entry', async () => {
    await openForm('emblem')
    await pickPicture('emblem', uploaded('uploads/logo.png', 'uploads/logo_t.png'))
    expect(callsOf('permission')).toEqual([])
    // An upload sent to the photo form's address would show here.
    expect(requestsTo(UPLOADS.photo)).toEqual([])
    answer(AUTH, ok(1))
    answer(PLAYER, ok(null))
    await fill('emblem', '云栈科技', '山与水')
    await submit()
    // The certification is asked for the same stored `id` that goes into the entry.
    expect(lastRequest(AUTH)?.body).toEqual({ user_id: SEEKER.id })
    expect(posted()).toEqual([
      { user_id: SEEKER.id, subject_id: '8', competition_id: '5', name: '云栈科技', content: '山与水', images: 'uploads/logo.png', thumb_images: 'uploads/logo_t.png' },
    ])
    await wait(1000)
    expect(stackRoutes().at(-1)).not.toBe(FORMS.emblem)
  })
})

describe('entry form: the picture', () => {
  // The message "small" is a signal that gets its own wording; other refusals show the server's
  // text. Code 1 with an empty path counts as a failure even though a thumbnail came along. The
  // scripts are functions so that they run inside the test, before the tap.
  it.each<[string, () => void, string]>([
    ['a "small" refusal', () => answer(UPLOADS.photo, refused('small')), '图片尺寸或大小不符合要求，请重新上传'],
    ['another refusal', () => answer(UPLOADS.photo, refused('图片格式不支持')), '图片格式不支持'],
    ['another code', () => answer(UPLOADS.photo, { code: 2, msg: '上传过于频繁', data: null }), '上传过于频繁'],
    ['code 1 without a path', () => answer(UPLOADS.photo, ok({ url: '', thumb_rul: 'uploads/t.png' })), '图片上传失败'],
    ['a failed transfer', () => failTransfer(UPLOADS.photo), '图片上传失败'],
    ['an answer that is no JSON', () => answer(UPLOADS.photo, '<html>502 Bad Gateway</html>'), '图片上传失败'],
  ])('%s: "%s", the indicator gone, the slot still "+"', async (_case, script, text) => {
    await openForm('photo')
    chooseFiles(pictureFile())
    script()
    slot().querySelector<HTMLElement>('.k-picslot__add')!.click()
    await until(() => requestsTo(UPLOADS.photo).length > 0, 'the upload')
    await settle()
    await wait(1000)
    expect(shownToasts()).toEqual([text])
    expect(shown.loading).toBeNull()
    expect(offersPicking()).toBe(true)
  })

  it('a thumbnail comes only with an accepted picture: a refused answer\'s thumb_rul is not sent later', async () => {
    await openForm('photo')
    // This refusal carries a thumbnail path. If the form kept it, the next entry would pair the
    // new picture with the old thumbnail.
    await pickPicture('photo', { code: 0, msg: 'small', data: { url: '', thumb_rul: 'uploads/stale_t.png' } })
    await pickPicture('photo', uploaded('uploads/ok.png'))
    answer(PLAYER, ok(null))
    await fill('photo', '林小雨', '江边')
    await submit()
    // An accepted upload without a thumbnail posts '', not undefined and not an earlier path.
    expect(posted()[0]).toMatchObject({ images: 'uploads/ok.png', thumb_images: '' })
  })

  it('"x" empties the slot and its thumbnail: submitting asks for a picture, the next picture goes without the old thumbnail', async () => {
    await openForm('photo')
    await pickPicture('photo', uploaded('uploads/a.png', 'uploads/a_t.png'))
    // Both the picture and its thumbnail have to go: the submit below checks the first, the next
    // upload the second.
    await removePicture()
    expect(offersPicking()).toBe(true)
    await fill('photo', '林小雨', '江边')
    await submit()
    expect(shownToasts()).toEqual(['请上传一张图片'])
    expect(posted()).toEqual([])

    await pickPicture('photo', uploaded('uploads/b.png'))
    answer(PLAYER, ok(null))
    // Submitted without filling again, so this also shows that a failed check and a removed
    // picture leave the texts in place.
    await submit()
    expect(posted()[0]).toMatchObject({ images: 'uploads/b.png', thumb_images: '' })
  })

  it('a cancelled choice uploads nothing and says nothing', async () => {
    await openForm('photo')
    chooseFiles(null)
    slot().querySelector<HTMLElement>('.k-picslot__add')!.click()
    await settle()
    // Gives anything started after the cancelled choice some time to show before its absence is
    // checked.
    await wait(100)
    expect(requestsTo(UPLOADS.photo)).toEqual([])
    expect(shownToasts()).toEqual([])
    expect(shown.loading).toBeNull()
  })
})

describe('entry form: the submit lock', () => {
  /** A filled form whose entry answers are held: `release(reply)` answers the oldest one held. */
  async function heldForm(kind: Kind = 'photo') {
    // The resolvers of the entry requests still waiting, oldest first.
    const held: Array<(reply: unknown) => void> = []
    await openForm(kind)
    await pickPicture(kind)
    await fill(kind, '林小雨', '江边')
    // The emblem form asks for the certification before it posts, so without this answer its entry
    // would not get as far as being held.
    if (kind === 'emblem') answer(AUTH, ok(1))
    answer(PLAYER, () => new Promise((resolve) => held.push(resolve as (reply: unknown) => void)) as never)
    return {
      async release(reply: unknown) {
        // Throws if no entry is waiting, so a test can't release an answer to a request that was
        // not sent.
        held.shift()!(reply)
        await settle()
      },
    }
  }

  it('a second tap while the entry is under way sends nothing; the lock holds until the back', async () => {
    const entry = await heldForm()
    await submit()
    // Enabling the element by hand takes away the browser's protection, which leaves the form's
    // own lock as the one thing that can stop the second entry.
    submitButton().disabled = false // even a tap that reaches the handler
    await submit()
    expect(posted()).toHaveLength(1)
    await entry.release(ok(null))
    // Success doesn't free the lock. In the second before the page goes back, another tap would
    // otherwise enter the user twice.
    await submit()
    expect(posted()).toHaveLength(1)
    await wait(1000)
    expect(stackRoutes().at(-1)).not.toBe(FORMS.photo)
  })

  // The rows differ in the notices expected: the two server refusals show their message, and the
  // failed transfer leaves the list empty.
  it.each<[string, (req: RecordedRequest) => unknown, string[]]>([
    ['a refusal', () => refused('您已报名该比赛，请勿重复报名'), ['您已报名该比赛，请勿重复报名']],
    ['another code', () => ({ code: 2, msg: '报名人数已满', data: null }), ['报名人数已满']],
    ['a failed transfer', () => 'network-error', []],
  ])('%s: no notice, no back, the form kept and "提交" free again', async (_case, reply, texts) => {
    const entry = await heldForm()
    await submit()
    expect(submitButton().disabled).toBe(true)
    // These replies ignore their argument, so an empty request will do.
    await entry.release(reply({} as RecordedRequest))
    expect(shownToasts()).toEqual(texts)
    expect(submitButton().disabled).toBe(false)
    // Waits as long as a success takes to go back, so a delayed return would be caught.
    await wait(1000)
    expect(stackRoutes().at(-1)).toBe(FORMS.photo)
    expect(topPage().querySelector<HTMLInputElement>('[placeholder="请输入姓名"]')!.value).toBe('林小雨')
    expect(slotPicture()).toBe(IMG_URL + 'uploads/p.png')

    // Replaces the held answer, so the retry goes through at once and makes the second entry.
    answer(PLAYER, ok(null))
    await submit()
    expect(posted()).toHaveLength(2)
  })
})

describe('entry form: signed out', () => {
  it.each<Kind>(['photo', 'emblem'])('%s: "+" and "提交" only start the sign-in; nothing is chosen or sent', async (kind) => {
    await openForm(kind, { storage: {} })
    expect(topPage().querySelector<HTMLInputElement>('[placeholder="请输入姓名"]')!.value).toBe('')
    await fill(kind, '林小雨', '江边')
    const chooser = chooseFiles(pictureFile())
    slot().querySelector<HTMLElement>('.k-picslot__add')!.click()
    // Both controls are tapped before anything settles, and one notice is expected for the two
    // taps.
    submitButton().click()
    await settle()
    // An empty record means the file chooser was not even opened.
    expect(chooser).toEqual([])
    expect(shownToasts()).toEqual(['请先登录'])
    expect(requestsTo(UPLOADS[kind])).toEqual([])
    expect(requestsTo(AUTH)).toEqual([])
    expect(posted()).toEqual([])
    // The login page comes after the notice, so it is looked for a second later.
    await wait(1000)
    expect(stackRoutes().at(-1)).toBe('packageA/new/login')
  })
})

describe('emblem form: the certification step', () => {
  async function filledEmblem(info: unknown = ok(competition({ is_enterprise: 1 }))) {
    // An enterprise-only contest is the default here, since that is the case in which the
    // certification matters.
    await openForm('emblem', { info })
    await pickPicture('emblem')
    await fill('emblem', '云栈科技', '山与水')
  }

  it('asks for the contest info at load; "提交" stays disabled until it arrived', async () => {
    const held = gate()
    answer(INFO, async () => {
      await held.wait
      return ok(competition({ is_enterprise: 1 }))
    })
    // 'unscripted' keeps `openForm` from scripting its own info answer beside the held one.
    await openForm('emblem', { info: 'unscripted' })
    expect(lastRequest(INFO)?.body).toEqual({ subject_id: '8' })
    // Until the info is in, the form can't know whether a certification is required.
    expect(submitButton().disabled).toBe(true)
    held.open()
    await settle()
    expect(submitButton().disabled).toBe(false)
  })

  // A refusal needs both an enterprise-only contest, 1 or '1', and a state of exactly 0 or '0'. In
  // JavaScript `Number(null)` and `Number('')` are also 0, so the null and empty rows would fail
  // if the state were simply converted to a number.
  it.each<[string, unknown, unknown, boolean]>([
    ['enterprise-only, not certified (0): the dialog, nothing posted', 1, 0, true],
    ['enterprise-only, not certified ("0"): the dialog, nothing posted', 1, '0', true],
    ['enterprise-only as text, not certified: the dialog, nothing posted', '1', 0, true],
    ['enterprise-only, certified: posted', 1, 1, false],
    ['enterprise-only, another state (2): posted', 1, 2, false],
    ['enterprise-only, no state (null): posted', 1, null, false],
    ['enterprise-only, an empty state: posted', 1, '', false],
    ['open to all, not certified: posted', 0, 0, false],
  ])('%s', async (_case, isEnterprise, auth, refusedEntry) => {
    // The cast lets the row with '1' as text past the type, which declares a number.
    await filledEmblem(ok(competition({ is_enterprise: isEnterprise as number })))
    answer(AUTH, ok(auth))
    answer(PLAYER, ok(null))
    await submit()
    if (refusedEntry) {
      expect(modal()).toMatchObject({ content: '请先进行企业认证', confirmText: '去认证' })
      expect(posted()).toEqual([])
      // The lock stays on while the dialog is open and is freed by cancelling, with the form and
      // its picture kept.
      expect(submitButton().disabled).toBe(true)
      await answerModal(false)
      expect(submitButton().disabled).toBe(false)
      expect(stackRoutes().at(-1)).toBe(FORMS.emblem)
      expect(slotPicture()).toBe(IMG_URL + 'uploads/p.png')
    } else {
      expect(modal()).toBeNull()
      expect(posted()).toHaveLength(1)
    }
  })

  it('"去认证" opens the company certification form and posts nothing', async () => {
    await filledEmblem()
    answer(AUTH, ok(0))
    await submit()
    await answerModal(true)
    expect(stackRoutes().at(-1)).toBe('packageA/publish/enterprise')
    expect(posted()).toEqual([])
  })

  it('a certification answer that does not arrive posts nothing and frees "提交"', async () => {
    await filledEmblem()
    // With no answer the state is unknown. The form then neither posts nor stays locked, so the
    // user can try again.
    failTransfer(AUTH)
    await submit()
    expect(posted()).toEqual([])
    expect(submitButton().disabled).toBe(false)
  })

  it('a contest info that did not arrive at load is asked again on "提交" before the certification', async () => {
    // The load gets the failure and the next request the record, so the second script serves the
    // submit.
    answer(INFO, () => 'network-error')
    answer(INFO, ok(competition({ is_enterprise: 1 })))
    await filledEmblem('unscripted' as never)
    // A failed load must free the button too, as the submit is what asks for the info again.
    expect(submitButton().disabled).toBe(false)
    answer(AUTH, ok(0))
    await submit()
    expect(requestsTo(INFO)).toHaveLength(2)
    // The dialog can only come from the second answer, which says the contest is enterprise-only.
    expect(modal()).toMatchObject({ content: '请先进行企业认证' })
    expect(posted()).toEqual([])
  })

  it('the photo form asks for no contest info and no certification', async () => {
    await openForm('photo')
    await pickPicture('photo')
    await fill('photo', '林小雨', '江边')
    answer(PLAYER, ok(null))
    await submit()
    // The photo form posts without these two requests, so neither is scripted here.
    expect(requestsTo(INFO)).toEqual([])
    expect(requestsTo(AUTH)).toEqual([])
    expect(posted()).toHaveLength(1)
    expect(modal()).toBeNull()
  })
})
