/*
 * Checks the add-order decisions by calling them directly with plain cart groups, from the chosen
 * demander and address through prices and quantities to the request body, the refusal dialog and
 * the hand-over. The groups are built from one fixture line, and their organization id links them
 * to the fixture's fee rules: 'jg_ps_01' must have logistics chosen, 'jg_ks_01' need not. The
 * toast function is replaced by a spy, since the step check reports through it instead of its
 * return value. The calculator cases run on through the real stock service, so they also prove
 * that the prepared goods fit what it reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Only `showNoneMsg` is replaced; the rest of the module stays real. Vitest hoists this call above
// the imports, so the code under test gets the spy too.
vi.mock('@/utils/util/messages', async (load) => ({ ...(await load<object>()), showNoneMsg: vi.fn() }))

import { cartLine, demandRules } from '@/components/order/checkout.fixture'
import type { BatchOrderResult, CartGoods, SupplierGroup } from '@/logics/entities/goods'
import ShoppingCartAdapter from '@/logics/adapters/ShoppingCartAdapter'
import { showNoneMsg } from '@/utils/util/messages'
import { getStockGoodsUtils, getStockTotal, type StockGoods } from '@/logics/services/order/stock'
import {
  addressInfo,
  addOrderRefusal,
  buildAddOrderRequest,
  calcQuantity,
  carryChoices,
  defaultAddressOutcome,
  demanderOf,
  handOverOf,
  limitedText,
  overlimitText,
  payAmount,
  pendingCorrections,
  prepareReloaded,
  presetOf,
  rowPrice,
  saveCheck,
  serial,
  stepperQuantity,
  unitGoodsInfo,
  weekdayName,
} from './addOrder'

const line = cartLine

/**
 * The id doubles as the name, which is why the refusal tests expect ids such as 'jg_ks_01' where a
 * supplier's name is shown. `over` is spread last and can replace any default.
 */
const group = (id: string, goods: CartGoods[] = [line()], over: Partial<SupplierGroup> = {}): SupplierGroup => ({
  organization: { _id: id, name: id },
  goods,
  ...over,
})

const rules = demandRules

const address = {
  _id: 'dz_01',
  moren: true,
  shouhuorenxingming: '王晓明',
  shouhuorenxingbie: '先生',
  shouhuodianhua: '13800000001',
  shouhuodiqu: ['上海市', '上海市', '黄浦区'],
  shouhuodizhi: '南京东路100号',
  menpaihao: '1楼后厨',
  address: '南京东路100号1楼后厨',
}
const demander = { _id: 'jg_md_01', name: '青禾味坊(人民广场店)' }

// One test switches to fake timers and expects no toast at first, so both the clock and the
// recorded calls must be reset between tests.
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(showNoneMsg).mockClear()
})

describe('the demander and its address', () => {
  // Dropping either `isCopy` or `jigouName` gives null: a half-filled query must not preset a
  // demander without a name.
  it.each<[Record<string, string | undefined>, ReturnType<typeof presetOf>]>([
    [
      { isCopy: '1', jigouId: 'jg_md_02', jigouName: '徐家汇店' },
      { _id: 'jg_md_02', name: '徐家汇店' },
    ],
    [{ isCopy: '1', jigouId: 'jg_md_02' }, null],
    [{ jigouId: 'jg_md_02', jigouName: '徐家汇店' }, null],
    [{}, null],
  ])('presets the demander from %o', (query, expected) => {
    expect(presetOf(query)).toEqual(expected)
  })

  it('counts a demander chosen only with both its name and id', () => {
    expect(demanderOf({ yaohuojigouStr: 'A', yaohuojigou: { _id: 'x', name: 'A' } })).toEqual({ _id: 'x', name: 'A' })
    expect(demanderOf({ yaohuojigouStr: 'A', yaohuojigou: {} })).toBeNull()
    expect(demanderOf({})).toBeNull()
  })

  it('keeps a default address with three regions, asks for one without them, and empties without any', () => {
    // The combined `address` text is taken out of the input, so the 'set' outcome can only match
    // if it is rebuilt from street and house number: '南京东路100号' + '1楼后厨'.
    const { address: _a, ...raw } = address
    expect(defaultAddressOutcome({ shouhuoxinxi: raw as never })).toEqual({ kind: 'set', address })
    // Exactly three region names are needed; with two, the address is not kept although it has an
    // id.
    expect(defaultAddressOutcome({ shouhuoxinxi: { ...raw, shouhuodiqu: ['上海市', '黄浦区'] } as never })).toEqual({ kind: 'noRegion' })
    expect(defaultAddressOutcome({})).toEqual({ kind: 'empty' })
    expect(addressInfo(address)).toBe('上海市上海市黄浦区南京东路100号1楼后厨')
    expect(addressInfo({})).toBe('')
  })
})

