// Test-page fixture: the address form's default switch ("1"/"0"), passed back on change,
// and a busy and a disabled switch.
import { defineComponent, h } from 'vue'
import KitSwitch from './KitSwitch.vue'
import type { Detail, SwitchValue } from './payloads'

const SwitchDemo = defineComponent({
  name: 'SwitchDemo',
  props: { checked: { type: String, default: '0' } },
  emits: ['change'],
  // Copied once per instance. It is a string because the switch compares strictly: the number 1
  // would not count as on against "1".
  data() {
    return { value: this.checked as SwitchValue }
  },
  render() {
    return h('div', { style: 'display: flex; flex-direction: column; gap: 16px; padding: 16px' }, [
      h('label', { style: 'display: flex; align-items: center; justify-content: space-between' }, [
        h('span', { id: 'default-label' }, '设置为默认'),
        h(KitSwitch, {
          checked: this.value,
          activeValue: '1',
          inactiveValue: '0',
          activeColor: '#B4282D',
          inactiveColor: '#e3e3e3',
          size: '24px',
          'aria-labelledby': 'default-label',
          // The switch does not move by itself, so storing the detail is what flips it. Without
          // that line it would ask for "1" on each tap and stay off.
          onChange: (e: Detail<SwitchValue>) => {
            this.$emit('change', e)
            this.value = e.detail
          },
        }),
      ]),
      h(KitSwitch, {
        checked: true,
        loading: true,
        ariaLabel: '加载中的开关',
        // The busy and the disabled switch have fixed checked values and ignore taps. Their
        // handlers are still wired to the same event, so a tap that did get through would show up
        // as a change.
        onChange: (e: Detail<SwitchValue>) => this.$emit('change', e),
      }),
      h(KitSwitch, {
        checked: false,
        disabled: true,
        ariaLabel: '不可用的开关',
        onChange: (e: Detail<SwitchValue>) => this.$emit('change', e),
      }),
    ])
  },
})

/**
 * Three switches share this one event, so a change does not tell which of them sent it.
 */
export default { component: SwitchDemo, events: ['change'] }
