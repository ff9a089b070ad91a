/*
 * Mounts GTimer with its real KitDatetimePicker and plays the user by emitting the picker's own
 * confirm and cancel, so the column wheels are never turned. The cases check what goes down to the
 * picker as props and what GTimer emits in answer. Both first advance the fake timers by 400 ms to
 * let the opening run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GTimer from './GTimer.vue'
import KitDatetimePicker from './kit/KitDatetimePicker.vue'
import { DEFAULT_MAX_DATE } from './kit/datetime'

beforeEach(() => {
  // Date is not in the list, so only timeouts and animation frames wait for the case; the clock
  // itself stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('GTimer', () => {
  it('opens when drawn; a confirm hands back the date and a padded text, then hide', async () => {
    const min = new Date(2020, 0, 1).getTime()
    const w = mount(GTimer, { props: { type: 'date', value: new Date(2025, 2, 3).getTime(), min, field: 'riqi' } })
    await vi.advanceTimersByTimeAsync(400)
    expect(w.find('[role="dialog"]').attributes('style')).not.toContain('display: none')
    const picker = w.findComponent(KitDatetimePicker)
    expect(picker.props()).toMatchObject({ type: 'date', minDate: min, maxDate: DEFAULT_MAX_DATE })
    picker.vm.$emit('confirm', { detail: new Date(2025, 2, 3).getTime() })
    // Months count from 0 in the Date constructor: (2025, 2, 3) is 3 March, which gives
    // '2025-03-03' with month and day padded. The picker hands over a timestamp and GTimer passes
    // on a Date.
    expect(w.emitted('confirm')).toEqual([[{ detail: { field: 'riqi', value: new Date(2025, 2, 3), dateStr: '2025-03-03' } }]])
    expect(w.emitted('hide')).toHaveLength(1)
  })

  it('a cancel hides; any other type is a date-and-time picker', async () => {
    const w = mount(GTimer, { props: { type: 'datetime' } })
    await vi.advanceTimersByTimeAsync(400)
    expect(w.findComponent(KitDatetimePicker).props('type')).toBe('datetime')
    w.findComponent(KitDatetimePicker).vm.$emit('cancel')
    expect(w.emitted('hide')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
