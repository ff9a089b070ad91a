// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buttonsOf } from '@/components/order/formBtnGroup'
import { lineCount, lineTexts, openingOf, saveGuard } from './form'

describe('return form', () => {
  afterEach(() => vi.useRealTimers())

  // Type 2 is the one without a receipt, so its `r1` is dropped while type 1 keeps it. A missing
  // type and the unparsable `x` both fall back to 0.
  it.each([
    [
      { withoutOrderType: '1', receiptOrderId: 'r1' },
      { type: 1, receiptOrderId: 'r1' },
    ],
    [
      { withoutOrderType: '2', receiptOrderId: 'r1' },
      { type: 2, receiptOrderId: '' },
    ],
    [{ showRechargePay: '0' }, { type: 0, receiptOrderId: '' }],
    [{ withoutOrderType: 'x' }, { type: 0, receiptOrderId: '' }],
  ])('opening %o', (options, expected) => {
    expect(openingOf(options)).toEqual(expected)
  })

  it('two taps within 1500 ms give one save, sent 1500 ms after the first; a later tap saves again', () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const guard = saveGuard(run)
    expect(guard.tap({ tijiao: true })).toBe(true)
    vi.advanceTimersByTime(700)
    expect(guard.tap({ tijiao: true })).toBe(false)
    // 700 + 799 = 1499 ms, one short of the delay. The ignored tap at 700 did not restart it, so
    // one more millisecond fires the save.
    vi.advanceTimersByTime(799)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    // The guard clears its timer before running the save, so a new tap is accepted straight away.
    expect(guard.tap({ tijiao: false })).toBe(true)
    vi.advanceTimersByTime(1500)
    expect(run).toHaveBeenLastCalledWith({ tijiao: false })
    guard.tap({ tijiao: true })
    guard.cancel()
    vi.advanceTimersByTime(2000)
    // The third tap was cancelled while waiting, so the count stays at two.
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('line texts, the count with added lines and the button groups', () => {
    // The price is rounded to six decimals, 1.2345678 becoming 1.234568.
    expect(lineTexts({ guige: '5kg', tuihuodanjiahanshui: 1.2345678, caigoudanweiStr: '袋' })).toEqual({
      sku: '规格：5kg',
      price: '¥1.234568/袋',
    })
    expect(lineTexts({ tuihuodanjiahanshui: 2.5 }).sku).toBe('')
    expect(lineCount({ wupins: [1, 2], zhuijiawupins: [3] })).toBe(3)
    expect(lineCount({})).toBe(0)
    expect(buttonsOf('save', []).map((b) => [b.name, b.extraParams])).toEqual([
      ['保存', { tijiao: false }],
      ['保存并提交', { tijiao: true }],
    ])
    expect(buttonsOf('audit', []).map((b) => b.name)).toEqual(['驳回', '通过'])
    // An unknown group name gives back the buttons passed in.
    expect(buttonsOf('other', [{ name: 'x', event: 'e' }]).map((b) => b.name)).toEqual(['x'])
  })
})
