import type { Module } from 'vuex'
import { baseModule, type OrderBaseState } from './base'

export type OrderDetailState = OrderBaseState

/** The one open document and its form. */
export const orderDetail: Module<OrderDetailState, unknown> = baseModule()
