/**
 * The add-order save: one batch of delivery applications at a time, the checks before it, the refusal
 * dialog and its two answers, and the hand-over to the order list.
 */
import type { DemandRules } from '@/logics/entities/fee'
import type { BatchOrderResult, SupplierGroup } from '@/logics/entities/goods'
import { handOverUrl } from '@/logics/adapters/order/batchOrder'
import { closeRefusal, missingRuleIds, showRefusal, type RefusalState } from '@/logics/adapters/order/checkout'
import type { GoodsService } from '@/logics/services/GoodsService'
import {
  MODULE_ORDER_DETAIL,
  MODULE_SHOPPING_CARD,
  ORDER_DETAIL_SET_FORCE_REFRESH,
  ORDER_DETAIL_SET_FORCE_REFRESH_PARAMS,
  SHOPPING_CARD_SET_ENABLE_TOAST,
} from '@/store/mutation-types'
import { PLACED_APPLICATIONS_COMMITS } from '@/store/orderListEntry'
import {
  AddOrderText,
  addOrderRefusal,
  buildAddOrderRequest,
  handOverOf,
  pendingCorrections,
  saveCheck,
  type AddOrderAddress,
  type Demander,
  type Serial,
} from './addOrder'
import type { AddOrderCart, Edits } from './addOrderCart'
import type { Effects } from '@/utils/effects'

/** The screen state the save reads, and the parts of it it sets. */
export interface SaveScreen extends RefusalState {
  readonly demander: Demander | null
  readonly address: AddOrderAddress
  readonly selectList: SupplierGroup[]
  /** the groups as shown, which the body carries */
  readonly groups: SupplierGroup[]
  readonly demandRuleData: Record<string, DemandRules>
  readonly epoch: number
  readonly run: Serial
  unsynced: Set<string>
  oldSelectList: SupplierGroup[]
  edits: Edits
  isSaveProcess: boolean
  /** the orders are placed: the button stays busy until the screen has left */
  saved: boolean
}

export interface SaveDeps extends Pick<Effects, 'toast' | 'afterMs'> {
  goods: Pick<GoodsService, 'batchUpdateGoodsNum' | 'batchSaveOrder'>
  cart: Pick<AddOrderCart, 'loadRules' | 'initDemandRuleData' | 'refreshGoods'>
  /** shows the loading indicator; the function returned hides that one (not a later one) */
  busy(): () => void
  /** a store commit (module and mutation) */
  commit(type: string, payload: unknown): void
  /** the order list is the screen below */
  listBelow(): boolean
  back(): void
  redirect(url: string): void
}

/** The placed applications shown on the order list: back to it when it is below, else in its place. */
export function handOver(result: BatchOrderResult, d: Pick<SaveDeps, 'commit' | 'listBelow' | 'back' | 'redirect'>): void {
  for (const [type, payload] of PLACED_APPLICATIONS_COMMITS) d.commit(type, payload)
  const plan = handOverOf(result, d.listBelow())
  if (plan.kind === 'redirect') return d.redirect(handOverUrl(result))
  d.commit(MODULE_ORDER_DETAIL + ORDER_DETAIL_SET_FORCE_REFRESH, true)
  if (plan.showRechargePay) d.commit(MODULE_ORDER_DETAIL + ORDER_DETAIL_SET_FORCE_REFRESH_PARAMS, plan.showRechargePay)
  d.back()
}

export function addOrderSave(s: SaveScreen, d: SaveDeps) {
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
      handOver(result, d)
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

    /** "继续提交" saves again, placing what the server still accepts; "确认" reloads the cart. */
    saveAgain(): void {
      if (s.isSubmit) {
        s.force = true
        void saveProcess()
        return
      }
      closeRefusal(s)
      d.commit(MODULE_SHOPPING_CARD + SHOPPING_CARD_SET_ENABLE_TOAST, false)
      void d.cart.refreshGoods().finally(() => d.commit(MODULE_SHOPPING_CARD + SHOPPING_CARD_SET_ENABLE_TOAST, true))
    },

    /** The dialog closed: the next save is not forced, and the cart shows what the server holds now. */
    hideInviteDialog(): void {
      closeRefusal(s)
      void d.cart.refreshGoods()
    },
  }
}

export type AddOrderSave = ReturnType<typeof addOrderSave>
