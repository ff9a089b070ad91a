// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { afterQuantity, cutGroups, goodsDetailUrl, groupMarks, orgDetailUrl, passLimit, tappedQuantity } from './cartLines'

const line = (cartId: string, extra: Partial<CartGoods> = {}): CartGoods => ({ _id: `g${cartId}`, cartId, num: 1, ...extra }) as CartGoods
const group = (id: string, n: number): SupplierGroup => ({
  organization: { _id: id },
  goods: Array.from({ length: n }, (_, i) => line(`${id}${i}`)),
})

describe('drawn lines', () => {
  it('cuts after the limit: the group cut short is a copy, the groups before it stay the list’s own', () => {
    const list = [group('A', 2), group('B', 3), group('C', 1)]
    expect(cutGroups(list, 6)).toBe(list)
    const cut = cutGroups(list, 4)
    expect(cut.map((g) => g.goods.length)).toEqual([2, 2])
    expect(cut[0]).toBe(list[0])
    expect(cut[1]).not.toBe(list[1])
    expect(list[1]!.goods).toHaveLength(3)
  })

  it('a group redraws on a tick or a quantity, the tapped one before the stored one', () => {
    const g: SupplierGroup = { organization: { _id: 'A' }, goods: [line('1', { select: true, num: 2 }), line('2', { num: 5 })] }
    expect(groupMarks({}, g)).toBe('1:2,0:5')
    expect(groupMarks({ '2': 6 }, g)).toBe('1:2,0:6')
  })
})

describe('stepper taps', () => {
  it.each([
    [3, 3],
    ['4', 4],
    ['', 0],
    ['abc', undefined],
  ])('the stepper value %j hands on %j', (value, q) => expect(tappedQuantity(value)).toBe(q))

  it('a handled quantity leaves the pending ones unless a newer tap on the line is shown or still waits', () => {
    const pending = { c1: 3, c2: 4 }
    expect(afterQuantity(pending, 'c1', 3, false)).toEqual({ c2: 4 })
    expect(afterQuantity(pending, 'c1', 2, false)).toBe(pending)
    expect(afterQuantity(pending, 'c1', 3, true)).toBe(pending)
  })

  it('"-" at the minimum removes the line only after "确认"; past the maximum it says so', async () => {
    const d = { askRemove: vi.fn(async () => false), remove: vi.fn(), toast: vi.fn() }
    await passLimit(d, 'minus')
    expect(d.askRemove).toHaveBeenCalledWith('当前已不满足最低起购数，是否从购物车中删除？')
    expect(d.remove).not.toHaveBeenCalled()
    d.askRemove.mockResolvedValueOnce(true)
    await passLimit(d, 'minus')
    expect(d.remove).toHaveBeenCalledTimes(1)
    await passLimit(d, 'plus')
    expect(d.toast.mock.calls).toEqual([['数量超出限制']])
  })

  it('goods and supplier links carry their ids and name encoded', () => {
    expect(goodsDetailUrl({ _id: 'a&b' })).toBe('/modules/settle/goods_detail?id=a%26b')
    expect(orgDetailUrl({ _id: 'o 1', name: '甲&乙' })).toBe('/modules/org/detail?id=o%201&name=%E7%94%B2%26%E4%B9%99')
  })
})
