// Study content: video courses, documents and education-upgrade offers with
// their consultation messages. Stored picture and file paths are relative to
// the image host.

/** A video course: a row of "zhaopin.video/lists", or the record of "zhaopin.video/info". */
export interface StudyVideo {
  id: number
  /** Stored path of the cover picture (list rows). */
  image?: string
  name: string
  /** Stored path of the video file (the info record). */
  file?: string
}

/** A downloadable document, a row of "zhaopin.pdf/lists". */
export interface StudyDocument {
  id?: number
  /** Stored path of the cover picture. */
  image?: string
  name: string
  /** Stored path of the document; '' (or absent) when there is none. */
  file?: string
}

/** An education-upgrade offer, a row of "zhaopin.education/lists" or the `info` of its detail. */
export interface StudyOffer {
  id: number
  /** Stored path of the cover picture (list rows). */
  image?: string
  title: string
  /** The institution's name. */
  institution?: string
  /** Short description (list rows). */
  details?: string
  /** Shown as the server sends it (detail). */
  createtime?: string
  /** The description as HTML (detail), drawn through `RichText` only. */
  content?: string
}

/** `data` of "zhaopin.education/info": the offer and `is`, 0 while the consultation entry is offered. */
export interface StudyOfferInfo {
  info: StudyOffer
  is: number
}

/** What the consultation form sends to "zhaopin.education/addMessage" (texts as typed). */
export interface StudyMessage {
  name: string
  mobile: string
  memo: string
  /** The offer's id, as the route gave it. */
  id: string
}
