// Prices a 300-line order spread over 20 suppliers, one logistics rule and two service rules each,
// the way order confirmation does on every show. Run: node --import tsx bench/fee.ts
import { performance } from 'node:perf_hooks'
import type { FeeLine, FeeRule, GoodsRule, RegionRule } from '../src/logics/entities/fee.ts'
import { calcFeeExcludingTax, jisuanzhengdanfeiyong } from '../src/logics/services/fee/calc.ts'

const SUPPLIERS = 20
const LINES = 300
const ROUNDS = 2000

// Small deterministic generator so every run prices the same order.
let seed = 12345
/**
 * Each call moves the shared seed on, so the order of calls is part of the test data: one more
 * draw anywhere changes everything drawn after it. The result is at least 0 and below 1. From
 * 12345 the first seed is 1406932606, which gives about 0.655.
 */
const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
/**
 * As `rand` stays below 1, the index never reaches the list's length: 0.655 of 60 codes gives
 * index 39, WP0039. The list must not be empty, or the cast would hide an undefined.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T

/**
 * Rules and order lines draw from the same 60 codes and three units, so that the rules' lists can
 * match some of the lines.
 */
const codes = Array.from({ length: 60 }, (_, i) => `WP${String(i).padStart(4, '0')}`)
const units = ['箱', '件', '袋']

/**
 * Each call makes 18 draws: 16 for the eight code and unit pairs, then two for the blacklist's one
 * entry. Pairs are drawn independently, so one can occur twice, even in both whitelists.
 */
function goodsRules(s: number): GoodsRule[] {
  const listed = Array.from({ length: 8 }, () => ({ code: pick(codes), caigoudanweiStr: pick(units) }))
  // The steps join up, each starting where the one before ends; the last has end 0, below its own
  // start, in place of an upper bound.
  const weightSteps = [
    { start: 0, end: 10, jifeiguize: 'zhengdanguding', jine: 8 },
    { start: 10, end: 50, jifeiguize: 'qujianmeidanwei', jine: 0.6 },
    { start: 50, end: 0, xunhuan: true, step: 10, jifeiguize: 'qujianguding', jine: 3 },
  ]
  return [
    {
      name: `冷链${s}`,
      wupinfanwei: 'whitelist',
      wupins: listed.slice(0, 4),
      jifeimoshi: 'zhongliangjifei',
      jifeidanwei: 'kg',
      rules: weightSteps,
      fengdingyunfei: { actived: true, jine: 80 },
      baodiyunfei: { actived: true, jine: 10 },
    },
    {
      name: `大件${s}`,
      wupinfanwei: 'whitelist',
      wupins: listed.slice(4),
      jifeimoshi: 'shuliangjifei',
      jifeidanwei: 'xiangguidanwei',
      xianggui: { name: '标准箱', tiji: 0.06, tijidanwei: { huansuan: 1000000 }, zhongliang: 15, zhongliangdanwei: { huansuan: 1 } },
      xiangshujisuanguize: 'xiangshangquzheng',
      rules: [
        { start: 0, end: 5, jifeiguize: 'qujianguding', jine: 10 },
        { start: 5, end: 0, jifeiguize: 'qujianmeidanwei', jine: 1.5 },
      ],
    },
    {
      name: `常温${s}`,
      wupinfanwei: 'blacklist',
      liwaiwupinchulifangshi: 'dandugoumaibujifei',
      wupins: [{ code: pick(codes), caigoudanweiStr: pick(units) }],
      jifeimoshi: 'dingdanjine',
      rules: [
        { start: 0, end: 500, jifeiguize: 'zhengdanbaifenbi', jine: 3 },
        { start: 500, end: 2000, jifeiguize: 'zhengdanbaifenbi', jine: 2 },
        { start: 2000, end: 0, jifeiguize: 'zhengdanguding', jine: 20 },
      ],
      baoyouguize: { actived: true, danwei: 'jine', value: 3000 },
    },
  ]
}

/**
 * One list shared by all 60 fee rules, not copied, so a change made to it while pricing would
 * reach every supplier. The blacklist names 常温0, a goods rule that only the first supplier has;
 * the others' are 常温1 to 常温19.
 */
const regionRules: RegionRule[] = [
  {
    name: '偏远地区',
    shiyongfanwei: 'all',
    jifeimoshi: 'gudingjifei',
    rules: [
      {
        diqus: [
          { name: '乌鲁木齐市', pv: '新疆维吾尔自治区' },
          { name: '拉萨市', pv: '西藏自治区' },
        ],
        jine: 30,
      },
      { diqus: [{ name: '杭州市', pv: '浙江省' }], jine: 2 },
    ],
  },
  {
    name: '冷链加收',
    shiyongfanwei: 'blacklist',
    wupinguizes: ['常温0'],
    jifeimoshi: 'meidanweijifei',
    rules: [{ diqus: [{ name: '全部地区', pv: '' }], jine: 0.2 }],
  },
]

