/*
 * Holds one goods detail record, empty at first, in a namespaced module without mutations.
 */
import type { Module } from 'vuex'

export interface GoodsDetailState {
  goodsDetail: Record<string, unknown>
}

export const goodsDetail: Module<GoodsDetailState, unknown> = {
  namespaced: true,
  state: (): GoodsDetailState => ({ goodsDetail: {} }),
}
