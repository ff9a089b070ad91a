// Checks of single fields that several saves share: records, numbers, calendar dates, picture addresses, bounded texts.
import { HttpError } from '../http.ts'

/** An object that is not a list: a JSON record. */
export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The value when it is a record, else an empty one. */
export const record = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

/** Whether the value is a "YYYY-MM-DD" day that the calendar has (no 2099-02-31). */
export function isDay(v: unknown): v is string {
  if (typeof v !== 'string') return false
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d
}

/** A picture address the app may show: on this server ("/…") or on the web; "" for anything else. */
export function pictureUrl(v: unknown): string {
  const url = typeof v === 'string' ? v.trim() : ''
  return url.length <= 500 && /^(https?:\/\/|\/(?!\/))\S+$/.test(url) ? url : ''
}

/** Length of a text in characters (a character outside the BMP counts once). */
export const charCount = (s: string) => [...s].length

/**
 * A number field as the client sent it: a number, or a string that reads as one (NaN for any other
 * string, and when absent). Anything else (an object, a list, true) is refused with 400, never
 * turned into a number by its own `toString` or `valueOf`.
 */
export function numberOf(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string') return v.trim() ? Number(v) : NaN
  if (v === undefined || v === null) return NaN
  throw new HttpError(400, { success: false, error: '请求数据格式错误' })
}
