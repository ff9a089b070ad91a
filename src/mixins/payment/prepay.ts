/**
 * The decisions of an online payment, without a screen: the prepay body per pay method, the rows of
 * the pay-method dialog, the transfer tips of a short balance, and what a prepay answer means.
 */
import { PayMethod } from '@/config/order'
import type { BalanceAnswer, BatchPayResult, CardInfo, PayAccount, PrepayAnswer, PrepayRequest } from '@/logics/services/order/payment'
import type { PaymentForm } from '@/logics/entities/order'

export type { BatchPayResult }

/** One row of the pay-method dialog. */
export interface PayMethodItem {
  img: string
  imgStyle: string
  name: string
  desc: string
  companyName?: string
  select: boolean
  type: PayMethod
  fukuanzhanghuId?: string
  merchant_id?: string
  kaihuhang?: string
  caiwuzhanghuId?: string
}

/** The transfer-tips dialog. */
export interface TransferTips extends CardInfo {
  title: string
  logo: string
  name: string
  hejijine: string
  dangqianyue: string
  xuzhuanzhangjine: string
  kaihuhang: string
}

/** A known balance of a bank account, by merchant id. */
export interface BalanceEntry extends CardInfo {
  balanceShowAmount: string
  balance: number
}

/** What a prepay gave its caller. */
export interface PayOutcome {
  orderPayUrl: string
  shareUrl: string
  payMethods: PayMethodItem[]
  paySuccess: boolean
  payTips: TransferTips | null
  isPaid: boolean
  zhifujieguos?: BatchPayResult[]
  /** the payment link came but could not be opened */
  linkFailed?: boolean
}

/** The extras of a prepay: the chosen account, the batch, the chosen row's logo and bank, the recharge account. */
export interface PayExtra {
  fukuanzhanghuId?: string
  peisongshenqingIds?: string[]
  img?: string
  companyName?: string
  caiwuzhanghuId?: string
  form?: PaymentForm | null
}

export const ZHONGXIN = '中信银行'
export const TIPS_TITLE = '账户余额不足，请转账后支付！'
export const NO_ALIPAY = '未检测到支付宝客户端，请安装后重试'
const MYBANK = '网商银行'

const kaihuhangOf = (bank: string | undefined): string => (bank === ZHONGXIN ? ZHONGXIN : '浙江网商银行')

/** The prepay body of a pay method. */
export function buildPrepayRequest(method: PayMethod, orderId: string, extra: PayExtra = {}): PrepayRequest {
  const ids = extra.peisongshenqingIds !== undefined ? { peisongshenqingIds: extra.peisongshenqingIds } : {}
  switch (method) {
    case PayMethod.myBank:
      return { peisongshenqingId: orderId, ...ids, transferable: false, payment: 1, fukuanzhanghuId: extra.fukuanzhanghuId }
    case PayMethod.otherPayMethod:
      return { peisongshenqingId: orderId, ...ids, transferable: false, payment: 0 }
    case PayMethod.rechargePay:
      return { peisongshenqingId: orderId, caiwuzhanghuId: extra.caiwuzhanghuId, form: extra.form ?? null }
    default:
      return { peisongshenqingId: orderId, ...ids, transferable: true }
  }
}

/** One bank row per account, in order; the chosen one and the first are marked. */
export function bankRows(
  accounts: readonly PayAccount[] | null | undefined,
  channel: string | null | undefined,
  chosenId?: string,
): PayMethodItem[] {
  const bank = channel || MYBANK
  return (accounts ?? []).map((account, i) => ({
    img: channel === ZHONGXIN ? '/static/images/zhongxin_logo.png' : '/static/images/mybank_logo.png',
    imgStyle: 'width: 88rpx;height:88rpx;',
    name: `${bank} (${String(account.merchant_id ?? '').slice(-4)})`,
    desc: account.merchant_name ?? '',
    companyName: bank,
    select: i === 0 || (!!chosenId && account._id === chosenId),
    type: PayMethod.myBank,
    fukuanzhanghuId: account._id,
    merchant_id: account.merchant_id,
    kaihuhang: kaihuhangOf(channel ?? ''),
  }))
}

export const otherPayRow = (): PayMethodItem => ({
  img: '/static/images/alipay_logo.png',
  imgStyle: 'width: 70rpx;height:70rpx;',
  name: '其他支付方式',
  desc: '将跳转到支付宝进行支付',
  select: false,
  type: PayMethod.otherPayMethod,
})

/** Exactly two decimals ("100.00"), or the number as it came. */
const amountText = (value: unknown, fixed: boolean): string => (fixed ? (Number(value) || 0).toFixed(2) : String(value ?? ''))

