/*
 * Carries the work on applications, receipts, returns and payments between the screens and one
 * OrderModel, which sends the requests. On the list and detail paths the answer is typed by
 * `answer`, then OrderAdapter turns it into a page, a static record or a form. The methods that
 * build a form put it on the answer as `form` first, because the adapter takes the whole answer.
 * Payments, stock rows and fees are handed to the functions under `./order`. The service keeps no
 * state besides the model, through which it also reaches the session and the add-order
 * organisation.
 */
import { ACCOUNT_TYPE } from '@/config/constants'
import type { Session } from '@/config/session'
import type { FilterDefinition } from '@/config/order'
import {
  OrderAdapter,
  blankApplicationForm,
  blankReceiptForm,
  blankReturnForm,
  blankReturnWithoutOrderForm,
  blankShippingForm,
} from '@/logics/adapters/OrderAdapter'
import { sampleFlag } from '@/logics/adapters/order/detail'
import type { SetPaymentDetailResult } from '@/logics/adapters/order/forms'
import type { DemandRules } from '@/logics/entities/fee'
import type { SupplierGroup } from '@/logics/entities/goods'
import type {
  ApplicationAnswer,
  ApplicationFormResult,
  ApplyListAnswer,
  BackGoodsAnswer,
  CancelDeliveryAnswer,
  CopyOrderAnswer,
  DateTimers,
  DeliveryApplication,
  DeliveryReceipt,
  DeliveryReturn,
  ListPage,
  OrgRecord,
  OrderQuery,
  PaymentForm,
  PaymentOrder,
  ReceiptAnswer,
  ReceiptForm,
  ReceiptFormResult,
  ReceiptLine,
  ReceiptListAnswer,
  ReducedReceipt,
  ReturnAnswer,
  ReturnConfigAnswer,
  ReturnForm,
  ReturnFormResult,
  ReturnListAnswer,
  ReturnStaticResult,
  ShippingAnswer,
  ShippingForm,
  ShippingFormResult,
  StockUnitRow,
  WriteAnswer,
} from '@/logics/entities/order'
import { OrderModel } from '@/logics/models/OrderModel'
import { getObjectForm } from '@/utils/util'
import {
  ORIGIN_DEMANDER,
  calcSingleOrgDeliveryFee,
  initDeliveryFee,
  toDemandRules,
  type DemandRulesAnswer,
  type SingleOrgFeeArgs,
} from './order/fees'
import { getStockGoodsUtils, getStockTotal, type StockGoods, type StockRowsType } from './order/stock'
import * as payment from './order/payment'
import type { BalanceAnswer, LastPayResult, PrepayAnswer, PrepayRequest } from './order/payment'

/** Statuses in which an application is shown with its audited quantities. */
const AUDIT_STATES = ['待审核', '已审核']

/** The answer of a request, typed once here at the service edge; an empty answer reads as an empty record. */
async function answer<T>(request: Promise<unknown>): Promise<T> {
  // Null, undefined and plain values such as a string become `{}`, so callers can read fields
  // without a null check. Arrays pass through, since their `typeof` is also 'object'. The cast
  // checks nothing, so each field still has to be treated as optional. A rejected request is not
  // caught here and reaches the caller as it is.
  const body = await request
  return (body && typeof body === 'object' ? body : {}) as T
}

/**
 * Copies ten fields one by one, so anything else the server sent with the receipt, such as its
 * goods lines, stays out of the return form. The copy is shallow: the organisation records inside
 * are shared with the answer.
 */
function reduceReceipt(receipt: ReducedReceipt): ReducedReceipt {
  const {
    _id,
    yaohuojigou,
    yaohuojigouStr,
    gonghuojigou,
    gonghuojigouStr,
    songhuojigou,
    songhuojigouStr,
    peisongfahuodan,
    caigoudingdan,
    code,
  } = receipt
  return {
    _id,
    yaohuojigou,
    yaohuojigouStr,
    gonghuojigou,
    gonghuojigouStr,
    songhuojigou,
    songhuojigouStr,
    peisongfahuodan,
    caigoudingdan,
    code,
  }
}

