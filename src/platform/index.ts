// The app kit's bridge on browser APIs. The rest of the app calls these instead of
// window, document, localStorage or navigator.
export * from './types'
export { parseUrl, parseRouteUrl, parseQuery, buildQuery, buildUrl } from './url'
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  pageScrollTo,
  getLaunchOptionsSync,
  hasPage,
  prefetchTabs,
  loadWithTabs,
  mountTabsAhead,
  loadScreen,
} from './router'
export type { UrlOptions } from './router'
export { MAX_PAGES } from './stack'
export { hideTabBar, showTabBar, setTabBarBadge, removeTabBarBadge, showTabBarRedDot, hideTabBarRedDot, dimTabBar } from './tabBar'
export { createMallApp, getApp } from './app'
export type { MallAppOptions } from './app'
export * from './storage'
export * from './feedback'
export type { ToastIcon } from './overlays'
export * from './system'
// pictures, location, clipboard and network status: import './media', './location', './clipboard' or
// './network' directly, so that the start path, which imports this index, does not carry them
export { getTempFile, getImageInfo } from './files'
export * from './phone'
export * from './outside'
export { rpxToCss, upx2px } from './rpx'
export * from './focus'
export { requestFrame, nextTask, backgroundTask, taskEnd, afterPaint, whenIdle } from './frame'
export { pageHref, inBrowser } from './page'
export { pageOrigin, onFrameMessage } from './webview'
