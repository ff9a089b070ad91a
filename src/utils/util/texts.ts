// Texts, addresses and times.

/** "abcde" → "a**e"; up to four characters unchanged. */
export function anonymizeStr(text: string): string {
  const chars = Array.from(text ?? '')
  if (chars.length <= 4) return text
  return `${chars[0]}**${chars[chars.length - 1]}`
}

export interface ErrorEntry {
  name: string
  reason: string
}

/** Names grouped by reason: "A、C原因; B原因". */
export function getErrorMsg(list: ErrorEntry[] | null | undefined): string {
  const groups = new Map<string, string[]>()
  for (const entry of list ?? []) {
    const names = groups.get(entry.reason)
    if (names) names.push(entry.name)
    else groups.set(entry.reason, [entry.name])
  }
  return Array.from(groups, ([reason, names]) => `${names.join('、')}${reason}`).join('; ')
}

/** "a=1&b=2" (or "a:1&b:2") to a key → value map. */
export function formateStringToObject(text: string): Record<string, string | undefined> {
  const separator = text.includes('=') ? '=' : ':'
  return Object.fromEntries(
    text.split('&').map((piece) => {
      const [key = '', value] = piece.split(separator)
      return [key, value]
    }),
  )
}

export interface ParsedUrl {
  path: string
  queries: Record<string, string>
}

/** Path before the first "?" and the raw (undecoded) query pairs after it. */
export function splitUrl(url: string): ParsedUrl {
  const [path = '', search = ''] = url.split('?')
  const pairs: Array<[string, string]> = []
  for (const piece of search.split('&')) {
    if (!piece.includes('=')) continue
    const [key = '', value = ''] = piece.split('=')
    pairs.push([key, value])
  }
  return { path, queries: Object.fromEntries(pairs) }
}

/** Thumbnail address of a stored picture. */
export function getThumbnailUrl(url: string | null | undefined, width?: number | string | null): string {
  if (!url) return ''
  if (!width) return url
  const mogr = url.includes('imageMogr2') ? '' : '?imageMogr2'
  const thumbnail = url.includes('thumbnail') ? '' : `/thumbnail/${width}x`
  return `${url}${mogr}${thumbnail}`
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY/MM/DD HH:mm:ss" in local time. */
export function formatTime(date: Date): string {
  const day = [date.getFullYear(), date.getMonth() + 1, date.getDate()].map(pad).join('/')
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad).join(':')
  return `${day} ${time}`
}

/** Date and time parts of a stamp: 13 characters are milliseconds, else seconds. */
export function timestampToTime(stamp: number | string): { date: string; time: string } {
  const ms = String(stamp).length === 13 ? Number(stamp) : Number(stamp) * 1000
  const d = new Date(ms)
  return {
    date: [d.getFullYear(), d.getMonth() + 1, d.getDate()].map(pad).join('-'),
    time: [d.getHours(), d.getMinutes()].map(pad).join(':'),
  }
}

/** The address of the first picture of a list, given as addresses or as {url} records; "" when there is none. */
export function firstPictureUrl(images: unknown): string {
  const first: unknown = Array.isArray(images) ? images[0] : undefined
  if (typeof first === 'string') return first
  const url = first && typeof first === 'object' ? (first as { url?: unknown }).url : undefined
  return typeof url === 'string' ? url : ''
}
