/*
 * Builds the store modules behind the order lists: loading and paging rows, tabs with badges,
 * search and filter, and row actions such as delete, recall and order again. The screens dispatch
 * actions, which call the services in orderDeps, leave the decisions to the pure functions of
 * listPlan and commit the results. A load reads its query from the state, so the query must be
 * committed before getOrderListByType is dispatched. The factory gives each module its own tap
 * guard and load counter, which the actions share through closures.
 */
import type { ActionContext, ActionTree, Module, MutationTree } from 'vuex'
import { OrderType, ROUTE } from '@/config'
import { WithoutOrderType } from '@/config/order'
import type { OrderListTab, OrderPageConfig } from '@/config/order'
import { OrderAdapter } from '@/logics/adapters/OrderAdapter'
import { CommonService } from '@/logics/services/CommonService'
import { CustomizeService } from '@/logics/services/CustomizeService'
import { OrderService } from '@/logics/services/OrderService'
import { navigateTo, redirectTo, switchTab } from '@/platform'
import { confirmModal } from '@/utils/modal'
import { deepClone, isAddOrder, showNoneMsg } from '@/utils/util'
import * as mutationTypes from '../../mutation-types'
import { baseGetters, baseMutations, getBaseState, type OrderBaseState, type OrderListQuery } from './base'
import { badgeScene, badgeTabs, initQuery, queryForTab, refreshRows, refusalText, updatedRows, withChoosers } from './listPlan'

type Rec = Record<string, unknown>

export interface OrderState extends OrderBaseState {
  activeTab: string
  typeCode: string | number | undefined
  tabs: Array<OrderListTab & { title: string }>
  enableWithoutOrder: boolean
}

/**
 * A new state on each call; ORDER_CLEAR calls it again to get the starting values.
 */
const initialState = (): OrderState => ({ ...getBaseState(), activeTab: '全部', typeCode: 0, tabs: [], enableWithoutOrder: true })

/** The services the actions use; tests put fakes in. */
export const orderDeps = {
  orderService: new OrderService(),
  customizeService: new CustomizeService(),
  commonService: new CommonService(),
}

type Ctx = ActionContext<OrderState, unknown>

/** Query values travel encoded in a route. */
const q = (value: unknown) => encodeURIComponent(String(value ?? ''))

/**
 * An order list module. Each instance has its own list state, its own load counter and its own
 * held-off row actions, so two lists open at once (deliveries and custom orders) never share rows.
 */
export function createOrderListModule(): Module<OrderState, unknown> {
  /** Row actions that write take one tap at a time. */
  const busy = new Set<string>()
  // The key is added before run starts, so a second tap in the meantime finds it and resolves to
  // undefined without doing anything. Keys join the action and the row id: while "delete:7" runs,
  // "delete:8" and "copy:7" can still start.
  async function once<T>(key: string, run: () => Promise<T>): Promise<T | undefined> {
    if (busy.has(key)) return undefined
    busy.add(key)
    try {
      return await run()
    } finally {
      // Freed on failure too; otherwise a failed request would block that row's action for the
      // life of the module. The error itself still reaches the caller.
      busy.delete(key)
    }
  }

  /** Each list load carries a number; only the newest one's answer is committed. */
  let listSeq = 0

  // The counter is handed over as two functions because a plain number would be copied, and the
  // actions would then compare against a stale value.
  const actions = listActions(
    busy,
    once,
    () => ++listSeq,
    (seq) => seq === listSeq,
  )
  // The state is passed as a function, so each registered module gets its own object instead of
  // sharing one.
  return { namespaced: true, state: initialState, getters: { ...baseGetters }, mutations: listMutations, actions }
}

export const listMutations = {
  ...baseMutations,
  [mutationTypes.ORDER_SET_ACTIVITY_TAB](state: OrderState, tab: string) {
    state.activeTab = tab
  },
  [mutationTypes.ORDER_SET_TYPE_CODE](state: OrderState, code: string | number | undefined) {
    state.typeCode = code
  },
  // Each tab is copied and given a title: its own if not empty, else its name, else "". The tabs
  // passed in stay unchanged.
  [mutationTypes.ORDER_SET_TABS](state: OrderState, tabs: Array<OrderListTab & { title?: string }>) {
    state.tabs = tabs.map((tab) => ({ ...tab, title: tab.title || tab.name || '' }))
  },
  // Assigns the starting values onto the existing state object, which stays the same object for
  // its readers. The enableWithoutOrder flag is carried over because it comes from a list answer
  // and not from the screen.
  [mutationTypes.ORDER_CLEAR](state: OrderState) {
    Object.assign(state, { ...initialState(), enableWithoutOrder: state.enableWithoutOrder })
  },
  [mutationTypes.ORDER_SET_ENABLE_WITHOUT_ORDER](state: OrderState, value: boolean) {
    state.enableWithoutOrder = value
  },
} satisfies MutationTree<OrderState>

