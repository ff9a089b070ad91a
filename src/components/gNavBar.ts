/** What a tap on the sortable tab strip asks for. */
import type { SortChange } from './kit/payloads'

export interface NavTab {
  name: string
  id?: string | number
  /** the tab can be sorted (sort bar only) */
  sort?: boolean
  [key: string]: unknown
}

export interface StripState {
  sort: boolean
  activeTab: number
  asc: boolean
}

/**
 * On a sortable tab of the sort bar the order flips when the tab is already active and
 * stays otherwise; anywhere else it goes back to descending (off).
 */
export function tapTab(tabs: readonly NavTab[], position: number, s: StripState): SortChange {
  const sortable = s.sort && !!tabs[position]?.sort
  const asc = sortable ? (position === s.activeTab ? !s.asc : s.asc) : false
  return { asc, activeTab: position }
}

/** The plain strip reserves a box at its end once it holds more than this many tabs. */
export const STRIP_RESERVE_AFTER = 5
