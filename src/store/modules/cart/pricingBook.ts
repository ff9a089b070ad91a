// The cart module's book of overlapping re-pricings: read by the pricing actions, told by the list's mutations what they stored.
import { toRaw } from 'vue'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'

/*
 * Overlapping re-pricings. Every re-pricing and every list commit takes a number from one counter.
 * A whole list handed in by a caller commits only when no list handed in later has been committed;
 * a merge into the current list skips lines priced by a re-pricing that started after it, and lines
 * whose quantity or selection changed since its request. Prices merged after a whole list was taken
 * are carried over into it.
 */
interface PriceStamp {
  /** when the re-pricing that set the line's price started */
  intent: number
  /** when its result was committed */
  at: number
}

export const lineKey = (line: CartGoods): string => `${line.cartId ?? ''}|${line.goodDetail?.name ?? ''}`
export const quantityOf = (v: unknown): number => Number(v) || 0

/** The numbers of the cart's re-pricings and list commits, and when each line was last priced. */
export class PricingBook {
  private seq = 0
  /** when the stored valid list was handed in */
  listIntent = 0
  /** when the stored selection was handed in */
  private selectIntent = 0
  private stamps = new Map<string, PriceStamp>()
  /** the newest pricing handed the store's own list (ticks made in place on it) */
  ownList?: SupplierGroup[]
  ownRun?: Promise<void>

  /** The number of a re-pricing that starts now. */
  start(): number {
    return ++this.seq
  }

  /** The valid list was stored: handed in at `intent`, or now. */
  listStored(intent?: number): void {
    this.listIntent = intent ?? ++this.seq
  }

  /** The selection was stored: handed in at `intent`, or now. */
  selectStored(intent?: number): void {
    this.selectIntent = intent ?? ++this.seq
  }

  /** A list handed in after the re-pricing that started at `start` has been stored. */
  listOvertakes(start: number): boolean {
    return start < this.listIntent
  }

  selectOvertakes(start: number): boolean {
    return start < this.selectIntent
  }

  /** The line's price comes from a re-pricing that started after `start`. */
  pricedAfter(line: CartGoods, start: number): boolean {
    const stamp = this.stamps.get(lineKey(line))
    return !!stamp && stamp.intent > start
  }

  /** The lines' prices, from the re-pricing that started at `intent`, are committed now. */
  stamp(keys: string[], intent: number): void {
    const at = ++this.seq
    for (const key of keys) this.stamps.set(key, { intent, at })
  }

  /** Prices that a merge set after `since` go into the same unselected lines of `groups`. */
  carryNewerPrices(groups: SupplierGroup[], current: SupplierGroup[], since: number): void {
    const now = new Map(current.flatMap((g) => g.goods ?? []).map((line) => [lineKey(line), line]))
    for (const line of groups.flatMap((g) => g.goods ?? [])) {
      const stamp = this.stamps.get(lineKey(line))
      const fresh = now.get(lineKey(line))
      if (!stamp || stamp.at <= since || !fresh?.goodDetail || !line.goodDetail) continue
      if (line.select || fresh.select || quantityOf(line.num) !== quantityOf(fresh.num)) continue
      const { xieyidanjiahanshui, jianyiduomaiStr, diejiayouhuiqianjiage, disableReason } = fresh.goodDetail
      Object.assign(line.goodDetail, { xieyidanjiahanshui, jianyiduomaiStr, diejiayouhuiqianjiage, disableReason })
    }
  }

  /** Re-pricings still under way belong to the cart before a reset. */
  reset(): void {
    this.listIntent = this.selectIntent = ++this.seq
    this.stamps.clear()
  }
}

const books = new WeakMap<object, PricingBook>()

/** The book of one store's cart state. */
export function bookOf(state: object): PricingBook {
  const raw = toRaw(state)
  let book = books.get(raw)
  if (!book) {
    book = new PricingBook()
    books.set(raw, book)
  }
  return book
}
