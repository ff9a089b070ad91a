// The multi-unit quantity dialog without a DOM: its unit rows, what a typed amount keeps, the
// totals in the base and the current unit, and how the add-order screen turns a total into a
// cart quantity.
import type { StockUnitRow } from '@/logics/entities/order'
import type { StockGoods, StockRowsType } from '@/logics/services/order/stock'
import { plainNumber } from '@/logics/services/order/stock'
import { inputValidFloat, inputValidStep } from '@/utils/validators'
import { showNoneMsg } from '@/utils/util'

export const PURCHASE_UNIT_KEY = 'caigoudanweiStr'

/** A unit into which the total is converted besides the base unit. */
export interface CurrentUnit {
  danwei?: { name?: string }
  huansuan?: number
}

export interface GoodsInfoItem {
  label: string
  prop: string
}

/** What the dialog needs of the order service. */
export interface StockCalc {
  getStockGoodsUtils(goods: StockGoods, type: StockRowsType, unitKey?: string): StockUnitRow[]
  getStockTotal(rows: readonly StockUnitRow[]): number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The name of the unit the total is counted in: the goods' field named by `unitKey`. */
export const baseUnitOf = (goods: StockGoods, unitKey: string): string => text(goods[unitKey])

/**
 * The unit rows; counted in the purchase unit, a purchase unit missing from the rows (not among
 * the goods' purchase methods, or a third other one) gets its own row first, one to one.
 */
export function unitRows(
  calc: Pick<StockCalc, 'getStockGoodsUtils'>,
  goods: StockGoods,
  type: StockRowsType,
  unitKey: string,
): StockUnitRow[] {
  const rows = calc.getStockGoodsUtils(goods, type, unitKey)
  const base = baseUnitOf(goods, unitKey)
  if (unitKey !== PURCHASE_UNIT_KEY || !base || rows.some((r) => r.unit === base)) return rows
  return [{ unit: base, conversion: 1, stock: 0, desc: '' }, ...rows]
}

/** The given current unit when it differs from the base unit. */
export function differingUnit(current: CurrentUnit | null | undefined, base: string): CurrentUnit | null {
  const name = current?.danwei?.name
  return name && name !== base ? current : null
}

/** The description of the current unit's row; empty when no row has it. */
export function lastUnitDesc(rows: readonly StockUnitRow[], current: CurrentUnit | null | undefined): string {
  const name = current?.danwei?.name
  return (name && rows.find((r) => r.unit === name)?.desc) || ''
}

const isNumberText = (s: string) => s.trim() !== '' && Number.isFinite(Number(s))

/**
 * A keystroke in a unit box: an empty box counts 0, a number keeps at most six decimals (cut, no
 * sign), anything else leaves the amount and the box as they were.
 */
export function typedAmount(raw: string, old: { stock: number; text: string }): { stock: number; text: string } {
  if (raw.trim() === '') return { stock: 0, text: '' }
  if (!isNumberText(raw)) return old
  const kept = String(inputValidFloat(raw.trim(), 6))
  return { stock: Number(kept) || 0, text: kept }
}

/** What a box shows once it is left: the kept amount as a plain number, nothing for 0. */
export const shownAmount = (stock: number): string => (stock ? plainNumber(stock) : '')

export interface Totals {
  /** in the base unit, to six decimals */
  base: number
  /** in the differing current unit (not rounded), else 0 */
  current: number
}

export function totalsOf(calc: Pick<StockCalc, 'getStockTotal'>, rows: readonly StockUnitRow[], current: CurrentUnit | null): Totals {
  const base = calc.getStockTotal(rows)
  const rate = Number(current?.huansuan)
  return { base, current: current && rate ? base / rate : 0 }
}

/** What "确定" hands back: the total in the differing current unit, else in the base unit. */
export const confirmedTotal = (totals: Totals, current: CurrentUnit | null): number => (current ? totals.current : totals.base)

// ---- the add-order screen's use of the total ----

export const MultiUnitText = {
  belowOne: '数量不能小于1',
  overMax: '数量超出限制',
} as const

/** The purchase method's bounds as the cart computed them. */
export interface LineBounds {
  min?: number
  max?: number
  step?: number
}

/** After a correction the quantity is applied this long after the toast. */
export const CORRECTION_WAIT = 1500

/**
 * A dialog total as a line quantity: above the maximum it becomes the maximum; otherwise it goes
 * onto the step grid from the minimum (toasted 100 ms later), and below 1 it becomes 1.
 */
export function multiUnitQuantity(
  total: number,
  bounds: LineBounds | null | undefined,
  name: string,
): { quantity: number; corrected: boolean } {
  const step = Number(bounds?.step) || 1
  const min = Number(bounds?.min) || 1
  const max = Number(bounds?.max) || 0
  if (max > 0 && total > max) {
    showNoneMsg(MultiUnitText.overMax)
    return { quantity: max, corrected: true }
  }
  const onGrid = inputValidStep(step, total, min, name)
  if (!onGrid.result) return { quantity: onGrid.value, corrected: true }
  if (total < 1) {
    showNoneMsg(MultiUnitText.belowOne)
    return { quantity: 1, corrected: true }
  }
  return { quantity: total, corrected: false }
}

/** Runs `apply` with the line quantity: at once, or 1500 ms after a correction was toasted. Gives a cancel. */
export function applyMultiUnitTotal(
  total: number,
  bounds: LineBounds | null | undefined,
  name: string,
  apply: (quantity: number) => void,
): () => void {
  const { quantity, corrected } = multiUnitQuantity(total, bounds, name)
  if (!corrected) {
    apply(quantity)
    return () => {}
  }
  const timer = setTimeout(() => apply(quantity), CORRECTION_WAIT)
  return () => clearTimeout(timer)
}
