// Blank and loaded document forms with their date bounds, the payment form, and the save bodies.
import { PayMethod, type FormItemDefinition } from '@/config/order'
import type {
  ApplicationAnswer,
  ApplicationForm,
  ApplicationFormResult,
  DateTimers,
  DeliveryApplication,
  DeliveryReceipt,
  DeliveryReturn,
  PaymentForm,
  PaymentOrder,
  PaymentRecord,
  RechargePayItem,
  ReceiptAnswer,
  ReceiptForm,
  ReceiptFormResult,
  ReturnAnswer,
  ReturnForm,
  ReturnFormResult,
  ShippingAnswer,
  ShippingForm,
  ShippingFormResult,
} from '@/logics/entities/order'
import { DATE_FORMAT, getTimeStr, getTimestamp } from '@/utils/time'
import { amountDecimal, anonymizeStr, formatPrice, getFloatPrice } from '@/utils/util'

/** Today as "YYYY-MM-DD", read at every call so that a form made after midnight has the new day. */
export const today = (): string => getTimeStr(Date.now(), DATE_FORMAT)

export const RECHARGE_LOGO = '/static/images/recharge_logo.png'

/**
 * Each call builds a new object with its own arrays, so lines added to one form never reach
 * another. Besides starting a new document, it is the fallback in setApplyForm when the answer is
 * missing or brings no form.
 */
export function blankApplicationForm(): ApplicationForm {
  return {
    code: null,
    yaohuojigou: null,
    yaohuojigouStr: null,
    gonghuojigou: null,
    gonghuojigouStr: null,
    shouhuorenxingming: null,
    shouhuodianhua: null,
    shouhuodizhi: null,
    beizhu: null,
    shenqingjinehanshui: 0,
    shenqingjinebuhanshui: 0,
    wupins: [],
    qudaojias: [],
    zhuijiawupins: [],
    qudaojia: null,
    qudaoindex: 0,
    dingdanriqi: today(),
    qiwangdaohuoriqi: today(),
    xieyi: null,
  }
}

/**
 * takeGoodsStatus is not set here, so getTakeGoodsParams sends both partial flags as false until
 * something sets it to 'part'.
 */
export function blankReceiptForm(): ReceiptForm {
  return {
    shouhuoriqi: today(),
    yishouhuojinehanshui: 0,
    yaohuojigouStr: null,
    code: null,
    gonghuojigouStr: null,
    peisongshenqing: null,
    peisongfahuodan: null,
    yishouhuojinebuhanshui: 0,
    wupins: [],
  }
}

export function blankShippingForm(): ShippingForm {
  return { fahuoriqi: today(), fahuojinehanshui: 0, peisongshouhuodan: null, code: null, fahuojinebuhanshui: 0, wupins: [], beizhu: '' }
}

export function blankReturnForm(): ReturnForm {
  return {
    peisongshouhuodan: null,
    tuihuojinehanshui: 0,
    tuihuojinebuhanshui: 0,
    wupins: [],
    code: null,
    tuihuoriqi: today(),
    tuihuoyuanyin: null,
    tuihuorenxingming: null,
    tuihuodianhua: null,
    tuihuodizhi: null,
    beizhu: null,
    gonghuojigou: null,
    gonghuojigouStr: null,
    yaohuojigou: null,
    yaohuojigouStr: null,
    tuihuocangku: null,
    tuihuocangkuStr: null,
  }
}

/** The blank form of a return without receipt. */
export function blankReturnWithoutOrderForm(): ReturnForm {
  // Not the same shape as blankReturnForm: the two shenqingtuihuo amounts are added at 0, while
  // yaohuojigou, gonghuojigou and tuihuocangku are left out and so read as undefined rather than
  // null.
  return {
    peisongshouhuodan: null,
    tuihuojinehanshui: 0,
    tuihuojinebuhanshui: 0,
    wupins: [],
    code: null,
    tuihuoriqi: today(),
    tuihuoyuanyin: null,
    tuihuorenxingming: null,
    tuihuodianhua: null,
    tuihuodizhi: null,
    beizhu: null,
    shenqingtuihuojinebuhanshui: 0,
    shenqingtuihuojinehanshui: 0,
    gonghuojigouStr: '',
  }
}

/**
 * fukuanjine starts as null, which setPaymentDetail takes as "no amount yet" and replaces with the
 * order amount.
 */
export function blankPaymentForm(): PaymentForm {
  return { fukuanjine: null, fukuanfangshi: null, fukuanfangshiStr: null, fukuanriqi: today(), beizhu: '', zhifubeizhu: '', fujians: [] }
}

