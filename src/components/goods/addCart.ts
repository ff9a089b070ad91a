// The add-to-cart hook of the goods screens. A screen keeps the goods it offers and shows
// the add-to-cart sheet (`AddCartDialog`) while the home store's `showAddCard` is set.
import type { Goods } from '@/logics/entities/goods'
import { canBuy, sellingSupplier, UNBUYABLE } from './goodsCard'
import type { Effects } from '@/utils/effects'

export interface AddCartDeps extends Pick<Effects, 'toast'> {
  /** commits HOME_SHOW_ADD_CARD of the home store */
  showSheet(show: boolean): void
}

export interface AddCartRequest {
  goods: Goods
  isSample: boolean
}

/**
 * A cart button (or "试样") was tapped: the goods to hand to the sheet, or null after the
 * "暂时无法购买该商品" toast when the first supplier (with `anySupplier`, every supplier)
 * offers no purchase unit.
 */
export function requestAddCart(goods: Goods | undefined, isSample: boolean, deps: AddCartDeps, anySupplier = false): AddCartRequest | null {
  const buyable = anySupplier ? sellingSupplier(goods) >= 0 : canBuy(goods)
  if (!goods || !buyable) {
    deps.toast(UNBUYABLE, 2000)
    return null
  }
  deps.showSheet(true)
  return { goods, isSample }
}