/** The receiving warehouse of a line: the last rule naming a receivable warehouse, else the default, else the only one. */
function pickWarehouse(line: ReceiptLine, answerBody: ReceiptAnswer): void {
  // The line is changed in place and nothing is returned.
  const warehouses = answerBody.shouhuocangkus ?? []
  // A warehouse already stored on the line is kept, and without a list of warehouses there is
  // nothing to choose from.
  if (line.shouhuocangku || !warehouses.length) return
  let chosen = undefined as (typeof warehouses)[number] | undefined
  // The loop has no early exit, so later rules override earlier ones. If rule 1 sends the line to
  // warehouse A and rule 3 to warehouse B, B is chosen. A rule whose warehouse is not in
  // `warehouses` is passed over and does not undo an earlier hit.
  for (const rule of answerBody.cangkuguizes ?? []) {
    if (!(rule.wupins ?? []).some((w) => w._id === line._id)) continue
    const hit = warehouses.find((w) => w._id === rule.cangku?._id)
    if (hit) chosen = hit
  }
  // Reached with a value when a rule has hit, in which case `??=` leaves it alone. With two
  // warehouses, no rule and no `moren` mark, the result stays undefined and the line keeps no
  // warehouse, rather than getting an arbitrary one.
  chosen ??= warehouses.find((w) => w.moren) ?? (warehouses.length === 1 ? warehouses[0] : undefined)
  if (chosen) {
    // The record and its display name are set together so that they cannot disagree.
    line.shouhuocangku = chosen
    line.shouhuocangkuStr = chosen.name
  }
}

/** Delivery applications, receipts and returns through the server, demand rules and fees, stock rows. */
export class OrderService {
  /**
   * A caller may hand in its own model; otherwise each service creates one.
   */
  constructor(readonly orderModel: OrderModel = new OrderModel()) {}

  getSession(): Session {
    return this.orderModel.getSession()
  }

  setSession(session: Session | null): void {
    this.orderModel.setSession(session)
  }

  // ---- payments (no loading indicator) ----
  getApplyPayment(args: { paymentOrderId: string }): Promise<SetPaymentDetailResult> {
    return payment.getApplyPayment(this.orderModel, args)
  }
  getApplyPaymentSucess(args: { paymentOrderId: string }): Promise<boolean> {
    return payment.getApplyPaymentSucess(this.orderModel, args)
  }
  getApplyPaymentStatus(args: { paymentOrderId: string }): Promise<LastPayResult> {
    return payment.getApplyPaymentStatus(this.orderModel, args)
  }
  savePayment(args: { paymentForm: PaymentForm; paymentDetail: { lastUpdateTime?: unknown }; paymentOrderId: string }): Promise<unknown> {
    return payment.savePayment(this.orderModel, args)
  }
  getBalance(body: { merchant_id: string }): Promise<BalanceAnswer> {
    return payment.getBalance(this.orderModel, body)
  }
  batchPayOrder(body: PrepayRequest): Promise<PrepayAnswer> {
    return payment.batchPayOrder(this.orderModel, body)
  }
  getPrepayLink(body: PrepayRequest): Promise<PrepayAnswer> {
    return payment.getPrepayLink(this.orderModel, body)
  }
  getPaymentOrders(body: { peisongshenqingId: string }): Promise<PaymentOrder[]> {
    return payment.getPaymentOrders(this.orderModel, body)
  }

  /** Order again; an ordering-on-behalf organisation goes with it. */
  copyOrder(body: { peisongshenqingId: string; yaohuojigouId?: string }): Promise<CopyOrderAnswer> {
    // the row's own demander, when the caller names it, wins over the one chosen on the add-order screen
    const onBehalf = body.yaohuojigouId || this.orderModel.getAddOrderJigouId()
    // An empty id counts as no id because of `||`. When neither source gives one, the body goes
    // out exactly as the caller passed it; otherwise a copy is sent and the caller's object stays
    // unchanged.
    return answer(this.orderModel.copyOrder(onBehalf ? { ...body, yaohuojigouId: onBehalf } : body))
  }

  delApply(body: { peisongshenqingId: string; timestamp: unknown }): Promise<WriteAnswer> {
    return answer(this.orderModel.delApply(body))
  }

  // ---- returns ----

