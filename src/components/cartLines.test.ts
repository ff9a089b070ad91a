// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { afterQuantity, cutGroups, goodsDetailUrl, orgDetailUrl, passLimit, shownNum, tappedQuantity } from './cartLines'

/**
 * `extra` is spread last, so a test's own `num` replaces the default of 1.
 */
const line = (cartId: string, extra: Partial<CartGoods> = {}): CartGoods => ({ _id: `g${cartId}`, cartId, num: 1, ...extra }) as CartGoods
const group = (id: string, n: number): SupplierGroup => ({
  organization: { _id: id },
  goods: Array.from({ length: n }, (_, i) => line(`${id}${i}`)),
})

describe('drawn lines', () => {
  it('cuts after the limit: the group cut short is a copy, the groups before it stay the list’s own', () => {
    const list = [group('A', 2), group('B', 3), group('C', 1)]
    // The list holds 2 + 3 + 1 = 6 lines, so a limit of 6 cuts nothing and the very same array
    // comes back.
    expect(cutGroups(list, 6)).toBe(list)
    // A takes 2 of the 4 and B gets the 2 left of its 3; the remainder then falls to -1, which
    // ends the loop before C.
    const cut = cutGroups(list, 4)
    expect(cut.map((g) => g.goods.length)).toEqual([2, 2])
    expect(cut[0]).toBe(list[0])
    expect(cut[1]).not.toBe(list[1])
    // The cut must slice a copy: shortening the store's own group would lose a cart line.
    expect(list[1]!.goods).toHaveLength(3)
  })

  it('a line shows the quantity tapped before the stored one', () => {
    const lines = [line('1', { num: 2 }), line('2', { num: 5 })]
    expect(lines.map((l) => shownNum({}, l))).toEqual([2, 5])
    expect(lines.map((l) => shownNum({ '2': 6 }, l))).toEqual([2, 6])
  })
})

describe('stepper taps', () => {
  // Number('') is 0, so an emptied field counts as a quantity; 'abc' gives NaN and is dropped.
  it.each([
    [3, 3],
    ['4', 4],
    ['', 0],
    ['abc', undefined],
  ])('the stepper value %j hands on %j', (value, q) => expect(tappedQuantity(value)).toBe(q))

  // The entry goes only if it still equals the handled quantity and nothing is queued; c2 is
  // untouched throughout.
  it.each([
    ['handled, nothing newer', 3, false, { c2: 4 }],
    ['a newer tap is shown', 2, false, { c1: 3, c2: 4 }],
    ['a newer tap still waits', 3, true, { c1: 3, c2: 4 }],
  ])('a handled quantity leaves the pending ones: %s', (_case, q, queued, left) => {
    const pending = { c1: 3, c2: 4 }
    afterQuantity(pending, 'c1', q, queued)
    expect(pending).toEqual(left)
  })

  it('"-" at the minimum removes the line only after "确认"; past the maximum it says so', async () => {
    const d = { askRemove: vi.fn(async () => false), remove: vi.fn(), toast: vi.fn() }
    await passLimit(d, 'minus')
    expect(d.askRemove).toHaveBeenCalledWith({
      title: '',
      content: '当前已不满足最低起购数，是否从购物车中删除？',
      confirmText: '确认',
      confirmColor: '#FC4A31',
    })
    expect(d.remove).not.toHaveBeenCalled()
    // One "确认" for the next call only; the default answer stays false.
    d.askRemove.mockResolvedValueOnce(true)
    await passLimit(d, 'minus')
    expect(d.remove).toHaveBeenCalledTimes(1)
    await passLimit(d, 'plus')
    // A single toast in total also shows that neither "minus" tap raised one.
    expect(d.toast.mock.calls).toEqual([['数量超出限制']])
  })

  it('goods and supplier links carry their ids and name encoded', () => {
    expect(goodsDetailUrl({ _id: 'a&b' })).toBe('/modules/settle/goods_detail?id=a%26b')
    expect(orgDetailUrl({ _id: 'o 1', name: '甲&乙' })).toBe('/modules/org/detail?id=o%201&name=%E7%94%B2%26%E4%B9%99')
  })
})
