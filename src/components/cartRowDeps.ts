// The cart rows' and the cart tab's plans bound to the cart store, the goods service and the platform.
import { toRaw } from 'vue'
import { showToast } from '@/platform'
import { afterPaint } from '@/platform/frame'
import { GoodsService } from '@/logics/services/GoodsService'
import { store } from '@/store'
import { MODULE_SHOPPING_CARD } from '@/store/mutation-types'
import { confirmModal } from '@/utils/modal'
import type { LimitDeps } from './cartLines'
import type { QuantityDeps } from './cartRow'
import type { TickDeps } from './cartTicks'

const cart = (name: string) => MODULE_SHOPPING_CARD + name
const goodsService = new GoodsService()

/** A tick on the cart store's list; `showTicks` tells the total of ticks that change no price. */
export const cartTickDeps = (showTicks: () => void = () => undefined): TickDeps => ({
  shown: () => store.state.shoppingCart.valid_list,
  raw: () => toRaw(store.state.shoppingCart.valid_list),
  priceSelected: (list) => store.dispatch(cart('setValidListWithAI'), list),
  priceUnselected: () => store.dispatch(cart('updateValidListWithAIAndUnselect')),
  priceLine: (line) => store.dispatch(cart('updateValidItemWithAI'), line),
  store: (list) => store.dispatch(cart('setValidList'), list),
  afterPaint: () => new Promise<void>((resolve) => afterPaint(resolve)),
  showTicks,
  warn: (what, error) => console.warn(what, error),
})

export const quantityDeps: QuantityDeps = {
  validList: () => toRaw(store.state.shoppingCart.valid_list),
  priceSelected: (list) => store.dispatch(cart('setValidListWithAI'), list),
  store: (list) => void store.dispatch(cart('setValidList'), list),
  priceLine: (line) => store.dispatch(cart('updateValidItemWithAI'), line),
  updateGoods: (body) => goodsService.updateGoods(body),
}

/** A tap past a stepper's limit: removal is asked in a modal, the rest is a toast. */
export const limitDeps = (remove: () => void): LimitDeps => ({
  askRemove: (content) => confirmModal({ title: '', content, confirmText: '确认', confirmColor: '#FC4A31' }),
  remove,
  toast: (title) => void showToast({ title, icon: 'none', mask: false }),
})
