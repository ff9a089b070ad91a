/** The add-order screen's services, store and platform, as its plans take them. */
import { ROUTE } from '@/config/routes'
import type { SupplierGroup } from '@/logics/entities/goods'
import { GoodsService } from '@/logics/services/GoodsService'
import { OrderService } from '@/logics/services/OrderService'
import { hideLoading, navigateBack, navigateTo, redirectTo, shownLoadingId } from '@/platform'
import { store } from '@/store'
import { cartStore } from '@/store/access'
import { MODULE_SHOPPING_CARD, SHOPPING_CARD_SET_ENABLE_TOAST } from '@/store/mutation-types'
import { effects } from '@/utils/effects'
import { chooseModal, infoModal } from '@/utils/modal'
import { checkRouteBeforePage, showLoading, showNoneMsg } from '@/utils/util'
import type { AddOrderCart, CartDeps } from './addOrderCart'
import type { ScreenDeps } from './addOrderScreen'
import type { SaveDeps } from './addOrderSave'

const cartModule = cartStore(store)

const goodsService = new GoodsService()
const orderService = new OrderService()
const commit = (type: string, payload: unknown) => store.commit(type, payload)
const back = () => void navigateBack()

export const cartDeps: CartDeps = {
  goods: goodsService,
  orders: orderService,
  price: (list) => cartModule.dispatch('setAIPrice', list) as Promise<SupplierGroup[]>,
  setList: (list) => cartModule.dispatch('setSelectList', list),
  unitName: () => store.state.common.unitName,
  recoverToast: () => {
    if (!store.state.shoppingCart.enableToast) commit(MODULE_SHOPPING_CARD + SHOPPING_CARD_SET_ENABLE_TOAST, true)
  },
  toast: (text) => showNoneMsg(text),
  afterMs: effects.afterMs,
}

/** `setDemanderId` reaches the screen's session helper, which lives from its load to its unload. */
export const screenDeps = (setDemanderId: (id: string) => void, cart: AddOrderCart): ScreenDeps => ({
  commit,
  afterMs: effects.afterMs,
  setDemanderId,
  goods: goodsService,
  navigate: (url) => navigateTo({ url }),
  back,
  ask: (options) => chooseModal(options),
  inform: (options) => void infoModal(options),
  toast: (text) => showNoneMsg(text),
  cart,
})

export const saveDeps = (cart: AddOrderCart): SaveDeps => ({
  goods: goodsService,
  cart,
  busy: () => {
    showLoading('')
    const indicator = shownLoadingId()
    return () => hideLoading(indicator)
  },
  afterMs: effects.afterMs,
  toast: (text) => showNoneMsg(text),
  commit,
  listBelow: () => checkRouteBeforePage(ROUTE.ORDER_LIST),
  back,
  redirect: (url) => void redirectTo({ url }),
})
