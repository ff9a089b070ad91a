import type { Module } from 'vuex'
import { baseGetters, baseMutations, getBaseState, type OrderBaseState } from './base'
import { deepClone } from '@/utils/util'
import { ORDER_CLEAR } from '../../mutation-types'

export interface OrderState extends OrderBaseState {
  activityTab?: string
  typeCode?: string
  tabs?: unknown[]
}

const initialState = (): OrderState => deepClone(getBaseState())

/** The document list of one order type; its own fields and actions come with the order list. */
export const order: Module<OrderState, unknown> = {
  namespaced: true,
  state: initialState,
  getters: { ...baseGetters },
  mutations: {
    ...(baseMutations as Module<OrderState, unknown>['mutations']),
    [ORDER_CLEAR](state) {
      Object.assign(state, initialState())
    },
  },
}
