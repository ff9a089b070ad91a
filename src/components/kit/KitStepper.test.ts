/*
 * Drives the stepper through its buttons and its text box, then checks the arithmetic helpers
 * directly. The component is controlled: it reports a wanted value in detail and keeps showing the
 * value prop until the parent passes a new one. A button press yields either change or overlimit.
 * Typed text is held back until blur unless isInputEmit is set.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitStepper from './KitStepper.vue'
import { addNumber, cleanTyped, settleTyped, stepValue } from './stepper'

const make = (props: Record<string, unknown>) => mount(KitStepper, { props })
/**
 * Both tap helpers return the promise of trigger, so a caller has to await them before reading
 * what was drawn.
 */
const minus = (w: ReturnType<typeof make>) => w.find('.kit-stepper__minus').trigger('click')
const plus = (w: ReturnType<typeof make>) => w.find('.kit-stepper__plus').trigger('click')

describe('KitStepper', () => {
  // A step that would cross a bound is refused whole and not shortened to fit: 9 + 2 = 11 passes
  // 10, and 6 - 5 = 1 falls below 5, so both report overlimit although the value itself is still
  // inside the bounds.
  it.each([
    ['plus at max', { value: 10, min: 1, max: 10 }, plus, 'plus'],
    ['minus at min', { value: 1, min: 1, max: 10 }, minus, 'minus'],
    ['plus while disabled', { value: 5, min: 1, max: 10, disabled: true }, plus, 'plus'],
    ['minus while disabled', { value: 5, min: 1, max: 10, disabled: true }, minus, 'minus'],
    ['a step that would pass max', { value: 9, min: 0, max: 10, step: 2 }, plus, 'plus'],
    ['a step that would fall below the minimum order', { value: 6, min: 5, max: 100, step: 5 }, minus, 'minus'],
  ])('%s emits overlimit %s in detail and no change', async (_, props, tap, limit) => {
    const w = make(props)
    await tap(w)
    // emitted() keeps one argument list per event, so this matches a single overlimit with a
    // single argument.
    expect(w.emitted('overlimit')).toEqual([[{ detail: limit }]])
    expect(w.emitted('change')).toBeUndefined()
  })

  // The decimal row needs rounding, since 0.1 + 0.2 is 0.30000000000000004 in floating point. In
  // the last row 0 + 1 = 1 is still under the minimum, so the result is raised to 5 and is not
  // refused.
  it.each([
    ['plus', { value: 4, step: 2, max: 10 }, plus, 6],
    ['minus', { value: 4, step: 2, min: 0 }, minus, 2],
    ['plus with a decimal step', { value: 0.1, step: 0.2, min: 0 }, plus, 0.3],
    ['plus up to nine digits', { value: 999999998, max: 999999999 }, plus, 999999999],
    ['plus from below the minimum', { value: 0, min: 5, max: 50 }, plus, 5],
  ])('%s emits the stepped number in detail', async (_, props, tap, next) => {
    const w = make(props)
    await tap(w)
    expect(w.emitted('change')).toEqual([[{ detail: next }]])
    // the box shows the parent's value until it passes the new one
    expect((w.find('input').element as HTMLInputElement).value).toBe(String(props.value))
    // Plays the parent's part by handing the reported number back; the box moves at this point and
    // not at the tap.
    await w.setProps({ value: next })
    expect((w.find('input').element as HTMLInputElement).value).toBe(String(next))
  })

  it('reports typed text when the entry ends, clamps it to the bounds, and restores an emptied box', async () => {
    const w = make({ value: 3, min: 1, max: 50 })
    const input = w.find('input')
    // The letter is cut while typing, so the box reads 12 at once, yet nothing is reported before
    // blur.
    await input.setValue('12a')
    expect((input.element as HTMLInputElement).value).toBe('12')
    expect(w.emitted('change')).toBeUndefined()
    await input.trigger('blur')
    // Text inside the bounds is reported as the typed string, while 80 is over the maximum of 50
    // and comes back as the number 50. Consumers of change must cope with both types.
    expect(w.emitted('change')).toEqual([[{ detail: '12' }]])
    await input.setValue('80')
    await input.trigger('blur')
    expect(w.emitted('change')?.[1]).toEqual([{ detail: 50 }])
    await input.setValue('')
    await input.trigger('blur')
    // An empty entry reports nothing, so the count stays at 2. The box returns to 3 because this
    // test never passed the reported values back and the prop is still 3.
    expect(w.emitted('change')).toHaveLength(2)
    expect((input.element as HTMLInputElement).value).toBe('3')
  })

  it('with isInputEmit reports every key', async () => {
    const w = make({ value: 3, isInputEmit: true })
    // setValue sets the text and fires input without a blur, so the event seen here comes from the
    // key itself.
    await w.find('input').setValue('34')
    expect(w.emitted('change')).toEqual([[{ detail: '34' }]])
  })

  // The two ways differ in the DOM: disabled switches the box off, while disableInput makes it
  // readonly and says nothing about the buttons.
  it('takes no typing while disabled or with disable-input', () => {
    expect(make({ value: 3, disabled: true }).find('input').attributes('disabled')).toBeDefined()
    expect(make({ value: 4, step: 2, disableInput: true }).find('input').attributes('readonly')).toBeDefined()
  })

  it('puts the caller classes and style strings on the four parts', () => {
    const w = make({
      value: 2,
      customClass: 'custom-box',
      inputClass: 'stepper-input',
      plusClass: 'plus-btn',
      minusClass: 'minus-btn',
      inputWidth: '50px',
      buttonSize: '26px',
      customClassStr: 'z-index: 2',
      inputClassStr: 'color: red',
      plusClassStr: 'border: 0',
      minusClassStr: 'border: 0',
    })
    expect(w.classes()).toContain('custom-box')
    expect(w.find('input').classes()).toContain('stepper-input')
    expect(w.find('.kit-stepper__plus').classes()).toContain('plus-btn')
    expect(w.find('.kit-stepper__minus').classes()).toContain('minus-btn')
    // With caller classes given, the literal names plus-class and minus-class must not turn up on
    // the buttons.
    expect(w.find('.kit-stepper__plus').classes()).not.toContain('plus-class')
    expect(w.find('.kit-stepper__minus').classes()).not.toContain('minus-class')
    // The comparison is exact, so order counts: the sizes come first and the caller's string last.
    // buttonSize also sets the height of the box. The DOM rewrites "border: 0" as "border: 0px".
    expect(w.find('input').attributes('style')).toBe('width: 50px; height: 26px; color: red;')
    expect(w.find('.kit-stepper__plus').attributes('style')).toBe('width: 26px; height: 26px; border: 0px;')
    expect(w.attributes('style')).toBe('z-index: 2;')
  })

  it.each([
    ['minus at the minimum', { value: 1, min: 1, max: 10 }, '.kit-stepper__minus', '.kit-stepper__plus'],
    ['plus at the maximum', { value: 10, min: 1, max: 10 }, '.kit-stepper__plus', '.kit-stepper__minus'],
  ])('keeps the off look of %s under the caller style strings', (_, props, off, live) => {
    // #333 reads back from the DOM as rgb(51, 51, 51), which is the colour compared below.
    const framed = { plusClassStr: 'background-color: #fff; color: #333;', minusClassStr: 'background-color: #fff; color: #333;' }
    const w = make({ ...props, ...framed })
    expect(w.find(off).attributes('aria-disabled')).toBe('true')
    expect((w.find(off).element as HTMLElement).style.color).not.toBe('rgb(51, 51, 51)')
    // Shows that the caller's string does take effect on the live button; without this, the check
    // on the off button would also pass if the strings were ignored altogether.
    expect((w.find(live).element as HTMLElement).style.color).toBe('rgb(51, 51, 51)')
  })

  it('draws both buttons off while disabled, whatever the style strings', () => {
    const w = make({ value: 5, min: 1, max: 10, disabled: true, plusClassStr: 'color: #333', minusClassStr: 'color: #333' })
    for (const part of ['.kit-stepper__minus', '.kit-stepper__plus'])
      expect((w.find(part).element as HTMLElement).style.color).not.toBe('rgb(51, 51, 51)')
  })
})

describe('stepper arithmetic', () => {
  // With the minus sign not allowed, "-1.2.3x" loses its sign, its second dot and its letter and
  // leaves "1.23". When settling against 1 to 10, "" and "." give null for no usable number, "0"
  // and "11" become the numeric bounds 1 and 10, and "7.5" stays a string and is not rounded to
  // the step of 1.
  it('adds without fraction noise, cuts typed text, settles entries', () => {
    expect(addNumber(0.1, 0.2)).toBe(0.3)
    expect(addNumber(1.15, -0.05)).toBe(1.1)
    expect(cleanTyped('-1.2.3x', false)).toBe('1.23')
    expect(cleanTyped('-1.2', true)).toBe('-1.2')
    const b = { min: 1, max: 10, step: 1 }
    expect([settleTyped('', b), settleTyped('.', b), settleTyped('0', b), settleTyped('7.5', b), settleTyped('11', b)]).toEqual([
      null,
      null,
      1,
      '7.5',
      10,
    ])
    // Stepping up from an empty box must give a number too, here 1, and not NaN.
    expect(stepValue('', 'plus', b)).toEqual({ value: 1 })
  })
})
