// The province → city → district tree, built once from the area codes of
// @vant/area-data. Ids are the numeric area codes (province 330000, city
// 330100, district 330106), so a district's city and province follow from
// its code.
import { areaList } from '@vant/area-data'
import type { Region } from '../types.ts'

interface Flat {
  id: number
  name: string
}

function entries(list: Record<string, string>): Flat[] {
  return Object.entries(list)
    .map(([code, name]) => ({ id: Number(code), name }))
    .sort((a, b) => a.id - b.id)
}

const provinces = entries(areaList.province_list)
const cities = entries(areaList.city_list)
const counties = entries(areaList.county_list)

const byId = new Map<number, Flat>()
for (const r of [...provinces, ...cities, ...counties]) byId.set(r.id, r)

const citiesByProvince = new Map<number, Flat[]>()
for (const c of cities) {
  const pid = Math.floor(c.id / 10000) * 10000
  citiesByProvince.set(pid, [...(citiesByProvince.get(pid) ?? []), c])
}

const countiesByCity = new Map<number, Flat[]>()
for (const d of counties) {
  const pid = Math.floor(d.id / 100) * 100
  countiesByCity.set(pid, [...(countiesByCity.get(pid) ?? []), d])
}

/** The whole tree: provinces with their cities with their districts. */
export const REGION_TREE: Region[] = provinces.map((p) => ({
  id: p.id,
  name: p.name,
  children: (citiesByProvince.get(p.id) ?? []).map((c) => ({
    id: c.id,
    name: c.name,
    children: (countiesByCity.get(c.id) ?? []).map((d) => ({ id: d.id, name: d.name, children: [] })),
  })),
}))

export function provinceList(): Flat[] {
  return provinces.map(({ id, name }) => ({ id, name }))
}

export function citiesOf(provinceId: number): Flat[] {
  return (citiesByProvince.get(provinceId) ?? []).map(({ id, name }) => ({ id, name }))
}

export function districtsOf(cityId: number): Flat[] {
  return (countiesByCity.get(cityId) ?? []).map(({ id, name }) => ({ id, name }))
}

export function regionName(id: number): string {
  return byId.get(id)?.name ?? ''
}

export function searchCities(text: string): Flat[] {
  const q = text.trim()
  if (!q) return []
  return cities.filter((c) => c.name.includes(q)).map(({ id, name }) => ({ id, name }))
}

/** A place as records keep it: the three ids with their names (no district: 0 and ''). */
export interface Place {
  province_id: number
  city_id: number
  county_id: number
  province: string
  city: string
  county: string
}

/** The place of these ids, named from the tree. */
export function placeRecord(provinceId: number, cityId: number, countyId: number): Place {
  return {
    province_id: provinceId,
    city_id: cityId,
    county_id: countyId,
    province: regionName(provinceId),
    city: regionName(cityId),
    county: countyId ? regionName(countyId) : '',
  }
}

/** Province, city and district of a district code, with their names. */
export function placeOf(countyId: number): Place {
  const cityId = Math.floor(countyId / 100) * 100
  const provinceId = Math.floor(countyId / 10000) * 10000
  if (!byId.has(countyId) || !byId.has(cityId) || !byId.has(provinceId)) {
    throw new Error(`unknown district code ${countyId}`)
  }
  return placeRecord(provinceId, cityId, countyId)
}
