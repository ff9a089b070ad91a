// The cart list's actions: storing the lists handed in, the payment accounts and a reload of the
// cart (the per-goods quantities are refreshed by the module itself, see shoppingCart.ts).
import type { ActionTree, Commit } from 'vuex'
import GoodsAdaper from '@/logics/adapters/GoodsAdaper'
import type { PaymentAccount, SupplierGroup } from '@/logics/entities/goods'
import { GoodsService } from '@/logics/services/GoodsService'
import { withLines } from '@/logics/services/cart/aiPrice'
import {
  SHOPPING_CARD_SET_FUKUANZHANGHUS,
  SHOPPING_CART_SET_INVILID_LIST,
  SHOPPING_CART_SET_SELECTED,
  SHOPPING_CART_SET_VALID_LIST,
} from '../../mutation-types'
import type { PricedList } from './cartList'
import type { ShoppingCartState } from './state'

/** Stores the valid list; a re-pricing tells when it started and whether the list is its own copy. */
export function storeValid(commit: Commit, groups: SupplierGroup[], intent?: number, owned = false): void {
  const payload: PricedList = { groups: withLines(groups), intent, owned }
  commit(SHOPPING_CART_SET_VALID_LIST, payload)
}

let service: GoodsService | undefined
const goods = () => (service ??= new GoodsService())

export const listActions = {
  async setValidList({ commit }, groups: SupplierGroup[]) {
    storeValid(commit, groups ?? [])
  },
  /** Stores the selection: a list is copied, a selection the caller copied itself (`owned`) is stored as it is. */
  async setSelectList({ commit }, groups: SupplierGroup[] | PricedList) {
    commit(SHOPPING_CART_SET_SELECTED, groups ?? [])
  },
  async setFukuanzhanghu({ commit }, list: PaymentAccount[]) {
    commit(SHOPPING_CARD_SET_FUKUANZHANGHUS, list)
  },

  /** Loads the cart again (keeping the selection) so the screen matches the server. */
  async reloadCart({ commit, dispatch, state, rootState }) {
    const scope = (rootState as { common?: { unitName?: string } } | undefined)?.common?.unitName
    const result = await goods().getCartGoodsList(scope ? { scope } : {})
    commit(SHOPPING_CART_SET_INVILID_LIST, result.invalid)
    commit(SHOPPING_CARD_SET_FUKUANZHANGHUS, result.fukuanzhanghus ?? [])
    await dispatch('setValidListWithAI', GoodsAdaper.restoreGoodsSelect(state.valid_list, result.newList))
  },
} satisfies ActionTree<ShoppingCartState, unknown>
