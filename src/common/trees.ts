// The region tree (province, city, district) and the two-level job category
// tree as the pickers and panels walk them. Plain functions over plain data:
// the widgets keep the state, these functions say how a tap changes it.
//
// Region panel marks use -1 for "nothing chosen" (the column's "不限").
// Choosing another province or city drops the lower levels that belonged to
// the old choice, so that a choice never pairs a city with another province's
// district. A node's `children` keep only their record entries (`recordsOf`),
// cleaned here where they are read.

import type { Category, Region } from '@/types'
import { recordsOf } from './records'

export const NONE = -1

export type RegionLevel = 'province' | 'city' | 'district'

/** Loose id comparison: ids arrive as numbers or numeric texts. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined || a === '' || b === '') return false
  return String(a) === String(b) || Number(a) === Number(b)
}

export function findById<T extends { id: unknown }>(list: readonly T[] | null | undefined, id: unknown): T | undefined {
  return (list ?? []).find((node) => sameId(node.id, id))
}

export function childrenOf(node: Region | null | undefined): Region[] {
  return recordsOf<Region>(node?.children)
}

// ------------------------------------------------------------------ region panel

/** What a three-column region panel shows and marks. */
export interface RegionPanelState {
  /** Marked province, city, district; NONE = the column's "不限" (or nothing, in form mode). */
  p_id: number
  c_id: number
  a_id: number
  /** The cities of the marked province. */
  cityList: Region[]
  /** The districts shown in the third column. */
  areaList: Region[]
  /** The city whose districts `areaList` holds (after a province tap: its first city). */
  areaCityId: number
}

export interface RegionSelection {
  province: Region | null
  city: Region | null
  district: Region | null
}

export interface RegionStep {
  state: RegionPanelState
  selection: RegionSelection
  /** Lower levels whose earlier choice this step dropped. */
  cleared: RegionLevel[]
}

export function initialRegionPanel(): RegionPanelState {
  return { p_id: NONE, c_id: NONE, a_id: NONE, cityList: [], areaList: [], areaCityId: NONE }
}

function idOf(node: Region | null | undefined): number {
  return node ? Number(node.id) : NONE
}

/** The regions the marks stand for. */
export function regionSelection(tree: readonly Region[], state: RegionPanelState): RegionSelection {
  const province = state.p_id === NONE ? null : (findById(tree, state.p_id) ?? null)
  const city = state.c_id === NONE ? null : (findById(state.cityList, state.c_id) ?? null)
  const district = state.a_id === NONE ? null : (findById(state.areaList, state.a_id) ?? null)
  return { province, city, district }
}

function step(tree: readonly Region[], state: RegionPanelState, cleared: RegionLevel[]): RegionStep {
  return { state, selection: regionSelection(tree, state), cleared }
}

/**
 * A province tap (null: the column's "不限"). A province shows its cities and
 * the districts of its first city; another province than the marked one drops
 * the marked city and district.
 */
export function chooseProvince(tree: readonly Region[], prev: RegionPanelState, node: Region | null): RegionStep {
  const cleared: RegionLevel[] = []
  if (!node) {
    if (prev.c_id !== NONE) cleared.push('city')
    if (prev.a_id !== NONE) cleared.push('district')
    return step(tree, initialRegionPanel(), cleared)
  }
  const cityList = childrenOf(node)
  if (sameId(prev.p_id, node.id) && prev.c_id !== NONE) {
    // The same province again: keep its city and district.
    const city = findById(cityList, prev.c_id) ?? null
    return step(tree, { ...prev, p_id: idOf(node), cityList, areaList: childrenOf(city), areaCityId: idOf(city) }, cleared)
  }
  if (prev.c_id !== NONE) cleared.push('city')
  if (prev.a_id !== NONE) cleared.push('district')
  const first = cityList[0] ?? null
  return step(
    tree,
    { p_id: idOf(node), c_id: NONE, a_id: NONE, cityList, areaList: childrenOf(first), areaCityId: idOf(first) },
    cleared,
  )
}

/**
 * A city tap (null: "不限", which empties the district column). Another city
 * than the marked one drops the marked district.
 */
export function chooseCity(tree: readonly Region[], prev: RegionPanelState, node: Region | null): RegionStep {
  const cleared: RegionLevel[] = []
  if (!node) {
    if (prev.a_id !== NONE) cleared.push('district')
    return step(tree, { ...prev, c_id: NONE, a_id: NONE, areaList: [], areaCityId: NONE }, cleared)
  }
  if (sameId(prev.c_id, node.id)) {
    return step(tree, { ...prev, c_id: idOf(node), areaList: childrenOf(node), areaCityId: idOf(node) }, cleared)
  }
  if (prev.a_id !== NONE) cleared.push('district')
  return step(tree, { ...prev, c_id: idOf(node), a_id: NONE, areaList: childrenOf(node), areaCityId: idOf(node) }, cleared)
}

/**
 * A district tap (null: "不限"). A district listed while its city is not
 * marked (the first city's districts after a province tap) marks its city too.
 */
