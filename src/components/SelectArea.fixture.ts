// Test-page fixture: the region row, holding the chosen names as a screen does.
import { defineComponent, h, type PropType } from 'vue'
import SelectArea from './SelectArea.vue'

const RegionRow = defineComponent({
  name: 'RegionRow',
  props: { value: { type: Array as PropType<string[]>, default: () => [] } },
  emits: ['change'],
  // Copied once at creation: a later choice replaces `names` and leaves the prop's array alone,
  // and a later change of `value` is not followed.
  data() {
    return { names: [...this.value] }
  },
  render() {
    return h('label', { class: 'region-row', style: 'display: block; padding: 0 16px' }, [
      h(SelectArea, {
        value: this.names,
        // The names are stored before the event goes out. SelectArea is drawn from `names`, so
        // without this the row would go on being given the old choice.
        onChange: (names: string[]) => {
          this.names = names
          this.$emit('change', names)
        },
      }),
    ])
  },
})

export default { component: RegionRow, events: ['change'] }
