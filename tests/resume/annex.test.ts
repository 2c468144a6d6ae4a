/*
 * Covers the attachment page of a résumé and the `DocumentOpen` helper. The page asks for the
 * attachment record, then a tap on the card downloads the document and opens it, while "下载" saves
 * a copy and asks whether to open that. The fixtures record downloads, saved copies and viewer
 * windows in arrays that fill up as the page works, so they are set up before the tap and read
 * after it. Downloads finish at their own pace, hence the `until` waits before the checks.
 */
import { describe, expect, it } from 'vitest'
import { DocumentOpen } from '@/common/documentOpen'
import { IMG_URL } from '@/config/env'
import { callsOf } from '@/platform'
import { fileOf } from '@/platform/media'
import { answer, answerModal, hasText, lastRequest, modal, mountApp, settle, tapText, toasts, topPage, until } from '../harness'
import { gate } from '../jobs/helpers'
import { SIGNED_IN, gated, ok, PDF_BYTES, savedDownloads, serveDocuments, viewerWindows } from './careerFixtures'

const ROUTE = 'packageA/new/annex'
const ANNEX = { url: 'annex/31/resume.pdf', name: '周宁的简历.pdf', time: '2024-05-02 10:20' }

/**
 * A null `annex` stands for a user without an attachment; the reply must be in place before the
 * mount, which triggers the request.
 */
async function openAnnex(annex: unknown = ANNEX): Promise<void> {
  answer('zhaopin.career/getCareerAnnexInfo', ok(annex))
  await mountApp({ route: ROUTE, storage: SIGNED_IN, query: { user_id: '31' } })
}

const tapCard = async () => {
  topPage().querySelector<HTMLElement>('.k-annex__text')!.click()
  await settle()
}

/** The bytes of a file the viewer or a save was handed. */
async function bytesOf(path: string): Promise<string> {
  return (await fileOf(path)).text()
}

describe('annex: the card', () => {
  it('asks for the attachment of the user in the route and shows its name and time; "更新于" alone before', async () => {
    // The reply is held until `open()` is called, so the card can be checked in its empty state
    // first. Without the hold the time might already be filled in.
    const open = gated('zhaopin.career/getCareerAnnexInfo', ok(ANNEX))
    await mountApp({ route: ROUTE, storage: SIGNED_IN, query: { user_id: '31' } })
    expect(lastRequest('zhaopin.career/getCareerAnnexInfo')?.body).toEqual({ user_id: '31' })
    expect((topPage().querySelector('.k-annex__time')?.textContent ?? '').trim()).toBe('更新于')
    open()
    await until(() => hasText('周宁的简历.pdf'), 'the attachment')
    expect(topPage().querySelector('.k-annex__time')?.textContent).toBe('更新于2024-05-02 10:20')
  })

  it('a tap downloads the document from the image host, without token or indicator, and opens it', async () => {
    const asked = serveDocuments({ [ANNEX.url]: PDF_BYTES })
    const windows = viewerWindows()
    await openAnnex()
    await tapCard()
    await until(() => windows.length === 1, 'the viewer')
    expect(asked).toHaveLength(1)
    // The path from the record is appended to the image host as it is, with nothing put between
    // them.
    expect(asked[0].url).toBe(IMG_URL + ANNEX.url)
    expect(asked[0].headers).not.toHaveProperty('token')
    expect(asked[0].indicator).toBeNull()
    const [opened] = callsOf('openDocument') as { filePath: string }[]
    expect(opened.filePath).toBe(windows[0])
    // Reads the file back through the path the viewer got, which shows that the downloaded content
    // was opened and not just some file.
    expect(await bytesOf(opened.filePath)).toBe(PDF_BYTES)
    expect(toasts()).toEqual([])
  })

  it.each([
    ['a 404', 404],
    ['a 500', 500],
  ])('a download answered with %s says "下载失败" and opens nothing', async (_case, status) => {
    // A number in place of a body makes the document answer with that status. Such an answer still
    // carries a response, so the page must look at the status and not take it for the document.
    serveDocuments({ [ANNEX.url]: status })
    const windows = viewerWindows()
    await openAnnex()
    await tapCard()
    await until(() => toasts().length > 0, 'the failure')
    expect(toasts()).toEqual(['下载失败'])
    expect(windows).toEqual([])
    expect(callsOf('openDocument')).toEqual([])
  })

  it('without an attachment a tap says "暂无附件 " and downloads nothing', async () => {
    const asked = serveDocuments({})
    await openAnnex(null)
    await tapCard()
    // The icon is a second way to open the document and has to run into the same check, hence two
    // equal toasts. The space at the end of the text is part of it.
    topPage().querySelector<HTMLElement>('.k-annex__icon')!.click()
    await settle()
    expect(toasts()).toEqual(['暂无附件 ', '暂无附件 '])
    expect(asked).toEqual([])
  })
})