  /** A return as a static record, or its form (with the receipt it is made against) and date bounds. */
  async getDeliveryBack(
    params: { orderId?: string | null; receiptOrderId?: string | null; timer?: DateTimers },
    isStatic?: boolean,
    timestamp?: number,
  ): Promise<ReturnStaticResult | ReturnFormResult> {
    // Empty or undefined ids are sent as null. A null return id asks for a new return, which may
    // still name the receipt it is made against.
    const body: Record<string, unknown> = { peisongfanhuodanId: params.orderId || null, peisongshouhuodanId: params.receiptOrderId || null }
    // The key is added only when the caller gives a timestamp, so the body otherwise has no
    // `timestamp` at all.
    if (timestamp !== undefined) body.timestamp = timestamp
    const res = await answer<ReturnAnswer>(this.orderModel.getDeliveryBack(body))
    // The static result offers the same record under two names, `data` and `peisongfanhuodan`.
    // When the answer has no return, the adapter is not called and both hold that empty value.
    if (isStatic) {
      const data = res.peisongfanhuodan ? OrderAdapter.getStaticDetailGoods(res.peisongfanhuodan) : res.peisongfanhuodan
      return { data, peisongfanhuodan: data, yunxufanshenhe: res.yunxufanshenhe }
    }
    const form = blankReturnForm()
    const stored = res.peisongfanhuodan
    if (stored) {
      // The warehouse name is filled in on the stored return before the form is built from it;
      // done afterwards, the form would miss it.
      if (stored.tuihuocangku?._id && !stored.tuihuocangkuStr) stored.tuihuocangkuStr = stored.tuihuocangku.name ?? null
      getObjectForm(stored, form)
      // the stored return's version goes back with its save
      form.lastUpdateTime = stored.lastUpdateTime
    } else {
      // A new return has no stored record, so its code comes from the top level of the answer, or
      // is null.
      form.code = res.code ?? null
    }
    // Applies to new and stored returns alike, and runs after the form is filled so that the
    // reduced receipt is what remains on it.
    if (res.peisongshouhuodan) form.peisongshouhuodan = reduceReceipt(res.peisongshouhuodan)
    // The adapter finds the form on the answer, so it has to be attached before the call.
    res.form = form
    return OrderAdapter.setDeliveryReturnForm({ timer: params.timer }, res) as ReturnFormResult
  }

  /**
   * Sends the same request as `getDeliveryBack` without a timestamp, but attaches a blank form of
   * the without-order kind. Nothing is copied from a stored return here; the adapter gets the rest
   * of the answer beside the form.
   */
  async getDeliveryBackWithoutOrder(params: {
    orderId?: string | null
    receiptOrderId?: string | null
    timer?: DateTimers
  }): Promise<ReturnFormResult> {
    const body = { peisongfanhuodanId: params.orderId || null, peisongshouhuodanId: params.receiptOrderId || null }
    const res = await answer<ReturnAnswer>(this.orderModel.getDeliveryBack(body))
    res.form = blankReturnWithoutOrderForm()
    return OrderAdapter.setDeliveryReturnForm({ timer: params.timer }, res) as ReturnFormResult
  }

  /** Saves (or with `tijiao` submits) a return; it carries the timestamp of the receipt it is made against. */
  saveReturn(
    data: { orderId?: string | null; form: ReturnForm; deliveryReceiptOrder?: { lastUpdateTime?: unknown } | null },
    tijiao: boolean,
  ): Promise<WriteAnswer> {
    // The adapter builds the request body from the form, the receipt and the `tijiao` flag.
    return answer(this.orderModel.saveReturn(OrderAdapter.getSaveDeliveryReturnParams(data, tijiao)))
  }

  // ---- receipts ----

