/*
 * Opens one of the two forms in the mounted app, fills it as a user would, and judges the result
 * by toasts, the route stack, storage and the bodies recorded for the publish and edit endpoints.
 * Uploads and form answers are scripted before opening, because a form given a readable `info`
 * asks for its saved record on load. The `FORMS` entry of a kind supplies routes, placeholders and
 * messages, so shared tests can run for both. A confirmed save changes the page after a delay,
 * which tests pass with `wait(1000)` on the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { callsOf, navigateTo, setStorageSync } from '@/platform'
import { failTransfer, mountApp, requestsTo, settle, stackRoutes, stored, toasts, topPage, typeInto, until, type Reply } from '../harness'
import { gate } from '../jobs/helpers'
import { deletePicture, holdUploads, offersPicking, pickPictures, serveUploads, states } from '../employer/employerFixtures'
import {
  COVER,
  EDIT,
  EDIT_INFO,
  FORMS,
  NOTICE,
  PICTURES,
  PUBLISH,
  SIGNED_IN,
  bodies,
  infoOf,
  ok,
  pick,
  refused,
  savedProduct,
  scriptForm,
  shownAt,
  shownPictures,
  submit,
  submitButton,
  wait,
  type Kind,
} from './fixtures'

// The company product form (pages/my/deliver) and the ability form
// (packageA/my/deliver): the screen of each kind, the submit checks and
// writes as one table, refusals keeping the form, the saved record of `info`
// and the button inert until it arrived, the home's one-shot keys, and the
// picture lists.

const KINDS = Object.keys(FORMS) as Kind[]

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so code waiting on a
  // timer is not stuck between the explicit waits.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

/**
 * Signed in unless told otherwise. `??` replaces just a missing storage, so passing `{}` really
 * opens the form signed out.
 */
async function openForm(kind: Kind, opts: { query?: Record<string, string>; storage?: Record<string, unknown> } = {}): Promise<void> {
  await mountApp({ route: FORMS[kind].route, query: opts.query, storage: opts.storage ?? SIGNED_IN })
}

/**
 * The default texts are the ones `written` expects in the published body; change both together.
 */
async function typeFields(kind: Kind, name = '手工鲜花饼', content = '现烤现发'): Promise<void> {
  await typeInto(FORMS[kind].name, name)
  await typeInto(FORMS[kind].content, content)
}

describe('product forms: the screen', () => {
  it.each<[Kind, string | null, string[], boolean]>([
    ['product', null, ['封面图片', '产品图片', '产品名称', '产品详情'], true],
    ['ability', '能力展示', ['能力名称', '详细描述', '封面图片', '能力图片'], false],
  ])('%s: bar %s, parts in order %j; a tap on a picture list asks for storage: %s', async (kind, bar, labels, permission) => {
    scriptForm()
    await openForm(kind)
    // `null` means the page has no bar element at all, which differs from a bar with empty text.
    expect(topPage().querySelector('.k-navbar')?.textContent?.trim() ?? null).toBe(bar)
    // The star is part of the label's text, so it is cut off before the names are compared.
    const shown = Array.from(topPage().querySelectorAll('.k-prodform__label')).map((el) => (el.textContent ?? '').replace('*', '').trim())
    expect(shown).toEqual(labels)
    // the ability's pictures carry no star, everything else does
    const starred = Array.from(topPage().querySelectorAll('.k-prodform__label')).map((el) => !!el.querySelector('.k-prodform__star'))
    expect(starred).toEqual(labels.map((l) => l !== '能力图片'))
    expect(topPage().querySelector(`textarea[placeholder="${FORMS[kind].content}"]`) !== null).toBe(kind === 'ability')
    topPage().querySelector<HTMLElement>(`${PICTURES} .k-uploadlist`)!.click()
    // Tapping the list is enough to trigger the permission call on the product form; the ability
    // form must not make it.
    expect(callsOf('permission').includes('EXTERNAL_STORAGE')).toBe(permission)
    expect(requestsTo(EDIT_INFO)).toEqual([])
  })

  it('the cover list stops offering at one picture, the picture list at ten; a delete offers it again', async () => {
    serveUploads()
    scriptForm()
    await openForm('product')
    await pick(COVER, 'c.png')
    expect(offersPicking(COVER)).toBe(false)
    // Eleven names are picked but ten may stay, so the limit must hold within a single pick, not
    // just between picks.
    await pick(PICTURES, ...Array.from({ length: 11 }, (_, n) => `${n + 1}.png`))
    expect(shownPictures(PICTURES)).toHaveLength(10)
    expect(offersPicking(PICTURES)).toBe(false)
    await deletePicture(PICTURES, 0)
    expect(offersPicking(PICTURES)).toBe(true)
  })
})

