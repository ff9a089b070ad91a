/*
 * Exercises the fee calculation in calc.ts, from single intervals up to the total of a whole
 * order. Small factories build order lines, goods rules and region rules with defaults, and the
 * table rows override just the fields they are about. Many cases go through feeOf, which wraps the
 * lines into an order and calls jisuanzhengdanfeiyong, so they also pass rule assignment, grouping
 * and the switches; others call calcIntervalFee, calcFeeBase or calcBoxCount directly. Since the
 * calculation does not round, results are mostly compared exactly with toBe.
 */
import { describe, expect, it } from 'vitest'
import type { FeeInterval, FeeLine, FeeRule, GoodsRule, PricedOrder, RegionRule } from '@/logics/entities/fee'
import { calcBoxCount, calcFeeBase, calcFeeExcludingTax, calcIntervalFee, jisuanwupinfeiyong, jisuanzhengdanfeiyong, sum } from './calc'

/**
 * The default line carries neither weight nor volume, so both count as 0 unless a case sets them.
 * The code and caigoudanweiStr together are what whitelists and blacklists match on.
 */
const line = (over: Partial<FeeLine> = {}): FeeLine => ({
  code: 'A',
  caigoudanweiStr: '箱',
  caigoushuliang: 1,
  caigoujinehanshui: 10,
  ...over,
})

// 0.5 kg × 10 and 2 kg × 5 × 2 base units: 25 kg
const weightLines = [
  line({ zhongliang: 0.5, caigoushuliang: 10 }),
  line({ code: 'B', zhongliang: 2, caigoushuliang: 5, caigoufangshi: { huansuan: 2 } }),
]

/**
 * The scope 'all' takes every line that no earlier rule took. The name matters as well: it is the
 * key of the group, and the region cases refer to 'G'.
 */
const goodsRule = (over: Partial<GoodsRule> = {}): GoodsRule => ({ name: 'G', wupinfanwei: 'all', ...over })
/**
 * For gudingjine the base is jine itself and no steps are walked, so such a group costs jine
 * however many lines it holds. That makes it easy to see from a total which groups were charged.
 */
const fixed = (jine: number, over: Partial<GoodsRule> = {}) => goodsRule({ jifeimoshi: 'gudingjine', jine, ...over })
/**
 * Over weightLines the base of this rule is 0.5 × 10 + 2 × 5 × 2 = 25, the number behind the
 * interval and per-unit region results.
 */
const weightRule = (rules: FeeInterval[], over: Partial<GoodsRule> = {}) =>
  goodsRule({ jifeimoshi: 'zhongliangjifei', jifeidanwei: 'kg', rules, ...over })

/**
 * With no address given, shouhuodiqu stays empty and no region surcharge can arise, because that
 * needs both a province and a city.
 */
const order = (wupins: FeeLine[], shouhuodiqu: string[] = []): PricedOrder => ({ wupins, shouhuodiqu })
const feeOf = (wupins: FeeLine[], rule: FeeRule, diqu?: string[]) =>
  jisuanzhengdanfeiyong({ peisongshenqing: order(wupins, diqu), feiyongguize: rule })

