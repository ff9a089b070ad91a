import type { RectLike, SystemInfo } from './types'

export function getSystemInfoSync(): SystemInfo { throw new Error('not ready') }
export function getSystemInfo(): Promise<SystemInfo> { return Promise.resolve(getSystemInfoSync()) }
export function getElementRect(el: Element): RectLike { return el.getBoundingClientRect() }
