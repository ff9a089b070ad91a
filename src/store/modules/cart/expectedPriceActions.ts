// The expected-price dialog's actions: the price typed, the quantities the AI price endpoint
// suggests for it, and their saving into the cart's list and its re-pricing.
import { toRaw } from 'vue'
import type { ActionTree } from 'vuex'
import { isSameGoodsByAI } from '@/config/order/predicates'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { AIPriceItem, CartGoods } from '@/logics/entities/goods'
import { GoodsService } from '@/logics/services/GoodsService'
import {
  applySuggestions,
  checkPriceInput,
  closedRecord,
  countChanges,
  EditPriceText,
  failureRecord,
  leadingNumber,
  openRecord,
  priceCheckError,
  restrictionText,
  selectedExpectedRequests,
  successRecord,
  unselectedExpectedRequest,
  type CountChange,
  type EditPriceData,
} from '@/logics/services/cart/editPrice'
import { getCurrentPageRoute, showNoneMsg } from '@/utils/util'
import { SHOPPING_CARD_SET_EDIT_DATA, SHOPPING_CARD_SET_EDIT_PRICE_BUSY } from '../../mutation-types'
import { copyGroups } from './cartList'
import { orderingOrgId, type AIPriceResult } from './pricingActions'
import type { ShoppingCartState } from './state'

