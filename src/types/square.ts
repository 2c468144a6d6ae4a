// The square tab: its sections, and the needs it lists (published by the needs
// forms; the products are in product.ts). Stored picture paths are relative to
// the image host.

import type { ProductType } from './product'

/** A section of the square: 1 products ("合作社"), 2 study ("爱学习"), 3 needs ("企服务"), 4 topics ("人在天涯"). */
export type SquareSection = 1 | 2 | 3 | 4

/** The section titles of the square's bar, in order. */
export const SQUARE_SECTIONS: readonly { section: SquareSection; title: string }[] = [
  { section: 1, title: '合作社' },
  { section: 2, title: '爱学习' },
  { section: 3, title: '企服务' },
  { section: 4, title: '人在天涯' },
]

/** A need, a row of "zhaopin.demand/lists". */
export interface Demand {
  id: number
  /** The name of its category. */
  category?: string
  title: string
  /** Shown as the server sends it. */
  createtime?: string
  content?: string
  /** The contact's name. */
  name?: string
  /** The contact number as displayed (masked). */
  show_mobile?: string
  /** The number that is dialled. */
  mobile?: string
  /** The id of its category (own list: handed to the edit form). */
  category_id?: number | string
  /** The review state (own list): 1 under review, 2 approved, 3 rejected. */
  status?: number | string | null
}

/** What the products list sends besides `page`. */
export interface ProductQuery {
  category_id: number
  type: ProductType
  product_search: string
}

/** What the needs list sends besides `page`. */
export interface DemandQuery {
  category_id: number
  demand_search: string
}
