// A list stored again keeps the groups and lines whose content did not change, so the rows drawn
// from them are not drawn again: a tick or a quantity re-prices the whole list, and without this
// every row of a long cart would be redrawn and laid out anew for the one that changed.
import { toRaw } from 'vue'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { deepClone } from '@/utils/util'

/**
 * What each stored group and line held when it was stored. A line may be changed in place later,
 * also on the unwrapped list where the rows do not see it; it is kept only while it still holds
 * what it held when stored, so a kept row always shows what the store holds.
 */
const stored = new WeakMap<object, unknown>()

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The same content: the same keys (a key without a value counts) and equal values, records and lists by content. */
export function sameContent(a: unknown, b: unknown, skip?: string): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false
    for (let i = 0; i < a.length; i++) if (!sameContent(a[i], b[i])) return false
    return true
  }
  if (!isRecord(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false
    if (key !== skip && !sameContent((a as Record<string, unknown>)[key], b[key])) return false
  }
  return true
}

/** A group's own fields, without its lines (which are kept one by one). */
const groupOnly = (group: SupplierGroup): Record<string, unknown> => deepClone({ ...group, goods: null })

/** The earlier object when it and the new one hold what it held when stored. */
function unchanged<T extends object>(earlier: T | undefined, next: T, skip?: string): boolean {
  if (!earlier) return false
  const was = stored.get(earlier)
  return was !== undefined && sameContent(next, was, skip) && sameContent(earlier, was, skip)
}

const lineKey = (line: CartGoods): string => `${line?.cartId ?? ''}\u0000${line?.goodDetail?.name ?? ''}`

/**
 * Stores `next` in place of `before`: each group and line of `next` whose content equals that of
 * the same group or line in `before` (and which `before` still holds as stored) is replaced, in
 * `next` itself, by the earlier object. Gives `next`.
 */
export function keepUnchanged(before: SupplierGroup[] | null | undefined, next: SupplierGroup[]): SupplierGroup[] {
  const earlierLines = new Map<string, CartGoods>()
  const earlierGroups = new Map<string, SupplierGroup>()
  for (const g of toRaw(before) ?? []) {
    const group = toRaw(g)
    if (!group) continue
    const id = group.organization?._id ?? ''
    if (!earlierGroups.has(id)) earlierGroups.set(id, group)
    for (const l of group.goods ?? []) {
      const line = toRaw(l)
      if (line && !earlierLines.has(lineKey(line))) earlierLines.set(lineKey(line), line)
    }
  }
  for (let gi = 0; gi < next.length; gi++) {
    const group = next[gi]
    if (!group) continue
    const goods = group.goods ?? []
    let allKept = true
    for (let li = 0; li < goods.length; li++) {
      const line = goods[li]!
      const key = lineKey(line)
      const earlier = earlierLines.get(key)
      if (earlier && unchanged(earlier, line)) {
        goods[li] = earlier
      } else {
        allKept = false
        stored.set(line, deepClone(line))
      }
      // one earlier line stands for one line at most
      earlierLines.delete(key)
    }
    const id = group.organization?._id ?? ''
    const earlier = earlierGroups.get(id)
    earlierGroups.delete(id)
    const sameLines =
      !!earlier && allKept && (earlier.goods ?? []).length === goods.length && goods.every((l, i) => toRaw(earlier.goods[i]) === l)
    if (earlier && sameLines && unchanged(earlier, group, 'goods')) {
      next[gi] = earlier
    } else {
      stored.set(group, groupOnly(group))
    }
  }
  return next
}
