export interface ToastOptions { title: string; icon?: 'none' | 'success' | 'error' | 'loading'; image?: string; mask?: boolean; duration?: number }
export interface LoadingOptions { title?: string; mask?: boolean }
export interface ModalOptions {
  title?: string; content?: string; showCancel?: boolean
  cancelText?: string; cancelColor?: string; confirmText?: string; confirmColor?: string
}
export interface ModalResult { confirm: boolean; cancel: boolean }
export interface ActionSheetOptions { itemList: string[]; itemColor?: string; title?: string }

export function showToast(_o: ToastOptions): Promise<void> { return Promise.resolve() }
export function hideToast(): void {}
export function showLoading(_o: LoadingOptions = {}): Promise<void> { return Promise.resolve() }
export function hideLoading(): void {}
export function showModal(_o: ModalOptions = {}): Promise<ModalResult> { return Promise.resolve({ confirm: false, cancel: true }) }
export function showActionSheet(_o: ActionSheetOptions): Promise<{ tapIndex: number }> { return Promise.reject(new Error('cancel')) }