describe('the cart lines', () => {
  it('keeps date and remark of the same supplier across a reload, else tomorrow, and orders every line', () => {
    // The date is picked in the order: date on screen, date of the reloaded group, tomorrow. The
    // three reloaded suppliers take one branch each, and only the first is already on screen.
    const current = [group('jg_ps_01', [], { dateVal: '2027-01-05', beizhu: '早上送' })]
    const reloaded = prepareReloaded(
      [group('jg_ps_01', [line({ select: false })]), group('jg_ks_01', [], { dateVal: '2027-01-09' }), group('jg_ks_02', [])],
      current,
      '2026-12-27',
    )
    expect(reloaded.map((g) => [g.dateVal, g.beizhu])).toEqual([
      ['2027-01-05', '早上送'],
      ['2027-01-09', undefined],
      ['2026-12-27', undefined],
    ])
    // The line came in with `select: false`; a reload marks it as ordered again.
    expect(reloaded[0]!.goods[0]!.select).toBe(true)
  })

  it('carries logistics and service choices from the last calculation', () => {
    const groups = [group('jg_ps_01'), group('jg_ks_01')]
    // The choices are written into `groups` itself, matched by organization id. 'jg_ks_01' has no
    // earlier group here, so its logistics stay undefined.
    carryChoices(groups, [
      group('jg_ps_01', [], { wuliufangshi: { feiyongguizeId: 'fy_ps_02', jinehanshui: 25, jinebuhanshui: 23.58 }, qitafuwus: [] }),
    ])
    expect(groups.map((g) => g.wuliufangshi?.feiyongguizeId)).toEqual(['fy_ps_02', undefined])
  })

  it('pushes the corrected lines with the quantity shown now', () => {
    // 'gone' matches no line any more and is skipped, and 'c1' was not corrected. Only 'c2' is
    // sent, with its current `num` of 7.
    const groups = [group('a', [line({ cartId: 'c1', num: 4 }), line({ cartId: 'c2', num: 7 })])]
    expect(pendingCorrections(groups, new Set(['c2', 'gone']))).toEqual([{ gouwucheshangpinId: 'c2', shuliang: 7 }])
  })
})

describe('what a row and the bar show', () => {
  it('writes the limits from the computed bounds', () => {
    // The raw maximum 21 is not reachable: from 2 in steps of 3 the quantities run 2, 5, 8 … 20,
    // 23, so the computed bound and the text say 20.
    const bounds = ShoppingCartAdapter.getCartGoodsSettingNum({ zuidiyaohuoliang: 2, yaohuozengliang: 3, zuigaoyaohuoliang: 21 })
    expect(limitedText(line({ goodDetail: { name: '件', ...bounds } }))).toBe('2件起售,每次增加/减少3件,限量20件')
    // The fixture line has none of the raw limits set, so no part is written, even though it has
    // computed bounds.
    expect(limitedText(line())).toBe('')
  })

  it('shows two prices for an AI or single-item promotion line, else the pre-promotion price', () => {
    // 16.456 also shows the rounding to cents, 16.46.
    const ai = line({ goodDetail: { ...line().goodDetail, hasAIPrice: true, xieyidanjiahanshui: 16.456, originPrice: 18.5 } })
    expect(rowPrice(ai)).toEqual({ twoPrice: true, price: 16.46, originPrice: 18.5, unit: '瓶' })
    // `danpinyouhuijia` is false, so this promotion is not a single-item one: the row shows the 20
    // from before the promotion, not the agreed 15.
    const promo = line({
      goodDetail: {
        ...line().goodDetail,
        xieyidanjiahanshui: 15,
        cuxiaofangan: { danpinyouhuijia: false, cuxiaoqianxieyidanjiahanshui: 20 },
      },
    })
    expect(rowPrice(promo)).toMatchObject({ twoPrice: false, price: 20 })
  })

  it('adds the fees to the goods amount', () => {
    // The fees add 25 + 5.004 = 30.004 to the goods; the sum is rounded to cents, which drops the
    // 0.004.
    expect(payAmount([group('a', [line()], { peisongfeijinehanshui: 25, qitafuwujinehanshui: 5.004 })])).toBe(215)
  })
})

