/*
 * Loads one order document into the store and derives from it the rows that detail and form
 * screens show. getOrderDetail picks a loader by order type; the receipt and return loaders commit
 * the form, timers and settings themselves and hand the record back, which getOrderDetail then
 * transforms and commits as the detail. A module-level load number and the page key in the state
 * decide whether an answer may still be committed, so nested loaders must be given the number of
 * the load they belong to. The actions that edit and send the document are spread in from
 * detailActions and reload through the same getOrderDetail.
 */
import type { ActionTree, Module, MutationTree } from 'vuex'
import { ACCOUNT_TYPE, OrderType, ROUTE } from '@/config'
import { WithoutOrderType, type FormItemDefinition, type OrderPageConfig } from '@/config/order'
import { OrderAdapter } from '@/logics/adapters/OrderAdapter'
import type { SelectableLine } from '@/logics/adapters/order/quantities'
import { navigateTo } from '@/platform'
import { valid } from '@/utils/validators'
import { deepClone, isAddOrder, showNoneMsg } from '@/utils/util'
import * as mutationTypes from '../../mutation-types'
import { baseGetters, baseMutations } from './base'
import { detailInfoRows, freshTimers, goodsFormRows, linesEditable, orderFormRows, type DateTimers } from './detailPlan'

const configOf = (getters: unknown): OrderPageConfig => (getters as { orderPageConfig: OrderPageConfig }).orderPageConfig
import { detailActions } from './orderDetailActions'
import { detailDeps, initialDetailState, receiptOf, returnFormOf, type DetailCtx, type OrderDetailState } from './detailState'

export { detailDeps, initialDetailState, type DetailCtx, type OrderDetailState }

type Rec = Record<string, unknown>

/**
 * Copies one level: [a, b] becomes a new array holding the same a and b. Nested objects stay
 * shared with the caller, so code that edits deeper must use deepClone first.
 */
const shallow = <V>(v: V): V => (Array.isArray(v) ? ([...v] as V) : v && typeof v === 'object' ? ({ ...v } as V) : v)
/**
 * Builds the mutation for one state field. With copy set to false the state keeps the very object
 * that was passed in, so identity is preserved for whoever compares or watches it.
 */
function set<K extends keyof OrderDetailState>(field: K, copy = true) {
  return (state: OrderDetailState, value: OrderDetailState[K]) => {
    state[field] = copy ? shallow(value) : value
  }
}

/** What identifies the opening of a document: a new one resets the date bounds and form settings. */
let openedKey = ''
/**
 * A change in one of these five parts counts as a new opening. Because pageLoadKey takes part,
 * opening the same order again after setPageLoadKey gives a different key, while a plain reload
 * gives the same one.
 */
const openKey = (s: OrderDetailState) => [s.orderType, s.orderId, s.receiptOrderId, s.withoutOrderType, s.pageLoadKey].join('|')

/**
 * Reads the service from detailDeps on each call rather than once at import, so a service put
 * there later is the one used.
 */
const sessionOf = () => detailDeps.orderService.getSession()

/** Each load of the open document takes the next number; only the newest one's answer is committed. */
let loadSeq = 0
/** A load's number: the one handed down by the load it is part of, else a new one. */
const seqOf = (load?: DocumentLoad): number => load?.seq ?? ++loadSeq
/**
 * If load 4 is waiting and load 5 starts, loadSeq is 5 and load 4 finds itself stale when its
 * answer comes.
 */
const stale = (seq: number): boolean => seq !== loadSeq
type DocumentLoad = { seq?: number } | undefined

