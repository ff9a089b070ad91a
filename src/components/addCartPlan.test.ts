// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Goods, PurchaseMethod } from '@/logics/entities/goods'
import {
  addedCount,
  aiOutcome,
  aiRequest,
  buildPurchaseList,
  buyNowUnit,
  confirmStop,
  firstSelected,
  markSelect,
  placeOrderUrl,
  raiseGoodsNum,
  sampleMarks,
  setRestrict,
  supplierUnit,
} from './addCartPlan'

/**
 * Fixed pricing is only the default here: `extra` is spread last, so a test can override any
 * field, including `bianjiafangshiStr`.
 */
const unit = (name: string, price: number, extra: Partial<PurchaseMethod> = {}): PurchaseMethod => ({
  name,
  xieyidanjiahanshui: price,
  bianjiafangshiStr: '固定定价',
  ...extra,
})

/**
 * S1 lists its units in the reverse of the goods' own order, so a result of 箱 before 个 can only
 * come from the `sort` values. Both suppliers sell 箱 at different prices and limits, which shows
 * whose copy was used; only S1 sells 个.
 */
const twoSuppliers: Goods = {
  _id: 'G2',
  name: '双供货商品',
  wupin: { code: 'WPG2' },
  caigoufangshis: [
    { name: '箱', sort: 0 },
    { name: '个', sort: 1 },
  ],
  gonghuojigous: [
    { _id: 'S1', name: '甲', caigoufangshis: [unit('个', 1.5), unit('箱', 12, { zuidiyaohuoliang: 2 })] },
    { _id: 'S2', name: '乙', caigoufangshis: [unit('箱', 10, { zuigaoyaohuoliang: 9 })] },
  ],
}

describe('setRestrict', () => {
  // Columns after the title: limits, starting quantity, minimum, maximum, step, tip. With a step,
  // the maximum drops to the last reachable quantity: 20 - ((20 - 3) % 5) = 18. Without a minimum
  // the grid starts at 0, so 22 - (22 % 5) = 20, and the step doubles as the minimum. That derived
  // minimum gets no 起购 part, and a step of 1 or less adds no tip either.
  it.each([
    [
      'min 3, step 5, max 20',
      { zuidiyaohuoliang: 3, yaohuozengliang: 5, zuigaoyaohuoliang: 20 },
      3,
      3,
      18,
      5,
      '3箱起购,每次增加/减少5箱,限购18箱',
    ],
    ['step 5 without minimum, max 22', { yaohuozengliang: 5, zuigaoyaohuoliang: 22 }, 5, 5, 20, 5, '每次增加/减少5箱,限购20箱'],
    ['step 0.5', { yaohuozengliang: 0.5 }, 0.5, 0.5, 9999999, 0.5, ''],
    ['no limits', {}, 1, 1, 9999999, 1, ''],
    ['only a maximum', { zuigaoyaohuoliang: 7 }, 1, 1, 7, 1, '限购7箱'],
  ])('%s', (_name, limits, quantity, min, max, step, tip) => {
    const r = setRestrict(unit('箱', 12, limits))
    expect(r).toEqual({ addNumber: quantity, minNumber: min, maxNumber: max, stepNumber: step, tipStr: tip, price: 12 })
    // typing is only turned off for a step above 1
    expect(r.stepNumber > 1).toBe(step > 1)
  })
})

describe('unit list', () => {
  it("lists every name once in the goods order; the first supplier's copy, the chosen supplier's limits", () => {
    // S1's 箱 at 12 wins over S2's at 10 because the sort is stable and only the first copy of a
    // name is kept.
    const list = buildPurchaseList(twoSuppliers, 0)
    expect(list.map((u) => [u.name, u.select, u.xieyidanjiahanshui])).toEqual([
      ['箱', true, 12],
      ['个', true, 1.5],
    ])
    // Switching supplier changes only `select`; the entries still hold S1's price and limits.
    // Those must be looked up again through `supplierUnit`, which yields 10 and 9 for S2.
    const second = markSelect(list, twoSuppliers, 1)
    expect(second.map((u) => u.select)).toEqual([true, false])
    expect(firstSelected(second)).toBe(0)
    expect(setRestrict(supplierUnit(twoSuppliers, 1, second[0]?.name))).toMatchObject({ price: 10, maxNumber: 9, addNumber: 1 })
  })

  it("a goods unknown to the goods' own units sorts first (sort 0), keeping supplier order", () => {
    const goods: Goods = { ...twoSuppliers, caigoufangshis: [{ name: '个', sort: 1 }] }
    expect(buildPurchaseList(goods, 0).map((u) => u.name)).toEqual(['箱', '个'])
  })

  it('sample marks: suppliers that do not sell the sample unit', () => {
    expect(sampleMarks(twoSuppliers, '个')).toEqual([false, true])
    expect(sampleMarks(twoSuppliers, '样品装')).toEqual([true, true])
  })
})

