/** The state, getter and mutations shared by the order, orderDetail and returnOrder modules. */
import type { GetterTree, MutationTree } from 'vuex'
import { OrderType } from '@/config/constants'
import {
  customizeConfig,
  deliveryApplyConfig,
  deliveryReceiptConfig,
  deliveryReturnConfig,
  type FilterDefinition,
  type FormExtraSettings,
  type OrderPageConfig,
} from '@/config/order'
import { getMonthRange } from '@/utils/time'
import { deepClone } from '@/utils/util'
import * as T from '../../mutation-types'

type Rec = Record<string, unknown>

export interface OrderListQuery {
  init: boolean
  keywords: string | null
  from: unknown
  size: number
  riqi: [string, string] | string[]
  danjuzhuangtai: string
  [key: string]: unknown
}

export interface BaseGoods {
  dingzhileixings: unknown[]
  fangan: unknown[]
  [key: string]: unknown
}

export interface OrderBaseState {
  formStatus: string
  loading: boolean
  loadingmore: boolean
  showFilter: boolean
  nomore: boolean
  query: OrderListQuery
  goodsDetail: Rec
  form: Rec
  formExtraSettings: FormExtraSettings
  orderId: string | null
  orderDetail: Rec
  orderList: Rec[]
  goodsDetailItem: Rec
  title: string
  orderType: OrderType | null
  filterData: FilterDefinition[]
  baseGoods: BaseGoods
  attachment: Rec
  payment: Rec
}

export const baseState: OrderBaseState = {
  formStatus: '待提交',
  loading: true,
  loadingmore: false,
  showFilter: false,
  nomore: false,
  query: {
    init: true,
    keywords: '',
    from: null,
    size: 10,
    riqi: getMonthRange(),
    danjuzhuangtai: '全部',
  },
  goodsDetail: {},
  form: {},
  formExtraSettings: {},
  orderId: null,
  orderDetail: {},
  orderList: [],
  goodsDetailItem: {},
  title: '',
  orderType: null,
  filterData: [],
  baseGoods: { dingzhileixings: [], fangan: [] },
  attachment: {},
  payment: {},
}

/** A deep copy of the base state with the date range computed now. */
export function getBaseState(): OrderBaseState {
  const state = deepClone(baseState)
  state.query.riqi = getMonthRange()
  return state
}

function withExtraSettings(config: OrderPageConfig, settings: FormExtraSettings): OrderPageConfig {
  return { ...config, orderFormExtraSet: { ...(config.orderFormExtraSet ?? {}), ...(settings ?? {}) } }
}

export const baseGetters: GetterTree<OrderBaseState, unknown> = {
  orderPageConfig(state): OrderPageConfig {
    switch (state.orderType) {
      case OrderType.delivery_apply:
        return deliveryApplyConfig
      case OrderType.delivery_receipt:
        return deliveryReceiptConfig
      case OrderType.delivery_return:
        return withExtraSettings(deliveryReturnConfig, state.formExtraSettings)
      case OrderType.customize:
        return withExtraSettings(customizeConfig, state.formExtraSettings)
      default:
        return deliveryApplyConfig
    }
  },
}

const copyRecord = <V>(v: V): V => (v && typeof v === 'object' ? ({ ...v } as V) : ({} as V))
const copyList = <V>(v: V[] | null | undefined): V[] => [...(v ?? [])]
const cloneRecord = <V>(v: V): V => (v ? deepClone(v) : ({} as V))

export const baseMutations: MutationTree<OrderBaseState> = {
  [T.ORDER_SET_TITLE](state, v: string) {
    state.title = v
  },
  [T.ORDER_SET_ORDER_TYPE](state, v: OrderType | null) {
    state.orderType = v
  },
  [T.ORDER_SET_ORDER_ID](state, v: string | null) {
    state.orderId = v
  },
  [T.ORDER_SET_FORM_STATUS](state, v: string) {
    state.formStatus = v
  },
  [T.ORDER_SET_LOADING](state, v: boolean) {
    state.loading = v
  },
  [T.ORDER_SET_LOADING_MORE](state, v: boolean) {
    state.loadingmore = v
  },
  [T.ORDER_SET_NO_MORE](state, v: boolean) {
    state.nomore = v
  },
  [T.ORDER_SET_SHOW_FILTER](state, v: boolean) {
    state.showFilter = v
  },
  [T.ORDER_OPEN_FILTER](state) {
    state.showFilter = true
  },
  [T.ORDER_CLOSE_FILTER](state) {
    state.showFilter = false
  },
  [T.ORDER_SET_FILTER](state, v: FilterDefinition[]) {
    state.filterData = copyList(v)
  },
  [T.ORDER_SET_ORDER_LIST](state, v: Rec[]) {
    state.orderList = copyList(v)
  },
  [T.ORDER_SET_QUERY](state, v: OrderListQuery) {
    state.query = copyRecord(v)
  },
  [T.ORDER_SET_ORDER_DETAIL](state, v: Rec) {
    state.orderDetail = copyRecord(v)
  },
  [T.ORDER_SET_FORM_EXTRA_SETTING](state, v: FormExtraSettings) {
    state.formExtraSettings = copyRecord(v)
  },
  [T.ORDER_SET_GOODS_DETAIL_ITEM](state, v: Rec) {
    state.goodsDetailItem = copyRecord(v)
  },
  [T.ORDER_SET_BASE_GOODS](state, v: BaseGoods) {
    state.baseGoods = copyRecord(v)
  },
  [T.ORDER_SET_ATTACHMENT](state, v: Rec) {
    state.attachment = copyRecord(v)
  },
  [T.ORDER_SET_PAYMENT](state, v: Rec) {
    state.payment = copyRecord(v)
  },
  [T.ORDER_SET_FORM](state, v: Rec) {
    state.form = cloneRecord(v)
  },
  [T.ORDER_SET_GOODS_DETAIL](state, v: Rec) {
    state.goodsDetail = cloneRecord(v)
  },
  [T.ORDER_CLEAR_SEARCH_QUERY](state) {
    state.query = { ...state.query, from: null, keywords: null }
    state.loading = true
  },
  [T.ORDER_RESET_DATE](state) {
    state.query = { ...state.query, riqi: getMonthRange() }
  },
}
