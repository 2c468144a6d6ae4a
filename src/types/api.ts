// The envelope of every server answer and the shapes of the shared lookups.

/** Answer codes; any other code is endpoint-specific and reaches the caller. */
export const ApiCode = {
  OK: 1,
  REFUSED: 0,
  SIGN_IN: 401,
  UNDER_REVIEW: 402,
  PERSON_CERT: 100,
  COMPANY_CERT: 300,
} as const

export interface ApiResponse<T = unknown> {
  /** Compared by numeric value: "1" counts as 1. */
  code: number | string
  msg: string
  data: T
}

/** The `data` of a paged list; requests send `page` counting from 1. */
export interface PagedList<Row> {
  data: Row[]
  last_page: number
}

/** One entry of a server pick list. */
export interface OptionItem {
  id: number
  name: string
}

/** A node of the two-level job category tree, fetched one level at a time. */
export interface Category {
  id: number
  name: string
}

/** A node of the province, city and district tree. */
export interface Region {
  id: number
  name: string
  children?: Region[]
}

/** The resume filter lists. */
export interface CareerSelectData {
  sex: OptionItem[]
  job_status: OptionItem[]
  qualification: OptionItem[]
  experience: OptionItem[]
  time: OptionItem[]
}

/** The company option lists. */
export interface AuthData {
  industry: OptionItem[]
  nature: OptionItem[]
  size: OptionItem[]
}

/** The answer of an upload. */
export interface UploadReply {
  code: number | string
  msg: string
  data: {
    /** Stored path, relative to IMG_URL. */
    url: string
    /** Full address for immediate display. */
    fullurl: string
    /** Stored path of a thumbnail (pictures; the name is spelled so). */
    thumb_rul?: string
  }
}

/** The signed parameters of one payment, passed unchanged to the payment service. */
export interface PayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** The `data` of a purchase endpoint: 0 means nothing to pay. */
export interface PayOrder {
  pay_id: number
}