  /** A receipt as a static record, or its receiving form with default quantities and warehouses. */
  async getReceiveDetail(params: {
    peisongshouhuodanId: string
    isStatic?: boolean
    timer?: DateTimers
  }): Promise<DeliveryReceipt | ReceiptFormResult> {
    const res = await answer<ReceiptAnswer>(this.orderModel.getReceiveDetail({ peisongshouhuodanId: params.peisongshouhuodanId }))
    const receipt = res.peisongshouhuodan
    // This comes before the check below, so a static view of an absent receipt is built from an
    // empty record, while the receiving form throws.
    if (params.isStatic) return OrderAdapter.getStaticDetailGoods(receipt ?? {}) as DeliveryReceipt
    if (!receipt) throw new Error('receipt missing in the answer')
    const form = getObjectForm(receipt, blankReceiptForm())
    // a receipt not yet received has no date of its own: it is received today
    if (!form.shouhuoriqi) form.shouhuoriqi = blankReceiptForm().shouhuoriqi
    // Each line is prepared in place, in this order: display fields, default quantity, warehouse,
    // sample flag.
    for (const line of form.wupins ?? []) {
      // Lines linked to a `shangpin` take their name and first image from it. The others have no
      // such record, so unit, specification, image and price are derived from the purchase fields
      // of the line itself.
      if (line.shangpin) {
        const first = line.shangpin.images?.[0]
        if (first) line.image = first
        line.name = line.shangpin.name
      } else {
        line.unit = line.caigoudanweiStr
        line.sku = line.guigexinghao || ''
        // The image may arrive as a plain address or as an object with `url`; the form gets a
        // string in both cases, empty when there is none.
        line.image = typeof line.image === 'string' ? line.image : (line.image?.url ?? '')
        line.yishouhuoshuliang = Number(line.yishouhuoshuliang) || 0
        line.price = Number(line.caigoudanjiahanshui)
      }
      // A receipt that came from a shipment is measured by the shipped quantity, any other by the
      // purchased one. With 10 purchased and 8 shipped, the base is 8 if `peisongfahuodan` is set
      // and 10 if not. Absent or non-numeric values count as 0.
      const base = Number(receipt.peisongfahuodan ? line.fahuoshuliang : line.caigoushuliang) || 0
      // Waiting receipts default to the full base, partly received ones to the remainder: base 10
      // with 4 already received gives 6. If 12 were received, the result is held at 0 instead of
      // -2. In any other status the stored quantity stays.
      if (receipt.danjuzhuangtai === '待收货') line.shouhuoshuliang = base
      else if (receipt.danjuzhuangtai === '部分收货') line.shouhuoshuliang = Math.max(0, base - (Number(line.yishouhuoshuliang) || 0))
      pickWarehouse(line, res)
      line.isSample = sampleFlag(line)
    }
    // Has to follow the loop, because the default quantities are only set there.
    OrderAdapter.receiptNumCalculate(form)
    res.form = form
    return OrderAdapter.setDeliveryReceiptForm(res, params.timer) as ReceiptFormResult
  }

  /** Receives a receipt in full or in part ("part" in the form's `takeGoodsStatus`). */
  receiveOrder(data: { orderDetail: DeliveryReceipt; form: ReceiptForm }): Promise<WriteAnswer> {
    return answer(this.orderModel.receiveOrder(OrderAdapter.getTakeGoodsParams(data)))
  }

  // ---- applications ----

