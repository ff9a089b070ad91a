// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  cancelRange,
  confirmRange,
  createRange,
  daysIn,
  fieldText,
  moveEnd,
  moveStart,
  selectTab,
  takeDefault,
  toggleForever,
  wheelDay,
} from './dateRange'

/**
 * Date counts months from 0, so 11 is December, while the Day objects below count from 1.
 * createRange takes only the year: 2026 + 20 = 2046 ends the list.
 */
const NOW = new Date(2026, 11, 26)
const day = (year: number, month: number, d: number) => ({ year, month, day: d })

describe('date range picker', () => {
  it('without a default: confirm at once gives 1980-01-01 to "长期"; the year list runs 1980 to now + 20', () => {
    const state = createRange(NOW)
    expect(fieldText(state, '请选择')).toBe('请选择')
    expect([state.years[0], state.years.at(-1)]).toEqual([1980, 2046])
    expect(state.forever).toBe(false)
    // forever is false here; the end is "长期" because its initial text is kept as long as it has no
    // position.
    expect(confirmRange(state, '请选择')).toEqual(['19800101', '长期', '请选择'])
    expect(fieldText(state, '请选择')).toBe('1980-01-01 至 长期')
  })

  it('moving only the start: the end follows it', () => {
    const state = createRange(NOW)
    // The end has no position yet and is compared as 1980-01-01; 20210305 is larger than 19800101,
    // so the end gets a copy of the start.
    moveStart(state, day(2021, 3, 5))
    expect(confirmRange(state, '请选择')).toEqual(['20210305', '20210305', '请选择'])
  })

  it('start on 31 January, the end in February 2023: 28 days, the end on the 28th, the start stays on the 31st', () => {
    const state = createRange(NOW)
    moveStart(state, day(2023, 1, 31))
    selectTab(state, 'end')
    // fit cuts the 31st to the 28th before the comparison, and 20230228 is after 20230131, so the
    // end stands.
    moveEnd(state, day(2023, 2, 31))
    expect(daysIn(wheelDay(state).year, wheelDay(state).month)).toBe(28)
    expect(wheelDay(state)).toEqual(day(2023, 2, 28))
    expect(confirmRange(state, '请选择')).toEqual(['20230131', '20230228', '请选择'])
    expect(daysIn(2024, 2)).toBe(29)
  })

  it('an end moved before the start snaps back to the start and clears "长期"', () => {
    const state = createRange(NOW)
    moveStart(state, day(2020, 6, 10))
    // Ticked so that moveEnd has something to clear; its 20190101 is below 20200610, which makes
    // the end a copy of the start.
    toggleForever(state)
    selectTab(state, 'end')
    moveEnd(state, day(2019, 1, 1))
    expect(state.end.pos).toEqual(day(2020, 6, 10))
    expect(state.forever).toBe(false)
    // a later start pushes the end along; an earlier one leaves it
    moveStart(state, day(2020, 8, 1))
    expect(state.end.pos).toEqual(day(2020, 8, 1))
    moveStart(state, day(2020, 1, 1))
    expect(state.end.pos).toEqual(day(2020, 8, 1))
  })

  // The last two defaults are turned away, one for its length and one for its start of 0, so they
  // confirm like a fresh range. An end that is not eight digits is kept as text and ticks "长期".
  it.each([
    [['20200115', '长期'], '2020-01-15 至 长期', true, ['20200115', '长期']],
    [['20200115', '20400115'], '2020-01-15 至 2040-01-15', false, ['20200115', '20400115']],
    [['20200115'], '请选择', false, ['19800101', '长期']],
    [[0, '20400115'], '请选择', false, ['19800101', '长期']],
  ])('the default %j shows %j (长期 ticked: %s) and confirms as %j', (given, shown, forever, confirmed) => {
    const state = createRange(NOW)
    takeDefault(state, given)
    expect(fieldText(state, '请选择')).toBe(shown)
    expect(state.forever).toBe(forever)
    expect(confirmRange(state, '请选择').slice(0, 2)).toEqual(confirmed)
  })

  it('cancel puts the wheels back on what was confirmed and ticks "长期" for an open end', () => {
    const state = createRange(NOW)
    takeDefault(state, ['20200115', '20400115'])
    moveStart(state, day(2022, 2, 2))
    moveEnd(state, day(2045, 1, 1))
    // The confirmed days are separate copies, so the wheel moves to 2022 and 2045 did not touch
    // them.
    cancelRange(state)
    expect([state.start.pos, state.end.pos, state.forever]).toEqual([day(2020, 1, 15), day(2040, 1, 15), false])

    const open = createRange(NOW)
    takeDefault(open, ['20200115', '长期'])
    // The default had ticked "长期", so this unticks it; cancel ticks it again because the end's
    // text is still "长期".
    toggleForever(open)
    cancelRange(open)
    expect(open.forever).toBe(true)
    // even an end put back to the first rows confirms no earlier than the start
    toggleForever(open)
    // Unticked, the end counts with the 1980-01-01 that cancel gave it; 19800101 is below
    // 20200115, so the start serves as both dates.
    expect(confirmRange(open, '请选择')).toEqual(['20200115', '20200115', '请选择'])
  })
})
