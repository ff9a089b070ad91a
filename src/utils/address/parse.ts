/**
 * Reads a pasted Chinese address over the six-digit region code tables: the person's
 * name, a mobile or landline number, a postal code, the region triple and the street
 * address that remains. The region is read as a whole triple or not at all; a text
 * without one still gives its name, number, postal code and street address.
 */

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
  /** Kept for callers that name the parser's mode; this parser has one. */
  type?: number
  /** Words taken out of the text before it is read. */
  textFilter?: string[]
  extraGovData: RegionTables
  /** Take as `name` only a plain personal name (2 to 4 Chinese characters, or a name with "·"). */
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

// ---- region index ----

interface Candidate<T> {
  entry: T
  aliases: string[]
}

interface RegionIndex {
  provinces: Candidate<ProvinceEntry>[]
  cities: Candidate<CityEntry>[]
  areas: Candidate<AreaEntry>[]
  provinceByCode: Map<string, Candidate<ProvinceEntry>>
  cityByCode: Map<string, CityEntry>
  citiesOf: Map<string, Candidate<CityEntry>[]>
  areasOfCity: Map<string, Candidate<AreaEntry>[]>
  areasOfProvince: Map<string, Candidate<AreaEntry>[]>
}

const ETHNIC =
  '(?:蒙古|藏|彝|苗|侗|土家|布依|壮|傣|景颇|傈僳|白|哈尼|朝鲜|回|哈萨克|柯尔克孜|羌|黎|瑶|维吾尔|达斡尔|鄂温克|鄂伦春|畲|水|仡佬|满|锡伯|土|撒拉|纳西|普米|独龙|怒|拉祜|佤|布朗|阿昌|德昂|基诺|仫佬|毛南|京|保安|东乡|裕固|门巴|珞巴|各)族'
const PROVINCE_SUFFIX = /(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|省|市)$/
const CITY_SUFFIX = new RegExp(`((${ETHNIC})*自治州|地区|盟|市)$`)
const AREA_SUFFIX = new RegExp(`((${ETHNIC})*自治[县旗]|林区|特区|新区|区|县|市|旗)$`)
/** City levels that stand for "directly below the province" and never appear in an address. */
const PLACEHOLDER_CITIES = new Set(['市辖区', '县', '省直辖县级行政区划', '自治区直辖县级行政区划'])

function aliases(name: string, suffix: RegExp): string[] {
  const full = name.replace(/[(（].*?[)）]/g, '')
  const list = [name]
  if (full !== name && full.length >= 2) list.push(full)
  const short = full.replace(suffix, '')
  if (short !== full && short.length >= 2) list.push(short)
  return list
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key)
  if (list) list.push(value)
  else map.set(key, [value])
}

function buildIndex(tables: RegionTables): RegionIndex {
  const index: RegionIndex = {
    provinces: [],
    cities: [],
    areas: [],
    provinceByCode: new Map(),
    cityByCode: new Map(),
    citiesOf: new Map(),
    areasOfCity: new Map(),
    areasOfProvince: new Map(),
  }
  for (const p of tables.province ?? []) {
    const c = { entry: p, aliases: aliases(p.name, PROVINCE_SUFFIX) }
    index.provinces.push(c)
    index.provinceByCode.set(p.code, c)
  }
  for (const city of tables.city ?? []) {
    index.cityByCode.set(city.code, city)
    if (PLACEHOLDER_CITIES.has(city.name)) continue
    const c = { entry: city, aliases: aliases(city.name, CITY_SUFFIX) }
    index.cities.push(c)
    push(index.citiesOf, city.provinceCode, c)
  }
  for (const area of tables.area ?? []) {
    const c = { entry: area, aliases: aliases(area.name, AREA_SUFFIX) }
    index.areas.push(c)
    push(index.areasOfCity, area.cityCode, c)
    push(index.areasOfProvince, area.provinceCode, c)
  }
  return index
}

interface Match<T> {
  entry: T
  end: number
}

/**
 * The entries whose longest alias starts at `pos`; several only when different
 * entries share that alias. Short aliases are left out when `short` is false.
 */
function matchAt<T extends ProvinceEntry>(s: string, pos: number, list: Candidate<T>[], short = true): Match<T>[] {
  let best = 0
  let hits: T[] = []
  for (const c of list) {
    const names = short ? c.aliases : c.aliases.slice(0, 1)
    for (const alias of names) {
      if (alias.length < best || !s.startsWith(alias, pos)) continue
      if (alias.length > best) {
        best = alias.length
        hits = [c.entry]
      } else if (!hits.includes(c.entry)) {
        hits.push(c.entry)
      }
    }
  }
  return hits.map((entry) => ({ entry, end: pos + best }))
}

/** Joints allowed between the levels of a region: segment breaks, blanks, dashes, slashes. */
function skipJoint(s: string, pos: number): number {
  while (pos < s.length && /[\0\s\-—/·]/.test(s[pos]!)) pos++
  return pos
}

