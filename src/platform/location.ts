// Device position and the in-app location chooser.
import { overlays, takeSlot } from './overlays'

export interface Position {
  latitude: number
  longitude: number
  accuracy?: number
}
export interface ChosenLocation {
  name: string
  address: string
  /** absent when the place was given without a device position */
  latitude?: number
  longitude?: number
}

/** The street text of a chosen place: its address and its name, joined only when both are given and differ. */
export function placeText(place: { address?: string | null; name?: string | null }): string {
  const address = (place.address ?? '').trim()
  const name = (place.name ?? '').trim()
  if (!address || !name || address === name) return address || name
  return `${address}${name}`
}

/** The place's [longitude, latitude] when both are known numbers, else none. */
export function placeLngLat(place: { longitude?: unknown; latitude?: unknown }): [number, number] | [] {
  const { longitude, latitude } = place
  const known = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
  return known(longitude) && known(latitude) ? [longitude, latitude] : []
}

export function getLocation(o: { type?: string; timeout?: number; isHighAccuracy?: boolean } = {}): Promise<Position> {
  return new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) {
      reject(new Error('getLocation: no position service'))
      return
    }
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
      (err) => reject(new Error(`getLocation: ${err.message || 'refused'}`)),
      { enableHighAccuracy: !!o?.isHighAccuracy, timeout: o?.timeout ?? 10000, maximumAge: 60000 },
    )
  })
}

/** An in-app sheet: type a place name and address, optionally take the device position. */
export function chooseLocation(o: { latitude?: number; longitude?: number; keyword?: string } = {}): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    const { id, close } = takeSlot('chooser')
    const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null)
    overlays.chooser = {
      id,
      keyword: String(o?.keyword ?? ''),
      latitude: num(o?.latitude),
      longitude: num(o?.longitude),
      done: (r) => {
        if (close()) resolve(r)
      },
      dismiss: () => {
        if (close()) reject(new Error('cancel'))
      },
    }
  })
}