function tips(
  card: CardInfo | undefined,
  amounts: { hejijine?: unknown; dangqianyue?: unknown; xuzhuanzhangjine?: unknown },
  extra: PayExtra,
  fixed: boolean,
): TransferTips {
  return {
    title: TIPS_TITLE,
    logo: extra.img ?? '',
    name: extra.companyName ?? '',
    bank_name: card?.bank_name,
    bank_card: card?.bank_card,
    bind_account_name: card?.bind_account_name,
    bind_card_no: card?.bind_card_no,
    hejijine: amountText(amounts.hejijine, fixed),
    dangqianyue: amountText(amounts.dangqianyue, fixed),
    xuzhuanzhangjine: amountText(amounts.xuzhuanzhangjine, fixed),
    kaihuhang: kaihuhangOf(extra.companyName),
  }
}

/** The tips of a short bank balance, when the answer reports one. */
function shortBalanceTips(answer: PrepayAnswer, extra: PayExtra, fixed: boolean): TransferTips | null {
  if (Number(answer.code) === 11103) return tips(answer.data?.card_info, answer, extra, fixed)
  const zx = answer.zhongxinerrorinfo
  if (zx && typeof zx === 'object') return tips(zx.card_info, zx, extra, fixed)
  return null
}

/** On iOS a leading "alipays:" becomes "alipay:". */
export function payLinkFor(url: string, ios: boolean): string {
  return ios ? url.replace(/^alipays:/, 'alipay:') : url
}

/**
 * What a prepay answer means for the method paid with. `open` opens the link (false when it
 * could not be opened).
 */
export function readPrepayAnswer(answer: PrepayAnswer, method: PayMethod, extra: PayExtra, open: (url: string) => boolean): PayOutcome {
  if (answer.paid) return { orderPayUrl: '', shareUrl: '', payMethods: [], paySuccess: true, payTips: null, isPaid: true }
  const channel = answer.peisongshenqing?.fukuanqudao ?? ''
  const banks = answer.transferable ? bankRows(answer.fukuanzhanghus, channel, answer.fukuanzhanghu?._id) : []
  const payMethods = banks.length && !answer.yuezhifu && channel !== ZHONGXIN ? [...banks, otherPayRow()] : banks
  const url = typeof answer.order_pay_url === 'string' ? answer.order_pay_url : ''
  const share = typeof answer.sharetoken === 'string' ? answer.sharetoken : ''
  let paySuccess = false
  let payTips: TransferTips | null = null
  let linkFailed = false
  const opensLink = (method === PayMethod.none && !banks.length) || method === PayMethod.otherPayMethod
  if (url) {
    if (opensLink) {
      linkFailed = !open(url)
      paySuccess = true
    } else if (method === PayMethod.myBank) {
      payTips = shortBalanceTips(answer, extra, true)
      paySuccess = !payTips
    }
  } else if (share) {
    paySuccess = opensLink
  } else if (method === PayMethod.myBank) {
    payTips = shortBalanceTips(answer, extra, false)
    paySuccess = !payTips
  }
  return {
    orderPayUrl: url,
    shareUrl: share,
    payMethods,
    paySuccess,
    payTips,
    isPaid: false,
    zhifujieguos: answer.zhifujieguos,
    linkFailed,
  }
}

/** "（￥12.5）": at most two decimals, no trailing zeros. */
export function balanceEntry(answer: BalanceAnswer): BalanceEntry {
  const balance = Number(answer.balance) || 0
  const shown = Number(balance.toFixed(2)).toString()
  return { balanceShowAmount: `（￥${shown}）`, ...(answer.card_info ?? {}), balance: answer.balance as number }
}

/** The transfer tips for a row whose known balance is short of the amount. */
export function rechargeTips(row: PayMethodItem & { payAmount?: number | string }, entry: BalanceEntry): TransferTips {
  const current = Number((Number(entry.balance) || 0).toFixed(2))
  const amount = Number(row.payAmount ?? 0) || 0
  return {
    title: TIPS_TITLE,
    logo: row.img ?? '',
    name: row.companyName ?? '',
    bank_name: entry.bank_name,
    bank_card: entry.bank_card,
    bind_account_name: entry.bind_account_name,
    bind_card_no: entry.bind_card_no,
    hejijine: String(row.payAmount ?? 0),
    dangqianyue: String(current),
    xuzhuanzhangjine: (amount - current).toFixed(2),
    kaihuhang: kaihuhangOf(row.companyName),
  }
}
