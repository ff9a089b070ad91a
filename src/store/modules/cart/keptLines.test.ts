// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { deepClone } from '@/utils/util'
import { keepUnchanged, sameContent } from './keptLines'

/**
 * Every line gets the same goods name, so `cartId` alone tells lines apart in the key (`cartId`
 * plus goods name) by which earlier lines are looked up.
 */
const line = (cartId: string, price = 2, select = true): CartGoods =>
  ({ _id: `g${cartId}`, name: cartId, cartId, num: 1, select, goodDetail: { name: '箱', xieyidanjiahanshui: price } }) as CartGoods
const group = (id: string, ...goods: CartGoods[]): SupplierGroup => ({ organization: { _id: id, name: id }, goods })

/** A list stored once, as the store holds it. */
const storedList = () => keepUnchanged([], [group('A', line('1'), line('2')), group('B', line('3'))])

describe('a list stored again', () => {
  it('keeps every group and line whose content is the same, also from a copy', () => {
    // The first storing, against an empty list, is what records the content of each line and
    // group. Without that record nothing could be kept by the second storing.
    const before = storedList()
    const after = keepUnchanged(before, deepClone(before))
    // The outer array is the one handed in as `next`, so it differs from `before` even when
    // everything inside it is kept.
    expect(after).not.toBe(before)
    expect(after[0]).toBe(before[0])
    expect(after[1]).toBe(before[1])
  })

  it.each([
    ['a new price', (l: CartGoods) => void (l.goodDetail.xieyidanjiahanshui = 3)],
    ['a tick taken off', (l: CartGoods) => void (l.select = false)],
    ['a field that was not there', (l: CartGoods) => void (l.goodDetail.diejiayouhuiqianjiage = undefined)],
  ])('takes the new line for %s, in a new group, keeping the group’s other lines and the other groups', (_, change) => {
    const before = storedList()
    const next = deepClone(before)
    // Held before the call because `keepUnchanged` writes kept objects into `next` itself:
    // afterwards `next` and `after` are the same array.
    const changed = next[0]!.goods[1]!
    change(changed)
    const after = keepUnchanged(before, next)
    // One line that could not be kept is enough to refuse the earlier group, since that group
    // still points to the old line.
    expect(after[0]).not.toBe(before[0])
    expect(after[0]!.goods[0]).toBe(before[0]!.goods[0])
    expect(after[0]!.goods[1]).toBe(changed)
    expect(after[1]).toBe(before[1])
  })

  it('takes the new line when the stored one was changed in place since (the rows may not have seen that)', () => {
    const before = storedList()
    // e.g. a quantity taken back on the unwrapped list, then the list stored again as it now is
    before[0]!.goods[0]!.num = 5
    // Copied after the change, so the earlier line and the new one agree on `num` 5 while the
    // record from storing still says 1. Comparing only the two lines would wrongly keep the
    // earlier one.
    const next = deepClone(before)
    const fresh = next[0]!.goods[0]!
    const after = keepUnchanged(before, next)
    expect(after[0]!.goods[0]).toBe(fresh)
    expect(after[0]!.goods[1]).toBe(before[0]!.goods[1])
    // the new line is what is stored now: the same content once more keeps it
    expect(keepUnchanged(after, deepClone(after))[0]!.goods[0]).toBe(fresh)
  })

  it('keeps a line that moved, each stored line standing for one line at most, and drops what is gone', () => {
    const before = storedList()
    const moved = deepClone(before[0]!.goods[0]!)
    const twice = deepClone(before[1]!.goods[0]!)
    const again = deepClone(twice)
    const after = keepUnchanged(before, [group('B', moved, twice, again)])
    expect(after[0]!.goods[0]).toBe(before[0]!.goods[0])
    expect(after[0]!.goods[1]).toBe(before[1]!.goods[0])
    expect(after[0]!.goods[2]).toBe(again)
    expect(after[0]).not.toBe(before[1])
    expect(after).toHaveLength(1)
  })

  it('takes a new group when the group’s own fields changed, keeping its lines', () => {
    const before = storedList()
    const next = deepClone(before)
    const changed = next[1]!
    // A field of the group itself, compared with `goods` left out, so both the line and the group
    // decision are seen here separately.
    changed.diejiayouhuijine = 1.5
    const after = keepUnchanged(before, next)
    expect(after[1]).toBe(changed)
    expect(after[1]!.goods[0]).toBe(before[1]!.goods[0])
  })

  it.each([
    [{ a: 1, b: [1, { c: 2 }] }, { b: [1, { c: 2 }], a: 1 }, true],
    [{ a: undefined }, {}, false],
    [{ a: [1, 2] }, { a: [1, 2, 3] }, false],
    [{ a: NaN }, { a: NaN }, true],
    [{ a: [] }, { a: {} }, false],
    [{ a: null }, { a: 0 }, false],
  ])('same content: %o and %o: %s', (a, b, same) => {
    expect(sameContent(a, b)).toBe(same)
    // Asked both ways because the checks start from the first argument: for `[]` and `{}`, one
    // order fails in the list branch and the other in the record branch.
    expect(sameContent(b, a)).toBe(same)
  })
})
