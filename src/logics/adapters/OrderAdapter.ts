/*
 * Gathers the transforms of the order modules, a picker helper and the delivery fee description
 * function behind one class, so that callers need a single import. The class has no instances or
 * state of its own: its static fields point at functions held by orderLists, orderDetail,
 * orderQuantities and orderForms, and a call goes straight to them. The types, blank forms and
 * constants that belong with those functions are re-exported beside the class. Apart from one
 * small form builder, no conversion is written here.
 */
import { transferDeliveryFeeRuleDescList } from '@/logics/services/fee/describe'
import { getPickerData } from '@/utils/util'
import { orderDetail } from './order/detail'
import { orderForms } from './order/forms'
import { orderLists } from './order/lists'
import { orderQuantities } from './order/quantities'

export type { GoodsRowKeys } from './order/detail'
export type { SelectableLine } from './order/quantities'
export type { PaymentAnswer, SetPaymentDetailResult } from './order/forms'
export {
  blankApplicationForm,
  blankPaymentForm,
  blankReceiptForm,
  blankReturnForm,
  blankReturnWithoutOrderForm,
  blankShippingForm,
  today,
} from './order/forms'
export { DELIVERY_DONE_COLOUR, DELIVERY_PENDING_COLOUR, PAGE_SIZE } from './order/lists'
export { NOT_ISSUED_TIP, UNLIMITED_RETURN } from './order/quantities'

/** Static transforms between the server's delivery documents and what the order screens and stores use. */
export class OrderAdapter {
  // lists and query parameters
  static getListByStoreParams = orderLists.getListByStoreParams
  /**
   * Static fields read their source once, when the class is evaluated, so the imported objects
   * must be complete by then, and a function replaced later on orderLists is not picked up here.
   * Called as OrderAdapter.getReceiptListParams(), an ordinary function has this class as `this`,
   * not orderLists, so helpers reached through `this` would have to exist here too.
   */
  static getReceiptListParams = orderLists.getReceiptListParams
  static getReturnListParams = orderLists.getReturnListParams
  static getDeliveryReturnReceiptParams = orderLists.getDeliveryReturnReceiptParams
  static setDeliveryApplyList = orderLists.setDeliveryApplyList
  static setDeliveryReceiptList = orderLists.setDeliveryReceiptList
  static setDeliveryReturnList = orderLists.setDeliveryReturnList
  static setDeliveryReturnReceiptList = orderLists.setDeliveryReturnReceiptList
  static orderListTransfer = orderLists.orderListTransfer
  /**
   * Comes from the general utilities rather than from an order module, so changing it there also
   * affects callers outside the order screens.
   */
  static getPickerData = getPickerData

  // details
  static orderDetailTransfer = orderDetail.orderDetailTransfer
  static staticDetailTransferCommon = orderDetail.staticDetailTransferCommon
  static staticDetailTransferDeliveryApply = orderDetail.staticDetailTransferDeliveryApply
  static staticDetailTransferDeliveryReceipt = orderDetail.staticDetailTransferDeliveryReceipt
  static staticDetailTransferDeliveryReturn = orderDetail.staticDetailTransferDeliveryReturn
  static goodsTransfer = orderDetail.goodsTransfer
  static getRefundList = orderDetail.getRefundList
  static getStaticDetailGoods = orderDetail.getStaticDetailGoods

  // quantities and line choice
  static returnNumberCalculate = orderQuantities.returnNumberCalculate
  static receiptNumCalculate = orderQuantities.receiptNumCalculate
  static initSelectedGoods = orderQuantities.initSelectedGoods
  static getSelectedList = orderQuantities.getSelectedList
  static getSelAllStatus = orderQuantities.getSelAllStatus
  static onSelAll = orderQuantities.onSelAll
  static setRefundGoodsList = orderQuantities.setRefundGoodsList

  // forms, payment and bodies
  static setApplyForm = orderForms.setApplyForm
  static setDeliveryReceiptForm = orderForms.setDeliveryReceiptForm
  static getDeliveryTakeGoodsParams = orderForms.getDeliveryTakeGoodsParams
  static setDeliveryTakeGoodsForm = orderForms.setDeliveryTakeGoodsForm
  static setDeliveryReturnForm = orderForms.setDeliveryReturnForm
  static setPaymentDetail = orderForms.setPaymentDetail
  static genApplyPaymentOrder = orderForms.genApplyPaymentOrder
  static genOnlinePaymentFormItem = orderForms.genOnlinePaymentFormItem
  static getTakeGoodsParams = orderForms.getTakeGoodsParams
  static getReturnDeliveryParams = orderForms.getReturnDeliveryParams
  static getSaveDeliveryReturnParams = orderForms.getSaveDeliveryReturnParams
  static getPaymentSaveParams = orderForms.getPaymentSaveParams

  /** The {form: {}} that the staff add-order screen starts from. */
  static setAddOrderForm(): { form: Record<string, unknown> } {
    // Builds new objects on every call, so fields that one screen adds to its form do not show up
    // in the next one.
    return { form: {} }
  }

  // fee rule descriptions
  static transferDeliveryFeeRuleDescList = transferDeliveryFeeRuleDescList
}
