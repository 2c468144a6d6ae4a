/*
 * Drives the certification form's three picture lists on a fake clock and checks what the entries
 * show, what is posted for each file and which paths the final save carries. Tests that upload set
 * up the answers before the page opens: serveUploads replies by itself, while holdUploads keeps a
 * transfer pending until the test releases it. After a pick, time is moved with wait, because an
 * entry fills a second after its transfer, and the next file of that pick starts then. Submitting
 * comes last, since the save is built from the entries and is held back while the uploading flag
 * is up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { IMG_URL } from '@/config/env'
import { callsOf } from '@/platform'
import { pageVm, toasts } from '../harness'
import {
  deletePicture,
  entries,
  holdUploads,
  offersPicking,
  openCertification,
  pickPictures,
  refused,
  saves,
  serveUploads,
  states,
  submitForm,
  uploadBodies,
  uploaded,
  wait,
} from './employerFixtures'

// The picture lists of the certification form: logo (one), licence (one, sent
// with its category) and company pictures (up to ten, several per pick).
const LOGO = '.k-enterprise__logo'
const LICENSE = '.k-enterprise__license'
const PICTURES = '.k-enterprise__images'

/**
 * Read afresh from the page on each call, so one test can follow the flag up and down again.
 */
const uploading = () => pageVm<{ uploadIng: boolean }>().uploadIng
/**
 * The full address an uploaded entry displays. The save carries the short path instead: a.png is
 * shown under this host but sent as uploads/a.png.
 */
const shownPicture = (file: string) => `https://img.example/uploads/${file}`

