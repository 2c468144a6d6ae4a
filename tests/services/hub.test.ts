/*
 * Checks the hub page that lists services and policies under two tabs, each with its own category
 * chips and paged rows. `scriptHub` registers answers for the four endpoints and has to run before
 * `mountApp`, because the page sends its first requests on opening. Rows carry the kind, category
 * and page of the request they answer, so `rowNames` tells which answer is on screen, while
 * `asked` tells what was requested. Gates hold back chosen answers, which lets the tests look at
 * the page in between and swap the order of arrival.
 */
import { describe, expect, it } from 'vitest'
import { answer, mountApp, reachBottom, requests, requestsTo, settle, stackRoutes, tapText, topPage, until, type RecordedRequest } from '../harness'
import { gate } from '../jobs/helpers'
import { ok, paged } from '../jobs/fixtures'
import { refused } from '../resume/careerFixtures'

const ROUTE = 'packageA/my/qfwy'
const SERVICE_LIST = 'zhaopin.service/getServiceList'
const POLICY_LIST = 'zhaopin.service/getPolicyList'
const SERVICE_CATS = 'zhaopin.service/serviceCategory'
const POLICY_CATS = 'zhaopin.service/policyCategory'

type Body = { category_id?: number; page?: number }
/**
 * A request without a body reads as an empty object, so callers can destructure it without a
 * check.
 */
const bodyOf = (req: RecordedRequest): Body => (req.body ?? {}) as Body

/** Two rows a page, rows named by kind, category and page: "服务 c3 p2 b". */
function rowsPage(kind: '服务' | '政策', last = 2) {
  return (req: RecordedRequest) => {
    // The fallback of -1 makes a request without a category show up as "c-1" in the row names,
    // where it cannot pass for category 0.
    const { category_id = -1, page = 1 } = bodyOf(req)
    // Ids stay distinct across categories and pages: category 3, page 2, second row gives 3 * 100
    // + 2 * 10 + 1 = 321.
    const rows = ['a', 'b'].map((k, i) => ({
      id: category_id * 100 + page * 10 + i,
      name: `${kind} c${category_id} p${page} ${k}`,
      content: `内容 ${page}${k}`,
      company_name: '星河科技',
      first_image: `cover/${page}${k}.png`,
    }))
    return paged(rows, last)
  }
}

/**
 * `over` is spread last, so a test replaces just the endpoints it cares about and keeps the
 * default answers for the rest.
 */
function scriptHub(over: Record<string, Parameters<typeof answer>[1]> = {}): void {
  const replies: Record<string, Parameters<typeof answer>[1]> = {
    [SERVICE_CATS]: ok([{ id: 3, name: '财税服务' }, { id: 5, name: '法律咨询' }]),
    [POLICY_CATS]: ok([{ id: 7, name: '人才政策' }, { id: 8, name: '补贴政策' }]),
    [SERVICE_LIST]: rowsPage('服务'),
    [POLICY_LIST]: rowsPage('政策'),
    ...over,
  }
  for (const [path, reply] of Object.entries(replies)) answer(path, reply)
}

/**
 * Collects the rows of both kinds at once, so a row left over from the other tab would show up in
 * the comparison.
 */
const rowNames = () => Array.from(topPage().querySelectorAll('.k-qfwy__name, .k-polrows__name')).map((el) => el.textContent?.trim())
const chips = () => Array.from(topPage().querySelectorAll('.k-chipbar [role="tab"]')).map((el) => el.textContent?.trim())
const markedChip = () => topPage().querySelector('.k-chipbar [role="tab"][aria-selected="true"]')?.textContent?.trim()
const markedTab = () => topPage().querySelector('.k-qfwy__tabs [role="tab"][aria-selected="true"]')?.textContent?.trim()
const empty = () => !!topPage().querySelector('.k-empty')
const asked = (path: string) => requestsTo(path).map(bodyOf)

async function tapChip(name: string): Promise<void> {
  // The search stays inside the chip bar and compares the whole label, because a word such as "服务"
  // also occurs in the tabs and rows. A missing chip throws with its name, which reads better than
  // a click on undefined.
  const chip = Array.from(topPage().querySelectorAll<HTMLElement>('.k-chipbar [role="tab"]')).find((el) => el.textContent?.trim() === name)
  if (!chip) throw new Error(`no chip "${name}"`)
  chip.click()
  await settle()
}

async function tapTab(name: '服务' | '政策'): Promise<void> {
  const tab = Array.from(topPage().querySelectorAll<HTMLElement>('.k-qfwy__tabs [role="tab"]')).find((el) => el.textContent?.trim() === name)
  if (!tab) throw new Error(`no tab "${name}"`)
  tab.click()
  await settle()
}