describe('quantities', () => {
  // null means the input is ignored. The empty string needs its own check before the conversion,
  // because `Number('')` is 0 and would count as a real quantity.
  it.each<[unknown, number | null]>([
    [3, 3],
    ['2.5', 2.5],
    [-2, 0],
    ['abc', null],
    ['', null],
    [undefined, null],
  ])('takes the stepper value %o as %o', (detail, expected) => {
    expect(stepperQuantity(detail)).toBe(expected)
  })

  it('names the bound an overlimit tap hit', () => {
    expect([overlimitText('plus'), overlimitText('minus')]).toEqual(['数量超出限制', '数量不能再少了'])
  })

  // Bounds of 1 to 99 in steps of 1 let ordinary totals through, so a case overrides only the
  // bound it is about. The name matters because the step check's toast quotes it.
  const calc = (total: number, detail: Partial<CartGoods['goodDetail']>) =>
    calcQuantity(total, line({ name: '番茄', goodDetail: { name: '件', min: 1, max: 99, step: 1, ...detail } }))

  it('puts a total onto the step grid, with the step check’s toast 100 ms later', () => {
    // The fake clock must be in place before `calc` runs, or the delayed toast would be scheduled
    // on the real one.
    vi.useFakeTimers()
    // The grid from 2 in steps of 3 is 2, 5, 8, so 7 goes down to 5. `told` stays empty because
    // the step check shows its own toast, and listing it here would tell the user twice.
    expect(calc(7, { min: 2, step: 3 })).toEqual({ quantity: 5, corrected: true, told: [] })
    expect(showNoneMsg).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(showNoneMsg).toHaveBeenCalledWith('「番茄」不满足增量要求，已为您更新数量')
  })

  // Both totals pass the step check and are then caught by the bounds: 0 is raised to 1, 120 is
  // cut to 30. These texts come back in `told`, for the caller to show at once.
  it.each<[number, Partial<CartGoods['goodDetail']>, string, number]>([
    [0, {}, '数量不能小于1', 1],
    [120, { max: 30 }, '数量超出限制', 30],
  ])('corrects the total %o with "%s" to %o', (total, detail, toast, applied) => {
    expect(calc(total, detail)).toEqual({ quantity: applied, corrected: true, told: [toast] })
  })

  it('takes a fitting total as it is', () => {
    expect(calc(12, {})).toEqual({ quantity: 12, corrected: false, told: [] })
  })
})

