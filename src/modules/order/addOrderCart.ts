/**
 * The add-order screen's cart: the lists it stores, their fees, the suppliers' dates and remarks, and the
 * quantities. Every whole-list change runs after the one before it, on the list as that one left it; work
 * started before a change of demander (a new `epoch`) is dropped.
 */
import type { CartGoods, ServiceChoice, SupplierGroup } from '@/logics/entities/goods'
import type { GoodsService } from '@/logics/services/GoodsService'
import type { OrderService } from '@/logics/services/OrderService'
import { missingRuleIds, regionsOf } from '@/logics/adapters/order/checkout'
import { chosenLogistics, chosenServices, feesOfGroups } from '@/logics/services/order/fees'
import { tomorrowDay } from '@/utils/localDate'
import { deepClone } from '@/utils/util'
import { calcQuantity, carryChoices, prepareReloaded, stepperQuantity, type AddOrderState, type AddOrderView } from './addOrder'
import type { Effects } from '@/utils/effects'

/** The screen state the cart steps read, and the parts of it they set. */
export interface CartScreen
  extends
    Pick<AddOrderView, 'demander' | 'selectList'>,
    Readonly<Pick<AddOrderState, 'address' | 'epoch' | 'run'>>,
    Pick<
      AddOrderState,
      'demandRuleData' | 'oldSelectList' | 'edits' | 'unsynced' | 'removing' | 'cartLoading' | 'cartFailed' | 'rulesFailed'
    > {}

export interface CartDeps extends Pick<Effects, 'toast' | 'afterMs'> {
  goods: Pick<GoodsService, 'getCartGoodsList' | 'updateGoods' | 'deleteGoods'>
  orders: Pick<OrderService, 'getDemandRuleByIds' | 'initDeliveryFee' | 'calcSingleOrgDeliveryFee'>
  /** the list with its AI prices */
  price(list: SupplierGroup[]): Promise<SupplierGroup[]>
  /** makes the list the one the screen shows */
  setList(list: SupplierGroup[]): Promise<unknown>
  /** the unit scope of the cart ('' for none) */
  unitName(): string
  /** lets the cart's toasts show (true) or holds them back (false) */
  setCartToasts(on: boolean): void
}

const linesOf = (groups: readonly SupplierGroup[]): CartGoods[] => groups.flatMap((g) => g.goods ?? [])

