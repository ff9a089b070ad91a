// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Goods } from '@/logics/entities/goods'
import { MAX_SLICE, SLICE_BUDGET, SliceSizer, drawnNow } from './cardSlices'

const list = (n: number, from = 0): Goods[] => Array.from({ length: n }, (_, i) => ({ _id: `sp_${from + i}`, name: String(i) }))

describe('cards drawn at once', () => {
  const first = list(50)
  it.each([
    ['a fresh list draws the first screen', 0, undefined, first, false, 6],
    ['a short fresh list draws all of it', 0, [], list(2), false, 2],
    ['an appended list keeps what was drawn', 50, first, [...first, ...list(50, 50)], false, 50],
    ['another list starts again', 50, first, list(50, 50), false, 6],
    ['a shorter list starts again', 50, first, first.slice(0, 20), false, 6],
    ['a list cut to its first cards keeps them when asked', 50, first, first.slice(0, 20), true, 20],
    ['another list starts again even when shorter ones are kept', 50, first, list(20, 50), true, 6],
  ] as const)('%s', (_, drawn, previous, next, keepShorter, expected) => {
    expect(drawnNow(drawn, previous, next, 6, keepShorter)).toBe(expected)
  })
})

describe('slice sizes', () => {
  it('follow the time a card took: slower cards make smaller slices, never none, never past the cap', () => {
    const sizer = new SliceSizer()
    const first = sizer.next()
    expect(first).toBeGreaterThan(1)
    sizer.took(40, first) // far slower than the guess
    expect(sizer.next()).toBeLessThan(first)
    sizer.took(SLICE_BUDGET * 10, 1)
    expect(sizer.next()).toBe(1)
    const fast = new SliceSizer()
    for (let i = 0; i < 20; i++) fast.took(0, 10)
    expect(fast.next()).toBe(MAX_SLICE)
  })

  it('a slowdown counts at once; a speed-up only halfway', () => {
    const sizer = new SliceSizer(16)
    sizer.took(8, 2) // 4 ms a card
    expect(sizer.next()).toBe(4)
    sizer.took(0, 4) // one fast slice: 2 ms a card from the mean
    expect(sizer.next()).toBe(8)
  })

  it('a reading without cards or with a broken clock changes nothing', () => {
    const sizer = new SliceSizer(16)
    const before = sizer.next()
    sizer.took(10, 0)
    sizer.took(Number.NaN, 3)
    sizer.took(-5, 3)
    expect(sizer.next()).toBe(before)
  })
})
