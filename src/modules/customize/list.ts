/** The decisions of the custom order list screen. */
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
