/** Each module's commit and dispatch by its own names, so a wrong name or payload fails the type check. */
import type { Store } from 'vuex'
import type { AddressMutations } from './modules/address'
import type { CommonMutations } from './modules/common'
import type { HomeMutations } from './modules/home'
import type { OrderListActions, OrderListMutations } from './modules/order'
import type { OrderDetailActions, OrderDetailMutations } from './modules/order/orderDetail'
import type { OrderPaymentActions, OrderPaymentMutations } from './modules/order/orderPayment'
import type { ReturnOrderActions, ReturnOrderMutations } from './modules/order/returnOrder'
import type { PlaceOrderActions, PlaceOrderMutations } from './modules/placeOrder'
import type { CartActions, CartMutations } from './modules/shoppingCart'
import {
  MODULE_ADDRESS,
  MODULE_COMMON,
  MODULE_CUSTOMIZE_ORDER,
  MODULE_HOME,
  MODULE_ORDER,
  MODULE_ORDER_DETAIL,
  MODULE_ORDER_PAYMENT,
  MODULE_ORDER_PLACE,
  MODULE_ORDER_RETURN,
  MODULE_SHOPPING_CARD,
} from './mutation-types'
import { moduleAccess, type ModuleAccess } from './typed'

/** The store, as far as writing to it goes. */
export type Writes = Pick<Store<unknown>, 'commit' | 'dispatch'>

/**
 * These four carry an action map as well as a mutation map. OrderListAccess serves two modules,
 * since the delivery lists and the custom order list share the same mutations and actions and
 * differ only in their prefix.
 */
export type OrderListAccess = ModuleAccess<OrderListMutations, OrderListActions>
export type OrderDetailAccess = ModuleAccess<OrderDetailMutations, OrderDetailActions>
export type OrderPaymentAccess = ModuleAccess<OrderPaymentMutations, OrderPaymentActions>
export type ReturnOrderAccess = ModuleAccess<ReturnOrderMutations, ReturnOrderActions>

/** The delivery lists (applications, receipts, returns), or the custom order list under its own key. */
export const orderStore = (store: Writes, prefix: typeof MODULE_ORDER | typeof MODULE_CUSTOMIZE_ORDER = MODULE_ORDER): OrderListAccess =>
  moduleAccess(store, prefix)
/**
 * Gives what orderStore gives with MODULE_CUSTOMIZE_ORDER as its prefix.
 */
export const customizeOrderStore = (store: Writes): OrderListAccess => moduleAccess(store, MODULE_CUSTOMIZE_ORDER)
/**
 * The order modules are not among those createMallStore registers, so a write through these finds
 * a handler only after they have been registered.
 */
export const orderDetailStore = (store: Writes): OrderDetailAccess => moduleAccess(store, MODULE_ORDER_DETAIL)
export const orderPaymentStore = (store: Writes): OrderPaymentAccess => moduleAccess(store, MODULE_ORDER_PAYMENT)
export const returnOrderStore = (store: Writes): ReturnOrderAccess => moduleAccess(store, MODULE_ORDER_RETURN)

/**
 * Record<never, never> is an action map without names, for modules written to by mutations alone;
 * the address module, for one, defines no actions.
 */
export type HomeAccess = ModuleAccess<HomeMutations, Record<never, never>>
export type CommonAccess = ModuleAccess<CommonMutations, Record<never, never>>
export type AddressAccess = ModuleAccess<AddressMutations, Record<never, never>>
export type PlaceOrderAccess = ModuleAccess<PlaceOrderMutations, PlaceOrderActions>

/**
 * The modules behind these four are registered when the store is created, so they can be written
 * to from the start.
 */
export const homeStore = (store: Writes): HomeAccess => moduleAccess(store, MODULE_HOME)
export const commonStore = (store: Writes): CommonAccess => moduleAccess(store, MODULE_COMMON)
export const addressStore = (store: Writes): AddressAccess => moduleAccess(store, MODULE_ADDRESS)
export const placeOrderStore = (store: Writes): PlaceOrderAccess => moduleAccess(store, MODULE_ORDER_PLACE)

export type CartAccess = ModuleAccess<CartMutations, CartActions>

/**
 * cartBadgePlugin joins this same prefix with SHOPPING_CART_SET_NUM to recognise a change of the
 * cart count, so both must keep using one constant.
 */
export const cartStore = (store: Writes): CartAccess => moduleAccess(store, MODULE_SHOPPING_CARD)
