/**
 * The app's table of Chinese regions (province, city, area): the tree for the region
 * chooser, the six-digit code tables, the lookup of a region triple from names, the
 * joining of names into one text and the parsing of a pasted address.
 */
import { post } from '@/utils/request'
import { CommonReqUrl } from '@/config/api'
import { parseAddress } from '@/utils/address/parse'
import type { ParsedAddress, RegionTables } from '@/utils/address/parse'

export type { ParsedAddress, RegionTables, ProvinceEntry, CityEntry, AreaEntry } from '@/utils/address/parse'

export interface RegionNode {
  code: string
  name: string
  /** The next level; areas have none. */
  children?: RegionNode[]
}

/** A node as the server sends it. */
interface ServerRegion {
  code?: unknown
  name?: unknown
  children?: unknown
}

/** Provinces whose areas the server lists directly below them. */
const FLAT_PROVINCES = ['81', '82']
const DROPPED_PROVINCE = '台湾省'
const DIRECT_CITY = '市辖区'

let kept: RegionNode[] = []

function list(value: unknown): ServerRegion[] {
  return Array.isArray(value) ? (value as ServerRegion[]) : []
}

function childCode(parent: string, index: number): string {
  return String(Number(parent) * 100 + index + 1)
}

/** Rewrites the server's codes so that a code tells the node's place in the tree. */
function buildTree(answer: unknown): RegionNode[] {
  const provinces = list(answer).map((p): RegionNode => {
    const code = String(p.code ?? '').slice(0, 2)
    let cities = list(p.children)
    if (FLAT_PROVINCES.includes(code)) cities = [{ code: `${code}01`, name: DIRECT_CITY, children: cities }]
    return {
      code,
      name: String(p.name ?? ''),
      children: cities.map((c, ci): RegionNode => {
        const cityCode = childCode(code, ci)
        return {
          code: cityCode,
          name: String(c.name ?? ''),
          children: list(c.children).map((a, ai) => ({ code: childCode(cityCode, ai), name: String(a.name ?? '') })),
        }
      }),
    }
  })
  return provinces.filter((p) => p.name !== DROPPED_PROVINCE)
}

/**
 * The region tree, requested once: a non-empty tree is kept for the rest of the run
 * (the same list every time; callers only read it), an empty one is asked for again.
 */
export async function getRegions(): Promise<RegionNode[]> {
  if (kept.length) return kept
  const answer = await post<unknown>(CommonReqUrl.region, {})
  const tree = buildTree(answer)
  kept = tree
  return tree
}

/** Forgets the kept tree (tests). */
export function resetRegions(): void {
  kept = []
}

/** Six-digit code tables of every province, city and area, in tree order. */
export async function getProvinceCityAreaData(): Promise<RegionTables> {
  const tables: RegionTables = { province: [], city: [], area: [] }
  for (const p of await getRegions()) {
    const provinceCode = String(Number(p.code) * 10000)
    tables.province.push({ code: provinceCode, name: p.name })
    for (const c of p.children ?? []) {
      const cityCode = String(Number(c.code) * 100)
      tables.city.push({ code: cityCode, name: c.name, provinceCode })
      ;(c.children ?? []).forEach((a, i) => {
        tables.area.push({ code: String(Number(cityCode) + i + 1), name: a.name, provinceCode, cityCode })
      })
    }
  }
  return tables
}

/**
 * The tree's [province, city, area] for the given names, or [] when it cannot tell.
 * An area name found once wins whatever province and city were given; a repeated one
 * must match the given province and city (or a city that repeats the province).
 */
export async function getRegionByArea(names: string[]): Promise<string[]> {
  if (!Array.isArray(names) || names.length !== 3) return []
  const [province, city, area] = names
  const triples: string[][] = []
  for (const p of await getRegions()) {
    for (const c of p.children ?? []) {
      for (const a of c.children ?? []) {
        if (a.name === area) triples.push([p.name, c.name, a.name])
      }
    }
  }
  if (triples.length === 1) return [...triples[0]!]
  const hit = triples.find(([p, c]) => p === province && (c === city || p === city))
  return hit ? [...hit] : []
}

const SKIPPED_NAMES = new Set(['市辖区', '区', '县', '镇'])

/** Joins region names into one text, leaving out the placeholder levels. */
export function regionTransfer(names?: Array<string | null | undefined> | null): string {
  if (!Array.isArray(names)) return ''
  return names.filter((n) => !SKIPPED_NAMES.has(n as string)).join('')
}

/** Words taken out of a pasted address before it is read. */
export const ADDRESS_TEXT_FILTER = ['电话', '電話', '聯系人', '联系人']

/** Reads name, phone, postal code, region and street address from a pasted text. */
export async function addressParse(text: string): Promise<ParsedAddress> {
  const tables = await getProvinceCityAreaData()
  return parseAddress(text, { type: 1, textFilter: ADDRESS_TEXT_FILTER, extraGovData: tables, strictName: true })
}
