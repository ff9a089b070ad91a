import type { Module } from 'vuex'
import { baseGetters, baseMutations, getBaseState, type OrderBaseState } from './base'
import { deepClone } from '@/utils/util'

export type ReturnOrderState = OrderBaseState

/** The receipts a return can be made against. */
export const returnOrder: Module<ReturnOrderState, unknown> = {
  namespaced: true,
  state: (): ReturnOrderState => deepClone(getBaseState()),
  getters: { ...baseGetters },
  mutations: { ...baseMutations },
}
