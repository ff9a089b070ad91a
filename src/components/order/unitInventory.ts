// The multi-unit quantity dialog without a DOM: its unit rows, what a typed amount keeps, and the
// totals in the base and the current unit.
import type { StockUnitRow } from '@/logics/entities/order'
import type { StockGoods, StockRowsType } from '@/logics/services/order/stock'
import { plainNumber } from '@/logics/services/order/stock'
import { inputValidFloat } from '@/utils/validators'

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
