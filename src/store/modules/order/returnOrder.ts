import type { ActionContext, Module } from 'vuex'
import { OrderService } from '@/logics/services/OrderService'
import * as T from '../../mutation-types'
import { baseGetters, baseMutations, getBaseState, type OrderBaseState } from './base'

type Rec = Record<string, unknown>

export interface ReturnOrderState extends OrderBaseState {
  returnOrderList: Rec[]
}

export const returnDeps = { orderService: new OrderService() }

let loadSeq = 0

/** The receipts a return can be made against. */
export const returnOrder: Module<ReturnOrderState, unknown> = {
  namespaced: true,
  state: (): ReturnOrderState => ({ ...getBaseState(), returnOrderList: [] }),
  getters: { ...(baseGetters as Module<ReturnOrderState, unknown>['getters']) },
  mutations: {
    ...(baseMutations as Module<ReturnOrderState, unknown>['mutations']),
    [T.ORDER_RETURN_SET_LIST](state, list: Rec[]) {
      state.returnOrderList = [...(list ?? [])]
    },
  },
  actions: {
    /** A first page; an older answer than the newest load is dropped, a failure clears the flags. */
    async getDeliveryReturnReceiptList({ state, commit }: ActionContext<ReturnOrderState, unknown>): Promise<void> {
      const seq = ++loadSeq
      try {
        const page = await returnDeps.orderService.getReturnReceiveList(
          state.query as never,
          state.filterData,
          state.returnOrderList as never,
        )
        if (seq !== loadSeq) return
        commit(T.ORDER_RETURN_SET_LIST, page.list)
        commit(T.ORDER_SET_QUERY, page.query)
        commit(T.ORDER_SET_NO_MORE, page.nomore)
        commit(T.ORDER_SET_LOADING, false)
        commit(T.ORDER_SET_LOADING_MORE, false)
      } catch (error) {
        if (seq === loadSeq) {
          commit(T.ORDER_SET_LOADING, false)
          commit(T.ORDER_SET_LOADING_MORE, false)
        }
        throw error
      }
    },

    /** The receipt picker opens: its date range is today's, and no receipts of an earlier account stay. */
    openList({ state, commit }: ActionContext<ReturnOrderState, unknown>): void {
      commit(T.ORDER_RESET_DATE)
      commit(T.ORDER_SET_QUERY, { ...state.query, from: null })
      commit(T.ORDER_RETURN_SET_LIST, [])
    },
  },
}
