// The map page's decisions: where its buttons sit, what a picker message is, what confirm does.
import type { PickedLocation } from '@/logics/entities/address'
import { isRecord } from '@/utils/record'

export const PICK_FAILED = '选择地址异常, 请重新选择'
export const NO_PICK = '请选择地址'
/** The map page inside the app package, shown by the web view. */
export const MAP_PAGE_PATH = '/src/static/html/map/index.html'

export interface ButtonBox {
  top: number
  left: number
  width: number
  height: number
}

export function backBox(m: { safeAreaInsetTop: number; menuPadding: number }): ButtonBox {
  return { top: m.safeAreaInsetTop + m.menuPadding, left: 10, width: 40, height: 40 }
}

export function confirmBox(m: { windowWidth: number; safeAreaInsetTop: number; menuPadding: number }): ButtonBox {
  return { top: m.safeAreaInsetTop + m.menuPadding, left: m.windowWidth - 64, width: 60, height: 40 }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)

export type MessageReading = { kind: 'pick'; location: PickedLocation } | { kind: 'failed' } | { kind: 'ignore' }

/**
 * Reads the first posted item: a pick with its address as text; a message shaped like a pick
 * (the picker's module or a position) but without an address fails; anything else is not ours.
 */
export function readMessage(event: { detail?: { data?: unknown } } | null | undefined): MessageReading {
  const list = event?.detail?.data
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (!isRecord(first)) return { kind: 'ignore' }
  const address = text(first.poiaddress)
  if (address !== undefined && address.trim() !== '') {
    const location: PickedLocation & Record<string, unknown> = { poiaddress: address }
    for (const key of ['poiname', 'cityname', 'module'] as const) {
      const value = text(first[key])
      if (value !== undefined) location[key] = value
    }
    const latlng = first.latlng
    if (isRecord(latlng) && Number.isFinite(latlng.lat) && Number.isFinite(latlng.lng)) {
      location.latlng = { lat: latlng.lat as number, lng: latlng.lng as number }
    }
    return { kind: 'pick', location }
  }
  const pickShaped = first.module === 'locationPicker' || 'poiaddress' in first || isRecord(first.latlng)
  return pickShaped ? { kind: 'failed' } : { kind: 'ignore' }
}

export interface ScreenBelow {
  chooseMap?: (place: PickedLocation) => void
}

export type ConfirmPlan =
  { kind: 'hand'; to: ScreenBelow & { chooseMap: (place: PickedLocation) => void } } | { kind: 'toast' } | { kind: 'none' }

/** Confirm: hand the pick to the screen below that takes it; no pick asks for one. */
export function planConfirm(location: PickedLocation, below: ScreenBelow | null | undefined): ConfirmPlan {
  if (!location.poiaddress) return { kind: 'toast' }
  if (!below || typeof below.chooseMap !== 'function') return { kind: 'none' }
  return { kind: 'hand', to: below as ScreenBelow & { chooseMap: (place: PickedLocation) => void } }
}
