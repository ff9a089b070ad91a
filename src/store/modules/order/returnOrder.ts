import type { ActionContext, ActionTree, Module, MutationTree } from 'vuex'
import { OrderService } from '@/logics/services/OrderService'
import * as mutationTypes from '../../mutation-types'
import { baseGetters, baseMutations, getBaseState, type OrderBaseState } from './base'

type Rec = Record<string, unknown>

export interface ReturnOrderState extends OrderBaseState {
  returnOrderList: Rec[]
  /** the account and organisation the receipts shown belong to */
  listOwner: string
}

export const returnDeps = { orderService: new OrderService() }

let loadSeq = 0

/** whose receipts the list holds; this module's own */
const SET_OWNER = 'ORDER_RETURN_SET_OWNER'

export const returnMutations = {
  ...baseMutations,
  [mutationTypes.ORDER_RETURN_SET_LIST](state: ReturnOrderState, list: Rec[]) {
    state.returnOrderList = [...(list ?? [])]
  },
  [SET_OWNER](state: ReturnOrderState, owner: string) {
    state.listOwner = owner
  },
} satisfies MutationTree<ReturnOrderState>

export const returnActions = {
  /** A first page; an older answer than the newest load is dropped, a failure clears the flags. */
  async getDeliveryReturnReceiptList({ state, commit }: ActionContext<ReturnOrderState, unknown>): Promise<void> {
    const seq = ++loadSeq
    try {
      const page = await returnDeps.orderService.getReturnReceiveList(state.query, state.filterData, state.returnOrderList)
      if (seq !== loadSeq) return
      commit(mutationTypes.ORDER_RETURN_SET_LIST, page.list)
      commit(mutationTypes.ORDER_SET_QUERY, page.query)
      commit(mutationTypes.ORDER_SET_NO_MORE, page.nomore)
      commit(mutationTypes.ORDER_SET_LOADING, false)
      commit(mutationTypes.ORDER_SET_LOADING_MORE, false)
    } catch (error) {
      if (seq === loadSeq) {
        commit(mutationTypes.ORDER_SET_LOADING, false)
        commit(mutationTypes.ORDER_SET_LOADING_MORE, false)
      }
      throw error
    }
  },

  /**
   * The receipt picker opens: its date range is today's; the receipts shown stay until the first page
   * replaces them, unless they were another account's (a sign-in or switch since).
   */
  openList({ state, commit }: ActionContext<ReturnOrderState, unknown>, owner: string): void {
    commit(mutationTypes.ORDER_RESET_DATE)
    commit(mutationTypes.ORDER_SET_QUERY, { ...state.query, from: null })
    if (state.listOwner !== owner) {
      // an answer still under way for the earlier account is set aside too
      loadSeq += 1
      commit(mutationTypes.ORDER_RETURN_SET_LIST, [])
      commit(SET_OWNER, owner)
    }
  },
} satisfies ActionTree<ReturnOrderState, unknown>

export type ReturnOrderMutations = typeof returnMutations
export type ReturnOrderActions = typeof returnActions

/** The receipts a return can be made against. */
export const returnOrder: Module<ReturnOrderState, unknown> = {
  namespaced: true,
  state: (): ReturnOrderState => ({ ...getBaseState(), returnOrderList: [], listOwner: '' }),
  getters: { ...(baseGetters as Module<ReturnOrderState, unknown>['getters']) },
  mutations: returnMutations,
  actions: returnActions,
}
