/** Value correction and column building of the datetime picker, without a DOM. */
import dayjs from 'dayjs'

export type DatetimeType = 'datetime' | 'date' | 'year-month' | 'time'
export type DatetimeValue = number | string
export type ColumnType = 'year' | 'month' | 'day' | 'hour' | 'minute'
export type DatetimeFilter = (type: ColumnType, values: string[]) => string[]

export interface DatetimeBounds {
  minDate: number
  maxDate: number
  minHour: number
  maxHour: number
  minMinute: number
  maxMinute: number
}

export interface DatetimeColumn {
  type: ColumnType
  values: string[]
}

/** The year the app loaded this module: the default bounds stay fixed for the run. */
const LOADED_YEAR = new Date().getFullYear()
export const DEFAULT_MIN_DATE = new Date(LOADED_YEAR - 10, 0, 1).getTime()
/**
 * This is midnight at the start of 31 December in local time, so a later time on that day is
 * clamped back to 00:00.
 */
export const DEFAULT_MAX_DATE = new Date(LOADED_YEAR + 10, 11, 31).getTime()

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * The upper limit is applied last, so max is the result when min exceeds it.
 */
const clamp = (n: number, min: number, max: number) => Math.min(Math.max(n, min), max)

export function isDateType(type: string): boolean {
  return type !== 'time'
}

function readTime(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const ms = typeof value === 'number' ? value : dayjs(value as string).valueOf()
  // Unparsable text gives NaN, and a number beyond the range of Date gives an invalid date; both
  // become null so that correctValue can fall back to minDate. 0 is a real time and passes.
  return Number.isFinite(ms) && !Number.isNaN(new Date(ms).getTime()) ? ms : null
}

/** A value inside the bounds: ms for the date types, "HH:mm" for "time". */
export function correctValue(type: string, value: unknown, b: DatetimeBounds): DatetimeValue {
  if (isDateType(type)) {
    const ms = readTime(value) ?? b.minDate
    return clamp(ms, b.minDate, b.maxDate)
  }
  const text = value === null || value === undefined || value === '' ? `${pad2(b.minHour)}:00` : String(value)
  const [h, m] = text.split(':')
  // Parts that are not numbers count as 0 before clamping, and hour and minute are clamped
  // independently: "7:5" with minHour 8 and minutes 0 to 59 becomes "08:05".
  const hour = clamp(Number(h) || 0, b.minHour, b.maxHour)
  const minute = clamp(Number(m) || 0, b.minMinute, b.maxMinute)
  return `${pad2(hour)}:${pad2(minute)}`
}

interface Parts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/**
 * Fields are in local time, with the month counted from 1, unlike Date's own 0 to 11.
 */
function parts(ms: number): Parts {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() }
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of a month is the last day of the one before. As month counts from 1 here, Date reads it
  // as the following month: (2024, 2) gives 29.
  return new Date(year, month, 0).getDate()
}

/**
 * Starts from the widest range and narrows one field at a time, as long as all larger fields equal
 * those of the edge. With a max of 15 June 2025 10:30, a value in March 2025 gives month 6, day
 * 31, hour 23 and minute 59, while one at 09:00 on 15 June gives day 15, hour 10 and minute 59.
 * Without the nesting, March would be cut at day 15 too.
 */
function boundary(kind: 'max' | 'min', edge: number, value: number): Parts {
  const e = parts(edge)
  const v = parts(value)
  const out: Parts =
    kind === 'max'
      ? { year: e.year, month: 12, day: daysInMonth(v.year, v.month), hour: 23, minute: 59 }
      : { year: e.year, month: 1, day: 1, hour: 0, minute: 0 }
  if (v.year === e.year) {
    out.month = e.month
    if (v.month === e.month) {
      out.day = e.day
      if (v.day === e.day) {
        out.hour = e.hour
        if (v.hour === e.hour) out.minute = e.minute
      }
    }
  }
  return out
}

function numbers(from: number, to: number, width: number): string[] {
  const out: string[] = []
  // Both ends are included, and a from above to gives an empty list. Widths other than 2 leave the
  // number unpadded.
  for (let n = from; n <= to; n++) out.push(width === 2 ? pad2(n) : String(n))
  return out
}

/** The unformatted column texts for the value now shown. */
export function buildColumns(type: string, inner: DatetimeValue, b: DatetimeBounds, filter?: DatetimeFilter | null): DatetimeColumn[] {
  let cols: DatetimeColumn[]
  if (!isDateType(type)) {
    cols = [
      { type: 'hour', values: numbers(b.minHour, b.maxHour, 2) },
      { type: 'minute', values: numbers(b.minMinute, b.maxMinute, 2) },
    ]
  } else {
    const value = typeof inner === 'number' ? inner : b.minDate
    const max = boundary('max', b.maxDate, value)
    const min = boundary('min', b.minDate, value)
    cols = [
      { type: 'year', values: numbers(min.year, max.year, 4) },
      { type: 'month', values: numbers(min.month, max.month, 2) },
      { type: 'day', values: numbers(min.day, max.day, 2) },
      { type: 'hour', values: numbers(min.hour, max.hour, 2) },
      { type: 'minute', values: numbers(min.minute, max.minute, 2) },
    ]
    // The cut comes before the filter, so the filter is called only for columns that are shown.
    if (type === 'date') cols = cols.slice(0, 3)
    else if (type === 'year-month') cols = cols.slice(0, 2)
  }
  return filter ? cols.map((c) => ({ type: c.type, values: filter(c.type, c.values) })) : cols
}

/** The fixed formatter of the shown texts. */
export function formatText(type: ColumnType, text: string): string {
  if (type === 'year') return `${text}年`
  if (type === 'month') return `${text}月`
  if (type === 'day') return `${text}日`
  return text
}

/** The shown (formatted) texts of a value, one per column of the type. */
export function valueTexts(type: string, value: DatetimeValue): string[] {
  if (!isDateType(type)) {
    // The parts are taken as written, so the value should have been padded by correctValue to
    // match the column texts: "9:05" yields "9", not "09".
    const [h = '00', m = '00'] = String(value).split(':')
    return [formatText('hour', h), formatText('minute', m)]
  }
  const p = parts(Number(value))
  const all = [
    formatText('year', String(p.year)),
    formatText('month', pad2(p.month)),
    formatText('day', pad2(p.day)),
    formatText('hour', pad2(p.hour)),
    formatText('minute', pad2(p.minute)),
  ]
  if (type === 'date') return all.slice(0, 3)
  if (type === 'year-month') return all.slice(0, 2)
  return all
}

/** The value the chosen texts name (not yet corrected); a day past the month's end is cut to its last day. */
export function valueFromTexts(type: string, texts: Array<string | undefined>): DatetimeValue {
  // Expects the unformatted column texts: "05" reads as 5, while "05月" is not a number and counts
  // as 0.
  const n = (i: number) => Number(texts[i] ?? 0) || 0
  // The result is not padded: "09" and "05" give "9:5", which correctValue turns into "09:05".
  if (!isDateType(type)) return `${n(0)}:${n(1)}`
  const year = n(0)
  const month = n(1) || 1
  // Without the cut, Date would roll 31 February 2024 over to 2 March; the minimum gives the 29th.
  // A year-month value stands on the first of its month.
  const day = type === 'year-month' ? 1 : Math.min(n(2) || 1, daysInMonth(year, month))
  const withTime = type === 'datetime'
  return new Date(year, month - 1, day, withTime ? n(3) : 0, withTime ? n(4) : 0).getTime()
}