interface RegionHit {
  province: string
  city: string
  area: string
  /** Where the street address starts. */
  end: number
}

/** Reads a region triple at the start of `s`, trying the readings from the fullest. */
function readRegion(s: string, index: RegionIndex): RegionHit | null {
  let start = skipJoint(s, 0)
  if (s.startsWith('中国', start)) start = skipJoint(s, start + 2)
  const provinceReadings: Array<{ p: ProvinceEntry | null; end: number }> = [
    ...matchAt(s, start, index.provinces).map((m) => ({ p: m.entry, end: m.end })),
    { p: null, end: start },
  ]
  for (const { p, end } of provinceReadings) {
    let at = skipJoint(s, end)
    if (p) {
      // the province repeated at city level: 北京市北京市东城区
      const again = matchAt(s, at, [index.provinceByCode.get(p.code)!])
      if (again[0]) at = skipJoint(s, again[0].end)
    }
    const cityMatches = matchAt(s, at, p ? (index.citiesOf.get(p.code) ?? []) : index.cities)
    const cityReadings: Array<{ c: CityEntry | null; end: number }> =
      cityMatches.length === 1 ? [{ c: cityMatches[0]!.entry, end: cityMatches[0]!.end }] : []
    cityReadings.push({ c: null, end: at })
    for (const { c, end: cityEnd } of cityReadings) {
      const areaAt = skipJoint(s, cityEnd)
      const scope = c ? (index.areasOfCity.get(c.code) ?? []) : p ? (index.areasOfProvince.get(p.code) ?? []) : index.areas
      // without a province or city only full area names count
      const areas = matchAt(s, areaAt, scope, Boolean(c || p))
      if (areas.length !== 1) continue
      const area = areas[0]!.entry
      const city = c ?? index.cityByCode.get(area.cityCode)
      const province = p ?? index.provinceByCode.get(area.provinceCode)?.entry
      if (!city || !province) continue
      return { province: province.name, city: city.name, area: area.name, end: areas[0]!.end }
    }
  }
  return null
}

// ---- text ----

const LABELS_WITH_COLON =
  /(收货人|收件人|联系人|姓名|名字|手机号码|手机号|手机|联系电话|联系方式|电话号码|电话|号码|固话|座机|联系|所在地区|所在地|地区|省市区|详细地址|收货地址|收件地址|地址|邮政编码|邮编)\s*[:：]/g
const LABELS = /(收货人|收件人|收货地址|收件地址|详细地址|所在地区|手机号码|手机号|联系电话|邮政编码|姓名)/g
const SEPARATORS = /[\s,，;；、|:：。!！?？【】[\]〔〕〖〗]+/
const BREAK = '\n'

