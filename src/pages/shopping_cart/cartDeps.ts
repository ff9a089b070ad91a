// The cart tab's plans bound to the cart store, the goods service and the platform.
import { hideLoading, navigateTo } from '@/platform'
import { ROUTE } from '@/config/routes'
import GoodsAdaper from '@/logics/adapters/GoodsAdaper'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { GoodsService } from '@/logics/services/GoodsService'
import { tickAll } from '@/components/cartTicks'
import { cartTickDeps } from '@/components/cartRowDeps'
import { loadCartActions, store } from '@/store'
import { cartStore } from '@/store/access'
import {
  SHOPPING_CARD_SET_ENABLE_TOAST,
  SHOPPING_CART_SET_INVILID_LIST,
  SHOPPING_CART_SET_NUM_DATA,
  SHOPPING_CART_SET_VALID_LIST,
} from '@/store/mutation-types'
import { writeCartCount } from '@/store/writes'
import { effects } from '@/utils/effects'
import { chooseModal } from '@/utils/modal'
import { sessionKey } from '@/utils/fetchedAhead'
import { quietly } from '@/utils/request'
import { getCurrentPageRoute, showLoading, showNoneMsg } from '@/utils/util'
import type { CheckoutDeps, LoadDeps } from './cart'
import type { CartAheadDeps, CartShow } from './cartAhead'
import type { AskDeleteDeps, RemoveDeps, SettleDeps } from './cartEdits'

const cartModule = cartStore(store)
export const goodsService = new GoodsService()
const globalData = new GlobalDataEntity()

/** The screen's handlers that the binders call. */
export interface CartScreen {
  /** the valid rows' quantities still waiting or being priced go to the store */
  settleQuantities(): Promise<boolean>
  /**
   * Called after a manual delete and, in the tab's own load, half a second after an automatic one.
   */
  reload(): void
  /**
   * A load calls this when the priced valid list still holds an unticked line.
   */
  chooseAll(): Promise<void>
  toSettleAccounts(): Promise<void>
}

/**
 * The store is read inside the functions, not when the object is built. `loadCart` calls
 * `validList` before the request to keep the old ticks and again after pricing, and needs the list
 * of that moment each time.
 */
export function loadDeps(screen: CartScreen): LoadDeps {
  return {
    scope: () => store.state.common.unitName ?? '',
    getCartGoodsList: (body) => goodsService.getCartGoodsList(body),
    // The dispatch is not awaited, so the load goes on without it.
    setPaymentAccounts: (list) => void cartModule.dispatch('setFukuanzhanghu', list),
    batchUpdate: (body) => goodsService.batchUpdateGoodsNum(body),
    toast: effects.toast,
    toastUntilGone: effects.toastUntilGone,
    deleteGoods: (body) => goodsService.deleteGoods(body),
    setCount: (count) => writeCartCount(store, count),
    afterMs: effects.afterMs,
    reload: () => screen.reload(),
    setInvalid: (groups) => cartModule.commit(SHOPPING_CART_SET_INVILID_LIST, groups),
    validList: () => store.state.shoppingCart.valid_list,
    restore: (previous, loaded) => GoodsAdaper.restoreGoodsSelect(previous, loaded),
    // The promise is handed back because `loadCart` waits for it, and checks that it is still the
    // newest load, before it prices the unticked lines.
    priceSelected: (groups) => cartModule.dispatch('setValidListWithAI', groups),
    priceUnselected: () => cartModule.dispatch('updateValidListWithAIAndUnselect'),
    selectAll: () => screen.chooseAll(),
    setNumData: (data) => cartModule.commit(SHOPPING_CART_SET_NUM_DATA, data),
  }
}

const nothing = () => undefined

/**
 * The load before the tab is shown: its requests are quiet (each is sent in the call, the store's
 * actions being loaded first), it sends no change and tells the user nothing.
 */
