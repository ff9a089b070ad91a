// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import { groupTicked, rehearseTick, tickAll, tickGroup, tickLine, type TickDeps } from './cartTicks'

/**
 * `cartId` is the field that matters after a pricing: `tickLine` finds the line again by it,
 * because the object it ticked may no longer be in the list.
 */
const line = (cartId: string, select: boolean): CartGoods =>
  ({ _id: `g${cartId}`, name: cartId, cartId, num: 1, select, goodDetail: { min: 1, max: 9, step: 1 } }) as CartGoods
const group = (id: string, ...goods: CartGoods[]): SupplierGroup => ({ organization: { _id: id }, goods })

/**
 * The supplier id 'A' equals the organisation id of `group('A', …)`, which `priceAfterTicks` hands
 * to `selectionKeepsPrices` along with the line. `extra` is spread last, so a `goodDetail` in it
 * replaces the whole default one.
 */
const aiLine = (cartId: string, select: boolean, extra: Partial<CartGoods> = {}): CartGoods =>
  ({
    ...line(cartId, select),
    gonghuojigous: [{ _id: 'A', caigoufangshis: [{ name: '斤', bianjiafangshiStr: '智能定价' }] }],
    goodDetail: { name: '斤', min: 1, max: 9, step: 1 },
    ...extra,
  }) as CartGoods

/** A store stand-in whose group pricing stores a fresh copy, as the cart store does; `steps` records the calls in order. */
function deps(list: SupplierGroup[]) {
  let current = list
  const steps: string[] = []
  const d = {
    shown: () => current,
    // The same array as `shown`, until something is stored: `unpriced` remembers lists by
    // identity, so a copy made here would hide that a tick still waits.
    raw: () => current,
    priceSelected: vi.fn(async (l: SupplierGroup[]) => {
      // The flags run over the lines of all groups in list order and are read at the call:
      // `group:001` means that only the third line was selected when the pricing was sent.
      steps.push(
        `group:${l
          .flatMap((g) => g.goods)
          .map((x) => (x.select ? 1 : 0))
          .join('')}`,
      )
      // The clone has a new identity for the list and its lines. A line held from before the
      // pricing is therefore stale, and the new list is not in `unpriced`.
      current = structuredClone(l)
    }),
    priceUnselected: vi.fn(async () => void steps.push('unselected')),
    priceLine: vi.fn(async (x: CartGoods) => void steps.push(`line:${x.cartId}`)),
    store: vi.fn(async (l: SupplierGroup[]) => {
      steps.push('store')
      // Unlike the pricing, this keeps the very list it was given, so the ticks set in place stay
      // on it.
      current = l
    }),
    afterPaint: vi.fn(async () => void steps.push('paint')),
    showTicks: vi.fn(() => void steps.push('total')),
    warn: vi.fn(),
  } satisfies TickDeps
  // `now` is a function because `current` is reassigned; a plain property would keep showing the
  // first list.
  return { d, steps, now: () => current }
}

