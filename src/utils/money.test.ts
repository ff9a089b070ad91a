/*
 * Checks the order totals, the price mask, the goods count and the refusal of a paid amount, on
 * groups small enough to work out by hand. The total cases share two groups, one with both fees
 * and a discount and one with gaps, and only read them.
 */
import { describe, expect, it } from 'vitest'
import type { Session } from '@/config/session'
import {
  amountDiscount,
  amountError,
  amountMoney,
  formatPrice,
  getGoodsCount,
  getWeekDay,
  goodsMoney,
  goodsOriginMoney,
  isActivity,
  type MoneyGroup,
} from './money'

/**
 * A price left out stays undefined, which `Number` turns into NaN; the totals must then keep it
 * from spoiling the sum.
 */
const line = (num: number | undefined, price?: number, originPrice?: number) => ({
  num,
  goodDetail: { xieyidanjiahanshui: price, originPrice },
})

describe('money totals', () => {
  // The lines give 2 × 10.5 = 21 and a NaN that is skipped; the fees add 5 + 1.5, making 27.5.
  const groupA: MoneyGroup = {
    goods: [line(2, 10.5, 12), line(3, undefined, 4)],
    peisongfeijinehanshui: 5,
    qitafuwujinehanshui: 1.5,
    goodsDiscountPriceData: { totalDiscount: 3 },
  }
  // The only line gives 1 × 8, and the only fee brings it to 10.
  const groupB: MoneyGroup = { goods: [line(1, 8, 9)], peisongfeijinehanshui: 2 }

  it.each([
    ['a line without a price counts 0', groupA, false, 21],
    ['fees are added when asked', groupA, true, 27.5],
    ['missing fees count 0', groupB, true, 10],
    ['an empty group is 0', {}, true, 0],
  ])('goodsMoney: %s', (_case, group, withFees, total) => {
    expect(goodsMoney(group, withFees)).toBe(total)
  })

  it('goodsOriginMoney counts a line without quantity as 1 and a missing origin price as 0', () => {
    // The lines give 1 × 7, 1 × 2 (a quantity of 0 counts as 1 too) and 2 × 0, so 9; the fee makes
    // it 10.
    const group: MoneyGroup = { goods: [line(undefined, 1, 7), line(0, 1, 2), line(2, 1)], qitafuwujinehanshui: 1 }
    expect(goodsOriginMoney(group)).toBe(9)
    expect(goodsOriginMoney(group, true)).toBe(10)
  })

  it('amountMoney falls back to the second list when the first is empty', () => {
    expect(amountMoney([], [groupA, groupB], true)).toBe(27.5 + 10)
    expect(amountMoney([], [groupA, groupB], false)).toBe(21 + 8)
    // A first list with groups is used alone: 8, not 8 + 21.
    expect(amountMoney([groupB], [groupA], false)).toBe(8)
    expect(amountMoney(undefined, undefined)).toBe(0)
  })

  it('amountDiscount sums the summaries, a group without one counting 0', () => {
    expect(amountDiscount([groupA, groupB], [])).toBe(3)
    expect(amountDiscount([], [groupA])).toBe(3)
  })

  it('does not round', () => {
    // The sum is 0.30000000000000004 in floating point, so rounding anywhere in the helper would
    // fail this exact comparison.
    expect(goodsMoney({ goods: [line(1, 0.1), line(1, 0.2)] })).toBe(0.1 + 0.2)
  })
})

it('getWeekDay prefixes "周" in place', () => {
  const days = ['一', '三']
  expect(getWeekDay(days)).toBe(days)
  expect(days).toEqual(['周一', '周三'])
})

// The helper compares JSON text with "{}". A record without `activityInfo` yields undefined, which
// differs, so it counts as true; null is refused before that.
it.each([
  [{ activityInfo: {} }, false],
  [{ activityInfo: { activitySellCount: 0 } }, true],
  [{}, true],
  [null, false],
])('isActivity(%j) → %s', (goods, expected) => {
  expect(isActivity(goods)).toBe(expected)
})

describe('price display', () => {
  // A session without a permission list masks every price column, whereas having no session at all
  // masks nothing.
  const noPermissions: Session = {}
  const withPermissions: Session = {
    permissions: [
      { key: 'price', checked: false },
      { key: 'tax', checked: true },
    ],
  }

  // "付款金额" contains the price word "金额", so its exemption has to be tested before the word list.
  // With permissions present, only an unchecked entry whose key equals the type masks.
  it.each([
    ['no context', 12.345, undefined, 12.35],
    ['an empty context', 12.345, {}, 12.35],
    ['"单价" without permissions', 12.345, { session: noPermissions, label: '单价' }, '--'],
    ['a missing label counts as "金额"', 12.345, { session: noPermissions }, '--'],
    ['"付款金额" is never masked', 12.345, { session: noPermissions, label: '付款金额' }, 12.35],
    ['"数量" is not a price column', 12.345, { session: noPermissions, label: '数量' }, 12.35],
    ['the mask comes before the empty test', '', { session: noPermissions, label: '税额' }, '--'],
    ['an unchecked permission of the type masks', 5, { session: withPermissions, label: '含税金额', type: 'price' }, '--'],
    ['a checked permission of the type shows', 5, { session: withPermissions, label: '税率', type: 'tax' }, 5],
    ['a type without an entry shows', 5, { session: withPermissions, label: '均价', type: 'other' }, 5],
  ])('%s', (_case, value, context, expected) => {
    expect(formatPrice(value, 2, context)).toBe(expected)
  })

  it('counts the goods lines of a document', () => {
    expect(getGoodsCount({ wupins: [1, 2, 3] })).toBe(3)
    expect(getGoodsCount({ wupins: [1], zhuijiawupins: [2, 3] })).toBe(3)
    expect(getGoodsCount({})).toBe(0)
  })
})

describe('amountError', () => {
  // The upper limit is the open amount plus 0.001: 50.01 exceeds 50.001 and is refused, while 50
  // passes. Without a known open amount only the lower bound applies, so 1e6 passes.
  it.each([
    [0, null, '付款金额须大于0'],
    [-1, 50, '付款金额须大于0'],
    [50.01, 50, '付款金额不能超过未付金额50.00元'],
    [50, 50, ''],
    [1e6, null, ''],
  ] as const)('%j against %j open: %j', (amount, open, text) => expect(amountError(amount, open)).toBe(text))
})