  /** An application as a static record with its refunds, or its editable form. */
  async getDemandDetail(params: {
    peisongshenqingId: string
    formStatus?: string
    isStatic?: boolean
  }): Promise<DeliveryApplication | ApplicationFormResult> {
    const body = { peisongshenqingId: params.peisongshenqingId }
    // Decides both which endpoint is asked and, for the static view, which quantity is shown. A
    // caller that gives no status gets the ordinary detail.
    const audited = AUDIT_STATES.includes(params.formStatus ?? '')
    const res = await answer<ApplicationAnswer>(
      audited ? this.orderModel.getDeliverySupplyDetail(body) : this.orderModel.getDemandDetail(body),
    )
    if (params.isStatic) {
      const doc = res.peisongshenqing
      if (!doc) throw new Error('application missing in the answer')
      // The applied quantity is overwritten on ordinary and added lines alike: with 10 applied for
      // and a `caigoushuliang` of 8, the static view shows 8. The editable form below does not do
      // this, so the applied quantity is not altered for editing.
      if (audited) for (const line of [...(doc.wupins ?? []), ...(doc.zhuijiawupins ?? [])]) line.shenqingshuliang = line.caigoushuliang
      // Refunds come from the whole answer, not from the application alone, and are attached to it
      // for display.
      doc.refundList = OrderAdapter.getRefundList(res)
      return doc
    }
    const form = blankApplicationForm()
    if (res.peisongshenqing) {
      getObjectForm(res.peisongshenqing, form)
    } else {
      // Without a stored application the form is new and takes the code offered by the answer.
      form.code = res.code ?? null
      const session = this.getSession()
      // Only a store account gets the demanding organisation filled in; other account types keep
      // what the blank form has.
      if (session.jigou?.type === ACCOUNT_TYPE.STORE && session.j) {
        form.yaohuojigou = session.j as OrgRecord
        form.yaohuojigouStr = session.j.name ?? null
      }
    }
    // The agreement is worked out afresh once both sides are known and the answer lists
    // agreements. Clearing it first drops a stored agreement that no longer matches. Without
    // `xieyis` the form's own value is left as it is.
    if (form.yaohuojigou && form.gonghuojigou && res.xieyis) {
      form.xieyi = null
      for (const deal of res.xieyis) {
        // An agreement fits when its supplier is the form's supplier and the demander is among its
        // members. The loop runs to the end, so of two fitting agreements the later one is used.
        const matches =
          deal.gonghuojigou?._id === form.gonghuojigou._id && (deal.yaohuojigous ?? []).some((o) => o._id === form.yaohuojigou?._id)
        if (matches) form.xieyi = { _id: deal._id, code: deal.code }
      }
    }
    res.form = form
    return OrderAdapter.setApplyForm(res) as ApplicationFormResult
  }

  saveApply(body: {
    form: Record<string, unknown>
    peisongshenqingId?: string | null
    tijiao: boolean
    timestamp?: unknown
  }): Promise<WriteAnswer> {
    return answer(this.orderModel.saveApply(body))
  }

  // ---- lists ----

  async getApplyList(
    query: OrderQuery,
    orderList?: DeliveryApplication[] | null,
    filterData?: FilterDefinition[] | null,
  ): Promise<ListPage<DeliveryApplication>> {
    // The adapter returns two things: `params` is the request body, while `queryParams` skips the
    // server and goes to the second adapter call together with the answer. The other list methods
    // follow the same path.
    const { params, queryParams } = OrderAdapter.getListByStoreParams(query, orderList, filterData)
    return OrderAdapter.setDeliveryApplyList(await answer<ApplyListAnswer>(this.orderModel.getApplyList(params)), queryParams)
  }

  async getReceiveList(
    query: OrderQuery,
    type: number,
    orderList?: DeliveryReceipt[] | null,
    filterData?: FilterDefinition[] | null,
  ): Promise<ListPage<DeliveryReceipt>> {
    const { params, queryParams } = OrderAdapter.getReceiptListParams({ query, type, orderList, filterData })
    return OrderAdapter.setDeliveryReceiptList(await answer<ReceiptListAnswer>(this.orderModel.getReceiveList(params)), queryParams)
  }

  async getReturnList(
    query: OrderQuery,
    orderList?: DeliveryReturn[] | null,
    filterData?: FilterDefinition[] | null,
  ): Promise<ListPage<DeliveryReturn>> {
    const { params, queryParams } = OrderAdapter.getReturnListParams({ query, orderList, filterData })
    return OrderAdapter.setDeliveryReturnList(await answer<ReturnListAnswer>(this.orderModel.getReturnList(params)), queryParams)
  }

  delReturn(body: { peisongfanhuodanId: string; timestamp: unknown }): Promise<WriteAnswer> {
    return answer(this.orderModel.delReturn(body))
  }

  async getReturnReceiveList(
    query: OrderQuery,
    filterData?: FilterDefinition[] | null,
    returnOrderList?: DeliveryReceipt[] | null,
  ): Promise<ListPage<DeliveryReceipt>> {
    const { params, queryParams } = OrderAdapter.getDeliveryReturnReceiptParams({ query, filterData, returnOrderList })
    return OrderAdapter.setDeliveryReturnReceiptList(
      await answer<ReceiptListAnswer>(this.orderModel.getReturnReceiveList(params)),
      queryParams,
    )
  }

