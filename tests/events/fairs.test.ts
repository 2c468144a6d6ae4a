/*
 * Drives the fair list, a fair's page and the registration form through the mounted app, then
 * reads the result back from the top page, the page stack and the recorded requests. A test
 * scripts the answers a page asks for on opening before it mounts that page, since the requests go
 * out at once. Entry numbers passed to the fixture helpers count from 1 and are looked up afresh
 * per call, so after a removal the same number means another entry. The form tests share a fake
 * clock, because a successful registration is followed by a delayed switch to the home tab.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { answer, findText, hasText, lastRequest, modal, mountApp, reachBottom, requestsTo, settle, stackRoutes, tapText, toasts, topPage, type RecordedRequest } from '../harness'
import { useFakeClock, wait } from '../account/fixtures'
import { gate, shownText } from '../jobs/helpers'
import {
  EMPLOYER,
  POSITIONS,
  REGISTRATION,
  choices,
  choose,
  confirmOption,
  entries,
  fairRow,
  headings,
  ok,
  openPicker,
  paged,
  pickerShown,
  removeEntry,
  scriptFair,
  scriptLookups,
  submit,
  typeIn,
} from './fairFixtures'

const LIST = 'pages/index/enlist'
const FAIR = 'pages/index/meet'
const FORM = 'pages/index/join'

/**
 * Reads the last page of the stack, so right after a tap that navigates it describes the page just
 * opened. The query is copied into a plain object and left as the route carries it, still encoded.
 */
function top() {
  const page = getCurrentPages().at(-1)!
  return { route: page.route, query: { ...page.query } }
}

/**
 * Queried anew on each call and only within the top page, so cards of a list lying beneath another
 * page are not counted.
 */
function cards(): HTMLElement[] {
  return Array.from(topPage().querySelectorAll<HTMLElement>('.k-fair'))
}

/**
 * The number of bodies doubles as the number of submissions, which the lock tests rely on.
 */
function joinBodies(): unknown[] {
  return requestsTo('zhaopin.fairs/join').map((r) => r.body)
}

/**
 * What an entry sends when nothing was chosen or typed: 0 for the three ids, empty strings for the
 * two inputs. Tests spread it and override single fields, so an expectation also proves that the
 * remaining fields stayed untouched.
 */
const UNTOUCHED = { category_id: 0, category_two_id: 0, treatment_id: 0, num: '', demand: '' }

