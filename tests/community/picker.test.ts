/*
 * Tests the category chooser together with its paged list, on small host pages built from the
 * picker mixins and the popup component. `scriptLists` sets the answers before `mountHost` loads
 * the host, and the helpers then work inside a named section, so two choosers on one page can be
 * driven apart. The main rule under test is that marking a chip and applying it are separate
 * steps: the label, the rows and the category being paged change on "确定". Row names carry category
 * and page and so show which request produced them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { Api } from '@/common/Api'
import { leiPickerPage, pdfPickerPage } from '@/common/categoryPicker'
import CategoryPickerPopup from '@/components/CategoryPickerPopup.vue'
import { answer, failTransfer, reachBottom, requestsTo, settle, tapText, topPage, type RecordedRequest } from '../harness'
import { CATEGORIES, all, mountHost, ok, paged } from './fixtures'

interface Row {
  id: number
  name: string
}

/** Rows "c<category>-p<page>-<n>" of a five-page list. */
function pageOf(req: RecordedRequest) {
  // Category 12, page 1, second row gives id 12·1000 + 1·10 + 2 = 12012 and the name "c12-p1-2".
  // No test goes beyond page 3 of the five, so the end of the list does not interfere.
  const { category_id, page } = req.body as { category_id: number; page: number }
  return paged<Row>([1, 2].map((n) => ({ id: category_id * 1000 + page * 10 + n, name: `c${category_id}-p${page}-${n}` })), 5)
}

/** A page with the video chooser, or with both choosers (videos and documents), as the study pages take them. */
function pickerHost(both = false) {
  // The picker mixin is given a function that turns a category and a page into a request. It
  // decides itself when to call it, and the page sees the result as `leiPicker`.
  const videos = leiPickerPage<Row>((category_id, page) => Api.request('zhaopin.video/lists', { category_id, page }))
  const documents = pdfPickerPage<Row>((category_id, page) => Api.request('zhaopin.pdf/lists', { category_id, page }))
  return defineComponent({
    mixins: both ? [videos, documents] : [videos],
    onLoad() {
      // Categories and rows are started side by side without waiting, so a failed category request
      // does not keep the first page of rows from being asked for.
      void this.leiPicker.loadCategories(Api.request('zhaopin.video/videoCategory', { id: 0 }))
      void this.leiPicker.list.refresh()
      // The second mixin is chosen at run time, which the component's type cannot express. The
      // cast makes `pdfPicker` optional, and the check below skips it on a page with one chooser.
      const self = this as unknown as { pdfPicker?: InstanceType<ReturnType<typeof pdfPickerPage<Row>>>['pdfPicker'] }
      if (self.pdfPicker) {
        void self.pdfPicker.loadCategories(Api.request('zhaopin.pdf/pdfCategory', { id: 0 }))
        void self.pdfPicker.list.refresh()
      }
    },
    // The bottom is wired to the video picker alone, so the two-chooser test can expect that the
    // document list gets no second page.
    onReachBottom() {
      void this.leiPicker.loadMore()
    },
    render() {
      const self = this as unknown as { pdfPicker?: InstanceType<ReturnType<typeof pdfPickerPage<Row>>>['pdfPicker'] }
      return h('div', [
        h('section', { class: 'videos' }, [h(CategoryPickerPopup, { picker: this.leiPicker }), ...this.leiPicker.list.rows.map((r) => h('p', { class: 'row' }, r.name))]),
        self.pdfPicker
          ? h('section', { class: 'documents' }, [h(CategoryPickerPopup, { picker: self.pdfPicker }), ...self.pdfPicker.list.rows.map((r) => h('p', { class: 'row' }, r.name))])
          : null,
      ])
    },
  })
}

function scriptLists() {
  answer('zhaopin.video/videoCategory', ok(CATEGORIES))
  answer('zhaopin.pdf/pdfCategory', ok([{ id: 21, name: '简历模板' }]))
  // Both lists use the same row builder, so equal names may appear in both; the section they stand
  // in tells them apart.
  answer('zhaopin.video/lists', pageOf)
  answer('zhaopin.pdf/lists', pageOf)
}

const inSection = (name: string) => topPage().querySelector<HTMLElement>(`section.${name}`)!
const rowsOf = (name: string) => Array.from(inSection(name).querySelectorAll('.row')).map((p) => p.textContent)
/**
 * The label is the value of an input, so it would not show up in the section's text.
 */
const labelOf = (name: string) => inSection(name).querySelector<HTMLInputElement>('.k-catpicker__field')!.value
const listAsks = (path: string) => requestsTo(path).map((r) => r.body)

async function openChooser(name = 'videos'): Promise<void> {
  inSection(name).querySelector<HTMLElement>('.k-catpicker__row')!.click()
  await settle()
}

/**
 * Marks a chip inside the open popup of one section. It fails if the popup is closed, because
 * closed choosers render no chips.
 */
async function tapChip(text: string, name = 'videos'): Promise<void> {
  const chip = Array.from(inSection(name).querySelectorAll<HTMLElement>('.k-catpicker__chip')).find((c) => c.textContent === text)
  if (!chip) throw new Error(`no chip ${text}`)
  chip.click()
  await settle()
}

async function press(text: '确定' | '取消', name = 'videos'): Promise<void> {
  const button = Array.from(inSection(name).querySelectorAll<HTMLElement>('.k-catpicker__actions button')).find((b) => b.textContent === text)
  button!.click()
  await settle()
}

const markedChips = (name = 'videos') => Array.from(inSection(name).querySelectorAll('.k-catpicker__chip.is-marked')).map((c) => c.textContent)

