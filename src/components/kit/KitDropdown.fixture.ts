// Test-page fixture: the unit filter's one-menu dropdown over a short list, and a disabled second menu.
import { defineComponent, h, reactive } from 'vue'
import KitDropdown, { type DropdownMenu } from './KitDropdown.vue'

/**
 * An empty value stands for the whole list, and the entry with an empty list can stay empty
 * because it is disabled.
 */
export const UNIT_MENUS: DropdownMenu[] = [
  {
    title: '全部单位',
    list: [
      { text: '全部单位', value: '' },
      { text: '中央厨房', value: '中央厨房' },
      { text: '一号门店', value: '一号门店' },
    ],
  },
  { title: '停用', list: [], disabled: true },
]

export const DropdownSheet = defineComponent({
  name: 'DropdownSheet',
  props: { direction: { type: String as () => 'down' | 'up', default: 'down' } },
  emits: ['change', 'close', 'closed'],
  data() {
    // One slot per entry of UNIT_MENUS, in the same order. The dropdown writes the chosen value
    // into this array itself, so it has to be reactive and no handler here assigns it.
    return { value: reactive(['', '']) as (string | number | boolean | null)[], taps: 0 }
  },
  render() {
    const bar = h(KitDropdown, {
      ref: 'dropdown',
      options: UNIT_MENUS,
      value: this.value,
      direction: this.direction,
      onChange: (e: unknown) => this.$emit('change', e),
      onClose: () => this.$emit('close'),
      onClosed: () => this.$emit('closed'),
    })
    // An empty first slot is falsy and therefore reads as '全部单位'.
    const below = h('div', { style: 'padding: 16px' }, [
      h('p', null, `已选：${this.value[0] || '全部单位'}`),
      h(
        'button',
        {
          type: 'button',
          onClick: () => {
            // The count rises when a tap reaches this button, so its text tells whether something
            // lay over it.
            this.taps += 1
          },
        },
        `计数 ${this.taps}`,
      ),
    ])
    // An upward panel needs room above the bar, hence the padding and the reversed order.
    const up = this.direction === 'up'
    return h('div', { style: up ? 'padding-top: 500px' : '' }, up ? [below, bar] : [bar, below])
  },
})

export default { component: DropdownSheet, events: ['change', 'close', 'closed'] }
