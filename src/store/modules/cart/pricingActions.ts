// The cart's re-pricing: the AI prices of the selected lines by group and of unselected lines one by
// one, merged into copies of the list and stored in the order the pricing book allows.
import { toRaw } from 'vue'
import type { ActionTree } from 'vuex'
import { isAIPrice } from '@/config/order/predicates'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { AIPriceItem, AIPriceRequest, CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { GoodsService } from '@/logics/services/GoodsService'
import { groupRequests, lineRequest, mergeAIItems, unselectedRequests, type AIExtraData } from '@/logics/services/cart/aiPrice'
import { getCurrentPageRoute, getErrorMsg, type ErrorEntry } from '@/utils/util'
import { SHOPPING_CART_SET_SELECTED } from '../../mutation-types'
import { copyGroups, type PricedList } from './cartList'
import { storeValid } from './listActions'
import type { ShoppingCartState } from './state'
import { bookOf, lineKey, quantityOf } from './pricingBook'

/** What the AI price action gives: every item, and each supplier's stacked discount. */
export interface AIPriceResult {
  goodsList: AIPriceItem[]
  extraData: AIExtraData
}

export interface UpdateByAIPayload {
  orderList: AIPriceRequest[]
  isUpdateUnselectGoods: boolean
  /** When the re-pricing started (set by the actions of this module). */
  start?: number
}

export function orderingOrgId(): string {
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

export const pricingActions = {
  /** Prices the selected lines of each group; completes with a priced copy of the groups. */
  setAIPrice({ state }, groups: SupplierGroup[]): Promise<SupplierGroup[]> {
    return priceGroups(state, groups)
  },

  setValidListWithAI({ commit, state }, groups: SupplierGroup[]): Promise<void> {
    const book = bookOf(state)
    const start = book.start()
    const own = toRaw(groups) === toRaw(state.valid_list) ? toRaw(groups) : undefined
    const self: { run?: Promise<void> } = {}
    const run = (self.run = (async () => {
      const priced: string[] = []
      const result = await priceGroups(state, groups, (line) => priced.push(lineKey(line)))
      // a list handed in later has been committed meanwhile: it wins
      if (book.listOvertakes(start)) return
      // the same list was handed in again after a further change: that pricing carries this one's
      // changes too, and this one ends when it has stored them
      if (own && book.ownList === own && book.ownRun && book.ownRun !== self.run) {
        await book.ownRun.catch(() => undefined)
        return
      }
      book.carryNewerPrices(result, state.valid_list, start)
      book.stamp(priced, start)
      storeValid(commit, result, start, true)
    })())
    if (own) {
      book.ownList = own
      book.ownRun = run
    }
    return run
  },

  async setSelectListWithAI({ commit, state }, groups: SupplierGroup[]) {
    const book = bookOf(state)
    const start = book.start()
    const result = await priceGroups(state, groups)
    if (book.selectOvertakes(start)) return
    const payload: PricedList = { groups: result, intent: start }
    commit(SHOPPING_CART_SET_SELECTED, payload)
  },

  async updateValidListWithAIAndUnselect({ dispatch, state }) {
    const start = bookOf(state).start()
    const orderList = unselectedRequests(copyGroups(state.valid_list), orderingOrgId())
    await dispatch('updateValidListByAI', { orderList, isUpdateUnselectGoods: true, start })
  },

  async updateValidItemWithAI({ dispatch, state }, line: CartGoods) {
    const start = bookOf(state).start()
    const request = line ? lineRequest(line, orderingOrgId()) : undefined
    if (!request) return
    await dispatch('updateValidListByAI', { orderList: [request], isUpdateUnselectGoods: true, start })
  },

  async updateValidListByAI({ commit, state }, payload: UpdateByAIPayload) {
    const book = bookOf(state)
    const start = payload.start ?? book.start()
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
        if (book.pricedAfter(line, start)) return true
        // a selected line's price and restriction belong to its group's pricing
        if (line.select) return true
        if (!item || !isAIPrice(item.bianjiafangshiStr)) return false
        return sent.get(`${item.gonghuojigouId}|${item.code}|${item.caigoudanweiStr}`) !== quantityOf(line.num)
      },
      onPriced: (line) => priced.push(lineKey(line)),
    })
    toastPairs(state, pairs)
    book.stamp(priced, start)
    // a merge into the current list: a list handed in meanwhile is not overruled by it
    storeValid(commit, copy, book.listIntent, true)
  },

  getAIPrice(_ctx, requests: AIPriceRequest[]): Promise<AIPriceResult> {
    return aiPrices(requests ?? [])
  },
} satisfies ActionTree<ShoppingCartState, unknown>
