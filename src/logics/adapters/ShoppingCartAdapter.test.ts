/*
 * Pins down how ShoppingCartAdapter turns server cart lines into supplier groups with limits,
 * corrected quantities and prices. Nearly all cases go through handleShoppingCartList, which takes
 * the lines and the promotions and answers with the orderable groups, the invalid groups, a total,
 * the corrections with their message, and the ids to delete. Cases build their input with small
 * factories and mostly use a new adapter, because an instance keeps lists between loads. A
 * property test backs up the tables by checking the quantity rules on random decimal limits.
 */
import { describe, expect, it } from 'vitest'
import { fc, test } from '@fast-check/vitest'
import type { PromotionEntry, PurchaseMethod, ServerCartLine } from '@/logics/entities/goods'
import ShoppingCartAdapter from './ShoppingCartAdapter'
import { gridRemainder } from '@/utils/stepGrid'

/**
 * These texts are compared word for word, so a change of wording in the adapter must be made here
 * as well. They leave out the comma that the adapter puts after each message.
 */
const MIN_MSG = (n: string) => `您的${n}商品加购数低于最低起购量，已为您更新数量`
const MAX_MSG = (n: string) => `您的${n}商品加购数大于最高限购数，已为您更新数量`
const STEP_MSG = (n: string) => `您的${n}商品不满足增量要求，已为您更新数量`

/**
 * In order: minimum, maximum and step of an order quantity. Each may be absent, and 0 counts as
 * absent.
 */
type Limits = Pick<PurchaseMethod, 'zuidiyaohuoliang' | 'zuigaoyaohuoliang' | 'yaohuozengliang'>

function cartLine(
  id: string,
  shuliang: number | undefined,
  limits: Limits = {},
  opts: { supplier?: string; unit?: Partial<PurchaseMethod>; supplierUnits?: PurchaseMethod[]; error?: string } = {},
): ServerCartLine {
  const supplier = opts.supplier ?? 'A'
  // Later spreads win, so opts.unit can override the default name and price as well as a limit.
  const unit: PurchaseMethod = { name: '箱', xieyidanjiahanshui: 10, ...limits, ...opts.unit }
  return {
    _id: id,
    shuliang,
    caigoudanweiStr: unit.name,
    caigoufangshi: unit,
    gonghuojigou: { _id: supplier, name: `供应商${supplier}` },
    shangpin: {
      _id: `g-${id}`,
      name: `商品${id}`,
      wupin: { code: `W${id}` },
      gonghuojigous: [{ _id: supplier, caigoufangshis: opts.supplierUnits ?? [unit] }],
    },
    ...(opts.error ? { error: opts.error } : {}),
  }
}

describe('order limits', () => {
  // The grid starts at the minimum, or at 0 if none is set, and a set maximum is lowered to the
  // last grid point within it. With minimum 2, step 3 and maximum 10 the points are 2, 5, 8, and
  // 11 is too high, so the maximum becomes 8. The default 9999999 is not aligned: it stays as it
  // is even with step 5.
  it.each([
    ['none', {}, { min: 1, max: 9999999, step: 1 }],
    ['zeros count as unset', { zuidiyaohuoliang: 0, zuigaoyaohuoliang: 0, yaohuozengliang: 0 }, { min: 1, max: 9999999, step: 1 }],
    ['step without minimum is the minimum', { yaohuozengliang: 5 }, { min: 5, max: 9999999, step: 5 }],
    ['min 2, step 3, max 10', { zuidiyaohuoliang: 2, yaohuozengliang: 3, zuigaoyaohuoliang: 10 }, { min: 2, max: 8, step: 3 }],
    ['no minimum: grid from 0', { yaohuozengliang: 3, zuigaoyaohuoliang: 10 }, { min: 3, max: 9, step: 3 }],
    ['maximum without step', { zuidiyaohuoliang: 2, zuigaoyaohuoliang: 10 }, { min: 2, max: 10, step: 1 }],
    ['decimal grid', { zuidiyaohuoliang: 0.2, yaohuozengliang: 0.1, zuigaoyaohuoliang: 0.7 }, { min: 0.2, max: 0.7, step: 0.1 }],
    ['decimal grid off max', { zuidiyaohuoliang: 0.5, yaohuozengliang: 0.3, zuigaoyaohuoliang: 1.2 }, { min: 0.5, max: 1.1, step: 0.3 }],
  ])('%s', (_case, unit, expected) => {
    expect(ShoppingCartAdapter.getCartGoodsSettingNum({ ...unit })).toMatchObject(expected)
  })
})

