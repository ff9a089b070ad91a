// Delivery and service fee calculation: pure functions over a priced order and a fee rule.
// Nothing here rounds; the screens round for display.
import { ALL_REGIONS_NAME as ALL_REGIONS, FeeWeidu, VOLUME_FACTORS, WEIGHT_FACTORS } from '../../../config/order/fees'
import type {
  FeeAmountSwitch,
  FeeInterval,
  FeeLine,
  FeeRule,
  FreeShippingSwitch,
  GoodsRule,
  PricedOrder,
  RegionRule,
  RegionRuleEntry,
} from '../../entities/fee'

const RULE_LEVEL = FeeWeidu.rule
const GROUP_LEVEL = FeeWeidu.group

/** The factor of a unit in one of the unit tables; undefined for another unit. */
function factorOf(table: Readonly<Record<string, number>>, unit: string | null | undefined): number | undefined {
  return unit && Object.prototype.hasOwnProperty.call(table, unit) ? table[unit] : undefined
}

/** A number field of a server record; missing or non-numeric counts as 0. */
function num(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value ?? 0)
  return Number.isFinite(n) ? n : 0
}

/** A threshold or bound; undefined when it is not a usable number. */
function bound(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : undefined
}

function isOn(sw: { actived?: boolean; weidu?: string } | null | undefined, weidu?: string): boolean {
  return !!sw && sw.actived === true && (weidu === undefined || sw.weidu === weidu)
}

/**
 * Sum of one numeric field over a list. With digits, each term and the total are rounded to that many
 * decimals through their fixed-decimal text; without, the sum is a plain double-precision addition.
 */
export function sum<T>(list: readonly T[] | null | undefined, field: keyof T, digits?: number): number {
  if (!list) return 0
  const fix = (v: number) => (digits === undefined ? v : Number(v.toFixed(digits)))
  let total = 0
  for (const item of list) total += fix(num(item?.[field]))
  return fix(total)
}

function baseUnits(line: FeeLine): number {
  const huansuan = line.caigoufangshi ? bound(line.caigoufangshi.huansuan) : undefined
  return num(line.caigoushuliang) * (huansuan ?? 1)
}

function totalWeight(lines: readonly FeeLine[]): number {
  let w = 0
  for (const line of lines) w += num(line.zhongliang) * baseUnits(line)
  return w
}

function totalVolume(lines: readonly FeeLine[]): number {
  let v = 0
  for (const line of lines) v += num(line.tiji) * baseUnits(line)
  return v
}

function paidAmount(lines: readonly FeeLine[]): number {
  let a = 0
  for (const line of lines) if (!line.zengpin) a += num(line.caigoujinehanshui)
  return a
}

function totalQuantity(lines: readonly FeeLine[]): number {
  return sum(lines, 'caigoushuliang')
}

/** Free shipping reached: the amount of the paid lines ("jine") or the quantity of all lines, at or above the threshold. */
function reachesFreeShipping(sw: FreeShippingSwitch, lines: readonly FeeLine[]): boolean {
  const threshold = bound(sw.value)
  if (threshold === undefined) return false
  const measure = sw.danwei === 'jine' ? paidAmount(lines) : totalQuantity(lines)
  return measure >= threshold
}

function capped(fee: number, sw: FeeAmountSwitch): number {
  const cap = bound(sw.jine)
  return cap !== undefined && fee > cap ? cap : fee
}

function raisedToMinimum(fee: number, sw: FeeAmountSwitch): number {
  const min = bound(sw.jine)
  return min !== undefined && fee > 0 && fee < min ? min : fee
}

function lists(rule: GoodsRule, line: FeeLine): boolean {
  return !!rule.wupins?.some((g) => g.code === line.code && g.caigoudanweiStr === line.caigoudanweiStr)
}

function goodsRuleOf(line: FeeLine, rules: readonly GoodsRule[]): GoodsRule | undefined {
  return rules.find((r) => r.wupinfanwei === 'all' || r.wupinfanwei === 'blacklist' || (r.wupinfanwei === 'whitelist' && lists(r, line)))
}

/** Charge of one interval for the base, and whether the walk stops there. */
export function calcIntervalFee(interval: FeeInterval, base: number): { qujianfeiyong: number; stop: boolean } {
  const start = num(interval.start)
  const end = num(interval.end)
  // A misconfigured interval that ends below its start covers nothing.
  const part = Math.max(0, (end ? Math.min(base, end) : base) - start)
  const covered = part + start
  const jine = num(interval.jine)
  const cyclic = interval.xunhuan === true
  switch (interval.jifeiguize) {
    case 'zhengdanguding':
      return cyclic ? { qujianfeiyong: 0, stop: false } : { qujianfeiyong: jine, stop: true }
    case 'zhengdanbaifenbi':
      return cyclic ? { qujianfeiyong: 0, stop: false } : { qujianfeiyong: (covered * jine) / 100, stop: true }
    case 'zhengdanmeidanwei':
      return cyclic ? { qujianfeiyong: 0, stop: false } : { qujianfeiyong: covered * jine, stop: true }
    case 'qujianguding': {
      const step = num(interval.step)
      // Without a positive step the interval counts as one cycle.
      const cycles = cyclic && step > 0 ? Math.ceil(part / step) : 1
      return { qujianfeiyong: cycles * jine, stop: false }
    }
    case 'qujianbaifenbi':
      return { qujianfeiyong: (part * jine) / 100, stop: false }
    case 'qujianmeidanwei':
      return { qujianfeiyong: part * jine, stop: false }
    default:
      return { qujianfeiyong: 0, stop: false }
  }
}

