// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Goods } from '@/logics/entities/goods'
import { FIRST_GUESS, MAX_SLICE, ROW_GUESS, SLICE_BUDGET, SliceSizer, drawnNow } from './cardSlices'

/**
 * Each call builds new objects, and drawnNow compares the first goods by identity, so a list
 * counts as the same only when it shares objects with the earlier one.
 */
const list = (n: number, from = 0): Goods[] => Array.from({ length: n }, (_, i) => ({ _id: `sp_${from + i}`, name: String(i) }))

describe('cards drawn at once', () => {
  // The spread and slice cases below reuse these very objects, which is what makes them pass as an
  // appended or a cut list.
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
    // The first screen is 6 cards here, and the result is capped at the new list's length: 50
    // drawn with 20 left gives 20.
    expect(drawnNow(drawn, previous, next, 6, keepShorter)).toBe(expected)
  })
})

describe('slice sizes', () => {
  /** The slices a sizer gives over frames that cost `fixed` plus `perCard` for each new card. */
  function run(fixed: number, perCard: number, frames: number, sizer = new SliceSizer(40)): number[] {
    // A sizer passed in is changed and keeps its readings, so a test can chain runs; by default
    // each run gets a fresh one.
    const sizes: number[] = []
    for (let i = 0; i < frames; i++) {
      const n = sizer.next()
      sizes.push(n)
      sizer.took(fixed + perCard * n, n)
    }
    return sizes
  }

  it.each([
    // [what, frame cost: fixed part, per card; the slice it settles on]
    ['cheap cards: as many as fill the budget', 10, 1, 30],
    ['a costly frame: fewer cards', 25, 3, 5],
    ['cards that cost nothing: up to the cap', 2, 0.01, MAX_SLICE],
    ['a frame over the budget without cards still takes a quarter of it', 45, 2, 5],
  ] as const)('%s', (_, fixed, perCard, settled) => {
    // With 25 ms fixed and 3 a card, the 40 ms budget leaves 15, hence 5 cards. With 45 fixed
    // nothing is left, so a quarter, 10 ms, is shared out at 2 a card: 5 again.
    const sizes = run(fixed, perCard, 30)
    expect(sizes.at(-1)).toBe(settled)
    // it grows at most twofold a frame on its way there
    for (let i = 1; i < sizes.length; i++) expect(sizes[i]!).toBeLessThanOrEqual(sizes[i - 1]! * 2)
  })

  it('starts from a guess, shrinks after a slow frame, never to none, and grows back', () => {
    const sizer = new SliceSizer()
    expect(sizer.next()).toBe(Math.floor(SLICE_BUDGET / FIRST_GUESS))
    // 400 ms over 6 cards reads as about 67 ms a card, which fits no whole card into 40 ms; the
    // size is then raised to 1.
    sizer.took(SLICE_BUDGET * 10, sizer.next())
    expect(sizer.next()).toBe(1)
    expect(run(10, 1, 30, sizer).at(-1)).toBe(SLICE_BUDGET - 10)
  })

  it('a list or page put in starts again from the first guess, or below it', () => {
    const sizer = new SliceSizer()
    run(2, 0.1, 10, sizer)
    expect(sizer.next()).toBe(MAX_SLICE)
    sizer.restart()
    expect(sizer.next()).toBe(Math.floor(SLICE_BUDGET / FIRST_GUESS))
    const slow = new SliceSizer()
    // The slow reading leaves a size of 1, and restart takes the smaller of that and the guess, so
    // it never raises a size.
    slow.took(SLICE_BUDGET * 10, slow.next())
    slow.restart()
    expect(slow.next()).toBe(1)
  })

  it.each([
    // [what, cards left, the slice drawn]
    ['a page that fits a slice and a half is drawn in one', 10, 10],
    ['a slice and a half exactly', 12, 12],
    ['a longer rest: a slice', 13, 8],
    ['a rest under a slice', 3, 3],
    ['nothing said: a slice', undefined, 8],
  ] as const)('%s', (_, left, drawn) => {
    const sizer = new SliceSizer(40, 5)
    // 40 / 5 gives slices of 8, so a rest of up to floor(8 * 1.5) = 12 is drawn whole. Asking for
    // the next size changes no state, so it can be repeated.
    expect(sizer.next()).toBe(8)
    expect(sizer.next(left)).toBe(drawn)
  })

  it('a page put in after cheap frames (a list drawn while hidden) sizes its costly slices from its own frames', () => {
    const sizer = new SliceSizer(40, ROW_GUESS)
    run(2, 0.1, 8, sizer)
    sizer.restart()
    // a row costing 15 ms on frames of 20: one row a frame, never doubling from the cheap readings
    expect(run(20, 15, 8, sizer).slice(1)).toEqual([1, 1, 1, 1, 1, 1, 1])
  })

  it('costly rows start from their own guess and draw no rest with a slice: each row is a good part of its frame', () => {
    const sizer = new SliceSizer(40, ROW_GUESS)
    expect(sizer.next()).toBe(Math.floor(40 / ROW_GUESS))
    // Slices of 2 are within SMALL_SLICE, so a rest of 3 is split although it equals one and a
    // half slices.
    expect([sizer.next(1), sizer.next(3), sizer.next(10)]).toEqual([1, 2, 2])
  })

  it.each([
    // [what, frame cost: fixed part, per card; the slice it settles on]
    ['cards cheaper than their frame grow past one a frame', 25, 4, 3],
    ['a frame with no room for another card stays at one', 33, 8, 1],
  ] as const)('after a slow page, slices of one card: %s', (_, fixed, perCard, settled) => {
    const sizer = new SliceSizer(40)
    sizer.took(400, sizer.next())
    sizer.restart()
    expect(sizer.next()).toBe(1)
    // One card takes 29 ms, and 29 + 6 fits the budget, so 2 are tried, then 3; the fit then finds
    // 4 ms a card and stays at 3. In the other case 41 ms leaves no room to try a second.
    const sizes = run(fixed, perCard, 12, sizer)
    expect(sizes.at(-1)).toBe(settled)
    // the sizes it tries on its way stay within the budget where a card fits
    if (fixed + perCard <= 40) for (const n of sizes) expect(fixed + perCard * n).toBeLessThanOrEqual(40)
  })

  it('a reading without cards or with a broken clock changes nothing', () => {
    const sizer = new SliceSizer(16)
    const before = sizer.next()
    // Zero cards would divide by zero, and a NaN would stay in the running sums, so such readings
    // are dropped before they reach them.
    sizer.took(10, 0)
    sizer.took(Number.NaN, 3)
    sizer.took(-5, 3)
    expect(sizer.next()).toBe(before)
  })
})