describe('the fair list', () => {
  it('asks for page 1, then for each next page on reaching the bottom until the last; every card shows once', async () => {
    // Ids carry their page: page 2 yields 21 and 22, named 招聘会21 and 招聘会22, so a repeated or
    // skipped page shows up in the names. The 3 makes page 3 the last.
    answer('zhaopin.fairs/getFairsList', (req) => {
      const page = Number(req.query.page)
      return paged([fairRow(page * 10 + 1), fairRow(page * 10 + 2)], 3)
    })
    await mountApp({ route: LIST })
    // One reach more than there are pages left: the first two fetch pages 2 and 3, the third must
    // send nothing.
    for (let i = 0; i < 3; i++) await reachBottom()
    expect(requestsTo('zhaopin.fairs/getFairsList').map((r) => [r.method, r.query])).toEqual([
      ['GET', { page: '1' }],
      ['GET', { page: '2' }],
      ['GET', { page: '3' }],
    ])
    expect(cards().map((c) => c.querySelector('.k-fair__name')?.textContent)).toEqual(['招聘会11', '招聘会12', '招聘会21', '招聘会22', '招聘会31', '招聘会32'])
  })

  it('puts the server\'s words on the ribbon, orange only for state 2, and opens a fair by its encoded id', async () => {
    // The fourth fair has its state as the text '2' and must still be marked like the number 2.
    // Its id contains `&` and `=`, which would break a route built without encoding.
    answer(
      'zhaopin.fairs/getFairsList',
      paged([
        fairRow(1, { have_hand: 1, have_hand_text: '报名中' }),
        fairRow(2, { have_hand: 2, have_hand_text: '进行中' }),
        fairRow(3, { have_hand: 3, have_hand_text: '已结束' }),
        fairRow(4, { id: '4&x=1' as never, have_hand: '2' as never, have_hand_text: '火热' }),
      ]),
    )
    await mountApp({ route: LIST })
    const ribbons = cards().map((c) => c.querySelector('.k-fair__ribbon')!)
    expect(ribbons.map((r) => [r.textContent, r.classList.contains('is-marked')])).toEqual([
      ['报名中', false],
      ['进行中', true],
      ['已结束', false],
      ['火热', true],
    ])
    // 11家 comes from the fixture's company_num, 10 + 1 for fair 1.
    expect(shownText(cards()[0]!)).toBe('报名中 招聘会1 2024-06-01 09:00 ~ 2024-06-01 16:00 参会企业：11家 进入会场')

    // Scripted only now because the list does not need it; it has to precede the tap, which makes
    // the fair's page send its requests.
    scriptFair()
    cards()[3]!.querySelector<HTMLElement>('.k-fair__go')!.click()
    await settle()
    expect(top().route).toBe(FAIR)
    // The whole id must come back. Unencoded, `id=4&x=1` would split into an id of 4 and a
    // separate x.
    expect(lastRequest('zhaopin.fairs/getFairsInfo')?.query).toEqual({ id: '4&x=1' })
  })

  it('leaves the page blank for an empty list', async () => {
    answer('zhaopin.fairs/getFairsList', paged([]))
    await mountApp({ route: LIST })
    expect(cards()).toHaveLength(0)
    // No image at all, so a placeholder picture for the empty list would fail here.
    expect(topPage().querySelector('img')).toBeNull()
  })
})

describe('a fair', () => {
  it('asks for the fair with its id in the path and for the user\'s positions, side by side', async () => {
    scriptFair()
    // The route carries `7%20%23a`; both requests below must hold the decoded `7 #a`.
    await mountApp({ route: FAIR, query: { id: encodeURIComponent('7 #a') }, storage: EMPLOYER })
    expect(requestsTo('zhaopin.fairs/getFairsInfo').map((r) => [r.method, r.query, r.token])).toEqual([['GET', { id: '7 #a' }, 'tk-2']])
    expect(requestsTo('zhaopin.fairs/jobList').map((r) => [r.method, r.body])).toEqual([['POST', { id: '7 #a' }]])
    for (const text of ['城市人才交流会', '举办时间：2024-06-01 09:00 ~ 2024-06-01 16:00', '举办单位：人才服务中心', '举办地点：会展中心2号馆', '设展位八十余个。']) {
      // The second argument names the missing text when the check fails.
      expect(hasText(text), text).toBe(true)
    }
  })

  // Columns: case name, have_hand, is_join, the expected text of the bottom bar (null for no bar)
  // and whether the registration box shows. Being registered decides first: with is_join 1 the bar
  // reads the same for states 1, 2 and 3. Without it, only state 1 offers registration, as a
  // number or as text.
  it.each<[string, number | string, number | string, string | null, boolean]>([
    ['taking registrations, not registered', 1, 0, '参与招聘会', false],
    ['taking registrations, as text', '1', '0', '参与招聘会', false],
    ['marked state, not registered', 2, 0, null, false],
    ['another state, not registered', 3, 0, null, false],
    ['taking registrations, registered', 1, 1, '已参与招聘会', true],
    ['marked state, registered', 2, 1, '已参与招聘会', true],
    ['another state, registered', 3, 1, '已参与招聘会', true],
  ])('%s (have_hand %s, is_join %s)', async (_name, have_hand, is_join, bar, box) => {
    // The registration is supplied only for is_join 1; Number() lets the text '0' count as not
    // registered too.
    scriptFair({ have_hand: have_hand as number, is_join: is_join as number, join: Number(is_join) === 1 ? REGISTRATION : null }, POSITIONS)
    await mountApp({ route: FAIR, query: { id: '7' } })
    // A missing bar gives undefined, which `?? null` turns into the null used in the table.
    expect(topPage().querySelector('.k-meet__bar')?.textContent ?? null).toBe(bar)
    expect(hasText('参与信息')).toBe(box)
  })

  it('shows the registration with its positions; "已参与招聘会" does nothing', async () => {
    scriptFair({ is_join: 1, join: REGISTRATION }, POSITIONS)
    await mountApp({ route: FAIR, query: { id: '7' }, storage: EMPLOYER })
    const box = topPage().querySelector<HTMLElement>('.k-meet__joined')!
    // The head count is a string in one position and a number in the other; both must read the
    // same way before 人.
    expect(shownText(box)).toBe(
      '参与信息 云栈软件 联系电话：0571-8888 专注企业软件。 ' +
        '销售 5人 销售代表 薪资待遇：5-8千 任职要求: 有销售经验 ' +
        '互联网/IT 2人 前端开发 薪资待遇：8千-1.2万 任职要求: 熟悉 Vue',
    )
    // The text is the same bar that opens the form for an unregistered viewer, so the route is
    // checked to stay on the fair.
    await tapText('已参与招聘会')
    expect(stackRoutes().at(-1)).toBe(FAIR)
  })

  it('"参与招聘会" opens the form for this fair with its id encoded', async () => {
    scriptFair()
    scriptLookups()
    // The id is decoded on arrival and must be encoded again for the form: the form's route holds
    // `7%26b%3D2`, not a bare `&`.
    await mountApp({ route: FAIR, query: { id: encodeURIComponent('7&b=2') } })
    await tapText('参与招聘会')
    expect(top()).toEqual({ route: FORM, query: { id: encodeURIComponent('7&b=2') } })
  })
})