/** A copy of the bounds whose `key` starts at `date`; without a date the bounds stay as they are. */
function withMin(timer: DateTimers | null | undefined, key: string, date: unknown): DateTimers {
  // The map and each bound in it are copied, so the caller's timer is not changed. A null timer
  // gives an empty map.
  const copy: DateTimers = {}
  for (const [k, bound] of Object.entries(timer ?? {})) copy[k] = { ...bound }
  if (date === undefined || date === null || date === '') return copy
  const min = getTimestamp(date as string)
  // A date that gives no finite timestamp counts as no date; a NaN minimum would make every
  // comparison with it false.
  if (!Number.isFinite(min)) return copy
  // An existing bound keeps its value and max and only min moves. A key without a bound gets all
  // three from the date: min 1000 gives value 1000, max 1000, min 1000.
  copy[key] = { ...(copy[key] ?? { value: min, max: min }), min }
  return copy
}

/**
 * Keeps sums free of NaN: undefined, null, '' and 'abc' give 0, as does Infinity, while '12.5'
 * gives 12.5.
 */
const num = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The document carries the order amount as two texts: for 12.5, showDingdanjine is "12.50 元" with
 * the unit and defaultDingdanjine is "12.50", which can go into the amount field.
 */
export interface SetPaymentDetailResult {
  form: PaymentForm
  peisongshenqing: DeliveryApplication & { showDingdanjine?: string; defaultDingdanjine?: string }
  orders: PaymentOrder[]
  rechargePayData: RechargePayItem | null
}

export interface PaymentAnswer {
  form?: PaymentForm
  peisongshenqing?: DeliveryApplication | null
  orders?: PaymentRecord[] | null
  caiwuzhanghu?: {
    _id?: string
    chongzhiyue?: number
    zengsongyue?: number
    merchant_name?: string
    jigou?: { name?: string } | null
  } | null
  [field: string]: unknown
}

/**
 * Keeps the order of the records and numbers them from 1; null gives an empty list. The refund
 * flag decides which pair of fields is read, refund_fee with refund_status or pay_fee with
 * pay_status.
 */
function genApplyPaymentOrder(records: readonly PaymentRecord[] | null | undefined): PaymentOrder[] {
  return (records ?? []).map((record, p) => {
    const refund = !!record.refund
    // finish_time is multiplied by 1000 because getTimeStr is given milliseconds, as in today().
    // When the chosen status is empty, trade_desc stands in for it.
    return {
      index: p + 1,
      type: refund ? '退款' : '付款',
      isRefund: record.refund,
      amount: getFloatPrice(refund ? record.refund_fee : record.pay_fee),
      date: getTimeStr(num(record.finish_time) * 1000, 'YYYY/MM/DD HH:mm:ss'),
      status: (refund ? record.refund_status : record.pay_status) || record.trade_desc,
    }
  })
}

/**
 * The set methods turn an answer into form state. Without an answer they return the bare blank
 * form, not a result object, so a caller has to tell the two apart before reading `form`. The get
 * methods build request bodies.
 */
