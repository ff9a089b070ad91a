/**
 * Deployment and system configuration. Every deployment value comes from a
 * build-time setting (VITE_*); an empty API host means the origin the app is
 * served from.
 */

const env: Record<string, unknown> = import.meta.env ?? {}

/** A build-time setting as text; `fallback` when it is unset or empty. */
export function setting(name: string, fallback = ''): string {
  const value = env[name]
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback
}

/** Drops trailing "/" so that paths can be appended to a host. */
function trimHost(host: string): string {
  return host.replace(/\/+$/, '')
}

export interface ApiConfig {
  /** API host with scheme and no trailing "/"; "" = the app's own origin. */
  readonly host: string
  /** The app's own app id, sent as `appid` with the app login. */
  readonly appId: string
}

export const apiConfig: ApiConfig = Object.freeze({
  host: trimHost(setting('VITE_API_HOST')),
  appId: setting('VITE_APP_ID'),
})

/** The app's version (the package version, put in at build time); sent as `prodVersion`. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ''

export interface SystemConfig {
  readonly systemName: string
  /** Hosted page with the user agreement and privacy policy. */
  readonly privacyUrl: string
}

export const systemConfig: SystemConfig = Object.freeze({
  systemName: '青禾味坊在线商城系统V1',
  privacyUrl: setting('VITE_PRIVACY_URL'),
})

/**
 * A build for the sample mall (development, browser tests, `npm start`): debugging aids are on and
 * the app's own origin may serve the stand-in payment page. Never so in a production deployment.
 */
export const sampleBuild: boolean = env.MODE === 'development' || env.MODE === 'e2e' || setting('VITE_SAMPLE_MALL') === '1'

/** Origins (https) whose payment pages the app opens, comma-separated in VITE_PAYMENT_ORIGINS. */
export const paymentOrigins: readonly string[] = Object.freeze(
  setting('VITE_PAYMENT_ORIGINS')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin.startsWith('https://')),
)