describe('the registration form', () => {
  // a registration's follow-up (the switch to the home tab) runs on the test's clock, never in a later test
  useFakeClock()

  // Scripts the lookups before mounting, as the form requests them on opening. The id goes into
  // the route unchanged, so a caller with special characters encodes it first. The answer to the
  // join request is left to the test.
  async function openForm(id = '7'): Promise<void> {
    scriptLookups()
    await mountApp({ route: FORM, query: { id }, storage: EMPLOYER })
  }

  it('asks for the top categories and the salary bands, and sends an untouched form as it is, the added entry with zeros', async () => {
    answer('zhaopin.fairs/join', ok(null))
    await openForm()
    // Id 0 stands for the first level; no children are requested until a category is chosen.
    expect(requestsTo('zhaopin.common/getCategory').map((r) => r.body)).toEqual([{ id: 0 }])
    expect(requestsTo('zhaopin.common/getTreatment')).toHaveLength(1)
    expect(headings()).toEqual(['职位1'])
    expect(choices(1)).toEqual(['请选择', '请选择', '请选择'])

    await tapText('新增招聘职位')
    expect(headings()).toEqual(['职位1', '职位2'])
    expect(choices(2)).toEqual(['请选择', '请选择', '请选择'])
    await submit()
    // Nothing is checked before sending: empty company fields and two blank entries go out as they
    // are, and the server decides.
    expect(joinBodies()).toEqual([{ company_name: '', mobile: '', introduction: '', fairs_id: '7', lists: [UNTOUCHED, UNTOUCHED] }])
  })

  it('sends the typed fields and every choice, in the order of the form', async () => {
    answer('zhaopin.fairs/join', ok(null))
    await openForm(encodeURIComponent('7&x'))
    await typeIn(0, '请输入企业名称', '云栈软件')
    await typeIn(0, '请输入联系电话', '0571-8888')
    await typeIn(0, '请输入企业简介信息，限200字以内', '专注企业软件。')
    // The category has to come first: its children are requested on confirming it, and the
    // sub-category picker has no options before that.
    await choose(1, '职位类别', '互联网/IT')
    expect(lastRequest('zhaopin.common/getCategory')?.body).toEqual({ id: 1 })
    await choose(1, '职位小类', '后端开发')
    await choose(1, '薪资待遇', '8千-1.2万')
    await typeIn(1, '请输入招聘人数', '3')
    await typeIn(1, '请输入岗位任职要求信息，限200字以内', '熟悉 Go')
    expect(choices(1)).toEqual(['互联网/IT', '后端开发', '8千-1.2万'])
    await submit()
    // The salary is sent by id, not by place in the list: 8千-1.2万 is the third band but has id 4.
    // The head count stays the typed string '3'.
    expect(joinBodies()).toEqual([
      {
        ...REGISTRATION,
        fairs_id: '7&x',
        lists: [{ category_id: 1, category_two_id: 102, treatment_id: 4, num: '3', demand: '熟悉 Go' }],
      },
    ])
  })

  it('opens the category and salary pickers on the current choice, the sub-category picker on its first option', async () => {
    await openForm()
    await openPicker(1, '职位类别')
    // With nothing chosen yet, the picker rests on the first option.
    expect(pickerShown()).toEqual({ options: ['互联网/IT', '销售'], current: '互联网/IT' })
    await confirmOption('销售')
    await openPicker(1, '职位类别')
    expect(pickerShown()?.current).toBe('销售')
    // Confirming the same option again closes the picker, so that the next one can be opened.
    await confirmOption('销售')

    await choose(1, '职位小类', '电话销售')
    await openPicker(1, '职位小类')
    // 电话销售 was chosen just above, yet this picker starts at 销售代表, unlike the other two.
    expect(pickerShown()).toEqual({ options: ['销售代表', '电话销售'], current: '销售代表' })
    await confirmOption('电话销售')

    await choose(1, '薪资待遇', '5-8千')
    await openPicker(1, '薪资待遇')
    expect(pickerShown()?.current).toBe('5-8千')
  })

  it('a new category puts the sub-category back to "请选择" and 0, and offers the new category\'s children', async () => {
    answer('zhaopin.fairs/join', ok(null))
    await openForm()
    await choose(1, '职位类别', '互联网/IT')
    await choose(1, '职位小类', '前端开发')
    await choose(1, '职位类别', '销售')
    expect(choices(1)).toEqual(['销售', '请选择', '请选择'])
    await openPicker(1, '职位小类')
    expect(pickerShown()?.options).toEqual(['销售代表', '电话销售'])
    // Closes the picker without choosing, so the sub-category is still 0 when the form is sent.
    await tapText('取消')
    await submit()
    // An id left over from 前端开发 would appear here beside category 2.
    expect((joinBodies()[0] as { lists: unknown[] }).lists).toEqual([{ ...UNTOUCHED, category_id: 2 }])
  })

  it('the sub-category picker says what is missing instead of opening empty', async () => {
    await openForm()
    await openPicker(1, '职位小类')
    // Without a category there is nothing to list, so a toast takes the picker's place.
    expect(pickerShown()).toBeNull()
    expect(toasts()).toEqual(['请先选择职位类别'])
  })

  it('removing the first of three renumbers the others and keeps their choices', async () => {
    answer('zhaopin.fairs/join', ok(null))
    await openForm()
    await tapText('新增招聘职位')
    await tapText('新增招聘职位')
    // The three entries are filled in different fields, so a value that slips to a neighbour on
    // removal is noticed.
    await choose(1, '职位类别', '互联网/IT')
    await choose(2, '职位类别', '销售')
    await choose(2, '职位小类', '销售代表')
    await typeIn(2, '请输入招聘人数', '5')
    await choose(3, '薪资待遇', '3千以下')
    await typeIn(3, '请输入岗位任职要求信息，限200字以内', '能吃苦')

    await removeEntry(1)
    expect(headings()).toEqual(['职位1', '职位2'])
    expect([choices(1), choices(2)]).toEqual([
      ['销售', '销售代表', '请选择'],
      ['请选择', '请选择', '3千以下'],
    ])
    // The loaded children must move up with their entry: the first place held 互联网/IT before the
    // removal and now has to offer the children of 销售.
    await openPicker(1, '职位小类')
    expect(pickerShown()?.options).toEqual(['销售代表', '电话销售'])
    await tapText('取消')
    await submit()
    expect((joinBodies()[0] as { lists: unknown[] }).lists).toEqual([
      { ...UNTOUCHED, category_id: 2, category_two_id: 201, num: '5' },
      { ...UNTOUCHED, treatment_id: 1, demand: '能吃苦' },
    ])
  })

  it('every entry can be removed: the form then sends no position', async () => {
    answer('zhaopin.fairs/join', ok(null))
    await openForm()
    await removeEntry(1)
    expect(entries()).toHaveLength(0)
    await submit()
    expect((joinBodies()[0] as { lists: unknown[] }).lists).toEqual([])
  })

  describe('late sub-category answers', () => {
    /** The children answers, each held until the test lets it go. */
    function heldChildren() {
      // Filled in the order the children are requested, so `held[0]` belongs to the first category
      // chosen in the test and `held[1]` to the second. The array is still empty when it is
      // returned and grows with the choices.
      const held: { id: number; open: () => void }[] = []
      // Only children requests come through here; the first level, id 0, is answered at once, so
      // the form opens normally. The two categories get different single children, which tells
      // whose answer was applied.
      scriptLookups((id) => {
        const g = gate()
        held.push({ id, open: g.open })
        return g.wait.then(() => ok(id === 1 ? [{ id: 101, name: '前端开发' }] : [{ id: 201, name: '销售代表' }]))
      })
      return held
    }

    // Gives the options the sub-category picker offers or, when it does not open, the latest toast
    // explaining why. It cancels the picker afterwards, so it can be called repeatedly without
    // changing the entry.
    async function subOptions(n: number): Promise<string[] | string> {
      await openPicker(n, '职位小类')
      const shown = pickerShown()
      if (!shown) return toasts().at(-1) ?? ''
      await tapText('取消')
      return shown.options
    }

    it('an answer to an earlier choice of the same entry is dropped', async () => {
      const held = heldChildren()
      // Mounted directly, because `openForm` would script the immediate lookups over the held
      // ones.
      await mountApp({ route: FORM, query: { id: '7' } })
      await choose(1, '职位类别', '互联网/IT')
      await choose(1, '职位类别', '销售')
      // The newer answer is released first, so the outdated one arrives last; if it were applied,
      // 前端开发 would replace 销售代表.
      held[1]!.open()
      await settle()
      held[0]!.open()
      await settle()
      expect(await subOptions(1)).toEqual(['销售代表'])
    })

    it('while the answer to a new category is under way, the old category\'s sub-categories are not offered', async () => {
      const held = heldChildren()
      await mountApp({ route: FORM, query: { id: '7' } })
      await choose(1, '职位类别', '互联网/IT')
      held[0]!.open()
      await settle()
      await choose(1, '职位类别', '销售')
      // The message differs from the one for a missing category: 销售 is chosen, only its children
      // are not there yet.
      expect(await subOptions(1)).toBe('暂无可选项')
      held[1]!.open()
      await settle()
      expect(await subOptions(1)).toEqual(['销售代表'])
    })

    it('an answer follows its entry when an entry above it is removed', async () => {
      const held = heldChildren()
      await mountApp({ route: FORM, query: { id: '7' } })
      await tapText('新增招聘职位')
      await choose(2, '职位类别', '互联网/IT')
      // The waiting entry moves from place 2 to place 1 before its answer arrives, so an answer
      // stored by the old place would miss it.
      await removeEntry(1)
      held[0]!.open()
      await settle()
      expect(await subOptions(1)).toEqual(['前端开发'])
    })

    it('an answer for a removed entry is dropped', async () => {
      const held = heldChildren()
      await mountApp({ route: FORM, query: { id: '7' } })
      await tapText('新增招聘职位')
      await choose(1, '职位类别', '互联网/IT')
      await removeEntry(1)
      // The surviving entry now stands where the removed one stood; an answer applied by place
      // would give it sub-categories without a category.
      held[0]!.open()
      await settle()
      expect(choices(1)).toEqual(['请选择', '请选择', '请选择'])
      expect(await subOptions(1)).toBe('请先选择职位类别')
    })
  })

  describe('sending', () => {
    it('shows "添加成功" on code 1 and switches to the home tab 1000 ms later; taps until then send nothing', async () => {
      answer('zhaopin.fairs/join', ok(null))
      await openForm()
      await submit()
      expect(toasts()).toEqual(['添加成功'])
      // 900 ms is still before the switch, so the tap must be ignored; another 150 ms makes 1050
      // and passes the 1000 ms mark.
      await wait(900)
      await submit()
      expect(stackRoutes()).toEqual(['pages/new/personindex', FORM])
      await wait(150)
      expect(stackRoutes()).toEqual(['pages/new/personindex'])
      // Checked last, so it also covers the tap made at 900 ms.
      expect(joinBodies()).toHaveLength(1)
    })

    it('sends once while the answer is under way', async () => {
      // Keeps the first request unanswered, so the second submit falls within it.
      const held = gate()
      answer('zhaopin.fairs/join', async () => {
        await held.wait
        return ok(null)
      })
      await openForm()
      await submit()
      await submit()
      expect(joinBodies()).toHaveLength(1)
      held.open()
      // Outlasts the 1000 ms delay, so a switch or a late second request would both be seen.
      await wait(1100)
      expect(stackRoutes()).toEqual(['pages/new/personindex'])
      expect(joinBodies()).toHaveLength(1)
    })

    // A null message means that no toast at all is expected from the form.
    it.each<[string, (req: RecordedRequest) => unknown, string | null]>([
      ['a refusal (code 0)', () => ({ code: 0, msg: '您已报名参加该招聘会', data: null }), '您已报名参加该招聘会'],
      ['another code', () => ({ code: 2, msg: '报名已截止', data: null }), '报名已截止'],
      ['a failed transfer', () => 'network-error', null],
    ])('%s keeps the form and its input, and unlocks', async (_name, reply, message) => {
      answer('zhaopin.fairs/join', reply as never)
      await openForm()
      await typeIn(0, '请输入企业名称', '云栈软件')
      await choose(1, '职位类别', '销售')
      await submit()
      expect(toasts()).toEqual(message ? [message] : [])
      // Longer than the delay after a success, which proves that no switch to the home tab was
      // scheduled.
      await wait(1100)
      expect(stackRoutes().at(-1)).toBe(FORM)
      expect((findText('请输入企业名称') as HTMLInputElement).value).toBe('云栈软件')
      expect(choices(1)[0]).toBe('销售')
      // A second request is the proof that the lock was lifted.
      await submit()
      expect(joinBodies()).toHaveLength(2)
    })

    it('a company-certification refusal asks for the certification and unlocks', async () => {
      answer('zhaopin.fairs/join', { code: 300, msg: '请先进行企业认证', data: null })
      await openForm()
      await submit()
      // Code 300 is met with a dialog instead of a toast.
      expect(modal()?.content).toBe('请先进行企业认证')
      expect(toasts()).not.toContain('添加成功')
      expect(pageLocked()).toBe(false)
    })
  })
})

/** Whether the form's "参与招聘会" is locked. */
function pageLocked(): boolean {
  // Only the text 'true' counts as locked; an absent button or attribute reads as unlocked.
  return topPage().querySelector('.k-join__submit')?.getAttribute('aria-disabled') === 'true'
}
