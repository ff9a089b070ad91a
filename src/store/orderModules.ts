// The order modules and their services stay out of the start of the app: the first screen that
// imports this file registers them on the app's store, once, and they keep their state after.
import type { Store } from 'vuex'
import { store, type RootState } from '.'
import { customizeOrder, order } from './modules/order'
import { orderDetail } from './modules/order/orderDetail'
import { orderPayment } from './modules/order/orderPayment'
import { returnOrder } from './modules/order/returnOrder'

export const orderModules = { order, orderDetail, orderPayment, returnOrder, customizeOrder }

/** Adds the order modules a store lacks; a module already there keeps its state. */
export function registerOrderModules(target: Store<RootState>): void {
  for (const [name, module] of Object.entries(orderModules)) {
    if (!target.hasModule(name)) target.registerModule(name, module as never)
  }
}

registerOrderModules(store)