describe('the multi-unit calculator', () => {
  // soy sauce by the 瓶 and by the 箱 of 6 at the centre; the goods' own list names the units only
  const centre = {
    _id: 'jg_ps_01',
    name: '青禾中央配送中心',
    caigoufangshis: [
      { name: '瓶', huansuan: 1, xieyidanjiahanshui: 18.5 },
      { name: '箱', huansuan: 6, xieyidanjiahanshui: 105 },
    ],
  }
  // The line's own purchase methods have no `danweiStr`, so they are replaced by those of its
  // supplier. 'jg_ks_01' stands first on purpose and knows only the 瓶: taking the first supplier
  // instead of the one in `gonghuojigou` would lose the 箱.
  const soy = (over: Partial<CartGoods> = {}) =>
    line({
      caigoufangshis: [{ name: '瓶' }, { name: '箱' }],
      gonghuojigous: [{ _id: 'jg_ks_01', name: '鲜丰', caigoufangshis: [{ name: '瓶', huansuan: 1 }] }, centre] as never,
      gonghuojigou: { _id: 'jg_ps_01', name: '青禾中央配送中心' },
      wupin: { code: 'WP0005', name: '生抽', kucundanweiStr: '瓶' },
      ...over,
    })
  // The last argument names the key under which `unitGoodsInfo` stores the line's own unit; the
  // conversions are relative to that unit.
  const rowsOf = (l: CartGoods) => getStockGoodsUtils(unitGoodsInfo(l, 0, 0) as StockGoods, 'all', 'caigoudanweiStr')

  // In the second case there are no suppliers to ask. The material's methods, spread over the
  // line's, already carry `danweiStr` and are kept as they are.
  it.each([
    ["the line's supplier's purchase methods", soy()],
    [
      "the material's purchase methods, as a mall's cart answer carries them",
      soy({
        gonghuojigous: [],
        wupin: {
          code: 'WP0005',
          kucundanweiStr: '瓶',
          caigoufangshis: [
            { danweiStr: '瓶', huansuan: 1, moren: true },
            { danweiStr: '箱', huansuan: 6 },
          ],
        },
      }),
    ],
  ])('names each unit with its conversion from %s: 1 箱 and 2 瓶 make 8 瓶', (_name, l) => {
    const rows = rowsOf(l)
    expect(rows.map((r) => [r.unit, r.conversion, r.desc])).toEqual([
      ['瓶', 1, ''],
      ['箱', 6, '箱(1箱=6瓶)'],
    ])
    // Entering 1 箱 and 2 瓶 gives 1 × 6 + 2 × 1 = 8.
    const entered = rows.map((r) => ({ ...r, stock: r.unit === '箱' ? 1 : 2 }))
    expect(getStockTotal(entered)).toBe(8)
  })

  it('a line by the 箱 counts the 瓶 as a sixth', () => {
    // With the 箱 as the line's unit the conversions turn round: 箱 becomes 1 and 瓶 becomes 1 / 6,
    // rounded to six decimals.
    const rows = rowsOf(soy({ goodDetail: { name: '箱', min: 1, max: 99, step: 1 } }))
    expect(rows.map((r) => [r.unit, r.conversion, r.desc])).toEqual([
      ['箱', 1, ''],
      ['瓶', 0.166667, '瓶(1瓶=0.166667箱)'],
    ])
  })
})

