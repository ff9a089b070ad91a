/*
 * Checks the cart row's logic without a DOM: limit text, price area, demand rules, the price
 * preview and quantity changes. The text and price cases build their line through the real adapter
 * and totals step, so they also depend on how those fill `goodDetail`. The quantity cases use
 * hand-made lines and a small in-memory store instead, driving `changeQuantity` either directly or
 * behind `keyedDebounce` with fake timers. That store replaces its list on pricing, so a line must
 * be read again through `validList` after each change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CartGoods, SupplierGroup } from '@/logics/entities/goods'
import ShoppingCartAdapter from '@/logics/adapters/ShoppingCartAdapter'
import { setLineTotals } from '@/logics/services/cart/aiPrice'
import { stepValue } from './kit/stepper'
import { changeQuantity, findLine, keyedDebounce, limitedText, priceView, ruleRows, type QuantityDeps } from './cartRow'
import { previewRows, splitAmount } from './previewPrice'

/** One cart line as the cart store holds it: through the adapter and the list commit's totals. */
function adapted(unit: Record<string, unknown>, shuliang: number, extra: { supplierUnit?: Record<string, unknown> } = {}): CartGoods {
  // `unit` comes last, so a case can override the default price of 10 or add order limits.
  const method = { name: '箱', xieyidanjiahanshui: 10, ...unit }
  // The same unit goes in twice, as the line's own and in the supplier's list; `supplierUnit`
  // changes the supplier's copy alone.
  const { newList } = new ShoppingCartAdapter().handleShoppingCartList(
    [
      {
        _id: 'c1',
        shuliang,
        caigoudanweiStr: method.name,
        caigoufangshi: method,
        gonghuojigou: { _id: 'A', name: '甲' },
        shangpin: {
          _id: 'g1',
          name: '鸡蛋',
          wupin: { code: 'W1' },
          gonghuojigous: [{ _id: 'A', caigoufangshis: [{ ...method, ...extra.supplierUnit }] }],
        },
      },
    ],
    [],
  )
  // A plain line's sub-total is read from `goodDetail.totalPrice`, so the totals must be set
  // before `priceView` is called.
  return setLineTotals(newList, true)[0]!.goods[0]!
}

describe('limit text and stepper walk', () => {
  it('min 2 / step 2 / max 11 箱: 2, 4, … 10 and the text of the adjusted limits', () => {
    const line = adapted({ zuidiyaohuoliang: 2, yaohuozengliang: 2, zuigaoyaohuoliang: 11 }, 2)
    // The raw limits decide which parts appear, but the adjusted ones are printed: from 2 in steps
    // of 2 the raw maximum of 11 cannot be reached, so the text says 10.
    expect(limitedText(line)).toBe('2箱起售,每次增加/减少2箱,限量10箱')
    const { min, max, step } = line.goodDetail
    const walk = [line.num]
    let out = stepValue(walk[0]!, 'plus', { min, max, step })
    // The walk ends when the stepper answers without a `value`, here on the plus tap at 10.
    while ('value' in out) {
      walk.push(Number(out.value))
      out = stepValue(out.value, 'plus', { min, max, step })
    }
    expect(walk).toEqual([2, 4, 6, 8, 10])
  })

  it.each([
    [{}, ''],
    [{ yaohuozengliang: 5 }, '每次增加/减少5箱'],
    [{ zuigaoyaohuoliang: 30 }, '限量30箱'],
  ])('%o → %s', (unit, text) => {
    expect(limitedText(adapted(unit, 5))).toBe(text)
  })
})

describe('price area', () => {
  it('a plain line shows its price and sub-total; a promotion shows the price before it', () => {
    // 12.5 × 3 = 37.5.
    expect(priceView(adapted({ xieyidanjiahanshui: 12.5 }, 3))).toMatchObject({ kind: 'plain', price: 12.5, subtotal: 37.5 })
    const promo = adapted({ xieyidanjiahanshui: 10 }, 2)
    // With the single-goods flag off the line stays plain, but both figures come from the price
    // before the promotion: 11, and 11 × 2 = 22 whatever the stored total says.
    promo.goodDetail.cuxiaofangan = { danpinyouhuijia: false, cuxiaoqianxieyidanjiahanshui: 11 }
    expect(priceView(promo)).toMatchObject({ kind: 'plain', price: 11, subtotal: 22 })
    // The flag alone turns the same line into a sale, which is tested before the AI and plain
    // kinds and shows the current price of 10.
    promo.goodDetail.cuxiaofangan = { danpinyouhuijia: true, cuxiaoqianxieyidanjiahanshui: 11 }
    expect(priceView(promo)).toMatchObject({ kind: 'sale', price: 10 })
  })

  it('an AI price in force shows "到手" and the agreement price; at the agreement price it is a plain line', () => {
    const ai = adapted({ bianjiafangshiStr: '智能定价', xieyidanjiahanshui: 6.5, caigoudanjiahanshui: 6.2 }, 10)
    ai.goodDetail.editPrice = 6.2
    ai.goodDetail.jianyiduomaiStr = '再买10件'
    expect(priceView(ai)).toMatchObject({ kind: 'ai', price: 6.2, was: 6.5, hint: '再买10件' })
    // The AI kind needs the supplier unit's agreement price to differ from the one in
    // `goodDetail`. Making both 6.5 ends it, even though `editPrice` is still 6.2.
    ai.goodDetail.xieyidanjiahanshui = 6.5
    expect(priceView(ai).kind).toBe('plain')
  })
})

