/** Each module's commit and dispatch by its own names, so a wrong name or payload fails the type check. */
import type { Store } from 'vuex'
import type { OrderListActions, OrderListMutations } from './modules/order'
import type { OrderDetailActions, OrderDetailMutations } from './modules/order/orderDetail'
import type { OrderPaymentActions, OrderPaymentMutations } from './modules/order/orderPayment'
import type { ReturnOrderActions, ReturnOrderMutations } from './modules/order/returnOrder'
import { MODULE_CUSTOMIZE_ORDER, MODULE_ORDER, MODULE_ORDER_DETAIL, MODULE_ORDER_PAYMENT, MODULE_ORDER_RETURN } from './mutation-types'
import { moduleAccess, type ModuleAccess } from './typed'

type Writes = Pick<Store<unknown>, 'commit' | 'dispatch'>

export type OrderListAccess = ModuleAccess<OrderListMutations, OrderListActions>
export type OrderDetailAccess = ModuleAccess<OrderDetailMutations, OrderDetailActions>
export type OrderPaymentAccess = ModuleAccess<OrderPaymentMutations, OrderPaymentActions>
export type ReturnOrderAccess = ModuleAccess<ReturnOrderMutations, ReturnOrderActions>

/** The delivery lists (applications, receipts, returns), or the custom order list under its own key. */
export const orderStore = (store: Writes, prefix: typeof MODULE_ORDER | typeof MODULE_CUSTOMIZE_ORDER = MODULE_ORDER): OrderListAccess =>
  moduleAccess(store, prefix)
export const customizeOrderStore = (store: Writes): OrderListAccess => moduleAccess(store, MODULE_CUSTOMIZE_ORDER)
export const orderDetailStore = (store: Writes): OrderDetailAccess => moduleAccess(store, MODULE_ORDER_DETAIL)
export const orderPaymentStore = (store: Writes): OrderPaymentAccess => moduleAccess(store, MODULE_ORDER_PAYMENT)
export const returnOrderStore = (store: Writes): ReturnOrderAccess => moduleAccess(store, MODULE_ORDER_RETURN)
