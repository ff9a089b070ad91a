import { getStorageSync } from '@/platform'
import { apiConfig } from '@/config'
import { sampleBuild } from '@/config/config'

/** Storage key of the debug dialog's host override. */
export const DEBUG_HOST_KEY = 'debug_host'

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** The host override as stored by the debug dialog; "" when unset. */
export function getHostByStorage(): string {
  return text(getStorageSync(DEBUG_HOST_KEY))
}

/** The API host of the deployment configuration; "" = the app's own origin. */
export function getHostByConfig(): string {
  return text(apiConfig.host)
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname)
}

/**
 * An override may only point the app at an https server, or at a plain http
 * one on this machine; anything else would send the session token elsewhere.
 */
export function isUsableHost(host: string): boolean {
  let url: URL
  try {
    url = new URL(host)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (url.protocol === 'https:') return true
  return url.protocol === 'http:' && isLoopback(url.hostname)
}

/**
 * The override when it is usable, else the configured host, else "". Only the sample builds, which
 * offer the debug dialog, read an override: a production build ignores one left in storage.
 */
export function getHost(): string {
  const stored = sampleBuild ? getHostByStorage() : ''
  const host = stored && isUsableHost(stored) ? stored : getHostByConfig()
  return host.replace(/\/+$/, '')
}
