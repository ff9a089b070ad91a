/**
 * Small date helpers without the date library, for code on the way to the first screen and for every
 * screen's "tomorrow": the date library loads with the screens that show dates. They read and write
 * dates as dayjs does.
 */

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** A day in milliseconds. */
export const DAY_MS = 86_400_000

/** How far ahead an expected delivery date may lie: ten years. */
export const DATE_SPAN_MS = 3650 * DAY_MS

/** The expected-date picker's bounds of a group entering check-out: from now, tomorrow by default. */
export const expectedDateBounds = (now: number) => ({ min: now, value: now + DAY_MS, max: now + DATE_SPAN_MS })

/** Local date "YYYY-MM-DD" of a time in milliseconds; "Invalid Date" for none. */
export function localDay(ms: number): string {
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return 'Invalid Date'
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The local calendar day after the one of `now`, as "YYYY-MM-DD" (also across a day of 23 or 25 hours). */
export function tomorrowDay(now: number | Date = Date.now()): string {
  const d = new Date(now)
  return localDay(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime())
}

// a date and time without zone ("2026-12-27 08:30:00", "20261227"): local time
const LOCAL = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** Milliseconds of a date text: one without zone in local time, else as the browser reads it; NaN when unreadable. */
export function parseTime(text: string): number {
  const m = LOCAL.exec(text)
  if (m && !/Z$/i.test(text)) {
    const n = (i: number) => Number(m[i] || 0)
    const ms = Number((m[7] || '0').slice(0, 3))
    return new Date(n(1), (m[2] ? n(2) : 1) - 1, m[3] ? n(3) : 1, n(4), n(5), n(6), ms).getTime()
  }
  return new Date(text).getTime()
}
