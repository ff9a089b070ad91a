// Test-page fixture: a cart-line stepper that passes each change back; bounds and step from `?props=`.
import { defineComponent, h } from 'vue'
import KitStepper from './KitStepper.vue'
import type { Detail, StepperLimit, StepperValue } from './payloads'

const StepperDemo = defineComponent({
  name: 'StepperDemo',
  props: {
    value: { type: Number, default: 2 },
    min: { type: Number, default: 1 },
    max: { type: Number, default: 5 },
    step: { type: Number, default: 1 },
    disabled: { type: Boolean, default: false },
  },
  emits: ['change', 'overlimit'],
  // Vue runs data() once per instance, so value is just the starting quantity; a later change of
  // the prop does not reach the stepper.
  data() {
    return { quantity: this.value as StepperValue }
  },
  render() {
    // Typing is open at the default step of 1 and closed from a step of 2 on, where the quantity
    // moves by the buttons alone.
    return h('div', { style: 'padding: 24px' }, [
      h(KitStepper, {
        value: this.quantity,
        min: this.min,
        max: this.max,
        step: this.step,
        disabled: this.disabled,
        disableInput: this.step > 1,
        inputWidth: '50px',
        buttonSize: '26px',
        customClassStr: 'border: 1px solid #e5e5e5; border-radius: 2px',
        // Storing the detail is what moves the number, because the stepper shows the value it is
        // given. Typed text can arrive as a string, which StepperValue allows for.
        onChange: (e: Detail<StepperValue>) => {
          this.$emit('change', e)
          this.quantity = e.detail
        },
        onOverlimit: (e: Detail<StepperLimit>) => this.$emit('overlimit', e),
      }),
      h('p', { 'data-testid': 'quantity' }, `数量 ${this.quantity}`),
    ])
  },
})

export default { component: StepperDemo, events: ['change', 'overlimit'] }
