/*
 * Checks that the switch is purely controlled: its look follows checked, and a tap asks for the
 * opposite value without moving anything. Further cases cover custom on and off values, the
 * colours, and the busy and disabled states, in which taps are ignored.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitSwitch from './KitSwitch.vue'

/**
 * Supplies a label by default; props given by a test come later in the spread and override it.
 */
const make = (props: Record<string, unknown>) => mount(KitSwitch, { props: { ariaLabel: '设置为默认', ...props } })

describe('KitSwitch', () => {
  // The last row pins strict comparison: the number 1 is not the string "1", so the switch is off
  // and a tap asks for "1".
  it.each([
    ['"0" of "1"/"0"', { checked: '0', activeValue: '1', inactiveValue: '0' }, false, '1'],
    ['"1" of "1"/"0"', { checked: '1', activeValue: '1', inactiveValue: '0' }, true, '0'],
    ['true of the defaults', { checked: true }, true, false],
    ['false of the defaults', { checked: false }, false, true],
    ['1 against "1"', { checked: 1, activeValue: '1', inactiveValue: '0' }, false, '1'],
  ])('%s: on %s, a tap asks for %o in detail', async (_, props, on, next) => {
    const w = make(props)
    expect(w.classes().includes('kit-switch--on')).toBe(on)
    expect(w.attributes('aria-checked')).toBe(String(on))
    await w.trigger('click')
    // A tap fires input and change with the same detail, so a parent listening to both handles it
    // twice.
    expect(w.emitted('input')).toEqual([[{ detail: next }]])
    expect(w.emitted('change')).toEqual([[{ detail: next }]])
    // it does not move by itself
    expect(w.classes().includes('kit-switch--on')).toBe(on)
  })

  it('shows the off colour when off and the on colour when on', () => {
    const colours = { activeColor: '#B4282D', inactiveColor: '#e3e3e3', activeValue: '1', inactiveValue: '0' }
    // The DOM returns hex colours as rgb: e3 is 227, and B4, 28, 2D are 180, 40, 45.
    expect(make({ ...colours, checked: '0' }).attributes('style')).toContain('background-color: rgb(227, 227, 227)')
    expect(make({ ...colours, checked: '1' }).attributes('style')).toContain('background-color: rgb(180, 40, 45)')
  })

  it.each([[{ loading: true }], [{ disabled: true }]])('%o ignores taps', async (props) => {
    const w = make({ checked: false, ...props })
    await w.trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('input')).toBeUndefined()
  })

  it('draws the spinner on the knob in the colour of its state', () => {
    const w = make({ checked: true, loading: true, activeColor: '#B4282D' })
    expect(w.find('.kit-switch__node .kit-switch__loading').exists()).toBe(true)
    // While on, the spinner takes activeColor, here the same red as the track in the colour test.
    expect(w.find('.kit-loading__spinner').attributes('style')).toContain('color: rgb(180, 40, 45)')
  })
})
