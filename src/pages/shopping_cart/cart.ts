/**
 * The cart tab's decisions without a DOM: the selection and its counts, the per-goods quantities,
 * the bottom bar's texts, the load with its corrections and automatic deletion, and check-out.
 * The screen passes in the store and the services.
 */
import { cartGoodsNum } from '@/logics/adapters/order/checkout'
import type { CartGoods, CartListResult, CartQuantityUpdate, PaymentAccount, SupplierGroup } from '@/logics/entities/goods'
import { formatPrice, getErrorMsg, type ErrorEntry } from '@/utils/util'
import { expectedDateBounds, tomorrowDay } from '@/utils/localDate'
import type { Effects } from '@/utils/effects'
import type { CartCount } from '@/store/modules/cart/cartList'

export const CartText = {
  title: '购物车',
  chooseFirst: '请先选择商品',
  chooseDelete: '请选择要删除的菜品',
  askDelete: '确定删除选中的商品吗？',
  keep: '我再想想',
  remove: '删除',
  removed: '删除成功',
  cleared: '清除成功',
  autoDeleted: '商品数量不符合增量，已自动删除',
  loadFailed: '购物车初始化页面失败',
} as const

const linesOf = (groups: SupplierGroup[]): CartGoods[] => groups.flatMap((g) => g?.goods ?? [])

export interface Selection {
  selectNumber: number
  isAll: boolean
  /**
   * one group per supplier that has ticked lines, each with only those lines, in list order; the
   * groups, lines and their `goodDetail` are copies, what lies deeper is the list's own
   */
  groups: SupplierGroup[]
}

/** A line whose own fields and `goodDetail` (where the store writes its totals) are a copy. */
const lineCopy = (line: CartGoods): CartGoods => (line.goodDetail ? { ...line, goodDetail: { ...line.goodDetail } } : { ...line })

function pickTicked(groups: SupplierGroup[], take: (line: CartGoods) => CartGoods): Selection {
  const lines = linesOf(groups)
  const seen = new Set<string>()
  const chosen: SupplierGroup[] = []
  for (const group of groups) {
    const ticked = (group?.goods ?? []).filter((line) => line?.select)
    const id = group?.organization?._id ?? ''
    if (!ticked.length || seen.has(id)) continue
    seen.add(id)
    chosen.push({ ...group, goods: ticked.map(take) })
  }
  return { selectNumber: lines.filter((l) => l?.select).length, isAll: lines.every((l) => l?.select), groups: chosen }
}

export const selectionOf = (groups: SupplierGroup[]): Selection => pickTicked(groups, lineCopy)

/**
 * The same selection holding the list's own lines, not copies: for its figures only (counts and
 * sums read each line's quantity and prices), never to be stored.
 */
export const tickedLines = (groups: SupplierGroup[]): Selection => pickTicked(groups, (line) => line)

/** "￥" and the amount without trailing zeros: 12.50 → "￥12.5". */
export const payText = (payPrice: unknown): string => `￥${formatPrice(Number(payPrice) || 0, 2)}`

/** "共减￥3.2查看明细"; "" when nothing is taken off. */
export const discountText = (totalDiscount: unknown): string =>
  Number(totalDiscount) ? `共减￥${formatPrice(Number(totalDiscount), 2)}查看明细` : ''

/** The selection as order confirmation takes it: each group with its delivery date bounds, default and remark. */
export function checkoutGroups(groups: SupplierGroup[], now: number): SupplierGroup[] {
  const dingdanriqi = expectedDateBounds(now)
  const dateVal = tomorrowDay(now)
  return groups.map((group) => ({ ...group, dingdanriqi: { ...dingdanriqi }, dateVal, beizhu: '' }))
}

/**
 * The AI endpoint's refusals among the selected lines, as one message; "" when none. Every refused
 * line counts, also one that stands at its agreement price.
 */
export function aiRefusal(groups: SupplierGroup[]): string {
  const pairs: ErrorEntry[] = []
  for (const line of linesOf(groups)) {
    const reason = line?.goodDetail?.disableReason
    if (reason) pairs.push({ name: line.name, reason })
  }
  return pairs.length ? getErrorMsg(pairs) : ''
}

/** The line under the page when a cart load fails, with the request layer's reason. */
export function loadFailedText(error: unknown): string {
  return `购物车加载失败：${reasonOf(error)}`
}

/** The reason of a failed request as the request layer hands it over. */
function reasonOf(error: unknown): string {
  if (typeof error === 'string' && error) return error
  const text =
    error && typeof error === 'object'
      ? ((error as { error?: unknown; message?: unknown }).error ?? (error as { message?: unknown }).message)
      : ''
  return typeof text === 'string' && text ? text : '网络连接失败，稍后重试'
}

/** The cart line ids of the given lines ("" for a line without one). */
export const cartIdsOf = (lines: CartGoods[]): string[] => lines.map((line) => line?.cartId ?? '')

/** The screen's fields a load sets. */
export interface LoadScreen {
  /** a cart answer has arrived (or failed) since the screen was made */
  answered: boolean
  /** the reason of the last failed cart answer, "" once one arrives */
  loadError: string
  /** the number of goods the cart answer counts */
  total: number
}

