/**
 * Online payment of delivery applications, mixed into the screens that pay: the prepay, the
 * pay-method, transfer-tips and batch-result dialogs, and polling of the payment state (`payPoll`,
 * which gives up after `PAY_POLL_LIMIT_MS` with a message).
 *
 * A screen tells what it does at each step through its `payHooks`, set once in `created`.
 */
import { defineComponent, markRaw } from 'vue'
import { PayMethod } from '@/config/order'
import { paymentOrigins, sampleBuild } from '@/config/config'
import type { PaymentForm } from '@/logics/entities/order'
import { GlobalDataEntity } from '@/logics/entities/GlobalDataEntity'
import type { BatchPayResult, PayAccount } from '@/logics/services/order/payment'
import { OrderService } from '@/logics/services/OrderService'
import { openPaymentLink } from '@/platform'
import { isNetworkConnected } from '@/platform/network'
import { infoModal } from '@/utils/modal'
import { formatPrice, showNoneMsg } from '@/utils/util'
import {
  NO_ALIPAY,
  balanceEntry,
  bankRows,
  buildPrepayRequest,
  payLinkFor,
  readPrepayAnswer,
  rechargeTips,
  type BalanceEntry,
  type PayExtra,
  type PayMethodItem,
  type PayOutcome,
  type TransferTips,
} from './payment/prepay'
import { actOnPayDialog, type PayDialogAct, type PayDialogsView } from './payment/dialogs'
import { PayPoller, type StillCurrent } from './payment/PayPoller'

export type { BalanceEntry, BatchPayResult, PayDialogAct, PayDialogsView, PayMethodItem, PayOutcome, TransferTips }

export const PAY_POLL_MS = 3000
export const BATCH_POLL_MS = 2000
/** Polling gives up after this long; the user finds the outcome in the order later. */
export const PAY_POLL_LIMIT_MS = 3 * 60 * 1000
export const PAY_POLL_TIMEOUT = '支付结果查询超时，请稍后在订单中查看'
export const PAYING = '支付中'

/** What the behaviour reaches outside the screen; tests put fakes in. */
/**
 * What a paying screen does at each step. A hook left out keeps the default named on it; a hook
 * given replaces that default.
 */
export interface PayHooks {
  /** A payment went through (default: nothing). */
  paid?(): void
  /** A row of the pay-method dialog was confirmed (default: nothing). */
  methodChosen?(row: PayMethodItem): void
  /** The transfer tips were closed (default: they hide). */
  tipsClosed?(): void
  /** The batch results were closed (default: they hide). */
  batchTipsClosed?(): void
  /** "取消" on the certification prompt (default: it hides). */
  registerCancelled?(): void
}

export const paymentMixinDeps = {
  orderService: new OrderService(),
  isIos: (): boolean => new GlobalDataEntity().isIOS(),
  /** Opens a payment page; false when it cannot be opened here. */
  openLink: (url: string): boolean => openPaymentLink(url, { origins: paymentOrigins, ownOrigin: sampleBuild }),
  /** Polling waits while the device is offline, so the request layer is not asked to complain every tick. */
  online: (): boolean => isNetworkConnected(),
}

