/*
 * Checks the two lists of needs and the detail page they lead to. The scripted list answer builds
 * its titles from the request, as category/page/row with "-" for no category, so the titles on
 * screen reveal which answer is being shown: "7/2/1" is the first row of page 2 of category 7.
 * Tests read these titles together with the recorded bodies, which separates what was asked for
 * from what was displayed. Calls are checked through the platform's call record.
 */
import { describe, expect, it } from 'vitest'
import { callsOf } from '@/platform'
import { answer, chooseAction, hasText, mountApp, reachBottom, requests, settle, stackRoutes, tapText, toasts, topPage, until } from '../harness'
import { gate } from '../jobs/helpers'
import { CATEGORIES, SIGNED_IN, categoriesAnswer, listBodies, need, needsPage, ok, paged, tap, texts } from './fixtures'

const LISTS = 'zhaopin.demand/lists'

/**
 * Gives an empty string when no chip is marked, so a missing mark fails the comparison instead of
 * throwing.
 */
function markedChip(): string {
  return topPage().querySelector('.k-chipbar [role="tab"][aria-selected="true"]')?.textContent?.trim() ?? ''
}

/**
 * Compares the whole trimmed text, and throws when no chip matches so that a wrong name cannot
 * pass as a tap without effect.
 */
async function tapChip(name: string): Promise<void> {
  const chip = Array.from(topPage().querySelectorAll<HTMLElement>('.k-chipbar [role="tab"]')).find((el) => el.textContent?.trim() === name)
  if (!chip) throw new Error(`no chip "${name}"`)
  chip.click()
  await settle()
}

const titles = () => texts('.k-needrow__title')
const dialled = () => callsOf('makePhoneCall').map((c) => (c as { phoneNumber: string }).phoneNumber)

/**
 * Leaves the list answer to the test, which has to script it before calling this.
 */
async function openHelp(opts: { system?: { platform: 'ios' | 'android' } } = {}) {
  answer('zhaopin.post/postCategory', categoriesAnswer)
  await mountApp({ route: 'packageA/new/help', storage: SIGNED_IN, ...opts })
}

describe('"帮帮" (packageA/new/help)', () => {
  it('loads the post categories and every need; a chip is marked once its rows are shown, and paging keeps its category', async () => {
    // Null at first, so the initial load passes straight through: the handler looks at this
    // variable when a request comes in, and awaiting undefined does not block. Only a request made
    // while a gate is set is held.
    let held: ReturnType<typeof gate> | null = null
    answer(LISTS, async (req) => {
      await held?.wait
      return needsPage(req)
    })
    await openHelp()
    // The first load carries no category at all, whereas tapping "全部" later sends category 0.
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.post/postCategory', { id: 0 }],
      [LISTS, { page: 1 }],
    ])
    expect([markedChip(), titles()]).toEqual(['全部', ['-/1/1', '-/1/2']])

    held = gate()
    await tapChip('找合伙人')
    // the old rows and the old mark stay until the answer is shown
    expect([markedChip(), titles()]).toEqual(['全部', ['-/1/1', '-/1/2']])
    held.open()
    held = null
    await until(() => markedChip() === '找合伙人', 'the chip marked')
    expect(titles()).toEqual(['7/1/1', '7/1/2'])

    // Three reaches bring only two requests, because page 3 is the last. The slice below skips the
    // two page 1 requests, that of the first load and that of the chip.
    await reachBottom()
    await reachBottom()
    await reachBottom()
    expect(listBodies().slice(2)).toEqual([
      { category_id: 7, page: 2 },
      { category_id: 7, page: 3 },
    ])
    expect(titles()).toEqual(['7/1/1', '7/1/2', '7/2/1', '7/2/2', '7/3/1', '7/3/2'])
  })

  it('two chips answered in reverse order show the later one; "全部" sends 0', async () => {
    const first = gate()
    answer(LISTS, async (req) => {
      // Holds back category 4 alone, so the answer for category 7, asked for later, overtakes it.
      if ((req.body as { category_id?: number }).category_id === 4) await first.wait
      return needsPage(req)
    })
    await openHelp()
    await tapChip('找场地')
    await tapChip('找合伙人')
    await until(() => markedChip() === '找合伙人', 'the later chip')
    // The overtaken answer arrives now. It has to be dropped, or rows of category 4 would stand
    // under the mark of category 7.
    first.open()
    await settle()
    expect([markedChip(), titles()]).toEqual(['找合伙人', ['7/1/1', '7/1/2']])
    await tapChip('全部')
    expect(listBodies().at(-1)).toEqual({ category_id: 0, page: 1 })
    expect(markedChip()).toBe('全部')
  })

  it.each([
    ['android: the sheet with the full number, then "呼叫" dials', 'android' as const, true],
    ['ios: dials at once', 'ios' as const, false],
  ])('shows the masked number; "一键沟通" asks for CALL_PHONE and %s', async (_name, platform, sheet) => {
    answer(LISTS, ok({ data: [need(5, '找场地办公')], last_page: 1 }))
    await openHelp({ system: { platform } })
    expect(texts('.k-needrow__mobile')).toEqual(['138****0005'])
    // The full number must not appear in the page text, although the row holds it for dialling.
    expect(hasText('13800000005', true)).toBe(false)
    await tapText('一键沟通')
    // The permission is asked for on both platforms, and on Android this happens before anything
    // is dialled.
    expect(callsOf('permission')).toEqual(['CALL_PHONE'])
    if (sheet) {
      expect(dialled()).toEqual([])
      await chooseAction('呼叫')
    }
    expect(dialled()).toEqual(['13800000005'])
  })

  it('a row without a masked number shows the full one', async () => {
    // The explicit undefined overrides the masked number the fixture would supply.
    answer(LISTS, ok({ data: [need(6, '无掩码', { show_mobile: undefined })], last_page: 1 }))
    await openHelp()
    expect(texts('.k-needrow__mobile')).toEqual(['13800000006'])
  })

  it('the title opens the detail of the need', async () => {
    answer(LISTS, ok({ data: [need(9, '标题')], last_page: 1 }))
    await openHelp()
    await tapText('标题')
    expect(stackRoutes().at(-1)).toBe('pages/index/needdetail')
    // The id is text here because it has travelled through the route's query.
    expect(requests.at(-1)?.body).toEqual({ id: '9' })
  })

  it('an empty list says so; "+" opens the publish form', async () => {
    answer(LISTS, paged([], 1))
    answer('zhaopin.demand/demandCategory', ok(CATEGORIES))
    await openHelp()
    expect(hasText('- 列表为空 -')).toBe(true)
    await tap('.k-needs__add')
    expect(stackRoutes().at(-1)).toBe('pages/index/sendout')
  })
})

