/** What the filter drawer writes into the screen's query, without a DOM. */
import dayjs from 'dayjs'
import type { FilterDefinition, FilterTag } from '@/config/order/types'

type Query = Record<string, unknown>

export const RANGE_KEY = 'riqi'
export const TYPE_KEY = 'riqitype'

/** A tag of a multi-pick group. */
export type MultiTag = FilterTag

export function queryKey(group: FilterDefinition): string {
  const key = Array.isArray(group.key) ? group.key[0] : group.key
  return group.extKey || key
}

export function groupKey(group: FilterDefinition): string {
  return Array.isArray(group.key) ? group.key[0] : group.key
}

export function isMultiGroup(group: FilterDefinition, drawerRadio: boolean): boolean {
  return !group.type && (!drawerRadio || group.radio === false)
}

/** The last month up to today, as "YYYY-MM-DD" texts. */
export function lastMonth(today = new Date()): [string, string] {
  const end = dayjs(today)
  return [end.subtract(1, 'month').format('YYYY-MM-DD'), end.format('YYYY-MM-DD')]
}

/** Radio-mode reset: every group's keys emptied, the range the last month, the date type the first type. */
export function resetQuery(groups: readonly FilterDefinition[], query: Query, today = new Date()): void {
  let firstType: string | undefined
  for (const g of groups) {
    if (g.type === 'date') {
      const first = g.dataList?.[0]
      if (firstType === undefined && first && typeof first === 'object') firstType = (first as { name?: string }).name
      continue
    }
    query[groupKey(g)] = null
    if (g.extKey) query[g.extKey] = null
  }
  query[RANGE_KEY] = lastMonth(today)
  if (firstType !== undefined) query[TYPE_KEY] = firstType
}

/** A tap on a multi-pick tag inside a radio drawer: toggles it and writes the active names in list order. */
export function toggleTag(group: FilterDefinition, index: number, query: Query): void {
  const tags = group.dataList as MultiTag[]
  const tag = tags[index]
  if (!tag || typeof tag !== 'object') return
  tag.active = !tag.active
  query[groupKey(group)] = tags.filter((t) => t.active).map((t) => t.name)
}

/** Multi-mode confirm: each group's key with its active entries as {_id, name}. */
export function multiAnswer(groups: readonly FilterDefinition[]): Record<string, Array<{ _id: string | undefined; name: string }>> {
  const out: Record<string, Array<{ _id: string | undefined; name: string }>> = {}
  for (const g of groups) {
    const tags = (g.dataList ?? []).filter((t): t is MultiTag => !!t && typeof t === 'object')
    out[groupKey(g)] = tags.filter((t) => t.active).map((t) => ({ _id: t._id, name: t.name }))
  }
  return out
}
