// The cart's list: the orderable and unorderable lines, the selection, the count and the
// per-goods quantities, the payment accounts, and the cart screen's flags. Its actions are in
// listActions.ts.
import type { MutationTree } from 'vuex'
import type { PaymentAccount, SupplierGroup } from '@/logics/entities/goods'
import { setLineTotals } from '@/logics/services/cart/lineTotals'
import { deepClone } from '@/utils/util'
import {
  SHOPPING_CARD_SET_ENABLE_TOAST,
  SHOPPING_CARD_SET_FUKUANZHANGHUS,
  SHOPPING_CARD_SET_IS_SHOPPING_CART_PAGE,
  SHOPPING_CART_SET_INVILID_LIST,
  SHOPPING_CART_SET_NUM,
  SHOPPING_CART_SET_NUM_DATA,
  SHOPPING_CART_SET_ONCE,
  SHOPPING_CART_SET_SELECTED,
  SHOPPING_CART_SET_VALID_LIST,
} from '../../mutation-types'
import { keepUnchanged } from './keptLines'
import { bookOf } from './pricingBook'

export interface CartListState {
  valid_list: SupplierGroup[]
  invalid_list: SupplierGroup[]
  select_list: SupplierGroup[]
  atOnce: SupplierGroup[]
  cartNum: number
  /** restriction toasts of a re-pricing are shown */
  enableToast: boolean
  isShoppingCartPage: boolean
  fukuanzhanghus: PaymentAccount[]
  cartGoodsNumData: Record<string, number>
}

/**
 * A list a re-pricing stores: handed in at `intent` (when its re-pricing started) and, when `owned`,
 * a private copy stored without copying again (for the selection: its groups, lines and their
 * `goodDetail`, all the store writes). A plain list is stored as handed in now.
 */
export interface PricedList {
  groups: SupplierGroup[]
  intent?: number
  owned?: boolean
}

/** The cart's line count as an answer brings it; `undefined` when the answer brings none (a visitor's goods list): the count held stays. */
export type CartCount = number | undefined

type ListPayload = SupplierGroup[] | PricedList | null | undefined

const pricedList = (payload: ListPayload): PricedList => (Array.isArray(payload) || !payload ? { groups: payload ?? [] } : payload)

export const copyGroups = (groups: SupplierGroup[] | null | undefined): SupplierGroup[] => (groups?.length ? deepClone(groups) : [])

export const listState = (): CartListState => ({
  valid_list: [],
  invalid_list: [],
  select_list: [],
  atOnce: [],
  cartNum: 0,
  enableToast: true,
  isShoppingCartPage: false,
  fukuanzhanghus: [],
  cartGoodsNumData: {},
})

/** Empties the list; the quantities on goods cards and the payment accounts belonged to the account that left. */
export function resetList(state: CartListState): void {
  Object.assign(state, listState())
}

export const listMutations = {
  [SHOPPING_CART_SET_INVILID_LIST](state, groups: SupplierGroup[]) {
    state.invalid_list = keepUnchanged(state.invalid_list, copyGroups(groups))
  },
  [SHOPPING_CART_SET_VALID_LIST](state, payload: ListPayload) {
    const { groups, intent, owned } = pricedList(payload)
    bookOf(state).listStored(intent)
    state.valid_list = keepUnchanged(state.valid_list, setLineTotals(owned ? groups : copyGroups(groups), true))
  },
  [SHOPPING_CART_SET_SELECTED](state, payload: ListPayload) {
    const { groups, intent, owned } = pricedList(payload)
    bookOf(state).selectStored(intent)
    state.select_list = setLineTotals(owned ? groups : copyGroups(groups), false)
  },
  [SHOPPING_CART_SET_ONCE](state, groups: SupplierGroup[]) {
    state.atOnce = copyGroups(groups)
  },
  [SHOPPING_CART_SET_NUM](state, count: CartCount) {
    // the cart tab's badge follows through the store's cart badge plugin
    if (count === undefined) return
    state.cartNum = count
    if (count === 0) state.cartGoodsNumData = {}
  },
  [SHOPPING_CART_SET_NUM_DATA](state, data: Record<string, number>) {
    state.cartGoodsNumData = data
  },
  [SHOPPING_CARD_SET_ENABLE_TOAST](state, flag: boolean) {
    state.enableToast = flag
  },
  [SHOPPING_CARD_SET_FUKUANZHANGHUS](state, list: PaymentAccount[]) {
    state.fukuanzhanghus = list
  },
  [SHOPPING_CARD_SET_IS_SHOPPING_CART_PAGE](state, flag: boolean) {
    state.isShoppingCartPage = flag
  },
} satisfies MutationTree<CartListState>
