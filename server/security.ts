// Headers of the app's HTML pages, and the files of the build that are never served.
import type { IncomingMessage } from 'node:http'

/**
 * Scripts and styles come from the app's own origin only. Pictures and videos may come from
 * any https host (goods pictures, the file host) or be made in the page (data:, blob:);
 * web pages and payment pages the app embeds are https; nobody may frame the app.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // inline style attributes of sanitised server HTML; no inline script is allowed
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "media-src 'self' blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' https:",
  "form-action 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ')

export const HTML_SECURITY_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
})

/** The app's own embedded pages (the map page): the app may frame them, nobody else. */
const FRAMED_PAGES = '/src/static/html/'

/** Headers of an HTML file of the build by its path. */
export function htmlHeadersFor(urlPath: string): Readonly<Record<string, string>> {
  if (!urlPath.startsWith(FRAMED_PAGES)) return HTML_SECURITY_HEADERS
  return {
    ...HTML_SECURITY_HEADERS,
    'Content-Security-Policy': CONTENT_SECURITY_POLICY.replace("frame-ancestors 'none'", "frame-ancestors 'self'"),
    'X-Frame-Options': 'SAMEORIGIN',
  }
}

/** A path with a segment starting with "." ("/.vite/manifest.json", "/.env"): build internals, never served. */
export function isHiddenPath(urlPath: string): boolean {
  return urlPath.split(/[/\\]+/).some((segment) => segment.startsWith('.'))
}

const hostnameOf = (origin: string): string | undefined => {
  try {
    return new URL(origin).hostname
  } catch {
    return undefined
  }
}

/**
 * Whether a request comes from a page of another site: the browser says so (`Sec-Fetch-Site`),
 * or its `Origin` names another host than the one asked (an opaque "null" origin counts as another).
 * The port does not matter: another port of the same host is the same site.
 */
export function fromAnotherSite(req: IncomingMessage): boolean {
  if (req.headers['sec-fetch-site'] === 'cross-site') return true
  const origin = req.headers.origin
  if (origin === undefined) return false
  const own = hostnameOf(`http://${req.headers.host ?? ''}`)
  return own === undefined || hostnameOf(origin) !== own
}
