import type { Module } from 'vuex'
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

function emptySelfPick(): SelfPickInfo {
  return { address: '', mobile: '', name: '', shop_name: '', shop_phone: '', sid: '', end_time: 0, start_time: 0 }
}

export const placeOrder: Module<PlaceOrderState, unknown> = {
  namespaced: true,
  state: (): PlaceOrderState => ({
    addressInfo: null,
    buyNowGoods: null,
    selfPickInfo: { ...emptySelfPick(), timeVal: '' },
  }),
  mutations: {
    [ORDER_PLACE_SET_SELF_PICK](state, info: SelfPickInfo | null | undefined) {
      state.selfPickInfo = { ...(info ?? {}) }
    },
    [ORDER_PLACE_SET_ADDRESS](state, record: Rec | null | undefined) {
      state.addressInfo = { ...(record ?? {}) }
    },
    [ORDER_PLACE_SET_BY_NOW_GOODS](state, record: Rec | null | undefined) {
      state.buyNowGoods = { ...(record ?? {}) }
    },
  },
  actions: {
    initData({ commit }) {
      commit(ORDER_PLACE_SET_ADDRESS)
      commit(ORDER_PLACE_SET_BY_NOW_GOODS)
      commit(ORDER_PLACE_SET_SELF_PICK, emptySelfPick())
    },
  },
}