describe('"需求社区" (pages/index/need)', () => {
  async function openOlder() {
    answer('zhaopin.demand/demandCategory', categoriesAnswer)
    await mountApp({ route: 'pages/index/need', storage: SIGNED_IN })
  }

  // Tapping a name is only half the choice; the list is asked again once "确定" confirms it.
  async function confirmCategory(name: string): Promise<void> {
    await tap('.k-catpicker__row')
    await tapText(name)
    await tapText('确定')
  }

  it('loads the need categories and every need; "确定" after paging starts the chosen category at page 1', async () => {
    answer(LISTS, (req) => needsPage(req))
    await openOlder()
    expect(requests.map((r) => [r.path, r.body])).toEqual([
      ['zhaopin.demand/demandCategory', { id: 0 }],
      [LISTS, { page: 1 }],
    ])
    await reachBottom()
    await confirmCategory('找场地')
    await reachBottom()
    // Page 2 of all needs was loaded before the choice, so a page counter that was not reset would
    // ask for page 3 of category 4. The titles below also show that the earlier rows were
    // replaced, not added to.
    expect(listBodies()).toEqual([{ page: 1 }, { page: 2 }, { category_id: 4, page: 1 }, { category_id: 4, page: 2 }])
    expect(titles()).toEqual(['4/1/1', '4/1/2', '4/2/1', '4/2/2'])
    await confirmCategory('全部')
    expect(listBodies().at(-1)).toEqual({ category_id: 0, page: 1 })
    expect(topPage().querySelector<HTMLInputElement>('.k-catpicker__field')!.value).toBe('全部')
  })

  it('rows show the masked number, carry no call control and open the need from anywhere', async () => {
    answer(LISTS, ok({ data: [need(3, '旧列表')], last_page: 1 }))
    await openOlder()
    expect([texts('.k-needrow__mobile'), hasText('一键沟通')]).toEqual([['138****0003'], false])
    // The time is tapped instead of the title, to show that the row opens from a part other than
    // its title.
    await tap('.k-needrow__time')
    expect(stackRoutes().at(-1)).toBe('pages/index/needdetail')
  })

  it('an empty list shows nothing; "发布需求" opens the publish form', async () => {
    answer(LISTS, paged([], 1))
    await openOlder()
    // Unlike the "帮帮" page, this list has no text for the empty state.
    expect(hasText('- 列表为空 -')).toBe(false)
    await tapText('发布需求')
    expect(stackRoutes().at(-1)).toBe('pages/index/sendout')
  })
})

describe('need detail (pages/index/needdetail)', () => {
  const INFO = need(12, '需要场地', { category: '找场地' })

  it('is blank until the need arrives, then shows the masked number and dials the full one without a permission', async () => {
    const held = gate()
    answer('zhaopin.demand/info', async () => {
      await held.wait
      return ok(INFO)
    })
    await mountApp({ route: 'pages/index/needdetail', query: { id: '12' }, storage: SIGNED_IN, system: { platform: 'ios' } })
    // The call control is missing while the answer is held, so nobody can dial before there is a
    // number.
    expect([hasText('一键沟通'), requests.map((r) => [r.path, r.body])]).toEqual([false, [['zhaopin.demand/info', { id: '12' }]]])
    held.open()
    await until(() => hasText('一键沟通'), 'the need')
    expect([texts('.k-needdetail__title'), texts('.k-needdetail__mobile'), hasText('13800000012', true)]).toEqual([['需要场地'], ['138****0012'], false])
    expect(hasText('需求详情')).toBe(true)
    await tapText('一键沟通')
    // Here the number is dialled without asking for CALL_PHONE, in contrast to the call control in
    // the "帮帮" list.
    expect([dialled(), callsOf('permission')]).toEqual([['13800000012'], []])
  })

  it('signed out, "一键沟通" dials too: the call needs no sign-in', async () => {
    answer('zhaopin.demand/info', ok(INFO))
    // No storage is passed, so there is neither a user nor a token.
    await mountApp({ route: 'pages/index/needdetail', query: { id: '12' }, system: { platform: 'ios' } })
    await tapText('一键沟通')
    expect(dialled()).toEqual(['13800000012'])
    expect(toasts()).not.toContain('请先登录')
  })
})
