/*
 * Checks the page on which a seeker writes a self-description, run inside the mounted app. The
 * stored text is loaded through a scripted answer, changed in the text area and read back from the
 * save request. A save with code 1 closes the page; a refusal or a failed transfer keeps both page
 * and text.
 */
import { describe, expect, it } from 'vitest'
import { answer, failTransfer, lastRequest, mountApp, requestsTo, settle, stackRoutes, tapText, topPage, until } from '../harness'
import { shownToasts } from '../home/meHelpers'
import { SIGNED_IN, USER, gated, inMsg, refused } from './careerFixtures'

const ROUTE = 'packageA/new/describe'
const SAVE = 'zhaopin.career/editDescribe'
const PLACEHOLDER = '简短介绍自己,突出核心优势'

async function openEditor(msg: unknown): Promise<void> {
  answer('zhaopin.career/getDescribe', inMsg(msg))
  await mountApp({ route: ROUTE, storage: SIGNED_IN })
}

/**
 * Looks the element up on each call, so it follows the page on top; once the editor has closed the
 * result is null despite the type.
 */
const area = () => topPage().querySelector<HTMLTextAreaElement>(`textarea[placeholder="${PLACEHOLDER}"]`)!

async function write(value: string): Promise<void> {
  area().value = value
  area().dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

describe('describe', () => {
  it('loads the stored user\'s text into a 500-character input and sends what is there with the user id', async () => {
    // The text is exactly as long as the limit, so nothing may be cut off on the way in or out.
    const long = '自'.repeat(500)
    await openEditor({ self_description: long })
    expect(lastRequest('zhaopin.career/getDescribe')?.body).toEqual({ user_id: USER.id })
    expect(area().value).toBe(long)
    expect(area().maxLength).toBe(500)
    answer(SAVE, inMsg(''))
    await tapText('确认提交')
    expect(lastRequest(SAVE)?.body).toEqual({ user_id: USER.id, content: long })
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
    expect(shownToasts()).toEqual([])
  })

  it.each([
    ['null', null],
    ['an empty text', ''],
  ])('no resume yet (%s): the input starts empty, and an empty text is sent and closes the page', async (_case, msg) => {
    await openEditor(msg)
    expect(area().value).toBe('')
    answer(SAVE, inMsg(''))
    await tapText('确认提交')
    expect(lastRequest(SAVE)?.body).toEqual({ user_id: USER.id, content: '' })
    expect(stackRoutes()).toEqual(['pages/new/personindex'])
  })

  it.each([
    ['code 0', refused('请先完善基本信息')],
    ['code 2', refused('请先完善基本信息', 2)],
  ])('%s: its text, the page and the text stay, "确认提交" locked until the answer', async (_case, reply) => {
    await openEditor({ self_description: '' })
    await write('认真负责')
    const open = gated(SAVE, reply)
    await tapText('确认提交')
    await until(() => requestsTo(SAVE).length === 1, 'the save')
    // A dispatched event reaches the listeners even of a disabled button, where click() would not,
    // so a second save has to be held back by the handler itself.
    topPage().querySelector<HTMLButtonElement>('.k-resume__submit')!.dispatchEvent(new Event('click'))
    await settle()
    expect(requestsTo(SAVE)).toHaveLength(1)
    open()
    await until(() => shownToasts().includes('请先完善基本信息'), 'the refusal')
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
    // The typed text differs from the loaded empty one, so a reload after the refusal would show
    // up here.
    expect(area().value).toBe('认真负责')
    expect(topPage().querySelector<HTMLButtonElement>('.k-resume__submit')!.disabled).toBe(false)
  })

  it('a failed transfer of the save keeps the page', async () => {
    await openEditor({ self_description: '认真负责' })
    failTransfer(SAVE)
    await tapText('确认提交')
    expect(stackRoutes()).toEqual(['pages/new/personindex', ROUTE])
    expect(area().value).toBe('认真负责')
  })
})
