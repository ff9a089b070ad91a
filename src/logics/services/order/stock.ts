// Unit rows of the multi-unit quantity dialog and their total in the reference unit.
import type { StockUnitRow } from '@/logics/entities/order'
import { amountDecimal, unique } from '@/utils/util'

export interface StockUnit {
  danweiStr?: string
  huansuan?: number
  moren?: boolean
  [field: string]: unknown
}

export interface StockGoods {
  caigoufangshis?: StockUnit[] | null
  _caigoufangshis?: StockUnit[] | null
  xiaohaodanweiStr?: string | null
  xiaohaodanweihuansuan?: number | null
  kucundanweiStr?: string | null
  caigoudanweiStr?: string | null
  [field: string]: unknown
}

/** "expendUnit" leaves out purchase units, "purUnit" the consumption unit; anything else keeps both. */
export type StockRowsType = 'expendUnit' | 'purUnit' | 'all' | string

const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Shortest plain decimal text: no exponent, no trailing zeros. */
export function plainNumber(value: number): string {
  const shortest = String(value)
  if (!/e/i.test(shortest)) return shortest
  return value.toFixed(20).replace(/\.?0+$/, '')
}

/** The default unit, then the first two others that pass `keep`, in list order. */
function pickUnits(units: readonly StockUnit[], keepDefault: (u: StockUnit) => boolean, keep: (u: StockUnit) => boolean): StockUnit[] {
  const first = units.find((u) => u.moren && keepDefault(u))
  const others = units.filter((u) => !u.moren && keep(u)).slice(0, 2)
  return first ? [first, ...others] : others
}

function byPurchaseUnit(goods: StockGoods, type: StockRowsType): StockUnitRow[] {
  const units = goods._caigoufangshis ?? goods.caigoufangshis ?? []
  const current = goods.caigoudanweiStr ?? ''
  const stockUnit = goods.kucundanweiStr ?? ''
  const expend = goods.xiaohaodanweiStr ?? ''
  const reference = units.find((u) => u.danweiStr === current) ?? units.find((u) => u.huansuan === 1)
  // a reference unit without a usable conversion counts as 1, so no row divides by zero
  const r = num(reference?.huansuan) > 0 ? num(reference?.huansuan) : 1
  const rows: StockUnitRow[] = []
  if (type !== 'expendUnit') {
    const isOther = (u: StockUnit) => u.danweiStr !== expend && u.danweiStr !== stockUnit
    for (const u of pickUnits(units, () => true, isOther)) {
      const name = u.danweiStr ?? ''
      const conversion = amountDecimal(num(u.huansuan) / r, 6)
      const desc = name === current ? '' : `${name}(1${name}=${plainNumber(conversion)}${current})`
      rows.push({ unit: name, conversion, default: !!u.moren, stock: 0, desc })
    }
  }
  if (type !== 'purUnit' && expend) {
    const conversion = amountDecimal(num(goods.xiaohaodanweihuansuan) * r, 6)
    const desc = expend === current ? '' : `${plainNumber(conversion)}${expend}=1${current}`
    rows.push({ unit: expend, conversion, conUnit: true, stock: 0, desc })
  }
  const conversion = amountDecimal(1 / r, 6)
  const desc = stockUnit === current ? '' : `${stockUnit}(1${stockUnit}=${plainNumber(conversion)}${current})`
  rows.push({ unit: stockUnit, conversion, stock: 0, desc })
  const kept = unique(rows, 'unit')
  const head = kept.filter((row) => row.unit === current)
  return [...head, ...kept.filter((row) => row.unit !== current)]
}

function byStockUnit(goods: StockGoods, type: StockRowsType): StockUnitRow[] {
  const units = goods.caigoufangshis ?? []
  const stockUnit = goods.kucundanweiStr ?? ''
  const expend = goods.xiaohaodanweiStr ?? ''
  const rows: StockUnitRow[] = []
  if (type !== 'expendUnit') {
    const notStock = (u: StockUnit) => u.danweiStr !== stockUnit
    for (const u of pickUnits(units, notStock, notStock)) {
      const name = u.danweiStr ?? ''
      const conversion = num(u.huansuan)
      rows.push({ unit: name, conversion, default: !!u.moren, stock: 0, desc: `${name}(1${name}=${plainNumber(conversion)}${stockUnit})` })
    }
  }
  if (type !== 'purUnit' && expend) {
    const conversion = num(goods.xiaohaodanweihuansuan)
    rows.push({ unit: expend, conversion, conUnit: true, stock: 0, desc: `${plainNumber(conversion)}${expend}=1${stockUnit}` })
  }
  const rest = unique(rows, 'unit').filter((row) => row.unit !== stockUnit)
  return [{ unit: stockUnit, conversion: 1, stock: 0 }, ...rest]
}

/** The unit rows of one goods, with conversions into the reference unit named by `unitKey`. */
export function getStockGoodsUtils(goods: StockGoods, type: StockRowsType, unitKey = 'kucundanweiStr'): StockUnitRow[] {
  if (unitKey === 'caigoudanweiStr') return byPurchaseUnit(goods ?? {}, type)
  if (unitKey === 'kucundanweiStr') return byStockUnit(goods ?? {}, type)
  return []
}

/** The typed counts added up in the reference unit, to 6 decimals; a row without a conversion adds nothing. */
export function getStockTotal(rows: readonly StockUnitRow[] | null | undefined): number {
  let total = 0
  for (const row of rows ?? []) {
    const stock = num(row.stock)
    const conversion = num(row.conversion)
    if (row.conUnit) total += conversion ? stock / conversion : 0
    else total += stock * conversion
  }
  return amountDecimal(total, 6)
}
