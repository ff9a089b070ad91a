/**
 * Turns a Cookie header into a map of names to values, and builds the two Set-Cookie values,
 * session id and fixed server id, which share one seven-day lifetime.
 */
export const SESSION_COOKIE = 'koa:sess'
export const SERVER_COOKIE = 'SERVERID'
export const SERVER_ID = 'mall-node-01'
const MAX_AGE = 7 * 24 * 3600

/** Reads "a=1; b=2" (a native client may join its kept cookie with "," instead). */
export function parseCookies(header: string | undefined): Map<string, string> {
  const out = new Map<string, string>()
  if (!header) return out
  for (const part of header.split(/[;,]/)) {
    const i = part.indexOf('=')
    if (i <= 0) continue
    const name = part.slice(0, i).trim()
    // The first of two cookies with the same name wins.
    if (!out.has(name)) out.set(name, part.slice(i + 1).trim())
  }
  return out
}

export function sessionCookies(sessionId: string): string[] {
  const attrs = `Path=/; Max-Age=${MAX_AGE}; HttpOnly; SameSite=Lax`
  return [`${SESSION_COOKIE}=${sessionId}; ${attrs}`, `${SERVER_COOKIE}=${SERVER_ID}; ${attrs}`]
}
