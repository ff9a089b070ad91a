/** Reads a pasted Chinese address over the six-digit region code tables. */

export interface ProvinceEntry {
  code: string
  name: string
}
export interface CityEntry extends ProvinceEntry {
  provinceCode: string
}
export interface AreaEntry extends CityEntry {
  cityCode: string
}
export interface RegionTables {
  province: ProvinceEntry[]
  city: CityEntry[]
  area: AreaEntry[]
}

export interface ParseOptions {
  type?: number
  /** Words taken out of the text before it is read. */
  textFilter?: string[]
  extraGovData: RegionTables
  /** Take only a plain personal name as `name`. */
  strictName?: boolean
}

export interface ParsedAddress {
  province: string
  city: string
  area: string
  name: string
  phone: string
  postalCode: string
  detail: string
}

export function emptyAddress(): ParsedAddress {
  return { province: '', city: '', area: '', name: '', phone: '', postalCode: '', detail: '' }
}

export function parseAddress(_text: string, _options: ParseOptions): ParsedAddress {
  return emptyAddress()
}