export function chooseDistrict(tree: readonly Region[], prev: RegionPanelState, node: Region | null): RegionStep {
  if (!node) return step(tree, { ...prev, a_id: NONE }, [])
  const c_id = prev.areaCityId !== NONE ? prev.areaCityId : prev.c_id
  return step(tree, { ...prev, c_id, a_id: idOf(node) }, [])
}

// ------------------------------------------------------------- writing a choice

/** Where a region choice goes in a filter query. */
export interface RegionFilterFields {
  province: string
  city: string
  district: string
}

export const JOB_REGION_FIELDS: RegionFilterFields = { province: 'province_id', city: 'city_id', district: 'county_id' }

type Fields = Record<string, unknown>

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/**
 * Writes one region tap into a filter query: the tapped level's id (or '' for
 * "不限"), and '' into the lower levels that belonged to another province or
 * city. The district field is written only once the district was written or
 * cleared: it does not exist before. Returns whether a district filter was
 * dropped.
 */
export function writeRegionFilter(
  query: Fields,
  level: RegionLevel,
  node: Region | null,
  fields: RegionFilterFields = JOB_REGION_FIELDS,
): { districtDropped: boolean } {
  const hadDistrict = filled(query[fields.district])
  const dropDistrict = () => {
    if (fields.district in query) query[fields.district] = ''
  }
  if (level === 'province') {
    if (!node) {
      query[fields.province] = ''
      query[fields.city] = ''
      query[fields.district] = ''
    } else {
      if (!sameId(query[fields.province], node.id)) {
        query[fields.city] = ''
        dropDistrict()
      }
      query[fields.province] = node.id
    }
  } else if (level === 'city') {
    if (!node || !sameId(query[fields.city], node.id)) dropDistrict()
    query[fields.city] = node ? node.id : ''
  } else {
    query[fields.district] = node ? node.id : ''
  }
  return { districtDropped: hadDistrict && !filled(query[fields.district]) }
}

/** Where the form mode writes names beside the ids `province_id`, `city_id`, `county_id`. */
export interface RegionNameFields {
  province: string
  city: string
  county: string
}

/**
 * Writes a form-mode choice into a record: the id and the name of each level
 * of the selection. The ids always go to `province_id`, `city_id` and
 * `county_id`. A level the selection leaves open is written only when the
 * record's value belonged to another province or city.
 */
export function writeRegionRecord(record: Fields, selection: RegionSelection, names: RegionNameFields): void {
  const { province, city, district } = selection
  if (!province) return
  if (!sameId(record.province_id, province.id)) {
    record.city_id = ''
    record[names.city] = ''
    record.county_id = ''
    record[names.county] = ''
  }
  record.province_id = province.id
  record[names.province] = province.name
  if (!city) return
  if (!sameId(record.city_id, city.id)) {
    record.county_id = ''
    record[names.county] = ''
  }
  record.city_id = city.id
  record[names.city] = city.name
  if (!district) return
  record.county_id = district.id
  record[names.county] = district.name
}

/** The label of a region filter: the chosen district's name, else "地区". */
export function regionLabel(district: Region | null, fallback = '地区'): string {
  return district ? district.name : fallback
}

// ------------------------------------------------------------------ area levels

export interface AreaLevel {
  id: number
  name: string
}

/** The name of the narrowest level chosen: the district, else the city, else the province ("不限" when none). */
export function narrowestName(province: AreaLevel, city: AreaLevel, district: AreaLevel, none = '不限'): string {
  if (district.name && district.name !== none) return district.name
  if (city.name && city.name !== none) return city.name
  return province.name || none
}

// ----------------------------------------------------------------- latest call

/**
 * Numbers calls so that only the latest one's answer is applied: each call of
 * `begin()` returns a check that stays true until the next `begin()`.
 */
export function latestCalls(): { begin(): () => boolean } {
  let current = 0
  return {
    begin() {
      const mine = ++current
      return () => mine === current
    },
  }
}

// ---------------------------------------------------------------- category tree

export type CategoryFetcher = (parentId: number) => Promise<Category[]>

export interface CategoryColumns {
  /** The first level. */
  zhiList: Category[]
  /** The second level shown. */
  sonList: Category[]
}

/**
 * The two-level category tree, fetched a level at a time: the first level by
 * id 0, then at once the children of its first entry; another first-level
 * entry asks for its children again. Only the answer to the latest request of
 * the second level is shown.
 */
export class CategoryTree {
  private readonly children = latestCalls()

  constructor(
    private readonly fetchLevel: CategoryFetcher,
    readonly columns: CategoryColumns = { zhiList: [], sonList: [] },
  ) {}

  /** Loads the first level and the children of its first entry; resolves with the first entry (or null). */
  async loadFirst(): Promise<Category | null> {
    const first = await this.fetchLevel(0).catch(() => [] as Category[])
    this.columns.zhiList = recordsOf<Category>(first)
    const head = this.columns.zhiList[0] ?? null
    if (head) await this.loadChildren(head.id)
    return head
  }

  /** Shows the children of one first-level entry (the latest request wins). */
  async loadChildren(parentId: number): Promise<void> {
    const current = this.children.begin()
    const list = await this.fetchLevel(parentId).catch(() => [] as Category[])
    if (!current()) return
    this.columns.sonList = recordsOf<Category>(list)
  }
}
