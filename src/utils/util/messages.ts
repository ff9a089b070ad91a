// Toasts, the loading indicator, the cart badge and the platform's interface test.
import {
  getCurrentPages,
  getPrivacySetting,
  hideLoading,
  navigateToMiniProgram as platformNavigateToMiniProgram,
  reLaunch,
  removeTabBarBadge,
  setTabBarBadge,
  showLoading as platformShowLoading,
  showToast,
} from '@/platform'

/** Platform interfaces this app can test for with `canIUse`. */
const offered: Readonly<Record<string, unknown>> = {
  showToast,
  showLoading: platformShowLoading,
  hideLoading,
  setTabBarBadge,
  removeTabBarBadge,
  reLaunch,
  getCurrentPages,
  getPrivacySetting,
  navigateToMiniProgram: platformNavigateToMiniProgram,
}

/** Whether the platform offers the named interface. */
export function canIUse(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(offered, name) && typeof offered[name] === 'function'
}

/** Text-only toast with a mask that blocks taps. */
export function showNoneMsg(title: string, duration = 1500): void {
  void showToast({ title, icon: 'none', mask: true, duration })
}

/** The same toast; resolves once it has been shown for `duration` ms. */
export function showAsyncNoneMsg(title: string, duration = 1500): Promise<void> {
  showNoneMsg(title, duration)
  return new Promise((resolve) => setTimeout(resolve, duration))
}

/** Loading indicator with a mask ("加载中" for an empty title). */
export function showLoading(title?: string): void {
  if (!canIUse('showLoading')) return
  void platformShowLoading({ title: title || '加载中', mask: true })
}

/** Cart badge on tab 2; removed for 0 or an empty count. */
export function setCartBageNum(count: number | string | null | undefined): void {
  const done = !count || count === '0' ? removeTabBarBadge({ index: 2 }) : setTabBarBadge({ index: 2, text: String(count) })
  done.catch((error: unknown) => console.error('cart badge', error))
}

/** The platform's extension configuration; this platform has none. */
export function getExtConfigSync(): Record<string, unknown> | undefined {
  if (!canIUse('getExtConfigSync')) {
    showNoneMsg('微信版本过低')
    return undefined
  }
  return undefined
}