  /** The lines of a receipt that may be returned, each with its returnable quantity. */
  async getBackGoodsList(body: {
    page: { size: number; from?: { _id: unknown } }
    peisongshouhuodanId: string | null
  }): Promise<ReceiptLine[]> {
    const res = await answer<BackGoodsAnswer>(this.orderModel.getBackGoodsList(body))
    // An answer without a receipt or lines gives the adapter an empty array.
    return OrderAdapter.setRefundGoodsList(res.peisongshouhuodan?.wupins ?? [])
  }

  /**
   * Returns the raw answer; `getDemandRuleByIds` turns it into DemandRules with `toDemandRules`.
   */
  getDemandRules(body: Record<string, unknown>): Promise<DemandRulesAnswer> {
    return answer(this.orderModel.getDemandRules(body))
  }

  // ---- shipping a return ----

  /** The form for shipping a return: quantities, prices and stock of each line in its shipping warehouse. */
  async getReturnDetail(orderId: string | null | undefined, timer?: DateTimers): Promise<ShippingFormResult> {
    const res = await answer<ShippingAnswer>(this.orderModel.getReturnDetail(OrderAdapter.getDeliveryTakeGoodsParams(orderId)))
    const doc = res.peisongfanhuodan
    if (!doc) throw new Error('return missing in the answer')
    const form: ShippingForm = getObjectForm(doc, blankShippingForm())
    // a return not yet shipped has no date of its own: it ships today
    if (!form.fahuoriqi) form.fahuoriqi = blankShippingForm().fahuoriqi
    const lines = form.wupins ?? []
    // Stock is required only when there are lines to ship. Failing here keeps an absent stock list
    // from being shown as zero stock on every line.
    if (lines.length && !Array.isArray(res.cangkuwupins)) throw new Error('warehouse stock missing in the answer')
    let withTax = 0
    let withoutTax = 0
    for (const line of lines) {
      // Shipping starts from the quantity and prices of the return. The amounts below are computed
      // from these copies, so the copies must come first.
      line.fahuoshuliang = line.tuihuoshuliang
      line.fahuodanjiahanshui = line.tuihuodanjiahanshui
      line.fahuodanjiabuhanshui = line.tuihuodanjiabuhanshui
      // The unit is found among the options by its name. If no name matches, a factor of 1 is
      // used, so the quantity counts one to one in stock units.
      if (line.caigoufangshis?.length && !line.caigoufangshi) {
        line.caigoufangshi = line.caigoufangshis.find((u) => u.danweiStr === line.caigoudanweiStr) ?? { huansuan: 1 }
      }
      // Reached without a unit only when the line has no options either. The conversion below
      // reads `huansuan` from it, so the whole form fails here.
      if (!line.caigoufangshi) throw new Error('line unit missing in the answer')
      const quantity = Number(line.fahuoshuliang) || 0
      // Converts to stock units: 3 with a factor of 12 gives 36. A factor that is not a number
      // gives 0.
      line.kucundanweihuansuan = quantity * (Number(line.caigoufangshi.huansuan) || 0)
      // Amounts are plain products without rounding: 3 at a price of 5 gives 15.
      line.fahuojinehanshui = (Number(line.fahuodanjiahanshui) || 0) * quantity
      line.fahuojinebuhanshui = (Number(line.fahuodanjiabuhanshui) || 0) * quantity
      withTax += line.fahuojinehanshui
      withoutTax += line.fahuojinebuhanshui
      // Keeps the line's stored shipping warehouse under the underscored names; this must happen
      // before the next lines replace it.
      line._fahuocangku = line.fahuocangku
      line._fahuocangkuStr = line.fahuocangkuStr
      // A return made against a receipt ships each line from the warehouse that received it, so
      // lines can differ. A return without a receipt ships all lines from the one warehouse named
      // on the return.
      line.fahuocangku = doc.peisongshouhuodan ? line.shouhuocangku : doc.tuihuocangku
      line.fahuocangkuStr = doc.peisongshouhuodan ? line.shouhuocangkuStr : doc.tuihuocangkuStr
      // The same goods can be listed under several warehouses, so both the warehouse id and the
      // goods code must agree. This relies on `fahuocangku` having been replaced just above.
      // Without an entry, stock quantity and amount are 0.
      const entry = (res.cangkuwupins ?? []).find((e) => e.cangku?._id === line.fahuocangku?._id && e.wupin?.code === line.code)
      line.xiancunshuliang = entry?.wupin?.xiancunshuliang ?? 0
      line.jine = entry?.wupin?.jine ?? 0
      line.isSample = sampleFlag(line)
    }
    // Totals are the sums over the lines, for example 15 and 20 give 35; a return without lines
    // gives 0.
    form.fahuojinehanshui = withTax
    form.fahuojinebuhanshui = withoutTax
    res.form = form
    return OrderAdapter.setDeliveryTakeGoodsForm({ timer }, res) as ShippingFormResult
  }

