/*
 * Runs the remainder and the alignment on the same decimal rows; in the last, value −1 below base
 * 0 aligns up to 0.
 */
import { describe, expect, it } from 'vitest'
import { alignDownToGrid, gridRemainder } from './stepGrid'

describe('grid helpers', () => {
  it.each([
    [0.3, 0, 0.1, 0, 0.3],
    [0.35, 0.05, 0.1, 0, 0.35],
    [1.2, 0.5, 0.3, 0.1, 1.1],
    [10, 2, 3, 2, 8],
    [-1, 0, 3, -1, 0],
  ])('(%s − %s) mod %s = %s, aligned %s', (v, b, s, r, aligned) => {
    expect(gridRemainder(v, b, s)).toBeCloseTo(r, 12)
    expect(alignDownToGrid(v, b, s)).toBe(aligned)
  })
})