export function addOrderCart(s: CartScreen, d: CartDeps) {
  /** Stores a whole list with the remembered dates and remarks laid over it. */
  const storeList = (groups: SupplierGroup[]): Promise<unknown> => {
    for (const g of groups) {
      const edit = s.edits[g.organization?._id]
      if (edit?.dateVal !== undefined) g.dateVal = edit.dateVal
      if (edit?.beizhu !== undefined) g.beizhu = edit.beizhu
    }
    return d.setList(groups)
  }

  const feesOf = (groups: SupplierGroup[]): void => feesOfGroups(groups, s.demandRuleData, regionsOf(s.address), d.orders)

  /** Loads the rules of suppliers not known yet. */
  const loadRules = async (epoch: number): Promise<void> => {
    const demander = s.demander
    const missing = missingRuleIds(s.selectList, s.demandRuleData)
    if (!demander || !missing.length) return
    s.rulesFailed = false
    try {
      const found = await d.orders.getDemandRuleByIds({ list: missing, yaohuojigouId: demander._id })
      if (epoch === s.epoch) s.demandRuleData = { ...s.demandRuleData, ...found }
    } catch (error) {
      if (epoch === s.epoch) s.rulesFailed = true
      console.error('demand rules', error)
    }
  }

  /** The missing rules, then every group's fees set up from its rules, keeping the earlier choices. */
  const initDemandRuleData = async (): Promise<void> => {
    const epoch = s.epoch
    if (!s.demander || !s.selectList.length) return
    await loadRules(epoch)
    await s.run(async () => {
      if (epoch !== s.epoch || !s.selectList.length) return
      const groups = deepClone(s.selectList)
      if (s.oldSelectList.length) carryChoices(groups, s.oldSelectList)
      feesOfGroups(groups, s.demandRuleData, regionsOf(s.address), d.orders, true)
      await storeList(groups)
    })
  }

  const refreshGoods = (): Promise<void> => {
    const epoch = s.epoch
    return s.run(async () => {
      if (epoch !== s.epoch) return
      if (!s.demander) {
        await storeList([])
        d.setCartToasts(true)
        return
      }
      s.cartLoading = true
      s.cartFailed = false
      try {
        const unitName = d.unitName()
        const answer = await d.goods.getCartGoodsList(unitName ? { scope: unitName } : {})
        if (epoch !== s.epoch) return
        for (const c of answer.astrictObj?.gouwucheshangpins ?? []) s.unsynced.add(c.gouwucheshangpinId)
        const list = prepareReloaded(answer.newList ?? [], s.selectList, tomorrowDay())
        const priced = list.length ? await d.price(list) : []
        if (epoch !== s.epoch) return
        await storeList(priced)
        void initDemandRuleData()
      } catch (error) {
        if (epoch === s.epoch) s.cartFailed = true
        console.error('获取购物车数据异常', error)
      } finally {
        s.cartLoading = false
        d.setCartToasts(true)
      }
    })
  }

  /** The fees of every group with the address held now; `edit` changes the copy first. */
  const calcDeliveryFee = (edit?: (groups: SupplierGroup[]) => void): Promise<void> => {
    const epoch = s.epoch
    return s.run(async () => {
      if (epoch !== s.epoch || !s.selectList.length) return
      const groups = deepClone(s.selectList)
      edit?.(groups)
      feesOf(groups)
      s.oldSelectList = groups
      await storeList(deepClone(groups))
    })
  }

  const editGroup = (id: string, edit: (g: SupplierGroup) => void): Promise<void> =>
    calcDeliveryFee((groups) => {
      const g = groups.find((x) => x.organization._id === id)
      if (g) edit(g)
    })

  /** A date or remark shows at once and stays over every list stored later. */
  const rememberEdit = (group: SupplierGroup, edit: { dateVal?: string; beizhu?: string }): void => {
    const id = group.organization._id
    s.edits = { ...s.edits, [id]: { ...s.edits[id], ...edit } }
    void storeList(deepClone(s.selectList))
  }

  const updateGoods = (line: CartGoods, detail: unknown): Promise<void> => {
    const quantity = stepperQuantity(detail)
    const cartId = line?.cartId
    if (!quantity || !cartId) return Promise.resolve()
    const epoch = s.epoch
    return s.run(async () => {
      if (epoch !== s.epoch) return
      try {
        const copy = deepClone(s.selectList)
        const target = linesOf(copy).find((l) => l.cartId === cartId)
        if (!target) return
        const old = target.num
        target.num = quantity
        const priced = await d.price(copy)
        if (epoch !== s.epoch) return
        const repriced = linesOf(priced).find((l) => l.cartId === cartId)
        if (repriced?.goodDetail?.disableReason) {
          // the AI price refuses that quantity: the old one stays, on the screen and on the server
          repriced.num = old
          delete repriced.goodDetail.disableReason
          await storeList(priced)
          return
        }
        await d.goods.updateGoods({ gouwucheshangpinId: cartId, shuliang: quantity })
        s.unsynced.delete(cartId)
        if (epoch !== s.epoch) return
        feesOf(priced)
        s.oldSelectList = priced
        await storeList(deepClone(priced))
      } catch (error) {
        console.error('更新商品异常', error)
      }
    })
  }

  return {
    storeList,
    loadRules,
    initDemandRuleData,
    refreshGoods,
    calcDeliveryFee,
    updateGoods,

    chooseLogistics(group: SupplierGroup, update: { feiyongguizeId: string }): Promise<void> {
      return editGroup(group.organization._id, (g) => {
        g.wuliufangshi = chosenLogistics(g.wuliufangshi, update)
      })
    },

    chooseServices(group: SupplierGroup, list: ServiceChoice[]): Promise<void> {
      return editGroup(group.organization._id, (g) => {
        g.qitafuwus = chosenServices(list)
      })
    },

    changeDate(group: SupplierGroup, value: string | undefined): void {
      if (value) rememberEdit(group, { dateVal: value })
    },

    changeRemark(group: SupplierGroup, text: string): void {
      if ((group.beizhu ?? '') !== text) rememberEdit(group, { beizhu: text })
    },

    /** The calculator's total for the line of `cartId`, checked and applied as the line allows; a corrected one 1500 ms later. */
    calcTotal(cartId: unknown, total: unknown): void {
      const line = linesOf(s.selectList).find((l) => l.cartId === cartId)
      if (!line) return
      const { quantity, corrected, told } = calcQuantity(Number(total) || 0, line)
      for (const text of told) d.toast(text)
      // a corrected quantity waits until the user has read why
      if (corrected) d.afterMs(() => void updateGoods(line, quantity), 1500)
      else void updateGoods(line, quantity)
    },

    async removeGoods(line: CartGoods): Promise<void> {
      const cartId = line?.cartId
      if (!cartId || s.removing.has(cartId)) return
      s.removing.add(cartId)
      try {
        await d.goods.deleteGoods({ ids: [cartId] })
        s.unsynced.delete(cartId)
        await refreshGoods()
      } catch (error) {
        console.error('删除商品异常', error)
      } finally {
        s.removing.delete(cartId)
      }
    },
  }
}

export type AddOrderCart = ReturnType<typeof addOrderCart>