describe('quantity corrections', () => {
  // Off-grid quantities go down, not to the nearest point: 7 on the grid 2, 5, 8 becomes 5, and
  // 0.45 on 0.2, 0.3, 0.4 becomes 0.4. Where several rules apply, a single message is expected: 12
  // with maximum 10 ends on 8 with the step text, and 3 raised to 5 and then cut to 3 gives the
  // maximum text.
  it.each([
    ['below minimum', 3, { zuidiyaohuoliang: 5 }, 5, MIN_MSG],
    ['0 without limits', 0, {}, 1, MIN_MSG],
    ['0 with step only', 0, { yaohuozengliang: 5 }, 5, MIN_MSG],
    [
      'above maximum off the grid ends on the aligned maximum',
      12,
      { zuidiyaohuoliang: 2, yaohuozengliang: 3, zuigaoyaohuoliang: 10 },
      8,
      STEP_MSG,
    ],
    ['off the grid', 7, { zuidiyaohuoliang: 2, yaohuozengliang: 3, zuigaoyaohuoliang: 10 }, 5, STEP_MSG],
    ['above maximum without step', 12, { zuigaoyaohuoliang: 10 }, 10, MAX_MSG],
    ['decimal off the grid', 0.45, { zuidiyaohuoliang: 0.2, yaohuozengliang: 0.1 }, 0.4, STEP_MSG],
    ['raised to the minimum, then back to a lower maximum', 3, { zuidiyaohuoliang: 5, zuigaoyaohuoliang: 3 }, 3, MAX_MSG],
  ])('%s: %s → %s', (_case, qty, limits, expected, message) => {
    const adapter = new ShoppingCartAdapter()
    const { astrictObj, deleList } = adapter.handleShoppingCartList([cartLine('1', qty, limits)], [])
    expect(astrictObj).toEqual({
      msg: `${message('商品1')},`,
      gouwucheshangpins: [{ gouwucheshangpinId: '1', shuliang: expected }],
    })
    expect(deleList).toEqual([])
  })

  // Plain `%` would fail here: in floating point 0.3 % 0.1 is 0.09999999999999998, which would
  // look like a remainder and move a valid quantity.
  it.each([
    ['on the grid', 8, { zuidiyaohuoliang: 2, yaohuozengliang: 3, zuigaoyaohuoliang: 10 }],
    ['decimal on the grid (0.3 mod 0.1 is no remainder)', 0.3, { yaohuozengliang: 0.1 }],
    ['decimal on a grid from a decimal minimum', 0.7, { zuidiyaohuoliang: 0.1, yaohuozengliang: 0.2 }],
    ['six decimals', 1.000003, { zuidiyaohuoliang: 1, yaohuozengliang: 0.000001 }],
  ])('%s is left alone', (_case, qty, limits) => {
    const { astrictObj, newList } = new ShoppingCartAdapter().handleShoppingCartList([cartLine('1', qty, limits)], [])
    expect(astrictObj).toEqual({ msg: '', gouwucheshangpins: [] })
    expect(newList[0]!.goods[0]!.num).toBe(qty)
  })

  // With step 5 and no set minimum, 3 is rounded down to 0 and the line is deleted, whereas an
  // entered 0 is raised to 5. The id goes to deleList only, not to the corrections as well, and
  // the displayed line falls back to 5, its derived minimum.
  it('deletes a line that the step rule brings to 0, keeping its minimum as its quantity', () => {
    const { astrictObj, deleList, newList } = new ShoppingCartAdapter().handleShoppingCartList(
      [cartLine('1', 3, { yaohuozengliang: 5 })],
      [],
    )
    expect(deleList).toEqual(['1'])
    expect(astrictObj.gouwucheshangpins).toEqual([])
    expect(newList[0]!.goods[0]!.num).toBe(5)
  })

  // The second line with id 1 has minimum 6 and would be corrected to 6, but the first correction,
  // 5, stands and no further message is added.
  it('joins the messages with a trailing comma each and reports a repeated line once', () => {
    const adapter = new ShoppingCartAdapter()
    const { astrictObj } = adapter.handleShoppingCartList(
      [cartLine('1', 3, { zuidiyaohuoliang: 5 }), cartLine('2', 12, { zuigaoyaohuoliang: 10 }), cartLine('1', 3, { zuidiyaohuoliang: 6 })],
      [],
    )
    expect(astrictObj.msg).toBe(`${MIN_MSG('商品1')},${MAX_MSG('商品2')},`)
    expect(astrictObj.gouwucheshangpins).toEqual([
      { gouwucheshangpinId: '1', shuliang: 5 },
      { gouwucheshangpinId: '2', shuliang: 10 },
    ])
  })

  // The first load leaves one correction and one deletion. The second load needs neither, so
  // anything found in its lists would be left over from the first.
  it('empties its lists at every load', () => {
    const adapter = new ShoppingCartAdapter()
    adapter.handleShoppingCartList([cartLine('1', 3, { zuidiyaohuoliang: 5 }), cartLine('2', 3, { yaohuozengliang: 5 })], [])
    const second = adapter.handleShoppingCartList([cartLine('3', 5, { zuidiyaohuoliang: 5 })], [])
    expect(second.astrictObj.gouwucheshangpins).toEqual([])
    expect(second.deleList).toEqual([])
    expect(adapter.purchaseList).toEqual([])
  })

  // Draw limits and quantities on a decimal grid of up to 3 places, as the server sends them.
  const decimals = fc.integer({ min: 0, max: 3 })
  // Limits and quantity are drawn as integers and divided by one power of ten, so they all share
  // the same number of decimals.
  test.prop([
    decimals,
    fc.option(fc.integer({ min: 1, max: 50 }), { nil: undefined }),
    fc.option(fc.integer({ min: 1, max: 20 }), { nil: undefined }),
    fc.option(fc.integer({ min: 0, max: 200 }), { nil: undefined }),
    fc.integer({ min: 0, max: 400 }),
  ])('a corrected quantity lies on the grid between the limits', (d, lowU, stepU, spanU, qtyU) => {
    const scale = 10 ** d
    const low = lowU === undefined ? undefined : lowU / scale
    const inc = stepU === undefined ? undefined : stepU / scale
    // Adds before dividing to keep the maximum exact: 1 and 2 tenths give 3 / 10 = 0.3, while 0.1
    // + 0.2 would give 0.30000000000000004.
    const high = spanU === undefined ? undefined : ((lowU ?? 0) + spanU) / scale
    const qty = qtyU / scale
    const limits: Limits = { zuidiyaohuoliang: low, yaohuozengliang: inc, zuigaoyaohuoliang: high }
    const adapter = new ShoppingCartAdapter()
    const { newList, deleList } = adapter.handleShoppingCartList([cartLine('1', qty, limits)], [])
    // A deleted line shows its minimum rather than a corrected quantity, so the checks below do
    // not apply to it.
    if (deleList.length) return
    const line = newList[0]!.goods[0]!
    const { min, max } = line.goodDetail
    const q = line.num
    // A maximum below the derived minimum, such as 3 with step 5, cannot be met together with it,
    // so the bounds are checked only when they are compatible.
    if (high === undefined || high >= min) {
      // without a set minimum or step, only a zero quantity is raised (0.1 stays 0.1)
      if (low !== undefined || inc !== undefined || qty === 0) expect(q).toBeGreaterThanOrEqual(min)
      expect(q).toBeLessThanOrEqual(max)
    }
    if (inc !== undefined) {
      // Counts in whole units of the smallest decimal, so this check has no float remainder of its
      // own: 0.4 from 0.2 by 0.1 becomes (4 - 2) % 1.
      const offset = Math.round(q * scale) - Math.round((low ?? 0) * scale)
      expect(offset % Math.round(inc * scale)).toBe(0)
      expect(gridRemainder(q, low ?? 0, inc)).toBe(0)
    }
    // no correction leaves a float artefact behind
    expect(q).toBe(Math.round(q * scale) / scale)
  })
})

