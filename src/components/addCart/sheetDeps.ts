/** The add-to-cart sheet's services, cart store and page stack. */
import { getCurrentPages, hideLoading, navigateBack, navigateTo, showToast } from '@/platform'
import { CommonService } from '@/logics/services/CommonService'
import { GoodsService } from '@/logics/services/GoodsService'
import { store } from '@/store'
import { cartStore } from '@/store/access'
import { SHOPPING_CART_SET_NUM, SHOPPING_CART_SET_NUM_DATA, SHOPPING_CART_SET_ONCE } from '@/store/mutation-types'
import { debounced } from '@/utils/effects'
import { getCurrentPageRoute, showLoading } from '@/utils/util'
import type { ConfirmDeps } from './sheetConfirm'
import type { PriceDeps, SheetPrice } from './sheetPrice'

/**
 * A stepper change passes through two of these pauses: `numberLater` waits 350 ms, then
 * `settleNumber` starts `priceLater` for another 350 ms, so its price is asked about 700 ms after
 * the last tap. A supplier or unit choice waits only once.
 */
const DEBOUNCE_MS = 350
const goodsService = new GoodsService()
const commonService = new CommonService()
const commitCart = cartStore(store).commit

export const sheetLog = (what: string, error: unknown) => console.error(`add-cart ${what}`, error)
export const sheetToast = (title: string) => void showToast({ title, icon: 'none' })

/**
 * Holds nothing of a single sheet, so one object can serve them all; `sheetPrice` calls `debounce`
 * twice per sheet and so gets its own two timers.
 */
export const priceDeps: PriceDeps = {
  getAIPrice: (body) => goodsService.getAIPrice(body),
  // Read from the session at each request, so a changed session counts from the next price on;
  // undefined when the session has no `j`.
  orgId: () => commonService.getSession().j?._id,
  refused: (title) => commonService.showToast({ title, route: getCurrentPageRoute() }),
  debounce: (fn) => debounced(fn, DEBOUNCE_MS),
  log: sheetLog,
}

/** A confirm's requests and writes; `added` closes the sheet after an add. */
export const confirmDeps = (price: SheetPrice, added: () => void): ConfirmDeps => ({
  visitor: () => commonService.isVisitor(),
  toast: sheetToast,
  loading: (show) => (show ? showLoading('') : hideLoading()),
  price,
  // The service gets a copy, because `send` still reads the goods id and quantity from its own
  // line once the answer is in.
  addGoods: (line) => goodsService.addGoods({ ...line }),
  cart: {
    setCount: (count) => commitCart(SHOPPING_CART_SET_NUM, count),
    // Called only after the add is answered, so the quantity is raised on the counts of that
    // moment.
    goodsNum: () => store.state.shoppingCart.cartGoodsNumData,
    setGoodsNum: (data) => commitCart(SHOPPING_CART_SET_NUM_DATA, data),
    setOnce: (groups) => commitCart(SHOPPING_CART_SET_ONCE, groups),
  },
  added,
  ordersForStores: () => commonService.isAddOrderUser(),
  stack: () => getCurrentPages(),
  behalfCart: {
    // An empty name makes `replaceCart` list the cart with no scope in the query.
    scope: () => store.state.common.unitName,
    list: (query) => goodsService.getCartGoodsList(query),
    update: (body) => goodsService.updateGoods(body),
    add: (line) => goodsService.addGoods({ ...line }),
    remove: (ids) => goodsService.deleteGoods({ ids }),
  },
  back: (delta) => navigateBack({ delta }),
  open: (url) => navigateTo({ url }),
  log: sheetLog,
})
