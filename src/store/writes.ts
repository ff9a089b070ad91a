/** Store writes that screens of several folders make, named by what they mean. */
import { cartStore, commonStore, type Writes } from './access'
import type { CartCount } from './modules/cart/cartList'
import { COMMON_SET_ROLE_NAME, SHOPPING_CART_SET_NUM } from './mutation-types'

/** What an account let in brings to the store. */
export interface SignedInWrites {
  /** the cart tab badge's count */
  cartCount(count: number): void
  /** the name of the account's organisation */
  roleName(name: string): void
}

/** The cart tab badge's count; no count keeps the count held. */
export const writeCartCount = (store: Writes, count: CartCount): void => cartStore(store).commit(SHOPPING_CART_SET_NUM, count)

export const signedInWrites = (store: Writes): SignedInWrites => ({
  cartCount: (count) => writeCartCount(store, count),
  roleName: (name) => commonStore(store).commit(COMMON_SET_ROLE_NAME, name),
})