export const PaymentMixin = defineComponent({
  data() {
    return {
      isPaying: false,
      /** the screen's own steps; see `PayHooks` */
      payHooks: {} as PayHooks,
      /** polling of the payment state */
      payPoll: markRaw(new PayPoller(() => paymentMixinDeps.online())),
      payMethods: [] as PayMethodItem[],
      payAmount: 0,
      showPayMethod: false,
      payTips: {} as TransferTips | Record<string, never>,
      showPayTips: false,
      batchPayTips: [] as BatchPayResult[],
      showBatchPayTips: false,
      balance: {} as Record<string, BalanceEntry>,
      peisongshenqingIds: [] as string[],
      payWord: '',
      showPayWord: false,
      /** the certification prompt */
      showRegisterTipsDialog: false,
    }
  },
  computed: {
    /** What the pay dialogs part shows. */
    payDialogs(): PayDialogsView {
      return {
        showMethod: this.showPayMethod,
        methods: this.payMethods,
        amount: this.payAmount,
        balance: this.balance,
        showTips: this.showPayTips,
        tips: this.payTips,
        showBatch: this.showBatchPayTips,
        batch: this.batchPayTips,
        showPayWord: this.showPayWord,
        payWord: this.payWord,
        register: this.showRegisterTipsDialog,
      }
    },
  },
  beforeUnmount() {
    this.payPoll.stop()
  },
  methods: {
    hidePayMethodDialog(): void {
      this.showPayMethod = false
    },
    hidePayTipDialog(): void {
      this.showPayTips = false
    },
    hideBatchPayTipDialog(): void {
      this.showBatchPayTips = false
    },
    hidePayWordDialog(): void {
      this.showPayWord = false
    },

    /** A tap in the pay dialogs part: the screen's hook, or the default. */
    onPayDialog(act: PayDialogAct): void {
      const hooks = this.payHooks
      const hideRegister = () => {
        this.showRegisterTipsDialog = false
      }
      actOnPayDialog(act, {
        payMethodChosen: (row) => hooks.methodChosen?.(row),
        handleRecharge: (row) => this.handleRecharge(row),
        hidePayMethodDialog: () => this.hidePayMethodDialog(),
        payTipsClosed: () => (hooks.tipsClosed ? hooks.tipsClosed() : this.hidePayTipDialog()),
        batchTipsClosed: () => (hooks.batchTipsClosed ? hooks.batchTipsClosed() : this.hideBatchPayTipDialog()),
        hidePayWordDialog: () => this.hidePayWordDialog(),
        registerClosed: hideRegister,
        registerCancelled: () => (hooks.registerCancelled ? hooks.registerCancelled() : hideRegister()),
      })
    },

    /**
     * The pay-method dialog's choice, as every paying screen takes it: a bank account or the other
     * method through the screen's own pay action, the recharge row through `rechargePay`; then the
     * dialog closes. Another row type does nothing.
     */
    choosePayMethod(
      row: PayMethodItem,
      pay: (method: PayMethod, accountId?: string, extra?: { img?: string; companyName?: string }) => unknown,
      orderId: string,
      form: PaymentForm | null,
    ): void {
      if (row.type === PayMethod.myBank) void pay(PayMethod.myBank, row.fukuanzhanghuId, { img: row.img, companyName: row.companyName })
      else if (row.type === PayMethod.otherPayMethod) void pay(PayMethod.otherPayMethod)
      else if (row.type === PayMethod.rechargePay) void this.rechargePay(orderId, { caiwuzhanghuId: row.caiwuzhanghuId, form })
      else return
      this.hidePayMethodDialog()
    },

    /** Opens a payment link; tells the user when it cannot be opened. */
    openPayLink(url: string): boolean {
      if (paymentMixinDeps.openLink(payLinkFor(url, paymentMixinDeps.isIos()))) return true
      void infoModal({ title: '提示', content: NO_ALIPAY, confirmColor: '#B4282D' })
      return false
    },

    /** Sends the prepay and reads its answer. */
    async payEvent(orderId: string, method: PayMethod, extra: PayExtra = {}): Promise<PayOutcome> {
      const answer = await paymentMixinDeps.orderService.getPrepayLink(buildPrepayRequest(method, orderId, extra))
      return readPrepayAnswer(answer, method, extra, (url) => this.openPayLink(url))
    },

    /** The state of the application's last online payment; a failed check reads as "支付中". */
    async getPayResultStatus(orderId: string): Promise<{ trade_desc: string; fail_msg: string }> {
      try {
        return await paymentMixinDeps.orderService.getApplyPaymentStatus({ paymentOrderId: orderId })
      } catch {
        return { trade_desc: PAYING, fail_msg: '' }
      }
    },

    /** Runs `check` every `period` ms until it returns true; on giving up the payment is no longer busy. */
    startPolling(period: number, check: (current: StillCurrent) => Promise<boolean>): void {
      this.payPoll.start({
        period,
        check,
        limitMs: PAY_POLL_LIMIT_MS,
        timedOut: () => {
          this.isPaying = false
          showNoneMsg(PAY_POLL_TIMEOUT)
        },
      })
    },

    /** Pays one application online (or offers the pay methods first). */
    async appPay(method: PayMethod = PayMethod.none, orderId = '', amount = 0, accountId?: string, extra: PayExtra = {}): Promise<void> {
      if (this.isPaying) return
      this.isPaying = true
      this.payPoll.stop()
      let outcome: PayOutcome
      try {
        outcome = await this.payEvent(orderId, method, {
          fukuanzhanghuId: accountId,
          peisongshenqingIds: extra.peisongshenqingIds,
          img: extra.img,
          companyName: extra.companyName,
        })
      } catch (error) {
        // the request layer has told the user
        console.error('appPay', error)
        this.isPaying = false
        this.payPoll.stop()
        return
      }
      if (outcome.isPaid) {
        showNoneMsg('支付成功')
        this.isPaying = false
        this.payHooks.paid?.()
      } else if (method === PayMethod.none && outcome.payMethods.length) {
        this.payMethods = outcome.payMethods
        this.payAmount = formatPrice(amount)
        this.showPayMethod = true
        this.isPaying = false
        void this.getBalanceData(outcome.payMethods.map((row) => row.merchant_id).filter((id): id is string => !!id))
      } else if (!outcome.paySuccess && outcome.payTips) {
        this.payTips = outcome.payTips
        this.showPayTips = true
        this.isPaying = false
        this.payPoll.stop()
      } else if (outcome.paySuccess && !outcome.linkFailed) {
        showNoneMsg('支付成功，正在处理中')
        this.startPolling(PAY_POLL_MS, async (current) => {
          const { trade_desc, fail_msg } = await this.getPayResultStatus(orderId)
          if (!current() || trade_desc === PAYING) return false
          this.isPaying = false
          this.payPoll.stop()
          if (trade_desc === '支付成功') {
            showNoneMsg('支付成功')
            this.payHooks.paid?.()
          } else {
            showNoneMsg(fail_msg || '支付失败')
          }
          return true
        })
      } else {
        this.isPaying = false
      }
    },

    /** Pays one application from its recharge account. */
    async rechargePay(orderId: string, { caiwuzhanghuId, form }: { caiwuzhanghuId?: string; form?: PaymentForm | null }): Promise<void> {
      if (this.isPaying) return
      this.isPaying = true
      try {
        const outcome = await this.payEvent(orderId, PayMethod.rechargePay, { caiwuzhanghuId, form })
        this.isPaying = false
        if (outcome.paySuccess && outcome.isPaid) {
          showNoneMsg('支付成功')
          this.payHooks.paid?.()
        } else {
          showNoneMsg('支付失败')
        }
      } catch {
        this.isPaying = false
      }
    },

    openShowRechargePay(list: PayMethodItem[], amount: number | string = 0): void {
      this.payMethods = list
      this.payAmount = formatPrice(amount)
      this.showPayMethod = true
    },

    /** The known balances of the rows' bank accounts, asked one after the other. */
    async getBalanceData(merchantIds: readonly string[]): Promise<void> {
      this.balance = {}
      const found: Record<string, BalanceEntry> = {}
      for (const merchant_id of merchantIds) {
        try {
          const answer = await paymentMixinDeps.orderService.getBalance({ merchant_id })
          if (answer.success) found[merchant_id] = balanceEntry(answer)
        } catch {
          // an account without a known balance is treated as payable
        }
      }
      this.balance = found
    },

    /** "余额不足，请前往充值>": shows the transfer tips; true when the row's balance is not known. */
    handleRecharge(row: PayMethodItem & { payAmount?: number | string }): boolean {
      this.showPayMethod = false
      const entry = row.merchant_id ? this.balance[row.merchant_id] : undefined
      if (!entry) return true
      this.payTips = rechargeTips(row, entry)
      this.showPayTips = true
      return false
    },

    /** The pay-method dialog of a batch payment: one row per account, no other method. */
    selectBatchPayMethod(args: {
      fukuanzhanghus: PayAccount[]
      fukuanzhanghuId?: string
      payAmount: number | string
      fukuanqudao?: string
      peisongshenqingIds: string[]
    }): void {
      this.peisongshenqingIds = [...args.peisongshenqingIds]
      this.payAmount = formatPrice(args.payAmount)
      this.payMethods = bankRows(args.fukuanzhanghus, args.fukuanqudao ?? '', args.fukuanzhanghuId)
      void this.getBalanceData(this.payMethods.map((row) => row.merchant_id).filter((id): id is string => !!id))
      this.showPayMethod = true
    },

    /** Pays the batch held in `peisongshenqingIds` with the chosen row. */
    async bachPay({
      payMethod,
      fukuanzhanghuId,
      img,
      companyName,
    }: {
      payMethod: PayMethod
      fukuanzhanghuId?: string
      img?: string
      companyName?: string
    }): Promise<void> {
      if (this.isPaying) return
      this.isPaying = true
      let outcome: PayOutcome
      try {
        outcome = await this.payEvent('', payMethod, { fukuanzhanghuId, peisongshenqingIds: this.peisongshenqingIds, img, companyName })
      } catch (error) {
        showNoneMsg('支付失败')
        console.error('bachPay', error)
        this.isPaying = false
        return
      }
      const results = outcome.zhifujieguos ?? []
      if (outcome.payTips) {
        this.payTips = outcome.payTips
        this.showPayTips = true
        this.batchPayTips = results
        this.isPaying = false
        this.payPoll.stop()
      } else if (outcome.paySuccess && !outcome.linkFailed) {
        if (results.some((r) => r.success === false)) {
          this.batchPayTips = results
          this.showBatchPayTips = true
          this.isPaying = false
        } else {
          this.getBatchPayResult(results)
        }
      } else {
        this.isPaying = false
      }
    },

    /** Polls each pending application of a batch in turn, then shows the results. */
    getBatchPayResult(results: BatchPayResult[]): void {
      showNoneMsg('支付成功，正在处理中')
      this.isPaying = true
      const rows = results.map((r) => ({ ...r }))
      const pending = rows.map((r) => r._id)
      const finish = () => {
        this.isPaying = false
        this.payPoll.stop()
        this.batchPayTips = rows
        this.showBatchPayTips = true
      }
      if (!pending.length) {
        // a batch answered as paid with no result to follow
        finish()
        return
      }
      let turn = 0
      this.startPolling(BATCH_POLL_MS, async (current) => {
        const id = pending[turn % pending.length]!
        const { trade_desc, fail_msg } = await this.getPayResultStatus(id)
        if (!current()) return false
        if (trade_desc === PAYING) {
          turn += 1
        } else {
          pending.splice(pending.indexOf(id), 1)
          const row = rows.find((r) => r._id === id)
          if (row) Object.assign(row, { success: trade_desc === '支付成功', error: fail_msg })
        }
        if (pending.length) return false
        finish()
        return true
      })
    },
  },
})
