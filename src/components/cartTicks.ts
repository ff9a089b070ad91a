// Ticking cart lines without a DOM: one line, a supplier's group, or every line. A tick is set in
// place on the store's list so that the box follows at once; a tick that changes no price hands the
// total its new selection at once (`showTicks`), and the re-pricing of the list follows it.
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { selectionKeepsPrices } from '@/logics/services/cart/aiPrice'
import { findLine } from './cartRow'

/** What a tick needs of the cart store. */
export interface TickDeps {
  /** the store's list as the rows read it: a tick set on it shows at once */
  shown(): SupplierGroup[]
  /** the same list unwrapped, as the store's actions take it */
  raw(): SupplierGroup[]
  /** prices the selected lines of every group and stores the list */
  priceSelected(list: SupplierGroup[]): Promise<unknown>
  /** prices every unselected line on its own */
  priceUnselected(): Promise<unknown>
  /** prices one unselected line on its own */
  priceLine(line: CartGoods): Promise<unknown>
  /** stores the list as it is */
  store(list: SupplierGroup[]): Promise<unknown>
  /** the ticks set in place on the store's list change no price: the total shows them now */
  showTicks(): void
  /** resolves once the next frame is painted */
  afterPaint(): Promise<void>
  warn(what: string, error: unknown): void
}

/** Lists that carry a tick set in place whose prices are not yet in: their total waits for the re-pricing. */
const unpriced = new WeakSet<SupplierGroup[]>()

/**
 * Ticks that change no price show their total at once from the prices the lines carry, unless an
 * earlier tick on the same list still waits for its prices; other ticks show their total once priced.
 * Either way the re-pricing waits until the frame with the ticked boxes is painted: copying the list
 * and sending its requests would hold that frame up.
 */
async function priceAfterTicks(deps: TickDeps, group: SupplierGroup, changed: CartGoods[]): Promise<void> {
  const list = deps.raw()
  const keeps = (line: CartGoods) => selectionKeepsPrices(line, group.organization?._id)
  if (changed.length && changed.every(keeps) && !unpriced.has(list)) deps.showTicks()
  else if (changed.length) unpriced.add(list)
  await deps.afterPaint()
  await deps.priceSelected(deps.raw())
}

/** Every line of the group is ticked (an empty group is not). */
export function groupTicked(group: SupplierGroup): boolean {
  const lines = group.goods ?? []
  return lines.length > 0 && lines.every((line) => line.select)
}

/** A failed pricing keeps the tick: the selection and totals follow the list as ticked. */
function keepTick(deps: TickDeps, what: string, error: unknown): void {
  deps.warn(what, error)
  void deps.store(deps.raw())
}

/** Ticks or unticks one line; an unticked line is then priced on its own. */
export async function tickLine(deps: TickDeps, gi: number, li: number): Promise<void> {
  const group = deps.shown()[gi]
  const line = group?.goods?.[li]
  if (!group || !line) return
  line.select = !line.select
  const cartId = line.cartId
  try {
    await priceAfterTicks(deps, group, [line])
    const again = findLine(deps.shown(), cartId)
    if (again && !again.select) await deps.priceLine(again)
  } catch (error) {
    keepTick(deps, 'cart tick', error)
  }
}

/** Ticks every line of a group, or unticks them all when all were ticked. */
export async function tickGroup(deps: TickDeps, gi: number): Promise<void> {
  const group = deps.shown()[gi]
  if (!group) return
  const wasAll = groupTicked(group)
  const lines = group.goods ?? []
  const changed = lines.filter((line) => !!line.select === wasAll)
  for (const line of changed) line.select = !wasAll
  try {
    await priceAfterTicks(deps, group, changed)
    if (wasAll) await deps.priceUnselected()
  } catch (error) {
    keepTick(deps, 'cart group tick', error)
  }
}

/**
 * "全选": ticks or unticks every line on the unwrapped list, so the rows follow the stored result.
 * `onUntick` runs before an untick is stored.
 */
export async function tickAll(deps: TickDeps, select: boolean, onUntick: () => void = () => undefined): Promise<void> {
  const list = deps.raw()
  for (const line of list.flatMap((g) => g.goods ?? [])) line.select = select
  try {
    if (select) {
      await deps.priceSelected(list)
    } else {
      onUntick()
      await deps.store(list)
      await deps.priceUnselected()
    }
  } catch (error) {
    deps.warn('cart select all', error)
  }
}

/**
 * A tick of the group's first line played on a copy of it, to no effect: nothing is priced or stored
 * and the group keeps its ticks; `figures` gets the copied list as the total would read it. Run while
 * the screen is idle, it leaves a user's first tick no code to compile on the way to its paint.
 */
export async function rehearseTick(group: SupplierGroup, figures: (list: SupplierGroup[]) => void): Promise<void> {
  const line = group.goods?.[0]
  if (!line) return
  const list: SupplierGroup[] = [{ ...group, goods: [{ ...line }] }]
  const done = async (): Promise<void> => undefined
  const deps: TickDeps = {
    shown: () => list,
    raw: () => list,
    priceSelected: done,
    priceUnselected: done,
    priceLine: done,
    store: done,
    showTicks: () => figures(list),
    afterPaint: done,
    warn: () => undefined,
  }
  await tickLine(deps, 0, 0)
}
