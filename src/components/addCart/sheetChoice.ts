// What the add-to-cart sheet sets up when it opens, and how a supplier, unit or sample choice
// changes it: the unit list, the chosen entry and the limits of its unit.
import type { Goods, GoodsSupplier } from '@/logics/entities/goods'
import { sellingSupplier } from '../goods/goodsCard'
import {
  buildPurchaseList,
  firstSelected,
  hasGoods,
  markSelect,
  sampleMarks,
  setRestrict,
  supplierUnit,
  type Restrict,
  type SheetUnit,
} from '../addCartPlan'

/** A supplier of the goods record; sample mode marks the ones it cannot use. */
export type MarkedSupplier = GoodsSupplier & { disabled?: boolean }

/** The sheet state a choice reads and writes. */
export interface ChoiceScreen extends Restrict {
  readonly addGoods: Goods
  built: boolean
  activeOrganization: number
  purchaseList: SheetUnit[]
  activeSkuIndex: number
  isSampleMode: boolean
  disabledMarks: boolean[]
  oldNumber: number
  burstFrom: number | null
}

export interface ChoiceDeps {
  /** drops a quantity change still in its pause */
  cancelNumber(): void
  /** asks for the price of the new choice after the pause */
  refreshPrice(): void
  /** keeps a sample-mode mark on the caller's supplier record */
  markSupplier(k: number, off: boolean): void
}

/** Makes entry `index` the chosen unit: its limits, price, tip and starting quantity. */
function chooseEntry(s: ChoiceScreen, index: number, deps: ChoiceDeps): void {
  const r = setRestrict(supplierUnit(s.addGoods, s.activeOrganization, s.purchaseList[index]?.name))
  s.minNumber = r.minNumber
  s.maxNumber = r.maxNumber
  s.stepNumber = r.stepNumber
  s.price = r.price
  s.tipStr = r.tipStr
  s.addNumber = r.addNumber
  s.oldNumber = r.addNumber
  s.burstFrom = null
  deps.cancelNumber()
  s.activeSkuIndex = index
}

/** The sheet built for the goods it was handed (again on every change of the record); opened in sample mode when asked. */
export function openSheet(s: ChoiceScreen, deps: ChoiceDeps, isSample: boolean): void {
  const goods = s.addGoods
  if (!hasGoods(goods)) {
    s.built = false
    return
  }
  s.disabledMarks = (goods.gonghuojigous ?? []).map((k) => !!(k as MarkedSupplier | undefined)?.disabled)
  // a supplier that sells nothing is not where the sheet starts
  if (!goods.gonghuojigous?.[s.activeOrganization]?.caigoufangshis?.length) {
    s.activeOrganization = Math.max(0, sellingSupplier(goods))
  }
  const list = buildPurchaseList(goods, s.activeOrganization)
  s.purchaseList = list
  chooseEntry(s, firstSelected(list), deps)
  s.built = list.length > 0
  if (isSample) chooseSample(s, deps)
  else deps.refreshPrice()
}

/** A tap on supplier chip `k`; a supplier sample mode marked off takes no tap. */
export function chooseSupplier(s: ChoiceScreen, deps: ChoiceDeps, k: number): void {
  if (s.disabledMarks[k]) return
  const list = markSelect(s.purchaseList, s.addGoods, k)
  s.purchaseList = list
  s.activeOrganization = k
  chooseEntry(s, firstSelected(list), deps)
  if (s.addGoods.hasSample && s.isSampleMode) keepSampleUnit(s, deps)
  deps.refreshPrice()
}

/** A tap on unit chip `i`: only a unit the supplier sells, and not the one already chosen. */
export function chooseUnit(s: ChoiceScreen, deps: ChoiceDeps, i: number): void {
  if (!s.purchaseList[i]?.select || i === s.activeSkuIndex) return
  chooseEntry(s, i, deps)
  deps.refreshPrice()
}

/** "试样品": only the suppliers that sell the sample unit stay, and the first of them is chosen. */
export function chooseSample(s: ChoiceScreen, deps: ChoiceDeps): void {
  const marks = sampleMarks(s.addGoods, s.addGoods.sampleUnit ?? '')
  marks.forEach((off, k) => deps.markSupplier(k, off))
  s.disabledMarks = marks
  const k = marks.indexOf(false)
  if (k >= 0) {
    s.isSampleMode = true
    chooseSupplier(s, deps, k)
    return
  }
  deps.refreshPrice()
}

/** In sample mode the sample unit is the only one to choose. */
function keepSampleUnit(s: ChoiceScreen, deps: ChoiceDeps): void {
  const name = s.addGoods.sampleUnit
  s.purchaseList = s.purchaseList.map((u) => ({ ...u, select: u.name === name }))
  const i = s.purchaseList.findIndex((u) => u.name === name)
  if (i >= 0 && i !== s.activeSkuIndex) chooseEntry(s, i, deps)
}
