/*
 * Checks the date functions directly against fixed bounds, then the mounted picker through its
 * emitted events and the column texts held by the KitPicker inside it. The timeout functions are
 * faked, so mounted tests go through make, which advances the clock before anything is read.
 * Expected timestamps are built from local calendar parts, while "time" values are plain "HH:mm"
 * strings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KitDatetimePicker from './KitDatetimePicker.vue'
import KitPicker from './KitPicker.vue'
import { DEFAULT_MAX_DATE, buildColumns, correctValue, valueFromTexts, valueTexts } from './datetime'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The async form also lets promise callbacks and Vue updates run between the timers, which the
 * plain advance would not.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
/**
 * Months count from 1 here: at(2024, 2, 29) becomes new Date(2024, 1, 29), that is 29 February.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime()
/**
 * maxDate is 00:00 on 31 December 2030, so the later hours of that day already lie outside the
 * range.
 */
const bounds = { minDate: at(2020, 1, 1), maxDate: at(2030, 12, 31), minHour: 0, maxHour: 23, minMinute: 0, maxMinute: 59 }

async function make(props: Record<string, unknown>) {
  const w = mount(KitDatetimePicker, { props, attachTo: document.body })
  await settle()
  return w
}

const shown = (w: Awaited<ReturnType<typeof make>>) => {
  const p = w.findComponent(KitPicker).vm
  return p.getValues()
}

describe('datetime rules', () => {
  it('corrects a value into the bounds; no date reads as the minimum; time fills in the minimum hour', () => {
    expect(correctValue('date', at(2019, 5, 1), bounds)).toBe(bounds.minDate)
    expect(correctValue('date', '', bounds)).toBe(bounds.minDate)
    expect(correctValue('date', at(2040, 1, 1), bounds)).toBe(bounds.maxDate)
    expect(correctValue('time', undefined, bounds)).toBe('00:00')
    // Hour and minute are cut separately: 25 falls to maxHour 20 and 70 to maxMinute 40.
    expect(correctValue('time', '25:70', { ...bounds, maxHour: 20, minMinute: 10, maxMinute: 40 })).toBe('20:40')
  })

  it('reads the chosen texts per type: "year-month" takes day 1, a day past the month end is cut', () => {
    expect(valueFromTexts('year-month', ['2025', '02'])).toBe(at(2025, 2, 1))
    // February 2025 has 28 days; a bare Date constructor would roll day 31 over to 3 March
    // instead.
    expect(valueFromTexts('date', ['2025', '02', '31'])).toBe(at(2025, 2, 28))
    expect(valueFromTexts('datetime', ['2025', '03', '03', '09', '05'])).toBe(at(2025, 3, 3, 9, 5))
    // Column texts shown to the user carry the unit, while the function above is given bare
    // digits.
    expect(valueTexts('year-month', at(2025, 3, 3))).toEqual(['2025年', '03月'])
    expect(buildColumns('year-month', at(2025, 3, 3), bounds)).toHaveLength(2)
  })

  it('narrows the columns at the edges of the range', () => {
    const b = { ...bounds, minDate: at(2024, 3, 15, 10, 30) }
    const march = buildColumns('date', at(2024, 3, 20), b)
    // March 2024 is the month of the minimum, so its days start at 15; in April, below, they start
    // at 01 again.
    expect(march.map((c) => c.values[0])).toEqual(['2024', '03', '15'])
    expect(buildColumns('date', at(2024, 4, 2), b)[2]!.values[0]).toBe('01')
    // the default latest date is 00:00 on 31 December: only 00:00 is offered on that day
    const last = buildColumns('datetime', DEFAULT_MAX_DATE, { ...bounds, maxDate: DEFAULT_MAX_DATE })
    expect([last[3]!.values, last[4]!.values]).toEqual([['00'], ['00']])
  })
})

describe('KitDatetimePicker', () => {
  it('reports the corrected value at creation and shows it', async () => {
    const w = await make({ type: 'date', value: at(2024, 5, 6), ...bounds })
    expect(w.emitted('input')).toEqual([[at(2024, 5, 6)]])
    expect(shown(w)).toEqual(['2024年', '05月', '06日'])
  })

  it('day 31 then February gives the last day of February; input then change with the picker', async () => {
    const w = await make({ type: 'date', value: at(2024, 1, 31), ...bounds })
    const picker = w.findComponent(KitPicker)
    // Not awaited yet: the clock has to move first in case the promise waits for a faked timer.
    const moved = picker.vm.setColumnIndex(1, 1) // February, as if the user moved the month column
    await settle()
    await moved
    picker.vm.$emit('change', { detail: { value: picker.vm.getValues(), index: 1 } })
    await settle()
    // 2024 is a leap year, so day 31 becomes 29. The last event is read because creation already
    // sent one.
    expect(w.emitted('input')!.at(-1)).toEqual([at(2024, 2, 29)])
    // "change" carries the picker instance, whereas "confirm" below wraps the timestamp in a
    // detail object.
    expect(w.emitted('change')![0]![0]).toBe(picker.vm)
    expect(shown(w)).toEqual(['2024年', '02月', '29日'])
    await w.find('.kit-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ detail: at(2024, 2, 29) }]])
    w.unmount()
  })

  it('"time" without a value starts at 00:00; a change of the title alone emits nothing', async () => {
    const w = await make({ type: 'time' })
    expect(w.emitted('input')).toEqual([['00:00']])
    expect(shown(w)).toEqual(['00', '00'])
    await w.setProps({ title: '时间' })
    await settle()
    // The single event is the one from creation; a repeat here would mean that an unrelated prop
    // resets the value.
    expect(w.emitted('input')).toHaveLength(1)
    await w.find('.kit-picker__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
