// The company directory of products ("企业产品"): its rows, the query every
// request sends whole, and how a tap in its region mask changes the region
// choice and the label of the "地区" filter.

import type { RegionPick } from '@/components/RegionPopup.vue'
import type { OptionItem } from '@/types'

export const COMPANY_LIST = 'zhaopin.product/companyList'

/** A company of the directory, a row of "zhaopin.product/companyList". */
export interface DirectoryCompany {
  id: number | string
  logo_image?: string
  company_name?: string
  /** Its number of reviewed products. */
  product_num?: number | string
  size_text?: string
  industry_text?: string
  company_address?: string
  [field: string]: unknown
}

/** What every directory request carries: '' = any. */
export type DirectoryQuery = {
  industry_id: number | string
  name: string
  page: number
  province_id: number | string
  city_id: number | string
  country_id: number | string
}

/** An industry choice of the filter; the head entry ('' id) is every industry. */
export interface IndustryChoice {
  id: number | string
  name: string
}

/** The industry choices: "所属行业" (every industry) first, then the server's industries. */
export function industryChoices(industries: readonly OptionItem[] = []): IndustryChoice[] {
  return [{ id: '', name: '所属行业' }, ...industries]
}

/** The directory's region choice: the ids ('' = any), the chosen names and the filter's label. */
export interface DirectoryRegion {
  province_id: number | string
  city_id: number | string
  country_id: number | string
  province_name: string
  city_name: string
  diqu_name: string
}

/**
 * Writes one tap of the region mask into the choice. The ids and names follow
 * the marks after the tap, so another province drops the city and district
 * with their names, and another city (or the city's "不限") drops the
 * district. The label changes only with a tap that ends the choice (province
 * "不限", a district or the district's "不限"); the tap says whether it ends it.
 */
export function applyRegionPick(region: DirectoryRegion, pick: RegionPick): boolean {
  const { province, city, district } = pick.selection
  region.province_id = province ? province.id : ''
  region.province_name = province ? String(province.name ?? '') : ''
  region.city_id = city ? city.id : ''
  region.city_name = city ? String(city.name ?? '') : ''
  region.country_id = district ? district.id : ''
  if (!pick.closes) return false
  if (pick.level === 'province') region.diqu_name = '不限'
  else if (district) region.diqu_name = `${region.province_name}/${region.city_name}/${String(district.name ?? '')}`
  else region.diqu_name = region.province_name ? `${region.province_name}/不限` : '不限'
  return true
}
