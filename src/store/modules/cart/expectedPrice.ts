// The expected-price dialog of an AI-priced line: its record and its busy flag. Its actions are in
// expectedPriceActions.ts.
import type { MutationTree } from 'vuex'
import type { EditPriceData } from '@/logics/services/cart/editPrice'
import { SHOPPING_CARD_SET_EDIT_DATA, SHOPPING_CARD_SET_EDIT_PRICE_BUSY } from '../../mutation-types'

export interface ExpectedPriceState {
  editPriceData: EditPriceData
  /** Set while an expected-price "calc" or "confirm" runs; a further tap is dropped. */
  editPriceBusy: boolean
}

export const expectedPriceState = (): ExpectedPriceState => ({ editPriceData: {}, editPriceBusy: false })

export const expectedPriceMutations = {
  [SHOPPING_CARD_SET_EDIT_DATA](state, data: EditPriceData) {
    state.editPriceData = data
  },
  [SHOPPING_CARD_SET_EDIT_PRICE_BUSY](state, busy: boolean) {
    state.editPriceBusy = busy
  },
} satisfies MutationTree<ExpectedPriceState>
