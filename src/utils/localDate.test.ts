/*
 * Checks the date helpers with dayjs as the measure for writing and reading, and with fixed days
 * for tomorrow. Expected values are computed at run time or built from local parts, so they follow
 * the machine's time zone.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { localDay, parseTime, tomorrowDay } from './localDate'

// the start path reads and writes dates without the date library: the same results as dayjs
describe('local dates as dayjs reads and writes them', () => {
  it.each([
    ['a time today', Date.UTC(2026, 11, 27, 8, 30)],
    ['just before midnight, local', new Date(2026, 0, 1, 23, 59, 59, 999).getTime()],
    ['the start of an epoch', 0],
    ['a year below 1000', new Date(987, 4, 6).getTime()],
    ['no time at all', Number.NaN],
  ])('the day of %s', (_name, ms) => {
    expect(localDay(ms)).toBe(dayjs(ms).format('YYYY-MM-DD'))
  })

  // Parts out of range roll over: "2026-13-45" becomes day 45 of January 2027, which is 14
  // February 2027. Only the first three digits of a fraction count, so ".123456" is 123 ms.
  it.each([
    '2026-12-27',
    '2026-12-27 08:30:00',
    '2026/12/27 8:05',
    '2026-12-27T08:30:00.123456',
    '20261227',
    '2026-12',
    '2026',
    '2026-12-27T08:30:00Z',
    '2026-12-27T08:30:00+08:00',
    'Sun, 27 Dec 2026 08:30:00 GMT',
    'soon',
    '2026-13-45',
  ])('the time of "%s"', (text) => {
    const expected = dayjs(text)
    const ms = parseTime(text)
    if (expected.isValid()) expect(ms).toBe(expected.valueOf())
    else expect(ms).toBeNaN()
  })
})

describe('tomorrow', () => {
  // Adding 1 to the day relies on the same carry: 29 February 2027 does not exist and becomes 1
  // March.
  it.each([
    ['an evening', new Date(2026, 11, 27, 20, 0), '2026-12-28'],
    ['late on the last day of the year', new Date(2026, 11, 31, 23, 30), '2027-01-01'],
    ['the end of a short month', new Date(2027, 1, 28, 9, 0), '2027-03-01'],
    ['the day before a leap day', new Date(2028, 1, 28, 0, 0), '2028-02-29'],
    ['just after midnight', new Date(2026, 5, 30, 0, 0, 1), '2026-07-01'],
  ])('after %s', (_name, now, expected) => {
    expect(tomorrowDay(now)).toBe(expected)
    expect(tomorrowDay(now.getTime())).toBe(expected)
  })
})
