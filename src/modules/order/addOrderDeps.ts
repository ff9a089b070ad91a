/** The add-order screen's services, store and platform, as its plans take them. */
import { ROUTE } from '@/config/routes'
import type { SupplierGroup } from '@/logics/entities/goods'
import { GoodsService } from '@/logics/services/GoodsService'
import { OrderService } from '@/logics/services/OrderService'
import { hideLoading, navigateBack, navigateTo, redirectTo, shownLoadingId } from '@/platform'
import { store } from '@/store'
import { cartStore, orderDetailStore, orderStore } from '@/store/access'
import {
  ORDER_DETAIL_SET_FORCE_REFRESH,
  ORDER_DETAIL_SET_FORCE_REFRESH_PARAMS,
  ORDER_SET_FORM,
  ORDER_SET_ORDER_TYPE,
  SHOPPING_CARD_SET_ENABLE_TOAST,
  SHOPPING_CART_SET_NUM_DATA,
} from '@/store/mutation-types'
import { showPlacedApplications } from '@/store/orderListEntry'
import { effects } from '@/utils/effects'
import { chooseModal, infoModal } from '@/utils/modal'
import { checkRouteBeforePage, showLoading, showNoneMsg } from '@/utils/util'
import type { CartDeps } from './addOrderCart'
import type { ScreenDeps } from './addOrderScreen'
import type { SaveDeps } from './addOrderSave'

const cartModule = cartStore(store)
const detailModule = orderDetailStore(store)
const listModule = orderStore(store)

/**
 * One instance serves all the plans below; the services are created once, when the module loads.
 */
const goodsService = new GoodsService()
const orderService = new OrderService()
const back = () => void navigateBack()
const toast = (text: string) => showNoneMsg(text)
/**
 * The cart and save plans get the same switch, so toasts held back by one can be let through again
 * by the other.
 */
const setCartToasts = (on: boolean) => cartModule.commit(SHOPPING_CARD_SET_ENABLE_TOAST, on)

/**
 * A constant, because the cart needs nothing from a particular screen. The screen and save plans
 * are functions, since each takes the cart of its own screen.
 */
export const cartDeps: CartDeps = {
  goods: goodsService,
  orders: orderService,
  // The cast states what the cart relies on: the action resolves to the priced list, which is then
  // searched, charged with fees and stored.
  price: (list) => cartModule.dispatch('setAIPrice', list) as Promise<SupplierGroup[]>,
  setList: (list) => cartModule.dispatch('setSelectList', list),
  // Read at each call, so a load uses the unit scope held at that moment.
  unitName: () => store.state.common.unitName,
  setCartToasts,
  toast,
  afterMs: effects.afterMs,
}

/** `setDemanderId` reaches the screen's session helper, which lives from its load to its unload. */
export const screenDeps = (screen: Pick<ScreenDeps, 'setDemanderId' | 'cart'>): ScreenDeps => ({
  setForm: (form) => detailModule.commit(ORDER_SET_FORM, form),
  setOrderType: (type) => listModule.commit(ORDER_SET_ORDER_TYPE, type),
  setGoodsCounts: (counts) => cartModule.commit(SHOPPING_CART_SET_NUM_DATA, counts),
  afterMs: effects.afterMs,
  setDemanderId: screen.setDemanderId,
  goods: goodsService,
  navigate: (url) => navigateTo({ url }),
  back,
  ask: (options) => chooseModal(options),
  // The result is dropped: an inform dialog asks nothing, unlike `ask`, which hands its promise
  // back.
  inform: (options) => void infoModal(options),
  toast,
  cart: screen.cart,
})

export const saveDeps = (screen: Pick<SaveDeps, 'cart'>): SaveDeps => ({
  goods: goodsService,
  cart: screen.cart,
  // The id is read right after the indicator is shown and kept in the returned function. A save
  // may hide it as late as 1500 ms afterwards, and the id ties that call to this indicator rather
  // than to whichever is shown by then.
  busy: () => {
    showLoading('')
    const indicator = shownLoadingId()
    return () => hideLoading(indicator)
  },
  afterMs: effects.afterMs,
  toast,
  showPlaced: () => showPlacedApplications(store),
  reloadList: () => detailModule.commit(ORDER_DETAIL_SET_FORCE_REFRESH, true),
  payOnList: (pay) => detailModule.commit(ORDER_DETAIL_SET_FORCE_REFRESH_PARAMS, pay),
  setCartToasts,
  listBelow: () => checkRouteBeforePage(ROUTE.ORDER_LIST),
  back,
  redirect: (url) => void redirectTo({ url }),
})
