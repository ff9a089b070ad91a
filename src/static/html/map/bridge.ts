// The map page inside the app's web view: it frames the map service's location picker and
// passes the picker's messages on to the app.
import { sampleBuild, setting } from '@/config/config'

export const PICKER_PATH = '/web/mapComponents/locationPicker/v/index.html'
const DEFAULT_PICKER_ORIGIN = 'https://apis.map.qq.com'

/** The map service's access key: a deployment setting, never committed. */
export const PICKER_KEY = setting('VITE_MAP_PICKER_KEY')

/** The picker's origin: the setting, else the map service, or this server in sample builds. */
export function pickerOrigin(own: string, configured = setting('VITE_MAP_PICKER_ORIGIN'), sample = sampleBuild): string {
  if (configured) {
    try {
      return new URL(configured).origin
    } catch {
      return DEFAULT_PICKER_ORIGIN
    }
  }
  return sample ? own : DEFAULT_PICKER_ORIGIN
}

/** "lng,lat" of a device position with both values present and not zero; "" otherwise. */
export function coordOf(position: { longitude?: unknown; latitude?: unknown } | null | undefined): string {
  const lng = Number(position?.longitude)
  const lat = Number(position?.latitude)
  if (!position?.longitude || !position?.latitude || !Number.isFinite(lng) || !Number.isFinite(lat) || !lng || !lat) return ''
  return `${lng},${lat}`
}

/** The picker's address; every value is encoded. */
export function pickerAddress(origin: string, key: string, coord = ''): string {
  const query = new URLSearchParams({ search: '1', type: '1', key, referer: 'myapp' })
  if (coord) query.set('coord', coord)
  return `${origin}${PICKER_PATH}?${query.toString()}`
}

export interface BridgeDeps {
  doc: Document
  win: Window
  key?: string
  /** asks the device position once; absent where there is none */
  locate?: (done: (position: { longitude: number; latitude: number } | null) => void) => void
}

/** Frames the picker (at most one frame), re-frames it once with the position, forwards its messages. */
export function startBridge({ doc, win, key = PICKER_KEY, locate }: BridgeDeps): () => void {
  const own = win.location.origin
  const origin = pickerOrigin(own)
  let frame: HTMLIFrameElement | null = null
  const show = (address: string) => {
    doc.getElementById('iframe')?.remove()
    frame = doc.createElement('iframe')
    frame.id = 'iframe'
    frame.title = '地图选点'
    frame.src = address
    frame.setAttribute('allow', 'geolocation')
    doc.body.appendChild(frame)
  }
  const onMessage = (event: MessageEvent) => {
    if (!frame || event.source !== frame.contentWindow || event.origin !== origin) return
    // to the app that frames this page, which is served from the same origin
    if (win.parent !== win) win.parent.postMessage(event.data, own)
  }
  win.addEventListener('message', onMessage)
  show(pickerAddress(origin, key))
  locate?.((position) => {
    const coord = coordOf(position)
    if (coord) show(pickerAddress(origin, key, coord))
  })
  return () => win.removeEventListener('message', onMessage)
}
