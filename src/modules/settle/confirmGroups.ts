/**
 * Order confirmation's loads and edits: the default address, the suppliers' rules, the fees of every group
 * with the address in force, and the date, remark, logistics and service choices, each written back whole.
 */
import type { ServiceChoice, SupplierGroup } from '@/logics/entities/goods'
import type { GoodsService } from '@/logics/services/GoodsService'
import type { OrderService } from '@/logics/services/OrderService'
import { missingRuleIds, regionsOf, withHouseNumber } from '@/logics/adapters/order/checkout'
import { chosenLogistics, chosenServices, feesOfGroups } from '@/logics/services/order/fees'
import { deepClone } from '@/utils/util'
import type { OrderAddress, PlaceOrderState, PlaceOrderView } from './placeOrder'

/** The screen state the loads and edits read, and the flags they set. */
export interface GroupsScreen
  extends
    Pick<PlaceOrderView, 'address' | 'hasAddress' | 'rawGroups' | 'buyingNow'>,
    Pick<
      PlaceOrderState,
      'demandRuleData' | 'addressSeq' | 'addressLoading' | 'addressFailed' | 'rulesSeq' | 'rulesLoading' | 'rulesFailed'
    > {}

export interface GroupsDeps {
  goods: Pick<GoodsService, 'getAddress'>
  orders: Pick<OrderService, 'getDemandRuleByIds' | 'initDeliveryFee' | 'calcSingleOrgDeliveryFee'>
  /** the ordering organisation, sent with the rules' request */
  demanderId(): string | undefined
  setAddress(address: OrderAddress): void
  /** stores the buy-now groups */
  setBuyNow(groups: SupplierGroup[]): void
  /** stores the cart's selection as it is */
  setSelection(groups: SupplierGroup[]): void
  /** prices the cart's selection again and stores it priced */
  priceSelection(groups: SupplierGroup[]): Promise<unknown>
}

type Change = (group: SupplierGroup) => boolean | void

export function confirmGroups(s: GroupsScreen, d: GroupsDeps) {
  const copy = () => deepClone([...s.rawGroups]) as SupplierGroup[]

  /** Writes the groups back where they came from; an edit of the selection has it priced again. */
  const write = (groups: SupplierGroup[], priceAgain: boolean): void => {
    if (s.buyingNow) return d.setBuyNow(groups)
    // shown and submitted as it is at once; the prices follow, and give way to any later write
    d.setSelection(groups)
    if (priceAgain) d.priceSelection(groups).catch((error: unknown) => console.warn('selection prices', error))
  }

  /** Fees of every group with the address in force; with `prepare`, the choices are brought in line with the rules first. */
  const recalcFees = (prepare = false, index?: number, change?: Change): void => {
    const groups = copy()
    if (!groups.length) return
    const group = index === undefined ? undefined : groups[index]
    if (group) change?.(group)
    feesOfGroups(groups, s.demandRuleData, regionsOf(s.address), d.orders, prepare)
    write(groups, false)
  }

  /** An edit of one group; nothing is written when there is no such group or `change` returns false. */
  const edit = (index: number, change: Change): void => {
    const groups = copy()
    const group = groups[index]
    if (!group || change(group) === false) return
    write(groups, true)
  }

  return {
    recalcFees,

    async loadAddress(): Promise<void> {
      const seq = ++s.addressSeq
      s.addressLoading = true
      s.addressFailed = false
      try {
        const answer = await d.goods.getAddress({})
        if (seq !== s.addressSeq) return
        // an address chosen from the list meanwhile wins
        if (answer.shouhuoxinxi && !s.hasAddress) d.setAddress(withHouseNumber(answer.shouhuoxinxi as OrderAddress))
        // the fees follow the address in force
        recalcFees()
      } catch {
        if (seq === s.addressSeq) s.addressFailed = true
      } finally {
        if (seq === s.addressSeq) s.addressLoading = false
      }
    },

    /** Asks for the rules not known yet, then brings every group's choices and fees in line with them. */
    async loadRules(): Promise<void> {
      if (!s.rawGroups.length) return
      const missing = missingRuleIds(s.rawGroups, s.demandRuleData)
      if (missing.length) {
        const seq = ++s.rulesSeq
        s.rulesLoading = true
        s.rulesFailed = false
        try {
          const found = await d.orders.getDemandRuleByIds({ list: missing, yaohuojigouId: d.demanderId() })
          s.demandRuleData = { ...s.demandRuleData, ...found }
        } catch {
          // asked again at the next show or retry; a submission asks once more
          if (seq === s.rulesSeq) s.rulesFailed = true
        } finally {
          if (seq === s.rulesSeq) s.rulesLoading = false
        }
      }
      recalcFees(true)
    },

    chooseDate(index: number, value: string | undefined): void {
      edit(index, (g) => {
        g.dateVal = value ?? g.dateVal
      })
    },
    editRemark(index: number, text: string): void {
      edit(index, (g) => {
        const changed = g.beizhu !== text
        g.beizhu = text
        return changed
      })
    },
    chooseLogistics(index: number, payload: { feiyongguizeId: string }): void {
      recalcFees(false, index, (g) => {
        g.wuliufangshi = chosenLogistics(g.wuliufangshi, payload)
      })
    },
    chooseServices(index: number, list: ServiceChoice[]): void {
      recalcFees(false, index, (g) => {
        g.qitafuwus = chosenServices(list)
      })
    },
  }
}

export type ConfirmGroups = ReturnType<typeof confirmGroups>
