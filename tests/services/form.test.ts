/*
 * Drives the two publishing forms through the rendered page and judges them by what comes out:
 * recorded requests, toasts, the route stack and a few page elements. The `KINDS` table holds what
 * differs between the forms, so most cases run once per kind from the same steps. A test that
 * picks files first scripts the upload server with `serveUploads` or `holdUploads`, then mounts
 * through `openForm`, fills fields by their placeholder and submits. `posts` reads back what was
 * sent to the release path, and an empty result means the form stopped before sending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { API_URL } from '@/config/env'
import { callsOf } from '@/platform'
import { answer, failTransfer, mountApp, pageVm, requestsTo, settle, stackRoutes, tapText, topPage, toasts, typeInto, until, type Reply } from '../harness'
import { EMPLOYER, SIGNED_IN, chooseOption, entries, holdUploads, ok, pickPictures, pickerText, refused, serveUploads, uploadBodies, wait } from '../employer/employerFixtures'
import { chooseFiles, pictureFile } from '../home/meHelpers'

// The service form (packageA/subject/service) and its twin, the policy form
// (packageA/subject/policy, with the optional document): the prefilled
// number, the category label, the submit checks in their order, uploads
// under way or failed, the document, the answers to the post and the lock.

const KINDS = {
  service: {
    route: 'packageA/subject/service',
    categories: 'zhaopin.service/serviceSelectCategory',
    release: 'zhaopin.service/releaseService',
    bar: 30,
    word: '服务',
  },
  policy: {
    route: 'packageA/subject/policy',
    categories: 'zhaopin.service/policySelectCategory',
    release: 'zhaopin.service/releasePolicy',
    bar: 40,
    word: '政策',
  },
} as const
type Kind = keyof typeof KINDS

/**
 * The ids 4 and 9 differ from the list positions 0 and 1, so a posted `category_id` of 9 shows
 * that the id is sent and not the index.
 */
const CATEGORIES = [
  { id: 4, name: '财税代理' },
  { id: 9, name: '法律咨询' },
]
/**
 * Compared by exact equality, so the ASCII comma matters; the other messages here use the
 * full-width one.
 */
const NOTICE = '发布成功,需审核后展示'
const PICTURES = '.k-servform__pictures'
const PICKER = '.k-servform__category'

