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

/** The first county code (ascending) whose names match the triple; '' when none does. */
export function findCountyCode(tables: AreaList, names: readonly string[]): string {
  const [province, city, county] = names
  const counties = tables.county_list ?? {}
  for (const code of Object.keys(counties).sort()) {
    if (counties[code] !== county) continue
    if (tables.province_list?.[`${code.slice(0, 2)}0000`] !== province) continue
    if (tables.city_list?.[`${code.slice(0, 4)}00`] !== city) continue
    return code
  }
  return ''
}
