/*
 * Keeps the state behind one order's payment screen: it loads the payment, takes form edits and
 * voucher pictures, and records an offline payment. A load puts rows, form, detail and orders into
 * state through mutations; edits then replace the form and validate it again. Confirming reads
 * form, detail and id back from state, so a load has to have finished first. Answers that arrive
 * late are recognised by comparing the page key and a running load number with the values taken
 * when the request began.
 */
import type { ActionContext, ActionTree, Module, MutationTree } from 'vuex'
import { deliveryApplyConfig, isOnline, isRecharge, paymentDateBounds, type FormItemDefinition } from '@/config/order'
import type { TimerSettings } from '@/config/order/types'
import type { RechargePayItem, PaymentForm, PaymentOrder, DeliveryApplication } from '@/logics/entities/order'
import { CommonService } from '@/logics/services/CommonService'
import { OrderService } from '@/logics/services/OrderService'
import { navigateBack, showToast } from '@/platform'
import { previewImage } from '@/platform/media'
import { valid } from '@/utils/validators'
import { deepClone } from '@/utils/util'
import {
  ORDER_PAYMENT_SET_CHANGE,
  ORDER_PAYMENT_SET_DETAIL,
  ORDER_PAYMENT_SET_FORM,
  ORDER_PAYMENT_SET_FORM_ITEM,
  ORDER_PAYMENT_SET_IS_LOADING,
  ORDER_PAYMENT_SET_ORDERS,
  ORDER_PAYMENT_SET_ORDER_ID,
  ORDER_PAYMENT_SET_PAGE_LOAD_KEY,
  ORDER_PAYMENT_SET_RECHARGE_PAP_DATA,
} from '../../mutation-types'

/** Vouchers one payment may carry. */
export const MAX_VOUCHERS = 5

/**
 * The amount in defaultDingdanjine is text; onChangeForm turns it into a number before using it as
 * the upper limit.
 */
export type PaymentDetail = DeliveryApplication & {
  showDingdanjine?: string
  defaultDingdanjine?: string
  zhifufangshi?: string
  fukuanzhuangtai?: string
  lastUpdateTime?: unknown
}

/**
 * Form and detail are null until a load succeeds and again after resetData. paymentChange turns
 * true only once a payment has been saved; neither a load nor resetData sets it back.
 */
export interface OrderPaymentState {
  paymentOrderId: string | null
  paymentForm: PaymentForm | null
  paymentDetail: PaymentDetail | null
  formItem: FormItemDefinition[]
  paymentFormExtraSettings: Record<string, unknown>
  timer: Record<string, TimerSettings>
  paymentChange: boolean
  paymentOrders: PaymentOrder[]
  pageLoadKey: number
  isLoading: boolean
  rechargePayData: RechargePayItem | null
}

/** The payment date runs from 0 to ten years after now, read when the store (or a payment) starts. */
const timerNow = (): Record<string, TimerSettings> => ({ fukuanriqi: paymentDateBounds(Date.now()) })

/**
 * A function, so each store built from the module gets its own object. The configured rows are
 * cloned because the configuration is shared by everyone who imports it.
 */
const initialState = (): OrderPaymentState => ({
  paymentOrderId: null,
  paymentForm: null,
  paymentDetail: null,
  formItem: deepClone(deliveryApplyConfig.orderPaymentFormItem ?? []),
  paymentFormExtraSettings: deepClone(deliveryApplyConfig.orderPaymentFormExtraSet ?? {}) as Record<string, unknown>,
  timer: timerNow(),
  paymentChange: false,
  paymentOrders: [],
  pageLoadKey: -1,
  isLoading: false,
  rechargePayData: null,
})

/** The services the actions use; tests put fakes in. */
export const paymentDeps = {
  orderService: new OrderService(),
  commonService: new CommonService(),
}

type Ctx = ActionContext<OrderPaymentState, unknown>

