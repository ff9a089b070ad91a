/** The region tree as the area picker's code tables, and the county code of a chosen triple. */
import type { RegionNode } from '@/utils/regions'
import type { AreaList } from './kit/area'

export interface AreaTables {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** Province code x 10000, city code x 100, county = its city's key + its 1-based position. */
export function buildAreaTables(tree: readonly RegionNode[]): AreaTables {
  const out: AreaTables = { province_list: {}, city_list: {}, county_list: {} }
  for (const p of tree) {
    out.province_list[String(Number(p.code) * 10000)] = p.name
    for (const c of p.children ?? []) {
      const cityKey = Number(c.code) * 100
      out.city_list[String(cityKey)] = c.name
      ;(c.children ?? []).forEach((a, i) => {
        out.county_list[String(cityKey + i + 1)] = a.name
      })
    }
  }
  return out
}

/** City levels that stand for "directly below the province": an address may write the province's name there. */
const DIRECT_CITIES = new Set(['市辖区', '县'])

type CityTest = (treeCity: string, given: string, province: string) => boolean

const sameCity: CityTest = (treeCity, given) => treeCity === given
/** 上海市/上海市 for 上海市/市辖区, and the other way round. */
const municipalCity: CityTest = (treeCity, given, province) =>
  (DIRECT_CITIES.has(treeCity) && given === province) || (DIRECT_CITIES.has(given) && treeCity === province)

function findBy(tables: AreaList, names: readonly string[], cityTest: CityTest): string {
  const [province = '', city = '', county = ''] = names
  const provinces = tables.province_list ?? {}
  const cities = tables.city_list ?? {}
  const counties = tables.county_list ?? {}
  const sorted = (t: Record<string, string>) => Object.keys(t).sort()
  // down the codes: the province's, then its cities', then the county under one of them
  for (const p of sorted(provinces)) {
    if (provinces[p] !== province) continue
    for (const c of sorted(cities)) {
      if (c.slice(0, 2) !== p.slice(0, 2) || !cityTest(cities[c] ?? '', city, province)) continue
      const hit = sorted(counties).find((a) => a.slice(0, 4) === c.slice(0, 4) && counties[a] === county)
      if (hit) return hit
    }
  }
  return ''
}

/**
 * The county code of a triple: by the exact names first, then letting a municipality's city
 * level read as the province's own name; '' when neither finds it.
 */
export function findCountyCode(tables: AreaList, names: readonly string[]): string {
  return findBy(tables, names, sameCity) || findBy(tables, names, municipalCity)
}