/** What a load needs of the store and the services. */
export interface LoadDeps extends Pick<Effects, 'toast' | 'toastUntilGone' | 'afterMs'> {
  scope(): string
  getCartGoodsList(body: { scope?: string }): Promise<CartListResult>
  setPaymentAccounts(list: PaymentAccount[]): void
  batchUpdate(body: { gouwucheshangpins: CartQuantityUpdate[] }): Promise<unknown>
  deleteGoods(body: { ids: string[] }): Promise<number | undefined>
  setCount(count: CartCount): void
  reload(): void
  setInvalid(groups: SupplierGroup[]): void
  validList(): SupplierGroup[]
  restore(previous: SupplierGroup[], loaded: SupplierGroup[]): SupplierGroup[]
  priceSelected(groups: SupplierGroup[]): Promise<unknown>
  priceUnselected(): Promise<unknown>
  selectAll(): Promise<unknown>
  setNumData(data: Record<string, number>): void
  /**
   * a load before the tab is shown: it changes nothing on the server and tells the user nothing,
   * so it stops where the cart needs either (quantities corrected, lines deleted) and leaves that
   * to the tab's own load
   */
  ahead?: boolean
}

/** `left`: a load ahead of the tab stopped before its first write, for the tab's own load to do it. */
export type LoadOutcome = 'done' | 'outdated' | 'failed' | 'left'

/** Asks for the cart; the screen learns that an answer came, or why none did. */
async function askCart(screen: LoadScreen, deps: LoadDeps): Promise<CartListResult> {
  const scope = deps.scope()
  try {
    const answer = await deps.getCartGoodsList(scope ? { scope } : {})
    screen.answered = true
    screen.loadError = ''
    return answer
  } catch (error) {
    screen.answered = true
    screen.loadError = loadFailedText(error)
    throw error
  }
}

/**
 * One load of the cart. `current()` tells whether this load is still the newest: after each
 * answer an outdated load stops, so the lists end with the newest cart answer and its pricing.
 */
export async function loadCart(screen: LoadScreen, deps: LoadDeps, current: () => boolean): Promise<LoadOutcome> {
  try {
    const before = deps.validList()
    const answer = await askCart(screen, deps)
    if (!current()) return 'outdated'
    const corrections = answer.astrictObj?.gouwucheshangpins ?? []
    if (deps.ahead && (corrections.length || answer.deleList?.length)) return 'left'
    deps.setPaymentAccounts((answer.fukuanzhanghus ?? []) as PaymentAccount[])
    if (corrections.length) {
      await deps.batchUpdate({ gouwucheshangpins: corrections })
      await deps.toastUntilGone(answer.astrictObj.msg)
      if (!current()) return 'outdated'
    }
    if (answer.deleList?.length) {
      void deps
        .deleteGoods({ ids: answer.deleList })
        .then((count) => {
          deps.toast(CartText.autoDeleted, 2000)
          deps.afterMs(() => {
            deps.setCount(count)
            deps.reload()
          }, 500)
        })
        .catch((error: unknown) => console.warn('cart auto delete', error))
    }
    deps.setInvalid(answer.invalid ?? [])
    screen.total = answer.total
    const restored = deps.restore(before, answer.newList ?? [])
    await deps.priceSelected(restored)
    if (!current()) return 'outdated'
    await deps.priceUnselected()
    if (!current()) return 'outdated'
    const lines = linesOf(deps.validList())
    if (lines.length && !lines.every((l) => l.select)) await deps.selectAll()
    if (!current()) return 'outdated'
    if (answer.newList?.length) deps.setNumData(cartGoodsNum(deps.validList()))
    return 'done'
  } catch (error) {
    if (!deps.ahead) console.error(CartText.loadFailed, error)
    return 'failed'
  }
}

/** The screen's fields check-out reads and sets. */
export interface CheckoutScreen {
  /** ticked lines */
  readonly selectNumber: number
  /** check-out has handed the selection to order confirmation: the cart leaves it alone until shown again */
  handedOver: boolean
}

/** What check-out needs. */
export interface CheckoutDeps extends Pick<Effects, 'toast'> {
  /** hands the rows' quantities still waiting or being priced to the store; false when one was refused */
  settleQuantities(): Promise<boolean>
  selection(): SupplierGroup[]
  /** the screen's own global toast */
  globalToast(title: string): void
  now(): number
  priceSelection(groups: SupplierGroup[]): Promise<unknown>
  openConfirmation(): Promise<unknown>
}

export type CheckoutOutcome = 'empty' | 'refused' | 'opened'

export async function checkout(screen: CheckoutScreen, deps: CheckoutDeps): Promise<CheckoutOutcome> {
  // the quantities the rows show, also one typed or tapped just before
  if (!(await deps.settleQuantities())) return 'refused'
  if (!screen.selectNumber) {
    deps.toast(CartText.chooseFirst)
    return 'empty'
  }
  const refusal = aiRefusal(deps.selection())
  if (refusal) {
    deps.globalToast(refusal)
    return 'refused'
  }
  await deps.priceSelection(checkoutGroups(deps.selection(), deps.now()))
  // the pricing at check-out may refuse a quantity too
  const late = aiRefusal(deps.selection())
  if (late) {
    deps.globalToast(late)
    return 'refused'
  }
  // from here on the prepared selection belongs to order confirmation
  screen.handedOver = true
  await deps.openConfirmation()
  return 'opened'
}