describe('product forms: submit', () => {
  // how far the form is filled, what shows, which endpoint gets what, and where the page goes
  type Case = 'uploading' | 'no cover' | 'no pictures' | 'new' | 'edit'
  // One filling per case, each leaving out exactly what its check looks for. `edit` touches
  // neither cover nor content: those have to come from the saved record.
  const fill: Record<Case, (kind: Kind) => Promise<void>> = {
    uploading: async (kind) => {
      await typeFields(kind)
      // Uses `pickPictures` directly, since `pick` would go on waiting for an upload that is held
      // on purpose.
      await pickPictures(COVER, 'c.png') // held: still "上传中"
    },
    'no cover': async (kind) => {
      await typeFields(kind)
      await pick(PICTURES, 'a.png')
    },
    'no pictures': async (kind) => {
      await typeFields(kind)
      await pick(COVER, 'c.png')
    },
    new: async (kind) => {
      await typeFields(kind)
      await pick(COVER, 'c.png')
      // the ability list takes one picture per pick
      await pick(PICTURES, 'a.png')
      // A second pick instead of two names in one; the order of the picks is also the order
      // expected in `images`.
      await pick(PICTURES, 'b.png')
    },
    edit: async (kind) => {
      await typeInto(FORMS[kind].name, '新名称')
      await pick(PICTURES, 'a.png')
    },
  }
  // A new ability is written with `type` 2, while a new product's body carries no `type` field.
  const typeOf = (kind: Kind) => (kind === 'ability' ? { type: 2 } : {})
  const written = (kind: Kind, images: string[]) => ({ name: '手工鲜花饼', content: '现烤现发', image: 'uploads/c.png', images, ...typeOf(kind) })
  // An edit sends the whole record back, including fields the form does not show, such as
  // `createtime` and `status`. The new picture is appended behind the two saved ones. Both kinds
  // share this body, so the record's own `type` 1 is returned unchanged even by the ability form.
  const editedBody = {
    ...savedProduct(),
    name: '新名称',
    images: ['demo/products/21-a.png', 'demo/products/21-b.png', 'uploads/a.png'],
  }
  // Columns: kind, filling, last toast, endpoint and body; null for the last two means nothing may
  // be sent. Missing pictures stop a product, whereas an ability is published with `images` as an
  // empty list.
  const cases: [Kind, Case, string, string | null, Record<string, unknown> | null][] = [
    ['product', 'uploading', '上传图片中，请稍候', null, null],
    ['product', 'no cover', '请上传封面图片', null, null],
    ['product', 'no pictures', '请上传产品图片', null, null],
    ['product', 'new', NOTICE, PUBLISH, written('product', ['uploads/a.png', 'uploads/b.png'])],
    ['product', 'edit', '修改成功', EDIT, editedBody],
    ['ability', 'uploading', '上传图片中，请稍候', null, null],
    ['ability', 'no cover', '请上传封面图片', null, null],
    ['ability', 'no pictures', NOTICE, PUBLISH, written('ability', [])],
    ['ability', 'new', NOTICE, PUBLISH, written('ability', ['uploads/a.png', 'uploads/b.png'])],
    ['ability', 'edit', '提交成功', EDIT, editedBody],
  ]

  it.each(cases)('%s, %s: "%s", sent to %s', async (kind, step, message, endpoint, body) => {
    // Must be set before the form is filled, because the uploads start as soon as pictures are
    // picked.
    if (step === 'uploading') holdUploads()
    else serveUploads()
    scriptForm()
    await openForm(kind, step === 'edit' ? { query: { info: infoOf({ id: 21, name: '企业官网建设套餐' }) } } : {})
    await fill[step](kind)
    await submit()
    expect(toasts().at(-1)).toBe(message)
    // Collects the bodies of both endpoints, so the comparison also fails when the right write is
    // accompanied by one to the other endpoint or by a repeat.
    const sent = [...bodies(PUBLISH).map((b) => [PUBLISH, b]), ...bodies(EDIT).map((b) => [EDIT, b])]
    expect(sent).toEqual(endpoint ? [[endpoint, body]] : [])
    // Checked before the wait: the message appears while the form is still on top, even after a
    // confirmed save.
    expect(stackRoutes().at(-1)).toBe(FORMS[kind].route)
    await wait(1000)
    // a confirmed save: the own list in the form's place; else the form stays
    expect(stackRoutes().slice(-1)).toEqual([endpoint ? FORMS[kind].list : FORMS[kind].route])
    // Depth 2 in both outcomes: the list replaces the form and is not pushed above it, so going
    // back does not return to a form already sent.
    expect(stackRoutes()).toHaveLength(2)
  })

  it.each<[string, Reply | null, string | null]>([
    ['code 0', refused('请输入产品名称'), '请输入产品名称'],
    ['another code', refused('操作太频繁', 2), '操作太频繁'],
    ['a failed transfer', null, null],
  ])('%s: the message, the form kept as filled and usable again', async (_case, reply, shown) => {
    serveUploads()
    scriptForm({ publish: reply ?? undefined })
    // A null reply marks the transfer case. `scriptForm` then falls back to its confirming answer,
    // and the failure comes from the transfer itself.
    if (!reply) failTransfer(PUBLISH)
    await openForm('product')
    await fill.new('product')
    await submit()
    await wait(1000)
    // No wording is required for a failed transfer, only that the success notice does not appear.
    if (shown) expect(toasts().at(-1)).toBe(shown)
    expect(toasts()).not.toContain(NOTICE)
    expect(stackRoutes().at(-1)).toBe('pages/my/deliver')
    expect(topPage().querySelector<HTMLInputElement>('input[placeholder="请输入产品名称"]')!.value).toBe('手工鲜花饼')
    expect(shownPictures(PICTURES)).toHaveLength(2)
    expect(submitButton().disabled).toBe(false)
    await submit()
    // Counts both attempts, which proves that the button works again after the failure and does
    // not just look enabled.
    expect(requestsTo(PUBLISH)).toHaveLength(2)
  })

  it('a double tap sends once; the button stays locked until the list replaced the form', async () => {
    serveUploads()
    const held = gate()
    scriptForm({ publish: () => held.wait.then(() => ok(null)) })
    await openForm('ability')
    await fill.new('ability')
    // Two clicks with no await between them: the second arrives before the page can redraw the
    // button as disabled, so a lock that relies on the redraw alone would let two requests out.
    submitButton().click()
    submitButton().click()
    await until(() => requestsTo(PUBLISH).length > 0, 'the publish request')
    held.open()
    await settle()
    expect(requestsTo(PUBLISH)).toHaveLength(1)
    // The answer is in, but the list has not opened yet. Unlocking now would allow a second record
    // during that second.
    expect(submitButton().disabled).toBe(true)
    await submit()
    expect(requestsTo(PUBLISH)).toHaveLength(1)
    await wait(1000)
    expect(stackRoutes().at(-1)).toBe('packageA/my/ability')
  })

  it('a failed picture counts for no check and sends no path', async () => {
    // Answers are keyed by file name: one upload is refused by the server, the other lost on the
    // way. Names not listed here upload normally.
    serveUploads({ 'bad.png': refused('图片格式不支持'), 'lost.png': 'network-error' })
    scriptForm()
    await openForm('product')
    await typeFields('product')
    await pick(COVER, 'bad.png')
    await pick(PICTURES, 'lost.png')
    expect([...states(COVER), ...states(PICTURES)]).toEqual(['上传失败', '上传失败'])
    await submit()
    // The cover list is not empty, it holds the failed entry; the check has to look for an
    // uploaded picture, not for the length of the list.
    expect(toasts().at(-1)).toBe('请上传封面图片')
    // The failed cover occupies the single place in its list, so it is removed before another one
    // can be picked.
    await deletePicture(COVER, 0)
    await pick(COVER, 'c.png')
    await submit()
    expect(toasts().at(-1)).toBe('请上传产品图片')
    await pick(PICTURES, 'a.png')
    await submit()
    // "lost.png" is still in the picture list at this point, yet `images` contains just the path
    // of "a.png".
    expect(bodies(PUBLISH).map((b) => [b.image, b.images])).toEqual([['uploads/c.png', ['uploads/a.png']]])
  })

  it('signed out: "立即发布" only asks for sign-in', async () => {
    serveUploads()
    scriptForm()
    await openForm('product', { storage: {} })
    await typeFields('product')
    await submit()
    // No pictures were picked either, so this exact list also shows that sign-in is checked before
    // the cover.
    expect(toasts()).toEqual(['请先登录'])
    expect(requestsTo(PUBLISH)).toEqual([])
    await wait(1000)
    expect(stackRoutes().at(-1)).toBe('packageA/new/login')
  })
})