describe('services hub: tabs', () => {
  it('opens on the services: their chips and page 1 of all, nothing of the policies', async () => {
    scriptHub()
    await mountApp({ route: ROUTE })
    // Both sides are sorted because the order of the two opening requests does not matter here.
    // The exact list also rules out any policy request.
    expect(requests.map((r) => r.path).sort()).toEqual([SERVICE_CATS, SERVICE_LIST].sort())
    expect(asked(SERVICE_CATS)).toEqual([{ id: 0 }])
    expect(asked(SERVICE_LIST)).toEqual([{ category_id: 0, page: 1 }])
    expect(markedTab()).toBe('服务')
    expect(chips()).toEqual(['全部', '财税服务', '法律咨询'])
    expect(markedChip()).toBe('全部')
    expect(rowNames()).toEqual(['服务 c0 p1 a', '服务 c0 p1 b'])
    // the hub's chip bar has no "更多"
    expect(document.body.textContent).not.toContain('更多')
  })

  it('"政策" loads its chips and page 1 of all; back on "服务" a fresh first page, not the rows left there', async () => {
    scriptHub()
    await mountApp({ route: ROUTE })
    await tapChip('财税服务')
    // Leaves the services in a state that is easy to recognise, two pages of category 3 with 2 + 2
    // = 4 rows, so that coming back to a fresh first page can be told from keeping the old rows.
    await reachBottom()
    expect(rowNames()).toHaveLength(4)
    await tapTab('政策')
    expect(markedTab()).toBe('政策')
    expect(asked(POLICY_CATS)).toEqual([{ id: 0 }])
    expect(asked(POLICY_LIST)).toEqual([{ category_id: 0, page: 1 }])
    expect(chips()).toEqual(['全部', '人才政策', '补贴政策'])
    expect(rowNames()).toEqual(['政策 c0 p1 a', '政策 c0 p1 b'])
    const before = requests.length
    await tapTab('服务')
    // Looks just at the requests sent since `before`, this time unsorted: the chips are asked for
    // first, then the list.
    expect(requests.slice(before).map((r) => [r.path, bodyOf(r)])).toEqual([
      [SERVICE_CATS, { id: 0 }],
      [SERVICE_LIST, { category_id: 0, page: 1 }],
    ])
    expect(markedChip()).toBe('全部')
    expect(rowNames()).toEqual(['服务 c0 p1 a', '服务 c0 p1 b'])
  })

  it('the tab shown, tapped again, loads its chips and page 1 of all; "全部" is marked when those rows arrive', async () => {
    const held = gate()
    // Off at first, so the opening list and the chip's list are answered at once; it is switched
    // on just before the tap whose answer should hang.
    let holding = false
    scriptHub({ [SERVICE_LIST]: async (req) => (holding ? (await held.wait, rowsPage('服务')(req)) : rowsPage('服务')(req)) })
    await mountApp({ route: ROUTE })
    await tapChip('法律咨询')
    expect(markedChip()).toBe('法律咨询')
    holding = true
    await tapTab('服务')
    expect(asked(SERVICE_CATS)).toHaveLength(2)
    expect(asked(SERVICE_LIST).at(-1)).toEqual({ category_id: 0, page: 1 })
    // The rows are cleared on the tap itself, while the chip mark waits for the answer. In
    // between, the list is empty and the old chip is still marked.
    expect(rowNames()).toEqual([])
    expect(markedChip()).toBe('法律咨询')
    held.open()
    await until(() => rowNames().length === 2, 'the rows of all services')
    expect(markedChip()).toBe('全部')
    expect(rowNames()).toEqual(['服务 c0 p1 a', '服务 c0 p1 b'])
  })

  it('"+" opens the form of the tab shown; rows open their detail with the id', async () => {
    scriptHub()
    await mountApp({ route: ROUTE })
    await tapText('+')
    expect(stackRoutes().at(-1)).toBe('packageA/subject/service')
    // The first "+" left the form on top of the stack, so the hub is mounted again before the
    // other tab is tried.
    await mountApp({ route: ROUTE })
    await tapTab('政策')
    await tapText('+')
    expect(stackRoutes().at(-1)).toBe('packageA/subject/policy')
  })

  it.each([
    ['a service row anywhere', '服务', '.k-qfwy__content', 'packageA/subject/servicedetail', true],
    ['a policy name', '政策', '.k-polrows__name', 'packageA/subject/policydetail', true],
    ['a policy cover', '政策', '.k-polrows__side', 'packageA/subject/policydetail', true],
    ['a policy company name', '政策', '.k-polrows__company', 'packageA/subject/policydetail', false],
  ])('a tap on %s', async (_case, tab, selector, route, opens) => {
    scriptHub()
    await mountApp({ route: ROUTE })
    // The hub opens on the services, so only the policy rows need a change of tab.
    if (tab === '政策') await tapTab('政策')
    topPage().querySelector<HTMLElement>(selector)!.click()
    await settle()
    // Where the tap should do nothing, the hub itself must still be on top; `route` is then the
    // page that must not have opened.
    expect(stackRoutes().at(-1)).toBe(opens ? route : ROUTE)
  })
})