describe('graduated and whole-order intervals', () => {
  // All rows run on a base of 25, and the walk goes from the last interval to the first. Graduated
  // per unit: 5 × 0.5 + 10 × 0.8 + 10 × 1 = 20.5. Whole order per unit: the interval from 30 is
  // not reached, the one from 10 charges 25 × 0.8 = 20 and stops the walk. Cyclic: the 15 above 10
  // make ceil(15 / 4) = 4 cycles, 4 × 2 = 8, and the walk goes on to the fixed 5, giving 13.
  it.each<[string, FeeInterval[], number]>([
    [
      'graduated per unit',
      [
        { start: 0, end: 10, jifeiguize: 'qujianmeidanwei', jine: 1 },
        { start: 10, end: 20, jifeiguize: 'qujianmeidanwei', jine: 0.8 },
        { start: 20, jifeiguize: 'qujianmeidanwei', jine: 0.5 },
      ],
      20.5,
    ],
    [
      'whole order per unit stops at the highest interval reached',
      [
        { start: 0, end: 10, jifeiguize: 'zhengdanmeidanwei', jine: 1 },
        { start: 10, end: 30, jifeiguize: 'zhengdanmeidanwei', jine: 0.8 },
        { start: 30, jifeiguize: 'zhengdanmeidanwei', jine: 0.5 },
      ],
      20,
    ],
    [
      'fixed first step plus a cyclic fixed step',
      [
        { start: 0, end: 10, jifeiguize: 'zhengdanguding', jine: 5 },
        { start: 10, xunhuan: true, step: 4, jifeiguize: 'qujianguding', jine: 2 },
      ],
      13,
    ],
    [
      'graduated percentage',
      [
        { start: 0, end: 10, jifeiguize: 'qujianbaifenbi', jine: 10 },
        { start: 10, jifeiguize: 'qujianbaifenbi', jine: 20 },
      ],
      1 + 3,
    ],
    ['whole-order percentage of the covered base', [{ start: 0, end: 100, jifeiguize: 'zhengdanbaifenbi', jine: 10 }], 2.5],
    ['an unknown kind charges nothing', [{ start: 0, jifeiguize: 'other', jine: 9 }], 0],
  ])('%s', (_, rules, expected) => {
    expect(feeOf(weightLines, { wupinguizes: [weightRule(rules)] })).toBe(expected)
  })

  // An interval is entered only when its start is strictly below the base. With a base of exactly
  // 10, the second interval is skipped and its 100 is not charged; a comparison with <= would give
  // 101.
  it('does not reach an interval whose start equals the base', () => {
    const lines = [line({ zhongliang: 1, caigoushuliang: 10 })]
    const rules: FeeInterval[] = [
      { start: 0, end: 10, jifeiguize: 'qujianguding', jine: 1 },
      { start: 10, jifeiguize: 'qujianguding', jine: 100 },
    ]
    expect(feeOf(lines, { wupinguizes: [weightRule(rules)] })).toBe(1)
  })

  // These rows look at one interval alone, so the stop flag is visible too. A whole-order kind
  // normally stops the walk, but when cyclic it charges 0 and lets lower intervals still charge.
  // An end of 0 counts as no end: 8 − 2 = 6. With end 5 the part is min(8, 5) − 2 = 3, and with
  // end 2 below start 5 the negative part is lifted to 0.
  it.each<[string, FeeInterval, number, { qujianfeiyong: number; stop: boolean }]>([
    [
      'cyclic whole-order kind charges nothing and walks on',
      { start: 0, xunhuan: true, jifeiguize: 'zhengdanguding', jine: 5 },
      8,
      { qujianfeiyong: 0, stop: false },
    ],
    ['end 0 is open upwards', { start: 2, end: 0, jifeiguize: 'qujianmeidanwei', jine: 1 }, 8, { qujianfeiyong: 6, stop: false }],
    [
      'base beyond the end takes only the interval',
      { start: 2, end: 5, jifeiguize: 'qujianmeidanwei', jine: 1 },
      8,
      { qujianfeiyong: 3, stop: false },
    ],
    [
      'cyclic step without a positive size counts one cycle',
      { start: 0, xunhuan: true, step: 0, jifeiguize: 'qujianguding', jine: 3 },
      8,
      { qujianfeiyong: 3, stop: false },
    ],
    [
      'an end below the start covers nothing',
      { start: 5, end: 2, jifeiguize: 'qujianmeidanwei', jine: 1 },
      8,
      { qujianfeiyong: 0, stop: false },
    ],
  ])('calcIntervalFee: %s', (_, interval, base, expected) => {
    expect(calcIntervalFee(interval, base)).toEqual(expected)
  })
})