describe('product forms: the record of `info`', () => {
  it('opens with the saved cover and pictures; an emptied ability edit sends images []', async () => {
    scriptForm({ info: ok(savedProduct({ type: 2, company_id: 0, company_name: '' })) })
    await openForm('ability', { query: { info: infoOf({ id: 21 }) } })
    // The id comes from `info`, the type from the form: '2' for abilities, both as text in the
    // query.
    expect(requestsTo(EDIT_INFO).map((r) => [r.method, r.query])).toEqual([['GET', { id: '21', type: '2' }]])
    expect(shownPictures(COVER)).toEqual([shownAt('demo/products/21-cover.png')])
    expect(shownPictures(PICTURES)).toEqual([shownAt('demo/products/21-a.png'), shownAt('demo/products/21-b.png')])
    expect(topPage().querySelector<HTMLInputElement>('input[placeholder="请输入掌握的能力名称"]')!.value).toBe('企业官网建设套餐')
    // Removed from the back, so the first index still points at the same picture for the second
    // delete.
    await deletePicture(PICTURES, 1)
    await deletePicture(PICTURES, 0)
    await submit()
    // The lists show display addresses, but the body has to return the stored cover path, as
    // `savedProduct` holds it.
    expect(bodies(EDIT)).toEqual([{ ...savedProduct({ type: 2, company_id: 0, company_name: '' }), images: [] }])
    expect(toasts().at(-1)).toBe('提交成功')
  })

  it('"立即发布" takes no tap until the saved record arrived, then edits it', async () => {
    const held = gate()
    scriptForm({ info: () => held.wait.then(() => ok(savedProduct())) })
    await openForm('product', { query: { info: infoOf({ id: 21 }) } })
    await until(() => requestsTo(EDIT_INFO).length > 0, 'the saved record asked for')
    // Until the record is in, the form cannot know what to send back, so a tap here must cause
    // neither a request nor a message.
    expect(submitButton().disabled).toBe(true)
    await submit()
    expect([requestsTo(PUBLISH), requestsTo(EDIT), toasts()]).toEqual([[], [], []])
    held.open()
    await settle()
    expect(submitButton().disabled).toBe(false)
    await submit()
    expect(bodies(EDIT).map((b) => b.id)).toEqual([21])
    expect(requestsTo(PUBLISH)).toEqual([])
  })

  it('a refused record keeps the button inert: no second record is published', async () => {
    scriptForm({ info: refused('只能编辑自己发布的产品') })
    await openForm('product', { query: { info: infoOf({ id: 99 }) } })
    expect(toasts()).toEqual(['只能编辑自己发布的产品'])
    // The id was readable, so this remains an edit without its record. Unreadable `info`, in the
    // table below, opens an enabled form for a new record instead.
    expect(submitButton().disabled).toBe(true)
  })

  it.each<[string, string, string | null]>([
    ['a row whose texts hold "&", "=" and "%"', infoOf({ id: 21, name: 'A&B=50%', content: '%E0 & =' }), '21'],
    ['an id given as text', infoOf({ id: '21' }), '21'],
    ['text that is no JSON', encodeURIComponent('{id: 21'), null],
    ['an undecodable value', '%E0%A4%A', null],
    ['a row without id', infoOf({ name: '企业官网建设套餐' }), null],
    ['a list', infoOf([21]), null],
  ])('%s', async (_case, info, id) => {
    serveUploads()
    scriptForm()
    await openForm('product', { query: { info } })
    // Ids are compared as text, so the number 21 and the string '21' lead to the same request.
    // Broken JSON, a cut-off percent escape, a row without id and a list must ask for nothing and
    // must not stop the form from opening.
    expect(requestsTo(EDIT_INFO).map((r) => r.query.id)).toEqual(id ? [id] : [])
    if (id) return
    // a new record: published, not edited
    expect(submitButton().disabled).toBe(false)
    await typeFields('product')
    await pick(COVER, 'c.png')
    await pick(PICTURES, 'a.png')
    await submit()
    expect([requestsTo(PUBLISH).length, requestsTo(EDIT).length]).toEqual([1, 0])
  })
})

