/*
 * Drives the product grid page against scripted answers and checks two sides at once: the bodies
 * sent to the list path and the card names drawn from the replies. `openGrid` registers both
 * answers before it mounts the route, because the page asks for them while it loads. A card name
 * carries the category and page it was answered for, so the names alone tell which request filled
 * the grid. Tests that depend on timing hold a reply behind a gate and release it after the next
 * tap.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/platform'
import { answer, hasText, mountApp, reachBottom, requestsTo, settle, topPage, until, type RecordedRequest } from '../harness'
import { gate } from '../jobs/helpers'

const ROUTE = 'packageA/new/cooperate'
const CATEGORIES_PATH = 'zhaopin.product/postCategory'
const LIST = 'zhaopin.product/getProductList'

/**
 * There is no "全部" entry here, although the tests find that chip and its requests carry category
 * 0: the page adds it itself.
 */
const CATEGORIES = [
  { id: 3, name: '软件服务' },
  { id: 5, name: '办公设备' },
  { id: 8, name: '咨询培训' },
]

const ok = <T>(data: T) => ({ code: 1, msg: '', data })

/** Two products a page, three pages; names "<category>/<page>/<n>"; category 5 has none. */
function productsPage(req: RecordedRequest) {
  const { category_id, page } = req.body as { category_id: number; page: number }
  if (category_id === 5) return ok({ data: [], last_page: 1, current_page: 1, total: 0 })
  // The id is built from the request: category 0, page 1, second product gives 0 + 10 + 2 = 12,
  // the id the card test expects in the opened address.
  const data = [1, 2].map((n) => ({ id: category_id * 100 + page * 10 + n, name: `${category_id}/${page}/${n}`, image: `/p/${page}${n}.png` }))
  return ok({ data, last_page: 3, current_page: page, total: 6 })
}

const names = () => Array.from(topPage().querySelectorAll('.k-prodcard__name')).map((el) => (el.textContent ?? '').trim())
/**
 * In sending order, so the tests can cut off the requests they have already accounted for with
 * `slice`.
 */
const bodies = () => requestsTo(LIST).map((r) => r.body)
const marked = () => topPage().querySelector('.k-chipbar [role="tab"][aria-selected="true"]')?.textContent?.trim() ?? ''

/**
 * The popup is searched for from the body, the bar only within the top page. A missing chip throws
 * here, so it does not surface later as a puzzling mismatch of rows.
 */
async function tapChip(name: string, where: 'bar' | 'popup' = 'bar'): Promise<void> {
  const selector = where === 'bar' ? '.k-chipbar [role="tab"]' : '.k-chipbar__popup .k-chipbar__chip'
  const root = where === 'bar' ? topPage() : document.body
  const chip = Array.from(root.querySelectorAll<HTMLElement>(selector)).find((el) => el.textContent?.trim() === name)
  if (!chip) throw new Error(`no chip "${name}" on the ${where}`)
  chip.click()
  await settle()
}

async function openGrid(list: Parameters<typeof answer>[1] = productsPage): Promise<void> {
  answer(CATEGORIES_PATH, ok(CATEGORIES))
  answer(LIST, list)
  await mountApp({ route: ROUTE })
}

