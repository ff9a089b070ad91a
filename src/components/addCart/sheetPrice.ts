// The add-to-cart sheet's price: promotion and AI prices of the chosen unit, the stepper's pause
// before a price is asked, and the AI service's check of a quantity before a confirm.
import type { AIPriceItem, AIPriceRequest, Goods, GoodsSupplier, PurchaseMethod } from '@/logics/entities/goods'
import type { Debounced } from '@/utils/effects'
import { aiOutcome, aiRequest, needsAIPrice, promotionOf, supplierUnit, type SheetUnit } from '../addCartPlan'

/** The sheet state the price reads and writes. */
export interface PriceScreen {
  readonly addGoods: Goods
  readonly activeOrganization: number
  readonly purchaseList: SheetUnit[]
  readonly activeSkuIndex: number
  addNumber: number
  oldNumber: number
  price: number
  originPrice: number
  hasAIPrice: boolean
  showGoodsSale: boolean
  diejiayouhuiqianjiage: number
  /** the quantity held when the current burst of stepper taps began */
  burstFrom: number | null
  /** number of the latest price request; an older answer is dropped */
  aiSeq: number
  /** a price refresh is waiting for its pause */
  pricePending: boolean
  /** supplier, unit and quantity the AI service last let through */
  checkedKey: string
}

/** A call that runs once calls pause, and can be dropped. */
export interface PriceDeps {
  getAIPrice(body: AIPriceRequest): Promise<AIPriceItem[]>
  /** the signed-in store's organisation */
  orgId(): string | undefined
  /** tells the user the AI service refused the quantity */
  refused(title: string): void
  /** wraps `fn` to run once the stepper has paused */
  debounce(fn: () => void): Debounced
  log(what: string, error: unknown): void
}

export interface SheetPrice {
  /** a change of supplier, unit or quantity: the price is asked after the pause */
  refresh(): void
  /** a stepper change: the box shows it at once, the price follows the last change of a pause */
  changeNumber(value: number | string): void
  /** refreshes the price now; false when the AI service refuses the quantity or gave no answer for it */
  fetchPrice(): Promise<boolean>
  /**
   * Before a confirm: a quantity change still in its pause is settled now. True when the price
   * must be asked first: a refresh is pending, or the AI service has not let this quantity through.
   */
  needsCheck(): boolean
  cancelNumber(): void
  cancel(): void
}

export const sheetEntry = (s: PriceScreen): SheetUnit | undefined => s.purchaseList[s.activeSkuIndex]

export const sheetSupplier = (s: PriceScreen): GoodsSupplier | undefined => s.addGoods.gonghuojigous?.[s.activeOrganization]

/** The chosen supplier's own unit of the chosen entry. */
export const sheetUnit = (s: PriceScreen): PurchaseMethod | undefined => supplierUnit(s.addGoods, s.activeOrganization, sheetEntry(s)?.name)

const quantityKey = (s: PriceScreen): string => `${sheetSupplier(s)?._id ?? ''}|${sheetEntry(s)?.name ?? ''}|${Number(s.addNumber) || 0}`

export function sheetPrice(s: PriceScreen, deps: PriceDeps): SheetPrice {
  const priceLater = deps.debounce(() => void fetchPrice())
  const numberLater = deps.debounce(() => settleNumber())

  function refresh(): void {
    // a change of supplier, unit or quantity makes any answer still on its way stale
    s.aiSeq += 1
    s.pricePending = true
    priceLater()
  }

  function settleNumber(): void {
    s.oldNumber = s.burstFrom ?? s.addNumber
    s.burstFrom = null
    refresh()
  }

  function changeNumber(value: number | string): void {
    if (s.burstFrom === null) s.burstFrom = s.addNumber
    s.addNumber = Number(value) || 0
    s.aiSeq += 1
    numberLater()
  }

  async function fetchPrice(): Promise<boolean> {
    s.pricePending = false
    const unit = sheetUnit(s)
    const supplier = sheetSupplier(s)
    s.showGoodsSale = false
    const sale = promotionOf(unit)
    if (sale) {
      s.showGoodsSale = true
      s.originPrice = sale.originPrice
      s.price = sale.price
    }
    if (!unit || !supplier || !needsAIPrice(unit)) {
      s.hasAIPrice = false
      return true
    }
    const seq = ++s.aiSeq
    const key = quantityKey(s)
    let items
    try {
      items = await deps.getAIPrice(aiRequest(s.addGoods, supplier, unit, s.addNumber, deps.orgId()))
    } catch (error) {
      deps.log('AI price', error)
      return false
    }
    if (seq !== s.aiSeq) return false
    const out = aiOutcome(items, s.addGoods.wupin?.code, unit)
    if (out.kind === 'restricted') {
      s.addNumber = s.oldNumber
      deps.refused(`${s.addGoods.name}${out.text}`)
      return false
    }
    if (out.kind === 'none') {
      s.hasAIPrice = false
    } else {
      s.hasAIPrice = out.hasAIPrice
      s.price = out.price
      s.originPrice = out.originPrice
      s.diejiayouhuiqianjiage = out.diejiayouhuiqianjiage
    }
    s.checkedKey = key
    return true
  }

  function needsCheck(): boolean {
    if (s.burstFrom !== null) {
      numberLater.cancel()
      s.oldNumber = s.burstFrom
      s.burstFrom = null
      s.pricePending = true
    }
    if (!s.pricePending && !(needsAIPrice(sheetUnit(s)) && s.checkedKey !== quantityKey(s))) return false
    priceLater.cancel()
    return true
  }

  return {
    refresh,
    changeNumber,
    fetchPrice,
    needsCheck,
    cancelNumber: () => numberLater.cancel(),
    cancel() {
      priceLater.cancel()
      numberLater.cancel()
    },
  }
}