function normalise(text: string): string {
  return text
    .replace(/[\uff01-\uff5e]/g, (ch) => {
      // full-width digits, letters and + - # ( ) become ASCII; Chinese punctuation stays
      const ascii = String.fromCharCode(ch.charCodeAt(0) - 0xfee0)
      return /[0-9A-Za-z+\-#]/.test(ascii) ? ascii : ch
    })
    .replace(/[\u3000\u00a0]/g, ' ')
}

interface Phones {
  phone: string
  text: string
}

const MOBILE = /(?<!\d)(?:(?:\+|00)?86[\s-]*)?(1[3-9]\d)[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/g
const LANDLINE = /(?<!\d)(?:[(（]\s*(0\d{2,3})\s*[)）]|(0\d{2,3}))[\s-]?(\d{7,8})(?:\s*(?:-|转|ext\.?)\s*(\d{1,6}))?(?!\d)/g
const SERVICE_LINE = /(?<!\d)([48]00)[\s-]?(\d{3})[\s-]?(\d{4})(?!\d)/g
// Hong Kong and Macau: eight digits after +852 / +853
const HK_MACAU = /(?<!\d)(?:\+|00)(85[23])[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/g

/** Takes every phone number out of the text; the first mobile wins, else the first landline. */
function takePhones(text: string): Phones {
  const mobiles: string[] = []
  const lines: string[] = []
  let rest = text.replace(HK_MACAU, (_m, cc: string, a: string, b: string) => {
    lines.push(`+${cc}${a}${b}`)
    return BREAK
  })
  rest = rest.replace(MOBILE, (_m, a: string, b: string, c: string) => {
    mobiles.push(a + b + c)
    return BREAK
  })
  rest = rest.replace(LANDLINE, (_m, bracketed: string | undefined, plain: string | undefined, num: string, ext?: string) => {
    lines.push(`${bracketed ?? plain}-${num}${ext ? `-${ext}` : ''}`)
    return BREAK
  })
  rest = rest.replace(SERVICE_LINE, (_m, a: string, b: string, c: string) => {
    lines.push(`${a}-${b}-${c}`)
    return BREAK
  })
  return { phone: mobiles[0] ?? lines[0] ?? '', text: rest }
}

const LABELLED_POSTAL = /(?:邮政编码|邮编)\s*[:：]?\s*(\d{6})(?!\d)/
const POSTAL = /(?<![\d#\-A-Za-z])([0-8]\d{5})(?![\d#\-号室楼栋幢层单元弄巷A-Za-z])/

function takePostalCode(text: string): { postalCode: string; text: string } {
  const labelled = LABELLED_POSTAL.exec(text)
  const m = labelled ?? POSTAL.exec(text)
  if (!m) return { postalCode: '', text }
  return { postalCode: m[1]!, text: text.slice(0, m.index) + BREAK + text.slice(m.index + m[0].length) }
}

function unwrap(segment: string): string {
  const m = /^[(（](.*)[)）]$/.exec(segment)
  return m ? m[1]!.trim() : segment
}

const NAME = /^[\u4e00-\u9fa5]{2,4}$/
const DOTTED_NAME = /^[\u4e00-\u9fa5]{1,8}[·•][\u4e00-\u9fa5]{1,8}$/
// a word ending like this names a place, not a person
const PLACE_END = /[省市区县镇乡村路街道巷弄号楼栋幢室层座园苑场店厦城湾口桥庄屯寨站港州洲岛山坊里院馆]$/
const PLACE_WORD = /(小区|大厦|广场|中心|公司|单元|花园|街道|大道|工业|社区|科技|集团|学校|医院|门口|附近|对面)/

function isName(segment: string, strict: boolean, index: RegionIndex): boolean {
  const s = unwrap(segment)
  if (!s) return false
  if (!strict) return s.length <= 10 && !/\d/.test(s)
  if (!NAME.test(s) && !DOTTED_NAME.test(s)) return false
  if (PLACE_END.test(s) || PLACE_WORD.test(s)) return false
  const region = (c: Candidate<ProvinceEntry>): boolean => c.aliases.includes(s)
  return !index.provinces.some(region) && !index.cities.some(region)
}

function joinDetail(parts: string[]): string {
  let out = ''
  for (const part of parts) {
    out += out && /[A-Za-z0-9]$/.test(out) && /^[A-Za-z0-9]/.test(part) ? ` ${part}` : part
  }
  return out
}

/** The segments of `s` that are not empty. */
function segmentsOf(s: string): string[] {
  return s
    .split(SEPARATORS)
    .map((x) => x.trim())
    .filter(Boolean)
}

export function parseAddress(text: string, options: ParseOptions): ParsedAddress {
  if (typeof text !== 'string' || !text.trim()) return emptyAddress()
  const index = buildIndex(options.extraGovData)
  const strict = options.strictName !== false

  const phones = takePhones(normalise(text))
  const postal = takePostalCode(phones.text)
  let s = postal.text.replace(LABELS_WITH_COLON, BREAK).replace(LABELS, BREAK)
  for (const word of options.textFilter ?? []) if (word) s = s.split(word).join(BREAK)

  const segments = segmentsOf(s)
  let phone = phones.phone
  if (!phone) {
    // a local landline without its area code stands alone
    const at = segments.findIndex((x) => /^\d{7,8}$/.test(x))
    if (at >= 0) phone = segments.splice(at, 1)[0]!
  }

  for (let i = 0; i < segments.length; i++) {
    const tail = segments.slice(i + 1)
    const seg = segments[i]!
    const readings: Array<{ before: string[]; body: string }> = [{ before: segments.slice(0, i), body: seg }]
    // a name written straight before the region: 张三浙江省杭州市…
    for (let k = 2; k <= 4 && k < seg.length; k++) {
      const head = seg.slice(0, k)
      if (isName(head, strict, index)) readings.push({ before: [...segments.slice(0, i), head], body: seg.slice(k) })
    }
    for (const { before, body } of readings) {
      const joined = [body, ...tail].join('\0')
      const region = readRegion(joined, index)
      if (!region) continue
      const after = joined
        .slice(region.end)
        .split('\0')
        .map((x) => x.trim())
        .filter(Boolean)
      let name = before.find((x) => isName(x, strict, index)) ?? ''
      if (!name && after.length && isName(after[after.length - 1]!, strict, index)) name = after.pop()!
      return {
        province: region.province,
        city: region.city,
        area: region.area,
        name: unwrap(name),
        phone,
        postalCode: postal.postalCode,
        detail: joinDetail(after).replace(/^[\s\-—,，]+|[\s\-—,，]+$/g, ''),
      }
    }
  }
  // no region: what else the text holds still counts
  const at = segments.findIndex((x) => isName(x, strict, index))
  const name = at >= 0 ? unwrap(segments.splice(at, 1)[0]!) : ''
  return {
    ...emptyAddress(),
    name,
    phone,
    postalCode: postal.postalCode,
    detail: joinDetail(segments).replace(/^[\s\-—,，]+|[\s\-—,，]+$/g, ''),
  }
}
