// The cart module's actions: the list's, the pricing and the expected-price dialog's. They load in
// a chunk of their own (see shoppingCart.ts), so the app's start carries none of the pricing code.
import { expectedPriceActions } from './cart/expectedPriceActions'
import { listActions } from './cart/listActions'
import { pricingActions } from './cart/pricingActions'

export const cartActions = { ...listActions, ...pricingActions, ...expectedPriceActions }
