/** Column lists, code lookups and answers of the area picker over six-digit code tables. */

export interface AreaList {
  province_list?: Record<string, string>
  city_list?: Record<string, string>
  county_list?: Record<string, string>
}

export type AreaColumnType = 'province' | 'city' | 'county'

export interface AreaEntry {
  code: string
  name: string
  [key: string]: unknown
}

export type AreaPlaceholders = Record<AreaColumnType, string>

export interface AreaDetail {
  code: string
  country: string
  province: string
  city: string
  county: string
}

const TABLE: Record<AreaColumnType, keyof AreaList> = { province: 'province_list', city: 'city_list', county: 'county_list' }
/**
 * How many leading digits identify an entry of each column: in 110101, 11 is the province, 1101
 * the city and all six the county.
 */
const WIDTH: Record<AreaColumnType, number> = { province: 2, city: 4, county: 6 }

/**
 * An empty code has no first character and counts as not overseas.
 */
export const isOverseas = (code: string): boolean => code[0] === '9'

/**
 * A missing table gives an empty list. Sorting the keys as text also puts them in numeric order as
 * long as the codes have equal length.
 */
function entries(list: AreaList, type: AreaColumnType): AreaEntry[] {
  const table = list[TABLE[type]] ?? {}
  return Object.keys(table)
    .sort()
    .map((code) => ({ code, name: table[code] as string }))
}

export function placeholdersOf(list: readonly string[] | null | undefined): AreaPlaceholders {
  // Missing labels become empty strings, which getList treats as no placeholder.
  const [province = '', city = '', county = ''] = list ?? []
  return { province, city, county }
}

/** The entries of a column under a code prefix, in code order, after the column's placeholder. */
export function getList(list: AreaList, type: AreaColumnType, code = '', placeholders?: AreaPlaceholders): AreaEntry[] {
  // A city or county column needs its parent's prefix; without one it is empty rather than the
  // whole table.
  if (type !== 'province' && !code) return []
  let result = entries(list, type)
  if (type !== 'province') {
    // Overseas cities are matched on the 9 alone, so the column spans every code starting with 9,
    // not one two-digit group.
    const prefix = type === 'city' && isOverseas(code) ? '9' : code
    result = result.filter((e) => e.code.startsWith(prefix))
  }
  const placeholder = placeholders?.[type]
  // An empty column stays empty instead of showing a lone placeholder. Its code is the prefix plus
  // 00: prefix 11 gives 1100 in the city column, prefix 1101 gives 110100 in the county column.
  if (placeholder && result.length) result.unshift({ code: type === 'province' ? '' : `${code}00`, name: placeholder })
  return result
}

/** Position of a code's entry in its column; 0 when it has none. */
export function getIndex(list: AreaList, type: AreaColumnType, code: string, placeholders?: AreaPlaceholders): number {
  const n = WIDTH[type]
  // Cutting the column's own two digits leaves the parent's prefix: 1101 for county 110101, an
  // empty string for a province.
  const column = getList(list, type, code.slice(0, n - 2), placeholders)
  // Any overseas code selects the first province entry that starts with 9.
  const compare = type === 'province' && isOverseas(code) ? 1 : n
  const at = column.findIndex((e) => e.code.slice(0, compare) === code.slice(0, compare))
  return Math.max(at, 0)
}

/** The code shown when none is given: all zeros with placeholders, else the lowest county, else city. */
export function defaultCode(list: AreaList, hasPlaceholders: boolean): string {
  if (hasPlaceholders) return '000000'
  const county = Object.keys(list.county_list ?? {}).sort()[0]
  if (county) return county
  return Object.keys(list.city_list ?? {}).sort()[0] ?? ''
}

export interface AreaColumnsPlan {
  lists: AreaEntry[][]
  indexes: number[]
}

/** What each shown column lists and where it stands for the code. */
export function planColumns(list: AreaList, code: string, columnsNum: number, placeholders?: AreaPlaceholders): AreaColumnsPlan {
  let current = code
  const lists: AreaEntry[][] = [getList(list, 'province', '', placeholders)]
  const indexes = [getIndex(list, 'province', current, placeholders)]
  if (columnsNum >= 2) {
    const cities = getList(list, 'city', current.slice(0, 2), placeholders)
    lists.push(cities)
    indexes.push(getIndex(list, 'city', current, placeholders))
    // A code that names only a province moves on to the first city, so the county column is filled
    // for the city on show: 110000 becomes 110100 if that city comes first. This has to happen
    // before the county lookup below.
    if (cities.length && current.slice(2, 4) === '00') current = cities[0]!.code
  }
  if (columnsNum >= 3) {
    lists.push(getList(list, 'county', current.slice(0, 4), placeholders))
    indexes.push(getIndex(list, 'county', current, placeholders))
  }
  return { lists, indexes }
}

const COLUMN_TYPES: AreaColumnType[] = ['province', 'city', 'county']

/** Entries without a code, or showing their column's placeholder, are reported empty. */
export function blank(values: ReadonlyArray<AreaEntry | undefined>, placeholders: AreaPlaceholders): Array<AreaEntry | undefined> {
  return values.map((v, i) => {
    if (!v) return v
    const type = COLUMN_TYPES[i] ?? 'county'
    // The entry is copied before it is emptied, so the objects passed in keep their code and name.
    if (!v.code || v.name === placeholders[type]) return { ...v, code: '', name: '' }
    return v
  })
}

export function detailOf(values: readonly AreaEntry[]): AreaDetail {
  const area: AreaDetail = { code: '', country: '', province: '', city: '', county: '' }
  if (!values.length) return area
  const names = values.map((v) => v.name)
  const coded = values.filter((v) => v.code)
  // The last entry that still has a code is the deepest real choice: once blank has emptied a
  // county placeholder, the city's code is reported.
  area.code = coded.length ? coded[coded.length - 1]!.code : ''
  // Overseas codes shift the meaning of the columns: the second holds the country and the third
  // the province, and the first column's name is not used.
  if (isOverseas(area.code)) {
    area.country = names[1] ?? ''
    area.province = names[2] ?? ''
  } else {
    area.province = names[0] ?? ''
    area.city = names[1] ?? ''
    area.county = names[2] ?? ''
  }
  return area
}
