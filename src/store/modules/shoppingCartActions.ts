// The cart module's actions: the pricing, the expected-price dialog and the cart reload. They load
// in a chunk of their own (see shoppingCart.ts), so the app's start carries none of the pricing code.
import { toRaw } from 'vue'
import type { ActionContext, ActionTree } from 'vuex'
import { isAIPrice, isSameGoodsByAI } from '@/config/order/predicates'
import GoodsAdaper from '@/logics/adapters/GoodsAdaper'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { AIPriceItem, AIPriceRequest, CartGoods, PaymentAccount, SupplierGroup } from '@/logics/entities/goods'
import { GoodsService } from '@/logics/services/GoodsService'
import { groupRequests, lineRequest, mergeAIItems, unselectedRequests, withLines, type AIExtraData } from '@/logics/services/cart/aiPrice'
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
import { getCurrentPageRoute, getErrorMsg, showNoneMsg, type ErrorEntry } from '@/utils/util'
import {
  SHOPPING_CARD_SET_EDIT_DATA,
  SHOPPING_CARD_SET_EDIT_PRICE_BUSY,
  SHOPPING_CARD_SET_FUKUANZHANGHUS,
  SHOPPING_CART_SET_INVILID_LIST,
  SHOPPING_CART_SET_SELECTED,
  SHOPPING_CART_SET_VALID_LIST,
} from '../mutation-types'
import { bookOf, copyGroups, type Book } from './cartBook'
import type { AIPriceResult, ShoppingCartState, UpdateByAIPayload } from './shoppingCart'

type Ctx = ActionContext<ShoppingCartState, unknown>

const lineKey = (line: CartGoods) => `${line.cartId ?? ''}|${line.goodDetail?.name ?? ''}`
const quantityOf = (v: unknown) => Number(v) || 0

function orderingOrgId(): string {
  return new GlobalDataEntity().getSession()?.j?._id ?? ''
}

function toastPairs(state: ShoppingCartState, pairs: ErrorEntry[]): void {
  if (!state.enableToast || !pairs.length) return
  new GlobalDataEntity().showToast({ title: getErrorMsg(pairs), route: getCurrentPageRoute() })
}

async function aiPrices(requests: AIPriceRequest[]): Promise<AIPriceResult> {
  const service = new GoodsService()
  const answers = await Promise.all(requests.map((r) => service.getAIPriceData(r)))
  const extraData: AIExtraData = {}
  answers.forEach((answer, i) => {
    extraData[requests[i]!.gonghuojigouId] = { diejiayouhuijine: answer.diejiayouhuijine ?? 0 }
  })
  return { goodsList: answers.flatMap((a) => a.items), extraData }
}

/** A priced copy of the groups: their selected lines, one request per group. */
async function priceGroups(
  state: ShoppingCartState,
  groups: SupplierGroup[],
  onPriced?: (line: CartGoods) => void,
): Promise<SupplierGroup[]> {
  const copy = copyGroups(groups)
  const requests = groupRequests(copy, orderingOrgId())
  if (!requests.length) return copy
  const { goodsList, extraData } = await aiPrices(requests)
  toastPairs(state, mergeAIItems(copy, goodsList, { by: 'group', extraData, onPriced }))
  return copy
}

/** Prices that a merge set after `since` go into the same unselected lines of `groups`. */
function carryNewerPrices(groups: SupplierGroup[], current: SupplierGroup[], book: Book, since: number): void {
  const now = new Map(current.flatMap((g) => g.goods ?? []).map((line) => [lineKey(line), line]))
  for (const line of groups.flatMap((g) => g.goods ?? [])) {
    const stamp = book.stamps.get(lineKey(line))
    const fresh = now.get(lineKey(line))
    if (!stamp || stamp.at <= since || !fresh?.goodDetail || !line.goodDetail) continue
    if (line.select || fresh.select || quantityOf(line.num) !== quantityOf(fresh.num)) continue
    const { xieyidanjiahanshui, jianyiduomaiStr, diejiayouhuiqianjiage, disableReason } = fresh.goodDetail
    Object.assign(line.goodDetail, { xieyidanjiahanshui, jianyiduomaiStr, diejiayouhuiqianjiage, disableReason })
  }
}

function stampAll(book: Book, keys: string[], intent: number): void {
  const at = ++book.seq
  for (const key of keys) book.stamps.set(key, { intent, at })
}

function commitValid(commit: Ctx['commit'], state: ShoppingCartState, groups: SupplierGroup[], intent?: number, owned = false): void {
  const book = bookOf(state)
  book.pendingList = intent
  book.pendingOwned = owned
  commit(SHOPPING_CART_SET_VALID_LIST, withLines(groups))
}

let service: GoodsService | undefined
const goods = () => (service ??= new GoodsService())

