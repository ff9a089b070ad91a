// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { deliveryInfoRows } from '@/components/order/deliveryInfo'
import { breakdown, deliveredNum, deliveringNum, lineName, lineUnit, orgDetailUrl, picturesOf, rowPrice, shown, valueOf } from './detail'

// Feeds small document rows to the order detail screen's functions and checks what comes back: the
// price breakdown, the shipping counts, and the text and links that a line or header row shows.
// Many cases use missing, zero or contradictory values, which the functions answer with a fallback
// rather than an error.
describe('order detail', () => {
  it('the breakdown of promoted, gift and stacked lines', () => {
    const rows = [
      { originPrice: 10, cuxiaojiage: 8, number: 2, cuxiaofangan: { danpinyouhuijia: 1 }, price: 8 },
      { originPrice: 5, number: 1, zengpin: true },
      { originPrice: 20, number: 1, diejiayouhuiqianjiage: 18, caigoudanjiahanshui: 16 },
    ]
    // Origin is 10×2 + 5 + 20 = 45. The promoted row saves (10−8)×2 = 4, the gift its full 5, and
    // the last row 20−18 = 2, as diejiayouhuiqianjiage wins over caigoudanjiahanshui. The rest of
    // the total, 13−2−5−4 = 2, is the stacked discount.
    const b = breakdown(rows, { totalDiscountPrice: 13, jinehanshui: 32 })
    expect(b).toMatchObject({
      wupinOriginPrice: 45,
      goodsSalePrice: 4,
      singleGoodsDiscountPrice: 2,
      freeGoodsDiscountPrice: 5,
      multipleGoodsDiscountPrice: 2,
      totalDiscount: 13,
      foldable: true,
    })
    expect(rowPrice(rows[0]!)).toBe(8)
    expect(rowPrice(rows[1]!)).toBe(0)
    expect(breakdown([{ originPrice: 3, number: 1, caigoudanjiahanshui: 3 }], {}).foldable).toBe(false)
  })

  it.each([
    // stored without its agreement price: the line's own price is its origin
    ['a line without agreement price', [{ price: 18.5, caigoudanjiahanshui: 18.5, number: 10 }], 0, [185, 0, 0]],
    // an AI price above the agreement price takes nothing off
    ['a price above the agreement price', [{ originPrice: 6, price: 6.5, caigoudanjiahanshui: 6.5, number: 2 }], 0, [13, 0, 0]],
    ['a total discount the rows cannot explain', [{ originPrice: 10, price: 8, caigoudanjiahanshui: 8, number: 1 }], 1, [10, 2, 0]],
  ])('%s: no discount below 0', (_, rows, totalDiscountPrice, [origin, single, multiple]) => {
    // Origin takes the higher of originPrice and price: 18.5×10 = 185 and 6.5×2 = 13. In the last
    // case 1−2 would be −1 and is held at 0.
    const b = breakdown(rows, { totalDiscountPrice })
    expect([b.wupinOriginPrice, b.singleGoodsDiscountPrice, b.multipleGoodsDiscountPrice]).toEqual([origin, single, multiple])
    expect(Math.min(b.goodsSalePrice, b.freeGoodsDiscountPrice, b.totalDiscount)).toBeGreaterThanOrEqual(0)
  })

  // −1 means hidden, so status 3 with a present count of 0 must give 0 instead; status 0 hides
  // both.
  it.each([
    [1, { daifahuoshuliang: 4, yifahuoshuliang: 0 }, 4, -1],
    [2, { daifahuoshuliang: 4, yifahuoshuliang: 6 }, 4, 6],
    [3, { daifahuoshuliang: 0, yifahuoshuliang: 0 }, -1, 0],
    [0, { daifahuoshuliang: 4, yifahuoshuliang: 6 }, -1, -1],
  ])('delivery status %s: counts %j', (status, row, delivering, delivered) => {
    expect([deliveringNum(status, row), deliveredNum(status, row)]).toEqual([delivering, delivered])
  })

  it('amounts without trailing zeros; the shipping dialog rows with "-" for what is missing', () => {
    expect([shown(10.5), shown('3.00'), shown(undefined)]).toEqual(['10.5', '3', '0'])
    const rows = deliveryInfoRows({ code: 'FH1', wuliutupians: [{ url: 'https://p/1.png' }] })
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['发货单号', 'FH1'],
      ['发货日期', '-'],
      ['物流单据查看(点击查看)', ['https://p/1.png']],
      ['物流公司', '-'],
      ['物流单号', '-'],
    ])
  })

  // The nested shangpin wins over the line's own fields, and unit wins over caigoudanweiStr; with
  // no name anywhere the result is ''.
  it.each([
    ['from its goods', { shangpin: { name: '鸡蛋', caigoudanweiStr: '箱' }, name: '旧名', unit: '个' }, '鸡蛋', '箱'],
    ['from the line', { name: '番茄', unit: '斤', caigoudanweiStr: '箱' }, '番茄', '斤'],
    ['the unit kept as caigoudanweiStr', { caigoudanweiStr: '袋' }, '', '袋'],
  ])('a line names its goods and unit %s', (_, line, name, unit) => {
    expect([lineName(line), lineUnit(line)]).toEqual([name, unit])
  })

  it('header rows: values as text, pictures as addresses, the supplier by its encoded name', () => {
    // 0 is a value and becomes '0', while null and a missing key both give ''. The picture with an
    // empty url is filtered out.
    const view = { code: 'SQ1', zero: 0, none: null, pics: [{ url: 'https://p/1.png' }, 'https://p/2.png', { url: '' }], one: 'x' }
    expect([valueOf(view, 'code'), valueOf(view, 'zero'), valueOf(view, 'none'), valueOf(view, 'missing')]).toEqual(['SQ1', '0', '', ''])
    expect(picturesOf(view, 'pics')).toEqual(['https://p/1.png', 'https://p/2.png'])
    expect(picturesOf(view, 'one')).toEqual([])
    // The & in the name must become %26, or it would end the name parameter early.
    expect(orgDetailUrl('青禾&鲜蔬 供应')).toBe('/modules/org/detail?id=&name=%E9%9D%92%E7%A6%BE%26%E9%B2%9C%E8%94%AC%20%E4%BE%9B%E5%BA%94')
  })
})
