/*
 * Converts between page addresses and a route with its query. Parsing splits at the first "?",
 * trims slashes off the route and decodes each pair; building encodes each pair, so the two
 * directions agree on string values.
 */
import type { Query } from './types'

/** "/pages/x/y?a=1" -> { route: 'pages/x/y', query: { a: '1' } }, the query decoded. */
export function parseRouteUrl(url: string): { route: string; query: Query } {
  const s = String(url ?? '').trim()
  const q = s.indexOf('?')
  const path = q < 0 ? s : s.slice(0, q)
  const route = normalizeRoute(path)
  return { route, query: parseQuery(q < 0 ? '' : s.slice(q + 1)) }
}

/** The route parser under its kit name (utils' `parseUrl` keeps the query raw). */
export { parseRouteUrl as parseUrl }

export function normalizeRoute(path: string): string {
  return path.replace(/^\/+/, '').replace(/\/+$/, '')
}

/**
 * "+" turns into a space before the escapes are decoded, so "%2B" still yields a plus. Text with a
 * malformed escape is returned as it came.
 */
function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function parseQuery(text: string): Query {
  const out: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    // Only the first "=" separates, and a repeated key keeps its last value.
    out[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return out
}

export function buildQuery(query: Query): string {
  return Object.keys(query)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k] ?? '')}`)
    .join('&')
}

export function buildUrl(route: string, query: Query): string {
  const qs = buildQuery(query)
  return '/' + route + (qs ? '?' + qs : '')
}
