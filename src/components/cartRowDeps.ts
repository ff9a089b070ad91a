// The cart rows' and the cart tab's plans bound to the cart store, the goods service and the platform.
import { toRaw } from 'vue'
import { showToast } from '@/platform'
import { afterPaint } from '@/platform/frame'
import type { CartGoods } from '@/logics/entities/goods'
import { GoodsService } from '@/logics/services/GoodsService'
import { store } from '@/store'
import { cartStore } from '@/store/access'
import { confirmModal } from '@/utils/modal'
import type { LimitDeps } from './cartLines'
import type { QuantityDeps } from './cartRow'
import type { TickDeps } from './cartTicks'

const cartModule = cartStore(store)
const goodsService = new GoodsService()

/** A tick on the cart store's list; `showTicks` tells the total of ticks that change no price. */
export const cartTickDeps = (showTicks: () => void = () => undefined): TickDeps => ({
  shown: () => store.state.shoppingCart.valid_list,
  raw: () => toRaw(store.state.shoppingCart.valid_list),
  priceSelected: (list) => cartModule.dispatch('setValidListWithAI', list),
  priceUnselected: () => cartModule.dispatch('updateValidListWithAIAndUnselect'),
  priceLine: (line) => cartModule.dispatch('updateValidItemWithAI', line),
  store: (list) => cartModule.dispatch('setValidList', list),
  afterPaint: () => new Promise<void>((resolve) => afterPaint(resolve)),
  showTicks,
  warn: (what, error) => console.warn(what, error),
})

export const quantityDeps: QuantityDeps = {
  validList: () => toRaw(store.state.shoppingCart.valid_list),
  priceSelected: (list) => cartModule.dispatch('setValidListWithAI', list),
  store: (list) => void cartModule.dispatch('setValidList', list),
  priceLine: (line) => cartModule.dispatch('updateValidItemWithAI', line),
  updateGoods: (body) => goodsService.updateGoods(body),
}

/** A tap past a stepper's limit: removal is asked in a modal, the rest is a toast. */
export const limitDeps = (remove: () => void): LimitDeps => ({
  askRemove: (options) => confirmModal(options),
  remove,
  toast: (title) => void showToast({ title, icon: 'none', mask: false }),
})

/** "继续还价": the expected-price sheet opens for the line. */
export const haggle = (line: CartGoods): Promise<unknown> => cartModule.dispatch('showEditPriceDialog', line)
