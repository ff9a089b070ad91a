// The checks an order and a submitted delivery application pass alike: an expected date from today on,
// the supplier's ordering rules for that date, its stock (a goods counted once over all its lines and
// units) and the provinces it delivers to.
import type { Shangpin } from '../data/goodsTypes.ts'
import { defineTable } from '../db.ts'
import { buildDemandRules, buildDeliveryAreas, type DemandRuleSeed } from '../data/demandRules.ts'
import { day, dayTime, round } from '../data/orders.ts'
import { isDay } from './fieldChecks.ts'
import { stock, warehouses } from './common.ts'

type Rec = Record<string, unknown>

export const demandRules = defineTable('demandRules', buildDemandRules)
export const deliveryAreas = defineTable('deliveryAreas', buildDeliveryAreas)

export const BAD_DATE = '期望到货日期不正确'
export const OUTSIDE_AREA = '收货地址不在配送区域内'
export const AGAINST_RULES = '不符合要货规则'
export const SHORT_OF_STOCK = '库存不足'

/** What the checks read of a line: its goods, quantity and the unit's conversion to base units. */
export interface CheckedLine {
  goods: Shangpin
  quantity: number
  huansuan: number
}

export interface RuleRefusal {
  guizes: Rec[]
  error: string
}

/** Days from today to a "YYYY-MM-DD" date (local time). */
function daysAhead(date: string): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  const [ty, tm, td] = day().split('-').map(Number) as [number, number, number]
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(ty, tm - 1, td)) / 86400000)
}

const weekdayOf = (date: string) => {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay() || 7
}

/** "HH:mm" of the server's clock. */
const nowHHMM = (): string => dayTime().slice(11, 16)

/** Whether a rule lets the goods be delivered on that date when ordered now. */
function keeps(rule: DemandRuleSeed, date: string): boolean {
  if (rule.caigoutiqianqi && daysAhead(date) < rule.caigoutiqianqi) return false
  if (rule.zhidingriqi && (date < rule.zhidingriqi[0] || date > rule.zhidingriqi[1])) return false
  if (rule.zhidingxingqi?.length && !rule.zhidingxingqi.includes(weekdayOf(date))) return false
  if (rule.zhidingshiduan) {
    const now = nowHHMM()
    if (now < rule.zhidingshiduan[0] || now > rule.zhidingshiduan[1]) return false
  }
  return true
}

/** Why an expected date cannot be taken (not a calendar day, or before today); "" when it can. */
export const dateRefusal = (date: unknown): string => (!isDay(date) || daysAhead(date) < 0 ? BAD_DATE : '')

/** Why the supplier does not deliver to the region (its province); "" when it does. */
export function areaRefusal(supplierId: string, region: readonly string[]): string {
  const areas = deliveryAreas()[supplierId]
  return areas && !areas.includes(region[0] ?? '') ? OUTSIDE_AREA : ''
}

/** Stock the supplier holds of a goods in its warehouses, in base units; undefined when it keeps none. */
function supplierStock(supplierId: string, code: string): number | undefined {
  const own = new Set(
    warehouses()
      .filter((w) => w.jigouId === supplierId)
      .map((w) => w._id),
  )
  const rows = stock().filter((s) => own.has(s.cangkuId) && s.code === code)
  return rows.length ? rows.reduce((sum, r) => sum + r.xiancunshuliang, 0) : undefined
}

/** Refusals by the ordering rules and the stock of the supplier; a goods in several units counts against its stock once. */
export function ruleRefusals<L extends CheckedLine>(lines: readonly L[], supplierId: string, date: string): Map<L, RuleRefusal> {
  const out = new Map<L, RuleRefusal>()
  const wanted = new Map<string, number>()
  for (const l of lines) wanted.set(l.goods.wupin.code, (wanted.get(l.goods.wupin.code) ?? 0) + l.quantity * l.huansuan)
  for (const line of lines) {
    const rules = demandRules().filter((r) => r.gonghuojigouId === supplierId && r.shangpinId === line.goods._id)
    if (rules.some((r) => !keeps(r, date))) {
      const guizes = rules.map(({ _id, gonghuojigouId: _g, shangpinId: _s, ...rule }) => ({ _id, ...rule }))
      out.set(line, { guizes, error: AGAINST_RULES })
      continue
    }
    const held = supplierStock(supplierId, line.goods.wupin.code)
    if (held !== undefined && round(wanted.get(line.goods.wupin.code) ?? 0, 6) > held) out.set(line, { guizes: [], error: SHORT_OF_STOCK })
  }
  return out
}
