// Toast, loading, modal and action sheet.
import { overlays, nextOverlayId, takeSlot, type ToastIcon } from './overlays'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  image?: string
  mask?: boolean
  duration?: number
}
export interface LoadingOptions {
  title?: string
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

let toastTimer: ReturnType<typeof setTimeout> | undefined

function clearTimer(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer)
  toastTimer = undefined
}

/** Shows a toast; it replaces a toast or loading indicator already shown. */
export function showToast(o: ToastOptions): Promise<void> {
  clearTimer()
  const id = nextOverlayId()
  overlays.toast = {
    id,
    kind: 'toast',
    title: String(o?.title ?? ''),
    icon: o?.icon ?? 'success',
    image: o?.image ?? '',
    mask: !!o?.mask,
  }
  const duration = Number(o?.duration ?? 1500)
  toastTimer = setTimeout(
    () => {
      if (overlays.toast?.id === id) overlays.toast = null
    },
    Number.isFinite(duration) && duration >= 0 ? duration : 1500,
  )
  return Promise.resolve()
}

export function hideToast(): void {
  if (overlays.toast?.kind === 'toast') {
    clearTimer()
    overlays.toast = null
  }
}

/** Shows the loading indicator until hideLoading; it replaces a toast. */
export function showLoading(o: LoadingOptions = {}): Promise<void> {
  clearTimer()
  overlays.toast = { id: nextOverlayId(), kind: 'loading', title: String(o?.title ?? ''), icon: 'loading', image: '', mask: !!o?.mask }
  return Promise.resolve()
}

/** Hides the loading indicator; with an id, only when that indicator is still the one shown. */
export function hideLoading(id?: number): void {
  if (overlays.toast?.kind === 'loading' && (id === undefined || overlays.toast.id === id)) overlays.toast = null
}

/** The id of the loading indicator shown now; 0 when none is. */
export function shownLoadingId(): number {
  return overlays.toast?.kind === 'loading' ? overlays.toast.id : 0
}

/** How many holds each indicator shown by `holdLoading` still has. */
const loadingHolds = new Map<number, number>()

/**
 * Shows the loading indicator until every hold on it is let go, and returns the letting go.
 * A hold asked while a held indicator shows joins it; one asked while someone else's shows
 * leaves that alone (its owner hides it). Letting go never hides a later indicator or a toast.
 */
export function holdLoading(o: LoadingOptions = {}): () => void {
  let id = shownLoadingId()
  if (id && !loadingHolds.has(id)) return () => undefined
  if (!id) {
    void showLoading(o)
    id = shownLoadingId()
  }
  loadingHolds.set(id, (loadingHolds.get(id) ?? 0) + 1)
  let held = true
  return () => {
    if (!held) return
    held = false
    const left = (loadingHolds.get(id) ?? 1) - 1
    if (left > 0) {
      loadingHolds.set(id, left)
      return
    }
    loadingHolds.delete(id)
    hideLoading(id)
  }
}

/** A modal with one or two buttons; modals asked for while one is open wait their turn. */
export function showModal(o: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = nextOverlayId()
    overlays.modals.push({
      id,
      title: String(o.title ?? ''),
      content: String(o.content ?? ''),
      showCancel: o.showCancel !== false,
      cancelText: o.cancelText || '取消',
      cancelColor: o.cancelColor || '#000000',
      confirmText: o.confirmText || '确定',
      confirmColor: o.confirmColor || '#576B95',
      answer(confirm) {
        const i = overlays.modals.findIndex((m) => m.id === id)
        if (i < 0) return // already answered
        overlays.modals.splice(i, 1)
        resolve({ confirm, cancel: !confirm })
      },
    })
  })
}

/** Resolves with the tapped item; rejects with Error('cancel') when dismissed. */
export function showActionSheet(o: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const list = Array.isArray(o?.itemList) ? o.itemList.map(String) : []
  if (!list.length) return Promise.reject(new Error('showActionSheet: itemList is empty'))
  return new Promise((resolve, reject) => {
    const { id, close } = takeSlot('sheet')
    overlays.sheet = {
      id,
      title: String(o.title ?? ''),
      itemList: list,
      itemColor: o.itemColor || '#000000',
      pick: (index) => {
        if (close()) resolve({ tapIndex: index })
      },
      dismiss: () => {
        if (close()) reject(new Error('cancel'))
      },
    }
  })
}
