// The app column: a phone-width column centred on wide windows. `--rpx` follows its width.
import { setColumnWidth } from './rpx'

let column: HTMLElement | null = null
let observer: ResizeObserver | null = null

function measure(): void {
  if (!column) return
  const w = column.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0)
  if (!w) return
  setColumnWidth(w)
  column.style.setProperty('--rpx', `${w / 750}px`)
}

export function attachColumn(el: HTMLElement): void {
  detachColumn()
  column = el
  measure()
  if (typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(measure)
    observer.observe(el)
  } else if (typeof window !== 'undefined') {
    window.addEventListener('resize', measure)
  }
}

export function detachColumn(): void {
  observer?.disconnect()
  observer = null
  if (typeof window !== 'undefined') window.removeEventListener('resize', measure)
  column = null
}

export function getColumn(): HTMLElement | null {
  return column
}