export const cartActions = {
  async setValidList({ commit, state }, groups: SupplierGroup[]) {
    commitValid(commit, state, groups ?? [])
  },
  async setSelectList({ commit }, groups: SupplierGroup[]) {
    commit(SHOPPING_CART_SET_SELECTED, groups ?? [])
  },
  async setFukuanzhanghu({ commit }, list: PaymentAccount[]) {
    commit(SHOPPING_CARD_SET_FUKUANZHANGHUS, list)
  },

  /** Prices the selected lines of each group; completes with a priced copy of the groups. */
  setAIPrice({ state }, groups: SupplierGroup[]): Promise<SupplierGroup[]> {
    return priceGroups(state, groups)
  },

  setValidListWithAI({ commit, state }, groups: SupplierGroup[]): Promise<void> {
    const book = bookOf(state)
    const start = ++book.seq
    const own = toRaw(groups) === toRaw(state.valid_list) ? toRaw(groups) : undefined
    const self: { run?: Promise<void> } = {}
    const run = (self.run = (async () => {
      const priced: string[] = []
      const result = await priceGroups(state, groups, (line) => priced.push(lineKey(line)))
      // a list handed in later has been committed meanwhile: it wins
      if (start < book.listIntent) return
      // the same list was handed in again after a further change: that pricing carries this one's
      // changes too, and this one ends when it has stored them
      if (own && book.ownList === own && book.ownRun && book.ownRun !== self.run) {
        await book.ownRun.catch(() => undefined)
        return
      }
      carryNewerPrices(result, state.valid_list, book, start)
      stampAll(book, priced, start)
      commitValid(commit, state, result, start, true)
    })())
    if (own) {
      book.ownList = own
      book.ownRun = run
    }
    return run
  },

  async setSelectListWithAI({ commit, state }, groups: SupplierGroup[]) {
    const book = bookOf(state)
    const start = ++book.seq
    const result = await priceGroups(state, groups)
    if (start < book.selectIntent) return
    book.pendingSelect = start
    commit(SHOPPING_CART_SET_SELECTED, result)
  },

  async updateValidListWithAIAndUnselect({ dispatch, state }) {
    const start = ++bookOf(state).seq
    const orderList = unselectedRequests(copyGroups(state.valid_list), orderingOrgId())
    await dispatch('updateValidListByAI', { orderList, isUpdateUnselectGoods: true, start })
  },

  async updateValidItemWithAI({ dispatch, state }, line: CartGoods) {
    const start = ++bookOf(state).seq
    const request = line ? lineRequest(line, orderingOrgId()) : undefined
    if (!request) return
    await dispatch('updateValidListByAI', { orderList: [request], isUpdateUnselectGoods: true, start })
  },

  async updateValidListByAI({ commit, state }, payload: UpdateByAIPayload) {
    const book = bookOf(state)
    const start = payload.start ?? ++book.seq
    const orderList = payload.orderList ?? []
    const { goodsList, extraData } = orderList.length ? await aiPrices(orderList) : { goodsList: [], extraData: {} }
    if (!goodsList.length) return
    const sent = new Map<string, number>()
    for (const r of orderList) for (const w of r.wupins) sent.set(`${r.gonghuojigouId}|${w.code}|${w.caigoudanweiStr}`, w.caigoushuliang)
    const copy = copyGroups(state.valid_list)
    const priced: string[] = []
    const pairs = mergeAIItems(copy, goodsList, {
      by: 'line',
      extraData: payload.isUpdateUnselectGoods ? undefined : extraData,
      skip: (line, item) => {
        const stamp = book.stamps.get(lineKey(line))
        if (stamp && stamp.intent > start) return true
        // a selected line's price and restriction belong to its group's pricing
        if (line.select) return true
        if (!item || !isAIPrice(item.bianjiafangshiStr)) return false
        return sent.get(`${item.gonghuojigouId}|${item.code}|${item.caigoudanweiStr}`) !== quantityOf(line.num)
      },
      onPriced: (line) => priced.push(lineKey(line)),
    })
    toastPairs(state, pairs)
    stampAll(book, priced, start)
    // a merge into the current list: a list handed in meanwhile is not overruled by it
    commitValid(commit, state, copy, book.listIntent, true)
  },

  getAIPrice(_ctx, requests: AIPriceRequest[]): Promise<AIPriceResult> {
    return aiPrices(requests ?? [])
  },

  /** Loads the cart again (keeping the selection) so the screen matches the server. */
  async reloadCart({ commit, dispatch, state, rootState }) {
    const scope = (rootState as { common?: { unitName?: string } } | undefined)?.common?.unitName
    const result = await goods().getCartGoodsList(scope ? { scope } : {})
    commit(SHOPPING_CART_SET_INVILID_LIST, result.invalid)
    commit(SHOPPING_CARD_SET_FUKUANZHANGHUS, result.fukuanzhanghus ?? [])
    await dispatch('setValidListWithAI', GoodsAdaper.restoreGoodsSelect(state.valid_list, result.newList))
  },

  // ---- expected-price dialog ----

  async showEditPriceDialog({ commit, state }, line: CartGoods) {
    commit(SHOPPING_CARD_SET_EDIT_DATA, openRecord(state.editPriceData, line))
  },
  async updateEditPriceData({ commit, state }, fields: Partial<EditPriceData>) {
    commit(SHOPPING_CARD_SET_EDIT_DATA, { ...state.editPriceData, ...fields })
  },
  async hideEditPriceDialog({ commit }) {
    commit(SHOPPING_CARD_SET_EDIT_DATA, closedRecord())
  },

  async tapEditPriceAction({ commit, dispatch, state }, payload: { type?: string; price?: string }) {
    const type = payload?.type
    if (type === 'cancel') return dispatch('hideEditPriceDialog')
    if (type !== 'calc' && type !== 'confirm') return
    if (state.editPriceBusy) return
    if (type === 'calc') {
      const price = payload.price
      const refusal = checkPriceInput(price)
      if (refusal) return showNoneMsg(refusal)
      if (state.editPriceData.price !== price) commit(SHOPPING_CARD_SET_EDIT_DATA, { ...state.editPriceData, price })
      const line = state.editPriceData.goods
      if (!line?.goodDetail) return
      line.goodDetail.editPrice = leadingNumber(price)
      commit(SHOPPING_CARD_SET_EDIT_PRICE_BUSY, true)
      // the dialog changes once the answer is handled; a failed request was reported by the request layer
      void dispatch('getValidNumWithAI', line)
        .catch((failure: unknown) => console.warn('expected price', failure))
        .finally(() => commit(SHOPPING_CARD_SET_EDIT_PRICE_BUSY, false))
      return
    }
    commit(SHOPPING_CARD_SET_EDIT_PRICE_BUSY, true)
    try {
      await dispatch('confirmEditPrice')
    } finally {
      commit(SHOPPING_CARD_SET_EDIT_PRICE_BUSY, false)
    }
  },

  async confirmEditPrice({ dispatch, state }) {
    const record = state.editPriceData
    const line = record.goods
    const reason = await dispatch('checkReason', record.aiGoodsList ?? [])
    if (reason) {
      new GlobalDataEntity().showToast({ title: reason, route: getCurrentPageRoute() })
      if (line) await dispatch('showEditPriceDialog', line)
      return
    }
    const items = record.aiGoodsList ?? []
    await dispatch('updateNum', { aiGoodsList: items, editGoods: line })
    await dispatch('hideEditPriceDialog')
    if (!line) return
    if (line.select) {
      await dispatch('setValidListWithAI', state.valid_list)
      return
    }
    const item = items.find((i) => isSameGoodsByAI(line, i))
    if (item) line.num = Number(item.jianyishuliang) || 0
    await dispatch('setValidList', state.valid_list)
    await dispatch('updateValidItemWithAI', line)
  },

  getValidNumWithAI({ dispatch }, line: CartGoods) {
    return dispatch(line?.select ? 'getSelectValidNumWithAI' : 'getUnselectValidNumWithAI', line)
  },

  async getSelectValidNumWithAI({ dispatch, state }, line: CartGoods) {
    const requests = selectedExpectedRequests(line, copyGroups(state.valid_list), orderingOrgId())
    if (!requests.length) return dispatch('showEditPriceFailure', EditPriceText.unsupported)
    const service = new GoodsService()
    const items = (await Promise.all(requests.map((r) => service.getAIPrice(r)))).flat()
    return dispatch('handleEditPriceAnswer', { line, items })
  },

  async getUnselectValidNumWithAI({ dispatch }, line: CartGoods) {
    const request = unselectedExpectedRequest(line, orderingOrgId())
    if (!request) return dispatch('showEditPriceFailure', EditPriceText.unsupported)
    const { goodsList } = (await dispatch('getAIPrice', [request])) as AIPriceResult
    return dispatch('handleEditPriceAnswer', { line, items: goodsList })
  },

  async handleEditPriceAnswer({ dispatch, state }, { line, items }: { line: CartGoods; items: AIPriceItem[] }) {
    // the dialog was closed or opened again meanwhile: the answer is for another attempt
    if (toRaw(state.editPriceData.goods) !== toRaw(line)) return
    const refusal = (await dispatch('checkError', items)) as string
    if (refusal) return dispatch('showEditPriceFailure', refusal)
    const changes = (await dispatch('checkCountUpdate', items)) as CountChange[]
    if (!changes.length) {
      await dispatch('updateEditPriceData', { aiGoodsList: [] })
      return dispatch('showEditPriceFailure', EditPriceText.unsupported)
    }
    await dispatch('updateEditPriceData', { aiGoodsList: items })
    return dispatch('showEditPriceSuccess', changes)
  },

  async checkError({ state }, items: AIPriceItem[]): Promise<string> {
    const record = state.editPriceData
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
    const results = await Promise.allSettled(saves.map((s) => service.updateGoods(s)))
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) {
      if (results.some((r) => r.status === 'fulfilled')) {
        await dispatch('reloadCart').catch((failure: unknown) => console.warn('cart reload', failure))
      }
      throw failed.reason
    }
    await dispatch('setValidList', groups)
  },
} satisfies ActionTree<ShoppingCartState, unknown>