describe('fee base', () => {
  // Weight and volume are summed first and then divided by the factor of the unit: 2 kg become
  // 2000 g or 4 jin, and 500 × 4 = 2000 cm³ become 2 dm³. A unit missing from the table gives a
  // base of 0 instead of an error. A given box count is read from the first line alone, hence 7
  // and not 16.
  it.each<[string, GoodsRule, FeeLine[], number]>([
    ['weight in grams', goodsRule({ jifeimoshi: 'zhongliangjifei', jifeidanwei: 'g' }), [line({ zhongliang: 2 })], 2000],
    ['weight in jin', goodsRule({ jifeimoshi: 'zhongliangjifei', jifeidanwei: 'jin' }), [line({ zhongliang: 2 })], 4],
    ['unknown weight unit', goodsRule({ jifeimoshi: 'zhongliangjifei', jifeidanwei: 'lb' }), [line({ zhongliang: 2 })], 0],
    [
      'volume in cubic decimetres',
      goodsRule({ jifeimoshi: 'tijijifei', jifeidanwei: 'lifangfengmi' }),
      [line({ tiji: 500, caigoushuliang: 4 })],
      2,
    ],
    [
      'order amount leaves gifts out',
      goodsRule({ jifeimoshi: 'dingdanjine' }),
      [line({ caigoujinehanshui: 30 }), line({ caigoujinehanshui: 5, zengpin: true })],
      30,
    ],
    [
      'quantity counts gifts',
      goodsRule({ jifeimoshi: 'shuliangjifei', jifeidanwei: 'dinghuodanwei' }),
      [line({ caigoushuliang: 3 }), line({ caigoushuliang: 2, zengpin: true })],
      5,
    ],
    [
      'given box count of the first line',
      goodsRule({ jifeimoshi: 'shuliangjifei', jifeidanwei: 'xiangguidanwei' }),
      [line({ xiangguishuliang: 7 }), line({ xiangguishuliang: 9 })],
      7,
    ],
    ['fixed amount', fixed(12), [line()], 12],
    ['unknown mode', goodsRule({ jifeimoshi: 'x' }), [line()], 0],
  ])('%s', (_, rule, lines, expected) => {
    expect(calcFeeBase(lines, rule)).toBe(expected)
  })
})

describe('calcBoxCount', () => {
  // box of 0.1 m³ and 20 kg; 250,000 cm³ and 30 kg of goods: 2.5 boxes by volume, 1.5 by weight
  const box = { name: '大箱', tiji: 0.1, tijidanwei: { huansuan: 1000000 }, zhongliang: 20, zhongliangdanwei: { huansuan: 1 } }
  // Volume is 25000 × 10 = 250,000 against a box of 0.1 × 1,000,000 = 100,000, and weight is 3 ×
  // 10 = 30 against 20. The larger ratio, 2.5, decides the count.
  const lines = [line({ tiji: 25000, zhongliang: 3, caigoushuliang: 10 })]
  // The count of 2.5 sits exactly on a half, so rounding up, down and half-up can be told apart
  // from leaving it alone: half-up gives floor(2.5 + 0.5) = 3.
  it.each([
    ['xiangshangquzheng', 3],
    ['xiangxiaquzheng', 2],
    ['sishewuru', 3],
    ['', 2.5],
  ])('rounding %s gives %d', (rounding, expected) => {
    expect(calcBoxCount({ wupins: lines, wupinguize: goodsRule({ xianggui: box, xiangshujisuanguize: rounding }) })).toBe(expected)
  })

  // The first two rows leave through the guard at the top of calcBoxCount. The box without sizes
  // gets past it, but both box dimensions come to 0 and are left out, so nothing is divided by 0.
  it.each([
    ['no lines', [], goodsRule({ xianggui: box })],
    ['no box', lines, goodsRule()],
    ['a box without sizes', lines, goodsRule({ xianggui: { name: 'x' } })],
  ])('%s gives 0', (_, wupins, wupinguize) => {
    expect(calcBoxCount({ wupins, wupinguize })).toBe(0)
  })

  // A given count of 0 is treated like a missing one, so calcFeeBase falls back to calcBoxCount,
  // which rounds 2.5 up to 3. The spread copies the line, leaving the shared lines as they are for
  // the other cases.
  it('counts boxes when the first line gives none', () => {
    const rule = goodsRule({
      jifeimoshi: 'shuliangjifei',
      jifeidanwei: 'xiangguidanwei',
      xianggui: box,
      xiangshujisuanguize: 'xiangshangquzheng',
    })
    expect(calcFeeBase([{ ...lines[0], xiangguishuliang: 0 }], rule)).toBe(3)
  })
})

