/** The app's modal dialogs. Each hides a toast that may still be showing first. */
import { hideToast, showModal, type ModalResult } from '@/platform'

export interface ConfirmModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  onConfirm?: () => void
  onCancel?: () => void
}

export interface InfoModalOptions {
  title?: string
  content?: string
  confirmText?: string
  confirmColor?: string
  showCancel?: boolean
  onConfirm?: () => void
}

const CANCEL_COLOR = '#333333'
const NOT_CONFIRMED: ModalResult = { confirm: false, cancel: true }

function ask(options: Parameters<typeof showModal>[0]): Promise<ModalResult> {
  hideToast()
  return showModal(options).catch(() => NOT_CONFIRMED)
}

/** Confirm or cancel; any answer but the confirm button counts as cancel. Resolves true on confirm. */
export function confirmModal(options: ConfirmModalOptions = {}): Promise<boolean> {
  return ask({
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: true,
    confirmText: options.confirmText || '确认',
    cancelText: options.cancelText || '取消',
    cancelColor: options.cancelColor || CANCEL_COLOR,
    ...(options.confirmColor ? { confirmColor: options.confirmColor } : {}),
  }).then((answer) => {
    if (answer?.confirm) options.onConfirm?.()
    else options.onCancel?.()
    return Boolean(answer?.confirm)
  })
}

/** One button (a cancel button only with `showCancel`); only confirming runs `onConfirm`. */
export function infoModal(options: InfoModalOptions = {}): Promise<boolean> {
  return ask({
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: options.showCancel === true,
    confirmText: options.confirmText || '确认',
    cancelColor: CANCEL_COLOR,
    ...(options.confirmColor ? { confirmColor: options.confirmColor } : {}),
  }).then((answer) => {
    if (answer?.confirm) options.onConfirm?.()
    return Boolean(answer?.confirm)
  })
}

/** One-button modal; the callback receives the platform's answer. */
export function showModel(
  title: string,
  content: string,
  callback?: (answer: ModalResult) => void,
  confirmColor = '',
  confirmText = '确定',
): Promise<ModalResult> {
  return ask({
    title,
    content,
    showCancel: false,
    confirmText,
    ...(confirmColor ? { confirmColor } : {}),
  }).then((answer) => {
    callback?.(answer)
    return answer
  })
}

export type ModalChoice = 'confirm' | 'cancel' | 'none'

/**
 * A two-button modal that tells its buttons apart from no answer: 'cancel' only for a tap on the
 * cancel button, 'none' when the modal could not be shown. For choices where the cancel button acts.
 */
export function chooseModal(options: Omit<ConfirmModalOptions, 'onConfirm' | 'onCancel'> = {}): Promise<ModalChoice> {
  hideToast()
  return showModal({
    title: options.title ?? '',
    content: options.content ?? '',
    showCancel: true,
    confirmText: options.confirmText || '确认',
    cancelText: options.cancelText || '取消',
    cancelColor: options.cancelColor || CANCEL_COLOR,
    ...(options.confirmColor ? { confirmColor: options.confirmColor } : {}),
  }).then(
    (answer): ModalChoice => (answer?.confirm ? 'confirm' : answer?.cancel ? 'cancel' : 'none'),
    (): ModalChoice => 'none',
  )
}
