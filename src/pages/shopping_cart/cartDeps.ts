// The cart tab's plans bound to the cart store, the goods service and the platform.
import { hideLoading, navigateTo } from '@/platform'
import { ROUTE } from '@/config/routes'
import GoodsAdaper from '@/logics/adapters/GoodsAdaper'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { GoodsService } from '@/logics/services/GoodsService'
import { store } from '@/store'
import {
  MODULE_SHOPPING_CARD,
  SHOPPING_CART_SET_INVILID_LIST,
  SHOPPING_CART_SET_NUM,
  SHOPPING_CART_SET_NUM_DATA,
} from '@/store/mutation-types'
import { effects } from '@/utils/effects'
import { chooseModal } from '@/utils/modal'
import { getCurrentPageRoute, showAsyncNoneMsg, showLoading, showNoneMsg } from '@/utils/util'
import { loadFailedText, type CheckoutDeps, type LoadDeps } from './cart'
import type { AskDeleteDeps, Gate, Mask, RemoveDeps } from './cartEdits'

const cart = (name: string) => MODULE_SHOPPING_CARD + name
export const goodsService = new GoodsService()
const globalData = new GlobalDataEntity()

/** The screen's fields and handlers that the plans read and set. */
export interface CartScreen {
  answered: boolean
  loadError: string
  total: number
  selectNumber: number
  deleting: boolean
  isToSettleAccountsProcess: boolean
  /** check-out has handed the selection to order confirmation: the cart leaves it alone until shown again */
  handedOver: boolean
  /** the valid rows' quantities still waiting or being priced go to the store */
  settleQuantities(): Promise<boolean>
  /** a check-out or a load runs */
  readonly settleDisabled: boolean
  reload(): void
  chooseAll(): Promise<void>
}

export function loadDeps(screen: CartScreen): LoadDeps {
  const answered = (failure: string) => {
    screen.answered = true
    screen.loadError = failure
  }
  return {
    scope: () => store.state.common.unitName ?? '',
    getCartGoodsList: async (body) => {
      try {
        const result = await goodsService.getCartGoodsList(body)
        answered('')
        return result
      } catch (error) {
        answered(loadFailedText(error))
        throw error
      }
    },
    setPaymentAccounts: (list) => void store.dispatch(cart('setFukuanzhanghu'), list),
    batchUpdate: (body) => goodsService.batchUpdateGoodsNum(body),
    asyncToast: (title, duration) => showAsyncNoneMsg(title, duration),
    toast: (title, duration) => showNoneMsg(title, duration),
    deleteGoods: (body) => goodsService.deleteGoods(body),
    setCount: (count) => store.commit(cart(SHOPPING_CART_SET_NUM), count),
    afterMs: effects.afterMs,
    reload: () => screen.reload(),
    setInvalid: (groups) => store.commit(cart(SHOPPING_CART_SET_INVILID_LIST), groups),
    setTotal: (total) => {
      screen.total = total
    },
    validList: () => store.state.shoppingCart.valid_list,
    restore: (previous, loaded) => GoodsAdaper.restoreGoodsSelect(previous, loaded),
    priceSelected: (groups) => store.dispatch(cart('setValidListWithAI'), groups),
    priceUnselected: () => store.dispatch(cart('updateValidListWithAIAndUnselect')),
    selectAll: () => screen.chooseAll(),
    setNumData: (data) => store.commit(cart(SHOPPING_CART_SET_NUM_DATA), data),
  }
}

export function checkoutDeps(screen: CartScreen): CheckoutDeps {
  return {
    settleQuantities: () => screen.settleQuantities(),
    selectNumber: () => screen.selectNumber,
    selection: () => store.state.shoppingCart.select_list,
    toast: (title) => showNoneMsg(title),
    globalToast: (title) => globalData.showToast({ title, route: getCurrentPageRoute() }),
    now: () => Date.now(),
    priceSelection: (groups) => store.dispatch(cart('setSelectListWithAI'), groups),
    handOver: () => {
      screen.handedOver = true
    },
    openConfirmation: () => navigateTo({ url: ROUTE.PLACE_ORDER }),
  }
}

export const loadingMask: Mask = {
  showLoading: () => showLoading(''),
  hideLoading: () => hideLoading(),
}

export function removeDeps(screen: CartScreen): RemoveDeps {
  return {
    deleteGoods: (body) => goodsService.deleteGoods(body),
    setCount: (count) => store.commit(cart(SHOPPING_CART_SET_NUM), count),
    toast: (title, duration) => showNoneMsg(title, duration),
    reload: () => screen.reload(),
  }
}

export const askDeleteDeps: AskDeleteDeps = {
  toast: (title) => showNoneMsg(title),
  choose: (options) => chooseModal(options),
}

export const deleteGate = (screen: CartScreen): Gate => ({
  busy: () => screen.deleting,
  setBusy: (busy) => {
    screen.deleting = busy
  },
})

export const settleGate = (screen: CartScreen): Gate => ({
  busy: () => screen.settleDisabled,
  setBusy: (busy) => {
    screen.isToSettleAccountsProcess = busy
  },
})
