/*
 * Checks which values count as a record and what is handed back for the others.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, recordOf } from './record'

describe('records of unknown shape', () => {
  const same = { a: 1 }
  it.each([
    ['an object', same, true],
    ['an empty object', {}, true],
    ['an object without prototype', Object.create(null) as object, true],
    ['a list', [1], false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', 'a', false],
    ['zero', 0, false],
    ['true', true, false],
  ])('%s', (_name, value, record) => {
    expect(isRecord(value)).toBe(record)
    // A record comes back as the same object, not a copy, so a write to the result also changes
    // the original.
    if (record) expect(recordOf(value)).toBe(value)
    else expect(recordOf(value)).toEqual({})
  })

  it('gives a fresh empty record each time, so a write to one reaches no other', () => {
    const first = recordOf(null)
    ;(first as Record<string, unknown>).x = 1
    // With one shared empty object as the fallback, the `x` written above would show up here.
    expect(recordOf(null)).toEqual({})
  })
})
