import type { Module } from 'vuex'

export type OrderPaymentState = Record<string, unknown>

/** The payment of a delivery application; filled in with the payment screen. */
export const orderPayment: Module<OrderPaymentState, unknown> = {
  namespaced: true,
  state: (): OrderPaymentState => ({}),
}
