// Tab bar state; drawn by the page host under tab screens.
import { reactive } from 'vue'
import type { TabBarConfig } from './types'

export const tabBarState = reactive({
  config: null as TabBarConfig | null,
  hidden: false,
  badges: {} as Record<number, string>,
  dots: {} as Record<number, boolean>,
  /** holders of the dim: a screen's dialog dims the bar with the rest of the screen */
  dims: 0,
})

export function configureTabBar(config: TabBarConfig | undefined): void {
  tabBarState.config = config ?? null
  tabBarState.hidden = false
  tabBarState.badges = {}
  tabBarState.dots = {}
}

function checkIndex(index: unknown, name: string): number {
  const n = Number(index)
  const count = tabBarState.config?.list.length ?? 0
  if (!Number.isInteger(n) || n < 0 || n >= count) throw new Error(`${name}: no tab at index ${String(index)}`)
  return n
}

export function hideTabBar(_o: { animation?: boolean } = {}): Promise<void> {
  tabBarState.hidden = true
  return Promise.resolve()
}

export function showTabBar(_o: { animation?: boolean } = {}): Promise<void> {
  tabBarState.hidden = false
  return Promise.resolve()
}

/**
 * Lays the overlay's shade over the tab bar (a screen's dialog covers only its page) and keeps taps
 * off it until the returned release is called; releasing twice does nothing.
 */
export function dimTabBar(): () => void {
  tabBarState.dims++
  let held = true
  return () => {
    if (!held) return
    held = false
    tabBarState.dims--
  }
}

export function setTabBarBadge(o: { index: number; text: string }): Promise<void> {
  try {
    const i = checkIndex(o?.index, 'setTabBarBadge')
    tabBarState.badges[i] = String(o.text ?? '')
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err)
  }
}

export function removeTabBarBadge(o: { index: number }): Promise<void> {
  try {
    const i = checkIndex(o?.index, 'removeTabBarBadge')
    delete tabBarState.badges[i]
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err)
  }
}

export function showTabBarRedDot(o: { index: number }): Promise<void> {
  try {
    tabBarState.dots[checkIndex(o?.index, 'showTabBarRedDot')] = true
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err)
  }
}

export function hideTabBarRedDot(o: { index: number }): Promise<void> {
  try {
    delete tabBarState.dots[checkIndex(o?.index, 'hideTabBarRedDot')]
    return Promise.resolve()
  } catch (err) {
    return Promise.reject(err)
  }
}
