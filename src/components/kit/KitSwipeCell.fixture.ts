// Test-page fixture: two cart-like rows with a 90 px delete area; asyncClose asks before removing.
import { defineComponent, h } from 'vue'
import KitSwipeCell from './KitSwipeCell.vue'
import KitCell from './KitCell.vue'

const ROWS = [
  { name: 'a', title: '青菜', value: '2 斤' },
  { name: 'b', title: '豆腐', value: '3 块' },
]

export const SwipeSheet = defineComponent({
  name: 'SwipeSheet',
  props: { asyncClose: { type: Boolean, default: false } },
  emits: ['open', 'click', 'close', 'autoClose'],
  // The rows are a copy per instance, so removing one leaves ROWS complete for the next mount.
  data() {
    return { rows: ROWS.slice() }
  },
  // The key ties a cell and its open state to its row, so removing the first row does not hand
  // that state to the second. rightWidth and the width of the button in the right slot are both 90
  // px and have to change together, or the opened area no longer fits the button.
  render() {
    return h(
      'div',
      { class: 'swipe-sheet' },
      this.rows.map((row) =>
        h(
          KitSwipeCell,
          {
            key: row.name,
            ref: `cell-${row.name}`,
            name: row.name,
            rightWidth: 90,
            asyncClose: this.asyncClose,
            'data-row': row.name,
            onOpen: (e: unknown) => this.$emit('open', e),
            onClick: (e: unknown) => this.$emit('click', e),
            onAutoClose: () => this.$emit('autoClose'),
            onClose: (e: unknown) => this.$emit('close', e),
          },
          {
            default: () => h(KitCell, { title: row.title, value: row.value, border: false }),
            right: () =>
              h(
                'button',
                {
                  type: 'button',
                  class: 'swipe-sheet__remove',
                  style: 'width: 90px; height: 100%; border: 0; color: #fff; background: #ee0a24; font-size: 14px',
                  // Compares by identity. Both objects are read through this.rows, so they are the
                  // same reactive object for the same row, and assigning the filtered array
                  // triggers the redraw.
                  onClick: () => {
                    this.rows = this.rows.filter((r) => r !== row)
                  },
                },
                `移除${row.title}`,
              ),
          },
        ),
      ),
    )
  },
})

export default { component: SwipeSheet, events: ['open', 'click', 'close', 'autoClose'] }
