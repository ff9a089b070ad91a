import type { InjectionKey } from 'vue'
import { createStore, useStore as baseUseStore, type Store } from 'vuex'
import { home, type HomeState } from './modules/home'
import { common, type CommonState } from './modules/common'
import { shoppingCart, type ShoppingCartState } from './modules/shoppingCart'
import { order, type OrderState } from './modules/order'
import { orderDetail, type OrderDetailState } from './modules/order/orderDetail'
import { orderPayment, type OrderPaymentState } from './modules/order/orderPayment'
import { placeOrder, type PlaceOrderState } from './modules/placeOrder'
import { returnOrder, type ReturnOrderState } from './modules/order/returnOrder'
import { address, type AddressState } from './modules/address'
import { goodsDetail, type GoodsDetailState } from './modules/goodsDetail'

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
}

export const modules = {
  home,
  common,
  shoppingCart,
  order,
  orderDetail,
  orderPayment,
  placeOrder,
  returnOrder,
  address,
  goodsDetail,
}

/** A fresh store with the ten modules (tests make their own). */
export function createMallStore(): Store<RootState> {
  return createStore<RootState>({ modules: modules as never })
}

export const key: InjectionKey<Store<RootState>> = Symbol('store')

export const store = createMallStore()

export function useStore(): Store<RootState> {
  return baseUseStore(key)
}
