import type { CartListState } from './cartList'
import type { ExpectedPriceState } from './expectedPrice'

/** The cart module's state: its list and the expected-price dialog. */
export type ShoppingCartState = CartListState & ExpectedPriceState