export const detailMutations = {
  ...baseMutations,
  [mutationTypes.ORDER_DETAIL_SET_ALLOW_REVOCATE]: set('allowRevocationOp'),
  [mutationTypes.ORDER_DETAIL_REFRESH_ORDER_DETAIL]: set('refreshOrderDetail', false),
  [mutationTypes.ORDER_DETAIL_SHOW_DIFF_DIALOG]: set('showReceivingDiffDialog'),
  [mutationTypes.ORDER_DETAIL_SET_DIFF_DATA]: set('diffGoodsData'),
  [mutationTypes.ORDER_DETAIL_SET_TIMER]: set('timer'),
  [mutationTypes.ORDER_DETAIL_SET_RECEIPT_ORDER_ID]: set('receiptOrderId'),
  [mutationTypes.ORDER_DETAIL_SET_RETURN_GOODS_LIST]: set('returnGoodsList'),
  [mutationTypes.ORDER_DETAIL_SET_SELECT_GOODS_LIST]: set('selectedGoods'),
  [mutationTypes.ORDER_DETAIL_SET_SELECT_ALL]: set('selAll'),
  [mutationTypes.ORDER_DETAIL_SET_COPY_ORDER_DATA]: set('copyOrderData'),
  // A missing value is stored as null, whether it came as null or undefined, so readers have a
  // single empty case to test.
  [mutationTypes.ORDER_DETAIL_SET_DELIVERY_RECEIPT](state: OrderDetailState, value: Rec | null) {
    state.deliveryReceiptOrder = value ? { ...value } : null
  },
  [mutationTypes.ORDER_DETAIL_SET_WITHOUT_ORDER_TYPE]: set('withoutOrderType'),
  [mutationTypes.ORDER_DETAIL_SET_WITHOUT_ORDER]: set('isWithoutOrder'),
  [mutationTypes.ORDER_DETAIL_SET_ALLOW_NEGATIVE_STOCKE]: set('allowNegativeStock'),
  [mutationTypes.ORDER_DETAIL_SET_FORCE_REFRESH]: set('isForceRefresh'),
  [mutationTypes.ORDER_DETAIL_SET_FORCE_REFRESH_PARAMS]: set('forceRefreshParams', false),
  [mutationTypes.ORDER_DETAIL_SET_PAGE_LOAD_KEY]: set('pageLoadKey'),
} satisfies MutationTree<OrderDetailState>