/** Number of boxes the lines fill under the goods rule's box size, rounded as the rule says. */
export function calcBoxCount({ wupins, wupinguize }: { wupins?: readonly FeeLine[] | null; wupinguize?: GoodsRule | null }): number {
  const box = wupinguize?.xianggui
  if (!wupins?.length || !wupinguize || !box) return 0
  // A box dimension without size or unit is left out.
  const boxVolume = num(box.tiji) * num(box.tijidanwei?.huansuan)
  const boxWeight = num(box.zhongliang) * num(box.zhongliangdanwei?.huansuan)
  const byVolume = boxVolume > 0 ? totalVolume(wupins) / boxVolume : 0
  const byWeight = boxWeight > 0 ? totalWeight(wupins) / boxWeight : 0
  const count = Math.max(byVolume, byWeight)
  switch (wupinguize.xiangshujisuanguize) {
    case 'xiangshangquzheng':
      return Math.ceil(count)
    case 'xiangxiaquzheng':
      return Math.floor(count)
    case 'sishewuru':
      return Math.floor(count + 0.5)
    default:
      return count
  }
}

/** The fee base of a group's lines by the goods rule's billing mode and unit. */
export function calcFeeBase(lines: readonly FeeLine[], rule: GoodsRule): number {
  switch (rule.jifeimoshi) {
    case 'gudingjine':
      return num(rule.jine)
    case 'dingdanjine':
      return paidAmount(lines)
    case 'zhongliangjifei': {
      const factor = factorOf(WEIGHT_FACTORS, rule.jifeidanwei)
      return factor ? totalWeight(lines) / factor : 0
    }
    case 'tijijifei': {
      const factor = factorOf(VOLUME_FACTORS, rule.jifeidanwei)
      return factor ? totalVolume(lines) / factor : 0
    }
    case 'shuliangjifei':
      if (rule.jifeidanwei === 'dinghuodanwei') return totalQuantity(lines)
      if (rule.jifeidanwei === 'xiangguidanwei') {
        const given = num(lines[0]?.xiangguishuliang)
        return given !== 0 ? given : calcBoxCount({ wupins: lines, wupinguize: rule })
      }
      return 0
    default:
      return 0
  }
}

/** Whether a region rule applies to the goods-rule group of that name. */
export function regionRuleCovers(regionRule: RegionRule, groupName: string): boolean {
  switch (regionRule.shiyongfanwei) {
    case 'all':
      return true
    case 'whitelist':
      return !!regionRule.wupinguizes?.includes(groupName)
    case 'blacklist':
      return !regionRule.wupinguizes?.includes(groupName)
    default:
      return false
  }
}

/** The first entry of a region rule that matches the address [province, city, area]. */
export function matchRegionEntry(regionRule: RegionRule, diqu: readonly (string | undefined)[]): RegionRuleEntry | undefined {
  const [province, city, area] = diqu
  return regionRule.rules?.find((entry) =>
    entry.diqus?.some((r) => r.name === ALL_REGIONS || (!!r.name && (r.name === city || r.name === area) && r.pv === province)),
  )
}

function chargesByRegion(regionRule: RegionRule): boolean {
  return regionRule.jifeimoshi === 'gudingjifei' || regionRule.jifeimoshi === 'meidanweijifei'
}

/**
 * The region rule that decides a group's surcharge: the last covering rule that has an entry for the
 * address (a later rule replaces an earlier one). Without a full address, the last covering rule that
 * charges, which is the one that wins wherever several match.
 */
export function findChargedRegionRule(
  diquguizes: readonly RegionRule[] | null | undefined,
  groupName: string,
  diqu?: readonly (string | undefined)[] | null,
): { rule: RegionRule; entry?: RegionRuleEntry } | undefined {
  let found: { rule: RegionRule; entry?: RegionRuleEntry } | undefined
  const hasAddress = !!diqu?.[0] && !!diqu[1]
  for (const rule of diquguizes ?? []) {
    if (!regionRuleCovers(rule, groupName) || !chargesByRegion(rule)) continue
    if (!hasAddress) {
      found = { rule }
      continue
    }
    const entry = matchRegionEntry(rule, diqu)
    if (entry) found = { rule, entry }
  }
  return found
}

function regionSurcharge(
  group: GoodsRule,
  base: number,
  diqu: readonly (string | undefined)[] | null | undefined,
  diquguizes: readonly RegionRule[] | null | undefined,
): number {
  if (!diqu?.[0] || !diqu[1]) return 0
  const charged = findChargedRegionRule(diquguizes, group.name, diqu)
  if (!charged?.entry) return 0
  const jine = num(charged.entry.jine)
  if (charged.rule.jifeimoshi === 'gudingjifei') return jine
  const perUnitBase = group.jifeimoshi === 'gudingjine' || group.jifeimoshi === 'dingdanjine' ? 1 : base
  return jine * perUnitBase
}