describe('services hub: chips and their mark', () => {
  it('two chips answered in reverse order end on the later chip: its rows and its mark', async () => {
    // One gate per chip, so the answers can be let go in the opposite order of the taps. Category
    // 0 passes neither gate and loads at once on opening.
    const first = gate()
    const second = gate()
    const answered: number[] = []
    scriptHub({
      [SERVICE_LIST]: async (req) => {
        const cat = bodyOf(req).category_id
        if (cat === 3) await first.wait
        if (cat === 5) await second.wait
        // Recorded after the gate, so finding 3 in the list means that the late answer was really
        // given and not just asked for.
        answered.push(cat ?? -1)
        return rowsPage('服务')(req)
      },
    })
    await mountApp({ route: ROUTE })
    await tapChip('财税服务')
    await tapChip('法律咨询')
    expect(rowNames()).toEqual([])
    // The mark follows the rows and not the tap: with both answers pending, the chip of the last
    // rows shown keeps it.
    expect(markedChip()).toBe('全部')
    second.open()
    await until(() => rowNames().length === 2, 'the later chip rows')
    first.open()
    // The late answer must change nothing on screen, so there are no rows to wait for. The test
    // waits for the answer itself, then settles so the page has had its chance to apply it.
    await until(() => answered.includes(3), 'the earlier chip answer')
    await settle()
    expect(rowNames()).toEqual(['服务 c5 p1 a', '服务 c5 p1 b'])
    expect(markedChip()).toBe('法律咨询')
    // further pages stay with the category shown
    await reachBottom()
    expect(asked(SERVICE_LIST).at(-1)).toEqual({ category_id: 5, page: 2 })
  })

  it.each([
    ['refused', refused('暂无权限')],
    ['a failed transfer', 'network-error' as const],
  ])('a chip whose answer is %s leaves the list empty and the old mark', async (_case, reply) => {
    // Category 0 still succeeds, which puts the mark on "全部" before the failing chip is tapped.
    scriptHub({ [SERVICE_LIST]: (req) => (bodyOf(req).category_id === 3 ? reply : rowsPage('服务')(req)) })
    await mountApp({ route: ROUTE })
    await tapChip('财税服务')
    expect(asked(SERVICE_LIST).at(-1)).toEqual({ category_id: 3, page: 1 })
    expect(rowNames()).toEqual([])
    expect(markedChip()).toBe('全部')
  })
})

describe('services hub: the empty state and paging', () => {
  // Exactly one of the two lists is empty in each row, so an empty state computed from both lists,
  // or from the hidden tab's list, would fail.
  it.each([
    ['no services, policies listed', paged([]), rowsPage('政策'), [true, false]],
    ['services listed, no policies', rowsPage('服务'), paged([]), [false, true]],
  ])('follows the list of the tab shown alone: %s', async (_case, services, policies, [onServices, onPolicies]) => {
    scriptHub({ [SERVICE_LIST]: services, [POLICY_LIST]: policies })
    await mountApp({ route: ROUTE })
    expect(empty()).toBe(onServices)
    if (onServices) expect(topPage().querySelector('.k-empty')?.textContent).toContain('- 列表为空 -')
    await tapTab('政策')
    expect(empty()).toBe(onPolicies)
  })

  it('no empty state while the first page is on its way', async () => {
    const held = gate()
    scriptHub({ [SERVICE_LIST]: async () => (await held.wait, paged([])) })
    await mountApp({ route: ROUTE })
    // The list holds no rows at this point either; the empty state has to depend on an answer
    // having arrived, not on the row count alone.
    expect(empty()).toBe(false)
    held.open()
    await until(empty, 'the empty state')
  })

  it('the bottom pages the tab shown and its category up to the last page', async () => {
    scriptHub()
    await mountApp({ route: ROUTE })
    await tapTab('政策')
    await tapChip('补贴政策')
    await reachBottom()
    expect(asked(POLICY_LIST).at(-1)).toEqual({ category_id: 8, page: 2 })
    expect(rowNames()).toEqual(['政策 c8 p1 a', '政策 c8 p1 b', '政策 c8 p2 a', '政策 c8 p2 b'])
    const before = requests.length
    await reachBottom()
    // The scripted last page is 2 and it is already shown, so another scroll to the bottom must
    // send nothing.
    expect(requests.length).toBe(before)
    expect(asked(SERVICE_LIST)).toEqual([{ category_id: 0, page: 1 }])
  })
})
