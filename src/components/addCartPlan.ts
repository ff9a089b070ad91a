// Decisions of the add-to-cart sheet, apart from the DOM: the unit list, the limits of a unit and
// their tip, promotion and AI prices, the buy-now line and the route to order confirmation.
import { MAX_DEFAULT_NUMBER, MIN_DEFAULT_NUMBER, STEP_NUMBER } from '@/config/constants'
import { isAIPrice } from '@/config/order'
import { ROUTE } from '@/config/routes'
import type { AIPriceItem, AIPriceRequest, CartGoodDetail, Goods, GoodsSupplier, PurchaseMethod } from '@/logics/entities/goods'

export const SOLD_OUT = '已售罄'
export const SOLD_OUT_TOAST = '商品已售罄'
export const VISITOR_TOAST = '游客无法购买商品'
export const UNBUYABLE_TOAST = '该商品无法购买，请联系管理员'
export const ADDED_TOAST = '商品已加入购物车'
export const ADD_FAILED_TOAST = '加入购物车失败，请稍后重试'

/** One entry of the sheet's unit list: a supplier's unit with its position and whether the chosen supplier sells it. */
export interface SheetUnit extends PurchaseMethod {
  sort: number
  select: boolean
  shoumaizhuangtai?: string
}

/** The line that buy now and add to cart send. */
export type { BuyNowLine } from '@/logics/entities/goods'
import type { BuyNowLine } from '@/logics/entities/goods'

/** What the limits of a unit set on the sheet together. */
export interface Restrict {
  minNumber: number
  maxNumber: number
  stepNumber: number
  price: number
  tipStr: string
  addNumber: number
}

const num = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

const suppliersOf = (goods: Goods): GoodsSupplier[] => (goods.gonghuojigous ?? []).filter(Boolean)
const unitsOf = (supplier: GoodsSupplier | undefined): PurchaseMethod[] => (supplier?.caigoufangshis ?? []).filter(Boolean)

/** Whether the record holds a goods to build from. */
export const hasGoods = (goods: Goods | null | undefined): goods is Goods => !!goods && typeof goods === 'object' && !!goods._id

/** One entry per unit name any supplier sells, in the goods' unit order; the first supplier's copy of a name. */
export function buildPurchaseList(goods: Goods, supplierIndex: number): SheetUnit[] {
  const order = new Map((goods.caigoufangshis ?? []).filter(Boolean).map((u) => [u.name, u.sort ?? 0]))
  const copies: SheetUnit[] = []
  for (const supplier of suppliersOf(goods)) {
    for (const unit of unitsOf(supplier)) copies.push({ ...unit, sort: order.get(unit.name) ?? 0, select: false })
  }
  // Array.prototype.sort is stable: one name keeps its supplier order
  copies.sort((a, b) => a.sort - b.sort)
  const seen = new Set<string>()
  const list = copies.filter((u) => (seen.has(u.name) ? false : (seen.add(u.name), true)))
  return markSelect(list, goods, supplierIndex)
}

/** The list with `select` set on the names the supplier sells. */
export function markSelect(list: SheetUnit[], goods: Goods, supplierIndex: number): SheetUnit[] {
  const names = new Set(unitsOf(suppliersOf(goods)[supplierIndex]).map((u) => u.name))
  return list.map((u) => ({ ...u, select: names.has(u.name) }))
}

/** Index of the first entry that can be chosen; 0 when none. */
export const firstSelected = (list: SheetUnit[]): number =>
  Math.max(
    0,
    list.findIndex((u) => u.select),
  )

/** The chosen supplier's own unit of a name: limits and prices come from it. */
export function supplierUnit(goods: Goods, supplierIndex: number, name: string | undefined): PurchaseMethod | undefined {
  if (name === undefined) return undefined
  return unitsOf(suppliersOf(goods)[supplierIndex]).find((u) => u.name === name)
}

/** "3箱起购,每次增加/减少5箱,限购18箱": the parts that apply, "" when none. */
export function getTipStr(unit: PurchaseMethod, step: number, max: number, maxSet: boolean): string {
  const n = unit.name ?? ''
  const parts: string[] = []
  if (num(unit.zuidiyaohuoliang)) parts.push(`${num(unit.zuidiyaohuoliang)}${n}起购`)
  if (step > 1) parts.push(`每次增加/减少${step}${n}`)
  if (maxSet) parts.push(`限购${max}${n}`)
  return parts.join(',')
}

/** The limits, price, tip and starting quantity of a unit; the maximum lies on the step grid from the minimum (or 0). */
export function setRestrict(unit: PurchaseMethod | undefined): Restrict {
  let min = MIN_DEFAULT_NUMBER
  let max = MAX_DEFAULT_NUMBER
  let step = STEP_NUMBER
  let minSet = false
  let maxSet = false
  if (!unit) return { minNumber: min, maxNumber: max, stepNumber: step, price: 0, tipStr: '', addNumber: 1 }
  const lowest = num(unit.zuidiyaohuoliang)
  const highest = num(unit.zuigaoyaohuoliang)
  const grid = num(unit.yaohuozengliang)
  if (lowest || grid) {
    min = lowest || grid
    minSet = true
  }
  if (highest) {
    max = highest
    maxSet = true
  }
  if (grid) {
    step = grid
    if (highest) max = roundQty(highest - ((highest - lowest) % grid))
  }
  return {
    minNumber: min,
    maxNumber: max,
    stepNumber: step,
    price: num(unit.xieyidanjiahanshui),
    tipStr: getTipStr(unit, step, max, maxSet),
    addNumber: minSet ? min : 1,
  }
}

