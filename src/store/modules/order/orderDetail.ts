import type { Module } from 'vuex'
import { baseGetters, baseMutations, getBaseState, type OrderBaseState } from './base'
import { deepClone } from '@/utils/util'

export type OrderDetailState = OrderBaseState

/** The one open document and its form. */
export const orderDetail: Module<OrderDetailState, unknown> = {
  namespaced: true,
  state: (): OrderDetailState => deepClone(getBaseState()),
  getters: { ...baseGetters },
  mutations: { ...baseMutations },
}
