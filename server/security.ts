// Headers of the app's HTML pages, and the files of the build that are never served.
import { createHash } from 'node:crypto'
import type { IncomingMessage } from 'node:http'

/**
 * Scripts and styles come from the app's own origin only, and the inline scripts the build names by
 * their hash (`INLINE_SCRIPTS_FILE`). Pictures and videos may come from
 * any https host (goods pictures, the file host) or be made in the page (data:, blob:);
 * web pages and payment pages the app embeds are https; nobody may frame the app.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  // inline style attributes of sanitised server HTML; an inline script only by its hash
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

/**
 * Beside the built pages: each page's inline scripts by their hash, `{ "index.html": ["sha256-…"] }`.
 * A hidden file, so never served.
 */
export const INLINE_SCRIPTS_FILE = '.inline-scripts.json'

/**
 * The policy's name of an inline script: the sha256 of its text as the browser reads it (the
 * HTML parser turns CRLF and a lone CR into LF before the script sees its text).
 */
export function scriptHash(text: string): string {
  return 'sha256-' + createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64')
}

const HASH = /^sha256-[A-Za-z0-9+/]{43}=$/

/**
 * Headers of an HTML file of the build by its path; `inlineScripts` are the hashes of the inline
 * scripts that page runs (anything that is not such a hash is left out).
 */
export function htmlHeadersFor(urlPath: string, inlineScripts: readonly string[] = []): Readonly<Record<string, string>> {
  const hashes = inlineScripts.filter((h) => HASH.test(h)).map((h) => ` '${h}'`)
  const framed = urlPath.startsWith(FRAMED_PAGES)
  if (!framed && !hashes.length) return HTML_SECURITY_HEADERS
  let policy = CONTENT_SECURITY_POLICY.replace("script-src 'self'", `script-src 'self'${hashes.join('')}`)
  if (framed) policy = policy.replace("frame-ancestors 'none'", "frame-ancestors 'self'")
  return {
    ...HTML_SECURITY_HEADERS,
    'Content-Security-Policy': policy,
    ...(framed ? { 'X-Frame-Options': 'SAMEORIGIN' } : {}),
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