describe('annex: "下载"', () => {
  it('keeps a copy and asks; "打开文件" opens the kept file', async () => {
    serveDocuments({ [ANNEX.url]: PDF_BYTES })
    const windows = viewerWindows()
    const kept = savedDownloads()
    await openAnnex()
    await tapText('下载')
    await until(() => modal() !== null, 'the question')
    expect(modal()).toMatchObject({ title: '提示', content: '文件已保存', confirmText: '打开文件', cancelText: '我知道了' })
    // The copy is named after the last part of the path, `resume.pdf`, not after the display name
    // 周宁的简历.pdf in the record.
    expect(kept).toEqual(['resume.pdf'])
    const [save] = callsOf('saveFile') as { tempFilePath: string }[]
    expect(await bytesOf(save.tempFilePath)).toBe(PDF_BYTES)
    // Saving alone opens nothing; the viewer appears only after the answer below.
    expect(windows).toEqual([])
    await answerModal(true)
    // The file opened is the one that was saved, so "打开文件" needs no second download.
    expect(callsOf('openDocument')).toEqual([{ filePath: save.tempFilePath, showMenu: true }])
    expect(windows).toHaveLength(1)
  })

  it('"我知道了" closes the question and opens nothing', async () => {
    serveDocuments({ [ANNEX.url]: PDF_BYTES })
    const windows = viewerWindows()
    savedDownloads()
    await openAnnex()
    await tapText('下载')
    await until(() => modal() !== null, 'the question')
    await answerModal(false)
    expect(modal()).toBeNull()
    expect(windows).toEqual([])
  })

  it.each([
    ['a failed download', '下载失败', ANNEX],
    ['no attachment', '暂无附件 ', null],
  ])('%s: "%s", nothing kept, no question', async (_case, text, annex) => {
    // The 404 matters only to the first row. With a null attachment the page stops before
    // downloading, which is why its toast differs.
    serveDocuments({ [ANNEX.url]: 404 })
    const kept = savedDownloads()
    await openAnnex(annex)
    await tapText('下载')
    await until(() => toasts().length > 0, 'the text')
    expect(toasts()).toEqual([text])
    expect(kept).toEqual([])
    expect(callsOf('saveFile')).toEqual([])
    expect(modal()).toBeNull()
  })
})

describe('DocumentOpen', () => {
  it.each([
    ['暂无', ''],
    ['暂无附件', null],
  ])('an empty path shows the caller\'s "%s" and downloads nothing', async (text, path) => {
    const asked = serveDocuments({})
    await mountApp({})
    // Both the empty text and null count as no document. The helper then shows the text it was
    // given and returns false without a request.
    expect(await DocumentOpen(path, text)).toBe(false)
    expect(toasts()).toEqual([text])
    expect(asked).toEqual([])
  })

  it('a second tap while the same document downloads starts no second download', async () => {
    const hold = gate()
    const asked = serveDocuments({ 'study/a.pdf': { wait: hold.wait, body: PDF_BYTES } })
    const windows = viewerWindows()
    await mountApp({})
    const first = DocumentOpen('study/a.pdf', '暂无')
    const second = DocumentOpen('study/a.pdf', '暂无')
    // Awaited before the gate opens: the second call has to give up at once, not wait for the
    // first. If it queued behind the running download, the test would hang here.
    expect(await second).toBe(false)
    hold.open()
    // The refused second call must not disturb the first, which still finishes with true, one
    // download and one window.
    expect(await first).toBe(true)
    expect(asked).toHaveLength(1)
    expect(windows).toHaveLength(1)
  })
})
