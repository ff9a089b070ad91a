import type { InjectionKey } from 'vue'
import { createStore, useStore as baseUseStore, type Plugin, type Store } from 'vuex'
import { GoodsService } from '@/logics/services/GoodsService'
import { MODULE_SHOPPING_CARD, SHOPPING_CART_SET_NUM } from './mutation-types'
import { home, type HomeState } from './modules/home'
import { common, type CommonState } from './modules/common'
import { shoppingCart, type ShoppingCartState } from './modules/shoppingCart'
export { loadCartActions } from './modules/shoppingCart'
import type { OrderState } from './modules/order'
import type { OrderDetailState } from './modules/order/orderDetail'
import type { OrderPaymentState } from './modules/order/orderPayment'
import { placeOrder, type PlaceOrderState } from './modules/placeOrder'
import type { ReturnOrderState } from './modules/order/returnOrder'
import { address, type AddressState } from './modules/address'
import { goodsDetail, type GoodsDetailState } from './modules/goodsDetail'

/** The order modules (order, orderDetail, orderPayment, returnOrder, customizeOrder) join from orderModules.ts. */
export interface RootState {
  home: HomeState
  common: CommonState
  shoppingCart: ShoppingCartState
  order: OrderState
  orderDetail: OrderDetailState
  orderPayment: OrderPaymentState
  placeOrder: PlaceOrderState
  returnOrder: ReturnOrderState
  address: AddressState
  goodsDetail: GoodsDetailState
  customizeOrder: OrderState
}

/** The modules registered at start; the order modules come with the screens that import orderModules.ts. */
export const modules = {
  home,
  common,
  shoppingCart,
  placeOrder,
  address,
  goodsDetail,
}

/** The cart tab's badge follows every change of the cart count. */
export function cartBadgePlugin(goods: () => Pick<GoodsService, 'setCartNumber'> = () => new GoodsService()): Plugin<RootState> {
  return (store) => {
    store.subscribe((mutation, state) => {
      if (mutation.type === MODULE_SHOPPING_CARD + SHOPPING_CART_SET_NUM) goods().setCartNumber(state.shoppingCart.cartNum)
    })
  }
}

/** A fresh store with the start modules (tests make their own; registerOrderModules adds the rest). */
export function createMallStore(plugins: Plugin<RootState>[] = [cartBadgePlugin()]): Store<RootState> {
  return createStore<RootState>({ modules: modules as never, plugins })
}

export const key: InjectionKey<Store<RootState>> = Symbol('store')

export const store = createMallStore()

export function useStore(): Store<RootState> {
  return baseUseStore(key)
}
