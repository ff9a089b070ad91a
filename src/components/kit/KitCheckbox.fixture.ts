// Test-page fixture: a consent box passed back on change, a square cart box, and a disabled one.
import { defineComponent, h } from 'vue'
import KitCheckbox from './KitCheckbox.vue'

const CheckboxDemo = defineComponent({
  name: 'CheckboxDemo',
  emits: ['change'],
  data() {
    // The demo owns the state of the first two boxes; the third has a fixed value and no
    // write-back.
    return { agreed: false, all: true }
  },
  render() {
    return h('div', { style: 'display: flex; flex-direction: column; gap: 16px; padding: 16px' }, [
      h(
        KitCheckbox,
        {
          value: this.agreed,
          checkedColor: '#B4282D',
          // The box hands over the flipped value itself, and storing it here feeds it back through
          // the value prop. Without that the prop would keep its old state after a tap.
          onChange: (v: boolean) => {
            this.$emit('change', v)
            this.agreed = v
          },
        },
        () => '我已阅读并同意《用户协议》',
      ),
      h(
        KitCheckbox,
        {
          value: this.all,
          shape: 'square',
          iconSize: 18,
          labelPosition: 'left',
          checkedColor: '#B4282D',
          // Writes to its own field, so the two boxes toggle independently.
          onChange: (v: boolean) => {
            this.$emit('change', v)
            this.all = v
          },
        },
        () => '全选',
      ),
      h(KitCheckbox, { value: true, disabled: true, onChange: (v: boolean) => this.$emit('change', v) }, () => '长期'),
    ])
  },
})

/**
 * The change event carries just the boolean, so the listener cannot tell from it which box was
 * tapped.
 */
export default { component: CheckboxDemo, events: ['change'] }
