// Leaving the app: web pages, payment apps, mini programs.
import { showToast } from './feedback'
import { closeAll } from './router'

const PAYMENT_SCHEMES = new Set(['alipays:', 'alipay:', 'weixin:', 'wechat:'])

/** Whether the address may be opened: https pages and payment app links. */
export function isOpenableUrl(url: string): boolean {
  let u: URL
  try {
    u = new URL(String(url ?? '').trim())
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return PAYMENT_SCHEMES.has(u.protocol)
}

/** Opens a web page in a new window or hands a payment link to its app; anything else is refused. */
export function openUrl(url: string): boolean {
  if (!isOpenableUrl(url)) {
    void showToast({ title: '无法打开该链接', icon: 'none' })
    return false
  }
  const u = new URL(String(url).trim())
  if (u.protocol === 'https:') {
    window.open(u.href, '_blank', 'noopener,noreferrer')
  } else {
    location.href = u.href
  }
  return true
}

/**
 * Opens a payment page in a new window (noopener) when it is an https page of an allowed origin,
 * or of the app's own origin where that is allowed; false (nothing opened) for anything else,
 * app schemes included.
 */
export function openPaymentLink(url: string, allow: { origins: readonly string[]; ownOrigin?: boolean }): boolean {
  let u: URL
  try {
    u = new URL(String(url ?? '').trim())
  } catch {
    return false
  }
  const own = allow.ownOrigin === true && u.origin === location.origin
  if (!own && (u.protocol !== 'https:' || !allow.origins.includes(u.origin))) return false
  window.open(u.href, '_blank', 'noopener,noreferrer')
  return true
}

export function navigateToMiniProgram(_o: { appId: string; path?: string; extraData?: unknown; envVersion?: string }): Promise<never> {
  void showToast({ title: '浏览器中无法打开小程序', icon: 'none' })
  return Promise.reject(new Error('navigateToMiniProgram: mini programs cannot be opened in a browser'))
}

export function getPrivacySetting(): Promise<{ needAuthorization: false; privacyContractName: string }> {
  return Promise.resolve({ needAuthorization: false, privacyContractName: '' })
}

/** Closes every screen and leaves a plain "应用已关闭" screen. */
export function exitApp(): void {
  closeAll()
}
