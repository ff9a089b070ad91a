// System information of the browser and the app column; element rectangles.
import type { RectLike, SafeAreaInsets, SystemInfo } from './types'
import { getColumn } from './column'

/**
 * The order of the tests matters: an iPhone's text also contains "Mac OS X" and an Android one
 * usually contains "Linux", so the narrower names are tried first. "iPhone OS 17_2 like Mac OS X"
 * gives system "iOS 17.2" and model "iPhone".
 */
function uaInfo(ua: string): { osName: string; system: string; model: string } {
  let m: RegExpMatchArray | null
  if ((m = ua.match(/(iPhone|iPad|iPod).*?OS (\d+[_\d]*)/))) {
    return { osName: 'ios', system: `iOS ${m[2]!.replace(/_/g, '.')}`, model: m[1]! }
  }
  // The model is the last field before " Build" or the closing bracket; fields between it and the
  // version are skipped. "Android 13; Pixel 7)" gives version 13 and model "Pixel 7".
  if ((m = ua.match(/Android\s([\d.]+)(?:;[^;)]*)*?;\s*([^;)]+?)(?:\sBuild|\))/))) {
    return { osName: 'android', system: `Android ${m[1]}`, model: m[2]!.trim() }
  }
  if (/Android/.test(ua)) return { osName: 'android', system: 'Android', model: '' }
  if (/Mac OS X/.test(ua)) return { osName: 'macos', system: 'macOS', model: 'Mac' }
  if (/Windows/.test(ua)) return { osName: 'windows', system: 'Windows', model: 'PC' }
  if (/Linux/.test(ua)) return { osName: 'linux', system: 'Linux', model: 'PC' }
  return { osName: 'unknown', system: '', model: '' }
}

function browserVersion(ua: string): string {
  const m = ua.match(/(?:Chrome|CriOS|Firefox|FxiOS|Version)\/([\d.]+)/)
  return m?.[1] ?? ''
}

/**
 * One probe serves all calls, so repeated reads add no further elements.
 */
let probe: HTMLElement | null = null

/** Safe-area insets from env(safe-area-inset-*), read through a hidden probe element. */
export function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 }
  // A probe that was removed with the body's content has no computed padding to read, so a new one
  // is made.
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    // Script cannot read env() directly; set as padding, the insets come back from the computed
    // style in pixels.
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
    document.body.appendChild(probe)
  }
  const cs = getComputedStyle(probe)
  // An empty or non-numeric value parses to NaN, which becomes 0.
  const px = (v: string) => parseFloat(v) || 0
  return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
}

function theme(): 'light' | 'dark' {
  try {
    // Without matchMedia the whole chain yields undefined, which counts as light.
    return window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'
  } catch {
    return 'light'
  }
}

/** What the system information measures: the column's size and the safe area. */
const MEASURED = ['windowWidth', 'windowHeight', 'screenWidth', 'screenHeight', 'safeArea', 'safeAreaInsets'] as const
/**
 * Derived from the list, so the type and the getters defined from it cannot drift apart.
 */
type Measured = Pick<SystemInfo, (typeof MEASURED)[number]>

/**
 * With a 390 by 844 window and insets of 47 at the top and 34 at the bottom, the safe area runs
 * from 47 to 810 and is 763 high.
 */
function measure(): Measured {
  const col = getColumn()
  // A column of width 0 falls back to the window just as a missing column does, hence || and not
  // ??.
  const windowWidth = col?.clientWidth || window.innerWidth
  const windowHeight = col?.clientHeight || window.innerHeight
  const insets = readSafeAreaInsets()
  return {
    windowWidth,
    windowHeight,
    screenWidth: window.screen?.width || windowWidth,
    screenHeight: window.screen?.height || windowHeight,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
  }
}

/**
 * The system information. Its sizes are measured when one of them is first read, as measuring
 * lays the page out: a caller that reads only the names, the theme or the status bar lays out nothing.
 */
export function getSystemInfoSync(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const { osName, system, model } = uaInfo(ua)
  const t = theme()
  const info = {
    osName,
    platform: osName,
    osTheme: t,
    hostTheme: t,
    pixelRatio: window.devicePixelRatio || 1,
    statusBarHeight: 0,
    system,
    model,
    version: browserVersion(ua),
    SDKVersion: '',
  } as SystemInfo
  let sizes: Record<string, unknown> | undefined
  // The six properties share this one record, filled on the first access and kept for the life of
  // the info object; later size changes show only in a new one.
  const m = () => (sizes ??= { ...measure() })
  for (const key of MEASURED)
    Object.defineProperty(info, key, {
      enumerable: true,
      configurable: true,
      // Being enumerable, the getter also runs when the object is spread or serialised, and that
      // triggers the measurement.
      get: () => m()[key],
      // Setting a size before any was read measures first, then overwrites that one entry.
      set: (v: unknown) => void (m()[key] = v),
    })
  return info
}

/**
 * A synchronous throw becomes a rejection, so callers handle failures in one place.
 */
export function getSystemInfo(): Promise<SystemInfo> {
  try {
    return Promise.resolve(getSystemInfoSync())
  } catch (err) {
    return Promise.reject(err)
  }
}

/** The element's rectangle in viewport coordinates, as a plain record. */
export function getElementRect(el: Element): RectLike {
  // The fields are copied by name because a DOMRect keeps them as inherited accessors, which a
  // spread would miss.
  const r = el.getBoundingClientRect()
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
}
