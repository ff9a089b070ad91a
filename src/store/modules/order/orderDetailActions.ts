/** The actions of the open document that change and send it: line picking, quantities, saves, receipts, shipping. */
import { OrderType } from '@/config/constants'
import { OrderAdapter } from '@/logics/adapters/OrderAdapter'
import type { SelectableLine } from '@/logics/adapters/order/quantities'
import { navigateBack, navigateTo, showToast } from '@/platform'
import { setClipboardData } from '@/platform/clipboard'
import { ROUTE } from '@/config'
import { deepClone, isAddOrder, showNoneMsg } from '@/utils/util'
import * as mutationTypes from '../../mutation-types'
import { diffLines, returnFormError } from './detailPlan'
import { detailDeps, receiptFormOf, receiptOf, returnFormOf, returnOf, shippingFormOf, type DetailCtx } from './detailState'

type Rec = Record<string, unknown>

/**
 * One edit from a form component: key names the field that changed, formData is the whole form or
 * line after the change.
 */
interface FormChange {
  detail: { key: string; formData: Rec }
}

/**
 * Looks up detailDeps when called. Awaiting it puts off what follows by a microtask, so state read
 * after it is the state at that later moment.
 */
const deps = () => Promise.resolve(detailDeps)

/** Writes take one at a time: a second tap while one runs sends nothing. */
const running = new Set<string>()
/**
 * Runs a write under a named lock and gives undefined when that name is already taken. Actions
 * that must not overlap share a name, as orderReceipt and orderConfirmReceipt do with 'receive'.
 */
async function single<T>(key: string, run: () => Promise<T>): Promise<T | undefined> {
  if (running.has(key)) return undefined
  running.add(key)
  try {
    // The await matters: returning the bare promise would run the finally block at once and free
    // the name while the request is still under way.
    return await run()
  } finally {
    // Also reached when the write fails, so the user can try again.
    running.delete(key)
  }
}

/**
 * Gives the form's own array, so changes to its entries change the form. When wupins is missing
 * the result is a new array that the form doesn't hold.
 */
const lines = (form: Rec): Rec[] => (form.wupins as Rec[] | undefined) ?? []

/** Works out a return's quantities and sums against its receipt; `oneLine` for a single line's detail. */
function recalcReturn(state: DetailCtx['state'], form: Rec, oneLine = false): void {
  // Results are written into the form passed in. Callers therefore hand over a copy of the state's
  // form and commit it afterwards; the receipt is copied here for the same reason.
  OrderAdapter.returnNumberCalculate(
    returnFormOf(form),
    receiptOf(deepClone(state.deliveryReceiptOrder ?? {})),
    oneLine,
    state.allowNegativeStock,
  )
}

/** After a write: reload (the list replaces its row with it) and go back; a failed reload still reports the write. */
async function finish({ commit, dispatch }: DetailCtx, text = '操作成功'): Promise<void> {
  try {
    const loaded = (await dispatch('getOrderDetail')) as Rec
    // An empty record means the load was overtaken or found nothing, and must not replace the row
    // in the list.
    if (Object.keys(loaded).length) commit(mutationTypes.ORDER_DETAIL_REFRESH_ORDER_DETAIL, loaded)
  } catch (error) {
    console.error('reload after a write', error)
  }
  // Stands outside the try block so that it also runs after a failed reload. It resolves after the
  // navigation attempt, which keeps the caller's lock held until then.
  await dispatch('back', text)
}

