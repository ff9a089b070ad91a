/*
 * Pins badgeText at its edges: 99 stays, 100 is capped, and empty counts show nothing.
 */
import { describe, expect, it } from 'vitest'
import { badgeText } from './badge'

describe('badgeText', () => {
  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ] as const)('badge of %j is %j', (n, text) => expect(badgeText(n)).toBe(text))
})
