/*
 * Holds the state shape of the open order document together with what its actions share: the
 * starting state, the two services and typed views of the form and document records. The state
 * extends the base order state and takes its date bounds from freshTimers. The typed views do
 * nothing at run time; they let code that has already looked at orderType read a plain record by
 * that document's fields.
 */
import type { ActionContext } from 'vuex'
import { WithoutOrderType } from '@/config/order'
import type { SelectableLine } from '@/logics/adapters/order/quantities'
import type { DeliveryReceipt, DeliveryReturn, ReceiptForm, ReturnForm, ShippingForm } from '@/logics/entities/order'
import { CommonService } from '@/logics/services/CommonService'
import { OrderService } from '@/logics/services/OrderService'
import { getBaseState, type OrderBaseState } from './base'
import { freshTimers, type DateTimers } from './detailPlan'

type Rec = Record<string, unknown>

export interface OrderDetailState extends OrderBaseState {
  timer: DateTimers
  receiptOrderId: string | null
  returnGoodsList: SelectableLine[]
  selectedGoods: SelectableLine[]
  selAll: boolean
  deliveryReceiptOrder: Rec | null
  showReceivingDiffDialog: boolean
  diffGoodsData: Rec[]
  refreshOrderDetail: Rec | null
  allowRevocationOp: boolean
  copyOrderData: Rec
  withoutOrderType: WithoutOrderType
  isWithoutOrder: boolean
  allowNegativeStock: boolean
  isForceRefresh: boolean
  forceRefreshParams: Rec | null
  pageLoadKey: number
}

/**
 * Built by a function, so each call hands out new arrays and objects and reads the clock again:
 * the timer's min is the moment of the call and its max lies ten years later.
 */
export const initialDetailState = (): OrderDetailState => ({
  ...getBaseState(),
  timer: freshTimers(),
  receiptOrderId: '',
  returnGoodsList: [],
  selectedGoods: [],
  selAll: false,
  deliveryReceiptOrder: null,
  showReceivingDiffDialog: false,
  diffGoodsData: [],
  refreshOrderDetail: null,
  allowRevocationOp: false,
  copyOrderData: {},
  withoutOrderType: WithoutOrderType.unknown,
  isWithoutOrder: false,
  allowNegativeStock: false,
  isForceRefresh: false,
  forceRefreshParams: null,
  pageLoadKey: -1,
})

/** The services the actions use; tests put fakes in. */
export const detailDeps = {
  orderService: new OrderService(),
  commonService: new CommonService(),
}

export type DetailCtx = ActionContext<OrderDetailState, unknown>

/*
 * The module keeps the open document and its form as plain records whatever their type; an action that
 * knows the type (by `orderType`) reads them as that document's own shape.
 */
export const receiptFormOf = (form: Rec): ReceiptForm => form as ReceiptForm
/**
 * A cast without a check: the same object comes back, so a write through the result changes the
 * form passed in, and a form of another document type raises no error here.
 */
export const returnFormOf = (form: Rec): ReturnForm => form as ReturnForm
export const shippingFormOf = (form: Rec): ShippingForm => form as ShippingForm
export const receiptOf = (doc: Rec): DeliveryReceipt => doc as DeliveryReceipt
export const returnOf = (doc: Rec): DeliveryReturn => doc as DeliveryReturn