describe('prices and promotions', () => {
  // The value of bianjiafangshiStr marks the unit as AI priced. The two prices differ, 10 and 9,
  // so a test can tell which one was used.
  const ai = (extra: Partial<PurchaseMethod> = {}): PurchaseMethod => ({
    name: '箱',
    xieyidanjiahanshui: 10,
    caigoudanjiahanshui: 9,
    bianjiafangshiStr: '智能定价',
    ...extra,
  })
  const promo = (code: string, supplier: string, unit: string, price: number): PromotionEntry => ({
    wupin: { code, caigoudanweiStr: unit, cuxiaojiage: price },
    fangan: { _id: `F-${code}-${supplier}`, gonghuojigou: { _id: supplier }, danpinyouhuijia: false },
  })

  it('prices an AI unit at its AI price and an agreement unit at the line price', () => {
    const lines = [
      cartLine('1', 1, {}, { unit: ai(), supplierUnits: [ai()] }),
      cartLine('2', 1, {}, { unit: { xieyidanjiahanshui: 7 }, supplierUnits: [{ name: '箱', xieyidanjiahanshui: 10 }] }),
      cartLine('3', 1, {}, { supplierUnits: [{ name: '件', xieyidanjiahanshui: 10 }] }),
    ]
    const details = new ShoppingCartAdapter().handleShoppingCartList(lines, [])!.newList[0]!.goods.map((g) => g.goodDetail)
    expect(details.map((d) => [d.originPrice, d.xieyidanjiahanshui, d.aiPrice])).toEqual([
      [10, 9, 9],
      [10, 7, 0],
      [0, 0, 0],
    ])
  })

  // Code, supplier and unit must all match; each failing row changes just one of them. On a match
  // the promotion price 8 replaces the AI price 9, which is kept as the price before promotion.
  it.each([
    ['matching code, supplier and unit', promo('W1', 'A', '箱', 8), true],
    ['other goods code', promo('W2', 'A', '箱', 8), false],
    ['other supplier', promo('W1', 'B', '箱', 8), false],
    ['other unit', promo('W1', 'A', '件', 8), false],
  ])('promotion by %s', (_case, entry, matches) => {
    const line = cartLine('1', 1, {}, { unit: ai(), supplierUnits: [ai()] })
    const detail = new ShoppingCartAdapter().handleShoppingCartList([line], [entry]).newList[0]!.goods[0]!.goodDetail
    if (matches) {
      expect(detail.cuxiaofangan).toMatchObject({ _id: 'F-W1-A', cuxiaoqianxieyidanjiahanshui: 9, cuxiaojiage: 8 })
      expect(detail.xieyidanjiahanshui).toBe(8)
    } else {
      expect(detail.cuxiaofangan).toBeUndefined()
      expect(detail.xieyidanjiahanshui).toBe(9)
    }
  })

  // List order decides, not price: the later offer of 6 is ignored.
  it('takes the first of two matching promotions', () => {
    const line = cartLine('1', 1)
    const detail = new ShoppingCartAdapter().handleShoppingCartList([line], [promo('W1', 'A', '箱', 8), promo('W1', 'A', '箱', 6)])
      .newList[0]!.goods[0]!.goodDetail
    expect(detail.xieyidanjiahanshui).toBe(8)
  })
})

