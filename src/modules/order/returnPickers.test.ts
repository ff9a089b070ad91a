// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { nextCursor, receiptRowTexts } from './return_receipt'
import { goodsRowView, returnableOf } from './return_goods'

describe('return pickers', () => {
  it('receipt rows count lines and added lines; paging asks with the last row only while allowed', () => {
    // Two lines plus one added line give 3项.
    expect(receiptRowTexts({ wupins: [1, 2], zhuijiawupins: [3], yishouhuojinehanshui: 12.5, shouhuoriqi: '2026-12-01' })).toEqual({
      goods: '物品：3项',
      amount: '订单金额（含税）：12.5元',
      date: '收货日期：2026-12-01',
    })
    // A missing list counts as 0 instead of failing.
    expect(receiptRowTexts({}).goods).toBe('物品：0项')
    const rows = Array.from({ length: 10 }, (_, i) => ({ _id: `r${i + 1}`, code: 'x' }))
    const idle = { nomore: false, loadingmore: false, loading: false }
    // The rows also carry a code, so this equality proves that the cursor holds nothing but the
    // last row's _id.
    expect(nextCursor(rows, idle)).toEqual({ _id: 'r10' })
    // Each flag alone must be enough to hold back the next page.
    for (const flag of ['nomore', 'loadingmore', 'loading'] as const) expect(nextCursor(rows, { ...idle, [flag]: true })).toBeNull()
    expect(nextCursor([], idle)).toBeNull()
  })

  // In floating point 0.3 - 0.1 gives 0.19999999999999998; rounding to 6 decimals makes it 0.2,
  // for the number and the text alike. A line without a returned quantity counts it as 0.
  it.each([
    [{ yishouhuoshuliang: 10, yituihuoshuliang: 2.5 }, 7.5, '共7.5份'],
    [{ yishouhuoshuliang: 10 }, 10, '共10份'],
    [{ yishouhuoshuliang: 0.3, yituihuoshuliang: 0.1 }, 0.2, '共0.2份'],
  ])('returnable of %o', (line, n, text) => {
    expect(returnableOf(line)).toBe(n)
    expect(goodsRowView(line).left).toBe(text)
  })

  it('a goods row shows the first picture, the size text (规格) only when set and the price to 2 decimals', () => {
    // The price goes through toFixed, so 3 keeps its zeros as 3.00.
    expect(
      goodsRowView({ name: '大米', images: ['a.png', 'b.png'], guige: '5kg', shouhuodanjiahanshui: 3, caigoudanweiStr: '袋' }),
    ).toMatchObject({ img: 'a.png', sku: '规格：5kg', price: '3.00', unit: '袋' })
    expect(goodsRowView({ name: '盐' })).toMatchObject({ img: '', sku: '' })
  })

  // Pictures may come as plain addresses or as records with a url, and anything without a usable
  // address must give an empty string.
  it.each([
    ['addresses', ['a.png', 'b.png'], 'a.png'],
    ['{url} records, as goods carry them', [{ url: '/goods/a.webp' }, { url: '/goods/b.webp' }], '/goods/a.webp'],
    ['an empty list', [], ''],
    ['a record without address', [{}], ''],
    ['no list', null, ''],
  ])('a goods row takes its picture from %s', (_name, images, img) => {
    expect(goodsRowView({ name: '白菜', images }).img).toBe(img)
  })
})