/** Each payment load takes the next number; an answer overtaken by a newer load is dropped. */
let loadSeq = 0

/** The form change of the definition-driven form. */
export interface FormChange {
  /**
   * key names the edited field, while formData carries the whole form after the edit and replaces
   * the stored one.
   */
  detail: { key: string; formData: Record<string, unknown> }
}

/** Whether a loaded application is paid online (by its way or by the stored method text). */
export function isOnlinePayment(detail: PaymentDetail | null | undefined, form: PaymentForm | null | undefined): boolean {
  // One match is enough: a form storing either text counts as online whatever zhifufangshi says.
  return isOnline(detail?.zhifufangshi) || form?.fukuanfangshiStr === '线上支付' || form?.fukuanfangshiStr === '线上付款'
}

/** The form rows for an application: without the amount once an online one is paid; disabled for online and recharge ones. */
export function paymentFormRows(detail: PaymentDetail, form: PaymentForm): FormItemDefinition[] {
  const online = isOnlinePayment(detail, form)
  const disabled = online || isRecharge(detail.zhifufangshi)
  // An online application in '待付款' keeps its amount row, disabled; in any other payment state the
  // row goes. An offline one keeps it in every state. The computed disabled value overrides
  // whatever the configured row had.
  return deepClone(deliveryApplyConfig.orderPaymentFormItem ?? [])
    .filter((row) => !(row.key === 'fukuanjine' && online && detail.fukuanzhuangtai !== '待付款'))
    .map((row) => ({ ...row, disabled }))
}

export const paymentMutations = {
  [ORDER_PAYMENT_SET_FORM](state: OrderPaymentState, form: PaymentForm | null) {
    // The copy keeps later changes to the caller's object, nested vouchers included, out of the
    // state. Null passes through and means that no payment is loaded.
    state.paymentForm = form ? deepClone(form) : form
  },
  [ORDER_PAYMENT_SET_CHANGE](state: OrderPaymentState, value: boolean) {
    state.paymentChange = value
  },
  [ORDER_PAYMENT_SET_FORM_ITEM](state: OrderPaymentState, rows: FormItemDefinition[]) {
    state.formItem = [...rows]
  },
  [ORDER_PAYMENT_SET_DETAIL](state: OrderPaymentState, detail: PaymentDetail | null) {
    state.paymentDetail = detail
  },
  [ORDER_PAYMENT_SET_ORDER_ID](state: OrderPaymentState, id: string | null) {
    state.paymentOrderId = id
  },
  [ORDER_PAYMENT_SET_ORDERS](state: OrderPaymentState, orders: PaymentOrder[]) {
    state.paymentOrders = orders
  },
  [ORDER_PAYMENT_SET_PAGE_LOAD_KEY](state: OrderPaymentState, key: number) {
    state.pageLoadKey = key
  },
  [ORDER_PAYMENT_SET_IS_LOADING](state: OrderPaymentState, value: boolean) {
    state.isLoading = value
  },
  [ORDER_PAYMENT_SET_RECHARGE_PAP_DATA](state: OrderPaymentState, data: RechargePayItem | null) {
    state.rechargePayData = data
  },
} satisfies MutationTree<OrderPaymentState>