const roundQty = (v: number) => Math.round(v * 1e6) / 1e6

/** Money of the sheet: the value rounded half up to 2 decimals, trailing zeros dropped. */
export const money = (v: unknown): number => {
  const n = num(v)
  return n ? Math.round((n + Number.EPSILON) * 100) / 100 : 0
}

/** A single-goods promotion price of a unit, when it has one. */
export function promotionOf(unit: PurchaseMethod | undefined): { price: number; originPrice: number } | null {
  const mark = unit?.cuxiaofangan
  if (!unit || !mark?.danpinyouhuijia) return null
  return { price: num(mark.cuxiaojiage), originPrice: num(unit.xieyidanjiahanshui) }
}

/** Whether the unit's price is asked of the AI service. */
export const needsAIPrice = (unit: PurchaseMethod | undefined): boolean => !!unit && isAIPrice(unit.bianjiafangshiStr)

/** The AI price request of one unit and quantity. */
export function aiRequest(
  goods: Goods,
  supplier: GoodsSupplier,
  unit: PurchaseMethod,
  quantity: unknown,
  orgId: string | undefined,
): AIPriceRequest {
  return {
    gonghuojigouId: supplier._id,
    yaohuojigouId: orgId ?? '',
    wupins: [
      {
        bianjiafangshiStr: unit.bianjiafangshiStr ?? '',
        code: goods.wupin?.code ?? '',
        caigoudanweiStr: unit.name,
        caigoushuliang: num(quantity),
        shuilv: num(unit.shuilv),
        huansuan: unit.huansuan === undefined || unit.huansuan === null ? 1 : num(unit.huansuan),
        xieyidanjiahanshui: num(unit.xieyidanjiahanshui),
      },
    ],
  }
}

export type AIOutcome =
  | { kind: 'none' }
  | { kind: 'restricted'; text: string }
  | { kind: 'price'; hasAIPrice: boolean; price: number; originPrice: number; diejiayouhuiqianjiage: number }

/** What the AI answer does to the sheet: nothing, a refused quantity, or a price. */
export function aiOutcome(items: AIPriceItem[], code: string | undefined, unit: PurchaseMethod): AIOutcome {
  const item = items.find((i) => i?.code === (code ?? ''))
  if (!item) return { kind: 'none' }
  if (item.shuliangxianzhi) return { kind: 'restricted', text: item.shuliangxianzhi }
  const agreement = num(unit.xieyidanjiahanshui)
  const price = num(item.jianyijiage)
  return {
    kind: 'price',
    hasAIPrice: price !== agreement,
    price,
    originPrice: agreement,
    diejiayouhuiqianjiage: num(item.diejiayouhuiqianjiage),
  }
}

/** Supplier marks of sample mode: true for a supplier that sells no unit of the sample unit's name. */
export function sampleMarks(goods: Goods, sampleUnit: string): boolean[] {
  return suppliersOf(goods).map((s) => !unitsOf(s).some((u) => u.name === sampleUnit))
}

/** The buy-now unit record: the entry at the price charged, with its pricing facts from the supplier's unit. */
export function buyNowUnit(entry: SheetUnit, unit: PurchaseMethod | undefined, price: number, diejia: number): CartGoodDetail {
  const { select: _s, sort: _o, ...copy } = entry
  const agreement = num(unit?.xieyidanjiahanshui)
  const limits = setRestrict(unit ?? entry)
  return {
    ...copy,
    xieyidanjiahanshui: price,
    bianjiafangshiStr: unit?.bianjiafangshiStr,
    originPrice: agreement,
    hasAIPrice: isAIPrice(unit?.bianjiafangshiStr) && price !== agreement,
    diejiayouhuiqianjiage: diejia,
    min: limits.minNumber,
    max: limits.maxNumber,
    step: limits.stepNumber,
  }
}

/** Order confirmation with the line; the JSON is encoded so that "&" or "#" in a unit name cannot break the query. */
export const placeOrderUrl = (line: BuyNowLine): string => `${ROUTE.PLACE_ORDER}?ispay=${encodeURIComponent(JSON.stringify(line))}`

/** Why a confirm is stopped before any request: a visitor, or a sold-out unit; "" when it may go on. */
export function confirmStop(visitor: boolean, entry: SheetUnit | undefined): string {
  if (visitor) return VISITOR_TOAST
  if (entry?.shoumaizhuangtai === SOLD_OUT) return UNBUYABLE_TOAST
  return ''
}

/** The new cart count of an add's answer; null when the answer carries none (the add is not taken as done). */
export function addedCount(answer: unknown): number | null {
  return typeof answer === 'number' && Number.isFinite(answer) ? answer : null
}

/** The per-goods quantities raised by an add. */
export function raiseGoodsNum(data: Record<string, number>, goodsId: string, quantity: number): Record<string, number> {
  return { ...data, [goodsId]: roundQty(num(data[goodsId]) + num(quantity)) }
}
