// What the add-to-cart sheet's "确认" does: why it stops before any request, the one line it
// sends to the cart or to order confirmation, and the toasts that say how it went.
import GoodsAdaper from '@/logics/adapters/GoodsAdaper'
import { ROUTE } from '@/config/routes'
import type { BuyNowLine, CartListResult, SupplierGroup } from '@/logics/entities/goods'
import { ADD_FAILED_TOAST, ADDED_TOAST, addedCount, buyNowUnit, confirmStop, placeOrderUrl, raiseGoodsNum } from '../addCartPlan'
import { sheetEntry, sheetSupplier, sheetUnit, type PriceScreen, type SheetPrice } from './sheetPrice'
import type { Effects } from '@/utils/effects'

/** The sheet state a confirm reads, and its busy flag that it sets. */
export interface ConfirmScreen extends PriceScreen {
  isAddClickProcess: boolean
  /** "立即购买": the line goes to order confirmation, not into the cart */
  readonly isPay: boolean
}

/** A page of the stack as the sheet reads it: its route (without the leading "/") and its mounted screen. */
export interface StackPage {
  route: string
  $vm?: unknown
}

/** The ordering-on-behalf cart, read and written through the cart service. */
export interface BehalfCart {
  /** the unit name the cart screen is scoped to, "" for none */
  scope(): string
  list(query: { scope?: string }): Promise<Pick<CartListResult, 'newList'>>
  update(body: { gouwucheshangpinId: string; shuliang: number }): Promise<unknown>
  add(line: BuyNowLine): Promise<unknown>
  remove(ids: string[]): Promise<unknown>
}

export interface ConfirmDeps extends Pick<Effects, 'toast'> {
  visitor(): boolean
  loading(show: boolean): void
  price: Pick<SheetPrice, 'needsCheck' | 'fetchPrice'>
  addGoods(line: BuyNowLine): Promise<unknown>
  cart: {
    setCount(count: number): void
    goodsNum(): Record<string, number>
    setGoodsNum(data: Record<string, number>): void
    /** the buy-now group that order confirmation reads */
    setOnce(groups: SupplierGroup[]): void
  }
  /** an add has gone in: the sheet closes and the caller hears of it */
  added(): void
  /** the signed-in organisation orders on behalf of the stores in its charge */
  ordersForStores(): boolean
  /** the page stack, bottom first */
  stack(): StackPage[]
  behalfCart: BehalfCart
  back(delta: number): Promise<unknown>
  open(url: string): Promise<unknown>
  log(what: string, error: unknown): void
}

/** The line of the chosen supplier, unit and quantity. */
export const sheetLine = (s: ConfirmScreen): BuyNowLine => ({
  shangpinId: s.addGoods._id,
  gonghuojigouId: sheetSupplier(s)?._id ?? '',
  caigoudanweiStr: sheetEntry(s)?.name ?? '',
  shuliang: Number(s.addNumber) || 0,
})

/** A tap on "确认": a visitor or a sold-out unit is told why; otherwise one confirm at a time. */
export function confirmTap(s: ConfirmScreen, deps: ConfirmDeps): void {
  const stop = confirmStop(deps.visitor(), sheetEntry(s))
  if (stop) {
    deps.toast(stop)
    return
  }
  void confirmSheet(s, deps)
}

/** Single-flight confirm; it acts on the AI service's answer for this quantity, never ahead of it. */
export async function confirmSheet(s: ConfirmScreen, deps: ConfirmDeps): Promise<void> {
  if (s.isAddClickProcess) return
  s.isAddClickProcess = true
  deps.loading(true)
  try {
    if (deps.price.needsCheck() && !(await deps.price.fetchPrice())) return
    await send(s, deps)
  } catch (error) {
    // the request layer has told the user
    deps.log('confirm', error)
  } finally {
    s.isAddClickProcess = false
    deps.loading(false)
  }
}

async function send(s: ConfirmScreen, deps: ConfirmDeps): Promise<void> {
  const line = sheetLine(s)
  if (!s.isPay) {
    const count = addedCount(await deps.addGoods(line))
    if (count === null) {
      deps.toast(ADD_FAILED_TOAST)
      return
    }
    deps.cart.setCount(count)
    deps.cart.setGoodsNum(raiseGoodsNum(deps.cart.goodsNum(), line.shangpinId, line.shuliang))
    deps.added()
    deps.toast(ADDED_TOAST)
    return
  }
  const entry = sheetEntry(s)
  if (!entry) return
  const unit = buyNowUnit(entry, sheetUnit(s), s.price, s.diejiayouhuiqianjiage)
  deps.cart.setOnce([GoodsAdaper.genCloudCartGoods(s.addGoods, s.activeOrganization, unit, line.shuliang)])
  const behalf = behalfStep(deps.ordersForStores(), deps.stack())
  if (behalf) {
    if (behalf === 'replace') await replaceCart(line, deps.behalfCart)
    await deps.back(BEHALF_DEPTH)
    return
  }
  await deps.open(placeOrderUrl(line))
}

/** How far below the sheet's screen the order screen of ordering on behalf sits. */
export const BEHALF_DEPTH = 2

/**
 * Buy now while ordering on behalf of a store, with that order's screen `BEHALF_DEPTH` below the
 * top: its cart becomes the line and the way goes back to it ('replace'), or, its screen no longer
 * mounted, only the way back is left ('back'); null when buy now goes to order confirmation.
 */
export function behalfStep(ordersForStores: boolean, stack: readonly StackPage[]): 'replace' | 'back' | null {
  const page = stack[stack.length - 1 - BEHALF_DEPTH]
  if (!ordersForStores || !page || `/${page.route}` !== ROUTE.ADD_ORDER) return null
  return page.$vm ? 'replace' : 'back'
}

/**
 * The ordering-on-behalf cart becomes this one line. The line goes in first (a line of the same
 * goods, supplier and unit takes the quantity), and only then are the others deleted, so a
 * failure never leaves the cart empty.
 */
export async function replaceCart(line: BuyNowLine, cart: BehalfCart): Promise<void> {
  const scope = cart.scope()
  const lines = (await cart.list(scope ? { scope } : {})).newList.flatMap((g) => g.goods)
  const same = lines.find(
    (l) => l._id === line.shangpinId && l.gonghuojigou?._id === line.gonghuojigouId && l.caigoudanweiStr === line.caigoudanweiStr,
  )
  if (same) await cart.update({ gouwucheshangpinId: same.cartId, shuliang: line.shuliang })
  else await cart.add(line)
  const ids = lines.filter((l) => l !== same).map((l) => l.cartId ?? '')
  if (ids.length) await cart.remove(ids)
}
