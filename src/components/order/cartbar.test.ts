import { describe, expect, it, vi } from 'vitest'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { CartCountPoll, clearAllIds, invalidIds, showsInvalid, withCarriedChoices, withoutLine, type PollDeps } from './cartbar'

const line = (cartId: string, extra: Partial<CartGoods> = {}) => ({ cartId, name: cartId, num: 1, select: false, ...extra }) as CartGoods
const group = (id: string, ...lines: CartGoods[]) => ({ organization: { _id: id, name: id }, goods: lines }) as SupplierGroup

describe('cart bar lists', () => {
  it('a load keeps the date and remark chosen per supplier and ticks every line', () => {
    const ordered = [{ ...group('S1'), dateVal: '2026-12-30', beizhu: '早上送' }] as SupplierGroup[]
    const out = withCarriedChoices([group('S1', line('a')), group('S2', line('b')), group('S3')], ordered)
    expect(out.map((g) => [g.organization._id, (g as { dateVal?: string }).dateVal, (g as { beizhu?: string }).beizhu])).toEqual([
      ['S1', '2026-12-30', '早上送'],
      ['S2', undefined, undefined],
    ])
    expect(out.flatMap((g) => g.goods.map((l) => l.select))).toEqual([true, true])
  })

  it('removing the last line of a supplier drops its block; the given lists stay as they were', () => {
    const groups = [group('S1', line('a')), group('S2', line('b'), line('c'))]
    expect(withoutLine(groups, 'a').map((g) => g.goods.map((l) => l.cartId))).toEqual([['b', 'c']])
    expect(groups[0]!.goods).toHaveLength(1)
    expect(groups[1]!.goods[0]!.select).toBe(false)
  })

  it('"清空购物车" names the ordered and the unsaleable lines, "清除全部" only the unsaleable ones', () => {
    const ordered = [group('S1', line('a'), line('b'))]
    const invalid = [group('S9', line('x'), line(''))]
    expect(clearAllIds(ordered, invalid)).toEqual(['a', 'b', 'x'])
    expect(invalidIds(invalid)).toEqual(['x'])
    expect(showsInvalid(invalid)).toBe(true)
    expect(showsInvalid([group('S9')])).toBe(false)
  })
})

describe('cart count poll', () => {
  const make = (over: Partial<PollDeps> = {}) => {
    let tick: (() => void) | undefined
    let count = 3
    const deps: PollDeps = {
      ask: vi.fn(() => Promise.resolve(5)),
      current: () => count,
      commit: vi.fn((n) => {
        count = n ?? 0
      }),
      online: () => true,
      every: vi.fn((fn) => ((tick = fn), 'h')),
      cancel: vi.fn(),
      ...over,
    }
    return { deps, poll: new CartCountPoll(deps), tick: () => tick?.(), setCount: (n: number) => (count = n) }
  }

  it('starts once, stops, and starts again when asked (shown again)', () => {
    const { deps, poll } = make()
    poll.start()
    poll.start()
    expect(deps.every).toHaveBeenCalledTimes(1)
    expect(deps.every).toHaveBeenCalledWith(expect.any(Function), 5000)
    poll.stop()
    expect(deps.cancel).toHaveBeenCalledWith('h')
    expect(poll.running).toBe(false)
    poll.start()
    expect(poll.running).toBe(true)
  })

  it('commits the answer; asks nothing offline; a failed ask changes nothing', async () => {
    const { deps, poll } = make()
    await poll.tick()
    expect(deps.commit).toHaveBeenCalledWith(5)
    const offline = make({ online: () => false })
    await offline.poll.tick()
    expect(offline.deps.ask).not.toHaveBeenCalled()
    const failing = make({ ask: vi.fn(() => Promise.reject(new Error('x'))) })
    await failing.poll.tick()
    expect(failing.deps.commit).not.toHaveBeenCalled()
  })

  it('an answer is dropped when the count changed while it was asked, and asks do not overlap', async () => {
    let answer: (n: number) => void = () => {}
    const { deps, poll, setCount } = make({ ask: vi.fn(() => new Promise<number>((r) => (answer = r))) })
    const first = poll.tick()
    void poll.tick()
    expect(deps.ask).toHaveBeenCalledTimes(1)
    setCount(4) // an add answered meanwhile
    answer(3)
    await first
    expect(deps.commit).not.toHaveBeenCalled()
  })
})
