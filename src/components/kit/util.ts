/** Layout and scheduling helpers shared by the kit controls. */
import { nextTick as vueNextTick, type ComponentPublicInstance } from 'vue'
import {
  getCurrentPages,
  getElementRect,
  getSystemInfo as platformSystemInfo,
  getSystemInfoSync as platformSystemInfoSync,
  type PageRecord,
  type RectLike,
  type SystemInfo,
} from '@/platform'
import { requestFrame } from '@/platform/frame'
import type { MenuButtonInfo } from '@/logics/entities/GlobalDataEntity'
import { addUnit } from './kitStyles'

export { addUnit }

export type MenuButtonRect = MenuButtonInfo

/** Anything that has a mounted root: a component instance or an element. */
export type RectHost = ComponentPublicInstance | Element | null | undefined

/** Runs the function once the current update of the screen is done. */
export function nextTick(fn: () => void): void {
  void vueNextTick(fn)
}

/** Runs the function at the next animation frame. */
export function requestAnimationFrame(fn: () => void): void {
  requestFrame(fn)
}

function afterLayout(): Promise<void> {
  return new Promise((resolve) => nextTick(() => requestAnimationFrame(resolve)))
}

function rootOf(host: RectHost): Element | null {
  if (!host) return null
  if (typeof Element !== 'undefined' && host instanceof Element) return host
  const el = (host as ComponentPublicInstance).$el as Node | null | undefined
  if (!el) return null
  if (typeof Element !== 'undefined' && el instanceof Element) return el
  return el.parentElement ?? null
}

function matching(host: RectHost, selector: string): Element[] {
  const root = rootOf(host)
  if (!root) return []
  const found = Array.from(root.querySelectorAll(selector))
  return root.matches(selector) ? [root, ...found] : found
}

function toRect(el: Element): RectLike {
  const r = getElementRect(el)
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
}

/** Rectangle of the first element inside the control matching the selector, after layout. */
export async function getRect(host: RectHost, selector: string): Promise<RectLike | undefined> {
  await afterLayout()
  const el = matching(host, selector)[0]
  return el ? toRect(el) : undefined
}

/** Rectangles of all matching elements inside the control, in document order. */
export async function getAllRect(host: RectHost, selector: string): Promise<RectLike[]> {
  await afterLayout()
  return matching(host, selector).map(toRect)
}

let systemInfo: SystemInfo | undefined

/** The platform's system information, asked once and cached for the app's life. */
export function getSystemInfoSync(): SystemInfo {
  if (!systemInfo) systemInfo = platformSystemInfoSync()
  return systemInfo
}

/** A fresh answer of the platform; resolves with nothing (and logs) when the platform fails. */
export async function getSystemInfo(): Promise<SystemInfo | undefined> {
  try {
    return await platformSystemInfo()
  } catch (err) {
    console.error('components/kit/util.ts getSystemInfo:', err)
    return undefined
  }
}

/** The fixed menu-button rectangle; nothing is measured. */
export function getMenuButtonBoundingClientRect(statusBarHeight?: number | null): MenuButtonRect {
  const height = typeof statusBarHeight === 'number' && Number.isFinite(statusBarHeight) ? statusBarHeight : 0
  return { left: 0, right: 0, top: 57, width: 87, height: 32, bottom: height + 46 - 8 }
}

export function range(num: number, min: number, max: number): number {
  return Math.min(Math.max(num, min), max)
}

export function toPromise<T>(value: T | Promise<T>): Promise<T> {
  return value instanceof Promise ? value : Promise.resolve(value)
}

export function groupSetData(_control: unknown, fn: () => void): void {
  fn()
}

export function getCurrentPage(): PageRecord | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]
}

export function displayColumns<T>(list: readonly T[], count: number | string): T[] {
  return list.slice(0, Number(count))
}

/** Options of a routed toast, with their defaults filled in. */
export interface RoutedToast {
  title: string
  route: string
  duration: number
  mask: boolean
}

/**
 * The toast a routed-toast control should show for these options, or null when it is
 * not for the page now on top (a page that has since been left) or has no text.
 */
export function acceptRoutedToast(options: Partial<RoutedToast> | null | undefined): RoutedToast | null {
  const toast: RoutedToast = {
    title: options?.title ?? '',
    route: options?.route ?? '',
    duration: options?.duration ?? 1500,
    mask: options?.mask ?? false,
  }
  if (!toast.title || !toast.route) return null
  const top = getCurrentPage()
  return top && `/${top.route.replace(/^\//, '')}` === toast.route ? toast : null
}