export interface GroupFeeArgs {
  feiyongguize?: FeeRule | null
  wupins?: readonly FeeLine[] | null
  wupinguize?: GoodsRule | null
  /** [province, city, area] */
  diqu?: readonly (string | undefined)[] | null
  diquguizes?: readonly RegionRule[] | null
  /** Accepted and not read. */
  peisongshenqing?: PricedOrder | null
}

/** Fee of one goods-rule group: its charge and region surcharge, then the group's cap, minimum and free shipping. */
export function jisuanwupinfeiyong({ feiyongguize, wupins, wupinguize, diqu, diquguizes }: GroupFeeArgs): number {
  if (!wupins?.length || !wupinguize) return 0
  const base = calcFeeBase(wupins, wupinguize)
  let fee = 0
  if (wupinguize.jifeimoshi === 'gudingjine') {
    fee = base
  } else {
    const steps = wupinguize.rules ?? []
    for (let i = steps.length - 1; i >= 0; i--) {
      const step = steps[i]
      if (!step || !(num(step.start) < base)) continue
      const { qujianfeiyong, stop } = calcIntervalFee(step, base)
      fee += qujianfeiyong
      if (stop) break
    }
  }
  fee += regionSurcharge(wupinguize, base, diqu, diquguizes)

  if (isOn(feiyongguize?.fengdingyunfei, GROUP_LEVEL) && wupinguize.fengdingyunfei && isOn(wupinguize.fengdingyunfei)) {
    fee = capped(fee, wupinguize.fengdingyunfei)
  }
  if (isOn(feiyongguize?.baodiyunfei, GROUP_LEVEL) && wupinguize.baodiyunfei && isOn(wupinguize.baodiyunfei)) {
    fee = raisedToMinimum(fee, wupinguize.baodiyunfei)
  }
  if (
    isOn(feiyongguize?.baoyouguize, GROUP_LEVEL) &&
    wupinguize.baoyouguize &&
    isOn(wupinguize.baoyouguize) &&
    reachesFreeShipping(wupinguize.baoyouguize, wupins)
  ) {
    fee = 0
  }
  return fee
}

export interface OrderFeeArgs {
  peisongshenqing?: PricedOrder | null
  feiyongguize?: FeeRule | null
  /** Preview goods rule that takes the place of the rule's goods rules for every line. */
  yulanwupinguize?: GoodsRule | null
}

/** Fee of one rule for a whole priced order, in yuan including tax. */
export function jisuanzhengdanfeiyong({ peisongshenqing, feiyongguize, yulanwupinguize }: OrderFeeArgs): number {
  if (!peisongshenqing || !feiyongguize) return 0
  const lines = [...(peisongshenqing.wupins ?? []), ...(peisongshenqing.zhuijiawupins ?? [])]
  const goodsRules = yulanwupinguize ? [yulanwupinguize] : (feiyongguize.wupinguizes ?? [])

  const groups = new Map<string, { rule: GoodsRule; lines: FeeLine[] }>()
  const counted: FeeLine[] = []
  for (const line of lines) {
    const rule = goodsRuleOf(line, goodsRules)
    if (!rule) continue
    if (rule.wupinfanwei === 'blacklist' && lists(rule, line)) {
      if (rule.liwaiwupinchulifangshi === 'bujifei') continue
      if (rule.liwaiwupinchulifangshi === 'dandugoumaibujifei' && lines.every((l) => lists(rule, l))) continue
    }
    let group = groups.get(rule.name)
    if (!group) {
      group = { rule, lines: [] }
      groups.set(rule.name, group)
    }
    group.lines.push(line)
    counted.push(line)
  }
  if (!counted.length) return 0

  const free = feiyongguize.baoyouguize
  if (free && isOn(free, RULE_LEVEL) && reachesFreeShipping(free, counted)) return 0

  let fee = 0
  for (const group of groups.values()) {
    fee += jisuanwupinfeiyong({
      feiyongguize,
      wupins: group.lines,
      wupinguize: group.rule,
      diqu: peisongshenqing.shouhuodiqu,
      diquguizes: feiyongguize.diquguizes,
    })
  }
  if (feiyongguize.fengdingyunfei && isOn(feiyongguize.fengdingyunfei, RULE_LEVEL)) {
    fee = capped(fee, feiyongguize.fengdingyunfei)
  }
  if (feiyongguize.baodiyunfei && isOn(feiyongguize.baodiyunfei, RULE_LEVEL)) {
    fee = raisedToMinimum(fee, feiyongguize.baodiyunfei)
  }
  return fee
}

/** The fee without tax: 100 × fee ÷ (100 + tax rate in percent); a rule without a rate counts 0 %. */
export function calcFeeExcludingTax(fee: number, shuilv: number | null | undefined): number {
  return (100 * fee) / (100 + num(shuilv))
}
