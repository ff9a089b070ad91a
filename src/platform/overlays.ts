// State of the overlays drawn by the one overlay host at the app root.
import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastState {
  id: number
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  image: string
  mask: boolean
}

export interface ModalState {
  id: number
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  answer(confirm: boolean): void
}

export interface SheetState {
  id: number
  title: string
  itemList: string[]
  itemColor: string
  pick(index: number): void
  dismiss(): void
}

export interface ViewerState {
  urls: string[]
  index: number
}

export interface ChooserState {
  id: number
  keyword: string
  latitude: number | null
  longitude: number | null
  /** no coordinates when the place was given without a device position */
  done(r: { name: string; address: string; latitude?: number; longitude?: number }): void
  dismiss(): void
}

export const overlays = reactive({
  toast: null as ToastState | null,
  modals: [] as ModalState[],
  sheet: null as SheetState | null,
  viewer: null as ViewerState | null,
  chooser: null as ChooserState | null,
})

let ids = 1
export function nextOverlayId(): number {
  return ids++
}

/**
 * Takes a one-at-a-time overlay slot: whatever is open there is dismissed first; `close`
 * empties the slot only while it still holds this overlay, and says whether it did.
 */
export function takeSlot(slot: 'sheet' | 'chooser'): { id: number; close: () => boolean } {
  overlays[slot]?.dismiss()
  const id = nextOverlayId()
  const close = () => {
    if (overlays[slot]?.id !== id) return false
    overlays[slot] = null
    return true
  }
  return { id, close }
}
