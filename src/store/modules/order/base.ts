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
import * as mutationTypes from '../../mutation-types'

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

/**
 * What one order module holds. `getBaseState` makes a fresh one, and the mutations below replace
 * whole fields instead of changing the records inside them.
 */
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

/**
 * A template to be copied by `getBaseState`: used directly, its nested records and lists would be
 * shared by every state made from it.
 */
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
  // The template's range was computed once, when the module loaded. A state made later in a long
  // session needs its own, or it would start with the range of that earlier moment.
  state.query.riqi = getMonthRange()
  return state
}

function withExtraSettings(config: OrderPageConfig, settings: FormExtraSettings): OrderPageConfig {
  // Settings win over the configuration's own entries, one key at a time: `returnReasons: ['x']`
  // replaces the whole configured list and is not joined to it. Both levels are new objects, so
  // the shared configuration is not written to; deeper values are still shared with it.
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
        // Reads `formExtraSettings`, so storing new settings gives a new configuration object,
        // unlike the two delivery types above, which give the shared one.
        return withExtraSettings(deliveryReturnConfig, state.formExtraSettings)
      case OrderType.customize:
        return withExtraSettings(customizeConfig, state.formExtraSettings)
      // Also the case of a fresh state, whose `orderType` is null.
      default:
        return deliveryApplyConfig
    }
  },
}

type Field = keyof OrderBaseState

/**
 * One level only: nested objects stay shared with the caller. Anything that is not an object, null
 * included, becomes an empty record, so readers of the field need no null check.
 */
const copyRecord = <V>(v: V): V => (v && typeof v === 'object' ? ({ ...v } as V) : ({} as V))
/**
 * A new array around the same items; null or undefined becomes an empty list.
 */
const copyList = <V>(v: V[] | null | undefined): V[] => [...(v ?? [])]
/**
 * Copies all levels, so edits to a stored form do not reach the object the caller handed in. A
 * missing value becomes an empty record.
 */
const cloneRecord = <V>(v: V): V => (v ? deepClone(v) : ({} as V))
/**
 * Stores the payload itself, null included, which `orderId` and `orderType` allow.
 */
const asIs = <V>(v: V): V => v

/** A mutation storing its payload, passed through `copy` (which takes the payload as sent), in one field. */
function setter<F extends Field, V = OrderBaseState[F]>(field: F, copy: (v: V) => unknown = asIs) {
  // `field` and `copy` are fixed when the mutation table is built; each commit then only supplies
  // state and payload. The cast is needed because the copy's result is not typed by field.
  return (state: OrderBaseState, payload: V) => {
    ;(state as unknown as Record<Field, unknown>)[field] = copy(payload)
  }
}

export const baseMutations = {
  [mutationTypes.ORDER_SET_TITLE]: setter('title'),
  [mutationTypes.ORDER_SET_ORDER_TYPE]: setter('orderType'),
  [mutationTypes.ORDER_SET_ORDER_ID]: setter('orderId'),
  [mutationTypes.ORDER_SET_FORM_STATUS]: setter('formStatus'),
  [mutationTypes.ORDER_SET_LOADING]: setter('loading'),
  [mutationTypes.ORDER_SET_LOADING_MORE]: setter('loadingmore'),
  [mutationTypes.ORDER_SET_NO_MORE]: setter('nomore'),
  [mutationTypes.ORDER_SET_SHOW_FILTER]: setter('showFilter'),
  [mutationTypes.ORDER_OPEN_FILTER](state: OrderBaseState) {
    state.showFilter = true
  },
  [mutationTypes.ORDER_CLOSE_FILTER](state: OrderBaseState) {
    state.showFilter = false
  },
  [mutationTypes.ORDER_SET_FILTER]: setter('filterData', copyList),
  [mutationTypes.ORDER_SET_ORDER_LIST]: setter('orderList', copyList),
  [mutationTypes.ORDER_SET_QUERY]: setter('query', copyRecord),
  [mutationTypes.ORDER_SET_ORDER_DETAIL]: setter('orderDetail', copyRecord),
  [mutationTypes.ORDER_SET_FORM_EXTRA_SETTING]: setter('formExtraSettings', copyRecord),
  [mutationTypes.ORDER_SET_GOODS_DETAIL_ITEM]: setter('goodsDetailItem', copyRecord),
  [mutationTypes.ORDER_SET_BASE_GOODS]: setter<'baseGoods', object>('baseGoods', copyRecord),
  [mutationTypes.ORDER_SET_ATTACHMENT]: setter('attachment', copyRecord),
  [mutationTypes.ORDER_SET_PAYMENT]: setter('payment', copyRecord),
  [mutationTypes.ORDER_SET_FORM]: setter('form', cloneRecord),
  [mutationTypes.ORDER_SET_GOODS_DETAIL]: setter('goodsDetail', cloneRecord),
  // Goes back to the start of the list without search words, keeping page size, dates and status.
  // `keywords` becomes null here, while a fresh state starts with an empty string, so readers must
  // accept both.
  [mutationTypes.ORDER_CLEAR_SEARCH_QUERY](state: OrderBaseState) {
    state.query = { ...state.query, from: null, keywords: null }
    // Nothing here sets it back: whoever loads the list has to commit `ORDER_SET_LOADING` when
    // done.
    state.loading = true
  },
  [mutationTypes.ORDER_RESET_DATE](state: OrderBaseState) {
    // Replaces only the dates, with a range computed at the commit; paging position, search words
    // and the loading flag stay as they are.
    state.query = { ...state.query, riqi: getMonthRange() }
  },
} satisfies MutationTree<OrderBaseState>

export type BaseMutations = typeof baseMutations