  /** Ships a return with its timestamp. */
  deliveryReturn(data: { orderDetail: DeliveryReturn; form: ShippingForm }): Promise<WriteAnswer> {
    return answer(this.orderModel.deliveryReturn(OrderAdapter.getReturnDeliveryParams(data)))
  }

  getDeliverySupplyDetail(body: { peisongshenqingId: string }): Promise<ApplicationAnswer> {
    return answer(this.orderModel.getDeliverySupplyDetail(body))
  }

  // ---- state changes ----

  /** Recalls an application. */
  cancelOrder(body: { peisongshenqingId: string; timestamp: unknown }): Promise<WriteAnswer> {
    return answer(this.orderModel.cancelOrder(body))
  }

  /** Cancels receiving a receipt. */
  cancelReceive(body: { peisongshouhuodanId: string; timestamp: unknown }): Promise<WriteAnswer> {
    return answer(this.orderModel.cancelReceive(body))
  }

  /** Cancels shipping a return; `dataChanged` tells that the return had changed on the server. */
  cancelDelivery(body: { peisongfanhuodanId: string; timestamp: unknown }): Promise<CancelDeliveryAnswer> {
    return answer(this.orderModel.cancelDelivery(body))
  }

  /**
   * No request is made and the argument is ignored; the promise only lets callers await it like
   * the other detail methods.
   */
  getAddOrderDetail(_params?: unknown): Promise<{ form: Record<string, unknown> }> {
    return Promise.resolve(OrderAdapter.setAddOrderForm())
  }

  // ---- multi-unit stock rows ----

  getStockTotal(rows: readonly StockUnitRow[] | null | undefined): number {
    return getStockTotal(rows)
  }

  getStockGoodsUtils(goods: StockGoods, type: StockRowsType, unitKey = 'kucundanweiStr'): StockUnitRow[] {
    return getStockGoodsUtils(goods, type, unitKey)
  }

  /** Whether returns without order are closed for the demanding organisation (`jinyongwudanfanhuo`). */
  getDeliveryReturnConfig(body: { yaohuojigouId: string }): Promise<ReturnConfigAnswer> {
    return answer(this.orderModel.getDeliveryReturnConfig(body))
  }

  // ---- demand rules and fees ----

  /** The demand rules of each supplier, loaded side by side; one failure fails the whole. */
  async getDemandRuleByIds({
    list,
    yaohuojigouId,
    orderId,
  }: {
    list: string[]
    yaohuojigouId?: string
    orderId?: string | null
  }): Promise<Record<string, DemandRules>> {
    // A null list is tolerated in spite of the type and leads to an empty map without requests.
    const ids = list ?? []
    // `Promise.all` keeps the order of its input whatever the order of arrival, so `answers[i]`
    // belongs to `ids[i]`. An id listed twice is requested twice, and its later answer stays in
    // the map.
    const answers = await Promise.all(
      ids.map((gonghuojigouId) =>
        this.getDemandRules({ origin: ORIGIN_DEMANDER, gonghuojigouId, yaohuojigouId, peisongshenqingId: orderId || null }),
      ),
    )
    const map: Record<string, DemandRules> = {}
    ids.forEach((id, i) => {
      map[id] = toDemandRules(answers[i])
    })
    return map
  }

  calcSingleOrgDeliveryFee(args: SingleOrgFeeArgs): void {
    calcSingleOrgDeliveryFee(args)
  }

  initDeliveryFee(group: SupplierGroup, rules: DemandRules): SupplierGroup {
    return initDeliveryFee(group, rules)
  }
}
