// The cart bar of the add-order goods picker without a DOM: the lists it stores after a load or a
// removal, the lines its deletes name, and the count poll of the picker.
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import type { CartCount } from '@/store/modules/cart/cartList'

export const CartbarText = {
  clearTitle: '提示',
  clearAsk: '确认清空购物车?',
  cleared: '清空购物车成功',
  invalidCleared: '清空成功',
} as const

/** A group being ordered, with the choices the add-order screen keeps on it. */
type OrderedGroup = SupplierGroup & { dateVal?: unknown; beizhu?: unknown }

const supplierId = (g: SupplierGroup | undefined) => g?.organization?._id ?? ''

/** Every line ticked, groups without lines dropped (fresh copies; the lines are copied too). */
export function allSelected(groups: readonly SupplierGroup[]): SupplierGroup[] {
  return groups
    .filter((g) => (g?.goods ?? []).length > 0)
    .map((g) => ({ ...g, goods: (g.goods ?? []).map((line) => ({ ...line, select: true })) }))
}

/** The loaded groups, each keeping the date and remark chosen for its supplier, every line ticked. */
export function withCarriedChoices(loaded: readonly SupplierGroup[], ordered: readonly SupplierGroup[]): SupplierGroup[] {
  const before = new Map((ordered as OrderedGroup[]).map((g) => [supplierId(g), g]))
  return allSelected(loaded).map((group) => {
    const old = before.get(supplierId(group))
    const carried: Partial<OrderedGroup> = {}
    if (old?.dateVal !== undefined) carried.dateVal = old.dateVal
    if (old?.beizhu !== undefined) carried.beizhu = old.beizhu
    return { ...group, ...carried }
  })
}

/** The groups without the cart line; a group left empty goes, every other line is ticked. */
export function withoutLine(groups: readonly SupplierGroup[], cartId: string): SupplierGroup[] {
  return allSelected(groups.map((g) => ({ ...g, goods: (g.goods ?? []).filter((line) => line.cartId !== cartId) })))
}

export const holdsLine = (groups: readonly SupplierGroup[], cartId: string): boolean =>
  groups.some((g) => (g.goods ?? []).some((line) => line.cartId === cartId))

const idsOf = (groups: readonly SupplierGroup[]): string[] =>
  groups.flatMap((g) => (g?.goods ?? []).map((line: CartGoods) => line.cartId)).filter((id): id is string => !!id)

/** "清空购物车" deletes the lines being ordered and the unsaleable ones, each once. */
export function clearAllIds(ordered: readonly SupplierGroup[], invalid: readonly SupplierGroup[]): string[] {
  return [...new Set([...idsOf(ordered), ...idsOf(invalid)])]
}

export const invalidIds = (invalid: readonly SupplierGroup[]): string[] => idsOf(invalid)

/** The unsaleable section shows when the first unsaleable group has lines. */
export const showsInvalid = (invalid: readonly SupplierGroup[]): boolean => (invalid[0]?.goods ?? []).length > 0

/** What removing one line needs of the goods service and the cart store. */
export interface RemoveDeps {
  /** deletes the cart lines; gives the new cart count */
  deleteGoods(ids: string[]): Promise<CartCount>
  commitCount(count: CartCount): void
  /** the valid list the store holds now */
  validList(): SupplierGroup[]
  /** prices the list and stores it as the valid list, unless a list handed in later was stored first */
  priceAndStore(groups: SupplierGroup[]): Promise<unknown>
  /** stores the list as it is */
  store(groups: SupplierGroup[]): Promise<unknown>
  storeSelected(groups: SupplierGroup[]): Promise<unknown>
}

/**
 * One line out of the cart: deleted on the server, then out of the valid list, which is priced
 * again. A list stored meanwhile (a quantity changed while pricing ran) wins over the one built
 * here, so the line is taken out of that newer list instead of undoing its quantities; the
 * selected list follows whatever the valid list is at the end.
 */
export async function removeLine(deps: RemoveDeps, cartId: string): Promise<void> {
  const count = await deps.deleteGoods([cartId])
  deps.commitCount(count)
  await deps.priceAndStore(withoutLine(deps.validList(), cartId))
  const now = deps.validList()
  if (holdsLine(now, cartId)) await deps.store(withoutLine(now, cartId))
  await deps.storeSelected(deps.validList())
}

// ---- the count poll ----

export const POLL_INTERVAL = 5000

export interface PollDeps {
  /** asks the server for the cart count */
  ask(): Promise<number | undefined>
  /** the count the store holds now */
  current(): number
  commit(count: number | undefined): void
  /** the device is online */
  online(): boolean
  every(fn: () => void, ms: number): unknown
  cancel(handle: unknown): void
}

/**
 * Asks the cart count every 5 s while running. Offline it asks nothing (so nothing fails to be
 * reported); one ask at a time; an answer is dropped when the count changed while it was asked,
 * since the change came from a newer answer.
 */
export class CartCountPoll {
  private handle: unknown = null
  private asking = false

  constructor(private readonly deps: PollDeps) {}

  get running(): boolean {
    return this.handle !== null
  }

  start(): void {
    if (this.handle !== null) return
    this.handle = this.deps.every(() => void this.tick(), POLL_INTERVAL)
  }

  stop(): void {
    if (this.handle === null) return
    this.deps.cancel(this.handle)
    this.handle = null
  }

  async tick(): Promise<void> {
    if (this.asking || !this.deps.online()) return
    this.asking = true
    const before = this.deps.current()
    try {
      const count = await this.deps.ask()
      if (this.deps.current() === before) this.deps.commit(count)
    } catch {
      // the count stays; the next tick asks again
    } finally {
      this.asking = false
    }
  }
}
