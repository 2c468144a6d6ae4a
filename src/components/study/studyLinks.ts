// Where a study record leads: an offer to its detail, a video course to the
// video page, a document to the viewer. Shared by the study pages and the
// square's study section.

import { DocumentOpen } from '@/common/documentOpen'
import { routeWith } from '@/common/detailActions'
import { navigateTo } from '@/platform'
import type { StudyDocument, StudyOffer, StudyVideo } from '@/types'

/** What the study pages say for a document row without a file. */
export const NO_STUDY_FILE = '暂无'

/** The lists behind the square's "更多＞". */
export const STUDY_ROUTES = {
  offers: '/packageA/new/study',
  documents: '/packageA/new/pdf',
  videos: '/packageA/new/viedo',
} as const

export function offerRoute(offer: Pick<StudyOffer, 'id'>): string {
  return routeWith('/pages/index/detail', 'id', offer.id)
}

export function videoRoute(video: Pick<StudyVideo, 'id'>): string {
  return routeWith('/pages/index/video', 'id', video.id)
}

export function openOffer(offer: Pick<StudyOffer, 'id'>): void {
  navigateTo({ url: offerRoute(offer) })
}

export function openVideo(video: Pick<StudyVideo, 'id'>): void {
  navigateTo({ url: videoRoute(video) })
}

/** Opens the document's file in the viewer; a row without one says "暂无". */
export function openStudyDocument(document: Pick<StudyDocument, 'file'>): Promise<boolean> {
  return DocumentOpen(document.file, NO_STUDY_FILE)
}
