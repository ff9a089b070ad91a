/** The decisions of the custom order list screen. */
import { ROUTE } from '@/config/routes'
import { rowAction } from '@/components/order/rowAction'
import { badgeText } from '@/utils/badge'

type Tab = Record<string, unknown> & { name: string; title: string; number?: unknown }

/** The tabs as drawn: a count above 99 shows "99+", 0 or none shows no badge. */
export function shownTabs(tabs: readonly Tab[]): Tab[] {
  return tabs.map((tab) => {
    const text = badgeText(tab.number as number | undefined)
    return { ...tab, info: text || null }
  })
}

/** "撤回" is offered only while the order waits for review; "再来一单" on every row. */
export const canRecall = (row: Record<string, unknown>): boolean => row.danjuzhuangtai === '待审核'

export type CustomRowAction = 'addCustomize' | 'cancelCustmoize'

/** "再来一单" or "撤回" (which asks nothing first); `busy` marks the action and its row ("copy:dz_1") meanwhile. */
export function tapCustomRow(
  s: { busy: string },
  send: (action: CustomRowAction, payload: { item: Record<string, unknown> }) => Promise<unknown>,
  action: CustomRowAction,
  row: Record<string, unknown>,
): Promise<void> {
  return rowAction(s, `${action === 'addCustomize' ? 'copy' : action}:${String(row._id)}`, () => send(action, { item: row }))
}

/** The custom order form of a row. */
export const formUrl = (row: Record<string, unknown>): string =>
  `${ROUTE.CUSTOMIZE_ORDER_FORM}?customizeId=${encodeURIComponent(String(row._id ?? ''))}`

/** Back to the screen below (normally the custom home); opened alone, on to the custom home. */
export const backWay = (pageCount: number): 'back' | 'home' => (pageCount > 1 ? 'back' : 'home')

/** Leaving: the detail's refreshed document is dropped unless a delivery list below reads it when shown again. */
export const dropsHandBack = (routes: readonly string[]): boolean => !routes.some((route) => `/${route}` === ROUTE.ORDER_LIST)