beforeEach(() => {
  // With shouldAdvanceTime the fake clock also creeps forward with real time, so awaited work that
  // rests on a timer can still finish between the jumps made by wait.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})

describe('picking pictures', () => {
  it('shows three picked at once as "上传中", then fills them one by one in the order picked, each a second after its transfer', async () => {
    serveUploads()
    await openCertification()
    await pickPictures(PICTURES, 'a.png', 'b.png', 'c.png')
    expect(states(PICTURES)).toEqual(['上传中', '上传中', '上传中'])
    // All three entries exist at once, yet a single transfer has gone out: the files of one pick
    // upload one after another.
    expect(uploadBodies().map((b) => b.file)).toEqual(['a.png'])
    expect(uploading()).toBe(true)

    await wait(1000)
    expect(states(PICTURES)).toEqual(['', '上传中', '上传中'])
    // The second that fills a.png also lets b.png start, so three files need three waits of 1000
    // before the flag falls.
    expect(uploadBodies().map((b) => b.file)).toEqual(['a.png', 'b.png'])
    await wait(1000)
    expect(states(PICTURES)).toEqual(['', '', '上传中'])
    expect(uploading()).toBe(true)
    await wait(1000)
    expect(entries(PICTURES)).toEqual(['a.png', 'b.png', 'c.png'].map((f) => ({ src: shownPicture(f), message: '' })))
    expect(uploading()).toBe(false)

    await submitForm()
    expect(saves()[0]!.company_images).toEqual(['uploads/a.png', 'uploads/b.png', 'uploads/c.png'])
  })

  it('a second pick meanwhile goes behind the first; each answer fills its own entry and the flag stays up until both picks ended', async () => {
    const uploads = holdUploads()
    await openCertification()
    await pickPictures(PICTURES, 'a1.png', 'a2.png')
    await pickPictures(PICTURES, 'b1.png')
    expect(states(PICTURES)).toEqual(['上传中', '上传中', '上传中'])
    // Two picks run side by side, each with its own order: b1 starts at once, while a2 waits for
    // a1.
    expect(uploads.started()).toEqual(['a1.png', 'b1.png'])

    // the second pick answers first: it fills the third entry, not the first
    await uploads.release('b1.png')
    await wait(1000)
    expect(states(PICTURES)).toEqual(['上传中', '上传中', ''])
    expect(entries(PICTURES)[2]!.src).toBe(shownPicture('b1.png'))
    // The pick of b1 is done but a1 and a2 are not. A flag lowered by whichever pick ends first
    // would let the form be sent without them.
    expect(uploading()).toBe(true)

    await uploads.release('a1.png')
    await wait(1000)
    expect(states(PICTURES)).toEqual(['', '上传中', ''])
    expect(uploading()).toBe(true)
    await uploads.release('a2.png')
    await wait(1000)
    expect(entries(PICTURES).map((e) => e.src)).toEqual(['a1.png', 'a2.png', 'b1.png'].map(shownPicture))
    expect(uploading()).toBe(false)
  })

  it('a licence is sent with its category, the logo and the company pictures without one; a full list offers no more picking', async () => {
    serveUploads()
    await openCertification()
    await pickPictures(LOGO, 'logo.png')
    await pickPictures(LICENSE, 'license.png')
    await wait(1000)
    await wait(1000)
    // The two single-picture lists upload independently, so both bodies are there without one
    // waiting for the other. toEqual treats an undefined key as absent, so the logo entry proves
    // that no category value is sent.
    expect(uploadBodies()).toEqual([{ file: 'logo.png' }, { file: 'license.png', category: 'license_image' }])
    expect([offersPicking(LOGO), offersPicking(LICENSE), offersPicking(PICTURES)]).toEqual([false, false, true])
  })

  it('only as many pictures as the list has room for are taken from one pick', async () => {
    serveUploads()
    // Eight saved pictures leave room for two of the ten, so x and y are taken and z is dropped
    // from the pick.
    await openCertification({ record: { company_name: '云栈', company_images_text: Array.from({ length: 8 }, (_, i) => `saved/${i}.png`) } })
    await pickPictures(PICTURES, 'x.png', 'y.png', 'z.png')
    expect(states(PICTURES)).toHaveLength(10)
    await wait(2000)
    expect(uploadBodies().map((b) => b.file)).toEqual(['x.png', 'y.png'])
    expect(offersPicking(PICTURES)).toBe(false)
  })

  it('every tap on a list first asks for the storage permission', async () => {
    await openCertification()
    const list = document.querySelector<HTMLElement>(`${LICENSE} .k-uploadlist`)!
    // A bare click, without choosing a file, shows that the permission is asked for by the tap
    // itself.
    list.click()
    expect(callsOf('permission')).toEqual(['EXTERNAL_STORAGE'])
  })
})

describe('deleting while pictures upload', () => {
  it('an answer for a deleted entry is dropped, a deleted entry still waiting is never uploaded, and the others keep their own pictures', async () => {
    const uploads = holdUploads()
    await openCertification({ record: { company_name: '云栈', company_images_text: ['saved/1.png'] } })
    await pickPictures(PICTURES, 'a.png', 'b.png', 'c.png')
    expect(uploads.started()).toEqual(['a.png'])

    // The list is saved, a, b, c. Deleting from the back keeps the remaining indexes valid: 2
    // removes b, 1 removes a, 0 removes the saved picture, and c is left at index 0.
    await deletePicture(PICTURES, 2) // b, still waiting
    await deletePicture(PICTURES, 1) // a, its transfer under way
    await deletePicture(PICTURES, 0) // the saved picture: c moves to the front
    expect(states(PICTURES)).toEqual(['上传中'])

    await uploads.release('a.png')
    await wait(1000)
    // The late answer for a still moves its pick along: b is skipped and c starts. The entry of c
    // stays in the uploading state, so a's picture was not put into it.
    expect(uploads.started()).toEqual(['a.png', 'c.png'])
    expect(states(PICTURES)).toEqual(['上传中'])
    await uploads.release('c.png')
    await wait(1000)
    expect(entries(PICTURES)).toEqual([{ src: shownPicture('c.png'), message: '' }])
    expect(uploading()).toBe(false)

    await submitForm()
    expect(saves()[0]!.company_images).toEqual(['uploads/c.png'])
  })

  it('deleting a saved picture sends nothing; the next save leaves its path out', async () => {
    await openCertification({ record: { company_name: '云栈', company_images_text: ['saved/1.png', 'saved/2.png', 'saved/3.png'] } })
    // Saved entries hold a path that gets the image host in front for display; the save below
    // sends it back without the host.
    expect(entries(PICTURES).map((e) => e.src)).toEqual(['saved/1.png', 'saved/2.png', 'saved/3.png'].map((p) => IMG_URL + p))
    await deletePicture(PICTURES, 1)
    expect(saves()).toEqual([])
    await submitForm()
    expect(saves()[0]!.company_images).toEqual(['saved/1.png', 'saved/3.png'])
  })
})

describe('an upload that is not taken', () => {
  // The reply type is taken from serveUploads itself, so the table accepts what that helper
  // accepts. The last column is the expected toast: the server's msg where there is one, otherwise
  // the general failure text. The last row shows that code 1 alone is no success, because without
  // a stored path there is nothing to save.
  it.each<[string, NonNullable<Parameters<typeof serveUploads>[0]>[string], string]>([
    ['a failed transfer', 'network-error', '上传失败'],
    ['a refusal (code 0)', refused('图片格式不支持'), '图片格式不支持'],
    ['another code', { code: 2, msg: '图片过大', data: null }, '图片过大'],
    ['code 1 without a stored path', { code: 1, msg: '', data: { fullurl: 'https://img.example/x.png' } }, '上传失败'],
  ])('%s: the entry says "上传失败", the message shows, the flag falls and the form can be sent without it', async (_case, reply, message) => {
    serveUploads({ 'bad.png': reply })
    await openCertification()
    await pickPictures(PICTURES, 'good.png', 'bad.png', 'late.png')
    await wait(1000)
    await wait(1000)
    expect(toasts()).toContain(message)
    await wait(1000)
    // The failure in the middle does not stop the pick, and late.png still gets its turn in the
    // third second.
    expect(states(PICTURES)).toEqual(['', '上传失败', ''])
    expect(uploading()).toBe(false)

    await submitForm()
    // The failed entry stays visible until the user deletes it, but the save skips it.
    expect(saves()[0]!.company_images).toEqual(['uploads/good.png', 'uploads/late.png'])
    await deletePicture(PICTURES, 1)
    expect(states(PICTURES)).toEqual(['', ''])
  })

  it('a licence whose upload failed is sent as no licence', async () => {
    serveUploads({ 'license.png': refused('上传失败，请重试') })
    await openCertification({ record: { company_name: '云栈', license_image: 'saved/license.png' } })
    // The licence list holds one picture, so the saved one has to go before another can be picked.
    // The empty string expected below also shows that the old path does not come back when the new
    // upload fails.
    await deletePicture(LICENSE, 0)
    await pickPictures(LICENSE, 'license.png')
    await wait(1000)
    await submitForm()
    expect(saves()[0]!.license_image).toBe('')
  })
})

describe('the submit while pictures upload', () => {
  it('says "上传图片中，请稍候" and sends nothing until the last pick ended', async () => {
    const uploads = holdUploads()
    await openCertification()
    await pickPictures(LOGO, 'logo.png')
    await submitForm()
    expect(toasts()).toEqual(['上传图片中，请稍候'])
    expect(saves()).toEqual([])

    await uploads.release('logo.png', uploaded('logo.png'))
    await wait(1000)
    await submitForm()
    // Exactly one save: the submit refused during the upload is not kept and sent later, the user
    // has to submit again.
    expect(saves().map((s) => s.logo_image)).toEqual(['uploads/logo.png'])
  })
})
