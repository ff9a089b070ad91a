// 750rpx is the width of the app column; --rpx holds one rpx in px.

// a number standing alone (not the end of a name such as "a-10rpx.png")
const RPX = /(?<![\w.-])(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** Converts every "NNrpx" inside a style string to `calc(NN * var(--rpx))`. */
export function rpxToCss(value: string): string {
  if (typeof value !== 'string' || !value.includes('rpx')) return value
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
}

let columnWidth = 375

/** Set by the page host whenever the app column is measured. */
export function setColumnWidth(width: number): void {
  if (width > 0) columnWidth = width
}

export function getColumnWidth(): number {
  return columnWidth
}

/** rpx to px at the current column width. */
export function upx2px(n: number): number {
  const px = (Number(n) * columnWidth) / 750
  if (!Number.isFinite(px) || px === 0) return 0
  // as app kits do: never round a non-zero size down to nothing
  const r = Math.floor(px + 1e-4)
  return r === 0 ? (px > 0 ? 1 : -1) : r
}