describe('ticks', () => {
  it('a line is ticked in place and priced once that is painted; unticked, it is priced alone in the list the pricing stored', async () => {
    const list = [group('A', line('1', false), line('2', true))]
    const { d, steps, now } = deps(list)
    const run = tickLine(d, 0, 0)
    // Checked before `run` is awaited: `tickLine` flips the box synchronously, ahead of its first
    // `await`.
    expect(list[0]!.goods[0]!.select).toBe(true)
    // The paint step is noted as soon as `afterPaint` is called, while the pricing comes only
    // after its promise resolves, so no group step may be here yet.
    expect(steps).toEqual(['total', 'paint'])
    await run
    expect(steps).toEqual(['total', 'paint', 'group:11'])
    await tickLine(d, 0, 1)
    expect(steps).toEqual(['total', 'paint', 'group:11', 'total', 'paint', 'group:10', 'line:2'])
    // the line priced alone is the stored copy's, not the tapped one
    expect(d.priceLine.mock.calls[0]![0]).toBe(now()[0]!.goods[1])
  })

  it('a group with every line ticked unticks them all and prices them alone; otherwise every line is ticked', async () => {
    const { d, steps } = deps([group('A', line('1', true), line('2', false)), group('B', line('3', true))])
    await tickGroup(d, 0)
    await tickGroup(d, 0)
    expect(steps).toEqual(['total', 'paint', 'group:111', 'total', 'paint', 'group:001', 'unselected'])
    // `every` is true for an empty array, so the empty group tells whether `groupTicked` also
    // checks the length.
    expect([groupTicked(group('A')), groupTicked(group('A', line('1', true)))]).toEqual([false, true])
  })

  it.each([
    ['line', (d: TickDeps) => tickLine(d, 0, 0), 'cart tick'],
    ['group', (d: TickDeps) => tickGroup(d, 0), 'cart group tick'],
  ])('a failed pricing of a %s tick keeps the tick and stores the list as ticked', async (_, tick, what) => {
    const { d, steps, now } = deps([group('A', line('1', false))])
    // The rejection takes the place of the mock's body for one call, so this pricing records no
    // `group:` step and stores no clone.
    d.priceSelected.mockRejectedValueOnce('服务器异常')
    await tick(d)
    expect(d.warn).toHaveBeenCalledWith(what, '服务器异常')
    // `keepTick` does not await `store`, yet the step is there because the mock notes it
    // synchronously when called.
    expect(steps).toEqual(['total', 'paint', 'store'])
    expect(now()[0]!.goods[0]!.select).toBe(true)
  })

  it('a tick that may change a price (an AI-priced unit in the group) shows no total before its pricing, sent once the boxes are painted', async () => {
    const { d, steps } = deps([group('A', line('1', true), aiLine('2', false))])
    await tickLine(d, 0, 1)
    // Both lines are ticked by now, so this tap changes the AI-priced one again. The list itself
    // is a fresh clone; the total is held back by that line, not by the earlier tick.
    await tickGroup(d, 0)
    expect(steps).toEqual(['paint', 'group:11', 'paint', 'group:00', 'unselected'])
  })

  it.each([
    ['its own unit', aiLine('ai', true)],
    [
      'the method its group sends',
      aiLine('ai', true, { goodDetail: { name: '斤', bianjiafangshiStr: '固定定价', min: 1, max: 9, step: 1 } }),
    ],
  ])('a group tick shows its total at once only when no line it changes is priced by AI (%s)', async (_, ai) => {
    // the AI-priced line is ticked already and stays so: the line the tick changes keeps its price,
    // while the group's pricing, which the AI-priced line is part of, is sent at once
    const { d, steps } = deps([group('A', line('1', false), ai)])
    await tickGroup(d, 0)
    expect(steps).toEqual(['total', 'paint', 'group:11'])
    // unticking changes the AI-priced line too
    await tickGroup(d, 0)
    expect(steps).toEqual(['total', 'paint', 'group:11', 'paint', 'group:00', 'unselected'])
  })

  it('a tick keeping prices after one still waiting for its prices does not show a total with the old prices', async () => {
    const { d, steps } = deps([group('A', line('1', false), aiLine('ai', false)), group('B', line('2', false))])
    // Assigned inside the promise executor, so it exists only once the first pricing has been
    // called; awaiting the second tick gives it the time to get there.
    let priced!: () => void
    d.priceSelected.mockImplementationOnce(async (l: SupplierGroup[]) => {
      steps.push('group:waits')
      await new Promise<void>((resolve) => (priced = resolve))
      void l
    })
    // Left running on purpose: its list is put into `unpriced` before the next tick starts, and
    // stays the current one.
    const first = tickLine(d, 0, 1)
    // This line keeps its price, but the list still waits for the AI-priced line, so no `total`
    // step may appear.
    await tickLine(d, 1, 0)
    expect(steps).toEqual(['paint', 'paint', 'group:waits', 'group:011'])
    priced()
    await first
    // the list the pricing stored is a new one: a tick on it shows at once again
    await tickLine(d, 0, 0)
    // The second pricing stored a clone that `unpriced` does not hold. The slice drops the four
    // steps checked above.
    expect(steps.slice(4)).toEqual(['total', 'paint', 'group:111'])
  })

  it('"全选" ticks every line and prices the groups; unticking closes the breakdown first, stores, then prices each alone', async () => {
    const { d, steps } = deps([group('A', line('1', false)), group('B', line('2', true))])
    const close = vi.fn(() => void steps.push('close'))
    await tickAll(d, true, close)
    await tickAll(d, false, close)
    // Ticking never calls `close`, and neither direction records a `total` or `paint` step, since
    // `tickAll` does not go through `priceAfterTicks`.
    expect(steps).toEqual(['group:11', 'close', 'store', 'unselected'])
    d.priceSelected.mockRejectedValueOnce('断网')
    // The failure is caught inside `tickAll`, so callers get a resolved promise and learn of it
    // through `warn` only.
    await expect(tickAll(d, true)).resolves.toBeUndefined()
    expect(d.warn).toHaveBeenCalledWith('cart select all', '断网')
  })

  it.each([
    ['a line whose tick keeps the prices', line('1', true), [false]],
    ['an AI-priced line', aiLine('1', true), []],
  ])(
    'a rehearsed tick of %s changes nothing of the group and gives the copy to the figures only as a tick would',
    async (_, first, shown) => {
      const g = group('A', first, line('2', true))
      // A deep snapshot, because comparing the group with itself would hide a change made in
      // place.
      const before = structuredClone(g)
      const lines = g.goods
      // Returns the flag as it stands during the call. A ticked first line is flipped on the copy,
      // hence `false`; for the AI-priced line `figures` is not called and there are no results.
      const figures = vi.fn((list: SupplierGroup[]) => list[0]!.goods[0]!.select)
      await rehearseTick(g, figures)
      expect(g).toEqual(before)
      // Identity, not just equal content: the group must keep its own `goods` array.
      expect(g.goods).toBe(lines)
      expect(figures.mock.results.map((r) => r.value)).toEqual(shown)
    },
  )
})