describe('goods rule assignment', () => {
  const X = line({ code: 'X' })
  const Y = line({ code: 'Y' })
  // Names the goods of X with the default unit. Whether the list includes or exempts them depends
  // on the wupinfanwei of the rule it is spread into.
  const listsX = { wupins: [{ code: 'X', caigoudanweiStr: '箱' }] }

  // The first rule that accepts a line takes it, and a blacklist accepts every line, listed or
  // not; only afterwards does liwaiwupinchulifangshi decide whether a listed line is dropped.
  // Fixed amounts count once per group: in the first row X costs 3 and Y costs 7, while the
  // blacklist before a whitelist charges a single 4 for both. In the percentage row X and Y are
  // both counted, so 10 % of 10 + 10 is 2. In the last row two rules named S share one group,
  // which charges 3 and not 6.
  it.each<[string, GoodsRule[], FeeLine[], number]>([
    [
      'a whitelist takes its listed goods, the next rule the rest',
      [fixed(3, { name: 'W', wupinfanwei: 'whitelist', ...listsX }), fixed(7, { name: 'A' })],
      [X, Y],
      10,
    ],
    [
      'a whitelist matches goods code and unit together',
      [fixed(3, { name: 'W', wupinfanwei: 'whitelist', ...listsX })],
      [line({ code: 'X', caigoudanweiStr: '件' })],
      0,
    ],
    ['lines without a rule are left out', [fixed(3, { name: 'W', wupinfanwei: 'whitelist', ...listsX })], [Y], 0],
    [
      'a blacklist first takes every line before a later whitelist',
      [
        fixed(4, { name: 'B', wupinfanwei: 'blacklist', wupins: [{ code: 'Z', caigoudanweiStr: '箱' }] }),
        fixed(3, { name: 'W', wupinfanwei: 'whitelist', ...listsX }),
      ],
      [X, Y],
      4,
    ],
    [
      'blacklist "bujifei" never counts its listed goods',
      [fixed(4, { name: 'B', wupinfanwei: 'blacklist', liwaiwupinchulifangshi: 'bujifei', ...listsX })],
      [X],
      0,
    ],
    [
      'blacklist "bujifei" still charges the others',
      [fixed(4, { name: 'B', wupinfanwei: 'blacklist', liwaiwupinchulifangshi: 'bujifei', ...listsX })],
      [X, Y],
      4,
    ],
    [
      '"dandugoumaibujifei" with only listed goods costs 0',
      [fixed(4, { name: 'B', wupinfanwei: 'blacklist', liwaiwupinchulifangshi: 'dandugoumaibujifei', ...listsX })],
      [X],
      0,
    ],
    [
      '"dandugoumaibujifei" charges listed goods ordered with others',
      [
        goodsRule({
          name: 'B',
          wupinfanwei: 'blacklist',
          liwaiwupinchulifangshi: 'dandugoumaibujifei',
          jifeimoshi: 'dingdanjine',
          rules: [{ start: 0, jifeiguize: 'qujianbaifenbi', jine: 10 }],
          ...listsX,
        }),
      ],
      [X, Y],
      2,
    ],
    [
      'listed goods of a blacklist with another handling are counted',
      [fixed(4, { name: 'B', wupinfanwei: 'blacklist', liwaiwupinchulifangshi: 'jifei', ...listsX })],
      [X],
      4,
    ],
    ['groups are keyed by name', [fixed(3, { name: 'S', wupinfanwei: 'whitelist', ...listsX }), fixed(3, { name: 'S' })], [X, Y], 3],
  ])('%s', (_, wupinguizes, lines, expected) => {
    expect(feeOf(lines, { wupinguizes })).toBe(expected)
  })

  // The preview rule replaces the list instead of joining it, so X is charged 8 and the 3 of the
  // stored rule does not appear.
  it("a preview goods rule takes the place of the rule's goods rules", () => {
    const rule: FeeRule = { wupinguizes: [fixed(3)] }
    expect(jisuanzhengdanfeiyong({ peisongshenqing: order([X]), feiyongguize: rule, yulanwupinguize: fixed(8, { name: 'P' }) })).toBe(8)
  })

  // Both lists fall into one group: the order amount is 10 + 10 = 20, charged at 1 per unit.
  // Dropping the added line would give 10.
  it('takes added lines after the goods lines', () => {
    const rule: FeeRule = {
      wupinguizes: [goodsRule({ jifeimoshi: 'dingdanjine', rules: [{ start: 0, jifeiguize: 'qujianmeidanwei', jine: 1 }] })],
    }
    expect(jisuanzhengdanfeiyong({ peisongshenqing: { wupins: [X], zhuijiawupins: [Y] }, feiyongguize: rule })).toBe(20)
  })

  // The first two rows return at once for lack of an input. In the third no rule accepts the line,
  // so nothing is counted and the fee ends at 0.
  it.each([
    ['no order', { feiyongguize: { wupinguizes: [fixed(3)] } }],
    ['no rule', { peisongshenqing: order([X]) }],
    ['no goods rules', { peisongshenqing: order([X]), feiyongguize: {} }],
  ])('%s gives 0', (_, args) => {
    expect(jisuanzhengdanfeiyong(args)).toBe(0)
  })
})