describe('AI price', () => {
  const ai = unit('斤', 6.5, { bianjiafangshiStr: '智能定价', shuilv: 9 })

  it('asks for one item of the chosen unit and quantity', () => {
    // The empty quantity is sent as 0 and the undefined organisation as an empty string. A missing
    // `huansuan` becomes 1, unlike other missing numbers, which become 0.
    expect(aiRequest(twoSuppliers, { _id: 'S1' }, ai, '', undefined)).toEqual({
      gonghuojigouId: 'S1',
      yaohuojigouId: '',
      wupins: [
        {
          bianjiafangshiStr: '智能定价',
          code: 'WPG2',
          caigoudanweiStr: '斤',
          caigoushuliang: 0,
          shuilv: 9,
          huansuan: 1,
          xieyidanjiahanshui: 6.5,
        },
      ],
    })
  })

  // A restriction is tested before the price, so an item without `jianyijiage` is not read as a
  // price of 0. `hasAIPrice` comes purely from comparing the answer with the unit's agreement
  // price of 6.5.
  it.each([
    ['no item of the goods', [{ code: 'X', jianyijiage: 1, gonghuojigouId: 'S1' }], { kind: 'none' }],
    ['a restriction', [{ code: 'WPG2', shuliangxianzhi: '超过限购', gonghuojigouId: 'S1' }], { kind: 'restricted', text: '超过限购' }],
    [
      'a lower price',
      [{ code: 'WPG2', jianyijiage: 5.9, diejiayouhuiqianjiage: 6, gonghuojigouId: 'S1' }],
      { kind: 'price', hasAIPrice: true, price: 5.9, originPrice: 6.5, diejiayouhuiqianjiage: 6 },
    ],
    [
      'the agreement price (service down)',
      [{ code: 'WPG2', jianyijiage: 6.5, gonghuojigouId: 'S1' }],
      { kind: 'price', hasAIPrice: false, price: 6.5, originPrice: 6.5, diejiayouhuiqianjiage: 0 },
    ],
  ])('%s', (_name, items, outcome) => {
    expect(aiOutcome(items, 'WPG2', ai)).toEqual(outcome)
  })
})

describe('confirm', () => {
  it('stops a visitor and a sold-out unit before any request', () => {
    // The visitor check comes first and needs no entry.
    expect(confirmStop(true, undefined)).toBe('游客无法购买商品')
    expect(confirmStop(false, { ...unit('箱', 1), sort: 0, select: true, shoumaizhuangtai: '已售罄' })).toBe('该商品无法购买，请联系管理员')
    expect(confirmStop(false, { ...unit('箱', 1), sort: 0, select: true })).toBe('')
  })

  it('an add without a count is not a success; quantities add up per goods', () => {
    expect(addedCount(3)).toBe(3)
    // Null is the only failure value; a numeric 0 would be returned as a count, so callers must
    // compare with null rather than test truthiness.
    expect(addedCount(undefined)).toBeNull()
    expect(addedCount({})).toBeNull()
    expect(raiseGoodsNum({ G1: 2 }, 'G1', 3)).toEqual({ G1: 5 })
    expect(raiseGoodsNum({}, 'G1', 0.1)).toEqual({ G1: 0.1 })
  })

  it('buy now: the unit at the price charged, marked AI-priced only when it differs', () => {
    const entry = { ...unit('斤', 6.5, { bianjiafangshiStr: '智能定价' }), sort: 0, select: true }
    const u = unit('斤', 6.5, { bianjiafangshiStr: '智能定价', zuidiyaohuoliang: 5 })
    // `min` is 5 because limits are read from the supplier's unit; the list entry has no minimum
    // and serves only as a fallback.
    expect(buyNowUnit(entry, u, 5.9, 6)).toMatchObject({
      xieyidanjiahanshui: 5.9,
      originPrice: 6.5,
      hasAIPrice: true,
      diejiayouhuiqianjiage: 6,
      min: 5,
    })
    expect(buyNowUnit(entry, u, 6.5, 0).hasAIPrice).toBe(false)
    // `select` and `sort` belong to the sheet's list and are stripped before the record is built.
    expect(buyNowUnit(entry, u, 5.9, 0)).not.toHaveProperty('select')
  })

  it('the buy-now route carries the line as encoded JSON, so "&" in a unit survives', () => {
    const line = { shangpinId: 'G1', gonghuojigouId: 'S1', caigoudanweiStr: '箱&盒', shuliang: 2 }
    const url = placeOrderUrl(line)
    expect(url.startsWith('/modules/settle/place_order?ispay=')).toBe(true)
    const query = new URLSearchParams(url.split('?')[1])
    // An unencoded "&" would end `ispay` after 箱 and start a second key, leaving truncated JSON.
    expect([...query.keys()]).toEqual(['ispay'])
    expect(JSON.parse(query.get('ispay') ?? '')).toEqual(line)
  })
})
