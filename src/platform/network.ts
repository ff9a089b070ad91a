// Network status from the browser's online/offline events.
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'
export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}
export type NetworkListener = (s: NetworkStatus) => void

const listeners = new Set<NetworkListener>()
/**
 * Set once the window handlers are in place. Clearing the listeners leaves those handlers
 * attached, so a later registration need not add them.
 */
let bound = false

interface ConnectionLike {
  type?: string
  effectiveType?: string
}

/**
 * The checks go from strongest to weakest: no navigator gives 'unknown', offline gives 'none',
 * then the link type, then the effective speed. A wifi link whose effectiveType is '4g' is
 * therefore reported as 'wifi'.
 */
function currentType(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (navigator.onLine === false) return 'none'
  const c = (navigator as Navigator & { connection?: ConnectionLike }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  const e = c?.effectiveType
  if (e === '2g' || e === '3g' || e === '4g') return e
  if (e === 'slow-2g') return '2g'
  return 'unknown'
}

function notify(): void {
  const s: NetworkStatus = { isConnected: currentType() !== 'none', networkType: currentType() }
  // Walks a copy, so a listener may add or remove listeners without changing who is called in this
  // round; one that throws does not stop the rest.
  for (const cb of [...listeners]) {
    try {
      cb(s)
    } catch (err) {
      console.error('network status listener failed', err)
    }
  }
}

export function onNetworkStatusChange(cb: NetworkListener): void {
  if (typeof cb !== 'function') return
  listeners.add(cb)
  // Without a window the listener is kept but nothing is bound.
  if (!bound && typeof window !== 'undefined') {
    window.addEventListener('online', notify)
    window.addEventListener('offline', notify)
    bound = true
  }
}

/** Removes one listener, or all of them when none is given. */
export function offNetworkStatusChange(cb?: NetworkListener): void {
  if (cb) listeners.delete(cb)
  else listeners.clear()
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: currentType() })
}

/** Whether the device is connected now. */
export function isNetworkConnected(): boolean {
  return currentType() !== 'none'
}