export const paymentActions = {
  /** Loads the payment of the application; a load for a payment screen that has closed since, or overtaken by a newer one, changes nothing. */
  async getPaymentDetail({ state, commit }: Ctx, payload?: { orderId?: string }): Promise<void> {
    commit(ORDER_PAYMENT_SET_IS_LOADING, true)
    // Cleared up front because a successful load sets it only for recharge applications; otherwise
    // the data of the previous payment would stay.
    commit(ORDER_PAYMENT_SET_RECHARGE_PAP_DATA, null)
    state.timer = timerNow()
    // Number and key are both taken before the await. The key notices a changed screen, the number
    // a second load on the same screen: if loads 1 and 2 overlap, loadSeq is 2, so the answer of
    // load 1 is dropped.
    const seq = ++loadSeq
    const key = state.pageLoadKey
    // The id in state wins. One from the payload serves this request only and is not stored.
    const paymentOrderId = state.paymentOrderId || payload?.orderId || ''
    let loaded
    try {
      loaded = await paymentDeps.orderService.getApplyPayment({ paymentOrderId })
    } catch (error) {
      // the request layer has told the user; the screen offers to try again
      if (key === state.pageLoadKey && seq === loadSeq) commit(ORDER_PAYMENT_SET_IS_LOADING, false)
      // Thrown on even for an overtaken load, so whoever dispatched it still learns that it
      // failed.
      throw error
    }
    // Returns before any commit, the loading flag included: clearing it here would end the
    // indicator of a newer load that is still running.
    if (key !== state.pageLoadKey || seq !== loadSeq) return
    const detail = loaded.peisongshenqing as PaymentDetail
    const form = loaded.form
    // The online test goes first, so an application that counts as online gets no recharge data.
    if (!isOnlinePayment(detail, form) && isRecharge(detail.zhifufangshi)) {
      commit(ORDER_PAYMENT_SET_RECHARGE_PAP_DATA, loaded.rechargePayData)
    }
    // No await separates these commits, so no other action can meet the rows of one payment beside
    // the form of another.
    commit(ORDER_PAYMENT_SET_FORM_ITEM, paymentFormRows(detail, form))
    commit(ORDER_PAYMENT_SET_FORM, form)
    commit(ORDER_PAYMENT_SET_DETAIL, detail)
    commit(ORDER_PAYMENT_SET_ORDERS, loaded.orders ?? [])
    commit(ORDER_PAYMENT_SET_IS_LOADING, false)
  },

  /** Stores an edit; the amount is capped at the application's amount. */
  onChangeForm({ state, commit, dispatch }: Ctx, change: FormChange): Promise<boolean> {
    // the form shows the payment form's own fields
    const form = deepClone(change.detail.formData) as PaymentForm
    if (change.detail.key === 'fukuanjine') {
      const cap = Number(state.paymentDetail?.defaultDingdanjine)
      // With a limit of '120.50', a typed 200 becomes 120.5 and 80 stays. A missing limit gives
      // NaN and caps nothing; input that is not a number fails the comparison and is left for
      // validation.
      if (Number.isFinite(cap) && Number(form.fukuanjine) > cap) form.fukuanjine = cap
    }
    commit(ORDER_PAYMENT_SET_FORM, form)
    // Must follow the commit, because formValid checks the form in state and not the one passed
    // in. The promise resolves to its result.
    return dispatch('formValid') as Promise<boolean>
  },

  getInputValue({ state, commit, dispatch }: Ctx, event: { detail: string }): Promise<boolean> {
    commit(ORDER_PAYMENT_SET_FORM, { ...(state.paymentForm as PaymentForm), zhifubeizhu: event.detail })
    return dispatch('formValid') as Promise<boolean>
  },

  formValid({ state, commit }: Ctx): boolean {
    // The check runs on a copy, and that same copy is committed, so anything it writes on the rows
    // reaches the screen through a mutation.
    const rows = deepClone(state.formItem)
    const result = valid(rows, (state.paymentForm ?? {}) as Record<string, unknown>)
    commit(ORDER_PAYMENT_SET_FORM_ITEM, rows)
    return result.valid
  },

  /** Adds a voucher picture (at most five). */
  toUploadFiles({ state, commit }: Ctx): Promise<void> {
    if ((state.paymentForm?.fujians.length ?? 0) >= MAX_VOUCHERS) return Promise.resolve()
    return paymentDeps.commonService.chooseImage({
      success: (result) => {
        // The picker answers later, when resetData may have removed the form; the picture is then
        // dropped, as is a result without a url.
        if (!('url' in result) || !state.paymentForm) return
        const jigou = paymentDeps.orderService.getSession().j
        // The limit applies again on the current list: two pickers opened at four vouchers both
        // pass the first check, the second would make six, and slice keeps the first five.
        const fujians = [...state.paymentForm.fujians, { url: result.url, jigou }].slice(0, MAX_VOUCHERS)
        commit(ORDER_PAYMENT_SET_FORM, { ...state.paymentForm, fujians })
      },
    })
  },

  handleDel({ state, commit }: Ctx, { index }: { index: number }): void {
    if (!state.paymentForm) return
    // An index outside the list removes nothing.
    const fujians = state.paymentForm.fujians.filter((_, i) => i !== index)
    commit(ORDER_PAYMENT_SET_FORM, { ...state.paymentForm, fujians })
  },

  /** Records the offline payment; nothing is sent while the form is invalid, and a failure keeps what was typed. */
  async onConfirmSel({ state, commit, dispatch }: Ctx): Promise<boolean> {
    if (!state.paymentForm) return false
    // Inputs may deliver the amount as text. It becomes a number before both the check and the
    // save, so the two see the same value.
    commit(ORDER_PAYMENT_SET_FORM, { ...state.paymentForm, fukuanjine: Number(state.paymentForm.fukuanjine) })
    if (!(await dispatch('formValid'))) return false
    // A rejection leaves the action here: the change flag stays as it was and the screen stays
    // open.
    await paymentDeps.orderService.savePayment({
      paymentForm: state.paymentForm,
      paymentDetail: state.paymentDetail ?? {},
      paymentOrderId: state.paymentOrderId ?? '',
    })
    commit(ORDER_PAYMENT_SET_CHANGE, true)
    // Not awaited, so the caller gets true at once and not after the delay in back.
    void dispatch('back')
    return true
  },

  back(_ctx: Ctx, text = '操作成功'): Promise<void> {
    void showToast({ title: text, icon: 'success', mask: true })
    return new Promise((resolve) => {
      setTimeout(() => {
        // The toast stays for 500 ms before leaving. The promise resolves when navigation starts,
        // not when it ends, and a failed navigation is swallowed.
        void navigateBack({ delta: 1 }).catch(() => undefined)
        resolve()
      }, 500)
    })
  },

  handlePreview(_ctx: Ctx, event: { currentTarget?: { dataset?: { url?: string } } }): void {
    const url = event?.currentTarget?.dataset?.url
    if (url) void previewImage({ urls: [url], current: url })
  },

  resetData({ commit }: Ctx): void {
    // Rows, orders and recharge data stay in state until the next load replaces them.
    commit(ORDER_PAYMENT_SET_FORM, null)
    commit(ORDER_PAYMENT_SET_DETAIL, null)
    commit(ORDER_PAYMENT_SET_ORDER_ID, null)
  },

  async getOrderPayStatus({ state }: Ctx): Promise<boolean> {
    try {
      return await paymentDeps.orderService.getApplyPaymentSucess({ paymentOrderId: state.paymentOrderId ?? '' })
    } catch {
      // A failed request also gives false, so false does not prove that the payment is missing.
      return false
    }
  },

  setPageloadKey({ commit }: Ctx): void {
    // Random values lie in [0, 1), so they never equal the initial -1. Changing the key makes the
    // answers of running loads stale.
    commit(ORDER_PAYMENT_SET_PAGE_LOAD_KEY, Math.random())
  },

  setIsLoading({ commit }: Ctx, value: boolean): void {
    commit(ORDER_PAYMENT_SET_IS_LOADING, value)
  },
} satisfies ActionTree<OrderPaymentState, unknown>

export type OrderPaymentMutations = typeof paymentMutations
export type OrderPaymentActions = typeof paymentActions

export const orderPayment: Module<OrderPaymentState, unknown> = {
  namespaced: true,
  state: initialState,
  mutations: paymentMutations,
  actions: paymentActions,
}
