import type { ActionHandler, ActionTree, Module } from 'vuex'
import type { AIPriceItem, AIPriceRequest, PaymentAccount, SupplierGroup } from '@/logics/entities/goods'
import type { AIExtraData } from '@/logics/services/cart/aiPrice'
import { setLineTotals } from '@/logics/services/cart/lineTotals'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { GoodsService } from '@/logics/services/GoodsService'
import type { EditPriceData } from '@/logics/services/cart/editPrice'
import {
  SHOPPING_CARD_RESET,
  SHOPPING_CARD_SET_EDIT_DATA,
  SHOPPING_CARD_SET_EDIT_PRICE_BUSY,
  SHOPPING_CARD_SET_ENABLE_TOAST,
  SHOPPING_CARD_SET_FUKUANZHANGHUS,
  SHOPPING_CARD_SET_IS_SHOPPING_CART_PAGE,
  SHOPPING_CART_SET_INVILID_LIST,
  SHOPPING_CART_SET_NUM,
  SHOPPING_CART_SET_NUM_DATA,
  SHOPPING_CART_SET_ONCE,
  SHOPPING_CART_SET_SELECTED,
  SHOPPING_CART_SET_VALID_LIST,
} from '../mutation-types'
import { bookOf, copyGroups } from './cartBook'

export interface ShoppingCartState {
  valid_list: SupplierGroup[]
  invalid_list: SupplierGroup[]
  select_list: SupplierGroup[]
  atOnce: SupplierGroup[]
  cartNum: number
  editPriceData: EditPriceData
  /** Set while an expected-price "calc" or "confirm" runs; a further tap is dropped. */
  editPriceBusy: boolean
  enableToast: boolean
  isShoppingCartPage: boolean
  fukuanzhanghus: PaymentAccount[]
  cartGoodsNumData: Record<string, number>
}

/** What the AI price action gives: every item, and each supplier's stacked discount. */
export interface AIPriceResult {
  goodsList: AIPriceItem[]
  extraData: AIExtraData
}

export interface UpdateByAIPayload {
  orderList: AIPriceRequest[]
  isUpdateUnselectGoods: boolean
  /** When the re-pricing started (set by the actions of this module). */
  start?: number
}

export type CartActions = typeof import('./shoppingCartActions').cartActions

/** Every action of the module, by name (the type checker holds this list to the actions module). */
const ACTION_NAMES: Record<keyof CartActions, true> = {
  checkCountUpdate: true,
  checkError: true,
  checkReason: true,
  confirmEditPrice: true,
  getAIPrice: true,
  getSelectValidNumWithAI: true,
  getUnselectValidNumWithAI: true,
  getValidNumWithAI: true,
  handleEditPriceAnswer: true,
  hideEditPriceDialog: true,
  reloadCart: true,
  setAIPrice: true,
  setFukuanzhanghu: true,
  setSelectList: true,
  setSelectListWithAI: true,
  setValidList: true,
  setValidListWithAI: true,
  showEditPriceDialog: true,
  showEditPriceFailure: true,
  showEditPriceSuccess: true,
  tapEditPriceAction: true,
  updateEditPriceData: true,
  updateNum: true,
  updateValidItemWithAI: true,
  updateValidListByAI: true,
  updateValidListWithAIAndUnselect: true,
}

let loadedActions: CartActions | undefined
let loadingActions: Promise<CartActions> | undefined

/** Loads the actions' chunk (once; after a failure the next call tries again). */
export function loadCartActions(): Promise<CartActions> {
  loadingActions ??= import('./shoppingCartActions').then(
    (m) => (loadedActions = m.cartActions),
    (failure: unknown) => {
      loadingActions = undefined
      throw failure
    },
  )
  return loadingActions
}

/**
 * An action that runs the loaded one: at once when its chunk is in, so that its synchronous part runs
 * within the dispatch as before; otherwise once the chunk has arrived, in the order of the dispatches.
 */
function forward(name: keyof CartActions): ActionHandler<ShoppingCartState, unknown> {
  return function (this: unknown, ctx, payload) {
    const run = (actions: CartActions) => (actions[name] as ActionHandler<ShoppingCartState, unknown>).call(this as never, ctx, payload)
    return loadedActions ? run(loadedActions) : loadCartActions().then(run)
  }
}

const actions: ActionTree<ShoppingCartState, unknown> = {
  ...Object.fromEntries(Object.keys(ACTION_NAMES).map((name) => [name, forward(name as keyof CartActions)])),
  // the goods cards' quantities, asked for as the home tab shows: no need to wait for the chunk
  async refreshCartGoodsNum({ commit }) {
    if (!new GlobalDataEntity().getSession()?.zhanghao?._id) return
    commit(SHOPPING_CART_SET_NUM_DATA, await new GoodsService().getCartGoodsNumData())
  },
}

export const shoppingCart = {
  namespaced: true,
  state: (): ShoppingCartState => ({
    valid_list: [],
    invalid_list: [],
    select_list: [],
    atOnce: [],
    cartNum: 0,
    editPriceData: {},
    editPriceBusy: false,
    enableToast: true,
    isShoppingCartPage: false,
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
      state.editPriceBusy = false
      state.enableToast = true
      state.isShoppingCartPage = false
      // the quantities on goods cards and the payment accounts belonged to the account that left
      state.cartGoodsNumData = {}
      state.fukuanzhanghus = []
      // re-pricings still under way belong to the cart before the reset
      const book = bookOf(state)
      book.listIntent = book.selectIntent = ++book.seq
      book.stamps.clear()
    },
    [SHOPPING_CART_SET_INVILID_LIST](state, groups: SupplierGroup[]) {
      state.invalid_list = copyGroups(groups)
    },
    [SHOPPING_CART_SET_VALID_LIST](state, groups: SupplierGroup[]) {
      const book = bookOf(state)
      book.listIntent = book.pendingList ?? ++book.seq
      const owned = book.pendingOwned === true
      book.pendingList = undefined
      book.pendingOwned = false
      state.valid_list = setLineTotals(owned ? groups : copyGroups(groups), true)
    },
    [SHOPPING_CART_SET_SELECTED](state, groups: SupplierGroup[]) {
      const book = bookOf(state)
      book.selectIntent = book.pendingSelect ?? ++book.seq
      book.pendingSelect = undefined
      state.select_list = setLineTotals(copyGroups(groups), false)
    },
    [SHOPPING_CART_SET_ONCE](state, groups: SupplierGroup[]) {
      state.atOnce = copyGroups(groups)
    },
    [SHOPPING_CART_SET_NUM](state, count: number) {
      // the cart tab's badge follows through the store's cart badge plugin
      state.cartNum = count
      if (count === 0) state.cartGoodsNumData = {}
    },
    [SHOPPING_CART_SET_NUM_DATA](state, data: Record<string, number>) {
      state.cartGoodsNumData = data
    },
    [SHOPPING_CARD_SET_EDIT_DATA](state, data: EditPriceData) {
      state.editPriceData = data
    },
    [SHOPPING_CARD_SET_EDIT_PRICE_BUSY](state, busy: boolean) {
      state.editPriceBusy = busy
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
  },
  actions,
} satisfies Module<ShoppingCartState, unknown>

export type CartMutations = typeof shoppingCart.mutations
