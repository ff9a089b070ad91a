// The cart module's bookkeeping of overlapping re-pricings, shared by its mutations and its actions.
import { toRaw } from 'vue'
import type { SupplierGroup } from '@/logics/entities/goods'
import { deepClone } from '@/utils/util'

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

export interface Book {
  seq: number
  listIntent: number
  selectIntent: number
  pendingList?: number
  pendingSelect?: number
  /** The list being committed is a private copy of this module's: stored without copying again. */
  pendingOwned?: boolean
  stamps: Map<string, PriceStamp>
  /** the newest pricing handed the store's own list (ticks made in place on it) */
  ownList?: SupplierGroup[]
  ownRun?: Promise<void>
}

const books = new WeakMap<object, Book>()

export function bookOf(state: object): Book {
  const raw = toRaw(state)
  let book = books.get(raw)
  if (!book) {
    book = { seq: 0, listIntent: 0, selectIntent: 0, stamps: new Map() }
    books.set(raw, book)
  }
  return book
}

export const copyGroups = (groups: SupplierGroup[] | null | undefined): SupplierGroup[] => (groups?.length ? deepClone(groups) : [])
