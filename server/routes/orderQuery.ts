// The list query and field projection of the order lists, read as data: known keys with values of
// their own kind only, keywords as literal text, projection fields from a fixed list.
import { HttpError } from '../http.ts'

type Rec = Record<string, unknown>

/**
 * Builds the 400 error without throwing it; callers write `throw bad(...)`, so TypeScript still
 * sees the branch end there.
 */
export const bad = (error: string) => new HttpError(400, { success: false, error })

export interface ListQuery {
  keywords: string
  from: Rec | null
  size: number
  riqi: [string, string] | null
  danjuzhuangtai: string
  riqitype: string
  fukuanzhuangtai: string
  gonghuojigouStr: string
  yaohuojigouStr: string
  songhuojigouStr: string
  origin: string
  xiayouzhuangtais: string[] | null
  dingdankeywords: string
}

/**
 * One list drives three things: which text keys QUERY_KEYS accepts, which values readQuery passes
 * through textOf, and, through `as const`, the key type of the result. A key added here is
 * accepted, trimmed and length-checked at once.
 */
const TEXT_KEYS = [
  'keywords',
  'danjuzhuangtai',
  'riqitype',
  'fukuanzhuangtai',
  'gonghuojigouStr',
  'yaohuojigouStr',
  'songhuojigouStr',
  'origin',
  'daohuozhuangtai',
  'dingdankeywords',
] as const
/**
 * A cursor may carry date fields of its row beside `_id`, but page() looks the row up by `_id`
 * alone.
 */
const CURSOR_KEYS = new Set([
  '_id',
  'qiwangdaohuoriqi',
  'dingdanriqi',
  'peisongshenqing.qiwangdaohuoriqi',
  'shouhuoriqi',
  'fahuoriqi',
  'tuihuoriqi',
])
const QUERY_KEYS = new Set<string>([...TEXT_KEYS, 'init', 'from', 'size', 'riqi', 'xiayouzhuangtais'])
const DATE = /^\d{4}-\d{2}-\d{2}$/
const MAX_TEXT = 100

const isScalar = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v)

function textOf(key: string, v: unknown): string {
  // A missing or null text becomes '', so callers can test for an empty filter without a null
  // check. Length is measured before trimming, so surrounding spaces count toward the limit.
  if (v === null || v === undefined) return ''
  if (typeof v !== 'string') throw bad(`查询条件无效：${key}`)
  if (v.length > MAX_TEXT) throw bad(`查询条件过长：${key}`)
  return v.trim()
}

/** Reads a client list query; anything but known keys with plain values is refused. */
export function readQuery(raw: unknown): ListQuery {
  const q = raw === undefined || raw === null ? {} : raw
  if (typeof q !== 'object' || Array.isArray(q)) throw bad('查询条件无效')
  const rec = q as Rec
  // An unknown key is refused even when its value is null, so a misspelt filter fails instead of
  // silently widening the list.
  for (const key of Object.keys(rec)) if (!QUERY_KEYS.has(key)) throw bad(`查询条件无效：${key}`)
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, textOf(k, rec[k])])) as Record<(typeof TEXT_KEYS)[number], string>

  let from: Rec | null = null
  if (rec.from !== undefined && rec.from !== null) {
    if (typeof rec.from !== 'object' || Array.isArray(rec.from)) throw bad('分页位置无效')
    from = {}
    for (const [k, v] of Object.entries(rec.from as Rec)) {
      if (!CURSOR_KEYS.has(k) || !isScalar(v)) throw bad('分页位置无效')
      from[k] = v
    }
    // An empty object passes the loop above, which has nothing to refuse in it, and is stopped
    // here because it names no row.
    if (typeof from._id !== 'string' || !from._id) throw bad('分页位置无效')
  }

  let size = 10
  if (rec.size !== undefined && rec.size !== null) {
    if (typeof rec.size !== 'number' || !Number.isInteger(rec.size) || rec.size < 1 || rec.size > 100) throw bad('查询条件无效：size')
    size = rec.size
  }

  let riqi: [string, string] | null = null
  if (rec.riqi !== undefined && rec.riqi !== null) {
    const list = rec.riqi
    // Blank ends are allowed, so a half-filled range is valid input: a first date with an empty
    // second one passes here, but leaves `riqi` null, which inRange takes as no limit.
    if (!Array.isArray(list) || list.length > 2 || !list.every((d) => d === '' || d === null || (typeof d === 'string' && DATE.test(d)))) {
      throw bad('查询条件无效：riqi')
    }
    if (list.length === 2 && list[0] && list[1]) riqi = [list[0] as string, list[1] as string]
  }

  let xiayouzhuangtais: string[] | null = null
  if (rec.xiayouzhuangtais !== undefined && rec.xiayouzhuangtais !== null) {
    const list = rec.xiayouzhuangtais
    if (!Array.isArray(list) || list.length > 10 || !list.every((s) => typeof s === 'string' && s.length <= MAX_TEXT)) {
      throw bad('查询条件无效：xiayouzhuangtais')
    }
    xiayouzhuangtais = list as string[]
  }
  // `init` is checked but not handed on in the result. Null is refused here, unlike for the other
  // keys, because just undefined and booleans pass.
  if (rec.init !== undefined && typeof rec.init !== 'boolean') throw bad('查询条件无效：init')

  return { ...texts, from, size, riqi, xiayouzhuangtais }
}

