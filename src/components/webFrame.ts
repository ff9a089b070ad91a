// Which addresses a web view may frame, and how the customer-service address is built.
import { setting } from '@/config/config'

/** Hosts ("host" or "host:port") the web views may frame, comma-separated in VITE_WEBVIEW_HOSTS. */
export function configuredHosts(list = setting('VITE_WEBVIEW_HOSTS')): string[] {
  return list
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)
}

export interface FrameAllow {
  hosts: readonly string[]
  /** the app's own origin, allowed too when set (sample builds) */
  ownOrigin?: string
}

/** The address to frame: an http(s) address of an allowed host, normalised; "" for anything else. */
export function frameAddress(raw: unknown, allow: FrameAllow): string {
  if (typeof raw !== 'string' || raw.trim() === '') return ''
  let u: URL
  try {
    u = new URL(raw.trim())
  } catch {
    return ''
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return ''
  if (u.username || u.password) return ''
  const own = allow.ownOrigin !== undefined && u.origin === allow.ownOrigin
  if (!own && !allow.hosts.includes(u.host.toLowerCase()) && !allow.hosts.includes(u.hostname.toLowerCase())) return ''
  return u.href
}

/**
 * The iframe sandbox for an address: scripts and forms always; a page of another origin keeps its
 * own origin (cookies, storage), a page of the app's origin does not, so it cannot reach the app.
 */
export function sandboxFor(address: string, ownOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  return new URL(address).origin === ownOrigin ? base : `${base} allow-same-origin`
}

/** The hosted customer-service page with the mall's value appended as "url". */
export function serviceAddress(base: string, value: unknown): string {
  if (!base) return ''
  const text = typeof value === 'string' ? value : ''
  return `${base}${base.includes('?') ? '&' : '?'}url=${encodeURIComponent(text)}`
}
