// Checks of single fields that several saves share: calendar dates, picture addresses, bounded texts.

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
