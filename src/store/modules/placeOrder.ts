/*
 * Keeps the address, the buy-now goods and the self-pick details of an order being placed. The
 * mutations store shallow copies and turn null or undefined into an empty object, so nested
 * objects are still shared with the caller. initData resets all three fields through those same
 * mutations.
 */
import type { ActionContext, ActionTree, Module, MutationTree } from 'vuex'
import { ORDER_PLACE_SET_ADDRESS, ORDER_PLACE_SET_BY_NOW_GOODS, ORDER_PLACE_SET_SELF_PICK } from '../mutation-types'

export interface SelfPickInfo {
  address: string
  mobile: string
  name: string
  shop_name: string
  shop_phone: string
  sid: string
  timeVal?: string
  end_time: number
  start_time: number
}

type Rec = Record<string, unknown>

export interface PlaceOrderState {
  addressInfo: Rec | null
  buyNowGoods: Rec | null
  selfPickInfo: Partial<SelfPickInfo>
}

/**
 * Builds a new object per call, so the initial state and later resets do not share one.
 */
function emptySelfPick(): SelfPickInfo {
  return { address: '', mobile: '', name: '', shop_name: '', shop_phone: '', sid: '', end_time: 0, start_time: 0 }
}

export const placeOrderMutations = {
  [ORDER_PLACE_SET_SELF_PICK](state: PlaceOrderState, info: SelfPickInfo | null | undefined) {
    state.selfPickInfo = { ...(info ?? {}) }
  },
  [ORDER_PLACE_SET_ADDRESS](state: PlaceOrderState, record: Rec | null | undefined) {
    state.addressInfo = { ...(record ?? {}) }
  },
  [ORDER_PLACE_SET_BY_NOW_GOODS](state: PlaceOrderState, record: Rec | null | undefined) {
    state.buyNowGoods = { ...(record ?? {}) }
  },
} satisfies MutationTree<PlaceOrderState>

export const placeOrderActions = {
  initData({ commit }: ActionContext<PlaceOrderState, unknown>) {
    // Without a payload the mutation stores {}, so after initData this field and buyNowGoods are
    // empty objects, not the null they start with.
    commit(ORDER_PLACE_SET_ADDRESS)
    commit(ORDER_PLACE_SET_BY_NOW_GOODS)
    commit(ORDER_PLACE_SET_SELF_PICK, emptySelfPick())
  },
} satisfies ActionTree<PlaceOrderState, unknown>

export type PlaceOrderMutations = typeof placeOrderMutations
export type PlaceOrderActions = typeof placeOrderActions

export const placeOrder: Module<PlaceOrderState, unknown> = {
  namespaced: true,
  // A state function gives each store its own object.
  state: (): PlaceOrderState => ({
    addressInfo: null,
    buyNowGoods: null,
    selfPickInfo: { ...emptySelfPick(), timeVal: '' },
  }),
  mutations: placeOrderMutations,
  actions: placeOrderActions,
}
