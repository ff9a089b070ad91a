/*
 * Generates random fee rules, order lines and addresses, and checks that the two fee functions
 * return finite amounts, never below zero and never above a binding cap. Small generators for
 * amounts, switches and steps are combined into goods rules and region rules, and these into a
 * whole rule. effectiveCap decides from the generated switches whether there is a cap to compare
 * with. The properties compare no exact fees, so a wrong amount within the bounds would pass.
 */
import { fc, test } from '@fast-check/vitest'
import { expect } from 'vitest'
import type { FeeAmountSwitch, FeeInterval, FeeLine, FeeRule, GoodsRule, RegionRule } from '@/logics/entities/fee'
import { jisuanwupinfeiyong, jisuanzhengdanfeiyong } from './calc'

/**
 * The pools are small on purpose of matching: lines, white and black lists and rule names drawn
 * independently still meet often. Four codes and two units give eight possible goods.
 */
const CODES = ['A', 'B', 'C', 'D']
const UNITS = ['箱', '件']
const NAMES = ['G1', 'G2', 'G3']
/**
 * Addresses differ in depth, from three levels down to an empty one, so region matching also meets
 * missing parts.
 */
const ADDRESSES = [['浙江省', '杭州市', '西湖区'], ['江苏省', '南京市', '玄武区'], ['江苏省', '苏州市'], ['浙江省'], []]
const REGIONS = [
  { name: '杭州市', pv: '浙江省' },
  { name: '南京市', pv: '江苏省' },
  { name: '西湖区', pv: '浙江省' },
  { name: '浙江省', pv: '浙江省', all: true },
  { name: '全部地区', pv: '' },
]

/**
 * Amounts are bounded and never NaN, so a non-finite fee must arise in the calculation and not in
 * its input.
 */
const amount = fc.double({ min: 0, max: 500, noNaN: true })
const weidu = fc.constantFrom('guizeweidu', 'fenzuweidu')
/**
 * A switch can be absent, present but inactive, or active, and the fee functions have to cope with
 * all three.
 */
const amountSwitch = fc.option(fc.record({ actived: fc.boolean(), weidu, jine: amount }), { nil: undefined })
const freeSwitch = fc.option(fc.record({ actived: fc.boolean(), weidu, danwei: fc.constantFrom('jine', 'shuliang'), value: amount }), {
  nil: undefined,
})

// Ascending steps, each ending where the next starts, the last open upwards.
const intervals: fc.Arbitrary<FeeInterval[]> = fc.uniqueArray(fc.integer({ min: 0, max: 100 }), { maxLength: 4 }).chain((starts) => {
  // Starts of 40, 0 and 10 become the steps 0 to 10, 10 to 40 and 40 to 0, where the end 0 marks
  // the open one. The numeric comparison is needed because the default sort orders numbers as
  // text.
  const sorted = [...starts].sort((a, b) => a - b)
  // No starts give an empty list of steps. A step size of 0 and the charging rule 'other' can
  // occur too, and the fee must stay finite with them.
  return fc.tuple(
    ...sorted.map((start, i) =>
      fc.record({
        start: fc.constant(start),
        end: fc.constant(sorted[i + 1] ?? 0),
        jifeiguize: fc.constantFrom(
          'zhengdanguding',
          'zhengdanbaifenbi',
          'zhengdanmeidanwei',
          'qujianguding',
          'qujianbaifenbi',
          'qujianmeidanwei',
          'other',
        ),
        xunhuan: fc.boolean(),
        step: fc.integer({ min: 0, max: 10 }),
        jine: amount,
      }),
    ),
  )
})

/**
 * Picks up to four of the eight code and unit pairs without repeats; an empty list is possible,
 * also for a whitelist.
 */
const listed = fc.subarray(
  CODES.flatMap((code) => UNITS.map((caigoudanweiStr) => ({ code, caigoudanweiStr }))),
  { maxLength: 4 },
)

// Mostly a unit that fits the mode, so that most rules have a base to charge.
const UNITS_BY_MODE: Record<string, string[]> = {
  gudingjine: ['x'],
  dingdanjine: ['x'],
  zhongliangjifei: ['g', 'jin', 'kg', 't'],
  tijijifei: ['lifanglimi', 'lifangfengmi', 'lifangmi'],
  shuliangjifei: ['dinghuodanwei', 'xiangguidanwei'],
  x: ['x'],
}
/**
 * The unit depends on the mode drawn first, hence chain. Weights 4 and 1 take a fitting unit in at
 * least four of five cases on average and leave room for mismatches.
 */
const billing = fc.constantFrom(...Object.keys(UNITS_BY_MODE)).chain((jifeimoshi) =>
  fc.record({
    jifeimoshi: fc.constant(jifeimoshi),
    jifeidanwei: fc.oneof(
      { arbitrary: fc.constantFrom(...(UNITS_BY_MODE[jifeimoshi] ?? ['x'])), weight: 4 },
      { arbitrary: fc.constantFrom('kg', 'lifangmi', 'dinghuodanwei', 'x'), weight: 1 },
    ),
  }),
)

/**
 * Mode and unit are drawn together as a pair and merged into the other fields at the end, so their
 * dependence survives.
 */