describe('supplier groups', () => {
  // The line with an error goes to invalid and is left out of the total, hence 3 for four lines.
  // Its quantity 0 is shown as its minimum 2, but no correction is reported for it.
  it('groups by supplier in order of first appearance and keeps unorderable lines apart', () => {
    const lines = [
      cartLine('1', 1, {}, { supplier: 'A' }),
      cartLine('2', 1, {}, { supplier: 'B' }),
      cartLine('3', 0, { zuidiyaohuoliang: 2 }, { supplier: 'C', error: '已下架' }),
      cartLine('4', 1, {}, { supplier: 'A' }),
    ]
    // Snapshot taken before the call, to prove that the adapter leaves the server's lines
    // unchanged.
    const answer = JSON.stringify(lines)
    const result = new ShoppingCartAdapter().handleShoppingCartList(lines, [])
    expect(result.total).toBe(3)
    expect(result.newList.map((g) => [g.organization._id, g.goods.map((x) => x.cartId)])).toEqual([
      ['A', ['1', '4']],
      ['B', ['2']],
    ])
    expect(result.invalid).toHaveLength(1)
    const bad = result.invalid[0]!.goods[0]!
    expect([result.invalid[0]!.organization._id, bad.error, bad.guizes, bad.num]).toEqual(['C', '已下架', '', 2])
    expect(result.astrictObj.gouwucheshangpins).toEqual([])
    expect([...result.newList, ...result.invalid].flatMap((g) => g.goods).every((g) => g.select === false)).toBe(true)
    expect(JSON.stringify(lines)).toBe(answer)
  })

  // The result carries two ids: _id is that of the goods, cartId that of the cart line, and the
  // latter is what corrections and deletions refer to.
  it('completes each line as a cart goods', () => {
    const [line] = new ShoppingCartAdapter().handleShoppingCartList(
      [cartLine('1', 4, { zuidiyaohuoliang: 2 }, { unit: { yangpin: true } })],
      [],
    ).newList[0]!.goods
    expect(line).toMatchObject({
      _id: 'g-1',
      name: '商品1',
      cartId: '1',
      num: 4,
      caigoudanweiStr: '箱',
      gonghuojigou: { _id: 'A' },
      goodDetail: { min: 2, max: 9999999, step: 1, isSample: true },
    })
  })

  // Both arguments may be undefined; the answer keeps its full shape, so callers can read its
  // lists without checks.
  it('handles an absent cart', () => {
    expect(new ShoppingCartAdapter().handleShoppingCartList(undefined, undefined)).toEqual({
      newList: [],
      invalid: [],
      total: 0,
      astrictObj: { msg: '', gouwucheshangpins: [] },
      deleList: [],
    })
  })
})