export function aheadDeps(): CartAheadDeps {
  // No tab exists yet, so the screen's handlers do nothing here. `chooseAll` is replaced below by
  // ticking through the store, since an empty one would leave lines unticked.
  const load = loadDeps({
    settleQuantities: () => Promise.resolve(true),
    reload: nothing,
    chooseAll: () => Promise.resolve(),
    toSettleAccounts: () => Promise.resolve(),
  })
  const ticks = cartTickDeps()
  return {
    ready: () => loadCartActions(),
    // Reads the session at each call: the load compares it with the account it started for after
    // each answer, and stops when they differ.
    who: () => sessionKey(globalData.getSession()),
    count: () => store.state.shoppingCart.cartNum,
    // Returns the flag as it was, so the caller can put back that value instead of assuming it was
    // on.
    toasts: (on) => {
      const was = store.state.shoppingCart.enableToast
      cartModule.commit(SHOPPING_CARD_SET_ENABLE_TOAST, on)
      return was
    },
    load: {
      ...load,
      ahead: true,
      // These entries must follow the spread of `load`, or its ordinary requests would replace the
      // quiet ones.
      getCartGoodsList: (body) => quietly(() => goodsService.getCartGoodsList(body)),
      priceSelected: (groups) => quietly(() => cartModule.dispatch('setValidListWithAI', groups)),
      priceUnselected: () => quietly(() => cartModule.dispatch('updateValidListWithAIAndUnselect')),
      selectAll: () => quietly(() => tickAll(ticks, true)),
      // `loadCart` returns 'left' before it reaches a write when `ahead` is set and there are
      // corrections or deletions. Should that check be dropped, this rejection turns the load into
      // 'failed' instead of changing the cart.
      batchUpdate: () => Promise.reject(new Error('no change ahead of the tab')),
      deleteGoods: () => Promise.reject(new Error('no change ahead of the tab')),
      toast: nothing,
      toastUntilGone: () => Promise.resolve(),
      reload: nothing,
    },
  }
}

/** The tab's first show, for the lines loaded ahead. */
export const cartShow = (): CartShow => ({
  who: sessionKey(globalData.getSession()),
  count: store.state.shoppingCart.cartNum,
  // Both lists are emptied because a load stores the unorderable lines before it prices the valid
  // ones; stopped in between, it leaves the two lists from different answers.
  clear: () => {
    cartModule.commit(SHOPPING_CART_SET_VALID_LIST, [])
    cartModule.commit(SHOPPING_CART_SET_INVILID_LIST, [])
  },
})

export function checkoutDeps(screen: CartScreen): CheckoutDeps {
  return {
    settleQuantities: () => screen.settleQuantities(),
    // Read afresh at each call: `checkout` looks for refusals before the pricing and once more
    // after it.
    selection: () => store.state.shoppingCart.select_list,
    toast: (title) => showNoneMsg(title),
    globalToast: (title) => globalData.showToast({ title, route: getCurrentPageRoute() }),
    now: () => Date.now(),
    priceSelection: (groups) => cartModule.dispatch('setSelectListWithAI', groups),
    // The promise is returned so that the loading mask and the check-out gate hold until the
    // navigation settles.
    openConfirmation: () => navigateTo({ url: ROUTE.PLACE_ORDER }),
  }
}

/**
 * Check-out goes through the screen's handler, while `settle` adds the mask and the once-at-a-time
 * gate around it.
 */
export const settleDeps = (screen: CartScreen): SettleDeps => ({
  showLoading: () => showLoading(''),
  hideLoading: () => hideLoading(),
  checkout: () => screen.toSettleAccounts(),
})

export function removeDeps(screen: CartScreen): RemoveDeps {
  return {
    deleteGoods: (body) => goodsService.deleteGoods(body),
    setCount: (count) => writeCartCount(store, count),
    toast: effects.toast,
    reload: () => screen.reload(),
  }
}

/**
 * A plain constant, as asking needs nothing of the screen; the lines are passed to `askDelete`
 * separately.
 */
export const askDeleteDeps: AskDeleteDeps = {
  toast: (title) => showNoneMsg(title),
  choose: (options) => chooseModal(options),
}
