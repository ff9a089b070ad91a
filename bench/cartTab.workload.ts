// The cart tab drawn from a 300-line cart across 20 suppliers, and a tick on one line, without the
// network: the store holds the cart as a load leaves it; a tick stores the list again as the
// re-pricing does once its answers are in. Bundled by bench/cartTab.ts into a page for chromium.
import { createApp, nextTick, toRaw, type App } from 'vue'
import CartPage from '@/pages/shopping_cart/index.vue'
import { store } from '@/store'
import { buildCart, LINES, SUPPLIERS } from './cart.workload'

export { LINES, SUPPLIERS }

const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))

let app: App | undefined

/** Mounts the tab on a fresh cart; gives ms from the start to two frames after the first paint. */
export async function render(root: HTMLElement): Promise<number> {
  app?.unmount()
  root.innerHTML = ''
  store.commit('shoppingCart/SHOPPING_CART_SET_VALID_LIST', buildCart())
  await frames()
  const t0 = performance.now()
  app = createApp(CartPage)
  app.mount(root)
  await nextTick()
  await frames()
  return performance.now() - t0
}

/** Ticks or unticks line `i` as its box does, then stores the list; ms to two frames after the repaint. */
export async function tick(i: number): Promise<number> {
  const t0 = performance.now()
  const list = store.state.shoppingCart.valid_list
  const lines = list.flatMap((g) => g.goods)
  const line = lines[i % lines.length]!
  line.select = !line.select
  // as the line's box does: the tick through the store's list, the plain list handed back
  await store.dispatch('shoppingCart/setValidList', toRaw(list))
  await nextTick()
  await frames()
  return performance.now() - t0
}

/** Lines drawn now (a check that the tab shows the whole cart). */
export const drawnLines = (root: HTMLElement) => root.querySelectorAll('.cart-line').length

/** The store's part of a tick alone (for comparison): the list stored again, nothing drawn. */
export async function storeOnly(): Promise<number> {
  app?.unmount()
  app = undefined
  const t0 = performance.now()
  const list = store.state.shoppingCart.valid_list
  list[0]!.goods[0]!.select = !list[0]!.goods[0]!.select
  await store.dispatch('shoppingCart/setValidList', toRaw(list))
  return performance.now() - t0
}