describe('cap, minimum and free shipping', () => {
  const ruleLevel = { actived: true, weidu: 'guizeweidu' }
  // The cap comes before the minimum; the other way round, 12 would become 15 and end at 10. The
  // minimum raises only a fee above 0, so an order that costs nothing stays free. For free
  // shipping the paid amount is 20, since the gift's 5 is left out, so 20 is reached and 21 is
  // missed. By quantity the gift does count: 1 + 1 = 2.
  it.each<[string, number, Partial<FeeRule>, number]>([
    ['cap and minimum: 12 → 10 → 15', 12, { fengdingyunfei: { ...ruleLevel, jine: 10 }, baodiyunfei: { ...ruleLevel, jine: 15 } }, 15],
    ['cap and minimum: 0 stays 0', 0, { fengdingyunfei: { ...ruleLevel, jine: 10 }, baodiyunfei: { ...ruleLevel, jine: 15 } }, 0],
    ['cap only', 12, { fengdingyunfei: { ...ruleLevel, jine: 10 } }, 10],
    ['minimum only', 8, { baodiyunfei: { ...ruleLevel, jine: 15 } }, 15],
    ['inactive switches', 12, { fengdingyunfei: { actived: false, weidu: 'guizeweidu', jine: 10 } }, 12],
    ['group-level switches leave the total alone', 12, { fengdingyunfei: { actived: true, weidu: 'fenzuweidu', jine: 10 } }, 12],
    ['rule free shipping by amount reached', 12, { baoyouguize: { ...ruleLevel, danwei: 'jine', value: 20 } }, 0],
    ['rule free shipping by amount missed', 12, { baoyouguize: { ...ruleLevel, danwei: 'jine', value: 21 } }, 12],
    ['rule free shipping by quantity', 12, { baoyouguize: { ...ruleLevel, danwei: 'shuliang', value: 2 } }, 0],
  ])('%s', (_, computed, switches, expected) => {
    const lines = [line({ caigoujinehanshui: 20 }), line({ code: 'B', caigoujinehanshui: 5, zengpin: true })]
    expect(feeOf(lines, { wupinguizes: [fixed(computed)], ...switches })).toBe(expected)
  })

  // Carries no amount on purpose: at this level the fee rule only enables the switch, and the
  // amount or threshold comes from the goods rule.
  const groupLevel = { actived: true, weidu: 'fenzuweidu' }
  // A group setting works only if it is active both in the goods rule and, with the group weidu,
  // in the fee rule. Free shipping is applied last, so in the final row the fee goes 12 → 15 → 0.
  // The threshold of 25 is missed because the gift's 5 does not add to the paid 20.
  it.each<[string, Partial<GoodsRule>, Partial<FeeRule>, number]>([
    ['group cap', { fengdingyunfei: { actived: true, jine: 10 } }, { fengdingyunfei: { ...groupLevel } }, 10],
    ['group cap needs the rule to hand it down', { fengdingyunfei: { actived: true, jine: 10 } }, {}, 12],
    ['group minimum', { baodiyunfei: { actived: true, jine: 15 } }, { baodiyunfei: { ...groupLevel } }, 15],
    [
      'free shipping by quantity counts gifts',
      { baoyouguize: { actived: true, danwei: 'shuliang', value: 2 } },
      { baoyouguize: { ...groupLevel } },
      0,
    ],
    [
      'free shipping by amount leaves gifts out',
      { baoyouguize: { actived: true, danwei: 'jine', value: 25 } },
      { baoyouguize: { ...groupLevel } },
      12,
    ],
    [
      'free shipping overrides the minimum',
      { baodiyunfei: { actived: true, jine: 15 }, baoyouguize: { actived: true, danwei: 'jine', value: 20 } },
      { baodiyunfei: { ...groupLevel }, baoyouguize: { ...groupLevel } },
      0,
    ],
  ])('%s', (_, groupSwitches, ruleSwitches, expected) => {
    const lines = [line({ caigoujinehanshui: 20 }), line({ code: 'B', caigoujinehanshui: 5, zengpin: true })]
    expect(feeOf(lines, { wupinguizes: [fixed(12, groupSwitches)], ...ruleSwitches })).toBe(expected)
  })
})

