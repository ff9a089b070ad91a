/*
 * Checks the rewriting of rpx lengths into calc() over --rpx and the numeric conversion, whose
 * result depends on a column width held in module state.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss, setColumnWidth, upx2px } from './rpx'

describe('rpx', () => {
  it.each([
    ['width: 750rpx', 'width: calc(750 * var(--rpx))'],
    ['margin: 0 -20rpx 1.5rpx .5rpx', 'margin: 0 calc(-20 * var(--rpx)) calc(1.5 * var(--rpx)) calc(.5 * var(--rpx))'],
    ['transform: translate3d(10rpx, 0, 0)', 'transform: translate3d(calc(10 * var(--rpx)), 0, 0)'],
    ['height: calc(100% - 88rpx)', 'height: calc(100% - calc(88 * var(--rpx)))'],
    ['width: 10px; color: red', 'width: 10px; color: red'],
    ['background: url(a-10rpx.png)', 'background: url(a-10rpx.png)'],
    ['font-size: 28rpxa', 'font-size: 28rpxa'],
  ])('%s', (input, out) => {
    expect(rpxToCss(input)).toBe(out)
  })

  it('converts rpx to px at the column width, never rounding a size to nothing', () => {
    setColumnWidth(375)
    expect(upx2px(750)).toBe(375)
    expect(upx2px(100)).toBe(50)
    // 1 * 375 / 750 is 0.5, which floors to 0, so the sign decides and 1 comes back; only zero
    // itself stays 0.
    expect(upx2px(1)).toBe(1)
    expect(upx2px(0)).toBe(0)
    setColumnWidth(500)
    expect(upx2px(750)).toBe(500)
  })
})