describe('product grid "合作社"', () => {
  it('asks for the categories, then page 1 of every product; a card opens the product', async () => {
    await openGrid()
    expect(requestsTo(CATEGORIES_PATH).map((r) => r.body)).toEqual([{ id: 0 }])
    expect(bodies()).toEqual([{ category_id: 0, page: 1 }])
    expect(hasText('合作社')).toBe(true)
    expect(marked()).toBe('全部')
    expect(names()).toEqual(['0/1/1', '0/1/2'])
    // Only the end of the address is compared; what the page puts before the path is left open.
    expect(topPage().querySelector('.k-prodcard__pic')?.getAttribute('src')).toMatch(/\/p\/11\.png$/)

    const card = Array.from(topPage().querySelectorAll<HTMLElement>('.k-prodcard')).find((el) => el.textContent?.includes('0/1/2'))!
    card.click()
    await settle()
    const top = getCurrentPages().at(-1)!
    expect([top.route, top.query]).toEqual(['packageA/new/gradedetail', { id: '12' }])
  })

  it('a chip empties the grid at once, is marked with its rows, and paging keeps its category; "全部" goes back to 0 from page 1', async () => {
    // The reply reads `current` at each request, so one handler can answer immediately (null) or
    // wait, as the test goes along.
    const held = { current: null as ReturnType<typeof gate> | null }
    await openGrid(async (req) => {
      await held.current?.wait
      return productsPage(req)
    })
    await reachBottom()
    expect(names()).toEqual(['0/1/1', '0/1/2', '0/2/1', '0/2/2'])

    // The gate has to be in place before the tap, which sends the request that must wait.
    held.current = gate()
    await tapChip('软件服务')
    // emptied at once; the mark moves only with the rows of the chip
    expect([names(), marked()]).toEqual([[], '全部'])
    held.current.open()
    held.current = null
    await until(() => marked() === '软件服务', 'the chip marked with its rows')
    expect(names()).toEqual(['3/1/1', '3/1/2'])

    // Pages 2 and 3 are left, so the third reach must send nothing.
    await reachBottom()
    await reachBottom()
    await reachBottom()
    // The first two bodies are pages 1 and 2 of category 0, from the opening and the first reach.
    expect(bodies().slice(2)).toEqual([
      { category_id: 3, page: 1 },
      { category_id: 3, page: 2 },
      { category_id: 3, page: 3 },
    ])
    expect(names()).toEqual(['3/1/1', '3/1/2', '3/2/1', '3/2/2', '3/3/1', '3/3/2'])

    await tapChip('全部')
    expect(bodies().at(-1)).toEqual({ category_id: 0, page: 1 })
    expect([marked(), names()]).toEqual(['全部', ['0/1/1', '0/1/2']])
    // Page 2, not 4: going back to "全部" also restarts the page count.
    await reachBottom()
    expect(bodies().at(-1)).toEqual({ category_id: 0, page: 2 })
  })

  it('"更多 》" opens "选择分类"; a chip there closes it and loads its category', async () => {
    await openGrid()
    const more = Array.from(topPage().querySelectorAll<HTMLElement>('.k-chipbar__more')).find((el) => el.textContent?.includes('更多 》'))!
    more.click()
    await settle()
    expect(document.body.textContent).toContain('选择分类')
    await tapChip('咨询培训', 'popup')
    expect(document.querySelector('.k-chipbar__popup')).toBeNull()
    expect(bodies().at(-1)).toEqual({ category_id: 8, page: 1 })
    expect([marked(), names()]).toEqual(['咨询培训', ['8/1/1', '8/1/2']])
  })

  it('a category without products says so; a later answer with rows takes the empty state away', async () => {
    await openGrid()
    expect(hasText('- 列表为空 -')).toBe(false)
    await tapChip('办公设备')
    expect(names()).toEqual([])
    expect(hasText('- 列表为空 -')).toBe(true)
    await tapChip('软件服务')
    expect(hasText('- 列表为空 -')).toBe(false)
  })

  it('two chips answered in reverse order show the later one, and paging follows it', async () => {
    // Only category 3 waits on this gate; category 8 is answered straight away and so overtakes
    // it.
    const first = gate()
    await openGrid(async (req) => {
      if ((req.body as { category_id: number }).category_id === 3) await first.wait
      return productsPage(req)
    })
    await tapChip('软件服务')
    await tapChip('咨询培训')
    await until(() => marked() === '咨询培训', 'the later chip')
    // The answer for category 3 arrives last. It must change neither the rows nor the category and
    // page that the next reach asks for.
    first.open()
    await settle()
    expect(names()).toEqual(['8/1/1', '8/1/2'])
    await reachBottom()
    expect(bodies().at(-1)).toEqual({ category_id: 8, page: 2 })
  })

  it('a failed next page keeps the rows and is asked for again at the bottom', async () => {
    let fail = false
    await openGrid((req) => (fail ? 'network-error' : productsPage(req)))
    fail = true
    await reachBottom()
    expect(names()).toEqual(['0/1/1', '0/1/2'])
    fail = false
    await reachBottom()
    // Page 2 twice: a failure must not move the page on, or the retry would ask for page 3 and its
    // rows would be lost.
    expect(bodies().slice(1)).toEqual([
      { category_id: 0, page: 2 },
      { category_id: 0, page: 2 },
    ])
    expect(names()).toEqual(['0/1/1', '0/1/2', '0/2/1', '0/2/2'])
  })
})