/** The dialog reads the cart's list and hands its quantities to the list and its re-pricing. */
export const expectedPriceActions = {
  // Also called by confirmEditPrice after a restriction, to put the dialog back on the same line.
  async showEditPriceDialog({ commit, state }, line: CartGoods) {
    commit(SHOPPING_CARD_SET_EDIT_DATA, openRecord(state.editPriceData, line))
  },
  // Fields left out keep their value; a field passed as undefined overwrites it.
  async updateEditPriceData({ commit, state }, fields: Partial<EditPriceData>) {
    commit(SHOPPING_CARD_SET_EDIT_DATA, { ...state.editPriceData, ...fields })
  },
  async hideEditPriceDialog({ commit }) {
    commit(SHOPPING_CARD_SET_EDIT_DATA, closedRecord())
  },

  // Takes the dialog's buttons: "calc" asks for suggested quantities and "confirm" saves them.
  // "cancel" is handled before the busy check, so the dialog can be closed while a request runs.
  async tapEditPriceAction({ commit, dispatch, state }, payload: { type?: string; price?: string }) {
    const type = payload?.type
    if (type === 'cancel') return dispatch('hideEditPriceDialog')
    if (type !== 'calc' && type !== 'confirm') return
    // Nothing is awaited between this check and the commit that sets the flag, so two quick taps
    // cannot both pass.
    if (state.editPriceBusy) return
    if (type === 'calc') {
      const price = payload.price
      const refusal = checkPriceInput(price)
      if (refusal) return showNoneMsg(refusal)
      if (state.editPriceData.price !== price) commit(SHOPPING_CARD_SET_EDIT_DATA, { ...state.editPriceData, price })
      const line = state.editPriceData.goods
      if (!line?.goodDetail) return
      // The line carries the typed price too; checkError falls back to it when the record has
      // none.
      line.goodDetail.editPrice = leadingNumber(price)
      // Busy lasts until the answer is handled, not until this action returns, because the
      // dispatch below is not awaited.
      commit(SHOPPING_CARD_SET_EDIT_PRICE_BUSY, true)
      // the dialog changes once the answer is handled; a failed request was reported by the request layer
      void dispatch('getValidNumWithAI', line)
        .catch((failure: unknown) => console.warn('expected price', failure))
        .finally(() => commit(SHOPPING_CARD_SET_EDIT_PRICE_BUSY, false))
      return
    }
    // Unlike "calc", this is awaited, so a failed save rejects to the caller. The dialog's record
    // is then still in place, as hideEditPriceDialog was not reached.
    commit(SHOPPING_CARD_SET_EDIT_PRICE_BUSY, true)
    try {
      await dispatch('confirmEditPrice')
    } finally {
      commit(SHOPPING_CARD_SET_EDIT_PRICE_BUSY, false)
    }
  },

  async confirmEditPrice({ dispatch, state }) {
    // Record and line are taken now because hideEditPriceDialog replaces the record while both are
    // still needed after it.
    const record = state.editPriceData
    const line = record.goods
    const reason = await dispatch('checkReason', record.aiGoodsList ?? [])
    if (reason) {
      new GlobalDataEntity().showToast({ title: reason, route: getCurrentPageRoute() })
      if (line) await dispatch('showEditPriceDialog', line)
      return
    }
    const items = record.aiGoodsList ?? []
    // Saving comes before closing: if updateNum throws, the steps below are skipped.
    await dispatch('updateNum', { aiGoodsList: items, editGoods: line })
    await dispatch('hideEditPriceDialog')
    if (!line) return
    // A selected line sends the whole valid list to re-pricing; an unselected one stores the list
    // and then updates that line alone.
    if (line.select) {
      await dispatch('setValidListWithAI', state.valid_list)
      return
    }
    const item = items.find((i) => isSameGoodsByAI(line, i))
    // Set on the dialog's own line object, which updateValidItemWithAI receives below. A
    // suggestion of "12" gives 12; a missing or non-numeric one gives 0.
    if (item) line.num = Number(item.jianyishuliang) || 0
    await dispatch('setValidList', state.valid_list)
    await dispatch('updateValidItemWithAI', line)
  },

  getValidNumWithAI({ dispatch }, line: CartGoods) {
    return dispatch(line?.select ? 'getSelectValidNumWithAI' : 'getUnselectValidNumWithAI', line)
  },

  async getSelectValidNumWithAI({ dispatch, state }, line: CartGoods) {
    // The request builder gets a deep copy of the list, so nothing it does to the groups reaches
    // the store.
    const requests = selectedExpectedRequests(line, copyGroups(state.valid_list), orderingOrgId())
    if (!requests.length) return dispatch('showEditPriceFailure', EditPriceText.unsupported)
    const service = new GoodsService()
    // The requests run together and one failure rejects them all. Answers of two and one items
    // become a single list of three, in request order.
    const items = (await Promise.all(requests.map((r) => service.getAIPrice(r)))).flat()
    return dispatch('handleEditPriceAnswer', { line, items })
  },

  async getUnselectValidNumWithAI({ dispatch }, line: CartGoods) {
    const request = unselectedExpectedRequest(line, orderingOrgId())
    if (!request) return dispatch('showEditPriceFailure', EditPriceText.unsupported)
    const { goodsList } = (await dispatch('getAIPrice', [request])) as AIPriceResult
    return dispatch('handleEditPriceAnswer', { line, items: goodsList })
  },

  // Both calculation paths end here once they have prices. Lines are compared by identity through
  // toRaw, since a reactive proxy and its raw object are never equal.
  async handleEditPriceAnswer({ dispatch, state }, { line, items }: { line: CartGoods; items: AIPriceItem[] }) {
    // the dialog was closed or opened again meanwhile: the answer is for another attempt
    if (toRaw(state.editPriceData.goods) !== toRaw(line)) return
    const refusal = (await dispatch('checkError', items)) as string
    if (refusal) return dispatch('showEditPriceFailure', refusal)
    const changes = (await dispatch('checkCountUpdate', items)) as CountChange[]
    if (!changes.length) {
      // Emptied so that a later "confirm" cannot save suggestions left from an earlier
      // calculation.
      await dispatch('updateEditPriceData', { aiGoodsList: [] })
      return dispatch('showEditPriceFailure', EditPriceText.unsupported)
    }
    // Stored first because the success record is built from the record held, and confirmEditPrice
    // reads the items from it.
    await dispatch('updateEditPriceData', { aiGoodsList: items })
    return dispatch('showEditPriceSuccess', changes)
  },

  async checkError({ state }, items: AIPriceItem[]): Promise<string> {
    const record = state.editPriceData
    // A price of 0 is used as it stands; only null, undefined and the empty text fall back to the
    // line's editPrice.
    const price =
      record.price === null || record.price === undefined || record.price === '' ? record.goods?.goodDetail?.editPrice : record.price
    return priceCheckError(items ?? [], record.goods, price, copyGroups(state.valid_list))
  },
  async checkCountUpdate({ state }, items: AIPriceItem[]): Promise<CountChange[]> {
    return countChanges(items ?? [], copyGroups(state.valid_list))
  },
  async showEditPriceSuccess({ commit, state }, changes: CountChange[]) {
    commit(SHOPPING_CARD_SET_EDIT_DATA, successRecord(state.editPriceData, changes ?? []))
  },
  async showEditPriceFailure({ commit, state }, reason: string) {
    commit(SHOPPING_CARD_SET_EDIT_DATA, failureRecord(state.editPriceData, reason))
  },
  // An empty text means no restriction, and confirmEditPrice goes on to save.
  async checkReason({ state }, items: AIPriceItem[]): Promise<string> {
    return restrictionText(items, state.editPriceData.goods?.name)
  },

  /**
   * Applies the suggested quantities and prices and saves them. When some saves fail after
   * others went through, the cart is loaded again so the screen shows what the server holds.
   */
  async updateNum({ dispatch, state }, { aiGoodsList, editGoods }: { aiGoodsList: AIPriceItem[]; editGoods?: CartGoods }) {
    const { groups, saves } = applySuggestions(aiGoodsList ?? [], editGoods, state.valid_list)
    const service = new GoodsService()
    // allSettled waits for every save, so a partial success can be told from a complete failure.
    // With three saves and one rejected, the cart is reloaded and the error thrown; with all three
    // rejected, it is thrown without a reload.
    const results = await Promise.allSettled(saves.map((s) => service.updateGoods(s)))
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) {
      if (results.some((r) => r.status === 'fulfilled')) {
        // A failed reload is only logged, so the caller still gets the reason the save failed.
        await dispatch('reloadCart').catch((failure: unknown) => console.warn('cart reload', failure))
      }
      throw failed.reason
    }
    // Reached only when every save went through, so the list never shows quantities from a failed
    // attempt.
    await dispatch('setValidList', groups)
  },
} satisfies ActionTree<ShoppingCartState, unknown>