describe("product forms: the home's one-shot keys", () => {
  it.each(KINDS)('%s: read at once, before the saved record arrived', async (kind) => {
    const held = gate()
    scriptForm({ info: () => held.wait.then(() => ok(savedProduct())) })
    await openForm(kind, { query: { info: infoOf({ id: 21 }) }, storage: { ...SIGNED_IN, biaozhi: 3, bshouye: 1, identify: 1 } })
    // The gate is still closed here, so the keys were handled without the record. Only then is the
    // answer released.
    expect([stored('identify'), stored('biaozhi'), stored('bshouye')]).toEqual([2, '', ''])
    held.open()
    await settle()
  })

  it.each<[string, Record<string, unknown>, [unknown, unknown, unknown]]>([
    ['"biaozhi" 3 and "bshouye" 1', { biaozhi: 3, bshouye: 1 }, [2, '', '']],
    ['"biaozhi" of another value and "bshouye" 1', { biaozhi: 5, bshouye: 1 }, [2, '', '']],
    ['"biaozhi" without "bshouye"', { biaozhi: 3 }, ['', '', '']],
    ['"bshouye" 1 without "biaozhi"', { bshouye: 1 }, ['', '', 1]],
    ['"biaozhi" and "bshouye" 0', { biaozhi: 3, bshouye: 0 }, ['', '', 0]],
  ])('%s: identify, biaozhi, bshouye after the opening', async (_case, keys, after) => {
    scriptForm()
    await openForm('product', { storage: { ...SIGNED_IN, ...keys } })
    // `identify` becomes 2 just when both keys are set, whatever value `biaozhi` has. `biaozhi` is
    // cleared even if `bshouye` is absent or 0, but without `biaozhi` nothing changes: `bshouye` 1
    // stays.
    expect([stored('identify'), stored('biaozhi'), stored('bshouye')]).toEqual(after)
  })

  it('a second opening changes nothing', async () => {
    scriptForm()
    await openForm('product', { storage: { ...SIGNED_IN, biaozhi: 3, bshouye: 1, identify: 1 } })
    expect(stored('identify')).toBe(2)
    // the user switches back to the seeker role, then opens the ability form
    setStorageSync('identify', 1)
    navigateTo({ url: '/packageA/my/deliver' })
    await until(() => stackRoutes().at(-1) === 'packageA/my/deliver', 'the ability form')
    await settle()
    // The first opening used up both keys, so the second finds nothing to act on and the role 1
    // set in between survives.
    expect([stored('identify'), stored('biaozhi'), stored('bshouye')]).toEqual([1, '', ''])
  })
})