const goodsRule: fc.Arbitrary<GoodsRule> = fc
  .tuple(
    billing,
    fc.record({
      name: fc.constantFrom(...NAMES),
      wupinfanwei: fc.constantFrom('all', 'whitelist', 'blacklist'),
      wupins: listed,
      liwaiwupinchulifangshi: fc.constantFrom('bujifei', 'dandugoumaibujifei', 'jifei'),
      jine: amount,
      rules: intervals,
      xianggui: fc.option(
        fc.record({
          name: fc.constant('箱'),
          tiji: fc.constantFrom(0, 0.05, 0.5, 2),
          tijidanwei: fc.option(fc.record({ huansuan: fc.constantFrom(1, 1000, 1000000) }), { nil: undefined }),
          zhongliang: fc.constantFrom(0, 5, 20),
          zhongliangdanwei: fc.option(fc.record({ huansuan: fc.constantFrom(0.001, 0.5, 1, 1000) }), { nil: undefined }),
        }),
        { nil: undefined },
      ),
      xiangshujisuanguize: fc.constantFrom('xiangshangquzheng', 'xiangxiaquzheng', 'sishewuru', ''),
      fengdingyunfei: amountSwitch,
      baodiyunfei: amountSwitch,
      baoyouguize: freeSwitch,
    }),
  )
  .map(([mode, rest]) => ({ ...rest, ...mode }))

/**
 * The names come from the same pool as the goods rules, but nothing ties them together, so a
 * region rule may name a group that the order's rule lacks.
 */
const regionRule: fc.Arbitrary<RegionRule> = fc.record({
  name: fc.constant('R'),
  shiyongfanwei: fc.constantFrom('all', 'whitelist', 'blacklist'),
  wupinguizes: fc.subarray(NAMES),
  jifeimoshi: fc.constantFrom('gudingjifei', 'meidanweijifei', 'x'),
  rules: fc.array(fc.record({ diqus: fc.subarray(REGIONS, { minLength: 1 }), jine: amount }), { maxLength: 3 }),
})

/**
 * Goods rules are drawn independently, so two of them can share a name, and either list can be
 * empty.
 */
const feeRule: fc.Arbitrary<FeeRule> = fc.record({
  wupinguizes: fc.array(goodsRule, { maxLength: 3 }),
  diquguizes: fc.array(regionRule, { maxLength: 2 }),
  fengdingyunfei: amountSwitch,
  baodiyunfei: amountSwitch,
  baoyouguize: freeSwitch,
  shuilv: fc.constantFrom(0, 6, 13),
})

/**
 * Quantities, amounts, weights and volumes can be 0. Listing 0 twice for xiangguishuliang makes it
 * twice as likely as 3.
 */
const feeLine: fc.Arbitrary<FeeLine> = fc.record({
  code: fc.constantFrom(...CODES),
  caigoudanweiStr: fc.constantFrom(...UNITS),
  caigoushuliang: fc.double({ min: 0, max: 100, noNaN: true }),
  caigoujinehanshui: fc.double({ min: 0, max: 2000, noNaN: true }),
  zengpin: fc.boolean(),
  zhongliang: fc.double({ min: 0, max: 20, noNaN: true }),
  tiji: fc.double({ min: 0, max: 50000, noNaN: true }),
  caigoufangshi: fc.option(fc.record({ huansuan: fc.constantFrom(1, 2, 12) }), { nil: undefined }),
  xiangguishuliang: fc.constantFrom(0, 0, 3),
})

const lines = fc.array(feeLine, { maxLength: 8 })
const address = fc.constantFrom(...ADDRESSES)

/** The cap that must hold: an active cap at that level whose minimum, if any, does not exceed it. */
function effectiveCap(cap: FeeAmountSwitch | null | undefined, min: FeeAmountSwitch | null | undefined, weidu?: string) {
  // Without a level given, being active is enough; with one, the switch must also be set to that
  // level.
  const on = (sw: FeeAmountSwitch | null | undefined) => !!sw?.actived && (weidu === undefined || sw.weidu === weidu)
  if (!cap || !on(cap) || cap.jine === undefined) return undefined
  // A minimum above the cap leaves no upper bound to check: minimum 80 with cap 50 gives
  // undefined. Equal values keep the cap, and a minimum without an amount counts as 0.
  if (min && on(min) && (min.jine ?? 0) > cap.jine) return undefined
  return cap.jine
}

test.prop([feeRule, lines, address], { numRuns: 500 })(
  'a whole-order fee is a finite number, never negative and never above its cap',
  (rule, wupins, shouhuodiqu) => {
    const fee = jisuanzhengdanfeiyong({ peisongshenqing: { wupins, shouhuodiqu }, feiyongguize: rule })
    expect(Number.isFinite(fee)).toBe(true)
    expect(fee).toBeGreaterThanOrEqual(0)
    // Only a cap at the level 'guizeweidu' is held against the whole-order fee; one set to
    // 'fenzuweidu' gives no bound in this property.
    const cap = effectiveCap(rule.fengdingyunfei, rule.baodiyunfei, 'guizeweidu')
    if (cap !== undefined) expect(fee).toBeLessThanOrEqual(cap)
  },
)

test.prop([goodsRule, fc.array(regionRule, { maxLength: 2 }), fc.array(feeLine, { minLength: 1, maxLength: 8 }), address], {
  numRuns: 500,
})('a group fee is never negative and never above the group cap', (group, diquguizes, wupins, diqu) => {
  // Both switches are active at group level but carry no amounts; the bound checked below comes
  // from the group's own switches.
  const rule: FeeRule = {
    fengdingyunfei: { actived: true, weidu: 'fenzuweidu' },
    baodiyunfei: { actived: true, weidu: 'fenzuweidu' },
  }
  const fee = jisuanwupinfeiyong({ feiyongguize: rule, wupins, wupinguize: group, diqu, diquguizes })
  expect(Number.isFinite(fee)).toBe(true)
  expect(fee).toBeGreaterThanOrEqual(0)
  // No level is passed, so the group's cap counts whatever its own weidu says.
  const cap = effectiveCap(group.fengdingyunfei, group.baodiyunfei)
  if (cap !== undefined) expect(fee).toBeLessThanOrEqual(cap)
})
