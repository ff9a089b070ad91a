// The app column: a phone-width column centred on wide windows. `--rpx` follows its width.
import { setColumnWidth } from './rpx'

/** The column's widest, as `.mall-app` sets it; its style sheet's `--rpx` is the viewport's width up to this, over 750. */
export const COLUMN_MAX_WIDTH = 500

let column: HTMLElement | null = null
let observer: ResizeObserver | null = null

/** The column's width as the style sheet's `--rpx` takes it. */
function sheetWidth(): number {
  return typeof window === 'undefined' ? 0 : Math.min(window.innerWidth, COLUMN_MAX_WIDTH)
}

function measure(): void {
  if (!column) return
  const w = column.clientWidth || (typeof window !== 'undefined' ? window.innerWidth : 0)
  if (!w) return
  setColumnWidth(w)
  // the style sheet's value holds while it is right: setting the same again would restyle every screen
  if (w === sheetWidth()) column.style.removeProperty('--rpx')
  else column.style.setProperty('--rpx', `${w / 750}px`)
}

/**
 * Follows the column's width. With a resize observer the width is first read in its callback, once
 * the frame is laid out and before it is painted, so attaching lays nothing out; until then the
 * style sheet's `--rpx` holds.
 */
export function attachColumn(el: HTMLElement): void {
  detachColumn()
  column = el
  if (typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver(measure)
    observer.observe(el)
  } else if (typeof window !== 'undefined') {
    measure()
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