describe('region surcharge', () => {
  // Position matters: the entries are read as province, city and area.
  const zj = ['浙江省', '杭州市', '西湖区']
  // An entry matches when name equals the city or area and pv equals the province; the name 全部地区
  // matches without regard to pv.
  const entry = (name: string, pv: string, jine: number) => ({ diqus: [{ name, pv }], jine })
  const fixedRegion = (over: Partial<RegionRule> = {}): RegionRule => ({
    name: 'R',
    shiyongfanwei: 'all',
    jifeimoshi: 'gudingjifei',
    rules: [entry('杭州市', '浙江省', 3)],
    ...over,
  })
  // The order amount of weightLines is 10 + 10 = 20, above the start of 0, so this rule charges a
  // flat 1. Whatever exceeds 1 in the expected totals is the surcharge.
  const dingdan = goodsRule({ jifeimoshi: 'dingdanjine', rules: [{ start: 0, jifeiguize: 'qujianguding', jine: 1 }] })

  // Surcharges do not add up: the last covering rule with a matching entry wins, so 1 + 5 = 6 and
  // not 9. An address without a city gets none. Per unit, an order-amount group multiplies by 1,
  // giving 1 + 2 = 3, whereas the weight group multiplies by its base, 25 × 2 = 50, with no step
  // charge because its rules are empty. A rule of another mode is passed over before its entries
  // are looked at.
  it.each<[string, GoodsRule, RegionRule[], string[], number]>([
    ['a fixed surcharge for the city', dingdan, [fixedRegion()], zj, 1 + 3],
    ['matched by the area', dingdan, [fixedRegion({ rules: [entry('西湖区', '浙江省', 3)] })], zj, 4],
    ['the province must match too', dingdan, [fixedRegion({ rules: [entry('杭州市', '江苏省', 3)] })], zj, 1],
    ['none when the address lacks the city', dingdan, [fixedRegion()], ['浙江省'], 1],
    ['"全部地区" matches any address', dingdan, [fixedRegion({ rules: [entry('全部地区', '', 6)] })], ['江苏省', '南京市'], 7],
    [
      'a whitelist naming another group adds nothing',
      dingdan,
      [fixedRegion({ shiyongfanwei: 'whitelist', wupinguizes: ['other'] })],
      zj,
      1,
    ],
    ['a whitelist naming the group applies', dingdan, [fixedRegion({ shiyongfanwei: 'whitelist', wupinguizes: ['G'] })], zj, 4],
    ['a blacklist naming the group adds nothing', dingdan, [fixedRegion({ shiyongfanwei: 'blacklist', wupinguizes: ['G'] })], zj, 1],
    ['the later matching rule replaces the earlier', dingdan, [fixedRegion(), fixedRegion({ rules: [entry('全部地区', '', 5)] })], zj, 6],
    [
      'a later rule without a matching entry keeps the earlier',
      dingdan,
      [fixedRegion(), fixedRegion({ rules: [entry('南京市', '江苏省', 5)] })],
      zj,
      4,
    ],
    [
      'per unit on an order-amount group counts the base as 1',
      dingdan,
      [fixedRegion({ jifeimoshi: 'meidanweijifei', rules: [entry('杭州市', '浙江省', 2)] })],
      zj,
      3,
    ],
    [
      'per unit on a weight group multiplies the base',
      weightRule([]),
      [fixedRegion({ jifeimoshi: 'meidanweijifei', rules: [entry('杭州市', '浙江省', 2)] })],
      zj,
      50,
    ],
    [
      'a rule of another mode leaves the surcharge as it was',
      dingdan,
      [fixedRegion(), fixedRegion({ jifeimoshi: 'x', rules: [entry('杭州市', '浙江省', 9)] })],
      zj,
      4,
    ],
  ])('%s', (_, goods, diquguizes, diqu, expected) => {
    expect(feeOf(weightLines, { wupinguizes: [goods], diquguizes }, diqu)).toBe(expected)
  })

  // jisuanzhengdanfeiyong creates a group only along with its first line, so the guard is reached
  // here by calling the group function directly. Even a fixed amount is not charged for an empty
  // group.
  it('a group without lines or goods rule costs nothing', () => {
    expect(jisuanwupinfeiyong({ wupins: [], wupinguize: fixed(3) })).toBe(0)
    expect(jisuanwupinfeiyong({ wupins: [line()] })).toBe(0)
  })
})

describe('helpers', () => {
  it('takes the tax out of a fee without rounding', () => {
    // Exact equality holds because the expected value is the same division, 100 × 10 by 100 + 6,
    // about 9.43. A missing rate counts as 0 and leaves the fee unchanged.
    expect(calcFeeExcludingTax(10, 6)).toBe(1000 / 106)
    expect(calcFeeExcludingTax(10, undefined)).toBe(10)
  })

  it('sums exactly without digits and through fixed decimals with them', () => {
    // The undefined value counts as 0; without that conversion the total would be NaN.
    const list = [{ v: 0.1 }, { v: 0.2 }, { v: undefined }]
    // In double precision this is slightly more than 0.3, so the plain sum must not equal the 0.3
    // expected with two digits.
    expect(sum(list, 'v')).toBe(0.1 + 0.2)
    expect(sum(list, 'v', 2)).toBe(0.3)
    // With a null list the element type has no known keys, so the field name needs the cast to
    // never.
    expect(sum(null, 'v' as never)).toBe(0)
  })
})
