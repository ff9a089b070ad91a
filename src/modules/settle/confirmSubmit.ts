/**
 * Order confirmation's submission: the certification prompt, the checks before the save, one batch save at
 * a time, the refusal dialog and its answers, paying the saved applications at once, and the hand-over.
 */
import type { BatchOrderResult } from '@/logics/entities/goods'
import { CheckoutText, closeRefusal, showRefusal, type RefusalState } from '@/logics/adapters/order/checkout'
import type { BatchPayResult } from '@/logics/services/order/payment'
import type { GoodsService } from '@/logics/services/GoodsService'
import type { ConfirmGroups } from './confirmGroups'
import {
  buildBatchRequest,
  checkSubmit,
  handOverUrl,
  payPlan,
  refusalOf,
  type PayPlan,
  type PlaceOrderState,
  type PlaceOrderView,
  type SubmitCheck,
} from './placeOrder'
import type { Effects } from '@/utils/effects'

/** The payment behaviour's fields the submission reads and sets (the screen mixes it in). */
interface PaymentFields {
  isPaying: boolean
  showRegisterTipsDialog: boolean
  batchPayTips: BatchPayResult[]
  showBatchPayTips: boolean
}

/** The screen state the submission reads, and the parts of it it sets. */
export interface SubmitScreen
  extends
    Pick<PlaceOrderView, 'address' | 'groups'>,
    Readonly<Pick<PlaceOrderState, 'demandRuleData' | 'ispay'>>,
    Pick<
      PlaceOrderState,
      keyof RefusalState | 'zhijiezhifu' | 'isSaving' | 'isSaveOrder' | 'saveOrderResult' | 'handedOver' | 'pollStoppedByHide'
    >,
    PaymentFields {}

export interface SubmitDeps extends Pick<Effects, 'toast' | 'afterMs'> {
  goods: Pick<GoodsService, 'batchSaveOrder'>
  groups: Pick<ConfirmGroups, 'loadRules' | 'recalcFees'>
  /** the merchant certification is due before ordering */
  authDue(): boolean
  /** a toast over a mask, for `ms` */
  maskToast(text: string, ms: number): void
  /** a toast kept for this screen */
  pageToast(text: string): void
  /** "地址中缺少所属地区信息" with "去选择" */
  askRegion(): void
  /** the pay-method dialog of the saved applications */
  chooseMethod(plan: Extract<PayPlan, { kind: 'choose' }>): void
  /** polls the payment state of the saved applications */
  pollBatch(rows: BatchPayResult[]): void
  /** the order list opens on the placed applications, under "待付款" */
  showPlaced(): void
  /** the buy-now line is done with */
  clearBuyNow(): void
  /** the number of cart lines, the cart tab's badge */
  setCartCount(count: number): void
  redirect(url: string): void
}

export function confirmSubmit(s: SubmitScreen, d: SubmitDeps) {
  /** Raises the certification prompt when it is due; true when it stops the tap. */
  const promptDue = (): boolean => {
    s.showRegisterTipsDialog = d.authDue()
    return s.showRegisterTipsDialog
  }

  const tell = (check: Exclude<SubmitCheck, { kind: 'ok' }>): void => {
    if (check.kind === 'noAddress') d.toast(CheckoutText.noAddress)
    else if (check.kind === 'noRegion') d.askRegion()
    else if (check.kind === 'ai') d.pageToast(check.text)
    else if (check.kind === 'rulesMissing') d.toast(CheckoutText.rulesMissing)
    else d.maskToast(CheckoutText.noLogistics, 3000)
  }

  /** The saved applications shown on the order list, once. */
  const handOver = (result: BatchOrderResult): void => {
    if (s.handedOver) return
    s.handedOver = true
    d.showPlaced()
    d.clearBuyNow()
    d.setCartCount(Number(result.gouwucheshangpinshuliang) || 0)
    d.redirect(handOverUrl(result))
  }

  /** Pays the applications of a pay-now answer: the method dialog, the failures, or no account to pay with. */
  const payNow = (result: BatchOrderResult): void => {
    if (s.isPaying) return
    const plan = payPlan(result)
    if (plan.kind === 'failed') {
      s.batchPayTips = plan.results
      s.showBatchPayTips = true
    } else if (plan.kind === 'choose') {
      d.chooseMethod(plan)
    } else {
      d.maskToast('没有可用的支付银行账号', 1500)
      d.afterMs(() => handOver(s.saveOrderResult), 1500)
    }
  }

  /** The checks again with the rules asked once more and the fees of the address in force; what stops the save. */
  const check = async (): Promise<SubmitCheck> => {
    let result = checkSubmit(s.address, s.groups, s.demandRuleData)
    if (result.kind === 'rulesMissing') {
      await d.groups.loadRules()
      result = checkSubmit(s.address, s.groups, s.demandRuleData)
    }
    if (result.kind !== 'ok') return result
    // the fees of the address in force, right before the save
    d.groups.recalcFees()
    return checkSubmit(s.address, s.groups, s.demandRuleData)
  }

  const submit = async (): Promise<void> => {
    if (s.isSaving || s.isPaying) return
    if (s.isSaveOrder && s.zhijiezhifu) return payNow(s.saveOrderResult)
    // nothing to confirm (the screen was opened again without its goods): nothing is sent
    if (!s.groups.length) return
    s.isSaving = true
    try {
      const stop = await check()
      if (stop.kind !== 'ok') return tell(stop)
      const groups = s.groups
      const body = buildBatchRequest({
        groups,
        rules: s.demandRuleData,
        addressId: s.address._id ?? '',
        buyNow: s.ispay,
        force: s.force,
        payNow: s.zhijiezhifu,
      })
      const result = await d.goods.batchSaveOrder(body)
      s.saveOrderResult = result
      s.isSaving = false
      if (result.success) {
        s.isSaveOrder = true
        if (s.zhijiezhifu) return payNow(result)
        d.toast('提交成功')
        return handOver(result)
      }
      showRefusal(s, refusalOf(result, groups.length, groups))
    } catch (error) {
      // the request layer has told the user
      console.error('batchSaveOrder', error)
    } finally {
      s.isSaving = false
    }
  }

  return {
    promptDue,
    submit,
    payNow,
    handOver,

    /** "继续提交" sends the same submission with force at once: the tap that raised the dialog does not hold it back. */
    confirmRefusal(): void {
      s.isSaving = false
      s.showDialog = false
      s.force = s.isSubmit
      if (s.isSubmit && !promptDue()) void submit()
    },
    closeRefusal(): void {
      closeRefusal(s)
    },

    /** The screen is hidden: a payment under way stops polling and remembers it. */
    hidden(): void {
      if (s.isPaying) s.pollStoppedByHide = true
    },
    /** Shown again after polling stopped mid-payment: the saved applications' states are asked again. */
    shown(): void {
      if (!s.pollStoppedByHide) return
      s.pollStoppedByHide = false
      if (!s.isPaying) return
      const rows = (s.saveOrderResult.peisongshenqings ?? []).map((a) => ({
        _id: a._id,
        code: typeof a.code === 'string' ? a.code : '',
        success: true,
      }))
      if (rows.length) d.pollBatch(rows)
      else s.isPaying = false
    },
  }
}

export type ConfirmSubmit = ReturnType<typeof confirmSubmit>
