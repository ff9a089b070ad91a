/*
 * Checks the date helpers on dates built from local parts, so the expected texts do not depend on
 * the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getMonthRange, getTimeStr, getTimestamp } from './time'

afterEach(() => vi.useRealTimers())

describe('getMonthRange', () => {
  it.each([
    [new Date(2024, 4, 15, 10), ['2024-04-15', '2024-05-15']],
    [new Date(2024, 2, 31, 23, 59), ['2024-02-29', '2024-03-31']],
    [new Date(2024, 0, 10), ['2023-12-10', '2024-01-10']],
  ])('on %s gives %j', (now, range) => {
    // getMonthRange reads the clock itself, so the time must be faked first. 31 March has no
    // counterpart in February 2024 and lands on the 29th; 10 January goes back into December 2023.
    vi.useFakeTimers({ now })
    expect(getMonthRange()).toEqual(range)
  })
})

describe('time texts', () => {
  const at = new Date(2024, 0, 5, 7, 8, 9)

  it.each([
    [at, undefined, '2024-01-05 07:08:09'],
    [at.getTime(), 'YYYY-MM-DD HH:mm', '2024-01-05 07:08'],
    ['2024-01-05 07:08:09', 'YYYY/MM/DD', '2024/01/05'],
    [undefined, undefined, ''],
    ['', undefined, ''],
    ['not a date', undefined, ''],
  ])('getTimeStr(%s, %s) → %s', (time, format, text) => {
    expect(getTimeStr(time, format)).toBe(text)
  })

  it('gives milliseconds since the epoch', () => {
    expect(getTimestamp(at)).toBe(at.getTime())
    expect(getTimestamp('2024-01-05 07:08:09')).toBe(at.getTime())
  })
})