export const detailActions = {
  changeGoodsRadio({ state, commit, dispatch }: DetailCtx, { index }: { index: number }): void {
    const list = deepClone(state.returnGoodsList)
    const line = list[index]
    // An index outside the list changes nothing.
    if (!line) return
    line.checked = !line.checked
    commit(mutationTypes.ORDER_DETAIL_SET_RETURN_GOODS_LIST, list)
    // lines chosen earlier that are not on this list stay chosen
    const offered = new Set(list.map((l) => `${l.code}|${l.caigoudanweiStr ?? ''}`))
    // Lines are matched by code and purchase unit together, since one code can appear in two
    // units. With A, B and C selected and B and C on the list, unticking B keeps A from here and
    // adds C below.
    const kept = state.selectedGoods.filter((l) => !offered.has(`${l.code}|${l.caigoudanweiStr ?? ''}`))
    commit(mutationTypes.ORDER_DETAIL_SET_SELECT_GOODS_LIST, [...kept, ...list.filter((l) => l.checked)])
    // Both follow-ups work from the committed list and selection, so they come last.
    void dispatch('getSelectedList')
    void dispatch('getSelAllStatus')
  },

  onSelAll({ state, commit, dispatch }: DetailCtx): void {
    // The adapter gets a copy of the list and the present flag, and returns the changed list with
    // the new flag.
    const { returnGoodsList, selAll } = OrderAdapter.onSelAll(deepClone(state.returnGoodsList), state.selAll)
    commit(mutationTypes.ORDER_DETAIL_SET_RETURN_GOODS_LIST, returnGoodsList)
    commit(mutationTypes.ORDER_DETAIL_SET_SELECT_ALL, selAll)
    // When the flag goes off, the offered lines are taken out of the selection explicitly, while
    // lines from elsewhere stay. When it goes on, getSelectedList builds the selection from the
    // committed list.
    if (!selAll) {
      const offered = new Set(returnGoodsList.map((l) => `${l.code}|${l.caigoudanweiStr ?? ''}`))
      commit(
        mutationTypes.ORDER_DETAIL_SET_SELECT_GOODS_LIST,
        state.selectedGoods.filter((l) => !offered.has(`${l.code}|${l.caigoudanweiStr ?? ''}`)),
      )
    }
    void dispatch('getSelectedList')
  },

  // Brings the selection in line with the offered list after ticks changed; the adapter gets both
  // as copies, so the state changes just through the commit.
  getSelectedList({ state, commit }: DetailCtx): void {
    commit(
      mutationTypes.ORDER_DETAIL_SET_SELECT_GOODS_LIST,
      OrderAdapter.getSelectedList(deepClone(state.returnGoodsList), deepClone(state.selectedGoods)),
    )
  },

  getSelAllStatus({ state, commit }: DetailCtx): void {
    // The flag is derived from the list rather than toggled, so ticking lines one by one keeps it
    // correct as well.
    commit(mutationTypes.ORDER_DETAIL_SET_SELECT_ALL, OrderAdapter.getSelAllStatus(state.returnGoodsList))
  },

  returnGoodsConfirm({ state, commit }: DetailCtx): void {
    if (!state.selectedGoods.length) return showNoneMsg('请选择退货商品')
    const form = deepClone(state.form)
    // The selection replaces the form's lines entirely. Quantities and sums have to be worked out
    // again before the form is committed.
    form.wupins = deepClone(state.selectedGoods)
    recalcReturn(state, form)
    commit(mutationTypes.ORDER_SET_FORM, form)
    void navigateBack({ delta: 1 }).catch(() => undefined)
  },

  /** A stepper change: text that is not a number is ignored, and a quantity never goes below 0. */
  changeGoodsNumber({ state, commit }: DetailCtx, { index, value }: { index: number; value: { detail: unknown } | unknown }): void {
    // Accepts either a component event carrying the value in detail or the bare value.
    const raw = value && typeof value === 'object' && 'detail' in (value as Rec) ? (value as Rec).detail : value
    const n = Number(raw)
    // Number('') and Number(null) are both 0, so without these two tests clearing the field would
    // set the quantity to 0. '3' gives 3, '-2' ends up as 0 below, and 'abc' or undefined is
    // ignored.
    if (raw === '' || raw === null || !Number.isFinite(n)) return
    const form = deepClone(state.form)
    const line = lines(form)[index]
    if (!line) return
    // Receipts and returns keep the quantity in different fields and use different calculations.
    // Other order types leave before the commit, so their form is untouched.
    if (state.orderType === OrderType.delivery_receipt) {
      line.shouhuoshuliang = Math.max(0, n)
      OrderAdapter.receiptNumCalculate(receiptFormOf(form))
    } else if (state.orderType === OrderType.delivery_return) {
      line.tuihuoshuliang = Math.max(0, n)
      recalcReturn(state, form)
    } else {
      return
    }
    commit(mutationTypes.ORDER_SET_FORM, form)
  },

  goodsDelete({ state, commit }: DetailCtx, { index }: { index: number }): void {
    const form = deepClone(state.form)
    // Removes by position, so another line with the same code stays.
    form.wupins = lines(form).filter((_, i) => i !== index)
    if (state.orderType === OrderType.delivery_return) {
      // The return's sums included the removed line and are worked out again.
      recalcReturn(state, form)
    }
    commit(mutationTypes.ORDER_SET_FORM, form)
  },

  toGoodsDetail({ commit }: DetailCtx, { item, index }: { item: Rec; index: number }): void {
    // The index is kept so that reloadGoodsInfo can put the edited line back in its place.
    // goodsDetail holds the line being edited, goodsDetailItem the last confirmed one.
    commit(mutationTypes.ORDER_SET_GOODS_DETAIL, { item, index, cloneItem: item })
    commit(mutationTypes.ORDER_SET_GOODS_DETAIL_ITEM, item)
    void navigateTo({ url: ROUTE.EDIT_GOODS_DETAIL })
  },

  // Recalculates the one line being edited and stores it in goodsDetail. The form itself stays
  // unchanged until goodsDetailConfirm, so leaving the screen without confirming discards the
  // edit.
  onChangeGoodsDetail({ state, commit }: DetailCtx, change: FormChange): void {
    const line = deepClone(change.detail.formData)
    if (state.orderType === OrderType.delivery_receipt) {
      // The calculation expects a form, so the line is wrapped in one. It is the same object,
      // which means the results appear on line itself.
      OrderAdapter.receiptNumCalculate(receiptFormOf({ wupins: [line] }))
    } else if (state.orderType === OrderType.delivery_return) {
      if (change.detail.key === 'fahuocangkuStr') {
        const stock =
          ((state.formExtraSettings as Rec).cangkuwupins as
            Array<{ cangku?: { _id?: string }; wupin?: { code?: string; xiancunshuliang?: number; jine?: number } }> | undefined) ?? []
        const warehouseId = (line.fahuocangku as { _id?: string } | null | undefined)?._id
        // Stock and amount belong to a pair of warehouse and goods code, so a new warehouse needs
        // a new lookup. If no entry matches, both become 0 rather than keeping the previous
        // warehouse's figures.
        const found = stock.find((e) => e.cangku?._id === warehouseId && e.wupin?.code === line.code)
        line.xiancunshuliang = found?.wupin?.xiancunshuliang ?? 0
        line.jine = found?.wupin?.jine ?? 0
      }
      // Marks a price that was typed in by hand. The mark is set before the recalculation runs, so
      // the calculation already finds it on the line.
      if (change.detail.key === 'tuihuodanjiahanshui') line._tuihuodanjiaFixed = true
      recalcReturn(state, { wupins: [line] }, true)
    }
    commit(mutationTypes.ORDER_SET_GOODS_DETAIL, { ...state.goodsDetail, item: line })
  },

  goodsDetailConfirm({ state, commit, dispatch }: DetailCtx): void {
    // Committed before reloadGoodsInfo is dispatched, because that action copies goodsDetailItem
    // into the form.
    commit(mutationTypes.ORDER_SET_GOODS_DETAIL_ITEM, (state.goodsDetail as Rec).item as Rec)
    void navigateBack({ delta: 1 }).catch(() => undefined)
    void dispatch('reloadGoodsInfo')
  },

  reloadGoodsInfo({ state, commit }: DetailCtx): void {
    const detail = state.goodsDetail as { index?: number }
    // After a confirm goodsDetail is emptied, so a second call ends here and doesn't write the
    // line again. The index is compared with undefined because 0 is a valid position.
    if (!Object.keys(detail).length || detail.index === undefined) return
    const form = deepClone(state.form)
    const list = lines(form)
    // If the form has no line at that index, nothing is inserted.
    if (list[detail.index]) list[detail.index] = deepClone(state.goodsDetailItem)
    commit(mutationTypes.ORDER_SET_GOODS_DETAIL, {})
    commit(mutationTypes.ORDER_SET_FORM, form)
    if (state.orderType === OrderType.delivery_receipt) OrderAdapter.receiptNumCalculate(receiptFormOf(form))
    else if (state.orderType === OrderType.delivery_return) recalcReturn(state, form)
    // The calculation changed the local form in place; this commit brings the results into the
    // state.
    commit(mutationTypes.ORDER_SET_FORM, form)
  },

  // Stores the edited form first, then handles what the changed field invalidates: a new supplier
  // or demander clears the warehouse and lines, and a new warehouse reloads the stock of the
  // lines.
  async onChangeForm({ state, commit, dispatch }: DetailCtx, change: FormChange): Promise<void> {
    const form = deepClone(change.detail.formData)
    commit(mutationTypes.ORDER_SET_FORM, form)
    const { key } = change.detail
    const d = await deps()
    const session = d.orderService.getSession()
    if (key === 'gonghuojigouStr') {
      Object.assign(form, { tuihuocangku: null, tuihuocangkuStr: '', wupins: [] })
      // A session of type 'MD' keeps its demander, which setDemandOrganization filled in from the
      // session; for others the choice belonged to the old supplier and is cleared.
      if (session.jigou?.type !== 'MD') Object.assign(form, { yaohuojigou: null, yaohuojigouStr: '' })
      commit(mutationTypes.ORDER_SET_FORM, form)
      if (isAddOrder(session)) await dispatch('getDemandOrganization')
    } else if (key === 'yaohuojigouStr') {
      Object.assign(form, { tuihuocangku: null, tuihuocangkuStr: '', wupins: [] })
      // Must precede the check, which reads the demander from the state's form.
      commit(mutationTypes.ORDER_SET_FORM, form)
      if (await dispatch('checkDemandOrganization')) {
        await dispatch('getWarehouseList')
      } else {
        showNoneMsg(`"${String(form.yaohuojigouStr ?? '')}"不可进行无单返货`)
        // A refused demander is taken out again, so the form can't go on with it; the warehouse
        // and lines were already cleared above.
        commit(mutationTypes.ORDER_SET_FORM, { ...form, yaohuojigou: null, yaohuojigouStr: '' })
      }
    } else if (key === 'tuihuocangkuStr') {
      // Lines are passed as a copy. changeBaseGoods ignores the call for a return that has a
      // receipt.
      if (lines(form).length) await dispatch('changeBaseGoods', deepClone(lines(form)))
    }
    void state
  },

  async checkDemandOrganization({ state }: DetailCtx): Promise<boolean> {
    const d = await deps()
    const demander = (state.form as Rec).yaohuojigou as { _id?: string } | null | undefined
    // The server is asked only for a return without a receipt, in an isAddOrder session, with a
    // demander chosen. In the other cases the answer is true without a request.
    if (!state.isWithoutOrder || !isAddOrder(d.orderService.getSession()) || !demander?._id) return true
    const answer = await d.orderService.getDeliveryReturnConfig({ yaohuojigouId: demander._id })
    // The server's flag says the return is forbidden, so it is inverted; a missing flag counts as
    // allowed.
    return !answer.jinyongwudanfanhuo
  },

  onSaveOrderFrom({ state, dispatch }: DetailCtx, event: { detail: { tijiao: boolean } }): Promise<void> | void {
    // For other order types nothing is sent and the result is undefined.
    if (state.orderType === OrderType.delivery_return) return dispatch('saveDeliveryReturnForm', event) as Promise<void>
  },

  saveDeliveryReturnForm(ctx: DetailCtx, event: { detail: { tijiao: boolean } }): Promise<void> {
    return single('save', async () => {
      const { state, commit, getters } = ctx
      // Checks run from specific to general: returnFormError gives a message to show, while
      // orderFormValid just stops the save.
      const problem = returnFormError(state.form)
      if (problem) return showNoneMsg(problem)
      if (!(getters as { orderFormValid: boolean }).orderFormValid) return
      const tijiao = !!event?.detail?.tijiao
      const d = await deps()
      const answer = (await d.orderService.saveReturn(
        { orderId: state.orderId, form: returnFormOf(state.form), deliveryReceiptOrder: state.deliveryReceiptOrder },
        tijiao,
      )) as Rec
      // a new return keeps its id, so a second save changes it instead of making another
      const newId = (answer.peisongfanhuodan as Rec | undefined)?._id ?? answer._id ?? answer.peisongfanhuodanId
      // Committed before finish, whose reload looks the return up by state.orderId. An order that
      // already has an id keeps it.
      if (!state.orderId && typeof newId === 'string' && newId) commit(mutationTypes.ORDER_SET_ORDER_ID, newId)
      commit(mutationTypes.ORDER_DETAIL_SET_FORCE_REFRESH, true)
      await finish(ctx, tijiao ? '提交成功' : '保存成功')
    }) as Promise<void>
  },

  /** `type` is the button's: 'part' or 'all'. */
  orderReceipt(ctx: DetailCtx, { type }: { type?: string }): Promise<void> {
    return single('receive', async () => {
      const { state, commit, dispatch } = ctx
      // Stops at the first line without a receiving warehouse and names it in the message.
      const missing = lines(state.form).find((l) => !l.shouhuocangkuStr)
      if (missing) return showNoneMsg(`【${String(missing.name ?? '')}】请选择收货仓库`)
      // The button's type goes into the form before sending, since receiveOrder gets the form from
      // the state.
      commit(mutationTypes.ORDER_SET_FORM, { ...state.form, takeGoodsStatus: type })
      const diff = (await dispatch('getDiffGoods')) as Rec[]
      // The dialog needs four things: a full receipt, at least one difference, no reason given
      // yet, and an origin order. Nothing has been sent at this point, and returning frees
      // 'receive' so that orderConfirmReceipt can take it.
      if (type === 'all' && diff.length && !state.form.chayiyuanyin && state.orderDetail.originOrder) {
        commit(mutationTypes.ORDER_DETAIL_SHOW_DIFF_DIALOG, true)
        return
      }
      const d = await deps()
      await d.orderService.receiveOrder({ orderDetail: receiptOf(state.orderDetail), form: receiptFormOf(state.form) })
      await finish(ctx)
    }) as Promise<void>
  },

  getDiffGoods({ state, commit }: DetailCtx): Rec[] {
    // Stores the differences for the dialog and also returns them, so orderReceipt can decide
    // without reading the state.
    const diff = diffLines(lines(state.form), !!state.orderDetail.originOrder)
    commit(mutationTypes.ORDER_DETAIL_SET_DIFF_DATA, diff)
    return diff
  },

  orderConfirmReceipt(ctx: DetailCtx, event: { detail: string }): Promise<void> {
    return single('receive', async () => {
      const { state, commit } = ctx
      // The reason becomes part of the form that is sent below.
      commit(mutationTypes.ORDER_SET_FORM, { ...state.form, chayiyuanyin: event.detail })
      const d = await deps()
      await d.orderService.receiveOrder({ orderDetail: receiptOf(state.orderDetail), form: receiptFormOf(state.form) })
      // Closed after the server accepted the receipt. If the request fails, this line is not
      // reached and the dialog stays open with the reason kept in the form.
      commit(mutationTypes.ORDER_DETAIL_SHOW_DIFF_DIALOG, false)
      await finish(ctx)
    }) as Promise<void>
  },

  cancelReceiptOrder(ctx: DetailCtx): Promise<void> {
    return single('cancelReceipt', async () => {
      const d = await deps()
      // The id and update time are taken from the loaded detail, not from the form.
      const doc = ctx.state.orderDetail as { _id?: string; lastUpdateTime?: unknown }
      await d.orderService.cancelReceive({ peisongshouhuodanId: doc._id ?? '', timestamp: doc.lastUpdateTime })
      // one toast: the finish step says it
      await finish(ctx)
    }) as Promise<void>
  },

  orderReturnDelivery(ctx: DetailCtx): Promise<void> {
    return single('ship', async () => {
      const { state } = ctx
      // One line without a shipping warehouse stops the whole shipment.
      const missing = lines(state.form).find((l) => !l.fahuocangku)
      if (missing) return showNoneMsg('请选择发货仓库')
      const d = await deps()
      await d.orderService.deliveryReturn({ orderDetail: returnOf(state.orderDetail), form: shippingFormOf(state.form) })
      // shipped: the return now loads as a document waiting to be received, no longer as a shipping form
      ctx.commit(mutationTypes.ORDER_SET_FORM_STATUS, '待收货')
      // Has to follow the status commit: initDeliveryReturnForm picks its loader by formStatus and
      // would load the shipping form again under '待发货'.
      await finish(ctx)
    }) as Promise<void>
  },

  cancelDeliveryOrder(ctx: DetailCtx): Promise<void> {
    return single('cancelShip', async () => {
      const d = await deps()
      const doc = ctx.state.orderDetail as { _id?: string; lastUpdateTime?: unknown }
      const answer = await d.orderService.cancelDelivery({ peisongfanhuodanId: doc._id ?? '', timestamp: doc.lastUpdateTime })
      // When the answer reports changed data, the reload and the way back are the same; just the
      // toast differs.
      await finish(ctx, answer.dataChanged ? '单据数据已发生变化' : '操作成功')
    }) as Promise<void>
  },

  orderSave(ctx: DetailCtx): Promise<void> {
    return single('submit', async () => {
      const d = await deps()
      const form = deepClone(ctx.state.form)
      // Removed from the copy; the application's id goes separately as peisongshenqingId, taken
      // from the loaded detail.
      delete form._id
      const doc = ctx.state.orderDetail as { _id?: string; lastUpdateTime?: unknown }
      await d.orderService.saveApply({ form, peisongshenqingId: doc._id, tijiao: true, timestamp: doc.lastUpdateTime })
      await finish(ctx)
    }) as Promise<void>
  },

  // A failed request gives false as well, so a caller can't tell an unpaid application from one
  // whose status could not be read.
  async getOrderPayStatus({ state }: DetailCtx): Promise<boolean> {
    try {
      const d = await deps()
      return await d.orderService.getApplyPaymentSucess({ paymentOrderId: String((state.orderDetail as { _id?: string })._id ?? '') })
    } catch {
      return false
    }
  },

  /** Opens the payment screen of the given application, else of the open one. */
  orderPay({ state }: DetailCtx, payload?: { orderId?: string }): void {
    // Uses || rather than ??, so an empty id in the payload also falls back to the open order.
    const id = payload?.orderId || state.orderId || ''
    void navigateTo({ url: `${ROUTE.ORDER_PAYMENT}?orderId=${encodeURIComponent(id)}` })
  },

  copyOrderno(_ctx: DetailCtx, text: string): void {
    void setClipboardData({ data: String(text ?? '') }).catch(() => showNoneMsg('复制失败'))
  },

  back(_ctx: DetailCtx, text = '操作成功'): Promise<void> {
    void showToast({ title: text, icon: 'none', mask: true, duration: 1500 })
    return new Promise((resolve) => {
      // Leaves the toast visible for half a second before going back; its own duration is 1500 ms,
      // so it is set to outlast the start of the navigation.
      setTimeout(() => {
        // A rejected navigation is swallowed and the promise still resolves, so a write waiting in
        // finish ends normally and frees its lock.
        void navigateBack({ delta: 1 })
          .catch(() => undefined)
          .then(() => resolve())
      }, 500)
    })
  },
}

export type { SelectableLine }
