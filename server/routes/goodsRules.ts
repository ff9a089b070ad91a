// The goods' own ordering rules, checked alike by the cart, the order saves and the application saves:
// the goods on sale, the unit sold by the supplier and not sold out, the quantity within its minimum,
// maximum and step (and an AI-priced quantity within its limit). The texts are the app's own words.
import type { PurchaseMethod, Shangpin } from '../data/goodsTypes.ts'
import { supplierUnit } from '../data/orders.ts'
import { aiLimits } from './goods.ts'

export const NOT_ON_SALE = '该商品无法购买，请联系管理员'
export const SOLD_OUT = '商品已售罄'

const round6 = (n: number) => Math.round(n * 1e6) / 1e6
const set = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0

/** The bounds of a unit as the app works them out: a step without a minimum is the minimum, the maximum lies on the step grid. */
export function unitLimits(unit: PurchaseMethod): { min: number; max: number; step: number; base: number; grid: boolean } {
  const low = set(unit.zuidiyaohuoliang) ? unit.zuidiyaohuoliang : 0
  const step = set(unit.yaohuozengliang) ? unit.yaohuozengliang : 0
  const high = set(unit.zuigaoyaohuoliang) ? unit.zuigaoyaohuoliang : 9999999
  const max = step && set(unit.zuigaoyaohuoliang) ? round6(high - ((high - low) % step)) : high
  return { min: low || step || 1, max, step: step || 1, base: low, grid: step > 0 }
}

/** Why the goods cannot be bought from this supplier in this unit; "" when it can. */
export function unitRefusal(goods: Shangpin | undefined, supplierId: string, unitName: string): string {
  if (!goods || goods.zhuangtai === '已下架') return '商品已下架'
  if (goods.zhuangtai === '待上架') return NOT_ON_SALE
  const supplier = goods.gonghuojigous.find((s) => s._id === supplierId)
  if (!supplier) return '该供货机构不供应此商品'
  const unit = supplier.caigoufangshis.find((u) => u.name === unitName)
  if (!unit) return '该供货机构不供应此规格'
  if (unit.shoumaizhuangtai === '已售罄') return SOLD_OUT
  return ''
}

/** Why the quantity is above what the unit allows (its maximum, or its AI-price limit); "" when it is not. */
export function ceilingRefusal(goods: Shangpin, supplierId: string, unitName: string, quantity: number): string {
  const unit = supplierUnit(goods, supplierId, unitName)
  if (!unit) return '该供货机构不供应此规格'
  const { max } = unitLimits(unit)
  if (quantity > max) return `大于最高限购数，限购${max}${unitName}`
  const aiLimit = unit.bianjiafangshiStr === '智能定价' ? aiLimits()[`${goods._id}|${supplierId}|${unitName}`] : undefined
  if (aiLimit !== undefined && quantity > aiLimit) return `超过智能定价限购数量${aiLimit}${unitName}`
  return ''
}

/** Why this quantity of the unit cannot be ordered; "" when it can. */
export function quantityRefusal(goods: Shangpin, supplierId: string, unitName: string, quantity: number): string {
  const unit = supplierUnit(goods, supplierId, unitName)
  if (!unit) return '该供货机构不供应此规格'
  const { min, step, base, grid } = unitLimits(unit)
  if (!(quantity >= min)) return `低于最低起购量，${min}${unitName}起购`
  const ceiling = ceilingRefusal(goods, supplierId, unitName, quantity)
  if (ceiling) return ceiling
  if (grid) {
    const steps = (quantity - base) / step
    if (Math.abs(steps - Math.round(steps)) > 1e-6) return `不满足增量要求，每次增加/减少${step}${unitName}`
  }
  return ''
}

/** The goods, unit and quantity checked together; "" when the line may be ordered. */
export function lineRefusal(goods: Shangpin | undefined, supplierId: string, unitName: string, quantity: number): string {
  return unitRefusal(goods, supplierId, unitName) || quantityRefusal(goods!, supplierId, unitName, quantity)
}
