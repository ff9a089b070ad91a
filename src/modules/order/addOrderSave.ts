/**
 * The add-order save: one batch of delivery applications at a time, the checks before it, the refusal
 * dialog and its two answers, and the hand-over to the order list.
 */
import type { BatchOrderResult } from '@/logics/entities/goods'
import { handOverUrl } from '@/logics/adapters/order/batchOrder'
import { closeRefusal, missingRuleIds, showRefusal, type RefusalState } from '@/logics/adapters/order/checkout'
import type { GoodsService } from '@/logics/services/GoodsService'
import {
  AddOrderText,
  addOrderRefusal,
  buildAddOrderRequest,
  handOverOf,
  pendingCorrections,
  saveCheck,
  type AddOrderState,
  type AddOrderView,
  type RechargePay,
} from './addOrder'
import type { AddOrderCart } from './addOrderCart'
import type { Effects } from '@/utils/effects'

/** The screen state the save reads, and the parts of it it sets. */
export interface SaveScreen
  extends
    Pick<AddOrderView, 'demander' | 'selectList' | 'groups'>,
    Readonly<Pick<AddOrderState, 'address' | 'demandRuleData' | 'epoch' | 'run'>>,
    Pick<AddOrderState, keyof RefusalState | 'unsynced' | 'oldSelectList' | 'edits' | 'isSaveProcess' | 'saved'> {}

export interface SaveDeps extends Pick<Effects, 'toast' | 'afterMs'> {
  goods: Pick<GoodsService, 'batchUpdateGoodsNum' | 'batchSaveOrder'>
  cart: Pick<AddOrderCart, 'loadRules' | 'initDemandRuleData' | 'refreshGoods'>
  /** shows the loading indicator; the function returned hides that one (not a later one) */
  busy(): () => void
  /** the order list opens on the placed applications, under "待付款" */
  showPlaced(): void
  /** the order list below loads again when it shows */
  reloadList(): void
  /** the order list below pays this stored-value application when it shows */
  payOnList(pay: RechargePay): void
  /** lets the cart's toasts show (true) or holds them back (false) */
  setCartToasts(on: boolean): void
  /** the order list is the screen below */
  listBelow(): boolean
  back(): void
  redirect(url: string): void
}

export function addOrderSave(s: SaveScreen, d: SaveDeps) {
  /** The placed applications shown on the order list: back to it when it is below, else in its place. */
  const handOver = (result: BatchOrderResult): void => {
    d.showPlaced()
    const plan = handOverOf(result, d.listBelow())
    if (plan.kind === 'redirect') return d.redirect(handOverUrl(result))
    d.reloadList()
    if (plan.showRechargePay) d.payOnList(plan.showRechargePay)
    d.back()
  }

  const save = async (): Promise<void> => {
    // the changes under way end first, so the body carries what the screen shows
    await s.run(() => undefined)
    if (s.demander && s.address._id && s.selectList.length && missingRuleIds(s.selectList, s.demandRuleData).length) {
      await d.cart.loadRules(s.epoch)
      await d.cart.initDemandRuleData()
    }
    const demander = s.demander
    const groups = s.groups
    const check = saveCheck(demander, s.address, groups, s.demandRuleData)
    if (check) return d.toast(check)
    if (!demander) return
    if (missingRuleIds(groups, s.demandRuleData).length) return d.toast(AddOrderText.rulesMissing)
    const corrections = pendingCorrections(groups, s.unsynced)
    if (corrections.length) {
      await d.goods.batchUpdateGoodsNum({ gouwucheshangpins: corrections })
      for (const c of corrections) s.unsynced.delete(c.gouwucheshangpinId)
    }
    const body = buildAddOrderRequest({ groups, rules: s.demandRuleData, address: s.address, demander, force: s.force })
    const result = await d.goods.batchSaveOrder(body)
    if (result.success) {
      s.saved = true
      s.oldSelectList = []
      s.edits = {}
      handOver(result)
      return
    }
    showRefusal(s, addOrderRefusal(result, groups))
  }

  const saveProcess = async (): Promise<void> => {
    if (s.isSaveProcess) return
    const hide = d.busy()
    s.isSaveProcess = true
    try {
      await save()
    } catch (error) {
      // the request layer has told the user
      console.error('batchSaveOrder', error)
    } finally {
      d.afterMs(hide, 1500)
      if (!s.saved) s.isSaveProcess = false
    }
  }

  return {
    saveProcess,
    handOver,

    /** "继续提交" saves again, placing what the server still accepts; "确认" reloads the cart. */
    saveAgain(): void {
      if (s.isSubmit) {
        s.force = true
        void saveProcess()
        return
      }
      closeRefusal(s)
      d.setCartToasts(false)
      void d.cart.refreshGoods().finally(() => d.setCartToasts(true))
    },

    /** The dialog closed: the next save is not forced, and the cart shows what the server holds now. */
    hideInviteDialog(): void {
      closeRefusal(s)
      void d.cart.refreshGoods()
    },
  }
}

export type AddOrderSave = ReturnType<typeof addOrderSave>