describe('demand rules', () => {
  it('lists each rule, or says there is none', () => {
    // A value that is not an array counts as an empty list, so the popup still gets one row.
    expect(ruleRows('')).toEqual([['要货规则已开启，当前物品无对应要货规则！']])
    expect(
      ruleRows([
        {
          name: '早班',
          caigoutiqianqi: 2,
          zhidingriqi: ['2026-01-01', '2026-01-31'],
          zhidingshiduan: ['08:00', '10:00'],
          zhidingxingqi: [1, 3],
        },
      ]),
    ).toEqual([
      [
        '规则1：早班',
        '提前2天采购',
        '指定日期：2026-01-01 00:00:00 - 2026-01-31 23:59:59',
        '指定时段：08:00 - 10:00',
        '指定星期：周1、周3',
      ],
    ])
  })
})

describe('price preview splits', () => {
  // The sign stays with the whole part even when that is zero, and a missing amount reads as zero.
  it.each([
    [12.5, ['12', '50']],
    [0.001, ['0', '00']],
    [-0.5, ['-0', '50']],
    [undefined, ['0', '00']],
  ])('%s → %o', (value, parts) => {
    expect(splitAmount(value)).toEqual(parts)
  })

  it('a discount row shows when its amount as passed is above 0, never as a negative', () => {
    expect(previewRows(undefined).map((r) => r.label)).toEqual(['商品总价', '合计'])
    // The test is on the raw amount, not the rounded one: 0.001 earns a row although it prints
    // 0.00, while 0 and -0.5 earn none.
    const rows = previewRows({
      originPrice: 10,
      payPrice: 10,
      totalDiscount: 0,
      singleGoodsDiscount: -0.5,
      multipleGoodsDiscount: 0,
      goodsSalePrice: 0.001,
    })
    expect(rows.map((r) => [r.label, r.minus, r.parts.join('.')])).toEqual([
      ['商品总价', false, '10.00'],
      ['单品特价', true, '0.00'],
      ['合计', false, '10.00'],
    ])
  })
})

