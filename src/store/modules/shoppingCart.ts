// The cart module, in parts (`cart/`): its list (cartList.ts), the pricing book that orders
// overlapping re-pricings (pricingBook.ts) and the expected-price dialog (expectedPrice.ts). Their
// actions load in a chunk of their own (shoppingCartActions.ts), forwarded by name below.
import type { ActionHandler, ActionTree, Module } from 'vuex'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { GoodsService } from '@/logics/services/GoodsService'
import { SHOPPING_CARD_RESET, SHOPPING_CART_SET_NUM_DATA } from '../mutation-types'
import { listMutations, listState, resetList } from './cart/cartList'
import { expectedPriceMutations, expectedPriceState } from './cart/expectedPrice'
import { bookOf } from './cart/pricingBook'
import type { ShoppingCartState } from './cart/state'
import { loadOnce } from '@/utils/loadOnce'

export type { ShoppingCartState } from './cart/state'
export type { AIPriceResult, UpdateByAIPayload } from './cart/pricingActions'

type LoadedActions = typeof import('./shoppingCartActions').cartActions

/** The module's actions: those of the chunk and those that run without it. */
export type CartActions = LoadedActions & typeof startActions

/** Every action of the chunk, by name (the type checker holds this list to the actions module). */
const ACTION_NAMES: Record<keyof LoadedActions, true> = {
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

let loadedActions: LoadedActions | undefined

/** Loads the actions' chunk (once; after a failure the next call tries again). */
export const loadCartActions = loadOnce(() => import('./shoppingCartActions').then((m) => (loadedActions = m.cartActions)))

/**
 * An action that runs the loaded one: at once when its chunk is in, so that its synchronous part runs
 * within the dispatch as before; otherwise once the chunk has arrived, in the order of the dispatches.
 */
function forward(name: keyof LoadedActions): ActionHandler<ShoppingCartState, unknown> {
  return function (this: unknown, ctx, payload) {
    const run = (actions: LoadedActions) => (actions[name] as ActionHandler<ShoppingCartState, unknown>).call(this as never, ctx, payload)
    return loadedActions ? run(loadedActions) : loadCartActions().then(run)
  }
}

const startActions = {
  // the goods cards' quantities, asked for as the home tab shows: no need to wait for the chunk
  async refreshCartGoodsNum({ commit }) {
    if (!new GlobalDataEntity().getSession()?.zhanghao?._id) return
    commit(SHOPPING_CART_SET_NUM_DATA, await new GoodsService().getCartGoodsNumData())
  },
} satisfies ActionTree<ShoppingCartState, unknown>

const actions: ActionTree<ShoppingCartState, unknown> = {
  ...Object.fromEntries(Object.keys(ACTION_NAMES).map((name) => [name, forward(name as keyof LoadedActions)])),
  ...startActions,
}

export const shoppingCart = {
  namespaced: true,
  state: (): ShoppingCartState => ({ ...listState(), ...expectedPriceState() }),
  mutations: {
    [SHOPPING_CARD_RESET](state) {
      resetList(state)
      Object.assign(state, expectedPriceState())
      // re-pricings still under way belong to the cart before the reset
      bookOf(state).reset()
    },
    ...listMutations,
    ...expectedPriceMutations,
  },
  actions,
} satisfies Module<ShoppingCartState, unknown>

export type CartMutations = typeof shoppingCart.mutations
