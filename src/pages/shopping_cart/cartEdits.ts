/**
 * The cart tab's edits without a DOM: the bottom bar's summary, deleting the ticked lines or clearing the unorderable ones, and "结算" run once at a time.
 */
import GoodsAdaper from '@/logics/adapters/GoodsAdaper'
import type { PriceSummary, SupplierGroup } from '@/logics/entities/goods'
import { lineCount } from '@/components/cartLines'
import type { ModalChoice } from '@/utils/modal'
import { CartText, cartIdsOf, tickedLines, type LoadOutcome } from './cart'
import type { Effects } from '@/utils/effects'
import type { CartCount } from '@/store/modules/cart/cartList'

/** What the bottom bar shows of the stored selection. */
export function selectionSummary(groups: SupplierGroup[]): { totalPrice: PriceSummary; selectCount: number } {
  return { totalPrice: GoodsAdaper.getTotalPrice(groups), selectCount: lineCount(groups) }
}

/** Two summaries with the same amounts. */
export const sameSummary = (a: PriceSummary, b: PriceSummary): boolean =>
  (Object.keys(b) as (keyof PriceSummary)[]).every((key) => a[key] === b[key]) && Object.keys(a).length === Object.keys(b).length

export const emptySummary = (): PriceSummary => ({
  payPrice: 0,
  originPrice: 0,
  multipleGoodsDiscount: 0,
  totalDiscount: 0,
  singleGoodsDiscount: 0,
  goodsSalePrice: 0,
  payPriceNoTaxRate: 0,
})

/** The bottom bar's figures: "全选", the count and total of the selection, and the ticked lines on "结算". */
export interface CartFootView {
  isAll: boolean
  /** lines in the stored selection */
  selectCount: number
  totalPrice: PriceSummary
  /** ticked lines */
  selectNumber: number
}

/** The bar's figures of the ticks the list's own lines carry, as they are now (not stored). */
export function tickFigures(list: SupplierGroup[]): Omit<CartFootView, 'totalPrice'> & ReturnType<typeof selectionSummary> {
  const ticked = tickedLines(list)
  return { selectNumber: ticked.selectNumber, isAll: ticked.isAll, ...selectionSummary(ticked.groups) }
}

export const emptyFoot = (): CartFootView => ({ isAll: false, selectCount: 0, totalPrice: emptySummary(), selectNumber: 0 })

/** A flag the screen shows on its button: a run while it is set does nothing. */
interface Gate {
  busy(): boolean
  setBusy(busy: boolean): void
}

/** Runs `fn` unless the gate is busy, holding it meanwhile; a failure is logged, the screen stays as it is. */
async function once(gate: Gate, what: string, fn: () => Promise<unknown>): Promise<void> {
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

/** The screen's lines a delete reads. */
export interface DeleteScreen {
  readonly valid_list: SupplierGroup[]
  readonly invalid_list: SupplierGroup[]
  /** a delete runs: the buttons take no tap */
  deleting: boolean
}

/** The ticked lines' cart ids once "删除" is pressed; undefined when none is ticked or they are kept. */
export async function askDelete(screen: Pick<DeleteScreen, 'valid_list'>, deps: AskDeleteDeps): Promise<string[] | undefined> {
  const ticked = screen.valid_list.flatMap((g) => g.goods ?? []).filter((line) => line.select)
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
  setCount(count: CartCount): void
  reload(): void
}

const deleteGate = (screen: Pick<DeleteScreen, 'deleting'>): Gate => ({
  busy: () => screen.deleting,
  setBusy: (busy) => {
    screen.deleting = busy
  },
})

/** Deletes the lines once at a time, then the new count, the done text and a fresh load. */
export function removeLines(screen: Pick<DeleteScreen, 'deleting'>, deps: RemoveDeps, ids: string[], done: string): Promise<void> {
  return once(deleteGate(screen), 'cart delete', async () => {
    const count = await deps.deleteGoods({ ids })
    deps.setCount(count)
    deps.toast(done, 2000)
    deps.reload()
  })
}

/** "清除全部": every unorderable line is deleted, once at a time like "删除商品". */
export function clearInvalid(screen: Pick<DeleteScreen, 'deleting' | 'invalid_list'>, deps: RemoveDeps): Promise<void> {
  return removeLines(screen, deps, invalidIds(screen.invalid_list), CartText.cleared)
}

/** The unorderable lines' cart ids, for "清除全部". */
export const invalidIds = (groups: SupplierGroup[]): string[] => cartIdsOf(groups.flatMap((g) => g.goods ?? []))

/** The screen's flags "结算" reads and sets. */
export interface SettleScreen {
  /** a check-out or a load runs */
  readonly settleDisabled: boolean
  isToSettleAccountsProcess: boolean
}

/** What "结算" needs: the loading mask and the check-out itself. */
export interface SettleDeps {
  showLoading(): void
  hideLoading(): void
  checkout(): Promise<unknown>
}

/** "结算": check-out under the loading mask, once at a time (also refused while a load runs). */
export function settle(screen: SettleScreen, deps: SettleDeps): Promise<void> {
  const gate: Gate = {
    busy: () => screen.settleDisabled,
    setBusy: (busy) => {
      screen.isToSettleAccountsProcess = busy
    },
  }
  return once(gate, 'cart check-out', async () => {
    deps.showLoading()
    try {
      await deps.checkout()
    } finally {
      deps.hideLoading()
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

/** What a numbered load runs: the load itself, told whether it is still the newest. */
export interface LoadRunDeps {
  load(current: () => boolean): Promise<LoadOutcome>
}

/** One load, numbered so that an older one stops and counted while it runs; one not overtaken has drawn the lines. */
export async function runLoad(screen: LoadRun, deps: LoadRunDeps): Promise<void> {
  const seq = ++screen.loadSeq
  screen.loadsRunning++
  try {
    if ((await deps.load(() => seq === screen.loadSeq)) !== 'outdated') screen.drawn = true
  } finally {
    screen.loadsRunning--
  }
}