describe('quantity changes', () => {
  // Some cases here run on real timers, so fake ones must not leak into the next test.
  afterEach(() => vi.useRealTimers())

  function cart(lines: Array<Partial<CartGoods>>): SupplierGroup[] {
    return [
      {
        organization: { _id: 'A' },
        goods: lines.map(
          (l, i) =>
            ({
              _id: `g${i}`,
              name: `商品${i}`,
              cartId: `c${i}`,
              num: 1,
              select: true,
              goodDetail: { min: 1, max: 99, step: 1 },
              ...l,
            }) as CartGoods,
        ),
      },
    ]
  }

  /** A store stand-in whose pricing hands back a fresh copy, as the cart store does. */
  function deps(list: SupplierGroup[], refuse?: (line: CartGoods) => string) {
    // Stands for the store's list; `validList` reads it at call time and so sees the latest
    // replacement.
    let current = list
    const reprice = () => {
      // After the clone, a line found before pricing is no longer in the list. `changeQuantity`
      // passes only if it looks the line up again.
      current = structuredClone(current)
      for (const line of current.flatMap((g) => g.goods)) line.goodDetail.disableReason = refuse?.(line) ?? ''
    }
    const d = {
      validList: () => current,
      priceSelected: vi.fn(async () => reprice()),
      priceLine: vi.fn(async () => reprice()),
      store: vi.fn((l: SupplierGroup[]) => {
        current = l
      }),
      updateGoods: vi.fn((_body: unknown) => Promise.resolve()),
    } satisfies QuantityDeps
    return d
  }

  it('five quick taps on one line send one pricing pass and one update with the last quantity', async () => {
    vi.useFakeTimers()
    const d = deps(cart([{}]))
    const q = keyedDebounce((cartId: string, n: number) => changeQuantity(d, cartId, n), 450)
    for (const n of [2, 3, 4, 5, 6]) q.call('c0', n)
    // One millisecond short of the wait: each tap restarted the timer, so nothing may have run
    // yet.
    await vi.advanceTimersByTimeAsync(449)
    expect(d.priceSelected).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(d.priceSelected).toHaveBeenCalledTimes(1)
    expect(d.updateGoods.mock.calls).toEqual([[{ gouwucheshangpinId: 'c0', shuliang: 6 }]])
  })

  it('a change on row A then row B within the wait keeps both', async () => {
    vi.useFakeTimers()
    const d = deps(cart([{}, {}]))
    const q = keyedDebounce((cartId: string, n: number) => changeQuantity(d, cartId, n), 450)
    q.call('c0', 3)
    await vi.advanceTimersByTimeAsync(200)
    q.call('c1', 4)
    // c0 falls due at 450 ms and c1 at 200 + 450 = 650 ms, exactly where the clock now stands. One
    // timer shared by both rows would have dropped c0's change.
    await vi.advanceTimersByTimeAsync(450)
    expect(d.updateGoods.mock.calls.map((c) => c[0])).toEqual([
      { gouwucheshangpinId: 'c0', shuliang: 3 },
      { gouwucheshangpinId: 'c1', shuliang: 4 },
    ])
  })

  it('flush: a waiting change runs at once with its last quantity, and one under way is waited for', async () => {
    vi.useFakeTimers()
    const d = deps(cart([{}, {}]), (line) => (line.cartId === 'c1' && line.num > 5 ? '超过限购' : ''))
    // Replaced by the first pricing's own resolve function once that pricing starts; calling it
    // then lets c0's run go on.
    let answer = () => {}
    // the first pricing is slow to answer
    d.priceSelected.mockImplementationOnce(() => new Promise<void>((ok) => (answer = ok)))
    const q = keyedDebounce((cartId: string, n: number) => changeQuantity(d, cartId, n), 450)
    q.call('c0', 3)
    // c0's run starts here and hangs in pricing, so it is under way rather than waiting when
    // `flush` is called.
    await vi.advanceTimersByTimeAsync(450)
    q.call('c1', 8)
    q.call('c1', 9)
    let outcomes: unknown
    const flushed = q.flush().then((o) => (outcomes = o))
    // `flush` takes the entry off the waiting map before it returns, so this holds without any
    // tick.
    expect(q.pending('c1')).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    // c1 can finish by now, but the flush also waits for c0, whose pricing has not answered.
    expect(outcomes).toBeUndefined()
    answer()
    await flushed
    // Results come in the order the runs started, not the order they ended: c0 first, then c1,
    // whose 9 is above 5.
    expect(outcomes).toEqual(['saved', 'refused'])
    expect(d.updateGoods.mock.calls).toEqual([[{ gouwucheshangpinId: 'c0', shuliang: 3 }]])
    // nothing runs again when the wait would have ended
    await vi.advanceTimersByTimeAsync(450)
    // One pass for c0 and one for c1's 9; the replaced 8 was never priced.
    expect(d.priceSelected).toHaveBeenCalledTimes(2)
    // Ended runs leave the running set, so a second flush has nothing to wait for.
    expect(await q.flush()).toEqual([])
  })

  it('finds the line again by its cart line id after pricing moved it, and takes a refused quantity back', async () => {
    const d = deps(cart([{}, { num: 2 }]), (line) => (line.cartId === 'c1' && line.num > 5 ? '超过限购' : ''))
    // pricing puts the lines in another order
    d.priceSelected.mockImplementation(async () => {
      const copy = structuredClone(d.validList())
      // c1 moves from index 1 to 0, so a lookup by its old position would hit c0.
      copy[0]!.goods.reverse()
      for (const line of copy[0]!.goods) line.goodDetail.disableReason = line.cartId === 'c1' && line.num > 5 ? '超过限购' : ''
      d.store(copy)
    })
    expect(await changeQuantity(d, 'c1', 9)).toBe('refused')
    // The old quantity is written to the fresh copy and the reason cleared, so the row does not
    // stay blocked by a quantity it no longer has.
    expect(findLine(d.validList(), 'c1')).toMatchObject({ num: 2, goodDetail: { disableReason: '' } })
    expect(d.updateGoods).not.toHaveBeenCalled()
    expect(await changeQuantity(d, 'c1', 4)).toBe('saved')
    expect(d.updateGoods).toHaveBeenCalledWith({ gouwucheshangpinId: 'c1', shuliang: 4 })
  })

  it('an unticked line is stored first and priced on its own', async () => {
    const d = deps(cart([{ select: false }]))
    await changeQuantity(d, 'c0', 3)
    expect(d.store).toHaveBeenCalled()
    // The new quantity is already on the line when it is priced, since it is set and stored
    // beforehand.
    expect(d.priceLine).toHaveBeenCalledWith(expect.objectContaining({ cartId: 'c0', num: 3 }))
    expect(d.priceSelected).not.toHaveBeenCalled()
  })
})
