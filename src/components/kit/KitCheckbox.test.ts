/*
 * Checks KitCheckbox as a box driven by its value prop: a tap or a key press emits the opposite
 * value, and the drawn state follows the prop. The first tests send input to the box, the label or
 * the keyboard and read the emitted events. The later ones read the classes, the inline style and
 * the ARIA state, where colour is handed to the stylesheet through a custom property. Each test
 * mounts its own box, so order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitCheckbox from './KitCheckbox.vue'

const make = (props: Record<string, unknown>, label = '我已阅读并同意') => mount(KitCheckbox, { props, slots: { default: label } })

describe('KitCheckbox', () => {
  it.each([
    ['the box', '.kit-checkbox__icon-wrap', { value: true }, false],
    ['the box', '.kit-checkbox__icon-wrap', { value: false }, true],
    ['the label', '.kit-checkbox__label', { value: false }, true],
  ])('a tap on %s emits the flipped value itself', async (_, target, props, next) => {
    const w = make(props)
    await w.find(target).trigger('click')
    // Both events fire once and carry the plain boolean, not an event object, so a parent can
    // store the payload directly.
    expect(w.emitted('input')).toEqual([[next]])
    expect(w.emitted('change')).toEqual([[next]])
  })

  // disabled has to block both tap targets, while labelDisabled is tried on the label, the part it
  // switches off.
  it.each([
    ['a disabled box, from the box', { disabled: true }, '.kit-checkbox__icon-wrap'],
    ['a disabled box, from the label', { disabled: true }, '.kit-checkbox__label'],
    ['labelDisabled, from the label', { labelDisabled: true }, '.kit-checkbox__label'],
  ])('%s emits nothing', async (_, props, target) => {
    const w = make(props)
    await w.find(target).trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('toggles from the keyboard', async () => {
    const w = make({ value: false })
    // The key goes to the element with the checkbox role, the one that assistive tools see; a
    // space on an unticked box must give true.
    await w.find('[role="checkbox"]').trigger('keydown', { key: ' ' })
    expect(w.emitted('change')).toEqual([[true]])
  })

  it('draws the tick box with its shape, state and colour, and the label on either side', () => {
    const w = make({ value: true, shape: 'square', checkedColor: '#B4282D', iconSize: 18, labelPosition: 'left' })
    const icon = w.find('.kit-checkbox__icon')
    expect(icon.classes()).toEqual(expect.arrayContaining(['icon-class', 'kit-checkbox__icon--square', 'kit-checkbox__icon--checked']))
    expect(icon.attributes('style')).toContain('font-size: 18px')
    // the ticked class fills and frames the box with the colour the style gives it
    expect((icon.element as HTMLElement).style.getPropertyValue('--checkbox-checked-icon-color')).toBe('#B4282D')
    // With the label on the left it has to come first in the DOM, not just be moved there by
    // styling.
    expect(w.find('.kit-checkbox').element.firstElementChild?.classList.contains('kit-checkbox__label--left')).toBe(true)
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // a disabled ticked box takes no fill colour
    const disabled = make({ value: true, disabled: true, checkedColor: '#B4282D' }).find('.kit-checkbox__icon').element as HTMLElement
    // getPropertyValue answers '' for a property that is not set, so this proves the colour was
    // left out although checkedColor was given.
    expect(disabled.style.getPropertyValue('--checkbox-checked-icon-color')).toBe('')
  })

  it('a tick changes the box’s state class and its checked state, not its style', async () => {
    const w = make({ value: false, checkedColor: '#B4282D' })
    const icon = w.find('.kit-checkbox__icon')
    // The style is recorded while the box is unticked and compared after the tick. The colour
    // therefore has to be in the style in both states, and the checked class alone decides whether
    // it shows.
    const before = icon.attributes('style')
    expect(icon.classes()).not.toContain('kit-checkbox__icon--checked')
    await w.setProps({ value: true })
    expect(icon.classes()).toContain('kit-checkbox__icon--checked')
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(icon.attributes('style')).toBe(before)
  })

  it('the icon slot replaces the box', () => {
    // The slot counts only together with useIconSlot, and then the component's own box must be
    // gone rather than drawn beside it.
    const w = mount(KitCheckbox, { props: { useIconSlot: true }, slots: { icon: '<i class="own-icon" />' } })
    expect(w.find('.own-icon').exists()).toBe(true)
    expect(w.find('.kit-checkbox__icon').exists()).toBe(false)
  })
})