/**
 * Kind 0 differs from the others in its tax rate and in using `group` for all three limits. Kinds
 * 1 and 2 have the same settings and differ in their id and in the goods drawn for them. Within
 * one rule the `group` object is shared between fields.
 */
function feeRule(s: number, kind: number): FeeRule {
  const group = { actived: true, weidu: 'fenzuweidu' }
  return {
    _id: `rule-${s}-${kind}`,
    shuilv: kind === 0 ? 9 : 6,
    wupinguizes: goodsRules(s),
    diquguizes: regionRules,
    baoyouguize: kind === 0 ? group : { actived: true, weidu: 'guizeweidu', danwei: 'shuliang', value: 500 },
    fengdingyunfei: kind === 0 ? group : { actived: true, weidu: 'guizeweidu', jine: 120 },
    baodiyunfei: group,
  }
}

/**
 * All rules are built before any line, which takes 60 × 18 = 1080 draws; the lines continue the
 * sequence from there.
 */
const suppliers = Array.from({ length: SUPPLIERS }, (_, s) => ({
  rules: [feeRule(s, 0), feeRule(s, 1), feeRule(s, 2)],
  lines: [] as FeeLine[],
}))
for (let i = 0; i < LINES; i++) {
  // Quantities run from 1 to 20 and prices from 5 to just under 100; the line's amount is their
  // unrounded product.
  const qty = 1 + Math.floor(rand() * 20)
  const price = 5 + rand() * 95
  suppliers[i % SUPPLIERS]?.lines.push({
    code: pick(codes),
    caigoudanweiStr: pick(units),
    caigoushuliang: qty,
    caigoujinehanshui: qty * price,
    zhongliang: rand() * 3,
    tiji: rand() * 8000,
    caigoufangshi: { huansuan: pick([1, 6, 12]) },
    xiangguishuliang: 0,
  })
}
/**
 * Names 杭州市, which the second row of the first region rule lists.
 */
const shouhuodiqu = ['浙江省', '杭州市', '西湖区']

/**
 * One call prices 60 rules, each against its supplier's 15 lines. `slice` gives each pricing its
 * own array, but the line objects in it are the same ones in every round. The sum mixes fees with
 * and without tax, so it serves as a checksum and not as an amount to pay.
 */
function priceOrder(): number {
  let total = 0
  for (const supplier of suppliers) {
    for (const rule of supplier.rules) {
      // a fresh priced order per rule, as the order service builds it
      const fee = jisuanzhengdanfeiyong({ peisongshenqing: { wupins: supplier.lines.slice(), shouhuodiqu }, feiyongguize: rule })
      total += fee + calcFeeExcludingTax(fee, rule.shuilv)
    }
  }
  return total
}

// These 200 rounds are neither timed nor added to `check`.
for (let i = 0; i < 200; i++) priceOrder() // warm-up

const times: number[] = []
let check = 0
for (let i = 0; i < ROUNDS; i++) {
  const t0 = performance.now()
  check += priceOrder()
  times.push(performance.now() - t0)
}
times.sort((a, b) => a - b)
/**
 * Needs the sort above. With 2000 times the median is index 1000, p95 index 1900, and `at(1)` is
 * clamped from 2000 to 1999.
 */
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? 0
const mean = times.reduce((a, b) => a + b, 0) / times.length
const rulesPerOrder = SUPPLIERS * 3

console.log(`fee: ${LINES} lines, ${SUPPLIERS} suppliers, ${rulesPerOrder} rules per pricing, ${ROUNDS} rounds`)
console.log(
  `  per pricing: mean ${(mean * 1000).toFixed(1)} µs, median ${(at(0.5) * 1000).toFixed(1)} µs, p95 ${(at(0.95) * 1000).toFixed(1)} µs, max ${(at(1) * 1000).toFixed(1)} µs`,
)
// Times are in milliseconds, hence the factor 1000: a mean of 3 ms over 60 rules would print as
// 50.00 µs.
console.log(`  per rule: mean ${((mean / rulesPerOrder) * 1000).toFixed(2)} µs`)
// Dividing by the rounds gives back the sum of a single pricing. The input is the same in every
// run, so a different figure here means the fee arithmetic has changed, not just its speed.
console.log(`  (fees with and without tax over one pricing: ${(check / ROUNDS).toFixed(2)})`)
