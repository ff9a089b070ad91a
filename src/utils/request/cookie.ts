/** Storage key of the kept login cookie. */
export const COOKIE_KEY = 'cookieKey'

const SESSION_MARK = 'koa:sess'
const SERVER_MARK = 'SERVERID='

// Cookie attributes that a `set-cookie` value carries beside its name=value pairs.
const ATTRIBUTES = new Set(['path', 'domain', 'expires', 'max-age', 'samesite', 'secure', 'httponly', 'priority', 'partitioned'])

function moveLast(parts: string[], mark: string, toFront: boolean): string[] {
  let at = -1
  parts.forEach((part, i) => {
    if (part.includes(mark)) at = i
  })
  if (at < 0) return parts
  const rest = parts.filter((_, i) => i !== at)
  const part = parts[at] as string
  return toFront ? [part, ...rest] : [...rest, part]
}

/**
 * Puts the last part holding the session cookie first and the last part
 * holding the gateway's server id last; the other parts keep their order.
 */
export function reorderCookie(source: string): string {
  let parts = moveLast(source.split(','), SESSION_MARK, true)
  if (parts.join(',').includes(SERVER_MARK)) parts = moveLast(parts, SERVER_MARK, false)
  return parts.join(',')
}

/**
 * The name=value pairs of a `set-cookie` value, joined by ","; attributes
 * such as Path or Expires (whose date holds a comma) are dropped.
 */
export function cookiePairs(setCookie: string): string {
  return setCookie
    .split(/[;,]/)
    .map((piece) => piece.trim())
    .filter((piece) => {
      const eq = piece.indexOf('=')
      return eq > 0 && !ATTRIBUTES.has(piece.slice(0, eq).trim().toLowerCase())
    })
    .join(',')
}