export const detailActionTable = {
  // A new random key makes loads begun under the old key drop their answers, and makes the next
  // getOrderDetail treat the document as newly opened.
  setPageLoadKey({ commit }: DetailCtx): void {
    commit(mutationTypes.ORDER_DETAIL_SET_PAGE_LOAD_KEY, Math.random())
  },

  /**
   * Loads the open document by its type; a load for a screen that has closed since, or overtaken by a newer
   * load of the document, commits nothing and completes with an empty record. A failure rejects.
   */
  async getOrderDetail({ state, commit, dispatch }: DetailCtx): Promise<Rec> {
    // Taken before the first await, so numbers follow the order in which loads were dispatched,
    // not the order in which answers arrive.
    const seq = ++loadSeq
    const opening = openKey(state)
    if (opening !== openedKey) {
      // a document just opened: its date bounds and settings start afresh
      openedKey = opening
      // Must come before the request: the receipt and return loaders send state.timer along, and
      // would otherwise ask with the bounds of the previous document.
      commit(mutationTypes.ORDER_DETAIL_SET_TIMER, freshTimers())
      commit(mutationTypes.ORDER_SET_FORM_EXTRA_SETTING, {})
    }
    // Remembered here because state.pageLoadKey is read again after the awaits and may have
    // changed by then.
    const key = state.pageLoadKey
    let loaded: Rec | undefined
    switch (state.orderType) {
      case OrderType.delivery_apply:
        loaded = (await detailDeps.orderService.getDemandDetail({
          peisongshenqingId: state.orderId ?? '',
          formStatus: state.formStatus,
          isStatic: true,
        })) as unknown as Rec
        break
      case OrderType.delivery_receipt:
        // The number is handed down. If the nested loader took its own, loadSeq would move on and
        // this load would look stale to itself at the check below.
        loaded = (await dispatch('getDeliveryReceiptForm', { seq })) as Rec
        break
      case OrderType.delivery_return:
        loaded = (await dispatch('initDeliveryReturnForm', { seq })) as Rec | undefined
        break
      default:
        loaded = undefined
    }
    // Two separate cases: the key differs when the screen was closed or reopened without a further
    // load, and the number differs when a newer load started under the same key.
    if (key !== state.pageLoadKey || stale(seq)) return {}
    // Unlike receipts and returns, an application has no loader that fills the form, so it happens
    // here, and just for these two statuses. In other statuses the form stays as it was.
    if (state.orderType === OrderType.delivery_apply && loaded && ['待提交', '已驳回'].includes(String(loaded.danjuzhuangtai))) {
      commit(mutationTypes.ORDER_SET_FORM, loaded)
    }
    // The transfer gets a deep copy, so the record returned below, which may also have been
    // committed as the form, keeps the shape the service gave it.
    commit(
      mutationTypes.ORDER_SET_ORDER_DETAIL,
      loaded ? OrderAdapter.orderDetailTransfer(deepClone(loaded), state.orderType as OrderType) : {},
    )
    return loaded ?? {}
  },

  async refreshDetail({ commit, dispatch }: DetailCtx): Promise<void> {
    // This is the record as loaded, not the transformed one kept in orderDetail.
    const loaded = (await dispatch('getOrderDetail')) as Rec
    // an overtaken load leaves the newer one's document for the list
    if (Object.keys(loaded).length) commit(mutationTypes.ORDER_DETAIL_REFRESH_ORDER_DETAIL, loaded)
  },

  // Serves getOrderDetail, which passes its number, but can also be dispatched alone; it then
  // takes a new number and overtakes a load that is still running.
  async getDeliveryReceiptForm({ state, commit }: DetailCtx, load?: DocumentLoad): Promise<Rec> {
    const seq = seqOf(load)
    const key = state.pageLoadKey
    const res = (await detailDeps.orderService.getReceiveDetail({
      peisongshouhuodanId: state.orderId ?? '',
      isStatic: false,
      timer: state.timer,
    })) as unknown as {
      form: Rec
      timer: DateTimers
      formExtraSettings: Rec
      orderDetail: Rec | null
      yunxufanshenhe: unknown
    }
    // The commits below follow without an await, so form, timers and settings in the state always
    // come from one and the same answer.
    if (key !== state.pageLoadKey || stale(seq)) return {}
    commit(mutationTypes.ORDER_SET_FORM, res.form)
    commit(mutationTypes.ORDER_DETAIL_SET_TIMER, res.timer)
    commit(mutationTypes.ORDER_SET_FORM_EXTRA_SETTING, res.formExtraSettings)
    commit(mutationTypes.ORDER_DETAIL_SET_ALLOW_REVOCATE, !!res.yunxufanshenhe)
    // The record is returned, not committed: getOrderDetail transforms and stores it.
    return res.orderDetail ?? {}
  },

  // Chooses the loader for a return by its status, after bringing a status that may be outdated up
  // to date.
  async initDeliveryReturnForm({ state, commit, dispatch }: DetailCtx, load?: DocumentLoad): Promise<Rec | undefined> {
    const seq = seqOf(load)
    // A return still under review here may have moved on at the server. If the answer says '待发货',
    // that status is committed and the check below, which reads the state again, goes to the
    // take-goods form.
    if (state.formStatus === '待审核') {
      const res = (await detailDeps.orderService.getDeliveryBack(
        { timer: state.timer, orderId: state.orderId, receiptOrderId: state.receiptOrderId },
        true,
        Math.floor(Date.now() / 1000),
      )) as { peisongfanhuodan?: Rec | null }
      // The empty record is just a placeholder; getOrderDetail tests the same number and drops it.
      if (stale(seq)) return {}
      const status = res.peisongfanhuodan?.danjuzhuangtai
      if (typeof status === 'string' && status) commit(mutationTypes.ORDER_SET_FORM_STATUS, status)
    }
    if (state.formStatus === '待发货') return dispatch('getDeliveryReturnTakeGoodsForm', { seq }) as Promise<Rec>
    return dispatch('getDeliveryReturnForm', { seq }) as Promise<Rec | undefined>
  },

  async getDeliveryReturnForm({ state, commit, dispatch }: DetailCtx, load?: DocumentLoad): Promise<Rec | undefined> {
    const seq = seqOf(load)
    // Fixed before the request, so the flag that was sent and the handling of the answer agree
    // even if formStatus changes while waiting.
    const editable = state.formStatus === '待提交'
    const res = (await detailDeps.orderService.getDeliveryBack(
      { orderId: state.orderId, receiptOrderId: state.receiptOrderId, timer: state.timer },
      !editable,
    )) as unknown as Rec & {
      form?: Rec
      peisongfanhuodan?: Rec | null
      peisongshouhuodan?: Rec | null
      timer?: DateTimers
      data?: Rec | null
    }
    if (stale(seq)) return {}
    const stored = res.peisongfanhuodan
    // An explicit choice wins. When the type is unknown, the stored return decides: one that names
    // a receipt gives false, while one without a receipt, or no stored return yet, gives true.
    const without =
      state.withoutOrderType === WithoutOrderType.without ||
      (state.withoutOrderType === WithoutOrderType.unknown && !stored?.peisongshouhuodan)
    commit(mutationTypes.ORDER_DETAIL_SET_WITHOUT_ORDER, without)
    commit(mutationTypes.ORDER_DETAIL_SET_ALLOW_NEGATIVE_STOCKE, !!res.yunxufukucun)
    if (editable) {
      const receipt = res.peisongshouhuodan
      if (receipt) {
        // returnNumberCalculate writes its results into the form it is given, so it works on a
        // copy, and the receipt is copied too so that the one committed next is as the server sent
        // it.
        const form = deepClone(res.form ?? {})
        OrderAdapter.returnNumberCalculate(returnFormOf(form), receiptOf(deepClone(receipt)), false, !!res.yunxufukucun)
        commit(mutationTypes.ORDER_DETAIL_SET_DELIVERY_RECEIPT, receipt)
        commit(mutationTypes.ORDER_DETAIL_SET_RECEIPT_ORDER_ID, receipt._id ?? '')
        commit(mutationTypes.ORDER_SET_FORM, form)
        // An answer without a timer leaves the present bounds in place.
        if (res.timer) commit(mutationTypes.ORDER_DETAIL_SET_TIMER, res.timer)
      } else {
        commit(mutationTypes.ORDER_SET_FORM, res.form ?? {})
      }
    }
    commit(mutationTypes.ORDER_DETAIL_SET_ALLOW_REVOCATE, !!res.yunxufanshenhe)
    // The three steps run in this order because each builds on committed state: they spread the
    // current formExtraSettings or form, and so must follow the ORDER_SET_FORM commit above.
    if (without) {
      await dispatch('getOrganization')
      // For such a session the warehouses depend on the organization chosen in the form. With no
      // return warehouse filled in, the list is left for onChangeForm to load once that choice is
      // made.
      const noWarehouseYet = isAddOrder(sessionOf()) && !(state.form as Rec).tuihuocangku
      if (!noWarehouseYet) await dispatch('getWarehouseList')
      await dispatch('setDemandOrganization')
    }
    // An editable return that was never saved gives undefined, which getOrderDetail turns into an
    // empty detail.
    return editable ? (stored ?? undefined) : (res.data ?? undefined)
  },

  async getDeliveryReturnTakeGoodsForm({ state, commit }: DetailCtx, load?: DocumentLoad): Promise<Rec> {
    const seq = seqOf(load)
    const res = (await detailDeps.orderService.getReturnDetail(state.orderId, state.timer)) as unknown as {
      form: Rec
      timer: DateTimers
      formExtraSettings: Rec
      orderDetail: Rec | null
    }
    if (stale(seq)) return {}
    // Once the flag is true it stays true here; otherwise it is worked out from whether the loaded
    // return names a receipt.
    commit(mutationTypes.ORDER_DETAIL_SET_WITHOUT_ORDER, state.isWithoutOrder || !res.orderDetail?.peisongshouhuodan)
    commit(mutationTypes.ORDER_SET_FORM, res.form)
    commit(mutationTypes.ORDER_DETAIL_SET_TIMER, res.timer)
    commit(mutationTypes.ORDER_SET_FORM_EXTRA_SETTING, res.formExtraSettings)
    return res.orderDetail ?? {}
  },

  getOrganization({ state, commit }: DetailCtx): void {
    const session = sessionOf()
    // A store looks up suppliers by its own id; other accounts filter by organization type. The
    // result is merged into the settings so that keys set by other actions survive.
    const param = session.jigou?.type === ACCOUNT_TYPE.STORE ? { yaohuojigouId: session.jigou?._id } : { types: ['PS'], guanxiajigou: true }
    commit(mutationTypes.ORDER_SET_FORM_EXTRA_SETTING, { ...state.formExtraSettings, gonghuojigousParam: param })
  },

  getDemandOrganization({ state, commit }: DetailCtx): void {
    const supplier = (state.form as Rec).gonghuojigou as { _id?: string } | null | undefined
    const param: Rec = { types: ['PS', 'MD'], guanxiajigou: true }
    // Without a chosen supplier the filter is left off rather than sent empty.
    if (supplier?._id) param.gonghuojigouId = supplier._id
    commit(mutationTypes.ORDER_SET_FORM_EXTRA_SETTING, { ...state.formExtraSettings, yaohuojigousParam: param })
  },

  async getWarehouseList({ state, commit }: DetailCtx): Promise<void> {
    const session = sessionOf()
    const demander = (state.form as Rec).yaohuojigou as { _id?: string } | null | undefined
    // Whose warehouses are listed: those of the organization picked in the form for an isAddOrder
    // session, else those of the session's own organization.
    const jigou = isAddOrder(session) ? { _id: demander?._id } : { _id: session.jigou?._id }
    const list = await detailDeps.commonService.getWarehouse({ guanxiajigou: true, page: 1, size: 999999, keywords: '', jigou })
    // formExtraSettings is read after the await, so settings committed while the list was loading
    // are kept.
    commit(mutationTypes.ORDER_SET_FORM_EXTRA_SETTING, { ...state.formExtraSettings, tuihuocangkus: list })
  },

  setDemandOrganization({ state, commit }: DetailCtx): void {
    const session = sessionOf()
    // A store returns on its own behalf, so its organization is filled in; for other accounts the
    // form's value is left alone.
    if (session.jigou?.type !== ACCOUNT_TYPE.STORE) return
    commit(mutationTypes.ORDER_SET_FORM, { ...state.form, yaohuojigou: session.jigou, yaohuojigouStr: session.jigou?.name ?? '' })
  },

  toGoodsList({ state, commit }: DetailCtx): void {
    const form = state.form as Rec
    // A return without a receipt picks from the general goods list and needs a date and a
    // warehouse first, the same two values changeBaseGoods uses to look up stock. A return with a
    // receipt picks from that receipt's lines.
    if (state.isWithoutOrder) {
      if (!form.tuihuoriqi) return showNoneMsg('请选择退货日期')
      if (!form.tuihuocangku) return showNoneMsg('请选择退货仓库')
      const jigou = form.yaohuojigou as { type?: string } | null
      detailDeps.commonService.setOriginGoodsParams({
        jigou,
        jigouType: jigou?.type,
        expand: false,
        wupinquery: { origin: { $ne: '门店自建' } },
        selectedWupins: deepClone((form.wupins as Rec[] | undefined) ?? []),
      })
      void navigateTo({ url: ROUTE.CHOOSE_ORIGIN_GOODS })
      return
    }
    // The lines already in the form become the starting selection, which initSelectedGoods later
    // matches against the offered list.
    commit(mutationTypes.ORDER_DETAIL_SET_SELECT_GOODS_LIST, (form.wupins as SelectableLine[] | undefined) ?? [])
    void navigateTo({ url: ROUTE.GOODS_LIST })
  },

  async changeBaseGoods({ state, commit }: DetailCtx, goods: Rec[]): Promise<void> {
    if (!state.isWithoutOrder) return
    const asked = state.form as Rec
    const lines = deepClone(goods ?? [])
    // The result of the call is not used; the same line objects go into the form below, so what it
    // finds has to be written onto them.
    await detailDeps.commonService.getWarehouseGoods({
      wupins: lines,
      riqi: String(asked.tuihuoriqi ?? ''),
      cangkuId: String((asked.tuihuocangku as { _id?: string } | null)?._id ?? ''),
    })
    // the form as it is now: what was typed while the stock loaded stays
    const form = deepClone(state.form) as Rec
    form.wupins = lines
    // There is no receipt to measure against, hence the empty one.
    OrderAdapter.returnNumberCalculate(returnFormOf(form), {}, false, state.allowNegativeStock)
    commit(mutationTypes.ORDER_SET_FORM, form)
  },

  /** The receipt's lines offered for a return, every page of them. */
  async getDeliveryReturnGoodsList({ state, commit, dispatch }: DetailCtx): Promise<void> {
    const size = 30
    const lines: SelectableLine[] = []
    // Each request continues after the _id of the last line received. With 65 lines the pages hold
    // 30, 30 and 5 and the short one ends the loop; with 60 a third, empty page is needed to see
    // the end. The bound stops after 100 pages, or 3000 lines.
    for (let page = 0; page < 100; page++) {
      const last = lines[lines.length - 1] as Rec | undefined
      const body = { page: last ? { size, from: { _id: last._id } } : { size }, peisongshouhuodanId: state.receiptOrderId }
      const got = (await detailDeps.orderService.getBackGoodsList(body)) as SelectableLine[]
      lines.push(...got)
      if (got.length < size) break
    }
    commit(mutationTypes.ORDER_DETAIL_SET_RETURN_GOODS_LIST, lines)
    await dispatch('initSelectedGoods')
  },

  // Copies go to the adapter because state may be changed by mutations alone. The two follow-up
  // actions read the list from the state, so they must come after the commit.
  initSelectedGoods({ state, commit, dispatch }: DetailCtx): void {
    const list = OrderAdapter.initSelectedGoods(deepClone(state.selectedGoods), deepClone(state.returnGoodsList))
    commit(mutationTypes.ORDER_DETAIL_SET_RETURN_GOODS_LIST, list)
    void dispatch('getSelectedList')
    void dispatch('getSelAllStatus')
  },

  ...detailActions,
} satisfies ActionTree<OrderDetailState, unknown>