/** The list's actions over its own tap guard and load counter. */
function listActions(
  busy: ReadonlySet<string>,
  once: <T>(key: string, run: () => Promise<T>) => Promise<T | undefined>,
  nextLoad: () => number,
  isNewest: (seq: number) => boolean,
) {
  return {
    // Prepares the query and the tab but loads no rows; a load has to be dispatched afterwards.
    // The merged query is committed first because setQueryStatus builds the tab's fields on top of
    // it.
    initOrder({ state, commit, getters, dispatch }: Ctx): Promise<void> {
      orderDeps.commonService.setOriginGoodsParams({})
      commit(mutationTypes.ORDER_RESET_DATE)
      const config = (getters as { orderPageConfig: OrderPageConfig }).orderPageConfig
      const base = state.orderType === OrderType.customize ? undefined : (config.baseQuery as Rec | undefined)
      commit(mutationTypes.ORDER_SET_QUERY, initQuery(base, state.query, state.typeCode))
      // Must come before the dispatch below, which reads the active tab again: a list left on
      // "售后/退款" starts on "全部".
      if (state.activeTab === '售后/退款') commit(mutationTypes.ORDER_SET_ACTIVITY_TAB, '全部')
      return dispatch('setQueryStatus', state.activeTab) as Promise<void>
    },

    setQueryInit({ state, commit }: Ctx, value: boolean): void {
      commit(mutationTypes.ORDER_SET_QUERY, { ...state.query, init: value })
    },

    // Sets the tab and its query together, so the two cannot disagree, and resets the paging
    // position. For "待付款" the query gets fukuanzhuangtai "待付款" and danjuzhuangtai "全部"; for "已驳回"
    // it gets danjuzhuangtai "已驳回" and an empty fukuanzhuangtai. Loading is left to the caller.
    setQueryStatus({ state, commit }: Ctx, tab: string): void {
      commit(mutationTypes.ORDER_SET_ACTIVITY_TAB, tab)
      commit(mutationTypes.ORDER_SET_QUERY, queryForTab(state.query, tab))
    },

    /** Loads the page the query asks for; an older answer than the newest load is dropped, a failure clears the flags. */
    async getOrderListByType({ state, commit }: Ctx): Promise<void> {
      // Taken before the first await, so numbers follow the order of the calls. If load 1 is still
      // waiting when load 2 starts, the counter stands at 2, and the answer to load 1 is dropped
      // whenever it arrives.
      const seq = nextLoad()
      const { orderService, customizeService } = orderDeps
      // The present rows go to the service along with the query, since the returned list replaces
      // the whole stored list and is not appended to it.
      const rows = state.orderList
      const query = state.query
      try {
        let page: { list: Rec[]; query: Rec; nomore: boolean; filterData?: unknown; enableWithoutOrder?: boolean | null }
        switch (state.orderType) {
          case OrderType.delivery_apply:
            page = await orderService.getApplyList(query, rows, state.filterData)
            break
          case OrderType.delivery_receipt:
            page = await orderService.getReceiveList(query, OrderType.delivery_receipt, rows, state.filterData)
            break
          case OrderType.delivery_return:
            page = await orderService.getReturnList(query, rows, state.filterData)
            break
          case OrderType.customize:
            page = await customizeService.customizeOrderList(query, rows)
            break
          default:
            // Thrown inside the try, so an unknown type also clears the loading flags before the
            // error reaches the caller.
            throw new Error(`no list for order type ${String(state.orderType)}`)
        }
        if (!isNewest(seq)) return
        const list = OrderAdapter.orderListTransfer(page.list as Rec[], state.orderType)
        // Only null and undefined mean "no answer" and keep the earlier value; false is a real
        // answer and is committed.
        if (page.enableWithoutOrder !== null && page.enableWithoutOrder !== undefined)
          commit(mutationTypes.ORDER_SET_ENABLE_WITHOUT_ORDER, page.enableWithoutOrder)
        commit(mutationTypes.ORDER_SET_ORDER_LIST, list)
        commit(mutationTypes.ORDER_SET_QUERY, page.query)
        commit(mutationTypes.ORDER_SET_NO_MORE, page.nomore)
        commit(mutationTypes.ORDER_SET_LOADING, false)
        commit(mutationTypes.ORDER_SET_LOADING_MORE, false)
        if (page.filterData) commit(mutationTypes.ORDER_SET_FILTER, page.filterData)
      } catch (error) {
        console.error('getOrderListByType', error)
        // A late failure of an older load ends quietly: the loading flags now belong to the newer
        // load, and clearing them would hide that it is still running.
        if (!isNewest(seq)) return
        // the screen says what failed and paging can go on
        commit(mutationTypes.ORDER_SET_LOADING, false)
        commit(mutationTypes.ORDER_SET_LOADING_MORE, false)
        throw error
      }
    },

    // A failed request leaves badge undefined, and badgeTabs then gives each tab a null number.
    // The tabs are committed in both cases, and since the failure is swallowed, callers can start
    // this without waiting for it.
    async getOrderRemindBadge({ state, commit, getters }: Ctx): Promise<void> {
      const tabs = ((getters as { orderPageConfig: OrderPageConfig }).orderPageConfig.tabs ?? []) as OrderListTab[]
      let badge: Rec | undefined
      try {
        const answer = await orderDeps.commonService.getRemindBadge({ scene: badgeScene(state.orderType) })
        badge = answer?.badge
      } catch {
        // the tabs show without numbers
      }
      commit(mutationTypes.ORDER_SET_TABS, badgeTabs(tabs, badge))
    },

    // Works on the rows already held, without a request. On the tab "待发货", an item whose
    // danjuzhuangtai has changed is removed; on "全部" it replaces the old row in place.
    refreshOrderItem({ state, commit }: Ctx, { _id, item }: { _id: string; item: Rec }): void {
      commit(mutationTypes.ORDER_SET_ORDER_LIST, refreshRows(state.orderList, _id, item, state.activeTab))
    },

    // Stores the text without loading; doSearch later sends it.
    keywordsChanged({ state, commit }: Ctx, keywords: string): void {
      commit(mutationTypes.ORDER_SET_QUERY, { ...state.query, keywords })
    },

    clearSearch({ commit, dispatch }: Ctx): Promise<void> {
      commit(mutationTypes.ORDER_CLEAR_SEARCH_QUERY)
      return dispatch('getOrderListByType') as Promise<void>
    },

    // Clearing from makes the search start anew and not continue from the position that paging had
    // reached.
    doSearch({ state, commit, dispatch }: Ctx): Promise<void> {
      commit(mutationTypes.ORDER_SET_LOADING, true)
      commit(mutationTypes.ORDER_SET_QUERY, { ...state.query, from: null })
      return dispatch('getOrderListByType') as Promise<void>
    },

    // The filter's detail replaces the whole query and is not merged into it, so it must carry
    // every field that should survive, the tab's status fields included.
    onConfirmFilter({ commit, dispatch }: Ctx, event: { detail: OrderListQuery }): Promise<void> {
      commit(mutationTypes.ORDER_SET_QUERY, { ...event.detail, from: null })
      commit(mutationTypes.ORDER_SET_LOADING, true)
      return dispatch('getOrderListByType') as Promise<void>
    },

    // Accepts the name directly or inside detail. The tab's query is set before the load is
    // dispatched, otherwise the load would still ask for the previous tab.
    async changeTab({ dispatch, commit }: Ctx, event: { name: string } | { detail: { name: string } }): Promise<void> {
      const name = 'name' in event ? event.name : event.detail.name
      await dispatch('setQueryStatus', name)
      commit(mutationTypes.ORDER_SET_LOADING, true)
      return dispatch('getOrderListByType') as Promise<void>
    },

    /** Deletes a row's document, sending the version the row was loaded with. */
    deleteOrder({ state, dispatch }: Ctx, row: Rec): Promise<void> {
      const id = String(row._id ?? '')
      const timestamp = row.lastUpdateTime
      return once(`delete:${id}`, async () => {
        const { orderService, customizeService } = orderDeps
        // Each service names the id differently. Any type other than a return or a custom order
        // takes the application branch.
        if (state.orderType === OrderType.delivery_return) await orderService.delReturn({ peisongfanhuodanId: id, timestamp })
        else if (state.orderType === OrderType.customize) await customizeService.customizeDelete({ dingzhishenqingId: id, timestamp })
        else await orderService.delApply({ peisongshenqingId: id, timestamp })
        showNoneMsg('删除成功')
        // Paging position and keywords are cleared before the reload, which reads the query from
        // the state. The reload is awaited inside the guard, so the row's delete key stays taken
        // until the list has been loaded again.
        await dispatch('resetList')
        // the tab counts change with the document
        void dispatch('getOrderRemindBadge')
        await dispatch('getOrderListByType')
      }) as Promise<void>
    },

    // Leaves the tab, the filters and the rows as they are; the rows change when the next load
    // commits.
    resetList({ state, commit }: Ctx): void {
      commit(mutationTypes.ORDER_SET_QUERY, { ...state.query, from: null, keywords: null })
    },

    toHomePage(): Promise<void> {
      return switchTab({ url: ROUTE.HOME })
    },

    toFilterV2({ state, commit }: Ctx): void {
      commit(mutationTypes.ORDER_OPEN_FILTER)
      // Custom orders have no chooser rules, so their filter rows stay untouched. For a receipt,
      // the row labelled "供货机构" becomes an "organization" row with param { type: 'jigou', types:
      // ['PS'] }.
      if (state.orderType === OrderType.customize) return
      commit(mutationTypes.ORDER_SET_FILTER, withChoosers(state.filterData, state.orderType))
    },

    toFilter({ commit }: Ctx): void {
      commit(mutationTypes.ORDER_OPEN_FILTER)
    },

    closeFilter({ commit }: Ctx): void {
      commit(mutationTypes.ORDER_CLOSE_FILTER)
    },

    /** Order again: refused lines are named once; an ordering-on-behalf account goes on with the row's own demander. */
    addCart({ commit }: Ctx, row: Rec): Promise<void> {
      const id = String(row._id ?? '')
      return once(`copy:${id}`, async () => {
        const yaohuojigou = row.yaohuojigou as { _id?: string; name?: string } | null | undefined
        const body: { peisongshenqingId: string; yaohuojigouId?: string } = { peisongshenqingId: id }
        const onBehalf = isAddOrder(orderDeps.orderService.getSession())
        if (onBehalf && yaohuojigou?._id) body.yaohuojigouId = yaohuojigou._id
        const answer = (await orderDeps.orderService.copyOrder(body)) as Rec
        const refused = answer.errorwupins as Rec[] | undefined
        // Any refused line ends the action here, with no cart count and no page change. Two lines
        // that yield the same text show it once.
        if (Array.isArray(refused) && refused.length) {
          showNoneMsg(refusalText(refused), 3000)
          return
        }
        if (onBehalf) {
          if (!yaohuojigou?._id) {
            showNoneMsg('获取申请单要货机构异常')
            return
          }
          // Both values are encoded because a name such as "A&B" would otherwise end the jigouName
          // parameter at "A".
          await redirectTo({ url: `${ROUTE.ADD_ORDER}?isCopy=1&jigouId=${q(yaohuojigou._id)}&jigouName=${q(yaohuojigou.name)}` })
          return
        }
        // This module is namespaced, so root is needed for the path to reach the shoppingCart
        // module. The count is committed before the switch, so the cart tab opens with it.
        commit(`shoppingCart/${mutationTypes.SHOPPING_CART_SET_NUM}`, answer.gouwucheshangpinshuliang, { root: true })
        await switchTab({ url: ROUTE.SHOPPING_CART })
      }) as Promise<void>
    },

    addCustomize({ commit }: Ctx, { item }: { item: Rec }): Promise<void> {
      const id = String(item._id ?? '')
      return once(`copy:${id}`, async () => {
        const answer = await orderDeps.customizeService.customizeCopyOrder({ dingzhishenqingId: id })
        // Stops only when both are absent: an answer without success that still holds a
        // dingzhishenqing goes on.
        if (!answer.success && !answer.dingzhishenqing) return
        showNoneMsg('操作成功')
        const baseId = ((answer.dingzhishenqing as Rec | undefined)?.jichuwupin as Rec | undefined)?._id
        if (!baseId) {
          showNoneMsg('商品已变更, 无法操作再来一单')
          return
        }
        // Committed before navigating, since the route carries just the base goods id and the copy
        // flag. The clone keeps later changes to the stored record away from the answer.
        commit(`orderDetail/${mutationTypes.ORDER_DETAIL_SET_COPY_ORDER_DATA}`, deepClone(answer), { root: true })
        await navigateTo({ url: `${ROUTE.CUSTOMIZE_ORDER_FORM}?baseGoodsId=${q(baseId)}&isCopy=2` })
      }) as Promise<void>
    },

    cancelCustmoize({ dispatch }: Ctx, { item }: { item: Rec }): Promise<void> {
      const id = String(item._id ?? '')
      return once(`recall:${id}`, async () => {
        // Both fields carry the version the row was loaded with.
        const answer = await orderDeps.customizeService.customizeCancel({
          dingzhishenqingId: id,
          lastUpdateTime: item.lastUpdateTime,
          timestamp: item.lastUpdateTime,
        })
        if (!answer.success) return
        showNoneMsg('撤销成功')
        await dispatch('resetList')
        void dispatch('getOrderRemindBadge')
        await dispatch('getOrderListByType')
      }) as Promise<void>
    },

    toOrderDetail(
      { state, commit }: Ctx,
      {
        _id,
        danjuzhuangtai,
        isRedirect,
        showRechargePay,
      }: { _id: string; danjuzhuangtai: string; isRedirect?: boolean; showRechargePay?: unknown },
    ): Promise<void> {
      // The id and status are committed before the page opens, because the route itself carries
      // neither.
      commit(mutationTypes.ORDER_SET_ORDER_ID, _id)
      const isReturn = state.orderType === OrderType.delivery_return
      // A rejected return is opened as a draft: "已驳回" becomes "待提交" and leads to the form page. An
      // application with "已驳回" keeps its status and opens the detail page.
      const status = isReturn && danjuzhuangtai === '已驳回' ? '待提交' : danjuzhuangtai
      commit(mutationTypes.ORDER_SET_FORM_STATUS, status)
      const page = isReturn && status === '待提交' ? ROUTE.ORDER_FORM : ROUTE.ORDER_DETAIL
      const url = `${page}?showRechargePay=${q(showRechargePay ?? '')}`
      // Navigation starts in a later task, after the current code has finished. The promise
      // resolves once navigation settles, and a rejected navigation is swallowed, so a caller
      // cannot tell from it whether the page opened.
      return new Promise((resolve) => {
        setTimeout(() => {
          void (isRedirect ? redirectTo({ url }) : navigateTo({ url })).catch(() => undefined).then(() => resolve())
        }, 0)
      })
    },

    toReturnOrder(): Promise<void> {
      return navigateTo({ url: ROUTE.RETURN_ORDER_LIST })
    },

    toReturnOrderWithoutOrder(): Promise<void> {
      return navigateTo({ url: `${ROUTE.ORDER_FORM}?withoutOrderType=${WithoutOrderType.without}` })
    },

    toAddOrder(): Promise<void> {
      return navigateTo({ url: ROUTE.ADD_ORDER })
    },

    /** Recalls an application after the user confirms; completes once the question is shown. */
    orderRecall({ dispatch }: Ctx, row: Rec): void {
      const id = String(row._id ?? '')
      // Avoids asking again while a recall of this row is running. The key is not taken while the
      // question is open, so once checks it again after the confirmation.
      if (busy.has(`recall:${id}`)) return
      void confirmModal({ content: '撤回操作不可恢复，确定撤回吗？', confirmText: '确认', confirmColor: '#FC4A31' })
        .then((ok) => {
          if (!ok) return
          return once(`recall:${id}`, async () => {
            await orderDeps.orderService.cancelOrder({ peisongshenqingId: id, timestamp: row.lastUpdateTime })
            showNoneMsg('撤回成功')
            void dispatch('getOrderRemindBadge')
            // Runs after the recall has succeeded and reloads the list itself. An error in the
            // chain is logged below and does not reach the caller, which got no promise.
            await dispatch('clearSearch')
          })
        })
        .catch((error: unknown) => console.error('orderRecall', error))
    },

    /** Reloads the row that was paid and replaces it, or drops it from "待付款". */
    async updateOrderItem({ state, commit }: Ctx, row: Rec): Promise<void> {
      if (!row?._id || !row.code) return
      // The payment filter is emptied because a row that was just paid would no longer match
      // "待付款". The narrowed query is used for this request alone and is not committed, so the list
      // keeps its own.
      const query = { ...state.query, dingdankeywords: row.code, fukuanzhuangtai: '' }
      const page = await orderDeps.orderService.getApplyList(query, [], state.filterData)
      const first = OrderAdapter.orderListTransfer(page.list as unknown as Rec[], OrderType.delivery_apply)[0]
      // The search goes by code, so the first hit may be another document; the list then stays as
      // it is.
      if (!first || first._id !== row._id) return
      commit(mutationTypes.ORDER_SET_ORDER_LIST, updatedRows(state.orderList, first as Rec, state.activeTab))
    },
  } satisfies ActionTree<OrderState, unknown>
}

/**
 * Derived from the values themselves, so a changed mutation or action shows up in the types
 * without a second list to maintain.
 */
export type OrderListMutations = typeof listMutations
export type OrderListActions = ReturnType<typeof listActions>

/** The delivery lists (applications, receipts, returns). */
export const order = createOrderListModule()

/** The custom order list: its own copy, so it never clears or overwrites a delivery list below it. */
export const customizeOrder = createOrderListModule()
