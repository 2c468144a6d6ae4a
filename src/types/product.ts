// Company products and personal abilities: one record, `type` telling them
// apart. Stored picture paths are relative to the image host.

/** The product filter: 0 all, 1 companies' products, 2 personal abilities. */
export type ProductType = 0 | 1 | 2

export const PRODUCT_TYPES: readonly { type: ProductType; label: string }[] = [
  { type: 0, label: '全部' },
  { type: 1, label: '企业' },
  { type: 2, label: '个人' },
]

/** A company product or a personal ability, a row of "zhaopin.product/getProductList". */
export interface Product {
  id: number
  /** Stored path of its picture. */
  image?: string
  name: string
  /** 1 a company's product, 2 a personal ability. */
  type?: number
  /** The details ("产品详情") or the ability's description. */
  content?: string
  /** Stored paths of its pictures, in their order. */
  images?: string[]
  /** The review state the server sets: 1 "审核中", 2 "已通过", 3 "已拒绝" (a number or its text). */
  status?: number | string
  /** Creation time as the server formats it. */
  createtime?: string
  /** The publisher's company (0 or absent for an ability without one). */
  company_id?: number | string
  company_name?: string
  /** The publishing user. */
  user_id?: number | string
}

/** What the product and ability forms send: the record being written (`id` while editing). */
export interface ProductRecord {
  id?: number | string
  /** 2 from the ability form; the company form sends none. */
  type?: number | string
  name: string
  content: string
  image: string
  images: string[]
  /** Fields of a saved record the form sends back as they came. */
  [field: string]: unknown
}