/** Reads a projection: every field must be one the list offers, asked for with 1. */
export function readFields(raw: unknown, allowed: readonly string[]): string[] {
  // No projection means the whole offered list, as a copy. An empty object gives an empty list
  // instead, and project() then returns `_id` alone.
  if (raw === undefined || raw === null) return [...allowed]
  if (typeof raw !== 'object' || Array.isArray(raw)) throw bad('查询字段无效')
  const fields = Object.entries(raw as Rec)
  for (const [field, flag] of fields) if (!allowed.includes(field) || flag !== 1) throw bad(`查询字段无效：${field}`)
  return fields.map(([field]) => field)
}

function pick(value: unknown, path: string[]): unknown {
  // Recursion ends when the path is used up or a plain value is met. With { a: [{ b: 1, c: 2 }] }
  // and ['a', 'b'], the list under `a` is mapped item by item with ['b'], giving { a: [{ b: 1 }]
  // }.
  if (!path.length || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => pick(v, path))
  const [head, ...rest] = path as [string, ...string[]]
  const inner = (value as Rec)[head]
  return inner === undefined ? undefined : { [head]: pick(inner, rest) }
}

function merge(into: Rec, part: unknown): void {
  if (!part || typeof part !== 'object') return
  for (const [k, v] of Object.entries(part as Rec)) {
    const have = into[k]
    // Lists are joined by index, because pick() keeps their order and length for each field. After
    // "a.b" gave [{ b: 1 }], the part [{ c: 2 }] of "a.c" turns it into [{ b: 1, c: 2 }].
    if (Array.isArray(v) && Array.isArray(have))
      v.forEach((item, i) => {
        have[i] = have[i] ?? {}
        merge(have[i] as Rec, item)
      })
    else if (v && typeof v === 'object' && !Array.isArray(v) && have && typeof have === 'object') merge(have as Rec, v)
    else into[k] = Array.isArray(v) ? v.map((item) => (item && typeof item === 'object' ? { ...(item as Rec) } : item)) : v
  }
}

/** The document reduced to `_id` and the projected fields ("a.b" keeps `b` of `a`, in lists too). */
export function project(doc: Rec, fields: readonly string[]): Rec {
  const out: Rec = { _id: doc._id }
  for (const field of fields) merge(out, pick(doc, field.split('.')))
  // pick() hands back the document's own nested values; the deep copy keeps a caller's later
  // changes out of the stored record.
  return structuredClone(out)
}

/** Literal, case-insensitive containment; the keywords are never read as a pattern. */
export function contains(haystack: unknown, needle: string): boolean {
  // A value that isn't a string never matches, while an empty needle matches any string.
  return typeof haystack === 'string' && haystack.toLowerCase().includes(needle.toLowerCase())
}

/** The rows after the cursor's row; a cursor naming no row of the list is refused. */
export function page<T extends { _id: string }>(rows: T[], from: Rec | null, size: number): T[] {
  let start = 0
  if (from) {
    const at = rows.findIndex((r) => r._id === from._id)
    if (at < 0) throw bad('分页位置无效')
    // Starts one past the cursor's row: a cursor on index 2 with size 10 gives indexes 3 to 12. A
    // cursor on the last row gives an empty page, not an error.
    start = at + 1
  }
  return rows.slice(start, start + size)
}

/**
 * Both ends are included. Dates written year first with fixed widths sort correctly as text, and
 * the slice drops a time part so that the last day counts in full. Without a range even a missing
 * date passes; with one it doesn't.
 */
export const inRange = (date: unknown, range: [string, string] | null) =>
  !range || (typeof date === 'string' && date.slice(0, 10) >= range[0] && date.slice(0, 10) <= range[1])
