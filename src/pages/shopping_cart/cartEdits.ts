/**
 * The cart tab's edits without a DOM: the bottom bar's summary, deleting the ticked lines or clearing the unorderable ones, and "结算" run once at a time.
 */
import GoodsAdaper from '@/logics/adapters/GoodsAdaper'
import type { PriceSummary, SupplierGroup } from '@/logics/entities/goods'
import { lineCount } from '@/components/cartLines'
import type { ModalChoice } from '@/utils/modal'
import { CartText, cartIdsOf, type LoadOutcome } from './cart'
import type { Effects } from '@/utils/effects'

/** What the bottom bar shows of the stored selection. */
export function selectionSummary(groups: SupplierGroup[]): { totalPrice: PriceSummary; selectCount: number } {
  return { totalPrice: GoodsAdaper.getTotalPrice(groups), selectCount: lineCount(groups) }
}

export const emptySummary = (): PriceSummary => ({
  payPrice: 0,
  originPrice: 0,
  multipleGoodsDiscount: 0,
  totalDiscount: 0,
  singleGoodsDiscount: 0,
  goodsSalePrice: 0,
  payPriceNoTaxRate: 0,
})

/** A flag the screen shows on its button: a run while it is set does nothing. */
export interface Gate {
  busy(): boolean
  setBusy(busy: boolean): void
}

/** Runs `fn` unless the gate is busy, holding it meanwhile; a failure is logged, the screen stays as it is. */
export async function once(gate: Gate, what: string, fn: () => Promise<unknown>): Promise<void> {
  if (gate.busy()) return
  gate.setBusy(true)
  try {
    await fn()
  } catch (error) {
    console.warn(what, error)
  } finally {
    gate.setBusy(false)
  }
}

/** The modal before "删除商品" deletes: "我再想想" keeps the lines, "删除" deletes them. */
export const DELETE_MODAL = {
  title: CartText.askDelete,
  confirmText: CartText.keep,
  confirmColor: '#B4282D',
  cancelText: CartText.remove,
  cancelColor: '#333333',
} as const

export interface AskDeleteDeps extends Pick<Effects, 'toast'> {
  choose(options: typeof DELETE_MODAL): Promise<ModalChoice>
}

/** The ticked lines' cart ids once "删除" is pressed; undefined when none is ticked or they are kept. */
export async function askDelete(deps: AskDeleteDeps, groups: SupplierGroup[]): Promise<string[] | undefined> {
  const ticked = groups.flatMap((g) => g.goods ?? []).filter((line) => line.select)
  if (!ticked.length) {
    deps.toast(CartText.chooseDelete)
    return undefined
  }
  const ids = cartIdsOf(ticked)
  // only the "删除" button deletes
  return (await deps.choose(DELETE_MODAL)) === 'cancel' ? ids : undefined
}

export interface RemoveDeps extends Pick<Effects, 'toast'> {
  deleteGoods(body: { ids: string[] }): Promise<number | undefined>
  setCount(count: number | undefined): void
  reload(): void
}

/** Deletes the lines once at a time, then the new count, the done text and a fresh load. */
export function removeLines(gate: Gate, deps: RemoveDeps, ids: string[], done: string): Promise<void> {
  return once(gate, 'cart delete', async () => {
    const count = await deps.deleteGoods({ ids })
    deps.setCount(count)
    deps.toast(done, 2000)
    deps.reload()
  })
}

/** The unorderable lines' cart ids, for "清除全部". */
export const invalidIds = (groups: SupplierGroup[]): string[] => cartIdsOf(groups.flatMap((g) => g.goods ?? []))

/** The loading mask shown while "结算" runs. */
export interface Mask {
  showLoading(): void
  hideLoading(): void
}

/** "结算": check-out under the loading mask, once at a time (the gate is also busy while a load runs). */
export function settle(gate: Gate, mask: Mask, checkout: () => Promise<unknown>): Promise<void> {
  return once(gate, 'cart check-out', async () => {
    mask.showLoading()
    try {
      await checkout()
    } finally {
      mask.hideLoading()
    }
  })
}

/** The screen's load counters. */
export interface LoadRun {
  /** the newest load's number */
  loadSeq: number
  /** loads under way */
  loadsRunning: number
  /** a load has drawn its lines */
  drawn: boolean
}

/** One load, numbered so that an older one stops and counted while it runs; one not overtaken has drawn the lines. */
export async function runLoad(run: LoadRun, load: (current: () => boolean) => Promise<LoadOutcome>): Promise<void> {
  const seq = ++run.loadSeq
  run.loadsRunning++
  try {
    if ((await load(() => seq === run.loadSeq)) !== 'outdated') run.drawn = true
  } finally {
    run.loadsRunning--
  }
}
