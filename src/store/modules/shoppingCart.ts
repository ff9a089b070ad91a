import type { Module } from 'vuex'
import { GoodsService } from '@/logics/services/GoodsService'
import type { SupplierGroup } from '@/logics/entities/goods'
import { deepClone } from '@/utils/util'
import {
  SHOPPING_CARD_RESET,
  SHOPPING_CARD_SET_EDIT_DATA,
  SHOPPING_CARD_SET_ENABLE_TOAST,
  SHOPPING_CARD_SET_FUKUANZHANGHUS,
  SHOPPING_CART_SET_INVILID_LIST,
  SHOPPING_CART_SET_NUM,
  SHOPPING_CART_SET_NUM_DATA,
  SHOPPING_CART_SET_ONCE,
  SHOPPING_CART_SET_SELECTED,
  SHOPPING_CART_SET_VALID_LIST,
} from '../mutation-types'

/** Index of the cart tab in the tab bar. */

export interface ShoppingCartState {
  valid_list: SupplierGroup[]
  invalid_list: SupplierGroup[]
  select_list: SupplierGroup[]
  atOnce: SupplierGroup[]
  cartNum: number
  editPriceData: Record<string, unknown>
  enableToast: boolean
  fukuanzhanghus: unknown[]
  cartGoodsNumData: Record<string, number>
}

function deepCopy(groups: SupplierGroup[] | null | undefined): SupplierGroup[] {
  return groups ? deepClone(groups) : []
}

export const shoppingCart: Module<ShoppingCartState, unknown> = {
  namespaced: true,
  state: (): ShoppingCartState => ({
    valid_list: [],
    invalid_list: [],
    select_list: [],
    atOnce: [],
    cartNum: 0,
    editPriceData: {},
    enableToast: true,
    fukuanzhanghus: [],
    cartGoodsNumData: {},
  }),
  mutations: {
    [SHOPPING_CARD_RESET](state) {
      state.atOnce = []
      state.valid_list = []
      state.invalid_list = []
      state.select_list = []
      state.cartNum = 0
      state.editPriceData = {}
      state.enableToast = true
    },
    [SHOPPING_CART_SET_INVILID_LIST](state, groups: SupplierGroup[]) {
      state.invalid_list = deepCopy(groups)
    },
    [SHOPPING_CART_SET_VALID_LIST](state, groups: SupplierGroup[]) {
      state.valid_list = deepCopy(groups)
    },
    [SHOPPING_CART_SET_SELECTED](state, groups: SupplierGroup[]) {
      state.select_list = deepCopy(groups)
    },
    [SHOPPING_CART_SET_ONCE](state, groups: SupplierGroup[]) {
      state.atOnce = deepCopy(groups)
    },
    [SHOPPING_CART_SET_NUM](state, count: number) {
      state.cartNum = count
      new GoodsService().setCartNumber(count)
      if (count === 0) state.cartGoodsNumData = {}
    },
    [SHOPPING_CART_SET_NUM_DATA](state, data: Record<string, number>) {
      state.cartGoodsNumData = data
    },
    [SHOPPING_CARD_SET_EDIT_DATA](state, data: Record<string, unknown>) {
      state.editPriceData = data
    },
    [SHOPPING_CARD_SET_ENABLE_TOAST](state, flag: boolean) {
      state.enableToast = flag
    },
    [SHOPPING_CARD_SET_FUKUANZHANGHUS](state, list: unknown[]) {
      state.fukuanzhanghus = list
    },
  },
}