export type OrderDetailMutations = typeof detailMutations
export type OrderDetailActions = typeof detailActionTable

export const orderDetail: Module<OrderDetailState, unknown> = {
  namespaced: true,
  state: initialDetailState,
  getters: {
    ...(baseGetters as Module<OrderDetailState, unknown>['getters']),
    orderDetailInfo(state, getters) {
      return detailInfoRows(configOf(getters), state.orderType, state.formStatus, state.orderDetail)
    },
    goodsFormItem(state, getters): FormItemDefinition[] {
      // Between edits goodsDetail is an empty object, so the rows are then built from an empty
      // item.
      const item = ((state.goodsDetail as Rec).item ?? {}) as Rec
      return goodsFormRows(
        configOf(getters),
        state.orderType,
        state.formStatus,
        item,
        state.isWithoutOrder,
        (getters as { showSaveBtn: boolean }).showSaveBtn,
      )
    },
    orderFormItem(state, getters): FormItemDefinition[] {
      const rows = orderFormRows(configOf(getters), state.orderType, state.form, state.isWithoutOrder, isAddOrder(sessionOf()))
      // Called for the marks it leaves on the rows; its result is dropped. An empty form, as
      // before loading, is skipped so that required rows are not flagged too early.
      if (Object.keys(state.form ?? {}).length) valid(rows, state.form)
      return rows
    },
    orderFormValid(state, getters): boolean {
      if (!Object.keys(state.form ?? {}).length) return true
      // Validates a copy, because orderFormItem is a cached getter whose rows are shared with the
      // screen. A form without fields counts as valid.
      return valid(deepClone((getters as { orderFormItem: FormItemDefinition[] }).orderFormItem), state.form).valid
    },
    showSaveBtn(state): boolean {
      return linesEditable(state.orderType, state.formStatus)
    },
  },
  mutations: detailMutations,
  actions: detailActionTable,
}
