import type { Module } from 'vuex'
import { baseModule, type OrderBaseState } from './base'

export type ReturnOrderState = OrderBaseState

/** The receipts a return can be made against. */
export const returnOrder: Module<ReturnOrderState, unknown> = baseModule()
