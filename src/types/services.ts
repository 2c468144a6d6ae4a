// Enterprise services and policies, and the need form's body.
import type { ContentReview } from './community'

/** A company's service offer as the lists, the detail and the own lists read it. */
export interface Service extends ContentReview {
  id: number
  name?: string
  category_id?: number | string
  /** Contact number; "打电话" on the detail dials it. */
  mobile?: string
  content?: string
  /** Stored picture paths (the detail answer), shown in order. */
  image?: string[] | string
  /** Stored path of a list row's cover. */
  first_image?: string
  /** The publisher's company: the detail's company card and showcase link. */
  company_id?: number | string
  /** The publisher: partner of "去私信". */
  user_id?: number | string
  /** Publication time as the server formats it. */
  createtime?: string
}

/** A policy notice: a service's fields plus an optional document. */
export interface Policy extends Service {
  /** Company shown on a policy list row. */
  company_name?: string
  /** Stored path of the policy document; empty when none. */
  files?: string
  /** The document's file name on the publisher's device: the attachment row's label. */
  origine_name?: string
  /** Address of the icon picture of the document's file type; the attachment row shows only when set. */
  suffix?: string
}

/** The short company card of the service, policy and product details. */
export interface CompanyCardInfo {
  logo_image?: string
  company_name?: string
  company_mobile?: string
  /** The company's products. */
  count?: number | string
  /** The company's services (the server's spelling). */
  servie_count?: number | string
  /** The company's policies. */
  policy_count?: number | string
}

/** What the need form publishes: the chosen category only while there is one. */
export interface NeedPublishBody {
  category_id?: number | string
  name: string
  mobile: string
  content: string
  title: string
}

/** An own need as "zhaopin.demand/getEditData" returns it; the edit form sends it back whole. */
export interface NeedEditRecord {
  id?: number | string
  category_id?: number | string
  name?: string
  mobile?: string
  title?: string
  content?: string
  [field: string]: unknown
}

/** What the service and policy forms send ("releaseService" / "releasePolicy"; `files` the policy's only). */
export interface ServiceRelease {
  name: string
  content: string
  mobile: string
  /** 0 until a category is chosen. */
  category_id: number
  /** The JSON text of the picture list (entries with `url` and `path`), filled at submit. */
  image: string
  /** The policy document's stored path; '' for none. */
  files?: string
}