describe('the save', () => {
  // The first failing check decides the toast. The fourth and fifth rows differ only in
  // 'jg_ps_01', whose rules offer logistics while the group has none chosen.
  it.each<[string, Parameters<typeof saveCheck>]>([
    ['请选择要货机构', [null, address, [group('jg_ks_01')], rules]],
    ['请选择收货地址', [demander, {}, [group('jg_ks_01')], rules]],
    ['请选择商品', [demander, address, [], rules]],
    ['请选择物流方式', [demander, address, [group('jg_ks_01'), group('jg_ps_01')], rules]],
    ['', [demander, address, [group('jg_ks_01')], rules]],
  ])('checks in order: "%s"', (text, args) => {
    expect(saveCheck(...args)).toBe(text)
  })

  it('sends one order per supplier with the whole address and the demander; `direct` is the forced flag', () => {
    // The first supplier carries logistics, a service and a discounted price, the second nothing,
    // so one body shows both the filled and the bare form of an order.
    const groups = [
      group('jg_ps_01', [line()], {
        dateVal: '2026-12-27',
        wuliufangshi: { feiyongguizeId: 'fy_ps_02', jinehanshui: 25, jinebuhanshui: 23.58 },
        qitafuwus: [{ feiyongguizeId: 'fy_ps_03', jinehanshui: 5, jinebuhanshui: 4.72 }],
        peisongfeijinehanshui: 25,
        goodsDiscountPriceData: { payPrice: 185.004, payPriceNoTaxRate: 163.7 } as never,
      }),
      group('jg_ks_01', [line({ cartId: 'c2' })]),
    ]
    const body = buildAddOrderRequest({ groups, rules, address, demander, force: false })
    // The exact key list guards against an extra field such as `force` in the body; forcing is
    // expressed by `direct` alone.
    expect(Object.keys(body).sort()).toEqual(['dingdans', 'direct'])
    expect(body.direct).toBe(false)
    expect(buildAddOrderRequest({ groups, rules, address, demander, force: true }).direct).toBe(true)
    const [ps, ks] = body.dingdans
    // The group holds only the rule id and the amounts of a choice; the code, name and `_id`
    // expected here come from `rules`. The goods amount 185.004 is sent as 185.
    expect(ps).toMatchObject({
      gouwucheshangpins: [{ _id: 'cart_1' }],
      qiwangdaohuoriqi: '2026-12-27',
      beizhu: '',
      shouhuoxinxi: address,
      yaohuojigou: { name: demander.name, _id: demander._id },
      wuliufangshi: { code: 'WL02', name: '冷链配送', _id: 'wl_02', feiyongguizeId: 'fy_ps_02', jinehanshui: 25 },
      qitafuwus: [{ name: '卸货上楼', bixuan: 1, feiyongguizeId: 'fy_ps_03', jinehanshui: 5, jinebuhanshui: 4.72 }],
      wupinjinehanshui: 185,
      wupinjinebuhanshui: 163.7,
    })
    // Without a choice the logistics key is left out altogether, while the services are still sent
    // as an empty list.
    expect(ks).not.toHaveProperty('wuliufangshi')
    expect(ks!.qitafuwus).toEqual([])
  })

  // The cart ids link a refusal back to its supplier: 'c1' belongs to 'jg_ps_01', 'c2' and 'c3' to
  // 'jg_ks_01'.
  const groups = [group('jg_ps_01', [line({ cartId: 'c1' })]), group('jg_ks_01', [line({ cartId: 'c2' }), line({ cartId: 'c3' })])]
  const goodsRefusal = (cartId: string, name: string, guizes: unknown[], error = '不符合要货规则') => ({
    gouwucheshangpin: { _id: cartId, shangpin: { name } },
    guizes,
    error,
  })

  // Weekdays 1 and 7 become 周一 and 周日, and a date range is widened to run from 00:00:00 to
  // 23:59:59. A refusal without rules, like that of 'c3', falls back to its error text.
  it('describes the broken rules with weekdays by name', () => {
    const view = addOrderRefusal(
      {
        success: false,
        errordingdans: [],
        errorgouwucheshangpins: [
          goodsRefusal('c2', '精品小番茄', [
            { name: '早订', caigoutiqianqi: 2, zhidingxingqi: [1, 7] },
            { name: '时段', zhidingriqi: ['2027-01-01', '2027-01-31'], zhidingshiduan: ['08:00', '10:00'] },
          ]),
          goodsRefusal('c3', '山东大白菜', [], '库存不足'),
        ],
      },
      groups,
    )
    expect(view).toEqual({
      title: '下列商品当前不可购买',
      list: [
        {
          supplier: 'jg_ks_01',
          name: '精品小番茄',
          desc: '规则1: 早订 提前2天采购 指定星期：周一,周日, 规则2: 时段 指定日期：2027-01-01 00:00:00 - 2027-01-31 23:59:59 指定时段：08:00 - 10:00',
        },
        { supplier: 'jg_ks_01', name: '山东大白菜', desc: '库存不足' },
      ],
      // the first supplier still has its line
      isSubmit: true,
    })
    expect(weekdayName(3)).toBe('周三')
  })

  // Submitting can go on because 'c3' of 'jg_ks_01' is refused neither by its order nor by its
  // line.
  it('a refused order and a refused line: each row names its supplier, the dropped order first', () => {
    const view = addOrderRefusal(
      {
        success: false,
        // the order's supplier by its id only, the line by its cart line only: both named from what was sent
        errordingdans: [{ dingdan: { gonghuojigou: { _id: 'jg_ps_01' } }, error: '收货地址不在配送区域内' }],
        errorgouwucheshangpins: [{ gouwucheshangpin: { _id: 'c2', shangpin: { name: '精品小番茄' } }, guizes: [], error: '库存不足' }],
      },
      groups,
    )
    expect(view).toEqual({
      title: '下列商品当前不可购买',
      list: [
        { supplier: 'jg_ps_01', name: '', desc: '收货地址不在配送区域内' },
        { supplier: 'jg_ks_01', name: '精品小番茄', desc: '库存不足' },
      ],
      isSubmit: true,
    })
  })

  // In the first row no error names an order, so the duplicate text is dropped and the rest is
  // joined without a separator. Its three errors against two groups already rule out a further
  // submit. In the third row all cart lines are refused, so no group has anything left; in the
  // last, 'jg_ks_01' remains.
  it.each<[string, BatchOrderResult, string, boolean]>([
    [
      'distinct order errors, nothing between them',
      { errordingdans: [{ error: '收货地址不在配送区域内' }, { error: '收货地址不在配送区域内' }, { error: '超出额度' }] },
      '收货地址不在配送区域内超出额度',
      false,
    ],
    ['no texts at all', { errordingdans: [] }, '没有可提交的商品', true],
    [
      'every line refused: nothing left to submit',
      { errorgouwucheshangpins: ['c1', 'c2', 'c3'].map((id) => ({ gouwucheshangpin: { _id: id }, error: 'x' })) },
      '没有可提交的商品',
      false,
    ],
    [
      'one order of two refused',
      { errordingdans: [{ dingdan: { gonghuojigou: { _id: 'jg_ps_01' } }, error: '超出额度' }] },
      'jg_ps_01：超出额度',
      true,
    ],
  ])('titles a refusal with %s', (_, result, title, isSubmit) => {
    expect(addOrderRefusal({ success: false, ...result }, groups)).toEqual({ title, list: [], isSubmit })
  })

  // The payment is handed over only for a single application paid by 'chuzhi'; with two there is
  // no one order to pay, so the key is left out. The flag for the list below decides nothing but
  // back or redirect.
  it.each<[BatchOrderResult['peisongshenqings'], boolean, ReturnType<typeof handOverOf>]>([
    [[{ _id: 'sq_1', zhifufangshi: 'chuzhi' }], true, { kind: 'back', showRechargePay: { showRechargePay: 1, orderId: 'sq_1' } }],
    [[{ _id: 'sq_1', zhifufangshi: 'chuzhi' }], false, { kind: 'redirect', showRechargePay: { showRechargePay: 1, orderId: 'sq_1' } }],
    [[{ _id: 'sq_1', zhifufangshi: 'online' }], false, { kind: 'redirect' }],
    [
      [
        { _id: 'sq_1', zhifufangshi: 'chuzhi' },
        { _id: 'sq_2', zhifufangshi: 'chuzhi' },
      ],
      true,
      { kind: 'back' },
    ],
  ])('hands %j over (list below: %s)', (created, below, expected) => {
    expect(handOverOf({ success: true, peisongshenqings: created }, below)).toEqual(expected)
  })
})

describe('serial', () => {
  it('runs each step after the one before ends, also after a failure', async () => {
    const run = serial()
    const seen: string[] = []
    // Assigned inside the first step, so it exists only once that step has started; it then holds
    // the step open until the test calls it.
    let release!: () => void
    const first = run(() => new Promise<void>((r) => (release = r)).then(() => void seen.push('first')))
    const failed = run(() => {
      seen.push('second')
      throw new Error('x')
    })
    const third = run(() => void seen.push('third'))
    // Even the first step starts in a later microtask. This turn lets it begin and set `release`,
    // and the check after it proves that the second step has not run meanwhile.
    await Promise.resolve()
    expect(seen).toEqual([])
    release()
    await first
    // The error still reaches the caller of the failing step, while the queue swallows its own
    // copy, so the third step runs regardless.
    await expect(failed).rejects.toThrow('x')
    await third
    expect(seen).toEqual(['first', 'second', 'third'])
  })
})