export const orderForms = {
  // answer.qudaojia is passed on as qudaojiaOn, apart from the form's own field named qudaojia.
  // gonghuojigous goes out twice, at the top level and within formExtraSettings.
  setApplyForm(answer?: ApplicationAnswer | null): ApplicationForm | ApplicationFormResult {
    if (!answer) return blankApplicationForm()
    return {
      form: answer.form ?? blankApplicationForm(),
      originForm: answer.originForm,
      formExtraSettings: { gonghuojigous: answer.gonghuojigous, yaohuojigous: answer.yaohuojigous },
      qudaojiaOn: answer.qudaojia,
      peisongshenqing: answer.peisongshenqing,
      peisongshenheyunxugaijia: answer.peisongshenheyunxugaijia,
      yunxufanshenhe: answer.yunxufanshenhe,
      gonghuojigous: answer.gonghuojigous,
      xieyis: answer.xieyis,
    }
  },

  /** The receipt form with its earliest receipt date: the shipping date, else the order date. */
  setDeliveryReceiptForm(answer?: ReceiptAnswer | null, timer?: DateTimers | null): ReceiptForm | ReceiptFormResult {
    if (!answer) return blankReceiptForm()
    const doc = answer.peisongshouhuodan
    // The presence of peisongfahuodan decides, not its date: if it is there with an empty
    // fahuoriqi, withMin gets no date and the bounds stay unchanged.
    const earliest = doc?.peisongfahuodan ? doc.peisongfahuodan.fahuoriqi : doc?.peisongshenqing?.dingdanriqi
    return {
      form: answer.form ?? blankReceiptForm(),
      timer: withMin(timer, 'shouhuoriqi', earliest),
      formExtraSettings: { shouhuocangkus: answer.shouhuocangkus, cangkuguizes: answer.cangkuguizes },
      orderDetail: doc,
      yunxufanshenhe: answer.yunxufanshenhe,
    }
  },

  // A missing id becomes null, because JSON drops keys whose value is undefined.
  getDeliveryTakeGoodsParams(orderId?: string | null): { riqi: string; peisongfanhuodanId: string | null } {
    return { riqi: today(), peisongfanhuodanId: orderId ?? null }
  },

  // Goods sent in answer to a return cannot leave before that return, so its tuihuoriqi becomes
  // the minimum of fahuoriqi. The first argument is destructured and must be an object, though its
  // timer may be absent.
  setDeliveryTakeGoodsForm({ timer }: { timer?: DateTimers | null }, answer?: ShippingAnswer | null): ShippingForm | ShippingFormResult {
    if (!answer) return blankShippingForm()
    return {
      form: answer.form ?? blankShippingForm(),
      timer: withMin(timer, 'fahuoriqi', answer.peisongfanhuodan?.tuihuoriqi),
      formExtraSettings: { fahuocangkus: answer.fahuocangkus, cangkuwupins: answer.cangkuwupins },
      orderDetail: answer.peisongfanhuodan,
    }
  },

  // The answer is spread first so that the form and timer built here win over fields of the same
  // name in it. The receipt date is the earliest return date.
  setDeliveryReturnForm({ timer }: { timer?: DateTimers | null }, answer?: ReturnAnswer | null): ReturnForm | ReturnFormResult {
    if (!answer) return blankReturnForm()
    return {
      ...answer,
      form: answer.form ?? blankReturnForm(),
      timer: withMin(timer, 'tuihuoriqi', answer.peisongshouhuodan?.shouhuoriqi),
    }
  },

  // Works on the answer's own document and form, so both are changed in place. The order of steps
  // matters: fill an empty amount from the order total, replace it with the open rest if part is
  // paid, then cap it. With total 100 and paid 30 the result is 70; with nothing paid, a recorded
  // 120 becomes 100 and a recorded 40 stays.
  setPaymentDetail(answer?: PaymentAnswer | null): PaymentForm | SetPaymentDetailResult {
    if (!answer) return blankPaymentForm()
    const doc = (answer.peisongshenqing ?? {}) as SetPaymentDetailResult['peisongshenqing']
    const amount = formatPrice(doc.jinehanshui).toFixed(2)
    doc.showDingdanjine = `${amount} 元`
    doc.defaultDingdanjine = amount
    if (!Array.isArray(doc.zhuijiawupins)) doc.zhuijiawupins = []
    const form = answer.form ?? blankPaymentForm()
    // null, '', 0 and '0.00' all count as no amount. The default filled in is a text, whereas the
    // steps below set a number.
    if (!form.fukuanjine || Number(form.fukuanjine) === 0) form.fukuanjine = doc.defaultDingdanjine
    // An overpaid order has nothing open: total 100 and paid 120 give 0, not -20.
    const open = formatPrice(Math.max(0, amountDecimal(num(doc.jinehanshui) - num(doc.yizhifu), 6)))
    // Once part is paid, the open rest replaces even a smaller recorded amount. The cap below is
    // skipped when the total is missing, since open is then 0 and would wipe out a recorded
    // amount.
    if (num(doc.jinehanshui) !== 0 && num(doc.yizhifu) !== 0) form.fukuanjine = open
    // an amount recorded earlier never asks more than is still open
    if (doc.jinehanshui !== undefined && doc.jinehanshui !== null && Number(form.fukuanjine) > open) form.fukuanjine = open
    form.showDingdanjine = doc.showDingdanjine
    const account = answer.caiwuzhanghu
    // Without an account there is no balance option and the result holds null. The two balances
    // are added through num, so 100 and a missing one show as 100.
    const rechargePayData: RechargePayItem | null = account
      ? {
          desc: `当前可用余额：￥ ${formatPrice(num(account.chongzhiyue) + num(account.zengsongyue))}`,
          img: RECHARGE_LOGO,
          imgStyle: 'width: 70rpx;height:70rpx;',
          select: true,
          name: `${account.merchant_name ?? ''}（${anonymizeStr(account.jigou?.name ?? '')}）`,
          type: PayMethod.rechargePay,
          caiwuzhanghuId: account._id,
        }
      : null
    return { form, peisongshenqing: doc, orders: genApplyPaymentOrder(answer.orders), rechargePayData }
  },

  genApplyPaymentOrder,

  // Sets the flag on copies, so the shared definitions keep theirs. The copy is shallow: nested
  // objects are still shared with them.
  genOnlinePaymentFormItem(items: readonly FormItemDefinition[] | null | undefined, disabled = false): FormItemDefinition[] {
    return (items ?? []).map((item) => ({ ...item, disabled }))
  },

  // Fields are picked by name for the form and for each line, so whatever else a loaded line
  // carries stays out of the body. A new input has to be added here before it is sent.
  getTakeGoodsParams({ orderDetail, form }: { orderDetail: DeliveryReceipt; form: ReceiptForm }) {
    // Only the exact value 'part' marks a partial receipt; the flag is sent under two keys, which
    // must agree.
    const part = form.takeGoodsStatus === 'part'
    return {
      peisongshouhuodanId: orderDetail._id,
      timestamp: orderDetail.lastUpdateTime,
      form: {
        shouhuoriqi: form.shouhuoriqi,
        yishouhuojinehanshui: form.yishouhuojinehanshui,
        yishouhuojinebuhanshui: form.yishouhuojinebuhanshui,
        wupins: (form.wupins ?? []).map(({ _id, name, code, shouhuoshuliang, shouhuocangku, beizhu }) => ({
          _id,
          name,
          code,
          shouhuoshuliang,
          shouhuocangku,
          beizhu,
        })),
        chayiyuanyin: form.chayiyuanyin,
      },
      bufen: part,
      bufenshouhuo: part,
    }
  },

  // orderDetail is the return the goods are sent for, so its id goes out as peisongfanhuodanId.
  // Lines are picked as in getTakeGoodsParams, with the shipped quantity and warehouse.
  getReturnDeliveryParams({ orderDetail, form }: { orderDetail: DeliveryReturn; form: ShippingForm }) {
    return {
      timestamp: orderDetail.lastUpdateTime,
      peisongfanhuodanId: orderDetail._id,
      form: {
        fahuoriqi: form.fahuoriqi,
        fahuojinehanshui: form.fahuojinehanshui,
        fahuojinebuhanshui: form.fahuojinebuhanshui,
        wupins: (form.wupins ?? []).map(({ _id, name, code, fahuoshuliang, fahuocangku, beizhu }) => ({
          _id,
          name,
          code,
          fahuoshuliang,
          fahuocangku,
          beizhu,
        })),
      },
    }
  },

  /** Save body of a return; the form's receipt becomes null unless it is a record with an id. */
  getSaveDeliveryReturnParams(
    {
      orderId,
      form,
      deliveryReceiptOrder,
    }: { orderId?: string | null; form: ReturnForm; deliveryReceiptOrder?: { lastUpdateTime?: unknown } | null },
    tijiao: boolean,
  ) {
    // This changes the caller's form, not a copy. A plain id string and an object without _id are
    // both replaced by null.
    if (!form.peisongshouhuodan || typeof form.peisongshouhuodan !== 'object' || !form.peisongshouhuodan._id) {
      form.peisongshouhuodan = null
    }
    // The form goes out whole and by reference, unlike the picked bodies above. The timestamp is
    // that of the receipt; a return made without one sends null.
    return {
      // a new return has no id yet: an empty one is sent as none
      peisongfanhuodanId: orderId || null,
      form,
      tijiao,
      timestamp: deliveryReceiptOrder?.lastUpdateTime ?? null,
    }
  },

  getPaymentSaveParams({
    paymentForm,
    paymentDetail,
    paymentOrderId,
  }: {
    paymentForm: PaymentForm
    paymentDetail: { lastUpdateTime?: unknown }
    paymentOrderId: string
  }) {
    // showDingdanjine, which setPaymentDetail adds for display, stays out of the body, and so does
    // beizhu; the remark sent is zhifubeizhu.
    const { fukuanjine, fukuanfangshi, fukuanfangshiStr, fukuanriqi, zhifubeizhu, fujians } = paymentForm
    return {
      peisongshenqingId: paymentOrderId,
      timestamp: paymentDetail?.lastUpdateTime,
      form: { fukuanjine, fukuanfangshi, fukuanfangshiStr, fukuanriqi, zhifubeizhu, fujians },
    }
  },
}
