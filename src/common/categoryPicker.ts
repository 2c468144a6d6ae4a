// The category chooser that opens a side popup and applies on confirm, and
// the paged list it filters. Each chooser is its own state (`categoryPicker`):
// the categories, the marked id (a chip tap only marks), the label of the
// chosen category, the popup flag, the chosen `category_id` (0 = "全部") and a
// `pagedList`. "确定" looks the marked id up: found, the label and the chosen
// id are its own; otherwise (the mark on "全部") "全部" and 0; the list starts
// again at page 1, emptied at once. "取消" only closes: label, choice and list
// stay, the mark stays where the user left it.
//
// A page with one chooser takes `leiPickerPage`, the document chooser is
// `pdfPickerPage`; a page may take both: each keeps its own state under its
// own names.

/* eslint-disable vue/one-component-per-file -- two page mixins, no components */
import { defineComponent, markRaw, reactive } from 'vue'
import type { ApiResponse, ContentCategory } from '@/types'
import { pagedList, type PageFetcher, type PagedListController } from './pagedList'
import { recordsOf, sameId } from './records'

/** One page of the list of a category (0: all); returns the promise of `Api.request` as it is. */
export type CategoryPageFetcher<Row> = (categoryId: number, page: number) => ReturnType<PageFetcher<Row>>

export interface CategoryPickerState {
  categories: ContentCategory[]
  /** The chip marked in the popup (0: "全部"). */
  marked: number
  /** The chosen category's name shown in the row ('' until a confirm). */
  label: string
  /** The popup is open. */
  show: boolean
  /** The category the list is filtered by (0: all). */
  category_id: number
}

/** What `CategoryPickerPopup` needs of a chooser (structural, so a page's data-unwrapped picker fits). */
export interface CategoryChooser {
  readonly state: CategoryPickerState
  open(): void
  mark(id: number): void
  cancel(): void
  confirm(): Promise<void>
}

export class CategoryPicker<Row> implements CategoryChooser {
  readonly state: CategoryPickerState
  readonly list: PagedListController<Row>

  constructor(fetch: CategoryPageFetcher<Row>) {
    this.state = reactive({ categories: [], marked: 0, label: '', show: false, category_id: 0 })
    this.list = pagedList<Row>((page) => fetch(this.state.category_id, page))
  }

  /** Takes the categories of a category request's answer; a failed one leaves "全部" alone. */
  async loadCategories(request: Promise<ApiResponse<unknown>>): Promise<void> {
    try {
      const res = await request
      this.state.categories = recordsOf<ContentCategory>(res?.data)
    } catch {
      this.state.categories = []
    }
  }

  open(): void {
    this.state.show = true
  }

  /** A chip tap: marks, loads nothing. */
  mark(id: number): void {
    this.state.marked = id
  }

  /** "取消" (or a tap beside the popup). */
  cancel(): void {
    this.state.show = false
  }

  /** "确定": applies the mark and loads page 1 of the chosen category. */
  confirm(): Promise<void> {
    const found = this.state.categories.find((c) => sameId(c.id, this.state.marked))
    this.state.label = found ? found.name : '全部'
    this.state.category_id = found ? Number(found.id) : 0
    this.state.show = false
    return this.list.refresh(true)
  }

  /** Reaching the bottom: the next page of the chosen category. */
  loadMore(): Promise<void> {
    return this.list.loadMore()
  }
}

/** A chooser of its own, with its list. */
export function categoryPicker<Row>(fetch: CategoryPageFetcher<Row>): CategoryPicker<Row> {
  return markRaw(new CategoryPicker<Row>(fetch))
}

/**
 * The mixin of a page with one chooser: `leiPicker` (the state; bind it to
 * `CategoryPickerPopup` as `:picker="leiPicker"`), the names `leiIndex` (the
 * marked id), `shutxta` (the label), `show` (the popup flag) and the
 * operations `leiTab(id)`, `queTab()`, `close()`. `fetch` runs with the page
 * as `this`. The page asks for the categories and page 1 itself (onLoad).
 */
export function leiPickerPage<Row, Page = unknown>(fetch: (this: Page, categoryId: number, page: number) => ReturnType<PageFetcher<Row>>) {
  return defineComponent({
    data() {
      return { leiPicker: categoryPicker<Row>((id, page) => fetch.call(this as unknown as Page, id, page)) }
    },
    computed: {
      leiIndex(): number {
        return this.leiPicker.state.marked
      },
      shutxta(): string {
        return this.leiPicker.state.label
      },
      show: {
        get(): boolean {
          return this.leiPicker.state.show
        },
        set(value: boolean) {
          this.leiPicker.state.show = value
        },
      },
    },
    methods: {
      leiTab(id: number): void {
        this.leiPicker.mark(id)
      },
      queTab(): Promise<void> {
        return this.leiPicker.confirm()
      },
      close(): void {
        this.leiPicker.cancel()
      },
    },
  })
}

/**
 * The mixin of the document chooser: `pdfPicker` and the names `pdfIndex`,
 * `shutxtb`, `showb`, `pdfTab(id)`, `queTabb()`, `closeb()`; otherwise as
 * `leiPickerPage`.
 */
export function pdfPickerPage<Row, Page = unknown>(fetch: (this: Page, categoryId: number, page: number) => ReturnType<PageFetcher<Row>>) {
  return defineComponent({
    data() {
      return { pdfPicker: categoryPicker<Row>((id, page) => fetch.call(this as unknown as Page, id, page)) }
    },
    computed: {
      pdfIndex(): number {
        return this.pdfPicker.state.marked
      },
      shutxtb(): string {
        return this.pdfPicker.state.label
      },
      showb: {
        get(): boolean {
          return this.pdfPicker.state.show
        },
        set(value: boolean) {
          this.pdfPicker.state.show = value
        },
      },
    },
    methods: {
      pdfTab(id: number): void {
        this.pdfPicker.mark(id)
      },
      queTabb(): Promise<void> {
        return this.pdfPicker.confirm()
      },
      closeb(): void {
        this.pdfPicker.cancel()
      },
    },
  })
}
