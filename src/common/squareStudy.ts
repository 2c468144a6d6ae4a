// The study shelf of the square's "爱学习" section (and of the older square):
// the education offers, the documents with their category chips and the video
// courses with theirs. The chips' marks move when their answer is shown;
// superseded answers are dropped.

import { markRaw, reactive } from 'vue'
import type { ContentCategory, StudyDocument, StudyOffer, StudyVideo } from '@/types'
import { Api } from './Api'
import { isRecord, recordsOf } from './records'
import { filteredList, type FilteredList } from './square'
import { latestCalls } from './trees'

/** A study list's filter: no category at the first load (the field is not sent), 0 for "全部". */
export interface StudyQuery {
  category_id: number | null
}

function categoryField(query: StudyQuery): Record<string, number> {
  return query.category_id === null ? {} : { category_id: query.category_id }
}

export interface StudyShelfState {
  /** The education offers. */
  eduList: StudyOffer[]
  /** The documents categories. */
  pdfList: ContentCategory[]
  /** The documents shown. */
  pdflie: StudyDocument[]
  /** The documents category of the rows shown (0 "全部"). */
  atdtIndex: number
  /** The video categories. */
  videoCategoryList: ContentCategory[]
}

export interface StudyShelfOptions {
  /** The videos page with `page` (the square tab); otherwise no `page` is sent and they never page. */
  pagedVideos: boolean
}

/** The rows of an unpaged list answer (`data.data`); null for an answer without them. */
function listRows<Row>(res: unknown): Row[] | null {
  const data = isRecord(res) ? res.data : undefined
  return isRecord(data) && Array.isArray(data.data) ? recordsOf<Row>(data.data) : null
}

export class StudyShelf {
  readonly state: StudyShelfState = reactive({ eduList: [], pdfList: [], pdflie: [], atdtIndex: 0, videoCategoryList: [] })
  readonly videos: FilteredList<StudyVideo, StudyQuery>
  private readonly documentCalls = latestCalls()
  private readonly offerCalls = latestCalls()
  private readonly pdfCategoryCalls = latestCalls()
  private readonly videoCategoryCalls = latestCalls()

  constructor(private readonly options: StudyShelfOptions) {
    this.videos = filteredList<StudyVideo, StudyQuery>({ category_id: null }, (query, page) =>
      Api.request('zhaopin.video/lists', options.pagedVideos ? { ...categoryField(query), page } : categoryField(query)),
    )
    markRaw(this)
  }

  /** The video category of the rows shown (0 "全部", also before any choice). */
  get btdtIndex(): number {
    return this.videos.state.shown.category_id ?? 0
  }

  /** Everything, in this order: documents and video categories, documents, offers, videos (no category). */
  loadAll(): void {
    this.loadPdfCategories()
    this.loadVideoCategories()
    this.loadDocuments({ category_id: null })
    this.loadOffers()
    void this.videos.load({ category_id: null })
  }

  loadPdfCategories(): void {
    const current = this.pdfCategoryCalls.begin()
    Api.request('zhaopin.pdf/pdfCategory', { id: 0 }).then((res) => {
      if (current()) this.state.pdfList = recordsOf<ContentCategory>(res.data)
    }, ignore)
  }

  loadVideoCategories(): void {
    const current = this.videoCategoryCalls.begin()
    Api.request('zhaopin.video/videoCategory', { id: 0 }).then((res) => {
      if (current()) this.state.videoCategoryList = recordsOf<ContentCategory>(res.data)
    }, ignore)
  }

  loadOffers(): void {
    const current = this.offerCalls.begin()
    Api.request('zhaopin.education/lists').then((res) => {
      const rows = listRows<StudyOffer>(res)
      if (current() && rows) this.state.eduList = rows
    }, ignore)
  }

  /** The documents of a category, all of them in one answer (no `page`); the chip mark moves with the rows. */
  loadDocuments(query: StudyQuery): void {
    const current = this.documentCalls.begin()
    Api.request('zhaopin.pdf/lists', categoryField(query)).then((res) => {
      const rows = listRows<StudyDocument>(res)
      if (!current() || !rows) return
      this.state.pdflie = rows
      this.state.atdtIndex = query.category_id ?? 0
    }, ignore)
  }

  /** A documents chip (0 "全部"). */
  chooseDocuments(id: number): void {
    this.loadDocuments({ category_id: id })
  }

  /** A video chip (0 "全部"): page 1 of its videos, rows replaced. */
  chooseVideos(id: number): Promise<boolean> {
    return this.videos.load({ category_id: id })
  }

  /** The next page of the videos shown (the square tab only). */
  moreVideos(): Promise<void> {
    return this.options.pagedVideos ? this.videos.more() : Promise.resolve()
  }
}

function ignore(): void {
  // a failed transfer leaves the list as it was
}
