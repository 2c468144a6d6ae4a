// The study lists as the server gives them: video courses (paged), documents
// (one answer holds every row: `page` goes as an empty text) and the offers
// (one answer). `category` null sends no `category_id` (the first load, before
// any choice); 0 is "全部".

import { Api } from '@/common/Api'
import { leiPickerPage, pdfPickerPage, type CategoryChooser } from '@/common/categoryPicker'
import { isRecord, recordsOf } from '@/common/records'
import type { ApiResponse, PagedList, StudyDocument, StudyOffer, StudyVideo } from '@/types'

function withCategory(category: number | null): { category_id?: number } {
  return category === null ? {} : { category_id: category }
}

/** A page of video courses. */
export function requestVideos(category: number | null, page: number): Promise<ApiResponse<PagedList<StudyVideo>>> {
  return Api.request<PagedList<StudyVideo>>('zhaopin.video/lists', { ...withCategory(category), page })
}

/** The documents of a category, all in one answer. */
export function requestDocuments(category: number | null): Promise<ApiResponse<PagedList<StudyDocument>>> {
  return Api.request<PagedList<StudyDocument>>('zhaopin.pdf/lists', { ...withCategory(category), page: '' })
}

export function requestVideoCategories(): Promise<ApiResponse<unknown>> {
  return Api.request('zhaopin.video/videoCategory', { id: 0 })
}

export function requestDocumentCategories(): Promise<ApiResponse<unknown>> {
  return Api.request('zhaopin.pdf/pdfCategory')
}

/** The offers (one answer); null when they did not arrive. */
export async function fetchOffers(): Promise<StudyOffer[] | null> {
  try {
    const res = await Api.request<PagedList<StudyOffer>>('zhaopin.education/lists')
    return recordsOf<StudyOffer>(isRecord(res.data) ? res.data.data : null)
  } catch {
    return null
  }
}

/**
 * The category a chooser's list is asked for: none until the first "确定"
 * (which always names one: a category or "全部", 0), then the chosen one.
 */
export function pickedCategory(picker: Pick<CategoryChooser, 'state'>): number | null {
  const { category_id, label } = picker.state
  return category_id === 0 && label === '' ? null : category_id
}

/** The video chooser of a study page: `leiPickerPage` over the video courses, no category until its first "确定". */
export function videoChooserPage() {
  return leiPickerPage<StudyVideo, { leiPicker: CategoryChooser }>(function (_category, page) {
    return requestVideos(pickedCategory(this.leiPicker), page)
  })
}

/** The document chooser of a study page: `pdfPickerPage` over the documents, every row of a category in one answer. */
export function documentChooserPage() {
  return pdfPickerPage<StudyDocument, { pdfPicker: CategoryChooser }>(function () {
    return requestDocuments(pickedCategory(this.pdfPicker))
  })
}

/** What a page's load starts of its chooser (structural: a page's data-unwrapped picker fits). */
export interface StartableChooser {
  loadCategories(request: Promise<ApiResponse<unknown>>): Promise<void>
  readonly list: { refresh(): Promise<void> }
}

/** A study page's load of a video chooser: the categories, then page 1 without a category. */
export function startVideoChooser(picker: StartableChooser): void {
  void picker.loadCategories(requestVideoCategories())
  void picker.list.refresh()
}

/** A study page's load of a document chooser: the categories, then every document without a category. */
export function startDocumentChooser(picker: StartableChooser): void {
  void picker.loadCategories(requestDocumentCategories())
  void picker.list.refresh()
}