beforeEach(() => {
  // The faked clock still moves along with real time, so code that awaits a timer does not hang
  // when a test has not advanced the clock itself.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

/**
 * The answers are registered before mounting because the page asks for its categories as it opens.
 * The defaults are a signed-in user and a successful post. `??` replaces only null or undefined,
 * so `storage: {}` stays empty and gives a signed-out user.
 */
async function openForm(kind: Kind, opts: { storage?: Record<string, unknown>; release?: Reply } = {}): Promise<void> {
  answer(KINDS[kind].categories, ok(CATEGORIES))
  answer(KINDS[kind].release, opts.release ?? ok(null))
  await mountApp({ route: KINDS[kind].route, storage: opts.storage ?? SIGNED_IN })
}

const posts = (kind: Kind) => requestsTo(KINDS[kind].release).map((r) => r.body as Record<string, unknown>)
/**
 * Looked up anew on every call, because the page on top changes during a test.
 */
const submitButton = () => topPage().querySelector<HTMLButtonElement>('.k-publish__submit')!

/** Picks pictures and lets their uploads end (each answer is applied a second after its transfer). */
async function pick(...names: string[]): Promise<void> {
  await pickPictures(PICTURES, ...names)
  // Ends as soon as no entry is uploading, whether it succeeded or failed, and after one wait per
  // name at the latest. Two names therefore cost two seconds at most, and an upload that stays
  // pending cannot loop forever.
  for (let i = 0; i < names.length && entries(PICTURES).some((e) => e.message === '上传中'); i++) await wait(1000)
}

/** Taps "立即发布" (also while it is disabled, as a quick second tap would). */
async function submit(): Promise<void> {
  submitButton().click()
  await settle()
}

/** Fills the form completely: a picture, the name, a category, a number and the details. */
async function fillAll(kind: Kind, mobile = EMPLOYER.mobile): Promise<void> {
  await pick('a.png')
  await typeInto(`请输入${KINDS[kind].word}名称`, '代理记账')
  await chooseOption(PICKER, '法律咨询')
  await typeInto('请输入手机号码', mobile)
  await typeInto(`请填写${KINDS[kind].word}详情`, '小微企业代理记账，一年起签')
}

describe('service and policy forms: opening', () => {
  it.each(Object.keys(KINDS) as Kind[])('%s: asks for its categories, prefills the stored number, bar offset of its kind', async (kind) => {
    await openForm(kind)
    expect(requestsTo(KINDS[kind].categories)).toHaveLength(1)
    expect(topPage().querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!.value).toBe(EMPLOYER.mobile)
    const vm = pageVm<{ totalBar: number; systemBar: number }>()
    // The difference is compared, not `totalBar` alone, so the expectation holds whatever
    // `systemBar` is: 30 for the service form, 40 for the policy form.
    expect(vm.totalBar - vm.systemBar).toBe(KINDS[kind].bar)
    expect(topPage().querySelector('.k-servform__document') !== null).toBe(kind === 'policy')
  })

  it('the category label: the placeholder until a choice, then the chosen name, the first entry too', async () => {
    await openForm('service')
    expect(pickerText(PICKER)).toBe('请选择服务类型')
    // This entry sits at index 0, which is falsy; a label that tested the index for truth would
    // keep showing the placeholder.
    await chooseOption(PICKER, '财税代理')
    expect(pickerText(PICKER)).toBe('财税代理')
  })
})

describe('service and policy forms: the checks', () => {
  // each case fills the form up to a point; the first failing check speaks and nothing is sent
  type Step = (kind: Kind) => Promise<void>
  // Steps build on one another, so the step named in a case is the last one satisfied and the
  // check after it must speak. With `name`, for example, the picture and the name are there and
  // the message asks for the category.
  const upTo: Record<string, Step> = {
    empty: async () => {},
    pictures: async () => {
      await pick('a.png')
    },
    name: async (kind) => {
      await upTo.pictures(kind)
      await typeInto(`请输入${KINDS[kind].word}名称`, '代理记账')
    },
    category: async (kind) => {
      await upTo.name(kind)
      await chooseOption(PICKER, '法律咨询')
      // The signed-in user's number is prefilled, so it has to be cleared here; otherwise the
      // check for an empty number would pass and the details would be asked for instead.
      await typeInto('请输入手机号码', '')
    },
    mobile: async (kind) => {
      await upTo.category(kind)
      await typeInto('请输入手机号码', EMPLOYER.mobile)
    },
    // Everything else is filled and the number is not empty, so its format is the one thing left
    // to stop the post.
    badMobile: async (kind) => fillAll(kind, '12800000007'),
  }
  // Two kinds times six steps give twelve rows. The kind's word goes into four of the messages;
  // the two about the number read the same in both forms.
  const cases: [Kind, keyof typeof upTo, string][] = (Object.keys(KINDS) as Kind[]).flatMap((kind) => {
    const w = KINDS[kind].word
    return [
      [kind, 'empty', `请上传${w}照片`],
      [kind, 'pictures', `请输入${w}名称`],
      [kind, 'name', `请选择${w}类型`],
      [kind, 'category', '请输入手机号码'],
      [kind, 'mobile', `请输入${w}详情`],
      [kind, 'badMobile', '手机号格式不正确'],
    ] as [Kind, keyof typeof upTo, string][]
  })

  it.each(cases)('%s filled up to %s: "%s"', async (kind, step, message) => {
    serveUploads()
    await openForm(kind)
    await upTo[step](kind)
    await submit()
    expect(toasts().at(-1)).toBe(message)
    expect(posts(kind)).toEqual([])
  })
})

describe('service and policy forms: posting', () => {
  it.each(Object.keys(KINDS) as Kind[])('%s: sends the record once for a double tap, confirms with the notice and goes back a second later', async (kind) => {
    serveUploads()
    // Does nothing until the scripted reply runs and puts the promise's resolver here. The post
    // then stays unanswered for as long as the test wants.
    let release: (value: unknown) => void = () => {}
    await openForm(kind, { release: () => new Promise((resolve) => (release = resolve)) as never })
    await fillAll(kind)
    await pick('b.png')
    // Both clicks happen without an await between them, so the second one lands while the first is
    // still being handled.
    submitButton().click()
    submitButton().click()
    // Answering must wait for the request: before it, `release` is still the empty function and
    // the post would stay pending.
    await until(() => posts(kind).length > 0, 'the post')
    release(ok(null))
    await settle()
    const body = posts(kind)
    expect(body).toHaveLength(1)
    // `image` is blanked here because it is JSON text and gets parsed below. `toEqual` treats
    // undefined keys as absent, so the policy form must send `files: ''` when no document was
    // chosen, and the service form must not send a `files` value.
    expect({ ...body[0], image: undefined }).toEqual({
      name: '代理记账',
      content: '小微企业代理记账，一年起签',
      mobile: EMPLOYER.mobile,
      category_id: 9,
      image: undefined,
      ...(kind === 'policy' ? { files: '' } : {}),
    })
    const image = JSON.parse(String(body[0].image)) as { url: string; path: string }[]
    expect(image.map((e) => [e.url, e.path])).toEqual([
      ['https://img.example/uploads/a.png', 'uploads/a.png'],
      ['https://img.example/uploads/b.png', 'uploads/b.png'],
    ])
    expect(toasts().at(-1)).toBe(NOTICE)
    // The form is still on top right after the notice; it leaves the stack only once the next
    // second has passed.
    expect(stackRoutes().at(-1)).toBe(KINDS[kind].route)
    await wait(1000)
    expect(stackRoutes()).not.toContain(KINDS[kind].route)
  })

  it.each<[string, () => Reply | null, string | null]>([
    ['a refusal (code 0)', () => refused('请选择服务类型'), '请选择服务类型'],
    ['another code', () => refused('发布太频繁，请稍后再试', 2), '发布太频繁，请稍后再试'],
    ['a failed transfer', () => null, null],
  ])('%s: the form stays as filled and can be sent again', async (_case, reply, shown) => {
    serveUploads()
    // A null reply stands for a failed transfer: `openForm` falls back to its default answer, and
    // `failTransfer` then makes requests to that path fail.
    await openForm('service', { release: reply() ?? undefined })
    if (reply() === null) failTransfer(KINDS.service.release)
    await fillAll('service')
    await submit()
    // A successful post would have closed the form within this second, so finding the route still
    // on top afterwards means something.
    await wait(1000)
    if (shown) expect(toasts().at(-1)).toBe(shown)
    expect(toasts()).not.toContain(NOTICE)
    expect(stackRoutes().at(-1)).toBe(KINDS.service.route)
    expect(topPage().querySelector<HTMLInputElement>('input[placeholder="请输入服务名称"]')!.value).toBe('代理记账')
    expect(submitButton().disabled).toBe(false)
    // A second recorded post shows that the lock was released after the failure, beyond the button
    // merely looking enabled.
    await submit()
    expect(posts('service')).toHaveLength(2)
  })

  it('signed out: the number starts empty and "立即发布" only asks for sign-in', async () => {
    await openForm('service', { storage: {} })
    expect(topPage().querySelector<HTMLInputElement>('input[placeholder="请输入手机号码"]')!.value).toBe('')
    await tapText('立即发布')
    // The form is empty as well, yet the sign-in message is the single toast, so the sign-in check
    // comes before the field checks.
    expect(toasts()).toEqual(['请先登录'])
    expect(posts('service')).toEqual([])
  })
})

describe('service and policy forms: pictures', () => {
  it('while a picture uploads the submit waits ("上传图片中，请稍候"); once it arrived the post goes out', async () => {
    const uploads = holdUploads()
    await openForm('service')
    await typeInto('请输入服务名称', '代理记账')
    await chooseOption(PICKER, '财税代理')
    await typeInto('请填写服务详情', '一年起签')
    // Uses `pickPictures` directly, since `pick` would spend time waiting for an upload that is
    // being held. The number needs no typing because it is prefilled.
    await pickPictures(PICTURES, 'a.png')
    await submit()
    expect(toasts().at(-1)).toBe('上传图片中，请稍候')
    expect(posts('service')).toEqual([])
    await uploads.release('a.png')
    await wait(1000)
    await submit()
    expect(posts('service')).toHaveLength(1)
    expect(JSON.parse(String(posts('service')[0].image))).toHaveLength(1)
  })

  it('a failed picture counts for no check and stays out of `image`', async () => {
    // One upload is answered with a refusal and the other gets no answer at all; both must end
    // with the same label.
    serveUploads({ 'bad.png': refused('图片格式不支持'), 'lost.png': 'network-error' })
    await openForm('service')
    await pick('bad.png', 'lost.png')
    expect(entries(PICTURES).map((e) => e.message)).toEqual(['上传失败', '上传失败'])
    await submit()
    expect(toasts().at(-1)).toBe('请上传服务照片')
    // Adds `a.png` next to the two failed entries, which stay in the list but must not reach the
    // posted JSON.
    await fillAll('service')
    await submit()
    const image = JSON.parse(String(posts('service')[0].image)) as { path: string }[]
    expect(image.map((e) => e.path)).toEqual(['uploads/a.png'])
  })

  it('takes at most six pictures', async () => {
    serveUploads()
    await openForm('service')
    await pick(...['1', '2', '3', '4', '5', '6', '7'].map((n) => `${n}.png`))
    expect(entries(PICTURES)).toHaveLength(6)
    // Counting uploads as well as entries shows that the seventh file is not sent to the server
    // either.
    expect(uploadBodies()).toHaveLength(6)
  })
})

describe('the policy document', () => {
  const addTile = () => topPage().querySelector<HTMLElement>('.k-servform__fileadd')
  const icon = () => topPage().querySelector<HTMLImageElement>('.k-servform__fileicon')?.getAttribute('src') ?? null
  // Pictures and the document go through the same upload record; the `origine_name` field tells
  // the document's requests apart.
  const documentUploads = () => uploadBodies().filter((b) => 'origine_name' in b)

  async function chooseDocument(name: string): Promise<void> {
    // The file is set up before the tap so that it is ready when the picker opens.
    chooseFiles(pictureFile(name))
    addTile()!.click()
    await until(() => documentUploads().length > 0, 'the document upload')
    await wait(1000)
  }

  // the answer to the document's upload, the icon then shown, the `files` posted, the toast of a failure
  it.each<[string, Reply, string | null, string, string | null]>([
    ['a stored path with an extension', ok({ url: 'uploads/2024/政策.png' }), API_URL + 'zhaopin.service/icon?suffix=png', 'uploads/2024/政策.png', null],
    ['a stored path without "."', ok({ url: 'uploads/doc#1' }), API_URL + 'zhaopin.service/icon?suffix=' + encodeURIComponent('uploads/doc#1'), 'uploads/doc#1', null],
    ['a refusal (code 0)', refused('文件过大'), null, '', '文件过大'],
    ['code 1 without a path', ok({}), null, '', '上传失败'],
  ])('%s', async (_case, reply, shownIcon, files, failure) => {
    serveUploads({ 'fuchi.png': reply as never })
    await openForm('policy')
    await chooseDocument('fuchi.png')
    expect(documentUploads()).toEqual([{ file: 'fuchi.png', origine_name: 'fuchi.png' }])
    expect(callsOf('permission')).toContain('EXTERNAL_STORAGE')
    // The suffix is what follows the "." in the stored path, so `政策.png` gives `png`. Without a
    // "." the whole path is used, encoded as `uploads%2Fdoc%231`, because a raw "#" would cut the
    // query short.
    expect(icon()).toBe(shownIcon)
    // After a failure the add tile must still be there, so that the user can choose again.
    if (failure) expect([toasts().at(-1), addTile() !== null]).toEqual([failure, true])
    await fillAll('policy')
    await submit()
    // The document is optional: a failed one leaves `files` empty and the post still succeeds.
    expect([toasts().at(-1), posts('policy')[0]?.files]).toEqual([NOTICE, files])
  })

  it('no second pick and no submit while it uploads; "x" removes it and another can be chosen', async () => {
    const uploads = holdUploads()
    await openForm('policy')
    await chooseDocument('a.png')
    expect(addTile()!.textContent).toContain('上传中')
    const opened = chooseFiles(pictureFile('b.png'))
    addTile()!.click()
    await settle()
    // `opened` stays empty because the tap during an upload must not open the picker, even though
    // a file is ready for it.
    expect(opened).toEqual([])
    await submit()
    // No picture has been picked either, yet the upload message wins, so the check for running
    // uploads comes before the one for a missing picture.
    expect(toasts().at(-1)).toBe('上传图片中，请稍候')
    await uploads.release('a.png')
    await wait(1000)
    expect(icon()).toBe(API_URL + 'zhaopin.service/icon?suffix=png')
    topPage().querySelector<HTMLElement>('.k-servform__fileremove')!.click()
    await settle()
    expect(icon()).toBeNull()
    // Works only if removing the first document brought the add tile back, since `chooseDocument`
    // taps it.
    await chooseDocument('b.png')
    await uploads.release('b.png')
    await wait(1000)
    expect(documentUploads().map((b) => b.file)).toEqual(['a.png', 'b.png'])
    expect(icon()).toBe(API_URL + 'zhaopin.service/icon?suffix=png')
  })
})
