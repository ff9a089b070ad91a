// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import {
  CartCountPoll,
  clearAllIds,
  invalidIds,
  removeLine,
  showsInvalid,
  withCarriedChoices,
  withoutLine,
  type PollDeps,
  type RemoveDeps,
} from './cartbar'

/**
 * Lines start unticked, so a ticked line in a result shows that the code under test did it.
 */
const line = (cartId: string, extra: Partial<CartGoods> = {}) => ({ cartId, name: cartId, num: 1, select: false, ...extra }) as CartGoods
const group = (id: string, ...lines: CartGoods[]) => ({ organization: { _id: id, name: id }, goods: lines }) as SupplierGroup

describe('cart bar lists', () => {
  it('a load keeps the date and remark chosen per supplier and ticks every line', () => {
    const ordered = [{ ...group('S1'), dateVal: '2026-12-30', beizhu: '早上送' }] as SupplierGroup[]
    // S1 has earlier choices to carry, S2 has none and must gain none, and S3 has no lines, so its
    // block is dropped.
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
    // Line b is ticked in the returned copy only; the stored line must still be unticked.
    expect(groups[1]!.goods[0]!.select).toBe(false)
  })

  it('"清空购物车" names the ordered and the unsaleable lines, "清除全部" only the unsaleable ones', () => {
    const ordered = [group('S1', line('a'), line('b'))]
    // The line with an empty cartId must not reach a delete request, so both id lists leave it
    // out.
    const invalid = [group('S9', line('x'), line(''))]
    expect(clearAllIds(ordered, invalid)).toEqual(['a', 'b', 'x'])
    expect(invalidIds(invalid)).toEqual(['x'])
    expect(showsInvalid(invalid)).toBe(true)
    expect(showsInvalid([group('S9')])).toBe(false)
  })
})

describe('removing a line from the popup', () => {
  /** A store whose pricing drops a list when another list was stored while it ran. */
  const cartStore = (groups: SupplierGroup[], during?: () => void) => {
    let valid = groups
    // Counts the direct stores; pricing compares it to learn whether a newer list came in while it
    // ran.
    let stamp = 0
    const deps: RemoveDeps = {
      deleteGoods: vi.fn(() => Promise.resolve(2)),
      commitCount: vi.fn(),
      validList: () => valid,
      priceAndStore: vi.fn(async (list: SupplierGroup[]) => {
        // The stamp is noted before during() runs, so a store made inside during() makes the
        // priced list stale and it is dropped.
        const started = stamp
        during?.()
        await Promise.resolve()
        if (stamp === started) valid = list
      }),
      store: vi.fn(async (list: SupplierGroup[]) => {
        stamp++
        valid = list
      }),
      storeSelected: vi.fn(() => Promise.resolve()),
    }
    return { deps, valid: () => valid }
  }

  it('takes the line out, drops its empty supplier and stores the selection from the result', async () => {
    const c = cartStore([group('S1', line('a')), group('S2', line('b'))])
    await removeLine(c.deps, 'a')
    expect(c.deps.deleteGoods).toHaveBeenCalledWith(['a'])
    expect(c.deps.commitCount).toHaveBeenCalledWith(2)
    expect(c.valid().map((g) => g.organization._id)).toEqual(['S2'])
    expect(c.deps.storeSelected).toHaveBeenCalledWith(c.valid())
  })

  it('a quantity stored while the pricing ran is kept, and the line still goes', async () => {
    // The callback runs only once removeLine prices, when c is already assigned. Pricing starts
    // with b at 1; this store raises the stamp from 0 to 1 and holds a again with b at 7. The
    // priced list is dropped, removeLine finds a in the newer list and stores it without a,
    // leaving b at 7.
    const c = cartStore([group('S1', line('a'), line('b', { num: 1 }))], () => {
      // the stepper of line b stores a newer list meanwhile
      void c.deps.store([group('S1', line('a'), line('b', { num: 7 }))])
    })
    await removeLine(c.deps, 'a')
    expect(c.valid()[0]!.goods.map((l) => [l.cartId, l.num])).toEqual([['b', 7]])
  })

  it('a failed delete changes no list', async () => {
    const c = cartStore([group('S1', line('a'))])
    // The delete comes first and is awaited, so its failure ends removeLine before the count or a
    // list is touched.
    c.deps.deleteGoods = vi.fn(() => Promise.reject(new Error('500')))
    await expect(removeLine(c.deps, 'a')).rejects.toThrow('500')
    expect(c.valid()[0]!.goods).toHaveLength(1)
    expect(c.deps.priceAndStore).not.toHaveBeenCalled()
  })
})

describe('cart count poll', () => {
  const make = (over: Partial<PollDeps> = {}) => {
    // Holds the callback handed to every(), so no real timer is needed.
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
    // The handle 'h' is already held, so a second start must not set a second timer that stop()
    // could not cancel.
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
    // tick() is called directly and works without start(): the count is 3 before and after the
    // ask, so the answer 5 is committed.
    await poll.tick()
    expect(deps.commit).toHaveBeenCalledWith(5)
    const offline = make({ online: () => false })
    await offline.poll.tick()
    expect(offline.deps.ask).not.toHaveBeenCalled()
    const failing = make({ ask: vi.fn(() => Promise.reject(new Error('x'))) })
    // tick() swallows the rejection; if it did not, this await would fail the test.
    await failing.poll.tick()
    expect(failing.deps.commit).not.toHaveBeenCalled()
  })

  it('an answer is dropped when the count changed while it was asked, and asks do not overlap', async () => {
    // The promise stays open until the test calls answer, which leaves room to act while the ask
    // is under way.
    let answer: (n: number) => void = () => {}
    const { deps, poll, setCount } = make({ ask: vi.fn(() => new Promise<number>((r) => (answer = r))) })
    const first = poll.tick()
    // The first tick has already set its asking flag, so this one returns before it reaches ask().
    void poll.tick()
    expect(deps.ask).toHaveBeenCalledTimes(1)
    // The poll noted 3 before asking and finds 4 when the answer comes, so the older 3 is not
    // written over it.
    setCount(4) // an add answered meanwhile
    answer(3)
    await first
    expect(deps.commit).not.toHaveBeenCalled()
  })
})
