/** Order confirmation's services, store and platform, as its plans take them. */
import { redirectTo, showToast } from '@/platform'
import { regionPrompt } from '@/logics/adapters/order/checkout'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import { GoodsService } from '@/logics/services/GoodsService'
import { OrderService } from '@/logics/services/OrderService'
import { store } from '@/store'
import { addressStore, cartStore } from '@/store/access'
import { ADDRESS_SET, SHOPPING_CART_SET_ONCE, SHOPPING_CART_SET_SELECTED } from '@/store/mutation-types'
import { writeCartCount } from '@/store/writes'
import { showPlacedApplications } from '@/store/orderListEntry'
import { effects } from '@/utils/effects'
import { infoModal } from '@/utils/modal'
import { getCurrentPageRoute, showNoneMsg } from '@/utils/util'
import type { GroupsDeps } from './confirmGroups'
import type { SubmitDeps } from './confirmSubmit'

/**
 * The store modules and the services below are created once, when this module loads, and are
 * shared by every set of deps built from it.
 */
const cartModule = cartStore(store)
const addressModule = addressStore(store)

const goodsService = new GoodsService()
const orderService = new OrderService()
const globalData = new GlobalDataEntity()

/**
 * A function, not a stored flag, so each call asks again and an authorisation granted in the
 * meantime counts at once.
 */
export const authDue = (): boolean => globalData.isNeedAuth() && !globalData.isHasAuth()

export const groupsDeps: GroupsDeps = {
  goods: goodsService,
  orders: orderService,
  // The session is read on each call, so a changed account is picked up. The result is undefined
  // when the session or its jigou is missing.
  demanderId: () => globalData.getSession()?.jigou?._id,
  setAddress: (address) => addressModule.commit(ADDRESS_SET, address),
  setBuyNow: (groups) => cartModule.commit(SHOPPING_CART_SET_ONCE, groups),
  setSelection: (groups) => cartModule.commit(SHOPPING_CART_SET_SELECTED, groups),
  // A dispatch, unlike the commits above: the action's result is returned, so the caller can wait
  // for it.
  priceSelection: (groups) => cartModule.dispatch('setSelectListWithAI', groups),
}

/** The pay and address steps reach the screen's own behaviour. */
export const submitDeps = (screen: Pick<SubmitDeps, 'groups' | 'chooseMethod' | 'pollBatch'> & { chooseAddress(): void }): SubmitDeps => ({
  goods: goodsService,
  groups: screen.groups,
  chooseMethod: screen.chooseMethod,
  pollBatch: screen.pollBatch,
  authDue,
  toast: (text) => showNoneMsg(text),
  maskToast: (title, duration) => void showToast({ title, icon: 'none', mask: true, duration }),
  pageToast: (title) => globalData.showToast({ title, route: getCurrentPageRoute() }),
  // chooseAddress is looked up on the screen only when the prompt's callback runs, whereas groups,
  // chooseMethod and pollBatch are read once, when submitDeps is called.
  askRegion: () => void infoModal(regionPrompt(() => screen.chooseAddress())),
  afterMs: effects.afterMs,
  showPlaced: () => showPlacedApplications(store),
  // Commits to the same place as setBuyNow. Given an empty list, groupsOf falls back to the cart
  // selection.
  clearBuyNow: () => cartModule.commit(SHOPPING_CART_SET_ONCE, []),
  setCartCount: (count) => writeCartCount(store, count),
  // The result is discarded, so the caller neither waits for the navigation nor learns that it
  // failed.
  redirect: (url) => void redirectTo({ url }),
})