describe('CategoryPickerPopup', () => {
  it('the row shows "选择分类" and an empty field until a choice; the popup offers "全部" and the categories', async () => {
    scriptLists()
    await mountHost(pickerHost())
    // The label is empty although "全部" is already marked in the popup: the field is filled by a
    // confirmation, not by the default.
    expect(labelOf('videos')).toBe('')
    expect(inSection('videos').querySelector('.k-catpicker__field')!.getAttribute('placeholder')).toBe('请选择')
    expect(all('.k-catpicker__chip')).toEqual([])
    await openChooser()
    expect(all('.k-catpicker__chip').map((c) => c.textContent)).toEqual(['全部', '职场技能', '行业资讯'])
    expect(markedChips()).toEqual(['全部'])
  })

  it('a chip only marks; "确定" names the category, empties the list and asks for page 1 of it; the bottom pages that category', async () => {
    scriptLists()
    await mountHost(pickerHost())
    await openChooser()
    await tapChip('行业资讯')
    expect(markedChips()).toEqual(['行业资讯'])
    // Still the first load alone, so tapping the chip has sent nothing.
    expect(listAsks('zhaopin.video/lists')).toEqual([{ category_id: 0, page: 1 }])
    await press('确定')
    expect(labelOf('videos')).toBe('行业资讯')
    expect(all('.k-catpicker__chip')).toEqual([])
    await reachBottom()
    // `slice(1)` drops the first load of category 0, leaving what followed the confirmation.
    expect(listAsks('zhaopin.video/lists').slice(1)).toEqual([
      { category_id: 12, page: 1 },
      { category_id: 12, page: 2 },
    ])
    expect(rowsOf('videos')).toEqual(['c12-p1-1', 'c12-p1-2', 'c12-p2-1', 'c12-p2-2'])
  })

  it('"全部" confirmed after three pages of a category: label "全部", page 1 of all alone, then page 2 of all', async () => {
    scriptLists()
    await mountHost(pickerHost())
    await openChooser()
    await tapChip('职场技能')
    await press('确定')
    await reachBottom()
    await reachBottom()
    // Three pages of two rows. Without this depth, a page counter that was not reset on the next
    // choice could go unnoticed.
    expect(rowsOf('videos')).toHaveLength(6)
    await openChooser()
    expect(markedChips()).toEqual(['职场技能'])
    await tapChip('全部')
    await press('确定')
    expect(labelOf('videos')).toBe('全部')
    // The six rows of category 11 are gone and the list starts again at page 1 of category 0.
    expect(rowsOf('videos')).toEqual(['c0-p1-1', 'c0-p1-2'])
    await reachBottom()
    expect(listAsks('zhaopin.video/lists').slice(-2)).toEqual([
      { category_id: 0, page: 1 },
      { category_id: 0, page: 2 },
    ])
  })

  it('"取消" closes and changes nothing: no request, label and rows kept; the mark stays where it was left', async () => {
    scriptLists()
    await mountHost(pickerHost())
    await openChooser()
    await tapChip('职场技能')
    await press('确定')
    await openChooser()
    await tapChip('行业资讯')
    await press('取消')
    expect(all('.k-catpicker__chip')).toEqual([])
    expect(labelOf('videos')).toBe('职场技能')
    expect(rowsOf('videos')).toEqual(['c11-p1-1', 'c11-p1-2'])
    // The first load and the confirmed category 11 make two; the cancelled choice adds none.
    expect(listAsks('zhaopin.video/lists')).toHaveLength(2)
    await reachBottom()
    // Paging follows the confirmed category 11, not 12, the chip marked last.
    expect(listAsks('zhaopin.video/lists')[2]).toEqual({ category_id: 11, page: 2 })
    await openChooser()
    // The mark outlives the cancel, so here it differs from the label, which still names "职场技能".
    // Confirming now would apply the marked chip.
    expect(markedChips()).toEqual(['行业资讯'])
  })

  it('a failed category request leaves "全部" alone', async () => {
    // The lists are scripted by hand because `scriptLists` would answer the categories; the rows
    // still need an answer.
    failTransfer('zhaopin.video/videoCategory')
    answer('zhaopin.video/lists', pageOf)
    await mountHost(pickerHost())
    await openChooser()
    expect(all('.k-catpicker__chip').map((c) => c.textContent)).toEqual(['全部'])
    await tapText('确定')
    // Confirming the default mark without tapping a chip still fills the label.
    expect(labelOf('videos')).toBe('全部')
  })

  it('two choosers on one page keep their own mark, label, popup, category and pages', async () => {
    scriptLists()
    await mountHost(pickerHost(true))
    await openChooser('documents')
    // Both choosers are on the page, yet one panel is open, so the popups do not share their open
    // state.
    expect(all('.k-catpicker__panel')).toHaveLength(1)
    await tapChip('简历模板', 'documents')
    await press('确定', 'documents')
    await openChooser('videos')
    // The documents' choice has just been confirmed and must not have moved the videos' mark.
    expect(markedChips('videos')).toEqual(['全部'])
    await tapChip('行业资讯', 'videos')
    await press('确定', 'videos')
    expect([labelOf('videos'), labelOf('documents')]).toEqual(['行业资讯', '简历模板'])
    expect(listAsks('zhaopin.pdf/lists')).toEqual([
      { category_id: 0, page: 1 },
      { category_id: 21, page: 1 },
    ])
    expect(rowsOf('documents')).toEqual(['c21-p1-1', 'c21-p1-2'])
    expect(rowsOf('videos')).toEqual(['c12-p1-1', 'c12-p1-2'])
    await reachBottom()
    expect(listAsks('zhaopin.video/lists').at(-1)).toEqual({ category_id: 12, page: 2 })
    // The first load and the confirmed category; the bottom paged the videos and left the
    // documents alone.
    expect(listAsks('zhaopin.pdf/lists')).toHaveLength(2)
  })
})
